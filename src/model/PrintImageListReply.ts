import { ReplyReadError } from './ReplyReadError';
import { readReportSeriesEntry, type ReportSeriesEntry } from './ReportImageRecords';

/** The study's series with their images, for the print-image chooser; the reply's status is not read. */
export interface PrintImageListReply {
  series: ReportSeriesEntry[];
  status?: undefined;
}

/** A reply without a non-empty "series" list (a "failed" frame, for one) cannot be read. */
export function readPrintImageListReply(value: unknown): PrintImageListReply {
  const series = typeof value === 'object' && value !== null ? (value as Record<string, unknown>).series : undefined;
  if (!Array.isArray(series) || series.length === 0) throw new ReplyReadError('the reply has no "series" list');
  return { series: series.map(readReportSeriesEntry) };
}
