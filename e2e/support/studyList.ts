// The home screen's study lists as a test finds them.
import { expect, type Locator, type Page } from '@playwright/test';
import { Finger, stillBox } from './gestures';

export type StudyListKind = 'all' | 'history' | 'fav';

export const studyListOf = (page: Page, kind: StudyListKind) => page.getByTestId(`home-page-${kind}`);
export const studyRowsOf = (list: Locator) => list.getByTestId('study-row');
export const scrollerOf = (list: Locator) => list.locator('.refresh-list-scroll');

/**
 * Scrolls the list to its end, and again while the virtual lists are still building the rows
 * the scroll reached: done when the scroll stands at the end and no column keeps room for
 * rows it has not built.
 */
export async function scrollToEnd(list: Locator): Promise<void> {
  const scroller = scrollerOf(list);
  await expect
    .poll(
      () =>
        scroller.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          const columns = [...el.querySelectorAll<HTMLElement>('[data-testid="virtuoso-item-list"]')];
          return atEnd && columns.length > 0 && columns.every((c) => parseFloat(c.style.paddingBottom || '0') === 0);
        }),
      { message: 'the list stands at its end with every row built' },
    )
    .toBe(true);
}

/** Waits until every picture the list has built is shown, or shown as failed. */
export async function untilPicturesShown(list: Locator): Promise<void> {
  await expect(list.locator('.study-thumb > [aria-hidden="false"]')).toHaveCount(0);
}

/** Pulls a list down from its top with a finger, as a refresh. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const area = await stillBox(page, scrollerOf(list));
  const x = area.x + area.width / 2;
  const finger = await Finger.on(page);
  await finger.drag({ x, y: area.y + 40 }, { x, y: area.y + 300 });
}
