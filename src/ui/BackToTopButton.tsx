import type { RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { ease } from './curves';
import './tiles.css';

export const BACK_TO_TOP_GLIDE_MS = 300;

/** Glides the element to the top along the ease curve, or jumps there. */
export function scrollToTop(el: HTMLElement, animated: boolean): void {
  const from = el.scrollTop;
  if (!animated || from === 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = 0;
    return;
  }
  const start = performance.now();
  requestAnimationFrame(function step(now) {
    const t = Math.min(1, (now - start) / BACK_TO_TOP_GLIDE_MS);
    el.scrollTop = from * (1 - ease(t));
    if (t < 1) requestAnimationFrame(step);
  });
}

/**
 * Lies over its list, bottom right. It fades in when shown and goes at once when hidden
 * (taking no taps while hidden). It stays built while hidden: its icon is a custom element that
 * parses its picture as it is built, and building it as a fling passed the offset cost frames.
 */
export function BackToTopButton(props: {
  scrollRef: RefObject<HTMLElement | null>;
  visible: boolean;
  animated: boolean;
}) {
  return (
    <button
      type="button"
      className={'back-to-top' + (props.visible ? '' : ' hidden')}
      aria-label="回到顶部"
      onClick={() => {
        const el = props.scrollRef.current;
        if (el) scrollToTop(el, props.animated);
      }}
    >
      <IonIcon icon={arrowUp} style={{ fontSize: 22 }} aria-hidden="true" />
    </button>
  );
}
