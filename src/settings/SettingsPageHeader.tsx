import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { PageBackButton } from '../ui/PageBackButton';
import { scaled } from '../ui/scale';

/** The app bar of the settings pages: the back button and the page's title. */
export function SettingsPageHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <PageBackButton />
        </IonButtons>
        <IonTitle style={{ fontSize: scaled(21) }}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
