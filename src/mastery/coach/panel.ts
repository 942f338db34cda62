/**
 * The coach's panel: its fixed frame with caption, title, text and one
 * button, and which edge of the screen it keeps to. Only what differs from
 * the shown panel is changed.
 */
import type { CoachPlan } from './plan-types.ts';
import { panelOf, type CoachPage, type CoachState } from './coach-state.ts';
import { hideRing, placeRing } from './ring.ts';
import type { TutorialStep } from '../../types/catalogue-rows.ts';

const PANEL =
  `<header class="ks-coach-head"><small class="ks-coach-caption"></small><b class="ks-coach-title"></b></header>` +
  `<p class="ks-coach-text" aria-live="polite"></p>` +
  `<footer class="ks-coach-foot"><button type="button" class="primary ks-coach-button" data-coach-action=""></button></footer>`;

/** Makes panel, ring and dim when they are missing; the panel's button runs `onButton`. */
export function ensureCoach(doc: Document, onButton: (action: string) => void): HTMLElement {
  let panel = panelOf(doc);
  if (panel) return panel;
  const dim = doc.createElement('div');
  dim.id = 'ks-coach-dim';
  dim.innerHTML = '<i></i><i></i><i></i><i></i>';
  const ring = doc.createElement('div');
  ring.id = 'ks-coach-ring';
  ring.setAttribute('aria-hidden', 'true');
  panel = doc.createElement('aside');
  panel.id = 'ks-coach';
  panel.setAttribute('aria-label', 'Обучение');
  panel.innerHTML = PANEL;
  panel.querySelector('.ks-coach-button')!.addEventListener('click', (e) => {
    const action = (e.currentTarget as HTMLElement).dataset.coachAction ?? '';
    if (action) onButton(action);
  });
  doc.body.append(dim, ring, panel);
  return panel;
}

export function teardownCoach(doc: Document): void {
  for (const id of ['ks-coach', 'ks-coach-ring', 'ks-coach-dim']) doc.getElementById(id)?.remove();
}

const setText = (el: Element | null, text: string): boolean => {
  if (!el || el.textContent === text) return false;
  el.textContent = text;
  return true;
};

function fade(el: HTMLElement, from: number, ms: number): void {
  el.animate?.([{ opacity: from }, { opacity: 1 }], { duration: ms, easing: 'ease-out' });
}

export interface PaintInput {
  step: TutorialStep;
  index: number;
  count: number;
  plan: CoachPlan;
  veteran: boolean;
}

/** The button's action and label for a plan. */
export function buttonOf(plan: CoachPlan, stepId: string): [string, string] {
  if (plan.next) return ['next', stepId === 'welcome' ? 'Начать' : 'Дальше'];
  if (plan.button) return [plan.button[0], plan.button[1]];
  return ['', ''];
}

/** The text the panel shows for a plan; null keeps the shown one. */
export function textOf(plan: CoachPlan, step: TutorialStep): string | null {
  if ((plan.waiting && !plan.text) || plan.done) return null;
  return plan.text ?? step.text;
}

export function paintCoach(st: CoachState, page: CoachPage, input: PaintInput, onButton: (action: string) => void): void {
  const { doc } = page;
  const { plan, step } = input;
  const panel = ensureCoach(doc, onButton);
  for (const el of [panel, doc.getElementById('ks-coach-ring'), doc.getElementById('ks-coach-dim')]) el?.classList.toggle('is-under', !!plan.under);
  if (plan.under) return;
  const [action, label] = buttonOf(plan, step.id);
  panel.classList.toggle('has-action', !!action);
  setText(panel.querySelector('.ks-coach-caption'), input.veteran ? 'Новый герой' : `Обучение · ${input.index + 1} из ${input.count}`);
  setText(panel.querySelector('.ks-coach-title'), step.title);
  const text = textOf(plan, step);
  const para = panel.querySelector<HTMLElement>('.ks-coach-text');
  if (text !== null && para && setText(para, text)) fade(para, 0.25, 160);
  const button = panel.querySelector<HTMLButtonElement>('.ks-coach-button')!;
  setText(button, label);
  if (button.dataset.coachAction !== action) button.dataset.coachAction = action;
  button.disabled = st.advancing || st.commanding;
  const node = plan.node ?? null;
  if (node !== st.node) {
    st.node = node;
    if (node) revealNode(node);
    hideRing(st, page, !plan.battle);
  }
  placeSide(st, page, plan);
  placeRing(st, page, plan);
}

/** Which edge the panel keeps to for this plan. */
export function sideOf(plan: CoachPlan, node: HTMLElement | null, viewHeight: number): string {
  if (plan.battle) return 'is-battle';
  if (!node) return 'is-bottom';
  const b = node.getBoundingClientRect();
  return b.top + b.height / 2 > viewHeight / 2 ? 'is-top' : 'is-bottom';
}

function placeSide(st: CoachState, page: CoachPage, plan: CoachPlan): void {
  const panel = panelOf(page.doc);
  if (!panel) return;
  const height = page.win.innerHeight;
  const side = sideOf(plan, plan.node ?? null, height);
  if (side === st.side) return;
  for (const c of ['is-top', 'is-bottom', 'is-battle']) panel.classList.toggle(c, c === side);
  if (st.placed) fade(panel, 0, 170);
  st.placed = true;
  st.side = side;
  if (side === 'is-bottom') {
    const dock = page.doc.getElementById('chat-dock') ?? page.doc.querySelector('.bottom-nav');
    const top = dock && dock.getBoundingClientRect().height > 0 ? dock.getBoundingClientRect().top : null;
    panel.style.setProperty('--coach-bottom', `${top === null ? 8 : Math.max(8, height - top + 8)}px`);
  }
  if (side === 'is-top') {
    const below = headerBottom(page.doc);
    if (below === null) panel.style.removeProperty('--coach-top');
    else panel.style.setProperty('--coach-top', `${Math.round(below + 8)}px`);
  }
}

/**
 * The bottom of the world's header while it shows: a panel at the top keeps below it, so the header's
 * chat, friends, party and hero buttons stay in reach whatever the lesson points at.
 */
function headerBottom(doc: Document): number | null {
  const world = doc.getElementById('world');
  const header = world && !world.hidden ? world.querySelector('.world-header') : null;
  const box = header?.getBoundingClientRect();
  return box && box.height > 0 ? box.bottom : null;
}

/** A node clipped by the view or by a scrolling ancestor is scrolled to the middle. */
function revealNode(node: HTMLElement): void {
  const view = node.ownerDocument.defaultView;
  if (!view) return;
  const b = node.getBoundingClientRect();
  let clipped = b.top < 8 || view.innerHeight - b.bottom < 8;
  for (let p = node.parentElement; p && !clipped; p = p.parentElement) {
    const oy = view.getComputedStyle(p).overflowY;
    if (oy !== 'auto' && oy !== 'scroll') continue;
    const r = p.getBoundingClientRect();
    clipped = b.top < r.top || b.bottom > r.bottom;
  }
  if (clipped) node.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
}

