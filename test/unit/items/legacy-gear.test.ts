// Retired gear on the page's real rules (where the item display table marks
// retired kinds): the plan, the all-or-nothing exchange, loading that keeps a
// retired piece's investments, double wear and the step-legacy list.
import { describe, expect, it } from 'vitest';
import { game, realHero, type Played } from '../../kit/game.ts';
import { applyTonic, replacement } from '../../../src/items/legacy-gear-plan.ts';

/**
 * One game is shared by all tests in the file, so a test that edits its catalogue must put the old
 * value back.
 */
const g = await game('page');
const items = (g.TessarnContent as any).items as Record<string, any>;
const RUNE = 'species-rune-world-wolf';
const st = (m: Played): any => m.s;

const FULL = 'Устаревшие вещи убраны, руны из них возвращены. Настой нового пути — в рюкзаке.';

/** A warrior wearing a retired blade (g901) with two runes set in it. */
function withRetiredBlade(edit: (s: any) => void = () => {}) {
  return realHero(g, 'warrior', {
    level: 10,
    gear: { weapon: 'tideblade' },
    edit: (s: any) => {
      // Sockets, runes, enhancement and a lock are what the exchange has to return or clear.
      // `edit` runs last, so a test can override any of them.
      Object.assign(s.gear.find((p: any) => p.uid === 'g901'), { socketCapacity: 2, openSockets: 2, runes: [RUNE, RUNE], enhancement: 3 });
      s.itemLocks = { g901: true };
      edit(s);
    },
  });
}

describe('the exchange', () => {
  it('takes a worn retired blade, returns its two runes and gives the tonic once', () => {
    const { m } = withRetiredBlade();
    expect(items.tideblade).toMatchObject({ stepLegacy: true });
    const plan = m.legacyGearPlan();
    expect(plan).toMatchObject({ id: 'loot-steps-20261111', blocked: false, remove: true, compensation: { kind: 'legacy-journey-tonic', count: 1 } });
    // Worn gear stays in the bag's gear list, hence `where` is `bag` and a separate `worn` flag
    // tells that the piece is equipped.
    expect(plan.rows).toEqual([
      { uid: 'g901', where: 'bag', from: 'tideblade', to: replacement(g.TessarnContent, 'tideblade'), worn: true, enhancement: 3, openSockets: 2, runes: 2 },
    ]);
    const r = m.exchangeLegacyGear();
    expect(r).toMatchObject({ ok: true, text: FULL });
    expect(r.legacyGear.rows[0]).toMatchObject({ uid: 'g901', worn: true, returnedRunes: 2 });
    // The slot must be emptied together with the removal; otherwise it would point at a uid that
    // no longer exists. The same holds for the lock.
    expect(m.s.equipment.weapon).toBeNull();
    expect(m.gearItem('g901')).toBeNull();
    expect(m.count(RUNE)).toBe(2);
    expect(m.count('legacy-journey-tonic')).toBe(1);
    expect(st(m).itemLocks).toEqual({});
    // The report is kept in the state with `acknowledged: false` added to what the call returned.
    expect(st(m).legacyGear20261111).toEqual({ ...r.legacyGear, acknowledged: false });
    // With nothing left to remove, the call still succeeds and says so through `duplicate`.
    expect(m.exchangeLegacyGear()).toMatchObject({ ok: true, text: 'Все вещи уже обновлены.', duplicate: true });
  });

  it('a chest piece returns its rune to the chest and loses its lock; a second exchange gives no tonic and keeps the first time', () => {
    const { m, clock } = withRetiredBlade();
    clock.set(1_800_000_000_000);
    m.exchangeLegacyGear();
    // The clock moves on 500 seconds between the exchanges, so the kept `at` can be told from a
    // fresh one.
    clock.set(1_800_000_500_000);
    const chest = { gear: [{ uid: 'g950', kind: 'pineblade', durability: 10, enhancement: 0, socketCapacity: 1, openSockets: 1, runes: ['species-rune-world-boar'] }], items: {}, locks: { g950: true } };
    st(m).vault = chest;
    const r = m.exchangeLegacyGear();
    expect(r.text).toBe('Устаревшие вещи убраны, руны из них возвращены.');
    // `chest` is the very object put into the state, so this also shows that the exchange edits
    // the vault record in place.
    expect(chest).toMatchObject({ gear: [], items: { 'species-rune-world-boar': 1 }, locks: {} });
    expect(st(m).legacyGear20261111.at).toBe(1_800_000_000_000);
    // Rows of the second exchange are added behind those of the first instead of replacing them.
    expect(st(m).legacyGear20261111.rows.map((row: any) => [row.uid, row.where])).toEqual([['g901', 'bag'], ['g950', 'vault']]);
    expect(m.count('legacy-journey-tonic')).toBe(1);
  });

  it('runes that find no room in the bag fail the whole exchange and put everything back, the chest record included', () => {
    // A stack of 9999 leaves no room for the two runes coming out of the blade. The chest piece
    // holds none, but it must survive too, since the exchange is all or nothing.
    const { m } = withRetiredBlade((s) => (s.items[RUNE] = 9999));
    const chest = { gear: [{ uid: 'g950', kind: 'pineblade', durability: 10, enhancement: 0 }], items: {}, locks: {} };
    st(m).vault = chest;
    const before = JSON.stringify(m.s);
    const r = m.exchangeLegacyGear();
    expect(r).toEqual({ ok: false, text: 'В рюкзаке не хватает места для рун. Освободите место и откройте окно снова.' });
    expect(JSON.stringify(m.s)).toBe(before);
    // After a failure the state must hold the same chest object, not an equal copy, or code
    // keeping a reference to it would edit a stale record.
    expect(st(m).vault).toBe(chest);
  });

  it('is refused in battle', () => {
    const { m } = withRetiredBlade();
    m.s.battleActive = true;
    expect(m.exchangeLegacyGear()).toEqual({ ok: false, text: 'Обновите вещи после боя.' });
    expect(m.gearItem('g901')).not.toBeNull();
  });
});

describe('successors and the tonic', () => {
  // `a` passes over `b`, which is itself retired, and ends at `c`. The loop must end in null
  // instead of running on, `odd` points at an item of another slot, and `end` names no successor.
  const C = {
    items: {
      a: { slot: 'weapon', obsolete: true, archivedFor: 'b' },
      b: { slot: 'weapon', stepLegacy: true, archivedFor: 'c' },
      c: { slot: 'weapon' },
      loop1: { slot: 'weapon', obsolete: true, archivedFor: 'loop2' },
      loop2: { slot: 'weapon', obsolete: true, archivedFor: 'loop1' },
      odd: { slot: 'weapon', obsolete: true, archivedFor: 'ring' },
      ring: { slot: 'charm' },
      end: { slot: 'weapon', obsolete: true },
    },
  };
  it.each([
    ['a', 'c'],
    ['b', 'c'],
    ['c', null],
    ['loop1', null],
    ['odd', null],
    ['end', null],
    ['missing', null],
  ])('%s leads to %s', (kind, next) => {
    expect(replacement(C, kind)).toBe(next);
  });

  it('defines the tonic once, borrowing a picture', () => {
    const C: any = { items: { 'potion-health': { art: 'potions/red' } } };
    applyTonic(C);
    expect(C.items['legacy-journey-tonic']).toMatchObject({ name: 'Настой нового пути', art: 'potions/red', personal: true, tradable: false, tonic: { minutes: 60, bonus: 0.5, xpBonus: 1 } });
    // The changed name is a marker: a second call that rebuilt the item would overwrite it.
    C.items['legacy-journey-tonic'].name = 'x';
    applyTonic(C);
    expect(C.items['legacy-journey-tonic'].name).toBe('x');
    // Without the health potion the picture comes from another tonic.
    expect(applyTonic<any>({ items: { 'hrodgar-tonic-3': { art: 'town/tonic' } } }).items['legacy-journey-tonic'].art).toBe('town/tonic');
  });
});

describe('loading a retired piece', () => {
  // The JSON round trip acts as saving and loading: the new model shares no objects with the old
  // hero. The constant functions make each load repeatable.
  const load = (state: unknown) => new (g.TessarnModel!.Model as any)(JSON.parse(JSON.stringify(state)), () => 0.5, () => 5_000_000);

  it('keeps saved sockets, runes, enhancement and durability, taking a rune back from the stock', () => {
    const { m } = withRetiredBlade();
    const state = st(m);
    // Six slots with three runes, the empty ones held as null, so the position of each rune can be
    // checked after loading.
    Object.assign(state.gear.find((p: any) => p.uid === 'g901'), { socketCapacity: 6, openSockets: 6, runes: [RUNE, RUNE, RUNE, null, null, null], durability: 7 });
    const again = load(state);
    expect(again.gearItem('g901')).toMatchObject({ socketCapacity: 6, openSockets: 6, runes: [RUNE, RUNE, RUNE, null, null, null], enhancement: 3, durability: 7 });
    // If a rune were both set in the blade and left in the bag, the count would rise with each
    // load.
    expect(again.count(RUNE)).toBe(m.count(RUNE));
  });

  // An `undefined` in the last column means that no exact value is demanded, only that the saved
  // one is not taken over.
  it.each([
    ['an enhancement of 15', { enhancement: 15 }, 'enhancement', 10],
    ['a durability above full', { durability: 1e9 }, 'durability', items.tideblade.durability],
    ['a socket count that is no number', { openSockets: 'много' }, 'openSockets', undefined],
  ])('copies back no %s', (_what, saved, member, expected) => {
    const { m } = withRetiredBlade();
    Object.assign(st(m).gear.find((p: any) => p.uid === 'g901'), saved);
    const piece = load(m.s).gearItem('g901');
    if (expected === undefined) expect(piece[member]).not.toBe((saved as any)[member]);
    else expect(piece[member]).toBe(expected);
  });

  it('keeps no rune slot that holds a record or a number', () => {
    const { m } = withRetiredBlade();
    Object.assign(st(m).gear.find((p: any) => p.uid === 'g901'), { runes: [RUNE, { kind: RUNE }, 7] });
    // A piece loaded without any rune list passes as well; what must not come through is a slot
    // holding a record or a number.
    const runes: unknown[] = load(m.s).gearItem('g901').runes ?? [];
    expect(runes.every((r) => r === null || typeof r === 'string')).toBe(true);
  });
});

describe('double wear and the step-legacy list', () => {
  it('a step-legacy weapon is charged twice the defeat wear; an obsolete one that is not step-legacy the normal amount', () => {
    const encounters = (g.TessarnContent as any).encounters as Record<string, any>;
    const fightHere = Object.keys(encounters).find((id) => encounters[id].place === 'trail')!;
    // The normal charge is 15 % of full durability but at least 10: a durability of 100 gives 15,
    // while 40 would give 6 and is raised to 10.
    const charge = (kind: string) => Math.max(10, Math.round(items[kind].durability * 0.15));
    const wear = (kind: string) => {
      const { m } = realHero(g, 'warrior', { level: 10, place: 'trail', gear: { weapon: kind } });
      const full = m.gearItem('g901').durability;
      expect(m.startBattle(fightHere).ok).toBe(true);
      m.defeatBattle();
      return full - m.gearItem('g901').durability;
    };
    expect(wear('sword')).toBe(charge('sword'));
    // Doubling can exceed what the piece has, and the loss is then capped at its full durability.
    expect(wear('tideblade')).toBe(Math.min(items.tideblade.durability, 2 * charge('tideblade')));
    // The flag is cleared on the shared catalogue to get a weapon that is obsolete without being
    // step-legacy. `finally` restores it even if an expectation fails, since a later test lists
    // this blade.
    items.pineblade.stepLegacy = false;
    try {
      expect(items.pineblade.obsolete).toBe(true);
      expect(wear('pineblade')).toBe(charge('pineblade'));
      const { m } = realHero(g, 'warrior', { level: 10, gear: { weapon: 'pineblade' } });
      expect(m.legacyGear()).toEqual([]);
    } finally {
      items.pineblade.stepLegacy = true;
    }
  });

  it('lists bag pieces, worn ones as worn, then the chest, each uid once', () => {
    const { m } = withRetiredBlade();
    m.s.gear.push({ uid: 'g960', kind: 'pineblade', durability: 5, enhancement: 0 });
    // The repeated uid must give one row, and the plain sword none, as it is not retired.
    st(m).vault = { gear: [{ uid: 'g961', kind: 'oathshield', durability: 5, enhancement: 0 }, { uid: 'g961', kind: 'oathshield' }, { uid: 'g962', kind: 'sword' }], items: {}, locks: {} };
    expect(m.legacyGear()).toEqual([
      { uid: 'g901', kind: 'tideblade', where: 'надето' },
      { uid: 'g960', kind: 'pineblade', where: 'в рюкзаке' },
      { uid: 'g961', kind: 'oathshield', where: 'в сундуке' },
    ]);
  });
});
