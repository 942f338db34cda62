/**
 * The item dialog: the full two-sided card of one item, opened for a piece
 * the hero owns, a stack the hero holds, or a preview of someone else's or
 * a possible trophy. It keeps nothing between openings; every change of the
 * item is shown by opening it again. Its buttons are plain elements with
 * data attributes, answered by the one click listener below (wearing,
 * taking off, drinking tonics and elixirs, throwing away, signing, the
 * card's turn) or by the screens that own the action (potions, arrows,
 * repair, and a healing food's «Съесть», which is the world's work `eat`:
 * `world-work.ts`, through the world's routing in both modes).
 */
import { esc } from '../lib/esc.ts';
import { sendCommand, serverClient, quietly, type ScreenCore } from './app-screen-core.ts';
import { resolveShown, type DialogOptions } from './item-dialog-view.ts';
import { dialogMarkup, type FaceHost } from './item-dialog-faces.ts';
import { breakSeal, eatProvision, pressQuantity, stepQuantity, useTonic } from './item-dialog-uses.ts';
import { closeDiscardNote, confirmDiscard, discardItem, saveInscription, saveItemFinish, signatureState, stepCount, type OpsHost } from './item-dialog-ops.ts';
import type { CommandResult } from '../rules/model-types.ts';
import type { OnlineView } from '../types/views.ts';
import { isCommand, named } from '../commands/command-name.ts';

export const DIALOG_CLASSES = 'item-detail v13-modal v13-item item-dossier-modal';
const EXCHANGE =
  '<svg class="item-glyph" viewBox="0 0 24 24" aria-hidden="true"><path d="M4 8h13l-3-3M20 16H7l3 3" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/** The snapshot's records that make the player an administrator: its own `self` record, or its account. */
type AdminMarks = { readonly self?: { readonly admin?: boolean } | null; readonly account?: { readonly admin?: boolean } };

const isAdmin = (online: OnlineView | undefined): boolean => {
  const snap: AdminMarks | null | undefined = online?.snapshot;
  return !!(snap?.self?.admin || snap?.account?.admin);
};

export function createItemDialog(core: ScreenCore) {
  const m = core.model;
  let busy = false;

  function show(id: string, compare = false, options: DialogOptions = {}): void {
    const C = core.catalogue();
    const sh = resolveShown(C, m, String(id ?? ''), options ?? {});
    if (!sh) return;
    const host: FaceHost = {
      C,
      m,
      live: core.live,
      icon: core.icon,
      comparison: (piece) => String(quietly(core, 'сравнение', () => core.call('comparisonMarkup', piece)) ?? ''),
      admin: isAdmin(core.online()),
      compare,
    };
    core.call('openModal', 'item', dialogMarkup(host, sh), DIALOG_CLASSES);
    const shade = core.doc.querySelector('#modal-root .modal-shade');
    const surface = shade?.querySelector<HTMLElement>('.item-dossier-surface');
    quietly(core, 'карточка', () => core.live('TessarnItemCards')?.initDossier?.(surface));
    if (!sh.preview && !sh.linked && !sh.worn) tradeButton(shade, sh.piece?.uid ?? sh.kind);
  }

  /** The trading street's button, on a street place and for an item its screen would take. */
  function tradeButton(shade: Element | null | undefined, id: string): void {
    const trade = core.live('TessarnTradeUI');
    if (!String(m.s?.place ?? '').startsWith('trade-street') || m.s?.battleActive || typeof trade?.canOffer !== 'function') return;
    if (!quietly(core, 'торговля', () => trade.canOffer(id))) return;
    const close = shade?.querySelector('.relic-front .modal-header [data-close]');
    close?.insertAdjacentHTML(
      'beforebegin',
      `<button type="button" class="icon-button" data-trade-from-item="${esc(id)}" aria-label="Выставить на торговой улице" title="Выставить на торговой улице">${EXCHANGE}</button>`,
    );
  }

  const ops: OpsHost = { core, show: (id) => show(id) };

  /** Wearing or taking off from the dialog: the server's command, or the rules without one. */
  async function wear(action: 'equip' | 'unequip', args: { readonly value: string; readonly slot?: string }, uid: string): Promise<void> {
    const online = serverClient(core);
    let ok: boolean;
    if (online) {
      const result = await sendCommand(core, online, action, args);
      ok = !!result && result.ok !== false;
    } else {
      const result = (isCommand(action, named.equip) ? m.equip?.(args.value, args.slot) : m.unequip?.(args.value)) as CommandResult | undefined;
      ok = result?.ok !== false;
      if (!ok && result?.text) core.showToast(String(result.text), true);
      if (ok) core.save();
    }
    core.call('render');
    if (!ok) return;
    if (isCommand(action, named.equip)) await core.call('closeModal', {});
    else show(uid);
  }

  /** The smith's repair without a server client; with one, the workshop's work window serves the button. */
  function repairHere(uid: string): void {
    const result: CommandResult = m.repair?.(uid) ?? { ok: false, text: '' };
    if (result.ok === false) {
      if (result.text) core.showToast(String(result.text), true);
      return;
    }
    core.save();
    core.call('render');
    show(uid);
    core.showToast('Прочность восстановлена');
  }

  /** One press at a time: a second one while a command of the dialog runs is dropped. */
  async function run(task: () => Promise<void>): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      await task();
    } finally {
      busy = false;
    }
  }

  function route(b: HTMLButtonElement): boolean {
    const d = b.dataset;
    if (d.itemDiscard !== undefined) confirmDiscard(core, d.itemDiscard, b);
    else if (d.discardConfirm !== undefined) void run(() => discardItem(ops, b));
    else if (b.hasAttribute('data-discard-cancel')) closeDiscardNote(core, true);
    else if (d.step !== undefined && b.closest('.discard-note')) stepCount(b);
    else if (b.hasAttribute('data-dossier-turn')) core.live('TessarnItemCards')?.flip?.(b.closest('.modal')?.querySelector('.item-dossier-surface'));
    else if (d.itemInscribe !== undefined) void run(() => saveInscription(ops, b));
    else if (d.itemRefine !== undefined) void run(() => saveItemFinish(ops, b));
    else if (d.equip !== undefined && b.closest('.item-dossier-surface')) {
      const value = d.equip;
      void run(() => wear(named.equip, d.equipSlot ? { value, slot: d.equipSlot } : { value }, value));
    } else if (d.unequip !== undefined && b.closest('.item-dossier-surface')) {
      const value = d.unequip;
      const uid = String(b.closest<HTMLElement>('.item-dossier-surface')?.dataset.ownedItem ?? '');
      void run(() => wear(named.unequip, { value }, uid));
    } else if (d.useTonic !== undefined && b.closest('.item-dossier-surface')) void run(() => useTonic(ops, b));
    else if (d.cityProvision !== undefined && b.closest('.item-dossier-surface')) void run(() => eatProvision(ops, b));
    else if (d.itemCommand !== undefined && b.closest('.item-dossier-surface')) void run(() => breakSeal(ops, b));
    else if (d.qtyStep !== undefined && b.closest('.item-dossier-surface')) pressQuantity(b);
    else if (d.repair !== undefined && !serverClient(core)) repairHere(d.repair);
    else return false;
    return true;
  }

  core.doc.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest?.('button') as HTMLButtonElement | null;
    // The discard question stands in the shared note, which lives outside the modal root.
    if (!b || b.disabled || !b.closest('#modal-root, .discard-note')) return;
    route(b);
  });
  core.doc.addEventListener('submit', (e) => {
    const form = (e.target as Element | null)?.closest?.('[data-inscription-form]');
    if (!form) return;
    e.preventDefault();
    const b = form.querySelector<HTMLButtonElement>('[data-item-inscribe]');
    if (b && !b.disabled) void run(() => saveInscription(ops, b));
  });
  const qtyField = (e: Event): HTMLInputElement | null => (e.target as Element | null)?.closest?.('#modal-root .item-dossier-surface [data-qty-value]') as HTMLInputElement | null;
  core.doc.addEventListener('input', (e) => {
    const field = (e.target as Element | null)?.closest?.('[data-item-signature]') as HTMLInputElement | null;
    if (field) signatureState(core, field);
    const qty = qtyField(e);
    if (qty) stepQuantity(qty, 0, false);
  });
  core.doc.addEventListener('change', (e) => {
    const qty = qtyField(e);
    if (qty) stepQuantity(qty, 0, true);
  });
  // A count is typed anew rather than edited, and Enter settles it as leaving the field does.
  core.doc.addEventListener('focusin', (e) => qtyField(e)?.select());
  core.doc.addEventListener('keydown', (e) => {
    const qty = qtyField(e);
    if (!qty || (e as KeyboardEvent).key !== 'Enter') return;
    e.preventDefault();
    qty.blur();
  });

  // The bag safety screen decorates this dialog and the bag; while no panel set configures it, the screens do.
  quietly(core, 'рюкзак', () =>
    core.live('TessarnInventorySafetyUI')?.configure?.({
      model: m,
      get C() {
        return core.catalogue();
      },
      get online() {
        return core.online();
      },
      toast: (text: string, error?: boolean) => core.showToast(text, error),
      save: () => core.save(),
      render: () => core.call('render'),
    }),
  );

  return { showItemDialog: show };
}
