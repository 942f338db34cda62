/**
 * The one modal host: every window that is not a screen, the battle or the
 * level-up window opens here. One kind at a time, with two ways of stacking:
 * an item dialog over any window, the owned-skins sheet over the privileges
 * sheet. Every open and close raises the epoch, so a close waiting for its
 * fade gives up when a newer open or close owns the host.
 */
import { $, serverClient, type ScreenCore } from './app-screen-core.ts';
import type { ItemParent as ParentRecord } from './screen-state.ts';
import { sender } from '../commands/command-name.ts';

const LABELS: Readonly<Record<string, string>> = {
  party: 'Отряд',
  friends: 'Друзья',
  item: 'Предмет',
  chat: 'Чат',
  'online-chat': 'Чат',
  referral: 'Пригласить друга',
  resistances: 'Сопротивления',
  victory: 'Победа',
  mastery: 'Мастерство',
};
export const modalLabel = (kind: string): string => LABELS[kind] ?? 'Приключение';

export function createModalHost(core: ScreenCore) {
  const st = core.state;
  const root = (): HTMLElement | null => $(core, 'modal-root');
  const shades = (): HTMLElement[] => Array.from(root()?.children ?? []).filter((el): el is HTMLElement => el.classList.contains('modal-shade'));
  const inPage = (el: Element | null | undefined): boolean => !!el && core.doc.contains(el);
  const sheetClasses = (kind: string): void => {
    $(core, 'app')?.classList.toggle('party-sheet-open', kind === 'party');
    $(core, 'app')?.classList.toggle('friends-sheet-open', kind === 'friends');
  };
  const parent = (): ParentRecord | null => st.itemParent as ParentRecord | null;
  const live = (el: HTMLElement): void => {
    el.inert = false;
    el.removeAttribute('aria-hidden');
  };
  const focusFirst = (): void => {
    const r = root();
    const target = r?.querySelector<HTMLElement>('.result-continue') ?? r?.querySelector<HTMLElement>('button, input');
    target?.focus?.({ preventScroll: true });
  };
  const wait = (ms: number): Promise<void> => new Promise((resolve) => core.win.setTimeout(resolve, ms));

  function openModal(kind: string, html: string, cls = ''): void {
    const r = root();
    if (!r) return;
    const wardrobe = st.wardrobeParent as HTMLElement | null;
    if (kind === 'city-privileges' && st.modalKind === 'city-owned-skins' && inPage(wardrobe)) {
      st.wardrobeParent = null;
      st.modalEpoch += 1;
      st.modalKind = 'city-privileges';
      for (const el of shades()) if (el !== wardrobe) el.remove();
      live(wardrobe!);
      wardrobe!.classList.remove('city-wardrobe-parent');
      return;
    }
    // A window still fading out is gone already: it is no parent to stack an item dialog on.
    for (const el of shades()) if (el.classList.contains('closing')) el.remove();
    const held = parent();
    const itemStack = kind === 'item' && shades().length > 0 && (st.modalKind !== 'item' || (!!held && held.nodes.some((n) => inPage(n.el))));
    const wardrobeStack = kind === 'city-owned-skins' && st.modalKind === 'city-privileges';
    if (itemStack && !held) {
      st.itemParent = {
        kind: String(st.modalKind ?? ''),
        focus: core.doc.activeElement,
        wardrobe,
        nodes: shades().map((el) => ({ el, inert: el.inert, hidden: el.getAttribute('aria-hidden') })),
      } satisfies ParentRecord;
    } else if (!itemStack) {
      st.itemParent = null;
      st.wardrobeParent = null;
    }
    if (!st.modalKind) st.lastFocus = core.doc.activeElement;
    st.modalEpoch += 1;
    st.modalKind = kind;
    if (!itemStack) sheetClasses(kind);
    const shade = core.doc.createElement('div');
    shade.className = 'modal-shade';
    const section = core.doc.createElement('section');
    section.className = `modal ${cls}`.trim();
    section.setAttribute('role', 'dialog');
    section.setAttribute('aria-modal', kind === 'party' || kind === 'friends' ? 'false' : 'true');
    section.setAttribute('aria-label', modalLabel(kind));
    section.innerHTML = html;
    shade.append(section);
    if (itemStack) {
      const parents = (parent() as ParentRecord).nodes.map((n) => n.el);
      for (const el of shades()) if (!parents.includes(el)) el.remove();
      let top = 30;
      for (const el of parents) {
        el.inert = true;
        el.setAttribute('aria-hidden', 'true');
        top = Math.max(top, Number(core.win.getComputedStyle(el).zIndex) || 0);
      }
      shade.classList.add('item-modal-overlay');
      shade.style.zIndex = String(top + 1);
      r.prepend(shade);
    } else if (wardrobeStack) {
      const under = shades()[0]!;
      for (const el of shades()) if (el !== under) el.remove();
      under.inert = true;
      under.setAttribute('aria-hidden', 'true');
      under.classList.add('city-wardrobe-parent');
      r.prepend(shade);
      st.wardrobeParent = under;
    } else r.replaceChildren(shade);
    focusFirst();
  }

  function emptyHost(): void {
    root()?.replaceChildren();
    sheetClasses('');
    const back = st.lastFocus as HTMLElement | null;
    if (inPage(back)) back!.focus?.({ preventScroll: true });
    core.call('maybeLevel');
  }

  async function closeModal(options: { immediate?: boolean } = {}): Promise<void> {
    const immediate = !!options.immediate;
    const city = core.live('TessarnCityUI');
    if (st.modalKind === 'city-owned-skins' && !immediate && typeof city?.closeWardrobe === 'function') {
      city.closeWardrobe();
      return;
    }
    if (st.workBusy) return;
    const shade = shades()[0];
    const kind = String(st.modalKind ?? '');
    const epoch = (st.modalEpoch += 1);
    if (!kind && !shade) return;
    st.modalKind = '';
    st.wardrobeParent = null;
    const fade = !!shade && !immediate && core.motionAllowed();
    if (kind === 'victory' || kind === 'defeat') {
      acknowledge();
      if (fade) {
        shade!.inert = true;
        shade!.classList.add('closing', 'result-closing');
        $(core, 'battle-root')?.classList.add('battle-leaving');
        await wait(340);
      }
      $(core, 'battle-root')?.classList.remove('battle-leaving');
      // The fight is over even when another window opened during the fade: its field never stays
      // (faded out, over the map) behind that window or the next result.
      if (st.modalEpoch === epoch || !core.model.s?.battleActive) core.call('hideBattle');
      if (st.modalEpoch === epoch) emptyHost();
      return;
    }
    if (fade) {
      if (kind === 'friends') shade!.querySelector<HTMLElement>('.friends-panel')?.style.removeProperty('animation');
      shade!.inert = true;
      shade!.classList.add('closing');
      await wait(230);
    }
    if (st.modalEpoch !== epoch) return;
    const held = parent();
    if (kind === 'item' && held && held.nodes.some((n) => inPage(n.el))) {
      const parents = held.nodes.map((n) => n.el);
      for (const el of shades()) if (!parents.includes(el)) el.remove();
      for (const n of held.nodes) {
        n.el.inert = n.inert;
        if (n.hidden === null) n.el.removeAttribute('aria-hidden');
        else n.el.setAttribute('aria-hidden', n.hidden);
      }
      st.modalKind = held.kind;
      st.wardrobeParent = held.wardrobe;
      st.itemParent = null;
      if (inPage(held.focus)) (held.focus as HTMLElement).focus?.({ preventScroll: true });
      return;
    }
    st.itemParent = null;
    emptyHost();
  }

  /** A result sheet closes its battle: the server hears of it and does not wait for us. */
  function acknowledge(): void {
    // A shortcut that has already acknowledged the result sends nothing more.
    if (st.resultAcknowledged) return;
    const online = serverClient(core);
    if (online) {
      void Promise.resolve()
        .then(() => sender(online).ack({}))
        .catch(() => undefined);
      return;
    }
    try {
      core.model.acknowledgeVictory?.();
    } catch {
      // An unclaimed result shows again with the next start; nothing is lost.
    }
    core.save();
  }

  return { openModal, closeModal };
}
