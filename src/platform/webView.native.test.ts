import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  openWebView: vi.fn(() => Promise.resolve()),
  updateDimensions: vi.fn(() => Promise.resolve()),
  close: vi.fn(() => Promise.resolve()),
  addListener: vi.fn(() => Promise.resolve({ remove: () => undefined })),
}));
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: plugin,
  BackgroundColor: { BLACK: 'black' },
  ToolBarType: { BLANK: 'blank' },
}));

import { NativeWebViewService } from './webView.native';
import { viewerWebViewSettings } from './webView';

/** The observers the service makes, so that a test can say the host has moved. */
const observers: { kind: string; callback: () => void; watched: Element[] }[] = [];
function observerClass(kind: string) {
  return class {
    watched: Element[] = [];
    constructor(callback: () => void) {
      observers.push({ kind, callback, watched: this.watched });
    }
    observe(element: Element) {
      this.watched.push(element);
    }
    disconnect() {
      this.watched.length = 0;
    }
  };
}

describe('the native web view over its host', () => {
  beforeEach(() => {
    observers.length = 0;
    vi.stubGlobal('ResizeObserver', observerClass('resize'));
    vi.stubGlobal('IntersectionObserver', observerClass('intersection'));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.clearAllMocks();
  });

  it('follows the host when a tab switch slides it sideways, and stops when disposed', async () => {
    const host = document.createElement('div');
    let left = 0;
    host.getBoundingClientRect = () => ({ left, top: 100, width: 412, height: 600 }) as DOMRect;
    const created = vi.fn();
    const handle = new NativeWebViewService('android').create(host, 'http://platform/viewer', viewerWebViewSettings, {
      created,
      pageFinished: () => undefined,
    });
    await vi.waitFor(() => expect(created).toHaveBeenCalled());
    handle.setShown(true);

    // Sliding out to the left, the size unchanged: only the crossings of the screen's edge are seen.
    const edgeCrossed = () => {
      for (const o of observers.filter((o) => o.kind === 'intersection' && o.watched.includes(host))) o.callback();
    };
    left = -200;
    edgeCrossed();
    expect(plugin.updateDimensions).toHaveBeenLastCalledWith({ x: -200, y: 100, width: 412, height: 600 });
    // Wholly off the screen it is out of sight, not left where Android might keep it on screen.
    left = -412;
    edgeCrossed();
    expect(plugin.updateDimensions).toHaveBeenLastCalledWith({ x: window.innerWidth, y: 100, width: 1, height: 1 });

    handle.dispose();
    expect(observers.every((o) => o.watched.length === 0)).toBe(true);
  });
});
