/**
 * The invitation code rule the page and the game server share: 20
 * hexadecimal digits, or "KS-" and two groups of four characters of the
 * digits 2 to 9 and the Latin letters but I and O; letters in either case.
 */
const INVITE_PATTERN = /^(?:[0-9a-f]{20}|KS-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4})$/i;

export function isInviteCode(code: unknown): code is string {
  return typeof code === 'string' && INVITE_PATTERN.test(code);
}
