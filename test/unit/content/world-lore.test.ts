/*
 * Tests the layer that gives monsters ratings, traits and roles and then writes lore texts over
 * the catalogue. The rating and trait steps are checked alone on tiny monster tables, the whole
 * layer on a small catalogue with its helper modules passed in through a lookup by name. Order
 * matters: roles add to ratings that must already exist, and the _rated mark keeps a later run
 * from counting them again.
 */
import { describe, expect, it } from 'vitest';
import { applyWorldLore, createWorldLore, monsterRatings, monsterTraits } from '../../../src/content/world-lore-20261106.ts';
import { createMonsterCries } from '../../../src/content/monster-cries-20261107.ts';
import { createMonsterRoles } from '../../../src/content/monster-roles-20261107.ts';
import { MONSTERS, RUNES } from '../../../src/content/lore/index.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Stands in for the one helper the layer cannot run without; it leaves a visible trace on the
 * catalogue.
 */
const town = () => ({ apply: (C: Rec) => ((C.townCharacters = { ready: true }), C) });

describe('monster ratings', () => {
  // The rows fit defence 3 and rating 5, each plus one per full ten levels. A boss adds 6 and 5, a
  // miniboss 3 and 2. Level 27 with both flags gives 3 + 2 + 6 = 11 and 5 + 2 + 5 = 12, so the
  // boss bonus counts alone. Level 0 and a missing level give the bare base values.
  it.each([
    [{ level: 9 }, 3, 5],
    [{ level: 10 }, 4, 6],
    [{ level: 110, boss: true }, 20, 21],
    [{ level: 27, boss: true, miniboss: true }, 11, 12],
    [{ level: 30, miniboss: true }, 9, 10],
    [{ level: 0 }, 3, 5],
    [{}, 3, 5],
  ])('%o gets critical defence %i and rating %i', (m, defence, rating) => {
    const C = { monsters: { x: { ...m } as Rec } };
    monsterRatings(C);
    expect(C.monsters.x).toMatchObject({ criticalDefense: defence, criticalRating: rating, _rated: true });
  });

  it('skips training and already rated monsters', () => {
    // The rated monster keeps 40, although level 90 would give 14.
    const C = { monsters: { t: { training: true } as Rec, r: { _rated: true, criticalRating: 40, level: 90 } as Rec } };
    monsterRatings(C);
    expect(C.monsters.t).toEqual({ training: true });
    expect(C.monsters.r.criticalRating).toBe(40);
  });
});

describe('monster traits', () => {
  // Many starting flags contradict the expected result on purpose, so a rule that merely kept them
  // would fail. The last two ids lack the world- and dungeon- prefixes.
  const C = () => ({
    encounters: { a: { place: 'trail', kind: 'world-trail-thief' }, b: { place: 'trail', kind: 'world-wanderer' }, c: { place: 'old-mill', kind: 'world-wolf' } },
    monsters: {
      'world-trail-thief': { aggressive: true },
      'world-wanderer': { training: true, aggressive: true, collective: true },
      'world-wolf': { aggressive: 'yes' },
      'world-marsh-viper': {},
      'world-ash-jackal': { aggressive: true },
      'world-ravine-bear': { aggressive: true, collective: true },
      'world-gat-ghoul': { boss: true },
      'dungeon-ghost-mob-0': { aggressive: true },
      'dungeon-ghost-mob-7': { boss: true, collective: true, aggressive: true },
      wolf: { aggressive: true },
      dummy: { training: true, aggressive: true },
    } as Record<string, Rec>,
  });

  it('sets the traits by the rules in their order', () => {
    const c = C();
    monsterTraits(c);
    const pick = (id: string) => [c.monsters[id]!.aggressive, c.monsters[id]!.collective];
    expect(pick('world-trail-thief')).toEqual([false, false]);
    expect(pick('world-wanderer')).toEqual([false, false]);
    // The text 'yes' becomes a real boolean, and collective is written even where it was absent.
    expect(pick('world-wolf')).toEqual([true, true]);
    expect(pick('world-marsh-viper')).toEqual([true, false]);
    expect(pick('world-ash-jackal')).toEqual([false, true]);
    expect(pick('world-ravine-bear')).toEqual([false, false]);
    expect(pick('world-gat-ghoul')).toEqual([false, false]);
    expect(pick('dungeon-ghost-mob-0')).toEqual([true, true]);
    // The dungeon boss loses both flags, while the ordinary mob above gets both.
    expect(pick('dungeon-ghost-mob-7')).toEqual([false, false]);
    // Ids outside the two prefixes are left alone: the flag stays as it was and collective is
    // never written, not even as false.
    expect(pick('wolf')).toEqual([true, undefined]);
    expect(pick('dummy')).toEqual([true, undefined]);
  });
});

describe('the world lore layer', () => {
  // The two runes differ in one point: only the second has a lore field, which decides whether
  // lore is written beside the description. The will attribute appears twice, in the general list
  // and the mage's own, and both need the new text.
  const catalogue = () => ({
    encounters: {},
    monsters: {
      'world-ridge-boar': { name: 'Хребтовый вепрь', level: 25, health: 1000, damage: [50, 70], description: 'старое' },
      'world-training-boar': { name: 'Учебный', level: 1, health: 10, damage: [1, 2], training: true },
    } as Record<string, Rec>,
    items: {
      'species-rune-world-ridge-boar': { name: 'Руна', description: 'старое' },
      'species-rune-dream-keeper-12': { name: 'Руна', lore: '' },
    } as Record<string, Rec>,
    attributes: { might: { description: '' }, will: { description: '' } } as Record<string, Rec>,
    mage: { attributes: { will: { description: 'чары' } } },
  });

  // Built anew for each test, so no state of a helper carries over.
  const objects = (): Record<string, unknown> => ({
    TessarnMonsterCries: createMonsterCries(),
    TessarnMonsterRoles: createMonsterRoles(),
    TessarnTownCharacters: town(),
  });

  it('rates first and shifts by the role after, then writes the texts', () => {
    const C = catalogue();
    const o = objects();
    applyWorldLore(C, (n) => o[n]);
    const boar = C.monsters['world-ridge-boar']!;
    // Ratings 5 + 2 and 3 + 2 by level, then the brute's +2 critical rating.
    expect(boar).toMatchObject({ criticalRating: 9, criticalDefense: 5, _role: 'brute', accuracyRating: 38, evasionRating: 34 });
    expect(boar.battleCry).toContain('Пепельный секач');
    expect(boar.description).toBe(MONSTERS['world-ridge-boar']);
    expect(boar.lore).toBe(boar.description);
    // Exact equality shows that no lore field was added to a rune that had none.
    expect(C.items['species-rune-world-ridge-boar']).toEqual({ name: 'Руна', description: RUNES['species-rune-world-ridge-boar'] });
    expect(C.items['species-rune-dream-keeper-12']!.lore).toBe(RUNES['species-rune-dream-keeper-12']);
    expect(C.attributes.might!.description).toBe('Сила. Ваши удары оружием бьют сильнее.');
    expect(C.mage.attributes.will.description).toBe('Самообладание. Больше маны и надёжнее защитные приёмы.');
    expect((C as Rec).townCharacters).toEqual({ ready: true });
  });

  it('rates nobody twice on a second run but writes the texts again', () => {
    const C = catalogue();
    const o = objects();
    applyWorldLore(C, (n) => o[n]);
    const first = { ...C.monsters['world-ridge-boar'] };
    C.monsters['world-ridge-boar']!.description = 'поменяли';
    // At level 60 a new rating would be 5 + 6 + 2 = 13 instead of 9, so an unchanged number proves
    // that the second run did not rate again. The altered description, in contrast, must be
    // restored.
    C.monsters['world-ridge-boar']!.level = 60;
    applyWorldLore(C, (n) => o[n]);
    expect(C.monsters['world-ridge-boar']).toMatchObject({ criticalRating: first.criticalRating, accuracyRating: first.accuracyRating, description: first.description });
  });

  it('runs without the optional layers, calls them in order, and needs the town characters', () => {
    const order: string[] = [];
    // Each fake records its name when applied, so the array shows which layers ran and in what
    // order.
    const o: Record<string, unknown> = { TessarnTownCharacters: { apply: () => order.push('town') } };
    for (const name of ['TessarnQuestGiver', 'TessarnHunterBoard', 'TessarnDocs']) o[name] = { apply: () => order.push(name) };
    // Replaces the fake made in the loop with an object that has no apply; such a layer is passed
    // over without an error.
    o.TessarnDocs = { pending: true };
    applyWorldLore(catalogue(), (n) => o[n]);
    expect(order).toEqual(['TessarnQuestGiver', 'TessarnHunterBoard', 'town']);
    // With nothing to be found, the error must name the missing required helper.
    expect(() => applyWorldLore(catalogue(), () => undefined)).toThrow(/TessarnTownCharacters/);
  });

  it('publishes the very tables it writes', () => {
    const lore = createWorldLore(() => town());
    // Identity, not equality: the published table must be the same object the layer reads, so the
    // two cannot drift apart.
    expect(lore.MONSTERS).toBe(MONSTERS);
    expect(lore.RULES).toHaveLength(9);
    expect(lore.HISTORY).toHaveLength(25);
    expect(Object.keys(lore.RUNES)).toHaveLength(116);
  });
});
