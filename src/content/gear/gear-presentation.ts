/**
 * The presentation record of an owned gear piece: who the piece is (a lasting
 * identity), how its card looks (the finish), where it came from, the owner's
 * signature, a memory binding and the marks only the game server writes.
 * Pure functions over records and the catalogue; nothing here throws on bad
 * saved data, every malformed member is dropped or replaced.
 *
 * Text limits count code points, so a signature of astral characters keeps
 * as many characters as one of plain letters.
 */
import type { Rec } from '../../lib/values.ts';
import { isRec } from '../../lib/values.ts';

export const APPEARANCES = Object.freeze(['plain', 'unique', 'premium', 'boss', 'admin', 'bloom', 'legacy'] as const);
export type Appearance = (typeof APPEARANCES)[number];
export const ORIGIN_TYPES = Object.freeze(['starter', 'loot', 'boss', 'purchase', 'craft', 'admin'] as const);
export type OriginType = (typeof ORIGIN_TYPES)[number];

/** Pieces acquired from this instant on keep the plain finish unless something says otherwise. */
export const FINISH_CUTOFF = Date.UTC(2026, 10, 3, 18, 0, 0, 0);
export const SIGNATURE_LIMIT = 24;
export const BINDING_SKILL_LIMIT = 16;
export const TRANSFER_LIMIT = 1_000_000;
const TIME_LIMIT = 1e15;

export const TEXT = Object.freeze({
  otherOwner: 'Личная вещь другого героя. Передать её нельзя.',
});

export interface GearOrigin {
  type: OriginType;
  source: string;
  title: string;
  place: string;
}

export interface GearBinding {
  type: 'skill-memory';
  at: number;
  ownerId: string;
  ownerName: string;
  skills: string[];
}

export interface GearPresentation {
  appearance: Appearance;
  instanceId?: string;
  roadStar?: true;
  binding?: GearBinding;
  origin?: GearOrigin;
  signature?: { text: string; owner: string; at: number };
  administrator?: { id: string; name: string; at: number };
  transferCount?: number;
  lastTransfer?: { from: string; to: string; at: number };
  acquiredAt?: number;
  migratedFrom?: string;
  migratedAt?: number;
}

const IDENTITY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g;

export const isAppearance = (v: unknown): v is Appearance => typeof v === 'string' && (APPEARANCES as readonly string[]).includes(v);
const isOriginType = (v: unknown): v is OriginType => typeof v === 'string' && (ORIGIN_TYPES as readonly string[]).includes(v);

/** The number of code points of a text. */
export const codePoints = (v: string): number => Array.from(v).length;

/** A text without control characters, trimmed, cut to its first `max` code points; anything else is empty. */
export function cleanText(v: unknown, max: number): string {
  if (typeof v !== 'string') return '';
  const trimmed = v.replace(CONTROL, '').trim();
  return codePoints(trimmed) <= max ? trimmed : Array.from(trimmed).slice(0, max).join('');
}

/** A time in ms: a finite number above 0, at most 10^15, rounded down; 0 when it is none. */
export function cleanTime(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) return 0;
  return Math.floor(Math.min(v, TIME_LIMIT));
}

function cleanSkills(stored: Rec): string[] {
  const raw: unknown[] = Array.isArray(stored.skills) ? stored.skills : stored.skill !== undefined ? [stored.skill] : [];
  const out: string[] = [];
  for (const entry of raw) {
    const id = cleanText(entry, 80);
    if (id && !out.includes(id)) out.push(id);
    if (out.length >= BINDING_SKILL_LIMIT) break;
  }
  return out;
}

function cleanBinding(v: unknown): GearBinding | undefined {
  if (!isRec(v) || v.type !== 'skill-memory') return undefined;
  const at = cleanTime(v.at);
  if (!at) return undefined;
  return { type: 'skill-memory', at, ownerId: cleanText(v.ownerId, 100), ownerName: cleanText(v.ownerName, 20), skills: cleanSkills(v) };
}

function cleanOrigin(v: unknown): GearOrigin | undefined {
  if (!isRec(v) || !isOriginType(v.type)) return undefined;
  return { type: v.type, source: cleanText(v.source, 80), title: cleanText(v.title, 80), place: cleanText(v.place, 80) };
}

/** Any value → a new canonical presentation; the argument is never changed. */
export function normalizePresentation(value: unknown): GearPresentation {
  const out: GearPresentation = { appearance: 'plain' };
  if (!isRec(value)) return out;
  if (isAppearance(value.appearance)) out.appearance = value.appearance;
  if (typeof value.instanceId === 'string' && IDENTITY.test(value.instanceId)) out.instanceId = value.instanceId.toLowerCase();
  if (value.roadStar === true) out.roadStar = true;
  const binding = cleanBinding(value.binding);
  if (binding) out.binding = binding;
  const origin = cleanOrigin(value.origin);
  if (origin) out.origin = origin;
  const sig = value.signature;
  const sigText = isRec(sig) ? cleanText(sig.text, SIGNATURE_LIMIT) : '';
  if (sigText) out.signature = { text: sigText, owner: cleanText(sig!.owner, 20), at: cleanTime(sig!.at) };
  const admin = value.administrator;
  if (isRec(admin) && cleanText(admin.id, 100) && cleanTime(admin.at)) {
    out.administrator = { id: cleanText(admin.id, 100), name: cleanText(admin.name, 20), at: cleanTime(admin.at) };
  }
  if (Number.isSafeInteger(value.transferCount) && value.transferCount > 0) out.transferCount = Math.min(TRANSFER_LIMIT, value.transferCount);
  const last = value.lastTransfer;
  if (isRec(last) && cleanTime(last.at)) out.lastTransfer = { from: cleanText(last.from, 20), to: cleanText(last.to, 20), at: cleanTime(last.at) };
  const acquiredAt = cleanTime(value.acquiredAt);
  if (acquiredAt) out.acquiredAt = acquiredAt;
  const migratedFrom = cleanText(value.migratedFrom, 80);
  if (migratedFrom) {
    out.migratedFrom = migratedFrom;
    const migratedAt = cleanTime(value.migratedAt);
    if (migratedAt) out.migratedAt = migratedAt;
  }
  return out;
}

// ---- Identity -------------------------------------------------------------------

interface CryptoLike {
  randomUUID?: () => string;
  getRandomValues?: (bytes: Uint8Array) => Uint8Array;
}

/** A fresh version-4 random identity, from the platform's cryptographic source where there is one. */
export function newIdentity(crypto: CryptoLike | undefined = (globalThis as { crypto?: CryptoLike }).crypto, random: () => number = Math.random): string {
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID().toLowerCase();
  const bytes = new Uint8Array(16);
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  let out = '';
  bytes.forEach((b, i) => {
    if (i === 4 || i === 6 || i === 8 || i === 10) out += '-';
    out += b.toString(16).padStart(2, '0');
  });
  return out;
}

// ---- What the record yields -----------------------------------------------------

/** The finish of a piece's card; the item definition alone for a kind without a piece. */
export function appearanceOf(item: unknown, gear?: unknown): Appearance {
  const def: Rec = isRec(item) ? item : {};
  if (def.obsolete) return 'legacy';
  const p = isRec(gear) ? normalizePresentation(gear.presentation) : null;
  if (p && (p.appearance !== 'plain' || p.administrator)) return p.appearance;
  if (isAppearance(def.defaultAppearance)) return def.defaultAppearance;
  if (!p || (p.acquiredAt !== undefined && p.acquiredAt >= FINISH_CUTOFF)) return 'plain';
  if (p.origin?.type === 'boss') return 'boss';
  if (isAppearance(def.cardStyle)) return def.cardStyle;
  if (def.unique) return 'unique';
  if (def.premium) return 'premium';
  return 'plain';
}

const SLOT_WORDS: Readonly<Record<string, string>> = Object.freeze({
  weapon: 'Оружие',
  offhand: 'Левая рука',
  body: 'Броня',
  feet: 'Броня',
  head: 'Броня',
  hands: 'Броня',
  charm: 'Талисман',
});

/** The Russian category word every item label shows. */
export function categoryOf(item: Rec): string {
  const slot = item?.slot;
  if (typeof slot === 'string' && Object.hasOwn(SLOT_WORDS, slot)) return SLOT_WORDS[slot]!;
  if (item?.potion) return 'Зелье';
  if (item?.heal) return 'Провизия';
  return typeof item?.type === 'string' && item.type ? item.type : 'Предмет';
}

function tableRow(C: unknown, table: string, id: string): Rec | undefined {
  const rows = isRec(C) && isRec(C[table]) ? C[table] : undefined;
  return rows && id && Object.hasOwn(rows, id) && isRec(rows[id]) ? rows[id] : undefined;
}

const nonEmpty = (v: unknown): string => (typeof v === 'string' && v ? v : '');

/** The provenance text of a card. */
export function originLabelOf(presentation: unknown, C?: unknown): string {
  const origin = normalizePresentation(presentation).origin;
  if (!origin) return 'Личная вещь';
  switch (origin.type) {
    case 'starter':
      return 'Снаряжение путешественника';
    case 'loot': {
      const place = tableRow(C, 'locations', origin.place);
      const title = place ? nonEmpty(place.short) || nonEmpty(place.title) : '';
      return title ? 'Найдено · ' + title : 'Найдено';
    }
    case 'boss':
      return 'Трофей · ' + (origin.title || nonEmpty(tableRow(C, 'monsters', origin.source)?.name) || 'хранитель глубин');
    case 'purchase':
      return 'Куплено у торговца';
    case 'craft':
      return 'Создано в кузне';
    case 'admin':
      return 'Дар смотрителя';
  }
}

/** The item's level read as a number; 1 when missing, zero or not a number. */
export function levelOf(item: unknown): number {
  const level = isRec(item) ? Number(item.level) : NaN;
  return Number.isFinite(level) && level !== 0 ? level : 1;
}

/** Gold a signature costs on a piece of this item. */
export function signaturePrice(item: unknown): number {
  return 100 + 10 * Math.min(69, Math.max(0, levelOf(item) - 1));
}

// ---- Binding and ownership -------------------------------------------------------

export function memoryBindingOf(gear: unknown): GearBinding | null {
  return isRec(gear) ? (normalizePresentation(gear.presentation).binding ?? null) : null;
}

export function isPersonalPiece(item: unknown, gear?: unknown): boolean {
  return (isRec(item) && !!(item.personal || item.npcOnly)) || !!memoryBindingOf(gear);
}

/** Why a piece may not move for this owner; empty when it may. An empty owner id never refuses. */
export function ownerReasonOf(gear: unknown, ownerId: unknown): string {
  const owner = memoryBindingOf(gear)?.ownerId ?? '';
  const asking = cleanText(ownerId, 100);
  return owner && asking && owner !== asking ? TEXT.otherOwner : '';
}
