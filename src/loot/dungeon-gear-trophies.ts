/**
 * Trophy copies: gear a mini-boss drops is counted in its pit, becomes a
 * trophy copy when taken into the bag (its properties at the trophy value),
 * shows the trophy copy's numbers, and keeps its mark and its property
 * through reloads.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { copyCache, dungeonPassMult, hasSlot, isRec, num, passRank } from './dungeon-gear-catalogue.ts';
import { attrTop, onLoad, onPitDrop, onPitMove, pieceOf, pitKey, quietly, recordOf, withDefinition } from './dungeon-gear-rules.ts';
import type { Rec } from '../lib/values.ts';
import { ownRec } from '../lib/values.ts';

type ModelClass = { prototype: object };

export const TROPHY_LIMIT = 50;

const slotted = (C: Rec, kind: unknown): boolean => hasSlot(ownRec(C.items, kind));
/**
 * A catalogue without trophyAffix leaves the number as it is, so callers need no check of their
 * own.
 */
const trophyValue = (C: Rec, v: unknown): number => (typeof C.trophyAffix === 'function' ? num(C.trophyAffix(v)) : num(v));

/** The monster kind a drop came from: the origin of the first presentation argument that has one. */
function dropSource(rest: unknown[]): unknown {
  // The search stops at the first argument with an origin record, even when that origin names no
  // source.
  const withOrigin = rest.find((a) => isRec(a) && isRec(a.origin));
  return withOrigin ? (withOrigin as Rec).origin.source : undefined;
}

/**
 * Raises the values the piece holds now, so it must run once per piece: a second call would put an
 * already raised value through trophyValue again. Loading therefore goes through keepProperty
 * instead. Affixes of other types, such as sockets, keep their values.
 */
function markTrophy(C: Rec, piece: Rec): void {
  piece.trophy = 1;
  for (const key of ['affix', 'affix2']) {
    const a = piece[key];
    if (isRec(a) && (a.type === 'boost' || a.type === 'attribute')) a.value = trophyValue(C, a.value);
  }
}

/** The loaded trophy property may come back up to its saved value, within the trophy top. */
function keepProperty(C: Rec, piece: Rec, saved: Rec | undefined): void {
  const a = piece.affix;
  const b = saved?.affix;
  // The saved value counts only for the same property, with type, trigger and attribute all equal,
  // and only when it is higher than the loaded one.
  if (!isRec(a) || !isRec(b) || a.type !== b.type || a.trigger !== b.trigger || a.attribute !== b.attribute || !(num(b.value) > num(a.value))) return;
  const def = ownRec(C.items, piece.kind) ?? {};
  const level = num(def.level) || 1;
  const table = C.itemBoosts;
  const top = a.type === 'attribute' ? attrTop(C, level) : typeof table?.value === 'function' ? num(table.value(a.trigger, level, def)) : 0;
  // With 10 loaded, 14 saved and a trophy top of 12, the result is 12. With a trophy top of 9 it
  // stays 10, because the outer max never lowers the loaded value.
  a.value = Math.max(num(a.value), Math.min(num(b.value), trophyValue(C, top)));
}

export function cleanTrophies(rec: Rec): void {
  for (const [k, v] of Object.entries(rec)) {
    // A count of 73 becomes 50 and 2.7 becomes 2, while 0.5 floors to 0 and its key is deleted.
    const n = Math.floor(Math.min(TROPHY_LIMIT, num(v)));
    if (n > 0) rec[k] = n;
    else delete rec[k];
  }
}

export function installTrophies(Model: ModelClass, C: Rec): void {
  const proto = Model.prototype as Rec;
  const trophyCopy = copyCache(true);
  wrapMethod(proto, 'addGear', (previous) =>
    function (this: any, ...args: unknown[]) {
      const piece = previous.apply(this, args);
      quietly(() => {
        // The rank source is a string only while the wrapped pitTransfer of the rules runs, so
        // installPassRanks has to be installed on the same model. Gear added in another way is
        // never marked here.
        if (!isRec(piece) || !slotted(C, piece.kind) || typeof this._rankFrom !== 'string') return;
        const counts = recordOf(this.s, 'gearTrophies');
        const key = this._rankFrom + '|' + piece.kind;
        // Each marked piece uses up one count of its pit and kind. Marking comes first, so if it
        // throws, the count is not spent; a count that reaches zero loses its key.
        if (!(num(counts[key]) > 0)) return;
        markTrophy(C, piece);
        counts[key] = num(counts[key]) - 1;
        if (!(counts[key] > 0)) delete counts[key];
      });
      return piece;
    },
  );
  wrapMethod(proto, 'itemStats', (previous) =>
    function (this: any, arg: unknown, ...rest: unknown[]) {
      const piece = pieceOf(this, arg);
      if (!piece?.trophy || !slotted(C, piece.kind)) return previous.call(this, arg, ...rest);
      const def = C.items[piece.kind];
      const had = Object.hasOwn(piece, 'passRank');
      const rank = piece.passRank;
      const pm = def.dungeonGear ? dungeonPassMult(passRank(rank)) : 1;
      // The two bonuses add instead of multiplying: a trophy multiplier of 1.5 with a pass
      // multiplier of 1.2 gives 1.7, not 1.8.
      const K = num(C.trophyMult ?? 1) + pm - 1;
      // The pass-rank wrapper of itemStats also reads this field. K already holds the pass bonus,
      // so a rank left on the piece would let that wrapper apply it again to the swapped
      // definition.
      delete piece.passRank;
      try {
        const stats = withDefinition(C, piece.kind, trophyCopy(piece.kind, def, K), () => previous.call(this, arg, ...rest));
        if (isRec(stats)) {
          stats.trophy = true;
          // The inner call saw no rank, so it is written back into the stats here.
          if (num(rank) > 1) stats.passRank = rank;
        }
        return stats;
      } finally {
        // Restored even when the inner call throws, and only if the piece had its own field, so no
        // empty passRank appears on it.
        if (had) piece.passRank = rank;
      }
    },
  );
  onPitDrop(proto, function (this: any, kind, got, place, rest) {
    if (!ownRec(C.monsters, dropSource(rest))?.miniboss || !slotted(C, kind)) return;
    const counts = recordOf(this.s, 'gearTrophies');
    const key = pitKey(C, this.s, place) + '|' + kind;
    // A count of 48 plus 5 landed pieces stops at 50.
    counts[key] = Math.min(TROPHY_LIMIT, num(counts[key]) + got);
  });
  // When both pits hold the kind their counts are summed; the limit is applied again at the next
  // drop or load.
  onPitMove(proto, 'gearTrophies', (held, moved) => num(held) + num(moved));
}

/** The last load step: the trophy mark and property of every piece, and the pit counts. */
export function installTrophyKeep(Model: ModelClass, C: Rec): void {
  onLoad(Model.prototype as Rec, function (this: any, saved) {
    for (const piece of Array.isArray(this.s.gear) ? this.s.gear.filter(isRec) : []) {
      const was = saved.get(piece.uid);
      // The saved mark decides whenever the saved copy has the field at all, even with a falsy
      // value. The rebuilt piece is asked only when the copy lacks it.
      const marked = was && 'trophy' in was ? was.trophy : piece.trophy;
      if (marked) {
        piece.trophy = 1;
        keepProperty(C, piece, was);
      } else delete piece.trophy;
    }
    if (isRec(this.s.gearTrophies)) cleanTrophies(this.s.gearTrophies);
  });
}
