/**
 * The phoenix companion drawn on its owner's combat unit: a small node with
 * its picture and life bar, kept in step with the member's battle state and
 * played through its summon, strike, expiry and recall on an animation-frame
 * clock of its own. The server owns the phoenix; this only shows it.
 */
import { ELEMENT_NAMES, type Element as ElementId } from './mage-element-sheet.ts';
import { isRec, num, type Rec } from '../../lib/values.ts';

/**
 * Idle is the resting state, summon and attack return to it, and expire and recall are final: they
 * end with the node being removed.
 */
export type PetAction = 'idle' | 'summon' | 'attack' | 'expire' | 'recall';

/**
 * The animation state lives on the element itself. The start time comes from performance.now(),
 * the same time base as the timestamp given to animation frames, so the two can be subtracted.
 */
export interface PetNode extends HTMLElement {
  _action: PetAction;
  _actionStart: number;
  _phoenixState: Rec | null;
}

/** How long the battle screen waits on each event, and how long each transition runs. */
export const HOLD_MS: Readonly<Record<string, number>> = Object.freeze({ attack: 320, expire: 560, recall: 560, summon: 240 });
/**
 * Only the actions that fall back to idle have a run time here; the leaving ones end by LEAVE_MS.
 */
export const RUN_MS: Readonly<Record<string, number>> = Object.freeze({ attack: 390, summon: 270 });
export const FADE_AFTER_MS = 160;
export const FADE_MS = 400;
/**
 * Equals the delay plus the fade (160 + 400), so the node is removed just as its opacity reaches
 * 0. Change the three together.
 */
export const LEAVE_MS = 560;

const leaving = (node: PetNode) => node._action === 'expire' || node._action === 'recall';

export interface PetViewKit {
  win: Window & typeof globalThis;
  full(element: string): string;
  portrait(element: string): string;
  /** `PellinCombatPopups`, looked up when needed. */
  popups(): { settle?: () => Promise<unknown> } | undefined;
}

export function createPetView(kit: PetViewKit) {
  const { win } = kit;
  const doc = win.document;
  const nodes = new Set<PetNode>();
  const cache = new Map<string, HTMLImageElement>();
  let scheduled = false;

  // Each path is requested once; the cache keeps the image referenced. A failed decode is
  // swallowed, as this is only a head start for the visible picture.
  function preload(path: string): void {
    if (cache.has(path)) return;
    const img = new win.Image();
    img.src = path;
    cache.set(path, img);
    img.decode?.().catch(() => {});
  }

  function setSrc(img: Element | HTMLImageElement | null, path: string): void {
    // Compares the attribute, not the src property, because the property returns the resolved
    // absolute address and would differ from a relative path each time.
    if (img instanceof win.HTMLImageElement && img.getAttribute('src') !== path) img.setAttribute('src', path);
  }

  function show(node: PetNode, element: string): void {
    setSrc(node.querySelector('.mage-pet-art'), kit.full(element));
    const owner = node.dataset.owner ?? '';
    for (const el of doc.querySelectorAll(`[data-mage-pet-portrait="${win.CSS.escape(owner)}"]`)) setSrc(el, kit.portrait(element));
  }

  function start(node: PetNode, action: PetAction): void {
    node._action = action;
    node._actionStart = win.performance.now();
    clock();
  }

  // One pass over the live nodes. It walks a copy because nodes are dropped on the way, and clears
  // the scheduled flag first so that clock() can ask for the next frame.
  function frame(now: number): void {
    scheduled = false;
    for (const node of [...nodes]) {
      if (!node.isConnected) {
        nodes.delete(node);
        continue;
      }
      const t = now - node._actionStart;
      if (leaving(node)) {
        node.dataset.ending = node.dataset.element ?? '';
        // Full opacity for the first 160 ms, then a straight fall: at 360 ms it is 1 - 200 / 400 =
        // 0.5.
        node.style.opacity = String(t < FADE_AFTER_MS ? 1 : Math.max(0, 1 - (t - FADE_AFTER_MS) / FADE_MS));
        if (t >= LEAVE_MS) {
          node.remove();
          nodes.delete(node);
        }
      } else if (node._action !== 'idle' && t >= num(RUN_MS[node._action])) node._action = 'idle';
    }
    clock();
  }

  // Keeps at most one frame request pending and stops by itself once no attached node is
  // animating, so whatever starts an action must call it again.
  function clock(): void {
    if (scheduled || ![...nodes].some((n) => n.isConnected && n._action !== 'idle')) return;
    scheduled = true;
    win.requestAnimationFrame(frame);
  }

  function inspect(e: Event, owner: string): void {
    // Keeps the space key from scrolling the page, and the click or key press from also reaching
    // handlers on the surrounding unit.
    e.preventDefault();
    e.stopPropagation();
    win.dispatchEvent(new win.CustomEvent('tessarn-inspect-pet', { detail: { owner } }));
  }

  function create(unit: Element, owner: string): PetNode {
    const node = doc.createElement('div') as unknown as PetNode;
    node.className = 'mage-pet';
    node.setAttribute('role', 'button');
    node.tabIndex = 0;
    node.dataset.owner = owner;
    node.innerHTML = '<img class="mage-pet-art" alt=""><div class="mage-pet-life"><i></i><b></b></div>';
    node.addEventListener('click', (e) => inspect(e, owner));
    node.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.key === ' ') inspect(e, owner);
    });
    node._action = 'idle';
    node._actionStart = 0;
    node._phoenixState = null;
    unit.appendChild(node);
    nodes.add(node);
    return node;
  }

  // Direct children only, so a companion nested deeper inside the unit is not mistaken for its
  // own.
  const nodeOf = (unit: Element | null): PetNode | null => (unit ? (unit.querySelector(':scope > .mage-pet') as PetNode | null) : null);

  // Brings the node in line with the member's state and may be called repeatedly. A dead member or
  // a missing phoenix record counts as no phoenix; until equal to the current turn is still alive,
  // and without a numeric turn nothing expires by turn.
  function sync(unit: Element | null | undefined, member: Rec | null | undefined): void {
    for (const n of [...nodes]) if (!n.isConnected) nodes.delete(n);
    if (!unit) return;
    const fx = isRec(member?.effects) ? member!.effects : {};
    const phoenix = num(member?.health) > 0 && isRec(fx.magePhoenix) ? fx.magePhoenix : null;
    const turn = typeof fx.turn === 'number' ? fx.turn : null;
    let node = nodeOf(unit);
    if (!phoenix || (turn !== null && num(phoenix.until) < turn)) {
      // While the unit is marked as waiting for a result, the node stays as it is; event() clears
      // the mark on an expiry or recall and starts the fade itself.
      if ((unit as Rec)._phoenixResultPending) return;
      if (node && !leaving(node)) start(node, 'expire');
      return;
    }
    if (!node) node = create(unit, String(member?.id ?? ''));
    // A node that is fading out is not reused: a new phoenix gets a fresh node from a later sync,
    // once the old one is gone.
    if (leaving(node)) return;
    const element = String(phoenix.element ?? '');
    if (node.dataset.element !== element) {
      node.dataset.element = element;
      preload(kit.full(element));
      preload(kit.portrait(element));
      show(node, element);
    }
    node._phoenixState = phoenix;
    const duration = num(phoenix.duration);
    // Without a stored remaining count it is worked out from the turns: until 7 on turn 5 leaves
    // 2. With no turn known, the birth turn stands in and gives the full span. The result is then
    // held between 0 and the duration.
    const left = typeof phoenix.remaining === 'number' ? phoenix.remaining : num(phoenix.until) - (turn ?? num(phoenix.born));
    const remaining = Math.max(0, Math.min(duration, left));
    const label = `Феникс · ${ELEMENT_NAMES[element as ElementId] ?? element} · ${remaining} х.`;
    node.title = label;
    node.setAttribute('aria-label', label);
    node.querySelector('.mage-pet-life b')!.textContent = String(remaining);
    (node.querySelector('.mage-pet-life i') as HTMLElement).style.width = (duration > 0 ? (remaining / duration) * 100 : 0) + '%';
    clock();
  }

  // Plays one battle event and resolves when the battle screen may go on. An expiry or recall
  // first lets the popups settle, so the phoenix does not fade ahead of them. The wait can be
  // shorter than the animation: an attack holds 320 ms but runs 390.
  async function event(unitId: string, ev: Rec): Promise<void> {
    const action = String(ev?.action ?? '');
    const unit = doc.getElementById(unitId) as (HTMLElement & Rec) | null;
    if (action === 'expire' || action === 'recall') {
      const popups = kit.popups();
      if (typeof popups?.settle === 'function') await popups.settle();
      if (unit) unit._phoenixResultPending = false;
    }
    const node = nodeOf(unit);
    if (!node) return;
    // A leaving node keeps its fade: a second expiry never restarts it.
    if ((action === 'summon' || action === 'attack' || action === 'expire' || action === 'recall') && !leaving(node)) start(node, action);
    const hold = HOLD_MS[action];
    if (hold) await new Promise((done) => win.setTimeout(done, hold));
  }

  return { sync, event, live: () => [...nodes] };
}
