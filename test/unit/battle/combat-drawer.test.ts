/*
 * Checks the sliding drawer of the battle console, first as plain numbers and then on a fake page.
 * drawerPlan and drawerDuration turn heights into a duration, a shift and paper scales;
 * createCombatDrawer moves the paper, the rows above the drawer and the panes. happy-dom does no
 * layout, so the tests supply boxes, animations and frames themselves. A test calls set, reads the
 * recorded keyframes and then moves time on by hand through end and nextFrame.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { createCombatDrawer, DRAWER_MOVING } from '../../../src/battle/combat-drawer.ts';
import { drawerDuration, drawerPlan } from '../../../src/battle/combat-drawer-motion.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Pane heights in px. They differ so that a switch between the panes moves the rows above, by 180
 * - 120 = 60.
 */
const HEIGHT = { journal: 180, potions: 120 } as const;

/**
 * A console at the foot of an 844 px screen, laid out by hand: the profile
 * row and the tabs above the drawer, whose height is its shown pane's.
 */
function console_(withPaper = true) {
  const win = new Window({ width: 390, height: 844 });
  const doc = win.document as unknown as Document;
  doc.body.innerHTML =
    `<div class="battle-console">${withPaper ? '<div class="combat-console-paper" aria-hidden="true"></div>' : ''}<div class="combat-player"></div><div id="battle-panel"><div class="battle-log">` +
    '<button class="battle-log-toggle" data-log-toggle></button><button class="battle-log-toggle" data-potions-toggle></button>' +
    '<div id="combat-drawer" data-open="false"><div id="battle-log-content" hidden></div><div id="combat-potions" hidden></div></div></div></div></div>';
  const $ = (id: string) => doc.getElementById(id)!;
  const shell = doc.querySelector<HTMLElement>('.battle-console')!;
  // Reads the attributes at the moment of the call, so the same element measures differently
  // before and after the drawer changes them. A closed drawer is 0 high whatever its panes say.
  const drawerHeight = () => {
    if ($('combat-drawer').dataset.open !== 'true') return 0;
    return !$('battle-log-content').hidden ? HEIGHT.journal : !$('combat-potions').hidden ? HEIGHT.potions : 0;
  };
  // The console stands on the bottom edge, with 100 px of fixed rows plus the drawer. Its top is
  // at 744 when closed and at 564 with the journal open, which gives the shifts of 180 px checked
  // below.
  const top = () => 844 - 100 - drawerHeight();
  const rect = (y: number, height: number) => ({ top: y, bottom: y + height, height, left: 0, right: 390, width: 390, x: 0, y, toJSON: () => ({}) });
  const boxes: Record<string, () => ReturnType<typeof rect>> = {
    shell: () => rect(top(), 100 + drawerHeight()),
    paper: () => rect(top(), 100 + drawerHeight()),
    player: () => rect(top() + 10, 44),
    log: () => rect(top() + 60, 36),
    potionsTab: () => rect(top() + 60, 36),
    drawer: () => rect(top() + 100, drawerHeight()),
    journal: () => rect(top() + 100, $('battle-log-content').hidden || !drawerHeight() ? 0 : HEIGHT.journal),
    potions: () => rect(top() + 100, $('combat-potions').hidden || !drawerHeight() ? 0 : HEIGHT.potions),
  };
  // Replaces the measuring method on this one element, since happy-dom would report an empty box.
  const place = (el: Element, box: keyof typeof boxes) => ((el as HTMLElement).getBoundingClientRect = boxes[box] as never);
  place(shell, 'shell');
  if (withPaper) place(doc.querySelector('.combat-console-paper')!, 'paper');
  place(doc.querySelector('.combat-player')!, 'player');
  place(doc.querySelector('[data-log-toggle]')!, 'log');
  place(doc.querySelector('[data-potions-toggle]')!, 'potionsTab');
  place($('combat-drawer'), 'drawer');
  place($('battle-log-content'), 'journal');
  place($('combat-potions'), 'potions');
  const animations: Rec[] = [];
  // Sits on the prototype, so a call on any element of the page is recorded. Nothing runs by
  // itself; a movement finishes when a test calls end.
  (win.HTMLElement.prototype as unknown as Rec).animate = function (this: HTMLElement, frames: Keyframe[], timing: Rec) {
    // A paper that the drawer inserts itself never went through place, so it gets its box here.
    if (this.classList.contains('combat-console-paper')) this.getBoundingClientRect = boxes.paper as never;
    const listeners: (() => void)[] = [];
    const a = {
      el: this,
      frames,
      timing,
      cancelled: false,
      cancel: () => (a.cancelled = true),
      addEventListener: (_: string, f: () => void) => listeners.push(f),
      // Runs the listeners even after cancel, which lets a test deliver a late finish to a voided
      // movement.
      end: () => listeners.forEach((f) => f()),
    };
    animations.push(a);
    return a;
  };
  const frames: (() => void)[] = [];
  (win as unknown as Rec).requestAnimationFrame = (f: () => void) => frames.push(f);
  // Empties the queue before running it, so a callback that asks for another frame has to wait for
  // the next call.
  const nextFrame = () => frames.splice(0).forEach((f) => f());
  const drawer = createCombatDrawer(win as unknown as globalThis.Window);
  // Leaves out cancelled movements but not ended ones, so the list becomes empty only if the
  // drawer cancels what it started.
  const live = () => animations.filter((a) => !a.cancelled);
  const of = (sel: string) => live().find((a) => a.el.matches(sel));
  const paperAnim = () => of('.combat-console-paper');
  return { win, doc, $, shell, drawer, animations, live, of, paperAnim, nextFrame };
}

describe('the drawer’s movement in numbers', () => {
  // The rows fit 210 ms plus a quarter of the distance, capped at 310: 180 px gives 210 + 45 =
  // 255, while 600 px would give 360 and is held. In the second row the drawer's 100 px decide,
  // not the small offsets.
  it.each([
    [180, [180, 180], true, 255],
    [100, [6, 4], true, 235],
    [0, [0], true, 210],
    [600, [600], true, 310],
  ])('a drawer %s px high with movers moved by %j runs %s ms', (drawer, offsets, opening, ms) => {
    expect(drawerPlan({ opening, drawer, shell: 100 + drawer, paperBefore: 100, paperNow: 100 + drawer, moverOffsets: offsets }).duration).toBe(ms);
  });

  it('never runs shorter than 180 ms or longer than 310 ms', () => {
    // A negative distance counts as none and takes as long as 0 px.
    expect(drawerDuration(-50)).toBe(210);
    expect(drawerDuration(10_000)).toBe(310);
    expect(Math.min(...[0, 20, 400].map(drawerDuration))).toBeGreaterThanOrEqual(180);
  });

  it('shrinks the paper to the closed console and slides the movers down by the drawer when closing', () => {
    // The closed console is 280 - 180 = 100 px high, so the paper ends at 100 / 280 of its present
    // height.
    const plan = drawerPlan({ opening: false, drawer: 180, shell: 280, paperBefore: 280, paperNow: 280, moverOffsets: [0, 0] });
    expect(plan).toEqual({ duration: 255, shift: 180, paperFrom: 1, paperTo: 100 / 280 });
  });
});

describe('the battle console drawer', () => {
  it('opens the journal: the layout changes at once and the paper and the movers glide from their old places', () => {
    const c = console_();
    let drawn = 0;
    c.drawer.set('journal', { refresh: () => (drawn += 1) });
    expect(drawn).toBe(1);
    expect([c.$('combat-drawer').dataset.open, c.$('combat-drawer').dataset.active]).toEqual(['true', 'journal']);
    expect([c.$('battle-log-content').hidden, c.$('combat-potions').hidden]).toEqual([false, true]);
    expect([c.$('battle-log-content').dataset.drawerPane, c.$('combat-potions').dataset.drawerPane]).toEqual(['journal', 'potions']);
    expect(c.$('combat-drawer').inert).toBe(false);
    expect(c.shell.firstElementChild!.className).toBe('combat-console-paper');
    expect(c.shell.classList.contains('drawer-layered')).toBe(true);
    expect(c.shell.classList.contains('drawer-animating')).toBe(true);
    expect((c.shell as Rec)._drawerTransition).toBe(true);
    expect(c.shell.classList.contains(DRAWER_MOVING)).toBe(true);
    // The paper already has its open height of 280, so it starts squeezed to the old 100 and grows
    // to full scale. The profile row now stands at 574 and starts 180 px lower, at its old 754.
    expect(c.paperAnim()!.frames).toEqual([{ transform: `scaleY(${100 / 280})` }, { transform: 'scaleY(1)' }]);
    expect(c.of('.combat-player')!.frames).toEqual([{ transform: 'translateY(180px)' }, { transform: 'translateY(0px)' }]);
    expect(c.of('#battle-log-content')!.frames).toEqual([
      { transform: 'translateY(180px)', opacity: 1 },
      { transform: 'translateY(0px)', opacity: 1 },
    ]);
    expect(c.paperAnim()!.timing).toMatchObject({ duration: 255, easing: 'cubic-bezier(.2,.72,.25,1)' });
  });

  it('keeps the drawer open while closing until the paper has shrunk, then drops it in the step that cancels the motion', () => {
    const c = console_();
    c.drawer.set('journal', { animate: false });
    // Lets the frames queued by the opening run out, so that those counted further down belong to
    // the close.
    c.nextFrame();
    c.nextFrame();
    c.drawer.set('');
    // The drawer keeps its height for the movement, but it is already inert and hidden from
    // assistive technology, so focus cannot land in a pane that is leaving.
    expect(c.$('combat-drawer').dataset.open).toBe('true');
    expect(c.$('combat-drawer').inert).toBe(true);
    expect(c.$('combat-drawer').getAttribute('aria-hidden')).toBe('true');
    expect(c.of('.combat-player')!.frames).toEqual([{ transform: 'translateY(0px)' }, { transform: 'translateY(180px)' }]);
    expect(c.of('#battle-log-content')!.frames.map((f: Rec) => f.opacity)).toEqual([1, 0]);
    const paper = c.paperAnim()!;
    // Ending the paper completes the whole close. The row and the pane are not ended by hand, yet
    // they must be cancelled in this same step, or their shifts would add to the new layout.
    paper.end();
    expect(c.$('combat-drawer').dataset.open).toBe('false');
    expect(c.live()).toHaveLength(0);
    expect(c.shell.classList.contains('drawer-animating')).toBe(false);
    // The flag stands two more frames.
    c.nextFrame();
    expect((c.shell as Rec)._drawerTransition).toBe(true);
    c.nextFrame();
    expect((c.shell as Rec)._drawerTransition).toBe(false);
    expect(c.shell.classList.contains(DRAWER_MOVING)).toBe(false);
  });

  it('only redraws the panes when the open mode is set again with animation, and applies it again without', () => {
    const c = console_();
    c.drawer.set('journal', { animate: false });
    let drawn = 0;
    const before = c.animations.length;
    c.drawer.set('journal', { refresh: () => (drawn += 1) });
    expect([drawn, c.animations.length]).toEqual([1, before]);
    // Puts the panes out of step with the open mode, which setting the mode again without
    // animation has to repair.
    c.$('combat-potions').hidden = false;
    c.drawer.set('journal', { animate: false, refresh: () => (drawn += 1) });
    expect([drawn, c.$('combat-potions').hidden]).toEqual([2, true]);
  });

  it('brings the potions in from the drawer’s height with a fade when switching straight from the journal', () => {
    const c = console_();
    c.drawer.set('journal', { animate: false });
    // The potions are 60 px shorter, so the console's top goes from 564 down to 624 and the rows
    // start 60 px above their new places.
    c.drawer.set('potions');
    expect(c.$('combat-drawer').dataset.active).toBe('potions');
    expect(c.of('#combat-potions')!.frames).toEqual([
      { transform: 'translateY(120px)', opacity: 0 },
      { transform: 'translateY(0px)', opacity: 1 },
    ]);
    // The movers move by the difference of the two panes' heights only.
    expect(c.of('.combat-player')!.frames[0]).toEqual({ transform: 'translateY(-60px)' });
    // The duration follows the new pane's 120 px, not the 60 px that the rows travel.
    expect(c.paperAnim()!.timing.duration).toBe(drawerDuration(120));
  });

  it('changes at once with motion off and clears the transition flag two frames later', () => {
    const c = console_(false);
    c.drawer.set('potions', { motion: false });
    expect(c.animations).toHaveLength(0);
    // A console without its paper gets one.
    expect(c.shell.firstElementChild!.className).toBe('combat-console-paper');
    expect(c.$('combat-drawer').dataset.open).toBe('true');
    c.drawer.set('', { motion: false });
    expect(c.$('combat-drawer').dataset.open).toBe('false');
    expect((c.shell as Rec)._drawerTransition).toBe(true);
    c.nextFrame();
    c.nextFrame();
    expect((c.shell as Rec)._drawerTransition).toBe(false);
  });

  it('jumps to the end state when the window is resized mid-transition', () => {
    const c = console_();
    c.drawer.set('journal', { animate: false });
    c.drawer.set('');
    expect(c.live().length).toBeGreaterThan(0);
    // Distances measured before a resize no longer hold, so the close completes here without the
    // paper's finish.
    c.win.dispatchEvent(new c.win.Event('resize'));
    expect(c.live()).toHaveLength(0);
    expect(c.$('combat-drawer').dataset.open).toBe('false');
  });

  it('voids the older transition when a quick second tap comes, and starts clean after a reset', () => {
    const c = console_();
    c.drawer.set('journal');
    const first = c.paperAnim()!;
    c.drawer.set('');
    expect(first.cancelled).toBe(true);
    // A late finish of the opening. Taken for the close's own, it would drop the drawer while the
    // paper is still shrinking.
    first.end();
    // The voided finish does nothing: the close is still running.
    expect(c.$('combat-drawer').dataset.open).toBe('true');
    // Unlike a normal finish, reset lowers the flag at once, without waiting for two frames.
    c.drawer.reset();
    expect(c.live()).toHaveLength(0);
    expect((c.shell as Rec)._drawerTransition).toBe(false);
    expect(c.shell.classList.contains('drawer-animating')).toBe(false);
  });
});
