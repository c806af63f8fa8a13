import { describe, expect, it } from 'vitest';
import { ReplyReadError } from '../model/ReplyReadError';
import { decodeReplyList, decodeReplyObject } from './reply';

describe('decodeReplyObject', () => {
  it('gives the top-level object', () => {
    expect(decodeReplyObject(' {"status":"success","rows":[]} ')).toEqual({ status: 'success', rows: [] });
  });

  it.each([
    ['an empty body', ''],
    ['a body of blanks', ' \n'],
    ['text that is not JSON', '<html>Bad Gateway</html>'],
    ['a JSON list', '[{"status":"success"}]'],
    ['JSON null', 'null'],
    ['a JSON text', '"success"'],
    ['a JSON number', '200'],
  ])('fails as an unreadable reply on %s', (_name, body) => {
    expect(() => decodeReplyObject(body)).toThrow(ReplyReadError);
  });

  it('never quotes the body in its failure, which may hold the cookie', () => {
    const error = (() => {
      try {
        decodeReplyObject('{"cookie":"S3CRET-token", broken');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ReplyReadError);
    expect(String(error)).toMatch(/^ReplyReadError: /);
    expect(String(error)).not.toContain('S3CRET');
  });
});

describe('decodeReplyList', () => {
  it('gives a top-level list and refuses an object or an empty body', () => {
    expect(decodeReplyList('[1,{"a":2}]')).toEqual([1, { a: 2 }]);
    expect(() => decodeReplyList('{"status":"failed"}')).toThrow(ReplyReadError);
    expect(() => decodeReplyList('')).toThrow(ReplyReadError);
  });
});
