/*
 * Runs the model with the winter rules installed and checks drinks, bag limits, bonuses and
 * regeneration. One game is prepared for the whole run, and a new hero is built on it for each
 * case, at a fixed December moment with a clock the test can move. Some state goes in before the
 * hero is loaded and some is written to `m.s` afterwards, and the model must read both. Timed
 * effects are stored as end instants, so the tests switch them by setting an end or moving the
 * clock.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { realHero, type Game } from '../../kit/game.ts';
import { winterGame } from '../../kit/winter.ts';
import { liftedSpellPower } from '../../../src/winter/winter-refreshments.ts';
import type { Rec } from '../../../src/lib/values.ts';

const BOOTS = 'winter-first-track-boots';
const DRINK = 'winter-lamplighter-drink';
const SPARK = 'winter-spark';
/**
 * Noon in Moscow, written with its offset so that the machine's own time zone has no effect.
 */
const IN_SEASON = Date.parse('2026-12-11T12:00:00+03:00');
const MIN = 60_000;

let g: Game;
let W: Rec;
let C: Rec;

beforeAll(async () => {
  ({ g, W, C } = await winterGame());
  // A second run adds nothing: the drink below is extended once, not twice.
  W.installRefreshments(g.TessarnModel!.Model, C);
});

/** A hero in December, loaded from a stored state after `edit`. */
function hero(edit: (s: Rec) => void = () => {}, gear: Record<string, string> = {}, heroClass = 'warrior') {
  const h = realHero(g, heroClass, { at: IN_SEASON, gear, stored: true, edit: (s) => edit(s as Rec) });
  return { m: h.m as Rec, clock: h.clock, Model: h.Model as unknown as new (...a: unknown[]) => Rec };
}

describe('the winter drinks', () => {
  // The drink adds to the time left instead of starting over: 5 minutes plus 15 gives 20 from now,
  // and the text names the 15 added.
  it('with five minutes left the lamplighter drink runs on to twenty minutes from now', () => {
    const { m } = hero((s) => {
      s.items[DRINK] = 2;
      s.winterDrinkUntil = IN_SEASON + 5 * MIN;
    });
    const r = m.useTonic(DRINK);
    expect(r).toMatchObject({ ok: true, text: 'Сбитень Фонарщика: действие продлено на 15 минут.' });
    expect(m.s.winterDrinkUntil).toBe(IN_SEASON + 20 * MIN);
    // One of the two drinks is spent.
    expect(m.count(DRINK)).toBe(1);
  });

  it('a mailed lamplighter drink works as the drink itself and spends only its post copy', () => {
    const POSTAL = `winter-postal-${DRINK}`;
    const { m } = hero((s) => {
      // Holding both the copy and the drink itself shows which stack is used: the copy falls to 0
      // and the other stays at 1.
      s.items[POSTAL] = 1;
      s.items[DRINK] = 1;
    });
    expect(m.useTonic(POSTAL)).toMatchObject({ ok: true, text: 'Сбитень Фонарщика: действует 15 минут.' });
    expect(m.s.winterDrinkUntil).toBe(IN_SEASON + 15 * MIN);
    expect([m.count(POSTAL), m.count(DRINK)]).toEqual([0, 1]);
  });

  it.each([
    ['a fresh rowan drink', 'winter-hearth-sbiten', (s: Rec) => (s.items['winter-hearth-sbiten'] = 1), { ok: true, text: 'Рябиновый сбитень: действует 15 минут.' }],
    ['an empty bag', DRINK, () => {}, { ok: false, text: 'Нет в рюкзаке.' }],
    ['a battle', DRINK, (s: Rec) => { s.items[DRINK] = 1; s.battleActive = true; s.battle = { id: 'b', turn: 1, log: [], monsters: [] }; }, { ok: false, text: 'Напиток пьют вне боя.' }],
  ])('%s', (_name, kind, edit, result) => {
    const { m } = hero();
    // Applied to the live state after loading, so the battle and the bag are exactly as the row
    // gives them.
    edit(m.s);
    expect(m.useTonic(kind)).toMatchObject(result);
  });

  // 19 is a third of 57. A third of 2 is below one, yet the cordial still restores 1 point.
  it.each([
    [57, 19],
    [2, 1],
  ])('the cordial at %i maximum health restores %i, and so does its post copy', (max, amount) => {
    const { m } = hero();
    expect(m.potionAmount('winter-cranberry-cordial', max)).toBe(amount);
    expect(m.potionAmount('winter-postal-winter-cranberry-cordial', max)).toBe(amount);
  });

  it('the cloudberry drink restores a share of the maximum resource by default', () => {
    const { m } = hero();
    // With no maximum passed in, the amount comes from the hero's own `maxMana`: 35 percent,
    // rounded down, and at least 1.
    expect(m.potionAmount('winter-cloudberry-mors')).toBe(Math.max(1, Math.floor(m.maxMana * 0.35)));
  });
});

describe('the winter bag', () => {
  it('keeps 50 000 sparks through a reload, in no bag slot and with no weight', () => {
    // A hero without sparks gives the slot count to compare with, so the test does not depend on
    // what the starting bag holds.
    const bare = hero();
    const { m } = hero((s) => (s.items[SPARK] = 50_000));
    expect(m.count(SPARK)).toBe(50_000);
    expect(m.inventorySlots).toBe(bare.m.inventorySlots);
    expect(C.itemWeight(SPARK)).toBe(0);
    expect(C.itemWeight('winter-postal-winter-keen-eye')).toBe(0);
    // The state passes through JSON and into a new model of the same class, which would show a
    // stack being cut down to the ordinary limit on load.
    const again = new (m.constructor as any)(JSON.parse(JSON.stringify(m.s)), () => 0.5, () => IN_SEASON);
    expect(again.count(SPARK)).toBe(50_000);
  });

  it('stacks to a million and no further, and a stack at 0 leaves the bag', () => {
    const { m } = hero((s) => (s.items[SPARK] = 999_990));
    // 1,000,000 less 999,990 leaves room for 10. Adding 50 therefore stores 10, and the other 40
    // are dropped without an error.
    expect(m.inventoryRoom(SPARK)).toBe(10);
    m.add(SPARK, 50);
    expect(m.count(SPARK)).toBe(1_000_000);
    // Takes away more than there is: the entry is removed, not left at zero or below.
    m.add(SPARK, -2_000_000);
    expect(m.s.items[SPARK]).toBeUndefined();
  });

  it('dates a batch of a perishable winter brew, ending at the earlier of three days and the shelf end', () => {
    const { m, clock } = hero();
    m.add('winter-star-hour', 2);
    expect(m.s.tonicBatches['winter-star-hour']).toEqual([{ until: IN_SEASON + 3 * 24 * 60 * MIN, count: 2 }]);
    // One minute before the shelf end, three full days would run past it, so the new batch is cut
    // to `shelfEnd`. The first batch was far enough away to get its three days.
    clock.set(W.shelfEnd - MIN);
    m.add('winter-hearth-sbiten', 1);
    expect(m.s.tonicBatches['winter-hearth-sbiten']).toEqual([{ until: W.shelfEnd, count: 1 }]);
  });

  it('leaves ordinary stacks to the ordinary rules', () => {
    const { m } = hero();
    // Takes the first potion without a slot or a winter end, whichever the catalogue has; adding
    // 20,000 must stop at the ordinary limit of 9999.
    const ordinary = Object.keys(C.items).find((k) => !C.items[k].slot && !C.items[k].winterExpiresAt && C.items[k].potion);
    m.add(ordinary, 20_000);
    expect(m.count(ordinary)).toBeLessThanOrEqual(9999);
  });
});

describe('winter bonuses', () => {
  // Marks every piece except the boots, worn or not, so the test has to make sure how many of them
  // are worn.
  const starred = (s: Rec) => {
    for (const p of s.gear) if (p.kind !== BOOTS) p.presentation = { roadStar: true };
  };

  it('gives the boots and two road-starred pieces 0.35 experience, and the long-night brew one more', () => {
    // The starter sword and shield, both worn, bear the road star.
    const { m } = hero((s) => {
      starred(s);
      s.equipment.weapon = 'g1';
    }, { feet: BOOTS });
    const worn = Object.values(m.s.equipment);
    // A precondition for the numbers below: if the starting gear changed, this would fail first
    // and not the sums.
    expect(m.s.gear.filter((p: Rec) => p.presentation?.roadStar && worn.includes(p.uid))).toHaveLength(2);
    expect(m.tonicBonus('xp')).toBeCloseTo(0.35, 9);
    expect(m.tonicBonus('loot')).toBeCloseTo(0.15, 9);
    // The brew adds a whole 1 to the 0.35 already there, giving 1.35 until its end.
    m.s.winterExperienceUntil = IN_SEASON + MIN;
    expect(m.tonicBonus('xp')).toBeCloseTo(1.35, 9);
    // The tonic raises the loot bonus by 0.3, from 0.15 to 0.45.
    m.s.seasonalTonic = { item: 'winter-star-tonic', until: IN_SEASON + MIN };
    expect(m.tonicBonus('loot')).toBeCloseTo(0.45, 9);
    // A source listed in this set gets no loot bonus at all, while any other source keeps the full
    // 0.45.
    m._ordinaryLootSources = new Set(['hunt-chest']);
    expect(m.tonicBonus('loot', 'hunt-chest')).toBe(0);
    expect(m.tonicBonus('loot', 'other-chest')).toBeCloseTo(0.45, 9);
    // With this flag set the experience bonus falls to 0, although the boots, the stars and the
    // brew are all still in force.
    m._ordinaryTonicOnly = true;
    expect(m.tonicBonus('xp')).toBe(0);
  });

  it('silences every passive in the boss battle only', () => {
    const { m } = hero(() => {}, {}, 'mage');
    // Read outside battle as the reference. The boss encounter hides the passive, and another
    // winter encounter must give the same value back.
    const seen = m.passive('MP03');
    m.s.battleActive = true;
    m.s.battle = { id: 'b', turn: 1, log: [], monsters: [], encounterId: 'winter-sugrobych-hourly' };
    expect(m.passive('MP03')).toBeNull();
    m.s.battle.encounterId = 'winter-lowland-snow-imp';
    expect(m.passive('MP03')).toEqual(seen);
  });

  // 5 percent on 101 makes 106.05 and on 47 makes 49.35; the results are the whole numbers 106 and
  // 49. An elixir of 0 changes nothing.
  it.each([
    [101, 5, 106],
    [47, 5, 49],
    [101, 0, 101],
  ])('raises a spell power of %i with an elixir of %i to %i', (power, percent, lifted) => {
    expect(liftedSpellPower(power, percent)).toBe(lifted);
  });

  it('lifts the hero\'s spell power while the star-focus elixir runs', () => {
    const { m } = hero(() => {}, {}, 'mage');
    const plain = m.spellPower;
    m.s.elixirs = { 'winter-star-focus': { stat: 'spellPower', value: 5, until: IN_SEASON + MIN } };
    expect(m.spellPower).toBe(liftedSpellPower(plain, 5));
    expect(m.spellPower).toBeGreaterThan(plain);
    // An end equal to the present moment already counts as over.
    m.s.elixirs['winter-star-focus'].until = IN_SEASON;
    expect(m.spellPower).toBe(plain);
  });
});

describe('winter regeneration', () => {
  it('runs 2.6 times faster with the lamplighter drink and the month tonic both running', () => {
    const { m } = hero();
    const base = m.regenerationRates().resource;
    m.s.seasonalTonic = { item: 'winter-star-tonic', until: IN_SEASON + 60 * MIN };
    m.s.winterDrinkUntil = IN_SEASON + 30 * MIN;
    // The two effects multiply: the tonic gives 1.3 and the drink 2, as the next test shows for
    // the drink alone.
    expect(m.regenerationRates().resource).toBeCloseTo(base * 2.6, 9);
    // An end of 0 switches the drink off. The hearth drink put in its place leaves the resource
    // rate at the tonic's 1.3.
    m.s.winterDrinkUntil = 0;
    m.s.winterHearthUntil = IN_SEASON + 30 * MIN;
    expect(m.regenerationRates().resource).toBeCloseTo(base * 1.3, 9);
  });

  it('counts a drink that ended mid-window for its share of the settled time only', () => {
    const base = hero().m.regenerationRates().resource;
    const { m, clock } = hero((s) => (s.winterDrinkUntil = IN_SEASON + 10_000));
    expect(m.regenerationRates().resource).toBeCloseTo(base * 2, 9);
    clock.set(IN_SEASON + 20_000);
    // Mana is emptied and the window's start set by hand, so exactly 20 seconds are settled: 10 at
    // double rate and 10 at the base rate, which equals 30 base seconds. The cap at `maxMana`
    // keeps the check valid for a small pool.
    m.s.mana = 0;
    m.s.regenSettledAt = IN_SEASON;
    m.settleRegen(IN_SEASON + 20_000);
    // Half the window with the drink: the rate is 1.5 times the base over the window.
    expect(m.s.mana).toBeCloseTo(Math.min(m.maxMana, 20 * base * 1.5), 4);
    // The field used while settling must be gone afterwards, or later rate readings could still
    // see it.
    expect(m._winterSettling).toBeUndefined();
  });
});
