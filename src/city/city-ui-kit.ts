/**
 * What every city sheet draws the same way: pictures by id, coin prices,
 * seal amounts and their word, the row quantity of a card, the sheet header
 * with its full-screen toggle, service tiles. Pure: no page is touched.
 */
import { plural } from '../lib/plural.ts';
import { esc } from '../lib/esc.ts';
import type { PricedQuote } from './city-views.ts';
import type { Content } from '../types/views.ts';

export const itemArt = (C: Content, kind: unknown): string => `art/items/${String(C?.items?.[String(kind)]?.art || kind)}.png`;
export const uiArt = (id: string): string => `art/ui/city-20261107/${id}.png`;
export const sceneArt = (id: string): string => `art/world/city-20261107/${id}.jpg`;

const GROUPING = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 0, useGrouping: true });

/** A whole number grouped in the Russian manner (anything not a number counts as 0). */
export function grouped(value: unknown): string {
  const n = Number(value);
  return GROUPING.format(Number.isFinite(n) ? Math.round(n) : 0);
}

export const coinPrice = (amount: unknown): string => `<span class="city-price"><img src="${esc(uiArt('coin'))}" alt="">${esc(grouped(amount))}</span>`;

/** The seal word for an amount, capitalised as a heading; lower-case it inside a sentence. */
export function sealWord(value: unknown): string {
  const raw = Math.floor(Number(value));
  return plural(Number.isFinite(raw) ? raw : 0, ['Печать', 'Печати', 'Печатей']);
}

/** How many of a row the player chose: the field's number, 1 when absent, empty, zero or not a number. */
export function rowQuantity(row: ParentNode | null | undefined): number {
  const field = row?.querySelector?.<HTMLInputElement>('[data-qty-value]');
  const n = Math.floor(Number(field?.value));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

export function sheetHeader(head: string, full: boolean): string {
  return (
    head +
    `<button type="button" class="city-expand" data-city-full aria-label="Развернуть на весь экран" title="Развернуть на весь экран" aria-pressed="${full}">` +
    `<img src="art/ui/guard-expand-20261101.png" alt=""></button>`
  );
}

export const serviceTile = (attr: string, picture: string, title: string, line: string): string =>
  `<button type="button" class="city-service-tile" ${attr}><img src="${esc(picture)}" alt=""><strong>${esc(title)}</strong><small>${esc(line)}</small></button>`;

/** The quantity stepper's markup; a maximum only where the caller fixes one. */
export function stepperMarkup(max?: number): string {
  const limit = max && max > 0 ? ` data-qty-max="${esc(max)}"` : '';
  return (
    `<div class="ks-qty" data-qty${limit}><button type="button" data-qty-step="-1" aria-label="Меньше">−</button>` +
    `<input type="text" inputmode="numeric" pattern="[0-9]*" value="1" data-qty-value aria-label="Количество">` +
    `<button type="button" data-qty-step="1" aria-label="Больше">+</button></div>`
  );
}

/** The coin, chip and material line of a quote. */
export function costLine(C: Content, quote: PricedQuote | null | undefined, held: (id: string) => number): string {
  const chips = (Array.isArray(quote?.materials) ? quote.materials : [])
    .map((m) => {
      const id = String(m.id);
      const missing = held(id) < Number(m.count) ? ' missing' : '';
      return `<span class="city-cost-chip${missing}"><img src="${esc(itemArt(C, id))}" alt=""><b>${esc(m.count)}</b>${esc(C.items?.[id]?.name ?? id)}</span>`;
    })
    .join('');
  return `<div class="city-costs">${coinPrice(quote?.gold ?? 0)}${chips}</div>`;
}

export const tone = (percent: number): string => (percent >= 70 ? 'is-good' : percent >= 40 ? 'is-mid' : 'is-low');
