/**
 * Item statistics of one owned piece (its enhancement and forge steps laid
 * over the catalogue row) and the bag's stacks of countable items: pure
 * functions of the catalogue, read by the model class on every stat read.
 */
import { round } from '../lib/round.ts';
import type { GearPiece, ItemDefinition, ModelCatalogue } from './model-types.ts';
import { MAX_ENHANCEMENT, finite, fromTemplate, int } from './model-util.ts';
import { isUnknownRec } from '../lib/values.ts';

export interface ItemStatsRecord extends ItemDefinition {
  uid: string;
  kind: string;
  enhancement: number;
  currentDurability: number;
  bonuses: Record<string, number>;
}

export interface BagStack {
  id: string;
  kind: string;
  count: number;
  stackKey: string;
  index: number;
}

/** A catalogue row that is worn in a slot (a gear piece), not counted in the bag. */
export function hasSlot(def: ItemDefinition | undefined): boolean {
  return !!def && typeof def.slot === 'string' && def.slot !== '';
}

/** Enhancement of one number block, for e above 0. */
function enhanceParts(e: number): { low: number; high: number; half: number } {
  return { low: Math.min(e, 5), high: Math.max(0, e - 5), half: Math.ceil(e / 2) };
}

function mainAttribute(def: ItemDefinition): string {
  const role = def.role;
  if (def.slot === 'weapon') {
    const classes = Array.isArray(def.classes) ? def.classes : [];
    return role === 'mage' || role === 'healer' || classes.includes('mage') ? 'mind' : 'might';
  }
  if (def.slot === 'charm') return role === 'mage' ? 'mind' : 'will';
  return 'vitality';
}

/** The statistics of a piece whose catalogue row is `def`. */
export function itemStatsOf(C: ModelCatalogue, p: GearPiece, def: ItemDefinition): ItemStatsRecord {
  const stats = fromTemplate(def) as ItemStatsRecord;
  const e = int(p.enhancement, 0, MAX_ENHANCEMENT);
  stats.uid = p.uid;
  stats.kind = p.kind;
  stats.enhancement = e;
  stats.currentDurability = finite(p.durability);
  if (e > 0) {
    const { low, high, half } = enhanceParts(e);
    const dmg = def.damage;
    if (Array.isArray(dmg) && dmg.length >= 2 && dmg.every((n) => typeof n === 'number' && Number.isFinite(n))) {
      stats.damage = [round(dmg[0]! * 1.05 ** low * 1.025 ** high + e * 0.3), round(dmg[1]! * 1.05 ** low * 1.025 ** high + e * 0.3)];
    }
    const sp = def.spellPower;
    if (typeof sp === 'number' && Number.isFinite(sp) && sp !== 0) {
      stats.spellPower = round(sp * 1.06 ** low * 1.03 ** high + half);
    }
    const d = def.defense;
    if (typeof d === 'number' && Number.isFinite(d)) {
      stats.defense = round(d * (1 + low * 0.05 + high * 0.025)) + half;
    }
  }
  stats.bonuses = pieceBonuses(C, p, def);
  return stats;
}

/** A piece's attribute bonuses: its catalogue row's, and those its forge steps up to its enhancement add. */
export function pieceBonuses(C: ModelCatalogue, p: GearPiece, def: ItemDefinition): Record<string, number> {
  const e = int(p.enhancement, 0, MAX_ENHANCEMENT);
  const bonuses: Record<string, number> = {};
  if (isUnknownRec(def.bonuses)) {
    for (const [k, v] of Object.entries(def.bonuses)) if (typeof v === 'number' && Number.isFinite(v)) bonuses[k] = v;
  }
  if (e > 0) {
    const attrs = isUnknownRec(C.attributes) ? C.attributes : {};
    let legacy: string[] | null = null;
    for (let step = 1; step <= e; step += 2) {
      const plan = isUnknownRec(p.forgeSteps) ? p.forgeSteps[String(step)] : undefined;
      if (isUnknownRec(plan)) {
        for (const [k, v] of Object.entries(plan)) {
          if (Object.hasOwn(attrs, k) && Number.isInteger(v) && (v as number) > 0) bonuses[k] = (bonuses[k] ?? 0) + (v as number);
        }
      } else {
        if (!legacy) {
          legacy = isUnknownRec(def.bonuses) ? Object.keys(def.bonuses) : [];
          const main = mainAttribute(def);
          if (!legacy.includes(main)) legacy.push(main);
        }
        for (const k of legacy) bonuses[k] = (bonuses[k] ?? 0) + 1;
      }
    }
  }
  return bonuses;
}

/** The bag's stacks of countable items (all kinds, or one), largest first within a kind. */
export function bagStacks(have: Record<string, unknown>, kind: string | undefined, itemDef: (kind: unknown) => ItemDefinition | undefined): BagStack[] {
  const kinds = kind === undefined ? Object.keys(have) : [kind];
  const out: BagStack[] = [];
  for (const k of kinds) {
    const def = itemDef(k);
    const total = int(have[k], 0, Number.MAX_SAFE_INTEGER);
    if (!def || hasSlot(def) || total <= 0) continue;
    const size = def.ammo ? 2000 : def.potion ? 200 : 9999;
    const n = Math.ceil(total / size);
    for (let i = 0; i < n; i++) {
      out.push({ id: k, kind: k, count: Math.min(size, total - i * size), stackKey: `${k}:stack:${i}`, index: i });
    }
  }
  return out;
  return out;
}
