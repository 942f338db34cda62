/**
 * A table of stored hero states as the model receives them back (their JSON
 * read again): fresh, levelled, dressed, with broken gear, with full and
 * untidy pits, in a dungeon, in a battle, and an old save from before gear
 * pieces. Loading each must give the same hero whatever path the loading
 * takes inside.
 */
import type { HeroState } from '../../src/rules/model-types.ts';
import { rulesOf, type Game } from './game.ts';
import { manualClock, scriptedRandom } from '../../src/lib/random.ts';
import type { Rec } from '../../src/lib/values.ts';

/**
 * The state is loosely typed because some cases are no proper hero; the last one is an empty
 * array, and loadedStates casts each to HeroState only when handing it to the model.
 */
export interface StoredCase {
  name: string;
  state: Rec;
}

const AT = 5_000_000;
/**
 * Going through JSON makes a deep copy and drops undefined values, so a case can be derived from
 * another without changing it.
 */
const stored = (s: unknown): Rec => JSON.parse(JSON.stringify(s)) as Rec;

/** The first catalogue item of a slot at or under a level that is no training or dungeon piece. */
function itemFor(C: Rec, slot: string, level: number, skip = 0): string {
  const ids = Object.keys(C.items).filter((id) => {
    const d = C.items[id];
    return d && d.slot === slot && (d.level ?? 1) <= level && !d.training && !d.dungeonGear && !d.obsolete;
  });
  // A skip past the end falls back to the last match: with two matches, skip 2 gives index 1. With
  // no match the index is -1 and the result is undefined despite the string type, which the slot
  // loop in storedStates checks for.
  return ids[Math.min(skip, ids.length - 1)]!;
}

export function storedStates(g: Game): StoredCase[] {
  const { Model, fresh } = rulesOf(g);
  const C = g.TessarnContent as unknown as Rec;
  const base = (heroClass = 'warrior'): Rec => fresh(heroClass, manualClock(AT)) as unknown as Rec;
  // Places are made distinct because they become keys of one pits object, where a repeated place
  // would overwrite the earlier pit. Indexes 0 to 4 are used below, so the content needs at least
  // five.
  const encounterPlaces = [...new Set(Object.keys(C.encounters).map((id) => C.encounters[id]?.place).filter((p) => typeof p === 'string'))] as string[];
  const dungeonRoom = Object.keys(C.locations).find((id) => C.locations[id]?.dungeon)!;
  const pass = Object.keys(C.items).find((id) => C.items[id].type === 'Пропуск')!;
  const material = Object.keys(C.items).find((id) => !C.items[id].slot && C.items[id].type !== 'pass')!;
  const cases: StoredCase[] = [];
  // The state is copied as it is added, so later changes to the same object don't reach the case.
  const add = (name: string, state: Rec): void => void cases.push({ name, state: stored(state) });

  add('fresh warrior', base());
  add('fresh mage', base('mage'));

  const levelled = base('healer');
  Object.assign(levelled, { level: 25, xp: 1234, gold: 9876, attributes: { might: 3, intuition: 4, vitality: 9, agility: 1, mind: 12, will: 6 } });
  levelled.cooldowns = { ...levelled.cooldowns, gust: 2, mend: 9, 'passive-wake-bell': 3 };
  levelled.equippedSkills = ['light-ray', 'passive-quiet-watch', 'heal-touch', null, 'gust'];
  // The string count, the unknown beast and the fractional battles below are untidy on purpose:
  // loading has to settle them the same way each time.
  levelled.stats.kills = { ...levelled.stats.kills, wolf: 7, boar: '3', 'no-such-beast': 4 };
  levelled.stats.battles = 12.7;
  add('levelled healer with running cooldowns, retired skills and counted kills', levelled);

  const dressed = base();
  dressed.level = 12;
  // Numbers are raised before use, so the first piece is g901. With all six slots filled the last
  // is g906, the spare body piece g907, and nextUid becomes 908, past every uid given here.
  let uid = 900;
  for (const slot of ['weapon', 'offhand', 'body', 'feet', 'head', 'hands']) {
    const kind = itemFor(C, slot, 12, 1);
    if (!kind) continue;
    const piece = { uid: 'g' + ++uid, kind, durability: C.items[kind].durability ?? 50, enhancement: 4, forgeSteps: { 1: { might: 1 }, 3: { vitality: 1 } } };
    dressed.gear.push(piece);
    dressed.equipment[slot] = piece.uid;
  }
  dressed.gear.push({ uid: 'g' + ++uid, kind: itemFor(C, 'body', 12, 2), durability: 20, enhancement: 2 });
  dressed.nextUid = uid + 1;
  add('dressed warrior with enhanced and spare pieces', dressed);

  const socketed = stored(dressed);
  const runes = Object.keys(C.items).filter((id) => C.items[id].rune);
  socketed.gear[0] = { ...socketed.gear[0], socketCapacity: 3, openSockets: 2, runes: [runes[0], runes[1], runes[2]], affix: { id: 'x', value: 3 } };
  socketed.gear[1] = { ...socketed.gear[1], socketCapacity: 'x', openSockets: 9, runes: 'junk' };
  // The piece's JSON loses its opening brace and is joined behind a "__proto__" entry. JSON.parse
  // makes that an ordinary own property, which survives the copy in add; in an object literal it
  // would set the prototype and vanish from the JSON.
  socketed.gear[2] = JSON.parse(`{"__proto__": {"socketCapacity": 2, "openSockets": 1}, ${JSON.stringify(socketed.gear[2]).slice(1)}`);
  add('dressed warrior with runes in sockets, an affix and untidy sockets', socketed);

  const broken = stored(dressed);
  // This runs before the odd pieces are pushed: it would overwrite their durabilities of 5 and -3,
  // and setting a property on the string 'junk' throws in a module.
  for (const piece of broken.gear) piece.durability = 0;
  broken.gear.push({ uid: 'g990', kind: 'no-such-kind', durability: 5, enhancement: 99 }, { uid: 'g991', kind: 'sword', durability: -3, enhancement: 'x' }, 'junk');
  broken.equipment.feet = 'g990';
  add('warrior with broken, unknown and junk gear', broken);

  const pitted = base('rogue');
  pitted.pits = {
    [encounterPlaces[0]!]: { [material]: 4, [itemFor(C, 'head', 10)]: 1, 'no-such-kind': 3, bread: -2 },
    [encounterPlaces[1]!]: { [material]: '6', shard: 2.9 },
    [encounterPlaces[2]!]: 'junk',
    'no-such-place': { [material]: 5 },
    [dungeonRoom]: { [material]: 1 },
  };
  add('rogue with full, untidy and unknown pits', pitted);

  const permitted = stored(pitted);
  // The bag counts two passes while only permit p1 below lies in it; the single pass in the pit at
  // index 3 does match p2.
  permitted.items[pass] = 2;
  permitted.pits[encounterPlaces[3]!] = { [pass]: 1, [material]: 2 };
  permitted.pits[dungeonRoom] = { [pass]: 1 };
  permitted.permits = [
    { uid: 'p1', kind: pass, place: 'bag', modifiers: [] },
    { uid: 'p2', kind: pass, place: encounterPlaces[3], modifiers: ['x:1'] },
    { uid: 'p3', kind: pass, place: encounterPlaces[4], modifiers: [] },
  ];
  add('rogue with permits in the bag, in pits and in a dungeon room', permitted);

  const deep = base();
  Object.assign(deep, { place: dungeonRoom, dungeonSession: 's7', dungeonPit: { session: 's7', items: { [material]: 2 } }, dungeonPassRank: 2, level: 30 });
  add('warrior in a dungeon with its pit', deep);

  // A real model starts this battle, so the stored battle has the shape startBattle gives it, with
  // the dice scripted to 0.5.
  const fighting = new Model(base(), scriptedRandom([0.5]), manualClock(AT)) as unknown as Rec;
  fighting.s.place = 'trail';
  const started = fighting.startBattle('pack');
  // A refused start stops the table here, or the case would carry its name without a battle in it.
  if (!started?.ok) throw new Error('no stored battle: ' + started?.text);
  fighting.s.cooldowns.gust = 2;
  fighting.s.cooldowns.guard = 40;
  add('warrior in a battle with running cooldowns', fighting.s);

  add('an old save from before gear pieces', { items: { sword: 1, shield: 0, 'potion-health': 1 }, victories: 4, beaconLit: true, lastVisited: 'trail', health: 30 });
  add('not a state at all', [] as unknown as Rec);

  return cases;
}

/** Each case loaded on the same scripted dice and manual clock, as its state's JSON. */
export function loadedStates(g: Game): [string, string][] {
  const { Model } = rulesOf(g);
  // Each case gets its own dice and clock, so draws made while loading one can't shift the next.
  // Results are compared as text, so a changed key order shows as a difference too.
  return storedStates(g).map(({ name, state }) => [name, JSON.stringify((new Model(state as HeroState, scriptedRandom([0.5]), manualClock(AT)) as { s: unknown }).s)]);
}
