/**
 * One panel set: the `PanelController` the main controller keeps. It holds
 * the regeneration baseline from each snapshot, plays it forward to the
 * server client's moment (held past the last reply and while the connection
 * is lost), keeps the vitals moving on one timer, mounts the
 * world vitals strip, opens the guide and the prologue, the knowledge book
 * and the city's tempering sheet, routes its panels' buttons and clears
 * itself for every new account. The hero page, the item dialog and the
 * settings page are drawn by the main controller's companions (the
 * context's `pages`), but every caller outside reaches them through the
 * members here. Members never depend on their receiver, so
 * a later script may replace them one by one.
 */
import type { ScreenContext } from '../types/screen-contexts.ts';
import { freshVitals, updateVitals, vitalsConnection, vitalsTelemetry } from './hero-vitals.ts';
import { guideWindow, type GuideHost } from './v13-guide.ts';
import { freshPanelState, vitalsHost, type KnowledgeBook, type PanelEnv } from './v13-panel-state.ts';
import { routePanelButton } from './v13-router.ts';
import type { ScreenCore } from './app-screen-core.ts';
import type { DialogOptions } from './item-dialog-view.ts';
import type { Snapshot } from '../types/views.ts';

export interface PanelController {
  /** Builds or patches the hero page. */
  renderHero(): void;
  /** Rewrites the hero page's experience line and bar. */
  updateExperience(): void;
  /** Opens the item dialog; it is in the document when this returns. */
  showItem(id: string, compare?: boolean, options?: DialogOptions): void;
  /** With `page`, draws the settings page; without, takes the player there. */
  showSettings(options?: { page?: boolean }): void;
  openKnowledge(target?: string, study?: boolean): Promise<void>;
  showWorldJournal(): Promise<void>;
  showGuide(): void;
  showForge(uid?: string): unknown;
  click(button: HTMLButtonElement): boolean;
  telemetry(snapshot: Snapshot | null | undefined): void;
  connection(ok: boolean): void;
  reset(): void;
  enhanceDestination(): void;
}

export interface PanelPage {
  doc: Document;
  win: Window;
  live: ScreenCore['live'];
}

export const VITALS_TICK_MS = 500;
export const FORGE_CLOSED_TEXT = 'Кузница Гавани ещё не открылась. Загляните позже.';
export const FORGE_STEP_CLOSED = 'Кузница Гавани ещё не открылась, и этот шаг пока не пройти.';

/** The guide's steps whose screens the page does not have yet, and what the guide says of each. */
function unbuiltStep(env: PanelEnv, action: string): string {
  if (action === 'forge' && typeof env.live('TessarnCityUI')?.forge !== 'function') return FORGE_STEP_CLOSED;
  return '';
}

function showGuide(env: PanelEnv): void {
  const host: GuideHost = {
    model: env.ctx.model,
    C: env.ctx.C,
    esc: env.ctx.esc,
    icon: env.ctx.icon,
    head: env.ctx.head,
    busy: () => env.st.busy,
    unbuilt: (action) => unbuiltStep(env, action),
  };
  const view = guideWindow(host);
  env.ctx.open(view.kind, view.markup, view.className);
}

function redrawVitals(env: PanelEnv): void {
  updateVitals(env.st.vitals, env.vitalsHost);
  env.live('PellinWorldVitals')?.status?.(env.st.vitals, env.vitalsHost);
}

function mountStrip(env: PanelEnv): void {
  env.live('PellinWorldVitals')?.ensure?.(env.vitalsHost);
}

async function openKnowledge(env: PanelEnv, target = '', study = false): Promise<void> {
  if (!env.st.knowledgeBook) {
    const factory = env.live('PellinKnowledge');
    if (typeof factory?.create !== 'function') return;
    env.st.knowledgeBook = factory.create({ ...env.ctx, equip: env.ctx.saveSkill }) as KnowledgeBook;
  }
  const book = env.st.knowledgeBook!;
  await book.open?.(target);
  if (study) await book.study?.('left');
}

function reset(env: PanelEnv): void {
  const { st } = env;
  try {
    st.knowledgeBook?.close?.({ immediate: true });
  } finally {
    st.knowledgeBook = null;
  }
  st.busy = false;
  st.snapshot = null;
  st.vitals = freshVitals();
  env.live('PellinForgeScene')?.cancel?.();
  st.operationEpoch += 1;
  env.doc.getElementById('world-vitals')?.remove();
}

/** Twice a second in battle, once a second outside it, never while the page is hidden. */
function tick(env: PanelEnv): void {
  if (env.doc.visibilityState === 'hidden') return;
  env.st.parity = !env.st.parity;
  if (!env.ctx.model.s?.battleActive && env.st.parity) return;
  redrawVitals(env);
}

export function createPanels(ctx: ScreenContext, page: PanelPage): PanelController {
  const st = freshPanelState();
  const now = (): number => page.win.performance.now();
  const env: PanelEnv = {
    ctx,
    doc: page.doc,
    win: page.win,
    st,
    live: page.live,
    now,
    showGuide: () => showGuide(env),
    vitalsHost: vitalsHost(ctx, page.doc, st),
  };
  const showForge = (uid?: string): unknown => {
    const city = env.live('TessarnCityUI');
    if (typeof city?.forge === 'function') return city.forge(uid);
    // Without the city screens the guide's forge step still answers the tap.
    ctx.toast(FORGE_CLOSED_TEXT);
    return undefined;
  };
  page.win.setInterval(() => tick(env), VITALS_TICK_MS);
  const pages = ctx.pages;
  return {
    renderHero: () => pages.hero(),
    updateExperience: () => pages.experience(),
    showItem(id, compare = false, options = {}) {
      pages.item(id, compare, options);
    },
    showSettings(options = {}) {
      if (options?.page) pages.settings();
      else ctx.navigate('settings');
    },
    openKnowledge: (target = '', study = false) => openKnowledge(env, target, study),
    showWorldJournal: () => openKnowledge(env, 'patch'),
    showGuide: () => showGuide(env),
    showForge,
    click: (button) => routePanelButton(env, { showGuide: () => showGuide(env), showForge }, button),
    telemetry(snapshot) {
      if (snapshot) st.snapshot = snapshot;
      vitalsTelemetry(st.vitals, snapshot);
      mountStrip(env);
      redrawVitals(env);
    },
    connection(ok) {
      vitalsConnection(st.vitals, ok);
      redrawVitals(env);
    },
    reset: () => reset(env),
    enhanceDestination() {
      mountStrip(env);
      redrawVitals(env);
    },
  };
}
