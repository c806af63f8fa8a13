import type { ComponentProps } from 'react';
import { IonSearchbar } from '@ionic/react';
import { builtInTexts } from '../core/theme';

/** Ionic's search bar with its built-in texts in Chinese (Ionic has no locale bundle). */
export function AppSearchbar(props: ComponentProps<typeof IonSearchbar>) {
  return <IonSearchbar placeholder={builtInTexts.search} cancelButtonText={builtInTexts.cancel} {...props} />;
}
