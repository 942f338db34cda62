/**
 * The spawn pool's settings and the mending of a stored population: the rules
 * derived from the catalogue, the stored settings checked over them, the
 * regional pools laid on top, and a saved population fitted to the result.
 */
import { BOSS_MS, emptySlot, encountersOf, LIMIT, NORMAL_MS, REGIONAL_MINI_MS, SHORTEST_TIMER_MS, type PoolCatalogue, type SpawnConfiguration, type SpawnPopulation, type SpawnRule } from './spawn-types.ts';
import { isRec, own, type Rec } from '../../lib/values.ts';

/**
 * Anchored at both ends with digits required: 'dream-keeper-12' matches, 'dream-keeper' does not.
 * `applyPlace` passes over stored settings of such kinds before checking them.
 */
const DREAM_KEEPER = /^dream-keeper-\d+$/;

/** The open-world places of the encounters table, in order of first appearance. */
function poolPlaces(C: PoolCatalogue): string[] {
  const seen = new Set<string>();
  for (const e of Object.values(C.encounters ?? {})) {
    if (!e || typeof e.place !== 'string' || seen.has(e.place)) continue;
    seen.add(e.place);
  }
  // A place without a location row has no dungeon flag and so stays in.
  return [...seen].filter((p) => !own(C.locations, p)?.dungeon);
}

/**
 * Merges a place's encounters into one rule per monster kind. Wandering monsters get no rule,
 * which is why `create` has to spare their slots explicitly.
 */
function rulesFor(C: PoolCatalogue, place: string): SpawnRule[] {
  const list = encountersOf(C, place);
  let first: (typeof list)[number] | undefined;
  // The strict comparison keeps the earlier entry on a tie, and a missing level counts as 0:
  // levels 5, 3, 3 pick the second entry.
  for (const e of list) if (!first || (e.level ?? 0) < (first.level ?? 0)) first = e;
  const rules: SpawnRule[] = [];
  for (const e of list) {
    const kind = e.kind;
    if (typeof kind !== 'string' || rules.some((r) => r.kind === kind)) continue;
    const monster = own(C.monsters, kind);
    if (monster?.wandering) continue;
    const mine = list.filter((x) => x.kind === kind);
    // The first finite weight wins, 0 included. Without one the rule gets null, which differs from
    // 0: only a weight of exactly 0 makes `create` clear a kind's slots.
    const weighted = mine.find((x) => typeof x.spawnWeight === 'number' && Number.isFinite(x.spawnWeight));
    let minCount = Math.max(0, ...mine.map((x) => (typeof x.minCount === 'number' ? x.minCount : 0)));
    // The lowest-level kind is also kept in stock by its encounter size. With counts 3 and 2 and a
    // minCount of 1, the smaller count, 2, becomes the minimum.
    if (first && first.kind === kind) minCount = Math.max(minCount, Math.min(LIMIT, ...mine.map((x) => x.count ?? 1)));
    rules.push({
      kind,
      weight: weighted ? weighted.spawnWeight! : null,
      minCount,
      unique: !!monster?.boss || mine.some((x) => x.boss),
      respawnMs: null,
    });
  }
  return rules;
}

/**
 * Builds new rule objects on each call, so `configuration` can write over them in place without
 * touching the catalogue.
 */
export function defaults(C: PoolCatalogue): SpawnConfiguration {
  const locations: SpawnConfiguration['locations'] = {};
  for (const place of poolPlaces(C)) locations[place] = { types: rulesFor(C, place) };
  return { version: 1, maxAlive: 5, normalRespawnMs: 10000, bossRespawnMs: BOSS_MS, selection: 'configured-weights-or-rotation', locations };
}

const timer = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= SHORTEST_TIMER_MS;

/**
 * One stored setting over its rule. `unique` is taken first, so the minimum
 * and the own timer are checked against the rule as it will stand: a unique
 * kind keeps at most one in stock, else the stock loop would empty other
 * kinds' slots on every tick.
 */
function applySetting(rule: SpawnRule, setting: Rec): void {
  // Can only raise the flag: a stored false leaves a boss unique.
  if (setting.unique === true) rule.unique = true;
  if (setting.weight !== undefined) {
    const w = setting.weight;
    if (w !== null && !(typeof w === 'number' && Number.isFinite(w) && w >= 0)) throw new Error(`Некорректный вес: ${rule.kind}`);
    rule.weight = w;
  }
  if (setting.minCount !== undefined) {
    const n = setting.minCount;
    if (!Number.isInteger(n) || n < 0 || n > LIMIT || (rule.unique && n > 1)) throw new Error(`Некорректный минимальный запас: ${rule.kind}`);
    rule.minCount = n;
  }
  if (setting.respawnMs !== undefined) {
    const t = setting.respawnMs;
    // Null clears the own timer of any kind; a number needs both a unique kind and a valid length.
    if (t !== null && (!rule.unique || !timer(t))) throw new Error(`Отдельный таймер задаётся боссу: ${rule.kind}`);
    rule.respawnMs = t;
  }
}

function applyPlace(config: SpawnConfiguration, place: string, entry: unknown): void {
  const rules = config.locations[place]?.types;
  // Stored places that no longer exist or have no rules are skipped before their entry is read,
  // whatever it holds. For a place with rules, a missing `types` list throws.
  if (!rules || rules.length === 0) return;
  const types = isRec(entry) ? entry.types : undefined;
  if (!Array.isArray(types)) throw new Error(`Неизвестная локация в настройках появления: ${place}`);
  const seen = new Set<string>();
  for (const setting of types) {
    const kind = isRec(setting) ? setting.kind : undefined;
    if (typeof kind !== 'string' || DREAM_KEEPER.test(kind)) continue;
    const rule = rules.find((r) => r.kind === kind);
    // Comes before the duplicate check, so a repeated kind throws only if the place has a rule for
    // it.
    if (!rule) continue;
    if (seen.has(kind)) throw new Error(`Недопустимый или повторный противник: ${place}/${kind}`);
    seen.add(kind);
    applySetting(rule, setting as Rec);
  }
}

/**
 * Runs over the stored settings and outranks them. A listed kind stored with weight 0 and minimum
 * 3 ends with 1 and 1, while a weight of 4 stays 4; an unlisted kind is shut out with zeros.
 */
function applyRegional(C: PoolCatalogue, config: SpawnConfiguration): void {
  for (const [place, ids] of Object.entries(C.regionalEncounters ?? {})) {
    const rules = config.locations[place]?.types;
    if (!rules || rules.length === 0 || !Array.isArray(ids)) continue;
    // Encounter ids become kinds here, and ids without an encounter drop out. An empty list
    // therefore shuts every kind of the place.
    const allowed = new Set(ids.map((id) => own(C.encounters, id)?.kind).filter((k): k is string => typeof k === 'string'));
    for (const rule of rules) {
      if (!allowed.has(rule.kind)) {
        rule.weight = 0;
        rule.minCount = 0;
        continue;
      }
      rule.weight = typeof rule.weight === 'number' && rule.weight > 0 ? rule.weight : 1;
      rule.minCount = 1;
      if (own(C.monsters, rule.kind)?.miniboss) rule.respawnMs = REGIONAL_MINI_MS;
    }
  }
}

/**
 * Bad stored values throw instead of being mended, but input that is not a record counts as no
 * settings at all.
 */
export function configuration(C: PoolCatalogue, input: unknown = {}): SpawnConfiguration {
  const config = defaults(C);
  const given = isRec(input) ? input : {};
  // The limit and the ordinary timer may be stored but not changed; only the boss timer below is
  // adjustable.
  if (given.maxAlive !== undefined && given.maxAlive !== LIMIT) throw new Error('Лимит противников должен равняться 5.');
  if (given.normalRespawnMs !== undefined && given.normalRespawnMs !== NORMAL_MS) throw new Error('Обычное возрождение должно занимать 10000 мс.');
  if (given.bossRespawnMs !== undefined) {
    if (!timer(given.bossRespawnMs)) throw new Error('Некорректный таймер босса.');
    config.bossRespawnMs = given.bossRespawnMs;
  }
  if (isRec(given.locations)) for (const [place, entry] of Object.entries(given.locations)) applyPlace(config, place, entry);
  applyRegional(C, config);
  for (const [place, { types }] of Object.entries(config.locations)) {
    // Checked last, on the final minimums, since the regional step may lower a stored sum or raise
    // it: six listed kinds at 1 each exceed the limit of 5.
    if (types.reduce((sum, r) => sum + r.minCount, 0) > LIMIT) throw new Error(`Минимальный запас превышает лимит локации: ${place}`);
  }
  return config;
}

/**
 * Mends a version 1 record in place and returns that same object, so the caller's `saved` changes
 * too. Anything else is replaced by an empty population.
 */
export function create(C: PoolCatalogue, saved: unknown, config: SpawnConfiguration): SpawnPopulation {
  const data = (isRec(saved) && saved.version === 1 ? saved : { version: 1, revision: 0, locations: {} }) as SpawnPopulation;
  if (!isRec(data.locations)) data.locations = {};
  data.revision = typeof data.revision === 'number' && Number.isFinite(data.revision) ? data.revision : 0;
  for (const place of Object.keys(data.locations)) {
    if (Object.hasOwn(config.locations, place)) continue;
    delete data.locations[place];
    // Each dropped place raises the revision by one; the other repairs below leave it as it is.
    data.revision += 1;
  }
  for (const [place, { types }] of Object.entries(config.locations)) {
    let pool = data.locations[place];
    if (!isRec(pool)) {
      pool = { cursor: 0, slots: Array.from({ length: LIMIT }, (_, i) => emptySlot(`${place}:${i}`)), owners: {} };
      data.locations[place] = pool;
    }
    if (!isRec(pool.owners)) pool.owners = {};
    // A cursor of 2.7 becomes 2; negative or unreadable ones restart at 0.
    const cursor = Math.floor(Number(pool.cursor));
    pool.cursor = Number.isFinite(cursor) && cursor >= 0 ? cursor : 0;
    // A missing pool is built anew above, but an existing one with the wrong number of slots
    // throws, so its contents are not silently discarded.
    if (!Array.isArray(pool.slots) || pool.slots.length !== LIMIT) throw new Error(`Повреждён пул противников: ${place}`);
    pool.slots.forEach((slot, i) => {
      // A busy slot stays even if its kind has lost its rule. Without the wandering check, the
      // missing rule would clear those monsters below.
      if (!isRec(slot) || !slot.kind || slot.busy || own(C.monsters, slot.kind)?.wandering) return;
      const rule = types.find((r) => r.kind === slot.kind);
      // The emptied slot keeps its id, so its identity in the pool survives.
      if (!rule || rule.weight === 0) pool.slots[i] = emptySlot(slot.id);
    });
  }
  return data;
}
