/**
 * The invitation rules the page and the game server share: the code (20
 * hexadecimal digits, or "KS-" and two groups of four characters of the
 * digits 2 to 9 and the Latin letters but I and O; letters in either case)
 * and the seals a paid stage gives each side.
 */
const INVITE_PATTERN = /^(?:[0-9a-f]{20}|KS-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4})$/i;

export function isInviteCode(code: unknown): code is string {
  return typeof code === 'string' && INVITE_PATTERN.test(code);
}

/** Seals each account gets at a stage its invited friend pays. */
export const STAGE_SEALS = 50;
