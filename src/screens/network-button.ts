/**
 * The world-side buttons as server commands, while the server plays the
 * game: a fight from the map, the switches, the worn pieces and the named
 * world actions (the world's work, `world-work.ts`, through the command
 * channel). Each handled button ends its click; a refusal shows its
 * text through the one command sender. A repair, an attribute point and the
 * rename's save have listeners of their own on the hero page and the bag,
 * which send them in both modes.
 */
import { sendCommand, type ScreenCore } from './app-screen-core.ts';
import { commandChannel, isWorldWork, runWorldWork } from './world-work.ts';
import type { OnlineView } from '../types/views.ts';
import { isCommand, named } from '../commands/command-name.ts';

/** What the routing lends: the map's fight start and the switches keep their own one-at-a-time guard. */
export interface NetworkButtonDeps {
  startFight(encounter: string): void;
  toggle(key: string): void;
}

async function wear(core: ScreenCore, online: OnlineView, button: HTMLButtonElement): Promise<void> {
  const d = button.dataset;
  if (d.equip !== undefined) {
    const args: { value: string; slot?: string } = { value: d.equip };
    if (d.equipSlot !== undefined) args.slot = d.equipSlot;
    const result = await sendCommand(core, online, named.equip, args);
    if (result && result.ok !== false) void core.call('closeModal', {});
    return;
  }
  const slot = String(d.unequip ?? '');
  const worn = String(core.model.s?.equipment?.[slot] ?? '');
  const result = await sendCommand(core, online, named.unequip, { value: slot });
  if (result && result.ok !== false && worn) core.call('showItem', worn);
}

/** Takes a button the server plays; false leaves it to the rest of the routing. */
export function networkButton(core: ScreenCore, online: OnlineView, button: HTMLButtonElement, deps: NetworkButtonDeps): boolean {
  const d = button.dataset;
  if (d.encounter !== undefined) deps.startFight(d.encounter);
  else if (d.toggle !== undefined) deps.toggle(d.toggle);
  // The item dialog sends its own wear buttons; taking them here too would send each twice.
  else if ((d.equip !== undefined || d.unequip !== undefined) && !button.closest('.item-dossier-surface')) void wear(core, online, button);
  // The keeper's button is the keeper's command, answered here by his talk first.
  else if (d.action !== undefined && isCommand(d.action, named.keeper)) core.call('showKeeper');
  else if (d.action !== undefined && isWorldWork(d.action)) void runWorldWork(core, d.action, commandChannel(core, online));
  else return false;
  return true;
}
