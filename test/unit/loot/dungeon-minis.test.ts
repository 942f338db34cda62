/*
 * Checks how small features are given to dungeon gear and how worn ones are worked out for a hero.
 * The first group runs applyDungeonMinis on tiny catalogues: the loot of dungeon monsters is
 * walked in order, each piece gets a style, and each style and level band takes its features in
 * rotation. One test repeats the check on the real game content. The second group reads
 * activeMinis, which keeps its result between calls, so the tests change the hero in place and
 * compare the returned map by identity as well as by content.
 */
import { describe, expect, it } from 'vitest';
import { applyDungeonMinis, styleFor } from '../../../src/loot/dungeon-minis-apply.ts';
import { BY_KEY, MINI, cardText, tierOf } from '../../../src/loot/dungeon-minis-data.ts';
import { activeMinis, installDungeonMinis } from '../../../src/loot/dungeon-minis-20261111.ts';
import { dungeonHost, miniItem } from '../../kit/dungeon-features.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

const warriorWeapon = (level: number): Rec => ({ slot: 'weapon', classes: ['warrior'], hands: 1, level });

/** A catalogue whose one dungeon monster drops the given items. */
function catalogue(items: Rec, monsters: Rec = {}): Rec {
  // Each item is listed in the loot of the dungeon monster, since a piece is reached through what
  // such monsters drop.
  return {
    items,
    monsters: { 'dungeon-rats': { loot: Object.keys(items).map((id) => ({ id, count: 1, chance: 0.1 })) }, ...monsters },
  };
}

/**
 * A piece that got no feature shows up as undefined in the list instead of throwing.
 */
const keys = (C: Rec, ids: string[]): string[] => ids.map((id) => C.items[id].dungeonMini?.key);

describe('the small features given to dungeon gear', () => {
  // The edges are inclusive: 45 still belongs to band 0 and 65 to band 1. A missing level counts
  // as band 0.
  it.each([[45, 0], [46, 1], [65, 1], [66, 2], [undefined, 0]])('item level %s falls in band %s', (level, tier) => {
    expect(tierOf(level)).toBe(tier);
  });

  it('gives a warrior weapon the swing and a warrior armour piece the broad back, each from its own kind first', () => {
    const C = applyDungeonMinis(catalogue({ a: warriorWeapon(10), b: { slot: 'body', classes: ['warrior'], level: 10 }, c: warriorWeapon(12), d: warriorWeapon(13) }));
    // b sits at position 1 (odd): a body piece of a warrior there is a crusher's.
    expect(C.items.b.dungeonMini).toEqual({ key: 'c-crack', style: 'crusher', tier: 0 });
    // Piece b went to another style and so took no step of the warrior rotation: a, c and d
    // receive its first three features in a row.
    expect(keys(C, ['a', 'c', 'd'])).toEqual(['w-swing', 'w-anger', 'w-back']);
    expect(C.items.a.uniqueMechanic).toEqual({ trigger: 'mini', style: 'warrior', label: 'Удар с размаха', text: 'Каждый 3-й Мощный удар в бою с шансом 30% оглушает цель на 1 ход.' });
    // The catalogue must carry the very table object, not a copy of it.
    expect(C.dungeonMinis).toBe(MINI);
  });

  it('starts the rotation again at the sixth piece of one style and band, and keeps bands apart', () => {
    const items: Rec = {};
    // Levels 10 to 15 all lie in band 0, so the six weapons share one rotation of five features
    // and the last returns to the first.
    for (let i = 0; i < 6; i++) items[`w${i}`] = warriorWeapon(10 + i);
    items.deep = warriorWeapon(80);
    const C = applyDungeonMinis(catalogue(items));
    expect(keys(C, ['w0', 'w1', 'w2', 'w3', 'w4', 'w5'])).toEqual(['w-swing', 'w-anger', 'w-back', 'w-breath', 'w-fan', 'w-swing']);
    // Level 80 falls in band 2, which has its own rotation and therefore starts at w-swing,
    // whatever band 0 has handed out.
    expect(C.items.deep.dungeonMini).toEqual({ key: 'w-swing', style: 'warrior', tier: 2 });
    expect(C.items.deep.uniqueMechanic.text).toContain('50%');
  });

  // Each row gives the expected style, the id, the item data and the place. Type and id can
  // outweigh the class: a bow of class rogue is a hunter's. The place decides the staff shared by
  // mage and healer: at 1 it is a healer's, at 2 a necromancer's.
  it.each([
    ['the necro style', 'necromancer', 'x', { slot: 'head', style: 'necro' }, 0],
    ['a two-handed warrior weapon', 'crusher', 'x', { slot: 'weapon', classes: ['warrior'], hands: 2 }, 0],
    ['a bow, even with class rogue', 'hunter', 'x', { slot: 'weapon', classes: ['rogue'], type: 'Лук' }, 0],
    ['a knife', 'rogue', 'x', { slot: 'weapon', type: 'Нож' }, 0],
    ['a one-handed staff of mage and healer at an odd place', 'healer', 'x', { slot: 'weapon', classes: ['mage', 'healer'], type: 'Посох' }, 1],
    ['the same staff at an even place', 'necromancer', 'x', { slot: 'weapon', classes: ['mage', 'healer'], type: 'Посох' }, 2],
    ['a consecrated weapon', 'paladin', 'x', { slot: 'weapon', type: 'Освящённый молот' }, 0],
    ['a warrior offhand', 'warrior', 'x', { slot: 'offhand', role: 'warrior' }, 1],
    ['a healer offhand', 'paladin', 'x', { slot: 'offhand', classes: ['healer'] }, 0],
    ['a mage-and-healer cloak at place 4', 'healer', 'x', { slot: 'body', classes: ['mage', 'healer'] }, 4],
    ['a hunter piece by its id', 'hunter', 'hunter-feet-9', { slot: 'feet', classes: ['mage'] }, 0],
    ['a piece of no class', null, 'x', { slot: 'feet' }, 0],
  ])('%s is of style %s', (_what, style, id, d, position) => {
    expect(styleFor(id, d, position)).toBe(style);
  });

  it('counts the places of pieces that got no style', () => {
    const staff = { slot: 'weapon', classes: ['mage', 'healer'], type: 'посох', level: 20 };
    // The plain piece takes place 0 although it gets no style, which puts the staff at the odd
    // place 1 and makes it a healer's. Were the plain piece skipped, the staff would stand at an
    // even place.
    const C = applyDungeonMinis(catalogue({ plain: { slot: 'feet', level: 10 }, staff }));
    expect(C.items.plain.dungeonMini).toBeUndefined();
    expect(C.items.staff.dungeonMini.style).toBe('healer');
  });

  it('leaves feature pieces, retired pieces, slotless items and the loot of dungeon bosses alone, but not the world warden', () => {
    // Each entry has one reason to be passed over: a mechanic of its own, a replaced skill, being
    // retired, or having no slot.
    const items: Rec = {
      feat: { ...warriorWeapon(10), uniqueMechanic: { trigger: 'itemFx' } },
      skill: { ...warriorWeapon(10), replaceSkill: 'x' },
      old: { ...warriorWeapon(10), obsolete: true },
      ore: { level: 10 },
    };
    const C: Rec = applyDungeonMinis<Rec>({
      items: { ...items, boss: warriorWeapon(10), warden: warriorWeapon(11) },
      monsters: {
        'dungeon-rats': { loot: Object.keys(items).map((id) => ({ item: id })) },
        'dungeon-king': { boss: true, loot: [{ id: 'boss' }] },
        eldar: { miniboss: true, loot: [{ id: 'warden' }] },
      },
    });
    expect(C.items.feat.uniqueMechanic).toEqual({ trigger: 'itemFx' });
    for (const id of ['feat', 'skill', 'old', 'ore', 'boss']) expect(C.items[id].dungeonMini).toBeUndefined();
    // The warden gets the first feature of the rotation, so none of the pieces passed over used up
    // a step.
    expect(C.items.warden.dungeonMini.key).toBe('w-swing');
  });

  it('runs once per catalogue', () => {
    const C = applyDungeonMinis(catalogue({ a: warriorWeapon(10) }));
    // The altered key serves as a marker: a second pass over the same catalogue would write the
    // real key back.
    C.items.a.dungeonMini.key = 'kept';
    applyDungeonMinis(C);
    expect(C.items.a.dungeonMini.key).toBe('kept');
  });

  it('gives the real dungeon gear features of their own style with the card text of the band they were given', async () => {
    const C = (await game('server')).TessarnContent as Rec;
    const given = Object.values(C.items).filter((d: any) => d?.dungeonMini) as Rec[];
    // Without this floor the loop below would pass on an empty list and prove nothing.
    expect(given.length).toBeGreaterThan(20);
    for (const d of given) {
      const found = BY_KEY.get(d.dungeonMini.key)!;
      expect(found.style).toBe(d.dungeonMini.style);
      // The text is rebuilt from the band stored on the piece, so label, text and stored band have
      // to agree.
      expect(d.uniqueMechanic).toEqual({ trigger: 'mini', style: found.style, label: found.row[1], text: cardText(found.row, d.dungeonMini.tier) });
    }
  });
});

describe('the worn small features', () => {
  const items = {
    low: miniItem('w-anger', 'warrior', 0),
    deep: miniItem('w-anger', 'warrior', 2, 'hands'),
    maul: miniItem('c-step', 'crusher', 1, 'head'),
  };

  it('hold one value per feature, the largest, for the hero’s own style only', () => {
    const { h } = dungeonHost({ items, wear: ['low', 'deep', 'maul'], install: installDungeonMinis });
    // The two pieces with w-anger give the larger value, 25, and not a sum. The crusher piece
    // stays out while the hero is a warrior.
    expect(h.dungeonMiniActive()).toEqual([{ key: 'w-anger', name: 'Злой ответ', value: 25 }]);
    h.classStyle = 'crusher';
    expect(h.dungeonMiniActive()).toEqual([{ key: 'c-step', name: 'Тяжёлый шаг', value: 100 }]);
  });

  it('drop a broken piece and take it back once repaired', () => {
    const { h, C } = dungeonHost({ items, wear: ['deep'], install: installDungeonMinis });
    expect(activeMinis(h, C).get('w-anger')).toBe(25);
    // Durability is changed directly on the piece, without any call to the hero, so activeMinis
    // has to notice the break by itself on the next read.
    h.s.gear[0].durability = 0;
    expect(activeMinis(h, C).size).toBe(0);
    h.s.gear[0].durability = 5;
    expect(activeMinis(h, C).get('w-anger')).toBe(25);
    // The kept result must not be an enumerable property, or code that walks or copies the hero's
    // keys would pick it up.
    expect(Object.keys(h)).not.toContain('_miniCache');
  });

  it.each<[string, (h: Rec) => void]>([
    ['the style changes', (h) => { h.classStyle = 'crusher'; }],
    ['another piece is worn in the slot', (h) => { h.s.gear.push({ uid: 'g9', kind: 'low', durability: 10 }); h.s.equipment.weapon = 'g9'; }],
    ['the slot is emptied', (h) => { h.s.equipment.weapon = null; }],
    ['a piece is put on in a new slot', (h) => { h.s.gear.push({ uid: 'g9', kind: 'maul', durability: 10 }); h.s.equipment.head = 'g9'; }],
    ['the piece breaks', (h) => { h.s.gear[0].durability = 0; }],
  ])('keep the worn features while nothing they depend on moves, and work them out again when %s', (_name, change) => {
    const { h, C } = dungeonHost({ items, wear: ['deep', 'maul'], install: installDungeonMinis });
    const first = activeMinis(h, C);
    // Worn down but still sound: the kept features stand.
    h.s.gear[0].durability = 3;
    // Identity is the point here: an equal but newly built map would mean that the work was done
    // again.
    expect(activeMinis(h, C)).toBe(first);
    change(h);
    const next = activeMinis(h, C);
    expect(next).not.toBe(first);
    // A second host that has kept nothing yet takes over the same state and style. Its answer is
    // the reference, so the recomputed map must be right and not just new.
    const fresh = dungeonHost({ items, wear: [], install: installDungeonMinis }).h;
    fresh.s = h.s;
    fresh.classStyle = h.classStyle;
    expect([...next]).toEqual([...activeMinis(fresh, C)]);
  });

  it('tell apart worn pieces whose ids would join into the same text', () => {
    const { h, C } = dungeonHost({ items, wear: ['deep', 'low'], install: installDungeonMinis });
    h.s.gear[0].uid = 'a:1,b';
    h.s.gear[1].uid = 'c';
    // The uids contain the separators on purpose, so that two different outfits produce the same
    // joined text.
    h.s.equipment = { weapon: 'a:1,b', hands: 'c' };
    const first = activeMinis(h, C);
    // The same slots joined as text read "a:1,b:1,c:1" both ways; the pieces differ.
    h.s.gear[0].uid = 'a';
    h.s.gear[1].uid = 'b:1,c';
    h.s.gear[1].kind = 'maul';
    h.s.equipment = { weapon: 'a', hands: 'b:1,c' };
    const next = activeMinis(h, C);
    // Both outfits give a warrior the same w-anger value, so only the identity of the map shows
    // that the change was noticed.
    expect(next).not.toBe(first);
    h.classStyle = 'crusher';
    // As a crusher the hero gets the feature of the piece that was swapped in, which shows that
    // the new uid leads to the new kind.
    expect(activeMinis(h, C).get('c-step')).toBe(100);
  });

  it('wraps a model class once', () => {
    const { Model, C } = dungeonHost({ items, install: installDungeonMinis });
    const fight = Model.prototype.fight;
    // The host has already installed the features on this class. A second wrapping would run them
    // twice for one cast, so fight must remain the same function.
    installDungeonMinis(Model, C);
    expect(Model.prototype.fight).toBe(fight);
  });
});
