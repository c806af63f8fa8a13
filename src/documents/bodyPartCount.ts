/** "1" to "9", in that order; a Map, since numeric keys would otherwise be reordered. */
export const bodyPartCountOptions: ReadonlyMap<string, string> = new Map(
  Array.from({ length: 9 }, (_, i) => [String(i + 1), String(i + 1)]),
);
export const BODY_PART_COUNT_TITLE = '请选择部位数量';
