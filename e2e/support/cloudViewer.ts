import { expect, type Page } from '@playwright/test';
import { readStamp, STAMP_BITS, STAMP_BLOCK } from '../../demo-platform/src/frameStamp';
import type { PlatformControl } from './platform';
import { openStudy, studyPage } from './studyPage';

export const FRAMES = '/mobile/imageviewer.ashx';
export const THUMBS = '/mobile/thumbs.ashx';

export const cloudViewer = (page: Page) => studyPage(page).getByTestId('cloud-viewer');
export const frameCanvas = (page: Page) => studyPage(page).getByTestId('cloud-frame');
export const indexBadge = (page: Page) => studyPage(page).getByTestId('cloud-index-badge');
export const seriesTiles = (page: Page) => studyPage(page).getByTestId('series-tile');
export const frameSpinner = (page: Page) => studyPage(page).getByTestId('cloud-frame-spinner');
export const tapZone = (page: Page, side: 'left' | 'right') =>
  studyPage(page).getByTestId(`cloud-tap-${side}`);
export const cloudTips = (page: Page) => studyPage(page).getByTestId('cloud-tips');

/** Opens a study and switches it to the cloud mode through the page's menu. */
export async function openInCloudMode(
  page: Page,
  platform: PlatformControl,
  position: number,
): Promise<void> {
  await openStudy(page, platform, position);
  await studyPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '云端处理模式' }).click();
  await expect(cloudViewer(page)).toBeVisible();
}

/** Dismisses the first-time tips over the cloud viewer. */
export async function dismissCloudTips(page: Page): Promise<void> {
  await cloudTips(page).getByRole('button', { name: '我知道了' }).click();
  await expect(cloudTips(page)).toHaveCount(0);
}

/** The request number stamped in the frame on the canvas now; undefined before a frame is drawn. */
export async function drawnStamp(page: Page): Promise<number | undefined> {
  const centres = await frameCanvas(page)
    .evaluate(
      (canvas: HTMLCanvasElement, [blocks, size]) => {
        const context = canvas.getContext('2d');
        if (!context) return undefined;
        const row = context.getImageData(0, size / 2, blocks * size, 1).data;
        return Array.from({ length: blocks }, (_, i) => row[(i * size + size / 2) * 4]);
      },
      [4 + STAMP_BITS, STAMP_BLOCK] as const,
    )
    .catch(() => undefined);
  return centres && readStamp((x) => centres[Math.floor(x / STAMP_BLOCK)]);
}

/** Waits until the canvas shows the frame that answers this request of the log. */
export async function untilDrawn(page: Page, seq: number): Promise<void> {
  await expect.poll(() => drawnStamp(page)).toBe(seq);
}

/**
 * Starts recording the stamp of every frame the canvas draws, read right after each draw;
 * `drawnStamps` gives them in order.
 */
export async function recordDrawnStamps(page: Page): Promise<void> {
  // The canvas is made anew after a series change (the spinner stands in for it meanwhile), so
  // the whole image area is watched.
  await studyPage(page)
    .getByTestId('cloud-image-area')
    .evaluate(
      (area: HTMLElement, [blocks, size]) => {
        const seen: number[][] = [];
        (window as unknown as { __drawnFrames: number[][] }).__drawnFrames = seen;
        new MutationObserver((changes) => {
          for (const change of changes) {
            const canvas = change.target as HTMLCanvasElement;
            const row = canvas.getContext('2d')!.getImageData(0, size / 2, blocks * size, 1).data;
            seen.push(Array.from({ length: blocks }, (_, i) => row[(i * size + size / 2) * 4]));
          }
        }).observe(area, { attributes: true, attributeFilter: ['data-drawn'], subtree: true });
      },
      [4 + STAMP_BITS, STAMP_BLOCK] as const,
    );
}

export async function drawnStamps(page: Page): Promise<(number | undefined)[]> {
  const rows = await page.evaluate(() => (window as unknown as { __drawnFrames: number[][] }).__drawnFrames);
  return rows.map((centres) => readStamp((x) => centres[Math.floor(x / STAMP_BLOCK)]));
}

/** The latest frame request in the log. */
export async function lastFrameRequest(platform: PlatformControl) {
  const frames = await platform.requests(FRAMES);
  return frames.at(-1);
}

/** Waits for the frame request after `count` logged ones, then for its frame on the canvas. */
export async function nextFrameShown(page: Page, platform: PlatformControl, count: number) {
  await expect.poll(async () => (await platform.requests(FRAMES)).length).toBe(count + 1);
  const request = (await lastFrameRequest(platform))!;
  await untilDrawn(page, request.seq);
  return request;
}
