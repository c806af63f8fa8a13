/**
 * The one reading of the error texts that HttpApi hands to error callbacks. Every screen's
 * error callback asks here what to tell the user, so a new kind of failure is taught once.
 */

/** No complete reply within the time limit. */
export const CONNECTION_TIMEOUT = 'Connection timeout.';
/** A reply the client accepts (2xx other than 200, or 304) that carries no usable body. */
export const SERVER_ERROR = 'Server error.';

export const NETWORK_ERROR_MESSAGE = '网络出问题了，请检查您的网络连接。';
export const SERVER_ERROR_MESSAGE = '远程服务器处理数据时出错。';

const REJECTED_PREFIX = 'HttpException: status ';

/** The description of a reply whose status the client rejects (outside 2xx and 304). */
export function rejectedStatusDescription(status: number): string {
  return REJECTED_PREFIX + status;
}

/**
 * network: the server could not be reached or did not answer in time;
 * server: the server answered, but with nothing usable (an empty 2xx/304 or an unreadable body);
 * rejected: the server refused the request with an error status;
 * other: anything else, e.g. a fault in the caller's own handling.
 */
export type RequestErrorKind = 'network' | 'server' | 'rejected' | 'other';

export function classifyRequestError(error: unknown): RequestErrorKind {
  const text = String(error);
  if (text === CONNECTION_TIMEOUT || text.includes('SocketException')) return 'network';
  if (text === SERVER_ERROR) return 'server';
  if (isUnreadableReply(text)) return 'server';
  if (/^HttpException: status \d+$/.test(text)) return 'rejected';
  return 'other';
}

/** A reply that came but could not be read: no body, not JSON, or a value of the wrong kind. */
export function isUnreadableReply(error: unknown): boolean {
  // Reply readers fail with ReplyReadError; its text form starts with that name.
  return String(error).startsWith('ReplyReadError');
}

/** The toast text for an error text, or undefined when the caller should show nothing. */
export function requestErrorMessage(error: unknown): string | undefined {
  switch (classifyRequestError(error)) {
    case 'network':
      return NETWORK_ERROR_MESSAGE;
    case 'server':
    case 'rejected':
      return SERVER_ERROR_MESSAGE;
    default:
      return undefined;
  }
}
