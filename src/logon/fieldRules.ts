/** Input rules of the logon and platform-address fields, applied to every change as typed. */

export const USER_NAME_MAX = 50;
export const PASSWORD_MAX = 50;
export const ADDRESS_MAX = 100;

/** User name and password: spaces never reach the field; at most 50 characters. */
export function filterCredentialInput(typed: string, max = USER_NAME_MAX): string {
  return Array.from(typed.replace(/\s/g, '')).slice(0, max).join('');
}

/**
 * Platform address: only letters, digits, dots, hyphens and colons are taken, so a pasted
 * "http://host" keeps "http:host" and the scheme rule can refuse it.
 */
export function filterAddressInput(typed: string, max = ADDRESS_MAX): string {
  return (typed.match(/[0-9:a-zA-Z.-]/g) ?? []).join('').slice(0, max);
}

/** Whether an address still carries a scheme. */
export function hasScheme(address: string): boolean {
  const trimmed = address.trim();
  return trimmed.includes('http:') || trimmed.includes('https:');
}
