// Single blows between the hero and a monster.
import { describe, expect, it } from 'vitest';
import { inBattle } from '../../kit/battle.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';

/**
 * The monster is looked up in the current battle at each call, so it has to be called while a
 * battle is running; with no battle the read throws.
 */
const post = (m: { s: { battle: { monsters: any[] } | null } }) => m.s.battle!.monsters[0];

describe('a monster hits the hero', () => {
  it('a frozen hero neither dodges nor blocks: no draw decides the blow', () => {
    // Every draw would dodge and block; the frozen warrior takes the blow anyway.
    const { m } = inBattle('posts', { cls: 'warrior', gear: { weapon: 'sword', offhand: 'shield' }, rolls: [0] });
    // With every draw at 0 the hero would dodge, so an undodged blow here can come from nothing
    // but the frozen flag.
    m.s.battle!.frozen = 1;
    const r = m.receiveAttack(post(m), 20, {});
    expect(r).toMatchObject({ dodged: false, blocked: false });
    expect(r.amount).toBeGreaterThan(0);
    // The control case: the same draws and the same blow, with the flag cleared, now end in a
    // dodge.
    m.s.battle!.frozen = 0;
    const free = m.receiveAttack(post(m), 20, {});
    expect(free.dodged).toBe(true);
  });

  it.each([
    // Draws: the dodge roll, then the block roll.
    ['plain', [0.99, 0.99], false, false],
    ['blocked', [0.99, 0], false, true],
    ['from a chilled monster', [0.99, 0.99], true, false],
  ])('a raw blow of 1 still deals 1 (%s)', (_what, draws, chilled, blocked) => {
    const { m } = inBattle('posts', { cls: 'warrior', gear: { weapon: 'sword', offhand: 'shield' } });
    // The script replaces the random source after the battle is built, so its first number goes to
    // the blow and not to the set-up.
    m.random = scriptedRandom(draws);
    if (chilled) post(m).chilled = 2;
    const r = m.receiveAttack(post(m), 1, {});
    // Armour, block and chill each reduce a blow, yet none of them may round a raw 1 down to 0.
    expect(r).toMatchObject({ amount: 1, blocked });
  });

  it('five damaging blows wear body and feet once; absorbed blows do not count', () => {
    const { m } = inBattle('posts', { level: 20, gear: { weapon: 'staff', body: 'vest', feet: 'boots' } });
    // The hero's own wear runs here on the bare class, without the safety layer.
    m.s.battle!.manaShield = 1000;
    // Five blows of 10 take at most 50 from a shield of 1000, so none reaches the body and the
    // wear counter stays at 0.
    for (let i = 0; i < 5; i++) m.receiveAttack(post(m), 10, {});
    expect(m.s.battle!.armorHits).toBe(0);
    expect(m.equipped('body').durability).toBe(60);
    m.s.battle!.manaShield = 0;
    for (let i = 0; i < 5; i++) m.receiveAttack(post(m), 10, {});
    expect(m.equipped('body').durability).toBe(59);
    expect(m.equipped('feet').durability).toBe(49);
    // The fifth counted blow takes one point from each piece and sets the counter back to 0, so
    // the next point again needs five.
    expect(m.s.battle!.armorHits).toBe(0);
  });

  it('the shield takes what it can and the record names what is left', () => {
    const { m } = inBattle('posts', { level: 20 });
    Object.assign(m.s.battle!, { manaShield: 5, shieldCapacity: 30, shieldTurns: 2 });
    const health = m.s.health;
    // With armour already resolved, the 100 reaches the shield whole: 5 is absorbed and 95 goes to
    // health. The calculation record keeps the shield's full capacity of 30 beside the 0 that is
    // left.
    const r = m.receiveAttack(post(m), 100, { armorResolved: true });
    expect(r).toMatchObject({ absorbed: 5, amount: 95, shieldRemaining: 0, damageType: 'physical' });
    expect(m.s.health).toBe(health - 95);
    expect(r.calculation).toMatchObject({ kind: 'incoming', shieldCurrent: 0, shieldMaximum: 30, hits: [{ base: 100, afterRules: 100, absorbed: 5 }] });
  });
});

describe('the hero hits a monster', () => {
  it('pierce above 0.8 counts as 0.8: a fifth of the armour still holds', () => {
    const { m } = inBattle('posts', { rolls: [0.99] });
    (m.catalogue.monsters as Record<string, { defense: number }>).post!.defense = 400;
    // Both blows land on the same post, and an amount is cut to the health left, so the post must
    // outlast two blows of 523 for the comparison to mean anything.
    const full = m.damageMonster(post(m), 1000, { pierce: 1 }).amount;
    const capped = m.damageMonster(post(m), 1000, { pierce: 0.8 }).amount;
    expect(full).toBe(capped);
    // 400 × 0.2 = 80 armour against level 1: 80 / (80 + 88).
    expect(full).toBe(Math.floor(1000 * (1 - 80 / 168)));
  });

  it('a critical blow multiplies before armour and is journaled as critical', () => {
    const { m } = inBattle('posts', { rolls: [0] });
    const r = m.damageMonster(post(m), 100, { journalKey: 'k' });
    // The draw of 0 makes the blow critical: 100 × 1.5 = 150, and a defence of 0 leaves the armour
    // factor at 1, so 150 is dealt.
    expect(r).toEqual({ amount: Math.floor(150 * (1 - 0 / 88)), critical: true });
    expect(m.s.battle!.log.at(-1)!.type).toBe('critical');
    expect(m.s.stats.criticals).toBe(1);
  });

  it('a dodged blow deals nothing and reports the outcome', () => {
    const { m } = inBattle('posts', { rolls: [0] });
    // The same draw of 0 that gave a critical blow above now falls under the monster's dodge
    // chance, and the dodge ends the blow first.
    post(m).dodgeChance = 50;
    const events: { type: string }[] = [];
    const r = m.damageMonster(post(m), 100, { emit: (type: string, f: object) => events.push({ type, ...f }) });
    expect(r).toEqual({ amount: 0, critical: false, missed: false, dodged: true });
    expect(events).toEqual([expect.objectContaining({ type: 'hit', amount: 0, dodged: true, lethal: false })]);
    expect(m.s.battle!.log.at(-1)!.type).toBe('dodge');
  });

  it('a killing blow marks the first kill and counts it', () => {
    const { m } = inBattle('wolf', { rolls: [0.99] });
    const wolf = post(m);
    wolf.health = 3;
    const r = m.damageMonster(wolf, 50, { move: 'strike' });
    // The amount is the health actually taken, 3, and not the 50 that was thrown at the wolf.
    expect(r.amount).toBe(3);
    expect(wolf).toMatchObject({ status: 'dead', firstKill: true, health: 0 });
    expect(m.s.stats.kills.wolf).toBe(1);
    expect(m.s.battle!.log.at(-1)).toMatchObject({ type: 'kill', text: 'Лесной волк повержен.' });
  });

  it('the base counter answers nobody', () => {
    const { m } = inBattle('posts', { cls: 'warrior' });
    // The base class returns null even for a warrior; a subclass has to override the method to
    // strike back.
    expect(m.counterattack(post(m), { amount: 5 }, () => {})).toBeNull();
  });
});
