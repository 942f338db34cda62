/**
 * Counting battle events toward the running trials, and what happens after a
 * battle: ready trials are claimed (the rank opens for good and becomes the
 * chosen form) and every changed trial leaves a progress notice.
 */
import { eligible, definitionOf, hasTrial, isRec, journalOf, num, questView } from './trials-plan.ts';
import type { Rec } from '../lib/values.ts';
import { battleOf } from '../lib/battle-of.ts';

const NOTICE_LIMIT = 20;


function markPending(m: Rec, id: string): void {
  if (!isRec(m.s.masteryPending)) m.s.masteryPending = {};
  m.s.masteryPending[id] = true;
}

/** Whether one objective's filter holds for an event; 'wait' when only the first use is missing. */
function filterHolds(m: Rec, id: string, trial: Rec, filter: Rec, detail: Rec, battleId: unknown): boolean | 'wait' {
  let wait = false;
  for (const [key, wanted] of Object.entries(filter)) {
    if (wanted === null || wanted === undefined) continue;
    if (key === 'equipped') {
      if (!(Array.isArray(m.s.equippedSkills) && m.s.equippedSkills.includes(id))) return false;
    } else if (key === 'used') {
      if (trial.usedBattle !== battleId) wait = true;
    } else if (key === 'targets') {
      if (!(num(detail.targets) >= num(wanted))) return false;
    } else if (detail[key] !== wanted) return false;
  }
  return wait ? 'wait' : true;
}

/** The first use of the skill in this battle: held pre-counts join the values. */
function noteUse(trial: Rec, view: Rec, battleId: unknown): boolean {
  trial.usedBattle = battleId;
  let changed = false;
  if (trial.preBattle === battleId && isRec(trial.pre)) {
    for (const [i, add] of Object.entries(trial.pre)) {
      const goal = Math.max(1, num(view.objectives[Number(i)]?.goal));
      const before = num(trial.values[Number(i)]);
      trial.values[Number(i)] = Math.min(goal, before + num(add));
      if (trial.values[Number(i)] !== before) changed = true;
    }
  }
  delete trial.pre;
  delete trial.preBattle;
  return changed;
}

function countOne(m: Rec, C: Rec, id: string, type: string, detail: Rec, battle: Rec): void {
  const j = journalOf(m, id);
  const trial = isRec(j.active) ? j.active : null;
  if (!trial || trial.ready === true) return;
  if (typeof detail.trialSkill === 'string' && detail.trialSkill !== id) return;
  const view = questView(m, C, id);
  if (!view) return;
  if (num(m.s.level) < num(view.level)) return;
  const d = definitionOf(C, id)!;
  if (d.sharedTechnique) {
    if (!eligible(m, C, id)) return;
  } else if (m.s.heroClass !== d.role || (m.s.heroClass === 'warrior' && m.warriorStyle !== d.style)) return;
  if (!Array.isArray(trial.values)) trial.values = [];
  const battleId = battle.id;
  let changed = false;
  if ((type === 'cast' || type === 'save') && detail.skill === id && trial.usedBattle !== battleId) changed = noteUse(trial, view, battleId);
  view.objectives.forEach((o: Rec, i: number) => {
    if (o.event !== type) return;
    const holds = filterHolds(m, id, trial, isRec(o.filter) ? o.filter : {}, detail, battleId);
    if (holds === false) return;
    const add = o.measure === 'amount' ? Math.max(0, num(detail.amount)) : 1;
    if (add === 0) return;
    if (holds === 'wait') {
      if (o.measure === 'unique') return;
      if (trial.preBattle !== battleId) {
        trial.pre = {};
        trial.preBattle = battleId;
      }
      if (!isRec(trial.pre)) trial.pre = {};
      trial.pre[i] = num(trial.pre[i]) + add;
      return;
    }
    if (o.measure === 'unique') {
      const key = detail.target === undefined || detail.target === null ? '' : String(detail.target);
      if (key === '') return;
      if (!isRec(trial.unique)) trial.unique = {};
      const seen: string[] = Array.isArray(trial.unique[i]) ? trial.unique[i] : (trial.unique[i] = []);
      if (seen.includes(key)) return;
      seen.push(key);
    }
    const goal = Math.max(1, num(o.goal));
    const before = num(trial.values[i]);
    trial.values[i] = Math.min(goal, before + add);
    if (trial.values[i] !== before) changed = true;
  });
  if (!changed) return;
  trial.ready = questView(m, C, id)?.percent === 100;
  markPending(m, id);
}

/** `masteryEvent(type, detail)`: one battle event for every running trial. */
export function countEvent(m: Rec, C: Rec, type: unknown, detail: unknown): void {
  const battle = battleOf(m);
  if (!battle || typeof type !== 'string') return;
  const d: Rec = isRec(detail) ? detail : {};
  if (type === 'phase') {
    const round = d.round !== undefined ? d.round : battle.turn;
    if (battle.masteryPhaseRecordedRound === round) return;
    battle.masteryPhaseRecordedRound = round;
  }
  if (!isRec(m.s.masteryTrials)) return;
  // An index walk over the keys as they were: every blow's events pass here, and an iterator each time added up.
  const ids = Object.keys(m.s.masteryTrials);
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i]!;
    if (!hasTrial(C, id)) continue;
    countOne(m, C, id, type, d, battle);
  }
}

/** Puts one notice in the list: one per key, the last twenty kept, the sequence always rising. */
export function writeNotice(m: Rec, view: Rec, complete: boolean): void {
  const seq = num(m.s.masteryNoticeSeq) + 1;
  m.s.masteryNoticeSeq = seq;
  const list = (Array.isArray(m.s.masteryNotices) ? m.s.masteryNotices : []).filter((n: unknown) => !(isRec(n) && n.key === view.key));
  list.push({ sequence: seq, key: view.key, skill: view.skill, title: view.title, percent: complete ? 100 : view.percent, complete });
  m.s.masteryNotices = list.slice(-NOTICE_LIMIT);
}

/** Opens a ready trial for good: the rank, the chosen form, a complete notice. */
export function claim(m: Rec, C: Rec, id: string): void {
  if (battleOf(m)) return;
  const j = journalOf(m, id);
  const trial = j.active;
  if (!isRec(trial) || trial.ready !== true) return;
  const view = questView(m, C, id);
  j.unlocked[trial.branch] = Math.max(num(j.unlocked[trial.branch]), trial.rank);
  if (!isRec(m.s.masteries)) m.s.masteries = {};
  m.s.masteries[id] = { branch: trial.branch, rank: trial.rank };
  j.active = null;
  if (view) writeNotice(m, view, true);
}

/** `flushMasteryTrials()`: after a battle, claims what is ready and notes progress of the rest. */
export function flush(m: Rec, C: Rec): void {
  if (battleOf(m)) return;
  const pending = isRec(m.s.masteryPending) ? Object.keys(m.s.masteryPending) : [];
  for (const id of pending) {
    const j = journalOf(m, id);
    if (!isRec(j.active)) continue;
    if (j.active.ready === true) claim(m, C, id);
    else {
      const view = questView(m, C, id);
      if (view) writeNotice(m, view, false);
    }
  }
  m.s.masteryPending = {};
}
