/**
 * A monster of a running fight in the numbers that fight really uses: the
 * catalogue's monster with the instance's maximum health, the party's
 * damage scaling and the instance's own flat bonuses.
 */
import { looseNum, type Rec } from '../lib/values.ts';
import type { Content } from '../types/views.ts';

/** How much harder a monster hits for each member past the first. */
export const PARTY_STEP = 0.08;

/** The fighters on the hero's side: the party's members while the server client is active, else 1. */
export function partySize(online: Rec | undefined): number {
  const members = online?.active ? online.snapshot?.party?.members : null;
  return Math.max(1, Array.isArray(members) ? members.length : 1);
}

export function monsterCombatStats(C: Content, monster: Rec | null | undefined, party = 1): Rec {
  const base = ((monster && C.monsters?.[monster.kind]) ?? {}) as Rec;
  const mult = 1 + (Math.max(1, Math.floor(looseNum(party))) - 1) * PARTY_STEP;
  const pair = Array.isArray(base.damage) ? base.damage : [0, 0];
  const bonus = looseNum(monster?.damageBonus);
  const guard = looseNum(monster?.defenseBonus);
  return {
    ...base,
    health: looseNum(monster?.maxHealth),
    damage: [Math.round(looseNum(pair[0]) * mult) + bonus, Math.round(looseNum(pair[1]) * mult) + bonus],
    defense: looseNum(base.defense) + guard,
    magicDefense: looseNum(base.magicDefense ?? base.defense) + guard,
  };
}
