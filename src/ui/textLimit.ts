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
