// The ratings half of the expansion layer: the catalogue's formulas on the
// loaded rules, and the hero's and monsters' ratings, level armour and the
// two blow wrappers on the battle world's class with the layer laid over it.
import { beforeAll, describe, expect, it } from 'vitest';
import { loadGame } from '../../../src/node/index.ts';
import { combatRules } from '../../../src/rules/combat-rules.ts';
import { installRatings } from '../../../src/rules/expansion-ratings.ts';
import { armorReduction, opposed } from '../../../src/rules/rating-formulas.ts';
import { hero, inBattle } from '../../kit/battle.ts';
import { layeredClass } from '../../kit/layers.ts';
import { wrapMethod } from '../../../src/lib/wrap.ts';
import { seededRandom } from '../../../src/lib/random.ts';
import { game as realGame, realHero, type Game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Lays only the ratings over the battle world's class, so a difference from the bare class comes
 * from this one layer. `edit` adjusts the catalogue for a single describe block.
 */
const rated = (edit?: (C: Rec) => void) => layeredClass([(M, C) => installRatings(M, C, combatRules as unknown as Rec)], edit);

describe('the catalogue entry ratings on the loaded rules', () => {
  let game: Rec;
  beforeAll(async () => {
    game = await loadGame({ mode: 'page' });
  });

  it('holds the two formulas the expansion module exports, and the blows read it', () => {
    const { ratings } = game.TessarnContent;
    // `toBe` asks for the same function object, not an equal result: the catalogue and the
    // expansion module must share one formula, so that they cannot drift apart.
    expect(ratings.opposed).toBe(game.TessarnExpansion.opposed);
    expect(ratings.armorReduction).toBe(game.TessarnExpansion.armorReduction);
    expect(ratings.opposed(35, 35)).toEqual(opposed(35, 35));
    // The result is a share of the blow, not points: 80 armour at level 1 takes off 80/168, about
    // 48 % of it.
    expect(ratings.armorReduction(80, 1)).toBeCloseTo(80 / 168, 10);
    expect(game.TessarnContent.levelArmor.mage).toEqual([1, 2]);
  });

  it('gives a fresh warrior the ratings of its attributes', () => {
    const m = new game.TessarnModel.Model(game.TessarnModel.fresh('warrior'));
    expect(m.accuracyRating).toBe(35 + 2 * m.effective('intuition'));
    expect(m.evasionRating).toBe(35 + m.effective('agility'));
    // The first 10 points of critical rating give no chance, and a rating below 10 stops at zero
    // instead of going negative.
    expect(m.criticalChance).toBe(Math.max(0, m.criticalRating - 10));
    expect(m.defense).toBe(Math.floor(m.physicalArmor * 0.25));
    expect(m.magicDefense).toBe(Math.floor(m.magicalArmor * 0.25));
  });
});

describe('the hero dodges by evasion against accuracy', () => {
  // Three attackers cover the cases: an ordinary accuracy of 35, one far above the hero's evasion,
  // and a magic one with accuracy 0. The last would be the easiest to dodge, so its expected 0 %
  // in the table shows that magic is not dodged at all.
  const { Model } = rated((C) => {
    C.monsters.wolf.accuracyRating = 35;
    C.monsters.hawk = { name: 'Ястреб', level: 1, accuracyRating: 200, damage: [1, 1], defense: 0 };
    C.monsters.wisp = { name: 'Огонёк', level: 1, accuracyRating: 0, damageType: 'magic', damage: [1, 1], defense: 0 };
  });

  // Equal ratings of 35 still leave 5 %. The rogue gets 90 at both 135 and 1000, so its chance has
  // a ceiling, while the mage gets only 50 from the same 135: the result depends on the class as
  // well as on the ratings.
  it.each([
    ['mage', 'wolf', 35, 5],
    ['mage', 'wolf', 135, 50],
    ['rogue', 'wolf', 135, 90],
    ['rogue', 'wolf', 1000, 90],
    ['mage', 'hawk', 40, 0],
    ['mage', 'wisp', 1000, 0],
  ])('a %s with evasion against a %s, rating %i: %i %', (cls, kind, rating, chance) => {
    const { m } = hero({ Model, cls: cls as 'mage' });
    expect(m.dodgeChanceAgainst({ kind }, rating)).toBeCloseTo(chance, 10);
  });

  it('a frozen hero is never dodging; outside battle the default accuracy of its level counts', () => {
    const { m } = inBattle('wolf', { Model });
    // The flag sits on the battle itself, which marks the hero; a frozen monster carries the flag
    // on its own record. Evasion 135 would otherwise give a high chance, so the zero comes from
    // the flag.
    m.s.battle!.frozen = 1;
    expect(m.dodgeChanceAgainst(m.s.battle!.monsters[0], 135)).toBe(0);
    const { m: idle } = hero({ Model, level: 20 });
    // The default accuracy of a level-20 monster is 45: evasion 35 gives nothing, 55 gives 15 %.
    expect(idle.evasionRating).toBe(35);
    expect(idle.dodgeChance).toBe(0);
    expect(idle.dodgeChanceAgainst(undefined, 55)).toBeCloseTo(15, 10);
  });

  // The wolf starts from 35. A weakness is subtracted in points (35 - 10 = 25) and stops at 0,
  // whereas a pet's cut is a share (half of 35 is 17.5, rounded to 18). `until` includes its own
  // turn: 3 still works on turn 3, and 2 has run out.
  it.each([
    [{ effects: { accuracyWeak: { value: 80 } } }, 0],
    [{ effects: { accuracyWeak: { value: 10 } } }, 25],
    [{ hb: { petAccuracy: { pct: 1.5, until: 3 } } }, 0],
    [{ hb: { petAccuracy: { pct: 0.5, until: 3 } } }, 18],
    [{ hb: { petAccuracy: { pct: 0.5, until: 2 } } }, 35],
  ])('a monster %j aims with accuracy %i on turn 3', (extra, accuracy) => {
    const { m } = inBattle('wolf', { Model });
    m.s.battle!.turn = 3;
    expect(m.monsterAccuracy({ kind: 'wolf', ...extra })).toBe(accuracy);
  });
});

describe('level armour by class style', () => {
  // The last two columns are differences from the same hero on the bare class, not totals, so `20
  // - 6` expects 14 more magic armour. At level 1 nothing differs yet.
  it.each([
    ['warrior', 1, 0, 0],
    ['mage', 1, 0, 0],
    ['warrior', 11, 10, 10 - 6],
    ['mage', 11, 0, 20 - 6],
  ])('a %s of level %i has %i more armour and %i more magic armour than before the layer', (cls, level, physical, magical) => {
    const bare = layeredClass([]).Model;
    const { Model } = rated();
    const before = hero({ Model: bare, cls: cls as 'mage', level }).m;
    const after = hero({ Model, cls: cls as 'mage', level }).m;
    expect(after.physicalArmor - before.defense).toBe(physical);
    expect(after.magicalArmor - before.magicDefense).toBe(magical);
  });
});

describe('monster mechanics on the hero', () => {
  // A layer under the ratings notes the blow it is handed.
  const raws: number[] = [];
  // The order of the layers matters: the recorder goes in first, so the ratings wrap it and hand
  // it the blow they have already raised. The other way round it would note the plain 100 each
  // time.
  const { Model, C } = layeredClass([
    (M) => wrapMethod(M.prototype as Rec, 'receiveAttack', (previous) => function (this: unknown, m: unknown, raw: number, ...rest: unknown[]) {
      raws.push(raw);
      return previous.call(this, m, raw, ...rest);
    }),
    (M, cat) => installRatings(M, cat, combatRules as unknown as Rec),
  ]);
  // Plays `count` blows of 100 from the post with the given mechanic and returns the blows as the
  // lower layer received them, the special log lines and the monster. From blow number
  // `silenceFrom` on the monster is silenced; by default it never is.
  const attacks = (mechanic: string, count: number, silenceFrom = Infinity) => {
    C.monsters.post.mechanic = mechanic;
    // The recorder holds on to this very array, so it is emptied in place; a new array would not
    // receive the blows.
    raws.length = 0;
    const { m } = inBattle('posts', { Model, rolls: [0.99] });
    const post = m.s.battle!.monsters[0] as Rec;
    const lines: string[] = [];
    const log = m.battleLog;
    // Replaces the method on this one hero only and still calls the original with the same
    // arguments, so the battle's own log is written as usual.
    m.battleLog = function (this: unknown, type: string, text: string, ...rest: unknown[]) {
      if (type === 'special') lines.push(text);
      return log.call(this, type, text, ...rest);
    };
    for (let i = 1; i <= count; i++) {
      // The silence is set afresh before each blow, so it cannot run out in the middle of the
      // series.
      if (i >= silenceFrom) post.effects = { silence: { turns: 2 } };
      m.receiveAttack(post, 100, {});
      // Healing after each blow keeps the hero alive through the whole series; otherwise a few
      // blows of 100 could end the battle early.
      m.s.health = m.maxHealth;
    }
    // Floating point makes 100 × 1.15 slightly less than 115, so the blows are rounded before they
    // are compared. The mapping also makes a copy, which the next call's clearing does not touch.
    return { raws: raws.map((r) => Math.round(r)), lines, post };
  };

  it('third: every third attack is 15 % harder, with its line', () => {
    const { raws: got, lines, post } = attacks('third', 6);
    expect(got).toEqual([100, 100, 115, 100, 100, 115]);
    expect(post.attackCount).toBe(6);
    expect(lines).toEqual(['Столб: каждый третий удар сильнее, +15% урона.', 'Столб: каждый третий удар сильнее, +15% урона.']);
  });

  it('opening: only the first attack is 10 % harder', () => {
    const { raws: got, lines } = attacks('opening', 3);
    expect(got).toEqual([110, 100, 100]);
    expect(lines).toEqual(['Столб: первый удар в бою сильнее, +10% урона.']);
  });

  it('a silenced monster uses no mechanic, and its silenced attacks still count', () => {
    // Silence starts with blow 3, just when the habit would strike, and still holds at blow 6, so
    // both raised blows stay at 100 and neither writes a line.
    const { raws: got, lines, post } = attacks('third', 6, 3);
    expect(got).toEqual([100, 100, 100, 100, 100, 100]);
    expect(lines).toEqual([]);
    expect(post.attackCount).toBe(6);
  });

  it('a world mechanic raises every n-th attack by its multiplier', () => {
    C.monsters.post.worldMechanic = { every: 2, multiplier: 1.3 };
    const { raws: got, lines } = attacks('', 4);
    // The catalogue is shared by the tests of this block, so the mechanic is removed before the
    // expectations; a failing one then cannot leave it behind for the next test.
    delete C.monsters.post.worldMechanic;
    expect(got).toEqual([100, 130, 100, 130]);
    expect(lines).toEqual(['Столб: особый удар, +30% урона.', 'Столб: особый удар, +30% урона.']);
  });

  it('a healer ward that soaks part of the blow marks the result', () => {
    // The earlier tests leave their mechanic on the shared post, and it could change the size of
    // the blow.
    C.monsters.post.mechanic = undefined;
    const { m } = inBattle('posts', { Model, rolls: [0.99] });
    // The ward holds 5 points against a blow of 40, so it is used up and the rest goes through.
    // The source `healer` is what turns the result's kind into `healer-ward`.
    Object.assign(m.s.battle!, { manaShield: 5, shieldTurns: 2, shieldCapacity: 5, shieldSource: 'healer' });
    const r = m.receiveAttack(m.s.battle!.monsters[0], 40, {});
    expect(r.absorbed).toBe(5);
    expect(r.shieldKind).toBe('healer-ward');
  });
});

describe('the hero’s blows against monster ratings', () => {
  const { Model } = rated((C) => {
    C.monsters.post.evasionRating = 35;
    C.monsters.post.defense = 40;
    C.monsters.post.name = 'Столб';
  });

  it('a shell softens only the first physical blow; magic neither uses nor spends it', () => {
    const { m } = inBattle('posts', { Model, cls: 'warrior', rolls: [0.99] });
    // The mechanic is written after the battle has begun and still takes effect, so the blow reads
    // it from the catalogue and not from the monster's record. The `finally` below takes it away
    // again for the later tests.
    (Model as Rec).env.C.monsters.post.mechanic = 'shell';
    const post = m.s.battle!.monsters[0] as Rec;
    const amounts: number[] = [];
    try {
      amounts.push(m.damageMonster(post, 100, { magic: true, fixedDamage: true }).amount);
      expect(post.shellSpent).toBeUndefined();
      amounts.push(m.damageMonster(post, 100, { fixedDamage: true }).amount);
      expect(post.shellSpent).toBe(true);
      // A copy with its shell unspent stands in for a fresh monster, because `post` has already
      // lost its own. Both blows are otherwise equal, so the smaller amount is the shell's work.
      const first = m.damageMonster({ ...post, id: 'x', shellSpent: undefined }, 100, {}).amount;
      const second = m.damageMonster(post, 100, {}).amount;
      expect(first).toBeLessThan(second);
    } finally {
      delete (Model as Rec).env.C.monsters.post.mechanic;
    }
    // A fixed-damage blow spends the shell without being reduced.
    expect(amounts).toEqual([100, 100]);
    expect(m.s.battle!.log.some((e: Rec) => e.type === 'special' && e.text === 'Столб: панцирь смягчил первый удар, урон ниже на 15%.')).toBe(true);
  });

  it('a pet’s armour cut lowers the armour for one blow and leaves the bonus as it was', () => {
    const { m } = inBattle('posts', { Model, cls: 'warrior', rolls: [0.99] });
    const post = m.s.battle!.monsters[0] as Rec;
    // The plain blow lands on a copy, so the post's own fields are as they were when the second
    // blow is measured.
    const plain = m.damageMonster({ ...post }, 100, {}).amount;
    const bonus = post.defenseBonus;
    post.hb = { petArmor: { pct: 1, until: 99 } };
    const cut = m.damageMonster(post, 100, {}).amount;
    expect(post.defenseBonus).toBe(bonus);
    // A cut of 100 % still leaves a tenth of the armour: 40 becomes 4, not 0, and the blow is
    // reduced by the share for 4.
    const share = armorReduction(40 * 0.1, m.s.level);
    expect(cut).toBe(Math.floor(100 * (1 - share)));
    expect(cut).toBeGreaterThan(plain);
  });

  it('the hero’s hit rolls against the monster’s evasion, and none against a frozen one', () => {
    const { m } = inBattle('posts', { Model, cls: 'warrior', rolls: [0.02] });
    const post = m.s.battle!.monsters[0] as Rec;
    const q = opposed(m.accuracyRating, 35);
    expect(m.physicalHitAgainst(post)).toMatchObject({ accuracy: q.accuracy, evasion: q.evasion, dodged: true });
    // The same low draw of 0.02 that was dodged above now hits, since a frozen monster's evasion
    // chance is 0.
    expect(m.physicalHitAgainst({ ...post, frozen: 1 })).toMatchObject({ evasion: 0, dodged: false });
    post.dungeonEvasion = 2;
    // The dungeon's factor multiplies the catalogue rating: 35 × 2 = 70. The pet's cut of 95 % is
    // then held at 90 %, which leaves 7.
    expect(m.monsterEvasion(post)).toBe(70);
    post.hb = { petEvasion: { pct: 0.95, until: 99 } };
    expect(m.monsterEvasion(post)).toBeCloseTo(70 * 0.1, 10);
  });
});

describe('habits across loads, on the real catalogue', () => {
  let g: Game;
  beforeAll(async () => {
    g = await realGame('server');
  });

  /** A level-5 warrior fighting the trail's jackal (an opening habit), loaded again from its stored state after every move, as the server does. */
  function reloadedRounds(rounds: number): string[] {
    const C = g.TessarnContent as Rec;
    // The encounter is found by its traits, not by a fixed id, so renaming it in the catalogue
    // does no harm. A single monster keeps the count at one enemy blow per round.
    const enc = Object.keys(C.encounters).find((id) => C.monsters[C.encounters[id].kind]?.mechanic === 'opening' && C.encounters[id].count === 1 && C.encounters[id].place === 'trail')!;
    let { m, Model, random, clock } = realHero(g, 'warrior', { level: 5, place: 'trail', random: seededRandom(7) });
    m.s.health = m.maxHealth;
    expect(m.startBattle(enc).ok).toBe(true);
    for (let i = 0; i < rounds && m.s.battleActive; i++) {
      expect(m.fight('wait').ok).toBe(true);
      // The round trip through JSON drops whatever lives only on the objects, so a habit
      // remembered outside the stored state would strike again. The random source and the clock
      // are passed on, so the fight continues its sequence instead of restarting it.
      m = new Model(JSON.parse(JSON.stringify(m.s)), random, clock) as typeof m;
    }
    // If the battle had ended early, the loop would have stopped before all the rounds were played
    // and the counts would mean little.
    expect(m.s.battleActive).toBe(true);
    return (m.s.battle!.log as Rec[]).map((l) => String(l.text ?? l));
  }

  it('strikes harder with the opening blow only once, however often the hero is loaded', () => {
    const lines = reloadedRounds(5);
    expect(lines.filter((t) => t.includes('первый удар в бою сильнее')).length).toBe(1);
    // Five damage lines for five rounds show that the monster did strike after each load, so the
    // single opening line is not due to missing blows.
    expect(lines.filter((t) => / нанёс \d+ урона /.test(t)).length).toBe(5);
  });

  it('keeps the blow count and the spent shell through a load, pairing the monsters by kind', () => {
    const { m, Model, random, clock } = realHero(g, 'warrior', { level: 5, place: 'trail' });
    const b: Rec = m.makeBattle('wolf');
    // The unknown kind is dropped on loading, which shifts the others up by one. Pairing by
    // position would then give the count of 4 to the wrong wolf or lose it.
    b.monsters = [{ ...b.monsters[0], kind: 'no-such-kind' }, { ...b.monsters[0], attackCount: 4, shellSpent: true }, { ...b.monsters[0] }];
    m.s.battle = b as never;
    m.s.battleActive = true;
    const back = new Model(JSON.parse(JSON.stringify(m.s)), random, clock) as Rec;
    expect(back.s.battle.monsters.map((x: Rec) => [x.attackCount, x.shellSpent])).toEqual([[4, true], [undefined, undefined]]);
  });
});
