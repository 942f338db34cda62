/**
 * Whether the choose button of a mastery page works, what it reads and the
 * one-line reason under it, in the three regimes a skill can be in: trials
 * won in battle, the warrior's own paths, and mastery points. The rules
 * decide in the end; this only shows their refusals ahead, plus the
 * server's readiness and a save in progress.
 */
import { ask, capabilities, choiceOf, toNum, sameChoice, type Choice, type MasteryAction, type MasteryPick, type Rec, type Regime } from './kit.ts';

const SAVING = 'Сохраняем выбор…';
const SAVING_LABEL = 'Сохраняем…';
const BASE_LABEL = 'Использовать основу';
const SAME = 'Этот узел уже выбран.';

/** The pick's choice when it belongs to this skill, else the hero's own. */
export function selection(model: Rec, id: string, pick?: MasteryPick | null): Choice | null {
  if (pick && pick.skill === id) return choiceOf(pick.choice);
  return choiceOf(ask(model, 'masteryChoice', id));
}

export function regimeOf(model: Rec, id: string): Regime {
  if (ask(model, 'hasMasteryTrial', id) === true) return 'trial';
  return ask(model, 'skillProfile', id)?.role === 'warrior' ? 'warrior' : 'point';
}

function trialAction(model: Rec, id: string, choice: Choice | null, caps: Rec | null, busy: boolean): MasteryAction {
  const q = ask(model, 'masteryQuest', id, choice ?? undefined) as Rec | null | undefined;
  let reason = busy ? SAVING : String(ask(model, 'masteryReason', id, choice) ?? '');
  if (caps && caps.masteryTrials !== 1) reason = 'Испытания станут доступны после обновления сервера.';
  if (sameChoice(choice, choiceOf(ask(model, 'masteryChoice', id))) && !q?.active) reason = SAME;
  const label = busy ? SAVING_LABEL : !choice ? BASE_LABEL : q?.active ? 'Испытание выполняется' : q?.unlocked ? 'Выбрать этот узел' : 'Начать испытание';
  return { enabled: !reason, reason, label };
}

function warriorAction(model: Rec, id: string, choice: Choice | null, caps: Rec | null, busy: boolean): MasteryAction {
  let reason = busy ? SAVING : String(ask(model, 'masteryReason', id, choice) ?? '');
  if (caps && !caps.warriorV8) reason = 'Обновите игровой сервер.';
  if (sameChoice(choice, choiceOf(ask(model, 'masteryChoice', id)))) reason = SAME;
  const label = !choice ? BASE_LABEL : choice.rank === 2 ? 'Освоить мастерство' : 'Выбрать путь';
  return { enabled: !reason, reason, label };
}

function pointReason(model: Rec, id: string, choice: Choice | null, caps: Rec | null, busy: boolean): string {
  const old = choiceOf(ask(model, 'masteryChoice', id));
  if (busy) return SAVING;
  if (caps && caps.skillMastery !== 1) return 'Мастерство станет доступно после обновления сервера.';
  if (model.s?.battleActive) return 'Выбор можно менять после боя.';
  if (!choice && !old) return 'Это основной навык.';
  const required = Math.max(choice?.rank === 2 ? 15 : 5, toNum(ask(model, 'skillProfile', id)?.level));
  if (choice && toNum(model.level) < required) return 'Откроется на уровне ' + required + '.';
  if (choice?.rank === 2 && old?.branch !== choice.branch) return 'Сначала освойте первый узел этого пути.';
  if (sameChoice(choice, old)) return 'Этот узел уже освоен.';
  const cost = !choice ? 0 : choice.rank === 2 ? 3 : 1;
  const refund = !old ? 0 : old.rank === 2 ? 3 : 1;
  const free = toNum(model.masteryBudget) - toNum(model.masterySpent);
  if (free + refund < cost) return 'Недостаточно очков Мастерства.';
  return '';
}

function pointAction(model: Rec, id: string, choice: Choice | null, caps: Rec | null, busy: boolean): MasteryAction {
  const reason = pointReason(model, id, choice, caps, busy);
  const old = choiceOf(ask(model, 'masteryChoice', id));
  const label = busy ? SAVING_LABEL : !choice ? BASE_LABEL : choice.rank === 2 ? 'Освоить · 2 очк.' : old ? 'Выбрать этот путь' : 'Выбрать путь · 1 очк.';
  return { enabled: !reason, reason, label };
}

const BY_REGIME = { trial: trialAction, warrior: warriorAction, point: pointAction } as const;

/** The choose button of a form: enabled, its label and the reason under it. */
export function action(model: Rec, id: string, choice: Choice | null | undefined, online: Rec | null | undefined, busy = false): MasteryAction {
  return BY_REGIME[regimeOf(model, id)](model, id, choiceOf(choice), capabilities(online), !!busy);
}

/** The levels of the two ranks: the trial or warrior schedule, or the point rule. */
export function rankLevels(model: Rec, id: string, regime: Regime): [number, number] {
  if (regime !== 'point') {
    const p = ask(model, 'masteryProgress', id) as Rec | undefined;
    return [toNum(p?.level), toNum(p?.finalLevel)];
  }
  const level = toNum(ask(model, 'skillProfile', id)?.level);
  return [Math.max(5, level), Math.max(15, level)];
}
