/**
 * The item dialog's buttons: wearing and taking off a piece (a dagger is
 * offered for a free hand), drinking a potion, a tonic or an elixir,
 * returning attribute points, wearing arrows, breaking the two seals,
 * taking a rune out with the amber, eating provisions by count, throwing away, and the smith's repair where a smith works. Only what the
 * hero can do with this item here and now is enabled.
 */
import { esc } from '../lib/esc.ts';
import type { Shown } from './item-dialog-view.ts';
import type { Content, ModelView } from '../types/views.ts';

type Icon = (name: string) => string;

const SMITH_PLACES = new Set(['village', 'dream-harbor']);
export const POTION_ART = 'art/world/ui-potions-v01716.svg';

const HAMMER =
  '<svg class="item-glyph" viewBox="0 0 24 24" aria-hidden="true"><path d="M4 20l8.5-8.5M11 5.5l3-2.5 6 6-2.5 3-2-2-2 2-2.5-2.5 2-2z" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

const quiet = <T>(fn: () => T): T | undefined => {
  try {
    return fn();
  } catch {
    return undefined;
  }
};

const button = (attrs: string, text: string, disabled: boolean, cls = 'primary', glyph = ''): string =>
  `<button type="button" class="${cls}" ${attrs}${disabled ? ' disabled' : ''}>${glyph}<span class="action-text">${esc(text)}</span></button>`;

const discardButton = (id: string, battle: boolean): string => button(`data-item-discard="${esc(id)}"`, 'Выбросить', battle, 'secondary item-discard');

/** The hand a dagger is offered for. */
export function daggerHand(m: ModelView, equipSlot: string | undefined): string {
  if (equipSlot === 'weapon' || equipSlot === 'offhand') return equipSlot;
  const eq = m.s?.equipment ?? {};
  if (!eq.weapon) return 'weapon';
  if (!eq.offhand) return 'offhand';
  return 'weapon';
}

function pieceButtons(C: Content, m: ModelView, sh: Shown, icon: Icon): string {
  const uid = String(sh.piece!.uid);
  const slot = String(sh.def.slot ?? '');
  let main: string;
  if (sh.def.weaponKind === 'dagger') {
    main = sh.worn
      ? button(`data-unequip="${esc(sh.wornSlot)}"`, 'Снять', sh.battle, 'primary', icon('bag'))
      : button(`data-equip="${esc(uid)}" data-equip-slot="${esc(daggerHand(m, sh.options.equipSlot))}"`, 'Экипировать', sh.battle || quiet(() => m.canWear?.(sh.def)) === false, 'primary', icon('hero'));
  } else {
    const text = sh.worn ? 'Снять' : sh.levelShort ? `Нужен ур. ${Number(sh.def.level) || 1}` : sh.wrongClass || sh.wrongStyle ? 'Другой класс' : 'Надеть';
    const off = sh.battle || !C.slots?.[slot] || (!sh.worn && (sh.levelShort || sh.wrongClass || sh.wrongStyle));
    main = sh.worn ? button(`data-unequip="${esc(sh.wornSlot || slot)}"`, text, off, 'primary', icon('bag')) : button(`data-equip="${esc(uid)}"`, text, off, 'primary', icon('hero'));
  }
  return main + discardButton(uid, sh.battle);
}

/**
 * A provision restores a share of the maximum, so its button names no fixed
 * amount: the card's chip shows what one piece gives this hero. With more
 * than one piece a stepper picks how many to eat, one to the stack and
 * never more than 99.
 */
function provisionUse(sh: Shown, icon: Icon): string {
  const max = Math.min(99, Math.max(1, Math.floor(sh.count)));
  const stepper =
    sh.count > 1
      ? `<div class="ks-qty" data-qty data-qty-max="${max}"><button type="button" data-qty-step="-1" aria-label="Меньше">−</button>` +
        '<input type="text" inputmode="numeric" pattern="[0-9]*" value="1" data-qty-value aria-label="Количество">' +
        '<button type="button" data-qty-step="1" aria-label="Больше">+</button></div>'
      : '';
  return stepper + button(`data-city-provision="${esc(sh.kind)}"`, 'Съесть', sh.battle, 'primary', icon('bread'));
}

/**
 * The seals are broken by a plain command without arguments; the sixth path
 * seal opens its slot only once per hero, so after that its button says so
 * and stays shut. The amber asks which rune to take out in its own sheet.
 */
function sealUse(m: ModelView, sh: Shown): string {
  if (sh.kind === 'sixth-path-seal') {
    const used = !!m.s?.sixthSkillSlot;
    return button('data-item-command="sixth-seal-use"', used ? 'Печать уже использована' : 'Открыть дополнительную ячейку', sh.battle || used);
  }
  if (sh.kind === 'rune-seal') return button('data-item-command="rune-seal-open"', 'Сломать печать', sh.battle);
  if (sh.kind === 'unbinding-amber') return button('data-amber-use', 'Использовать', sh.battle || sh.count <= 0);
  return '';
}

/** The one use of a stack, by the first kind of item it is. */
function stackUse(m: ModelView, sh: Shown, icon: Icon): string {
  const d = sh.def;
  if (d.potion) {
    const reason = String(quiet(() => m.potionUnavailable?.(sh.kind)) ?? '');
    return button(`data-use-potion="${esc(sh.kind)}"`, reason || 'Использовать', !!reason, 'primary', `<img class="item-glyph" src="${POTION_ART}" alt="">`);
  }
  if (d.tonic || d.elixir || d.oblivion || d.resetAttribute) {
    return button(`data-use-tonic="${esc(sh.kind)}"`, d.oblivion || d.resetAttribute ? 'Использовать' : 'Выпить', sh.battle);
  }
  if (d.ammo) {
    const hunter = quiet(() => m.classStyle) === 'hunter';
    return button(`data-ammo-equip="${esc(sh.kind)}"`, 'Надеть', sh.battle || !hunter);
  }
  const seal = sealUse(m, sh);
  if (seal) return seal;
  if (Number(d.healFraction) > 0 || Number(d.resourceFraction) > 0) return provisionUse(sh, icon);
  if (Number(d.heal) > 0) {
    const full = (Number(m.s?.health) || 0) >= (Number(m.maxHealth) || 0);
    return button('data-action="item-eat"', full ? 'HP полны' : `Съесть · +${Number(d.heal)} HP`, full || sh.battle, 'primary', icon('bread'));
  }
  return '';
}

function repairButton(m: ModelView, sh: Shown): string {
  if (sh.preview || sh.linked || !sh.piece || !SMITH_PLACES.has(String(m.s?.place ?? ''))) return '';
  const cost = Number(quiet(() => m.repairCost?.(sh.piece!.uid ?? ''))) || 0;
  if (cost <= 0) return '';
  const short = (Number(m.s?.gold) || 0) < cost;
  return button(`data-repair="${esc(sh.piece.uid)}"`, `Починить · ${cost} монет`, short || sh.battle, 'secondary', HAMMER);
}

/** The dialog's footer: the repair button, then the action set; empty when neither exists. */
export function actionFooter(C: Content, m: ModelView, sh: Shown, icon: Icon): string {
  if (sh.preview || sh.linked) return '';
  let actions = '';
  if (sh.piece) actions = pieceButtons(C, m, sh, icon);
  else {
    const use = stackUse(m, sh, icon);
    actions = use + discardButton(sh.kind, sh.battle);
  }
  const repair = repairButton(m, sh);
  if (!actions && !repair) return '';
  const row = actions.includes('data-qty-value') ? 'item-action-row has-quantity' : 'item-action-row';
  return `<footer class="item-dossier-footer">${repair}<div class="${row}">${actions}</div></footer>`;
}
