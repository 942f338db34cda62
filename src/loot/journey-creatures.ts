/**
 * World areas and new creatures: the sleep guards give way to five world
 * monsters, eleven centres get new kinds, seventeen sub-areas open beside
 * their centres with three kinds each, and two gate sub-locations take over
 * their centre's encounters. Every new kind follows one world curve shifted
 * by its role, borrows the picture of the nearest ordinary monster by level
 * and gets its own rune.
 */
import { round } from '../lib/round.ts';
import { HABIT_TEXTS } from './journey-balance.ts';
import { CENTRES, CREATURES, GATES, GUARD_HEIRS, SUB_AREAS } from './journey-creature-data.ts';
import { type Rec, type Warn } from './journey-kit.ts';
import { speciesRuneId, type RuneMaker } from './journey-runes.ts';
import { own } from '../lib/values.ts';

/**
 * Both exported steps edit the catalogue C in place. Each takes its list of template monsters
 * before adding anything, so new creatures do not become models for one another.
 * replaceSleepGuards scales a whole template to the new level, while worldAreas sends its rows
 * through make, which computes most numbers from the level and keeps the template for the rest.
 * Inside worldAreas the centres come first, then the sub-areas copied from them, and last the
 * gates, which move the encounters gathered by then.
 */
const ROLES: Readonly<Record<string, readonly [hp: number, dmg: number, def: number, ev: number, text: string]>> = {
  normal: [1, 1, 1, 1, 'Обычный противник своей местности.'],
  armored: [1.1, 0.85, 1.5, 0.9, 'Крепкая шкура и броня гасят удары. Бьёт слабее, но держится дольше.'],
  swift: [0.8, 1.05, 0.9, 1.4, 'Быстрый и вёрткий: часто уходит от ударов, но выдерживает меньше.'],
};

/**
 * Lowercase fragments looked up anywhere in the lowercased name, so an entry with a capital letter
 * would never match. A short fragment also matches inside longer words.
 */
const POISON = ['гадюк', 'змея', 'змей', 'жало', 'скорпион', 'пиявк', 'гнус', 'паук'];
const BLEED = ['волк', 'пёс', 'барс', 'рысь', 'медвед', 'йети', 'гарпи', 'грифф', 'гриф', 'орёл', 'упыр', 'ящериц', 'секач', 'кот', 'выдр'];

/**
 * Zero stands for a missing level; callers test for it before dividing and then scale by 1.
 */
const levelOf = (m: Rec | undefined): number => (typeof m?.level === 'number' ? m.level : 0);

/** The ordinary monsters a new kind may be modelled on, taken once per step. */
export function ordinaryPeers(C: Rec): [string, Rec][] {
  // The pairs hold the live monster records, not copies, which is why the users clone a template
  // before changing it.
  return Object.entries<Rec>(C.monsters).filter(([id, m]) =>
    !m.boss && !m.miniboss && !m.training && typeof m.health === 'number' && m.health > 0 &&
    !['dungeon', 'dream-keeper', 'castle', 'eldar'].some((p) => id.startsWith(p)) && !id.includes('gatekeeper') && !id.includes('world-mini'));
}

/** The entry nearest in level to L; the earlier one on equal distance. */
function nearest(list: [string, Rec][], L: number): [string, Rec] | undefined {
  let best: [string, Rec] | undefined;
  for (let at = 0; at < list.length; at++) {
    const entry = list[at]!;
    // The strict comparison keeps the earlier entry on a tie: for level 20, 18 listed before 22
    // wins. An empty list gives undefined.
    if (!best || Math.abs(levelOf(entry[1]) - L) < Math.abs(levelOf(best[1]) - L)) best = entry;
  }
  return best;
}

/**
 * The level of 1 here is not the creature's strength; that stands in the monster record found
 * through kind.
 */
const encounterOf = (id: string, name: string, place: string, description: string) => ({ name, place, kind: id, count: 1, level: 1, description });

const isRuneItem = (C: Rec, id: unknown) => {
  const it = own(C.items, id);
  return !!it && (!!it.rune || it.type === 'Руна');
};

/** Step 6: the sleep guards give way to five world monsters with their runes. */
export function replaceSleepGuards(C: Rec, warn: Warn): void {
  const peers = ordinaryPeers(C);
  for (const [guard, L, id, name, place, description, runeName] of GUARD_HEIRS) {
    // A guard that is absent is passed over, so an already replaced one is not replaced again.
    if (!own(C.monsters, guard)) continue;
    const found = nearest(peers, L);
    if (!found) {
      warn(`Нет обычного монстра, по которому сделать «${name}»: замена стража пропущена.`);
      continue;
    }
    const tpl = found[1];
    // Stats grow in proportion to level: a level 40 template for a level 50 heir gives 1.25, so
    // 800 health becomes 1000. The floor of 1 in the next line keeps small or zero stats from
    // vanishing.
    const f = levelOf(tpl) ? L / levelOf(tpl) : 1;
    const s = (v: number) => Math.max(1, round(v * f));
    const rune = speciesRuneId(guard);
    // The template's own rune is dropped so that the heir does not hand out another species' rune.
    // Rows are copied, leaving the template's loot untouched.
    const loot = (Array.isArray(tpl.loot) ? tpl.loot : []).filter((r: Rec) => !isRuneItem(C, r?.id)).map((r: Rec) => ({ ...r }));
    // The rune joins the loot only if its item exists, at a chance of 0.004, or one in 250.
    if (own(C.items, rune)) loot.push({ id: rune, count: 1, chance: 0.004 });
    // The clone comes first and the named fields override it; whatever is not listed stays as in
    // the template.
    C.monsters[id] = {
      ...structuredClone(tpl), name, short: name, level: L, health: s(tpl.health),
      damage: Array.isArray(tpl.damage) ? tpl.damage.map(s) : tpl.damage,
      defense: s(tpl.defense ?? 1), magicDefense: s(tpl.magicDefense ?? 1), evasionRating: s(tpl.evasionRating ?? 10),
      xp: s(tpl.xp ?? 0), gold: s(tpl.gold ?? 10), place, description, behavior: tpl.behavior ?? '', loot,
    };
    C.encounters[id] = encounterOf(id, name, place, description);
    const runeItem = own(C.items, rune);
    // The item keeps its key derived from the guard, so references to that id still work; only its
    // species and name move to the heir.
    if (runeItem) Object.assign(runeItem, { runeSpecies: id, name: `Руна ${runeName}` });
    // The guard goes last, after its heir and encounter are in place. A guard skipped for want of
    // a template is therefore kept whole.
    delete C.monsters[guard];
    delete C.encounters[guard];
  }
}

function ailmentFor(name: string): Rec | undefined {
  const low = name.toLowerCase();
  // Poison is tested first, so a name with fragments from both lists gets poison.
  if (POISON.some((w) => low.includes(w))) return { kind: 'poison', chance: 0.18, duration: 2 };
  if (BLEED.some((w) => low.includes(w))) return { kind: 'bleed', chance: 0.14, duration: 2 };
  return undefined;
}

interface Maker {
  peers: [string, Rec][];
  runeTemplates: [string, Rec][];
}

/** Makes one creature with its encounter and rune; returns its id. */
function make(C: Rec, kit: Maker, runes: RuneMaker, row: (typeof CREATURES)[number], place: string, description: string): string {
  const [, L, id, name, roleWord, runeName, runeEffect] = row;
  // The result is taken as present: worldAreas stops early when there are no peers, and make must
  // not be called without them.
  const [tplId, tpl] = nearest(kit.peers, L)!;
  const f = levelOf(tpl) ? L / levelOf(tpl) : 1;
  // An unknown role word falls back to normal instead of failing.
  const role = own(ROLES, roleWord) ? roleWord : 'normal';
  const [rh, rd, rdef, rev, roleText] = ROLES[role]!;
  // New kinds of levels 65 to 90 get the same 0.85 that weakenLateBand applies to world monsters.
  // It touches health and damage, not defence or rewards.
  const late = L >= 65 && L <= 90 ? 0.85 : 1;
  // Level 20 gives 42 + 360 + 48 = 450, or 360 for a swift kind. Level 70 gives 1890, and an
  // armoured one ends at 1890 × 1.1 × 0.85, about 1767.
  const health = 42 + 18 * L + 0.12 * L * L;
  // Normal kinds alternate by level: odd gets enrage, even gets third. The name must be a key of
  // HABIT_TEXTS, which supplies the second half of the behaviour text.
  const mechanic = role === 'armored' ? 'shell' : role === 'swift' ? 'opening' : L % 2 ? 'enrage' : 'third';
  const xpOf = C.progression?.monsterXP;
  // structuredClone cuts every link to the template but throws on functions, so monster records
  // must stay plain data. The empty loot replaces the template's drops.
  const m: Rec = {
    ...structuredClone(tpl), artFrom: tplId, name, short: name, level: L,
    health: round(health * rh * late),
    damage: [5 + 1.6 * L, 9 + 2 * L].map((b) => Math.max(1, round(b * rd * late))),
    defense: Math.max(1, round((tpl.defense || 1) * f * rdef)),
    magicDefense: Math.max(1, round((tpl.magicDefense || 1) * f * rdef)),
    evasionRating: round((35 + Math.floor(L / 2)) * rev),
    xp: typeof xpOf === 'function' ? xpOf(L) : Math.max(1, round((tpl.xp ?? 0) * f)),
    gold: round(6 + 2.2 * L), place, description,
    behavior: `${roleText} ${HABIT_TEXTS[mechanic]}`,
    boss: false, miniboss: false, farmRole: role, mechanic, loot: [],
  };
  const ailment = ailmentFor(name);
  // Without a matching name the ailment field stays as cloned from the template.
  if (ailment) m.ailment = ailment;
  C.monsters[id] = m;
  C.encounters[id] = encounterOf(id, name, place, description);
  const runeTpl = nearest(kit.runeTemplates, L);
  // An existing rune is left alone. Otherwise the rune of the nearest species by level serves as
  // the pattern, or undefined if there is none.
  if (!own(C.items, speciesRuneId(id))) runes.make(id, name, L, runeTpl ? own(C.items, speciesRuneId(runeTpl[0])) : undefined, [runeName, runeEffect]);
  return id;
}

const copyPlace = (centre: Rec, id: string, title: string, description: string, centreId: string): Rec => {
  const place: Rec = { ...structuredClone(centre), title, short: title, description, parent: centreId, subArea: true, requiredLevel: centre.requiredLevel };
  // These fields are removed from the clone alone; the centre keeps its dungeon and chapter gate.
  delete place.dungeon;
  delete place.chapterGate;
  return place;
};

/** Step 16: centres, sub-areas and gate sub-locations. */
export function worldAreas(C: Rec, runes: RuneMaker, warn: Warn): void {
  const areas: Rec = (C.worldAreas ??= {});
  const pools: Rec = (C.regionalEncounters ??= {});
  const kit: Maker = {
    peers: ordinaryPeers(C),
    runeTemplates: Object.entries<Rec>(C.monsters).filter(([kind, m]) => {
      // Patterns are species with a plain, non-variant rune and a known level; monsters marked
      // artFrom, as make marks its own, are left out.
      const rune = own(C.items, speciesRuneId(kind));
      return rune && !rune.runeVariant && levelOf(m) > 0 && !m.artFrom;
    }),
  };
  if (!kit.peers.length) {
    warn('Нет обычных монстров-образцов: новые существа и края мира пропущены.');
    return;
  }
  // Only the rune maker adds items while the areas are laid out.
  runes.batch(() => layAreas(C, kit, runes, areas, pools));
}

function layAreas(C: Rec, kit: Maker, runes: RuneMaker, areas: Rec, pools: Rec): void {
  const rowsOf = (place: string) => CREATURES.filter((r) => r[0] === place);
  for (const [centreId, title, description] of CENTRES) {
    const centre = own(C.locations, centreId);
    if (!centre) continue;
    const fresh = new Set(rowsOf(centreId).map((r) => r[2]));
    // A row with a title remakes the centre: its old encounters are deleted and its pool starts
    // empty, before the new kinds are made. A row without one keeps the old encounters and adds to
    // them.
    if (title) {
      Object.assign(centre, { title, short: title, description });
      pools[centreId] = [];
      for (const [eid, e] of Object.entries<Rec>(C.encounters)) if (e.place === centreId && !fresh.has(eid)) delete C.encounters[eid];
    }
    const made = rowsOf(centreId).map((r) => make(C, kit, runes, r, centreId, String(centre.description ?? '')));
    const current: string[] = Array.isArray(pools[centreId]) ? pools[centreId] : Object.keys(C.encounters).filter((eid) => C.encounters[eid].place === centreId);
    // The set is needed because a pool rebuilt from the encounters already contains the ones just
    // made.
    pools[centreId] = [...new Set([...current, ...made])];
    // A remade centre takes the level of its first creature row, so the order of the rows matters.
    if (title && made.length) C.locationLevels[centreId] = rowsOf(centreId)[0]![1];
  }
  for (const [id, centreId, title, description] of SUB_AREAS) {
    const centre = own(C.locations, centreId);
    if (!centre) continue;
    C.locations[id] = copyPlace(centre, id, title, description, centreId);
    C.locationLevels[id] = rowsOf(id)[0]?.[1] ?? 1;
    (areas[centreId] ??= []).push(id);
    pools[id] = rowsOf(id).map((r) => make(C, kit, runes, r, id, description));
  }
  // Runs after all creatures are made, so a gate also takes over the new encounters of its centre.
  gateSubLocations(C, areas, pools);
}

function gateSubLocations(C: Rec, areas: Rec, pools: Rec): void {
  for (const [id, centreId, title, description] of GATES) {
    const centre = own(C.locations, centreId);
    const placed = Object.keys(C.encounters).filter((eid) => C.encounters[eid].place === centreId);
    // Nothing moves if the gate place already exists or the centre has no encounters. The latter
    // check also protects Math.min below, which gives Infinity for an empty list.
    if (!centre || own(C.locations, id) || !placed.length) continue;
    C.locations[id] = {
      ...copyPlace(centre, id, title, description, centreId),
      art: `world/areas-20261110/location-${id}`, battleArt: `world/areas-20261110/location-${id}`,
      worldMarker: `art/world/areas-20261110/marker-${id}.webp`,
    };
    // The gate opens at the level of its weakest resident: 34, 31 and 36 give 31. The monster's
    // level is preferred, then the encounter's, then 1.
    C.locationLevels[id] = Math.min(...placed.map((eid) => {
      const e = C.encounters[eid];
      return levelOf(own(C.monsters, e.kind)) || e.level || 1;
    }));
    (areas[centreId] ??= []).push(id);
    // Encounter places and both pools change together; otherwise the same encounters would be
    // listed at the centre and at the gate.
    for (const eid of placed) C.encounters[eid].place = id;
    pools[id] = placed;
    pools[centreId] = [];
  }
}
