/**
 * The winter post in the page: the mailbox of the spruce hollow, the inbox
 * and reader sheets, the new-letter and returned-letter notices, the
 * postcard's card additions, and the one command gate and mail sheet the
 * composer shares. The server keeps the letters and decides every outcome;
 * the post redraws from the snapshot after each one.
 *
 * Its companions share one state record (`mail-state.ts`): the command gate
 * (`mail-gate.ts`), the mail sheet and its keys (`mail-sheet.ts`), letter cards
 * and the hollow's entry (`mail-inbox.ts`), claims and declines
 * (`mail-settle.ts`), the refresh and notices after each snapshot
 * (`mail-sync.ts`), the envelope sheet (`mail-envelope.ts`), the reader
 * (`mail-reader.ts`, which hands the writing to `TessarnWinterLetterWriter`
 * when it exists), the card additions (`mail-decorate.ts`) and what the
 * composer is handed (`mail-compose-host.ts`; the composer is
 * `mail-composer.ts`). Styles `game/styles/winter-mail.css`; pictures
 * `scripts/art/draw-winter-mail.mjs`; the letters live in
 * `server/winter/winter-mail-post.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { ScreenContext } from '../types/screen-contexts.ts';
import type { Scope } from '../lib/registry.ts';
import { decorate, type ItemAction } from './mail-decorate.ts';
import { hollowEntry, openInbox } from './mail-inbox.ts';
import { read } from './mail-reader.ts';
import { settle } from './mail-settle.ts';
import { closeSheet, onKey } from './mail-sheet.ts';
import { newPost, type Post } from './mail-state.ts';
import { sync } from './mail-sync.ts';
import { composerHost } from './mail-compose-host.ts';
import { openMailComposer } from './mail-composer.ts';
import type { SheetModel, PlaceEntry } from '../types/winter-views.ts';
import { liveLookup } from '../lib/page-lookup.ts';
import { named } from '../commands/command-name.ts';

export interface WinterMail {
  open(): void;
  compose(): void;
  read(letterId: string): void;
  decorate(dossier: Element, kind: string, model: SheetModel | null | undefined, inBag: boolean, settings: unknown, itemAction: ItemAction): void;
  close(): void;
  sync(): void;
}

export const HOLLOW = 'winter-spruce-hollow';
const ROUTED = '[data-winter-mail-claim], [data-winter-mail-decline], [data-winter-mail-compose], [data-winter-mail-open], [data-winter-mail-inbox], [data-winter-mail-read], [data-mail-preview]';

/**
 * Opens the composer for the active hero (without a postcard it refuses with a
 * notice). The composer lives in its own files and is handed the post's sheet,
 * gate, drafts and envelope through `composerHost(p)`.
 */
export function openComposerSheet(p: Post): void {
  openMailComposer(composerHost(p));
}

function preview(p: Post, kind: string): void {
  p.panels?.showItem?.(kind, false, { preview: true, linkedLabel: 'Подарок в письме' });
  p.doc.querySelector('#modal-root .item-dossier-surface')?.classList.add('winter-mail-preview-card');
}

/** The document's click routing of every post control, in the order of its tests. */
export function route(p: Post, e: Event): void {
  const el = (e.target as Element | null)?.closest?.<HTMLElement>(ROUTED);
  if (!el) return;
  e.preventDefault();
  const d = el.dataset;
  if (d.winterMailClaim !== undefined) return void settle(p, el as HTMLButtonElement, named['winter-mail-claim'], d.winterMailClaim);
  if (d.winterMailDecline !== undefined) return void settle(p, el as HTMLButtonElement, named['winter-mail-decline'], d.winterMailDecline);
  if (d.winterMailCompose !== undefined) {
    if (typeof p.controls?.close === 'function') p.controls.close({ immediate: true });
    return openComposerSheet(p);
  }
  if (d.winterMailRead) return read(p, d.winterMailRead);
  if (d.mailPreview) return preview(p, d.mailPreview);
  openInbox(p);
}

/** Keeps the panel set's factory arguments and result, so the post can close the modal and open item cards. */
function wrapPanels(scope: Scope, p: Post): void {
  const factory = scope.get('PellinV13');
  if (!factory || typeof factory.create !== 'function') return;
  const create = factory.create.bind(factory);
  scope.publish('PellinV13', { ...factory, create(context: ScreenContext) {
    const panels = create(context);
    p.controls = context ?? null;
    p.panels = panels ?? null;
    return panels;
  } });
}

function registry(scope: Scope): Record<string, PlaceEntry> {
  const found = scope.get('TessarnWorldExtensions');
  return found && typeof found === 'object' ? found : scope.publish('TessarnWorldExtensions', {});
}

export function mailApi(p: Post): WinterMail {
  const again = (): void => sync(p, (id) => read(p, id));
  return Object.freeze({
    open: () => openInbox(p),
    compose: () => openComposerSheet(p),
    read: (letterId: string) => read(p, String(letterId)),
    decorate: (dossier: Element, kind: string, model: SheetModel | null | undefined, inBag: boolean, settings: unknown, itemAction: ItemAction) => decorate(p, dossier, kind, model, inBag, settings, itemAction),
    close: () => closeSheet(p),
    sync: again,
  });
}

export default defineModule({
  name: 'winter-mail-20261127',
  global: 'TessarnWinterMail',
  start(scope) {
    const win = scope.win;
    const live = liveLookup(scope);
    // Without the season (a placeholder is none) or the panel set the post leaves no trace at all.
    if (!win || !live('TessarnWinterEvent') || !scope.get('PellinV13')) return;
    const p = newPost(win, live);
    const api = mailApi(p);
    wrapPanels(scope, p);
    registry(scope)[HOLLOW] = hollowEntry(p);
    p.doc.addEventListener('click', (e) => route(p, e));
    p.doc.addEventListener('keydown', (e) => onKey(p, e), true);
    p.doc.addEventListener('visibilitychange', () => api.sync());
    win.addEventListener('tessarn-winter-arrival-end', () => api.sync());
    queueMicrotask(() => api.sync());
    scope.publish('TessarnWinterMail', api);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWinterMail: WinterMail;
  }
}
