/** How long the record button must be held before a recording starts; a shorter touch is a tap. */
export const RECORD_HOLD_MS = 500;

export interface RecordHoldHandlers {
  onPress(): void;
  /** y: the finger's position in the page, growing downwards */
  onMove(y: number): void;
  onRelease(): void;
}

/**
 * The long press of the record button, from one pointer's events: the press after the hold
 * time, every move while it stays down, the release when it is lifted or the system takes it
 * away (a cancelled pointer must not leave the microphone on). A tap does nothing, and a second
 * finger is not followed.
 */
export class RecordHold {
  private pointer: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private held = false;

  constructor(private readonly handlers: RecordHoldHandlers) {}

  down(pointerId: number): void {
    if (this.pointer !== undefined) return;
    this.pointer = pointerId;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.held = true;
      this.handlers.onPress();
    }, RECORD_HOLD_MS);
  }

  move(pointerId: number, y: number): void {
    if (pointerId === this.pointer && this.held) this.handlers.onMove(y);
  }

  /** The finger is lifted, or the pointer was cancelled. */
  up(pointerId: number): void {
    if (pointerId !== this.pointer) return;
    const held = this.held;
    this.end();
    if (held) this.handlers.onRelease();
  }

  /** The view is going: a timer still running must not press a button that is gone. */
  dispose(): void {
    this.end();
  }

  private end(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pointer = undefined;
    this.held = false;
  }
}
