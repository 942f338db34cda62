/**
 * The ghost castle's three monsters that strike from a range of their own at
 * the run's rank and never carry a flat damage bonus: the boss, the keeper and
 * the candle monster. The castle's damage rules and the enemy cards both ask
 * this list, so a card never adds to them what the fight does not.
 */
export const BOSS = 'dungeon-ghost-mob-7';
export const KEEPER = 'dungeon-ghost-mob-6';
export const CANDLE = 'dungeon-ghost-mob-5';

const RANGED: ReadonlySet<string> = new Set([BOSS, KEEPER, CANDLE]);

/** True for a kind whose blows are its rank's range alone, without the run's flat bonus. */
export const strikesByRankRange = (kind: unknown): boolean => typeof kind === 'string' && RANGED.has(kind);
