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

type Piece = [id: string, level: number];

/**
 * One shelf: its pieces in pool order, and when every level is a small
 * integer (so every distance is exact) its distinct levels ascending, each
 * with the first piece of that level, for a binary search.
 */
interface Shelf {
  readonly pieces: Piece[];
  levels: number[] | null;
  firsts: number[];
}

const SMALL = 2 ** 30;
const isSmallInt = (v: number): boolean => Number.isInteger(v) && Math.abs(v) < SMALL;

/** The scan: the first piece at the least distance, none above the cap. */
function scan(pieces: readonly Piece[], maxLevel: number, target: number): string | null {
  let best: string | null = null;
  let gap = Infinity;
  for (const [id, level] of pieces) {
    if (level > maxLevel) continue;
    const d = Math.abs(level - target);
    if (d < gap) {
      gap = d;
      best = id;
    }
  }
  return best;
}

function index(shelf: Shelf): void {
  if (!shelf.pieces.every(([, level]) => isSmallInt(level))) return;
  const first = new Map<number, number>();
  shelf.pieces.forEach(([, level], i) => {
    if (!first.has(level)) first.set(level, i);
  });
  shelf.levels = [...first.keys()].sort((a, b) => a - b);
  shelf.firsts = shelf.levels.map((level) => first.get(level)!);
}

/**
 * The scan's answer from the sorted levels: at most two levels lie nearest
 * (one on each side), and on a tie the scan keeps the earlier piece of the
 * pool. Only for a small integer target and cap, where the distances are exact.
 */
function search(shelf: Shelf, levels: number[], maxLevel: number, target: number): string | null {
  let top = levels.length;
  let lo = 0;
  while (lo < top) {
    const mid = (lo + top) >> 1;
    if (levels[mid]! <= maxLevel) lo = mid + 1;
    else top = mid;
  }
  // levels[0 .. top) are at or below the cap; find the first at or above the target among them.
  lo = 0;
  let hi = top;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (levels[mid]! < target) lo = mid + 1;
    else hi = mid;
  }
  const above = lo < top ? lo : -1;
  const below = lo - 1;
  if (above < 0 && below < 0) return null;
  let at: number;
  if (above < 0) at = shelf.firsts[below]!;
  else if (below < 0) at = shelf.firsts[above]!;
  else {
    const up = levels[above]! - target;
    const down = target - levels[below]!;
    at = up < down ? shelf.firsts[above]! : down < up ? shelf.firsts[below]! : Math.min(shelf.firsts[above]!, shelf.firsts[below]!);
  }
  return shelf.pieces[at]![0];
}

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
  const fresh = (): Shelf => ({ pieces: [], levels: null, firsts: [] });
  for (const [id, item] of pool) {
    let pair = shelves.get(item.slot);
    if (!pair) shelves.set(item.slot, (pair = [fresh(), fresh()]));
    pair[isCaster(item) ? 1 : 0].pieces.push([id, levelOf(item)]);
  }
  for (const pair of shelves.values()) for (const shelf of pair) index(shelf);
  return {
    nearest(slot, caster, maxLevel, target) {
      const shelf = shelves.get(slot)?.[caster ? 1 : 0];
      if (!shelf) return null;
      if (shelf.levels && isSmallInt(maxLevel) && isSmallInt(target)) return search(shelf, shelf.levels, maxLevel, target);
      return scan(shelf.pieces, maxLevel, target);
    },
  };
}
