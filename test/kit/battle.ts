/**
 * A small battle world for the model's battle tests: a handful of items,
 * mage skills, monsters and encounters, the real combat primitives, cold,
 * journal and projection records as the page-wide objects, and a builder
 * for a hero of a class and level with given gear, a scripted random source
 * and a manual clock, so that each test reads in a few lines.
 */
import type { ModelCatalogue, HeroState, CommandResult } from '../../src/rules/model-types.ts';
import { combatRules } from '../../src/rules/combat-rules.ts';
import { combatCold } from '../../src/rules/combat-cold.ts';
import { createCombatLedger } from '../../src/rules/combat-ledger.ts';
import { createWarriorState } from '../../src/rules/warrior-state.ts';
import { ratings } from '../../src/rules/rating-formulas.ts';
import type { ManualClock, RandomSource } from '../../src/lib/random.ts';
import { bareModel } from './model.ts';
import { dice, fullVitals, wornGear } from './hero.ts';

/**
 * Each call builds the tables anew, so a test may change an item or a monster in its own copy
 * without touching another test's; only `ratings` is the shared rules object.
 */
export function battleCatalogue(): ModelCatalogue {
  // Several entries exist for contrast. The post has 5000 health and a fixed damage of 10 to 10,
  // so it outlasts long fights and its damage range has no spread. 'long-sword' hits like 'sword'
  // but has 200 durability against 40. 'elder' is the same wolf kind with the encounter at level 9
  // instead of 1.
  const C = {
    attributes: { might: {}, intuition: {}, vitality: {}, agility: {}, mind: {}, will: {} },
    attributeCaps: { might: 138, intuition: 138, vitality: 138, agility: 138, mind: 138, will: 138 },
    skills: {
      spark: { role: 'mage', name: 'Искра', level: 1, cost: 4, cooldown: 0, description: 'Искра.' },
      wave: { role: 'mage', name: 'Морская волна', level: 1, cost: 10, cooldown: 2, description: 'Волна.' },
      tidebolt: { role: 'mage', name: 'Стрела прилива', level: 1, cost: 16, cooldown: 1, description: 'Стрела.' },
      frost: { role: 'mage', name: 'Ледяные оковы', level: 2, cost: 18, cooldown: 3, description: 'Оковы.' },
      barrier: { role: 'mage', name: 'Мана-щит', level: 1, cost: 12, cooldown: 3, description: 'Щит.' },
      renew: { role: 'mage', name: 'Живой источник', level: 1, cost: 18, cooldown: 2, description: 'Лечение.' },
    },
    masteries: {
      spark: [
        { id: 'core', title: 'Ядро искры', masterTitle: 'Раскалённое ядро', params: { primary: 1.15 }, masterParams: { primary: 1.3 }, description: 'а', masterDescription: 'б' },
        { id: 'scatter', title: 'Россыпь искр', masterTitle: 'Звёздная россыпь', params: { targets: 2 }, masterParams: { targets: 3 }, description: 'в', masterDescription: 'г' },
      ],
    },
    slots: { weapon: {}, offhand: {}, body: {}, feet: {} },
    rarity: { common: { repair: 1 } },
    items: {
      sword: { name: 'Меч', type: 'Меч', slot: 'weapon', level: 1, rarity: 'common', damage: [10, 12], durability: 40 },
      'long-sword': { name: 'Длинный меч', type: 'Меч', slot: 'weapon', level: 1, rarity: 'common', damage: [10, 12], durability: 200 },
      staff: { name: 'Посох', type: 'Посох', slot: 'weapon', level: 1, rarity: 'common', damage: [3, 5], spellPower: 10, durability: 80, role: 'mage' },
      shield: { name: 'Щит', type: 'Щит', slot: 'offhand', level: 1, rarity: 'common', defense: 4, blockChance: 10, durability: 90 },
      vest: { name: 'Куртка', type: 'Доспех', slot: 'body', level: 1, rarity: 'common', defense: 2, durability: 60 },
      boots: { name: 'Сапоги', type: 'Сапоги', slot: 'feet', level: 1, rarity: 'common', defense: 1, durability: 50 },
      wood: { name: 'Ветки', type: 'Материал' },
      'potion-health': { name: 'Зелье лечения', potion: 'health', fraction: 0.2 },
      'potion-resource': { name: 'Зелье силы', potion: 'resource', fraction: 0.2 },
      'potion-defense': { name: 'Зелье защиты', potion: 'defense', fraction: 0.15 },
    },
    monsters: {
      wolf: { name: 'Лесной волк', level: 1, health: 72, damage: [12, 17], defense: 2, dodgeChance: 0, art: 'wolf', xp: 18, gold: 8, loot: [{ id: 'wood', count: 1, chance: 0.5 }] },
      'forest-viper': { name: 'Гадюка', level: 1, health: 500, damage: [1, 1], defense: 0, dodgeChance: 0, art: 'viper', xp: 5, gold: 2, loot: [] },
      post: { name: 'Столб', level: 1, health: 5000, damage: [10, 10], defense: 0, dodgeChance: 0, art: 'post', xp: 1, gold: 1, loot: [] },
    },
    encounters: {
      wolf: { name: 'Одинокий охотник', place: 'trail', kind: 'wolf', count: 1, level: 1, description: 'Волк на тропе.' },
      pack: { name: 'Волчья стая', place: 'trail', kind: 'wolf', count: 4, level: 1, description: 'Стая.', reinforcements: [0, 3, 5, 7] },
      trio: { name: 'Три столба', place: 'trail', kind: 'post', count: 3, level: 1, description: 'Столбы.' },
      posts: { name: 'Столб', place: 'trail', kind: 'post', count: 1, level: 1, description: 'Столб.' },
      viper: { name: 'Гадюка', place: 'trail', kind: 'forest-viper', count: 1, level: 1, description: 'Гадюка.' },
      elder: { name: 'Старый волк', place: 'trail', kind: 'wolf', count: 1, level: 9, description: 'Вожак.' },
      cellar: { name: 'Погреб', place: 'cellar', kind: 'wolf', count: 1, level: 1, description: 'Погреб.' },
    },
    locations: {
      trail: { title: 'Тропа', region: 'coast', requiredLevel: 1 },
      meadow: { title: 'Луг', region: 'coast', requiredLevel: 1 },
      village: { title: 'Посёлок', region: 'coast', requiredLevel: 1 },
      'dream-harbor': { title: 'Гавань снов', region: 'hinterland', requiredLevel: 1 },
      cellar: { title: 'Погреб', region: 'hinterland', requiredLevel: 1, dungeon: 'old' },
    },
    regions: { coast: {}, hinterland: {} },
    levelCap: 110,
    // Linear, to keep sums easy to check by hand: level 1 gives 100 and level 3 gives 300.
    progressionXP: (level: number) => 100 * level,
    ratings,
    combatRules: { roundMs: 20000, breatherMs: 6000, quickBattleMs: 10000, quickBreatherMs: 10000, defeatBreatherMs: 15000 },
  };
  return C as unknown as ModelCatalogue;
}

/** The page-wide objects the battle operations look up. */
export function battleObjects(): Record<string, unknown> {
  // The ledger and the warrior state are created on every call, so two classes built with the
  // defaults do not share them; the combat rules and the cold are the same module objects each
  // time.
  return {
    TessarnCombatRules: combatRules,
    TessarnCombatCold: combatCold,
    TessarnCombatLedger: createCombatLedger(),
    TessarnWarriorState: createWarriorState(),
  };
}

/**
 * Given `objects` replace the whole default set instead of being merged into it. A test that swaps
 * one record should spread `battleObjects()` first, or the other three are gone.
 */
export function battleClass(options: { mode?: 'page' | 'server'; C?: ModelCatalogue; objects?: Record<string, unknown> } = {}) {
  return bareModel(options.C ?? battleCatalogue(), options.objects ?? battleObjects(), options.mode ?? 'page');
}

/** The operations the battle tests call, as loose members of the model. */
export interface BattleHero {
  s: HeroState;
  readonly maxHealth: number;
  readonly maxMana: number;
  /**
   * Lets a test reach any operation of the model without declaring it here; the price is that a
   * misspelt member passes the type check and shows up only when the test runs.
   */
  [member: string]: any;
  startBattle(id?: string): CommandResult;
  fight(move: string, options?: Record<string, unknown>): CommandResult & Record<string, any>;
}

/**
 * Everything is optional: an empty set-up gives a level 1 mage with a staff on the trail, with 100
 * gold.
 */
export interface HeroSetup {
  cls?: 'warrior' | 'mage' | 'healer' | 'rogue';
  level?: number;
  /** Slot → item kind; each becomes a worn piece at its full durability. */
  gear?: Record<string, string>;
  place?: string;
  gold?: number;
  /**
   * Laid over 3 health, 3 resource and 2 defence potions. Naming a potion replaces its count, so
   * `{ 'potion-health': 0 }` leaves none of that kind and the other two as they were.
   */
  items?: Record<string, number>;
  /**
   * Replaces the whole row of five places, with null for an empty one. By default a mage has four
   * skills and one empty place, and the other classes have five empty ones.
   */
  skills?: (string | null)[];
  /** Scripted draws; past the end the last value repeats. */
  rolls?: number[];
  random?: RandomSource;
  now?: number;
  /**
   * Read only when no `Model` is given, since a ready class already carries its mode.
   */
  mode?: 'page' | 'server';
  /** A class of the battle world, or one derived from it. */
  Model?: new (state?: unknown, random?: RandomSource, now?: unknown) => object;
}

/**
 * The clock is the very one the model was built with, so a test moves the hero's time through it.
 */
export interface Hero {
  m: BattleHero;
  clock: ManualClock;
}

/**
 * The order matters: the state goes through the model's constructor first, then the bag is
 * overwritten, and the vitals are filled last, when class, level and gear are in place.
 */
export function hero(setup: HeroSetup = {}): Hero {
  const Model = setup.Model ?? battleClass({ mode: setup.mode });
  // Taken from the class and not from `battleCatalogue()`, so that the gear is looked up in the
  // same tables the model uses, even when a test passes a class with a catalogue of its own.
  const C = (Model as unknown as { env: { C: ModelCatalogue } }).env.C;
  const cls = setup.cls ?? 'mage';
  // Healers and rogues get the sword too; only the mage starts with a staff. Given gear replaces
  // this default entirely, so `{}` makes a hero with nothing worn, and a shield alone comes
  // without a weapon.
  const wear = setup.gear ?? (cls === 'mage' ? { weapon: 'staff' } : { weapon: 'sword' });
  const { gear, worn } = wornGear(C.items as Record<string, { durability?: number }>, wear, 50);
  // All four slots are named, with null where nothing is worn; the worn pieces are spread last to
  // fill theirs. A default mage ends with a weapon and three nulls.
  const equipment: Record<string, string | null> = { weapon: null, offhand: null, body: null, feet: null, ...worn };
  const { clock, random } = dice({ rolls: setup.rolls, random: setup.random, at: setup.now }, 1_000_000);
  // The worn pieces take part in the numbering: with one piece in `gear` the next uid is 2, with
  // three it is 4.
  const state = {
    heroClass: cls,
    level: setup.level ?? 1,
    place: setup.place ?? 'trail',
    gold: setup.gold ?? 100,
    gear,
    nextUid: gear.length + 1,
    equipment,
    equippedSkills: setup.skills ?? (cls === 'mage' ? ['spark', 'wave', 'barrier', 'renew', null] : [null, null, null, null, null]),
  };
  const m = new Model(state, random, clock) as unknown as BattleHero;
  // Laid after loading: normalising tops a bag up with the starter potions.
  m.s.items = { 'potion-health': 3, 'potion-resource': 3, 'potion-defense': 2, ...(setup.items ?? {}) };
  fullVitals(m);
  return { m, clock };
}

/** A hero already in a fight with the encounter. */
export function inBattle(encounter: string, setup: HeroSetup = {}): Hero {
  // The hero's place is not derived from the encounter. 'cellar' lies in the cellar while a hero
  // stands on the trail by default, so such a test passes `place` as well.
  const h = hero(setup);
  const r = h.m.startBattle(encounter);
  // Stops at the cause, with the model's own words, instead of letting later checks fail on a hero
  // who is not in a fight.
  if (!r.ok) throw new Error('the battle did not start: ' + r.text);
  return h;
}

/**
 * Keeps order and repeats, so a test can compare a whole sequence of events: two 'hit' events and
 * a 'win' give ['hit', 'hit', 'win'].
 */
export const types = (events: unknown): string[] => (events as { type: string }[]).map((e) => e.type);
