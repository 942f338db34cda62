/*
 * Drives the strip of health and resource bars on the map through a happy-dom page with hand-run
 * timers and a store that can be made to throw. Starting the strip mounts it on the map or queues
 * another try. From then on taps, swipes and keyboard clicks change its open state, which is
 * written to the store and decides whether the refresh interval runs. The last group tests the
 * gesture, reading and drawing functions directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { gestureOutcome, countsAsMoved, readVitals, rowFace, startMapVitals, type VitalsReading } from '../../../src/screens/map-vitals.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A page with the map (or without, until `addMap`), manual timers and a store that may refuse. */
function setup(o: { map?: boolean; stored?: string; refuse?: boolean; reading?: Partial<VitalsReading> | null } = {}) {
  const happy = new HappyWindow();
  const doc = happy.document as unknown as Document;
  doc.body.innerHTML = o.map === false ? '' : '<div id="map"></div>';
  // The stored flag has to be in place before the strip starts, as the open state is restored at
  // mounting. With no flag given the store is empty, which is not the same as a stored '0'.
  const store = new Map<string, string>(o.stored === undefined ? [] : [['tessarn.vitalsOpen', o.stored]]);
  const timeouts: (() => void)[] = [];
  const intervals = new Map<number, () => void>();
  let serial = 0;
  let hidden = false;
  // The getter reads the local variable, so hide() can switch the page between hidden and visible
  // while the strip is running.
  Object.defineProperty(doc, 'hidden', { get: () => hidden });
  const win = {
    document: doc,
    localStorage: {
      getItem: (k: string) => {
        // Throwing here imitates a browser that denies access to storage, on reading as well as on
        // writing below.
        if (o.refuse) throw new Error('нет доступа');
        return store.get(k) ?? null;
      },
      setItem: (k: string, v: string) => {
        if (o.refuse) throw new Error('нет доступа');
        store.set(k, v);
      },
    },
    // Callbacks are only collected, so a retry happens when a test calls runTimeouts and not by
    // the clock.
    setTimeout: (fn: () => void) => timeouts.push(fn),
    // Ids start at 1 and are returned after the callback is stored, so clearInterval can remove
    // that entry and the map's size tells how many refreshes are alive.
    setInterval: (fn: () => void) => (intervals.set(++serial, fn), serial),
    clearInterval: (id: number) => intervals.delete(id),
  } as unknown as Window & typeof globalThis;
  // Leaving out the reading gives the default numbers, while an explicit null is kept and stands
  // for a hero without numbers.
  const state: { reading: Partial<VitalsReading> | null } = { reading: o.reading === undefined ? { health: 123.6, maxHealth: 500, mana: 40, maxMana: 80, mage: false } : o.reading };
  let reads = 0;
  // The callback looks up state.reading on each call, so a test can swap the numbers after the
  // start and see them on the next tick.
  startMapVitals({ win, vitals: () => (reads++, state.reading) });
  const strip = () => doc.getElementById('ks-vitals') as HTMLElement | null;
  const pointer = (type: string, x: number, y: number, target: Element) => {
    const e = new (happy as any).PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1 });
    target.dispatchEvent(e);
  };
  /** A pointer gesture from (0, 0): a move to each point given, then the pointer up at the last. */
  const gesture = (points: [number, number][], onTab = true) => {
    const target = onTab ? strip()!.querySelector('.ks-vitals-tab')! : strip()!.querySelector('.ks-vital')!;
    pointer('pointerdown', 0, 0, target);
    for (const [x, y] of points) pointer('pointermove', x, y, target);
    // With no points the pointer goes up where it went down, at (0, 0), which makes the gesture a
    // tap.
    const [x, y] = points[points.length - 1] ?? [0, 0];
    pointer('pointerup', x, y, target);
  };
  const row = (cls: string) => {
    const r = strip()!.querySelector<HTMLElement>(`.ks-vital.${cls}`)!;
    return { title: r.querySelector('small')!.textContent, value: r.querySelector('b')!.textContent, tip: r.title, fill: r.querySelector<HTMLElement>('.ks-vital-bar i')!.style.transform, img: r.querySelector('img')?.getAttribute('src'), mana: r.classList.contains('is-mana') };
  };
  return {
    doc,
    store,
    strip,
    gesture,
    row,
    state,
    reads: () => reads,
    open: () => strip()!.classList.contains('is-open'),
    // The callbacks are copied into an array first, so one that clears its own interval does not
    // disturb the round.
    tick: () => [...intervals.values()].forEach((f) => f()),
    intervals: () => intervals.size,
    // The splice empties the queue before running it. A retry queued by a callback therefore waits
    // for the next call and cannot loop within this one.
    runTimeouts: () => timeouts.splice(0).forEach((f) => f()),
    addMap: () => (doc.body.innerHTML = '<div id="map"></div>'),
    hide: (h: boolean) => (hidden = h),
    // The detail value tells the two kinds of click apart: browsers report 0 for a click made from
    // the keyboard and 1 for a single pointer click.
    click: (detail: number) => strip()!.querySelector('.ks-vitals-tab')!.dispatchEvent(new (happy as any).MouseEvent('click', { bubbles: true, detail })),
  };
}

describe('the map vitals strip', () => {
  it('mounts closed on the map with its tab, its rows and dashes', () => {
    const s = setup();
    const strip = s.strip()!;
    expect(strip.parentElement!.id).toBe('map');
    expect(strip.className).toBe('ks-vitals');
    const tab = strip.querySelector('.ks-vitals-tab')!;
    expect([tab.tagName, tab.getAttribute('aria-label'), tab.getAttribute('aria-expanded')]).toEqual(['BUTTON', 'Здоровье и ресурс героя', 'false']);
    expect(strip.querySelector('.ks-vital.is-hp .icon')!.textContent).toBe('\uE001');
    expect(s.row('is-hp')).toMatchObject({ title: 'Здоровье', value: '—' });
    expect(s.row('is-res')).toMatchObject({ title: 'Ресурс', value: '—', img: 'art/icons/might.svg' });
    // A closed strip keeps no timer, and its rows hold dashes because no numbers are drawn before
    // it opens.
    expect(s.intervals()).toBe(0);
  });

  it('tries again every 400 ms until the map is there, and mounts one strip', () => {
    const s = setup({ map: false });
    expect(s.strip()).toBeNull();
    // This round finds no map and queues the next try, which is the one that succeeds after
    // addMap.
    s.runTimeouts();
    expect(s.strip()).toBeNull();
    s.addMap();
    s.runTimeouts();
    expect(s.doc.querySelectorAll('#ks-vitals').length).toBe(1);
  });

  it('draws rounded numbers, the fill with three decimals and the tooltip with the same two numbers', () => {
    const s = setup({ stored: '1' });
    expect(s.open()).toBe(true);
    // The fill comes from the rounded numbers: 123.6 becomes 124, and 124 / 500 is 0.248, where
    // the raw value would give 0.247.
    expect(s.row('is-hp')).toMatchObject({ value: '124 / 500', fill: 'scaleX(0.248)', tip: 'Здоровье: 124 из 500' });
    expect(s.row('is-res')).toMatchObject({ title: 'Мощь', value: '40 / 80', fill: 'scaleX(0.500)', img: 'art/icons/might.svg', mana: false });
  });

  it.each([
    [{ health: -3, maxHealth: 0, mana: 90, maxMana: undefined, mage: true }, '0 / 1', '90 / 1', 'scaleX(1.000)'],
    [{ health: 10, maxHealth: 20, mana: 5, maxMana: 10, mage: true }, '10 / 20', '5 / 10', 'scaleX(0.500)'],
  ])('counts missing maxima as 1 and negative values as 0, and gives a caster mana (%#)', (reading, hp, res, fill) => {
    const s = setup({ stored: '1', reading });
    expect(s.row('is-hp').value).toBe(hp);
    expect(s.row('is-res')).toMatchObject({ title: 'Мана', value: res, fill, img: 'art/icons/mana.svg', mana: true });
  });

  it('opens on a swipe of 25 px to the right and not on 15 px, closes on a swipe left, and keeps the state', () => {
    const s = setup();
    // At 15 px the gesture already counts as moved, so it is no tap, yet it is too short for a
    // swipe and nothing changes.
    s.gesture([[15, 0]]);
    expect(s.open()).toBe(false);
    // A long swipe to the left on a closed strip has nothing to close and must not be taken for a
    // toggle.
    s.gesture([[-30, 0]]);
    expect(s.open()).toBe(false);
    s.gesture([[12, 2], [25, 3]]);
    expect(s.open()).toBe(true);
    expect(s.store.get('tessarn.vitalsOpen')).toBe('1');
    expect(s.strip()!.querySelector('.ks-vitals-tab')!.getAttribute('aria-expanded')).toBe('true');
    // Closing works from the rows as well as from the tab, so this gesture starts on the body.
    s.gesture([[-25, 0]], false);
    expect(s.open()).toBe(false);
    expect(s.store.get('tessarn.vitalsOpen')).toBe('0');
  });

  it('takes a mostly vertical drag on the tab for a tap, and a tap on the body for nothing', () => {
    const s = setup();
    // 15 px across would be a move by itself, but 40 px down outweighs it. The gesture stays
    // unmoved and on the tab toggles the strip.
    s.gesture([[15, 40]]);
    expect(s.open()).toBe(true);
    s.gesture([], false);
    expect(s.open()).toBe(true);
    s.gesture([]);
    expect(s.open()).toBe(false);
  });

  it('toggles on a click from the keyboard only, and keeps the click from the map', () => {
    const s = setup();
    let reached = 0;
    s.doc.getElementById('map')!.addEventListener('click', () => (reached += 1));
    // A pointer tap is already handled when the pointer goes up, so its click must be ignored or
    // the strip would toggle twice.
    s.click(1);
    expect(s.open()).toBe(false);
    s.click(0);
    expect(s.open()).toBe(true);
    // Neither click may bubble to the map, not even the one the strip ignores.
    expect(reached).toBe(0);
  });

  it('refreshes once a second while open and visible, redrawing only changed numbers, never while closed', () => {
    const s = setup({ stored: '1' });
    expect(s.intervals()).toBe(1);
    s.state.reading = { health: 200, maxHealth: 500, mana: 40, maxMana: 80, mage: false };
    // The numbers change while the page is hidden, so this tick has to leave the old text. The
    // first tick after the page is visible again catches up.
    s.hide(true);
    s.tick();
    expect(s.row('is-hp').value).toBe('124 / 500');
    s.hide(false);
    s.tick();
    expect(s.row('is-hp').value).toBe('200 / 500');
    // The tap closes the strip, and closing has to clear the interval as well.
    s.gesture([]);
    expect(s.intervals()).toBe(0);
  });

  it('starts closed and keeps working when the device store refuses', () => {
    // The stored '1' cannot be read because the store throws, so the strip falls back to closed.
    // The tap then opens it although the write throws too.
    const s = setup({ stored: '1', refuse: true });
    expect(s.open()).toBe(false);
    s.gesture([]);
    expect(s.open()).toBe(true);
  });

  it('leaves the dashes while the numbers are missing', () => {
    const s = setup({ stored: '1', reading: null });
    expect(s.row('is-hp').value).toBe('—');
  });
});

describe('the strip’s pure parts', () => {
  // The same swipe gives an outcome only if it changes the state: 25 px right opens a closed strip
  // and does nothing to an open one. An unmoved gesture toggles on the tab and is ignored
  // elsewhere.
  it.each([
    [{ dx: 25, moved: true, onTab: true }, false, 'open'],
    [{ dx: 25, moved: true, onTab: true }, true, null],
    [{ dx: -25, moved: true, onTab: false }, true, 'close'],
    [{ dx: -25, moved: true, onTab: false }, false, null],
    [{ dx: 15, moved: true, onTab: true }, false, null],
    [{ dx: 0, moved: false, onTab: true }, true, 'toggle'],
    [{ dx: 0, moved: false, onTab: false }, false, null],
  ])('%o on a strip open=%s does %s', (g, open, outcome) => {
    expect(gestureOutcome(g, open)).toBe(outcome);
  });

  it('counts a gesture as moved past 10 px across and more across than down', () => {
    // The limit is exclusive, so 10 px is not enough and 11 is. Distances count without their
    // sign: -12 across beats 11 down.
    expect([countsAsMoved(10, 0), countsAsMoved(11, 0), countsAsMoved(15, 40), countsAsMoved(-12, 11)]).toEqual([false, true, false, true]);
  });

  it('reads nothing from nothing and caps the fill at the whole bar', () => {
    expect(readVitals(null)).toBeNull();
    expect(rowFace('Мана', 120, 100).scale).toBe('scaleX(1.000)');
    // A reading with health alone is still accepted, and its missing maximum becomes 1, which
    // keeps the fill from dividing by zero or undefined.
    expect((readVitals({ health: 1.5 }) as Rec).maxHealth).toBe(1);
  });
});
