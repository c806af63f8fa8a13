/*
 * Turns the list from featureIntroSections into titled blocks of text on one scrolling page. The
 * list is built from the configured support phone number on each render, and a section's title is
 * also its React key and accessible name, so no two sections may share a title.
 */
import { IonContent, IonPage } from '@ionic/react';
import { buildConfig } from '../core/config';
import { useBottomInset } from '../ui/safeArea';
import { scaled } from '../ui/scale';
import { featureIntroSections } from './featureIntroSections';
import { MakerNotice } from './MakerNotice';
import { SettingsPageHeader } from './SettingsPageHeader';
import './settings.css';

/** The help page: one section per area of the app, then the maker's notice. */
export function FeatureIntroScreen() {
  // Replaces the fixed gap under the notice instead of adding to it: an inset of 34 gives 34, and
  // an inset of 0 falls back to 20.
  const bottomInset = useBottomInset();
  const config = buildConfig();

  return (
    <IonPage className="feature-intro-screen">
      <SettingsPageHeader title="功能介绍" />
      <IonContent className="info-content">
        {featureIntroSections(config.supportPhone).map((section) => (
          <section key={section.title} className="intro-section" aria-label={section.title}>
            <h2 className="intro-title" style={{ fontSize: scaled(21) }}>
              {section.title}
            </h2>
            <p className="intro-text" style={{ fontSize: scaled(16) }}>
              {section.text}
            </p>
            <div className="intro-divider" />
          </section>
        ))}
        <MakerNotice text={config.makerNotice} bottomSpace={bottomInset > 0 ? bottomInset : 20} />
      </IonContent>
    </IonPage>
  );
}
