/**
 * The world layer: the twelve zones with their creatures, the main town and
 * the master square, the watch gear ladder, the stronger caster gear, the
 * expedition pass items, two world mini-bosses, the three dungeons with their
 * rooms and monster types, trophy materials with the creatures' loot and
 * recipes, and the relic trophies. It runs inside the expansion layer's
 * `apply` and ends with the castle content layer's `apply`; its `install`
 * lays the world's rules on the model (`world/rules.ts`) and ends with the
 * castle's `install`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { round } from '../lib/round.ts';
import { installWorldRules } from './world/rules.ts';
import {
  CASTER_TIERS, CREATURES, DROP_SLOTS, DUNGEON_KEYS, GEAR_TIERS, GHOST_MONSTER_NAMES, GHOST_ROOM_NAMES,
  makeDungeons, ROOM_LAYOUT, RUNE_KINDS, WATCH_SLOTS, ZONE_XY, ZONES,
} from './world/tables.ts';
import type {
  Catalogue, DungeonDefinition, ItemRow, LootEntry, MonsterRow, Pair, PlaceRow, WorldCatalogue, WorldRecord,
} from './world/types.ts';
import { dataCopy } from '../lib/copy.ts';

export interface WorldApi {
  /**
   * Changes the given catalogue in place and hands the same object back, so callers may keep
   * either reference.
   */
  apply<T extends object>(C: T): T;
  install(Model: unknown, C: unknown, ...rest: unknown[]): void;
}

const copy = dataCopy;

/** The largest of the levels not above `level`, or the first when none is. */
function stepOf(levels: readonly number[], level: number): number {
  let best = levels[0]!;
  // A later match overwrites an earlier one, so the list has to be ascending. With steps 10, 20
  // and 30, level 25 gives 20, and level 5 keeps the first step, 10.
  for (const l of levels) if (l <= level) best = l;
  return best;
}

/**
 * Its result goes into item ids such as `world-warrior-head-30`. `watchGear` builds its pieces
 * from the same list, so the ids agree.
 */
export const gearLevel = (level: number): number => stepOf(GEAR_TIERS, level);
/**
 * Its result also ends up in item ids. `casterGear` makes the pieces for 85, 100 and 110; a lower
 * step needs items that the catalogue already holds.
 */
export const casterTier = (level: number): number => stepOf(CASTER_TIERS, level);

/** The base curve, only for a catalogue that has lost its own. */
const baseCurve = (level: number): number => round(100 + 35 * (level - 1) + 6 * (level - 1) ** 2);

/** Experience of a creature or dungeon monster of a level, from the curve the catalogue holds now. */
export function levelXP(C: Catalogue, level: number): number {
  const curve = typeof C.progressionXP === 'function' ? C.progressionXP : baseCurve;
  // The divisor is how many kills of that level add up to one curve value. On the base curve level
  // 10 gives 100 + 315 + 486 = 901, and 901 / 22 is about 41 per kill.
  const d = level < 4 ? 12 : level < 13 ? 22 : level < 31 ? 35 : level < 66 ? 50 : 70;
  return round(curve(level) / d);
}

function artOf(C: Catalogue, key: string): string {
  // A key that names a known monster borrows that monster's picture; otherwise the key itself
  // serves as the picture name.
  return C.monsters[key]?.art ?? key;
}

/**
 * The thresholds are tested from high to low, so their order matters. Of the chances used in this
 * layer, 1/3 gives the first word, 1/7 (about 0.143) just reaches the second, 0.1 the third, and
 * 0.03 or 0.004 the last.
 */
function dropRarity(chance: number): string {
  if (chance >= 0.3) return 'Часто';
  if (chance >= 0.14) return 'Иногда';
  if (chance >= 0.09) return 'Редко';
  return 'Очень редко';
}

function makeWorldRecord(): WorldRecord {
  const world: WorldRecord = {
    zones: ZONES.map((z) => z),
    dungeons: makeDungeons(),
    dropRarity,
    // An entry's own non-empty label wins over its chance. With no label and a missing or zero
    // chance the result is an empty string. The id is passed along for a replacement of
    // `dropRarity`; the one set here ignores it.
    trophyLabel(entry) {
      if (typeof entry.rarityLabel === 'string' && entry.rarityLabel !== '') return entry.rarityLabel;
      // Looked up on the record at each call: a later layer may replace the words.
      if ((entry.chance ?? 0) > 0) return world.dropRarity(entry.chance as number, entry.id);
      return '';
    },
  };
  return world;
}

/**
 * Returns the live list of encounter ids for a place, creating the table and the list on first
 * use, so a push on the result changes the catalogue.
 */
const pool = (C: Catalogue, place: string): string[] => {
  const table = (C.regionalEncounters ??= {});
  return (table[place] ??= []);
};

/**
 * Creates the place when it is absent, unlike `townSteps`, which skips places the catalogue lacks.
 */
const place = (C: Catalogue, id: string): PlaceRow => (C.locations[id] ??= {});

const marker = (n: number) => `art/world/world-20261101/marker-${n}.png`;
const scene = (file: string) => `world/world-20261101/${file}`;

function townSteps(C: Catalogue): void {
  const coast = C.locations['coast'];
  if (coast) coast.art = scene('coast-map');
  const hinterland = C.locations['hinterland'];
  if (hinterland) hinterland.art = scene('depth-map');
  // Zones use markers 1 and up through `zoneStep`, so the town's numbers start at 13. A null file
  // leaves the place's pictures as they were; the two passes get nothing but a marker here and
  // their descriptions in `passItems`.
  const town: readonly [id: string, fields: PlaceRow, n: number, file: string | null][] = [
    ['village', { title: 'Кестрейн', short: 'Город', xy: [0.32, 0.69], description: 'Наставник и лавка Лары. Здесь начинается ваш путь.' }, 13, 'city'],
    ['dream-harbor', { title: 'Площадь мастеров', short: 'Мастера', region: 'coast', xy: [0.53, 0.64], description: 'Кузнец ремонтирует и закаляет снаряжение, открывает гнёзда. Скупщик принимает трофеи.' }, 14, 'smith'],
    ['trade-street', { xy: [0.68, 0.71], description: 'Доска предложений путешественников и ваши лоты.' }, 15, 'market'],
    ['border-pass', {}, 16, null],
    ['pellin-pass', {}, 16, null],
  ];
  for (const [id, fields, n, file] of town) {
    const p = C.locations[id];
    if (!p) continue;
    Object.assign(p, fields);
    p.worldMarker = marker(n);
    if (file) p.art = p.battleArt = scene(file);
  }
}

function regionSteps(C: Catalogue): void {
  const zonePlaces = ZONES.map((z) => z[0]);
  const coast = (C.regions['coast'] ??= { places: [] });
  Object.assign(coast, { title: 'Кестрейн и окрестности', tag: 'Берег' });
  // The split after six zones must match the `z < 6` test in `zoneStep`, or a zone would be listed
  // in one region and carry the name of the other. Both place lists are replaced, not extended.
  coast.places = ['village', 'dream-harbor', 'trade-street', ...zonePlaces.slice(0, 6), 'border-pass'];
  const low = (C.regions['hinterland'] ??= { places: [] });
  Object.assign(low, { title: 'Нижние земли', tag: 'Глубины', chapter: 1 });
  low.places = [...zonePlaces.slice(6), 'pellin-pass'];
}

const CASTER_WORDS: readonly (readonly [number, string])[] = [[85, 'сумерек'], [100, 'порога'], [110, 'глубин']];

function casterGear(C: Catalogue): void {
  // The ids are gathered once, before any copy is added, so each new level is made from the level
  // 70 pieces and not from another copy.
  const sources = Object.keys(C.items).filter((id) => {
    const it = C.items[id]!;
    return (id.startsWith('light-') || id.startsWith('ember-staff-')) && it.level === 70 && !!it.slot;
  });
  for (const [level, word] of CASTER_WORDS) {
    // Level 85 gives a factor of about 1.214, so a defence of 40 becomes about 48.6 before
    // rounding. Scaling from 70 each time keeps rounding errors from piling up.
    const k = level / 70;
    for (const id of sources) {
      const base = C.items[id]!;
      const item = copy(base);
      item.level = level;
      if (typeof base.name === 'string') item.name = base.name.split('хранителя').join(word);
      if (base.bonuses) {
        // A fresh object keeps the scaled numbers out of the base's own bonuses, which the next
        // level reads again.
        item.bonuses = {};
        for (const [a, v] of Object.entries(base.bonuses)) item.bonuses[a] = round(v * k);
      }
      if (base.damage) item.damage = base.damage.map((v) => Math.max(1, round(v * k))) as Pair;
      if (typeof base.spellPower === 'number') item.spellPower = round(base.spellPower * k);
      item.defense = round((base.defense ?? 0) * k);
      item.magicDefense = round((base.magicDefense ?? 0) * k);
      // The id is expected to end in 70, and that ending is swapped: `light-staff-70` becomes
      // `light-staff-85`. An id without it would stay the same and replace its own source.
      C.items[id.replace(/70$/, String(level))] = item;
    }
  }
}

const WATCH_TEXT = 'Простая и прочная работа оружейников местного дозора. Такое снаряжение не блестит, но выдерживает долгие переходы и тяжёлые бои.';

function watchTemplates(C: Catalogue): Record<string, ItemRow | undefined> {
  // The body template is named outright and has no test below. Without that item the result has no
  // body entry.
  const found: Record<string, ItemRow | undefined> = { body: C.items['vest'] };
  const tests: Record<string, (it: ItemRow) => boolean> = {
    weapon: (it) => it.role === 'warrior' && it.slot === 'weapon' && it.hands !== 2,
    offhand: (it) => it.type === 'Щит',
    head: (it) => it.slot === 'head' && it.role !== 'mage',
    hands: (it) => it.slot === 'hands' && it.role === 'warrior',
    // Any role will do for the feet, because `watchGear` writes the warrior role and classes over
    // the copy.
    feet: (it) => it.slot === 'feet',
  };
  // One walk over the items for all five searches, by key, ending once each has its first fit
  // (after that no test is asked again, so the rest of the walk would change nothing).
  const slots = Object.keys(tests);
  // Counts the searches that have no fit yet. If some slot finds none, the count stays above zero
  // and the walk runs to the last item.
  let open = slots.length;
  for (let at = 0, ids = Object.keys(C.items); at < ids.length && open > 0; at++) {
    const it = C.items[ids[at]!]!;
    for (let s = 0; s < slots.length; s++) {
      const slot = slots[s]!;
      if (!found[slot] && tests[slot]!(it)) {
        found[slot] = it;
        open--;
      }
    }
  }
  return found;
}

function watchGear(C: Catalogue, world: WorldRecord): void {
  const templates = watchTemplates(C);
  for (const G of GEAR_TIERS) {
    for (const [slot, slotName] of WATCH_SLOTS) {
      const template = templates[slot];
      // A slot without a template is left out at every gear step; the other slots are still made.
      if (!template) continue;
      const piece = copy(template);
      const name = `${slotName} дозора`;
      // The template supplies what is not overwritten here, such as the picture and slot. At G =
      // 30 a body piece has defence 62, the other non-weapon pieces 30, magic defence is
      // floor(10.5) = 10, and durability is 130.
      Object.assign(piece, {
        name, equipmentName: name, role: 'warrior', classes: ['warrior'], level: G, hands: 1, bonuses: {},
        spellPower: 0,
        defense: slot === 'weapon' ? 0 : slot === 'body' ? 2 + 2 * G : Math.max(1, G),
        magicDefense: slot === 'weapon' ? 0 : Math.floor(0.35 * G),
        socketRange: [1, 2], durability: 70 + 2 * G, description: WATCH_TEXT,
      });
      delete piece.style;
      // The weapon range at G = 30 is 40 to 53. The other pieces lose the key altogether, since a
      // template may have brought its own damage along.
      if (slot === 'weapon') piece.damage = [round(4 + 1.2 * G), round(8 + 1.5 * G)];
      else delete piece.damage;
      // `trophyStep` and `relicStep` rebuild this id from slot and step, so a change to the
      // pattern has to be made in all three places.
      C.items[`world-warrior-${slot}-${G}`] = piece;
    }
  }
  world.gearTiers = [...GEAR_TIERS];
}

function zoneStep(C: Catalogue): void {
  ZONES.forEach(([placeId, title, lo, hi, kinds], z) => {
    // Fields not named below survive from an existing place. The recommended range is advice for
    // the player; the required level is 1, so entry is not barred by level.
    const p = place(C, placeId);
    Object.assign(p, {
      title, short: title, art: scene(`zone-${z + 1}`), battleArt: scene(`zone-${z + 1}`),
      worldMarker: marker(z + 1), recommendedLevels: [lo, hi], requiredLevel: 1,
      region: z < 6 ? 'coast' : 'hinterland', xy: [...ZONE_XY[z]!], description: `Рекомендуемый уровень: ${lo}–${hi}.`,
    });
    C.locationLevels[placeId] = 1;
    const ids: string[] = [];
    kinds.forEach((kind, j) => {
      // Spreads the creatures evenly inside the range, away from its ends. For levels 1 to 10 and
      // two kinds the results are 1 + 3 = 4 and 1 + 6 = 7.
      const L = lo + round(((hi - lo) * (j + 1)) / (kinds.length + 1));
      const [name, artKey] = CREATURES[kind]!;
      // The id holds the kind but not the zone, so a kind listed in two zones would have its
      // monster and encounter overwritten by the later one.
      const id = `world-${kind}`;
      // Looks for a part anywhere in the kind's key, so new keys that contain one of these words
      // pick up the matching trait too.
      const has = (...parts: string[]) => parts.some((s) => kind.includes(s));
      // At level 10 this gives health 42 + 180 + 12 = 234, damage 21 to 29 and 24 gold. The loot
      // stays empty until `trophyStep` fills it.
      C.monsters[id] = {
        name, short: name, art: artOf(C, artKey), level: L,
        health: round(42 + 18 * L + 0.12 * L * L),
        damage: [round(5 + 1.6 * L), round(9 + 2 * L)],
        defense: round(0.8 * L), magicDefense: round(0.55 * L), evasionRating: 35 + Math.floor(0.5 * L),
        xp: levelXP(C, L), gold: round(4 + 2 * L),
        collective: has('wolf', 'hound', 'guard', 'sentinel'), aggressive: has('jackal', 'viper'),
        description: `${name} обитает в месте «${title}».`,
        behavior: has('wolf', 'hound') ? 'Коллективный: сородичи могут прийти на помощь.' : '',
        loot: [],
      };
      C.encounters[id] = {
        kind: id, place: placeId, name, count: 1, level: 1, monsterLevel: L, minCount: 1, description: `${name} в окрестностях.`,
      };
      ids.push(id);
    });
    // Replaces the place's list outright, so anything pushed to it earlier is lost. This is why
    // `worldMinibosses` has to run after this step.
    (C.regionalEncounters ??= {})[placeId] = ids;
  });
}

function passItems(C: Catalogue, world: WorldRecord): void {
  const border = C.locations['border-pass'];
  if (border) border.description = 'Спуск в Нижние земли.';
  const pellin = C.locations['pellin-pass'];
  if (pellin) pellin.description = 'Подъём к Кестрейну.';
  for (const key of DUNGEON_KEYS) {
    const d = world.dungeons[key]!;
    // All five ranks share the dungeon's minimum level. Monster loot in this layer names rank 1,
    // and `relicStep` recognises a pass by the type set here.
    for (let rank = 1; rank <= 5; rank++) {
      C.items[`pass-${key}-${rank}`] = {
        name: `Пропуск: ${d.name} · ${rank}`, type: 'Пропуск', level: d.minLevel, art: 'healer-tome',
        description: 'Открывает поход для группы до четырёх путешественников.', dungeon: key, rank, bonuses: {},
      };
    }
  }
}

function worldMinibosses(C: Catalogue): void {
  const eldar = C.monsters['eldar'];
  // Eldar is not created here: a catalogue without this monster gets neither the flag nor the
  // encounter.
  if (eldar) {
    eldar.miniboss = true;
    C.encounters['world-mini-eldar'] = {
      kind: 'eldar', place: 'lighthouse', count: 1, level: 1, name: 'Хранитель Эльдар', description: 'Мини-босс забытого дозора.',
    };
    pool(C, 'lighthouse').push('world-mini-eldar');
  }
  const guard = C.monsters['world-ritual-guard'];
  if (guard) {
    // Starts from the ritual guard made by `zoneStep`, so defences and evasion are the guard's.
    // Both flags are set, but `relicStep` reads `miniboss` first, which gives the shorter relic
    // list; the pass entry below is carried over into it.
    C.monsters['arch-warden'] = Object.assign(copy(guard), {
      name: 'Смотритель арки', short: 'Смотритель арки', level: 27, miniboss: true, boss: true,
      health: 1900, damage: [48, 67] as Pair, xp: 1000, loot: [{ id: 'pass-ghost-1', count: 1, chance: 0.12 }],
    });
    C.encounters['arch-warden'] = {
      kind: 'arch-warden', place: 'meadow', count: 1, level: 1, name: 'Смотритель арки', description: 'Мини-босс Ритуальной арки.',
    };
    pool(C, 'meadow').push('arch-warden');
  }
}

function dungeonMonster(C: Catalogue, key: string, d: DungeonDefinition, t: number, L: number): MonsterRow {
  const ghost = key === 'ghost';
  // Type 7 is the boss and type 6 the mini-boss. The factor applies to health alone: at level 30
  // the base is 50 + 660 = 710, so the mini-boss has 1775 and the boss 3550. Experience has its
  // own factors, 3 and 6.
  const m = t === 7 ? 5 : t === 6 ? 2.5 : 1;
  const base = C.monsters['world-ritual-guard'];
  const row: MonsterRow = copy(base ?? ({} as MonsterRow));
  // Whatever is not set here, such as the defences, stays as the ritual guard has it. For types 6
  // and 7 `relicStep` later replaces this loot and keeps just the pass entry.
  return Object.assign(row, {
    name: ghost ? GHOST_MONSTER_NAMES[t]! : `${d.name} · ${t % 2 === 0 ? 'Страж' : 'Тень'}`,
    short: ghost ? GHOST_MONSTER_NAMES[t]! : 'Страж глубин',
    level: L,
    art: ghost ? `castle-20261101/full-${t}` : artOf(C, t % 2 === 1 ? 'runekeeper' : 'wolf'),
    boss: t === 7,
    miniboss: t === 6,
    health: round((50 + 22 * L) * m),
    damage: [round(5 + 1.8 * L), round(10 + 2.3 * L)] as Pair,
    xp: levelXP(C, L) * (t === 7 ? 6 : t === 6 ? 3 : 1),
    collective: t !== 7,
    aggressive: t === 2 || t === 5,
    loot: [
      { id: 'wood', count: 1, chance: 1 / 3 },
      { id: `light-staff-${casterTier(L)}`, count: 1, chance: 0.1 },
      { id: 'rune-dawn', count: 1, chance: 0.004 },
      { id: `pass-${key}-1`, count: 1, chance: 0.03 },
    ],
  });
}

function roomStep(C: Catalogue, key: string, d: DungeonDefinition): void {
  const gate = C.locations[d.gate] ?? {};
  // Starting from an empty list means a repeated run rebuilds the rooms instead of appending to
  // them.
  d.rooms = [];
  ROOM_LAYOUT.forEach((layout, i) => {
    const roomId = `dungeon-${key}-${i}`;
    // The room inherits the gate's remaining fields. The copy is made after the gate's required
    // level was reset to 1, so the dungeon's minimum has to be written again below.
    const room = copy(gate);
    Object.assign(room, {
      title: d.roomNames[i], short: d.roomNames[i], description: '', dungeon: key, room: i,
      requiredLevel: d.minLevel, map: false,
    });
    // Dungeons without room pictures of their own share the castle scenes, which are numbered from
    // 1 while rooms count from 0.
    if (d.roomArt) {
      const art = `world/dungeon-rooms-20261106/${key}/${d.roomArt[i]}`;
      room.art = room.battleArt = `${art}.webp`;
      room.worldMarker = `art/${art}-marker.webp`;
    } else {
      room.art = room.battleArt = scene(`castle-${i + 1}`);
      room.worldMarker = `art/world/world-20261101/castle-marker-${i + 1}.png`;
    }
    C.locations[roomId] = room;
    const rows: { kind: string; count: number }[] = [];
    for (const [type, count] of layout) {
      const id = `dungeon-${key}-mob-${type}`;
      // Type 0 stands at the bottom of the range and type 7 at the top: for 20 to 34, type 3 is 20
      // + 6 = 26. The room plays no part, so a type has one level throughout its dungeon.
      const L = d.range[0] + round(((d.range[1] - d.range[0]) * type) / 7);
      // A type met again in a later room keeps the monster of its first room.
      if (!C.monsters[id]) C.monsters[id] = dungeonMonster(C, key, d, type, L);
      // The room number is part of the id because one monster may appear in several rooms, with an
      // encounter for each.
      C.encounters[`dungeon-encounter-${key}-${i}-${id}`] = {
        place: roomId, kind: id, count: 1, level: 1, name: C.monsters[id]!.name, description: 'Противник данжа.',
      };
      // How many of the monster the room holds is recorded in this row; the encounter's own count
      // stays 1.
      rows.push({ kind: id, count });
    }
    d.rooms!.push(rows);
  });
}

function materialArt(art: string): string {
  // This test comes first, so `exp-wolf` gives `material-wolf` and not the tusk of the next line.
  if (art.startsWith('exp-')) return `material-${art.slice(4)}`;
  if (art.includes('wolf') || art.includes('boar')) return 'tusk';
  if (art.includes('viper')) return 'material-salamander';
  return 'wood';
}

function trophyStep(C: Catalogue): void {
  ZONES.forEach(([placeId], z) => {
    (C.regionalEncounters?.[placeId] ?? []).forEach((encId, j) => {
      const enc = C.encounters[encId];
      const m = enc && C.monsters[enc.kind];
      // Mini-bosses sit in the same place lists but get their loot from `relicStep`.
      if (!m || m.miniboss) return;
      const material = `material-${encId}`;
      C.items[material] = {
        name: `Трофей: ${m.name}`, type: 'Материал', level: m.level,
        description: 'Мастера используют этот трофей для снаряжения местного дозора.', bonuses: {},
        art: materialArt(m.art ?? ''),
      };
      const G = gearLevel(m.level);
      // Adding zone and position shifts the slot by one from creature to creature and from zone to
      // zone, so neighbours drop different gear: zone index 2 and position 1 give entry 3.
      const slot = DROP_SLOTS[(z + j) % 6]!;
      const watch = `world-warrior-${slot}-${G}`;
      const tier = casterTier(m.level);
      // A creature that drops a watch body piece gets a caster staff, and the others a caster body
      // piece, so no list offers two body pieces.
      const caster = slot === 'body' ? `light-staff-${tier}` : `light-body-${tier}`;
      const rune = `rune-${RUNE_KINDS[(m.level + j) % 8]}`;
      m.loot = [
        { id: material, count: 1, chance: 1 / 3 },
        { id: watch, count: 1, chance: 0.1 },
        { id: caster, count: 1, chance: 0.1 },
        { id: rune, count: 1, chance: 0.004 },
        { id: 'bread', count: 1, chance: 1 / 7 },
      ];
      // The recipe is stored under the watch piece, so when two creatures share slot and step, the
      // later one's trophy is the material asked for. At G = 30 it costs 380 gold and 2 + 1 = 3
      // trophies.
      C.recipes[watch] = { level: G, gold: 20 + 12 * G, role: 'warrior', materials: [{ id: material, count: 2 + Math.floor(G / 20) }] };
    });
  });
}

function relicStep(C: Catalogue): void {
  for (const [id, m] of Object.entries(C.monsters)) {
    // Takes in mini-bosses from anywhere in the catalogue, but full bosses just from the dungeons.
    // Other bosses keep their loot.
    if (!(m.miniboss || (m.boss && id.startsWith('dungeon-')))) continue;
    const mini = !!m.miniboss;
    const G = gearLevel(m.level);
    const tier = casterTier(m.level);
    // Found before the loot is replaced, and put back at the end with its old chance. It depends
    // on the pass items being in the catalogue already.
    const pass = (m.loot ?? []).find((e) => C.items[e.id]?.type === 'Пропуск');
    const slots = mini ? ['weapon', 'head', 'hands'] : ['weapon', 'offhand', 'body', 'head', 'hands'];
    const loot: LootEntry[] = [];
    slots.forEach((slot, i) => {
      const caster = `light-${slot}-${tier}`;
      // The second slot, head for a mini-boss and offhand for a boss, prefers a caster piece when
      // one exists at this tier; the rest use watch gear.
      const baseId = i === 1 && C.items[caster] ? caster : `world-warrior-${slot}-${G}`;
      const base = C.items[baseId];
      // With no base there is neither a relic nor a loot entry, so the list does not point to a
      // missing item.
      if (!base) return;
      const relic = copy(base);
      if (typeof base.name === 'string') relic.name = base.name.replace('дозора', mini ? 'хранителя' : 'кастеляна');
      relic.cardStyle = 'boss';
      // Effects alternate by position: the second and fourth relics are steadfast, the others work
      // at low health.
      relic.uniqueEffect = i % 2 === 1 ? { kind: 'steadfast', value: 0.05 } : { kind: 'low-health', value: 0.08 };
      relic.description = `Память о победе над ${m.name}.`;
      const relicId = `relic-${id}-${slot}`;
      C.items[relicId] = relic;
      loot.push({ id: relicId, count: 1, chance: 0.1 });
    });
    loot.push({ id: 'iron', count: 1, chance: 1 / 3 });
    if (!mini) loot.push({ id: 'copper', count: 1, chance: 1 / 3 });
    loot.push({ id: 'rune-dawn', count: 1, chance: 0.004 });
    if (pass) loot.push(pass);
    m.loot = loot;
  }
}

/** The world layer's `apply`, in its fixed order of steps. */
export function applyWorld(C: Catalogue, castle?: { apply<T extends object>(C: T): T }): WorldCatalogue {
  const world = makeWorldRecord();
  C.world = world;

  const bread = C.items['bread'];
  if (bread) {
    bread.potion = 'health';
    bread.description = 'Дорожный хлеб помогает немного восстановить силы. В бою его можно съесть вместо зелья.';
  }

  C.levelCap = 110;
  C.chapter2Requirements = 'Нижние земли открыты для путешественников.';

  // Taken before the zone step rewrites the fortress; the zone step then
  // writes everything but the hero point, icon, call to action and travel time.
  const fortress = C.locations['oath-fortress'];
  if (fortress) C.locations['last-threshold'] = copy(fortress);

  townSteps(C);
  regionSteps(C);
  casterGear(C);
  watchGear(C, world);
  zoneStep(C);
  // Runs before `roomStep` so that the rooms keep their dungeon's minimum level. The test spares
  // places that already belong to a dungeon.
  for (const p of Object.values(C.locations)) if (p.dungeon === undefined) p.requiredLevel = 1;
  passItems(C, world);
  worldMinibosses(C);

  const roomNames = [...GHOST_ROOM_NAMES];
  world.roomNames = roomNames;
  // The record and the ghost dungeon share one array, so a name changed through either shows in
  // both. It must be set before `roomStep` reads the names.
  world.dungeons['ghost']!.roomNames = roomNames;
  for (const key of DUNGEON_KEYS) roomStep(C, key, world.dungeons[key]!);

  trophyStep(C);
  // Comes after the gear, passes and dungeon monsters, because it copies the first, looks up the
  // second and rewrites the loot of the third.
  relicStep(C);

  // The castle layer is optional and sees the finished world, including relics and loot.
  castle?.apply(C);
  return C as WorldCatalogue;
}

export default defineModule({
  name: 'world-20261101',
  global: 'TessarnWorld',
  start(scope: Scope) {
    const api: WorldApi = {
      apply(C) {
        // The expansion layer is the one caller, once per assembly.
        applyWorld(C as unknown as Catalogue, scope.get('TessarnCastleContent'));
        return C;
      },
      install(Model, C) {
        // The expansion layer calls this once per model class; the castle's
        // rules come last, so its wrappers lie outside the world's.
        installWorldRules(Model, C);
        // Without the castle layer, or with one that has no `install`, the world's rules stand
        // alone.
        scope.get('TessarnCastleContent')?.install?.(Model, C);
      },
    };
    scope.publish('TessarnWorld', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWorld: WorldApi;
  }
}
