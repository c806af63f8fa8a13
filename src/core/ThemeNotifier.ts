import { ChangeNotifier } from './ChangeNotifier';

/**
 * Tells the app root that the theme setting has changed. It carries no data: the root reads
 * the setting again from AppGlobals.appSettings when it hears the notification.
 */
export class ThemeNotifier extends ChangeNotifier {
  override notify(): void {
    super.notify();
  }
}
