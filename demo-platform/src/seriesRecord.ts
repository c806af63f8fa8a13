/** Every key of a series row, in the order the rows carry them; every value is a JSON string. */
export const seriesKeys = [
  'pk',
  'study_pk',
  'seriesiuid',
  'seriesnum',
  'modality',
  'bodypart',
  'seriesdesc',
  'numberofinstances',
] as const;

export type SeriesKey = (typeof seriesKeys)[number];
export type SeriesRow = Record<SeriesKey, string>;

/** A stored series: the row the series reply sends plus the study it belongs to. */
export interface StoredSeries extends SeriesRow {
  studyiuid: string;
}
