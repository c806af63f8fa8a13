/**
 * How numbers go out in the viewer's query strings: the renderer parses integers and reals
 * apart, so a real always carries a fractional part ("0.0", "25.0") while an integer never does.
 */

/** The shortest decimal text that reads back as the same double, with at least one decimal. */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eEN]/.test(text) ? text : text + '.0';
}

/** Plain decimal text of an integer; a fraction is cut toward zero. */
export function integerText(value: number): string {
  return String(Math.trunc(value) || 0);
}
