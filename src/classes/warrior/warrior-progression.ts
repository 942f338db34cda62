/**
 * The warrior's unlock schedule: when each skill and passive opens, at which
 * levels its two mastery ranks can be earned, what a mastery trial asks for,
 * and when each skill opened under the earlier schedule (old saves are
 * migrated against that). Plain functions and tables, no state.
 *
 * The record is deliberately left unfrozen: the mastery curriculum later
 * bumps `version` and swaps in its own `levels` and `plan`, and the novice
 * path wraps them again, on this very object.
 */
import { defineModule } from '../../lib/module.ts';
import type {
  ScheduleEntry,
  ScheduledData,
  StyleSchedule,
  TrialFilter,
  TrialLevels,
  TrialMeasure,
  TrialObjective,
  TrialPlan,
  WarriorProgressionRecord,
  WarriorStyleId,
} from '../../content/paths/warrior-data-types.ts';

const STYLES: readonly WarriorStyleId[] = ['warrior', 'guardian', 'crusher', 'warlord'];

/**
 * Passive ids are built from this prefix, a zero and a one-based number, so the guardian's third
 * passive is GP03.
 */
const PASSIVE_PREFIX: Readonly<Record<WarriorStyleId, string>> = { warrior: 'WP', guardian: 'GP', crusher: 'CP', warlord: 'VP' };

/**
 * Levels are matched by position: active[i] belongs to the skill at ORDER[style][i], and
 * passive[i] to passive number i + 1. For the warrior, the third active entry opens guard at level
 * 2, before flurry at level 3.
 */
export const SCHEDULE: Record<WarriorStyleId, StyleSchedule> = {
  warrior: { active: [1, 3, 2, 5, 8, 12], passive: [4, 7, 10, 14] },
  guardian: { active: [15, 15, 17, 20, 24, 28], passive: [16, 22, 26, 32] },
  crusher: { active: [30, 30, 33, 36, 39, 42], passive: [31, 35, 40, 46] },
  warlord: { active: [45, 45, 48, 51, 54, 57], passive: [46, 50, 55, 60] },
};

/**
 * The position in each list selects the opening level in SCHEDULE, so moving an id here also
 * changes when that skill opens. Each list needs as many ids as its style has active levels.
 */
export const ORDER: Record<WarriorStyleId, string[]> = {
  warrior: ['gust', 'flurry', 'guard', 'mend', 'arc', 'dash'],
  guardian: ['guardian-1', 'guardian-2', 'guardian-3', 'guardian-4', 'guardian-5', 'guardian-6'],
  crusher: ['crusher-1', 'crusher-2', 'crusher-3', 'crusher-4', 'crusher-5', 'crusher-6'],
  warlord: ['warlord-1', 'warlord-2', 'warlord-3', 'warlord-4', 'warlord-5', 'warlord-6'],
};

/**
 * Writes the levels into the given data and returns that same object. A missing skill or passive
 * throws at once, and the levels written before it stay changed.
 */
export function applySchedule<T extends ScheduledData>(data: T): T {
  for (const style of STYLES) {
    const plan = SCHEDULE[style];
    ORDER[style].forEach((id, i) => {
      const skill = data.skills[id];
      if (!skill) throw new Error(`Нет приёма ${id}`);
      skill.level = plan.active[i]!;
    });
    plan.passive.forEach((level, i) => {
      const id = `${PASSIVE_PREFIX[style]}0${i + 1}`;
      const passive = data.passives[id];
      if (!passive) throw new Error(`Нет пассивки ${id}`);
      passive.level = level;
    });
  }
  return data;
}

/**
 * A missing, zero or non-numeric level counts as 1. The ranks open 4 and 12 levels after the
 * skill, held within 10 to 64 and 24 to 70: level 1 gives 10 and 24, level 30 gives 34 and 42, and
 * level 60 gives 64 and 70.
 */
export function trialLevels(base: ScheduleEntry | null | undefined): TrialLevels {
  const raw = Number(base?.level);
  const L = Number.isFinite(raw) && raw !== 0 ? raw : 1;
  return { base: L, first: Math.min(64, Math.max(10, L + 4)), final: Math.min(70, Math.max(24, L + 12)) };
}

// ---------------------------------------------------------------------------
// Trial plans

/** A goal before its count is scaled by the rank's factor. */
interface RawGoal {
  event: string;
  raw: number;
  label: string;
  filter: TrialFilter;
  measure: TrialMeasure;
}

const goal = (event: string, raw: number, label: string, filter: TrialFilter, measure: TrialMeasure = 'count'): RawGoal =>
  ({ event, raw, label, filter, measure });

/** The goal builders, for one skill id and the plan's level. */
function builders(id: string, level: number) {
  // A null skill in the filter means the goal is not tied to the skill under trial; otherwise the
  // skill's own id is required.
  const anyOr = (any?: boolean) => (any ? null : id);
  return {
    cast: (raw = 6, label = 'Применения приёма', skill: string = id) => goal('cast', raw, label, { skill }),
    hits: (raw = 12, any?: boolean) => goal('hit', raw, 'Успешные физические попадания', { skill: anyOr(any) }),
    phases: (raw = 10) =>
      goal('phase', raw, 'Ответные фазы, пережитые после применения приёма в этом бою', { skill: null, alive: true, used: true }),
    targets: (raw = 4) => goal('target', raw, 'Разные противники, по которым нанесён урон', { skill: id }, 'unique'),
    // The amount grows with the level of the trial, not the level at which the skill opens. At
    // trial level 10 the default is 320 before the rank's factor is applied.
    damage: (any?: boolean, raw = level * 32) => goal('damage', raw, 'Фактически нанесённый урон', { skill: anyOr(any) }, 'amount'),
    // Also grows with the trial level: at level 10 it is (150 + 99) * 0.35, rounded to 87, which
    // the first rank's factor of 8 turns into 696.
    prevent: () =>
      goal('prevent', Math.round((150 + (level - 1) * 11) * 0.35), 'Предотвращённый прямой урон', { skill: null }, 'amount'),
  };
}

type Builders = ReturnType<typeof builders>;

/** First goal and the second goal by branch index, per active skill. */
const ACTIVE_GOALS: Readonly<Record<string, (b: Builders, id: string, level: number) => [RawGoal, RawGoal[]]>> = {
  // In every row the first goal is shared by all three branches, and the list after it is indexed
  // by branch. Here branch 0 asks for damage, branch 1 for hits and branch 2 for distinct targets.
  gust: (b) => [b.cast(8), [b.damage(), b.hits(10), b.targets(5)]],
  flurry: (b) => [b.cast(7, 'Серии Двойного выпада'), [b.hits(14), b.targets(5), b.damage()]],
  guard: (b) => [b.cast(6, 'Применения Стойки щита'), [b.prevent(), b.phases(8), b.hits(12, true)]],
  // The shared goal adds up health restored, 162 before the factor at trial level 10. The last
  // branch's goal has the same event but the default measure, so it counts heals instead of
  // summing them.
  mend: (b, id, level) => [
    goal('heal', Math.round((150 + (level - 1) * 11) * 0.65), 'Реально восстановленное здоровье', { skill: id }, 'amount'),
    [b.cast(6), b.phases(8), goal('heal', 3, 'Лечение при здоровье ниже половины', { skill: id, low: true })],
  ],
  arc: (b, id) => [
    b.cast(6, 'Широкие взмахи'),
    [goal('multi', 4, 'Взмахи с попаданием минимум по двум целям', { skill: id, targets: 2 }), b.damage(), b.targets(6)],
  ],
  // The reaction goal filters on 'counter' and not on this skill's own id, because the cast only
  // prepares the reply and the blow is struck under that other name.
  dash: (b) => [b.cast(6, 'Подготовки Контратаки'), [goal('reaction', 6, 'Ответные попадания', { skill: 'counter' }), b.phases(10), b.hits(12, true)]],
  'guardian-1': (b) => [b.cast(6, 'Подготовки Заслона'), [b.prevent(), b.phases(10), b.hits(12, true)]],
  'guardian-2': (b) => [b.cast(8, 'Применения Вызова'), [b.prevent(), b.phases(10), b.hits(14, true)]],
  'guardian-3': (b) => [b.cast(8, 'Удары щитом'), [b.hits(8), b.damage(), b.targets(5)]],
  'guardian-4': (b) => [b.cast(6, 'Применения Прикрыть!'), [b.prevent(), b.phases(10), b.hits(12, true)]],
  'guardian-5': (b) => [b.cast(6, 'Подготовки Щитового ответа'), [goal('reaction', 6, 'Ответные попадания', { skill: null }), b.phases(12), b.prevent()]],
  'guardian-6': (b, id) => [
    goal('save', 1, 'Бои с успешным спасением союзника Последним заслоном', { skill: id }, 'unique'),
    [b.phases(6), b.prevent(), b.hits(10, true)],
  ],
  'crusher-4': (b) => [b.cast(7, 'Применения: Стиснуть зубы'), [b.hits(16, true), b.damage(true), b.phases(10)]],
  'warlord-1': (b) => [b.cast(7, 'Применения Указать цель'), [b.hits(14, true), b.damage(true), b.phases(10)]],
  'warlord-2': (b) => [b.cast(6, 'Применения Боевого клича'), [b.hits(16, true), b.phases(12), b.damage(true)]],
  'warlord-4': (b) => [b.cast(6, 'Применения Прикрыть отряд'), [b.prevent(), b.phases(10), b.hits(14, true)]],
  'warlord-5': (b) => [b.cast(6, 'Приказы Ответить!'), [b.phases(10), b.phases(12), b.hits(14, true)]],
  'warlord-6': (b) => [b.cast(6, 'Поднятые знамёна'), [b.hits(18, true), b.phases(12), goal('kill', 4, 'Добивания противников', { skill: null })]],
};

/**
 * Used for skills without a row above: every crusher skill except crusher-4, and warlord-3.
 */
const OTHER_ACTIVE = (b: Builders): [RawGoal, RawGoal[]] => [b.cast(8), [b.damage(), b.targets(5), b.hits(12)]];

/** Passives whose second goal is to use the skill they belong to, with that skill's name. */
const PASSIVE_SKILL: Readonly<Record<string, [string, string]>> = {
  WP01: ['guard', 'Стойка щита'],
  WP03: ['guard', 'Стойка щита'],
  GP03: ['guardian-1', 'Заслон'],
  GP04: ['guardian-1', 'Заслон'],
  VP01: ['warlord-1', 'Указать цель'],
  VP02: ['warlord-2', 'Боевой клич'],
  VP03: ['warlord-4', 'Прикрыть отряд'],
  VP04: ['warlord-6', 'Поднять знамя'],
};

/**
 * Consulted for branch 0 only, where the prevention goal takes the place of a tied skill's casts.
 */
const PREVENT_FIRST = new Set(['WP01', 'WP03', 'GP01', 'GP02']);
/**
 * Consulted for branch 2 only.
 */
const DAMAGE_THIRD = new Set(['WP02', 'WP04', 'CP01', 'CP02', 'CP03', 'CP04']);

/**
 * The second goal is chosen in order: the branch sets, then the tied skill, then plain hits. WP01
 * therefore asks for prevented damage on branch 0 and for casts of guard on the other two, while
 * CP01 on branch 1 has no tied skill and asks for 18 hits.
 */
function passiveGoals(id: string, branch: number, level: number, b: Builders): RawGoal[] {
  const first = goal('phase', branch === 1 ? 16 : 12, 'Пережитые ответные фазы с пассивкой', { skill: null, equipped: true, alive: true });
  let second: RawGoal;
  const tied = PASSIVE_SKILL[id];
  if (branch === 0 && PREVENT_FIRST.has(id)) second = b.prevent();
  else if (branch === 2 && DAMAGE_THIRD.has(id)) second = b.damage(true, level * 45);
  else if (tied) second = b.cast(6, `Применения «${tied[1]}» с пассивкой`, tied[0]);
  else second = b.hits(branch === 2 ? 24 : 18, true);
  return [first, second];
}

/**
 * The rank acts twice, through the trial level fed to the builders and through the factor. For
 * gust opened at level 1, branch 0 asks for 64 casts and 10 * 32 * 8 = 2560 damage at rank 1, then
 * 192 casts and 24 * 32 * 24 = 18432 damage at rank 2. Any rank other than 2 is treated as the
 * first.
 */
export function trialPlan(id: string, base: ScheduleEntry | null | undefined, branch: number, rank: number): TrialPlan {
  const levels = trialLevels(base);
  const level = rank === 2 ? levels.final : levels.first;
  const factor = rank === 2 ? 24 : 8;
  const b = builders(id, level);
  let raws: RawGoal[];
  if (base?.passive === true) {
    raws = passiveGoals(id, branch, level, b);
    // Passive trials always count only while the passive is worn.
    for (const r of raws) r.filter = { ...r.filter, equipped: true };
  } else {
    const [first, seconds] = (ACTIVE_GOALS[id] ?? OTHER_ACTIVE)(b, id, level);
    // A branch index outside 0–2 has no design of its own; the first branch's goal stands in.
    raws = [first, seconds[branch] ?? seconds[0]!];
  }
  // The factor is applied here and nowhere else, so the builders must return unscaled amounts.
  const objectives: TrialObjective[] = raws.map((r) => ({
    event: r.event,
    goal: Math.ceil(r.raw * factor),
    label: r.label,
    filter: r.filter,
    measure: r.measure,
  }));
  return { level, objectives, estimated: rank === 2 ? 'Длительное испытание мастерства' : 'Длительное испытание пути' };
}

const LEGACY_ACTIVE: Readonly<Record<string, number>> = { gust: 1, flurry: 1, guard: 1, mend: 1, arc: 3, dash: 4 };
const LEGACY_STYLE: Readonly<Record<string, number>> = { guardian: 15, crusher: 30, warlord: 45 };

/**
 * Null means no earlier level is known: no entry, a passive whose id does not end in 1 to 4, an
 * unlisted warrior skill or an unlisted style. Outside the warrior style, all skills of a style
 * share one level, so guardian-3 gives 15.
 */
export function legacyLevel(id: string, base: ScheduleEntry | null | undefined): number | null {
  if (!base) return null;
  if (base.passive === true) {
    const i = Number(String(id).slice(-1));
    if (!(i >= 1 && i <= 4)) return null;
    // Passives of the three later styles share the second row, indexed by the last digit of the
    // id: GP03 and CP03 both give 45.
    const row = base.style === 'warrior' ? [1, 5, 10, 14] : [15, 25, 45, 65];
    return row[i - 1]!;
  }
  if (base.style === 'warrior') return LEGACY_ACTIVE[id] ?? null;
  return typeof base.style === 'string' ? (LEGACY_STYLE[base.style] ?? null) : null;
}

/**
 * Each call builds a new record with its own tables, but the functions are shared. applySchedule
 * reads the module's SCHEDULE and ORDER, so editing the copies on the record does not change what
 * it writes.
 */
export function createProgression(): WarriorProgressionRecord {
  return {
    version: 2,
    // Copies, so one load's later edits never reach another load in the same process.
    schedule: structuredClone(SCHEDULE),
    order: structuredClone(ORDER),
    apply: applySchedule,
    levels: trialLevels,
    plan: trialPlan,
    legacyLevel,
  };
}

export default defineModule({
  name: 'warrior-progression',
  global: 'TessarnWarriorProgression',
  start(scope) {
    scope.publish('TessarnWarriorProgression', createProgression());
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnWarriorProgression: import('../../content/paths/warrior-data-types.ts').WarriorProgressionRecord;
  }
}
