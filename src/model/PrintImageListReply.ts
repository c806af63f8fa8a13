import { ReplyReadError } from './ReplyReadError';
import { readReportSeriesEntry, type ReportSeriesEntry } from './ReportImageRecords';

/** The study's series with their images, for the print-image chooser. */
export interface PrintImageListReply {
  series: ReportSeriesEntry[];
  /** read only from a "failed" frame, so that the session rule can tell an ended session */
  status?: 'failed';
  logon?: boolean;
}

/**
 * A "failed" frame is read as the refusal or ended session it is; any other reply without a
 * "series" list cannot be read. An empty list is a study without images, which the chooser says
 * as such rather than as a failed load.
 */
export function readPrintImageListReply(value: unknown): PrintImageListReply {
  const o = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  if (o.status === 'failed') return { series: [], status: 'failed', logon: o.logon === true };
  if (!Array.isArray(o.series)) throw new ReplyReadError('the reply has no "series" list');
  return { series: o.series.map(readReportSeriesEntry) };
}
