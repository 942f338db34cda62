/**
 * The end of a won battle: the drops step the presentation awaits (the card
 * battlefield shows loot only in the victory window), the victory window and
 * its shortcut from a pit card to the place's loot pit.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { $, quietly, serverClient } from './app-screen-core.ts';
import type { ShownVictory } from '../types/screens-views.ts';
import { sender } from '../commands/command-name.ts';

type Root = HTMLElement & { _victoryTaps?: boolean };

/** The card battlefield shows drops and coins in the victory window alone: nothing to play here. */
export function dropItems(): Promise<void> {
  return Promise.resolve();
}

export function showVictory(core: ScreenCore, record: ShownVictory | null | undefined): void {
  if (!record) return;
  quietly(core, 'уведомления', () => core.live('PellinNotices')?.clearTransient?.());
  // The level-up window waits for the victory window to close.
  if (record.leveled) core.state.pendingLevel = Number(record.level) || 0;
  const markup = String(quietly(core, 'окно победы', () => core.live('PellinBattleResults')?.victory?.(record, core.catalogue())) ?? '');
  core.call('openModal', 'victory', markup, 'combat-result result-victory');
  const shades = $(core, 'modal-root')?.querySelectorAll('.modal-shade');
  shades?.[shades.length - 1]?.classList.add('result-shade');
  bindVictoryTaps(core);
}

/** The window's own buttons: continue, an item card, a pit card. */
function bindVictoryTaps(core: ScreenCore): void {
  const root = $(core, 'modal-root') as Root | null;
  if (!root || root._victoryTaps) return;
  root._victoryTaps = true;
  root.addEventListener('click', (e) => {
    const el = (e.target as Element | null)?.closest?.('[data-victory-done], [data-victory-pit], [data-item]');
    if (!el || core.state.modalKind !== 'victory') return;
    if (el.hasAttribute('data-victory-pit')) return void openVictoryPit(core, el as HTMLButtonElement);
    const item = el.getAttribute('data-item');
    const potion = !!item && core.catalogue().items?.[item]?.type === 'potion';
    if (item && potion) return void core.call('showItem', item);
    void Promise.resolve(core.call('closeModal', {})).then(() => {
      if (item) core.call('showItem', item);
    });
  });
}

/** Acknowledges the victory and opens the pit of the battle's place; a failure leaves the window as it was. */
export async function openVictoryPit(core: ScreenCore, button: HTMLButtonElement | null): Promise<void> {
  const st = core.state;
  const online = serverClient(core);
  if (online?.busy || st.workBusy) return;
  const record: ShownVictory = core.model.s?.lastVictory ?? {};
  const place = String(record.pitPlace || core.model.s?.place || '');
  if (button) button.disabled = true;
  try {
    if (online) {
      const result = await sender(online).ack({});
      if (result && result.ok === false) return;
    } else {
      core.model.acknowledgeVictory?.();
      core.save();
    }
    // Acknowledged once: closing the window must not send a second one.
    st.resultAcknowledged = true;
    await core.call('closeModal', { immediate: true });
    core.call('hideBattle');
    core.call('navigate', 'world');
    if (place) st.selected = place;
    core.call('render');
    quietly(core, 'яма', () => core.world()?.open?.('pit', { index: 1, focus: false }));
  } catch {
    // The server client has already shown its notice; the window stays for another try.
  } finally {
    st.resultAcknowledged = false;
    if (button && button.isConnected) button.disabled = false;
  }
}
