/**
 * The online players drawer's markup: the listed players, each row with at
 * most one social action, the place line and the drawer's height. Pure.
 */
import { esc } from '../lib/esc.ts';
import type { Snapshot } from '../types/views.ts';
import type { FriendEntry, FriendRequest, FriendsSummary, OnlinePlayer } from '../types/misc-views.ts';

/**
 * What the rows need from the page's other objects, passed in so that the markup functions touch
 * no globals.
 */
export interface PresenceLookups {
  portrait(p: OnlinePlayer): string;
  /** A style's name under its class, or ''. */
  styleName(heroClass: string, style: string): string;
  /**
   * Null for an unknown id. An empty `short` is passed over in favour of `title` by the callers,
   * then by their own default text.
   */
  place(id: string): { short: string; title: string } | null;
}

// The server's lists are checked as they are read: a damaged entry is left out.
const list = <T extends object>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);
const ART = 'art/ui/painted-panels-20261106';

/** The players the drawer lists: at the hero's place, or everyone online. */
export function listed(s: Snapshot | null | undefined, all: boolean): OnlinePlayer[] {
  const place = s?.state?.place;
  // A missing snapshot or a list that is not an array gives no players. The snapshot's order is
  // kept.
  return list<OnlinePlayer>(s?.onlinePlayers).filter((p) => all || p.place === place);
}

/**
 * The warrior needs no entry: `classLabel` ends in that word for him and for any class without a
 * name here.
 */
const CLASS_NAMES: Readonly<Record<string, string>> = { mage: 'Маг', healer: 'Целитель', rogue: 'Разбойник' };
export const classLabel = (p: OnlinePlayer, look: PresenceLookups): string => look.styleName(String(p.heroClass ?? ''), String(p.warriorStyle ?? '')) || CLASS_NAMES[String(p.heroClass ?? '')] || 'Воин';

const img = (name: string) => `<img src="${ART}/${name}" alt="">`;

/** The one action of a row, or '' for the player's own. */
export function action(p: OnlinePlayer, s: Snapshot): string {
  // The tests run from the closest tie to the loosest and the first match returns, so their order
  // decides which action a player gets.
  if (p.id === s.selfId) return '';
  const id = String(p.id ?? '');
  const name = String(p.name ?? '');
  // The comparison is strict against the string form of the id, so a listed id has to be a string
  // to match.
  const has = <T extends object>(items: readonly T[], key: (x: T) => unknown) => items.some((x) => key(x) === id);
  const own = list<{ readonly id?: unknown }>(s.account?.characters).some((c) => c.id === id);
  // Only the account's own characters get the party mark; another player's hero in the party goes
  // on to the friend tests below.
  if (own && list<{ readonly id?: unknown }>(s.party?.members).some((m) => m.id === id)) return '<span class="presence-mark" title="В вашем отряде">✓</span>';
  // The account's own characters end here, so they are never offered a trade or a friend request.
  if (own) return `<button type="button" data-presence-own-party="${esc(id)}" aria-label="Пригласить в отряд" title="Пригласить в отряд">${img('party-invite.webp')}</button>`;
  const f: FriendsSummary = s.friends ?? {};
  if (has(list<FriendEntry>(f.items), (x) => x.id)) return `<button type="button" data-presence-trade="${esc(id)}" aria-label="${esc(`Предложить обмен: ${name}`)}" title="Предложить обмен">${img('trade-exchange.webp')}</button>`;
  // Tested before the outgoing requests: when both players have asked, accepting is offered
  // instead of the disabled button.
  const incoming = list<FriendRequest>(f.incoming).find((r) => r.player?.id === id);
  // The button carries the request's id, not the player's, because the accept command is addressed
  // by request.
  if (incoming) return `<button type="button" class="is-incoming" data-presence-accept="${esc(incoming.id)}" aria-label="${esc(`Принять заявку от ${name}`)}" title="Принять заявку">${img('friend-add.webp')}</button>`;
  if (has(list<FriendRequest>(f.outgoing), (r) => r.player?.id)) return '<button type="button" disabled aria-label="Заявка отправлена" title="Заявка отправлена">…</button>';
  // The name is put into the sentence first and the whole is escaped once; escaping the name
  // beforehand as well would show entities in the label.
  return `<button type="button" data-presence-invite="${esc(id)}" aria-label="${esc(`Добавить ${name} в друзья`)}" title="Добавить в друзья">${img('friend-add.webp')}</button>`;
}

/** The line the roster shows when nobody is listed. */
export const EMPTY_ROSTER = '<p class="presence-empty">Пока никого нет.</p>';

/** One listed player's row. */
export function rosterRow(p: OnlinePlayer, s: Snapshot, all: boolean, look: PresenceLookups): string {
  const name = String(p.name ?? '');
  // With the switch off all rows share the hero's place, so neither the lookup nor the extra line
  // is needed.
  const place = all ? look.place(String(p.place ?? '')) : null;
  const where = all ? `<span class="presence-place">${esc(place?.short || place?.title || 'На берегу')}</span>` : '';
  return `<div class="presence-person${p.id === s.selfId ? ' presence-self' : ''}"><img class="presence-portrait" src="${esc(look.portrait(p))}" alt="">`
    + `<div class="presence-text"><strong title="${esc(name)}">${esc(name)} · ${esc(p.level ?? 1)} ур.</strong><span>${esc(classLabel(p, look))}</span>${where}</div>`
    + `<div class="presence-action">${action(p, s)}</div></div>`;
}

/**
 * Builds every row at once, while the drawer's own `draw` goes through the list window and asks
 * `rosterRow` for single rows.
 */
export function rosterMarkup(s: Snapshot, all: boolean, look: PresenceLookups): string {
  const people = listed(s, all);
  if (!people.length) return EMPTY_ROSTER;
  return people.map((p) => rosterRow(p, s, all, look)).join('');
}

export function placeLine(s: Snapshot, all: boolean, look: PresenceLookups): string {
  if (all) return 'Все локации';
  // A missing or unknown place gives null from the lookup, and the line falls back to the general
  // word.
  const place = look.place(String(s.state?.place ?? ''));
  return place?.short || place?.title || 'Локация';
}

/** The drawer's height for a number of listed players (one to eight rows). */
export const drawerHeight = (rows: number, visible: number): number => Math.min(visible, 86 + 49 * Math.min(8, Math.max(1, rows)) + 34);

/**
 * The panel finds its parts by these class names and data attributes, and `show` relies on
 * `.presence-drawer` being there. The roster starts empty and is filled by `draw`.
 */
export function drawerMarkup(): string {
  return '<section class="presence-drawer"><header class="presence-head"><div><small>ПУТЕШЕСТВЕННИКИ</small><h2>Игроки рядом</h2></div>'
    + '<button type="button" data-presence-close aria-label="Закрыть список">×</button></header>'
    + '<div class="presence-where"><span data-presence-place></span><span data-presence-count></span></div>'
    + '<div class="presence-scope"><span>Все локации</span><button type="button" role="switch" data-presence-all aria-checked="false" aria-label="Показать всех игроков онлайн"><span></span></button></div>'
    + '<div class="presence-roster"></div></section>';
}

/** The walk picture of a traveller. */
export function walkPicture(heroClass: string, facing: unknown): string {
  // An unknown or missing facing shows the back view, so the path names one of three pictures.
  const face = facing === 'front' || facing === 'side' || facing === 'back' ? facing : 'back';
  // Mages have pictures of their own and all other classes share one set: a rogue facing "side"
  // gets art/motion/walk-side.png.
  return `art/motion/${heroClass === 'mage' ? 'mage-walk-' : 'walk-'}${face}.png`;
}
