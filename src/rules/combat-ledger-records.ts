/**
 * The battle journal's records: what a `CombatRecord` holds and how any
 * value is read into one (`normalize`, `normalizeHit`, `merge`). Both the
 * ledger module and its sentences read them, so they live apart from either.
 */
import { isUnknownRec } from '../lib/values.ts';

export const RECORD_KINDS = ['damage', 'incoming', 'resource', 'cost', 'heal', 'action', 'potion'] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

export const NUMBER_LIMIT = 1e9;
export const TEXT_LIMIT = 160;
const MAX_HITS = 20;
const MAX_MODIFIERS = 32;
const MAX_TARGETS = 20;

export interface CombatModifier {
  effect: string;
  value: number;
  skill: string;
  owner: string;
  element: '' | 'fire' | 'frost' | 'water';
  sourceKind: 'passive' | 'skill' | 'pet' | 'effect';
  branch: string;
  rank: 0 | 1 | 2;
  name: string;
}

export interface CombatHit {
  amount: number;
  hand: '' | 'right' | 'left';
  damageType: 'physical' | 'magic' | 'snow';
  base: number;
  boosts: CombatModifier[];
  reductions: CombatModifier[];
  attackWeak: number;
  critical: number;
  defense: number;
  pierce: number;
  armorWeak: number;
  beforeDefense: number;
  afterDefense: number;
  afterRules: number;
  absorbed: number;
  blocked: number;
  dodged: boolean;
  dodgeReason: string;
  missed: boolean;
  accuracy: number;
  evasion: number;
  limited: boolean;
}

export const TEXT_FIELDS = [
  'effect', 'petElement', 'petKind', 'petName', 'petSource', 'source', 'resource', 'skill',
  'branch', 'verb', 'detail', 'item', 'potionKind', 'blockedBy', 'targetLabel',
] as const;

export const NUMBER_FIELDS = [
  'current', 'maximum', 'cost', 'rank', 'shield', 'defense', 'turns', 'targetHealth',
  'targetMaxHealth', 'resourceCurrent', 'resourceMaximum', 'shieldCurrent', 'shieldMaximum', 'reflected',
] as const;

export interface CombatRecord {
  kind: RecordKind;
  key: string;
  actor: string;
  target: string;
  targetId: string;
  move: string;
  amount: number;
  dual: boolean;
  aoe?: true;
  hits?: CombatHit[];
  effect?: string;
  petElement?: string;
  petKind?: string;
  petName?: string;
  petSource?: string;
  source?: string;
  resource?: string;
  skill?: string;
  branch?: string;
  verb?: string;
  detail?: string;
  item?: string;
  potionKind?: string;
  blockedBy?: string;
  targetLabel?: string;
  current?: number;
  maximum?: number;
  cost?: number;
  rank?: number;
  shield?: number;
  defense?: number;
  turns?: number;
  targetHealth?: number;
  targetMaxHealth?: number;
  resourceCurrent?: number;
  resourceMaximum?: number;
  shieldCurrent?: number;
  shieldMaximum?: number;
  reflected?: number;
  targets?: CombatRecord[];
}

export interface JournalEntry {
  turn: number;
  type: string;
  text: string;
  combat?: unknown;
  [field: string]: unknown;
}

// ---- Value rules -----------------------------------------------------------

function has(v: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(v, key);
}

/** A number field: converted, 0 when not finite, held to 0..1e9; fractions stay. */
export function readNumber(v: unknown): number {
  let n: number;
  try {
    n = Number(v);
  } catch {
    n = 0;
  }
  if (!Number.isFinite(n)) return 0;
  return n < 0 ? 0 : n > NUMBER_LIMIT ? NUMBER_LIMIT : n;
}

/** A text field: missing, empty, zero or false read as empty; cut to 160 UTF-16 units. */
export function readText(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return '';
  let s: string;
  try {
    s = String(v);
  } catch {
    s = '';
  }
  return s.slice(0, TEXT_LIMIT);
}

function readFlag(v: unknown): boolean {
  return v === true;
}

// The allowed values of the records' closed fields, made once: every blow's record is read several times a turn.
const ELEMENTS = Object.freeze(['fire', 'frost', 'water'] as const);
const SOURCE_KINDS = Object.freeze(['passive', 'skill', 'pet'] as const);
const HANDS = Object.freeze(['right', 'left'] as const);
const HIT_DAMAGE_TYPES = Object.freeze(['magic', 'snow'] as const);

function oneOf<T extends string>(v: unknown, allowed: readonly T[], fallback: T): T {
  return typeof v === 'string' && (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}

export function normalizeModifier(v: unknown): CombatModifier {
  const m = isUnknownRec(v) ? v : {};
  const rank = readNumber(m.rank);
  return {
    effect: readText(m.effect),
    value: readNumber(m.value),
    skill: readText(m.skill),
    owner: readText(m.owner),
    element: oneOf(m.element, ELEMENTS, '') as CombatModifier['element'],
    sourceKind: oneOf(m.sourceKind, SOURCE_KINDS, 'effect') as CombatModifier['sourceKind'],
    branch: readText(m.branch),
    rank: rank === 1 || rank === 2 ? rank : 0,
    name: readText(m.name),
  };
}

/** A list that is not a list reads as empty; entries that are not records are left out. */
function modifiers(v: unknown): CombatModifier[] {
  return Array.isArray(v) ? firstRecords(v, MAX_MODIFIERS, normalizeModifier) : [];
}

/**
 * The first `max` records of a list, each read by `read`: the records a
 * filter, a slice and a map would give, without their lists between. Every
 * blow's record passes here several times a turn.
 */
function firstRecords<T>(list: unknown[], max: number, read: (v: Record<string, unknown>) => T): T[] {
  // Counted first, so the list is made at its length: grown from empty, a list of one hit took room for seventeen.
  let count = 0;
  for (let i = 0; i < list.length && count < max; i++) if (isUnknownRec(list[i])) count++;
  const out = new Array<T>(count);
  let at = 0;
  for (let i = 0; i < list.length && at < count; i++) {
    const v = list[i];
    if (isUnknownRec(v)) out[at++] = read(v);
  }
  return out;
}

export function normalizeHit(v: unknown): CombatHit {
  const h = isUnknownRec(v) ? v : {};
  return {
    amount: readNumber(h.amount),
    hand: oneOf(h.hand, HANDS, '') as CombatHit['hand'],
    damageType: oneOf(h.damageType, HIT_DAMAGE_TYPES, 'physical') as CombatHit['damageType'],
    base: readNumber(h.base),
    boosts: modifiers(h.boosts),
    reductions: modifiers(h.reductions),
    attackWeak: readNumber(h.attackWeak),
    critical: readNumber(h.critical) || 1,
    defense: readNumber(h.defense),
    pierce: readNumber(h.pierce),
    armorWeak: readNumber(h.armorWeak),
    beforeDefense: readNumber(h.beforeDefense),
    afterDefense: readNumber(h.afterDefense),
    afterRules: readNumber(h.afterRules),
    absorbed: readNumber(h.absorbed),
    blocked: readNumber(h.blocked),
    dodged: readFlag(h.dodged),
    dodgeReason: readText(h.dodgeReason),
    missed: readFlag(h.missed),
    accuracy: readNumber(h.accuracy),
    evasion: readNumber(h.evasion),
    limited: readFlag(h.limited),
  };
}

export function normalize(value: unknown): CombatRecord | null {
  if (!isUnknownRec(value) || !(RECORD_KINDS as readonly unknown[]).includes(value.kind)) return null;
  const out: CombatRecord = {
    kind: value.kind as RecordKind,
    key: readText(value.key),
    actor: readText(value.actor),
    target: readText(value.target),
    targetId: readText(value.targetId),
    move: readText(value.move),
    amount: readNumber(value.amount),
    dual: readFlag(value.dual),
  };
  if (value.aoe === true) out.aoe = true;
  // A hit entry that is not a record is no hit at all; it is left out.
  if (Array.isArray(value.hits)) out.hits = firstRecords(value.hits, MAX_HITS, normalizeHit);
  const bag = out as unknown as Record<string, unknown>;
  for (let i = 0; i < TEXT_FIELDS.length; i++) {
    const f = TEXT_FIELDS[i]!;
    const t = readText(value[f]);
    if (t !== '') bag[f] = t;
  }
  for (let i = 0; i < NUMBER_FIELDS.length; i++) {
    const f = NUMBER_FIELDS[i]!;
    if (has(value, f)) bag[f] = readNumber(value[f]);
  }
  if (Array.isArray(value.targets)) {
    const list: CombatRecord[] = [];
    for (const t of value.targets.slice(0, MAX_TARGETS)) {
      if (!isUnknownRec(t)) continue;
      const { targets: _nested, ...flat } = t;
      const n = normalize(flat);
      if (n && (n.kind === 'damage' || n.kind === 'incoming')) list.push(n);
    }
    out.targets = list;
  }
  return out;
}

// ---- Merging a continued blow ----------------------------------------------

export function merge(a: unknown, b: unknown): CombatRecord | null {
  const na = normalize(a);
  const nb = normalize(b);
  if (!na || !nb || na.kind !== 'damage' || nb.kind !== 'damage') return null;
  if (na.key === '' || na.key !== nb.key) return null;
  if (na.actor !== nb.actor || na.target !== nb.target || na.targetId !== nb.targetId) return null;
  const laid: Record<string, unknown> = { ...na, ...nb };
  // The cost and the resource balance stay those of the cast's first charge.
  if (na.cost !== undefined && na.cost !== 0) laid.cost = na.cost;
  else if (nb.cost !== undefined) laid.cost = nb.cost;
  if (na.resourceCurrent !== undefined) laid.resourceCurrent = na.resourceCurrent;
  if (na.resourceMaximum !== undefined) laid.resourceMaximum = na.resourceMaximum;
  laid.amount = na.amount + nb.amount;
  if (na.hits || nb.hits) laid.hits = [...(na.hits ?? []), ...(nb.hits ?? [])];
  return normalize(laid);
}

// ---- Grouping for display ----------------------------------------------------

export const WAIT_NAMES: readonly string[] = Object.freeze(['Ожидание', 'Пропуск', 'Пропуск хода']);

export function isWait(r: CombatRecord): boolean {
  return r.skill === 'wait' || WAIT_NAMES.includes(r.source || r.move);
}
