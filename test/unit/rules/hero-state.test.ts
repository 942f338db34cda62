/*
 * Exercises the base hero model on a small fixture catalogue: dealing a new state, completing a
 * stored one on load, and the basic commands. Tests either call freshState directly or go through
 * hero(), which lays overrides on a fresh warrior and passes the result to the constructor, so
 * loading has already changed the state before the first expectation. Dice and time come from
 * scripted sources, which keeps rolls and timestamps exact. Model and C are shared, so a test that
 * needs different behaviour subclasses Model or sets a method on its own instance.
 */
import { describe, expect, it } from 'vitest';
import { manualClock, scriptedRandom } from '../../../src/lib/random.ts';
import { bareModel, fixtureCatalogue } from '../../kit/model.ts';
import { freshState } from '../../../src/rules/hero-state.ts';
import type { GearPiece, HeroState } from '../../../src/rules/model-types.ts';

const Model = bareModel();
const C = fixtureCatalogue();

/**
 * The spread replaces a top-level field whole. An override of gear therefore discards the starter
 * pieces, and equipment has to be overridden with it so that its uids still point at something.
 */
function hero(over: Partial<HeroState> = {}, random = scriptedRandom([0.5]), clock = manualClock(1000)) {
  return new Model({ ...freshState(C, { lookup: () => undefined }, 'warrior', clock), ...over }, random, clock);
}

describe('fresh', () => {
  // Uids are dealt in the order of the kinds, and nextUid ends one past the last: two pieces take
  // g1 and g2 and leave 3. The mage's focus takes g2 but is not worn, hence the jump from g1 to
  // g3.
  it.each([
    ['warrior', 150, 50, ['gust', 'guard'], ['sword', 'shield'], { weapon: 'g1', offhand: 'g2' }, 3],
    ['healer', 120, 90, ['light-ray', 'heal-touch'], ['light-staff-1', 'light-buckler', 'light-body-1'], { weapon: 'g1', offhand: 'g2', body: 'g3' }, 4],
    ['mage', 75, 100, ['spark', 'renew'], ['staff', 'focus', 'robe'], { weapon: 'g1', body: 'g3' }, 4],
    ['rogue', 135, 90, ['rogue-lunge', 'rogue-pair'], ['rogue-knife-1', 'rogue-offknife-1', 'rogue-body-1'], { weapon: 'g1', offhand: 'g2', body: 'g3' }, 4],
  ])('%s starts with its own vitals, loadout and gear', (cls, health, mana, skills, kinds, worn, nextUid) => {
    const s = freshState(C, { lookup: () => undefined }, cls, 5000);
    expect([s.heroClass, s.health, s.mana, s.equippedSkills, s.nextUid]).toEqual([cls, health, mana, skills, nextUid]);
    expect(s.gear.map((g) => g.kind)).toEqual(kinds);
    const wornNow = Object.fromEntries(Object.entries(s.equipment).filter(([, uid]) => uid));
    expect(wornNow).toEqual(worn);
    expect(s.gear.every((g) => (g.presentation as any)?.origin?.type === 'starter')).toBe(true);
    expect(s.regenSettledAt).toBe(5000);
    expect(s.stats.kills).toEqual({ wolf: 0, wisp: 0 });
  });

  it('hands the novice record to the novice module, and takes a clock function or a bad time', () => {
    const seen: string[] = [];
    // The module is handed the state after heroClass is set, otherwise seen would not hold
    // 'novice'. The time is a plain function here, a number in the table above and a clock object
    // in hero().
    const s = freshState(C, { lookup: (n) => (n === 'TessarnNovice' ? { initialize: (st: HeroState) => seen.push(st.heroClass) } : undefined) }, 'novice', () => 42);
    expect(seen).toEqual(['novice']);
    expect(s.regenSettledAt).toBe(42);
    // A NaN kept in the state would spread through later time arithmetic, so it becomes 0.
    expect(freshState(C, { lookup: () => undefined }, 'warrior', Number.NaN).regenSettledAt).toBe(0);
    expect(freshState(C, { lookup: () => undefined }, 'bard').heroClass).toBe('warrior');
  });
});

describe('the constructor', () => {
  it('builds a normalised new warrior with vitals cut to the maxima', () => {
    const m = new Model(undefined, scriptedRandom([0]), manualClock(7));
    // freshState deals a warrior 150 health; the constructor cuts that to this maximum.
    expect(m.maxHealth).toBe(120);
    expect(m.s.health).toBe(120);
    expect(m.s.mana).toBe(50); // 50 is under the maximum of 60
    expect(m.s.regenSettledAt).toBe(7);
    expect(m._loading).toBe(false);
  });

  it('lays stored fields over the warrior whole, never merging nested records, and leaves the caller alone', () => {
    const stored = { level: 3, attributes: { might: 4 }, items: { wood: 2 } };
    const m = new Model(stored);
    expect(m.s.attributes).toEqual({ might: 4, intuition: 0, vitality: 0, agility: 0, mind: 0, will: 0 });
    expect(m.s.items).toEqual({ wood: 2, 'potion-health': 3, 'potion-resource': 3, 'potion-defense': 2 });
    // Loading filled in five attributes and three potion stacks, so this shows that they were
    // written to a copy and not to the caller's nested objects.
    expect(stored).toEqual({ level: 3, attributes: { might: 4 }, items: { wood: 2 } });
  });

  it('clears the loading flag even when a normalize layer throws', () => {
    class Broken extends Model {
      override normalize(): this {
        // If this expectation failed, its own error would replace 'layer' and the toThrow below
        // would fail too, so the flag is really checked while normalize runs.
        expect(this._loading).toBe(true);
        throw new Error('layer');
      }
    }
    let built: unknown;
    expect(() => (built = new Broken({}))).toThrow('layer');
    expect(built).toBeUndefined();
  });

  it('keeps a saved health above the base maximum when a later layer raises the maximum', () => {
    // The base constructor already sees this getter through the prototype. The cut must read the
    // maximum from the instance: 400 stays under 500 here, while the plain model brings it down to
    // 120.
    class Tough extends Model {
      override get maxHealth(): number {
        return 500;
      }
    }
    expect(new Tough({ health: 400 }).s.health).toBe(400);
    expect(new Model({ health: 400 }).s.health).toBe(120);
  });

  it('turns an unknown class into a warrior', () => {
    expect(new Model({ heroClass: 'bard' }).s.heroClass).toBe('warrior');
  });
});

describe('rand', () => {
  // The bounds hold for odd sources too. A bare lo + floor(value * (hi - lo + 1)) would give 7 for
  // source 1 on 1 to 6 and NaN for NaN, where 6 and 2 are wanted. For 0.999999 on 2 to 4 it is 2 +
  // floor(2.999997) = 4.
  it.each([
    [[0.5], 3, 3, 3],
    [[1], 1, 6, 6],
    [[0], 1, 6, 1],
    [[0.999999], 2, 4, 4],
    [[Number.NaN], 2, 4, 2],
  ])('source %j gives rand(%i, %i) = %i', (values, lo, hi, want) => {
    expect(hero({}, scriptedRandom(values)).rand(lo, hi)).toBe(want);
  });
});

describe('journal, events and results', () => {
  it('keeps the last 45 journal lines and 30 events', () => {
    const m = hero();
    (m as any).describeEvent = (text: string) => ({ type: 'discovery', title: 'В дороге', text });
    // Loading turned the opening line into the first event; count from a clean list.
    m.s.events = [];
    m.s.eventSerial = 0;
    for (let i = 1; i <= 50; i++) m.done('строка ' + i);
    expect(m.s.journal).toHaveLength(45);
    expect(m.s.journal[0]).toBe('строка 6');
    expect(m.s.events).toHaveLength(30);
    expect(m.s.events[0]!.id).toBe(21);
    expect(m.s.eventSerial).toBe(50);
  });

  it('done without an event returns no event and leaves the counter; extra fields win over ok and text', () => {
    const m = hero();
    (m as any).describeEvent = () => null;
    const serial = m.s.eventSerial;
    const r = m.done('Просто строка.', { ok: false, text: 'другое', amount: 3 });
    expect(r).toEqual({ ok: false, text: 'другое', amount: 3 });
    expect(m.s.eventSerial).toBe(serial);
    expect(m.fail('Нельзя.')).toEqual({ ok: false, text: 'Нельзя.' });
  });

  it('copies the recorded event into the result', () => {
    const clock = manualClock(99);
    const m = hero({}, scriptedRandom([0.5]), clock);
    (m as any).describeEvent = () => ({ type: 'rest', title: 'Силы восстановлены', text: 'Отдых' });
    m.s.events = [];
    m.s.eventSerial = 0;
    const r = m.done('Отдых');
    expect(r.event).toEqual({ id: 1, type: 'rest', title: 'Силы восстановлены', text: 'Отдых', time: 99 });
    // Sharing the object would let a caller that edits the result change the saved event.
    expect(r.event).not.toBe(m.s.events[0]);
  });
});

describe('gear and items', () => {
  it('counts gear by pieces and stacks by the map; add clamps and ignores gear', () => {
    const m = hero({ items: { wood: 9990 } });
    // 9990 + 20 is cut to 9999, and the large removal further down stops at 0. The sword count
    // stays at the one starter piece because gear is counted by pieces, not by the stack map.
    m.add('wood', 20);
    m.add('sword', 5);
    m.add('nothing', 5);
    expect([m.count('wood'), m.count('sword'), m.s.items.nothing]).toEqual([9999, 1, undefined]);
    m.add('wood', -20000);
    expect(m.s.items.wood).toBe(0);
  });

  it('addGear makes a new uid only for slotted kinds', () => {
    const m = hero();
    expect(m.addGear('wood')).toBeNull();
    // A refused kind must not use up a uid, so the vest still gets g3.
    expect(m.s.nextUid).toBe(3);
    expect(m.addGear('vest')).toEqual({ uid: 'g3', kind: 'vest', durability: 60, enhancement: 0 });
    expect(m.s.nextUid).toBe(4);
  });

  it.each([
    ['sword', 80, 77],
    ['training-sword', 30, 30],
  ])('wear of %s', (kind, from, to) => {
    const m = hero({ gear: [{ uid: 'g1', kind, durability: from, enhancement: 0 }], equipment: { weapon: 'g1' } as any });
    m.wear('weapon', 3);
    expect(m.equipped('weapon')!.durability).toBe(to);
  });

  it('keeps an indestructible piece at the catalogue durability', () => {
    const m = hero({ gear: [{ uid: 'g1', kind: 'boots', durability: 2, enhancement: 0 }], equipment: { feet: 'g1' } as any });
    expect(m.equipped('feet')!.durability).toBe(50);
    m.wear('feet', 10);
    expect(m.equipped('feet')!.durability).toBe(50);
  });

  it('pits take catalogue kinds only where a pit exists', () => {
    const m = hero();
    expect(m.pitDrop('wood', 2, 'trail')).toBe(true);
    // Fractions are cut down: 2 + 1 gives the 3 counted below, and the two refused drops add
    // nothing.
    expect(m.pitDrop('wood', 1.7, 'trail')).toBe(true);
    expect(m.pitDrop('ghost', 1, 'trail')).toBe(false);
    expect(m.pitDrop('wood', 1, 'coast')).toBe(false);
    expect(m.pitCount('trail')).toBe(3);
  });
});

describe('targets', () => {
  const battle = (monsters: any[], targetId = 'm1') =>
    hero({ battle: { id: 1, encounterId: 'wisps', turn: 2, targetId, monsters, log: [] } as any, battleActive: true });
  const wisp = (id: string, status: string, health = 10) => ({ id, kind: 'wisp', status, health, maxHealth: 10 });

  it('selects a living monster and refuses a dead or missing one, keeping the old target', () => {
    const m = battle([wisp('m0', 'alive'), wisp('m1', 'alive')]);
    expect(m.target!.id).toBe('m1');
    // Only the status changes and health stays at 10, so the refusal comes from the status.
    m.s.battle!.monsters[0]!.status = 'dead';
    expect(m.selectTarget('m0')).toEqual({ ok: false, text: 'Выберите живого противника.' });
    expect(m.selectTarget('m7').ok).toBe(false);
    expect(m.s.battle!.targetId).toBe('m1');
    m.s.battle!.monsters[0]!.status = 'alive';
    expect(m.selectTarget('m0')).toEqual({ ok: true, text: 'Цель: Огонёк.' });
  });

  it('absorbs with the mana shield and reports the rest', () => {
    const m = battle([wisp('m0', 'alive')]);
    Object.assign(m.s.battle!, { manaShield: 6, shieldCapacity: 0, shieldTurns: 3 });
    // The first blow takes 4 of the 6 points. The second finds 2 left, lets 3 of its 5 through and
    // ends the shield's turns, while the capacity has been raised from 0 to the full 6.
    expect(m.absorbDamage(4)).toBe(0);
    expect(m.absorbDamage(5)).toBe(3);
    expect([m.s.battle!.manaShield, m.s.battle!.shieldTurns, m.s.battle!.shieldCapacity]).toEqual([0, 0, 6]);
  });
});

describe('small commands', () => {
  it('rest always refuses; story refuses in battle and otherwise tells the prologue', () => {
    const m = hero();
    expect(m.rest()).toEqual({ ok: false, text: 'Силы восстанавливаются постепенно вне боя. Для быстрого лечения используйте провизию.' });
    const r = m.story();
    expect(r).toMatchObject({ ok: true, text: 'Пролог начинается у маяка.', story: { text: 'Пролог начинается у маяка.', title: 'Пролог' } });
    expect(m.s.prologueSeen).toBe(true);
    m.s.battleActive = true;
    expect(m.story()).toEqual({ ok: false, text: 'Поговорим после боя.' });
  });

  it('the travelling merchant does not come in the base rules', () => {
    expect(hero().merchantState()).toMatchObject({ removed: true, present: false, intervalMs: 1_800_000, visitMs: 300_000, settlements: [] });
  });
});
