/**
 * The account forms' own checks. The forms are exempt from the browser's
 * validation, whose bubbles speak the browser's language; these checks give
 * the same verdicts in the game's Russian, as one sentence that names the
 * field, and point at the first field that needs fixing.
 */
import { plural } from '../lib/plural.ts';

export const EXAMPLE_MAIL = 'strannik@pochta.example';
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** After "не короче" and "не длиннее" the counted word stands in the genitive. */
const SYMBOLS = ['символа', 'символов', 'символов'] as const;

/** A field's text passes its limit: the sentence that names the field. */
export const tooLong = (label: string, max: number): string => `${label} — не длиннее ${max} ${plural(max, SYMBOLS)}.`;

/** The label a player sees for a field: its label's text, else its accessible name. */
export function fieldLabel(input: HTMLInputElement): string {
  const label = input.closest('label') ?? input.labels?.[0] ?? null;
  const text = (label?.querySelector('span') ?? label)?.textContent?.trim();
  return text || input.getAttribute('aria-label') || input.name || input.id;
}

/** What is wrong with one field, as a sentence for the player; the empty text when nothing is. */
export function fieldProblem(input: HTMLInputElement): string {
  if (input.disabled || input.type === 'hidden' || input.type === 'button') return '';
  const label = fieldLabel(input);
  // Every field but a password is read trimmed when it is sent, so it is checked trimmed too.
  const raw = String(input.value ?? '');
  const value = input.type === 'password' ? raw : raw.trim();
  if (!value) return input.required ? `Заполните поле «${label}».` : '';
  const min = Number(input.getAttribute('minlength') ?? 0);
  const max = Number(input.getAttribute('maxlength') ?? 0);
  const length = [...value].length;
  if (min > 0 && length < min) return `${label} — не короче ${min} ${plural(min, SYMBOLS)}.`;
  if (max > 0 && length > max) return tooLong(label, max);
  if (input.type === 'email' && !EMAIL.test(value)) return `${label} — нужен адрес почты, например ${EXAMPLE_MAIL}.`;
  const pattern = input.getAttribute('pattern');
  if (pattern && !new RegExp(`^(?:${pattern})$`, 'u').test(value)) return `${label} — ${input.dataset.patternText || 'проверьте, что введено'}.`;
  return '';
}

/** The first field of a form with a problem, and the problem. */
export function formProblem(form: HTMLFormElement): { input: HTMLInputElement; text: string } | null {
  for (const input of Array.from(form.querySelectorAll<HTMLInputElement>('input'))) {
    const text = fieldProblem(input);
    if (text) return { input, text };
  }
  return null;
}
