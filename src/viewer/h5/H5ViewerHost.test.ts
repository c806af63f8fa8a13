/*
 * Drives the host by hand through the life of a web view: created, page finished, mode changed,
 * page finished again. A recording controller stands in for the real web view, so the tests can
 * compare which operations ran and with what values. The mode is passed as a function because the
 * host asks for it at each start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals, resetAppGlobals } from '../../core/AppGlobals';
import type { WebViewController } from '../../platform/webView';
import { H5ViewerHost } from './H5ViewerHost';

/** A web view controller that records; `pageHasStart` false plays a page out of reach. */
function fakeController(pageHasStart: boolean) {
  // One entry per operation, its name first and the arguments after it, so the last entry shows
  // what the host did last.
  const ops: unknown[][] = [];
  const controller: WebViewController = {
    clearCache: async () => void ops.push(['clearCache']),
    loadUrl: async (url) => void ops.push(['loadUrl', url]),
    evaluateJavascript: async (source) => void ops.push(['evaluate', source]),
    callPageFunction: (name, args) => {
      if (pageHasStart) ops.push(['call', name, ...args]);
      // The return value steers the host: true means the page function was reached, false makes it
      // fall back to running a statement as script text.
      return pageHasStart;
    },
    invokePlatformMethod: async (name) => void ops.push(['method', name]),
  };
  return { controller, ops };
}

function hostFor(mode: () => string) {
  const redraw = vi.fn();
  return { host: new H5ViewerHost({ studyiuid: '1.2.3', currentMode: mode, freezeFixNeeded: false, redraw }), redraw };
}

// The cache flag, the account and the addresses are app globals. Left in place, the flag would
// suppress a later test's cache clearing, and the last test expects the address and device id to
// be unset.
afterEach(resetAppGlobals);

describe('the viewer page host', () => {
  it('clears the web view cache for the first web view of the run only', () => {
    const first = fakeController(true);
    const second = fakeController(true);
    // Each web view gets a host of its own, so the flag that stops the second clearing must live
    // outside the host.
    hostFor(() => 'raw').host.onWebViewCreated(first.controller);
    hostFor(() => 'raw').host.onWebViewCreated(second.controller);
    expect(first.ops).toEqual([['clearCache']]);
    expect(second.ops).toEqual([]);
    expect(AppGlobals.webViewCacheCleared).toBe(true);
  });

  it('a finished page lifts the cover, then Start gets the nine values; the console line lacks the cookie', () => {
    AppGlobals.platformAddress = '127.0.0.1:8201';
    AppGlobals.deviceId = 'dev';
    // The quote, backslash and line break would each damage a script string. They must reach the
    // page unchanged, since a direct call passes values as arguments.
    AppGlobals.currentAccount = { userid: 'u1', cookie: "s3cr'\\\net", clientid: 'cid' };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let mode = 'lossy';
    const { host, redraw } = hostFor(() => mode);
    const page = fakeController(true);
    host.onWebViewCreated(page.controller);
    // Creating the web view does not lift the cover; only the finished page does.
    expect([host.h5CoverVisible, host.h5CoverOpacity]).toEqual([true, 1]);

    host.onPageFinished();
    expect([host.h5CoverVisible, host.h5CoverOpacity]).toEqual([false, 0]);
    expect(redraw).toHaveBeenCalled();
    expect(page.ops.at(-1)).toEqual(['call', 'Start', 'http://127.0.0.1:8201', '1.2.3', 'u1', "s3cr'\\\net", 'dev', 'mobile', '0', 'cid', 'lossy']);
    expect(log.mock.calls.flat().join('\n')).not.toContain('s3cr');

    // raw: the cover comes back over the other page, and Start runs again without "lossy"
    mode = 'raw';
    // The load goes to the controller already held, so no second web view is created for the new
    // mode.
    host.showPage('http://h/mobile/html5/app/v1.02/viewer.html');
    expect([host.h5CoverVisible, host.h5CoverOpacity]).toEqual([true, 1]);
    expect(page.ops.at(-1)).toEqual(['loadUrl', 'http://h/mobile/html5/app/v1.02/viewer.html']);
    host.onPageFinished();
    // The quality is the last argument: "lossy" in the first start, empty now that the mode reads
    // "raw".
    expect(page.ops.at(-1)?.at(-1)).toBe('');
  });

  it('runs the escaped statement where the page cannot be called directly', () => {
    AppGlobals.currentAccount = { userid: 'u1', cookie: "a'b", clientid: 'cid' };
    const { host } = hostFor(() => 'raw');
    const page = fakeController(false);
    host.onWebViewCreated(page.controller);
    host.onPageFinished();
    // In script text the quote in a'b must be escaped, or it would end the string early. The unset
    // address and device id appear as the text "null".
    expect(page.ops.at(-1)).toEqual(['evaluate', "Start('http://null','1.2.3','u1','a\\'b','null','mobile','0','cid','')"]);
  });
});
