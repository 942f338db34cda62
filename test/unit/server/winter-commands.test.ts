// The winter commands on the local server: played on the hero model while the
// season's clock says the event is open, refused once it has closed, with the
// season's state in the snapshot; the season's own clock moves apart from the
// server's for the page's tests.
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../server/base/clock.ts';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Each case gets its own database, server and hero from hero(), which edits the stored state
 * before any winter command is sent. Commands go out with the hero's token, and the checks read
 * two parts of the reply: result for the outcome and its text, snapshot for the state left behind.
 * Two clocks steer the cases, the server's ManualClock and an optional season clock.
 */
const { server } = useRoomServers();

/**
 * Date.UTC counts months from zero, so 11 is December: this is 20 December 2026, 09:00 UTC, and
 * AFTER is 1 January 2027 at the same hour.
 */
const IN_SEASON = Date.UTC(2026, 11, 20, 9);
const AFTER = Date.UTC(2027, 1, 1, 9);
const PIECE = 'a1b2c3d4-0000-4000-8000-000000000001';

/**
 * The order matters: fighter() supplies the id and the state that patch works from, and editHero()
 * then writes the patched state to the same database file. The returned h.snapshot therefore still
 * shows the hero before the patch. Without seasonAt the seasonNow option is left out altogether
 * instead of being passed as undefined.
 */
async function hero(at: number, patch: (s: Rec) => Rec, seasonAt?: number) {
  const file = tempDatabase();
  const s = await server({ database: file, ...(seasonAt === undefined ? {} : { seasonNow: () => seasonAt }) }, new ManualClock(at));
  const h = await fighter(s, `zima-${at}-${seasonAt ?? 0}@pochta.example`, 'Снежана');
  editHero(file, h.id, patch(h.snapshot.state as Rec));
  return { s, h };
}

/**
 * Adds to the bag rather than replacing it, and puts PIECE on the first gear entry alone, because
 * winter-enchant is later sent that same id together with gear[0].uid.
 */
const stocked = (s: Rec): Rec => ({
  items: { ...s.items, 'winter-supply-roll': 1, 'winter-frost-seal': 1, 'winter-road-standard': 1, 'winter-pocket-gramophone': 1, 'winter-record-lamplighter': 1 },
  gear: s.gear.map((g: Rec, i: number) => (i === 0 ? { ...g, presentation: { ...(g.presentation ?? {}), instanceId: PIECE } } : g)),
});

describe('the winter commands while the season is open', () => {
  it('open a parcel into the bag, embroider a piece and set a record', async () => {
    const { s, h } = await hero(IN_SEASON, stocked);
    const roll = await s.command(h.token, 'winter-parcel-open', { kind: 'winter-supply-roll' });
    expect(roll.body.result.ok).toBe(true);
    expect(roll.body.result.items).toEqual([
      { kind: 'winter-cranberry-cordial', count: 2 }, { kind: 'winter-lamplighter-drink', count: 1 }, { kind: 'winter-cedar-brew', count: 1 },
    ]);
    const items = roll.body.snapshot.state.items;
    // A used-up kind may be missing or stored as 0, and the fallback accepts both.
    expect([items['winter-supply-roll'] ?? 0, items['winter-cranberry-cordial'], items['winter-cedar-brew']]).toEqual([0, 2, 1]);

    const seal = await s.command(h.token, 'winter-seal-open', { kind: 'winter-frost-seal' });
    const uid = roll.body.snapshot.state.gear[0].uid;
    const star = await s.command(h.token, 'winter-enchant', { uid, instance: PIECE, kind: 'winter-road-standard' });
    expect(star.body.result.ok).toBe(true);
    expect(star.body.snapshot.state.gear[0].presentation.roadStar).toBe(true);
    expect(star.body.snapshot.state.items['winter-road-standard'] ?? 0).toBe(0);

    const on = await s.command(h.token, 'winter-record-set', { record: 'winter-record-lamplighter' });
    expect(on.body.result).toMatchObject({ ok: true, text: 'На граммофоне «Вальс фонарщика».' });
    expect(on.body.snapshot.state.winterRecord).toBe('winter-record-lamplighter');
    const off = await s.command(h.token, 'winter-record-set', { record: null });
    expect(off.body.snapshot.state.winterRecord).toBeUndefined();
    expect(off.body.snapshot.winter.open).toBe(true);
  });

  it.each([
    ['a parcel the hero does not own', 'winter-parcel-open', { kind: 'winter-apothecary-case' }, 'Нет в рюкзаке.'],
    ['a record box while no record exists', 'winter-parcel-open', { kind: 'winter-record-box' }, 'Записи ещё готовятся'],
    ['a record the hero does not own', 'winter-record-set', { record: 'winter-record-sleigh' }, 'Этой пластинки нет в рюкзаке.'],
    ['an embroidery of a piece that is gone', 'winter-enchant', { uid: 'g999', instance: PIECE, kind: 'winter-road-standard' }, 'Этой вещи уже нет.'],
  ])('refuse %s', async (_name, action, args, text) => {
    // The hero does hold a record box here, so its row is refused for the lack of records and not
    // for an empty bag.
    const { s, h } = await hero(IN_SEASON, (st) => ({ ...stocked(st), items: { ...stocked(st).items, 'winter-record-box': 1 } }));
    expect((await s.command(h.token, action, args)).body.result).toEqual({ ok: false, text });
  });

  it('opens a frost seal into a rune of the offering circle\'s seal set, which reaches the bag', async () => {
    const { s, h } = await hero(IN_SEASON, stocked);
    const r = await s.command(h.token, 'winter-seal-open', { kind: 'winter-frost-seal' });
    expect(r.body.result).toMatchObject({ ok: true, text: expect.stringMatching(/^Получена руна «.+»\.$/) });
    const rune = r.body.result.runeSeal.rune as string;
    // The rune varies, so its kind comes from the reply, and the lower bound also holds if the bag
    // already had one.
    expect(r.body.snapshot.state.items[rune]).toBeGreaterThanOrEqual(1);
  });
});

describe('the winter commands once the season has closed', () => {
  it.each([
    ['by the server clock', AFTER, undefined],
    ['by the season switch alone', IN_SEASON, AFTER],
  ])('are refused %s, and the snapshot says so', async (_name, at, seasonAt) => {
    const { s, h } = await hero(at, stocked, seasonAt);
    const r = await s.command(h.token, 'winter-parcel-open', { kind: 'winter-supply-roll' });
    expect(r.body.result).toEqual({ ok: false, text: 'Зимнее событие сейчас закрыто.' });
    // A refusal must not use the parcel up: the one roll from stocked is still there.
    expect(r.body.snapshot.state.items['winter-supply-roll']).toBe(1);
    expect(r.body.snapshot.winter).toMatchObject({ open: false, ended: true });
  });
});
