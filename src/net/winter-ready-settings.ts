/**
 * The winter boss settings: a small dialog of the world screen with the
 * switch that makes the hero accept the winter boss's readiness checks by
 * itself. Opened from any `data-winter-boss-settings` button (the prompt's
 * and the winter place's); the switch sends `winter-auto-ready`.
 */
import type { Client } from './online-client.ts';
import { refused } from './online-client.ts';
import { ownCommand } from './online-channel.ts';
import { named } from '../commands/command-name.ts';

const SETTINGS_ART = 'art/ui/painted-panels-20261106/dungeon-gear.webp';

const autoReady = (c: Client): boolean => (c.current?.winter as { autoReady?: unknown } | undefined)?.autoReady === true;

export function settingsMarkup(on: boolean): string {
  return (
    '<header class="dungeon-dialog-head"><h3>Зимний ивент</h3><button type="button" data-pass-info-close aria-label="Закрыть">×</button></header>' +
    `<img class="winter-settings-art" src="${SETTINGS_ART}" alt=""><p>Автоматически принимать приглашения к Сугробычу.</p>` +
    '<div class="winter-settings-choice"><span>Автоготовность к боссу</span>' +
    `<button type="button" class="toggle" role="switch" data-winter-auto-toggle aria-label="Автоготовность к Сугробычу" aria-checked="${on}"><span></span></button></div>`
  );
}

export function openWinterReadySettings(c: Client): void {
  const world = c.scope.get('TessarnWorldUI') as { openInfo?: (markup: string, label: string) => HTMLElement } | undefined;
  if (typeof world?.openInfo !== 'function') return;
  const dialog = world.openInfo(settingsMarkup(autoReady(c)), 'Настройки зимнего ивента');
  if (dialog) dialog.dataset.winterBossSettings = 'true';
}

const settingsDialog = (c: Client): HTMLElement | null => c.doc.querySelector<HTMLElement>('[data-winter-boss-settings="true"]');

/** A battle closes the settings. */
export function closeWinterSettingsInBattle(c: Client): void {
  const dialog = settingsDialog(c);
  if (!dialog || !c.current?.state?.battleActive) return;
  (dialog as HTMLDialogElement).close?.();
  dialog.remove();
}

async function toggle(c: Client, button: HTMLButtonElement): Promise<void> {
  if (button.disabled) return;
  const enabled = button.getAttribute('aria-checked') !== 'true';
  button.disabled = true;
  try {
    const result = await ownCommand(c, named['winter-auto-ready'], { enabled });
    if (!refused(c, result) && button.isConnected) button.setAttribute('aria-checked', String(autoReady(c)));
    closeWinterSettingsInBattle(c);
  } catch {
    // The command channel has shown its notice; the switch keeps its state.
  } finally {
    button.disabled = false;
  }
}

/** The settings' taps, caught before the page's other listeners. */
export function listenWinterSettings(c: Client): void {
  c.doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const opener = target?.closest?.('[data-winter-boss-settings]:not([data-winter-boss-settings="true"])');
      const sw = target?.closest?.<HTMLButtonElement>('[data-winter-auto-toggle]');
      if (!opener && !sw) return;
      event.preventDefault();
      event.stopPropagation();
      if (sw) void toggle(c, sw);
      else openWinterReadySettings(c);
    },
    true,
  );
}
