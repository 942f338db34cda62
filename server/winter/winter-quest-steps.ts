/**
 * The Lamplighter's counted errand steps: the moves a hero makes against
 * Sugrobych in the boss battle and the festive letters the hero sends. A
 * step counts only on an errand the hero has taken and not yet handed in,
 * and never past the goal's need.
 *
 * The boss battle is the ordinary battle of the hero model against the
 * hollow's boss encounter; this layer lets the winter skills that the worn
 * gear grants and the loadout holds be played in it (the model's own check
 * knows only class skills) as the bare turn the rules chain keeps for fixed
 * skills, so a throw lands its one point of rime and the boss answers as in
 * any turn, and counts the errand steps as each move is played.
 */
import type Database from 'better-sqlite3';
import { ERRANDS } from '../../src/content/winter/winter-techniques-data.ts';
import { isRec, type Rec } from '../../src/lib/values.ts';
import { heroStateOf } from '../base/hero-state.ts';

export const LAYER_MARKER = '_winterErrandSteps20261231';
const NOT_WORN = 'Наденьте вещь, которая открывает этот приём';
const NOT_IN_LOADOUT = 'Умение не экипировано';
const SEALED = 'Снежная печать: только зимние приёмы';

const needOf = (goal: Rec): number => (typeof goal.count === 'number' && goal.count > 0 ? goal.count : 1);

/**
 * Adds one step of a counted goal to every taken, unfinished errand of the
 * hero that has that goal. Answers whether any errand moved on.
 */
export function countErrandStep(state: Rec, goalId: string, errands: Readonly<Record<string, Rec>> = ERRANDS as Record<string, Rec>): boolean {
  const quests = isRec(state.winterQuests) ? state.winterQuests : null;
  if (!quests) return false;
  let moved = false;
  for (const [key, errand] of Object.entries(errands)) {
    const quest = quests[key];
    if (!isRec(quest) || quest.done === true) continue;
    const goal = (Array.isArray(errand.goals) ? (errand.goals as Rec[]) : []).find((g) => g.id === goalId && typeof g.item !== 'string');
    if (!goal) continue;
    if (!isRec(quest.steps)) quest.steps = {};
    const have = Math.max(0, Math.floor(Number(quest.steps[goalId]) || 0));
    if (have >= needOf(goal)) continue;
    quest.steps[goalId] = have + 1;
    moved = true;
  }
  return moved;
}

/** A sent festive letter, on a hero state the sender is about to save. */
export function countLetterSent(state: Rec): boolean {
  return countErrandStep(state, 'mail-sent');
}

/**
 * A sent festive letter, for the letter-sending code that holds no hero
 * model: the stored hero's postcard errand moves on in the database. Call
 * it inside the sending command's transaction, and never from a hero action
 * whose own state is saved afterwards (that save would undo it: use
 * `countLetterSent` on that state instead). Answers whether the hero changed.
 */
export function noteWinterLetterSent(db: Database.Database, heroId: string): boolean {
  const row = db.prepare<[string], { state: string }>('SELECT state FROM characters WHERE id = ?').get(heroId);
  if (!row) return false;
  const state = heroStateOf(row.state);
  if (!isRec(state) || !countLetterSent(state)) return false;
  db.prepare('UPDATE characters SET state = ? WHERE id = ?').run(JSON.stringify(state), heroId);
  return true;
}

interface BossHost {
  s: Rec;
  classStyle?: string;
  skillUnavailable(id: string, options?: unknown): string;
  fight(move: unknown, ...rest: unknown[]): Rec;
  fixedSkillTurn?(move: unknown, ...rest: unknown[]): Rec;
}

/** The boss's pose in the hero's battle (its cue while it shows one). */
function bossPose(W: Rec, m: BossHost): string {
  const monsters = Array.isArray(m.s.battle?.monsters) ? (m.s.battle.monsters as Rec[]) : [];
  const boss = monsters.find((u) => u?.kind === W.boss.id && u.status !== 'dead');
  return typeof boss?.winterPose === 'string' ? boss.winterPose : '';
}

/** The goals a played move advances: the snowball, a cue met, the style's own techniques. */
export function stepsOfMove(W: Rec, style: string, move: string, pose: string): string[] {
  const steps: string[] = [];
  if (move === W.snowball.id) {
    steps.push('snowball');
    if (pose === 'hat') steps.push('hat');
  } else if (move === 'wait') {
    if (pose === 'bells') steps.push('ring');
  } else {
    // `skillsFor` lists the snowball first, then the style's two techniques.
    const at = typeof W.skillsFor === 'function' ? (W.skillsFor(style) as string[]).indexOf(move) : -1;
    if (at >= 1) steps.push(`class-${at - 1}`);
  }
  return steps;
}

/** The winter skills' pauses still running, by skill id. */
function winterPauses(W: Rec, s: Rec): Record<string, number> {
  const out: Record<string, number> = {};
  const cooldowns = isRec(s.cooldowns) ? s.cooldowns : {};
  for (const [id, left] of Object.entries(cooldowns)) if (Number(left) > 0 && W.isWinterSkill?.(id)) out[id] = Number(left);
  return out;
}

/** A turn played through the class layers counts down the winter pauses that those layers left as they were. */
function tickPauses(s: Rec, before: Record<string, number>): void {
  if (!isRec(s.cooldowns)) return;
  for (const [id, left] of Object.entries(before)) if (s.cooldowns[id] === left) s.cooldowns[id] = left - 1;
}

/**
 * The ordinary attack on him lands one point, as his snow cover says: the
 * bare turn with a weapon of one point, past every class layer.
 */
function snowStrike(m: BossHost, rest: unknown[]): Rec {
  if (typeof m.fixedSkillTurn !== 'function') return m.fight('strike', ...rest);
  Object.defineProperty(m, 'damageRange', { value: [1, 1], configurable: true });
  try {
    return m.fixedSkillTurn('strike', ...rest);
  } finally {
    delete (m as unknown as Rec).damageRange;
  }
}

/** Whether an id is one of the catalogue's skills (the snow seal holds them all back in the boss battle). */
function catalogueSkill(C: unknown, id: string): boolean {
  return isRec(C) && isRec(C.skills) && Object.hasOwn(C.skills, id);
}

/**
 * A technique played against the boss: it counts for its trick's trial, and
 * a support technique holds a winter guard on the caster that halves the
 * boss's next throw until the end of the next round (a round longer with the
 * trick mastered).
 */
function playedTechnique(W: Rec, m: BossHost, id: string): void {
  const host = m as unknown as Rec;
  if (typeof host.masteryEvent === 'function') host.masteryEvent('winter-technique', { skill: id, trialSkill: id });
  const technique = isRec(W.techniques) ? W.techniques[id] : null;
  const battle = isRec(m.s.battle) ? m.s.battle : null;
  if (!isRec(technique) || technique.kind !== 'support' || !battle) return;
  const mastery = isRec(m.s.masteries) ? m.s.masteries[id] : null;
  const trick = isRec(mastery) && mastery.branch === 'trick' && Number(mastery.rank) >= 1;
  battle.winterGuard = { skill: id, until: Math.floor(Number(battle.turn) || 1) + (trick ? 2 : 1) };
}

/** The boss battle layer on the model class; `open(model)` says whether the season is open for that hero. */
export function installBossErrands(Model: unknown, W: Rec, open: (m: Rec) => boolean, C?: unknown): void {
  if (typeof Model !== 'function' || !isRec(W.boss) || !isRec(W.snowball)) return;
  const M = Model as unknown as Rec;
  if (Object.hasOwn(M, LAYER_MARKER)) return;
  Object.defineProperty(M, LAYER_MARKER, { value: true });
  const proto = M.prototype as Rec;
  const unavailable = proto.skillUnavailable as BossHost['skillUnavailable'];
  const fight = proto.fight as BossHost['fight'];
  const inBoss = (m: BossHost): boolean => m.s.battleActive === true && m.s.battle?.encounterId === W.boss.encounter && open(m as unknown as Rec);

  // As in the page: a winter skill is unlocked exactly while worn gear grants it (its trick's trial may then start).
  const unlocked = proto.skillUnlocked as ((id: string, ...rest: unknown[]) => boolean) | undefined;
  proto.skillUnlocked = function (this: BossHost, id: string, ...rest: unknown[]) {
    if (typeof W.isWinterSkill === 'function' && W.isWinterSkill(id)) return !!W.skillFromEquipment(this, id);
    return typeof unlocked === 'function' ? unlocked.call(this, id, ...rest) : false;
  };

  proto.skillUnavailable = function (this: BossHost, id: string, ...rest: unknown[]) {
    if (inBoss(this) && typeof W.isWinterSkill === 'function' && !W.isWinterSkill(id) && catalogueSkill(C, id)) return SEALED;
    if (!inBoss(this) || typeof W.isWinterSkill !== 'function' || !W.isWinterSkill(id)) return unavailable.call(this, id, ...rest);
    if (!W.skillFromEquipment(this, id)) return NOT_WORN;
    if (!W.skillPrepared(this, id)) return NOT_IN_LOADOUT;
    const left = Math.floor(Number(isRec(this.s.cooldowns) ? this.s.cooldowns[id] : 0) || 0);
    return left > 0 ? `Пауза: ${left} х.` : '';
  };

  proto.fight = function (this: BossHost, chosen: unknown, ...rest: unknown[]) {
    if (typeof chosen !== 'string' || !inBoss(this)) return fight.call(this, chosen, ...rest);
    const pose = bossPose(W, this);
    const style = String(this.classStyle ?? this.s.heroClass ?? '');
    // A winter skill's fixed rime must not pass through the class layers' own blows: the chain kept the bare turn for it.
    const fixed = typeof W.isWinterSkill === 'function' && W.isWinterSkill(chosen) && typeof this.fixedSkillTurn === 'function';
    const paused = fixed ? null : winterPauses(W, this.s);
    const r = fixed ? this.fixedSkillTurn!(chosen, ...rest) : chosen === 'strike' ? snowStrike(this, rest) : fight.call(this, chosen, ...rest);
    if (paused && isRec(r) && r.ok === true) tickPauses(this.s, paused);
    // A frozen hero's turn is lost: the move was not played.
    if (isRec(r) && r.ok === true && r.move === chosen) {
      for (const goal of stepsOfMove(W, style, chosen, pose)) countErrandStep(this.s, goal, W.errands);
      if (fixed && chosen !== W.snowball.id) playedTechnique(W, this, chosen);
    }
    return r;
  };
}
