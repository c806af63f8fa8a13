import { expect, type Frame, type Page } from '@playwright/test';

export const webViewFrame = (page: Page) => page.getByTestId('h5-web-view').locator('iframe');
export const h5Cover = (page: Page) => page.getByTestId('local-viewer-cover');
/** the stand-in page's own word of which page it is: "RAW" or "LOSSY" */
export const pageKind = (page: Page) => page.frameLocator('[data-testid="h5-web-view"] iframe').locator('#kind');

type StartCall = NonNullable<Window['__startCalls']>[number];

async function pageFrame(page: Page): Promise<Frame | null> {
  const handle = await webViewFrame(page).elementHandle({ timeout: 10_000 });
  return (await handle?.contentFrame()) ?? null;
}

/** The Start calls the page in the web view has had; [] while it has none or is between pages. */
export async function startCalls(page: Page): Promise<StartCall[]> {
  const frame = await pageFrame(page);
  if (!frame) return [];
  return frame.evaluate(() => window.__startCalls ?? []).catch(() => []);
}

/** Waits for the page to have been started once and to have shown the frame it fetched. */
export async function untilStartedWithFrame(page: Page): Promise<StartCall> {
  await expect.poll(async () => (await startCalls(page)).map((c) => c.frame ?? c.error), { timeout: 15_000 }).toEqual([
    expect.stringMatching(/^\d+x\d+$/),
  ]);
  return (await startCalls(page))[0];
}

export const webViewCalls = (page: Page) => page.evaluate(() => window.__webViewCalls ?? []);

export async function webViewOps(page: Page, op: string): Promise<number> {
  return (await webViewCalls(page)).filter((call) => call.op === op).length;
}
