/**
 * What the item dialog does itself: throwing an item away after a short
 * confirmation, writing, changing or removing the owner's signature, and a
 * keeper's card finish. Each press disables its button for the whole run
 * and enables it again only if it is still in the page; a refusal always
 * shows its text, and only a success saves and redraws.
 */
import { esc } from '../lib/esc.ts';
import { pageObject, sendCommand, serverClient, type ScreenCore } from './app-screen-core.ts';
import { SIGNATURE_MAX } from './item-dialog-faces.ts';
import type { CommandResult } from '../types/online-types.ts';
import type { InscriptionQuote } from '../types/catalogue-rows.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { named } from '../commands/command-name.ts';

/** The page's own discard note keeps the button it answers, to give the focus back. */
type AnchoredNote = HTMLElement & { _anchor?: HTMLElement };

export const DISCARD_NOTE_ID = 'item-discard-note';
export const FINISH_REFUSED = 'Оформление не сохранено.';
const UNAVAILABLE = 'Сейчас это сделать нельзя.';

export interface OpsHost {
  core: ScreenCore;
  /** The dialog's own opening, not a replaced one: the reopen after a save must show this dialog. */
  show(id: string): void;
}

const codePoints = (text: string): number => [...text].length;

function release(button: HTMLButtonElement): void {
  if (button.isConnected) button.disabled = false;
}

/** The effect notes when they are in the page. */
const notes = (core: ScreenCore) => pageObject(core, 'PellinEffectNotes');

function noteBody(id: string, count: number): string {
  const stepper =
    count > 1
      ? `<div class="discard-count"><span>Количество</span><div class="ks-qty"><button type="button" data-step="-1" aria-label="Меньше">−</button>` +
        `<input type="number" data-discard-count min="1" max="${count}" value="1" inputmode="numeric" aria-label="Количество"><button type="button" data-step="1" aria-label="Больше">+</button></div></div>`
      : '';
  return `${stepper}<div class="discard-actions"><button type="button" class="secondary" data-discard-cancel>Оставить</button><button type="button" class="danger" data-discard-confirm="${esc(id)}">Выбросить</button></div>`;
}

export function closeDiscardNote(core: ScreenCore, focus: boolean): void {
  const own = core.doc.getElementById(DISCARD_NOTE_ID) as AnchoredNote | null;
  if (own) {
    const anchor = own._anchor;
    own.remove();
    if (focus && anchor?.isConnected) anchor.focus({ preventScroll: true });
    return;
  }
  notes(core)?.close?.(focus);
}

/** The confirmation at the pressed discard button; nothing for an unknown kind or an empty stack. */
export function confirmDiscard(core: ScreenCore, id: string, button: HTMLElement): void {
  const m = core.model;
  const C = core.catalogue();
  const piece = (m.s?.gear ?? []).find((g) => g?.uid === id);
  const kind = String(piece?.kind ?? id);
  if (!C.items?.[kind]) return;
  const count = piece ? 1 : Number(m.count?.(kind)) || 0;
  if (count <= 0) return;
  closeDiscardNote(core, false);
  const shared = notes(core);
  if (typeof shared?.open === 'function') {
    shared.open({ name: 'Выбросить предмет?', description: '', preferredSide: 'above' }, button);
    const el = core.doc.getElementById('tessarn-effect-note');
    if (el) {
      el.classList.add('discard-note');
      el.dataset.bound = '.item-dossier-surface';
      const body = el.querySelector('.effect-note-body');
      if (body) body.innerHTML = noteBody(id, count);
      shared.position?.();
      return;
    }
  }
  // Without the shared notes the question stands right under the buttons it answers.
  const note: AnchoredNote = core.doc.createElement('div');
  note.id = DISCARD_NOTE_ID;
  note.className = 'discard-note item-discard-note';
  note.setAttribute('role', 'group');
  note.setAttribute('aria-label', 'Выбросить предмет?');
  note.innerHTML = `<b class="discard-note-title">Выбросить предмет?</b>${noteBody(id, count)}`;
  note._anchor = button;
  const footer = button.closest('.item-dossier-footer') ?? button.parentElement;
  footer?.after(note);
  note.scrollIntoView?.({ block: 'nearest' });
  note.querySelector<HTMLElement>('[data-discard-count], [data-discard-confirm]')?.focus({ preventScroll: true });
}

/** A step of the note's count stepper, held within the field's bounds. */
export function stepCount(button: HTMLElement): void {
  const field = button.closest('.ks-qty')?.querySelector<HTMLInputElement>('[data-discard-count]');
  if (!field) return;
  const max = Number(field.max) || 1;
  const next = (Math.floor(Number(field.value)) || 1) + Number(button.dataset.step || 0);
  field.value = String(Math.min(max, Math.max(1, next)));
}

function discardCount(button: HTMLElement): number {
  const field = button.closest('.discard-note, #tessarn-effect-note')?.querySelector<HTMLInputElement>('[data-discard-count]');
  const raw = field?.value.trim() ?? '';
  return raw === '' ? 1 : Number(raw);
}

/**
 * The server's command, or the rules' own operation without a server client
 * (then saved on success). A refusal shows its text; resolves to the result
 * of a success, else null.
 */
export async function perform<N extends CommandName>(core: ScreenCore, action: N, args: CommandArgs<N>, local: () => unknown): Promise<CommandResult | null> {
  const online = serverClient(core);
  if (online) {
    const result = await sendCommand(core, online, action, args);
    return result && result.ok !== false ? result : null;
  }
  const result = (local() ?? { ok: false, text: UNAVAILABLE }) as CommandResult;
  if (result.ok === false) {
    core.showToast(String(result.text || UNAVAILABLE), true);
    return null;
  }
  core.save();
  return result;
}

export async function discardItem(host: OpsHost, button: HTMLButtonElement): Promise<void> {
  const { core } = host;
  const id = String(button.dataset.discardConfirm ?? '');
  const count = discardCount(button);
  if (!Number.isInteger(count) || count < 1) {
    core.showToast('Укажите количество.', true);
    return;
  }
  button.disabled = true;
  try {
    const result = await perform(core, named['inventory-discard'], { id, count }, () => core.model.discardOwnedItem?.(id, count));
    if (!result) return;
    core.call('render');
    closeDiscardNote(core, false);
    await core.call('closeModal', { immediate: true });
    core.showToast(String(result.text || 'Предмет выброшен.'));
  } finally {
    release(button);
  }
}

/** The button's text while typing: what a save would do with the field as it is. */
export function signatureState(core: ScreenCore, field: HTMLInputElement): void {
  const form = field.closest<HTMLElement>('[data-inscription-form]');
  if (!form) return;
  let quote: InscriptionQuote | null = null;
  try {
    quote = core.model.inscriptionQuote?.(form.dataset.inscriptionForm) ?? null;
  } catch {
    quote = null;
  }
  const value = field.value.trim();
  const button = form.querySelector('[data-item-inscribe]');
  const text = value === String(quote?.current ?? '') ? 'Сохранено' : value ? 'Подписать' : 'Удалить';
  if (button && button.textContent !== text) button.textContent = text;
  const counter = form.querySelector('.inscription-count');
  const count = `${codePoints(value)} / ${SIGNATURE_MAX}`;
  if (counter && counter.textContent !== count) counter.textContent = count;
}

/** The dialog opened again on its back face, where the player was. */
function reopenOnBack(host: OpsHost, uid: string): HTMLElement | null {
  host.show(uid);
  const root = host.core.doc.getElementById('modal-root');
  const shade = root?.querySelector('.modal-shade');
  const turn = shade?.querySelector<HTMLElement>('[data-dossier-turn]');
  turn?.click();
  return (shade?.querySelector('.item-dossier-surface') as HTMLElement | null) ?? null;
}

export async function saveInscription(host: OpsHost, button: HTMLButtonElement): Promise<void> {
  const { core } = host;
  const form = button.closest<HTMLElement>('[data-inscription-form]');
  const field = form?.querySelector<HTMLInputElement>('[data-item-signature]');
  const uid = String(button.dataset.itemInscribe ?? form?.dataset.inscriptionForm ?? '');
  const text = (field?.value ?? '').trim();
  if (codePoints(text) > SIGNATURE_MAX) {
    core.showToast('Подпись: до 24 символов.', true);
    return;
  }
  button.disabled = true;
  try {
    const result = await perform(core, named['gear-inscribe'], { uid, text }, () => core.model.inscribeGear?.(uid, text));
    if (!result) return;
    core.call('render');
    reopenOnBack(host, uid)?.querySelector('.item-signature')?.classList.add('signature-fresh');
    core.showToast(String(result.text || 'Подпись сохранена.'));
  } finally {
    release(button);
  }
}

/** A keeper's card finish; a refusal is shown even when the answer carries no text of its own. */
export async function saveItemFinish(host: OpsHost, button: HTMLButtonElement): Promise<void> {
  const { core } = host;
  const online = serverClient(core);
  if (!online) return;
  const uid = String(button.dataset.itemRefine ?? '');
  const select = button.closest('.item-dossier-surface')?.querySelector<HTMLSelectElement>('#item-admin-finish') ?? core.doc.querySelector<HTMLSelectElement>('#item-admin-finish');
  const appearance = String(select?.value ?? '');
  button.disabled = true;
  try {
    const target = online.snapshot?.selfId ?? '';
    const result = await sendCommand(core, online, named['admin-gear-edit'], { target, uid, appearance });
    if (result && result.ok === false && (!result.text || result.cancelled)) core.showToast(FINISH_REFUSED, true);
    core.call('render');
    reopenOnBack(host, uid);
  } finally {
    release(button);
  }
}
