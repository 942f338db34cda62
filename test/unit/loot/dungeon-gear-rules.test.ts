// Dungeon gear through drops, pick-up and reloads: the property lift, pass
// ranks from pit to bag, trophy copies and what a load keeps of them.
import { describe, expect, it } from 'vitest';
import { game, realHero, type Game } from '../../kit/game.ts';
import { cleanRanks } from '../../../src/loot/dungeon-gear-rules.ts';
import { cleanTrophies } from '../../../src/loot/dungeon-gear-trophies.ts';
import type { Rec } from '../../../src/lib/values.ts';

const BOOTS = 'world-warrior-feet-45';
const HELM = 'light-head-32';
const MINIBOSS = 'dungeon-ghost-mob-6';

/**
 * One game serves the whole file, so a test that alters the catalogue has to take a fresh game, or
 * its change would leak into the tests after it.
 */
const g = await game('server');
const C = g.TessarnContent as unknown as Rec;

/** A warrior on the trail, loaded from a saved state the edit shaped. */
function loaded(g: Game, edit: (s: Rec) => void = () => {}) {
  // The edit shapes the saved state before it is loaded, so a test reads what the load made of its
  // values, not the values it wrote.
  return realHero(g, 'warrior', { level: 60, place: 'trail', edit: edit as never, stored: true }).m;
}

/** A saved piece; marked as renewed, so the renewal offer does not hold its old property back. */
const piece = (uid: string, kind: string, extra: Rec = {}): Rec => ({ uid, kind, durability: 50, enhancement: 0, renew20261110: 'new', ...extra });

describe('the property lift', () => {
  it('lifts a dungeon piece’s boost to the top of its range and gives one without a property the first pool property at its top', () => {
    const level = C.items[BOOTS].level;
    // The pool's order matters: its first entry is the property expected on a piece saved without
    // one.
    const [first] = C.itemBoosts.pool(C.items[BOOTS]);
    const m = loaded(g, (s) => {
      // Three starting points have to reach the top of their range: a boost at 1, no property at
      // all, and an attribute at 0.
      s.gear.push(
        piece('g801', BOOTS, { socketCapacity: 0, affix: { type: 'boost', trigger: 'evasion', value: 1 } }),
        piece('g802', BOOTS, { socketCapacity: 1 }),
        piece('g803', BOOTS, { socketCapacity: 1, affix: { type: 'attribute', attribute: 'might', value: 0 } }),
      );
    });
    expect(m.gearItem('g801').affix).toEqual({ type: 'boost', trigger: 'evasion', value: C.itemBoosts.range('evasion', level)[1] });
    expect(m.gearItem('g802').affix).toEqual({ type: 'boost', trigger: first, value: C.itemBoosts.range(first, level)[1] });
    expect(m.gearItem('g803').affix.value).toBe(C.itemBoosts.attrRange(level)[1]);
    // The capacity was saved as 0, so reading the lower end of the socket range here shows that
    // the load raises it.
    expect(m.gearItem('g801').socketCapacity).toBe(C.items[BOOTS].socketRange[0]);
  });

  it('leaves a world piece and a kind without random properties alone', async () => {
    // Not a mage's or hunter's boot: those lose evasion and counter step at load.
    const world = Object.keys(C.items).find(
      (id) => C.items[id].slot === 'feet' && !C.items[id].dungeonGear && !C.items[id].training && !C.items[id].obsolete && C.items[id].level === 55 && !['mage', 'hunter'].includes(C.itemBoosts.poolGroup(C.items[id])),
    )!;
    // The load's property floor raises a saved value to the lowest of its range, never to the top the lift gives.
    const [low, top] = C.itemBoosts.range('evasion', 55, C.items[world]);
    // If the range held a single value, the next check could not tell the load's floor from the
    // lift, so the gap is proved first.
    expect(low).toBeLessThan(top);
    const m = loaded(g, (s) => s.gear.push(piece('g801', world, { affix: { type: 'boost', trigger: 'evasion', value: 1 } })));
    expect(m.gearItem('g801').affix.value).toBe(low);
    // Switching randomProperty off changes the catalogue itself, hence a game of its own.
    const fresh = await (await import('../../kit/game.ts')).freshGame('server');
    (fresh.TessarnContent as unknown as Rec).items[BOOTS].randomProperty = false;
    const n = loaded(fresh, (s) => s.gear.push(piece('g801', BOOTS, { affix: { type: 'boost', trigger: 'evasion', value: 1 } })));
    // A missing property counts as 0, so this accepts both a piece that lost its property and one
    // that kept a low value.
    expect(n.gearItem('g801').affix?.value ?? 0).toBeLessThanOrEqual(low);
  });
});

describe('pass ranks', () => {
  it('records two drops on ranks 3 and 5 and hands the highest out first', () => {
    const m = loaded(g);
    // The rank is read at the moment of the drop, so it is changed between two drops of the same
    // kind to get one list with different ranks.
    m.s.dungeonPassRank = 3;
    m.pitDrop(BOOTS, 1, 'trail');
    m.s.dungeonPassRank = 5;
    m.pitDrop(BOOTS, 1, 'trail');
    expect(m.s.gearRanks).toEqual({ ['trail|' + BOOTS]: [3, 5] });
    // With the current rank back at 0, the 5 and the 3 seen on the pieces can only come from the
    // recorded list.
    m.s.dungeonPassRank = 0;
    expect(m.pitTransfer(BOOTS, 1)).toBe(1);
    expect(m.pitTransfer(BOOTS, 1)).toBe(1);
    const ranks = m.s.gear.filter((p: Rec) => p.kind === BOOTS).map((p: Rec) => p.passRank);
    expect(ranks).toEqual([5, 3]);
    // Taking the last rank removes the key as well, so no empty list stays in the state.
    expect(m.s.gearRanks).toEqual({});
    expect(m._rankFrom).toBeUndefined();
  });

  it('ranks a piece added during a rank-4 run, none without a run, and shows the rank in its stats', () => {
    const m = loaded(g);
    Object.assign(m.s, { dungeonSession: 'run-1', dungeonPassRank: 4 });
    const inRun = m.addGear(BOOTS);
    expect(inRun.passRank).toBe(4);
    // The same piece is measured again with its rank blanked, which shows that the rank is
    // displayed but leaves defense unchanged.
    expect(m.itemStats(inRun.uid)).toMatchObject({ passRank: 4, defense: m.itemStats({ ...inRun, passRank: undefined }).defense });
    Object.assign(m.s, { dungeonSession: null, dungeonPassRank: 0 });
    expect(m.addGear(BOOTS).passRank).toBeUndefined();
    expect(m.pitDrop(BOOTS, 1, 'trail')).toBe(true);
    // The record may be absent or empty after an unranked drop; both are accepted.
    expect((m.s as Rec).gearRanks ?? {}).toEqual({});
  });

  it('keys the ranks of a running dungeon pit by its session and moves them with the pit', () => {
    const m = loaded(g);
    // The location has to be a dungeon for which the hero's state already holds a pit.
    const place = Object.keys(C.locations).find((id) => C.locations[id].dungeon && m.s.pits[id])!;
    Object.assign(m.s, { place, dungeonPit: { session: 's7', items: {} }, dungeonPassRank: 2 });
    m.pitDrop(BOOTS, 2, place);
    // A drop of two copies records the rank twice, one entry per copy, under the session rather
    // than the place.
    expect(m.s.gearRanks).toEqual({ ['dungeon:s7|' + BOOTS]: [2, 2] });
    // The trail already holds a rank for the same kind, so the move has to append to that list:
    // [4] and [2, 2] become [4, 2, 2].
    (m.s as Rec).gearRanks['trail|' + BOOTS] = [4];
    m.movePermitPit('dungeon:s7', 'trail');
    expect(m.s.gearRanks).toEqual({ ['trail|' + BOOTS]: [4, 2, 2] });
  });

  it('loads saved ranks whole and within bounds', () => {
    const m = loaded(g, (s) => {
      // The third kind becomes "nope-head-32". Nothing is asserted about that piece, so it only
      // has to get through the load without an error.
      s.gear.push(piece('g801', BOOTS, { passRank: 7 }), piece('g802', BOOTS, { passRank: 1 }), piece('g803', HELM.replace('light', 'nope'), { passRank: 3 }));
      // Each key tries one rule: in a the 1 is dropped and '4' becomes a number, b is left empty
      // and goes, c is no list and goes, and d is cut from 60 entries to 50.
      s.gearRanks = { a: [1, 3, '4'], b: [1], c: 'x', d: Array(60).fill(2) };
    });
    expect(m.gearItem('g801').passRank).toBe(5);
    // Rank 1 is stored as no rank, so the property itself must be gone, not merely undefined.
    expect('passRank' in (m.gearItem('g802') ?? {})).toBe(false);
    expect((m.s as Rec).gearRanks).toEqual({ a: [3, 4], d: Array(50).fill(2) });
    const ranks = { e: [9, 0] };
    // The object is cleaned in place: 9 is brought down to 5 and 0 is dropped.
    cleanRanks(ranks);
    expect(ranks).toEqual({ e: [5] });
  });
});

describe('trophy copies', () => {
  const origin = { origin: { type: 'drop', source: MINIBOSS } };

  it('counts mini-boss drops up to fifty and marks the piece taken from the pit', () => {
    const m: Rec = loaded(g);
    // Starting at 49, three more drops would make 52, so the result of 50 proves the cap.
    m.s.gearTrophies = { ['trail|' + HELM]: 49 };
    m.pitDrop(HELM, 3, 'trail', origin);
    expect(m.s.gearTrophies['trail|' + HELM]).toBe(50);
    m.pitDrop(BOOTS, 1, 'trail', { origin: { source: 'forest-wolf' } });
    expect(m.s.gearTrophies['trail|' + BOOTS]).toBeUndefined();
    // One recorded trophy against two copies taken: the first piece uses it up, the second gets no
    // mark, and the spent key disappears.
    m.s.gearTrophies['trail|' + HELM] = 1;
    m.pitTransfer(HELM, 2);
    const [first, second] = m.s.gear.filter((p: Rec) => p.kind === HELM) as Rec[];
    expect(first!.trophy).toBe(1);
    expect(second!.trophy).toBeUndefined();
    expect(m.s.gearTrophies['trail|' + HELM]).toBeUndefined();
  });

  it('shows a trophy copy with +1 on every positive attribute bonus and keeps the piece’s rank mark', () => {
    const m = loaded(g);
    const helm = m.addGear(HELM);
    // Without a property on the helm, the two readings differ only by the marks set between them.
    helm.affix = null;
    const plain = m.itemStats(helm.uid);
    helm.trophy = 1;
    helm.passRank = 3;
    const trophy = m.itemStats(helm.uid);
    expect(trophy.bonuses.mind).toBe(plain.bonuses.mind + 1);
    expect(trophy).toMatchObject({ trophy: true, passRank: 3, defense: plain.defense });
    expect(helm.passRank).toBe(3);
    // The extra point must go into the returned stats only. Written into the catalogue, it would
    // raise the bonus of every helm of this kind.
    expect(C.items[HELM].bonuses.mind).toBe(plain.bonuses.mind);
  });

  it('keeps the mark through a load and a saved property no higher than the trophy top', () => {
    const level10 = Object.keys(C.items).find((id) => C.items[id].slot === 'head' && C.items[id].level === 10 && !C.items[id].training && !C.items[id].dungeonGear)!;
    const m = loaded(g, (s) => {
      // The trophy piece is saved with 3, above what even a trophy may hold, and comes back with
      // 2; the other carries a zero mark, which the load removes.
      s.gear.push(
        piece('g801', level10, { trophy: 1, affix: { type: 'attribute', attribute: 'might', value: 3 } }),
        piece('g802', level10, { trophy: 0, affix: { type: 'attribute', attribute: 'might', value: 1 } }),
      );
      // Counts are capped and cut to whole numbers: 80 becomes 50, 2.7 becomes 2, and 0.5 falls to
      // nothing, so its key goes.
      s.gearTrophies = { a: 80, b: 0.5, c: 2.7 };
    });
    expect(m.gearItem('g801')).toMatchObject({ trophy: 1, affix: { value: 2 } });
    expect('trophy' in m.gearItem('g802')).toBe(false);
    expect((m.s as Rec).gearTrophies).toEqual({ a: 50, c: 2 });
    const counts = { x: -1, y: 'z' };
    // A negative count and a text are both removed, again in the object that was passed in.
    cleanTrophies(counts);
    expect(counts).toEqual({});
  });
});
