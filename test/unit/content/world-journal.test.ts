/*
 * Holds the patch notes to a fixed list of releases and a common written form, then checks the
 * published copy in both game modes. The expected versions, change counts and dates are parallel
 * lists in the journal's own order, newest first, so adding a release means extending all three
 * and the total.
 */
import { describe, expect, it } from 'vitest';
import { JOURNAL } from '../../../src/content/world-journal.ts';
import { game } from '../../kit/game.ts';

describe('the patch notes journal', () => {
  it('ships 13 release records, newest first, 0.17.31 to 0.17.18 without 0.17.30, and no creator notes', () => {
    expect(JOURNAL.patches.map((p) => p.version)).toEqual(
      ['0.17.31', '0.17.29', '0.17.28', '0.17.27', '0.17.26', '0.17.25', '0.17.24', '0.17.23', '0.17.22', '0.17.21', '0.17.20', '0.17.19', '0.17.18'],
    );
    expect(JOURNAL.patches.map((p) => p.changes.length)).toEqual([6, 7, 5, 6, 6, 6, 6, 7, 7, 7, 6, 3, 3]);
    // The six newest records carry one date and the seven older ones the day before.
    expect(JOURNAL.patches.map((p) => p.date)).toEqual([...Array(6).fill('19.10.2026'), ...Array(7).fill('18.10.2026')]);
    expect(JOURNAL.notes).toEqual([]);
  });

  it.each(JOURNAL.patches.map((p) => [p.version, p] as const))('%s reads as a release note', (_v, p) => {
    expect(p.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(p.date).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    expect(p.title.split(' ').length).toBeGreaterThanOrEqual(2);
    expect(p.title.split(' ').length).toBeLessThanOrEqual(4);
    for (const c of p.changes) {
      // The text itself is the failure message, so an overlong or short entry can be found at
      // once.
      expect(c.length, c).toBeGreaterThanOrEqual(39);
      expect(c.length, c).toBeLessThanOrEqual(137);
      expect(c).toMatch(/[А-Яа-яЁё].*\.$/);
    }
  });

  it('is published frozen in the page and on the server', async () => {
    for (const mode of ['page', 'server'] as const) {
      const j = (await game(mode)).TessarnJournal!;
      expect(j.patches).toHaveLength(13);
      // Freezing is shallow in JavaScript, so the outer object and a nested change list are
      // checked separately.
      expect(Object.isFrozen(j) && Object.isFrozen(j.patches[0]!.changes)).toBe(true);
    }
  });
});
