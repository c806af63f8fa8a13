/*
 * Checks the project's own MD5 twice: against fixed digests, then against js-md5 on generated
 * text, which reaches lengths and characters the table lacks.
 */
import fc from 'fast-check';
import { md5 as libraryMd5 } from 'js-md5';
import { md5 } from './md5';

test.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  [
    '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
    '57edf4a22be3c955ac49da2e2107b67a',
  ],
])('the digest of %j is the published one', (text, digest) => {
  expect(md5(text)).toBe(digest);
});

test('any text, at any length around the block edges and beyond ASCII, digests as the library does', () => {
  // Lengths cross the padding edge: 55 bytes fit one block, (55 + 8) >>> 6 being 0, while 56 need
  // two.
  fc.assert(
    fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
      expect(md5(text)).toBe(libraryMd5(text));
    }),
  );
});
