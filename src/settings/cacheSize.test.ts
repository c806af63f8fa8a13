import { expect, it } from 'vitest';
import { countedCacheBytes, formatCacheSize } from './cacheSize';

const G = 1024 ** 3;

it.each([
  [0, '0.00B'],
  [1023, '1023.00B'],
  [1024, '1024.00B'],
  [1025, '1.00K'],
  [1536, '1.50K'],
  [1048576, '1024.00K'],
  [3.27 * 1024 * 1024, '3.27M'],
  [1024 * G, '1024.00G'],
  [2048 * G, '2048.00G'],
])('%d bytes show as %s', (bytes, shown) => {
  expect(formatCacheSize(bytes)).toBe(shown);
});

it.each([
  ['thumb.jpg', true],
  ['thumb.jpeg', true],
  ['thumb.png', true],
  ['note.mp3', true],
  ['thumb.JPG', false],
  ['thumb.webp', false],
  ['thumb.jpg.part', false],
  ['jpg', false],
  ['noextension', false],
])('%s counts: %s', (name, counted) => {
  expect(countedCacheBytes([{ name, size: 100 }])).toBe(counted ? 100 : 0);
});
