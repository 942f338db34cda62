/**
 * Claiming and declining a letter from a card or from the reader: one
 * settlement per letter and hero at a time, its buttons disabled meanwhile,
 * and on failure the buttons given back and the server's words shown in the
 * card or reader that is on screen then.
 */
import { mailCommand } from './mail-gate.ts';
import { pendingKey, redrawInbox, redrawInline } from './mail-inbox.ts';
import { closeSheet } from './mail-sheet.ts';
import { notice, selfId, SETTLEMENTS, type Post, type Settlement } from './mail-state.ts';

export type { Settlement };

const BUTTONS = '[data-winter-mail-read], [data-winter-mail-claim], [data-winter-mail-decline]';

function showError(scope: Element, text: string): void {
  const line = scope.querySelector<HTMLElement>('.winter-mail-error');
  if (!line) return;
  line.textContent = text;
  line.classList.add('is-error');
  line.hidden = false;
}

function unbusy(b: HTMLButtonElement): void {
  b.classList.remove('is-busy');
  b.removeAttribute('aria-busy');
}

/** Settles the letter of a pressed button; nothing while one of this letter and hero is in flight. */
export async function settle(p: Post, button: HTMLButtonElement, action: Settlement, letterId: string): Promise<void> {
  const card = button.closest('.winter-mail-entry');
  const scope = card ?? (p.sheet && p.sheet.dialog.contains(button) ? p.sheet.dialog : null);
  const hero = selfId(p);
  const key = pendingKey(hero, letterId);
  if (!scope || button.disabled || p.pending.has(key)) return;
  const noted = [...scope.querySelectorAll<HTMLButtonElement>(BUTTONS)].map((b) => [b, b.disabled] as const);
  const label = button.textContent ?? '';
  const inReader = !card && p.sheet?.kind === 'reader';
  p.pending.set(key, action);
  for (const [b] of noted) b.disabled = true;
  button.classList.add('is-busy');
  button.setAttribute('aria-busy', 'true');
  button.textContent = SETTLEMENTS[action].busy;
  try {
    const result = await mailCommand(p, action, { letterId });
    p.pending.delete(key);
    if (selfId(p) !== hero) return;
    if (inReader) closeSheet(p);
    else redrawInbox(p);
    redrawInline(p);
    notice(p, result.expired === true ? 'Срок подарка истёк.' : SETTLEMENTS[action].done);
  } catch (err) {
    p.pending.delete(key);
    const text = err instanceof Error ? err.message : String(err);
    if (scope.isConnected) {
      for (const [b, disabled] of noted) {
        b.disabled = disabled;
        unbusy(b);
      }
      button.textContent = label;
      showError(scope, text);
      return;
    }
    const owner = [...p.doc.querySelectorAll<HTMLElement>('[data-winter-mail-read]')].find((b) => b.dataset.winterMailRead === letterId);
    const fresh = owner?.closest('.winter-mail-entry');
    if (!fresh) return;
    for (const b of fresh.querySelectorAll<HTMLButtonElement>(BUTTONS)) {
      b.disabled = false;
      unbusy(b);
      if (b.hasAttribute('data-winter-mail-decline')) b.textContent = 'Отклонить';
    }
    showError(fresh, text);
  } finally {
    p.pending.delete(key);
  }
}
