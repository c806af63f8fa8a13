/*
 * Pins down what the refresh header and load-more footer show and how the refresh controller moves
 * between statuses. The table tests render each indicator alone with a given status and compare
 * its whole text. The controller tests call the pull and release methods directly, with no touch
 * events, and two further tests mount a RefreshList to check that controller, list and footer work
 * together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LoadMoreFooter, RefreshHeader, loadMoreFooterHeight } from './RefreshIndicators';
import { RefreshController, type LoadStatus, type RefreshStatus } from './refreshController';
import { RefreshList } from './RefreshList';

// The failed row expects an empty string because the header has no text for that status and leaves
// out its inner row.
test.each<[RefreshStatus, string]>([
  ['idle', '下拉刷新'],
  ['ready', '松开刷新'],
  ['refreshing', '正在刷新'],
  ['completed', '刷新完成'],
  ['failed', ''],
])('the header in status %s reads "%s"', (status, text) => {
  const { container } = render(<RefreshHeader status={status} />);
  expect(container.textContent).toBe(text);
});

test.each<[LoadStatus, string]>([
  ['idle', '上拉加载'],
  ['loading', '正在加载'],
  ['failed', '加载失败，点击重试。'],
  ['ready', '松开加载'],
  ['noMore', '全部记录加载完成'],
])('the footer in status %s reads "%s"', (status, text) => {
  const { container } = render(<LoadMoreFooter status={status} listEmpty={false} />);
  expect(container.textContent).toBe(text);
});

test('an empty list shows the empty notice in the footer whatever the status', () => {
  const { container, rerender } = render(<LoadMoreFooter status="noMore" listEmpty />);
  expect(container.textContent).toBe('没有任何数据');
  rerender(<LoadMoreFooter status="failed" listEmpty />);
  expect(container.textContent).toBe('没有任何数据');
});

// Any positive inset selects the taller footer; the 34 itself is not added to the height.
test('the footer is 60 high above a home indicator and 48 otherwise', () => {
  expect([loadMoreFooterHeight(34), loadMoreFooterHeight(0)]).toEqual([60, 48]);
});

describe('refresh controller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // These distances are already halved: in RefreshList a finger must travel 120 px to produce the
  // pull of 60 used here. Thirty is short of the trigger, so the release returns false and the
  // list would not call its owner.
  test('a pull past the trigger and a release refresh; completed holds 600 ms', () => {
    const c = new RefreshController();
    c.pullDown(30);
    expect(c.refreshStatus).toBe('idle');
    expect(c.releasePullDown()).toBe(false);
    c.pullDown(60);
    expect(c.refreshStatus).toBe('ready');
    expect(c.releasePullDown()).toBe(true);
    expect(c.refreshStatus).toBe('refreshing');
    c.refreshCompleted();
    // Stopping at 599 and then adding 1 proves the hold is exactly 600 ms, neither shorter nor
    // longer.
    vi.advanceTimersByTime(599);
    expect(c.refreshStatus).toBe('completed');
    vi.advanceTimersByTime(1);
    expect(c.refreshStatus).toBe('idle');
  });

  test('pulling up past the end gets ready, a release loads, and no-more stays until reset', () => {
    const c = new RefreshController();
    c.pullUp(80);
    expect(c.loadStatus).toBe('ready');
    // Ready is not latched: easing back to 10 before letting go cancels the load.
    c.pullUp(10);
    expect(c.loadStatus).toBe('idle');
    c.pullUp(80);
    expect(c.releasePullUp()).toBe(true);
    expect(c.loadStatus).toBe('loading');
    c.loadNoData();
    c.pullUp(80);
    expect(c.loadStatus).toBe('noMore');
    c.resetNoData();
    expect(c.loadStatus).toBe('idle');
  });

  test('a failed load is retried by a tap on the footer', () => {
    const c = new RefreshController();
    const onLoading = vi.fn();
    render(<RefreshList controller={c} onLoading={onLoading} />);
    // The controller notifies the mounted list, so the change runs inside act to let the footer
    // redraw before the query.
    act(() => c.loadFailed());
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试。' }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在加载')).toBeInTheDocument();
  });

  test('a list that only refreshes shows no load-more footer, though an empty one still says so', () => {
    const c = new RefreshController();
    const { rerender } = render(<RefreshList controller={c} onRefresh={() => {}}><p>表单</p></RefreshList>);
    expect(screen.queryByText('上拉加载')).toBeNull();
    // The load status is still idle here, so the notice comes from listEmpty alone, which both
    // brings the footer in and overrides its status text.
    rerender(<RefreshList controller={c} onRefresh={() => {}} listEmpty />);
    expect(screen.getByText('没有任何数据')).toBeInTheDocument();
  });
});
