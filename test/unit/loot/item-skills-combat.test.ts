// The five item skills in battle: the threshold blow's numbers, the frontier
// item skills' blows, heals and pending values, and their texts.
import { describe, expect, it } from 'vitest';
import { featureClass, featureHost, monster, type FeatureHost } from '../../kit/item-features.ts';
import { freshGame, game, realHero } from '../../kit/game.ts';
import { applyItemFeatures } from '../../../src/loot/item-features-apply.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The spell records may stay empty: the tests hand complete profiles to frontierAction or store
 * them in h.profiles, so no numbers come from this table.
 */
const FX_C = {
  skills: {},
  frontier: { spells: { 'relic-shadow': {}, 'relic-dawn': {}, 'relic-crypt': {}, 'relic-choir': {} } },
};

/**
 * Physical blows on this host start from 100, so power 1.5 gives 150. The magic ones below start
 * from 50: 1.2 gives 60, 1.3 gives 65 and 0.6 gives 30.
 */
const SHADOW = { id: 'relic-shadow', name: 'Казнь из тени', kind: 'fxShadow', style: 'rogue', power: 1.5, cost: 20 };
const DAWN = { id: 'relic-dawn', name: 'Клинок рассвета', kind: 'fxDawn', style: 'paladin', power: 1.2, heal: 0.3, cost: 15 };
/**
 * The two shares have different bases: heal is a part of the damage dealt, petHeal a part of the
 * unit's full health.
 */
const CRYPT = { id: 'relic-crypt', name: 'Кровавый склеп', kind: 'fxCrypt', style: 'necromancer', power: 1.3, heal: 0.1, petHeal: 0.2, cost: 24 };
const CHOIR = { id: 'relic-choir', name: 'Хор рассвета', kind: 'fxChoir', style: 'healer', power: 0.6, heal: 0.3, cost: 24 };

const host = (style: string): FeatureHost => featureHost({ style, C: FX_C }, featureClass(FX_C));
/**
 * Runs the move straight on the host, outside fight(). Whatever waits for the end of a move, such
 * as a cooldown reset, therefore needs h.fight instead.
 */
const act = (h: FeatureHost, p: Rec) => h.frontierAction(p, { journalKey: 'k1', emit: () => undefined });

/** An ally of a party battle, with the hero's quiet light on it or not. */
function ally(name: string, health: number, seeded: boolean): Rec {
  // The light is stored in the ally's own battle, keyed by the caster's id. h1 must match the id
  // in _warriorContext for the bonus to be found.
  const sources = seeded ? { h1: { turns: 2, value: 5 } } : {};
  return {
    s: { playerName: name, health, battle: { healerRenewals: { sources } } }, maxHealth: 1000, healed: [] as Rec[],
    reportRuneHealing(amount: number, _e: unknown, source: string) { this.healed.push({ amount, source }); },
  };
}

describe('the execution from the shadow', () => {
  // 250 of 1000 is below 30%: 150 doubles to 300 and half of the cost of 20 comes back. Exactly
  // 300 is not below the limit, so the blow stays at 150 and no energy returns.
  it.each([
    [250, 300, 10],
    [300, 150, 0],
  ])('on a target at %d of 1000 health deals %d and gives back %d energy', (health, value, back) => {
    const h = host('rogue');
    monster(h, 'a').health = health;
    h.s.mana = 30;
    expect(act(h, SHADOW)).toEqual({ dealt: value });
    expect(h.blows[0]).toMatchObject({ target: 'a', value, options: { magic: false, canCrit: true, move: 'relic-shadow', journalKey: 'k1' } });
    expect(h.s.mana).toBe(30 + back);
  });

  it('on the edge branch at rank 2 the wound left falls at once as a fixed magic blow, unless the main blow killed', () => {
    const h = host('rogue');
    const p = { ...SHADOW, branch: 'edge', masteryRank: 2, woundBonus: 0.3 };
    // Wounds are keyed by the hero's name. The main blow is 150 × 1.3 = 195, and the remaining 12
    // × 3 turns fall as one blow of 36. The entry is deleted afterwards, or the same wound would
    // go on ticking.
    monster(h, 'a').frontierBleeds = { Ярен: { amount: 12, turns: 3 } };
    act(h, p);
    expect(h.blows.map((b) => [b.value, b.options.fixedDamage ?? false, b.options.move])).toEqual([[195, false, 'relic-shadow'], [36, true, 'rogue-cut']]);
    expect(monster(h, 'a').frontierBleeds.Ярен).toBeUndefined();
    const k = host('rogue');
    monster(k, 'a').frontierBleeds = { Ярен: { amount: 12, turns: 3 } };
    // Scripts the result of the main blow as 1000 damage, which kills. A wound blow on a dead
    // target must not follow, so one blow is recorded.
    k.outcomes = [{ amount: 1000 }];
    act(k, p);
    expect(k.blows).toHaveLength(1);
  });

  it('on the low branch at rank 2 a kill makes the skill ready when the move ends', () => {
    const h = host('rogue');
    const p = { ...SHADOW, branch: 'low', masteryRank: 2, lowAt: 0.4 };
    // The plan stands for the move inside fight() and puts the skill on cooldown before the kill.
    // The reset is kept as pending and carried out when the fight call ends, then cleared, so it
    // cannot free a later cast.
    h.plan = (x) => {
      x.s.cooldowns['relic-shadow'] = 4;
      act(x, p);
    };
    h.outcomes = [{ amount: 1000 }];
    h.fight('relic-shadow');
    expect(h.s.cooldowns['relic-shadow']).toBe(0);
    expect(h.s.battle.ifx.pending.resetCooldown).toBe('');
  });
});

describe('the dawn blade, the blood crypt and the dawn choir', () => {
  it('the force branch gains once from a mend before it', () => {
    const h = host('paladin');
    const p = { ...DAWN, branch: 'force', masteryRank: 1, afterMend: 0.25 };
    // The mend before the strike is remembered and used up by the first blade: 60 × 1.25 = 75. The
    // second has no mend behind it and deals 60.
    h.fight('paladin-mend');
    act(h, p);
    act(h, p);
    expect(h.blows.map((b) => b.value)).toEqual([75, 60]);
    expect(h.blows[0]!.options).toMatchObject({ magic: true, canCrit: false });
  });

  it('heals the hero by its share, or the most wounded ally on the mercy branch and cleanses it at rank 2', () => {
    const h = host('paladin');
    h.s.health = 50;
    act(h, DAWN);
    // 30% of the 60 dealt is 18, so 50 becomes 68.
    expect(h.s.health).toBe(68);
    expect(h.healed).toEqual([{ amount: 18, source: 'Клинок рассвета' }]);
    const m = host('paladin');
    const hurt = ally('Вела', 100, false);
    // The list of allies includes the hero too. On mercy the heal goes to Вела instead, 60 × 0.5 =
    // 30, and rank 2 adds the cleansing. The reported source is the profile's name.
    m._warriorContext = { id: 'h1', allies: () => [m, hurt] };
    act(m, { ...DAWN, name: 'Живой свет', branch: 'mercy', masteryRank: 2, heal: 0.5 });
    expect(hurt.s.health).toBe(130);
    expect(hurt.healed).toEqual([{ amount: 30, source: 'Живой свет' }]);
    expect(m.cleansed).toEqual([hurt]);
  });

  it('the crypt without summoned units heals only the hero, and its unit bonuses do not apply', () => {
    const h = host('necromancer');
    h.s.health = 50;
    // With no units the bonuses must stay out: applied, they would give 65 × 1.3 × 1.4 = 118.3.
    // The heal is 10% of 65, and 6.5 is rounded down to 6.
    act(h, { ...CRYPT, branch: 'force', masteryRank: 1, petAlive: 0.3, petHurt: 0.4 });
    expect(h.blows[0]!.value).toBeCloseTo(65, 9);
    expect(h.s.health).toBe(56);
  });

  it('the crypt with a hurt unit strikes harder and mends the unit by its share of its health', () => {
    const h = host('necromancer');
    const unit = { id: 'u1', health: 40, maxHealth: 100 };
    h.necroUnits = () => [unit];
    const events: Rec[] = [];
    // Calls frontierAction directly because act() discards what is emitted. The unit is alive and
    // hurt, so both bonuses multiply: 65 × 1.2 × 1.5 = 117. It then regains 20% of its full 100,
    // from 40 to 60.
    h.frontierAction({ ...CRYPT, petAlive: 0.2, petHurt: 0.5 }, { emit: (type: string, f: Rec) => events.push({ type, ...f }) });
    expect(h.blows[0]!.value).toBeCloseTo(65 * 1.2 * 1.5, 9);
    expect(unit.health).toBe(60);
    expect(events).toEqual([{ type: 'necroPetHeal', petId: 'u1', amount: 20, health: 60, maxHealth: 100 }]);
  });

  it('the choir strikes every monster and shares its heal, more for allies carrying the hero\'s quiet light', () => {
    const h = host('healer');
    const plain = ally('Вела', 100, false);
    const one = ally('Тор', 100, true);
    h.s.health = 1;
    h.maxHealth = 1000;
    h.s.battle.healerRenewals = { sources: { h1: { turns: 1 } } };
    h._warriorContext = { id: 'h1', allies: () => [h, plain, one] };
    // Three scripted hits of 200 make 600 dealt. 30% of that is 180, shared by three allies at 60
    // each; those with the light get 60 × 1.5 = 90. Health of 1 out of 1000 leaves the hero room
    // to take it in full.
    h.outcomes = [{ amount: 200 }, { amount: 200 }, { amount: 200 }];
    expect(act(h, { ...CHOIR, seedHeal: 0.5 })).toEqual({ dealt: 600 });
    expect(h.blows.map((b) => b.target)).toEqual(['a', 'b', 'c']);
    expect([h.s.health - 1, plain.s.health - 100, one.s.health - 100]).toEqual([90, 60, 90]);
    // Three monsters are struck, but cast, contribution and weapon wear are reported once for the
    // whole move.
    expect(h.events).toEqual([{ event: 'cast', skill: 'relic-choir' }, { event: 'contribution', skill: 'relic-choir', amount: 1 }, { event: 'wear', slot: 'weapon' }]);
  });

  it('a flow branch leaves its value pending for the move it names, replacing an older one', () => {
    const h = host('healer');
    act(h, { ...CHOIR, branch: 'flow', masteryRank: 1, nextRay: 0.2 });
    // The second cast overwrites the pending 0.2 with 0.35; the two are not added. The first
    // light-ray then deals 135 and uses it up, and the next is back at 100.
    act(h, { ...CHOIR, branch: 'flow', masteryRank: 2, nextRay: 0.35 });
    h.blows = [];
    h.damageMonster(monster(h, 'a'), 100, { move: 'light-ray', magic: true });
    h.damageMonster(monster(h, 'a'), 100, { move: 'light-ray', magic: true });
    expect(h.blows.map((b) => b.value)).toEqual([135, 100]);
  });

  it('forwards every other frontier move', () => {
    const h = host('rogue');
    // A result of -1 marks the host's base action, so it shows that the move was passed on.
    // relic-undeath checks that an item skill outside these four is passed on too.
    expect(h.frontierAction({ id: 'rogue-lunge', kind: 'lunge' }, {})).toEqual({ dealt: -1 });
    expect(h.frontierAction({ id: 'relic-undeath', kind: 'fxUndeath' }, {})).toEqual({ dealt: -1 });
  });
});

describe('texts', () => {
  it.each([
    [SHADOW, 'Наносит 150 физического урона. По цели ниже 30% здоровья вдвое больше и возвращает половину цены.'],
    [{ ...SHADOW, branch: 'low', masteryRank: 2, lowAt: 0.45 }, 'Наносит 150 физического урона. По цели ниже 45% здоровья вдвое больше и возвращает половину цены. Убийство сбрасывает перезарядку.'],
    [{ ...SHADOW, branch: 'edge', masteryRank: 2, woundBonus: 0.33 }, 'Наносит 150 физического урона. По цели ниже 30% здоровья вдвое больше и возвращает половину цены. По цели с вашей Раной удар сильнее на 33%. Оставшиеся тики Раны срабатывают сразу.'],
    [DAWN, 'Наносит 60 магического урона и лечит вас на 30% нанесённого.'],
    [{ ...DAWN, branch: 'mercy', masteryRank: 2, heal: 0.5 }, 'Наносит 60 магического урона и лечит самого раненого союзника на 50% нанесённого. Снимает с этого союзника отрицательный эффект.'],
    [{ ...CRYPT, nextSummon: 0.25 }, 'Наносит 65 магического урона, лечит призванного на 20% его здоровья, вас на 10% нанесённого. Следующий Призыв дешевле на 25%.'],
    [{ ...CHOIR, seedHeal: 0.4 }, 'Наносит всем врагам по 30 магического урона, отряд лечится на 30% нанесённого. Союзники с вашим Тихим светом лечатся на 40% больше.'],
  ])('%j', (profile, text) => {
    const h = host('rogue');
    // The texts are built from the stored profile, so the rogue host can describe skills of other
    // styles. For these four, summary and description are the same.
    h.profiles[profile.id] = profile;
    expect(h.skillDescription(profile.id)).toBe(text);
    expect(h.skillSummary(profile.id)).toBe(text);
  });

  it('leaves every other skill to the text before it', () => {
    const h = host('rogue');
    expect(h.skillDescription('rogue-lunge')).toBe('прежний текст rogue-lunge');
  });
});

describe('the threshold blow on the assembled rules', () => {
  // Path1 gains one point per 10 might: at rank 1, 15 + 6 = 21 gives 0.21, and 15 + 12 = 27 is cut
  // to the cap of 25. At rank 2, 30 + 10 = 40 stays under 45. Without path1 there is no bonus.
  it.each([
    [null, 60, 0],
    [{ branch: 'path1', rank: 1 }, 60, 0.21],
    [{ branch: 'path1', rank: 1 }, 120, 0.25],
    [{ branch: 'path1', rank: 2 }, 100, 0.4],
    [{ branch: 'path2', rank: 1 }, 120, 0],
  ])('with %j and might %d has a crack bonus of %d', async (choice, might, crack) => {
    const { m } = realHero(await game('server'), 'warrior', { level: 100 });
    // Replaces the attribute lookup on this hero, so the result depends on might alone and not on
    // the equipment or level of the test hero.
    m.skillAttribute = (a: string) => (a === 'might' ? might : 0);
    const p = m.skillProfile('relic-threshold', choice);
    expect(p).toMatchObject({ workbookId: 'C03', primary: 1.2, secondary: 1.2, targets: 5, cost: 22, cooldown: 4 });
    expect(p.crackBonus).toBeCloseTo(crack, 9);
    if (choice?.branch === 'path1') {
      const rank2 = choice.rank === 2;
      expect(p.scaling).toEqual([{ key: 'crackBonus', attribute: 'might', base: rank2 ? 30 : 15, cap: rank2 ? 45 : 25, step: 10, divide: 100, current: p.crackBonus }]);
    } else expect(p.scaling.some((s: Rec) => s.key === 'primary' || s.key === 'secondary')).toBe(false);
    expect(m.skillSummary('relic-threshold', choice)).toBe(`Бьёт всех врагов на ${Math.floor(m.attack * 1.2)} физического урона.`);
  });

  it('its description ends with the chosen branch at its current value, its summary does not', async () => {
    const { m } = realHero(await game('server'), 'warrior', { level: 100 });
    m.skillAttribute = (a: string) => (a === 'might' ? 60 : 0);
    const head = `Бьёт всех врагов на ${Math.floor(m.attack * 1.2)} физического урона.`;
    expect(m.skillDescription('relic-threshold', { branch: 'path1', rank: 1 })).toBe(`${head} По цели с Надломом брони удар сильнее на 21%.`);
    expect(m.skillSummary('relic-threshold', { branch: 'path1', rank: 1 })).toBe(head);
    expect(m.skillDescription('relic-threshold', null)).toBe(head);
  });

  it('a blow of the threshold on broken armour gains its crack bonus', () => {
    const h = featureHost({ style: 'crusher' });
    h.profiles['relic-threshold'] = { branch: 'path1', masteryRank: 1 };
    h.skillAttribute = () => 50;
    const a = monster(h, 'a');
    h.damageMonster(a, 100, { move: 'relic-threshold' });
    // The same blow before and after the armour breaks. With might 50 the bonus is 15 + 5 = 20%,
    // so 100 stays 100 on whole armour and becomes 120 on broken.
    a.broken = true;
    h.damageMonster(a, 100, { move: 'relic-threshold' });
    expect(h.blows.map((b) => b.value)).toEqual([100, 120]);
  });
});

describe('the threshold blow cast by the warrior rules', () => {
  it('strikes every monster of a pack alike, as the round blow it copies does with its own numbers', async () => {
    const { m } = realHero(await game('server'), 'warrior', { level: 105, place: 'trail', edit: (s: Rec) => void (s.warriorStyle = 'crusher') });
    m.s.gear.push({ uid: 'gm', kind: 'depths-threshold-maul', durability: 100, enhancement: 0, runes: [] });
    Object.assign(m.s.equipment, { weapon: 'gm', offhand: null });
    m.s.equippedSkills = ['relic-threshold'];
    expect(m.startBattle('pack').ok).toBe(true);
    // Health far above any expected hit keeps the monsters alive, so no amount is cut short by a
    // death and the four hits can be compared.
    for (const x of m.s.battle!.monsters as Rec[]) Object.assign(x, { status: 'alive', health: 100_000, maxHealth: 100_000 });
    m.s.mana = m.maxMana;
    const r = m.fight('relic-threshold');
    const hits = (r.events as Rec[]).filter((e) => e.type === 'hit').map((e) => [e.target, e.amount]);
    expect(hits.map(([t]) => t)).toEqual(['m0', 'm1', 'm2', 'm3']);
    // One distinct amount means that the first target gets no more than the rest, which follows
    // from primary and secondary both being 1.2. The pack has four monsters, within the limit of
    // five targets.
    expect(new Set(hits.map(([, a]) => a)).size).toBe(1);
    expect(hits[0]![1]).toBeGreaterThan(0);
    expect(m.s.cooldowns['relic-threshold']).toBe(4);
  });
});

describe('a frontier item skill through the assembled rules', () => {
  it('with the relic techniques\' tables the knife\'s execution is a rogue skill the fight hands to the item skills', async () => {
    const g = await freshGame('server');
    const C = g.TessarnContent as unknown as Rec;
    // The assembled catalogue has been through the layer once already, and a marked catalogue is
    // left alone. Clearing the mark and adding the relic tables first lets the second run create
    // the frontier skills.
    C._itemFeaturesApplied = false;
    C.relicSkills = { defs: {}, branches: {} };
    applyItemFeatures(C);
    const fightAt = (share: number) => {
      const { m } = realHero(g, 'rogue', { level: 110, place: 'trail' });
      m.s.gear.push({ uid: 'gk', kind: 'rogue-knife-110', durability: 100, enhancement: 0, runes: [] });
      m.s.equipment.weapon = 'gk';
      m.s.equippedSkills = ['relic-shadow'];
      expect(m.startBattle('wolf').ok).toBe(true);
      // Puts the target on either side of the 30% limit: a share of 0.2 leaves 20,000 of 100,000,
      // and 0.5 leaves 50,000.
      Object.assign(m.s.battle!.monsters[0]!, { health: 100_000 * share, maxHealth: 100_000 });
      m.s.mana = 30;
      const r = m.fight('relic-shadow');
      return { ok: r.ok, hit: (r.events as Rec[]).find((e) => e.type === 'hit' && e.move === 'relic-shadow')?.amount, mana: m.s.mana, text: m.skillDescription('relic-shadow') };
    };
    const low = fightAt(0.2);
    const high = fightAt(0.5);
    // Both start with 30 energy and pay 20. The strike on the weak target gets 10 back and ends at
    // 20, the other at 10.
    expect(low).toMatchObject({ ok: true, mana: 20 });
    expect(high).toMatchObject({ ok: true, mana: 10 });
    // The bound is set below exact doubling, since these hits pass through the full battle rules
    // and not the plain numbers of the test host.
    expect(low.hit).toBeGreaterThan(1.5 * high.hit);
    expect(low.text).toMatch(/^Наносит \d+ физического урона\. По цели ниже 30% здоровья вдвое больше и возвращает половину цены\.$/);
  });
});
