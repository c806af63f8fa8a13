/** Space kept between a revealed field and the edge of what can be seen. */
const REVEAL_MARGIN = 12;

function isEditable(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  return element.matches('input, textarea, select') || element.isContentEditable;
}

/** The nearest ancestor inside `frame` that scrolls vertically. */
function scrollerOf(element: HTMLElement, frame: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node && frame.contains(node); node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return undefined;
}

/**
 * Scrolls the field that has the focus, when it lies inside `frame`, just far enough that it is
 * wholly in its scroller's visible part; a field taller than that part shows its top.
 */
export function revealFocusedField(frame: HTMLElement | null): void {
  const field = document.activeElement;
  if (!frame || !isEditable(field) || !frame.contains(field)) return;
  const scroller = scrollerOf(field, frame);
  if (!scroller) return;
  const box = field.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  const visibleTop = view.top + REVEAL_MARGIN;
  const visibleBottom = view.top + scroller.clientHeight - REVEAL_MARGIN;
  if (box.top < visibleTop || box.height > visibleBottom - visibleTop) {
    scroller.scrollTop -= visibleTop - box.top;
  } else if (box.bottom > visibleBottom) {
    scroller.scrollTop += box.bottom - visibleBottom;
  }
}
