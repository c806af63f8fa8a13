import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useNotifier } from '../core/useNotifier';
import { LoadMoreFooter, REFRESH_HEADER_HEIGHT, RefreshHeader } from './RefreshIndicators';
import type { RefreshController } from './refreshController';
import { watchScrollFrames } from './scrollFrames';

/** Finger travel is halved so the list resists being pulled. */
const PULL_RESISTANCE = 0.5;

export interface RefreshListProps {
  controller: RefreshController;
  /** Pull-down refresh is on when given; the owner then reports through the controller. */
  onRefresh?: () => void;
  /** Pull-up load is on when given; so is the footer's tap after a failed load. */
  onLoading?: () => void;
  listEmpty?: boolean;
  /** The scrolling element, for the owner's scroll listener and the back-to-top button. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (offset: number) => void;
  children?: ReactNode;
}

/**
 * A scrolling list with the refresh header above it and the load-more footer below it:
 * pulled down at its top past the trigger distance and released, it refreshes; pulled up past
 * its end and released, it loads more.
 */
export function RefreshList(props: RefreshListProps) {
  const { controller, onRefresh, onLoading } = props;
  useNotifier(controller);
  const ownScrollRef = useRef<HTMLDivElement>(null);
  const scrollRef = props.scrollRef ?? ownScrollRef;
  const trackRef = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onRefresh, onLoading, listEmpty: props.listEmpty, onScroll: props.onScroll });
  useEffect(() => {
    handlers.current = { onRefresh, onLoading, listEmpty: props.listEmpty, onScroll: props.onScroll };
  });
  const listensToScroll = props.onScroll !== undefined;
  useScrollOffsetPerFrame(scrollRef, listensToScroll, (offset) => handlers.current.onScroll?.(offset));

  const headerOpen = controller.headerBusy;
  useEffect(() => {
    moveTrack(trackRef.current, headerOpen ? REFRESH_HEADER_HEIGHT : 0, true);
  }, [headerOpen]);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let startY = 0;
    let atTop = false;
    let atEnd = false;
    let mode: 'none' | 'down' | 'up' = 'none';

    const onStart = (e: TouchEvent) => {
      startY = e.touches[0].clientY;
      atTop = scroller.scrollTop <= 0;
      atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      mode = 'none';
    };
    const onMove = (e: TouchEvent) => {
      const dy = e.touches[0].clientY - startY;
      const h = handlers.current;
      if (mode !== 'up' && atTop && dy > 0 && h.onRefresh && !controller.headerBusy) {
        mode = 'down';
        e.preventDefault();
        const pull = dy * PULL_RESISTANCE;
        moveTrack(trackRef.current, pull, false);
        controller.pullDown(pull);
      } else if (mode !== 'down' && atEnd && dy < 0 && h.onLoading && !h.listEmpty && canPullUp(controller)) {
        mode = 'up';
        e.preventDefault();
        const pull = -dy * PULL_RESISTANCE;
        moveTrack(trackRef.current, -pull, false);
        controller.pullUp(pull);
      } else if (mode !== 'none') {
        e.preventDefault();
        moveTrack(trackRef.current, 0, false);
        if (mode === 'down') controller.pullDown(0);
        else controller.pullUp(0);
      }
    };
    const onEnd = () => {
      const h = handlers.current;
      if (mode === 'down') {
        const started = controller.releasePullDown();
        moveTrack(trackRef.current, started ? REFRESH_HEADER_HEIGHT : 0, true);
        if (started) h.onRefresh?.();
      } else if (mode === 'up') {
        moveTrack(trackRef.current, 0, true);
        if (controller.releasePullUp()) h.onLoading?.();
      }
      mode = 'none';
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [controller, scrollRef]);

  const retry = onLoading
    ? () => {
        if (controller.retryLoad()) onLoading();
      }
    : undefined;

  return (
    <div className="refresh-list">
      <div className="refresh-list-scroll" ref={scrollRef}>
        <div className="refresh-list-track" ref={trackRef}>
          <div style={{ marginTop: -REFRESH_HEADER_HEIGHT }}>
            <RefreshHeader status={controller.refreshStatus} />
          </div>
          {props.children}
          {/* A list that only refreshes has nothing to say below its rows, unless it is empty. */}
          {(onLoading || props.listEmpty) && (
            <LoadMoreFooter status={controller.loadStatus} listEmpty={props.listEmpty ?? false} onRetry={retry} />
          )}
        </div>
      </div>
    </div>
  );
}

/** Reports the scroll offset at most once per frame, in the frame's one read of it. */
function useScrollOffsetPerFrame(
  scrollRef: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  report: (offset: number) => void,
): void {
  const reportRef = useRef(report);
  useEffect(() => {
    reportRef.current = report;
  });
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller || !enabled) return;
    return watchScrollFrames(scroller, (offset) => reportRef.current(offset));
  }, [scrollRef, enabled]);
}

function canPullUp(controller: RefreshController): boolean {
  return controller.loadStatus === 'idle' || controller.loadStatus === 'ready';
}

function moveTrack(track: HTMLDivElement | null, offset: number, animate: boolean): void {
  if (!track) return;
  track.style.transition = animate ? 'transform 200ms ease-out' : 'none';
  track.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
}
