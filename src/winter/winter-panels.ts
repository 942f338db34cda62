/**
 * The winter additions to the hero sheet and the item card, laid over the
 * panel set the main controller creates: the technique scene, the paper doll
 * during a snowball duel, the reserved pieces, the expiry and bonus badges,
 * the event block of winter gear and the frost seal's button. The panel
 * set's own code stays as it is; its members are wrapped.
 */
import { inDuel, winterRecord, type HookEnv } from './winter-model-where.ts';
import { EVENT_BLOCK, equipmentBonus, expiryBadge, STAR_TONIC_NOTE, type ItemKind } from './winter-item-badges.ts';
import { isRec, isUnknownRec, own } from '../lib/values.ts';
import type { Content, OnlineView } from '../types/views.ts';
import type { ContextHolder, Live, SeasonItem, SeasonPiece, SheetModel } from '../types/winter-views.ts';
import type { WinterView } from './winter-view.ts';
import type { PanelController } from '../screens/v13-panels.ts';
import { sender } from '../commands/command-name.ts';

/** What the additions use of the page, looked up when they run. */
export interface PanelDeps {
  env: HookEnv;
  holder: ContextHolder;
  online(): OnlineView | undefined;
  notice(text: string): void;
  icon(kind: 'xp' | 'loot'): string;
  readonly live: Live;
  motionAllowed(): boolean;
  /** The parcels' panel, laid on a parcel's card (kept apart so the card's own additions stay small). */
  provisions?(d: PanelDeps, dossier: Element, kind: string, owned: boolean): void;
  /** The keepsakes' panel: the road standard's and the gramophone's picker button. */
  keepsakes?(d: PanelDeps, dossier: Element, kind: string, owned: boolean): void;
}

/** The options the panel set's `showItem` got, as the additions read them. */
export interface CardSettings {
  readonly preview?: unknown;
  readonly linkedGear?: unknown;
  readonly fromChat?: unknown;
}

/** The frost seal's answer: the rune it gave. */
type SealAnswer = { readonly ok?: boolean; readonly text?: unknown; readonly runeSeal?: { readonly rune?: unknown } | null };

export const RESERVED_LABEL = 'В рюкзаке · вернётся в комплект при выходе';
const model = (d: PanelDeps): SheetModel => d.holder.context?.model ?? { s: {} };
const battleOn = (m: SheetModel): boolean => !!(m.s?.battleActive || m.s?.battle);

/** A snowball duel of the main controller's model: the server's loadout then names the pieces set aside. */
export function duelRecord(d: PanelDeps): WinterView | null {
  const m = model(d);
  return inDuel(d.env, m) ? (winterRecord(d.env) ?? null) : null;
}

export function baseKind(C: Content, kind: string): string {
  const base = C.items?.[kind]?.postalBase;
  return typeof base === 'string' && base ? base : kind;
}

function heroSheet(d: PanelDeps): void {
  const sheet = document.getElementById('hero');
  if (!sheet) return;
  const detail = sheet.querySelector<HTMLElement>('[data-technique-detail]');
  const skill = detail ? d.env.C.skills?.[detail.dataset.techniqueDetail ?? ''] : null;
  if (detail && typeof skill?.winterBackground === 'string') {
    detail.classList.add('winter-technique-art');
    // A url() in a custom property resolves against the style sheet that reads it (styles/), not the page: the address goes whole.
    detail.style.setProperty('--winter-technique-art', `url("${new URL(skill.winterBackground, document.baseURI).href}")`);
  }
  const duel = !!duelRecord(d);
  sheet.classList.toggle('winter-hero-active', duel);
  for (const slot of sheet.querySelectorAll<HTMLButtonElement>('.hero-paperdoll .inspection-gear[data-slot]')) {
    const label = slot.querySelector('b');
    if (!label) continue;
    if (duel && !slot.disabled) {
      slot.dataset.winterSlot = label.textContent ?? '';
      slot.disabled = true;
      label.textContent = 'Свободно';
    } else if (!duel && slot.dataset.winterSlot !== undefined) {
      slot.disabled = false;
      label.textContent = slot.dataset.winterSlot;
      delete slot.dataset.winterSlot;
    }
  }
}

/** The primary action button the winter panels add first in the card's action row. */
export function itemAction(dossier: Element, label: string): HTMLButtonElement {
  let footer = dossier.querySelector('.item-dossier-footer');
  if (!footer) {
    footer = document.createElement('footer');
    footer.className = 'item-dossier-footer';
    dossier.append(footer);
  }
  const row = footer.querySelector('.item-action-row') ?? footer;
  row.classList.add('winter-parcel-actions');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'primary';
  button.textContent = label;
  row.prepend(button);
  return button;
}

function earliestExpiry(def: SeasonItem, m: SheetModel, kind: string, inBag: boolean): number | null {
  const times = [Number(def.winterExpiresAt)];
  if (inBag && typeof m.storedTonicExpiry === 'function') times.push(Number(m.storedTonicExpiry(kind)));
  const finite = times.filter((t) => Number.isFinite(t) && t > 0);
  return finite.length ? Math.min(...finite) : null;
}

function statusBlock(d: PanelDeps, dossier: Element, def: SeasonItem, gear: SeasonPiece | null, kind: string, at: number, kindOf: ItemKind): void {
  const status = dossier.querySelector('.item-dossier-status');
  if (!status) return;
  const badge = expiryBadge(def, kindOf, at);
  if (kindOf === 'other') {
    const note = status.querySelector('.item-personal-note');
    if (note) note.insertAdjacentHTML('afterend', badge);
    else status.insertAdjacentHTML('beforeend', badge);
    return;
  }
  const requirements = status.querySelector('.item-req-group')?.outerHTML ?? '';
  const personal = status.querySelector('.item-personal-note')?.outerHTML ?? '';
  const owner = status.querySelector('.item-owner')?.outerHTML ?? '';
  const bonuses = equipmentBonus(def, gear, 'xp', d.icon('xp')) + equipmentBonus(def, gear, 'loot', d.icon('loot'));
  status.classList.add('winter-gift-status');
  status.innerHTML = `${owner}<div class="winter-status-facts">${EVENT_BLOCK}${requirements}</div><div class="winter-status-tags">${personal}${badge}${bonuses}</div>`;
}

function sealButton(d: PanelDeps, dossier: Element, kind: string): void {
  const button = itemAction(dossier, 'Использовать');
  button.dataset.winterUseSeal = kind;
  const m = model(d);
  button.disabled = battleOn(m);
  button.addEventListener('click', () => {
    if (button.disabled) return;
    button.disabled = true;
    void (async () => {
      try {
        const reply: SealAnswer | undefined = await sender(d.online())['winter-seal-open']?.({ kind });
        if (reply && reply.ok === false && reply.text) d.notice(String(reply.text));
        const rune = reply?.runeSeal?.rune;
        if (typeof rune === 'string') d.holder.panels?.showItem?.(rune);
      } catch (err) {
        d.notice(err instanceof Error ? err.message : String(err));
      } finally {
        if (button.isConnected) button.disabled = battleOn(model(d));
      }
    })();
  });
}

/** Every addition to the card now open; `settings` as the panel set's `showItem` got them. */
export function itemCard(d: PanelDeps, id: string, settings: CardSettings): void {
  const dossier = document.querySelector('.item-dossier-surface');
  if (!dossier) return;
  const C = d.env.C;
  const W = d.env.W;
  const m = model(d);
  const linked: SeasonPiece | null = isUnknownRec(settings.linkedGear) ? settings.linkedGear : null;
  if (duelRecord(d) && !settings.preview && !linked) {
    for (const b of dossier.querySelectorAll<HTMLButtonElement>('[data-equip], [data-ammo-equip]')) {
      b.disabled = true;
      b.textContent = 'Экипировка доступна при выходе';
    }
  }
  const gear = linked ?? (Array.isArray(m.s?.gear) ? m.s.gear.find((g) => g?.uid === id) ?? null : null);
  const kind = String(gear?.kind ?? id);
  const inBag = !settings.preview && !linked && !settings.fromChat;
  const base = baseKind(C, kind);
  if (base === W.supplies.resin) dossier.querySelector('[data-item-discard]')?.remove();
  d.provisions?.(d, dossier, kind, inBag);
  d.keepsakes?.(d, dossier, kind, inBag);
  d.live('TessarnWinterMail')?.decorate?.(dossier, kind, m, inBag, settings, itemAction);
  const def: SeasonItem | undefined = C.items?.[kind];
  if (!isRec(def)) return;
  const at = earliestExpiry(def, m, kind, inBag);
  const kindOf: ItemKind = kind === W.bootsId ? 'boots' : def.winterGear ? 'gear' : 'other';
  if (at !== null) statusBlock(d, dossier, def, gear, kind, at, kindOf);
  // An embroidered ordinary piece shows the road star's share of experience.
  const status = dossier.querySelector('.item-dossier-status');
  if (gear?.presentation?.roadStar && kind !== W.bootsId && status && !status.querySelector('[data-bonus-kind="xp"]')) {
    status.insertAdjacentHTML('beforeend', equipmentBonus(def, gear, 'xp', d.icon('xp')));
  }
  if (base === W.rewards.tonic) {
    dossier.querySelector('.item-dossier-status')?.classList.add('winter-tonic-status');
    dossier.querySelector('.item-personal-note')?.setAttribute('data-req-note', STAR_TONIC_NOTE);
  }
  if (base === W.rewards.seal && inBag && Number(m.count?.(kind)) > 0) sealButton(d, dossier, kind);
}

/** Replaces `renderHero` and `showItem` of a panel set; the replaced members do all the factory's own work. */
export function wrapPanelSet(panels: PanelController, d: PanelDeps): PanelController {
  const render = panels.renderHero;
  const show = panels.showItem as (this: unknown, ...args: unknown[]) => void;
  panels.renderHero = function (this: unknown, ...args: unknown[]) {
    const out = (render as (this: unknown, ...a: unknown[]) => void).apply(this, args);
    heroSheet(d);
    return out;
  };
  panels.showItem = function (this: unknown, id: string, compare?: boolean, settings: CardSettings = {}, ...rest: unknown[]) {
    const current = duelRecord(d);
    const reserved = current?.loadout?.reserved;
    if (Array.isArray(reserved) && reserved.includes(id) && !settings?.preview && !settings?.linkedGear) {
      const piece = model(d).s?.gear?.find((g) => g?.uid === id);
      return show.call(this, id, compare, { ...settings, preview: true, linkedGear: piece, linkedLabel: RESERVED_LABEL }, ...rest);
    }
    const out = show.call(this, id, compare, settings, ...rest);
    itemCard(d, id, isRec(settings) ? settings : {});
    return out;
  };
  return panels;
}
