/**
 * What the item features ask of a hero in battle: the live battle, the feature
 * record it carries, whether a feature piece is worn for the hero's style,
 * and the marks on monsters the features look at.
 */
import { LIST } from './item-features-data.ts';
import { isRec, num, type Rec } from '../lib/values.ts';
export { isRec, num, type Rec } from '../lib/values.ts';

export type Fn = (...a: any[]) => any;
export type Host = Rec & { s: Rec };

// The running battle, or null outside one: only a flag set to false ends a
// battle the hero's state carries.
export { battleUnlessEnded } from '../lib/battle-of.ts';

/** The battle's feature record, made on first use. */
export function featureState(b: Rec): Rec {
  if (!isRec(b.ifx)) b.ifx = { pending: {}, used: {}, seen: {} };
  const f = b.ifx as Rec;
  // Spelled out: read at every blow and snapshot, and a list with an iterator over it each time added up.
  if (!isRec(f.pending)) f.pending = {};
  if (!isRec(f.used)) f.used = {};
  if (!isRec(f.seen)) f.seen = {};
  return f;
}

const EMPTY = Object.freeze({ pending: Object.freeze({}), used: Object.freeze({}), seen: Object.freeze({}) });

/** The battle's feature record for reading only: never made here. */
export function readState(b: Rec | null): Rec {
  const f = b && isRec(b.ifx) ? b.ifx : null;
  if (!f) return EMPTY;
  // Every boosts line reads it; a record with its three members in place is read as it stands (nothing writes through it).
  if (isRec(f.pending) && isRec(f.used) && isRec(f.seen)) return f;
  return { ...f, pending: isRec(f.pending) ? f.pending : {}, used: isRec(f.used) ? f.used : {}, seen: isRec(f.seen) ? f.seen : {} };
}

/** The party member id when acting in a party battle, else the hero's name. */
export function ownerKey(m: Host): string {
  const ctx = isRec(m?._warriorContext) ? m._warriorContext : null;
  const id = ctx?.id;
  return id !== undefined && id !== null && id !== '' ? String(id) : String(m?.s?.playerName ?? '');
}

/** A sound piece of this kind in any equipment slot, whatever the style. */
export function equipped(m: Host, kind: string): boolean {
  const eq = isRec(m?.s?.equipment) ? m.s.equipment : null;
  if (!eq || typeof m.equipped !== 'function') return false;
  // for-in over own keys, in Object.keys order: asked for every feature row of every boosts line, so no list is made.
  for (const slot in eq) {
    if (!Object.hasOwn(eq, slot)) continue;
    const piece = m.equipped(slot);
    if (isRec(piece) && piece.kind === kind && num(piece.durability) > 0) return true;
  }
  return false;
}

/** A class feature piece worn, sound, by a hero of its style. */
export function worn(m: Host, kind: string): boolean {
  const row = Object.hasOwn(LIST, kind) ? LIST[kind] : undefined;
  return !!row && m?.classStyle === row.style && equipped(m, kind);
}

export const alive = (mob: unknown): mob is Rec => isRec(mob) && mob.alive !== false && num(mob.health) > 0;

/** A blow of the hero's own hand: none of the secondary, pet, echo or fixed ones. */
export const direct = (o: Rec): boolean => !o.fixedDamage && !o.mageSecondary && !o.pet && !o.frontierSecondary && !o.runeEcho;

const live = (r: unknown): boolean => isRec(r) && num(r.turns) > 0;

/** Whether any value of a record passes the test, walked in Object.values order without a list. */
function anyValue(r: unknown, test: (v: unknown) => boolean): boolean {
  if (!isRec(r)) return false;
  for (const key in r) if (Object.hasOwn(r, key) && test(r[key])) return true;
  return false;
}

const burnDot = (d: unknown): boolean => live(d) && (d as Rec).effect === 'burn';

export function burning(mob: Rec): boolean {
  return anyValue(mob.mageBurns, live) || anyValue(mob.runeDots, burnDot);
}

export const woundOf = (mob: Rec | null | undefined, key: string): Rec | undefined =>
  isRec(mob?.frontierBleeds) && isRec(mob.frontierBleeds[key]) ? mob.frontierBleeds[key] : undefined;

export const wounded = (mob: Rec, key: string): boolean => live(woundOf(mob, key));

export const armorBroken = (m: Host, mob: Rec): boolean => typeof m.runeArmorBroken === 'function' && !!m.runeArmorBroken(mob);

/** Health below 40 %; the maximum is read once, as each read walks every health layer. */
export function rage(m: Host): boolean {
  const max = num(m.maxHealth);
  return max > 0 && num(m.s.health) < 0.4 * max;
}

export const shieldStance = (b: Rec | null): boolean => !!b && isRec(b.stance) && b.stance.id === 'guard';

const standing = (u: unknown): boolean => isRec(u) && !u.departed && num(u.health) > 0 && (u.permanent === true || num(u.remaining) > 0);

export function activeSummon(b: Rec | null): boolean {
  const pet = b && isRec(b.magePet) ? b.magePet : null;
  return !!pet && pet.kind === 'summon' && Array.isArray(pet.units) && pet.units.some(standing);
}

export const monstersOf = (b: Rec | null): Rec[] => (b && Array.isArray(b.monsters) ? b.monsters.filter(isRec) : []);

/** The hero and the living members of its party battle (the hero alone outside a party). */
export function alliesOf(m: Host): Host[] {
  const ctx = isRec(m._warriorContext) ? m._warriorContext : null;
  const list = ctx && typeof ctx.allies === 'function' ? ctx.allies() : null;
  const all = Array.isArray(list) && list.length ? list.filter((a: unknown): a is Host => isRec(a) && isRec((a as Rec).s)) : [m];
  return all.filter((a) => num(a.s.health) > 0);
}

const share = (a: Host): number => (num(a.maxHealth) > 0 ? num(a.s.health) / num(a.maxHealth) : 1);

/** The living ally with the lowest share of health (first in order on a tie), else the hero. */
export function mostWounded(m: Host): Host {
  let best: Host | null = null;
  for (const a of alliesOf(m)) if (!best || share(a) < share(best)) best = a;
  return best ?? m;
}

/** Heals a receiver through the combat rules and reports it under a source name; answers the gain. */
export function healBy(Rules: Rec | undefined, receiver: Host, amount: number, emit: Fn | undefined, source: string): number {
  if (!(amount > 0) || typeof Rules?.restoreHealth !== 'function') return 0;
  const gain = num(Rules.restoreHealth(receiver, amount));
  if (gain > 0 && typeof receiver.reportRuneHealing === 'function') receiver.reportRuneHealing(gain, emit, source);
  return gain;
}

/** An emit that adds its events to a finished fight's list, as the fight's own emit does. */
export function eventSink(m: Host, result: Rec): Fn {
  const events: Rec[] = Array.isArray(result.events) ? result.events : (result.events = []);
  return (type: string, fields: Rec = {}) => {
    const b = m.s.battle;
    const ev: Rec = { type, logLength: isRec(b) && Array.isArray(b.log) ? b.log.length : 0, ...fields };
    if (typeof m.snapshot === 'function') ev.snapshot = m.snapshot();
    events.push(ev);
  };
}
