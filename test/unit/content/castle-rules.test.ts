/*
 * Tests the castle combat rules: monster mechanics that weaken the hero's blows, and the chain,
 * knot and candle runes. Most tests stack the rules on a recording base class, so the value
 * arriving below shows the factor that was applied, and the scripted result coming back decides
 * whether a rune counts as used. Progress is kept in marks on the battle and on single monsters,
 * and tests move time by setting the battle's turn. The last group repeats the main cases on the
 * real server model, comparing a hero with a twin that takes the adjusted blow directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installCastleRules } from '../../../src/content/castle-content-20261101.ts';
import { freshGame, realHero } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The operations below the castle layer, recorded: each blow notes the value
 * it was given and answers with a scripted result, so a test reads the factor
 * the castle rules applied straight off the call.
 */
class Below {
  s: Rec;
  /**
   * The knot rune's threshold is 12% of this, so 24.
   */
  maxHealth = 200;
  /**
   * Filled by both outgoing and incoming blows in call order; forecasts and fixed results leave no
   * entry of their own.
   */
  values: number[] = [];
  lines: [string, string][] = [];
  /** The amount the next blows deal; null deals the value given, floored. */
  dealt: number | null = null;
  /**
   * By default a blow reaches the hero, which is what uses up the knot rune.
   */
  incoming: Rec = { amount: 10, dodged: false, blocked: false, absorbed: 0 };
  fightResult: Rec = { ok: true, text: '' };
  constructor(s: Rec) {
    this.s = s;
  }
  damageMonster(_monster: Rec, value: number, _options?: Rec) {
    this.values.push(value);
    // Only null falls back to the given value. A scripted 0 stays 0, and that is how a test plays
    // a missed blow.
    return { amount: this.dealt ?? Math.floor(value), critical: false };
  }
  receiveAttack(_monster: Rec, raw: number, _options?: Rec) {
    this.values.push(raw);
    // A copy, so a layer above cannot alter the script for the next blow.
    return { ...this.incoming };
  }
  previewIncoming(_monster: Rec, raw: number) {
    // The forecast is not recorded; a test reads the softened value from what is returned.
    return raw;
  }
  fight(_move: string) {
    // Hands out the same object each time, which lets a test check by identity that the layer
    // above returns it untouched.
    return this.fightResult;
  }
  battleLog(type: string, text: string) {
    this.lines.push([type, text]);
  }
}

/**
 * Built anew at each call, so one test's changes cannot reach another's catalogue.
 */
function catalogue(): Rec {
  const monsters: Rec = {};
  for (let i = 0; i <= 7; i++) monsters[`dungeon-ghost-mob-${i}`] = { name: `Тип ${i}`, castleMechanic: i };
  // The echo has the shade's mechanic number, 4. What makes it a shield for the castellan is the
  // castleEchoOf field on the monster in battle, not its kind alone. The wolf below has no
  // mechanic and stands for monsters from outside the castle.
  monsters['castle-echo-ghost'] = { name: 'Эхо трона', castleMechanic: 4 };
  monsters.wolf = { name: 'Волк' };
  return {
    locations: { 'dungeon-ghost-0': {} },
    monsters,
    items: {
      'castle-rune-chain': { name: 'Руна цепи', type: 'Руна', rune: { slot: 'weapon', stats: {} }, runeProc: { kind: 'chain' } },
      'castle-rune-knot': { name: 'Руна узла', type: 'Руна', rune: { slot: 'body', stats: {} }, runeProc: { kind: 'knot' } },
      'castle-rune-candle': { name: 'Руна свечи', type: 'Руна', rune: { slot: 'head', stats: {} }, runeProc: { kind: 'candle' } },
      'rune-fang': { name: 'Руна клыка', type: 'Руна', rune: { slot: 'weapon', stats: { might: 1 } } },
      sword: { name: 'Меч', slot: 'weapon' },
    },
    skills: {
      wave: { name: 'Морская волна' },
      frost: { name: 'Ледяные оковы' },
      barrier: { name: 'Мана-щит' },
    },
  };
}

const Hero = (() => {
  // The rules go on a subclass, so Below keeps its plain methods and other tests can build their
  // own variants on it.
  const Model = class extends Below {};
  installCastleRules(Model, catalogue());
  return Model;
})();

interface Setup {
  /** Rune kinds socketed in the worn sword. */
  runes?: (string | null)[];
  /**
   * At 0 the sword counts as broken and its runes give nothing.
   */
  durability?: number;
  /**
   * False leaves the sword in the gear list but out of the equipment slot, so its runes must not
   * work.
   */
  worn?: boolean;
  monsters?: Rec[];
  /**
   * False sets the battle to null; the returned b is then null too, despite its type.
   */
  battle?: boolean;
}

function make(setup: Setup = {}) {
  const monsters = setup.monsters ?? [{ id: 'm0', kind: 'dungeon-ghost-mob-0', status: 'alive', health: 500 }];
  // Short rune names become full item ids, so 'chain' turns into castle-rune-chain, while null
  // stays as an empty socket.
  const s: Rec = {
    gear: [{ uid: 'g1', kind: 'sword', durability: setup.durability ?? 50, runes: (setup.runes ?? []).map((r) => (r ? `castle-rune-${r}` : r)) }],
    equipment: { weapon: setup.worn === false ? null : 'g1', body: null },
    cooldowns: {},
    battle: setup.battle === false ? null : { turn: 1, monsters, log: [] },
  };
  // The battle returned is the one the hero holds, so setting b.turn moves the hero's fight on.
  const h = new Hero(s);
  return { h, b: s.battle as Rec, monsters };
}

const mob = (type: number, id = 'm0', extra: Rec = {}): Rec => ({ id, kind: `dungeon-ghost-mob-${type}`, status: 'alive', health: 500, ...extra });
/**
 * A blow without the magic flag counts as physical, so empty options are enough.
 */
const physical = {};
const magic = { magic: true };

describe('castle mechanics on the hero blows', () => {
  // The values are plain factors on 1000: a tenth off for the incorporeal type, a fifth for the
  // rusted shell and 15% for the key seal. The remaining types must pass the blow through whole.
  it.each([
    ['incorporeal, physical', 0, physical, 900],
    ['incorporeal, magic', 0, magic, 1000],
    ['rusted shell, first physical', 1, physical, 800],
    ['key seal, first physical', 6, physical, 850],
    ['scribe', 2, physical, 1000],
    ['knight', 3, physical, 1000],
    ['shade', 4, physical, 1000],
    ['candle keeper', 5, physical, 1000],
    ['castellan without echoes', 7, physical, 1000],
  ])('%s: 1000 reaches the blow as %d', (_label, type, options, expected) => {
    const { h } = make({ monsters: [mob(type)] });
    h.damageMonster(mob(type), 1000, options);
    expect(h.values).toEqual([expected]);
  });

  it('leaves a monster without a castle type and a blow without a monster alone', () => {
    const { h } = make({ monsters: [mob(0)] });
    h.damageMonster({ id: 'm1', kind: 'wolf', status: 'alive', health: 50 }, 1000, physical);
    // Some blows may come without a monster; the rules must then pass the value on without reading
    // any field of it.
    h.damageMonster(null as never, 1000, physical);
    expect(h.values).toEqual([1000, 1000]);
  });

  it('weakens only the first physical blow of a turn on the rusted shell, and none after magic', () => {
    const m = mob(1);
    const { h, b } = make({ monsters: [m] });
    // Magic comes first in turn 1 and opens the shell, so the physical blow after it lands in full
    // though no guard was spent.
    h.damageMonster(m, 1000, magic);
    h.damageMonster(m, 1000, physical);
    expect(m.castleOpenedRound).toBe(1);
    b.turn = 2;
    h.damageMonster(m, 1000, physical);
    h.damageMonster(m, 1000, physical);
    // The mark stores the turn number rather than a flag, so nothing has to be reset: a new turn
    // simply no longer matches.
    expect(m.castleGuardRound).toBe(2);
    b.turn = 3;
    h.damageMonster(m, 1000, physical);
    h.damageMonster(m, 1000, magic);
    h.damageMonster(m, 1000, physical);
    // Turn 1 is magic then physical, both 1000. Turn 2 is 800 and then 1000. Turn 3 starts with a
    // weakened 800, after which magic and physical both pass whole.
    expect(h.values).toEqual([1000, 1000, 800, 1000, 800, 1000, 1000]);
  });

  it('keeps the guard of each key seal to itself', () => {
    const a = mob(6, 'm0');
    const c = mob(6, 'm1');
    const { h } = make({ monsters: [a, c] });
    h.damageMonster(a, 1000, physical);
    h.damageMonster(c, 1000, physical);
    h.damageMonster(a, 1000, physical);
    // Each seal weakens its own first blow, because the mark sits on the monster. Were it on the
    // battle, the second value would be 1000.
    expect(h.values).toEqual([850, 850, 1000]);
  });

  // An echo shields only while its status is alive, its health is above 0 and it names this boss
  // by id. The rows after the first each break one of these, and the blow goes back to 1000.
  it.each([
    ['a living echo of his', { castleEchoOf: 'm0' }, 800],
    ['a dead echo', { castleEchoOf: 'm0', status: 'dead', health: 0 }, 1000],
    ['an echo at 0 health', { castleEchoOf: 'm0', health: 0 }, 1000],
    ['an echo of another boss', { castleEchoOf: 'm7' }, 1000],
    ['a shade that is no echo', {}, 1000],
  ])('shields the castellan with %s', (_label, echo, expected) => {
    const boss = mob(7, 'm0');
    const { h } = make({ monsters: [boss, { id: 'm1', kind: 'castle-echo-ghost', status: 'alive', health: 520, ...echo }] });
    // Uses a magic blow to show that the echo's shield, unlike the shell and the seal, does not
    // depend on the damage being physical.
    h.damageMonster(boss, 1000, magic);
    expect(h.values).toEqual([expected]);
  });

  it.each([0, 1, 6, 7])('lets fixed damage through type %i untouched and leaves no guard mark', (type) => {
    const m = mob(type);
    // The living echo is there for type 7, whose shield would otherwise be inactive and prove
    // nothing.
    const { h } = make({ monsters: [m, { id: 'm1', kind: 'castle-echo-ghost', status: 'alive', health: 520, castleEchoOf: 'm0' }] });
    h.damageMonster(m, 1000, { fixedDamage: true });
    expect(h.values).toEqual([1000]);
    // A fixed blow must not spend the guard either, or the next physical blow of the turn would
    // wrongly land in full.
    expect(m.castleGuardRound).toBeUndefined();
  });

  it('passes the options and the result on unchanged', () => {
    class Seen extends Below {
      seen: unknown[] = [];
      override damageMonster(monster: Rec, value: number, options?: Rec) {
        this.seen.push(options);
        // Replaces the amount with 7, a number the rules could not produce themselves, so the
        // assertion proves that the answer comes from below.
        return { ...super.damageMonster(monster, value, options), amount: 7 };
      }
    }
    const Model = class extends Seen {};
    installCastleRules(Model, catalogue());
    const m = mob(1);
    const h = new Model({ gear: [], equipment: {}, battle: { turn: 1, monsters: [m], log: [] } });
    const options = { journalKey: 'k' };
    expect(h.damageMonster(m, 1000, options)).toEqual({ amount: 7, critical: false });
    // The very same options object has to arrive, even though the value of this blow was lowered
    // on the way.
    expect(h.seen[0]).toBe(options);
  });
});

describe('the chain rune', () => {
  it('boosts the first landed hit of the third turn on one target by 8%, then counts again', () => {
    // The knight has no factor of his own, so any difference from 1000 is the rune's.
    const m = mob(3);
    const { h, b } = make({ runes: ['chain'], monsters: [m] });
    const hit = (turn: number) => {
      b.turn = turn;
      h.damageMonster(m, 1000, physical);
    };
    hit(1);
    hit(1);
    hit(2);
    // Two hits in turn 1 count once, because the stored round stops a second count in the same
    // turn.
    expect(b.runeChain).toEqual({ target: 'm0', count: 2, round: 2 });
    hit(3);
    hit(3);
    hit(4);
    hit(5);
    hit(6);
    // Turns 1 and 2 build the count to 2, so the first hit of turn 3 gets 1080 and sets it back to
    // 0. The second hit of turn 3 is plain and does not start a new count; turns 4 and 5 do, and
    // turn 6 is boosted again. Rounding hides floating point remainders of the 1.08 factor.
    expect(h.values.map(Math.round)).toEqual([1000, 1000, 1000, 1080, 1000, 1000, 1000, 1080]);
    expect(h.lines).toEqual([
      ['info', 'Руна цепи усилила удар на 8%.'],
      ['info', 'Руна цепи усилила удар на 8%.'],
    ]);
  });

  it('starts again when the target changes', () => {
    const a = mob(3, 'm0');
    const c = mob(3, 'm1');
    const { h, b } = make({ runes: ['chain'], monsters: [a, c] });
    h.damageMonster(a, 1000, physical);
    b.turn = 2;
    h.damageMonster(a, 1000, physical);
    b.turn = 3;
    h.damageMonster(c, 1000, physical);
    // The hit on a new target is itself the first of the new chain, so the count is 1 and not 0,
    // and the boost comes two turns later, in turn 5.
    expect(b.runeChain).toEqual({ target: 'm1', count: 1, round: 3 });
    b.turn = 4;
    h.damageMonster(c, 1000, physical);
    b.turn = 5;
    h.damageMonster(c, 1000, physical);
    expect(h.values.map(Math.round)).toEqual([1000, 1000, 1000, 1000, 1080]);
  });

  it('does not count a turn whose hits all missed, and keeps the boost for a landed hit', () => {
    const m = mob(3);
    const { h, b } = make({ runes: ['chain'], monsters: [m] });
    h.damageMonster(m, 1000, physical);
    b.turn = 2;
    // A blow that deals 0 is a miss here: turn 2 adds nothing, and the count is still 1 when turn
    // 3 begins.
    h.dealt = 0;
    h.damageMonster(m, 1000, physical);
    b.turn = 3;
    h.dealt = null;
    h.damageMonster(m, 1000, physical);
    b.turn = 4;
    h.dealt = 0;
    h.damageMonster(m, 1000, physical);
    h.dealt = null;
    h.damageMonster(m, 1000, physical);
    h.damageMonster(m, 1000, physical);
    // In turn 4 the missed blow already carries the boosted 1080, but only the landed one spends
    // it, so 1080 appears twice and the sixth blow is plain.
    expect(h.values.map(Math.round)).toEqual([1000, 1000, 1000, 1080, 1080, 1000]);
    expect(b.runeChain).toEqual({ target: 'm0', count: 0, round: 4 });
    // The log line belongs to the landed boost; the missed attempt must stay silent.
    expect(h.lines).toHaveLength(1);
  });

  it('multiplies with the castle mechanic', () => {
    const m = mob(0);
    const { h, b } = make({ runes: ['chain'], monsters: [m] });
    // Starts one turn short of the boost instead of playing two turns, so the next landed hit is
    // due for it. The expected value is 1000 × 0.9 × 1.08 = 972.
    b.runeChain = { target: 'm0', count: 2, round: 1 };
    b.turn = 2;
    h.damageMonster(m, 1000, physical);
    expect(h.values[0]).toBeCloseTo(1000 * 0.9 * 1.08, 9);
  });

  it.each([
    ['fixed damage', { runes: ['chain'] }, { fixedDamage: true }],
    ['no battle', { runes: ['chain'], battle: false }, physical],
    ['a broken sword', { runes: ['chain'], durability: 0 }, physical],
    ['a sword in the bag', { runes: ['chain'], worn: false }, physical],
    ['another rune', { runes: ['knot', null] }, physical],
  ] as [string, Setup, Rec][])('takes no part with %s', (_label, setup, options) => {
    const m = mob(3);
    const { h, b } = make({ ...setup, monsters: [m] });
    // The chain is primed in every row with a battle, so an unchanged value means that the rune
    // was left out, not that its turn had not come.
    if (b) b.runeChain = { target: 'm0', count: 2, round: 1 };
    if (b) b.turn = 2;
    h.damageMonster(m, 1000, options);
    expect(h.values).toEqual([1000]);
    // The stored chain must survive untouched as well; a blow that takes no part may neither spend
    // nor advance it.
    if (b) expect(b.runeChain).toEqual({ target: 'm0', count: 2, round: 1 });
    expect(h.lines).toEqual([]);
  });
});

describe('the knot rune', () => {
  // 12% of the hero's 200 health is 24.
  it.each([
    ['above 12%', 25, 23],
    ['exactly 12%', 24, 24],
    ['far above', 100, 92],
  ])('softens an incoming blow %s', (_label, raw, expected) => {
    const { h } = make({ runes: ['knot'] });
    expect(h.previewIncoming(mob(0), raw)).toBeCloseTo(expected, 9);
    h.receiveAttack(mob(0), raw, {});
    expect(h.values[0]).toBeCloseTo(expected, 9);
  });

  it('works once a turn, and the forecast spends nothing', () => {
    const { h, b } = make({ runes: ['knot'] });
    expect(h.previewIncoming(mob(0), 100)).toBeCloseTo(92, 9);
    expect(h.previewIncoming(mob(0), 100)).toBeCloseTo(92, 9);
    // Asking twice gives 92 both times and leaves no mark, so a display can forecast freely
    // without using up the real effect.
    expect(b.runeKnotRound).toBeUndefined();
    h.receiveAttack(mob(0), 100, {});
    h.receiveAttack(mob(0), 100, {});
    // Once a real blow has used the rune, the forecast has to show the full 100 for the rest of
    // the turn.
    expect(h.previewIncoming(mob(0), 100)).toBe(100);
    expect(b.runeKnotRound).toBe(1);
    b.turn = 2;
    h.receiveAttack(mob(0), 100, {});
    // The rune is ready again in turn 2 because the stored round is compared with the current one.
    expect(h.values.map(Math.round)).toEqual([92, 100, 92]);
    expect(h.lines).toEqual([
      ['info', 'Руна узла смягчила удар на 8%.'],
      ['info', 'Руна узла смягчила удар на 8%.'],
    ]);
  });

  it.each([
    ['a dodged blow', { amount: 0, dodged: true, absorbed: 0 }, false],
    // A layer below may still report an amount with the dodge; the dodge decides.
    ['a dodged blow with an amount', { amount: 3, dodged: true, absorbed: 0 }, false],
    ['a blow that did nothing', { amount: 0, dodged: false, absorbed: 0 }, false],
    ['a blow the shield took whole', { amount: 0, dodged: false, absorbed: 30 }, true],
    ['a blow that hurt', { amount: 12, dodged: false, absorbed: 0 }, true],
  ])('is used up by %s only when it reached the hero', (_label, result, used) => {
    const { h, b } = make({ runes: ['knot'] });
    // The value is lowered before the blow, but the mark is set from the result: no dodge, and
    // either some damage or some absorption. A blow taken wholly by the shield therefore uses the
    // rune, and one that did nothing does not.
    h.incoming = result;
    h.receiveAttack(mob(0), 100, {});
    expect(b.runeKnotRound).toBe(used ? 1 : undefined);
    expect(h.lines).toHaveLength(used ? 1 : 0);
  });

  it('does nothing without the worn rune or outside a battle', () => {
    // The outside-battle case matters because the mark lives on the battle, which is null there.
    for (const setup of [{ runes: [] }, { runes: ['knot'], battle: false }, { runes: ['knot'], durability: 0 }] as Setup[]) {
      const { h } = make(setup);
      expect(h.previewIncoming(mob(0), 100)).toBe(100);
      h.receiveAttack(mob(0), 100, {});
      expect(h.values).toEqual([100]);
    }
  });
});

describe('the candle rune', () => {
  const candle = (cooldowns: Rec, setup: Setup = {}) => {
    // The setup is spread last, so a case can replace the candle with an empty rune list.
    const x = make({ runes: ['candle'], ...setup });
    x.h.s.cooldowns = cooldowns;
    return x;
  };

  it('shortens the longest cooldown by one turn once a battle, on a wait', () => {
    const { h, b } = candle({ wave: 1, frost: 2, barrier: 2 });
    const result = h.fight('wait');
    expect(result).toBe(h.fightResult);
    // Frost and barrier tie at 2, and the earlier key wins, so just frost drops to 1.
    expect(h.s.cooldowns).toEqual({ wave: 1, frost: 1, barrier: 2 });
    expect(b.runeCandleUsed).toBe(true);
    expect(h.lines).toEqual([['info', 'Руна свечи сократила перезарядку «Ледяные оковы» на 1 ход.']]);
    h.fight('wait');
    // The second wait changes nothing, though barrier still has 2 turns left: the mark holds for
    // the whole battle, unlike the knot's, which holds for a turn.
    expect(h.s.cooldowns).toEqual({ wave: 1, frost: 1, barrier: 2 });
    expect(h.lines).toHaveLength(1);
  });

  it('is not used up by a wait with every cooldown at 0', () => {
    const { h, b } = candle({ wave: 0, frost: 0 });
    h.fight('wait');
    // With nothing to shorten the rune stays unspent, so the wait after wave rises to 3 can still
    // use it and bring wave down to 2.
    expect(b.runeCandleUsed).toBeUndefined();
    h.s.cooldowns.wave = 3;
    h.fight('wait');
    expect(h.s.cooldowns).toEqual({ wave: 2, frost: 0 });
    expect(b.runeCandleUsed).toBe(true);
  });

  // Each row removes one condition: the move must be a wait, the result must be ok, a battle must
  // be running and the rune must be worn.
  it.each([
    ['another move', 'strike', {}, { ok: true }],
    ['a refused wait', 'wait', {}, { ok: false, text: 'Нет.' }],
    ['a wait outside a battle', 'wait', { battle: false }, { ok: true }],
    ['a wait without the rune', 'wait', { runes: [] }, { ok: true }],
  ] as [string, string, Setup, Rec][])('leaves the cooldowns alone on %s', (_label, move, setup, result) => {
    const { h } = candle({ wave: 2 }, setup);
    h.fightResult = result;
    expect(h.fight(move)).toBe(result);
    expect(h.s.cooldowns).toEqual({ wave: 2 });
    expect(h.lines).toEqual([]);
  });

  it('marks the battle the wait was made in, also when the move ended it', () => {
    class Ending extends Below {
      override fight(_move: string) {
        // Drops the battle during the move, so a rule that looked it up only afterwards would find
        // null. It has to take the battle before calling down.
        this.s.battle = null;
        return { ok: true, text: '' };
      }
    }
    const Model = class extends Ending {};
    installCastleRules(Model, catalogue());
    // Held here because the hero no longer refers to it after the move, and the mark must still be
    // found on it.
    const b = { turn: 4, monsters: [], log: [] } as Rec;
    const h = new Model({ gear: [{ uid: 'g1', kind: 'sword', durability: 5, runes: ['castle-rune-candle'] }], equipment: { weapon: 'g1' }, cooldowns: { wave: 2 }, battle: b });
    h.fight('wait');
    expect(b.runeCandleUsed).toBe(true);
    expect(h.s.cooldowns).toEqual({ wave: 1 });
  });
});

describe('the castle rules on the loaded server model', () => {
  let game: Rec;
  beforeAll(async () => {
    game = (await freshGame('server')) as unknown as Rec;
    // The equipment journey retires the three castle runes from the catalogue; the rules still serve
    // the pieces that saved heroes carry, so this load puts the three back as such pieces name them.
    const { items } = catalogue();
    for (const id of ['castle-rune-chain', 'castle-rune-knot', 'castle-rune-candle']) game.TessarnContent.items[id] = items[id];
  });
  // Joins room and monster type into the encounter's catalogue key; a pair that the castle does
  // not have gives an undefined encounter.
  const encounter = (room: number, type: number) => `dungeon-encounter-ghost-${room}-dungeon-ghost-mob-${type}`;
  /** A new warrior in a fight with the encounter, its sword holding the runes given. */
  const fighter = (enc: string, runes: string[] = [], level?: number) => {
    const m = realHero(game as never, 'warrior', { level }).m as Rec;
    // A raised level can lift the maximum health, so the hero is filled up before the fight
    // starts.
    if (level) m.s.health = m.maxHealth;
    // Replaces the runes on the worn weapon, found by its uid, so sockets from the starting gear
    // cannot interfere.
    m.s.gear.find((p: Rec) => p.uid === m.s.equipment.weapon).runes = runes;
    m.s.place = game.TessarnContent.encounters[enc].place;
    m.s.battle = m.makeBattle(enc);
    m.s.battleActive = true;
    return m;
  };
  // Settles the hit in advance and rules out a critical, so that blows of equal value on two
  // separate heroes can be compared exactly.
  const sure = { physicalOutcome: { hit: true, missed: false, dodged: false, accuracy: 100, evasion: 0 }, canCrit: false };

  it.each([
    ['rusted shell', 0, 1, 80],
    ['key seal', 3, 6, 85],
    ['knight', 3, 3, 100],
  ])('%s: the first physical blow of 100 in a turn lands as a full blow of %i would, the second in full', (_label, room, type, first) => {
    const m = fighter(encounter(room, type));
    const mon = m.s.battle.monsters[0];
    const [a, b] = [m.damageMonster(mon, 100, sure).amount, m.damageMonster(mon, 100, sure).amount];
    // A twin whose guard is already spent this turn takes every blow in full.
    const full = (v: number) => {
      const t = fighter(encounter(room, type));
      // Marks the guard as used in round 1, the turn a new battle is in, so the twin's blow skips
      // the reduction but still meets the same defence below.
      t.s.battle.monsters[0].castleGuardRound = 1;
      return t.damageMonster(t.s.battle.monsters[0], v, sure).amount;
    };
    expect(a).toBeGreaterThan(0);
    // The real model applies defence after the rule, so the first blow is compared with an
    // unguarded blow of 80 or 85, not with those numbers themselves.
    expect([a, b]).toEqual([full(first), full(100)]);
  });

  it.each([0, 1, 6])('passes fixed damage whole through type %i', (type) => {
    const m = fighter(encounter(type === 6 ? 3 : 0, type));
    expect(m.damageMonster(m.s.battle.monsters[0], 100, { fixedDamage: true }).amount).toBe(100);
    expect(m.s.battle.monsters[0].castleGuardRound).toBeUndefined();
  });

  it('shields the castellan by a fifth while his echo stands', () => {
    const m = fighter(encounter(5, 7));
    const boss = m.s.battle.monsters[0];
    // The echo is copied from the boss for the fields a battle needs, then gets its own id, kind
    // and health. Pointing castleEchoOf at the boss turns the shield on.
    m.s.battle.monsters.push({ ...boss, id: 'm1', slot: 1, kind: 'castle-echo-ghost', health: 520, maxHealth: 520, castleEchoOf: boss.id });
    const shielded = m.damageMonster(boss, 100, sure).amount;
    // Its health stays at 520, so the status alone has to end the shield. The blow of 80 then
    // lands in full and must equal the shielded 100.
    m.s.battle.monsters[1].status = 'dead';
    expect(shielded).toBe(m.damageMonster(boss, 80, sure).amount);
  });

  it('boosts the third turn on one target with the chain rune, as a blow of 108 would land', () => {
    const m = fighter(encounter(3, 3), ['castle-rune-chain']);
    const plain = fighter(encounter(3, 3));
    const amounts = [1, 2, 3].map((turn) => {
      // Only the turn number is moved, which is enough for the chain; no enemy acts in between.
      m.s.battle.turn = turn;
      return m.damageMonster(m.s.battle.monsters[0], 100, sure).amount;
    });
    expect(amounts).toEqual([
      plain.damageMonster(plain.s.battle.monsters[0], 100, sure).amount,
      plain.damageMonster(plain.s.battle.monsters[0], 100, sure).amount,
      plain.damageMonster(plain.s.battle.monsters[0], 108, sure).amount,
    ]);
    expect(m.s.battle.runeChain).toEqual({ target: 'm0', count: 0, round: 3 });
    expect(m.s.battle.log.at(-1)).toMatchObject({ type: 'info', text: 'Руна цепи усилила удар на 8%.', turn: 3 });
  });

  it('softens a blow above 12% of health with the knot rune, as a blow of 92 would land', () => {
    const m = fighter(encounter(3, 3), ['castle-rune-knot']);
    const plain = fighter(encounter(3, 3));
    const threshold = 0.12 * m.maxHealth;
    const mon = m.s.battle.monsters[0];
    // A blow of exactly 12% is not softened and leaves the rune unused, so the larger blow below
    // can still use it in the same turn.
    expect(m.receiveAttack(mon, threshold, {}).amount).toBe(plain.receiveAttack(plain.s.battle.monsters[0], threshold, {}).amount);
    expect(m.s.battle.runeKnotRound).toBeUndefined();
    const raw = Math.ceil(threshold) + 50;
    // The forecast comes before the real blow on purpose of the check: had it spent the rune, the
    // next comparison would fail.
    expect(m.previewIncoming(mon, raw)).toBe(plain.previewIncoming(plain.s.battle.monsters[0], raw * 0.92));
    expect(m.receiveAttack(mon, raw, {}).amount).toBe(plain.receiveAttack(plain.s.battle.monsters[0], raw * 0.92, {}).amount);
    expect(m.s.battle.runeKnotRound).toBe(1);
    expect(m.s.battle.log.at(-1)).toMatchObject({ type: 'info', text: 'Руна узла смягчила удар на 8%.' });
  });

  it('shortens the longest cooldown on a wait with the candle rune, once a battle', () => {
    // Strong enough to live through the tuned guard's blow while waiting.
    const m = fighter(encounter(3, 3), ['castle-rune-candle'], 60);
    const plain = fighter(encounter(3, 3), [], 60);
    // Both start at 3, so the tie goes to guard, the first key.
    for (const h of [m, plain]) Object.assign(h.s.cooldowns, { guard: 3, mend: 3 });
    expect(m.fight('wait').ok).toBe(true);
    plain.fight('wait');
    // Compared with the twin because the move itself may also count cooldowns down; the difference
    // of one turn is the rune's share.
    expect(m.s.cooldowns.guard).toBe(plain.s.cooldowns.guard - 1);
    expect(m.s.cooldowns.mend).toBe(plain.s.cooldowns.mend);
    expect(m.s.battle.runeCandleUsed).toBe(true);
    const name = game.TessarnContent.skills.guard.name;
    expect(m.s.battle.log.filter((e: Rec) => e.type === 'info').map((e: Rec) => e.text)).toEqual([
      `Руна свечи сократила перезарядку «${name}» на 1 ход.`,
    ]);
  });
});
