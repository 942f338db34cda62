// The icons that once stood in for one another, each drawn as what it names:
// the resource and the defence potions, the frost rune seal, the critical
// rating and the evasion, the agility attribute, and the healer's first two
// skills. Read from the pictures the build draws, at the project's 16 × 16
// glance, and from the motif each address is given.
import { beforeAll, describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { pictureDifference } from '../../kit/picture-likeness.ts';
import { allArtPaths } from '../../../src/art/art-paths.ts';
import * as insets from '../../../src/art/hero-art-insets.ts';
import { artJobs, artSvg, drawPicture, insetLookup, type ArtJob } from '../../../scripts/art/generator.mjs';
import { MOTIFS, motifOf } from '../../../scripts/art/motifs.mjs';

const ctx = { insetOf: insetLookup(insets) };
const byPath = new Map<string, ArtJob>();
beforeAll(async () => {
  const C = (await game('page')).TessarnContent as unknown as Record<string, unknown>;
  for (const job of artJobs(C, allArtPaths(C))) byPath.set(job[0], job);
});
const drawn = (path: string) => {
  const job = byPath.get(path);
  if (!job) expect.fail(`no job draws ${path}`);
  return drawPicture(job, ctx);
};
/** Whether a job's drawing holds a motif's own shapes (its text with the inks left out). */
const shows = (path: string, motif: string) => {
  const bare = (svg: string) => svg.replace(/#[0-9a-f]{6}/gi, '');
  const draw = MOTIFS[motif];
  if (!draw) return false;
  const own = bare(draw('#000000', '#ffffff')).slice(0, 60);
  return bare(String(artSvg(byPath.get(path)!, ctx))).includes(own);
};

describe('the icons drawn as what they name', () => {
  it.each([
    ['the resource and the defence potions', 'art/items/potion-resource.png', 'art/items/potion-defense.png'],
    ['the critical rating and the evasion', 'art/ui/city-20261107/critical.png', 'art/ui/stats-flat-20261107/evasion.png'],
    ["the healer's ray of dawn and touch of light", 'art/skills/healer-20261030/light-ray.png', 'art/skills/healer-20261030/heal-touch.png'],
  ])('tell %s apart at a glance', async (_, a, b) => {
    const [pa, pb] = await Promise.all([drawn(a), drawn(b)]);
    expect(await pictureDifference(pa, pb)).toBeGreaterThan(0.15);
  });

  it.each([
    ['art/ui/city-20261107/critical.png', 'crit'],
    ['art/ui/stats-flat-20261107/evasion.png', 'dodge'],
    ['art/ui/stats-flat-20261107/attribute-agility.png', 'steps'],
    ['art/skills/healer-20261030/light-ray.png', 'ray'],
    ['art/skills/healer-20261030/light-ray-beam-1.png', 'ray'],
    ['art/skills/healer-20261030/heal-touch.png', 'touch'],
    ['art/skills/healer-20261030/heal-touch-rescue-2.png', 'touch'],
  ] as const)('draw %s with the %s motif', (path, motif) => {
    expect(shows(path, motif)).toBe(true);
  });

  it('keep the storm its bolt and the healer its heart where the words say so', () => {
    expect(motifOf('storm-strike', 'storm')).toBe('bolt');
    expect(motifOf('evasion', 'storm')).toBe('dodge');
    expect(motifOf('heal-prayer skills/healer-20261030/heal-prayer', 'holy')).toBe('heart');
  });

  it('draw the frost rune seal as a seal with its frost rune, not a festive bauble', () => {
    const svg = String(artSvg(byPath.get('art/items/winter-event-20261125/frost-rune-seal.png')!, ctx));
    expect(svg).toContain('rotate(120 50 44)');
    expect(svg).not.toContain('r="30"');
  });

  it('mark the resource potion with its drop of mana and the defence potion with its shield', () => {
    const resource = String(artSvg(byPath.get('art/items/potion-resource.png')!, ctx));
    const defence = String(artSvg(byPath.get('art/items/potion-defense.png')!, ctx));
    expect(resource).toContain('#bfe8ff');
    expect(defence).toContain('M50 48 L64 53');
    expect(String(artSvg(byPath.get('art/items/potion-health.png')!, ctx))).not.toMatch(/#bfe8ff|M50 48 L64 53/);
  });
});
