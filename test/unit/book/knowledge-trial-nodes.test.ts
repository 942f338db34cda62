// The trial nodes a skill's left page hands the renderer, on the real rules:
// each node is asked about by its own path and rank, so an opened node shows
// opened whether or not another trial of the skill is running.
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';
import { bookState, fakeEntries } from '../../kit/book-state.ts';
import { masteryFields } from '../../../src/book/knowledge-book/mastery-fields.ts';

async function leftPage(setup: (m: any) => void) {
  const g = await game();
  const { m } = realHero(g, 'warrior', { level: 30, place: 'trail', rolls: [0.5] });
  setup(m);
  const st = bookState({ model: m, C: g.TessarnContent }, { live: () => undefined });
  return masteryFields(st, fakeEntries([{ type: 'skill', id: 'gust', index: 0, leftPage: 1, rightPage: 2 }])[0]!);
}

describe('the trial nodes of a skill’s left page', () => {
  it.each([
    ['with no trial running', (m: any) => (m.s.masteryTrials = { gust: { unlocked: { path1: 1 }, active: null } }), false],
    ['while another path’s trial runs', (m: any) => {
      m.s.masteryTrials = { gust: { unlocked: { path1: 1 }, active: null } };
      expect(m.chooseMastery('gust', 'path2', 1)).toMatchObject({ ok: true });
    }, true],
  ])('show an opened node opened and each other node as its own %s', async (_when, setup, running) => {
    const fields = await leftPage(setup);
    const nodes = fields.trialNodes!;
    expect(nodes.path1).toMatchObject({ 1: { unlocked: true, active: false }, 2: { unlocked: false } });
    expect(nodes.path2?.[1]).toMatchObject({ unlocked: false, active: running });
    expect(nodes.path3?.[1]).toMatchObject({ unlocked: false, active: false });
  });
});
