// The star court's commands on the local server: a calendar day by the
// season's Moscow date, its gift waiting in the view until acknowledged, the
// lamplighter's first-meeting drink, waiting for the account's first hero who
// meets the open season, and the first-snow arrival recorded once per account.
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../server/base/clock.ts';
import { editHero, fighter, tempDatabase, useRoomServers, walk } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * `stop` is needed by the restart case, which closes one server before opening another on the same
 * database file.
 */
const { server, stop } = useRoomServers();

// 5 December, 02:30 in Moscow: still the 4th by UTC, the 5th by the season's clock.
const DAY_FIVE = Date.UTC(2026, 11, 4, 23, 30);
/**
 * Months count from zero in `Date.UTC`, so this is 1 February 2027, well past the season's end.
 */
const AFTER = Date.UTC(2027, 1, 1, 9);
/**
 * Numbers the logins, so that each call of `hero` registers an account of its own.
 */
let made = 0;

/**
 * Two clocks are in play: `seasonNow` decides what the season sees, while the server's own clock
 * stays at `DAY_FIVE` even for a hero placed after the season. `patch` receives the registered
 * state and returns the fields to overwrite; by default it changes nothing.
 */
async function hero(seasonAt: number, patch: (s: Rec) => Rec = () => ({})) {
  const file = tempDatabase();
  const s = await server({ database: file, seasonNow: () => seasonAt }, new ManualClock(DAY_FIVE));
  made += 1;
  const h = await fighter(s, `dvor-${made}@pochta.example`, 'Снежана');
  editHero(file, h.id, patch(h.snapshot.state as Rec));
  return { s, h };
}

describe('the advent calendar on the server', () => {
  it('gives a missed day into the bag, keeps the gift waiting until it is seen, and marks the day taken', async () => {
    const { s, h } = await hero(DAY_FIVE);
    const before = (await s.call('/state', undefined, h.token)).body.winter;
    expect(before).toMatchObject({ open: true, day: 5, date: '2026-12-05', claimed: {}, pending: null, allowGiftReplay: false });
    expect(before.firstGift.items[0]).toEqual({ kind: 'winter-lamplighter-drink', count: 1 });
    expect(before.classGift.items.length).toBeGreaterThan(0);

    // Today is day 5, so day 3 was missed and can still be taken.
    const r = await s.command(h.token, 'winter-calendar-claim', { day: 3 });
    expect(r.body.result).toMatchObject({ ok: true, gift: { day: 3, reward: { items: [{ kind: 'winter-fir-resin', count: 1 }, { kind: 'winter-cloudberry-mors', count: 1 }] } } });
    const gift = r.body.result.gift;
    expect(r.body.snapshot.winter.pending).toEqual(gift);
    // The day counts as claimed from the claim itself, not from the acknowledgement. The item is
    // in the bag by then too, so `pending` holds back just the showing of the gift and the opening
    // of further days.
    expect(r.body.snapshot.winter.claimed).toEqual({ 3: true });
    expect(r.body.snapshot.state.items['winter-fir-resin']).toBe(1);

    // While a gift waits no other day opens.
    expect((await s.command(h.token, 'winter-calendar-claim', { day: 4 })).body.result).toEqual({ ok: false, text: 'Сначала откройте подарок, который уже ждёт.' });
    expect((await s.command(h.token, 'winter-gift-seen', { id: 'winter-gift-other' })).body.result).toEqual({ ok: false, text: 'Этот подарок уже открыт.' });
    // Acknowledging needs the id of the waiting gift: the foreign id above was refused and left it
    // in place. Afterwards `pending` is cleared, while `dayRewards` keeps what day 3 gave.
    const seen = await s.command(h.token, 'winter-gift-seen', { id: gift.id });
    expect(seen.body.result.ok).toBe(true);
    expect(seen.body.snapshot.winter).toMatchObject({ pending: null, claimed: { 3: true }, dayRewards: { 3: gift.reward } });
    expect((await s.command(h.token, 'winter-calendar-claim', { day: 3 })).body.result).toEqual({ ok: false, text: 'Подарок этого дня уже получен.' });
  });

  it('puts the first day\'s boots among the hero\'s gear and the class gift\'s piece with it', async () => {
    // Noon in Moscow on 11 December, so days 1 and 11 are both open to the same hero.
    const { s, h } = await hero(Date.UTC(2026, 11, 11, 9));
    const one = await s.command(h.token, 'winter-calendar-claim', { day: 1 });
    const kinds = (r: Record<string, any>) => r.body.snapshot.state.gear.map((g: Record<string, any>) => g.kind);
    expect(kinds(one)).toContain('winter-first-track-boots');
    expect(one.body.snapshot.state.items['winter-lamplighter-drink']).toBe(1);
    // Without this the gift of day 1 would still be waiting and day 11 would be refused.
    await s.command(h.token, 'winter-gift-seen', { id: one.body.result.gift.id });
    const eleven = await s.command(h.token, 'winter-calendar-claim', { day: 11 });
    // The piece depends on the hero's class, so its kind is read from the reply and compared with
    // the view's `classGift` and the gear, not written out here.
    const piece = eleven.body.result.gift.reward.items[0].kind;
    expect(eleven.body.snapshot.winter.classGift.items[0]).toEqual({ kind: piece, count: 1 });
    expect(kinds(eleven)).toContain(piece);
  });

  // The first row asks for day 6 on day 5. The second asks for a day that has long passed, which
  // shows that a closed season refuses even those.
  it.each([
    ['a day after the current one', DAY_FIVE, { day: 6 }, 'Этот день ещё не наступил.'],
    ['any day once the season has closed', AFTER, { day: 2 }, 'Зимнее событие сейчас закрыто.'],
  ])('refuses %s', async (_name, at, args, text) => {
    const { s, h } = await hero(at);
    const r = await s.command(h.token, 'winter-calendar-claim', args);
    expect(r.body.result).toEqual({ ok: false, text });
    expect(r.body.snapshot.winter.claimed).toEqual({});
  });

  it('refuses a replay, since this server allows none', async () => {
    // Day 2 is stored as claimed, so its refusal comes from the server's replay setting. Day 1 is
    // neither claimed nor replayable, and the answer names the missing claim, so that check comes
    // first.
    const { s, h } = await hero(DAY_FIVE, () => ({ winterEvent: { claimed: { 2: true }, pending: null, receipts: [], dayRewards: {} } }));
    expect((await s.command(h.token, 'winter-calendar-replay', { day: 2 })).body.result).toEqual({ ok: false, text: 'Открыть подарок снова сейчас нельзя.' });
    expect((await s.command(h.token, 'winter-calendar-replay', { day: 1 })).body.result).toEqual({ ok: false, text: 'Этот день ещё не открыт.' });
  });

  it('hands over the lamplighter\'s drink once his question is answered, as a gift with a title', async () => {
    // The stage is written straight into the save, which skips the meeting in the court. `heroId`
    // is null here, and the drink is still handed over.
    const { s, h } = await hero(DAY_FIVE, () => ({ winterEvent: { claimed: {}, pending: null, receipts: [], intro: { stage: 'turn-in', heroId: null, answer: 'fire', snow: [] } } }));
    const r = await s.command(h.token, 'winter-intro-reward', {});
    expect(r.body.result).toMatchObject({ ok: true, gift: { title: 'Сбитень Фонарщика', reward: { items: [{ kind: 'winter-lamplighter-drink', count: 1 }] } } });
    expect(r.body.snapshot.winter.intro.stage).toBe('done');
    expect(r.body.snapshot.state.items['winter-lamplighter-drink']).toBe(1);
    expect((await s.command(h.token, 'winter-intro-reward', {})).body.result).toEqual({ ok: false, text: 'Награды Фонарщика пока нет.' });
  });
});

describe('the lamplighter\'s first drink', () => {
  const DRINK = { title: 'Сбитень Фонарщика', reward: { items: [{ kind: 'winter-lamplighter-drink', count: 1 }] } };
  // Stands a hero in the court by editing the save, without a walk.
  const COURT = { place: 'winter-star-court', lastVisited: 'winter-star-court' };
  // Reading `/state` is more than a look: for a hero in the court during the open season, this
  // request itself moves the stage from `new` to `turn-in` and records the hero's id.
  const intro = async (s: Awaited<ReturnType<typeof server>>, token: string) => (await s.call('/state', undefined, token)).body.winter.intro;

  it('waits for the account\'s first hero from his first look at the open season in the court, is given once, and not again after a restart', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, seasonNow: () => DAY_FIVE }, new ManualClock(DAY_FIVE));
    const h = await fighter(s, 'fonar@pochta.example', 'Снежана');
    // Out on the trail he has not met the season yet.
    expect(await intro(s, h.token)).toMatchObject({ stage: 'new', heroId: null });
    editHero(file, h.id, COURT);
    expect(await intro(s, h.token)).toMatchObject({ stage: 'turn-in', heroId: h.id });
    // The bag may already hold such drinks or have no entry for them, so the count is taken first
    // and the checks below expect exactly one more.
    const drinks = (await s.call('/state', undefined, h.token)).body.state.items?.['winter-lamplighter-drink'] ?? 0;
    const r = await s.command(h.token, 'winter-intro-reward', {});
    expect(r.body.result).toMatchObject({ ok: true, gift: DRINK });
    expect(r.body.snapshot.state.items['winter-lamplighter-drink']).toBe(drinks + 1);
    expect(r.body.snapshot.winter.intro.stage).toBe('done');
    await s.command(h.token, 'winter-gift-seen', { id: r.body.result.gift.id });
    await stop(s);
    // The second server reads the same file, so the `done` stage and the drink count must come
    // from what was saved. The login gives a token for the new server.
    const again = await server({ database: file, seasonNow: () => DAY_FIVE }, new ManualClock(DAY_FIVE));
    const token = (await again.call('/login', { mode: 'login', login: 'fonar@pochta.example', password: 'tropa-123', device: 'test' })).body.token;
    const second = await again.command(token, 'winter-intro-reward', {});
    expect(second.body.result).toEqual({ ok: false, text: 'Награды Фонарщика пока нет.' });
    expect(second.body.snapshot.state.items['winter-lamplighter-drink']).toBe(drinks + 1);
    expect(second.body.snapshot.winter.intro.stage).toBe('done');
  });

  it('comes with his first look in the court once his walk there ends, however often he was polled outside before', async () => {
    const s = await server({ seasonNow: () => DAY_FIVE }, new ManualClock(DAY_FIVE));
    const h = await fighter(s, 'fonar-put@pochta.example', 'Снежана');
    // Polls outside the court must leave the offer untouched: after three of them the stage is
    // still `new` and no hero is recorded.
    for (let i = 0; i < 3; i += 1) expect(await intro(s, h.token)).toMatchObject({ stage: 'new', heroId: null });
    const there = await walk(s, h.token, COURT.place);
    expect(there.state.place).toBe(COURT.place);
    expect(await intro(s, h.token)).toMatchObject({ stage: 'turn-in', heroId: h.id });
  });

  it('comes with a winter command anywhere, which then finds it waiting', async () => {
    const { s, h } = await hero(DAY_FIVE);
    // This hero was not placed in the court and has not read `/state` since registering. The
    // command therefore both makes the offer and pays it out, in one request.
    const r = await s.command(h.token, 'winter-intro-reward', {});
    expect(r.body.result).toMatchObject({ ok: true, gift: DRINK });
  });

  it('is offered to no second hero of the account', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, seasonNow: () => DAY_FIVE }, new ManualClock(DAY_FIVE));
    const h = await fighter(s, 'fonar2@pochta.example', 'Снежана');
    editHero(file, h.id, COURT);
    // The first hero is offered the drink but does not take it, so what follows shows that the
    // offer alone, not the payment, binds it to him.
    expect((await intro(s, h.token)).stage).toBe('turn-in');
    const made = await s.command(h.token, 'character-create', { name: 'Ледослав', heroClass: 'mage' });
    expect(made.body.result.ok).toBe(true);
    const other = made.body.snapshot.selfId as string;
    expect(other).not.toBe(h.id);
    editHero(file, other, COURT);
    const view = (await s.call('/state', undefined, h.token)).body.winter;
    // Creating a character makes it the active one, so the same token now shows the second hero.
    // Though he stands in the court in the open season, his view stays at `new` with no hero
    // named, and the command is refused.
    expect([view.heroId, view.intro.stage, view.intro.heroId]).toEqual([other, 'new', null]);
    expect((await s.command(h.token, 'winter-intro-reward', {})).body.result).toEqual({ ok: false, text: 'Награды Фонарщика пока нет.' });
  });

  it('waits while the season is closed, and comes with the first look once it opens', async () => {
    // `seasonNow` reads this variable on each call, so assigning it later opens the season on the
    // running server without a restart.
    let at = Date.UTC(2026, 10, 20, 9);
    const file = tempDatabase();
    const s = await server({ database: file, seasonNow: () => at }, new ManualClock(DAY_FIVE));
    const h = await fighter(s, 'fonar3@pochta.example', 'Снежана');
    editHero(file, h.id, COURT);
    expect((await intro(s, h.token)).stage).toBe('new');
    // A look and a command in the closed season must not use up the offer; the first look after
    // the opening still finds it.
    expect((await s.command(h.token, 'winter-intro-reward', {})).body.result).toEqual({ ok: false, text: 'Зимнее событие сейчас закрыто.' });
    at = DAY_FIVE;
    expect(await intro(s, h.token)).toMatchObject({ stage: 'turn-in', heroId: h.id });
  });
});

describe('the first-snow acknowledgement', () => {
  it('is recorded once per account and says so the second time', async () => {
    const { s, h } = await hero(DAY_FIVE);
    expect((await s.call('/state', undefined, h.token)).body.account.winterIntroVersion).toBeUndefined();
    const first = await s.command(h.token, 'winter-intro-seen', {});
    // The repeat is also `ok`; `introAlreadySeen` alone tells the two apart, false for the call
    // that made the record and true for the next.
    expect(first.body.result).toEqual({ ok: true, text: '', introAlreadySeen: false });
    expect(first.body.snapshot.account.winterIntroVersion).toBe(4);
    expect((await s.command(h.token, 'winter-intro-seen', {})).body.result).toEqual({ ok: true, text: '', introAlreadySeen: true });
  });

  it('is refused while the season is closed', async () => {
    const { s, h } = await hero(AFTER);
    const r = await s.command(h.token, 'winter-intro-seen', {});
    expect(r.body.result).toEqual({ ok: false, text: 'Зимнее событие сейчас закрыто.' });
    // The refusal must leave the account unmarked, otherwise a later arrival in an open season
    // would count as already seen.
    expect(r.body.snapshot.account.winterIntroVersion).toBeUndefined();
  });
});
