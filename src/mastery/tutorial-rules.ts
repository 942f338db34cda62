/**
 * The tutorial on the model: saved tutorials are tidied and migrated, the
 * training battle keeps its lesson counters, the first dummy victory hands
 * over the gloves once, each step says when it is done, and the coach's
 * "next" moves the tutorial on by one step.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { NOVICE_BRANCH, NOVICE_SKILL } from './novice-content.ts';
import { migrateStep, STEPS, STEP_IDS, TUTORIAL_VERSION } from './tutorial-steps.ts';
import { isRec, num, whole, type Rec } from '../lib/values.ts';

/**
 * With eighteen steps this is 17. Both tidyTutorial and advanceTutorial cap the step index with
 * it, so the index cannot run off the end of STEPS.
 */
const LAST = STEPS.length - 1;

/**
 * Rewrites the saved record in place. A record without a finite numeric version is treated as
 * layout 1, the oldest one migrateStep knows.
 */
export function tidyTutorial(t: Rec): void {
  const version = typeof t.version === 'number' && Number.isFinite(t.version) ? t.version : 1;
  let step = Math.floor(num(t.step));
  // Migration has to read the old version before the next line stamps the current one; otherwise
  // an old index would be taken for a current one. A version 3 step 8 means 'loot' there and
  // becomes 5 here.
  if (version < TUTORIAL_VERSION) step = migrateStep(version, step);
  t.version = TUTORIAL_VERSION;
  t.step = Math.min(LAST, Math.max(0, step));
  t.wins = whole(t.wins);
  // Just the literal true survives, so a stored 1 or 'true' turns into false.
  for (const key of ['complete', 'veteran', 'firstVictory']) t[key] = t[key] === true;
}

/**
 * Yields the tutorial record while lessons are still going on, and null when there is no record or
 * it is complete. Readiness, advancing, lesson counting and the quest row all use that null as
 * their off switch.
 */
const running = (m: Rec): Rec | null => {
  const t = m.s.tutorial;
  return isRec(t) && t.complete !== true ? t : null;
};

/** The highest opened rank of the novice skill's branch. */
const practiceRank = (m: Rec): number => num(m.s.masteryTrials?.[NOVICE_SKILL]?.unlocked?.[NOVICE_BRANCH]);

function firstGloves(m: Rec): Rec | null {
  return (Array.isArray(m.s.gear) ? m.s.gear : []).find((g: Rec) => isRec(g) && g.kind === 'novice-gloves') ?? null;
}

/**
 * Tests by step id. A step without an entry is a reading step and counts as ready at once.
 * 'profession' is constantly false, so the coach's "next" is refused there.
 */
const READY: Readonly<Record<string, (m: Rec) => boolean>> = {
  'first-trial': (m) => isRec(m.s.masteryTrials?.[NOVICE_SKILL]?.active) || practiceRank(m) >= 1,
  training: (m) => num(m.s.tutorial.wins) >= 1 && practiceRank(m) >= 1,
  // A hero with no novice gloves in the gear passes, since there is nothing left to put on;
  // otherwise the hands slot must hold the uid of the first pair found.
  equipment: (m) => {
    const g = firstGloves(m);
    return !g || m.s.equipment?.hands === g.uid;
  },
  lock: (m) => {
    const g = firstGloves(m);
    // Without item locks on this model there is nothing the lesson can ask for.
    return !g || typeof m.itemLocked !== 'function' || !!m.itemLocked(g.uid);
  },
  profession: () => false,
};

export function tutorialReady(m: Rec): boolean {
  const t = running(m);
  if (!t) return false;
  const test = READY[STEP_IDS[t.step] ?? ''];
  return test ? test(m) : true;
}

/**
 * The caller names the step it believes is current. If 'map' is sent twice, the first call moves 1
 * to 2 and the second finds 'location' and is refused, so a double press cannot skip a lesson. An
 * unfinished battle is refused before anything else.
 */
export function advanceTutorial(m: Rec, expected: unknown): Rec {
  if (m.s.battleActive && m.s.battle) return m.fail('Завершите тренировку.');
  const t = running(m);
  if (!t || STEP_IDS[t.step] !== expected) return m.fail('Шаг обучения уже изменился.');
  if (!tutorialReady(m)) return m.fail('Сначала выполните действие этого шага.');
  t.step = Math.min(LAST, t.step + 1);
  return m.done('Обучение продолжается.');
}

/**
 * Adds one successful move to the counters of the current lesson. The counters are kept per step
 * id, so moves made during different steps do not mix.
 */
function countLesson(m: Rec, move: string, result: Rec): void {
  const t = running(m);
  if (!t || m.s.heroClass !== 'novice') return;
  const lesson = STEP_IDS[t.step]!;
  if (!isRec(t.lessons)) t.lessons = {};
  const row = isRec(t.lessons[lesson]) ? t.lessons[lesson] : (t.lessons[lesson] = { strikes: 0, skills: 0, wait: 0 });
  const events: Rec[] = Array.isArray(result.events) ? result.events.filter(isRec) : [];
  // A strike or skill counts only if it did damage, taken either from the result's total or from a
  // 'hit' event with a positive amount.
  const dealt = num(result.dealt) > 0 || events.some((e) => e.type === 'hit' && num(e.amount) > 0);
  if (dealt && move === 'strike') row.strikes = num(row.strikes) + 1;
  if (dealt && move === NOVICE_SKILL) row.skills = num(row.skills) + 1;
  if (move === 'wait') {
    // Two similar names hold different things: waits counts the waiting turns, while wait sums the
    // resource gained on them. Events of 5 and -2 add 3; a lone -2 adds 0.
    row.waits = num(row.waits) + 1;
    const gained = events.filter((e) => e.type === 'resource').reduce((n, e) => n + num(e.amount), 0);
    row.wait = num(row.wait) + Math.max(0, gained);
  }
}

/**
 * Runs once, on the first dummy victory. The transfer comes before the gear lookup, because the
 * uid to remember is that of the pair now lying in the gear.
 */
function handOverGloves(m: Rec): void {
  const t = m.s.tutorial;
  t.firstVictory = true;
  if (typeof m.pitTransfer === 'function') m.pitTransfer('novice-gloves', 1);
  const gloves = firstGloves(m);
  if (gloves) t.rewardUid = gloves.uid;
  const v = m.s.lastVictory;
  if (isRec(v)) {
    v.inPit = false;
    // Points the victory record's glove drops at the uid of the pair in the gear, so both refer to
    // the same item.
    if (gloves && Array.isArray(v.drops)) for (const d of v.drops) if (isRec(d) && d.kind === 'novice-gloves') d.uid = gloves.uid;
  }
}

export function installTutorial(proto: Rec): void {
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: Rec, stored?: unknown, ...rest: unknown[]) {
      // Read before the wrapped normalize runs, since that call may drop or replace the novice
      // pick which is put back below.
      const pick = isRec(this.s.masteries) ? this.s.masteries[NOVICE_SKILL] : undefined;
      const out = previous.call(this, stored, ...rest);
      const s = this.s;
      // The pick is restored only for rank 1 or 2 and only if the trials have opened that rank: a
      // saved rank 2 with practice rank 1 is not restored.
      if (isRec(pick) && pick.branch === NOVICE_BRANCH && (pick.rank === 1 || pick.rank === 2) && practiceRank(this) >= pick.rank) {
        if (!isRec(s.masteries)) s.masteries = {};
        s.masteries[NOVICE_SKILL] = { branch: NOVICE_BRANCH, rank: pick.rank };
      }
      const loadedClass = isRec(stored) ? stored.heroClass : s.heroClass;
      // A hero loaded with another class and no flag at all is marked as already having the
      // starter kit; an explicit false is left alone.
      if (loadedClass !== 'novice' && s.starterKitGranted === undefined) s.starterKitGranted = true;
      if (isRec(s.tutorial)) tidyTutorial(s.tutorial);
      return out;
    },
  );
  wrapMethod(proto, 'fight', (previous) =>
    function (this: Rec, move: string, ...rest: unknown[]) {
      // Noted before the move, because the move that ends the battle may clear this state and
      // would then go uncounted.
      const inBattle = !!(this.s.battleActive && this.s.battle);
      const result = previous.call(this, move, ...rest);
      if (inBattle && isRec(result) && result.ok) countLesson(this, move, result);
      return result;
    },
  );
  wrapMethod(proto, 'victory', (previous) =>
    function (this: Rec, events: unknown, battle?: Rec, ...rest: unknown[]) {
      // The battle is identified before the wrapped call for the same reason: afterwards the state
      // may no longer hold it.
      const b = isRec(battle) ? battle : this.s.battle;
      const dummy = isRec(b) && b.encounterId === 'training-dummy';
      const out = previous.call(this, events, battle, ...rest);
      const t = this.s.tutorial;
      if (dummy && isRec(out) && out.victory && isRec(t)) {
        const first = t.firstVictory !== true;
        t.wins = num(t.wins) + 1;
        if (first) handOverGloves(this);
      }
      return out;
    },
  );
  wrapMethod(proto, 'lootRows', (previous) =>
    function (this: Rec, def: Rec, ...rest: unknown[]) {
      // Once the first victory is recorded, training enemies show an empty loot list, in line with
      // the gloves being given once.
      if (isRec(def) && def.training === true && this.s.tutorial?.firstVictory === true) return [];
      const own = previous.call(this, def, ...rest);
      return own === undefined && isRec(def) ? def.loot : own;
    },
  );
  wrapMethod(proto, 'quest', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      const t = running(this);
      // The tutorial replaces the quest only for a novice with lessons still running; everyone
      // else gets the wrapped method's quest.
      if (!t || this.s.heroClass !== 'novice') return previous.apply(this, args);
      const step = STEPS[t.step]!;
      return { title: step.title, text: step.text, step: t.step, steps: STEPS.length, action: 'tutorial', place: 'village', complete: false };
    },
  );
  proto.tutorialReady = function (this: Rec) {
    return tutorialReady(this);
  };
  proto.advanceTutorial = function (this: Rec, expected: unknown) {
    return advanceTutorial(this, expected);
  };
}
