/*
 * Checks that a field's limit counts letters as the user sees them, so that cutting a text never
 * splits an accent or a joined emoji.
 */
import { describe, expect, it } from 'vitest';
import { graphemes, limitFieldGraphemes } from './textLimit';

const combining = 'e\u0301'; // é as a letter and a combining accent
const family = '👨‍👩‍👧'; // three people joined into one emoji
const flag = '🇨🇳';

describe('limitFieldGraphemes', () => {
  it('counts a letter with its marks and a joined emoji as one letter each', () => {
    expect(graphemes(`a${combining}${family}${flag}张`)).toHaveLength(5);
  });

  // The previous text decides between refusing and cutting. With a limit of 2, a field that held
  // exactly two letters gets its old text back; in the last case the field held four against a
  // limit of 3, so the typed text is cut to three.
  it.each([
    ['a text within the limit stays whole', '', `${combining}${combining}${family}`, 3, `${combining}${combining}${family}`],
    ['a paste beyond it is cut after whole letters', '', `张${family}${combining}王`, 2, `张${family}`],
    ['an emoji past the end is not split into its parts', '张', `张${family}`, 1, '张'],
    ['a letter typed into a full field is refused, wherever it goes', `张${family}`, `张李${family}`, 2, `张${family}`],
    ['an accent on the last letter of a full field is taken: still two letters', 'ab', `ab\u0301`, 2, `ab\u0301`],
    ['a longer text from the server is cut back at the next change', '一二三四', '一二三四五', 3, '一二三'],
  ])('%s', (_name, previous, typed, max, kept) => {
    expect(limitFieldGraphemes(previous, typed, max)).toBe(kept);
  });
});
