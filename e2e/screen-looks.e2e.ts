// Pictures of the screens that have gone wrong before, in the Android and the iOS look and in
// both themes, compared with the baselines beside this file. Texts that change from run to
// run (the studies' dates, the platforms' ports) are set to fixed ones before each picture.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accountRows, logOnToBoth, openAccountsScreen } from './support/accounts';
import { slideRowLeft } from './support/gestures';
import { platformPorts } from './support/platform';
import { scrollerOf, scrollToEnd, studyListOf, untilListRests, untilPicturesShown } from './support/studyList';

const LOOKS = [
  ['android', 'light'],
  ['android', 'dark'],
  ['ios', 'light'],
  ['ios', 'dark'],
] as const;

/**
 * Goes down the list half a screen at a time, letting the pictures of the rows shown ahead
 * arrive, to its end, so that the picture at the end does not depend on which pictures came
 * before the list passed them.
 */
async function scrollThroughWithPictures(list: Locator): Promise<void> {
  const scroller = scrollerOf(list);
  await scroller.evaluate((el) => (el.scrollTop = 0));
  let moved = true;
  while (moved) {
    await untilPicturesShown(list);
    moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight / 2;
      return el.scrollTop > before;
    });
  }
  await expect
    .poll(async () => {
      await scrollToEnd(list);
      await untilPicturesShown(list);
      return scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    })
    .toBe(true);
  // On the way down a busy machine may measure a tile only once it is above the screen, and the
  // list then shifts that column to keep what is on screen in place; the shift goes once the
  // column's first tile shows again. Back at the top and down once more, every height is known,
  // so the end looks the same however the pictures came.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await untilListRests(list);
  await scrollToEnd(list);
  await untilPicturesShown(list);
}

/** The demo data is dated around today, and the platforms' ports are the run's own. */
async function fixChangingTexts(page: Page): Promise<void> {
  await page.locator('.study-date').evaluateAll((dates) => dates.forEach((d) => (d.textContent = '2024-03-15 10:30:00')));
  await page.locator('.account-row-url').evaluateAll(
    (urls, ports) => urls.forEach((u) => (u.textContent = ports.reduce((t, port, i) => t.replace(`:${port}`, `:${8201 + i}`), u.textContent ?? ''))),
    platformPorts,
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await fixChangingTexts(page);
  await expect(page).toHaveScreenshot(name);
}

for (const [os, scheme] of LOOKS) {
  test(`the study list, the grid and the accounts screen look right (${os}, ${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await logOnToBoth(page, `?os=${os}`);
    const look = `${os}-${scheme}`;
    const all = studyListOf(page, 'all');

    await scrollThroughWithPictures(all);
    await expect(all.getByTestId('study-position-badge')).toBeVisible();
    // at the end the last study's date rests above the floating badge, not under it
    const badge = (await all.getByTestId('study-position-badge').boundingBox())!;
    const lastDate = (await all.getByTestId('study-row').last().locator('.study-date').boundingBox())!;
    expect(lastDate.y + lastDate.height).toBeLessThanOrEqual(badge.y + 1);
    await shot(page, `list-end-${look}.png`);

    await all.getByTestId('study-layout-toggle').click();
    await expect(all.getByTestId('study-tile').first()).toBeVisible();
    await scrollThroughWithPictures(all);
    await shot(page, `grid-end-${look}.png`);
    await all.getByTestId('study-layout-toggle').click();
    await expect(all.getByTestId('study-row').first()).toBeVisible();

    await openAccountsScreen(page);
    await expect(accountRows(page)).toHaveCount(2);
    await shot(page, `accounts-${look}.png`);
    await slideRowLeft(page, accountRows(page).first());
    await expect(accountRows(page).first()).toHaveAttribute('data-open', 'true');
    await shot(page, `accounts-open-${look}.png`);
  });
}
