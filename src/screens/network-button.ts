/**
 * The world-side buttons as server commands, while the server plays the
 * game: a fight from the map, the switches, the worn pieces and the named
 * world actions. Each handled button ends its click; a refusal shows its
 * text through the one command sender. A repair, an attribute point and the
 * rename's save have listeners of their own on the hero page and the bag,
 * which send them in both modes.
 */
import { sendCommand, type ScreenCore } from './app-screen-core.ts';
import type { OnlineView } from '../types/views.ts';
import type { CommandName } from '../commands/catalogue.ts';

/** The world actions the server plays, by the `data-action` names the page uses. */
export const REMOTE_ACTIONS: Readonly<Record<string, CommandName>> = Object.freeze({
  resetAttributes: 'resetAttributes',
  gather: 'gather',
  beacon: 'beacon',
  search: 'search',
  rest: 'rest',
  'item-eat': 'eat',
});

/** What the routing lends: the map's fight start and the switches keep their own one-at-a-time guard. */
export interface NetworkButtonDeps {
  startFight(encounter: string): void;
  toggle(key: string): void;
}

async function remoteAction(core: ScreenCore, online: OnlineView, action: string): Promise<void> {
  const command = REMOTE_ACTIONS[action]!;
  const result = await sendCommand(core, online, command, {});
  if (!result || result.ok === false) return;
  if (action === 'item-eat') core.call('showItem', 'bread');
  if (result.text && !result.encounter) core.showToast(String(result.text));
}

async function wear(core: ScreenCore, online: OnlineView, button: HTMLButtonElement): Promise<void> {
  const d = button.dataset;
  if (d.equip !== undefined) {
    const args: { value: string; slot?: string } = { value: d.equip };
    if (d.equipSlot !== undefined) args.slot = d.equipSlot;
    const result = await sendCommand(core, online, 'equip', args);
    if (result && result.ok !== false) void core.call('closeModal', {});
    return;
  }
  const slot = String(d.unequip ?? '');
  const worn = String(core.model.s?.equipment?.[slot] ?? '');
  const result = await sendCommand(core, online, 'unequip', { value: slot });
  if (result && result.ok !== false && worn) core.call('showItem', worn);
}

/** Takes a button the server plays; false leaves it to the rest of the routing. */
export function networkButton(core: ScreenCore, online: OnlineView, button: HTMLButtonElement, deps: NetworkButtonDeps): boolean {
  const d = button.dataset;
  if (d.encounter !== undefined) deps.startFight(d.encounter);
  else if (d.toggle !== undefined) deps.toggle(d.toggle);
  // The item dialog sends its own wear buttons; taking them here too would send each twice.
  else if ((d.equip !== undefined || d.unequip !== undefined) && !button.closest('.item-dossier-surface')) void wear(core, online, button);
  else if (d.action === 'keeper') core.call('showKeeper');
  else if (d.action !== undefined && Object.hasOwn(REMOTE_ACTIONS, d.action)) void remoteAction(core, online, d.action);
  else return false;
  return true;
}
