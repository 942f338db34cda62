/**
 * The chat dock: a one-line strip at the bottom of the game screen with the
 * newest chat message, its speaker and the unread count; a tap opens the
 * chat sheet, which this component turns into a bottom sheet with a grip
 * that slides in and out. During a battle the strip moves into the battle
 * panel. Back closes the chat sheet before any other layer: `back` of
 * `GameApp` is republished wrapping the one before.
 *
 * The strip is `chat-dock-strip.ts` (escaped first, links matched after); the
 * sheet's drags and the battle controls' swipes `chat-dock-drag.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { glyph } from '../lib/glyphs.ts';
import { QUIET, badgeText, nameLine, stripLabel, stripText } from './chat-dock-strip.ts';
import { attachDrag } from './chat-dock-drag.ts';
import type { DockMessage } from './chat-dock-strip.ts';
import type { Live } from '../types/misc-views.ts';
import type { PageObjects } from '../types/page-objects.ts';
import { pageLookup } from '../lib/page-lookup.ts';

/** The type of `GameApp`, read from the table of page objects rather than from its module above this folder. */
type GameAppApi = PageObjects['GameApp'];


const EASE = 'cubic-bezier(.2, .7, .25, 1)';
const OLD_HEIGHT_KEY = 'tessarn.ui.chat-height.v1';

interface Dock {
  win: Window & typeof globalThis;
  live: Live;
  strip: HTMLButtonElement;
  names: string;
  text: string;
  closing: boolean;
  swallowUntil: () => number;
}

const sheetOf = (d: Dock): HTMLElement | null => d.win.document.querySelector<HTMLElement>('#modal-root .chat-modal');
/** Another dialog of the modal host that is on screen, which Back must close first. */
const otherModal = (d: Dock): boolean =>
  [...d.win.document.querySelectorAll<HTMLElement>('#modal-root .modal')].some((m) => !m.classList.contains('chat-modal') && !m.hidden && m.getClientRects().length > 0);
const reduced = (d: Dock): boolean => !!d.win.document.getElementById('app')?.classList.contains('reduced-motion') || !!d.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
const moving = (d: Dock, el: HTMLElement): boolean => !reduced(d) && typeof el.animate === 'function';

function viewport(d: Dock): number {
  const app = d.win.document.getElementById('app')?.clientHeight || d.win.innerHeight;
  return Math.min(app, d.win.visualViewport?.height ?? app);
}
const maxHeight = (d: Dock): number => Math.max(140, Math.floor(viewport(d) - 48));

function setHeight(d: Dock, sheet: HTMLElement, height: number): void {
  const shade = sheet.closest<HTMLElement>('.modal-shade') ?? sheet.parentElement;
  const vv = d.win.visualViewport;
  const covered = shade && vv ? Math.max(0, Math.round(shade.getBoundingClientRect().bottom - (vv.offsetTop + vv.height))) : 0;
  sheet.style.bottom = covered ? `${covered}px` : '';
  const h = Math.min(maxHeight(d), Math.max(0, height));
  sheet.style.height = `${h}px`;
  shade?.style.setProperty('--chat-sheet-dim', String(0.27 * Math.min(1, h / Math.max(1, 0.65 * viewport(d)))));
  sheet.querySelector('.chat-sheet-grip')?.setAttribute('aria-label', `Изменить высоту чата, сейчас ${Math.round(h)} пикселей`);
}

function animateHeight(d: Dock, sheet: HTMLElement, to: number, ms = 180): void {
  const from = sheet.getBoundingClientRect().height;
  setHeight(d, sheet, to);
  if (moving(d, sheet)) sheet.animate([{ height: `${from}px` }, { height: sheet.style.height }], { duration: ms, easing: EASE });
}

function prepare(d: Dock, sheet: HTMLElement): void {
  if (sheet.dataset.sheetReady) return;
  sheet.dataset.sheetReady = 'true';
  sheet.closest('.modal-shade')?.classList.add('chat-sheet-shade');
  const grip = d.win.document.createElement('button');
  grip.type = 'button';
  grip.className = 'chat-sheet-grip';
  grip.setAttribute('data-chat-resize', '');
  grip.innerHTML = '<span></span>';
  sheet.prepend(grip);
  setHeight(d, sheet, maxHeight(d));
  if (moving(d, sheet)) {
    sheet.classList.add('chat-sheet-animating');
    const run = sheet.animate([{ transform: 'translateY(100%)', opacity: 0.8 }, { transform: 'none', opacity: 1 }], { duration: 230, easing: EASE });
    run.onfinish = () => sheet.classList.remove('chat-sheet-animating');
  }
}

export function closeSheet(d: Dock): boolean {
  const sheet = sheetOf(d);
  if (!sheet || d.closing) return false;
  d.closing = true;
  const done = () => {
    if (sheetOf(d) === sheet) d.live('GameApp')?.closeChat?.();
    d.closing = false;
  };
  if (!moving(d, sheet)) {
    done();
    return true;
  }
  sheet.classList.add('chat-sheet-animating');
  const run = sheet.animate([{ transform: 'none', opacity: 1 }, { transform: 'translateY(100%)', opacity: 0.7 }], { duration: 180, easing: EASE, fill: 'forwards' });
  run.onfinish = done;
  run.oncancel = done;
  return true;
}

function look(d: Dock) {
  const id = d.live('TessarnIdentityArt');
  const town = d.live('TessarnTownCharacters');
  return {
    badges: (m: DockMessage) => String(id?.badges?.(m) ?? ''),
    townSpeaker: (m: DockMessage) => String(town?.fromMessage?.(m) ?? ''),
    winterHost: (m: DockMessage) => !!id?.winterHost?.(m),
  };
}

export function sync(d: Dock): void {
  const doc = d.win.document;
  const online = d.live('TessarnOnline');
  const on = !!online?.active && !online.locked;
  d.strip.hidden = !on;
  const battle = doc.getElementById('battle-root');
  const inBattle = !!battle && !battle.hidden;
  const app = doc.getElementById('app');
  app?.classList.toggle('v153-in-battle', inBattle);
  const home = (inBattle ? battle!.querySelector('.battle') : null) ?? app;
  if (home && d.strip.parentElement !== home) home.append(d.strip);
  // The screens end above a strip shown on the map: a class of the page's root, since a :has() rule over it would be
  // matched again on every change of the page (a long list drawing its rows restyled every screen with it).
  app?.classList.toggle('has-chat-dock', on && d.strip.parentElement === app);
  if (!on) return;
  const preview = online!.chatPreview;
  const m: DockMessage | null = preview?.message ?? null;
  const items = d.live('TessarnContent')?.items;
  const names = nameLine(m, look(d));
  const stickers = d.live('KestraneStickers')?.names;
  const stickerName = (id: string): string => (stickers && Object.hasOwn(stickers, id) ? String(stickers[id]) : '');
  const text = stripText(m, (kind) => !!items && Object.hasOwn(items, kind), stickerName);
  if (names !== d.names) d.strip.querySelector('.chat-dock-name')!.innerHTML = d.names = names;
  if (text !== d.text) d.strip.querySelector('.chat-dock-text')!.innerHTML = d.text = text;
  const speaker = look(d).townSpeaker(m ?? {});
  d.strip.classList.toggle('chat-dock-system', !!m && !m.sender);
  d.strip.classList.toggle('chat-dock-hunter', !!m && speaker === 'stigr');
  d.strip.classList.toggle('chat-dock-herbalist', !!m && speaker === 'hrodgar');
  const unread = Math.max(0, Number(preview?.unread) || 0);
  const badge = d.strip.querySelector<HTMLElement>('.chat-dock-badge')!;
  badge.hidden = unread === 0;
  badge.textContent = unread ? badgeText(unread) : '';
  d.strip.setAttribute('aria-label', stripLabel(m, unread, stickerName));
}

function openChat(d: Dock): void {
  const online = d.live('TessarnOnline');
  if (d.closing || !online?.active) return;
  if (!sheetOf(d)) online.showChat?.();
  const sheet = sheetOf(d);
  if (sheet) prepare(d, sheet);
}

function onClick(d: Dock, e: MouseEvent): void {
  const t = e.target as Element | null;
  if (!t) return;
  // A drag that just ended is no tap on its handle.
  if (d.win.performance.now() < d.swallowUntil() && t.closest('#chat-dock, .roster-toggle, .combat-panel-grip, .chat-sheet-grip') && !t.closest('[data-gesture-click]')) {
    e.preventDefault();
    e.stopImmediatePropagation();
    return;
  }
  // Names and linked items in the strip open their own menus and previews.
  if (t.closest('#chat-dock') && !t.closest('[data-chat-person], [data-chat-npc], [data-item-preview], .player-identity-badges')) {
    e.preventDefault();
    e.stopImmediatePropagation();
    return openChat(d);
  }
  const sheet = sheetOf(d);
  if (!sheet) return;
  const shade = sheet.closest('.modal-shade');
  if ((t.closest('[data-close]') && sheet.contains(t)) || (shade && t === shade)) {
    e.preventDefault();
    e.stopImmediatePropagation();
    closeSheet(d);
  } else if (t.closest('.chat-sheet-grip')) {
    e.preventDefault();
    e.stopImmediatePropagation();
    const tall = sheet.getBoundingClientRect().height > 0.8 * maxHeight(d);
    animateHeight(d, sheet, tall ? viewport(d) / 2 : maxHeight(d));
  }
}

function onKey(d: Dock, e: KeyboardEvent): void {
  const sheet = sheetOf(d);
  if (!sheet || !(e.target as Element | null)?.closest?.('.chat-sheet-grip')) return;
  const h = sheet.getBoundingClientRect().height;
  const low = Math.min(210, maxHeight(d));
  const to = e.key === 'ArrowUp' ? h + 40 : e.key === 'ArrowDown' ? h - 40 : e.key === 'End' ? maxHeight(d) : null;
  if (e.key === 'Home') {
    e.preventDefault();
    closeSheet(d);
  } else if (to !== null) {
    e.preventDefault();
    animateHeight(d, sheet, Math.min(maxHeight(d), Math.max(low, to)), 100);
  }
}

function install(win: Window & typeof globalThis, live: Live, republish: (app: Partial<Record<keyof GameAppApi, unknown>>) => void): void {
  const doc = win.document;
  const app = doc.getElementById('app');
  if (!app || !doc.getElementById('battle-root') || !doc.getElementById('modal-root')) return;
  try {
    win.localStorage?.removeItem(OLD_HEIGHT_KEY);
  } catch {
    // Storage that refuses leaves the old key where it is.
  }
  const strip = doc.createElement('button');
  strip.type = 'button';
  strip.id = 'chat-dock';
  strip.className = 'chat-dock';
  strip.setAttribute('data-online-chat', '');
  strip.innerHTML = `${glyph('chat')}<span class="chat-dock-copy"><span class="chat-dock-name"></span><span class="chat-dock-text">${QUIET}</span></span>`
    + '<span class="chat-dock-badge" hidden></span><span class="chat-dock-arrow" aria-hidden="true">⌃</span>';
  app.append(strip);
  // The lines remember the markup they start with, so a message of no words still replaces the quiet line.
  const d: Dock = { win, live, strip, names: '', text: QUIET, closing: false, swallowUntil: () => 0 };
  const drag = attachDrag(doc, {
    maxHeight: () => maxHeight(d),
    sheet: (open) => {
      if (!open) return sheetOf(d);
      openChat(d);
      const sheet = sheetOf(d);
      // Pulled from the strip, the sheet grows from nothing under the finger.
      if (sheet) {
        for (const a of sheet.getAnimations?.() ?? []) a.cancel();
        sheet.classList.add('chat-resizing');
        setHeight(d, sheet, 0);
      }
      return sheet;
    },
    height: (sheet, h) => setHeight(d, sheet, h),
    animate: (sheet, h) => animateHeight(d, sheet, h),
    close: () => void closeSheet(d),
    closing: () => d.closing,
    now: () => win.performance.now(),
    frame: (fn) => void win.requestAnimationFrame(fn),
  });
  d.swallowUntil = drag.swallowUntil;
  doc.addEventListener('click', (e) => onClick(d, e), true);
  doc.addEventListener('keydown', (e) => onKey(d, e));
  win.addEventListener('tessarn-chat-update', () => sync(d));
  doc.addEventListener('visibilitychange', () => !doc.hidden && sync(d));
  const watch = new win.MutationObserver(() => sync(d));
  watch.observe(doc.getElementById('battle-root')!, { childList: true, attributes: true, attributeFilter: ['hidden'] });
  const gate = doc.getElementById('auth-root');
  if (gate) watch.observe(gate, { attributes: true, attributeFilter: ['hidden'] });
  // A chat sheet opened by anyone becomes the bottom sheet.
  new win.MutationObserver(() => {
    const sheet = sheetOf(d);
    if (sheet && !sheet.dataset.sheetReady) prepare(d, sheet);
  }).observe(doc.getElementById('modal-root')!, { childList: true, subtree: true });
  const resize = () => {
    const sheet = sheetOf(d);
    if (sheet && !d.closing) {
      for (const a of sheet.getAnimations?.() ?? []) a.cancel();
      setHeight(d, sheet, maxHeight(d));
    }
  };
  win.addEventListener('resize', resize);
  win.visualViewport?.addEventListener('resize', resize);
  win.visualViewport?.addEventListener('scroll', () => {
    const sheet = sheetOf(d);
    if (sheet) setHeight(d, sheet, sheet.getBoundingClientRect().height);
  });
  const previous = live('GameApp');
  if (previous) {
    republish({
      ...previous,
      back: () => {
        const update = doc.getElementById('update-root');
        // A dialog opened over the chat (a linked item, a profile) closes before the chat does.
        if (sheetOf(d) && (!update || update.hidden) && !otherModal(d)) return closeSheet(d) || true;
        return previous.back?.();
      },
    });
  }
  sync(d);
}

export default defineModule({
  name: 'interface-v0158',
  global: null,
  start(scope) {
    if (!scope.win) return;
    const live = pageLookup(scope);
    // The wrapped app object keeps the members the page's own had, with its back step in front.
    install(scope.win, live, (app) => scope.publish('GameApp', Object.freeze(app) as GameAppApi));
  },
});
