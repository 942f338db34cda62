/**
 * The Northern Lamplighter at the star court: his tile and conversation in
 * the location panel (through the place's world extension, laid over any
 * entry the court already wrote), the errands he gives and takes back, the
 * record counter, his errands in the city's quest sheet, and the
 * administrator's boss call on the console. Every change is one command;
 * the applied snapshot redraws the conversation.
 */
import { esc } from '../lib/esc.ts';
import type { Scope } from '../lib/registry.ts';
import { winterViewOf } from './winter-view.ts';
import { conversationMarkup, errandQuestRows, lampDigest, type LampInput } from './winter-lamplighter-view.ts';
import { installBossTools, respawnBoss, type BossToolsEnv } from './winter-boss-tools.ts';
import type { CourtAnswer, CourtContext, CourtController, Live, PlaceEntry } from '../types/winter-views.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';
import type { WinterView } from './winter-view.ts';
import type { WorldContextIn } from '../world/world-types.ts';
import { contentOf } from '../lib/catalogue.ts';
import { liveLookup } from '../lib/page-lookup.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { named, sender } from '../commands/command-name.ts';

export const LAMP_KIND = 'winter-lamplighter';
const BLOCK = Object.freeze({ kind: LAMP_KIND, title: 'Северный Фонарщик', caption: 'Первый огонёк' });
const LOADING = '<p class="winter-native-loading" role="status">Загрузка…</p>';
/**
 * The conversation's own steps, the words of its buttons (`data-winter-native`): some are spelt as commands are
 * (`quest-claim`), but a step is the conversation's, and the command it sends is named where it is sent.
 */
type CourtStep = 'record-store' | 'record-buy' | 'mailbox' | 'npc-home' | 'class-book' | 'quest-list' | 'quest-start' | 'quest-claim' | 'intro-reward' | `quest-show-${string}` | `book-${string}`;
/** Actions of the conversation this script answers; the calendar's and the gift's stay with the court. */
const OWN: ReadonlySet<string> = new Set<CourtStep>(['record-store', 'record-buy', 'mailbox', 'npc-home', 'class-book', 'quest-list', 'quest-start', 'quest-claim', 'intro-reward']);

/** A button's word as a step of the conversation, or null for a word that is none of its. */
function courtStep(word: string): CourtStep | null {
  return OWN.has(word) || word.startsWith('quest-show-') || word.startsWith('book-') ? (word as CourtStep) : null;
}

/** What the court does for the conversation: the gift dialog is its own. */
export interface CourtGifts {
  /** After a command that may have given a gift: scenery refresh, and the dialog when the reply's gift is the waiting one. */
  present(trigger: HTMLElement, result: CourtAnswer | null): void;
  /** Opens the gift that already waits. */
  resume(trigger: HTMLElement): void;
}

/** What the court may ask of the conversation. */
export interface LampHandle {
  /** Shows a view of the conversation ("" home, or an errand key). */
  show(view: string): void;
}

interface Host {
  win: Window & typeof globalThis;
  doc: Document;
  live: Live;
  W: WinterEventRecord;
  ctx: CourtContext | null;
  controller: CourtController | null;
  panel: HTMLElement | null;
  body: HTMLElement | null;
  heroId: string | null;
  view: string;
  digest: string;
  busy: boolean;
  gifts: CourtGifts | null;
}

const viewOf = (h: Host): WinterView | null => winterViewOf(h.live('TessarnOnline')?.snapshot);
const inCourt = (h: Host): boolean => String(h.ctx?.model?.s?.place ?? '') === h.W.place;

function motionAllowed(h: Host): boolean {
  if (h.ctx?.motion?.() === false) return false;
  return !h.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

function input(h: Host, v: WinterView): LampInput {
  return { W: h.W, C: h.ctx?.C ?? contentOf(h.live('TessarnContent')), v, model: h.ctx?.model ?? {}, view: h.view };
}

/** The conversation as the panel's body right now. */
function bodyMarkup(h: Host): string {
  const v = viewOf(h);
  return v ? conversationMarkup(input(h, v)) : LOADING;
}

export function paint(h: Host, force = false): void {
  const body = h.body;
  if (!body?.isConnected || (!force && h.panel?.hidden) || !inCourt(h)) return;
  const v = viewOf(h);
  if (v && v.heroId !== h.heroId) {
    h.heroId = v.heroId ?? null;
    h.view = '';
  }
  const digest = v ? lampDigest(input(h, v)) : 'loading';
  if (!force && digest === h.digest) return;
  h.digest = digest;
  const scroll = body.querySelector('.winter-dialogue-scroll')?.scrollTop ?? 0;
  const top = body.scrollTop;
  body.innerHTML = bodyMarkup(h);
  body.scrollTop = top;
  const next = body.querySelector('.winter-dialogue-scroll');
  if (next) next.scrollTop = force ? 0 : scroll;
  if (motionAllowed(h)) void h.live('TessarnDialogueType')?.(body);
}

function expandButton(h: Host, panel: HTMLElement): void {
  if (panel.querySelector('[data-guard-expand]')) return;
  const favourite = panel.querySelector('[data-world-favourite]');
  const button = h.doc.createElement('button');
  button.type = 'button';
  button.className = 'world-guard-expand';
  button.dataset.guardExpand = '';
  button.setAttribute('aria-pressed', 'false');
  button.innerHTML = '<img src="art/ui/guard-expand-20261101.png" alt="">';
  expandLabel(button);
  if (favourite?.parentElement) favourite.before(button);
  else panel.prepend(button);
}

function expandLabel(button: HTMLElement): void {
  const label = `${button.getAttribute('aria-pressed') === 'true' ? 'Свернуть' : 'Развернуть'} диалог`;
  button.setAttribute('aria-label', label);
  button.title = label;
}

function update(h: Host, panel: HTMLElement, ctx: CourtContext): void {
  h.ctx = ctx;
  h.panel = panel;
  expandButton(h, panel);
  const body = panel.querySelector<HTMLElement>('.world-panel-body');
  const fresh = body !== h.body;
  h.body = body;
  paint(h, fresh);
}

/** The court's entry with the Lamplighter laid over whatever the court already wrote. */
function courtEntry(h: Host, before: PlaceEntry | undefined): PlaceEntry {
  return {
    blocks: (ctx: unknown) => {
      const earlier = typeof before?.blocks === 'function' ? before.blocks(ctx) : null;
      const list: readonly ({ readonly kind?: unknown } | null)[] = Array.isArray(earlier) ? earlier : [];
      // The court's own list is handed back as it is, so the panel's digest sees the same blocks.
      return list.some((b) => b?.kind === LAMP_KIND) ? list : [...list, BLOCK];
    },
    tile: (block, ...rest) =>
      block?.kind === LAMP_KIND
        ? `<img class="world-choice-asset winter-tile-art" src="${esc(String(h.W.art) + 'lamplighter-cutout.webp')}" alt="" draggable="false">`
        : before?.tile?.(block, ...rest),
    markup: (kind, ctx) => {
      if (kind !== LAMP_KIND) return before?.markup?.(kind, ctx);
      h.ctx = ctx ?? null;
      return bodyMarkup(h);
    },
    update: (kind, panel, ctx) => (kind === LAMP_KIND ? update(h, panel, ctx) : before?.update?.(kind, panel, ctx)),
  };
}

function notice(h: Host, text: unknown, error = false): void {
  if (typeof text === 'string' && text) h.live('PellinNotices')?.show?.(text, error);
}

/** One command at a time: the button waits, a refusal becomes a notice, the panel repaints after. */
async function send<N extends CommandName>(h: Host, action: N, args: CommandArgs<N>, button: HTMLButtonElement): Promise<CourtAnswer | null> {
  if (h.busy) return null;
  h.busy = true;
  const focused = h.doc.activeElement === button;
  button.disabled = true;
  const hero = h.heroId;
  try {
    const r = await sender(h.live('TessarnOnline'))[action]?.(args);
    if (!r || r.ok === false) {
      if (hero === viewOf(h)?.heroId) notice(h, r?.text);
      return null;
    }
    return r;
  } catch (err) {
    notice(h, err instanceof Error ? err.message : String(err));
    return null;
  } finally {
    h.busy = false;
    if (button.isConnected) {
      button.disabled = false;
      if (focused && h.doc.activeElement === h.doc.body) button.focus({ preventScroll: true });
    }
    paint(h);
    h.live('TessarnWinterNative')?.refresh?.();
  }
}

function show(h: Host, view: string): void {
  h.view = view;
  paint(h, true);
}

async function run(h: Host, action: CourtStep, button: HTMLButtonElement): Promise<void> {
  const errands = h.W.errands ?? {};
  if (action === 'record-store') {
    h.controller?.open?.(LAMP_KIND);
    return show(h, 'records');
  }
  if (action === 'npc-home') return show(h, '');
  if (action === 'class-book') return show(h, 'skills');
  if (action === 'quest-list') return show(h, 'list');
  if (action.startsWith('quest-show-')) {
    const key = action.slice('quest-show-'.length);
    if (Object.hasOwn(errands, key)) show(h, key);
    return;
  }
  if (action.startsWith('book-')) return void h.live('TessarnWinterSnowballUI')?.open?.(action.slice('book-'.length));
  if (action === 'mailbox') return void h.live('TessarnWinterMail')?.open?.();
  if (action === 'record-buy') {
    const r = await send(h, named['winter-record-box-buy'], {}, button);
    if (r?.ok) {
      notice(h, r.text);
      h.live('TessarnShowItem')?.(String(h.W.recordBox));
    }
    return paint(h, true);
  }
  if (action === 'quest-start') {
    const r = await send(h, named['winter-quest-start'], { quest: h.view }, button);
    if (r) notice(h, r.text);
    return;
  }
  if (action === 'quest-claim' && viewOf(h)?.pending) return h.gifts?.resume(button);
  if (action === 'quest-claim' || action === 'intro-reward') {
    const r = action === 'quest-claim' ? await send(h, named['winter-quest-claim'], { quest: h.view }, button) : await send(h, named['winter-intro-reward'], {}, button);
    if (r) notice(h, r.text);
    h.gifts?.present(button, r);
  }
}

function listen(h: Host): void {
  // Capturing, so that one tap of the conversation runs here alone, before any listener of the court.
  h.doc.addEventListener(
    'click',
    (e) => {
      const target = e.target as Element | null;
      const button = target?.closest?.<HTMLButtonElement>('[data-winter-native]');
      const action = courtStep(button?.dataset.winterNative ?? '');
      if (!button || !action) return;
      if (action !== 'record-store' && !button.closest('.winter-native-conversation, .winter-record-counter')) return;
      e.stopImmediatePropagation();
      if (button.disabled || h.busy || !viewOf(h) || !inCourt(h)) return;
      h.ctx?.tap?.();
      void run(h, action, button);
    },
    true,
  );
  h.doc.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    const boss = target?.closest?.<HTMLButtonElement>('[data-winter-respawn-boss]');
    if (boss) void respawnBoss(bossEnv(h), boss);
    const expand = target?.closest?.<HTMLElement>('[data-guard-expand]');
    if (expand && h.panel?.contains(expand) && h.panel.dataset.worldKind === LAMP_KIND) queueMicrotask(() => expandLabel(expand));
  });
  h.doc.addEventListener('tessarn-location-panel-change', () =>
    queueMicrotask(() => {
      if (h.view === 'records' && !h.doc.getElementById('destination')?.classList.contains('has-world-sheet')) h.view = '';
    }),
  );
}

const bossEnv = (h: Host): BossToolsEnv => ({ doc: h.doc, live: h.live, W: h.W });

/** The console may open at any time: its rewards tab gets the boss call as soon as it is in the page. */
function watchConsole(h: Host): void {
  const install = (): void => installBossTools(bossEnv(h));
  h.win.addEventListener('tessarn-snapshot-ready', install);
  const watch = (): void => {
    const root = h.doc.getElementById('modal-root');
    if (!root) return;
    new MutationObserver(install).observe(root, { childList: true, subtree: true });
    install();
  };
  if (h.doc.readyState === 'loading') h.doc.addEventListener('DOMContentLoaded', watch, { once: true });
  else watch();
}

/** The main controller's world context and controller, kept from its `create` call. */
function wrapWorld(h: Host, scope: Scope): void {
  const world = scope.get('PellinWorld');
  if (!world || typeof world.create !== 'function') return;
  const create = world.create;
  world.create = function (this: unknown, ctx: WorldContextIn) {
    h.ctx = ctx;
    const controller = create.call(this, ctx);
    h.controller = controller;
    return controller;
  };
}

function addQuestSource(h: Host, scope: Scope): void {
  const found = scope.get('TessarnQuestSources');
  const sources = found instanceof Set ? found : scope.publish('TessarnQuestSources', new Set());
  sources.add(() => (h.ctx?.model ? errandQuestRows(h.W, viewOf(h), h.ctx.model) : []));
}

/** Lays the Lamplighter into the court's place entry; the court script calls it when it loads, after writing its own entry. */
export function installLamplighter(scope: Scope, gifts: CourtGifts | null = null): LampHandle | null {
  const win = scope.win;
  const live = liveLookup(scope);
  // A placeholder of the season is no season.
  const W = live('TessarnWinterEvent');
  if (!win || !W || !scope.get('PellinWorld')) return null;
  const h: Host = {
    win, doc: win.document, live, W, ctx: null, controller: null, panel: null, body: null, heroId: null, view: '', digest: '', busy: false, gifts,
  };
  listen(h);
  addQuestSource(h, scope);
  const found = scope.get('TessarnWorldExtensions');
  const registry = found && typeof found === 'object' ? found : scope.publish('TessarnWorldExtensions', {});
  // The court's own entry, when it wrote one first: its members are called guarded.
  registry[W.place] = courtEntry(h, Object.hasOwn(registry, W.place) ? (registry[W.place] as PlaceEntry) : undefined);
  wrapWorld(h, scope);
  watchConsole(h);
  return { show: (view) => showFor(h, view) };
}

/** A view asked for from outside belongs to the hero of the snapshot, so the first paint keeps it. */
function showFor(h: Host, view: string): void {
  const v = viewOf(h);
  if (v) h.heroId = v.heroId ?? null;
  show(h, view);
}
