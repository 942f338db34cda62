// The journey's own rules on the assembled model: carrying over retired gear,
// the map anchor of an area, tempering and repair prices, and the chapel staff.
import { describe, expect, it } from 'vitest';
import { journeyGame } from '../../kit/journey-hero.ts';
import { journeyHeroThrough } from '../../kit/journey-before.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { loaded, heroWith } = journeyGame();
const migrations = (): [string, Rec][] => Object.entries(loaded.C.itemMigrations as Rec);
/**
 * Picks a charm by its payout of 750 rather than by id. The charm tests below rely on that amount
 * for their totals.
 */
const retiredCharm = (): string => migrations().find(([, row]) => row.gold === 750)![0];
/**
 * Finds a migration whose target exists in the catalogue, since the tests read the target's
 * durability.
 */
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
    // Durability is carried over as a share of the maximum. At half of the old maximum the piece
    // must end at half of the new one: with maxima of 80 and 120, 40 becomes 60. The floor of 1
    // keeps a usable piece from being rounded down to broken, while a broken one stays at 0.
    m.s.gear.push({ uid: 'old-1', kind: from, durability: at === 0 ? 0 : oldMax / 2, runes: ['x'] });
    expect(m.migrateItems()).toBe(1);
    const piece = m.s.gear.find((g: Rec) => g.uid === 'old-1');
    const newMax = loaded.C.items[row.to].durability ?? 100;
    // The expected `migratedAt` is a fixed number, so the hero has to run on a set clock and not
    // on real time.
    expect(piece).toMatchObject({ kind: row.to, runes: ['x'], presentation: { appearance: 'legacy', migratedFrom: from, migratedAt: 5_000_000 } });
    expect(piece.durability).toBe(at === 0 ? 0 : Math.max(1, Math.round(newMax / 2)));
    // A second run finds nothing left to move, so repeating the migration does not change the
    // piece again.
    expect(m.migrateItems()).toBe(0);
  });

  it('retires a worn charm into coins, emptying its slots, giving its runes back and keeping the last 20 log rows', () => {
    const charm = retiredCharm();
    const rune = someRune();
    const m = heroWith();
    m.s.gold = 0;
    m.s.items = {};
    // A saved style loadout points at the same uid as the worn slot. Both references must be
    // cleared, or switching style would name a piece that no longer exists.
    m.s.styleLoadouts = { shield: { equipment: { charm: 'c-0' } } };
    m.s.equipment.charm = 'c-0';
    // Makes one charm more than the log keeps. The first holds a real rune and an id the catalogue
    // lacks; the real one goes back to the bag and the unknown one is dropped.
    for (let i = 0; i < 21; i++) m.s.gear.push({ uid: `c-${i}`, kind: charm, durability: 10, runes: i === 0 ? [rune, 'no-such-rune'] : [] });
    expect(m.migrateItems()).toBe(21);
    expect(m.s.equipment.charm).toBeNull();
    expect(m.s.styleLoadouts.shield.equipment.charm).toBeNull();
    expect(m.s.items).toEqual({ [rune]: 1 });
    // Coins are paid for all 21 charms, 15 750 in total, although the log keeps just 20 rows.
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
    // A frozen bag makes returning the rune fail, which breaks the charm's step part-way through.
    m.s.items = Object.freeze({});
    m.s.equipment.charm = 'c-0';
    m.s.gear.push({ uid: 'c-0', kind: charm, durability: 10, runes: [someRune()] }, { uid: 'old-1', kind: from, durability: 5 });
    // Counts the successful piece alone. The failed charm must keep its slot and its place in the
    // gear, with no coins paid and no log row, so that it is neither lost nor paid for twice on a
    // later run.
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
    // Goes through `normalize` instead of calling `migrateItems` directly, to show that the
    // migration is part of putting a state in order.
    m.normalize();
    expect(m.s.gear.find((g: Rec) => g.uid === 'g9')).toMatchObject({ kind: row.to, presentation: { appearance: 'legacy' } });
  });
});

describe('prices', () => {
  it('writes the potion and bread prices into the shop', () => {
    // A potion missing from the shop is passed over, whereas bread has to be there.
    for (const id of ['potion-health', 'potion-resource', 'potion-defense']) if (loaded.C.shop[id]) expect(loaded.C.shop[id].gold).toBe(500);
    expect(loaded.C.shop.bread.gold).toBe(150);
  });
});

describe('the chapel staff', () => {
  it('is no skill of the hero and cannot be put in the loadout', () => {
    const m = heroWith('healer');
    // The action is kept out of the skill list and the loadout, yet `skillProfile` still resolves
    // it, with no mastery rank and no branch.
    expect(m.skillIds).not.toContain(loaded.game.TessarnEquipmentJourney.action);
    expect(m.equipSkill(loaded.game.TessarnEquipmentJourney.action)).toMatchObject({ ok: false, text: 'Это действие даёт экипированный посох.' });
    expect(m.skillProfile(loaded.game.TessarnEquipmentJourney.action)).toMatchObject({ baseName: 'Исцелить', masteryRank: 0, branch: null });
  });

  it('needs the staff, a battle and a wounded living ally, in that order of reasons', () => {
    const m = heroWith('healer');
    const action = loaded.game.TessarnEquipmentJourney.action;
    expect(m.hasSanctifyingStaff()).toBe(false);
    // There is no battle and no target here either, so the answer shows that the staff is checked
    // first. `fight` must refuse with the same text.
    expect(m.skillUnavailable(action)).toBe('Нужен целый посох тихой часовни');
    expect(m.fight(action)).toMatchObject({ ok: false, text: 'Нужен целый посох тихой часовни' });
  });
});

describe('the chapel staff in battle', () => {
  /** A healer wearing the staff at this sharpening, in a fight, and a wounded ally. */
  function sanctifier(enhancement: number, style = 'healer'): { m: Rec; ally: Rec } {
    const staff = loaded.game.TessarnEquipmentJourney.staff;
    // Takes the level from the staff itself, so the healer is not below what the piece asks for.
    const level = loaded.C.items[staff].level ?? 1;
    const m = heroWith('healer', { level });
    m.s.gear.push({ uid: 'g9', kind: staff, durability: 50, enhancement, runes: [] });
    m.s.equipment.weapon = 'g9';
    // Sets the style on the instance before the battle starts, hiding the value the model would
    // work out.
    if (style !== 'healer') Object.defineProperty(m, 'classStyle', { value: style });
    expect(m.startBattle('wolf')).toMatchObject({ ok: true });
    const ally = heroWith('warrior', { level });
    ally.s.health = 10;
    return { m, ally };
  }

  it('heals 13 % of the ally\'s maximum health at +3, for the turn alone', () => {
    const { m, ally } = sanctifier(3);
    expect(m.hasSanctifyingStaff()).toBe(true);
    expect(m.sanctifyShare()).toBeCloseTo(0.13, 10);
    expect(m.canSanctify(ally)).toBe(true);
    // The callback records the amount instead of healing, so the ally's health stays at 10 and the
    // number can be compared directly.
    let healed = 0;
    m.healerAction(m.skillProfile(loaded.game.TessarnEquipmentJourney.action), { healingTarget: ally, heal: (_t: Rec, v: number) => { healed = v; } });
    // The heal is rounded down but is at least 1: for a maximum of 250, 250 × 0.13 = 32.5 gives
    // 32.
    expect(healed).toBe(Math.max(1, Math.floor(ally.maxHealth * 0.13)));
  });

  it('is unavailable for a bleeding ally and refused before the turn, spending nothing', () => {
    const { m, ally } = sanctifier(0);
    const action = loaded.game.TessarnEquipmentJourney.action;
    // Bleeding is held in the ally's own battle, so the ally needs one too. Health is set again
    // afterwards, so the ally is wounded whatever starting a fight does to it.
    ally.startBattle('wolf');
    ally.s.health = 10;
    // An empty string means that nothing stands in the way. This check comes first to prove that
    // the bleed added next is the sole cause of the refusal.
    expect(m.skillUnavailable(action, { healingTarget: ally })).toBe('');
    ally.s.battle.effects = { ...(ally.s.battle.effects ?? {}), bleed: { turns: 2 } };
    expect(m.skillUnavailable(action, { healingTarget: ally })).toBe('Выберите живого раненого союзника');
    // Removes the bleed before setting health to 0, so the next refusal can only be due to the
    // ally being dead.
    delete ally.s.battle.effects.bleed;
    ally.s.health = 0;
    const turn = m.s.battle.turn;
    expect(m.fight(action, { healingTarget: ally })).toMatchObject({ ok: false, text: 'Выберите живого раненого союзника' });
    // An unchanged turn shows that the target is checked before the turn is spent.
    expect(m.s.battle.turn).toBe(turn);
  });

  it('is no sanctifying staff in the hands of a paladin-style healer', () => {
    const { m } = sanctifier(0, 'paladin');
    expect(m.hasSanctifyingStaff()).toBe(false);
    expect(m.skillUnavailable(loaded.game.TessarnEquipmentJourney.action)).toBe('Нужен целый посох тихой часовни');
  });
});

describe('tempering and repair', () => {
  const sword = (m: Rec): Rec => m.s.gear.find((g: Rec) => g.uid === m.s.equipment.weapon);
  // The band ore and its price are the journey's own; the city's alloy replaces them (chain step 21).
  const heroWith = (cls = 'warrior', state: Rec = {}): Rec => journeyHeroThrough(loaded, '20', cls, state);

  it.each([
    [0, 1],
    [5, 3],
  ])('a piece at +%d asks for %d of its band ore', (enhancement, count) => {
    const m = heroWith();
    const piece = sword(m);
    piece.enhancement = enhancement;
    // The ore depends on the item's level, with a missing level counted as 1, so it is looked up
    // here instead of being named.
    const ore = loaded.C.oreFor(loaded.C.items[piece.kind].level ?? 1);
    const quote = m.forgeQuote(piece.uid);
    expect(quote.materials).toContainEqual({ id: ore, count, name: loaded.C.items[ore].name });
  });

  it('refuses a quote the hero cannot pay in ore, naming the ore and the count, then in coins', () => {
    const m = heroWith('warrior', { place: 'dream-harbor' });
    // Plenty of coins and no ore isolates the first reason. One ore then makes the quote eligible,
    // and taking the coins one below the price isolates the second.
    m.s.gold = 1_000_000;
    m.s.items = {};
    const piece = sword(m);
    const ore = loaded.C.oreFor(loaded.C.items[piece.kind].level ?? 1);
    expect(m.forgeQuote(piece.uid)).toMatchObject({ eligible: false, reason: `Не хватает материалов: ${loaded.C.items[ore].name} ×1.` });
    m.s.items[ore] = 1;
    const paid = m.forgeQuote(piece.uid);
    expect(paid).toMatchObject({ eligible: true, reason: '' });
    // Tempering prices are multiples of 5.
    expect(paid.gold % 5).toBe(0);
    m.s.gold = paid.gold - 1;
    expect(m.forgeQuote(piece.uid)).toMatchObject({ eligible: false, reason: 'Не хватает монет.' });
  });
});

describe('the map anchor of an area', () => {
  it('keeps the region marker on the area centre once the hero is inside, and not after a refusal', async () => {
    const { installAnchor } = await import('../../../src/loot/journey-hub-items.ts');
    // The glade is a child of the centre and shares its region, which is the case where an anchor
    // is recorded.
    const C = { locations: { centre: { region: 'north' }, glade: { parent: 'centre', region: 'north' } } };
    class Walker {
      s: Rec = { place: 'centre' };
      travel(place: string) {
        if (place === 'shut') return { ok: false };
        this.s.place = place;
        return { ok: true };
      }
    }
    installAnchor(Walker.prototype as unknown as Rec, C);
    const w = new Walker() as Rec;
    w.travel('centre');
    // Travelling to the centre itself writes no anchor, not even an empty object.
    expect(w.s.anchors).toBeUndefined();
    w.travel('glade');
    // The region is mapped to the parent place and not to the glade, so the marker stays on the
    // area's centre.
    expect(w.s.anchors).toEqual({ north: 'centre' });
    // Emptied first, because the old entry would hide a wrong write made by the refused journey.
    w.s.anchors = {};
    w.travel('shut');
    expect(w.s.anchors).toEqual({});
  });
});
