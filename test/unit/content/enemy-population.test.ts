/*
 * Checks the spawn population built by populationOver over a small hand-written catalogue, and at
 * the end over the real one. The tests follow one path: configuration turns settings into rules,
 * create makes or mends the record, seed fills it, and tick, reserve, attach, syncRoom and wander
 * move its slots along. All of these share one mutable record, so many tests clone it first to
 * prove that a call changed nothing. Times are plain numbers passed in and draws are usually
 * scripted, which makes exact slots and deadlines predictable.
 */
import { describe, expect, it } from 'vitest';
import { populationOver, type PoolCatalogue, type SpawnPopulation } from '../../../src/content/enemy-population.ts';
import { manualClock, scriptedRandom, seededRandom } from '../../../src/lib/random.ts';
import { game } from '../../kit/game.ts';

type E = NonNullable<PoolCatalogue['encounters']>[string];
/**
 * The defaults come first in the spread, so `more` can override any of them, place and kind
 * included.
 */
const enc = (place: string, kind: string, more: Partial<E> = {}): E => ({ place, kind, count: 1, level: 1, ...more });

/** Two open places, a dungeon and a wanderer that walks between the two. */
function fixture(): PoolCatalogue {
  // Each call builds a fresh object, so a test may edit its catalogue without touching another's.
  // The order of the glade encounters matters: the expected rules list wolf, boar and king in that
  // order, and wolf, coming first, gets the minimum.
  return {
    locations: { glade: {}, ridge: {}, crypt: { dungeon: 'ghost' }, bog: {} },
    monsters: {
      wolf: {}, boar: {}, crow: {}, lynx: {}, king: { boss: true }, chief: { miniboss: true },
      tramp: { wandering: true, wanderPlaces: ['glade', 'ridge'] },
    },
    encounters: {
      'w1': enc('glade', 'wolf', { count: 1, level: 1 }),
      'w2': enc('glade', 'wolf', { count: 2, level: 3 }),
      'w3': enc('glade', 'wolf', { count: 3, level: 5 }),
      'b1': enc('glade', 'boar', { level: 2 }),
      'k1': enc('glade', 'king', { level: 4 }),
      'r1': enc('ridge', 'crow', { level: 6, spawnWeight: 3 }),
      'r2': enc('ridge', 'lynx', { level: 7, spawnWeight: 1 }),
      'r3': enc('ridge', 'boar', { level: 8 }),
      'c1': enc('crypt', 'wolf'),
      't1': enc('bog', 'tramp'),
    },
  };
}

/**
 * The population receives a function returning the catalogue, not the catalogue itself. A test
 * that needs other data edits its fixture first and passes it in.
 */
const pop = (C = fixture()) => populationOver(() => C);

describe('settings', () => {
  it('derives the rules: no pool for a dungeon, an empty one for a wanderers-only place, the first kind a minimum', () => {
    const cfg = pop().defaults();
    // The crypt has an encounter of its own but is marked as a dungeon, so it gets no pool. Bog
    // keeps a pool with no rules, because its single encounter is the wandering tramp.
    expect(Object.keys(cfg.locations)).toEqual(['glade', 'ridge', 'bog']);
    expect(cfg.locations.bog!.types).toEqual([]);
    expect(cfg.locations.glade!.types).toEqual([
      { kind: 'wolf', weight: null, minCount: 1, unique: false, respawnMs: null },
      { kind: 'boar', weight: null, minCount: 0, unique: false, respawnMs: null },
      { kind: 'king', weight: null, minCount: 0, unique: true, respawnMs: null },
    ]);
    // A spawnWeight on an encounter becomes the weight of its kind. Boar has none and stays null
    // instead of turning into 0 or 1.
    expect(cfg.locations.ridge!.types.map((r) => r.weight)).toEqual([3, 1, null]);
    expect(cfg).toMatchObject({ version: 1, maxAlive: 5, normalRespawnMs: 10000, bossRespawnMs: 60000 });
  });

  // Each row breaks one rule. The timer rows cover a value that is too short and one that is not
  // whole. A minimum of 6 exceeds the five slots; two minimums of 3 pass one by one but add up to
  // 6. King is unique by default and boar is made unique in the same row, so a minimum of 2 is
  // refused for both. A separate timer on a boar that is not unique is refused as well.
  it.each([
    [{ maxAlive: 4 }, 'Лимит противников должен равняться 5.'],
    [{ normalRespawnMs: 9000 }, 'Обычное возрождение должно занимать 10000 мс.'],
    [{ bossRespawnMs: 999 }, 'Некорректный таймер босса.'],
    [{ bossRespawnMs: 1500.5 }, 'Некорректный таймер босса.'],
    [{ locations: { glade: { types: 'wolf' } } }, 'Неизвестная локация в настройках появления: glade'],
    [{ locations: { glade: { types: [{ kind: 'wolf' }, { kind: 'wolf' }] } } }, 'Недопустимый или повторный противник: glade/wolf'],
    [{ locations: { glade: { types: [{ kind: 'wolf', weight: -1 }] } } }, 'Некорректный вес: wolf'],
    [{ locations: { glade: { types: [{ kind: 'wolf', minCount: 6 }] } } }, 'Некорректный минимальный запас: wolf'],
    [{ locations: { glade: { types: [{ kind: 'king', minCount: 2 }] } } }, 'Некорректный минимальный запас: king'],
    [{ locations: { glade: { types: [{ kind: 'boar', unique: true, minCount: 2 }] } } }, 'Некорректный минимальный запас: boar'],
    [{ locations: { glade: { types: [{ kind: 'boar', respawnMs: 5000 }] } } }, 'Отдельный таймер задаётся боссу: boar'],
    [{ locations: { glade: { types: [{ kind: 'wolf', minCount: 3 }, { kind: 'boar', minCount: 3 }] } } }, 'Минимальный запас превышает лимит локации: glade'],
  ])('refuses %j', (input, message) => {
    expect(() => pop().configuration(input)).toThrow(message);
  });

  it('skips gone places and kinds, dream keepers and kinds moved away; takes unique before checking the timer', () => {
    // Crow lives on the ridge here, so both of its glade entries are skipped before the duplicate
    // check could refuse them. Boar carries a timer of its own, which is accepted only because the
    // same entry makes it unique.
    const cfg = pop().configuration({
      bossRespawnMs: 2000,
      locations: {
        atlantis: { types: [{ kind: 'wolf' }] },
        glade: { types: [{ kind: 'dream-keeper-3' }, { kind: 'crow' }, { kind: 'crow' }, { kind: 'boar', unique: true, respawnMs: 4000, weight: 2 }, { kind: 'wolf', unique: false }] },
      },
    });
    const glade = cfg.locations.glade!.types;
    expect(glade.find((r) => r.kind === 'boar')).toEqual({ kind: 'boar', weight: 2, minCount: 0, unique: true, respawnMs: 4000 });
    // An explicit false must survive, and not be mistaken for a setting left out.
    expect(glade.find((r) => r.kind === 'wolf')!.unique).toBe(false);
    expect(cfg.bossRespawnMs).toBe(2000);
  });

  it('lays the regional pool over the stored settings', () => {
    const C = fixture();
    // The glade list names w1 and k1 but leaves out b1, so boar loses its place in the regional
    // pool while wolf and king keep theirs.
    C.regionalEncounters = { glade: ['w1', 'k1'], ridge: ['r1', 'r2', 'r3'] };
    C.monsters!.king = { miniboss: true };
    const cfg = pop(C).configuration({ locations: { glade: { types: [{ kind: 'wolf', weight: 0 }, { kind: 'boar', weight: 5, minCount: 1 }] } } });
    // The regional list wins over the stored numbers: wolf's stored weight of 0 becomes 1, and
    // boar's weight 5 and minimum 1 both drop to 0. King, now a miniboss, is no longer unique, yet
    // it gets a timer of 30000 and a minimum of 1.
    expect(cfg.locations.glade!.types).toEqual([
      { kind: 'wolf', weight: 1, minCount: 1, unique: false, respawnMs: null },
      { kind: 'boar', weight: 0, minCount: 0, unique: false, respawnMs: null },
      { kind: 'king', weight: 1, minCount: 1, unique: false, respawnMs: 30000 },
    ]);
    // Crow keeps its weight of 3 from the catalogue, while boar, which has none, counts as 1. Each
    // kind in a regional pool gets a minimum of one.
    expect(cfg.locations.ridge!.types.map((r) => [r.weight, r.minCount])).toEqual([[3, 1], [1, 1], [1, 1]]);
  });
});

describe('a population', () => {
  it('mends a stored record: drops gone pools, clears kinds without a rule, refuses a damaged pool', () => {
    const P = pop();
    const cfg = P.configuration();
    const fresh = P.create(null, cfg);
    expect(Object.keys(fresh.locations)).toEqual(['glade', 'ridge', 'bog']);
    expect(fresh.locations.glade!.slots.map((s) => s.id)).toEqual(['glade:0', 'glade:1', 'glade:2', 'glade:3', 'glade:4']);
    // The damage is done to a deep copy, so `fresh` stays intact and bog can still be copied from
    // it under a place name that does not exist.
    const saved = structuredClone(fresh) as SpawnPopulation;
    saved.locations.gone = structuredClone(fresh.locations.bog!);
    // Three slots hold a kind without a glade rule, but only the first may be cleared. The second
    // is busy in a room, and emptying it would pull a monster out of a running fight; the third
    // holds a wanderer, which has no rule in any place.
    Object.assign(saved.locations.glade!.slots[0]!, { phase: 'ACTIVE', kind: 'ghoul' });
    Object.assign(saved.locations.glade!.slots[1]!, { phase: 'ACTIVE', kind: 'ghoul', busy: 'room' });
    Object.assign(saved.locations.glade!.slots[2]!, { phase: 'ACTIVE', kind: 'tramp' });
    saved.locations.glade!.cursor = -3;
    const mended = P.create(saved, cfg);
    // Mending works on the stored object itself and returns it. The several repairs together leave
    // the revision at 1.
    expect(mended).toBe(saved);
    expect(mended.revision).toBe(1);
    expect(mended.locations.glade!.slots.map((s) => s.kind)).toEqual([null, 'ghoul', 'tramp', null, null]);
    expect(mended.locations.glade!.cursor).toBe(0);
    // A pool that is one slot short is refused with an error, not topped up.
    saved.locations.ridge!.slots.pop();
    expect(() => P.create(saved, cfg)).toThrow('Повреждён пул противников: ridge');
    // A record of another version is dropped whole before its pools are looked at. Otherwise the
    // number standing in for the glade pool would count as damage.
    expect(P.create({ version: 2, locations: { glade: 1 } }, cfg).revision).toBe(0);
  });

  it('fills a place once: minimum first, then rotation; three kinds at most; a unique boss once', () => {
    const P = pop();
    const cfg = P.configuration();
    const d = P.create(null, cfg);
    P.seed(d, 0, cfg, scriptedRandom([0.5]));
    // No glade kind has a weight, so the place rotates without drawing. Wolf takes the first slot
    // as the minimum, then boar, king, wolf and boar follow, and the cursor ends at 5, one step
    // for each filled slot.
    expect(d.locations.glade!.slots.map((s) => s.kind)).toEqual(['wolf', 'boar', 'king', 'wolf', 'boar']);
    expect(d.locations.glade!.cursor).toBe(5);
    const before = structuredClone(d);
    // A later time and real randomness would show up in the record if a second seed did any work.
    // The full comparison covers the revision too.
    P.seed(d, 99, cfg, Math.random);
    expect(d).toEqual(before);
  });

  it('picks weighted kinds by one draw each, a draw of 1 counting as just below 1', () => {
    const P = pop();
    const cfg = P.configuration();
    const d = P.create(null, cfg);
    // The first kind's minimum needs no draw; then crow 3, lynx 1, boar none (left out):
    // 0.7 × 4 = 2.8 → crow; 3.2 → lynx; a draw of 1 → 3.999… → lynx; 0 → crow.
    const random = scriptedRandom([0.7, 0.8, 1, 0]);
    P.seed(d, 0, cfg, random);
    expect(d.locations.ridge!.slots.map((s) => s.kind)).toEqual(['crow', 'crow', 'lynx', 'lynx', 'crow']);
    // Four draws in total: ridge has five slots less the one for the minimum. Glade rotates and
    // bog has no kinds, so neither takes a draw from the script.
    expect(random.drawn).toBe(4);
  });

  it('keeps a third kind out while three are out, and lets legacy debt cap the fill', () => {
    const C = fixture();
    // A fourth kind in glade gives the limit of three something to keep out.
    C.encounters!.x = enc('glade', 'crow', { level: 9 });
    const P = pop(C);
    const cfg = P.configuration();
    const d = P.create(null, cfg);
    // Debt counts against the five places, so 5 − 2 leaves room for three monsters. It must be set
    // before seed, which reads it while filling.
    d.locations.glade!.legacyDebt = 2;
    P.seed(d, 0, cfg, Math.random);
    expect(d.locations.glade!.slots.map((s) => s.phase)).toEqual(['ACTIVE', 'ACTIVE', 'ACTIVE', 'EMPTY', 'EMPTY']);
    expect(new Set(d.locations.glade!.slots.map((s) => s.kind).filter(Boolean)).size).toBe(3);
    d.locations.glade!.legacyDebt = 0;
    P.tick(d, 10, cfg, Math.random);
    const kinds = d.locations.glade!.slots.map((s) => s.kind);
    // With the debt gone, tick fills the last two slots with kinds that are already out. An
    // unfilled slot would fail this check as well, since null is not among the first three.
    expect(kinds.slice(3).every((k) => kinds.slice(0, 3).includes(k))).toBe(true);
  });
});

describe('respawns and rooms', () => {
  // The tests below rely on the glade order this gives: wolf, boar, king, wolf, boar. Wolves
  // therefore stand in slots 0 and 3, and the king in slot 2.
  function seeded() {
    const P = pop();
    const cfg = P.configuration({ bossRespawnMs: 60000 });
    const d = P.create(null, cfg);
    P.seed(d, 0, cfg, scriptedRandom([0.5]));
    return { P, cfg, d };
  }

  it('reserve for 3 with 2 free wolves fails and changes nothing; for 2 it takes them in slot order', () => {
    const { P, d } = seeded();
    // Slot 4 holds a boar, so marking it busy does not alter the number of free wolves, which
    // stays at two.
    d.locations.glade!.slots[4]!.busy = 'other';
    const before = structuredClone(d);
    expect(() => P.reserve(d, 'w3', 'room-1')).toThrow('Противников для этой встречи пока недостаточно. Дождитесь возрождения.');
    // A reservation is all or nothing: the two wolves that were free must not be left marked for
    // the room that failed.
    expect(d).toEqual(before);
    expect(() => P.reserve(d, 'nope', 'room-1')).toThrow('Встреча не найдена.');
    const res = P.reserve(d, 'w2', 'room-1');
    expect(res).toEqual({ place: 'glade', ids: ['glade:0', 'glade:3'], roomId: 'room-1' });
    // Taking two slots raises the revision once, by reservation and not by slot.
    expect(d.revision).toBe(before.revision + 1);
  });

  it('keeps a killed monster taken until the fight is released; a boss comes back as itself on its timer', () => {
    const { P, cfg, d } = seeded();
    const room = { monsters: [{ status: 'alive', health: 10 }, { status: 'dead', health: 0 }] };
    // Attach pairs monsters and slot ids by position, so the living monster stands for glade:0 and
    // the dead one for glade:3. Later syncs find the slots through these ids.
    P.attach(room, P.reserve(d, 'w2', 'r'));
    expect(room.monsters.map((m: any) => m.worldSlotId)).toEqual(['glade:0', 'glade:3']);
    const before = structuredClone(d);
    // Without the release flag the dead monster's slot stays taken. Starting its timer here would
    // let a replacement appear while the fight goes on.
    P.syncRoom(d, room, 5, cfg, Math.random);
    expect(d).toEqual(before);
    P.syncRoom(d, room, 5, cfg, scriptedRandom([0]), { release: true });
    expect(d.locations.glade!.slots[0]).toMatchObject({ phase: 'ACTIVE', kind: 'wolf', busy: null });
    // The timer runs from the release, not from the moment of death: 5 + 10000 = 10005.
    expect(d.locations.glade!.slots[3]).toMatchObject({ phase: 'RESPAWNING', kind: 'wolf', startedAt: 5, readyAt: 10005 });
    const bossRoom = { monsters: [{ status: 'dead', health: 0 }] };
    P.attach(bossRoom, P.reserve(d, 'k1', 'b'));
    P.syncRoom(d, bossRoom, 100, cfg, Math.random, { release: true });
    expect(d.locations.glade!.slots[2]).toMatchObject({ phase: 'RESPAWNING', kind: 'king', readyAt: 60100 });
    // The king is due at 100 + 60000 = 60100, one millisecond later. What is due already is the
    // wolf in slot 3, whose time passed at 10005.
    expect(P.hasDue(d, 60099)).toBe(true);
    P.tick(d, 60099, cfg, Math.random);
    expect(d.locations.glade!.slots.map((s) => s.phase)).toEqual(['ACTIVE', 'ACTIVE', 'RESPAWNING', 'ACTIVE', 'ACTIVE']);
    P.tick(d, 60100, cfg, Math.random);
    expect(d.locations.glade!.slots[2]!.phase).toBe('ACTIVE');
  });

  it('lets a due respawn wait while five are live, and a unique boss wait while another is out', () => {
    const { P, cfg, d } = seeded();
    const slots = d.locations.glade!.slots;
    // `slots` is the array inside the record, so these edits change what tick sees. Slot 0 is due
    // at 10, but four live monsters and a debt of 1 already make five.
    Object.assign(slots[0]!, { phase: 'RESPAWNING', kind: 'wolf', readyAt: 10 });
    d.locations.glade!.legacyDebt = 1;
    expect(P.tick(d, 10, cfg, Math.random)).toBe(false);
    d.locations.glade!.legacyDebt = 0;
    // Now there is room, but slot 0 is to bring back a king while another stands in slot 2. Once
    // slot 2 turns into a boar, the same tick at the same time lets the king out. Tick returns
    // whether it changed anything.
    Object.assign(slots[0]!, { kind: 'king' });
    expect(P.tick(d, 10, cfg, Math.random)).toBe(false);
    Object.assign(slots[2]!, { kind: 'boar' });
    expect(P.tick(d, 10, cfg, Math.random)).toBe(true);
    expect(slots[0]!.phase).toBe('ACTIVE');
  });

  it('refills a missing minimum from another kind’s surplus, never from a boss', () => {
    const { P, cfg, d } = seeded();
    const slots = d.locations.glade!.slots;
    // This leaves four boars, one king and no wolf, although wolf has a minimum of one.
    for (const s of slots) if (s.kind === 'wolf') Object.assign(s, { kind: 'boar' });
    P.tick(d, 50, cfg, scriptedRandom([0]));
    // One surplus boar gives up its slot, and the wolf has to go through a respawn there instead
    // of appearing at once. The king stays, since a boss is not taken for surplus.
    expect(slots.map((s) => [s.phase, s.kind])).toEqual([
      ['RESPAWNING', 'wolf'], ['ACTIVE', 'boar'], ['ACTIVE', 'king'], ['ACTIVE', 'boar'], ['ACTIVE', 'boar'],
    ]);
  });
});

describe('wanderers', () => {
  it('arrives a minute after first sight, leaves after its stay, and when killed goes away silently for 20–30 min', () => {
    const P = pop();
    const cfg = P.configuration();
    const d = P.create(null, cfg);
    const clock = manualClock(0);
    P.seed(d, clock(), cfg, scriptedRandom([0.5]));
    expect(P.wander(d, clock())).toEqual([]);
    // The first call only notes the wanderer and sets the minute of waiting. The recorded place is
    // the one to avoid next, so having `ridge` here sends it to glade.
    expect(d.wanderers!.tramp).toEqual({ phase: 'away', place: 'ridge', until: 60000 });
    clock.advance(60000);
    // No slot is respawning at this point, so it is the wanderer's own deadline that makes hasDue
    // true.
    expect(P.hasDue(d, clock())).toBe(true);
    expect(P.wander(d, clock(), scriptedRandom([0]))).toEqual([{ kind: 'tramp', arrived: 'glade' }]);
    const slot = d.locations.glade!.slots.find((s) => s.kind === 'tramp')!;
    const room = { monsters: [{ status: 'dead', health: 0 }] };
    // The tramp's encounter names bog, while the tramp itself stands in glade. The reservation is
    // therefore written by hand, with the slot's busy mark and the room id set to the same value.
    slot.busy = 'fight';
    P.attach(room, { place: 'glade', ids: [slot.id], roomId: 'fight' });
    // Sixteen minutes is longer than its stay, but a wanderer in a fight does not walk off, so
    // nothing is reported.
    clock.advance(16 * 60000);
    expect(P.wander(d, clock())).toEqual([]);
    P.syncRoom(d, room, clock(), cfg, scriptedRandom([0]), { release: true });
    // Death produces no `left` notice. The draw of 0.99 gives exactly 30 minutes away and a draw
    // of 0 further down gives 20, so both ends of the range are reached. Glade stays as the last
    // place, which makes ridge the next stop.
    expect(P.wander(d, clock(), scriptedRandom([0.99]))).toEqual([]);
    expect(d.wanderers!.tramp).toEqual({ phase: 'away', place: 'glade', until: clock() + 30 * 60000 });
    clock.advance(30 * 60000);
    expect(P.wander(d, clock())).toEqual([{ kind: 'tramp', arrived: 'ridge' }]);
    clock.advance(15 * 60000);
    expect(P.wander(d, clock(), scriptedRandom([0]))).toEqual([{ kind: 'tramp', left: 'ridge' }]);
    expect(d.wanderers!.tramp!.until).toBe(clock() + 20 * 60000);
  });
});

describe('the roster and the encounter lookup', () => {
  // Wolves come as w1, w2 and w3 with groups of 1, 2 and 3 at levels 1, 3 and 5. A group of 2
  // would fit w2, but a level limit of 2 rules it out and leaves w1. A group of 0 falls back to
  // the smallest encounter, and 9 to the largest.
  it.each([
    [2, 2, 'w1'],
    [2, undefined, 'w2'],
    [0, undefined, 'w1'],
    [9, undefined, 'w3'],
  ])('encounterFor group %i, level %s → %s', (count, level, id) => {
    expect(pop().encounterFor('glade', 'wolf', count, level)).toBe(id);
  });

  it('gives null for a kind without encounters and a place without a pool', () => {
    const P = pop();
    const d = P.create(null, P.configuration());
    expect(P.encounterFor('glade', 'lynx', 1)).toBeNull();
    // The crypt does have a wolf encounter, but as a dungeon it has no pool, so both reads must
    // cope with a missing place.
    expect(P.view(d, 'crypt')).toBeNull();
    expect(P.available(d, 'crypt', 'wolf')).toEqual([]);
  });

  it('shows three wolves, one reserved, in their owner frame, one respawn and three empty frames', () => {
    const P = pop();
    const cfg = P.configuration();
    const d = P.create(null, cfg);
    const slots = d.locations.glade!.slots;
    for (const i of [1, 2, 4]) Object.assign(slots[i]!, { phase: 'ACTIVE', kind: 'wolf' });
    slots[2]!.busy = 'r';
    Object.assign(slots[3]!, { phase: 'RESPAWNING', kind: 'king', startedAt: 7, readyAt: 60007 });
    // The wolf frame belongs to slot 0, which holds no monster itself. The boar entry is out of
    // date: no boar is out, and slot 3 is busy with the king's respawn.
    d.locations.glade!.owners = { wolf: 'glade:0', boar: 'glade:3' };
    const roster = P.view(d, 'glade')!;
    // All wolves are gathered into one frame, so their own slots show as empty. The count and the
    // ids include the reserved wolf, but `available` does not, and the offered encounter is w2
    // because two are free. The spawn id joins the slot id with the start time, giving glade:3:7.
    expect(roster.slots).toEqual([
      { id: 'glade:0', phase: 'ACTIVE', kind: 'wolf', count: 3, available: 2, ids: ['glade:1', 'glade:2', 'glade:4'], encounter: 'w2', boss: false },
      { id: 'glade:1', phase: 'EMPTY' },
      { id: 'glade:2', phase: 'EMPTY' },
      { id: 'glade:3', phase: 'RESPAWNING', kind: 'king', boss: true, startedAt: 7, readyAt: 60007, spawnId: 'glade:3:7' },
      { id: 'glade:4', phase: 'EMPTY' },
    ]);
    expect(roster).toMatchObject({ version: 1, location: 'glade', liveCount: 3 });
    // Reading the view also tidies the record: the owner entry for a kind that is not out is
    // removed.
    expect(d.locations.glade!.owners).toEqual({ wolf: 'glade:0' });
    // Writing into a returned roster must not leak into the next one, so each view has to hand out
    // its own list of ids.
    (roster.slots[0] as { ids: string[] }).ids.push('x');
    expect(P.view(d, 'glade')!.slots[0]).toMatchObject({ ids: ['glade:1', 'glade:2', 'glade:4'] });
  });

  it('runs over the assembled catalogue, page and server alike', async () => {
    const g = await game('server');
    const P = g.TessarnEnemyPopulation!;
    const cfg = P.configuration();
    const d = P.create(null, cfg);
    // One seeded generator serves seed, tick and wander in turn, so the run repeats exactly as
    // long as the order of calls stays the same.
    const random = seededRandom(7);
    P.seed(d, 0, cfg, random);
    // Sixty steps of ten seconds cover ten minutes, enough for normal respawns and for wanderers,
    // who first arrive after a minute. Whatever happened on the way, each place must still show
    // five frames and at most five live monsters.
    for (let t = 0; t < 600_000; t += 10_000) {
      P.tick(d, t, cfg, random);
      P.wander(d, t, random);
    }
    for (const place of Object.keys(cfg.locations)) {
      const roster = P.view(d, place)!;
      expect(roster.slots).toHaveLength(5);
      expect(roster.liveCount).toBeLessThanOrEqual(5);
    }
  });
});
