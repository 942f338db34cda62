// The skill peek's taps in a happy-dom page on a manual clock: a hold opens
// the card and swallows the click that ends it, a short tap casts, a drift
// cancels, a greyed-out skill opens its card at once, strike never does.
import { beforeAll, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { game, realHero, type Game } from '../../kit/game.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import { HOLD_MS, installSkillPeek, RELEASE_CLICK_MS } from '../../../src/runes/skill-peek.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Loaded once for all the tests here; the hero, page and clock are made anew by each rig.
 */
let g: Game;
beforeAll(async () => {
  g = await game('page');
});

/**
 * Builds a page with three skills, installs the peek on it and returns handles to drive it. Every
 * call makes its own document, clock and cast list, so a hold still pending in one test cannot
 * fire in another.
 */
function rig() {
  const happy = new HappyWindow({ url: 'https://kestrane.example/', width: 390, height: 844 });
  const doc = happy.document as unknown as Document;
  const t = manualTimers();
  // happy-dom leaves the window out of an element event's path; the document's capture phase stands in for it.
  const win = {
    document: doc,
    innerWidth: 390,
    innerHeight: 844,
    navigator: {},
    // The capture flag is passed on, so a capturing listener runs before the bubbling click
    // listener below and can stop the event from reaching it.
    addEventListener: (type: string, fn: EventListener, capture: boolean) => doc.addEventListener(type, fn, capture),
    // Timers and now() share one manual clock, so a hold fires only when a test advances it.
    setTimeout: (fn: () => void, ms: number) => t.later(fn, ms),
    clearTimeout: (id: number) => t.cancel(id),
  } as unknown as Window;
  doc.body.innerHTML =
    '<section id="battle-root"><article class="combat-skill-row"><button class="combat-skill-cast" data-fight="gust">Удар</button></article>' +
    '<article class="combat-skill-row" id="grey"><button class="combat-skill-cast" data-fight="guard" disabled>Стойка</button></article>' +
    '<article class="combat-skill-row"><button class="combat-skill-cast" data-fight="strike">Атака</button></article></section>';
  const { m } = realHero(g, 'warrior', { level: 20 });
  const casts: string[] = [];
  // Plays the part of the game's own click handler. A click that bubbles up to the document is
  // noted as a cast of the nearest data-fight button, so a swallowed click leaves no entry.
  doc.addEventListener('click', (e) => {
    const b = (e.target as Element).closest<HTMLElement>('[data-fight]');
    if (b) casts.push(b.dataset.fight!);
  });
  installSkillPeek({ win, doc, model: () => m, catalogue: () => g.TessarnContent as Rec, live: () => undefined, now: () => t.clock() });
  const el = (sel: string) => doc.querySelector<HTMLElement>(sel)!;
  // The event class comes from the happy-dom window, because the nodes belong to that window. The
  // position stays at 10, 10 unless a test passes another, so a drift has to be asked for.
  const pointer = (type: string, target: Element, x = 10, y = 10) =>
    target.dispatchEvent(new (happy as Rec).PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y }));
  const click = (target: Element) => target.dispatchEvent(new (happy as Rec).MouseEvent('click', { bubbles: true, cancelable: true }));
  // The card is looked up anew on each call, since it comes and goes during a test.
  return { doc, t, casts, el, pointer, click, card: () => doc.querySelector('.ks-skill-peek') };
}

describe('the skill peek taps', () => {
  it('a hold of 420 ms opens the card and the click of that gesture casts nothing; the next tap casts', async () => {
    const r = rig();
    const b = r.el('[data-fight="gust"]');
    r.pointer('pointerdown', b);
    // Exactly the hold time is enough; no extra millisecond is needed.
    await r.t.advance(HOLD_MS);
    expect(r.card()).not.toBeNull();
    r.pointer('pointerup', b);
    // A browser sends a click after the release of a long press too, so the test sends it by hand.
    r.click(b);
    expect(r.casts).toEqual([]);
    r.pointer('pointerdown', b);
    // The new press itself closes the card, before any click, and that leaves the click after it
    // free to cast.
    expect(r.card()).toBeNull();
    r.pointer('pointerup', b);
    r.click(b);
    expect(r.casts).toEqual(['gust']);
  });

  it('a drawer rebuilt under the finger still opens the card, and the click on the new button casts nothing', async () => {
    const r = rig();
    // Swaps the button for an equal one, which detaches the node that got the press. The new node
    // has had no pointer event, so whatever follows the gesture cannot rely on element identity.
    const rebuild = () => {
      const row = r.el('[data-fight="gust"]').closest('.combat-skill-row')!;
      row.innerHTML = '<button class="combat-skill-cast" data-fight="gust">Удар</button>';
      return r.el('[data-fight="gust"]');
    };
    r.pointer('pointerdown', r.el('[data-fight="gust"]'));
    // Half a hold before the rebuild and a full one after it: with 420 ms that is 210 + 420 = 630
    // ms, well past the moment when the first press comes due.
    await r.t.advance(HOLD_MS / 2);
    rebuild();
    await r.t.advance(HOLD_MS);
    expect(r.card()).not.toBeNull();
    // Rebuilt once more with the card open, so the release and the click both land on a node that
    // never saw the press.
    const fresh = rebuild();
    r.pointer('pointerup', fresh);
    r.click(fresh);
    expect([r.card() !== null, r.casts]).toEqual([true, []]);
  });

  it('keeps the card open when the hold\'s click lands on the drawer around a rebuilt button, and the next tap there closes it', async () => {
    const r = rig();
    r.pointer('pointerdown', r.el('[data-fight="gust"]'));
    await r.t.advance(HOLD_MS);
    const row = r.el('[data-fight="gust"]').closest('.combat-skill-row')!;
    row.innerHTML = '<button class="combat-skill-cast" data-fight="gust">Удар</button>';
    // Down and up fell on different buttons, so the browser clicks the nearest element around both.
    r.pointer('pointerup', r.el('[data-fight="gust"]'));
    r.click(r.el('#battle-root'));
    expect([r.card() !== null, r.casts]).toEqual([true, []]);
    // Once this time has passed since the release, a click no longer counts as the tail of the
    // hold. The same click on the same element is then a fresh tap and closes the card.
    await r.t.advance(RELEASE_CLICK_MS);
    r.click(r.el('#battle-root'));
    expect(r.card()).toBeNull();
  });

  it('a press released early casts and opens nothing; a drift of 11 px cancels the hold', async () => {
    const r = rig();
    const b = r.el('[data-fight="gust"]');
    r.pointer('pointerdown', b);
    // Released 20 ms short of the hold. The 100 ms after it run past the deadline, so a timer left
    // running would show itself as a card.
    await r.t.advance(HOLD_MS - 20);
    r.pointer('pointerup', b);
    r.click(b);
    await r.t.advance(100);
    expect([r.card(), r.casts]).toEqual([null, ['gust']]);
    r.pointer('pointerdown', b, 10, 10);
    // From x 10 to x 21 with y unchanged is a drift of 11 px. The finger stays down, so the move
    // alone has to cancel the hold.
    r.pointer('pointermove', b, 21, 10);
    await r.t.advance(HOLD_MS);
    expect(r.card()).toBeNull();
  });

  it('never opens a card for the basic attack', async () => {
    const r = rig();
    r.pointer('pointerdown', r.el('[data-fight="strike"]'));
    await r.t.advance(HOLD_MS);
    expect(r.card()).toBeNull();
  });

  it('a tap on a greyed-out skill opens its card and casts nothing', () => {
    const r = rig();
    // The click goes to the row, because a disabled button does not take clicks. No time is
    // advanced, so the card has to open at once, without a hold.
    r.click(r.el('#grey'));
    expect(r.card()?.getAttribute('aria-label')).toBe(String((g.TessarnContent as Rec).skills.guard.name));
    expect(r.casts).toEqual([]);
  });
});
