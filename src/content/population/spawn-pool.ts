/**
 * The spawn pool's moves over a population the caller owns: picking a kind,
 * starting respawns, the first fill, the tick (minimum stocks, refills and
 * ripening), the wanderers, and reserving monsters for a battle room. Every
 * time and every roll comes in from the caller; nothing here keeps a timer.
 */
import { emptySlot, KINDS_LIMIT, LIMIT, NORMAL_MS, WANDER_RETRY_MS, WANDER_STAY_MS, type PlacePool, type PoolCatalogue, type PoolRoom, type Random, type SpawnConfiguration, type SpawnPopulation, type SpawnReservation, type SpawnRule, type SpawnSlot, type WanderEvent } from './spawn-types.ts';
import { own } from '../../lib/values.ts';

/**
 * A slot counting down already counts as taken, so limits and minimums see a monster from the
 * moment its respawn starts.
 */
const nonEmpty = (s: SpawnSlot): boolean => s.phase === 'RESPAWNING' || s.phase === 'ACTIVE';
const live = (s: SpawnSlot): boolean => s.phase === 'ACTIVE';
/**
 * Places to leave unfilled: the debt is added to the slot count wherever it is compared with
 * LIMIT. A missing or non-finite value counts as 0.
 */
const debt = (pool: PlacePool): number => (typeof pool.legacyDebt === 'number' && Number.isFinite(pool.legacyDebt) ? pool.legacyDebt : 0);
const held = (pool: PlacePool, kind: string): number => pool.slots.filter((s) => nonEmpty(s) && s.kind === kind).length;
const rulesOf = (config: SpawnConfiguration, place: string): SpawnRule[] => config.locations[place]?.types ?? [];
/**
 * One rule with a weight switches the whole place to weighted drawing, and its rules without a
 * weight then count as 0 and are left out.
 */
const weighted = (rules: SpawnRule[]): boolean => rules.some((r) => r.weight !== null);

/**
 * Resets the slot in place, keeping its id, so that references to the slot object held by callers
 * stay valid.
 */
function clear(slot: SpawnSlot): void {
  Object.assign(slot, emptySlot(slot.id));
}

/**
 * Makes the slot live at once, with no countdown, over whatever it held before.
 */
function appear(slot: SpawnSlot, kind: string, now: number): void {
  Object.assign(slot, { phase: 'ACTIVE', kind, busy: null, startedAt: now, readyAt: now });
}

/**
 * Picks a rule without touching any slot, though it may move the pool's cursor. Missing minimums
 * come first, then the weighted draw or the rotation; null means that no kind may appear now.
 */
export function choose(pool: PlacePool, place: string, config: SpawnConfiguration, random: Random): SpawnRule | null {
  const rules = rulesOf(config, place);
  if (rules.length === 0) return null;
  const byWeight = weighted(rules);
  let allowed = rules.filter((r) => (!byWeight || (r.weight ?? 0) > 0) && (!r.unique || held(pool, r.kind) === 0));
  const out = new Set(pool.slots.filter(nonEmpty).map((s) => s.kind));
  // Once three kinds are out, just those kinds may be picked, even if another kind is below its
  // minimum.
  if (out.size >= KINDS_LIMIT) allowed = allowed.filter((r) => out.has(r.kind));
  if (allowed.length === 0) return null;
  const missing = allowed.find((r) => held(pool, r.kind) < r.minCount);
  if (missing) {
    // A cursor still at 0 is moved past the kind served here, so with rules A and B and A missing,
    // the rotation later starts at B.
    if (pool.cursor === 0) pool.cursor = rules.indexOf(missing) + 1;
    return missing;
  }
  if (byWeight) {
    const total = allowed.reduce((sum, r) => sum + (r.weight ?? 0), 0);
    // The roll is held below 1 to keep it inside the total. With weights 3 and 1, a roll of 0.8
    // gives 3.2; taking off 3 leaves 0.2, taking off 1 goes below zero, so the second rule wins.
    let v = Math.min(Math.max(random(), 0), 0.999999999) * total;
    for (const r of allowed) {
      v -= r.weight ?? 0;
      if (v < 0) return r;
    }
    return allowed[allowed.length - 1]!;
  }
  // Goes round the rules at most once, starting at the cursor. The cursor also passes rules that
  // are not allowed, and it grows without wrapping, since the remainder is taken on reading.
  for (let i = 0; i < rules.length; i++) {
    const r = rules[pool.cursor % rules.length]!;
    pool.cursor += 1;
    if (allowed.includes(r)) return r;
  }
  return null;
}

/**
 * Starts a countdown in the slot and returns whether it did. The slot must be empty beforehand:
 * its old kind would otherwise still count as held and could block a unique rule.
 */
export function schedule(
  C: PoolCatalogue, data: SpawnPopulation, place: string, slot: SpawnSlot, now: number,
  config: SpawnConfiguration, random: Random, preferred: SpawnRule | null = null,
): boolean {
  const pool = data.locations[place];
  const rules = rulesOf(config, place);
  if (!pool || rules.length === 0) return false;
  // A preferred rule needs a usable weight and, if unique, no other holder, but it bypasses the
  // kinds limit and the minimums checked in choose.
  const fits = preferred && (!weighted(rules) || (preferred.weight ?? 0) > 0) && (!preferred.unique || held(pool, preferred.kind) === 0);
  const rule = fits ? preferred : choose(pool, place, config, random);
  if (!rule) {
    clear(slot);
    return false;
  }
  // A unique rule is timed like a boss. The rule's own respawnMs matters just for these two; an
  // ordinary kind takes NORMAL_MS.
  const boss = !!own(C.monsters, rule.kind)?.boss || rule.unique;
  const t = boss ? (rule.respawnMs ?? config.bossRespawnMs) : NORMAL_MS;
  Object.assign(slot, { phase: 'RESPAWNING', kind: rule.kind, busy: null, startedAt: now, readyAt: now + t });
  data.revision += 1;
  return true;
}

export function seed(data: SpawnPopulation, now: number, config: SpawnConfiguration, random: Random): void {
  for (const place of Object.keys(config.locations)) {
    const pool = data.locations[place];
    if (!pool || pool.initialized) continue;
    // Set before the filling, so a pool is seeded once even if no kind could be chosen. Later gaps
    // are left to the tick.
    pool.initialized = true;
    for (const slot of pool.slots) {
      // With a debt of 2, three of five empty slots are filled.
      if (slot.phase !== 'EMPTY' || pool.slots.filter(live).length + debt(pool) >= LIMIT) continue;
      const rule = choose(pool, place, config, random);
      // Nothing changed in the pool, so the next slot would get the same answer.
      if (!rule) break;
      appear(slot, rule.kind, now);
      data.revision += 1;
    }
  }
}

/** Empties a surplus live slot of another kind for each missing minimum, so it counts down to the missing kind. */
function keepStocks(C: PoolCatalogue, data: SpawnPopulation, place: string, now: number, config: SpawnConfiguration, random: Random): void {
  const pool = data.locations[place]!;
  const rules = rulesOf(config, place);
  const byWeight = weighted(rules);
  for (const rule of rules) {
    // Such a rule can't be scheduled in a weighted place, so emptying a slot for it would bring
    // some other kind.
    if (byWeight && !((rule.weight ?? 0) > 0)) continue;
    // A stock never needs more than the five slots; the bound keeps a bad rule from looping.
    for (let guard = 0; guard < LIMIT && held(pool, rule.kind) < rule.minCount; guard++) {
      // A busy monster belongs to a battle room and a boss is never given up. The slot's kind must
      // have a rule here and stay at or above its own minimum: of three wolves with a minimum of
      // 1, two may go.
      const spare = pool.slots.find((s) => {
        if (!live(s) || s.busy || s.kind === rule.kind || own(C.monsters, s.kind)?.boss) return false;
        const other = rules.find((r) => r.kind === s.kind);
        return !!other && !other.unique && held(pool, s.kind!) > other.minCount;
      });
      if (!spare) break;
      clear(spare);
      // The new countdown counts as held straight away, which is what lets the loop end.
      schedule(C, data, place, spare, now, config, random, rule);
    }
  }
}

/**
 * Starts countdowns in empty slots and brings ripe ones to life. Callers must make sure the place
 * has a pool.
 */
function refill(C: PoolCatalogue, data: SpawnPopulation, place: string, now: number, config: SpawnConfiguration, random: Random): void {
  const pool = data.locations[place]!;
  const rules = rulesOf(config, place);
  for (const slot of pool.slots) {
    if (slot.phase === 'EMPTY') {
      if (pool.slots.filter(nonEmpty).length + debt(pool) < LIMIT) schedule(C, data, place, slot, now, config, random);
      continue;
    }
    // A countdown without a readyAt never ripens.
    if (slot.phase !== 'RESPAWNING' || (slot.readyAt ?? Infinity) > now) continue;
    const rule = rules.find((r) => r.kind === slot.kind);
    // A ripe slot that can't appear yet keeps its countdown state and is tried again on the next
    // tick.
    if (!rule || pool.slots.filter(live).length + debt(pool) >= LIMIT) continue;
    if (rule.unique && pool.slots.some((s) => s !== slot && live(s) && s.kind === slot.kind)) continue;
    slot.phase = 'ACTIVE';
    slot.busy = null;
    data.revision += 1;
  }
}

/**
 * Serves the minimums of every place before any refill, and reports a change by comparing
 * revisions. Wanderers are moved separately, by wander.
 */
export function tick(C: PoolCatalogue, data: SpawnPopulation, now: number, config: SpawnConfiguration, random: Random): boolean {
  const before = data.revision;
  for (const place of Object.keys(config.locations)) {
    if (data.locations[place] && rulesOf(config, place).length > 0) keepStocks(C, data, place, now, config, random);
  }
  for (const place of Object.keys(config.locations)) if (data.locations[place]) refill(C, data, place, now, config, random);
  return data.revision !== before;
}

/**
 * A non-null answer is never an empty list; wander relies on this when it takes the last place and
 * the remainder by length.
 */
const placesOf = (m: { wandering?: boolean; wanderPlaces?: unknown }): string[] | null =>
  m.wandering && Array.isArray(m.wanderPlaces) && m.wanderPlaces.length > 0 ? (m.wanderPlaces as string[]) : null;

/** The slot a wanderer arriving at a place may take, or none. */
function landing(C: PoolCatalogue, pool: PlacePool): SpawnSlot | undefined {
  // Empty slots first, then a countdown, which is dropped, and last a free ordinary monster, which
  // is displaced.
  return (
    pool.slots.find((s) => s.phase === 'EMPTY') ??
    pool.slots.find((s) => s.phase === 'RESPAWNING') ??
    pool.slots.find((s) => {
      const m = own(C.monsters, s.kind);
      return live(s) && !s.busy && !m?.boss && !m?.miniboss && !m?.wandering;
    })
  );
}

export function wander(C: PoolCatalogue, data: SpawnPopulation, now: number, random: Random = Math.random): WanderEvent[] {
  const states = (data.wanderers ??= {});
  const events: WanderEvent[] = [];
  // Between 20 and 30 whole minutes: a roll of 0.5 gives 20 + 5 = 25.
  const pause = (): number => now + (20 + Math.floor(random() * 11)) * 60_000;
  for (const [kind, m] of Object.entries(C.monsters ?? {})) {
    const places = m ? placesOf(m) : null;
    if (!places) continue;
    const st = states[kind];
    if (!st) {
      // Starting as if it had left the last place makes the first place on the list its first
      // stop.
      states[kind] = { phase: 'away', place: places[places.length - 1]!, until: now + WANDER_RETRY_MS };
      continue;
    }
    if (st.phase === 'here') {
      const slot = data.locations[st.place]?.slots.find((s) => live(s) && s.kind === kind);
      // The wanderer is gone from its slot, for instance killed in battle, so it rests without a
      // "left" event.
      if (!slot) {
        Object.assign(st, { phase: 'away', until: pause() });
        // A wanderer whose stay is over but who is held by a room falls through both branches and
        // leaves on a later call, once released.
        data.revision += 1;
      } else if (st.until <= now && !slot.busy) {
        clear(slot);
        Object.assign(st, { phase: 'away', until: pause() });
        data.revision += 1;
        events.push({ kind, left: st.place });
      }
      continue;
    }
    if (now < st.until) continue;
    // A place no longer on the list gives index -1, so the walk restarts at the first place.
    const next = places[(places.indexOf(st.place) + 1) % places.length]!;
    const pool = data.locations[next];
    const slot = pool ? landing(C, pool) : undefined;
    if (!slot) {
      // The state keeps its old place, so the same stop is tried again a minute later.
      st.until = now + WANDER_RETRY_MS;
      continue;
    }
    appear(slot, kind, now);
    Object.assign(st, { phase: 'here', place: next, until: now + WANDER_STAY_MS });
    data.revision += 1;
    events.push({ kind, arrived: next });
  }
  return events;
}

/**
 * Whether a respawn is due or a wanderer needs attention. A wandering kind
 * without places to walk never needs any (else the pool would be due forever).
 */
export function hasDue(C: PoolCatalogue, data: SpawnPopulation, now: number): boolean {
  for (const pool of Object.values(data.locations)) {
    if (pool.slots.some((s) => s.phase === 'RESPAWNING' && (s.readyAt ?? Infinity) <= now)) return true;
  }
  for (const [kind, m] of Object.entries(C.monsters ?? {})) {
    if (!m || !placesOf(m)) continue;
    const st = data.wanderers?.[kind];
    // A wanderer without a state is due too, because wander has to create one.
    if (!st || st.until <= now) return true;
  }
  return false;
}

export function available(data: SpawnPopulation, place: string, kind: string): SpawnSlot[] {
  const pool = own(data.locations, place);
  return pool ? pool.slots.filter((s) => live(s) && !s.busy && s.kind === kind) : [];
}

/**
 * Takes all the monsters an encounter needs or none: both checks throw before any slot is marked.
 */
export function reserve(C: PoolCatalogue, data: SpawnPopulation, encounter: string, roomId: string): SpawnReservation {
  const e = own(C.encounters, encounter);
  if (!e || typeof e.place !== 'string' || typeof e.kind !== 'string') throw new Error('Встреча не найдена.');
  const count = typeof e.count === 'number' && e.count > 0 ? e.count : 1;
  const free = available(data, e.place, e.kind);
  if (free.length < count) throw new Error('Противников для этой встречи пока недостаточно. Дождитесь возрождения.');
  const taken = free.slice(0, count);
  // The mark keeps the slot from other reservations, from keepStocks and from wanderers until
  // syncRoom releases it.
  for (const s of taken) s.busy = roomId;
  data.revision += 1;
  return { place: e.place, ids: taken.map((s) => s.id), roomId };
}

/**
 * Pairs by position: the first reserved slot goes to the room's first monster. These links are how
 * syncRoom later finds who died.
 */
export function attach(room: PoolRoom, reservation: SpawnReservation): void {
  room.population = reservation;
  reservation.ids.forEach((id, i) => {
    const m = room.monsters?.[i];
    if (m) m.worldSlotId = id;
  });
}

export function syncRoom(
  C: PoolCatalogue, data: SpawnPopulation, room: PoolRoom, now: number, config: SpawnConfiguration, random: Random,
  options: { release?: boolean } = {},
): void {
  const res = room?.population;
  const pool = res ? own(data.locations, res.place) : undefined;
  if (!res || !pool || !own(config.locations, res.place)) return;
  for (const slot of pool.slots) {
    if (slot.busy !== res.roomId) continue;
    const m = room.monsters?.find((x) => x.worldSlotId === slot.id);
    // A slot with no linked monster in the room counts as a survivor.
    const killed = !!m && (m.status === 'dead' || (typeof m.health === 'number' && m.health <= 0));
    // Without the release option the room keeps its hold, even on dead monsters.
    if (!options.release) continue;
    if (killed) {
      const kind = slot.kind;
      const boss = !!own(C.monsters, kind)?.boss;
      // The kind is read before this reset wipes it, and the reset comes before scheduling so that
      // a unique boss does not block its own return.
      clear(slot);
      // A boss comes back as itself if its rule allows; for other kinds a new one is chosen.
      const rule = boss ? (rulesOf(config, res.place).find((r) => r.kind === kind) ?? null) : null;
      schedule(C, data, res.place, slot, now, config, random, rule);
    } else {
      slot.busy = null;
      data.revision += 1;
    }
  }
}
