/*
 * Tests the castle content in two halves. The first builds a fixture world with the castle step
 * plugged into it and reads the finished catalogue: passes, modifiers, gear, runes, monsters, loot
 * and encounters. The second installs the castle rules on a tiny model and checks which pit the
 * dungeon rooms point to after normalising. The catalogue is built once and shared, so tests in
 * the first half must only read it; the one that needs a damaged fixture builds its own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { applyCastle, installCastleRules } from '../../../src/content/castle-content-20261101.ts';
import { applyWorld } from '../../../src/content/world-20261101.ts';
import type { WorldCatalogue } from '../../../src/content/world/types.ts';
import { fixtureCatalogue } from '../../kit/world-tables.ts';

/**
 * Adapts applyCastle to the shape applyWorld wants. The castle step edits the catalogue in place,
 * so the same object is handed back.
 */
const castleApply = { apply<T extends object>(c: T): T { applyCastle(c as never); return c; } };
const withCastle = (): WorldCatalogue => applyWorld(fixtureCatalogue(), castleApply);
/**
 * Treats a missing loot list as empty, so a comparison fails with a readable difference instead of
 * a type error.
 */
const ids = (loot: { id: string }[] | undefined) => (loot ?? []).map((e) => e.id);

describe('castle content', () => {
  let C: WorldCatalogue;
  beforeAll(() => {
    C = withCastle();
  });

  it('names the passes and gives the ghost castle its pass art', () => {
    const d = C.world.dungeons;
    expect([d['ghost']!.passName, d['forge']!.passName, d['depths']!.passName]).toEqual(['Призрачный пропуск', 'Пропуск безмолвия', 'Пропуск глубин']);
    // Only the ghost castle has art on the dungeon itself; the individual passes below have art in
    // all three dungeons.
    expect(d['ghost']!.passArt).toBe('castle-permit-20261101');
    expect(d['forge']!.passArt).toBeUndefined();
    expect(d['depths']!.passArt).toBeUndefined();
  });

  it.each([
    ['pass-forge-1', 'Пропуск безмолвия · 1', 'castle-permit-1-20261101'],
    ['pass-ghost-3', 'Призрачный пропуск · 3', 'castle-permit-3-20261101'],
    ['pass-depths-5', 'Пропуск глубин · 5', 'castle-permit-5-20261101'],
  ])('pass %s is called %j with art %s', (id, name, art) => {
    expect(C.items[id]).toMatchObject({ name, art, rarity: 'common' });
  });

  it('writes the first modifier tables', () => {
    expect(C.world.modifierNames).toMatchObject({ aggressive: 'Все противники агрессивны', 'weak-block': 'Шанс блокирования −6%', 'weak-critical': 'Рейтинг крита −15' });
    // The match above looks at three names only, so the count guards against the others being lost
    // or extra ones slipping in.
    expect(Object.keys(C.world.modifierNames!)).toHaveLength(7);
    expect(C.world.passModifierRows).toEqual({
      'weak-block': { label: 'Шанс блокирования', value: '−6%' },
      'long-cooldown': { label: 'Перезарядка', value: '+1 ход' },
      armored: { label: 'Броня противников', value: '+15%' },
      poison: { label: 'Шанс отравления от атаки', value: '4%' },
    });
    // The list is indexed by pass rank, and rank 1 holds an empty list rather than nothing, so a
    // reader can loop over it without a check.
    expect(C.world.passModifiers![5]).toEqual(['long-cooldown', 'armored', 'poison']);
    expect(C.world.passModifiers![1]).toEqual([]);
  });

  it('makes the castle gear on its bases', () => {
    // Type and rarity are compared with the base item instead of fixed words, which shows that
    // they are inherited while the name, damage and bonuses are the castle's own.
    expect(C.items['castle-sword']).toMatchObject({
      name: 'Клинок забвения', equipmentName: 'Клинок забвения', slot: 'weapon', level: 30, damage: [36, 49], durability: 135,
      bonuses: { might: 2 }, uniqueEffect: { kind: 'low-health', value: 0.08 }, socketRange: [1, 3], art: 'castle-sword',
      type: C.items['world-warrior-weapon-30']!.type, rarity: C.items['world-warrior-weapon-30']!.rarity,
    });
    expect(C.items['castle-staff']).toMatchObject({ equipmentName: 'Посох заточения', hands: 2, role: 'mage', classes: ['mage'], firePerEnhancement: 0.03, spellPower: 68, damage: [2, 4], rarity: 'uncommon' });
    const tome = C.items['castle-tome']!;
    expect(tome).toMatchObject({ type: 'Фолиант', hands: 1, classes: ['mage', 'healer'], spellPower: 22, magicDefense: 8, socketRange: [1, 2] });
    // The tome serves two classes and carries spell power only. Damage and role must be absent
    // altogether, not zero or empty.
    expect(tome.damage).toBeUndefined();
    expect(tome.role).toBeUndefined();
    expect(C.items['castle-robe']).toMatchObject({ bonuses: { mind: 3, will: 1 }, defense: 21, magicDefense: 36 });
    expect(C.items['castle-robe']!.uniqueEffect).toBeUndefined();
    // The worn name may be shorter than the item name, so the two fields cannot be filled from one
    // another for every piece.
    expect(C.items['castle-boots']).toMatchObject({ name: 'Сапоги теневого дозора', equipmentName: 'Сапоги дозора' });
  });

  it('makes the materials and the three runes, runes rare', () => {
    expect(C.items['castle-key']).toMatchObject({ name: 'Обломок печатного ключа', type: 'Материал', art: 'castle-key', rarity: 'common' });
    // The stats are empty on purpose of the format: the whole effect sits in runeProc, and the
    // slot alone says where the rune fits.
    expect(C.items['castle-rune-knot']).toMatchObject({
      type: 'Руна', rarity: 'rare', rune: { slot: 'body', stats: {} },
      runeProc: { kind: 'knot', label: 'Последний узел', text: 'Первый прямой удар каждого хода, угрожающий более чем 12% здоровья, слабее на 8%.' },
    });
    expect(C.items['castle-rune-knot']!.description).toBe(C.items['castle-rune-chain']!.description);
  });

  it('makes the ghost castle shade from the knight, with its own evasion', () => {
    const shade = C.monsters['dungeon-ghost-mob-4']!;
    // Both evasion ratings fit 45 plus half the level rounded down: level 36 gives 45 + 18 = 63,
    // and level 59 gives 45 + 29 = 74.
    expect(shade).toMatchObject({ name: 'Замковая тень', short: 'Замковая тень', level: 36, evasionRating: 63, boss: false, miniboss: false, castleMechanic: 4, damageType: 'magic' });
    expect(C.monsters['dungeon-forge-mob-4']).toMatchObject({ name: 'Тень глубин', short: 'Замковая тень', level: 59, evasionRating: 45 + 29 });
  });

  it('sets mechanics, behaviour texts and flags on every type', () => {
    const g = (t: number) => C.monsters[`dungeon-ghost-mob-${t}`]!;
    // The mechanic number equals the type number in the monster id. The mini-boss (6) and the boss
    // (7) are the two that are not collective, and types 2 and 5 attack unprovoked.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((t) => g(t).castleMechanic)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((t) => g(t).collective)).toEqual([true, true, true, true, true, true, false, false]);
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((t) => g(t).aggressive)).toEqual([false, false, true, false, false, true, false, false]);
    // The summoning threshold differs by dungeon: 70% of health in the ghost castle, half in the
    // depths.
    expect(g(7).behavior!.startsWith('На 70 % здоровья призывает')).toBe(true);
    expect(C.monsters['dungeon-depths-mob-7']!.behavior!.startsWith('При половине здоровья призывает')).toBe(true);
    expect(g(1).damageType).toBeUndefined();
    // A set of eight means that no two ghost castle types share a description, while the forge
    // type on the next line keeps the text of the ordinary guard.
    expect(new Set([0, 1, 2, 3, 4, 5, 6, 7].map((t) => g(t).description)).size).toBe(8);
    expect(C.monsters['dungeon-forge-mob-0']!.description).toBe(C.monsters['world-ritual-guard']!.description);
  });

  it('gives the ghost castle types castle gear and the rest their light staff', () => {
    // The comparison is ordered: gear first, then materials, the rune, and the pass as the last
    // row. The chance checks here and below rely on that by taking the last element.
    expect(ids(C.monsters['dungeon-ghost-mob-7']!.loot)).toEqual([
      'castle-staff', 'castle-helm', 'castle-robe', 'castle-tome', 'castle-boots', 'castle-thread', 'castle-key', 'castle-rune-knot', 'pass-ghost-1',
    ]);
    expect(C.monsters['dungeon-ghost-mob-7']!.loot!.at(-1)!.chance).toBe(0.2);
    expect(ids(C.monsters['dungeon-ghost-mob-2']!.loot)).toEqual(['castle-tome', 'castle-thread', 'castle-rune-candle', 'bread', 'pass-ghost-1']);
    for (const t of [0, 1, 2, 3, 4, 5]) {
      const loot = ids(C.monsters[`dungeon-forge-mob-${t}`]!.loot);
      expect(loot[0]).toMatch(/^light-staff-/);
      // The rune follows the type modulo 3, so types 0 and 3 drop the chain, 1 and 4 the knot, and
      // 2 and 5 the candle.
      expect(loot.slice(1)).toEqual(['castle-thread', `castle-rune-${['chain', 'knot', 'candle'][t % 3]}`, 'bread', 'pass-forge-1']);
    }
    const mini = C.monsters['dungeon-depths-mob-6']!.loot!;
    expect(ids(mini)).toEqual(['relic-dungeon-depths-mob-6-weapon', 'relic-dungeon-depths-mob-6-head', 'relic-dungeon-depths-mob-6-hands', 'castle-thread', 'castle-rune-chain', 'pass-depths-1']);
    expect(mini.at(-1)!.chance).toBe(0.12);
  });

  it('adds the room-3 encounters of the knight and the shade, keeping the room rows', () => {
    const enc = Object.keys(C.encounters).filter((k) => k.startsWith('dungeon-encounter-ghost-'));
    expect(enc).toHaveLength(15);
    expect(C.encounters['dungeon-encounter-ghost-3-dungeon-ghost-mob-4']).toEqual({
      place: 'dungeon-ghost-3', kind: 'dungeon-ghost-mob-4', count: 1, level: 1, name: 'Замковая тень', description: 'Обитатель замка.',
    });
    expect(C.encounters['dungeon-encounter-ghost-3-dungeon-ghost-mob-3']!.description).toBe('Обитатель замка.');
    // Replaced in place: it keeps its position after the mini-boss.
    expect(enc.indexOf('dungeon-encounter-ghost-3-dungeon-ghost-mob-3')).toBe(enc.indexOf('dungeon-encounter-ghost-3-dungeon-ghost-mob-6') + 1);
    // The shade is reachable through its encounter alone. The room rows still list just the
    // mini-boss and the knight, so adding an encounter must not touch them.
    expect(C.world.dungeons['ghost']!.rooms![3]!.map((r) => r.kind)).toEqual(['dungeon-ghost-mob-6', 'dungeon-ghost-mob-3']);
  });

  it('makes one throne echo per dungeon from the shade', () => {
    const echo = C.monsters['castle-echo-ghost']!;
    expect(echo).toMatchObject({ name: 'Эхо трона', short: 'Эхо трона', health: 520, xp: 0, gold: 0, loot: [], castleMechanic: 4, collective: false, aggressive: false, behavior: 'Защищает кастеляна, пока живо.', level: 36 });
    // The echo has a tenth of its boss's health, rounded, so a change to the boss carries over. It
    // gives no experience, gold or loot.
    expect(C.monsters['castle-echo-depths']!.health).toBe(Math.round(0.1 * C.monsters['dungeon-depths-mob-7']!.health));
  });

  it('gives every item a rarity', () => {
    expect(Object.values(C.items).every((it) => typeof it.rarity === 'string')).toBe(true);
  });

  it('skips gear whose base is missing and drops its loot rows with it', () => {
    const cat = fixtureCatalogue();
    // The tome is built on this buckler. Without the base the tome must not be made, and no loot
    // row may point to an item that does not exist.
    delete cat.items['light-buckler'];
    const out = applyWorld(cat, castleApply);
    expect(out.items['castle-tome']).toBeUndefined();
    expect(ids(out.monsters['dungeon-ghost-mob-2']!.loot)).not.toContain('castle-tome');
  });
});

describe('castle rules: the shared pit of a run', () => {
  class Stub {
    s: Record<string, unknown>;
    constructor(raw: Record<string, unknown>) {
      this.s = {};
      // Normalising already runs inside the constructor, so a rule installed on the class acts on
      // a new model before the test touches it.
      this.normalize(raw);
    }
    normalize(raw: Record<string, unknown>) {
      // Copies the pits at every call, which drops nothing but makes a new holder object. The
      // shared pit therefore has to be linked in after this step, each time.
      this.s = { ...raw, pits: { ...(raw['pits'] as object) } };
      return this;
    }
  }
  const places = { 'dungeon-ghost-0': {}, 'dungeon-forge-5': {}, meadow: {} };

  // Sharing needs a current run, a pit with the same session and an items object in it. Each of
  // the last three rows breaks one of these conditions.
  it.each([
    ['a run with its own pit', { dungeonSession: 'r1', dungeonPit: { session: 'r1', items: { wood: 2 } } }, true],
    ['a pit of another run', { dungeonSession: 'r2', dungeonPit: { session: 'r1', items: { wood: 2 } } }, false],
    ['no run', { dungeonPit: { session: 'r1', items: { wood: 2 } } }, false],
    ['a run pit without items', { dungeonSession: 'r1', dungeonPit: { session: 'r1' } }, false],
  ])('%s', (_label, state, shared) => {
    // A new subclass for each case keeps the installed layer from piling up on one class across
    // the rows.
    const Model = class extends Stub {};
    installCastleRules(Model, { locations: places });
    const m = new Model({ ...state, pits: { meadow: { iron: 1 } } });
    const pits = m.s['pits'] as Record<string, unknown>;
    expect(pits['meadow']).toEqual({ iron: 1 });
    if (shared) {
      // Identity, not equality: the rooms must hold the very same items object, so that what is
      // dropped in one room is there in the others. The meadow keeps its own pit.
      expect(pits['dungeon-ghost-0']).toBe((m.s['dungeonPit'] as { items: object }).items);
      expect(pits['dungeon-forge-5']).toBe(pits['dungeon-ghost-0']);
    } else {
      expect(pits['dungeon-ghost-0']).toBeUndefined();
    }
    // Normalising a state that is already linked must work as well, and the wrapped method still
    // has to return the model for chaining.
    expect(m.normalize(m.s)).toBe(m);
  });
});
