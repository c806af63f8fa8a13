import { memo, useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { FastScrollHold } from './fastScrollHold';
import { RecyclingWindow, type SlotWindow } from './recyclingWindow';
import { watchScrollFrames } from './scrollFrames';
import './recyclingList.css';

/** How long the list stays still before its slots go into the items' order in the DOM. */
export const REST_AFTER_MS = 250;

export interface RecyclingListProps {
  /** the scrolling element the list lies in (it may hold more above and below the list) */
  scroller: HTMLElement;
  count: number;
  /** a key per item, the same for the same item as pages arrive: measured heights follow it */
  keyOf: (index: number) => string;
  /** the content of item `index`; kept stable, since slots call it as they change items */
  renderItem: (index: number) => ReactNode;
  columns?: number;
  /** space between columns, in CSS pixels */
  columnGap?: number;
  /** the least an item can measure at the current text scale, in CSS pixels */
  smallestHeight: number;
  /** assumed for items not measured yet until some are */
  estimatedHeight: number;
  overscanPx: number;
  /** shown above the items, across all columns */
  header?: ReactNode;
  bodyClassName?: string;
}

type Measured = [index: number, height: number];

/**
 * A list that builds a fixed pool of slots, each placed at its item's offset, and gives a slot
 * the next item to show as the list moves, so that no row is built or dropped while it
 * scrolls. The window follows the scroll offset once a frame; one ResizeObserver measures the
 * slots, and items measured above the screen never move what is on it.
 */
export function RecyclingList(props: RecyclingListProps) {
  const { scroller, count, keyOf, overscanPx } = props;
  const columns = props.columns ?? 1;
  const [model] = useState(
    () =>
      new RecyclingWindow({
        columns,
        smallestHeight: props.smallestHeight,
        estimatedHeight: props.estimatedHeight,
        overscanPx,
      }),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // New data and the slots that show it go into one commit: the model is brought up to date
  // as the list renders (a second render with the same data changes nothing).
  model.setSmallestHeight(props.smallestHeight);
  const win = model.setItems(count, keyOf) ? model.update() : model.current;

  const bodyRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const bodyTop = useRef(0);

  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const place = () => {
      bodyTop.current = body.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    };
    place();
    model.setViewport(scroller.clientHeight || window.innerHeight);
    model.scrollTo(scroller.scrollTop - bodyTop.current);

    // The frame's offset moves the window; new slot contents are committed before it paints.
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    let lastOffset = scroller.scrollTop;
    const fast = new FastScrollHold();
    const rest = () => {
      restTimer = undefined;
      // where the list came to rest, for whoever waits for it (the end-to-end tests)
      body.dataset.restOffset = String(lastOffset);
      const focusInside = body.contains(document.activeElement) && document.activeElement !== body;
      // moving a focused element out of place would drop the focus
      model.rest(!focusInside);
      if (moves(model, model.update)) redraw();
      body.dataset.resting = String(model.isResting);
    };
    const stopFrames = watchScrollFrames(scroller, (offset) => {
      lastOffset = offset;
      fast.moved(offset);
      model.scrollTo(offset - bodyTop.current);
      model.moving();
      if (body.dataset.resting !== 'false') body.dataset.resting = 'false';
      if (restTimer !== undefined) clearTimeout(restTimer);
      restTimer = setTimeout(rest, REST_AFTER_MS);
      if (moves(model, model.update)) flushSync(redraw);
    });
    let placedFrame = 0;
    const afterPlaces = () => {
      placedFrame = 0;
      if (moves(model, model.update)) flushSync(redraw);
    };

    let ro: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      ro = new ResizeObserver((entries) => {
        const measured: Measured[] = [];
        let moved = false;
        for (const entry of entries) {
          const target = entry.target as HTMLElement;
          const height = entry.borderBoxSize?.[0]?.blockSize ?? target.getBoundingClientRect().height;
          if (target === scroller) {
            model.setViewport(entry.contentRect.height);
            moved = true;
          } else if (target === headerRef.current) {
            place();
            moved = true;
          } else {
            const index = Number(target.dataset.index);
            if (index >= 0) measured.push([index, height]);
          }
        }
        if (measured.length > 0 && model.measure(measured)) moved = true;
        if (moved) model.scrollTo(scroller.scrollTop - bodyTop.current);
        // Only the slots' places change here: contents follow in the next frame, so that this
        // commit changes no size the observer would have to report again in this frame.
        if (!moved) return;
        if (moves(model, model.updatePlaces)) flushSync(redraw);
        if (placedFrame === 0) placedFrame = requestAnimationFrame(afterPlaces);
      });
      ro.observe(scroller);
      if (headerRef.current) ro.observe(headerRef.current);
      body.querySelectorAll<HTMLElement>('.recycling-slot').forEach((slot) => ro!.observe(slot));
    }
    observer.current = ro;
    body.dataset.resting = 'true';
    body.dataset.restOffset = String(lastOffset);
    if (moves(model, model.update)) redraw();
    return () => {
      stopFrames();
      fast.stop();
      if (restTimer !== undefined) clearTimeout(restTimer);
      cancelAnimationFrame(placedFrame);
      ro?.disconnect();
      observer.current = null;
    };
  }, [model, scroller]);

  const observeSlot = useCallback((slot: HTMLDivElement | null) => {
    if (!slot) return;
    observer.current?.observe(slot);
    return () => observer.current?.unobserve(slot);
  }, []);
  // The observer reports a slot only when its size changes, and a slot's next item may be as
  // high as its last: observed afresh, the slot is reported once in any case.
  const remeasureSlot = useCallback((slot: HTMLDivElement) => {
    const ro = observer.current;
    if (!ro) return;
    ro.unobserve(slot);
    ro.observe(slot);
  }, []);

  return (
    <div className="recycling-list">
      {props.header !== undefined && (
        <div className="recycling-list-header" ref={headerRef}>
          {props.header}
        </div>
      )}
      <div
        className={'recycling-list-body' + (props.bodyClassName ? ' ' + props.bodyClassName : '')}
        ref={bodyRef}
        role="list"
        data-count={count}
        style={{ height: win.height }}
      >
        {win.order.map((slot) => (
          <Slot
            key={slot}
            slot={slot}
            index={win.items[slot]}
            itemKey={win.items[slot] >= 0 && win.items[slot] < count ? keyOf(win.items[slot]) : undefined}
            top={win.tops[slot]}
            column={Math.floor(slot / win.pool)}
            columns={win.columns}
            columnGap={props.columnGap ?? 0}
            count={count}
            renderItem={props.renderItem}
            observe={observeSlot}
            remeasure={remeasureSlot}
          />
        ))}
      </div>
    </div>
  );
}

interface SlotProps {
  slot: number;
  index: number;
  /** the item's own key: new data can put another item at the same index */
  itemKey: string | undefined;
  top: number;
  column: number;
  columns: number;
  columnGap: number;
  count: number;
  renderItem: (index: number) => ReactNode;
  observe: (slot: HTMLDivElement | null) => (() => void) | undefined;
  remeasure: (slot: HTMLDivElement) => void;
}

/** One slot of the pool: it keeps its element and its content's components as items pass. */
const Slot = memo(function Slot(props: SlotProps) {
  const { slot, index, itemKey, top, column, columns, columnGap, count, renderItem, observe, remeasure } = props;
  const shown = itemKey !== undefined;
  const element = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (itemKey !== undefined && element.current) remeasure(element.current);
  }, [itemKey, remeasure]);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      element.current = el;
      return observe(el);
    },
    [observe],
  );
  const width = columns === 1 ? undefined : `calc((100% - ${columnGap * (columns - 1)}px) / ${columns})`;
  const left = columns === 1 ? undefined : `calc(${column} * ((100% - ${columnGap * (columns - 1)}px) / ${columns} + ${columnGap}px))`;
  return (
    <div
      className={'recycling-slot' + (shown ? '' : ' empty')}
      ref={ref}
      role="listitem"
      data-slot={slot}
      data-index={shown ? index : -1}
      data-column={column}
      aria-posinset={shown ? index + 1 : undefined}
      aria-setsize={shown ? count : undefined}
      style={{ top, width, left, right: columns === 1 ? 0 : undefined }}
    >
      {shown ? renderItem(index) : null}
    </div>
  );
});

/** Brings the model's window up to date; true when the slots must be drawn again. */
function moves(model: RecyclingWindow, step: (this: RecyclingWindow) => SlotWindow): boolean {
  const before = model.current;
  return step.call(model) !== before;
}
