/** E-mail addresses as the server takes them, and the letter it sends to one. */

/**
 * Sends a letter: `register` and `reset` carry a code; `account-exists` (a
 * registration code asked for an address that already has an account) has
 * none and tells the owner to sign in or reset the password instead.
 */
export type MailSender = (to: string, purpose: string, code: string) => void;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address as typed, lower-cased; null when it is not one. Controls and invisible marks are refused: addresses reach the console. */
export function normalEmail(raw: unknown): string | null {
  const email = (typeof raw === 'string' ? raw : '').trim().toLowerCase();
  return EMAIL.test(email) && email.length <= 254 && !/\p{C}/u.test(email) ? email : null;
}
