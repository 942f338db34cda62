/**
 * The recipe notebook's rules: the recipes as the notebook shows them, the
 * hero's notebook record, the three-draw discovery roll and the seen marks.
 * Plain functions over the catalogue, the hero state and a random source;
 * nothing here touches the page.
 */
import { passesGearTest } from '../lib/gear-test.ts';
import { isRec, type UnknownRec } from '../lib/values.ts';
import type { Content, ItemDefinition, Keyed, ReadonlyDeep } from '../types/views.ts';
import type { OfferingRecipe } from '../types/catalogue-rows.ts';

/** A row of the circle's recipe table as the notebook reads it. */
export type RecipeRow = ReadonlyDeep<OfferingRecipe>;

/** An item kind as the notebook reads it; retired and hidden kinds are never shown. */
type NotebookItem = ItemDefinition & { readonly obsolete?: boolean };

export const PIECES = 5;
export const COMPLETE = 31;
export const CHANCE = 0.05;
export const HRODGAR_CHANCE = 0.15;
export const RECEIPT_CAP = 256;
export const SEEN_CAP = 128;
export const SEEN_REFUSAL = 'Не удалось отметить страницы.';

export interface FragmentFind {
  id: number;
  recipe: string;
  piece: number;
}

export interface NotebookRecord {
  version: number;
  fragments: Record<string, number>;
  pending: FragmentFind[];
  serial: number;
  receipts: string[];
}

export interface RecipeComponent {
  id: string;
  count: number;
  name: string;
  anyPass?: true;
  anyRune?: true;
  artKind?: string;
  gear?: true;
}

export interface NotebookRecipe {
  id: string;
  name: string;
  resultKind: string | null;
  resultCount: number;
  level: number;
  gold: 0;
  place: string;
  materials: { id: string; count: number }[];
  components: RecipeComponent[];
  hint: string;
  special: string;
  gearRequirement: string;
}

const itemsOf = (C: Content): Keyed<NotebookItem> => (isRec(C.items) ? C.items : {});
const usable = (def: NotebookItem | undefined): def is NotebookItem => isRec(def) && !def.obsolete && !def.catalogueHidden;
const isRune = (def: NotebookItem): boolean => def.type === 'Руна' || !!def.rune || !!def.runeSpecies;

/** The circle's recipe table, or an empty list. */
export const recipeTable = (C: Content): RecipeRow[] => (isRec(C?.offering) && Array.isArray(C.offering.recipes) ? C.offering.recipes.filter((r): r is RecipeRow => isRec(r)) : []);

/** The first result of a recipe in either written form. */
function firstOutput(r: RecipeRow): [string | null, number] {
  if (Array.isArray(r.out) && Array.isArray(r.out[0])) return [String(r.out[0][0]), Number(r.out[0][1]) || 1];
  if (isRec(r.output) && typeof r.output.item === 'string') return [r.output.item, Number(r.output.count) || 1];
  return [null, 1];
}

function runeComponents(C: Content): RecipeComponent[] {
  const items = itemsOf(C);
  const ids = Object.keys(items).filter((id) => id.startsWith('species-rune-world-') && usable(items[id]) && isRune(items[id])).slice(0, PIECES);
  const shown = ids.includes('species-rune-world-wolf') ? 'species-rune-world-wolf' : ids[0];
  return ids.map((id) => ({ id, count: 1, name: 'Любая руна', artKind: shown, anyRune: true as const }));
}

function gearComponent(C: Content, r: RecipeRow): RecipeComponent | null {
  const items = itemsOf(C);
  let best: string | null = null;
  let bestLevel = Infinity;
  for (const [id, def] of Object.entries(items)) {
    if (!usable(def) || !passesGearTest(r.gear, def)) continue;
    const level = Number(def.level ?? 1) || 1;
    if (level < bestLevel) {
      best = id;
      bestLevel = level;
    }
  }
  if (!best) return null;
  return { id: best, count: 1, name: r.id === 'undead-apocrypha' ? 'Любой фолиант 40+' : 'Любой шлем воина 55+', gear: true };
}

/** One notebook row per circle recipe, sorted by level (equal levels keep the table's order). */
export function catalogue(C: Content, table: readonly RecipeRow[] = recipeTable(C)): NotebookRecipe[] {
  const items = itemsOf(C);
  const place = String((isRec(C?.offering) && C.offering.place) || '');
  const rows = table.map((r, at) => {
    const materials = Object.entries(isRec(r.inputs) ? r.inputs : {}).map(([id, count]) => ({ id, count: Number(count) || 0 }));
    const components: RecipeComponent[] = materials.map((m) => ({ id: m.id, count: m.count, name: String(items[m.id]?.name ?? m.id) }));
    if (r.special === 'passes') for (let i = 0; i < PIECES; i++) components.push({ id: 'pass-ghost-1', count: 1, name: 'Любой пропуск одного уровня', anyPass: true });
    if (r.special === 'runes') components.push(...runeComponents(C));
    const gear = r.gear ? gearComponent(C, r) : null;
    if (gear) components.push(gear);
    const [resultKind, resultCount] = firstOutput(r);
    const row: NotebookRecipe = {
      id: String(r.id), name: String(r.name ?? r.id), resultKind, resultCount, level: Number(r.minLevel ?? 1) || 1, gold: 0, place,
      materials, components, hint: typeof r.hint === 'string' ? r.hint : '', special: r.special === 'passes' || r.special === 'runes' ? r.special : '',
      gearRequirement: gear?.name ?? '',
    };
    return { row, at };
  });
  return rows.sort((a, b) => a.row.level - b.row.level || a.at - b.at).map((x) => x.row);
}

/** The pieces set in a mask (bits 0..4); anything not a number counts none. */
export function count(mask: unknown): number {
  if (typeof mask !== 'number' || !Number.isFinite(mask)) return 0;
  let n = 0;
  for (let i = 0; i < PIECES; i++) if (mask & (1 << i)) n++;
  return n;
}

/**
 * The hero's notebook, created or replaced in place. The demonstration keeps
 * a record of its own beside the real one, so neither ever discards the other.
 */
export function state(s: UnknownRec, demo = false): NotebookRecord {
  const field = demo ? 'recipeNotebookDemo' : 'recipeNotebook';
  const version = demo ? 1 : 2;
  const held = s[field];
  let rec: UnknownRec;
  if (isRec(held) && held.version === version) rec = held;
  else {
    rec = { version, fragments: {}, pending: [], serial: 0, receipts: [] };
    s[field] = rec;
  }
  if (!isRec(rec.fragments)) rec.fragments = {};
  if (!Array.isArray(rec.pending)) rec.pending = [];
  if (!Array.isArray(rec.receipts)) rec.receipts = [];
  if (!Number.isInteger(rec.serial) || (rec.serial as number) < 0) rec.serial = 0;
  // Every field is checked or replaced above.
  return rec as unknown as NotebookRecord;
}

/** Puts a recipe into the circle's book of known recipes (no repeats, order kept). */
export function learn(s: UnknownRec, recipe: string): void {
  if (!Array.isArray(s.offeringBook)) s.offeringBook = [];
  const book = s.offeringBook as unknown[];
  if (!book.includes(recipe)) book.push(recipe);
}

const pick = (roll: number, n: number): number => Math.min(n - 1, Math.max(0, Math.floor(roll * n)));

/**
 * One roll for a reward source: at most one roll per source (the last 256
 * sources are remembered), then chance, recipe and piece in that order.
 */
export function rollFragment(s: UnknownRec, C: Content, random: () => number, source: unknown, demo = false): FragmentFind | null {
  const rec = state(s, demo);
  const key = String(source);
  if (rec.receipts.includes(key)) return null;
  rec.receipts.push(key);
  if (rec.receipts.length > RECEIPT_CAP) rec.receipts.splice(0, rec.receipts.length - RECEIPT_CAP);
  const fixed = C?.localRecipeNotebookDemo === true;
  if (!fixed) {
    const chance = typeof source === 'string' && source.startsWith('hrodgar:') ? HRODGAR_CHANCE : CHANCE;
    if (!(random() < chance)) return null;
  }
  const candidates = catalogue(C).filter((r) => count(rec.fragments[r.id]) < PIECES);
  if (!candidates.length) return null;
  const recipe = candidates[fixed ? 0 : pick(random(), candidates.length)]!;
  const mask = Number(rec.fragments[recipe.id]) || 0;
  const missing = [0, 1, 2, 3, 4].filter((i) => !(mask & (1 << i)));
  const piece = missing[fixed ? 0 : pick(random(), missing.length)]!;
  const next = (mask | (1 << piece)) & COMPLETE;
  rec.fragments[recipe.id] = next;
  if (next === COMPLETE) learn(s, recipe.id);
  rec.serial += 1;
  const find: FragmentFind = { id: rec.serial, recipe: recipe.id, piece };
  rec.pending.push(find);
  return { ...find };
}

/** Removes the named finds from the pending list; a malformed list changes nothing. */
export function seen(rec: NotebookRecord, ids: unknown): { ok: boolean; text: string } {
  if (!Array.isArray(ids) || ids.length > SEEN_CAP || !ids.every((id) => Number.isInteger(id) && id >= 1 && id <= rec.serial)) return { ok: false, text: SEEN_REFUSAL };
  const gone = new Set(ids as number[]);
  rec.pending = rec.pending.filter((f) => !(isRec(f) && gone.has(f.id)));
  return { ok: true, text: '' };
}
