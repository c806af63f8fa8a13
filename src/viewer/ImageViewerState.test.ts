/*
 * Tests the viewer state without rendering it, calling followMode, afterBuild and adoptBottomInset
 * by hand in the order a build would. The cases cover what the constructor derives from device,
 * settings and series, how a change of mode reaches the web view, when the mobile-data notice
 * appears, and which bottom inset is kept. Device, network and web view are test doubles, while
 * AppGlobals and the navigator are the app's own shared objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import { appNavigator } from '../core/navigation';
import { topDialog } from '../ui/dialogs.testing';
import { MOBILE_DATA_TEXT, MOBILE_DATA_TITLE } from './ImageViewerState';
import { fakeWebViewController, seriesOf, settle, viewerApp } from './testing';

const RAW_PAGE = 'http://127.0.0.1:8101/mobile/html5/app/v1.02/viewer.html';
const LOSSY_PAGE = 'http://127.0.0.1:8101/mobile/html5/app/lossy/viewer.html';

let app: ReturnType<typeof viewerApp>;
beforeEach(() => {
  app = viewerApp();
});
// A notice opened by one test would otherwise still be the top dialog in the next.
afterEach(() => {
  appNavigator.reset();
});

describe('a new viewer', () => {
  // The last version that needs it lies between 13.5 and 13.6, and the version may be embedded in
  // longer text. Android does not need it, whatever its version.
  it.each([
    ['ios', '13.4.1', true],
    ['ios', '13.5', true],
    ['ios', 'Version 13.4 (Build 17E255)', true],
    ['ios', '13.6', false],
    ['ios', '14.0', false],
    ['android', '13.4', false],
  ] as const)('on %s %s uses the freeze-fix page: %s', (os, version, expected) => {
    // Both values are set before the viewer is made, because the constructor reads them once. The
    // cast gets past the declared type of os.
    (app.services.device as { os: string }).os = os;
    AppGlobals.osVersion = version;
    const state = app.viewer(seriesOf(3));
    expect(state.freezeFixNeeded).toBe(expected);
    expect(state.isAndroid).toBe(os === 'android');
  });

  it('selects the first series, takes the scroll tool and shows the buttons for its image count', () => {
    // The first series decides the buttons: with its single image, scroll, movie and location are
    // disabled although the tool is still "scroll". The 5 images of the second series play no part
    // yet.
    const single = seriesOf(1, 5);
    const one = app.viewer(single);
    expect(single.map((s) => s.selected)).toEqual([true, false]);
    expect(one.tool).toBe('scroll');
    expect(one.toolButtonImages).toEqual({
      scroll: 'images/ic_scroll_disabled.png',
      wwwc: 'images/ic_wwwc_normal.png',
      move: 'images/ic_move_normal.png',
      zoom: 'images/ic_zoom_normal.png',
      invert: 'images/ic_invert_normal.png',
      movie: 'images/ic_movie_disabled.png',
      location: 'images/ic_location_disabled.png',
      magnifier: 'images/ic_magnifier_normal.png',
    });
    const many = app.viewer(seriesOf(12));
    expect(many.toolButtonImages).toMatchObject({
      scroll: 'images/ic_scroll_pressed.png',
      movie: 'images/ic_movie_normal.png',
      location: 'images/ic_location_normal.png',
    });
  });

  // Cloud mode holds the lossy page's address too, although no HTML5 page is shown in that mode.
  it.each([
    ['raw', RAW_PAGE],
    ['lossy', LOSSY_PAGE],
    ['cloud', LOSSY_PAGE],
  ])('for a page in mode %s starts with the page %s', (mode, page) => {
    expect(app.viewer(seriesOf(3), mode).h5PageUrl).toBe(page);
  });
});

describe('the mode of the page', () => {
  it('is adopted at the first build: an intelligent study resolved to lossy loads its page once, when the web view is made', () => {
    // The constructor takes currentMode from the settings but the page address from its own
    // argument, so the two differ until followMode runs.
    AppGlobals.appSettings!.viewerMode = 'intelligent';
    const state = app.viewer(seriesOf(3), 'lossy');
    expect(state.currentMode).toBe('intelligent');
    state.followMode('lossy');
    expect(state.currentMode).toBe('lossy');
    expect(state.h5PageUrl).toBe(LOSSY_PAGE);

    // The controller arrives only after the mode was adopted, so that first change had no web view
    // to reload. The second call finds the mode unchanged and returns before loadUrl.
    const page = fakeWebViewController();
    state.webViewController = page.controller;
    state.followMode('lossy');
    expect(page.ops).toEqual([]);
  });

  it('switched later shows the black cover again and reloads the local page; the cloud loads no page', () => {
    // With the settings on cloud the state starts in that mode, which makes the switch to "raw" a
    // real change.
    AppGlobals.appSettings!.viewerMode = 'cloud';
    const state = app.viewer(seriesOf(3), 'cloud');
    const page = fakeWebViewController();
    state.webViewController = page.controller;
    // The cover as startH5Viewer leaves it once a page has loaded; without this, its return could
    // not be told from the initial values.
    state.h5CoverOpacity = 0.0;
    state.h5CoverVisible = false;

    state.followMode('raw');
    expect([state.currentMode, state.h5PageUrl, state.h5CoverOpacity, state.h5CoverVisible]).toEqual(['raw', RAW_PAGE, 1.0, true]);
    state.followMode('lossy');
    state.followMode('cloud');
    // Three switches, two loads: followMode calls loadUrl for "raw" and "lossy" only.
    expect(page.ops).toEqual([['loadUrl', RAW_PAGE], ['loadUrl', LOSSY_PAGE]]);
    expect(state.currentMode).toBe('cloud');
  });
});

describe('the mobile-data notice', () => {
  // The spy counts the calls and still passes them on to the test network, so the answer set there
  // is the one given. It is made inside each test because app is replaced before every one.
  const askSpy = () => vi.spyOn(app.services.network, 'connectionType');

  it('shows once per run, at the first local-mode view on mobile data, and a tap outside does not close it', async () => {
    app.services.network.answer = 'cellular';
    const asked = askSpy();
    app.viewer(seriesOf(3), 'lossy').afterBuild('lossy');
    // set before the answer comes, so that redraws meanwhile ask nothing more
    expect(AppGlobals.mobileNetworkChecked).toBe(true);
    await settle();
    expect(topDialog()?.props).toMatchObject({ title: MOBILE_DATA_TITLE, content: MOBILE_DATA_TEXT });
    // The notice has to be acknowledged with its own button.
    expect(appNavigator.top?.route.barrierDismissible).toBe(false);
    // Closes the first notice, so that the empty top dialog checked below means that no second one
    // was opened.
    appNavigator.reset();

    const second = app.viewer(seriesOf(3), 'raw');
    second.afterBuild('raw');
    // Calling it twice stands for a redraw. The flag lives in AppGlobals, not in the viewer, so
    // neither a redraw nor another viewer asks again.
    second.afterBuild('raw');
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(topDialog()).toBeUndefined();
  });

  // Only "cellular" is counted as 1, the answer that opens the notice. A failed question is
  // counted as 0 and is not repeated, because the flag is set before the answer is known.
  it.each(['wifi', 'other', 'fail'] as const)('is not shown on %s, and the check is not made again', async (answer) => {
    app.services.network.answer = answer;
    const asked = askSpy();
    app.viewer(seriesOf(3), 'raw').afterBuild('raw');
    await settle();
    app.viewer(seriesOf(3), 'raw').afterBuild('raw');
    await settle();
    expect(topDialog()).toBeUndefined();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(AppGlobals.mobileNetworkChecked).toBe(true);
  });

  it('waits past a cloud-mode study for the first local-mode view', async () => {
    app.services.network.answer = 'cellular';
    const state = app.viewer(seriesOf(3), 'cloud');
    state.afterBuild('cloud');
    await settle();
    // A cloud view must not use up the one check, or the later switch to a local mode would go
    // without its warning.
    expect(AppGlobals.mobileNetworkChecked).toBe(false);
    state.followMode('raw');
    state.afterBuild('raw');
    await settle();
    expect(topDialog()?.props).toMatchObject({ title: MOBILE_DATA_TITLE });
  });
});

describe('the bottom padding', () => {
  it('keeps the last positive inset when the inset turns 0, as while a keyboard shows', () => {
    const state = app.viewer(seriesOf(3));
    // The inset starts at 0, so the first 0 stays 0. After 34 a 0 changes nothing, but 20 replaces
    // it: the last positive value is kept, not the largest.
    expect([0, 34, 0, 20, 0].map((inset) => state.adoptBottomInset(inset))).toEqual([0, 34, 34, 20, 20]);
  });
});
