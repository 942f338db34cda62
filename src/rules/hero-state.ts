/**
 * A new hero: the state `fresh` writes for each class. The warrior's record
 * is the base every other class changes, and the base every loaded state is
 * laid over before it is normalised.
 */
import type { Clock, GearPiece, HeroState, HeroStats, ModelCatalogue } from './model-types.ts';
import { int } from './model-util.ts';
import { isUnknownRec } from '../lib/values.ts';

/**
 * freshState turns any name outside this list into `warrior`. `novice` has no record in
 * CLASS_START and borrows the warrior's.
 */
export const HERO_CLASSES = ['warrior', 'mage', 'healer', 'rogue', 'novice'] as const;
export const RULES_VERSION = 28;
export const DEFAULT_NAME = 'Ведимир';
export const OPENING_LINE =
  'Шторм разбил ваш корабль о рифы, и волны вынесли вас на берег. В посёлке у маяка вас ждёт смотритель.';

/** The skills whose cooldowns a new hero starts with. */
export const BASE_COOLDOWN_SKILLS = ['gust', 'flurry', 'guard', 'mend', 'arc', 'dash'] as const;

export const DEFAULT_UI: Readonly<Record<string, boolean>> = Object.freeze({
  skills: false,
  attributes: true,
  combatStats: true,
  equipment: true,
  journey: false,
});

/**
 * CLASS_START takes its starting skills from here, so a change to a list also changes what a new
 * hero of that class has equipped.
 */
export const DEFAULT_LOADOUTS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  warrior: ['gust', 'guard'],
  healer: ['light-ray', 'heal-touch'],
  mage: ['spark', 'renew'],
  rogue: ['rogue-lunge', 'rogue-pair'],
});

/**
 * `worn` refers to gear by uid, and freshState numbers uids by position from 1. Reordering `gear`
 * therefore changes what the hero wears unless `worn` is changed as well.
 */
interface ClassStart {
  health: number;
  mana: number;
  skills: readonly string[];
  gear: readonly (readonly [kind: string, durability: number])[];
  worn: Readonly<Record<string, string>>;
}

const CLASS_START: Readonly<Record<'warrior' | 'healer' | 'mage' | 'rogue', ClassStart>> = {
  warrior: { health: 150, mana: 50, skills: DEFAULT_LOADOUTS.warrior!, gear: [['sword', 80], ['shield', 90]], worn: { weapon: 'g1', offhand: 'g2' } },
  healer: {
    health: 120,
    mana: 90,
    skills: DEFAULT_LOADOUTS.healer!,
    gear: [['light-staff-1', 81], ['light-buckler', 80], ['light-body-1', 71]],
    worn: { weapon: 'g1', offhand: 'g2', body: 'g3' },
  },
  // The mage's focus waits in the bag: the off hand stays empty.
  mage: { health: 75, mana: 100, skills: DEFAULT_LOADOUTS.mage!, gear: [['staff', 80], ['focus', 85], ['robe', 70]], worn: { weapon: 'g1', body: 'g3' } },
  rogue: {
    health: 135,
    mana: 90,
    skills: DEFAULT_LOADOUTS.rogue!,
    gear: [['rogue-knife-1', 81], ['rogue-offknife-1', 81], ['rogue-body-1', 76]],
    worn: { weapon: 'g1', offhand: 'g2', body: 'g3' },
  },
};

/**
 * Each slot gets a key in a new hero's `equipment`, with null where nothing is worn, so a slot
 * name used in `worn` but absent here would be ignored.
 */
export const EQUIPMENT_SLOTS = ['weapon', 'offhand', 'body', 'feet', 'head', 'hands'] as const;

/** The stats of a new hero: every counter 0, a kill counter per monster of the catalogue (taken from `from` when given). */
export function emptyStats(C: ModelCatalogue, from?: Record<string, unknown>): HeroStats {
  // The catalogue decides the keys: kinds found only in `from` are dropped, and with `from` given,
  // each catalogue kind passes its old count through `int`.
  const kills: Record<string, number> = {};
  if (isUnknownRec(C.monsters)) for (const kind of Object.keys(C.monsters)) kills[kind] = from ? int(from[kind]) : 0;
  return statsWith(kills);
}

/** Every counter 0 around a kill record, the fields in their fixed order. */
export function statsWith(kills: Record<string, number>): HeroStats {
  // The kill record is stored as passed in, not copied, so the caller should not go on using it
  // for another hero.
  return { battles: 0, defeats: 0, retreats: 0, damageDone: 0, damageTaken: 0, healed: 0, criticals: 0, dodges: 0, blocks: 0, finds: 0, kills };
}

/**
 * Accepts a time or a clock to call; anything that does not give a finite number becomes 0, so the
 * state never starts with NaN as its regeneration time.
 */
function settledAt(now: unknown): number {
  const v = typeof now === 'function' ? (now as Clock)() : now;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function freshState(
  C: ModelCatalogue,
  env: { lookup(name: string): unknown },
  heroClass: string = 'warrior',
  now: number | Clock = Date.now,
  stats: (C: ModelCatalogue) => HeroStats = emptyStats,
): HeroState {
  const cls = (HERO_CLASSES as readonly string[]).includes(heroClass) ? heroClass : 'warrior';
  // A novice starts with the warrior's health, mana, skills and gear; its own changes come at the
  // end, once the state is complete.
  const start = CLASS_START[cls === 'novice' ? 'warrior' : (cls as keyof typeof CLASS_START)];
  // Uids follow the position in the list: the warrior's sword is g1 and the shield g2, and
  // `nextUid` below becomes 3, the first free number.
  const gear: GearPiece[] = start.gear.map(([kind, durability], i) => ({
    uid: 'g' + (i + 1),
    kind,
    durability,
    enhancement: 0,
  }));
  const equipment: Record<string, string | null> = {};
  for (const slot of EQUIPMENT_SLOTS) equipment[slot] = start.worn[slot] ?? null;
  const cooldowns: Record<string, number> = {};
  for (const id of BASE_COOLDOWN_SKILLS) cooldowns[id] = 0;

  // Lists and records taken from shared constants, such as the skills and the `ui` flags, are
  // copied here, so playing one hero does not alter the defaults of the next.
  const state: HeroState = {
    schema: 1,
    rulesVersion: RULES_VERSION,
    heroClass: cls as HeroState['heroClass'],
    gender: 'male',
    playerName: DEFAULT_NAME,
    level: 1,
    xp: 0,
    gold: 160,
    health: start.health,
    mana: start.mana,
    masteries: {},
    attributes: { might: 0, intuition: 0, vitality: 0, agility: 0, mind: 0, will: 0 },
    cooldowns,
    turn: 1,
    place: 'coast',
    lastVisited: 'coast',
    visitedLocations: ['coast'],
    anchors: { coast: 'coast', hinterland: 'hinterland' },
    questAccepted: false,
    beaconLit: false,
    questRewarded: false,
    ruinSearched: false,
    gatherCount: 0,
    victories: 0,
    prologueSeen: false,
    guideStep: 0,
    guideComplete: false,
    legacyChapter2Access: false,
    forgeAttempts: 0,
    forgeSuccesses: 0,
    gatherReadyAt: 0,
    pits: {},
    regenSettledAt: settledAt(now),
    equippedSkills: [...start.skills],
    battleReadyAt: 0,
    lastDefeat: null,
    battleActive: false,
    battle: null,
    battleSerial: 0,
    lastBattle: null,
    battleHistory: [],
    lastVictory: null,
    eventSerial: 0,
    events: [],
    sound: true,
    motion: true,
    haptics: true,
    items: { bread: 3, wood: 0, shard: 0, tusk: 0, shell: 0, core: 0, 'potion-health': 3, 'potion-resource': 3, 'potion-defense': 2 },
    potionsGrantedV01711: true,
    potionGuard: null,
    gear,
    nextUid: gear.length + 1,
    equipment,
    firstLoot: { boar: false, crab: false, sentinel: false },
    stats: stats(C),
    ui: { ...DEFAULT_UI },
    journal: [OPENING_LINE],
  };
  if (cls === 'mage') state.mageAttributeRevision = 1;
  if (cls === 'rogue') state.rogueStyle = 'rogue';
  // The module is looked up at call time and changes the finished state in place. If it is absent,
  // the hero keeps the class name `novice` with the warrior's start.
  if (cls === 'novice') {
    const novice = env.lookup('TessarnNovice') as { initialize?: (s: HeroState) => void } | undefined;
    if (typeof novice?.initialize === 'function') novice.initialize(state);
  }
  // Comes after the novice step so that the gear in the state at that point is marked too. Each
  // piece gets its own record, so changing one leaves the others alone.
  for (const piece of state.gear) piece.presentation = { origin: { type: 'starter' } };
  return state;
}
