/*
 * Checks two things: the arithmetic that places the effect popover beside a badge, and the enemy
 * cards drawn on a battle page from a list of monsters. The placement tests call placeEffectInfo
 * with made-up rectangles and need no page. The card and popover tests go through panelPage, which
 * puts a view into the page's state, draws the panel from it and returns the page, so a test can
 * click badges or pass a changed view to updateEnemyPanel. The open popover is held in
 * core.state.enemyEffectInfo, which clicks and redraws both act on.
 */
import { describe, expect, it } from 'vitest';
import { createBattleEffects } from '../../../src/screens/battle-effects-view.ts';
import { placeEffectInfo } from '../../../src/screens/battle-effect-popover.ts';
import { battlePage } from '../../kit/battle-screen.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Derives right and bottom from the other four numbers, so a rectangle can't contradict itself.
 */
const box = (left: number, top: number, width: number, height: number): DOMRect => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;

describe('placing the effect popover', () => {
  const B = box(0, 0, 390, 844);
  it('opens below a top-bar badge and above any other', () => {
    // The badge ends at 100 + 24 = 124, and a gap of 8 gives 132.
    expect(placeEffectInfo(B, box(100, 100, 24, 24), 200, 120, true)).toMatchObject({ top: 132, origin: 'top' });
    // Above the badge the popover's own height counts: 600 - 120 = 480, less a gap of 9, gives
    // 471.
    expect(placeEffectInfo(B, box(100, 600, 24, 24), 200, 120, false)).toMatchObject({ top: 471, origin: 'bottom' });
  });

  it('flips below near the upper edge, and back above near the lower edge but never above 8 px', () => {
    // Above would put the top at 40 - 120 - 9 = -89, outside the section, so it goes below at 40 +
    // 24 + 8 = 72 although the last argument is false.
    expect(placeEffectInfo(B, box(100, 40, 24, 24), 200, 120, false)).toMatchObject({ top: 72, origin: 'top' });
    // Neither side has room here. Below, it would run from 92 to 352 in a section 300 high; above,
    // it would start at 60 - 260 - 9 = -209. It ends up above, with the top held at 8 or more.
    const tall = placeEffectInfo(box(0, 0, 390, 300), box(100, 60, 24, 24), 200, 260, false);
    expect(tall.origin).toBe('bottom');
    expect(tall.top).toBeGreaterThanOrEqual(8);
  });

  it('keeps to the left margin and the arrow within its bounds, even when wider than the section', () => {
    // The badge's centre is at x = 10, so a centred popover of 200 would start at -90. The margin
    // holds it at 10, and the arrow, which would then sit at 0, is kept at 14 or more from the
    // edge.
    const edge = placeEffectInfo(B, box(0, 300, 20, 20), 200, 100, false);
    expect(edge.left).toBe(10);
    expect(edge.arrow).toBeGreaterThanOrEqual(14);
    expect(placeEffectInfo(B, box(300, 300, 20, 20), 500, 100, false).left).toBe(10);
  });
});

/**
 * The object of overrides comes last in Object.assign, so its functions replace members of the
 * same name. The view goes into state as well as to updateEnemyPanel, because the popover
 * functions work from state.
 */
async function panelPage(monsters: Rec[]) {
  const p = await battlePage();
  Object.assign(p.views, createBattleEffects(p.core), {
    effectArtwork: () => '',
    openEnemyEffectInfo: (targetId: string, kind: string, type: string, anchor: Element) => {
      const open = p.core.state.enemyEffectInfo as { targetId: string; kind: string; type: string; anchor: Element } | null;
      // The anchor is compared by identity, so the same effect tapped on another badge element
      // moves the popover instead of closing it.
      if (open && open.targetId === targetId && open.kind === kind && open.type === type && open.anchor === anchor) return p.views.closeEnemyEffectInfo();
      p.core.state.enemyEffectInfo = { targetId, kind, type, anchor };
      p.views.renderEnemyEffectInfo();
    },
    closeEnemyEffectInfo: () => {
      // State is cleared before syncEffectSelection runs, so the badges are synced with nothing
      // selected.
      p.core.state.enemyEffectInfo = null;
      p.doc.getElementById('enemy-effect-popover')!.hidden = true;
      p.views.syncEffectSelection();
    },
  });
  p.views.showBattle();
  const view = { turn: 5, monsters };
  p.core.state.battleView = view;
  p.views.updateEnemyPanel(view);
  return { ...p, view };
}

/**
 * The fractional health shows that the number and the bar treat it differently: 12.7 of 20 reads
 * as 12, while the bar keeps 12.7 / 20 = 63.5%.
 */
const monster = (id: string, extra: Rec = {}): Rec => ({ id, kind: 'wolf', status: 'alive', health: 12.7, maxHealth: 20, ...extra });

describe('the enemy cards', () => {
  it('one card per monster with health, bar and badges; a pending one is on its way and disabled', async () => {
    // The view is at turn 5, so a curse until 6 still has its badge, and a monster due at 7 has
    // not arrived.
    const p = await panelPage([monster('m0', { necroCurses: { a: { until: 6, value: 0.1, rot: 2 } } }), monster('m1', { status: 'pending', pendingAt: 7 })]);
    const cards = p.doc.querySelectorAll<HTMLElement>('#enemy-cards .enemy-card');
    expect(cards).toHaveLength(2);
    expect(p.doc.getElementById('enemy-cards')!.style.getPropertyValue('--enemy-count')).toBe('2');
    expect(p.doc.getElementById('enemy-alive')!.textContent).toBe('Противники: 1 из 2');
    expect(cards[0]!.querySelector('.enemy-hp-value')!.textContent).toBe('12 / 20');
    expect(cards[0]!.querySelector<HTMLElement>('.progress > span')!.style.width).toBe('63.5%');
    expect(cards[0]!.querySelector('[data-effect-kind="necro-curse"]')).not.toBeNull();
    expect(cards[1]!.querySelector('.enemy-hp-value')!.textContent).toBe('В пути');
    expect(cards[1]!.querySelector<HTMLButtonElement>('.enemy-card-select')!.disabled).toBe(true);
    expect([...cards[1]!.querySelectorAll('[data-effect-kind]')].map((b) => b.getAttribute('data-effect-kind'))).toEqual(['pending']);
  });

  it('rebuilds only when the line-up changes; no monsters gives one slot and 0 of 0', async () => {
    const p = await panelPage([monster('m0')]);
    const first = p.doc.querySelector('.enemy-card');
    // A change of health alone writes into the existing card, so the element stays the same one;
    // the egg state below needs a new card.
    p.views.updateEnemyPanel({ turn: 5, monsters: [monster('m0', { health: 3 })] });
    expect(p.doc.querySelector('.enemy-card')).toBe(first);
    p.views.updateEnemyPanel({ turn: 5, monsters: [monster('m0', { hb: { egg: true } })] });
    expect(p.doc.querySelector('.enemy-card')).not.toBe(first);
    p.views.updateEnemyPanel({ turn: 5, monsters: [] });
    // The count used for layout doesn't go below 1, while the text still reports 0 из 0.
    expect(p.doc.getElementById('enemy-cards')!.style.getPropertyValue('--enemy-count')).toBe('1');
    expect(p.doc.getElementById('enemy-alive')!.textContent).toBe('Противники: 0 из 0');
  });

  it('finds each monster’s card by its id, the first card of an id when two share it', async () => {
    const p = await panelPage([monster('m1', { health: 5 }), monster('m0', { health: 9 }), monster('m1', { health: 7 })]);
    const cards = [...p.doc.querySelectorAll<HTMLElement>('#enemy-cards .enemy-card')];
    expect(cards.map((c) => c.dataset.enemyId)).toEqual(['m1', 'm0', 'm1']);
    // The later monster of a shared id writes the first card again; the second card of that id is never written.
    expect(cards.map((c) => c.querySelector('.enemy-hp-value')!.textContent)).toEqual(['7 / 20', '9 / 20', '']);
  });
});

describe('the effect popover', () => {
  it('opens for a badge, closes on a second tap, and closes when its effect runs out', async () => {
    const p = await panelPage([monster('m0', { frozen: 2 })]);
    // A function and not a stored element, so each use finds the badge now in the page, even after
    // a rebuild.
    const badge = () => p.doc.querySelector<HTMLElement>('.enemy-card [data-effect-kind="frost"]')!;
    badge().click();
    const pop = p.doc.getElementById('enemy-effect-popover')!;
    expect(pop.hidden).toBe(false);
    expect(pop.dataset.effectKind).toBe('frost');
    expect(pop.querySelector('#enemy-effect-title')!.textContent).toContain('Заморозка');
    expect(pop.querySelector('.enemy-effect-copy')!.textContent).toContain('Противник пропустит 2 ответные фазы.');
    expect(badge().getAttribute('aria-expanded')).toBe('true');
    badge().click();
    expect(pop.hidden).toBe(true);
    expect(badge().getAttribute('aria-expanded')).toBe('false');
    badge().click();
    // The new view has the same monster without frozen, so the open popover has lost its effect.
    // Both the element and the state must be cleared.
    p.core.state.battleView = { turn: 5, monsters: [monster('m0')] };
    p.views.updateEnemyPanel(p.core.state.battleView);
    expect(pop.hidden).toBe(true);
    expect(p.core.state.enemyEffectInfo).toBeNull();
  });

  it('its close button closes it', async () => {
    const p = await panelPage([monster('m0', { stunned: 1 })]);
    p.doc.querySelector<HTMLElement>('.enemy-card [data-effect-kind="stun"]')!.click();
    p.doc.querySelector<HTMLElement>('[data-enemy-effect-close]')!.click();
    expect(p.doc.getElementById('enemy-effect-popover')!.hidden).toBe(true);
  });
});
