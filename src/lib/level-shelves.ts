/**
 * A gear pool sorted onto shelves by slot and caster fit, for the farm drop
 * lookups that pick the piece nearest to a level: each piece's slot, fit and
 * level are read once instead of at every lookup. The answer is the one a
 * scan of the whole pool in its order gives (the nearest level; the earlier
 * piece on a tie; none above the cap), as long as the pool's items are not
 * changed between building the shelves and asking them.
 */

export interface LevelShelves {
  /** The id of the piece of a slot and fit whose level is nearest to `target`, none above `maxLevel`. */
  nearest(slot: unknown, caster: boolean, maxLevel: number, target: number): string | null;
}

type Shelf = [id: string, level: number][];

/**
 * Every piece must have a truthy slot (so the shelves' key match is the
 * scan's `===`: only NaN, which is falsy, would tell them apart).
 */
export function levelShelves<T extends { slot?: unknown }>(
  pool: readonly (readonly [string, T])[],
  isCaster: (item: T) => boolean,
  levelOf: (item: T) => number,
): LevelShelves {
  const shelves = new Map<unknown, [plain: Shelf, caster: Shelf]>();
  for (const [id, item] of pool) {
    let pair = shelves.get(item.slot);
    if (!pair) shelves.set(item.slot, (pair = [[], []]));
    pair[isCaster(item) ? 1 : 0].push([id, levelOf(item)]);
  }
  return {
    nearest(slot, caster, maxLevel, target) {
      const shelf = shelves.get(slot)?.[caster ? 1 : 0];
      if (!shelf) return null;
      let best: string | null = null;
      let gap = Infinity;
      for (const [id, level] of shelf) {
        if (level > maxLevel) continue;
        const d = Math.abs(level - target);
        if (d < gap) {
          gap = d;
          best = id;
        }
      }
      return best;
    },
  };
}
