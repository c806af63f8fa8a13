/*
 * Runs the splash logic without rendering it, against in-memory stores, stub pages and a fixed
 * clock. Each test stores accounts or page loaders, awaits start(), moves the fake time forward
 * and looks at the navigator's stack. Together they cover the UI scale, the choice between home
 * and logon, and the wait for page code that is still loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountStore } from '../store/AccountStore';
import { installFakePlatform, MemoryPreferenceStore, MemorySecureStore } from '../store/testing-fakes';
import { AppGlobals, resetAppGlobals } from '../core/AppGlobals';
import { appNavigator } from '../core/navigation';
import { registerPages } from '../core/routes';
import { HOME_DELAY_MS, LOGON_DELAY_MS, SplashScreenState } from './SplashScreenState';

const NOW = 1_800_000_000_000;

/**
 * There is no startPages entry here, so a page opens as soon as its timer fires; the tests of the
 * fetch add one.
 */
const STUB_PAGES = {
  home: () => <div>home</div>,
  logon: () => <div>logon</div>,
  settings: () => <div />,
  platformAccounts: () => <div />,
  addPlatformAddressDialog: () => <div />,
};

beforeEach(() => {
  installFakePlatform({ secureStore: new MemorySecureStore() });
  resetAppGlobals();
  AppGlobals.preferenceStore = new MemoryPreferenceStore();
  registerPages(STUB_PAGES);
  // The navigator is shared by the whole module, so pages opened by an earlier test must go first.
  appNavigator.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Promises and queueMicrotask stay real, so awaiting the stores works while the delays stand
  // still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => vi.useRealTimers());

const screen = { width: 414, devicePixelRatio: 3 };

describe('the UI scale', () => {
  it.each([
    [375, 375 / 414],
    [414, 1],
    [600, 1],
  ])('a screen %i wide gives %f', async (width, scale) => {
    // 375 / 414 is about 0.906 and is kept; 600 / 414 is about 1.449 and is capped at 1.
    await new SplashScreenState().start({ width, devicePixelRatio: 2 });
    expect(AppGlobals.uiScale).toBeCloseTo(scale, 6);
  });
});

describe('automatic logon', () => {
  const account = {
    username: 'demo',
    password: 'pw1234',
    userid: 'u1',
    cookie: 'c1',
    url: 'h:1',
    current: true,
    logon: true,
  };

  // No timer has moved when start() reads the clock, so now is exactly NOW and the second row
  // tests the inclusive end of the expiry check.
  it.each([
    ['one minute ahead', NOW + 60_000],
    ['equal to now', NOW],
  ])('an expiry %s opens the home screen after 1.5 s with this account', async (_name, expires) => {
    await AccountStore.upsert({ ...account, expires });
    await new SplashScreenState().start(screen);
    // One millisecond short of 1500 nothing is open; the next one opens home.
    vi.advanceTimersByTime(HOME_DELAY_MS - 1);
    expect(appNavigator.stack).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(appNavigator.top?.route.name).toBe('home');
    expect(AppGlobals.CommonRequestFields?.get('cookie')).toBe('c1');
    expect(AppGlobals.studyUrl).toBe('http://h:1/mobile/study.ashx');
  });

  it('an expired logon is stored logged off and the logon screen opens after 1 s', async () => {
    await AccountStore.upsert({ ...account, expires: NOW - 60_000 });
    await new SplashScreenState().start(screen);
    // The record stays current with its username, but password and cookie are emptied, so it no
    // longer counts as logged on.
    expect(await AccountStore.findCurrent()).toMatchObject({
      username: 'demo',
      password: '',
      cookie: '',
      expires: 0,
      current: true,
      logon: false,
    });
    vi.advanceTimersByTime(LOGON_DELAY_MS);
    expect(appNavigator.top?.route.kind).toBe('logon');
    expect(AppGlobals.currentAccount).toBeUndefined();
  });

  it('with nothing stored, or two accounts marked current, the logon screen opens', async () => {
    await new SplashScreenState().start(screen);
    vi.advanceTimersByTime(LOGON_DELAY_MS);
    expect(appNavigator.top?.route.kind).toBe('logon');

    // Removes the logon page of the first half, which would otherwise satisfy the last check.
    appNavigator.reset();
    await AccountStore.save([
      { ...account, expires: NOW + 1 },
      { ...account, url: 'h:2', expires: NOW + 1 },
    ]);
    await new SplashScreenState().start(screen);
    vi.advanceTimersByTime(LOGON_DELAY_MS);
    expect(appNavigator.top?.route.kind).toBe('logon');
  });
});

describe('the screens after the splash, fetched while it shows', () => {
  function registerFetchedStartPages() {
    let arrive = () => {};
    let loaded = false;
    // The promise handed out is the one after then(), so loaded is already true for anyone who
    // waited on it.
    const arrived = new Promise<void>((resolve) => (arrive = resolve)).then(() => void (loaded = true));
    const preload = vi.fn(() => arrived);
    registerPages({
      ...STUB_PAGES,
      startPages: { preload, isLoaded: () => loaded },
    });
    return { preload, arrive };
  }

  it('starts the fetch when the splash starts and opens the logon screen at 1 s when it is there', async () => {
    const { preload, arrive } = registerFetchedStartPages();
    const splash = new SplashScreenState();
    const started = splash.start(screen);
    // Checked before start() is awaited: the fetch begins in its synchronous part, ahead of the
    // account lookup.
    expect(preload).toHaveBeenCalledOnce();
    arrive();
    await started;
    vi.advanceTimersByTime(LOGON_DELAY_MS - 1);
    expect(appNavigator.stack).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(appNavigator.top?.route.kind).toBe('logon');
  });

  it('keeps the splash up past its wait until the code arrives, then opens the screen', async () => {
    const { arrive } = registerFetchedStartPages();
    await new SplashScreenState().start(screen);
    // The timer fires at 1000 ms, but the page is held back because isLoaded() is still false 5 s
    // later.
    vi.advanceTimersByTime(LOGON_DELAY_MS + 5000);
    await Promise.resolve();
    expect(appNavigator.stack).toHaveLength(0);
    arrive();
    // The page opens in a promise callback after arrive(), so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(appNavigator.top?.route.kind).toBe('logon'));
  });

  it('opens nothing once the splash is gone, even when the code arrives later', async () => {
    const { arrive } = registerFetchedStartPages();
    const splash = new SplashScreenState();
    await splash.start(screen);
    // The timer has fired by now, so clearing it in dispose() cannot stop the page; the disposed
    // flag has to.
    vi.advanceTimersByTime(LOGON_DELAY_MS);
    splash.dispose();
    arrive();
    // Gives the pending promise callbacks a chance to run, as the stack would be empty before them
    // in any case.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    await Promise.resolve();
    expect(appNavigator.stack).toHaveLength(0);
  });
});
