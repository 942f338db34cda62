/**
 * A monster of a running fight in the numbers that fight really uses: the
 * catalogue's monster with the instance's maximum health, the party's
 * damage scaling and the instance's own flat bonuses.
 */
import { looseNum } from '../lib/values.ts';
import type { Content, MonsterDefinition } from '../types/views.ts';

/** The server client as the party count reads it. */
export interface PartyCounter {
  readonly active?: boolean;
  readonly snapshot?: { readonly party?: { readonly members?: readonly unknown[] } | null } | null;
}

/** A monster of a running fight: its kind and the instance's own numbers, read as figures. */
export interface FightingMonster {
  readonly kind?: string;
  readonly maxHealth?: unknown;
  readonly damageBonus?: unknown;
  readonly defenseBonus?: unknown;
}

/** The catalogue's monster (when the kind is known) with the numbers of its fight. */
export type FightStats = Omit<Partial<MonsterDefinition>, 'health' | 'damage' | 'defense' | 'magicDefense'> & {
  readonly health: number;
  readonly damage: [number, number];
  readonly defense: number;
  readonly magicDefense: number;
};

/** How much harder a monster hits for each member past the first. */
export const PARTY_STEP = 0.08;

/** The fighters on the hero's side: the party's members while the server client is active, else 1. */
export function partySize(online: PartyCounter | undefined): number {
  const members = online?.active ? online.snapshot?.party?.members : null;
  return Math.max(1, Array.isArray(members) ? members.length : 1);
}

export function monsterCombatStats(C: Content, monster: FightingMonster | null | undefined, party = 1): FightStats {
  const base: Partial<MonsterDefinition> = (monster && C.monsters?.[String(monster.kind)]) ?? {};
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
