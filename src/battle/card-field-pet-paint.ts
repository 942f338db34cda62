/**
 * Faces of the companion cards: a plain title, a health bar, a turns bar and
 * an effect row holding the bone shield and the summon's ailments.
 */
import { esc } from '../lib/esc.ts';
import { bindDrag } from './card-field-drag.ts';
import { toNum } from '../lib/values.ts';
import type { FieldNode, SummonUnit } from '../types/battle-views.ts';

/**
 * Also the type of a card's bars and effect row, because painting keeps its own marks on those
 * nodes: `_icon` on a bar and `_markup` on the row.
 */
export type PetCard = FieldNode;

export const HOURGLASS = 'art/icons/hourglass.svg';
export const SHIELD_ART = 'art/necro-20261028/shield.webp';

export interface PetArt {
  burn(): string;
  popupAsset(kind: string): string;
  effect(id: string): string;
  monster(kind: string): string;
}

export interface PetFace {
  picture: string;
  name: string;
  /**
   * Null hides the bar. `fill` is a percentage, clamped to 0–100 when drawn.
   */
  health: { text: string; fill: number } | null;
  turns: { text: string; fill: number } | null;
  /**
   * Ready HTML, written to the row as it stands, so whoever builds it must escape the names and
   * paths inside, as `summonEffects` does.
   */
  effects: string;
}

/**
 * Starts hidden until `setBar` gets a value. `setBar` finds the text by `b`, the filled part by `i
 * em` and the picture by `.card-bar-icon`, so these must change together.
 */
const bar = (cls: string): string => `<span class="card-bar ${cls}" hidden><span class="card-bar-icon"></span><b></b><i><em></em></i></span>`;
const DOT_WORDS: Record<string, string> = { poison: 'Яд', bleed: 'Кровотечение', burn: 'Ожог' };

/**
 * Adds the skeleton as the card's first child. Only fixed markup goes in here; the name, picture
 * and numbers are filled in by `paintPetFace`, which looks the parts up by class.
 */
export function buildPetFace(card: PetCard): HTMLElement {
  const face = card.ownerDocument.createElement('span');
  face.className = 'card-face';
  face.setAttribute('aria-hidden', 'true');
  face.innerHTML =
    '<span class="card-main"><span class="card-portrait"><img alt="" draggable="false"></span><span class="card-copy">' +
    `<span class="card-title"><span class="card-name"></span></span>${bar('hp')}${bar('turns')}</span></span><span class="card-effects"></span>`;
  card.insertBefore(face, card.firstChild);
  return face;
}

/**
 * An empty `picture` or `small` leaves its element out altogether, so no broken image or blank
 * counter is drawn.
 */
function badge(title: string, picture: string, small: string, extra = ''): string {
  const img = picture ? `<img src="${esc(picture)}" alt="">` : '';
  return `<button type="button" class="combat-effect-icon effect-negative"${extra} title="${esc(title)}">${img}${small ? `<small>${esc(small)}</small>` : ''}</button>`;
}

/** The effect row of a summon: its bone shield first, then its ailments. */
export function summonEffects(unit: SummonUnit, art: PetArt): string {
  let out = '';
  // Both amount and turns must be positive: a shield of 40 with 0 turns left draws nothing.
  if (toNum(unit.shield) > 0 && toNum(unit.shieldTurns) > 0) {
    out +=
      `<button type="button" class="combat-effect-icon card-pet-shield" data-inspect-effect="${esc(unit.id ?? '')}" data-effect-owner="summon" data-effect-kind="necro-shield" title="${esc(`Костяной щит: ${toNum(unit.shield)} · ${toNum(unit.shieldTurns)} х.`)}">` +
      `<img src="${esc(SHIELD_ART)}" alt="Костяной щит"><small>${toNum(unit.shieldTurns)}</small></button>`;
  }
  const dots = unit.habitDots && typeof unit.habitDots === 'object' ? unit.habitDots : {};
  for (const [kind, dot] of Object.entries(dots)) {
    // Written as a negated comparison so that a NaN turn count is skipped along with zero and
    // negative ones.
    if (!dot || !(toNum(dot.turns) > 0)) continue;
    const picture = kind === 'burn' ? art.burn() : art.popupAsset(kind);
    out += badge(`${DOT_WORDS[kind] ?? kind}: ${toNum(dot.amount)} урона за ход · ${String(dot.name ?? '')}`, picture, String(toNum(dot.turns)));
  }
  const weak = unit.habitWeak;
  // `pct` is a fraction: 0.25 reads as 25 %. The `||` moves on to the monster's picture when the
  // effect's own art is an empty string.
  if (weak) out += badge(`Ослаблен: −${Math.round(toNum(weak.pct) * 100)} % · ${String(weak.name ?? '')}`, art.effect('PET_WEAK') || art.monster(String(weak.kind ?? '')), '');
  const exposed = unit.habitExposed;
  if (exposed) out += badge(`Уязвим: +${Math.round(toNum(exposed.pct) * 100)} % урона по нему · ${String(exposed.name ?? '')}`, art.effect('PET_EXPOSED') || art.monster(String(exposed.kind ?? '')), '');
  return out;
}

/**
 * Touches the DOM only where a value differs, so repainting an unchanged bar writes nothing. A
 * hidden bar keeps its old text and width until the next value arrives.
 */
function setBar(el: PetCard | null, value: { text: string; fill: number } | null, icon?: string): void {
  if (!el) return;
  if (el.hidden !== !value) el.hidden = !value;
  if (!value) return;
  const b = el.querySelector('b');
  if (b && b.textContent !== value.text) b.textContent = value.text;
  const em = el.querySelector<HTMLElement>('i em');
  // A fill of 130 gives 100% and one of -5 gives 0%, so the strip stays within its track.
  const width = `${Math.max(0, Math.min(100, value.fill))}%`;
  if (em && em.style.width !== width) em.style.width = width;
  // The icon is drawn once per bar; a different `icon` passed later has no effect.
  if (icon && !el._icon) {
    el._icon = icon;
    el.querySelector('.card-bar-icon')!.innerHTML = `<img src="${esc(icon)}" alt="">`;
  }
}

/** Writes a face; returns whether the effect row's markup changed. */
export function paintPetFace(card: PetCard, face: PetFace): boolean {
  const root = card.querySelector<HTMLElement>(':scope > .card-face') ?? buildPetFace(card);
  const img = root.querySelector('.card-portrait img');
  if (img && img.getAttribute('src') !== face.picture) img.setAttribute('src', face.picture);
  const name = root.querySelector('.card-name');
  if (name && name.textContent !== face.name) name.textContent = face.name;
  if (card.title !== face.name) card.title = face.name;
  setBar(root.querySelector('.card-bar.hp'), face.health);
  setBar(root.querySelector('.card-bar.turns'), face.turns, HOURGLASS);
  const row = root.querySelector<PetCard>('.card-effects')!;
  // Compared with the string last written, not with `innerHTML`, which the browser may serialise
  // differently. Equal markup keeps the existing buttons in place.
  const changed = row._markup !== face.effects;
  if (changed) {
    row._markup = face.effects;
    row.innerHTML = face.effects;
  }
  card.classList.toggle('fx-empty', !face.effects);
  bindDrag(row, () => Date.now());
  return changed;
}
