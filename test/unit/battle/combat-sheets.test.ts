/*
 * Feeds plain battle records to the sheet builders and compares the inspection data they return;
 * no page is drawn. Names, icons and the armour formula come in through one shared set of stubs,
 * so expected texts can be worked out by hand. In the battle cases a fresh base sheet goes in and
 * comes back filled with facts, stat lines and gear, while profileSheet starts from the profile
 * record alone.
 */
import { describe, expect, it } from 'vitest';
import { enemySheet, equipmentRow, playerSheet, profileSheet, summonSheet, type EnemyDef, type SheetParts } from '../../../src/screens/combat-sheets.ts';
import type { CombatSheet } from '../../../src/types/screens-views.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Most stubs echo their argument behind a prefix, so an expected value such as 'attr/strength'
 * also proves which lookup was used and with which key. The only known item is 'axe'; any other
 * kind gives undefined.
 */
const parts: SheetParts = {
  statIcon: (n) => `stat/${n}`,
  attributeIcon: (id) => `attr/${id}`,
  attributeName: (id) => ({ strength: 'Сила' })[id] ?? id,
  // An unknown slot gives an empty name, which makes equipmentRow fall back to the raw slot id, as
  // the 'head' row shows further down.
  slotName: (s) => ({ weapon: 'Оружие', offhand: 'Левая рука' })[s] ?? '',
  emptyAsset: (s) => `empty/${s}`,
  itemName: (k) => ({ axe: 'Секира' })[k],
  itemArt: (k) => ({ axe: 'axe-1' })[k],
  elementNames: () => ({ fire: 'Защита от огня', ice: 'Защита от льда', water: 'Защита от воды', storm: 'Защита от грозы' }),
  // The stub returns an array even without resistances, so an undefined resistanceLines on a sheet
  // means the builder left the field out.
  resistanceLines: (stats) => {
    const resist = stats.effectResistances as Rec | undefined;
    return resist ? [['Яд', Number(resist.poison) || 0]] : [];
  },
  armorReduction: (armor) => armor / 100,
};
/**
 * Built anew on every call, so tests never share the nested arrays.
 */
const base = (): CombatSheet => ({ name: 'Кто-то', subtitle: 'Ур. 1', facts: [], attributes: [], equipment: [] });
/**
 * Gives undefined for a missing label, so reading .value from it throws and fails the test.
 */
const fact = (sheet: Rec, label: string) => sheet.facts.find((f: Rec) => f.label === label);
const line = (sheet: Rec, label: string) => sheet.statLines.find((l: unknown[]) => l[0] === label)?.[1];

describe('the inspection sheet of a battle participant', () => {
  it('a party member without figures gets health, resource and four element lines at 0', () => {
    const sheet = playerSheet({ heroClass: 'healer', level: 3, health: 40, maxHealth: 60, mana: 5, maxMana: 30 }, undefined, parts, base());
    expect(sheet.subtitle).toBe('Воин · Ур. 3');
    expect(sheet.facts.map((f: Rec) => [f.label, f.value])).toEqual([['Здоровье', '40 / 60'], ['Мана', '5 / 30']]);
    // The element lines appear even without figures, at 0 and in the key order of elementNames.
    expect(sheet.statLines).toEqual([['Защита от огня', 0], ['Защита от льда', 0], ['Защита от воды', 0], ['Защита от грозы', 0]]);
    expect(sheet.equipment).toEqual([]);
    expect(sheet.resistanceLines).toBeUndefined();
  });

  it('with figures lists attributes, gear, the four extra facts and the stat lines in order', () => {
    // The three gear rows cover three cases: a worn item, an offhand taken up by the same
    // two-handed weapon, and a slot with no kind at all.
    const figures = {
      attributes: { strength: 7 },
      equipment: [{ slot: 'weapon', kind: 'axe' }, { slot: 'offhand', shared: true, kind: 'axe' }, { slot: 'head' }],
      stats: { damage: [4, 9], criticalDamage: [6, 13], accuracy: 30, armor: 20, defense: 3, block: 4, elementArmor: { fire: 5 }, effectResistances: { poison: 12 } },
    };
    const sheet = playerSheet({ heroClass: 'warrior', styleName: 'Страж', level: 2, health: 1, maxHealth: 2, mana: 0, maxMana: 10 }, figures, parts, base());
    expect(sheet.subtitle).toBe('Страж · Ур. 2');
    expect(sheet.attributes).toEqual([{ value: 7, name: 'Сила', icon: 'attr/strength' }]);
    // The shared offhand keeps the picture of the axe but is named as a two-handed grip; the bare
    // slot gets the empty picture.
    expect(sheet.equipment!.map((r: Rec) => [r.slotName, r.name, r.art])).toEqual([['Оружие', 'Секира', 'art/items/axe-1.png'], ['Левая рука', 'Двуручный хват', 'art/items/axe-1.png'], ['head', 'Свободно', 'empty/head']]);
    expect(fact(sheet, 'Физ. урон').value).toBe('4–9');
    // No magic damage is given, so the fact falls back to the number 0 instead of a range.
    expect(fact(sheet, 'Маг. урон').value).toBe(0);
    // The whole label list is compared, so moving, adding or dropping a stat line fails here.
    expect(sheet.statLines.map((l: unknown[]) => l[0])).toEqual(['Урон', 'Критический урон', 'Меткость', 'Защита от крита', 'Броня', 'Защита', 'Блок', 'Защита от огня', 'Защита от льда', 'Защита от воды', 'Защита от грозы']);
    // Armour 20 gives the 20% through the stub, and the flat defense of 3 is added after it.
    expect(line(sheet, 'Защита')).toBe('≈20% + 3');
    // The figures hold no crit defence, so 10 is the default.
    expect(line(sheet, 'Защита от крита')).toBe(10);
    expect(line(sheet, 'Защита от огня')).toBe(5);
    expect(sheet.resistanceLines).toEqual([['Яд', 12]]);
  });

  it('an egg shows only its health', () => {
    // The definition does have damage, yet the egg mark under hb keeps everything but health off
    // the sheet.
    const sheet = enemySheet({ health: 5, maxHealth: 9, hb: { egg: true } }, { damage: [1, 2] }, { winterBoss: false, snowGlyph: '', accuracy: 1, evasion: 1 }, base(), parts);
    expect(sheet.facts).toEqual([{ label: 'Здоровье', value: '5 / 9', icon: 'glyph:e001:heart' }]);
    expect(sheet.statLines).toBeUndefined();
    expect(sheet.description).toBe('');
  });

  it('a monster adds its damage with growth, armour and stat lines', () => {
    const sheet = enemySheet({ health: 5, maxHealth: 9, damageBonus: 2, defenseBonus: 1 }, { damage: [3, 5], defense: 4, elementArmor: { ice: 7 } }, { winterBoss: false, snowGlyph: '', accuracy: 44, evasion: 12.6 }, base(), parts);
    // The growth bonus of 2 is added to both ends of 3–5, giving 5–7; the defence bonus of 1
    // likewise lifts armour from 4 to 5.
    expect(fact(sheet, 'Урон').value).toBe('5–7');
    expect(fact(sheet, 'Броня').value).toBe(5);
    expect(fact(sheet, 'Маг. броня').value).toBe(4);
    // Evasion comes in through the extras as 12.6 and is rounded to 13.
    expect(line(sheet, 'Рейтинг уклонения')).toBe(13);
    // Neither crit rating nor block is in the definition, so 5 and '0%' are defaults.
    expect(line(sheet, 'Рейт. крита')).toBe(5);
    expect(line(sheet, 'Блок')).toBe('0%');
    expect(line(sheet, 'Защита от льда')).toBe(7);
  });

  it('a snow monster with equal ends shows one frost number and its description; the winter boss none', () => {
    const def: EnemyDef = { damage: [6, 6], damageType: 'snow', description: 'Лепит из снега.' };
    const extras = { winterBoss: false, snowGlyph: 'glyph:e020:snow', accuracy: 1, evasion: 1 };
    const sheet = enemySheet({ health: 1, maxHealth: 1 }, def, extras, base(), parts);
    // Equal ends of 6 and 6 collapse into the number 6, not the text '6–6', and the icon is the
    // snowGlyph passed in the extras.
    expect(fact(sheet, 'Инейный урон')).toEqual({ label: 'Инейный урон', value: 6, icon: 'glyph:e020:snow' });
    expect(sheet.description).toBe('Лепит из снега.');
    // Same monster and definition, only the flag differs, so the missing description comes from
    // winterBoss alone.
    const boss = enemySheet({ health: 1, maxHealth: 1 }, def, { ...extras, winterBoss: true }, base(), parts);
    expect(boss.winterBossName).toBe(true);
    expect(boss.description).toBe('');
  });

  it('a summoned unit is styled as one, with its four facts', () => {
    const sheet = summonSheet({ health: 8, maxHealth: 10, damage: [2, 3], defense: 1, magicDefense: 2 }, 'Кость к кости.', 'body.png', base(), parts);
    expect(sheet).toMatchObject({ summon: true, subtitle: 'Призванный спутник', body: 'body.png', description: 'Кость к кости.' });
    expect(sheet.facts.map((f: Rec) => f.label)).toEqual(['Здоровье', 'Урон', 'Физ. защита', 'Маг. защита']);
  });

  it('a worn kind unknown to the catalogue reads as an empty slot', () => {
    // itemName knows no 'ghost', so the row falls back to the empty slot's name and picture
    // instead of showing a raw id.
    expect(equipmentRow({ slot: 'weapon', kind: 'ghost' }, parts)).toMatchObject({ name: 'Свободно', art: 'empty/weapon' });
  });
});

describe('the sheet of a player’s profile', () => {
  it('without damage figures shows no facts and no bars, only figure, attributes and gear', () => {
    // The profile has no class or style name, so the subtitle begins directly with the separator.
    const sheet = profileSheet({ name: 'Лада', level: 4, inspection: { attributes: { strength: 6 }, equipment: [{ slot: 'weapon', kind: 'axe' }] } }, 'body.png', '', false, parts);
    expect(sheet).toMatchObject({ name: 'Лада', subtitle: ' · Ур. 4', body: 'body.png', facts: [] });
    // Without damage figures the bars are left out altogether, not drawn at zero.
    expect(sheet.vitals).toBeUndefined();
    expect(sheet.attributes).toHaveLength(1);
    expect(sheet.equipment![0]!.name).toBe('Секира');
  });

  it('with damage figures lays nine facts three to a row, rounds the block and defaults the crit defence', () => {
    // The values are awkward on purpose of the checks below: health under zero, a fractional
    // maximum and a fractional block.
    const profile = { name: 'Горын', npc: true, heroClass: 'mage', health: -3, maxHealth: 80.4, mana: 10, maxMana: 40, placeName: 'Брод', inspection: { stats: { damage: [2, 4], block: 12.6 } } };
    const sheet = profileSheet(profile, 'body.png', '', true, parts);
    expect(sheet.factsWide).toBe(true);
    expect(sheet.facts.map((f: Rec) => f.label)).toEqual(['Физ. урон', 'Маг. урон', 'Физ. броня', 'Маг. броня', 'Меткость', 'Уклонение', 'Рейт. крита', 'Блок', 'Крит-защита']);
    expect(fact(sheet, 'Блок').value).toBe('13%');
    expect(fact(sheet, 'Крит-защита').value).toBe(10);
    // Health of -3 is raised to 0 and the maximum of 80.4 is rounded to 80.
    expect(sheet.vitals).toEqual([
      { kind: 'health', label: 'Здоровье', value: 0, max: 80 },
      { kind: 'mana', label: 'Ресурс', value: 10, max: 40 },
    ]);
    expect(sheet).toMatchObject({ npc: true, winterHostName: true, place: 'Брод' });
  });
});
