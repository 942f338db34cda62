// Gear renewal: offers rolled at load, the keep-or-renew choice for one piece
// and for all, and loading that puts kept pieces back as they were saved.
import { beforeAll, describe, expect, it } from 'vitest';
import gearRenew, { FLAG, installGearRenew } from '../../../src/items/gear-renew-20261110.ts';
import inventorySafety from '../../../src/items/inventory-safety-20261102.ts';
import { createScope } from '../../../src/lib/registry.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import type { PageObjects } from '../../../src/types/page-objects.ts';
import { chainWith, realGame, realHero, socketStandIn } from '../../kit/items.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Both modules start in one fresh scope, the bag rules first, and scope.need reads back what each
 * start registered under its name. A new scope per call keeps one test's class from sharing
 * registrations with the next.
 */
function published() {
  const scope = createScope({ mode: 'server' });
  inventorySafety.start(scope);
  gearRenew.start(scope);
  return { TessarnInventorySafety: scope.need('TessarnInventorySafety'), TessarnGearRenew: scope.need('TessarnGearRenew') };
}

/** The fixture chain: socket roll and newer loading rules, bag rules, renewal. */
function renewClass() {
  // The callback adds three kinds to the fixture catalogue. The rune fills sockets and is counted
  // in the bag, old-blade is an outdated kind that gets no offer, and cracked-blade is the piece
  // that makes the renewal steps fail, which the two rollback tests depend on.
  const { Model, C } = chainWith({ TessarnRuneRules: socketStandIn, ...published() }, (C) => {
    C.items['rune-ember'] = { name: 'Руна жара', rune: true };
    C.items['old-blade'] = { name: 'Старый клинок', slot: 'weapon', level: 1, rarity: 'common', durability: 40, obsolete: true };
    C.items['cracked-blade'] = { name: 'Треснувший клинок', slot: 'weapon', level: 1, rarity: 'common', durability: 40, brokenRoll: true };
  });
  return { Model: Model as unknown as new (s: unknown, r?: () => number, c?: unknown) => Rec, C: C as Rec };
}

const piece = (uid: string, kind: string, extra: Rec = {}) => ({ uid, kind, durability: 10, enhancement: 0, ...extra });
/** Draws per roll: property, capacity (×4), open. */
const roll = (affix: number, capacity: number, open: boolean) => [affix, capacity / 4 + 0.01, open ? 0.2 : 0.8];

/**
 * The constructor does the loading, so everything under test has already happened when this
 * returns. nextUid starts at 10 to make the numbers used by offers countable, and extra is spread
 * last, so it can replace any default field.
 */
function load(gear: Rec[], rolls: number[] = [0.5], extra: Rec = {}) {
  const { Model } = renewClass();
  const state = { heroClass: 'warrior', gear, equipment: {}, nextUid: 10, ...extra };
  const m = new Model(state, scriptedRandom(rolls));
  return { m, Model, state };
}

/**
 * The JSON round trip works like a save: the second hero shares no object with the first, and
 * fields holding undefined disappear. The rolls only matter if this load has something new to
 * roll.
 */
const reload = (Model: new (s: unknown, r?: () => number) => Rec, m: Rec, rolls: number[] = [0.5]) => new Model(JSON.parse(JSON.stringify(m.s)), scriptedRandom(rolls));

describe('offers at load', () => {
  it('rolls one offer per eligible old piece, uses up one gear number each and lists them in order', () => {
    const gear = [piece('g1', 'sword'), piece('g2', 'training-sword'), piece('g3', 'shield'), piece('g4', 'vest'), piece('g5', 'old-blade'), piece('g6', 'boots'), piece('g7', 'maul')];
    const { m } = load(gear, [...roll(0.1, 2, true), ...roll(0.5, 0, false), ...roll(0.95, 3, false), ...roll(0.1, 1, true), ...roll(0.1, 1, false)]);
    // The training sword g2 and the outdated g5 are skipped without using any draws, so the five
    // scripted rolls belong to g1, g3, g4, g6 and g7 in that order.
    expect(m.renewPending().map((g: Rec) => g.uid)).toEqual(['g1', 'g3', 'g4', 'g6', 'g7']);
    // Five offers take five numbers: 10 + 5 = 15. The pieces themselves keep their uids, as the
    // next check shows.
    expect(m.s.nextUid).toBe(15);
    expect(m.s.gear.map((g: Rec) => g.uid)).toEqual(['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7']);
    expect(m.gearItem('g1').renewOffer).toEqual({ affix: { type: 'attribute', attribute: 'might', value: 1 }, affix2: null, socketCapacity: 2, openSockets: 1 });
    // g4 receives the third roll. Its property draw of 0.95 yields a second property, which the
    // 0.1 of g1 did not, and its 0.8 leaves the three sockets closed.
    expect(m.gearItem('g4').renewOffer).toMatchObject({ affix2: { attribute: 'agility', value: 1 }, socketCapacity: 3, openSockets: 0 });
    for (const uid of ['g2', 'g5']) expect(m.gearItem(uid)).not.toHaveProperty('renewOffer');
  });

  // The rows fit one rule: the larger of the old and the rolled open count, capped by the rolled
  // capacity. Two open against a capacity of 1 gives 1, none open with one rolled open gives 1,
  // and three open against a capacity of 0 gives 0.
  it.each([
    ['two open, the roll gives one socket and none open', 2, roll(0.1, 1, false), 1],
    ['none open, the roll opens one', 0, roll(0.1, 2, true), 1],
    ['three open, the roll gives none', 3, roll(0.1, 0, false), 0],
  ])('%s: the offer keeps %s open', (_what, oldOpen, draws, open) => {
    const { m } = load([piece('g1', 'sword', { socketCapacity: 3, openSockets: oldOpen, runes: [] })], draws);
    expect(m.gearItem('g1').renewOffer.openSockets).toBe(open);
  });

  it('new pieces and starter pieces are new at once and never offered', () => {
    const { m } = load([piece('g1', 'sword', { presentation: { origin: { type: 'starter' } } })]);
    expect(m.gearItem('g1')[FLAG]).toBe('new');
    // addGear marks the piece as it is created, so a piece gained during play has its mark without
    // waiting for a reload.
    expect(m.addGear('vest')[FLAG]).toBe('new');
    expect(m.renewPending()).toEqual([]);
  });

  it('a full bag at load rolls nothing and leaves the choice open for a later load', () => {
    const { Model } = renewClass();
    // The getter reads the state, so it already answers while the constructor is loading. With
    // 9999 slots reported in use there is no room, and the same class can serve the later load by
    // switching fullBag off.
    class Full extends (Model as any) {
      get inventorySlots() {
        return this.s.fullBag ? 9999 : 0;
      }
    }
    const m = new (Full as any)({ heroClass: 'warrior', gear: [piece('g1', 'sword')], nextUid: 5, fullBag: true }, scriptedRandom([0.5])) as Rec;
    // Without room the piece must stay entirely undecided. A mark left here would count as a
    // choice, and the later load could then never offer it.
    expect(m.gearItem('g1')).not.toHaveProperty(FLAG);
    expect(m.gearItem('g1')).not.toHaveProperty('renewOffer');
    expect(m.s.nextUid).toBe(5);
    const roomy = new (Full as any)({ ...JSON.parse(JSON.stringify(m.s)), fullBag: false }, scriptedRandom(roll(0.1, 1, true))) as Rec;
    expect(roomy.renewPending().map((g: Rec) => g.uid)).toEqual(['g1']);
  });

  it('vault pieces are never offered; a piece taken out of the vault is offered at the next load', () => {
    const { m, Model } = load([], [0.5], { vault: { gear: [piece('g3', 'sword')] } });
    expect(m.s.vault.gear[0]).not.toHaveProperty('renewOffer');
    // The piece is moved by hand and not through a model method, so only the next load can be what
    // gives it an offer.
    m.s.gear.push(m.s.vault.gear.pop());
    expect(reload(Model, m, roll(0.1, 1, false)).renewPending().map((g: Rec) => g.uid)).toEqual(['g3']);
  });

  it('a fault inside the renewal steps puts the loaded state back as the earlier steps made it', () => {
    // g1 alone would be offered with this roll. The fault comes from g2 behind it, so the checks
    // prove that work already done for an earlier piece is undone as well, with nextUid back at 10
    // and not 11.
    const { m } = load([piece('g1', 'sword'), piece('g2', 'cracked-blade')], roll(0.1, 1, true));
    expect(m.gearItem('g1')).not.toHaveProperty('renewOffer');
    expect(m.s.nextUid).toBe(10);
    expect(m.s.gear.map((g: Rec) => g.uid)).toEqual(['g1', 'g2']);
  });
});

describe('loading with nothing to roll', () => {
  // None of these pieces needs a roll, yet loading may still write a mark. The third column is the
  // mark after a load without faults; the training piece gets none at all.
  it.each([
    ['a starter piece', piece('g1', 'sword', { presentation: { origin: { type: 'starter' } } }), 'new'],
    ['a piece saved as kept', piece('g1', 'sword', { [FLAG]: 'kept' }), 'kept'],
    ['a training piece', piece('g1', 'training-sword'), undefined],
  ])('%s only gets its mark, and a fault in a later piece takes the mark away again', (_what, quietPiece, mark) => {
    const alone = load([quietPiece]).m;
    expect(alone.gearItem('g1')[FLAG]).toBe(mark);
    expect(alone.gearItem('g1')).not.toHaveProperty('renewOffer');
    expect(alone.s.nextUid).toBe(10);
    // The state goes back to what the earlier loading steps made, before any mark was set.
    const { m } = load([quietPiece, piece('g2', 'cracked-blade')], roll(0.1, 1, true));
    // This holds for the row saved as kept too: after the fallback its mark is absent, because the
    // state restored is the one from before the renewal steps set any marks.
    expect(m.gearItem('g1')[FLAG]).toBeUndefined();
    expect(m.s.nextUid).toBe(10);
    expect(m.s.gear.map((g: Rec) => g.uid)).toEqual(['g1', 'g2']);
  });
});

describe('choosing one piece', () => {
  it('keeping needs no offer; renewing without one is refused', () => {
    const { m } = load([piece('g1', 'sword', { [FLAG]: undefined })]);
    // Loading has already made an offer for this open piece, so it is removed by hand to reach the
    // state where only keeping is possible.
    delete m.gearItem('g1').renewOffer;
    expect(m.renewGear('g1', 'new')).toEqual({ ok: false, text: 'Выберите старую или новую версию.' });
    // An unknown choice gets the same answer as a missing offer. Neither refusal decides the
    // piece, which is why the keep below still succeeds.
    expect(m.renewGear('g1', 'maybe')).toEqual({ ok: false, text: 'Выберите старую или новую версию.' });
    expect(m.renewGear('g1', 'keep')).toMatchObject({ ok: true, text: 'Вещь осталась прежней и помечена как устаревшая.', renew: { uid: 'g1', choice: 'keep' } });
    expect(m.gearItem('g1')[FLAG]).toBe('kept');
  });

  it.each([
    ['a decided piece', 'g1'],
    ['an unknown uid', 'g9'],
    ['an outdated kind', 'g2'],
  ])('%s is already chosen, also in battle', (_what, uid) => {
    const { m } = load([piece('g1', 'sword', { [FLAG]: 'kept' }), piece('g2', 'old-blade')]);
    // The battle flag is set to show the order of checks: a piece with nothing left to choose gets
    // that answer first, and the battle refusal is for open pieces only.
    m.s.battleActive = true;
    expect(m.renewGear(uid, 'keep')).toEqual({ ok: false, text: 'Эту вещь уже выбирали.' });
  });

  it('refuses in battle for a piece still open', () => {
    const { m } = load([piece('g1', 'sword')]);
    m.s.battleActive = true;
    expect(m.renewGear('g1', 'new')).toEqual({ ok: false, text: 'Выбор — после боя.' });
  });

  it('the new version takes the offer; runes beyond its open sockets go to the bag, one each', () => {
    const { m } = load([piece('g1', 'sword', { [FLAG]: undefined })]);
    const p = m.gearItem('g1');
    // These fields are written after loading, so the loading rules cannot rearrange the sockets
    // and runes before the choice is made.
    Object.assign(p, { socketCapacity: 3, openSockets: 3, runes: ['rune-ember', null, 'rune-ember'], affix2: { type: 'attribute', attribute: 'will', value: 2 } });
    // Five open sockets on a capacity of 2 is deliberately out of range: the open count has to be
    // capped at the capacity when the offer is taken.
    p.renewOffer = { affix: { type: 'attribute', attribute: 'might', value: 3 }, affix2: null, socketCapacity: 2, openSockets: 5 };
    expect(m.renewGear('g1', 'new')).toMatchObject({ ok: true, text: 'Вещь обновлена.', renew: { uid: 'g1', choice: 'new' } });
    // Runes keep their positions. The first two entries stay, including the empty one, and only
    // the third, beyond the two open sockets, goes to the bag, which gives the count of 1 below.
    expect(m.gearItem('g1')).toMatchObject({ [FLAG]: 'new', affix: { value: 3 }, socketCapacity: 2, openSockets: 2, runes: ['rune-ember', null] });
    // A null affix2 in the offer removes the field from the piece, so the old second property does
    // not survive the renewal.
    expect(m.gearItem('g1')).not.toHaveProperty('affix2');
    expect(m.gearItem('g1')).not.toHaveProperty('renewOffer');
    expect(m.count('rune-ember')).toBe(1);
  });
});

describe('choosing all', () => {
  it('checks the choice before the battle, and counts what it decided', () => {
    // Only two rolls are scripted, because g3 is saved as kept and takes no part in the load or in
    // the count.
    const { m } = load([piece('g1', 'sword'), piece('g2', 'shield'), piece('g3', 'vest', { [FLAG]: 'kept' })], [...roll(0.1, 1, false), ...roll(0.1, 1, false)]);
    m.s.battleActive = true;
    expect(m.renewAll('both')).toEqual({ ok: false, text: 'Выберите: оставить все или обновить все.' });
    expect(m.renewAll('new')).toEqual({ ok: false, text: 'Выбор — после боя.' });
    m.s.battleActive = false;
    expect(m.renewAll('new')).toMatchObject({ ok: true, text: 'Обновлено вещей: 2.', renewAll: { choice: 'new', count: 2 } });
    // Nothing is open any more, so the second call succeeds with a count of 0 and leaves the
    // renewed pieces as they are.
    expect(m.renewAll('keep')).toMatchObject({ ok: true, text: 'Оставлено вещей: 0.', renewAll: { choice: 'keep', count: 0 } });
  });
});

describe('loading kept and open pieces', () => {
  it('a kept piece gets its saved rune back from the bag, the bag loses one, and its saved property stays', () => {
    const saved = piece('g1', 'sword', { [FLAG]: 'kept', affix: { type: 'attribute', attribute: 'might', value: 2 }, socketCapacity: 3, openSockets: 2, runes: ['rune-ember', 'rune-ember'] });
    const { m } = load([saved], [0.5], { items: { 'rune-ember': 1 } });
    // The newer loading rules opened one socket and sent the second rune to the bag.
    expect(m.gearItem('g1')).toMatchObject({ [FLAG]: 'kept', socketCapacity: 3, openSockets: 2, runes: ['rune-ember', 'rune-ember'], affix: { value: 2 } });
    // The bag starts with 1 rune, gains the second one from the socket to make 2, and gives one
    // back to the kept piece, leaving 1. Skipping that withdrawal would duplicate the rune.
    expect(m.count('rune-ember')).toBe(1);
  });

  it('a rune is put back only when one comes out of the bag', () => {
    const saved = piece('g1', 'sword', { [FLAG]: 'kept', socketCapacity: 2, openSockets: 2, runes: ['rune-ember', 'rune-ember'] });
    const { Model } = renewClass();
    // Newer rules that lose the rune instead of bagging it.
    class Lossy extends (Model as any) {
      add(kind: string, n: number) {
        if (kind === 'rune-ember' && n > 0) return;
        return super.add(kind, n);
      }
    }
    const m = new (Lossy as any)({ heroClass: 'warrior', gear: [saved], nextUid: 3 }, scriptedRandom([0.5])) as Rec;
    // The kept piece has both socket places again, but the second stays empty: the bag held no
    // rune to pay for it, and none may be made from nothing.
    expect(m.gearItem('g1').runes).toEqual(['rune-ember', null]);
    expect(m.count('rune-ember')).toBe(0);
  });

  it('marks and offers travel with the state: a reload shows the same pair', () => {
    const { m, Model } = load([piece('g1', 'sword'), piece('g2', 'shield', { [FLAG]: 'odd' })], roll(0.1, 2, true));
    // The second load is given a different roll on purpose. Had the saved offer been rolled again,
    // the comparison below would show the new values.
    const again = reload(Model, m, roll(0.9, 3, false));
    expect(again.gearItem('g1').renewOffer).toEqual(m.gearItem('g1').renewOffer);
    // A mark of unknown value is kept as it is and counts as decided, so the piece is neither
    // offered nor renewable.
    expect(again.gearItem('g2')[FLAG]).toBe('odd');
    expect(again.renewGear('g2', 'new').text).toBe('Эту вещь уже выбирали.');
    expect(again.s.nextUid).toBe(m.s.nextUid);
  });

  it('installs once per catalogue', () => {
    const { Model, C } = renewClass();
    const wrapped = (Model as any).prototype.normalize;
    // Another wrapper around normalize would run the renewal steps twice per load, so a second
    // install must leave the same function in place.
    installGearRenew(Model as never, C);
    expect((Model as any).prototype.normalize).toBe(wrapped);
  });
});

describe('on the real model', () => {
  let page: Partial<PageObjects>;
  let server: Partial<PageObjects>;
  beforeAll(async () => {
    [page, server] = await Promise.all([realGame('page'), realGame('server')]);
  });

  // The table holds mode names and not the games, because it is read while tests are being
  // collected, before beforeAll has filled page and server.
  it.each(['page', 'server'] as const)('in %s mode a new hero’s starter gear is new and nothing is offered', (mode) => {
    const game = mode === 'page' ? page : server;
    const fresh = game.TessarnModel!.fresh('warrior');
    const { m } = realHero(game, fresh as Rec);
    // Without this check the loop below would pass on an empty list.
    expect(m.s.gear.length).toBeGreaterThan(0);
    for (const g of m.s.gear) expect(g[FLAG]).toBe('new');
    expect(m.renewPending()).toEqual([]);
    expect(m.s.nextUid).toBe((fresh as Rec).nextUid);
  });

  it('an old piece without marks gets an offer, and keeping it is final', () => {
    const { m } = realHero(page, { gear: [piece('g1', 'sword')], nextUid: 2 });
    expect(m.renewPending().map((g: Rec) => g.uid)).toEqual(['g1']);
    // The offer took one number, moving nextUid from 2 to 3.
    expect(m.s.nextUid).toBe(3);
    expect(m.renewGear('g1', 'keep').ok).toBe(true);
    expect(m.renewGear('g1', 'new').text).toBe('Эту вещь уже выбирали.');
  });
});
