/**
 * The journey rules on the model class: a loaded hero's experience kept on
 * the current curve, the permit list (one record per held pass) kept in step
 * with the bag and every pit, the permit operations, the experience of one
 * kill, and the fixed grants at the milestone level 70.
 *
 * The scale and the rolls come in as a kit from the journey progression
 * module, so this file needs nothing of it at load time.
 */
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { round } from '../lib/round.ts';
import type { RandomSource } from '../lib/random.ts';
import { isUnknownRec, type UnknownRec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;

export interface JourneyScaleKit {
  experience(level: number): number;
  legacyExperience(level: number): number;
  baseCurve(level: number): number;
  convertXP(value: unknown, from: number, to: number): number;
  rollModifiers(rank: number, random: RandomSource): string[];
  dropRank(rank: number, random: RandomSource): number;
  /** Drawn plus always-present modifiers a permit of the rank may carry. */
  modifierLimit(rank: number): number;
  /** The drawn count alone: how much of the fixed list an unrolled permit takes. */
  drawnCount(rank: number): number;
  /** Known modifier ids when the catalogue has no names of its own. */
  readonly knownModifiers: readonly string[];
  /** Fixed lists by rank when the catalogue has none. */
  readonly fixedModifiers: Readonly<Record<number, readonly string[]>>;
}

export interface PermitRecord {
  uid: string;
  kind: string;
  place: string;
  modifiers: string[];
}

const PASS_TYPE = 'Пропуск';
const BAG = 'bag';
const UID = /^p(\d+)$/;

const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const counted = (v: unknown): number => Math.max(0, Math.floor(finite(v)));

/** max(1, ⌊value⌋); anything that is not a finite number starts the counter over. */
function cleanCounter(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(1, Math.floor(value)) : 1;
}

function copyPermit(p: PermitRecord): PermitRecord {
  return { uid: p.uid, kind: p.kind, place: p.place, modifiers: [...p.modifiers] };
}

interface Marks {
  transfer: boolean;
  consuming: string | null;
}

/** The two marks of one call in progress, kept off the instance's own fields. */
const marks = new WeakMap<object, Marks>();
function marksOf(model: object): Marks {
  let m = marks.get(model);
  if (!m) marks.set(model, (m = { transfer: false, consuming: null }));
  return m;
}

export function installJourneyRules(Model: unknown, Cat: unknown, kit: JourneyScaleKit): void {
  const proto = (Model as { prototype?: UnknownRec } | null)?.prototype;
  if (!proto) return;
  const C = (isUnknownRec(Cat) ? Cat : {}) as UnknownRec;

  // The catalogue is read at every call: later content layers may still edit it.
  const items = (): UnknownRec => (isUnknownRec(C.items) ? C.items : {});
  const item = (kind: unknown): UnknownRec | undefined => {
    if (typeof kind !== 'string') return undefined;
    const all = items();
    const row = Object.hasOwn(all, kind) ? all[kind] : undefined;
    return isUnknownRec(row) ? row : undefined;
  };
  const isPass = (kind: unknown): kind is string => item(kind)?.type === PASS_TYPE;
  const rankOf = (kind: string): number => finite(item(kind)?.rank);
  const isDungeonRoom = (place: unknown): boolean => {
    const all = isUnknownRec(C.locations) ? C.locations : {};
    if (typeof place !== 'string' || !Object.hasOwn(all, place)) return false;
    const loc = all[place];
    return isUnknownRec(loc) && loc.dungeon !== undefined && loc.dungeon !== null;
  };
  const world = (): UnknownRec => (isUnknownRec(C.world) ? C.world : {});
  const knownModifier = (id: string): boolean => {
    const names = world().modifierNames;
    return isUnknownRec(names) ? Object.hasOwn(names, id) : kit.knownModifiers.includes(id);
  };
  const fixedList = (rank: number): string[] => {
    const table = world().passModifiers;
    const row = isUnknownRec(table) && Array.isArray(table[rank]) ? (table[rank] as unknown[]) : kit.fixedModifiers[rank] ?? [];
    return row.filter((x): x is string => typeof x === 'string').slice(0, kit.drawnCount(rank));
  };

  // ---- Places and the list ------------------------------------------------

  const runId = (s: UnknownRec): string | null => {
    const pit = s.dungeonPit;
    if (!isUnknownRec(pit)) return null;
    const id = pit.session;
    if (typeof id === 'string' && id !== '') return id;
    if (typeof id === 'number' && Number.isFinite(id)) return String(id);
    return null;
  };
  /** Inside a run every room shows the run's one pit, so its passes are filed under the run. */
  const currentPitKey = (s: UnknownRec): string => {
    const run = runId(s);
    return run !== null && isDungeonRoom(s.place) ? `dungeon:${run}` : String(s.place);
  };
  const list = (s: UnknownRec): PermitRecord[] => {
    if (!Array.isArray(s.permits)) s.permits = [];
    return s.permits as PermitRecord[];
  };
  const newPermit = (s: UnknownRec, kind: string, place: string, modifiers: string[]): PermitRecord => {
    const n = cleanCounter(s.nextPermitUid);
    s.nextPermitUid = n + 1;
    const p: PermitRecord = { uid: `p${n}`, kind, place, modifiers };
    list(s).push(p);
    return p;
  };
  const rolled = (model: any, kind: string, place: string) =>
    newPermit(model.s, kind, place, kit.rollModifiers(rankOf(kind), model.random));
  const unrolled = (s: UnknownRec, kind: string, place: string) => newPermit(s, kind, place, fixedList(rankOf(kind)));

  /** Removes up to n permits of a kind at a place, the one being consumed first. */
  const take = (model: any, kind: string, place: string, n: number): PermitRecord[] => {
    const all = list(model.s);
    const at = all.filter((p) => isUnknownRec(p) && p.kind === kind && p.place === place);
    const consuming = marksOf(model).consuming;
    const i = consuming === null ? -1 : at.findIndex((p) => p.uid === consuming);
    if (i > 0) at.unshift(...at.splice(i, 1));
    const gone = at.slice(0, Math.max(0, Math.floor(n)));
    if (gone.length > 0) {
      const drop = new Set(gone);
      model.s.permits = all.filter((p) => !drop.has(p));
    }
    return gone;
  };

  const bagCount = (s: UnknownRec, kind: string): number => finite(isUnknownRec(s.items) ? s.items[kind] : 0);
  const pitCount = (s: UnknownRec, place: unknown, kind: string): number => {
    const pits = isUnknownRec(s.pits) ? s.pits : {};
    const pit = typeof place === 'string' && Object.hasOwn(pits, place) ? pits[place] : undefined;
    return isUnknownRec(pit) ? finite(pit[kind]) : 0;
  };

  // ---- Loading ------------------------------------------------------------

  const cleanModifiers = (value: unknown, rank: number): string[] => {
    const out: string[] = [];
    if (!Array.isArray(value)) return out;
    for (const x of value) {
      if (typeof x !== 'string' || out.includes(x)) continue;
      if (knownModifier(x.split(':')[0]!)) out.push(x);
    }
    return out.slice(0, kit.modifierLimit(rank));
  };

  const cleanList = (s: UnknownRec): PermitRecord[] => {
    const kept: PermitRecord[] = [];
    const seen = new Set<string>();
    for (const e of Array.isArray(s.permits) ? s.permits : []) {
      if (!isUnknownRec(e) || typeof e.uid !== 'string') continue;
      const m = UID.exec(e.uid);
      const n = m ? Number(m[1]) : NaN;
      // A number past the safe range could not count on without repeating uids.
      if (!Number.isSafeInteger(n + 1) || seen.has(e.uid) || !isPass(e.kind) || typeof e.place !== 'string') continue;
      seen.add(e.uid);
      s.nextPermitUid = Math.max(finite(s.nextPermitUid), n + 1);
      kept.push({ uid: e.uid, kind: e.kind, place: e.place, modifiers: cleanModifiers(e.modifiers, rankOf(e.kind)) });
    }
    return kept;
  };

  /**
   * Wanted permits by place key and kind, in the order the inventories are gathered.
   * An empty pit (nearly every place's) holds no permit, so it is passed over before
   * its place is looked up; the records are walked by their keys, in their entries' order.
   */
  const wantedUnits = (s: UnknownRec): Map<string, { place: string; kind: string; left: number }> => {
    const out = new Map<string, { place: string; kind: string; left: number }>();
    const inventories: [string, unknown][] = [[BAG, s.items]];
    const pits = s.pits;
    if (isUnknownRec(pits)) {
      for (const place of Object.keys(pits)) {
        const pit = pits[place];
        if (isUnknownRec(pit) && Object.keys(pit).length > 0 && !isDungeonRoom(place)) inventories.push([place, pit]);
      }
    }
    const run = runId(s);
    if (run !== null) inventories.push([`dungeon:${run}`, (s.dungeonPit as UnknownRec).items]);
    for (const [place, held] of inventories) {
      if (!isUnknownRec(held)) continue;
      for (const kind of Object.keys(held)) {
        if (!isPass(kind)) continue;
        const value = held[kind];
        const key = `${place}\u0000${kind}`;
        const row = out.get(key);
        if (row) row.left = counted(value);
        else out.set(key, { place, kind, left: counted(value) });
      }
    }
    return out;
  };

  wrapMethod(proto, 'normalize', (previous) =>
    function (this: any, raw?: unknown, ...rest: unknown[]) {
      const result = previous.call(this, raw, ...rest);
      const s = this.s as UnknownRec;
      if (isUnknownRec(raw) && raw.xpCurveRevision !== 2) {
        const level = finite(s.level);
        const old = raw.progressionRevision === 1 ? kit.legacyExperience(level) : kit.baseCurve(level);
        // The stored value, not the one the earlier layers clamped to the new curve.
        s.xp = kit.convertXP(raw.xp, old, kit.experience(level));
      }
      s.progressionRevision = 1;
      s.xpCurveRevision = 2;
      s.nextPermitUid = cleanCounter(s.nextPermitUid);
      const cleaned = cleanList(s);
      const wanted = wantedUnits(s);
      s.permits = cleaned.filter((p) => {
        const row = wanted.get(`${p.place}\u0000${p.kind}`);
        if (!row || row.left <= 0) return false;
        row.left -= 1;
        return true;
      });
      for (const row of wanted.values()) for (; row.left > 0; row.left--) unrolled(s, row.kind, row.place);
      return result;
    },
  );

  // ---- Passes moving ------------------------------------------------------

  wrapMethod(proto, 'add', (previous) =>
    function (this: any, kind: string, count: number, ...rest: unknown[]) {
      const before = bagCount(this.s, kind);
      const result = previous.call(this, kind, count, ...rest);
      const change = bagCount(this.s, kind) - before;
      // A unit coming from a pit keeps the permit it had there; the transfer moves it.
      if (isPass(kind) && !marksOf(this).transfer) {
        if (change > 0) for (let i = 0; i < change; i++) rolled(this, kind, BAG);
        else if (change < 0) take(this, kind, BAG, -change);
      }
      return result;
    },
  );

  wrapMethod(proto, 'pitDrop', (previous) =>
    function (this: any, kind: string, count: number, place?: string, ...rest: unknown[]) {
      const at = place === undefined ? this.s.place : place;
      const before = pitCount(this.s, at, kind);
      const result = previous.call(this, kind, count, at, ...rest);
      const change = pitCount(this.s, at, kind) - before;
      if (isPass(kind) && change > 0) {
        const key = isDungeonRoom(at) ? currentPitKey(this.s) : String(at);
        for (let i = 0; i < change; i++) rolled(this, kind, key);
      }
      return result;
    },
  );

  wrapMethod(proto, 'pitTransfer', (previous) =>
    function (this: any, kind: string, ...rest: unknown[]) {
      const m = marksOf(this);
      const was = m.transfer;
      m.transfer = true;
      let moved: unknown;
      try {
        moved = previous.call(this, kind, ...rest);
      } finally {
        m.transfer = was;
      }
      const n = finite(moved);
      if (isPass(kind) && n > 0) {
        const gone = take(this, kind, currentPitKey(this.s), n);
        for (const p of gone) list(this.s).push({ ...p, place: BAG });
      }
      return moved;
    },
  );

  wrapMethod(proto, 'pitDiscard', (previous) =>
    function (this: any, kind: unknown, ...rest: unknown[]) {
      const result = previous.call(this, kind, ...rest);
      if (isUnknownRec(result) && result.ok === true && isPass(kind)) take(this, kind, currentPitKey(this.s), finite(result.discarded));
      return result;
    },
  );

  wrapMethod(proto, 'discardOwnedItem', (previous) =>
    function (this: any, id: unknown, ...rest: unknown[]) {
      const result = previous.call(this, id, ...rest);
      if (isUnknownRec(result) && result.ok === true && isPass(id)) take(this, id, BAG, finite(result.count));
      return result;
    },
  );

  // ---- Operations of their own --------------------------------------------

  const defineOwn = (name: string, fn: Fn) =>
    Object.defineProperty(proto, name, { value: fn, writable: true, enumerable: false, configurable: true });

  defineOwn('monsterExperience', function (this: any, definition: unknown): number {
    if (!isUnknownRec(definition) || definition.training) return 0;
    const xp = definition.xp;
    return typeof xp === 'number' && Number.isFinite(xp) && xp > 0 ? Math.max(1, round(xp)) : 0;
  });

  defineOwn('permitList', function (this: any, dungeon?: unknown): (PermitRecord & { rank: unknown; dungeon: unknown })[] {
    const s = this.s as UnknownRec;
    const held = isUnknownRec(s.items) ? s.items : {};
    const want = new Map<string, number>();
    for (const [kind, v] of Object.entries(held)) if (isPass(kind) && finite(v) > 0) want.set(kind, counted(v));
    // Keep the earliest bag permits of each held kind, drop the surplus and any of a kind no longer held.
    s.permits = list(s).filter((p) => {
      if (!isUnknownRec(p) || p.place !== BAG) return true;
      const left = want.get(p.kind) ?? 0;
      if (left <= 0) return false;
      want.set(p.kind, left - 1);
      return true;
    });
    for (const [kind, left] of want) for (let i = 0; i < left; i++) unrolled(s, kind, BAG);
    const only = typeof dungeon === 'string' && dungeon !== '' ? dungeon : null;
    const out: (PermitRecord & { rank: unknown; dungeon: unknown })[] = [];
    for (const p of list(s)) {
      if (!isUnknownRec(p) || p.place !== BAG) continue;
      const row = item(p.kind);
      if (only !== null && row?.dungeon !== only) continue;
      out.push({ ...copyPermit(p), rank: row?.rank, dungeon: row?.dungeon });
    }
    return out;
  });

  defineOwn('consumePermit', function (this: any, uid: unknown): PermitRecord | null {
    const p = list(this.s).find((e) => isUnknownRec(e) && e.uid === uid && e.place === BAG);
    if (!p || !(bagCount(this.s, p.kind) > 0)) return null;
    const before = copyPermit(p);
    const m = marksOf(this);
    const was = m.consuming;
    m.consuming = p.uid;
    try {
      this.add(p.kind, -1);
    } finally {
      m.consuming = was;
    }
    return before;
  });

  defineOwn('movePermitPit', function (this: any, from: unknown, to: unknown): void {
    if (typeof to !== 'string') return;
    for (const p of list(this.s)) if (isUnknownRec(p) && p.place === from) p.place = to;
  });

  defineOwn('rollPassDrop', function (this: any, kind: unknown): unknown {
    const rank = (this.s as UnknownRec).dungeonPassRank;
    if (!isPass(kind) || !rank) return kind;
    return `pass-${String(item(kind)!.dungeon)}-${kit.dropRank(Number(rank), this.random)}`;
  });
}

// ---------------------------------------------------------------------------
// The milestone

export const MILESTONE_LEVEL = 70;

type Grant = readonly [maxHealth: number, maxMana: number, physicalArmor: number, magicalArmor: number, spellPower: number, damageRange: number];

/** Fixed grants at the milestone by class style; gear plays no part. */
export const MILESTONE_GRANTS: Readonly<Record<string, Grant>> = {
  warrior: [267, 10, 21, 11, 0, 15],
  crusher: [267, 10, 21, 11, 0, 15],
  mage: [83, 18, 11, 21, 14, 0],
  necromancer: [164, 18, 11, 21, 12, 0],
  healer: [148, 32, 11, 21, 12, 0],
  paladin: [188, 32, 21, 11, 12, 12],
  rogue: [159, 17, 11, 11, 0, 12],
  hunter: [179, 17, 11, 11, 0, 12],
};

const STATS = ['maxHealth', 'maxMana', 'physicalArmor', 'magicalArmor', 'spellPower', 'damageRange'] as const;

function grantOf(model: any, stat: number): number {
  const style = model.classStyle;
  const row = typeof style === 'string' && Object.hasOwn(MILESTONE_GRANTS, style) ? MILESTONE_GRANTS[style] : undefined;
  return row ? row[stat]! : 0;
}

function hasMember(target: object, key: string): boolean {
  for (let o: object | null = target; o; o = Object.getPrototypeOf(o)) if (Object.getOwnPropertyDescriptor(o, key)) return true;
  return false;
}

export function installMilestoneGrants(Model: unknown): void {
  const proto = (Model as { prototype?: UnknownRec } | null)?.prototype;
  if (!proto) return;
  STATS.forEach((name, i) => {
    // A stat the model does not offer stays absent: its readers fall back to their own value.
    if (!hasMember(proto, name)) return;
    wrapGetter(proto, name, (previous) =>
      function (this: any) {
        const value = previous.call(this);
        const grant = finite(this.s?.level) >= MILESTONE_LEVEL ? grantOf(this, i) : 0;
        if (grant === 0) return value;
        if (name === 'damageRange') {
          return Array.isArray(value) && value.length >= 2 ? [finite(value[0]) + grant, finite(value[1]) + grant, ...value.slice(2)] : value;
        }
        if (typeof value !== 'number') return value;
        if (name === 'physicalArmor' || name === 'magicalArmor') {
          return value + (typeof this.armorForStyle === 'function' ? finite(this.armorForStyle(grant)) : grant);
        }
        return value + grant;
      },
    );
  });
  // The level-up into the milestone fills the health and mana it has just added.
  (['levelHealthGain', 'levelManaGain'] as const).forEach((name, i) => {
    if (!hasMember(proto, name)) return;
    wrapGetter(proto, name, (previous) =>
      function (this: any) {
        const value = previous.call(this);
        const grant = this.s?.level === MILESTONE_LEVEL ? grantOf(this, i) : 0;
        return grant !== 0 && typeof value === 'number' ? value + grant : value;
      },
    );
  });
}
