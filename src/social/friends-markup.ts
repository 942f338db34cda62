/**
 * The friends panel's markup: the rows, the tabs' counts, the party invite
 * button and the invite list of the party sheet. Pure: it reads a snapshot
 * and a few lookups and touches nothing else.
 */
import { esc } from '../lib/esc.ts';
import { glyph } from '../lib/glyphs.ts';
import type { Snapshot } from '../types/views.ts';
import type { FriendEntry, FriendRequest, FriendsSummary } from '../types/misc-views.ts';

export type FriendsTab = 'friends' | 'requests' | 'trade';
export const TABS: readonly [FriendsTab, string][] = [['friends', 'Друзья'], ['requests', 'Заявки'], ['trade', 'Торговля']];

export interface FriendLookups {
  portrait(f: FriendEntry): string;
  /** A warrior style's name from the content, or ''. */
  styleName(style: string): string;
  place(id: string): { short: string; title: string } | null;
  /** The trade screens' desk, or ''. */
  desk(): string;
}

// The server's records are checked as they are read: a damaged entry is left out, a missing record is empty.
const rec = <T extends object>(v: unknown): T => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : ({} as T));
/**
 * Drops nulls and plain values but does not check the fields of what it keeps, which is why later
 * code wraps them in String() or Number().
 */
const list = <T extends object>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);

export function summary(s: Snapshot | null | undefined): { items: FriendEntry[]; incoming: FriendRequest[]; outgoing: FriendRequest[] } {
  const f = rec<FriendsSummary>(s?.friends);
  return { items: list(f.items), incoming: list(f.incoming), outgoing: list(f.outgoing) };
}

function exchange(s: Snapshot | null | undefined): { incoming: number; sessions: number } {
  const x = rec<{ readonly incoming?: unknown; readonly sessions?: unknown }>(rec<{ readonly exchange?: unknown }>(s?.trade).exchange);
  return { incoming: list(x.incoming).length, sessions: list(x.sessions).length };
}

/** The counts of the tabs and of the header badge. */
export function counts(s: Snapshot | null | undefined): { requests: number; trade: number; badge: number; live: boolean } {
  // Outgoing requests are not counted, as they wait on someone else. Two incoming friend requests,
  // one exchange request and one open session give requests 2, trade 2, badge 4 and live true.
  const requests = summary(s).incoming.length;
  const x = exchange(s);
  return { requests, trade: x.incoming + x.sessions, badge: requests + x.incoming + x.sessions, live: x.sessions > 0 };
}

/**
 * Built once, because a sort calls its comparison many times and creating a collator is costly.
 */
const collator = new Intl.Collator('ru');
/** Online first, then by name in Russian order. */
export function ordered(items: readonly FriendEntry[]): FriendEntry[] {
  // Sorts a copy, so the snapshot's own array keeps its order. An online `b` against an offline
  // `a` gives 1 and moves `b` forward; equal presence gives 0 and falls through to the names.
  return [...items].sort((a, b) => Number(!!b.online) - Number(!!a.online) || collator.compare(String(a.name ?? ''), String(b.name ?? '')));
}

const CLASS_NAMES: Readonly<Record<string, string>> = { mage: 'Маг', healer: 'Целитель', rogue: 'Разбойник', novice: 'Странник' };

export function className(f: FriendEntry, look: FriendLookups): string {
  // A style name in the friend's record comes first, then the fixed class names. What remains is
  // read as a warrior, named by its style from the content, with 'Воин' when the lookup finds
  // nothing.
  if (typeof f.styleName === 'string' && f.styleName) return f.styleName;
  const fixed = CLASS_NAMES[String(f.heroClass ?? '')];
  if (fixed) return fixed;
  return look.styleName(typeof f.warriorStyle === 'string' && f.warriorStyle ? f.warriorStyle : 'warrior') || 'Воин';
}

export function status(f: FriendEntry, look: FriendLookups): string {
  // The order sets the priority: a friend who is offline reads so even if the record still has a
  // battle or a journey, and a battle hides a journey.
  if (!f.online) return 'Не в сети';
  if (f.battleActive) return 'В бою';
  if (f.traveling) return 'В пути';
  const place = look.place(String(f.place ?? ''));
  return place?.short || place?.title || 'На берегу';
}

/** Why the party icon is off for a friend, or '' when it may invite. */
export function inviteReason(f: FriendEntry, s: Snapshot | null | undefined): string {
  // The first reason that applies is the one shown, so obstacles on the friend's side come before
  // those on the player's own.
  if (!f.online) return 'Игрок не в сети';
  if (f.inParty) return 'Игрок уже в отряде';
  if (f.battleActive) return 'Игрок ещё сражается';
  if (f.traveling) return 'Игрок ещё в пути';
  const party = s?.party ?? null;
  if (s?.state?.battleActive || party?.battle) return 'Пригласите после боя';
  // Both party checks need a party to exist; a player without one passes them and may invite.
  if (party && party.leader !== s?.selfId) return 'Приглашать может лидер отряда';
  // Four members fill a party: with three the button works, with four it is off.
  if (party && list(party.members).length >= 4) return 'В отряде нет свободного места';
  return '';
}

export function partyInviteButton(f: FriendEntry, s: Snapshot | null | undefined): string {
  // The reason doubles as the button's title and spoken label, so a disabled button explains
  // itself. An empty reason means enabled.
  const reason = inviteReason(f, s);
  const label = esc(reason || `Пригласить в отряд: ${String(f.name ?? '')}`);
  return `<button type="button" class="friend-icon" data-party-invite="${esc(f.id)}" title="${label}" aria-label="${label}"${reason ? ' disabled' : ''}>${glyph('party')}</button>`;
}

/**
 * `actions` goes in as ready markup, so callers must escape whatever they put into it; the
 * friend's own fields are escaped here.
 */
export function friendRow(f: FriendEntry, look: FriendLookups, actions: string): string {
  const name = String(f.name ?? '');
  // A level of '12' reads as 12, while undefined or 'abc' falls back to 1.
  const level = Number.isFinite(Number(f.level)) ? Number(f.level) : 1;
  return `<article class="friend-row${f.online ? ' is-online' : ''}">`
    + `<button type="button" class="friend-portrait" data-friend-profile="${esc(f.id)}" aria-label="${esc(`Профиль: ${name}`)}"><img src="${esc(look.portrait(f))}" alt=""></button>`
    + `<div class="friend-text"><strong class="friend-name">${esc(name)}</strong><span class="friend-class">${esc(`${className(f, look)} · ${level} ур.`)}</span><span class="friend-status">${esc(status(f, look))}</span></div>`
    + `<div class="friend-actions">${actions}</div></article>`;
}

/**
 * `title` and `hint` are escaped, `extra` is inserted as markup.
 */
const empty = (title: string, hint: string, extra = ''): string => `<div class="friends-empty"><strong>${esc(title)}</strong><p>${esc(hint)}</p>${extra}</div>`;

/** The friends in their listed order, each with the row builder of its line. */
export function friendRows(s: Snapshot, look: FriendLookups): { items: FriendEntry[]; row: (f: FriendEntry) => string } {
  // Rows are built on request, one friend at a time, so the panel can draw just those near the
  // screen. The builder is tied to this snapshot: party or battle changes need a new call to show
  // in the invite buttons.
  const row = (f: FriendEntry): string => {
    const name = String(f.name ?? '');
    // An exchange is offered to online friends only, while removal is available for everyone on
    // the list.
    const trade = f.online ? `<button type="button" class="friend-icon" data-friend-trade="${esc(f.id)}" aria-label="${esc(`Предложить обмен: ${name}`)}" title="Предложить обмен">${glyph('scales')}</button>` : '';
    const remove = `<button type="button" class="friend-icon is-secondary" data-friend-action="remove" data-friend-id="${esc(f.id)}" title="${esc(`Убрать ${name} из друзей`)}" aria-label="${esc(`Убрать ${name} из друзей`)}">${glyph('close')}</button>`;
    return friendRow(f, look, partyInviteButton(f, s) + trade + remove);
  };
  return { items: ordered(summary(s).items), row };
}

function friendsTab(s: Snapshot, look: FriendLookups): string {
  const { items, row } = friendRows(s, look);
  // The panel draws a filled friends list through `friendRows` directly and comes here for the
  // empty one, whose button leads to the players nearby.
  if (!items.length) return empty('Пока нет друзей', 'Знакомых можно добавить из списка игроков в локации.', '<button type="button" data-friends-nearby>Игроки рядом</button>');
  return items.map(row).join('');
}

function requestsTab(s: Snapshot, look: FriendLookups): string {
  const { incoming, outgoing } = summary(s);
  if (!incoming.length && !outgoing.length) return empty('Заявок нет', 'Новые заявки появятся здесь.');
  // A request whose player record is damaged still gets a row, nameless and offline, so it can be
  // answered or cancelled.
  const row = (r: FriendRequest, buttons: string) => friendRow(rec<FriendEntry>(r.player), look, buttons);
  // These buttons carry the request's id, not the player's: the panel sends it as
  // `friendRequestId`, whereas removing a friend goes by member id.
  const inc = incoming.map((r) => row(r, `<button type="button" data-friend-action="accept" data-friend-request="${esc(r.id)}" title="${esc(`Принять заявку от ${String(rec<FriendEntry>(r.player).name ?? '')}`)}">Принять</button>`
    + `<button type="button" class="is-secondary" data-friend-action="decline" data-friend-request="${esc(r.id)}" title="Отклонить заявку" aria-label="Отклонить заявку">×</button>`));
  const out = outgoing.map((r) => row(r, `<button type="button" class="is-secondary" data-friend-action="cancel" data-friend-request="${esc(r.id)}" title="Отменить заявку" aria-label="Отменить заявку">×</button>`));
  return (inc.length ? `<h3>Входящие</h3>${inc.join('')}` : '') + (out.length ? `<h3>Отправленные</h3>${out.join('')}` : '');
}

/**
 * The panel compares this string with the one it last wrote and leaves the list untouched when
 * they match, so the markup must depend on nothing that changes from call to call without need.
 */
export function tabMarkup(tab: FriendsTab, s: Snapshot, look: FriendLookups): string {
  if (tab === 'requests') return requestsTab(s, look);
  if (tab === 'trade') return look.desk();
  return friendsTab(s, look);
}

/** The friends to invite, for the party sheet's code box. */
export function inviteList(s: Snapshot | null | undefined, look: FriendLookups): string {
  // Without a party there is nothing to list friends for, although `inviteReason` on its own would
  // allow the invitation.
  if (!s?.party) return '<p class="friends-invite-note">Сначала создайте отряд.</p>';
  const items = ordered(summary(s).items);
  if (!items.length) return '<p class="friends-invite-note">Пока нет друзей. Добавьте знакомых через список игроков в локации.</p>';
  return items.map((f) => friendRow(f, look, partyInviteButton(f, s))).join('');
}

/**
 * 99 stays '99' and 100 becomes '99+', which keeps the tab's counter narrow.
 */
export const countText = (n: number): string => (n > 99 ? '99+' : String(n));

/**
 * The frame alone: no tab is selected and the list is empty until the panel's `show` fills in
 * selection, counts and rows. That code finds the parts by `data-friends-tab` and `friends-list`,
 * so these names must change in both places together.
 */
export function panelShell(): string {
  const tabs = TABS.map(([id, label]) => `<button type="button" role="tab" data-friends-tab="${id}" aria-selected="false">${esc(label)}</button>`).join('');
  return `<div class="friends-tabs" role="tablist" aria-label="Списки друзей">${tabs}<button type="button" class="friends-close" data-close aria-label="Закрыть">×</button></div>`
    + '<div class="friends-list" role="tabpanel"></div><div class="friends-handle" aria-hidden="true"></div>';
}
