// Free preparations, grouped hits and heals, the tactics refusals, a
// paladin's ward topped up and the monster defaults of the critical ratings.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, type Game } from '../../../kit/game.ts';
import { heroThrough } from '../../../kit/chain-through.ts';
import { groupHeals, groupHits } from '../../../../src/classes/frontier/tactics-fight.ts';
import { applyTactics } from '../../../../src/classes/frontier/tactics-content.ts';
import { growthValue } from '../../../../src/classes/warrior/warrior-profile.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Checks fight rules on two levels. Some cases build a hero on the rule chain, start a battle with
 * a wolf and read the battle state, the log and the result of a move. Others hand plain event
 * arrays to the grouping functions, which return nothing useful here and write their marks into
 * the same event objects, or give a tiny catalogue to the function that fills in monster defaults.
 * The loaded game is shared by the whole file, so it must be ready before a hero is built, and
 * each fight case builds its own hero.
 */
let g: Game;
beforeAll(async () => {
  g = await game();
});

/**
 * The hero is built as a healer in the village and switched to the paladin style there; the trail
 * and the wolf come only afterwards. Both steps are asserted, so a failed switch or a battle that
 * never began stops the case here instead of showing up as a puzzling refusal later.
 */
function paladin(step = '15'): Rec {
  const m: Rec = heroThrough(g, step, 'healer', { place: 'village', rolls: [0.5] });
  expect(m.switchFrontierStyle('paladin', { admin: true }).ok).toBe(true);
  m.s.place = 'trail';
  expect(m.startBattle('wolf').ok).toBe(true);
  return m;
}

describe('a free preparation', () => {
  it('acts without the turn: the battle turn stays, no enemy acts, other cooldowns stay', () => {
    const m = paladin();
    const turn = m.s.battle.turn;
    // The 2 on another skill is a probe: a passing turn would be expected to count it down, so
    // finding it still at 2 after the seal shows that cooldowns did not tick.
    m.s.cooldowns = { ...m.s.cooldowns, 'paladin-strike': 2 };
    const health = m.s.health;
    const r = m.fight('paladin-seal');
    expect(r.ok).toBe(true);
    expect(r.free).toBe(true);
    expect(m.s.battle.turn).toBe(turn);
    expect(m.s.health).toBe(health);
    expect(r.events.some((e: Rec) => String(e.type).startsWith('enemy'))).toBe(false);
    expect(m.s.cooldowns['paladin-strike']).toBe(2);
    // The seal still pays its own cooldown in full. Free means no turn is spent, not that the
    // skill can be repeated at once.
    expect(m.s.cooldowns['paladin-seal']).toBe(m.skillProfile('paladin-seal').cooldown);
    // The flag must be gone from the hero itself after the move. Object.hasOwn looks past the
    // prototype and also fails on a key left behind with the value undefined, so resetting the
    // flag is not enough; it has to be deleted.
    expect(Object.hasOwn(m, '_deferPeriodic')).toBe(false);
  });

  it('an ordinary move still spends the turn', () => {
    const m = paladin();
    const turn = m.s.battle.turn;
    const r = m.fight('paladin-strike');
    expect(r.ok).toBe(true);
    // An ordinary result carries no free flag at all, so callers see undefined and not false.
    expect(r.free).toBeUndefined();
    expect(m.s.battle.turn).toBeGreaterThan(turn);
    expect(r.events.some((e: Rec) => e.type === 'enemyHit')).toBe(true);
  });

  it.each([
    ['stunned', (m: Rec) => { m.s.battle.stunned = 1; }],
    ['frozen', (m: Rec) => { m.s.battle.frozen = 1; }],
    ['fallen', (m: Rec) => { m.s.health = 0; }],
  ])('while %s fails and changes nothing', (_name, set) => {
    const m = paladin();
    set(m);
    // The snapshot is text, taken after the state is set and before the move. Holding a reference
    // to the object would hide a change made in place.
    const before = JSON.stringify(m.s.cooldowns);
    expect(m.fight('paladin-seal')).toEqual({ ok: false, text: 'Сейчас нельзя применить этот приём.' });
    expect(JSON.stringify(m.s.cooldowns)).toBe(before);
  });

  it('the skill facts name the free action', () => {
    const m = paladin();
    expect(m.skillFacts('paladin-seal', null)).toContainEqual({ kind: 'action', label: 'Действие', value: 'Не расходует ход' });
    expect(m.skillFacts('paladin-strike', null)).not.toContainEqual(expect.objectContaining({ value: 'Не расходует ход' }));
  });
});

/**
 * The extra fields are spread last, so a row can replace the default move, target or amount as
 * well as add flags.
 */
const hit = (amount: number, extra: Rec = {}): Rec => ({ type: 'hit', move: 'rogue-pair', target: 'w1', amount, ...extra });

describe('grouping one action', () => {
  it('two hits of one skill on one target: the first hidden, the second carries both', () => {
    const events = [hit(5, { hand: 'right' }), hit(7, { critical: true, hand: 'left', damageType: 'magic' })];
    // The group is shown at its last event: the first hit is hidden, and the second gets a list of
    // both in the order they landed. Missing flags are filled in as false, and magic comes from
    // the damage type.
    groupHits(events);
    expect(events[0]!.hidePairNotice).toBe(true);
    expect(events[1]!.hidePairNotice).toBeUndefined();
    expect(events[1]!.pairedHits).toEqual([
      { amount: 5, critical: false, dodged: false, immune: false, magic: false, hand: 'right' },
      { amount: 7, critical: true, dodged: false, immune: false, magic: true, hand: 'left' },
    ]);
  });

  it('five hits fold into a series total with no paired list', () => {
    // The total is 1 + 2 + 3 + 4 + 5 = 15. Only the hit of 2 is critical, and that one is enough
    // to mark the whole series as critical.
    const events = [1, 2, 3, 4, 5].map((n) => hit(n, { critical: n === 2 }));
    groupHits(events);
    expect(events.slice(0, 4).every((e) => e.hidePairNotice)).toBe(true);
    expect(events[4]).toMatchObject({ seriesTotal: 15, seriesCritical: true });
    expect(events[4]!.pairedHits).toBeUndefined();
  });

  // Every row changes one trait of the second hit while the first stays an ordinary hit of 4. If
  // the exclusion for that trait were lost, the two would pair up and the first would be hidden.
  it.each([
    ['a counterattack', { move: 'counter' }],
    ['a wound tick', { secondary: true, effect: 'wound' }],
    ['a burn tick', { secondary: true, effect: 'burn' }],
    ['a rot tick', { secondary: true, effect: 'necro-rot' }],
    ['damage to a ward', { wardDamage: true }],
    ['another target', { target: 'w2' }],
  ])('%s never joins a group', (_name, extra) => {
    const events = [hit(4), hit(6, extra)];
    groupHits(events);
    expect(events[0]!.hidePairNotice).toBeUndefined();
    expect(events[1]!.pairedHits).toBeUndefined();
  });

  it('a secondary hit joins only beside a main hit of its move and target', () => {
    // The splash is marked secondary like the wound and burn ticks, yet it joins, because its
    // effect is not one of the excluded ones and a main hit of the same move and target stands
    // beside it.
    const events = [hit(4), hit(2, { secondary: true, effect: 'splash' })];
    groupHits(events);
    expect(events[1]!.pairedHits).toHaveLength(2);
    // Two secondary hits with no main hit between them form no group, even though move and target
    // match.
    const alone = [hit(2, { secondary: true }), hit(3, { secondary: true })];
    groupHits(alone);
    expect(alone[1]!.pairedHits).toBeUndefined();
  });

  it('a secondary hit before its main hit still joins it, and groups of two targets stay in the order they began', () => {
    // The two targets are interleaved: w1 gets 2 and 4, w2 gets 3 and 5. The splash comes before
    // the main hit it belongs to, so membership cannot be decided in a single look at earlier
    // events. The bare 7 stands for an entry that is not an object and must be passed over without
    // an error.
    const events = [hit(2, { secondary: true, effect: 'splash' }), hit(3, { target: 'w2' }), hit(4), hit(5, { target: 'w2' }), 7 as unknown as Rec];
    groupHits(events);
    expect(events[0]!.hidePairNotice).toBe(true);
    expect(events[1]!.hidePairNotice).toBe(true);
    expect(events[2]!.pairedHits).toEqual([
      { amount: 2, critical: false, dodged: false, immune: false, magic: false },
      { amount: 4, critical: false, dodged: false, immune: false, magic: false },
    ]);
    expect((events[3]!.pairedHits as Rec[]).map((h) => h.amount)).toEqual([3, 5]);
  });

  it('five heals on the hero: four hidden, three entries, the third the sum of the last three', () => {
    // Three entries are the limit, so the tail is added up: 10 and 20 stay as they are, and 30 +
    // 40 + 50 become 120. No healing disappears from the display.
    const events = [10, 20, 30, 40, 50].map((amount) => ({ type: 'heal', amount }));
    groupHeals(events);
    expect(events.slice(0, 4).every((e: Rec) => e.hidePairNotice)).toBe(true);
    expect((events[4] as Rec).pairedHeals).toEqual([
      { amount: 10, healing: true }, { amount: 20, healing: true }, { amount: 120, healing: true },
    ]);
  });

  it('heals of other receivers and empty heals stay apart', () => {
    // The empty heal shares its receiver with the first one on purpose. If zero amounts counted,
    // those two would form a pair.
    const events: Rec[] = [{ type: 'heal', amount: 5, receiver: 'Ива' }, { type: 'heal', amount: 5, receiver: 'Тис' }, { type: 'heal', amount: 0, receiver: 'Ива' }];
    groupHeals(events);
    expect(events.some((e) => e.hidePairNotice || e.pairedHeals)).toBe(false);
  });
});

describe('tactics refusals', () => {
  it.each([
    [undefined, 0],
    [1, 1],
    [2, 2],
  ])('a volley with %s charges is refused with its count', (combo, shown) => {
    const m: Rec = heroThrough(g, '15', 'rogue', { place: 'trail', level: 30 });
    m.startBattle('wolf');
    // With undefined the counter is left as the start of the battle made it, and the refusal must
    // still print 0 and not the word undefined.
    if (combo !== undefined) m.s.battle.hunterCombo = combo;
    expect(m.skillUnavailable('hunter-volley', {})).toBe(`Шквал: ${shown} / 3 заряда`);
  });

  it("a paladin's own live ward on the target refuses another, and a second ward tops the first up to its capacity", () => {
    const m = paladin();
    // The planted layer holds 30 of 50, which leaves room for 20. Its owner is the hero, and that
    // makes the refusal speak of the hero's own ward.
    m.s.battle.shieldLayers = [{ key: 'p', owner: m.s.playerName, source: 'paladin', skill: 'paladin-ward', remaining: 30, capacity: 50, turns: 2, order: 1 }];
    expect(m.skillUnavailable('paladin-ward', {})).toBe('Ваш светлый щит на цели ещё действует');
    expect(m.addShieldLayer(m, 'paladin-ward', { source: 'paladin', amount: 12 })).toEqual({ added: 12, reused: true });
    // The first top-up of 12 brings the layer to 42, so an offer of 40 can add only 8. The result
    // reports what was really added, not what was offered.
    expect(m.addShieldLayer(m, 'paladin-ward', { source: 'paladin', amount: 40 })).toEqual({ added: 8, reused: true });
    const [layer] = m.s.battle.shieldLayers;
    // Topping up leaves the remaining turns at 2; it does not renew the ward's duration.
    expect(layer).toMatchObject({ remaining: 50, capacity: 50, turns: 2 });
    // The battle's shield total has to follow its layers. With a single layer of 50 it reads 50.
    expect(m.s.battle.manaShield).toBe(50);
  });

  it('a full shared ward refuses another cast; one with room does not', () => {
    const m = paladin();
    // The shared limit follows the caster's spell power but never drops under 60: a spell power of
    // 50 gives 55 and so 60, while 100 gives 110.
    const cap = Math.max(60, Math.floor(1.1 * m.spellPower));
    m.s.battle.shieldLayers = [{ key: 'h', owner: 'x', source: 'healer', skill: 'heal-ward', remaining: cap, poolCap: 60, capacity: 60, turns: 2, order: 1 }];
    expect(m.skillUnavailable('heal-ward', {})).toBe('Общий Покров уже полон');
    m.s.battle.shieldLayers[0].remaining = cap - 1;
    // Only the full-ward refusal is ruled out one point below the limit; the case says nothing
    // about other reasons for refusing.
    expect(m.skillUnavailable('heal-ward', {})).not.toBe('Общий Покров уже полон');
  });
});

describe('monster defaults of the critical ratings', () => {
  // The picture name alone decides the defence here. An empty or absent name falls to the middle
  // value of 10.
  it.each([
    ['forest-boss', 14], ['castellan-hall', 14], ['gate-guard', 12], ['old-knight', 12],
    ['cave-bat', 6], ['grey-wolf', 6], ['marsh-ghost', 6], ['', 10], [undefined, 10],
  ])('a monster drawn as %s gets defence %s and rating 5', (art, defence) => {
    const C: Rec = { monsters: { a: { art } } };
    applyTactics(C);
    expect(C.monsters.a).toMatchObject({ criticalDefense: defence, criticalRating: 5 });
  });

  it('keeps values a monster already has', () => {
    // A defence of 0 is a real value. The defaults must test for absence, because a plain
    // truthiness check would overwrite it.
    const C: Rec = { monsters: { a: { art: 'wolf', criticalDefense: 0, criticalRating: 9 } } };
    applyTactics(C);
    expect(C.monsters.a).toMatchObject({ criticalDefense: 0, criticalRating: 9 });
  });
});

describe('the journal of frontier moves', () => {
  it('a move that only lays a state gets one action line', () => {
    const m = paladin();
    const before = m.s.battle.log.length;
    expect(m.fight('paladin-seal').ok).toBe(true);
    // Log entries may lack combat data, hence the optional access. Slicing from the earlier length
    // leaves out lines written when the battle started.
    const added = m.s.battle.log.slice(before).map((e: Rec) => e.combat).filter((c: Rec) => c?.kind === 'action');
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ skill: 'paladin-seal', verb: 'применил', actor: m.s.playerName, target: m.s.playerName });
  });

  it('a move that wrote its own line gets no extra one', () => {
    const m = paladin();
    const before = m.s.battle.log.length;
    expect(m.fight('paladin-strike').ok).toBe(true);
    const actions = m.s.battle.log.slice(before).map((e: Rec) => e.combat).filter((c: Rec) => c?.kind === 'action' && c.skill === 'paladin-strike');
    expect(actions).toHaveLength(0);
  });

  it('the two knives of a lunge end as two hits of one record, each with its hand', () => {
    const m: Rec = heroThrough(g, '15', 'rogue', { place: 'trail', level: 5, rolls: [0.5] });
    expect(m.startBattle('wolf').ok).toBe(true);
    const wolf = m.s.battle.monsters[0];
    // With 5000 health the wolf outlives the first knife, so the second still has a target and
    // both hits can reach the record.
    wolf.health = wolf.maxHealth = 5000;
    expect(m.fight('rogue-lunge').ok).toBe(true);
    const record = m.s.battle.log.map((e: Rec) => e.combat).find((c: Rec) => c?.kind === 'damage' && c.targetId === wolf.id && c.dual);
    expect(record?.hits.map((h: Rec) => h.hand)).toEqual(['right', 'left']);
  });
});

describe('warrior master forms that grow with the hero', () => {
  // S is the skill attribute: 5 plus the effective attribute.
  it.each([
    ['VP01:1:2', 'markExtra', 5 + 34, 1],
    ['VP01:1:2', 'markExtra', 5 + 35, 2],
    ['VP01:1:2', 'markExtra', 400, 2],
    ['W04:1:2', 'healFactor', 5, 1.3],
    ['W04:1:2', 'healFactor', 29, 1.32],
    ['W04:1:2', 'healFactor', 500, 1.4],
  ])('%s %s at S %s reads %s', (key, name, S, value) => {
    const form = (g.TessarnContent as Rec).warrior.forms[key];
    // The bonus steps from 1 to 2 between S 39 and S 40, and then stays at 2 even at 400. The heal
    // factor starts at 1.3 and stops at 1.4. Comparing to ten decimals absorbs floating-point
    // error.
    expect(growthValue(form.parameters[name], 2, S)).toBeCloseTo(value, 10);
  });
});
