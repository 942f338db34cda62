// The frontier masteries at the action's end and under attack, on real
// heroes: the knife rogue's dodge reply, guards spent by a landed blow, the
// aim kept by a missed shot, the ward's remnant heal and the spark cycle.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, type Game } from '../../../kit/game.ts';
import { masteryEnv, masteryHero } from '../../../kit/frontier-mastery.ts';
import { ready, stateOf, type MasteryEnv } from '../../../../src/classes/frontier/frontier-mastery-state.ts';
import { replyPower } from '../../../../src/classes/frontier/frontier-mastery-defence.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * The game and mastery environment are built once and shared by the tests below. Overrides such as
 * `effective`, `runeMechanics` or `random` are therefore set on a single hero and never on the
 * game itself.
 */
let g: Game;
let env: MasteryEnv;
beforeAll(async () => {
  g = await game();
  env = masteryEnv(g);
});

const silent = () => {};
/**
 * Pads the loadout with nulls to exactly five entries and cuts whatever is longer. Two skills
 * become the two names and three nulls.
 */
const loadout = (skills: string[]) => [...skills, null, null, null, null].slice(0, 5);
/**
 * A function rather than a constant, so each call hands out a new result object and a change to
 * one cannot leak into the next hit.
 */
const landing = () => ({ amount: 10, dodged: false, critical: false });
/**
 * One object shared by several calls. The cases that need another value spread it into a copy, so
 * the shared one keeps describing a physical dodge.
 */
const DODGED = { dodged: true, damageType: 'physical', amount: 0 };

/**
 * Prepares two of the three sources of a dodge reply: the RP04 passive at 0.4 and the rune at 25
 * percent. The third, a prepared bonus of 0.3, is laid by the test itself, because it is spent by
 * the reply and its removal has to be checked.
 */
function slipRogue() {
  const h = masteryHero(g, 'rogue', {
    level: 40, enemy: 'wolf', gear: { weapon: 'rogue-knife-1', offhand: 'rogue-knife-1' },
    edit: (s: Rec) => { s.equippedSkills = loadout(['rogue-feint', 'RP04']); s.masteries = { RP04: { branch: 'breath', rank: 2 } }; },
  });
  // Attributes at 0 pin the attribute-driven growth of mastery power, so the passive gives a fixed
  // number that the expected reply can be worked out from.
  h.m.effective = () => 0;
  // The rune value is in whole percent while the other sources are fractions: 25 enters the sum as
  // 0.25.
  h.m.runeMechanics = () => [{ trigger: 'counterStep', value: 25, cond: null }];
  h.m.runeCondition = () => true;
  h.stand(landing);
  return h;
}

describe('the dodge reply', () => {
  it.each([
    [[0.3, 0.4, 0.25], 0.675],
    [[0.5, 0.45, 0.4], 0.8],
    [[0.3], 0.3],
    [[], 0],
  ])('sources %j give %f of the attack', (powers, power) => {
    // The expected numbers fit one rule: the strongest source counts whole, the rest count half,
    // and the sum stops at 0.8. So 0.4 + (0.3 + 0.25) / 2 = 0.675, while 0.5 + (0.45 + 0.4) / 2 =
    // 0.925 is cut to 0.8. The strongest source need not come first, and an empty list gives 0.
    expect(replyPower(powers)).toBeCloseTo(power, 10);
  });

  it('answers a dodge with a feint reply, the slip-follow passive and a rune: 0.675 × attack, once a turn', () => {
    const { m, blows } = slipRogue();
    const b = m.s.battle;
    const wolf = b.monsters[0];
    expect(m.passive('RP04')).toMatchObject({ masteryMode: 'slip-follow', masteryPower: 0.4 });
    // The bonus is stored under the skill id and its kind, here `rogue-feint:dodge-reply`, which
    // is the key looked up after the reply.
    ready(env, m, m.skillProfile('rogue-feint', { branch: 'step', rank: 1 }), 'dodge-reply', 0.3);
    const events: Rec[] = [];
    m.counterattack(wolf, DODGED, (type: string, f: Rec = {}) => events.push({ type, ...f }));
    const reply = blows.filter((x) => x.move === 'counter');
    expect(reply).toHaveLength(1);
    expect(reply[0]!.value).toBeCloseTo(m.attack * 0.675, 6);
    // The reply is marked as a secondary blow and cannot be critical.
    expect(reply[0]).toMatchObject({ canCrit: false, frontierSecondary: true, mageSecondary: true });
    expect(events[0]).toMatchObject({ type: 'counter', move: 'counter', target: wolf.id });
    // Replying consumes the prepared bonus. The passive and the rune remain, so the null on the
    // next call comes from the once-a-turn limit and not from a lack of sources.
    expect(stateOf(m)!.ready['rogue-feint:dodge-reply']).toBeUndefined();
    expect(m.counterattack(wolf, DODGED, silent)).toBeNull();
    b.turn += 1;
    // The turn is new, but the rune's counter is recorded as already used in it. That mark alone
    // holds back the whole reply, even though the passive could still answer.
    b.runeState = { ...(b.runeState ?? {}), counterStep: { turn: b.turn } };
    expect(m.counterattack(wolf, DODGED, silent)).toBeNull();
    b.turn += 1;
    // Another turn has begun with no reply made in it, so these two nulls can only come from the
    // attack: the reply needs physical damage and a real dodge.
    expect(m.counterattack(wolf, { ...DODGED, damageType: 'magic' }, silent)).toBeNull();
    expect(m.counterattack(wolf, { ...DODGED, dodged: false }, silent)).toBeNull();
    expect(blows.filter((x) => x.move === 'counter')).toHaveLength(1);
  });

  it('a hunter keeps the earlier counter and never makes the dodge reply', () => {
    const h = masteryHero(g, 'rogue', { level: 40, place: 'village' });
    // The style is switched while the hero is still in the village. The move to the trail and the
    // start of the battle come after it.
    expect(h.m.switchFrontierStyle('hunter', { admin: true }).ok).toBe(true);
    h.m.s.place = 'trail';
    expect(h.m.startBattle('wolf').ok).toBe(true);
    // A strong reply of 0.5 is prepared on purpose, so the absence of a counter blow shows that
    // the hunter ignores it rather than having nothing to use.
    ready(env, h.m, h.m.skillProfile('hunter-snare', { branch: 'step', rank: 1 }), 'dodge-reply', 0.5);
    h.m.counterattack(h.m.s.battle.monsters[0], DODGED, silent);
    expect(h.blows.filter((x) => x.move === 'counter')).toEqual([]);
  });
});

describe('under attack', () => {
  it('a guard is spent by the first blow that lands, not by a dodge', () => {
    // The roll of 0.01 makes the first attack a dodge. The test later swaps `random` for 0.99 so
    // that the same attack lands.
    const { m } = masteryHero(g, 'rogue', { level: 40, enemy: 'wolf', rolls: [0.01] });
    const wolf = m.s.battle.monsters[0];
    ready(env, m, m.skillProfile('rogue-execute', { branch: 'reserve', rank: 1 }), 'guard', 0.3);
    const dodged = m.receiveAttack(wolf, 40, {});
    expect(dodged.dodged).toBe(true);
    // The guard must still be there after the dodge, otherwise the landed blow that follows would
    // meet no protection.
    expect(stateOf(m)!.ready['rogue-execute:guard']).toBeDefined();
    m.random = () => 0.99;
    const landed = m.receiveAttack(wolf, 40, {});
    expect(landed.dodged).not.toBe(true);
    expect(stateOf(m)!.ready['rogue-execute:guard']).toBeUndefined();
    expect(m.s.battle.frontierLastAttacker).toBe(wolf.id);
  });
});

describe('at the action end', () => {
  it('aim-persist: a shot whose hits were all dodged keeps the aim\'s charges and turns', () => {
    // The low roll makes every hit of the later shot miss, which is the case the aim has to
    // survive.
    const h = masteryHero(g, 'rogue', { level: 40, place: 'village', rolls: [0.01] });
    const { m } = h;
    expect(m.switchFrontierStyle('hunter', { admin: true }).ok).toBe(true);
    m.s.equippedSkills = loadout(['hunter-steady', 'hunter-shot']);
    m.s.masteries = { 'hunter-steady': { branch: 'rhythm', rank: 1 } };
    m.s.place = 'trail';
    expect(m.startBattle('wolf').ok).toBe(true);
    const b = m.s.battle;
    // The test calls `frontierAction` directly and numbers the casts itself: 1 for preparing the
    // aim and 2 for the shot, so the two count as separate actions.
    b.castSerial = 1;
    m.frontierAction(m.skillProfile('hunter-steady'), { emit: silent });
    // A deep copy is needed because the shot and the action's end work on the live effect. Without
    // it the later comparison would set the object against itself.
    const aim = structuredClone(b.effects.frontierAim);
    const charges = (r: Rec) => Object.values(r.sources).map((x: any) => [x.charges, x.turns]);
    b.castSerial = 2;
    m.frontierAction(m.skillProfile('hunter-shot'), { emit: silent });
    expect(stateOf(m)!.hits.every((x: Rec) => x.amount === 0)).toBe(true);
    // The aim is compared only after this call, since the decision to keep it belongs to the end
    // of the action, when the results of all hits are known.
    m.mageActionEnd('hunter-shot', silent);
    expect(charges(b.effects.frontierAim)).toEqual(charges(aim));
    const p = m.skillProfile('hunter-steady');
    // Bonus and mastery power are fractions, while the effect stores whole percent: a bonus of 0.2
    // with a power of 0.1 would give a floor of 30. The value is only bounded from below, whereas
    // charges and turns must match exactly.
    const floor = Math.round((p.bonus + p.masteryPower) * 100);
    expect(Object.values(b.effects.frontierAim.sources).every((x: any) => x.value >= floor)).toBe(true);
  });

  it('spark-cycle readies the radiant strike on every third landed paid skill; the basic attack never counts', () => {
    const h = masteryHero(g, 'healer', {
      level: 40, enemy: 'wolf',
      edit: (s: Rec) => { s.healerStyle = 'paladin'; s.equippedSkills = loadout(['paladin-strike', 'PP03']); s.masteries = { PP03: { branch: 'spark', rank: 1 } }; },
    });
    const { m } = h;
    const b = m.s.battle;
    // Health far above the damage dealt here keeps the target alive through all the steps.
    b.monsters[0].health = b.monsters[0].maxHealth = 100_000;
    h.stand(landing);
    // Plays one whole action: a new cast number, the hit, then the action's end. The cycle counts
    // actions, so leaving out the number or the end would change what is counted.
    const step = (move: string) => {
      b.castSerial = (b.castSerial ?? 0) + 1;
      if (move === 'strike') m.damageMonster(b.monsters[0], 10, { move: 'strike', emit: silent });
      else m.frontierAction(m.skillProfile(move), { emit: silent });
      m.mageActionEnd(move, silent);
    };
    step('paladin-strike');
    step('strike');
    step('paladin-strike');
    // Three actions have landed but only two were paid skills. If the basic attack counted, the
    // radiant strike would already be ready here.
    expect(b.frontierRadiant).toBeUndefined();
    step('paladin-strike');
    expect(b.frontierRadiant).toMatchObject({ until: b.turn + 2 });
  });

  it('ward-remnant heals the bearer from a layer that ran out of turns, never from a broken one', () => {
    const h = masteryHero(g, 'healer', {
      level: 40, enemy: 'wolf',
      edit: (s: Rec) => { s.healerStyle = 'paladin'; s.equippedSkills = loadout(['paladin-ward']); s.masteries = { 'paladin-ward': { branch: 'lasting', rank: 1 } }; },
    });
    const { m } = h;
    const b = m.s.battle;
    const cast = (): Rec => {
      // Old layers are cleared first, so the search below can only find the layer of this cast.
      b.shieldLayers = [];
      m.frontierAction(m.skillProfile('paladin-ward'), { emit: silent });
      return b.shieldLayers.find((l: Rec) => l.skill === 'paladin-ward');
    };
    const layer = cast();
    // The layer carries its own mastery mode, power and the caster's spell power, and the heal at
    // its end is worked out from these stored values.
    expect(layer.fm).toMatchObject({ mode: 'ward-remnant', spell: m.spellPower });
    // With one turn left, the next tick ends the layer by time while 20 points of it are unspent.
    layer.turns = 1;
    layer.remaining = 20;
    m.s.health = 10;
    b.turn += 1;
    m.tickShieldLayers(silent);
    // The heal is the unspent shield times the mastery power, capped at a quarter of the stored
    // spell power and rounded down. With a power of 0.35, 20 points would give 7 unless the cap is
    // lower.
    expect(m.s.health).toBe(10 + Math.floor(Math.min(20 * layer.fm.power, layer.fm.spell * 0.25)));
    const broken = cast();
    // Both the battle's shield total and the layer itself are emptied, as after a shield that
    // damage has used up. No remnant is left to heal from.
    m.s.battle.manaShield = 0;
    broken.remaining = 0;
    m.s.health = 10;
    b.turn += 1;
    m.tickShieldLayers(silent);
    expect(m.s.health).toBe(10);
  });
});
