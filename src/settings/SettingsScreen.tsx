import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward, serverOutline } from 'ionicons/icons';
import { PageBackButton } from '../ui/PageBackButton';
import { useScreenState } from '../core/useScreenState';
import { scaled } from '../ui/scale';
import { SettingsScreenState } from './SettingsScreenState';
import './settings.css';

export function SettingsScreen() {
  const state = useScreenState(() => new SettingsScreenState());

  return (
    <IonPage className="settings-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle style={{ fontSize: scaled(21) }}>设置</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-content">
        <div className="settings-group">
          <button type="button" className="settings-row" onClick={() => state.openPlatformAccounts()}>
            <IonIcon icon={serverOutline} className="settings-row-icon" />
            <span className="settings-row-text">
              <span className="settings-row-title" style={{ fontSize: scaled(17) }}>
                平台账户管理
              </span>
              <span className="settings-row-subtitle" style={{ fontSize: scaled(15) }}>
                当前登录: {state.platformAddressText}
              </span>
            </span>
            <IonIcon icon={chevronForward} className="settings-row-chevron" />
          </button>
        </div>
        <div className="settings-group settings-logout-group">
          <button type="button" className="settings-row settings-logout" onClick={() => state.logOut()}>
            <span style={{ fontSize: scaled(18) }}>退出登录</span>
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
