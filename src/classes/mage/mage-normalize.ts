/**
 * Loading a mage: the move of old heroes from the retired wave to the
 * phoenix (loadout, mastery choice and trial journal), the one-time mage
 * conversion that keeps what an old hero had prepared and chosen, and the
 * loadout and mastery choices a mage keeps across the common load.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { plainClone } from '../../lib/plain-clone.ts';
import { entryOf, isMage, isMageId, isRec, num, table, type Rec } from './mage-kit.ts';

export const WAVE = 'wave';
export const PHOENIX = 'phoenix';
/** Old wave branch → phoenix branch; any other branch lands on flight. */
export const BRANCH_MAP: Readonly<Record<string, string>> = Object.freeze({ ocean: 'flight', pressure: 'flame', cold: 'bond' });
/**
 * Own keys only, so a branch named like an inherited object member ("constructor") falls to flight
 * instead of picking up a prototype value.
 */
const mapBranch = (b: unknown): string => (typeof b === 'string' && Object.hasOwn(BRANCH_MAP, b) ? BRANCH_MAP[b]! : 'flight');

/**
 * A list that held both ids ends up with the phoenix twice; the slot rebuild in normalize keeps
 * the first and empties the second. Anything that is not an array passes through unchanged.
 */
const swapWave = (list: unknown): unknown => (Array.isArray(list) ? list.map((id) => (id === WAVE ? PHOENIX : id)) : list);

/**
 * Looks for the wave in the three places a hero can still carry it, so a hero already stamped with
 * the revision is migrated again if one of them holds it.
 */
function waveLeft(s: Rec): boolean {
  return (Array.isArray(s.equippedSkills) && s.equippedSkills.includes(WAVE)) || Object.hasOwn(table(s.masteries), WAVE) || Object.hasOwn(table(s.masteryTrials), WAVE);
}

/** A running wave trial as the phoenix trial of the mapped branch, its progress carried over by position. */
function migrateTrial(active: Rec, C: Rec): Rec {
  const branch = mapBranch(active.branch);
  const rank = active.rank === 2 ? 2 : 1;
  const list = table(C.masteries)[PHOENIX];
  // The plan is asked for by position in the phoenix branch list. A branch that is not found gives
  // -1, which is raised to 0, the first branch.
  const index = Math.max(0, Array.isArray(list) ? list.findIndex((b: Rec) => isRec(b) && b.id === branch) : 0);
  const planOf = table(C.mage).plan;
  const plan = typeof planOf === 'function' ? planOf(PHOENIX, entryOf(C, PHOENIX), index, rank) : null;
  const objectives: Rec[] = Array.isArray(plan?.objectives) ? structuredClone(plan.objectives) : [];
  const oldGoals: unknown[] = Array.isArray(active.objectives) ? active.objectives : [];
  const oldValues: unknown[] = Array.isArray(active.values) ? active.values : [];
  // Progress moves over as a share of the old goal, rounded down and capped at the full new goal:
  // 3 of 10 against a new goal of 7 becomes floor(7 * 0.3) = 2. The old goal counts as at least 1,
  // so a missing one never divides by zero.
  const values = objectives.map((o, i) => {
    const oldGoal = Math.max(1, num(table(oldGoals[i]).goal));
    return Math.floor(num(o.goal) * Math.min(1, num(oldValues[i]) / oldGoal));
  });
  return {
    ...active,
    branch,
    level: num(plan?.level),
    objectives,
    values,
    unique: {},
    ready: objectives.every((o, i) => values[i]! >= num(o.goal)),
  };
}

/**
 * Runs at the start of every normalize and changes the state in place. Where a container is
 * missing, table() hands back a throwaway object, so the checks below find nothing and no empty
 * container is added to the hero.
 */
export function migrateMageElements(model: Rec): void {
  const s = model.s as Rec;
  const C = model.catalogue as Rec;
  if (s.heroClass !== 'mage' || (s.mageElementRevision && !waveLeft(s))) return;
  const loadout = table(table(s.classLoadouts).mage);
  if (Array.isArray(loadout.skills)) loadout.skills = swapWave(loadout.skills);
  if (Array.isArray(s.mageLegacySkills)) s.mageLegacySkills = swapWave(s.mageLegacySkills);
  if (Array.isArray(s.equippedSkills)) s.equippedSkills = swapWave(s.equippedSkills);
  const masteries = table(s.masteries);
  // A wave choice replaces a phoenix choice already present. A malformed one is simply dropped,
  // since the wave key is deleted either way.
  if (Object.hasOwn(masteries, WAVE)) {
    const choice = masteries[WAVE];
    if (isRec(choice)) masteries[PHOENIX] = { branch: mapBranch(choice.branch), rank: choice.rank };
    delete masteries[WAVE];
  }
  const trials = table(s.masteryTrials);
  if (Object.hasOwn(trials, WAVE)) {
    const journal = table(trials[WAVE]);
    const unlocked: Rec = {};
    // Several old branches can map to one new branch, so the higher rank wins: ocean at 1 and an
    // unknown branch at 2 both land on flight, which ends at 2.
    for (const [b, r] of Object.entries(table(journal.unlocked))) unlocked[mapBranch(b)] = Math.max(num(unlocked[mapBranch(b)]), num(r));
    trials[PHOENIX] = { ...journal, unlocked, active: isRec(journal.active) ? migrateTrial(journal.active, C) : null };
    delete trials[WAVE];
  }
  s.mageElementRevision = 1;
}

function branchExists(C: Rec, id: string, branch: unknown): boolean {
  const list = table(C.masteries)[id];
  return Array.isArray(list) && list.some((b) => isRec(b) && b.id === branch);
}

export function installNormalize(Model: { prototype: object }, C: Rec): void {
  const proto = Model.prototype as Rec;
  proto.migrateMageElements = function (this: Rec) {
    migrateMageElements(this);
  };
  // The order matters: the wave is migrated first, then loadout and masteries are copied, and only
  // then does the wrapped normalize run. The copies are what the mage's own choices are restored
  // from, whatever the inner call leaves in the state.
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      const s = this.s as Rec;
      this.migrateMageElements();
      const loadout: unknown[] = Array.isArray(s.equippedSkills) ? [...s.equippedSkills] : [];
      const choices: Rec = isRec(s.masteries) ? plainClone(s.masteries) : {};
      // Read before the flag is set at the end, so this whole load knows whether it is the first
      // conversion.
      const converted = !!s.mageAttributeRevision;
      if (s.heroClass === 'mage' && !converted) {
        const ids = [...(Array.isArray(s.mageLegacySkills) ? s.mageLegacySkills : []), ...loadout, ...Object.keys(choices)];
        // Everything an old mage had prepared or mastered goes on the legacy list, which lets
        // skillUnlocked accept it below its level. It must be filled before the slots are rebuilt,
        // or those skills would be emptied out. Ids missing from the skills table, such as ones
        // known only as passives, are left off.
        s.mageLegacySkills = [...new Set(ids.filter((id) => typeof id === 'string' && entryOf(C, id)?.role === 'mage' && Object.hasOwn(table(C.skills), id)))];
      }
      const result = previous.apply(this, args);
      if (!isMage(this)) return result;
      const count = num(this.skillSlotCount);
      const slots: (string | null)[] = [];
      // Slots keep their positions: a foreign, locked or repeated id leaves null in its place
      // rather than shifting the rest. With three slots, spark, spark, frost becomes spark, null,
      // frost; entries past the slot count are dropped.
      for (let i = 0; i < count; i++) {
        const id = loadout[i];
        const ok = isMageId(C, id) && this.skillUnlocked(id) && !slots.includes(id);
        slots.push(ok ? (id as string) : null);
      }
      s.equippedSkills = slots;
      if (!isRec(s.masteries)) s.masteries = {};
      for (const [id, choice] of Object.entries(choices)) {
        // A choice returns only if its skill is a mage's, its branch is still in the catalogue and
        // its rank is exactly 1 or 2.
        if (!isMageId(C, id) || !isRec(choice) || !branchExists(C, id, choice.branch) || (choice.rank !== 1 && choice.rank !== 2)) continue;
        s.masteries[id] = { branch: choice.branch, rank: choice.rank };
        if (converted) continue;
        if (!isRec(s.masteryTrials)) s.masteryTrials = {};
        const journal = isRec(s.masteryTrials[id]) ? s.masteryTrials[id] : (s.masteryTrials[id] = { unlocked: {}, active: null });
        if (!isRec(journal.unlocked)) journal.unlocked = {};
        // On the first conversion a chosen rank is also recorded as unlocked in the trial journal,
        // never lowering a rank already there.
        journal.unlocked[choice.branch] = Math.max(num(journal.unlocked[choice.branch]), choice.rank);
      }
      if (!converted) {
        s.combatRespecUsed = false;
        s.mageAttributeRevision = 1;
      }
      this.clampVitals();
      return result;
    },
  );
}
