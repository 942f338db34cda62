/*
 * Checks how rune mechanics are attached to the model class and found on a hero's gear. The suite
 * adds test runes to the catalogue, lets applyData mark them, then installs the mechanics, in that
 * order. The tests go through real pieces and sockets: insertRune decides where a rune may sit,
 * and runeMechSet collects the keys from the worn pieces. The last group checks the index from key
 * to rune and that a second install changes nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { freshGame, realHero, type Game, type Played } from '../../kit/game.ts';
import { applyData, install } from '../../../src/runes/rune-mech-20261104.ts';
import { runeFighter } from '../../kit/rune-fights.ts';
import type { Rec } from '../../../src/lib/values.ts';

let g: Game;
let C: Rec;
let Model: Rec;

/**
 * The base rune always claims the weapon slot and carries no runeMech key, so a test can see
 * whether the placement rule or this slot field decides.
 */
const rune = (name: string, extra: Rec = {}): Rec => ({
  name, type: 'Руна', rarity: 'rare', runeSpecies: 'world-wanderer', rune: { slot: 'weapon', stats: {} }, bonuses: {},
  runeEffect: { trigger: 'spell', value: 1, cond: 'always', tick: 0 }, runeProc: { kind: 'catalogue', trigger: 'spell', value: 1 }, ...extra,
});

/** The first catalogue kind of a slot that passes the test. */
const kindOf = (slot: string, test: (def: Rec) => boolean = () => true): string =>
  Object.keys(C.items).find((k) => C.items[k].slot === slot && test(C.items[k]))!;

beforeAll(async () => {
  // Its own load: the test adds runes and installs the mechanics on the class.
  g = await freshGame('server');
  C = g.TessarnContent as unknown as Rec;
  Model = (g.TessarnModel as unknown as Rec).Model;
  C.items['t-bear'] = rune('Руна медвежьей силы');
  // A variant that points to its parent: it must count for the same mechanic but never give the
  // mechanic its name.
  C.items['t-bear-roll-1'] = { ...rune('Руна медвежьей силы'), runeVariant: true, runeParent: 't-bear' };
  C.items['t-string'] = rune('Руна тугой тетивы');
  C.items['t-shade'] = rune('Руна тени за порогом');
  // The test runes must be in the catalogue by now, or they would have no key when the heroes wear
  // them.
  applyData(C);
  install(Model, C, g.TessarnCombatRules as unknown as Rec);
});

/** A hero with pieces of the given kinds worn in their slots, each with open sockets holding the runes given. */
function wearing(heroClass: string, pieces: Record<string, [string, string[]]>): Played {
  const { m } = realHero(g, heroClass, { level: 30 });
  for (const [slot, [kind, runes]] of Object.entries(pieces)) {
    const piece = m.addGear(kind);
    // Written straight into the slot, so the equip rules cannot refuse the piece to this class or
    // level.
    m.s.equipment[slot] = piece.uid;
    // At zero durability a piece gives no mechanics, so at least one point is kept.
    piece.durability = Math.max(1, piece.durability ?? 1);
    // Even a piece listed without runes gets one open socket, which leaves an empty place for
    // insertRune.
    piece.socketCapacity = piece.openSockets = Math.max(1, runes.length);
    piece.runes = runes.length ? [...runes] : [null];
  }
  return m;
}

describe('setting a mechanic rune', () => {
  it('lets only the placement group decide, and names the group when it refuses', () => {
    const robe = kindOf('body', (d) => Array.isArray(d.classes) && d.classes.includes('mage'));
    const helm = kindOf('head', (d) => d.type === 'Шлем');
    const sword = kindOf('weapon', (d) => /меч/i.test(String(d.type)));
    const m = wearing('mage', { body: [robe, []], head: [helm, []], weapon: [sword, []] });
    m.add('t-bear', 2);
    m.add('t-string', 1);
    const helmet = m.s.equipment.head;
    const refused = m.insertRune(helmet, 't-bear', 0);
    expect(refused).toMatchObject({ ok: false, text: 'Эта руна не подходит к такой вещи: нагрудный доспех.' });
    expect(m.gearItem(helmet).runes).toEqual([null]);
    // A refused rune is not used up: both are still in the bag.
    expect(m.count('t-bear')).toBe(2);
    // The rune's own slot field says weapon, yet body armour takes it, so the placement group
    // overrides that field.
    expect(m.insertRune(m.s.equipment.body, 't-bear', 0).ok).toBe(true);
    expect(m.insertRune(m.s.equipment.weapon, 't-string', 0).ok).toBe(true);
    expect([...m.runeMechSet()].sort()).toEqual(['медвежьей силы', 'тугой тетивы']);
  });

  it('passes a rune without a mechanic to the socket rules', () => {
    const helm = kindOf('head', (d) => d.type === 'Шлем');
    const m = wearing('warrior', { head: [helm, []] });
    // Added after applyData has run, so it has no mechanic key; its slot field matches the helmet
    // and the ordinary rule accepts it.
    C.items['t-plain'] = { ...rune('Руна простого камня'), rune: { slot: 'head', stats: {} } };
    m.add('t-plain', 1);
    expect(m.insertRune(m.s.equipment.head, 't-plain', 0).ok).toBe(true);
    expect(m.runeMechSet().size).toBe(0);
  });
});

describe('the active mechanics', () => {
  it('count each key once, from sound pieces that the rune fits', () => {
    const boots = kindOf('feet');
    const gloves = kindOf('hands');
    const armour = kindOf('body', (d) => d.type === 'Доспех');
    const helm = kindOf('head');
    // The boots hold the shade rune twice, which gives one key. The armour holds only the variant
    // of the bear rune, and that is enough for the bear key.
    const m = wearing('warrior', {
      feet: [boots, ['t-shade', 't-shade']], body: [armour, ['t-bear-roll-1']], head: [helm, ['t-bear']], hands: [gloves, ['t-shade']],
    });
    // The bear rune sits in a helmet it does not fit; the gloves' shade rune neither.
    expect([...m.runeMechSet()].sort()).toEqual(['медвежьей силы', 'тени за порогом']);
    // Breaking the armour removes the bear key, although the misplaced bear rune in the sound
    // helmet is still worn.
    m.gearItem(m.s.equipment.body).durability = 0;
    expect([...m.runeMechSet()]).toEqual(['тени за порогом']);
    m.gearItem(m.s.equipment.feet).runes = [null, null];
    expect(m.runeMechSet().size).toBe(0);
  });

  it('are kept on the hero until the worn pieces, their soundness or their runes change', () => {
    const m = wearing('warrior', { feet: [kindOf('feet'), ['t-shade']] });
    const first = m.runeMechSet();
    // toBe compares identity: an unchanged hero gets the very same Set back, not an equal copy.
    expect(m.runeMechSet()).toBe(first);
    m.s.gold += 10;
    expect(m.runeMechSet()).toBe(first);
    const feet: string = m.s.equipment.feet!;
    // The slot is changed directly, without unequip, so the kept set has to be checked against the
    // worn pieces on each call.
    delete m.s.equipment.feet;
    expect(m.runeMechSet()).not.toBe(first);
    expect(m.runeMechSet().size).toBe(0);
    m.s.equipment.feet = feet;
    expect([...m.runeMechSet()]).toEqual(['тени за порогом']);
  });
});

describe('the install', () => {
  it('names each mechanic by its first rune that is not a variant, also one stamped after the install', () => {
    // Builds a new fighter each time, so the second row cannot rest on anything kept on the first
    // hero.
    const bearRow = () => {
      const m = runeFighter(g, { keys: ['медвежьей силы'] });
      (m.s.battle as Rec).rm = { pending: {}, used: {}, hitBy: {}, stacks: { bear: 2 } };
      return m.runeBoosts().find((r: Rec) => r.key === 'медвежьей силы');
    };
    const bear = bearRow()?.rune;
    expect(C.items[bear]).toMatchObject({ runeMech: 'медвежьей силы' });
    expect(C.items[bear].runeParent).toBeUndefined();
    expect(Model.runeByMechanic['медвежьей силы']).toBe(bear);
    for (const [key, id] of Object.entries(Model.runeByMechanic)) expect(C.items[id as string].runeMech).toBe(key);
    // Drops the entry to stand for a rune the index does not know yet; asking for the row must
    // find the rune again and put the entry back.
    delete Model.runeByMechanic['медвежьей силы'];
    expect(bearRow()).toMatchObject({ rune: bear, label: 'Броня увеличена на 2%.' });
    expect(Model.runeByMechanic['медвежьей силы']).toBe(bear);
  });

  it('runs once per model class', () => {
    // Holds the wrapped method itself: a second wrapping would put another function in its place.
    const wrapped = Model.prototype.insertRune;
    const index = Model.runeByMechanic;
    install(Model, C);
    expect(Model.prototype.insertRune).toBe(wrapped);
    expect(Model.runeByMechanic).toBe(index);
  });
});
