/*
 * Checks the balance steps that rewrite a monster catalogue in place: late-band strength, farming
 * roles with their defences and drops, experience, habits, boss mechanics and coins. Each test
 * builds a tiny catalogue by hand, runs one or two steps on it and reads the results back from the
 * same object. The small catalogues mix monsters a step must change with ones it must pass over,
 * so a wrong filter shows as a changed number or a shifted turn in a cycle.
 */
import { describe, expect, it } from 'vitest';
import { bossMechanics, coinCurve, cutBossExperience, farmingRoles, giveHabits, weakenLateBand } from '../../../src/loot/journey-balance.ts';
import type { Rec } from '../../../src/lib/values.ts';

describe('monster balance', () => {
  // A monster needs both an id starting with world- and a level in the band: 65 is inside, 64 and
  // 91 are outside, and castle-a at level 70 is left alone for its id. Health 1000 becomes 850,
  // and damage [20, 31] becomes 17 and 26.35, which is rounded to 26.
  it('weakens the late world band by 15 %, mini-bosses too, bosses and other levels not', () => {
    const C: Rec = { monsters: {
      'world-a': { level: 70, health: 1000, damage: [20, 31] }, 'world-b': { level: 64, health: 100, damage: [10, 10] },
      'world-c': { level: 91, health: 100, damage: [10, 10] }, 'world-boss': { level: 80, boss: true, health: 100, damage: [10, 10] },
      'world-mini': { level: 65, miniboss: true, health: 100, damage: [10, 10] }, 'castle-a': { level: 70, health: 100, damage: [10, 10] },
    } };
    weakenLateBand(C);
    const m = C.monsters;
    expect([m['world-a'].health, m['world-a'].damage]).toEqual([850, [17, 26]]);
    expect([m['world-b'].health, m['world-c'].health, m['world-boss'].health, m['world-mini'].health, m['castle-a'].health]).toEqual([100, 100, 100, 85, 100]);
  });

  // The encounters name b before a, but the order is by level and then id: a, b, c. That makes a
  // and c armoured and b warded. The two defences are added and split about 65 to 35: c has 10 +
  // 10 = 20 and gets 13 and 7, while a has 30 and no magic defence and gets 19.5 and 10.5, rounded
  // to 20 and 11.
  it('alternates armoured and warded per place by level then id, splits defence and points drops', () => {
    const C: Rec = {
      items: {
        staff: { slot: 'weapon', level: 20, spellPower: 5 }, sword18: { slot: 'weapon', level: 18 }, sword30: { slot: 'weapon', level: 30 },
        charm: { slot: 'charm', spellPower: 1 },
      },
      encounters: { e1: { kind: 'b', place: 'p' }, e2: { kind: 'a', place: 'p' }, e3: { kind: 'c', place: 'p' } },
      monsters: {
        c: { level: 7, health: 10, defense: 10, magicDefense: 10 },
        b: { level: 5, health: 10, defense: 15, magicDefense: 15, behavior: 'Хитрый. Крепкий панцирь: старое.', loot: [{ id: 'staff', count: 1, chance: 0.1 }, { id: 'charm', count: 1, chance: 0.2 }] },
        a: { level: 5, health: 10, defense: 30 },
        boss: { level: 5, health: 10, boss: true, defense: 30 },
      },
    };
    const shared = C.monsters.b.loot;
    farmingRoles(C);
    const m = C.monsters;
    expect([m.a.farmRole, m.b.farmRole, m.c.farmRole]).toEqual(['armored', 'warded', 'armored']);
    expect([m.a.defense, m.a.magicDefense]).toEqual([20, 11]);
    expect([m.c.defense, m.c.magicDefense]).toEqual([13, 7]);
    // The old armour sentence is taken out before the new one is added, while the first sentence
    // stays.
    expect(m.b.behavior).toBe('Хитрый. Защита от чар: оружие проходит легче магии.');
    // Warded drops gear for weapon users: no non-caster weapon at most level 7, so the staff stays; the charm never moves.
    expect(m.b.loot.map((r: Rec) => r.id)).toEqual(['staff', 'charm']);
    // The list is replaced even though its rows stay the same, so another holder of the old array
    // sees no edits.
    expect(m.b.loot).not.toBe(shared);
    expect(m.boss.farmRole).toBeUndefined();
  });

  // The lower-level x takes the armoured turn, which leaves y warded; both are placed by their own
  // place field, as there are no encounters. At level 18 the limit is 20, so sword30 is out and
  // sword18 replaces the staff, keeping count and chance.
  it('points a warded monster’s caster drop at the nearest weapon-user piece within its level + 2', () => {
    const C: Rec = {
      items: { staff: { slot: 'weapon', level: 20, spellPower: 5 }, sword18: { slot: 'weapon', level: 18 }, sword30: { slot: 'weapon', level: 30 }, relic: { slot: 'weapon', level: 20 } },
      encounters: {},
      monsters: { x: { level: 1, health: 1, place: 'q' }, y: { level: 18, health: 5, place: 'q', loot: [{ id: 'staff', count: 2, chance: 0.3 }] } },
    };
    // The relic gets an id starting with relic- and stays within the level limit, yet it must not
    // become the new drop.
    C.items['relic-blade'] = C.items.relic;
    delete C.items.relic;
    farmingRoles(C);
    expect(C.monsters.y.loot).toEqual([{ id: 'sword18', count: 2, chance: 0.3 }]);
  });

  it('cuts boss and mini-boss experience and hands out habits in one cycle by level', () => {
    const C: Rec = { monsters: {
      b: { level: 1, xp: 100, boss: true, health: 1 }, mb: { level: 1, xp: 100, miniboss: true, health: 1 },
      m1: { level: 3, health: 1 }, m2: { level: 1, health: 1, behavior: 'Злой.' }, m3: { level: 2, health: 1 }, m4: { level: 9, health: 1 },
      m5: { level: 10, health: 1 }, kept: { level: 1, health: 1, mechanic: 'third' }, dead: { level: 1, health: 0 },
    } };
    cutBossExperience(C);
    giveHabits(C);
    const m = C.monsters;
    expect([m.b.xp, m.mb.xp]).toEqual([70, 75]);
    // By level the order is m2, m3, m1, m4, m5, and the fifth starts the cycle again with enrage.
    // Bosses, a monster without health and one that already has a mechanic use up no turn;
    // otherwise the later habits would shift.
    expect(['m2', 'm3', 'm1', 'm4', 'm5'].map((id) => m[id].mechanic)).toEqual(['enrage', 'opening', 'third', 'shell', 'enrage']);
    expect(m.m2.behavior).toBe('Злой. Ярость: при здоровье ниже 30% бьёт на 12% сильнее.');
    expect([m.kept.mechanic, m.dead.mechanic, m.b.mechanic]).toEqual(['third', undefined, undefined]);
  });

  it('gives three bosses their mechanic and puts coins on one curve', () => {
    const C: Rec = { monsters: {
      'forge-gatekeeper': { level: 60, gold: 5, boss: true }, 'arch-warden': { level: 10, gold: 1, boss: true, behavior: 'Страж.' },
      o: { level: 10, gold: 3 }, mb: { level: 30, gold: 3, miniboss: true }, poor: { level: 10 }, dummy: { level: 10, gold: 9, training: true },
    } };
    bossMechanics(C);
    coinCurve(C);
    const m = C.monsters;
    expect([m['forge-gatekeeper'].bossMechanic, m['arch-warden'].bossMechanic]).toEqual(['fury', 'ward']);
    expect(m['arch-warden'].behavior).toMatch(/^Страж\. Ритуальный ключ:/);
    // The new coins depend on level and rank, not on the old amount: at level 10 an ordinary
    // monster goes from 3 to 28 and a boss from 1 to 280. A monster without gold gets none, and
    // the training one keeps its 9.
    expect([m.o.gold, m['arch-warden'].gold, m.mb.gold, m['forge-gatekeeper'].gold, m.poor.gold, m.dummy.gold]).toEqual([28, 280, 288, 828, undefined, 9]);
  });
});
