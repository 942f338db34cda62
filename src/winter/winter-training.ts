/**
 * Snowball training on the rules model. Winter skills train only while the
 * season's masteries are open. The snowball has one path per
 * specialisation, trained by hitting the boss at the path's cue three times;
 * its operations answer themselves here. The techniques keep their one
 * `trick` path on the ordinary mastery trials, closed outside the season.
 */
import { wrapMethod } from '../lib/wrap.ts';
import type { CommandResult } from '../rules/model-types.ts';
import type { SeasonStamp } from '../content/winter/winter-clock.ts';
import type { TrainingPath, WinterTechnique } from './winter-techniques-build.ts';
import { isRec, type Rec } from '../lib/values.ts';

type Choice = { branch?: unknown; rank?: unknown } | null | undefined;

/** What the layer needs of a rules model. */
export interface TrainingModel {
  /** The hero state the training lives in: the model's open record, whose winter journals are read and written by name. */
  s: Rec;
  readonly classStyle?: string;
  fail(text: string): CommandResult;
  done(text: string, extra?: Record<string, unknown>): CommandResult;
  battleLog?(type: string, text: string): unknown;
  masteryChoice?(id: string): Choice;
  /** The season stamp the game server lays on a model it runs for the season. */
  readonly _winterSeason?: SeasonStamp;
}

/** The season stamp a model runs under; the page hands the snapshot's winter view, whose fields may be missing. */
export type StampFor = (model: TrainingModel) => Partial<SeasonStamp> | null | undefined;

export interface TrainingKit {
  /** The snowball's skill record, spread into the profile the model answers; the skill layers read its further fields. */
  readonly snowball: Rec & { readonly id: string; readonly description: string };
  readonly techniques: Readonly<Record<string, WinterTechnique>>;
  readonly training: Readonly<Record<string, TrainingPath>>;
  skillFromEquipment(model: never, id: string): boolean;
}

export interface TrainingEntry { count: number; active: boolean; learned: boolean; selected: boolean }

export const TRAINING_MARKER = '_winterTraining20261127';
export const CLOSED = 'Узор доступен во время зимнего события.';
const GOAL = 3;

const inBattle = (m: TrainingModel): boolean => !!(m.s.battleActive || m.s.battle);

/** The snowball's own answers; each reads the season and the hero as they are now. */
export class SnowballTraining {
  constructor(private readonly kit: TrainingKit, private readonly stampFor: StampFor) {}

  open(m: TrainingModel): boolean {
    return !!this.stampFor(m)?.masteryOpen;
  }

  path(m: TrainingModel): TrainingPath | null {
    const style = String(m.classStyle ?? '');
    return this.open(m) && Object.hasOwn(this.kit.training, style) ? this.kit.training[style]! : null;
  }

  entry(m: TrainingModel): TrainingEntry | null {
    const all = m.s.winterTraining;
    const e = isRec(all) ? all[String(m.classStyle ?? '')] : null;
    return isRec(e) ? (e as TrainingEntry) : null;
  }

  boots(m: TrainingModel): boolean {
    return this.kit.skillFromEquipment(m as never, this.kit.snowball.id);
  }

  isPath(m: TrainingModel, choice: Choice): boolean {
    const p = this.path(m);
    return !!p && isRec(choice) && choice.branch === p.id && choice.rank === 1;
  }

  choice(m: TrainingModel): { branch: string; rank: 1 } | null {
    const p = this.path(m);
    const e = this.entry(m);
    return p && e?.learned && e.selected ? { branch: p.id, rank: 1 } : null;
  }

  /** The base profile and the answer are the model's open skill profiles, which the skill layers extend. */
  profile(m: TrainingModel, base: Rec | null, choice: Choice): Rec {
    const pick = choice === undefined ? this.choice(m) : choice;
    const out: Rec = { ...(base ?? this.kit.snowball), name: this.kit.snowball.name, description: this.kit.snowball.description, branch: null, masteryRank: 0 };
    if (!this.isPath(m, pick)) return out;
    const p = this.path(m)!;
    return { ...out, name: p.title, description: `${this.kit.snowball.description} ${p.description}`, branch: p.id, masteryRank: 1 };
  }

  quest(m: TrainingModel, choice: Choice): Rec | null {
    const p = this.path(m);
    const e = this.entry(m);
    if (!p) return null;
    if (isRec(choice) ? !this.isPath(m, choice) : !e?.active) return null;
    const value = Math.min(Math.max(0, Math.floor(Number(e?.count) || 0)), GOAL);
    return {
      key: `${this.kit.snowball.id}:${p.id}`, skill: this.kit.snowball.id, branch: p.id, rank: 1, title: p.title, reward: p.title, level: 1,
      active: !!e?.active, unlocked: !!e?.learned, percent: Math.floor((100 * value) / GOAL),
      objectives: [{ label: `Попасть Снежком ${p.aim}`, value, goal: GOAL }],
    };
  }

  reason(m: TrainingModel, choice: Choice): string {
    if (!this.path(m)) return CLOSED;
    if (!this.boots(m)) return 'Наденьте Полярные сапоги.';
    if (inBattle(m)) return 'Откройте испытание после боя.';
    if (!isRec(choice)) return '';
    const view = this.quest(m, choice);
    if (!view) return 'У этого Снежка один путь.';
    return view.active ? 'Испытание уже идёт.' : '';
  }

  choose(m: TrainingModel, branch: unknown, rank: unknown): CommandResult {
    const why = rank === 0 ? '' : this.reason(m, { branch, rank });
    if (why) return m.fail(why);
    if (!isRec(m.s.winterTraining)) m.s.winterTraining = {};
    const style = String(m.classStyle ?? '');
    const e: TrainingEntry = this.entry(m) ?? (m.s.winterTraining[style] = { count: 0, active: false, learned: false, selected: false });
    if (rank === 0) e.selected = false;
    else if (e.learned) e.selected = true;
    else {
      e.active = true;
      return m.done(`Начато испытание «${this.path(m)!.title}».`);
    }
    return m.done('Форма Снежка выбрана.');
  }

  abandon(m: TrainingModel): CommandResult {
    const e = this.entry(m);
    if (inBattle(m) || !e?.active) return m.fail('Нельзя отменить это испытание.');
    delete m.s.winterTraining[String(m.classStyle ?? '')];
    return m.done('Испытание отменено.');
  }

  /** A snowball hit on the boss showing `cue`: counts a training throw, or names the path whose guest it calls. */
  throwAtCue(m: TrainingModel, cue: unknown, castChoice: Choice): TrainingPath | null {
    const p = this.path(m);
    const e = this.entry(m);
    if (!p || cue !== p.cue || !e || !this.boots(m)) return null;
    if (e.learned) return e.selected && this.isPath(m, castChoice === undefined ? this.choice(m) : castChoice) ? p : null;
    if (!e.active) return null;
    e.count = Math.max(0, Math.floor(Number(e.count) || 0)) + 1;
    if (e.count >= GOAL) {
      Object.assign(e, { active: false, learned: true, selected: false });
      m.battleLog?.('winter', `Узор «${p.title}» освоен. Выберите его в книге, чтобы вызвать цель «${p.name}».`);
    }
    return null;
  }
}

/** The snowball's operations, each answering for the snowball and forwarding every other skill. */
function wrapSnowball(proto: Rec, id: string, t: SnowballTraining): void {
  const answerFor = (key: string, answer: (m: TrainingModel, args: unknown[], previous: (...a: unknown[]) => unknown) => unknown) =>
    wrapMethod(proto, key, (previous) => function (this: TrainingModel, skill: string, ...args: unknown[]) {
      return skill === id ? answer(this, args, (...a) => previous.call(this, skill, ...a)) : previous.call(this, skill, ...args);
    });
  answerFor('hasMasteryTrial', (m) => !!t.path(m));
  answerFor('masteryProgress', () => ({ level: 1, finalLevel: 1 }));
  answerFor('masteryChoice', (m) => t.choice(m));
  answerFor('skillProfile', (m, [choice], previous) => {
    const base = previous(null);
    return t.profile(m, isRec(base) ? base : null, choice as Choice);
  });
  answerFor('masteryQuest', (m, [choice]) => t.quest(m, choice as Choice));
  answerFor('masteryReason', (m, [choice]) => t.reason(m, choice as Choice));
  answerFor('chooseMastery', (m, [branch, rank]) => t.choose(m, branch, rank));
  answerFor('abandonMastery', (m) => t.abandon(m));
}

export function installTraining(Model: unknown, kit: TrainingKit, stampFor: StampFor): void {
  if (typeof Model !== 'function') return;
  // The model class and its prototype, whose members every rule layer lays on at run time.
  const M = Model as unknown as Rec;
  if (Object.hasOwn(M, TRAINING_MARKER)) return;
  Object.defineProperty(M, TRAINING_MARKER, { value: true });
  const proto = M.prototype as Rec;
  const t = new SnowballTraining(kit, stampFor);
  const id = kit.snowball.id;
  const technique = (skill: unknown): boolean => typeof skill === 'string' && Object.hasOwn(kit.techniques, skill);
  wrapMethod(proto, 'masteryReason', (previous) => function (this: TrainingModel, skill: string, ...args: unknown[]) {
    return technique(skill) && !t.open(this) ? CLOSED : previous.call(this, skill, ...args);
  });
  wrapSnowball(proto, id, t);
  wrapMethod(proto, 'masteryPathsFor', (previous) => function (this: TrainingModel, skill: string, ...args: unknown[]) {
    if (skill === id) {
      const p = t.path(this);
      return p ? [p] : [];
    }
    if (technique(skill)) return t.open(this) ? kit.techniques[skill]!.paths : [];
    return previous.call(this, skill, ...args);
  });
  proto.winterThrowAtCue = function (this: TrainingModel, cue: unknown, castChoice?: Choice) {
    return t.throwAtCue(this, cue, castChoice);
  };
}
