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
