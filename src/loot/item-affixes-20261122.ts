/**
 * Class-bound item properties: a few named items may roll a fourth property
 * bound to one or two class styles (rune effects, out-of-battle recovery or
 * an aim bonus); rogue knives and crusher mauls swap one pool property;
 * two-handed crusher weapons are weakened and six light armour pieces
 * strengthened; the crusher's armour on gear counts at half.
 *
 * Tables in `item-affixes-data.ts`, wrappers in `item-affixes-rules.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { round } from '../lib/round.ts';
import { isRec, num } from './dungeon-gear-catalogue.ts';
import { ARMOUR, BOUND, CRUSHER_WEAPON_DAMAGE, SWAPS } from './item-affixes-data.ts';
import { installAffixModel, isCrusherWeapon, patchAffixTable } from './item-affixes-rules.ts';
import type { Rec } from '../lib/values.ts';
import { ownRec } from '../lib/values.ts';

type ModelClass = { prototype: object };

export interface ItemAffixesApi {
  install(Model: ModelClass, C: unknown): void;
}

export function applyAffixCatalogue(C: Rec): void {
  const items = isRec(C.items) ? C.items : {};
  for (const def of Object.values(items)) {
    if (isCrusherWeapon(def) && Array.isArray(def.damage)) def.damage = def.damage.map((v: unknown) => round(num(v) * CRUSHER_WEAPON_DAMAGE));
  }
  for (const [id, [defense, magic]] of Object.entries(ARMOUR)) {
    const def = ownRec(items, id);
    if (!def) continue;
    def.defense = num(def.defense) + defense;
    def.magicDefense = num(def.magicDefense) + magic;
  }
  for (const [previous, next, ids] of SWAPS) for (const id of ids) if (ownRec(items, id)) items[id].lootAffixSwap = { previous, next };
  const boosts = isRec(C.itemBoosts) ? C.itemBoosts : undefined;
  for (const [key, row] of Object.entries(BOUND)) {
    if (boosts) boosts.labels = { ...(isRec(boosts.labels) ? boosts.labels : {}), [key]: row.label };
    for (const id of row.items) if (ownRec(items, id)) items[id].extraLootAffix = key;
  }
}

/** Catalogues already edited: a model class built again over the same catalogue must not weaken its weapons twice. */
const edited = new WeakSet<object>();

export function installItemAffixes(Model: ModelClass, catalogue: unknown): void {
  const C = catalogue as Rec;
  if (!isRec(C)) return;
  if (!edited.has(C)) {
    edited.add(C);
    applyAffixCatalogue(C);
    if (isRec(C.itemBoosts)) patchAffixTable(C.itemBoosts);
  }
  installAffixModel(Model, C);
}

export default defineModule({
  name: 'item-affixes-20261122',
  global: 'TessarnItemAffixes',
  start(scope) {
    const api: ItemAffixesApi = { install: installItemAffixes };
    scope.publish('TessarnItemAffixes', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnItemAffixes: ItemAffixesApi;
  }
}
