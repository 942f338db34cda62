/** Builds the published technique, gear and training records from the fixed rows. */
import { deepFreeze } from '../lib/art-forms.ts';
import { TECHNIQUE_ART, TECHNIQUE_ROWS, TRAINING_ROWS, TRIGGER_PHRASES, type CueId, type GuestRow, type TechniqueRow, type TrainingRow, type WinterStyle } from '../content/winter/winter-techniques-data.ts';

/**
 * Gear that grants a technique. The two records point at each other by id: `skill` here holds the
 * technique's id, and the skill's `itemSkill` holds this item's id, so a change to either id
 * pattern in `technique` must keep both ends in step.
 */
export interface WinterGearDefinition {
  readonly id: string;
  readonly name: string;
  readonly slot: 'head' | 'hands';
  readonly style: WinterStyle;
  readonly skill: string;
  readonly tier: 'calendar' | 'boss';
  readonly art: string;
}

export interface TrialObjective {
  readonly event: string;
  readonly goal: number;
  readonly label: string;
  /**
   * The type admits no keys, so an objective carries an empty filter object and nothing else.
   */
  readonly filter: Readonly<Record<string, never>>;
  readonly measure: 'count';
}

export interface TrialPlan {
  readonly level: number;
  readonly objectives: readonly TrialObjective[];
}

export interface TechniquePath {
  /**
   * Stored masteries name this id as their branch, and the skill text finds a path by it. Renaming
   * it would orphan the choices already saved.
   */
  readonly id: 'trick';
  readonly title: string;
  readonly description: string;
  readonly icon: string;
  readonly terminal: true;
  readonly trials: readonly TrialPlan[];
}

export interface DisplayFact {
  readonly kind: 'damage' | 'cooldown';
  readonly label: string;
  readonly value: string;
}

export interface WinterTechniqueSkill {
  readonly id: string;
  readonly name: string;
  readonly art: string;
  readonly requiresSkillSlot: true;
  readonly fixedRime: true;
  readonly role: 'seasonal';
  readonly winterStyle: WinterStyle;
  /**
   * Position among the techniques of the same style. It also decides the gear's tier: 0 gives
   * 'calendar', 1 gives 'boss'.
   */
  readonly winterIndex: 0 | 1;
  readonly kind: 'throw' | 'support';
  readonly level: 1;
  readonly cost: 0;
  readonly cooldown: number;
  readonly defensive: boolean;
  readonly equipmentGrant: true;
  readonly itemSkill: string;
  readonly sharedTechnique: true;
  readonly knowledgeChapter: string;
  readonly description: string;
  readonly effectArt: string;
  readonly winterBackground: string;
  readonly knowledgeArt: string;
  readonly displayFacts: readonly DisplayFact[];
  /**
   * One entry per path, in path order. The entries are the very arrays held by `paths[].trials`,
   * not copies.
   */
  readonly masteryCurriculum: readonly (readonly TrialPlan[])[];
}

export interface WinterTechnique {
  readonly id: string;
  readonly key: string;
  readonly name: string;
  readonly style: WinterStyle;
  readonly index: 0 | 1;
  readonly kind: 'throw' | 'support';
  readonly cooldown: number;
  readonly icon: string;
  readonly description: string;
  readonly item: WinterGearDefinition;
  readonly paths: readonly TechniquePath[];
  readonly skill: WinterTechniqueSkill;
  readonly quip: string;
}

/**
 * The snowball's single path for one style. `title` names the form that is learned, while `name`
 * is the target called up by a hit at `cue`.
 */
export interface TrainingPath {
  readonly id: string;
  readonly title: string;
  readonly cue: CueId;
  readonly aim: string;
  readonly name: string;
  readonly kind: string;
  readonly sprite: string;
  readonly goal: 3;
  readonly terminal: true;
  readonly icon: string;
  readonly full: string;
  readonly guest: GuestRow;
  readonly description: string;
  readonly passive: string;
  readonly trigger: TrainingRow['trigger'];
  readonly stat: TrainingRow['stat'];
  readonly passiveText: string;
}

/**
 * Fills the shared parts from the style and the sprite, then freezes the result. The guest is
 * spread into a new object, so freezing the record does not freeze the row's own guest object. In
 * the passive text a `stat` of 'health' gives 'здоровья', and the other case gives 'ресурса'.
 */
export function trainingPath(r: TrainingRow): TrainingPath {
  return deepFreeze({
    id: `snow-${r.style}`,
    title: r.title,
    cue: r.cue,
    aim: r.aim,
    name: r.name,
    kind: `winter-fugitive-${r.style}`,
    sprite: r.sprite,
    goal: 3,
    terminal: true,
    icon: `icons/snow-training-${r.style}.svg`,
    full: `techniques/creatures/${r.sprite}.webp`,
    guest: { ...r.guest },
    description: `Попадание Снежком ${r.aim} вызывает цель «${r.name}» на два хода.`,
    passive: r.passive,
    trigger: r.trigger,
    stat: r.stat,
    passiveText: `Раз за обычный бой возвращает 1 ед. ${r.stat === 'health' ? 'здоровья' : 'ресурса'} после ${TRIGGER_PHRASES[r.trigger]}.`,
  });
}

/**
 * Makes the one path a technique has: a single trial at level 1, whose objective is met by two
 * uses. The technique's name is written into the label here, so renaming the row changes the
 * trial's words as well.
 */
function trickPath(r: TechniqueRow): TechniquePath {
  return {
    id: 'trick',
    title: r.trickTitle,
    description: r.trickDescription,
    icon: `${TECHNIQUE_ART}effects/${r.key}.webp`,
    terminal: true,
    trials: [{
      level: 1,
      objectives: [{ event: 'winter-technique', goal: 2, label: `Дважды применить «${r.name}» в бою с Сугробычем`, filter: {}, measure: 'count' }],
    }],
  };
}

/**
 * Turns one row into the technique with its gear and skill. The caller supplies `index`, since a
 * row does not know its place within its style. For a key `k` the technique and its skill share
 * the id `winter-k`, and the gear gets `winter-gear-k`.
 */
export function technique(r: TechniqueRow, index: 0 | 1): WinterTechnique {
  const id = `winter-${r.key}`;
  const icon = `${TECHNIQUE_ART}portraits/${r.key}.webp`;
  const item: WinterGearDefinition = { id: `winter-gear-${r.key}`, name: r.itemName, slot: r.slot, style: r.style, skill: id, tier: index === 0 ? 'calendar' : 'boss', art: `winter-event-20261125/gear-${r.key}` };
  // Built once and used twice, for the technique's `paths` and for the skill's curriculum, so the
  // two cannot drift apart.
  const paths = [trickPath(r)];
  // Decides two things below: a throw is not defensive and shows its damage, while a support
  // technique is defensive and shows its purpose in the same first slot.
  const throwing = r.kind === 'throw';
  const skill: WinterTechniqueSkill = {
    id, name: r.name, art: icon, requiresSkillSlot: true, fixedRime: true, role: 'seasonal', winterStyle: r.style, winterIndex: index,
    kind: r.kind, level: 1, cost: 0, cooldown: r.cooldown, defensive: !throwing, equipmentGrant: true, itemSkill: item.id,
    sharedTechnique: true, knowledgeChapter: 'Зимние бои', description: r.description,
    effectArt: `${TECHNIQUE_ART}status/skills/${r.key}.webp`,
    winterBackground: `${TECHNIQUE_ART}scenes/${r.key}.webp`,
    knowledgeArt: icon,
    displayFacts: [
      throwing ? { kind: 'damage', label: 'Урон', value: '1 инеем' } : { kind: 'damage', label: 'Назначение', value: 'Поддержка' },
      { kind: 'cooldown', label: 'Перезарядка', value: `${r.cooldown} х.` },
    ],
    masteryCurriculum: paths.map((p) => p.trials),
  };
  return deepFreeze({ id, key: r.key, name: r.name, style: r.style, index, kind: r.kind, cooldown: r.cooldown, icon, description: r.description, item, paths, skill, quip: r.quip });
}

/** Every technique, keyed by id, in table order (per specialisation, the calendar one first). */
export function allTechniques(): Readonly<Record<string, WinterTechnique>> {
  const out: Record<string, WinterTechnique> = {};
  // Counts the rows met so far for each style. With rows of styles A, B, A the indexes come out as
  // 0, 0, 1.
  const seen: Partial<Record<WinterStyle, number>> = {};
  for (const r of TECHNIQUE_ROWS) {
    // The cast is not checked at run time, so the table must hold at most two rows per style. Row
    // order matters too: swapping a style's two rows swaps their tiers.
    const index = (seen[r.style] ?? 0) as 0 | 1;
    seen[r.style] = index + 1;
    const t = technique(r, index);
    out[t.id] = t;
  }
  // A shallow freeze closes the map itself; the techniques in it were already frozen one by one.
  return Object.freeze(out);
}

/**
 * Keyed by style and not by the path's own `snow-…` id, because readers look a path up by the
 * hero's `classStyle`. If two rows shared a style, the later one would win.
 */
export function allTraining(): Readonly<Record<string, TrainingPath>> {
  return Object.freeze(Object.fromEntries(TRAINING_ROWS.map((r) => [r.style, trainingPath(r)])));
}
