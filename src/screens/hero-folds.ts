/**
 * The main controller's frame around the hero page: `renderHero`, which
 * holds back while a fold of the page animates, keeps decoded pictures
 * across rebuilds and slides changed attribute counters; `installHeroFolds`;
 * and the fold animations the page and other screens use (`animateFold`,
 * `foldAttribute`, `liteFold`).
 */
import { quietly, type ScreenCore } from './app-screen-core.ts';

/**
 * Handle of a running fold. `progress` lets `heightFold` take over from a replaced fold at its
 * current height and opacity; `foldAttribute` answers null there, because it measures the panel
 * itself.
 */
type Fold = { cancel(): void; progress(): Record<string, number> | null };

export interface FoldState {
  /**
   * Panel to the token of the latest fold started on it. While the map holds an entry,
   * `renderHeroFrame` does not rebuild the page.
   */
  heroFoldPanels: Map<Element, number>;
  heroRenderPending: boolean;
  foldAnimations: WeakMap<Element, Fold>;
  /**
   * The stored function does not abort a fold halfway: it jumps the panel to the fold's end state
   * and calls its `done`.
   */
  liteFolds: WeakMap<Element, () => void>;
  attrExpanded: string;
  token: number;
}

export const freshFolds = (): FoldState => ({ heroFoldPanels: new Map(), heroRenderPending: false, foldAnimations: new WeakMap(), liteFolds: new WeakMap(), attrExpanded: '', token: 0 });

const HEIGHT_EASE = 'cubic-bezier(0.22, 0.75, 0.25, 1)';
const MOVERS_MAX = 24;

export interface FoldHost {
  core: ScreenCore;
  folds: FoldState;
  /** The hero sheet's own build, patch or keep. */
  sheet(): void;
}

const canAnimate = (el: Element): boolean => typeof (el as HTMLElement).animate === 'function';

/**
 * Can be run again on the same page: heads that already have a body are passed over, while the
 * attribute rows are set anew from `attrExpanded`.
 */
export function installHeroFolds(host: FoldHost): void {
  const { core, folds } = host;
  const hero = core.doc.getElementById('hero');
  if (!hero) return;
  const ui = core.model.s?.ui ?? {};
  for (const head of hero.querySelectorAll<HTMLElement>('.fold-head[data-fold]')) {
    const id = String(head.dataset.fold);
    if (head.nextElementSibling?.classList.contains('hero-fold-body')) continue;
    const body = core.doc.createElement('div');
    body.className = 'hero-fold-body';
    body.dataset.foldPanel = id;
    // Appending moves the node out of its old place, which is what ends this loop. Everything
    // after the head goes into the body, so a fold head needs a parent of its own.
    while (head.nextSibling) body.append(head.nextSibling);
    head.after(body);
    body.hidden = !ui[id];
  }
  for (const row of hero.querySelectorAll<HTMLElement>('[data-attribute-row]')) {
    const open = row.dataset.attributeRow === folds.attrExpanded;
    const panel = row.querySelector<HTMLElement>('.attribute-description');
    if (panel) panel.hidden = !open;
    row.classList.toggle('expanded', open);
    row.querySelector('[data-attribute-info]')?.setAttribute('aria-expanded', String(open));
  }
}

function releaseHeroPanel(host: FoldHost, panel: Element, token: number): void {
  const { core, folds } = host;
  // If a panel starts closing with token 4 and is reopened with token 5 before the end, the end of
  // fold 4 finds 5 here and leaves the entry, so the page stays held until fold 5 is over.
  if (folds.heroFoldPanels.get(panel) === token) folds.heroFoldPanels.delete(panel);
  if (folds.heroFoldPanels.size || !folds.heroRenderPending) return;
  folds.heroRenderPending = false;
  if (core.state.screen !== 'hero') return;
  const hero = core.doc.getElementById('hero');
  const scroll = hero?.scrollTop ?? 0;
  renderHeroFrame(host);
  if (hero && hero.scrollTop !== scroll) hero.scrollTop = scroll;
}

export function animateFold(host: FoldHost, panel: HTMLElement | null, open: boolean): Promise<void> {
  const { core, folds } = host;
  if (!panel || (panel.hidden && !open)) return Promise.resolve();
  if (panel.closest('#hero')) {
    const token = ++folds.token;
    // Entered before the fold starts, because without motion both folds call `done` before they
    // return, and `releaseHeroPanel` must find the token to remove it.
    folds.heroFoldPanels.set(panel, token);
    const done = (): void => releaseHeroPanel(host, panel, token);
    return panel.classList.contains('attribute-description') ? foldAttribute(host, panel, open, { done }) : liteFold(host, panel, open, { duration: 320, done });
  }
  if (core.doc.documentElement.classList.contains('perf-lite')) return liteFold(host, panel, open);
  return heightFold(host, panel, open);
}

const SIDES = ['paddingTop', 'paddingBottom', 'marginTop', 'marginBottom'] as const;

function heightFold(host: FoldHost, panel: HTMLElement, open: boolean): Promise<void> {
  const { core, folds } = host;
  const running = folds.foldAnimations.get(panel);
  const mid = running?.progress();
  const style = core.win.getComputedStyle(panel);
  // Read before the cancel below, which would snap the panel back to its resting height. A close
  // from 200px that is reversed at 80px opens from 80, not from 200.
  const start = panel.hidden ? { height: 0, opacity: 0 } : { height: mid?.height ?? panel.getBoundingClientRect().height, opacity: mid?.opacity ?? Number(style.opacity) };
  running?.cancel();
  panel.hidden = false;
  panel.classList.add('animated-fold');
  const natural = Object.fromEntries(SIDES.map((k) => [k, core.win.getComputedStyle(panel)[k]]));
  const end = open ? panel.scrollHeight : 0;
  if (!core.motionAllowed() || !canAnimate(panel)) {
    folds.foldAnimations.delete(panel);
    panel.hidden = !open;
    panel.classList.remove('animated-fold');
    return Promise.resolve();
  }
  panel.style.overflow = 'hidden';
  const from: Keyframe = { height: `${start.height}px`, opacity: start.opacity };
  const to: Keyframe = { height: `${end}px`, opacity: open ? 1 : 0 };
  for (const k of SIDES) {
    from[k] = start.height === 0 && open ? '0px' : natural[k];
    to[k] = open ? natural[k] : '0px';
  }
  const anim = panel.animate([from, to], { duration: 320, easing: HEIGHT_EASE });
  return new Promise((resolve) => {
    const finish = (): void => {
      // Cancelling an old fold fires its `oncancel` later, when the newer fold has stored its own
      // handle or removed the entry. The old one then just resolves its promise and leaves the
      // panel's `hidden` and styles alone.
      if (folds.foldAnimations.get(panel)?.cancel === cancel) {
        folds.foldAnimations.delete(panel);
        panel.hidden = !open;
        panel.style.overflow = '';
        panel.classList.remove('animated-fold');
      }
      resolve();
    };
    const cancel = (): void => anim.cancel();
    folds.foldAnimations.set(panel, { cancel, progress: () => ({ height: panel.getBoundingClientRect().height, opacity: Number(core.win.getComputedStyle(panel).opacity) }) });
    anim.onfinish = finish;
    anim.oncancel = finish;
  });
}

const CLOSED = { height: '0px', opacity: '0', paddingTop: '0px', paddingBottom: '0px', marginBottom: '0px', borderTopWidth: '0px', borderBottomWidth: '0px' };

export function foldAttribute(host: FoldHost, panel: HTMLElement, open: boolean, { done }: { done?: () => void } = {}): Promise<void> {
  const { core, folds } = host;
  const measure = (): Record<string, string> => {
    const cs = core.win.getComputedStyle(panel);
    return { height: `${panel.getBoundingClientRect().height}px`, opacity: cs.opacity, paddingTop: cs.paddingTop, paddingBottom: cs.paddingBottom, marginBottom: cs.marginBottom, borderTopWidth: cs.borderTopWidth, borderBottomWidth: cs.borderBottomWidth };
  };
  const start = panel.hidden ? CLOSED : measure();
  folds.foldAnimations.get(panel)?.cancel();
  panel.hidden = false;
  if (!core.motionAllowed() || !canAnimate(panel)) {
    folds.foldAnimations.delete(panel);
    panel.hidden = !open;
    done?.();
    return Promise.resolve();
  }
  // Second measurement, now after the cancel: it gives the resting paddings and borders to end at,
  // while `start` keeps the look the panel had when the fold began.
  const full = open ? { ...measure(), height: `${panel.scrollHeight}px`, opacity: '1' } : CLOSED;
  const anim = panel.animate([start, full], { duration: 155, easing: 'cubic-bezier(0.25, 0.72, 0.3, 1)', fill: 'forwards' });
  return new Promise((resolve) => {
    const own: Fold = { cancel: () => anim.cancel(), progress: () => null };
    folds.foldAnimations.set(panel, own);
    const finish = (): void => {
      // A replaced fold fails this check and skips `done`; the fold that took its place reports
      // with its own.
      if (folds.foldAnimations.get(panel) === own) {
        folds.foldAnimations.delete(panel);
        panel.hidden = !open;
        // `fill: 'forwards'` would keep the last frame's height on the panel, so the effect is
        // dropped once `hidden` is set. This cancel brings `finish` in a second time, where the
        // missing entry leaves it nothing to do but resolve again.
        anim.cancel();
        done?.();
      }
      resolve();
    };
    anim.onfinish = finish;
    anim.oncancel = finish;
  });
}

/**
 * Collects what shifts when the panel changes height: the later siblings of the panel and of its
 * ancestors below the host. Elements of zero height are left out, and the list stops at
 * `MOVERS_MAX`.
 */
function moversOf(panel: Element, hostEl: Element): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let node: Element | null = panel; node && node !== hostEl && out.length < MOVERS_MAX; node = node.parentElement) {
    for (let sib = node.nextElementSibling; sib && out.length < MOVERS_MAX; sib = sib.nextElementSibling) {
      if ((sib as HTMLElement).getBoundingClientRect().height > 0) out.push(sib as HTMLElement);
    }
  }
  return out;
}

/**
 * Height is not animated here. The layout changes in one step, and transforms on the elements
 * after the panel turn the jump into a slide.
 */
export function liteFold(host: FoldHost, panel: HTMLElement, open: boolean, { duration = 240, done }: { duration?: number; done?: () => void } = {}): Promise<void> {
  const { core, folds } = host;
  // Settles a fold still running, so the heights below are those of a panel at rest. Reversing a
  // close first hides the panel, and the opening then runs from 0.
  folds.liteFolds.get(panel)?.();
  const hostEl = panel.closest('#hero, #bag, #world, #settings, .modal-shade') ?? core.doc.body;
  const was = panel.hidden ? 0 : panel.getBoundingClientRect().height;
  panel.hidden = false;
  const size = panel.getBoundingClientRect().height;
  // Opening a hidden 120px panel gives 120: the movers start 120px above their new places and
  // slide down. Closing it gives -120: they slide up by 120px while the panel still holds its
  // space.
  const delta = open ? size - was : -was;
  const movers = moversOf(panel, hostEl);
  const anims: Animation[] = [];
  let finished = false;
  const finisher = (): void => {
    if (finished) return;
    finished = true;
    if (folds.liteFolds.get(panel) === finisher) folds.liteFolds.delete(panel);
    for (const a of anims) a.cancel();
    if (!open) panel.hidden = true;
    done?.();
  };
  folds.liteFolds.set(panel, finisher);
  if (!core.motionAllowed() || !canAnimate(panel) || delta === 0) {
    finisher();
    return Promise.resolve();
  }
  if (open) {
    anims.push(panel.animate([{ opacity: 0, transform: 'translateY(-10px)' }, { opacity: 1, transform: 'none' }], { duration, easing: HEIGHT_EASE }));
    for (const m of movers) anims.push(m.animate([{ transform: `translateY(${-delta}px)` }, { transform: 'none' }], { duration, easing: HEIGHT_EASE }));
  } else {
    anims.push(panel.animate([{ opacity: 1 }, { opacity: 0 }], { duration, easing: 'ease-in', fill: 'forwards' }));
    // Without the fill the movers would fall back to their old places between the animation's end
    // and the finisher, which hides the panel and drops the shifts together.
    for (const m of movers) anims.push(m.animate([{ transform: 'none' }, { transform: `translateY(${delta}px)` }], { duration, easing: HEIGHT_EASE, fill: 'forwards' }));
  }
  // Cancelling makes `finished` reject; the catch turns that into a normal end, so a fold cut
  // short resolves too. The second call of `finisher` is then stopped by its own flag.
  return Promise.all(anims.map((a) => a.finished.catch(() => undefined))).then(finisher);
}

/** Slides a counter from its old number to its new one: out to the left, in from the right. */
function slideCounter(core: ScreenCore, el: HTMLElement, from: string | undefined, to: string): void {
  const layout = core.live('PellinBattleLayout');
  if (typeof layout?.slideNumber === 'function') {
    layout.slideNumber(el, from, core.motionAllowed());
    return;
  }
  if (from === undefined || from === to || !core.motionAllowed() || typeof el.animate !== 'function') {
    if (el.textContent !== to) el.textContent = to;
    return;
  }
  el.textContent = to;
  el.animate([{ transform: 'translateX(40%)', opacity: 0 }, { transform: 'none', opacity: 1 }], { duration: 260, easing: 'ease-out' });
}

/** The page-level refresh of the hero screen. */
export function renderHeroFrame(host: FoldHost): void {
  const { core, folds } = host;
  if (folds.heroFoldPanels.size) {
    folds.heroRenderPending = true;
    return;
  }
  const hero = core.doc.getElementById('hero');
  const before = new Map<string, string>();
  for (const c of hero?.querySelectorAll<HTMLElement>('[data-counter]') ?? []) before.set(String(c.dataset.counter), String(c.dataset.value ?? ''));
  const pictures = [...(hero?.querySelectorAll('img') ?? [])];
  quietly(core, 'страница героя', () => host.sheet());
  quietly(core, 'некромант', () => core.live('TessarnNecromancerUI')?.renderHero?.());
  quietly(core, 'карточки', () => core.live('TessarnItemCards')?.observe?.(hero));
  const now = [...(hero?.querySelectorAll('img') ?? [])];
  now.forEach((img, i) => {
    const old = pictures[i];
    // An old picture returns only if the rebuild removed it and the picture at the same index has
    // the same `src`. The old element comes back whole, so other attributes changed by the new
    // markup are not taken over.
    if (old && old !== img && !old.isConnected && old.getAttribute('src') === img.getAttribute('src')) img.replaceWith(old);
  });
  if (core.call('attributeDraftShown')) return;
  for (const c of hero?.querySelectorAll<HTMLElement>('[data-counter]') ?? []) slideCounter(core, c, before.get(String(c.dataset.counter)), String(c.dataset.value ?? ''));
}

