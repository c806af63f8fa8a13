import { recordReader } from '../model/readRecord';
import { shape, text, truthValue, type RecordOf } from '../model/shape';

const voiceUploadReplyShape = shape('the voice upload reply', {
  status: text(),
  msg: text(),
  /** a missing logon is no proof of a live session here: the session rule ends it */
  logon: truthValue(),
});

/** What the server answers a sent recording: only these three keys are read. */
export type VoiceUploadReply = RecordOf<typeof voiceUploadReplyShape>;
export const readVoiceUploadReply = recordReader(voiceUploadReplyShape).fromJson;
