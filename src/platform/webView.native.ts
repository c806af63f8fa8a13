import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType, type DimensionOptions } from '@capgo/inappbrowser';
import type { WebViewController, WebViewEvents, WebViewHandle, WebViewService, WebViewSettings } from './webView';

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
 * platform-side methods, so "fixFreeze" and the like do nothing; and while it is not shown it
 * is parked beside the screen rather than drawn transparent, since a native view lies above
 * every element of the app's page and cannot be faded under a cover.
 */
export class NativeWebViewService implements WebViewService {
  create(host: HTMLElement, url: string, _settings: WebViewSettings, events: WebViewEvents): WebViewHandle {
    let disposed = false;
    let shown = false;
    let currentUrl = url;
    const listeners: Promise<PluginListenerHandle>[] = [];

    const dimensions = (): DimensionOptions => {
      const box = host.getBoundingClientRect();
      const x = shown ? box.left : window.innerWidth;
      return { x: Math.round(x), y: Math.round(box.top), width: Math.round(box.width), height: Math.round(box.height) };
    };
    const place = () => {
      if (!disposed) void InAppBrowser.updateDimensions(dimensions()).catch(() => undefined);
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
