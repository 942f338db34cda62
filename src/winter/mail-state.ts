/**
 * The winter post's one state record per page, and what every part of the
 * post reads through it: the snapshot's mail view, the active hero, the
 * post's pictures, the reduced-motion test and the per-hero device storage.
 */
import type { WinterMailView } from './winter-view.ts';
import { isRec, own } from '../lib/values.ts';
import type { Snapshot } from '../types/views.ts';
import type { Live, PostControls, PostPanels, SeasonItem } from '../types/winter-views.ts';
import { contentOf } from '../lib/catalogue.ts';

export type SheetKind = 'inbox' | 'reader' | 'compose';

/** The two ways a letter is settled: claimed, or sent back to its sender. */
export type Settlement = 'winter-mail-claim' | 'winter-mail-decline';

/**
 * What a settlement in flight shows, by its command: the label of its busy button, the notice once it is
 * done, and whether it sends the letter back (the card's own decline button is then the busy one).
 */
export const SETTLEMENTS: { readonly [S in Settlement]: { readonly busy: string; readonly done: string; readonly returns: boolean } } = {
  'winter-mail-claim': { busy: 'Забираем…', done: 'Письмо забрано.', returns: false },
  'winter-mail-decline': { busy: 'Возвращаем…', done: 'Письмо возвращено отправителю.', returns: true },
};

/** The open mail sheet. */
export interface OpenSheet {
  kind: SheetKind;
  /** The active hero when the sheet opened. */
  owner: string;
  /** The element that had the focus before. */
  focus: Element | null;
  shade: HTMLElement;
  dialog: HTMLElement;
  body: HTMLElement;
  /** The reader's letter. */
  letterId: string;
}

/** A letter of the inbox as the snapshot holds it. */
export interface Letter {
  id: string;
  senderName?: string;
  body?: string;
  seenAt?: unknown;
  claimedAt?: unknown;
  attachment?: { kind?: string } | null;
}

export interface Post {
  win: Window & typeof globalThis;
  doc: Document;
  /** A page-wide object, or undefined while it is missing or a placeholder. */
  readonly live: Live;
  sheet: OpenSheet | null;
  /** The composer's gift picker above the sheet: how to close it, and its dialog for the focus cycle. */
  picker: { close(): void; dialog: HTMLElement } | null;
  /** Stops the running envelope animation. */
  envelopeCancel: (() => void) | null;
  /** The running handwriting. */
  writing: { cancel(): void } | null;
  /** What the open composer must stop when the sheet closes (its own search timer and picker). */
  composerStop: (() => void) | null;
  /** Letter drafts in memory, by hero id (the composer's). */
  drafts: Map<string, unknown>;
  /** Settlements in flight, hero id + letter id to the action. */
  pending: Map<string, Settlement>;
  /** The inbox text last drawn into the open inbox sheet. */
  inboxSignature: string;
  /** The arguments and the result of the panel set's factory. */
  controls: PostControls | null;
  panels: PostPanels | null;
  /** The envelope frame sheet, decoded once per page (null when it failed). */
  frames: Promise<HTMLImageElement | null> | null;
}

export const TITLES: Readonly<Record<SheetKind, string>> = { inbox: 'Почтовый ящик', reader: 'Зимнее письмо', compose: 'Зимнее пожелание' };
export const KEYS = { draft: 'tessarn.winter.mail.draft.', returns: 'tessarn.winter.mail.returns.', notified: 'tessarn.winter.mail.notified.' } as const;
export const POSTCARD = 'winter-postcard';

export function newPost(win: Window & typeof globalThis, live: Post['live']): Post {
  return {
    win, doc: win.document, live, sheet: null, picker: null, envelopeCancel: null, writing: null, composerStop: null,
    drafts: new Map(), pending: new Map(), inboxSignature: '', controls: null, panels: null, frames: null,
  };
}

export const snapshotOf = (p: Post): Snapshot | null => {
  const s: Snapshot | null | undefined = p.live('TessarnOnline')?.snapshot;
  return isRec(s) ? s : null;
};
export const selfId = (p: Post): string => String(snapshotOf(p)?.selfId ?? '');
export const mailView = (p: Post): WinterMailView | null => {
  const mail = snapshotOf(p)?.winter?.mail;
  return isRec(mail) ? (mail as WinterMailView) : null;
};
export const inboxOf = (p: Post): Letter[] => {
  const list = mailView(p)?.inbox;
  return Array.isArray(list) ? (list.filter((l) => isRec(l) && typeof l.id === 'string') as unknown as Letter[]) : [];
};
export const letterOf = (p: Post, id: string): Letter | undefined => inboxOf(p).find((l) => l.id === id);

/** The post's own picture under the season's art folder. */
export function mailArt(p: Post, name: 'mailbox.webp' | 'quill.webp' | 'envelope-opening-v2.webp'): string {
  return `${String(p.live('TessarnWinterEvent')?.art ?? 'art/events/winter-2026/')}mail/${name}`;
}

export const catalogueItem = (p: Post, kind: string): SeasonItem | null => {
  const items = contentOf(p.live('TessarnContent')).items;
  const item: SeasonItem | undefined = isRec(items) ? own(items, kind) : undefined;
  return isRec(item) ? item : null;
};
/** The picture of an item kind: `art/items/` and the catalogue item's `art`. */
export const itemArt = (p: Post, kind: string): string => `art/items/${String(catalogueItem(p, kind)?.art ?? kind)}.png`;

/** Reduced motion: the hero's motion preference is off, or the system asks for less motion. */
export function reduced(p: Post): boolean {
  if (snapshotOf(p)?.state?.motion === false) return true;
  return typeof p.win.matchMedia === 'function' && p.win.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function notice(p: Post, text: string, options?: Record<string, unknown>): void {
  p.live('PellinNotices')?.show?.(text, false, options);
}

/** A stored JSON value under a key of one hero; undefined when missing or unreadable. */
export function readStored(p: Post, prefix: string, heroId: string): unknown {
  try {
    const text = p.win.localStorage.getItem(prefix + heroId);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** Writes a hero's value; `undefined` removes it. A storage that refuses is skipped. */
export function writeStored(p: Post, prefix: string, heroId: string, value: unknown): void {
  try {
    if (value === undefined) p.win.localStorage.removeItem(prefix + heroId);
    else p.win.localStorage.setItem(prefix + heroId, JSON.stringify(value));
  } catch {
    // A full or closed storage only means a letter may be announced again.
  }
}

/** A stored list of ids; anything else counts as empty. */
export function readIds(p: Post, prefix: string, heroId: string): string[] {
  const v = readStored(p, prefix, heroId);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}
