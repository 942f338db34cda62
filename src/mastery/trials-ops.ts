/**
 * The trial commands of the book: why a node can't be taken now, taking the
 * base skill or an opened node or starting a trial, abandoning one, and the
 * trial levels in the progress record.
 */
import { branchesOf, definitionOf, eligible, hasTrial, isRec, journalOf, num, progressionOf, progressionVersion, questView } from './trials-plan.ts';
import type { Rec } from '../lib/values.ts';

const inBattle = (m: Rec): boolean => !!(m.s.battleActive && m.s.battle);

/**
 * Returns an empty string when the choice is allowed, otherwise the first reason that applies. The
 * texts carry no final full stop because `chooseTrial` adds it.
 */
export function trialReason(m: Rec, C: Rec, id: string, choice: unknown): string {
  const j = journalOf(m, id);
  if (inBattle(m)) return 'Выберите испытание после боя';
  if (!eligible(m, C, id)) return 'Откройте книгу своей разновидности';
  const running = isRec(j.active) ? j.active : null;
  // A running trial blocks other unopened nodes only. Opened nodes and the base skill remain
  // selectable, and the running node itself passes on to the more exact message below.
  if (running && isRec(choice)) {
    const opened = num(j.unlocked[choice.branch]) >= num(choice.rank);
    const same = running.branch === choice.branch && running.rank === choice.rank;
    if (!opened && !same) return 'Завершите выбранное испытание этого навыка';
  }
  if (!isRec(choice)) return '';
  const view = questView(m, C, id, choice);
  // The view is null for an unknown branch, a rank other than 1 or 2, or the second rank of a
  // terminal branch.
  if (!view) return 'Выберите узел мастерства';
  if (num(m.s.level) < num(view.level)) return 'Откроется на уровне ' + num(view.level);
  // The first rank must be opened in this same branch; progress in another branch doesn't count.
  if (view.rank === 2 && num(j.unlocked[view.branch]) < 1) return 'Сначала завершите первую ступень этого пути';
  if (view.active) return 'Испытание уже выполняется';
  return '';
}

export function chooseTrial(m: Rec, C: Rec, id: string, branch: unknown, rank: unknown): Rec {
  // A rank of undefined, null or 0 means the base skill, and `branch` is then ignored.
  const node = rank !== undefined && rank !== null && rank !== 0 ? { branch, rank } : null;
  const reason = trialReason(m, C, id, node);
  if (reason) return m.fail(reason + '.');
  if (!isRec(m.s.masteries)) m.s.masteries = {};
  if (!node) {
    // Only the chosen form is removed; opened ranks and a running trial stay in the journal.
    delete m.s.masteries[id];
    return m.done('Выбран основной навык.');
  }
  // Can't be null here: `trialReason` has already refused any node without a view.
  const view = questView(m, C, id, node)!;
  // An opened node is simply selected again, without a new trial and without touching one that is
  // running.
  if (view.unlocked) {
    m.s.masteries[id] = { branch: view.branch, rank: view.rank };
    return m.done('Выбрано: ' + view.reward + '.');
  }
  const j = journalOf(m, id);
  // The trial keeps its own copy of level and objectives, which `questView` reads while it runs.
  // `value` is stripped because the view derives it from `values`, whose entries match the
  // objectives by index. `version` lets `normalizeTrials` notice a changed progression on load.
  j.active = {
    version: progressionVersion(C),
    branch: view.branch,
    rank: view.rank,
    level: view.level,
    objectives: view.objectives.map(({ value: _v, ...o }: Rec) => o),
    values: view.objectives.map(() => 0),
    unique: {},
    startedAt: m.now(),
    ready: false,
  };
  return m.done('Начато испытание «' + view.title + '». Путь закреплён до завершения.', { masteryQuest: true });
}

/**
 * Progress of the running trial is lost, but opened ranks and the chosen form are kept.
 */
export function abandonTrial(m: Rec, C: Rec, id: string): Rec {
  if (!hasTrial(C, id)) return m.fail('У этого навыка нет испытаний.');
  if (inBattle(m)) return m.fail('Откажитесь от испытания после боя.');
  const j = journalOf(m, id);
  if (!isRec(j.active)) return m.fail('Испытание не начато.');
  // The title must be read before `active` is cleared, since a view without a choice describes the
  // running trial.
  const title = questView(m, C, id)?.title ?? '';
  j.active = null;
  // A mark left behind could make `flush` write a notice for the next trial of this skill.
  if (isRec(m.s.masteryPending)) delete m.s.masteryPending[id];
  return m.done('Испытание' + (title ? ' «' + title + '»' : '') + ' отменено. Можно выбрать другой путь.');
}

/** The first and final trial levels of a skill. */
export function trialLevels(C: Rec, id: string): { first: number; final: number } | null {
  const d = definitionOf(C, id);
  if (!d) return null;
  if (Array.isArray(d.masteryCurriculum)) {
    // Only the first branch is consulted, its two entries being ranks 1 and 2. A missing or zero
    // final level repeats the first: 10 and nothing gives 10 and 10.
    const first = num(d.masteryCurriculum[0]?.[0]?.level);
    const final = num(d.masteryCurriculum[0]?.[1]?.level) || first;
    return { first, final };
  }
  const levels = progressionOf(C).levels;
  if (typeof levels !== 'function') return null;
  const l = levels(d);
  return isRec(l) ? { first: num(l.first), final: num(l.final) } : null;
}

export { branchesOf };
