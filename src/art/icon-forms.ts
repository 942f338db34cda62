/**
 * How a skill id and a mastery choice resolve to a picture: the painted
 * distinct forms, a few fixed skills, the crafted relic and refined
 * families with their numbered pictures, the healer family and, last, the
 * catalogue's own form tables. `skill` also sends its answer through the
 * gender switch in the page.
 */
import { effectiveRank, formKeyOf, type FormChoice } from '../lib/art-forms.ts';
import type { IconEntry } from './art-types.ts';
import type { IconCatalogue } from './icon-base.ts';

/**
 * Picks one picture for a skill id and mastery choice by trying sources in turn until one answers.
 * formOf returns a record or null, and skillOf returns a path, falling back to the attack picture.
 * Both ask distinctSkill and refinedForm, but in a different order of preference, so the two can
 * answer differently for the same skill. Outside data is reached through IconDeps at call time, so
 * these functions hold no state.
 */
type Branch = { id?: unknown };

/** What the lookups read elsewhere, at every call. */
export interface IconDeps {
  /**
   * List order matters: a branch's position picks the numbered picture.
   */
  masteries(): Readonly<Record<string, readonly Branch[] | undefined>> | undefined;
  distinctSkill(id: string, choice: FormChoice | null | undefined): string | null;
  /** The gender switch; absent on the server. */
  genderAsset: ((path: string, gender?: unknown) => unknown) | null;
}

const RELIC_FOLDER = 'art/icons/skills-20261110/';
/**
 * The first picture is the unbranched form; the others follow the order of the mastery branches.
 */
const RELIC_FAMILY: Readonly<Record<string, readonly string[]>> = {
  'relic-duel': ['duel', 'duel-long', 'duel-brand', 'duel-finish'],
  'relic-duel-crusher': ['duel', 'duel-long', 'duel-brand', 'duel-finish'],
  'relic-undeath': ['undeath', 'undeath-kin', 'undeath-hunger', 'undeath-return'],
};

const REFINED_FOLDERS: Readonly<Record<string, string>> = {
  'hunter-mark': 'art/skills/combat-refinement-20261102/',
  'hunter-volley': 'art/skills/combat-refinement-20261102/',
  HP04: 'art/skills/combat-refinement-20261102/',
  'heal-prayer': 'art/skills/combat-refinement-20261102/',
  renew: 'art/skills/mage-renew-dark-20261104/',
};

const has = (table: object | undefined, key: string): boolean => !!table && Object.hasOwn(table, key);

/**
 * Gives -1 when the skill has no branch list or the branch is not in it; callers must handle that
 * before indexing.
 */
function branchPosition(deps: IconDeps, id: string, branch: unknown): number {
  const list = deps.masteries()?.[id];
  return Array.isArray(list) ? list.findIndex((b) => b?.id === branch) : -1;
}

export function refinedForm(deps: IconDeps, id: string, choice: FormChoice | null | undefined): IconEntry | null {
  const rank = effectiveRank(choice);
  if (has(RELIC_FAMILY, id)) {
    const pictures = RELIC_FAMILY[id]!;
    // Rank only separates chosen from not chosen here. For `relic-undeath` with the second branch,
    // the position is 1 and the picture is index 2, `undeath-hunger`; an unknown branch falls back
    // to index 0.
    const at = rank !== 0 ? branchPosition(deps, id, choice?.branch) : -1;
    return { asset: `${RELIC_FOLDER}${pictures[at >= 0 ? at + 1 : 0]}.webp`, name: id };
  }
  if (has(REFINED_FOLDERS, id)) {
    // Picture 0 is the plain form, then two per branch: the second branch (position 1) at rank 2
    // gives 2 * 1 + 2 = 4. An unknown branch counts as the first, so rank 1 gives 1.
    const n = rank === 0 ? 0 : 2 * Math.max(0, branchPosition(deps, id, choice?.branch)) + rank;
    return { asset: `${REFINED_FOLDERS[id]}${id}-${n}.webp`, name: id };
  }
  return null;
}

export function isHealerFamily(id: string): boolean {
  return id.startsWith('heal-') || id === 'light-ray' || id.startsWith('HP0');
}

function healerForm(id: string, choice: FormChoice | null | undefined): IconEntry {
  const rank = effectiveRank(choice);
  const branch = choice?.branch;
  // Without both a rank and a non-empty branch the plain file is used; `light-ray` with branch `x`
  // at rank 2 would read `light-ray-x-2`.
  const file = rank !== 0 && typeof branch === 'string' && branch !== '' ? `${id}-${branch}-${rank}` : id;
  return { asset: `art/skills/healer-20261030/${file}.png`, name: id };
}

export function formOf(cat: IconCatalogue, deps: IconDeps, id: string, choice?: FormChoice | null): IconEntry | null {
  const key = String(id ?? '');
  const painted = deps.distinctSkill(key, choice);
  if (painted) return { asset: painted, name: key };
  if (key === 'equipment-sanctify') return { asset: 'art/status/healer-20261030/renewal.png', name: 'Освятить' };
  if (key === 'novice-luck') return { asset: `art/skills/novice-20261102/${Math.min(2, Math.max(0, effectiveRank(choice)))}.webp`, name: 'Вот сейчас!' };
  // Must come before the healer test: `HP04` and `heal-prayer` match that family too, but their
  // pictures lie in the refined folder.
  const refined = refinedForm(deps, key, choice);
  if (refined) return refined;
  if (isHealerFamily(key)) return healerForm(key, choice);
  if (!has(cat.skills, key)) return null;
  const table = cat.skills[key]!;
  const formKey = formKeyOf(choice);
  if (has(table, formKey)) return table[formKey]!;
  return has(table, 'base') ? table.base! : null;
}

export function skillOf(cat: IconCatalogue, deps: IconDeps, id: string, choice?: FormChoice | null): string {
  const key = String(id ?? '');
  const painted = deps.distinctSkill(key, choice);
  // Only this folder's paintings outrank the refined families here; another painted form is met
  // later, through formOf.
  if (painted && painted.includes('/mage-unified-20261105/')) return painted;
  const refined = refinedForm(deps, key, choice);
  if (refined?.asset) return refined.asset;
  // Returns early, so healer pictures, like the refined ones above, do not pass through the gender
  // switch.
  if (isHealerFamily(key)) return formOf(cat, deps, key, choice)?.asset ?? '';
  const picture = formOf(cat, deps, key, choice)?.asset || cat.stats.attack || '';
  if (!deps.genderAsset) return picture;
  const gender = choice?.gender;
  try {
    // An absent gender is left out of the call, not passed as undefined, so the switch can tell
    // the two apart by argument count.
    const turned = gender === undefined ? deps.genderAsset(picture) : deps.genderAsset(picture, gender);
    return typeof turned === 'string' && turned ? turned : picture;
  } catch {
    // A failing switch costs only the gendered variant; the picture already found is still
    // returned.
    return picture;
  }
}
