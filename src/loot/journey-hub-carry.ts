/**
 * Carried weight: what the bag holds (gear not worn, and stacks) weighs on
 * the hero; above the capacity the pit gives nothing more, and a pick-up
 * stops with the piece that crosses the limit.
 */
import { wrapMethod } from '../lib/wrap.ts';
import type { Rec } from './journey-kit.ts';
import { isRec, num } from '../lib/values.ts';

export const CARRY_CAPACITY = 100;

/** Kilograms carried, to one decimal place; worn pieces, pits and the chest do not count. */
export function carryWeight(C: Rec, s: Rec): number {
  const weigh = (kind: unknown): number => (typeof C.itemWeight === 'function' ? num(C.itemWeight(kind)) : 0);
  const worn = new Set(isRec(s.equipment) ? Object.values(s.equipment).filter((u) => typeof u === 'string') : []);
  let total = 0;
  if (Array.isArray(s.gear)) for (const piece of s.gear) if (isRec(piece) && !worn.has(piece.uid)) total += weigh(piece.kind);
  if (isRec(s.items)) for (const [kind, count] of Object.entries(s.items)) if (num(count) > 0) total += weigh(kind) * num(count);
  return Math.round(total * 10) / 10;
}

/** Overload refusal, or a pick-up weighed piece by piece (the flag the pit transfer reads). */
function weighedPickup(previous: (...a: unknown[]) => unknown) {
  return function (this: Rec, ...args: unknown[]) {
    if (this.overloaded) return this.fail(`Рюкзак перегружен: ${Math.ceil(this.carryWeight)} / ${this.carryCapacity} кг`);
    const was = this.pickupWeighing;
    this.pickupWeighing = true;
    try {
      return previous.apply(this, args);
    } finally {
      this.pickupWeighing = was;
    }
  };
}

export function installCarry(proto: Rec, C: Rec): void {
  Object.defineProperty(proto, 'carryCapacity', { value: CARRY_CAPACITY, writable: true, enumerable: false, configurable: true });
  Object.defineProperty(proto, 'carryWeight', {
    get(this: Rec) { return carryWeight(C, isRec(this.s) ? this.s : {}); },
    enumerable: false, configurable: true,
  });
  Object.defineProperty(proto, 'overloaded', {
    get(this: Rec) { return this.carryWeight > this.carryCapacity; },
    enumerable: false, configurable: true,
  });
  for (const member of ['pitTake', 'pitTakeAll']) if (typeof proto[member] === 'function') wrapMethod(proto, member, weighedPickup);
}
