// The riddle quiz's markup: the gift card for the winner and for everyone
// else, and the administrator's preview of the chosen riddle.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { adminMarkup, cardMarkup, previewText, startArgs, type CardInput } from '../../../src/winter/winter-quiz-markup.ts';

const ITEMS = [{ art: 'art/items/spark.png', label: 'Искра ×1' }, { art: 'art/items/balm.png', label: 'Брусничный взвар ×1' }];
/**
 * The first gift belongs to the default viewer `c1`, the second to someone else. The angle
 * brackets in the second name are there to test escaping.
 */
const GIFTS = [{ id: 'q1', heroId: 'c1', name: 'Анника' }, { id: 'q2', heroId: 'c2', name: 'Борислав <гость>' }];

/**
 * Renders the card for winner `c1` and parses it, so the tests query real elements. The overrides
 * are spread last and replace the defaults.
 */
function card(k: Partial<CardInput>) {
  const doc = new HappyWindow().document as unknown as Document;
  doc.body.innerHTML = cardMarkup({ pending: GIFTS, selfId: 'c1', away: false, busy: false, notice: '', items: ITEMS, ...k });
  return doc.body;
}

describe('the quiz gift card', () => {
  it('lists both gifts: one claim button for the winner, the other winner by name', () => {
    const body = card({});
    expect(body.querySelectorAll('.winter-quiz-gift')).toHaveLength(2);
    const buttons = [...body.querySelectorAll('[data-winter-quiz-claim]')];
    expect(buttons.map((b) => [b.getAttribute('data-winter-quiz-claim'), b.textContent, (b as HTMLButtonElement).disabled])).toEqual([['q1', 'Забрать подарок', false]]);
    // The parsed text shows the name as typed, and the next check shows it escaped in the markup:
    // together they rule out both a raw tag and double escaping.
    expect(body.querySelector('.winter-quiz-winner')?.textContent).toBe('Подарок ждёт героя Борислав <гость>.');
    expect(body.innerHTML).toContain('Борислав &lt;гость&gt;');
  });

  // Being away changes the label as well as the state, while a running command only disables the
  // button.
  it.each([
    ['in battle or on a journey', { away: true }, 'После боя или путешествия', true],
    ['while a command runs', { busy: true }, 'Забрать подарок', true],
  ])('holds the claim %s', (_name, k, label, disabled) => {
    const b = card(k).querySelector<HTMLButtonElement>('[data-winter-quiz-claim]')!;
    expect([b.textContent, b.disabled]).toEqual([label, disabled]);
  });

  it('shows the notice under the gifts', () => {
    expect(card({ notice: 'Этот подарок уже забрали.' }).querySelector('.winter-quiz-note')?.textContent).toBe('Этот подарок уже забрали.');
  });
});

describe('the administrator\'s quiz section', () => {
  // `correct` counts from 0, so 2 points at the third option, 'в'.
  const RIDDLES = [{ id: 'r1', question: 'Что?', options: ['а', 'б', 'в'], correct: 2 }];

  it('previews a stock riddle\'s answer and keeps an own one on the server', () => {
    expect(previewText(RIDDLES, 'r1')).toBe('Правильный ответ: в.');
    expect(previewText(RIDDLES, 'custom')).toBe('Правильный ответ останется на сервере.');
  });

  it('sends an own riddle\'s texts as typed and its right answer as a number', () => {
    const doc = new HappyWindow().document as unknown as Document;
    doc.body.innerHTML = adminMarkup(RIDDLES);
    // Fills a control directly through its value, with no input event, so startArgs has to read
    // the fields at the moment it is called.
    const field = (sel: string, value: string) => ((doc.querySelector(sel) as HTMLInputElement).value = value);
    field('[data-winter-quiz-question]', 'Кто рисует окна?');
    // The spaces around the second option are deliberate: the result below must keep them.
    ['Ветер', ' Мороз ', 'Фонарщик'].forEach((v, i) => field(`[data-winter-quiz-option="${i}"]`, v));
    // A select holds the string '1'; the expected argument is the number 1.
    (doc.querySelector('[data-winter-quiz-correct]') as HTMLSelectElement).value = '1';
    expect(startArgs(doc.body, 'custom')).toEqual({ questionId: 'custom', question: 'Кто рисует окна?', options: ['Ветер', ' Мороз ', 'Фонарщик'], correct: 1 });
    // The own-riddle fields are still filled in, yet a stock riddle sends nothing but its id.
    expect(startArgs(doc.body, 'r1')).toEqual({ questionId: 'r1' });
    expect([...doc.querySelectorAll('[data-winter-quiz-choice] option')].map((o) => o.getAttribute('value'))).toEqual(['r1', 'custom']);
  });
});
