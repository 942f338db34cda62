/**
 * Chill and freeze of monsters. A frozen record of functions over the battle
 * records it is handed; it keeps no state. Counters count enemy phases.
 */
import { defineModule } from '../lib/module.ts';
import type { RandomSource } from '../lib/random.ts';
import { clamp } from '../lib/values.ts';

export interface ColdRules {
  readonly chilledPhases: number;
  readonly outgoingMultiplier: number;
  readonly freezeChance: number;
  readonly frozenPhases: number;
}

export const coldRules: ColdRules = Object.freeze({
  chilledPhases: 2,
  outgoingMultiplier: 0.75,
  freezeChance: 0.15,
  frozenPhases: 1,
});

/** The fields cold reads and writes on a monster or on the hero's battle state. */
export interface ColdHolder {
  id?: string;
  kind?: string;
  status?: string;
  chilled?: unknown;
  frozen?: unknown;
  [field: string]: unknown;
}

export interface ColdResult {
  chilled: number;
  frozen: number;
  proc: boolean;
}

export interface ColdChange {
  target: string;
  chilled: number;
  frozen: number;
}

export interface CombatColdRecord {
  readonly rules: ColdRules;
  apply(monster: ColdHolder, random: RandomSource, definition?: Record<string, unknown> | null, freezeChance?: number): ColdResult;
  outgoing(amount: unknown, holder?: ColdHolder | null): number;
  endPhase(monsters: readonly ColdHolder[] | null | undefined): ColdChange[];
}

/** A counter as stored: non-numbers are 0, anything else is held to 0..2. */
export function counter(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? clamp(v, 0, 2) : 0;
}

function lists(source: Record<string, unknown> | null | undefined, what: string): boolean {
  if (!source) return false;
  const immune = source.immuneTo;
  return (Array.isArray(immune) && immune.includes(what)) || source[`${what}Immune`] === true;
}

function share(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? clamp(v, 0, 1) : null;
}

export function apply(
  monster: ColdHolder,
  random: RandomSource,
  definition?: Record<string, unknown> | null,
  freezeChance: number = coldRules.freezeChance,
): ColdResult {
  if (!monster || monster.status !== 'alive') return { chilled: 0, frozen: 0, proc: false };
  const def = definition ?? null;
  // The sealed core and anything marked immune to control is never slowed.
  if (monster.kind === 'eldar' || monster.controlImmune === true || def?.controlImmune === true) {
    monster.chilled = 0;
    monster.frozen = 0;
    return { chilled: 0, frozen: 0, proc: false };
  }
  const noChill = lists(monster, 'chill') || lists(def, 'chill');
  const noFreeze = lists(monster, 'freeze') || lists(def, 'freeze');
  // A new chill refreshes its phases; it never adds to them.
  if (!noChill) monster.chilled = coldRules.chilledPhases;
  let proc = false;
  if (counter(monster.frozen) === 0 && !noFreeze) {
    const resist = share(monster.freezeResistance) ?? share(def?.freezeResistance) ?? 0;
    const chance = typeof freezeChance === 'number' && Number.isFinite(freezeChance) ? freezeChance : coldRules.freezeChance;
    if (random() < chance * (1 - resist)) {
      monster.frozen = Math.max(counter(monster.frozen), coldRules.frozenPhases);
      proc = true;
    }
  }
  return { chilled: counter(monster.chilled), frozen: counter(monster.frozen), proc };
}

export function outgoing(amount: unknown, holder?: ColdHolder | null): number {
  const n = typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? amount : 0;
  if (n > 0 && holder && counter(holder.chilled) > 0) {
    return Math.max(1, Math.floor(n * coldRules.outgoingMultiplier));
  }
  return n;
}

export function endPhase(monsters: readonly ColdHolder[] | null | undefined): ColdChange[] {
  const changes: ColdChange[] = [];
  if (!Array.isArray(monsters)) return changes;
  // An index walk: every round ends here, and an iterator each time added up.
  for (let i = 0; i < monsters.length; i++) {
    const m = monsters[i];
    if (!m || m.status !== 'alive') continue;
    const chilled = counter(m.chilled);
    const frozen = counter(m.frozen);
    if (chilled <= 0 && frozen <= 0) continue;
    m.chilled = Math.max(0, chilled - 1);
    m.frozen = Math.max(0, frozen - 1);
    changes.push({ target: String(m.id ?? ''), chilled: m.chilled, frozen: m.frozen });
  }
  return changes;
}

export const combatCold: CombatColdRecord = Object.freeze({ rules: coldRules, apply, outgoing, endPhase });

export default defineModule({
  name: 'combat-cold',
  global: 'TessarnCombatCold',
  start(scope) {
    scope.publish('TessarnCombatCold', combatCold);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCombatCold: CombatColdRecord;
  }
}
