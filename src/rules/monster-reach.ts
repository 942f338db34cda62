/**
 * Which monsters may fall on a hero unasked: an ambush as he gathers or
 * arrives, or a monster coming to his fight. A place's encounter names the
 * least level of a hero who may start it, not its monster's: an encounter of
 * level 1 may hold a monster of level 65, which would kill a newcomer at a
 * blow. So only a monster whose own level stands near the hero's comes.
 *
 * An aggressive monster falls first on those weaker than itself: it may be up
 * to `marginAbove(hero)` levels above the hero, but only `LEVEL_MARGIN_BELOW`
 * levels below him. The page's gathering and the server's monsters read this
 * one rule, so a screen never promises a peace the server breaks.
 */

/** The most a monster's own level may stand above a seasoned hero's for it to fall on him. */
export const LEVEL_MARGIN = 3;
/** The most a monster's own level may stand below the hero's: a weaker one falls on him less readily. */
export const LEVEL_MARGIN_BELOW = 1;
/** The margin above a hero of level 1 or 2: a newcomer meets at most a monster one level up. */
export const NEWCOMER_MARGIN = 1;
/**
 * The hero's level from which the full `LEVEL_MARGIN` holds. Every level adds
 * a hero about the same share of his first health (a warrior 24 of 150, a mage
 * 11 of 75), so three levels weigh most at the bottom: to a level-1 hero they
 * are nearly half his strength again, from level 5 under a third. Levels 3
 * and 4 stand between, two levels up.
 */
export const FULL_MARGIN_FROM = 5;

/** A level as the catalogue means it: a whole number of at least 1 (a missing one is 1). */
function level(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(1, value) : 1;
}

/** How many levels above this hero a monster may stand and still fall on him: it grows with him up to the full margin. */
export function marginAbove(heroLevel: unknown): number {
  const hero = level(heroLevel);
  if (hero >= FULL_MARGIN_FROM) return LEVEL_MARGIN;
  return hero <= 2 ? NEWCOMER_MARGIN : NEWCOMER_MARGIN + 1;
}

/** The monster's own level lies within the margin of the hero's. */
export function withinLevelMargin(monsterLevel: unknown, heroLevel: unknown): boolean {
  const gap = level(monsterLevel) - level(heroLevel);
  return gap <= marginAbove(heroLevel) && -gap <= LEVEL_MARGIN_BELOW;
}
