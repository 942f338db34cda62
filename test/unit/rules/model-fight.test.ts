// The fight turn of the base class: the hero's move, the enemy phase, the turn change.
import { describe, expect, it } from 'vitest';
import { battleClass, hero, inBattle, types, type BattleHero } from '../../kit/battle.ts';

type Ev = { type: string; target?: string; [k: string]: unknown };
/**
 * The wind-up events name the attackers in the order they strike, which makes the list a record of
 * who took part in the enemy phase.
 */
const windups = (events: Ev[]) => events.filter((e) => e.type === 'enemyWindup').map((e) => e.target);

describe('refusals and lost actions', () => {
  it('refuses without a battle and for an unknown move', () => {
    // Refusals are returned as ok: false with a text, never thrown; the missing battle is tested
    // on a hero who has not entered one.
    expect(hero().m.fight('strike')).toEqual({ ok: false, text: 'Сражение уже завершено.' });
    expect(inBattle('wolf').m.fight('dance')).toEqual({ ok: false, text: 'Выберите действие.' });
  });

  it('a frozen hero loses the action and nothing else moves', () => {
    const { m } = inBattle('posts');
    m.s.battle!.frozen = 1;
    const health = m.s.health;
    const r = m.fight('spark');
    expect(r).toMatchObject({ ok: true, text: 'Заморозка: действие пропущено.', move: 'wait', dealt: 0, received: 0, healed: 0 });
    expect(r.events).toHaveLength(1);
    expect(r.events[0]).toMatchObject({ type: 'controlSkip', status: 'frost', player: true });
    expect(r.events[0]).not.toHaveProperty('logLength');
    // Mana is still at its maximum, so the spark that was asked for has not been paid for.
    expect(m.s).toMatchObject({ health, mana: m.maxMana });
    // The lost action leaves the turn at 1, and the single event shows that no monster struck back
    // in the meantime.
    expect(m.s.battle!.turn).toBe(1);
  });

  it('a skill with cooldown 2 pauses for two actions', () => {
    const { m } = inBattle('posts', { level: 10 });
    const seen: string[] = [];
    expect(m.fight('wave').ok).toBe(true);
    for (let turn = 2; turn <= 4; turn++) {
      const r = m.fight('wave');
      seen.push(r.ok ? 'ok' : r.text);
      // A refused move does not use up a turn, so a spark has to be cast to let the pause run
      // down. The wave goes out in turn 1, is refused in turns 2 and 3, and works again in turn 4.
      if (!r.ok) m.fight('spark');
    }
    expect(seen).toEqual(['Пауза: 2 х.', 'Пауза: 1 х.', 'ok']);
  });
});

describe('the enemy phase', () => {
  it.each([
    ['one monster attacks every turn', 'posts', [['m0'], ['m0'], ['m0']]],
    ['three monsters attack in rotating pairs', 'trio', [['m0', 'm1'], ['m1', 'm2'], ['m2', 'm0']]],
  ])('%s', (_what, encounter, expected) => {
    const { m } = inBattle(encounter, { level: 20 });
    const seen = [1, 2, 3].map(() => windups(m.fight('wait').events));
    expect(seen).toEqual(expected);
  });

  it('a frozen monster is skipped, reported after the attacks and thaws', () => {
    const { m } = inBattle('trio', { level: 20 });
    // The first monster would belong to the opening pair; frozen, it gives up its place, and the
    // two others attack instead of one alone.
    m.s.battle!.monsters[0]!.frozen = 1;
    const r = m.fight('wait');
    expect(windups(r.events)).toEqual(['m1', 'm2']);
    const order = types(r.events);
    // The last enemy hit has to come before the skip report, so the skip is told once the attacks
    // are over.
    expect(order.indexOf('controlSkip')).toBeGreaterThan(order.lastIndexOf('enemyHit'));
    expect(m.s.battle!.log.some((e) => e.type === 'frost' && e.text === 'Столб пропустил ответ.')).toBe(true);
    // One enemy phase uses up the single frozen turn, so the monster can act again in the next
    // one.
    expect(m.s.battle!.monsters[0]!.frozen).toBe(0);
  });

  it('announces each arriving wolf of the pack a turn ahead', () => {
    const { m } = inBattle('pack', { level: 30, rolls: [0] });
    // Waiting keeps the first wolf alive: the pack arrives on its own schedule.
    const r = m.fight('wait');
    expect(r.events.find((e: Ev) => e.type === 'warning')).toMatchObject({ target: 'm1' });
    expect(m.s.battle!.log.filter((e) => e.type === 'warning').map((e) => e.text)).toEqual(['Сверху слышны шаги: волк №2 приближается.']);
    const arrived = m.fight('wait');
    expect(arrived.events.find((e: Ev) => e.type === 'arrival')).toMatchObject({ target: 'm1' });
    // The second wait is played in turn 2, but arrivals happen as the turn changes, so the wolf is
    // stamped with turn 3.
    expect(m.s.battle!.monsters[1]).toMatchObject({ status: 'alive', arrivedTurn: 3 });
    // It does not attack in the turn it arrived.
    expect(windups(m.fight('wait').events)).toEqual(['m0']);
  });

  it('a counter that kills the last monster in the enemy phase wins with "Победа!"', () => {
    const Base = battleClass();
    // A class module's counter, as the warrior's would strike back.
    class Countering extends Base {
      counterattack(monster: { health: number }, _incoming: unknown, emit: unknown) {
        // Fixed damage equal to the monster's remaining health makes the counter deadly whatever
        // its armour, so the battle ends in the middle of the enemy phase.
        return (this as unknown as BattleHero).damageMonster(monster, monster.health, { move: 'counter', fixedDamage: true, emit });
      }
    }
    const { m } = inBattle('posts', { Model: Countering as never });
    const r = m.fight('wait');
    expect(r).toMatchObject({ ok: true, text: 'Победа!', victory: true });
    // The counter's hit, the death and the victory close the event list in that order; no turn
    // change follows.
    expect(types(r.events).slice(-3)).toEqual(['hit', 'death', 'victory']);
    // Counter damage is no part of what the hero's move dealt.
    expect(r.dealt).toBe(0);
  });

  it('a monster that arrived this turn does not count for the rotation', () => {
    const { m } = inBattle('trio', { level: 30 });
    const [, second, third] = m.s.battle!.monsters;
    // The battle is in turn 1, so a stamp of 1 marks both monsters as newly arrived and leaves m0
    // as the sole attacker.
    second!.arrivedTurn = 1;
    third!.arrivedTurn = 1;
    expect(windups(m.fight('wait').events)).toEqual(['m0']);
    // From the next turn all three rotate, the cursor having moved once.
    expect(windups(m.fight('wait').events)).toEqual(['m1', 'm2']);
  });

  it('a hero killed by a poison tick at the turn change gets "Поражение."', () => {
    const { m } = inBattle('viper', { gold: 100 });
    m.s.health = 2;
    // With 2 health left, the poison is set to finish the hero after the enemy phase has run.
    m.s.battle!.ailments = { poison: 2, bleed: 0 };
    const r = m.fight('wait');
    expect(r).toMatchObject({ ok: true, text: 'Поражение.', defeat: true, move: 'wait' });
    // This ending returns a shorter result than a normal turn: damage dealt, received and healed
    // are absent, so a caller must not read them after such a defeat.
    expect(Object.keys(r).sort()).toEqual(['before', 'defeat', 'defeatSummary', 'events', 'move', 'ok', 'text']);
    expect(types(r.events).slice(-2)).toEqual(['statusTick', 'defeat']);
    expect(m.s.battle).toBeNull();
    // The battle is cleared and its log filed under the last battle, without a defeat entry; the
    // defeat is told through the events and the result.
    expect((m.s.lastBattle!.log as { type: string }[]).some((e: { type: string }) => e.type === 'defeat')).toBe(false);
  });

  it('a defeat in the enemy phase takes its share of gold and names the place', () => {
    const { m } = inBattle('posts', { gold: 250 });
    m.s.health = 1;
    const r = m.fight('wait');
    // A loss of 12 from 250 fits a twentieth rounded down, 12.5 becoming 12, which leaves 238.
    // Unlike the poison defeat, the text here names the place and the coins.
    expect(r).toMatchObject({ ok: true, text: 'Поражение. Вас доставили в Тропа. −12 монет.', defeat: true, defeatSummary: { lostCoins: 12, place: 'trail' } });
    expect(m.s.gold).toBe(238);
    expect(m.s.lastBattle).toMatchObject({ outcome: 'Поражение' });
  });
});

describe('a whole battle', () => {
  it('a mage wins with sparks: events carry snapshots, the sheet is filed', () => {
    const { m } = inBattle('wolf', { rolls: [0.5] });
    let r = m.fight('spark');
    expect(types(r.events)).toEqual(['cast', 'hit', 'enemyWindup', 'enemyHit', 'ready']);
    expect(r.events[1]).toMatchObject({ move: 'spark', target: 'm0', damageType: 'magic', lethal: false });
    // The snapshot belongs to the cast, which comes before the hit, so it still shows the wolf's
    // 72 health untouched by this spark.
    expect(r.events[0].snapshot.monsters[0].health).toBe(72);
    expect(r.text).toMatch(/^Урон: \d+ · Получено: −\d+$/);
    // The loop ends when the battle is cleared, and r then holds the winning turn. It depends on
    // every spark being accepted: a refused one would change nothing and the loop would run on.
    while (m.s.battle) r = m.fight('spark');
    expect(r).toMatchObject({ ok: true, victory: true, reward: true });
    expect(r.text).toBe('Победа! Одинокий охотник.');
    expect(types(r.events).slice(-2)).toEqual(['death', 'victory']);
    expect(m.s).toMatchObject({ battleActive: false, victories: 1, gold: 108 });
    expect(m.s.battleHistory).toHaveLength(1);
  });

  it('a retreat ends the battle without events and keeps no trophies', () => {
    const { m } = inBattle('wolf');
    const r = m.fight('retreat');
    // A retreat skips the enemy phase, so the event list is empty and no parting blow is struck.
    expect(r).toMatchObject({ ok: true, text: 'Вы отступили.', retreat: true, events: [] });
    expect(m.s.lastBattle).toMatchObject({ outcome: 'Отступление' });
    expect(m.s.stats.retreats).toBe(1);
  });

  it('hands the class modules their hooks: reported damage counts, layers go to the receiver, the layer tick replaces the countdown', () => {
    const calls: string[] = [];
    class Hooked extends battleClass() {
      /**
       * The number returned as dealt becomes part of the turn's total: the barrier itself hurts
       * nobody, so the 7 reported below comes entirely from this hook.
       */
      necromancerAction(move: string, _skill: unknown, options: { targets: unknown[] }) {
        calls.push(`necro:${move}:${options.targets.length}`);
        return { dealt: 7 };
      }
      addShieldLayer(caster: unknown, skill: string, extra: { amount: number; source: string }) {
        calls.push(`layer:${caster === this}:${skill}:${extra.source}:${extra.amount > 0}`);
      }
      tickShieldLayers() {
        calls.push('tick');
      }
    }
    const { m } = inBattle('posts', { Model: Hooked as never, level: 10 });
    const r = m.fight('barrier');
    // The order is part of the contract: the layer is laid first, then the class action runs with
    // the one living target, and the tick comes last, at the end of the turn.
    expect(calls).toEqual(['layer:true:barrier:mage:true', 'necro:barrier:1', 'tick']);
    expect(r.dealt).toBe(7);
    // The single shield no longer counts down by itself.
    expect(m.s.battle!.shieldTurns).toBe(2);
  });

  it('the ward lays a shield that runs out after its enemy phases', () => {
    const { m } = inBattle('posts', { level: 10 });
    const r = m.fight('barrier');
    expect(r.events.find((e: Ev) => e.type === 'barrier')).toMatchObject({ move: 'barrier', receiver: 'Ведимир' });
    expect(m.s.battle!.shieldSource).toBe('mage');
    // The enemy phase of the casting turn used the first of two turns and this wait uses the
    // second, so the shield ends here. Without a layer hook the model counts down by itself, and
    // whatever strength was left is dropped to 0.
    const end = m.fight('wait');
    expect(types(end.events)).toContain('barrierEnd');
    expect(m.s.battle!.log.some((e) => e.text === 'Время действия мана-щита истекло.')).toBe(true);
    expect(m.s.battle!.manaShield).toBe(0);
  });
});
