// The catalogue half of the expansion layer: its own steps on a small
// catalogue (before later layers change them), the assembled catalogue, the
// attribute texts and previews, and a new healer's first fight.
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../src/lib/random.ts';
import { CONTENT_STEPS } from '../../../src/rules/expansion-20261030.ts';
import { FLAT_MAGIC, tier, withoutFlatMagic } from '../../../src/rules/expansion-content.ts';
import type { Mode } from '../../../src/lib/registry.ts';
import { game, realHero } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A small catalogue with a wand, a mage staff, a focus, a warrior piece, a boss-only place and the first road. */
function small(): Rec {
  // Every call returns a fresh object, because the steps change the catalogue in place. The
  // entries are chosen as cases: a focus of level 0, a place with only a boss, and three boss
  // parts marked in different ways.
  return {
    attributes: { might: {}, vitality: {}, agility: {}, mind: {}, will: {}, intuition: {} },
    skills: { gust: { role: 'warrior', name: 'Порыв', cooldown: 0 } },
    masteries: {},
    passives: {},
    items: {
      'oak-wand': { name: 'Дубовый жезл', slot: 'weapon', level: 20, role: 'mage', durability: 60, description: 'Даёт +3 к магической силе. Удобен.' },
      'mage-staff': { name: 'Посох мага', slot: 'weapon', level: 10, role: 'mage', durability: 70 },
      focus: { name: 'Средоточие', slot: 'offhand', level: 0, role: 'mage', durability: 50 },
      'mage-robe': { name: 'Мантия мага', slot: 'body', level: 1, role: 'mage', durability: 50 },
      'iron-helm': { name: 'Железный шлем', slot: 'head', level: 2, role: 'warrior', durability: 60 },
      core: { name: 'Ядро', type: 'Материал' },
      bread: { name: 'Хлеб' },
    },
    monsters: {
      wolf: { name: 'Волк', level: 1, art: 'wolf', loot: [{ id: 'bread', count: 1, chance: 0.5 }] },
      king: { name: 'Король', level: 12, art: 'king', boss: true, loot: [] },
      eldarLeft: { name: 'Левая рука', level: 10, art: 'eldar-left', loot: [] },
      claw: { name: 'Клешня', level: 10, art: 'claw', helper: true, loot: [] },
      tail: { name: 'Хвост', level: 10, art: 'tail', bossHelper: true, loot: [] },
    },
    encounters: {
      pack: { name: 'Стая', place: 'trail', kind: 'wolf', count: 3, level: 1 },
      throne: { name: 'Трон', place: 'hall', kind: 'king', count: 1, level: 12 },
    },
    locations: { trail: { title: 'Тропа', short: 'Тропа' }, hall: { title: 'Зал', short: 'Зал', requiredLevel: 12 } },
    recipes: { 'iron-helm': { level: 1, role: 'warrior', gold: 10, materials: [] } },
  };
}

function applied(): Rec {
  const C = small();
  // The steps run in their listed order on one and the same object, so each one sees what the
  // earlier ones wrote.
  for (const step of CONTENT_STEPS) step(C);
  return C;
}

describe('the expansion’s own catalogue steps', () => {
  // This is built once while the tests are being collected; the tests of this block only read it,
  // so they do not depend on their order.
  const C = applied();

  it('turns a wand into a one-handed staff the healer may share and keeps a two-handed mage staff the mage’s', () => {
    // The wand's single `role` gives way to a `classes` list, and the next check makes sure that
    // the old field is really gone. The promise of flat magic is cut from its description too,
    // since the power is now in `spellPower`.
    expect(C.items['oak-wand']).toMatchObject({ name: 'Дубовый посох', hands: 1, type: 'Одноручный посох', classes: ['mage', 'healer'], damage: [2, 3], spellPower: 20 });
    expect(C.items['oak-wand'].role).toBeUndefined();
    expect(C.items['oak-wand'].description).not.toMatch(/магическ/);
    expect(C.items['mage-staff']).toMatchObject({ hands: 2, role: 'mage', type: 'Двуручный посох', spellPower: 29 });
    // The focus starts at level 0 and is lifted to 1, the lowest level a piece of gear has here.
    expect(C.items.focus).toMatchObject({ name: 'Фолиант ученика', type: 'Фолиант', level: 1, classes: ['mage', 'healer'], spellPower: 5, art: 'healer-tome' });
    expect(C.items['mage-robe']).toMatchObject({ classes: ['mage', 'healer'] });
  });

  // `toMatchObject` compares only the listed fields, but an array inside them must match whole, so
  // an extra class on the buckler would fail.
  it.each([
    ['light-staff-25', { damage: [2, 3], spellPower: 27, bonuses: { will: 2 }, durability: 105 }],
    ['ember-staff-70', { damage: [3, 5], spellPower: 157, bonuses: { mind: 5 }, durability: 160, equipmentName: 'Угольный посох' }],
    ['light-body-1', { defense: 1, magicDefense: 1, bonuses: { vitality: 1 }, durability: 71 }],
    ['light-body-70', { defense: 25, magicDefense: 32, bonuses: { vitality: 6 } }],
    ['light-buckler', { type: 'Щит', defense: 2, blockChance: 2, durability: 80, classes: ['warrior', 'mage', 'healer'] }],
  ])('builds %s', (id, fields) => {
    expect(C.items[id]).toMatchObject(fields);
  });

  it('gives every wearable its final socket range and an attribute property', () => {
    expect(C.items['mage-staff'].socketRange).toEqual([1, 4]);
    expect(C.items['iron-helm'].socketRange).toEqual([1, 2]);
    expect(C.items['iron-helm'].randomProperty).toEqual({ type: 'attribute', minimum: 1, maximum: 2 });
  });

  it('fills the first road’s pool with wild creatures and their loot', () => {
    // The place's own pack takes the first of three slots, so the wild creatures begin at
    // `wild-0-1` and no `wild-0-0` joins the pool. The first number in the name is the place, the
    // second the slot.
    expect(C.regionalEncounters.trail).toEqual(['pack', 'wild-0-1', 'wild-0-2']);
    expect(C.monsters['wild-0-1']).toMatchObject({ name: 'Моховой жук', art: 'exp-beetle', level: 2, health: 113, damage: [13, 19], mechanic: 'shell', evasionRating: 36 });
    // The wolf's old bread row is gone: the generated rows replace the loot instead of adding to
    // it. `toEqual` also fixes their order.
    expect(C.monsters.wolf.loot.map((e: Rec) => [e.id, e.chance])).toEqual([
      ['wild-material-0-0', 1 / 3], ['light-staff-1', 1 / 10], ['light-buckler', 1 / 10], ['rune-fang', 1 / 250],
    ]);
    expect(C.monsters.wolf.evasionRating).toBe(40);
    // The slot decides the light piece, so the second creature drops the body where the wolf drops
    // the staff. The catalogue's own helm joins the row as well.
    expect(C.monsters['wild-0-1'].loot.map((e: Rec) => e.id)).toEqual(['wild-material-0-1', 'light-body-1', 'iron-helm', 'rune-sight']);
    expect(C.items['wild-material-0-1'].name).toBe('Панцирь жука');
    expect(C.items['wild-material-0-0']).toMatchObject({ name: 'Трофей · Волк', art: 'tusk' });
  });

  it('starts a boss-only place’s pool from empty at its required level', () => {
    // The throne's king is a boss and takes no slot, so all three slots go to wild creatures,
    // numbered from 0. Their level comes from the place's `requiredLevel` of 12.
    expect(C.regionalEncounters.hall).toEqual(['wild-1-0', 'wild-1-1', 'wild-1-2']);
    expect(C.monsters['wild-1-0'].level).toBe(12);
    // 12 % 8 is 4, so the expected rune is `rune-tide`. The light pieces are those of tier 10, the
    // highest tier that level 12 reaches.
    expect(C.monsters.king.loot.map((e: Rec) => e.id)).toEqual(['core', 'light-staff-10', 'light-body-10', 'rune-' + ['fang', 'sight', 'dawn', 'bark', 'tide', 'thought', 'grip', 'step'][12 % 8]]);
  });

  // The three parts are told apart in different ways: `claw` by `helper`, `tail` by `bossHelper`,
  // while `eldarLeft` carries neither flag. A step that looked at one flag alone would fill the
  // loot of the others.
  it.each(['eldarLeft', 'claw', 'tail'])('leaves the empty loot of the boss part %s empty', (kind) => {
    expect(C.monsters[kind].loot).toEqual([]);
  });

  it('puts the first pool monster’s material into the recipe of the light gear it drops', () => {
    // The wolf stands first in the trail's pool and drops this staff, so its trophy heads the
    // recipe. No monster of the small catalogue drops the level 40 head piece, and its recipe
    // stays at wood and iron.
    expect(C.recipes['light-staff-1'].materials).toEqual([{ id: 'wild-material-0-0', count: 2 }, { id: 'wood', count: 2 }, { id: 'iron', count: 1 }]);
    expect(C.recipes['light-head-40']).toMatchObject({ level: 40, gold: 590, materials: [{ id: 'wood', count: 7 }, { id: 'iron', count: 5 }] });
    expect(tier(0)).toBe(1);
    // A level falls back to the highest tier it has reached: 39 is still 25, while 0 is lifted to
    // the first tier.
    expect(tier(39)).toBe(25);
  });
});

describe.each(['server', 'page'] as const)('the assembled %s catalogue', (mode) => {
  it('keeps the Eldar’s hands empty-handed and names only existing items in every loot row', async () => {
    // The real catalogue is checked again because later layers could put loot back on the hands.
    const C = (await game(mode)).TessarnContent as unknown as Rec;
    expect([C.monsters.eldarLeft.loot, C.monsters.eldarRight.loot]).toEqual([[], []]);
    // Each bad row is collected as "monster: item", so a failure lists all of them at once. Loot
    // that is not an array counts as empty, and `hasOwn` keeps an id such as `constructor` from
    // passing as an inherited name.
    const missing = Object.entries<Rec>(C.monsters).flatMap(([kind, m]) =>
      (Array.isArray(m.loot) ? m.loot : []).filter((row: Rec) => !Object.hasOwn(C.items, row?.id)).map((row: Rec) => `${kind}: ${row?.id}`));
    expect(missing).toEqual([]);
  });
});

describe('the assembled rules', () => {
  it('start a healer as the class says and let it wear its starting gear', async () => {
    const { m } = realHero(await game('server'), 'healer');
    // The ids `g1` to `g3` show that the three pieces are real entries in the hero's gear and not
    // bare item kinds.
    expect(m.s.equipment).toMatchObject({ weapon: 'g1', offhand: 'g2', body: 'g3' });
    expect(m.hasUsableShield).toBe(true);
    expect(m.skillIds[0]).toBe('light-ray');
  });

  it('describe an attribute for the class and preview the points that change a value', async () => {
    const g = await game('server');
    const caster = realHero(g, 'healer').m;
    expect(caster.attributeDescription('mind')).toBe('Усиливает заклинания и лечение. Ускоряет восстановление маны вне боя.');
    expect(caster.attributeDescription('agility')).toBe('Вы чаще уклоняетесь от ударов и лучше защищены от критических попаданий.');
    expect(caster.attributeInfo('will').description).toBe(caster.attributeDescription('will'));
    // Only the first row is taken; for will it must be the mana pool, with `current` equal to the
    // live value.
    const [row] = caster.attributeBonuses('will');
    expect(row).toMatchObject({ label: 'Запас маны', current: caster.maxMana });
    expect(row.points).toBeGreaterThan(0);
    // Working out how many points change a value must not leave trial points on the hero, so will
    // is still unspent afterwards.
    expect(caster.s.attributes.will ?? 0).toBe(0);
    // At its cap an attribute cannot take another point, and the preview answers 0 instead of
    // promising a change.
    caster.s.attributes.might = (g.TessarnContent as Rec).attributeCaps.might;
    expect(caster.attributeBonuses('might')[0]).toMatchObject({ points: 0 });
    expect((g.TessarnContent as Rec).renameCost).toBe(1000);
  });

  it.each([
    ['server', 3],
    ['server', 11],
    ['page', 29],
  ] as const)('let a new healer win on the first road in %s mode with seed %i', async (mode, seed) => {
    const { m, clock } = realHero(await game(mode), 'healer', { place: 'trail', random: seededRandom(seed) });
    expect(m.startBattle('wolf').ok).toBe(true);
    let last: Rec = {};
    // The limit of 60 turns ends a fight that would never finish; the victory check after the loop
    // then fails, because the last result has no win in it.
    for (let turn = 0; turn < 60 && m.s.battleActive; turn++) {
      // Time moves on before each move, so that the fight does not run at a standing clock.
      clock.advance(3000);
      // An empty string from `skillUnavailable` means that the spell can be cast. The healer heals
      // below half health, otherwise uses the ray, and falls back to a plain strike when neither
      // is ready, so that every `fight` call is accepted.
      const low = m.s.health < m.maxHealth * 0.5 && m.skillUnavailable('heal-touch') === '';
      const move = low ? 'heal-touch' : m.skillUnavailable('light-ray') === '' ? 'light-ray' : 'strike';
      last = m.fight(move);
      expect(last.ok).toBe(true);
    }
    expect(last.victory).toBe(true);
  });
});

describe('the flat magic clean-up of gear texts', () => {
  /** The clean-up as it always ran: the promise cut, every run of blanks made one space, then trimmed. */
  const always = (text: string): string => text.replace(FLAT_MAGIC, '').replace(/\s+/g, ' ').trim();

  // The samples aim at the places where a shortcut could differ from the full clean-up: empty and
  // blank texts, blanks at either end, tabs and line breaks, and the no-break space, narrow space
  // and byte order mark that `\s` matches too. Others carry a plus sign without a magic promise.
  const odd = [
    '', ' ', '  ', 'Ровно.', ' Ровно.', 'Ровно. ', 'Два  пробела.', 'Таб\tвнутри.', 'Строка\nвторая.', 'Неразрывный\u00a0пробел.',
    '\ufeffМетка.', 'Узкий\u202fпробел.', 'Даёт +3 к магической силе.', 'Даёт +3 к магической силе. Удобен.', '+2,5 магическую мощь',
    'Даёт + 4 К МАГИЧЕСКОЙ СИЛЕ. Прочее.', 'Плюс +5 к силе.', '+', 'Сила +1.5 к магическую силу.И дальше', 'До +3 к магической силе\t и после ',
  ];

  it.each(odd)('gives what the full clean-up gives for %j', (text) => expect(withoutFlatMagic(text)).toBe(always(text)));

  it.each<Mode>(['page', 'server'])('gives what the full clean-up gives for every item text of the assembled catalogue, with and without a promise (%s)', async (mode) => {
    const C = (await game(mode)).TessarnContent as Rec;
    const texts = Object.values<Rec>(C.items).flatMap((it) => [it?.description, it?.lore]).filter((t): t is string => typeof t === 'string');
    // An empty list would let the loop below pass without comparing anything, so a minimum count
    // comes first.
    expect(texts.length).toBeGreaterThan(1000);
    for (const text of texts) {
      // Each text runs three times: as it is, with a promise added at its end, and padded with
      // blanks. This way even a text that needs no cleaning goes through the cases that change it.
      for (const variant of [text, `${text} Даёт +3 к магической силе.`, `  ${text}\t`]) expect(withoutFlatMagic(variant)).toBe(always(variant));
    }
  });
});
