// The path follows the weapon, on real heroes of the whole chain: switches
// by the piece put on, hands cleared and refilled, refusals that leave the
// hero as it was, the dungeon rune lock, and the path names of a piece.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, type Game } from '../../../kit/game.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Loaded once by beforeAll and shared by the tests below. It is still undefined while describe
 * bodies run, so everything that reads it must be called from inside a test.
 */
let g: Game;
beforeAll(async () => {
  g = await game();
});
/**
 * A function rather than a constant, because g has no value yet when the module is evaluated.
 */
const items = (): Rec => (g.TessarnContent as unknown as Rec).items;
const byGear = (): Rec => g.TessarnStyleByGear as unknown as Rec;

/**
 * Builds a fresh hero per call, with gear given as slot to item kind. The default place lies
 * outside the village and outside a dungeon, so the dungeon rune lock stays out of the way unless
 * a test asks for it.
 */
function hero(heroClass: string, level: number, gear: Record<string, string>, place = 'trail'): Rec {
  return realHero(g, heroClass, { level, place, gear }).m;
}

/**
 * Adds a piece without putting it on and returns its uid, which is what equip takes. The kind is
 * passed as the assertion message, so a kind that can no longer be added fails here by name.
 */
const bag = (m: Rec, kind: string): string => {
  const piece = m.addGear(kind);
  expect(piece, kind).toBeTruthy();
  return piece.uid;
};

describe('a piece of the other path', () => {
  it('makes a level-1 rogue outside the village a hunter at once; both knives leave the hands', () => {
    const m = hero('rogue', 1, { weapon: 'rogue-knife-1', offhand: 'rogue-offknife-1' });
    const bow = bag(m, 'hunter-bow-1');
    // Asked while the hero is still a rogue: a bow of the other path must count as wearable before
    // the switch has happened.
    expect(m.canWear(items()['hunter-bow-1'])).toBe(true);
    const r = m.equip(bow);
    expect(r).toMatchObject({ ok: true, text: 'Новая разновидность: Охотник.', styleChanged: 'hunter' });
    expect(m.classStyle).toBe('hunter');
    expect(m.s.equipment.weapon).toBe(bow);
    // An emptied hand may be stored as null or as a missing key, and both pass.
    expect(m.s.equipment.offhand ?? null).toBeNull();
  });

  it('makes a hunter a rogue again with a knife; the bow leaves', () => {
    const m = hero('rogue', 1, { weapon: 'hunter-bow-1' });
    // The style is written straight into the state, so the hero starts on the hunter path without
    // going through the switch under test.
    m.s.rogueStyle = 'hunter';
    const knife = bag(m, 'rogue-knife-1');
    expect(m.equip(knife)).toMatchObject({ ok: true, styleChanged: 'rogue' });
    expect(m.classStyle).toBe('rogue');
    // g901 is the uid of the starting weapon here, the bow. Searching all the slots also catches a
    // bow that was moved to another slot instead of taken off.
    expect(Object.values(m.s.equipment)).not.toContain('g901');
  });

  it('turns a crusher with a shield into a warrior with the best one-handed sword of the bag', () => {
    const m = hero('warrior', 20, { weapon: 'crusher-hammer' });
    // If this switch were refused, the shield below would not be a piece of the other path, so the
    // precondition is asserted first.
    expect(m.switchWarriorStyle('crusher', { admin: true }).ok).toBe(true);
    const hammer = m.s.equipment.weapon;
    // Kinds the item table keeps current (it retires the level-10 and level-15 blades and the oath shield).
    const low = bag(m, 'world-warrior-weapon-1');
    // The best blade is added between two weaker ones (1, 20, 5), so a rule that simply takes the
    // first or the last sword of the bag fails.
    const high = bag(m, 'world-warrior-weapon-20');
    bag(m, 'world-warrior-weapon-5');
    const shield = bag(m, 'world-warrior-offhand-5');
    // Just the shield is passed to equip. The sword checked next must therefore be chosen by the
    // switch itself, which also has to clear the hammer.
    expect(m.equip(shield)).toMatchObject({ ok: true, text: 'Новая разновидность: Воин.', styleChanged: 'warrior' });
    expect(m.s.equipment).toMatchObject({ offhand: shield, weapon: high });
    expect([low, hammer]).not.toContain(m.s.equipment.weapon);
  });

  it('does nothing in battle, for armour or for a piece of another class', () => {
    const m = hero('rogue', 1, { weapon: 'rogue-knife-1' });
    const bow = bag(m, 'hunter-bow-1');
    expect(m.startBattle('wolf').ok).toBe(true);
    expect(m.equip(bow)).toMatchObject({ ok: false, text: 'Снаряжение меняют после боя.' });
    expect(m.classStyle).toBe('rogue');
    // Asks the rule directly with a bare definition: body armour names no target path even for its
    // own class.
    expect(byGear().target('rogue', { slot: 'body', classes: ['rogue'] })).toBeNull();
    expect(m.canWear(items()['world-warrior-weapon-1'])).toBe(false);
    expect(m.canWear(items()['hunter-bow-5'])).toBe(false);
  });
});

describe('a refused switch', () => {
  it('leaves the hero exactly as before when the piece itself is then refused', () => {
    const m = hero('rogue', 1, { weapon: 'hunter-bow-1' });
    m.s.rogueStyle = 'hunter';
    const knife = bag(m, 'rogue-knife-1');
    // Taken after the knife is in the bag, so any later difference comes from equip. Comparing the
    // whole state as text also catches side effects outside equipment and style.
    const before = JSON.stringify(m.s);
    // A knife is a valid reason to change the path, but the body slot is not valid for it. The
    // switch must be undone, or never stored, when the slot is refused.
    const r = m.equip(knife, 'body');
    expect(r).toMatchObject({ ok: false, text: 'Выберите правую или левую руку.' });
    expect(JSON.stringify(m.s)).toBe(before);
    expect(m.classStyle).toBe('hunter');
  });

  it('keeps a locked rune\'s piece in the hands in a dungeon, and lets it go outside', () => {
    const m = hero('rogue', 1, { weapon: 'rogue-knife-1', offhand: 'rogue-offknife-1' }, 'dungeon-ghost-0');
    // The rune is set on the worn knife, not on the bow: what locks the switch is the piece that
    // would have to leave the hand.
    m.gearItem('g901').runes = ['species-rune-arch-warden'];
    const bow = bag(m, 'hunter-bow-1');
    const before = JSON.stringify(m.s);
    expect(m.equip(bow)).toMatchObject({ ok: false, text: 'В данже нельзя снять или сменить вещь с этой руной.' });
    expect(JSON.stringify(m.s)).toBe(before);
    // Nothing but the place changes between the two attempts with the same bow, so the refusal
    // above is tied to the dungeon.
    m.s.place = 'trail';
    expect(m.equip(bow)).toMatchObject({ ok: true, styleChanged: 'hunter' });
  });
});

describe('the path line of a piece', () => {
  // Plain definitions, not items of the table. For the same class the weapon kind or the subclass
  // narrows the line to one path, while armour with neither lists both. The tome row shows that
  // the names are paths: for mage it reads Некромант.
  it.each([
    ['a knife', { slot: 'weapon', weaponKind: 'dagger', classes: ['rogue'] }, 'Разбойник'],
    ['a bow', { slot: 'weapon', weaponKind: 'bow', classes: ['rogue'] }, 'Охотник'],
    ['a rogue jacket of the rogue path', { slot: 'body', classes: ['rogue'], subclass: 'rogue' }, 'Разбойник'],
    ['rogue armour of no path', { slot: 'body', classes: ['rogue'] }, 'Разбойник, Охотник'],
    ['a piece of no class', { slot: 'head' }, 'Все классы'],
    ['no slot', { name: 'хлеб' }, ''],
    ['a tome', { slot: 'offhand', type: 'Фолиант', classes: ['mage', 'healer'] }, 'Некромант, Целитель'],
  ])('%s reads %j', (_name, def, text) => {
    expect(byGear().names(def)).toBe(text);
  });
});
