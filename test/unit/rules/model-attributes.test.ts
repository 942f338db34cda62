/*
 * Exercises how a hero's points turn into attributes, resistances and regeneration, mostly on
 * models built by the hero helper with a hand-driven clock. Allocation and reset change the
 * invested points and with them the maxima; invested will is also the budget for resistance
 * points. Regeneration is settled lazily: elapsed time since regenSettledAt is credited when
 * something asks for it, and the mark then moves forward. Tests that alter the shared catalogue C
 * put the old value back in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { C, hero, snapshotOf } from '../../kit/world.ts';
import { assembled, standInModules } from '../../kit/model.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import type { WorldOperations } from '../../../src/rules/model-world-ops.ts';

describe('allocating attribute points', () => {
  it('spends no more than the free points and the room below the cap', () => {
    // This is the catalogue's own object, not a copy, so the lowered cap would leak into later
    // tests without the restore in finally.
    const caps = C.attributeCaps as Record<string, number>;
    const saved = caps.might!;
    caps.might = 3;
    try {
      // Level 2 gives 3 points; 2 already invested leave 1 free and 1 below the cap.
      const { m } = hero({ level: 2, state: { attributes: { might: 2 } as any } });
      // Five are asked for, but only one is free and only one fits under the cap, so one is spent:
      // 2 becomes 3. The text quotes 8, which is not the stored number of points.
      const r = m.allocate('might', 5);
      expect(r).toMatchObject({ ok: true, attribute: 'might', text: 'Сила повышена: 8.' });
      expect(m.s.attributes.might).toBe(3);
      // Now both limits are reached, and the lack of free points is reported before the cap.
      expect(m.allocate('might').text).toBe('Новые очки появятся со следующим уровнем.');
      // A level 5 hero with 3 invested still has free points, so the cap is the only thing left to
      // refuse him.
      const capped = hero({ level: 5, state: { attributes: { might: 3 } as any } }).m;
      expect(capped.allocate('might').text).toBe('Достигнут предел вложенных очков.');
    } finally {
      caps.might = saved;
    }
  });

  it('raises current health and resource by exactly the rise of their maxima', () => {
    // Both values start well below their maxima, so clamping cannot hide a wrong rise.
    const { m } = hero({ level: 3, state: { health: 50, mana: 10 } });
    const [h, r] = [m.maxHealth, m.maxMana];
    m.allocate('vitality', 2);
    m.allocate('mind', 1);
    expect(m.s.health).toBe(50 + (m.maxHealth - h));
    expect(m.s.mana).toBe(10 + (m.maxMana - r));
    // Two points of vitality give 16 health, 8 each, which agrees with the preview test below.
    expect(m.maxHealth - h).toBe(16);
  });

  it.each([
    [0, 'might', 'Некорректное количество очков.'],
    [1.5, 'might', 'Некорректное количество очков.'],
    [1, 'luck', 'Неизвестная характеристика.'],
  ])('count %s of %s is refused: %s', (count, id, text) => {
    // Level 3 leaves points free, so the refusal comes from the argument and not from an empty
    // budget.
    const { m } = hero({ level: 3 });
    const before = snapshotOf(m);
    expect(m.allocate(id, count)).toEqual({ ok: false, text });
    expect(snapshotOf(m)).toEqual(before);
  });

  it('is refused in battle', () => {
    const { m } = hero({ level: 3 });
    // The flag alone is enough for the refusal; no battle record is set here.
    m.s.battleActive = true;
    expect(m.allocate('might').text).toBe('Распределить очки можно после боя.');
  });

  it('the preview shows one more point and leaves the state as it was', () => {
    const { m } = hero({ level: 3, gear: ['sword', 'shield'], worn: { weapon: 'g1', offhand: 'g2' } });
    const before = snapshotOf(m);
    // Will does not touch health, so this preview serves as the baseline for the vitality one.
    const plain = m.attributePreview('will');
    const vit = m.attributePreview('vitality');
    expect(snapshotOf(m)).toEqual(before);
    expect(m.s.attributes).not.toHaveProperty('luck');
    expect(vit.health - plain.health).toBe(8);
    const might = m.attributePreview('might');
    // The live model is a valid reference only because the previews left its state untouched.
    expect(might.attack).toBe(m.attack + 1);
    expect(plain.guardMana).toBe(m.guardMana + 1);
    expect(Object.keys(plain).sort()).toEqual(
      ['attack', 'block', 'crit', 'defense', 'dodge', 'guardMana', 'healing', 'health', 'magicDefense', 'mana', 'spellPower', 'waitResource'].sort(),
    );
  });

  it('the free reset is used once and clears resistance points', () => {
    const { m } = hero({ level: 4, state: { attributes: { vitality: 5, will: 4 } as any, resistancePoints: { poison: 2 } } });
    const r = m.resetAttributes();
    expect(r.text).toBe('Очки возвращены. Распределите их заново.');
    expect(Object.values(m.s.attributes).every((v) => v === 0)).toBe(true);
    // The record is removed altogether, not filled with zeros.
    expect(m.s.resistancePoints).toBeUndefined();
    // Dropping vitality lowers the maximum, and health ends exactly at the new one.
    expect(m.s.health).toBe(m.maxHealth);
    expect(m.resetAttributes()).toEqual({ ok: false, text: 'Бесплатное перераспределение уже использовано.' });
  });

  it.each([
    ['no attributes at all', undefined],
    ['every attribute at nought', { might: 0, intuition: 0, vitality: 0, agility: 0, mind: 0, will: 0 }],
  ])('the staff\'s return refuses a hero with %s and leaves his state and journal as they were', (_why, attributes) => {
    // Resistance points of zero are present on purpose: they must not count as something to
    // return.
    const { m } = hero({ level: 6, state: { ...(attributes ? { attributes: attributes as any } : {}), resistancePoints: { poison: 0, bleed: 0, burn: 0, cold: 0 } } });
    const before = JSON.stringify(m.s);
    expect(m.staffResetAttributes()).toEqual({ ok: false, text: 'Возвращать нечего: очки характеристик не вложены.' });
    // Comparing the text also catches added keys and changed key order, which an equality check on
    // chosen fields would miss.
    expect(JSON.stringify(m.s)).toBe(before);
    // A single point in one attribute is enough for the same call to succeed.
    m.s.attributes = { ...m.s.attributes, agility: 1 };
    expect(m.staffResetAttributes()).toMatchObject({ ok: true, text: 'Очки возвращены. Распределите их заново.' });
  });

  it('descriptions follow the class', () => {
    expect(hero().m.attributeDescription('mind')).toBe('Увеличивает запас боевой Мощи.');
    expect(hero({ heroClass: 'mage' }).m.attributeDescription('mind')).toBe('Каждое очко увеличивает запас маны на 1.');
    expect(hero({ heroClass: 'healer' }).m.attributeDescription('mind')).toBe('');
  });
});

describe('effect resistances', () => {
  it('the will budget falls off the last kinds first', () => {
    const { m } = hero({ level: 5, state: { attributes: { will: 4 } as any, resistancePoints: { poison: 3, bleed: 3 } } });
    // Will 4 is handed out in the order poison, bleed, burn, cold: poison takes its 3, bleed gets
    // the 1 that remains of its wished 3, and the rest get nothing.
    expect(m.resistanceAllocation).toEqual({ poison: 3, bleed: 1, burn: 0, cold: 0 });
    // Each kind starts at 10 and adds its effective points, so bleed is 10 + 1 and not 10 + 3.
    expect(m.effectResistances).toEqual({ poison: 13, bleed: 11, burn: 10, cold: 10 });
  });

  // What the player saw before editing. It equals the allocation of a hero who has set nothing, so
  // the refusals below are not due to a stale view.
  const current = { poison: 0, bleed: 0, burn: 0, cold: 0 };
  // Each row breaks one rule. The five entries and the missing kind both sum to 4, which the will
  // allows, so only their keys are wrong; 2 + 2 + 1 = 5 exceeds the budget.
  it.each([
    ['five entries', { poison: 1, bleed: 1, burn: 1, cold: 1, extra: 0 }],
    ['a negative value', { poison: -1, bleed: 1, burn: 0, cold: 0 }],
    ['a sum above the will', { poison: 2, bleed: 2, burn: 1, cold: 0 }],
    ['a missing kind', { poison: 1, bleed: 1, burn: 1, fire: 1 }],
  ])('an allocation with %s is refused', (_name, points) => {
    const { m } = hero({ level: 5, state: { attributes: { will: 4 } as any } });
    expect(m.setResistanceAllocation({ points, previous: current }).text).toBe('Проверьте распределение очков.');
    expect(m.s.resistancePoints).toBeUndefined();
  });

  it('saves a valid allocation and refuses one made over a stale view', () => {
    const { m } = hero({ level: 5, state: { attributes: { will: 4 } as any } });
    const points = { poison: 2, bleed: 0, burn: 2, cold: 0 };
    expect(m.setResistanceAllocation({ points, previous: current }).text).toBe('Сопротивления сохранены.');
    expect(m.s.resistancePoints).toEqual(points);
    // The same previous view is sent again, but the stored points are now 2, 0, 2, 0, so the
    // change is refused and cannot overwrite them.
    expect(m.setResistanceAllocation({ points: current, previous: current }).text).toBe('Распределение уже изменилось. Откройте его снова.');
    expect(m.s.resistancePoints).toEqual(points);
  });

  it('a resisted ailment writes the journal line and tells the emit callback', () => {
    const { m } = hero({ level: 5, state: { playerName: 'Тисса', attributes: { will: 4 } as any, resistancePoints: { poison: 4 } } });
    // The journal line goes into the current battle's log, so the test lays down a minimal battle
    // by hand.
    m.s.battleActive = true;
    m.s.battle = { id: 1, encounterId: 'wolf', turn: 2, monsters: [], log: [] };
    const events: unknown[] = [];
    // Rating 14 gives 7 %: 0.069 resists, 0.07 does not.
    expect(m.resistEffect('poison', scriptedRandom([0.07]))).toBe(false);
    expect(m.resistEffect('poison', scriptedRandom([0.069]), (t, f) => events.push([t, f]), { id: 'm0' })).toBe(true);
    expect(events).toEqual([['resisted', { kind: 'poison', source: 'm0' }]]);
    const line = m.s.battle!.log.at(-1)!;
    expect(line).toMatchObject({ type: 'special', text: 'Тисса · Сопротивление. Яд не подействовал.', important: true, cue: 'resist' });
    m.s.health = 0;
    // A roll of 0 would pass the 7 % chance, so the false comes from the hero being down.
    expect(m.resistEffect('poison', scriptedRandom([0]))).toBe(false);
  });
});

describe('regeneration out of battle', () => {
  it('the minimum rate applies below it, and the mage uses the mana rule with the mind bonus', () => {
    const w = hero().m;
    expect(w.maxHealth).toBe(120);
    expect(w.regenerationRates().health).toBe(0.45);
    expect(w.regenerationRates().resource).toBe(0.8);
    const mg = hero({ heroClass: 'mage' }).m;
    // 100 mana × 0.006 = 0.6; the bonus is half of 5 + mind = 2.5 %.
    expect(mg.regenerationRates().resource).toBeCloseTo(0.6 * 1.025, 9);
  });

  it('settles with the manual clock, at most one day, and never backwards', () => {
    const { m, clock } = hero({ state: { health: 10, mana: 0 } });
    const start = m.s.regenSettledAt;
    // Ten seconds at 0.45 and 0.8 per second give 4.5 health and 8 mana.
    clock.advance(10_000);
    expect(m.settleRegen()).toBe(true);
    expect(m.s.health).toBeCloseTo(14.5, 6);
    expect(m.s.mana).toBeCloseTo(8, 6);
    expect(m.s.regenSettledAt).toBe(start + 10_000);
    // An earlier time settles nothing and keeps the mark.
    expect(m.settleRegen(start)).toBe(false);
    expect(m.s.regenSettledAt).toBe(start + 10_000);
    const later = hero({ state: { health: 1, mana: 0 } });
    later.m.s.regenSettledAt = 0;
    // Two days have passed since the mark at 0. A single day at 0.45 per second far exceeds the
    // pool, so health stops at 120, and the mark still jumps the full two days.
    later.m.settleRegen(2 * 86_400_000);
    expect(later.m.s.health).toBe(120);
    expect(later.m.s.regenSettledAt).toBe(2 * 86_400_000);
  });

  it('settles at most the longest elapsed time of the settings at once', () => {
    const regen = C.regeneration as { maxElapsedMs: number };
    const saved = regen.maxElapsedMs;
    regen.maxElapsedMs = 10_000;
    try {
      const { m, clock } = hero({ state: { health: 10 } });
      m.s.health = 10;
      // Twenty seconds pass but only ten are credited: 10 + 10 × 0.45 = 14.5. The mark moves to
      // the present, so the surplus is dropped and not paid by a later call.
      clock.advance(20_000);
      m.settleRegen();
      expect(m.s.health).toBeCloseTo(14.5, 6);
      expect(m.s.regenSettledAt).toBe(clock());
    } finally {
      regen.maxElapsedMs = saved;
    }
  });

  it('in battle or down nothing is restored, but the time moves on', () => {
    const down = hero({ state: { health: 0 } });
    down.m.s.health = 0;
    down.clock.advance(60_000);
    down.m.settleRegen();
    expect(down.m.s.health).toBe(0);
    // Moving the mark while down keeps this minute from being credited once the hero is up again.
    expect(down.m.s.regenSettledAt).toBe(down.clock());
    const fighting = hero({ state: { health: 20 } });
    fighting.m.s.health = 20;
    fighting.m.s.battleActive = true;
    fighting.clock.advance(60_000);
    fighting.m.settleRegen();
    fighting.m.s.battleActive = false;
    // The clock has not moved since the settlement in battle, so no elapsed time is left and the
    // minute of fighting is not paid afterwards.
    fighting.m.settleRegen();
    expect(fighting.m.s.health).toBe(20);
  });

  it('the state record settles first and reports the rates', () => {
    const { m, clock } = hero({ state: { health: 100 } });
    m.s.health = 100;
    clock.advance(2_000);
    const r = m.regenState();
    // Two seconds at 0.45 raise 100 to 100.9, so the record must be built after settling.
    expect(r).toMatchObject({ active: true, settledAt: clock(), healthPerSecond: 0.45, health: 100.9, maxHealth: 120 });
  });

  it('a command of the chain settles before it refuses', () => {
    // This needs the assembled model, because here commands of several layers must settle
    // regeneration before they do their own checks.
    const { Model } = assembled('page', standInModules(), C);
    let t = 1_000_000;
    const m = new Model({ health: 50 }, () => 0.5, () => t) as InstanceType<typeof Model> & WorldOperations;
    m.s.health = 50;
    t += 10_000;
    // The command is refused, yet ten seconds are credited: 50 + 4.5 = 54.5.
    expect(m.rest().ok).toBe(false);
    expect(m.s.health).toBeCloseTo(54.5, 6);
    // Also the operations of these layers: a refused pit take still settles first.
    t += 10_000;
    expect(m.pitTake('nothing').ok).toBe(false);
    expect(m.s.health).toBeCloseTo(59, 6);
    // The resistance command is not one of them.
    t += 10_000;
    m.setResistanceAllocation({});
    // Ten more seconds have passed, but health stays at 59 because this command leaves them
    // unsettled.
    expect(m.s.health).toBeCloseTo(59, 6);
  });
});
