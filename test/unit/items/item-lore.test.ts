/*
 * Checks how the lore layer rewrites names, descriptions and lore, first on small hand-made
 * records and then on the assembled game. The small cases go through `run`, which wraps the given
 * items in a bare catalogue. Many expected texts are read from the tables the layer itself
 * exports, so a change of wording there does not break them. The closing tests take the real
 * catalogue, and one of them starts a fight to see the monster's cry reach the battle log.
 */
import { describe, expect, it } from 'vitest';
import loreModule, { GEAR, MATERIALS, applyItemLore } from '../../../src/items/item-lore-20261106.ts';
import { MISC, PASS_TEXT } from '../../../src/items/lore/misc.ts';
import { OLD_LORE, OLD_OWNERS } from '../../../src/items/lore/owners.ts';
import { createScope } from '../../../src/lib/registry.ts';
import { realGame, realHero } from '../../kit/items.ts';

type Item = Record<string, unknown> & { name?: string; equipmentName?: string; description?: string; lore?: string; slot?: string };
/**
 * The layer's second argument is a function that may return an object with `apply`; returning
 * undefined leaves the world lore out, so these cases show item changes alone.
 */
const noWorld = () => undefined;
const run = (items: Record<string, Item>) => applyItemLore({ items }, noWorld).items;

describe('the item lore layer', () => {
  it('writes gear and material rows, with lore only where it belongs', () => {
    // The records differ in what they start with: the maul has no lore field and gains one from
    // its gear row, the gloves hold an empty lore that gets filled, the wolf material has no lore
    // field and must not gain one, and iron has an old lore that is replaced.
    const items = run({
      'world-maul-3': { name: 'x', slot: 'weapon' },
      'novice-gloves': { name: 'x', slot: 'hands', lore: '' },
      'material-world-wolf': { name: 'x' },
      iron: { name: 'x', lore: 'старое' },
    });
    const [maulName, maulLine] = GEAR['world-maul-3']!;
    expect(items['world-maul-3']).toMatchObject({ name: maulName, equipmentName: maulName, description: maulLine, lore: maulLine });
    expect(items['novice-gloves']!.lore).toBe(GEAR['novice-gloves']![1]);
    expect(items['material-world-wolf']).not.toHaveProperty('lore');
    expect(items['material-world-wolf']!.description).toBe(MATERIALS['material-world-wolf']![1]);
    expect(items.iron!.lore).toBe(MATERIALS.iron![1]);
  });

  it('gives passes their dungeon text and keeps their names; MISC fills lore only where it exists', () => {
    const items = run({
      'pass-ghost-1': { name: 'П1' }, 'pass-ghost-5': { name: 'П5', lore: 'x' },
      'field-arrow': { name: 'Стрела' }, 'potion-health': { name: 'Зелье', lore: '' },
    });
    // `toEqual` is needed here: `toMatchObject` would let an added lore text pass unnoticed.
    expect(items['pass-ghost-1']).toEqual({ name: 'П1', description: PASS_TEXT.ghost });
    expect(items['pass-ghost-5']).toEqual({ name: 'П5', description: PASS_TEXT.ghost, lore: PASS_TEXT.ghost });
    expect(items['field-arrow']).toEqual({ name: 'Стрела', description: MISC['field-arrow'] });
    expect(items['potion-health']!.lore).toBe(MISC['potion-health']);
  });

  it('cleans rune texts only on rune items, and names rolled gear after its base row', () => {
    // The owner phrase in the middle is cut out and the word after it gets a capital: «…; тянет к
    // стае.» becomes «Тянет к стае.». The same text on an item without the `rune` flag must stay
    // whole.
    const text = 'Тусклый камень. Этот знак носит «Волк»; тянет к стае.';
    const items = run({
      'species-rune-x': { name: 'Руна', rune: true, description: text, lore: text },
      'plain-x': { name: 'Камень', description: text },
      'world-maul-3-roll-2': { name: 'x' },
    });
    expect(items['species-rune-x']).toMatchObject({ description: 'Тусклый камень. Тянет к стае.', lore: 'Тусклый камень. Тянет к стае.' });
    expect(items['plain-x']!.description).toBe(text);
    expect(items['world-maul-3-roll-2']).toMatchObject({ name: GEAR['world-maul-3']![0], lore: GEAR['world-maul-3']![1] });
  });

  it('names old armour after the set owner, falls back to distinct list owners, and leaves gear rows alone', () => {
    // The first piece belongs to a set with an owner of its own. The two paladin cuirasses have
    // none, so they take the list's owners in turn, index 0 and then 1. The last helm has a row in
    // GEAR, which wins over any owner name.
    const items = run({
      'world-warrior-head-15': { name: 'Шлем', slot: 'head' },
      'paladin-body-1': { name: 'a', slot: 'body' }, 'paladin-body-2': { name: 'b', slot: 'body' },
      'world-warrior-head-3': { name: 'Свой', slot: 'head' },
    });
    expect(items['world-warrior-head-15']).toMatchObject({ name: 'Шлем Гарма', equipmentName: 'Шлем Гарма', lore: OLD_LORE.head.replace('{owner}', 'Гарма') });
    expect(items['paladin-body-1']!.name).toBe(`Кираса ${OLD_OWNERS[0]}`);
    expect(items['paladin-body-2']!.name).toBe(`Кираса ${OLD_OWNERS[1]}`);
    expect(items['world-warrior-head-3']!.name).toBe(GEAR['world-warrior-head-3']![0]);
  });

  it('skips a name another item bears, and ends a pass after four rounds of the list', () => {
    // «Шлем Гарма» is already borne by `other`, so the set owner is passed over and the search
    // goes on with the first owner in the list.
    const items = run({ other: { name: 'Шлем Гарма' }, 'world-warrior-head-15': { name: 'x', slot: 'head' } });
    expect(items['world-warrior-head-15']!.name).toBe(`Шлем ${OLD_OWNERS[0]}`);
    // With a cuirass named after each listed owner, no free name is left. The search must still
    // end and give a name of the usual form; which owner it settles on is left open.
    const crowd: Record<string, Item> = Object.fromEntries(OLD_OWNERS.map((o, i) => [`o${i}`, { name: `Кираса ${o}` }]));
    crowd['paladin-body-1'] = { name: 'x', slot: 'body' };
    expect(run(crowd)['paladin-body-1']!.name).toMatch(/^Кираса /);
  });

  it('applied again, leaves every old piece and every table-named id with the same texts', () => {
    // On a later run the old pieces already bear the names they would be given. If a piece's own
    // name counted as taken, it would move on to another owner.
    const C = { items: {
      'world-warrior-head-15': { name: 'x', slot: 'head' }, 'paladin-body-1': { name: 'a', slot: 'body' },
      'world-maul-3': { name: 'x', slot: 'weapon' }, 'pass-forge-2': { name: 'П' }, 'wild-material-3-1': { name: 'М', lore: '' },
    } as Record<string, Item> };
    applyItemLore(C, noWorld);
    // The deep copy is needed because comparing C with itself would prove nothing.
    const first = structuredClone(C);
    applyItemLore(C, noWorld);
    applyItemLore(C, noWorld);
    expect(C).toEqual(first);
  });

  it('runs the world lore first, passes over a catalogue without items, and publishes three members', () => {
    const calls: string[] = [];
    const C = { monsters: {} };
    // Without items there is nothing to rename, yet the world hook still runs and the same object
    // comes back.
    expect(applyItemLore(C, () => ({ apply: () => calls.push('world') }))).toBe(C);
    expect(calls).toEqual(['world']);
    const scope = createScope({ mode: 'page' });
    loreModule.start(scope);
    expect(Object.keys(scope.get('TessarnItemLore')!).sort()).toEqual(['GEAR', 'MATERIALS', 'apply']);
  });
});

describe('the assembled catalogue', () => {
  it('carries the world lore: monsters get their cries, ratings and lore lines', async () => {
    const objects = await realGame();
    const C = objects.TessarnContent as unknown as { monsters: Record<string, Record<string, unknown>>; items: Record<string, Item> };
    const monsters = Object.values(C.monsters).filter((m) => !m.training);
    // The loop and `every` below would pass on an empty list, so this check must come first.
    expect(monsters.length).toBeGreaterThan(0);
    for (const m of monsters) expect(typeof m.battleCry, String(m.name)).toBe('string');
    expect(monsters.every((m) => m._rated === true)).toBe(true);
    // Rows of GEAR that have no item in the assembled catalogue are left out rather than counted
    // as failures.
    const gear = Object.entries(GEAR).filter(([id]) => Object.hasOwn(C.items, id));
    expect(gear.length).toBeGreaterThan(0);
    for (const [id, [name]] of gear) expect(C.items[id]!.name, id).toBe(name);
  });

  it('opens a fight with the monster\'s cry', async () => {
    const objects = await realGame();
    const { m } = realHero(objects, { place: 'trail' });
    const s = m.s as { place: string; battle: { log: { text: string }[] } };
    const C = objects.TessarnContent as unknown as { encounters: Record<string, { place: string; level?: number; kind: string }>; monsters: Record<string, { battleCry?: string }> };
    // An encounter without a level counts as level 1. If the hero's place had no such encounter,
    // the destructuring would throw here.
    const [id, enc] = Object.entries(C.encounters).find(([, e]) => e.place === s.place && (e.level ?? 1) <= 1)!;
    expect((m.startBattle as (id: string) => { ok: boolean }).call(m, id).ok).toBe(true);
    const cry = C.monsters[enc.kind]!.battleCry!;
    // An empty cry would let the comparison below pass on an empty log line.
    expect(cry).not.toBe('');
    expect(s.battle.log[0]!.text).toBe(cry);
  });
});
