/*
 * Checks which accent a combat notice gets and what drawing that accent produces. kind turns a
 * notice into an accent key or null, and make turns a key into an SVG element or null. The tests
 * read the drawing through its classes, its style and the ids inside it, without rendering it.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import lines from '../../../src/battle/notice-lines.ts';
import type { NoticePage } from '../../../src/battle/combat-popup-types.ts';

/**
 * Each call starts the module in a new window and scope, so drawings whose ids are compared must
 * come from one call.
 */
function accents() {
  const win = new HappyWindow();
  const scope = createScope({ mode: 'page', win: win as never });
  lines.start(scope);
  return scope.get('TessarnNoticeLines')!;
}

describe('the notice line accents', () => {
  // The rows fix the precedence: the line kind beats a known effect, and a pair needs two hits, so
  // a single paired hit leaves the healing kind to decide.
  it.each<[string, NoticePage, string | null]>([
    ['the line kind wins over the effect', { lineKind: 'shield-block', effectID: 'POISON' }, 'shield-block'],
    ['a known effect', { effectID: 'CHILL' }, 'frost'],
    ['a seal key', { effectID: 'ACTION_key' }, 'seal'],
    ['two paired hits', { pairedHits: [{}, {}] }, 'double'],
    ['one paired hit on a healing notice', { pairedHits: [{}], kind: 'healing' }, 'heal'],
    ['an unknown effect', { effectID: 'NOTHING', kind: 'attack' }, null],
  ])('%s', (_name, popup, key) => {
    expect(accents().kind(popup)).toBe(key);
  });

  it('gives null for a key outside the table', () => {
    expect(accents().make('sparkle')).toBeNull();
  });

  it('builds a brush with its own gradient each time and the delay on its style', () => {
    const a = accents();
    const one = a.make('bleed', -120)!;
    const two = a.make('bleed')!;
    expect(one.getAttribute('data-line')).toBe('bleed');
    expect(one.getAttribute('aria-hidden')).toBe('true');
    expect(one.getAttribute('style')).toContain('--ink-delay: -120ms');
    expect([...one.querySelectorAll('path')].map((p) => p.getAttribute('class'))).toEqual(['ink-brush', 'ink-etch', 'ink-point']);
    // SVG paint references look an id up in the whole document, so two brushes sharing one id
    // could end up using the same gradient.
    const ids = [one, two].map((s) => s.querySelector('linearGradient')!.id);
    expect(ids[0]).not.toBe(ids[1]);
    expect(one.querySelectorAll('stop')).toHaveLength(5);
  });

  it.each([
    ['shield-block', ['ink-arc', 'ink-contact', 'ink-wake']],
    ['armor-break', ['ink-crack', 'ink-branch']],
    ['counter-hit', ['ink-incoming', 'ink-reply', 'ink-edge']],
  ])('draws the %s impact as its named strokes along the edge', (key, parts) => {
    // The class lists are compared in full, so the strokes' number and their order in the drawing
    // both matter.
    const svg = accents().make(key)!;
    expect(svg.classList.contains('impact-ink')).toBe(true);
    expect([...svg.querySelectorAll('path')].map((p) => p.getAttribute('class'))).toEqual(parts);
  });

  it('traces a frame for a freeze with two frost corners, and adds a masked fracture for a heavy hit', () => {
    const a = accents();
    const freeze = a.make('freeze')!;
    expect(freeze.querySelectorAll('.ink-joined-edge')).toHaveLength(2);
    expect(freeze.querySelectorAll('.ink-frost-corner')).toHaveLength(2);
    const heavy = [a.make('heavy-hit')!, a.make('heavy-break')!];
    expect(heavy.every((s) => s.classList.contains('ink-heavy') && !!s.querySelector('.ink-fracture-glint'))).toBe(true);
    // Masks are referenced by id as well, so the two heavy drawings need separate ones.
    expect(heavy[0]!.querySelector('mask')!.id).not.toBe(heavy[1]!.querySelector('mask')!.id);
  });
});
