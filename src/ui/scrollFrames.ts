/** Hears a scroller's offset once a frame. */
export type ScrollFrameListener = (offset: number) => void;

interface Watch {
  listeners: Set<ScrollFrameListener>;
  frame: number;
  onScroll: () => void;
}

const watches = new WeakMap<HTMLElement, Watch>();

/**
 * Calls `listener` with the scroller's offset in the animation frame after it scrolled, once a
 * frame however many scroll events came. Every listener of one scroller shares one passive
 * scroll listener and one read of the offset, taken before any of them writes to the page: a
 * second read after a write would make the browser lay the page out twice in the frame.
 * Returns the function that stops listening; nothing is heard after it.
 */
export function watchScrollFrames(scroller: HTMLElement, listener: ScrollFrameListener): () => void {
  let watch = watches.get(scroller);
  if (!watch) {
    const created: Watch = {
      listeners: new Set(),
      frame: 0,
      onScroll: () => {
        if (created.frame === 0) created.frame = requestAnimationFrame(read);
      },
    };
    const read = () => {
      created.frame = 0;
      const offset = scroller.scrollTop;
      for (const each of [...created.listeners]) each(offset);
    };
    scroller.addEventListener('scroll', created.onScroll, { passive: true });
    watches.set(scroller, created);
    watch = created;
  }
  const own = watch;
  // The same function given twice is two listeners.
  const entry: ScrollFrameListener = (offset) => listener(offset);
  own.listeners.add(entry);
  return () => {
    own.listeners.delete(entry);
    if (own.listeners.size > 0 || watches.get(scroller) !== own) return;
    scroller.removeEventListener('scroll', own.onScroll);
    cancelAnimationFrame(own.frame);
    watches.delete(scroller);
  };
}
