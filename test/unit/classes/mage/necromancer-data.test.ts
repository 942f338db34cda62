// The necromancer's data: soul prices, summon strength, profiles for mastery
// choices, trial plans, texts, and what its content step leaves in the
// assembled catalogue.
import { describe, expect, it } from 'vitest';
import { createNecromancerData } from '../../../../src/classes/mage/necromancer-data.ts';
import { turnsText } from '../../../../src/classes/mage/necro-text.ts';
import { game } from '../../../kit/game.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * The first five kinds sit on either side of the price borders at levels 20 and 60, with and
 * without elite standing. The others have low levels, so only their flag, place or name can rule
 * them out: guest is excluded through the winter event of its location, and eldarGuard carries no
 * flag at all.
 */
const C: Rec = {
  monsters: {
    low: { level: 20, health: 100, damage: [10, 20], defense: 4 },
    mid: { level: 21, health: 100, damage: [10, 20] },
    eliteMid: { level: 60, elite: true, health: 100, damage: [10, 20] },
    high: { level: 61, health: 100, damage: [10, 20] },
    highElite: { level: 61, rank: 'elite', health: 100, damage: [10, 20] },
    boss: { level: 5, boss: true },
    mini: { level: 5, miniboss: true },
    dummy: { level: 1, training: true },
    frost: { level: 5, winterBestiary: true },
    guest: { level: 5, place: 'fair' },
    eldarGuard: { level: 5 },
    mute: { level: 5, noSoul: true },
  },
  locations: { fair: { winterEvent: true } },
};

/** A stand-in model: attributes all at a value, a spell power, a health. */
const model = (attr = 5, extra: Rec = {}): Rec => ({
  // One number answers for whichever attribute is asked, so a case can set a move's growth without
  // naming the attribute behind it.
  skillAttribute: () => attr,
  spellPower: 100,
  maxHealth: 400,
  maxMana: 200,
  s: { level: 30, souls: {}, equippedSkills: [] },
  ...extra,
});

describe('the soul price of a kind', () => {
  const data = createNecromancerData();
  // The price is 1 up to level 20, 2 from 21 and 3 from 61. Elite standing lifts eliteMid from 2
  // to 3 but leaves highElite at 3. A multiplier of 0.5 turns 3 into 1.5 and then 2, and 0.1 still
  // costs 1, since a price does not reach 0.
  it.each([
    ['low', {}, 1],
    ['mid', {}, 2],
    ['eliteMid', {}, 3],
    ['high', {}, 3],
    ['highElite', {}, 3],
    ['high', { soulMultiplier: 0.5 }, 2],
    ['low', { soulMultiplier: 0.1 }, 1],
  ])('%s with %j costs %i', (kind, p, cost) => {
    expect(data.soulCost(C, kind, p)).toBe(cost);
  });

  // Every plain object inherits toString, so a lookup that ignores ownership would find a function
  // under that name and take it for a monster.
  it.each(['boss', 'mini', 'dummy', 'frost', 'guest', 'eldarGuard', 'mute', 'missing', 'toString'])('%s yields no soul and no summon', (kind) => {
    expect(data.soulCost(C, kind)).toBeNull();
    expect(data.summon(model(), C, kind)).toBeNull();
  });
});

describe('the summoned creature', () => {
  const data = createNecromancerData();
  it('takes a quarter of the hero’s health and a third of the spell power as floors', () => {
    const weak: Rec = { monsters: { rat: { level: 1, health: 10, damage: [1, 2] } } };
    const stats = data.summon(model(), weak, 'rat', null, 0)!;
    // The rat's own numbers are so small that the floors decide: 400 health gives 100, and a spell
    // power of 100 gives 35 for both ends of the damage pair.
    expect(stats).toMatchObject({ kind: 'rat', permanent: true, maxHealth: 100, damage: [35, 35], soulCost: 1, turns: 3, count: 1, dodgeChance: 5, evasionRating: 35 });
  });

  // The factor starts at 0.30 and gains 0.01 for every 5 souls: 39 souls make 7 full steps, 40
  // make 8. It stops there, so 200 souls give no more than 40.
  it.each([
    [39, 0.37],
    [40, 0.38],
    [200, 0.38],
  ])('%i stored souls give a damage factor of %d', (souls, factor) => {
    const big: Rec = { monsters: { ox: { level: 1, health: 1000, damage: [1000, 2000] } } };
    // Spell power 0 removes the damage floor, which could otherwise hide the factor.
    const stats = data.summon(model(5, { spellPower: 0 }), big, 'ox', null, souls)!;
    expect(stats.damage).toEqual([Math.floor(1000 * factor), Math.floor(2000 * factor)]);
  });

  it('reads the pre-boost numbers of the kind and its own armour', () => {
    // The outer health, damage and defence differ widely from summonStats, so reading the wrong
    // set shows at once. From the inner set, 1000 health becomes 350 and 100 damage becomes 30,
    // while defence 7 is taken whole and serves as magic defence too.
    const kinds: Rec = { monsters: { ox: { level: 1, health: 9999, damage: [9, 9], defense: 50, summonStats: { health: 1000, damage: [100, 100], defense: 7 } } } };
    const stats = data.summon(model(5, { maxHealth: 0, spellPower: 0 }), kinds, 'ox', null, 0)!;
    expect(stats).toMatchObject({ maxHealth: 350, damage: [30, 30], defense: 7, magicDefense: 7 });
  });

  it('adds the crypt keeper’s stock bonus while that passive is prepared and unlocked', () => {
    const big: Rec = { monsters: { ox: { level: 1, health: 1000, damage: [1000, 1000] } } };
    const keeper = { stockStep: 2, stockBonus: 1, stockCap: 10 };
    const m = model(5, { spellPower: 0, skillUnlocked: () => true, skillProfile: () => keeper });
    m.s.equippedSkills = ['NP02'];
    // 20 souls give a factor of 0.34, so 340 damage. The keeper adds 1 percent for every 2 souls
    // up to 10 percent, and 340 * 1.1 = 374.
    expect(data.summon(m, big, 'ox', null, 20)!.damage).toEqual([374, 374]);
    // The passive stays in equippedSkills, so this shows that being prepared is not enough without
    // the unlock.
    m.skillUnlocked = () => false;
    expect(data.summon(m, big, 'ox', null, 20)!.damage).toEqual([340, 340]);
  });
});

describe('profiles for mastery choices', () => {
  const data = createNecromancerData();
  // Rank 3 is not lowered to 2. Like rank 0, a missing rank, an unknown branch or no choice at
  // all, it falls back to the unbranched profile.
  it.each([
    [{ branch: 'weakness', rank: 3 }],
    [{ branch: 'weakness', rank: 0 }],
    [{ branch: 'weakness' }],
    [{ branch: 'nowhere', rank: 1 }],
    [null],
  ])('%j gives the base profile', (choice) => {
    const p = data.profile(model(), 'necro-curse', choice)!;
    expect(p).toMatchObject({ branch: null, masteryRank: 0, name: 'Проклятие', curseTurns: 3, curseSouls: 1, style: 'necromancer', canCrit: false });
  });

  it('rank 2 replaces rank 1 and evaluates the growth', () => {
    const p = data.profile(model(18), 'necro-curse', { branch: 'weakness', rank: 2 })!;
    expect(p).toMatchObject({ name: 'Неотступное увядание', baseName: 'Проклятие', branch: 'weakness', masteryRank: 2, curseTurns: 5, curseSouls: 2, curse: 0.15 });
    // The curse value is 12 plus one for every 6 points of will, at most 20, divided by 100. With
    // will 18 that is 12 + 3 = 15, or 0.15.
    expect(p.scaling).toEqual([{ key: 'curse', attribute: 'will', base: 12, cap: 20, step: 6, divide: 100, current: 0.15 }]);
  });

  // This growth runs downwards and has a bottom: the cost drops from 0.19 to 0.1 between will 5
  // and 50, and more will does not lower it further.
  it.each([
    [5, 0.19],
    [50, 0.1],
    [100, 0.1],
  ])('the sacrifice’s health cost falls with will %i to %d', (will, cost) => {
    const p = data.profile(model(will), 'necro-call', { branch: 'sacrifice', rank: 2 })!;
    expect(p).toMatchObject({ cooldown: 5, revivePermanent: true, healthCost: cost });
  });

  it('knows only its own ids', () => {
    // An id from another style gives null for the profile and an empty string for the text,
    // without throwing.
    expect(data.profile(model(), 'spark', null)).toBeNull();
    expect(data.describe({ id: 'spark' })).toBe('');
  });
});

describe('trial plans', () => {
  const data = createNecromancerData();
  it('asks casts and the contribution, scaled at rank 2 and bounded in level', () => {
    const one = data.plan('necro-summon', { level: 1 }, 0, 1);
    // The trial level has limits at both ends: level 1 is raised to 10, and level 65 below gives
    // 70.
    expect(one.level).toBe(10);
    expect(one.objectives.map((o) => [o.event, o.goal, o.filter])).toEqual([
      ['cast', 80, { skill: 'necro-summon' }],
      ['contribution', 180, { skill: 'necro-summon', necroMetric: 'pet-turn' }],
    ]);
    const two = data.plan('NP04', { level: 65, passive: true }, 2, 2);
    expect(two.level).toBe(70);
    // The passive's first objective counts phases where the active move counts casts, and its
    // contribution only counts while the passive is equipped.
    expect(two.objectives.map((o) => [o.event, o.goal])).toEqual([['phase', 300], ['contribution', 40000]]);
    expect(two.objectives[1]!.filter).toEqual({ skill: 'NP04', necroMetric: 'after-pet', equipped: true });
  });
});

describe('texts', () => {
  const data = createNecromancerData();
  // Russian number forms follow the last digit, with 11 as the exception: 1 and 21 take «ход», 2
  // and 22 take «хода», but 11 takes «ходов» like 5.
  it.each([
    [1, '1 ход'],
    [2, '2 хода'],
    [5, '5 ходов'],
    [11, '11 ходов'],
    [21, '21 ход'],
    [22, '22 хода'],
  ])('counts %i turns as “%s”', (n, text) => expect(turnsText(n)).toBe(text));

  it('describes a harvest of three targets with its numbers', () => {
    const p = data.profile(model(5), 'necro-harvest', { branch: 'reaping', rank: 2 })!;
    // Spell power is 100, so both the main blow and the blows on the two further targets read as
    // 70.
    expect(data.describe(p)).toBe(
      'Наносит 70 магического урона и поражает ещё до 2 целей. Помечает поражённых врагов на 2 хода. За гибель отмеченной цели получает ещё 1 душу. Дополнительные цели получают по 70 магического урона.',
    );
  });

  it('notes growth and the extension limit', () => {
    const p = data.profile(model(5), 'necro-stitch', { branch: 'mend', rank: 1 })!;
    expect(data.details(p)).toBe('Базовое значение 30%. Каждые 5 очков атрибута («Самообладание») добавляют 1%, до 45%. За один призыв можно добавить не более 1 ход.');
    const call = data.profile(model(5), 'necro-call', { branch: 'sacrifice', rank: 1 })!;
    // The sacrifice's cost shrinks with the attribute, so its sentence needs the verb for lowering
    // where the stitch uses the one for adding.
    expect(data.details(call)).toContain('снижают значение на 1%');
  });
});

describe('the assembled catalogue', () => {
  it('holds the necromancer’s entries, branches and styles, with the curriculum’s unlock levels', async () => {
    const g: Rec = await game();
    const K = g.TessarnContent;
    const levels = ['necro-harvest', 'necro-summon', 'necro-curse', 'necro-shield', 'necro-stitch', 'necro-call'].map((id) => K.skills[id].level);
    expect(levels).toEqual([1, 1, 6, 14, 22, 30]);
    expect(['NP01', 'NP02', 'NP03', 'NP04'].map((id) => K.passives[id].level)).toEqual([3, 10, 18, 26]);
    // The level is stored in two places, and the curriculum's value has to reach the necromancer's
    // own table as well as the common skills.
    expect(K.necromancer.skills['necro-curse'].level).toBe(6);
    expect(K.skills['necro-call']).toMatchObject({ role: 'mage', style: 'necromancer', passive: false, icon: 'star', art: 'necro-call', description: 'Зов из-за грани.' });
    expect(K.masteries['necro-call'].map((b: Rec) => b.id)).toEqual(['rebirth', 'chorus', 'sacrifice']);
    expect(K.mage.styles.necromancer.name).toBe('Некромант');
    expect(K.necromancer.level).toBe(1);
    expect(K.necromancer.stories.NP02[0]).toBe('Имена на полках');
    // The mage's shared describe has to hand a profile of the necromancer style on to the
    // necromancer's texts.
    expect(K.mage.elements.describe({ id: 'necro-summon', style: 'necromancer', hpScale: 0.35, damageScale: 0.3 })).toContain('Призывает духа');
  });
});
