// Two unique dungeon pieces in battle: the echo register's extra soul for a
// cursed kill, and the oath blade's charge of light for a cleansing.
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';
import { necroInBattle, slay } from '../../kit/necromancer.ts';
import { installRelics, negatives, OATH_BLADE, owns } from '../../../src/loot/journey-hub-relics.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Puts a piece into the gear list and links its slot to it by uid. The piece is pushed last, which
 * is why the spoiling cases below can reach it as gear.at(-1).
 */
function wear(m: Rec, C: Rec, kind: string, durability = 50): Rec {
  const slot = C.items[kind].slot;
  const piece = { uid: `worn-${kind}`, kind, durability, slot };
  m.s.gear.push(piece);
  m.s.equipment[slot] = piece.uid;
  return piece;
}

/**
 * Runs a real collection, which changes souls, log and turn marks on m, and returns just the soul
 * events with the type folded into the fields. Calling it again therefore continues from the state
 * the earlier call left.
 */
function collect(m: Rec): Rec[] {
  const events: Rec[] = [];
  m.necroCollect(m.s.battle.monsters, (type: string, fields: Rec) => events.push({ type, ...fields }));
  return events.filter((e) => e.type === 'necroSoul');
}

/** A necromancer in the wolf fight, wearing the register, whose curse lies on the first two wolves, both dead. */
async function cursedKills(souls: Rec = { wolf: 0 }): Promise<{ m: Rec; C: Rec; dead: Rec[] }> {
  const g: Rec = await game();
  const m = necroInBattle(g as never, { level: 60, souls });
  const C = g.TessarnContent;
  wear(m, C, 'forge-echo-register');
  const dead = [slay(m, 0), slay(m, 1)];
  // The curse is stored under the caster's name, and one that lasts until the current turn still
  // counts; the spent case below uses the turn before.
  for (const w of dead) w.necroCurses = { [m.s.playerName]: { until: m.s.battle.turn, souls: 0 } };
  return { m, C, dead };
}

describe('the echo register', () => {
  it('adds one soul for the first cursed kill of the turn, and none more that turn', async () => {
    const { m, dead } = await cursedKills();
    const events = collect(m);
    // Two dead wolves bring the count from 0 to 2 and the register adds one more, hence current 3.
    // The extra event is tied to the first body and is told apart from the ordinary ones by its
    // equipment field.
    expect(events.filter((e) => e.equipment)).toEqual([{
      type: 'necroSoul', kind: 'wolf', amount: 1, target: dead[0]!.id, marked: true, current: 3, maximum: 30, equipment: 'forge-echo-register',
    }]);
    expect(m.s.souls.wolf).toBe(3);
    expect(m.s.battle.log.at(-1)).toMatchObject({ type: 'soul', text: 'Реестр отзвуков: ещё одна душа · Лесной волк.' });
    // A third cursed kill in the same turn still meets the curse condition, so only the register's
    // once-a-turn limit can hold the extra soul back.
    const later = slay(m, 2);
    later.necroCurses = { [m.s.playerName]: { until: m.s.battle.turn, souls: 0 } };
    expect(collect(m).filter((e) => e.equipment)).toEqual([]);
    // To use the same body again on the next turn, its dead status is restored, its collected mark
    // removed and its curse extended. Leaving the curse at the old turn would make it a spent one
    // and hide what the new turn allows.
    m.s.battle.turn += 1;
    later.status = 'dead';
    delete m.s.battle.necroCollected[later.id];
    later.necroCurses[m.s.playerName].until = m.s.battle.turn;
    expect(collect(m).filter((e) => e.equipment)).toHaveLength(1);
  });

  // Each row breaks one condition of the bonus and leaves the others as cursedKills set them. The
  // foreign curse runs to 99, so it is the caster's name and not the expiry that rules it out.
  it.each([
    ['without the register worn', (m: Rec) => { m.s.equipment[m.s.gear.at(-1).slot] = null; }],
    ['with a broken register', (m: Rec) => { m.s.gear.at(-1).durability = 0; }],
    ['for another caster’s curse', (m: Rec) => { for (const w of m.s.battle.monsters) w.necroCurses = { 'ally-2': { until: 99 } }; }],
    ['for a spent curse', (m: Rec) => { for (const w of m.s.battle.monsters) w.necroCurses = { [m.s.playerName]: { until: m.s.battle.turn - 1 } }; }],
    ['for a boss’s part', (m: Rec) => { for (const w of m.s.battle.monsters) w.bossHelper = true; }],
  ])('gives nothing extra %s', async (_name, spoil) => {
    const { m } = await cursedKills();
    // The spoiling has to come before the collection, which reads gear, curses and monster flags
    // as they stand at that moment.
    spoil(m);
    expect(collect(m).filter((e) => e.equipment)).toEqual([]);
  });

  // From 29, the two ordinary souls already reach the maximum of 30. The register has nothing to
  // add, yet the turn is recorded as used.
  it('spends the turn at the cap without a soul', async () => {
    const { m } = await cursedKills({ wolf: 29 });
    collect(m);
    expect(m.s.souls.wolf).toBe(30);
    expect(m.s.battle.journeySoulTurn).toBe(m.s.battle.turn);
  });
});

describe('owning a unique piece', () => {
  // The rows vary style and durability separately: a blade at durability 0 is not owned even by a
  // paladin, and a sound one is not owned under another style.
  it.each([
    ['a paladin with a sound blade', 'paladin', 50, true],
    ['a paladin with a broken blade', 'paladin', 0, false],
    ['a healer of the healer style', 'healer', 50, false],
  ])('%s', async (_name, style, durability, expected) => {
    const g: Rec = await game();
    const { m } = realHero(g as never, 'healer', { level: 70, edit: (s: Rec) => { s.healerStyle = style; } });
    wear(m, g.TessarnContent, OATH_BLADE, durability);
    expect(owns(m, g.TessarnContent, OATH_BLADE, 'paladin')).toBe(expected);
  });
});

/** A paladin stand-in whose frontier action cleanses the poison when asked, with the real warrior ledger. */
async function oathFixture(): Promise<{ m: Rec; events: [string, Rec][]; act: (cleanse: boolean) => unknown }> {
  const g: Rec = await game();
  const C = g.TessarnContent;
  // A small class rather than a plain object, because installRelics works on a prototype. The
  // methods below are the parts of a hero the relic is given here, with a sound blade in the
  // weapon slot.
  class Hero {
    s: Rec = { battle: { turn: 4, ailments: { poison: 3, bleed: 0 }, effects: {} }, equipment: { weapon: 'b' }, playerName: 'Ирса' };
    spellPower = 100;
    get classStyle() { return 'paladin'; }
    equipped(slot: string) { return slot === 'weapon' ? { uid: 'b', kind: OATH_BLADE, durability: 10 } : null; }
    frontierAction(_p: unknown, args: Rec) {
      // Without the cleanse flag the poison stays as it was, which gives the relic an action with
      // nothing removed.
      if (args.cleanse) this.s.battle.ailments.poison = 0;
      return { dealt: 7 };
    }
  }
  // Wraps frontierAction on the prototype, so the call made through m below passes through the
  // relic and then returns the inner result.
  installRelics(Hero.prototype as Rec, C, { warrior: () => g.TessarnWarriorRules });
  const m: Rec = new Hero();
  const events: [string, Rec][] = [];
  const act = (cleanse: boolean) => {
    // Poison is put back before each action; after one cleansing there would otherwise be nothing
    // left to remove on later turns.
    m.s.battle.ailments.poison = 3;
    return m.frontierAction({ id: 'paladin-rite' }, { cleanse, emit: (t: string, f: Rec) => events.push([t, f]) });
  };
  return { m, events, act };
}

describe('the oath blade', () => {
  it('turns a cleansing into a new edge laid on the ledger, and keeps the action’s result', async () => {
    const { m, events, act } = await oathFixture();
    expect(act(true)).toEqual({ dealt: 7 });
    // A new edge made on turn 4 has one charge and ends on turn 5, one turn later; its value is 28
    // at the spell power of 100 set above.
    expect(m.s.battle.frontierSeal).toEqual({ value: 28, charges: 1, until: 5, skill: 'paladin-seal' });
    expect(m.s.battle.journeyCleanseTurn).toBe(4);
    const sources = Object.values(m.s.battle.effects.frontierSeal.sources) as Rec[];
    expect(sources).toEqual([expect.objectContaining({ charges: 1 })]);
    expect(events).toEqual([['buff', { move: 'paladin-rite', sourceKind: 'equipment', equipment: OATH_BLADE, text: 'Обет: +1 заряд света' }]]);
  });

  it('gives nothing for an action that cleanses nothing', async () => {
    const { m, events, act } = await oathFixture();
    act(false);
    expect(m.s.battle.frontierSeal).toBeUndefined();
    expect(events).toEqual([]);
  });

  // Charges come every second turn: turn 4 creates the edge, 6 and 8 add one each, while 5, 7 and
  // 9 add none. By turn 10 the edge held to 9 has ended, so a new one starts with one charge and
  // ends on 11.
  it.each([
    [5, 1, 9], [6, 2, 9], [7, 2, 9], [8, 3, 9], [9, 3, 9], [10, 1, 11],
  ])('with an edge held to turn 9 from turn 4, acting on every turn up to %i leaves %i charges ending on %i', async (last, charges, until) => {
    const { m, act } = await oathFixture();
    act(true);
    // Extended by hand, as the edge would otherwise end on turn 5 and the loop could not show
    // charges building up.
    m.s.battle.frontierSeal.until = 9;
    for (let turn = 5; turn <= last; turn += 1) {
      m.s.battle.turn = turn;
      act(true);
    }
    expect(m.s.battle.frontierSeal).toMatchObject({ charges, until });
  });

  it('never raises a live edge above three charges nor moves its end', async () => {
    const { m, act } = await oathFixture();
    m.s.battle.frontierSeal = { value: 40, charges: 3, until: 7, skill: 'paladin-seal' };
    act(true);
    expect(m.s.battle.frontierSeal).toEqual({ value: 40, charges: 3, until: 7, skill: 'paladin-seal' });
    // One charge below the cap and two turns on, the edge gains a charge again, while its end
    // stays at 7 and is not moved by the new turn.
    m.s.battle.frontierSeal.charges = 2;
    m.s.battle.turn = 6;
    act(true);
    expect(m.s.battle.frontierSeal).toMatchObject({ charges: 3, until: 7 });
  });

  it('counts poison, bleeding, cold and the negative ledger entries', async () => {
    const { m } = await oathFixture();
    Object.assign(m.s.battle, { ailments: { poison: 2, bleed: 1 }, chilled: 1, frozen: 0, effects: { attackWeak: { effectIDs: [] }, frontierSeal: { effectIDs: [] } } });
    // With attackWeak as the negative ledger entry, 4 leaves one each for poison, bleeding and
    // chill, so a poison of 2 counts once. Frozen at 0 and the helpful frontierSeal add nothing.
    expect(negatives(m, {})).toBe(4);
    // A hero outside battle has no battle state at all, and the count must be 0 rather than an
    // error.
    expect(negatives({ s: {} }, {})).toBe(0);
  });
});
