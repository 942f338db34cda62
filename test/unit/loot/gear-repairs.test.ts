// Repairs a saved hero's gear gets at load: sockets, property floors, retired
// boot properties, and the one-time emptying of the dungeon gate pits.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, rulesOf, type Game, type Played } from '../../kit/game.ts';
import type { HeroState } from '../../../src/rules/model-types.ts';

type Rec = Record<string, any>;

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
const firstPiece = (m: Played): Rec => (m.s.gear as Rec[]).find((p) => p.uid === 'g801')!;

describe('socket minimum and property floor', () => {
  it('raises a piece saved below its kind’s sockets and leaves training gear alone', () => {
    expect(C.items.tidestaff.socketRange).toEqual([2, 2]);
    const m = loaded((s) => {
      s.gear.push(piece('tidestaff', { socketCapacity: 0 }), piece('training-sword', { uid: 'g802', socketCapacity: 0 }));
    });
    expect(firstPiece(m)).toMatchObject({ socketCapacity: 2, runes: [] });
    expect((m.s.gear as Rec[]).find((p) => p.uid === 'g802')!.socketCapacity ?? 0).toBe(0);
  });

  it.each([
    ['below the range', 1, 5],
    ['inside the range', 6, 6],
  ])('a level-40 hpPct saved %s loads at its floor', (_, saved, expected) => {
    expect(C.itemBoosts.range('hpPct', 40, C.items['world-warrior-body-40'])).toEqual([5, 6]);
    const m = loaded((s) => s.gear.push(piece('world-warrior-body-40', { affix: { type: 'boost', trigger: 'hpPct', value: saved } })));
    expect(firstPiece(m).affix).toEqual({ type: 'boost', trigger: 'hpPct', value: expected });
    const again = new (rulesOf(g).Model)(JSON.parse(JSON.stringify(m.s))) as unknown as Played;
    expect(firstPiece(again).affix.value).toBe(expected);
  });
});

describe('retired boot properties', () => {
  it.each([
    [19, 8],
    [14, 6],
    [16, 7],
  ])('a mage boot with evasion %i gets magicArmorPct %i', (evasion, armour) => {
    const m = loaded((s) => s.gear.push(piece('dream-mage-feet-40', { affix: { type: 'boost', trigger: 'evasion', value: evasion } })), 'mage');
    expect(firstPiece(m).affix).toEqual({ type: 'boost', trigger: 'magicArmorPct', value: armour });
  });

  it('gives a hunter boot that already has accuracy the first other id of its pool, and leaves other groups alone', () => {
    const DG = g.TessarnDungeonGear as unknown as Rec;
    const hunter = piece('hunter-feet-field-40', { affix: { type: 'boost', trigger: 'counterStep', value: 3 }, affix2: { type: 'boost', trigger: 'accuracy', value: 2 } });
    const warrior = piece('dream-warrior-feet-40', { uid: 'g802', affix: { type: 'boost', trigger: 'evasion', value: 16 } });
    expect(DG.migrateHunterFootwear(C, [hunter, warrior])).toBe(true);
    expect(hunter.affix.trigger).toBe('evasion');
    expect(hunter.affix2.trigger).toBe('accuracy');
    expect(DG.migrateMageFootwear(C, [warrior])).toBe(false);
    expect(warrior.affix).toEqual({ type: 'boost', trigger: 'evasion', value: 16 });
  });

  it('converts the boots kept in the chest too', () => {
    const m = loaded((s) => {
      s.vault = { items: {}, gear: [piece('dream-mage-feet-40', { affix: { type: 'boost', trigger: 'evasion', value: 19 } })], locks: {} };
    }, 'mage');
    expect((m.s.vault as Rec).gear[0].affix).toEqual({ type: 'boost', trigger: 'magicArmorPct', value: 8 });
  });
});

describe('retired gear carried over at load', () => {
  it('keeps half of the new maximum durability and gets the repairs of its new kind', () => {
    const [from, row] = Object.entries(C.itemMigrations as Rec).find(
      ([, r]) => typeof r.to === 'string' && C.items[r.to]?.socketRange && C.items[r.to].durability !== undefined,
    )!;
    const to = C.items[row.to];
    const oldMax = C.items[from]?.durability ?? 60;
    const m = loaded((s) => s.gear.push({ uid: 'g801', kind: from, durability: Math.round(oldMax / 2), enhancement: 0, socketCapacity: 0, renew20261110: 'new' }));
    const p = firstPiece(m);
    expect(p.kind).toBe(row.to);
    expect(p.durability).toBe(Math.max(1, Math.round((Math.round(oldMax / 2) / oldMax) * to.durability)));
    expect(p.socketCapacity).toBeGreaterThanOrEqual(to.socketRange[0]);
  });
});
