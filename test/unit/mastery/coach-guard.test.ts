/*
 * Checks which taps the tutorial coach lets through and how its skip link behaves, on a small fake
 * page with hand-driven timers. The coach works out its plan on a timer, so each test advances the
 * clock before it reads the plan or the link. The filter is called directly with the coach's
 * state, an event and the current time, while the link is clicked for real and judged by the
 * commands and toasts it causes.
 */
import { describe, expect, it } from 'vitest';
import { passes } from '../../../src/mastery/coach/guard.ts';
import { coachWindow, noviceScreen, novice } from '../../kit/coach-page.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A tap as the browser reports a real one. */
const tap = (target: Element, type = 'click'): Event => ({ target, type, isTrusted: true, preventDefault() {}, stopImmediatePropagation() {} }) as unknown as Event;

/**
 * The bag button carries u9, not the u1 of the gloves in the lesson, so at first the plan has
 * nothing to point at. Tests that need a target change this attribute.
 */
const BAG = `<section id="bag"><button id="other" data-item="u9"></button></section><section id="world"><button id="elsewhere"></button></section>`;

function equipmentLesson() {
  const win = coachWindow(BAG);
  const model = { s: novice('equipment', { gear: [{ uid: 'u1', kind: 'novice-gloves' }] }), tutorialReady: () => false };
  return { win, ...noviceScreen(win, { model }) };
}

describe('the coach tap filter', () => {
  it('swallows taps outside the ring while the plan points at something, but never synthetic ones', async () => {
    const { doc, coach, timers, win } = equipmentLesson();
    doc.getElementById('other')!.setAttribute('data-item', 'u1');
    await timers.advance(40);
    expect(coach.st.plan?.node?.id).toBe('other');
    // Three places are told apart: outside the ring is blocked, while the target itself and the
    // coach's own panel pass. If the panel were blocked, its buttons could not be used.
    expect(passes(coach.st, tap(doc.getElementById('elsewhere')!), timers.now())).toBe(false);
    expect(passes(coach.st, tap(doc.getElementById('other')!), timers.now())).toBe(true);
    expect(passes(coach.st, tap(doc.getElementById('ks-coach')!), timers.now())).toBe(true);
    // An event built by a script has isTrusted false, unlike the one tap makes, so clicks fired by
    // code pass even outside the ring.
    expect(passes(coach.st, new win.MouseEvent('click') as unknown as Event, timers.now())).toBe(true);
  });

  it('lets every tap through once the plans found nothing for more than 4 s, until they point again', async () => {
    const { doc, coach, timers } = equipmentLesson();
    await timers.advance(40);
    // A plan without a node still blocks at first; only a lasting lack of a target opens the page,
    // so a brief redraw does not let stray taps through.
    expect(coach.st.plan?.node).toBeNull();
    const out = doc.getElementById('elsewhere')!;
    // The clock stands at 3940 ms here and the tap is still held back. The next 200 ms bring it to
    // 4140, more than 4 s after the first look at 40 ms.
    await timers.advance(3900);
    expect(passes(coach.st, tap(out), timers.now())).toBe(false);
    await timers.advance(200);
    expect(passes(coach.st, tap(out), timers.now())).toBe(true);
    // Giving the button the awaited uid lets the next plan find it, and the filter closes again at
    // once, with no second waiting period.
    doc.getElementById('other')!.setAttribute('data-item', 'u1');
    await timers.advance(250);
    expect(passes(coach.st, tap(out), timers.now())).toBe(false);
  });

  it('lets a tap on a battle card through but not on its portrait', async () => {
    const { coach, doc, timers } = equipmentLesson();
    await timers.advance(40);
    doc.body.insertAdjacentHTML('beforeend', `<div class="battle-unit" id="card"><i class="card-portrait" id="face"></i><b id="name"></b></div>`);
    // The plan is set by hand and used before the clock moves again, so the coach's own timer has
    // no chance to replace it.
    coach.st.plan = { node: doc.getElementById('card') };
    expect(passes(coach.st, tap(doc.getElementById('name')!), timers.now())).toBe(true);
    expect(passes(coach.st, tap(doc.getElementById('face')!), timers.now())).toBe(false);
    // With next set, the step is not finished by tapping the card, so even the name inside it is
    // blocked.
    coach.st.plan = { node: doc.getElementById('card'), next: true };
    expect(passes(coach.st, tap(doc.getElementById('name')!), timers.now())).toBe(false);
  });
});

describe('the skip link', () => {
  function online(): Rec {
    const s = novice('map');
    // The snapshot and the model share one state object, so both show the same tutorial step.
    return { active: true, busy: false, snapshot: { selfId: 'h1', state: s }, model: { s, tutorialReady: () => true } };
  }

  function skipScreen() {
    const o = online();
    const win = coachWindow(`<section id="world"><div id="map"></div></section>`);
    const screen = noviceScreen(win, { model: o.model, online: { active: true, busy: false, snapshot: o.snapshot } });
    return screen;
  }

  it('sends "tutorial-skip" for two taps 2.9 s apart', async () => {
    const { doc, timers, commands, toasts } = skipScreen();
    await timers.advance(40);
    const link = doc.querySelector<HTMLElement>('.ks-coach-skip')!;
    expect(link.textContent).toBe('Пропустить обучение');
    link.click();
    expect(link.textContent).toBe('Точно пропустить? Нажмите ещё раз');
    // Together with the 3.1 s case below, this places the limit for the second tap between 2.9 and
    // 3.1 s after the first.
    await timers.advance(2900);
    link.click();
    await timers.settle();
    // Comparing the whole filtered list also proves that the command goes out once, not once per
    // tap.
    expect(commands.filter(([a]) => a === 'tutorial-skip')).toEqual([['tutorial-skip', {}]]);
    expect(toasts).toContainEqual(['Обучение пропущено.', false]);
  });

  it('only arms again for taps 3.1 s apart', async () => {
    const { doc, timers, commands } = skipScreen();
    await timers.advance(40);
    const link = doc.querySelector<HTMLElement>('.ks-coach-skip')!;
    link.click();
    await timers.advance(3100);
    expect(link.classList.contains('is-armed')).toBe(false);
    link.click();
    await timers.settle();
    // The late tap counts as a new first tap: it arms the link again and sends nothing.
    expect(link.classList.contains('is-armed')).toBe(true);
    expect(commands.some(([a]) => a === 'tutorial-skip')).toBe(false);
  });

  it('is never shown offline, in battle or for a veteran', async () => {
    const off = noviceScreen(coachWindow(`<section id="world"></section>`), { model: { s: novice('map'), tutorialReady: () => true } });
    await off.timers.advance(40);
    // The panel is there, so the missing link in the next check is a decision of the coach and not
    // a sign that it never started.
    expect(off.doc.getElementById('ks-coach')).not.toBeNull();
    expect(off.doc.querySelector('.ks-coach-skip')).toBeNull();
    // Each patch changes a single thing in an otherwise eligible online novice, so either one
    // alone must be enough to hide the link.
    for (const patch of [{ battleActive: true }, { tutorial: { ...novice('map').tutorial, veteran: true } }]) {
      const s = { ...novice('map'), ...patch };
      const on = noviceScreen(coachWindow(`<section id="world"></section>`), { model: { s }, online: { active: true, snapshot: { selfId: 'h', state: s } } });
      await on.timers.advance(40);
      expect(on.doc.querySelector('.ks-coach-skip')).toBeNull();
    }
  });
});
