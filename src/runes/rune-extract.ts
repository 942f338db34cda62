/**
 * Taking a rune back out of a socket for one unbinding amber. The piece keeps
 * the socket open and empty; the rune goes to the bag. Installed only where
 * the model has no extraction of its own yet, so the offering circle's rules,
 * which bring the amber, keep the last word once they are in.
 */

import { isRec, type Rec } from '../lib/values.ts';
type Host = Rec & { s: Rec };

export const AMBER = 'unbinding-amber';
export const STACK_LIMIT = 9999;

export const EXTRACT_TEXTS = Object.freeze({
  inBattle: 'Извлекать руны можно после боя.',
  noAmber: 'Нужен Янтарь расплетения.',
  choice: 'Выберите занятую ячейку на своей вещи.',
  full: 'В рюкзаке уже полная стопка этой руны.',
  done: 'Руна извлечена.',
});

const count = (m: Host, id: string): number => {
  const n = typeof m.count === 'function' ? m.count(id) : 0;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/** Whether the index is an open socket of an own piece holding exactly that rune. */
function heldRune(C: Rec, piece: Rec | null | undefined, index: unknown, rune: unknown): boolean {
  if (!isRec(piece) || typeof rune !== 'string' || !Number.isInteger(index)) return false;
  const i = index as number;
  const open = typeof piece.openSockets === 'number' ? piece.openSockets : 0;
  const def = isRec(C.items) && Object.hasOwn(C.items, rune) ? C.items[rune] : undefined;
  return i >= 0 && i < open && isRec(def?.rune) && Array.isArray(piece.runes) && piece.runes[i] === rune;
}

export function extractRune(this: Host, C: Rec, uid: unknown, index: unknown, rune: unknown): Rec {
  if (this.s.battleActive) return this.fail(EXTRACT_TEXTS.inBattle);
  if (count(this, AMBER) < 1) return this.fail(EXTRACT_TEXTS.noAmber);
  const piece = typeof uid === 'string' ? this.gearItem(uid) : null;
  if (!heldRune(C, piece, index, rune)) return this.fail(EXTRACT_TEXTS.choice);
  const id = rune as string;
  if (count(this, id) >= STACK_LIMIT) return this.fail(EXTRACT_TEXTS.full);
  this.add(AMBER, -1);
  const runes = [...piece.runes];
  runes[index as number] = null;
  piece.runes = runes;
  this.add(id, 1);
  // The sums and the worn mechanics are rebuilt from the sockets on their next read.
  this._runeCache = undefined;
  this._runeMechSig = undefined;
  this._runeMechKeys = undefined;
  if (typeof this.clampVitals === 'function') this.clampVitals();
  return this.done(EXTRACT_TEXTS.done, { rune: id, item: piece.uid, index });
}

/** Gives the class its extraction when nothing else has. */
export function installRuneExtract(proto: Rec, C: Rec): void {
  if (typeof proto.extractRune === 'function') return;
  Object.defineProperty(proto, 'extractRune', {
    value: function (this: Host, uid: unknown, index: unknown, rune: unknown) {
      return extractRune.call(this, C, uid, index, rune);
    },
    writable: true,
    enumerable: false,
    configurable: true,
  });
}
