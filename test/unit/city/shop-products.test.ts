// The patron journey tonic on the real rules with a manual clock: an hour of
// double experience and rare loot, a re-use that adds exactly one more hour,
// refusals that change nothing, and one offer however often it is installed.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, rulesOf, type Game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

const TONIC = 'patron-journey-tonic';
/**
 * The clock and the tonic's end time count in milliseconds.
 */
const MIN = 60_000;

/**
 * Filled in by beforeAll, which runs after the describe callbacks have been collected. Both values
 * can therefore be used inside test bodies only, not in the it.each tables.
 */
let g: Game;
let C: Rec;

beforeAll(async () => {
  g = await game('server');
  C = g.TessarnContent as unknown as Rec;
});

/**
 * Returns the hero's model with the clock its rules read. Calling the clock gives the time, and
 * advance moves it; it stands still otherwise, which allows exact comparisons of end times.
 */
function hero(edit: (s: Rec) => void = () => {}) {
  const h = realHero(g, 'warrior', { stored: true, edit: (s) => edit(s as Rec) });
  return { m: h.m as Rec, clock: h.clock };
}

describe('the patron journey tonic', () => {
  it('is a personal, untradable potion sold once for 350 roubles or seals, two a week', () => {
    expect(C.items[TONIC]).toMatchObject({ name: 'Настой искателя', type: 'Зелье', rarity: 'epic', personal: true, tradable: false, tonic: { minutes: 60, bonus: 1, xpBonus: 1 } });
    const offers = C.city.offers.filter((o: Rec) => o.id === TONIC);
    // Comparing the filtered list with a list of one also proves that the offer is there just
    // once.
    expect(offers).toEqual([expect.objectContaining({ rubles: 350, price: 350, weeklyLimit: 2, kind: 'item', items: [{ id: TONIC, count: 1 }] })]);
    expect(offers[0].walletSale).toBeUndefined();
  });

  it('runs sixty minutes from now when none runs, with double experience and rare loot', () => {
    const { m, clock } = hero((s) => (s.items[TONIC] = 1));
    const r = m.useTonic(TONIC);
    expect(r).toMatchObject({ ok: true, text: 'Настой искателя: действует 60 мин.' });
    expect(m.s.tonic).toEqual({ item: TONIC, bonus: 1, xpBonus: 1, until: clock() + 60 * MIN });
    expect(m.count(TONIC)).toBe(0);
  });

  it('with ten minutes left a second bottle leaves seventy; after it ended a fresh hour starts', () => {
    // Three bottles cover the three uses: the start, the extension and the fresh start.
    const { m, clock } = hero((s) => (s.items[TONIC] = 3));
    m.useTonic(TONIC);
    // 50 of the 60 minutes pass, so 10 remain, and the next bottle makes 10 + 60 = 70.
    clock.advance(50 * MIN);
    expect(m.useTonic(TONIC)).toMatchObject({ ok: true, text: 'Настой искателя: действие продлено на 60 мин.' });
    expect(m.s.tonic.until - clock()).toBe(70 * MIN);
    // One millisecond past the end. Counting on from the old end would leave 60 minutes less that
    // millisecond, so the exact 60 below shows that the new hour starts from now.
    clock.advance(70 * MIN + 1);
    m.useTonic(TONIC);
    expect(m.s.tonic.until - clock()).toBe(60 * MIN);
  });

  it('extends by exactly an hour even when the bottle says otherwise', () => {
    const { m, clock } = hero((s) => (s.items[TONIC] = 1));
    const end = clock() + 5 * MIN;
    m.s.tonic = { item: TONIC, bonus: 1, xpBonus: 1, until: end };
    const saved = C.items[TONIC].tonic.minutes;
    // The bottle now claims 15 minutes, but the extension must still add 60 to the 5 that remain.
    // The content is shared by the whole file, so the finally block restores it even when an
    // expectation fails.
    C.items[TONIC].tonic.minutes = 15;
    try {
      expect(m.useTonic(TONIC).ok).toBe(true);
    } finally {
      C.items[TONIC].tonic.minutes = saved;
    }
    expect(m.s.tonic.until).toBe(end + 60 * MIN);
  });

  // Each row breaks one condition and leaves the others in order, so its text shows which check
  // refused. In the battle row, for instance, a bottle is in the bag and the same tonic is
  // running.
  it.each([
    ['another experience tonic runs', (s: Rec, now: number) => { s.items[TONIC] = 1; s.tonic = { item: 'other-tonic', bonus: 0.5, xpBonus: 0.5, until: now + 10 * MIN }; }, 'Сначала дождитесь окончания действующего настоя опыта и добычи.'],
    ['the bag holds none', (s: Rec, now: number) => { s.tonic = { item: TONIC, bonus: 1, xpBonus: 1, until: now + 10 * MIN }; }, 'Нет в рюкзаке.'],
    ['the hero is in battle', (s: Rec, now: number) => { s.items[TONIC] = 1; s.battleActive = true; s.tonic = { item: TONIC, bonus: 1, xpBonus: 1, until: now + 10 * MIN }; }, 'Настой пьют вне боя.'],
  ])('is refused when %s, and the running record stays', (_name, edit, text) => {
    const { m, clock } = hero();
    // The edit comes after the hero is made because the rows need the clock's present time for the
    // end of the running tonic.
    edit(m.s, clock());
    const before = JSON.stringify(m.s.tonic);
    expect(m.useTonic(TONIC)).toMatchObject({ ok: false, text });
    expect(JSON.stringify(m.s.tonic)).toBe(before);
  });

  it('a second install on the same model class changes nothing', () => {
    const { Model } = rulesOf(g);
    const P = g.TessarnShopProducts as unknown as { install(M: unknown, C: unknown): void };
    // The rules have been installed by now, so this is the second install. A repeated offer would
    // raise the count, and a second wrapper would be a different function.
    const before = C.city.offers.length;
    const wrapped = (Model as unknown as { prototype: Rec }).prototype.useTonic;
    P.install(Model, C);
    expect(C.city.offers.length).toBe(before);
    expect((Model as unknown as { prototype: Rec }).prototype.useTonic).toBe(wrapped);
  });
});
