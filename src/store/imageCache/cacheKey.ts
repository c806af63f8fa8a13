/**
 * Request fields that carry the session. They change with every logon, so a key that held them
 * would miss the cache after each logon; and the cookie must never reach the index on disk.
 */
const SESSION_FIELDS = new Set(['cookie', 'uid']);

export class InvalidImageAddressError extends Error {
  constructor() {
    // The address itself is left out on purpose: it may hold the session cookie.
    super('Not an image address');
    this.name = 'InvalidImageAddressError';
  }
}

function fieldName(pair: string): string {
  const raw = pair.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The cache key of an image address: scheme, host, port, path and every query field in its
 * original order and spelling, without the session fields and without a fragment.
 */
export function cacheKeyFor(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new InvalidImageAddressError();
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new InvalidImageAddressError();
  const kept = parsed.search
    .slice(1)
    .split('&')
    .filter((pair) => pair !== '' && !SESSION_FIELDS.has(fieldName(pair)));
  const query = kept.length > 0 ? '?' + kept.join('&') : '';
  return parsed.protocol + '//' + parsed.host + parsed.pathname + query;
}

/** Masks the values of the session fields wherever an address shows up in a text. */
export function redactSession(text: string): string {
  return text.replace(/([?&](?:cookie|uid)=)[^&#\s"']*/gi, '$1***');
}
