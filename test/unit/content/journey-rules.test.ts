// The journey rules on the loaded server model: experience carried over from
// older curves, the permit list kept in step with bag and pits, the permit
// operations, the experience of one kill and the milestone grants at level 70.
import { beforeAll, describe, expect, it } from 'vitest';
import { manualClock, scriptedRandom } from '../../../src/lib/random.ts';
import type { TessarnModelRecord } from '../../../src/rules/model-record.ts';
import { game, realHero, rulesOf, type Game, type Played } from '../../kit/game.ts';
import type { JourneyProgressionApi } from '../../../src/content/journey-progression-20261102.ts';

/**
 * One permit stands for one pass. Its place is 'bag', the key of a pit, or 'dungeon:' followed by
 * the session of a live run.
 */
type Permit = { uid: string; kind: string; place: string; modifiers: string[] };

let loaded: Game;
let record: TessarnModelRecord;
let journey: JourneyProgressionApi;
const clock = manualClock(7_000_000);

beforeAll(async () => {
  loaded = await game('server');
  record = rulesOf(loaded);
  journey = loaded.TessarnJourneyProgression as unknown as JourneyProgressionApi;
});

/** A hero loaded from a stored state: a fresh warrior with the given fields over it. */
function load(over: Record<string, unknown>, random = scriptedRandom([0.5])): Played {
  // Fields in over replace those of the fresh state before the model is built, so its load steps
  // see them. Revision 2 is the default, which keeps experience from being converted unless a test
  // overrides it.
  return realHero(loaded, 'warrior', { clock, random, edit: (state) => Object.assign(state, { xpCurveRevision: 2, ...over }) }).m;
}
/**
 * The object has exactly the four stored fields, so toEqual against it also shows that nothing
 * else was kept.
 */
const permit = (uid: string, kind: string, place: string, modifiers: string[] = []): Permit => ({ uid, kind, place, modifiers });
const permits = (m: Played) => m.s.permits as Permit[];
/**
 * Short form for tests that care about which permits remain, where they lie and in what order, but
 * not about modifiers.
 */
const uids = (m: Played) => permits(m).map((p) => `${p.uid}@${p.place}`);

describe('experience carried over at load', () => {
  it.each([
    // 500 of the base curve's 901 at level 10 is 717 of 1,292.
    ['a state before any revision', { level: 10, xp: 500 }, 717],
    // 800 / 901 · 1,292 = 1,147.2
    ['a second base-curve state', { level: 10, xp: 800 }, 1147],
    // The first-revision curve asks 1,570 at level 10: 500 / 1,570 · 1,292 = 411.5 rounds to 411.
    ['a first-revision state', { level: 10, xp: 500, progressionRevision: 1 }, 411],
    // 1,000 of E1(69) = 159,451 becomes 7,000 of 1,116,157.
    ['a first-revision state before the milestone', { level: 69, xp: 1000, progressionRevision: 1 }, 7000],
    // The stored 200 of P(4) = 259 converts (116 of 150), not the 149 the load already clamped it to.
    ['a value above the new requirement', { level: 4, xp: 200 }, 116],
    ['experience that is not a number', { level: 10, xp: 'many' }, 0],
    ['a state already on the current curve', { level: 10, xp: 500, xpCurveRevision: 2 }, 500],
  ])('%s', (_name, fields, xp) => {
    // The explicit undefined values wipe the revision marks that the fresh state and load put
    // there. A row that names a mark sets it again, because fields is spread last.
    const m = load({ xpCurveRevision: undefined, progressionRevision: undefined, ...fields });
    expect(m.s).toMatchObject({ xp, progressionRevision: 1, xpCurveRevision: 2 });
    // A second load finds the current revision and keeps the value.
    expect(new record.Model(JSON.parse(JSON.stringify(m.s)), scriptedRandom([0]), clock).s.xp).toBe(xp);
  });
});

describe('permit list at load', () => {
  // Two of the seven entries survive. The second p3 repeats a uid, x9 has the wrong uid form, wood
  // is not a pass, p15 has a number for its place and 'p20' is no record. The surviving p3 loses
  // its note, and p7, whose modifiers are not a list, gets an empty one.
  it('keeps well-formed records of passes, first of a uid, and counts on above the highest', () => {
    const m = load({
      items: { 'pass-ghost-2': 1 },
      pits: { trail: { 'pass-forge-1': 1 } },
      nextPermitUid: 2,
      permits: [
        { uid: 'p3', kind: 'pass-ghost-2', place: 'bag', modifiers: ['poison:7', 'poison:7', 'unheard', 'weak-block'], note: 'x' },
        permit('p3', 'pass-ghost-2', 'bag', ['aggressive']),
        permit('x9', 'pass-ghost-2', 'bag'),
        permit('p12', 'wood', 'trail'),
        { uid: 'p15', kind: 'pass-forge-1', place: 5, modifiers: [] },
        { uid: 'p7', kind: 'pass-forge-1', place: 'trail', modifiers: 'armored' },
        'p20',
      ],
    });
    expect(permits(m)).toEqual([
      // Rank 2 holds one modifier: repeats and unknown ids go first, then the list is cut.
      permit('p3', 'pass-ghost-2', 'bag', ['poison:7']),
      permit('p7', 'pass-forge-1', 'trail', []),
    ]);
    // The stored counter 2 is raised to one above p7, the highest permit kept. The rejected p12
    // and p15 do not push it further.
    expect(m.s.nextPermitUid).toBe(8);
  });

  // The counter is cut to a whole number and is at least 1; a value that is not a number starts at
  // 1.
  it.each([
    [{ nextPermitUid: 0 }, 1], [{ nextPermitUid: 'p4' }, 1], [{ nextPermitUid: 6.7 }, 6], [{ nextPermitUid: -3 }, 1], [{}, 1],
  ])('starts the counter from %j at %i', (fields, next) => {
    expect(load(fields).s.nextPermitUid).toBe(next);
  });

  // Three passes of one kind with one stored permit leave two to make. A source of 0 would give a
  // rolled rank 5 permit bleed:4 as its first entry, so the bare ids show that loading used the
  // fixed list.
  it('puts the permit it has first and makes the missing ones without rolling', () => {
    const random = scriptedRandom([0]);
    const m = load({ items: { 'pass-ghost-1': 3, 'pass-depths-5': 1 }, nextPermitUid: 1, permits: [permit('p4', 'pass-ghost-1', 'bag')] }, random);
    expect(permits(m)).toEqual([
      permit('p4', 'pass-ghost-1', 'bag'),
      permit('p5', 'pass-ghost-1', 'bag'),
      permit('p6', 'pass-ghost-1', 'bag'),
      // The fixed list of rank 5, without bleed.
      permit('p7', 'pass-depths-5', 'bag', ['long-cooldown', 'armored', 'poison']),
    ]);
    // The counter is stored as 1, lifted above p4 to 5, and then advanced by the three permits
    // made.
    expect(m.s.nextPermitUid).toBe(8);
  });

  // p1 and p2 lie at places that cannot hold a permit here, so p3 is the first valid one and takes
  // the single bag pass, leaving p4 surplus. p5 says bag while its pass lies at the trail. It is
  // not moved there: it is dropped, and p6 is made at the trail with the fixed list of rank 3.
  it('drops permits at a dungeon room, at a finished run and beyond the count', () => {
    const m = load({
      items: { 'pass-ghost-2': 1 },
      pits: { trail: { 'pass-forge-3': 1 } },
      permits: [
        permit('p1', 'pass-ghost-2', 'dungeon-ghost-1'),
        permit('p2', 'pass-ghost-2', 'dungeon:r1'),
        permit('p3', 'pass-ghost-2', 'bag', ['poison:8']),
        permit('p4', 'pass-ghost-2', 'bag'),
        permit('p5', 'pass-forge-3', 'bag'),
      ],
      nextPermitUid: 6,
    });
    expect(permits(m)).toEqual([
      permit('p3', 'pass-ghost-2', 'bag', ['poison:8']),
      permit('p6', 'pass-forge-3', 'trail', ['long-cooldown']),
    ]);
  });

  // The hero stands in a room, yet the place is written as dungeon:r7, so the permits stay valid
  // when the hero walks on to another room. p1 keeps its amounts, and the second pass gets the
  // fixed list of rank 4.
  it('files the passes of a live run under the run key, not under its rooms', () => {
    const m = load({
      place: 'dungeon-ghost-1', dungeonSession: 'r7', dungeonPit: { session: 'r7', items: { 'pass-ghost-4': 2 } },
      permits: [permit('p1', 'pass-ghost-4', 'dungeon:r7', ['armored:12', 'evasive:20'])], nextPermitUid: 2,
    });
    expect(permits(m)).toEqual([
      permit('p1', 'pass-ghost-4', 'dungeon:r7', ['armored:12', 'evasive:20']),
      permit('p2', 'pass-ghost-4', 'dungeon:r7', ['long-cooldown', 'armored']),
    ]);
  });
});

describe('permits following the passes', () => {
  it.each([
    // With a source that always answers 0: rank 3 draws weak-block then poison at their lowest values.
    ['pass-forge-3', ['weak-block:10', 'poison:6']],
    ['pass-depths-5', ['bleed:4', 'long-cooldown', 'armored:10', 'evasive:15']],
    ['pass-ghost-1', []],
  ])('rolls a new permit for each %s entering the bag', (kind, modifiers) => {
    // The stored counter 3 is used as it is, so the new permits are p3 and p4 although the list is
    // empty.
    const m = load({ nextPermitUid: 3 });
    // The source is swapped after loading, so that the values below depend on the draws of add
    // alone.
    m.random = scriptedRandom([0]);
    m.add(kind, 2);
    expect(permits(m)).toEqual([permit('p3', kind, 'bag', modifiers), permit('p4', kind, 'bag', modifiers)]);
  });

  it('takes the earliest bag permits when passes leave the bag, and leaves other items alone', () => {
    // The load makes the permits itself, bag first and pits after it, which is where p1 to p4 come
    // from.
    const m = load({ items: { 'pass-ghost-2': 3, wood: 2 }, pits: { trail: { 'pass-ghost-2': 1 } } });
    expect(uids(m)).toEqual(['p1@bag', 'p2@bag', 'p3@bag', 'p4@trail']);
    m.add('pass-ghost-2', -2);
    m.add('wood', 5);
    expect(uids(m)).toEqual(['p3@bag', 'p4@trail']);
    // The bag stops at 0: only the one unit that left takes its permit.
    m.add('pass-ghost-2', -4);
    // The trail permit stays although it is of the same kind; leaving the bag touches bag permits
    // alone.
    expect(uids(m)).toEqual(['p4@trail']);
  });

  it('rolls a permit for a pass dropped into a pit, under the run key inside a run', () => {
    const m = load({ place: 'dungeon-ghost-2', dungeonSession: 'r7', dungeonPit: { session: 'r7', items: {} } });
    // Every room of a live run shows the run's one pit.
    m.s.pits['dungeon-ghost-2'] = (m.s.dungeonPit as { items: Record<string, number> }).items;
    m.random = scriptedRandom([0]);
    expect(m.pitDrop('pass-forge-2', 1, 'trail')).toBe(true);
    // With no place given the drop goes to the hero's current place, here a room of run r7, and
    // the permit is filed as dungeon:r7.
    expect(m.pitDrop('pass-forge-2', 1)).toBe(true);
    expect(m.pitDrop('wood', 2, 'trail')).toBe(true);
    // No pit at the town: the drop fails and no permit is made.
    expect(m.pitDrop('pass-forge-2', 1, 'no-such-place')).toBe(false);
    // Two permits for four calls: wood is not a pass, and the failed drop uses up neither a permit
    // nor a uid.
    expect(permits(m)).toEqual([permit('p1', 'pass-forge-2', 'trail', ['weak-block:10']), permit('p2', 'pass-forge-2', 'dungeon:r7', ['weak-block:10'])]);
    expect(m.s.dungeonPit).toMatchObject({ items: { 'pass-forge-2': 1 } });
  });

  it('moves the two earliest permits of the kind at the pit to the bag when two passes are taken', () => {
    const m = load({
      place: 'trail',
      pits: { trail: { 'pass-ghost-3': 3, 'pass-ghost-2': 1 } },
      permits: [
        permit('p1', 'pass-ghost-2', 'trail', ['poison:7']),
        permit('p2', 'pass-ghost-3', 'trail', ['armored:11', 'poison:8']),
        permit('p3', 'pass-ghost-3', 'trail', ['evasive:29', 'weak-heal:31']),
        permit('p4', 'pass-ghost-3', 'trail', ['weak-block:12', 'aggressive']),
      ],
      nextPermitUid: 5,
    });
    // Kept in a variable so that the number of draws can be read after the take.
    const random = scriptedRandom([0]);
    m.random = random;
    expect(m.pitTake('pass-ghost-3', 2)).toMatchObject({ ok: true, taken: 2 });
    // The moved permits keep uid and modifiers but go to the end of the list, behind p4. List
    // order decides which permit leaves first, so they now count as the latest.
    expect(permits(m)).toEqual([
      permit('p1', 'pass-ghost-2', 'trail', ['poison:7']),
      permit('p4', 'pass-ghost-3', 'trail', ['weak-block:12', 'aggressive']),
      permit('p2', 'pass-ghost-3', 'bag', ['armored:11', 'poison:8']),
      permit('p3', 'pass-ghost-3', 'bag', ['evasive:29', 'weak-heal:31']),
    ]);
    // An unchanged counter and no draws show that taking from a pit moves permits instead of
    // dropping and rolling them anew. Otherwise a player could change modifiers by laying a pass
    // down and picking it up.
    expect(m.s.nextPermitUid).toBe(5);
    expect(random.drawn).toBe(0);
    // A later pass entering the bag by add is rolled again.
    m.add('pass-ghost-3', 1);
    // The counter continues from 5, and the new permit is appended after the moved ones.
    expect(permits(m)[4]).toEqual(permit('p5', 'pass-ghost-3', 'bag', ['weak-block:10', 'poison:6']));
  });

  it('takes the discarded passes from the pit, and nothing when the discard fails', () => {
    const m = load({ place: 'trail', pits: { trail: { 'pass-ghost-2': 3 } } });
    expect(uids(m)).toEqual(['p1@trail', 'p2@trail', 'p3@trail']);
    // The earliest two, p1 and p2, go with the discarded passes.
    expect(m.pitDiscard('pass-ghost-2', 2)).toMatchObject({ ok: true, discarded: 2 });
    expect(uids(m)).toEqual(['p3@trail']);
    // The pit holds no forge pass, so the discard reports failure and the permit list must not
    // change.
    expect(m.pitDiscard('pass-forge-2', 1)).toMatchObject({ ok: false });
    expect(uids(m)).toEqual(['p3@trail']);
  });

  it('moves the permits of a whole pit to another key', () => {
    // p1 survives the load because dungeonPit names session r7 and holds one pass of its kind; the
    // bag pass has no permit yet and gets p2.
    const m = load({ permits: [permit('p1', 'pass-ghost-1', 'dungeon:r7')], dungeonPit: { session: 'r7', items: { 'pass-ghost-1': 1 } }, items: { 'pass-ghost-1': 1 } });
    expect(uids(m)).toEqual(['p1@dungeon:r7', 'p2@bag']);
    // Only the place of the matching permits is rewritten. This call does not deal with the passes
    // themselves.
    m.movePermitPit('dungeon:r7', 'trail');
    expect(uids(m)).toEqual(['p1@trail', 'p2@bag']);
  });
});

describe('permit operations', () => {
  // Each test gets a new hero. Permits and passes match one to one, so loading adds and drops
  // nothing and the uids below are those written here. p2 lies in a pit to show that bag
  // operations leave it out.
  const bagOf = () => load({
    items: { 'pass-ghost-1': 2, 'pass-forge-2': 1 },
    pits: { trail: { 'pass-forge-2': 1 } },
    permits: [
      permit('p1', 'pass-ghost-1', 'bag'),
      permit('p2', 'pass-forge-2', 'trail', ['poison:6']),
      permit('p3', 'pass-forge-2', 'bag', ['aggressive']),
      permit('p4', 'pass-ghost-1', 'bag'),
    ],
    nextPermitUid: 5,
  });

  it('lists copies of the bag permits with rank and dungeon, for one dungeon or all', () => {
    const m = bagOf();
    const forge = m.permitList('forge');
    expect(forge).toEqual([{ ...permit('p3', 'pass-forge-2', 'bag', ['aggressive']), rank: 2, dungeon: 'forge' }]);
    // The listed record must own its modifiers array too; a shallow copy would let a caller change
    // the stored permit through it.
    forge[0].modifiers.push('poison:8');
    expect(permits(m)[2]!.modifiers).toEqual(['aggressive']);
    expect(m.permitList().map((p: Permit) => p.uid)).toEqual(['p1', 'p3', 'p4']);
  });

  // Writing to items directly bypasses add, so no permit has followed the change when permitList
  // is called.
  it('brings the bag permits in step with the bag before listing', () => {
    const m = bagOf();
    // Passes that reached the bag without add, and a kind the bag no longer holds.
    m.s.items['pass-ghost-1'] = 1;
    m.s.items['pass-forge-2'] = 0;
    m.s.items['pass-depths-4'] = 2;
    // When the list is trimmed to the count, the earliest permit is kept: p1 stays and p4 goes.
    // This is the reverse of add with a negative count, which takes the earliest.
    expect(m.permitList().map((p: Permit) => `${p.uid}:${p.kind}`)).toEqual(['p1:pass-ghost-1', 'p5:pass-depths-4', 'p6:pass-depths-4']);
    expect(uids(m)).toEqual(['p1@bag', 'p2@trail', 'p5@bag', 'p6@bag']);
    // Permits made in this step carry the fixed list of rank 4 without amounts, as at load;
    // nothing is rolled.
    expect(permits(m)[2]!.modifiers).toEqual(['long-cooldown', 'armored']);
  });

  it('consumes exactly the chosen permit with one unit of its kind', () => {
    const m = bagOf();
    // p4 is chosen because p1 is the earlier one of the same kind. Taking the unit out by the
    // ordinary path of add would remove p1, so the result must show p4 gone, p1 present and a
    // single unit spent.
    expect(m.consumePermit('p4')).toEqual(permit('p4', 'pass-ghost-1', 'bag'));
    expect(uids(m)).toEqual(['p1@bag', 'p2@trail', 'p3@bag']);
    expect(m.s.items['pass-ghost-1']).toBe(1);
  });

  it.each([
    ['a permit lying in a pit', 'p2'],
    ['an unknown uid', 'p99'],
    ['no uid', undefined],
  ])('answers null and changes nothing for %s', (_name, uid) => {
    const m = bagOf();
    // A deep copy is needed, since a plain reference would change together with the state and the
    // comparison would prove nothing.
    const before = JSON.parse(JSON.stringify(m.s));
    expect(m.consumePermit(uid)).toBeNull();
    expect(m.s).toEqual(before);
  });

  // The bag count is checked before the permit is removed, so a refused call leaves p3 in the list
  // even though no pass backs it.
  it('answers null when the bag holds no unit of the permit kind', () => {
    const m = bagOf();
    m.s.items['pass-forge-2'] = 0;
    expect(m.consumePermit('p3')).toBeNull();
    expect(uids(m)).toContain('p3@bag');
  });
});

describe('drops and kill experience', () => {
  // The result depends on the rank of the run, not on that of the dropped pass: pass-depths-2
  // becomes pass-depths-5 in a rank 5 run. The dungeon in the id stays. Outside a ranked run, with
  // rank 0 or none, the pass is returned unchanged, and so are items that are not passes.
  it.each([
    // Rank 3 run: candidates 2, 3, 4 weighted 15, 50, 35 out of 100.
    [3, 0, 'pass-ghost-1', 'pass-ghost-2'],
    [3, 0.2, 'pass-ghost-1', 'pass-ghost-3'],
    [3, 0.9, 'pass-ghost-1', 'pass-ghost-4'],
    // Rank 5: 4 or 5 at 15 : 50; 0.3 · 65 = 19.5 lies past 15.
    [5, 0.3, 'pass-depths-2', 'pass-depths-5'],
    [3, 0, 'wood', 'wood'],
    [0, 0, 'pass-ghost-1', 'pass-ghost-1'],
    [undefined, 0, 'pass-forge-3', 'pass-forge-3'],
  ])('in a run of rank %j with the roll %d turns %s into %s', (rank, roll, kind, out) => {
    const m = load({ dungeonPassRank: rank });
    m.random = scriptedRandom([roll]);
    expect(m.rollPassDrop(kind)).toBe(out);
  });

  // Positive values are rounded but never fall below 1, so 0.2 gives 1 and not 0. Zero, negatives,
  // strings, NaN and a missing xp give 0, and a training monster gives 0 whatever its xp.
  it.each([
    [{ xp: 340 }, 340],
    [{ xp: 12.5 }, 13],
    [{ xp: 0.2 }, 1],
    [{ xp: 0 }, 0],
    [{ xp: -5 }, 0],
    [{ xp: '40' }, 0],
    [{ xp: Number.NaN }, 0],
    [{ xp: 40, training: true }, 0],
    [{}, 0],
  ])('a kill of %j gives %i experience', (definition, xp) => {
    expect(load({}).monsterExperience({ level: 1, ...definition })).toBe(xp);
  });
});

describe('a won dungeon fight', () => {
  it('lays a pass of a rank near the run into the run pit with a rolled permit, and counts the kill by its experience', () => {
    const place = 'dungeon-ghost-0';
    const m = load({ level: 40, place, dungeonPassRank: 3, dungeonSession: 'r7', dungeonPit: { session: 'r7', items: {} } });
    // The room's pit is made the same object as the run pit, so that loot laid in the room also
    // appears in dungeonPit.
    m.s.pits[place] = (m.s.dungeonPit as { items: Record<string, number> }).items;
    // Every roll 0: each loot row drops, the rank 3 pass row drifts down to rank 2, which draws weak-block at 10.
    m.random = scriptedRandom([0]);
    expect(m.startBattle('dungeon-encounter-ghost-0-dungeon-ghost-mob-0')).toMatchObject({ ok: true });
    // Read before the victory, so the reward is compared with the value the model itself gives for
    // this monster instead of a literal.
    const kill = m.monsterExperience((loaded.TessarnContent as any).monsters['dungeon-ghost-mob-0']);
    const result = m.victory([]);
    // The run may carry a reward multiplier; without one the kill counts once.
    expect(result.loot).toMatchObject({ xp: Math.round(kill * Number(m.s.dungeonRewardMultiplier ?? 1)), inPit: true });
    expect((m.s.dungeonPit as { items: Record<string, number> }).items).toMatchObject({ 'pass-ghost-2': 1 });
    expect((m.s.dungeonPit as { items: Record<string, number> }).items['pass-ghost-1']).toBeUndefined();
    // One permit with uid p1, filed under the run key. Its modifier is the rolled weak-block:10
    // and not a bare id, so the pass entered the pit by the path that rolls.
    expect(permits(m)).toEqual([permit('p1', 'pass-ghost-2', 'dungeon:r7', ['weak-block:10'])]);
  });
});

describe('milestone at level 70', () => {
  /** A stand-in with the stats the grants touch; the crusher halves armour like the model does. */
  function standIn() {
    // A new class for each call, because installing the milestone alters the prototype and a
    // shared class would carry one test's changes into the next.
    class Hero {
      s = { level: 70 };
      classStyle = 'crusher';
      get maxHealth() { return 100; }
      get maxMana() { return 50; }
      get physicalArmor() { return 30; }
      get magicalArmor() { return 20; }
      get spellPower() { return 40; }
      get damageRange(): [number, number] { return [10, 12]; }
      get levelHealthGain() { return 18; }
      get levelManaGain() { return 6; }
      /**
       * Rounding shows in the crusher row: the armour grants 21 and 11 become 11 and 6, for 41 and
       * 26 in place of the warrior's 51 and 31.
       */
      armorForStyle(v: number) { return this.classStyle === 'crusher' ? Math.round(v * 0.5) : v; }
    }
    journey.installMilestone(Hero, undefined);
    return Hero;
  }
  // Fixes the order of the eight numbers in each expected row.
  const read = (h: any) => [h.maxHealth, h.maxMana, h.physicalArmor, h.magicalArmor, h.spellPower, h.damageRange, h.levelHealthGain, h.levelManaGain];

  it.each([
    ['warrior', [367, 60, 51, 31, 40, [25, 27], 285, 16]],
    ['crusher', [367, 60, 41, 26, 40, [25, 27], 285, 16]],
    ['mage', [183, 68, 41, 41, 54, [10, 12], 101, 24]],
    ['necromancer', [264, 68, 41, 41, 52, [10, 12], 182, 24]],
    ['healer', [248, 82, 41, 41, 52, [10, 12], 166, 38]],
    ['paladin', [288, 82, 51, 31, 52, [22, 24], 206, 38]],
    ['rogue', [259, 67, 41, 31, 40, [22, 24], 177, 23]],
    ['hunter', [279, 67, 41, 31, 40, [22, 24], 197, 23]],
    ['guardian', [100, 50, 30, 20, 40, [10, 12], 18, 6]],
    ['warlord', [100, 50, 30, 20, 40, [10, 12], 18, 6]],
    ['novice', [100, 50, 30, 20, 40, [10, 12], 18, 6]],
  ])('grants the %s style its row at level 70', (style, values) => {
    const h: any = new (standIn())();
    h.classStyle = style;
    expect(read(h)).toEqual(values);
  });

  it('keeps the maxima past 70, fills only the level-up into 70, and grants nothing below', () => {
    const Hero = standIn();
    const h: any = new Hero();
    h.classStyle = 'mage';
    h.s.level = 71;
    // At 71 the maxima still hold the mage's 83 health and 18 mana, while the level gains are back
    // at 18 and 6. Keeping the bonus in the gains would hand it out again on each later level.
    expect(read(h)).toEqual([183, 68, 41, 41, 54, [10, 12], 18, 6]);
    h.s.level = 69;
    expect(read(h)).toEqual([100, 50, 30, 20, 40, [10, 12], 18, 6]);
    const desc = Object.getOwnPropertyDescriptor(Hero.prototype, 'maxHealth')!;
    // The replacement must look like an ordinary class getter: not enumerable, and open to being
    // wrapped again by another layer.
    expect([typeof desc.get, desc.enumerable, desc.configurable]).toEqual(['function', false, true]);
  });

  it('adds 83 to a mage’s health on the level-up into 70 besides the class gain, and only the class gain at 71', () => {
    // One point short of the requirement, so that a single point of experience makes the level-up.
    const m = load({ heroClass: 'mage', level: 69, xp: journey.experience(69) - 1 });
    // An own property on the instance hides the class's classStyle for this hero alone.
    Object.defineProperty(m, 'classStyle', { value: 'mage' });
    // Both values are read at level 69, before any grant, and serve as the base for the
    // differences below.
    const own = m.levelHealthGain as number;
    const top = m.maxHealth as number;
    // Health starts far below the maximum, so the cap cannot hide part of the gain.
    m.s.health = 100;
    m.rewardXP(1);
    expect(m.s.level).toBe(70);
    // 83 is the mage's health grant, the same as in the table above, paid once on top of the class
    // gain.
    expect(m.s.health).toBe(100 + own + 83);
    expect(m.maxHealth - top).toBe(83 + own);
    m.s.health = 100;
    m.s.xp = journey.experience(70) - 1;
    m.rewardXP(1);
    expect(m.s.level).toBe(71);
    expect(m.levelHealthGain).toBe(own);
    expect(m.s.health).toBe(100 + own);
    // Two level-ups add the class gain twice but the grant once.
    expect(m.maxHealth - top).toBe(83 + 2 * own);
  });

  it('leaves a hero without a listed style as the model makes it', () => {
    const m = load({ level: 70, xp: 0 });
    expect(m.classStyle).toBe('warrior');
    const [top, topHigh] = m.damageRange;
    // configurable has to be true here, because the same property is defined again below with
    // another value and would otherwise throw.
    Object.defineProperty(m, 'classStyle', { value: 'guardian', configurable: true });
    const [low, high] = m.damageRange;
    // Switching to a style without a row removes exactly the warrior's 15 from both ends, and
    // switching back restores it, so the grant is worked out at each read and not stored.
    expect([top, topHigh]).toEqual([low + 15, high + 15]);
    Object.defineProperty(m, 'classStyle', { value: 'warrior' });
    expect(m.damageRange).toEqual([low + 15, high + 15]);
  });
});

describe('a bag discard through the whole chain', () => {
  it('takes as many bag permits as a successful discard reports', () => {
    // The model's own discard comes with another layer; a stand-in lowers the bag directly, as it does.
    class Bag {
      s: Record<string, any> = { items: { 'pass-ghost-2': 3 }, permits: [permit('p1', 'pass-ghost-2', 'bag'), permit('p2', 'pass-ghost-2', 'trail'), permit('p3', 'pass-ghost-2', 'bag'), permit('p4', 'pass-ghost-2', 'bag')] };
      discardOwnedItem(id: string, count = 1) {
        // The negated comparison also refuses an item the bag does not have, since undefined >=
        // count is false.
        if (!(this.s.items[id] >= count)) return { ok: false, text: 'В рюкзаке уже нет такого количества.' };
        this.s.items[id] -= count;
        return { ok: true, text: 'Предмет выброшен.', id, kind: id, count };
      }
    }
    // A minimal catalogue: the pass entry is what lets the layer recognise the kind and its rank.
    const C = { items: { 'pass-ghost-2': { type: 'Пропуск', rank: 2, dungeon: 'ghost' } }, locations: {} };
    // The layer is installed on the class before the hero is made and wraps its discardOwnedItem.
    // The method's own answer must come through unchanged.
    journey.install(Bag, C);
    const b: any = new Bag();
    expect(b.discardOwnedItem('pass-ghost-2', 2)).toEqual({ ok: true, text: 'Предмет выброшен.', id: 'pass-ghost-2', kind: 'pass-ghost-2', count: 2 });
    // p1 and p3 are taken, the earliest two in the bag; p2 stands between them but lies at the
    // trail.
    expect(b.s.permits.map((p: Permit) => p.uid)).toEqual(['p2', 'p4']);
    expect(b.discardOwnedItem('pass-ghost-2', 5)).toMatchObject({ ok: false });
    // One pass is left and five are asked for, so the inner method refuses and no permit may be
    // removed.
    expect(b.s.permits.map((p: Permit) => p.uid)).toEqual(['p2', 'p4']);
  });
});
