/*
 * Renders the cloud view over a viewer state built on test services, and checks what the view
 * passes on to that state and what it reads from the settings. CloudViewer reads the state's plain
 * fields while rendering and does not subscribe to it, so a test that changes the state has to
 * call rerender before it looks at the result. Requests for frames are picked up from the test
 * app, which lets a test tell a tap that stepped from one that was dropped.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import { settingsWritesSettled, SETTINGS_KEY } from '../store/SettingsStore';
import { CloudViewer } from './CloudViewer';
import type { ImageViewerState } from './ImageViewerState';
import { measureArea, seriesOf, settle, viewerApp } from './testing';

let app: ReturnType<typeof viewerApp>;
beforeEach(() => {
  app = viewerApp();
  // Settings are saved through this global store; pointing it at the test app's preferences lets
  // the tips test read back what was written.
  AppGlobals.preferenceStore = app.services.preferences;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A cloud viewer whose first frame has been decoded (the spinner stands in for the canvas here). */
async function shownViewer(counts: number[]): Promise<ImageViewerState> {
  const state = app.viewer(seriesOf(...counts));
  measureArea(state);
  await (await app.nextFrame()).reply('first');
  // Decoding set firstImageShown, which would mount the canvas. imageLoaded stays true, and
  // showNextImage needs that or it would ignore the taps.
  state.firstImageShown = false;
  return state;
}

describe('the cloud view', () => {
  it('leaves the tap zones idle while the magnifier is on', async () => {
    const state = await shownViewer([12]);
    AppGlobals.appSettings!.firstCloudImageTips = false;
    state.magnifierOn = true;
    const { rerender } = render(<CloudViewer state={state} />);
    fireEvent.click(screen.getByTestId('cloud-tap-right'));
    await settle();
    expect(app.frames).toHaveLength(0);

    state.magnifierOn = false;
    rerender(<CloudViewer state={state} />);
    fireEvent.click(screen.getByTestId('cloud-tap-right'));
    // One step from image 0 asks for index 1; had the tap under the magnifier been counted, this
    // would be 2.
    expect((await app.nextFrame()).url.searchParams.get('index')).toBe('1');
  });

  it('shows the tips over everything until their button, which stores that they were seen', async () => {
    const state = await shownViewer([12]);
    const { rerender } = render(<CloudViewer state={state} />);
    const tips = screen.getByTestId('cloud-tips');
    // a tap on the veil goes no further
    const beneath = vi.fn();
    // React handles the click at its root container, below document, so the overlay's
    // stopPropagation must keep it from this listener.
    document.addEventListener('click', beneath);
    fireEvent.click(tips);
    expect(beneath).not.toHaveBeenCalled();
    document.removeEventListener('click', beneath);

    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    rerender(<CloudViewer state={state} />);
    expect(screen.queryByTestId('cloud-tips')).toBeNull();
    // dismissCloudTips starts the save without waiting for it, so the store is read only once the
    // writes have settled.
    await settingsWritesSettled();
    expect(JSON.parse((await app.services.preferences.get(SETTINGS_KEY))!)).toMatchObject({ firstCloudImageTips: false });
  });

  it('pads its foot by the toolbar margin of the settings', async () => {
    const state = await shownViewer([12]);
    AppGlobals.appSettings!.toolbarMarginBottom = 20;
    render(<CloudViewer state={state} />);
    expect(screen.getByTestId('cloud-viewer')).toHaveStyle({ marginBottom: '20px' });
  });
});
