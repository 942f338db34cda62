/**
 * The arrows' content step: the five kinds replace any earlier arrow item,
 * each is sold in bundles of a hundred, the mentor's recipes are laid, and
 * the recipe materials get their arrow-maker's names and pictures.
 */
import { ARROWS, ARROW_DESCRIPTION, FRONTIER_ART, MATERIALS, RECIPES } from './hunter-ammo-data.ts';
import { isRec, type Rec } from '../../lib/values.ts';

const tableOf = (C: Rec, key: string): Rec => (isRec(C[key]) ? C[key] : (C[key] = {}));

export function arrowItem(row: (typeof ARROWS)[number]): Rec {
  const [, name, level, damageBonus, element, elementBonus, burnChance, freezeChance, art] = row;
  return {
    name, level, type: 'Стрелы', ammo: true, equipSlot: 'offhand', classes: ['rogue'], bonuses: {}, rarity: 'common',
    art: FRONTIER_ART + art, icon: 'arrow', damageBonus, element, elementBonus, burnChance, freezeChance, description: ARROW_DESCRIPTION,
  };
}

export function applyHunterAmmo(C: Rec): Rec {
  const items = tableOf(C, 'items');
  const shop = tableOf(C, 'shop');
  for (const row of ARROWS) {
    items[row[0]] = arrowItem(row);
    shop[row[0]] = { gold: 100, count: 100 };
  }
  C.ammoRecipes = structuredClone(RECIPES);
  for (const [id, name, description, art] of MATERIALS) {
    const item = isRec(items[id]) ? items[id] : null;
    if (!item) continue;
    Object.assign(item, { name, description });
    if (art) item.art = FRONTIER_ART + art;
  }
  return C;
}
