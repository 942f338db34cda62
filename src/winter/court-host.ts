/**
 * The star court's panel host: what the court keeps between paints (the
 * world screen's context and controller, the panel it was handed, the chosen
 * day, the one command in flight), the one command gate, and the
 * digest-guarded painting of the calendar and lamplighter panels.
 */
import type { Timers } from '../lib/timers.ts';
import { winterViewOf, type WinterView } from './winter-view.ts';
import { calendarMarkup, type CalendarTables } from './court-calendar.ts';
import { closeGift, freshGift, type GiftHost, type GiftState } from './court-gift.ts';
import { sceneObjects } from './court-scenery.ts';
import type { Content } from '../types/views.ts';
import type { CourtAnswer, CourtContext, CourtController, Live } from '../types/winter-views.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { sender } from '../commands/command-name.ts';

export const CALENDAR = 'winter-calendar';
export const LAMPLIGHTER = 'winter-lamplighter';
export const COURT_KINDS: readonly string[] = [CALENDAR, LAMPLIGHTER];
export const isCourtKind = (kind: unknown): boolean => typeof kind === 'string' && COURT_KINDS.includes(kind);

/** A panel the court draws besides the calendar: its body and the inputs its digest holds. */
export interface CourtPart {
  markup(h: CourtHost, view: WinterView): string;
  digest(h: CourtHost, view: WinterView): unknown[];
  /** Runs a `data-winter-native` action of the panel; true when it was the panel's. */
  act?(h: CourtHost, action: string, button: HTMLElement): boolean;
}

export interface CourtState {
  context: CourtContext | null;
  controller: CourtController | null;
  panel: HTMLElement | null;
  body: HTMLElement | null;
  heroId: string;
  selectedDay: number | null;
  /** The lamplighter's conversation view ("" for his greeting). */
  talk: string;
  /** Shows a view in the lamplighter's own conversation, once his script is in. */
  talkTo: ((view: string) => void) | null;
  digest: string;
  busy: boolean;
  gift: GiftState;
  /** The day panel being unwrapped, at most one. */
  unwrap: HTMLElement | null;
  /** The gift's pictures were asked for once. */
  warmed: boolean;
}

export interface CourtHost {
  readonly doc: Document;
  readonly win: Window & typeof globalThis;
  readonly timers: Timers;
  /** The season's record: the court's place. */
  readonly W: Pick<WinterEventRecord, 'place'>;
  readonly C: Content;
  readonly T: CalendarTables;
  readonly st: CourtState;
  readonly lamplighter: CourtPart;
  readonly live: Live;
  readonly giftHost: GiftHost;
}

export const freshCourt = (): CourtState => ({
  context: null, controller: null, panel: null, body: null, heroId: '', selectedDay: null, talk: '', talkTo: null, digest: '', busy: false, gift: freshGift(), unwrap: null, warmed: false,
});

export const viewOf = (h: CourtHost): WinterView | null => winterViewOf(h.live('TessarnOnline')?.snapshot);

export function heroPlace(h: CourtHost): string {
  const s = h.st.context?.model?.s ?? h.live('TessarnOnline')?.snapshot?.state;
  return String(s?.place ?? '');
}

export const atCourt = (h: CourtHost): boolean => heroPlace(h) === h.W.place;

export function motionAllowed(h: CourtHost): boolean {
  const reduced = typeof h.win.matchMedia === 'function' && h.win.matchMedia('(prefers-reduced-motion: reduce)').matches;
  return h.st.context?.motion?.() !== false && !reduced;
}

export const panelKind = (h: CourtHost): string => String(h.st.panel?.dataset.worldKind ?? '');

export function refreshScenery(h: CourtHost): void {
  sceneObjects(h.doc, h.W.place, viewOf(h), atCourt(h));
}

export function expandLabel(h: CourtHost, button: Element): void {
  const pressed = button.getAttribute('aria-pressed') === 'true';
  const label = `${pressed ? 'Свернуть ' : 'Развернуть '}${panelKind(h) === CALENDAR ? 'календарь' : 'диалог'}`;
  button.setAttribute('aria-label', label);
  button.setAttribute('title', label);
}

export function markup(h: CourtHost, kind: string): string | undefined {
  if (!isCourtKind(kind)) return undefined;
  const view = viewOf(h);
  if (!view) return '<p class="winter-native-loading" role="status">Загрузка…</p>';
  if (kind !== CALENDAR) return h.lamplighter.markup(h, view);
  warmGiftPictures(h);
  return calendarMarkup(h.T, h.C, view, h.st.selectedDay);
}

/** On the calendar's first build the gift's pictures load in the background, so the first unwrap has them. */
function warmGiftPictures(h: CourtHost): void {
  if (h.st.warmed) return;
  h.st.warmed = true;
  for (const name of ['wrapped-gift-layers.webp', 'advent-interior.webp']) {
    const img = new h.win.Image();
    img.src = String(h.T.art) + name;
    void img.decode?.().catch(() => undefined);
  }
}

function digestOf(h: CourtHost, kind: string, view: WinterView): string {
  const inputs =
    kind === CALENDAR
      ? [view.date, view.day, view.open, view.allowGiftReplay, view.claimed, view.pending?.id, view.classGift?.items?.[0]?.kind, view.quests?.postcard]
      : h.lamplighter.digest(h, view);
  return JSON.stringify([kind, view.heroId ?? '', inputs]);
}

/** The court's state follows the snapshot's hero: another hero starts from the greeting with no gift open. */
export function adoptHero(h: CourtHost, heroId: string): void {
  const { st } = h;
  if (heroId === st.heroId) return;
  if (st.gift.dialog) closeGift(h.giftHost, st.gift);
  st.selectedDay = null;
  st.talk = '';
  st.heroId = heroId;
}

export function paint(h: CourtHost, force = false): void {
  const { st } = h;
  const body = st.body;
  if (!st.panel || !body?.isConnected || (st.panel.hidden && !force) || !atCourt(h)) return;
  const view = viewOf(h);
  const kind = panelKind(h);
  if (!isCourtKind(kind)) return;
  if (view) adoptHero(h, String(view.heroId ?? ''));
  if (st.unwrap && body.contains(st.unwrap)) return;
  const digest = view ? digestOf(h, kind, view) : JSON.stringify([kind, '', null]);
  if (!force && digest === st.digest) return;
  st.digest = digest;
  const focusedDay = (h.doc.activeElement as HTMLElement | null)?.closest?.<HTMLElement>('[data-winter-day]')?.dataset.winterDay;
  const scroll = body.scrollTop;
  const dialogue = body.querySelector('.winter-dialogue-scroll')?.scrollTop ?? 0;
  body.innerHTML = markup(h, kind) ?? '';
  body.scrollTop = scroll;
  if (kind === LAMPLIGHTER) {
    const area = body.querySelector('.winter-dialogue-scroll');
    if (area) area.scrollTop = force ? 0 : dialogue;
    const type = h.live('TessarnDialogueType');
    // The typist writes the new lines and holds the answers back until it is done.
    if (motionAllowed(h) && typeof type === 'function') void type(body);
  } else if (focusedDay) {
    body.querySelector<HTMLElement>(`[data-winter-day="${focusedDay}"]`)?.focus({ preventScroll: true });
  }
}

const EXPAND_PICTURE = 'art/ui/guard-expand-20261101.png';

/** The world screen's refresh of an open court panel. */
export function update(h: CourtHost, kind: string, panel: HTMLElement, context: CourtContext): void {
  if (!isCourtKind(kind)) return;
  h.st.context = context;
  h.st.panel = panel;
  const favourite = panel.querySelector('[data-world-favourite]');
  if (!panel.querySelector('[data-guard-expand]') && favourite) {
    const button = h.doc.createElement('button');
    button.type = 'button';
    button.className = 'world-guard-expand';
    button.setAttribute('data-guard-expand', '');
    button.setAttribute('aria-pressed', 'false');
    button.innerHTML = `<img src="${EXPAND_PICTURE}" alt="">`;
    favourite.before(button);
    expandLabel(h, button);
  }
  const body = panel.querySelector<HTMLElement>('.world-panel-body');
  const fresh = body !== h.st.body;
  h.st.body = body;
  paint(h, fresh);
}

/** The one command gate of the court: a second command while one runs gets nothing. */
export async function send<N extends CommandName>(h: CourtHost, action: N, args: CommandArgs<N>, button: HTMLButtonElement | null): Promise<CourtAnswer | undefined> {
  const { st } = h;
  if (st.busy) return undefined;
  st.busy = true;
  const focused = !!button && h.doc.activeElement === button;
  if (button) button.disabled = true;
  let result: CourtAnswer | undefined;
  try {
    const reply: CourtAnswer | undefined = await sender(h.live('TessarnOnline'))[action]?.(args);
    if (reply && reply.ok !== false) result = reply;
    else if (reply?.text) h.live('PellinNotices')?.show?.(String(reply.text));
  } catch (err) {
    const text = err instanceof Error ? err.message : '';
    if (text) h.live('PellinNotices')?.show?.(text);
  } finally {
    st.busy = false;
    if (button?.isConnected) {
      button.disabled = false;
      if (focused && (h.doc.activeElement === h.doc.body || !h.doc.activeElement)) button.focus({ preventScroll: true });
    }
    paint(h);
    refreshScenery(h);
  }
  return result;
}
