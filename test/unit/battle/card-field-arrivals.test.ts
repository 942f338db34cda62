/*
 * Checks four parts of the card field: cues for newly arrived effect icons, the profile row that
 * is watched for changes, drag scrolling, and paintCard with its helpers. In the cue tests a
 * redraw lists the pictures, replaces the markup, hands the old list to noteArrivals and calls
 * runCues, which marks icons as waiting or arriving. Start times have to outlive the icons, since
 * each redraw throws those away. Cue and drag times come from hand-moved clocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { bindProfileRow, noteArrivals, picturesIn, runCues, startArrival, type ArrivalDeps, type ArrivalRow } from '../../../src/battle/card-field-arrivals.ts';
import { bindDrag } from '../../../src/battle/card-field-drag.ts';
import { paintCard, type FaceDeps } from '../../../src/battle/card-field-faces.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import type { Rec } from '../../../src/lib/values.ts';

const icon = (kind: string) => `<button class="combat-effect-icon" data-effect-kind="${kind}"><img src="art/fx/${kind}.svg"></button>`;

/**
 * casting is a shared object, so a test can end the cast while cue checks are already queued.
 */
function setup(casting = { on: false }) {
  const t = manualTimers(0);
  const doc = new HappyWindow().document as unknown as Document;
  const deps: ArrivalDeps = {
    win: { setTimeout: (fn: () => void, ms: number) => t.later(fn, ms), clearTimeout: (id?: number) => t.cancel(id) } as unknown as Window,
    now: () => t.now(),
    casting: () => casting.on,
  };
  const row = doc.createElement('div') as unknown as ArrivalRow;
  doc.body.appendChild(row);
  let filled = false;
  /** Redraws the row as a card repaint does: its first fill is no arrival. */
  const show = (...kinds: string[]) => {
    // Has to be read before the markup is replaced, or no icon would count as new.
    const before = picturesIn(row);
    row.innerHTML = kinds.map(icon).join('');
    if (filled) noteArrivals(row, before);
    filled = true;
    runCues(row, deps);
  };
  // An arriving icon is reported by its delay, so the tests can compare start times and not just
  // classes.
  const state = () =>
    Object.fromEntries([...row.querySelectorAll<HTMLElement>('.combat-effect-icon')].map((i) => [i.dataset.effectKind, i.classList.contains('fx-pending') ? 'waiting' : i.classList.contains('fx-arrive') ? i.style.getPropertyValue('--fx-delay') : 'still']));
  return { t, doc, deps, row, show, state, casting };
}

describe('arrival cues of effect icons', () => {
  it('hold new icons while a card casts, then bring them in 200 ms apart, in step when redrawn', async () => {
    const s = setup({ on: true });
    s.show('BLEED');
    s.show('BLEED', 'STUN', 'POISON');
    expect(s.state()).toEqual({ BLEED: 'still', STUN: 'waiting', POISON: 'waiting' });
    await s.t.advance(300);
    expect(s.state()).toEqual({ BLEED: 'still', STUN: 'waiting', POISON: 'waiting' });
    s.casting.on = false;
    // The check after the cast runs at 330 ms (60, then every 90): the stun starts then, the poison 200 ms later.
    await s.t.advance(90);
    expect(s.state()).toEqual({ BLEED: 'still', STUN: '0ms', POISON: '200ms' });
    // A redraw at 490 ms keeps them in step with their start times.
    await s.t.advance(100);
    s.show('BLEED', 'STUN', 'POISON');
    // Starts of 330 and 530 less the time 490 give -160 and 40; a negative delay means the arrival
    // began before this redraw.
    expect(s.state()).toEqual({ BLEED: 'still', STUN: '-160ms', POISON: '40ms' });
    // Kept 760 ms after their start, then dropped: a later redraw replays nothing.
    await s.t.advance(1290 - s.t.now());
    // The poison started at 530, and 530 + 760 = 1290, so its time is up exactly now; the stun's
    // ended at 1090.
    s.show('BLEED', 'STUN', 'POISON');
    expect(s.state()).toEqual({ BLEED: 'still', STUN: 'still', POISON: 'still' });
  });

  it('gives up waiting for a cast after about 700 ms', async () => {
    const s = setup({ on: true });
    // An empty first fill, so that the icon in the next one counts as an arrival.
    s.show();
    s.show('FROST');
    // Checks fall at 60 and then every 90 ms: the one at 690 still waits, the one at 780 lets the
    // icon in although the cast goes on.
    await s.t.advance(700);
    expect(s.state()).toEqual({ FROST: 'waiting' });
    await s.t.advance(100);
    expect(s.state().FROST).toMatch(/ms$/);
  });

  it('stagger a later icon after the last start of its row, and start one at once on request', async () => {
    const s = setup();
    s.show();
    // Called before the icon is drawn: the start is filed under the picture's path, which has to
    // match the src that icon builds. The redraw then finds BLEED started at 0 and holds back just
    // the stun.
    startArrival(s.row, 'art/fx/BLEED.svg', s.deps);
    s.show('BLEED', 'STUN');
    expect(s.state()).toEqual({ BLEED: '0ms', STUN: 'waiting' });
    await s.t.advance(60);
    // The stun starts 200 ms after the bleed: 140 ms from now.
    expect(s.state()).toEqual({ BLEED: '-60ms', STUN: '140ms' });
  });

  it('stop when their row has left the page', async () => {
    const s = setup();
    s.show();
    s.show('STUN');
    // The queued check finds the row detached and sets no further timer, so the queue runs dry and
    // the icon keeps its pending class.
    s.row.remove();
    await s.t.advance(1000);
    expect(s.state()).toEqual({ STUN: 'waiting' });
    expect(s.t.queued).toBe(0);
  });
});

describe('the combat profile’s effect row', () => {
  it('shows another combatant’s effects without cues and the same one’s new effects with them', async () => {
    const s = setup();
    s.doc.body.innerHTML = `<div id="combat-profile" data-entity="player:a"></div><div id="hero-effects">${icon('BLEED')}</div>`;
    bindProfileRow(s.doc, s.deps);
    const row = s.doc.getElementById('hero-effects')!;
    const classes = () => [...row.querySelectorAll('.combat-effect-icon')].map((i) => i.className.replace('combat-effect-icon', '').trim());
    expect(classes()).toEqual(['']);
    // Entity and icons both change before the observer can run, so it sees them together as
    // another combatant's row and gives the icons no cue. Observers report in a microtask, which
    // settle lets through.
    s.doc.getElementById('combat-profile')!.setAttribute('data-entity', 'player:b');
    row.innerHTML = icon('STUN') + icon('FROST');
    await s.t.settle();
    expect(classes()).toEqual(['', '']);
    // Appends without touching the two icons already there, while the entity stays player:b, so
    // the poison alone is an arrival.
    row.insertAdjacentHTML('beforeend', icon('POISON'));
    await s.t.settle();
    expect(classes()).toEqual(['', '', 'fx-pending']);
    await s.t.advance(60);
    expect(classes()).toEqual(['', '', 'fx-arrive']);
    bindProfileRow(s.doc, s.deps);
    expect((row as Rec)._profileWatch).toBeTruthy();
  });
});

describe('drag scrolling of an effect row', () => {
  function row() {
    const win = new HappyWindow();
    const doc = win.document;
    const el = doc.createElement('div') as unknown as HTMLElement;
    doc.body.appendChild(el as never);
    // happy-dom does no layout, so the sizes are set by hand: 300 of content in a box of 120 gives
    // the row something to scroll.
    Object.defineProperty(el, 'scrollWidth', { value: 300 });
    Object.defineProperty(el, 'clientWidth', { value: 120 });
    let now = 0;
    // Bound before the counting listener, so that a handler on the element that swallows a click
    // gets its turn first.
    bindDrag(el, () => now);
    const clicked = vi.fn();
    el.addEventListener('click', clicked);
    const pointer = (type: string, x: number, pointerType = 'mouse') => el.dispatchEvent(new win.PointerEvent(type, { clientX: x, pointerId: 1, pointerType, button: 0, bubbles: true, cancelable: true }) as never);
    const click = () => el.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true }) as never);
    return { el, pointer, click, clicked, tick: (ms: number) => (now += ms) };
  }

  it('treats 4 px as a click and 5 px as a drag whose click is swallowed for 250 ms', () => {
    const r = row();
    r.pointer('pointerdown', 100);
    r.pointer('pointermove', 104);
    r.pointer('pointerup', 104);
    r.click();
    expect(r.el.scrollLeft).toBe(0);
    expect(r.clicked).toHaveBeenCalledTimes(1);
    r.pointer('pointerdown', 100);
    // Moving 40 px to the left scrolls by 100 - 60 = 40, the content following the pointer.
    r.pointer('pointermove', 60);
    expect(r.el.scrollLeft).toBe(40);
    r.pointer('pointerup', 60);
    // Comes at the same moment as the release, so it is swallowed and the count stays at 1. At
    // exactly 250 ms the next one passes.
    r.click();
    expect(r.clicked).toHaveBeenCalledTimes(1);
    r.tick(250);
    r.click();
    expect(r.clicked).toHaveBeenCalledTimes(2);
  });

  it('leaves touch to the platform', () => {
    const r = row();
    r.pointer('pointerdown', 100, 'touch');
    r.pointer('pointermove', 40, 'touch');
    expect(r.el.scrollLeft).toBe(0);
  });
});

describe('a card face with its neighbours', () => {
  const base: FaceDeps = { monsterArt: (k) => `art/monsters/${k}.webp`, wardArt: () => 'art/fx/ward.svg', ownPortrait: () => '' };
  // The roster card holds what the hero's face copies; extra adds further units to the
  // battlefield.
  const page = (effects: string, extra = '') => {
    const doc = new HappyWindow().document;
    doc.body.innerHTML =
      `<div id="players-cards"><article class="player-compact mine"><span class="player-card-portrait"><img src="art/heroes/a.webp"></span><span class="player-name-badges"><img class="b" src="x" onerror="steal()"><span class="staff">С</span></span><span class="player-name-text">Ратибор</span><div class="player-card-effects">${effects}</div></article></div>` +
      `<div id="battle-field"><button id="hero-unit" class="battle-unit"><span class="unit-name">Ратибор</span></button>${extra}</div>`;
    return doc as unknown as Document;
  };

  it('slides the body and fades the row in when the row fills, and not under reduced motion', () => {
    const doc = page('<span class="no-effects"></span>');
    const hero = doc.getElementById('hero-unit') as HTMLElement & Rec;
    const reduced = { on: false };
    const deps = { ...base, reducedMotion: () => reduced.on };
    // The first paint builds the body and the row. The spies sit on those very elements, so later
    // paints must reuse them for the calls to be seen.
    paintCard(hero, deps);
    const row = hero.querySelector<HTMLElement>('.card-effects')!;
    const main = hero.querySelector<HTMLElement>('.card-main')!;
    const slide = vi.spyOn(main, 'animate');
    const fade = vi.spyOn(row, 'animate');
    doc.querySelector('.player-card-effects')!.innerHTML = icon('BLEED');
    // The body stood at 10 before the row filled and at 4 after.
    const before = main.getBoundingClientRect;
    let calls = 0;
    // paintCard measures the body before and after the change. The first reading gives 10 and
    // later ones 4, so the body starts 10 - 4 = 6 px lower and slides up into place.
    main.getBoundingClientRect = () => ({ top: calls++ === 0 ? 10 : 4 }) as DOMRect;
    paintCard(hero, deps);
    expect(slide).toHaveBeenCalledWith([{ transform: 'translateY(6px)' }, { transform: 'none' }], { duration: 320, easing: 'cubic-bezier(.22,.7,.25,1)' });
    expect(fade).toHaveBeenCalledWith([{ opacity: 0, transform: 'translateY(3px)' }, { opacity: 1, transform: 'none' }], { duration: 340, easing: 'ease-out' });
    main.getBoundingClientRect = before;
    // The flag is read through a function, so turning it on now affects the next paint: the row
    // empties and neither animate count grows.
    reduced.on = true;
    doc.querySelector('.player-card-effects')!.innerHTML = '<span class="no-effects"></span>';
    paintCard(hero, deps);
    expect(slide).toHaveBeenCalledTimes(1);
    expect(fade).toHaveBeenCalledTimes(1);
  });

  it('offers the portrait to the winter view, calls the boss entrance and the tactics painter, and keeps only real badges', () => {
    const doc = page('', '<button id="unit-m0" class="battle-unit monster-unit kind-winter-sugrobych"><img class="monster-sprite" alt="Сугробыч"></button>');
    // Returning true for a monster path means the image has been taken over, and paintCard leaves
    // the boss's src unset. The hero's path gets false and is written as usual.
    const winter = { setPoseImage: vi.fn((_img: unknown, path: string) => path.includes('monsters')), bossEntry: vi.fn() };
    const tactics = { paintTactics: vi.fn() };
    const deps = { ...base, winter: () => winter, tactics: () => tactics };
    // Tactics are read from the roster card, not the unit; the boss has no roster card, so the
    // painter gets null for it.
    (doc.querySelector('.player-compact') as HTMLElement & Rec)._combatTactics = { boosts: ['aim'] };
    const hero = doc.getElementById('hero-unit') as HTMLElement & Rec;
    const boss = doc.getElementById('unit-m0') as HTMLElement & Rec;
    paintCard(hero, deps);
    paintCard(boss, deps);
    expect(hero.querySelector('.card-portrait img')!.getAttribute('src')).toBe('art/heroes/a.webp');
    expect(boss.querySelector('.card-portrait img')!.getAttribute('src')).toBeNull();
    expect(winter.bossEntry).toHaveBeenCalledWith(boss);
    expect(winter.bossEntry).toHaveBeenCalledTimes(1);
    expect(tactics.paintTactics.mock.calls).toEqual([[hero, { boosts: ['aim'] }], [boss, null]]);
    const badges = hero.querySelector('.card-name-badges')!;
    // The image keeps its class but loses both src and onerror; the plain span comes through
    // whole.
    expect(badges.innerHTML).toBe('<img class="b"><span class="staff">С</span>');
  });
});
