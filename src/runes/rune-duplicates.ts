/**
 * Duplicate runes in sockets: numeric and chance runes count once per
 * socket, every other rune once per hero. The loadout of the worn sockets is
 * read once per equipment state; extra copies add to the stat getters on top
 * of the one copy the mechanics apply themselves; every rune text says
 * whether it stacks.
 */
import {
  CHANCES, EFFECT_COPIES, FIXED_TEXTS, FLAT_COPIES, MARKER, NUMERIC_TRIGGERS, OLD_SENTENCES, PERCENT_COPIES, RENEGADE,
  SINGLE_PARTS,
} from './rune-duplicates-data.ts';
import { isShield, itemOf, shieldOnly, type RuneSource } from './rune-sources.ts';
import { keyRun, put, sameRun } from '../lib/key-parts.ts';
import { isRec, num, type Rec } from '../lib/values.ts';
import { battleOf } from '../lib/battle-of.ts';

type Host = Rec & { s: Rec };

export interface SocketPolicy {
  numeric: boolean; chance: number; listedStats: Record<string, number>; effects: Readonly<Record<string, number>>;
  trigger: string | undefined; archived: boolean;
}
export interface RuneLoadout { signature: string; mech: Record<string, number>; archivedEffects: string[]; sources: RuneSource[] }

const has = (t: object, k: unknown): boolean => typeof k === 'string' && Object.hasOwn(t, k);
const listed = (table: Readonly<Record<string, Readonly<Record<string, number>>>>, key: string) =>
  Object.values(table).some((row) => Object.hasOwn(row, key));

export function socketPolicy(rune: Rec): SocketPolicy {
  const key = typeof rune.runeMech === 'string' ? rune.runeMech : undefined;
  const trigger = rune.runeProc?.trigger ?? rune.runeEffect?.trigger;
  const flatStats = isRec(rune.rune) && isRec(rune.rune.stats) && Object.values(rune.rune.stats).some((v) => num(v) !== 0);
  const numeric = key
    ? listed(FLAT_COPIES, key) || listed(PERCENT_COPIES, key) || has(EFFECT_COPIES, key) || key === RENEGADE
    : NUMERIC_TRIGGERS.includes(trigger) || flatStats;
  const listedStats: Record<string, number> = {};
  if (key) {
    for (const table of [FLAT_COPIES, PERCENT_COPIES]) {
      for (const [stat, row] of Object.entries(table)) if (Object.hasOwn(row, key)) listedStats[stat] = row[key]!;
    }
    if (key === RENEGADE) listedStats.spellPowerFlat = 14;
  }
  return {
    numeric, chance: key && has(CHANCES, key) ? CHANCES[key]! : 0, listedStats,
    effects: key && has(EFFECT_COPIES, key) ? EFFECT_COPIES[key]! : {}, trigger, archived: !!rune.runeArchived,
  };
}

/** The policy fixed at install; a rune added to the catalogue later gets its own on first sight. */
export function policyOf(policies: Map<string, SocketPolicy>, id: string, rune: Rec): SocketPolicy {
  let p = policies.get(id);
  if (!p) policies.set(id, (p = socketPolicy(rune)));
  return p;
}

export const stacks = (p: SocketPolicy): boolean => !p.archived && (p.numeric || p.chance > 0);

/** A rune's text with its stacking note. */
export function stackingText(rune: Rec, p: SocketPolicy, current: string): string {
  const key = typeof rune.runeMech === 'string' ? rune.runeMech : '';
  let t = current;
  for (const s of OLD_SENTENCES) t = t.replace(s, '');
  t = t.replaceAll(MARKER, '');
  if (has(FIXED_TEXTS, key)) t = FIXED_TEXTS[key]!;
  if (!stacks(p)) {
    const end = t.endsWith('.') ? t.slice(0, -1) : t;
    return end + MARKER + '.';
  }
  const part = has(SINGLE_PARTS, key) ? SINGLE_PARTS[key]! : '';
  const at = part ? t.indexOf(part) : -1;
  return at >= 0 ? t.slice(0, at + part.length) + MARKER + t.slice(at + part.length) : t;
}

/** Whether `slot` is the first slot of the equipment that holds `uid` (a piece worn in two slots counts once). */
function firstHolder(eq: Rec, slot: string, uid: string): boolean {
  for (const other in eq) {
    if (other === slot) return true;
    if (Object.hasOwn(eq, other) && eq[other] === uid) return false;
  }
  return true;
}

/** The slot's piece when it is sound and the slot is the first that holds it (a piece worn in two slots counts once). */
function soundIn(m: Host, eq: Rec, slot: string): Rec | null {
  const uid = eq[slot];
  if (typeof uid !== 'string' || !uid || !firstHolder(eq, slot, uid)) return null;
  const g = m.gearItem(uid);
  return isRec(g) && num(g.durability) > 0 ? g : null;
}

/** The sound worn pieces, each once, in the order of the equipment's slots (for-in over own keys, in Object.values order). */
function gearOf(m: Host): Rec[] {
  const out: Rec[] = [];
  const eq: Rec = isRec(m.s.equipment) ? m.s.equipment : {};
  for (const slot in eq) {
    const g = Object.hasOwn(eq, slot) ? soundIn(m, eq, slot) : null;
    if (g) out.push(g);
  }
  return out;
}

/** A value as a list's `join` writes it. */
const joined = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Whether the worn sockets are those the hero's run recorded (brought up to
 * date here). The same values, compared one by one, that the loadout's
 * signature text joins: uid, kind and runes of each piece, in order, each as
 * the text writes it, and the count of pieces last (a number where a uid
 * would stand). Compared apart they can only tell more loadouts apart than
 * the joined text did (an id holding a separator), never fewer. Stat reads
 * ask this hundreds of times a turn, so the check makes no list.
 */
function sameSockets(m: Host): boolean {
  const parts: unknown[] = Array.isArray(m._runeAmountParts) ? m._runeAmountParts : (m._runeAmountParts = []);
  const run = keyRun(parts);
  const eq: Rec = isRec(m.s.equipment) ? m.s.equipment : {};
  let count = 0;
  for (const slot in eq) {
    const g = Object.hasOwn(eq, slot) ? soundIn(m, eq, slot) : null;
    if (!g) continue;
    count += 1;
    put(run, joined(g.uid));
    put(run, joined(g.kind));
    const runes: unknown[] = Array.isArray(g.runes) ? g.runes : [];
    put(run, runes.length);
    for (const r of runes) put(run, joined(r));
  }
  put(run, count);
  return sameRun(run);
}

function signatureOf(gear: Rec[]): string {
  return gear.map((g) => [g.uid, g.kind, (Array.isArray(g.runes) ? g.runes : []).join('.')].join(':')).join('|');
}

/** The loadout of the sound worn pieces' sockets, read afresh. */
function buildLoadout(m: Host, C: Rec, policies: Map<string, SocketPolicy>): RuneLoadout {
  const gear = gearOf(m);
  const signature = signatureOf(gear);
  const allow: Rec = isRec(C.runeAllow) ? C.runeAllow : {};
  const mech: Record<string, number> = {};
  const archivedEffects: string[] = [];
  const unique = new Map<string, RuneSource>();
  const copies: RuneSource[] = [];
  for (const g of gear) {
    const def = itemOf(C, g.kind);
    (Array.isArray(g.runes) ? g.runes : []).forEach((id: unknown, index: number) => {
      const rune = itemOf(C, id);
      const p = rune?.rune ? policyOf(policies, id as string, rune) : undefined;
      if (!rune || !p || (shieldOnly(rune) && !isShield(def))) return;
      const key = typeof rune.runeMech === 'string' ? rune.runeMech : undefined;
      if (key && typeof allow[key] === 'function' && !allow[key](def ?? {})) return;
      if (key) {
        if (p.archived) archivedEffects.push(key);
        else mech[key] = (mech[key] ?? 0) + 1;
      }
      const family = typeof rune.runeParent === 'string' ? rune.runeParent : (id as string);
      const proc = isRec(rune.runeProc) ? rune.runeProc : itemOf(C, family)?.runeProc;
      const source: RuneSource = { key: family, id: id as string, g, index, proc };
      if (stacks(p)) copies.push(source);
      else if (!unique.has(family) || Math.max(0, num(proc?.value)) > Math.max(0, num(unique.get(family)!.proc?.value))) unique.set(family, source);
    });
  }
  return { signature, mech, archivedEffects, sources: [...unique.values(), ...copies] };
}

/**
 * Reads the worn sockets into a loadout, once per equipment state (and once
 * per read frame). Stat reads ask this hundreds of times a turn and nearly
 * always find it kept; the reading itself stands apart, since the closure it
 * makes would have the engine make a scope record at every call, found or not.
 */
export function readLoadout(m: Host, C: Rec, policies: Map<string, SocketPolicy>): RuneLoadout {
  const frame = isRec(m._winterReadFrame) && m._winterReadFrame.active && m._winterReadFrame.runeLoadouts instanceof Map
    ? (m._winterReadFrame.runeLoadouts as Map<unknown, RuneLoadout>) : null;
  const framed = frame?.get(m);
  if (framed) return framed;
  const same = sameSockets(m);
  let out: RuneLoadout | undefined = same && isRec(m._runeAmountSockets) ? (m._runeAmountSockets as RuneLoadout) : undefined;
  if (!out) {
    out = buildLoadout(m, C, policies);
    m._runeAmountSockets = out;
  }
  frame?.set(m, out);
  return out;
}

/** Copies that count for a key: the counted ones, else 1 when only archived copies are worn. */
export function copiesOf(l: RuneLoadout, key: string): number {
  return l.mech[key] ?? (l.archivedEffects.includes(key) ? 1 : 0);
}

/** Does a stat entry's own condition hold? Entries without one always count. */
export function entryHolds(m: Host, C: Rec, key: string): boolean {
  const b = battleOf(m);
  const health = num(m.s.health);
  // Read only by the entries that need it: the maximum-health entries themselves have no condition.
  const max = (): number => num(m.maxHealth);
  switch (key) {
    case 'речной выдры': {
      // The creature type is read from the monster's definition, as the mechanic's own copy reads it.
      const vs = m._runeVsMob;
      if (!isRec(vs) || typeof C.creatureType !== 'function') return false;
      const def = isRec(C.monsters) && typeof vs.kind === 'string' && isRec(C.monsters[vs.kind]) ? C.monsters[vs.kind] : vs;
      return C.creatureType(def, vs.kind) === 'Зверь';
    }
    case 'белой кромки': case 'крепкой клятвы': return !!b && health < 0.4 * max();
    case 'легиона': return health > 0.5 * max();
    case 'глубокой норы': return !!b && health < 0.5 * Math.max(1, max());
    case 'соляной норы': return !!b && num(b.manaShield) > 0;
    case 'стоячего камня': return !!b && (num(b.turn) || 1) <= 2;
    default: return true;
  }
}

