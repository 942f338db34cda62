/**
 * The level ranking at the town's sacred fountain: a second tile beside the
 * fountain keeper's, whose panel pages through the heroes by level, filtered
 * by class style and searched by name, with the player's own place below.
 * It reaches the location panel only through the `TessarnWorldExtensions`
 * registry, wrapping whatever entry the fountain already had.
 *
 * Markup in `leaderboard-markup.ts`, loads and page cache in
 * `leaderboard-load.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { ALL, FOUNTAIN_BLOCK, RANKING_BLOCK, bodyMarkup, classOptions, optionName, rowMarkup, tileArt, type ClassOption } from './leaderboard-markup.ts';
import { freshRanking, load, type RankingBoard, type RankingReply, type RankingState } from './leaderboard-load.ts';
import { contentOf } from '../lib/catalogue.ts';
import type { Live, Peer, WorldExtension } from '../types/misc-views.ts';
import type { RankingRow } from './leaderboard-markup.ts';
import type { LocationBlock } from '../types/world-views.ts';
import { pageLookup } from '../lib/page-lookup.ts';
import { sender } from '../commands/command-name.ts';

/** The fountain's entry as the ranking builds it: every member but `update` is there. */
export type RankingEntry = {
  /**
   * Takes the earlier entry's blocks when there are any and puts the ranking's block last.
   */
  blocks(context: unknown): LocationBlock[];
  /**
   * A block of kind 'leaderboard' gets the ranking's own art; any other block goes to the earlier
   * entry with the same extra arguments, and gives undefined when there is none.
   */
  tile(block: { readonly kind?: unknown } | null | undefined, ...rest: unknown[]): unknown;
  markup(kind: string, context: unknown): unknown;
} & WorldExtension;

export const PLACE = 'city-fountain';
const KIND = 'leaderboard';

/**
 * One record is made at start and shared by the listeners and the registry entry. `st` therefore
 * outlives the panel's element: role, query and page are still set when the panel is drawn again.
 */
export interface RankingPage {
  st: RankingState;
  win: Window & typeof globalThis;
  live: Live;
  searchTimer: number;
}

/**
 * Looked up afresh on each use, since the panel's markup can be replaced; null means the ranking
 * isn't on the page.
 */
const body = (p: RankingPage): HTMLElement | null => p.win.document.querySelector<HTMLElement>('[data-local-ranking]');
const online = (p: RankingPage): Peer<'TessarnOnline'> | undefined => p.live('TessarnOnline');
/**
 * An empty string stands for no known hero, so callers can compare ids before and after a wait
 * without null checks.
 */
const heroId = (p: RankingPage): string => String(online(p)?.snapshot?.selfId ?? '');
const options = (p: RankingPage): ClassOption[] => {
  const art = p.live('TessarnHeroArt');
  return classOptions(contentOf(p.live('TessarnContent')), (cls, style) => {
    // An icon that throws costs only its own picture; the class stays in the filter list.
    try {
      return String(art?.classIcon?.(cls, style) ?? '');
    } catch {
      return '';
    }
  });
};

function portrait(p: RankingPage, row: RankingRow): string {
  try {
    return String(p.live('TessarnHeroArt')?.portrait?.(row.heroClass, row.style, '', row.gender, row.cosmeticSkin) ?? 'art/logo.png');
  } catch {
    return 'art/logo.png';
  }
}

/**
 * Draws one reply into the panel: the list, the player's own row and the pager. Each part is
 * looked up separately, and a missing one is skipped.
 */
function fill(p: RankingPage, el: HTMLElement, board: RankingBoard): void {
  const self = heroId(p);
  const C = contentOf(p.live('TessarnContent'));
  // The reply's page replaces the requested one, so later steps count from what is shown. A
  // missing or non-numeric page becomes 0, a negative one too.
  p.st.page = Math.max(0, Number(board.page) || 0);
  const rows: readonly RankingRow[] = Array.isArray(board.rows) ? board.rows : [];
  const list = el.querySelector<HTMLElement>('[data-ranking-list]');
  if (list) list.innerHTML = rows.length ? rows.map((r) => rowMarkup(r, r.id === self, C, (x) => portrait(p, x))).join('') : '<p class="ranking-note">Герой не найден</p>';
  const own = el.querySelector<HTMLElement>('[data-ranking-self]');
  if (own) own.innerHTML = board.self ? rowMarkup(board.self, true, C, (x) => portrait(p, x)) : '<p class="ranking-note">Ваш герой не участвует в рейтинге</p>';
  const pages = Math.max(1, Number(board.pages) || 1);
  const label = el.querySelector<HTMLElement>('[data-ranking-pages]');
  // Pages count from 0 inside and from 1 on screen: page 2 of 7 reads "3 / 7", and "next" is
  // disabled at page 6, since 6 + 1 >= 7.
  if (label) label.textContent = `${p.st.page + 1} / ${pages}`;
  const pager = el.querySelector<HTMLElement>('.ranking-pager');
  if (pager) pager.hidden = pages <= 1;
  const back = el.querySelector<HTMLButtonElement>('[data-ranking-page="-1"]');
  const next = el.querySelector<HTMLButtonElement>('[data-ranking-page="1"]');
  if (back) back.disabled = p.st.page === 0;
  if (next) next.disabled = p.st.page + 1 >= pages;
}

export async function reload(p: RankingPage): Promise<void> {
  const el = body(p);
  if (!el) return;
  el.setAttribute('aria-busy', 'true');
  // Noted before the load starts, to be compared with the counter once the load has ended.
  const n = p.st.counter + 1;
  const got = await load(p.st, {
    now: () => p.win.performance.now(),
    hero: () => heroId(p),
    busy: () => !!online(p)?.busy,
    // Tied to the element found at the start, so a panel redrawn meanwhile doesn't count as
    // present for this load.
    present: () => el.isConnected,
    sleep: (ms) => new Promise((r) => p.win.setTimeout(r, ms)),
    // A command that is missing or answers with nothing becomes an empty reply instead of an
    // exception here.
    command: async (action, args) => ((await sender(online(p))[action]?.(args)) ?? {}) as RankingReply,
  });
  if (got && 'board' in got) fill(p, el, got.board);
  else if (got) {
    const list = el.querySelector<HTMLElement>('[data-ranking-list]');
    if (list) {
      list.innerHTML = '<p class="ranking-note"></p><button type="button" data-ranking-retry>Повторить</button>';
      // The message goes in as text after the markup is set, so characters such as "<" in it are
      // shown and not parsed. Only the list is replaced; the own row and the pager keep what they
      // had.
      list.querySelector('p')!.textContent = got.error;
    }
  }
  // The busy mark goes only if the counter stands exactly one above its value at the start, so an
  // overtaken call can't clear the mark of a newer one.
  if (n === p.st.counter && el.isConnected) el.removeAttribute('aria-busy');
}

function mount(p: RankingPage): void {
  const el = body(p);
  // The flag sits on the element itself: a second timer for the same panel does nothing, while
  // freshly written markup is mounted again.
  if (!el || el.dataset.mounted) return;
  el.dataset.mounted = 'true';
  const label = el.querySelector('[data-ranking-role-label]');
  if (label) label.textContent = optionName(options(p), p.st.role);
  const field = el.querySelector<HTMLInputElement>('[data-ranking-search]');
  if (field) field.value = p.st.query;
  void reload(p);
}

function menuOpen(p: RankingPage, open: boolean): void {
  const el = body(p);
  const menu = el?.querySelector<HTMLElement>('[data-ranking-menu]');
  const toggle = el?.querySelector<HTMLElement>('[data-ranking-role]');
  // Also returns when the menu is already in the wanted state, so callers may ask for closing on
  // any click.
  if (!menu || !toggle || menu.hidden === !open) return;
  menu.hidden = !open;
  toggle.setAttribute('aria-expanded', String(open));
  // The selection is marked at each opening, because the role may have changed since the last one.
  if (open) for (const o of menu.querySelectorAll('[data-ranking-filter]')) o.setAttribute('aria-selected', String(o.getAttribute('data-ranking-filter') === p.st.role));
}

async function openHero(p: RankingPage, row: HTMLElement): Promise<void> {
  // Drops further taps on a row while its profile is loading; the flag is cleared at the end on
  // success and failure alike.
  if (row.dataset.loading) return;
  row.dataset.loading = 'true';
  const hero = heroId(p);
  try {
    const r = (await sender(online(p))['player-profile']?.({ memberId: row.dataset.rankingPlayer ?? '' })) as { readonly profile?: Readonly<Record<string, unknown>> } | undefined;
    // The answer may come late: it opens only if the row is still attached, not inside a hidden or
    // inert part, and the same hero is playing.
    if (r?.profile && row.isConnected && !row.closest('[hidden], [inert]') && heroId(p) === hero) p.live('TessarnInspectProfile')?.(r.profile, row);
  } catch (e) {
    p.live('PellinNotices')?.show?.(String((e as Error)?.message || 'Не удалось открыть героя'), true);
  } finally {
    delete row.dataset.loading;
  }
}

function onClick(p: RankingPage, e: MouseEvent): void {
  const t = e.target as Element | null;
  const el = body(p);
  if (!el || !t || !el.contains(t)) {
    // A click outside the panel closes the menu.
    if (!t?.closest?.('[data-ranking-menu], [data-ranking-role]')) menuOpen(p, false);
    return;
  }
  const toggle = t.closest<HTMLElement>('[data-ranking-role]');
  if (toggle) return menuOpen(p, toggle.getAttribute('aria-expanded') !== 'true');
  const option = t.closest<HTMLElement>('[data-ranking-filter]');
  if (option) {
    p.st.role = option.getAttribute('data-ranking-filter') || ALL;
    // A new filter gives a different list, so paging starts over; the search input does the same.
    p.st.page = 0;
    menuOpen(p, false);
    const label = el.querySelector('[data-ranking-role-label]');
    if (label) label.textContent = option.textContent ?? '';
    // Closing the menu hides the focused option, so focus returns to the toggle, without scrolling
    // the panel.
    el.querySelector<HTMLElement>('[data-ranking-role]')?.focus({ preventScroll: true });
    return void reload(p);
  }
  if (!t.closest('[data-ranking-menu]')) menuOpen(p, false);
  const pager = t.closest<HTMLButtonElement>('[data-ranking-page]');
  if (pager && !pager.disabled) {
    // The attribute holds the step, -1 or 1; the lower bound is kept here, the upper one by the
    // disabled button.
    p.st.page = Math.max(0, p.st.page + Number(pager.getAttribute('data-ranking-page')));
    return void reload(p);
  }
  if (t.closest('[data-ranking-retry]')) return void reload(p);
  const row = t.closest<HTMLElement>('[data-ranking-player]');
  if (row) void openHero(p, row);
}

function onKey(p: RankingPage, e: KeyboardEvent): void {
  const el = body(p);
  const menu = el?.querySelector<HTMLElement>('[data-ranking-menu]');
  const toggle = el?.querySelector<HTMLElement>('[data-ranking-role]');
  if (!el || !menu || !toggle) return;
  if (e.key === 'Escape' && !menu.hidden) {
    menuOpen(p, false);
    toggle.focus();
    e.preventDefault();
    e.stopImmediatePropagation();
    return;
  }
  const active = p.win.document.activeElement;
  // Arrows, Home and End are taken only with focus on the toggle or in the menu, so they keep
  // their usual work in the search field.
  if (!['ArrowDown', 'ArrowUp', 'Home', 'End'].includes(e.key) || !(active === toggle || menu.contains(active))) return;
  e.preventDefault();
  menuOpen(p, true);
  const opts = [...menu.querySelectorAll<HTMLElement>('[data-ranking-filter]')];
  const at = opts.indexOf(active as HTMLElement);
  // Wraps at both ends: with five options, Down from 4 gives 5 % 5 = 0 and Up from 0 gives 4 % 5 =
  // 4.
  const next = e.key === 'Home' ? 0 : e.key === 'End' ? opts.length - 1 : e.key === 'ArrowDown' ? (at + 1) % opts.length : (at - 1 + opts.length) % opts.length;
  // From the toggle `at` is -1. Down then gives 0 as wanted, but Up would give 3 of five options,
  // so the last is chosen explicitly.
  opts[at < 0 && e.key === 'ArrowUp' ? opts.length - 1 : next]?.focus();
}

function listen(p: RankingPage): void {
  const doc = p.win.document;
  doc.addEventListener('click', (e) => onClick(p, e));
  doc.addEventListener('input', (e) => {
    const field = (e.target as Element | null)?.closest?.<HTMLInputElement>('[data-ranking-search]');
    if (!field) return;
    p.st.query = field.value;
    p.st.page = 0;
    // Each keystroke restarts the 250 ms wait: typing at 0, 100 and 200 ms causes one reload, at
    // 450 ms.
    p.win.clearTimeout(p.searchTimer);
    p.searchTimer = p.win.setTimeout(() => void reload(p), 250);
  });
  // Listens in the capture phase on the window, so Escape closes an open menu before handlers
  // deeper in the page see the key.
  p.win.addEventListener('keydown', (e) => onKey(p, e), true);
  doc.addEventListener('visibilitychange', () => {
    if (doc.hidden) {
      p.win.clearTimeout(p.searchTimer);
      p.st.counter += 1;
    } else if (body(p) && heroId(p) !== p.st.owner) void reload(p);
  });
}

/** The fountain's entry: the earlier entry's tiles (or the keeper's) and the ranking's. */
export function rankingEntry(p: RankingPage, before: WorldExtension | undefined): RankingEntry {
  return {
    blocks: (context: unknown) => {
      // An earlier entry that returns an empty array is respected; the default fountain block
      // steps in only when there is no array at all.
      const earlier = typeof before?.blocks === 'function' ? before.blocks(context) : null;
      // The earlier entry's blocks go to the location panel as that entry gave them.
      return [...(Array.isArray(earlier) ? (earlier as LocationBlock[]) : [FOUNTAIN_BLOCK]), RANKING_BLOCK];
    },
    tile: (block, ...rest) => (block?.kind === KIND ? tileArt : before?.tile?.(block, ...rest)),
    markup: (kind: string, context: unknown) => {
      if (kind !== KIND) return before?.markup?.(kind, context);
      // The location panel writes the body after this returns; it mounts right after.
      p.win.setTimeout(() => mount(p), 0);
      return bodyMarkup(options(p));
    },
    ...(typeof before?.update === 'function' ? { update: before.update } : {}),
  };
}

export default defineModule({
  name: 'leaderboard-20261129',
  global: null,
  start(scope) {
    const win = scope.win;
    if (!win) return;
    const found = scope.get('TessarnWorldExtensions');
    const registry = found && typeof found === 'object' ? found : scope.publish('TessarnWorldExtensions', {});
    const p: RankingPage = { st: freshRanking(), win, live: pageLookup(scope), searchTimer: 0 };
    // The earlier entry is read before being overwritten, and only if it is the registry's own
    // property; the new entry keeps calling it.
    registry[PLACE] = rankingEntry(p, Object.hasOwn(registry, PLACE) ? (registry[PLACE] as WorldExtension) : undefined);
    listen(p);
  },
});
