/**
 * A field's text after a change, held to `max` characters. A longer text is cut to length,
 * unless the field was already full: then the change is refused whole, so that a letter typed
 * into the middle of a full field does not push one off its end.
 */
export function limitFieldText(previous: string, typed: string, max: number): string {
  const chars = Array.from(typed);
  if (chars.length <= max) return typed;
  if (Array.from(previous).length >= max) return previous;
  return chars.slice(0, max).join('');
}

let segmenter: Intl.Segmenter | undefined;

/** The user-perceived letters of a text: a letter with its combining marks, a whole emoji. */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/**
 * A field's text after a change, held to `max` letters as the user sees them. A change to a
 * field that held exactly `max` is refused whole; any other text beyond `max` is cut to length.
 * A field may hold more than `max` only from outside the keyboard (a server's value, or an
 * input method still composing); typing into it then cuts it back.
 */
export function limitFieldGraphemes(previous: string, typed: string, max: number): string {
  const letters = graphemes(typed);
  if (letters.length <= max) return typed;
  if (graphemes(previous).length === max) return previous;
  return letters.slice(0, max).join('');
}
