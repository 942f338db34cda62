/*
 * Checks that the apply step reads the winter boss encounter from the published season module,
 * found through the core's `live` lookup.
 */
import { describe, expect, it } from 'vitest';
import { applyCore } from '../../../src/shell/app-hooks.ts';
import type { AppCore } from '../../../src/shell/app-core.ts';
import { game } from '../../kit/game.ts';

describe('the apply step of the main controller', () => {
  it('knows the winter boss fight by the encounter the season module publishes', async () => {
    const g = await game('server');
    const W = g.TessarnWinterEvent as { boss: { encounter: string } };
    // Only the page-wide lookup matters here; the rest of the controller stays out of it.
    const core = { live: (name: string) => (name === 'TessarnWinterEvent' ? W : undefined) } as unknown as AppCore;
    expect(applyCore(core, () => []).winterBossEncounter()).toBe('winter-sugrobych-hourly');
    // Pins the module's own value too, so a renamed encounter fails here beside the lookup above.
    expect(W.boss.encounter).toBe('winter-sugrobych-hourly');
  });
});
