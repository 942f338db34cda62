/*
 * Checks the lines monsters open a fight with, how those lines reach a monster catalogue, and the
 * notices whose verb follows the gender of a monster's name. The table is first compared with the
 * list of lore kinds, then read back from a fully assembled page game, where each cry must contain
 * the name the player sees. A small handmade catalogue then shows which line `applyCries` picks
 * and that it can be run again. The last group ties `isFemale` to the verb forms in `attacked` and
 * `helped`.
 */
import { describe, expect, it } from 'vitest';
import { applyCries, attacked, CRIES, helped, isFemale } from '../../../src/content/monster-cries-20261107.ts';
import { LORE_KINDS } from '../../kit/lore-keys.ts';
import { loadGame } from '../../../src/node/index.ts';
import type { Rec } from '../../../src/lib/values.ts';

describe('the cries table', () => {
  it('holds one line for each of the 115 kinds and none for the fifth dungeon monster', () => {
    expect(Object.keys(CRIES).sort()).toEqual([...LORE_KINDS].sort());
    // Dungeon monsters are numbered from 0, so `mob-4` is the fifth. Such a kind gets the plain
    // line made from its name instead.
    for (const d of ['ghost', 'forge', 'depths']) expect(Object.hasOwn(CRIES, `dungeon-${d}-mob-4`)).toBe(false);
  });

  it('writes every line as one sentence of 34 to 68 characters, three of them questions', () => {
    const lines = Object.values(CRIES);
    for (const line of lines) {
      expect([...line].length, line).toBeGreaterThanOrEqual(34);
      expect([...line].length, line).toBeLessThanOrEqual(68);
      // Only a full stop or a question mark may close a cry; an exclamation mark or an ellipsis
      // character fails.
      expect(line, line).toMatch(/[.?]$/);
    }
    expect(lines.filter((l) => l.endsWith('?'))).toHaveLength(3);
  });
});

describe('the cries in the assembled game', () => {
  // The fight speaks of a monster by the name its card shows: the cry that opens the fight names it so
  // (a dungeon monster, named after its dungeon, by the word after the dungeon's name).
  it('names every monster by its card\'s name', async () => {
    const g = (await loadGame({ mode: 'page' })) as unknown as Rec;
    const monsters = (g.TessarnContent as Rec).monsters as Record<string, { name: string; battleCry?: string }>;
    // Keeps what follows the last ' · ', whose three characters explain the `+ 3`: 'Эльдар ·
    // Разделённый хранитель' gives 'разделённый хранитель'. A name without the separator is kept
    // whole. Lower case on both sides lets the name stand anywhere in the cry.
    const head = (name: string): string => name.slice(name.includes(' · ') ? name.lastIndexOf(' · ') + 3 : 0).toLowerCase();
    // Strays are collected so that one failure shows them all. The `!name` test is needed because
    // every string includes the empty one, so a kind missing from the catalogue would otherwise
    // pass.
    const strays = Object.keys(CRIES)
      .map((kind) => ({ kind, name: String(monsters[kind]?.name ?? ''), cry: String(monsters[kind]?.battleCry ?? '') }))
      .filter(({ name, cry }) => !name || !cry.toLowerCase().includes(head(name)));
    expect(strays).toEqual([]);
  });
});

describe('applying the cries', () => {
  // A function, since `applyCries` writes into the object it is given and each test needs its own.
  // The four entries pair listed and unlisted kinds with training and ordinary ones.
  const catalogue = () => ({
    monsters: {
      'world-wolf': { name: 'Серый волк' },
      'dungeon-ghost-mob-4': { name: 'Замковая тень' },
      dummy: { name: 'Чучело', training: true },
      'world-rut-viper': { name: 'Гадюка', training: true },
    } as Record<string, { name: string; training?: boolean; battleCry?: string }>,
  });

  it('gives a listed kind its line, others the plain one and a training monster none', () => {
    const C = applyCries(catalogue());
    expect(C.monsters['world-wolf']!.battleCry).toBe(CRIES['world-wolf']);
    expect(C.monsters['dungeon-ghost-mob-4']!.battleCry).toBe('Замковая тень вступает в бой.');
    expect(C.monsters.dummy!.battleCry).toBe('');
    // A training monster with a line of its own still gets it.
    expect(C.monsters['world-rut-viper']!.battleCry).toBe(CRIES['world-rut-viper']);
  });

  it('gives the same lines twice and reaches monsters added in between', () => {
    const C = applyCries(catalogue());
    // A JSON snapshot, because the second call changes the same object and comparing C with itself
    // would prove nothing.
    const once = JSON.stringify(C);
    applyCries(C);
    expect(JSON.stringify(C)).toBe(once);
    C.monsters['world-new'] = { name: 'Новичок' };
    applyCries(C);
    expect(C.monsters['world-new']!.battleCry).toBe('Новичок вступает в бой.');
  });
});

describe('gender of a name', () => {
  // The ending alone does not decide: 'Бродяга' ends like a feminine noun but is masculine, and
  // 'Тень' and 'Рысь' are feminine without -а or -я. Case counts, as 'Тень порога' and 'тень
  // порога' differ. Empty and null names fall to the masculine form.
  it.each([
    ['Овражная рысь', true],
    ['Гнездовая змея', true],
    ['Тень порога', true],
    ['Тень', true],
    ['Рысь', true],
    ['Плакальщица', true],
    ['Серый волк', false],
    ['Туманный гончий', false],
    ['Жук клятв', false],
    ['Бродяга', false],
    ['Смотритель арки', false],
    ['Эльдар · Разделённый хранитель', false],
    ['Кузница безмолвия · Тень', true],
    ['тень порога', false],
    ['', false],
    [null, false],
  ])('%s → %s', (name, female) => {
    expect(isFemale(name)).toBe(female);
  });

  it('builds the two notices with the verb in that gender', () => {
    expect(attacked('Овражная рысь')).toBe('На вас напала Овражная рысь.');
    expect(attacked('Серый волк')).toBe('На вас напал Серый волк.');
    expect(helped('Плакальщица')).toBe('На помощь пришла: Плакальщица.');
    expect(helped('Бродяга')).toBe('На помощь пришёл: Бродяга.');
  });
});
