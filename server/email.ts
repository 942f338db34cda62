/** E-mail addresses as the server takes them. */

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address as typed, lower-cased; null when it is not one. Controls and invisible marks are refused: addresses reach the console. */
export function normalEmail(raw: unknown): string | null {
  const email = (typeof raw === 'string' ? raw : '').trim().toLowerCase();
  return EMAIL.test(email) && email.length <= 254 && !/\p{C}/u.test(email) ? email : null;
}
