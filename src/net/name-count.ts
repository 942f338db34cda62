/**
 * The registration's hero-name field says its limit before anything is cut:
 * a counter beside the field and the name rule's hint under it. The field
 * holds at most the limit, so a longer name typed or pasted is cut by the
 * browser; the gate then says so in its error line instead of letting the
 * cut pass unnoticed.
 */
import { esc } from '../lib/esc.ts';
import { NICK_MAX, NICK_MIN } from '../lib/nick-limit.ts';
import { tooLong } from './auth-checks.ts';

/** The name field's own attributes: the rule's limits. */
export const NAME_ATTRS = `type="text" autocomplete="nickname" minlength="${NICK_MIN}" maxlength="${NICK_MAX}"`;

/** The sentence of a name that did not fit, in the words of the form's own length check. */
export const nameTooLong = (label: string): string => tooLong(label, NICK_MAX);

const counted = (value: string): string => `${Array.from(value).length} / ${NICK_MAX}`;

/** The counter that follows the field inside its label. */
export const nameCountMarkup = (value = ''): string => `<small class="auth-name-count" data-name-count aria-live="polite">${esc(counted(value))}</small>`;

/** The rule's hint under the field, when the page knows it. */
export const nameHintMarkup = (hint: string): string => (hint ? `<p class="auth-name-hint">${esc(hint)}</p>` : '');

/** The counter of a field that carries one, set to the field's length. */
export function syncNameCount(input: HTMLInputElement): void {
  const count = input.closest('label')?.querySelector('[data-name-count]');
  const text = counted(input.value);
  if (count && count.textContent !== text) count.textContent = text;
}

/**
 * Whether an insertion about to happen in a counted field would pass the
 * limit (and so be cut): the text kept around the selection plus the new text.
 */
export function insertionOverflows(input: HTMLInputElement, e: InputEvent): boolean {
  if (!input.closest('label')?.querySelector('[data-name-count]')) return false;
  if (!e.inputType.startsWith('insert')) return false;
  const added = e.data ?? e.dataTransfer?.getData('text/plain') ?? '';
  if (!added) return false;
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  return input.value.length - (end - start) + added.length > NICK_MAX;
}
