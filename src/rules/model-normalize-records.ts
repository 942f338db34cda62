/**
 * The record steps of the base `normalize`: the last defeat and victory, the
 * clocks, the journal, lifetime statistics, first drops and panel flags,
 * mastery choices, cooldowns, the battle history and the journey events.
 */
import type {
  BattleSummary,
  DefeatRecord,
  EquipmentLoss,
  HeroState,
  ItemDefinition,
  JourneyEvent,
  ModelCatalogue,
  VictoryDrop,
  VictoryRecord,
} from './model-types.ts';
import { copy, finite, int, records, text } from './model-util.ts';
import { DEFAULT_UI, emptyStats, statsWith } from './hero-state.ts';
import { flag, has, keysAre, slotted, table, type Fn, type NormalizeRun } from './model-normalize-kit.ts';
import { isUnknownRec } from '../lib/values.ts';

const JOURNAL_LIMIT = 45;
const EVENT_LIMIT = 30;
const HISTORY_LIMIT = 10;

export function settleLastDefeat({ s, C, items, slots }: NormalizeRun): void {
  s.lastDefeat = isUnknownRec(s.lastDefeat) ? cleanDefeat(s.lastDefeat, items, slots.length, C) : null;
}

export function settleClocks({ s, model }: NormalizeRun): void {
  s.gatherReadyAt = Math.max(0, finite(s.gatherReadyAt));
  s.regenSettledAt = Math.max(0, typeof s.regenSettledAt === 'number' && Number.isFinite(s.regenSettledAt) ? s.regenSettledAt : model.now());
}

export function settleJournal({ s }: NormalizeRun): void {
  s.journal = Array.isArray(s.journal)
    ? s.journal.filter((l): l is string => typeof l === 'string').map((l) => l.slice(0, 240)).slice(-JOURNAL_LIMIT)
    : [];
}

/**
 * Whether a kill record already is the one the settling would build from it: a
 * counter for exactly the catalogue's monsters, in their order, each a whole count.
 */
function settledKills(C: NormalizeRun['C'], kills: Record<string, unknown>): kills is Record<string, number> {
  const kinds = isUnknownRec(C.monsters) ? Object.keys(C.monsters) : [];
  const own = Object.keys(kills);
  if (own.length !== kinds.length) return false;
  for (let i = 0; i < own.length; i++) {
    const kind = own[i]!;
    if (kind !== kinds[i]) return false;
    const v = kills[kind];
    if (!Object.is(int(v), v)) return false;
  }
  return true;
}

/** Lifetime statistics; an old save counts each victory as one wolf. */
export function settleStats({ s, C, old, stored }: NormalizeRun): void {
  const was = table<unknown>(s.stats);
  const kills = table<unknown>(was.kills);
  // The fields and the kill counters of the empty record, each filled from the old one in the same pass.
  // While loading, the state is the model's own copy, which nothing else holds: a kill record
  // that already is the settled one (a counter per monster, 173 of them) is kept, not built again.
  const stats = stored !== null && settledKills(C, kills) ? statsWith(kills) : emptyStats(C, kills);
  for (const key of Object.keys(stats) as (keyof typeof stats)[]) {
    if (key !== 'kills') stats[key] = int(was[key]);
  }
  if (old) {
    stats.battles = int(s.victories);
    if (has(stats.kills, 'wolf')) stats.kills.wolf = int(s.victories);
  }
  s.stats = stats;
}

export function settleFirstLootAndPanels({ s }: NormalizeRun): void {
  const was = table<unknown>(s.firstLoot);
  s.firstLoot = { boar: flag(was.boar), crab: flag(was.crab), sentinel: flag(was.sentinel) };
  const ui = table<unknown>(s.ui);
  const next: Record<string, boolean> = {};
  for (const [k, d] of Object.entries(DEFAULT_UI)) next[k] = typeof ui[k] === 'boolean' ? (ui[k] as boolean) : d;
  s.ui = next;
}

/**
 * Whether a mastery record holds no choice the step could keep: a plain record without fields of
 * its own. Such a record still answers `__proto__` with a record (its prototype), which the step
 * would look up only when the catalogue's masteries have a row of that name of their own.
 */
function nothingChosen(was: Record<string, unknown>, branches: Record<string, unknown>): boolean {
  if (Object.getPrototypeOf(was) !== Object.prototype || Object.hasOwn(branches, '__proto__')) return false;
  for (const key in was) if (Object.hasOwn(was, key)) return false;
  return true;
}

/**
 * Whether the hero's item-skill record is already whole (a record with an owner text and its three
 * records). The skill list's getter fills that record in when it is not, and leaves the state
 * untouched when it is: only then may the list go unread.
 */
function skillRecordWhole(s: HeroState): boolean {
  const l = (s as unknown as Record<string, unknown>).itemSkillLegacy;
  return isUnknownRec(l) && isUnknownRec(l.completed) && isUnknownRec(l.trials) && isUnknownRec(l.forms) && typeof l.ownerId === 'string';
}

/** Mastery choices of the class's skills, in skill order, within the budget. */
export function settleMasteries({ s, C, model, skills }: NormalizeRun): void {
  const was = isUnknownRec(s.masteries) ? s.masteries : {};
  s.masteries = {};
  let left = model.masteryBudget;
  const branches = table<unknown>(C.masteries);
  // With nothing chosen the walk below keeps nothing, so the layered skill list (the dearest read
  // of loading) is skipped whenever reading it would leave the state as it is.
  if (nothingChosen(was as Record<string, unknown>, branches) && skillRecordWhole(s)) return;
  for (const id of model.skillIds) {
    const choice = (was as Record<string, unknown>)[id];
    if (!isUnknownRec(choice)) continue;
    const list = Array.isArray(branches[id]) ? (branches[id] as unknown[]) : [];
    if (!list.some((b) => isUnknownRec(b) && b.id === choice.branch)) continue;
    if (choice.rank !== 1 && choice.rank !== 2) continue;
    if (s.level < Math.max(5, finite(skills[id]?.level))) continue;
    let rank = choice.rank;
    if (rank === 2 && !(s.level >= 15 && left >= 3)) rank = 1;
    const cost = rank === 2 ? 3 : 1;
    if (cost > left) continue;
    left -= cost;
    s.masteries[id] = { branch: choice.branch as string, rank };
  }
}

/** Cooldowns of every catalogue skill, capped by the skill's current profile. */
export function settleCooldowns({ s, model, skills, stored }: NormalizeRun): void {
  const was = table<unknown>(s.cooldowns);
  const profile = model.skillProfile as Fn | undefined;
  const ids = Object.keys(skills);
  // While loading, the state is the model's own copy, which nothing else holds: a record with
  // exactly the skills' keys in order is kept for as long as every value is the one this step
  // gives; at the first that is not, the new record takes the values so far and goes on.
  let next: Record<string, number> | null = stored !== null && keysAre(ids, was) ? null : {};
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i]!;
    let value = 0;
    // A cooldown of 0 or less stays 0 whatever the cap, so only a running one needs the skill's profile.
    if (int(was[id]) !== 0) {
      const p = typeof profile === 'function' ? profile.call(model, id) : null;
      const base = isUnknownRec(p) ? finite(p.cooldown) : finite(skills[id]?.cooldown);
      value = int(was[id], 0, base + (skills[id]?.role === 'warrior' ? 1 : 0));
    }
    if (next) next[id] = value;
    else if (!Object.is(value, was[id])) {
      next = {};
      for (let j = 0; j < i; j++) next[ids[j]!] = was[ids[j]!] as number;
      next[id] = value;
    }
  }
  s.cooldowns = next ?? (was as Record<string, number>);
}

/** Battle history, newest first, one summary per battle id. */
export function settleHistory({ s, model }: NormalizeRun): void {
  const history = records(s.battleHistory);
  const last = s.lastBattle;
  if (isUnknownRec(last) && !history.some((h) => int(h.id, 1) === int(last.id, 1))) history.unshift(last);
  const seen = new Set<number>();
  const unique: Record<string, unknown>[] = [];
  for (const h of history) {
    const id = int(h.id, 1);
    if (seen.has(id)) continue;
    seen.add(id);
    unique.push({ ...h, id });
  }
  const clean = typeof model.cleanBattle === 'function' ? (model.cleanBattle as Fn) : (h: Record<string, unknown>) => copy(h);
  const cleaned = unique.map((h) => clean.call(model, h) as BattleSummary).filter(isUnknownRec) as BattleSummary[];
  cleaned.sort((a, b) => int(b.id, 1) - int(a.id, 1));
  const compact = typeof model.compactHistory === 'function' ? (model.compactHistory as Fn) : (l: BattleSummary[]) => l.slice(0, HISTORY_LIMIT);
  const kept = compact.call(model, cleaned) as BattleSummary[];
  s.battleHistory = Array.isArray(kept) ? kept : [];
  s.lastBattle = s.battleHistory[0] ?? null;
}

/** Journey events with unique ids; a state without any rebuilds them from the journal. */
export function settleEvents({ s, model, items, isLocation }: NormalizeRun): void {
  s.eventSerial = int(s.eventSerial);
  let source: unknown[] = Array.isArray(s.events) && s.events.length ? s.events : [];
  if (!source.length) {
    const describe = model.describeEvent as Fn | undefined;
    if (typeof describe === 'function') {
      source = s.journal.map((line) => {
        const fields = describe.call(model, line, {});
        return isUnknownRec(fields) ? { ...fields, text: typeof fields.text === 'string' ? fields.text : line } : null;
      });
    }
  }
  const list = records(source).filter((e) => typeof e.text === 'string').slice(-EVENT_LIMIT);
  const events: JourneyEvent[] = list.map((e) => ({
    id: int(e.id, 1),
    type: text(e.type, 20) || 'discovery',
    title: text(e.title, 70) || 'В дороге',
    text: (e.text as string).slice(0, 240),
    place: isLocation(e.place) ? e.place : s.place,
    kind: has(items, e.kind) ? e.kind : null,
    xp: int(e.xp),
    coins: int(e.coins),
    quantity: int(e.quantity),
    cost: int(e.cost),
    time: finite(e.time),
  }));
  for (const e of events) s.eventSerial = Math.max(s.eventSerial, e.id);
  const seen = new Set<number>();
  for (const e of events) {
    if (seen.has(e.id)) {
      s.eventSerial += 1;
      e.id = s.eventSerial;
    }
    seen.add(e.id);
  }
  s.events = events;
}

export function settleLastVictory({ s, model, items }: NormalizeRun): void {
  s.lastVictory = isUnknownRec(s.lastVictory) ? cleanVictory(s.lastVictory, s, items, model.levelLimit) : null;
}

function cleanDefeat(d: Record<string, unknown>, items: Record<string, ItemDefinition>, slotCount: number, C: ModelCatalogue): DefeatRecord {
  const seen = new Set<string>();
  const losses: EquipmentLoss[] = [];
  for (const l of records(d.equipmentLosses)) {
    if (losses.length >= slotCount) break;
    if (!has(items, l.kind) || !slotted(items[l.kind]) || typeof l.uid !== 'string' || seen.has(l.uid)) continue;
    seen.add(l.uid);
    const before = int(l.before, 0, int(items[l.kind]!.durability));
    const after = int(l.after, 0, before);
    losses.push({ uid: l.uid, kind: l.kind, before, after, amount: before - after });
  }
  const kept = losses.filter((l) => l.amount > 0);
  const settlements = Array.isArray(C.settlements) ? C.settlements : [];
  return {
    battleId: int(d.battleId, 1),
    title: (typeof d.title === 'string' && d.title ? d.title : 'Поражение').slice(0, 80),
    place: typeof d.place === 'string' && settlements.includes(d.place) ? d.place : 'village',
    lostCoins: int(d.lostCoins),
    wear: kept.length ? kept.reduce((sum, l) => sum + l.amount, 0) : int(d.wear, 0, 50000),
    equipmentLosses: kept,
    health: int(d.health, 1),
    resource: int(d.resource),
    unclaimed: flag(d.unclaimed),
  };
}

function cleanVictory(v: Record<string, unknown>, s: HeroState, items: Record<string, ItemDefinition>, levelLimit: number): VictoryRecord {
  const drops: VictoryDrop[] = records(v.drops)
    .filter((d) => has(items, d.kind))
    .slice(0, 12)
    .map((d) => ({
      kind: d.kind as string,
      uid: typeof d.uid === 'string' ? d.uid : null,
      count: int(d.count, 1, 9999),
      sources: records(d.sources)
        .filter((src) => typeof src.target === 'string' && /^m[0-7]$/.test(src.target))
        .slice(0, 4)
        .map((src) => ({ target: src.target as string, count: int(src.count, 1, 9999) })),
    }));
  return {
    battleId: int(v.battleId, 1),
    inPit: v.inPit === true,
    pitPlace: typeof v.pitPlace === 'string' && Object.hasOwn(s.pits, v.pitPlace) ? v.pitPlace : null,
    title: (typeof v.title === 'string' && v.title ? v.title : 'Победа').slice(0, 80),
    coins: int(v.coins),
    xp: int(v.xp),
    leveled: flag(v.leveled),
    level: int(v.level, 1, levelLimit),
    unclaimed: flag(v.unclaimed),
    drops,
  };
}
