// Every toast the app shows, in order, for tests of a toast that another replaces at once.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __seenToasts?: string[];
  }
}

/** Starts writing down each toast as it appears; call before the app opens. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__seenToasts = seen;
    const note = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      const boxes = node.matches('[role="status"]') ? [node] : [...node.querySelectorAll('[role="status"]')];
      for (const box of boxes) seen.push(box.textContent ?? '');
    };
    new MutationObserver((changes) => changes.forEach((change) => change.addedNodes.forEach(note))).observe(
      document,
      {
        childList: true,
        subtree: true,
      },
    );
  });
}

/** The toasts seen since the app opened. */
export function seenToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__seenToasts ?? []);
}
