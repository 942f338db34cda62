/**
 * The one document-level click router of the trade controls: chat lot
 * buttons, the "Обменять" buttons of bag cards, the sheet's tabs and every
 * `data-trade` action with its `data-id`.
 */
import { askFromDetail, openById } from './trade-detail.ts';
import { toggleLike } from './trade-feed.ts';
import { share } from './trade-link.ts';
import { confirm, send } from './trade-send.ts';
import { isAsked } from './trade-texts.ts';
import { findLot, messageOf, trayHooks, tradeOf, type TradeEnv } from './trade-kit.ts';

/** Runs the action of one trade control; a rejection shows its message once. */
export async function runAction(env: TradeEnv, action: string, id: string, control: Element): Promise<void> {
  switch (action) {
    case 'create':
      trayHooks.open?.('lot');
      return;
    case 'detail-close':
      control.closest('.trade-detail')?.remove();
      return;
    case 'like':
    case 'unlike':
      return toggleLike(env, id, action === 'like');
    case 'ask': {
      const detail = control.closest<HTMLElement>('.trade-detail');
      // A lot already asked for, or no longer found among the loaded ones, opens no tray; the
      // click only closes the detail, if it came from one.
      if (isAsked(id, env.st.asked, tradeOf(env.snapshot()), env.now()) || !findLot(env.st, id)) return void detail?.remove();
      const open = () => trayHooks.open?.('ask', id);
      if (detail) await askFromDetail(env, detail, id, open);
      else open();
      return;
    }
    case 'share':
      return share(env, id, control);
    case 'dismiss':
      control.closest('.trade-confirm')?.remove();
      return;
    // Accepting sends nothing yet: `confirm` puts up a box whose main button carries
    // `confirmed-accept`, and that click comes back through this switch to the default branch.
    case 'accept':
      return confirm(env, action, id);
    default:
      // With the prefix cut, `confirmed-accept` goes out as `accept`, while `cancel` passes
      // unchanged. `send` toasts a refusal itself and answers false, so only a rejection reaches
      // the caller's catch. An action without a command sends nothing.
      await send(env, action.replace(/^confirmed-/, ''), id);
  }
}

/**
 * Call it once per document, since each call adds another pair of listeners.
 */
export function installRouter(env: TradeEnv, show: (tab: string) => void): void {
  const { doc } = env;
  doc.addEventListener('click', (e) => {
    const t = e.target as Element;
    const ctx = env.st.context;
    const chatLot = t.closest?.<HTMLElement>('[data-trade-open]');
    if (chatLot) {
      if (ctx) void openById(env, chatLot.dataset.tradeOpen ?? '');
      return;
    }
    const fromItem = t.closest?.<HTMLElement>('[data-trade-from-item]');
    if (fromItem) {
      if (!ctx) return;
      if (!ctx.active()) ctx.auth();
      else trayHooks.open?.('lot', undefined, fromItem.dataset.tradeFromItem);
      return;
    }
    const control = t.closest?.<HTMLButtonElement>('[data-trade], [data-trade-tab]');
    if (!control || !ctx || control.disabled) return;
    // Tabs leave before the lock below, so they stay clickable.
    if (control.dataset.tradeTab) return show(control.dataset.tradeTab);
    // Locked until the action settles, so a second click cannot send the same command again.
    control.disabled = true;
    runAction(env, control.dataset.trade ?? '', control.dataset.id ?? '', control)
      .catch((error: unknown) => ctx.toast(messageOf(error), true))
      .finally(() => {
        // The action may have removed its own button, as `dismiss` does with the box around it.
        if (control.isConnected) control.disabled = false;
      });
  });
  // The back of a bag card holds the "Обменять" button: taken here before the card turns.
  doc.addEventListener(
    'click',
    (e) => {
      const t = e.target as Element;
      const button = t.closest?.<HTMLElement>('.relic-back [data-trade-from-item]');
      if (!button) return;
      // Stopped in the capture phase, the click reaches neither the card nor the listener above,
      // which would open the tray a second time.
      e.stopPropagation();
      e.preventDefault();
      trayHooks.open?.('lot', undefined, button.dataset.tradeFromItem);
    },
    true,
  );
}

