/*
 * Pins the geometry of the formation in pixels: compute turns the field size and the head count of
 * both sides into boxes, and approach turns an actor's box and a target's box into the shift that
 * brings them together. The expected numbers mostly repeat the formula by hand, so a changed
 * constant shows up as a failing sum. A box's foot line is y + body, and most depth checks compare
 * those foot lines rather than the tops.
 */
import { describe, expect, it } from 'vitest';
import { approach, compute, type FormationBox } from '../../../src/battle/battle-layout.ts';

// The phone's field: 390 × 844, less the 22 px the formation leaves below.
const W = 390;
/**
 * With H = 822 the stage used by the expectations runs from 228 to 788, which is 560 px high; the
 * factors of 560 below are shares of that height.
 */
const H = 844 - 22;
/**
 * Compares just the fields named in want, to three decimals, and passes the field name as the
 * message so a failure tells which one is off.
 */
const close = (box: FormationBox, want: Partial<FormationBox>) => {
  for (const [k, v] of Object.entries(want)) expect(box[k as keyof FormationBox], k).toBeCloseTo(v as number, 3);
};

describe('the formation geometry', () => {
  it('stands a lone hero of a duel smaller, on the feet of the full-size figure', () => {
    // The body comes to 132 × 0.92 = 121.44 and the width to 121.44 × 0.85 = 103.22, so x is 89.8
    // − 51.61 = 38.19. The figure shrinks towards its feet, which stay at 0.84 × 822 = 690.48.
    const [hero] = compute(W, H, 1, 1).players;
    // Stage 228..788; full body 132, scaled by 0.92, foot at 0.84 × 822.
    close(hero!, { body: 132 * 0.92, width: 132 * 0.92 * 0.85, x: 89.8 - (132 * 0.92 * 0.85) / 2 });
    expect(hero!.y + hero!.body).toBeCloseTo(0.84 * H, 6);
  });

  it('sizes one monster against a party of four as one of four', () => {
    // The size follows the larger side: the same single monster is 74 px high against four heroes
    // but 88 px in a duel.
    const [wolf] = compute(W, H, 4, 1).enemies;
    expect(wolf!.body).toBe(74);
    const [alone] = compute(W, H, 1, 1).enemies;
    expect(alone!.body).toBe(88);
  });

  it('lays out 1–4 heroes and 1–6 monsters inside a 390 × 844 field, enemies on the right', () => {
    for (let p = 1; p <= 4; p++) {
      for (let e = 1; e <= 6; e++) {
        const f = compute(W, H, p, e);
        expect(f.players).toHaveLength(p);
        // An ordinary side is cut to four boxes, so 5 and 6 monsters still give 4.
        expect(f.enemies).toHaveLength(Math.min(4, e));
        for (const b of [...f.players, ...f.enemies]) {
          expect(b.x).toBeGreaterThanOrEqual(0);
          expect(b.x + b.width).toBeLessThanOrEqual(W);
          expect(b.y).toBeGreaterThanOrEqual(228 + 3);
          expect(b.y + b.body).toBeLessThanOrEqual(788);
          expect(b.body).toBeGreaterThanOrEqual(30);
        }
        // The gap between the sides is measured from the rightmost hero edge to the leftmost
        // monster edge, so one wide figure in any row is enough to fail the pair.
        const heroesRight = Math.max(...f.players.map((b) => b.x + b.width));
        const foesLeft = Math.min(...f.enemies.map((b) => b.x));
        expect(foesLeft, `${p} v ${e}`).toBeGreaterThan(heroesRight);
      }
    }
  });

  it('puts the second unit behind in the inner column, the third behind the first, the last two of four behind the first two', () => {
    const two = compute(W, H, 2, 2);
    // A smaller foot line means higher on the screen, which reads as farther back.
    expect(two.players[1]!.y + two.players[1]!.body).toBeLessThan(two.players[0]!.y + two.players[0]!.body);
    expect(two.players[1]!.x).toBeGreaterThan(two.players[0]!.x);
    expect(two.enemies[1]!.x).toBeLessThan(two.enemies[0]!.x);
    const three = compute(W, H, 3, 3);
    // Column of the third is the first's; players' back row sits a row gap above the front (bodies held by the 75.8 px cell).
    expect(three.players[2]!.x + three.players[2]!.width / 2).toBeCloseTo(three.players[0]!.x + three.players[0]!.width / 2, 6);
    // Worked through: 75.8 / 0.85 = 89.18, plus 28 gives a row gap of 117.18, which lies between
    // the floor of 56 and the cap of 392. The back feet therefore stand at 782 − 117.18 = 664.82.
    expect(three.players[2]!.y + three.players[2]!.body).toBeCloseTo(788 - 6 - Math.min(0.7 * 560, Math.max(56, Math.min(90, 75.8 / 0.85) + 28)), 6);
    // Monsters' back row stands at 56 % of the stage.
    expect(three.enemies[2]!.y + three.enemies[2]!.body).toBeCloseTo(228 + 0.56 * 560, 6);
    const four = compute(W, H, 4, 4);
    // 700 lies between the two rows: the first two heroes have their feet below that line, the
    // last two above it.
    expect(four.players.map((b) => b.y + b.body > 700)).toEqual([true, true, false, false]);
  });

  it('gives no boxes for an empty side and at most four per side', () => {
    expect(compute(W, H, 0, 0)).toEqual({ players: [], enemies: [] });
    expect(compute(W, H, 5, 5).players).toHaveLength(4);
  });

  it('limits bodies by the cell on a narrow field and by the room on a short one, never below 30 px', () => {
    // The cell gives (52.8 − 12) / 1.31 = 31.15 px, just over the 30 px floor, so this case still
    // tests the cell limit and not the floor.
    const narrow = compute(120, H, 1, 1).enemies[0]!;
    expect(narrow.body).toBeCloseTo((0.44 * 120 - 12) / 1.31, 6);
    const short = compute(W, 100, 2, 2);
    // Stage 60..66: the room is tiny, the floor of 30 px holds.
    for (const b of [...short.players, ...short.enemies]) expect(b.body).toBe(30);
  });

  it('uses the given aspect ratios of each side', () => {
    // 228 is the stage top the other cases get by default; it is spelled out here to reach the
    // options after it. Without given ratios a hero's width is 0.85 of its body, as in the duel
    // above.
    const f = compute(W, H, 1, 1, 228, { players: [0.76], enemies: [1.67] });
    expect(f.players[0]!.width).toBeCloseTo(f.players[0]!.body * 0.76, 6);
    expect(f.enemies[0]!.width).toBeCloseTo(f.enemies[0]!.body * 1.67, 6);
  });

  it('places the boss core at the right edge with its painted reach and its two hands floating', () => {
    const [core, upper, lower] = compute(W, H, 2, 3, 228, { boss: true, enemyKinds: ['eldar', 'eldarLeft', 'eldarRight'] }).enemies;
    // The field's width decides here: 0.26 × 390 = 101.4 is less than both 118 and 0.72 × 560 =
    // 403.2. The painted width is then 149.06, wider than the body is high.
    const body = Math.min(118, 0.72 * 560, 0.26 * W);
    close(core!, { body, width: body * 1.47, groundY: 228 + 0.76 * 560 });
    expect(core!.airborne).toBe(false);
    expect(core!.x + core!.width).toBeLessThanOrEqual(W - 7);
    // The upper hand's box ends at 228 + 246.4 = 474.4 while its ground lies at 541.6, so it
    // hovers 67.2 px above the spot it counts as standing on.
    close(upper!, { body: 62.4, width: 62.4 * 1.08, groundY: 228 + 0.56 * 560, y: 228 + 0.44 * 560 - 62.4 });
    // The lower hand's box ends exactly on its ground line at 783, yet it is still marked
    // airborne.
    close(lower!, { groundY: 788 - 5, y: 788 - 5 - 62.4 });
    expect([upper!.airborne, lower!.airborne]).toEqual([true, true]);
  });

  describe('stopping before the target', () => {
    const hero: FormationBox = { x: 40, y: 560, width: 100, body: 120 };
    const wolf: FormationBox = { x: 260, y: 600, width: 110, body: 84 };

    it('stops its body a gap before the target on the target’s ground', () => {
      const a = approach(W, H, hero, wolf, 'strike')!;
      expect(a.gap).toBeCloseTo(14.4, 6);
      // x and y are shifts from the actor's present place, not positions on the field. The hero's
      // left edge should stop at 260 − 100 − 14.4 = 145.6, and it starts at 40, so it moves 105.6.
      expect(a.x).toBeCloseTo(260 - 100 - 14.4 - 40, 6);
      expect(a.y).toBe(684 - 560 - 120);
      // A small actor keeps the least gap of 10 px.
      expect(approach(W, H, { ...hero, body: 40 }, wolf)!.gap).toBe(10);
    });

    it('gives nothing without a target, except for the sweeping move, which heads for the middle on its own feet', () => {
      expect(approach(W, H, hero, null, 'strike')).toBeUndefined();
      expect(approach(W, H, null, wolf, 'arc')).toBeUndefined();
      const arc = approach(W, H, hero, null, 'arc')!;
      // Two limits compete: 265.2 − 114.4 = 150.8 and the centred 195 − 50 = 145. The smaller
      // wins, so the shift is 145 − 40 = 105.
      expect(arc.x).toBeCloseTo(Math.min(0.68 * W - 100 - 14.4, 0.5 * W - 50) - 40, 6);
      expect(arc.y).toBe(0);
    });

    it('walks to a floating hand’s ground projection and holds the stop inside the field', () => {
      const hand: FormationBox = { x: 230, y: 300, width: 70, body: 62, groundY: 541.6, airborne: true };
      // The foot line aimed at is groundY, 541.6, and not the hand's own lower edge at 362. From
      // the hero's feet at 680 that is a shift of −138.4.
      expect(approach(W, H, hero, hand)!.y).toBeCloseTo(541.6 - 560 - 120, 6);
      // The target lies far off the left side, so the stop is held at x = 0; from a start at 100
      // that gives −100.
      const edge = approach(W, H, { ...hero, x: 100 }, { x: -200, y: 600, width: 50, body: 80 })!;
      expect(edge.x).toBe(-100);
      // The foot line stays above the stage's bottom.
      expect(approach(W, H, hero, { x: 260, y: 900, width: 50, body: 80 })!.y).toBe(788 - 5 - 560 - 120);
    });
  });
});
