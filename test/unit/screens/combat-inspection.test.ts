/*
 * Checks the hero's own loadout as the inspection sheet shows it, with real heroes and the real
 * catalogue. `ownEquipment` turns a model into one row per slot, `equipmentRow` adds names and art
 * through `parts`, and `shown` joins the two into a table keyed by slot. The game is loaded once,
 * before the tests are declared, and they share its catalogue.
 */
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';
import { ownEquipment } from '../../../src/screens/combat-inspection.ts';
import { equipmentRow, type SheetParts } from '../../../src/screens/combat-sheets.ts';
import type { Rec } from '../../../src/lib/values.ts';

const g = await game('page');
const C = g.TessarnContent as unknown as Rec;
const slots = Object.keys(C.slots);
// The names and pictures the battle screen hands the sheet, read from the catalogue as it does.
const parts = {
  slotName: (slot: string) => String(C.slots[slot]?.name ?? ''),
  emptyAsset: (slot: string) => String(C.slots[slot]?.emptyAsset ?? ''),
  // An unknown kind gives undefined, not an empty name, so the row can tell the two apart.
  itemName: (kind: string) => (C.items[kind] ? String(C.items[kind].name ?? '') : undefined),
  itemArt: (kind: string) => C.items[kind]?.art,
} as SheetParts;
const shown = (m: Rec) => Object.fromEntries(ownEquipment(m, slots).map((row) => [row.slot, equipmentRow(row, parts)]));

describe('the own hero’s loadout on the inspection sheet', () => {
  it('shows every worn piece by name with its own fields, and the empty slots as free', () => {
    const { m } = realHero(g, 'warrior', { gear: { weapon: 'sword', head: 'iron-helm-1' } });
    const rows = shown(m as Rec);
    // `equipment` holds uids and `gear` holds the pieces, so the worn helm is found by matching
    // the two.
    const helm = (m.s.gear as Rec[]).find((p) => p.uid === m.s.equipment.head)!;
    expect(rows.weapon).toMatchObject({ kind: 'sword', name: C.items.sword.name, uid: m.s.equipment.weapon, shared: false });
    expect(rows.head).toMatchObject({ kind: 'iron-helm-1', name: C.items['iron-helm-1'].name, uid: helm.uid, durability: helm.durability, enhancement: 0 });
    expect(rows.feet).toMatchObject({ name: 'Свободно', shared: false });
    expect(rows.feet.kind).toBeUndefined();
  });

  it('marks the off hand a two-handed weapon takes, and counts a hunter’s arrows in the quiver', () => {
    const { m: mage } = realHero(g, 'mage', { gear: { weapon: 'staff' } });
    expect(shown(mage as Rec).offhand).toMatchObject({ shared: true, name: 'Двуручный хват', kind: 'staff' });
    const { m } = realHero(g, 'rogue', {
      gear: { weapon: 'hunter-bow-1' },
      edit: (s) => {
        const hero = s as Rec;
        hero.rogueStyle = 'hunter';
        hero.equippedAmmo = 'field-arrow';
        // The other items are kept and 137 arrows added; the quiver row must show that same count
        // as its quantity.
        hero.items = { ...hero.items, 'field-arrow': 137 };
      },
    });
    expect(shown(m as Rec).offhand).toMatchObject({ ammo: true, kind: 'field-arrow', name: C.items['field-arrow'].name, quantity: 137 });
  });
});
