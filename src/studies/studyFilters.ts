import { format } from 'date-fns';
import type { StudySearchResult } from './studyPageLinks';

/** One ready-made search of the filter panel. */
export interface FilterChip {
  chipKey: string;
  chipLabel: string;
  /** a date chip searches by date range with no keyword; the others search by keyword */
  isDateChip: boolean;
}

export interface FilterSection {
  title: string;
  chips: readonly FilterChip[];
}

/** The chip that asks for its range with the date-range picker. */
export const CUSTOM_RANGE_LABEL = '自定义';

const keywordChips = (keys: readonly string[]): FilterChip[] =>
  keys.map((key) => ({ chipKey: key, chipLabel: key, isDateChip: false }));

export const studyStatusFilters: readonly FilterChip[] = keywordChips(['未申请', '已申请', '未审核', '已审核', '已打印']);

export const deviceTypeFilters: readonly FilterChip[] = keywordChips(['CR', 'DR', 'DX', 'CT', 'MR']);

export const dateRangeFilters: readonly FilterChip[] = [
  ['today', '今天'],
  ['yesterday', '昨天'],
  ['threedays', '三天内'],
  ['week', '一周'],
  ['custom', CUSTOM_RANGE_LABEL],
].map(([key, label]) => ({ chipKey: key, chipLabel: label, isDateChip: true }));

export const studyFilterSections: readonly FilterSection[] = [
  { title: '按检查状态', chips: studyStatusFilters },
  { title: '按设备类型', chips: deviceTypeFilters },
  { title: '按日期范围', chips: dateRangeFilters },
];

/** The search a chip other than "自定义" stands for. */
export function filterChipSearch(chip: FilterChip): StudySearchResult {
  return chip.isDateChip
    ? { k: '', dt: chip.chipKey, text: chip.chipLabel }
    : { k: chip.chipKey, dt: '', text: chip.chipLabel };
}

/**
 * The search a picked range stands for, both days in local time; nothing unless the picker
 * answered both a start and an end.
 */
export function customRangeSearch(answer: readonly Date[] | undefined): StudySearchResult | undefined {
  if (answer?.length !== 2) return undefined;
  const [first, last] = answer.map((d) => format(d, 'yyyy-MM-dd'));
  return { k: '', dt: `${first}~${last}`, text: `${first} 至 ${last}` };
}

/** What the picker offers: any day from 1 January 2015 up to the moment it opens. */
export function customRangePickerOptions(now: Date) {
  return { earliestDate: new Date(2015, 0, 1), latestDate: now, initialStart: now, initialEnd: now, locale: 'zh' };
}
