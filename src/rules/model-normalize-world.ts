/**
 * The middle steps of the base `normalize`: places and region anchors, the
 * places seen, flags and counters, the hunter board's wish, a pending shop
 * refund, the location pits and the skill loadout.
 */
import { finite, int } from './model-util.ts';
import { flag, has, table, type NormalizeRun } from './model-normalize-kit.ts';
import { isUnknownRec } from '../lib/values.ts';

/** The loadout a state without one gets; every class not named here takes the warrior's. */
const NORMALIZE_LOADOUTS: Readonly<Record<string, readonly string[]>> = {
  healer: ['light-ray', 'heal-touch'],
  mage: ['spark', 'renew'],
};
const WARRIOR_LOADOUT: readonly string[] = ['gust', 'guard'];

/** Places and region anchors; an old save's coast anchor is where it last stood on the coast. */
export function settlePlaces({ s, locations, old, isLocation }: NormalizeRun): void {
  if (!isLocation(s.place)) s.place = 'coast';
  if (!isLocation(s.lastVisited)) s.lastVisited = 'coast';
  const was = table<unknown>(s.anchors);
  const next: Record<string, string> = {};
  for (const region of ['coast', 'hinterland']) {
    const loc = was[region];
    next[region] = isLocation(loc) && locations[loc]!.region === region ? loc : region;
  }
  if (old && locations[s.lastVisited]?.region === 'coast') next.coast = s.lastVisited;
  s.anchors = next;
}

export function settleVisited({ s, isLocation }: NormalizeRun): void {
  const list: unknown[] = Array.isArray(s.visitedLocations)
    ? s.visitedLocations
    : [s.place, s.lastVisited, s.anchors.coast, s.anchors.hinterland];
  const out: string[] = [];
  for (const p of list) if (isLocation(p) && !out.includes(p)) out.push(p);
  s.visitedLocations = out;
}

export function settleFlagsAndCounters({ s, stored, version }: NormalizeRun): void {
  for (const f of ['questAccepted', 'beaconLit', 'questRewarded', 'ruinSearched', 'sound', 'motion', 'haptics', 'prologueSeen', 'guideComplete', 'legacyChapter2Access'] as const) {
    s[f] = flag(s[f]);
  }
  // «Анимации» off is the player's choice, kept as he set it: a load that turned it back on would undo it.
  if (s.questRewarded) s.beaconLit = true;
  if (s.beaconLit) s.questAccepted = true;
  s.gatherCount = int(s.gatherCount);
  s.victories = int(s.victories);
  s.battleSerial = int(s.battleSerial);
  if (stored && version < 13 && (stored.beaconLit || stored.questRewarded)) s.legacyChapter2Access = true;
  s.guideStep = s.guideComplete ? 5 : int(s.guideStep, 0, 5);
  s.forgeAttempts = int(s.forgeAttempts);
  s.forgeSuccesses = int(s.forgeSuccesses);
  s.battleReadyAt = Math.max(0, finite(s.battleReadyAt));
  s.battleEndedAt = Math.max(0, finite(s.battleEndedAt));
  s.genderChosen = flag(s.genderChosen);
}

export function settleHunterWant({ s, isGearKind }: NormalizeRun): void {
  const w = s.hunterWant;
  s.hunterWant =
    isUnknownRec(w) && typeof w.key === 'string'
      ? {
          key: w.key.slice(0, 40),
          item: isGearKind(w.item) ? w.item : null,
          level: Math.max(1, typeof w.level === 'number' && !Number.isNaN(w.level) ? Math.floor(w.level) : 1),
        }
      : null;
}

export function settleShopRefund({ s }: NormalizeRun): void {
  const r = s.shopRefund;
  if (isUnknownRec(r) && typeof r.gold === 'number' && r.gold > 0) {
    const rows: unknown[] = Array.isArray(r.items) ? (r.items as unknown[]).slice(0, 20) : [];
    const floorOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : 0);
    s.shopRefund = {
      gold: Math.floor(r.gold),
      items: rows
        .filter((row): row is unknown[] => Array.isArray(row) && typeof row[0] === 'string')
        .map((row) => [row[0] as string, floorOr0(row[1]), floorOr0(row[2])] as [string, number, number]),
    };
  } else s.shopRefund = null;
}

/**
 * Pits: every encounter's place and every dungeon's gate, holding catalogue items only.
 * The tables are walked by their keys: the same rows in the same order as their
 * values or entries would give, without the slow copy those make of a large table.
 */
export function settlePits({ s, C, items, encounters, stored }: NormalizeRun): void {
  const places = new Set<string>();
  // The rows in key order; the table is kept in the engine's fast form (see `startRun`), where
  // its values are read in one pass rather than looked up key by key.
  for (const e of Object.values(encounters)) if (isUnknownRec(e) && typeof e.place === 'string') places.add(e.place);
  const dungeons = isUnknownRec(C.world) ? table<{ gate?: string }>((C.world as Record<string, unknown>).dungeons) : {};
  for (const id of Object.keys(dungeons)) {
    const d = dungeons[id];
    if (isUnknownRec(d) && typeof d.gate === 'string') places.add(d.gate);
  }
  const was = table<unknown>(s.pits);
  // While loading, the state is the model's own copy, which nothing else holds yet: pits that
  // already are the settled ones (a saved hero's) are kept as they are instead of built again.
  if (stored !== null && settledPits(was, places, items)) {
    s.pits = was as Record<string, Record<string, number>>;
    return;
  }
  const next: Record<string, Record<string, number>> = {};
  for (const place of places) {
    const pit: Record<string, number> = {};
    const held = was[place];
    if (isUnknownRec(held)) {
      for (const kind of Object.keys(held)) {
        if (!has(items, kind)) continue;
        const v = int(held[kind]);
        if (v > 0) pit[kind] = v;
      }
    }
    next[place] = pit;
  }
  s.pits = next;
}

/**
 * Whether a pits record is the one the settling would build from it: a plain record per place,
 * exactly these places in this order, each holding only catalogue items as whole positive counts.
 */
function settledPits(was: Record<string, unknown>, places: Set<string>, items: NormalizeRun['items']): boolean {
  const own = Object.keys(was);
  if (own.length !== places.size) return false;
  let i = 0;
  for (const place of places) {
    if (own[i++] !== place) return false;
    const held = was[place];
    if (!isUnknownRec(held) || Object.getPrototypeOf(held) !== Object.prototype) return false;
    for (const kind of Object.keys(held)) {
      const v = held[kind];
      if (!has(items, kind) || typeof v !== 'number' || !(v > 0) || int(v) !== v) return false;
    }
  }
  return true;
}

/** The loadout: exactly one entry per skill slot, each a skill of the hero's class and level, or empty. */
export function settleLoadout({ s, model, skills }: NormalizeRun): void {
  const list: unknown[] = Array.isArray(s.equippedSkills) ? s.equippedSkills : [...(NORMALIZE_LOADOUTS[s.heroClass] ?? WARRIOR_LOADOUT)];
  const n = model.skillSlotCount;
  const out: (string | null)[] = [];
  for (let i = 0; i < n; i++) {
    const id = list[i];
    const def = has(skills, id) ? skills[id] : undefined;
    const ok =
      typeof id === 'string' &&
      !!def &&
      !out.includes(id) &&
      def.role === s.heroClass &&
      (s.adminStyleAccess || finite(def.level) <= s.level);
    out.push(ok ? (id as string) : null);
  }
  s.equippedSkills = out;
}

/** A hero outside battle in a closed region goes back to the coast. */
export function leaveClosedRegion({ s, model, locations }: NormalizeRun): void {
  if (s.battle) return;
  const region = locations[s.place]?.region;
  if (!model.chapterUnlocked(String(region))) s.place = 'coast';
}
