/**
 * The card face of one unit: its portrait, title, health and resource bars,
 * the monster ward and the effect row, read from what the battle screen's
 * rosters and units show. Every write is skipped when the value is already
 * there, so a pass that changes nothing leaves the markup alone.
 */
import { noteArrivals, picturesIn, runCues, type ArrivalDeps } from './card-field-arrivals.ts';
import { bindDrag } from './card-field-drag.ts';
import { badgeNodes } from './inspection-badges.ts';
import type { FieldNode } from '../types/battle-views.ts';
import type { PageObjects } from '../types/page-objects.ts';
import type { FrontierUiApi } from '../classes/frontier/frontier-ui-20261101.ts';

/** The type of `TessarnWinterSnowballUI`, read from the table of page objects rather than from its module above this folder. */
type WinterSnowballUI = PageObjects['TessarnWinterSnowballUI'];

/** A roster node carries the member's preparation view for the tactics marks (the tactics client). */
type Card = FieldNode & { _combatTactics?: unknown };

export interface FaceDeps {
  monsterArt(kind: string): string;
  wardArt(): string;
  ownPortrait(): string;
  /** The arrival cues' clock and cast test; without them new icons show at once. */
  arrivals?: ArrivalDeps;
  /** Whether the system asks for reduced motion. */
  reducedMotion?(): boolean;
  /** The winter snowball view, when the winter event is loaded. */
  winter?(): Partial<WinterSnowballUI> | null;
  /** The tactics painter of the frontier classes, when loaded. */
  tactics?(): Partial<FrontierUiApi> | null;
  /** Reads a roster node's markup (its `innerHTML`, kept until the node changes). */
  markup?(node: Element): string;
}

const markupOf = (node: Element, deps: FaceDeps): string => (deps.markup ? deps.markup(node) : node.innerHTML);

export interface CardSource {
  picture: string;
  name: string | null;
  badges: Element | null;
  effects: Element | null;
  pending: boolean;
  winterHost: boolean;
  /** The member's preparation view, for the tactics marks. */
  tactics: unknown;
}

const HEART = '\uE001';

function bar(kind: string): string {
  return `<span class="card-bar ${kind}"><span class="card-bar-icon"></span><b></b><i><em></em></i></span>`;
}

export function buildFace(unit: Card): HTMLElement {
  const doc = unit.ownerDocument;
  const face = doc.createElement('span');
  face.className = 'card-face';
  face.setAttribute('aria-hidden', 'true');
  face.innerHTML =
    '<span class="card-main"><span class="card-portrait"><img alt="" draggable="false"></span><span class="card-copy">' +
    '<span class="card-title"><span class="card-name-badges"></span><span class="card-name"></span></span>' +
    bar('hp') + bar('res') + '</span></span><span class="card-effects"></span>';
  const icon = face.querySelector('.card-bar.hp .card-bar-icon');
  if (icon) icon.textContent = HEART;
  unit.insertBefore(face, unit.firstChild);
  const corners = doc.createElement('span');
  corners.className = 'card-corners';
  corners.setAttribute('aria-hidden', 'true');
  corners.innerHTML = '<i></i><i></i><i></i><i></i>';
  unit.appendChild(corners);
  return face;
}

function monsterRoster(unit: Element, doc: Document): Element | null {
  const id = unit.id.replace(/^unit-/, '');
  const cards = [...doc.querySelectorAll('#enemy-cards .enemy-card')];
  const byId = cards.find((c) => c.getAttribute('data-enemy-id') === id);
  if (byId) return byId;
  const slot = unit.querySelector('.battle-enemy-number')?.textContent?.trim();
  const bySlot = slot ? cards.find((c) => c.querySelector('.enemy-number')?.textContent?.trim() === slot) : undefined;
  if (bySlot) return bySlot;
  const digits = /\d+/.exec(id);
  return digits ? cards[Number(digits[0])] ?? null : null;
}

function playerRoster(unit: Element, doc: Document): Element | null {
  const cards = [...doc.querySelectorAll('#players-cards .player-compact')];
  if (unit.id === 'hero-unit') return cards.find((c) => c.classList.contains('mine')) ?? null;
  const id = unit.id.replace(/^ally-/, '');
  return cards.find((c) => c.getAttribute('data-player-id') === id) ?? null;
}

const kindOf = (unit: Element): string => [...unit.classList].find((c) => c.startsWith('kind-'))?.slice(5) ?? '';

export function readSource(unit: Element, deps: FaceDeps): CardSource {
  const doc = unit.ownerDocument;
  if (unit.classList.contains('monster-unit')) {
    const roster = monsterRoster(unit, doc);
    const img = roster?.querySelector('.enemy-card-main>img');
    const picture = img?.getAttribute('data-winter-pose') || img?.getAttribute('src') || deps.monsterArt(kindOf(unit));
    // Without a roster card the sprite's own label still names the monster.
    const name = roster?.querySelector('.enemy-card-main>strong')?.textContent ?? unit.querySelector('.monster-sprite')?.getAttribute('alt') ?? null;
    const effects = roster?.querySelector('.enemy-card-effects') ?? null;
    return { picture, name, badges: null, effects, pending: !!roster?.classList.contains('pending'), winterHost: false, tactics: null };
  }
  const roster = playerRoster(unit, doc);
  const own = unit.id === 'hero-unit';
  const picture =
    roster?.querySelector('.player-card-portrait img')?.getAttribute('src') ||
    (own ? deps.ownPortrait() : '') ||
    doc.querySelector('#combat-profile img')?.getAttribute('src') ||
    '';
  return {
    picture,
    name: unit.querySelector('.unit-name')?.textContent ?? null,
    badges: roster?.querySelector('.player-name-badges') ?? null,
    effects: roster?.querySelector('.player-card-effects') ?? null,
    pending: false,
    winterHost: !!roster?.querySelector('.player-name-text.winter-host-name'),
    tactics: (roster as Card | null)?._combatTactics ?? null,
  };
}

function setText(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

function toggle(el: Element, cls: string, on: boolean): void {
  if (el.classList.contains(cls) !== on) el.classList.toggle(cls, on);
}

/** Copies a vitals stat into a card bar; without a stat the bar hides. */
export function setBar(barEl: Card | null, stat: Element | null, resource: boolean): void {
  if (!barEl) return;
  if (barEl.hidden !== !stat) barEl.hidden = !stat;
  if (!stat) return;
  const value = stat.querySelector('b')?.textContent ?? '';
  setText(barEl.querySelector('b'), value);
  if (barEl.title !== value) barEl.title = value;
  const fill = stat.querySelector<HTMLElement>('em') ?? stat.querySelector<HTMLElement>('.unit-bar i');
  const width = fill?.style.width || '0%';
  const em = barEl.querySelector<HTMLElement>('i em');
  if (em && em.style.width !== width) em.style.width = width;
  if (!resource) return;
  const src = stat.querySelector('img')?.getAttribute('src') ?? '';
  if (barEl._icon !== src) {
    barEl._icon = src;
    const icon = barEl.querySelector('.card-bar-icon');
    if (icon) {
      icon.textContent = '';
      if (src) {
        const img = barEl.ownerDocument.createElement('img');
        img.alt = '';
        img.src = src;
        icon.appendChild(img);
      }
    }
  }
  toggle(barEl, 'mana', src.includes('mana'));
}

function paintWard(unit: Card, copy: Element, deps: FaceDeps): void {
  const ward = Math.max(0, Number(unit._monsterWard) || 0);
  let wardBar = copy.querySelector<Card>('.card-bar.ward');
  if (!ward) {
    wardBar?.remove();
    return;
  }
  if (!wardBar) {
    copy.insertAdjacentHTML('beforeend', bar('ward card-combat-ward'));
    wardBar = copy.querySelector<Card>('.card-bar.ward')!;
    const img = unit.ownerDocument.createElement('img');
    img.alt = '';
    img.src = deps.wardArt();
    wardBar.querySelector('.card-bar-icon')?.appendChild(img);
  }
  const capacity = Number(unit._monsterWardCapacity) > 0 ? Number(unit._monsterWardCapacity) : Math.max(ward, Number(wardBar._capacity) || 0);
  wardBar._capacity = capacity;
  setText(wardBar.querySelector('b'), String(ward));
  const width = `${Math.min(100, (100 * ward) / capacity)}%`;
  const em = wardBar.querySelector<HTMLElement>('i em');
  if (em && em.style.width !== width) em.style.width = width;
  const label = `Щит: ${ward} / ${capacity}`;
  if (wardBar.title !== label) wardBar.title = label;
  if (wardBar.getAttribute('aria-label') !== label) wardBar.setAttribute('aria-label', label);
}

/** Copies nodes rather than markup, so nothing from a roster is parsed again. */
function copyChildren(target: Element, from: Element | null): void {
  target.replaceChildren(...[...(from?.childNodes ?? [])].map((n) => n.cloneNode(true)));
}

/** The card body slides to its new place and a filled row fades in, when the row turns empty or full. */
function playAppearance(main: HTMLElement | null, row: HTMLElement, oldTop: number | null, filled: boolean): void {
  if (main && oldTop !== null && typeof main.animate === 'function') {
    const moved = oldTop - main.getBoundingClientRect().top;
    if (Math.abs(moved) > 0.1) {
      (main as Card)._slide?.cancel?.();
      (main as Card)._slide = main.animate([{ transform: `translateY(${moved}px)` }, { transform: 'none' }], { duration: 320, easing: 'cubic-bezier(.22,.7,.25,1)' });
    }
  }
  if (filled && typeof row.animate === 'function') {
    row.animate([{ opacity: 0, transform: 'translateY(3px)' }, { opacity: 1, transform: 'none' }], { duration: 340, easing: 'ease-out' });
  }
}

function paintEffects(unit: Card, face: Element, effects: Element | null, deps: FaceDeps): void {
  const row = face.querySelector<Card>('.card-effects');
  if (!row) return;
  const empty = !effects || !!effects.querySelector('.no-effects') || !effects.children.length;
  const markup = empty ? '' : markupOf(effects!, deps);
  const first = row._markup === undefined;
  if (row._markup === markup) {
    toggle(unit, 'fx-empty', empty);
    return;
  }
  const turned = !first && (row._markup === '') !== empty && !deps.reducedMotion?.();
  const main = row.previousElementSibling as HTMLElement | null;
  const oldTop = turned && main ? main.getBoundingClientRect().top : null;
  const before = picturesIn(row);
  // Only a row that keeps icons keeps its scroll: an emptied one has none to keep, and reading it lays the page out.
  const scroll = first || empty ? 0 : row.scrollLeft;
  row._markup = markup;
  toggle(unit, 'fx-empty', empty);
  if (empty) row.replaceChildren();
  else copyChildren(row, effects);
  if (!first && !empty) row.scrollLeft = scroll;
  if (deps.arrivals) {
    if (!first) noteArrivals(row, before);
    runCues(row, deps.arrivals);
  }
  if (turned) playAppearance(main, row, oldTop, !empty);
}

/** The portrait: a winter pose goes through the winter view; any other picture is set when it changed. */
function paintPortrait(img: HTMLImageElement | null, picture: string, deps: FaceDeps): void {
  if (!img || !picture) return;
  const winter = deps.winter?.();
  if (typeof winter?.setPoseImage === 'function' && winter.setPoseImage(img, picture)) return;
  if (img.getAttribute('src') !== picture) img.setAttribute('src', picture);
}

export function paintCard(unit: Card, deps: FaceDeps): void {
  const face = unit.querySelector(':scope > .card-face') ?? buildFace(unit);
  const src = readSource(unit, deps);
  paintPortrait(face.querySelector<HTMLImageElement>('.card-portrait img'), src.picture, deps);
  const winter = deps.winter?.();
  if (!src.pending && unit.classList.contains('kind-winter-sugrobych') && typeof winter?.bossEntry === 'function') winter.bossEntry(unit);
  const nameEl = face.querySelector('.card-name');
  if (nameEl) {
    toggle(nameEl, 'winter-host-name', src.winterHost);
    if (src.name !== null && nameEl.textContent !== src.name) {
      nameEl.textContent = src.name;
      unit.title = src.name;
    }
  }
  const badges = face.querySelector<Card>('.card-name-badges');
  const badgeMarkup = src.badges ? markupOf(src.badges, deps) : '';
  if (badges && badges._markup !== badgeMarkup) {
    badges._markup = badgeMarkup;
    badges.replaceChildren(badgeNodes(badgeMarkup, unit.ownerDocument));
  }
  const vitals = [...unit.querySelectorAll('.unit-health .unit-stat')];
  const health = vitals.find((s) => s.classList.contains('health')) ?? null;
  setBar(face.querySelector('.card-bar.hp'), health, false);
  setBar(face.querySelector('.card-bar.res'), vitals.find((s) => s !== health) ?? null, true);
  const copy = face.querySelector('.card-copy');
  if (copy && unit.classList.contains('monster-unit')) paintWard(unit, copy, deps);
  paintEffects(unit, face, src.effects, deps);
  bindDrag(face.querySelector<HTMLElement>('.card-effects'), () => deps.arrivals?.now() ?? Date.now());
  toggle(unit, 'card-pending', src.pending);
  const tactics = deps.tactics?.();
  if (typeof tactics?.paintTactics === 'function') tactics.paintTactics(unit, unit.classList.contains('monster-unit') ? null : src.tactics);
}
