/**
 * Retired gear: which kinds are retired, their successors, the tonic that
 * makes up for them, and the plan of one hero's exchange. Pure over the
 * state and the catalogue; the retired flags are read at call time, since
 * later layers of the chain write them.
 */
import { isRec, num, type Rec } from '../lib/values.ts';

export const ID = 'loot-steps-20261111';
export const TONIC = 'legacy-journey-tonic';
/** The town tonic whose picture the compensation tonic borrows. */
export const TONIC_PICTURE_FROM = 'hrodgar-tonic-3';

export interface LegacyGearRow {
  uid: string;
  where: 'bag' | 'vault';
  from: string;
  to: string | null;
  worn: boolean;
  enhancement: number;
  openSockets: number;
  runes: number;
  returnedRunes?: number;
}

export interface LegacyGearPlan {
  id: string;
  rows: LegacyGearRow[];
  blocked: false;
  remove: true;
  compensation: { kind: string; count: number } | null;
}

export interface LegacyGearReceipt {
  id: string;
  at: number;
  rows: LegacyGearRow[];
  gift: { kind: string; count: number };
  acknowledged: boolean;
}


export function itemOf(C: unknown, kind: unknown): Rec | undefined {
  const items = isRec(C) && isRec(C.items) ? C.items : {};
  return typeof kind === 'string' && Object.hasOwn(items, kind) && isRec(items[kind]) ? items[kind] : undefined;
}

/** Has a slot, is no rune and no training item, and is marked obsolete or step-legacy. */
export function isRetired(def: Rec | undefined): boolean {
  return !!def && typeof def.slot === 'string' && def.slot !== '' && !def.rune && !def.training && !!(def.obsolete || def.stepLegacy);
}

export const isStepLegacy = (def: Rec | undefined): boolean => isRetired(def) && !!def!.stepLegacy;

/** The live kind a retired kind leads to through its successors, when it fits the same slot. */
export function replacement(C: unknown, kind: unknown): string | null {
  if (typeof kind !== 'string') return null;
  const seen = new Set<string>();
  let current = kind;
  let def = itemOf(C, current);
  while (def && (def.obsolete || def.stepLegacy)) {
    if (seen.has(current)) return null;
    seen.add(current);
    if (typeof def.archivedFor !== 'string' || !def.archivedFor) return null;
    current = def.archivedFor;
    def = itemOf(C, current);
  }
  return current !== kind && def && def.slot === itemOf(C, kind)?.slot ? current : null;
}

export const pieces = (list: unknown): Rec[] => (Array.isArray(list) ? list.filter(isRec) : []);
export const filledRunes = (piece: Rec): unknown[] => (Array.isArray(piece.runes) ? piece.runes.filter((r) => r !== null && r !== undefined && r !== '') : []);

export function plan(state: unknown, C: unknown): LegacyGearPlan {
  const s: Rec = isRec(state) ? state : {};
  const worn = new Set(isRec(s.equipment) ? Object.values(s.equipment) : []);
  const rows: LegacyGearRow[] = [];
  const visit = (list: unknown, where: 'bag' | 'vault') => {
    for (const piece of pieces(list)) {
      if (!isRetired(itemOf(C, piece.kind))) continue;
      rows.push({
        uid: String(piece.uid),
        where,
        from: piece.kind,
        to: replacement(C, piece.kind),
        worn: where === 'bag' && worn.has(piece.uid),
        enhancement: num(piece.enhancement),
        openSockets: num(piece.openSockets),
        runes: filledRunes(piece).length,
      });
    }
  };
  visit(s.gear, 'bag');
  visit(isRec(s.vault) ? s.vault.gear : undefined, 'vault');
  return { id: ID, rows, blocked: false, remove: true, compensation: s.legacyGear20261111 === undefined ? { kind: TONIC, count: 1 } : null };
}

/** Defines the compensation tonic when the catalogue lacks it. */
export function applyTonic<C>(C: C): C {
  const items = isRec(C) ? (isRec(C.items) ? C.items : ((C as Rec).items = {})) : null;
  if (!items || Object.hasOwn(items, TONIC)) return C;
  const art = itemOf(C, TONIC_PICTURE_FROM)?.art ?? itemOf(C, 'potion-health')?.art ?? '';
  items[TONIC] = {
    name: 'Настой нового пути',
    type: 'Зелье',
    art,
    icon: 'water',
    rarity: 'rare',
    level: 1,
    bonuses: {},
    personal: true,
    tradable: false,
    tonic: { minutes: 60, bonus: 0.5, xpBonus: 1 },
    description:
      'Травница Омела сварила этот настой для тех, кто проводил старое снаряжение на покой. ' +
      'Час после глотка опыт идёт вдвое, а редкая добыча попадается в полтора раза чаще. ' +
      'Выпейте перед дальней дорогой.',
  };
  return C;
}
