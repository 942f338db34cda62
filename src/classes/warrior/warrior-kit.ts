/**
 * What the warrior rules' companion files share at install time: the
 * catalogue, the effect ledger and hero effect helpers of this module, and the
 * combat primitives passed in by the chain.
 */
import type { EffectLedger } from './effect-ledger.ts';
import type { HeroEffects } from './hero-effects.ts';

export interface WarriorKit {
  readonly C: Record<string, any>;
  readonly ledger: EffectLedger;
  readonly effects: HeroEffects;
  /** `TessarnCombatCold`, as the chain passed it (may be absent in small tests). */
  readonly cold: Record<string, any> | null;
  /** `TessarnCombatRules`, as the chain passed it. */
  readonly rules: Record<string, any> | null;
}

/** A monster kind's catalogue row, or an empty record for an unknown kind. */
export function monsterDefOf(kit: WarriorKit, kind: unknown): Record<string, any> {
  if (typeof kind !== 'string') return {};
  const monsters = kit.C.monsters;
  const row = monsters && typeof monsters === 'object' && Object.hasOwn(monsters, kind) ? monsters[kind] : undefined;
  return row && typeof row === 'object' && !Array.isArray(row) ? row : {};
}

/** Whether the combat rules hold this monster out of reach of blows right now. */
export function isInvulnerable(kit: WarriorKit, monster: Record<string, any>): boolean {
  return typeof kit.rules?.invulnerable === 'function' && !!kit.rules.invulnerable(monster);
}
