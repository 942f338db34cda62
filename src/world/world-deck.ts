/**
 * The location deck `PellinWorldDeck`: one opaque sheet that slides over the
 * place card from the side of the tile that opened it, follows the finger
 * on a horizontal swipe, and is sent back by a swipe on its heading.
 *
 * The swipe is `world-deck-gesture.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { bindDeckGesture, type DeckCore } from './world-deck-gesture.ts';
import type { DeckHooks, DeckOptions } from './world-deck-types.ts';

/**
 * The deck as its owner sees it. After close, active stays true until the slide ends, because the
 * kind is emptied only then; reset empties it at once.
 */
export interface Deck {
  open(kind: string, side?: number, options?: DeckOptions): boolean;
  close(options?: DeckOptions): boolean;
  reset(): void;
  readonly active: boolean;
}

/** How long a slide over distance d of a card W wide takes. */
export const slideMs = (d: number, W: number): number => Math.min(430, 210 + (220 * d) / Math.max(1, W));

/** The horizontal translation of a computed transform ("none", matrix or matrix3d). */
export function translationX(transform: string): number {
  // The horizontal shift is the fifth number of a 2D matrix and the thirteenth of a 3D one:
  // "matrix(1, 0, 0, 1, -120, 0)" gives -120. Anything else, "none" included, gives 0.
  const m = /^matrix(3d)?\(([^)]*)\)/.exec(transform.trim());
  if (!m) return 0;
  const parts = m[2]!.split(',').map(Number);
  const x = m[1] ? parts[12] : parts[4];
  return Number.isFinite(x) ? x! : 0;
}

function createDeck(scope: Scope, hooks: DeckHooks): Deck {
  const win = scope.win!;
  const doc = win.document;
  const core: DeckCore = {
    doc,
    win,
    hooks,
    kind: '',
    side: 0,
    epoch: 0,
    slide: null,
    frame: 0,
    card: () => doc.getElementById('destination'),
    sheet: () => doc.getElementById('location-inline-panel'),
    // The resting place just outside the card: -300 or 300 for a card 300 px wide. It depends on
    // side, so side must be set before this is asked.
    edge: () => (core.side === 0 ? -1 : 1) * Math.max(1, core.card()?.clientWidth ?? 1),
    place(x) {
      const sheet = core.sheet();
      if (sheet) sheet.style.transform = `translate3d(${x}px,0,0)`;
    },
    cancel() {
      // Raised before the slide is cancelled, so any finish still to come from it finds an older
      // epoch and does nothing.
      core.epoch += 1;
      core.slide?.cancel();
      core.slide = null;
      if (core.frame) win.cancelAnimationFrame(core.frame);
      core.frame = 0;
    },
    cover(on) {
      const card = core.card();
      const sheet = core.sheet();
      if (!card) return;
      for (const child of Array.from(card.children) as HTMLElement[]) {
        if (child === sheet) continue;
        child.style.visibility = on ? 'hidden' : '';
        child.inert = on;
      }
      // The children are updated on every call, but the class and the event change only when the
      // covered state really flips.
      if (card.classList.contains('has-world-sheet') === on) return;
      card.classList.toggle('has-world-sheet', on);
      doc.dispatchEvent(new CustomEvent('tessarn-location-panel-change'));
    },
    settle(target, options = {}) {
      const sheet = core.sheet();
      const W = Math.max(1, core.card()?.clientWidth ?? 1);
      // The computed style includes a running slide, so an interrupted sheet goes on from where it
      // is seen. This must be read before cancel, which removes that animation.
      const from = !sheet || sheet.hidden ? core.edge() : translationX(win.getComputedStyle(sheet).transform);
      core.cancel();
      const epoch = core.epoch;
      core.place(from);
      const finish = (): void => {
        if (epoch !== core.epoch) return;
        core.slide = null;
        const node = core.sheet();
        if (!node) return;
        // A finished slide still holds its last frame through fill, which would override the
        // inline transform set below.
        node.getAnimations?.().forEach((a) => a.cancel());
        // Target 0 is the open position; any other target ends with the sheet hidden and the deck
        // empty.
        if (target === 0) {
          core.place(0);
          core.cover(true);
          node.inert = false;
          if (options.focus !== false) node.querySelector<HTMLElement>('[data-world-close]')?.focus({ preventScroll: true });
          return;
        }
        // Kept before the field is cleared, to find the tile that gets the focus back. Uncovering
        // comes first too, since a hidden or inert tile cannot take focus.
        const kind = core.kind;
        node.hidden = true;
        node.inert = true;
        node.style.transform = '';
        core.cover(false);
        core.kind = '';
        hooks.closed();
        if (options.focus !== false && kind) doc.querySelector<HTMLElement>(`#destination [data-world-block="${CSS.escape(kind)}"]`)?.focus({ preventScroll: true });
      };
      const distance = Math.abs(target - from);
      // With nothing to animate, finish runs synchronously, so the end state is in place when
      // settle returns.
      if (options.immediate || !hooks.motion() || distance < 0.5 || !sheet || typeof sheet.animate !== 'function') {
        finish();
        return;
      }
      const slide = sheet.animate([{ transform: `translate3d(${from}px,0,0)` }, { transform: `translate3d(${target}px,0,0)` }], {
        duration: slideMs(distance, W),
        easing: 'cubic-bezier(.18,.78,.18,1)',
        fill: 'forwards',
      });
      core.slide = slide;
      slide.onfinish = finish;
    },
    // Fills the sheet and lays it at the edge, ready for a drag or a slide. The side and kind are
    // set before the hook runs, and a refusal empties the kind again.
    prepare(kind, side) {
      if (!hooks.allowed()) return false;
      core.cancel();
      core.cover(false);
      core.side = side;
      core.kind = kind;
      if (!hooks.prepare(kind, side)) {
        core.kind = '';
        return false;
      }
      const sheet = core.sheet();
      if (!sheet) return false;
      sheet.hidden = false;
      // Takes no input while it moves; finish lifts this once the sheet rests at 0.
      sheet.inert = true;
      sheet.style.opacity = '1';
      core.place(core.edge());
      return true;
    },
  };
  const shown = (kind: string): boolean => core.kind === kind && !core.sheet()?.hidden;
  bindDeckGesture(core);
  return {
    open(kind, side = 0, options = {}) {
      // A repeated open neither prepares nor taps again. It also turns a closing slide around,
      // since the kind is still set until that slide ends.
      if (shown(kind)) {
        core.settle(0, options);
        return true;
      }
      if (!core.prepare(kind, side)) return false;
      if (!options.quiet) hooks.tap();
      core.settle(0, options);
      return true;
    },
    close(options = {}) {
      if (!core.kind) {
        if (options.immediate) {
          core.cancel();
          core.cover(false);
        }
        return false;
      }
      // The tiles return before the slide starts, so they show as the sheet leaves.
      core.cover(false);
      hooks.closed();
      core.settle(core.edge(), options);
      return true;
    },
    reset() {
      // Dropping the gesture makes later moves and the release of a finger still down do nothing.
      core.gesture = undefined;
      core.cancel();
      core.cover(false);
      const sheet = core.sheet();
      if (sheet) {
        sheet.hidden = true;
        sheet.inert = true;
        sheet.style.transform = '';
      }
      core.kind = '';
      hooks.closed();
    },
    get active() {
      return !!core.kind;
    },
  };
}

export default defineModule({
  name: 'world-deck',
  global: 'PellinWorldDeck',
  start(scope) {
    // Each create call makes a deck with its own state and its own set of document listeners.
    scope.publish('PellinWorldDeck', Object.freeze({ create: (hooks: DeckHooks) => createDeck(scope, hooks) }));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinWorldDeck: { create(hooks: DeckHooks): Deck };
  }
}
