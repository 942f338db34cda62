// The hero effect helpers and the battle-state projection.
import { describe, expect, it } from 'vitest';
import { createHeroEffects, type HeroEmit } from '../../../../src/classes/warrior/hero-effects.ts';
import { createEffectLedger } from '../../../../src/classes/warrior/effect-ledger.ts';
import { combatRules } from '../../../../src/rules/combat-rules.ts';
import { createWarriorState } from '../../../../src/rules/warrior-state.ts';
import { inBattle } from '../../../kit/battle.ts';

const ledger = createEffectLedger();
const fx = createHeroEffects({ ledger, rules: () => combatRules });
/**
 * Stands in for the real event sink. Each call is stored as one flat object holding the type and
 * the fields, so a test can check both how many events a helper sent and what they carried. A call
 * without fields stores the type alone.
 */
const recorder = () => {
  const events: { type: string; [k: string]: unknown }[] = [];
  const emit = ((type: string, fields: object = {}) => events.push({ type, ...fields })) as HeroEmit;
  return { events, emit };
};

describe('hero effect helpers', () => {
  // The resource stops at 100, and the helper returns the change that took place, not the one
  // requested. From 95, adding 7 gives 5. From 100 it gives 0, and then neither an event nor a log
  // line may appear.
  it.each([
    [95, 7, 5],
    [100, 7, 0],
  ])('resource at %i of 100 changed by %i moves it by %i', (at, amount, change) => {
    const { m } = inBattle('posts', { level: 1 });
    m.s.mana = at;
    const { events, emit } = recorder();
    // The log may already hold lines when the battle begins, so the test compares the growth in
    // length rather than the length itself.
    const lines = m.s.battle!.log.length;
    expect(fx.resource(m, amount, emit)).toBe(change);
    expect(m.s.mana).toBe(at + change);
    expect(events).toHaveLength(change === 0 ? 0 : 1);
    expect(m.s.battle!.log.length - lines).toBe(change === 0 ? 0 : 1);
    // The call names no source, so this text is the helper's default. The zero case is left out
    // because it adds no line to look at.
    if (change) expect(m.s.battle!.log.at(-1)).toMatchObject({ type: 'mana', combat: { kind: 'resource', amount: change, source: 'Отдых между ходами' } });
  });

  it('a percentage gain is at least 1', () => {
    const { m } = inBattle('posts');
    // Mana in the middle of the range leaves room to grow, so the cap cannot hide the minimum gain
    // of one point.
    m.s.mana = 50;
    expect(fx.resourcePct(m, 0.3)).toBe(1);
  });

  it('once: per round, and per battle', () => {
    const { m } = inBattle('posts');
    // Array items are evaluated left to right, so the first call claims the key and the second
    // finds it taken.
    expect([fx.once(m, 'a'), fx.once(m, 'a')]).toEqual([true, false]);
    // Moving to another round frees a key claimed per round, without any explicit reset.
    m.s.battle!.turn = 2;
    expect(fx.once(m, 'a')).toBe(true);
    expect([fx.once(m, 'b', 'battle'), fx.once(m, 'b', 'battle')]).toEqual([true, false]);
    // Without a battle there is nowhere to note the claim. The helper must then refuse instead of
    // throwing or letting the effect through.
    m.s.battle = null;
    expect(fx.once(m, 'c')).toBe(false);
  });

  it('a shield buff lasts one enemy phase with one charge, whatever was asked', () => {
    const { m } = inBattle('posts');
    // The call passes 3 as its last argument, yet the stored source ends up with a single charge.
    // The clock is the enemy phase, not the hero's turn.
    const laid = fx.buff(m, 'painShield', 10, 1, 3)!;
    const source = Object.values(laid.sources)[0]!;
    expect(source).toMatchObject({ turns: 1, clock: 'phase', charges: 1 });
  });

  it('healing while bleeding restores nothing, says so and marks the event', () => {
    const { m } = inBattle('posts');
    m.s.health = 10;
    // Poison is present with 0 and bleed with 1, so bleeding alone is what stops the healing here.
    m.s.battle!.ailments = { poison: 0, bleed: 1 };
    const { events, emit } = recorder();
    expect(fx.heal(m, 30, emit)).toBe(0);
    // A blocked heal still leaves a log line and an event with amount 0. The event also carries
    // blockedBy, which tells it apart from an ordinary heal of nothing.
    expect(m.s.battle!.log.at(-1)).toMatchObject({ type: 'heal', combat: { source: 'Лечение остановлено кровотечением', amount: 0 } });
    expect(events).toEqual([{ type: 'heal', amount: 0, blockedBy: 'bleed' }]);
  });

  it('the strongest reaction leads; spending it hands the lead on', () => {
    // The reaction helpers need no full model. They work on a plain battle record and keep the
    // leading entry under the reaction's own name.
    const battle: Record<string, any> = { turn: 1 };
    fx.prepareReaction(battle, 'orderedReply', { owner: 'a', id: 'x', charges: 1, until: 3, counterHit: 20 });
    // The second preparation returns the entry that now leads: 35 beats 20, so owner b comes out
    // in front while a's entry is kept behind it.
    const entry = fx.prepareReaction(battle, 'orderedReply', { owner: 'b', id: 'y', charges: 1, until: 3, counterHit: 35 });
    expect(entry).toMatchObject({ owner: 'b', counterHit: 35, charges: 1, until: 3 });
    expect(fx.consumeReaction(battle, 'orderedReply')).toMatchObject({ owner: 'b', counterHit: 35 });
    // Owner b had one charge, so consuming it uses that entry up. The entry of a moves to the
    // front with its own strength and its charge still unspent.
    expect(battle.orderedReply).toMatchObject({ owner: 'a', counterHit: 20, charges: 1 });
    expect(fx.consumeReaction({}, 'none')).toBeNull();
  });

  it('lays nothing on a monster that the server marked as dodging', () => {
    const { m } = inBattle('posts');
    const target = m.s.battle!.monsters[0]!;
    // With this flag set the helper has to stop before it writes anything: no return value, no
    // effect on the target and no log line.
    target._dodged = true;
    const lines = m.s.battle!.log.length;
    expect(fx.applyFrom(m, target, 'bleed', 5, 2)).toBeUndefined();
    expect(target.effects ?? {}).toEqual({});
    expect(m.s.battle!.log.length).toBe(lines);
    // The same call is repeated with just the flag removed, which shows that the flag alone held
    // the effect back.
    delete target._dodged;
    const laid = fx.applyFrom(m, target, 'bleed', 5, 2);
    expect(laid).toMatchObject({ value: 5, turns: 2 });
    // Identity is checked, not equality: the helper returns the very record stored on the target,
    // so a change to the result changes the monster's effect.
    expect((target.effects as Record<string, unknown>).bleed).toBe(laid);
    expect(m.s.battle!.log.at(-1)!.text).toBe('Ведимир вызывает кровотечение у противника «Столб».');
  });

  // The profile picks a variant of the move's pose. Three hits turn flurry into triple, while two
  // keep the plain name. Several targets add "-wide", a squad resource adds "-rally", and an empty
  // profile leaves the move id as it is.
  it.each([
    ['warrior', 'flurry', { hits: 3 }, 'triple'],
    ['warrior', 'flurry', { hits: 2 }, 'flurry'],
    ['crusher', 'crusher-2', { targets: 2 }, 'crusher-2-wide'],
    ['warlord', 'warlord-2', { squadResource: 1 }, 'warlord-2-rally'],
    ['guardian', 'guardian-1', {}, 'guardian-1'],
  ])('the pose of %s %s', (style, move, profile, pose) => {
    expect(fx.presentationPose(style, move, profile)).toBe(pose);
  });
});

describe('the battle-state projection', () => {
  const view = createWarriorState();

  it('gives an empty record without a battle state and fixed defaults with one', () => {
    expect(view.player(null)).toEqual({});
    // The equality is exact, so a field that appears in the view without a default listed here
    // fails the test.
    expect(view.player({ turn: 3 })).toEqual({ warrior: {}, turn: 3, orderedReply: null, counterReady: false, counterCharges: 0 });
  });

  // The derived end counts the current round: power with 2 turns at round 5 lasts until 5 + 2 - 1
  // = 6. A team record until 7 outlasts that and wins even with the lower value 9, while one until
  // 4 is already over at round 5.
  it.each([
    ['derived from the banner power', undefined, { value: 12, until: 6 }],
    ['replaced by a team record that holds longer', { value: 9, until: 7 }, { value: 9, until: 7 }],
    ['kept over a team record that ran out', { value: 9, until: 4 }, { value: 12, until: 6 }],
  ])('the banner at round 5 is %s', (_what, ready, expected) => {
    // The spread leaves the key out entirely when no record is given, instead of passing it as
    // undefined.
    const team = { effects: { bannerPower: { value: 12, turns: 2 } }, ...(ready ? { bannerReady: ready } : {}) };
    expect(view.player({ turn: 5 }, team)).toMatchObject({ bannerReady: expected });
  });

  it('names the stronger guardian, the first on equal strength, and never the guardian itself', () => {
    // Each candidate list includes all three ids, so a member also meets its own id there and has
    // to be passed over.
    const reply = (hit: number) => ({ allyReply: { charges: 1, until: 9, allies: ['c'], counterHit: hit }, guardianCandidates: ['a', 'b', 'c'] });
    const views = view.members([['a', { turn: 1, ...reply(20) }], ['b', { turn: 1, ...reply(35) }], ['c', { turn: 1 }]]);
    expect(views.c!.guardedReply).toMatchObject({ guardian: 'b', counterHit: 35 });
    // With equal strength the order of the pairs decides, so a, listed first, is named.
    const even = view.members([['a', { turn: 1, ...reply(20) }], ['b', { turn: 1, ...reply(20) }], ['c', { turn: 1 }]]);
    expect(even.c!.guardedReply!.guardian).toBe('a');
    // Although b is the stronger guardian, b is given a: a member's own entry does not count for
    // its own rescue.
    expect(views.a!.rescueBy).toEqual({ guardian: 'b' });
    expect(views.b!.rescueBy).toEqual({ guardian: 'a' });
  });

  it('a monster without habit state has hb null; with one but no ward, ward 0', () => {
    const [plain, habit] = view.monsters([{ id: 'm0' }, { id: 'm1', hb: { diving: true } }]);
    expect(plain).toMatchObject({ id: 'm0', hb: null, bossWard: 0, effects: {}, mark: null, turn: 0 });
    expect(habit!.hb).toEqual({ ward: 0, diving: true, diveNext: false });
  });

  it.each<[string, unknown]>([
    ['a whole number', 4], ['a fraction', 0.1 + 0.2], ['zero', 0], ['negative zero', -0], ['not a number', NaN],
    ['infinity', -Infinity], ['a huge number', 1e308], ['a tiny number', 5e-324], ['true', true], ['false', false],
    ['a text', 'щит'], ['an empty text', ''], ['a text with a lone surrogate', 'a\ud800b'], ['a list', [1, -0, NaN, 'x']],
    ['a record', { value: -0, turns: 2, nested: { a: [null] } }], ['a record that writes itself', { toJSON: () => 7 }],
  ])('copies %s as a round trip through JSON would', (_what, value) => {
    // One value goes into several fields at once, both as a whole field and nested under an
    // effect, so each copying path meets the same awkward input.
    const battle: Record<string, unknown> = { turn: 2, effects: { MARK: value }, stance: value, counterCharges: value, shieldSource: value, ailments: value };
    const v = view.player(battle) as Record<string, unknown>;
    // The expected value comes from a real JSON round trip. NaN and the infinities become null, -0
    // becomes 0, and an object with toJSON is replaced by what that returns.
    const sent = (x: unknown): unknown => JSON.parse(JSON.stringify(x));
    // toStrictEqual tells -0 from 0 and NaN from null.
    for (const key of ['stance', 'shieldSource', 'ailments']) expect(v[key], key).toStrictEqual(sent(value));
    expect(v.warrior).toStrictEqual(sent({ MARK: value }));
    // The charge count has its own rule: whatever is not a finite number becomes 0 rather than
    // null or a copied text. Since toBe tells -0 from 0, a count of -0 is expected to stay -0.
    expect(v.counterCharges).toBe(Number.isFinite(value as number) ? value : 0);
  });

  it('hands out copies', () => {
    const battle = { turn: 1, effects: { MARK: { value: 1 } }, ailments: { poison: 1 } };
    const v = view.player(battle) as unknown as { warrior: { MARK: { value: number } } };
    // The write goes to a nested object, so a shallow copy of the effects would let it reach the
    // battle state and fail.
    v.warrior.MARK.value = 99;
    expect(battle.effects.MARK.value).toBe(1);
  });
});
