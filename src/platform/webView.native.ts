import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType, type DimensionOptions } from '@capgo/inappbrowser';
import type { WebViewController, WebViewEvents, WebViewHandle, WebViewService, WebViewSettings } from './webView';
import { boxesOverlap, outOfSight, overHost } from './webViewPlacement';

// The page tells the app of each lifted finger through the plugin's message bridge; the
// native view lies above the app's own web view, whose listeners never hear those touches.
const POINTER_UP_MESSAGE = 'web-view-pointer-up';
const POINTER_UP_BRIDGE =
  `if(!window.__pointerUpBridge){window.__pointerUpBridge=true;` +
  `window.addEventListener('pointerup',function(){window.mobileApp&&window.mobileApp.postMessage(` +
  `{detail:{kind:'${POINTER_UP_MESSAGE}'}})},true)}`;

/** Shares of the host on screen at which the native view is placed again while the host slides. */
const FOLLOW_THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/**
 * A native web view (the plugin's one web view, with a blank toolbar) laid over the host
 * element's rectangle and moved with it. What it cannot do: the media rule is the system web
 * view's default (the plugin has no setting for it; JavaScript is always on); a page's global
 * function can only be reached by running a script, never called directly; it has no
 * platform-side methods, so "fixFreeze" and the like do nothing. A native view lies above every
 * element of the app's page: it cannot be faded under a cover, nor drawn under a dialog, a menu
 * or a toast. So while it is not shown, and while any of the app's layers overlaps its box, it
 * is put out of sight (the plugin has no hide and show; moving it is all it can do).
 */
export class NativeWebViewService implements WebViewService {
  constructor(private readonly os: 'android' | 'ios') {}

  create(host: HTMLElement, url: string, _settings: WebViewSettings, events: WebViewEvents): WebViewHandle {
    let disposed = false;
    let shown = false;
    let layers: readonly Element[] = [];
    let currentUrl = url;
    const listeners: Promise<PluginListenerHandle>[] = [];
    const os = this.os;

    // Read at each placement, so that a layer already up when the host slides in is seen too.
    const inTheWay = (box: DOMRect) =>
      layers.some((layer) => !layer.contains(host) && boxesOverlap(layer.getBoundingClientRect(), box));
    // A host slid wholly off the screen (another tab) takes the view out of sight as well:
    // Android could keep a view sent beside the screen over the tab now shown.
    const onScreen = (box: DOMRect) =>
      boxesOverlap(box, { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight });
    const dimensions = (): DimensionOptions => {
      const box = host.getBoundingClientRect();
      return shown && onScreen(box) && !inTheWay(box) ? overHost(box) : outOfSight(box, window.innerWidth, os);
    };
    // Each layer, each edge crossing and each resize asks again; only a change is sent.
    let placed = '';
    const place = () => {
      if (disposed) return;
      const next = dimensions();
      const key = JSON.stringify(next);
      if (key === placed) return;
      placed = key;
      void InAppBrowser.updateDimensions(next).catch(() => {
        if (placed === key) placed = '';
      });
    };
    const resizes = new ResizeObserver(place);
    // A tab switch slides the host sideways without resizing it: its crossings of the screen's
    // edges tell the native view to follow, or it would stay over the tab that slid in.
    const moves = new IntersectionObserver(place, { threshold: FOLLOW_THRESHOLDS });

    const controller: WebViewController = {
      async clearCache() {
        if (!disposed) await InAppBrowser.clearCache();
      },
      async loadUrl(address) {
        if (disposed) return;
        currentUrl = address;
        await InAppBrowser.setUrl({ url: address });
      },
      async evaluateJavascript(source) {
        if (!disposed) await InAppBrowser.executeScript({ code: source });
      },
      callPageFunction: () => false,
      async invokePlatformMethod(name) {
        if (!disposed) console.log('web view has no platform method ' + name);
      },
    };

    listeners.push(
      InAppBrowser.addListener('browserPageLoaded', () => {
        if (disposed) return;
        void InAppBrowser.executeScript({ code: POINTER_UP_BRIDGE }).catch(() => undefined);
        events.pageFinished(currentUrl);
      }),
      InAppBrowser.addListener('messageFromWebview', (message) => {
        if (!disposed && message.detail?.kind === POINTER_UP_MESSAGE) events.pointerUp?.();
      }),
      InAppBrowser.addListener('urlChangeEvent', (change) => {
        currentUrl = change.url;
      }),
    );

    void InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      backgroundColor: BackgroundColor.BLACK,
      isAnimated: false,
      activeNativeNavigationForWebview: false,
      ...dimensions(),
    }).then(() => {
      if (disposed) return;
      resizes.observe(host);
      moves.observe(host);
      events.created(controller);
    });

    return {
      setShown(value) {
        shown = value;
        place();
      },
      keepClearOf(value) {
        layers = value;
        place();
      },
      dispose() {
        disposed = true;
        resizes.disconnect();
        moves.disconnect();
        for (const listener of listeners) void listener.then((handle) => handle.remove());
        void InAppBrowser.close().catch(() => undefined);
      },
    };
  }
}
