import { ChangeNotifier } from './ChangeNotifier';

/**
 * The elements the app draws over its pages right now: pages on their way in or out, dialogs,
 * sheets, menus, toasts. A view drawn by the phone above the app's whole page (the local
 * viewers' native web view) reads them to keep out of their way; nothing else needs them.
 */
class AppLayerList extends ChangeNotifier {
  private shown: Element[] = [];

  get elements(): readonly Element[] {
    return this.shown;
  }

  /** Adds a layer that is on screen; the function returned takes it away again. */
  add(element: Element): () => void {
    this.shown = [...this.shown, element];
    this.notify();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.shown = this.shown.filter((e) => e !== element);
      this.notify();
    };
  }
}

export const AppLayers = new AppLayerList();
