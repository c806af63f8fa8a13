import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { platform } from '../platform';
import { usePageRoute } from './NavigationHost';

/** The app bar's back button: closes this page, as the system back action would. */
export function PageBackButton() {
  const route = usePageRoute();
  const ios = platform().device.os === 'ios';
  return (
    <IonButton aria-label="返回" data-testid="page-back" onClick={() => route.close()}>
      <IonIcon slot="icon-only" icon={ios ? chevronBack : arrowBack} />
    </IonButton>
  );
}
