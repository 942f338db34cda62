/*
 * Vitest cases check what equipped passives do when a hero blocks, is wounded or lands a blow.
 * Each test builds its own arena with chosen passives, mastery branches and scripted rolls, sends
 * blows in through receiveAttack or out through damageMonster, then reads resource, effects,
 * mastery progress, returned modifiers and the blows recorded in seen. State carries over from
 * blow to blow within a test, so the order of calls is part of what is checked. A new round begins
 * only when the test raises battle.turn by hand.
 */
import { describe, expect, it } from 'vitest';
import { HIT, alwaysBlock, arena, manaPct } from '../../../kit/warrior-paths.ts';
import type { Rec } from '../../../../src/lib/values.ts';

const bare = { physicalOutcome: HIT, winterSnow: true };
/**
 * Changes the monster in place and returns the same object. With 10,000 health it outlasts the
 * blows of about 100 dealt here, so a test can strike it repeatedly.
 */
const tough = (m: Rec) => {
  m.health = m.maxHealth = 10_000;
  return m;
};
/**
 * A holder without effects, or without this effect type, yields an empty list, so callers can map
 * or search the result without a guard.
 */
const sources = (holder: Rec, type: string): Rec[] => Object.values((holder.effects?.[type]?.sources ?? {}) as Rec);

describe('WP01 on a block', () => {
  it('pays 2 % of the resource once per round, and again in the next round', () => {
    const { m, battle, wolf } = arena({ equipped: ['WP01'] });
    alwaysBlock(m);
    // Starting from zero makes the final balance equal to the payout itself.
    m.s.mana = 0;
    const first = m.receiveAttack(wolf, 100, bare);
    expect(first.blocked).toBe(true);
    expect(m.s.mana).toBe(manaPct(m, 2));
    expect(m.s.masteryProgress.WP01).toBe(manaPct(m, 2));
    m.receiveAttack(wolf, 100, bare);
    expect(m.s.mana).toBe(manaPct(m, 2));
    // Without this step the third block would fall in the same round as the first two and pay
    // nothing.
    battle.turn += 1;
    m.receiveAttack(wolf, 100, bare);
    expect(m.s.mana).toBe(2 * manaPct(m, 2));
  });

  it('a landed blow that is not blocked pays nothing', () => {
    const { m, wolf } = arena({ equipped: ['WP01'] });
    // Defining an own property works even if blockChance is a getter on the class, where a plain
    // assignment could throw. Zero rules the block out, so the blow lands.
    Object.defineProperty(m, 'blockChance', { value: 0, configurable: true });
    m.s.mana = 0;
    m.receiveAttack(wolf, 100, bare);
    expect(m.s.mana).toBe(0);
  });

  it('with a ward, the block leaves a passive shield that softens the next blow by its percent', () => {
    const { m, seen, wolf } = arena({ equipped: ['WP01'], masteries: { WP01: { branch: 'path2', rank: 1 } } });
    alwaysBlock(m);
    m.receiveAttack(wolf, 100, bare);
    // The shield is laid by this very block, so the blow that triggers it still comes in at the
    // full 100. The next one is cut by 10 % to 90.
    expect(seen.incoming.at(-1)!.amount).toBe(100);
    const next = m.receiveAttack(wolf, 100, bare);
    expect(seen.incoming.at(-1)!.amount).toBe(90);
    expect(next.modifiers.map((x: Rec) => [x.value, x.skill])).toEqual([[10, 'WP01']]);
  });

  it('with a next bonus, the block prepares the next physical blow', () => {
    const { m, seen, wolf } = arena({ equipped: ['WP01'], masteries: { WP01: { branch: 'path3', rank: 1 } } });
    alwaysBlock(m);
    m.receiveAttack(wolf, 100, bare);
    tough(wolf);
    // Critical hits are switched off so that the prepared 11 % is the sole change to the amount:
    // 100 becomes 111, compared with a tolerance because of floating-point arithmetic.
    const r = m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false });
    expect(r.modifiers.map((x: Rec) => [x.value, x.skill])).toEqual([[11, 'WP01']]);
    expect(seen.blow.at(-1)!.amount).toBeCloseTo(111, 9);
  });
});

describe('GP02 on a block', () => {
  it('weakens the attacker by 5 % for its next blows on the guardian, once per round', () => {
    const { m, wolf, seen } = arena({ style: 'guardian', equipped: ['GP02'] });
    alwaysBlock(m);
    m.receiveAttack(wolf, 100, bare);
    // The weakness is stored on the attacker, not on the guardian who blocked. It therefore shows
    // on the wolf's following blow, where 100 less 5 % gives 95.
    expect(sources(wolf, 'attackWeak').map((x) => [x.value, x.sourceSkillID])).toEqual([[5, 'GP02']]);
    const second = m.receiveAttack(wolf, 100, bare);
    expect(seen.incoming.at(-1)!.amount).toBe(95);
    expect(second.calculation.hits[0].attackWeak).toBe(5);
    // The second block of the round lays nothing new.
    delete wolf.effects.attackWeak;
    // The effect was deleted by hand while the turn stayed the same. An empty slot after another
    // block thus proves the round limit, which a source left over from the first block would have
    // hidden.
    m.receiveAttack(wolf, 100, bare);
    expect(wolf.effects.attackWeak).toBeUndefined();
  });

  it('its ally suppression is bound to the guardian’s allies and never softens blows on the guardian', () => {
    const { m, wolf, seen } = arena({ style: 'guardian', equipped: ['GP02'], masteries: { GP02: { branch: 'path3', rank: 1 } } });
    alwaysBlock(m);
    m.receiveAttack(wolf, 100, bare);
    // The search needs both the effect ID and the ally binding, because other attackWeak sources
    // may lie on the wolf at the same time.
    const ally = sources(wolf, 'attackWeak').find((x) => x.effectID === 'ATK_G' && x.extra.onlyAlliesOf);
    expect(ally).toMatchObject({ value: 12, charges: 1, clock: 'phase', extra: { onlyAlliesOf: m.s.playerName } });
    // If the ally source were counted on this blow, 100 less 12 % would come in at 88, below the
    // bound of 95 that the guardian's own 5 % reaches.
    m.receiveAttack(wolf, 100, bare);
    // Never the 12 % meant for the allies.
    expect(seen.incoming.at(-1)!.amount).toBeGreaterThanOrEqual(95);
    // A landed blow on the guardian does not spend the allies' charge.
    expect(sources(wolf, 'attackWeak').find((x) => x.extra.onlyAlliesOf)?.charges).toBe(1);
  });
});

describe('CP02 after a wound', () => {
  it('prepares +8 % for the next physical blow on any monster, once', () => {
    const { m, battle, wolf } = arena({ style: 'crusher', equipped: ['CP02'] });
    const other = tough(battle.monsters[1]);
    const hit = m.receiveAttack(wolf, 30, bare);
    // Progress grows by the damage actually taken, which may differ from the 30 passed in.
    expect(m.s.masteryProgress.CP02).toBe(hit.amount);
    const r = m.damageMonster(other, 100, { physicalOutcome: HIT, canCrit: false });
    expect(r.modifiers.map((x: Rec) => [x.effect, x.value])).toEqual([['RAGE_C', 8]]);
    // An identical second blow carries no modifier, which shows that the first one spent the
    // bonus.
    expect(m.damageMonster(other, 100, { physicalOutcome: HIT, canCrit: false }).modifiers).toEqual([]);
  });

  it('a dodged blow prepares nothing', () => {
    const { m, battle, wolf } = arena({ style: 'crusher', equipped: ['CP02'] });
    m.receiveAttack(wolf, 30, { forceDodge: true });
    expect(battle.effects?.nextPhysical).toBeUndefined();
  });

  it('bound to the attacker, the bonus is neither counted nor spent on another monster', () => {
    const { m, battle, wolf } = arena({ style: 'crusher', equipped: ['CP02'], masteries: { CP02: { branch: 'path3', rank: 1 } } });
    const other = tough(battle.monsters[1]);
    m.receiveAttack(wolf, 30, bare);
    // The other monster is struck first on purpose. The empty list shows the bonus is not counted
    // there, and the 12 found on the wolf afterwards shows it was not spent either.
    expect(m.damageMonster(other, 100, { physicalOutcome: HIT, canCrit: false }).modifiers).toEqual([]);
    tough(wolf);
    expect(m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false }).modifiers.map((x: Rec) => x.value)).toEqual([12]);
  });

  it('with a ward, the wound lays a pain shield whose spending restores its flat resource', () => {
    const { m, seen, wolf } = arena({ style: 'crusher', equipped: ['CP02'], masteries: { CP02: { branch: 'path2', rank: 2 } } });
    m.receiveAttack(wolf, 30, bare);
    // The balance is set after the wound, so only the second blow can change it. The shield takes
    // 17 % off 100, leaving 83, and its spending adds 3 to the 10.
    m.s.mana = 10;
    const r = m.receiveAttack(wolf, 100, bare);
    expect(seen.incoming.at(-1)!.amount).toBe(83);
    expect(r.modifiers.map((x: Rec) => x.value)).toEqual([17]);
    expect(m.s.mana).toBe(13);
  });
});

describe('CP03 against weakened armour', () => {
  // Weakened armour raises the pierce passed in by 0.05, from 0.15 to 0.2. The modifier list stays
  // empty in both rows, as the unmastered passive acts on pierce and not through a damage row.
  it.each([
    [0, 0.15, []],
    [10, 0.2, []],
  ])('with armour weakening %i the blow pierces %f', (weak, pierce, rows) => {
    const { m, seen, wolf, record } = arena({ style: 'crusher', equipped: ['CP03'] });
    tough(wolf);
    // The zero row skips the call, so it tests a monster with no armour effect at all, not one
    // with an effect of strength zero.
    if (weak) record.apply(wolf, 'armorWeak', weak, 2, 'someone', { skill: 'crusher-2' });
    const r = m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false, pierce: 0.15 });
    expect(seen.blow.at(-1)!.pierce).toBeCloseTo(pierce, 9);
    expect(r.modifiers).toEqual(rows);
  });

  it('its mastered damage bonus adds a CP03 row only against weakened armour', () => {
    const { m, seen, wolf, record } = arena({ style: 'crusher', equipped: ['CP03'], masteries: { CP03: { branch: 'path1', rank: 2 } } });
    tough(wolf);
    record.apply(wolf, 'armorWeak', 10, 2, 'someone', { skill: 'crusher-2' });
    const r = m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false });
    expect(r.modifiers.map((x: Rec) => [x.effect, x.value, x.sourceKind])).toEqual([['CP03', 5, 'passive']]);
    expect(seen.blow.at(-1)!.amount).toBeCloseTo(105, 9);
    // Unlike the test above, this blow passes no pierce, yet it is recorded with 0.14 next to the
    // 5 % damage row.
    expect(seen.blow.at(-1)!.pierce).toBeCloseTo(0.14, 9);
  });
});

describe('CP04 below 30 % health', () => {
  // Each of the last two rows breaks one condition: the right health with the wrong move, then the
  // right move with too much health. Both must hold for a payout.
  it.each([
    ['crusher-1 from below 30 %', 'crusher-1', 0.25, true],
    ['an ordinary attack', 'strike', 0.25, false],
    ['crusher-1 from 35 %', 'crusher-1', 0.35, false],
  ])('%s: resource %s', (_label, move, share, pays) => {
    const { m, wolf } = arena({ style: 'crusher', equipped: ['CP04'] });
    tough(wolf);
    // Rounding down keeps health a whole number. With a maximum of 333, for example, a share of
    // 0.25 gives 83, under the 30 % mark of 99.9, while 0.35 gives 116, above it.
    m.s.health = Math.floor(m.maxHealth * share);
    m.s.mana = 0;
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false, move });
    expect(m.s.mana).toBe(pays ? manaPct(m, 5) : 0);
  });

  it('pays once per battle, even in a later round', () => {
    const { m, battle, wolf } = arena({ style: 'crusher', equipped: ['CP04'] });
    tough(wolf);
    m.s.health = Math.floor(m.maxHealth * 0.2);
    m.s.mana = 0;
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false, move: 'crusher-1' });
    // A new round does not reopen this passive, unlike those with a limit per round, so the
    // balance stays at a single payout.
    battle.turn += 1;
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false, move: 'crusher-1' });
    expect(m.s.mana).toBe(manaPct(m, 5));
  });

  it('its mastered heal restores 5 % of maximum health', () => {
    const { m, wolf } = arena({ style: 'crusher', equipped: ['CP04'], masteries: { CP04: { branch: 'path3', rank: 2 } } });
    tough(wolf);
    // Starting at a fifth of maximum health meets the threshold and leaves room for the whole
    // heal, so the cap cannot shorten it.
    m.s.health = Math.floor(m.maxHealth * 0.2);
    const before = m.s.health;
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false, move: 'crusher-1' });
    expect(m.s.health - before).toBe(Math.floor(m.maxHealth * 0.05));
  });
});

describe('WP02 after a physical critical', () => {
  it('pays 2 % once per round, nothing for an ordinary blow, again next round', () => {
    const { m, battle, wolf } = arena({ equipped: ['WP02'] });
    tough(wolf);
    m.s.mana = 0;
    // The ordinary blow goes first, while the round's payout is still unclaimed. Placed after a
    // critical, it would show zero gain for the wrong reason.
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false });
    expect(m.s.mana).toBe(0);
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, forceCritical: true });
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, forceCritical: true });
    expect(m.s.mana).toBe(manaPct(m, 2));
    battle.turn += 1;
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, forceCritical: true });
    expect(m.s.mana).toBe(2 * manaPct(m, 2));
  });

  it('a magic blow is never critical and pays nothing', () => {
    // A roll of 0 lies below any positive chance, and the critical is also forced below. The blow
    // pays nothing all the same because it is magic.
    const { m, wolf } = arena({ equipped: ['WP02'], rolls: [0] });
    tough(wolf);
    m.s.mana = 0;
    m.damageMonster(wolf, 100, { magic: true, forceCritical: true });
    expect(m.s.mana).toBe(0);
  });

  it('its mastered discount runs until the next turn', () => {
    const { m, battle, wolf } = arena({ equipped: ['WP02'], masteries: { WP02: { branch: 'path1', rank: 2 } } });
    tough(wolf);
    m.s.mana = 0;
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, forceCritical: true });
    // At this branch and rank the payout is 7 % in place of the plain 2 %, on top of the discount
    // kept on the battle.
    expect(m.s.mana).toBe(manaPct(m, 7));
    expect(battle.physicalDiscount).toBe(2);
    expect(battle.discountUntil).toBe(battle.turn + 1);
  });
});

describe('WP04 on the ordinary attack', () => {
  // The draws after a given hit outcome: the critical roll, then the stun roll.
  it.each([
    ['a roll below 2 % stuns', 'strike', {}, [0.99, 0.01], true],
    ['a roll of 3 % does not', 'strike', {}, [0.99, 0.03], false],
    ['a skill never stuns', 'gust', {}, [0.99, 0.01], false],
    ['a reaction never stuns', 'strike', { reaction: true }, [0.99, 0.01], false],
  ])('%s', (_label, move, extra, rolls, stuns) => {
    // The first draw of 0.99 keeps the strike from being critical. The second is 0.01 in the skill
    // and reaction rows too, low enough to stun, so there the kind of blow decides and not luck.
    const { m, battle, wolf } = arena({ equipped: ['WP04'], rolls });
    tough(wolf);
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, move, ...extra });
    expect(wolf.stunned ?? 0).toBe(stuns ? 1 : 0);
    if (stuns) {
      // A stun also sets immunity two turns ahead: one landed in turn 5 stores 7. Progress counts
      // the stun itself as 1, not the damage.
      expect(wolf.stunImmuneUntil).toBe(battle.turn + 2);
      expect(m.s.masteryProgress.WP04).toBe(1);
    }
  });

  it('a monster still immune this turn is not rolled for', () => {
    const { m, battle, wolf } = arena({ equipped: ['WP04'], rolls: [0.99, 0.01] });
    tough(wolf);
    // The bound is inclusive: a monster whose immunity ends in the current turn is still
    // protected, although the scripted 0.01 would otherwise stun.
    wolf.stunImmuneUntil = battle.turn;
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, move: 'strike' });
    expect(wolf.stunned ?? 0).toBe(0);
  });

  it.each([
    ['a critical strike uses the critical chance', [0, 0.06], true],
    ['an ordinary strike keeps 5 %', [0.99, 0.06], false],
  ])('%s', (_label, rolls, stuns) => {
    // The second draw of 0.06 misses the ordinary 5 % but passes once the strike is critical, so
    // the first draw, 0 or 0.99, settles the outcome.
    const { m, wolf } = arena({ equipped: ['WP04'], masteries: { WP04: { branch: 'path2', rank: 1 } }, rolls });
    tough(wolf);
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, move: 'strike' });
    expect(wolf.stunned ?? 0).toBe(stuns ? 1 : 0);
  });
});

describe('passive rolls and payouts after a landed blow', () => {
  // Weakens the wolf's armour before any blow, the condition CP03 depends on, and hands back the
  // whole arena so that tests can unpack it as usual.
  const weakened = (setup: Parameters<typeof arena>[0]) => {
    const a = arena(setup);
    tough(a.wolf);
    a.record.apply(a.wolf, 'armorWeak', 10, 2, 'someone', { skill: 'crusher-2' });
    return a;
  };

  it.each([
    [0.1, true],
    [0.15, false],
  ])('CP03 against weakened armour rolls %f against a 12 %% bleed: %s', (roll, bleeds) => {
    // The critical roll comes first, then the bleed roll.
    const { m, wolf } = weakened({ style: 'crusher', equipped: ['CP03'], masteries: { CP03: { branch: 'path2', rank: 1 } }, rolls: [0.99, roll] });
    const events: Rec[] = [];
    // The emit callback gathers events, so the bleed is checked twice: as one announced event and
    // as a value stored on the wolf. A roll of 0.1 is under 0.12 and bleeds, 0.15 is not.
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, emit: (type: string, f: Rec = {}) => events.push({ type, ...f }) });
    expect(events.filter((e) => e.type === 'warriorEffect' && e.effect === 'bleed')).toHaveLength(bleeds ? 1 : 0);
    expect((wolf.effects.bleed?.value ?? 0) > 0).toBe(bleeds);
  });

  it('CP03 heals by its share of the damage and pays its resource once per round', () => {
    const { m, battle, wolf } = weakened({ style: 'crusher', equipped: ['CP03'], masteries: { CP03: { branch: 'path3', rank: 2 } } });
    m.s.health = Math.floor(m.maxHealth / 2);
    m.s.mana = 0;
    const before = m.s.health;
    const r = m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false });
    // The heal is 6 % of the damage really dealt, rounded down: 110 damage would restore 6. It is
    // measured before the second blow, which could heal again.
    expect(m.s.health - before).toBe(Math.floor(r.amount * 0.06));
    const second = m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false });
    expect(m.s.mana).toBe(manaPct(m, 3));
    battle.turn += 1;
    const third = m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false });
    expect(m.s.mana).toBe(2 * manaPct(m, 3));
    // Every blow on the weakened armour counts its damage towards the passive's mastery.
    expect(m.s.masteryProgress.CP03).toBe(r.amount + second.amount + third.amount);
  });

  it('WP02 with a bleed chance rolls after the critical and bleeds the target', () => {
    // The 0.99 would fail a bleed roll, so the 0.1 behind it must be the one that reaches it. The
    // forced critical therefore still has to use up the first draw.
    const { m, wolf } = arena({ equipped: ['WP02'], masteries: { WP02: { branch: 'path3', rank: 1 } }, rolls: [0.99, 0.1] });
    tough(wolf);
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, forceCritical: true });
    // The ledger fixes a bleed at 5 % for 2 turns.
    expect(wolf.effects.bleed).toMatchObject({ value: 5, turns: 2 });
  });

  it('CP04 with a next bonus prepares the next physical blow after the heavy strike', () => {
    const { m, wolf } = arena({ style: 'crusher', equipped: ['CP04'], masteries: { CP04: { branch: 'path1', rank: 2 } } });
    tough(wolf);
    m.s.health = Math.floor(m.maxHealth * 0.2);
    m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false, move: 'crusher-1' });
    // No move is named here, so this blow is not another heavy strike. The 17 in its modifiers was
    // prepared by the strike before it, made below 30 % health.
    const next = m.damageMonster(wolf, 100, { physicalOutcome: HIT, canCrit: false });
    expect(next.modifiers.map((x: Rec) => [x.value, x.skill])).toEqual([[17, 'CP04']]);
  });
});
