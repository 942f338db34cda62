/**
 * The card face of one unit: its portrait, title, health and resource bars,
 * the monster ward and the effect row, read from what the battle screen's
 * rosters and units show. Every write is skipped when the value is already
 * there, so a pass that changes nothing leaves the markup alone.
 */

type Rec = Record<string, any>;
type Card = HTMLElement & Rec;

export interface FaceDeps {
  monsterArt(kind: string): string;
  wardArt(): string;
  ownPortrait(): string;
}

export interface CardSource {
  picture: string;
  name: string | null;
  badges: Element | null;
  effects: Element | null;
  pending: boolean;
  winterHost: boolean;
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
    return { picture, name, badges: null, effects, pending: !!roster?.classList.contains('pending'), winterHost: false };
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

function paintEffects(unit: Card, face: Element, effects: Element | null): void {
  const row = face.querySelector<Card>('.card-effects');
  if (!row) return;
  const empty = !effects || !!effects.querySelector('.no-effects') || !effects.children.length;
  const markup = empty ? '' : effects!.innerHTML;
  toggle(unit, 'fx-empty', empty);
  if (row._markup === markup) return;
  const scroll = row.scrollLeft;
  const first = row._markup === undefined;
  row._markup = markup;
  if (empty) row.replaceChildren();
  else copyChildren(row, effects);
  if (!first) row.scrollLeft = scroll;
}

export function paintCard(unit: Card, deps: FaceDeps): void {
  const face = unit.querySelector(':scope > .card-face') ?? buildFace(unit);
  const src = readSource(unit, deps);
  const img = face.querySelector<HTMLImageElement>('.card-portrait img');
  if (img && src.picture && img.getAttribute('src') !== src.picture) img.setAttribute('src', src.picture);
  const nameEl = face.querySelector('.card-name');
  if (nameEl) {
    toggle(nameEl, 'winter-host-name', src.winterHost);
    if (src.name !== null && nameEl.textContent !== src.name) {
      nameEl.textContent = src.name;
      unit.title = src.name;
    }
  }
  const badges = face.querySelector<Card>('.card-name-badges');
  const badgeMarkup = src.badges?.innerHTML ?? '';
  if (badges && badges._markup !== badgeMarkup) {
    badges._markup = badgeMarkup;
    copyChildren(badges, src.badges);
  }
  const vitals = [...unit.querySelectorAll('.unit-health .unit-stat')];
  const health = vitals.find((s) => s.classList.contains('health')) ?? null;
  setBar(face.querySelector('.card-bar.hp'), health, false);
  setBar(face.querySelector('.card-bar.res'), vitals.find((s) => s !== health) ?? null, true);
  const copy = face.querySelector('.card-copy');
  if (copy && unit.classList.contains('monster-unit')) paintWard(unit, copy, deps);
  paintEffects(unit, face, src.effects);
  toggle(unit, 'card-pending', src.pending);
}
