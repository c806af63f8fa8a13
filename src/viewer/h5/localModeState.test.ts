/*
 * Checks how a viewer in the raw or lossy mode drives its web view, by reading the calls that a
 * recording controller collected. A test hands the fake controller to onWebViewCreated and then
 * calls startH5Viewer, which stands for the page having finished loading. Most expectations take
 * the last recorded call, so they do not depend on what was recorded before it. AppGlobals holds
 * the account and the cache flag outside any one viewer, so each test sets the account values it
 * relies on after localViewer has built the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/AppGlobals';
import { appNavigator } from '../../core/navigation';
import { fakeWebViewController, seriesOf, viewerApp, viewerStudy } from '../testing';

const RAW_PAGE = 'http://127.0.0.1:8101/mobile/html5/app/v1.02/viewer.html';

afterEach(() => appNavigator.reset());

/** A viewer of a study in a local mode, as its first build leaves it. */
function localViewer(mode: 'raw' | 'lossy') {
  const app = viewerApp();
  const state = app.viewer(seriesOf(3), mode);
  state.followMode(mode);
  return { app, state };
}

describe('the local modes', () => {
  it('clear the web view cache for the first web view of the run only', () => {
    const first = fakeWebViewController();
    const second = fakeWebViewController();
    const { app } = localViewer('lossy');
    // Two separate viewers get a web view here, so the memory of the clearing has to live outside
    // the viewer.
    app.viewer(seriesOf(3), 'lossy').onWebViewCreated(first.controller);
    app.viewer(seriesOf(3), 'lossy').onWebViewCreated(second.controller);
    expect(first.ops).toEqual([['clearCache']]);
    expect(second.ops).toEqual([]);
    expect(AppGlobals.webViewCacheCleared).toBe(true);
  });

  it('lift the cover when the page has loaded, then start it with the nine values; the console line lacks the cookie', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state } = localViewer('lossy');
    // The cookie holds a quote, a backslash and a line break. The direct call must deliver them
    // unescaped, since no script text is involved.
    AppGlobals.currentAccount = { ...AppGlobals.currentAccount, cookie: "s3cr'\\\net", clientid: 'cid' };
    const redraws = vi.fn();
    state.subscribe(redraws);
    const page = fakeWebViewController();
    state.onWebViewCreated(page.controller);
    expect([state.h5CoverVisible, state.h5CoverOpacity]).toEqual([true, 1]);

    state.startH5Viewer();
    expect([state.h5CoverVisible, state.h5CoverOpacity]).toEqual([false, 0]);
    expect(redraws).toHaveBeenCalled();
    expect(page.ops.at(-1)).toEqual([
      'call', 'Start', 'http://10.0.0.5:8080', viewerStudy.studyiuid, 'u7', "s3cr'\\\net", 'd'.repeat(32), 'mobile', '0', 'cid', 'lossy',
    ]);
    // Only the start of the cookie is searched for, because its other characters would appear
    // escaped in a statement and a search for the whole value could miss them.
    expect(log.mock.calls.flat().join('\n')).not.toContain('s3cr');

    // raw: the cover comes back over the other page, and Start runs again without "lossy"
    state.followMode('raw');
    expect([state.h5CoverVisible, state.h5CoverOpacity]).toEqual([true, 1]);
    expect(page.ops.at(-1)).toEqual(['loadUrl', RAW_PAGE]);
    state.startH5Viewer();
    expect(page.ops.at(-1)?.at(-1)).toBe('');
  });

  it('run the escaped statement where the page cannot be called directly', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state } = localViewer('raw');
    AppGlobals.currentAccount = { userid: 'u1', cookie: "a'b" };
    // With false, callPageFunction records nothing and returns false, which makes startViewerPage
    // fall back to evaluateJavascript.
    const page = fakeWebViewController(false);
    state.onWebViewCreated(page.controller);
    state.startH5Viewer();
    // The cookie a'b reaches the script as a\'b, and the missing clientid as the text 'null'.
    expect(page.ops.at(-1)).toEqual([
      'evaluate',
      `Start('http://10.0.0.5:8080','${viewerStudy.studyiuid}','u1','a\\'b','${'d'.repeat(32)}','mobile','0','null','')`,
    ]);
  });
});
