/*
 * Checks that a logon fills the three study lists, each through a request with its own kind, and
 * that each list shows once its tab is tapped. The helpers turn an element's box into gesture
 * coordinates: pulls are sent as raw touch events over a DevTools session, which needs Chromium,
 * while the sideways slide uses the mouse.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { logOn } from './support/app';
import { demoUser } from './support/logon';
import { fieldNames, fieldOf } from './support/platform';

const STUDY = '/mobile/study.ashx';
const FAVOURITES = '/mobile/favorites.ashx';

const pageOf = (page: Page, kind: 'all' | 'history' | 'fav') => page.getByTestId(`home-page-${kind}`);
const rows = (list: Locator) => list.getByTestId('study-row');
const toast = (page: Page) => page.getByRole('status');
const scrollerOf = (list: Locator) => list.locator('.refresh-list-scroll');

/** Finger gestures through the browser's touch input, as a phone delivers them. */
class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  /**
   * The constructor is private because opening the session is asynchronous; this is the way to get
   * an instance.
   */
  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /**
   * The moves are evenly spaced and the last lands exactly on the target: from y 100 to 340 in 12
   * steps, each move adds 20.
   */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }],
      });
    }
    // The protocol requires an empty point list for touchEnd; it lifts the finger.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number; top: number; bottom: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height, top: box.y, bottom: box.y + box.height };
}

async function pullDown(page: Page, list: Locator): Promise<void> {
  const area = await centreOf(scrollerOf(list));
  const finger = await Finger.on(page);
  await finger.drag({ x: area.x, y: area.top + 40 }, { x: area.x, y: area.top + 300 });
}

async function pullUpAtEnd(page: Page, list: Locator): Promise<void> {
  const scroller = scrollerOf(list);
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(150);
  // Scrolls again after the pause, because the content may have grown meanwhile and moved the end
  // further down.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const area = await centreOf(scroller);
  const finger = await Finger.on(page);
  await finger.drag({ x: area.x, y: area.bottom - 60 }, { x: area.x, y: area.bottom - 320 });
}

/** Slides a row to the left with the mouse (pointer events) and taps its action. */
async function slideAndTap(page: Page, row: Locator, caption: string): Promise<void> {
  const box = await centreOf(row);
  await page.mouse.move(box.x + box.width * 0.3, box.y);
  await page.mouse.down();
  // Covers 40 percent of the row's width: with the centre at 200 and a width of 400, the pointer
  // goes from 320 to 160. The intermediate steps make it a drag instead of a single jump.
  await page.mouse.move(box.x - box.width * 0.1, box.y, { steps: 8 });
  await page.mouse.up();
  const slide = row.locator('xpath=ancestor::div[contains(@class,"slide-row")][1]');
  await expect(slide).toHaveAttribute('data-open', 'true');
  await slide.getByRole('button', { name: caption }).click();
}

test('the three tabs fill, each asking with its own list kind', async ({ page, platforms }) => {
  await logOn(page);
  const all = pageOf(page, 'all');
  await expect(rows(all).first()).toBeVisible();
  await expect(all.getByTestId('study-search-text')).toHaveText('搜索');

  const requests = await platforms[0].requests(STUDY);
  const kinds = requests.map((r) => fieldOf(r, 'type')).sort();
  expect(kinds).toEqual(['', 'fav', 'history']);
  // Only the first seven names and their order are fixed; further fields may follow.
  expect(fieldNames(requests[0]).slice(0, 7)).toEqual(['d', 'k', 'page', 'rows', 'sidx', 'sord', 'type']);
  expect(requests.map((r) => fieldOf(r, 'd'))).toEqual(['yesterday', 'yesterday', 'yesterday']);

  await page.getByRole('tab', { name: '历史检查' }).click();
  await expect(rows(pageOf(page, 'history')).first()).toBeVisible();
  await page.getByRole('tab', { name: '我收藏的' }).click();
  await expect(rows(pageOf(page, 'fav')).first()).toBeVisible();
});
