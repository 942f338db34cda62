// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bindOverlay, mirrorClock, paintOverlay } from '../../../src/battle/phase-handoff-paint.ts';

/**
 * Replaces the whole body and so has to run before bindOverlay, which looks the clock up in the
 * document. The returned element is the live clock, so a test can change its classes after the
 * overlay is bound.
 */
function clockPage(classes: string): HTMLElement {
  document.body.innerHTML =
    `<div id="party-clock" class="${classes}"><div class="clock-copy"><span id="turn-badge">Ход 1</span><span id="party-clock-label" class="clock-label">Ход игроков</span>` +
    '<span id="battle-clock-time"><strong id="party-seconds">4 с</strong></span></div><div class="clock-track"><span id="party-countdown"></span></div></div>';
  return document.getElementById('party-clock')!;
}

const face = { showing: true, round: 1, left: 8000, cap: 0 };

describe('the enemy-turn overlay’s classes', () => {
  it('drops the warning the clock had when the overlay was copied', () => {
    const clock = clockPage('party-clock urgent');
    // Binding copies the clock with its classes of that moment, so the copy starts out urgent. The
    // paint below has to take the class off again, since the clock no longer has it.
    const o = bindOverlay(document, null, () => {})!;
    expect(o.node.classList.contains('urgent')).toBe(true);
    clock.classList.remove('urgent');
    paintOverlay(document, o, face);
    expect(o.node.className).toBe('party-clock combat-phase-handoff enemy-turn');
  });

  it('follows every change of the clock’s classes, the kept mirror never standing in for a new one', () => {
    const clock = clockPage('party-clock');
    const o = bindOverlay(document, null, () => {})!;
    // Each pair gives the clock's classes and the overlay's expected ones. The third step repeats
    // the second to cover an unchanged clock. In the fifth the clock already has enemy-turn, so it
    // keeps its place and is not added twice.
    const steps: [string, string][] = [
      ['party-clock', 'party-clock combat-phase-handoff enemy-turn'],
      ['party-clock urgent', 'party-clock urgent combat-phase-handoff enemy-turn'],
      ['party-clock urgent', 'party-clock urgent combat-phase-handoff enemy-turn'],
      ['party-clock urgent paused', 'party-clock urgent paused combat-phase-handoff enemy-turn'],
      ['party-clock enemy-turn connection-lost', 'party-clock enemy-turn connection-lost combat-phase-handoff'],
      ['party-clock', 'party-clock combat-phase-handoff enemy-turn'],
    ];
    // One overlay goes through all the steps, so a class left over from an earlier step would show
    // up in a later one.
    for (const [now, want] of steps) {
      clock.className = now;
      mirrorClock(o);
      expect(o.node.className).toBe(want);
    }
    // Written over from outside, the overlay is put right at the next mirror even though the clock stayed.
    o.node.className = 'party-clock urgent';
    mirrorClock(o);
    expect(o.node.className).toBe('party-clock combat-phase-handoff enemy-turn');
  });
});
