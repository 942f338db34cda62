// Repairs a saved hero's gear gets at load: sockets, property floors, retired
// boot properties, and the one-time emptying of the dungeon gate pits.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, rulesOf, type Game, type Played } from '../../kit/game.ts';
import type { HeroState } from '../../../src/rules/model-types.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Filled in `beforeAll`, so they can be read only inside tests and hooks: `describe` bodies and
 * `it.each` tables run earlier, while both are still undefined.
 */
let g: Game;
let C: Rec;
beforeAll(async () => {
  g = await game('server');
  C = g.TessarnContent as unknown as Rec;
});

/** A saved level-40 hero whose state `edit` shapes before it is loaded from JSON. */
const loaded = (edit: (s: Rec) => void, heroClass = 'warrior'): Played =>
  realHero(g, heroClass, { level: 40, place: 'village', stored: true, edit: edit as (s: HeroState) => void }).m;
/** A saved piece that dropped after the renew offers (older pieces keep their saved numbers until the hero chooses). */
const piece = (kind: string, extra: Rec = {}): Rec => ({ uid: 'g801', kind, durability: C.items[kind].durability, enhancement: 0, renew20261110: 'new', ...extra });
/**
 * Looks the piece up by uid and not by kind, since loading may turn it into another kind.
 */
const firstPiece = (m: Played): Rec => (m.s.gear as Rec[]).find((p) => p.uid === 'g801')!;

describe('socket minimum and property floor', () => {
  // Loading lifts a saved 0 to the kind's minimum of 2 and gives the piece an empty rune list.
  // Training gear is exempt, so its 0 stays.
  it('raises a piece saved below its kind’s sockets and leaves training gear alone', () => {
    expect(C.items['ember-staff-10'].socketRange).toEqual([2, 2]);
    const m = loaded((s) => {
      s.gear.push(piece('ember-staff-10', { socketCapacity: 0 }), piece('training-sword', { uid: 'g802', socketCapacity: 0 }));
    });
    expect(firstPiece(m)).toMatchObject({ socketCapacity: 2, runes: [] });
    expect((m.s.gear as Rec[]).find((p) => p.uid === 'g802')!.socketCapacity ?? 0).toBe(0);
  });

  it.each([
    ['below the range', 1, 5],
    ['inside the range', 6, 6],
  ])('a level-40 hpPct saved %s loads at its floor', (_, saved, expected) => {
    // The range of this property at level 40 is 5 to 6. A saved 1 is lifted to 5, while 6 is
    // already inside and must not be touched.
    expect(C.itemBoosts.range('hpPct', 40, C.items['world-warrior-body-40'])).toEqual([5, 6]);
    const m = loaded((s) => s.gear.push(piece('world-warrior-body-40', { affix: { type: 'boost', trigger: 'hpPct', value: saved } })));
    expect(firstPiece(m).affix).toEqual({ type: 'boost', trigger: 'hpPct', value: expected });
    // Saving and loading again must change nothing more, as the repairs run at each load.
    const again = new (rulesOf(g).Model)(JSON.parse(JSON.stringify(m.s))) as unknown as Played;
    expect(firstPiece(again).affix.value).toBe(expected);
  });
});

// Properties that a group of boots no longer has are exchanged for others, keeping the piece
// itself.
describe('retired boot properties', () => {
  it.each([
    [19, 8],
    [14, 6],
    [16, 7],
  ])('a mage boot with evasion %i gets magicArmorPct %i', (evasion, armour) => {
    const m = loaded((s) => s.gear.push(piece('dream-mage-feet-40', { affix: { type: 'boost', trigger: 'evasion', value: evasion } })), 'mage');
    expect(firstPiece(m).affix).toEqual({ type: 'boost', trigger: 'magicArmorPct', value: armour });
  });

  // Accuracy would be the replacement, but `affix2` already holds it and one piece should not
  // carry it twice, so the next id of the pool, evasion, is taken.
  it('gives a hunter boot that already has accuracy the first other id of its pool, and leaves other groups alone', () => {
    const DG = g.TessarnDungeonGear as unknown as Rec;
    const hunter = piece('hunter-feet-field-40', { affix: { type: 'boost', trigger: 'counterStep', value: 3 }, affix2: { type: 'boost', trigger: 'accuracy', value: 2 } });
    const warrior = piece('dream-warrior-feet-40', { uid: 'g802', affix: { type: 'boost', trigger: 'evasion', value: 16 } });
    // The pieces are changed in place, and the result tells whether any was. The warrior's boots
    // sit in the same list and come through untouched.
    expect(DG.migrateHunterFootwear(C, [hunter, warrior])).toBe(true);
    expect(hunter.affix.trigger).toBe('evasion');
    expect(hunter.affix2.trigger).toBe('accuracy');
    expect(DG.migrateMageFootwear(C, [warrior])).toBe(false);
    expect(warrior.affix).toEqual({ type: 'boost', trigger: 'evasion', value: 16 });
  });

  // Evasion 19 becomes 8 as it does in the bag, so storing boots in the chest does not shield them
  // from the change.
  it('converts the boots kept in the chest too', () => {
    const m = loaded((s) => {
      s.vault = { items: {}, gear: [piece('dream-mage-feet-40', { affix: { type: 'boost', trigger: 'evasion', value: 19 } })], locks: {} };
    }, 'mage');
    expect((m.s.vault as Rec).gear[0].affix).toEqual({ type: 'boost', trigger: 'magicArmorPct', value: 8 });
  });
});

describe('retired gear carried over at load', () => {
  it('keeps half of the new maximum durability and gets the repairs of its new kind', () => {
    // Picks a real migration row instead of a fixed id. Rows that pay gold have no text in `to`,
    // and the new kind needs both sockets and durability for the checks below.
    const [from, row] = Object.entries(C.itemMigrations as Rec).find(
      ([, r]) => typeof r.to === 'string' && C.items[r.to]?.socketRange && C.items[r.to].durability !== undefined,
    )!;
    const to = C.items[row.to];
    // The old kind may be gone from the catalogue; its maximum is then taken as 60.
    const oldMax = C.items[from]?.durability ?? 60;
    const m = loaded((s) => s.gear.push({ uid: 'g801', kind: from, durability: Math.round(oldMax / 2), enhancement: 0, socketCapacity: 0, renew20261110: 'new' }));
    const p = firstPiece(m);
    expect(p.kind).toBe(row.to);
    // The share of wear carries over, not the number: 30 of 60 on a new maximum of 80 would give
    // 40. The result is rounded and never below 1.
    expect(p.durability).toBe(Math.max(1, Math.round((Math.round(oldMax / 2) / oldMax) * to.durability)));
    // The piece was saved with 0 sockets, so this holds only if the socket repair also reaches
    // pieces that have just changed kind.
    expect(p.socketCapacity).toBeGreaterThanOrEqual(to.socketRange[0]);
  });
});

describe('the dungeon gates at load', () => {
  const WORLD = 'world-warrior-body-40';
  const DUNGEON = 'castle-sword';
  const PASS = 'pass-ghost-2';
  const origin = { appearance: 'plain', origin: { type: 'loot', source: 'world-wolf', title: 'Волк', place: 'meadow' } };
  /** A hero saved before the gate rules, with things lying at the first dungeon's gate. */
  const atGate = (s: Rec): void => {
    // Both flags mark the clearing as done. Without removing them the load would skip it, and the
    // hero would not stand for an old save.
    delete s.gatePits20261110;
    delete s.gatePits20261110b;
    // Three sorts of thing lie at the gate, each with its own way out: world gear moves to other
    // ground, dungeon gear and the pass go to the hero.
    s.pits.meadow = { [WORLD]: 2, [DUNGEON]: 1, [PASS]: 1 };
    s.pitItemOrigins = { meadow: { [WORLD]: [{ count: 2, presentation: origin }] } };
    s.permits = [{ uid: 'p1', kind: PASS, place: 'meadow', modifiers: [] }];
    s.nextPermitUid = 2;
    // Ranks of pieces on the ground are kept by place and kind, one number per piece.
    s.gearRanks = { ['meadow|' + DUNGEON]: [3] };
  };

  it('sends hunting loot to the ground beside the gate, with its origins', () => {
    expect(C.items[DUNGEON].dungeonGear).toBe(true);
    const m = loaded(atGate);
    expect(m.s.pits['rite-sanctum']).toEqual({ [WORLD]: 2 });
    expect((m.s as Rec).pitItemOrigins['rite-sanctum'][WORLD]).toEqual([{ count: 2, presentation: origin }]);
    // The origins must move together with the items. The emptied place loses its entry here, while
    // its pit below remains as an empty object.
    expect((m.s as Rec).pitItemOrigins.meadow).toBeUndefined();
    expect(m.s.pits.meadow).toEqual({});
    expect((m.s as Rec).gatePits20261110).toBe(true);
    expect((m.s as Rec).gatePits20261110b).toBe(true);
  });

  it('hands passes and dungeon gear to the bag with their permits and ranks, and says so', () => {
    const m = loaded(atGate);
    expect(m.s.items[PASS]).toBe(1);
    const permits = (m.s as Rec).permits as Rec[];
    // The permit keeps its uid but must no longer name the meadow, since the pass itself has left
    // that ground.
    expect(permits.filter((p) => p.kind === PASS)).toEqual([{ uid: 'p1', kind: PASS, place: expect.not.stringMatching(/^meadow$/), modifiers: [] }]);
    expect(permits.some((p) => p.place === 'meadow')).toBe(false);
    const sword = (m.s.gear as Rec[]).find((p) => p.kind === DUNGEON)!;
    // On the ground the rank lived in `gearRanks`; a piece in the bag carries it itself as
    // `passRank`, and the old entry is removed.
    expect(sword.passRank).toBe(3);
    expect((m.s as Rec).gearRanks['meadow|' + DUNGEON]).toBeUndefined();
    expect(m.s.journal.at(-1)).toBe(`Добыча у врат подземелий перенесена в рюкзак: ${C.items[DUNGEON].name} ×1, ${C.items[PASS].name} ×1.`);
  });

  it('lays what a full bag has no room for in the shared chest', () => {
    // A hero loaded without changes shows how many slots are free, so the test fills the bag
    // exactly whatever the starting gear is.
    const probe = loaded(() => {});
    const free = probe.bagCapacity - probe.inventorySlots;
    const m = loaded((s) => {
      atGate(s);
      for (let i = 0; i < free; i++) s.gear.push(piece(WORLD, { uid: 'g' + (700 + i) }));
      // `nextUid` is 7, which is why the sword appears in the chest as v7 below: pieces get a new
      // uid from the chest's own counter.
      s.vault = { items: {}, gear: [], locks: {}, shared: true, capacity: 150, nextUid: 7 };
    });
    expect(m.inventoryRoom(DUNGEON)).toBe(0);
    const vault = m.s.vault as Rec;
    // The rank has to survive this route as well, although the piece never passes through the bag.
    expect(vault.gear).toEqual([expect.objectContaining({ uid: 'v7', kind: DUNGEON, passRank: 3 })]);
    expect((m.s.gear as Rec[]).some((p) => p.kind === DUNGEON)).toBe(false);
    // A full bag has no place for a new stack either.
    expect(vault.items).toEqual({ [PASS]: 1 });
    expect(m.s.items[PASS] ?? 0).toBe(0);
    expect(m.s.journal.at(-1)).toBe(`В рюкзаке не хватило места, в сундук кладовой отправлено: ${C.items[DUNGEON].name} ×1, ${C.items[PASS].name} ×1.`);
    expect(m.s.pits.meadow).toEqual({});
  });

  it('keeps at the gate what neither a full bag nor a full chest can take', () => {
    const m = loaded((s) => {
      atGate(s);
      s.pits.meadow = { 'castle-thread': 4 };
      // A stack this large leaves the bag no room for more thread, and the chest, nearly full with
      // 149 iron, takes only 2 of the 4. The other 2 stay on the ground, so nothing is lost.
      s.items['castle-thread'] = 9_999;
      s.vault = { items: { iron: 149 }, gear: [], locks: {}, shared: true, capacity: 150, nextUid: 1 };
    });
    const thread = C.items['castle-thread'].name;
    expect((m.s.vault as Rec).items).toEqual({ iron: 149, 'castle-thread': 2 });
    expect(m.s.pits.meadow).toEqual({ 'castle-thread': 2 });
    // The two lines come in the order of the attempts: first what reached the chest, then what
    // found no place at all.
    expect(m.s.journal.slice(-2)).toEqual([
      `В рюкзаке не хватило места, в сундук кладовой отправлено: ${thread} ×2.`,
      `Места не нашлось нигде, у врат осталось: ${thread} ×2.`,
    ]);
  });

  it('leaves a hero that carries both flags alone, and clears only once', () => {
    // With both flags set, even things that the clearing would move stay where they lie.
    const flagged = loaded((s) => {
      atGate(s);
      s.gatePits20261110 = true;
      s.gatePits20261110b = true;
    });
    expect(flagged.s.pits.meadow).toEqual({ [WORLD]: 2, [DUNGEON]: 1, [PASS]: 1 });
    expect(flagged.s.items[PASS] ?? 0).toBe(0);
    const m = loaded(atGate);
    const again = JSON.parse(JSON.stringify(m.s)) as Rec;
    // The first load has set the flags, and they travel with the saved state. A pass laid at the
    // gate afterwards is therefore left there on the next load.
    again.pits.meadow = { [PASS]: 1 };
    const reloaded = new (rulesOf(g).Model)(again) as unknown as Played;
    expect(reloaded.s.pits.meadow).toEqual({ [PASS]: 1 });
  });
});
