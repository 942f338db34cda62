/**
 * The base layer of `normalize`, and the two clean-ups around it: the removal
 * of retired skill schools and the patch of the item table from a snapshot's
 * hand views. Normalising never rejects a state: whatever arrives leaves as a
 * valid hero state, and data that cannot be cleaned becomes the default.
 *
 * About thirty rule modules wrap `normalize`; each owns further fields and
 * puts them back after this layer has rebuilt the records it knows.
 */
import type {
  BattleMonster,
  BattleState,
  BattleSummary,
  DefeatRecord,
  EquipmentLoss,
  GearPiece,
  HeroState,
  ItemDefinition,
  JourneyEvent,
  ModelCatalogue,
  VictoryDrop,
  VictoryRecord,
} from './model-types.ts';
import type { BattleLogEntry } from './model-types.ts';
import type { ModelEnv } from './model-class.ts';
import { copy, finite, int, isRecord, records, text } from './model-util.ts';
import { DEFAULT_NAME, DEFAULT_UI, RULES_VERSION, emptyStats } from './hero-state.ts';

type Fn = (...args: any[]) => any;

/** The members of a model the base normalising reads; the whole chain stands behind each. */
export interface NormalizeTarget {
  s: HeroState;
  now: () => number;
  readonly catalogue: ModelCatalogue;
  readonly levelLimit: number;
  readonly nextXP: number;
  readonly skillSlotCount: number;
  readonly masteryBudget: number;
  readonly skillIds: string[];
  readonly target: BattleMonster | null;
  equipmentDurability(): { uid: string; kind: string; durability: number }[];
  chapterUnlocked(region: string): boolean;
  cleanLog(log: unknown): BattleLogEntry[];
  [member: string]: unknown;
}

const JOURNAL_LIMIT = 45;
const EVENT_LIMIT = 30;
const LOG_LIMIT = 160;
const HISTORY_LIMIT = 10;
const MAX_MONSTERS = 8;
/** The loadout a state without one gets; every class not named here takes the warrior's. */
const NORMALIZE_LOADOUTS: Readonly<Record<string, readonly string[]>> = {
  healer: ['light-ray', 'heal-touch'],
  mage: ['spark', 'renew'],
};
const WARRIOR_LOADOUT: readonly string[] = ['gust', 'guard'];

const RETIRED_PASSIVES = new Set([
  'passive-shield-memory',
  'passive-trophy-chip',
  'passive-spell-bookmark',
  'passive-wake-bell',
  'passive-quiet-watch',
  'passive-broken-glass',
  'passive-loose-seam',
  'passive-sighting-notch',
]);
const RETIRED_TECHNIQUE = /^technique-(?:warrior|crusher|mage|necromancer|healer|paladin|rogue|hunter)-55(?:-[12])?$/;
const RETIRED_FIELD =
  /^field-(?:shield-hook|deploy-pavise|delay-reinforcement|turn-page|last-echo|triage|share-glass|pocket-use|tether-pull)$/;

export function retiredSkill(id: unknown): boolean {
  return typeof id === 'string' && (RETIRED_PASSIVES.has(id) || RETIRED_TECHNIQUE.test(id) || RETIRED_FIELD.test(id));
}

const table = <T>(v: unknown): Record<string, T> => (isRecord(v) ? (v as Record<string, T>) : {});
const has = (rec: Record<string, unknown>, key: unknown): key is string => typeof key === 'string' && Object.hasOwn(rec, key);
const slotted = (def: ItemDefinition | undefined): boolean => !!def && typeof def.slot === 'string' && def.slot !== '';

// ---- Retired schools -------------------------------------------------------

export function clearRetiredSchools(state: unknown, lookup: (name: string) => unknown): void {
  if (!isRecord(state)) return;
  const nullRetired = (list: unknown): void => {
    if (!Array.isArray(list)) return;
    for (let i = 0; i < list.length; i++) if (retiredSkill(list[i])) list[i] = null;
  };
  nullRetired(state.equippedSkills);
  for (const key of ['styleLoadouts', 'classLoadouts', 'mageLoadouts', 'frontierLoadouts']) {
    const group = state[key];
    if (!isRecord(group)) continue;
    for (const loadout of Object.values(group)) {
      if (!isRecord(loadout)) continue;
      nullRetired(loadout.skills);
      nullRetired(loadout.equippedSkills);
    }
  }
  for (const key of ['masteries', 'masteryTrials', 'masteryProgress', 'masteryPending', 'cooldowns']) {
    const map = state[key];
    if (!isRecord(map)) continue;
    for (const id of Object.keys(map)) if (retiredSkill(id)) delete map[id];
  }
  if (Array.isArray(state.masteryNotices)) {
    state.masteryNotices = state.masteryNotices.filter((n) => !(isRecord(n) && retiredSkill(n.skill)));
  }
  const battle = state.battle;
  if (isRecord(battle)) {
    for (const f of ['classPassiveState', 'techniqueOrders', 'pocketSmoke', 'decoy55', 'orderedGuard', 'bellVerdict', 'triage55', 'portablePavise', 'lastSchoolElement']) {
      delete battle[f];
    }
    if (Array.isArray(battle.shieldLayers) && battle.shieldLayers.some((l) => isRecord(l) && retiredSkill(l.skill))) {
      battle.shieldLayers = battle.shieldLayers.filter((l) => !(isRecord(l) && retiredSkill(l.skill)));
      const layers = lookup('TessarnShieldLayers') as { sync?: Fn } | undefined;
      if (typeof layers?.sync === 'function') layers.sync(battle);
    }
    if (Array.isArray(battle.monsters)) {
      for (const m of battle.monsters) {
        if (!isRecord(m) || !isRecord(m.effects)) continue;
        delete m.effects.disarmed55;
        delete m.effects.cracked55;
        delete m.effects.huntTether;
      }
    }
  }
}

// ---- Hand views of a snapshot ---------------------------------------------

const HAND_KIND = /^[a-z0-9-]+$/;

export function syncEquippedHands(hands: unknown, C: ModelCatalogue): void {
  if (!isRecord(hands) || !isRecord(C.items)) return;
  const items = C.items as Record<string, ItemDefinition>;
  for (const [kind, view] of Object.entries(hands)) {
    if (!HAND_KIND.test(kind) || !isRecord(view) || !view.name) continue;
    if (view.slot !== 'weapon' && view.slot !== 'offhand') continue;
    const def = Object.hasOwn(items, kind) ? items[kind] : undefined;
    const differs =
      !def ||
      def.level !== view.level ||
      def.slot !== view.slot ||
      def.hands !== view.hands ||
      JSON.stringify(def.art) !== JSON.stringify(view.art) ||
      JSON.stringify(def.equipSlots) !== JSON.stringify(view.equipSlots);
    // A new record, never an edit of the old one: earlier readers keep what they read.
    if (differs) items[kind] = { ...(def ?? {}), ...view } as ItemDefinition;
  }
}

// ---- Battle journal ----------------------------------------------------------

const CUE = /^[a-z-]{1,24}$/;

export function cleanLog(log: unknown, env: ModelEnv): BattleLogEntry[] {
  const entries = records(log).filter((e) => typeof e.text === 'string');
  const ledger = env.lookup('TessarnCombatLedger') as { normalize?: Fn } | undefined;
  const normalizeRecord = typeof ledger?.normalize === 'function' ? ledger.normalize : null;
  return entries.slice(-LOG_LIMIT).map((e) => {
    let combat: unknown;
    if (e.combat !== undefined && e.combat !== null) {
      // Until the journal module is there, a stored record is kept as it came.
      combat = normalizeRecord ? normalizeRecord(e.combat) : copy(e.combat);
    }
    const hasCombat = combat !== undefined && combat !== null;
    const out: BattleLogEntry = {
      turn: int(e.turn, 1, 9999),
      type: text(e.type, 20, 'info') || 'info',
      text: (e.text as string).slice(0, hasCombat ? 1000 : 200),
    };
    if (hasCombat) out.combat = combat;
    if (Number.isSafeInteger(e.id) && (e.id as number) > 0) out.id = e.id as number;
    if (e.important === true) out.important = true;
    if (typeof e.cue === 'string' && CUE.test(e.cue)) out.cue = e.cue;
    if (typeof e.focus === 'string') out.focus = e.focus.slice(0, 80);
    return out;
  });
}

// ---- normalize -----------------------------------------------------------------

function flag(v: unknown): boolean {
  return !!v;
}

function storedVersion(stored: Record<string, unknown>): number {
  return typeof stored.rulesVersion === 'number' && !Number.isNaN(stored.rulesVersion) ? stored.rulesVersion : 1;
}

export function normalizeState(model: NormalizeTarget, storedArg: unknown): void {
  const s = model.s;
  const C = model.catalogue;
  const lookup = (model.constructor as { env?: ModelEnv }).env?.lookup ?? ((): undefined => undefined);
  const items = table<ItemDefinition>(C.items);
  const slots = Object.keys(table(C.slots));
  const locations = table<{ region?: string; title?: string }>(C.locations);
  const encounters = table<{ place?: string; kind?: string; name?: string }>(C.encounters);
  const monsters = table<{ name?: string }>(C.monsters);
  const skills = table<{ role?: string; level?: number; cooldown?: number }>(C.skills);
  const attributes = Object.keys(table(C.attributes));
  const caps = table<number>(C.attributeCaps);
  const stored = isRecord(storedArg) ? storedArg : null;
  const version = stored ? storedVersion(stored) : Infinity;
  const old = version < 3;
  const isGearKind = (kind: unknown): kind is string => has(items, kind) && slotted(items[kind]);
  const isLocation = (place: unknown): place is string => has(locations, place);

  // 1–2. Format and version.
  s.schema = 1;
  const workingVersion = typeof s.rulesVersion === 'number' ? s.rulesVersion : RULES_VERSION;
  if (workingVersion < 19 && isRecord(s.battle)) {
    s.battle.evade = false;
    s.battle.counterReady = false;
    s.battle.counterCharges = 0;
  }
  s.rulesVersion = RULES_VERSION;

  // 3. Identity.
  s.gender = s.gender === 'female' ? 'female' : 'male';
  const cls = s.heroClass as string;
  s.heroClass = cls === 'mage' || cls === 'healer' || cls === 'rogue' || cls === 'novice' ? cls : 'warrior';

  // 4. Level and money.
  s.level = int(s.level, 1, model.levelLimit);
  s.xp = int(s.xp, 0, model.nextXP - 1);
  s.gold = int(s.gold);
  s.turn = int(s.turn, 1, 9999);

  // 5. Attributes, handed out in catalogue order from the level's budget.
  {
    const was = table<unknown>(s.attributes);
    let budget = (s.level - 1) * 2;
    const next: Record<string, number> = {};
    for (const id of attributes) {
      const cap = typeof caps[id] === 'number' ? caps[id] : budget;
      const v = int(was[id], 0, Math.min(budget, cap));
      next[id] = v;
      budget -= v;
    }
    s.attributes = next;
  }

  // 6. The one-time potion grant.
  if (!isRecord(s.items)) s.items = {};
  if (stored && !stored.potionsGrantedV01711) {
    s.items['potion-health'] = finite(s.items['potion-health']) + 3;
    s.items['potion-resource'] = finite(s.items['potion-resource']) + 3;
    s.items['potion-defense'] = finite(s.items['potion-defense']) + 2;
  }
  s.potionsGrantedV01711 = true;

  // 7. Stacks.
  {
    const next: Record<string, number> = {};
    for (const [kind, n] of Object.entries(s.items)) {
      if (!has(items, kind) || slotted(items[kind])) continue;
      const v = int(n, 0, 9999);
      if (v > 0) next[kind] = v;
    }
    s.items = next;
  }

  // 8. Old saves kept their sword and shield as stacks.
  if (stored && old && !Array.isArray(stored.gear)) {
    const was = table<unknown>(stored.items);
    s.gear = [];
    s.equipment = {};
    if (finite(was.sword) > 0) {
      s.gear.push({ uid: 'g1', kind: 'sword', durability: 80, enhancement: 0 });
      s.equipment.weapon = 'g1';
    }
    if (finite(was.shield) > 0) {
      s.gear.push({ uid: 'g2', kind: 'shield', durability: 90, enhancement: 0 });
      s.equipment.offhand = 'g2';
    }
    s.nextUid = 3;
  }

  // 9–10. Gear pieces, one per uid, and the uid counter above all of them.
  {
    const seen = new Set<string>();
    const gear: GearPiece[] = [];
    for (const g of records(s.gear)) {
      if (!isGearKind(g.kind) || typeof g.uid !== 'string' || !/^g\d+$/.test(g.uid) || seen.has(g.uid)) continue;
      seen.add(g.uid);
      const def = items[g.kind]!;
      const max = int(def.durability);
      const piece: GearPiece = {
        uid: g.uid,
        kind: g.kind,
        durability: def.indestructible ? max : int(g.durability, 0, max),
        enhancement: int(g.enhancement, 0, 10),
      };
      if (g.forgeSteps !== undefined) piece.forgeSteps = copy(g.forgeSteps) as GearPiece['forgeSteps'];
      gear.push(piece);
    }
    s.gear = gear;
    let next = int(s.nextUid, 1, 1_000_000);
    for (const g of gear) next = Math.max(next, Number(g.uid.slice(1)) + 1);
    s.nextUid = next;
  }

  // 11. Worn pieces: exactly the catalogue's slots.
  {
    const was = table<unknown>(s.equipment);
    const next: Record<string, string | null> = {};
    for (const slot of slots) {
      const uid = was[slot];
      const piece = typeof uid === 'string' ? s.gear.find((g) => g.uid === uid) : undefined;
      const def = piece ? items[piece.kind] : undefined;
      const fits = !!def && (def.slot === slot || (Array.isArray(def.equipSlots) && def.equipSlots.includes(slot)));
      next[slot] = piece && fits && finite(def!.level) <= s.level ? piece.uid : null;
    }
    s.equipment = next;
  }

  // 12. Vitals from below only; the constructor clamps from above after the whole chain.
  s.health = Math.max(isRecord(s.battle) ? 0 : 1, finite(s.health, 1));
  s.mana = Math.max(0, finite(s.mana));

  // 13. Name.
  {
    const name = typeof s.playerName === 'string' ? Array.from(s.playerName.trim()).slice(0, 20).join('') : '';
    s.playerName = name || DEFAULT_NAME;
  }

  // 14. Places and region anchors.
  if (!isLocation(s.place)) s.place = 'coast';
  if (!isLocation(s.lastVisited)) s.lastVisited = 'coast';
  {
    const was = table<unknown>(s.anchors);
    const next: Record<string, string> = {};
    for (const region of ['coast', 'hinterland']) {
      const loc = was[region];
      next[region] = isLocation(loc) && locations[loc]!.region === region ? loc : region;
    }
    if (old && locations[s.lastVisited]?.region === 'coast') next.coast = s.lastVisited;
    s.anchors = next;
  }

  // 15. Places seen.
  {
    const list: unknown[] = Array.isArray(s.visitedLocations)
      ? s.visitedLocations
      : [s.place, s.lastVisited, s.anchors.coast, s.anchors.hinterland];
    const out: string[] = [];
    for (const p of list) if (isLocation(p) && !out.includes(p)) out.push(p);
    s.visitedLocations = out;
  }

  // 16–18. Flags and counters.
  for (const f of ['questAccepted', 'beaconLit', 'questRewarded', 'ruinSearched', 'sound', 'motion', 'haptics', 'prologueSeen', 'guideComplete', 'legacyChapter2Access'] as const) {
    s[f] = flag(s[f]);
  }
  s.motion = true;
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

  // 19. The hunter board's wish.
  {
    const w = s.hunterWant;
    s.hunterWant =
      isRecord(w) && typeof w.key === 'string'
        ? {
            key: w.key.slice(0, 40),
            item: isGearKind(w.item) ? w.item : null,
            level: Math.max(1, typeof w.level === 'number' && !Number.isNaN(w.level) ? Math.floor(w.level) : 1),
          }
        : null;
  }

  // 20. A pending shop refund.
  {
    const r = s.shopRefund;
    if (isRecord(r) && typeof r.gold === 'number' && r.gold > 0) {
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

  // 21. Pits: every encounter's place and every dungeon's gate.
  {
    const places = new Set<string>();
    for (const e of Object.values(encounters)) if (isRecord(e) && typeof e.place === 'string') places.add(e.place);
    const dungeons = isRecord(C.world) ? table<{ gate?: string }>((C.world as Record<string, unknown>).dungeons) : {};
    for (const d of Object.values(dungeons)) if (isRecord(d) && typeof d.gate === 'string') places.add(d.gate);
    const was = table<unknown>(s.pits);
    const next: Record<string, Record<string, number>> = {};
    for (const place of places) {
      const pit: Record<string, number> = {};
      for (const [kind, n] of Object.entries(table<unknown>(was[place]))) {
        if (!has(items, kind)) continue;
        const v = int(n);
        if (v > 0) pit[kind] = v;
      }
      next[place] = pit;
    }
    s.pits = next;
  }

  // 22. The loadout: exactly one entry per skill slot.
  {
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

  // 23. The last defeat.
  s.lastDefeat = isRecord(s.lastDefeat) ? cleanDefeat(s.lastDefeat, items, slots.length, C) : null;

  // 24. Clocks.
  s.gatherReadyAt = Math.max(0, finite(s.gatherReadyAt));
  s.regenSettledAt = Math.max(0, typeof s.regenSettledAt === 'number' && Number.isFinite(s.regenSettledAt) ? s.regenSettledAt : model.now());

  // 25. Journal.
  s.journal = Array.isArray(s.journal)
    ? s.journal.filter((l): l is string => typeof l === 'string').map((l) => l.slice(0, 240)).slice(-JOURNAL_LIMIT)
    : [];

  // 26. Lifetime statistics.
  {
    const was = table<unknown>(s.stats);
    const stats = emptyStats(C);
    for (const key of Object.keys(stats) as (keyof typeof stats)[]) {
      if (key !== 'kills') stats[key] = int(was[key]);
    }
    const kills = table<unknown>(was.kills);
    for (const kind of Object.keys(stats.kills)) stats.kills[kind] = int(kills[kind]);
    if (old) {
      stats.battles = int(s.victories);
      if (has(stats.kills, 'wolf')) stats.kills.wolf = int(s.victories);
    }
    s.stats = stats;
  }

  // 27. First special drops and panel flags.
  {
    const was = table<unknown>(s.firstLoot);
    s.firstLoot = { boar: flag(was.boar), crab: flag(was.crab), sentinel: flag(was.sentinel) };
    const ui = table<unknown>(s.ui);
    const next: Record<string, boolean> = {};
    for (const [k, d] of Object.entries(DEFAULT_UI)) next[k] = typeof ui[k] === 'boolean' ? (ui[k] as boolean) : d;
    s.ui = next;
  }

  // 28. Mastery choices within the budget.
  {
    const was = isRecord(s.masteries) ? s.masteries : {};
    s.masteries = {};
    let left = model.masteryBudget;
    const branches = table<unknown>(C.masteries);
    for (const id of model.skillIds) {
      const choice = (was as Record<string, unknown>)[id];
      if (!isRecord(choice)) continue;
      const list = Array.isArray(branches[id]) ? (branches[id] as unknown[]) : [];
      if (!list.some((b) => isRecord(b) && b.id === choice.branch)) continue;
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

  // 29. Cooldowns of every catalogue skill, capped by the skill's current profile.
  {
    const was = table<unknown>(s.cooldowns);
    const profile = model.skillProfile as Fn | undefined;
    const next: Record<string, number> = {};
    for (const id of Object.keys(skills)) {
      // A cooldown of 0 or less stays 0 whatever the cap, so only a running one needs the skill's profile.
      if (int(was[id]) === 0) {
        next[id] = 0;
        continue;
      }
      const p = typeof profile === 'function' ? profile.call(model, id) : null;
      const base = isRecord(p) ? finite(p.cooldown) : finite(skills[id]?.cooldown);
      next[id] = int(was[id], 0, base + (skills[id]?.role === 'warrior' ? 1 : 0));
    }
    s.cooldowns = next;
  }

  // 30. Old saves fought one wolf at a time.
  if (stored && old && stored.battleActive === true && has(encounters, 'wolf') && typeof model.makeBattle === 'function') {
    const battle = (model.makeBattle as Fn).call(model, 'wolf') as BattleState | null;
    if (isRecord(battle)) {
      battle.turn = int(stored.turn, 1, 9999);
      const first = Array.isArray(battle.monsters) ? battle.monsters[0] : undefined;
      if (first) {
        first.maxHealth = int(stored.enemyMaxHealth, 54, 500);
        first.health = int(stored.enemyHealth, 1, first.maxHealth);
      }
      s.battle = battle;
      s.battleActive = true;
      s.place = 'trail';
      s.lastVisited = 'trail';
    }
  }

  // 31. The battle in progress.
  const battle = s.battle;
  if (isRecord(battle) && has(encounters, battle.encounterId)) {
    cleanBattleState(model, battle as BattleState, items, monsters, slots.length, lookup);
    const alive = battle.monsters.some((m) => m.status !== 'dead');
    if (!alive) {
      s.battle = null;
      s.battleActive = false;
    } else {
      s.battleActive = true;
      const enc = encounters[battle.encounterId]!;
      if (typeof enc.place === 'string') {
        s.place = enc.place;
        s.lastVisited = enc.place;
      }
      if (!model.target) {
        const pending = battle.monsters.find((m) => m.status === 'pending');
        if (pending) {
          pending.status = 'alive';
          pending.arrivedTurn = battle.turn;
        }
      }
      battle.targetId = model.target?.id ?? null;
      s.turn = battle.turn;
    }
  } else {
    s.battle = null;
    s.battleActive = false;
  }

  // 32. Cooldowns run out between battles.
  if (!s.battle) for (const id of Object.keys(s.cooldowns)) s.cooldowns[id] = 0;

  // 33. Battle history, newest first.
  {
    const history = records(s.battleHistory);
    const last = s.lastBattle;
    if (isRecord(last) && !history.some((h) => int(h.id, 1) === int(last.id, 1))) history.unshift(last);
    const seen = new Set<number>();
    const unique: Record<string, unknown>[] = [];
    for (const h of history) {
      const id = int(h.id, 1);
      if (seen.has(id)) continue;
      seen.add(id);
      unique.push({ ...h, id });
    }
    const clean = typeof model.cleanBattle === 'function' ? (model.cleanBattle as Fn) : (h: Record<string, unknown>) => copy(h);
    const cleaned = unique.map((h) => clean.call(model, h) as BattleSummary).filter(isRecord) as BattleSummary[];
    cleaned.sort((a, b) => int(b.id, 1) - int(a.id, 1));
    const compact = typeof model.compactHistory === 'function' ? (model.compactHistory as Fn) : (l: BattleSummary[]) => l.slice(0, HISTORY_LIMIT);
    const kept = compact.call(model, cleaned) as BattleSummary[];
    s.battleHistory = Array.isArray(kept) ? kept : [];
    s.lastBattle = s.battleHistory[0] ?? null;
  }

  // 34. Journey events.
  {
    s.eventSerial = int(s.eventSerial);
    let source: unknown[] = Array.isArray(s.events) && s.events.length ? s.events : [];
    if (!source.length) {
      const describe = model.describeEvent as Fn | undefined;
      if (typeof describe === 'function') {
        source = s.journal.map((line) => {
          const fields = describe.call(model, line, {});
          return isRecord(fields) ? { ...fields, text: typeof fields.text === 'string' ? fields.text : line } : null;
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

  // 35. The last victory.
  s.lastVictory = isRecord(s.lastVictory) ? cleanVictory(s.lastVictory, s, items, model.levelLimit) : null;

  // 36. A hero outside battle in a closed region goes back to the coast.
  if (!s.battle) {
    const region = locations[s.place]?.region;
    if (!model.chapterUnlocked(String(region))) s.place = 'coast';
  }

  // 37. Retired fields.
  delete s.enemyHealth;
  delete s.enemyMaxHealth;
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

const MONSTER_RECORDS = ['effects', 'mageBurns', 'frontierBleeds', 'runeDots', 'rmMarks', 'necroMarks', 'necroCurses'] as const;

function cleanMonster(m: Record<string, unknown>, i: number): BattleMonster {
  const maxHealth = int(m.maxHealth, 1, 1_000_000);
  const out: BattleMonster = {
    id: 'm' + i,
    slot: i,
    kind: m.kind as string,
    maxHealth,
    health: int(m.health, 0, maxHealth),
    status: m.status === 'pending' ? 'pending' : finite(m.health) > 0 ? 'alive' : 'dead',
    pendingAt: int(m.pendingAt, 0, 9999),
    arrivedTurn: int(m.arrivedTurn, 0, 9999),
    chilled: int(m.chilled, 0, 2),
    frozen: int(m.frozen, 0, 2),
    stunned: int(m.stunned, 0, 1),
  };
  for (const key of MONSTER_RECORDS) out[key] = typeof m[key] === 'object' && m[key] !== null ? copy(m[key]) : {};
  if (isRecord(m.hb)) out.hb = copy(m.hb);
  out.bossWard = Math.max(0, finite(m.bossWard));
  for (const key of ['mageWet', 'mark', 'taunt'] as const) out[key] = m[key] !== undefined && m[key] !== null ? copy(m[key]) : null;
  out.silenceImmuneUntil = int(m.silenceImmuneUntil);
  out.stunImmuneUntil = int(m.stunImmuneUntil, 0, 9999);
  out.stunZeroUntil = int(m.stunZeroUntil, 0, 10000);
  out.ammoFreezeUntil = int(m.ammoFreezeUntil, 0, 9999);
  out.firstKill = flag(m.firstKill);
  if (m.trophyDelayed) out.trophyDelayed = true;
  out.bossPhase = int(m.bossPhase, 0, 2);
  out.bossImmune = flag(m.bossImmune);
  out.metalLeft = flag(m.metalLeft);
  out.metalRight = flag(m.metalRight);
  out.metalCount = int(m.metalCount, 0, 2);
  out.damageBonus = int(m.damageBonus, 0, 9999);
  out.defenseBonus = int(m.defenseBonus, 0, 9999);
  out.grownRound = int(m.grownRound, 0, 9999);
  out.bossHelper = flag(m.bossHelper);
  out.bossOwner = typeof m.bossOwner === 'string' ? m.bossOwner : '';
  return out;
}

function cleanBattleState(
  model: NormalizeTarget,
  b: BattleState,
  items: Record<string, ItemDefinition>,
  monsters: Record<string, unknown>,
  slotCount: number,
  lookup: (name: string) => unknown,
): void {
  const s = model.s;
  const C = model.catalogue;
  const now = model.now();
  const start: unknown[] = Array.isArray(b.equipmentStart) ? b.equipmentStart : model.equipmentDurability();
  b.equipmentStart = records(start)
    .filter((e) => has(items, e.kind) && slotted(items[e.kind]) && s.gear.some((g) => g.uid === e.uid && g.kind === e.kind))
    .slice(0, slotCount)
    .map((e) => ({ uid: e.uid as string, kind: e.kind as string, durability: int(e.durability, 0, int(items[e.kind as string]!.durability)) }));
  b.id = int(b.id, 1);
  b.turn = int(b.turn, 1, 9999);
  b.cursor = int(b.cursor, 0, 9999);
  b.armorHits = int(b.armorHits, 0, 4);
  const ailments = table<unknown>(b.ailments);
  b.ailments = { poison: int(ailments.poison, 0, 3), bleed: int(ailments.bleed, 0, 3) };
  b.bleedBlockTurn = int(b.bleedBlockTurn, 0, 9999);
  b.counterCharges = int(b.counterCharges, 0, 3);
  b.counterReady = (b.counterCharges as number) > 0;
  b.evade = false;
  b.frozen = int(b.frozen, 0, 2);
  b.chilled = int(b.chilled, 0, 2);
  const shield = int(b.manaShield, 0, Number.MAX_SAFE_INTEGER);
  b.manaShield = shield;
  b.shieldCapacity = int(b.shieldCapacity ?? shield, shield, Number.MAX_SAFE_INTEGER);
  b.shieldTurns = shield > 0 ? int(b.shieldTurns ?? 0, 0, 6) : 0;
  b.shieldDefense = int(b.shieldDefense ?? 4, 0, 12);
  b.startedAt = Math.max(0, finite(b.startedAt, now));
  const roundMs = isRecord(C.combatRules) ? finite(C.combatRules.roundMs) : 0;
  b.deadline = Math.max(1, finite(b.deadline, now + roundMs));
  b.monsters = records(b.monsters)
    .filter((m) => has(monsters, m.kind))
    .slice(0, MAX_MONSTERS)
    .map(cleanMonster);
  const rules = lookup('TessarnCombatRules') as { normalizeBoss?: Fn } | undefined;
  if (typeof rules?.normalizeBoss === 'function') rules.normalizeBoss(b);
  b.log = model.cleanLog(b.log);
}
