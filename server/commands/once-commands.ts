/**
 * The answers to the one-time sheets the page shows after sign-in: the
 * potion refund and a compensation taken note of, a compensation waiting for
 * room in the bag claimed, and the attribute note read. Each edits only the
 * field of the hero's state that its sheet reads, so an answer repeated or
 * sent for a sheet the hero no longer has changes nothing and says so. The
 * gender choice also touches the roster row and is an account action
 * (`chooseGender`).
 */
import type { HeroActions } from './command-kit.ts';
import type { CommandResult, ModelInstance } from './rules.ts';
import type { HeroState } from '../base/hero-state.ts';
import { isUnknownRec, type UnknownRec } from '../../src/lib/values.ts';

const TEXT = {
  noRefund: 'Возврата за зелья нет.',
  noCompensation: 'Такой компенсации нет.',
  claimed: 'Компенсация уже получена.',
  noRoom: 'Освободите место в рюкзаке: компенсация подождёт.',
  gender: 'Выберите мужской или женский пол.',
  genderTaken: 'Пол героя уже выбран.',
  noNote: 'Эта записка уже прочитана.',
} as const;

const ok = (text = ''): CommandResult => ({ ok: true, text });
const no = (text: string): CommandResult => ({ ok: false, text });

/** A notice list's entries that count: records whose id is a text. */
function notices(list: unknown): UnknownRec[] {
  return Array.isArray(list) ? list.filter((e): e is UnknownRec => isUnknownRec(e) && typeof e.id === 'string') : [];
}

interface GiftRow {
  kind: string;
  count: number;
}

/** The items a waiting compensation holds: catalogue kinds with whole counts above 0. */
function gifts(entry: UnknownRec, known: (kind: string) => boolean): GiftRow[] {
  const rows = Array.isArray(entry.items) ? entry.items : [];
  const out: GiftRow[] = [];
  for (const row of rows) {
    if (!isUnknownRec(row) || typeof row.kind !== 'string' || !known(row.kind)) continue;
    const count = typeof row.count === 'number' && Number.isFinite(row.count) ? Math.floor(row.count) : 0;
    if (count > 0) out.push({ kind: row.kind, count });
  }
  return out;
}

function acknowledge(m: ModelInstance, kind: unknown, id: unknown): CommandResult {
  const s = m.s as UnknownRec;
  if (kind === 'shopRefund') {
    if (!isUnknownRec(s.shopRefund)) return no(TEXT.noRefund);
    s.shopRefund = null;
    return ok();
  }
  const list = notices(s.compensations);
  const at = list.findIndex((n) => n.id === id);
  if (at < 0) return no(TEXT.noCompensation);
  s.compensations = list.filter((_, i) => i !== at);
  return ok();
}

/** The catalogue's item entry of a kind, when it has one. */
function itemDef(m: ModelInstance, kind: string): UnknownRec | null {
  const items = (m.catalogue as UnknownRec | undefined)?.items;
  return isUnknownRec(items) && Object.hasOwn(items, kind) && isUnknownRec(items[kind]) ? (items[kind] as UnknownRec) : null;
}

export const isGear = (m: ModelInstance, kind: string): boolean => !!itemDef(m, kind)?.slot;

/** Whether the bag takes every row at once (gear needs a free cell a piece; stacks fill their room). Shared with the calendar's gifts. */
export function fits(m: ModelInstance, rows: readonly GiftRow[]): boolean {
  const room = m.inventoryRoom as ((kind: string) => number) | undefined;
  if (typeof room !== 'function') return true;
  let cells = 0;
  for (const row of rows) {
    if (isGear(m, row.kind)) cells += row.count;
    else if (room.call(m, row.kind) < row.count) return false;
  }
  return cells <= Math.max(0, Number(m.bagCapacity ?? Infinity) - Number(m.inventorySlots ?? 0));
}

function claim(m: ModelInstance, id: unknown): CommandResult {
  const s = m.s as UnknownRec;
  const waiting = notices(s.pendingCompensations);
  const entry = waiting.find((n) => n.id === id);
  if (!entry) return no(notices(s.compensations).some((n) => n.id === id) ? TEXT.claimed : TEXT.noCompensation);
  const rows = gifts(entry, (kind) => !!itemDef(m, kind));
  if (!fits(m, rows)) return { ok: true, text: TEXT.noRoom, deferred: true, reason: 'inventory' } as CommandResult;
  for (const row of rows) {
    if (isGear(m, row.kind)) for (let i = 0; i < row.count; i++) m.addGear(row.kind);
    else m.add(row.kind, row.count);
  }
  s.pendingCompensations = waiting.filter((n) => n !== entry);
  const notice: UnknownRec = { id: entry.id, items: rows };
  if (typeof entry.title === 'string') notice.title = entry.title;
  if (typeof entry.text === 'string') notice.text = entry.text;
  s.compensations = [...notices(s.compensations), notice];
  return { ok: true, text: '', deferred: false } as CommandResult;
}

function saltRead(m: ModelInstance): CommandResult {
  const record = (m.s as UnknownRec).compensation20261110;
  if (!isUnknownRec(record)) return no(TEXT.noNote);
  record.seen = true;
  return ok();
}

export const ONCE_ACTIONS: HeroActions = {
  'notice-ack': { run: (m, a) => acknowledge(m, a.kind, a.id) },
  'compensation-claim': { run: (m, a) => claim(m, a.id) },
  'compensation-salt-read': { run: (m) => saltRead(m) },
};


/** The gender sheet's answer on a hero's state: the new gender, or the refusal. */
export function chooseGender(state: HeroState, gender: unknown): { gender: 'male' | 'female' } | { refusal: string } {
  if (gender !== 'male' && gender !== 'female') return { refusal: TEXT.gender };
  if ((state as UnknownRec).genderChosen !== false) return { refusal: TEXT.genderTaken };
  return { gender };
}
