import type { ChoiceOptions } from '../ui/choices';

// Each map lists its settings keys in the order the choice dialog shows them.

export const queryRangeOptions: ChoiceOptions = {
  today: '今天',
  yesterday: '昨天',
  threedays: '三天内',
  week: '一周内',
};

export const sortDateOptions: ChoiceOptions = {
  studydatetime: '检查日期',
  create_datetime: '上传日期',
};

export const processingModeOptions: ChoiceOptions = {
  raw: '本地无损模式',
  lossy: '本地有损模式',
  intelligent: '本地智能切换',
  cloud: '云端处理模式',
};

export const imageQualityOptions: ChoiceOptions = {
  lossy: '有损压缩',
  // The platform spells this key with a capital L.
  Lossless: '无损压缩',
};

export const themeOptions: ChoiceOptions = {
  light: '浅色',
  dark: '深色',
  system: '跟随系统设置',
};

/** The label of a stored key; none for a key the map does not hold (or no key at all). */
export function labelOf(options: ChoiceOptions, key: string | undefined): string | undefined {
  if (key === undefined) return undefined;
  if (options instanceof Map) return options.get(key);
  return Object.hasOwn(options, key) ? (options as Record<string, string>)[key] : undefined;
}
