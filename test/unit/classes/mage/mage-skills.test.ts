// The mage's skill and passive profiles, renew's healing, unlocking and
// preparing skills, and loading a mage: the wave-to-phoenix move and the
// one-time mage conversion, on the real rules.
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../../kit/game.ts';
import { mageInBattle } from '../../../kit/mage.ts';
import { heroThrough } from '../../../kit/chain-through.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Edit changes the state the hero is built from, so the loading cases can hand old saves to the
 * conversions through it.
 */
const mage = async (level: number, edit?: (s: Rec) => void) => realHero(await game(), 'mage', { level, edit, stored: true }).m;

describe('profiles', () => {
  // An unknown branch, a rank above 2 and no choice at all are three ways to be invalid. Each must
  // fall back to the base values, 3 percent every 3 spells, instead of throwing or mixing in part
  // of a branch.
  it.each([
    [{ branch: 'nowhere', rank: 1 }],
    [{ branch: 'flow', rank: 3 }],
    [null],
  ])('a passive choice %o gives the rank-0 profile named after the passive', async (choice) => {
    const m = await mage(30);
    const p = m.skillProfile('MP01', choice);
    expect(p).toMatchObject({ id: 'MP01', name: 'Ритм потока', baseName: 'Ритм потока', masteryRank: 0, branch: null, every: 3, manaReturn: 3, scaling: [] });
  });

  it('lays both ranks of a passive branch and grows its value with the attribute', async () => {
    const m = await mage(30, (s) => (s.attributes.will = 40));
    const p = m.skillProfile('MP01', { branch: 'reserve', rank: 2 });
    // Skill attribute 45: 4 + floor(45 / 8) = 9, under the cap of 14 − 4.
    expect(p).toMatchObject({ name: 'Последняя искра', masteryRank: 2, branch: 'reserve', manaReturn: 9, lowManaReturn: 4 });
    // Only the value that grows with the attribute gets a scaling row; lowManaReturn is fixed by
    // the rank and stays out.
    expect(p.scaling.map((r: Rec) => [r.key, r.current])).toEqual([['manaReturn', 9]]);
  });

  it('takes no crits on spells and caps renew’s heal', async () => {
    const m = await mage(30);
    expect(m.skillProfile('spark').critBonus).toBe(0);
    // The cap is a share of maximum health, so 0.18 means one renew restores at most 18 percent of
    // it; deep at rank 2 raises that to 20.
    expect(m.skillProfile('renew').healCap).toBe(0.18);
    expect(m.skillProfile('renew', { branch: 'deep', rank: 2 }).healCap).toBe(0.2);
  });

  it('heals by level and form, at most the share of the receiver’s health', async () => {
    const m = await mage(30);
    const max = m.maxHealth;
    // At 1 health there is room for the whole heal, so missing health cannot hide the formula.
    m.s.health = 1;
    // At level 30 the formula gives 12 + 39 = 51, unless 18 percent of maximum health is smaller.
    const base = Math.floor(Math.min(max * 0.18, 12 + 1.3 * 30));
    expect(m.skillHealing('renew', m)).toBe(base);
    // A choice given as the third argument is priced without being learned. Hope at rank 2 takes
    // 51 × 1.15 = 58.65, rounded down to 58 when the cap of 20 percent allows it.
    expect(m.skillHealing('renew', m, { branch: 'hope', rank: 2 })).toBe(Math.floor(Math.min(max * 0.2, (12 + 1.3 * 30) * 1.15)));
  });

  it('strengthens the barrier with the ward passive only in battle and while prepared', async () => {
    const g = await game();
    // The passive's own factor, at the mage rules' step of the chain: later layers
    // scale the capacity, add to the scale and price the barrier after it.
    const setup = { level: 30, place: 'trail', edit: (s: Rec) => ((s.equippedSkills = ['barrier', 'MP03']), (s.masteries = { MP03: { branch: 'resolve', rank: 1 } })) };
    const layer = heroThrough(g, '2', 'mage', setup);
    // Taken before the battle starts, this profile is the baseline without the ward passive,
    // although the passive already sits on the bar.
    const plain = layer.skillProfile('barrier');
    expect(layer.passive('MP03')).toBeNull();
    expect(layer.startBattle('pack').ok).toBe(true);
    const ward = layer.passive('MP03');
    // Rank 1 of resolve: 8 and one point per five of the skill attribute (5 at no vitality).
    expect(ward).toMatchObject({ wardBonus: 9, wardExtraTurns: 1 });
    const p = layer.skillProfile('barrier');
    // If either base value were 0, the products below would match whatever the factor was.
    expect(Math.min(plain.wardScale, plain.wardBase)).toBeGreaterThan(0);
    // A wardBonus of 9 is a percentage, so both parts of the barrier are multiplied by 1.09, while
    // the extra turn is simply added.
    expect(p.wardScale).toBeCloseTo(plain.wardScale * 1.09, 9);
    expect(p.wardBase).toBeCloseTo(plain.wardBase * 1.09, 9);
    expect(p.wardTurns).toBe(plain.wardTurns + 1);
    // In the assembled game the barrier with the passive still holds more and longer.
    const out = realHero(g, 'mage', { level: 30 }).m.skillProfile('barrier');
    const m = mageInBattle(g, { level: 30, skills: ['barrier', 'MP03'], masteries: { MP03: { branch: 'resolve', rank: 1 } } });
    const full = m.skillProfile('barrier');
    // Only the direction is checked here, because later layers change the amounts; the extra turn
    // still comes through exactly.
    expect(full.wardScale).toBeGreaterThan(out.wardScale);
    expect(full.wardBase).toBeGreaterThan(out.wardBase);
    expect(full.wardTurns).toBe(out.wardTurns + 1);
  });
});

describe('unlocking and preparing', () => {
  it('opens a skill by level or by the legacy list, for mages only', async () => {
    const m = await mage(10);
    expect([m.skillUnlocked('frost'), m.skillUnlocked('phoenix'), m.skillUnlocked('MP01')]).toEqual([false, false, true]);
    // The legacy list opens the phoenix for a level-10 mage, well below the level that normally
    // unlocks it.
    m.s.mageLegacySkills = ['phoenix'];
    expect(m.skillUnlocked('phoenix')).toBe(true);
    // Level 70 rules out the level as the reason, leaving the class.
    const w = realHero(await game(), 'warrior', { level: 70 }).m;
    expect(w.skillUnlocked('spark')).toBe(false);
  });

  it('prepares into a taken slot, takes off, and refuses a locked skill or a full bar', async () => {
    const m = await mage(30);
    m.s.equippedSkills = ['spark', 'renew', 'tidebolt', 'frost', 'barrier'];
    // Slots count from 0, so the phoenix replaces renew in the second one without a refusal for it
    // being taken.
    expect(m.equipSkill('phoenix', 1)).toMatchObject({ ok: true, text: 'Подготовлено: Стихийный феникс.' });
    expect(m.s.equippedSkills.slice(0, 2)).toEqual(['spark', 'phoenix']);
    // Without a slot, a skill that is already prepared is taken off. Its place stays empty, and
    // the passive below goes into it.
    expect(m.equipSkill('spark')).toMatchObject({ ok: true, text: 'Снято: Искра.' });
    expect(m.equipSkill('MP01', 0).ok).toBe(true);
    const full = await mage(30);
    // The bar is filled to the hero's own slot count, so no free slot is left to be picked when
    // none is named.
    full.s.equippedSkills = Array.from({ length: full.skillSlotCount }, (_, i) => ['spark', 'renew', 'tidebolt', 'frost', 'barrier', 'MP01', 'MP02'][i] ?? null);
    expect(full.equipSkill('phoenix')).toMatchObject({ ok: false, text: 'Выберите доступную ячейку.' });
    // The level named is the catalogue's, which the curriculum sets (the phoenix at 30).
    expect((await mage(29)).equipSkill('phoenix', 0)).toMatchObject({ ok: false, text: 'Приём мага откроется на уровне 30.' });
  });

  it('refuses changes in battle, and answers passives only in battle while prepared', async () => {
    const g = await game();
    const m = mageInBattle(g, { level: 30, skills: ['spark', 'MP02'] });
    expect(m.equipSkill('renew', 2)).toMatchObject({ ok: false, text: 'Умения меняют после боя.' });
    expect(m.passive('MP02')).toMatchObject({ id: 'MP02', coldBonus: 8 });
    // MP01 is open at this level but not on the bar, and that is enough for a null. The last check
    // is the reverse: prepared, but out of battle.
    expect(m.passive('MP01')).toBeNull();
    expect(realHero(g, 'mage', { level: 30, edit: (s) => (s.equippedSkills = ['MP02']) }).m.passive('MP02')).toBeNull();
  });
});

describe('loading a mage', () => {
  // The wave stands second on the bar but first in the stored loadout, so the cases can see that
  // each list keeps its own order when the id changes.
  const oldWaveHero = (s: Rec) => {
    // A save from before both conversions.
    delete s.mageAttributeRevision;
    // Loading tells a converted save by these two revision fields, so both have to be absent for
    // the conversions to run.
    delete s.mageElementRevision;
    s.equippedSkills = ['spark', 'wave', null, null, null];
    s.classLoadouts = { mage: { skills: ['wave', 'spark'] } };
    s.masteries = { wave: { branch: 'pressure', rank: 1 }, spark: { branch: 'core', rank: 2 } };
    s.masteryTrials = {
      wave: {
        unlocked: { pressure: 1, ocean: 2 },
        active: { branch: 'cold', rank: 1, level: 20, objectives: [{ event: 'cast', goal: 60 }], values: [30], unique: { 0: ['x'] }, ready: false, startedAt: 5 },
      },
    };
  };

  it('moves the wave to the phoenix: loadout, choice, journal and running trial', async () => {
    const m = await mage(30, oldWaveHero);
    const s = m.s as Rec;
    expect(s.equippedSkills.slice(0, 2)).toEqual(['spark', 'phoenix']);
    expect(s.classLoadouts.mage.skills).toEqual(['phoenix', 'spark']);
    // Branches are renamed along with the skill: pressure becomes flame and ocean becomes flight,
    // each keeping its rank.
    expect(s.masteries.phoenix).toEqual({ branch: 'flame', rank: 1 });
    expect(s.masteries.wave).toBeUndefined();
    expect(s.masteryTrials.wave).toBeUndefined();
    const journal = s.masteryTrials.phoenix;
    expect(journal.unlocked).toMatchObject({ flame: 1, flight: 2 });
    // The cold branch maps to bond; the plan is the catalogue's (the curriculum's): the old
    // objective at 30 of 60 carries half of the first goal over, the second starts at 0.
    const C = (await game()).TessarnContent as unknown as Rec;
    // Reading the plan from the catalogue keeps the test valid when the goals there change.
    const bond = C.mage.plan('phoenix', C.skills.phoenix, 1, 1);
    const goals = bond.objectives.map((o: Rec) => o.goal);
    // Progress moves as a share, rounded down: 30 of 60 is half, so a new goal of 25 would start
    // at 12. The start time is kept, but the level comes from the new plan and the unique marks
    // are emptied.
    expect(journal.active).toMatchObject({ branch: 'bond', rank: 1, level: bond.level, values: [Math.floor(goals[0] / 2), 0], unique: {}, ready: false, startedAt: 5 });
    expect(journal.active.objectives).toEqual(bond.objectives);
    // The trial must own a copy of the objectives; a shared array would let a change to one hero's
    // trial alter the catalogue.
    expect(journal.active.objectives).not.toBe(bond.objectives);
    expect(s.mageElementRevision).toBe(1);
  });

  it('converts an old mage once: legacy skills, opened branches and a free respec', async () => {
    const m = await mage(30, (s) => {
      oldWaveHero(s);
      s.combatRespecUsed = true;
      s.mageLegacySkills = ['barrier', 'gust'];
    });
    const s = m.s as Rec;
    // The old list is filtered and extended: gust is dropped, barrier stays, and the skills the
    // save already used, spark and the former wave, are added. Sets are compared because the order
    // does not matter.
    expect(new Set(s.mageLegacySkills)).toEqual(new Set(['barrier', 'spark', 'phoenix']));
    expect(s.masteries.spark).toEqual({ branch: 'core', rank: 2 });
    // The save had no trial journal for spark, so the conversion derives the opened branch from
    // the mastery already chosen.
    expect(s.masteryTrials.spark.unlocked).toEqual({ core: 2 });
    expect([s.combatRespecUsed, s.mageAttributeRevision]).toEqual([false, 1]);
    // Loaded again, nothing converts a second time.
    s.combatRespecUsed = true;
    // The class is taken from the loaded hero, and the JSON round trip gives the new one a state
    // of its own, as a real save would.
    const again = new (m.constructor as new (...a: unknown[]) => Rec)(JSON.parse(JSON.stringify(s)), () => 0.5, { now: () => 0 });
    // A second conversion would set this back to false and hand out another free respec.
    expect(again.s.combatRespecUsed).toBe(true);
    expect(again.s.masteries.spark).toEqual({ branch: 'core', rank: 2 });
  });

  it('keeps only unlocked mage ids in the loadout, each once', async () => {
    const m = await mage(10, (s) => (s.equippedSkills = ['spark', 'spark', 'phoenix', 'gust', 'MP01']));
    // A rejected entry leaves null in its own slot and the rest do not move up: the second spark
    // is a duplicate, the phoenix is locked at level 10, gust is not a mage skill, and MP01 stays
    // fifth.
    expect(m.s.equippedSkills.slice(0, 5)).toEqual(['spark', null, null, null, 'MP01']);
  });
});
