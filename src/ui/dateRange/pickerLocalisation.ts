import { format, type Locale } from 'date-fns';
import { enUS, zhCN } from 'date-fns/locale';

/**
 * The texts of the picker in one locale. The picker takes its locale from its caller, not from
 * the app, so these never read the document's language.
 */
export interface PickerLocalisation {
  readonly locale: Locale;
  /** 0 = Sunday, 1 = Monday, ... */
  readonly firstDayOfWeekIndex: number;
  /** narrow weekday names, index 0 = Sunday */
  readonly narrowWeekdays: readonly string[];
  readonly textDirection: 'ltr' | 'rtl';
  readonly okLabel: string;
  readonly cancelLabel: string;
  readonly previousMonthLabel: string;
  readonly nextMonthLabel: string;
  yearText(date: Date): string;
  mediumDate(date: Date): string;
  monthYear(date: Date): string;
  fullDate(date: Date): string;
  dayNumber(date: Date): string;
}

interface Patterns {
  year: string;
  medium: string;
  monthYear: string;
  full: string;
  ok: string;
  cancel: string;
  previousMonth: string;
  nextMonth: string;
}

const ZH: Patterns = {
  year: 'y年',
  medium: 'M月d日EEE',
  monthYear: 'y年M月',
  full: 'PPPP',
  ok: '确定',
  cancel: '取消',
  previousMonth: '上个月',
  nextMonth: '下个月',
};

const EN: Patterns = {
  year: 'y',
  medium: 'EEE, MMM d',
  monthYear: 'MMMM y',
  full: 'PPPP',
  ok: 'OK',
  cancel: 'Cancel',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
};

function build(locale: Locale, patterns: Patterns): PickerLocalisation {
  const options = { locale };
  return {
    locale,
    firstDayOfWeekIndex: locale.options?.weekStartsOn ?? 0,
    narrowWeekdays: [0, 1, 2, 3, 4, 5, 6].map((day) => locale.localize.day(day as 0, { width: 'narrow' })),
    textDirection: 'ltr',
    okLabel: patterns.ok,
    cancelLabel: patterns.cancel,
    previousMonthLabel: patterns.previousMonth,
    nextMonthLabel: patterns.nextMonth,
    yearText: (date) => format(date, patterns.year, options),
    mediumDate: (date) => format(date, patterns.medium, options),
    monthYear: (date) => format(date, patterns.monthYear, options),
    fullDate: (date) => format(date, patterns.full, options),
    dayNumber: (date) => String(date.getDate()),
  };
}

const zh = build(zhCN, ZH);
const en = build(enUS, EN);

/**
 * "zh", "zh-CN", "zh_CN" give Chinese and "en…" English; any other language falls back to the
 * app's own Chinese, the one language every text of the app exists in.
 */
export function pickerLocalisation(locale: string): PickerLocalisation {
  const language = locale.toLowerCase().split(/[-_]/)[0];
  return language === 'en' ? en : zh;
}
