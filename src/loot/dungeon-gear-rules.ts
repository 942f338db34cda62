/**
 * The rules that let dungeon gear keep what makes it special through drops,
 * pick-up and reloads: a dungeon piece always carries a property lifted to
 * the top of its range, remembers the rank of the pass it dropped on, and a
 * mini-boss drop is a trophy copy. Every rule wraps the operation it
 * replaces; failures inside the added work are swallowed so the wrapped
 * operation's result always comes back.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { ownFieldsCopy } from '../lib/plain-clone.ts';
import { copyCache, dungeonPassMult, isRec, num, passRank } from './dungeon-gear-catalogue.ts';
import type { Rec } from '../lib/values.ts';
import { ownRec } from '../lib/values.ts';

type ModelClass = { prototype: object };

export const RANK_LIMIT = 50;

export const quietly = (work: () => void): void => {
  try {
    work();
  } catch {
    // The added work never takes the wrapped operation's result away.
  }
};
const pair = (v: unknown): [number, number] | null => (Array.isArray(v) && v.length >= 2 ? [num(v[0]), num(v[1])] : null);
const levelOf = (def: Rec): number => num(def.level) || 1;
const isDungeonGear = (C: Rec, kind: unknown): boolean => !!ownRec(C.items, kind)?.dungeonGear;
const gearOf = (s: Rec): Rec[] => (Array.isArray(s.gear) ? s.gear.filter(isRec) : []);

/** The top of an attribute property at a level: the table's, or 2. */
export function attrTop(C: Rec, level: number): number {
  const r = typeof C.itemBoosts?.attrRange === 'function' ? pair(C.itemBoosts.attrRange(level)) : null;
  return r && r[1] ? r[1] : 2;
}

function boostTop(C: Rec, trigger: unknown, level: number): number {
  const r = typeof C.itemBoosts?.range === 'function' ? pair(C.itemBoosts.range(trigger, level)) : null;
  return r ? r[1] : 0;
}

/** Lifts a dungeon piece's property to the top of its range (never where the ladder's tier table rules). */
export function liftDungeonGear(C: Rec, piece: unknown): void {
  if (!isRec(C.lootTier)) liftPiece(C, piece);
}

/** The lift itself, which the loot ladder calls where its tier table rules. */
export function liftPiece(C: Rec, piece: unknown): void {
  const def = isRec(piece) ? ownRec(C.items, piece.kind) : undefined;
  if (!def?.dungeonGear || def.randomProperty === false) return;
  const p = piece as Rec;
  const L = levelOf(def);
  const sockets = pair(def.socketRange);
  if (sockets && typeof p.socketCapacity === 'number' && Number.isFinite(p.socketCapacity)) p.socketCapacity = Math.max(p.socketCapacity, sockets[0]);
  const affix = isRec(p.affix) ? p.affix : null;
  const table = C.itemBoosts;
  if (affix?.type === 'boost') {
    if (typeof table?.range !== 'function') return;
    const top = boostTop(C, affix.trigger, L);
    if (top !== 0) affix.value = Math.max(num(affix.value), top);
    return;
  }
  if (affix?.type === 'attribute') {
    affix.value = Math.max(num(affix.value), attrTop(C, L));
    return;
  }
  if (affix?.type === 'socket') return;
  const pool: unknown[] = typeof table?.pool === 'function' ? (table.pool(def) ?? []) : [];
  const first = pool[0];
  const top = typeof first === 'string' ? boostTop(C, first, L) : 0;
  if (top !== 0) {
    p.affix = { type: 'boost', trigger: first, value: top };
    return;
  }
  const ids: unknown[] = Array.isArray(def.affixAttributes) ? def.affixAttributes : Object.keys(isRec(C.attributes) ? C.attributes : {});
  if (ids.length) p.affix = { type: 'attribute', attribute: ids[0], value: attrTop(C, L) };
}

export function installLift(Model: ModelClass, C: Rec, lift: (C: Rec, piece: unknown) => void = liftDungeonGear): void {
  const proto = Model.prototype as Rec;
  wrapMethod(proto, 'addGear', (previous) =>
    function (this: any, ...args: unknown[]) {
      const piece = previous.apply(this, args);
      if (piece) quietly(() => lift(C, piece));
      return piece;
    },
  );
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: any, ...args: unknown[]) {
      const result = previous.apply(this, args);
      quietly(() => {
        for (const piece of gearOf(this.s)) lift(C, piece);
      });
      return result;
    },
  );
}

/** The pit key of a place: a dungeon place with a running pit keys by the pit's session. */
export function pitKey(C: Rec, s: Rec, place: unknown = s.place): string {
  const session = isRec(s.dungeonPit) ? s.dungeonPit.session : undefined;
  if (session !== undefined && session !== null && session !== '' && ownRec(C.locations, place)?.dungeon) return 'dungeon:' + String(session);
  return String(place);
}

export const recordOf = (s: Rec, key: 'gearRanks' | 'gearTrophies'): Rec => (isRec(s[key]) ? s[key] : (s[key] = {}));
const pitHolds = (s: Rec, place: unknown, kind: unknown): number => {
  const pit = isRec(s.pits) && typeof place === 'string' ? s.pits[place] : undefined;
  return isRec(pit) && typeof kind === 'string' ? num(pit[kind]) : 0;
};

/** Wraps `pitDrop` so that `after(got, place, rest)` learns how many of the kind landed. */
export function onPitDrop(proto: Rec, after: (this: any, kind: string, got: number, place: unknown, rest: unknown[]) => void): void {
  wrapMethod(proto, 'pitDrop', (previous) =>
    function (this: any, kind: string, count: unknown, place: unknown = this.s?.place, ...rest: unknown[]) {
      const before = pitHolds(this.s, place, kind);
      const result = previous.call(this, kind, count, place, ...rest);
      quietly(() => {
        const got = pitHolds(this.s, place, kind) - before;
        if (got > 0) after.call(this, kind, got, place, rest);
      });
      return result;
    },
  );
}

/** Wraps `movePermitPit` so that every key of a record under the old pit moves to the new one. */
export function onPitMove(proto: Rec, key: 'gearRanks' | 'gearTrophies', join: (held: unknown, moved: unknown) => unknown): void {
  wrapMethod(proto, 'movePermitPit', (previous) =>
    function (this: any, from: unknown, to: unknown, ...rest: unknown[]) {
      const result = previous.call(this, from, to, ...rest);
      quietly(() => {
        const rec = isRec(this.s?.[key]) ? this.s[key] : null;
        if (!rec || typeof from !== 'string' || typeof to !== 'string' || from === to) return;
        for (const k of Object.keys(rec)) {
          if (!k.startsWith(from + '|')) continue;
          const target = to + k.slice(from.length);
          rec[target] = join(rec[target], rec[k]);
          delete rec[k];
        }
      });
      return result;
    },
  );
}

/** While a pit transfer runs, the pit the pieces come from is the rank source. */
function installRankSource(proto: Rec, C: Rec): void {
  wrapMethod(proto, 'pitTransfer', (previous) =>
    function (this: any, ...args: unknown[]) {
      const was = this._rankFrom;
      this._rankFrom = pitKey(C, this.s);
      try {
        return previous.apply(this, args);
      } finally {
        this._rankFrom = was;
      }
    },
  );
}

/** Ranks as saved: whole, 2..5, at most fifty per key; anything else goes. */
export function cleanRanks(rec: Rec): void {
  for (const [k, list] of Object.entries(rec)) {
    const ranks = Array.isArray(list) ? list.map((v) => passRank(Number(v))).filter((r) => r > 1).slice(0, RANK_LIMIT) : [];
    if (ranks.length) rec[k] = ranks;
    else delete rec[k];
  }
}

/** Saved copies of the loading state's pieces, by uid, taken before the load rebuilds them. */
function savedPieces(s: Rec): Map<string, Rec> {
  const out = new Map<string, Rec>();
  for (const g of gearOf(s)) {
    if (typeof g.uid !== 'string' || out.has(g.uid)) continue;
    // The copies a spread `{ ...g, affix: { ...g.affix } }` makes, without the spread's slow path.
    const saved = ownFieldsCopy(g);
    saved.affix = isRec(g.affix) ? ownFieldsCopy(g.affix) : g.affix;
    out.set(g.uid, saved);
  }
  return out;
}

/** Wraps `normalize` with a step that sees the loading state's pieces as they were saved. */
export function onLoad(proto: Rec, step: (this: any, saved: Map<string, Rec>) => void): void {
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: any, ...args: unknown[]) {
      const saved = isRec(this.s) ? savedPieces(this.s) : new Map<string, Rec>();
      const result = previous.apply(this, args);
      quietly(() => step.call(this, saved));
      return result;
    },
  );
}

/** Swaps a kind's definition for a copy while `body` runs, always putting the real one back. */
export function withDefinition<T>(C: Rec, kind: string, copy: Rec, body: () => T): T {
  const real = C.items[kind];
  C.items[kind] = copy;
  try {
    return body();
  } finally {
    C.items[kind] = real;
  }
}

export const pieceOf = (m: Rec, arg: unknown): Rec | null =>
  typeof arg === 'string' && typeof m.gearItem === 'function' ? m.gearItem(arg) : isRec(arg) ? arg : null;

export function installPassRanks(Model: ModelClass, C: Rec): void {
  const proto = Model.prototype as Rec;
  const passCopy = copyCache(false);
  wrapMethod(proto, 'addGear', (previous) =>
    function (this: any, ...args: unknown[]) {
      const piece = previous.apply(this, args);
      quietly(() => {
        if (!isRec(piece) || !isDungeonGear(C, piece.kind)) return;
        let rank = 0;
        if (typeof this._rankFrom === 'string') {
          const ranks = recordOf(this.s, 'gearRanks');
          const key = this._rankFrom + '|' + piece.kind;
          const list: unknown[] = Array.isArray(ranks[key]) ? ranks[key] : [];
          list.sort((a, b) => num(b) - num(a));
          rank = passRank(list.shift());
          if (!list.length) delete ranks[key];
        } else if (this.s.dungeonSession && this.s.dungeonPassRank) rank = passRank(this.s.dungeonPassRank);
        if (rank > 1) piece.passRank = rank;
      });
      return piece;
    },
  );
  onLoad(proto, function (this: any, saved) {
    for (const piece of gearOf(this.s)) {
      const was = saved.get(piece.uid);
      const rank = passRank(Number(was && 'passRank' in was ? was.passRank : piece.passRank));
      if (rank > 1 && isDungeonGear(C, piece.kind)) piece.passRank = rank;
      else delete piece.passRank;
    }
    if (isRec(this.s.gearRanks)) cleanRanks(this.s.gearRanks);
  });
  wrapMethod(proto, 'itemStats', (previous) =>
    function (this: any, arg: unknown, ...rest: unknown[]) {
      const piece = pieceOf(this, arg);
      const rank = passRank(piece?.passRank);
      if (!piece || rank < 2 || !isDungeonGear(C, piece.kind)) return previous.call(this, arg, ...rest);
      const copy = passCopy(piece.kind, C.items[piece.kind], dungeonPassMult(rank));
      const stats = withDefinition(C, piece.kind, copy, () => previous.call(this, arg, ...rest));
      if (isRec(stats)) stats.passRank = rank;
      return stats;
    },
  );
  onPitDrop(proto, function (this: any, kind, got, place) {
    const rank = passRank(this.s.dungeonPassRank);
    if (rank < 2 || !isDungeonGear(C, kind)) return;
    const ranks = recordOf(this.s, 'gearRanks');
    const key = pitKey(C, this.s, place) + '|' + kind;
    ranks[key] = [...(Array.isArray(ranks[key]) ? ranks[key] : []), ...Array<number>(got).fill(rank)];
  });
  onPitMove(proto, 'gearRanks', (held, moved) => [...(Array.isArray(held) ? held : []), ...(Array.isArray(moved) ? moved : [])]);
  installRankSource(proto, C);
}

