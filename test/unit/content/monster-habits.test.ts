/*
 * Checks how monster habits become lookup tables, how long a hold lasts, and how habits bend a
 * hero's battle. The first block works on a bare habit view with rows written in the case. The
 * second loads one game, shared through g, installs the rules on its model and gives each case a
 * new hero and battle from fighting. The edit callback plants holds, seals and curses there, and
 * the case then reads the answers of the model's own methods.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createHabits } from '../../../src/content/habits/habit-view.ts';
import { heldTurns } from '../../../src/content/habits/habit-state.ts';
import { freshGame, game, realHero, rulesOf, type Game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

describe('the habit view', () => {
  it('keeps the view in the same two tables, refilled in place', () => {
    const h = createHabits();
    // The tables are taken out before the first setViews, so the checks below pass only if later
    // calls refill these same objects.
    const { H, bossMoves } = h;
    // The crow row has no habit of its own, so it must show up in neither table; only the king has
    // moves, so only he enters bossMoves.
    h.setViews({
      wolf: { habit: { name: 'Хватка', text: 'Держит зубами.', echo: 'Душа волка кусает.', extra: 1 } },
      king: { habit: { name: 'Корона', text: 'Правит.', moves: { smash: 'Удар короны' } } },
      crow: { name: 'Ворон' },
    });
    expect(H).toEqual({ wolf: ['Хватка', 'Держит зубами.'], king: ['Корона', 'Правит.'] });
    expect(bossMoves).toEqual({ king: { smash: 'Удар короны' } });
    expect(h.specFor('wolf')).toMatchObject({ extra: 1 });
    // A habit without an echo gives an empty string from echoText but null from echoOf.
    expect([h.echoText('wolf'), h.echoText('king'), h.echoOf('wolf'), h.echoOf('king')]).toEqual(['Душа волка кусает.', '', { name: 'Хватка' }, null]);
    h.setViews({});
    expect([H, bossMoves, h.specFor('wolf')]).toEqual([{}, {}, undefined]);
    expect(h.H).toBe(H);
    // An inherited member would make a kind named like an Object method look as if it had a habit.
    expect('toString' in H).toBe(false);
  });

  it('takes rows keyed "__proto__" or "constructor" as plain kinds, touching no prototype', () => {
    const h = createHabits();
    // JSON.parse makes "__proto__" an own key; in an object literal the same key would set the
    // prototype and the row would vanish.
    h.setViews(JSON.parse('{"__proto__": {"habit": {"name": "Яд", "text": "Жжёт."}}, "constructor": {"habit": {"name": "Щит", "text": ""}}}'));
    expect(Object.keys(h.H).sort()).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).name).toBeUndefined();
    expect(h.specFor('__proto__')).toMatchObject({ name: 'Яд' });
    h.setViews({});
    expect(Object.keys(h.H)).toEqual([]);
  });

  // The turn on which a hold began is not counted down: turns 5 and 6 both leave 2. From then on
  // the last turn counts in, so turn 7 leaves 7 − 7 + 1 = 1.
  it.each([
    [5, 2], [6, 2], [7, 1], [8, 0],
  ])('a hold begun on 5 until 7 takes %i → %i turns', (turn, left) => {
    expect(heldTurns({ began: 5, until: 7 }, turn)).toBe(left);
  });

  it('counts a hold without a beginning from the turn itself, never below 0', () => {
    // Without a beginning the count is 7 − 5 + 1 = 3; 2 − 5 + 1 would be −2 and is stopped at 0,
    // and no hold at all also gives 0.
    expect([heldTurns({ until: 7 }, 5), heldTurns({ until: 2 }, 5), heldTurns(null, 1)]).toEqual([3, 0, 0]);
  });

  it('lists a monster’s own hold first, then the group holds', () => {
    const h = createHabits();
    const a = { who: 'A' };
    const b = { who: 'B' };
    // The group hold is written first in the literal, so the expected order must come from the
    // method and not from the order of keys.
    expect(h.holdsOf({ hb: { groupHolds: { x: b }, holding: a } })).toEqual([a, b]);
    expect(h.holdsOf({})).toEqual([]);
  });
});

describe('the rules in a battle', () => {
  let g: Game;
  beforeAll(async () => {
    g = await freshGame('page');
    const h = g.TessarnMonsterHabits!;
    h.install(rulesOf(g).Model, g.TessarnContent);
    // The second install must add nothing: rules wrapped twice could show below, where the
    // cooldown curse has to add exactly one turn.
    h.install(rulesOf(g).Model, g.TessarnContent);
    // These views stay for the whole block. Wolf is the only kind with a row, and the last case
    // relies on its true sight.
    h.setViews({ wolf: { habit: { name: 'Зоркость', text: '', trueSight: 0.5 } } });
  });

  function fighting(edit: (b: Rec, m: Rec) => void = () => {}) {
    const { m } = realHero(g, 'warrior', { level: 20 });
    m.s.health = m.maxHealth;
    const b: Rec = m.makeBattle('pack');
    m.s.battle = b as never;
    m.s.battleActive = true;
    // Turn 3 is the base for each "until" below: until 4 leaves 2 turns, until 3 leaves 1, and
    // until 2 has run out.
    b.turn = 3;
    for (const x of b.monsters) x.status = 'alive';
    // Empty records let an edit assign straight into debuffs and sealed.
    b.habitSelf = { debuffs: {}, sealed: {} };
    // The edit runs last, because the resets above would overwrite what it plants.
    edit(b, m);
    return m as Rec;
  }
  const hold = (who: string, more: Rec = {}) => ({ hb: { holding: { who, kind: 'web', name: 'Паутина', until: 4, ...more } } });

  it('lets a held hero only wait; a hold on another hero or from a dead monster does not count', () => {
    const m = fighting((b, h) => Object.assign(b.monsters[0], hold(h.s.playerName)));
    expect(m.fight('strike')).toMatchObject({ ok: false, text: 'Вы не можете действовать: «Паутина» ещё 2 х.' });
    expect(m.fight('potion-health').ok).toBe(false);
    expect(m.habitHeld()).toBe(m.s.battle.monsters[0]);
    expect(m.habitView()[0]).toMatchObject({ key: 'held', kind: 'wolf', label: 'Вас опутала паутина', turns: 2, held: true });
    // Waiting comes after the other checks on this hero, since it is the one move that goes
    // through and changes the battle.
    expect(m.fight('wait').ok).toBe(true);
    const other = fighting((b) => Object.assign(b.monsters[0], hold('Другой')));
    expect(other.habitHeld()).toBeNull();
    // The status stays 'alive' here, so health 0 alone must be enough to end the hold.
    const dead = fighting((b, h) => Object.assign(b.monsters[0], hold(h.s.playerName), { health: 0 }));
    expect(dead.habitHeld()).toBeNull();
  });

  it('bars retreat and potions while their curses last, and only in an active battle', () => {
    // Both curses run until 3 and it is turn 3, so this is their last turn and they still bind.
    const m = fighting((b) => Object.assign(b.habitSelf.debuffs, { retreat: { until: 3, pct: 1 }, potions: { until: 3, pct: 1 } }));
    expect(m.fight('retreat')).toMatchObject({ ok: false, text: 'Вас держат — отступить нельзя.' });
    expect(m.fight('potion-health')).toMatchObject({ ok: false, text: 'Зелья недоступны: вас обвили.' });
    expect(m.usePotion('potion-health')).toMatchObject({ ok: false, text: 'Зелья недоступны: вас обвили.' });
    // The curses stay in place and only the flag falls. The potion may still fail for another
    // reason, so the check rules out just the curse's text.
    m.s.battleActive = false;
    expect(m.usePotion('potion-health').text).not.toBe('Зелья недоступны: вас обвили.');
  });

  it('seals a skill, curses ratings and costs, and labels the rows', () => {
    // An uncursed hero of the same build supplies the base numbers, so the case holds when the
    // game's ratings or costs are retuned.
    const plain = fighting();
    const m = fighting((b) => {
      b.habitSelf.sealed.guard = { name: 'Печать', until: 4 };
      b.habitSelf.sealed.mend = { name: 'Старая', until: 2 };
      // A pct of 1 takes a rating to 0. The evasion curse has its own turns of 1, which the row
      // shows instead of the 3 that until 5 would give. The stale curse ended on turn 2 and must
      // give no row.
      Object.assign(b.habitSelf.debuffs, {
        accuracy: { until: 5, pct: 1, kind: 'wolf', name: 'Слепота' },
        evasion: { until: 5, pct: 0.25, turns: 1 },
        cost: { until: 5, pct: 0.25 },
        marked: { until: 3, pct: 0.2 },
        stale: { until: 2, pct: 0.5 },
      });
    });
    expect(m.skillUnavailable('guard')).toBe('Запечатано: «Печать» ещё 2 х.');
    expect(Object.keys(m.habitSealed())).toEqual(['guard']);
    expect(m.accuracyRating).toBe(0);
    expect(m.evasionRating).toBe(Math.round(plain.evasionRating * 0.75));
    const cost = plain.skillProfile('guard').cost;
    // The raised cost rounds up, so a cost of 10 would become 13 and not 12.
    expect(m.skillProfile('guard').cost).toBe(Math.ceil(cost * 1.25));
    expect(m.habitView().map((r: Rec) => [r.key, r.label, r.turns])).toEqual([
      ['accuracy', 'меткость недоступно', 3],
      ['evasion', 'уклонение −25 %', 1],
      ['cost', 'стоимость приёмов −25 %', 3],
      ['marked', 'Метка: монстры бьют вас на 20 % сильнее', 1],
    ]);
  });

  it('lets a taunt choose the target while its monster lives', () => {
    const m = fighting((b) => (b.habitSelf.debuffs.taunt = { until: 4, target: 'm2' }));
    m.selectTarget('m0');
    expect(m.s.battle.targetId).toBe('m2');
    // The taunt itself still runs until 4; the death of its monster is what frees the choice.
    m.s.battle.monsters[2].status = 'dead';
    m.selectTarget('m0');
    expect(m.s.battle.targetId).toBe('m0');
  });

  it('adds a turn to a used skill’s cooldown under the cooldown curse; the page’s object stays open to later modules', async () => {
    const plain = fighting();
    const m = fighting((b) => (b.habitSelf.debuffs.cooldown = { until: 9, pct: 1 }));
    const a = plain.fight('guard');
    const b = m.fight('guard');
    expect([a.ok, b.ok]).toEqual([true, true]);
    // Without this check a skill that has no cooldown could slip through the comparison below.
    expect(plain.s.cooldowns.guard).toBeGreaterThan(0);
    expect(m.s.cooldowns.guard).toBe(plain.s.cooldowns.guard + 1);
    expect(m.fight('wait').ok).toBe(true);
    // One wait brings the cursed cooldown down to the plain one, so the extra turn is added on use
    // and not again each turn.
    expect(m.s.cooldowns.guard).toBe(plain.s.cooldowns.guard);
    expect(Object.isFrozen(g.TessarnMonsterHabits)).toBe(false);
    // The server publishes its own rule set under the same name, with the companions' rules.
    expect(typeof ((await game('server')).TessarnMonsterHabits as unknown as Record<string, unknown>).installPets).toBe('function');
  });

  it('ignores half the evasion against a monster with true sight', () => {
    const m = fighting();
    const wolf = m.s.battle.monsters[0];
    const seen = m.dodgeChanceAgainst(wolf);
    // The copy differs only in its kind, and boar has no habit row, so true sight is the sole
    // cause of the gap.
    const blind = m.dodgeChanceAgainst({ ...wolf, kind: 'boar' });
    expect(seen).toBeLessThan(blind);
  });
});
