/*
 * Drives StudyListPageState without any rendering, against a fake app that holds each request
 * until the test answers it. A test starts a page, takes the waiting request with app.next(), then
 * replies or fails it and checks rows, flags, footer status and toasts. Holding requests lets a
 * test answer them out of order, which is how outdated replies are exercised. The app is made anew
 * for each test, while page links and AppGlobals are shared module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import { StudyListPageState } from './StudyListPageState';
import { registerStudyPageLinks } from './studyPageLinks';
import type { StudyListKind } from './studyListQuery';
import { pageIds, settle, signedOnApp, studyPage } from './testing';

/**
 * The two texts split failures by where they arise: NETWORK when the request itself fails, SERVER
 * when an answer came back but its status or body cannot be used.
 */
const NETWORK = '网络出问题了，请检查您的网络连接。';
const SERVER = '远程服务器处理数据时出错。';

let app: ReturnType<typeof signedOnApp>;
/**
 * Pages made through listPage, or pushed by hand, are collected here so that afterEach can dispose
 * them even when a test stops at a failed expectation.
 */
let states: StudyListPageState[] = [];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = signedOnApp();
});
afterEach(() => {
  // Some tests dispose their page themselves, so dispose has to bear a second call.
  for (const s of states) s.dispose();
  states = [];
  app.close();
  // The links are registered globally; without clearing them, a search or switch handler from one
  // test would still answer in the next.
  registerStudyPageLinks({ openStudySearchPage: undefined, switchPlatform: undefined, openStudyPage: undefined });
  vi.restoreAllMocks();
  // One test installs fake timers; restoring here also covers the case where it fails halfway.
  vi.useRealTimers();
});

function listPage(kind: StudyListKind = '', options = {}) {
  const state = new StudyListPageState(kind, options);
  states.push(state);
  return state;
}

const ids = (state: StudyListPageState) => state.studies.map((s) => s.studyiuid);
/**
 * Gives the first value sent under the name, or undefined when the field was not sent, so a
 * missing field and an empty one can be told apart.
 */
const field = (request: { fields: [string, string][] }, name: string) => request.fields.find(([n]) => n === name)?.[1];

/** A page that has loaded page 1 of `total` (ids p1-1…p1-20). */
async function loadedPage(total = 3, kind: StudyListKind = '') {
  const state = listPage(kind);
  state.start();
  // The inner await takes the request off the queue, the outer one waits for the reply to be
  // delivered. With the default total of 3, further pages remain and load-more is possible.
  await (await app.next()).reply(studyPage(1, total, pageIds(1)));
  return state;
}

describe('the request', () => {
  // Names are compared as a whole list, so an added, dropped or moved field fails the test. The
  // values are checked only for the first seven; the common ones depend on the device, apart from
  // uid.
  it('sends the list fields in order, then the common fields, to the study endpoint', async () => {
    const state = listPage('history');
    state.start();
    const sent = await app.next();
    expect(sent.request.url.startsWith('http://10.0.0.5:8080/mobile/study.ashx?')).toBe(true);
    expect(sent.fields.map(([n]) => n)).toEqual([
      'd', 'k', 'page', 'rows', 'sidx', 'sord', 'type',
      'uid', 'cookie', 'device', 'devicemodel', 'devicename', 'deviceosversion', 'version', 'os',
    ]);
    expect(sent.fields.slice(0, 7)).toEqual([
      ['d', 'yesterday'], ['k', ''], ['page', '1'], ['rows', '20'], ['sidx', 'studydatetime'], ['sord', 'desc'], ['type', 'history'],
    ]);
    expect(field(sent, 'uid')).toBe('u7');
  });

  it.each([
    ['settings not loaded', undefined, 'yesterday', 'studydatetime', false],
    ['settings without the two keys', {}, 'yesterday', 'studydatetime', false],
    ['upload-time sort and a week', { studyListSort: 'create_datetime', studyDatetimeRange: 'week' }, 'week', 'create_datetime', true],
  ])('%s: d and sidx sent', async (_, settings, d, sidx, byCreateTime) => {
    // Settings go in before the page is built, so the case holds whether they are read on
    // construction or at the first request.
    AppGlobals.appSettings = settings;
    const state = listPage();
    state.start();
    const sent = await app.next();
    expect([field(sent, 'd'), field(sent, 'sidx')]).toEqual([d, sidx]);
    expect(state.sortByCreateTime).toBe(byCreateTime);
  });

  // Two starts must leave one waiting request, otherwise a page started again would load page 1
  // twice.
  it('the first query goes out once, however often the page is started', async () => {
    const state = listPage();
    state.start();
    state.start();
    expect(await app.waiting()).toBe(1);
  });
});

describe('replies', () => {
  it('page 1 fills the list, load-more appends the next page, the last page ends the list', async () => {
    const state = await loadedPage(2);
    expect([state.loading, state.failed, state.listEmpty]).toEqual([false, false, false]);
    expect(state.refreshController.loadStatus).toBe('idle');

    // The promise is kept and awaited only after the reply: awaiting it here would block, since
    // the request it waits for is answered further down.
    const more = state.loadMoreStudies();
    const sent = await app.next();
    expect(field(sent, 'page')).toBe('2');
    // a repeated study keeps its first place
    await sent.reply(studyPage(2, 2, ['p1-3', ...pageIds(2, 5)]));
    await more;
    // 20 rows plus a page of 6 that repeats p1-3 gives 25, not 26. Page 2 of 2 then sets the
    // footer to noMore.
    expect(ids(state)).toEqual([...pageIds(1), ...pageIds(2, 5)]);
    expect(state.refreshController.loadStatus).toBe('noMore');
  });

  it.each([
    [1, 'noMore'],
    [0, 'noMore'],
    [3, 'idle'],
  ])('a first page of %i pages sets the footer to %s', async (total, status) => {
    // Page 1 is set against the total: 1 of 1 ends the list, 1 of 3 leaves the footer idle. A
    // total of 0 also ends it, although this reply does carry 20 rows.
    const state = await loadedPage(total);
    expect(state.refreshController.loadStatus).toBe(status);
  });

  it('page 1 without rows empties the list and shows the empty footer', async () => {
    const state = await loadedPage(3);
    const refresh = state.refreshStudyList();
    await (await app.next()).reply(studyPage(1, 0, []));
    await refresh;
    expect(state.studies).toEqual([]);
    expect(state.listEmpty).toBe(true);
  });

  it('a refused reply that keeps the session shows its msg and changes nothing', async () => {
    const state = await loadedPage(3);
    // The refused reply carries total 0 and no rows, which would empty the list if it were
    // applied. Comparing lastReply by identity shows that none of it was taken over.
    const before = state.lastReply;
    const refresh = state.refreshStudyList();
    await (await app.next()).reply({ status: 'failed', msg: '查询条件有误', logon: true, page: 1, total: 0, rows: [] });
    await refresh;
    expect(app.toasts).toEqual(['查询条件有误']);
    expect(ids(state)).toEqual(pageIds(1));
    expect(state.lastReply).toBe(before);
    expect(app.sessionsEnded).toHaveLength(0);
  });

  // A refusal is still an answer from the server, so failed stays false and the reason appears as
  // a toast; the network-error view is kept for loads that got no usable answer.
  it('a refused first load shows the content (empty), not the network-error view', async () => {
    const state = listPage();
    state.start();
    await (await app.next()).reply({ status: 'failed', msg: '无权限', logon: true });
    expect([state.loading, state.failed, state.listEmpty]).toEqual([false, false, true]);
    expect(app.toasts).toEqual(['无权限']);
  });

  it('an ended session runs the session rule and leaves the list as it was', async () => {
    const state = await loadedPage(3);
    const refresh = state.refreshStudyList();
    // Only logon tells this case from a plain refusal: false ends the session, while true with the
    // same failed status merely shows the message.
    await (await app.next()).reply({ status: 'failed', msg: '', logon: false });
    await refresh;
    expect(app.sessionsEnded).toHaveLength(1);
    expect(ids(state)).toEqual(pageIds(1));
  });
});

describe('errors', () => {
  // Each case supplies a function that answers a request, so one failure can be played against two
  // pages: one with nothing to show and one with rows.
  const socket = new Error('SocketException: connection refused');
  it.each([
    ['no connection', (r: { fail(e: Error): Promise<void> }) => r.fail(socket), NETWORK],
    ['a rejected status', (r: { reply(b: unknown, s: number): Promise<void> }) => r.reply('gone', 500), SERVER],
    ['an empty body', (r: { reply(b: unknown): Promise<void> }) => r.reply(''), SERVER],
    ['a body that is not an object', (r: { reply(b: unknown): Promise<void> }) => r.reply('[1]'), SERVER],
  ])('%s on the first load: network-error view, no toast; with rows shown: rows kept, toast', async (_, answer, message) => {
    const empty = listPage();
    empty.start();
    await answer((await app.next()) as never);
    expect([empty.loading, empty.failed]).toEqual([false, true]);
    // Both pages share one toast list. It must be empty here so that the single message at the end
    // can only come from the page that had rows.
    expect(app.toasts).toEqual([]);

    const shown = await loadedPage(3);
    const refresh = shown.refreshStudyList();
    await answer((await app.next()) as never);
    await refresh;
    expect(ids(shown)).toEqual(pageIds(1));
    expect(shown.failed).toBe(false);
    expect(app.toasts).toEqual([message]);
  });

  it('a time-out on an empty list shows the network-error view, and a tap retries page 1', async () => {
    vi.useFakeTimers();
    {
      const state = listPage();
      state.start();
      // The request is taken off the queue and left unanswered; otherwise the later app.next()
      // would return this one instead of the retry.
      (await app.next());
      // The async form lets pending promises run between timers, so the time-out has passed
      // through to the page state before failed is read.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(state.failed).toBe(true);
      expect(app.toasts).toEqual([]);

      const retry = state.retryStudyList();
      // Loading is set before the retry's request is answered, so the error view gives way at
      // once.
      expect(state.loading).toBe(true);
      const sent = await app.next();
      expect(field(sent, 'page')).toBe('1');
      await sent.reply(studyPage(1, 1, ['a']));
      await retry;
      expect([state.loading, state.failed, ids(state)]).toEqual([false, false, ['a']]);
    }
  });

  it('a failed load-more shows the failed footer, never the end, and a retry appends the page', async () => {
    const state = await loadedPage(2);
    const more = state.loadMoreStudies();
    await (await app.next()).fail(new Error('SocketException: reset'));
    await more;
    expect(state.refreshController.loadStatus).toBe('failed');
    expect(app.toasts).toEqual([NETWORK]);

    const again = state.loadMoreStudies();
    const sent = await app.next();
    // A failed load does not advance the page number: the retry asks for page 2 again. Asking for
    // 3 would leave a gap of 20 studies.
    expect(field(sent, 'page')).toBe('2');
    await sent.reply(studyPage(2, 2, ['z']));
    await again;
    expect(ids(state).at(-1)).toBe('z');
    expect(state.refreshController.loadStatus).toBe('noMore');
  });
});

describe('generations', () => {
  it('a slow load-more answered after a refresh is not appended', async () => {
    const state = await loadedPage(3);
    const more = state.loadMoreStudies();
    // The load-more is held back while the refresh is answered first. Appending it later would put
    // rows of the old list behind the new one.
    const slow = await app.next();
    const refresh = state.refreshStudyList();
    await (await app.next()).reply(studyPage(1, 3, ['fresh']));
    await refresh;
    await slow.reply(studyPage(2, 3, pageIds(2)));
    await more;
    expect(ids(state)).toEqual(['fresh']);
    // lastReply must stay on page 1 of 3 as well, since a late page 2 recorded there would no
    // longer match the rows shown.
    expect(state.lastReply.page).toBe(1);
    expect(state.refreshController.loadStatus).toBe('idle');
  });

  it('an older first-page reply still ends its refresh but does not replace the search result', async () => {
    const state = await loadedPage(3);
    registerStudyPageLinks({ openStudySearchPage: async () => ({ k: '王', dt: '', text: '王' }) });
    const refresh = state.refreshStudyList();
    const old = await app.next();
    const search = state.openStudySearch();
    // The search page's result arrives through a promise, so the query goes out only after pending
    // promises have run.
    await settle();
    const searchRequest = await app.next();
    expect(field(searchRequest, 'k')).toBe('王');
    expect(state.busy).toBe(true);

    await searchRequest.reply(studyPage(1, 1, ['wang']));
    await search;
    expect(state.busy).toBe(false);
    await old.reply(studyPage(1, 3, ['old']));
    await refresh;
    expect(ids(state)).toEqual(['wang']);
    // An outdated reply is dropped as data but still has to finish the pull-to-refresh, or its
    // indicator would keep turning.
    expect(state.refreshController.refreshStatus).not.toBe('refreshing');
  });

  it('an older reply that reports an ended session still ends it', async () => {
    const state = await loadedPage(3);
    const refresh = state.refreshStudyList();
    const old = await app.next();
    // The reset makes the waiting refresh outdated. Its rows no longer matter, but the news that
    // the session has ended does, so that check has to come before outdated replies are dropped.
    state.resetStudyListSearch();
    await old.reply({ status: 'failed', logon: false });
    await refresh;
    expect(app.sessionsEnded).toHaveLength(1);
  });

  it('no second load-more starts while one is on its way, nor while page 1 is', async () => {
    const state = await loadedPage(3);
    void state.loadMoreStudies();
    void state.loadMoreStudies();
    expect(await app.waiting()).toBe(1);
    await (await app.next()).reply(studyPage(2, 3, pageIds(2)));

    void state.refreshStudyList();
    // This call can be awaited directly because it returns without sending anything; the one
    // waiting request is the refresh.
    await state.loadMoreStudies();
    expect(await app.waiting()).toBe(1);
  });

  it('a reply after disposal changes nothing', async () => {
    const state = listPage();
    state.start();
    const listener = vi.fn();
    // Subscribing after start keeps the notifications of the start itself out of the count, so a
    // single call means the late reply got through.
    state.subscribe(listener);
    state.dispose();
    await (await app.next()).reply(studyPage(1, 1, ['a']));
    expect(listener).not.toHaveBeenCalled();
    expect(state.studies).toEqual([]);
  });
});

describe('search', () => {
  it('a search replaces the list with its result; clearing keeps the rows and the next refresh asks without it', async () => {
    const state = await loadedPage(3);
    registerStudyPageLinks({ openStudySearchPage: async () => ({ k: ' 李 ', dt: 'today', text: ' 李 ' }) });
    const search = state.openStudySearch();
    await settle();
    const sent = await app.next();
    // The search text is sent as typed, spaces included, and the chosen date range replaces the
    // default yesterday.
    expect([field(sent, 'k'), field(sent, 'd')]).toEqual([' 李 ', 'today']);
    await sent.reply(studyPage(1, 1, ['li']));
    await search;
    expect([state.searchText, state.searchActive, ids(state)]).toEqual([' 李 ', true, ['li']]);

    state.clearStudySearch();
    // Clearing touches only the search fields. The rows still belong to the old search until a
    // refresh fetches the plain list.
    expect([state.searchText, state.searchActive, ids(state)]).toEqual(['', false, ['li']]);
    void state.refreshStudyList();
    const refresh = await app.next();
    expect([field(refresh, 'k'), field(refresh, 'd')]).toEqual(['', 'yesterday']);
  });

  it('coming back from the search page without a choice sends nothing', async () => {
    const state = await loadedPage(3);
    registerStudyPageLinks({ openStudySearchPage: async () => undefined });
    await state.openStudySearch();
    expect(await app.waiting()).toBe(0);
    expect(state.busy).toBe(false);
  });

  it('a reset empties the list with the footer idle, keeps the clear button, and drops replies on their way', async () => {
    const state = await loadedPage(3);
    registerStudyPageLinks({ openStudySearchPage: async () => ({ k: 'x', dt: '', text: 'x' }) });
    void state.openStudySearch();
    await settle();
    const pending = await app.next();
    state.resetStudyListSearch();
    // searchActive stays true although the text is gone, unlike after clearStudySearch, which
    // turns it off. Busy ends at once, without waiting for the request that is now outdated.
    expect([state.studies, state.listEmpty, state.searchText, state.searchActive, state.busy]).toEqual([[], true, '', true, false]);
    expect(state.refreshController.loadStatus).toBe('idle');
    await pending.reply(studyPage(1, 1, ['x1']));
    expect(state.studies).toEqual([]);
    // The reset sends no query of its own; loading again is left to the caller.
    expect(await app.waiting()).toBe(0);
  });
});

describe('platform switch', () => {
  it('shows the loading view, then reloads page 1 and tells the home screen', async () => {
    const state = await loadedPage(3);
    const switched = vi.fn();
    const main = new StudyListPageState('', { onPlatformSwitched: switched });
    states.push(main);
    let hooks: { reloadAfterPlatformSwitch(): Promise<unknown> } | undefined;
    // The handler only stores the object it is given, so the test can choose the moment of the
    // reload, as a real switch would after it succeeds.
    registerStudyPageLinks({ switchPlatform: async (list) => void (hooks = list) });
    state.searchActive = true;
    await main.switchPlatformAndReload();
    expect([main.loading, main.searchActive]).toEqual([true, false]);
    const reload = hooks!.reloadAfterPlatformSwitch();
    // The home screen is told as soon as the reload begins, before page 1 has been answered.
    expect(switched).toHaveBeenCalledOnce();
    await (await app.next()).reply(studyPage(1, 1, ['new']));
    await reload;
    expect([main.loading, ids(main)]).toEqual([false, ['new']]);
  });

  it('a failed switch brings the old rows back', async () => {
    const state = await loadedPage(3);
    // On failure the handler calls endPlatformSwitchLoading instead of the reload, so the rows
    // kept behind the loading view return without a new request.
    registerStudyPageLinks({ switchPlatform: async (list) => list.endPlatformSwitchLoading() });
    await state.switchPlatformAndReload();
    expect([state.loading, ids(state)]).toEqual([false, pageIds(1)]);
  });
});

describe('scrolling', () => {
  it.each([
    [999.9, false],
    [1000, true],
  ])('offset %f: back-to-top shown %s', (offset, visible) => {
    const state = listPage();
    state.onStudyListScrolled(offset);
    expect(state.backToTopVisible).toBe(visible);
  });

  it.each([
    [22, 1],
    [23, 2],
    [43, 3],
    [63, 4],
  ])('furthest row %i built: badge %i', (position, badge) => {
    const state = listPage();
    // Positions count from 0 and the badge turns at 23, 43 and 63, which fits floor((position - 3)
    // / 20) + 1: 22 gives 1, 23 gives 2.
    for (let p = 0; p <= position; p++) state.markStudyShown(p);
    state.onStudyListScrolled(1200);
    expect(state.pageBadge).toBe(badge);
  });

  it('scrolling redraws the back-to-top button and the badge, never the whole page', () => {
    const state = listPage();
    const page = state.getVersion();
    const marks = state.scrollMarks.getVersion();
    for (let p = 0; p <= 50; p++) state.markStudyShown(p);
    state.onStudyListScrolled(1000);
    state.onStudyListScrolled(1001);
    // Reaching 1000 shows the button and badge 3 in one notification; 1001 changes neither, so it
    // adds none.
    expect(state.scrollMarks.getVersion()).toBe(marks + 1);
    for (let p = 51; p <= 70; p++) state.markStudyShown(p);
    state.onStudyListScrolled(3000);
    state.onStudyListScrolled(0);
    // Row 70 moves the badge to 4 for the second notification, and offset 0 hides the button for
    // the third. The page's own version never moves, which spares the rows a redraw.
    expect([state.scrollMarks.getVersion(), state.getVersion()]).toEqual([marks + 3, page]);
  });

  it('the badge stays at the furthest page when scrolling back up', () => {
    const state = listPage();
    for (let p = 0; p <= 50; p++) state.markStudyShown(p);
    state.onStudyListScrolled(3000);
    state.onStudyListScrolled(1000);
    expect([state.backToTopVisible, state.pageBadge]).toEqual([true, 3]);
  });
});

describe('favourites', () => {
  // The kind fav matters here: the same slide action sends cancel on this list, fav on the main
  // list, and nothing on the history list.
  async function favouritesPage() {
    const state = listPage('fav');
    state.start();
    await (await app.next()).reply(studyPage(1, 1, ['a', 'b', 'c']));
    return state;
  }

  it('adding sends studyiuid then action, shows the msg and keeps the row', async () => {
    const state = await loadedPage(1);
    // The action is started without awaiting it; the request it sends is picked up from the queue
    // instead.
    state.runStudySlideAction(state.studies[2]);
    const sent = await app.next();
    expect(sent.path).toBe('/mobile/favorites.ashx');
    expect(sent.fields.slice(0, 3)).toEqual([['studyiuid', 'p1-3'], ['action', 'fav'], ['uid', 'u7']]);
    await sent.reply({ status: 'success', msg: '收藏成功' });
    expect(app.toasts).toEqual(['收藏成功']);
    expect(ids(state)).toEqual(pageIds(1));
  });

  it('removing takes out the row acted on, even when the list moved meanwhile', async () => {
    const state = await favouritesPage();
    state.runStudySlideAction(state.studies[2]);
    const sent = await app.next();
    expect(sent.fields.slice(0, 2)).toEqual([['studyiuid', 'c'], ['action', 'cancel']]);
    // a refresh lands before the answer: the study is now elsewhere
    void state.refreshStudyList();
    await (await app.next()).reply(studyPage(1, 1, ['new', 'c', 'a']));
    await sent.reply({ status: 'success', msg: '已取消收藏' });
    // Study c was at index 2 when acted on and is at index 1 after the refresh. Removing by the
    // old index would take out a, so the row has to be found by its studyiuid.
    expect(ids(state)).toEqual(['new', 'a']);
    expect(app.toasts).toEqual(['已取消收藏']);
  });

  it.each([
    ['a refusal', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: 'failed', msg: '该检查不在收藏中', logon: true }), '该检查不在收藏中'],
    ['no connection', (r: { fail(e: Error): Promise<void> }) => r.fail(new Error('SocketException')), NETWORK],
    ['an empty body', (r: { reply(b: unknown): Promise<void> }) => r.reply(''), SERVER],
  ])('%s keeps the row and tells the user', async (_, answer, message) => {
    const state = await favouritesPage();
    state.runStudySlideAction(state.studies[0]);
    await answer((await app.next()) as never);
    // The row leaves only after a confirmed success, so no failure has to put it back.
    expect(ids(state)).toEqual(['a', 'b', 'c']);
    expect(app.toasts).toEqual([message]);
  });

  it('an ended session runs the session rule and keeps the list', async () => {
    const state = await favouritesPage();
    state.runStudySlideAction(state.studies[0]);
    await (await app.next()).reply({ status: 'failed', msg: 'x', logon: false });
    expect(app.sessionsEnded).toHaveLength(1);
    expect(ids(state)).toEqual(['a', 'b', 'c']);
  });

  it('the history action closes the row and sends nothing', async () => {
    const state = await loadedPage(1, 'history');
    // Rows are opened by studyiuid, the same key the list page gives its slide rows.
    state.slideController.open('p1-1');
    state.runStudySlideAction(state.studies[0]);
    expect(state.slideController.openKey).toBeUndefined();
    expect(await app.waiting()).toBe(0);
  });
});

it('the lifecycle logger lives from start to disposal: badge cleared on resume, nothing before or after', async () => {
  AppGlobals.pushClient = app.services.push.createClient();
  const setBadge = vi.spyOn(AppGlobals.pushClient, 'setBadge');
  const state = listPage();
  app.services.lifecycle.changeState('resumed');
  // Building a page does not yet listen to the lifecycle; only start does, so a page that is never
  // started has no effect on the badge.
  expect(setBadge).not.toHaveBeenCalled();
  state.start();
  app.services.lifecycle.changeState('resumed');
  expect(setBadge).toHaveBeenCalledWith(0);
  state.dispose();
  // The recorded call from the resume above is wiped, so the last check sees only what happens
  // after disposal.
  setBadge.mockClear();
  app.services.lifecycle.changeState('resumed');
  expect(setBadge).not.toHaveBeenCalled();
});
