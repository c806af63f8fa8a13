import { afterAll, describe, expect, it, vi } from 'vitest';
import type { DateRangeAnswer, DateRangePickerOptions } from '../ui/dateRange/DateRangePickerState';
import { dateRangeFilters, deviceTypeFilters, studyFilterSections, studyStatusFilters, type FilterChip } from './studyFilters';
import { StudySearchPageState } from './StudySearchPageState';
import type { StudySearchResult } from './studyPageLinks';

// East of Greenwich, where a day read from a UTC text would be the day before.
const machineZone = process.env.TZ;
// Set before NOW and the table dates are built, since a Date made from local parts is fixed to an
// instant at that moment.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

/**
 * Months count from zero: this is 15 March 2024, 10:30:12.
 */
const NOW = new Date(2024, 2, 15, 10, 30, 12);

/**
 * By default the picker answers undefined, as on a cancel. An empty closed list means that the
 * page is still open.
 */
function searchPage(answer: DateRangeAnswer = undefined) {
  const closed: StudySearchResult[] = [];
  const picked: DateRangePickerOptions[] = [];
  const state = new StudySearchPageState({
    close: (result) => closed.push(result),
    pickDateRange: async (options) => {
      picked.push(options);
      return answer;
    },
    now: () => NOW,
  });
  return { state, closed, picked };
}

const chip = (label: string): FilterChip =>
  studyFilterSections.flatMap((s) => s.chips).find((c) => c.chipLabel === label)!;

describe('the search field', () => {
  it('shows the clear button only while the trimmed text is not empty, and clears', () => {
    const { state } = searchPage();
    expect([state.searchText, state.clearVisible]).toEqual(['', false]);
    state.onSearchTextChanged('   ');
    expect(state.clearVisible).toBe(false);
    state.onSearchTextChanged('  王');
    expect(state.clearVisible).toBe(true);
    state.clearSearchField();
    expect([state.searchText, state.clearVisible]).toEqual(['', false]);
  });

  // Each row gives the text before, the text the field then reports and the text that stays. In
  // the third, 'aXa' plus 48 letters makes 51, and the old 50 letters stay; cutting the tail would
  // have let the X in. An emoji takes two UTF-16 units, so the 50 kept in the last row have a
  // length of 100.
  it.each([
    ['typed up to the limit', '', '检'.repeat(50), '检'.repeat(50)],
    ['a 51st character typed at the end', '检'.repeat(50), '检'.repeat(51), '检'.repeat(50)],
    ['a 51st character typed inside a full field', 'a'.repeat(50), 'aXa' + 'a'.repeat(48), 'a'.repeat(50)],
    ['a long text pasted into an empty field', '', 'b'.repeat(60), 'b'.repeat(50)],
    ['characters beyond the basic plane counted once', '', '😀'.repeat(51), '😀'.repeat(50)],
  ])('takes at most 50 characters: %s', (_case, before, typed, shown) => {
    const { state } = searchPage();
    state.onSearchTextChanged(before);
    // The returned text is the accepted one and must match the stored one.
    expect(state.onSearchTextChanged(typed)).toBe(shown);
    expect(state.searchText).toBe(shown);
  });

  it.each(['', ' ', '  \t  '])('a submit of %j does nothing', (text) => {
    const { state, closed } = searchPage();
    state.onSearchTextChanged(text);
    state.submitStudySearch();
    expect(closed).toEqual([]);
  });

  it.each(['胡秀兰', ' 李 ', 'P1020240074  '])('a submit of %j closes with the text as typed', (text) => {
    const { state, closed } = searchPage();
    state.onSearchTextChanged(text);
    state.submitStudySearch();
    // Trimming only decides whether there is anything to search for; the spaces around ' 李 ' are
    // kept in the result.
    expect(closed).toEqual([{ k: text, dt: '', text }]);
  });
});

describe('the filter chips', () => {
  it('stand in the three sections in their order', () => {
    expect(studyFilterSections.map((s) => [s.title, s.chips.map((c) => c.chipLabel)])).toEqual([
      ['按检查状态', ['未申请', '已申请', '未审核', '已审核', '已打印']],
      ['按设备类型', ['CR', 'DR', 'DX', 'CT', 'MR']],
      ['按日期范围', ['今天', '昨天', '三天内', '一周', '自定义']],
    ]);
    expect(dateRangeFilters.map((c) => c.chipKey)).toEqual(['today', 'yesterday', 'threedays', 'week', 'custom']);
    expect([...studyStatusFilters, ...deviceTypeFilters].every((c) => c.chipKey === c.chipLabel && !c.isDateChip)).toBe(true);
  });

  // Status and device chips search by their label in k, while date chips leave k empty and put
  // their key in dt.
  it.each([
    ['未申请', { k: '未申请', dt: '', text: '未申请' }],
    ['已审核', { k: '已审核', dt: '', text: '已审核' }],
    ['DX', { k: 'DX', dt: '', text: 'DX' }],
    ['MR', { k: 'MR', dt: '', text: 'MR' }],
    ['今天', { k: '', dt: 'today', text: '今天' }],
    ['三天内', { k: '', dt: 'threedays', text: '三天内' }],
    ['一周', { k: '', dt: 'week', text: '一周' }],
  ])('%s closes the page with its search and closes the keyboard first', async (label, result) => {
    const { state, closed, picked } = searchPage();
    // Text left in the field must not leak into the result of a chip.
    state.onSearchTextChanged('typed but not submitted');
    await state.onFilterChipTap(chip(label));
    expect(closed).toEqual([result]);
    expect(state.blurRequest).toBe(1);
    expect(picked).toEqual([]);
  });

  it('自定义 asks from 1 January 2015 up to now, in Chinese', async () => {
    const { state, picked } = searchPage();
    await state.onFilterChipTap(chip('自定义'));
    expect(picked).toEqual([
      { earliestDate: new Date(2015, 0, 1), latestDate: NOW, initialStart: NOW, initialEnd: NOW, locale: 'zh' },
    ]);
    // The earliest day starts at local midnight, so 1 January itself can be picked.
    expect(picked[0].earliestDate.getHours()).toBe(0);
  });

  // Midnight of 20 February in Shanghai is 16:00 on the 19th in UTC, so a day taken from the UTC
  // text would come out one too early. A start without an end closes nothing, just like a cancel.
  it.each<[string, DateRangeAnswer, StudySearchResult | undefined]>([
    ['a range', [new Date(2024, 1, 20), new Date(2024, 2, 12)], { k: '', dt: '2024-02-20~2024-03-12', text: '2024-02-20 至 2024-03-12' }],
    ['a single day', [new Date(2024, 2, 15), new Date(2024, 2, 15)], { k: '', dt: '2024-03-15~2024-03-15', text: '2024-03-15 至 2024-03-15' }],
    ['days at local midnight', [new Date(2015, 0, 1, 0, 0), new Date(2015, 0, 2, 23, 59)], { k: '', dt: '2015-01-01~2015-01-02', text: '2015-01-01 至 2015-01-02' }],
    ['only a start', [new Date(2024, 2, 1)], undefined],
    ['a cancel', undefined, undefined],
  ])('自定义 with %s', async (_case, answer, result) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, closed } = searchPage(answer);
    await state.onFilterChipTap(chip('自定义'));
    expect(closed).toEqual(result ? [result] : []);
    // The keyboard is closed even when the picker brings no range and the page stays open.
    expect(state.blurRequest).toBe(1);
    log.mockRestore();
  });
});
