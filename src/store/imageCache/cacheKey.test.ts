/*
 * Pins down the cache keys derived from image addresses and the masking of session values in free
 * text. A table pairs addresses with their exact keys, while the later tests compare keys with
 * each other and examine the refusal.
 */
import { cacheKeyFor, redactSession } from './cacheKey';

describe('cacheKeyFor', () => {
  test.each([
    [
      'session fields leave, every other field keeps its place and spelling',
      'http://10.0.0.5:8080/mobile/thumbs.ashx?uid=7&studyiuid=1.2.3&cookie=S3CR3T&size=%2048&device=abc',
      'http://10.0.0.5:8080/mobile/thumbs.ashx?studyiuid=1.2.3&size=%2048&device=abc',
    ],
    [
      'an address with only session fields loses its query',
      'http://h/a.png?cookie=x&uid=1',
      'http://h/a.png',
    ],
    ['a fragment is not part of the key', 'http://h/a.png?k=1#top', 'http://h/a.png?k=1'],
    [
      'fields that merely contain the names stay',
      'http://h/a?mycookie=1&uidx=2',
      'http://h/a?mycookie=1&uidx=2',
    ],
    ['an encoded field name is still recognised', 'http://h/a?c%6Fokie=x&k=1', 'http://h/a?k=1'],
    ['repeated session fields all leave', 'http://h/a?cookie=1&k=1&cookie=2', 'http://h/a?k=1'],
  ])('%s', (_name, url, key) => {
    expect(cacheKeyFor(url)).toBe(key);
  });

  test('the same picture under two sessions has one key; different pictures do not', () => {
    const a = cacheKeyFor('http://h:81/t.ashx?studyiuid=1&uid=5&cookie=aaa');
    const b = cacheKeyFor('http://h:81/t.ashx?cookie=bbb&uid=6&studyiuid=1');
    expect(a).toBe(b);
    expect(cacheKeyFor('http://h:82/t.ashx?studyiuid=1')).not.toBe(a);
    expect(cacheKeyFor('http://h:81/t.ashx?studyiuid=2')).not.toBe(a);
  });

  test('an unusable address is refused without repeating it', () => {
    for (const url of ['not a url?cookie=S3CR3T', 'file:///x?cookie=S3CR3T', '']) {
      expect(() => cacheKeyFor(url)).toThrow('Not an image address');
      // `toThrow` above only looks for its text within the message, so the error is caught here to
      // search its whole string form.
      try {
        cacheKeyFor(url);
      } catch (error) {
        expect(String(error)).not.toContain('S3CR3T');
      }
    }
  });
});

test('redactSession masks session values inside any text', () => {
  // A masked value ends at `&`, `#`, a quote or white space, which is why ` failed` survives.
  expect(redactSession('GET http://h/a?k=1&cookie=S3CR3T&uid=42 failed')).toBe(
    'GET http://h/a?k=1&cookie=***&uid=*** failed',
  );
});
