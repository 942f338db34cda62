/*
 * Drives the cast overlays in a happy-dom page on a hand-moved clock. A test puts an action on the
 * actor element, sets its active class and calls step on the unit, then reads the .card-cast node
 * that the step painted. Timers and now() run off the same clock, so an overlay outlives its
 * action only until the test advances far enough. Each test builds its own page and casts object,
 * so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createCasts, slidesMs } from '../../../src/battle/card-field-casts.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import type { Rec } from '../../../src/lib/values.ts';

function setup(tempo = 1) {
  const t = manualTimers(0);
  const doc = new HappyWindow().document as unknown as Document;
  doc.body.innerHTML = '<div id="battle-field"><div id="hero-unit" class="battle-unit"><span id="hero-actor" class="battle-actor"></span></div><div id="unit-w1" class="battle-unit monster-unit"><span class="battle-actor"></span></div></div>';
  // Timeouts and frames queue on the manual clock, a frame as a 16 ms timer, so nothing here waits
  // for real time.
  const win = { setTimeout: (fn: () => void, ms: number) => t.later(fn, ms), clearTimeout: (id?: number) => t.cancel(id), requestAnimationFrame: (fn: () => void) => t.later(fn, 16) } as unknown as Window;
  const casts = createCasts({
    win,
    doc,
    now: () => t.now(),
    tempo: () => tempo,
    skill: (move) => (move === 'cleave' ? { name: 'Рассечение' } : null),
    skillArt: (move) => `art/skills/${move}.png`,
    reducedMotion: () => true,
    layout: () => {},
  });
  const unit = doc.getElementById('hero-unit') as HTMLElement & Rec;
  const actor = doc.getElementById('hero-actor') as HTMLElement & Rec;
  // step is given just the unit, so the action and the active class have to be on the actor before
  // the call. With null the action is deleted, and the step sees an action that has ended.
  const act = (action: Rec | null) => {
    if (action) actor._combatAction = action;
    else delete actor._combatAction;
    actor.classList.toggle('action-active', !!action);
    casts.step(unit);
  };
  const cast = () => unit.querySelector<HTMLElement>('.card-cast');
  return { t, doc, casts, unit, act, cast };
}

describe('cast overlays', () => {
  it('shows no overlay for a plain strike, and the skill name and art for a skill', () => {
    const s = setup();
    s.act({ move: 'strike', returns: [] });
    expect(s.cast()).toBeNull();
    expect(s.unit.classList.contains('card-casting')).toBe(false);
    s.act({ move: 'cleave', returns: [] });
    expect(s.cast()!.hidden).toBe(false);
    expect(s.cast()!.querySelector('b')!.textContent).toBe('Рассечение');
    expect(s.cast()!.querySelector('small')!.textContent).toBe('Умение');
    expect(s.cast()!.querySelector('img')!.getAttribute('src')).toBe('art/skills/cleave.png');
  });

  it('shows waiting with the hourglass, "Ход" and is-wait', () => {
    const s = setup();
    s.act({ move: 'wait', returns: [] });
    expect(s.cast()!.classList.contains('is-wait')).toBe(true);
    expect(s.cast()!.querySelector('small')!.textContent).toBe('Ход');
    expect(s.cast()!.querySelector('img')!.getAttribute('src')).toBe('art/icons/hourglass.svg');
  });

  it('gives a strike with two returns three slides for 2440 ms and keeps the overlay that long', async () => {
    expect(slidesMs(3)).toBe(2440);
    const s = setup();
    const action: Rec = { move: 'strike', returns: [{ amount: 5, resource: 'Мана' }, { amount: 3, resource: 'Мощь' }] };
    // The step at time 0 writes the end of the slides onto the action: 0 + 2440. The first slide
    // is the strike itself, then comes one for each return, in order.
    s.act(action);
    expect([...s.cast()!.querySelectorAll('.source-return-step')].map((x) => x.textContent)).toEqual(['УмениеАтака', 'Мана+5', 'Мощь+3']);
    expect(action.returnUntil).toBe(2440);
    await s.t.advance(300);
    s.act(null);
    expect(s.unit.classList.contains('card-casting')).toBe(true);
    // At 2400 ms the slides have 40 ms left, though the action ended at 300; the next 100 ms carry
    // the clock past 2440.
    await s.t.advance(2100);
    expect(s.unit.classList.contains('card-casting')).toBe(true);
    await s.t.advance(100);
    expect(s.unit.classList.contains('card-casting')).toBe(false);
  });

  it('keeps an action that ends early up for the rest of its paced second', async () => {
    const s = setup(1.5);
    s.act({ move: 'cleave' });
    await s.t.advance(300);
    s.act(null);
    // Tempo 1.5 turns 1000 ms into about 667: at 600 the overlay has to stand, at 700 it has to be
    // hidden.
    await s.t.advance(300);
    expect(s.cast()!.hidden).toBe(false);
    await s.t.advance(100);
    expect(s.cast()!.hidden).toBe(true);
  });

  it('holds the overlay while results on other cards are pending, released whatever the outcome', async () => {
    const s = setup();
    const action = { move: 'cleave' };
    s.act(action);
    // Both calls name the same unit and action and get one shared hold that counts its holders:
    // the first release leaves the overlay up, the second lets it go.
    const g1 = s.casts.retainResult(s.unit, action);
    const g2 = s.casts.retainResult(s.unit, action);
    expect(g1).toBe(g2);
    // 1500 ms is past the overlay's own second, so from here nothing but the hold keeps it up.
    await s.t.advance(1500);
    s.act(null);
    expect(s.unit.classList.contains('card-casting')).toBe(true);
    s.casts.releaseResult(g1);
    expect(s.unit.classList.contains('card-casting')).toBe(true);
    s.casts.releaseResult(g2);
    expect(s.unit.classList.contains('card-casting')).toBe(false);
    expect(s.casts.retainResult(undefined, action)).toBeNull();
  });

  it('spaces two different units 70 ms apart at tempo 1; the same unit starts at once', async () => {
    const s = setup();
    // The first beat resolves without the clock moving and takes time 0. A beat of another unit is
    // then due at 70: not yet at 30 + 39 = 69, but by 71.
    await s.casts.actionBeat('hero-unit');
    await s.t.advance(30);
    let started = false;
    // Not awaited, since the promise depends on a timer that fires only when the test itself
    // advances the clock.
    void s.casts.actionBeat('unit-w1').then(() => (started = true));
    await s.t.advance(39);
    expect(started).toBe(false);
    await s.t.advance(2);
    expect(started).toBe(true);
    let again = false;
    void s.casts.actionBeat('unit-w1').then(() => (again = true));
    await s.t.settle();
    expect(again).toBe(true);
  });
});

describe('the cast of a mastered skill', () => {
  // Passes the mastery, title and sound hooks that setup leaves out, and records what skillArt and
  // sound receive.
  function mastered(owned: Rec | null, titles: Rec = {}) {
    const t = manualTimers(0);
    const doc = new HappyWindow().document as unknown as Document;
    doc.body.innerHTML = '<div id="battle-field"><div id="hero-unit" class="battle-unit"><span id="hero-actor" class="battle-actor"></span></div></div>';
    const win = { setTimeout: (fn: () => void, ms: number) => t.later(fn, ms), clearTimeout: (id?: number) => t.cancel(id) } as unknown as Window;
    const sounds: unknown[][] = [];
    const arts: unknown[] = [];
    const casts = createCasts({
      win,
      doc,
      now: () => t.now(),
      tempo: () => 1,
      skill: (move) => (move === 'gust' ? { name: 'Порыв' } : null),
      skillArt: (move, choice) => (arts.push(choice), `art/skills/${move}.png`),
      reducedMotion: () => false,
      layout: () => {},
      mastery: () => owned,
      // Titles are keyed by branch and rank, such as breach:2. An unknown pair gives null, and the
      // overlay then falls back to the skill's own name.
      formTitle: (_move, choice) => titles[`${choice.branch}:${choice.rank}`] ?? null,
      sound: (...args) => void sounds.push(args),
    });
    const unit = doc.getElementById('hero-unit') as HTMLElement & Rec;
    const actor = doc.getElementById('hero-actor') as HTMLElement & Rec;
    return { casts, unit, actor, sounds, arts };
  }

  it.each([
    [{ branch: 'breach', rank: 2 }, 'Сокрушительный пролом'],
    [{ branch: 'breach', rank: 1 }, 'Пролом'],
    [{ branch: 'lost', rank: 1 }, 'Порыв'],
    [null, 'Порыв'],
  ])('with the mastery %j shows "%s"', (owned, name) => {
    const s = mastered(owned, { 'breach:2': 'Сокрушительный пролом', 'breach:1': 'Пролом' });
    s.actor._combatAction = { move: 'gust', role: 'warrior' };
    s.actor.classList.add('action-active');
    s.casts.step(s.unit);
    expect(s.unit.querySelector('.card-cast b')!.textContent).toBe(name);
    // One paint asks for the art once and hands over the mastery as it is, null included.
    expect(s.arts).toEqual([owned]);
  });

  it('plays the cast sound and calls castShown once per action however many passes paint it, with a fresh trace outline', () => {
    const s = mastered({ branch: 'breach', rank: 1 });
    let shown = 0;
    const action: Rec = { move: 'gust', role: 'warrior', castShown: () => (shown += 1) };
    s.actor._combatAction = action;
    s.actor.classList.add('action-active');
    // The four passes share one action object, which marks them as the same cast.
    for (let i = 0; i < 4; i += 1) s.casts.step(s.unit);
    expect(shown).toBe(1);
    expect(s.sounds).toEqual([['gust', 'warrior', { name: 'Порыв' }, { branch: 'breach', rank: 1 }]]);
    expect(s.unit.querySelectorAll('.card-cast > .card-event-trace > .trace-run')).toHaveLength(2);
    // A new object is a new cast even with the same move, and its castChoice of rank 2 goes ahead
    // of the mastery's rank 1.
    s.actor._combatAction = { move: 'gust', role: 'warrior', castChoice: { branch: 'breach', rank: 2 } };
    s.casts.step(s.unit);
    expect(s.sounds).toHaveLength(2);
    expect(s.sounds[1]![3]).toEqual({ branch: 'breach', rank: 2 });
  });
});
