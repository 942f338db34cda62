/*
 * Checks the city's offer list, the rule for which look a hero may wear, and the patches that
 * write the city into the game content. Most tests build a small catalogue by hand, pass it
 * through applyCity and read the record that comes back; applyCityLoot is judged by what it
 * changes in the catalogue it is given. Both patches are also run twice on one catalogue, since a
 * repeated run must not add drops or places again. The last test reads the assembled game instead,
 * to see that the patch reached the real content.
 */
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { applyCity, applyCityLoot } from '../../../src/city/city-catalogue.ts';
import { offers, SKIN_CATALOGUE, skinFor } from '../../../src/city/city-tables.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A small catalogue with just what the patch reads. */
function smallCatalogue(withStreet = true): Rec {
  // The default loot holds bread, which a monster needs to qualify for moon berries, so a fixture
  // loses that by passing its own list. A default argument is built anew on each call, so monsters
  // don't share one loot array and a drop pushed to one can't appear on another. extra is spread
  // last and may override level or loot.
  const monster = (level: number, extra: Rec = {}, loot: Rec[] = [{ id: 'bread', chance: 0.16, count: 1 }]) => ({ level, loot, ...extra });
  return {
    items: { bread: { name: 'Краюха', potion: 'health', heal: 36 }, 'potion-defense': { name: 'Зелье защиты', potion: 'defense' } },
    attributes: { might: { name: 'Сила' }, intuition: { name: 'Чутьё' }, vitality: { name: 'Крепость' }, agility: { name: 'Проворство' }, mind: { name: 'Разум' }, will: { name: 'Самообладание' } },
    monsters: {
      'world-wolf': monster(15),
      'world-young': monster(14),
      'world-chief': monster(30, { boss: true }),
      'world-guard': monster(30, { miniboss: true }),
      'world-bare': monster(30, {}, [{ id: 'iron', chance: 0.1, count: 1 }]),
      'cave-wolf': monster(30),
      'dungeon-ghost-mob-2': monster(20, {}, []),
      'dungeon-forge-mini': monster(40, { miniboss: true }, []),
      'dungeon-forge-mob-2': monster(40, { miniboss: true }, []),
    },
    locations: {
      'dream-harbor': { title: 'Площадь', region: 'coast', requiredLevel: 3 },
      ...(withStreet ? { 'trade-street': { title: 'Улица', region: 'market' } } : {}),
      village: { title: 'Город', region: 'coast' },
    },
    worldAreas: { 'dream-harbor': ['old-corner'] },
    settlements: ['village'],
    shop: { bread: { gold: 150 } },
  };
}

/**
 * Returns the matching entries rather than a yes or no, so a drop added twice shows up as a length
 * of 2.
 */
const berriesOf = (C: Rec, id: string) => C.monsters[id].loot.filter((l: Rec) => l.id === 'moon-berries');

describe('the city offers', () => {
  it('lists 22 new objects on every call, twelve of them looks, all priced alike in seals and roubles', () => {
    const a = offers();
    const b = offers();
    expect(a).toHaveLength(22);
    expect(a).toEqual(b);
    // Equal content but a different object: a caller that changes an offer it received can't alter
    // what the next call returns.
    expect(a[0]).not.toBe(b[0]);
    expect(a.filter((o) => o.kind === 'skin')).toHaveLength(12);
    expect(a.every((o) => o.rubles === o.price)).toBe(true);
    const set = a.find((o) => o.id === 'memory-set')!;
    // The set of seven items costs 720 instead of 900, which is 20% off.
    expect([set.price, set.oldPrice, set.items!.length]).toEqual([720, 900, 7]);
    expect(set.items!.at(-1)).toEqual({ id: 'stigr-oblivion-salt', count: 1 });
    expect(a.filter((o) => o.walletSale).map((o) => o.id)).toEqual(['unbinding-amber', 'tempering-wedge']);
    // A pair of looks has both ids in skins and costs 2700 instead of 3000, 10% off.
    expect(a.find((o) => o.id === 'skins-mage-necromancer')).toMatchObject({ name: 'Два облика · Маг', skins: ['mage', 'necromancer'], price: 2700, oldPrice: 3000 });
  });

  // The columns are look, role, style and the look that results, where an empty string means none.
  // crusher needs the matching style, while antiquarian fits both warrior styles tried here but
  // not the mage. toString and constructor are names that plain objects inherit, so a lookup that
  // didn't check for own keys would find a function there.
  it.each([
    ['crusher', 'warrior', 'crusher', 'crusher'],
    ['crusher', 'warrior', 'guardian', ''],
    ['antiquarian', 'warrior', 'warrior', 'antiquarian'],
    ['antiquarian', 'warrior', 'crusher', 'antiquarian'],
    ['antiquarian', 'mage', 'mage', ''],
    ['admin-flame', 'rogue', 'hunter', 'admin-flame'],
    ['toString', 'warrior', 'warrior', ''],
    ['constructor', 'mage', 'mage', ''],
    ['', 'warrior', 'warrior', ''],
  ])('the look %s on a %s of the %s style: %j', (id, role, style, expected) => {
    expect(skinFor(id, role, style)).toBe(expected);
  });
});

describe('the city catalogue patch', () => {
  it('writes the city record, the items, the chest room and the saddlery', () => {
    const C = applyCity(smallCatalogue());
    // toBe asks for the very same object, so the city record must refer to SKIN_CATALOGUE and not
    // to a copy.
    expect(C.city.skins).toBe(SKIN_CATALOGUE);
    expect(C.city.offers).toHaveLength(22);
    // heal 36 comes from the small catalogue, so the patch merges into the existing bread record:
    // it renames it and adds healFraction, but keeps fields it doesn't mention.
    expect(C.items.bread).toMatchObject({ name: 'Хлеб', healFraction: 0.1, heal: 36, art: 'city-20261107/bread' });
    // Merging alone would have left potion in place, so the patch has to remove that key
    // explicitly.
    expect(C.items.bread).not.toHaveProperty('potion');
    expect(C.items.bread.lore).toBe(C.items.bread.description);
    expect(C.items['memory-will'].description).toContain('«Самообладание»');
    expect(C.items['memory-might']).toMatchObject({ name: 'Отзвук силы', resetAttribute: 'might' });
    expect(C.shop['moon-berries']).toEqual({ gold: 8 });
    // The region and the required level equal those of dream-harbor, the parent place.
    expect(C.locations['harbor-vault']).toMatchObject({ region: 'coast', requiredLevel: 3, parent: 'dream-harbor', subArea: true });
    // trade-street has no requiredLevel in the small catalogue, and the saddlery under it is
    // expected at level 1.
    expect(C.locations['trade-saddlery']).toMatchObject({ region: 'market', parent: 'trade-street', requiredLevel: 1 });
    // The new place is appended, so the entry that was there before keeps its position.
    expect(C.worldAreas['dream-harbor']).toEqual(['old-corner', 'harbor-vault']);
    expect(C.settlements).toEqual(['village', 'trade-saddlery', 'harbor-vault']);
    expect(C.locations['dream-harbor'].description).toBe('Площадь мастеров: кузница, скупщик и личная кладовая.');
  });

  it('gives moon berries only to ordinary world monsters of level 15 and up that drop bread', () => {
    const C = applyCity(smallCatalogue());
    expect(berriesOf(C, 'world-wolf')).toEqual([{ id: 'moon-berries', chance: 0.18, count: 1 }]);
    // Each of these five misses exactly one condition: level 14 instead of 15, the boss flag, the
    // miniboss flag, loot without bread, and an id that doesn't start with "world-". Dropping any
    // one check from the patch would therefore give berries to one of them.
    for (const id of ['world-young', 'world-chief', 'world-guard', 'world-bare', 'cave-wolf']) expect(berriesOf(C, id)).toEqual([]);
  });

  it('gives the same result when run again', () => {
    // The second run gets the first run's output, so an append without a check for existing
    // entries would leave two of them.
    const C = applyCity(applyCity(smallCatalogue()));
    expect(berriesOf(C, 'world-wolf')).toHaveLength(1);
    expect(C.worldAreas['dream-harbor'].filter((p: string) => p === 'harbor-vault')).toHaveLength(1);
    expect(C.settlements.filter((p: string) => p === 'harbor-vault')).toHaveLength(1);
  });

  it('without the trade street makes no saddlery place but still names it', () => {
    const C = applyCity(smallCatalogue(false));
    expect(C.locations).not.toHaveProperty('trade-saddlery');
    // The saddlery record names its place even though no such location was created, so code
    // reading saddlery.place must not assume that the location exists.
    expect(C.saddlery).toMatchObject({ place: 'trade-saddlery', limit: 100 });
    expect(C.saddlery.steps.map((s: Rec) => s.price)).toEqual([2500, 5000, 9000, 14000]);
  });

  it('puts the alloy into the dungeon drops once, minibosses at 0.35', () => {
    const C = applyCity(smallCatalogue());
    applyCityLoot(C);
    applyCityLoot(C);
    // Collects chances rather than entries: the array's length shows whether the second run added
    // a duplicate, and its value shows which rate was used.
    const alloy = (id: string) => C.monsters[id].loot.filter((l: Rec) => l.id === 'hearthsteel').map((l: Rec) => l.chance);
    expect(alloy('dungeon-ghost-mob-2')).toEqual([0.12]);
    // The id says "mob" but the record has the miniboss flag, and the flag decides: 0.35 here
    // against 0.12 for the unflagged ghost mob. Both start with empty loot, so the alloy doesn't
    // depend on bread as the berries do.
    expect(alloy('dungeon-forge-mob-2')).toEqual([0.35]);
    expect(alloy('dungeon-forge-mini')).toEqual([0.35]);
    expect(alloy('world-wolf')).toEqual([]);
  });

  it('is in the assembled game: the chest room and the berries on the real world', async () => {
    const g = (await game('server')) as unknown as { TessarnContent: Rec };
    const C = g.TessarnContent;
    expect(C.locations['harbor-vault'].title).toBe('Кладовая');
    // The optional access passes over monsters that have no loot list.
    const withBerries = Object.entries(C.monsters).filter(([, m]) => (m as Rec).loot?.some((l: Rec) => l.id === 'moon-berries'));
    for (const [id, m] of withBerries) {
      expect(id.startsWith('world-')).toBe(true);
      expect((m as Rec).level).toBeGreaterThanOrEqual(15);
      expect((m as Rec).loot.filter((l: Rec) => l.id === 'moon-berries')).toHaveLength(1);
    }
  });
});
