/**
 * The sanction screens outside the chat: the holding-cell panel over the
 * world screen while the hero sits there, and the blocking ban screen that
 * covers the page until it is reloaded.
 */
import { esc } from '../lib/esc.ts';
import { remaining } from '../lib/moderation-formats.ts';
import type { StaffKit } from './moderation-kit.ts';
import type { SanctionTerm } from '../types/staff-views.ts';
import type { Peer } from '../types/misc-views.ts';

export const JAIL_RULES = 'Ходить, сражаться и обмениваться нельзя. Снаряжение и атрибуты менять можно. Спорить с наказанием можно через отзыв в настройках.';

export function jailMarkup(jail: SanctionTerm, docs: Peer<'TessarnDocs'> | undefined, now: number): string {
  const cell: { readonly name?: string; readonly description?: string } = docs?.JAIL ?? {};
  return `<h2>${esc(String(cell.name ?? 'Подвал дозора'))}</h2><p>${esc(String(cell.description ?? ''))}</p>` +
    `<p>${esc(`Причина: ${String(jail.reason ?? '')}`)}</p><strong>${esc(`Осталось ${remaining(Number(jail.until ?? now) - now)}`)}</strong>` +
    `<small>${esc(JAIL_RULES)}</small>`;
}

/** The painter of the holding-cell panel: created, rewritten only when its text changed, removed with the term. */
export function jailPainter(kit: StaffKit): () => void {
  let written = '';
  return () => {
    const doc = kit.doc;
    const jail = kit.snapshot()?.moderation?.jail;
    const world = doc.getElementById('world');
    let panel = doc.getElementById('ks-jail');
    if (!jail || !world) {
      panel?.remove();
      written = '';
      return;
    }
    if (!panel || panel.parentElement !== world) {
      panel?.remove();
      panel = doc.createElement('section');
      panel.id = 'ks-jail';
      panel.className = 'ks-jail';
      written = '';
    }
    if (world.lastElementChild !== panel) world.appendChild(panel);
    const markup = jailMarkup(jail, kit.peer('TessarnDocs'), kit.now());
    if (markup !== written) {
      panel.innerHTML = markup;
      written = markup;
    }
  };
}

/** Shows or refreshes the ban screen: last in the body, over every sheet, with no way to close it. */
export function showBanned(kit: StaffKit, text: string | undefined): void {
  const doc = kit.doc;
  const screen = doc.getElementById('ks-banned') ?? doc.createElement('div');
  screen.id = 'ks-banned';
  screen.className = 'ks-sheet-shade is-blocking';
  screen.innerHTML = '<section class="ks-sheet" role="alertdialog" aria-modal="true" aria-labelledby="ks-banned-title"><header class="ks-sheet-head"><h2 id="ks-banned-title">Аккаунт заблокирован</h2></header>' +
    `<div class="ks-sheet-body"><p>${esc(String(text ?? ''))}</p><p class="ks-note">Если считаете это ошибкой, напишите в наши сообщества.</p></div></section>`;
  doc.body.appendChild(screen);
}
