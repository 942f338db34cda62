/**
 * Performance notes as plain values: one note, the cut and scrub of its
 * texts, the stack excerpts, and the batch taken from the queue. No timers
 * and no document here.
 */
export type PerfKind = 'long' | 'frame' | 'error' | 'asset-error' | 'notice' | 'battle-open';

export interface PerfItem {
  k: PerfKind;
  t: number;
  s: string;
  d?: number;
  m?: string;
  at?: string;
  src?: string;
}

export interface DeviceRecord {
  ua: string;
  mem: number;
  cpu: number;
  w: number;
  h: number;
  dpr: number;
  lite: boolean;
  build: string;
}

export interface PerfReport {
  device: DeviceRecord;
  items: PerfItem[];
}

export const QUEUE_MAX = 60;
export const BATCH_MAX = 30;
export const BATCH_CHARS = 6500;
export const BATCHES_MAX = 40;
export const SEND_GAP_MS = 30000;
export const SEND_EVERY_MS = 60000;
export const TEXT_MAX = 220;
export const UA_MAX = 160;
export const LONG_TASK_MS = 120;
export const FRAME_GAP_MS = 250;
export const FRAME_WINDOW_MS = 4000;
export const FRAME_WINDOW_EVERY_MS = 30000;
export const BATTLE_OPEN_GIVE_UP_MS = 15000;
export const RETRY_MS = 500;

const HIDDEN = '•••';
// Names of values a note must never carry: a password, an e-mail or reset code, a session or proof token.
const SECRET_NAME = String.raw`(?:password|passwd|pass|pwd|code|token|secret|otp|pin|proof|signature|authorization|session)`;
const QUOTED = new RegExp(String.raw`(["']?[\w-]*${SECRET_NAME}[\w-]*["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&}\]|]+)`, 'gi');
const BEARER = /\b(Bearer)\s+[\w.~+/=-]+/gi;

/**
 * Hides the values of secret-named fields wherever a text carries them
 * (a command's arguments in an error's message, a query in a stack line),
 * and every bearer token.
 */
export function scrub(text: string): string {
  return text.replace(BEARER, `$1 ${HIDDEN}`).replace(QUOTED, (_all, name: string) => `${name}${HIDDEN}`);
}

/** A text member: scrubbed, cut to its length; an absent value is the empty text. */
export function cut(value: unknown, max = TEXT_MAX): string {
  if (value === null || value === undefined) return '';
  return scrub(String(value)).slice(0, max);
}

/** Lines `from` to `to` (1-based, inclusive) of a stack, joined by " | ". */
export function stackLines(stack: unknown, from: number, to: number): string {
  if (typeof stack !== 'string' || !stack) return '';
  return stack
    .split('\n')
    .slice(from - 1, to)
    .map((l) => l.trim())
    .filter(Boolean)
    .join(' | ');
}

/** The path of a picture's address: no origin, no query, no fragment. */
export function assetPath(address: string, base: string): string {
  try {
    return new URL(address, base).pathname;
  } catch {
    return String(address).split(/[?#]/)[0] ?? '';
  }
}

export function note(k: PerfKind, t: number, s: string, fields: { d?: number; m?: unknown; at?: unknown; src?: unknown } = {}): PerfItem {
  const item: PerfItem = { k, t: Math.round(t), s: cut(s) };
  if (fields.d !== undefined) item.d = Math.round(fields.d);
  if (fields.m !== undefined) item.m = cut(fields.m);
  if (fields.at !== undefined) item.at = cut(fields.at);
  if (fields.src !== undefined) item.src = cut(fields.src);
  return item;
}

/** Adds a note unless the queue is full; true when it was kept. */
export function enqueue(queue: PerfItem[], item: PerfItem): boolean {
  if (queue.length >= QUEUE_MAX) return false;
  queue.push(item);
  return true;
}

export interface SendState {
  batches: number;
  lastSend: number | null;
}

/** Whether a send may be tried now. */
export function maySend(queue: readonly PerfItem[], state: SendState, now: number, reporter: boolean): boolean {
  if (!queue.length || !reporter || state.batches >= BATCHES_MAX) return false;
  return state.lastSend === null || now - state.lastSend >= SEND_GAP_MS;
}

/** Takes the first notes out of the queue and trims the batch to its size; trimmed notes are lost. */
export function takeBatch(queue: PerfItem[], device: DeviceRecord): PerfReport {
  const items = queue.splice(0, BATCH_MAX);
  while (items.length > 1 && JSON.stringify(items).length > BATCH_CHARS) items.pop();
  return { device, items };
}
