/*
 * Drives the study lists in a browser and checks what stands on screen against the requests the
 * platform recorded. Logging on already sends one list request per tab, so tests that look at
 * later requests clear the log, filter it or count those three in. Scripted replies (dropped, held
 * or made up) have to be in place before the gesture or logon that triggers the request. For long
 * lists, one helper loads 150 generated studies and another walks them in half screens, matching
 * each slot's index, position and study id.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { logOn } from './support/app';
import { Finger, slideRowLeft, stillBox } from './support/gestures';
import { demoUser } from './support/logon';
import { fieldNames, fieldOf, type PlatformControl } from './support/platform';
import { pullDown, scrollerOf, scrollToEnd, shownStudies, untilListRests, untilPicturesShown, studyListOf as pageOf, studyRowsOf as rows } from './support/studyList';
import { openStudy, studyPage } from './support/studyPage';

const STUDY = '/mobile/study.ashx';
const FAVOURITES = '/mobile/favorites.ashx';

const toast = (page: Page) => page.getByRole('status');

/**
 * x and y are the centre, while top and bottom are the edges: a box at x 10 with width 100 gives x
 * 60. An element that is not visible has no box, so the first property read throws; wait for
 * visibility before calling.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number; top: number; bottom: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height, top: box.y, bottom: box.y + box.height };
}

/**
 * The finger travels 260 px upwards inside the scroller: with its bottom edge at 700 it goes from
 * 640 to 380. The list is brought to its end first, because a drag further up would only scroll
 * it.
 */
async function pullUpAtEnd(page: Page, list: Locator): Promise<void> {
  await scrollToEnd(list);
  const area = await stillBox(page, scrollerOf(list));
  const x = area.x + area.width / 2;
  const bottom = area.y + area.height;
  const finger = await Finger.on(page);
  await finger.drag({ x, y: bottom - 60 }, { x, y: bottom - 320 });
}

/** Slides a row to the left with a finger, waits for it to stand open and taps its action. */
async function slideAndTap(page: Page, row: Locator, caption: string, steps?: number): Promise<void> {
  await slideRowLeft(page, row, steps);
  // The ancestor axis counts outwards from the row, so [1] is the nearest wrapper with a data-open
  // attribute. Looking for the button inside that wrapper keeps the same caption on other rows out
  // of reach.
  const slide = row.locator('xpath=ancestor::div[@data-open][1]');
  await expect(slide).toHaveAttribute('data-open', 'true');
  await slide.getByRole('button', { name: caption }).click();
}

test('the three tabs fill, each asking with its own list kind', async ({ page, platforms }) => {
  await logOn(page);
  const all = pageOf(page, 'all');
  await expect(rows(all).first()).toBeVisible();
  await expect(all.getByTestId('study-search-text')).toHaveText('搜索');

  const requests = await platforms[0].requests(STUDY);
  // The order in which the three requests arrive is not part of the check, so the kinds are
  // sorted; the empty kind, sent for the list of all studies, comes first. A fourth request would
  // fail the comparison.
  const kinds = requests.map((r) => fieldOf(r, 'type')).sort();
  expect(kinds).toEqual(['', 'fav', 'history']);
  expect(fieldNames(requests[0]).slice(0, 7)).toEqual(['d', 'k', 'page', 'rows', 'sidx', 'sord', 'type']);
  expect(requests.map((r) => fieldOf(r, 'd'))).toEqual(['yesterday', 'yesterday', 'yesterday']);

  // The requests were counted before any tab was tapped, so all three lists are asked for at logon
  // and not when their tab is first opened.
  await page.getByRole('tab', { name: '历史检查' }).click();
  await expect(rows(pageOf(page, 'history')).first()).toBeVisible();
  await page.getByRole('tab', { name: '我收藏的' }).click();
  await expect(rows(pageOf(page, 'fav')).first()).toBeVisible();
});

test('every badge of a row stays in sight, the emergency one included', async ({ page }) => {
  await logOn(page);
  const all = pageOf(page, 'all');
  await expect(rows(all).first()).toBeVisible();
  const urgent = rows(all).filter({ has: page.locator('.study-badge', { hasText: '急诊' }) });
  // Without this check a list with no emergency row would pass, since the loop below would have
  // nothing to go through.
  await expect(urgent.first()).toBeVisible();
  for (const row of await urgent.all()) {
    const badge = (await row.locator('.study-badge', { hasText: '急诊' }).boundingBox())!;
    const column = (await row.locator('.study-row-middle').boundingBox())!;
    // Compares right edges: a column at x 100 with width 200 lets the badge reach 300.5. The half
    // pixel absorbs fractional layout.
    expect(badge.x + badge.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
  }
});

test('scrolling far shows the position badge and back-to-top; load-more reaches the end', async ({ page, platforms }) => {
  await logOn(page);
  const all = pageOf(page, 'all');
  await expect(rows(all).first()).toBeVisible();
  const scroller = scrollerOf(all);
  const badge = all.getByTestId('study-position-badge');
  const backToTop = all.getByRole('button', { name: '回到顶部' });

  // 999 and 1000 stand on either side of the switch: one pixel less and the button is not in the
  // page at all, while at 1000 both the button and the badge show.
  await scroller.evaluate((el) => (el.scrollTop = 999));
  await expect(backToTop).toHaveCount(0);
  await expect(badge).toBeHidden();
  await scroller.evaluate((el) => (el.scrollTop = 1000));
  await expect(backToTop).toBeVisible();
  // 30 studies of today and yesterday: two pages
  await expect(badge).toHaveText('12');

  await pullUpAtEnd(page, all);
  await expect(all.locator('.load-more-footer')).toHaveText('全部记录加载完成');
  // The log also holds the requests of the other two tabs, so only those with the empty kind count
  // here. Each page must have been asked for once, in order.
  const pages = (await platforms[0].requests(STUDY)).filter((r) => fieldOf(r, 'type') === '').map((r) => fieldOf(r, 'page'));
  expect(pages).toEqual(['1', '2']);
  // The appended page made the content taller, so the list no longer stands at its end and has to
  // be scrolled there again.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(badge).toHaveText('22');

  await backToTop.click();
  // Read once and without polling, so the jump to the top has to be complete when the click
  // returns; a smooth scroll still under way would fail.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(backToTop).toHaveCount(0);
  await expect(badge).toBeHidden();
});

test('pull to refresh asks for page 1 again and shows the refreshed list', async ({ page, platforms }) => {
  await logOn(page);
  const all = pageOf(page, 'all');
  await expect(rows(all).first()).toBeVisible();
  // Drops the logon's requests from the log, so that the comparison below sees only what the pull
  // sent.
  await platforms[0].clearRequests();

  await pullDown(page, all);
  // The header must be seen to leave idle first, otherwise the wait for idle below could pass
  // before the refresh began. Completed is accepted too, because a quick reply may end the
  // refreshing state before it is looked at.
  await expect(all.locator('.refresh-header')).toHaveAttribute('data-status', /refreshing|completed/);
  await expect(all.locator('.refresh-header')).toHaveAttribute('data-status', 'idle', { timeout: 5000 });
  const sent = await platforms[0].requests(STUDY);
  expect(sent.map((r) => [fieldOf(r, 'type'), fieldOf(r, 'page')])).toEqual([['', '1']]);
  await expect(rows(all).first()).toBeVisible();
});

test('the layout switch shows the same studies as tiles, two per line, and back', async ({ page }) => {
  await logOn(page);
  const all = pageOf(page, 'all');
  const firstRow = rows(all).first();
  await expect(firstRow).toBeVisible();
  const firstId = await firstRow.getAttribute('data-studyiuid');

  await all.getByTestId('study-layout-toggle').click();
  const tiles = all.getByTestId('study-tile');
  await expect(tiles.first()).toBeVisible();
  // Once the rows are gone, the lookup by study id below can find only the tile, not a row of the
  // same study.
  await expect(rows(all)).toHaveCount(0);
  const [left, right] = [await centreOf(all.locator(`[data-studyiuid="${firstId}"]`)), await centreOf(all.locator('.recycling-slot[data-index="1"]').getByTestId('study-tile'))];
  expect(Math.abs(left.top - right.top)).toBeLessThan(2);
  // The left tile's centre plus half its width is its right edge: centre 90 and width 160 give
  // 170, so the second tile's centre must lie beyond 170. Together with the equal tops this proves
  // two tiles side by side.
  expect(right.x).toBeGreaterThan(left.x + left.width / 2);

  await all.getByTestId('study-layout-toggle').click();
  await expect(rows(all).first()).toHaveAttribute('data-studyiuid', firstId!);
});

test('a platform that does not answer gives the network-error view; a tap loads the list', async ({ page, platforms }) => {
  // Chromium sends a dropped request again a few times by itself: drop them all until the retry.
  await platforms[0].script({ path: STUDY, method: 'GET', drop: true, times: 100 });
  // The drop script has to be set before this, because logging on is what sends the first list
  // requests.
  await logOn(page);
  const all = pageOf(page, 'all');
  await expect(all.getByText('点击屏幕重新加载。', { exact: false })).toBeVisible();
  await expect(all.getByTestId('study-list-page')).toHaveAttribute('data-form', 'failed');

  // Has to come before the tap, or the retry would be dropped like the requests before it.
  await platforms[0].clearScripts();
  await all.getByTestId('study-list-page').click();
  await expect(rows(all).first()).toBeVisible();
});

test('a slow load-more answered after a refresh is not appended', async ({ page, platforms }) => {
  await logOn(page);
  const all = pageOf(page, 'all');
  const scroller = scrollerOf(all);
  await expect(rows(all).first()).toBeVisible();
  await scrollToEnd(all);
  // Marks where page one ends. If page two were appended later, another study would stand last.
  const lastOfPageOne = await rows(all).last().getAttribute('data-studyiuid');

  // Holds back the load-more's reply while the refresh after it is answered. The release further
  // down expects exactly one held reply, so the refresh's own request must not be caught as well.
  await platforms[0].script({ path: STUDY, method: 'GET', held: true });
  await pullUpAtEnd(page, all);
  await expect(all.locator('.load-more-footer')).toHaveText('正在加载');
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await pullDown(page, all);
  // The refresh has to be over before the held reply is released; only then does the old page-two
  // reply meet a list that has been renewed since it was asked for.
  await expect(all.locator('.refresh-header')).toHaveAttribute('data-status', 'idle');

  // the page-2 reply comes after the refresh's
  expect(await platforms[0].releaseHeld()).toBe(1);
  // Three requests from the logon, one load-more and one refresh make five. Waiting until all have
  // a status ensures that the late reply has really gone out; checking the list sooner would prove
  // nothing.
  await expect.poll(async () => (await platforms[0].requests(STUDY)).filter((r) => r.status !== null).length).toBe(5);
  await scrollToEnd(all);
  await expect(rows(all).last()).toHaveAttribute('data-studyiuid', lastOfPageOne!);
  // The footer offers loading again instead of reporting the end, so the late reply did not count
  // as page two either.
  await expect(all.locator('.load-more-footer')).toHaveText('上拉加载');
});

test('favourite and cancel: the toasts, and the right row leaves the favourites', async ({ page, platforms }) => {
  await logOn(page);
  const all = pageOf(page, 'all');
  await expect(rows(all).first()).toBeVisible();
  const chosen = rows(all).first();
  // The id is kept because a locator is evaluated anew at each use: the first row may be another
  // study later, the id stays with this one.
  const studyiuid = (await chosen.getAttribute('data-studyiuid'))!;

  // a quick swipe, which a busy phone delivers as two moves
  await slideAndTap(page, chosen, '收藏检查', 2);
  await expect(toast(page)).toHaveText('收藏成功');
  await expect(all.locator(`[data-studyiuid="${studyiuid}"]`)).toBeVisible();
  const [mark] = await platforms[0].requests(FAVOURITES);
  // The fields are name and value pairs in the order sent, so this checks the order of the first
  // two as well; whatever follows them is left open.
  expect(mark.fields.slice(0, 2)).toEqual([
    ['studyiuid', studyiuid],
    ['action', 'fav'],
  ]);

  await page.getByRole('tab', { name: '我收藏的' }).click();
  const fav = pageOf(page, 'fav');
  await expect(rows(fav).first()).toBeVisible();
  // The favourites were loaded at logon, before the study was marked, so the list needs a refresh
  // to show it.
  await pullDown(page, fav);
  const favourite = fav.locator(`[data-testid="study-row"][data-studyiuid="${studyiuid}"]`);
  await expect(favourite).toBeVisible();
  const before = await rows(fav).evaluateAll((els) => els.map((e) => e.getAttribute('data-studyiuid')));

  await slideAndTap(page, favourite, '取消收藏');
  await expect(toast(page)).toHaveText('已取消收藏');
  await expect(favourite).toHaveCount(0);
  const after = await rows(fav).evaluateAll((els) => els.map((e) => e.getAttribute('data-studyiuid')));
  // The remaining rows must keep their order, with just the cancelled one missing: a, b, c without
  // b has to read a, c. This catches a wrong row being removed, which a count would miss.
  expect(after).toEqual(before.filter((id) => id !== studyiuid));
  // The log still holds the request that set the mark, so the cancel is the last entry.
  const cancel = (await platforms[0].requests(FAVOURITES)).at(-1)!;
  expect(cancel.fields.slice(0, 2)).toEqual([
    ['studyiuid', studyiuid],
    ['action', 'cancel'],
  ]);
});

test('the history action closes the row and sends nothing', async ({ page, platforms }) => {
  await logOn(page);
  await page.getByRole('tab', { name: '历史检查' }).click();
  const history = pageOf(page, 'history');
  await expect(rows(history).first()).toBeVisible();
  await slideAndTap(page, rows(history).first(), '删除历史');
  await expect(history.locator('.slide-row[data-open="true"]')).toHaveCount(0);
  expect(await platforms[0].requests(FAVOURITES)).toEqual([]);
});

test('a session revoked on the platform leads at the next list request to one logon screen', async ({ page, platforms }) => {
  await logOn(page);
  const all = pageOf(page, 'all');
  await expect(rows(all).first()).toBeVisible();
  // The session ends on the platform's side only. The app learns of it from the answer to its next
  // request, which the pull below sends.
  await platforms[0].revokeSessions({ username: demoUser.username });

  await pullDown(page, all);
  await expect(toast(page)).toHaveText('您的登录信息已经失效，请重新登录');
  // A count of one also fails when a second logon screen is opened on top of the first.
  await expect(page.getByTestId('logon-button')).toHaveCount(1);
  await expect(page.getByTestId('logon-userName')).toHaveValue(demoUser.username);
  await expect(page.getByTestId('logon-password')).toHaveValue('');
});

test('rows that stay shown keep their place to the pixel while the rows above them leave the list', async ({ page }) => {
  await logOn(page);
  const all = pageOf(page, 'all');
  await expect(rows(all).first()).toBeVisible();
  // Both pages: more studies than the list has slots, so that rows leave as it scrolls.
  await pullUpAtEnd(page, all);
  await expect(all.locator('.load-more-footer')).toHaveText('全部记录加载完成');
  await scrollerOf(all).evaluate((el) => (el.scrollTop = 0));
  await untilListRests(all);
  const firstId = await rows(all).first().getAttribute('data-studyiuid');
  // The furthest row shown at the start stays shown through the whole scroll below.
  const watchedId = await rows(all).last().getAttribute('data-studyiuid');
  const scroller = scrollerOf(all);
  // Where the row sits in the scrolled content, in CSS pixels; the rows have fractional heights.
  const place = () =>
    scroller.evaluate((el, id) => {
      // Searched for by study id on each call, so the measurement follows the study, whichever
      // element shows it at that moment.
      const row = el.querySelector(`[data-studyiuid="${id}"]`);
      // Adding scrollTop cancels the scrolling: with the scroller's top at 100, a row at 540 and
      // scrollTop 60 give 500, and after 60 px more the row at 480 and scrollTop 120 give 500
      // again.
      return row ? row.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop : null;
    }, watchedId);
  const at = await place();
  expect(at).not.toBeNull();
  // Layout rounds fractional positions a little differently from one pass to the next; a move
  // the eye could see is a sizeable part of a device pixel.
  const moved = async () => {
    const now = await place();
    // A row that has left the list counts as moved infinitely far, so the poll fails instead of
    // taking its absence for standing still.
    return now === null ? Infinity : Math.abs(now - at!);
  };

  // Eighteen steps, from 60 to 1080. Checking after each one catches a shift that a later step
  // would undo.
  for (let top = 60; top <= 1100; top += 60) {
    await scroller.evaluate((el, t) => (el.scrollTop = t), top);
    await expect.poll(moved).toBeLessThan(0.01);
  }
  // Proves that rows above really left during the scroll; had they all stayed, the steady position
  // would show nothing.
  await expect(all.locator(`[data-studyiuid="${firstId}"]`)).toHaveCount(0);
});

/** A study row of the platform's reply, every field a text. */
function scriptedStudy(i: number, pictureOf: string): Record<string, string> {
  return {
    pk: String(i + 1),
    hospital: i % 3 ? '省人民医院' : '省妇幼保健院放射科与超声医学科联合影像中心',
    patientid: `P${i}`,
    patientname: `病人${i}`,
    patientsex: i % 2 ? '男' : '女',
    patientage: `${20 + (i % 60)}岁`,
    thumbnail: `mobile/thumbnail/${pictureOf}.png?n=${i}`,
    studyiuid: `2.25.77.${i}`,
    studydatetime: '2024-03-15 10:30:00',
    modality: ['CT', 'MR', 'DX', 'US'][i % 4],
    numberofinstances: String(1 + i * 7),
    create_datetime: '2024-03-15 10:31:00',
    reportstatus: ['已申请', '未审核', '已审核', '已打印', '操作中', ''][i % 6],
    emergency: i % 5 === 0 ? '1' : '0',
    exam_attr: ['门', '住', '检', ''][i % 4],
  };
}

/**
 * What the screen shows at each half screen from the top to the end and back: every study
 * shown in its slot by its place in the list, each study on screen right below the one before
 * it in its column.
 */
async function walkEndToEnd(list: Locator, columns: number): Promise<Map<number, string>> {
  const scroller = scrollerOf(list);
  // Kept over the whole walk, down and up, so that a place showing one study on the way down and
  // another on the way up is noticed.
  const seen = new Map<number, string>();
  type Shown = { index: number; column: number; top: number; bottom: number; id: string };
  const onScreen = (): Promise<Shown[]> =>
    scroller.evaluate(async (el) => {
      // Waits two animation frames, so the positions are read after the list has had a frame to
      // react to the scroll.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const area = el.getBoundingClientRect();
      return [...el.querySelectorAll<HTMLElement>('.recycling-slot:not(.empty)')]
        .map((slot) => ({ slot, box: slot.getBoundingClientRect() }))
        .filter(({ box }) => box.bottom > area.top && box.top < area.bottom)
        .map(({ slot, box }) => ({
          index: Number(slot.dataset.index),
          column: Number(slot.dataset.column),
          top: box.top,
          bottom: box.bottom,
          id: slot.querySelector('[data-studyiuid]')?.getAttribute('data-studyiuid') ?? '',
        }));
    });
  /** Studies that do not stand right below the one before them in their column. */
  const misplaced = (shown: Shown[]) =>
    shown
      .filter((s) => shown.some((above) => above.index === s.index - columns && Math.abs(s.top - above.bottom) >= 0.5))
      .map((s) => s.index);
  // A study's upper neighbour has an index lower by the number of columns: in two columns, 7
  // stands below 5. A study whose neighbour is not on screen has nothing to be compared with and
  // passes.
  const look = async () => {
    // Overwritten at each poll, so the checks below work on the very snapshot that was found in
    // order.
    let shown: Shown[] = [];
    // A picture that arrived between two frames changes a row's height before the list has
    // heard of it; what counts is the next frame's layout.
    await expect
      .poll(async () => misplaced((shown = await onScreen())), { message: 'each study right below the one before it' })
      .toEqual([]);
    // An empty screen has no misplaced study and would pass the poll, so it is ruled out here.
    expect(shown.length).toBeGreaterThan(0);
    for (const { index, id } of shown) {
      // At the first sight of a place the id is compared with itself and then stored; from then on
      // the stored id must come back.
      expect(seen.get(index) ?? id, `the study at place ${index}`).toBe(id);
      seen.set(index, id);
    }
  };
  const moveBy = (step: number) =>
    scroller.evaluate((el, by) => {
      // The browser keeps scrollTop within the content, so at either end a step changes nothing
      // and false ends the caller's loop. With a height of 600 a step is 300 px, so neighbouring
      // looks overlap.
      const before = el.scrollTop;
      el.scrollTop = before + by * el.clientHeight;
      return el.scrollTop !== before;
    }, step);
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await look();
  while (await moveBy(0.5)) await look();
  while (await moveBy(-0.5)) await look();
  return seen;
}

/**
 * Logged on, the all-studies list refreshed to 150 scripted studies, each with a picture address
 * of its own (the seed's pictures in turn).
 */
async function listOf150(page: Page, platform: PlatformControl): Promise<{ all: Locator; studies: Record<string, string>[] }> {
  await logOn(page);
  const all = pageOf(page, 'all');
  await expect(rows(all).first()).toBeVisible();
  const pictures = await rows(all).evaluateAll((els) => els.map((e) => e.getAttribute('data-studyiuid')!));
  // The ids of the seed's rows serve as picture names and repeat in turn: with 10 of them, study
  // 23 uses the fourth.
  const studies = Array.from({ length: 150 }, (_, i) => scriptedStudy(i, pictures[i % pictures.length]));
  await platform.script({
    path: STUDY,
    method: 'GET',
    body: JSON.stringify({ status: 'success', msg: '', logon: true, ver: 1, page: 1, total: 1, records: 150, rows: studies }),
  });
  await pullDown(page, all);
  // Waits for the list to take over the scripted reply; until then it still holds the seed's
  // studies.
  await expect(all.locator('.recycling-list-body')).toHaveAttribute('data-count', '150');
  return { all, studies };
}

for (const layout of ['list', 'grid'] as const) {
  test(`scrolled end to end and back, the ${layout} shows every study once, in order`, async ({ page, platforms }) => {
    const { all, studies } = await listOf150(page, platforms[0]);
    if (layout === 'grid') {
      await all.getByTestId('study-layout-toggle').click();
      await expect(all.getByTestId('study-tile').first()).toBeVisible();
    }

    const seen = await walkEndToEnd(all, layout === 'grid' ? 2 : 1);
    // A numeric comparison is needed because the default sort would put 10 before 2. The result
    // must be 0 to 149 without a gap, so no place was skipped.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual([...studies.keys()]);
    expect([...seen.entries()].every(([index, id]) => id === studies[index].studyiuid)).toBe(true);
  });
}

test('a fast scroll fetches no pictures for the rows it carries past; where it stops, the rows get theirs', async ({ page, platforms }) => {
  const { all } = await listOf150(page, platforms[0]);
  await untilPicturesShown(all);
  // The pictures of the first screen have to be finished before the log is cleared, or they would
  // count as fetched during the scroll.
  await platforms[0].clearRequests();

  // far faster than anyone reads, whatever the machine's frame rate: 200 px a frame
  const scroller = scrollerOf(all);
  await scroller.evaluate(async (el) => {
    // Fifty frames from the top. The content has to reach past 10,000 px, because scrollTop stops
    // at the end of a shorter list and the loop would not finish.
    while (el.scrollTop < 10_000) {
      el.scrollTop += 200;
      await new Promise(requestAnimationFrame);
    }
  });
  await untilListRests(all);
  await untilPicturesShown(all);

  // Takes in slots just outside the visible area too, so their pictures do not count as fetched
  // for rows passed.
  const built = await scroller.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.recycling-slot:not(.empty)')].map((slot) => Number(slot.dataset.index)),
  );
  const onScreen = await scroller.evaluate((el) => {
    const area = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('.recycling-slot:not(.empty)')]
      .filter((slot) => {
        const box = slot.getBoundingClientRect();
        return box.bottom > area.top && box.top < area.bottom;
      })
      .map((slot) => Number(slot.dataset.index));
  });
  const fetched = (await platforms[0].requests())
    .filter((r) => r.path.startsWith('/mobile/thumbnail/'))
    .map((r) => Number(new URLSearchParams(r.query).get('n')));
  // An empty list of rows would satisfy the comparison below without any picture having been
  // fetched.
  expect(onScreen.length).toBeGreaterThan(3);
  expect(fetched, 'every row on screen got its picture').toEqual(expect.arrayContaining(onScreen));
  // With slots 70 to 90 built at the end, a request for 80 is fine and one for 12 counts as
  // passed.
  const passed = fetched.filter((n) => !built.includes(n));
  // A frame slower than the pause that lets pictures come again (a very busy machine) may let a
  // few through; without the pause a third or more of the rows passed fetched theirs.
  expect(passed.length, `pictures fetched for rows passed: ${passed.join(', ')}`).toBeLessThanOrEqual(5);
});

test('back from a study the list stands where it stood, with the same rows on screen', async ({ page, platforms }) => {
  await logOn(page);
  const all = pageOf(page, 'all');
  await expect(rows(all).first()).toBeVisible();
  const scroller = scrollerOf(all);
  // the study opened is wholly on screen (a tap would scroll it in first): the third of the
  // seed, with its images; the two above it are out of sight
  const opened = all.locator('.recycling-slot[data-index="2"]');
  // The selector is handed over as an argument, because the function runs in the browser and
  // cannot see the test's variables.
  await scroller.evaluate((el, slot) => (el.scrollTop = el.querySelector<HTMLElement>(slot)!.offsetTop), '.recycling-slot[data-index="2"]');
  await untilListRests(all);
  // Read back instead of reusing the value set, since the browser may round or limit it.
  const offset = await scroller.evaluate((el) => el.scrollTop);
  const before = (await opened.boundingBox())!;
  const onScreen = await shownStudies(all);

  await openStudy(page, platforms[0], 2);
  await studyPage(page).getByTestId('page-back').click();
  await expect(studyPage(page)).toHaveCount(0);
  // Not polled: the list must stand at its old offset as soon as the study page is gone, not
  // scroll back to it afterwards.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset);
  const after = (await opened.boundingBox())!;
  expect(Math.abs(after.y - before.y)).toBeLessThan(0.5);
  expect(await shownStudies(all)).toEqual(onScreen);
});
