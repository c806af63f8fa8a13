import { useRef, useState, type PointerEvent, type RefObject } from 'react';

/** Movement before a press counts as a slide (or a scroll) rather than a tap. */
export const SLIDE_SLOP = 8;

/** Share of its width a dismissible row must travel for a full swipe, which dismisses it. */
export const FULL_SWIPE_SHARE = 0.75;

export type SlideRest = 'open' | 'closed' | 'dismissed';

/**
 * One press on a row that slides to the left to reveal an action `extent` pixels wide at its
 * right end. Only positions count, never how many moves arrived or when: a busy phone delivers
 * few, late and coalesced moves, and its release may come before any move showed a slide.
 */
export class SlideGesture {
  private sliding = false;
  private scrolling = false;
  private offset: number;

  constructor(
    private readonly startX: number,
    private readonly startY: number,
    private readonly extent: number,
    /** where the row rests when the press begins: 0 closed, -extent open */
    private readonly base: number,
    /** the row's width when a full swipe dismisses it; otherwise the slide stops at the action */
    private readonly dismissWidth?: number,
  ) {
    this.offset = base;
  }

  /** True once the press has become a slide: the click that ends it is not a tap. */
  get slid(): boolean {
    return this.sliding;
  }

  /** The row's offset for the finger at (x, y), or undefined while the press is no slide. */
  move(x: number, y: number): number | undefined {
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (!this.sliding && !this.scrolling) {
      if (Math.abs(dy) >= SLIDE_SLOP && Math.abs(dy) > Math.abs(dx)) this.scrolling = true;
      else if (Math.abs(dx) >= SLIDE_SLOP) this.sliding = true;
    }
    if (!this.sliding) return undefined;
    const furthest = this.dismissWidth !== undefined ? Math.max(this.dismissWidth, this.extent) : this.extent;
    this.offset = Math.max(-furthest, Math.min(0, this.base + dx));
    return this.offset;
  }

  /**
   * Where the row comes to rest when the finger lifts at (x, y), or at its last move when no
   * position comes with the end: open, closed, dismissed (a full swipe of a dismissible row), or
   * undefined when the press was a tap or a scroll.
   */
  release(x?: number, y?: number): SlideRest | undefined {
    if (x !== undefined && y !== undefined) this.move(x, y);
    if (!this.sliding) return undefined;
    if (this.dismissWidth !== undefined && this.offset <= -this.dismissWidth * FULL_SWIPE_SHARE) return 'dismissed';
    return this.offset < -this.extent / 2 ? 'open' : 'closed';
  }
}

export interface SlideGestureBinding {
  /** the row's offset in pixels while a finger slides it; null when it rests */
  dragOffset: number | null;
  handlers: {
    onPointerDown: (e: PointerEvent) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: (e: PointerEvent) => void;
    onPointerCancel: (e: PointerEvent) => void;
  };
  /** True once after a press that slid: the click that follows it is no tap. */
  takeSlid: () => boolean;
}

/**
 * The pointer handling of a slide row, for its moving part. `share` is the part of the row's
 * width the action takes; `onRest` hears where a slide left the row; a `dismissible` row can be
 * swiped on past its action to be dismissed.
 */
export function useSlideGesture(
  rowRef: RefObject<HTMLElement | null>,
  share: number,
  open: boolean,
  onRest: (rest: SlideRest) => void,
  dismissible = false,
): SlideGestureBinding {
  const press = useRef<{ gesture: SlideGesture; pointerId: number } | null>(null);
  const slid = useRef(false);
  const [dragOffset, setDragOffset] = useState<number | null>(null);

  const end = (e: PointerEvent, withPosition: boolean) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    // a cancelled press carries no position of its own
    const rest = withPosition ? p.gesture.release(e.clientX, e.clientY) : p.gesture.release();
    if (rest === undefined) return;
    slid.current = true;
    setDragOffset(null);
    onRest(rest);
  };

  return {
    dragOffset,
    handlers: {
      onPointerDown: (e) => {
        if (e.button !== 0) return;
        const width = rowRef.current?.clientWidth ?? 0;
        const extent = width * share;
        press.current = {
          gesture: new SlideGesture(e.clientX, e.clientY, extent, open ? -extent : 0, dismissible ? width : undefined),
          pointerId: e.pointerId,
        };
        slid.current = false;
      },
      onPointerMove: (e) => {
        const p = press.current;
        if (!p || p.pointerId !== e.pointerId) return;
        const wasSliding = p.gesture.slid;
        const offset = p.gesture.move(e.clientX, e.clientY);
        if (offset === undefined) return;
        if (!wasSliding) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        setDragOffset(offset);
      },
      onPointerUp: (e) => end(e, true),
      onPointerCancel: (e) => end(e, false),
    },
    takeSlid: () => {
      const was = slid.current;
      slid.current = false;
      return was;
    },
  };
}
