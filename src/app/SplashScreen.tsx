/*
 * Draws the start-up page as three stacked bands, with the logo in the middle one and the
 * configured notice in the last. The logo's opacity comes from the state object, which starts it
 * at 0 and raises it to 1 when its start() runs; the same object decides which screen opens next.
 */
import { IonContent, IonPage } from '@ionic/react';
import logo from '../images/korvi.svg';
import { scaled } from '../ui/scale';
import { buildConfig } from '../core/config';
import { SplashScreenState } from './SplashScreenState';
import { useIsDarkMode } from '../core/theme';
import { useScreenState } from '../core/useScreenState';
import './splash.css';

export function SplashScreen() {
  const state = useScreenState(() => new SplashScreenState());
  // Picks the page colour, which reaches IonContent through its --background custom property;
  // React's style type lacks such names, hence the cast.
  const dark = useIsDarkMode();

  return (
    <IonPage className="splash-screen">
      <IonContent style={{ '--background': dark ? '#28282a' : '#00998c' } as React.CSSProperties}>
        <div className="splash-bands">
          <div className="splash-band" />
          <div className="splash-band splash-logo-band">
            <img
              src={logo}
              alt="Vexa"
              data-testid="splash-logo"
              style={{ width: scaled(160), opacity: state.logoOpacity }}
              className="splash-logo"
            />
          </div>
          <div className="splash-band splash-notice-band">
            <div className="splash-notice" style={{ fontSize: scaled(11) }}>
              {buildConfig().splashNotice}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
