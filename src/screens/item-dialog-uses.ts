/**
 * The uses of a stack from the item dialog: drinking a tonic or an elixir,
 * returning attribute points with a memory stone or the salt (the salt
 * asks once more, since it takes back every point), breaking a seal, and eating provisions
 * by the count of the dialog's stepper. Each goes to the server's command,
 * or to the rules' own operation without a server client; a refusal keeps
 * the dialog open and shows why, a success closes it and tells the result.
 */
import { perform, type OpsHost } from './item-dialog-ops.ts';
import type { ItemDef } from './item-view-types.ts';
import type { ModelView } from '../types/views.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { own } from '../lib/values.ts';
import { named } from '../commands/command-name.ts';

export const SALT_ASK = 'Точно забыть все очки атрибутов?';
const QTY_LIMIT = 50;

/** The card the button sits on, when it is the open dialog of that very stack. */
function ownStack(button: HTMLElement, kind: string): boolean {
  const surface = button.closest<HTMLElement>('.item-dossier-surface');
  return !!surface && surface.dataset.ownedItem === kind;
}

/** Closes the dialog as its own close button would, from whichever face is shown. */
function closeShownFace(host: OpsHost): void {
  const root = host.core.doc.getElementById('modal-root');
  const face = [...(root?.querySelectorAll<HTMLElement>('.relic-face') ?? [])].find((f) => !f.hasAttribute('inert'));
  const close = face?.querySelector<HTMLElement>('[data-close]') ?? root?.querySelector<HTMLElement>('[data-close]');
  if (close) close.click();
  else void host.core.call('closeModal', {});
}

function release(button: HTMLButtonElement): void {
  if (button.isConnected) button.disabled = false;
}

/** A tonic, an elixir, a memory stone or the salt, pressed on the open dialog of that stack. */
export async function useTonic(host: OpsHost, button: HTMLButtonElement): Promise<void> {
  const { core } = host;
  const kind = String(button.dataset.useTonic ?? '');
  if (!ownStack(button, kind)) return;
  const def: ItemDef = core.catalogue().items?.[kind] ?? {};
  if (def.oblivion && button.dataset.asked !== 'true') {
    button.dataset.asked = 'true';
    const label = button.querySelector('.action-text') ?? button;
    label.textContent = SALT_ASK;
    return;
  }
  const m = core.model;
  const action = def.tonic ? named['tonic-use'] : named['camp-use'];
  await useAndClose(host, button, action, { item: kind }, () => (def.tonic ? m.useTonic?.(kind) : m.useCamp?.(kind)));
}

/** Sends one use with its button shut meanwhile; a success redraws, closes the dialog and tells the answer. */
async function useAndClose<N extends CommandName>(host: OpsHost, button: HTMLButtonElement, action: N, args: CommandArgs<N>, local: () => unknown): Promise<void> {
  button.disabled = true;
  try {
    const result = await perform(host.core, action, args, local);
    if (!result) return;
    host.core.call('render');
    closeShownFace(host);
    if (result.text) host.core.showToast(String(result.text));
  } finally {
    release(button);
  }
}

/** The seals the dialog breaks, by the command its button names, with the rule that breaks each without a server. */
const SEALS: Readonly<Record<string, readonly ['sixth-seal-use' | 'rune-seal-open', (m: ModelView) => unknown]>> = {
  'sixth-seal-use': [named['sixth-seal-use'], (m) => m.useSixthSeal?.()],
  'rune-seal-open': [named['rune-seal-open'], (m) => m.openRuneSeal?.()],
};

/** A seal's button: only the two known commands are sent, with no arguments, whatever else the attribute might say. */
export async function breakSeal(host: OpsHost, button: HTMLButtonElement): Promise<void> {
  const seal = own(SEALS, button.dataset.itemCommand);
  if (!seal) return;
  const [action, rule] = seal;
  await useAndClose(host, button, action, {}, () => rule(host.core.model));
}

/** The count in the stepper beside the button, within its limit; 1 without one, or for an empty, zero or unreadable field. */
export function rowQuantity(button: HTMLElement): number {
  const host = button.closest('.modal, article, section');
  const field = host?.querySelector<HTMLInputElement>('[data-qty-value]');
  const n = Math.floor(Number(field?.value ?? ''));
  if (!Number.isFinite(n) || n < 1) return 1;
  const limit = Number(field?.closest<HTMLElement>('[data-qty]')?.dataset.qtyMax);
  return limit > 0 ? Math.min(n, limit) : n;
}

export async function eatProvision(host: OpsHost, button: HTMLButtonElement): Promise<void> {
  const { core } = host;
  const item = String(button.dataset.cityProvision ?? '');
  const count = rowQuantity(button);
  button.disabled = true;
  try {
    const result = await perform(core, named['provision-use'], { item, count }, () => core.model.useProvision?.(item, count));
    if (!result) return;
    core.call('render');
    await core.call('closeModal', {});
    if (result.text) core.showToast(String(result.text));
  } finally {
    release(button);
  }
}

/**
 * Brings a stepper's field to a valid count: only digits, at least 1 and
 * at most the box's limit. While typing an emptied field may stay empty;
 * a commit always writes the count.
 */
export function stepQuantity(field: HTMLInputElement, step: number, commit: boolean): void {
  const box = field.closest<HTMLElement>('[data-qty]');
  const limit = Number(box?.dataset.qtyMax);
  const max = Number.isFinite(limit) && limit > 0 ? limit : QTY_LIMIT;
  const digits = field.value.replace(/[^0-9]/g, '');
  const n = Number(digits) || 1;
  const value = Math.max(1, Math.min(max, n + step));
  if (commit || digits) field.value = String(value);
  else field.value = '';
}

/** A "−" or "+" of a stepper in the dialog. */
export function pressQuantity(button: HTMLElement): void {
  const field = button.closest('[data-qty]')?.querySelector<HTMLInputElement>('[data-qty-value]');
  if (field) stepQuantity(field, Number(button.dataset.qtyStep) || 0, true);
}
