/**
 * A monster of a running fight in the numbers that fight really uses: the
 * catalogue's monster with the instance's maximum health, the party's
 * damage scaling and the instance's own flat bonuses.
 */
type Rec = Record<string, any>;

/** How much harder a monster hits for each member past the first. */
export const PARTY_STEP = 0.08;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The fighters on the hero's side: the party's members while the server client is active, else 1. */
export function partySize(online: Rec | undefined): number {
  const members = online?.active ? online.snapshot?.party?.members : null;
  return Math.max(1, Array.isArray(members) ? members.length : 1);
}

export function monsterCombatStats(C: Rec, monster: Rec | null | undefined, party = 1): Rec {
  const base = ((monster && C.monsters?.[monster.kind]) ?? {}) as Rec;
  const mult = 1 + (Math.max(1, Math.floor(num(party))) - 1) * PARTY_STEP;
  const pair = Array.isArray(base.damage) ? base.damage : [0, 0];
  const bonus = num(monster?.damageBonus);
  const guard = num(monster?.defenseBonus);
  return {
    ...base,
    health: num(monster?.maxHealth),
    damage: [Math.round(num(pair[0]) * mult) + bonus, Math.round(num(pair[1]) * mult) + bonus],
    defense: num(base.defense) + guard,
    magicDefense: num(base.magicDefense ?? base.defense) + guard,
  };
}
