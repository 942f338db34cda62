/**
 * A hero state's saved text and the read-only record of that text, made
 * together field by field from the state a command played and the record of
 * the text it replaces. A command changes a few of the state's fields (an
 * equip: the equipment, the journal, the events, the vitals) and leaves the
 * rest (the bag, the statistics, the battle history) as they were; a field
 * that serialises as the old record's does keeps that record's value and its
 * text, and only the others are serialised (and their parse taken from their
 * own text). The text is the bytes of `JSON.stringify(state)` (a record's
 * text does not depend on where it stands, and the fields are read in the
 * serialisation's order, those it leaves out left out alike); the record is
 * what `JSON.parse` of that text gives, sharing the unchanged values with
 * the old record, which no one mutates (`store/saved-states.ts`).
 */
import { storedHeroState, type HeroState } from '../base/hero-state.ts';
import type { Rec } from '../../src/lib/values.ts';
import { sameText } from './snapshot-cache.ts';

/** Each record made here, with the text of each of its fields. */
const fieldTexts = new WeakMap<object, Map<string, string>>();

/** Each field name's serialised text. */
const keyTexts = new Map<string, string>();

function keyText(key: string): string {
  let text = keyTexts.get(key);
  if (text === undefined) {
    text = JSON.stringify(key);
    if (keyTexts.size < 2000) keyTexts.set(key, text);
  }
  return text;
}

/** A record `JSON.stringify` writes field by field: the plain prototype or none, no conversion of its own. */
function plainRecord(v: unknown): v is Rec {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return (proto === Object.prototype || proto === null) && typeof (v as Rec).toJSON !== 'function';
}

/** What `JSON.parse` gives for the text of a value that changed. */
function parsedField(value: unknown, text: string): unknown {
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return value;
  if (typeof value === 'number' && Number.isFinite(value) && !Object.is(value, -0)) return value;
  return JSON.parse(text);
}

/**
 * `JSON.stringify(state)` and the record its parse gives, from the record of the text it replaces
 * (`before`, null for none); null when the state is no plain record or a field has a conversion of its own.
 */
export function savedForm(state: HeroState, before: HeroState | null): { text: string; record: HeroState } | null {
  if (!plainRecord(state)) return null;
  const old = before && plainRecord(before) ? before : null;
  const known = old ? fieldTexts.get(old) : undefined;
  const texts = new Map<string, string>();
  const record: Rec = {};
  let out = '';
  const keys = Object.keys(state);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i]!;
    const value = (state as Rec)[key];
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') continue;
    if (typeof value === 'object' && value !== null && typeof (value as Rec).toJSON === 'function') return null;
    let field: unknown;
    let text: string | undefined;
    // The very object the old record holds is never taken as unchanged: whatever changed it changed the record too.
    const was = old && Object.hasOwn(old, key) ? old[key] : undefined;
    if (was !== undefined && !(typeof value === 'object' && value === was) && sameText(value, was)) {
      field = was;
      text = known?.get(key) ?? JSON.stringify(was);
    } else {
      text = JSON.stringify(value);
      field = parsedField(value, text);
    }
    // The parse keeps a "__proto__" field a field; assigning it would set the prototype.
    if (key === '__proto__') Object.defineProperty(record, key, { value: field, writable: true, enumerable: true, configurable: true });
    else record[key] = field;
    texts.set(key, text);
    out += `${out ? ',' : '{'}${keyText(key)}:${text}`;
  }
  fieldTexts.set(record, texts);
  return { text: out ? `${out}}` : '{}', record: storedHeroState(record)! };
}
