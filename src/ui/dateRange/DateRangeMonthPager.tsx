/*
 * Shows the months as pages on a sliding track, turned by swipes, by the chevrons or by a new
 * selection. The state object holds the settled page, while this component holds only the passing
 * target and drag offset. A chevron or a new selection raises a numbered page request, which an
 * effect carries out as a slide or a jump; a swipe starts its slide directly. Either way the move
 * ends in onMonthPageChanged, which makes the new page the settled one.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useScreenState } from '../../core/useScreenState';
import type { Announcer } from './announcer';
import { monthAtPage } from './calendarGrid';
import { DateRangeDayGrid } from './DateRangeDayGrid';
import { DateRangeMonthPagerState } from './DateRangeMonthPagerState';
import type { PickerLocalisation } from './pickerLocalisation';
import type { PickedRange } from './rangeSelection';
import type { Orientation } from './useOrientation';

export interface DateRangeMonthPagerProps {
  rangeStart: Date;
  rangeEnd: Date | undefined;
  onChanged: (range: PickedRange) => void;
  earliestDate: Date;
  latestDate: Date;
  localisation: PickerLocalisation;
  announcer: Announcer;
  /** a turn of the screen rebuilds the pager, which then goes back to the selection's month */
  orientation: Orientation;
}

const PAGE_ANIMATION_MS = 200;
/** A finger must travel this far before the pager takes it from the day cells. */
const DRAG_SLOP_PX = 10;

interface Drag {
  pointerId: number;
  startX: number;
  startTime: number;
  /**
   * The raw distance from the start; the damping at the ends is applied only where the value is
   * used.
   */
  dx: number;
  active: boolean;
}

export function DateRangeMonthPager(props: DateRangeMonthPagerProps) {
  const { rangeStart, rangeEnd, onChanged, earliestDate, latestDate, localisation, announcer, orientation } = props;
  const state = useScreenState(
    () => new DateRangeMonthPagerState({ earliestDate, latestDate, rangeStart, rangeEnd }, localisation, announcer),
  );
  useEffect(() => state.setLocalisation(localisation), [state, localisation]);

  // The effect below depends on times, not on Date objects, so a parent that passes new but equal
  // dates on a render does not move the pager.
  const startTime = rangeStart.getTime();
  const endTime = rangeEnd?.getTime();
  const opened = useRef(false);
  useEffect(() => {
    // The state was created with these values; only later changes move the pager.
    if (!opened.current) {
      opened.current = true;
      return;
    }
    state.update(new Date(startTime), endTime === undefined ? undefined : new Date(endTime));
  }, [state, startTime, endTime, orientation]);

  // The page the track is moving to, while an animation runs.
  const [target, setTarget] = useState<number | undefined>(undefined);
  const [dragPx, setDragPx] = useState(0);
  const drag = useRef<Drag | undefined>(undefined);
  const viewport = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set when a drag ends, so that the click following it does not pick a day.
  const swallowClick = useRef(false);

  // The settled page stays the old one until the timer fires. Clearing the timer first means that
  // a newer move replaces a running one, whose page is then never reported.
  const animateTo = (page: number) => {
    clearTimeout(settleTimer.current);
    setTarget(page);
    settleTimer.current = setTimeout(() => {
      setTarget(undefined);
      state.onMonthPageChanged(page);
    }, PAGE_ANIMATION_MS);
  };
  // Without this a slide cut short by closing the pager would still report its page afterwards.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const request = state.pageRequest;
  // Starts at the current number, so the request that the state was created with causes no move on
  // mount.
  const handledRequest = useRef(request.seq);
  useEffect(() => {
    if (request.seq === handledRequest.current) return;
    handledRequest.current = request.seq;
    if (request.animated) {
      animateTo(request.page);
    } else {
      // A running slide is dropped first; otherwise its timer would fire after the jump and bring
      // its own page back.
      clearTimeout(settleTimer.current);
      setTarget(undefined);
      state.onMonthPageChanged(request.page);
    }
    // animateTo is rebuilt every render; the request alone decides
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request, state]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // No drag starts while a slide is running, and a mouse drags only with its main button.
    if (target !== undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startTime: e.timeStamp, dx: 0, active: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.dx = e.clientX - d.startX;
    // The pointer is captured only beyond the slop: a press that moves 10 px or less remains a tap
    // on a day, one that moves 11 px becomes a drag and keeps sending its moves here even outside
    // the viewport.
    if (!d.active && Math.abs(d.dx) > DRAG_SLOP_PX) {
      d.active = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (d.active) setDragPx(limitDrag(d.dx, state.page, state.pageCount));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    if (!d.active) return;
    swallowClick.current = true;
    // Before layout the width may be 0 or the element absent; 1 stands in for it.
    const width = viewport.current?.clientWidth || 1;
    // This is the average speed since the press, not the speed at release; the minimum of 1 ms
    // avoids a division by zero.
    const velocity = d.dx / Math.max(1, e.timeStamp - d.startTime); // px per ms
    const dx = limitDrag(d.dx, state.page, state.pageCount);
    let page = state.page;
    // A page turns after half its width or on a quick flick. With a width of 360, -200 px goes to
    // the next page, and so does -40 px in 100 ms (-0.4 px per ms); -40 px in 400 ms (-0.1) slides
    // back.
    if (dx < -width / 2 || (velocity < -0.3 && dx < 0)) page += 1;
    else if (dx > width / 2 || (velocity > 0.3 && dx > 0)) page -= 1;
    setDragPx(0);
    // This runs even if the page is unchanged, so the track glides back to its place; the clamp
    // stops a swipe beyond the first or last page.
    animateTo(Math.min(Math.max(page, 0), state.pageCount - 1));
  };

  const shownPage = target ?? state.page;
  const scrolling = target !== undefined || dragPx !== 0;
  // One page beyond each side is mounted so that a drag has something to reveal: at rest on page 5
  // these are 4 to 6, during a slide from 5 to 6 they are 4 to 7. Each page has its own left
  // offset, so adding or removing one does not shift the others.
  const low = Math.min(state.page, shownPage) - 1;
  const high = Math.max(state.page, shownPage) + 1;
  const pages: number[] = [];
  for (let p = Math.max(0, low); p <= Math.min(state.pageCount - 1, high); p++) pages.push(p);

  return (
    <div className="drp-pager">
      <div className={`drp-chevrons${scrolling ? ' drp-chevrons-faded' : ''}`}>
        <button
          type="button"
          className="drp-chevron drp-chevron-previous"
          disabled={state.isShowingFirstMonth}
          title={state.previousTooltip}
          aria-label={state.previousTooltip ?? localisation.previousMonthLabel}
          onClick={() => state.showPreviousMonth()}
        >
          <Chevron direction="previous" />
        </button>
        <button
          type="button"
          className="drp-chevron drp-chevron-next"
          disabled={state.isShowingLastMonth}
          title={state.nextTooltip}
          aria-label={state.nextTooltip ?? localisation.nextMonthLabel}
          onClick={() => state.showNextMonth()}
        >
          <Chevron direction="next" />
        </button>
      </div>
      <div
        className="drp-pager-viewport"
        ref={viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The capture phase comes before a day button's own handler, so stopping the click here
          // keeps it from selecting a date.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
        }}
      >
        <div
          className={`drp-pager-track${target !== undefined ? ' drp-pager-animating' : ''}`}
          style={{ transform: `translateX(calc(${-shownPage * 100}% + ${dragPx}px))` }}
        >
          {pages.map((p) => (
            <div key={p} className="drp-page" style={{ left: `${p * 100}%` }} aria-hidden={p !== state.page || undefined}>
              <DateRangeDayGrid
                rangeStart={rangeStart}
                rangeEnd={rangeEnd}
                today={state.today}
                onChanged={onChanged}
                earliestDate={earliestDate}
                latestDate={latestDate}
                month={monthAtPage(earliestDate, p)}
                localisation={localisation}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Past the first and the last page the track follows the finger only a little. */
function limitDrag(dx: number, page: number, pageCount: number): number {
  // On the first page a pull of 80 px to the right moves the track by 20; with a single page both
  // directions are damped.
  if ((page === 0 && dx > 0) || (page === pageCount - 1 && dx < 0)) return dx / 4;
  return dx;
}

function Chevron({ direction }: { direction: 'previous' | 'next' }) {
  const path = direction === 'previous' ? 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z' : 'M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z';
  return (
    <svg className="drp-chevron-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}
