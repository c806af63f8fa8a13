import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import logo from '../images/korvi.svg';
import { scaled } from '../ui/scale';
import { buildConfig } from '../core/config';
import { SplashScreenState } from './SplashScreenState';
import { useIsDarkMode } from '../core/theme';
import { useNotifier } from '../core/useNotifier';
import './splash.css';

export function SplashScreen() {
  const [state] = useState(() => new SplashScreenState());
  useNotifier(state);
  const dark = useIsDarkMode();

  useEffect(() => {
    // after the first frame has been drawn
    const frame = requestAnimationFrame(() => {
      void state.autoLogon({ width: window.innerWidth, devicePixelRatio: window.devicePixelRatio });
    });
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // The state outlives a re-mount in development's strict mode; only a real close ends its timer.
  useEffect(() => () => state.dispose(), [state]);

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
