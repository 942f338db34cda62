/*
 * Exercises the layer that adds the town residents to a catalogue, and the lookup that tells which
 * resident speaks a chat message. The layer changes the catalogue it is given and returns it, so
 * the cases run it on a small fresh catalogue and sometimes twice, since a repeat must neither
 * alter its own results nor drop later additions. The last catalogue case reads the assembled
 * server game instead. The chat cases need no catalogue, except for the live lookup taken from the
 * page game.
 */
import { describe, expect, it } from 'vitest';
import { applyTownCharacters, fromMessage, residentOf } from '../../../src/town/town-characters-20261107.ts';
import { people } from '../../../src/town/town-characters-data.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A small catalogue: a tonic, an elixir, two potions, one yard gear piece and the yard. */
const catalogue = (): Rec => ({
  items: {
    'hrodgar-tonic-1': { name: 'Глоток', type: 'Расходник', tonic: { minutes: 15, bonus: 0.25 } },
    'stigr-elixir-crit': { name: 'Настой', type: 'Расходник', elixir: { stat: 'crit', value: 6, minutes: 15 } },
    'potion-defense': { name: 'Зелье защиты', type: 'Расходник', potion: 'defense' },
    bread: { name: 'Хлеб', type: 'Провизия', potion: 'health', heal: 36 },
    'hunter-body-10': { name: 'Куртка', slot: 'body', art: 'frontier-20261101/leather-body' },
  },
  locations: { 'village-yard': { title: 'Охотничий двор', art: 'world/world-20261101/city' } },
});

describe('town residents in the catalogue', () => {
  it('gives the possessions their items, the same after a second run', () => {
    const C = applyTownCharacters(catalogue());
    // The second run works on C in place, so the first result has to be cloned; without the clone
    // the comparison would set C against itself and pass whatever happened.
    const once = structuredClone(C);
    applyTownCharacters(C);
    expect(C).toEqual(once);
    const bow = C.items['npc-stigr-bow'];
    expect(bow).toMatchObject({
      name: 'Следопыт', equipmentName: 'Следопыт', type: 'Двуручный лук', slot: 'weapon', level: 95, art: 'town-20261107/stigr-bow',
      durability: 175, damage: [184, 242], hands: 2, weaponKind: 'bow', bonuses: {}, rarity: 'common', socketRange: [0, 0],
      randomProperty: false, catalogueHidden: true, npcOnly: true, npcOwner: 'stigr', quest: true, tradable: false, discardable: false,
    });
    // Both texts must match, because the item carries its description under two keys.
    expect(bow.lore).toBe(bow.description);
    // Armour carries defense and magicDefense where a weapon carries damage, and the owner comes
    // from the resident whose possession it is.
    expect(C.items['npc-tofi-coat']).toMatchObject({ defense: 6, magicDefense: 2, durability: 92, level: 12, npcOwner: 'tofi' });
    expect(C.items['npc-hrodgar-staff']).toMatchObject({ damage: [70, 91], hands: 1, durability: 135 });
  });

  it('keeps its residents as a copy of the table, and a second run keeps what a later layer added', () => {
    const C = applyTownCharacters(catalogue());
    expect(C.townCharacters).toEqual(people);
    // Equal in content but a separate object: later layers add residents to the catalogue's copy,
    // which must not reach the shared table.
    expect(C.townCharacters).not.toBe(people);
    // The guest stands for a resident added by a later layer. structuredClone gives it an unfrozen
    // copy of the record, and the empty equipment means it needs no items. The second run has to
    // merge the table in rather than replace townCharacters, or the guest would vanish.
    C.townCharacters.guest = { ...structuredClone(people.tofi), name: 'Гость', chatName: undefined, equipment: [] };
    applyTownCharacters(C);
    expect(C.townCharacters.guest.name).toBe('Гость');
    expect(Object.isFrozen(people.stigr)).toBe(true);
  });

  it('repaints the yard, its gear and rewards, and files tonics, elixirs and potions as drinks', () => {
    const C = applyTownCharacters(catalogue());
    expect(C.locations['village-yard']).toMatchObject({ art: 'town-20261107/courtyard', battleArt: 'town-20261107/courtyard', worldMarker: 'art/town-20261107/courtyard-marker.webp' });
    // The new art path ends in the item's own id, here hunter-body-10, and replaces the frontier
    // path the fixture started with.
    expect(C.items['hunter-body-10'].art).toBe('hunter-rogue-20261107/hunter-body-10');
    expect(C.items['hrodgar-tonic-1'].art).toBe('town-20261107/hrodgar-tonic-1');
    // Bread has a potion field as well, yet stays food, so that field alone must not decide the
    // type. The tonic, the elixir and the defense potion all start as consumables and end as
    // drinks.
    expect(['hrodgar-tonic-1', 'stigr-elixir-crit', 'potion-defense', 'bread'].map((id) => C.items[id].type)).toEqual(['Зелье', 'Зелье', 'Зелье', 'Провизия']);
    // A catalogue without locations must pass through without an error and without gaining an
    // empty locations record.
    const bare = applyTownCharacters({ items: {} } as Rec);
    expect(bare.locations).toBeUndefined();
  });

  it('is in the assembled catalogue, hidden from lists and not for trade', async () => {
    const C = (await game('server')).TessarnContent as unknown as Rec;
    // Comparing the key array checks the order of the residents as well as their names.
    expect(Object.keys(C.townCharacters)).toEqual(['tofi', 'stigr', 'hrodgar']);
    for (const r of Object.values<Rec>(C.townCharacters)) {
      // Each possession points to its item by kind, so a kind with no item in the catalogue fails
      // here too.
      for (const thing of r.equipment) expect(C.items[thing.kind]).toMatchObject({ catalogueHidden: true, tradable: false, discardable: false, npcOnly: true });
    }
    expect(C.items['hunter-head-1'].art).toBe('hunter-rogue-20261107/hunter-head-1');
  });
});

describe('residents in the chat', () => {
  // On the system channel a missing name or the name Система means the herald, while his own name
  // matches nobody. The other residents match by the name they sign with. A sender marks a
  // player's message and rules out a match even under a resident's name, and so does any channel
  // but system. Null is accepted as input and gives null.
  it.each<[string, Rec | null, string | null]>([
    ['a system line without a name', { channel: 'system', text: 'x' }, 'tofi'],
    ['a system line signed Система', { channel: 'system', name: 'Система' }, 'tofi'],
    ['the hunter', { channel: 'system', name: 'Стигр Ловчий' }, 'stigr'],
    ['the herbalist', { channel: 'system', name: 'Хродгар' }, 'hrodgar'],
    ['the herald by his own name', { channel: 'system', name: 'Тофи' }, null],
    ['a player signed like the herbalist', { channel: 'system', name: 'Хродгар', sender: 'c1' }, null],
    ['another channel', { channel: 'global', name: 'Хродгар' }, null],
    ['no message', null, null],
  ])('%s', (_, message, id) => {
    expect(fromMessage(message)).toBe(id);
  });

  it('matches a seasonal resident of the catalogue', async () => {
    const g = await game('page');
    const live = g.TessarnTownCharacters as unknown as { fromMessage(m: unknown): string | null };
    expect(live.fromMessage({ channel: 'system', name: 'Стигр Ловчий' })).toBe('stigr');
    // The second argument replaces the default table of residents. chatName is cleared, so the
    // match has to fall back to name; the spread from tofi would otherwise bring his chat name
    // along.
    expect(residentOf({ channel: 'system', name: 'Сугробыч' }, { ...people, snow: { ...people.tofi!, name: 'Сугробыч', chatName: undefined } })).toBe('snow');
  });
});
