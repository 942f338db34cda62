/**
 * The place card's panel: the tiles of the place the hero stands at, the
 * preview of a place elsewhere, the chapter pass card, and the action sheet
 * the deck slides over the card. It sends no command: the pit moves and the
 * battle start go back through the `WorldContext`. Where the tiles lose
 * Эйра because her step is done, `guide-return.ts` tells the hero to go back
 * to her.
 */
import { esc } from '../lib/esc.ts';
import type { WorldContextIn } from './world-types.ts';
import { blockDefs, tileMarkup, pitItems } from './location-tiles.ts';
import { pitMarkup, sheetBody, sheetHeading, type Live } from './location-sheet.ts';
import { locationLevelText } from './scene-layout.ts';
import { currentStory, GUIDE_HOME, storyPlace } from '../lib/story.ts';
import { own, type Rec } from '../lib/values.ts';
import { tellReturn, type ReturnHost } from './guide-return.ts';
import type { LocationDefinition } from '../types/views.ts';
import type { PageObjects } from '../types/page-objects.ts';
import type { LocationBlock, TradeCounts, WorldExtension } from '../types/world-views.ts';
import type { Deck } from './world-deck.ts';
import type { CardCapture } from './location-transition.ts';
import type { OpponentsController } from './opponent-cards.ts';
import type { FountainContext } from '../town/fountain-ui-20261117.ts';
import { placeholder } from '../lib/page-lookup.ts';
import { wonInRun } from './opponent-roster.ts';

/** The card transition the panel commits after each drawing. */
export type PanelTransition = ReturnType<PageObjects['PellinLocationTransition']['create']>;

export interface PanelState {
  boardPlace: string;
  boardHere: boolean | null;
  opened: string;
  side: number;
  pitDetail: string;
  pitQuantity: number;
  pitConfirm: boolean;
  autoVisit: boolean;
  previewTimer: number;
  favourites: Record<string, string>;
  /** The steps whose return to Эйра was told on this page. */
  guideTold: Set<string>;
}

export interface PanelEnv {
  doc: Document;
  win: Window;
  ctx: WorldContextIn;
  ps: PanelState;
  live: Live;
  /** Empty until the deck is made, which needs this record first. */
  deck: Partial<Deck>;
  transition: Partial<PanelTransition>;
  roster: Partial<OpponentsController>;
  here(): boolean;
  /** Whether the trading street may be shown. */
  tradeOpen(): boolean;
  saveFavourites(): void;
}

/** The notice that sends the hero back to Эйра, through the page's notices and the world's action hook. */
function returnHost(env: PanelEnv): ReturnHost {
  return {
    guidePlace: String(env.ctx.C.guide?.place || GUIDE_HOME),
    model: env.ctx.model as unknown as Rec,
    self: () => String(env.live('TessarnOnline')?.snapshot?.selfId ?? 'local'),
    show: (text, detail, key, open) => env.live('PellinNotices')?.show?.(text, false, { key, detail, onOpen: open }),
    openGuide: () => {
      if (env.ctx.model.s?.battleActive) return;
      env.ctx.action?.('guide');
    },
  };
}

export const freshPanel = (favourites: Record<string, string> = {}): PanelState => ({
  boardPlace: '',
  boardHere: null,
  opened: '',
  side: 0,
  pitDetail: '',
  pitQuantity: 1,
  pitConfirm: false,
  autoVisit: true,
  previewTimer: 0,
  favourites,
  guideTold: new Set(),
});

export const extensionOf = (env: Pick<PanelEnv, 'live'>, place: string): WorldExtension | undefined => {
  const ext = env.live('TessarnWorldExtensions');
  if (!ext || placeholder(ext)) return undefined;
  // The registry maps place ids to their entries: only an own entry of this place counts.
  return Object.hasOwn(ext, place) && ext[place] && typeof ext[place] === 'object' ? (ext[place] as WorldExtension) : undefined;
};

export function definitions(env: PanelEnv, place: string): LocationBlock[] {
  const ext = extensionOf(env, place);
  const list = typeof ext?.blocks === 'function' ? ext.blocks({ ...env.ctx, place }) : null;
  const online = env.live('TessarnOnline');
  return blockDefs(place, {
    C: env.ctx.C,
    pits: env.ctx.model.s?.pits,
    tradeOpen: env.tradeOpen(),
    // The trade screen and the server send their counts loose; the tile reads each as a count.
    trade: (env.live('TessarnTradeUI')?.counts?.() ?? online?.snapshot?.trade) as TradeCounts | undefined,
    extension: Array.isArray(list) ? [...list] : null,
    guide: [String(env.ctx.C.guide?.place || GUIDE_HOME), storyPlace(currentStory(env.ctx.model))],
    // The room's tile counts what its sheet still offers, read from the same run as the roster's cards.
    won: wonInRun(place, online?.active ? online.snapshot : null),
  });
}

const sheetOf = (env: PanelEnv): HTMLElement | null => env.doc.getElementById('location-inline-panel');
const heroPlace = (env: PanelEnv): string => String(env.ctx.model.s?.place ?? '');

function newSheet(env: PanelEnv, card: HTMLElement): void {
  sheetOf(env)?.remove();
  const sheet = env.doc.createElement('section');
  sheet.id = 'location-inline-panel';
  sheet.className = 'location-inline-panel';
  sheet.setAttribute('aria-label', 'Действия локации');
  sheet.hidden = true;
  sheet.inert = true;
  card.append(sheet);
}

function passCard(env: PanelEnv, board: HTMLElement, loc: Partial<LocationDefinition>): void {
  const forward = loc.chapterGate === 'hinterland';
  const open = env.ctx.model.chapterUnlocked?.(String(loc.chapterGate)) !== false;
  const key = `pass:${loc.chapterGate}:${open}:${env.ctx.model.s?.level ?? 1}`;
  if (board.dataset.tileKey === key) return;
  board.dataset.tileKey = key;
  board.innerHTML =
    `<section class="world-chapter-pass"><img src="art/world/chapter-pass-v01720.svg" alt="">` +
    `<h3>${forward ? 'За перевалом — новая глава' : 'Дорога к родному берегу'}</h3>` +
    `<p>${forward ? 'Зелёные предгорья, Гавань сновидений и дорога к древнему дозору.' : 'Перевал выведет в Рыбацкое поселение. Добыча в ямах останется на своих местах.'}</p>` +
    `<small>${open ? 'Путь открыт' : esc(env.ctx.C.chapter2Requirements ?? '')}</small></section>`;
}

const EYE_STILL = 'art/world/eye-still-v01719.webp';

function preview(env: PanelEnv, board: HTMLElement, place: string): void {
  if (!env.doc.getElementById('location-preview')) {
    // The eye's film plays over its still; the preview eye starts and stops it.
    board.innerHTML =
      `<section id="location-preview" class="location-preview" aria-label="Просмотр локации"><span class="location-preview-eye">` +
      `<video class="location-preview-film" data-preview-eye loop muted playsinline disablepictureinpicture preload="auto" poster="${EYE_STILL}" aria-hidden="true">` +
      `<source src="art/world/eye-v01719.mp4" type="video/mp4"></video>` +
      `<img class="location-preview-still" src="${EYE_STILL}" data-eye-fallback="art/world/eye-v01719.webp" alt="" aria-hidden="true"></span>` +
      `<h3>Вы ещё не здесь</h3><p>Действия откроются после прибытия</p><p class="location-preview-level" hidden></p></section>`;
  }
  const node = env.doc.getElementById('location-preview');
  // Before the walk the card tells how strong the place's monsters are; the preview stays while the card moves between places.
  const danger = node?.querySelector<HTMLElement>('.location-preview-level');
  const level = locationLevelText(env.ctx.C, place);
  const text = level ? `Противники: ${level}` : '';
  if (danger && danger.textContent !== text) danger.textContent = text;
  if (danger && danger.hidden !== !text) danger.hidden = !text;
  if (!node || node.classList.contains('is-visible')) return;
  if (!env.ctx.motion()) {
    node.classList.add('is-visible');
    return;
  }
  env.win.clearTimeout(env.ps.previewTimer);
  env.ps.previewTimer = env.win.setTimeout(() => {
    if (!env.ps.boardHere) env.doc.getElementById('location-preview')?.classList.add('is-visible');
  }, 120);
}

function tilesOf(env: PanelEnv, place: string, blocks: LocationBlock[]): string {
  const ext = extensionOf(env, place);
  return blocks
    .map((b, i) => {
      const art = typeof ext?.tile === 'function' ? ext.tile(b, env.ctx) : undefined;
      return tileMarkup(b, i, place, env.ctx.C, typeof art === 'string' && art ? art : undefined);
    })
    .join('');
}

/** Builds or refreshes the panel for a place (tiles here, a preview elsewhere, the pass card at a chapter pass). */
export function renderLocation(env: PanelEnv, id: string, here: boolean, before?: unknown): void {
  const card = env.doc.getElementById('destination');
  const board = env.doc.getElementById('secondary-actions');
  if (!card || !board) return;
  const ps = env.ps;
  const changed = ps.boardPlace !== id || ps.boardHere !== here;
  const loc: Partial<LocationDefinition> = own(env.ctx.C.locations, id) ?? {};
  card.dataset.place = id;
  card.dataset.expanded = 'true';
  board.hidden = false;
  if (changed) {
    env.deck.reset?.();
    env.win.clearTimeout(ps.previewTimer);
    ps.boardPlace = id;
    ps.boardHere = here;
    ps.autoVisit = true;
  }
  // What this controller's own `capture` took before the drawing.
  const commit = (): void => env.transition.commit?.(before as CardCapture | undefined, id, here, true);
  if (loc.chapterGate) {
    sheetOf(env)?.remove();
    passCard(env, board, loc);
    commit();
    return;
  }
  if (!here) {
    sheetOf(env)?.remove();
    preview(env, board, id);
    env.live('PellinPreviewEye')?.sync?.(env.ctx.motion());
    delete board.dataset.tileKey;
    commit();
    return;
  }
  if (changed || !env.doc.getElementById('location-board')) {
    board.innerHTML =
      `<div id="location-board" class="location-board"><div id="location-actions-home" class="location-board-page" aria-label="${esc(`Действия: ${loc.title ?? id}`)}">` +
      `<div class="location-choices"></div></div></div>`;
    delete board.dataset.tileKey;
    newSheet(env, card);
  }
  const blocks = definitions(env, id);
  tellReturn(returnHost(env), id, env.ps.guideTold);
  const t = (env.live('TessarnTradeUI')?.counts?.() ?? env.live('TessarnOnline')?.snapshot?.trade ?? {}) as TradeCounts;
  // A tile's words are part of the key: an extension's caption ("Новых · 1") changes with the snapshot, not with the place.
  const key = JSON.stringify([id, pitItems(env.ctx.model.s?.pits, id), id === 'trade-street' ? [t.available, t.open, t.incoming] : null, blocks.map((b) => [b.kind, b.title, b.caption, b.value ?? ''])]);
  if (board.dataset.tileKey !== key) {
    board.dataset.tileKey = key;
    const list = board.querySelector('.location-choices');
    if (list) list.innerHTML = tilesOf(env, id, blocks);
  }
  env.live('PellinPreviewEye')?.sync?.(env.ctx.motion());
  if (ps.opened) update(env);
  favouriteMarks(env);
  commit();
  autoOpen(env, blocks);
}

function setExpanded(env: PanelEnv, kind: string): void {
  for (const tile of env.doc.querySelectorAll<HTMLElement>('#destination [data-world-block]')) {
    tile.setAttribute('aria-expanded', String(!!kind && tile.dataset.worldBlock === kind));
  }
}

/** Fills the sheet for a tile; the deck calls it before sliding the sheet in. */
export function prepare(env: PanelEnv, kind: string, index: number): boolean {
  const place = heroPlace(env);
  const block = definitions(env, env.ps.boardPlace).find((b) => b.kind === kind);
  const sheet = sheetOf(env);
  if (!block || block.kind === 'guide' || !env.here() || !sheet || env.ps.boardPlace !== place) return false;
  const ps = env.ps;
  sheet.dataset.worldSide = String(index);
  sheet.dataset.worldKind = kind;
  delete sheet.dataset.featureState;
  ps.side = index;
  ps.opened = kind;
  ps.pitDetail = '';
  ps.pitQuantity = 1;
  ps.pitConfirm = false;
  const loc: Partial<LocationDefinition> = own(env.ctx.C.locations, place) ?? {};
  const ext = extensionOf(env, place);
  const extra = typeof ext?.markup === 'function' ? String(ext.markup(kind, env.ctx) ?? '') : '';
  const roster = kind === 'enemies' ? String(env.roster.markup?.(place) ?? '') : '';
  const body = kind === 'pit' ? '' : sheetBody(kind, env.live, roster, extra);
  sheet.innerHTML = `${sheetHeading(block, index, loc, ps.favourites[place] === kind)}<div class="world-panel-body">${body}</div>`;
  setExpanded(env, kind);
  mountHosted(env, kind, sheet);
  update(env);
  return true;
}

function mountHosted(env: PanelEnv, kind: string, sheet: HTMLElement): void {
  const el = (sel: string): HTMLElement | null => sheet.querySelector<HTMLElement>(sel);
  const send = (name: string): void => void env.doc.dispatchEvent(new CustomEvent(name));
  const trade = env.live('TessarnTradeUI');
  const quests = env.live('TessarnQuestGiverUI');
  /** Hands the sheet's mount to its screen when the mount is there. */
  const hand = (sel: string, to: (mount: HTMLElement) => unknown): void => {
    const mount = el(sel);
    if (mount) to(mount);
  };
  if (kind === 'guard') send('tessarn-dungeon-open');
  else if (kind === 'groups') send('tessarn-dungeon-groups-open');
  else if (kind === 'trade-mine') hand('[data-trade-inline]', (m) => trade?.mountInline?.(m));
  else if (kind === 'trade-board') hand('[data-trade-board]', (m) => trade?.mountBoard?.(m));
  else if (kind === 'quests') hand('[data-quest-giver]', (m) => quests?.mount?.(m));
  else if (kind === 'hunter') hand('[data-hunter-board]', (m) => quests?.mountHunter?.(m));
  // The controller's context still hands its model loosely; the fountain reads it through its own view.
  else if (kind === 'fountain') hand('[data-fountain-conversation]', (m) => env.live('TessarnFountainUI')?.mount?.(m, env.ctx as unknown as FountainContext));
  else if (kind === 'buyer') queueMicrotask(() => env.live('TessarnWorldUI')?.buyer?.());
}

/** Refreshes the open sheet; cheap when nothing changed, since it runs every second. */
export function update(env: PanelEnv): void {
  const ps = env.ps;
  if (ps.opened === 'enemies') env.roster.mount?.(ps.boardPlace);
  const sheet = sheetOf(env);
  if (!ps.opened || !sheet) return;
  const ext = extensionOf(env, ps.boardPlace);
  if (typeof ext?.update === 'function') ext.update(ps.opened, sheet, env.ctx);
  if (ps.opened !== 'pit') return;
  const pit = { ...((env.ctx.model.s?.pits ?? {})[ps.boardPlace] ?? {}) } as Record<string, number>;
  if (ps.pitDetail && !pit[ps.pitDetail]) {
    ps.pitDetail = '';
    ps.pitConfirm = false;
  }
  const active = env.here() && !env.ctx.busy();
  const key = JSON.stringify([pit, active, ps.pitDetail, ps.pitQuantity, ps.pitConfirm]);
  if (sheet.dataset.featureState === key) return;
  sheet.dataset.featureState = key;
  const body = sheet.querySelector<HTMLElement>('.world-panel-body');
  if (!body) return;
  const list = body.querySelector<HTMLElement>('.world-pit-list');
  const keep = [body.scrollTop, list?.scrollLeft ?? 0, list?.scrollTop ?? 0, body.querySelector('.world-pit-detail')?.scrollTop ?? 0];
  body.innerHTML = pitMarkup({ pit, C: env.ctx.C, active, detail: ps.pitDetail, quantity: ps.pitQuantity, confirm: ps.pitConfirm });
  body.scrollTop = keep[0]!;
  const next = body.querySelector<HTMLElement>('.world-pit-list');
  if (next) {
    next.scrollLeft = keep[1]!;
    next.scrollTop = keep[2]!;
  }
  const detail = body.querySelector<HTMLElement>('.world-pit-detail');
  if (detail) detail.scrollTop = keep[3]!;
}

/** The deck says the sheet is closing or closed; a repeated call changes nothing. */
export function closed(env: PanelEnv): void {
  const ps = env.ps;
  if (['guard', 'groups', 'quests', 'hunter', 'buyer', 'fountain', 'leaderboard'].includes(ps.opened)) {
    env.doc.dispatchEvent(new CustomEvent('tessarn-guardian-close'));
  }
  ps.opened = '';
  ps.pitDetail = '';
  ps.pitConfirm = false;
  setExpanded(env, '');
}

export function favouriteMarks(env: PanelEnv): void {
  const fav = env.ps.favourites[env.ps.boardPlace] ?? '';
  const button = sheetOf(env)?.querySelector<HTMLElement>('[data-world-favourite]');
  if (button) {
    const on = button.dataset.worldFavourite === fav;
    const label = on ? 'Убрать из избранного' : 'Открывать эту панель при входе';
    button.setAttribute('aria-pressed', String(on));
    button.setAttribute('aria-label', label);
    button.title = label;
  }
  for (const tile of env.doc.querySelectorAll<HTMLElement>('#destination [data-world-block]')) tile.classList.toggle('is-favourite', !!fav && tile.dataset.worldBlock === fav);
}

function autoOpen(env: PanelEnv, blocks: LocationBlock[]): void {
  const ps = env.ps;
  if (!ps.autoVisit || !env.here()) return;
  ps.autoVisit = false;
  const fav = ps.favourites[ps.boardPlace];
  const index = blocks.findIndex((b) => b.kind === fav);
  if (fav === undefined || index < 0 || env.ctx.screen() !== 'world' || ps.opened) return;
  if (!env.deck.open?.(fav, index, { focus: false, immediate: true, quiet: true })) return;
  const sheet = sheetOf(env);
  if (env.ctx.motion() && typeof sheet?.animate === 'function') sheet.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 280, easing: 'ease-out' });
}

export function open(env: PanelEnv, kind: string, options: { index?: number; focus?: boolean } = {}): boolean {
  if (!env.here() || env.ctx.screen() !== 'world' || env.ctx.model.s?.battleActive) return false;
  const blocks = definitions(env, env.ps.boardPlace);
  const at = blocks.findIndex((b) => b.kind === kind);
  if (at < 0) return false;
  if (kind === 'guide') {
    // Эйра has no sheet of her own: the talk is the guide window, through the world's action hook.
    env.ctx.tap();
    env.ctx.action?.('guide');
    return false;
  }
  return !!env.deck.open?.(kind, options.index ?? at, { focus: options.focus !== false });
}
