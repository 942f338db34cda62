/**
 * The advent calendar's markup: the month's grid with Monday first, each
 * day's state by the hero's winter view, and the panel of the chosen day.
 * Pure text from the view and the season's tables; the court host paints it
 * and routes its buttons.
 */
import { esc } from '../lib/esc.ts';
import type { DayReward, WinterView } from './winter-view.ts';
import type { Content } from '../types/views.ts';

/**
 * Each name also becomes a class on the day button and panel, and keys MARKS and SPOKEN, so a new
 * state needs an entry in both.
 */
export type DayState = 'awaiting' | 'taken' | 'locked' | 'ready';

/** What the calendar reads of the season module. */
export interface CalendarTables {
  readonly days: readonly { readonly day: number; readonly title: string; readonly reward: DayReward }[];
  readonly notices: Readonly<Record<number, { readonly art: string; readonly title: string; readonly quest: string }>>;
  readonly classGiftDay: number;
  /**
   * A date text of the form YYYY-MM-DD: firstColumn parses it, and calendarMarkup cuts its first
   * seven characters as the month.
   */
  readonly opening: string;
  /**
   * Put directly before a picture's file name, so any separator must be its last character.
   */
  readonly art: string;
}

const MARKS: Readonly<Record<DayState, string>> = { awaiting: 'winter-date-fastener', taken: 'winter-day-check', locked: 'winter-date-ribbon', ready: '' };
const SPOKEN: Readonly<Record<DayState, string>> = { awaiting: 'можно открыть', taken: 'получен', locked: 'закрыт', ready: 'можно забрать' };
const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

export const dateLabel = (day: number): string => `${day} декабря`;

/**
 * The order of the tests matters. A replayed day can be both claimed and pending, and must count
 * as awaiting so that its gift can be resumed.
 */
export function dayState(view: WinterView, day: number): DayState {
  if (view.pending?.day === day) return 'awaiting';
  if (view.claimed?.[day]) return 'taken';
  // A missing day number counts as 0 and locks the unclaimed days. With the season open and
  // view.day 12, day 13 is locked, while an unclaimed day 5 is still ready.
  if (view.open !== true || day > (Number(view.day) || 0)) return 'locked';
  return 'ready';
}

/** The weekday column of the season's first day, Monday = 1, read at midnight UTC. */
export function firstColumn(opening: string): number {
  // Parsed and read in UTC, so the reader's time zone cannot shift the date to a neighbour.
  const weekday = new Date(`${opening}T00:00:00Z`).getUTCDay();
  // getUTCDay counts from Sunday as 0: Sunday gives (0 + 6) % 7 + 1 = 7, and Tuesday gives (2 + 6)
  // % 7 + 1 = 2.
  return ((weekday + 6) % 7) + 1;
}

/** What a day gives, first rule that applies. */
export function dayReward(T: CalendarTables, view: WinterView, day: number): DayReward | undefined {
  if (view.pending && view.pending.day === day) return view.pending.reward;
  const got = view.dayRewards?.[day];
  // The recorded reward stands for a day already taken, except where replay is allowed; then the
  // rules below decide.
  if (view.claimed?.[day] && view.allowGiftReplay !== true && got) return got;
  // Returns even when the view has no class gift, without falling back to the table's reward for
  // that day.
  if (day === T.classGiftDay) return view.classGift;
  if (day === 1 && !view.claimed?.[1] && view.firstGift) return view.firstGift;
  return T.days.find((d) => d.day === day)?.reward;
}

/** The day the panel shows: the chosen one, else the waiting gift's, else today (at least 1). */
export function shownDay(view: WinterView, selected: number | null): number {
  // A chosen day wins even when it is locked. With nothing chosen or waiting, a view.day of 0 or
  // none gives 1.
  return selected ?? view.pending?.day ?? Math.max(1, Number(view.day) || 0);
}

/** The seven-day block a day lies in (days 29–31 make the last). */
const weekOf = (day: number): number => Math.floor((day - 1) / 7);

/** One entry per reward item the catalogue knows: as buttons in the day panel, plain in the gift dialog. */
export function rewardList(C: Content, reward: DayReward | undefined, buttons: boolean): string {
  const items = reward?.items ?? [];
  // An item unknown to the catalogue is left out silently; hasOwn keeps inherited names such as
  // toString from passing as kinds.
  return items
    .filter((i) => Object.hasOwn(C.items ?? {}, i.kind))
    .map((i) => {
      // The filter above kept only kinds the catalogue knows.
      const def = C.items[i.kind]!;
      const body = `<img src="art/items/${esc(def.art ?? i.kind)}.png" alt="">${i.count > 1 ? `<b>×${esc(i.count)}</b>` : ''}<span>${esc(def.name ?? i.kind)}</span>`;
      return buttons
        ? `<li><button type="button" class="winter-reward-entry" data-winter-native="reward-info" data-winter-item="${esc(i.kind)}">${body}</button></li>`
        : `<li class="winter-reward-entry">${body}</li>`;
    })
    .join('');
}

/**
 * The gift dialog passes disabled as true, and revealNow lifts it once the gift is shown.
 */
export function dayNotice(T: CalendarTables, day: number, disabled = false): string {
  const notice = T.notices[day];
  if (!notice) return '';
  return (
    `<button type="button" class="winter-day-notice" data-winter-native="day-notice" data-winter-notice="${day}" aria-label="${esc(notice.title)}"${disabled ? ' disabled' : ''}>` +
    `<img src="art/items/${esc(notice.art)}.png" alt=""><small>Поручение</small><strong>${esc(notice.title)}</strong><span aria-hidden="true">›</span></button>`
  );
}

/**
 * Its class tells unwrapInCalendar to skip the paper: the link stands in the panel of a day other
 * than the gift's.
 */
const claimLink = '<button type="button" class="winter-claim-link" data-winter-native="gift-resume">Забрать</button>';

function slotBody(T: CalendarTables, C: Content, view: WinterView, day: number, state: DayState): string {
  const title = T.days.find((d) => d.day === day)?.title ?? '';
  const otherWaits = !!view.pending && view.pending.day !== day;
  if (state === 'awaiting' || state === 'ready') {
    // A waiting gift goes first: with day 3 pending, the button on a ready day 5 resumes day 3's
    // gift instead of claiming day 5.
    const action = state === 'awaiting' || view.pending ? 'gift-resume' : 'claim';
    return `<div class="winter-parcel-wrapped" aria-hidden="true"></div><button type="button" class="winter-claim" data-winter-native="${action}">Забрать</button>`;
  }
  if (state === 'taken') {
    const extra = otherWaits
      ? claimLink
      : view.allowGiftReplay === true && !view.pending
        ? '<button type="button" class="winter-replay" data-winter-native="gift-replay">Открыть снова</button>'
        : '';
    const rewards = rewardList(C, dayReward(T, view, day), true);
    return (
      `<strong class="winter-day-title">${esc(title)}</strong>` +
      (rewards ? `<ul class="winter-reward-list" aria-label="Полученные награды">${rewards}</ul>` : '') +
      dayNotice(T, day) +
      extra
    );
  }
  return `<div class="winter-parcel-sealed" aria-hidden="true"></div><p class="winter-day-opens">Откроется <time>${esc(dateLabel(day))}</time></p>${otherWaits ? claimLink : ''}`;
}

/** The panel of one day inside the slot. */
export function calendarDay(T: CalendarTables, C: Content, view: WinterView, day: number): string {
  const state = dayState(view, day);
  const parcel = state === 'awaiting' || state === 'ready' ? ' winter-advent-parcel' : '';
  // unwrapInCalendar finds the panel by the class winter-native-day, so this section must enclose
  // the claim button.
  return (
    `<section class="winter-native-day is-${state}${parcel}" role="group" aria-label="${esc(dateLabel(day))}" data-winter-day-panel="${day}">` +
    `<h4>${esc(dateLabel(day))}</h4>${slotBody(T, C, view, day, state)}</section>`
  );
}

function dayButton(T: CalendarTables, view: WinterView, day: number, shown: number, today: string): string {
  const state = dayState(view, day);
  const notice = T.notices[day];
  // A locked day keeps its errand back, both here in the spoken label and in the picture below.
  const spoken = `${dateLabel(day)}, подарок ${SPOKEN[state]}${notice && state !== 'locked' ? `, ${notice.title}` : ''}`;
  const week = weekOf(day) === weekOf(shown) ? ' in-week' : '';
  // The today argument holds only the year and month; the day is added, padded to two digits, to
  // compare with view.date. Day 5 becomes 05.
  const current = view.date === `${today}-${String(day).padStart(2, '0')}` ? ' aria-current="date"' : '';
  const picture = notice && state !== 'locked' ? `<img src="art/items/${esc(notice.art)}.png" alt="">` : '';
  const mark = MARKS[state] ? `<span class="${MARKS[state]}" aria-hidden="true"></span>` : '';
  return (
    `<button type="button" class="winter-calendar-day is-${state}${week}" data-winter-day="${day}" aria-pressed="${day === shown}"${current} aria-label="${esc(spoken)}">` +
    `<b>${day}</b>${picture}${mark}</button>`
  );
}

/** The whole calendar panel body. */
export function calendarMarkup(T: CalendarTables, C: Content, view: WinterView, selected: number | null): string {
  const shown = shownDay(view, selected);
  const month = T.opening.slice(0, 7);
  const days = T.days.map((d) => dayButton(T, view, d.day, shown, month)).join('');
  // chooseDay later swaps just the slot's content, so the class names here must match its
  // selectors; the live region lets screen readers announce the new panel.
  return (
    `<section class="winter-native-calendar" style="--first-column: ${firstColumn(T.opening)}">` +
    `<header class="winter-calendar-head"><h3>Декабрь</h3><button type="button" class="winter-calendar-expand" data-winter-native="expand-calendar">Весь месяц<span aria-hidden="true">›</span></button></header>` +
    `<div class="winter-calendar-weekdays" aria-hidden="true">${WEEKDAYS.map((w) => `<span>${w}</span>`).join('')}</div>` +
    `<div class="winter-calendar-grid" role="group" aria-label="Дни декабря">${days}</div>` +
    `<div class="winter-native-day-slot" aria-live="polite">${calendarDay(T, C, view, shown)}</div>` +
    `</section>`
  );
}
