import { ChangeNotifier } from '../../core/ChangeNotifier';

export interface Announcement {
  readonly id: number;
  readonly text: string;
}

/**
 * Messages for the screen reader, read out by an aria-live region. Each message is a new node
 * so that two announcements in a row (start, then end) are both read.
 */
export class Announcer extends ChangeNotifier {
  private nextId = 1;
  messages: readonly Announcement[] = [];

  announce(text: string): void {
    // Only the latest few matter; older nodes have been read already.
    this.messages = [...this.messages, { id: this.nextId++, text }].slice(-4);
    this.notify();
  }
}
