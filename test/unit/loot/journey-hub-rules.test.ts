// The journey's own rules on the assembled model: carrying over retired gear,
// the map anchor of an area, tempering and repair prices, and the chapel staff.
import { describe, expect, it } from 'vitest';
import { journeyGame } from '../../kit/journey-hero.ts';

type Rec = Record<string, any>;

const { loaded, heroWith: hero } = journeyGame();
const heroWith = hero;
const migrations = (): [string, Rec][] => Object.entries(loaded.C.itemMigrations as Rec);
const retiredCharm = (): string => migrations().find(([, row]) => row.gold === 750)![0];
const carried = (): [string, Rec] => migrations().find(([, row]) => typeof row.to === 'string' && loaded.C.items[row.to])!;
const someRune = (): string => Object.keys(loaded.C.items).find((id) => loaded.C.items[id].rune)!;

describe('retired gear at load', () => {
  it.each([
    [0, 'stays at 0'],
    ['half', 'is half the new maximum'],
  ])('a carried-over piece at durability %s %s, and keeps its uid and runes', (at, _what) => {
    const [from, row] = carried();
    const oldMax = loaded.C.items[from].durability ?? 100;
    const m = heroWith();
    m.s.gear.push({ uid: 'old-1', kind: from, durability: at === 0 ? 0 : oldMax / 2, runes: ['x'] });
    expect(m.migrateItems()).toBe(1);
    const piece = m.s.gear.find((g: Rec) => g.uid === 'old-1');
    const newMax = loaded.C.items[row.to].durability ?? 100;
    expect(piece).toMatchObject({ kind: row.to, runes: ['x'], presentation: { appearance: 'legacy', migratedFrom: from, migratedAt: 5_000_000 } });
    expect(piece.durability).toBe(at === 0 ? 0 : Math.max(1, Math.round(newMax / 2)));
    expect(m.migrateItems()).toBe(0);
  });

  it('retires a worn charm into coins, emptying its slots, giving its runes back and keeping the last 20 log rows', () => {
    const charm = retiredCharm();
    const rune = someRune();
    const m = heroWith();
    m.s.gold = 0;
    m.s.items = {};
    m.s.styleLoadouts = { shield: { equipment: { charm: 'c-0' } } };
    m.s.equipment.charm = 'c-0';
    for (let i = 0; i < 21; i++) m.s.gear.push({ uid: `c-${i}`, kind: charm, durability: 10, runes: i === 0 ? [rune, 'no-such-rune'] : [] });
    expect(m.migrateItems()).toBe(21);
    expect(m.s.equipment.charm).toBeNull();
    expect(m.s.styleLoadouts.shield.equipment.charm).toBeNull();
    expect(m.s.items).toEqual({ [rune]: 1 });
    expect(m.s.gold).toBe(21 * 750);
    expect(m.s.gear.some((g: Rec) => g.kind === charm)).toBe(false);
    expect(m.s.itemMigrationLog).toHaveLength(20);
    expect(m.s.itemMigrationLog[0]).toEqual({ from: charm, gold: 750, at: 5_000_000 });
  });

  it('leaves a piece whole when its step fails part-way, and carries over the rest', () => {
    const charm = retiredCharm();
    const [from, row] = carried();
    const m = heroWith();
    m.s.gold = 7;
    m.s.items = Object.freeze({});
    m.s.equipment.charm = 'c-0';
    m.s.gear.push({ uid: 'c-0', kind: charm, durability: 10, runes: [someRune()] }, { uid: 'old-1', kind: from, durability: 5 });
    expect(m.migrateItems()).toBe(1);
    expect(m.s.equipment.charm).toBe('c-0');
    expect(m.s.gear.find((g: Rec) => g.uid === 'c-0')).toMatchObject({ kind: charm, durability: 10 });
    expect(m.s.gold).toBe(7);
    expect(m.s.itemMigrationLog).toBeUndefined();
    expect(m.s.gear.find((g: Rec) => g.uid === 'old-1').kind).toBe(row.to);
  });

  it('carries over while the state is normalised', () => {
    const [from, row] = carried();
    const m = heroWith();
    m.s.gear.push({ uid: 'g9', kind: from, durability: 5 });
    m.normalize();
    expect(m.s.gear.find((g: Rec) => g.uid === 'g9')).toMatchObject({ kind: row.to, presentation: { appearance: 'legacy' } });
  });
});

describe('prices', () => {
  it('writes the potion and bread prices into the shop', () => {
    for (const id of ['potion-health', 'potion-resource', 'potion-defense']) if (loaded.C.shop[id]) expect(loaded.C.shop[id].gold).toBe(500);
    expect(loaded.C.shop.bread.gold).toBe(150);
  });
});

describe('the chapel staff', () => {
  it('is no skill of the hero and cannot be put in the loadout', () => {
    const m = heroWith('healer');
    expect(m.skillIds).not.toContain(loaded.game.TessarnEquipmentJourney.action);
    expect(m.equipSkill(loaded.game.TessarnEquipmentJourney.action)).toMatchObject({ ok: false, text: 'Это действие даёт экипированный посох.' });
    expect(m.skillProfile(loaded.game.TessarnEquipmentJourney.action)).toMatchObject({ baseName: 'Исцелить', masteryRank: 0, branch: null });
  });

  it('needs the staff, a battle and a wounded living ally, in that order of reasons', () => {
    const m = heroWith('healer');
    const action = loaded.game.TessarnEquipmentJourney.action;
    expect(m.hasSanctifyingStaff()).toBe(false);
    expect(m.skillUnavailable(action)).toBe('Нужен целый посох тихой часовни');
    expect(m.fight(action)).toMatchObject({ ok: false, text: 'Нужен целый посох тихой часовни' });
  });
});
