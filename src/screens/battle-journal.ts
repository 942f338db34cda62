/**
 * The journal pane of the battle console: the revealed rows, the unread
 * important ones, and the read marks kept in device storage. Marks of old
 * battles are pruned, so the marks never fill the store the session and the
 * saved hero live in.
 */
import { flag } from './battle-units.ts';
import { combatMembers } from './battle-rosters.ts';
import { EMPTY_LOG, logParts, type JournalDeps } from './journal-markup.ts';
import { endWindow, markupRow, paintWindow } from '../lib/list-window.ts';
import type { ScreenCore } from './app-screen-core.ts';
import { quietly, winterBoss } from './app-screen-core.ts';
import type { BattleSnapshot, JournalRow, UnitElement } from './battle-view-types.ts';

/** The model's battle as the journal keys its read marks: which battle, and since when. */
interface JournalBattle {
  id?: unknown;
  startedAt?: unknown;
  logRevision?: unknown;
}

export const READ_PREFIX = 'tessarn.journal.read.';
/** How many battles' read marks the device keeps. */
export const READ_KEEP = 40;
/** A turn's height in the journal pane, until one is measured. */
const TURN_ESTIMATE = 64;

export function readKey(self: string, battle: JournalBattle | null | undefined): string {
  return `${READ_PREFIX}${self || 'local'}.${battle?.id ?? 0}.${battle?.startedAt ?? 0}`;
}

const startedOf = (key: string): number => Number(key.slice(key.lastIndexOf('.') + 1)) || 0;

/** Drops the read marks of all but the `keep` most recently started battles. */
export function pruneReadMarks(store: Storage, keep = READ_KEEP): void {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(READ_PREFIX)) keys.push(key);
  }
  if (keys.length <= keep) return;
  keys.sort((a, b) => startedOf(b) - startedOf(a));
  for (const key of keys.slice(keep)) store.removeItem(key);
}

export function readMark(cache: Map<string, number>, store: Storage | undefined, key: string): number {
  if (cache.has(key)) return cache.get(key)!;
  let value = 0;
  try {
    value = Number(store?.getItem(key)) || 0;
  } catch {
    value = 0;
  }
  cache.set(key, value);
  return value;
}

/** Writes a mark; a full store is pruned harder once, and a store that still refuses keeps the mark in memory only. */
export function writeMark(cache: Map<string, number>, store: Storage | undefined, key: string, value: number): void {
  cache.set(key, value);
  if (!store) return;
  try {
    pruneReadMarks(store, READ_KEEP - 1);
    store.setItem(key, String(value));
  } catch {
    try {
      pruneReadMarks(store, Math.floor(READ_KEEP / 4));
      store.setItem(key, String(value));
    } catch {
      // Memory keeps it for this page.
    }
  }
}

/** What the journal markup needs of the page: the catalogue, the ledger, the party and the journal's presentation. */
export function journalDeps(core: ScreenCore): JournalDeps {
  const events = core.live('TessarnJournalEvents');
  const ui = core.live('TessarnJournalUI');
  const party = combatMembers(core).map((m, i) => ({ name: String(m.name ?? ''), place: Number.isInteger(m.place) ? Number(m.place) : i }));
  return {
    C: core.catalogue(),
    ledger: core.live('TessarnCombatLedger') as JournalDeps['ledger'],
    describe: events?.describe ? (row) => events.describe(row) : undefined,
    options: ui?.options ? (id) => ui.options(id) : undefined,
    controls: ui?.controls ? () => String(ui.controls() ?? '') : undefined,
    party,
    self: String(core.model.s?.playerName ?? ''),
    winterBoss: winterBoss(core).name || undefined,
  };
}

/** Without the console drawer's own module the panes simply show and hide. */
function plainDrawer(core: ScreenCore): void {
  if (core.live('PellinCombatDrawer')) return;
  const st = core.state;
  const drawer = core.doc.getElementById('combat-drawer');
  if (!drawer) return;
  const open = !!st.logOpen || !!st.potionsOpen;
  if (drawer.dataset.open !== String(open)) drawer.dataset.open = String(open);
  if (drawer.inert === open) drawer.inert = !open;
  if (drawer.getAttribute('aria-hidden') !== String(!open)) drawer.setAttribute('aria-hidden', String(!open));
  const log = core.doc.getElementById('battle-log-content');
  if (log && log.hidden !== !st.logOpen) log.hidden = !st.logOpen;
  const potions = core.doc.getElementById('combat-potions');
  if (potions && potions.hidden !== !st.potionsOpen) potions.hidden = !st.potionsOpen;
}

export function renderCombatLog(core: ScreenCore): void {
  const st = core.state;
  const pane = core.doc.getElementById('battle-log-content') as UnitElement | null;
  if (!pane) return;
  plainDrawer(core);
  const battle: JournalBattle = core.model.s?.battle ?? {};
  const log: JournalRow[] = Array.isArray(st.shownJournal) ? st.shownJournal : [];
  const count = Math.min(log.length, Number(st.shownJournalCount) || 0);
  const rows = log.slice(0, count);
  const last = rows[rows.length - 1];
  const journalUi = core.live('TessarnJournalUI');
  const digest = [!!journalUi?.detailed, !!st.logOpen, count, battle.id, battle.logRevision, last?.id, last?.text, rows.reduce((n, r) => n + String(r.text ?? '').length, 0)].join('|');
  if (pane._digest === digest) return;
  pane._digest = digest;
  const wasOpen = pane.dataset.logOpen === 'true';
  let top = 0;
  let atEnd = true;
  if (st.logOpen) {
    top = pane.scrollTop;
    atEnd = pane.scrollHeight - pane.clientHeight - pane.scrollTop < 24;
  }
  pane.dataset.logOpen = String(!!st.logOpen);
  st.journalReadCache ??= new Map<string, number>();
  const cache = st.journalReadCache as Map<string, number>;
  let store: Storage | undefined;
  try {
    store = core.win.localStorage;
  } catch {
    store = undefined;
  }
  const self = String((core.online()?.snapshot)?.selfId || 'local');
  const key = readKey(self, battle);
  const mark = readMark(cache, store, key);
  const unread = rows.filter((r) => r.important && Number(r.id) > mark);
  if (st.logOpen) {
    const deps = journalDeps(core);
    const parts = logParts(deps, rows, new Set(unread.map((r) => r.id)));
    if (!parts) {
      endWindow(pane);
      if (pane.innerHTML !== EMPTY_LOG) pane.innerHTML = EMPTY_LOG;
    } else {
      if (pane.querySelector(':scope > .log-empty')) pane.textContent = '';
      // Only the turns near the screen are drawn; the controls, when there are any, come first as one row.
      const controls = deps.controls?.() ?? '';
      const lead = controls ? 1 : 0;
      const made: string[] = [];
      const battleKey = `${String(battle.id ?? '')}:${String(battle.startedAt ?? '')}`;
      paintWindow(pane, {
        count: parts.turns.length + lead,
        key: (i) => (i < lead ? 'controls' : `${battleKey}:${i - lead}`),
        row: (i, kept) => markupRow(core.doc, (made[i] ??= i < lead ? controls : parts.turn(i - lead)), kept),
        estimate: TURN_ESTIMATE,
        atEnd: !wasOpen || (atEnd && pane._rows !== count),
        added: (fresh) => quietly(core, 'журнал', () => fresh.forEach((el) => journalUi?.restore?.(el))),
      });
    }
    quietly(core, 'журнал', () => journalUi?.restore?.(pane));
    const top2 = rows.reduce((n, r) => Math.max(n, Number(r.id) || 0), mark);
    if (top2 > mark) writeMark(cache, store, key, top2);
  }
  pane.inert = !st.logOpen;
  pane.setAttribute('aria-hidden', String(!st.logOpen));
  const tab = core.doc.querySelector<HTMLElement>('[data-log-toggle]');
  if (tab) {
    tab.setAttribute('aria-expanded', String(!!st.logOpen));
    flag(tab.querySelector('.chevron'), 'up', !!st.logOpen);
    tab.querySelector('.journal-important-count')?.remove();
    const small = tab.querySelector('small');
    const n = st.logOpen ? 0 : unread.length;
    if (small) {
      if (small.textContent !== String(count)) small.textContent = String(count);
      flag(small, 'journal-has-new', n > 0);
      flag(small, 'journal-winter-unread', !st.logOpen && unread.some((r) => r.type === 'winter' && !r.combat));
      small.setAttribute('aria-label', n > 0 ? `Важных событий: ${n}` : 'Записей в журнале');
    }
  }
  if (st.logOpen && (!wasOpen || pane._rows !== count)) pane.scrollTop = !wasOpen || atEnd ? pane.scrollHeight : top;
  pane._rows = count;
}
