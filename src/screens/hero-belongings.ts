/**
 * The small services around the hero's belongings: drinking a potion (out of
 * battle a `potion` command, in battle a battle move), the battle console's
 * potion pane, the slot picker of the paperdoll, the hand-off to the city's
 * shop and workshop with the working window of a repair.
 */
import { esc } from '../lib/esc.ts';
import { modalHeadMarkup } from './app-helpers.ts';
import { sendCommand, serverClient, type ScreenCore } from './app-screen-core.ts';
import { itemCard, type CardHost, type ItemCardEntry } from './bag-page.ts';
import { isCaster, plain } from './hero-numbers.ts';
import { itemPicture } from './hero-loadout.ts';
import type { ItemDef, OwnedPiece, SlotDef, SlotShown } from './item-view-types.ts';
import type { Content, ItemDefinition, ModelView } from '../types/views.ts';
import type { CommandName } from '../commands/catalogue.ts';
import { named } from '../commands/command-name.ts';

/**
 * Shortest time, in milliseconds, that the working window stays up while `workAction` waits for
 * the server; it drops to 0 when motion is not allowed.
 */
const REPAIR_PAUSE_MS = 320;

/** The hero may wear a piece of this item now: its class (when it names one) and level allow it. */
export const canWear = (m: ModelView, def: ItemDef | undefined): boolean => !!def && (!def.role || def.role === m.heroClass) && (Number(def.level) || 1) <= (Number(m.s?.level) || 1);

/**
 * An item may name one slot or list several in `equipSlots`; a match in either is enough, and an
 * unknown item fits nowhere.
 */
const fits = (def: ItemDef | undefined, slot: string): boolean => !!def && (def.slot === slot || (Array.isArray(def.equipSlots) && def.equipSlots.includes(slot)));

/**
 * Builds the markup only. The button carries `data-use-potion`, which the click listener in
 * `createBelongings` turns into a `usePotion` call.
 */
export function potionCard(m: ModelView, C: Content, id: string, blocked: boolean): string {
  const def: Partial<ItemDefinition> = C.items?.[id] ?? {};
  const kind = String(def.potion);
  // Waiting for the turn outranks the model's own reason. Any non-empty reason disables the button
  // and marks the card unavailable.
  const reason = blocked ? 'Дождитесь своего хода' : String(m.potionUnavailable?.(id) ?? '');
  // A defence potion fills no bar, so its maximum stays 0 and the cap by missing points is not
  // applied to it.
  const max = kind === 'health' ? plain(m.maxHealth) : kind === 'resource' ? plain(m.maxMana) : 0;
  // Health and resource potions promise no more than what is missing: with 180 of 200 and a potion
  // worth 40, the card says +20. At or above the maximum it says +0.
  const current = kind === 'health' ? plain(m.s?.health) : plain(m.s?.mana);
  // The defence potion's share comes from the rules, as the item describes it.
  const amount = kind === 'defense' ? Number(m.potionAmount?.(id, max)) || 0 : Math.min(Number(m.potionAmount?.(id, max)) || 0, Math.max(0, Math.floor(max - current)));
  const value = `+${amount}${kind === 'defense' ? '%' : ''}`;
  const label = kind === 'health' ? 'здоровья' : kind === 'resource' ? (isCaster(m.heroClass) ? 'маны' : 'мощи') : 'к защите';
  // An item without a `fraction` is described with 0.2, that is 20% of the maximum.
  const note = kind === 'defense' ? 'На 2 хода' : `До ${Math.round((Number(def.fraction ?? 0.2) || 0) * 100)}% от максимума`;
  const use = reason || 'Использовать';
  // While the hero waits, the button shows a shorter text, and the full reason stays in its title
  // and aria-label.
  const text = blocked ? 'Ожидание хода' : use;
  return (
    `<article class="battle-potion-card potion-${esc(kind)}" data-potion-card="${esc(id)}"${reason ? ' data-unavailable="true"' : ''}>` +
    `<img src="${esc(itemPicture(C, id))}" alt="" draggable="false"><b>${esc(def.name ?? id)}</b><small>Запас · ${plain(m.count?.(id))}</small>` +
    `<p><strong>${esc(value)}</strong> ${esc(label)}</p><small>${esc(note)}</small>` +
    `<button type="button" data-use-potion="${esc(id)}" title="${esc(use)}" aria-label="${esc(`${def.name ?? id}. ${value} ${label}. ${use}`)}"${reason ? ' disabled' : ''}>${esc(text)}</button></article>`
  );
}

/**
 * Creating the services also attaches a click listener to the document that is not removed here,
 * so create them once per document; a second call would make each click act twice.
 */
export function createBelongings(core: ScreenCore) {
  const st = core.state;
  const m = core.model;
  const C = (): Content => core.catalogue();
  const cardHost: CardHost = { model: m, catalogue: core.catalogue, live: core.live };
  // The battle screen asks on every redraw, and the catalogue holds thousands of items: the
  // potions are picked once per item table and again only when entries came or went (modules
  // add theirs to the table as they load).
  let potionsOf: { items: object; size: number; kinds: string[] } | null = null;
  // The cached list is reused while the table object and its entry count are both unchanged.
  // Changing an existing entry's `potion` in place alters neither, so such a change would need the
  // cache reset.
  const potionKinds = (): string[] => {
    const items = C().items ?? {};
    let size = 0;
    for (const _ in items) size += 1;
    if (potionsOf?.items === items && potionsOf.size === size) return potionsOf.kinds;
    const kinds = Object.keys(items).filter((id) => items[id]?.potion);
    potionsOf = { items, size, kinds };
    return kinds;
  };

  async function usePotion(id: string): Promise<void> {
    // Ids that are unknown or not potions are ignored without a message.
    if (!C().items?.[id]?.potion) return;
    // The model's refusal is checked before the battle branch, so it applies both in and out of
    // battle.
    const reason = String(m.potionUnavailable?.(id) ?? '');
    if (reason) {
      core.showToast(reason, true);
      return;
    }
    // The battle branch returns early: no command is sent from here, and the item sheet is neither
    // reopened nor closed.
    if (m.s?.battleActive) {
      if (core.call('battleInputBlocked')) return;
      // The potion is the hero's move: the console drawer closes and the battle plays it.
      core.call('setBattleDrawer', '');
      await core.call('fight', id);
      return;
    }
    const online = serverClient(core);
    // With a server client the command decides the outcome, and a missing or failed result ends
    // here without a toast or a change of sheet. Otherwise the local model drinks the potion, and
    // saving and redrawing are done here.
    if (online) {
      const result = await sendCommand(core, online, named.potion, { item: id });
      if (!result || result.ok === false) return;
      if (result.text) core.showToast(String(result.text));
    } else {
      // If the model has no `usePotion`, the fallback counts as a refusal with no text, so nothing
      // is saved.
      const result = (m.usePotion?.(id) ?? { ok: false, text: '' }) as { ok?: boolean; text?: unknown };
      if (result.ok === false) {
        if (result.text) core.showToast(String(result.text), true);
        return;
      }
      core.save();
      if (result.text) core.showToast(String(result.text));
      core.call('render');
    }
    // The stock is read after the drink: with some left the item sheet is shown again with the new
    // count, and after the last one it closes.
    if ((Number(m.count?.(id)) || 0) > 0) core.call('showItem', id);
    else void core.call('closeModal', {});
  }

  function renderPotions(): void {
    const pane = core.doc.getElementById('combat-potions');
    // The restricted battle's controls live on the hero's battle, not on the shown view.
    if (!pane || core.model.s?.battle?.controls?.hidePotions) return;
    // The list holds kinds, so three bottles of one potion count as 1 on the toggle.
    const owned = potionKinds().filter((id) => (Number(m.count?.(id)) || 0) > 0);
    const toggle = core.doc.querySelector<HTMLElement>('#battle-root [data-potions-toggle]');
    if (toggle) {
      const expanded = String(!!st.potionsOpen);
      // The attribute and the counter are written only when they differ, which spares the page
      // needless changes on frequent redraws.
      if (toggle.getAttribute('aria-expanded') !== expanded) toggle.setAttribute('aria-expanded', expanded);
      const counter = toggle.querySelector('small');
      if (counter && counter.textContent !== String(owned.length)) counter.textContent = String(owned.length);
      toggle.querySelector('.chevron')?.classList.toggle('is-open', !!st.potionsOpen);
    }
    // The toggle above is kept current even while the drawer is shut; the cards are built only
    // when it is open.
    if (!st.potionsOpen) return;
    const blocked = !!core.call('battleInputBlocked');
    const markup = owned.length ? owned.map((id) => potionCard(m, C(), id, blocked)).join('') : '<p class="potions-empty">Зелья закончились. Пополните запас в лавке Лары.</p>';
    if (pane.innerHTML === markup) return;
    // Replacing the markup can lose the sideways scroll, so the position is read before and put
    // back after.
    const scroll = pane.scrollLeft;
    pane.innerHTML = markup;
    pane.scrollLeft = scroll;
  }

  // A filled slot opens the sheet of the piece in it. An empty one opens a picker whose cards sit
  // under `data-slot-choice`, from which the click listener learns the slot to pass on.
  function showSlot(slot: string): void {
    const shown = (m.equipmentDisplay?.(slot) ?? {}) as SlotShown;
    if (shown.gear?.uid) {
      core.call('showItem', String(shown.gear.uid), false, { equipSlot: slot });
      return;
    }
    // Everything worn in any slot is left out of the choice, so a piece already used in one slot
    // isn't offered for another. Uids are compared as strings.
    const worn = new Set(Object.values(m.s?.equipment ?? {}).map(String));
    const pieces = ((m.s?.gear ?? []) as OwnedPiece[]).filter((g) => g && !worn.has(String(g.uid)) && fits(C().items?.[g.kind], slot) && canWear(m, C().items?.[g.kind]));
    const def: SlotDef = C().slots?.[slot] ?? {};
    const cards = pieces.map((gear) => itemCard(cardHost, { id: gear.uid, kind: gear.kind, gear })).join('');
    const empty = pieces.length
      ? ''
      : `<div class="slot-empty"><img src="${esc(def.emptyAsset ?? 'art/items/core.png')}" alt="" draggable="false"><p>Подходящей вещи пока нет.</p><p>Снаряжение можно найти у новых монстров или изготовить у мастера.</p></div>`;
    core.call('openModal', 'slot', `${modalHeadMarkup(def.name ?? slot, core.icon('close'))}<p class="slot-note">Здесь только то, что можно надеть сейчас.</p><div class="item-grid" data-slot-choice="${esc(slot)}">${cards}</div>${empty}`, 'slot-sheet');
  }

  function showWorkshop(): void {
    const city = core.live('TessarnCityUI');
    if (m.s?.place === 'village') city?.shop?.();
    else city?.workshop?.();
  }

  // `value` is the uid of an owned piece or, when no piece matches, an item kind. The server gets
  // it unchanged; the lookups here serve the window and the choice of what to show afterwards.
  async function workAction(action: 'repair' | 'craft', value: string): Promise<void> {
    const online = serverClient(core);
    // One job at a time, and only with an unlocked server client; there is no offline path.
    if (st.workBusy || !online || online.locked) return;
    const gear = ((m.s?.gear ?? []) as OwnedPiece[]).find((g) => g?.uid === value);
    const kind = String(gear?.kind ?? value);
    const def: ItemDef | undefined = C().items?.[kind];
    if (!gear && !def) return;
    // The uids are noted before the command, so that a piece added by it can be told apart from
    // the older ones of the same kind.
    const before = new Set(((m.s?.gear ?? []) as OwnedPiece[]).map((g) => String(g?.uid)));
    st.workBusy = true;
    try {
      core.call(
        'openModal',
        'working',
        `<div class="work-window"><img src="${esc(itemPicture(C(), kind))}" alt="" draggable="false"><small>МАСТЕРСКАЯ</small><h2>Восстанавливаем прочность</h2><b>${esc(def?.name ?? kind)}</b><p class="work-status">Нагреваем металл</p></div>`,
        'work-modal',
      );
      // The command and the pause run together, so the window lasts as long as the slower one: a
      // reply after 100 ms still waits until 320, and one after 900 ms adds no delay.
      const [result] = await Promise.all([sendCommand(core, online, action, { value }), new Promise((r) => core.win.setTimeout(r, core.motionAllowed() ? REPAIR_PAUSE_MS : 0))]);
      // The client may have become locked during the wait; the method then leaves the screen
      // alone, and `finally` frees the flag.
      if (online.locked) return;
      if (!result || result.ok === false) {
        // The flag is cleared before the workshop opens, because the click listener ignores
        // buttons while work is busy.
        st.workBusy = false;
        showWorkshop();
        return;
      }
      const fresh = ((m.s?.gear ?? []) as OwnedPiece[]).find((g) => g?.kind === kind && !before.has(String(g.uid)));
      // The server's named item wins, then the piece worked on, then a newly arrived piece of the
      // kind, and last the given value itself.
      const show = String(result.item ?? gear?.uid ?? fresh?.uid ?? value);
      st.workBusy = false;
      core.tone('reward');
      core.haptic(true);
      core.call('showItem', show);
      core.showToast('Прочность восстановлена');
    } finally {
      // This also covers a throw and the locked return, either of which would otherwise leave the
      // buttons dead.
      st.workBusy = false;
    }
  }

  // One listener on the document serves all the buttons, so cards redrawn through `innerHTML` need
  // no handlers of their own. The first matching branch wins, and a click on an icon inside a
  // button still finds that button.
  core.doc.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest?.('button') as HTMLButtonElement | null;
    if (!b || b.disabled || st.workBusy) return;
    const d = b.dataset;
    if (d.usePotion) void usePotion(d.usePotion);
    else if (d.slot && b.closest('#hero')) showSlot(d.slot);
    else if (d.repair) void workAction(named.repair, d.repair);
    else if (d.item && b.closest('#bag, #modal-root [data-slot-choice]')) core.call('showItem', d.item, false, b.closest('[data-slot-choice]') ? { equipSlot: b.closest('[data-slot-choice]')!.getAttribute('data-slot-choice') } : {});
    else if (d.bagFilter) {
      st.bagFilter = d.bagFilter;
      core.call('renderBag');
    } else if (b.hasAttribute('data-bag-filter-toggle')) {
      // When the other inventory UI is live, this handler leaves the filter tabs alone, so the
      // toggle isn't handled here.
      const grid = core.doc.querySelector<HTMLElement>('#bag .filter-tabs');
      if (!grid || core.live('TessarnInventorySafetyUI')) return;
      grid.hidden = !grid.hidden;
      b.setAttribute('aria-expanded', String(!grid.hidden));
    }
  });

  return { usePotion, renderPotions, showSlot, showWorkshop, workAction, itemCard: (entry: ItemCardEntry) => itemCard(cardHost, entry) };
}
