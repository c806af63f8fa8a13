/** How a web view is made: the viewer pages need both, and a page may rely on either. */
export interface WebViewSettings {
  /** scripts run without restriction */
  javaScript: 'unrestricted';
  /** media of every kind plays only after a user action in the page */
  mediaPlayback: 'afterUserAction';
}

export const viewerWebViewSettings: WebViewSettings = {
  javaScript: 'unrestricted',
  mediaPlayback: 'afterUserAction',
};

/** What a web view tells the app about itself. */
export interface WebViewEvents {
  /** once, as soon as the web view exists; it may still be loading its first page */
  created(controller: WebViewController): void;
  /** each time a page has finished loading, the first one and every later load */
  pageFinished(url: string): void;
  /** a finger was lifted inside the page; only where the page's touches can be heard */
  pointerUp?(): void;
}

/**
 * The operations on one web view. After the web view is gone every operation does nothing,
 * so a controller kept by a state that outlived its view can be used without harm.
 */
export interface WebViewController {
  clearCache(): Promise<void>;
  loadUrl(url: string): Promise<void>;
  /** runs the source in the page; its result is not read */
  evaluateJavascript(source: string): Promise<void>;
  /**
   * Calls a global function of the page with text arguments, when the page's window can be
   * reached; false (and nothing called) when it cannot, or the page has no such function.
   */
  callPageFunction(name: string, args: readonly string[]): boolean;
  /** a method of the web view component itself, without arguments; its result is not read */
  invokePlatformMethod(name: string): Promise<void>;
}

/** A web view placed over an element of the app's page, following its size and position. */
export interface WebViewHandle {
  /**
   * Shown: drawn fully opaque. Not shown: fully transparent (or out of sight) but still laid
   * out, so that the page goes on loading.
   */
  setShown(shown: boolean): void;
  /**
   * The app's layers now drawn over its pages (dialogs, sheets, menus, toasts). A web view that
   * the phone draws above the whole page keeps out of the box of each one that overlaps it, and
   * comes back when none does; one drawn inside the page lies under them anyway.
   */
  keepClearOf(layers: readonly Element[]): void;
  /** removes the web view; its controller does nothing from now on */
  dispose(): void;
}

export interface WebViewService {
  create(host: HTMLElement, url: string, settings: WebViewSettings, events: WebViewEvents): WebViewHandle;
}
