/**
 * A dungeon gate keeps only what was won in its dungeon. Hunting loot that
 * older heroes left at the two gates moves once to the grounds beside them;
 * then every gate pit is emptied once. Nothing a hero owns is lost by that:
 * passes, dungeon gear and dungeon loot go into the bag with their permits,
 * ranks and trophy marks, and what the bag has no room for goes into the
 * chest. The journal names what went where.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { forgetPiece } from '../lib/forget-piece.ts';
import { hasSlot, isDungeonMonster, isRec, num, rowItem } from './dungeon-gear-catalogue.ts';
import { quietly } from './dungeon-gear-rules.ts';
import type { Rec } from '../lib/values.ts';
import { ownRec } from '../lib/values.ts';

type ModelClass = { prototype: object };

export const MOVED_FLAG = 'gatePits20261110';
export const CLEARED_FLAG = 'gatePits20261110b';

/** Gate place → the ground beside it that takes its hunting loot. */
export const GATE_AREAS: Readonly<Record<string, string>> = Object.freeze({ meadow: 'rite-sanctum', 'tidal-flat': 'goat-trail' });

const OWN_STACK = 9_999;
const SHARED_STACK = Number.MAX_SAFE_INTEGER;
const TOLERANCE = 0.00001;

/** Kinds only dungeon monsters drop. */
export function dungeonLoot(C: Rec): Set<string> {
  const inside = new Set<string>();
  const outside = new Set<string>();
  for (const [kind, m] of Object.entries(isRec(C.monsters) ? C.monsters : {})) {
    for (const row of isRec(m) && Array.isArray(m.loot) ? m.loot : []) {
      const id = rowItem(row);
      if (typeof id === 'string') (isDungeonMonster(kind) ? inside : outside).add(id);
    }
  }
  return new Set([...inside].filter((id) => !outside.has(id)));
}

const pitOf = (s: Rec, place: string): Rec | undefined => (isRec(s.pits) && isRec(s.pits[place]) ? s.pits[place] : undefined);

/** The kinds of a gate pit that belong to the hunting grounds beside it. */
function huntingKinds(C: Rec, loot: ReadonlySet<string>, pit: Rec): string[] {
  return Object.keys(pit).filter((kind) => num(pit[kind]) > 0 && !loot.has(kind) && !ownRec(C.items, kind)?.dungeonGear && !kind.startsWith('pass-'));
}

/** The first move: hunting loot and its origin queues go from the two gates to their grounds. */
export function moveGateLoot(C: Rec, loot: ReadonlySet<string>, s: Rec): void {
  if (!isRec(s.pits) || s[MOVED_FLAG]) return;
  s[MOVED_FLAG] = true;
  for (const [gate, area] of Object.entries(GATE_AREAS)) {
    const pit = pitOf(s, gate);
    if (!pit || !ownRec(C.locations, area)) continue;
    const origins = isRec(s.pitItemOrigins) ? s.pitItemOrigins : null;
    for (const kind of huntingKinds(C, loot, pit)) {
      const target = pitOf(s, area) ?? (s.pits[area] = {});
      target[kind] = num(target[kind]) + num(pit[kind]);
      delete pit[kind];
      const queue = isRec(origins?.[gate]) ? origins![gate][kind] : undefined;
      if (queue === undefined) continue;
      (isRec(origins![area]) ? origins![area] : (origins![area] = {}))[kind] = queue;
      delete origins![gate][kind];
    }
  }
}

const weigh = (C: Rec, kind: string): number => (typeof C.itemWeight === 'function' ? num(C.itemWeight(kind)) : 0);

function chestOf(s: Rec): Rec {
  if (!isRec(s.vault)) s.vault = { items: {}, gear: [], locks: {} };
  const v = s.vault;
  if (!isRec(v.items)) v.items = {};
  if (!Array.isArray(v.gear)) v.gear = [];
  return v;
}

/** Whether the chest takes `count` more of a kind by its weight limit. */
function chestHolds(m: Rec, C: Rec, kind: string, count: number): boolean {
  const capacity = num(m.vaultCapacity);
  return capacity <= 0 || num(m.vaultWeight) + weigh(C, kind) * count <= capacity + TOLERANCE;
}

/** One piece made as the pit would hand it out, then laid in the chest; false when none could be made. */
function pieceToChest(m: Rec, gate: string, kind: string): boolean {
  const s = m.s;
  const was = m._rankFrom;
  const roomed = Object.hasOwn(m, 'inventoryRoom');
  m._rankFrom = gate;
  // The piece passes through the full bag on its way to the chest: it is made as the pit would hand it out.
  Object.defineProperty(m, 'inventoryRoom', { value: () => 1, configurable: true, writable: true, enumerable: false });
  let piece: Rec | null;
  try {
    piece = m.addGear(kind);
  } finally {
    m._rankFrom = was;
    if (!roomed) delete m.inventoryRoom;
  }
  if (!isRec(piece)) return false;
  const copy = structuredClone(piece);
  forgetPiece(s, piece.uid);
  const vault = chestOf(s);
  if (vault.shared) {
    const n = Math.max(1, Math.floor(num(vault.nextUid)) || 1);
    copy.uid = 'v' + n;
    vault.nextUid = n + 1;
  }
  vault.gear.push(copy);
  return true;
}

/** Moves up to `count` of a kind from the gate to the chest; answers how many went. */
function toChest(m: Rec, C: Rec, gate: string, kind: string, count: number): number {
  const pit = pitOf(m.s, gate)!;
  if (hasSlot(ownRec(C.items, kind))) {
    let moved = 0;
    while (moved < count && chestHolds(m, C, kind, 1) && pieceToChest(m, gate, kind)) moved++;
    pit[kind] = num(pit[kind]) - moved;
    return moved;
  }
  const vault = chestOf(m.s);
  const limit = vault.shared ? SHARED_STACK : OWN_STACK;
  let n = Math.max(0, Math.min(count, limit - num(vault.items[kind])));
  while (n > 0 && !chestHolds(m, C, kind, n)) n--;
  if (n > 0) {
    vault.items[kind] = num(vault.items[kind]) + n;
    pit[kind] = num(pit[kind]) - n;
  }
  return n;
}

/** Takes what lies at a gate into the bag, as far as it has room, while standing there. */
function toBag(m: Rec, gate: string, kind: string, count: number): number {
  const s = m.s;
  const place = s.place;
  s.place = gate;
  try {
    return Math.max(0, num(m.pitTransfer(kind, count)));
  } finally {
    s.place = place;
  }
}

type Moved = { bag: string[]; chest: string[]; kept: string[] };

const named = (C: Rec, kind: string, n: number): string => String(ownRec(C.items, kind)?.name ?? kind) + ' ×' + n;

/** Everything a gate still holds goes to the bag, then to the chest; what fits nowhere stays at the gate. */
function rescueGate(m: Rec, C: Rec, gate: string, out: Moved): void {
  const pit = pitOf(m.s, gate);
  if (!pit) return;
  for (const kind of Object.keys(pit)) {
    const held = Math.floor(num(pit[kind]));
    if (held <= 0 || !ownRec(C.items, kind)) continue;
    let bag = 0;
    let chest = 0;
    quietly(() => {
      bag = toBag(m, gate, kind, held);
    });
    const left = Math.floor(num(pitOf(m.s, gate)?.[kind]));
    if (left > 0) quietly(() => {
      chest = toChest(m, C, gate, kind, left);
    });
    if (bag > 0) out.bag.push(named(C, kind, bag));
    if (chest > 0) out.chest.push(named(C, kind, chest));
    if (held - bag - chest > 0) out.kept.push(named(C, kind, held - bag - chest));
  }
}

/** The records a gate keeps of kinds it no longer holds: permits, ranks, trophy marks and origins. */
function forgetGate(s: Rec, gate: string): void {
  const pit = pitOf(s, gate);
  for (const kind of Object.keys(pit ?? {})) if (!(num(pit![kind]) > 0)) delete pit![kind];
  const holds = (kind: unknown): boolean => typeof kind === 'string' && num(pit?.[kind]) > 0;
  if (Array.isArray(s.permits)) s.permits = s.permits.filter((p: unknown) => !isRec(p) || p.place !== gate || holds(p.kind));
  for (const key of ['gearRanks', 'gearTrophies']) {
    const rec = isRec(s[key]) ? s[key] : null;
    for (const k of Object.keys(rec ?? {})) if (k.startsWith(gate + '|') && !holds(k.slice(gate.length + 1))) delete rec![k];
  }
  const origins = isRec(s.pitItemOrigins) && isRec(s.pitItemOrigins[gate]) ? s.pitItemOrigins[gate] : null;
  for (const kind of Object.keys(origins ?? {})) if (!holds(kind)) delete origins![kind];
  if (origins && !Object.keys(origins).length) delete s.pitItemOrigins[gate];
}

function journalLines(out: Moved): string[] {
  const lines: string[] = [];
  if (out.bag.length) lines.push('Добыча у врат подземелий перенесена в рюкзак: ' + out.bag.join(', ') + '.');
  if (out.chest.length) lines.push('В рюкзаке не хватило места, в сундук кладовой отправлено: ' + out.chest.join(', ') + '.');
  if (out.kept.length) lines.push('Места не нашлось нигде, у врат осталось: ' + out.kept.join(', ') + '.');
  return lines;
}

/** The clearing: hunting loot still at a gate goes beside it, the rest to the hero, and the gates keep nothing else. */
export function clearGates(m: Rec, C: Rec, loot: ReadonlySet<string>): void {
  const s = m.s;
  if (!isRec(s.pits) || s[CLEARED_FLAG]) return;
  s[CLEARED_FLAG] = true;
  for (const [gate, area] of Object.entries(GATE_AREAS)) {
    const pit = pitOf(s, gate);
    if (!pit || !ownRec(C.locations, area)) continue;
    for (const kind of huntingKinds(C, loot, pit)) {
      const target = pitOf(s, area) ?? (s.pits[area] = {});
      target[kind] = num(target[kind]) + num(pit[kind]);
      delete pit[kind];
    }
  }
  const out: Moved = { bag: [], chest: [], kept: [] };
  for (const d of Object.values(isRec(C.world?.dungeons) ? C.world.dungeons : {})) {
    const gate = isRec(d) && typeof d.gate === 'string' ? d.gate : '';
    if (!gate || !pitOf(s, gate)) continue;
    rescueGate(m, C, gate, out);
    forgetGate(s, gate);
  }
  for (const line of journalLines(out)) {
    if (typeof m.log === 'function') m.log(line);
  }
}

export function installGatePits(Model: ModelClass, C: Rec): void {
  const loot = dungeonLoot(C);
  const proto = Model.prototype as Rec;
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: any, ...args: unknown[]) {
      const result = previous.apply(this, args);
      quietly(() => moveGateLoot(C, loot, this.s));
      return result;
    },
  );
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: any, ...args: unknown[]) {
      const result = previous.apply(this, args);
      quietly(() => clearGates(this, C, loot));
      return result;
    },
  );
}
