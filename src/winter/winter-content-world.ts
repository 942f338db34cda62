/**
 * The season's world: the star court and the spruce hollow on the coast, the
 * boss, the snowman postman, the eight training guests and the three lowland
 * enemies with their encounters, and the coast map in winter. Places are added
 * once and keep what other layers wrote on them; their scenery is rewritten
 * on every run, and monsters and encounters are replaced by fresh records.
 */
import { EVENT_ART } from '../content/winter/winter-techniques-data.ts';
import type { TrainingPath } from './winter-techniques-build.ts';
import { SPARK } from '../content/winter/winter-calendar-data.ts';
import type { Rec } from '../lib/values.ts';

export const COURT = 'winter-star-court';
export const HOLLOW = 'winter-spruce-hollow';
/**
 * One id in three roles: the boss's `encounter`, the key of his record in `encounters`, and the
 * hollow's entry in `regionalEncounters`. Sharing the constant keeps them equal.
 */
export const BOSS_ENCOUNTER = 'winter-sugrobych-hourly';
export const WINTER_COAST_MAP = 'events/winter-2026/coast-map-winter.webp';

const BOSS_DESCRIPTION = 'Под старой елью кто-то хихикает, и сугроб вздрагивает от смеха. Из снега поднимается красный колпак, а за ним две варежки с уже готовым снежком.';

/**
 * The times are in milliseconds: 3,600,000 is one hour and 180,000 is three minutes. The freeze is
 * shallow, which is enough because every field is a plain text or number. The town resident in the
 * dress code repeats the health 2027 as a literal, so change both together.
 */
export const BOSS = Object.freeze({
  id: 'winter-sugrobych', encounter: BOSS_ENCOUNTER, name: 'Сугробыч', health: 2027,
  respawnMs: 3_600_000, presenceMs: 180_000,
  portrait: `${EVENT_ART}techniques/poses/idle.webp`, respawnArt: `${EVENT_ART}respawn-snowflake.webp`,
  description: BOSS_DESCRIPTION,
});

export const POSTMAN = Object.freeze({
  id: 'winter-snowman-postman', name: 'Снеговик-почтальон',
  portrait: `${EVENT_ART}techniques/creatures/postman.webp`, avatar: `${EVENT_ART}techniques/guests/postman.webp`,
});

/**
 * The flags can be true or absent, never false, so a move without one is a plain hit. `hit` also
 * feeds the damage range shown for the monster, even when the move hides or shields and deals 0.
 */
export interface LowlandMove {
  readonly hit: number;
  readonly label: string;
  readonly hide?: true;
  readonly shield?: true;
  readonly shove?: true;
}

/**
 * `tactic` serves as the monster's description, its behaviour text and the encounter's
 * description, so it has to read well in all three.
 */
export interface LowlandEnemy {
  readonly name: string;
  readonly health: number;
  readonly art: string;
  readonly tactic: string;
  readonly moves: readonly LowlandMove[];
}

/**
 * The keys become monster ids and, through `lowlandEncounter`, encounter ids; `CRIES` uses them
 * too. Texts and numbers are tied: the witch's tactic speaks of three units of damage, which is
 * the 3 of her last move.
 */
export const LOWLAND_ENEMIES: Readonly<Record<string, LowlandEnemy>> = {
  'snow-imp': { name: 'Снежный пакостник', health: 4, art: 'lowland-imp.webp', tactic: 'Прячется за сугробом. В этот ход снежок пролетит мимо.',
    moves: [{ hit: 1, label: 'Готовит снежок' }, { hide: true, hit: 0, label: 'Прыгает за сугроб' }, { hit: 1, label: 'Выбегает со снежком' }] },
  'crust-guard': { name: 'Страж наста', health: 6, art: 'lowland-guard.webp', tactic: 'Попадание в поднятый щит срывает следующий тяжёлый толчок.',
    moves: [{ hit: 1, label: 'Идёт вперёд' }, { shield: true, hit: 0, label: 'Поднимает щит' }, { shove: true, hit: 2, label: 'Готовит толчок щитом' }] },
  'blizzard-witch': { name: 'Вьюжная ведунья', health: 8, art: 'lowland-witch.webp', tactic: 'Метель наносит три единицы снежного урона. За укрытием её можно переждать.',
    moves: [{ hit: 1, label: 'Гонит позёмку' }, { hit: 1, label: 'Собирает ветер' }, { hit: 3, label: 'Поднимает метель' }] },
};

export const lowlandEncounter = (kind: string): string => `winter-lowland-${kind}`;

// The catalogue being dressed: an open record whose tables every content layer extends, written in place.
const table = (C: Rec, key: string): Rec => {
  // A missing table is created, and the live object is returned, so writes through the result land
  // in the catalogue itself.
  if (!C[key] || typeof C[key] !== 'object') C[key] = {};
  return C[key];
};

/**
 * Keeps the place lists free of repeats when the installation runs again.
 */
const addOnce = (list: unknown[], id: string): void => {
  if (!list.includes(id)) list.push(id);
};

export function installPlaces(C: Rec): void {
  const locations = table(C, 'locations');
  // The full record is written just when the court is absent, so fields that other layers set
  // later survive another run. Editing a value inside this block therefore has no effect on a
  // catalogue that already has the court.
  if (!locations[COURT]) {
    locations[COURT] = {
      title: 'Звёздный двор', short: 'Звёздный двор', region: 'coast', requiredLevel: 1, cta: 'Войти в Звёздный двор',
      art: 'events/winter-2026/court-scene-v2.webp', battleArt: 'world/style-20261103/location-village',
      worldMarker: 'art/events/winter-2026/court-marker-v2.webp', xy: [0.548, 0.852], hero: [0.51, 0.88], sceneAnchor: [88, 25],
      winterEvent: true, mapConnection: { from: 'village', turns: [[0.34, 0.75], [0.44, 0.785]] },
    };
  }
  // The hollow names the court as its parent and has no map connection of its own; its link from
  // the court is made through `worldAreas` below.
  if (!locations[HOLLOW]) {
    locations[HOLLOW] = {
      title: 'Еловая низина', short: 'Еловая низина', parent: COURT, region: 'coast', requiredLevel: 1, cta: 'Спуститься в низину',
      art: 'events/winter-2026/spruce-hollow.webp', battleArt: 'events/winter-2026/spruce-hollow.webp',
      worldMarker: 'art/events/winter-2026/spruce-hollow-marker.webp', xy: [0.58, 0.91], hero: [0.55, 0.84], winterEvent: true,
    };
  }
  // The descriptions come after both blocks because they need the two records to exist. Unlike the
  // rest of the record they are overwritten on every run.
  locations[COURT].description = 'Тёплые огни тянутся от заснеженной ели до каменной арки, и в каждом окне горит свеча. У резного календаря ждёт Северный Фонарщик, а за ним тропа уходит вниз, к Еловой низине.';
  locations[HOLLOW].description = 'Тропа спускается к замёрзшему ручью, где на снегу петляют круговые следы. На нижних ветках висят забытые варежки, будто кто-то собирался вернуться.';
  const coast = table(C, 'regions').coast;
  // The coast region is not created here. Without it the court still exists as a location but is
  // listed under no region.
  if (coast) {
    if (!Array.isArray(coast.places)) coast.places = [];
    addOnce(coast.places, COURT);
  }
  const areas = table(C, 'worldAreas');
  if (!Array.isArray(areas[COURT])) areas[COURT] = [];
  addOnce(areas[COURT], HOLLOW);
}

/** The coast's map place and region map wear the winter map. */
export function installMap(C: Rec): void {
  // The same picture goes into two differently named fields, `art` on the place and `mapArt` on
  // the region. Either record may be missing, and it is then skipped, not created.
  const place = C.locations?.coast;
  if (place) place.art = WINTER_COAST_MAP;
  const region = C.regions?.coast;
  if (region) region.mapArt = WINTER_COAST_MAP;
}

/**
 * A creature of the hollow. Snow fights deal fixed rime, so the creatures
 * carry no critical numbers; like every monster they open a fight with a cry.
 */
const creature = (fields: Rec): Rec => ({
  level: 1, defense: 0, magicDefense: 0, dodgeChance: 0, damageType: 'snow', place: HOLLOW, xp: 0, gold: 0, loot: [],
  _rated: true, criticalRating: 0, criticalDefense: 0, ...fields,
});

/**
 * Keyed by monster id, and a missing key would quietly leave the creature without a cry. Training
 * guests are not listed because `guestCry` makes theirs from the name.
 */
const CRIES: Readonly<Record<string, string>> = {
  'winter-sugrobych': 'Сугробыч хихикает под елью: «Кто тут без шапки в такой мороз? Сейчас проверим!»',
  'winter-snowman-postman': 'Снеговик-почтальон машет морковкой: «Почта! Кому письмо, кому открытка?»',
  'snow-imp': 'Снежный пакостник высовывается из сугроба: «Хи-хи, всё равно промажешь!»',
  'crust-guard': 'Страж наста стучит щитом по льду: «Наст держит — и я держу!»',
  'blizzard-witch': 'Вьюжная ведунья раскидывает руки: «Ветер, ко мне!»',
};
const guestCry = (p: TrainingPath): string => `${p.name} мелькает между ёлками: «Догони, если сможешь!»`;

/** `loot` false leaves every drop to the server, as the page keeps no loot tables. */
export function installCreatures(C: Rec, paths: readonly TrainingPath[], loot: boolean): void {
  const monsters = table(C, 'monsters');
  const encounters = table(C, 'encounters');
  // Damage is [0, 0] because the boss's hit is described as a share of the target's maximum
  // health; the label and `cardAttack` tell the player so. `creature` supplies the fields not
  // given here, and any field given here overrides it.
  monsters[BOSS.id] = creature({
    name: BOSS.name, short: BOSS.name, art: BOSS.id, health: BOSS.health, accuracyRating: 1000, damage: [0, 0],
    damageLabel: 'Инейный урон от максимального здоровья цели', cardAttack: '3,5–5%', boss: true,
    controlImmune: true, stunImmune: true, freezeImmune: true, tauntImmune: true, encounterLabel: 'Зимний босс',
    respawnArt: BOSS.respawnArt, winterBestiary: true, description: BOSS.description, behavior: BOSS.description, battleCry: CRIES[BOSS.id],
  });
  monsters[POSTMAN.id] = creature({
    name: POSTMAN.name, short: 'Почтальон', art: POSTMAN.id, health: 1, damage: [0, 0], controlImmune: true, winterBestiary: true,
    description: 'В первый ход возвращает каждому живому герою 10 % максимального здоровья и вручает всем первую открытку. На следующих встречах открытку приносит редко, а через два хода уходит с тропы.',
    behavior: 'Лечит героев, раздаёт открытки и через два хода уходит.', battleCry: CRIES[POSTMAN.id],
  });
  // Each training path gives one monster under its `kind`, with the same text for description and
  // behaviour. No encounter is written for these guests or for the postman.
  for (const p of paths) {
    const text = `Чередует «${p.guest.attack}» и «${p.guest.trick}». Вся группа может помочь поймать гостя.`;
    monsters[p.kind] = creature({ name: p.name, short: p.guest.short, art: p.kind, health: 12, damage: [1, 1], controlImmune: true, winterBestiary: true, description: text, behavior: text, battleCry: guestCry(p) });
  }
  encounters[BOSS_ENCOUNTER] = { place: HOLLOW, kind: BOSS.id, count: 1, level: 1, name: BOSS.name, description: BOSS.description };
  for (const [id, e] of Object.entries(LOWLAND_ENEMIES)) {
    // The range spans all moves, including those that deal nothing. The imp's hits 1, 0, 1 give
    // [0, 1], the guard's 1, 0, 2 give [0, 2], and the witch's 1, 1, 3 give [1, 3].
    const hits = e.moves.map((m) => m.hit);
    monsters[id] = creature({
      name: e.name, short: e.name, art: id, health: e.health, damage: [Math.min(...hits), Math.max(...hits)],
      damageLabel: 'Снежный урон', healthLabel: 'Снежное HP', encounterLabel: 'Зимний бой', description: e.tactic, behavior: e.tactic, battleCry: CRIES[id],
      loot: loot ? [{ id: SPARK, count: 1, rarityLabel: 'За первую победу', firstVictory: true }] : [],
    });
    // Lowland encounters are marked hidden from the roster and are also left out of the hollow's
    // regional list below.
    encounters[lowlandEncounter(id)] = { place: HOLLOW, kind: id, count: 1, level: 1, name: e.name, description: e.tactic, hiddenFromRoster: true };
  }
  // The list is replaced, not extended, so an encounter another layer added for the hollow is lost
  // whenever this runs.
  table(C, 'regionalEncounters')[HOLLOW] = [BOSS_ENCOUNTER];
}
