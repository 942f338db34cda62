/*
 * Pins which boosts a piece of gear can draw, whom it is taken to be worn by, how boost values
 * range with level, and how chances and property texts are worded. The checks call plain functions
 * on small item records, so no game is loaded. Only the last test holds state: it builds two sets
 * of tables from the same texts and labels and changes one to see that the other stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { boostPool, boostRange, boostValue, chanceWord, makeItemBoosts, whoWears } from '../../../src/runes/rune-boosts.ts';
import { LABELS, text } from '../../../src/runes/rune-catalogue-20261101.ts';

describe('item boost pools', () => {
  // `toEqual` compares the order of a pool too, so reordering a list fails here. A slot without
  // lists gives an empty array, not undefined, and callers can go over it without a check.
  it.each([
    ['a warrior body piece', { slot: 'body', classes: ['warrior'] }, ['armorPct', 'hpFlat', 'steadfast']],
    ['a bow', { slot: 'weapon', weaponKind: 'bow', hands: 2 }, ['accuracy', 'critical', 'critDamage']],
    ['a dagger', { slot: 'weapon', weaponKind: 'dagger' }, ['critical', 'critDamage', 'lifeSteal']],
    ['a paladin sword with spell power', { slot: 'weapon', weaponKind: 'sword', spellPower: 4 }, ['spell', 'healing', 'manaPct']],
    ['a two-handed staff', { slot: 'weapon', role: 'mage', hands: 2 }, ['spell', 'manaPct', 'manaSip']],
    ['a two-handed axe', { slot: 'weapon', hands: 2 }, ['physical', 'critDamage', 'critical']],
    ['a one-handed mace', { slot: 'weapon' }, ['physical', 'accuracy', 'critical']],
    ['a paladin shield', { slot: 'offhand', type: 'Щит', style: 'paladin' }, ['armorPct', 'magicArmorPct', 'healing']],
    ['another shield', { slot: 'offhand', type: 'Щит' }, ['block', 'armorPct', 'hpFlat']],
    ['a focus', { slot: 'offhand', type: 'Сфера' }, ['spell', 'manaPct', 'ward']],
    ['a cloth hood', { slot: 'head', classes: ['mage', 'healer'] }, ['spell', 'manaPct', 'magicArmorPct']],
    ['boots of anyone', { slot: 'feet' }, ['evasion', 'hpFlat']],
    ['a charm', { slot: 'charm' }, ['hpFlat', 'evasion']],
    ['a slot without lists', { slot: 'ring' }, []],
  ])('%s draws from its pool', (_what, item, pool) => expect(boostPool(item)).toEqual(pool));

  // The first row sets the precedence: a paladin subclass beats the role of a rogue. A single
  // class decides the wearer, whereas warrior and rogue together, or an empty list, fall back to
  // `any`.
  it.each([
    [{ subclass: 'paladin', role: 'rogue' }, 'paladin'],
    [{ style: 'hunter' }, 'hunter'],
    [{ role: 'rogue' }, 'rogue'],
    [{ subclass: 'crusher' }, 'warrior'],
    [{ classes: ['rogue'] }, 'rogue'],
    [{ classes: ['warrior', 'rogue'] }, 'any'],
    [{ role: 'healer' }, 'cloth'],
    [{ classes: [] }, 'any'],
  ])('%j is worn by %s', (item, who) => expect(whoWears(item)).toBe(who));
});

describe('item boost values', () => {
  // Both bounds are whole numbers rounded on their own, so the upper one need not be exactly
  // double: critical at level 40 runs from 10 to 19. Without a level the range is still [1, 1],
  // not zero or NaN.
  it.each([
    ['hpFlat', 40, [31, 62]],
    ['steadfast', 40, [1, 2]],
    ['critical', 40, [10, 19]],
    ['critDamage', 200, [6, 12]],
    ['physical', undefined, [1, 1]],
    ['block', 300, [3, 6]],
  ])('%s at level %s ranges over %j', (trigger, level, range) => expect(boostRange(trigger, level)).toEqual(range));

  // `chain` has a label, as the last test shows, but no value formula as an item boost.
  it('gives 0 for a key without a formula', () => expect(boostValue('chain', 50)).toBe(0));

  // The rows sit on the borders: 0.3 still gets the top word and 0.05 still gets the third, while
  // 0.04 drops to the last. 0.4 / 3 is about 0.133, below the second word.
  it.each([[0.4, 'часто'], [0.3, 'часто'], [0.2, 'иногда'], [0.4 / 3, 'редко'], [0.05, 'редко'], [0.04, 'очень редко']])(
    'words the chance %s as %s', (p, word) => expect(chanceWord(p)).toBe(word),
  );

  it('words the property texts and keeps the tables of each catalogue its own', () => {
    const a = makeItemBoosts(text, LABELS);
    const b = makeItemBoosts(text, LABELS);
    expect(a.text('hpFlat', 12)).toBe('+12 к здоровью.');
    expect(a.text('manaPct', 4)).toBe('+4% к запасу маны.');
    expect(a.text('critical', 9)).toBe('+9 к рейтингу крита.');
    expect(a.labels).toMatchObject({ hpFlat: 'Здоровье', chain: 'Связка' });
    expect(a.odds).toEqual({ attribute1: 0.3, attribute2: 0.1, boost: 0.4, socket: 0.1 });
    // One change is at the top level and one inside a nested array, so a shallow copy of the
    // shared tables would pass the first check and fail the second.
    a.flat.extra = 'x';
    a.slots.weapon.push('x');
    expect(b.flat.extra).toBeUndefined();
    expect(b.slots.weapon).toEqual(['accuracy', 'critical']);
  });
});
