/**
 * The invitation link `/pellin/i/<code>`: a redirect (302) to the page with
 * the code in `ref`, which the page keeps for the registration. Only a text
 * that fits the invitation code rule is carried over, encoded; anything else
 * leads to the page alone, so the link can steer the visitor nowhere else.
 */
import { isInviteCode } from '../../src/lib/invite-code.ts';

export const INVITE_PATH = '/pellin/i/:code';

/** Where the link of this code leads. */
export function inviteTarget(code: unknown): string {
  return isInviteCode(code) ? `/?ref=${encodeURIComponent(code)}` : '/';
}
