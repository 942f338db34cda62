/*
 * Checks the receipt of souls shown on a card: its badges and coloured contour, the cap on its
 * count, the outline geometry, and when a notice carries it. The first tests call the builders
 * directly, on a small page of two units where one is needed. The last group runs a whole notice
 * through createNotices with a window whose timers and frames go to a manual clock, so time moves
 * by t.advance alone.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { buildReceipt, fittedPaths, sketchPaths } from '../../../src/battle/card-field-receipt.ts';
import { createNotices } from '../../../src/battle/card-field-notices.ts';
import { manualTimers } from '../../kit/manual-timers.ts';

/**
 * Actor 'me' is matched to hero-unit and 'p2' to ally-p2, which give the colours; the ally has no
 * title, so its badge falls back to 'Некромант'.
 */
function page() {
  const doc = new HappyWindow().document as unknown as Document;
  doc.body.innerHTML =
    '<div id="hero-unit" class="battle-unit" title="Морвен" style="--member-color:#8a3"></div>' +
    '<div id="ally-p2" class="battle-unit" style="--member-color:#36c"></div>';
  return doc;
}

describe('soul receipt', () => {
  it('shows one badge per credited necromancer in that necromancer\'s colour', () => {
    const row = buildReceipt(page(), [
      { actor: 'me', amount: 2 },
      { actor: 'p2', amount: 1 },
    ])!;
    expect(row.style.getPropertyValue('--soul-count')).toBe('2');
    expect(row.querySelector('img')!.getAttribute('alt')).toBe('Получено душ');
    const badges = [...row.querySelectorAll<HTMLElement>('.card-soul-credit')];
    expect(badges.map((b) => [b.title, b.style.getPropertyValue('--soul-owner'), b.textContent])).toEqual([
      ['Морвен: +2 душ', '#8a3', '+2'],
      ['Некромант: +1 душ', '#36c', '+1'],
    ]);
    const paths = [...row.querySelectorAll('svg.soul-receipt-contour path')];
    expect(paths.map((p) => p.getAttribute('stroke'))).toEqual(['#8a3', '#36c']);
    expect(paths[0]!.getAttribute('d')).toBe('M19 0.5H57M19 23.5H57');
  });

  it('builds nothing without credits, and caps the count at four', () => {
    const doc = page();
    expect(buildReceipt(doc, [])).toBeNull();
    expect(buildReceipt(doc, undefined)).toBeNull();
    const many = buildReceipt(doc, Array.from({ length: 6 }, (_, i) => ({ actor: `x${i}`, amount: 1 })))!;
    expect(many.style.getPropertyValue('--soul-count')).toBe('4');
  });

  it('fits the strokes edge to edge: the first starts at the left edge, each later one at the previous badge\'s right', () => {
    expect(sketchPaths(2)).toHaveLength(2);
    // A 100 by 20 row is drawn half a pixel inside its edges, from 0.5 to 99.5 across and to 19.5
    // down, with corners of 4. The first outline ends at 40, where the second begins; the second
    // reaches 99.5 although its badge ends at 99.
    const [a, b] = fittedPaths(100, 20, [40, 99]);
    expect(a!.startsWith('M4.5 0.5A4 4 0 0 0 0.5 4.5')).toBe(true);
    expect(a!.endsWith('M4.5 0.5H40')).toBe(true);
    expect(b!.startsWith('M40 0.5V19.5')).toBe(true);
    expect(b).toContain('99.5 15.5');
  });
});

describe('a fatal notice', () => {
  // The receipt needs both a fatal blow and at least one credit; lacking either, the notice has no
  // such row.
  it.each([
    [{ fatal: true, soulCredits: [{ actor: 'p2', amount: 3 }] }, 1],
    [{ fatal: true, soulCredits: [] }, 0],
    [{ soulCredits: [{ actor: 'p2', amount: 3 }] }, 0],
  ])('with %j carries %i receipt rows on its back face', async (popup, rows) => {
    const t = manualTimers(0);
    const doc = page();
    doc.body.insertAdjacentHTML('beforeend', '<div id="battle-field"><div id="unit-w1" class="battle-unit monster-unit"></div></div>');
    const win = { setTimeout: (fn: () => void, ms: number) => t.later(fn, ms), clearTimeout: (id?: number) => t.cancel(id), requestAnimationFrame: (fn: () => void) => t.later(fn, 16), matchMedia: () => ({ matches: false }) } as unknown as Window;
    const notices = createNotices({ win, doc, paced: (ms) => ms, now: () => t.now() });
    const card = doc.getElementById('unit-w1')!;
    const content = doc.createElement('span');
    content.className = 'combat-popup';
    content.textContent = '−9';
    // Not awaited, because the notice's steps wait on the manual clock, which is moved below.
    void notices.presentEvent(card, { kind: 'damage', ...popup }, content, () => true);
    await t.advance(100);
    expect(card.querySelectorAll('.card-event-back .card-soul-credits')).toHaveLength(rows);
    await t.advance(2000);
  });
});
