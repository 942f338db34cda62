/**
 * The mastery trials: a branch rank of a skill is opened by a trial whose
 * goals are counted from what really happens in battles; after the battle in
 * which the last goal is met the rank opens for good and becomes the chosen
 * form. Shared with the game server. `install` is the fourth step of the
 * install chain; `plans` keeps the goals of the fixed designs of an earlier
 * version, read only to migrate old saved trials.
 *
 * Composed from `trials-plan.ts` (plans, quest view), `trials-ops.ts` (the
 * book's commands), `trials-count.ts` (counting, claims, notices),
 * `trials-hooks.ts` and `trials-fight.ts` (where the events come from) and
 * `trials-normalize.ts` (saved trials).
 */
import { defineModule } from '../lib/module.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { dataCopy } from '../lib/copy.ts';
import { countEvent, flush } from './trials-count.ts';
import { afterAction, beforeAction } from './trials-fight.ts';
import { blowEvents, incomingEvents } from './trials-hooks.ts';
import { normalizeTrials, PLANS } from './trials-normalize.ts';
import { abandonTrial, chooseTrial, trialLevels, trialReason } from './trials-ops.ts';
import { hasTrial, isRec, num, questView } from './trials-plan.ts';
import { installSkillTexts } from './skill-facts.ts';
import type { Rec } from '../lib/values.ts';

type ModelLike = { prototype: Rec } & Rec;

const MARKER = '_masteryTrials';
const SKILL_MOVES = new Set(['strike', 'wait', 'retreat']);

function addOperations(proto: Rec, C: Rec): void {
  proto.hasMasteryTrial = function (id: unknown) {
    return hasTrial(C, id);
  };
  proto.masteryQuest = function (this: Rec, id: string, choice?: unknown) {
    return questView(this, C, id, choice);
  };
  proto.abandonMastery = function (this: Rec, id: string) {
    return abandonTrial(this, C, id);
  };
  proto.masteryEvent = function (this: Rec, type: unknown, detail?: unknown) {
    countEvent(this, C, type, detail);
  };
  proto.flushMasteryTrials = function (this: Rec) {
    flush(this, C);
  };
  proto.masteryIncoming = function (this: Rec, monster: Rec, raw: unknown, result: Rec, stance: unknown) {
    incomingEvents(this, C, monster, raw, result, stance);
  };
}

function wrapCommands(proto: Rec, C: Rec): void {
  wrapMethod(proto, 'masteryReason', (previous) =>
    function (this: Rec, id: string, choice?: unknown, ...rest: unknown[]) {
      if (!hasTrial(C, id)) return previous.call(this, id, choice, ...rest);
      return trialReason(this, C, id, choice);
    },
  );
  wrapMethod(proto, 'chooseMastery', (previous) =>
    function (this: Rec, id: string, branch: unknown, rank: unknown, ...rest: unknown[]) {
      if (!hasTrial(C, id)) return previous.call(this, id, branch, rank, ...rest);
      return chooseTrial(this, C, id, branch, rank);
    },
  );
  wrapMethod(proto, 'masteryProgress', (previous) =>
    function (this: Rec, id: string, ...rest: unknown[]) {
      const record = previous.call(this, id, ...rest);
      if (!hasTrial(C, id) || !isRec(record)) return record;
      const levels = trialLevels(C, id);
      return levels ? { ...record, level: levels.first, finalLevel: levels.final } : record;
    },
  );
  wrapMethod(proto, 'progressMastery', (previous) =>
    function (this: Rec, id: string, amount: unknown, monster?: Rec, ...rest: unknown[]) {
      const out = previous.call(this, id, amount, monster, ...rest);
      if (num(amount) > 0) {
        this.masteryEvent('contribution', { skill: id, amount: num(amount), monster: isRec(monster) ? monster.kind : monster });
        if (id === 'guardian-6') this.masteryEvent('save', { skill: id, target: String(this.s.battle?.id ?? '') });
      }
      return out;
    },
  );
}

function wrapBattle(proto: Rec, C: Rec): void {
  wrapMethod(proto, 'damageMonster', (previous) =>
    function (this: Rec, monster: Rec, amount: unknown, options?: Rec, ...rest: unknown[]) {
      const wasAlive = isRec(monster) && monster.status === 'alive';
      const result = previous.call(this, monster, amount, options, ...rest);
      if (isRec(monster) && isRec(result)) blowEvents(this, C, monster, isRec(options) ? options : {}, result, wasAlive);
      return result;
    },
  );
  wrapMethod(proto, 'fight', (previous) =>
    function (this: Rec, move: string, options?: Rec, ...rest: unknown[]) {
      const opts = isRec(options) ? options : {};
      const before = beforeAction(this, opts);
      const outer = this._trialMove;
      this._trialMove = move;
      let result: Rec;
      try {
        result = previous.call(this, move, options, ...rest);
      } finally {
        this._trialMove = outer;
      }
      if (isRec(result) && result.ok) afterAction(this, C, move, opts, result, before);
      this.flushMasteryTrials();
      return result;
    },
  );
  wrapMethod(proto, 'finishBattle', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      // The action that ends the battle is still a use of its skill: the trials
      // see it before the battle closes, so amounts held for it are added.
      const move = this._trialMove;
      const battleId = this.s.battle?.id;
      const trial = typeof move === 'string' && isRec(this.s.masteryTrials?.[move]) ? this.s.masteryTrials[move].active : null;
      // Only a first use still unseen: class rules that report their own casts were counted already.
      if (!SKILL_MOVES.has(move) && this.s.battleActive && isRec(trial) && trial.usedBattle !== battleId) this.masteryEvent('cast', { skill: move });
      const out = previous.apply(this, args);
      this.flushMasteryTrials();
      return out;
    },
  );
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      if (typeof this.migrateMageElements === 'function') this.migrateMageElements();
      const s = this.s;
      const kept = [dataCopy(s.masteryTrials), dataCopy(s.masteryNotices), num(s.masteryNoticeSeq)];
      const out = previous.apply(this, args);
      this.s.masteryTrials = isRec(kept[0]) ? kept[0] : {};
      this.s.masteryNotices = Array.isArray(kept[1]) ? kept[1] : [];
      this.s.masteryNoticeSeq = kept[2];
      normalizeTrials(this, C);
      return out ?? this;
    },
  );
}

export function installTrials(Model: ModelLike, C: Rec): void {
  if (Object.hasOwn(Model, MARKER)) return;
  Object.defineProperty(Model, MARKER, { value: true });
  const proto = Model.prototype;
  addOperations(proto, C);
  wrapCommands(proto, C);
  wrapBattle(proto, C);
  installSkillTexts(proto, C);
}

export interface MasteryTrialsApi {
  install(Model: ModelLike, C: Rec): void;
  readonly plans: typeof PLANS;
}

export default defineModule({
  name: 'mastery-trials',
  global: 'TessarnMasteryTrials',
  start(scope) {
    const api: MasteryTrialsApi = { install: (Model, C) => installTrials(Model, C), plans: PLANS };
    scope.publish('TessarnMasteryTrials', Object.freeze(api) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMasteryTrials: MasteryTrialsApi;
  }
}
