/*
 * Checks how winter monsters look in a battle: the boss's pose picture, the badges over a monster
 * and the portraits. Monsters are plain objects made in the tests, and the kinds and texts they
 * refer to come from the event record W, loaded once with the content C. The badge calls also take
 * the current round and the viewing player's id, because the turns left and the wording for a
 * guest depend on them. Order matters in the badge lists, so ids are compared as whole arrays.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { winterGame } from '../../kit/winter.ts';
import { monsterEffects, posePath, timedSigns, winterPortraits } from '../../../src/winter/winter-combat-ui.ts';
import type { Rec } from '../../../src/lib/values.ts';
import type { WinterEventRecord } from '../../../src/winter/winter-event-20261125.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

let W: WinterEventRecord;
let C: Rec;
const ART = 'art/events/winter-2026/';

beforeAll(async () => {
  ({ W, C } = await winterGame());
});

/**
 * A living boss unless extra says otherwise; extra is spread last, so it can replace the status
 * too.
 */
const boss = (extra: Rec = {}) => ({ id: 'm1', kind: W.boss.id, status: 'alive', ...extra });

describe('the boss pose', () => {
  // The flag picks the folder, avatars for the small picture and poses for the full figure. A pose
  // with no picture of its own, such as dance, falls back to idle, and so does a missing one.
  it.each([
    ['hat', false, `${ART}techniques/avatars/hat.webp`],
    ['hat', true, `${ART}techniques/poses/hat.webp`],
    ['dance', false, `${ART}techniques/avatars/idle.webp`],
    [undefined, true, `${ART}techniques/poses/idle.webp`],
  ])('pose %s (full %s) shows %s', (pose, full, path) => {
    expect(posePath(W, boss({ winterPose: pose }), full)).toBe(path);
  });

  it('is null for every other monster', () => {
    expect(posePath(W, { kind: W.postman.id, winterPose: 'hat' })).toBeNull();
  });
});

describe('winter badges', () => {
  it('a living boss with pose bells, two plans and a trail shows cover, cue, signs, trail in order', () => {
    // The round is 4, and a sign's last round counts as a turn: the plan until 5 shows 5 - 4 + 1 =
    // 2 turns, the trail until 4 shows 1. The trail's text takes its amount and its count from the
    // monster, here +2 and two trails.
    const effects = monsterEffects(W, catalogueFixture(C), boss({ winterPose: 'bells', winterPlans: [{ key: 'caught', until: 5 }, { key: 'hat-stuck', until: 4 }], winterComet: { until: 4, amount: 2, count: 2 } }), 4, 'p1');
    expect(effects.map((e) => e.id)).toEqual(['winter-immunity', 'winter-pose-bells', 'winter-caught', 'winter-hat-stuck', 'winter-comet-trail']);
    expect(effects[1]).toMatchObject({ name: W.cues.bells.title, turns: 1, asset: `${ART}techniques/status/bells.webp` });
    expect(effects[2]).toMatchObject({ turns: 2, description: 'Следующий снежный бросок получит +1 ед. урона инеем.' });
    expect(effects[4]).toMatchObject({ turns: 1, description: 'Следующий подходящий снежный бросок получает +2 урона инеем. Независимых следов: 2.' });
  });

  it('a dead boss has none, and a trail below the round is not shown', () => {
    expect(monsterEffects(W, catalogueFixture(C), boss({ status: 'dead' }), 1, 'p1')).toEqual([]);
    // The trail ended in round 3, so in round 4 only the cover badge is left; the cover belongs to
    // a living boss and does not run out with the signs.
    expect(monsterEffects(W, catalogueFixture(C), boss({ winterComet: { until: 3, amount: 1 } }), 4, 'p1').map((e) => e.id)).toEqual(['winter-immunity']);
  });

  // The turns left stay at 2 in the round of arrival and the next, then drop to 1 and go no lower,
  // even in round 9. The guest belongs to p2 while p1 is looking, which gives the guest badge.
  it.each([[4, 2], [5, 2], [6, 1], [9, 1]])('a guest that arrived in round 4 shows, in round %i, %i turns', (round, turns) => {
    const guest = { id: 'g', kind: W.training.warrior!.kind, status: 'alive', winterOwner: 'p2', arrivedTurn: 4 };
    expect(monsterEffects(W, catalogueFixture(C), guest, round, 'p1')).toEqual([expect.objectContaining({ id: 'winter-guest', turns })]);
  });

  // The owner is the viewing player this time, so the personal target badge takes the place of the
  // guest one. The forming badge comes from winterInvulnerableUntil being 5 in round 4.
  it('a guest called by this player is its own target, forming while it cannot be hurt', () => {
    const guest = { id: 'g', kind: W.training.warrior!.kind, status: 'alive', winterOwner: 'p1', arrivedTurn: 4, winterInvulnerableUntil: 5 };
    const effects = monsterEffects(W, catalogueFixture(C), guest, 4, 'p1');
    expect(effects.map((e) => e.id)).toEqual(['winter-personal-target', 'winter-forming']);
    expect(effects[1]!.description).toContain('в конце следующего хода');
  });

  // In round 3 a sign until 3 still has one turn and one until 4 has two, while feint, over in
  // round 1, is dropped. An amount of 0 is worded as +1. Two signs with the same key are both
  // kept, in the order given, and a missing list gives an empty one.
  it('timed signs fill the amount, skip the unknown and the past', () => {
    const rows = timedSigns(W, [{ key: 'caught', until: 3, amount: 0 }, { key: 'nope', until: 9 }, { key: 'feint', until: 1 }, { key: 'caught', until: 4, amount: 3 }], 3);
    expect(rows.map((r) => [r.id, r.turns, r.description])).toEqual([
      ['winter-caught', 1, 'Следующий снежный бросок получит +1 ед. урона инеем.'],
      ['winter-caught', 2, 'Следующий снежный бросок получит +3 ед. урона инеем.'],
    ]);
    expect(timedSigns(W, undefined, 1)).toEqual([]);
  });
});

// The full figure and the avatar are separate fields. The boss and the guests have a file for
// each, while snow-imp uses one picture for both.
describe('winter portraits', () => {
  it('give the boss its idle figure and avatar, the postman and each guest theirs', () => {
    const p = winterPortraits(W);
    expect(p[W.boss.id]).toEqual({ full: W.boss.portrait, avatar: `${ART}techniques/avatars/idle.webp` });
    expect(p['snow-imp']).toEqual({ full: `${ART}lowland-imp.webp`, avatar: `${ART}lowland-imp.webp` });
    expect(p[W.training.hunter!.kind]).toEqual({ full: `${ART}techniques/creatures/bell.webp`, avatar: `${ART}techniques/guests/bell.webp` });
  });
});
