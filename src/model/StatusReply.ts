import { recordReader } from './readRecord';
import { dropped, integer, shape, text, truthValue, type RecordOf } from './shape';

const statusReplyShape = shape('the status reply', {
  /** "success" or "failed" */
  status: text(),
  msg: text(),
  ver: dropped(integer()),
  /** false when the server has ended the session; a reply without it counts as logged on */
  logon: truthValue({ absent: true }),
});

/** The short reply of every write, lock and delete request. */
export type StatusReply = RecordOf<typeof statusReplyShape>;
export const StatusReply = recordReader(statusReplyShape);

export const readStatusReply = StatusReply.fromJson;
