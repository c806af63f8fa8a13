import { ReplyReadError } from '../model/ReplyReadError';

export function parseReplyText(text: string): unknown {
  // An empty body is an unreadable reply like any other, not a reason to stop quietly.
  if (text.trim() === '') throw new ReplyReadError('the reply has no body');
  try {
    return JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which may hold a cookie.
    throw new ReplyReadError('the reply is not valid JSON');
  }
}

/** Decodes a reply body that must be one JSON object (every endpoint's envelope). */
export function decodeReplyObject(text: string): Record<string, unknown> {
  const value = parseReplyText(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ReplyReadError('the reply is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Decodes a reply body that must be one JSON array (the template list). */
export function decodeReplyList(text: string): unknown[] {
  const value = parseReplyText(text);
  if (!Array.isArray(value)) throw new ReplyReadError('the reply is not a JSON array');
  return value;
}
