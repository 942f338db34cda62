// The necromancer's summoned companion on the real rules: summoning through
// a fight, its turns, blows on it, its death, recall and revival.
import { describe, expect, it } from 'vitest';
import { game } from '../../../kit/game.ts';
import { eventsOf } from '../../../kit/mage.ts';
import { becalm, necroInBattle } from '../../../kit/necromancer.ts';
import type { Rec } from '../../../../src/lib/values.ts';

const pets = (r: Rec): string[] => eventsOf(r, 'magePet').map((e) => e.action);

/**
 * Starts a battle with ten wolf souls and casts the summon through the real fight call. The setup
 * is spread last, so a test that passes its own souls replaces the default stock whole and must
 * still cover the price of one wolf.
 */
async function summoned(setup: Rec = {}) {
  const m = necroInBattle(await game(), { souls: { wolf: 10 }, ...setup });
  const r = m.fight('necro-summon', { kind: 'wolf' });
  expect(r.ok, r.text).toBe(true);
  // The summon is a full fight action, so the hero is filled up again and whatever that turn cost
  // does not reach the next one.
  m.s.health = m.maxHealth;
  return { m, r, unit: m.necroUnits()[0] as Rec };
}

describe('summoning', () => {
  it('without a kind fails before the turn and costs nothing', async () => {
    const m = necroInBattle(await game());
    const mana = m.s.mana;
    // A copy is needed here: keeping a reference to the cooldowns would compare the object with
    // itself below and pass even if the refused cast had written to it.
    const cooldowns = { ...m.s.cooldowns };
    const turn = m.s.battle.turn;
    expect(m.fight('necro-summon', {})).toEqual({ ok: false, text: 'Выберите душу для призыва.' });
    expect(m.fight('necro-summon', { kind: 'eldar' }).text).toBe('Выберите душу для призыва.');
    expect([m.s.mana, m.s.cooldowns, m.s.battle.turn]).toEqual([mana, cooldowns, turn]);
  });

  it('asks before the choice only whether some soul can be paid for', async () => {
    const g = await game();
    expect(necroInBattle(g, { souls: { wolf: 1 } }).skillUnavailable('necro-summon')).toBe('');
    expect(necroInBattle(g, { souls: { wolf: 0 } }).skillUnavailable('necro-summon')).toBe('Недостаточно душ для призыва.');
  });

  it('refuses a kind whose stock is below its price', async () => {
    const g: Rec = await game();
    // The kind is looked up by its price of 3 rather than by name, so catalogue changes do not
    // break the test. A stock of 2 is one short, and the 5 wolf souls show that another kind's
    // stock cannot make up the difference.
    const kind = Object.keys(g.TessarnContent.monsters).find((k) => g.TessarnNecromancerData.soulCost(g.TessarnContent, k) === 3)!;
    const m = necroInBattle(g, { souls: { [kind]: 2, wolf: 5 } });
    expect(m.fight('necro-summon', { kind }).text).toBe('Недостаточно душ выбранного вида.');
  });

  it('pays the price, raises a permanent unit and refuses a second one', async () => {
    const { m, r, unit } = await summoned();
    expect(pets(r)).toEqual(['summon']);
    expect(eventsOf(r, 'magePet')[0]).toMatchObject({ kind: 'summon', move: 'necro-summon', pet: { kind: 'summon', units: [{ kind: 'wolf' }] } });
    // A wolf costs one soul, so the stock of ten falls to nine.
    expect(m.s.souls.wolf).toBe(9);
    expect(unit).toMatchObject({ id: 'summon-self-1-0', permanent: true, remaining: 3, duration: 3, originSkill: 'necro-summon', strikes: 0 });
    // The summon's own cooldown is cleared so that the refusal can only come from the unit still
    // standing.
    m.s.cooldowns['necro-summon'] = 0;
    expect(m.fight('necro-summon', { kind: 'wolf' }).text).toBe('Призванный уже сражается.');
  });
});

describe('the unit’s turns', () => {
  it('first strikes after the hero’s next action and keeps its turns while permanent', async () => {
    const { r, m } = await summoned();
    // The summoning action itself must carry no attack event; the first strike belongs to the
    // action after it.
    expect(pets(r)).not.toContain('attack');
    const next = m.fight('wait');
    expect(pets(next)).toEqual(['attack']);
    // Hits dealt by the unit carry the move of the skill that raised it, which is how they are
    // told apart from the hero's own hits.
    expect(eventsOf(next, 'hit').some((e) => e.move === 'necro-summon')).toBe(true);
    m.s.health = m.maxHealth;
    m.fight('wait');
    expect(m.necroUnits()[0]).toMatchObject({ strikes: 2, remaining: 3, duration: 3 });
  });

  it('a temporary unit loses its turn with nothing to strike and then expires', async () => {
    const { m, unit } = await summoned();
    // The unit was raised as permanent, so the test turns it by hand into a temporary one on its
    // last turn.
    Object.assign(unit, { permanent: false, remaining: 1 });
    // With every monster waiting there is no target, so the expected event list holds the expiry
    // alone and no attack before it.
    for (const w of m.s.battle.monsters) w.status = 'waiting';
    // The action end is called directly here, not through a fight, so the battle turn has to be
    // moved on by hand.
    m.s.battle.turn += 1;
    const events: Rec[] = [];
    m.mageActionEnd('wait', (type: string, f: Rec) => events.push({ type, ...f }));
    expect(events.map((e) => e.action)).toEqual(['expire']);
    expect(m.necroUnits()).toEqual([]);
  });
});

describe('blows on the unit', () => {
  const wolf = (m: Rec) => m.s.battle.monsters[0];
  it('a revived unit absorbs the first blow that lands whole; a dodge leaves the ward', async () => {
    const { m, unit } = await summoned();
    // A plain summon gets no such ward, so it is set by hand to the value a revived unit has,
    // which the call's test below checks.
    unit.firstHitWard = 1;
    const health = unit.health;
    expect(m.necroPetHit(unit, wolf(m), 50, { forceDodge: true })).toEqual({ amount: 0, absorbed: 0, dodged: true });
    expect(unit.firstHitWard).toBe(1);
    // The same blow of 50 is sent twice. The first is absorbed whole and leaves health untouched,
    // the second gets through, so the ward works once.
    const hit = m.necroPetHit(unit, wolf(m), 50, { magical: true });
    expect(hit.amount).toBe(0);
    expect(hit.absorbed).toBeGreaterThan(0);
    expect(unit.health).toBe(health);
    expect(m.necroPetHit(unit, wolf(m), 50, { magical: true }).amount).toBeGreaterThan(0);
  });

  it.each([
    [100, 80],
    [15, 1],
  ])('under the bond passive a unit of 200 health dies costing a hero at %i health down to %i', async (health, left) => {
    const { m, unit } = await summoned({ skills: ['necro-summon', 'NP03'] });
    // The unit's maximum of 200 sets the loss, not the hero's health: the hero loses 20 and goes
    // from 100 to 80. At 15 the same loss would kill, so health stops at 1 and the event reports
    // the 14 really lost.
    unit.maxHealth = 200;
    unit.health = 1;
    m.s.health = health;
    const events: Rec[] = [];
    m.necroPetHit(unit, wolf(m), 500, { magical: true }, (type: string, f: Rec) => events.push({ type, ...f }));
    expect(events.find((e) => e.type === 'necroBacklash')).toMatchObject({ amount: health - left, health: left });
    // The death event must come last, after the backlash on the hero.
    expect(events.at(-1)).toMatchObject({ type: 'magePet', action: 'death' });
    expect(m.s.battle.necroFallen).toHaveLength(1);
  });

  it('keeps the last three fallen, and the call revives the latest', async () => {
    const { m } = await summoned({ skills: ['necro-summon', 'necro-call'] });
    // The list is filled to its limit of three, so the next death has to push out the oldest
    // entry, a.
    m.s.battle.necroFallen = ['a', 'b', 'c'].map((id) => ({ id, kind: 'wolf', maxHealth: 100, health: 0, departed: true }));
    const unit = m.necroUnits()[0];
    m.necroDepart(unit, 'death');
    expect(m.s.battle.necroFallen.map((u: Rec) => u.id)).toEqual(['b', 'c', unit.id]);
    const r = m.fight('necro-call');
    expect(r.ok, r.text).toBe(true);
    expect(m.necroUnits()[0]).toMatchObject({ id: 'summon-self-2-0', originSkill: 'necro-call', temporary: true, permanent: false, firstHitWard: 1, remaining: 2 });
    // Revival takes the unit off the list, so the same fallen unit cannot be called twice.
    expect(m.s.battle.necroFallen.map((u: Rec) => u.id)).toEqual(['b', 'c']);
  });
});

describe('the call’s sacrifice', () => {
  it('at a quarter of the hero’s health is refused, one point above it works and leaves 1', async () => {
    const setup = { skills: ['necro-call'], attributes: { will: 45 }, masteries: { 'necro-call': { branch: 'sacrifice', rank: 1 } } };
    const g = await game();
    // A function rather than a constant, so each hero gets fresh objects and one revival cannot
    // change the list of the next.
    const fallen = () => [{ id: 'old', kind: 'wolf', maxHealth: 80, health: 0, departed: true, damage: [1, 2] }];
    const at = (m: Rec, extra: number) => {
      m.s.battle.necroFallen = fallen();
      becalm(m);
      expect(m.skillProfile('necro-call').healthCost).toBe(0.25);
      // With a quarter rounded down to q, the first hero has exactly q and is refused, while the
      // second has q + 1, pays q and is left with 1.
      m.s.health = Math.floor(m.maxHealth * 0.25) + extra;
      return m.fight('necro-call');
    };
    const refused = necroInBattle(g, setup);
    expect(at(refused, 0)).toEqual({ ok: false, text: 'Недостаточно здоровья для жертвы.' });
    const paid = necroInBattle(g, setup);
    expect(at(paid, 1).ok).toBe(true);
    expect(paid.s.health).toBe(1);
    expect(paid.necroUnits()[0]).toMatchObject({ permanent: true, originSkill: 'necro-call' });
  });
});

describe('strikes by the kind’s art', () => {
  it.each([
    ['boar', [10, 10, 13, 10, 10, 13]],
    ['sentinel', [10, 14, 10, 14, 10, 14]],
    ['wolf', [10, 10, 10, 10, 10, 10]],
  ])('a %s unit strikes for %j', async (kind, expected) => {
    const { m, unit } = await summoned();
    // Equal bounds of 10 take the random roll out of the damage, so any other number in the list
    // comes from the kind: 13 on every third strike of a boar, 14 on every second of a sentinel.
    Object.assign(unit, { kind, damage: [10, 10] });
    const blows: number[] = [];
    // The recorder replaces the real damage, so the target loses no health and stays up for all
    // six strikes.
    m.damageMonster = (_t: Rec, value: number) => {
      blows.push(value);
      return { amount: 0 };
    };
    for (let i = 0; i < 6; i++) {
      m.s.battle.turn += 1;
      m.mageActionEnd('wait');
    }
    expect(blows).toEqual(expected);
  });
});

describe('the crypt keeper’s ward and the stitch', () => {
  it('a summon from a stock of 20 or more gets a ward for its own turn only', async () => {
    const g = await game();
    const m = necroInBattle(g, { souls: { wolf: 24 }, skills: ['necro-summon', 'NP02'], masteries: { NP02: { branch: 'keeper', rank: 1 } } });
    becalm(m);
    const r = m.fight('necro-summon', { kind: 'wolf' });
    expect(r.ok, r.text).toBe(true);
    const unit = m.s.battle.magePet.units[0];
    expect(unit.shield).toBeGreaterThan(0);
    expect(unit.shieldUntil).toBe(unit.born);
    // The ward lasts through the turn the unit was born in. On the next turn merely asking for the
    // units clears it, so code that reads the shield fields directly must ask for the units first.
    m.s.battle.turn = unit.born;
    const hit = m.necroPetHit(unit, m.s.battle.monsters[0], 5, { magical: true });
    expect(hit.absorbed).toBeGreaterThan(0);
    m.s.battle.turn = unit.born + 1;
    m.necroUnits();
    expect([unit.shield, unit.shieldTurns, unit.shieldUntil]).toEqual([0, 0, undefined]);
  });

  it.each([
    [true, 3, 1],
    [false, 2, 2],
  ])('a recall of a unit (permanent: %s, %i turns left) returns the mana %i times and souls up to the cap', async (permanent, remaining, times) => {
    const setup = { souls: { wolf: 30 }, skills: ['necro-summon', 'necro-stitch'], masteries: { 'necro-stitch': { branch: 'recall', rank: 2 } } };
    const m = necroInBattle(await game(), setup);
    becalm(m);
    m.fight('necro-summon', { kind: 'wolf' });
    const unit = m.necroUnits()[0];
    Object.assign(unit, { permanent, remaining });
    // One below the cap of 30, so a returned soul fits exactly and the stock must not go past it.
    m.s.souls.wolf = 29;
    m.s.mana = 0;
    m.s.cooldowns = {};
    const p = m.skillProfile('necro-stitch');
    const cost = p.cost;
    // Mana is exactly the price, so the cast brings it to zero and all that remains afterwards
    // came from the recall. The product is rounded down once, after multiplying.
    m.s.mana = cost;
    const r = m.fight('necro-stitch');
    expect(r.ok, r.text).toBe(true);
    expect(eventsOf(r, 'magePet').map((e) => e.action)).toContain('recall');
    expect(m.s.mana).toBe(Math.floor(times * p.recallMana));
    expect(m.s.souls.wolf).toBe(30);
    expect(m.necroUnits()).toEqual([]);
  });

  it('extends a temporary unit by its limit once and heals it', async () => {
    const m = necroInBattle(await game(), { skills: ['necro-summon', 'necro-stitch'] });
    becalm(m);
    m.fight('necro-summon', { kind: 'wolf' });
    const unit = m.necroUnits()[0];
    // One turn left and one point of health give both the extension and the healing something to
    // do.
    Object.assign(unit, { permanent: false, remaining: 1, health: 1 });
    m.s.cooldowns = {};
    m.s.mana = m.maxMana;
    const r = m.fight('necro-stitch');
    expect(eventsOf(r, 'magePet').find((e) => e.action === 'extend')).toMatchObject({ amount: 1 });
    expect(eventsOf(r, 'necroPetHeal')[0]!.amount).toBeGreaterThan(0);
    expect(unit.extended).toBe(1);
  });
});
