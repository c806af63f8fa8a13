import { recordReader } from './readRecord';
import { dropped, integer, shape, text, truthValue, type RecordOf } from './shape';

const shareReplyShape = shape('the share reply', {
  /** "success" or "failed" */
  status: text(),
  /** shown when the request fails */
  msg: text(),
  /** the link to share */
  url: text(),
  ver: dropped(integer()),
  logon: truthValue({ absent: true }),
});

/** The reply of the share link request. */
export type ShareReply = RecordOf<typeof shareReplyShape>;
export const ShareReply = recordReader(shareReplyShape);

export const readShareReply = ShareReply.fromJson;
