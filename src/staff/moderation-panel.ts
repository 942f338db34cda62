/**
 * The moderator panel: a wide staff sheet with a row of tabs by the role of
 * the opening `mod-state` reply. All its data comes from its own commands;
 * it polls nothing. Tabs change by tap or by a sideways swipe on the body.
 *
 * One opening's state is `moderation-panel-kit.ts`; the tabs are painted by
 * `moderation-panel-players.ts` (players), `moderation-panel-tabs.ts` (log,
 * removed lines, matches, feedback, announcements, book, invitations) and
 * `moderation-panel-traces.ts` (account traces and automation cases).
 */
import { esc } from '../lib/esc.ts';
import { roleTitle, type StaffRole } from '../lib/moderation-formats.ts';
import { slideIn } from './moderation-layer.ts';
import { messageOf, type StaffKit } from './moderation-kit.ts';
import type { StaffOverview, StaffPlayer } from '../types/staff-views.ts';
import type { Panel } from './moderation-panel-kit.ts';
import { listenPlayers, paintPlayers } from './moderation-panel-players.ts';
import { listenOtherTabs, paintOtherTab } from './moderation-panel-tabs.ts';
import { listenTraces, paintTraces } from './moderation-panel-traces.ts';
import { named } from '../commands/command-name.ts';

/**
 * Each pair is the tab's key and its label. The array order is the order of the buttons and also
 * of the swipes. "players" has to stay in it, because every opening starts on that tab.
 */
const BASE: [string, string][] = [['players', 'Игроки'], ['log', 'Журнал'], ['deleted', 'Удалённые']];

/**
 * The longer rows extend BASE, so the shared tabs keep their positions for each role. Any role
 * other than admin or senior gets the BASE array itself, not a copy, so callers must not change
 * the result.
 */
export function panelTabs(role: StaffRole): [string, string][] {
  if (role === 'admin') return [...BASE, ['sus', 'Совпадения'], ['feedback', 'Отзывы'], ['say', 'Объявление'], ['book', 'Книга'], ['trace', 'Следы'], ['invites', 'Приглашения']];
  if (role === 'senior') return [...BASE, ['sus', 'Совпадения'], ['trace', 'Следы']];
  return BASE;
}

const ROLES = new Set(['admin', 'senior', 'junior']);

/** The answer of "mod-state". */
interface OverviewReply {
  readonly moderation?: StaffOverview | null;
}
/**
 * The least sideways travel, in CSS pixels, that counts as a swipe.
 */
const SWIPE_MIN = 50;

export async function openModeratorPanel(kit: StaffKit): Promise<void> {
  let reply: OverviewReply;
  try {
    reply = await kit.run<OverviewReply>(named['mod-state']);
  } catch (error) {
    kit.plate(messageOf(error), 'is-bad');
    return;
  }
  // A reply without moderation data still opens the panel: the empty object leads to the junior
  // role and an empty place list.
  const overview: StaffOverview = reply.moderation ?? {};
  // An absent or unknown role falls back to junior, which has the shortest row of tabs.
  const role = (ROLES.has(String(overview.role)) ? overview.role : 'junior') as StaffRole;
  const tabs = panelTabs(role);
  const bar = `<nav class="ks-tabs ks-admin-nav">${tabs.map(([k, l]) => `<button type="button" data-panel-tab="${k}" aria-pressed="false">${esc(l)}</button>`).join('')}</nav>`;
  const shade = kit.sheet(roleTitle(role), `${bar}<div class="ks-tab-body"></div>`, { wide: true, kind: 'staff' });
  const body = shade.querySelector<HTMLElement>('.ks-tab-body')!;
  // Missing names become empty strings and are filtered out, and the Set drops repeats. Three
  // players in "A", "B" and "A" give two places.
  const places = [...new Set((Array.isArray(overview.players) ? overview.players : []).map((p: StaffPlayer) => String(p.placeName ?? '')).filter(Boolean))].sort() as string[];
  const panel: Panel = {
    kit, overview, role, tabs, tab: 'players', search: '', place: '', battleOnly: false, unfolded: '', places,
    notes: null, invites: null, invitesLoading: false,
    trace: { matches: null, activity: [], accounts: null, query: '', counter: 0, pending: null },
    body, shade,
    paint() {
      for (const b of shade.querySelectorAll<HTMLElement>('[data-panel-tab]')) {
        const on = b.dataset.panelTab === panel.tab;
        b.classList.toggle('is-on', on);
        b.setAttribute('aria-pressed', String(on));
      }
      body.dataset.section = panel.tab;
      if (panel.tab === 'players') paintPlayers(panel);
      else if (panel.tab === 'trace') paintTraces(panel);
      else paintOtherTab(panel);
    },
    // Only the overview is replaced, so the open tab and the search survive. Role, tabs and places
    // stay as computed at opening, and a failed command leaves the old data painted.
    async reload() {
      try {
        const r = await kit.run<OverviewReply>(named['mod-state']);
        panel.overview = r.moderation ?? {};
        panel.paint();
      } catch {
        // The server client has already shown the failure.
      }
    },
    // An unknown key changes nothing. The old position is read before panel.tab is overwritten,
    // since it sets the slide direction: from index 0 to 2 gives 1, and back gives -1.
    go(tab) {
      const from = tabs.findIndex(([k]) => k === panel.tab);
      const to = tabs.findIndex(([k]) => k === tab);
      if (to < 0) return;
      panel.tab = tab;
      body.innerHTML = '';
      panel.paint();
      shade.querySelector<HTMLElement>(`[data-panel-tab="${tab}"]`)?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
      slideIn(body, to > from ? 1 : -1);
    },
  };
  shade.addEventListener('click', (e) => {
    const tab = (e.target as Element).closest<HTMLElement>('[data-panel-tab]');
    if (tab && tab.dataset.panelTab !== panel.tab) panel.go(String(tab.dataset.panelTab));
  });
  let press: { x: number; y: number } | null = null;
  body.addEventListener('pointerdown', (e) => {
    // A press that starts on a control is not tracked, so dragging inside a text field cannot
    // switch the tab.
    press = (e.target as Element).closest('input, select, textarea, button') ? null : { x: e.clientX, y: e.clientY };
  }, true);
  body.addEventListener('pointerup', (e) => {
    if (!press) return;
    const dx = e.clientX - press.x;
    const dy = e.clientY - press.y;
    press = null;
    // The move must be long enough and mostly horizontal. With dx -80 the limit for dy is 56, so a
    // dy of 40 passes and 60 is ignored.
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dy) > 0.7 * Math.abs(dx)) return;
    const at = tabs.findIndex(([k]) => k === panel.tab);
    // A swipe to the left goes to the next tab, one to the right to the previous. Past either end
    // the index finds undefined and nothing happens.
    const next = tabs[at + (dx < 0 ? 1 : -1)];
    if (next) panel.go(next[0]);
  }, true);
  // The listeners are attached once per opening, while paint runs again on each tab change and
  // reload, so listeners must not be added from paint.
  listenPlayers(panel);
  listenOtherTabs(panel);
  listenTraces(panel);
  panel.paint();
}
