// The advent calendar's markup: Monday first with the season's first day in
// its weekday column, each day's state from the hero's winter view, and what
// a day shows and gives.
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { calendarDay, calendarMarkup, dayReward, dayState, firstColumn, shownDay, type CalendarTables } from '../../../src/winter/court-calendar.ts';
import type { WinterView } from '../../../src/winter/winter-view.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * Each day's row gives resin in a count equal to its number, so day 3 gives 3 and day 31 gives 31:
 * a reward read from the wrong row shows up by its count. Day 8 alone carries a notice, and day 11
 * is the class gift's day.
 */
const T: CalendarTables = {
  days: Array.from({ length: 31 }, (_, i) => ({ day: i + 1, title: `День ${i + 1}`, reward: { items: [{ kind: 'resin', count: i + 1 }] } })),
  notices: { 8: { art: 'winter-event-20261125/aurora-star', title: 'Звезда над двором', quest: 'star' } },
  classGiftDay: 11,
  opening: '2026-12-01',
  art: 'art/events/winter-2026/',
};
/**
 * The item kinds the markup can resolve to a name and picture. A kind missing here, such as the
 * `gone` used below, stands for an item the catalogue lacks.
 */
const C: Rec = { items: { resin: { name: 'Смола', art: 'winter/resin' }, boots: { name: 'Сапоги', art: 'winter/boots' }, drink: { name: 'Сбитень', art: 'winter/drink' } } };
/**
 * The overrides are spread last, so even an explicit `open: undefined` replaces the default; one
 * of the state cases relies on that. Unless overridden, today is day 5 and nothing is claimed or
 * waiting.
 */
const view = (v: Partial<WinterView> = {}): WinterView => ({ open: true, day: 5, date: '2026-12-05', claimed: {}, pending: null, heroId: 'h1', ...v });

/**
 * Each call builds its own window, so no markup carries over from one parse to the next. The cast
 * bridges happy-dom's document type and the DOM type the tests use.
 */
function parse(html: string): Document {
  const doc = new Window().document as unknown as Document;
  doc.body.innerHTML = html;
  return doc;
}

describe('the calendar grid', () => {
  // 1 December 2026 is a Tuesday, 30 November a Monday and 6 December a Sunday. The Sunday case
  // matters because JavaScript's `getDay` calls it 0, while here it must land in the last column,
  // 7.
  it.each([
    ['2026-12-01', 2],
    ['2026-11-30', 1],
    ['2026-12-06', 7],
  ])('puts the first day of an opening on %s in column %i, Monday first', (opening, column) => {
    expect(firstColumn(opening)).toBe(column);
  });

  it('lists the weekdays from Monday, marks today and the chosen week, and holds 31 days', () => {
    // Today is 5 and the chosen day is 9, kept apart so that a mark put on the wrong one of the
    // two is caught.
    const doc = parse(calendarMarkup(T, catalogueFixture(C), view(), 9));
    const root = doc.querySelector<HTMLElement>('.winter-native-calendar')!;
    expect(root.getAttribute('style')).toBe('--first-column: 2');
    expect([...doc.querySelectorAll('.winter-calendar-weekdays span')].map((s) => s.textContent)).toEqual(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']);
    expect(doc.querySelector('.winter-calendar-weekdays')!.getAttribute('aria-hidden')).toBe('true');
    const days = [...doc.querySelectorAll<HTMLElement>('[data-winter-day]')];
    expect(days.length).toBe(31);
    expect(days.filter((d) => d.getAttribute('aria-current') === 'date').map((d) => d.dataset.winterDay)).toEqual(['5']);
    // The chosen week is a block of seven counted from day 1, not a row of the grid: day 9 falls
    // in 8 to 14, whereas its Monday-first row would run from 7 to 13.
    expect(days.filter((d) => d.classList.contains('in-week')).map((d) => Number(d.dataset.winterDay))).toEqual([8, 9, 10, 11, 12, 13, 14]);
    expect(days.filter((d) => d.getAttribute('aria-pressed') === 'true').map((d) => d.dataset.winterDay)).toEqual(['9']);
    // Day 8 is still ahead of today, so its label stops at the closed state and gives away neither
    // the notice's title nor, below, its picture.
    expect(doc.querySelector('[data-winter-day="8"]')!.getAttribute('aria-label')).toBe('8 декабря, подарок закрыт');
    expect(doc.querySelector('[data-winter-day="8"] img')).toBeNull();
  });

  it('names a day notice once the day is open and shows its picture', () => {
    // With today at 9, day 8 is open and unclaimed, hence ready. No day is chosen, so the notice
    // depends on the day being open, not on its being selected.
    const doc = parse(calendarMarkup(T, catalogueFixture(C), view({ day: 9 }), null));
    const eight = doc.querySelector('[data-winter-day="8"]')!;
    expect(eight.getAttribute('aria-label')).toBe('8 декабря, подарок можно забрать, Звезда над двором');
    expect(eight.querySelector('img')!.getAttribute('src')).toBe('art/items/winter-event-20261125/aurora-star.png');
  });
});

describe('a day\'s state', () => {
  // The cases fix which fact wins. A waiting gift outranks a claim on the same day, and a closed
  // or absent `open` flag locks an untaken day however late today is.
  it.each([
    ['a missed day while the event is open', view({ claimed: { 1: true } }), 3, 'ready'],
    ['a day after today', view(), 6, 'locked'],
    ['a taken day', view({ claimed: { 3: true } }), 3, 'taken'],
    ['the waiting gift\'s day, even when taken', view({ claimed: { 4: true }, pending: { id: 'g', day: 4 } }), 4, 'awaiting'],
    ['an untaken day once the event has closed', view({ open: false, day: 31 }), 2, 'locked'],
    ['any day before the season (day 0)', view({ day: 0 }), 1, 'locked'],
    ['an open flag that is absent', view({ open: undefined }), 1, 'locked'],
  ])('%s', (_name, v, day, state) => {
    expect(dayState(v, day)).toBe(state);
  });

  it('shows the chosen day, else the waiting gift\'s, else today, at least day 1', () => {
    // Each line takes away the stronger source: choice 7 beats waiting day 2, which beats today's
    // 5; with neither, day 0 is raised to 1.
    expect(shownDay(view({ pending: { id: 'g', day: 2 } }), 7)).toBe(7);
    expect(shownDay(view({ pending: { id: 'g', day: 2 } }), null)).toBe(2);
    expect(shownDay(view({ day: 0 }), null)).toBe(1);
  });
});

describe('what a day gives', () => {
  // Drink appears in no row of the table, so a result equal to this can only have come from the
  // view.
  const got = { items: [{ kind: 'drink', count: 2 }] };
  // Order matters for a claimed day: its recorded reward wins until replays are allowed, and then
  // the table's row does. Day 11 never falls back to its row, so without a class gift it yields
  // undefined rather than 11 resin. The first gift covers day 1 only until that day is claimed.
  it.each([
    ['the waiting gift\'s reward on its day', view({ pending: { id: 'g', day: 3, reward: got } }), 3, got],
    ['a claimed day\'s recorded reward', view({ claimed: { 3: true }, dayRewards: { 3: got } }), 3, got],
    ['the day\'s row for a claimed day while replays are allowed', view({ claimed: { 3: true }, dayRewards: { 3: got }, allowGiftReplay: true }), 3, T.days[2]!.reward],
    ['the class gift on its day', view({ classGift: { items: [{ kind: 'boots', count: 1 }] } }), 11, { items: [{ kind: 'boots', count: 1 }] }],
    ['nothing on the class gift day without a class gift', view(), 11, undefined],
    ['the first gift on day 1 before its claim', view({ firstGift: got }), 1, got],
    ['the day\'s row otherwise', view({ firstGift: got, claimed: { 1: true } }), 1, T.days[0]!.reward],
  ])('%s', (_name, v, day, reward) => {
    expect(dayReward(T, v, day)).toEqual(reward);
  });
});

describe('the day panel', () => {
  it('offers a claim on a ready day, and a resume when another gift waits', () => {
    expect(parse(calendarDay(T, catalogueFixture(C), view(), 3)).querySelector('.winter-native-day.is-ready.winter-advent-parcel [data-winter-native="claim"]')!.textContent).toBe('Забрать');
    // Day 3 is itself ready, but the gift waiting on day 4 turns its button from a claim into a
    // resume.
    const waiting = parse(calendarDay(T, catalogueFixture(C), view({ pending: { id: 'g', day: 4 } }), 3));
    expect(waiting.querySelector('.winter-claim')!.getAttribute('data-winter-native')).toBe('gift-resume');
  });

  it('shows a taken day\'s rewards as buttons, leaving out items the catalogue lacks, and offers a replay only while allowed and nothing waits', () => {
    // One known and one unknown kind share the recorded reward, so the list must drop `gone` and
    // still show the resin.
    const v = view({ claimed: { 3: true }, dayRewards: { 3: { items: [{ kind: 'resin', count: 2 }, { kind: 'gone', count: 1 }] } } });
    const doc = parse(calendarDay(T, catalogueFixture(C), v, 3));
    const list = doc.querySelector('ul[aria-label="Полученные награды"]')!;
    expect([...list.querySelectorAll('button')].map((b) => [b.getAttribute('data-winter-item'), b.textContent])).toEqual([['resin', '×2Смола']]);
    expect(list.querySelector('img')!.getAttribute('src')).toBe('art/items/winter/resin.png');
    expect(doc.querySelector('[data-winter-native="gift-replay"]')).toBeNull();
    const replay = parse(calendarDay(T, catalogueFixture(C), { ...v, allowGiftReplay: true }, 3));
    expect(replay.querySelector('[data-winter-native="gift-replay"]')!.textContent).toBe('Открыть снова');
    // Replay is allowed here too, yet the gift waiting on day 4 takes its place with the small
    // link. Reward entries are buttons as well, so the selector leaves them out.
    const other = parse(calendarDay(T, catalogueFixture(C), { ...v, allowGiftReplay: true, pending: { id: 'g', day: 4 } }, 3));
    expect([...other.querySelectorAll('button:not(.winter-reward-entry)')].map((b) => [b.className, b.textContent])).toEqual([['winter-claim-link', 'Забрать']]);
  });

  it('seals a locked day with its date and the small link to a gift waiting elsewhere', () => {
    const doc = parse(calendarDay(T, catalogueFixture(C), view({ pending: { id: 'g', day: 4 } }), 9));
    // The whole class string is compared, so an extra class on a locked panel, such as the parcel
    // one a ready day has, fails here.
    expect(doc.querySelector('.winter-native-day')!.className).toBe('winter-native-day is-locked');
    expect(doc.querySelector('.winter-day-opens')!.textContent).toBe('Откроется 9 декабря');
    expect(doc.querySelector('.winter-claim-link')!.getAttribute('data-winter-native')).toBe('gift-resume');
  });

  it('escapes the texts it is given', () => {
    // Only day 3's row is copied and changed, leaving the shared table as it was for other tests.
    const odd: CalendarTables = { ...T, days: T.days.map((d) => (d.day === 3 ? { ...d, title: '<b>x</b>' } : d)) };
    const doc = parse(calendarDay(odd, catalogueFixture(C), view({ claimed: { 3: true } }), 3));
    // Escaped markup reads back as the literal tags. Unescaped, it would have become an element
    // and the text would be just `x`.
    expect(doc.querySelector('.winter-day-title')!.textContent).toBe('<b>x</b>');
  });
});
