/*
 * Checks how a monster's battle record becomes the status rows shown for it. enemyEffectDetails
 * gets the record and a set of lookups for definitions, turn, holds and the winter fight, and the
 * tests replace single lookups to reach one branch at a time. The turn is fixed at 5, so each
 * until value below can be read against it.
 */
import { describe, expect, it } from 'vitest';
import { enemyEffectDetails, type EnemyRowParts } from '../../../src/screens/battle-enemy-rows.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Only the fields the rows use, per kind; the numbers in the expected texts are worked out from
 * these.
 */
const DEFS: Rec = {
  wolf: { damage: [4, 6], defense: 2 },
  sentinel: { damage: [5, 5], defense: 7 },
  ogre: { damage: [10, 14], defense: 3, magicDefense: 1, controlImmune: true, boss: true },
  eldar: { damage: [8, 8], defense: 4 },
};

/**
 * By default there is no winter fight, no holds and a party of one, so a row can only come from
 * the monster's own record unless a test overrides a lookup.
 */
const parts = (over: Partial<EnemyRowParts> = {}): EnemyRowParts => ({
  icon: (k) => `icon/${k}`,
  statusAsset: (k) => `status/${k}`,
  popupAsset: (k) => `popup/${k}`,
  mageAsset: (k) => `mage/${k}`,
  definition: (k) => DEFS[k],
  monsters: () => [],
  viewTurn: () => 5,
  winterRound: () => undefined,
  winterMonster: () => undefined,
  winterRows: () => [],
  holds: () => [],
  ledger: () => [],
  partySize: () => 1,
  ...over,
});

const wolf = (extra: Rec = {}): Rec => ({ id: 'm0', kind: 'wolf', status: 'alive', health: 10, maxHealth: 20, ...extra });
const rows = (m: Rec, p = parts()) => enemyEffectDetails(m, p);
/**
 * Gives undefined when the row is missing, which some tests expect and others rule out with the
 * exclamation mark.
 */
const byId = (m: Rec, id: string, p = parts()) => rows(m, p).find((r) => r.id === id);

describe('a monster’s status rows', () => {
  it('two live curses make one row with the larger share and the summed rot, and a spent curse is left out', () => {
    // At turn 5 curse c, which ran until 4, is spent, so neither its 0.5 nor its rot of 9 counts.
    // From the others come the larger share, 0.125, and the sum 3 + 4 = 7.
    const curse = byId(wolf({ necroCurses: { a: { until: 7, value: 0.1, rot: 3 }, b: { until: 8, value: 0.125, rot: 4 }, c: { until: 4, value: 0.5, rot: 9 } } }), 'necro-curse')!;
    expect(curse.name).toBe('Проклятие');
    // Curse b lasts longest, until 8, and the current turn counts: 8 - 5 + 1 = 4.
    expect(curse.turns).toBe(4);
    expect(curse.description).toBe('Получает на 12.5% больше магического урона. Гниение наносит 7 урона в конце фазы игроков.');
    expect(curse.duration).toBe('Осталось ходов: 4.');
  });

  it.each([
    ['dead', 'Повержен', ''],
    ['pending', 'Подкрепление', 'Появление: ход 6.'],
  ])('a %s monster shows its end state alone', (status, name, duration) => {
    // The curse and the chill are still live on the record, but an end state replaces all other
    // rows.
    const list = rows(wolf({ status, pendingAt: 6, necroCurses: { a: { until: 9, value: 0.1 } }, chilled: 2 }));
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: status, name, state: true, duration });
  });

  it('a mage burn takes in a rune burn; a rune burn alone is its own negative row', () => {
    const both = rows(wolf({ mageBurns: { f: { turns: 2, amount: 5 } }, runeDots: { r: { effect: 'burn', amount: 3, turns: 4 } } }));
    // The rune burn adds a sentence to the mage burn's row instead of a second row of the same
    // name.
    expect(both.filter((r) => r.name === 'Ожог')).toHaveLength(1);
    expect(both[0]!.description).toMatch(/ Ожог от руны: ещё 3 урона за ход\.$/);
    // The two burns add up to 3 + 2 = 5 damage and the longer one gives 4 turns; the frost entry,
    // though larger, is not counted.
    const alone = byId(wolf({ runeDots: { r: { effect: 'burn', amount: 3, turns: 4 }, s: { effect: 'burn', amount: 2, turns: 1 }, x: { effect: 'frost', amount: 9, turns: 9 } } }), 'rune-burn')!;
    expect(alone).toMatchObject({ turns: 4, negative: true, description: 'Горит: 5 урона в конце каждого хода.' });
  });

  // A mark may be stored as a fraction or as whole percent: 0.2 and 15 both come out as percent.
  it.each([
    [0.2, '20 %'],
    [15, '15 %'],
  ])('a rune mark of %s reads %s', (value, shown) => {
    expect(byId(wolf({ rmMarks: { vuln: { until: 6, value } } }), 'rune-mark-vuln')!.description).toBe(`Получает больше урона: +${shown}.`);
  });

  // The mark ran until turn 4 and the turn is 5.
  it('a rune mark past its turn is gone', () => expect(byId(wolf({ rmMarks: { break: { until: 4, value: 0.3 } } }), 'rune-mark-break')).toBeUndefined());

  it('used wetness drops the first sentence of both wet rows', () => {
    const fresh = rows(wolf({ hb: {}, dgWet: { until: 6 } }));
    // The flag changes the wording only: both rows stay, since the storm bonus outlives the single
    // stronger hit.
    const used = rows(wolf({ hb: {}, dgWet: { until: 6, used: true } }));
    expect(fresh.find((r) => r.id === 'dg-wet')!.description).toBe('Следующий удар по нему сильнее на 30 %. Гроза бьёт его сильнее на 30 %.');
    expect(used.find((r) => r.id === 'dg-wet')!.description).toBe('Гроза бьёт его сильнее на 30 %.');
    expect(used.find((r) => r.id === 'dungeon-tide')!.description).toBe('Гроза наносит на 30% больше урона, пока враг мокрый.');
  });

  // Each part of the fury has its own clause, 2 giving +20 % and the late part +8 %; a zero drops
  // its clause along with the separator.
  it.each([
    [{ dgFury: 2, dgLate: 1 }, 'Урон выше — +20 %: босса никто не держит, танк сбросит; +8 %: бой идёт дольше 12 ходов.'],
    [{ dgFury: 2, dgLate: 0 }, 'Урон выше — +20 %: босса никто не держит, танк сбросит.'],
  ])('the boss fury %o', (hb, text) => expect(byId(wolf({ hb }), 'habit-fury')!.description).toBe(text));

  // With two holds the names are joined, the wording turns plural and the longer hold, 3 turns, is
  // shown.
  it.each([
    [[{ who: 'Вельга', turns: 2 }], 'Держит героя', 'Вельга не может действовать.', 2],
    [[{ who: 'Вельга', turns: 1 }, { who: 'Торн', turns: 3 }], 'Держит героев', 'Вельга, Торн не могут действовать.', 3],
  ])('holds %#', (holds, name, description, turns) => {
    expect(byId(wolf({ hb: {} }), 'habit-hold', parts({ holds: () => holds }))).toMatchObject({ name, description, turns });
  });

  it.each([
    [1, 'Металлическая рука'],
    [2, 'Металлические руки'],
  ])('an eldar with %s restored arms', (metalCount, name) => {
    expect(byId({ id: 'm1', kind: 'eldar', status: 'alive', metalCount }, 'metal')!.name).toBe(name);
  });

  it('only guardian kinds show their armour, and cold and stun show their counts', () => {
    expect(byId({ id: 'm2', kind: 'sentinel', status: 'alive' }, 'enemyDefense')!.description).toBe('Снижает получаемый урон на 7 по действующим правилам боя.');
    // The wolf's definition has a defense of 2, so the row depends on the kind and not on having
    // armour.
    expect(byId(wolf(), 'enemyDefense')).toBeUndefined();
    const cold = rows(wolf({ frozen: 2, chilled: 1, stunned: 1 }));
    // Chill comes before frost although the record names frozen first.
    expect(cold.map((r) => [r.id, r.count])).toEqual([['chill', 1], ['frost', 2], ['stun', 1]]);
  });

  it('growth rows carry their bonus and the party-scaled damage', () => {
    // Attack 10–14 plus the bonus of 3 is 13–17, and a party of two raises it to 14–18.
    const list = rows({ id: 'm3', kind: 'ogre', status: 'alive', damageBonus: 3, defenseBonus: 2 }, parts({ partySize: () => 2 }));
    expect(list.find((r) => r.id === 'boss-immune')).toBeDefined();
    expect(list.find((r) => r.id === 'damageBonus')).toMatchObject({ bonus: 3, description: 'Бонус атаки: +3. Урон с усилением: 14–18. Защита цели, блок и щиты уменьшают полученный урон.' });
    // The bonus of 2 goes to both armours: 3 + 2 = 5 and 1 + 2 = 3.
    expect(list.find((r) => r.id === 'defenseBonus')!.description).toBe('Бонус защиты: +2. Броня: 5, магическая: 3.');
  });

  it('in a winter boss fight the model’s copy decides, and a dead copy has no rows at all', () => {
    // The record passed in is alive and cursed; only the copy from winterMonster is dead. The
    // result is empty, without even the row a dead monster gets outside such a fight.
    const winter = parts({ winterRound: () => 3, winterMonster: () => wolf({ status: 'dead' }) });
    expect(rows(wolf({ necroCurses: { a: { until: 9, value: 0.1 } } }), winter)).toEqual([]);
  });
});
