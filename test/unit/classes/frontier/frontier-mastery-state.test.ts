// The frontier mastery battle memory on a real rogue and paladin: prepared
// bonuses, their mirrored effects and expiry, the rating getters, the Breach
// and the radiant strike that end when their bonus lapses, and the helpers'
// heals, shields and sword charges.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, type Game } from '../../../kit/game.ts';
import { masteryEnv, masteryHero } from '../../../kit/frontier-mastery.ts';
import {
  charge, discard, expire, liveValue, once, radiance, ready, replenish, stateOf, ward, type MasteryEnv,
} from '../../../../src/classes/frontier/frontier-mastery-state.ts';
import type { Rec } from '../../../../src/lib/values.ts';

let g: Game;
let env: MasteryEnv;
beforeAll(async () => {
  g = await game();
  env = masteryEnv(g);
});

/**
 * The setup is spread last, so a test can override the level or the enemy.
 */
const rogue = (setup: Rec = {}) => masteryHero(g, 'rogue', { level: 40, enemy: 'wolf', ...setup });
const paladin = () => masteryHero(g, 'healer', { level: 40, enemy: 'wolf', edit: (s: Rec) => { s.healerStyle = 'paladin'; } });
/**
 * The profile names the skill a bonus belongs to. The power laid comes from the separate value
 * passed to `ready`, so tests may use this profile for any kind of bonus.
 */
const lunge = (m: Rec, branch = 'edge', rank = 1) => m.skillProfile('rogue-lunge', { branch, rank });

/**
 * Returns the turns left for each source of an effect, or an empty list when the effect is absent.
 */
function effectTurns(b: Rec, type: string): number[] {
  return Object.values(b.effects?.[type]?.sources ?? {}).map((src: any) => src.turns);
}

describe('prepared bonuses', () => {
  it('mirror themselves as fm_ effects that only expiry counts down', () => {
    const { m } = rogue();
    const b = m.s.battle;
    b.turn = 5;
    ready(env, m, lunge(m), 'crit', 0.12);
    expect(effectTurns(b, 'fm_rogue-lunge:crit')).toEqual([2]);
    const src: Rec = Object.values(b.effects['fm_rogue-lunge:crit'].sources)[0] as Rec;
    expect(src.extra).toMatchObject({ masteryKey: 'rogue-lunge:crit', skill: 'rogue-lunge', sourceName: 'Открыть шов · Точный укол' });
    expect(src.extra.masteryText).toMatch(/пробивают \d+% брони/);
    // Laid on turn 5 for two turns, the bonus lives through turn 7. The mirror shows 1 on turn 6
    // and still 1 on turn 7, its last, and both disappear on turn 8.
    for (const turn of [6, 7]) {
      b.turn = turn;
      expire(env, m);
      expect(effectTurns(b, 'fm_rogue-lunge:crit')).toEqual([1]);
    }
    // The ordinary tick of either clock must leave the mirror alone. If it also counted down, the
    // icon would vanish before the bonus it stands for.
    env.W!.tick(b, { clock: 'turn' });
    env.W!.tick(b, { clock: 'phase' });
    expect(effectTurns(b, 'fm_rogue-lunge:crit')).toEqual([1]);
    b.turn = 8;
    expire(env, m);
    expect(b.effects['fm_rogue-lunge:crit']).toBeUndefined();
    expect(stateOf(m)!.ready).toEqual({});
  });

  it('a second bonus of one skill and kind replaces the first; rating kinds take the strongest', () => {
    const { m } = rogue();
    const before = m.criticalRating;
    ready(env, m, lunge(m), 'crit', 0.1);
    ready(env, m, lunge(m), 'crit', 0.05);
    expect(Object.keys(stateOf(m)!.ready)).toEqual(['rogue-lunge:crit']);
    // The weaker second bonus wins because it has the same key: the rating is 5 above the start,
    // neither 10 nor 15.
    expect(m.criticalRating).toBe(before + 5);
    ready(env, m, m.skillProfile('rogue-feint', { branch: 'edge', rank: 1 }), 'crit', 0.12);
    // A bonus from another skill has its own key, so both live side by side. Only the strongest
    // counts, giving 12 and not 17.
    expect(m.criticalRating).toBe(before + 12);
    expect(liveValue(m, 'crit')).toBe(0.12);
    const evasion = m.evasionRating;
    ready(env, m, lunge(m), 'evasion', 0.07);
    expect(m.evasionRating).toBe(evasion + 7);
    discard(env, m, 'rogue-lunge:evasion');
    expect(m.evasionRating).toBe(evasion);
  });

  it('accuracy grows by the strongest live bonus and by a laid accuracy effect', () => {
    const { m } = rogue();
    const base = m.accuracyRating;
    ready(env, m, lunge(m), 'accuracy', 0.2);
    expect(m.accuracyRating).toBe(base + 20);
    // A laid effect is given in points and a prepared bonus as a fraction. The two add up: 20 from
    // 0.2 plus 5 gives 25.
    env.W!.apply(m.s.battle, 'frontierAccuracy', 5, 2, m.s.playerName, { clock: 'phase' });
    expect(m.accuracyRating).toBe(base + 25);
  });

  it('the critical damage multiplier grows by the strongest live bonus', () => {
    const { m } = rogue();
    const base = m.criticalDamageMultiplier;
    ready(env, m, lunge(m), 'crit-damage', 0.2);
    // This kind multiplies the base instead of adding points to it.
    expect(m.criticalDamageMultiplier).toBeCloseTo(base * 1.2, 10);
  });

  it('a guard softens the preview of a blow', () => {
    const { m } = rogue();
    const wolf = m.s.battle.monsters[0];
    // A guard of 0.3 should turn a blow of 100 into one of 70, so the unguarded preview of 70 is
    // the expected result. Both previews must be taken before the guard is laid.
    const softened = m.previewIncoming(wolf, 70);
    const plain = m.previewIncoming(wolf, 100);
    ready(env, m, lunge(m), 'guard', 0.3);
    expect(m.previewIncoming(wolf, 100)).toEqual(softened);
    expect(softened).not.toEqual(plain);
  });

  it('the battle memory is saved and loaded with the battle', () => {
    const { m } = rogue();
    ready(env, m, lunge(m), 'crit', 0.12);
    // A trip through JSON keeps only plain data. The rebuilt hero reaches the same critical
    // rating, so the bonus is read from the saved battle and not from anything held in memory.
    const loaded = new (m.constructor as any)(JSON.parse(JSON.stringify(m.s)), () => 0.5, { now: () => 0 });
    expect(loaded.s.battle.frontierMastery.ready['rogue-lunge:crit']).toMatchObject({ kind: 'crit', value: 0.12 });
    expect(loaded.criticalRating).toBe(m.criticalRating);
  });

  it('once fires again only after the gap', () => {
    const { m } = rogue();
    const b = m.s.battle;
    b.turn = 3;
    expect([once(m, 'x', 2), once(m, 'x', 2)]).toEqual([true, false]);
    b.turn = 4;
    expect(once(m, 'x', 2)).toBe(false);
    b.turn = 5;
    // The use on turn 3 opens again on turn 5, since 5 - 3 reaches the gap of 2. The refused try
    // on turn 4 does not restart the wait, or this call would fail too.
    expect(once(m, 'x', 2)).toBe(true);
  });
});

describe('effects only their spending removed', () => {
  it('the Breach goes when its pierce lapses unspent', () => {
    const { m } = rogue();
    const b = m.s.battle;
    const wolf = b.monsters[0];
    b.turn = 2;
    // The pierce is bound to this wolf, leaves out the lunge that laid it and asks for a paid
    // skill. Nothing here meets those terms, so it can only lapse.
    ready(env, m, lunge(m), 'pierce', 0.23, { target: wolf.id, exclude: 'rogue-lunge', paid: true });
    // The Breach is a separate effect on the monster. The test never ticks it, so its removal on
    // turn 5 comes from `expire` dropping the pierce it belongs to.
    env.W!.apply(wolf, 'frontierBreach', 23, 2, m.s.playerName, { clock: 'turn', effectID: 'FRONTIER_BREACH', skill: 'rogue-lunge' });
    b.turn = 4;
    expire(env, m);
    expect(wolf.effects.frontierBreach).toBeDefined();
    b.turn = 5;
    expire(env, m);
    expect(wolf.effects.frontierBreach).toBeUndefined();
    expect(stateOf(m)!.ready['rogue-lunge:pierce']).toBeUndefined();
  });

  it('the radiant strike and its mark go when it lapses unspent', () => {
    const { m } = paladin();
    const b = m.s.battle;
    b.turn = 2;
    const pp03 = m.skillProfile('PP03', { branch: 'spark', rank: 1 });
    radiance(env, m, pp03);
    expect(b.frontierRadiant.until).toBe(4);
    expect(b.effects.frontierRadiance).toBeDefined();
    b.turn = 4;
    m.warriorBeginTurn(() => {});
    // The limit is inclusive: laid on turn 2 with `until` at 4, the strike still stands when turn
    // 4 begins and goes, together with its mark, on turn 5.
    expect(b.frontierRadiant).toBeDefined();
    b.turn = 5;
    m.warriorBeginTurn(() => {});
    expect(b.frontierRadiant).toBeUndefined();
    expect(b.effects.frontierRadiance).toBeUndefined();
  });
});

describe('mastery heals, shields and charges', () => {
  it('a shield that gains nothing writes no entry and sends no event', () => {
    const { m } = paladin();
    const events: Rec[] = [];
    const p = m.skillProfile('paladin-strike', { branch: 'answer', rank: 1 });
    // Half a point comes to no whole point of shield, so the call returns 0 and leaves no trace in
    // the events.
    expect(ward(m, p, 0.5, (type: string, f: Rec = {}) => events.push({ type, ...f }))).toBe(0);
    expect(events).toEqual([]);
    expect(ward(m, p, 30, (type: string, f: Rec = {}) => events.push({ type, ...f }))).toBe(30);
    expect(events).toEqual([expect.objectContaining({ type: 'barrier', amount: 30, turns: 1 })]);
    // The layer's key ends with the skill and `mastery`, which sets it apart from a layer the
    // skill lays under its own name.
    expect(m.s.battle.shieldLayers.find((l: Rec) => l.key.endsWith(':paladin-strike:mastery'))).toMatchObject({ remaining: 30, turns: 1 });
  });

  it('replenish never passes the capacity and never touches another hero\'s layer', () => {
    const { m } = paladin();
    const b = m.s.battle;
    m.addShieldLayer(m, 'paladin-ward', { amount: 40, capacity: 40, turns: 2, defense: 0, source: 'paladin' });
    const layer = b.shieldLayers.find((l: Rec) => l.skill === 'paladin-ward');
    layer.remaining = 10;
    replenish(env, m, 100);
    // Of the 100 points offered only 30 fit, from 10 up to the capacity of 40. The battle's shield
    // total is brought in line with the layer.
    expect([layer.remaining, b.manaShield]).toEqual([40, 40]);
    layer.remaining = 10;
    // Only the owner is changed, so the layer staying at 10 shows that ownership alone decides
    // whether it is refilled.
    layer.owner = 'someone else';
    replenish(env, m, 100);
    expect(layer.remaining).toBe(10);
  });

  it('a charge from a mastery waits while the sword holds one', () => {
    const { m } = paladin();
    const b = m.s.battle;
    const pp02 = m.skillProfile('PP02', { branch: 'lasting', rank: 1 });
    charge(env, m, pp02, 0.5);
    expect(b.frontierSeal).toMatchObject({ value: Math.floor(m.spellPower * 0.5), charges: 1 });
    // The value is set to 1 as a marker. The next charge is stronger, so any replacement or
    // addition would show, and the sword must keep the charge it holds.
    b.frontierSeal.value = 1;
    charge(env, m, pp02, 0.9);
    expect(b.frontierSeal.value).toBe(1);
  });
});
