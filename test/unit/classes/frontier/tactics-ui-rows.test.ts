// The preparation squares worked out from views, and the privacy and words
// of the frontier effect rows, with the real effect ledger.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, type Game } from '../../../kit/game.ts';
import { prepSquares, squareLabel, squareNote, squareNumber, type RowLookups } from '../../../../src/classes/frontier/tactics-ui-rows.ts';
import { tacticsRows } from '../../../../src/classes/frontier/tactics-ui-effects.ts';
import { wordFrontierRows } from '../../../../src/classes/frontier/frontier-ui-words.ts';
import { registerFrontierIcons, type IconTables } from '../../../../src/classes/frontier/frontier-ui-icons.ts';
import type { Rec } from '../../../../src/lib/values.ts';

let g: Game;
beforeAll(async () => {
  g = await game();
});
/**
 * Read through a function because the rules exist only after beforeAll has run.
 */
const W = (): Rec => g.TessarnWarriorRules as unknown as Rec;

/**
 * A small stand for the skill catalogue: two ids have names and any other gives null, while every
 * id gets a predictable picture path.
 */
const lookups: RowLookups = {
  skillName: (id) => ({ 'rogue-breath': 'Затаённый вдох', 'hunter-shot': 'Меткий выстрел' } as Record<string, string>)[id] ?? null,
  skillPicture: (id) => `pic/${id}.webp`,
};
/**
 * The fourth argument of prepSquares is a predicate that can leave a boost out. This one leaves
 * none out, and the hunter test contrasts it with one that answers true.
 */
const never = (): boolean => false;

describe('the preparation squares', () => {
  it('fold the ambush and its critical rating into one square of the skill, with both lines and the smaller turns', () => {
    const view = {
      style: 'rogue',
      boosts: [
        { key: 'ambush', name: 'Засада', value: '+18%', turns: 2, charges: 2, asset: 'a.webp', note: 'x' },
        { key: 'ambush-crit', name: 'Рейт. крита', value: '+20', turns: 1, charges: 0, asset: 'c.png', note: 'y' },
      ],
    };
    // Two boosts go in and the empty rest shows that one square comes out. Its key, name and
    // picture come from the skill lookups, not from either boost.
    const [sq, ...rest] = prepSquares(lookups, view, [], never);
    expect(rest).toEqual([]);
    // Turns are the smaller of 2 and 1. The charges of the square are 0, and the ambush's two uses
    // survive in the note text instead.
    expect(sq).toMatchObject({ key: 'rogue-breath', name: 'Затаённый вдох', asset: 'pic/rogue-breath.webp', turns: 1, charges: 0 });
    expect(sq!.note).toBe('+18% к урону «Атаки» и атакующих навыков. Применений: 2. +20 к рейтингу крита.');
    expect(squareNumber(sq!)).toBe('1');
    // The description is the note with the remaining turns appended, so the turn count must not
    // already be part of the note.
    expect(squareNote(sq!).description).toBe(`${sq!.note} Осталось ходов: 1.`);
  });

  it('puts the volley charges first for a hunter, shows them even just after they left, and gives a paladin none', () => {
    // Two things compete for squares: the combo count of the view and a prepared boost. Only the
    // boost is subject to the predicate.
    const hunter = { style: 'hunter', combo: 2, boosts: [{ key: 'ready:UP03:damage:strike::', name: 'Атака', value: '+15%', turns: 2, charges: 1, asset: 'd.webp', note: 'n' }] };
    const squares = prepSquares(lookups, hunter, [{ id: 'gear:ring', name: 'Кольцо', asset: 'r.png', turns: 3 }], () => true);
    // With the predicate true the boost is gone, but the combo square stays first and the gear
    // square follows it.
    expect(squares.map((s) => s.key)).toEqual(['combo', 'gear:ring']);
    expect(squareNumber(squares[0]!)).toBe('2');
    expect(squareLabel(squares[0]!)).toBe('Шквал: 2 / 3');
    expect(prepSquares(lookups, hunter, [], never).map((s) => s.key)).toEqual(['combo', 'ready:UP03:damage:strike::']);
    // Index 1, because the combo takes index 0. The note is worded from the boost's value; its own
    // note text, n, is not used.
    expect(prepSquares(lookups, hunter, [], never)[1]!.note).toBe('+15% к урону.');
    // The paladin's light yields no square, while a gear entry is kept even with 0 turns.
    const paladin = prepSquares(lookups, { style: 'paladin', light: 2 }, [{ id: 'gear:amulet', name: 'Амулет', asset: 'm.png', turns: 0 }], never);
    expect(paladin).toEqual([expect.objectContaining({ key: 'gear:amulet', gear: true })]);
  });

  it('counts uses as ×n when a square has no turns', () => {
    // The boost has no turns field at all, so the number falls back to the charges, written as ×3.
    const [sq] = prepSquares(lookups, { style: 'rogue', boosts: [{ key: 'rhythm', name: 'Клинки', value: '+10%', charges: 3, asset: '', note: 'z' }] }, [], never);
    expect(squareNumber(sq!)).toBe('×3');
    expect(sq!.note).toBe('+10% клинки. Применений: 3.');
  });
});

describe('the effect rows a player sees', () => {
  const wolf = (): Rec => ({ id: 'm1', kind: 'wolf', effects: {} });

  it('hide another hero\'s breach and wound, keep the own breach as private, add the own wound row', () => {
    const m = wolf();
    // The fifth argument names the hero who laid the effect, and privacy is decided by it. One
    // effect here belongs to another hero and one to the viewer, Я.
    W().apply(m, 'frontierBreach', 20, 2, 'Другой', { effectID: 'FRONTIER_BREACH' });
    W().apply(m, 'frontierBleed', 5, 2, 'Я', {});
    // Wounds are also kept per hero. The expected row says 4 damage and 3 turns, taken from the
    // viewer's entry here and not from the 5 and 2 of the shared effect.
    m.frontierBleeds = { Другой: { amount: 9, turns: 2 }, Я: { amount: 4, turns: 3 } };
    const seen: Rec[] = [];
    // Plays the row builder that tacticsRows wraps and records the target it is handed. This lets
    // the test see that hidden effects are removed before rows are built, not filtered out of the
    // rows afterwards.
    const previous = (t: unknown): Rec[] => {
      seen.push(t as Rec);
      return W().effectViews(t).map((v: Rec) => ({ id: v.effectID, effectID: v.effectID, name: v.effectID, note: {} }));
    };
    let rows = tacticsRows(W() as never, previous, m, ['Я']) as Rec[];
    expect(Object.keys(seen[0]!.effects)).toEqual([]);
    expect(rows).toEqual([expect.objectContaining({
      id: 'effect-FRONTIER_rogue-cut', name: 'Рана', personal: true, description: 'В конце фазы игроков наносит 4 урона за ход.', duration: 'Осталось: 3 хода.',
    })]);
    // The monster now carries breaches from two heroes under one effect, so hiding the whole
    // effect would lose the viewer's own part.
    W().apply(m, 'frontierBreach', 15, 2, 'Я', { effectID: 'FRONTIER_BREACH' });
    rows = tacticsRows(W() as never, previous, m, ['Я']) as Rec[];
    expect(rows[0]).toMatchObject({ effectID: 'FRONTIER_BREACH', personal: true });
    // The second call received a breach with one source left, so the other hero's share did not
    // reach the wrapped builder.
    expect(Object.keys(seen[1]!.effects.frontierBreach.sources)).toHaveLength(1);
  });

  it('drop a hunter\'s drawn bow (shown by the squares) but keep it for a warrior', () => {
    const hero: Rec = { effects: {} };
    W().apply(hero, 'frontierAim', 20, 2, 'Я', { effectID: 'FRONTIER_hunter-steady' });
    const previous = (t: unknown): Rec[] => W().effectViews(t).map((v: Rec) => ({ effectID: v.effectID, name: 'Натяг', description: '', note: {} }));
    // Both calls spread the same hero with the same drawn bow, so the style alone decides whether
    // the row is dropped.
    expect(tacticsRows(W() as never, previous, { ...hero, combatTactics: { style: 'hunter' } }, ['Я'])).toEqual([]);
    const kept = tacticsRows(W() as never, previous, { ...hero, combatTactics: { style: 'warrior' } }, ['Я']) as Rec[];
    expect(kept[0]).toMatchObject({ effectID: 'FRONTIER_hunter-steady', asset: 'art/status/frontier-20261102/draw.webp' });
  });

  it('word a frontier row by its live value, the mastery text alone when only a preparation laid it', () => {
    const hero: Rec = { effects: {} };
    W().apply(hero, 'frontierSeal', 7, 2, 'Я', { effectID: 'FRONTIER_paladin-seal', charges: 3 });
    // The incoming description is deliberately stale. The expected text takes its 7 and its 3
    // charges from the effect laid above, so the row's own words must be replaced.
    const rows = [{ effectID: 'FRONTIER_paladin-seal', name: 'Печать', description: 'старое', duration: '2 хода' }];
    expect((wordFrontierRows(W() as never, hero, rows) as Rec[])[0]).toMatchObject({ description: 'Успешное оружейное действие добавляет 7 магического урона. Зарядов: 3.' });
    const prepared: Rec = { effects: {} };
    // No frontierSeal effect is laid on this hero, just the preparation with its own text. With no
    // live value to word, that text becomes the whole description.
    W().apply(prepared, 'fm_paladin-seal:damage', 10, 2, 'Я', { effectID: 'FRONTIER_paladin-seal', masteryText: 'Следующий удар сильнее.' });
    expect((wordFrontierRows(W() as never, prepared, [{ effectID: 'FRONTIER_paladin-seal', name: 'Печать' }]) as Rec[])[0]!.description).toBe('Следующий удар сильнее.');
  });
});

describe('the frontier pictures of the icon catalogue', () => {
  it('give every skill a base and six branch forms and one effect, the painted one first', () => {
    const C = g.TessarnContent as unknown as Rec;
    const tables: IconTables = { skills: {}, effects: {} };
    // The callback offers a painted picture for the base of one skill and null for everything
    // else, so the branch forms must fall back to the generated paths.
    registerFrontierIcons(C, tables, (id, choice) => (id === 'rogue-lunge' && !choice ? 'art/painted/lunge.webp' : null));
    const lunge = tables.skills['rogue-lunge']!;
    // Seven keys: one base and six branch forms.
    expect(Object.keys(lunge)).toHaveLength(7);
    expect(lunge.base!.asset).toBe('art/painted/lunge.webp');
    // Takes the id of the second branch. Its second form has picture number 4, because the two
    // forms of the first branch come before it.
    const [branch] = C.frontier.branches['rogue-lunge'][1];
    expect(lunge[`${branch}:2`]!.asset).toBe('art/skills/frontier-20261101/rogue-lunge-4.webp');
    // The expected name is read from the content, so renaming the passive does not break the test.
    expect(tables.effects['FRONTIER_UP01']).toEqual({ name: C.frontier.passives.UP01.name, asset: 'art/skills/frontier-20261101/UP01-0.webp' });
  });
});
