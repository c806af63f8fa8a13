/*
 * Simulates a phone's on-screen keyboard in two ways and checks that the page makes room for a
 * focused field without disturbing the image viewer. The three tests run once per keyboard kind,
 * six in all. They share a pattern: bring up the screen, focus a field, call showKeyboard, then
 * measure boxes in page coordinates. A test that also hides the keyboard must note the page height
 * beforehand, since a resized page no longer knows it.
 */
import type { Locator, Page } from '@playwright/test';
import { logOn } from './support/app';
import { dismissCloudTips, FRAMES, nextFrameShown, openInCloudMode } from './support/cloudViewer';
import { test, expect } from './support/fixtures';
import { openReport, reportTab } from './support/report';
import { openStudy, studyPage } from './support/studyPage';

// Positions in the first platform's seed, newest first from 0.
const UNAUDITED_DR = 1;
const CT_36_IMAGES = 10;
const KEYBOARD_HEIGHT = 330;

/**
 * How a keyboard comes up: a phone's browser shrinks only the visual viewport and lays it over
 * the page; a phone that resizes the web view for it (Android's adjustResize, iOS's native
 * resize) shrinks the whole page.
 */
type KeyboardKind = 'over the page' | 'page resized';

async function showKeyboard(page: Page, kind: KeyboardKind): Promise<void> {
  if (kind === 'page resized') {
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: size.width, height: size.height - KEYBOARD_HEIGHT });
    return;
  }
  await page.evaluate((height) => {
    const viewport = window.visualViewport!;
    // An own property on the viewport object shadows the browser's built-in getter. It must be
    // configurable, or hideKeyboard could not delete it again. The getter reads innerHeight at
    // each access, so an 800 px page reports 470.
    Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - height });
    // Redefining the property fires nothing by itself, so listeners hear of the new height through
    // this event.
    viewport.dispatchEvent(new Event('resize'));
  }, KEYBOARD_HEIGHT);
}

async function hideKeyboard(page: Page, kind: KeyboardKind, height: number): Promise<void> {
  if (kind === 'page resized') {
    // The old height comes in as a parameter because viewportSize now returns the shrunken one.
    await page.setViewportSize({ width: page.viewportSize()!.width, height });
    return;
  }
  await page.evaluate(() => {
    const viewport = window.visualViewport!;
    // Deleting the own property uncovers the browser's real getter; the event after it makes
    // listeners read the height again.
    delete (viewport as { height?: number }).height;
    viewport.dispatchEvent(new Event('resize'));
  });
}

/** The bottom of what the user sees above the keyboard, in page coordinates. */
const visibleBottom = (page: Page) =>
  page.evaluate(() => Math.min(window.innerHeight, window.visualViewport!.height));

/** Focuses the form's last field, scrolled into view at the screen's bottom edge as a tap there would. */
async function focusLastField(form: Locator): Promise<Locator> {
  const field = form.getByRole('textbox').last();
  await field.evaluate((input) => {
    input.scrollIntoView({ block: 'end' });
    // A plain focus may scroll the field to another place and undo the position at the bottom
    // edge, where the keyboard will cover it.
    input.focus({ preventScroll: true });
  });
  await expect(field).toBeFocused();
  return field;
}

async function expectAboveKeyboard(page: Page, field: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const box = (await field.boundingBox())!;
      // The half pixel allows for fractional layout: with the visible bottom at 470, a field
      // ending at 470.5 passes and one ending at 471 fails. The lower limit on y keeps a field
      // from passing by being scrolled out at the top. Polling gives the page time to react.
      return box.y + box.height <= (await visibleBottom(page)) + 0.5 && box.y >= 56;
    })
    .toBe(true);
}

for (const kind of ['over the page', 'page resized'] as const) {
  test.describe(`a keyboard ${kind}`, () => {
    test('the requisition’s focused field stays above it', async ({ page, platforms }) => {
      await logOn(page);
      await openStudy(page, platforms[0], UNAUDITED_DR);
      await studyPage(page).getByRole('tab', { name: '申请单' }).click();
      const form = studyPage(page).getByTestId('study-page-requisition');
      await expect(form.getByRole('textbox', { name: '姓名', exact: true })).toBeVisible();
      const height = page.viewportSize()!.height;

      const field = await focusLastField(form);
      await showKeyboard(page, kind);
      await expectAboveKeyboard(page, field);

      await hideKeyboard(page, kind, height);
      // The room made for the keyboard must be gone once it closes, or a blank strip would stay
      // under the form.
      await expect(studyPage(page).getByTestId('study-page-body')).toHaveCSS('padding-bottom', '0px');
    });

    test('the report’s focused field stays above it', async ({ page, platforms }) => {
      await logOn(page);
      await openReport(page, platforms[0], UNAUDITED_DR);
      const field = await focusLastField(reportTab(page));
      await showKeyboard(page, kind);
      await expectAboveKeyboard(page, field);
    });

    test('the images tab keeps its size under the image-number dialog’s keyboard', async ({ page, platforms }) => {
      await logOn(page);
      await openInCloudMode(page, platforms[0], CT_36_IMAGES);
      await dismissCloudTips(page);
      await nextFrameShown(page, platforms[0], 0);
      const viewer = studyPage(page).getByTestId('study-viewer');
      const before = (await viewer.boundingBox())!;
      // Taken once a frame is shown, as the baseline for the comparison at the end.
      const frames = (await platforms[0].requests(FRAMES)).length;

      await studyPage(page).getByTestId('tool-location').click();
      const dialog = page.getByRole('dialog', { name: '请输入需要显示的图像编号' });
      await expect(dialog.getByRole('textbox')).toBeFocused();
      const height = page.viewportSize()!.height;
      await showKeyboard(page, kind);
      // Once the page has heard of the keyboard, the viewer has its old size still.
      await expect.poll(() => page.evaluate(() => window.innerHeight - window.visualViewport!.height)).toBe(
        kind === 'over the page' ? KEYBOARD_HEIGHT : 0,
      );
      // A resized page shrinks both heights together, so their difference is 0 before and after
      // and proves nothing. The inline height on the body is the sign that the page has reacted.
      if (kind === 'page resized') {
        await expect(studyPage(page).getByTestId('study-page-body')).toHaveAttribute('style', /height/);
      }
      const during = (await viewer.boundingBox())!;
      expect(Math.abs(during.height - before.height)).toBeLessThan(0.5);
      expect(Math.abs(during.width - before.width)).toBeLessThan(0.5);
      expect(Math.abs(during.y - before.y)).toBeLessThan(0.5);

      await dialog.getByRole('button', { name: '取消' }).click();
      await hideKeyboard(page, kind, height);
      await expect(studyPage(page).getByTestId('study-page-body')).not.toHaveAttribute('style', /height/);
      // Opening and closing the keyboard must not make the viewer fetch frames again.
      expect((await platforms[0].requests(FRAMES)).length).toBe(frames);
    });
  });
}
