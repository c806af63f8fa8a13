/*
 * Lists the release notes for the system the app is running on. The screen asks releaseEntries for
 * that system's entries, passing the configured support phone number along, and draws them in the
 * order received, so any sorting has to happen there.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { buildConfig } from '../core/config';
import { useIsDarkMode } from '../core/theme';
import { platform } from '../platform';
import { scaled } from '../ui/scale';
import { releaseEntries, type ReleaseEntry } from './releaseNotes';
import { SettingsPageHeader } from './SettingsPageHeader';
import './settings.css';

/**
 * Gets dark from the screen instead of calling useIsDarkMode itself, so the theme is looked up
 * once for the whole list. It sets only the tint of the header band.
 */
function ReleaseNoteEntry({ entry, dark }: { entry: ReleaseEntry; dark: boolean }) {
  return (
    <li className="release-entry" data-testid="release-entry">
      <div
        className="release-header"
        style={{ background: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.12)' }}
      >
        <IonIcon
          icon={documentTextOutline}
          className="release-icon"
          style={{ fontSize: scaled(20) }}
          aria-hidden="true"
        />
        <span className="release-date" style={{ fontSize: scaled(17) }}>
          {entry.date}
        </span>
        <span className="release-version" style={{ fontSize: scaled(15) }}>
          {entry.version}
        </span>
      </div>
      <p className="release-note" style={{ fontSize: scaled(16) }}>
        {entry.note}
      </p>
    </li>
  );
}

/** The versions of the running system, newest first, each with what it changed. */
export function ReleaseNotesScreen() {
  const dark = useIsDarkMode();
  // Version and date joined make the React key below, so two entries may share a version or a
  // date, but not both.
  const entries = releaseEntries(platform().device.os, buildConfig().supportPhone);

  return (
    <IonPage className="release-notes-screen">
      <SettingsPageHeader title="更新历史记录" />
      <IonContent className="info-content">
        <ul className="release-list" aria-label="更新历史记录">
          {entries.map((entry) => (
            <ReleaseNoteEntry key={entry.version + entry.date} entry={entry} dark={dark} />
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
