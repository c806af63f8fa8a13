import { HttpApi, type ErrorCallback, type SuccessCallback } from './HttpApi';
import { decodeReplyList, decodeReplyObject, parseReplyText } from './reply';
import { withCommonFields, type RequestFields } from './requestFields';
import { classifyRequestError, isUnreadableReply, requestErrorMessage, type RequestErrorKind } from './requestErrors';
import { applySessionRule, type SessionReply } from './session';

/**
 * Turns the decoded reply object into the record; throws ReplyReadError for a reply it cannot
 * read. The model's readers (readStudyPageReply, readStatusReply, …) have this shape.
 */
export type PlatformReader<R> = (value: unknown) => R;

/** A file sent as the last part of a form POST (HttpApi.upload). */
export interface UploadForm {
  fileFieldName: string;
  filePath: string;
}

/** The HttpApi form the request goes out with; each keeps its own console line. */
export type PlatformForm = 'get' | 'getForResult' | 'postForm' | 'postFormForResult' | UploadForm;

export interface PlatformCallOptions {
  /** 'get' when not given */
  form?: PlatformForm;
  /**
   * The two logons run outside a session: they send exactly their own fields, and a "failed"
   * reply is a refusal whatever its logon flag says, since there is no session yet to end.
   */
  outsideSession?: boolean;
  /**
   * For replies whose "failed" form still carries what the caller needs (the series of a
   * study): a "failed" reply whose session is still good settles as a record, not a refusal.
   */
  failedReplyIsRecord?: boolean;
  /**
   * For a write whose caller tells its own failure: a reply that came but cannot be read
   * settles as a failure without a toast text, as an error inside the reply's handling would.
   */
  unreadableReplyUntold?: boolean;
  /**
   * For a write that names a 200 reply without a body on its own: such a reply settles as a
   * failure with this toast text, before any reading.
   */
  emptyReplyMessage?: string;
  /**
   * For a reply that is a bare JSON array (the template list): read as it is. Only a status
   * frame in its place can tell an ended session, and the session rule is applied to it as to
   * any reply; anything else but an array is unreadable.
   */
  bareList?: boolean;
}

/**
 * A call that got no usable reply. message is the toast text (undefined: show nothing);
 * errorKind tells a network failure from a server one; description is the failure's text with
 * cookie and password removed, as printed.
 */
export interface PlatformFailure {
  kind: 'failed';
  message: string | undefined;
  errorKind: RequestErrorKind;
  description: string;
}

/** How one platform call ended: exactly one of these, and the call never throws. */
export type PlatformOutcome<R> =
  /** the reply, read; its status is anything but a refusal ("success", or another the caller weighs) */
  | { kind: 'record'; record: R }
  /** a "failed" reply whose session is still good; msg is the reply's own, even where the reader drops it */
  | { kind: 'refused'; msg: string | undefined }
  /** the session rule has run onSessionExpired already: the caller does nothing more */
  | { kind: 'sessionEnded' }
  | PlatformFailure;

/** The callbacks answer true and false only because the result forms want a boolean back. */
function send(
  form: PlatformForm,
  url: string,
  onSuccess: SuccessCallback<boolean>,
  onError: ErrorCallback<boolean>,
  fields: RequestFields,
): Promise<unknown> {
  if (typeof form === 'object') return HttpApi.upload(url, form.fileFieldName, form.filePath, onSuccess, onError, fields);
  return HttpApi[form](url, onSuccess, onError, fields);
}

function failure(description: string, unreadableReplyUntold = false): PlatformFailure {
  // Printed once, here, whatever the screen then shows of it.
  console.log(description);
  return {
    kind: 'failed',
    message: unreadableReplyUntold && isUnreadableReply(description) ? undefined : requestErrorMessage(description),
    errorKind: classifyRequestError(description),
    description,
  };
}

/** A status frame whose session fields can be weighed: status a text, logon a flag or absent. */
function isSessionFrame(value: unknown): value is SessionReply {
  if (typeof value !== 'object' || value === null) return false;
  const { status, logon } = value as Record<string, unknown>;
  return typeof status === 'string' && (logon === undefined || typeof logon === 'boolean');
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The one way a screen asks the platform for something: the own fields (followed by the common
 * ones) go to url with the chosen HttpApi form, the reply is decoded as one JSON object and read
 * with read, the session rule is applied to the record, and the shared classifier names a
 * failure. Completes once the outcome is known.
 */
export function callPlatform<R extends SessionReply | readonly unknown[]>(
  url: string,
  ownFields: RequestFields,
  read: PlatformReader<R>,
  options: PlatformCallOptions = {},
): Promise<PlatformOutcome<R>> {
  const {
    form = 'get',
    outsideSession = false,
    failedReplyIsRecord = false,
    unreadableReplyUntold = false,
    emptyReplyMessage,
    bareList = false,
  } = options;
  let fields: RequestFields;
  try {
    fields = outsideSession ? ownFields : withCommonFields(ownFields);
  } catch (error) {
    return Promise.resolve(failure(String(error)));
  }

  return new Promise((settle) => {
    // A throw here (an unreadable reply) reaches onError through HttpApi, as a server failure.
    const onSuccess = (body: string) => {
      if (emptyReplyMessage !== undefined && body.trim() === '') {
        console.log(emptyReplyMessage);
        settle({ kind: 'failed', message: emptyReplyMessage, errorKind: 'server', description: emptyReplyMessage });
        return false;
      }
      if (bareList) {
        const value = parseReplyText(body);
        if (!Array.isArray(value) && !outsideSession && isSessionFrame(value) && applySessionRule(value)) {
          settle({ kind: 'sessionEnded' });
          return true;
        }
        settle({ kind: 'record', record: read(decodeReplyList(body)) });
        return true;
      }
      const decoded = decodeReplyObject(body);
      const record = read(decoded);
      const reply = record as SessionReply;
      if (!outsideSession && applySessionRule(reply)) settle({ kind: 'sessionEnded' });
      else if (reply.status === 'failed' && !failedReplyIsRecord) settle({ kind: 'refused', msg: textOf(decoded.msg) });
      else settle({ kind: 'record', record });
      return true;
    };
    const onError = (description: string) => {
      settle(failure(description, unreadableReplyUntold));
      return false;
    };
    void send(form, url, onSuccess, onError, fields);
  });
}
