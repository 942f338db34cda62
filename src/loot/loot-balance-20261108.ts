/**
 * The loot balance: caps the power of warrior weapons, warrior shields and
 * tomes outside the open-world series at a rarity-dependent multiple of the
 * curve the open-world series draws at the same level, and raises warrior
 * shields that are far too weak.
 *
 * Its curves are in `loot-balance-curves.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { round } from '../lib/round.ts';
import { isRec, num } from './dungeon-gear-catalogue.ts';
import { curvesOf, curveAt, meanDamage, type Curve, type CurveSeries } from './loot-balance-curves.ts';
import type { Rec } from '../lib/values.ts';

export interface LootBalanceRecord {
  apply(C: unknown, plan?: unknown): string[];
  readonly STARTERS: readonly string[];
}

export const STARTERS: readonly string[] = Object.freeze([
  'sword', 'shield', 'vest', 'boots', 'staff', 'robe', 'mageboots', 'light-staff-1', 'light-buckler', 'light-body-1', 'rogue-knife-1',
  'rogue-offknife-1', 'hunter-bow-1', 'hunter-body-1', 'iron-helm-1', 'leather-gloves-1', 'training-coat', 'training-gloves', 'training-wand',
  'training-rod', 'novice-gloves',
]);
export const RARITY_MULT: Readonly<Record<string, number>> = Object.freeze({ uncommon: 1.2, rare: 1.35, epic: 1.5, legendary: 1.65 });
export const TOO_STRONG = 1.08;
export const TOO_WEAK = 0.6;

const multOf = (def: Rec): number => (Object.hasOwn(RARITY_MULT, def.rarity) ? RARITY_MULT[def.rarity]! : 1.2);
const levelOf = (def: Rec): number => num(def.level) || 1;
const twoValues = (v: unknown): v is [number, number] => Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n));
const WEAPON_SERIES = /^(world-warrior-weapon-|world-maul-)\d+$/;

function retypeMaul(id: string, def: Rec): void {
  const crusher = def.style === 'crusher' || id.includes('maul');
  if (def.hands === 2 && typeof def.type === 'string' && def.type.includes('Одноручный меч') && crusher) {
    def.type = 'Двуручный молот';
    def.weaponKind = 'maul';
  }
}

/** The open-world weapon series, one- and two-handed. */
const weaponSeries = (two: boolean): CurveSeries => ({
  take: (id, def) => WEAPON_SERIES.test(id) && twoValues(def.damage) && (def.hands === 2) === two,
  value: (def) => meanDamage(def.damage),
});
const SHIELD_SERIES: CurveSeries = { take: (id, def) => /^world-warrior-offhand-\d+$/.test(id) && num(def.defense) > 0, value: (def) => num(def.defense) };
const TOME_SERIES: CurveSeries = { take: (id, def) => /^necro-tome-\d+$/.test(id) && num(def.spellPower) > 0, value: (def) => num(def.spellPower) };

interface Curves {
  one: Curve;
  two: Curve;
  shields: Curve;
  tomes: Curve;
}

/**
 * All four curves from one walk, before either cap: the weapon caps change only weapons' damage,
 * type and kind, which the shield and tome curves never read, so the offhand curves read first
 * are the ones a walk after the weapon caps would draw.
 */
function drawCurves(items: Rec): Curves {
  const [one, two, shields, tomes] = curvesOf(items, [weaponSeries(false), weaponSeries(true), SHIELD_SERIES, TOME_SERIES]) as [Curve, Curve, Curve, Curve];
  return { one, two, shields, tomes };
}

function capWeapons(items: Rec, skip: (id: string, def: Rec) => boolean, changed: string[], curves: Curves): void {
  // Both caps walk by key, without a pair per item: they edit fields of items, never the table.
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const id = ids[at]!;
    const def = items[id];
    if (!isRec(def) || def.slot !== 'weapon' || def.role !== 'warrior') continue;
    retypeMaul(id, def);
    if (skip(id, def) || !twoValues(def.damage)) continue;
    const base = curveAt(def.hands === 2 ? curves.two : curves.one, levelOf(def));
    const cap = base * multOf(def);
    const mean = meanDamage(def.damage);
    if (base > 0 && mean > TOO_STRONG * cap) {
      def.damage = def.damage.map((v: number) => Math.max(1, round((v * cap) / mean)));
      changed.push(id);
    }
  }
}

function capOffhands(items: Rec, skip: (id: string, def: Rec) => boolean, changed: string[], { shields, tomes }: Curves): void {
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const id = ids[at]!;
    const def = items[id];
    if (!isRec(def) || def.slot !== 'offhand' || skip(id, def) || id.startsWith('necro-tome-')) continue;
    const m = multOf(def);
    if (def.type === 'Щит' && def.role === 'warrior' && num(def.defense) > 0) {
      const base = curveAt(shields, levelOf(def));
      if (base > 0 && (def.defense < TOO_WEAK * base || def.defense > base * m * TOO_STRONG)) {
        def.defense = round(base * m);
        changed.push(id);
      }
    } else if (def.type === 'Фолиант' && num(def.spellPower) > 0) {
      const base = curveAt(tomes, levelOf(def));
      if (base > 0 && def.spellPower > base * m * TOO_STRONG) {
        def.spellPower = round(base * m);
        changed.push(id);
      }
    }
  }
}

export function applyLootBalance(catalogue: unknown): string[] {
  const C = catalogue as Rec;
  const items = isRec(C) && isRec(C.items) ? C.items : {};
  const starters = new Set(STARTERS);
  const skip = (id: string, def: Rec): boolean => !!def.training || starters.has(id) || id.startsWith('world-');
  const changed: string[] = [];
  const drawn = drawCurves(items);
  capWeapons(items, skip, changed, drawn);
  capOffhands(items, skip, changed, drawn);
  return changed;
}

export default defineModule({
  name: 'loot-balance-20261108',
  global: 'TessarnLootBalance',
  start(scope) {
    const record: LootBalanceRecord = { apply: (C) => applyLootBalance(C), STARTERS };
    scope.publish('TessarnLootBalance', Object.freeze(record));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLootBalance: LootBalanceRecord;
  }
}
