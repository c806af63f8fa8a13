import type { PointerEvent as ReactPointerEvent } from 'react';

export interface PanHandlers {
  start(): void;
  update(dx: number, dy: number): void;
  end(): void;
}

/**
 * Raw pointer events to pan calls, with each move's movement since that pointer's previous
 * event. A gesture recogniser would hold back the first moves until its threshold and so change
 * both the movement and the acceleration; here every event counts, and movement of a move the
 * viewer drops is lost with it rather than added to the next.
 */
export function framePointerHandlers(pan: PanHandlers) {
  const last = new Map<number, { x: number; y: number }>();
  const finish = (event: ReactPointerEvent<HTMLElement>) => {
    if (!last.delete(event.pointerId)) return;
    pan.end();
  };
  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      last.set(event.pointerId, { x: event.clientX, y: event.clientY });
      event.currentTarget.setPointerCapture?.(event.pointerId);
      pan.start();
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      const previous = last.get(event.pointerId);
      if (!previous) return;
      last.set(event.pointerId, { x: event.clientX, y: event.clientY });
      pan.update(event.clientX - previous.x, event.clientY - previous.y);
    },
    onPointerUp: finish,
    onPointerCancel: finish,
  };
}
