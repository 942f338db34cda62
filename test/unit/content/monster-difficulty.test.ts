// The server's monster difficulty rule set: named, built, and passed over by
// the install chain because it offers no install.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { INSTALL_CHAIN, runInstallChain } from '../../../src/rules/install-chain.ts';
import { MANIFEST } from '../../../src/manifest.ts';

describe('the monster difficulty rule set', () => {
  it('is a built server module that the chain’s step 40 passes over, in either mode', async () => {
    expect(MANIFEST.find((e) => e.name === 'monster-difficulty')).toMatchObject({ kind: 'server', pending: false, global: 'TessarnMonsterDifficulty' });
    const server = await game('server');
    const set = server.TessarnMonsterDifficulty as unknown as Record<string, unknown>;
    expect(set).toBeDefined();
    expect(set.install).toBeUndefined();
    expect(set.pending).toBeUndefined();
    // Only the rows of step 40 are run, so the report can be compared whole.
    const step = INSTALL_CHAIN.filter((row) => row.step === '40');
    const Model = class {} as never;
    for (const mode of ['server', 'page'] as const) {
      // `lookup` hands over the server's module in both modes, so the page run also has a module
      // to find, and one without `install`. Model and C can stay empty because nothing is
      // installed on them.
      const report = runInstallChain({ Model, C: {} as never, mode, lookup: (name) => (server as Record<string, unknown>)[name] }, step);
      expect(report).toEqual([{ step: '40', module: 'TessarnMonsterDifficulty', outcome: 'skipped' }]);
    }
    // A game built for the page does not carry the rule set at all, which is why the loop above
    // borrows the server's.
    expect((await game('page')).TessarnMonsterDifficulty).toBeUndefined();
  });
});
