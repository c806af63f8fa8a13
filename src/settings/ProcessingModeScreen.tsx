/*
 * Presents the processing modes as cards and hands the choice back through navigation. The stored
 * mode is only read here, to decide which card is marked. A tap closes the route with the card's
 * key, and storing that key is left to the opener, SettingsScreenState.chooseProcessingMode, which
 * changes nothing when the page ends without one.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useIsDarkMode } from '../core/theme';
import { appSettings } from '../store/SettingsStore';
import { usePageRoute } from '../ui/NavigationHost';
import { scaled } from '../ui/scale';
import { isMarkedMode, processingModeCards } from './processingModeCards';
import { SettingsPageHeader } from './SettingsPageHeader';
import './settings.css';

/** Shows the four modes with the stored one marked; closes with the key of the tapped card. */
export function ProcessingModeScreen() {
  const route = usePageRoute();
  // Affects only the icon of unmarked cards; the marked one has the same colour in both themes.
  const dark = useIsDarkMode();
  // Read on every render, so that a mode stored while the page is open shows at once.
  const storedMode = appSettings().viewerMode;

  return (
    <IonPage className="processing-mode-screen">
      <SettingsPageHeader title="检查图像处理模式" />
      <IonContent className="settings-content">
        <ul className="mode-cards" aria-label="检查图像处理模式">
          {processingModeCards.map((card) => {
            // Decides the icon, its colour, its test id and aria-pressed together, so they cannot
            // disagree. The icon is hidden from screen readers, which leaves aria-pressed to tell
            // them which card is chosen.
            const marked = isMarkedMode(card, storedMode);
            return (
              <li key={card.key} className="mode-card-item">
                <button
                  type="button"
                  className="mode-card"
                  data-testid={'mode-' + card.key}
                  aria-pressed={marked}
                  onClick={() => route.close(card.key)}
                >
                  <IonIcon
                    icon={marked ? radioButtonOn : radioButtonOff}
                    className="mode-card-mark"
                    data-testid={marked ? 'mode-mark-on' : 'mode-mark-off'}
                    aria-hidden="true"
                    style={{
                      color: marked ? '#00998c' : dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.12)',
                    }}
                  />
                  <span className="mode-card-text">
                    <span className="mode-card-title" style={{ fontSize: scaled(17) }}>
                      {card.title}
                    </span>
                    <span className="mode-card-description" style={{ fontSize: scaled(15) }}>
                      {card.description}
                    </span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </IonContent>
    </IonPage>
  );
}
