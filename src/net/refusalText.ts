/**
 * What a refused request shows: the platform's own msg, or the screen's failure text when the
 * platform gave none (or only blanks), so that a refusal never shows an empty toast box.
 */
export function refusalText(msg: string | null | undefined, ownFailureText: string): string {
  return typeof msg === 'string' && msg.trim() !== '' ? msg : ownFailureText;
}
