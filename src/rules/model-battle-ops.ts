/**
 * Lays the battle operations of the base class on it, in one place: the
 * battle state, skills and potions, blows, the battle end and the fight turn.
 */
import type { ModelEnv } from './model-types.ts';
import { installBattleState } from './model-battle.ts';
import { installSkills } from './model-skills.ts';
import { installBlows } from './model-blows.ts';
import { installBattleEnd } from './model-battle-end.ts';
import { installFight } from './model-fight.ts';

export function installBattleOperations(Model: { prototype: object }, env: ModelEnv): void {
  installBattleState(Model, env);
  installSkills(Model, env);
  installBlows(Model, env);
  installBattleEnd(Model, env);
  installFight(Model, env);
}
