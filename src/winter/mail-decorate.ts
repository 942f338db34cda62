/**
 * The post's parts of an item card: the seal badge of a gift that came by
 * letter, and on the postcard the "Использовать" action that opens the
 * composer and the feature lines of the festive post.
 */
import { esc } from '../lib/esc.ts';
import { catalogueItem, mailArt, POSTCARD, type Post } from './mail-state.ts';
import type { SheetModel } from '../types/winter-views.ts';

export type ItemAction = (dossier: Element, label: string) => HTMLButtonElement;

const SEAL_TITLE = 'Почтовая привязка';
const SEAL_TEXT = 'Эта вещь уже пришла в праздничном письме. Она привязана к получателю; повторная пересылка запрещена.';

/**
 * A model with a `count` function is asked first; otherwise the number comes from `s.items`. A
 * missing model or kind gives NaN and so 0, and a negative count is raised to 0, so callers can
 * compare the result without further checks.
 */
function held(model: SheetModel | null | undefined, kind: string): number {
  const n = typeof model?.count === 'function' ? Number(model.count(kind)) : Number(model?.s?.items?.[kind]);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

/**
 * The number appears only from two pieces up: 1 gives "Запечатано", 3 gives "Запечатано ×3".
 */
export function sealBadge(count: number): string {
  const label = count > 1 ? `Запечатано ×${count}` : 'Запечатано';
  return `<button type="button" class="item-requirement winter-mail-sealed" data-gear-hint data-hint-title="${esc(SEAL_TITLE)}" data-hint-text="${esc(SEAL_TEXT)}">${esc(label)}</button>`;
}

export function featureMarkup(p: Post): string {
  return (
    `<section class="winter-mail-feature"><img src="${esc(mailArt(p, 'mailbox.webp'))}" alt="" draggable="false">` +
    `<div><h3>Праздничная почта</h3><p>Пожелание до 200 символов и один подарок другому герою.</p></div></section>`
  );
}

/**
 * Only adds to the dossier and removes nothing, so a second call on the same element would repeat
 * the badge and the feature lines.
 */
export function decorate(p: Post, dossier: Element, kind: string, model: SheetModel | null | undefined, inBag: boolean, _settings: unknown, itemAction: ItemAction): void {
  const status = dossier.querySelector('.item-dossier-status');
  const count = held(model, kind);
  // The badge goes inside the status element, so a dossier without one shows no badge.
  if (catalogueItem(p, kind)?.winterPostal && count > 0) status?.insertAdjacentHTML('beforeend', sealBadge(count));
  if (kind !== POSTCARD) return;
  if (inBag && typeof itemAction === 'function') {
    const use = itemAction(dossier, 'Использовать');
    // Set once from the model as it is now; a battle that starts or ends later does not change
    // this button.
    use.disabled = !!model?.s?.battleActive;
    use.setAttribute('data-winter-mail-compose', '');
  }
  if (status) status.insertAdjacentHTML('afterend', featureMarkup(p));
  else dossier.insertAdjacentHTML('beforeend', featureMarkup(p));
}
