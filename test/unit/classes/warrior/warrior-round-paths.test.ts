/*
 * Plays battles to see how long the things left by a block, a cast or a status last as they cross
 * from one phase or round to the next. The arena kit sets up the hero and lets a test edit the
 * catalogue first; the test then pins health, dodge or blocking so that the outcome doesn't hang
 * on chance. One m.fight call runs the heroes' phase and the enemies' phase and opens the next
 * round, so battle.turn has already moved on when it returns. Results are read from the returned
 * events, the battle state and the blows collected in seen. The last group calls
 * record.tickMonsters directly.
 */
import { describe, expect, it } from 'vitest';
import { alwaysBlock, arena } from '../../../kit/warrior-paths.ts';
import type { Rec } from '../../../../src/lib/values.ts';

const hits = (events: Rec[]) => events.filter((e) => e.type === 'enemyHit');

describe('block rewards through the warrior round', () => {
  it('a ward laid by a block in the enemies’ phase still counts in the next enemies’ phase', () => {
    const { m, battle } = arena({
      equipped: ['WP01'], masteries: { WP01: { branch: 'path2', rank: 1 } }, encounter: 'wolf',
      edit: (C) => { C.monsters.wolf.damage = [50, 50]; },
    });
    alwaysBlock(m);
    // With this much health the wolf outlives both rounds, so it is there to strike twice.
    battle.monsters[0].health = battle.monsters[0].maxHealth = 10_000;
    const first = m.fight('wait');
    // The first hit shows no modifier because its own block lays the ward. The 10 points then
    // outlast the change to round 2 and lower the second hit.
    expect(hits(first.events)[0]!.modifiers).toEqual([]);
    expect(battle.turn).toBe(2);
    expect(battle.effects.passiveShield.value).toBe(10);
    const second = m.fight('wait');
    expect(hits(second.events)[0]!.modifiers).toEqual([expect.objectContaining({ value: 10, skill: 'WP01' })]);
  });

  it('a counter owed for a block on an attacker that fell is not dealt to the next attacker', () => {
    const { m, battle, seen } = arena({
      equipped: ['guard'],
      edit: (C) => { C.warrior.forms['W03:0:0'].parameters = { defensive: true, reduction: 35, magicReduction: 15, blockCounter: 0.6, blockCounterLimit: 1 }; },
    });
    alwaysBlock(m);
    for (const w of battle.monsters) w.health = w.maxHealth = 10_000;
    const first = battle.monsters[0];
    // The first attacker falls right after its blow, before the owed counter.
    const counter = m.counterattack;
    // An own property on the model replaces the method for this battle. It fells the first
    // attacker at the moment its counter falls due and then runs the real method, which must
    // notice the death and deal nothing.
    m.counterattack = function (this: Rec, monster: Rec, ...rest: unknown[]) {
      if (monster === first) {
        monster.health = 0;
        monster.status = 'dead';
      }
      return counter.call(this, monster, ...rest);
    };
    expect(m.fight('guard').ok).toBe(true);
    expect(seen.blow.filter((b) => b.move === 'counter')).toEqual([]);
    // The debt itself must be gone as well; left in the battle, it could be paid to a later
    // attacker.
    expect(battle.blockPassiveCounter).toBeUndefined();
  });

  it('a counter owed for a block answers that attacker at the stance’s factor', () => {
    const { m, battle, seen } = arena({
      equipped: ['guard'], encounter: 'wolf',
      edit: (C) => { C.warrior.forms['W03:0:0'].parameters = { defensive: true, reduction: 35, magicReduction: 15, blockCounter: 0.6, blockCounterLimit: 1 }; },
    });
    alwaysBlock(m);
    const wolf = battle.monsters[0];
    wolf.health = wolf.maxHealth = 10_000;
    m.fight('guard');
    const counters = seen.blow.filter((b) => b.move === 'counter');
    expect(counters.map((b) => [b.target, b.reaction])).toEqual([[wolf.id, true]]);
    const [lo, hi] = m.damageRange;
    // The blow is random within the weapon's range, so only its bounds can be checked: a range of
    // 10 to 20 would allow 6 to 12. The tiny margin absorbs floating-point error.
    expect(counters[0]!.amount).toBeGreaterThanOrEqual(lo * 0.6 - 1e-9);
    expect(counters[0]!.amount).toBeLessThanOrEqual(hi * 0.6 + 1e-9);
  });
});

describe('casts through the warrior round', () => {
  it('a ward cast in the heroes’ phase of a running round ends with that round’s enemies’ phase', () => {
    const { m, battle } = arena({ style: 'warlord', equipped: ['warlord-4'], encounter: 'wolf' });
    const wolf = battle.monsters[0];
    wolf.health = wolf.maxHealth = 10_000;
    m.fight('wait');
    // A stunned wolf doesn't strike, so the ward can't be used up by a hit; if it is gone
    // afterwards, it ran out with the phase.
    wolf.stunned = 1;
    expect(m.fight('warlord-4').ok).toBe(true);
    expect(battle.turn).toBe(3);
    expect(battle.effects.squadShield).toBeUndefined();
  });

  it('mend’s delayed heal is paid at the opening of the next round, after the enemies struck', () => {
    const { m, battle } = arena({
      equipped: ['mend'], encounter: 'wolf',
      edit: (C) => {
        C.warrior.forms['W04:0:0'].parameters = { healing: true, healBase: 20, healCap: 0.25, delayedHeal: 0.05 };
        C.monsters.wolf.damage = [40, 40];
      },
    });
    const wolf = battle.monsters[0];
    wolf.health = wolf.maxHealth = 10_000;
    m.s.health = Math.floor(m.maxHealth / 2);
    // The instant heal: base 20 + effective vitality + 5 % of the missing health, at most 25 % of the maximum.
    const missing = m.maxHealth - m.s.health;
    const instant = Math.max(1, Math.floor(Math.min(m.maxHealth * 0.25, 20 + m.effective('vitality') + missing * 0.05)));
    const r = m.fight('mend');
    const heals = r.events.filter((e: Rec) => e.type === 'heal').map((e: Rec) => e.amount);
    // Both heals share a limit of 20 % of the maximum. With 400 maximum, 200 left and vitality 10,
    // the instant part is 20 + 10 + 10 = 40, and the delayed part is the smaller of 20 and 80 −
    // 40, so 20.
    const cap = Math.floor(m.maxHealth * 0.2) - instant;
    expect(heals).toEqual([instant, Math.min(Math.floor(m.maxHealth * 0.05), cap)]);
    const struck = r.events.findIndex((e: Rec) => e.type === 'enemyHit');
    const paid = r.events.map((e: Rec) => e.type).lastIndexOf('heal');
    // findIndex gives −1 when no enemy struck, and any heal would then count as later; this check
    // rules that out first.
    expect(struck).toBeGreaterThan(-1);
    expect(paid).toBeGreaterThan(struck);
    expect(battle.delayedHeal).toBeUndefined();
  });

  it.each([
    [0.25, true],
    [0.35, false],
  ])('mend cast at %f of health with a low shield lays the ward: %s', (share, laid) => {
    const { m, battle } = arena({
      equipped: ['mend'],
      edit: (C) => { C.warrior.forms['W04:0:0'].parameters = { healing: true, healBase: 20, healCap: 0.25, lowShield: 18 }; },
    });
    m.s.health = Math.floor(m.maxHealth * share);
    // Cast directly, without a round around it, so no enemy can wear the ward down before it is
    // read.
    m.warriorCast('mend', {});
    expect(battle.effects?.passiveShield?.value ?? 0).toBe(laid ? 18 : 0);
  });

  it('the battle cry carries into the ordinary attack of the next round and is spent by it', () => {
    const { m, battle, seen } = arena({ style: 'warlord', equipped: ['warlord-2'], encounter: 'wolf' });
    const wolf = battle.monsters[0];
    wolf.health = wolf.maxHealth = 10_000;
    // A dodged strike would leave no boosted blow to inspect.
    wolf.dodgeChance = 0;
    m.fight('warlord-2');
    m.fight('strike');
    const strike = seen.blow.filter((b) => b.move === 'strike');
    expect(strike).toHaveLength(1);
    expect(strike[0]!.calculation.boosts.map((x: Rec) => [x.effect, x.value])).toEqual([['BATTLE_CRY', 6]]);
    expect(Object.values(battle.team.effects.shout.sources as Rec).map((x: Rec) => x.charges)).toEqual([1]);
  });
});

describe('mark and taunt expiry at the monsters’ tick', () => {
  it('a mark that ran out without getting ready goes, with the weakening linked to it', () => {
    const { m, battle, record } = arena();
    const [wolf, kept] = battle.monsters;
    // Both marks end at round 2. This one never got ready (readyRound 0) and is dropped, while the
    // next has readyRound 3 and stays untouched.
    wolf.mark = { owner: 'v', until: 2, readyRound: 0, charges: 1 };
    kept.mark = { owner: 'v', until: 2, readyRound: 3, charges: 3 };
    // Two sources of the same weakening, each with 3 turns left, so neither would expire in this
    // tick. Only the one tied to the mark goes with it.
    record.apply(wolf, 'attackWeak', 10, 3, 'v', { effectID: 'ATK_V', linkedMark: true, skill: 'VP01' });
    record.apply(wolf, 'attackWeak', 5, 3, m.s.playerName, { skill: 'GP02' });
    record.tickMonsters(battle.monsters, 2, undefined, undefined);
    expect(wolf.mark).toBeUndefined();
    expect(Object.values(wolf.effects.attackWeak.sources as Rec).map((x: Rec) => x.casterID)).toEqual([m.s.playerName]);
    expect(kept.mark).toEqual({ owner: 'v', until: 2, readyRound: 3, charges: 3 });
  });

  it.each([
    ['ran out last round', { until: 1, charges: 1 }, false],
    ['has no charges left', { until: 2, charges: 0 }, false],
    ['still holds this round', { until: 2, charges: 1 }, true],
  ])('a taunt that %s is kept: %s', (_label, taunt, kept) => {
    const { battle, record } = arena();
    const wolf = battle.monsters[0];
    wolf.taunt = { owner: 'g', ...taunt };
    // At round 2 a taunt needs both an until of at least 2 and a charge left; failing either one
    // removes it.
    record.tickMonsters(battle.monsters, 2, undefined, undefined);
    expect(wolf.taunt !== undefined).toBe(kept);
  });
});
