/*
 * Checks the numbers that the journey progression functions compute, then what the journey layer
 * does to a whole catalogue. The first two suites call the functions directly and feed the
 * modifier rolls from scripted sources, so that results and draw counts can be pinned. The last
 * suite builds one catalogue, castle and world first and journey on top, and its tests read that
 * shared object. One of those tests also writes to it, so their order matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { applyCastle } from '../../../src/content/castle-content-20261101.ts';
import {
  applyJourney, convertXP, dropRank, encountersPerLevel, experience, legacyExperience, legacyProgressState,
  modValue, monsterXP, ordinaryExperience, rewardEncounters, rollModifiers, seedExperience,
} from '../../../src/content/journey-progression-20261102.ts';
import { applyWorld } from '../../../src/content/world-20261101.ts';
import type { Catalogue, WorldCatalogue } from '../../../src/content/world/types.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import { baseCurve, fixtureCatalogue } from '../../kit/world-tables.ts';

/**
 * The adapter calls applyCastle for its effect on c and hands the same object back, because apply
 * must return the type it was given.
 */
const castleApply = { apply<T extends object>(c: T): T { applyCastle(c as never); return c; } };
/**
 * World is applied before journey because the journey layer builds on the world record; on a
 * catalogue without one it leaves world undefined, as the last test shows.
 */
const journeyCatalogue = (): WorldCatalogue => applyJourney(applyWorld(fixtureCatalogue(), castleApply)) as WorldCatalogue;

describe('experience scale', () => {
  // Two relations hold in these rows and help when a figure has to change. N is X / M rounded up:
  // at level 71, 283742 / 2127 = 133.4 gives 134. From level 9 on, M is E1 / K rounded: at level
  // 11, 1900 / 26 = 73.08 gives 73. Levels 1 and 4 lie above that quotient. S equals M up to level
  // 10 and parts from it at 11.
  it.each([
    [1, 40, 8, 5, 8, 40, 12], [4, 150, 22, 7, 22, 170, 15], [9, 1080, 61, 18, 61, 1279, 21],
    [10, 1292, 68, 19, 68, 1570, 23], [11, 1533, 73, 21, 79, 1900, 26], [20, 5588, 127, 44, 188, 6966, 55],
    [30, 14535, 255, 57, 340, 18351, 72], [40, 31348, 461, 68, 511, 37827, 82], [50, 71467, 803, 89, 710, 67492, 84],
    [60, 133952, 1288, 104, 912, 109448, 85], [69, 1116157, 1945, 574, 1107, 159451, 82], [70, 232530, 2022, 115, 1136, 165793, 82],
    [71, 283742, 2127, 134, 1156, 172300, 81], [90, 683255, 4401, 156, 1594, 330054, 75], [110, 1371456, 7694, 179, 2083, 577075, 75],
  ])('level %i: X %i, M %i, N %i, S %i, E1 %i, K %i', (L, X, M, N, S, E1, K) => {
    expect([experience(L), monsterXP(L), encountersPerLevel(L), seedExperience(L), legacyExperience(L), rewardEncounters(L)]).toEqual([X, M, N, S, E1, K]);
  });

  it('makes the climb before the milestone about five times the next and raises the levels above it', () => {
    // 1116157 / 232530 is 4.80; one digit of precision accepts a difference below 0.05.
    expect(experience(69) / experience(70)).toBeCloseTo(4.8, 1);
    // Levels past the milestone take the ordinary requirement plus 15%: 246732 · 1.15 = 283741.8,
    // rounded to the 283742 of the table.
    expect(experience(71)).toBe(Math.round(ordinaryExperience(71) * 1.15));
    expect(ordinaryExperience(71)).toBe(246732);
  });

  it('stays flat past level 110', () => {
    // Levels above 110 are read as 110, so each function repeats its last value instead of
    // growing.
    expect([experience(111), monsterXP(150), encountersPerLevel(130), legacyExperience(150), rewardEncounters(140)])
      .toEqual([experience(110), monsterXP(110), encountersPerLevel(110), legacyExperience(110), rewardEncounters(110)]);
  });

  // The share of the old requirement is carried to the new one and rounded: 500 / 901 · 1292 =
  // 716.98 gives 717. The result stops at one below the new requirement, so 5000 gives 1291 and a
  // conversion cannot complete a level. Non-numbers, numeric strings, negatives, infinity and a
  // zero old requirement give 0.
  it.each([
    [500, 901, 1292, 717],
    [5000, 901, 1292, 1291],
    [Number.NaN, 901, 1292, 0],
    ['500', 901, 1292, 0],
    [undefined, 901, 1292, 0],
    [-20, 901, 1292, 0],
    [Infinity, 901, 1292, 0],
    [1000, 159451, 1116157, 7000],
    [10, 0, 1292, 0],
  ])('convertXP(%j, %i, %i) is %i', (value, from, to, out) => {
    expect(convertXP(value, from, to)).toBe(out);
  });

  // Ties the literals 901 and 1292 used in the table above to the two curve functions they come
  // from.
  it('converts between the base curve and the scale at level 10', () => {
    expect(baseCurve(10)).toBe(901);
    expect(convertXP(500, baseCurve(10), experience(10))).toBe(717);
  });

  it('shows a current save on the first-revision curve and leaves other saves alone', () => {
    const state = { level: 69, xp: 7000, xpCurveRevision: 2, name: 'Ива' };
    // The conversion runs backwards here: 7000 / 1116157 · 159451 = 1000. The revision mark is
    // left out of the view, since the xp in it no longer belongs to revision 2.
    const view = legacyProgressState(state);
    expect(view).toEqual({ level: 69, xp: 1000, name: 'Ива' });
    // The view is a separate object; the state passed in must keep its mark.
    expect(state.xpCurveRevision).toBe(2);
    const old = { level: 3, xp: 5, xpCurveRevision: 1 };
    // A state of another revision comes back as the very same object, not as a copy.
    expect(legacyProgressState(old)).toBe(old);
    expect(legacyProgressState(null)).toBeNull();
  });
});

describe('pass modifiers', () => {
  // A source of 0 picks the first id left in the rank's pool and the lowest amount of its range.
  // Ids without a range, such as long-cooldown, carry no amount. Rank 5 puts bleed in front of its
  // three picks, which makes four entries.
  it.each([
    [1, []],
    [2, ['weak-block:10']],
    [3, ['weak-block:10', 'poison:6']],
    [4, ['long-cooldown', 'armored:10']],
    [5, ['bleed:4', 'long-cooldown', 'armored:10', 'evasive:15']],
  ])('with a source fixed at 0, rank %i rolls %j', (rank, expected) => {
    expect(rollModifiers(rank, scriptedRandom([0]))).toEqual(expected);
  });

  it('draws one number per pick, then one per ranged id, in that order', () => {
    // Rank 3: pick index 7 (weak-shield), then index 0 of the rest (weak-block); weak-shield 20, weak-block 10.
    const random = scriptedRandom([0.99, 0, 0.99, 0]);
    // The first pick is removed before the second is made, so index 0 of the remainder is
    // weak-block. The amounts then follow in pick order, 0.99 reaching the top of the weak-shield
    // range.
    expect(rollModifiers(3, random)).toEqual(['weak-shield:20', 'weak-block:10']);
    // Two picks and two amounts. An additional draw would shift whatever is taken from the same
    // source afterwards.
    expect(random.drawn).toBe(4);
  });

  it('rank 5 always begins with bleed and then three distinct ids of the rank 4 pool', () => {
    const random = scriptedRandom([0.5, 0.5, 0.5, 0.5, 0.999, 0.3]);
    const roll = rollModifiers(5, random);
    expect(roll[0]).toMatch(/^bleed:[4-6]$/);
    expect(roll).toHaveLength(4);
    // Amounts are cut off before comparing, since the same id with two different amounts would
    // otherwise pass as distinct.
    expect(new Set(roll.map((x) => x.split(':')[0])).size).toBe(4);
  });

  // A rank outside the whole numbers 1 to 5 is refused before the source is touched, so a bad rank
  // does not disturb later rolls.
  it.each([0, 6, -1, 2.5, Number.NaN])('rank %j rolls nothing and draws nothing', (rank) => {
    const random = scriptedRandom([0]);
    expect(rollModifiers(rank, random)).toEqual([]);
    expect(random.drawn).toBe(0);
  });

  // The candidates are the rank below, the rank itself and the rank above, weighted 15, 50 and 35;
  // those outside 1 to 5 drop out and the rest share the roll. At rank 1 the border is 50 / 85 =
  // 0.5882, so 0.588 stays at 1 and 0.589 moves to 2. At rank 3 the borders are 0.15 and 0.65.
  it.each([
    [1, 0, 1], [1, 0.588, 1], [1, 0.589, 2], [1, 0.999, 2],
    [3, 0, 2], [3, 0.1499, 2], [3, 0.15, 3], [3, 0.6499, 3], [3, 0.65, 4], [3, 0.999, 4],
    [5, 0, 4], [5, 0.999, 5],
  ])('dropRank(%i) at %d gives %i', (rank, r, out) => {
    expect(dropRank(rank, () => r)).toBe(out);
  });

  // The first entry with the id decides. Its amount wins, a missing or empty amount takes the
  // fallback, and an absent id gives 0 whatever the fallback is. Without a fallback a bare id
  // gives 0 too.
  it.each([
    [['poison:7'], 'poison', 8, 7],
    [['poison'], 'poison', 8, 8],
    [['poison:'], 'poison', 8, 8],
    [[], 'poison', 8, 0],
    [undefined, 'poison', 8, 0],
    [['armored:12', 'poison:3', 'poison:5'], 'poison', 8, 3],
    [['weak-heal:37'], 'weak-heal', undefined, 37],
    [['weak-heal'], 'weak-heal', undefined, 0],
    // Gaps and stray entries are passed over as a find passes them.
    [[, 'poison:4'], 'poison', 8, 4],
    [[, 'poison:4'], 'undefined', 8, 0],
    [[5, null, 'poison:2', 'poison:9'], 'poison', 8, 2],
  ])('modValue(%j, %s, %j) is %i', (list, id, fallback, out) => {
    // The cast lets the rows with holes, numbers and null through the type check; a hole must not
    // match the id 'undefined'.
    expect(modValue(list as readonly string[] | undefined, id, fallback)).toBe(out);
  });
});

describe('journey content layer', () => {
  let C: WorldCatalogue;
  beforeAll(() => {
    C = journeyCatalogue();
  });

  it('puts the scale in place of the base curve', () => {
    expect(C.progressionXP(70)).toBe(232530);
    // Both names must hold the same function, or the two ways to ask for a requirement could
    // disagree.
    expect(C.progression!.experience).toBe(C.progressionXP);
    expect(C.progression!.revision).toBe(1);
    expect(C.progression!.monsterXP(10)).toBe(68);
    // The revision marks are properties set on the function object itself, which its declared type
    // does not show.
    const marks = C.progressionXP as unknown as { xp70Revision: number; xp71Revision: number };
    expect([marks.xp70Revision, marks.xp71Revision]).toEqual([1, 1]);
  });

  it('completes the modifier tables, keeping only the castle name of aggressive', () => {
    const W = C.world;
    expect(W.modifierNames).toMatchObject({ aggressive: 'Все противники агрессивны', armored: 'Броня врагов +15%', 'weak-block': 'Шанс блокирования −15%', bleed: 'Шанс кровотечения от атаки врага 5%' });
    expect(Object.keys(W.modifierNames!)).toHaveLength(10);
    expect(Object.keys(W.passModifierRows!)).toHaveLength(10);
    // The index is the rank. Rank 5 counts 3 because bleed is added on top of the drawn ones.
    expect(W.passModifierCount).toEqual([0, 0, 1, 2, 2, 3]);
    expect(W.passModifierPool![2]).toEqual(['weak-block', 'poison', 'aggressive']);
    expect(W.rollPassModifiers!(3, () => 0)).toEqual(['weak-block:10', 'poison:6']);
    expect(W.rollPassRank!(5, () => 0.999)).toBe(5);
    // These are bare ids without amounts, unlike the rolled form that rollPassModifiers returns.
    expect(W.passModifiers![4]).toEqual(['long-cooldown', 'armored']);
    // For a rank r the rules answer r, r + 1 and 1; rank 0 is treated as 1 for monsters.
    expect([1, 3, 5].map((r) => [W.passRankRules!.monsters(r), W.passRankRules!.reward(r), W.passRankRules!.gear(r)])).toEqual([[1, 2, 1], [3, 4, 1], [5, 6, 1]]);
    expect(W.passRankRules!.monsters(0)).toBe(1);
  });

  // An amount in the entry is shown as given, and a bare id falls back to a default, 15 for
  // weak-block. The sign belongs to the modifier: armored adds, weak-heal subtracts, poison shows
  // none. An unknown id becomes its own label with an empty value.
  it.each([
    ['weak-heal:37', 'Лечение по героям', '−37%'],
    ['poison:7', 'Отравление от атаки врага', '7%'],
    ['bleed:5', 'Кровотечение от атаки врага', '5%'],
    ['armored:12', 'Броня врагов', '+12%'],
    ['aggressive', 'Поведение врагов', 'Агрессивное'],
    ['weak-block', 'Шанс блокирования', '−15%'],
    ['long-cooldown', 'Перезарядка', '+1 ход, умения с перезарядкой с начала боя'],
    ['mystery:4', 'mystery', ''],
  ])('modText(%j) on the world record is (%s, %s)', (x, label, value) => {
    expect(C.world.modText!(x)).toEqual({ label, value });
    expect(C.world.modBase!(x)).toBe(x.split(':')[0]);
  });

  it('modText of an id with only a name shows the name', () => {
    // The name is added to the shared record and stays there. The test that counts ten names has
    // to run before this one.
    C.world.modifierNames!['quiet'] = 'Тишина';
    expect(C.world.modText!('quiet')).toEqual({ label: 'Тишина', value: '' });
  });

  // Some rows are written as multiples of seedExperience: dungeon-ghost-mob-6 is worth three times
  // the level 43 figure, world-ridge-lynx exactly that of level 48.
  it.each([
    ['world-wanderer', 8], ['dungeon-ghost-mob-0', 340], ['dungeon-ghost-mob-7', 3660], ['arch-warden', 867],
    ['forge-gatekeeper', 1998], ['depths-gatekeeper', 5298], ['castle-echo-ghost', 0],
    ['dungeon-ghost-mob-6', seedExperience(43) * 3], ['world-ridge-lynx', seedExperience(48)],
  ])('%s is worth %i experience', (id, xp) => {
    expect(C.monsters[id]!.xp).toBe(xp);
  });

  it.each([
    ['dungeon-ghost-mob-7', 1810, [58, 77], 41, 31],
    ['dungeon-ghost-mob-6', 1604, [65, 86], 28, 22],
    ['dungeon-ghost-mob-0', 620, [47, 63], 20, 15],
    ['castle-echo-ghost', 145, [26, 35], undefined, undefined],
  ])('%s ends with health %i, damage %j, defence %j, magic defence %j', (id, health, damage, defense, magicDefense) => {
    const m = C.monsters[id]!;
    expect([m.health, m.damage]).toEqual([health, damage]);
    // Rows with undefined defences check health and damage alone.
    if (defense !== undefined) expect([m.defense, m.magicDefense]).toEqual([defense, magicDefense]);
  });

  it('makes every dungeon monster collective', () => {
    expect(Object.entries(C.monsters).filter(([k]) => k.startsWith('dungeon-')).every(([, m]) => m.collective)).toBe(true);
  });

  it('opens the approaches and moves the gate pools', () => {
    expect(C.world.dungeons['ghost']!.approach).toBe('ghost-approach');
    // The gate places stay in the table with an empty pool; their encounters now belong to the
    // approaches.
    for (const gate of ['meadow', 'tidal-flat', 'last-threshold']) expect(C.regionalEncounters![gate]).toEqual([]);
    expect(C.regionalEncounters!['ghost-approach']).toEqual(['world-ritual-guard', 'world-ritual-shade', 'arch-warden']);
    expect(C.regionalEncounters!['forge-approach']).toEqual(['world-ridge-lynx', 'world-ridge-sentinel', 'forge-gatekeeper']);
    expect(C.encounters['world-ritual-shade']!.place).toBe('ghost-approach');
    const approach = C.locations['forge-approach']!;
    const gate = C.locations['tidal-flat']!;
    expect(approach).toMatchObject({ title: 'Караульный уступ', short: 'Караульный уступ', requiredLevel: 1, region: gate.region });
    expect(approach.dungeon).toBeUndefined();
    // The approach is placed relative to its gate, and the closeness check absorbs floating-point
    // error in the sums.
    expect(approach.xy![0]).toBeCloseTo(gate.xy![0] + 0.1, 10);
    expect(approach.xy![1]).toBeCloseTo(gate.xy![1] - 0.06, 10);
    expect(C.regions['hinterland']!.places.slice(-2)).toEqual(['forge-approach', 'depths-approach']);
    expect(C.regions['coast']!.places.at(-1)).toBe('ghost-approach');
    expect(C.locationLevels['depths-approach']).toBe(1);
    // The ghost approach gets no gatekeeper of its own. The arch-warden stands there and drops the
    // first pass at 0.18, the chance the forge gatekeeper has.
    expect(C.monsters['ghost-gatekeeper']).toBeUndefined();
    expect(C.monsters['arch-warden']!.loot!.find((e) => e.id === 'pass-ghost-1')!.chance).toBe(0.18);
  });

  it('makes the gatekeepers with their rune and sorted loot', () => {
    const base = C.monsters['world-ridge-lynx']!;
    const keeper = C.monsters['forge-gatekeeper']!;
    expect(keeper).toMatchObject({
      name: 'Надсмотрщик уступа', short: 'Надсмотрщик уступа', level: 48, boss: true, miniboss: true, collective: false, aggressive: false,
      health: Math.round(1182 * 2.4), worldMechanic: { every: 3, multiplier: 1.2 }, art: 'journey-20261103/forge-gatekeeper',
      behavior: 'Каждый третий удар усилен на 20%. Охраняет пропуск первой ступени.',
    });
    // The keeper is derived from the lynx, so the lynx must still show its own art afterwards.
    expect(base.art).toBe('exp-lynx');
    expect(C.encounters['forge-gatekeeper']).toEqual({ kind: 'forge-gatekeeper', place: 'forge-approach', name: 'Надсмотрщик уступа', count: 1, level: 1 });
    // The rows run from the highest chance to the lowest: 1/3, 0.18, 1/7, three at 0.1, then the
    // rune.
    expect(keeper.loot!.map((e) => [e.id, e.chance])).toEqual([
      ['material-world-ridge-lynx', 1 / 3], ['pass-forge-1', 0.18], ['bread', 1 / 7], ['world-warrior-weapon-45', 0.1],
      ['light-body-40', 0.1], ['world-warrior-offhand-45', 0.1], ['species-rune-forge-gatekeeper', 0.004],
    ]);
    expect(C.items['species-rune-depths-gatekeeper']).toMatchObject({
      name: 'Руна последней печати', type: 'Руна', rarity: 'rare', runeSpecies: 'depths-gatekeeper', bonuses: {},
      rune: { slot: 'head', stats: { spellPower: 14 } }, art: 'journey-20261103/depths-rune',
    });
    expect(C.monsters['depths-gatekeeper']!.name).toBe('Страж последней печати');
  });

  it('sets the pass drop chances of the dungeon monsters', () => {
    const pass = (id: string) => C.monsters[id]!.loot!.find((e) => e.id.startsWith('pass-'))!.chance;
    expect([pass('dungeon-ghost-mob-7'), pass('dungeon-forge-mob-6'), pass('dungeon-depths-mob-0')]).toEqual([0.25, 0.12, 0.03]);
  });

  it('retunes the first road monster and cuts the early world monsters', () => {
    expect(C.monsters['world-wanderer']).toMatchObject({ level: 1, health: 44, damage: [4, 7], defense: 0, magicDefense: 0, evasionRating: 30, xp: 8, behavior: 'Обычная одиночная атака. Не зовёт подмогу и не нападает первым.' });
    expect(C.encounters['world-wanderer']!.monsterLevel).toBe(1);
    // 116 · 0.8 = 92.8 gives 93 health, and the damage 11 to 17 becomes 9 to 13.
    expect(C.monsters['world-wolf']).toMatchObject({ health: Math.round(116 * 0.8), damage: [Math.round(11 * 0.78), Math.round(17 * 0.78)] });
    // The toad's health comes from a formula instead of a cut: 42 + 162 + 9.72 = 213.72 gives 214.
    expect(C.monsters['world-marsh-toad']!.health).toBe(Math.round(42 + 18 * 9 + 0.12 * 81));
  });

  it('makes a maul for every world sword, with its recipe', () => {
    expect(Object.keys(C.items).filter((k) => k.startsWith('world-maul-'))).toHaveLength(21);
    expect(C.items['world-maul-1']).toMatchObject({
      name: 'Походный молот', equipmentName: 'Боевой молот', type: 'Двуручный молот', weaponKind: 'maul', hands: 2, style: 'crusher',
      art: 'crusher-hammer-v01819', damage: [6, 13], socketRange: [2, 4], level: 1, slot: 'weapon',
    });
    expect([20, 55, 95].map((L) => C.items[`world-maul-${L}`]!.name)).toEqual(['Молот дозорного', 'Молот глубинного дозора', 'Молот последнего рубежа']);
    const sword = C.recipes['world-warrior-weapon-1']!;
    // The recipe is the sword's with gold raised by 15%; the spread keeps the remaining fields
    // equal.
    expect(C.recipes['world-maul-1']).toEqual({ ...sword, gold: Math.round(sword.gold! * 1.15) });
    expect(C.recipes['world-maul-3']).toBeUndefined();
  });

  it('gives the maul to every second world monster that drops a sword', () => {
    // Gives the id of the first sword or maul row in a monster's loot, or an empty string when it
    // has neither.
    const first = (id: string) => C.monsters[id]!.loot!.find((e) => /^world-(warrior-weapon|maul)-/.test(e.id))?.id ?? '';
    const found = Object.keys(C.monsters).filter((id) => id.startsWith('world-') && first(id) !== '');
    // The choice follows the position among the sword-dropping world monsters in key order: index
    // 0 keeps its sword, index 1 gets a maul. Adding a monster earlier in the table flips those
    // after it.
    expect(found.map((id) => first(id).startsWith('world-maul-'))).toEqual(found.map((_, i) => i % 2 === 1));
    // Guards the comparison above, which two empty lists would also satisfy.
    expect(found.length).toBeGreaterThanOrEqual(4);
    expect(C.monsters[found[1]!]!.loot!.find((e) => e.id.startsWith('world-maul-'))!.chance).toBe(0.1);
  });

  it('writes the pass texts last', () => {
    expect(C.items['pass-ghost-2']!.description).toBe('Пропуск открывает один поход. Его особенности сохраняются до использования.');
  });

  it('runs on a catalogue that never met the world layer', () => {
    const bare = fixtureCatalogue() as Catalogue;
    // The layer edits the catalogue in place and returns it, and the new scale is installed even
    // without a world.
    expect(applyJourney(bare)).toBe(bare);
    expect(bare.progressionXP(1)).toBe(40);
    expect(bare.world).toBeUndefined();
  });
});
