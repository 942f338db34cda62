/**
 * Reading the offerings: whether a piece may lie in the circle, what the
 * hollows add up to, and which recipe (if any) they form. Nothing here
 * changes the hero.
 */
import { SLOTS, TEXT } from './offering-tables.ts';
import type { OfferingRecipe } from '../types/catalogue-rows.ts';
import { passesGearTest } from '../lib/gear-test.ts';
import { isRec } from '../lib/values.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import type { GearPiece, HeroState } from '../rules/model-types.ts';
import type { Model } from '../rules/model-record.ts';
export { isRec } from '../lib/values.ts';

/**
 * `stacks` holds the summed count for each kind, however many hollows it lay in; `gear` holds the
 * hero's own piece records, found by uid.
 */
export interface Inputs {
  stacks: Record<string, number>;
  gear: GearPiece[];
}
export type InputsResult = Inputs | { error: string };
/**
 * `out` is set only where the result depends on what was offered, as with passes; otherwise the
 * recipe itself states it. `silent` marks "no recipe fits", as opposed to a refusal with a reason.
 */
export type MatchResult =
  | (Inputs & { recipe: OfferingRecipe; out?: [string, number][] })
  | { error: string; silent?: true };

/** The model as these rules use it: the base class, the circle's own record of the hero, and the layers it asks. */
export type Host = Model & {
  s: HeroState & { offeringBook?: string[] };
  itemLocked?(uid: unknown): boolean;
  /** The dungeon passes carried as permits (the dungeon layer). */
  permitList?(): unknown[];
  consumePermit?(uid: unknown): boolean;
};

/** An item kind as the circle reads it; the town's quest items mark themselves as kept. */
export type CircleDef = ItemDefinition & { readonly quest?: boolean; readonly discardable?: boolean };

/**
 * Looks at own keys only and gives undefined for anything that is not a record, so callers can
 * pass unchecked input.
 */
export const defOf = (C: Content, kind: unknown): CircleDef | undefined =>
  typeof kind === 'string' && isRec(C.items) && Object.hasOwn(C.items, kind) && isRec(C.items[kind]) ? C.items[kind] : undefined;
export const isGearDef = (def: ItemDefinition | undefined): boolean => !!def && typeof def.slot === 'string' && def.slot !== '';
export const nameOf = (C: Content, kind: string): string => defOf(C, kind)?.name ?? kind;
export const recipesOf = (C: Content): readonly OfferingRecipe[] => (isRec(C.offering) && Array.isArray(C.offering.recipes) ? C.offering.recipes : []);

/** The kind of a rune in a socket: its text, or the kind of its record. */
export function runeKind(entry: unknown): string | null {
  if (typeof entry === 'string' && entry) return entry;
  if (isRec(entry)) return typeof entry.kind === 'string' ? entry.kind : typeof entry.id === 'string' ? entry.id : null;
  return null;
}

/**
 * An empty definition is allowed, since `offeringMatch` passes one when the piece's kind is
 * unknown.
 */
export function gearAccepts(recipe: OfferingRecipe, def: Partial<ItemDefinition>): boolean {
  return passesGearTest(recipe.gear, def);
}

/** The result pairs of a recipe, in either written form. */
export function recipeOut(recipe: OfferingRecipe): [string, number][] {
  // `out` wins over `output`. In the second form a missing or zero count becomes 1, and a recipe
  // with neither form gives an empty list.
  if (Array.isArray(recipe.out)) return recipe.out;
  const o = recipe.output;
  return isRec(o) && typeof o.item === 'string' ? [[o.item, Number(o.count) || 1]] : [];
}

const wornUids = (s: HeroState): Set<unknown> => new Set(isRec(s.equipment) ? Object.values(s.equipment) : []);

/**
 * An empty string means the piece may be offered. The order of the tests decides which reason is
 * told: a piece both locked and worn is reported as locked.
 */
export function gearIssue(m: Host, C: Content, piece: unknown): string {
  const def = isRec(piece) ? defOf(C, piece.kind) : undefined;
  if (!isRec(piece) || !isGearDef(def)) return TEXT.gone;
  if (piece.locked || (typeof m.itemLocked === 'function' && m.itemLocked(piece.uid))) return TEXT.locked;
  if (wornUids(m.s).has(piece.uid)) return TEXT.worn;
  // A piece that no gear recipe accepts is refused here, before any matching starts.
  if (def!.discardable === false || def!.quest || !recipesOf(C).some((r) => r.gear && gearAccepts(r, def!))) return TEXT.unfit;
  return '';
}

/** A count as a whole number of at least 1, else null. */
function wholeCount(v: unknown): number | null {
  // Text is accepted as well: "3" gives 3, while "", 0 and 2.5 give null.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : null;
}

/**
 * Empty hollows are skipped. An entry with a uid is read as a gear piece, any other as a stack,
 * and the first problem ends the reading with its text.
 */
export function offeringInputs(m: Host, C: Content, slots: unknown): InputsResult {
  if (!Array.isArray(slots) || slots.length > SLOTS) return { error: TEXT.tooMany };
  const stacks: Record<string, number> = {};
  const gear: GearPiece[] = [];
  for (const entry of slots) {
    if (entry === null || entry === undefined) continue;
    if (isRec(entry) && entry.uid !== undefined && entry.uid !== null && entry.uid !== '') {
      const piece = m.gearItem(entry.uid);
      // `gearIssue` also answers for a uid that finds nothing, which is why the piece can be taken
      // as present below.
      const issue = gearIssue(m, C, piece);
      if (issue) return { error: issue };
      if (gear.includes(piece!)) return { error: TEXT.twice };
      gear.push(piece!);
      continue;
    }
    const def = isRec(entry) ? defOf(C, entry.kind) : undefined;
    const count = isRec(entry) ? wholeCount(entry.count) : null;
    if (!def || count === null) return { error: TEXT.badSlot };
    if (isGearDef(def)) return { error: TEXT.gearStack };
    const kind = entry.kind as string;
    // Hollows of one kind are added up before the bag is checked: 2 and 3 need 5 in the bag.
    // Checked one by one, they would pass with only 3.
    stacks[kind] = (stacks[kind] ?? 0) + count;
  }
  // Written as a negated comparison so that a count that is not a number is refused too.
  for (const [kind, n] of Object.entries(stacks)) if (!(m.count(kind) >= n)) return { error: TEXT.missing(nameOf(C, kind)) };
  return { stacks, gear };
}

/**
 * Exact in both directions: an extra kind, a missing kind or a different count all fail. A recipe
 * without `inputs` matches only empty stacks, which lets a gear recipe ask for the piece alone.
 */
function sameStacks(stacks: Record<string, number>, inputs: Record<string, number> | undefined): boolean {
  const want = isRec(inputs) ? inputs : {};
  const a = Object.keys(stacks);
  return a.length === Object.keys(want).length && a.every((k) => Object.hasOwn(want, k) && want[k] === stacks[k]);
}

/** A pass one rank higher, or the reason there is none. */
function passUp(C: Content, kind: string): { out: [string, number][] } | { error: string } {
  const def = defOf(C, kind)!;
  // A pass without a readable rank counts as rank 1. For dungeon "ghost" at rank 2 the result is
  // "pass-ghost-3", which must exist in the catalogue; rank 5 and above is refused.
  const rank = Number.isFinite(Number(def.rank)) && def.rank !== undefined ? Number(def.rank) : 1;
  if (rank >= 5) return { error: TEXT.passTop };
  const dungeon = typeof def.dungeon === 'string' ? def.dungeon : /^pass-(.+)-\d+$/.exec(kind)?.[1];
  const next = `pass-${dungeon}-${rank + 1}`;
  return defOf(C, next) ? { out: [[next, 1]] } : { error: TEXT.passNone };
}

/**
 * Null means the recipe does not apply and the search goes on; an error ends it. Any `special`
 * other than "runes" is handled as the pass recipe, which wants five of a single pass.
 */
function specialAnswers(C: Content, recipe: OfferingRecipe, inp: Inputs): MatchResult | null {
  const kinds = Object.keys(inp.stacks);
  if (inp.gear.length) return null;
  if (recipe.special === 'runes') {
    // Five different runes, one of each. Two of the same share one stack, leaving four kinds, and
    // do not fit.
    return kinds.length === 5 && kinds.every((k) => defOf(C, k)?.rune && inp.stacks[k] === 1) ? { recipe, ...inp } : null;
  }
  const only = kinds.length === 1 ? kinds[0]! : null;
  if (only === null || defOf(C, only)?.type !== 'Пропуск' || inp.stacks[only] !== 5) return null;
  const up = passUp(C, only);
  return 'error' in up ? up : { recipe, ...inp, out: up.out };
}

/**
 * Recipes are tried in catalogue order and the first that fits decides.
 */
export function offeringMatch(m: Host, C: Content, slots: unknown): MatchResult {
  const inp = offeringInputs(m, C, slots);
  if ('error' in inp) return inp;
  for (const recipe of recipesOf(C)) {
    if (!isRec(recipe)) continue;
    if (recipe.special) {
      const answer = specialAnswers(C, recipe, inp);
      if (answer) return answer;
      continue;
    }
    const fits = recipe.gear
      ? inp.gear.length === 1 && gearAccepts(recipe, defOf(C, inp.gear[0]!.kind) ?? {}) && sameStacks(inp.stacks, recipe.inputs)
      : !!recipe.inputs && inp.gear.length === 0 && sameStacks(inp.stacks, recipe.inputs);
    if (!fits) continue;
    const need = Number(recipe.minLevel ?? 1);
    // The level is tested only after the offerings fit, so the hero learns the needed level
    // instead of getting the silent answer.
    if (Number(m.s.level ?? 1) < need) return { error: TEXT.level(need) };
    return { recipe, ...inp };
  }
  return { error: TEXT.silent, silent: true };
}
