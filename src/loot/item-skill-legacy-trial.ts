/**
 * The memory trial "Память приёма": its view, start and abandon, the uses
 * and victories it counts with the same instance of the item worn, and the
 * completion that makes the skill the hero's own and binds the piece.
 */
import { isRec, num } from './dungeon-gear-catalogue.ts';
import {
  carriedPiece, heroOwnerId, identityOf, isCompleted, legacyOf, sourcePiece, styleMatch, TRIAL_VERSION,
  type ItemSkillFamily, type Metadata,
} from './item-skill-legacy-kit.ts';
import type { Rec } from '../lib/values.ts';
import { ownRec } from '../lib/values.ts';

/**
 * Progress lives in the hero's legacy record, one entry per skill under trials, and moves from
 * countUse to judgeVictory to completeTrials. countUse also leaves a mark on the battle object,
 * and judgeVictory counts a win only where it finds that mark, so casts must be counted before the
 * victory is judged. completeTrials does nothing during a battle and has to be called once it is
 * over. trialView is the shared reading of all this: starting, notices and completion decide from
 * its reason, ready and branches values.
 */
export const TITLE = 'Память приёма';
export const NOTICE_LIMIT = 20;
/**
 * The objective labels in trialView spell out 120, 40 and 8 as text, so a change here needs the
 * same change there. The percent divides by three, one share for each goal.
 */
export const GOALS = Object.freeze({ uses: 120, wins: 40, bossWins: 8 });

export interface TrialEnv {
  families: Record<string, ItemSkillFamily>;
  meta(): Metadata | undefined;
}

const inBattle = (m: Rec): boolean => !!(m.s.battleActive || m.s.battle);
const itemName = (m: Rec, f: ItemSkillFamily): string => String(ownRec(m.catalogue?.items, f.item)?.name ?? f.item);

/**
 * A branch counts once its unlocked value reaches 2. With values 2, 2 and 1 the answer is 2, which
 * still blocks the start.
 */
function masteredBranches(m: Rec, f: ItemSkillFamily): number {
  const branches: unknown[] = Array.isArray(m.catalogue?.masteries?.[f.id]) ? m.catalogue.masteries[f.id] : [];
  const unlocked = isRec(m.s.masteryTrials?.[f.id]?.unlocked) ? m.s.masteryTrials[f.id].unlocked : {};
  return branches.filter((b) => isRec(b) && num(unlocked[b.id]) >= 2).length;
}

/**
 * The first obstacle that applies is the one shown, so the order of the checks decides what the
 * player reads. An empty string means the trial may start; startTrial relies on that.
 */
function reasonOf(m: Rec, env: TrialEnv, f: ItemSkillFamily, branches: number): string {
  const l = legacyOf(m);
  if (inBattle(m)) return 'Начните испытание после боя.';
  if (!styleMatch(m, f)) return 'Откройте книгу своей разновидности.';
  if (isCompleted(m, f)) return 'Навык освоен навсегда.';
  if (branches < 3) return 'Сначала освойте все три финальные ветки.';
  if (!sourcePiece(m, env.meta(), f)) return `Для испытания наденьте ${itemName(m, f)}.`;
  if (isRec(m.s.masteryTrials?.[f.id]?.active)) return 'Сначала завершите испытание ветки.';
  if (num(m.s.level) < f.level) return `Откроется на ${f.level} уровне.`;
  if (isRec(l.trials[f.id])) return 'Испытание уже выполняется.';
  return '';
}

export function trialView(m: Rec, env: TrialEnv, id: unknown): Rec | null {
  // The own-property check keeps inherited names such as "constructor" from passing as a skill id.
  const f = typeof id === 'string' && Object.hasOwn(env.families, id) ? env.families[id]! : null;
  if (!f) return null;
  const l = legacyOf(m);
  const trial = isRec(l.trials[f.id]) ? l.trials[f.id] : null;
  const complete = isCompleted(m, f);
  const branches = masteredBranches(m, f);
  const labels = {
    uses: `Примените навык 120 раз в боях с противниками от ${f.level} уровня.`,
    wins: 'Победите в 40 таких боях, применив этот навык.',
    bossWins: 'Победите босса или мини-босса в 8 боях, применив этот навык. Уровень противника не ограничен.',
  };
  // Stored counts are capped at the goal, and a completed skill shows full values even though its
  // trial entry is gone.
  const objectives = (Object.keys(GOALS) as (keyof typeof GOALS)[]).map((key) => ({
    key, goal: GOALS[key], label: labels[key], value: complete ? GOALS[key] : Math.min(GOALS[key], num(trial?.[key])),
  }));
  // Each goal weighs a third whatever its size: 60 of 120 uses, 10 of 40 wins and 2 of 8 boss wins
  // give 0.5 + 0.25 + 0.25 = 1, shown as 33 percent. Rounding down keeps an unfinished trial below
  // 100.
  const sum = objectives.reduce((n, o) => n + o.value / o.goal, 0);
  return {
    skill: f.id, key: 'item-legacy:' + f.id, name: f.name, title: TITLE, level: f.level, item: itemName(m, f),
    branches, totalBranches: 3, complete, active: !!trial, ready: objectives.every((o) => o.value >= o.goal),
    percent: complete ? 100 : Math.floor((sum / 3) * 100), reason: reasonOf(m, env, f, branches), objectives,
  };
}

export function writeNotice(m: Rec, env: TrialEnv, id: string, completed: boolean): void {
  const view = trialView(m, env, id);
  if (!view) return;
  const trial = legacyOf(m).trials[id];
  // The three values joined, such as "60:10:2", identify the progress last announced. The same
  // signature adds no second notice, while a completion is written regardless.
  const signature = view.objectives.map((o: Rec) => o.value).join(':');
  if (!completed && isRec(trial) && trial.notified === signature) return;
  if (isRec(trial)) trial.notified = signature;
  const s = m.s;
  s.masteryNoticeSeq = num(s.masteryNoticeSeq) + 1;
  // A newer notice replaces the older one of the same skill instead of piling up beside it; the
  // cut below then drops the oldest entries beyond the limit.
  const list = (Array.isArray(s.masteryNotices) ? s.masteryNotices : []).filter((n: unknown) => !(isRec(n) && n.key === view.key));
  list.push({ sequence: s.masteryNoticeSeq, key: view.key, skill: id, title: `${TITLE}: ${view.name}`, percent: completed ? 100 : view.percent, complete: completed });
  s.masteryNotices = list.slice(-NOTICE_LIMIT);
}

export function startTrial(m: Rec, env: TrialEnv, id: unknown): Rec {
  const view = trialView(m, env, id);
  if (!view) return m.fail('Память приёма доступна предметным навыкам с тремя ветками.');
  if (view.reason) return m.fail(view.reason);
  const f = env.families[id as string]!;
  // The piece is known to exist here because an empty reason already required it.
  const piece = sourcePiece(m, env.meta(), f)!;
  legacyOf(m).trials[f.id] = { version: TRIAL_VERSION, instanceId: identityOf(env.meta(), piece), uses: 0, wins: 0, bossWins: 0, startedAt: m.now() };
  writeNotice(m, env, f.id, false);
  return m.done(`Начато испытание памяти приёма «${f.name}». Применяйте навык с этим экземпляром предмета. По завершении предмет станет личным.`);
}

export function abandonTrial(m: Rec, id: string): Rec {
  if (inBattle(m)) return m.fail('Откажитесь от испытания после боя.');
  // The counts go with the entry, so a later start begins from zero.
  delete legacyOf(m).trials[id];
  return m.done('Испытание памяти приёма отменено. Освоенные ветки сохранены.');
}

function monstersOf(m: Rec, b: Rec): Rec[] {
  return (Array.isArray(b.monsters) ? b.monsters : []).filter((x: unknown) => isRec(x) && !x.summoned && !x.bossHelper);
}

/** The battle has an eligible monster of at least that catalogue level. */
export function battleAt(m: Rec, b: Rec, level: number): boolean {
  // A monster without a catalogue level counts as level 1.
  return monstersOf(m, b).some((x) => (num(ownRec(m.catalogue?.monsters, x.kind)?.level) || 1) >= level);
}

export function countUse(m: Rec, env: TrialEnv, skill: string, b: unknown, castKey: unknown, source?: string | null): void {
  const f = env.families[skill];
  const trial = legacyOf(m).trials[skill];
  if (!f || !isRec(trial) || !isRec(b) || !styleMatch(m, f)) return;
  // A trial already tied to an instance looks for that very piece; one without an identity accepts
  // the piece found and is tied to it by this use.
  const held = sourcePiece(m, env.meta(), f, trial.instanceId || undefined);
  const instance = source || (held ? identityOf(env.meta(), held) : '');
  if (!instance || (trial.instanceId && instance !== trial.instanceId)) return;
  trial.instanceId = instance;
  trial.version = TRIAL_VERSION;
  if (!isRec(b.itemSkillLegacyUsed)) b.itemSkillLegacyUsed = {};
  // The mark is set before the level check on purpose of the rules: boss wins have no level limit,
  // so a cast in a low battle must still be visible to judgeVictory.
  b.itemSkillLegacyUsed[skill] = { instanceId: instance };
  if (!battleAt(m, b, f.level)) return;
  const key = `${String(b.id ?? '')}:${String(castKey)}`;
  // One cast may report more than once; battle 7 with cast 3 gives "7:3" and adds a single use.
  if (trial.lastUse === key) return;
  trial.lastUse = key;
  trial.uses = Math.min(GOALS.uses, num(trial.uses) + 1);
}

export function judgeVictory(m: Rec, env: TrialEnv, b: unknown): void {
  if (!isRec(b)) return;
  const l = legacyOf(m);
  for (const [id, trial] of Object.entries(l.trials)) {
    const f = env.families[id];
    const used = isRec(b.itemSkillLegacyUsed) ? b.itemSkillLegacyUsed[id] : undefined;
    // The win needs the mark of the same instance and the piece still carried. The stored battle
    // id stops one victory from counting twice.
    if (!f || !isRec(trial) || trial.lastWin === b.id || !isRec(used) || used.instanceId !== trial.instanceId || !carriedPiece(m, f, trial.instanceId)) continue;
    trial.lastWin = b.id;
    if (battleAt(m, b, f.level)) trial.wins = Math.min(GOALS.wins, num(trial.wins) + 1);
    // Boss wins ignore the level but need the boss itself dead. One victory can raise both
    // counters.
    const boss = monstersOf(m, b).some((x) => x.status === 'dead' && (ownRec(m.catalogue?.monsters, x.kind)?.boss || ownRec(m.catalogue?.monsters, x.kind)?.miniboss));
    if (boss) trial.bossWins = Math.min(GOALS.bossWins, num(trial.bossWins) + 1);
  }
}

/** The owner id to bind with: the hero's, else a new one stored in the state; empty when none can be had. */
function bindingOwner(m: Rec, meta: Metadata): string {
  const known = heroOwnerId(m);
  if (known) return known;
  // A failing or empty identity source ends as an empty string, which makes completeTrials wait
  // rather than throw.
  let made = '';
  try {
    made = meta.newIdentity();
  } catch {
    made = '';
  }
  if (typeof made !== 'string' || !made) return '';
  legacyOf(m).ownerId = made;
  return made;
}

/** Completes every ready trial whose piece is carried and can be bound; notes the progress of the rest. */
export function completeTrials(m: Rec, env: TrialEnv): void {
  if (inBattle(m)) return;
  const l = legacyOf(m);
  const meta = env.meta();
  // Object.entries takes a snapshot, so deleting a finished trial inside the loop is harmless.
  for (const [id, trial] of Object.entries(l.trials)) {
    const f = env.families[id];
    const view = trialView(m, env, id);
    if (!f || !isRec(trial) || !view) continue;
    if (!(view.ready && view.branches === 3)) {
      writeNotice(m, env, id, false);
      continue;
    }
    const piece = carriedPiece(m, f, trial.instanceId);
    // The owner is asked for only when piece and metadata are present, so no new id is stored for
    // a trial that cannot be bound yet.
    const ownerId = piece && meta ? bindingOwner(m, meta) : '';
    // A binding without an owner would let any hero take the piece: the trial waits instead.
    if (!piece || !meta || !ownerId) continue;
    // A refused binding leaves the trial and its counts in place for the next call. The completion
    // is recorded only after the binding succeeds.
    if (!meta.bindMemory(piece, { skill: id, ownerId, ownerName: m.s.playerName, at: m.now() })) continue;
    l.completed[id] = { completedAt: m.now(), version: TRIAL_VERSION, instanceId: trial.instanceId };
    delete l.trials[id];
    writeNotice(m, env, id, true);
  }
}
