/**
 * The rune mechanics on the model class: which mechanic keys the hero has
 * active (cached against the worn equipment, since every rune check of
 * every blow asks), the refusal to set a rune into a piece it does not fit,
 * and the index that names each mechanic's rune.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { keyRun, put, sameRun } from '../lib/key-parts.ts';
import { isRec, num, type Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;
type Host = Rec & { s: Rec };

const itemOf = (C: Rec, id: unknown): Rec | undefined =>
  typeof id === 'string' && isRec(C.items) && Object.hasOwn(C.items, id) && isRec(C.items[id]) ? C.items[id] : undefined;

export const NOT_FIT_TEXT = 'Эта руна не подходит к такой вещи: ';

/** Mechanic key → id of the first rune in catalogue order that carries it and is not a variant. */
export function mechanicIndex(C: Rec): Record<string, string> {
  const out: Record<string, string> = {};
  const items: Rec = isRec(C.items) ? C.items : {};
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const id = ids[at]!;
    const item = items[id];
    if (!isRec(item) || typeof item.runeMech !== 'string' || item.runeVariant || typeof item.runeParent === 'string') continue;
    if (!Object.hasOwn(out, item.runeMech)) out[item.runeMech] = id;
  }
  return out;
}

const keyOf = (C: Rec, id: unknown): string | undefined => {
  const key = itemOf(C, id)?.runeMech;
  return typeof key === 'string' && key ? key : undefined;
};

const fitTest = (C: Rec, key: string): ((def: Rec) => unknown) | undefined =>
  isRec(C.runeAllow) && typeof C.runeAllow[key] === 'function' ? C.runeAllow[key] : undefined;

/** Whether the key's rune fits the piece's definition (a key without a fit test fits anywhere). */
export function runeFits(C: Rec, key: string, def: Rec | undefined): boolean {
  const test = fitTest(C, key);
  return !test || (!!def && !!test(def));
}

const NO_PIECE = Symbol('no piece');

/** Whether the worn pieces, their soundness and their runes, in equipment order, are still those of `parts` (brought up to date here). */
export function equipmentHolds(m: Host, parts: unknown[]): boolean {
  const run = keyRun(parts);
  const eq: Rec = isRec(m.s?.equipment) ? m.s.equipment : {};
  // for-in over own keys walks them in Object.values order without a list of them (asked at every rune check).
  for (const slot in eq) {
    if (!Object.hasOwn(eq, slot)) continue;
    const uid = eq[slot];
    const g = typeof uid === 'string' ? m.gearItem(uid) : undefined;
    if (!isRec(g)) {
      put(run, NO_PIECE);
      continue;
    }
    const runes: unknown[] = Array.isArray(g.runes) ? g.runes : [];
    put(run, g.uid);
    put(run, num(g.durability) > 0);
    put(run, runes.length);
    for (const id of runes) put(run, id);
  }
  return sameRun(run);
}

/** The keys active for the hero: runes in sound worn pieces that they fit, each key once. */
export function activeMechanics(m: Host, C: Rec): Set<string> {
  const set = new Set<string>();
  const eq: Rec = isRec(m.s?.equipment) ? m.s.equipment : {};
  // for-in over own keys walks them in Object.values order without a list of them (asked at every rune check).
  for (const slot in eq) {
    if (!Object.hasOwn(eq, slot)) continue;
    const uid = eq[slot];
    const g = typeof uid === 'string' ? m.gearItem(uid) : undefined;
    if (!isRec(g) || num(g.durability) <= 0) continue;
    const def = itemOf(C, g.kind);
    for (const id of Array.isArray(g.runes) ? g.runes : []) {
      const key = keyOf(C, id);
      if (key && runeFits(C, key, def)) set.add(key);
    }
  }
  return set;
}

function define(proto: Rec, key: string, value: Fn): void {
  Object.defineProperty(proto, key, { value, writable: true, enumerable: false, configurable: true });
}

function hide(m: Host, key: string, value: unknown): void {
  Object.defineProperty(m, key, { value, writable: true, enumerable: false, configurable: true });
}

/** `runeMechSet` with its cache on the model instance. */
export function installActiveSet(proto: Rec, C: Rec): void {
  define(proto, 'runeMechSet', function (this: Host): Set<string> {
    const sig: unknown[] = Array.isArray(this._runeMechSig) ? this._runeMechSig : [];
    if (equipmentHolds(this, sig) && this._runeMechKeys instanceof Set) return this._runeMechKeys;
    const keys = activeMechanics(this, C);
    hide(this, '_runeMechSig', sig);
    hide(this, '_runeMechKeys', keys);
    return keys;
  });
}

/** A rune is refused by a piece it does not fit; otherwise the socket rules decide. */
export function installFitRefusal(proto: Rec, C: Rec): void {
  wrapMethod(proto, 'insertRune', (prev) => function (this: Host, uid: unknown, runeId: unknown, ...rest: unknown[]) {
    const key = keyOf(C, runeId);
    const piece = key && fitTest(C, key) ? this.gearItem(uid) : undefined;
    if (key && isRec(piece) && !runeFits(C, key, itemOf(C, piece.kind))) {
      const where = isRec(C.runeWhere) && typeof C.runeWhere[key] === 'string' ? C.runeWhere[key] : 'другое место';
      return this.fail(NOT_FIT_TEXT + where + '.');
    }
    return prev.call(this, uid, runeId, ...rest);
  });
}
