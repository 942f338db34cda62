/**
 * Summoned companions on the combat cards: one hidden node per living unit
 * inside a hero or ally card, kept through a short grace when a snapshot
 * misses it, ended by the unit's leave events, shaken by hits, and opened as
 * a summon sheet on a tap. The card battlefield builds its summon cards from
 * these nodes and reads the unit record they carry (`necroUnit`).
 */
import { echoHeading, esc, factRow, feature, isRec, nameOf, num, summonArt, type NecroScreen, type Rec } from './necro-view-kit.ts';

export const GRACE_MS = 800;
/**
 * This wait starts after the grace, so a companion that simply vanishes from the snapshots leaves
 * the card about 1220 ms later.
 */
export const REMOVE_MS = 420;

/**
 * necroEnding means a leave is scheduled and can still be called off; necroEndShown means a leave
 * event has settled it. necroTimers holds what must be cancelled in the first case, and necroUnit
 * the record last painted.
 */
export type CompanionNode = HTMLButtonElement & { necroUnit?: Rec; necroEnding?: boolean; necroEndShown?: boolean; necroTimers?: number[] };

const companions = (member: Rec | null | undefined): Rec[] => {
  // A fallen hero shows no companions, whatever the unit list says.
  if (!(num(member?.health) > 0)) return [];
  const units = member?.effects?.magePet?.units;
  // A unit needs health and either permanence or turns left, so a timed unit at 0 remaining is
  // dropped even before it is marked departed.
  return (Array.isArray(units) ? units : []).filter((u: unknown) => isRec(u) && !u.departed && num(u.health) > 0 && (u.permanent === true || num(u.remaining) > 0));
};

function clearTimers(v: NecroScreen, node: CompanionNode): void {
  for (const t of node.necroTimers ?? []) v.win.clearTimeout(t);
  node.necroTimers = [];
}

function beginEnd(v: NecroScreen, node: CompanionNode): void {
  // Each snapshot that misses the unit calls this again; returning early keeps the grace from
  // starting over.
  if (node.necroEnding) return;
  node.necroEnding = true;
  const first = v.win.setTimeout(() => {
    // Things may change during the grace: the node may be gone, the unit may have returned, or a
    // leave event may have taken over.
    if (!node.isConnected || !node.necroEnding || node.necroEndShown) return;
    node.classList.add('is-ending');
    // The removal timer joins the same list, so clearTimers can still stop it after the fading
    // class is set.
    node.necroTimers!.push(v.win.setTimeout(() => node.remove(), REMOVE_MS));
  }, GRACE_MS);
  node.necroTimers = [first];
}

/** The summon sheet of one unit. */
export function petSheet(v: NecroScreen, unit: Rec): void {
  const kind = String(unit.kind ?? '');
  const health = num(unit.health);
  // A floor of 1 avoids dividing by zero for the bar, while the text below shows the unit's own
  // maximum.
  const max = Math.max(1, num(unit.maxHealth));
  v.ctx.open(
    'necro-pet',
    v.ctx.head(`Призванный: ${nameOf(v, kind)}`) +
      `<img class="necro-full" src="${esc(v, summonArt(v, kind, true))}" alt="">` +
      factRow(v, unit) +
      `<p class="necro-pet-life"><b>${health} / ${num(unit.maxHealth)}</b><span class="necro-soul-bar"><i style="width:${Math.min(100, Math.round((health / max) * 100))}%"></i></span></p>` +
      `<p>${esc(v, unit.permanent ? 'Сражается, пока жив.' : `Осталось ${num(unit.remaining)} х.`)}</p>` +
      `<div class="necro-note">${echoHeading(v, kind)}<p>${esc(v, feature(v, kind))}</p></div>`,
    'v13-modal necro-crypt-panel',
  );
}

function createNode(v: NecroScreen, box: Element, id: string, unit: Rec): CompanionNode {
  const node = v.win.document.createElement('button') as CompanionNode;
  node.type = 'button';
  node.className = 'necro-companion';
  node.id = id;
  node.dataset.pet = String(unit.id);
  node.innerHTML = '<span class="necro-companion-sprite"><img alt=""></span><span class="necro-companion-bar"><i></i></span><span class="necro-companion-turns"></span>';
  node.necroTimers = [];
  node.addEventListener('click', (e) => {
    // The node sits inside the hero's card, so the tap is stopped here to keep it from also
    // reaching the card's handlers.
    e.stopPropagation();
    // The record is read at the time of the tap, so the sheet shows the latest painted state and
    // not the one the node was created with.
    if (node.necroUnit) petSheet(v, node.necroUnit);
  });
  box.appendChild(node);
  return node;
}

function paint(v: NecroScreen, node: CompanionNode, unit: Rec): void {
  node.necroUnit = unit;
  const kind = String(unit.kind ?? '');
  node.dataset.kind = kind;
  const img = node.querySelector('img');
  const src = summonArt(v, kind);
  // The source is set only when it differs, so repeated snapshots do not reload the same picture.
  if (img && img.getAttribute('src') !== src) img.setAttribute('src', src);
  const tip = `${nameOf(v, kind)} · ${num(unit.health)}/${num(unit.maxHealth)}`;
  node.title = tip;
  // The bar is kept at 100% at most: 30 of 40 health gives 75%, while 50 of 40 still gives 100%.
  (node.querySelector('.necro-companion-bar i') as HTMLElement).style.width = `${Math.min(100, (num(unit.health) / Math.max(1, num(unit.maxHealth))) * 100)}%`;
  node.querySelector('.necro-companion-turns')!.textContent = unit.permanent ? '' : String(num(unit.remaining));
  node.setAttribute('aria-label', `${tip}, ${num(unit.remaining)} х.`);
}

export function syncCompanions(v: NecroScreen, card: HTMLElement, member: Rec | null | undefined): void {
  const list = companions(member);
  let box = card.querySelector(':scope > .necro-companions');
  // The container is made with the first companion and then kept, so a member who never had one
  // gets no empty box.
  if (!box && list.length > 0) {
    box = v.win.document.createElement('div');
    box.className = 'necro-companions';
    card.appendChild(box);
  }
  if (!box) return;
  const memberId = String(member?.id ?? '');
  // The member's id is part of the key, so equal unit ids under two heroes do not collide.
  // petReaction builds the same id, and the two must change together.
  const wanted = new Map(list.map((u) => [`necro-unit-${memberId}-${u.id}`, u]));
  for (const node of [...box.querySelectorAll<CompanionNode>(':scope > .necro-companion')]) if (!wanted.has(node.id)) beginEnd(v, node);
  for (const [id, unit] of wanted) {
    let node = box.querySelector<CompanionNode>(`:scope > [id="${CSS.escape(id)}"]`);
    // A unit that reappears during the grace or the fade gets its node back: the pending timers
    // are cancelled and the fading class is taken off.
    if (node?.necroEnding && !node.necroEndShown) {
      clearTimers(v, node);
      node.necroEnding = false;
      node.classList.remove('is-ending');
    }
    if (!node) node = createNode(v, box, id, unit);
    if (!node.necroEnding) paint(v, node, unit);
  }
}

function nodeOf(v: NecroScreen, unitId: string, petId: unknown): CompanionNode | null {
  const card = v.win.document.getElementById(unitId);
  // An event without a petId is dropped here; otherwise the search would run for the text
  // "undefined".
  if (!card || petId === undefined) return null;
  return card.querySelector<CompanionNode>(`.necro-companion[data-pet="${CSS.escape(String(petId))}"]`);
}

export function summonEvent(v: NecroScreen, unitId: string, e: Rec): void {
  const node = nodeOf(v, unitId, e?.petId);
  if (!node) return;
  const action = String(e.action ?? '');
  if (action === 'attack') {
    // The popup is shown only if its module is present; the attack then leaves the node as it is.
    const popups = v.live('PellinCombatPopups');
    if (typeof popups?.enqueue === 'function') popups.enqueue(node.id, 'Атака', 'attack');
    return;
  }
  if (action === 'death' || action === 'expire' || action === 'recall') {
    // A leave event skips the grace: the flag and the cleared timers stop any pending end, and the
    // node goes at once.
    node.necroEndShown = true;
    clearTimers(v, node);
    node.classList.add('is-ending');
    node.remove();
  }
}

/** The hit motion of a companion node: a wider shake on a dodge, else a short one with a flash. */
export function petReaction(v: NecroScreen, memberId: string, e: Rec): void {
  const node = v.win.document.getElementById(`necro-unit-${memberId}-${String(e?.petId ?? '')}`);
  // Without animation support the hit simply shows no motion, and the node is left unchanged.
  if (!node || typeof node.animate !== 'function') return;
  if (e?.dodged) {
    node.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(-12px)' }, { transform: 'translateX(12px)' }, { transform: 'translateX(0)' }], { duration: 320 });
    return;
  }
  node.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(-7px)' }, { transform: 'translateX(3px)' }, { transform: 'translateX(0)' }], { duration: 260 });
  node.querySelector('.necro-companion-sprite')?.animate([{ filter: 'brightness(1)' }, { filter: 'brightness(1.8)' }, { filter: 'brightness(1)' }], { duration: 260 });
}
