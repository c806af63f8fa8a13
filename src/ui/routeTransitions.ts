import { createAnimation, getConfig, type Animation } from '@ionic/react';
import type { RouteKind } from '../core/navigation';
import type { OsKind } from '../platform/device';
import { EASE_CSS as EASE } from './curves';


export interface TransitionSpec {
  durationMs: number;
  easing: string;
  /** Which part of the layer moves: the whole layer, or only the body above the barrier. */
  target: 'layer' | 'body';
  keyframes: { property: string; from: string | number; to: string | number }[];
}

/** The timing and movement of each route kind; the numbers are the design's. */
export function transitionFor(kind: RouteKind, os: OsKind): TransitionSpec {
  switch (kind) {
    case 'logon':
      return {
        durationMs: 300,
        easing: EASE,
        target: 'layer',
        keyframes: [{ property: 'transform', from: 'translateY(100%)', to: 'translateY(0)' }],
      };
    case 'fade':
      return { durationMs: 300, easing: 'linear', target: 'layer', keyframes: [{ property: 'opacity', from: 0, to: 1 }] };
    case 'dialog':
      return { durationMs: 150, easing: 'ease-out', target: 'layer', keyframes: [{ property: 'opacity', from: 0, to: 1 }] };
    case 'sheet':
      return {
        durationMs: 250,
        easing: 'cubic-bezier(0.2, 0, 0, 1)',
        target: 'body',
        keyframes: [{ property: 'transform', from: 'translateY(100%)', to: 'translateY(0)' }],
      };
    case 'page':
      // Ionic's own page transitions: a slide from the right on iOS, a short rise on Android.
      return os === 'ios'
        ? {
            durationMs: 400,
            easing: 'cubic-bezier(0.32, 0.72, 0, 1)',
            target: 'layer',
            keyframes: [{ property: 'transform', from: 'translateX(100%)', to: 'translateX(0)' }],
          }
        : {
            durationMs: 280,
            easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)',
            target: 'layer',
            keyframes: [
              { property: 'transform', from: 'translateY(40px)', to: 'translateY(0)' },
              { property: 'opacity', from: 0.01, to: 1 },
            ],
          };
  }
}

/** No animations under jsdom (no Web Animations) or when the app is set up without them. */
export function transitionsEnabled(): boolean {
  if (typeof document === 'undefined' || typeof document.body?.animate !== 'function') return false;
  return getConfig()?.getBoolean('animated', true) !== false;
}

export function buildTransition(transition: TransitionSpec, el: HTMLElement, direction: 'in' | 'out'): Animation {
  const animation = createAnimation()
    .addElement(el)
    .duration(transition.durationMs)
    .easing(transition.easing)
    .fill('both')
    .direction(direction === 'in' ? 'normal' : 'reverse');
  for (const k of transition.keyframes) animation.fromTo(k.property, k.from, k.to);
  return animation;
}
