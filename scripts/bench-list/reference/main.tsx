// The list benchmark's floor: 1,000 plain rows in a bare Ionic React page of the app's own
// versions, in a scrolling element of the same kind as the app's list. Whatever the app's list
// costs beyond this page is the app's own.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

const ROWS = 1000;
// Short rows keep the reference passes brief: each frame still brings the same area of new rows.
const ROW_HEIGHT = 48;

setupIonicReact({ mode: 'md' });

function ReferenceList() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Reference</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false}>
          <div className="reference-scroll" style={{ height: '100%', overflowY: 'auto' }}>
            {Array.from({ length: ROWS }, (_, i) => (
              <div
                key={i}
                className="reference-row"
                style={{
                  height: ROW_HEIGHT,
                  boxSizing: 'border-box',
                  padding: 8,
                  borderBottom: '1px solid #ddd',
                }}
              >
                <div style={{ fontWeight: 'bold' }}>Row {i + 1}</div>
                <div>A plain line of text</div>
              </div>
            ))}
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<ReferenceList />);
