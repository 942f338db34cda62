/**
 * The result dialog of a risky city step (tempering, a socket) or any other
 * finished step: one at a time, over everything, closed by its button, the
 * shade or Escape, and at once by the next one. Focus stays inside while it
 * is up and goes back where it was when that element is still on the page.
 */
import { esc } from '../lib/esc.ts';
import type { ResultDetails } from './city-views.ts';
import type { CommandName } from '../commands/command-types.ts';

export const LEAVE_MS = 170;

/** The eyebrow of a result, by the command it answers: keyed by the catalogue, so the rows lead here. */
const KINDS: Readonly<{ [N in CommandName]?: string }> = { forge: 'Результат закалки', 'socket-open': 'Работа с гнёздами' };
/** The same eyebrows, looked up by the kind a result carries, a text. */
const KIND_TEXTS: Readonly<Record<string, string | undefined>> = KINDS;

export function resultMarkup(ok: boolean, title: unknown, text: unknown, image: unknown, details: ResultDetails = {}): string {
  const eyebrow = KIND_TEXTS[String(details.kind)] ?? 'Готово';
  const item = details.name
    ? `<div class="city-result-item"><img src="${esc(image)}" alt=""><div><b>${esc(details.name)}</b>` +
      (details.step ? `<span class="city-result-step">${esc(details.step)}</span>` : '<small>Неудачная попытка</small>') +
      '</div></div>'
    : `<img class="city-result-generic-art" src="${esc(image)}" alt="">`;
  return (
    `<section class="city-result-block ${ok ? 'is-ok' : 'is-bad'}" role="dialog" aria-modal="true" aria-labelledby="city-result-title">` +
    `<header><small>${esc(eyebrow)}</small><h2 id="city-result-title">${esc(title)}</h2></header>${item}` +
    `<p>${esc(text)}</p><button type="button" class="primary" data-city-result-close>Понятно</button></section>`
  );
}

interface Shown {
  close(animated: boolean): void;
}

export type ResultFn = (ok: boolean, title: unknown, text: unknown, image: unknown, details?: ResultDetails) => void;

/** The page's result function; it keeps the one dialog shown. */
export function createResult(doc: Document, win: Window): ResultFn {
  const held: { shown: Shown | null } = { shown: null };
  return (ok, title, text, image, details = {}) => showResult(doc, win, held, ok, title, text, image, details);
}

function showResult(doc: Document, win: Window, held: { shown: Shown | null }, ok: boolean, title: unknown, text: unknown, image: unknown, details: ResultDetails): void {
  held.shown?.close(false);
  const back = doc.activeElement as HTMLElement | null;
  const shade = doc.createElement('div');
  shade.id = 'city-result';
  shade.className = 'city-result-shade';
  shade.innerHTML = resultMarkup(ok, title, text, image, details);
  doc.body.append(shade);
  const button = shade.querySelector<HTMLButtonElement>('[data-city-result-close]')!;
  let closed = false;
  const own: Shown = {
    close(animated) {
      if (closed) return;
      closed = true;
      if (held.shown === own) held.shown = null;
      win.removeEventListener('keydown', onKey, true);
      const reduced = !!win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
      if (animated && !reduced) {
        shade.classList.add('is-leaving');
        win.setTimeout(() => shade.remove(), LEAVE_MS);
      } else shade.remove();
      if (back && doc.contains(back)) back.focus?.({ preventScroll: true });
    },
  };
  function onKey(e: KeyboardEvent): void {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopImmediatePropagation();
      own.close(true);
    } else if (e.key === 'Tab') {
      e.preventDefault();
      button.focus({ preventScroll: true });
    }
  }
  win.addEventListener('keydown', onKey, true);
  shade.addEventListener('click', (e) => {
    if (e.target === shade || (e.target as Element).closest?.('[data-city-result-close]')) own.close(true);
  });
  held.shown = own;
  button.focus({ preventScroll: true });
}
