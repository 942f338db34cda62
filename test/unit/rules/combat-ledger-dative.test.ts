/*
 * Checks the Russian dative of names, first from `dativeOf` alone and then inside the damage
 * sentence that `createJournalText` builds. The gender decides the ending, so the sentence cases
 * supply a map of female names. Forms are kept between calls, which is why some cases ask more
 * than once.
 */
import { describe, expect, it } from 'vitest';
import { dativeOf } from '../../../src/rules/combat-ledger-dative.ts';
import { createJournalText } from '../../../src/rules/combat-ledger-text.ts';

describe('a name in the dative', () => {
  // The adjective and its noun both change, but a genitive tail stays, as in Стражу руин. Козёл
  // and скиталец lose a vowel in the stem, capitals stay capitals, and Latin names, names with a
  // middle dot and the empty name come back as they were.
  it.each([
    ['Ратибор', 'm', 'Ратибору'],
    ['Андрей', 'm', 'Андрею'],
    ['Игорь', 'm', 'Игорю'],
    ['Ведана', 'f', 'Ведане'],
    ['Илья', 'm', 'Илье'],
    ['Снежная гарпия', 'f', 'Снежной гарпии'],
    ['Рысь', 'f', 'Рыси'],
    ['Бродяга', 'm', 'Бродяге'],
    ['Придорожный вор', 'm', 'Придорожному вору'],
    ['Дикий кабан', 'm', 'Дикому кабану'],
    ['Синий змей', 'm', 'Синему змею'],
    ['Свежая тень', 'f', 'Свежей тени'],
    ['Страж руин', 'm', 'Стражу руин'],
    ['Сердце глубин', 'n', 'Сердцу глубин'],
    ['Эхо', 'n', 'Эхо'],
    ['Каменный козёл', 'm', 'Каменному козлу'],
    ['Осколок зазеркалья', 'm', 'Осколку зазеркалья'],
    ['Топкий скиталец', 'm', 'Топкому скитальцу'],
    ['Колпак-беглец', 'm', 'Колпаку-беглецу'],
    ['Ассоль', 'f', 'Ассоли'],
    ['Кармен', 'f', 'Кармен'],
    ['Kestrel', 'm', 'Kestrel'],
    ['Кузница безмолвия · Страж', 'f', 'Кузница безмолвия · Страж'],
    ['ЗВЕРЬ', 'm', 'ЗВЕРЮ'],
    ['', 'm', ''],
  ] as const)('%s (%s) → %s', (name, gender, want) => {
    expect(dativeOf(name, gender)).toBe(want);
    // Asked again, the kept form is the same.
    expect(dativeOf(name, gender)).toBe(want);
  });

  // Asking for m, f and m again would catch a store keyed by the name alone, which would hand the
  // first form to the second gender.
  it('keeps a name\'s forms apart by gender', () => {
    expect(dativeOf('Игорь', 'm')).toBe('Игорю');
    expect(dativeOf('Игорь', 'f')).toBe('Игори');
    expect(dativeOf('Игорь', 'm')).toBe('Игорю');
  });
});

describe('the damage sentence names its target in the dative', () => {
  const J = createJournalText({ genders: () => ({ 'Ведана': 'female', 'Нинель': 'female' }) });
  const blow = (over: Record<string, unknown>) => ({ kind: 'damage', key: 'c1', actor: 'Ратибор', target: 'Бродяга', targetId: 'm0', move: 'Атака', amount: 12, hits: [{ amount: 12 }], ...over });

  // Only the target after the amount is declined. In the last row the blocker is the subject of
  // its own clause and stays Бродяга.
  it.each([
    [{}, 'Ратибор нанёс 12 урона Бродяге.'],
    [{ kind: 'incoming', actor: 'Придорожный вор', target: 'Ратибор' }, 'Придорожный вор нанёс 12 урона Ратибору.'],
    [{ kind: 'incoming', actor: 'Волк', target: 'Ведана' }, 'Волк нанёс 12 урона Ведане.'],
    [{ kind: 'incoming', actor: 'Волк', target: 'Нинель' }, 'Волк нанёс 12 урона Нинели.'],
    [{ target: 'Сугробыч' }, 'Ратибор нанёс 12 урона Сугробычу.'],
    [{ hits: [{ amount: 12, blocked: 30 }] }, 'Ратибор нанёс 12 урона Бродяге · блок Бродяга снизил урон на 30%.'],
  ])('%j', (over, want) => {
    expect(J.text(blow(over))).toBe(want);
  });

  // The hero is matched by the undeclined name: `self` is Ратибор while the text shown is
  // Ратибору.
  it('keeps the classes on the name as written, so the own hero is still marked', () => {
    const html = J.html(blow({ kind: 'incoming', actor: 'Волк', target: 'Ратибор' }), { self: 'Ратибор' });
    expect(html).toContain('<strong class="journal-focus journal-hero journal-self">Ратибору</strong>');
  });
});
