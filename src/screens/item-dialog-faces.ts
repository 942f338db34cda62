/**
 * The item dialog's two faces. The front: picture, category and name, the
 * owner status and requirements, the numbers, sockets and properties, the
 * condition, the description, the comparison and the buttons. The back: the
 * grade seals, the item's history, the owner's signature form and, for a
 * keeper of the game, the card finish. Every text goes through `esc`.
 */
import { esc } from '../lib/esc.ts';
import { chevronMarkup, modalHeadMarkup } from './app-helpers.ts';
import { actionFooter } from './item-dialog-actions.ts';
import { condition, displayName, HEAD_TITLE, statusLine, type Shown } from './item-dialog-view.ts';
import type { ScreenCore } from './app-screen-core.ts';
import type { GearPiece } from './item-view-types.ts';
import type { DialogItem } from '../types/screens-views.ts';
import type { InscriptionQuote } from '../types/catalogue-rows.ts';
import type { Content, ModelView } from '../types/views.ts';
import type { PageObjectName } from '../types/page-objects.ts';
import type { PageObjectView } from '../lib/page-lookup.ts';

/**
 * Everything the face builders need from outside, handed down unchanged from `dialogMarkup`. The
 * builders only return strings and never touch the page.
 */
export interface FaceHost {
  C: Content;
  m: ModelView;
  live: ScreenCore['live'];
  /**
   * Returns markup that goes into the page as it stands, so it is not passed through `esc`.
   */
  icon(name: string): string;
  /** The hero sheet's before-and-after block, when the sheet offers one. */
  comparison(piece: GearPiece): string;
  /** The player keeps the game (from the server's snapshot). */
  admin: boolean;
  /**
   * Asks for the comparison block on the front face; it has an effect only when a piece is shown,
   * never for a stack.
   */
  compare: boolean;
}

/**
 * Pairs of stored key and shown label. The key becomes the option's value, which `saveItemFinish`
 * sends as `appearance`, so renaming a key changes what is sent, while a label can change freely.
 */
export const FINISHES: readonly (readonly [string, string])[] = [
  ['plain', 'Белое'],
  ['unique', 'Коллекционный'],
  ['premium', 'Золотой выпуск'],
  ['boss', 'Реликвия'],
  ['admin', 'Ледяное сияние'],
  ['bloom', 'Цветение'],
];
/**
 * Counted in code points, not in `length`; `saveInscription` refuses a trimmed text above it.
 */
export const SIGNATURE_MAX = 24;
/**
 * The `maxlength` attribute counts UTF-16 units, and one code point takes at most two, so 24 × 2 =
 * 48 lets 24 emoji fit. It also lets 30 plain letters through, which is why the code point check
 * at saving is still needed.
 */
export const SIGNATURE_FIELD_UNITS = 48;

/** A neighbour's markup, or nothing when it is absent or fails. */
function part<K extends PageObjectName>(host: FaceHost, name: K, member: keyof PageObjectView<K>, ...args: unknown[]): string {
  // The function is taken off its object and later called without a receiver, so a member reached
  // this way cannot rely on `this`.
  const fn: unknown = host.live(name)?.[member];
  if (typeof fn !== 'function') return '';
  try {
    // A null or undefined answer becomes an empty string, so the word "undefined" never lands in
    // the card. The string comes back unescaped: callers insert it as markup, or escape it
    // themselves when they use it as text, as with `category`.
    return String(fn(...args) ?? '');
  } catch {
    return '';
  }
}

/**
 * Spreading a string walks code points, so an emoji stored as a surrogate pair counts as 1 where
 * `length` gives 2.
 */
const codePointCount = (text: string): number => [...text].length;

/**
 * Returns plain text that callers must escape; an empty answer from the neighbour falls back to
 * the item's own type.
 */
function category(host: FaceHost, def: DialogItem): string {
  const word = part(host, 'TessarnItemMetadata', 'category', def);
  return word || String(def.type ?? '');
}

function heading(host: FaceHost, sh: Shown): string {
  const cat = category(host, sh.def);
  const subtitle = sh.def.potion ? 'Зелье' : String(sh.def.type ?? '');
  // For a stack the small line is dropped when it would repeat the category above it; a piece
  // keeps it even when the two are equal.
  const sub = subtitle && !(subtitle === cat && !sh.piece) ? `<small class="item-dossier-type">${esc(subtitle)}</small>` : '';
  const title = sh.piece ? displayName(host.C, sh.kind, sh.piece) : String(sh.def.name ?? sh.kind);
  return (
    `<div class="item-dossier-heading"><div class="item-dossier-art"><img src="${esc(sh.picture)}" alt="" draggable="false"></div>` +
    `<div class="item-dossier-titles"><small class="item-dossier-category">${esc(cat)}</small><h3>${esc(title)}</h3>${sub}</div></div>`
  );
}

function properties(host: FaceHost, sh: Shown): string {
  const chips = part(host, 'TessarnItemCards', 'facts', sh.def, host.m, sh.piece, host.C);
  let out = chips ? `<div class="item-dossier-facts">${chips}</div>` : '';
  // A piece shows its own rolled properties and sockets; without one, only the kind's possible
  // sockets can be shown.
  if (sh.piece) out += part(host, 'TessarnExpansionUI', 'randomMarkup', sh.def, sh.piece) + part(host, 'TessarnExpansionUI', 'socketMarkup', host.m, sh.piece);
  else out += part(host, 'TessarnExpansionUI', 'previewSockets', sh.def);
  out += part(host, 'TessarnExpansionUI', 'uniqueMarkup', sh.def, sh.piece);
  // Without a piece the random properties come last and get null in its place; for a piece they
  // were already added before the sockets.
  if (!sh.piece) out += part(host, 'TessarnExpansionUI', 'randomMarkup', sh.def, null);
  return out;
}

function description(sh: Shown): string {
  // `??` skips only null and undefined, so a lore that is an empty string still wins over the
  // description and leaves the block out.
  const text = String(sh.def.lore ?? sh.def.description ?? '');
  if (!text) return '';
  return `<details class="item-dossier-fold" open><summary>Описание${chevronMarkup(true)}</summary><p>${esc(text)}</p></details>`;
}

function frontFace(host: FaceHost, sh: Shown): string {
  const compare = host.compare && sh.piece ? host.comparison(sh.piece) : '';
  return (
    `<div class="relic-face relic-front"><div class="item-full-body">${modalHeadMarkup(HEAD_TITLE, host.icon('close'))}` +
    heading(host, sh) +
    statusLine(host.C, host.m, host.live, host.icon, sh) +
    properties(host, sh) +
    condition(host.C, host.live, sh) +
    description(sh) +
    compare +
    actionFooter(host.C, host.m, sh, host.icon) +
    `</div>${part(host, 'TessarnItemCards', 'finishLayers', sh.def, sh.piece)}${part(host, 'TessarnItemCards', 'contour')}</div>`
  );
}

function signatureForm(host: FaceHost, sh: Shown): string {
  if (!sh.piece || sh.linked || sh.preview) return '';
  let quote: InscriptionQuote | null = null;
  try {
    // A missing method, a null answer and a throw all end as null, and then no form is drawn.
    quote = host.m.inscriptionQuote?.(sh.piece.uid) ?? null;
  } catch {
    quote = null;
  }
  if (!quote) return '';
  const uid = String(sh.piece.uid);
  const current = String(quote.current ?? '');
  // In battle the form stays readable, but both the field and the button are disabled.
  const off = sh.battle ? ' disabled' : '';
  // The uid is written twice for different readers: `signatureState` takes it from the form to ask
  // for the quote again while typing, and `saveInscription` takes it from the button first.
  return (
    `<form class="item-inscription" data-inscription-form="${esc(uid)}"><label for="item-signature-${esc(uid)}">Подпись владельца</label>` +
    `<span class="inscription-count">${codePointCount(current)} / ${SIGNATURE_MAX}</span>` +
    `<input id="item-signature-${esc(uid)}" type="text" data-item-signature maxlength="${SIGNATURE_FIELD_UNITS}" value="${esc(current)}" placeholder="Оставьте своё имя…" autocomplete="off" spellcheck="false"${off}>` +
    `<p class="inscription-price">Добавить или сменить <b>${esc(Number(quote.cost) || 0)} золота</b></p>` +
    `<button type="button" class="primary" data-item-inscribe="${esc(uid)}"${off}>Подписать</button>` +
    `<p class="inscription-note">Удалить подпись можно бесплатно.</p></form>`
  );
}

function finishForm(host: FaceHost, sh: Shown): string {
  if (!host.admin || !sh.piece || sh.linked || sh.preview) return '';
  // An empty or failed answer counts as "plain", so the list still opens with a matching option
  // selected.
  const current = part(host, 'TessarnItemCards', 'finish', sh.def, sh.piece) || 'plain';
  const options = FINISHES.map(([key, name]) => `<option value="${key}"${key === current ? ' selected' : ''}>${esc(name)}</option>`).join('');
  return (
    `<details class="item-admin-fold"><summary>Оформление смотрителя${chevronMarkup(false)}</summary>` +
    `<label for="item-admin-finish">Облик карточки</label><select id="item-admin-finish">${options}</select>` +
    `<button type="button" class="secondary" data-item-refine="${esc(sh.piece.uid)}">Сохранить оформление</button></details>`
  );
}

function backFace(host: FaceHost, sh: Shown): string {
  const cat = category(host, sh.def);
  const type = String(sh.def.type ?? '');
  const title = sh.piece ? displayName(host.C, sh.kind, sh.piece) : String(sh.def.name ?? sh.kind);
  const lore = String(sh.def.lore ?? sh.def.description ?? '');
  // A preview that is not linked has no history to tell, so its lore stands there instead; a
  // linked item gets the history even when it is also a preview.
  const story =
    sh.preview && !sh.linked
      ? lore
        ? `<section class="item-dossier-section"><h4>Описание</h4><p>${esc(lore)}</p></section>`
        : ''
      : part(host, 'TessarnItemCards', 'history', sh.def, sh.piece, host.C);
  // The facts are repeated on the back only for stacks other than potions.
  const chips = !sh.piece && !sh.def.potion ? part(host, 'TessarnItemCards', 'facts', sh.def, host.m, null, host.C) : '';
  // The back starts `inert`, so its controls take no focus or clicks until the card is turned.
  // `closeShownFace` also relies on this attribute to find the face in view.
  return (
    `<div class="relic-face relic-back" inert><div class="item-full-body">${modalHeadMarkup(HEAD_TITLE, host.icon('close'))}` +
    `<div class="item-dossier-heading is-back"><div class="item-dossier-art"><img src="${esc(sh.picture)}" alt="" draggable="false"></div>` +
    `<div class="item-dossier-titles"><h3>${esc(title)}</h3><small>${esc(cat)}${type && type !== cat ? ` · ${esc(type)}` : ''}</small></div></div>` +
    part(host, 'TessarnItemCards', 'badge', sh.piece, sh.def) +
    story +
    (chips ? `<section class="item-dossier-section item-usage">${chips}</section>` : '') +
    signatureForm(host, sh) +
    finishForm(host, sh) +
    `</div>${part(host, 'TessarnItemCards', 'finishLayers', sh.def, sh.piece)}${part(host, 'TessarnItemCards', 'contour')}</div>`
  );
}

/** The whole dialog body: the two-sided card and the turn button under it. */
export function dialogMarkup(host: FaceHost, sh: Shown): string {
  const classes = part(host, 'TessarnItemCards', 'classes', sh.def, sh.piece);
  // Names the owned item: the uid of a piece, or the kind of a stack. `useTonic` does nothing
  // unless this equals its button's kind, so previews and linked items must go without it.
  const owned = sh.preview || sh.linked ? '' : ` data-owned-item="${esc(sh.piece?.uid ?? sh.kind)}"`;
  // The turn button stands outside the surface, so `reopenOnBack` searches the whole shade for it
  // and clicks it to return to the back.
  return (
    `<div class="item-dossier-surface ${esc(classes)}" data-item-kind="${esc(sh.kind)}"${owned}>` +
    `<div class="relic-turn">${frontFace(host, sh)}${backFace(host, sh)}${part(host, 'TessarnItemCards', 'edges')}</div></div>` +
    `<button type="button" class="item-dossier-turn" data-dossier-turn aria-pressed="false" aria-label="История и подпись"><span aria-hidden="true">‹</span><span>История и подпись</span><span aria-hidden="true">›</span></button>`
  );
}
