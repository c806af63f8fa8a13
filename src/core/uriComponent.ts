/**
 * URI-component encoding: A–Z a–z 0–9 - _ . ! ~ * ' ( ) stay, every other character becomes
 * its UTF-8 bytes as %XX (a space is %20). A lone surrogate (half of a cut emoji), which
 * encodeURIComponent refuses, becomes U+FFFD, so that an odd device name or a pasted keyword
 * cannot make a request or a stored name fail.
 */
export function encodeUriComponentSafely(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
