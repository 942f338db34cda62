// The client item display table: its format, counts and invariants, how rows
// are applied, and what the page's catalogue carries after the model loaded.
import { beforeAll, describe, expect, it } from 'vitest';
import { DISPLAY_ROWS, applyItemDisplay } from '../../../src/items/item-display-20261118.ts';
import type { DisplayRow } from '../../../src/items/item-display-types.ts';
import type { PageObjects } from '../../../src/types/page-objects.ts';
import { realGame } from '../../kit/items.ts';
import { balanceEquipment } from '../../../src/rules/combat-balance-20261123.ts';
import { applyAffixCatalogue } from '../../../src/loot/item-affixes-20261122.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The seven fields an archive row sets together. The count table and the archive test both read
 * this list, so a new mark belongs here first.
 */
const ARCHIVE_MARKS = ['archived', 'obsolete', 'noRepair', 'catalogueHidden', 'retiredItem', 'archivedFor', 'stepLegacy'];
/**
 * The ladder of loot steps. The steps test compares it as a set with the steps in use, so a rung
 * that no row uses fails just as a step outside the ladder does.
 */
const STEPS = [1, 5, 10, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 80, 90, 100, 105];
const rows = DISPLAY_ROWS.map(([id, fields, remove]) => ({ id, f: fields as Rec, remove }));
/**
 * A duplicate id would collapse in this map, which is why its size is checked next to the row
 * count.
 */
const byId = new Map(rows.map((r) => [r.id, r]));
/**
 * Counts a field as set whenever it is not undefined, so a value of 0 or false still counts.
 */
const having = (field: string) => rows.filter((r) => r.f[field] !== undefined);

// The plan's 590 rows less the eight kinds new heroes start with, which the game server keeps current,
// and less the seventeen kinds it would retire for a kind above their own level, which stay current too.
// Three of the plan's 58 small features fall on pieces with a feature of their own (a class feature,
// a trophy feature, a skill replacement), which those pieces keep; the features they would have
// carried are left out, and with them two keys that only those pieces would have carried.
const OWN_FEATURE = ['depths-threshold-maul', 'ember-staff-110', 'world-warrior-body-55'];
/**
 * These ids must have no row at all, since a row could archive or renumber a kind that new heroes
 * begin with.
 */
const STARTING = ['focus', 'light-body-1', 'hunter-bow-1', 'hunter-body-1', 'paladin-sword-1', 'paladin-shield-1', 'paladin-body-1', 'rogue-body-1'];

describe('the table', () => {
  it('has 565 distinct ids, none of them a starting kind, and no deletions', () => {
    expect(rows).toHaveLength(565);
    expect(byId.size).toBe(565);
    for (const id of STARTING) expect(byId.has(id), id).toBe(false);
    expect(rows.every((r) => r.remove.length === 0)).toBe(true);
  });

  // Exact counts make any regenerated table that gains or loses a field show up here. Some are
  // tied together: 213 moved rows and 207 rows with a step alone add up to the 420 with
  // `lootStep`.
  it.each([
    ['lootStep', 420], ['level', 213], ['stepFrom', 213], ['defense', 162], ['magicDefense', 155], ['damage', 48], ['spellPower', 34],
    ['bonuses', 55], ...ARCHIVE_MARKS.map((m) => [m, 121] as [string, number]), ['dungeonStep', 110], ['dungeonGear', 86], ['dungeonKind', 86],
    ['dungeonMini', 55], ['uniqueMechanic', 55], ['lootPool', 26], ['socketRange', 17], ['lootSockets', 17], ['lootHome', 17], ['role', 1], ['classes', 1],
  ] as [string, number][])('%s is set on %i rows', (field, n) => {
    expect(having(field)).toHaveLength(n);
  });

  it('archive rows carry the seven marks only (three with a property pool), each kept by a current row of the table', () => {
    for (const r of having('archived')) {
      const extra = Object.keys(r.f).filter((k) => !ARCHIVE_MARKS.includes(k));
      expect(extra, r.id).toEqual(r.f.lootPool ? ['lootPool'] : []);
      // A replacement may not be archived itself, so following `archivedFor` once is enough and no
      // chain arises.
      expect(byId.get(r.f.archivedFor)?.f.archived, r.id).toBeUndefined();
    }
    expect(having('archived').filter((r) => r.f.lootPool).map((r) => r.id).sort()).toEqual(['hunter-feet-15', 'hunter-feet-95', 'rogue-feet-95']);
    // The 121 archived rows share 91 replacements, so one current kind can stand in for several
    // retired ones.
    expect(new Set(having('archived').map((r) => r.f.archivedFor)).size).toBe(91);
  });

  it('steps: moves set level and its origin, the rest step by their number, all on the ladder', () => {
    // A moved row sets its level and its loot step to the same number and records where it came
    // from: `necro-tome-12` has level 10, step 10 and `stepFrom` 12.
    for (const r of having('level')) expect([r.f.lootStep, r.f.stepFrom !== undefined]).toEqual([r.f.level, true]);
    const stepOnly = having('lootStep').filter((r) => r.f.level === undefined);
    expect(stepOnly).toHaveLength(207);
    // Rows that keep their level take the step from the number ending their id. The six without
    // such a number, `ember-greatsword` with step 30 among them, are left out of this check.
    const numbered = stepOnly.filter((r) => /-\d+$/.test(r.id));
    expect(numbered).toHaveLength(201);
    for (const r of numbered) expect(r.f.lootStep, r.id).toBe(Number(/-(\d+)$/.exec(r.id)![1]));
    expect(new Set(having('lootStep').map((r) => r.f.lootStep))).toEqual(new Set(STEPS));
  });

  it('dungeon marks, features and sockets come in their pairs', () => {
    for (const r of rows) {
      expect(!!r.f.dungeonGear, r.id).toBe(!!r.f.dungeonKind);
      if (r.f.dungeonKind) expect(r.f.dungeonKind).toBe(r.id);
      expect(!!r.f.dungeonMini, r.id).toBe(!!r.f.uniqueMechanic);
      // Both ends of the range equal `lootSockets`, so the socket count of these kinds is fixed
      // and not rolled.
      if (r.f.socketRange) expect(r.f.socketRange).toEqual([r.f.lootSockets, r.f.lootSockets]);
      if (r.f.lootPool) expect(r.f.lootPool).toEqual(['evasion', 'hpFlat', 'accuracy']);
    }
    // The default sort compares as text, which is fine for single digits. Five rows with 2 sockets
    // and twelve with 3 make up the 17 socket rows.
    expect(having('socketRange').map((r) => r.f.lootSockets).sort()).toEqual([...Array(5).fill(2), ...Array(12).fill(3)]);
    // Tallies rows per home; the expected numbers add up to the 17 rows with `lootHome`.
    const homes: Rec = {};
    for (const r of having('lootHome')) homes[r.f.lootHome] = (homes[r.f.lootHome] ?? 0) + 1;
    expect(homes).toEqual({ 'depths-gatekeeper': 7, 'arch-warden': 4, eldar: 2, 'wander-bog': 2, 'forge-gatekeeper': 1, 'wander-ash': 1 });
  });

  it('features: 32 keys, one label each, the variety in the first letter, the tier by step', () => {
    const labels = new Map<string, string>();
    const varieties: Rec = {};
    // Healer holds the letter h, so hunter keys start with t. A new variety needs a letter of its
    // own here, or its rows fail the check on the first letter.
    const letter: Rec = { crusher: 'c', healer: 'h', mage: 'm', necromancer: 'n', paladin: 'p', rogue: 'r', hunter: 't', warrior: 'w' };
    for (const r of having('dungeonMini')) {
      const { key, style, tier } = r.f.dungeonMini;
      expect(r.f.uniqueMechanic).toMatchObject({ trigger: 'mini', style });
      // On the first sight of a key the map has no label and the row is compared with itself;
      // later rows with that key must repeat the stored label.
      expect(labels.get(key) ?? r.f.uniqueMechanic.label).toBe(r.f.uniqueMechanic.label);
      labels.set(key, r.f.uniqueMechanic.label);
      expect(key[0]).toBe(letter[style]);
      varieties[style] = (varieties[style] ?? 0) + 1;
      const step = r.f.lootStep;
      // No step, or a step from 25 to 45, means tier 0, and step 105 means tier 2. The rest get
      // tier 1, but the next line lets only 55 and 65 through, so a feature at step 10 or 80
      // fails.
      const want = step === undefined || (step >= 25 && step <= 45) ? 0 : step === 105 ? 2 : 1;
      if (want === 1) expect([55, 65]).toContain(step);
      expect(tier, r.id).toBe(want);
    }
    expect(labels.size).toBe(32);
    for (const id of OWN_FEATURE) expect(byId.get(id)?.f.dungeonMini, id).toBeUndefined();
    expect(varieties).toEqual({ paladin: 13, crusher: 8, warrior: 9, mage: 6, necromancer: 7, rogue: 5, healer: 4, hunter: 3 });
    // The four feature rows without a loot step, which take tier 0 through the undefined branch
    // above.
    expect(having('dungeonMini').filter((r) => r.f.lootStep === undefined).map((r) => r.id).sort()).toEqual(
      ['relic-eldar-hands', 'wander-ash-helm', 'wander-ash-tome', 'wander-bog-boots'],
    );
  });

  it.each([
    ['tideblade', { archived: true, obsolete: true, noRepair: true, catalogueHidden: true, retiredItem: true, archivedFor: 'world-warrior-weapon-1', stepLegacy: true }],
    ['ember-greatsword', { lootStep: 30 }],
    ['necro-tome-12', { level: 10, spellPower: 10, stepFrom: 12, lootStep: 10 }],
    ['hunter-feet-field-40', { lootPool: ['evasion', 'hpFlat', 'accuracy'] }],
  ])('%s is exactly its telling row', (id, fields) => {
    // Uses `toEqual`, so a surplus field in one of these rows fails; the next group uses
    // `toMatchObject` and names only part of each row.
    expect(byId.get(id)!.f).toEqual(fields);
  });

  it.each([
    ['mage-hat-20', { archivedFor: 'light-head-25' }],
    ['iron-helm-12', { archivedFor: 'world-warrior-head-10' }],
    ['light-body-25', { level: 20, defense: 15, magicDefense: 19 }],
    ['world-warrior-body-30', { level: 25, defense: 52, magicDefense: 8, dungeonGear: true, dungeonMini: { key: 'c-finish', style: 'crusher', tier: 0 } }],
    ['world-maul-30', { level: 25, damage: [50, 66], lootSockets: 3, dungeonGear: true, dungeonMini: { key: 'c-recoil', style: 'crusher', tier: 0 } }],
    ['castle-light-staff', { level: 25, stepFrom: 30, spellPower: 33 }],
    ['castle-helm', { level: 35, stepFrom: 40, role: 'warrior', classes: ['warrior'] }],
    ['crusher-quarry-maul', { bonuses: { might: 5 }, lootHome: 'eldar' }],
  ])('%s carries its telling values', (id, fields) => {
    expect(byId.get(id)!.f).toMatchObject(fields);
  });
});

describe('applying rows', () => {
  // The first row covers a replaced object, a replaced array, a number and a deleted field; the
  // second names an id the catalogue does not have.
  const sample: DisplayRow[] = [
    ['axe', { bonuses: { might: 5 }, damage: [3, 4], level: 10 }, ['rarity']],
    ['ghost', { level: 99 }, []],
  ];

  // Replacement is not a merge: `bonuses` loses its `agility` because the row's object takes the
  // place of the old one. The missing `ghost` must not be created.
  it('replaces records whole, deletes named fields, skips kinds the catalogue lacks and never shares the table', () => {
    const C = { items: { axe: { name: 'Топор', bonuses: { might: 3, agility: 1 }, damage: [1, 2], rarity: 'rare', level: 12 } } };
    applyItemDisplay(C, sample);
    expect(C.items).toEqual({ axe: { name: 'Топор', bonuses: { might: 5 }, damage: [3, 4], level: 10 } });
    // Writes into the catalogue after applying and then looks at the sample. If the row's object
    // were handed over without a copy, this write would change the table for later uses.
    (C.items.axe.bonuses as Rec).might = 1;
    expect(sample[0]![1].bonuses).toEqual({ might: 5 });
  });

  it('a catalogue without items is left alone', () => {
    expect(() => applyItemDisplay({}, sample)).not.toThrow();
  });
});

describe('after the model loaded in the page', () => {
  let page: Partial<PageObjects>;
  let server: Partial<PageObjects>;
  // Both games are built once and shared by the tests below, which only read them.
  beforeAll(async () => {
    [page, server] = await Promise.all([realGame('page'), realGame('server')]);
  });

  it('the catalogue carries the rows of every kind it has, as the server’s does', () => {
    const items = page.TessarnContent!.items as Rec;
    // The table may name kinds the page lacks, so only ids present there are compared. The minimum
    // count keeps the loop from passing on an almost empty list.
    const present = rows.filter((r) => Object.hasOwn(items, r.id));
    expect(present.length).toBeGreaterThan(200);
    // The class-bound affixes and the late combat balance run after the table and retune some of
    // its numbers, on the server too.
    for (const r of present) {
      // Lays the row's values over the loaded record and runs the two late passes on that single
      // item, in this order, so the passes start from the table's numbers and the result is what
      // the page should hold.
      const balanced = { items: { [r.id]: { ...items[r.id], ...r.f } } };
      applyAffixCatalogue(balanced);
      balanceEquipment(balanced);
      // Only the fields the row sets are compared; what the passes do to other fields is outside
      // this test.
      const expected = Object.fromEntries(Object.keys(r.f).map((key) => [key, (balanced.items[r.id] as Rec)[key]]));
      expect(items[r.id], r.id).toMatchObject(expected);
    }
    expect(items['crusher-quarry-maul'].bonuses).toEqual({ might: 5 });
    const serverItems = server.TessarnContent!.items as Rec;
    expect(serverItems.tideblade).toMatchObject({ archived: true, archivedFor: 'world-warrior-weapon-1' });
    expect(serverItems['necro-tome-12'].level).toBe(10);
    // Page and server must agree on each field the rows set, so a hero's item reads the same on
    // both sides.
    for (const r of present) for (const key of Object.keys(r.f)) expect(serverItems[r.id][key], `${r.id} ${key}`).toEqual(items[r.id][key]);
    expect(page.TessarnItemDisplay).toBeTypeOf('function');
  });

  it('retires no kind for one its wearer could not wear yet, but the two named twins of the depths', () => {
    const serverItems = server.TessarnContent!.items as Rec;
    // Collects retired kinds whose replacement has a higher level than they do. The comparison
    // below pins the two accepted pairs in table order, so a third pair fails by name.
    const above = having('archived')
      .filter((r) => Object.hasOwn(serverItems, r.id) && serverItems[r.f.archivedFor].level > serverItems[r.id].level)
      .map((r) => `${r.id} → ${r.f.archivedFor}`);
    expect(above).toEqual(['light-head-100 → relic-dungeon-depths-mob-6-head', 'world-warrior-weapon-100 → relic-dungeon-depths-mob-6-weapon']);
    // Level-1 kinds of lines whose first current step is 5 stay current: a level-1 hero keeps wearing them.
    for (const id of ['rogue-head-1', 'light-feet-1', 'ember-staff-1', 'tidestaff']) {
      // Being absent from the table is not enough, as another step could still retire the kind, so
      // the server record is checked as well.
      expect(byId.has(id), id).toBe(false);
      expect(serverItems[id]?.obsolete, id).toBeUndefined();
    }
  });

  it('every monster’s loot list is empty in the page', () => {
    const monsters = Object.values(page.TessarnContent!.monsters) as Rec[];
    // `every` is true for an empty list, so the count comes first.
    expect(monsters.length).toBeGreaterThan(10);
    expect(monsters.every((m) => Array.isArray(m.loot) && m.loot.length === 0)).toBe(true);
  });
});
