import type { WebViewController } from '../../platform/webView';
import { buildStartStatement, startArguments, startDiagnosticLine, type StartValues } from './startStatement';

/**
 * Starts the viewer in the loaded page. Called directly where the page's window is in reach,
 * so no value passes through script text at all; elsewhere the escaped statement is run.
 */
export function startViewerPage(controller: WebViewController | undefined, values: StartValues): void {
  console.log(startDiagnosticLine(values));
  if (!controller) return;
  if (!controller.callPageFunction('Start', startArguments(values))) {
    void controller.evaluateJavascript(buildStartStatement(values));
  }
}
