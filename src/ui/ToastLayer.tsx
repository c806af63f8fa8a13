import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Toast } from './toast';
import { argb } from '../core/colour';
import { useNotifier } from '../core/useNotifier';
import { controlsToKeepClear, followPresses, toastShift } from './toastClearance';
import { appLayerRef } from './useAppLayer';
import './toast.css';

/** Draws the toast on screen, above every page and dialog. Its sizes ignore uiScale. */
export function ToastLayer() {
  useNotifier(Toast);
  const entry = Toast.showing ? Toast.current : undefined;
  const boxRef = useRef<HTMLDivElement | null>(null);
  // measured here, and counted as a layer over the pages while it shows
  const toastBoxRef = useCallback((element: HTMLDivElement | null) => {
    boxRef.current = element;
    return appLayerRef(element);
  }, []);
  const [shift, setShift] = useState(0);
  const [presses, pressed] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => followPresses(pressed), []);

  // Measured where the toast would sit unmoved, then moved off the controls it would cover.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) {
      setShift(0);
      return;
    }
    const rect = box.getBoundingClientRect();
    const unmoved = { top: rect.top - shift, bottom: rect.bottom - shift, left: rect.left, right: rect.right };
    setShift(toastShift(unmoved, controlsToKeepClear(), window.innerHeight));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry?.id, presses]);

  if (!entry) return null;
  return (
    <div className={`toast-layer toast-${entry.placement}`}>
      <div className="toast-row" style={shift ? { transform: `translateY(${shift}px)` } : undefined}>
        <div
          key={entry.id}
          ref={toastBoxRef}
          className="toast-box"
          role="status"
          style={{
            background: argb(entry.style.background),
            color: argb(entry.style.textColour),
            borderRadius: entry.style.radius,
          }}
        >
          {entry.text}
        </div>
      </div>
    </div>
  );
}
