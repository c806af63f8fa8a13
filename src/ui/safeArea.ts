import { useSyncExternalStore } from 'react';

let probe: HTMLElement | undefined;

/** The space the system keeps free at the bottom edge (a home indicator), in CSS pixels. */
export function bottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)';
    document.body.appendChild(probe);
  }
  return parseFloat(getComputedStyle(probe).paddingBottom) || 0;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Read again whenever the screen changes size (rotation). */
export function useBottomInset(): number {
  return useSyncExternalStore(subscribe, bottomInset, () => 0);
}
