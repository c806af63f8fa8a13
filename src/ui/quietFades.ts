/** Marks an element whose CSS fades nobody in the page listens to. */
export const QUIET_FADE_CLASS = 'quiet-fade';

const FADE_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];
let installed = false;

/**
 * Ends the transition events of quiet fades at the document, before React's root listener: a
 * list that scrolls starts and ends several picture fades a frame, and React would dispatch
 * each through its root for no handler at all.
 */
export function keepQuietFadesFromReact(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const stop = (event: Event) => {
    const target = event.target;
    if (target instanceof Element && target.classList.contains(QUIET_FADE_CLASS)) event.stopPropagation();
  };
  for (const type of FADE_EVENTS) document.addEventListener(type, stop, { capture: true });
}
