/*
 * Checks clicks that are taken in the capture phase, before a page's ordinary routes can see them.
 * The rig installs the capture listener on a happy-dom page with a core that only records its
 * calls, then adds a plain bubble listener to the same document. A click that was taken therefore
 * shows up as an id missing from `reached`, and its effect as an entry in `calls`. The swipe rule
 * is tried first as a pure function, then through the installed listener.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { installCaptureTaps, swipeTap } from '../../../src/screens/capture-taps.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';

/** A page with the capture listener and a later bubble listener that counts what still reaches it. */
function rig(markup: string, state: Record<string, unknown> = {}) {
  const win = new Window();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = markup;
  const calls: unknown[][] = [];
  const core = { doc, state, call: (...a: unknown[]) => void calls.push(a) } as unknown as ScreenCore;
  installCaptureTaps(core);
  const reached: string[] = [];
  doc.addEventListener('click', (e) => void reached.push((e.target as Element).id));
  // `detail` is the click count of a mouse event: 1 for a real tap, 0 for a click made by script,
  // which the swipe rule lets through.
  const tap = (id: string, detail = 1) => doc.getElementById(id)!.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true, detail }) as never);
  return { calls, reached, tap, state };
}

describe('taps taken before the page’s routes', () => {
  // Only the first row meets every condition. The others break one each: a scripted click, a quiet
  // time that ends exactly now (1000 is no longer before 1000), and a button outside the skill
  // list.
  it.each([
    [1, 1000, 500, true, true],
    [0, 1000, 500, true, false],
    [1, 1000, 1000, true, false],
    [1, 1000, 500, false, false],
  ])('detail %i, quiet until %i, now %i, in the list %s → taken %s', (detail, until, now, inList, taken) => {
    const win = new Window();
    win.document.body.innerHTML = '<div class="combat-skills-list"><button id="in"></button></div><button id="out"></button>';
    const target = win.document.getElementById(inList ? 'in' : 'out') as unknown as Element;
    expect(swipeTap({ detail } as MouseEvent, target, until, now)).toBe(taken);
  });

  it('a tap on a skill right after a swipe reaches nothing; a scripted click still does', () => {
    const r = rig('<div class="combat-skills-list"><button id="skill"></button></div>', { suppressSkillClickUntil: Date.now() + 10_000 });
    r.tap('skill');
    expect(r.reached).toEqual([]);
    r.tap('skill', 0);
    expect(r.reached).toEqual(['skill']);
  });

  it('a hero page fold head and an attribute row are answered once and never reach the routes', () => {
    const r = rig('<section id="hero"><button id="fold" data-fold="skills"><b id="inner">Навыки</b></button><button id="attr" data-attribute-info="strength"></button></section>');
    // The tap lands on the element inside the head, so the listener has to find the fold button
    // from a descendant of it.
    r.tap('inner');
    r.tap('attr');
    expect(r.calls.map((c) => c[0])).toEqual(['toggleHeroFold', 'toggleAttributeInfo']);
    expect(r.calls[1]).toEqual(['toggleAttributeInfo', 'strength']);
    expect(r.reached).toEqual([]);
  });

  it('a fold head off the hero page is taken without effect; a disabled one is left alone', () => {
    const r = rig('<button id="stray" data-fold="skills"></button><section id="hero"><button id="off" data-fold="bag" disabled></button></section>');
    r.tap('stray');
    expect(r.calls).toEqual([]);
    expect(r.reached).toEqual([]);
    r.tap('off');
    expect(r.calls).toEqual([]);
  });

  it('the journal tab opens the journal pane, and closes the drawer when the journal shows', () => {
    const r = rig('<button id="log" data-log-toggle></button>', { logOpen: false });
    r.tap('log');
    // `r.state` is the very object the core holds, so the second tap reads the journal as open.
    r.state.logOpen = true;
    r.tap('log');
    expect(r.calls).toEqual([['setBattleDrawer', 'journal'], ['setBattleDrawer', '']]);
    expect(r.reached).toEqual([]);
  });
});
