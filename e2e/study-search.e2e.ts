/*
 * These end-to-end tests cover the search page: keywords, filter chips, custom date ranges, and
 * the ways to leave without searching. They begin with openSearchPage, which empties the request
 * log, so that searchRequest can insist on a single list request and return its k and d. The tests
 * that search then check the main list and the text in its search bar. Two calendars are in play:
 * the browser runs in ZONE, while the platform's day is taken from the zone of the test process.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { logOn } from './support/app';
import { fieldOf, type PlatformControl } from './support/platform';
import { studyListOf, studyRowsOf as rows } from './support/studyList';
import { seededPatientId } from '../demo-platform/src/seedStudies';

// The picker's days and the texts built from them are the phone's local days.
const ZONE = 'Asia/Shanghai';
// Sets the zone of the browser only. The test process keeps its own, which is why dayIn takes the
// zone as an argument.
test.use({ timezoneId: ZONE });

const STUDY = '/mobile/study.ashx';

const searchInput = (page: Page) => page.getByTestId('study-search-input');

/** Logs on, waits for the main list and opens the search page from its search bar. */
async function openSearchPage(page: Page, platform: PlatformControl): Promise<void> {
  await logOn(page);
  await expect(rows(studyListOf(page, 'all')).first()).toBeVisible();
  // Comes after the first row is visible: the list's own first request has then been logged and is
  // wiped here, so it cannot count as a search.
  await platform.clearRequests();
  await studyListOf(page, 'all').getByTestId('study-search-field').click();
  await expect(searchInput(page)).toBeVisible();
}

/** The one study-list request the search sent, once it has been answered. */
async function searchRequest(platform: PlatformControl): Promise<{ k?: string; d?: string }> {
  // A request without a reply has status null and is not counted. Two answered requests would fail
  // the poll as well.
  await expect.poll(async () => (await platform.requests(STUDY)).filter((r) => r.status !== null).length).toBe(1);
  const [request] = await platform.requests(STUDY);
  expect(fieldOf(request, 'type')).toBe('');
  return { k: fieldOf(request, 'k'), d: fieldOf(request, 'd') };
}

/** yyyy-MM-dd of a moment in a time zone. */
function dayIn(zone: string, date: Date): string {
  // The en-CA locale writes year, month and day in that order with hyphens and leading zeros, so
  // the results also compare correctly as text. At 17:00 UTC on the 4th, Asia/Shanghai, eight
  // hours ahead, already gives the 5th.
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(date);
}

test('a keyword goes as typed, blanks included, over the default range, and fills the list', async ({ page, platforms }) => {
  await openSearchPage(page, platforms[0]);
  // One blank before the id and two after it, to show that the search does not trim what was
  // typed.
  const keyword = ` ${seededPatientId(1, 1)}  `;
  await searchInput(page).fill(keyword);
  await searchInput(page).press('Enter');

  expect(await searchRequest(platforms[0])).toEqual({ k: keyword, d: 'yesterday' });
  const all = studyListOf(page, 'all');
  await expect(searchInput(page)).toHaveCount(0);
  await expect(rows(all)).toHaveCount(1);
  await expect(rows(all).first()).toContainText('胡秀兰');
  // toHaveText evens out white space, so the blanks themselves are proved by the request check
  // above.
  await expect(all.getByTestId('study-search-text')).toHaveText(keyword);

  // the page opens empty again, whatever search the list holds
  await all.getByTestId('study-search-field').click();
  await expect(searchInput(page)).toHaveValue('');
  await expect(page.getByTestId('study-search-input-clear')).toHaveCount(0);
});

test('a submit of blanks sends nothing; the clear button follows the text; going back changes nothing', async ({ page, platforms }) => {
  await openSearchPage(page, platforms[0]);
  const clear = page.getByTestId('study-search-input-clear');
  await searchInput(page).fill('   ');
  await expect(clear).toHaveCount(0);
  await searchInput(page).press('Enter');
  // Filling again works only because the blank submit left the search page open.
  await searchInput(page).fill('王');
  await expect(clear).toBeVisible();
  await clear.click();
  await expect(searchInput(page)).toHaveValue('');
  await expect(clear).toHaveCount(0);

  // The field keeps at most 50 characters: of the 60 filled in, 10 are dropped.
  await searchInput(page).fill('检'.repeat(60));
  await expect(searchInput(page)).toHaveValue('检'.repeat(50));

  await searchInput(page).fill('  ');
  await searchInput(page).press('Enter');
  await expect(searchInput(page)).toBeVisible();
  await page.getByTestId('page-back').click();
  await expect(searchInput(page)).toHaveCount(0);
  const all = studyListOf(page, 'all');
  await expect(all.getByTestId('study-search-text')).toHaveText('搜索');
  await expect(rows(all).first()).toBeVisible();
  // The log was emptied when the search page opened, so this covers both blank submits and the way
  // back.
  expect(await platforms[0].requests(STUDY)).toEqual([]);
});

/**
 * A function, so that the day is worked out at each check and not once when the tests are loaded.
 */
const today = () => dayIn(Intl.DateTimeFormat().resolvedOptions().timeZone, new Date());

/** Whether the main list shows rows and every one of them passes the check (waits for the refill). */
async function untilEveryRow(page: Page, texts: (row: Locator) => Promise<string[]>, check: (text: string) => boolean) {
  const list = rows(studyListOf(page, 'all'));
  await expect
    .poll(async () => {
      // Joins the texts of each row into one string, so a row with several badges is checked as a
      // whole and a row with none gives an empty string.
      const found = (await Promise.all((await list.all()).map(texts))).map((t) => t.join(' '));
      // every is true for an empty array, so without the length check a list caught empty during
      // its refill would pass.
      return found.length > 0 && found.every(check);
    })
    .toBe(true);
}

const statusOf = (row: Locator) => row.getByTestId('report-status').allInnerTexts();
const badgesOf = (row: Locator) => row.getByTestId('study-badges').allInnerTexts();
const dateOf = (row: Locator) => row.locator('.study-date').allInnerTexts();
/** yyyy-MM-dd within [first, last] */
const dayWithin = (first: string, last: string) => (text: string) => text.slice(0, 10) >= first && text.slice(0, 10) <= last;

/**
 * In each case sent is the exact k and d expected, and texts reads the part of a row that check
 * judges. The keyword chips keep the default range; the date chip sends an empty keyword.
 */
const chipCases = [
  { label: '已打印', sent: { k: '已打印', d: 'yesterday' }, texts: statusOf, check: (t: string) => t === '已打印' },
  { label: 'CT', sent: { k: 'CT', d: 'yesterday' }, texts: badgesOf, check: (t: string) => /\bCT\b/.test(t) },
  // the platform's own today: its study times are its local times
  { label: '今天', sent: { k: '', d: 'today' }, texts: dateOf, check: (t: string) => dayWithin(today(), today())(t) },
];

for (const chip of chipCases) {
  test(`the chip ${chip.label} sends its search, refills the list and shows its label`, async ({ page, platforms }) => {
    await openSearchPage(page, platforms[0]);
    // Without exact, a name matches by substring and ignores case, so a short label such as CT
    // could find other buttons too.
    await page.getByTestId('study-filter-panel').getByRole('button', { name: chip.label, exact: true }).click();

    expect(await searchRequest(platforms[0])).toEqual(chip.sent);
    await expect(searchInput(page)).toHaveCount(0);
    await expect(studyListOf(page, 'all').getByTestId('study-search-text')).toHaveText(chip.label);
    await untilEveryRow(page, chip.texts, chip.check);
  });
}

test('a custom range sends both local days and shows them', async ({ page, platforms }) => {
  await openSearchPage(page, platforms[0]);
  // The platform dates its studies in its own zone: end on its today (the phone's calendar may
  // already show the next day, or month), two days back within that month, or that day alone on
  // the first.
  const end = today();
  const endDay = Number(end.slice(8));
  // On the 17th the range starts on the 15th. On the 2nd, 2 - 2 = 0 is raised to 1, padded to 01;
  // on the 1st, start and end are the same day.
  const start = `${end.slice(0, 8)}${String(Math.max(1, endDay - 2)).padStart(2, '0')}`;
  // Compares year and month as text, which works because the month has two digits.
  const phoneMonthIsLater = dayIn(ZONE, new Date()).slice(0, 7) > end.slice(0, 7);
  // Number drops leading zeros, so 05 is looked for as 5. The anchor at the front and the comma
  // keep 5 from matching 15 or 25.
  const dayButton = (day: string) =>
    page.getByTestId('date-range-picker').getByRole('button', {
      name: new RegExp(`^${Number(day.slice(8))}, ${Number(day.slice(0, 4))}年${Number(day.slice(5, 7))}月${Number(day.slice(8))}日`),
    });

  await page.getByRole('button', { name: '自定义', exact: true }).click();
  // One step back is enough, since start and end lie in the same month.
  if (phoneMonthIsLater) await page.getByTestId('date-range-picker').getByRole('button', { name: '上个月' }).click();
  await dayButton(start).click();
  // When both days are the same, this is a second click on one button and makes a range of a
  // single day.
  await dayButton(end).click();
  await page.getByTestId('date-range-picker').getByRole('button', { name: '确定' }).click();

  expect(await searchRequest(platforms[0])).toEqual({ k: '', d: `${start}~${end}` });
  const all = studyListOf(page, 'all');
  await expect(all.getByTestId('study-search-text')).toHaveText(`${start} 至 ${end}`);
  await untilEveryRow(page, dateOf, dayWithin(start, end));
});

test('a custom range cancelled, or with only a start, leaves the search page open', async ({ page, platforms }) => {
  await openSearchPage(page, platforms[0]);
  const picker = page.getByTestId('date-range-picker');
  await searchInput(page).fill('王');
  await page.getByRole('button', { name: '自定义', exact: true }).click();
  await picker.getByRole('button', { name: '取消' }).click();
  await expect(picker).toHaveCount(0);
  await expect(searchInput(page)).toHaveValue('王');

  await page.getByRole('button', { name: '自定义', exact: true }).click();
  // Picks a start only, by the phone's day of the month, as the picker follows the phone's
  // calendar. Confirming then closes the picker without a search.
  await picker.getByRole('button', { name: new RegExp(`^${Number(dayIn(ZONE, new Date()).slice(8))}, `) }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);

  // A search that was sent would have closed this page, as the other tests show.
  await expect(searchInput(page)).toBeVisible();
  expect(await platforms[0].requests(STUDY)).toEqual([]);
});
