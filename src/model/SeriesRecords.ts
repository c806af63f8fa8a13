import { readBool, readInteger, readRows, readText, requireDecimalText, requireObject } from './readFields';

/** One series of a study. */
export interface SeriesRecord {
  pk?: string;
  /** the series instance UID */
  seriesiuid?: string;
  seriesnum?: string;
  numberofinstances: number;
  /** set by the image viewer on the series it shows */
  selected: boolean;
}

export interface SeriesListReply {
  status?: string;
  rows: SeriesRecord[];
  logon?: boolean;
  /** the study is in operation elsewhere */
  locked?: boolean;
  msg?: string;
}

export const SeriesRecord = {
  fromJson(value: unknown): SeriesRecord {
    const obj = requireObject(value, 'a series row');
    const pk = readText(obj, 'pk');
    readText(obj, 'study_pk');
    const seriesiuid = readText(obj, 'seriesiuid');
    const seriesnum = readText(obj, 'seriesnum');
    for (const key of ['modality', 'bodypart', 'seriesdesc']) readText(obj, key);
    // The viewer pages through the images by this count, so a series without one is unusable.
    const numberofinstances = requireDecimalText(obj, 'numberofinstances');
    return { pk, seriesiuid, seriesnum, numberofinstances, selected: false };
  },
};

export const SeriesListReply = {
  fromJson(value: unknown): SeriesListReply {
    const obj = requireObject(value, 'the series list reply');
    const rows = readRows(obj, 'rows', SeriesRecord.fromJson);
    const status = readText(obj, 'status');
    const logon = readBool(obj, 'logon');
    const locked = readBool(obj, 'locked');
    const msg = readText(obj, 'msg');
    readInteger(obj, 'ver');
    return { status, rows, logon, locked, msg };
  },
};

export const readSeriesListReply = SeriesListReply.fromJson;
