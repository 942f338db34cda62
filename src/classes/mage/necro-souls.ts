/**
 * The soul economy on loading and in battle: normalisation of the stock, the
 * discovered kinds, favourites, loadouts per style and the summon record, and
 * the collection of souls from the dead after every blow.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { knownSoul } from './necro-style.ts';
import {
  activeBattle, addSouls, casterKey, discover, isMageHero, isNecro, isRec, metric, monsterName, NECRO, num, sinkOf, SHARD_LIMIT, SOUL_LIMIT, soulCap, table,
  type NecroEnv, type Rec, type Sink,
} from './necro-kit.ts';

/** A stored count read as a whole number; negative or unreadable is 0. */
const count = (v: unknown, limit: number): number => {
  // Numeric strings are accepted, so "7.9" reads as 7, while an infinite value counts as
  // unreadable.
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) && n > 0 ? Math.min(limit, Math.floor(n)) : 0;
};

/** The summon record's units, when the battle has one. */
export function petUnits(s: Rec): Rec[] | null {
  // Returns the battle's own array, not a copy; `markPermanent` and the trimming after `normalize`
  // change the record through it.
  const pet = isRec(s.battle) ? s.battle.magePet : null;
  return isRec(pet) && pet.kind === 'summon' && Array.isArray(pet.units) ? pet.units : null;
}

/**
 * Rebuilds the discovered map from three sources: kinds already marked true, catalogue kinds with
 * a positive stock, and kinds of the units in battle. Anything else in the old map is dropped.
 */
function normalizeDiscovery(env: NecroEnv, s: Rec): void {
  const monsters = table(env.C.monsters);
  const found: Rec = {};
  for (const [kind, v] of Object.entries(table(s.soulDiscovered))) if (v === true) found[kind] = true;
  for (const [kind, v] of Object.entries(table(s.souls))) if (count(v, Infinity) > 0 && Object.hasOwn(monsters, kind)) found[kind] = true;
  for (const unit of petUnits(s) ?? []) if (isRec(unit) && typeof unit.kind === 'string') found[unit.kind] = true;
  s.soulDiscovered = found;
  const list: unknown[] = Array.isArray(s.soulFavorites) ? s.soulFavorites : [];
  // `knownSoul` reads `soulDiscovered`, so the rebuilt map has to be stored first. The set removes
  // repeats and keeps the first position of each kind.
  s.soulFavorites = [...new Set(list.filter((kind) => knownSoul(env, s, kind)))];
}

/**
 * Souls and shards of catalogue kinds are clamped and cleaned; a kind this
 * catalogue does not know (a newer or older release's) keeps its count, so a
 * version skew between page and server never deletes what a player holds.
 */
function normalizeStock(env: NecroEnv, s: Rec): void {
  const monsters = table(env.C.monsters);
  const souls: Rec = {};
  const shards: Rec = {};
  for (const [kind, v] of Object.entries(table(s.souls))) {
    if (!Object.hasOwn(monsters, kind) && count(v, SOUL_LIMIT) > 0) souls[kind] = count(v, SOUL_LIMIT);
  }
  for (const [kind, v] of Object.entries(table(s.shards))) {
    if (!Object.hasOwn(monsters, kind) && count(v, SHARD_LIMIT) > 0) shards[kind] = count(v, SHARD_LIMIT);
  }
  const found = table(s.soulDiscovered);
  for (const [kind, m] of Object.entries(monsters)) {
    if (!isRec(m)) continue;
    // Bosses hold shards and no souls. As both maps are built anew, souls stored for a boss, or
    // shards stored for another catalogue kind, are not carried over.
    if (m.boss) {
      const n = count(table(s.shards)[kind], SHARD_LIMIT);
      if (n > 0) shards[kind] = n;
      continue;
    }
    if (m.miniboss || m.training || kind.startsWith('eldar')) continue;
    const n = count(table(s.souls)[kind], SOUL_LIMIT);
    // A discovered kind keeps an entry even at 0, while an undiscovered one with nothing stored
    // gets none. A stored 75 comes out as 60.
    if (n > 0 || found[kind] === true) souls[kind] = n;
  }
  s.souls = souls;
  s.shards = shards;
}

function markPermanent(s: Rec): void {
  for (const unit of petUnits(s) ?? []) {
    // Fills in the flag where it is absent and leaves an existing true or false alone.
    if (isRec(unit) && typeof unit.permanent !== 'boolean') unit.permanent = unit.originSkill !== 'necro-call' && !unit.temporary && !unit.firstHitWard;
  }
}

export function installNormalize(proto: Rec, env: NecroEnv): void {
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      const s = this.s as Rec;
      // Runs before the class check, so heroes of other classes are covered too, and before
      // `normalizeStock`, which reads the discovered map to decide which zero entries stay.
      normalizeDiscovery(env, s);
      if (!isMageHero(this)) return previous.apply(this, args);
      s.mageStyle = s.mageStyle === NECRO ? NECRO : 'mage';
      markPermanent(s);
      normalizeStock(env, s);
      if (!isRec(s.mageLoadouts)) s.mageLoadouts = {};
      const result = previous.apply(this, args);
      const units = petUnits(this.s);
      // Trims the summon record to its first unit in place, after the wrapped method, so units
      // present once that has run are covered as well.
      if (units && units.length > 1) units.splice(1);
      return result;
    },
  );
}

const winterPlace = (C: Rec, place: unknown): boolean => {
  const loc = typeof place === 'string' ? table(C.locations)[place] : null;
  return isRec(loc) && !!loc.winterEvent;
};

/** Passed over without a mark: not dead, seen already, or a corpse that never leaves a soul. */
function passedOver(b: Rec, m: Rec): boolean {
  if (m.status !== 'dead' || table(b.necroCollected)[m.id] || m.summoned || m.bossHelper) return true;
  const kind = String(m.kind ?? '');
  return kind === 'eldarLeft' || kind === 'eldarRight' || kind.startsWith('castle-echo-');
}

function yieldsNothing(C: Rec, kind: unknown): boolean {
  const def = typeof kind === 'string' && Object.hasOwn(table(C.monsters), kind) ? C.monsters[kind] : null;
  return !isRec(def) || !!(def.boss || def.miniboss || def.noSoul || def.winterBestiary || winterPlace(C, def.place));
}

function collectOne(model: Rec, env: NecroEnv, b: Rec, m: Rec, emit: Sink): void {
  if (!isRec(b.necroCollected)) b.necroCollected = {};
  // Marked before the checks below, so a corpse that gives nothing, or is met at a full stock, is
  // not looked at again on a later call.
  b.necroCollected[m.id] = true;
  if (yieldsNothing(env.C, m.kind)) return;
  const kind = String(m.kind);
  const cap = soulCap(model);
  const old = num(table(model.s.souls)[kind]);
  // A full stock ends here, before any random roll and before the NP01 cycle moves.
  if (old >= cap) return;
  const turn = num(b.turn);
  const key = casterKey(model);
  const np01 = model.necroPassive('NP01');
  let amount = 1;
  let marked = false;
  const mark = table(m.necroMarks)[key];
  // Marks are stored per caster, so another hero's mark does not count here. The last turn is
  // included: a mark until turn 5 still works on turn 5.
  if (isRec(mark) && num(mark.until) >= turn) {
    marked = true;
    amount += num(mark.souls);
    if (num(mark.extraChance) > 0 && model.random() < num(mark.extraChance)) amount += 1;
    if (isRec(np01) && num(np01.markExtraChance) > 0 && model.random() < num(np01.markExtraChance)) amount += 1;
    // Reports what the mark added, without the basic soul. It has to come before the curse and the
    // cycle, whose souls would otherwise be credited to the harvest.
    metric(model, 'necro-harvest', 'soul', amount - 1);
  }
  const curse = table(m.necroCurses)[key];
  if (isRec(curse) && num(curse.until) >= turn) {
    marked = true;
    amount += num(curse.souls);
  }
  if (isRec(np01)) {
    const every = Math.max(1, num(np01.every));
    // With `every` 5, a stored cycle of 4 and 2 souls now, the cycle reaches 6: one full round
    // pays `extraSoul` and 1 is carried over. The extra souls do not feed the cycle themselves.
    const cycle = num(model.s.necroSoulCycle) + amount;
    let extra = Math.floor(cycle / every) * num(np01.extraSoul);
    if (extra > 0 && num(np01.cycleSoulChance) > 0 && model.random() < num(np01.cycleSoulChance)) extra += 1;
    model.s.necroSoulCycle = cycle % every;
    amount += extra;
    metric(model, 'NP01', 'extra-soul', extra);
  }
  // The cap applies here, so 3 souls on a stock of 29 with a cap of 30 gain 1. The mana, the event
  // and the log line use this gain, not the amount rolled.
  const gain = addSouls(model, kind, amount);
  if (gain <= 0) return;
  discover(model, kind);
  if (isRec(np01) && num(np01.soulManaPercent) > 0) model.mageRestore('NP01', num(model.maxMana) * num(np01.soulManaPercent) * gain, emit);
  const current = num(model.s.souls[kind]);
  emit('necroSoul', { kind, amount: gain, target: m.id, marked, current, maximum: cap });
  model.battleLog('soul', `Получено душ: ${gain} · ${monsterName(env.C, m)}.`);
}

export function necroCollect(model: Rec, env: NecroEnv, monsters: unknown, emitArg?: unknown): void {
  const b = activeBattle(model);
  // Returning here leaves the corpses unmarked. The negated comparison also stops on a health
  // value that is not a number.
  if (!isNecro(model) || !b || !(num(model.s.health) > 0) || winterPlace(env.C, model.s.place)) return;
  const emit = sinkOf(emitArg);
  for (const m of Array.isArray(monsters) ? monsters : []) {
    if (isRec(m) && !passedOver(b, m)) collectOne(model, env, b, m, emit);
  }
}
