// The equipment slots layer: six slots with their empty pictures, retired
// talismans, the new head, hands and necromancer pieces with their recipes,
// the two new monsters and the loot lists.
import { beforeAll, describe, expect, it } from 'vitest';
import { buildBaseRecord } from '../../../src/content/content.ts';
import type { Content } from '../../../src/content/content-types.ts';
import { applyEquipmentSlots } from '../../../src/items/equipment-slots-20261029.ts';
import { seededRandom } from '../../../src/lib/random.ts';
import { game, realHero } from '../../kit/game.ts';

/**
 * C holds the catalogue after the layer has run and `before` the same base without it. Both are
 * built once and shared by the tests below, so a test that changes a catalogue builds its own
 * base; editing these two would leak into later cases.
 */
let C: Content;
let before: Content;

beforeAll(() => {
  // Two separate builds are needed because applyEquipmentSlots edits its argument. Passing
  // `before` to it would make the later comparisons check the changed record against itself.
  before = buildBaseRecord();
  C = applyEquipmentSlots(buildBaseRecord());
});

/**
 * Turns a recipe's materials into [id, count] pairs in list order, so toEqual on the result checks
 * order as well as amounts. An id without a recipe throws here instead of returning an empty list.
 */
const mats = (id: string) => C.recipes[id]!.materials.map((m) => [m.id, m.count]);

describe('the slot table', () => {
  // Reads the slots from the objects that game(mode) returns, not from C, so it also shows that
  // the layer takes effect during a load in each mode.
  it.each(['page', 'server'] as const)('has exactly the six slots in order after a real load in %s mode', async (mode) => {
    const objects = await game(mode);
    expect(objects.TessarnEquipmentSlots!.apply).toBeTypeOf('function');
    const slots = objects.TessarnContent!.slots;
    // Object.entries keeps the insertion order of these keys, and comparing arrays makes that
    // order part of the check. Comparing two plain objects would accept the slots in any order.
    expect(Object.entries(slots).map(([id, s]) => [id, s.name, s.icon, s.emptyAsset])).toEqual([
      ['weapon', 'Правая рука', 'sword', 'art/icons/equipment-empty-20261029/weapon.png'],
      ['offhand', 'Левая рука', 'shield', 'art/icons/equipment-empty-20261029/offhand.png'],
      ['body', 'Тело', 'hero', 'art/icons/equipment-empty-20261029/body.png'],
      ['feet', 'Обувь', 'footsteps', 'art/icons/equipment-empty-20261029/feet.png'],
      ['head', 'Голова', 'shield', 'art/icons/equipment-empty-20261029/head.png'],
      ['hands', 'Руки', 'hero', 'art/icons/equipment-empty-20261029/hands.png'],
    ]);
  });

  it('edits the catalogue in place and returns it', () => {
    const base = buildBaseRecord();
    // The reference is taken before the call. Code that put a new slots object into the same
    // catalogue would pass the first toBe and fail the second, and anyone still holding the old
    // object would miss the change.
    const slots = base.slots;
    expect(applyEquipmentSlots(base)).toBe(base);
    expect(base.slots).toBe(slots);
  });
});

describe('talisman retirement', () => {
  const talismans = ['amulet', 'oathcharm', 'spellcharm', 'dream-warrior-charm-12', 'dream-mage-charm-30'];

  it.each(talismans)('%s stays loadable with its numbers, marked retired, without a recipe', (id) => {
    // The expected value is the whole old item plus one flag, so a changed number, name or picture
    // fails. An id absent from the base would spread to an empty object; the slot check on the
    // next line catches that case.
    expect(C.items[id]).toEqual({ ...before.items[id], retiredSlot: true });
    expect(C.items[id]!.slot).toBe('charm');
    expect(C.recipes[id]).toBeUndefined();
  });

  it('marks nothing but the talismans', () => {
    // The expected set comes from the base's charm slot, not from the sample ids above, so this
    // catches both a talisman left unmarked and another item marked by mistake. Both lists are
    // sorted because key order does not matter here.
    const retired = Object.keys(C.items).filter((id) => C.items[id]!.retiredSlot);
    expect(retired.sort()).toEqual(Object.keys(before.items).filter((id) => before.items[id]!.slot === 'charm').sort());
  });

  it('drops every retired talisman row from the loot lists and keeps the rest in order', () => {
    const base = buildBaseRecord();
    // Each row is copied because the layer works in place; holding the same row objects would let
    // an edit to a row change the expected value too. The crab suits this case because the layer
    // appends no drop to it and its base list has no talisman.
    const keep = base.monsters.crab!.loot.map((d) => ({ ...d }));
    // One talisman row goes before the old drops and one after them, so the filter has to work at
    // both ends while the rows between keep their order.
    base.monsters.crab!.loot = [
      { id: 'amulet', count: 1, chance: 0.2 },
      ...base.monsters.crab!.loot,
      { id: 'dream-mage-charm-12', count: 1, chance: 0.05 },
    ];
    applyEquipmentSlots(base);
    expect(base.monsters.crab!.loot).toEqual(keep);
    // Then every monster's list is scanned for retired items. A drop whose id has no catalogue
    // entry passes because of the optional chaining; the message names the monster and the drop
    // when the check fails.
    for (const [id, m] of Object.entries(base.monsters)) {
      for (const d of m.loot) expect(base.items[d.id]?.retiredSlot, `${id} drops ${d.id}`).toBeUndefined();
    }
  });
});

describe('a saved hero who wore a talisman', () => {
  it.each(['page', 'server'] as const)('loads in %s mode with the slot gone and the talisman in the bag, unwearable', async (mode) => {
    const { m } = realHero(await game(mode), 'warrior', {
      level: 10,
      random: seededRandom(1),
      stored: true,
      edit(state) {
        // The same uid goes into the gear list and into the charm slot, which makes the talisman a
        // worn piece. Dropping the slot must not drop the piece with it.
        state.gear.push({ uid: 'g900', kind: 'amulet', durability: 100, enhancement: 0 });
        // The cast lets the edit write to a charm key and leaves the other slots as they are.
        (state.equipment as Record<string, string | null>).charm = 'g900';
      },
    });
    expect(Object.keys(m.s.equipment)).toEqual(['weapon', 'offhand', 'body', 'feet', 'head', 'hands']);
    // The key list above shows that charm is gone; this line also rules out that the load moved
    // the talisman into one of the six remaining slots.
    expect(Object.values(m.s.equipment)).not.toContain('g900');
    expect(m.s.gear.find((p) => p.uid === 'g900')).toMatchObject({ kind: 'amulet' });
    // The piece still exists, so the refusal has to come from its retired slot and not from an
    // unknown uid.
    expect(m.equip('g900')).toMatchObject({ ok: false, text: 'Этот предмет больше не занимает ячейку экипировки.' });
  });
});

describe('head and hands ladders', () => {
  // level: helmet [def, mdef, dur], hat [def, mdef, dur], gloves [def, dur, agility], price, materials
  it.each([
    [1, 'путника', [1, 0, 72], [1, 1, 62], [1, 62, 1], 45, [['wood', 3]]],
    [5, 'дозорного', [2, 1, 80], [1, 2, 70], [1, 70, 1], 130, [['viper-scales', 2], ['wood', 3]]],
    [12, 'ветерана', [4, 2, 94], [2, 4, 84], [2, 84, 1], 280, [['viper-scales', 3], ['wood', 4]]],
    [20, 'хранителя', [6, 3, 110], [3, 6, 100], [3, 100, 2], 460, [['viper-scales', 4], ['wood', 5]]],
    [30, 'мастера', [9, 4, 130], [4, 9, 120], [4, 120, 3], 720, [['viper-scales', 5], ['wood', 6]]],
  ] as const)('level %i', (L, suffix, helm, hat, gloves, gold, materials) => {
    // toMatchObject ignores fields it is not given, which is why absent keys and the lore get
    // checks of their own below. At level 12 the helmet row [4, 2, 94] means defense 4, magic
    // defense 2 and durability 94.
    expect(C.items[`iron-helm-${L}`]).toMatchObject({
      name: `Шлем ${suffix}`, type: 'Шлем', slot: 'head', role: 'warrior', level: L, rarity: 'common',
      art: 'helm-20261029', icon: 'shield', defense: helm[0], magicDefense: helm[1], durability: helm[2],
    });
    // From level 5 up the hat has the helmet's two defenses swapped: [4, 2] becomes [2, 4] at
    // level 12. Level 1 is the exception, with [1, 0] against [1, 1]. Hat durability is 10 below
    // the helmet's in each row.
    expect(C.items[`mage-hat-${L}`]).toMatchObject({
      name: `Шляпа ${suffix}`, type: 'Шляпа', slot: 'head', role: 'mage', level: L, rarity: 'common',
      art: 'mage-hat-20261029', icon: 'star', defense: hat[0], magicDefense: hat[1], durability: hat[2],
    });
    // Gloves share the hat's defense and durability at each level, for example 2 and 84 at level
    // 12, and add agility in place of magic defense.
    const glove = C.items[`leather-gloves-${L}`]!;
    expect(glove).toMatchObject({
      name: `Перчатки ${suffix}`, type: 'Перчатки', slot: 'hands', level: L, rarity: 'common',
      art: 'gloves-20261029', icon: 'hero', defense: gloves[0], durability: gloves[1],
    });
    expect(glove.bonuses).toEqual({ agility: gloves[2] });
    // The key itself has to be missing. A role on the gloves would tie them to one class, while
    // the helmet and the hat each name theirs.
    expect(glove).not.toHaveProperty('role');
    expect(glove).not.toHaveProperty('magicDefense');
    expect(C.items[`iron-helm-${L}`]).not.toHaveProperty('bonuses');
    // The three pieces of a level share one price and one material list. At level 5 each of them
    // costs 130 gold, 2 viper-scales and 3 wood.
    for (const kind of ['iron-helm', 'mage-hat', 'leather-gloves']) {
      const id = `${kind}-${L}`;
      expect(C.items[id]!.lore).toBe(C.items[id]!.description);
      expect(C.recipes[id]).toMatchObject({ level: L, gold });
      expect(mats(id)).toEqual(materials);
    }
    // The recipe's role has to agree with the item's: helmets for the warrior, hats for the mage,
    // and no role key at all for the gloves.
    expect(C.recipes[`iron-helm-${L}`]!.role).toBe('warrior');
    expect(C.recipes[`mage-hat-${L}`]!.role).toBe('mage');
    expect(C.recipes[`leather-gloves-${L}`]).not.toHaveProperty('role');
  });
});

describe('necromancer wands and tomes', () => {
  // level, suffix, wand power, wand damage, tome power, tome bonuses, wand/tome gold, durability, wand/tome materials
  it.each([
    [1, 'послушника', 6, [2, 4], 1, { will: 1 }, 77, 64, 80, [['wood', 3]], [['wood', 3]]],
    [5, 'сумерек', 13, [2, 4], 4, { mind: 2, will: 1 }, 125, 100, 110, [['wood', 4]], [['wood', 4]]],
    [12, 'склепа', 22, [3, 5], 7, { mind: 3, will: 1 }, 209, 163, 164, [['bat-membrane', 3], ['iron', 4]], [['bat-membrane', 3], ['iron', 4]]],
    [20, 'забвения', 31, [3, 6], 10, { mind: 4, will: 2 }, 305, 235, 180, [['bat-membrane', 4], ['iron', 5]], [['bat-membrane', 4], ['iron', 5]]],
    [30, 'вечности', 43, [4, 7], 14, { mind: 5, will: 3 }, 425, 325, 200, [['bat-membrane', 5], ['iron', 6]], [['bat-membrane', 5], ['iron', 6]]],
  ] as const)('level %i', (L, suffix, wandPower, damage, tomePower, bonuses, wandGold, tomeGold, dur, wandMats, tomeMats) => {
    // The wand is one-handed, so the damage rule for two-handed mage weapons must leave it alone.
    // At level 12 that rule would give [2, 4], while the wand keeps [3, 5].
    const wand = C.items[`necro-wand-${L}`]!;
    expect(wand).toMatchObject({
      name: `Жезл ${suffix}`, type: 'Жезл', slot: 'weapon', role: 'mage', hands: 1, level: L, rarity: 'common',
      art: 'necro-wand-20261029', icon: 'star', damage, spellPower: wandPower, durability: dur,
    });
    // The tome goes into the offhand slot and so can be worn beside the one-handed wand. Its
    // bonuses are compared exactly below, because toMatchObject would let an extra key inside them
    // pass.
    const tome = C.items[`necro-tome-${L}`]!;
    expect(tome).toMatchObject({
      name: `Фолиант ${suffix}`, type: 'Фолиант', slot: 'offhand', role: 'mage', level: L, rarity: 'common',
      art: 'necro-tome-20261029', icon: 'star', spellPower: tomePower, durability: dur,
    });
    expect(tome.bonuses).toEqual(bonuses);
    // The wand prices in the table fit 65 plus 12 per level, and the tome prices 55 plus 9 per
    // level. At level 12 that makes 65 + 144 = 209 and 55 + 108 = 163.
    expect(C.recipes[`necro-wand-${L}`]).toMatchObject({ level: L, role: 'mage', gold: wandGold });
    expect(C.recipes[`necro-tome-${L}`]).toMatchObject({ level: L, role: 'mage', gold: tomeGold });
    expect(mats(`necro-wand-${L}`)).toEqual(wandMats);
    expect(mats(`necro-tome-${L}`)).toEqual(tomeMats);
  });
});

describe('copies under new names', () => {
  it.each([
    ['pellin-guard-vest', 'grovevest', 'Куртка берегового дозора'],
    ['mistwalker-boots', 'mageboots', 'Сапоги тихого тумана'],
    ['saltwatch-shield', 'oathshield', 'Щит соляного дозора'],
    ['grove-mage-robe', 'elderrobe', 'Мантия лесного круга'],
    ['pinewatch-blade', 'pineblade', 'Клинок лесного дозора'],
    ['pellin-leather-boots', 'reefboots', 'Сапоги берегового следопыта'],
  ])('%s copies %s', (id, base, name) => {
    // Everything except the name and cardStyle has to match the base piece, including its
    // description and numbers. The comparison uses `before`, so it also fails if the layer changed
    // the base piece first and copied it afterwards.
    expect(C.items[id]).toEqual({ ...before.items[base], name, cardStyle: 'plain' });
    // Equal content is not enough: a shared object would carry the new name into the old item, and
    // a later edit of one would change the other. The recipes get the same check below.
    expect(C.items[id]).not.toBe(C.items[base]);
    // mageboots has no base recipe, so this branch is skipped for mistwalker-boots, whose recipe
    // is covered by the next test.
    if (before.recipes[base]) {
      expect(C.recipes[id]).toEqual(before.recipes[base]);
      expect(C.recipes[id]).not.toBe(C.recipes[base]);
    }
  });

  it('gives the boots without a recipe the fallback recipe, open to every class', () => {
    // This is the premise of the test. If the base gains a recipe for mageboots, the copy no
    // longer needs the fallback and the next expectation loses its meaning.
    expect(before.recipes.mageboots).toBeUndefined();
    expect(C.recipes['mistwalker-boots']).toEqual({ level: 3, gold: 125, materials: [{ id: 'wood', count: 8 }] });
  });
});

describe('style pieces', () => {
  it.each([
    ['guardian-bastion', 'dream-warrior-offhand-12', 'Щит бастиона', 'guardian', 1, 'sunwatch-shield'],
    ['warlord-command-blade', 'dream-warrior-weapon-12', 'Клинок командира', 'warlord', 1, 'saltwind-sword'],
    ['warrior-patrol-blade', 'pineblade', 'Меч патрульного', 'warrior', 1, null],
  ] as const)('%s', (id, base, name, style, hands, art) => {
    // A null in the art column means the piece keeps its base picture, as warrior-patrol-blade
    // does; the other two bring their own. The type and the damage come from the base piece in all
    // three rows.
    const item = C.items[id]!;
    expect(item).toMatchObject({ name, style, role: 'warrior', hands, cardStyle: 'plain', type: before.items[base]!.type });
    expect(item.art).toBe(art ?? before.items[base]!.art);
    expect(item.damage).toEqual(before.items[base]!.damage);
    expect(item.lore).toBe(item.description);
    // Unlike the plain copies above, these pieces have a description of their own, and the lore
    // repeats it.
    expect(item.description).not.toBe(before.items[base]!.description);
    expect(C.recipes[id]).toEqual(before.recipes[base]);
  });

  it('the maul hits 1.3 times as hard, as a two-handed hammer', () => {
    const base = before.items['dream-warrior-weapon-12']!;
    const maul = C.items['crusher-quarry-maul']!;
    expect(maul).toMatchObject({ name: 'Молот камнелома', style: 'crusher', role: 'warrior', hands: 2, art: 'crusher-hammer', type: base.type });
    // Each end of the range is multiplied and rounded separately. A base of [10, 14] would give 13
    // and 18, since 14 × 1.3 = 18.2. Being a warrior weapon, the maul stays outside the two-handed
    // mage rule even with hands set to 2.
    expect(maul.damage).toEqual([Math.round(base.damage![0] * 1.3), Math.round(base.damage![1] * 1.3)]);
    expect(maul.lore).toBe(maul.description);
    // Warrior and crusher descriptions differ from the armourers' text of the other pieces.
    expect(maul.description).not.toBe(C.items['guardian-bastion']!.description);
  });

  it('the mage staff keeps its role, gets the level damage, and the bat-membrane recipe', () => {
    const staff = C.items['mage-elemental-staff']!;
    // The damage is not copied from the base weapon: level 12 falls in the lowest band of the
    // two-handed mage rule, which gives [2, 4]. Spell power does come from the base.
    expect(staff).toMatchObject({ name: 'Посох трёх течений', role: 'mage', hands: 2, level: 12, cardStyle: 'plain', damage: [2, 4] });
    expect(staff).not.toHaveProperty('style');
    expect(staff.spellPower).toBe(before.items['dream-mage-weapon-12']!.spellPower);
    // The recipe is mixed: the gold is the base weapon's, while the materials are the 3
    // bat-membrane and 4 iron that the level-12 wand and tome also use.
    expect(C.recipes['mage-elemental-staff']).toMatchObject({ level: 12, role: 'mage', gold: before.recipes['dream-mage-weapon-12']!.gold });
    expect(mats('mage-elemental-staff')).toEqual([['bat-membrane', 3], ['iron', 4]]);
  });
});

describe('two-handed mage weapons', () => {
  // The levels sit on both sides of each step: every 15 levels add 1 to both ends, so 29 gives [3,
  // 5] and 30 gives [4, 6]. A weapon without a level is treated like one below 15.
  it.each([
    [1, [2, 4]], [14, [2, 4]], [15, [3, 5]], [29, [3, 5]], [30, [4, 6]], [44, [4, 6]], [45, [5, 7]], [59, [5, 7]], [undefined, [2, 4]],
  ] as const)('level %s gives %j', (level, damage) => {
    const base = buildBaseRecord();
    // The two staves differ only in hands. Their [50, 60] matches no band, so a changed value
    // shows that the rule ran and an unchanged one that it did not.
    base.items['test-staff'] = { name: 'x', type: 'Посох', rarity: 'common', art: 'staff', icon: 'star', slot: 'weapon', role: 'mage', hands: 2, damage: [50, 60], level, description: '' };
    base.items['test-one-hand'] = { name: 'x', type: 'Посох', rarity: 'common', art: 'staff', icon: 'star', slot: 'weapon', role: 'mage', hands: 1, damage: [50, 60], level, description: '' };
    applyEquipmentSlots(base);
    expect(base.items['test-staff']!.damage).toEqual(damage);
    expect(base.items['test-one-hand']!.damage).toEqual([50, 60]);
  });
});

describe('level-12 gloves', () => {
  it.each([
    ['warrior-road-gloves', 'Перчатки бойца', 'warrior', 'warrior', { might: 2 }, [['viper-scales', 4]]],
    ['guardian-oath-gauntlets', 'Рукавицы заслона', 'warrior', 'guardian', { will: 2 }, [['viper-scales', 4]]],
    ['crusher-quarry-grips', 'Перчатки камнелома', 'warrior', 'crusher', { might: 2 }, [['viper-scales', 4]]],
    ['warlord-command-gloves', 'Перчатки командира', 'warrior', 'warlord', { will: 2 }, [['viper-scales', 4]]],
    ['mage-rime-gloves', 'Перчатки инея', 'mage', null, { mind: 1, will: 1 }, [['bat-membrane', 4]]],
    ['necro-crypt-gloves', 'Перчатки склепа', 'mage', null, { mind: 1, vitality: 1 }, [['bat-membrane', 3], ['iron', 4]]],
  ] as const)('%s', (id, name, role, style, bonuses, materials) => {
    // All six share defense 2 and durability 94, which is 10 more durability than the common
    // level-12 leather gloves, and each carries two bonus points in total, either in one attribute
    // or split over two.
    const item = C.items[id]!;
    expect(item).toMatchObject({
      name, type: 'Перчатки', slot: 'hands', role, level: 12, rarity: 'common',
      art: 'gloves-20261029', icon: 'hero', defense: 2, durability: 94,
    });
    expect(item.bonuses).toEqual(bonuses);
    // A null style in the table asks for the key to be absent, not present with an empty value.
    // The two mage pairs take this branch.
    if (style) expect(item.style).toBe(style);
    else expect(item).not.toHaveProperty('style');
    expect(item.lore).toBe(item.description);
    // The price is 290 for each pair, against 280 for the leather gloves of the same level; only
    // the materials differ between them.
    expect(C.recipes[id]).toMatchObject({ level: 12, role, gold: 290 });
    expect(mats(id)).toEqual(materials);
  });
});

describe('materials, monsters and loot', () => {
  it.each([
    ['viper-scales', 'Чешуя гадюки', 'viper-scales-20261029', 'shield', 'Шляпы, перчатки и защитное снаряжение'],
    ['bat-membrane', 'Кожа нетопыря', 'bat-membrane-20261029', 'hero', 'Переплёты фолиантов и магическое снаряжение'],
  ])('material %s', (id, name, art, icon, purpose) => {
    expect(C.items[id]).toMatchObject({ name, type: 'Материал', rarity: 'common', art, icon, purpose });
    // These texts only have to be non-empty, so their wording can change without touching the
    // test.
    expect(C.items[id]!.description).toBeTruthy();
    expect(C.items[id]!.lore).toBeTruthy();
    // Materials cannot be crafted. The viper and the bat below carry them as the first row of
    // their loot.
    expect(C.recipes[id]).toBeUndefined();
  });

  it.each([
    ['forest-viper', 'Гадюка', 3, 112, [16, 21], 1, 2, 'viper', 'meadow', 36, 19,
      'Укус с вероятностью 20% отравляет на 1 ход. Яд отнимает 10% текущего здоровья.',
      [['viper-scales', 1], ['leather-gloves-1', 0.12], ['mage-hat-1', 0.10]],
      'Шорох в вереске', 'Одна гадюка у тёплого камня.'],
    ['cave-bat', 'Нетопырь', 7, 230, [27, 35], 2, 3, 'bat', 'salt-cave', 76, 32,
      'С вероятностью 15% оставляет кровотечение на 1 ход: потеря 5% максимального здоровья и запрет лечения на этот ход.',
      [['bat-membrane', 1], ['necro-wand-5', 0.10], ['iron-helm-5', 0.10]],
      'Тень под сводом', 'Нетопырь охраняет узкий проход.'],
  ] as const)('monster %s', (id, name, level, health, damage, defense, magicDefense, art, place, xp, gold, behavior, loot, encName, encText) => {
    const m = C.monsters[id]!;
    expect(m).toMatchObject({ name, short: name, level, health, damage, defense, magicDefense, dodgeChance: 5, art, place, xp, gold, behavior });
    expect(m.description).toBeTruthy();
    // The table leaves out the count, which is 1 in each row. Array comparison also fixes the
    // order: first the material with chance 1, then two pieces of gear with chances of 0.10 or
    // 0.12.
    expect(m.loot).toEqual(loot.map(([item, chance]) => ({ id: item, count: 1, chance })));
    // The encounter is stored under the monster's own id and points back to it through kind.
    // toEqual is exact here, so an extra field on the encounter would fail.
    expect(C.encounters[id]).toEqual({ name: encName, place, kind: id, count: 1, minCount: 1, level, description: encText });
  });

  it.each([
    ['wolf', 'leather-gloves-1', 0.08],
    ['boar', 'iron-helm-1', 0.10],
    ['ridgewolf', 'mage-hat-5', 0.10],
    ['reefcrab', 'saltwatch-shield', 0.08],
    ['runekeeper', 'necro-tome-5', 0.10],
  ])('%s keeps its old drops and gains %s', (monster, item, chance) => {
    // The expected list repeats the layer's two steps: talisman rows are filtered out of the old
    // drops, then the new row goes last. Rows whose id has no item entry stay in.
    const old = before.monsters[monster]!.loot.filter((d) => before.items[d.id]?.slot !== 'charm');
    expect(C.monsters[monster]!.loot).toEqual([...old, { id: item, count: 1, chance }]);
  });

  it('gives a monster without a loot list an empty one plus its appended drop', () => {
    const base = buildBaseRecord();
    // Both lists are removed to reach both paths: the wolf gains a drop, the crab does not.
    // Without a default list the append for the wolf would fail on undefined, and the crab would
    // be left without an array to loop over.
    delete (base.monsters.wolf as { loot?: unknown }).loot;
    delete (base.monsters.crab as { loot?: unknown }).loot;
    applyEquipmentSlots(base);
    expect(base.monsters.wolf!.loot).toEqual([{ id: 'leather-gloves-1', count: 1, chance: 0.08 }]);
    expect(base.monsters.crab!.loot).toEqual([]);
  });
});

describe('the recipe rewrite', () => {
  it('leaves the recipes of other items as they were', () => {
    // Goes through the base recipes only, so recipes the layer adds do not matter here. Talismans
    // are skipped because theirs are removed; the id passed to expect names the recipe that
    // changed.
    for (const [id, recipe] of Object.entries(before.recipes)) {
      if (before.items[id]?.slot === 'charm') continue;
      expect(C.recipes[id], id).toEqual(recipe);
    }
  });
});
