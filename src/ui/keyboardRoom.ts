import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from 'react';
import { platform } from '../platform';
import { KEYBOARD_CLOSED, type KeyboardState } from '../platform/keyboard';
import { revealFocusedField } from './revealFocusedField';

export function useKeyboard(): KeyboardState {
  const keyboard = platform().keyboard;
  return useSyncExternalStore(
    keyboard.subscribe,
    () => keyboard.state,
    () => KEYBOARD_CLOSED,
  );
}

/**
 * A frame that makes room for the on-screen keyboard only while `makesRoom` is true. Then its
 * content ends above the keyboard and the focused field inside is scrolled into view. Otherwise
 * the keyboard lies over the content, which keeps the height it had without a keyboard even
 * where the system shrinks the whole page (Android), so nothing in it is laid out again.
 */
export function useKeyboardRoom(makesRoom: boolean): {
  ref: RefObject<HTMLDivElement | null>;
  style: CSSProperties;
} {
  const keyboard = useKeyboard();
  const ref = useRef<HTMLDivElement>(null);
  const heightWithoutKeyboard = useRef(0);

  useLayoutEffect(() => {
    if (!keyboard.open && ref.current) heightWithoutKeyboard.current = ref.current.clientHeight;
  });

  useEffect(() => {
    const keyboardService = platform().keyboard;
    keyboardService.setResizesPage(makesRoom);
    // Every other screen lets the system make room, as a phone does by default.
    return () => keyboardService.setResizesPage(true);
  }, [makesRoom]);

  const revealing = makesRoom && keyboard.open;
  // Once the room is made, and again after the system has resized the page for the keyboard or
  // another field has taken the focus.
  useLayoutEffect(() => {
    if (revealing) revealFocusedField(ref.current);
  }, [revealing, keyboard.overlap]);
  useEffect(() => {
    const frame = ref.current;
    if (!revealing || !frame) return;
    let pending = 0;
    const revealSoon = () => {
      cancelAnimationFrame(pending);
      pending = requestAnimationFrame(() => revealFocusedField(frame));
    };
    window.addEventListener('resize', revealSoon);
    frame.addEventListener('focusin', revealSoon);
    return () => {
      cancelAnimationFrame(pending);
      window.removeEventListener('resize', revealSoon);
      frame.removeEventListener('focusin', revealSoon);
    };
  }, [revealing]);

  let style: CSSProperties = {};
  if (makesRoom) style = { paddingBottom: keyboard.overlap };
  else if (keyboard.open && heightWithoutKeyboard.current > 0)
    style = { height: heightWithoutKeyboard.current };
  return { ref, style };
}
