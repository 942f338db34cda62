/**
 * What the hero page's numbers and attributes read of the rules model: the
 * figures it computes and the questions it answers per attribute. All are
 * optional, since a later layer may add or wrap any of them and the page
 * shows what is there.
 */
import type { RegenReading } from '../lib/regen-settle.ts';
import type { HeroState } from '../types/views.ts';

/** The figures of one attribute's next point, as the rules preview them. */
export interface AttributePreview {
  attack?: unknown;
  crit?: unknown;
  health?: unknown;
  dodge?: unknown;
  block?: unknown;
  spellPower?: unknown;
  mana?: unknown;
  defense?: unknown;
  magicDefense?: unknown;
}

/** One row of what the next points of an attribute change. */
export interface AttributeBonusRow {
  points?: number;
  label?: string;
  current?: unknown;
  next?: unknown;
}

/** The rules model as the hero page's numbers and attributes read it. */
export interface HeroStatsModel {
  s?: HeroState;
  heroClass?: string;
  classStyle?: string;
  /** The class's resource word (mana, might, energy). */
  resourceName?: string;
  attack?: number;
  magicDamage?: number;
  spellPower?: number;
  physicalArmor?: number;
  magicalArmor?: number;
  criticalRating?: number;
  criticalDefense?: number;
  criticalDamageMultiplier?: number;
  accuracyRating?: number;
  evasionRating?: number;
  dodgeChance?: number;
  dodgeChanceCap?: number;
  blockChance?: number;
  hasUsableShield?: boolean;
  maxHealth?: number;
  maxMana?: number;
  defense?: number;
  magicDefense?: number;
  /** The weapon's damage pair when the rules give no range function. */
  damageRange?: unknown;
  /** The armour against an element: a function in the rules, a record by element in older saves' models. */
  elementArmor?: ((element: string) => unknown) | Record<string, unknown>;
  physicalAttackRange?(multiplier?: number): unknown;
  attributePreview?(id: string): AttributePreview | null | undefined;
  attributeBonuses?(id: string): unknown;
  /** An attribute's catalogue entry as the class layers name it. */
  attributeInfo?(id: string): { readonly name?: string; readonly description?: string } | null | undefined;
  attributeDescription?(id: string): unknown;
  allocated?(id: string): unknown;
  bonus?(id: string): unknown;
}

/** The server's record of how the hero regenerates out of battle, sent with a snapshot. */
export type RegenRecord = RegenReading;

/** The parts of a snapshot the hero's meters read: which one it is, and its regeneration. */
export interface VitalsSnapshot {
  revision?: unknown;
  serverTime?: unknown;
  selfId?: unknown;
  regen?: RegenRecord;
  [field: string]: unknown;
}
