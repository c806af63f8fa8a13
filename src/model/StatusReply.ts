import { readBool, readInteger, readText, requireObject } from './readFields';

/** The short reply of every write, lock and delete request. */
export interface StatusReply {
  /** "success" or "failed" */
  status?: string;
  msg?: string;
  /** false when the server has ended the session; a reply without it counts as logged on */
  logon: boolean;
}

export const StatusReply = {
  fromJson(value: unknown): StatusReply {
    const obj = requireObject(value, 'the status reply');
    const status = readText(obj, 'status');
    const msg = readText(obj, 'msg');
    readInteger(obj, 'ver');
    const logon = readBool(obj, 'logon') ?? true;
    return { status, msg, logon };
  },
};

export const readStatusReply = StatusReply.fromJson;
