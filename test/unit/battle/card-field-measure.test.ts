/*
 * Runs the card field in a happy-dom window of its own and checks where it puts the cards and how
 * often it measures the page. The setup answers box reads from a table and counts them, and holds
 * animation frames and the size callback until the test fires them. A change to the page is
 * therefore checked after the test has run a frame, against places worked out with the same
 * geometry functions. Boxes have to be placed before the measure that is to use them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import cardField from '../../../src/battle/card-field.ts';
import { cardTop, fieldGeometry, px } from '../../../src/battle/card-field-geometry.ts';
import { createScope } from '../../../src/lib/registry.ts';

type Box = { top: number; bottom: number; left: number; width: number; height: number };
const box = (top: number, height: number, width = 390): Box => ({ top, bottom: top + height, left: 0, width, height });

const opened: HappyWindow[] = [];
afterEach(() => {
  for (const w of opened.splice(0)) void w.happyDOM.close();
});

/** A battle screen with the card field started over it, its frames and size changes run by hand. */
function setup() {
  const happy = new HappyWindow({ width: 390, height: 844 });
  opened.push(happy);
  const doc = happy.document as unknown as Document;
  doc.body.innerHTML =
    '<section id="battle-root"><div class="battle-top"></div><div id="battle-field">' +
    '<div class="battle-unit hero-unit" id="hero"></div><div class="battle-unit monster-unit" id="m1"></div><div class="battle-unit monster-unit" id="m2"></div>' +
    '</div><div class="battle-console"></div></section>';
  const boxes = new Map<Element, Box>();
  let reads = 0;
  const proto = happy.HTMLElement.prototype as unknown as { getBoundingClientRect(this: Element): Box };
  proto.getBoundingClientRect = function (this: Element) {
    reads += 1;
    // An element that is not in the table gets an empty box, and the read still counts.
    return boxes.get(this) ?? box(0, 0, 0);
  };
  let frames: (() => void)[] = [];
  let sized: (() => void) | null = null;
  Object.assign(happy, {
    // Array push returns the new queue length, so the id handed back is above 0, as a real frame
    // id would be.
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    cancelAnimationFrame: () => {},
    ResizeObserver: class {
      constructor(fn: () => void) {
        sized = fn;
      }
      observe() {}
    },
  });
  const field = doc.getElementById('battle-field')!;
  const place = (fieldTop: number, fieldHeight: number, consoleTop: number) => {
    boxes.set(field, box(fieldTop, fieldHeight));
    // The top bar ends 40 px below the field's top whatever fieldTop is: place(60, 560, 600) ends
    // it at 100, and 100 − 60 is the topBarBottom of 40 used in expected.
    boxes.set(doc.querySelector('.battle-top')!, box(0, fieldTop + 40));
    boxes.set(doc.querySelector('.battle-console')!, box(consoleTop, 200));
  };
  place(60, 560, 600);
  const scope = createScope({ mode: 'page', win: happy as unknown as Window & typeof globalThis });
  cardField.start(scope);
  const frame = async () => {
    // Mutation records are delivered asynchronously, so a timer turn lets them ask for a frame
    // before the queue is run.
    await new Promise((r) => setTimeout(r, 0));
    const run = frames;
    // The queue is emptied before the run, so a frame requested from within a callback waits for
    // the next call.
    frames = [];
    run.forEach((f) => f());
  };
  /** The places the field gave its cards, and the card area it marked on itself. */
  const painted = () => ({
    field: ['--card-top', '--card-bottom', '--card-mid'].map((v) => field.style.getPropertyValue(v)),
    cards: [...field.querySelectorAll<HTMLElement>('.battle-unit')].map((u) => `${u.id} ${['--cf-x', '--cf-y', '--cf-w', '--cf-h'].map((v) => u.style.getPropertyValue(v)).join(' ')}`),
  });
  return { doc, field, place, frame, painted, resize: () => sized?.(), reads: () => reads };
}

/** What the geometry gives for the boxes as they stand: the field's marks and each card's place. */
function expected(fieldHeight: number, consoleTop: number, fieldTop: number, allies: string[], enemies: string[]) {
  // Heights count from the field's top: a console at 600 over a field at 60 gives a rest line of
  // 540.
  const g = fieldGeometry({ width: 390, height: fieldHeight, topBarBottom: 40, restLine: consoleTop - fieldTop, allies: allies.length, enemies: enemies.length, winter: false });
  const card = (id: string, i: number, n: number) => `${id} ${px(6)} ${px(cardTop(g, i, n))} ${px(g.cardWidth)} ${px(g.cardHeight)}`;
  return {
    field: [px(g.start), px(Math.max(0, fieldHeight - g.end)), px(g.start + g.available / 2)],
    cards: [...allies.map((id, i) => card(id, i, allies.length)), ...enemies.map((id, i) => card(id, i, enemies.length))],
  };
}

describe('the card field’s kept measurements', () => {
  it('places the cards from the boxes as they stand, and reads the boxes again only after a size change', async () => {
    const s = setup();
    expect(s.painted()).toEqual(expected(560, 600, 60, ['hero'], ['m1', 'm2']));
    const first = s.reads();
    // A full measure costs three reads, the step in which the later counts grow.
    expect(first).toBe(3);
    // A monster joins and one falls: the field repaints, the page is not measured again.
    const m3 = s.doc.createElement('div');
    m3.className = 'battle-unit monster-unit';
    m3.id = 'm3';
    s.field.append(m3);
    await s.frame();
    expect(s.painted()).toEqual(expected(560, 600, 60, ['hero'], ['m1', 'm2', 'm3']));
    s.doc.getElementById('m1')!.classList.add('death-finished');
    await s.frame();
    // The finished card may keep its old place, so it is left out, and slice cuts the hero. The
    // two that remain must stand as a column of two.
    expect(s.painted().cards.slice(1).filter((c) => !c.startsWith('m1'))).toEqual(expected(560, 600, 60, ['hero'], ['m2', 'm3']).cards.slice(1));
    expect(s.reads()).toBe(first);
    // The field shrinks: the size watch speaks, and the next pass measures afresh.
    s.place(60, 440, 480);
    s.resize();
    await s.frame();
    expect(s.reads()).toBe(first + 3);
    expect(s.painted().field).toEqual(expected(440, 480, 60, ['hero'], ['m2', 'm3']).field);
    // A console placed anew is measured even without a size change.
    const again = s.doc.createElement('div');
    again.className = 'battle-console';
    s.doc.querySelector('.battle-console')!.replaceWith(again);
    s.place(60, 440, 480);
    // The console lies outside the field, so a node added inside gives the field a change to react
    // to. The size callback is not fired here.
    s.field.append(s.doc.createElement('span'));
    await s.frame();
    expect(s.reads()).toBe(first + 6);
  });
});
