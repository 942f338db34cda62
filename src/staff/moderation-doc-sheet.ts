/**
 * A document of the legal documents module in a plain sheet: tabs between
 * the four rule documents (without `onDone`), its note, a search over its
 * sections with the hits marked, its sections as folds (the first one open),
 * its edition, and with `onDone` the button "Понятно" that confirms and
 * closes.
 */
import { esc } from '../lib/esc.ts';
import { openSheet, type SheetShade, type StaffEnv } from './moderation-sheet.ts';

export interface DocView {
  readonly title: string;
  readonly updated: string;
  readonly note?: string;
  readonly sections: readonly (readonly [string, string])[];
}

export const RULE_TABS: readonly [string, string][] = [['game', 'Игра'], ['chat', 'Чат'], ['agreement', 'Соглашение'], ['privacy', 'Приватность']];

const lower = (s: string): string => s.toLocaleLowerCase('ru');

/** The text with every literal, case-blind occurrence of q marked, escaped for markup. */
export function marked(text: string, q: string): string {
  if (!q) return esc(text);
  const hay = lower(text);
  let out = '';
  let at = 0;
  for (let i = hay.indexOf(q); i >= 0 && q; i = hay.indexOf(q, at)) {
    // Lower-casing keeps the length of Russian and Latin text, so the indexes hold in the original.
    out += esc(text.slice(at, i)) + `<mark class="ks-hit">${esc(text.slice(i, i + q.length))}</mark>`;
    at = i + q.length;
  }
  return out + esc(text.slice(at));
}

function fold(heading: string, body: string, open: boolean, q: string): string {
  return `<div class="ks-doc-fold"><button type="button" class="ks-doc-head" data-ks-fold aria-expanded="${open}">${marked(heading, q)}</button>` +
    `<p class="ks-doc-text"${open ? '' : ' hidden'}>${marked(body, q)}</p></div>`;
}

/** The folds for a query: the sections that hold it, all open; with no query every section, the first open. */
export function sectionsMarkup(doc: DocView, query: string): string {
  const q = lower(query.trim());
  const kept = doc.sections.filter(([h, b]) => !q || lower(`${h} ${b}`).includes(q));
  if (!kept.length) return '<p class="ks-empty">Ничего не найдено.</p>';
  return kept.map(([h, b], i) => fold(h, b, q ? true : i === 0, q)).join('');
}

export function docMarkup(doc: DocView, withDone: boolean, tabs = ''): string {
  return tabs + (doc.note ? `<p class="ks-doc-note">${esc(doc.note)}</p>` : '') +
    '<label class="ks-field ks-doc-search"><input type="search" data-ks-doc-search placeholder="Поиск по тексту" aria-label="Поиск"></label>' +
    `<div class="ks-doc-sections">${sectionsMarkup(doc, '')}</div>` +
    `<p class="ks-doc-edition">${esc(`Редакция от ${doc.updated}`)}</p>` +
    (withDone ? '<button type="button" class="ks-doc-done" data-ks-doc-done>Понятно</button>' : '');
}

function tabsMarkup(docs: Readonly<Record<string, DocView | undefined>>, key: string): string {
  if (!RULE_TABS.some(([k]) => k === key)) return '';
  const present = RULE_TABS.filter(([k]) => Object.hasOwn(docs, k) && docs[k]);
  return `<nav class="ks-tabs ks-doc-tabs">${present.map(([k, l]) => `<button type="button" data-ks-doc-tab="${k}" aria-pressed="${k === key}"${k === key ? ' class="is-on"' : ''}>${l}</button>`).join('')}</nav>`;
}

export function openDocSheet(env: StaffEnv, docs: Readonly<Record<string, DocView | undefined>>, key: string, onDone?: () => void): SheetShade | null {
  const doc = Object.hasOwn(docs, key) ? docs[key] : undefined;
  if (!doc) return null;
  const withDone = typeof onDone === 'function';
  const shade = openSheet(env, doc.title, docMarkup(doc, withDone, withDone ? '' : tabsMarkup(docs, key)));
  shade.classList.add('is-doc');
  const sections = shade.querySelector<HTMLElement>('.ks-doc-sections')!;
  shade.addEventListener('input', (e) => {
    const field = (e.target as Element).closest<HTMLInputElement>('[data-ks-doc-search]');
    if (!field) return;
    sections.innerHTML = sectionsMarkup(doc, field.value);
    sections.querySelector('.ks-hit')?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  });
  shade.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    const tab = t?.closest?.<HTMLElement>('[data-ks-doc-tab]');
    if (tab) {
      if (tab.dataset.ksDocTab !== key) {
        shade.close();
        openDocSheet(env, docs, String(tab.dataset.ksDocTab));
      }
      return;
    }
    const head = t?.closest?.<HTMLElement>('[data-ks-fold]');
    if (head) {
      const text = head.nextElementSibling as HTMLElement | null;
      const open = head.getAttribute('aria-expanded') !== 'true';
      head.setAttribute('aria-expanded', String(open));
      if (text) text.hidden = !open;
      return;
    }
    if (t?.closest?.('[data-ks-doc-done]')) {
      onDone?.();
      shade.close();
    }
  });
  return shade;
}
