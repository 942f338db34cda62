/**
 * The trade command routine behind the deals panel's and the detail's
 * buttons, the confirmation box before a deal is sealed, and the seal plate.
 *
 * One policy for failures across the street: commands go out silent, so the
 * server client shows no notice of its own, and the street shows each
 * failure once. A refusal (`ok` false) shows its text; it is never taken as
 * a success nor swallowed.
 */
import { esc } from '../lib/esc.ts';
import { loadFeed } from './trade-feed.ts';
import { refreshMine } from './trade-mine.ts';
import { sheetOf } from './trade-sheet.ts';
import type { TradeEnv } from './trade-kit.ts';
import type { CommandCall } from '../commands/catalogue.ts';
import { own } from '../lib/values.ts';
import { named, sendChosen, sender } from '../commands/command-name.ts';

const SEAL_MS = 850;

type StreetCommand = 'trade-cancel' | 'trade-admin-cancel' | 'trade-decline' | 'trade-accept' | 'trade-claim';

/** The street's buttons that send a command of their own, by their `data-trade`: the command on the id the button carries. */
const STREET: Readonly<Record<string, (id: string) => CommandCall<StreetCommand>>> = {
  cancel: (id) => [named['trade-cancel'], { offerId: id }],
  'admin-cancel': (id) => [named['trade-admin-cancel'], { offerId: id }],
  decline: (id) => [named['trade-decline'], { proposalId: id }],
  accept: (id) => [named['trade-accept'], { proposalId: id }],
  claim: (id) => [named['trade-claim'], { escrowId: id }],
};

/** The command a street button sends, or null for a button that sends none. */
export function commandOf(action: string, id: string): CommandCall<StreetCommand> | null {
  return own(STREET, action)?.(id) ?? null;
}

/** Sends a trade action; answers whether the server carried it out. A failure reaches the caller unchanged. */
export async function send(env: TradeEnv, action: string, id: string): Promise<boolean> {
  const ctx = env.st.context;
  if (!ctx) return false;
  const command = commandOf(action, id);
  if (!command) return false;
  const result = await sendChosen(sender(ctx), command[0], command[1], { silent: true });
  if (result?.ok === false) {
    if (!result.cancelled) ctx.toast(String(result.text || 'Сервер не принял действие.'), true);
    return false;
  }
  ctx.toast(String(result?.text || 'Готово'), false);
  env.doc.querySelector('.trade-confirm')?.remove();
  if (action === 'accept') await seal(env);
  if (env.st.panel?.isConnected) await refreshMine(env);
  if (sheetOf(env) || env.st.board?.isConnected) {
    env.st.generation += 1;
    await loadFeed(env, true);
  }
  return true;
}

/** The box that asks before a deal is sealed, at the end of the deals panel. */
export function confirm(env: TradeEnv, action: string, id: string): void {
  const panel = env.st.panel;
  env.doc.querySelector('.trade-confirm')?.remove();
  if (!panel?.isConnected) return;
  const box = env.doc.createElement('div');
  box.className = 'trade-confirm';
  box.innerHTML =
    '<b>Закрепить обмен?</b><div class="trade-confirm-actions"><button type="button" data-trade="dismiss">Отмена</button>' +
    `<button type="button" class="is-main" data-trade="confirmed-${esc(action)}" data-id="${esc(id)}">Подтвердить</button></div>`;
  panel.appendChild(box);
}

/** The seal plate over the trade sheet; nothing without the sheet. */
export function seal(env: TradeEnv): Promise<void> {
  const sheet = sheetOf(env);
  if (!sheet) return Promise.resolve();
  const plate = env.doc.createElement('div');
  plate.className = 'trade-seal';
  plate.innerHTML = '<i class="trade-seal-disc" aria-hidden="true"></i><b>Сделка закреплена</b><span>Вещи уже у новых хозяев</span>';
  sheet.appendChild(plate);
  if (env.reducedMotion() || typeof plate.animate !== 'function') {
    plate.remove();
    return Promise.resolve();
  }
  const run = plate.animate(
    [
      { opacity: 0, transform: 'scale(1.12)', offset: 0 },
      { opacity: 1, transform: 'scale(1)', offset: 0.3 },
      { opacity: 1, transform: 'scale(1)', offset: 0.75 },
      { opacity: 0, transform: 'scale(1)', offset: 1 },
    ],
    { duration: SEAL_MS, easing: 'ease-out' },
  );
  return run.finished.then(
    () => plate.remove(),
    () => plate.remove(),
  );
}
