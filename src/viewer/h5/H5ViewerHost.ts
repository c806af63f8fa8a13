import { AppGlobals } from '../../core/AppGlobals';
import type { WebViewController } from '../../platform/webView';
import { FreezeFix } from './freezeFix';
import { buildStartStatement, currentStartValues, startArguments, startDiagnosticLine } from './startStatement';

export interface H5ViewerHostOptions {
  studyiuid: string;
  /** the mode the viewer shows now; decides the quality handed to the page */
  currentMode(): string;
  /** iOS 13.4 / 13.5: lifted fingers lead to the web view's "fixFreeze" */
  freezeFixNeeded: boolean;
  /** redraws the viewer after a change of the cover */
  redraw(): void;
}

/**
 * The local modes' part of the image viewer's state: the web view's controller, the cover
 * over it until the page is started, the start of the page's viewer and the freeze fix.
 */
export class H5ViewerHost {
  webViewController: WebViewController | undefined;
  h5CoverVisible = true;
  /** 0.0 once the page's viewer is started; the web view is drawn only then */
  h5CoverOpacity = 1.0;
  readonly freezeFixNeeded: boolean;
  private readonly freezeFix: FreezeFix | undefined;

  constructor(private readonly options: H5ViewerHostOptions) {
    this.freezeFixNeeded = options.freezeFixNeeded;
    this.freezeFix = options.freezeFixNeeded ? new FreezeFix(() => this.webViewController) : undefined;
  }

  /** A web view was made: the first one of the app's run also empties the web view cache. */
  readonly onWebViewCreated = (controller: WebViewController): void => {
    this.webViewController = controller;
    if (AppGlobals.webViewCacheCleared) return;
    void controller.clearCache();
    AppGlobals.webViewCacheCleared = true;
  };

  readonly onPageFinished = (): void => this.startH5Viewer();

  /** Lifted fingers over the page; only the freeze-fix form listens. */
  readonly onPointerUp = (): void => this.freezeFix?.onPointerUp();

  startH5Viewer(): void {
    this.h5CoverVisible = false;
    this.h5CoverOpacity = 0.0;
    this.options.redraw();
    const values = currentStartValues(this.options.studyiuid, this.options.currentMode());
    console.log(startDiagnosticLine(values));
    const controller = this.webViewController;
    if (!controller) return;
    // Called directly where the page's window is in reach, so no value passes through script
    // text at all; elsewhere the escaped statement is run in the page.
    if (!controller.callPageFunction('Start', startArguments(values))) {
      void controller.evaluateJavascript(buildStartStatement(values));
    }
  }

  /**
   * The mode changed to a local one: the cover comes back and the page is loaded into the web
   * view there is. A controller whose web view the cloud view replaced ignores the load; the
   * web view made anew then opens the page itself.
   */
  showPage(url: string): void {
    this.h5CoverOpacity = 1.0;
    this.h5CoverVisible = true;
    void this.webViewController?.loadUrl(url);
  }

  dispose(): void {
    this.freezeFix?.dispose();
  }
}
