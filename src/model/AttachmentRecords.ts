import { readBool, readInteger, readList, readRows, readText, requireObject, type JsonObject } from './readFields';

/** One photo attached to a requisition or a report. */
export interface AttachmentRecord {
  /** the server's key, sent back by the detail and delete requests */
  id?: string;
  studyiuid?: string;
  /** the uploader's name */
  chinesename?: string;
  filename?: string;
  create_datetime?: string;
  /** the picture's address, set by the attachment screens after each list reply */
  detailUrl: string;
}

/** One voice note of a requisition or a report. */
export interface VoiceRecord {
  id?: string;
  studyiuid?: string;
  chinesename?: string;
  /** the length in whole seconds, as decimal text */
  voice_number?: string;
  create_datetime?: string;
  /** the audio file's address, set by the voice screens after each list reply */
  detailUrl: string;
  playing: boolean;
  loadingAudio: boolean;
}

export interface AttachmentListReply {
  status?: string;
  rows: AttachmentRecord[];
  logon?: boolean;
}

export interface VoiceListReply {
  status?: string;
  rows: VoiceRecord[];
  logon?: boolean;
}

export const AttachmentRecord = {
  fromJson(value: unknown): AttachmentRecord {
    const obj = requireObject(value, 'an attachment row');
    const id = readText(obj, 'id');
    readText(obj, 'pid');
    const studyiuid = readText(obj, 'studyiuid');
    readText(obj, 'userid');
    const chinesename = readText(obj, 'chinesename');
    const filename = readText(obj, 'filename');
    for (const key of ['filetype', 'filesize', 'path']) readText(obj, key);
    const create_datetime = readText(obj, 'create_datetime');
    return { id, studyiuid, chinesename, filename, create_datetime, detailUrl: '' };
  },
};

export const VoiceRecord = {
  fromJson(value: unknown): VoiceRecord {
    const obj = requireObject(value, 'a voice note row');
    const id = readText(obj, 'id');
    readText(obj, 'pid');
    const studyiuid = readText(obj, 'studyiuid');
    readText(obj, 'userid');
    const chinesename = readText(obj, 'chinesename');
    const voice_number = readText(obj, 'voice_number');
    readText(obj, 'voice_path');
    const create_datetime = readText(obj, 'create_datetime');
    return {
      id,
      studyiuid,
      chinesename,
      voice_number,
      create_datetime,
      detailUrl: '',
      playing: false,
      loadingAudio: false,
    };
  },
};

/** Both list replies share one envelope; only their rows differ. */
function readListReply<T>(obj: JsonObject, readRow: (row: unknown) => T) {
  const rows = readRows(obj, 'rows', readRow);
  // Checked for its kind only; its elements are not used.
  readList(obj, 'permission');
  const status = readText(obj, 'status');
  readText(obj, 'msg');
  const logon = readBool(obj, 'logon');
  readInteger(obj, 'ver');
  return { status, rows, logon };
}

export const AttachmentListReply = {
  fromJson(value: unknown): AttachmentListReply {
    return readListReply(requireObject(value, 'the attachment list reply'), AttachmentRecord.fromJson);
  },
};

export const VoiceListReply = {
  fromJson(value: unknown): VoiceListReply {
    return readListReply(requireObject(value, 'the voice note list reply'), VoiceRecord.fromJson);
  },
};

export const readAttachmentListReply = AttachmentListReply.fromJson;
export const readVoiceListReply = VoiceListReply.fromJson;
