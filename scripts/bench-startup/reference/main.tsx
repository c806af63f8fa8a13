// The floor the start-up benchmark compares the app with: a bare Ionic React page of the same
// versions, with the same Ionic style sheets, painting one logo and one line of text.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';
import logo from '../../../src/images/korvi.svg';

setupIonicReact();

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <img src={logo} alt="logo" data-testid="reference-logo" style={{ width: 160 }} />
        <p>A bare Ionic React page</p>
      </IonContent>
    </IonPage>
  </IonApp>,
);
