// The home screen's study lists as a test finds them.
import { expect, type Locator, type Page } from '@playwright/test';
import { Finger, stillBox } from './gestures';

export type StudyListKind = 'all' | 'history' | 'fav';

export const studyListOf = (page: Page, kind: StudyListKind) => page.getByTestId(`home-page-${kind}`);
export const studyRowsOf = (list: Locator) => list.getByTestId('study-row');
export const scrollerOf = (list: Locator) => list.locator('.refresh-list-scroll');

/**
 * Scrolls the list to its end, and again while the list is still measuring the rows the scroll
 * reached: done when the scroll stands at the end, the last study is shown and the list rests
 * (its rows then stand in the DOM in their order).
 */
export async function scrollToEnd(list: Locator): Promise<void> {
  const scroller = scrollerOf(list);
  await expect
    .poll(
      () =>
        scroller.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          const body = el.querySelector<HTMLElement>('.recycling-list-body');
          if (!body) return false;
          const last = Number(body.dataset.count) - 1;
          const shown = [...body.querySelectorAll<HTMLElement>('.recycling-slot')].map((s) => Number(s.dataset.index));
          return atEnd && body.dataset.resting === 'true' && Number(body.dataset.restOffset) === el.scrollTop && shown.includes(last);
        }),
      { message: 'the list stands at its end with the last study shown' },
    )
    .toBe(true);
}

/** Waits until the list has come to rest where its scroller stands now (rows in DOM order). */
export async function untilListRests(list: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        scrollerOf(list).evaluate((el) => {
          const body = el.querySelector<HTMLElement>('.recycling-list-body');
          return body?.dataset.resting === 'true' && Number(body.dataset.restOffset) === el.scrollTop;
        }),
      { message: 'the list rests where it stands' },
    )
    .toBe(true);
}

/** The studyiuids the list shows, in the order of the list (wherever their slots stand). */
export async function shownStudies(list: Locator): Promise<string[]> {
  return scrollerOf(list).evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.recycling-slot:not(.empty)')]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((slot) => slot.querySelector('[data-studyiuid]')?.getAttribute('data-studyiuid') ?? ''),
  );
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
