/*
 * Checks the folding sections of the hero page: how they are set up, how they open and close, and
 * how they hold back a render. `installHeroFolds` gives each head a panel whose visibility follows
 * the hero's `ui` state. A panel listed in `heroFoldPanels` counts as moving, and a render asked
 * for meanwhile is only marked as pending until the fold ends. The tests run with motion off, so
 * folds settle without an animation to wait for.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { animateFold, freshFolds, installHeroFolds, liteFold, renderHeroFrame, type FoldHost } from '../../../src/screens/hero-folds.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';

function page(ui: Record<string, boolean>, motion = false) {
  const win = new HappyWindow();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML =
    '<section id="hero"><section class="panel"><button class="fold-head" data-fold="skills"></button><p>a</p><p>b</p></section>' +
    '<section class="panel"><button class="fold-head" data-fold="attributes"></button><div data-attribute-row="might"><button data-attribute-info="might"></button><div class="attribute-description">x</div></div></section></section>';
  const renders: number[] = [];
  const core = { doc, win, state: { screen: 'hero' }, model: { s: { ui } }, motionAllowed: () => motion, live: () => undefined, call: () => undefined } as unknown as ScreenCore;
  // `sheet` is the actual redraw, so the length of `renders` tells how many renders got through.
  const host: FoldHost = { core, folds: freshFolds(), sheet: () => void renders.push(1) };
  return { doc, host, renders };
}

/** A page whose skills fold is animating while a render is asked for. */
function heldRender() {
  const p = page({ skills: true });
  installHeroFolds(p.host);
  const panel = p.doc.querySelector('[data-fold-panel="skills"]') as HTMLElement;
  // Listing the panel here is what makes the next render wait; it has to come after the install,
  // which creates the panel.
  p.host.folds.heroFoldPanels.set(panel, 99);
  renderHeroFrame(p.host);
  return { ...p, panel };
}

describe('the hero page folds', () => {
  it('moves what follows each head into a body hidden by the hero state, and keeps only the open description', () => {
    const p = page({ skills: false, attributes: true });
    // Set before the install, which reads it to decide which description stays visible.
    p.host.folds.attrExpanded = 'might';
    installHeroFolds(p.host);
    const skills = p.doc.querySelector('[data-fold-panel="skills"]') as HTMLElement;
    expect(skills.hidden).toBe(true);
    expect(skills.querySelectorAll('p')).toHaveLength(2);
    expect((p.doc.querySelector('[data-fold-panel="attributes"]') as HTMLElement).hidden).toBe(false);
    expect((p.doc.querySelector('.attribute-description') as HTMLElement).hidden).toBe(false);
    expect(p.doc.querySelector('[data-attribute-info]')!.getAttribute('aria-expanded')).toBe('true');
  });

  it('without motion jumps at once, runs its done hook and lets a held render through', async () => {
    const { panel, ...p } = heldRender();
    expect(p.renders).toHaveLength(0);
    expect(p.host.folds.heroRenderPending).toBe(true);
    // Ending the fold hides the panel, empties the map and lets the one pending render run.
    await animateFold(p.host, panel, false);
    expect(panel.hidden).toBe(true);
    expect(p.host.folds.heroFoldPanels.size).toBe(0);
    expect(p.renders).toHaveLength(1);
  });

  it('a render held during a fold waits for the next visit when the player has left the page', async () => {
    const { panel, ...p } = heldRender();
    // The player leaves after the render was held but before the fold ends, so the screen has to
    // be looked at when the fold ends.
    p.host.core.state.screen = 'world';
    await animateFold(p.host, panel, false);
    expect(p.renders).toHaveLength(0);
  });

  it('closing a hidden panel settles at once and calls nothing', async () => {
    const p = page({ skills: false });
    installHeroFolds(p.host);
    const panel = p.doc.querySelector('[data-fold-panel="skills"]') as HTMLElement;
    let done = 0;
    // The panel is already hidden, yet the done hook must still run exactly once, or a caller
    // waiting on it would hang.
    await liteFold(p.host, panel, false, { done: () => void (done += 1) });
    expect(panel.hidden).toBe(true);
    expect(done).toBe(1);
    await animateFold(p.host, panel, false);
    // A fold with nothing to do must leave no entry behind, as an entry would hold back later
    // renders.
    expect(p.host.folds.heroFoldPanels.size).toBe(0);
  });
});
