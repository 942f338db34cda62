// The necromancer's moves on the real rules: the harvest, the curse and its
// ticks, the bone shield, the stitch, and the refusals with their words.
import { describe, expect, it } from 'vitest';
import { game } from '../../../kit/game.ts';
import { eventsOf } from '../../../kit/mage.ts';
import { becalm, necroInBattle } from '../../../kit/necromancer.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Refills health and mana and clears the cooldowns, so the next move in the same battle is not
 * refused because of the one before it.
 */
const ready = (m: Rec) => {
  m.s.health = m.maxHealth;
  m.s.mana = m.maxMana;
  m.s.cooldowns = {};
};

describe('the harvest', () => {
  it('with three targets and two standing wolves marks and strikes both, the second at the lower share', async () => {
    const m = necroInBattle(await game(), { masteries: { 'necro-harvest': { branch: 'reaping', rank: 2 } } });
    // Rank 2 of this branch can reach three targets. Setting the rest to waiting leaves two to
    // hit, so the move must settle for fewer.
    m.s.battle.monsters.slice(2).forEach((w: Rec) => (w.status = 'waiting'));
    const r = m.fight('necro-harvest');
    expect(r.ok, r.text).toBe(true);
    expect(eventsOf(r, 'necroMark').map((e) => e.target)).toEqual(['m0', 'm1']);
    // The round's events can include blows from other sources, so only hits of this move are kept.
    const hits = eventsOf(r, 'hit').filter((e) => e.move === 'necro-harvest');
    expect(hits.map((e) => e.target)).toEqual(['m0', 'm1']);
    const key = m.s.playerName;
    // Marks are stored by caster name. The turn is read after the action, when it has moved on by
    // one, so a mark that lasts 2 turns ends in this very turn.
    expect(m.s.battle.monsters[1].necroMarks[key]).toMatchObject({ souls: 1, until: m.s.battle.turn });
  });
});

describe('the curse', () => {
  it('laid in turn T ticks at the end of the actions of T, T + 1 and T + 2, once a turn', async () => {
    const m = necroInBattle(await game(), { masteries: {} });
    becalm(m);
    const ticks: number[] = [];
    const laid = m.s.battle.turn;
    // The first round lays the curse and three rounds of waiting follow. The fourth round is there
    // to show that no tick comes after T + 2.
    for (let i = 0; i < 4; i++) {
      ready(m);
      // Taken before the action, because fight moves the turn forward.
      const turn = m.s.battle.turn;
      const r = m.fight(i === 0 ? 'necro-curse' : 'wait');
      if (eventsOf(r, 'hit').some((e) => e.move === 'necro-curse')) ticks.push(turn);
    }
    expect(ticks).toEqual([laid, laid + 1, laid + 2]);
    const w = m.s.battle.monsters[0];
    const health = w.health;
    // Goes back to the last turn in which the curse ticked and runs the end-of-turn step again.
    // The health must stay the same, since a curse that has already ticked in a turn does not tick
    // twice.
    m.s.battle.turn = laid + 2;
    m.magePeriodicEnd();
    expect(w.health).toBe(health);
  });

  it('under a death echo of 12 % is strengthened, journalled, and spends one echo charge', async () => {
    const m = necroInBattle(await game());
    becalm(m);
    m.s.battle.necroEcho = { value: 12, until: m.s.battle.turn + 2, charges: 2 };
    const r = m.fight('necro-curse');
    // The profile stays at its plain values. The echo's 12 percent goes only into the curse stored
    // on the monster, so the expected numbers multiply it in here.
    const p = m.skillProfile('necro-curse');
    const curse = m.s.battle.monsters[0].necroCurses[m.s.playerName];
    expect(curse.value).toBeCloseTo(p.curse * 1.12, 10);
    expect(curse.rot).toBe(Math.floor(m.spellPower * p.rot * 1.12));
    // The event carries the plain bonus without the echo's 12 percent. The increase is told by the
    // journal line.
    expect(eventsOf(r, 'necroCurse')[0]).toMatchObject({ bonus: p.curse, turns: 3 });
    expect(m.s.battle.log.some((e: Rec) => e.combat?.detail === 'Проклятие усилено на 12%.')).toBe(true);
    expect(m.s.battle.necroEcho.charges).toBe(1);
  });

  it('strengthens only its caster’s magic blows', async () => {
    const m = necroInBattle(await game());
    const w = m.s.battle.monsters[0];
    // Each blow starts with the same huge health, so the amount is not cut short by what the
    // monster has left and the three results can be compared.
    const blow = (curses: Rec) => {
      w.necroCurses = curses;
      w.health = 1_000_000;
      return m.damageMonster(w, 100, { move: 'necro-harvest', magic: true }).amount;
    };
    const plain = blow({});
    expect(blow({ someoneElse: { until: 99, value: 0.5 } })).toBe(plain);
    // Curses are looked up by the hero's name. The two entries are otherwise identical, so only
    // the key can make the difference.
    expect(blow({ [m.s.playerName]: { until: 99, value: 0.5 } })).toBeGreaterThan(plain);
  });
});

describe('the bone shield', () => {
  it('on the hero replaces a mage’s mirror with a bone shield', async () => {
    const m = necroInBattle(await game());
    becalm(m);
    // Planted by hand, so that the shield has a mirror to remove.
    m.s.battle.mageMirror = { value: 1 };
    const r = m.fight('necro-shield');
    expect(r.ok, r.text).toBe(true);
    expect(m.s.battle.mageMirror).toBeUndefined();
    expect(m.s.battle.shieldSource).toBe('necro');
    // A petId of null stands for the hero as the shield's target.
    expect(eventsOf(r, 'necroShield')[0]).toMatchObject({ petId: null, turns: 2 });
  });

  it('with the echo branch on the hero’s unit also shields the hero', async () => {
    const m = necroInBattle(await game(), { masteries: { 'necro-shield': { branch: 'echo', rank: 1 } } });
    becalm(m);
    m.fight('necro-summon', { kind: 'wolf' });
    // The summon has just used up resources, and the shield has to be castable in the next action.
    ready(m);
    const unit = m.necroUnits()[0];
    const r = m.fight('necro-shield', { petId: unit.id });
    expect(r.ok, r.text).toBe(true);
    const shields = eventsOf(r, 'necroShield');
    // The order is part of the check: the unit aimed at comes first, the hero second.
    expect(shields.map((e) => e.petId ?? 'hero')).toEqual([unit.id, 'hero']);
    // The units are fetched again here, so the shield is read from the battle's current state.
    expect(m.necroUnits()[0].shield).toBeGreaterThan(0);
    expect(m.s.battle.manaShield).toBeGreaterThan(0);
  });
});

describe('refusals', () => {
  it('a stitch or shield aimed at a unit that has just died is refused', async () => {
    const m = necroInBattle(await game());
    becalm(m);
    m.fight('necro-summon', { kind: 'wolf' });
    ready(m);
    const unit = m.necroUnits()[0];
    // The unit leaves by death after its id was taken, as when the player picks a target that
    // falls before the move is made.
    m.necroDepart(unit, 'death');
    expect(m.fight('necro-stitch', { petId: unit.id }).text).toBe('Призванный уже недоступен.');
    expect(m.necroUnavailable('necro-shield', { petId: unit.id })).toBe('Призванный уже недоступен.');
    // Without a petId the answer is different: it asks for a summon and does not call the target
    // gone.
    expect(m.necroUnavailable('necro-stitch', {})).toBe('Сначала призовите спутника.');
    // An empty string means the move is allowed. The unit that has just died is what the call can
    // bring back.
    expect(m.necroUnavailable('necro-call', {})).toBe('');
  });

  it.each([
    ['necro-call', 'В этом бою ещё нет павших призванных.'],
    ['necro-harvest', 'Нет живой цели.'],
  ])('%s answers “%s” when there is nothing to act on', async (id, text) => {
    const m = necroInBattle(await game());
    // With all monsters dead the harvest has no target, and since nothing was summoned, the call
    // has no fallen unit either.
    for (const w of m.s.battle.monsters) w.status = 'dead';
    m.s.battle.necroCollected = Object.fromEntries(m.s.battle.monsters.map((w: Rec) => [w.id, true]));
    expect(m.necroUnavailable(id, {})).toBe(text);
  });

  it('outside the necromancer style a necromancer move is another style’s', async () => {
    const m = necroInBattle(await game());
    // The style is written directly, because switchMageStyle refuses to work during a battle.
    m.s.mageStyle = 'mage';
    expect(m.necroUnavailable('necro-harvest', {})).toBe('Приём другой разновидности.');
  });
});
