/*
 * Plays single battle moves on a test hero who wears one small feature and checks what that
 * feature adds. A test loads the host first: plan decides what a cast does, rolls feeds the chance
 * draws, and outcomes and incoming settle blows dealt and taken. It then calls fight,
 * damageMonster or receiveAttack and reads the results from the battle state, blows, taken and
 * lines(). The first group covers effects settled once a cast is over, the second those that
 * change a blow on its way. Battle state carries over between calls on one host, so the order of
 * the casts is part of each test.
 */
import { describe, expect, it } from 'vitest';
import { installDungeonMinis } from '../../../src/loot/dungeon-minis-20261111.ts';
import { dungeonHost, hitOn, miniItem, type DungeonHost } from '../../kit/dungeon-features.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A hero of a style wearing one small feature (depths band unless told). */
function wearing(key: string, style: string, tier = 2, extra: Partial<Parameters<typeof dungeonHost>[0]> = {}) {
  // The extra options are spread last, so a test can override any default set here.
  return dungeonHost({ style, items: { piece: miniItem(key, style, tier) }, wear: ['piece'], install: installDungeonMinis, ...extra }).h;
}

/**
 * This returns the battle's own monster object, so writing to the result changes the battle.
 */
const mob = (h: DungeonHost, id = 'm1'): Rec => h.s.battle.monsters.find((m: Rec) => m.id === id);

/** A cast whose blows strike the listed monsters through the hit operation. */
const striking = (ids: string[], value = 10) => (h: DungeonHost, move: string): Rec => {
  // Every blow passes through damageMonster, where the features can alter it, and the event
  // reports the amount that came back, not the value asked for.
  const events = ids.map((id) => {
    const r = h.damageMonster(mob(h, id), value, { move });
    return hitOn(id, r.amount);
  });
  return { ok: true, events };
};

describe('the small features after a cast', () => {
  it('lets only every third successful Мощный удар of a battle stun, drawing only then', () => {
    const h = wearing('w-swing', 'warrior');
    // The 0.1 is meant for the one draw that should happen. The 0.9 must still be in the queue at
    // the end, which proves that nothing else drew.
    h.rolls = [0.1, 0.9];
    let refuse = false;
    h.plan = () => (refuse ? { ok: false } : undefined);
    h.fight('gust');
    // A refused cast must not count. If it did, the next cast would be the third and would already
    // draw.
    refuse = true;
    h.fight('gust');
    refuse = false;
    h.fight('gust');
    expect(mob(h).stunned).toBeUndefined();
    expect(h.rolls).toEqual([0.1, 0.9]);
    // This is the fourth call but the third success, so it takes the 0.1 and stuns.
    h.fight('gust');
    expect(mob(h).stunned).toBe(1);
    expect(h.rolls).toEqual([0.9]);
    expect(h.lines()).toEqual(['«Удар с размаха»: враг оглушён на 1 ход.']);
  });

  it.each([
    ['a boss', (h: DungeonHost, C: Rec) => { C.monsters.rat.boss = true; }],
    ['a monster immune to stuns this turn', (h: DungeonHost) => { mob(h).stunImmuneUntil = 2; }],
  ])('never stuns %s', (_what, edit) => {
    // The host is built directly because one of the cases has to edit the catalogue as well as the
    // hero.
    const { h, C } = dungeonHost({ items: { piece: miniItem('w-swing', 'warrior', 2) }, wear: ['piece'], install: installDungeonMinis });
    // A roll of 0 would pass any positive chance, so only the immunity can keep the monster from
    // being stunned on the third cast.
    h.rolls = [0];
    edit(h, C);
    for (let i = 0; i < 3; i++) h.fight('gust');
    expect(mob(h).stunned).toBeUndefined();
  });

  it('states what the cap let through, and keeps the lines of a cast that ends the battle', () => {
    const h = wearing('c-recoil', 'crusher');
    // With 97 of 100 mana there is room for 3, and the line has to name those 3 rather than the
    // full gain.
    h.s.mana = 97;
    h.plan = (x, move) => {
      const r = striking(['m1', 'm2', 'm3'], 200)(x, move);
      // The battle is closed inside the cast, before the feature pays out, so its line must also
      // reach the log already moved to the battle history.
      x.finish();
      return r;
    };
    h.fight('crusher-3');
    expect(h.s.mana).toBe(100);
    expect(h.s.battle).toBeNull();
    expect(h.lines()).toEqual(['«Отдача»: +3 Мощи.']);
    expect(h.s.battleHistory[0].log.map((e: Rec) => e.text)).toEqual(['«Отдача»: +3 Мощи.']);
  });

  it('gives one more soul for a harvest that kills, told also when the kill ends the battle', () => {
    const h = wearing('n-harvest', 'necromancer');
    // Five health against a blow of 10 makes the harvest a kill. The plan grants no soul itself,
    // so the one counted comes from the feature.
    mob(h).health = 5;
    h.plan = (x, move) => {
      const r = striking(['m1'])(x, move);
      x.finish();
      return r;
    };
    h.fight('necro-harvest');
    expect(h.s.souls).toEqual({ rat: 1 });
    expect(h.lines()).toEqual(['«Сбор урожая»: ещё одна душа.']);
  });

  it('returns the share of maximum mana per hero the light pulse healed, at least one', () => {
    const h = wearing('h-circle', 'healer');
    h.s.mana = 0;
    // This cast reports no healing at all and still returns 4, the share for one hero.
    h.fight('heal-prayer');
    expect(h.s.mana).toBe(4);
    // Two heroes were healed, one named by receivedBy and one by receiver; the zero heal does not
    // count. Two shares of 4 on top of 4 make 12.
    h.plan = () => ({ ok: true, events: [{ type: 'heal', amount: 5, receivedBy: 'Ари' }, { type: 'heal', amount: 3, receiver: 'Бран' }, { type: 'heal', amount: 0, receiver: 'Вель' }] });
    h.fight('heal-prayer');
    expect(h.s.mana).toBe(12);
  });

  it('doubles the second wind once a battle, and only when it restored health', () => {
    const h = wearing('w-breath', 'warrior');
    h.s.health = 50;
    // The first cast restores nothing and must not use up the feature. The second goes 50 + 20 +
    // 20 = 90, and the third only 50 + 20 = 70.
    let restores = 0;
    h.plan = (x) => {
      x.s.health += restores;
    };
    h.fight('mend');
    expect(h.s.health).toBe(50);
    restores = 20;
    h.fight('mend');
    expect(h.s.health).toBe(90);
    h.s.health = 50;
    h.fight('mend');
    expect(h.s.health).toBe(70);
    expect(h.lines()).toEqual(['«Второй вдох»: ещё +20 здоровья.']);
  });

  it('adds a charge to the first sacred edge of a battle only', () => {
    const h = wearing('p-edge', 'paladin');
    // Each cast lays a new seal with one charge, so a count of 2 shows the feature at work and a
    // count of 1 shows it already spent.
    h.plan = (x) => {
      x.s.battle.frontierSeal = { charges: 1 };
    };
    h.fight('paladin-seal');
    expect(h.s.battle.frontierSeal.charges).toBe(2);
    h.fight('paladin-seal');
    expect(h.s.battle.frontierSeal.charges).toBe(1);
  });

  it('heals no fallen ally', () => {
    const h = wearing('h-echo', 'healer');
    // An ally at 0 health must stay there, and no line may claim a heal.
    const ally = { s: { playerName: 'Бран', health: 0 }, maxHealth: 100 };
    h.fight('heal-seed', { healingTarget: ally });
    expect(ally.s.health).toBe(0);
    expect(h.lines()).toEqual([]);
  });

  it.each([
    ['m-smolder', 'mage', 'spark', 'mageBurns', 'turns'],
    ['n-rot', 'necromancer', 'necro-curse', 'necroCurses', 'until'],
  ])('%s prolongs only a mark its cast laid anew on a wounded target', (key, style, move, table, field) => {
    const h = wearing(key, style, 0);
    // The old mark is kept in a variable so the test can see whether that very object was changed.
    const old = { [field]: 2 };
    mob(h)[table] = { Ари: old };
    // Up to turn 1 the cast leaves the old mark in place. From turn 2 it lays a new object with
    // the same number, so the number alone does not show that the mark is new.
    h.plan = (x) => {
      if (x.s.battle.turn > 1) mob(x)[table] = { Ари: { [field]: 2 } };
    };
    h.fight(move);
    // The target is now wounded but its mark is still the old one, so this cast must prolong
    // nothing.
    mob(h).health = 40;
    h.fight(move);
    expect(old[field]).toBe(2);
    h.s.battle.turn = 2;
    h.fight(move);
    expect(mob(h)[table].Ари[field]).toBe(3);
    expect(h.lines()).toHaveLength(1);
  });

  it('gives the wide swing a shield when it struck three monsters', () => {
    const h = wearing('w-fan', 'warrior', 1);
    // Two struck monsters are one short of the condition, so no layer may appear before the second
    // cast.
    h.plan = striking(['m1', 'm2']);
    h.fight('arc');
    expect(h.s.battle.shieldLayers).toBeUndefined();
    h.plan = striking(['m1', 'm2', 'm3']);
    h.fight('arc');
    expect(h.s.battle.shieldLayers).toMatchObject([{ skill: 'arc', variant: 'fan', amount: 10, turns: 1 }]);
    expect(h.lines()).toEqual(['«Веер стали»: щит на 10.']);
  });
});

describe('the small features in blows', () => {
  it('gives the after-block bonus to the first damaging hit of a cast and writes one line', () => {
    const h = wearing('w-anger', 'warrior', 0);
    // The blocked blow arms the bonus for the hero's next cast.
    h.incoming = [{ amount: 0, blocked: true }];
    h.receiveAttack(mob(h), 30);
    // The first target dodges, so the bonus is not used up on it. The second blow carries it too,
    // 10 × 1.15 = 11.5, and lands, which leaves the third at 10.
    h.outcomes = [{ amount: 0, dodged: true }];
    h.plan = striking(['m1', 'm2', 'm3']);
    h.fight('arc');
    expect(h.blows.map((b) => b.value)).toEqual([11.5, 11.5, 10]);
    expect(h.lines()).toEqual(['«Злой ответ»: удар сильнее на 15%.']);
    expect(h.s.battle.dm.afterBlock).toBeUndefined();
  });

  it('holds three stacks of anger under gritted teeth, spends them on one damaging attack', () => {
    const h = wearing('c-anger', 'crusher', 2);
    h.s.battle.pain = { until: 5 };
    // Four blows are taken but only three stacks are held; the fourth adds neither a stack nor a
    // line.
    for (let i = 0; i < 4; i++) h.receiveAttack(mob(h), 10);
    expect(h.s.battle.dm.anger).toBe(3);
    h.damageMonster(mob(h), 100, { move: 'crusher-1' });
    h.damageMonster(mob(h), 100, { move: 'crusher-1' });
    // Three stacks of 5% turn 100 into 115, and the second attack is back at 100. Rounding to six
    // decimals removes floating-point noise from the product.
    expect(h.blows.map((b) => Math.round(b.value * 1e6) / 1e6)).toEqual([115, 100]);
    expect(h.lines()).toEqual([
      '«Злость»: следующий удар сильнее на 5%.',
      '«Злость»: следующий удар сильнее на 10%.',
      '«Злость»: следующий удар сильнее на 15%.',
      '«Злость»: удар сильнее на 15%.',
    ]);
  });

  it('forces the critical hit after an ambush, and keeps it through a miss', () => {
    const h = wearing('r-shadow', 'rogue');
    h.fight('rogue-breath');
    // The miss leaves the forced critical waiting, so the second blow carries it too. Only that
    // landing blow spends it and writes the line.
    h.outcomes = [{ amount: 0, missed: true }];
    h.damageMonster(mob(h), 10, { move: 'rogue-lunge' });
    h.damageMonster(mob(h), 10, { move: 'rogue-lunge' });
    h.damageMonster(mob(h), 10, { move: 'rogue-lunge' });
    expect(h.blows.map((b) => !!b.options.forceCritical)).toEqual([true, true, false]);
    expect(h.lines()).toEqual(['«Тень засады»: критический удар.']);
  });

  it('tells the armour crack’s hit before armour and what it took', () => {
    const h = wearing('c-crack', 'crusher', 0);
    mob(h).health = 40;
    const seen: Rec[] = [];
    // The settled damage is 9 while the blow goes in at 50 × 1.2 = 60, so the line has to keep the
    // two figures apart.
    h.outcomes = [{ amount: 9 }];
    // The caller's own emit must still receive the hit event, with the feature's line written
    // besides.
    h.damageMonster(mob(h), 50, { move: 'crusher-2', emit: (type: string, fields: Rec) => seen.push({ type, ...fields }) });
    expect(h.blows[0]!.value).toBe(60);
    expect(seen).toMatchObject([{ type: 'hit', target: 'm1' }]);
    expect(h.lines()).toEqual(['«Треск брони»: +20% к урону попадания до учёта брони. Попадание: 60 до брони, снято 9 здоровья.']);
  });

  it('weakens the snared monster’s next blow once, on any hero', () => {
    const h = wearing('t-loop', 'hunter', 0);
    h.fight('hunter-snare');
    expect(mob(h).dmLoop).toBe(10);
    // The weakening is stored on the monster, so a second hero with a separate battle meets it as
    // well: 50 becomes 45 once, then stays 50.
    const other = dungeonHost({ install: installDungeonMinis }).h;
    other.receiveAttack(mob(h), 50);
    other.receiveAttack(mob(h), 50);
    expect(other.taken.map((t) => t.raw)).toEqual([45, 50]);
  });

  it('lets the mana shield’s mirror weaken only the first blow of a turn', () => {
    const h = wearing('m-mirror', 'mage', 2);
    h.s.battle.shieldLayers = [{ skill: 'barrier', remaining: 40 }];
    h.receiveAttack(mob(h), 100);
    h.receiveAttack(mob(h), 100);
    // A new turn makes the mirror ready again, so the third blow is cut to 85 like the first.
    h.s.battle.turn = 2;
    h.receiveAttack(mob(h), 100);
    expect(h.taken.map((t) => t.raw)).toEqual([85, 100, 85]);
  });

  it('leaves a hero of another style and every blow outside battle untouched', () => {
    const h = wearing('t-rain', 'hunter');
    // The piece stays on while the style changes, so only the mismatch of styles can stop the
    // feature.
    h.classStyle = 'rogue';
    mob(h).health = 10;
    h.damageMonster(mob(h), 10, { move: 'hunter-volley' });
    h.classStyle = 'hunter';
    // The style fits again here; now it is the inactive battle that must keep the blow at 10.
    h.s.battleActive = false;
    h.damageMonster(mob(h, 'm2'), 10, { move: 'hunter-volley' });
    expect(h.blows.map((b) => b.value)).toEqual([10, 10]);
  });
});
