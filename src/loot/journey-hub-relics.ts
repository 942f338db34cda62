/**
 * Two unique dungeon pieces in battle. The echo register gives a cursing
 * necromancer one more soul of the first cursed kill of a turn; the oath
 * blade turns a paladin's cleansing into a charge of the sacred edge, at most
 * once every two turns and never above three charges.
 */
import { wrapMethod } from '../lib/wrap.ts';
import type { Rec } from './journey-kit.ts';
import { isRec, num, ownRec } from '../lib/values.ts';

/**
 * Wraps `necroCollect` and `frontierAction` so that a worn unique piece can add a bonus to them.
 * Both wrappers read the battle and the worn gear first, let the wrapped method run, then add the
 * bonus and return the method's own answer. The first reading must come before the call, since it
 * is what the bonus is judged by. The stamps `journeySoulTurn` and `journeyCleanseTurn` on the
 * battle record limit how often each bonus comes.
 */
type Fn = (...a: any[]) => any;

export const ECHO_REGISTER = 'forge-echo-register';
export const OATH_BLADE = 'forge-oath-blade';
const BASE_SOUL_CAP = 30;
const EDGE_CHARGES = 3;
const NEGATIVE_TYPES = new Set(['attackWeak', 'armorWeak', 'vulnerability', 'silence', 'poison', 'bleed']);

export interface RelicLinks {
  /** `TessarnWarriorRules`, looked up when asked. */
  warrior(): Rec | undefined;
}

/** The id of the party battle context when acting in one, else the hero's name. */
export function ownerKey(m: Rec): string {
  const ctx = isRec(m?._warriorContext) ? m._warriorContext : null;
  return typeof ctx?.id === 'string' && ctx.id !== '' ? ctx.id : String(m?.s?.playerName ?? '');
}

/** The hero is of the style and wears a sound piece of the kind it may wear. */
export function owns(m: Rec, C: Rec, kind: string, style: string): boolean {
  // Style and equipment are checked anew at each call. A piece at zero durability does not count;
  // a model without `canWear` is taken to allow the piece.
  if (m?.classStyle !== style || typeof m.equipped !== 'function') return false;
  const def = ownRec(C.items, kind);
  return Object.keys(isRec(m.s?.equipment) ? m.s.equipment : {}).some((slot) => {
    const piece = m.equipped(slot);
    return isRec(piece) && piece.kind === kind && num(piece.durability) > 0 && (typeof m.canWear !== 'function' || !!m.canWear(def));
  });
}

/** How many negative effects weigh on a hero in its battle. */
export function negatives(m: Rec, C: Rec): number {
  const b = m?.s?.battle;
  if (!isRec(b)) return 0;
  const ail = isRec(b.ailments) ? b.ailments : {};
  // Counts effects, not their turns: poison with 3 turns left and a silence make 2, and shortening
  // the poison to 1 turn still leaves 2.
  let n = [ail.poison, ail.bleed, b.chilled, b.frozen].filter((v) => num(v) > 0).length;
  const catalogue = isRec(C.warrior) && isRec(C.warrior.effectCatalogue) ? C.warrior.effectCatalogue : {};
  for (const [type, entry] of Object.entries(isRec(b.effects) ? b.effects : {})) {
    const ids: unknown[] = isRec(entry) && Array.isArray(entry.effectIDs) ? entry.effectIDs : [];
    // An effect entry adds one at most, even when its type is listed and several of its ids are
    // negative in the catalogue.
    if (NEGATIVE_TYPES.has(type) || ids.some((id) => !!ownRec(catalogue, id)?.negative)) n += 1;
  }
  return n;
}

/**
 * Finds the first monster in list order that is dead, not yet collected, no boss, miniboss or
 * helper, and cursed by this very owner. A curse counts through its last turn: `until` 4 still
 * holds on turn 4.
 */
function echoCandidate(m: Rec, C: Rec, monsters: unknown): Rec | undefined {
  const b = m.s.battle;
  const turn = num(b.turn);
  const key = ownerKey(m);
  const collected = isRec(b.necroCollected) ? b.necroCollected : {};
  return (Array.isArray(monsters) ? monsters : []).find((mob: unknown): mob is Rec => {
    if (!isRec(mob) || mob.status !== 'dead' || collected[mob.id] || mob.bossHelper) return false;
    if (typeof mob.kind !== 'string' || mob.kind.startsWith('castle-echo-')) return false;
    const def = ownRec(C.monsters, mob.kind);
    return !!def && !def.boss && !def.miniboss && num(ownRec(mob.necroCurses, key)?.until) >= turn;
  });
}

/**
 * A passive without a positive cap falls back to the base of 30, so the cap is never zero.
 */
function soulCap(m: Rec): number {
  const p = typeof m.necroPassive === 'function' ? m.necroPassive('NP02') : null;
  return isRec(p) && num(p.soulCap) > 0 ? num(p.soulCap) : BASE_SOUL_CAP;
}

function echoSoul(this: Rec, C: Rec, previous: Fn, monsters: unknown, emit: unknown): unknown {
  const b = this.s?.battle;
  // The stamp is compared with the current turn, so one extra soul at most comes in a turn. A call
  // that finds no candidate leaves the turn open for a later one.
  const on = isRec(b) && num(this.s.health) > 0 && owns(this, C, ECHO_REGISTER, 'necromancer') && b.journeySoulTurn !== b.turn;
  // The candidate is chosen before the collection runs, because a monster already marked in
  // `necroCollected` is passed over.
  const mob = on ? echoCandidate(this, C, monsters) : undefined;
  const answer = previous.call(this, monsters, emit);
  if (!mob) return answer;
  // The turn is stamped before the cap is tested, so a kill at a full count uses up the turn's
  // chance as well.
  b.journeySoulTurn = b.turn;
  const cap = soulCap(this);
  const souls: Rec = isRec(this.s.souls) ? this.s.souls : (this.s.souls = {});
  // The count is read after the ordinary collection: at a cap of 30, if that collection raised 29
  // to 30, no extra soul is added.
  if (num(souls[mob.kind]) >= cap) return answer;
  souls[mob.kind] = num(souls[mob.kind]) + 1;
  if (!isRec(this.s.soulDiscovered)) this.s.soulDiscovered = {};
  this.s.soulDiscovered[mob.kind] = true;
  if (typeof emit === 'function') {
    emit('necroSoul', { kind: mob.kind, amount: 1, target: mob.id, marked: true, current: souls[mob.kind], maximum: cap, equipment: ECHO_REGISTER });
  }
  this.battleLog('soul', `Реестр отзвуков: ещё одна душа · ${ownRec(C.monsters, mob.kind)?.name ?? mob.kind}.`);
  return answer;
}

function chargeEdge(m: Rec, b: Rec): number {
  const turn = num(b.turn);
  const seal = b.frontierSeal;
  if (isRec(seal) && num(seal.charges) > 0 && num(seal.until) >= turn) {
    // A live seal gains a charge up to three and is never lowered: 2 becomes 3, 3 stays 3, and a
    // seal that already holds 5 keeps 5. Its value and end turn stay as they were.
    seal.charges = Math.max(num(seal.charges), Math.min(EDGE_CHARGES, num(seal.charges) + 1));
    return seal.charges;
  }
  // A missing, spent or expired seal starts anew with one charge. Its value is 28% of the spell
  // power rounded down, at least 1: 50 gives 14, and 3 gives 1.
  b.frontierSeal = { value: Math.max(1, Math.floor(num(m.spellPower) * 0.28)), charges: 1, until: turn + 1, skill: 'paladin-seal' };
  return 1;
}

/**
 * Brings the battle's effect entry in line with the charges on `b.frontierSeal`. An entry already
 * there only has its counts overwritten, in each source and at the top if it has one there;
 * otherwise the warrior rules lay a new one. It reads the seal's value, so `chargeEdge` must have
 * run first.
 */
function layEdge(m: Rec, b: Rec, charges: number, links: RelicLinks): void {
  const held = isRec(b.effects) ? ownRec(b.effects, 'frontierSeal') : undefined;
  if (held) {
    for (const source of Object.values(isRec(held.sources) ? held.sources : {})) if (isRec(source)) source.charges = charges;
    if ('charges' in held) held.charges = charges;
    return;
  }
  const W = links.warrior();
  if (typeof W?.apply !== 'function') return;
  W.apply(b, 'frontierSeal', b.frontierSeal.value, 2, ownerKey(m), {
    skill: 'paladin-seal', effectID: 'FRONTIER_paladin-seal', charges, clock: 'phase',
  });
}

function oathCharge(this: Rec, C: Rec, links: RelicLinks, previous: Fn, p: unknown, args: unknown): unknown {
  const a: Rec = isRec(args) ? args : {};
  const target: Rec = isRec(a.healingTarget) ? a.healingTarget : isRec(a.wardTarget) ? a.wardTarget : this;
  // The hero is watched along with the target, and only once when they are the same, so cleansing
  // either can earn the charge.
  const watched = target === this ? [this] : [this, target];
  const before = watched.map((w) => negatives(w, C));
  const b = this.s?.battle;
  // A cleansing stamped on turn 4 bars the bonus on turn 5 and allows it on turn 6. The test for
  // undefined lets the first one through on any turn.
  const eligible = isRec(b) && owns(this, C, OATH_BLADE, 'paladin') &&
    (b.journeyCleanseTurn === undefined || num(b.turn) - num(b.journeyCleanseTurn) >= 2);
  const answer = previous.call(this, p, args);
  // What counts is a net drop for one of the watched: an action that removes one negative effect
  // and brings another leaves the number equal and earns nothing, nor does it stamp the turn.
  if (!eligible || !watched.some((w, i) => negatives(w, C) < before[i]!)) return answer;
  b.journeyCleanseTurn = num(b.turn);
  layEdge(this, b, chargeEdge(this, b), links);
  if (typeof a.emit === 'function') {
    a.emit('buff', { move: isRec(p) ? p.id : undefined, sourceKind: 'equipment', equipment: OATH_BLADE, text: 'Обет: +1 заряд света' });
  }
  return answer;
}

/** The register's soul around the collection of souls, the blade's charge around the frontier action. */
export function installRelics(proto: Rec, C: Rec, links: RelicLinks): void {
  wrapMethod(proto, 'necroCollect', (previous) => function (this: Rec, monsters: unknown, emit?: unknown) {
    return echoSoul.call(this, C, previous, monsters, emit);
  });
  // On a prototype without `frontierAction` only the register is installed.
  if (typeof proto.frontierAction !== 'function') return;
  wrapMethod(proto, 'frontierAction', (previous) => function (this: Rec, p: unknown, args?: unknown) {
    return oathCharge.call(this, C, links, previous, p, args);
  });
}
