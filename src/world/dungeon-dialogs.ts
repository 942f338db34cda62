/**
 * The two dungeon dialogs (information and command confirmation), the entry
 * confirmation preference and the texts of a confirmation. At most one
 * dungeon dialog is in the page; opening one drops the other at once.
 */
import { esc } from '../lib/esc.ts';
import { own } from '../lib/values.ts';
import { isCommand, named } from '../commands/command-name.ts';
import type { CommandCatalogueApi } from '../commands/command-catalogue.ts';

/** The catalogue rows' traits the dungeon's dialogs read (the page's one catalogue script). */
export type DungeonTraits = Pick<CommandCatalogueApi, 'asksConfirm' | 'entersDungeon'>;
import type { Content, DungeonDefinition } from '../types/views.ts';
import type { DungeonArgs, DungeonSession } from '../types/world-views.ts';
import type { GateFee } from './gate-fee.ts';

export const INFO = 'dungeon-pass-info';
export const CONFIRM = 'dungeon-command-confirm';
export const ENTRY_KEY = 'tessarn.dungeon.entry-confirm';

export interface DialogHost {
  doc: Document;
  win: Window;
  reducedMotion(): boolean;
  /** Drops the pending command (opening any dialog, cancelling the confirmation). */
  dropPending(): void;
}

export function dismissDialog(host: DialogHost, id: string, immediate = false): void {
  const dialog = host.doc.getElementById(id) as (HTMLDialogElement & { closeTimer?: number }) | null;
  if (!dialog) return;
  if (id === INFO) host.doc.getElementById('header-dungeon-pass')?.setAttribute('aria-expanded', 'false');
  if (immediate || host.reducedMotion()) {
    host.win.clearTimeout(dialog.closeTimer);
    dialog.close?.();
    dialog.remove();
    return;
  }
  if (dialog.classList.contains('is-closing')) return;
  const style = host.win.getComputedStyle(dialog);
  dialog.style.setProperty('--dialog-close-opacity', style.opacity);
  dialog.style.setProperty('--dialog-close-transform', style.transform);
  dialog.style.setProperty('--dialog-close-backdrop', host.win.getComputedStyle(dialog, '::backdrop').opacity || '1');
  dialog.classList.add('is-closing');
  dialog.setAttribute('aria-busy', 'true');
  for (const b of dialog.querySelectorAll('button')) b.disabled = true;
  dialog.closeTimer = host.win.setTimeout(() => {
    dialog.close?.();
    dialog.remove();
  }, 210);
}

/** Closing by the dialog's id: the information dialog closes, the confirmation is cancelled. */
export function dismissById(host: DialogHost, id: string): void {
  if (id === CONFIRM) host.dropPending();
  dismissDialog(host, id);
}

export function openDungeonDialog(host: DialogHost, id: string, markup: string, label: string): HTMLDialogElement {
  dismissDialog(host, INFO, true);
  dismissDialog(host, CONFIRM, true);
  host.dropPending();
  const dialog = host.doc.createElement('dialog');
  dialog.id = id;
  dialog.className = 'dungeon-dialog';
  dialog.setAttribute('aria-label', label);
  dialog.innerHTML = markup;
  dialog.addEventListener('cancel', (e) => {
    e.preventDefault();
    dismissById(host, id);
  });
  dialog.addEventListener('click', (e) => {
    if (e.target !== dialog) return;
    const box = dialog.getBoundingClientRect();
    const me = e as MouseEvent;
    const inside = me.clientX >= box.left && me.clientX <= box.right && me.clientY >= box.top && me.clientY <= box.bottom;
    if (!inside || !dialog.firstElementChild) dismissById(host, id);
  });
  host.doc.body.append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  return dialog;
}

export function entryWarning(win: Window): boolean {
  try {
    return win.localStorage.getItem(ENTRY_KEY) !== 'off';
  } catch {
    return true;
  }
}

export function toggleEntryWarning(win: Window): boolean {
  const next = !entryWarning(win);
  try {
    win.localStorage.setItem(ENTRY_KEY, next ? 'on' : 'off');
  } catch {
    /* the switch still shows what was asked */
  }
  for (const el of win.document.querySelectorAll('[data-dungeon-warning-toggle]')) el.setAttribute('aria-checked', String(next));
  return next;
}

const toggleSwitch = (on: boolean): string =>
  `<button type="button" class="toggle" role="switch" data-dungeon-warning-toggle aria-label="Подтверждать вход в данж" aria-checked="${on}"><span></span></button>`;

export function settingsControl(win: Window): string {
  return (
    `<div class="setting-row dungeon-entry-setting"><img src="art/items/castle-permit-20261101.png" alt=""><div><strong>Вход в данж</strong>` +
    `<small>Спрашивать перед пропуском или оплатой</small></div>${toggleSwitch(entryWarning(win))}</div>`
  );
}

export function settingsMarkup(win: Window): string {
  return (
    `<header class="dungeon-dialog-head"><h3>Вход в данж</h3><button type="button" data-pass-info-close aria-label="Закрыть">×</button></header>` +
    `<img class="dungeon-dialog-art" src="art/ui/painted-panels-20261106/dungeon-gear.webp" alt="">` +
    `<p>Перед тем как потратить пропуск или заплатить стражу, игра спросит подтверждение.</p>` +
    `<div class="dungeon-dialog-row"><span>Спрашивать перед входом</span>${toggleSwitch(entryWarning(win))}</div>`
  );
}

/** Whether an action waits for the player's yes (its catalogue row says when). */
export function needsConfirm(rows: DungeonTraits | undefined, action: string, warn: boolean): boolean {
  return rows?.asksConfirm(action, warn) ?? false;
}

/**
 * The server's own refusal of an entry for a hero below the dungeon's
 * level, said before anything asks for a yes; empty when the level allows it
 * or the action is no entry.
 */
export function entryLevelRefusal(rows: DungeonTraits | undefined, C: Content, action: string, args: DungeonArgs, level: number): string {
  if (!rows?.entersDungeon(action)) return '';
  const need = Number(own(C.world?.dungeons, String(args.kind ?? ''))?.minLevel) || 0;
  return level < need ? `Нужен уровень ${need}.` : '';
}

/** The picture of a dungeon's pass at a rank: the catalogue's pass item. */
export function passPicture(C: Content, kind: string, rank: number): string {
  const r = Math.min(5, Math.max(1, Math.floor(Number(rank)) || 1));
  const item = C.items?.[`pass-${kind}-${r}`];
  return `art/items/${String(item?.art || `passes-20261103/pass-${kind}-${r}`)}.png`;
}

export interface ConfirmText {
  title: string;
  text: string;
  button: string;
  kind: string;
  rank: number;
}

/**
 * The words of a confirmation. Only a group has a leader whose pass is
 * spent: a solo entry spends the hero's own pass.
 */
export function confirmText(C: Content, action: string, args: DungeonArgs, session: DungeonSession | null | undefined, fee: GateFee): ConfirmText {
  const kind = String(args.kind ?? session?.kind ?? '');
  const def: Partial<DungeonDefinition> = own(C.world?.dungeons, kind) ?? {};
  const members = Array.isArray(session?.members) ? session.members.length : 1;
  const rank = Number(session?.rank) || Number(args.rank) || 1;
  if (isCommand(action, named['dungeon-leave'])) {
    return {
      title: session?.started ? 'Покинуть поход?' : 'Покинуть группу?',
      text: members > 1 ? 'Остальные участники смогут продолжить без вас.' : 'Вы вернётесь ко входу в данж.',
      button: 'Покинуть',
      kind,
      rank,
    };
  }
  const text =
    isCommand(action, named['dungeon-pay'])
      ? `Страж получит ${fee.fee} золота${fee.keyed ? ` (ритуальный ключ сбавил плату на 10 %, было бы ${fee.full})` : ''}. Вы войдёте один.`
      : isCommand(action, named['dungeon-start'])
        ? 'Для входа будет использован пропуск лидера.'
        : 'Для входа будет использован ваш пропуск.';
  return { title: `Войти в «${def.name ?? kind}»?`, text, button: 'Войти', kind, rank };
}

export function confirmMarkup(C: Content, t: ConfirmText): string {
  return (
    `<header class="dungeon-dialog-head"><h3>${esc(t.title)}</h3><button type="button" data-dungeon-cancel aria-label="Закрыть">×</button></header>` +
    `<div class="dungeon-dialog-pass is-confirm"><img src="${esc(passPicture(C, t.kind, t.rank))}" alt=""><p>${esc(t.text)}</p></div>` +
    `<footer class="dungeon-dialog-foot"><button type="button" class="primary" data-dungeon-confirm>${esc(t.button)}</button><button type="button" data-dungeon-cancel>Отмена</button></footer>`
  );
}
