/*
 * Renders the local-mode view with a real viewer state and checks two things: when lifted fingers
 * lead to the "fixFreeze" call, and that a web view survives a change of the state behind it. A
 * shared helper sets the system and version, draws the view and waits for its iframe; the tests
 * then fire events and move a fake clock. The calls recorded by the web view service are the
 * evidence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/AppGlobals';
import { appNavigator } from '../../core/navigation';
import type { OsKind } from '../../platform/device';
import type { WebPlatformServices } from '../../platform/select';
import { seriesOf, viewerApp } from '../testing';
import { buildH5Viewer } from './H5ViewerPage';

/** The local-mode view of a study, on a phone of this system and version, once its web view is made. */
async function showViewerOn(os: OsKind, osVersion: string) {
  const app = viewerApp();
  // System and version are set before the state is made and drawn, because they decide whether the
  // freeze-fix form is used.
  (app.services.device as { os: string }).os = os;
  AppGlobals.osVersion = osVersion;
  const state = app.viewer(seriesOf(3), 'lossy');
  state.followMode('lossy');
  const view = render(buildH5Viewer(state, 1));
  // The web view is created in an animation frame after the mount, so the iframe is not there
  // right after render.
  const page = await vi.waitFor(() => {
    const frame = screen.getByTestId('h5-web-view').querySelector('iframe');
    if (!frame) throw new Error('no web view yet');
    return frame;
  });
  return { app, services: app.services, state, view, page };
}

const fixFreezeCalls = (services: WebPlatformServices) =>
  services.webView.calls.filter((call) => call.op === 'invokePlatformMethod' && call.name === 'fixFreeze');

// Only timeouts and the date are faked. Animation frames stay real, as the web view's creation
// depends on one.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => {
  vi.useRealTimers();
  appNavigator.reset();
});

describe('the freeze fix', () => {
  // A second lift restarts the wait. With lifts at 0 and 50 ms nothing has happened at 149 ms, and
  // the single call comes at 150 ms.
  it('on iOS 13.4.1 two lifts 50 ms apart give one "fixFreeze", 100 ms after the second', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { services, state } = await showViewerOn('ios', '13.4.1');
    const box = screen.getByTestId('h5-viewer');
    fireEvent.pointerUp(box);
    act(() => vi.advanceTimersByTime(50));
    fireEvent.pointerUp(box);
    act(() => vi.advanceTimersByTime(99));
    expect(fixFreezeCalls(services)).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(fixFreezeCalls(services)).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^fix freeze at time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/));
    act(() => vi.advanceTimersByTime(1000));
    expect(fixFreezeCalls(services)).toHaveLength(1);

    // a lift just before the viewer goes away is never followed by a call
    fireEvent.pointerUp(box);
    // Disposing within the 100 ms must cancel the waiting call; the count stays at the one from
    // before.
    state.dispose();
    act(() => vi.advanceTimersByTime(1000));
    expect(fixFreezeCalls(services)).toHaveLength(1);
  });

  it('lifts inside the page count as well', async () => {
    const { services, page } = await showViewerOn('ios', '13.5');
    act(() => page.dispatchEvent(new Event('load')));
    // Events inside an iframe do not bubble into the surrounding document, so the wrapper's
    // listener cannot see this lift. It has to arrive through the web view's own pointer handler.
    page.contentWindow!.dispatchEvent(new Event('pointerup'));
    act(() => vi.advanceTimersByTime(100));
    expect(fixFreezeCalls(services)).toHaveLength(1);
  });

  // Each case fails one condition: a version outside the affected ones, or an affected version
  // number on another system.
  it.each([
    ['ios', '13.6'],
    ['ios', '14.0'],
    ['android', '13.4.1'],
  ] as const)('on %s %s no listener is there and no call is made', async (os, version) => {
    const { services } = await showViewerOn(os, version);
    expect(screen.queryByTestId('h5-freeze-fix-listener')).toBeNull();
    fireEvent.pointerUp(screen.getByTestId('h5-viewer'));
    act(() => vi.advanceTimersByTime(1000));
    expect(fixFreezeCalls(services)).toHaveLength(0);
  });
});

describe('the local-mode view', () => {
  it('hands its web view to a state that takes over from another, as after the dev server mounts a screen twice', async () => {
    const { app, services, state, view, page } = await showViewerOn('android', '14');
    const successor = app.viewer(seriesOf(3), 'lossy');
    successor.followMode('lossy');
    // The same component stays mounted, so its web view is kept. The new state's callback differs
    // from the old one, and that change makes the view hand over the existing controller.
    view.rerender(buildH5Viewer(successor, 1));
    expect(successor.webViewController).toBe(state.webViewController);
    // The load comes after the handover and must start the successor: the web view's handlers look
    // up the latest props when they fire, not those of the mount.
    act(() => page.dispatchEvent(new Event('load')));
    expect(services.webView.calls.map((call) => call.op)).toContain('callPageFunction');
    expect(successor.h5CoverVisible).toBe(false);
  });
});
