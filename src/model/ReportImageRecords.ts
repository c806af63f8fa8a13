import { recordReader } from './readRecord';
import { rowsOf, shape, text, type RecordOf } from './shape';

const reportImageShape = shape(
  'a report image',
  {
    /** the image number */
    number: text(),
    /** the image's instance UID */
    pk: text(),
    id: text(),
  },
  {
    /** the picture's address, set by the chooser right after reading */
    imageUrl: '',
    selected: false,
  },
);

const reportSeriesShape = shape(
  'a report image series',
  {
    // Unlike the list replies' rows, a series without its image list is not a series.
    instance: rowsOf(reportImageShape, { required: true }),
    count: text(),
    /** the series number */
    number: text(),
    pk: text(),
  },
  { selected: false },
);

/** One image the report can print. */
export type ReportImageEntry = RecordOf<typeof reportImageShape>;
export const ReportImageEntry = {
  ...recordReader(reportImageShape),

  /** The server's form of the entry, without the chooser's own fields. */
  toJson(entry: ReportImageEntry): Record<string, unknown> {
    return { number: entry.number ?? null, pk: entry.pk ?? null, id: entry.id ?? null };
  },
};

/** One series of the report image chooser with its images. */
export type ReportSeriesEntry = RecordOf<typeof reportSeriesShape>;
export const ReportSeriesEntry = {
  ...recordReader(reportSeriesShape),

  toJson(entry: ReportSeriesEntry): Record<string, unknown> {
    return {
      count: entry.count ?? null,
      number: entry.number ?? null,
      pk: entry.pk ?? null,
      instance: entry.instance.map(ReportImageEntry.toJson),
    };
  },
};

export const readReportSeriesEntry = ReportSeriesEntry.fromJson;
