// The gear a new hero starts with, and the gear a class's style hands out,
// is current gear in the page as on the game server: not retired, worn from
// the same level, repaired the same way. The page's item display table once
// retired most of it, so a fresh hero started in retired gear in the page
// alone (no repair, double wear, a level-5 kind in its place on a new piece).
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';
import { STARTING_CLASSES } from '../../../server/sessions/snapshot.ts';
import type { Rec } from '../../../src/lib/values.ts';

const OUTDATED = ['archived', 'obsolete', 'noRepair', 'catalogueHidden', 'retiredItem', 'archivedFor', 'stepLegacy'];

async function starterKinds(): Promise<string[]> {
  const g = await game('server');
  const kinds = new Set<string>();
  for (const heroClass of STARTING_CLASSES) for (const piece of realHero(g, heroClass).m.s.gear) kinds.add(piece.kind);
  const frontier = (g as Rec).TessarnFrontier?.section ?? (g as Rec).TessarnFrontier;
  for (const styles of Object.values<Rec>(frontier.styles))
    for (const style of Object.keys(styles)) for (const kind of frontier.defaults(style)?.gear ?? []) kinds.add(kind);
  return [...kinds].sort();
}

describe('starting gear', () => {
  it('is the same current gear in the page and on the server', async () => {
    const kinds = await starterKinds();
    expect(kinds).toEqual(expect.arrayContaining(['focus', 'hunter-bow-1', 'light-body-1', 'paladin-sword-1', 'rogue-knife-1', 'sword']));
    const page = ((await game('page')).TessarnContent as Rec).items;
    const server = ((await game('server')).TessarnContent as Rec).items;
    for (const kind of kinds) {
      for (const mark of OUTDATED) expect(page[kind]?.[mark], `${kind} ${mark}`).toBeUndefined();
      expect(page[kind].level, kind).toBe(server[kind].level);
      expect(page[kind].durability, kind).toBe(server[kind].durability);
    }
  }, 120_000);

  it('leaves a fresh hero of every class nothing for the retired-gear exchange in the page', async () => {
    const g = await game('page');
    for (const heroClass of STARTING_CLASSES) {
      const { m } = realHero(g, heroClass, { stored: true });
      expect(typeof m.legacyGearPlan).toBe('function');
      expect(m.legacyGearPlan().rows, heroClass).toEqual([]);
    }
  }, 120_000);
});
