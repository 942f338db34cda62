/**
 * Saved trials on load: the journals are tidied, the chosen forms count as
 * opened, and a trial made under an older progression takes the current plan
 * with its progress carried over in proportion.
 */
import { claim } from './trials-count.ts';
import { branchesOf, hasTrial, isRec, journalOf, num, planOf, progressionVersion } from './trials-plan.ts';
import type { Rec } from '../lib/values.ts';

/**
 * Maps a skill id to one pair of first-rank goals per branch. The outer index must match the
 * branch order of `branchesOf`, because `migrate` looks pairs up by that position.
 */
export type FixedDesigns = Readonly<Record<string, readonly (readonly [number, number])[]>>;

/** The goals of the ten fixed designs of an earlier version, per branch. */
export const PLANS: FixedDesigns = Object.freeze({
  gust: [[8, 900], [8, 2], [3, 4]],
  flurry: [[7, 14], [3, 1000], [6, 60]],
  guard: [[7, 500], [6, 5], [6, 6]],
  mend: [[600, 6], [400, 70], [4, 6]],
  arc: [[6, 5], [6, 1200], [4, 5]],
  dash: [[6, 5], [8, 8], [7, 3]],
  WP01: [[6, 6], [6, 450], [6, 6]],
  WP02: [[6, 6], [5, 20], [7, 1600]],
  WP03: [[8, 700], [8, 80], [7, 8]],
  WP04: [[8, 2], [5, 12], [3, 10]],
});

/**
 * Rewrites the trial in place. `b` is the index of the trial's branch in `branchesOf`, not its id.
 */
function migrate(m: Rec, C: Rec, id: string, trial: Rec, b: number): void {
  const plan = planOf(C, id, b, trial.rank);
  // Without a current plan the trial stays untouched, old version included, so a later load can
  // try again.
  if (!plan) return;
  const stored: Rec[] | null = Array.isArray(trial.objectives) && trial.objectives.length ? trial.objectives.filter(isRec) : null;
  const fixed = PLANS[id]?.[b];
  // The trial's own stored goals come first; the fixed table serves only trials saved without
  // objectives. Second-rank goals are 2.5 times the first: 7 and 14 become 18 and 35.
  const oldGoals: number[] = stored
    ? stored.map((o) => num(o.goal))
    : fixed
      ? fixed.map((g) => Math.max(1, Math.round(trial.rank === 2 ? g * 2.5 : g)))
      : [];
  const values: number[] = Array.isArray(trial.values) ? trial.values : [];
  const paladin = id === 'paladin-seal' && trial.branch === 'reserve' && trial.rank === 1 && stored?.[1]?.event === 'heal';
  const next = plan.objectives.map((o: Rec, i: number) => {
    const old = num(values[i]);
    const goal = Math.max(1, num(o.goal));
    const was = stored?.[i];
    // When the same thing is counted and the goal has not grown, the raw count is kept: 6 of 10
    // under a new goal of 8 stays 6, where scaling would give 4.
    if (was && was.event === o.event && was.measure === o.measure && goal <= num(was.goal)) return Math.min(goal, old);
    const oldGoal = oldGoals[i] || 1;
    // Otherwise the share carries over, rounded down so partial progress can't fill the goal: 5 of
    // 8 under a goal of 12 gives 7.
    return Math.floor(goal * Math.min(1, old / oldGoal));
  });
  // Held pre-counts are keyed by objective index, so healing held for the old second objective
  // would otherwise be added to its replacement by `noteUse`.
  if (paladin && isRec(trial.pre)) delete trial.pre[1];
  trial.values = next;
  trial.level = num(plan.level);
  // The filter is copied separately because a spread is shallow and would leave the saved trial
  // sharing it with the plan.
  trial.objectives = plan.objectives.map((o: Rec) => ({ ...o, filter: { ...(isRec(o.filter) ? o.filter : {}) } }));
  trial.version = progressionVersion(C);
  trial.ready = plan.objectives.every((o: Rec, i: number) => next[i] >= Math.max(1, num(o.goal)));
  if (trial.ready) {
    // `flush` visits only pending ids, so this mark gets the trial claimed after a battle that is
    // still running. Outside battle it is claimed right away, and `flush` then skips the leftover
    // mark because no trial is active.
    if (!isRec(m.s.masteryPending)) m.s.masteryPending = {};
    m.s.masteryPending[id] = true;
    if (!(m.s.battleActive && m.s.battle)) claim(m, C, id);
  }
}

export function normalizeTrials(m: Rec, C: Rec): void {
  const s = m.s;
  if (isRec(s.masteries)) {
    for (const [id, form] of Object.entries(s.masteries)) {
      if (!hasTrial(C, id) || !isRec(form)) continue;
      if (!branchesOf(C, id).some((b) => b.id === form.branch)) continue;
      const j = journalOf(m, id);
      // The maximum keeps a higher opened rank when a lower form is chosen: opened 2 with form 1
      // stays 2.
      j.unlocked[form.branch] = Math.max(num(j.unlocked[form.branch]), num(form.rank));
    }
  }
  if (!isRec(s.masteryTrials)) s.masteryTrials = {};
  for (const [id, j] of Object.entries(s.masteryTrials)) {
    if (!hasTrial(C, id) || !isRec(j)) {
      delete s.masteryTrials[id];
      continue;
    }
    if (!isRec(j.unlocked)) j.unlocked = {};
    const branches = branchesOf(C, id);
    const a = j.active;
    if (a === undefined) j.active = null;
    if (!isRec(a)) continue;
    const b = branches.findIndex((x) => x.id === a.branch);
    // A trial whose branch is gone or whose rank is neither 1 nor 2 is dropped, while the ranks
    // already opened stay.
    if (b < 0 || (a.rank !== 1 && a.rank !== 2)) {
      j.active = null;
      continue;
    }
    // This one trial shape is migrated even when its version is current.
    const special = id === 'paladin-seal' && a.branch === 'reserve' && a.rank === 1 && isRec(a.objectives?.[1]) && a.objectives[1].event === 'heal';
    if (num(a.version) !== progressionVersion(C) || special) migrate(m, C, id, a, b);
  }
}
