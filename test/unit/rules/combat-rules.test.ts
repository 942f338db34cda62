/*
 * Exercises the combat rules as plain functions over small hand-built heroes, monsters and
 * battles, with no game loaded. Dice come from scriptedRandom, which hands out listed draws, so
 * thresholds can be tested on both sides. The rules change the passed objects in place, and
 * effects are read back from three places: the state, the journal behind battleLog and the events
 * given to emit. The boss tests follow a fixed sequence: incoming limits a blow, the test
 * subtracts it from health, afterHit moves the phase, and bossNotice turns the recorded event into
 * text.
 */
import { describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../../src/lib/random.ts';
import {
  afterHit,
  beginRound,
  bossNotice,
  enemyAttackText,
  healingBlocked,
  joinFilled,
  healingTaken,
  incoming,
  normalizeBoss,
  physicalOutcome,
  resistChance,
  restoreHealth,
  restoreSummonHealth,
  tickAilments,
  tryAilment,
  type CombatModelLike,
} from '../../../src/rules/combat-rules.ts';
import type { BattleMonster, BattleState, HeroState } from '../../../src/rules/model-types.ts';

type Logged = { type: string; text: string };

/**
 * Passing null for the battle puts the hero outside a fight, while the default gives a battle on
 * turn 3 with no ailment record. The extra members are spread last, so a test can add hooks such
 * as habitDebuff or resistEffect. The returned log is the same array that battleLog fills, so it
 * can be read after the rule has run.
 */
function hero(health: number, maxHealth: number, battle: Partial<BattleState> | null = {}, extra: Partial<CombatModelLike> = {}) {
  const log: Logged[] = [];
  const model = {
    s: {
      health,
      playerName: 'Ясна',
      stats: { damageTaken: 0 },
      battle: battle ? ({ id: 1, encounterId: 'x', turn: 3, monsters: [], log: [], ...battle } as BattleState) : null,
    } as unknown as HeroState,
    maxHealth,
    battleLog(type: string, text: string) {
      log.push({ type, text });
    },
    ...extra,
  } as CombatModelLike;
  return { model, log };
}

/**
 * Keeps events in emission order as type and fields pairs, so one toEqual checks both content and
 * sequence. The fields object is stored as given, not copied.
 */
function recorder() {
  const events: [string, Record<string, unknown>][] = [];
  const emit = (type: string, fields: Record<string, unknown> = {}) => {
    events.push([type, fields]);
  };
  return { events, emit };
}

describe('the outcome roll', () => {
  // The dodge needs a draw strictly below evasion / 100: with evasion 5 the line is 0.05, so 0.049
  // dodges and 0.05 does not.
  it('never misses and dodges only under the evasion', () => {
    expect(physicalOutcome(scriptedRandom([0.049]), 95, 5)).toEqual({ hit: false, missed: false, dodged: true, accuracy: 95, evasion: 5 });
    expect(physicalOutcome(scriptedRandom([0.05]), 95, 5).dodged).toBe(false);
  });

  // Accuracy 300 is cut to 100 and evasion -4 raised to 0, while text that is no number counts as
  // 0. The drawn count covers both calls: with evasion at 0 no random value may be used up, or
  // later rolls in a scripted sequence would shift.
  it('draws nothing without evasion and clamps both figures', () => {
    const r = scriptedRandom([0]);
    expect(physicalOutcome(r, 300, -4)).toEqual({ hit: true, missed: false, dodged: false, accuracy: 100, evasion: 0 });
    expect(physicalOutcome(r, 'x', 'y')).toMatchObject({ accuracy: 0, evasion: 0 });
    expect(r.drawn).toBe(0);
  });

  // The figures fit rating / 200 held between 0 and 1: 100 gives 0.5, 200 gives 1, 500 stays at 1
  // and -10 stays at 0.
  it.each([[0, 0], [100, 0.5], [200, 1], [500, 1], [-10, 0]])('resistChance(%s) = %s', (rating, want) => {
    expect(resistChance(rating)).toBe(want);
  });
});

describe('healing rules', () => {
  // A block turn counts when it equals the current turn, so a tick on turn 4 blocks during turn 4
  // and is over on turn 5. Zero is the exception: turn 0 with block turn 0 must read as no block,
  // although the numbers are equal.
  it.each([
    ['no battle', null, false],
    ['a bleed effect with turns', { effects: { bleed: { turns: 1 } } }, true],
    ['a bleed ailment', { ailments: { poison: 0, bleed: 1 } }, true],
    ['a bleed tick this turn', { turn: 4, bleedBlockTurn: 4 }, true],
    ['a bleed tick last turn', { turn: 5, bleedBlockTurn: 4 }, false],
    ['turn 0 and block turn 0', { turn: 0, bleedBlockTurn: 0 }, false],
  ])('healingBlocked with %s', (_n, battle, want) => {
    expect(healingBlocked(battle as BattleState | null)).toBe(want);
  });

  // The result is a factor on healing. A curse of 0.4 leaves 1 - 0.4 = 0.6, and one of 1.5 would
  // give -0.5, which is held at 0 so that healing cannot turn into damage.
  it('takes 0.85 while poisoned and the habit healing curse on top', () => {
    expect(healingTaken(hero(10, 10, { ailments: { poison: 1, bleed: 0 } }).model)).toBe(0.85);
    const cursed = hero(10, 10, {}, { habitDebuff: (stat: string) => (stat === 'healing' ? { pct: 0.4 } : null) }).model;
    expect(healingTaken(cursed)).toBeCloseTo(0.6, 12);
    const full = hero(10, 10, {}, { habitDebuff: () => ({ pct: 1.5 }) }).model;
    expect(healingTaken(full)).toBe(0);
  });

  // The calls share one hero, so the numbers build on each other. Poison makes 11 * 0.85 = 9.35,
  // floored to 9, and health goes from 50 to 59. Asking for 500 then returns 41, the health still
  // missing from 100. The return value is what was really restored, not what was asked for.
  it('restores the floored amount, capped at the missing health', () => {
    const { model } = hero(50, 100, { ailments: { poison: 1, bleed: 0 } });
    expect(restoreHealth(model, 11)).toBe(9);
    expect(model.s.health).toBe(59);
    expect(restoreHealth(model, 500, 1)).toBe(41);
    expect(model.s.health).toBe(100);
    expect(restoreHealth(model, 'a', 1)).toBe(0);
  });

  // The bleed takes 10 of 60 and its counter falls to 0, so the ailment record alone would allow
  // healing again. The block turn written by the tick is what still refuses the 30.
  it('restores nothing to a fallen hero, nor in the turn a bleed ticked even when it ran out', () => {
    const down = hero(0, 100).model;
    expect(restoreHealth(down, 10)).toBe(0);
    const { model } = hero(60, 200, { turn: 2, ailments: { poison: 0, bleed: 1 } });
    tickAilments(model);
    expect(model.s.battle!.ailments).toEqual({ poison: 0, bleed: 0 });
    expect(restoreHealth(model, 30)).toBe(0);
    expect(model.s.health).toBe(50);
  });

  // A summon carries its own habitDots and bleedBlockTurn, and the third argument is the turn to
  // compare with. Poison makes 10 * 0.85 = 8.5, floored to 8; a running bleed or block turn 3 on
  // turn 3 gives 0. The unit itself is changed: 18 of 20 has room for 2 and ends at 20.
  it('heals a summon by its own habit dots and block turn', () => {
    expect(restoreSummonHealth({ health: 5, maxHealth: 20 }, 10, 3)).toBe(10);
    expect(restoreSummonHealth({ health: 5, maxHealth: 20, habitDots: { poison: { turns: 1 } } }, 10, 3)).toBe(8);
    expect(restoreSummonHealth({ health: 5, maxHealth: 20, habitDots: { bleed: { turns: 1 } } }, 10, 3)).toBe(0);
    expect(restoreSummonHealth({ health: 5, maxHealth: 20, bleedBlockTurn: 3 }, 10, 3)).toBe(0);
    expect(restoreSummonHealth({ health: 0, maxHealth: 20 }, 10, 3)).toBe(0);
    const unit = { health: 18, maxHealth: 20 };
    expect(restoreSummonHealth(unit, 10, 0)).toBe(2);
    expect(unit.health).toBe(20);
  });
});

describe('ailment ticks', () => {
  // Order matters: poison goes first and takes 5, leaving 55, then bleed takes 5% of the maximum
  // 200, which is 10, leaving 45. The journal shows the health after each step. The poison event
  // already reports healBlocked, because the bleed is still running at that moment.
  it('ticks poison on current health and bleed on maximum health, with journal and events', () => {
    const { model, log } = hero(60, 200, { turn: 7, ailments: { poison: 2, bleed: 1 } });
    const { events, emit } = recorder();
    tickAilments(model, emit);
    expect(model.s.health).toBe(45);
    expect(model.s.stats.damageTaken).toBe(15);
    expect(model.s.battle!.ailments).toEqual({ poison: 1, bleed: 0 });
    expect(model.s.battle!.bleedBlockTurn).toBe(7);
    expect(log).toEqual([
      { type: 'poison', text: 'Ясна теряет 5 здоровья от яда (55/200).' },
      { type: 'bleed', text: 'Ясна теряет 10 здоровья от кровотечения (45/200).' },
    ]);
    expect(events).toEqual([
      ['statusTick', { kind: 'poison', amount: 5, turns: 1, healBlocked: true }],
      ['statusTick', { kind: 'bleed', amount: 10, turns: 0, healBlocked: true }],
    ]);
  });

  // A share of 1 health is below one point, yet the poison tick still takes 1, so an ailment can
  // kill. Once health is 0 the ticking stops, which is why one journal line is expected although
  // the poison case also has a bleed running.
  it.each(['poison', 'bleed'])('a hero at 1 health dies of %s, and the other ailment then waits', (kind) => {
    const { model, log } = hero(1, 200, { ailments: { poison: 1, bleed: 1, [kind]: 1 } });
    // Poison ticks before bleed and would kill the hero first, so it is cleared to let the bleed
    // deliver the last point.
    if (kind === 'bleed') (model.s.battle!.ailments as Record<string, number>).poison = 0;
    tickAilments(model);
    expect(model.s.health).toBe(0);
    expect(log).toHaveLength(1);
    expect(log[0]!.type).toBe(kind);
  });

  // A battle may lack its ailment record; the tick then fills in zeros for both kinds. Without a
  // battle the state is compared as JSON before and after, which catches a change to any
  // serialised field.
  it('creates the ailment record and does nothing outside a battle', () => {
    const { model } = hero(10, 10, { ailments: undefined });
    tickAilments(model);
    expect(model.s.battle!.ailments).toEqual({ poison: 0, bleed: 0 });
    const solo = hero(10, 10, null);
    const untouched = JSON.stringify(solo.model.s);
    expect(() => tickAilments(solo.model)).not.toThrow();
    expect(JSON.stringify(solo.model.s)).toBe(untouched);
  });
});

describe('laying an ailment', () => {
  // Shared by the tests of this block, so variants are made by spreading it into a new object
  // rather than by changing it.
  const viper = { id: 'm0', slot: 0, kind: 'forest-viper', maxHealth: 10, health: 10, status: 'alive' } as BattleMonster;

  // The viper's chance lies at 0.2, compared strictly: 0.19 lays the poison here, and the table
  // further down shows a draw of 0.2 failing.
  it('poisons on a draw under the chance and writes the journal and the event', () => {
    const { model, log } = hero(50, 100, { ailments: { poison: 0, bleed: 0 } });
    const { events, emit } = recorder();
    expect(tryAilment(viper, model, 4, scriptedRandom([0.19]), emit)).toBe(true);
    expect(model.s.battle!.ailments).toEqual({ poison: 1, bleed: 0 });
    expect(log).toEqual([{ type: 'poison', text: 'Гадюка отравляет Ясна на 1 ход.' }]);
    expect(events).toEqual([['debuff', { kind: 'poison', turns: 1, source: 'm0' }]]);
  });

  // The new bleed lasts 2 turns but 3 are running, so the larger 3 stays and the turns are not
  // added up. The call still returns true and the journal names the 2 turns of the new ailment,
  // with the word form «хода» where a single turn takes «ход».
  it('keeps the longer of the running turns and the duration; the right hand writes hours in plural', () => {
    const right = { ...viper, id: 'm2', kind: 'eldarRight' } as BattleMonster;
    const { model, log } = hero(50, 100, { ailments: { poison: 0, bleed: 3 } });
    expect(tryAilment(right, model, 4, scriptedRandom([0]))).toBe(true);
    expect(model.s.battle!.ailments).toEqual({ poison: 0, bleed: 3 });
    expect(log[0]!.text).toBe('Правая рука вызывает кровотечение у Ясна на 2 хода.');
  });

  // The rows with a draw of 0 would pass the chance roll, so it is the zero damage, the monster
  // kind or the fallen hero that stops them.
  it.each([
    ['a dodged blow', viper, 0, 50, [0]],
    ['a draw at the chance', viper, 5, 50, [0.2]],
    ['a monster without an ailment', { ...viper, kind: 'wolf' }, 5, 50, [0]],
    ['a fallen hero', viper, 5, 0, [0]],
  ])('never lays on %s', (_n, monster, damage, health, draws) => {
    const { model } = hero(health as number, 100, { ailments: { poison: 0, bleed: 0 } });
    expect(tryAilment(monster as BattleMonster, model, damage, scriptedRandom(draws as number[]))).toBe(false);
    expect(model.s.battle!.ailments).toEqual({ poison: 0, bleed: 0 });
  });

  it('lets the hero resist with the same random source', () => {
    const seen: unknown[] = [];
    const { model } = hero(50, 100, { ailments: { poison: 0, bleed: 0 } }, {
      // Gets the ailment kind first and the attacking monster fourth. Returning true cancels an
      // ailment whose chance roll had already succeeded, so tryAilment reports false and writes no
      // turns.
      resistEffect: (kind, _r, _e, source) => {
        seen.push(kind, (source as BattleMonster).id);
        return true;
      },
    });
    expect(tryAilment(viper, model, 3, scriptedRandom([0]))).toBe(false);
    expect(seen).toEqual(['poison', 'm0']);
    expect(model.s.battle!.ailments).toEqual({ poison: 0, bleed: 0 });
  });
});

describe('the sealed core Eldar', () => {
  // Made anew for each test because the rules change the monster in place. It begins chilled,
  // frozen and stunned so that the clearing done by the seal can be seen.
  const core = (): BattleMonster => ({ id: 'm0', slot: 0, kind: 'eldar', maxHealth: 1000, health: 1000, status: 'alive', bossPhase: 0, chilled: 2, frozen: 1, stunned: 1 });
  const battleWith = (...monsters: BattleMonster[]): BattleState => ({ id: 1, encounterId: 'eldar', turn: 4, monsters, log: [] });

  // With 1000 health the first phase ends at 500, so a blow of 700 is cut to 500. Sealing then
  // appends both hands to the battle's monsters in the next free slots, marks them with the
  // current turn 4 and links them to the core through bossOwner.
  it('stops a blow at half health, then seals at once with two hands that wait a turn', () => {
    const c = core();
    const b = battleWith(c);
    const hit = incoming(c, 700);
    expect(hit).toBe(500);
    // incoming returns the permitted amount and leaves health alone. The subtraction has to come
    // before afterHit, which judges the phase by the health that is left.
    c.health -= hit;
    const { events, emit } = recorder();
    afterHit(b, c, {}, emit);
    expect(b.monsters.map((m) => [m.id, m.kind, m.slot, m.health, m.maxHealth, m.status, m.arrivedTurn, m.bossOwner])).toEqual([
      ['m0', 'eldar', 0, 500, 1000, 'alive', undefined, undefined],
      ['m1', 'eldarLeft', 1, 600, 600, 'alive', 4, 'm0'],
      ['m2', 'eldarRight', 2, 600, 600, 'alive', 4, 'm0'],
    ]);
    expect(c).toMatchObject({ bossPhase: 1, bossImmune: true, chilled: 0, frozen: 0, stunned: 0, metalCount: 0 });
    expect(events).toEqual([
      ['bossPhase', { target: 'm0', phase: 1, summonAt: 4, targets: ['m1', 'm2'] }],
      ['arrivals', { targets: ['m1', 'm2'], source: 'm0' }],
    ]);
    expect(incoming(c, 50)).toBe(0);
    expect(bossNotice('bossPhase', events[0]![1])?.focus).toBe('Печать сомкнулась');
    expect(bossNotice('arrivals', events[1]![1])?.text).toBe('Руки вступают в бой. Ядро Эльдара скрыто под печатью.');
  });

  // Half of 999 is 499.5, and the blow is held so that 500 remains. Since 500 is above 499.5, a
  // plain comparison with half would not seal; limit and phase change must round the same way.
  it('seals an odd maximum at the same line that held it', () => {
    const c: BattleMonster = { ...core(), maxHealth: 999, health: 999 };
    const b = battleWith(c);
    c.health -= incoming(c, 900);
    expect(c.health).toBe(500);
    afterHit(b, c, {});
    expect(c.bossPhase).toBe(1);
  });

  it('regrows each destroyed hand in metal, breaks the seal on the second, then grows every turn', () => {
    const c = core();
    const b = battleWith(c);
    c.health = 500;
    afterHit(b, c, {});
    const [, left, right] = b.monsters as [BattleMonster, BattleMonster, BattleMonster];
    const { events, emit } = recorder();
    // The rule expects the death to be recorded already, so health and status are set before
    // afterHit is told about the hand.
    left.health = 0;
    left.status = 'dead';
    afterHit(b, left, {}, emit);
    expect(events[0]).toEqual(['bossRegrow', { target: 'm0', source: 'm1', sides: ['left'], metalLeft: true, metalRight: false, metalCount: 1 }]);
    expect(bossNotice('bossRegrow', events[0]![1])?.focus).toBe('Левая рука разрушена');
    expect(c.bossImmune).toBe(true);
    right.health = 0;
    right.status = 'dead';
    afterHit(b, right, {}, emit);
    expect(bossNotice('bossRegrow', events[1]![1])?.focus).toBe('Печать разбита');
    expect(c).toMatchObject({ bossImmune: false, bossPhase: 2, metalCount: 2 });
    expect(incoming(c, 120)).toBe(120);
    // Reporting the same dead hand again must add nothing, so a repeated call cannot raise
    // metalCount past 2 or break the seal twice.
    afterHit(b, left, {}, emit);
    expect(events).toHaveLength(2);

    // Growth happens once per turn number: the second beginRound on turn 5 adds no event, and turn
    // 6 grows again. The draw picks the stat, 0.2 giving damageBonus and 0.7 defenseBonus.
    b.turn = 5;
    beginRound(b, scriptedRandom([0.2, 0.7]), emit);
    beginRound(b, scriptedRandom([0.7]), emit);
    b.turn = 6;
    beginRound(b, scriptedRandom([0.7]), emit);
    expect(events.slice(2)).toEqual([
      ['bossGrowth', { target: 'm0', stat: 'damageBonus', amount: 2, total: 2 }],
      ['bossGrowth', { target: 'm0', stat: 'defenseBonus', amount: 2, total: 2 }],
    ]);
    expect(bossNotice('bossGrowth', events[2]![1])).toEqual({
      type: 'boss-growth',
      cue: 'power',
      important: false,
      focus: '+2 к атаке',
      text: 'Руна Эльдара разгорается · +2 к атаке.',
    });
    expect(bossNotice('bossGrowth', events[3]![1])?.text).toBe('Металл на теле Эльдара крепнет · +2 к защите.');
  });

  // Both hands end with health 0 and status dead, so the state no longer tells them apart. The
  // difference survives in the events: death for a hand that was fighting, despawn for one that
  // had not arrived.
  it('takes its hands when the core falls: living ones die, pending ones despawn', () => {
    const c = { ...core(), health: 0, status: 'dead' as const, bossPhase: 1 };
    // The slot is read from the second character of the id, so 'm1' gives slot 1; this works for
    // single-digit ids.
    const hand = (id: string, kind: string, status: BattleMonster['status']) =>
      ({ id, slot: Number(id[1]), kind, maxHealth: 600, health: 600, status, bossHelper: true, bossOwner: 'm0' }) as BattleMonster;
    const b = battleWith(c, hand('m1', 'eldarLeft', 'alive'), hand('m2', 'eldarRight', 'pending'));
    const { events, emit } = recorder();
    afterHit(b, c, {}, emit);
    expect(b.monsters.slice(1).map((m) => [m.health, m.status])).toEqual([[0, 'dead'], [0, 'dead']]);
    expect(events).toEqual([
      ['death', { target: 'm1', source: 'm0' }],
      ['despawn', { target: 'm2', source: 'm0' }],
    ]);
  });

  // The hand is due because pendingAt equals the battle's turn 4. Its arrivedTurn becomes 0,
  // unlike hands raised by the seal itself, which carry the turn of the sealing.
  it('lets pending hands due this turn arrive at the turn start', () => {
    const c = { ...core(), bossPhase: 1 };
    const b = battleWith(c, { id: 'm1', slot: 1, kind: 'eldarLeft', maxHealth: 9, health: 9, status: 'pending', pendingAt: 4, bossHelper: true, bossOwner: 'm0' });
    const { events, emit } = recorder();
    beginRound(b, scriptedRandom([0]), emit);
    expect(b.monsters[1]).toMatchObject({ status: 'alive', arrivedTurn: 0 });
    expect(events).toEqual([['arrivals', { targets: ['m1'], source: 'm0' }]]);
  });

  // Metal flags and count are worked out again from the hands present in the battle, so stale
  // values on the core are dropped. The phase is kept, and in phase 2 the core is not immune.
  it('clears the metal flags of a core without hands and leaves its phase', () => {
    const c = { ...core(), bossPhase: 2, metalLeft: true, metalRight: true, bossImmune: true };
    normalizeBoss(battleWith(c));
    expect(c).toMatchObject({ bossPhase: 2, metalLeft: false, metalRight: false, bossImmune: false, metalCount: 0 });
  });

  // The wolf has 10 health and the full 40 comes back, so incoming does not cap an ordinary blow
  // at the health left.
  it('passes every other monster untouched', () => {
    expect(incoming({ id: 'm1', slot: 1, kind: 'wolf', maxHealth: 10, health: 10, status: 'alive' }, 40)).toBe(40);
    expect(bossNotice('hit', {})).toBeNull();
  });
});

describe("a monster's attack text", () => {
  const mon = (kind: string, over: Record<string, unknown> = {}) => ({ id: 'm0', slot: 0, kind, maxHealth: 10, health: 10, status: 'alive', ...over }) as BattleMonster;

  // The columns are monster, definition, result, turn, text and journal type. The turn selects the
  // move, as the boar on turns 3 and 4 shows, and the core's move also follows its phase. The
  // pieces run block, health lost, mana shield. An amount of 0 prints no health piece, and if
  // nothing was absorbed either, the text says the damage was swallowed. The minus in these texts
  // is the typographic one, not a hyphen.
  it.each([
    [mon('wolf'), { name: 'Волк', art: 'wolf' }, { amount: 7 }, 1, 'Волк: Укус → Ясна · −7 HP.', 'enemy'],
    [mon('boar'), { name: 'Вепрь', art: 'boar' }, { amount: 3, blocked: true }, 3, 'Вепрь: Таран → Ясна · блок · −3 HP.', 'block'],
    [mon('boar'), { name: 'Вепрь', art: 'boar' }, { missed: true }, 4, 'Вепрь: Удар клыками → Ясна · промах.', 'miss'],
    [mon('golem'), { name: 'Страж', art: 'sentinel' }, { dodged: true }, 2, 'Страж: Тяжёлый удар → Ясна · уклонение.', 'dodge'],
    [mon('golem'), { name: 'Страж', art: 'sentinel' }, { amount: 0, absorbed: 6 }, 3, 'Страж: Удар каменным кулаком → Ясна · мана-щит −6.', 'enemy'],
    [mon('crab'), { name: 'Краб', art: 'crab' }, { amount: 0 }, 1, 'Краб: Удар клешнёй → Ясна · урон поглощён.', 'enemy'],
    [mon('eldar', { bossPhase: 1, metalCount: 1 }), { name: 'Эльдар', art: 'eldar' }, { amount: 9, critical: true }, 1, 'Эльдар: Луч сердца → Ясна · −9 HP.', 'critical'],
    [mon('eldar', { bossPhase: 2, metalCount: 2 }), { name: 'Эльдар', art: 'eldar' }, { amount: 2, absorbed: 3 }, 1, 'Эльдар: Удар хранителя → Ясна · −2 HP · мана-щит −3.', 'enemy'],
    [mon('eldarLeft'), { name: 'Левая рука Эльдара' }, { amount: 1 }, 1, 'Левая рука Эльдара: Удар ладонью → Ясна · −1 HP.', 'enemy'],
    [mon('rat'), { name: 'Крыса' }, { amount: 1, blocked: true, absorbed: 2 }, 1, 'Крыса: Удар → Ясна · блок · −1 HP · мана-щит −2.', 'block'],
  ])('%#: %s', (monster, def, result, turn, text, type) => {
    const r = enemyAttackText(monster, def, 'Ясна', result, turn);
    expect(r.text).toBe(text);
    expect(r.type).toBe(type);
  });

  // The record arrives with an empty move and leaves with the chosen one, the same name that goes
  // into focus.
  it('names the move on the blow record it carries', () => {
    const r = enemyAttackText(mon('wolf'), { name: 'Волк', art: 'wolf' }, 'Ясна', { amount: 2, calculation: { kind: 'incoming', move: '' } }, 1);
    expect(r.combat).toEqual({ kind: 'incoming', move: 'Укус' });
    expect(r.focus).toBe('Укус');
  });
});

describe('the pieces of an enemy blow\'s outcome', () => {
  it('join as a filter of the empty ones and a join gave them, for every mix of empty and filled', () => {
    const choices = ['', 'блок', '−12 HP', 'мана-щит −3'];
    // Four choices in three places give 64 mixes, covering empty pieces at the start, middle and
    // end. A stray separator in any of them would differ from the plain filter and join.
    for (const a of choices) for (const b of choices) for (const c of choices) {
      expect(joinFilled(a, b, c)).toBe([a, b, c].filter((p) => p !== '').join(' · '));
    }
  });
});
