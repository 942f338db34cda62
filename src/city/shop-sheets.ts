/**
 * The shop's own sheets over the page: one shade at a time, a centred note
 * or a bottom sheet, with the focus kept inside while it shows and given
 * back when it closes.
 */
import { esc } from '../lib/esc.ts';
import { PATRON_ART } from './shop-view.ts';
import type { Live, PaymentsCatalogue, ShopContext } from './city-views.ts';

export const FADE_MS = 240;

export interface ShopState {
  catalog: PaymentsCatalogue | null;
  catalogFor: string;
  catalogAt: number;
  catalogRequest: Promise<PaymentsCatalogue> | null;
  /** The open sheet's context: checkout, order or gift; null for the others. */
  context: ShopContext | null;
  working: boolean;
  checking: boolean;
  focus: Element | null;
  offered: Set<string>;
  renewals: Set<number>;
}

export interface ShopEnv {
  doc: Document;
  win: Window;
  live: Live;
  st: ShopState;
}

export const freshShop = (): ShopState => ({
  catalog: null, catalogFor: '', catalogAt: 0, catalogRequest: null, context: null, working: false, checking: false, focus: null,
  offered: new Set(), renewals: new Set(),
});

export const shade = (env: ShopEnv): HTMLElement | null => env.doc.querySelector<HTMLElement>('.ks-shop-shade');

/** Replaces any shop sheet with a new one and fades it in. */
export function sheet(env: ShopEnv, markup: string, classes: string): HTMLElement {
  shade(env)?.remove();
  env.st.focus = env.doc.activeElement;
  const host = env.doc.createElement('div');
  host.className = 'ks-shop-shade';
  host.innerHTML = `<section class="ks-shop-sheet ${classes}" role="dialog" aria-modal="true">${markup}</section>`;
  env.doc.body.append(host);
  env.win.requestAnimationFrame(() => {
    host.classList.add('is-open');
    host.querySelector<HTMLElement>('button:not([disabled]), a[href]')?.focus();
  });
  return host;
}

export function closeSheet(env: ShopEnv): void {
  const open = shade(env);
  if (!open) return;
  open.classList.remove('is-open');
  open.classList.add('is-closing');
  env.st.context = null;
  env.win.setTimeout(() => open.remove(), FADE_MS);
  const back = env.st.focus as HTMLElement | null;
  env.st.focus = null;
  if (back?.isConnected) back.focus?.();
}

export function note(env: ShopEnv, title: string, text: string, extra = '', success = false): void {
  env.st.context = null;
  sheet(
    env,
    `<img class="ks-shop-emblem" src="${PATRON_ART}" alt=""><small class="ks-shop-kicker">${success ? 'Покупка получена' : 'Кестрейн'}</small>` +
      `<h2>${esc(title)}</h2><p>${esc(text)}</p>${extra}<button type="button" data-shop-close>Хорошо</button>`,
    'is-note',
  );
}

export function bottom(env: ShopEnv, title: string, content: string): HTMLElement {
  const test = env.st.catalog?.test ? '<p class="ks-shop-test">Тестовая покупка · деньги не списываются</p>' : '';
  return sheet(
    env,
    `<span class="ks-shop-grip" aria-hidden="true"></span><header><h2>${esc(title)}</h2><button type="button" class="ks-shop-x" data-shop-close aria-label="Закрыть">×</button></header>${test}${content}`,
    'is-bottom',
  );
}

/** Disables or gives back every button of the open shade. */
export function holdShade(env: ShopEnv, held: boolean): void {
  for (const b of shade(env)?.querySelectorAll<HTMLButtonElement>('button') ?? []) b.disabled = held;
}

/** Escape closes; Tab and Shift+Tab wrap inside the sheet. */
export function onKey(env: ShopEnv, e: KeyboardEvent): void {
  const open = shade(env);
  if (!open) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    closeSheet(env);
    return;
  }
  if (e.key !== 'Tab') return;
  const list = [...open.querySelectorAll<HTMLElement>('button:not([disabled]), a[href]')];
  if (!list.length) return;
  const first = list[0]!;
  const last = list[list.length - 1]!;
  const at = env.doc.activeElement;
  if (e.shiftKey && (at === first || !open.contains(at))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && at === last) {
    e.preventDefault();
    first.focus();
  }
}
