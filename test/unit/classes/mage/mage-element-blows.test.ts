// The mage's elements on a blow, on the real rules: burns, wet marks, the
// thermal strike, the burning bonus, burn ticks and the barrier's mirror.
import { describe, expect, it } from 'vitest';
import { game } from '../../../kit/game.ts';
import { eventsOf, mageInBattle } from '../../../kit/mage.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Runs the mage's elements through real battles, with rolls set to 0.5 unless a test overrides
 * them. pack starts a battle and gives the monsters so much health that ordinary blows cannot end
 * it, and collect gathers events from methods called outside a full turn. Some tests play a turn
 * with fight; others write burns, marks or a mirror straight onto the battle and call a single
 * rule. Burns are stored on the monster under the mage's name, so the hero's fixed name is part of
 * the checks.
 */
async function pack(setup: Rec = {}) {
  const m = mageInBattle(await game(), { rolls: [0.5], name: 'Ильва', ...setup });
  for (const w of m.s.battle.monsters) {
    w.status = 'alive';
    w.health = w.maxHealth = 1_000_000;
  }
  return m;
}

/**
 * Used where a rule is called directly with an emitter. The events come out flat, with the type
 * beside the fields, so eventsOf can read them like those of a fight.
 */
const collect = () => {
  const events: Rec[] = [];
  return { events, emit: (type: string, f: Rec = {}) => events.push({ type, ...f }) };
};

describe('burns', () => {
  it('a scatter spark burns three monsters; a second spark refreshes one and keeps the larger amount', async () => {
    const m = await pack({ masteries: { spark: { branch: 'scatter', rank: 1 } } });
    const r = m.fight('spark');
    expect(eventsOf(r, 'mageEffect').filter((e) => e.effect === 'burn')).toHaveLength(3);
    const burnt = m.s.battle.monsters.filter((w: Rec) => w.mageBurns?.['Ильва']);
    expect(burnt).toHaveLength(3);
    const first = burnt[0];
    // An amount far above any new burn and a single turn left tell the two rules apart: the
    // refresh lifts turns back to 2 but must not lower the amount.
    first.mageBurns['Ильва'].amount = 999;
    first.mageBurns['Ильва'].turns = 1;
    m.damageMonster(first, 30, { magic: true, move: 'spark' });
    expect(first.mageBurns['Ильва']).toMatchObject({ amount: 999, turns: 2 });
    expect(Object.keys(first.mageBurns)).toEqual(['Ильва']);
  });

  it('a fire spell on a monster burning from another mage gains the burn row, and a tick deals 5 percent more', async () => {
    const m = await pack();
    const wolf = m.s.battle.monsters[0];
    wolf.mageBurns = { 'Другой маг': { amount: 20, turns: 2, born: 1 } };
    // The bonus depends on the monster burning, not on whose burn it is: this one belongs to
    // another mage, yet the row is there.
    expect(m.damageMonster(wolf, 40, { magic: true, move: 'spark' }).modifiers).toEqual([
      expect.objectContaining({ effect: 'MAGE_BURN', skill: 'spark', value: 5, name: 'Ожог' }),
    ]);
    wolf.mageBurns['Ильва'] = { amount: 20, turns: 1, born: 1 };
    const before = wolf.health;
    const { events, emit } = collect();
    m.magePeriodicEnd(emit);
    const tick = eventsOf({ events }, 'hit')[0];
    expect(tick).toMatchObject({ effect: 'burn', secondary: true, amount: 21 });
    // 20 × 1.05 = 21. The other mage's burn is still on the wolf, so a loss of just 21 also shows
    // that this step ticks the acting mage's burn alone.
    expect(before - wolf.health).toBe(21);
    // The burn had one turn left, so its entry is removed after the tick rather than kept at zero.
    expect(wolf.mageBurns['Ильва']).toBeUndefined();
    // One tick per turn: a second periodic step in the same turn does nothing.
    wolf.mageBurns['Ильва'] = { amount: 20, turns: 2, born: 1, lastTurn: m.s.battle.turn };
    m.magePeriodicEnd();
    expect(wolf.mageBurns['Ильва'].turns).toBe(2);
  });
});

describe('wet marks and the thermal strike', () => {
  it('a two-hit tidebolt on one monster announces its wet mark once', async () => {
    const m = await pack({ masteries: { tidebolt: { branch: 'double', rank: 1 } } });
    const r = m.fight('tidebolt');
    expect(eventsOf(r, 'hit').filter((e) => !e.secondary && e.move === 'tidebolt')).toHaveLength(2);
    expect(eventsOf(r, 'mageEffect').filter((e) => e.effect === 'wet')).toHaveLength(1);
    // The mark carries the serial of the cast that made it, and both projectiles belong to the
    // same cast.
    expect(m.target.mageWet).toMatchObject({ bonus: 0.15, owner: 'Ильва', cast: m.s.battle.castSerial });
  });

  it('a wet mark lasts its turns and goes at the end of the first mage action after them', async () => {
    const m = await pack();
    m.fight('tidebolt');
    const wolf = m.s.battle.monsters.find((w: Rec) => w.mageWet)!;
    const until = wolf.mageWet.until;
    // The fight has already moved the turn on, so turn − 1 is the turn of the cast. A two-turn
    // mark counts that turn: cast on turn 1, it holds through turn 2.
    expect(until).toBe(m.s.battle.turn - 1 + 2 - 1);
    m.s.battle.turn = until + 1;
    m.mageActionEnd('wait');
    expect(wolf.mageWet).toBeUndefined();
  });

  it('a thermal spark on a frozen, wet monster deals its bonus and then clears freeze, chill and wet', async () => {
    const m = await pack({ masteries: { spark: { branch: 'clarity', rank: 1 } } });
    const wolf = m.s.battle.monsters[0];
    // Freeze, chill and wet are all set before one blow, so the bonus has to be worked out while
    // they stand and the clearing has to come after it.
    Object.assign(wolf, { frozen: 1, chilled: 2, mageWet: { bonus: 0.15, until: m.s.battle.turn + 1, owner: 'Ильва' } });
    const { events, emit } = collect();
    const hit = m.damageMonster(wolf, 40, { magic: true, move: 'spark', emit });
    const thermal = m.skillProfile('spark').thermalBonus;
    expect(hit.modifiers).toEqual([expect.objectContaining({ skill: 'spark', value: thermal * 100, branch: 'clarity', rank: 1 })]);
    // The counters drop to 0 while the wet mark is removed altogether, so code that reads them
    // must expect both forms.
    expect([wolf.frozen, wolf.chilled, wolf.mageWet]).toEqual([0, 0, undefined]);
    expect(eventsOf({ events }, 'mageEffect')).toContainEqual(expect.objectContaining({ effect: 'thermal', target: wolf.id }));
  });
});

describe('the phoenix’s element', () => {
  it('adds the phoenix bonus to spells of its element only', async () => {
    const m = await pack();
    m.fight('phoenix', { element: 'water' });
    const wolf = m.s.battle.monsters[0];
    expect(m.damageMonster(wolf, 40, { magic: true, move: 'tidebolt' }).modifiers).toEqual([
      expect.objectContaining({ skill: 'phoenix', value: 25, sourceKind: 'pet', element: 'water', owner: 'Ильва', name: 'Стихийный феникс' }),
    ]);
    // The spark is a fire spell and the phoenix was called with water, so no row is added; the
    // list is empty, not missing.
    expect(m.damageMonster(wolf, 40, { magic: true, move: 'spark' }).modifiers).toEqual([]);
  });
});

describe('the mirror', () => {
  it('turns a fifth of a magical blow aside while the shield holds and counts it for its owner; a physical blow is untouched', async () => {
    const m = await pack({ masteries: { barrier: { branch: 'spring', rank: 1 } }, attributes: { will: 55 } });
    expect(m.skillProfile('barrier').reflect).toBe(0.2);
    expect(m.fight('barrier').ok).toBe(true);
    expect(m.s.battle.mageMirror).toMatchObject({ value: 0.2, owner: 'Ильва', branch: 'spring', rank: 1 });
    const counted: Rec[] = [];
    // Only the mirror's own credit: the trials also count what the shield took off ("prevent").
    m.masteryEvent = (type: string, detail: Rec) => {
      if (type === 'contribution') counted.push({ type, ...detail });
    };
    const seen: number[] = [];
    const wolf = m.s.battle.monsters[0];
    // A snapshot of the battle with the shield still whole. Without it each blow would wear the
    // shield down and the later ones could not be compared.
    const state = structuredClone(m.s.battle);
    const through = (raw: number, options: Rec) => {
      m.s.battle = structuredClone(state);
      const r = m.receiveAttack(wolf, raw, { physicalOutcome: { hit: true, dodged: false, missed: false }, ...options });
      // The amount and the part absorbed are added together, so the figure shows the blow's
      // strength before the shield took its share.
      seen.push(r.amount + (r.absorbed ?? 0));
      return r;
    };
    through(50, { magical: true });
    expect(counted).toEqual([{ type: 'contribution', skill: 'barrier', mirror: true, amount: 10 }]);
    // Removed from the snapshot, not from the running battle; through copies the snapshot at its
    // start, so the change counts from the next blow.
    delete state.mageMirror;
    through(40, { magical: true });
    // A blow of 50 with the mirror loses 10, as counted above, and must land like a blow of 40
    // without it.
    expect(seen[0]).toBe(seen[1]);
    state.mageMirror = { value: 0.2, owner: 'Ильва' };
    through(50, {});
    delete state.mageMirror;
    through(50, {});
    // Both physical blows are 50, one with the mirror and one without. Equal results, and no new
    // entry in counted, show that the mirror took no part.
    expect(seen[2]).toBe(seen[3]);
    expect(counted).toHaveLength(1);
  });
});
