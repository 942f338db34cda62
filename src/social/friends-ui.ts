/**
 * The friends panel: a drop-down sheet of the hero's friends, the friend
 * requests both ways and the trading street's exchange requests, with the
 * count badge on the header's friends button. It owns no data: it draws the
 * snapshot's `friends` and `trade` and sends commands through the server
 * client's context; the next snapshot redraws it.
 *
 * Markup in `friends-markup.ts`, the swipe-up close in `friends-swipe.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { OnlineScreenContext } from '../types/online-types.ts';
import { TABS, counts, countText, friendRows, inviteList, panelShell, summary, tabMarkup, type FriendLookups, type FriendsTab } from './friends-markup.ts';
import { endWindow, markupRow, paintWindow } from '../lib/list-window.ts';
import { attachSwipe } from './friends-swipe.ts';
import { own } from '../lib/values.ts';
import type { Snapshot } from '../types/views.ts';
import type { CommandReply, Live } from '../types/misc-views.ts';
import { pageLookup } from '../lib/page-lookup.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { named, sender } from '../commands/command-name.ts';

export const KIND = 'friends';

export interface FriendsUiApi {
  configure(context: OnlineScreenContext): void;
  show(focus?: boolean): void;
  update(snapshot: unknown): void;
  inviteMarkup(snapshot?: unknown): string;
}

/** What `written` holds while the friends tab lists friends (its rows are kept by the list window). */
const ROWS = 'rows';
/** A friend's row height, until one is measured. */
const ROW_ESTIMATE = 64;

interface PanelState {
  context: OnlineScreenContext | null;
  tab: FriendsTab;
  shownFor: string;
  written: string;
  /** The incoming friend requests the player has been shown: one that arrived since opens the panel on them. */
  seenRequests: ReadonlySet<string>;
}

/** A friend command's answer: the profile card's record for "player-profile". */
interface FriendReply extends CommandReply {
  readonly profile?: Readonly<Record<string, unknown>>;
}

const RESULT_ACTIONS: Readonly<Record<string, CommandName>> = { accept: named['friend-accept'], decline: named['friend-decline'], cancel: named['friend-cancel'] };

function lookups(win: Window | undefined, live: Live): FriendLookups {
  return {
    portrait: (f) => {
      try {
        return String(live('TessarnHeroArt')?.portrait?.(f.heroClass, f.warriorStyle, f.portrait, f.gender, f.cosmeticSkin) ?? 'art/logo.png');
      } catch {
        return 'art/logo.png';
      }
    },
    styleName: (style) => {
      const found = own(live('TessarnContent')?.warrior?.styles, style);
      return typeof found?.name === 'string' ? found.name : '';
    },
    place: (id) => {
      const loc = live('TessarnContent')?.locations?.[id];
      return loc ? { short: String(loc.short ?? ''), title: String(loc.title ?? '') } : null;
    },
    desk: () => {
      const trade = live('TessarnTradeUI');
      try {
        return typeof trade?.deskMarkup === 'function' ? String(trade.deskMarkup() ?? '') : '';
      } catch {
        return '';
      }
    },
  };
}

/** The header button's badge and label from the counts. */
export function drawBadge(doc: Document, snapshot: Snapshot | null | undefined): void {
  const button = doc.getElementById('friends-open');
  if (!button) return;
  const n = counts(snapshot);
  let badge = button.querySelector<HTMLElement>('.friends-request-badge');
  if (!badge && n.badge > 0) {
    badge = doc.createElement('span');
    badge.className = 'friends-request-badge';
    button.append(badge);
  }
  if (badge) {
    badge.hidden = n.badge <= 0;
    badge.textContent = n.badge > 0 ? String(n.badge) : '';
    badge.classList.toggle('is-trade', n.live);
  }
  button.setAttribute('aria-label', n.badge > 0 ? `Друзья · заявок: ${n.badge}` : 'Друзья');
}

/** Opening the panel after a friend request arrived shows the requests tab, where it can be answered. */
function openOnNewRequests(st: PanelState, s: Snapshot): void {
  const ids = summary(s).incoming.map((r) => String(r.id));
  if (ids.some((id) => !st.seenRequests.has(id))) st.tab = 'requests';
  st.seenRequests = new Set(ids);
}

export function createFriendsUi(win: (Window & typeof globalThis) | undefined, live: Live): FriendsUiApi {
  const st: PanelState = { context: null, tab: 'friends', shownFor: '', written: '', seenRequests: new Set() };
  const doc = win?.document;
  const look = lookups(win, live);
  const panel = () => doc?.querySelector<HTMLElement>('#modal-root .friends-panel') ?? doc?.querySelector<HTMLElement>('.friends-panel') ?? null;
  const isOpen = () => !!panel() && (st.context?.modal?.() ?? KIND) === KIND;
  const reduced = () => !!doc?.getElementById('app')?.classList.contains('reduced-motion') || !!win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

  const place = () => {
    const list = panel()?.querySelector<HTMLElement>('.friends-list');
    if (list) list.classList.toggle('can-scroll', list.scrollHeight > list.clientHeight + 1);
  };

  const show = (focus = true): void => {
    const ctx = st.context;
    if (!ctx || !ctx.active()) return void ctx?.auth();
    const s = ctx.snapshot() as Snapshot | null;
    if (!s || !doc) return;
    const self = String(s.selfId ?? '');
    if (self !== st.shownFor) {
      st.shownFor = self;
      st.tab = 'friends';
      st.seenRequests = new Set();
    }
    if (focus) openOnNewRequests(st, s);
    if (focus) {
      try {
        live('PellinPresence')?.close?.(true);
      } catch {
        // A drawer that fails to close leaves the panel to open over it.
      }
      ctx.open(KIND, panelShell(), 'v13-modal friends-panel');
      st.written = '';
      const p = panel();
      if (p) attachSwipe(p, { now: () => win?.performance?.now?.() ?? Date.now(), reduced, close: () => isOpen() && ctx.close({ immediate: true }) });
    }
    const p = panel();
    if (!p) return;
    const n = counts(s);
    for (const [id] of TABS) {
      const tab = p.querySelector<HTMLElement>(`[data-friends-tab="${id}"]`);
      if (!tab) continue;
      tab.setAttribute('aria-selected', String(id === st.tab));
      const count = id === 'requests' ? n.requests : id === 'trade' ? n.trade : 0;
      tab.classList.toggle('has-new', count > 0);
      if (count > 0) tab.setAttribute('data-count', countText(count));
      else tab.removeAttribute('data-count');
    }
    const list = p.querySelector<HTMLElement>('.friends-list');
    const friends = st.tab === 'friends' ? friendRows(s, look) : null;
    if (list && friends?.items.length) {
      // The friends are drawn only near the screen, each row rebuilt only when its markup changed.
      if (st.written !== ROWS) list.textContent = '';
      st.written = ROWS;
      const made: string[] = [];
      const { items, row } = friends;
      paintWindow(list, {
        count: items.length,
        key: (i) => String(items[i]!.id ?? i),
        row: (i, kept) => markupRow(list.ownerDocument, (made[i] ??= row(items[i]!)), kept),
        estimate: ROW_ESTIMATE,
      });
    } else if (list) {
      const markup = tabMarkup(st.tab, s, look);
      if (markup !== st.written) {
        endWindow(list);
        const scroll = list.scrollTop;
        list.innerHTML = markup;
        list.scrollTop = scroll;
        st.written = markup;
      }
    }
    try {
      if (list) live('TessarnTradeUI')?.fitPreviews?.(list);
    } catch {
      // Previews that do not fit stay as drawn.
    }
    drawBadge(doc, s);
    place();
  };

  /** Runs a panel command (the channel knows which run in the background) with its button off meanwhile; answers the result, or null after a failure. */
  const run = async <N extends CommandName>(button: HTMLButtonElement, action: N, args: CommandArgs<N>): Promise<FriendReply | null> => {
    const ctx = st.context;
    if (!ctx || button.disabled) return null;
    button.disabled = true;
    try {
      return ((await sender(ctx)[action](args)) ?? {}) as FriendReply;
    } catch {
      // The command channel has shown its notice.
      return null;
    } finally {
      if (button.isConnected) button.disabled = false;
    }
  };

  const act = async (button: HTMLButtonElement): Promise<void> => {
    const ctx = st.context;
    if (!ctx) return;
    const tab = button.getAttribute('data-friends-tab');
    if (tab) {
      st.tab = tab as FriendsTab;
      return show(false);
    }
    if (button.hasAttribute('data-friends-nearby')) {
      ctx.close({ immediate: true });
      live('PellinPresence')?.show?.(ctx.snapshot(), ctx.command);
      return;
    }
    const trade = button.getAttribute('data-friend-trade');
    if (trade) {
      const r = await run(button, named['trade-invite'], { memberId: trade });
      if (r) ctx.toast(String(r.text || 'Заявка на обмен отправлена.'), r.ok === false);
      return;
    }
    const profile = button.getAttribute('data-friend-profile');
    if (profile) {
      const r = await run(button, named['player-profile'], { memberId: profile });
      if (r?.profile) live('TessarnInspectProfile')?.(r.profile, button);
      return;
    }
    const kind = button.getAttribute('data-friend-action');
    if (!kind) return;
    const args = kind === 'remove' ? { memberId: button.getAttribute('data-friend-id') ?? '' } : { friendRequestId: button.getAttribute('data-friend-request') ?? '' };
    // The panel's markup writes only the kinds RESULT_ACTIONS names.
    const action = kind === 'remove' ? named['friend-remove'] : RESULT_ACTIONS[kind];
    if (!action) return;
    const r = await run(button, action, args);
    if (r?.text) ctx.toast(String(r.text), r.ok === false);
    show(false);
  };

  if (doc) {
    doc.addEventListener('click', (e) => {
      const button = (e.target as Element | null)?.closest?.('button');
      if (!(button instanceof win!.HTMLButtonElement) || !button.closest('.friends-panel')) return;
      if (button.matches('[data-friends-tab], [data-friends-nearby], [data-friend-trade], [data-friend-profile], [data-friend-action]')) void act(button);
    });
    doc.addEventListener('pointerdown', (e) => {
      const t = e.target as Element | null;
      if (!isOpen() || t?.closest?.('.friends-panel, #friends-open, .inspect-shade')) return;
      st.context?.close();
    });
    win!.addEventListener('resize', place);
    win!.visualViewport?.addEventListener('resize', place);
  }

  return {
    configure: (context) => {
      st.context = context;
    },
    show: (focus = true) => {
      // The header button closes the panel it opened.
      if (focus && isOpen() && st.context?.modal?.() === KIND) return void st.context.close();
      show(focus);
    },
    update: (snapshot) => {
      if (doc) drawBadge(doc, snapshot as Snapshot | null);
      if (isOpen() && st.context?.modal?.() === KIND) show(false);
    },
    inviteMarkup: (snapshot) => inviteList((snapshot ?? st.context?.snapshot()) as Snapshot | null, look),
  };
}

export default defineModule({
  name: 'friends-ui',
  global: 'TessarnFriendsUI',
  start(scope) {
    const live = pageLookup(scope);
    scope.publish('TessarnFriendsUI', Object.freeze(createFriendsUi(scope.win, live)) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnFriendsUI: FriendsUiApi;
  }
}
