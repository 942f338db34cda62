// The monster habits as effect rows, and the wrap of the warrior screens'
// effect rows that appends them.
import { describe, expect, it } from 'vitest';
import { habitRows, wrapEffectRows, type HabitRowsDeps } from '../../../src/runes/habit-rows.ts';
import { heldTurns } from '../../../src/content/habits/habit-state.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Checks the text, icon and turn count that habitRows makes from a hero's habit state, then how
 * wrapEffectRows adds those rows to an existing effects function. The row tests share one set of
 * dependencies with a short list of known icons, so both found and missing emblems are covered.
 * Most cases are read on turn 4 through two small helpers. The wrap tests use plain objects for
 * the screens and check when rows are added and when the previous result passes through.
 */
const KNOWN = new Set(['HABIT_HELD_WEB', 'STUN', 'SILENCE', 'HABIT_SEAL', 'HABIT_ACCURACY', 'DG_HEAT', 'HABIT_PRESSURE']);
const deps: HabitRowsDeps = {
  // An id outside KNOWN gives null, which is what makes habitRows fall back to a more general
  // emblem.
  icon: (id) => (KNOWN.has(id) ? `art/status/${id}.webp` : null),
  // The real counting function is used, so the expected turns below follow the game's own rule for
  // holds.
  heldTurns: (h, t) => heldTurns(h as never, t),
  C: { skills: { cleave: { name: 'Рассечение' } }, monsters: { 'ghost-1': { name: 'Тень' } } },
  faces: { FORGE: { heat: 3, melt: 30 }, DEPTHS: { pressure: 3, tide: 25 } },
};
const rows = (self: Rec, turn = 4) => habitRows({ habitSelf: self }, turn, deps);
/**
 * Takes the first row only, so it suits a state that holds a single habit; an empty state would
 * give undefined.
 */
const one = (self: Rec, turn = 4) => rows(self, turn)[0]!;

describe('habit rows', () => {
  it('a record without a habit state gives none', () => {
    expect(habitRows({ turn: 3 }, 3, deps)).toEqual([]);
  });

  it('a hold shows through its last turn and is gone the turn after', () => {
    // The last turn counts too: until 4 on turn 4 leaves 4 - 4 + 1 = 1 turn, and on turn 5 nothing
    // is left, so the row disappears.
    const self = { held: { kind: 'web', name: 'Паучиха', until: 4, began: 2 } };
    expect(one(self)).toMatchObject({
      id: 'habit-held', name: 'Паутина', asset: 'art/status/HABIT_HELD_WEB.webp', turns: 1, negative: true, duration: 'Осталось ходов: 1.',
      note: { name: 'Паутина · «Паучиха»', description: 'Герой опутан и пропускает ход. Любой удар по пауку рвёт паутину.' },
    });
    expect(rows(self, 5)).toEqual([]);
  });

  it('a hold of an unlisted kind is "Скован" with an empty note text and the stun emblem', () => {
    // 'glue' has no wording of its own, so the row gets the general name and description, and its
    // note keeps an empty text.
    expect(one({ held: { kind: 'glue', name: 'Слизь', until: 6 } })).toMatchObject({
      name: 'Скован', description: 'Герой пропускает ход.', asset: 'art/status/STUN.webp', note: { description: '' },
    });
  });

  // A stored turns value wins over until: the first case gives 2 although until is 9. Without it
  // the count is 9 - 4 + 1 = 6.
  it.each([
    [{ turns: 2, until: 9 }, 2],
    [{ until: 9 }, 6],
  ])('a debuff %j counts %i turns', (d, n) => {
    expect(one({ debuffs: { accuracy: { ...d, pct: 0.2, name: 'Ослепление' } } }).turns).toBe(n);
  });

  it('plain curses read their strength or that the thing is closed', () => {
    // The share 0.2 is shown as 20 %, and until 5 on turn 4 gives the 2 turns in the note.
    const acc = one({ debuffs: { accuracy: { until: 5, pct: 0.2, name: 'Ослепление' } } });
    expect(acc).toMatchObject({ id: 'habit-accuracy', name: 'Меткость', description: 'Меткость ниже на 20 %.', asset: 'art/status/HABIT_ACCURACY.webp' });
    expect(acc.note).toEqual({ name: 'Меткость · «Ослепление»', description: 'Меткость ниже на 20 %. Осталось ходов: 2.', ruleOnly: true });
    // A share of 1 is worded as healing being unavailable, not as 100 % less. KNOWN has no healing
    // icon, so the silence emblem is used.
    expect(one({ debuffs: { healing: { until: 5, pct: 1 } } })).toMatchObject({ name: 'Лечение', description: 'Лечение недоступно.', asset: 'art/status/SILENCE.webp' });
    expect(one({ debuffs: { burn: { until: 5, amount: 7 } } }).description).toBe('В начале хода наносит 7 огненного урона.');
    // A debuff without a listed name shows its own key.
    expect(one({ debuffs: { glow: { until: 5, pct: 0.1 } } }).name).toBe('glow');
  });

  it('a heat mark without a percent reads 3 % and a melt mark 30 %; heat and abyss count no turns', () => {
    // With no share in the mark, the number matches the heat of 3 in the dependencies' faces, as
    // melt matches its 30. Heat has an until, yet it lasts while its source lives, so no turns are
    // shown.
    const heat = one({ debuffs: { heat: { until: 9 } } });
    expect(heat).toMatchObject({ name: 'Жар зала', duration: 'Пока жив источник.', asset: 'art/status/DG_HEAT.webp' });
    expect(heat.turns).toBeUndefined();
    expect(heat.description).toContain('теряете 3 % текущего');
    expect(one({ debuffs: { melt: { until: 9 } } }).description).toContain('на 30 % больше урона');
    expect(one({ debuffs: { abyss: { until: 9 } } }).turns).toBeUndefined();
  });

  it('a pressure aura names its source monster and has no count', () => {
    // The kind is the monster's id, looked up in the catalogue to give the name "Тень" in the
    // description.
    const row = one({ debuffs: { pressure: { until: 9, pct: 0.05, kind: 'ghost-1' } } });
    expect(row).toMatchObject({ name: 'Давление', description: 'Каждый ход вы теряете 5 % ресурса, пока жив Тень.', asset: 'art/status/HABIT_PRESSURE.webp' });
    expect(row.turns).toBeUndefined();
  });

  it('the tank hold is not negative and has an empty duration', () => {
    // The turns are still counted, 6 - 4 + 1 = 3, although the duration text is left empty.
    expect(one({ debuffs: { tankhold: { until: 6 } } })).toMatchObject({ name: 'Вызов', negative: false, duration: '', turns: 3 });
  });

  it('a sealed skill names the skill and its seal, without a note', () => {
    const row = one({ sealed: { cleave: { until: 5, name: 'Немота' } } });
    expect(row).toMatchObject({ id: 'habit-seal-cleave', name: 'Запечатано: Рассечение', description: 'Приём недоступен, пока действует печать «Немота».', turns: 2 });
    expect(row.note).toBeUndefined();
    // A skill id missing from the catalogue falls back to the plain word "приём".
    expect(one({ sealed: { nothing: { until: 5 } } }).name).toBe('Запечатано: приём');
  });

  it('keeps a server-written name as plain text for the badges to escape', () => {
    // The tags come through unchanged, so whoever puts this name into markup has to escape it.
    expect(one({ held: { kind: 'web', name: '<b>x</b>', until: 9 } }).note!.name).toBe('Паутина · «<b>x</b>»');
  });
});

describe('the wrap of the warrior effect rows', () => {
  // The wrap takes a function that returns the row function, not the row function itself.
  const builder = () => (effects: unknown, turn: unknown) => habitRows(effects, turn, deps);
  it('appends the habit rows of a member found in its effects, and returns the previous rows as they are without a habit state', () => {
    const previous = [{ id: 'effect-GUARD', name: 'Стойка' }];
    const ui: Rec = { effects: () => previous };
    expect(wrapEffectRows(ui, builder)).toBe(true);
    // The very same array must come back, not an equal copy, when there is no habit state to add.
    expect(ui.effects({ turn: 2 })).toBe(previous);
    // Here the habit state lies one level down, under effects, while the turn stays on the member.
    // Until 3 on turn 2 is still running, so the row is added after the previous ones.
    const got = ui.effects({ turn: 2, effects: { habitSelf: { held: { kind: 'web', until: 3 } } } });
    expect(got.map((r: Rec) => r.id)).toEqual(['effect-GUARD', 'habit-held']);
  });
  it('appends nothing when a habit row is already there, wraps once, and waits for the screens', () => {
    const ui: Rec = { effects: () => [{ id: 'habit-held', name: 'x' }] };
    wrapEffectRows(ui, builder);
    const first = ui.effects;
    wrapEffectRows(ui, builder);
    // The second call must leave the function as it is; wrapping it again would put another layer
    // around the first.
    expect(ui.effects).toBe(first);
    // The taunt would give a row of its own, but the previous rows already hold a habit row, and
    // even one of a different habit is enough to add nothing.
    expect(ui.effects({ habitSelf: { debuffs: { taunt: { until: 9 } } } })).toHaveLength(1);
    // Screens that don't exist yet give false instead of an error, so a caller can tell that
    // nothing was wrapped.
    expect(wrapEffectRows(undefined, builder)).toBe(false);
    const empty: Rec = { effects: () => undefined };
    wrapEffectRows(empty, builder);
    // A previous function that returns undefined still ends in an array, so the result can be
    // looped over.
    expect(empty.effects({})).toEqual([]);
  });
});
