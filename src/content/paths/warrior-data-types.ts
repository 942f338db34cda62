/**
 * The shapes of the warrior's design data (`TessarnWarriorData`) and of its
 * unlock schedule (`TessarnWarriorProgression`). The data module lays these
 * records into the catalogue by reference: the catalogue's `skills`,
 * `passives` and `masteries` hold the very same objects, and later content
 * and rule steps edit them in place, so nothing here is frozen or readonly.
 */
import type { AttributeId, Content, MasteryBranch, SkillDefinition, Table } from '../content-types.ts';

export type WarriorStyleId = 'warrior' | 'guardian' | 'crusher' | 'warlord';

/** One warrior style: its display name, the hero level it opens at, its weapon text. */
export interface WarriorStyle {
  name: string;
  level: number;
  weapon: string;
}

export type WarriorSkillIcon = 'sword' | 'shield' | 'heart';

/** An active warrior skill (table `skills`). */
export interface WarriorSkill extends SkillDefinition {
  id: string;
  /** The skill's code, W01–W06, G01–G06, C01–C06 or V01–V06; names its forms. */
  workbookId: string;
  role: 'warrior';
  style: WarriorStyleId;
  name: string;
  type: string;
  description: string;
  cost: number;
  cooldown: number;
  /** Set from the unlock schedule when the module loads. */
  level: number;
  icon: WarriorSkillIcon;
  /** Picture key, equal to the id. */
  art: string;
  /** A free command that does not spend the hero's action (only `warlord-1`). */
  free: boolean;
  /** A manual reaction offered during the enemy phase (only `guardian-6`). */
  reaction: boolean;
  /** The player picks an ally as the target. */
  targetAlly: boolean;
  condition: string;
}

/** A warrior passive (table `passives`); its id is also its form code. */
export interface WarriorPassive {
  id: string;
  role: 'warrior';
  style: WarriorStyleId;
  name: string;
  description: string;
  level: number;
  art: string;
  condition: string;
  /** Display name of what the passive's mastery progress counts. */
  metric: string;
  passive: true;
  cost: number;
  cooldown: number;
  [extra: string]: unknown;
}

export type BranchId = 'path1' | 'path2' | 'path3';

/** One of the three mastery branches of a warrior skill or passive. */
export interface WarriorMasteryBranch extends MasteryBranch {
  id: BranchId;
  title: string;
  masterTitle: string;
  description: string;
  masterDescription: string;
  condition: string;
}

/**
 * A parameter value that grows with an attribute: at rank 1 or 2 it is
 * min(cap, base + floor(A ÷ step)) ÷ divide, at rank 0 base ÷ divide.
 */
export interface GrowthSpec {
  attribute: AttributeId;
  base: number;
  cap: number;
  step: number;
  /** 100 for fractions and chances, 1 for percentages and points. */
  divide: 1 | 100;
}

export type FormValue = number | boolean | GrowthSpec;

/** Every parameter name the warrior forms use. */
export type FormParameterName =
  // strikes and damage
  | 'primary' | 'secondary' | 'targets' | 'hits' | 'lastHit' | 'lastNeedsTwo' | 'pierce' | 'critBonus'
  | 'secondaryCritBonus' | 'critSecondaryPower' | 'criticalDamageBonus' | 'extraCritHit' | 'followHit'
  | 'killSecondaryAdd' | 'secondaryCap' | 'lowDamage' | 'executeBonus' | 'damageBonus' | 'shield'
  // debuffs and control
  | 'stunChance' | 'armorWeak' | 'attackWeak' | 'duration' | 'startsNextTurn' | 'silenceChance' | 'silenceTurns'
  | 'bleedChance' | 'bleed' | 'bleedTurns' | 'eachBleed' | 'critMarkBonus' | 'critMark' | 'secondaryWeak'
  | 'counterWeak' | 'vulnerability' | 'markWeak' | 'markWeakTurns' | 'markSuppression' | 'huntBonus'
  | 'markExtra' | 'markInterval' | 'taunt' | 'tauntCounter' | 'allySuppression' | 'allyDamageBonus'
  // protection
  | 'reduction' | 'magicReduction' | 'defensive' | 'intercept' | 'intercepts' | 'seriesIntercept' | 'aoeOnly'
  | 'allyCount' | 'targetAlly' | 'weakestOnly' | 'firstReduction' | 'ward' | 'wardCharges' | 'allyWard'
  | 'savedAllyWard' | 'otherShield' | 'afterCounterShield' | 'afterAoeShield' | 'afterSaveShield'
  | 'directAoeShield' | 'extraReduction' | 'lowShield' | 'nextPhysicalShield' | 'squadShield' | 'formation'
  | 'formationTurns' | 'lowWard' | 'blockBonus' | 'blockReduction' | 'hpBonus' | 'bannerShield' | 'bannerCharges'
  // replies
  | 'prepared' | 'counterHit' | 'counterBlock' | 'counterCharges' | 'counterCrit' | 'counterStun' | 'counterBleed'
  | 'secondCounterHit' | 'seriesOnly' | 'blockCounter' | 'blockCounterLimit' | 'interceptCounter'
  | 'squadCounter' | 'sameAttacker' | 'sameSeries'
  // healing
  | 'healing' | 'healBase' | 'healFactor' | 'healCap' | 'lowHeal' | 'healOnDamage' | 'leech' | 'painLeech'
  | 'interceptHeal' | 'allyHeal' | 'healPercent'
  // next-strike bonuses
  | 'nextBonus' | 'painBonus' | 'lowPainBonus' | 'shout' | 'shoutCharges' | 'bannerBonus'
  // resource and cost
  | 'cost' | 'cooldown' | 'maxResourceCost' | 'command' | 'resourceGain' | 'resourceRecipients' | 'restore'
  | 'restoreLowMultiplier' | 'restoreCap' | 'restorePerHit' | 'resourcePerTarget' | 'resourceTargetCap'
  | 'multiRestore' | 'lowRestore' | 'critRestore' | 'onHitResource' | 'blockResource' | 'stunResource'
  | 'wardResource' | 'lowSaveRestore' | 'counterRestore' | 'allyResource' | 'squadResource'
  | 'bannerKillResource' | 'bannerRestore' | 'flatSkillDiscount' | 'physicalDiscount' | 'skillDiscount'
  | 'squadDiscount' | 'commandFlatDiscount' | 'nextCommandDiscount' | 'interceptDiscount'
  // passive triggers of the ordinary attack
  | 'strikeStun' | 'criticalStun';

/**
 * The numbers a form gives. Later steps add names of their own (the balance
 * step's `painDiscount`, `weakBonus` …), so the record stays open.
 */
export type FormParameters = { [K in FormParameterName]?: FormValue } & { [name: string]: FormValue | undefined };

/** One form of a skill or passive at a branch and rank, keyed "CODE:n:rank". */
export interface SkillForm {
  /** The code for a base form; "Во-5-I", "Кр-52-Ф", "Ст-P25-I" for mastered ones. */
  id: string;
  code: string;
  /** 0 for the base form, else the branch number 1–3. */
  branch: 0 | 1 | 2 | 3;
  rank: 0 | 1 | 2;
  /** Effect ids the form lays or takes part in; the first leads in the notes. */
  effectIDs: string[];
  condition: string;
  formula: string;
  parameters: FormParameters;
}

/** The growth range of an unmastered active skill's main number. */
export interface ScalingRow {
  attribute: AttributeId;
  base: number;
  cap: number;
  step: number;
}

/** One entry of the effect catalogue, keyed by effect id. */
export interface EffectEntry {
  id: string;
  name: string;
  type: string;
  affects: string;
  sources: string;
  repeat: string;
  base: string;
  duration: string;
  /** Warrior entries never carry it; other classes' entries may. */
  negative?: boolean;
  [extra: string]: unknown;
}

/** The warrior section of the catalogue: the module record itself. */
export interface WarriorDataRecord {
  version: number;
  skills: Table<WarriorSkill>;
  passives: Table<WarriorPassive>;
  masteries: Table<WarriorMasteryBranch[]>;
  scaling: Table<ScalingRow>;
  forms: Table<SkillForm>;
  effectCatalogue: Table<EffectEntry>;
  styles: Record<WarriorStyleId, WarriorStyle>;
  progression: WarriorProgressionRecord;
  apply(C: Content): Content;
  [extra: string]: unknown;
}

// ---------------------------------------------------------------------------
// Progression

export interface StyleSchedule {
  /** Unlock levels of the style's six skills, in the order of `order`. */
  active: number[];
  /** Unlock levels of the style's passives 01 to 04. */
  passive: number[];
}

export type TrialMeasure = 'count' | 'amount' | 'unique';

export interface TrialFilter {
  /** A skill id (or the reply marker "counter"); null for any. */
  skill: string | null;
  alive?: boolean;
  used?: boolean;
  equipped?: boolean;
  low?: boolean;
  targets?: number;
}

/** One goal of a mastery trial. */
export interface TrialObjective {
  event: string;
  goal: number;
  label: string;
  filter: TrialFilter;
  measure: TrialMeasure;
}

/** What a mastery trial asks for one branch and rank. */
export interface TrialPlan {
  level: number;
  objectives: TrialObjective[];
  estimated: string;
}

export interface TrialLevels {
  base: number;
  first: number;
  final: number;
}

/** What the schedule reads of a skill or passive record. */
export interface ScheduleEntry {
  level?: unknown;
  passive?: boolean;
  style?: string;
  [extra: string]: unknown;
}

/** What `apply` of the progression needs: the data's skill and passive tables. */
export interface ScheduledData {
  skills: Table<{ level: number }>;
  passives: Table<{ level: number }>;
}

/**
 * The progression record. The mastery curriculum later sets `version` and
 * replaces `levels` and `plan` on this same object, so the members stay writable.
 */
export interface WarriorProgressionRecord {
  version: number;
  schedule: Record<WarriorStyleId, StyleSchedule>;
  order: Record<WarriorStyleId, string[]>;
  apply<T extends ScheduledData>(data: T): T;
  levels(base: ScheduleEntry | null | undefined): TrialLevels;
  plan(id: string, base: ScheduleEntry | null | undefined, branch: number, rank: number): TrialPlan;
  /** The unlock level under the earlier schedule, or null for an unknown input. */
  legacyLevel(id: string, base: ScheduleEntry | null | undefined): number | null;
  [extra: string]: unknown;
}
