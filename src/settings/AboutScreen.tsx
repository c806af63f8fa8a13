/*
 * Draws the about page and keeps no logic of its own: the version line, phone number and maker's
 * notice come from one AboutScreenState, and each tap is handed back to it. The state then opens
 * another page, starts a call or writes to the log. Those three texts are read-only fields set
 * when the state is built, so they stay the same for as long as that state lives.
 */
import type { ReactNode } from 'react';
import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import { useScreenState } from '../core/useScreenState';
import logoIcon from '../images/korvi_icon.svg';
import { useBottomInset } from '../ui/safeArea';
import { scaled } from '../ui/scale';
import { AboutScreenState } from './AboutScreenState';
import { MakerNotice } from './MakerNotice';
import { SettingsPageHeader } from './SettingsPageHeader';
import './settings.css';

/**
 * One tappable line of the list. IonRippleEffect finds the element whose presses it answers by the
 * ion-activatable class, so the class and the ripple must stay together.
 */
function AboutRow(props: {
  id: string;
  title: string;
  /**
   * Goes to the button's own hidden attribute: the element is still created, with its test id and
   * handler, instead of being left out of the tree.
   */
  hidden?: boolean;
  /**
   * Placed inside the button after the title, so a tap on it counts as a tap on the row, as with
   * the phone number.
   */
  trailing?: ReactNode;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="about-row ion-activatable"
      data-testid={props.id}
      hidden={props.hidden}
      onClick={props.onTap}
    >
      <span className="about-row-title" style={{ fontSize: scaled(17) }}>
        {props.title}
      </span>
      {props.trailing}
      <IonRippleEffect />
    </button>
  );
}

export function AboutScreen() {
  const state = useScreenState(() => new AboutScreenState());
  // Added to a fixed 20 pixels under the notice: an inset of 34 gives 54, and no inset gives 20.
  const bottomInset = useBottomInset();

  return (
    <IonPage className="about-screen">
      <SettingsPageHeader title="关于" />
      <IonContent className="settings-content">
        <div className="about-column">
          <img
            className="about-logo"
            src={logoIcon}
            alt=""
            style={{ width: scaled(96), marginTop: scaled(40), marginBottom: scaled(20) }}
          />
          <div className="about-name" style={{ fontSize: scaled(22) }}>
            Vexa云影像
          </div>
          <div className="about-version" data-testid="about-version" style={{ fontSize: scaled(15) }}>
            {state.versionLine}
          </div>
          <div className="about-rows-block" style={{ marginTop: scaled(40) }}>
            <div className="about-rows">
              <div className="about-divider-full" />
              <AboutRow id="about-feature-intro" title="功能介绍" onTap={() => state.openFeatureIntro()} />
              <div className="about-divider" hidden />
              <AboutRow
                id="about-update-check"
                title="检查更新"
                hidden
                onTap={() => state.logUpdateCheck()}
              />
              <div className="about-divider" />
              <AboutRow id="about-release-notes" title="更新记录" onTap={() => state.openReleaseNotes()} />
              <div className="about-divider" />
              <AboutRow
                id="about-contact"
                title="联系我们"
                onTap={() => state.callSupportLine()}
                trailing={
                  <span className="about-phone" data-testid="about-phone" style={{ fontSize: scaled(14) }}>
                    {state.supportPhoneDisplay}
                  </span>
                }
              />
              <div className="about-divider-full" />
            </div>
            <MakerNotice text={state.makerNotice} bottomSpace={bottomInset + 20} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
