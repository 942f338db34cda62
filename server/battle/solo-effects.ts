/**
 * The `soloEffects` of a snapshot: the effects record of a hero fighting
 * alone, what a party member's `effects` is in a party fight. It is the record
 * his fight's own combat snapshots carry as `warriorState`: the projection of
 * the saved battle (`TessarnWarriorState.player`: shields, companions,
 * stances), a copy of the battle's effects, and what the hero's model works
 * out of the battle: the preparation view `combatTactics` as it stands (whose
 * `attackReady` lights the page's «Атака»; a battle just begun has none saved
 * yet) and the gear boosts against the current target. The projection
 * reads the saved state itself, so a model kept from a command and one built
 * from the saved text give the same record.
 */
import type { ModelInstance } from '../commands/rules.ts';
import type { HeroState } from '../base/hero-state.ts';
import { battleOfState, isRec, type Rec } from './room-kit.ts';

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The solo effects of a saved hero state in a battle, or null outside one. */
export function soloEffects(state: HeroState, model: ModelInstance, projection: Rec | null): Rec | null {
  const battle = battleOfState(state);
  if (!battle || typeof projection?.player !== 'function') return null;
  const view: unknown = projection.player(battle, battle.team);
  const out: Rec = isRec(view) ? view : {};
  out.effects = isRec(battle.effects) ? copy(battle.effects) : {};
  // The preparation view as it stands now: a battle just begun has none saved yet.
  const tactics = model.combatPreparationView?.();
  if (tactics !== undefined) out.combatTactics = tactics === null ? null : copy(tactics);
  const boosts = model.runeBoosts?.(model.target) ?? [];
  out.gearBoosts = Array.isArray(boosts) ? copy(boosts) : [];
  return out;
}
