/*
 * Drives the loading overlay through its API on a happy-dom page with a fake clock, and checks
 * what stands on screen at given milliseconds. A test calls rig(), which writes the markup,
 * publishes the settings, starts the module on a new scope and returns the API with readers for
 * the DOM. The test then reports readiness, or holds and releases the overlay, advances the clock
 * and compares the phrase, the state flags or the emblem's class. The fake timers must be in place
 * before rig() runs, because starting the module already sets the typing going.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import loadingScreen, { type LoadingApi } from '../../../src/shell/loading-screen.ts';

import { createScope, type Scope } from '../../../src/lib/registry.ts';

// The five phrases of the overlay when no theme gives its own.
const PHRASES = [
  'Каждая тропа хранит свою историю.',
  'Маяк укажет дорогу сквозь туман.',
  'Хороший щит служит дольше одной битвы.',
  'За дальним перевалом начинается новый путь.',
  'Сила отряда — в тех, кто рядом.',
] as const;

const MARKUP = `<main id="app"><div id="loading" class="loading" aria-busy="true">
  <div class="loading-emblem"><div id="logo-3d-slot"></div></div>
  <p data-loading-phrase></p><div data-loading-version>Кестрейн</div></div></main>`;

interface Rig {
  scope: Scope;
  api: LoadingApi;
  el: HTMLElement;
  phrase(): string;
  emblemTurning(): boolean;
}

function rig(options: { reduced?: boolean; phrases?: string[]; version?: string } = {}): Rig {
  const happy = new HappyWindow();
  happy.document.body.innerHTML = MARKUP;
  // Timers come from the test's fake clock; the document from happy-dom.
  const win = {
    document: happy.document,
    // The arrow looks up the global setTimeout at the moment of the call, so it reaches the fake
    // one that beforeEach has installed.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    matchMedia: () => ({ matches: !!options.reduced, addEventListener() {} }),
  } as unknown as Window & typeof globalThis;
  const scope = createScope({ mode: 'page', win });
  // Both publishes come before start, because the first phrase is written during start: the
  // reduced-motion test reads its own phrase with no time passed.
  if (options.version) scope.publish('TessarnBuild', { version: options.version } as never);
  if (options.phrases) scope.publish('TessarnPresentation', { pending: true, loadingPhrases: options.phrases } as never);
  loadingScreen.start(scope);
  const el = happy.document.getElementById('loading') as unknown as HTMLElement;
  return {
    scope,
    api: scope.need('PellinLoading'),
    el,
    phrase: () => el.querySelector('[data-loading-phrase]')!.textContent ?? '',
    emblemTurning: () => el.querySelector('.loading-emblem')!.classList.contains('motion-3d'),
  };
}

/**
 * The pair tells the phases apart: false/false is up, hidden false with done true is fading, and
 * true/true is gone, since done stays set after the fade.
 */
const state = (r: Rig) => ({ hidden: r.el.hidden, done: r.el.classList.contains('done') });

describe('loading overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('types a phrase at 43 ms a character, then the next after 2200 ms', () => {
    const r = rig({ version: '0.18.80' });
    expect(r.el.querySelector('[data-loading-version]')!.textContent).toBe('Кестрейн · 0.18.80');
    const first = PHRASES[0]!;
    // The first character comes after 43 ms, not at once, so 215 ms give exactly five.
    vi.advanceTimersByTime(43 * 5);
    expect(r.phrase()).toBe(first.slice(0, 5));
    vi.advanceTimersByTime(43 * (first.length - 5));
    expect(r.phrase()).toBe(first);
    vi.advanceTimersByTime(2200 + 43);
    expect(r.phrase()).toBe(PHRASES[1]!.slice(0, 1));
    expect(r.emblemTurning()).toBe(true);
  });

  it('lifts only when both reports came, and a show during the fade keeps it up with the next phrase', () => {
    const r = rig();
    r.api.bootReady('session');
    r.api.bootReady('other');
    vi.advanceTimersByTime(1000);
    expect(state(r)).toEqual({ hidden: false, done: false });
    r.api.bootReady('assets');
    // The lift waits for a zero-delay timer, so the clock has to be run, even by 0 ms, before the
    // fade class appears.
    vi.advanceTimersByTime(0);
    expect(state(r)).toEqual({ hidden: false, done: true });
    vi.advanceTimersByTime(100);
    // This comes 100 ms into a fade of 280 ms, so show must also call off the pending hide, or the
    // overlay would vanish during the next 1000 ms.
    r.api.show('resume');
    vi.advanceTimersByTime(1000);
    expect(state(r)).toEqual({ hidden: false, done: false });
    expect(PHRASES[1]!.startsWith(r.phrase())).toBe(true);
    // Any string starts with the empty string, so the check above would pass on a blank phrase. A
    // prefix is compared because 1000 ms give at most 23 characters of the 32.
    expect(r.phrase().length).toBeGreaterThan(0);

    // A later "boot" release while "resume" holds changes nothing.
    r.api.bootReady('assets');
    vi.advanceTimersByTime(1000);
    expect(state(r)).toEqual({ hidden: false, done: false });
    r.api.release('resume');
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(280);
    expect(state(r)).toEqual({ hidden: true, done: true });
    expect(r.emblemTurning()).toBe(false);
  });

  it('a show in the same turn as the last release keeps the overlay', () => {
    const r = rig();
    r.api.bootReady('session');
    r.api.bootReady('assets');
    r.api.show('session');
    vi.advanceTimersByTime(2000);
    expect(state(r)).toEqual({ hidden: false, done: false });
  });

  it('a preview pressed twice stays up until 4 s after the second press', () => {
    const r = rig();
    r.api.bootReady('session');
    r.api.bootReady('assets');
    vi.advanceTimersByTime(500);
    expect(state(r).hidden).toBe(true);
    r.api.preview();
    vi.advanceTimersByTime(3000);
    r.api.preview();
    // Now 6900 ms have passed since the first press, so a hold still counted from that press would
    // have ended 2900 ms ago.
    vi.advanceTimersByTime(3900);
    expect(state(r)).toEqual({ hidden: false, done: false });
    vi.advanceTimersByTime(100); // the hold goes at 4 s; the fade starts on the next turn
    vi.advanceTimersByTime(1);
    expect(state(r)).toEqual({ hidden: false, done: true });
    vi.advanceTimersByTime(280);
    expect(state(r).hidden).toBe(true);
  });

  it('under reduced motion shows whole phrases every 2200 ms and never turns the emblem', () => {
    const r = rig({ reduced: true, phrases: ['Снег идёт.', 'Огни горят.'] });
    expect(r.phrase()).toBe('Снег идёт.');
    expect(r.emblemTurning()).toBe(false);
    vi.advanceTimersByTime(2200);
    expect(r.phrase()).toBe('Огни горят.');
    vi.advanceTimersByTime(2200);
    expect(r.phrase()).toBe('Снег идёт.');
  });

  it('resolves loaded once it first synced the emblem', async () => {
    const r = rig();
    await expect(r.api.loaded).resolves.toBeUndefined();
  });

  it('fulfils started when the main controller reports its start, not on the session report', async () => {
    const r = rig();
    let started = false;
    void r.api.started.then(() => (started = true));
    r.api.bootReady('session');
    // The callback that sets the flag runs as a microtask; without this turn the flag would read
    // false even if the session report had fulfilled the promise.
    await Promise.resolve();
    expect(started).toBe(false);
    r.api.bootReady('assets');
    await Promise.resolve();
    expect(started).toBe(true);
  });
});
