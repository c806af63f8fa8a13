import { ChangeNotifier } from '../core/ChangeNotifier';

/** The slide rows of one list share it: opening a row closes the one that was open. */
export class SlideController extends ChangeNotifier {
  openKey: string | undefined;

  open(key: string): void {
    if (this.openKey === key) return;
    this.openKey = key;
    this.notify();
  }

  close(): void {
    if (this.openKey === undefined) return;
    this.openKey = undefined;
    this.notify();
  }

  /** A row that left the list is open no more, without disturbing another row opened since. */
  forget(key: string): void {
    if (this.openKey === key) this.close();
  }
}
