/**
 * Whether an item definition passes a recipe's gear test: the test is either
 * a function over the definition or a record whose every named field must
 * hold. Shared by the offering circle and the recipe notebook.
 */
import { isRec, type Rec } from './values.ts';

export type GearTest = ((def: Rec) => boolean) | { slot?: string; type?: string; classes?: string; minLevel?: number; crafted?: boolean };

function recordTest(test: Exclude<GearTest, (d: Rec) => boolean>, def: Rec): boolean {
  if (test.slot !== undefined && def.slot !== test.slot) return false;
  if (test.type !== undefined && def.type !== test.type) return false;
  if (test.classes !== undefined && !(Array.isArray(def.classes) && def.classes.includes(test.classes))) return false;
  if (test.minLevel !== undefined && !(Number(def.level ?? 1) >= test.minLevel)) return false;
  if (test.crafted === false && def.crafted) return false;
  return true;
}

export function passesGearTest(test: unknown, def: Rec): boolean {
  if (typeof test === 'function') {
    try {
      return !!test(def);
    } catch {
      return false;
    }
  }
  return isRec(test) ? recordTest(test as Exclude<GearTest, (d: Rec) => boolean>, def) : false;
}
