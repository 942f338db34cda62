// Shield layers on the loaded rules: layering, draining, pooling, counting
// down, loading, the ally halving and the numbers a cast reports; the barrier's
// refusal and price on the battle world's class with the layers laid over it.
import { beforeAll, describe, expect, it } from 'vitest';
import { loadGame } from '../../../src/node/index.ts';
import { manualClock, scriptedRandom } from '../../../src/lib/random.ts';
import { loadedFighter } from '../../kit/loaded.ts';
import { wrapMethod } from '../../../src/lib/wrap.ts';
import { installShieldLayers } from '../../../src/rules/shield-layers-wrappers.ts';
import { installMageMana } from '../../../src/rules/shield-layers-mage.ts';
import { hero, inBattle } from '../../kit/battle.ts';
import { layeredClass } from '../../kit/layers.ts';
import { game as gameIn, realHero } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

let game: Rec;
beforeAll(async () => {
  game = await loadGame({ mode: 'server' });
});

/** A mage of the loaded rules in a fight with the first road's wolf, at full health and mana. */
function mage(name = 'Ильва', level = 10): Rec {
  return loadedFighter(game, 'mage', 'wolf', { level, playerName: name, equippedSkills: ['spark', 'barrier', null, null, null] });
}

/**
 * `remaining` is set after the spread, so a layer starts full at its capacity whatever the fields
 * say, while the other defaults can be overridden.
 */
const layer = (fields: Rec): Rec => ({
  key: `x:${fields.skill}`, owner: 'x', ownerName: 'x', name: 'Щит', source: 'mage', permanent: false,
  turns: 3, defense: 0, necro: null, mirror: null, bornRound: 0, ...fields, remaining: fields.capacity,
});

/** A caster for `addShieldLayer`: a name and a spell power are all a ward reads of it. */
const caster = (name: string, spellPower: number): Rec => ({ s: { playerName: name }, spellPower, skillProfile: () => ({ name: 'Покров надежды', healerMode: 'ward', healerPower: 2 }) });

describe('layers drain oldest first', () => {
  it('30 then 50 against a blow of 40: the first empties and drops, the second holds 40', () => {
    // The battle world's blow, which takes armour as resolved when told, under the layers.
    const { Model } = layeredClass([(M) => installShieldLayers(M, () => undefined)]);
    const { m } = inBattle('wolf', { Model, rolls: [0.99] });
    const b = m.s.battle as Rec;
    // The younger layer stands first in the array on purpose: `order` decides which one drains,
    // not the position.
    b.shieldLayers = [layer({ skill: 'ward-b', capacity: 50, order: 2, source: 'healer', defense: 6 }), layer({ skill: 'ward-a', capacity: 30, order: 1, defense: 3 })];
    // `sync` derives the single-shield fields from the layers: `manaShield` is the sum 50 + 30 =
    // 80, while source and defence come from the oldest layer. It must run after the list is
    // written by hand, or the fields keep their old values.
    game.TessarnShieldLayers.sync(b);
    expect([b.manaShield, b.shieldSource, b.shieldDefense]).toEqual([80, 'mage', 3]);
    // With armour marked as resolved the blow arrives as a full 40, taking 30 from the first layer
    // and 10 from the second. Source, defence and capacity then pass to the layer that is left.
    const r = m.receiveAttack(b.monsters[0], 40, { armorResolved: true, physicalOutcome: { hit: true, dodged: false, missed: false } });
    expect([r.absorbed, r.amount]).toEqual([40, 0]);
    expect(r.absorbedLayers).toEqual([
      { source: 'mage', skill: 'ward-a', owner: 'x', amount: 30 },
      { source: 'healer', skill: 'ward-b', owner: 'x', amount: 10 },
    ]);
    expect(b.shieldLayers.map((l: Rec) => [l.skill, l.remaining])).toEqual([['ward-b', 40]]);
    expect([b.manaShield, b.shieldSource, b.shieldDefense, b.shieldCapacity]).toEqual([40, 'healer', 6, 50]);
    expect(r.shieldKind).toBe('manaShield');
  });

  it('on the loaded rules a blow reports the layers it drained and the first one’s kind', () => {
    const m = mage();
    m.addShieldLayer(caster('Рона', 100), 'heal-ward', { amount: 20, turns: 3, source: 'healer' });
    m.addShieldLayer(m, 'barrier', { amount: 500, turns: 3, source: 'mage' });
    // Armour is not marked as resolved here, so the exact damage is left open. What is fixed is
    // the order: the ward gives its full 20 and the barrier the rest.
    const r = m.receiveAttack(m.s.battle.monsters[0], 60, { physicalOutcome: { hit: true, dodged: false, missed: false } });
    expect(r.absorbed).toBeGreaterThan(20);
    expect(r.absorbedLayers).toEqual([
      { source: 'healer', skill: 'heal-ward', owner: 'Рона', amount: 20 },
      { source: 'mage', skill: 'barrier', owner: 'Ильва', amount: r.absorbed - 20 },
    ]);
    expect(r.shieldKind).toBe('healer-ward');
  });

  it('a blow the monster habits carry past shields drains nothing', () => {
    const m = mage();
    m.addShieldLayer(m, 'barrier', { amount: 30, turns: 3, source: 'mage' });
    m._habitIgnoreShield = true;
    // `absorbDamage` returns what gets through, so 25 back means the whole blow passed the shield.
    expect(m.absorbDamage(25)).toBe(25);
    expect(m.s.battle.manaShield).toBe(30);
  });
});

describe('laying layers', () => {
  it('the same mage laying its barrier twice keeps one layer, refilled in its place', () => {
    const m = mage();
    m.addShieldLayer(m, 'barrier', { amount: 40, turns: 3, source: 'mage' });
    m.addShieldLayer(caster('Другой', 10), 'barrier', { amount: 20, turns: 3, source: 'mage' });
    // The 25 falls on the older layer and leaves it 15 of 40. Laying that barrier again refills it
    // and takes the new turns but keeps order 1; as a new layer it would move behind the other
    // mage's and drain later. The owner is part of a layer's identity, so two mages' barriers
    // stand side by side.
    m.absorbDamage(25);
    m.addShieldLayer(m, 'barrier', { amount: 40, turns: 4, source: 'mage' });
    expect(m.s.battle.shieldLayers.map((l: Rec) => [l.owner, l.remaining, l.capacity, l.turns, l.order])).toEqual([
      ['Ильва', 40, 40, 4, 1],
      ['Другой', 20, 20, 3, 2],
    ]);
  });

  it('two healers’ wards with spell power 100 and 60 pool under a cap of 110', () => {
    const m = mage();
    // A ward that creates the layer returns undefined, and one that joins it returns what it
    // added. Of the second healer's 50 just 110 − 90 = 20 fit, and a repeat adds 0. The
    // contributors record the 20 that went in, not the 50 offered.
    expect(m.addShieldLayer(caster('Рона', 100), 'heal-ward', { amount: 90, turns: 3, source: 'healer' })).toBeUndefined();
    expect(m.addShieldLayer(caster('Вель', 60), 'heal-ward', { amount: 50, turns: 3, source: 'healer' })).toEqual({ added: 20, reused: true });
    expect(m.addShieldLayer(caster('Вель', 60), 'heal-ward', { amount: 50, turns: 3, source: 'healer' })).toEqual({ added: 0, reused: true });
    const [ward, ...rest] = m.s.battle.shieldLayers;
    expect(rest).toEqual([]);
    expect([ward.poolCap, ward.remaining, ward.capacity]).toEqual([110, 110, 110]);
    expect(ward.healerContributors).toEqual({
      Рона: { owner: 'Рона', mode: 'ward', power: 2, spell: 100, amount: 90 },
      Вель: { owner: 'Вель', mode: 'ward', power: 2, spell: 60, amount: 20 },
    });
  });

  it('lays nothing without an amount or turns, and nothing outside battle', () => {
    const m = mage();
    m.addShieldLayer(m, 'barrier', { amount: 0, turns: 3 });
    m.addShieldLayer(m, 'barrier', { amount: 10, turns: 0 });
    expect(m.s.battle.shieldLayers).toEqual([]);
    const idle: Rec = new game.TessarnModel.Model({ heroClass: 'mage' });
    expect(idle.addShieldLayer(idle, 'barrier', { amount: 10, turns: 3 })).toBeUndefined();
    expect(idle.absorbDamage(12)).toBe(12);
    expect(game.TessarnShieldLayers.ensure(idle)).toBeNull();
  });
});

describe('counting down', () => {
  it('twice in one round counts once; a permanent layer never; one born in this enemies’ phase keeps its turns', () => {
    const m = mage();
    const b = m.s.battle;
    // The order of these steps matters. The barrier and the rune layer are laid before the timing
    // says enemies' phase of round 4, the ward after it, so the ward is born in the phase being
    // counted and keeps its single turn. The first tick takes the barrier from 2 to 1; the second
    // finds the same round and changes nothing.
    b.turn = 4;
    m.addShieldLayer(m, 'barrier', { amount: 10, turns: 2, source: 'mage' });
    m.addShieldLayer(m, 'rune-ward', { amount: 10, turns: 1, source: 'rune', permanent: true });
    b._v8Timing = { round: 4, phase: 'enemies' };
    m.addShieldLayer(caster('Рона', 100), 'heal-ward', { amount: 10, turns: 1, source: 'healer' });
    const events: Rec[] = [];
    const emit = (type: string, fields?: Rec) => events.push({ type, ...fields });
    m.tickShieldLayers(emit);
    m.tickShieldLayers(emit);
    expect(b.shieldLayers.map((l: Rec) => [l.skill, l.turns])).toEqual([['barrier', 1], ['rune-ward', 1], ['heal-ward', 1]]);
    expect(events).toEqual([]);
  });

  it('the last layer running out ends the barrier', () => {
    const m = mage();
    m.addShieldLayer(m, 'barrier', { amount: 10, turns: 1, source: 'mage' });
    const events: Rec[] = [];
    // The end is announced once no layer is left, and the summed fields go to 0 with it.
    m.tickShieldLayers((type: string, fields?: Rec) => events.push({ type, ...fields }));
    expect(events).toEqual([{ type: 'barrierEnd', receiver: 'Ильва' }]);
    expect([m.s.battle.manaShield, m.s.battle.shieldTurns]).toEqual([0, 0]);
  });
});

describe('loading', () => {
  it('a saved layer with turns 20 loads as 12; entries without a key are dropped', () => {
    const m = mage();
    m.addShieldLayer(m, 'barrier', { amount: 30, turns: 3, source: 'mage' });
    // A trip through JSON gives the plain data that a save holds. Loading limits the turns to 12
    // and works out the summed fields again, so `shieldTurns` follows the limited value.
    const saved = JSON.parse(JSON.stringify(m.s));
    saved.battle.shieldLayers[0].turns = 20;
    saved.battle.shieldLayers.push({ remaining: 5, turns: 2 });
    const loaded: Rec = new game.TessarnModel.Model(saved, scriptedRandom([0.5]), manualClock(1_000_000));
    expect(loaded.s.battle.shieldLayers.map((l: Rec) => [l.key, l.turns, l.remaining])).toEqual([['Ильва:barrier', 12, 30]]);
    expect([loaded.s.battle.manaShield, loaded.s.battle.shieldTurns]).toEqual([30, 12]);
  });

  it('an old single shield becomes one legacy layer on the first touch', () => {
    const m = mage();
    const b = m.s.battle;
    delete b.shieldLayers;
    // This battle has the summed fields but no layer list. `absorbDamage` first turns them into
    // one layer and then drains it, 25 − 5 = 20. The source `healer` makes it a ward, and order 0
    // puts it ahead of layers laid later.
    Object.assign(b, { manaShield: 25, shieldTurns: 2, shieldCapacity: 40, shieldSource: 'healer', shieldDefense: 4 });
    expect(m.absorbDamage(5)).toBe(0);
    expect(b.shieldLayers).toEqual([
      expect.objectContaining({ key: 'legacy', owner: 'legacy', skill: 'heal-ward', name: 'Покров надежды', source: 'healer', remaining: 20, capacity: 40, turns: 2, defense: 4, order: 0 }),
    ]);
  });
});

describe('the barrier cast in a fight', () => {
  const full = (m: Rec) => {
    const p = m.skillProfile('barrier');
    return Math.floor(p.wardBase + m.spellPower * p.wardScale);
  };

  it('on an ally is halved once, and its numbers are reported as the layer holds them', () => {
    const m = mage();
    const ally = mage('Тоар');
    const amount = full(m);
    const r = m.fight('barrier', { wardTarget: ally });
    expect(r.ok).toBe(true);
    const [laid] = ally.s.battle.shieldLayers;
    // The full amount is halved and rounded, with at least 1 left. A second halving on the way to
    // the ally would leave about a quarter.
    expect([laid.owner, laid.capacity, laid.allyHalf]).toEqual(['Ильва', Math.max(1, Math.round(amount / 2)), true]);
    expect(r.events.filter((e: Rec) => e.type === 'barrier').map((e: Rec) => e.amount)).toEqual([laid.capacity]);
    const line = m.s.battle.log.find((e: Rec) => e.combat?.skill === 'barrier');
    // The journal belongs to the caster, but the current and maximum shield are those of the
    // ally's battle, where the layer lies.
    expect(line.combat).toMatchObject({ shield: laid.capacity, shieldCurrent: ally.s.battle.manaShield, shieldMaximum: ally.s.battle.shieldCapacity });
  });

  it('recharges no sooner than its shield runs out and costs by mastery rank', () => {
    const m = mage();
    const p = m.skillProfile('barrier');
    // The skill's own cooldown counts unless the ward lasts as long or longer: a ward of 3 turns
    // needs a cooldown of at least 4.
    expect(p.cooldown).toBe(Math.max(game.TessarnContent.skills.barrier.cooldown, p.wardTurns + 1));
    expect(p.cost).toBe(16);
    m.s.masteries = { barrier: { branch: game.TessarnContent.masteries.barrier[0].id, rank: 2 } };
    expect(m.skillProfile('barrier').cost).toBe(27);
  });

  it('runs out by itself after its turns of enemy phases, with the end announced once', () => {
    const m = mage();
    const wolf = m.s.battle.monsters[0];
    wolf.health = wolf.maxHealth = 100_000;
    expect(m.fight('barrier').ok).toBe(true);
    // Deep enough that no blow drains it: only time ends it.
    const [laid] = m.s.battle.shieldLayers;
    laid.remaining = laid.capacity = 100_000;
    const turns = laid.turns;
    const ends: number[] = [];
    // The loop runs one round past the expected end, so an end announced twice would show as a
    // second entry. Health is refilled each round, because a defeat would stop the fight before
    // the shield runs out.
    for (let round = 1; round <= turns + 1 && m.s.battleActive; round++) {
      m.s.health = m.maxHealth;
      const r = m.fight('wait');
      if (r.events.some((e: Rec) => e.type === 'barrierEnd')) ends.push(round);
    }
    // The cast's own enemy phase already counted one turn; each wait counts another.
    expect(ends).toEqual([turns]);
    expect(m.s.battle.shieldLayers).toEqual([]);
    expect([m.s.battle.manaShield, m.s.battle.shieldTurns]).toEqual([0, 0]);
  });

  it('is refused while the caster’s own barrier holds on the target, not for another mage’s', () => {
    const m = mage();
    expect(m.fight('barrier').ok).toBe(true);
    // Cooldown and mana are put right first, so that the refusal can be laid to the caster's own
    // barrier.
    m.s.cooldowns.barrier = 0;
    m.s.mana = m.maxMana;
    expect(m.fight('barrier')).toMatchObject({ ok: false, text: 'Ваш Мана-щит на этой цели ещё действует.' });
    const other = mage('Сайм');
    other.addShieldLayer(caster('Чужой', 10), 'barrier', { amount: 30, turns: 3, source: 'mage' });
    expect(other.skillUnavailable('barrier')).toBe('');
  });

  it('a later cast writes its numbers on its own journal line only; the earlier line keeps its own', () => {
    const m = mage();
    m.s.battle.monsters[0].health = m.s.battle.monsters[0].maxHealth = 100_000;
    const first = full(m);
    expect(m.fight('barrier').ok).toBe(true);
    // The first shield is gone; the mage grows stronger and casts again.
    m.s.battle.shieldLayers = [];
    // Emptying the list alone would leave the summed fields at their old values, and the battle
    // would still seem to hold a shield.
    game.TessarnShieldLayers.sync(m.s.battle);
    m.s.cooldowns.barrier = 0;
    m.s.attributes.mind += 20;
    m.s.mana = m.maxMana;
    const second = full(m);
    expect(second).not.toBe(first);
    expect(m.fight('barrier').ok).toBe(true);
    const lines = m.s.battle.log.filter((e: Rec) => e.combat?.skill === 'barrier' && e.combat.kind === 'action');
    // Both casts write to the same journal, so finding the line by skill name alone could
    // overwrite the first number with the second.
    expect(lines.map((e: Rec) => e.combat.shield)).toEqual([first, second]);
  });
});

describe('ward availability and the barrier price', () => {
  // The layers are applied in list order, so the one answering with `olderReason` lies inside the
  // shield rules, which can then overrule it. With `??` an empty string counts as an answer, and
  // the base class is asked just when `olderReason` is not set.
  const { Model } = layeredClass([
    (M) => wrapMethod(M.prototype as Rec, 'skillUnavailable', (previous) => function (this: Rec, id: string, ...rest: unknown[]) {
      return this.olderReason ?? previous.call(this, id, ...rest);
    }),
    (M) => installShieldLayers(M, () => undefined),
    (M) => installMageMana(M),
  ]);

  // A refusal that speaks of a shield, in either letter case, is dropped, as the layers are judged
  // separately. The cooldown is then checked again, since the dropped text may have hidden it.
  // Another reason, such as having no target, passes unchanged.
  it.each([
    ['Щит уже активен', 0, ''],
    ['уже стоит ЩИТ', 0, ''],
    ['Щит уже активен', 2, 'Пауза: 2 х.'],
    ['Нет цели', 0, 'Нет цели'],
  ])('an older refusal %j with cooldown %i reads %j', (older, cooldown, reason) => {
    const { m } = inBattle('wolf', { Model });
    m.olderReason = older;
    m.s.cooldowns.barrier = cooldown;
    expect(m.skillUnavailable('barrier')).toBe(reason);
  });

  it.each([
    ['mage', 'Недостаточно маны'],
    ['warrior', 'Недостаточно Мощи'],
  ])('a %s short of the ward’s cost reads %j', (cls, reason) => {
    const { m } = inBattle('wolf', { Model, cls: cls as 'mage' });
    m.olderReason = '';
    m.s.mana = 0;
    m.s.cooldowns['heal-ward'] = 0;
    // A fixed cost of 10 against a mana of 0 forces the shortage. Both classes keep their resource
    // in `s.mana`; the wording of the reason differs.
    m.skillProfile = () => ({ cost: 10 });
    expect(m.skillUnavailable('heal-ward')).toBe(reason);
  });

});

describe('the barrier price', () => {
  // A profile layer under the price, with the rank and the passive a test sets.
  const { Model } = layeredClass([
    (M) => wrapMethod(M.prototype as Rec, 'skillProfile', (previous) => function (this: Rec, id: string, ...rest: unknown[]) {
      if (id === 'MP03') return this.mp03;
      if (id !== 'barrier') return previous.call(this, id, ...rest);
      // The price layer replaces this cost of 12, drops `runePaidCost`, and lowers `wardScale`
      // together with its entry in `scaling`, which would otherwise disagree.
      return { cost: 12, masteryRank: this.rank, wardScale: 1, runePaidCost: 4, scaling: [{ key: 'wardScale', current: 1.5 }] };
    }),
    (M) => installMageMana(M),
  ]);

  /** A hero of that class, the passive's profile given, prepared and unlocked as told; `passive` never answers, as outside a battle. */
  function priced(rank: number, mp03: Rec | null, prepared = true, unlocked = true): Rec {
    const { m } = hero({ Model });
    m.rank = rank;
    m.mp03 = mp03;
    m.s.equippedSkills = prepared ? ['barrier', 'MP03'] : ['barrier'];
    m.skillUnlocked = (id: string) => id !== 'MP03' || unlocked;
    m.passive = () => null;
    return m.skillProfile('barrier');
  }

  // MP03 at rank 1 adds 8, or its own `wardManaSurcharge` where given, and `wardDiscount` is then
  // taken off. 27 + 8 − 40 stops at 0, and 27 + 10 − 3 gives 34, which also shows that rank 5 is
  // priced like rank 2.
  it.each([
    [0, null, 16],
    [2, null, 27],
    [2, { masteryRank: 1 }, 35],
    [2, { masteryRank: 1, wardDiscount: 40 }, 0],
    [5, { masteryRank: 2, wardManaSurcharge: 10, wardDiscount: 3 }, 34],
  ])('at mastery rank %i with MP03 %j costs %i', (rank, mp03, cost) => {
    const p = priced(rank, mp03);
    expect(p.cost).toBe(cost);
    expect(p).not.toHaveProperty('runePaidCost');
    expect([p.wardScale, p.wardPowerFactor, p.scaling[0].current, p.scaling[0].factor]).toEqual([0.8, 0.8, 1.5 * 0.8, 0.8]);
  });

  // Having a profile for the passive is not enough: unless it is both in the loadout and unlocked,
  // the price stays at the plain 27.
  it.each([
    ['not prepared', false, true],
    ['not unlocked', true, false],
  ])('takes no surcharge for MP03 %s', (_name, prepared, unlocked) => {
    expect(priced(2, { masteryRank: 1 }, prepared, unlocked).cost).toBe(27);
  });

  it.each(['server', 'page'] as const)('costs the same on the %s hero sheet as in the battle: rank 2 with MP03 at rank 1 is 27 + 8', async (mode) => {
    const g = await gameIn(mode);
    const C = g.TessarnContent as unknown as Rec;
    const { m } = realHero(g, 'mage', {
      level: 30, place: 'trail',
      edit: (s) => {
        s.equippedSkills = ['barrier', 'MP03', null, null, null];
        s.masteries = { barrier: { branch: C.masteries.barrier[0].id, rank: 2 }, MP03: { branch: C.masteries.MP03[0].id, rank: 1 } };
      },
    });
    // `passive` answers null before the fight, so a price that relied on it would show 27 on the
    // hero sheet and 35 once the battle starts. The surcharge has to be found without it.
    expect(m.passive('MP03')).toBeNull();
    expect(m.skillProfile('barrier').cost).toBe(35);
    expect(m.startBattle('wolf').ok).toBe(true);
    expect(m.skillProfile('barrier').cost).toBe(35);
  });
});
