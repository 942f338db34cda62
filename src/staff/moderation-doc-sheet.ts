/**
 * A document of the legal documents module in a plain sheet: its note, its
 * sections as folds (the first one open), its edition, and with `onDone` the
 * button "Понятно" that confirms and closes.
 */
import { esc } from '../lib/esc.ts';
import { openSheet, type SheetShade, type StaffEnv } from './moderation-sheet.ts';

export interface DocView {
  readonly title: string;
  readonly updated: string;
  readonly note?: string;
  readonly sections: readonly (readonly [string, string])[];
}

function fold(heading: string, body: string, index: number): string {
  const open = index === 0;
  return `<div class="ks-doc-fold"><button type="button" class="ks-doc-head" data-ks-fold aria-expanded="${open}">${esc(heading)}</button>` +
    `<p class="ks-doc-text"${open ? '' : ' hidden'}>${esc(body)}</p></div>`;
}

export function docMarkup(doc: DocView, withDone: boolean): string {
  return (doc.note ? `<p class="ks-doc-note">${esc(doc.note)}</p>` : '') +
    `<div class="ks-doc-sections">${doc.sections.map(([h, b], i) => fold(h, b, i)).join('')}</div>` +
    `<p class="ks-doc-edition">${esc(`Редакция от ${doc.updated}`)}</p>` +
    (withDone ? '<button type="button" class="ks-doc-done" data-ks-doc-done>Понятно</button>' : '');
}

export function openDocSheet(env: StaffEnv, doc: DocView, onDone?: () => void): SheetShade {
  const shade = openSheet(env, doc.title, docMarkup(doc, typeof onDone === 'function'));
  shade.classList.add('is-doc');
  shade.addEventListener('click', (e) => {
    const t = e.target as Element | null;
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
