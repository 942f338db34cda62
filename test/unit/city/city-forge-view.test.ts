/*
 * Checks the HTML strings and texts that the tempering sheet, its confirmation, the picker and the
 * result dialog produce. One game load at module level supplies the content record, and the `look`
 * built from it goes into the sheet functions. Two tests take their data from the model of a real
 * hero; the others pass hand-written quotes, so a case such as a certain success or a refusal
 * needs no game state. Assertions match exact fragments, so attribute order and the Russian
 * wording are part of what is held fixed.
 */
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';
import { loose } from '../../kit/city.ts';
import { allocationBlock, confirmBody, forgeBody, outcome, riskLine, statDiff, type ForgeLook } from '../../../src/city/city-forge-view.ts';
import { pickerMarkup, sharedReason, pieceKind } from '../../../src/city/city-forge-picker.ts';
import { resultMarkup } from '../../../src/city/city-result.ts';
import type { Rec } from '../../../src/lib/values.ts';

const g = await game('page');
const C = g.TessarnContent as unknown as Rec;
/**
 * `held` answers 0 for everything, and the art functions return predictable paths, which is why a
 * test below can spell out `s/attack.png`.
 */
const look: ForgeLook = { C, held: () => 0, attributeArt: (id) => `a/${id}.png`, statArt: (id) => `s/${id}.png` };
const piece = { uid: 'g50', kind: 'world-warrior-body-1', durability: 10, enhancement: 0, presentation: { origin: { type: 'loot' } } };
/**
 * The wedge's id is read from the content, so the `protection.kind` and the wedge id handed to the
 * view in these tests agree even if the catalogue renames it.
 */
const wedge = String(C.city.forgeProtection);

function hero(state: Rec = {}) {
  // The order of the spreads matters: `state` may override place, gold and level, but `gear` is
  // written after it, so a `gear` passed in `state` would be lost. To vary the test piece pass
  // `state.piece`, which is merged over the default. The piece is appended, so the hero's starting
  // gear stays.
  return loose(realHero(g, 'warrior', { edit: (s) => Object.assign(s, { place: 'dream-harbor', gold: 50_000, level: 30, ...state, gear: [...s.gear, { ...piece, ...(state.piece ?? {}) }] }) }));
}

describe('a tempering attempt’s quote and its confirmation sheet', () => {
  it('quotes the next step with its chance and coins, and the confirmation warns of the loss without a wedge', () => {
    const { m } = hero();
    const offer = m.forgeAttributes(m.gearItem('g50'));
    // The default allocation from `forgeAttributes` feeds the preview, and the final `false` asks
    // for a quote without the wedge. The same quote then goes to `confirmBody`, so the percentage
    // expected below follows the model's own chance.
    const quote = m.forgePreview('g50', offer.defaults, false);
    expect(quote.nextEnhancement).toBe(1);
    expect(quote.gold).toBeGreaterThan(0);
    const body = confirmBody(look, 'forge', m.gearItem('g50'), quote, wedge);
    expect(body).toContain('<small>+0 → +1</small>');
    // The chance is a fraction, shown as a rounded whole percentage. The full stop and space after
    // it tie the match to the risk sentence, not to some other percentage on the sheet.
    expect(body).toContain(`${Math.round(quote.chance * 100)}%. `);
    expect(body).toContain('data-city-attempt="forge" data-city-confirmed data-city-uid="g50"');
    expect(body).toContain('data-city-forge="g50">Назад');
    expect(body).not.toContain('city-forge-protection');
  });

  // The kind `w` is not a real wedge id, so the text depends on the quote having a protection, not
  // on which one. The second argument, 3, shows only in the row with chance 1, as «+3»; the
  // uncertain rows speak of what is kept or lost.
  it.each([
    [{ chance: 0.4, protection: { kind: 'w', count: 1 } }, 'Шанс успеха 40%. Клин израсходуется при любом результате. При неудаче вещь, закалка и руны сохранятся.'],
    [{ chance: 0.4 }, 'Шанс успеха 40%. При неудаче предмет и закреплённые руны будут уничтожены.'],
    [{ chance: 1 }, 'Шанс успеха 100%. Вещь усилится до +3.'],
  ])('the risk line of %o', (quote, line) => {
    expect(riskLine(quote, 3)).toBe(line);
  });

  it('a confirmation with the wedge shows its card as spent, one of it, and the safe risk line', () => {
    const body = confirmBody(look, 'forge', piece, { chance: 0.5, gold: 100, materials: [], nextEnhancement: 1, protection: { kind: wedge, count: 1 } }, wedge);
    // Without the `s` flag a dot does not cross a line break, so the card, its ×1 and the word for
    // spending must stand in this order on one line of markup.
    expect(body).toMatch(/<div class="city-forge-protection">.*×1.*Расход/);
    expect(body).toContain('class="city-risk is-safe"');
  });

  it('a socket confirmation goes back to the socket sheet', () => {
    // The socket quote has no `nextEnhancement`, and the body must then leave out the «+0 → …»
    // step. The back button changes its attribute as well: `data-city-sockets` here,
    // `data-city-forge` in the tempering confirmation.
    const body = confirmBody(look, 'socket-open', piece, { chance: 0.5, gold: 100, materials: [] }, wedge);
    expect(body).toContain('data-city-sockets="g50">Назад');
    expect(body).not.toContain('+0 →');
  });
});

describe('the tempering sheet', () => {
  it('at +10 shows the limit, the full ladder and the top-step hint without a button', () => {
    // A null `nextEnhancement` tells the sheet that no step is left. Ten `done` rungs are expected
    // for +10, and no attempt button, although two wedges are held.
    const body = forgeBody(look, { piece: { ...piece, enhancement: 10 }, quote: { chance: 0.1, nextEnhancement: null }, allocation: '', wedgeId: wedge, wedges: 2, protect: false });
    expect(body).toContain('+10 · предел');
    expect(body.match(/<li class="done">/g)).toHaveLength(10);
    expect(body).toContain('Высшая ступень закалки достигнута.');
    expect(body).not.toContain('data-city-attempt');
  });

  it.each([
    [{ chance: 1, eligible: true }, 0, 'Первая ступень удаётся всегда.'],
    [{ chance: 0.5, eligible: true }, 0, 'При неудаче вещь и закреплённые руны будут уничтожены.'],
    [{ chance: 0.5, eligible: true, protection: {} }, 1, 'Клин расходуется при любом результате.'],
  ])('the hint of %o', (quote, wedges, hint) => {
    // The row's quote is spread last, over a common first step. `protect` is false in every row,
    // so the wedge switch follows the number of wedges held: absent at 0, present at 1, even while
    // it is not turned on.
    const body = forgeBody(look, { piece, quote: { nextEnhancement: 1, gold: 10, materials: [], ...quote }, allocation: '', wedgeId: wedge, wedges, protect: false });
    expect(body).toContain(`<p class="city-hint">${hint}</p>`);
    expect(body.includes('data-forge-protect')).toBe(wedges > 0);
  });

  it('a refused quote shows its reason and a disabled button', () => {
    // A refusal does not remove the button. The pattern wants `disabled` right before the closing
    // bracket, and the quote's reason is printed word for word.
    const body = forgeBody(look, { piece, quote: { nextEnhancement: 1, chance: 0.5, gold: 10, materials: [], eligible: false, reason: 'Кузня находится в Гавани сновидений.' }, allocation: '', wedgeId: wedge, wedges: 0, protect: false });
    expect(body).toContain('<p class="city-error" data-forge-error>Кузня находится в Гавани сновидений.</p>');
    expect(body).toMatch(/data-city-attempt="forge" data-city-uid="g50" disabled>Закалить/);
  });

  it('one attribute shows its single value; two give steppers, + disabled without free points', () => {
    // With a single attribute there is nothing to divide, so its value is fixed and no stepper
    // appears.
    const one = allocationBlock(look, { might: 1 }, 1, { uid: 'g50', step: 1, allocation: { might: 1 }, protect: false });
    expect(one).toContain('<b class="forge-step single">+1</b>');
    expect(one).not.toContain('data-forge-attr');
    // The one point already sits in might, leaving 1 − 1 = 0 free. Both plus buttons are therefore
    // disabled, and so is the minus of agility, which cannot go below 0.
    const two = allocationBlock(look, { might: 1, agility: 0 }, 1, { uid: 'g50', step: 1, allocation: { might: 1, agility: 0 }, protect: false });
    expect(two).toContain('Свободно · 0');
    expect(two.match(/data-delta="1" aria-label="[^"]*" disabled/g)).toHaveLength(2);
    expect(two).toMatch(/data-forge-attr="agility" data-delta="-1" aria-label="[^"]*" disabled/);
    expect(allocationBlock(look, {}, 0, { uid: 'g50', step: 2, allocation: {}, protect: false })).toBe('');
  });

  it('lists only the stats that change, damage as its range, at most six', () => {
    const attrs = Object.keys(C.attributes);
    // `magicDefense` is missing here and 2 afterwards, and must read «0 → 2»: an absent stat
    // counts as zero. Defence stays at 4 and so gets no row.
    const before = { damage: [3, 5], defense: 4, bonuses: Object.fromEntries(attrs.map((a) => [a, 0])) };
    const after = { damage: [4, 6], defense: 4, magicDefense: 2, bonuses: Object.fromEntries(attrs.map((a) => [a, 1])) };
    const diff = statDiff(look, before, after);
    expect(diff).toContain('<li class="is-damage"><img src="s/attack.png" alt=""><span>Урон</span><b>3–5 → 4–6</b></li>');
    expect(diff).not.toContain('Броня</span>');
    expect(diff).toContain('Маг. броня</span><b>0 → 2</b>');
    // Damage and magic defence take two of the six rows, so four are left for attributes although
    // every one of them changed. The content must hold at least four attributes for this count to
    // be reached.
    expect(diff.match(/<li/g)).toHaveLength(6);
    expect(statDiff(look, before, before)).toBe('');
  });
});

describe('the picker', () => {
  // Rings and a missing slot both land in `other`, so a piece without a slot still has a kind.
  it.each([
    ['weapon', 'weapon'], ['offhand', 'weapon'], ['head', 'armor'], ['feet', 'armor'], ['ring', 'other'], [undefined, 'other'],
  ])('a piece of slot %s is of kind %s', (slot, kind) => {
    expect(pieceKind(slot)).toBe(kind);
  });

  it('notes one shared reason only when every piece is refused for the same one', () => {
    const away = { eligible: false, reason: 'Кузня находится в Гавани сновидений.' };
    expect(sharedReason([away, away])).toBe(away.reason);
    expect(sharedReason([away, { eligible: false, reason: 'Сначала отремонтируйте предмет.' }])).toBe('');
    expect(sharedReason([away, { eligible: true, reason: '' }])).toBe('');
    // A missing quote breaks the agreement just as a different reason does. The empty list below
    // needs its own check, because "every piece is refused" is trivially true of no pieces.
    expect(sharedReason([away, null])).toBe('');
    expect(sharedReason([])).toBe('');
  });
});

describe('the result dialog’s texts', () => {
  it.each([
    ['forge', true, false, { title: 'Закалка удалась', text: 'Снаряжение стало сильнее.', step: '+2 → +3' }],
    ['forge', true, true, { title: 'Закалка удалась', text: 'Снаряжение стало сильнее. Клин израсходован.', step: '+2 → +3' }],
    ['forge', false, true, { title: 'Закалка не удалась', text: 'Клин израсходован. Вещь, закалка и руны сохранены.', step: '' }],
    ['forge', false, false, { title: 'Закалка не удалась', text: 'Предмет и закреплённые руны уничтожены.', step: '' }],
    ['socket-open', true, false, { title: 'Гнездо открыто', text: 'Теперь сюда можно закрепить руну.', step: 'Открыто 2 из 3' }],
    ['socket-open', false, false, { title: 'Гнездо не открылось', text: 'Предмет и закреплённые руны уничтожены.', step: '' }],
  ] as const)('%s, success %s, wedge %s', (action, success, wedgeUsed, told) => {
    // The same numbers serve both actions: tempering reads them as «+2 → +3», sockets as «Открыто
    // 2 из 3». A failure leaves `step` empty, and only tempering rows mention a wedge.
    expect(outcome(action, success, wedgeUsed, 2, 3, 2, 3)).toEqual(told);
  });

  it('names the kind above the title and the failed step under the item', () => {
    // No `step` is passed, so the line under the item's name falls back to the failed-attempt
    // wording.
    const failed = resultMarkup(false, 'Закалка не удалась', 'Предмет и закреплённые руны уничтожены.', 'art/items/x.png', { kind: 'forge', name: 'Кольчуга' });
    expect(failed).toContain('class="city-result-block is-bad"');
    expect(failed).toContain('<small>Результат закалки</small>');
    expect(failed).toContain('<b>Кольчуга</b><small>Неудачная попытка</small>');
    const socket = resultMarkup(true, 'Гнездо открыто', 'т', 'p.png', { kind: 'socket-open', name: 'Щит', step: 'Открыто 1 из 1' });
    expect(socket).toContain('<small>Работа с гнёздами</small>');
    expect(socket).toContain('<span class="city-result-step">Открыто 1 из 1</span>');
    // Without the last argument the dialog uses the general heading and art. The text must come
    // out escaped, so markup inside it is shown as characters.
    const plain = resultMarkup(true, 'Обучение завершено', '<b>текст</b>', 'p.png');
    expect(plain).toContain('<small>Готово</small>');
    expect(plain).toContain('class="city-result-generic-art"');
    expect(plain).toContain('&lt;b&gt;текст&lt;/b&gt;');
  });
});

describe('the tempering picker', () => {
  it('names each piece\'s slot, level and rarity', () => {
    const { m } = hero();
    // Only the fields the picker needs for this case are given; the double cast lets this partial
    // object stand for the full environment.
    const env = { st: { ctx: { model: m, C }, pickerKind: 'all', selection: '' } } as unknown as Parameters<typeof pickerMarkup>[0];
    const html = pickerMarkup(env);
    const def = C.items[piece.kind];
    const rarity = C.rarity[def.rarity].name;
    // Without this check a missing rarity name would turn into the word "undefined" inside the
    // pattern below.
    expect(rarity).toBeTruthy();
    expect(html).toContain(`data-city-forge-select="g50"`);
    expect(html).toMatch(new RegExp(`<strong>${def.name}</strong><small>[^<]* · Ур\\. ${def.level} · ${rarity}</small>`));
  });
});
