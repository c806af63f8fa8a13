import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { performanceMarks, useMarkAfterCommit } from '../core/performanceMarks';
import { useNotifier } from '../core/useNotifier';
import { useScreenState } from '../core/useScreenState';
import type { StudyRecord } from '../model/StudyRecords';
import { BackToTopButton } from '../ui/BackToTopButton';
import { RecyclingList } from '../ui/RecyclingList';
import { RefreshList } from '../ui/RefreshList';
import { scaledPixels } from '../ui/scale';
import { SlideRow, type SlideActionView } from '../ui/SlideRow';
import { LoadingView, NetworkErrorView } from '../ui/StatusViews';
import type { SlideActionLook } from './favouriteActions';
import { Glyph, type GlyphName } from './icons';
import { PositionBadge } from './PositionBadge';
import { StudyGridTile } from './StudyGridTile';
import { StudyListPageState } from './StudyListPageState';
import { StudyListRow } from './StudyListRow';
import { StudySearchBar } from './StudySearchBar';
import type { StudyListKey } from './studyListLinks';
import './studyList.css';

export interface StudyListPageProps {
  listKey: StudyListKey;
  /** the main list calls it after a successful platform switch */
  returnToFirstTab?: () => void;
}

/** Rows kept built beyond the visible part, so that a fling does not show blank space. */
const OVERSCAN_PX = 600;
/** Space between the grid's two columns. */
const GRID_GAP_PX = 8;

/**
 * One of the home screen's study lists. The state lives as long as the page is mounted and is
 * reachable through its key meanwhile.
 */
export function StudyListPage({ listKey, returnToFirstTab }: StudyListPageProps) {
  const onSwitched = useRef(returnToFirstTab);
  useEffect(() => {
    onSwitched.current = returnToFirstTab;
  });
  const state = useScreenState(
    () => new StudyListPageState(listKey.kind, { onPlatformSwitched: () => onSwitched.current?.() }),
  );

  useEffect(() => {
    listKey.current = state;
    return () => {
      if (listKey.current === state) listKey.current = undefined;
    };
  }, [listKey, state]);

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The recycling list needs the scrolling element itself, and it is a new one whenever the
  // content comes back after a loading view: the ref tells the view each time it changes.
  const scrollRef = useMemo<RefObject<HTMLDivElement | null>>(() => {
    let element: HTMLDivElement | null = null;
    return {
      get current() {
        return element;
      },
      set current(next) {
        element = next;
        setScroller(next);
      },
    };
  }, []);
  const firstRows = !state.loading && state.lastReply.page === 1 && state.studies.length > 0 ? state.lastReply : undefined;
  useMarkAfterCommit(performanceMarks.studyRowsPainted, firstRows, listKey.kind);
  const onShown = useCallback((position: number) => state.markStudyShown(position), [state]);
  const openStudy = useCallback((study: StudyRecord) => state.openStudy(study), [state]);
  const { searchText, searchActive, gridLayout } = state;
  const searchBar = useMemo(
    () => (
      <StudySearchBar
        searchText={searchText}
        searchActive={searchActive}
        gridLayout={gridLayout}
        onOpenSearch={() => void state.openStudySearch()}
        onClearSearch={() => state.clearStudySearch()}
        onToggleLayout={() => state.toggleStudyLayout()}
      />
    ),
    [state, searchText, searchActive, gridLayout],
  );

  if (state.loading) {
    return (
      <div className="study-list-page" data-testid="study-list-page" data-form="loading">
        <LoadingView />
      </div>
    );
  }
  if (state.failed) {
    return (
      <div
        className="study-list-page study-list-failed"
        data-testid="study-list-page"
        data-form="failed"
        onClick={() => void state.retryStudyList()}
      >
        <NetworkErrorView />
      </div>
    );
  }

  return (
    <div
      className={'study-list-page ' + (state.gridLayout ? 'grid-layout' : 'list-layout')}
      data-testid="study-list-page"
      data-form="content"
    >
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => void state.refreshStudyList()}
        onLoading={() => void state.loadMoreStudies()}
        listEmpty={state.listEmpty}
        scrollRef={scrollRef}
        onScroll={(offset) => state.onStudyListScrolled(offset)}
      >
        {!scroller && searchBar}
        {scroller &&
          (state.gridLayout ? (
            <StudyGrid
              state={state}
              scroller={scroller}
              studies={state.studies}
              sortByCreateTime={state.sortByCreateTime}
              onShown={onShown}
              openStudy={openStudy}
              header={searchBar}
            />
          ) : (
            <StudyRows
              state={state}
              scroller={scroller}
              studies={state.studies}
              sortByCreateTime={state.sortByCreateTime}
              onShown={onShown}
              openStudy={openStudy}
              header={searchBar}
            />
          ))}
        {state.studies.length > 0 && <div className="study-list-end-room" />}
      </RefreshList>
      <ScrollMarksView state={state} scrollRef={scrollRef} />
      {state.busy && (
        <div className="study-busy-overlay" data-testid="study-busy-overlay">
          <LoadingView />
        </div>
      )}
    </div>
  );
}

/** The back-to-top button and the position badge, redrawn on their own as the list scrolls. */
function ScrollMarksView({ state, scrollRef }: { state: StudyListPageState; scrollRef: RefObject<HTMLDivElement | null> }) {
  useNotifier(state.scrollMarks);
  const { backToTopVisible, pageBadge } = state.scrollMarks;
  return (
    <>
      <PositionBadge page={pageBadge} total={state.lastReply.total} visible={backToTopVisible} />
      <BackToTopButton scrollRef={scrollRef} visible={backToTopVisible} animated={false} />
    </>
  );
}

/**
 * The items' part of the page takes only what the items show, so that the page's own changes
 * as the list scrolls (the position badge, back-to-top) leave the list alone.
 */
interface ItemsProps {
  state: StudyListPageState;
  scroller: HTMLElement;
  studies: StudyRecord[];
  sortByCreateTime: boolean;
  onShown: (position: number) => void;
  openStudy: (study: StudyRecord) => void;
  header: ReactNode;
}

const studyKey = (index: number, study: StudyRecord | undefined) => study?.studyiuid ?? `#${index}`;

/** Keys that follow the studies, so that each keeps its measured height as pages arrive. */
function useStudyKeys(studies: StudyRecord[]): (index: number) => string {
  return useCallback((index: number) => studyKey(index, studies[index]), [studies]);
}

/**
 * The least a row or tile measures, from the sizes that scale with the text and those that do
 * not: the pool of slots is sized by it, so a smaller scale gets more slots.
 */
const leastRowHeight = () => scaledPixels(72) + 13;
const usualRowHeight = () => scaledPixels(72) + 19;
const leastTileHeight = () => 142 + scaledPixels(80);
const usualTileHeight = () => 300;

const StudyRows = memo(function StudyRows({ state, scroller, studies, sortByCreateTime, onShown, openStudy, header }: ItemsProps) {
  const studyCount = studies.length;
  const keyOf = useStudyKeys(studies);
  const renderItem = useCallback(
    (index: number) => (
      <StudyRowItem
        state={state}
        position={index}
        study={studies[index]}
        studyCount={studyCount}
        sortByCreateTime={sortByCreateTime}
        onShown={onShown}
        openStudy={openStudy}
      />
    ),
    [state, studies, studyCount, sortByCreateTime, onShown, openStudy],
  );
  return (
    <RecyclingList
      scroller={scroller}
      count={studyCount}
      keyOf={keyOf}
      renderItem={renderItem}
      smallestHeight={leastRowHeight()}
      estimatedHeight={usualRowHeight()}
      overscanPx={OVERSCAN_PX}
      header={header}
    />
  );
});

/** A slot gives its row another study as the list moves; a row whose study and place stay is left alone. */
const StudyRowItem = memo(function StudyRowItem(props: {
  state: StudyListPageState;
  position: number;
  study: StudyRecord;
  studyCount: number;
  sortByCreateTime: boolean;
  onShown: (position: number) => void;
  openStudy: (study: StudyRecord) => void;
}) {
  const { state, study, position } = props;
  return (
    <SlideRow
      rowKey={study.studyiuid ?? `#${position}`}
      controller={state.slideController}
      action={slideActionView(state.buildStudySlideAction())}
      onAction={() => state.runStudySlideAction(study)}
    >
      <StudyListRow
        position={position}
        onShown={props.onShown}
        study={study}
        sortByCreateTime={props.sortByCreateTime}
        studyCount={props.studyCount}
        onTap={props.openStudy}
      />
    </SlideRow>
  );
});

const SLIDE_GLYPHS: Record<SlideActionLook['kind'], GlyphName> = {
  cancelFavourite: 'starOff',
  ignoreHistory: 'delete',
  markFavourite: 'star',
};

// A list's action looks the same on every row: each row that mounts while the list scrolls
// takes the one view of its kind instead of making its own.
const slideActionViews = new Map<SlideActionLook['kind'], SlideActionView>();

function slideActionView(look: SlideActionLook): SlideActionView {
  let view = slideActionViews.get(look.kind);
  if (!view) {
    view = { caption: look.caption, background: look.background, icon: <Glyph name={SLIDE_GLYPHS[look.kind]} size={24} /> };
    slideActionViews.set(look.kind, view);
  }
  return view;
}

const MemoGridTile = memo(StudyGridTile);

/**
 * Two columns side by side in the one scroll area. Studies go left and right in turn: a study
 * keeps its column as pages arrive and pictures load, so nothing jumps under a finger.
 */
const StudyGrid = memo(function StudyGrid({ scroller, studies, sortByCreateTime, onShown, openStudy, header }: ItemsProps) {
  const keyOf = useStudyKeys(studies);
  const renderItem = useCallback(
    (index: number) => (
      <MemoGridTile
        position={index}
        onShown={onShown}
        study={studies[index]}
        sortByCreateTime={sortByCreateTime}
        onTap={openStudy}
      />
    ),
    [studies, sortByCreateTime, onShown, openStudy],
  );
  return (
    <RecyclingList
      scroller={scroller}
      count={studies.length}
      keyOf={keyOf}
      renderItem={renderItem}
      columns={2}
      columnGap={GRID_GAP_PX}
      smallestHeight={leastTileHeight()}
      estimatedHeight={usualTileHeight()}
      overscanPx={OVERSCAN_PX}
      header={header}
      bodyClassName="study-grid"
    />
  );
});
