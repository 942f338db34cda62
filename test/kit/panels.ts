/**
 * A panel set over a happy-dom page on a manual clock: the screen context
 * records what the panels open, close, tell and focus; the page's one
 * repeating timer runs only when the test steps it; the server client is a
 * script of answers (or absent, for local play on a small model).
 */
import { Window as HappyWindow } from 'happy-dom';
import { manualClock } from '../../src/lib/random.ts';
import { createPanels, VITALS_TICK_MS } from '../../src/screens/v13-panels.ts';
import { ensureWorldVitals, updateRegenStatus } from '../../src/screens/world-vitals.ts';
import type { ScreenContext } from '../../src/types/screen-contexts.ts';
import type { Rec } from '../../src/lib/values.ts';

export interface PanelRigOptions {
  /** A server client; without one the model plays locally. */
  online?: Rec;
  model?: Rec;
  /** The page-wide objects the panels may look up (the strip service is always there). */
  objects?: Rec;
  /** False leaves the map root out of the page. */
  map?: boolean;
}

export function smallModel(over: Rec = {}): Rec {
  const s = { place: 'coast', health: 100, mana: 10, level: 3, prologueSeen: false, battleActive: false, ...(over.s ?? {}) };
  return {
    maxHealth: 500,
    maxMana: 50,
    heroClass: 'warrior',
    resourceName: 'Мощь',
    chapterUnlocked: () => true,
    guideStory: () => ({ title: 'Эйра зовёт', text: 'Найдите Эйру.', step: 1, steps: 5, action: 'guide', place: 'dream-harbor', complete: false }),
    quest: () => ({ title: 'Первый путь', text: 'Смотритель ждёт.', step: 0, steps: 7, action: 'keeper', place: 'village' }),
    regenerationRates: () => ({ health: 1.5, resource: 0.25 }),
    ...over,
    s,
  };
}

export function panelRig(options: PanelRigOptions = {}) {
  const win = new HappyWindow();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = `${options.map === false ? '' : '<div id="map"><div id="map-stage"></div></div>'}<section id="hero"></section><div id="modal-root"></div>`;
  const clock = manualClock(10_000);
  const ticks: (() => void)[] = [];
  let hidden = false;
  Object.defineProperty(doc, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible'), configurable: true });
  const fakeWin = {
    document: doc,
    performance: { now: () => clock() },
    setInterval: (fn: () => void) => (ticks.push(fn), ticks.length),
    console,
  } as unknown as Window;
  const model = options.model ?? smallModel();
  const log = { opened: [] as { kind: string; markup: string; className: string }[], closed: [] as Rec[], toasts: [] as [string, boolean][], focused: [] as string[], saved: 0, rendered: 0, levels: [] as number[], drawn: [] as unknown[][] };
  let modalKind = '';
  const ctx = {
    model,
    C: { locations: { 'dream-harbor': { title: 'Гавань сновидений' }, village: { title: 'Рыбацкое поселение' } }, prologue: { title: 'Туман над берегом', text: 'Ты приходишь в себя.\n\n\nМаяк погас.\n' } },
    online: options.online,
    icon: (name: string) => `<i data-icon="${name}"></i>`,
    esc: (v: unknown) => String(v ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;'),
    energyArt: () => '',
    head: (title: string) => `<div class="modal-header"><h2>${title}</h2></div>`,
    open(kind: string, markup: string, className = '') {
      modalKind = kind;
      log.opened.push({ kind, markup, className });
      doc.getElementById('modal-root')!.innerHTML = `<div class="modal-shade"><section class="modal ${className}">${markup}</section></div>`;
    },
    close(o: Rec = {}) {
      modalKind = '';
      log.closed.push(o);
      doc.getElementById('modal-root')!.replaceChildren();
    },
    modal: () => modalKind,
    toast: (text: string, error = false) => log.toasts.push([text, error]),
    focusPlace: (place: string) => log.focused.push(place),
    save: () => (log.saved += 1),
    render: () => (log.rendered += 1),
    pendingLevel: (level: number) => log.levels.push(level),
    saveSkill: async () => undefined,
    navigate: (name: string) => log.drawn.push(['navigate', name]),
    pages: {
      hero: () => log.drawn.push(['hero']),
      experience: () => log.drawn.push(['experience']),
      item: (...args: unknown[]) => log.drawn.push(['item', ...args]),
      settings: () => log.drawn.push(['settings']),
    },
  } as unknown as ScreenContext;
  const objects: Rec = { PellinWorldVitals: { ensure: ensureWorldVitals, status: updateRegenStatus }, ...(options.objects ?? {}) };
  const panels = createPanels(ctx, { doc, win: fakeWin, live: (name) => objects[name] });
  const button = (attrs: Rec): HTMLButtonElement => {
    const b = doc.createElement('button');
    for (const [k, v] of Object.entries(attrs)) b.setAttribute(k, String(v));
    doc.body.append(b);
    return b;
  };
  return {
    doc,
    clock,
    model,
    ctx,
    log,
    panels,
    objects,
    button,
    /** Runs the repeating vitals timer n times, the clock moving one period each time. */
    tick(n = 1) {
      for (let i = 0; i < n; i += 1) {
        clock.advance(VITALS_TICK_MS);
        for (const fn of ticks) fn();
      }
    },
    hide(on: boolean) {
      hidden = on;
    },
    modalButton: (selector: string) => doc.querySelector<HTMLButtonElement>(`#modal-root ${selector}`),
    /** Lets the story command's promises settle. */
    settle: async () => {
      for (let i = 0; i < 6; i += 1) await new Promise((r) => setImmediate(r));
    },
  };
}
