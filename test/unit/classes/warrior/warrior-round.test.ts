/*
 * Plays the warrior's round from the chosen action to the opening of the next one and checks the
 * order of what happens in between. fighter() builds a battle with a scripted random source and a
 * fixed clock, and m.fight then returns ok, a text and the events in sequence. A normal action
 * lets the enemies answer and advances battle.turn; a control skip, a free command and a refusal
 * leave the round where it is. Tests often set battle fields by hand between calls to reach one
 * rule at a time. Two tests call warriorBeginTurn directly to look at the opening alone.
 */
import { describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../../../src/lib/random.ts';
import { warriorModel } from '../../../kit/warrior.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/** A warrior standing on the trail with a sword, in a fresh battle against the given encounter. */
function fighter(encounter = 'wolf', state: Rec = {}, random = scriptedRandom([0.5], 0.5)) {
  const { Model, C, record } = warriorModel();
  const m: Rec = new Model({ rulesVersion: 28, place: 'trail', level: 20, ...state }, random, 1000);
  const sword = m.addGear('sword');
  m.s.equipment.weapon = sword.uid;
  // Filled only once the sword is worn, because gear can count toward the attributes behind these
  // maxima.
  m.s.health = m.maxHealth;
  m.s.mana = m.maxMana;
  const r = m.startBattle(encounter);
  // Checked here so that a battle that failed to start is reported as such, not as a puzzling
  // failure further on.
  expect(r.ok).toBe(true);
  return { m, C, record, battle: m.s.battle as Rec };
}

describe('the warrior round', () => {
  it('a frozen warrior skips with one control event and the round stays', () => {
    const { m, battle } = fighter();
    battle.frozen = 1;
    const before = m.s.health;
    const r = m.fight('strike');
    expect(r.ok).toBe(true);
    expect(r.text).toBe('Герой пропускает действие.');
    expect(r.move).toBe('wait');
    expect(r.events).toHaveLength(1);
    expect(r.events[0]).toMatchObject({ type: 'controlSkip', player: true, status: 'frost' });
    expect([r.dealt, r.received, r.healed]).toEqual([0, 0, 0]);
    expect(battle.turn).toBe(1);
    expect(m.s.health).toBe(before);
    // Frost is cleared by hand, so the second skip can come from the stun alone.
    battle.frozen = 0;
    battle.stunned = 1;
    expect(m.fight('strike').events[0].status).toBe('stun');
  });

  it('a free command returns at once: the enemies do not act, and a second one this turn is refused', () => {
    const { m, battle } = fighter('wolf', { warriorStyle: 'warlord', adminStyleAccess: true, equippedSkills: ['warlord-1'] });
    const health = m.s.health;
    const r = m.fight('warlord-1');
    expect(r.ok).toBe(true);
    expect(r.text).toBe('Свободная команда выполнена.');
    expect(r.free).toBe(true);
    expect(r.events.some((e: Rec) => e.type === 'enemyHit')).toBe(false);
    expect(battle.turn).toBe(1);
    expect(m.s.health).toBe(health);
    expect(m.target.mark).toMatchObject({ until: 2, charges: 0 });
    // With the pause removed, the refusal can only come from the rule of one free command per
    // turn.
    m.s.cooldowns['warlord-1'] = 0;
    expect(m.fight('warlord-1')).toMatchObject({ ok: false, text: 'Свободная команда уже использована.' });
  });

  it('only the first two ready monsters in battle order strike; one that arrived this turn waits', () => {
    const { m, battle } = fighter('pack');
    // The hero's target is the last striker candidate on purpose: choosing m3 doesn't move it
    // forward in the enemies' order.
    battle.targetId = 'm3';
    const r = m.fight('wait');
    const strikers = r.events.filter((e: Rec) => e.type === 'enemyWindup').map((e: Rec) => e.target);
    expect(strikers).toEqual(['m0', 'm1']);
    expect(battle.turn).toBe(2);
    expect(r.events.at(-1).type).toBe('ready');

    // It is now round 2, so m0 counts as just arrived and waits, and m1 is dead. The two places
    // pass to m2 and m3.
    battle.monsters[0].arrivedTurn = 2;
    battle.monsters[1].status = 'dead';
    const r2 = m.fight('wait');
    expect(r2.events.filter((e: Rec) => e.type === 'enemyWindup').map((e: Rec) => e.target)).toEqual(['m2', 'm3']);
  });

  it('a bleed that kills the last monster in the enemies’ phase wins before any monster strikes', () => {
    const { m, battle, record } = fighter();
    const wolf = battle.monsters[0];
    // The bleed is worth more than the health left, so the reported amount is cut to the 1 point
    // actually lost.
    wolf.health = 1;
    record.apply(wolf, 'bleed', 5, 2, m.s.playerName, {});
    const r = m.fight('wait');
    expect(r.victory).toBe(true);
    expect(r.events.some((e: Rec) => e.type === 'enemyWindup' || e.type === 'enemyHit')).toBe(false);
    const dot = r.events.find((e: Rec) => e.type === 'warriorDot');
    expect(dot).toMatchObject({ target: 'm0', effect: 'bleed', amount: 1, health: 0 });
    expect(dot.text).toContain('теряет 1 здоровья от кровотечения (0/40).');
    expect(r.events.findIndex((e: Rec) => e.type === 'death')).toBeLessThan(r.events.findIndex((e: Rec) => e.type === 'victory'));
  });

  it('a monster stunned in the heroes’ phase sits out, loses the stun, and keeps its immunity until turn + 2', () => {
    const { m, battle } = fighter();
    const wolf = battle.monsters[0];
    wolf.stunned = 1;
    // Round 1 + 2 = 3. Sitting out clears the stun but not this, so the wolf strikes again in
    // round 2 while still immune.
    wolf.stunImmuneUntil = 3;
    const r = m.fight('wait');
    expect(r.events.some((e: Rec) => e.type === 'enemyWindup')).toBe(false);
    expect(r.events.find((e: Rec) => e.type === 'controlSkip')).toMatchObject({ target: 'm0', status: 'stun' });
    expect(m.s.battle.log.some((l: Rec) => l.type === 'stun' && l.text === 'Волк пропустил ответ.')).toBe(true);
    expect(wolf.stunned).toBe(0);
    expect(wolf.stunImmuneUntil).toBe(3);
    expect(m.fight('wait').events.some((e: Rec) => e.type === 'enemyWindup')).toBe(true);
  });

  it('closes the enemies’ phase: the phase clock, stance and one-phase wards end, the next round is ready', () => {
    const { m, battle } = fighter('wolf', { equippedSkills: ['guard'] });
    const shield = m.addGear('shield');
    m.s.equipment.offhand = shield.uid;
    const r = m.fight('guard');
    expect(r.ok).toBe(true);
    expect(battle.stance).toBeUndefined();
    // When fight returns, round 2 is already open for the players, and the deadline is a fresh
    // 20000 counted from the clock at 1000.
    expect(battle._v8Timing).toEqual({ round: 2, phase: 'players' });
    expect(battle.phase).toBe('players');
    expect(battle.deadline).toBe(1000 + 20000);
    expect(battle.v8Turn).toBe(2);
  });

  it('a cooldown-1 skill used in round 1 pauses round 2 and is ready in round 3', () => {
    const { m } = fighter('pack', { equippedSkills: ['gust'] });
    expect(m.fight('gust').ok).toBe(true);
    // The opening of round 2 hasn't lowered the pause yet. The two refusals below don't spend the
    // round, and only the wait leads to round 3, where the pause falls to 0.
    expect(m.s.cooldowns.gust).toBe(1);
    expect(m.fight('gust')).toMatchObject({ ok: false, text: 'Пауза: 1 х.' });
    expect(m.fight('mend')).toMatchObject({ ok: false, text: 'Умение не подготовлено.' });
    expect(m.fight('wait').ok).toBe(true);
    expect(m.s.cooldowns.gust).toBe(0);
    expect(m.skillUnavailable('gust')).toBe('');
  });

  it('refuses what is not an action, and passives', () => {
    const { m } = fighter();
    expect(m.fight('nothing').text).toBe('Выберите действие.');
    expect(m.fight('WP03').text).toBe('Пассивный навык работает автоматически, пока экипирован.');
    m.s.battleActive = false;
    expect(m.fight('strike').text).toBe('Сражение завершено.');
  });

  it('opens a round once per turn: cooldowns fall once and the round resource comes once', () => {
    const { m, battle } = fighter();
    m.s.cooldowns.gust = 3;
    m.s.mana = 0;
    // Setting the turn by hand makes round 4 look unopened. The first call lowers 3 to 2 and pays
    // the resource; the second finds the round open and changes nothing.
    battle.turn = 4;
    m.warriorBeginTurn();
    const after = { cd: m.s.cooldowns.gust, mana: m.s.mana };
    m.warriorBeginTurn();
    expect(after.cd).toBe(2);
    expect(after.mana).toBe(m.roundResource);
    expect({ cd: m.s.cooldowns.gust, mana: m.s.mana }).toEqual(after);
  });

  it('a hero bleed of 5 on 300 health takes 15 at the opening and blocks healing that turn; poison 8 on 50 takes 4', () => {
    const { m, battle, record } = fighter();
    Object.defineProperty(m, 'maxHealth', { value: 300, configurable: true });
    m.s.health = 300;
    record.apply(battle, 'bleed', 5, 2, 'wolf', {});
    battle.turn = 2;
    m.warriorBeginTurn();
    // A bleed of 5 takes 5 % here: 300 × 0.05 = 15.
    expect(m.s.health).toBe(285);
    expect(battle.bleedBlockTurn).toBe(2);
    m.s.health = 50;
    // Otherwise the bleed would tick in the next opening too and blur the poison's share.
    delete battle.effects.bleed;
    battle.effects.poison = { sources: { x: { effectID: 'POISON', statKey: 'poison', casterID: 'wolf', sourceSkillID: 'bite', value: 8, turns: 2, charges: null, extra: {} } } };
    // The source was written in by hand, so the effect has to be recalculated from its sources
    // before the opening reads it.
    record.recalc(battle.effects.poison, 'poison');
    battle.turn = 3;
    m.warriorBeginTurn();
    // Poison goes by current health: 8 % of 50 is 4, whereas 8 % of the maximum of 300 would be
    // 24.
    expect(m.s.health).toBe(46);
  });
});

describe('the base turn for other classes', () => {
  it('a mage still plays the base turn, and a strike, which costs nothing, leaves the squad discount', () => {
    const { Model } = warriorModel();
    const m: Rec = new Model({ rulesVersion: 28, heroClass: 'mage', place: 'trail', level: 5 }, scriptedRandom([0.5], 0.5), 1000);
    m.startBattle('wolf');
    m.s.battle.skillDiscount = 20;
    m.s.mana = m.maxMana;
    const r = m.fight('strike');
    expect(r.ok).toBe(true);
    // The warrior's round leaves its number in v8Turn, so its absence shows that the mage never
    // entered that path.
    expect(m.s.battle.v8Turn).toBeUndefined();
    expect(m.s.battle.skillDiscount).toBe(20);
  });
});
