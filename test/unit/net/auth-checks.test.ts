/*
 * Tests the Russian messages for wrongly filled account fields, with fieldProblem on single inputs
 * and formProblem on a whole form. One happy-dom document is shared, and its body is rewritten for
 * each case; an empty string as the result means the field has no problem.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { fieldProblem, formProblem } from '../../../src/net/auth-checks.ts';

const page = new Window();
const doc = page.document as unknown as Document;

/**
 * The value is set through the property after parsing, which maxlength does not limit, so a case
 * can hold 21 characters in a field of 16.
 */
function field(label: string, attrs: string, value: string): HTMLInputElement {
  doc.body.innerHTML = `<form><label class="kn-field"><span>${label}</span><input ${attrs}></label></form>`;
  const input = doc.querySelector('input')!;
  input.value = value;
  return input;
}

describe('the account forms’ own checks', () => {
  // Text is trimmed before it is measured, so « Ив » counts as 2 and a lone space as empty, but
  // six spaces are a valid password. The limit also picks the word form: 16 символов, 21 символа.
  it.each([
    ['Пароль', 'type="password" minlength="6" maxlength="100" required', '', 'Заполните поле «Пароль».'],
    ['Пароль', 'type="password" minlength="6" required', 'abcde', 'Пароль — не короче 6 символов.'],
    ['Пароль', 'type="password" minlength="6" required', '      ', ''],
    ['Имя героя', 'type="text" minlength="3" maxlength="16" required', ' Ив ', 'Имя героя — не короче 3 символов.'],
    ['Имя героя', 'type="text" minlength="1" required', ' ', 'Заполните поле «Имя героя».'],
    ['Имя героя', 'type="text" maxlength="16" required', 'Д'.repeat(21), 'Имя героя — не длиннее 16 символов.'],
    ['Имя героя', 'type="text" maxlength="21" required', 'Д'.repeat(22), 'Имя героя — не длиннее 21 символа.'],
    ['Почта', 'type="email" required', 'lada@', 'Почта — нужен адрес почты, например strannik@pochta.example.'],
    ['Код из письма', 'pattern="[0-9]{6}" data-pattern-text="шесть цифр из письма" required', '12a456', 'Код из письма — шесть цифр из письма.'],
    ['Код из письма', 'pattern="[0-9]{6}" required', ' 246810 ', ''],
    ['Код приглашения', 'type="text" maxlength="20"', '', ''],
  ])('«%s» with %s and "%s": %s', (label, attrs, value, text) => {
    expect(fieldProblem(field(label, attrs, value))).toBe(text);
  });

  // This label has no span and does not wrap the input; the two are joined only by for and id.
  it('names a field by a label that points at it from outside', () => {
    doc.body.innerHTML = '<form><label for="n">Имя путешественника</label><input id="n" minlength="3" maxlength="16" required></form>';
    expect(fieldProblem(doc.getElementById('n') as HTMLInputElement)).toBe('Заполните поле «Имя путешественника».');
  });

  it('points at the first field with a problem, in the form’s order', () => {
    doc.body.innerHTML =
      '<form><label><span>Почта</span><input id="a" type="email" required></label><label><span>Пароль</span><input id="b" type="password" required></label></form>';
    // With a valid address in the first field, the empty password is the first problem left, so b
    // is reported.
    (doc.getElementById('a') as HTMLInputElement).value = 'ok@pochta.example';
    const found = formProblem(doc.querySelector('form')!);
    expect([found?.input.id, found?.text]).toEqual(['b', 'Заполните поле «Пароль».']);
  });
});
