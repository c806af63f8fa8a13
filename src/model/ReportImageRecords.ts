import { readText, requireObject, requireRows } from './readFields';

/** One image the report can print. */
export interface ReportImageEntry {
  /** the image number */
  number?: string;
  /** the image's instance UID */
  pk?: string;
  id?: string;
  /** the picture's address, set by the chooser right after reading */
  imageUrl: string;
  selected: boolean;
}

/** One series of the report image chooser with its images. */
export interface ReportSeriesEntry {
  count?: string;
  /** the series number */
  number?: string;
  pk?: string;
  selected: boolean;
  instance: ReportImageEntry[];
}

export const ReportImageEntry = {
  fromJson(value: unknown): ReportImageEntry {
    const obj = requireObject(value, 'a report image');
    const number = readText(obj, 'number');
    const pk = readText(obj, 'pk');
    const id = readText(obj, 'id');
    return { number, pk, id, imageUrl: '', selected: false };
  },

  /** The server's form of the entry, without the chooser's own fields. */
  toJson(entry: ReportImageEntry): Record<string, unknown> {
    return { number: entry.number ?? null, pk: entry.pk ?? null, id: entry.id ?? null };
  },
};

export const ReportSeriesEntry = {
  fromJson(value: unknown): ReportSeriesEntry {
    const obj = requireObject(value, 'a report image series');
    // Unlike the list replies' rows, a series without its image list is not a series.
    const instance = requireRows(obj, 'instance', ReportImageEntry.fromJson);
    const count = readText(obj, 'count');
    const number = readText(obj, 'number');
    const pk = readText(obj, 'pk');
    return { count, number, pk, selected: false, instance };
  },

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
