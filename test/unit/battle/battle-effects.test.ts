/*
 * Checks how battle effects hold up a battle: a potion aura or a boss flash returns a promise that
 * must stay pending until its animation ends. Each test builds its own page with field(), whose
 * fake animate records the calls and lets the test end them by hand, so no real time passes. The
 * state helper then tells whether a promise has resolved yet. Other cases cover effects that must
 * not start and the clearing of running ones.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { auraOf, createBattleEffects, AURA_MS, PHASE_MS } from '../../../src/battle/battle-effects.ts';

/**
 * What a test sees of one started animation: the node, its keyframes and timing, and the two ways
 * to end it.
 */
type Anim = { el: Element; frames: Keyframe[]; timing: KeyframeAnimationOptions; finish(): void; cancel(): void };

/** A battle field with a hero and a boss whose animations end when the test says. */
function field() {
  const win = new Window();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML =
    '<div id="battle-root"><div id="battle-field" class="battle-field"><div id="hero-unit" class="battle-unit"><div class="battle-actor"></div></div>' +
    '<div id="unit-m0" class="battle-unit monster-unit"><div class="battle-actor"></div></div></div></div>';
  const anims: Anim[] = [];
  // The stub sits on the prototype, so effect nodes created later get it as well, and `this` is
  // the node being animated.
  (win.HTMLElement.prototype as unknown as Record<string, unknown>).animate = function (this: Element, frames: Keyframe[], timing: KeyframeAnimationOptions) {
    const listeners: Record<string, (() => void)[]> = {};
    let settle!: (ok: boolean) => void;
    // The executor runs at once, so settle is assigned before anyone can call finish or cancel. A
    // cancel rejects the promise with an error.
    const finished = new Promise<void>((res, rej) => (settle = (ok) => (ok ? res() : rej(new Error('cancelled')))));
    // Without this handler a cancel that nobody awaits would surface as an unhandled rejection and
    // fail the run.
    finished.catch(() => undefined);
    const a = {
      el: this,
      frames,
      timing,
      finished,
      addEventListener: (t: string, f: () => void) => (listeners[t] ??= []).push(f),
      // Ending resolves the promise and also calls the listeners, so code waiting in either way
      // goes on.
      finish: () => {
        settle(true);
        listeners.finish?.forEach((f) => f());
      },
      cancel: () => {
        settle(false);
        listeners.cancel?.forEach((f) => f());
      },
    };
    anims.push(a);
    return a;
  };
  return { doc, anims, fx: createBattleEffects(doc) };
}

const state = async <T>(p: Promise<T>): Promise<'settled' | 'waiting'> => {
  let done = false;
  void p.then(() => (done = true));
  // Five microtask turns let short promise chains, such as Promise.all over two effects, run
  // through. No timers fire in between, so an effect waiting for its animation still reads as
  // waiting.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done ? 'settled' : 'waiting';
};

describe('the painted battle effects', () => {
  // Health and defense decide the aura by themselves, whatever the resource: health with might
  // still gives potion-health. Only the resource kind looks at it, and an empty kind without a
  // resource falls back to might.
  it.each([
    ['health', 'might', 'potion-health'],
    ['defense', 'mana', 'potion-defense'],
    ['resource', 'mana', 'potion-mana'],
    ['resource', 'might', 'potion-might'],
    ['', undefined, 'potion-might'],
  ])('gives a %s potion with resource %s the aura %s', (kind, resource, aura) => {
    expect(auraOf(kind, resource)).toBe(aura);
  });

  it('holds a potion event for the 820 ms aura on the unit, then removes its node', async () => {
    const { doc, anims, fx } = field();
    const wait = fx.potion('hero-unit', 'health', 'might');
    const node = doc.querySelector<HTMLElement>('#battle-field > .battle-effect')!;
    expect(node.className).toContain('battle-healing-aura aura-potion-health');
    expect(node.dataset.effectTarget).toBe('hero-unit');
    expect(node.getAttribute('aria-hidden')).toBe('true');
    expect(node.querySelectorAll('i')).toHaveLength(7);
    expect(anims[0]!.timing).toMatchObject({ duration: AURA_MS, easing: 'linear' });
    // Opacity starts and ends at 0, so the node is already invisible when it is removed.
    expect(anims[0]!.frames.map((f) => f.opacity)).toEqual([0, 0.93, 0.88, 0]);
    expect(await state(wait)).toBe('waiting');
    anims[0]!.finish();
    expect(await state(wait)).toBe('settled');
    expect(doc.querySelector('.battle-effect')).toBeNull();
  });

  it('flashes a boss phase for 560 ms, unpainted while its picture is not ready', async () => {
    const { doc, anims, fx } = field();
    // bossPhase takes the bare monster id m0 while the element is unit-m0. The potion call takes
    // the element id whole.
    const wait = fx.bossPhase('m0', 1);
    const node = doc.querySelector('.battle-effect')!;
    expect(node.className).toContain('effect-eldar-phase effect-boss-phase');
    expect(node.classList.contains('effect-unpainted')).toBe(true);
    expect(anims[0]!.timing).toMatchObject({ duration: PHASE_MS, easing: 'cubic-bezier(.2,.65,.3,1)' });
    expect(anims[0]!.frames.map((f) => f.transform)).toEqual(['scale(.83)', 'scale(1)', 'scale(1.04)', 'scale(1.1)']);
    anims[0]!.finish();
    expect(await state(wait)).toBe('settled');
  });

  it('takes no time and adds nothing when motion is not allowed or the unit is missing', async () => {
    const { doc, anims, fx } = field();
    // Motion has not been switched off yet, so here the missing unit alone must end the wait.
    expect(await state(fx.potion('ally-nobody', 'health'))).toBe('settled');
    expect(await state(fx.bossPhase('m9'))).toBe('settled');
    fx.configure({ motion: () => false });
    expect(await state(fx.potion('hero-unit', 'health'))).toBe('settled');
    expect(anims).toHaveLength(0);
    expect(doc.querySelector('.battle-effect')).toBeNull();
  });

  it('ends every effect at once on clear: promises resolve and no effect node stays in the page', async () => {
    const { doc, fx } = field();
    const aura = fx.potion('hero-unit', 'resource', 'mana');
    const flash = fx.bossPhase('m0');
    // This node was not made by the effects and lies outside the field, so clear has to find it by
    // its class.
    doc.body.insertAdjacentHTML('beforeend', '<div class="battle-effect stray"></div>');
    const before = fx.epoch;
    fx.clear();
    expect(fx.epoch).toBe(before + 1);
    // The test finished neither animation, so clear alone must have resolved both promises, and
    // without a rejection.
    expect(await state(Promise.all([aura, flash]))).toBe('settled');
    expect(await state(fx.settle())).toBe('settled');
    expect(doc.querySelectorAll('.battle-effect')).toHaveLength(0);
  });
});
