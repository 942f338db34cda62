// Battle state, start, journal and snapshot of the base class.
import { describe, expect, it } from 'vitest';
import { hero, inBattle } from '../../kit/battle.ts';

describe('starting a battle', () => {
  it.each([
    ['one second into a six-second breather', 5000, 'Передышка: ещё 5 с.'],
    ['with 4.5 s left', 4500, 'Передышка: ещё 5 с.'],
    ['with 1 ms left', 1, 'Передышка: ещё 1 с.'],
  ])('is refused %s', (_what, left, text) => {
    const { m, clock } = hero();
    // The remaining time is rounded up to whole seconds: 4500 ms reads as 5 and 1 ms as 1, so a
    // refusal never says that 0 seconds are left.
    m.s.battleReadyAt = clock() + left;
    const before = JSON.stringify(m.s);
    expect(m.startBattle('wolf')).toEqual({ ok: false, text });
    // A refusal must not touch the state, not even the battle serial or the statistics.
    expect(JSON.stringify(m.s)).toBe(before);
  });

  it.each([
    ['an encounter elsewhere', 'wolf', { place: 'meadow' }, 'Эта встреча находится в другой локации.'],
    ['an unknown encounter', 'dragon', {}, 'Эта встреча находится в другой локации.'],
    ['an encounter above the level', 'elder', {}, 'Требуется уровень 9.'],
  ])('refuses %s', (_what, id, setup, text) => {
    // An id the catalogue does not know gets the same answer as one from another place. The elder
    // is in the right place, so only the level stops him.
    const { m } = hero(setup);
    expect(m.startBattle(id)).toEqual({ ok: false, text });
    expect(m.s.battle).toBeNull();
  });

  it('refuses a second start while fighting', () => {
    const { m } = inBattle('wolf');
    expect(m.startBattle('wolf')).toEqual({ ok: false, text: 'Сражение уже началось.' });
  });

  it('opens the fight: state, journal, serials and cleared sheets', () => {
    const { m, clock } = hero();
    // The victory flag, the cooldown and the fractional health are set to values the start must
    // change, so the checks below cannot pass by default.
    m.s.lastVictory = { unclaimed: true } as unknown as NonNullable<typeof m.s.lastVictory>;
    m.s.cooldowns.spark = 3;
    m.s.health = 50.7;
    const r = m.startBattle('wolf');
    expect(r).toMatchObject({ ok: true, text: 'Началось сражение: Одинокий охотник.' });
    const b = m.s.battle!;
    // The first turn runs for 20 s from the start, and the first monster is already the target.
    expect(b).toMatchObject({ id: 1, encounterId: 'wolf', turn: 1, targetId: 'm0', cursor: 0, startedAt: clock(), deadline: clock() + 20000 });
    expect(b.log).toEqual([{ id: 1, turn: 1, type: 'start', text: 'Одинокий охотник · Волк на тропе.' }]);
    expect(b.equipmentStart).toEqual([{ uid: 'g1', kind: 'staff', durability: 80 }]);
    // Health 50.7 is floored to 50, and the regeneration mark moves to the moment the fight
    // begins.
    expect(m.s).toMatchObject({ battleActive: true, battleSerial: 1, turn: 1, health: 50, regenSettledAt: clock() });
    expect(m.s.lastVictory!.unclaimed).toBe(false);
    expect(m.s.cooldowns.spark).toBe(0);
    expect(m.s.stats.battles).toBe(1);
  });

  it('lines the wolf pack up with later arrivals', () => {
    const { m } = inBattle('pack');
    // Ids follow the line-up order. Only the first wolf is in the fight at once; the others wait,
    // two turns apart, until 3, 5 and 7.
    expect(m.s.battle!.monsters.map((x) => [x.id, x.status, x.pendingAt])).toEqual([
      ['m0', 'alive', 0],
      ['m1', 'pending', 3],
      ['m2', 'pending', 5],
      ['m3', 'pending', 7],
    ]);
  });
});

describe('the battle journal', () => {
  it('merges two damage records of one action on one target into one line', () => {
    const { m } = inBattle('posts');
    const post = m.s.battle!.monsters[0]!;
    // The shared journalKey is what makes the two blows one action; the second adds its amount and
    // its hit to the line of the first.
    m.damageMonster(post, 10, { journalKey: 'k:1', move: 'strike' });
    m.damageMonster(post, 15, { journalKey: 'k:1', move: 'strike' });
    const damage = m.s.battle!.log.filter((e) => e.type === 'damage' || e.type === 'critical');
    expect(damage).toHaveLength(1);
    const record = damage[0]!.combat as { amount: number; hits: unknown[] };
    expect(record.amount).toBe(10 + 15);
    expect(record.hits).toHaveLength(2);
  });

  it('writes a repeated non-damage record of one action once, a new turn again', () => {
    const { m } = inBattle('posts');
    const action = { kind: 'action', key: 'k:2', actor: 'Ведимир', move: 'Пропуск хода', verb: 'пропустил' };
    m.battleLog('wait', 'а', undefined, { combat: action });
    // Same key and same turn as the line before, so it is dropped even though the text differs.
    m.battleLog('wait', 'б', undefined, { combat: action });
    // The third argument overrides the turn. Key and turn together identify a record, so this one
    // is written; without the argument the current turn, 1, is used.
    m.battleLog('wait', 'в', 2, { combat: action });
    expect(m.s.battle!.log.filter((e) => e.type === 'wait').map((e) => e.turn)).toEqual([1, 2]);
  });

  it('keeps the last 160 entries while ids keep rising', () => {
    const { m } = inBattle('posts');
    for (let i = 0; i < 200; i++) m.battleLog('info', 'строка ' + i);
    const log = m.s.battle!.log;
    expect(log).toHaveLength(160);
    // The start line took id 1, so the 200 lines have ids 2 to 201, and the last 160 of them begin
    // at 42. Ids are not renumbered when old entries fall out.
    expect(log[0]!.id).toBe(42);
    expect(log[159]).toMatchObject({ id: 201, text: 'строка 199' });
  });

  it('does nothing outside a battle', () => {
    const { m } = hero();
    // Callers need not check for a battle first: the call returns quietly and does not create one.
    expect(() => m.battleLog('info', 'строка')).not.toThrow();
    expect(m.s.battle).toBeNull();
  });
});

describe('the snapshot', () => {
  it('outside a battle is the empty view', () => {
    const { m } = hero();
    // The empty view still has its lists and records, so a reader can walk the monsters without
    // testing for null.
    expect(m.snapshot()).toMatchObject({ warriorState: null, monsters: [], deadline: null, phase: 'players', targetId: null, ailments: {}, bleedBlockTurn: 0 });
  });

  it('in a battle carries the projection and copies that later changes do not reach', () => {
    const { m } = inBattle('wolf');
    const snap = m.snapshot();
    expect(snap.warriorState).toMatchObject({ warrior: {}, orderedReply: null, counterReady: false, counterCharges: 0, effects: {}, gearBoosts: [] });
    // The live wolf drops to 1 after the snapshot was taken; the snapshot must still show its
    // starting 72, which a shared reference would not.
    m.s.battle!.monsters[0]!.health = 1;
    expect(snap.monsters[0].health).toBe(72);
  });
});
