/**
 * What a skill's left page hands the renderer for its mastery tree: the
 * paths, the hero's choice and trials, the item forms and the memory trial,
 * with the pictures of every node by path (decoded with the spread's other
 * pictures, painted once they are held).
 */
import { pathsOf } from './mastery.ts';
import { bookPapers, heldImage } from './pictures.ts';
import { isSkillEntry as isSkill, type BookState } from './state.ts';
import type { BookEntry, MasteryQuestView } from '../book-views.ts';
import type { MasteryPath, PageDescriptor } from '../book-renderer/page-kit.ts';

export const LOCK_ART = 'art/icons/mastery-20261124/lock.png';
const WINTER_INK = '#46889e';

/** The picture paths of each path's rank 1 and rank 2 node. */
function pathArtPaths(st: BookState, id: string, paths: readonly MasteryPath[]): Record<string, { 1: string; 2: string }> {
  const art = st.env.live('TessarnAbilityArt');
  const out: Record<string, { 1: string; 2: string }> = {};
  for (const path of paths) {
    const branch = String(path?.id ?? '');
    out[branch] = { 1: String(art?.mastery?.(id, branch, 1) ?? ''), 2: String(art?.mastery?.(id, branch, 2) ?? '') };
  }
  return out;
}

function formsOf(st: BookState, id: string): { id: string; selected: boolean; art: string }[] {
  const m = st.ctx.model;
  const family = typeof m?.itemSkillForms === 'function' ? m.itemSkillForms(id) : null;
  const forms = Array.isArray(family?.forms) ? family!.forms : [];
  const icons = st.env.live('TessarnIcons');
  return forms.map((f) => {
    const formId = String(f?.id ?? '');
    return { id: formId, selected: formId === String(family?.selected ?? ''), art: String(icons?.skill?.(formId) ?? '') };
  });
}

/** Every picture the tree of a skill names (none for other entries). */
export function masteryPictures(st: BookState, entry: BookEntry | undefined): string[] {
  if (!isSkill(entry)) return [];
  const id = String(entry!.id);
  const arts = Object.values(pathArtPaths(st, id, pathsOf(st, id))).flatMap((a) => [a[1], a[2]]);
  return [...arts, LOCK_ART, ...formsOf(st, id).map((f) => f.art)].filter(Boolean);
}

/** What a skill's left page hands the renderer for its tree; the trials' progress goes along for the page's readers. */
export type MasteryFields = Pick<PageDescriptor, 'paths' | 'pathArts' | 'chosen' | 'trialNodes' | 'skillForms' | 'itemSkillLegacy' | 'lockArt' | 'masteryInk'> & {
  readonly masteryLevels?: Readonly<Record<string, unknown>> | null;
};

/** The mastery fields of a skill's left page, pictures as far as they are decoded; nothing for other entries. */
export function masteryFields(st: BookState, entry: BookEntry): MasteryFields {
  if (!isSkill(entry)) return {};
  const m = st.ctx.model;
  const id = String(entry.id);
  const paths = pathsOf(st, id);
  const held = (path: string) => heldImage(st, path);
  const arts = pathArtPaths(st, id, paths);
  const pathArts: NonNullable<PageDescriptor['pathArts']> = {};
  for (const [branch, a] of Object.entries(arts)) pathArts[branch] = { 1: held(a[1]), 2: held(a[2]) };
  const trials = typeof m?.hasMasteryTrial === 'function' && !!m.hasMasteryTrial(id);
  const trialNodes: Record<string, { 1: MasteryQuestView | null; 2: MasteryQuestView | null }> = {};
  // Each node is asked about by its own path and rank; asked without a node, the trials layer answers with the running trial.
  const quest = (branch: string, rank: number): MasteryQuestView | null => m.masteryQuest?.(id, { branch, rank }) ?? null;
  if (trials) for (const path of paths) trialNodes[String(path?.id ?? '')] = { 1: quest(String(path?.id ?? ''), 1), 2: quest(String(path?.id ?? ''), 2) };
  return {
    paths,
    pathArts,
    chosen: typeof m?.masteryChoice === 'function' ? (m.masteryChoice(id) ?? null) : null,
    masteryLevels: trials ? (m.masteryProgress?.(id) ?? null) : null,
    trialNodes: trials ? trialNodes : null,
    skillForms: formsOf(st, id).map((f) => ({ id: f.id, selected: f.selected, art: held(f.art) })),
    itemSkillLegacy: typeof m?.itemSkillMastery === 'function' ? (m.itemSkillMastery(id) ?? null) : null,
    lockArt: held(LOCK_ART),
    masteryInk: bookPapers(st, entry) ? WINTER_INK : null,
  };
}
