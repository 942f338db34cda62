/*
 * Tests how a roster card goes through a respawn: phaseStep takes each new row, drawProgress
 * paints the vessel and breaks the chains at full progress, and a timer later reveals the monster.
 * The order of calls matters, as the wait before the reveal counts from the moment the chains
 * broke. Two clocks are kept apart, the server's for the time left and a monotonic one for the
 * animation, and both move only by hand.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { newCard } from '../../../src/world/opponent-card.ts';
import { drawProgress, freshRitual, phaseStep, type RitualEnv } from '../../../src/world/opponent-ritual.ts';
import type { RosterSlot } from '../../../src/world/opponent-roster.ts';
import { catalogueFixture, modelFixture } from '../../kit/screen-core.ts';
import { lookupFixture } from '../../kit/page-lookup.ts';

const C = { encounters: { wolf: { place: 'trail', kind: 'wolf', count: 1, level: 1 } }, monsters: { wolf: { name: 'Волк', health: 72, damage: [10, 14] }, core: { name: 'Ядро', miniboss: true } } };

/** A card on a manual clock: timers are kept and run by hand. */
function setup(motion = true) {
  const doc = new HappyWindow().document as unknown as Document;
  const timers: { at: number; fn: () => void }[] = [];
  const clock = { mono: 1000, server: 0 };
  const env: RitualEnv = {
    fill: { C: catalogueFixture(C), place: 'trail', model: modelFixture({ s: { level: 1, place: 'trail' }, battleRestMs: 0 }), here: true, busy: false, now: 0, motion, session: null, live: lookupFixture(() => undefined) },
    win: {
      // Array push returns the new length, which serves as the timer's handle.
      setTimeout: (fn: () => void, ms: number) => timers.push({ at: clock.mono + ms, fn }),
      // Cancelling does nothing here, so a timer the code has given up still fires, and its
      // callback has to notice that it is stale.
      clearTimeout: () => {},
    } as unknown as Window,
    generation: 1,
    current: () => clock.server,
    uid: (() => {
      let n = 0;
      return () => `t${++n}`;
    })(),
    monotonic: () => clock.mono,
    row: (c) => c.row,
  };
  const card = newCard(doc, 'trail:0', freshRitual());
  doc.body.append(card.el);
  // Moves only the monotonic clock and fires what is due, in order of time. Splicing empties the
  // list first, so a timer set by a callback lands in the live list and waits for the next run
  // instead of firing in this one.
  const run = (ms: number) => {
    clock.mono += ms;
    for (const t of timers.splice(0).sort((a, b) => a.at - b.at)) {
      if (t.at <= clock.mono) t.fn();
      else timers.push(t);
    }
  };
  return { card, env, clock, run, timers };
}

/**
 * The spawn id marks which respawn this is; keeping it while moving readyAt means the same spawn
 * with new times.
 */
const respawning = (over: Partial<RosterSlot> = {}): RosterSlot => ({ id: 'trail:0', phase: 'RESPAWNING', kind: 'wolf', count: 1, startedAt: 0, readyAt: 10_000, spawnId: 'sp1', ...over });
const active: RosterSlot = { id: 'trail:0', phase: 'ACTIVE', kind: 'wolf', count: 1, available: 1, encounter: 'wolf' };

describe('a respawn ritual', () => {
  it('draws the time left and the label on the server clock', () => {
    const { card, env, clock } = setup();
    phaseStep(card, respawning({ readyAt: 61_200 }), env);
    expect(card.el.dataset.phase).toBe('RESPAWNING');
    drawProgress(card, 0, env);
    // The 61.2 s left are rounded up to 62, hence 1:02 here and 62 in the label.
    expect(card.el.querySelector('output')?.textContent).toBe('1:02');
    expect(card.el.getAttribute('aria-label')).toBe('Возрождение: Волк, осталось 62 с.');
    // Half of 61,200 ms, matching the 0.5 passed to the drawing.
    clock.server = 30_600;
    drawProgress(card, 0.5, env);
    expect(card.el.dataset.progress).toBe('0.5000');
    expect(card.el.querySelector('.sand-upper')?.getAttribute('d')).toMatch(/^M10 38\.77 /);
  });

  // The breaking lasts 300 ms in all. A row coming after 100 ms waits the other 200; one coming
  // after 500 ms has nothing left to wait for.
  it.each([
    [100, 200],
    [500, 0],
  ])('an ACTIVE row %i ms after the chains broke reveals the monster %i ms later', (after, wait) => {
    const { card, env, run } = setup();
    phaseStep(card, respawning(), env);
    drawProgress(card, 1, env);
    expect(card.el.classList.contains('is-breaking')).toBe(true);
    run(after);
    phaseStep(card, active, env);
    // Even with no wait left the reveal goes through a timer, so the phase has not changed yet
    // right after the step.
    expect(card.el.dataset.phase).toBe('RESPAWNING');
    // Stops one millisecond short of the reveal, to pin its exact moment.
    run(Math.max(0, wait - 1));
    if (wait > 0) expect(card.el.dataset.phase).toBe('RESPAWNING');
    run(1);
    expect(card.el.dataset.phase).toBe('ACTIVE');
    expect(card.el.classList.contains('is-arriving')).toBe(true);
    expect(card.quantity.textContent).toBe('×1');
  });

  it('ends at once without motion, the chains never breaking', () => {
    // With motion off no chains break, so there is no wait and the step itself sets the phase
    // without a timer.
    const { card, env } = setup(false);
    phaseStep(card, respawning(), env);
    drawProgress(card, 1, env);
    expect(card.el.classList.contains('is-breaking')).toBe(false);
    phaseStep(card, active, env);
    expect(card.el.dataset.phase).toBe('ACTIVE');
  });

  it('drops a reveal made before the roster was mounted again', () => {
    const { card, env, run } = setup();
    phaseStep(card, respawning(), env);
    drawProgress(card, 1, env);
    phaseStep(card, active, env);
    // Mounting the roster again raises the generation. The reveal already scheduled still fires
    // within the next 400 ms, but it belongs to the old generation and must leave the card as it
    // is.
    env.generation += 1;
    run(400);
    expect(card.el.dataset.phase).toBe('RESPAWNING');
  });

  it('draws afresh when the same spawn’s times moved, and builds a new vessel for a new spawn', () => {
    const { card, env } = setup();
    phaseStep(card, respawning(), env);
    const vessel = card.respawn.firstElementChild;
    drawProgress(card, 1, env);
    phaseStep(card, respawning({ readyAt: 20_000 }), env);
    // A drawn value of -1 matches no real progress, so the next drawing cannot be skipped as
    // unchanged. The vessel element is kept because the spawn is the same.
    expect([card.ritual.drawn, card.el.classList.contains('is-breaking'), card.respawn.firstElementChild]).toEqual([-1, false, vessel]);
    // The new spawn is of a kind the catalogue marks as a miniboss, and it gets the core vessel.
    phaseStep(card, respawning({ spawnId: 'sp2', kind: 'core' }), env);
    expect(card.respawn.firstElementChild).not.toBe(vessel);
    expect(card.respawn.querySelector('.opponent-core')).not.toBeNull();
  });
});
