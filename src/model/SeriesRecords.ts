import { recordReader } from './readRecord';
import { decimalText, dropped, integer, rowsOf, shape, text, truthValue, type RecordOf } from './shape';

const seriesRowShape = shape(
  'a series row',
  {
    pk: text(),
    study_pk: dropped(text()),
    /** the series instance UID */
    seriesiuid: text(),
    seriesnum: text(),
    modality: dropped(text()),
    bodypart: dropped(text()),
    seriesdesc: dropped(text()),
    // The viewer pages through the images by this count, so a series without one is unusable.
    numberofinstances: decimalText(),
  },
  {
    /** set by the image viewer on the series it shows */
    selected: false,
  },
);

const seriesListReplyShape = shape('the series list reply', {
  rows: rowsOf(seriesRowShape),
  status: text(),
  logon: truthValue(),
  /** the study is in operation elsewhere */
  locked: truthValue(),
  msg: text(),
  ver: dropped(integer()),
});

/** One series of a study. */
export type SeriesRecord = RecordOf<typeof seriesRowShape>;
export const SeriesRecord = recordReader(seriesRowShape);

export type SeriesListReply = RecordOf<typeof seriesListReplyShape>;
export const SeriesListReply = recordReader(seriesListReplyShape);

export const readSeriesListReply = SeriesListReply.fromJson;
