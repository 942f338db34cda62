/**
 * Loading keeps what a player invested in a retired piece until the piece is
 * exchanged: earlier loading layers cap sockets to the range of a freshly
 * rolled item of the kind and may send runes back to the stock; this puts the
 * saved sockets, runes, enhancement and durability back, taking a rune out of
 * the stock again when the load put it there. Only values of the right type
 * and range are copied back, so a damaged save can never raise a piece above
 * what the rules allow.
 */
import { dataCopy } from '../lib/copy.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { itemOf, pieces } from './legacy-gear-plan.ts';
import type { Rec } from '../lib/values.ts';
import { isRec } from '../lib/values.ts';

type Stock = Map<string, number>;

const wholeIn = (v: unknown, lo: number, hi: number): boolean => Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
const validRunes = (v: unknown): v is (string | null)[] => Array.isArray(v) && v.every((r) => r === null || typeof r === 'string');

/** Each kept member with the test its saved value must pass. */
function validators(def: Rec | undefined): Record<string, (v: unknown) => boolean> {
  const full = Math.max(0, Math.floor(Number(def?.durability) || 0));
  const recordOrNull = (v: unknown) => v === null || isRec(v);
  return {
    legacyReplacement: () => true,
    socketCapacity: (v) => wholeIn(v, 0, 1_000),
    openSockets: (v) => wholeIn(v, 0, 1_000),
    runes: validRunes,
    enhancement: (v) => wholeIn(v, 0, 10),
    durability: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= full,
    affix: recordOrNull,
    affix2: recordOrNull,
    renew20261110: (v) => typeof v === 'string' || isRec(v),
  };
}

function keptPieces(C: unknown, list: unknown): Map<string, Rec> {
  const kept = new Map<string, Rec>();
  for (const piece of pieces(list)) {
    const def = itemOf(C, piece.kind);
    const retired = !!def && !!(def.obsolete || def.stepLegacy);
    if (typeof piece.uid === 'string' && !kept.has(piece.uid) && (retired || piece.legacyReplacement !== undefined)) kept.set(piece.uid, dataCopy(piece));
  }
  return kept;
}

function stockOf(items: unknown): Stock {
  const out: Stock = new Map();
  if (isRec(items)) for (const [kind, n] of Object.entries(items)) if (typeof n === 'number' && Number.isFinite(n)) out.set(kind, n);
  return out;
}

interface Side {
  list: unknown;
  kept: Map<string, Rec>;
  before: Stock;
  now(kind: string): number;
  take(kind: string): void;
}

function takeBackRunes(side: Side, piece: Rec, saved: (string | null)[]): void {
  const held = new Map<string, number>();
  for (const r of Array.isArray(piece.runes) ? piece.runes : []) if (typeof r === 'string') held.set(r, (held.get(r) ?? 0) + 1);
  for (const rune of saved) {
    if (typeof rune !== 'string' || !rune) continue;
    if ((held.get(rune) ?? 0) > 0) held.set(rune, held.get(rune)! - 1);
    else if (side.now(rune) > (side.before.get(rune) ?? 0)) side.take(rune);
  }
}

function putBack(C: unknown, side: Side): void {
  for (const piece of pieces(side.list)) {
    const saved = side.kept.get(piece.uid);
    if (!saved || saved.kind !== piece.kind) continue;
    const valid = validators(itemOf(C, piece.kind));
    if (validRunes(saved.runes)) takeBackRunes(side, piece, saved.runes);
    for (const [member, ok] of Object.entries(valid)) {
      if (Object.hasOwn(saved, member) && ok(saved[member])) piece[member] = dataCopy(saved[member]);
    }
  }
}

export function installKeepInvestments(Model: { prototype: any }, C: unknown): void {
  wrapMethod(Model.prototype, 'normalize', (previous) =>
    function (this: any, stored?: unknown, ...rest: unknown[]) {
      const input: Rec = isRec(stored) ? stored : isRec(this.s) ? this.s : {};
      const inputChest: Rec = isRec(input.vault) ? input.vault : {};
      // With no kept piece there is nothing to put back, and the stocks before the load are not counted.
      const bagKept = keptPieces(C, input.gear);
      const chestKept = keptPieces(C, inputChest.gear);
      const bag = { kept: bagKept, before: bagKept.size > 0 ? stockOf(input.items) : new Map<string, number>() };
      const chest = { kept: chestKept, before: chestKept.size > 0 ? stockOf(inputChest.items) : new Map<string, number>() };
      const result = previous.call(this, stored, ...rest);
      const s = this.s;
      if (bagKept.size > 0) putBack(C, { ...bag, list: s.gear, now: (kind) => this.count(kind), take: (kind) => this.add(kind, -1) });
      const vault: Rec | null = isRec(s.vault) ? s.vault : null;
      if (vault && chestKept.size > 0) {
        const count = (kind: string) => (isRec(vault.items) && typeof vault.items[kind] === 'number' ? vault.items[kind] : 0);
        putBack(C, { ...chest, list: vault.gear, now: count, take: (kind) => (vault.items[kind] = count(kind) - 1) });
      }
      return result;
    },
  );
}
