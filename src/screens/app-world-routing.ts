/**
 * The world side of the main controller's document click routing: map pins,
 * the travel and chapter buttons, region cards and the settings switches.
 * The world screen and the panels get the first word on every button.
 */
import { heroToWrite, sendCommand, serverClient, type ScreenCore } from './app-screen-core.ts';
import type { SwitchKey } from './settings-page.ts';
import { networkButton } from './network-button.ts';
import { previewItem } from './item-preview.ts';
import { handleAction as handleWorldAction } from './world-actions.ts';
import { openService, serviceOf } from './closed-services.ts';
import { chatButton } from './road-chat.ts';
import type { WorldOutcome } from './world-view-types.ts';
import { named } from '../commands/command-name.ts';


const isSwitch = (key: string): key is SwitchKey => key === 'sound' || key === 'motion' || key === 'haptics';

export function createWorldRouting(core: ScreenCore) {
  const st = core.state;
  const inFlight = new Set<string>();

  const handleAction = (action: string): boolean => handleWorldAction(core, action);

  /** A sound, motion or haptics switch: flipped at once, sent to the server, flipped back when refused. */
  async function toggle(key: SwitchKey): Promise<void> {
    const s = heroToWrite(core);
    if (!s || inFlight.has(key)) return;
    const value = s[key] === false;
    s[key] = value;
    core.call('applyPreferences');
    core.call('render');
    if (value && key === 'sound') core.tone('tap');
    if (value && key === 'haptics') core.haptic(true);
    const online = serverClient(core);
    if (!online) {
      core.save();
      return;
    }
    inFlight.add(key);
    try {
      const result = await sendCommand(core, online, named.preferences, { [key]: value });
      if (!result || result.ok === false) {
        heroToWrite(core)[key] = !value;
        core.call('applyPreferences');
        core.call('render');
      }
    } finally {
      inFlight.delete(key);
    }
  }

  /** A fight from the world: one `start` at a time, and none on the road or in a fight. */
  async function startFight(encounter: string): Promise<void> {
    const online = serverClient(core);
    if (!online) {
      // Without a server the rules model opens the fight here; the battle screen says the rest.
      if (st.combatBusy || st.walking || core.model.s?.battleActive) return;
      const result = core.call('outcome', core.model.startBattle?.(encounter), { quiet: true }) as WorldOutcome | undefined;
      if (result?.ok) core.call('showBattle');
      return;
    }
    if (st.walking || core.model.s?.battleActive || inFlight.has('start')) return;
    inFlight.add('start');
    try {
      await sendCommand(core, online, named.start, { encounter });
    } finally {
      inFlight.delete('start');
      core.world()?.update?.();
    }
  }

  function route(button: HTMLButtonElement): boolean {
    if (button.disabled) return true;
    if (button.dataset.itemPreview !== undefined) {
      previewItem(core, button);
      return true;
    }
    if (core.world()?.click?.(button)) return true;
    if (core.panels()?.click?.(button)) return true;
    const info = button.dataset.encounterInfo;
    if (info !== undefined) {
      const encounter = core.catalogue().encounters?.[info];
      if (encounter?.kind) core.call('showMonster', String(encounter.kind), info);
      return true;
    }
    if (chatButton(core, button)) return true;
    // Without the server's chat the header's chat button opens the road chat.
    if (serviceOf(button) === 'chat' && !serverClient(core)) {
      core.call('showChat');
      core.tone('tap');
      return true;
    }
    const closed = openService(button, core.live, () => core.panels()?.showWorldJournal?.());
    if (closed !== null) {
      if (closed) core.showToast(closed);
      core.tone('tap');
      return true;
    }
    const d = button.dataset;
    const online = serverClient(core);
    if (online && networkButton(core, online, button, { startFight: (e) => void startFight(e), toggle: (k) => void (isSwitch(k) && toggle(k)) })) return true;
    if (d.encounter !== undefined) {
      void startFight(d.encounter);
      return true;
    }
    if (d.pin !== undefined) {
      core.world()?.close?.({ immediate: true, focus: false });
      st.selected = d.pin;
      core.call('render');
      core.tone('tap');
      core.haptic(false);
      return true;
    }
    if (d.action && handleAction(d.action)) return true;
    if (d.region !== undefined) {
      core.call('changeRegion', d.region);
      return true;
    }
    if (d.toggle !== undefined && isSwitch(d.toggle)) {
      void toggle(d.toggle);
      return true;
    }
    return false;
  }

  function install(): void {
    core.doc.addEventListener('click', (e) => {
      const button = (e.target as Element | null)?.closest?.('button') as HTMLButtonElement | null;
      if (!button || !core.doc.contains(button)) return;
      const d = button.dataset;
      const routed = ['itemPreview', 'pin', 'action', 'region', 'toggle', 'encounter', 'encounterInfo', 'equip', 'unequip', 'chatTab', 'chatPerson'].some((k) => d[k] !== undefined) || !!serviceOf(button);
      if (!routed && !core.world() && !core.panels()) return;
      route(button);
    });
  }

  return { install, route, toggle, handleAction };
}
