import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { platform } from '../platform';
import { usePageRoute } from './NavigationHost';

interface PageBackButtonProps {
  /**
   * A page with a leave guard runs the guard itself; without this the button closes the page
   * at once, unasked, as an explicit close does.
   */
  onBack?: () => void;
}

/** The app bar's back button. */
export function PageBackButton({ onBack }: PageBackButtonProps) {
  const route = usePageRoute();
  const ios = platform().device.os === 'ios';
  return (
    <IonButton aria-label="返回" data-testid="page-back" onClick={() => (onBack ? onBack() : route.close())}>
      <IonIcon slot="icon-only" icon={ios ? chevronBack : arrowBack} />
    </IonButton>
  );
}
