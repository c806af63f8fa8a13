// Exercises the month pager's state without a view: the opening page, the chevrons, new selections
// and the renewal of "today" at midnight. The tests play the view's part themselves, calling
// onMonthPageChanged to settle a page and reading pageRequest to see which move was asked for. The
// time zone is fixed before the dates below are made, as months and midnights are counted in local
// time; the midnight tests also rely on its days being 24 hours long.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { Announcer } from './announcer';
import { DateRangeMonthPagerState, type MonthPagerInputs } from './DateRangeMonthPagerState';
import { pickerLocalisation } from './pickerLocalisation';

/**
 * Months are given as 1 to 12 here and in ym, unlike in the Date constructor.
 */
const d = (y: number, m: number, day = 1, h = 0, min = 0, s = 0) => new Date(y, m - 1, day, h, min, s);
const ym = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}`;
const NOW = d(2024, 3, 15, 10, 30);
const EARLIEST = d(2015, 1, 1);

/**
 * Overrides are spread last, so an explicit rangeEnd of undefined really removes the default end.
 */
function pager(over: Partial<MonthPagerInputs> = {}) {
  const announcer = new Announcer();
  const state = new DateRangeMonthPagerState(
    { earliestDate: EARLIEST, latestDate: NOW, rangeStart: NOW, rangeEnd: NOW, ...over },
    pickerLocalisation('zh'),
    announcer,
  );
  return { state, announced: () => announcer.messages.map((m) => m.text) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the page the pager opens on', () => {
  it.each([
    ['today, as the filter panel opens it', {}, 110, '2024-3'],
    ['the end month of a range', { rangeStart: d(2019, 5, 2), rangeEnd: d(2019, 7, 9) }, 54, '2019-7'],
    ['the start month without an end', { rangeStart: d(2019, 5, 2), rangeEnd: undefined }, 52, '2019-5'],
    // a year choice may move the range past the latest date: the last page, not one past it
    ['the last page for a date past the latest one', { rangeStart: d(2024, 12, 20), rangeEnd: d(2024, 12, 20) }, 110, '2024-3'],
    ['the first page for a date before the earliest one', { rangeStart: d(2014, 6, 1), rangeEnd: undefined }, 0, '2015-1'],
  ])('%s', (_name, over, page, month) => {
    const { state } = pager(over);
    // Page 0 is January 2015, so July 2019 is 4 * 12 + 6 = 54 and March 2024 is 9 * 12 + 2 = 110,
    // the last of 111 pages.
    expect(state.pageCount).toBe(111);
    expect([state.page, ym(state.shownMonth)]).toEqual([page, month]);
  });
});

describe('chevrons', () => {
  it('on the last month only the previous one works, and it names the month before', () => {
    const { state, announced } = pager();
    expect([state.isShowingFirstMonth, state.isShowingLastMonth]).toEqual([false, true]);
    expect(state.previousTooltip).toBe('上个月 2024年2月');
    expect(state.nextTooltip).toBeUndefined();

    state.showNextMonth();
    // Each request raises seq, so a 0 here proves that the disabled chevron asked for nothing.
    expect(state.pageRequest.seq).toBe(0);
    state.showPreviousMonth();
    expect(announced()).toEqual(['2024年2月']);
    // Only the request names page 109; the state's own page stays at 110 until the view reports
    // that it has settled.
    expect(state.pageRequest).toMatchObject({ page: 109, animated: true });
  });

  it('on the first month only the next one works', () => {
    const { state, announced } = pager({ rangeStart: d(2015, 1, 20), rangeEnd: undefined });
    expect([state.isShowingFirstMonth, state.isShowingLastMonth]).toEqual([true, false]);
    state.showPreviousMonth();
    expect(announced()).toEqual([]);
    state.showNextMonth();
    expect(announced()).toEqual(['2015年2月']);
    // The tooltip still names February after the tap, because no page has settled yet.
    expect(state.nextTooltip).toBe('下个月 2015年2月');
  });

  it('bounds within one month disable both', () => {
    // Both bounds lie in March 2024, so the only page is the first and the last at once.
    const { state } = pager({ earliestDate: d(2024, 3, 2), rangeStart: d(2024, 3, 5), rangeEnd: undefined });
    expect([state.pageCount, state.isShowingFirstMonth, state.isShowingLastMonth]).toEqual([1, true, true]);
  });

  it('a settled page moves the neighbouring months', () => {
    const { state } = pager();
    state.onMonthPageChanged(12);
    expect([ym(state.previousMonth), ym(state.shownMonth), ym(state.nextMonth)]).toEqual(['2015-12', '2016-1', '2016-2']);
  });
});

describe('a new selection from the dialog', () => {
  it.each([
    ['the same end keeps the page the user moved to', NOW, NOW, 100],
    ['a new end jumps to its month', d(2020, 1, 1), d(2021, 2, 3), 73],
    ['a start alone jumps to its month', d(2020, 1, 1), undefined, 60],
    ['a new end past the latest date stops at the last page', d(2024, 3, 1), d(2024, 11, 1), 110],
  ])('%s', (_name, start, end, page) => {
    const { state } = pager();
    // Page 100 stands for a month the user has paged to, away from the selection's page 110.
    state.onMonthPageChanged(100);
    const before = state.pageRequest.seq;
    state.update(start, end);
    expect(state.page).toBe(page);
    // An unchanged end must raise no request at all, while a jump must raise one without
    // animation.
    expect(state.pageRequest.seq > before).toBe(page !== 100);
    if (page !== 100) expect(state.pageRequest).toMatchObject({ page, animated: false });
  });
});

describe('today across midnight', () => {
  it.each([
    ['into a leap day', d(2024, 2, 28, 23, 59), ['2024-2-28', '2024-2-29', '2024-3-1']],
    ['in a common year', d(2023, 2, 28, 23, 59), ['2023-2-28', '2023-3-1', '2023-3-2']],
    ['into a new year', d(2023, 12, 31, 23, 59), ['2023-12-31', '2024-1-1', '2024-1-2']],
  ])('moves %s 1 s after each midnight', (_name, start, days) => {
    vi.useFakeTimers();
    // The clock has to be set before the pager is built, since the state reads the current time on
    // construction.
    vi.setSystemTime(start);
    const { state } = pager({ earliestDate: EARLIEST, latestDate: start, rangeStart: start, rangeEnd: undefined });
    const redraws = vi.fn();
    state.subscribe(redraws);
    const today = () => `${state.today.getFullYear()}-${state.today.getMonth() + 1}-${state.today.getDate()}`;
    state.start();
    expect(today()).toBe(days[0]);

    vi.advanceTimersByTime(60_000); // midnight itself
    expect(today()).toBe(days[0]);
    vi.advanceTimersByTime(1_000);
    expect(today()).toBe(days[1]);
    // The refresh made by start() does not notify; only the one run by the timer does.
    expect(redraws).toHaveBeenCalledTimes(1);

    // The last renewal was at 00:00:01, so exactly 24 hours later the next one is due.
    vi.advanceTimersByTime(24 * 3600_000);
    expect(today()).toBe(days[2]);
    // Each renewal arms the next one, so a single timer is pending however many midnights have
    // passed.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops renewing once the pager is closed', () => {
    vi.useFakeTimers();
    vi.setSystemTime(d(2024, 3, 15, 23, 0));
    const { state } = pager();
    state.start();
    state.start(); // a second start replaces the timer instead of adding one
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
