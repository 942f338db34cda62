/** The identity block of staff screens and the copying of its ids. */
import { esc } from '../lib/esc.ts';
import type { StaffEnv } from './moderation-sheet.ts';

export const COPY_DONE_MS = 1800;
export const COPY_FAILED = 'Не удалось скопировать. Выделите идентификатор вручную.';

function row(label: string, id: string): string {
  return `<div class="ks-identity-row"><span class="ks-identity-label">${esc(label)}</span><code>${esc(id)}</code>` +
    `<button type="button" class="ks-identity-copy" data-ks-copy-id="${esc(id)}" aria-label="${esc(`Скопировать ID: ${label}`)}">Копировать</button></div>`;
}

/** A closed fold titled "Идентификаторы" with a row per id that is not empty. */
export function identityMarkup(heroId: unknown, accountId: unknown): string {
  const hero = heroId == null ? '' : String(heroId);
  const account = accountId == null ? '' : String(accountId);
  return `<details class="ks-identity"><summary>Идентификаторы</summary>${hero ? row('Герой', hero) : ''}${account ? row('Аккаунт', account) : ''}</details>`;
}

export interface CopyDeps extends StaffEnv {
  /** The page's own copy helper, when it has one. */
  copyLink(): ((text: string) => unknown) | undefined;
  fail(text: string): void;
}

async function copied(deps: CopyDeps, id: string): Promise<boolean> {
  const helper = deps.copyLink();
  try {
    if (typeof helper === 'function') return (await helper(id)) !== false;
    await deps.win.navigator.clipboard.writeText(id);
    return true;
  } catch {
    return false;
  }
}

/** Copies the id of a `data-ks-copy-id` button; it reads "Готово" for a moment on success. */
export async function copyId(deps: CopyDeps, button: HTMLElement): Promise<void> {
  const id = button.getAttribute('data-ks-copy-id') ?? '';
  if (!(await copied(deps, id))) {
    deps.fail(COPY_FAILED);
    return;
  }
  const before = button.textContent;
  button.textContent = 'Готово';
  deps.later(() => {
    if (button.isConnected) button.textContent = before;
  }, COPY_DONE_MS);
}
