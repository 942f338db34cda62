/**
 * Generated descriptions: a short story for each world trophy, a three-part
 * text for gear whose description is missing, shared or reads like a stat
 * line (the object, its origin, its workmanship; numbers stay in the stat
 * rows), fixed texts for ores and one common text for stat-like materials.
 */
import { type Rec } from './journey-kit.ts';
import { textHash } from '../lib/text-hash.ts';
import { GEAR_PHRASES, MATERIAL_TEXT, ORE_TEXTS, ORIGIN_PHRASES, TROPHY_STORIES, workmanship } from './journey-phrases.ts';
import { own } from '../lib/values.ts';

/** The phrase hash: ×31 plus the character code, kept unsigned in 32 bits. */
export function phraseHash(id: string, seed: number): number {
  return textHash(id, seed);
}
const pick = <T>(list: readonly T[], id: string, seed: number): T => list[phraseHash(id, seed) % list.length]!;

const STAT_WORDS = Object.freeze(['атрибут', 'самообладан', 'проворство помогает', 'разума', 'разум.']);
// The answer depends on the text alone (the words above are frozen), and the
// world loot reads the same descriptions on each of its runs.
const statLike = new Map<string, boolean>();
export function readsLikeStats(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  let known = statLike.get(text);
  if (known === undefined) {
    const low = text.toLowerCase();
    known = /[+−]\d/.test(low) || /\d к /.test(low) || STAT_WORDS.some((w) => low.includes(w));
    statLike.set(text, known);
  }
  return known;
}

/** The title of the place of a monster's first encounter, or "тракте" without one. */
export function placeTitle(C: Rec, kind: string): string {
  for (const e of Object.values<Rec>(C.encounters)) {
    if (e.kind !== kind) continue;
    const place = own(C.locations, e.place);
    if (place) return String(place.title || e.place);
  }
  return 'тракте';
}

/**
 * What `placeTitle` answers for every kind that has an encounter at an
 * existing place, from one walk over the encounters: the first such
 * encounter of a kind wins, as in the lookup.
 */
export function placeTitles(C: Rec): Map<unknown, string> {
  const out = new Map<unknown, string>();
  for (const e of Object.values<Rec>(C.encounters)) {
    if (out.has(e.kind)) continue;
    const place = own(C.locations, e.place);
    if (place) out.set(e.kind, String(place.title || e.place));
  }
  return out;
}

function trophyStories(C: Rec): void {
  const typeOf = typeof C.creatureType === 'function' ? C.creatureType : () => 'Существо';
  // The stories change only item texts, so the places read once hold for every trophy.
  const titles = placeTitles(C);
  for (const [kind, id] of Object.entries<string>(C.worldTrophies ?? {})) {
    const item = own(C.items, id);
    const m = own(C.monsters, kind);
    if (!item || !m) continue;
    const stories = own<readonly string[]>(TROPHY_STORIES, typeOf(m)) ?? TROPHY_STORIES['Существо']!;
    const text = pick(stories, id, 11)
      .replaceAll('{t}', String(item.name ?? ''))
      .replaceAll('{m}', String(m.name ?? kind))
      .replaceAll('{p}', titles.get(kind) ?? 'тракте');
    item.description = `${text.charAt(0).toUpperCase()}${text.slice(1)} Скупщик охотно даёт за это монеты.`;
  }
}

/**
 * The origin rows by the first word of their key, in table order. A key is met as ` key` at the
 * name's end or as ` key ` inside it exactly when, the name cut at every blank, its words from some
 * word but the first on are the key's words: a blank before the key starts a word, and the end or a
 * blank after it ends one.
 */
const ORIGIN_BY_WORD = new Map<string, { words: readonly string[]; length: number; order: number; phrase: string }[]>();
ORIGIN_PHRASES.forEach(([key, phrase], order) => {
  const words = key.split(' ');
  const rows = ORIGIN_BY_WORD.get(words[0]!) ?? [];
  rows.push({ words, length: key.length, order, phrase });
  ORIGIN_BY_WORD.set(words[0]!, rows);
});

// The answer is a function of the lower-cased name alone (the phrase table is
// frozen), so a name met again, in this load or a later one, is answered as before.
const origins = new Map<string, string | undefined>();

/** The longest origin key the name ends with, or holds between blanks (the first in the table of equal length). */
export function originOf(name: unknown): string | undefined {
  const low = typeof name === 'string' ? name.toLowerCase() : '';
  if (origins.has(low)) return origins.get(low);
  let best: { length: number; order: number; phrase: string } | undefined;
  // Only the keys whose first word the name holds are tried, instead of every key twice over the
  // whole name: most names are asked once, in code the engine has not optimised.
  const words = low.split(' ');
  for (let at = 1; at < words.length; at++) {
    const rows = ORIGIN_BY_WORD.get(words[at]!);
    if (!rows) continue;
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r]!;
      if (at + row.words.length > words.length) continue;
      let k = 1;
      while (k < row.words.length && words[at + k] === row.words[k]) k++;
      if (k < row.words.length) continue;
      if (!best || row.length > best.length || (row.length === best.length && row.order < best.order)) best = row;
    }
  }
  origins.set(low, best?.phrase);
  return best?.phrase;
}

function gearTexts(C: Rec): void {
  const shared = new Map<string, number>();
  const items = C.items as Record<string, Rec>;
  // Both walks go by key, without a list or a pair per item: they edit fields of items, never the table.
  const ids = Object.keys(items);
  for (let at = 0; at < ids.length; at++) {
    const id = ids[at]!;
    const it = items[id];
    if (it?.slot && typeof it.description === 'string') shared.set(it.description, (shared.get(it.description) ?? 0) + 1);
  }
  for (let at = 0; at < ids.length; at++) {
    const id = ids[at]!;
    const it = items[id]!;
    if (!it?.slot || it.runeMech) continue;
    const d = it.description;
    if (typeof d === 'string' && d && (shared.get(d) ?? 0) < 2 && !readsLikeStats(d)) continue;
    const phrases = own<readonly string[]>(GEAR_PHRASES, it.type);
    if (!phrases) continue;
    const origin = originOf(it.name);
    it.description = `${pick(phrases, id, 5)}. ${origin ? `${origin}. ` : ''}${workmanship(typeof it.level === 'number' ? it.level : 1)}`;
  }
}

export function describeAll(C: Rec): void {
  trophyStories(C);
  gearTexts(C);
  for (const [id, text] of Object.entries(ORE_TEXTS)) {
    const ore = own(C.items, id);
    if (ore) ore.description = text;
  }
  const items = C.items as Record<string, Rec>;
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const id = ids[at]!;
    const it = items[id];
    if (it && !it.slot && !it.rune && it.type === 'Материал' && readsLikeStats(it.description)) it.description = MATERIAL_TEXT;
  }
}
