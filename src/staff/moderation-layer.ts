/**
 * The moderation layer's page-wide wiring: the document viewer entry, the id
 * copy buttons, the staff viewport variables, and the 700 ms painter loop
 * with the change notices of the viewer's own moderation record. Every page
 * object is looked up at use, since this script starts before the catalogue,
 * the rules and the server client exist.
 */
import type { Scope } from '../lib/registry.ts';
import { openDocSheet, type DocView } from './moderation-doc-sheet.ts';
import { copyId, identityMarkup } from './moderation-identity.ts';
import { changeWatcher } from './moderation-notices.ts';
import { type StaffEnv } from './moderation-sheet.ts';
import { staffKit, type StaffKit } from './moderation-kit.ts';
import { startNickExtras } from './moderation-nick.ts';
import { startChatModeration } from './moderation-chat.ts';
import { startChatSwipe } from './moderation-swipe.ts';
import { jailPainter, showBanned } from './moderation-sanctions.ts';
import { consoleClick, extendConsole, paintBuildBar } from './admin-console-extras.ts';
import { installGestures } from './touch-gestures.ts';
import { communityClick, paintSettingsGroups } from './settings-community.ts';
import { openFeedback } from './moderation-feedback.ts';
import { openPunishments } from './moderation-punish.ts';
import { openOutsideLink } from './outside-links.ts';
import { afterLayout } from '../lib/after-layout.ts';

export const PAINT_MS = 700;
export const SLIDE_MS = 170;

export interface LayerTimers {
  later(fn: () => void, ms: number): unknown;
  every(fn: () => void, ms: number): unknown;
}

export interface ModerationApi {
  openDoc(key: string, onDone?: () => void): void;
  openPanel(): Promise<void>;
  chatError(text: string): void;
  banned(text: string | undefined): void;
}

/** The moderator panel's opener, given by the layer's caller so the panel stays a file of its own. */
export type PanelOpener = (kit: StaffKit) => Promise<void>;

export interface StaffUiApi {
  identity(heroId: unknown, accountId: unknown): string;
}

type Loose = Record<string, unknown> | undefined;
const loose = (scope: Scope, name: string): Loose => scope.get(name as never) as Loose;

/** The tab slide-in of the staff panels: from 30 % and 22 px aside to rest in 170 ms. */
export function slideIn(el: HTMLElement, direction: 1 | -1): void {
  el.animate?.([{ opacity: 0.3, transform: `translateX(${22 * direction}px)` }, { opacity: 1, transform: 'none' }], { duration: SLIDE_MS, easing: 'ease-out' });
}

function viewportVars(win: Window): void {
  const set = (): void => {
    const vv = win.visualViewport;
    const root = win.document.documentElement.style;
    // Both are read before either is written: a root variable written restyles the whole page,
    // and a read after it would wait for that.
    const height = vv ? vv.height : win.innerHeight;
    const top = vv ? vv.offsetTop : 0;
    root.setProperty('--ks-staff-height', `${height}px`);
    root.setProperty('--ks-staff-top', `${top}px`);
  };
  afterLayout(win, set);
  win.visualViewport?.addEventListener('resize', set);
  win.visualViewport?.addEventListener('scroll', set);
  win.addEventListener('resize', set);
}

export function startModerationLayer(scope: Scope, timers: LayerTimers, openPanel: PanelOpener = async () => {}): { moderation: ModerationApi; staff: StaffUiApi } {
  const win = scope.win!;
  const doc = win.document;
  const env: StaffEnv = { win, later: timers.later };
  const kit = staffKit(scope, env);
  const plate = kit.plate;
  const chat = startChatModeration(kit, () => Date.now());
  const jail = jailPainter(kit);
  startNickExtras(kit);
  startChatSwipe(kit, () => Date.now());

  const moderation: ModerationApi = {
    openDoc(key, onDone) {
      const docs = (loose(scope, 'TessarnDocs')?.DOCS ?? {}) as Record<string, DocView | undefined>;
      openDocSheet(env, docs, key, onDone);
    },
    openPanel: () => openPanel(kit),
    chatError: (text) => chat.chatError(String(text ?? '')),
    banned: (text) => showBanned(kit, text),
  };
  const staff: StaffUiApi = { identity: identityMarkup };
  const community = {
    panel: () => void moderation.openPanel(),
    polls: () => (loose(scope, 'TessarnPolls') as { open?: () => void } | undefined)?.open?.(),
    feedback: () => openFeedback(kit),
    punishments: () => openPunishments(kit),
  };

  doc.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    if (t?.closest && consoleClick(t, () => moderation.openPanel())) return;
    if (t?.closest && communityClick(kit, t, community)) {
      e.preventDefault();
      return;
    }
    const link = t?.closest?.<HTMLElement>('[data-ks-doc]');
    if (link) {
      e.preventDefault();
      moderation.openDoc(link.getAttribute('data-ks-doc') ?? '');
      return;
    }
    const out = t?.closest?.<HTMLElement>('[data-ks-link]');
    if (out) {
      e.preventDefault();
      const links = loose(scope, 'TessarnDocs')?.LINKS as Record<string, unknown> | undefined;
      openOutsideLink(win, links, out.getAttribute('data-ks-link') ?? '', (text) => plate(text, 'is-bad'));
      return;
    }
    const copy = t?.closest?.<HTMLElement>('button[data-ks-copy-id]');
    if (copy) {
      e.preventDefault();
      void copyId({ ...env, copyLink: () => loose(scope, 'TessarnCopyLink') as unknown as ((text: string) => unknown) | undefined, fail: (text) => plate(text, 'is-bad') }, copy);
    }
  });
  viewportVars(win);
  // The settings page is drawn into its screen whenever it opens: the group follows at once.
  const settings = doc.getElementById('settings');
  if (settings) new (win as Window & typeof globalThis).MutationObserver(() => paintSettingsGroups(kit)).observe(settings, { childList: true, subtree: true });
  installGestures(win, { now: () => win.performance.now(), later: timers.later });

  const watch = changeWatcher();
  const notices = (): void => {
    const record = kit.snapshot()?.moderation;
    if (!record || typeof record !== 'object') return;
    const polls = loose(scope, 'TessarnPolls') as { update?: () => void } | undefined;
    if (typeof polls?.update === 'function') polls.update();
    for (const n of watch(record as never)) plate(n.text, n.bad ? 'is-bad' : '');
  };
  const paint = (): void => {
    if (doc.hidden) return;
    chat.paintNote();
    jail();
    notices();
    paintBuildBar(kit);
    paintSettingsGroups(kit);
    extendConsole(kit, slideIn);
    chat.paintRules();
  };
  timers.every(paint, PAINT_MS);
  return { moderation, staff };
}

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnStaffUI: StaffUiApi;
  }
}
