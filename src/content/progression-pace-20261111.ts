/**
 * Progression pace: refines the experience scale. Monster experience is
 * re-weighted by the server's monster rank and the region, world experience
 * is cut above level 30, the pass rank rules read the monster tuning's
 * multipliers, and the experience of a kill carries a bonus for a monster
 * above the hero's level and a falling factor deep in a dungeon run.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { round } from '../lib/round.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { clamp, num } from '../lib/values.ts';

type Row = Record<string, any>;
const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);

export const PACE_MARKER = '_progressionPace20261111';
export const PACE_REVISION = '20261123';
/**
 * Matches ids such as dungeon-forge-mob-12, with nothing after the number.
 */
const DUNGEON_ENEMY = /^dungeon-(ghost|forge|depths)-mob-\d+$/;
/** Level → percent of world experience cut, interpolated between the rows; 37 above the last. */
export const WORLD_CUT: readonly (readonly [number, number])[] = Object.freeze(
  ([[30, 0], [40, 8], [50, 16], [60, 23], [70, 30], [80, 35], [84, 37]] as const).map((r) => Object.freeze(r)),
);
/**
 * Experience of ordinary world monsters above this counts at 40%: 4150 becomes 3150 + 400 = 3550.
 */
const SOFT_CAP = 3150;
const ELITE_RANKS = new Set(['mini', 'boss', 'wanderer']);

export interface ProgressionPaceApi {
  apply<T extends object>(C: T): T;
  install(Model: unknown, C: unknown): void;
  encounters(level: number): number;
  readonly KILLS: unknown;
}

interface Journey {
  monsterXP(level: number): number;
  rewardEncounters(level: number): number;
  readonly KILLS: unknown;
}

/** The cut percent at a level above 30. */
export function worldCut(level: number): number {
  // Finds the first row at or above the level and interpolates from the row before: level 35 lies
  // halfway between 0 and 8, so the cut is 4. Levels below 30 would come out negative, so callers
  // must filter them.
  for (let i = 1; i < WORLD_CUT.length; i++) {
    const [l1, v1] = WORLD_CUT[i]!;
    const [l0, v0] = WORLD_CUT[i - 1]!;
    if (level <= l1) return v0 + ((v1 - v0) * (level - l0)) / (l1 - l0);
  }
  return 37;
}

/** A rank held within 1 to 5; 1 for a rank that is not a number or 0. */
export const rankIndex = (r: unknown): number => {
  const f = Math.floor(Number(r));
  return Number.isFinite(f) && f !== 0 ? clamp(f, 1, 5) : 1;
};

/**
 * Gives each kind the region of its first encounter whose place has one; encounters without a
 * region are passed over and don't claim the kind.
 */
function regionsByKind(C: Row): Map<string, string> {
  const out = new Map<string, string>();
  const locations = isRow(C.locations) ? C.locations : {};
  for (const e of Object.values(isRow(C.encounters) ? C.encounters : {})) {
    if (!isRow(e) || typeof e.kind !== 'string' || out.has(e.kind)) continue;
    const region = locations[e.place]?.region;
    if (typeof region === 'string' && region) out.set(e.kind, region);
  }
  return out;
}

/**
 * Replaces a monster's experience with the journey's value for its level times a factor, apart
 * from low ordinary monsters, which keep their own figure.
 */
function rankWeights(C: Row, M: (level: number) => number): void {
  const byKind = regionsByKind(C);
  for (const [id, m] of Object.entries(C.monsters as Row)) {
    if (!isRow(m) || !(num(m.xp) > 0) || m.training || typeof m.systemRank !== 'string') continue;
    if (id.startsWith('castle-echo') || id === 'eldarLeft' || id === 'eldarRight') continue;
    const L = num(m.level) || 1;
    const dungeon = id.startsWith('dungeon-');
    const rank = m.systemRank;
    if (rank === 'ordinary' && L < 10) {
      // Below level 10 the figure is raised by a tenth just when it does not already exceed the
      // journey's value.
      if (m.xp <= M(L)) m.xp = round(m.xp * 1.1);
      continue;
    }
    let factor: number;
    if (rank === 'boss') factor = 5;
    else if (rank === 'mini') factor = dungeon ? 2.7 : 3;
    else if (rank === 'wanderer') factor = 1.65;
    else if (dungeon) factor = 1.35;
    else {
      // The monster's own place decides the region; its encounters are the fallback.
      const region = C.locations?.[m.place]?.region ?? byKind.get(id);
      // Grows from nothing at level 10 to 15% at level 25. At level 16 it gives 1.06, and with the
      // early bonus below, 0.08 * 9 / 15 = 0.048, the factor is 1.108.
      const regionBonus = rank === 'ordinary' && L >= 10 && region === 'hinterland' ? 1 + 0.15 * Math.min(1, (L - 10) / 15) : 1;
      const early = L >= 10 ? 0.08 * Math.max(0, (25 - L) / 15) : 0;
      factor = regionBonus + early;
    }
    m.xp = Math.max(1, round(M(L) * factor));
  }
}

/**
 * Works on the experience that rankWeights has just set, so it has to run after it.
 */
function cutWorld(C: Row): void {
  for (const [id, m] of Object.entries(C.monsters as Row)) {
    if (!isRow(m) || !(num(m.level) > 30) || !(num(m.xp) > 0) || m.training || m.helper) continue;
    if (id.startsWith('castle-echo-') || DUNGEON_ENEMY.test(id)) continue;
    const elite = !!(m.miniboss || m.boss || m.wandering) || ELITE_RANKS.has(m.systemRank);
    const raw = worldCut(m.level) * (elite ? 0.85 : 1);
    // Rounds the percent to one decimal; the tiny addition keeps halves from slipping down through
    // floating-point error. An elite at level 55 has 19.5 * 0.85 = 16.575, which becomes 16.6.
    const cut = round((raw + 1e-9) * 10) / 10;
    let e = m.xp * (1 - cut / 100);
    if (!elite && e > SOFT_CAP) e = SOFT_CAP + (e - SOFT_CAP) * 0.4;
    m.xp = round(e);
  }
}

function rankRules(C: Row): void {
  const world = isRow(C.world) ? C.world : undefined;
  const rules = world?.passRankRules;
  if (!isRow(rules)) return;
  // The table is read at each call, so a later change to it takes effect without installing the
  // rule again.
  rules.monsters = (r: number) => (Array.isArray(world!.passMonsterMult) ? world!.passMonsterMult[rankIndex(r)] : 1);
  rules.reward = (r: number) => (Array.isArray(world!.passRewardMult) ? world!.passRewardMult[rankIndex(r)] : 1);
}

export function applyPace<T extends object>(catalogue: T, journey: Journey | undefined): T {
  const C = catalogue as unknown as Row;
  if (C[PACE_MARKER]) return catalogue;
  // Marked before the work, because a second pass would cut the experience again. The journey has
  // to be there on the first call: without it the rank weights are skipped, and later calls return
  // early.
  C[PACE_MARKER] = true;
  if (!isRow(C.progression)) C.progression = {};
  C.progression.paceRevision = PACE_REVISION;
  if (isRow(C.monsters)) {
    if (journey) rankWeights(C, (L) => journey.monsterXP(L));
    cutWorld(C);
  }
  rankRules(C);
  return catalogue;
}

/** The dungeon factor of a kill: deeper ranks and higher levels give a little less. */
export function dungeonFactor(m: Row, rank: number): number {
  // The miniboss flag wins over the boss flag. The loss starts above level 30 and is full from 40:
  // an ordinary monster at level 35 and rank 1 loses 8 * 0.5 = 4%, so the factor is 0.96.
  const c = m.miniboss ? 6 : m.boss ? 4 : 8;
  const ramp = clamp((num(m.level) || 1) - 30, 0, 10) / 10;
  return 1 - ((c + rank - 1) * ramp) / 100;
}

export function installPace(Model: { prototype: any }, catalogue: object, journey: Journey | undefined): void {
  const C = catalogue as Row;
  applyPace(C, journey);
  const proto = Model.prototype;
  // Wrapping the method twice would add the level bonus and the dungeon factor twice, so each
  // prototype is marked once.
  if (Object.hasOwn(proto, '_progressionPaceInstalled')) return;
  Object.defineProperty(proto, '_progressionPaceInstalled', { value: true, enumerable: false });
  // Holds the monster objects themselves, so a copy of a dungeon monster passed later is not
  // recognised as one.
  const dungeon = new Set<unknown>();
  for (const [id, m] of Object.entries(isRow(C.monsters) ? C.monsters : {})) if (DUNGEON_ENEMY.test(id)) dungeon.add(m);
  const rewards = Array.isArray(C.world?.passRewardMult) ? (C.world.passRewardMult as number[]) : [1, 1, 1.25, 1.5, 1.75, 2];
  const rankOf = new Map<number, number>();
  // Turns a reward multiplier back into its rank. Going down from 5 lets the lowest rank win when
  // two share a multiplier.
  for (let r = 5; r >= 1; r--) rankOf.set(rewards[r]!, r);
  const reward = (r: number): number => num(rewards[r]) || 1;
  const gapped = (self: any, base: number, m: Row): number => {
    // Adds 2.5% for each level the monster stands above the hero, up to 8 levels or 20%. A monster
    // 4 levels higher turns 200 into 220; a weaker one changes nothing.
    const d = clamp((num(m.level) || 1) - num(self.s?.level), 0, 8);
    return round(base * (1 + 0.025 * d));
  };
  // Filled with the unwrapped method when the wrapper is made, for the preview to call.
  let base: (this: any, m: unknown, ...rest: unknown[]) => unknown = () => 0;
  wrapMethod(proto, 'monsterExperience', (previous) => {
    base = previous;
    return function (this: any, m: unknown, ...rest: unknown[]): number {
      const B = num(previous.call(this, m, ...rest));
      if (!isRow(m)) return B;
      const A = gapped(this, B, m);
      if (!dungeon.has(m)) return A;
      const held = this.s?.dungeonRewardMultiplier;
      // The run stores just its multiplier, so the rank is looked up from it; none or an unknown
      // one counts as rank 1.
      const rank = held === undefined || held === null ? 1 : (rankOf.get(held) ?? 1);
      return A * dungeonFactor(m, rank);
    };
  });
  Object.defineProperty(proto, 'monsterExperiencePreview', {
    value(this: any, m: unknown, rank: unknown): number {
      if (!isRow(m)) return 0;
      const p = rankIndex(rank);
      // From the base before the wrapper: the preview weighs the rank itself.
      const A = gapped(this, num(base.call(this, m)), m);
      // With the default multipliers, 200 for an ordinary dungeon monster of level 40 at rank 3
      // gives 200 * 0.9 * 1.5 = 270.
      return dungeon.has(m) ? round(A * dungeonFactor(m, p) * reward(p)) : round(A * reward(p));
    },
    writable: true, enumerable: false, configurable: true,
  });
}

export default defineModule({
  name: 'progression-pace-20261111',
  global: 'TessarnProgressionPace',
  start(scope: Scope) {
    // Looked up at each use, so the journey module may be published after this one starts.
    const journey = (): Journey | undefined => scope.get('TessarnJourneyProgression') as Journey | undefined;
    const api: ProgressionPaceApi = {
      apply: (C) => applyPace(C, journey()),
      install(Model, C) {
        // Anything but a constructor and a catalogue object is ignored without an error.
        if (typeof Model === 'function' && isRow(C)) installPace(Model as { prototype: any }, C, journey());
      },
      encounters: (level) => journey()?.rewardEncounters(level) ?? 0,
      // A getter, so the frozen object still shows the journey's current value.
      get KILLS() {
        return journey()?.KILLS;
      },
    };
    scope.publish('TessarnProgressionPace', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnProgressionPace: ProgressionPaceApi;
  }
}
