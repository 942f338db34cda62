/*
 * Follows the battle screen through opening, redrawing and closing. Every case sets up the rules
 * or the store before showBattle where the first build has to see it, then reads the page, the
 * store or the count of live size watchers. hideBattle is the counterpart of showBattle: it
 * empties the root, clears the view and stops the watcher. The last case measures redraws by
 * recorded page mutations and not by their result alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { battlePage } from '../../kit/battle-screen.ts';

describe('the battle screen lifecycle', () => {
  it('builds the whole screen over a fresh view and closes back to the map', async () => {
    const p = await battlePage();
    // These leftovers of an earlier fight are planted to show that opening resets them: the drawer
    // closes and the chosen target becomes a monster that exists in the new view.
    p.core.state.chosenTargetId = 'stale';
    p.core.state.drawerOpen = true;
    p.views.showBattle();
    const root = p.doc.getElementById('battle-root')!;
    expect(root.hidden).toBe(false);
    for (const id of ['party-clock', 'turn-badge', 'combat-targets', 'players-cards', 'enemy-cards', 'battle-field', 'hero-unit', 'combat-profile', 'battle-panel', 'skills-root', 'battle-log-content'])
      expect(p.doc.getElementById(id), id).not.toBeNull();
    // The popover leaves the enemies roster for the end of the section.
    expect(p.doc.getElementById('enemy-effect-popover')!.parentElement!.classList.contains('spell-panel-battle')).toBe(true);
    const wolf = p.doc.querySelector('.monster-unit')!;
    expect(wolf.getAttribute('aria-label')).toBe('Выбрать противника 1: Лесной волк');
    expect(p.core.state.drawerOpen).toBe(false);
    expect(p.core.state.chosenTargetId).toBe(wolf.getAttribute('data-target'));
    expect(p.doc.querySelector('[data-online-admin]')).toBeNull();
    // Focus lands on the strike button, so the fight can be started from the keyboard right after
    // opening.
    expect(p.doc.activeElement?.getAttribute('data-fight')).toBe('strike');

    p.views.hideBattle();
    expect(root.hidden).toBe(true);
    expect(root.childElementCount).toBe(0);
    expect(p.core.state.battleView).toBeNull();
    // Closing also puts the hero and the selection back on the trail, the place the map shows
    // next.
    expect(p.core.state.heroAnchor).toBe('trail');
    expect(p.core.state.selected).toBe('trail');
  });

  it.each([
    ['mage', 'Маг с посохом'],
    ['healer', 'Целитель с посохом'],
    ['warrior', 'Воин с мечом и щитом'],
  ])('names the %s hero\'s battle figure as «%s»', async (heroClass, label) => {
    const p = await battlePage(heroClass);
    p.views.showBattle();
    expect(p.doc.getElementById('battle-hero-sprite')!.getAttribute('aria-label')).toBe(label);
  });

  it('opens in full view even while the last fight was still fading out', async () => {
    const p = await battlePage();
    // The class stays behind when a new fight opens before the fade of the last one has ended. If
    // showBattle kept it, the new screen would be drawn in its leaving state.
    p.doc.getElementById('battle-root')!.classList.add('battle-leaving');
    p.views.showBattle();
    expect(p.doc.getElementById('battle-root')!.classList.contains('battle-leaving')).toBe(false);
  });

  it('leaves one size watcher after two openings and none after closing', async () => {
    const p = await battlePage();
    p.views.showBattle();
    p.views.showBattle();
    // Each opening makes a watcher of its own, so the second has to stop the first. Two made and
    // one live shows exactly that; two live would mean every resize is handled twice.
    expect(p.watchers).toEqual({ made: 2, live: 1 });
    p.views.hideBattle({ renderWorld: false });
    expect(p.watchers.live).toBe(0);
  });

  it('builds nothing without a battle, and a dead monster starts finished', async () => {
    const p = await battlePage();
    // The health is set to 0 before the first build, so there is no change from alive to dead to
    // animate, and the unit goes straight to its final look.
    p.m.s.battle.monsters[0].health = 0;
    p.views.showBattle();
    expect(p.doc.querySelector('.monster-unit')!.className).toContain('defeated death-finished');
    p.views.hideBattle({ renderWorld: false });
    // With the battle ended in the rules, showBattle returns without revealing the root that
    // hideBattle has just hidden.
    p.m.s.battleActive = false;
    p.views.showBattle();
    expect(p.doc.getElementById('battle-root')!.hidden).toBe(true);
  });

  it('opens with the targets panel folded when the store says so', async () => {
    const p = await battlePage();
    p.core.state.targetsCollapsed = true;
    p.views.showBattle();
    const panel = p.doc.getElementById('combat-targets')!;
    // The folded panel is both hidden and inert, so its buttons can't be reached by focus, and the
    // toggle's label offers the opposite action.
    expect(panel.hidden).toBe(true);
    expect(panel.hasAttribute('inert')).toBe(true);
    expect(p.doc.querySelector('.spell-panel-battle')!.classList.contains('targets-collapsed')).toBe(true);
    expect(p.doc.querySelector('[data-targets-toggle]')!.getAttribute('aria-label')).toBe('Развернуть панель целей');
  });

  it('a second HUD redraw of the same view changes nothing in the page', async () => {
    const p = await battlePage();
    // The turn clock moves with time; the redraw is compared at one instant.
    const at = p.doc.defaultView!.performance.now();
    vi.spyOn(p.doc.defaultView!.performance, 'now').mockReturnValue(at);
    p.views.showBattle();
    p.views.updateBattleHud();
    // The bar's transition comes back two frames after the phase starts: three frames asked for after it end later,
    // however late a busy machine runs them (a fixed 80 ms could end before the page's second frame).
    const win = p.doc.defaultView!;
    await new Promise((resolve) => win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.requestAnimationFrame(resolve))));
    // No records at all means that even writing an equal text or attribute counts as a failure,
    // since the observer would report it.
    const records = await p.mutations(() => p.views.updateBattleHud());
    expect(records).toHaveLength(0);
    // A changed figure redraws only what differs.
    p.m.s.battle.monsters[0].health -= 10;
    // The HUD draws from battleView, so the lower health reaches it through a new snapshot placed
    // there.
    p.core.state.battleView = p.m.snapshot();
    const changed = await p.mutations(() => p.views.updateBattleHud());
    expect(changed.length).toBeGreaterThan(0);
    expect(p.doc.querySelector('.monster-unit .unit-stat.health b')!.textContent).toBe(String(p.m.s.battle.monsters[0].health));
  });
});
