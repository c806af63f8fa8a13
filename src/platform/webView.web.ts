import type { WebViewController, WebViewEvents, WebViewHandle, WebViewService, WebViewSettings } from './webView';

/** What the app asked of its web views; the page's own source and arguments are left out. */
export type WebViewCall =
  | { op: 'create'; url: string }
  | { op: 'clearCache' }
  | { op: 'loadUrl'; url: string }
  | { op: 'evaluateJavascript' }
  | { op: 'callPageFunction'; name: string; called: boolean }
  | { op: 'invokePlatformMethod'; name: string };

type PageWindow = Window & Record<string, unknown>;

/**
 * The browser's web view is an iframe. Its pages must come from the app's own origin, or the
 * app could neither call into them nor hear their touches: the dev and preview servers proxy
 * the viewer pages' web host, and an address on that host is asked for through the proxy.
 */
export class IframeWebViewService implements WebViewService {
  /** every operation, for tests; an iframe cannot empty the browser's cache, so that one is only recorded */
  readonly calls: WebViewCall[] = [];

  /** `proxiedHost`: "HOST:PORT" whose pages the app's own server hands out */
  constructor(private readonly proxiedHost?: string) {}

  create(host: HTMLElement, url: string, settings: WebViewSettings, events: WebViewEvents): WebViewHandle {
    const frame = document.createElement('iframe');
    frame.className = 'web-view';
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;opacity:0';
    // No sandbox: the page's scripts run unrestricted. Nothing is delegated to the frame, so its
    // media wait for a user action in the page, as the settings ask.
    frame.allow = '';
    frame.dataset.javascript = settings.javaScript;
    frame.dataset.mediaPlayback = settings.mediaPlayback;
    let disposed = false;
    const calls = this.calls;
    const reachable = (): PageWindow | undefined => {
      if (disposed) return undefined;
      try {
        const page = frame.contentWindow as PageWindow | null;
        // Reading the document throws for a page of another origin.
        return page?.document ? page : undefined;
      } catch {
        return undefined;
      }
    };
    const onPageLoad = () => {
      if (disposed) return;
      const page = reachable();
      page?.addEventListener('pointerup', () => events.pointerUp?.(), { capture: true });
      events.pageFinished(currentUrl);
    };
    let currentUrl = url;
    const navigate = (address: string) => {
      currentUrl = address;
      frame.src = this.sameOriginAddress(address);
    };

    const controller: WebViewController = {
      async clearCache() {
        if (!disposed) calls.push({ op: 'clearCache' });
      },
      async loadUrl(address) {
        if (disposed) return;
        calls.push({ op: 'loadUrl', url: address });
        navigate(address);
      },
      async evaluateJavascript(source) {
        const page = reachable();
        if (!page) return;
        calls.push({ op: 'evaluateJavascript' });
        try {
          (page.eval as (code: string) => unknown)(source);
        } catch (error) {
          console.log('web view script failed: ' + String(error));
        }
      },
      callPageFunction(name, args) {
        const page = reachable();
        if (!page) return false;
        const fn = page[name];
        const called = typeof fn === 'function';
        calls.push({ op: 'callPageFunction', name, called });
        if (!called) return false;
        try {
          (fn as (...values: string[]) => unknown).apply(page, [...args]);
        } catch (error) {
          console.log('web view call failed: ' + String(error));
        }
        return true;
      },
      async invokePlatformMethod(name) {
        if (!disposed) calls.push({ op: 'invokePlatformMethod', name });
      },
    };

    frame.addEventListener('load', onPageLoad);
    calls.push({ op: 'create', url });
    navigate(url);
    host.appendChild(frame);
    events.created(controller);

    return {
      setShown(shown) {
        frame.style.opacity = shown ? '1' : '0';
      },
      // The frame is part of the page: the layers above it are drawn over it.
      keepClearOf() {},
      dispose() {
        disposed = true;
        frame.removeEventListener('load', onPageLoad);
        frame.remove();
      },
    };
  }

  private sameOriginAddress(address: string): string {
    if (!this.proxiedHost) return address;
    try {
      const parsed = new URL(address);
      return parsed.host === this.proxiedHost ? parsed.pathname + parsed.search + parsed.hash : address;
    } catch {
      return address;
    }
  }
}
