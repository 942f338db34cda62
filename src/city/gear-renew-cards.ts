/**
 * The markup of the gear renewal window: the old and the new version of one
 * piece side by side as cards, the stamps, the count and the all buttons.
 * Pure templates over the catalogue, the model and the card renderer.
 */
import { esc } from '../lib/esc.ts';
import { itemArt } from './city-ui-kit.ts';
import { isRec, num, whole } from '../lib/values.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import type { BoostTable, CardRenderer, PieceProperty, RenewModel, RenewOffer, RenewPiece } from './city-views.ts';
import type { PieceStats } from './city-views.ts';

/**
 * Besides marking a closed socket, this icon is the picture of the socket hint on every card, even
 * when all sockets are open.
 */
export const CLOSED_SOCKET = 'art/icons/sockets-20261109/socket-closed.webp';
export const OPEN_SOCKET = 'art/icons/sockets-20261109/socket-open.webp';

/**
 * Entries such as title, lead and hint go into the templates without esc, so each text here must
 * already be valid HTML.
 */
export const RENEW_TEXT = Object.freeze({
  title: 'Обновление вещей',
  lead: 'Правила вещей изменились. Для каждой вещи выберите: оставить прежнюю или взять новую. Прежняя останется как есть и будет помечена как устаревшая.',
  hint: 'Проведите влево — оставить прежнюю, вправо — обновить.',
  left: 'Осталось вещей: ',
  keep: 'Оставить',
  renew: 'Обновить',
  keepAll: 'Оставить все',
  renewAll: 'Обновить все',
  none: 'Без свойства',
  noSockets: 'нет',
  // Shown only after a failed choice, so a failure never locks the player out of the game.
  aside: 'Вернуться к игре',
  asideNote: 'Вещи подождут: выбор можно сделать после перезагрузки страницы.',
});

/**
 * Only the catalogue is required. Without a model or a card renderer the cards are still drawn,
 * from the catalogue and the piece's own fields.
 */
export interface CardDeps {
  C: Content;
  model: RenewModel | null | undefined;
  /** `TessarnItemCards` when it is in the page. */
  cards: CardRenderer | null | undefined;
}

/**
 * Keeps one throwing helper from losing the whole window. The fallback replaces a thrown error
 * only: a call that returns undefined passes it on, so callers still check what they get.
 */
function quiet<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

/** The new version: the old piece with the offer's properties and sockets, everything else kept. */
export function newVersion(piece: RenewPiece): RenewPiece {
  // A piece without a usable offer gets an empty one, so its new card shows no property instead of
  // throwing.
  const offer: RenewOffer = isRec(piece.renewOffer) ? piece.renewOffer : {};
  // The spread makes a separate top-level object, so the assignments and deletes below leave the
  // model's piece alone. The mapped type lifts readonly to allow them. Nested values other than
  // the two properties stay shared with the old piece and must not be changed here.
  const next: { -readonly [K in keyof RenewPiece]: RenewPiece[K] } = { ...piece, affix: isRec(offer.affix) ? { ...offer.affix } : null, socketCapacity: whole(offer.socketCapacity) };
  // Open sockets can't exceed the offered capacity: an offer of 3 open with a capacity of 2 gives
  // 2.
  next.openSockets = Math.min(whole(offer.openSockets), whole(next.socketCapacity));
  // The spread has already brought over the old second property, so it must be deleted when the
  // offer has none, or the new card would promise it.
  if (isRec(offer.affix2)) next.affix2 = { ...offer.affix2 };
  else delete next.affix2;
  delete next.renewOffer;
  return next;
}

/**
 * The model's name comes first, then the catalogue's, then the raw key. An empty name falls
 * through as well, because the chain uses || and not ??.
 */
const attributeName = (d: CardDeps, key: string): string =>
  String(quiet(() => d.model?.attributeInfo?.(key)?.name, '') || d.C?.attributes?.[key]?.name || key);

/** One property as a sentence: attribute, boost or socket; none is "Без свойства". */
export function propertyText(d: CardDeps, raw: unknown, def: Partial<ItemDefinition>): string {
  if (!isRec(raw)) return RENEW_TEXT.none;
  const affix: PieceProperty = raw;
  if (affix.type === 'attribute') return `+${num(affix.value)} к атрибуту «${attributeName(d, String(affix.attribute ?? affix.key ?? ''))}»`;
  if (affix.type === 'socket') return `+${num(affix.value)} гнездо`;
  // An unknown kind of property gives an empty text, not the "no property" wording, since the
  // piece does carry something.
  if (affix.type !== 'boost') return '';
  // The boost table is the rune layer's record of helpers, read here only for the two it offers.
  const table: unknown = d.C?.itemBoosts;
  const boosts: BoostTable = isRec(table) ? table : {};
  const level = num(def.level) || 1;
  // Stays undefined when the helper is missing or throws; the next line then uses the value stored
  // on the property, as it does for a result that is not a finite number.
  const valued = typeof boosts.affixValue === 'function' ? quiet(() => boosts.affixValue!(affix, level, def), undefined) : undefined;
  const value = typeof valued === 'number' && Number.isFinite(valued) ? valued : num(affix.value);
  const text = typeof boosts.text === 'function' ? quiet(() => String(boosts.text!(affix.trigger, value) ?? ''), '') : '';
  // Drops one full stop at the very end, so boost texts end like the attribute and socket ones.
  return text.replace(/\.$/, '');
}

function statChips(d: CardDeps, piece: RenewPiece, def: Partial<ItemDefinition>): string {
  const found: unknown = quiet(() => d.model?.itemStats?.(piece), null);
  // With no stats from the model, the catalogue definition supplies the numbers. An answer that is
  // present but not a record gives no chips at all.
  const stats: PieceStats & { readonly block?: unknown; readonly blockChance?: unknown } = isRec(found) ? found : found == null ? def : {};
  const chips: string[] = [];
  // Label and value are escaped here, so callers pass plain text.
  const chip = (label: string, value: string) => chips.push(`<span class="renew-chip"><small>${esc(label)}</small><b>${esc(value)}</b></span>`);
  const dmg = stats.damage;
  // One non-zero end is enough: [0, 5] is shown as 0–5, while [0, 0] gives no chip.
  if (Array.isArray(dmg) && (num(dmg[0]) || num(dmg[1]))) chip('Урон', `${num(dmg[0])}–${num(dmg[1])}`);
  if (num(stats.spellPower)) chip('Маг. сила', String(num(stats.spellPower)));
  if (num(stats.defense)) chip('Броня', String(num(stats.defense)));
  if (num(stats.magicDefense)) chip('Маг. защита', String(num(stats.magicDefense)));
  const block = num(stats.block ?? stats.blockChance);
  if (block) chip('Блок', `${block}%`);
  for (const [key, v] of Object.entries(isRec(stats.bonuses) ? stats.bonuses : {})) if (num(v)) chip(attributeName(d, key), `+${num(v)}`);
  return chips.join('');
}

/** The card renderer's facts for the piece (never broken here), else chips of its numbers. */
function statsMarkup(d: CardDeps, piece: RenewPiece, def: Partial<ItemDefinition>): string {
  // Raises durability to at least 1 on a copy, so 0 becomes 1 and 35 stays 35. Inside this
  // function the name hides the imported whole helper.
  const whole = { ...piece, durability: Math.max(1, num(piece.durability)) };
  const facts = typeof d.cards?.facts === 'function' ? quiet(() => d.cards!.facts!(def, d.model, whole, d.C), '') : '';
  // Facts are placed in the card unescaped, so the renderer must return finished HTML. A blank
  // answer or a throw leads to the chips below.
  if (typeof facts === 'string' && facts.trim()) return facts;
  const chips = statChips(d, whole, def);
  return chips ? `<div class="renew-chips">${chips}</div>` : '';
}

function socketsMarkup(piece: RenewPiece): string {
  const capacity = whole(piece.socketCapacity);
  // Clamped again because the old piece arrives here without passing through newVersion. Capacity
  // 3 with 1 open draws one open icon, then two closed; capacity 0 draws the "нет" text.
  const open = Math.min(whole(piece.openSockets), capacity);
  const marks = Array.from({ length: capacity }, (_, i) =>
    i < open ? `<img src="${OPEN_SOCKET}" alt="Открытое гнездо">` : `<img src="${CLOSED_SOCKET}" alt="Закрытое гнездо">`,
  ).join('');
  const text = `Гнездо — место для руны. Закрытое гнездо открывает кузнец, в открытое вставляется руна. У этой версии открыто ${open} из ${capacity}.`;
  return (
    `<button type="button" class="renew-sockets" data-gear-hint data-hint-title="Гнёзда для рун" data-hint-asset="${CLOSED_SOCKET}" ` +
    `data-hint-text="${esc(text)}" aria-label="Гнёзда: что это"><small>Гнёзда</small><span>${marks || RENEW_TEXT.noSockets}</span></button>`
  );
}

/** One side of the pair. */
export function cardMarkup(d: CardDeps, piece: RenewPiece, side: 'old' | 'new'): string {
  // A kind the catalogue doesn't know still gets a card: the name falls back to the kind and the
  // level to 1.
  const def: Partial<ItemDefinition> = d.C?.items?.[piece.kind] ?? {};
  const plus = whole(piece.enhancement);
  // The first property always has a line, even if only to say there is none; the second appears
  // only when it exists.
  const props = [propertyText(d, piece.affix, def)];
  if (isRec(piece.affix2)) props.push(propertyText(d, piece.affix2, def));
  // The click handler of the window reads data-renew-choice, so its values must remain "keep" and
  // "new".
  const choice =
    side === 'old'
      ? `<button type="button" class="secondary" data-renew-choice="keep">${RENEW_TEXT.keep}</button>`
      : `<button type="button" class="primary" data-renew-choice="new">${RENEW_TEXT.renew}</button>`;
  // Goes into the card as raw markup, like the facts; a missing or failing helper adds nothing.
  const contour = typeof d.cards?.contour === 'function' ? quiet(() => String(d.cards!.contour!() ?? ''), '') : '';
  return (
    `<article class="renew-card renew-card-${side}"><small class="renew-card-label">${side === 'old' ? 'Старая версия' : 'Новая версия'}</small>` +
    `<div class="renew-card-art"><img src="${esc(itemArt(d.C, piece.kind))}" alt="">${plus ? `<b class="renew-plus">+${plus}</b>` : ''}</div>` +
    `<strong class="renew-card-name">${esc(def.name ?? piece.kind)}</strong>` +
    `<small class="renew-card-type">${esc(def.type ?? '')} · ур. ${esc(num(def.level) || 1)}</small>` +
    `<div class="renew-card-stats">${statsMarkup(d, piece, def)}</div>` +
    `<section class="renew-property"><h4>Свойство</h4>${props.map((t) => `<p>${esc(t)}</p>`).join('')}</section>` +
    `${socketsMarkup(piece)}${choice}${contour}</article>`
  );
}

/** The stage: the pair of cards with its two stamps. */
export function stageMarkup(d: CardDeps, piece: RenewPiece): string {
  // The data-renew-uid attribute makes the pair one that buttons and swipes can act on, and choose
  // reads the piece's uid back from it. The stamps are hidden from screen readers because the
  // buttons carry the same words.
  return (
    `<span class="renew-stamp renew-stamp-keep" aria-hidden="true">${RENEW_TEXT.keep}</span>` +
    `<span class="renew-stamp renew-stamp-new" aria-hidden="true">${RENEW_TEXT.renew}</span>` +
    `<div class="renew-pair" data-renew-uid="${esc(piece.uid)}">${cardMarkup(d, piece, 'old')}${cardMarkup(d, newVersion(piece), 'new')}</div>`
  );
}

/**
 * Separate from windowMarkup so that render can refresh the count without rebuilding the window.
 */
export const countMarkup = (count: number): string => `${RENEW_TEXT.left}<b>${esc(count)}</b>`;

/** The whole window; `failure` is the text of the last failed choice, which also offers the way back to the game. */
export function windowMarkup(d: CardDeps, piece: RenewPiece, count: number, failure: string): string {
  // The window's render looks for data-renew-aside to tell whether the drawn footer matches the
  // failure state, and rebuilds everything when it doesn't.
  const aside = failure
    ? `<p class="renew-aside-note">${RENEW_TEXT.asideNote}</p><button type="button" class="secondary" data-renew-aside>${RENEW_TEXT.aside}</button>`
    : '';
  // render finds the stage, count and status by their classes and focuses the section, which
  // tabindex -1 permits. The failure is escaped because it can be text from a command's answer.
  return (
    `<section class="renew-window" role="dialog" aria-modal="true" aria-labelledby="renew-title" tabindex="-1">` +
    `<h2 id="renew-title">${RENEW_TEXT.title}</h2><p class="renew-lead">${RENEW_TEXT.lead}</p>` +
    `<div class="renew-stage">${stageMarkup(d, piece)}</div><p class="renew-hint">${RENEW_TEXT.hint}</p>` +
    `<p class="renew-status" role="alert">${esc(failure)}</p>` +
    `<footer class="renew-foot"><span class="renew-count">${countMarkup(count)}</span>` +
    `<button type="button" class="secondary" data-renew-all="keep">${RENEW_TEXT.keepAll}</button>` +
    `<button type="button" class="primary" data-renew-all="new">${RENEW_TEXT.renewAll}</button>${aside}</footer></section>`
  );
}
