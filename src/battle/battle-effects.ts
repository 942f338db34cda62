/**
 * Painted battle effects: one short node per effect in the battle field,
 * animated once and removed. The card battlefield's styles keep every
 * effect node invisible, so the two effects the battle screen still starts
 * (a potion's aura and a boss's phase flash) are timed waits of its event
 * player; `clear` ends them all at once. Nothing here throws or rejects.
 */
import { defineModule } from '../lib/module.ts';

export type PotionAura = 'potion-health' | 'potion-defense' | 'potion-mana' | 'potion-might';

export interface BattleEffectsApi {
  potion(unitId: string, kind?: unknown, resource?: unknown): Promise<void>;
  bossPhase(monsterId: string | undefined, phase?: unknown): Promise<void>;
  configure(options?: { motion?: () => boolean }): void;
  clear(): void;
  /** Resolves when every effect now playing has ended. */
  settle(): Promise<void>;
  /** Raised by every `clear`. */
  readonly epoch: number;
}

export const AURA_MS = 820;
export const PHASE_MS = 560;
export const PHASE_ART = 'art/fx/flurry.png';

export function auraOf(kind: unknown, resource: unknown): PotionAura {
  if (kind === 'health') return 'potion-health';
  if (kind === 'defense') return 'potion-defense';
  return resource === 'mana' ? 'potion-mana' : 'potion-might';
}

/** The aura's drawing: a floor ellipse, a breathing glow, two ribbons and three threads. */
const AURA_DRAWING =
  '<i class="aura-floor"></i><i class="aura-glow"></i><i class="aura-ribbon aura-ribbon-a"></i><i class="aura-ribbon aura-ribbon-b"></i>' +
  '<i class="aura-thread aura-thread-a"></i><i class="aura-thread aura-thread-b"></i><i class="aura-thread aura-thread-c"></i>';

const AURA_FRAMES: Keyframe[] = [
  { opacity: 0, transform: 'translateY(0)', offset: 0 },
  { opacity: 0.93, transform: 'translateY(0)', offset: 0.22 },
  { opacity: 0.88, transform: 'translateY(-2px)', offset: 0.76 },
  { opacity: 0, transform: 'translateY(-8px)', offset: 1 },
];

const PHASE_FRAMES: Keyframe[] = [
  { opacity: 0, transform: 'scale(.83)', offset: 0 },
  { opacity: 0.9, transform: 'scale(1)', offset: 0.22 },
  { opacity: 0.85, transform: 'scale(1.04)', offset: 0.72 },
  { opacity: 0, transform: 'scale(1.1)', offset: 1 },
];

interface Anchor {
  field: HTMLElement;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The centre and size of a unit's figure, in the battle field's own pixels. */
export function anchorOf(doc: Document, unitId: string): Anchor | null {
  const field = doc.getElementById('battle-field');
  const unit = unitId ? doc.getElementById(unitId) : null;
  if (!field || !unit || !field.contains(unit)) return null;
  const figure = unit.querySelector<HTMLElement>('.battle-actor') ?? unit;
  const f = field.getBoundingClientRect();
  const r = figure.getBoundingClientRect();
  return {
    field,
    x: r.left - f.left + field.scrollLeft + r.width / 2,
    y: r.top - f.top + field.scrollTop + r.height / 2,
    width: Math.max(24, r.width),
    height: Math.max(24, r.height),
  };
}

export function createBattleEffects(doc: Document): BattleEffectsApi {
  const running = new Set<Animation>();
  const pending = new Set<Promise<void>>();
  let motion: () => boolean = () => true;
  let epoch = 0;
  let painting: HTMLImageElement | null = null;

  const allowed = (): boolean => {
    try {
      return motion() !== false;
    } catch {
      return false;
    }
  };

  /** Shows one node for its animation's span; resolves when it ends or is cancelled. */
  function play(anchor: Anchor, node: HTMLElement, frames: Keyframe[], timing: KeyframeAnimationOptions): Promise<void> {
    node.setAttribute('aria-hidden', 'true');
    node.style.cssText = `position:absolute;left:${anchor.x}px;top:${anchor.y}px;width:${anchor.width}px;height:${anchor.height}px;margin:${-anchor.height / 2}px 0 0 ${-anchor.width / 2}px;pointer-events:none`;
    anchor.field.append(node);
    let animation: Animation;
    try {
      animation = node.animate(frames, timing);
    } catch {
      node.remove();
      return Promise.resolve();
    }
    running.add(animation);
    const done = new Promise<void>((resolve) => {
      const end = (): void => {
        running.delete(animation);
        node.remove();
        resolve();
      };
      animation.addEventListener?.('finish', end, { once: true });
      animation.addEventListener?.('cancel', end, { once: true });
      animation.finished?.then(end, end);
    });
    pending.add(done);
    void done.then(() => pending.delete(done));
    return done;
  }

  function node(classes: string): HTMLElement {
    const el = doc.createElement('div');
    el.className = classes;
    return el;
  }

  function phaseArt(): HTMLImageElement | null {
    if (!painting && typeof doc.defaultView?.Image === 'function') {
      painting = new doc.defaultView.Image();
      painting.decoding = 'async';
      painting.src = PHASE_ART;
    }
    return painting;
  }

  const canPlay = (el: Element | null): boolean => !!el && typeof (el as HTMLElement).animate === 'function';

  return Object.freeze({
    potion(unitId: string, kind?: unknown, resource?: unknown): Promise<void> {
      try {
        if (!allowed()) return Promise.resolve();
        const anchor = anchorOf(doc, String(unitId ?? ''));
        const aura = auraOf(kind, resource);
        const el = node(`battle-effect effect-${aura} battle-healing-aura aura-${aura}`);
        if (!anchor || !canPlay(el)) return Promise.resolve();
        el.dataset.effectTarget = String(unitId);
        el.innerHTML = AURA_DRAWING;
        return play(anchor, el, AURA_FRAMES, { duration: AURA_MS, easing: 'linear' });
      } catch {
        return Promise.resolve();
      }
    },
    bossPhase(monsterId: string | undefined): Promise<void> {
      try {
        if (!allowed()) return Promise.resolve();
        const anchor = anchorOf(doc, `unit-${String(monsterId ?? '')}`);
        const el = node('battle-effect effect-eldar-phase effect-boss-phase');
        if (!anchor || !canPlay(el)) return Promise.resolve();
        const art = phaseArt();
        if (art?.complete && art.naturalWidth > 0) {
          const img = doc.createElement('img');
          img.alt = '';
          img.src = PHASE_ART;
          el.append(img);
        } else el.classList.add('effect-unpainted');
        return play(anchor, el, PHASE_FRAMES, { duration: PHASE_MS, easing: 'cubic-bezier(.2,.65,.3,1)' });
      } catch {
        return Promise.resolve();
      }
    },
    configure(options: { motion?: () => boolean } = {}): void {
      if (typeof options?.motion === 'function') motion = options.motion;
      // The flash's painting is fetched once, ahead of the first boss phase.
      if (doc.getElementById('battle-root')) phaseArt();
    },
    clear(): void {
      epoch += 1;
      for (const a of [...running]) {
        try {
          a.cancel();
        } catch {
          // A finished animation has nothing left to cancel.
        }
      }
      running.clear();
      for (const el of doc.querySelectorAll('.battle-effect')) el.remove();
    },
    settle(): Promise<void> {
      return Promise.all([...pending]).then(() => undefined);
    },
    get epoch(): number {
      return epoch;
    },
  });
}

export default defineModule({
  name: 'battle-effects',
  global: 'PellinBattleEffects',
  start(scope) {
    const doc = scope.win?.document;
    if (doc) scope.publish('PellinBattleEffects', createBattleEffects(doc));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinBattleEffects: BattleEffectsApi;
  }
}
