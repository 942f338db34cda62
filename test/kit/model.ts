/**
 * A small catalogue for the model's unit tests, and helpers that build the
 * bare model class over it (no chain) or run the chain with stand-in modules.
 */
import { createModelClass } from '../../src/rules/model-class.ts';
import { INSTALL_CHAIN, runInstallChain, type ChainKit } from '../../src/rules/install-chain.ts';
import type { ModelCatalogue } from '../../src/rules/model-types.ts';
import type { Mode } from '../../src/lib/registry.ts';

/**
 * Each call builds a new catalogue, so what one test changes in its own does not reach the next.
 */
export function fixtureCatalogue(): ModelCatalogue {
  // Entries point at each other by key, and a renamed key has to change everywhere it is used. The
  // `wisps` encounter, for example, names the place `meadow` and the monster kind `wisp`, whose
  // loot names the item `wood`; the crypt's gate is the location `crypt-gate`, and the mastery
  // lists are keyed by the skills `guard` and `dash`.
  const C = {
    attributes: {
      might: { name: 'Сила' },
      intuition: { name: 'Чутьё' },
      vitality: { name: 'Крепость' },
      agility: { name: 'Проворство' },
      mind: { name: 'Разум' },
      will: { name: 'Самообладание' },
    },
    attributeCaps: { might: 138, intuition: 138, vitality: 138, agility: 138, mind: 138, will: 138 },
    skills: {
      gust: { role: 'warrior', name: 'Порыв', level: 1, cooldown: 0 },
      guard: { role: 'warrior', name: 'Заслон', level: 1, cooldown: 2 },
      dash: { role: 'warrior', name: 'Рывок', level: 8, cooldown: 3 },
      spark: { role: 'mage', name: 'Искра', level: 1, cooldown: 0 },
      renew: { role: 'mage', name: 'Обновление', level: 1, cooldown: 1 },
    },
    masteries: {
      guard: [{ id: 'guard-a' }, { id: 'guard-b' }, { id: 'guard-c' }],
      dash: [{ id: 'dash-a' }, { id: 'dash-b' }, { id: 'dash-c' }],
    },
    slots: { weapon: {}, offhand: {}, body: {}, feet: {}, head: {}, hands: {} },
    rarity: { common: { repair: 1 }, uncommon: { repair: 1 }, rare: { repair: 2 }, epic: { repair: 3 }, legendary: { repair: 3 } },
    items: {
      sword: { name: 'Меч', slot: 'weapon', level: 1, rarity: 'common', damage: [14, 19], durability: 80, bonuses: { might: 2 } },
      maul: { name: 'Молот', slot: 'weapon', level: 1, rarity: 'common', damage: [10, 12], durability: 90, hands: 2 },
      staff: { name: 'Посох', slot: 'weapon', level: 1, rarity: 'common', damage: [4, 6], spellPower: 20, durability: 80, role: 'mage' },
      shield: { name: 'Щит', type: 'Щит', slot: 'offhand', level: 1, rarity: 'common', defense: 10, magicDefense: 4, blockChance: 12, durability: 90 },
      'high-shield': { name: 'Щит стража', type: 'Щит', slot: 'offhand', level: 20, rarity: 'rare', defense: 30, blockChance: 20, durability: 120 },
      vest: { name: 'Куртка', slot: 'body', level: 1, rarity: 'common', defense: 0, durability: 60 },
      boots: { name: 'Сапоги', slot: 'feet', level: 1, rarity: 'common', defense: 3, durability: 50, indestructible: true },
      'training-sword': { name: 'Учебный меч', slot: 'weapon', level: 1, rarity: 'common', damage: [2, 3], durability: 30, training: true },
      bread: { name: 'Хлеб' },
      wood: { name: 'Ветки' },
      arrow: { name: 'Стрела', ammo: true },
      'potion-health': { name: 'Зелье здоровья', potion: 'health' },
      'potion-resource': { name: 'Зелье силы', potion: 'resource' },
      'potion-defense': { name: 'Зелье защиты', potion: 'defense', fraction: 0.15 },
    },
    monsters: {
      wolf: { name: 'Волк', damageType: 'physical', loot: [{ id: 'wood', count: 1, chance: 0.5 }] },
      wisp: { name: 'Огонёк', damageType: 'magic', loot: [{ id: 'wood', count: 2, chance: 1 }] },
    },
    encounters: {
      wolf: { name: 'Волк', place: 'trail', kind: 'wolf', count: 1, level: 1 },
      wisps: { name: 'Огоньки', place: 'meadow', kind: 'wisp', count: 2, level: 3 },
    },
    world: { dungeons: { crypt: { gate: 'crypt-gate' } } },
    locations: {
      coast: { title: 'Берег', region: 'coast', requiredLevel: 1 },
      village: { title: 'Посёлок', region: 'coast', requiredLevel: 1 },
      trail: { title: 'Тропа', region: 'coast', requiredLevel: 1 },
      meadow: { title: 'Луг', region: 'coast', requiredLevel: 3 },
      'crypt-gate': { title: 'Врата склепа', region: 'coast', requiredLevel: 1 },
      hinterland: { title: 'Нижние земли', region: 'hinterland', requiredLevel: 5 },
      harbor: { title: 'Гавань', region: 'hinterland', requiredLevel: 5 },
    },
    regions: { coast: {}, hinterland: {} },
    settlements: ['village', 'harbor'],
    levelCap: 110,
    // Grows in a straight line so that expected sums are easy to work out by hand: level 1 gives
    // 100, level 5 gives 500.
    progressionXP: (level: number) => 100 * level,
    chapter2Requirements: 'Нижние земли доступны с 5-го уровня.',
    prologue: { text: 'Пролог начинается у маяка.', title: 'Пролог' },
    merchant: { intervalMs: 1_800_000, visitMs: 300_000 },
    combatRules: { roundMs: 20000 },
  };
  // The cast goes through `unknown`, so the compiler does not compare this object with the
  // catalogue type. A field that the rules start to read and that is absent here shows up only
  // when a test runs.
  return C as unknown as ModelCatalogue;
}

/** The bare base class over a catalogue, with optional stand-in page objects, in the page unless told. */
export function bareModel(C: ModelCatalogue = fixtureCatalogue(), objects: Record<string, unknown> = {}, mode?: Mode) {
  return createModelClass({ C, lookup: (name) => objects[name], ...(mode ? { mode } : {}) });
}

/** A stand-in for every module the chain calls: installs nothing, returns the catalogue. */
export function standInModules(): Record<string, unknown> {
  const objects: Record<string, unknown> = {};
  for (const row of INSTALL_CHAIN) {
    if (row.module && !row.only) objects[row.module] = { pending: true, install() {}, apply: (c: unknown) => c };
  }
  return objects;
}

/** Builds a class and runs the whole chain with the given objects. */
export function assembled(mode: Mode, objects: Record<string, unknown>, C: ModelCatalogue = fixtureCatalogue()) {
  const Model = bareModel(C, objects);
  // The requested mode reaches the chain through this kit.
  const kit: ChainKit = { Model, C, mode, lookup: (name) => objects[name] };
  const report = runInstallChain(kit);
  // `C` is returned as well because a caller that passed no catalogue has no other hold on the
  // fixture made by the default argument. The report is whatever the chain returned, handed on
  // untouched for the test to check.
  return { Model, C, report };
}
