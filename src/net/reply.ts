/**
 * A reply the client cannot read: not JSON, not the expected shape, or a value of the wrong
 * kind. Readers throw nothing else, so error callbacks can tell a malformed reply from a
 * network failure by this name alone (its text form starts with "ReplyReadError").
 *
 * Messages name keys and kinds only, never values: a reply may carry the session cookie.
 */
export class ReplyReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyReadError';
  }
}

function parseReplyText(text: string): unknown {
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
