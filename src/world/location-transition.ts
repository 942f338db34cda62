/**
 * The card transition `PellinLocationTransition`: when the place card
 * switches between the hero's own place and a place elsewhere, the divider
 * glides to its new height, the old stage fades away as a ghost and the new
 * stage rises in. Moving between two places of the same kind plays nothing.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';

/**
 * The card as it stood before a change. `stage` is a detached copy and `rect` the original's
 * viewport box, both null when the card had no stage; `top` is null when the page has no divider.
 */
export interface CardCapture {
  id: string;
  here: boolean;
  expanded: boolean;
  top: number | null;
  stage: HTMLElement | null;
  rect: DOMRect | null;
}

const EASE = 'cubic-bezier(.2,.72,.25,1)';

const stageOf = (root: ParentNode): HTMLElement | null => root.querySelector<HTMLElement>('#location-board, #location-preview');

/** Turns a copy of the old stage into a ghost: no ids, no data, nothing to reach. */
export function ghostOf(copy: HTMLElement): HTMLElement {
  // The copy is listed itself because `querySelectorAll` returns descendants only. A ghost that
  // kept its id would still match the stage selector that `stageOf` and `cancel` use.
  for (const node of [copy, ...Array.from(copy.querySelectorAll<HTMLElement>('*'))]) {
    node.removeAttribute('id');
    for (const name of node.getAttributeNames()) if (name.startsWith('data-')) node.removeAttribute(name);
  }
  copy.classList.add('location-stage-ghost');
  copy.inert = true;
  copy.setAttribute('aria-hidden', 'true');
  return copy;
}

/**
 * One instance runs at most one transition. Call `capture` while the card still shows the old
 * state, then `commit` with its result once the new state is drawn.
 */
function createTransition(scope: Scope, motion: () => boolean) {
  const doc = scope.win!.document;
  let running: Animation[] = [];
  let ghost: HTMLElement | null = null;
  let epoch = 0;
  const card = (): HTMLElement | null => doc.getElementById('destination');

  // Cancelling an animation doesn't fire its `onfinish`, so the ghost's removal and the stage's
  // release from `inert` are done by hand here.
  function cancel(): void {
    epoch += 1;
    for (const a of running) a.cancel();
    running = [];
    ghost?.remove();
    ghost = null;
    for (const stage of card()?.querySelectorAll<HTMLElement>('#location-board, #location-preview') ?? []) stage.inert = false;
  }

  const play = (el: Element | null, frames: Keyframe[], options: KeyframeAnimationOptions): Animation | null => {
    if (!el || typeof (el as HTMLElement).animate !== 'function') return null;
    const a = (el as HTMLElement).animate(frames, options);
    running.push(a);
    return a;
  };

  // Gives undefined when the card has no place or nothing differs. A missing `data-expanded`
  // counts as expanded, a missing `data-here` as elsewhere.
  function capture(id: string, here: boolean, expanded: boolean): CardCapture | undefined {
    const c = card();
    if (!c?.dataset.place) return undefined;
    const was = { id: c.dataset.place, here: c.dataset.here === 'true', expanded: c.dataset.expanded !== 'false' };
    if (was.id === id && was.here === here && was.expanded === expanded) return undefined;
    const stage = stageOf(c);
    const divider = doc.getElementById('destination-divider');
    return { ...was, top: divider ? divider.getBoundingClientRect().top : null, stage: stage ? (stage.cloneNode(true) as HTMLElement) : null, rect: stage?.getBoundingClientRect() ?? null };
  }

  function commit(before: CardCapture | undefined, _id: string, here: boolean, expanded: boolean): void {
    if (!before) return;
    const c = card();
    if (!c || !motion()) {
      cancel();
      return;
    }
    // A change of place id alone stops here, before `cancel`, so a transition already running
    // plays on.
    if (before.here === here && before.expanded === expanded) return;
    cancel();
    const mine = epoch;
    const divider = doc.getElementById('destination-divider');
    const stage = stageOf(c);
    // The glide and the ghost need a card open both before and after. Opening a collapsed card
    // plays only the rise, and collapsing it plays nothing.
    if (before.expanded && expanded) {
      if (divider && before.top !== null) {
        // Measured after `cancel`, so no running transform distorts the new position. A divider
        // that moved from 300 to 420 gets -120: it starts where it was and glides to 0.
        const shift = before.top - divider.getBoundingClientRect().top;
        play(divider, [{ transform: `translateY(${shift}px)` }, { transform: 'translateY(0)' }], { duration: 520, easing: EASE });
        for (const line of divider.querySelectorAll('.destination-line')) play(line, [{ transform: 'scaleX(.76)' }, { transform: 'scaleX(1)' }], { duration: 520, easing: EASE });
      }
      if (before.stage && before.rect) {
        const box = c.getBoundingClientRect();
        const g = ghostOf(before.stage);
        // Viewport coordinates become offsets from the card: a stage at left 40 in a card at left
        // 16 gets 24px.
        Object.assign(g.style, {
          position: 'absolute',
          left: `${before.rect.left - box.left}px`,
          top: `${before.rect.top - box.top}px`,
          width: `${before.rect.width}px`,
          height: `${before.rect.height}px`,
          zIndex: '3',
          pointerEvents: 'none',
          borderRadius: '12px',
          margin: '0',
        });
        c.append(g);
        ghost = g;
        const fade = play(g, [{ opacity: 1, transform: 'none' }, { opacity: 0, transform: `translateY(${here ? -18 : 24}px)` }], { duration: 190, easing: 'ease-out', fill: 'forwards' });
        if (fade) fade.onfinish = () => g.remove();
      }
    }
    if (expanded && stage) {
      stage.inert = true;
      // With `backwards` the first frame applies during the delay too, so the new stage stays
      // invisible until it rises. After an open card that is at 140 ms, 50 ms before the ghost's
      // 190 ms fade ends.
      const rise = play(stage, [{ opacity: 0, transform: `translateY(${here ? 22 : -8}px)` }, { opacity: 1, transform: 'none' }], {
        duration: 340,
        delay: before.expanded ? 140 : 100,
        easing: EASE,
        fill: 'backwards',
      });
      const done = (): void => {
        // A finish left over from an earlier transition must not release a stage that a newer one
        // has made inert.
        if (mine === epoch) stage.inert = false;
      };
      if (rise) rise.onfinish = done;
      else done();
    }
    if (!here && expanded) {
      play(doc.getElementById('primary-action'), [{ opacity: 0, transform: 'translateY(7px)' }, { opacity: 1, transform: 'none' }], { duration: 300, delay: 150, easing: 'ease-out', fill: 'backwards' });
    }
  }

  return { capture, commit, cancel };
}

export default defineModule({
  name: 'location-transition',
  global: 'PellinLocationTransition',
  start(scope) {
    // Each `create` call gets its own animations, ghost and epoch, and `motion` is asked again at
    // each commit that has a capture and a card.
    scope.publish('PellinLocationTransition', Object.freeze({ create: (motion: () => boolean) => createTransition(scope, motion) }));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinLocationTransition: {
      create(motion: () => boolean): { capture(id: string, here: boolean, expanded: boolean): CardCapture | undefined; commit(before: CardCapture | undefined, id: string, here: boolean, expanded: boolean): void; cancel(): void };
    };
  }
}
