import { recordReader } from './readRecord';
import { dropped, integer, list, rowsOf, shape, text, truthValue, type RecordOf, type Shape } from './shape';

const attachmentRowShape = shape(
  'an attachment row',
  {
    /** the server's key, sent back by the detail and delete requests */
    id: text(),
    pid: dropped(text()),
    studyiuid: text(),
    userid: dropped(text()),
    /** the uploader's name */
    chinesename: text(),
    filename: text(),
    filetype: dropped(text()),
    filesize: dropped(text()),
    path: dropped(text()),
    create_datetime: text(),
  },
  {
    /** the picture's address, set by the attachment screens after each list reply */
    detailUrl: '',
  },
);

const voiceRowShape = shape(
  'a voice note row',
  {
    id: text(),
    pid: dropped(text()),
    studyiuid: text(),
    userid: dropped(text()),
    chinesename: text(),
    /** the length in whole seconds, as decimal text */
    voice_number: text(),
    voice_path: dropped(text()),
    create_datetime: text(),
  },
  {
    /** the audio file's address, set by the voice screens after each list reply */
    detailUrl: '',
    playing: false,
    loadingAudio: false,
  },
);

/** Both list replies share one envelope; only their rows differ. */
function listReplyShape<S extends Shape>(what: string, row: S) {
  return shape(what, {
    rows: rowsOf(row),
    // Checked for its kind only; its elements are not used.
    permission: dropped(list()),
    status: text(),
    msg: dropped(text()),
    logon: truthValue(),
    ver: dropped(integer()),
  });
}

/** One photo attached to a requisition or a report. */
export type AttachmentRecord = RecordOf<typeof attachmentRowShape>;
export const AttachmentRecord = recordReader(attachmentRowShape);

/** One voice note of a requisition or a report. */
export type VoiceRecord = RecordOf<typeof voiceRowShape>;
export const VoiceRecord = recordReader(voiceRowShape);

const attachmentListReplyShape = listReplyShape('the attachment list reply', attachmentRowShape);
export type AttachmentListReply = RecordOf<typeof attachmentListReplyShape>;
export const AttachmentListReply = recordReader(attachmentListReplyShape);

const voiceListReplyShape = listReplyShape('the voice note list reply', voiceRowShape);
export type VoiceListReply = RecordOf<typeof voiceListReplyShape>;
export const VoiceListReply = recordReader(voiceListReplyShape);

export const readAttachmentListReply = AttachmentListReply.fromJson;
export const readVoiceListReply = VoiceListReply.fromJson;
