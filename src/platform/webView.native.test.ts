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
    const handle = new NativeWebViewService().create(host, 'http://platform/viewer', viewerWebViewSettings, {
      created,
      pageFinished: () => undefined,
    });
    await vi.waitFor(() => expect(created).toHaveBeenCalled());
    handle.setShown(true);

    // Slid out to the left, the size unchanged: only the crossing of the screen's edge is seen.
    left = -412;
    for (const o of observers.filter((o) => o.kind === 'intersection' && o.watched.includes(host))) o.callback();
    expect(plugin.updateDimensions).toHaveBeenLastCalledWith({ x: -412, y: 100, width: 412, height: 600 });

    handle.dispose();
    expect(observers.every((o) => o.watched.length === 0)).toBe(true);
  });
});
