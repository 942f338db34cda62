/**
 * The words of a winter skill for a mastery choice, and the move of stored
 * technique masteries onto the one `trick` path the techniques have now.
 */
import type { TrainingPath, TrialObjective, WinterTechnique } from './winter-techniques-build.ts';
import { isRec, num } from '../lib/values.ts';

/**
 * Starts with a space because it is joined straight onto the description.
 */
const BOSS_ONLY = ' Работает только в бою с Сугробычем.';
const TRICK = 'trick';

export interface TextKit {
  readonly snowball: { readonly id: string; readonly description: string };
  readonly techniques: Readonly<Record<string, WinterTechnique>>;
  readonly training: Readonly<Record<string, TrainingPath>>;
}

interface TextModel { readonly classStyle?: string; masteryChoice?(id: string): unknown }
/**
 * The fields `skillText` reads from a path, so that training paths and technique paths can go
 * through the same code.
 */
type PathWords = { id: string; description: string; masterDescription?: string };

/**
 * Joins the base description, the boss-only note and, for a picked path, that path's words.
 * Returns null for an id that is neither the snowball nor a technique, which leaves the text to
 * the caller.
 */
export function skillText(kit: TextKit, model: TextModel, id: string, choice?: unknown): string | null {
  let description: string;
  let paths: readonly PathWords[];
  if (id === kit.snowball.id) {
    const p = kit.training[String(model?.classStyle ?? '')];
    description = kit.snowball.description;
    paths = p ? [p] : [];
  } else if (Object.hasOwn(kit.techniques, id)) {
    description = kit.techniques[id]!.description;
    paths = kit.techniques[id]!.paths;
  } else return null;
  // Leaving `choice` out asks the model for the current one. An explicit null is kept as it is and
  // yields the plain text with no path.
  const pick = choice === undefined && typeof model?.masteryChoice === 'function' ? model.masteryChoice(id) : choice;
  let text = description + BOSS_ONLY;
  const rank = isRec(pick) ? num(pick.rank) : 0;
  const branch = isRec(pick) ? pick.branch : undefined;
  // Needs a rank above zero and a branch that matches a path. A stored branch that no longer
  // exists adds nothing.
  const path = rank > 0 ? paths.find((p) => p.id === branch) : undefined;
  if (path) {
    text += ' ' + path.description;
    if (rank === 2 && path.masterDescription) text += ' ' + path.masterDescription;
  }
  return text;
}

/**
 * Techniques are deeply frozen, while a journal is stored state that must stay changeable, so the
 * objectives are cloned instead of shared.
 */
const trickObjectives = (t: WinterTechnique): readonly TrialObjective[] => structuredClone(t.paths[0]!.trials[0]!.objectives);

/** Rewrites the technique journals and choices of a stored hero state in place. */
export function migrateTechniqueMasteries(kit: TextKit, state: unknown): void {
  if (!isRec(state)) return;
  // A missing record becomes a throwaway empty one: the loop has nothing to do and nothing is
  // added to the state.
  const journals = isRec(state.masteryTrials) ? state.masteryTrials : {};
  for (const [id, j] of Object.entries(journals)) {
    const t = Object.hasOwn(kit.techniques, id) ? kit.techniques[id]! : null;
    if (!t || !isRec(j)) continue;
    const unlocked = isRec(j.unlocked) ? j.unlocked : {};
    // One former branch with a rank above zero is enough. For example, `{ a: 0, b: 2 }` becomes `{
    // trick: 1 }`, and a trial still running is dropped because the path is already learned.
    if (Object.values(unlocked).some((r) => num(r) > 0)) {
      j.unlocked = { [TRICK]: 1 };
      j.active = null;
      continue;
    }
    const a = j.active;
    // A trial already on the present path is left alone, so a second run does not reset its
    // progress.
    if (!isRec(a) || (a.branch === TRICK && a.rank === 1)) continue;
    const objectives = trickObjectives(t);
    const goal = num(objectives[0]?.goal);
    // At least 1, so the division below never meets a zero goal. Without a former goal the present
    // one is used, and the value carries over unscaled.
    const formerGoal = isRec(a.objectives?.[0]) && a.objectives[0].goal !== undefined ? Math.max(1, num(a.objectives[0].goal)) : goal;
    const formerValue = Array.isArray(a.values) ? num(a.values[0]) : 0;
    // Keeps the share of progress, rounded down and capped at the goal. With a present goal of 2,
    // a former 3 of 5 gives floor(6 / 5) = 1, and 4 of 4 gives 2, which makes the trial ready.
    const value = Math.min(goal, Math.floor((goal * formerValue) / formerGoal));
    j.active = { ...a, branch: TRICK, rank: 1, objectives, values: objectives.map((_, i) => (i === 0 ? value : 0)), unique: {}, ready: value >= goal };
  }
  const masteries = isRec(state.masteries) ? state.masteries : {};
  for (const [id, m] of Object.entries(masteries)) {
    // Assigning to a key that already exists is fine while looping, since `Object.entries` took
    // its list beforehand. Choices of rank zero stay untouched.
    if (Object.hasOwn(kit.techniques, id) && isRec(m) && num(m.rank) > 0) masteries[id] = { branch: TRICK, rank: 1 };
  }
}

/** Puts the technique masteries of a stored hero state back onto a model's state. */
export function restoreMasteries(kit: TextKit, model: unknown, stored: unknown): void {
  const s = isRec(model) && isRec(model.s) ? model.s : null;
  if (!s || !isRec(stored) || !isRec(stored.masteries)) return;
  for (const [id, m] of Object.entries(stored.masteries)) {
    if (!Object.hasOwn(kit.techniques, id) || !isRec(m) || !m.rank) continue;
    // The containers are made inside the loop, once there is a mastery to restore, so a hero
    // without any gets no empty records.
    if (!isRec(s.masteries)) s.masteries = {};
    s.masteries[id] = { branch: TRICK, rank: 1 };
    if (!isRec(s.masteryTrials)) s.masteryTrials = {};
    if (!isRec(s.masteryTrials[id])) s.masteryTrials[id] = { unlocked: {}, active: null };
    s.masteryTrials[id].unlocked = { [TRICK]: 1 };
  }
}
