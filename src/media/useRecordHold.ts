import { useEffect, useRef, type PointerEvent } from 'react';
import { RecordHold, type RecordHoldHandlers } from './recordHold';

/**
 * Binds the record button's pointer events to the long press. The pointer is captured, so the
 * finger keeps reporting while it slides up over the overlay or off the button.
 */
export function useRecordHold(handlers: RecordHoldHandlers) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const hold = useRef<RecordHold | null>(null);
  hold.current ??= new RecordHold({
    onPress: () => latest.current.onPress(),
    onMove: (y) => latest.current.onMove(y),
    onRelease: () => latest.current.onRelease(),
  });
  useEffect(() => () => hold.current?.dispose(), []);

  const lifted = (e: PointerEvent<HTMLElement>) => hold.current?.up(e.pointerId);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.button !== 0) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      hold.current?.down(e.pointerId);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => hold.current?.move(e.pointerId, e.clientY),
    onPointerUp: lifted,
    // The system took the pointer away (a call, a gesture of its own): the finger is gone.
    onPointerCancel: lifted,
    // A held finger must not open the web view's text menu, nor, when lifted, tap whatever the
    // hold brought up under it (the microphone question's barrier would close at once).
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    onTouchEnd: (e: React.TouchEvent) => e.preventDefault(),
  };
}
