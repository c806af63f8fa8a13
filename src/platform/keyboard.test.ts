/*
 * Runs the browser and phone keyboard services through changing window heights and checks the open
 * flag and overlap they arrive at. The browser service takes a fake window in its constructor. The
 * phone service reads the global window and hears of the keyboard through a mocked plugin, whose
 * listeners are stored by name so that a test can fire them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can use only values created just as early,
 * which vi.hoisted provides.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (info?: { keyboardHeight: number }) => void>();
  return {
    listeners,
    addListener: vi.fn((name: string, listener: (info?: { keyboardHeight: number }) => void) => {
      listeners.set(name, listener);
      return Promise.resolve({ remove: () => undefined });
    }),
    setResizeMode: vi.fn((_options: { mode: string }) => Promise.resolve()),
  };
});
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: plugin,
  KeyboardResize: { Native: 'native', None: 'none' },
}));

import { NativeKeyboardService } from './keyboard.native';
import { WebKeyboardService } from './keyboard.web';

/** A phone's window whose page and visual viewport the test sizes, as the browser would. */
function fakeWindow() {
  const viewport = Object.assign(new EventTarget(), { height: 915, scale: 1 });
  const view = Object.assign(new EventTarget(), { innerWidth: 412, innerHeight: 915, visualViewport: viewport });
  return {
    view: view as unknown as Window,
    resize(size: { page?: number; visible?: number; width?: number }) {
      view.innerWidth = size.width ?? view.innerWidth;
      view.innerHeight = size.page ?? view.innerHeight;
      // Without a visible height the viewport follows the page, so nothing counts as covered.
      viewport.height = size.visible ?? view.innerHeight;
      // Both events fire after all sizes are set, so no half-made change is read. The second read
      // finds an equal state and notifies nobody, hence one call below.
      viewport.dispatchEvent(new Event('resize'));
      view.dispatchEvent(new Event('resize'));
    },
  };
}

describe('the keyboard in a browser', () => {
  // The start is 412 by 915. A viewport of 585 leaves 330 covered; a page of 585 has lost 330 but
  // has nothing covered; a page of 859 has lost 56, under the minimum of 100; a new width restarts
  // the tallest height, so nothing is lost.
  it.each([
    ['shrinks only the visual viewport: the page lies under it', { visible: 585 }, { open: true, overlap: 330 }],
    ['shrinks the page itself, as a phone resizing its web view', { page: 585 }, { open: true, overlap: 0 }],
    ['the address bar coming and going is no keyboard', { page: 859 }, { open: false, overlap: 0 }],
    ['a turned phone is no keyboard either', { width: 915, page: 412 }, { open: false, overlap: 0 }],
  ])('%s', (_case, size, state) => {
    const window = fakeWindow();
    const keyboard = new WebKeyboardService(window.view);
    const heard = vi.fn();
    keyboard.subscribe(heard);
    window.resize(size);
    expect(keyboard.state).toEqual(state);
    expect(heard).toHaveBeenCalledTimes(state.open ? 1 : 0);
    window.resize({ page: 915, visible: 915, width: 412 });
    expect(keyboard.state).toEqual({ open: false, overlap: 0 });
  });
});

describe('the phone keyboard', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Clears the recorded calls but keeps the mocks working, so the Android case below can expect
    // an empty list.
    vi.clearAllMocks();
    plugin.listeners.clear();
  });

  it('overlaps only by what the resized web view did not give up, in dp taken as CSS pixels', async () => {
    vi.stubGlobal('innerWidth', 412);
    vi.stubGlobal('innerHeight', 915);
    const keyboard = new NativeKeyboardService('android');
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(3));

    plugin.listeners.get('keyboardWillShow')!({ keyboardHeight: 300 });
    // Not resized yet, or not at all (Android in full screen): the whole keyboard is in the way.
    expect(keyboard.state).toEqual({ open: true, overlap: 300 });
    vi.stubGlobal('innerHeight', 615);
    window.dispatchEvent(new Event('resize'));
    // The page has lost 915 - 615 = 300, the keyboard's whole height, so 300 - 300 leaves no
    // overlap.
    expect(keyboard.state).toEqual({ open: true, overlap: 0 });

    plugin.listeners.get('keyboardWillHide')!();
    // The page is still 615 high here: the phone service takes open from the plugin's events, not
    // from the lost height.
    expect(keyboard.state).toEqual({ open: false, overlap: 0 });
  });

  it.each([
    ['ios', [[{ mode: 'none' }], [{ mode: 'native' }]]],
    ['android', []],
  ] as const)('on %s the page is resized per screen only where the system allows it', (os, calls) => {
    const keyboard = new NativeKeyboardService(os);
    keyboard.setResizesPage(false);
    keyboard.setResizesPage(true);
    expect(plugin.setResizeMode.mock.calls).toEqual(calls);
  });
});
