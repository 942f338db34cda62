/*
 * Exercises what a hero can use up or have handed back: food, memory stones, the defence potion,
 * the city fountain and a herbalist's commission that completes itself. The tests share one loaded
 * game, but each builds its own hero, writes the state it needs into `m.s`, calls an operation,
 * and checks the returned record together with what is left in the bag or purse. Methods are
 * replaced on the hero instance, so a stub ends with that hero and does not reach the class.
 * Refusals are compared with `toEqual`, so one that carried any further defined field beside `ok`
 * and `text` would fail.
 */
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';
import { loose } from '../../kit/city.ts';
import type { Rec } from '../../../src/lib/values.ts';

const g = await game('server');
/**
 * `Object.assign` merges only the top level: an `items` or `attributes` passed here replaces the
 * whole record, and nested keys that are left out are not filled in by this merge.
 */
const hero = (state: Rec = {}, heroClass = 'warrior') => loose(realHero(g, heroClass, { edit: (s) => Object.assign(s, state) }));

/** A hero whose maximum health is pinned, so shares of it are round. */
function pinnedHealth(m: Rec, max: number): void {
  // An own property on this hero shadows whatever maximum the class supplies. It is not writable,
  // so a later plain assignment to it would throw in module code; `configurable` still allows it
  // to be defined again.
  Object.defineProperty(m, 'maxHealth', { value: max, configurable: true });
  // Regeneration is made a no-op, so that method cannot change the health a test has just written
  // before the operation reads it.
  m.settleRegen = () => false;
}

describe('provisions', () => {
  it('eats three loaves for a hero missing a quarter of 200 health: 20, 20, then 10', () => {
    const { m } = hero({ items: { bread: 5 } });
    pinnedHealth(m, 200);
    // 50 of 200 is missing. Two loaves bring 150 to 190, and the third is eaten whole though only
    // 10 still fits, so `used` is 3, `amount` is 50 and two of the five loaves remain.
    m.s.health = 150;
    const result = m.useProvision('bread', 3);
    expect(result).toMatchObject({ ok: true, used: 3, amount: 50, resource: 'health', current: 200, maximum: 200, text: 'Хлеб ×3: +50 здоровья. Сейчас 200 / 200.' });
    expect(m.count('bread')).toBe(2);
  });

  it('refuses at full health, eating nothing, and eats at most 99 at once', () => {
    const { m } = hero({ items: { bread: 500 } });
    // The maximum is far above 99 loaves' worth of healing, so in the second half the eating stops
    // at the limit of 99 and not because health is full.
    pinnedHealth(m, 100_000);
    m.s.health = 100_000;
    expect(m.useProvision('bread')).toEqual({ ok: false, text: 'Запас уже полон.' });
    m.s.health = 1;
    // One point a loaf makes `amount` equal the number eaten. The final count also covers the
    // refusal above: 500 - 0 - 99 = 401.
    m.provisionAmount = () => 1;
    expect(m.useProvision('bread', 500)).toMatchObject({ used: 99, amount: 99 });
    expect(m.count('bread')).toBe(401);
  });

  it.each([
    ['mage', 'маны'], ['healer', 'маны'], ['rogue', 'энергии'], ['warrior', 'Мощи'],
  ])('a %s eating moon berries restores its %s', (heroClass, label) => {
    const { m } = hero({ items: { 'moon-berries': 1 } }, heroClass);
    m.settleRegen = () => false;
    // Every class keeps its resource in `mana`, and only the label in the text differs. Starting
    // from zero leaves room for the full share, so the amount is not cut short by the maximum.
    m.s.mana = 0;
    const result = m.useProvision('moon-berries');
    // The share is 7 percent of the maximum, rounded up: a maximum of 110 would give 7.7 and so 8.
    expect(result).toMatchObject({ ok: true, resource: 'mana', amount: Math.ceil(m.maxMana * 0.07) });
    expect(result.text).toContain(` ${label}. Сейчас `);
  });

  it.each([
    [{}, 'potion-health', 'Это не провизия.'],
    [{ battleActive: true }, 'bread', 'Провизию используют вне боя.'],
    [{ items: {} }, 'bread', 'Провизии нет в рюкзаке.'],
  ])('refuses %j with %s', (state, id, text) => {
    // `in` tells an explicitly empty bag from a row that gives none, which gets one loaf. The
    // potion row therefore has no potion in the bag, yet is told it is not food: the kind of item
    // is judged before possession.
    const { m } = hero({ items: 'items' in state ? state.items : { bread: 1 } });
    // Set once the hero exists, so he is built out of battle and only the call under test sees the
    // flag.
    if ('battleActive' in state) m.s.battleActive = true;
    expect(m.useProvision(id)).toEqual({ ok: false, text });
  });

  it('eats bread as the eat command', () => {
    const { m } = hero({ items: { bread: 1 } });
    m.s.health = 1;
    // With no arguments, `eat` takes a single loaf.
    expect(m.eat()).toMatchObject({ ok: true, used: 1 });
  });
});

describe('memory stones and the salt', () => {
  it('returns the points of one attribute, keeps the others, and drops the resistance points with will', () => {
    const { m } = hero({ level: 20, items: { 'memory-will': 1, 'memory-might': 1 }, attributes: { might: 3, intuition: 0, vitality: 2, agility: 0, mind: 0, will: 4 }, resistancePoints: { poison: 2 } });
    expect(m.useMemory('memory-will')).toMatchObject({ ok: true, text: 'Возвращено очков: 4.', points: 4, item: 'memory-will' });
    // The four values are the emptied attribute, an untouched one, the resistance record and the
    // stones left. The resistance record has to be gone altogether; an empty object would fail.
    expect([m.s.attributes.will, m.s.attributes.might, m.s.resistancePoints, m.count('memory-will')]).toEqual([0, 3, undefined, 0]);
    // `useCamp` accepts a memory stone too and gives the same kind of result, here for the 3
    // points of might.
    expect(m.useCamp('memory-might')).toMatchObject({ ok: true, points: 3 });
  });

  it('refuses a stone for an attribute with no points, and keeps the stone', () => {
    const { m } = hero({ items: { 'memory-mind': 1 } });
    expect(m.useMemory('memory-mind')).toEqual({ ok: false, text: 'В этот атрибут ещё не вложены очки.' });
    expect(m.count('memory-mind')).toBe(1);
    // The bag holds no bread either, so this answer shows that the item's kind is checked before
    // the bag.
    expect(m.useMemory('bread')).toEqual({ ok: false, text: 'Это не камень памяти.' });
  });

  it('leaves the general reset refused', () => {
    expect(hero().m.resetAttributes()).toEqual({ ok: false, text: 'Для сброса используйте камень памяти или Соль забвения.' });
  });

  it('lets the staff\'s return of the points through the whole chain, with no stone and the free reset still unspent', () => {
    const { m } = hero({ level: 20, attributes: { might: 3, intuition: 0, vitality: 6, agility: 0, mind: 0, will: 4 }, resistancePoints: { poison: 2 } });
    m.s.health = m.maxHealth;
    // The second pass proves the staff's return can be repeated and does not use up a one-time
    // allowance.
    for (let time = 0; time < 2; time += 1) {
      // The first pass zeroes every attribute, so points are put back to give the second something
      // to return.
      m.s.attributes.vitality = 6;
      expect(m.staffResetAttributes()).toMatchObject({ ok: true, text: 'Очки возвращены. Распределите их заново.' });
      expect(Object.values(m.s.attributes).every((v) => v === 0)).toBe(true);
      // `=== true` lets an unset flag count as unspent. `maxHealth` is read again after the reset,
      // so health has to match the maximum without the points, not the one from before.
      expect([m.s.resistancePoints, m.s.combatRespecUsed === true, m.s.health]).toEqual([undefined, false, m.maxHealth]);
    }
  });
});

describe('the defence potion before battle', () => {
  it('is prepared once out of battle and guards the first two enemy phases of the next battle', () => {
    const { m } = hero({ place: 'trail', items: { 'potion-defense': 2 } });
    expect(m.usePotion('potion-defense')).toMatchObject({ ok: true, event: { type: 'potion', item: 'potion-defense', kind: 'defense' } });
    // A preparation still waiting blocks a second one, and the refused potion stays in the bag: 2
    // - 1 = 1.
    expect(m.usePotion('potion-defense')).toEqual({ ok: false, text: 'Защита уже подготовлена.' });
    expect(m.count('potion-defense')).toBe(1);
    // The guard does not depend on the enemy, so the first encounter in the catalogue will do.
    const battle = m.makeBattle(Object.keys((g.TessarnContent as unknown as Rec).encounters ?? {})[0]);
    // Making the battle consumes the preparation and turns it into a guard tied to that battle's
    // id, so it cannot carry over to another one.
    expect(m.s.preparedDefense).toBeUndefined();
    // Both limits count from the battle's current turn: at turn 1 the guard would run until 3 and
    // the next potion would be ready at 4.
    expect(m.s.potionGuard).toEqual({ battleId: battle.id, until: battle.turn + 2 });
    expect(battle.potionReadyTurn).toBe(battle.turn + 3);
  });
});

describe('the fountain', () => {
  // `state` is spread last, so a test can override the place or the 100 coins.
  const atFountain = (state: Rec = {}) => hero({ place: 'city-fountain', gold: 100, ...state });

  it('refills health and resource for 30 coins and then waits five minutes', () => {
    const { m, clock } = atFountain();
    m.s.health = 1;
    m.s.mana = 0;
    const result = m.drinkFountain();
    // `readyAt` is compared with the clock read after the drink, which works because the test
    // clock moves only when advanced.
    expect(result).toMatchObject({ ok: true, text: 'Фонтан полностью восстановил здоровье и ресурс. Потрачено 30 монет.', cost: 30, health: m.maxHealth, mana: m.maxMana, readyAt: clock() + 300_000 });
    expect([m.s.gold, m.s.health, m.s.mana]).toEqual([70, m.maxHealth, m.maxMana]);
    clock.advance(240_000);
    // Drinking left the hero full. Without this wound the last status would be refused for
    // fullness even after the wait is over; health alone being short is enough.
    m.s.health = 1;
    expect(m.fountainStatus()).toMatchObject({ ready: false, remainingMs: 60_000, reason: 'Фонтан будет доступен через 60 с.' });
    clock.advance(60_000);
    expect(m.fountainStatus()).toMatchObject({ ready: true, reason: '' });
  });

  it('judges fullness before the coins, and the coins last', () => {
    // 29 coins is one short of the price, so this hero fails on fullness and on money at once and
    // the reason shows which is judged first.
    const { m } = atFountain({ gold: 29 });
    m.s.health = m.maxHealth;
    m.s.mana = m.maxMana;
    expect(m.fountainStatus().reason).toBe('Здоровье и ресурс уже полны.');
    m.s.health = 1;
    expect(m.drinkFountain()).toEqual({ ok: false, text: 'Для фонтана нужно 30 монет.' });
    expect(hero({ place: 'village' }).m.fountainStatus().reason).toBe('Подойдите к городскому фонтану.');
  });
});

describe('a commission already gathered', () => {
  /** A hero with the herbalist's operations stood in by instance members. */
  function withCommission(commission: Rec | null, bag: Rec) {
    const { m } = hero({ items: bag });
    const calls: string[] = [];
    // The same object is handed back on each call, so marks written on the commission by the code
    // under test can be read from it afterwards.
    m.questState = () => commission;
    // The comma expression records the call before returning the answer, which lets the test check
    // the order of turning in and claiming.
    m.questTurnIn = () => (calls.push('turn-in'), { ok: true, text: 'Хродгар приготовил награду.' });
    m.questClaim = () => (calls.push('claim'), { ok: true, text: 'Забрано: Настой.', claimed: true });
    return { m, calls };
  }

  it('is turned in and claimed at once when every line is in the bag', () => {
    const commission = { status: 'open', lines: [{ item: 'bread', count: 2 }], tonic: 'potion-health' };
    const { m, calls } = withCommission(commission, { bread: 2 });
    expect(m.questAutoComplete()).toMatchObject({ ok: true, claimed: true, autoCompleted: true, reward: 'potion-health' });
    expect(calls).toEqual(['turn-in', 'claim']);
    expect(commission).toMatchObject({ taken: true, autoCompleted: true });
  });

  it.each([
    [null, { bread: 2 }],
    [{ status: 'reward', lines: [] }, { bread: 2 }],
    [{ status: 'open', lines: [{ item: 'bread', count: 3 }] }, { bread: 2 }],
    [{ status: 'open', lines: [{ item: 'bread', count: 2 }], tonic: 'potion-health' }, { bread: 2, 'potion-health': 9999 }],
  ])('is left alone for %j', (commission, bag) => {
    // The rows fail for different reasons: no commission, one already at its reward, two loaves
    // where three are needed, and a tonic stack at 9999. The empty call list proves that nothing
    // was half done, such as materials handed in with no room for the tonic.
    const { m, calls } = withCommission(commission, bag);
    expect(m.questAutoComplete()).toBeNull();
    expect(calls).toEqual([]);
  });

  describe('at the real herbalist', () => {
    /** A level-20 warrior on the yard with the herbalist's commission asked and its materials gathered. */
    function gathered() {
      const { m } = hero({ level: 20, place: 'village-yard' });
      expect(m.questAsk()).toMatchObject({ ok: true, text: 'Хродгар сказал, что ему нужно.' });
      // The real commission chooses its own lines, so the bag is filled from them and not from
      // fixed items.
      for (const l of m.s.quest.lines) m.add(l.item, l.count);
      return m;
    }

    it('asking again turns it in and hands the tonic over', () => {
      const m = gathered();
      // Taken before the second asking, so the reward is compared with what was promised
      // beforehand.
      const tonic = m.s.quest.tonic;
      expect(m.questAsk()).toMatchObject({ ok: true, claimed: true, autoCompleted: true, reward: tonic });
      expect(m.count(tonic)).toBe(1);
      for (const l of m.s.quest.lines) expect(m.count(l.item)).toBe(0);
    });

    it('asking again with the most of its tonic held leaves it open and the materials in the bag', () => {
      const m = gathered();
      const q = m.s.quest;
      // Written straight into the bag to reach the stack limit without going through `add`.
      m.s.items[q.tonic] = 9999;
      expect(m.questAsk()).toMatchObject({ ok: true, text: 'Поручение уже есть.' });
      expect(q.status).toBe('open');
      // The commission stays open with its materials unspent, so it can still be completed once
      // there is room for the tonic.
      for (const l of q.lines) expect(m.count(l.item)).toBe(l.count);
    });
  });
});
