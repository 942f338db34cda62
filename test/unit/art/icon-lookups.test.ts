/*
 * Checks the icon registry's lookups, where an id or a modifier goes in and an art path, a
 * captioned record or null comes out. The tests ask two kinds of registry: `icons`, taken from the
 * whole game loaded in server mode, and the ones `ownIcons` builds over a scope holding just the
 * tables a test hands it. Setting one against the other shows which answers depend on those tables
 * and which the registry gives by itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { put } from '../../kit/art.ts';
import type { IconsApi } from '../../../src/art/icon-registry.ts';
import { createIcons } from '../../../src/art/icon-registry.ts';
import { createScope } from '../../../src/lib/registry.ts';

let icons: IconsApi;
beforeAll(async () => {
  icons = (await game('server')).TessarnIcons!;
});

/**
 * The objects go into the fresh scope before `createIcons` runs, so a registry that binds its
 * sources on creation still finds them.
 */
function ownIcons(objects: Record<string, unknown>): IconsApi {
  const scope = createScope({ mode: 'server' });
  for (const [k, v] of Object.entries(objects)) put(scope, k, v);
  return createIcons(scope);
}

describe('effects and monster actions', () => {
  // `constructor` is in the table because a plain object inherits a property of that name: a bare
  // `table[id]` would return a function there. `toBe(null)` also tells null from undefined, so an
  // unknown id has to give null itself.
  it.each([
    ['ACTION_drain', 'art/skills/monster-actions/world-ritual-wisp.webp'],
    ['ACTION_fang', 'art/status/effects-20261118/drain.webp'],
    ['MOB_WARD', 'art/status/effects-20261118/ward.webp'],
    ['MOB_DIVE', 'art/status/monster-20261124/otter-dive.png'],
    ['HABIT_SEAL', 'art/status/effects-20261118/sealed.webp'],
    ['MP03', 'art/status/mage-20261026/MP03.webp'],
    ['NOPE', null],
    ['constructor', null],
  ])('effect(%s) → %s', (id, out) => {
    expect(icons.effect(id)).toBe(out);
  });

  it('maps habit types to action emblems', () => {
    // The answer is an effect id, not a path; the table above shows `effect` resolving
    // `ACTION_fang` to drain.webp.
    expect(['sip', 'devour', 'feast'].map((t) => icons.monsterAction(t))).toEqual(['ACTION_fang', 'ACTION_fang', 'ACTION_fang']);
    expect(icons.monsterAction('disable')).toBe('ACTION_bind');
    expect(icons.monsterAction('nothing')).toBeNull();
    expect(icons.catalogue.effects.MOB_WARD!.name).toBe('Щит');
  });

  it('draws monster actions from the habit view bound at load', () => {
    // The wolf's two moves differ in caption: `howl` is called Стая like the habit itself, `Leap`
    // has a name of its own. Below, the first gets the monster's base picture and the second a
    // picture of its own, with the move lower-cased in the file name.
    const view = { H: { 'arch-warden': ['Ритуал стража', '…'], 'world-wolf': ['Стая', '…'] }, bossMoves: { 'world-wolf': { howl: 'Стая', Leap: 'Прыжок' } } };
    const own = ownIcons({ TessarnMonsterHabits: view });
    expect(own.monsterSkill('world-gat-otter', 'x')).toBe('art/status/monster-20261124/otter-dive.png');
    expect(own.monsterSkill('arch-warden', 'ritual')).toBe('art/skills/monster-actions/arch-warden--ritual.webp');
    expect(own.monsterSkill('world-wolf')).toBe('art/skills/monster-actions/world-wolf.webp');
    expect(own.monsterSkill('world-wolf', 'howl')).toBe('art/skills/monster-actions/world-wolf.webp');
    expect(own.monsterSkill('world-wolf', 'Leap')).toBe('art/skills/monster-actions/world-wolf--leap.webp');
    expect(own.monsterSkill('world-boar')).toBeNull();
    // `H` is replaced on the same view object after the registry was built. The boar can go from
    // null to a path only if the registry holds the view and reads `H` at lookup time; a copy of
    // `H` taken on creation would still give null.
    view.H = { ...view.H, 'world-boar': ['Клык', '…'] } as never;
    expect(own.monsterSkill('world-boar')).toBe('art/skills/monster-actions/world-boar.webp');
    expect(icons.monsterSkill('world-gat-otter')).toBe('art/status/monster-20261124/otter-dive.png');
    expect(icons.monsterSkill('arch-warden', 'ritual')).toBeNull();
  });
});

describe('the source of a hit modifier', () => {
  // A phoenix counts as a pet even when its modifier says `effect`, and an empty element gives the
  // fire portrait. Skill, branch and rank pick one form, so gust, path1 and 1 lead to
  // gust-path1-1.webp. An unknown effect has a null asset and is captioned by the modifier's name
  // or, without one, by its id.
  it.each([
    [{ sourceKind: 'pet', element: '' }, { asset: 'art/portraits/phoenix-mobile-20261103/portrait-fire.webp', name: 'Стихийный феникс', kind: 'pet' }],
    [{ skill: 'phoenix', sourceKind: 'effect', element: 'water' }, { asset: 'art/portraits/phoenix-mobile-20261103/portrait-water.webp', name: 'Стихийный феникс', kind: 'pet' }],
    [{ skill: 'gust', sourceKind: 'skill', branch: 'path1', rank: 1 }, { asset: 'art/icons/generated-warrior/gust-path1-1.webp', name: 'Пролом', kind: 'skill' }],
    [{ skill: 'unknown', sourceKind: 'passive' }, { kind: 'passive' }],
    [{ effect: 'BLEED' }, { asset: 'art/status/review-20261024/BLEED.webp', name: 'Кровь' }],
    [{ effect: 'ODD' }, { asset: null, name: 'ODD' }],
    [{ effect: 'ODD', name: 'Странность' }, { asset: null, name: 'Странность' }],
    [{}, { asset: null, name: 'Усиление' }],
  ])('source(%o)', (modifier, out) => {
    expect(icons.source(modifier)).toEqual(out);
  });
});

describe('class avatars, interface and attribute pictures', () => {
  it.each([
    ['mage', 'necromancer', { asset: 'art/portraits/heroes-front-20261104/necromancer-male-r1-avatar.webp', name: 'Некромант' }],
    ['warrior', 'warrior', { asset: 'art/portraits/heroes-front-20261104/warrior-male-r1-avatar.webp', name: 'Воин' }],
    ['warrior', 'guardian', { asset: 'art/icons/v01814/role-guardian.svg', name: 'Страж' }],
    ['warrior', 'nonsense', { asset: 'art/icons/v01814/role-warrior.svg', name: 'Воин' }],
    ['rogue', 'hunter', { asset: 'art/portraits/heroes-front-20261104/hunter-male-r1-avatar.webp', name: 'Охотник' }],
  ])('role(%s, %s)', (cls, style, out) => {
    expect(icons.role(cls, style)).toEqual(out);
  });

  it('falls back through the fixed families without painted characters', () => {
    // With an empty scope the necromancer loses both avatar and name and becomes the plain mage.
    const own = ownIcons({});
    expect(own.role('mage', 'necromancer')).toEqual({ asset: 'art/icons/v01814/role-mage.svg', name: 'Маг' });
    expect(own.role('novice')).toEqual({ asset: 'art/portraits/novice-20261102/male-avatar.webp', name: 'Странник' });
    expect(own.role('rogue', 'rogue')).toEqual({ asset: 'art/portraits/frontier-20261101/rogue-male-avatar.webp', name: 'Разбойник' });
    expect(own.role('healer', 'paladin')).toEqual({ asset: 'art/portraits/frontier-20261101/paladin-male-avatar.webp', name: 'Паладин' });
    expect(own.role('healer', 'healer')).toEqual({ asset: 'art/portraits/card-20261029/healer-male.webp', name: 'Целитель' });
    expect(own.role()).toBe(own.catalogue.roles.warrior);
  });

  it('keeps its own coin, sword, shield and star, asks the distinct art first for the rest', () => {
    // This layer answers for `coins` and `book` alone. Its coin is passed over for the registry's
    // own, its book is used, and `equipment`, for which it returns null, falls through to the base
    // picture.
    const own = ownIcons({ TessarnDistinctArt: { ui: (id: string) => (id === 'coins' || id === 'book' ? `art/ui/painted/${id}.webp` : null) } });
    expect(own.ui('coins')).toBe('art/ui/city-20261107/coin.png');
    expect(own.ui('book')).toBe('art/ui/painted/book.webp');
    expect(own.ui('equipment')).toBe('art/ui/hero-20261024/equipment.webp');
    expect(own.ui('nothing')).toBeNull();
    expect(icons.ui('seals')).toBe('art/ui/distinct-20261103/seals.webp');
    expect(icons.attribute('will')).toBe('art/ui/stats-flat-20261107/attribute-will.png');
    expect(icons.attribute('luck')).toBeNull();
    expect(icons.stats.health).toBe('art/icons/v01814/stat-health.svg');
    expect(icons.stats.spell).toBe('art/ui/city-20261107/magic-damage.png');
    expect(icons.badge('warrior', 'guardian')).toBe('');
  });

  it('keeps the base pictures where an overlay table is missing, and never throws on a failing layer', () => {
    // Both functions throw when called, so an error raised in them must not reach the caller.
    // `book` now ends at book-real.webp, where the test before got the painted one.
    const own = ownIcons({ TessarnDistinctArt: { skill: () => { throw new Error('broken'); }, ui: () => { throw new Error('broken'); } } });
    expect(own.form('gust')).toEqual({ asset: 'art/icons/v01814/skill-gust.svg', name: 'Мощный удар' });
    expect(own.effect('BLEED')).toBe('art/icons/v01814/effect-BLEED.svg');
    expect(own.skill('spark', { branch: 'core', rank: 2 })).toBe('art/icons/v01814/skill-spark-core-2.svg');
    expect(own.ui('book')).toBe('art/ui/hero-20261024/book-real.webp');
    expect(Object.keys(own.catalogue.skills)).toHaveLength(46);
  });
});
