// The bundled loader the browser tests' servers start from must be the source loader, and its
// kept file must never outlive a change of the sources it was bundled from.
import { mkdtempSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { bundleDigest, bundledLoader, freshBundledLoader, loaderSource } from '../../kit/bundled-loader.ts';
import { freshGame, game, realHero, type Game } from '../../kit/game.ts';
import { digestOf, keptDigest, steadyIds } from '../../kit/digests.ts';
import { seededRandom } from '../../../src/lib/random.ts';

/** One server load of the bundle for the fights, as `game` keeps one of the sources. */
let server: Promise<Game> | undefined;
const bundledServer = (): Promise<Game> => (server ??= bundledLoader().then((l) => l.loadGame({ mode: 'server' }) as unknown as Promise<Game>));

describe('the bundled test loader', () => {
  it('assembles both catalogues byte for byte as the sources do, and as kept', async () => {
    // Page first, then server, as the kept digests were taken: a page load leaves the winter
    // skins in a table the server's catalogue reads too, in either loader alike.
    const loader = await bundledLoader();
    for (const mode of ['page', 'server'] as const) {
      const bundled = await loader.loadGame({ mode });
      const text = JSON.stringify(bundled.TessarnContent);
      expect(text.length).toBeGreaterThan(1_000_000);
      expect(text === JSON.stringify((await freshGame(mode)).TessarnContent), mode).toBe(true);
      expect(digestOf(bundled.TessarnContent), mode).toBe(keptDigest(`catalogue-${mode}`, digestOf(bundled.TessarnContent)));
    }
  });

  it('assembles the server catalogue of a process that loads nothing else as the sources do', async () => {
    // The browser tests' servers load the server mode alone, as the game server does.
    vi.resetModules();
    const sources = (await import('../../../src/node/index.ts')) as typeof import('../../../src/node/index.ts');
    const fromSources = JSON.stringify((await sources.loadGame({ mode: 'server' })).TessarnContent);
    const bundled = JSON.stringify((await (await freshBundledLoader()).loadGame({ mode: 'server' })).TessarnContent);
    expect(bundled.length).toBeGreaterThan(1_000_000);
    expect(bundled === fromSources).toBe(true);
    vi.resetModules();
  });

  it.each([
    { heroClass: 'warrior', encounter: 'pack', action: 'strike', seed: 7 },
    { heroClass: 'mage', encounter: 'wolf', action: 'spark', seed: 3 },
    { heroClass: 'rogue', encounter: 'pack', action: 'strike', seed: 5 },
  ])('plays a seeded fight of a $heroClass turn by turn as the sources do', async (f) => {
    const play = (g: Game): string => {
      steadyIds();
      const { m, clock } = realHero(g, f.heroClass, { random: seededRandom(f.seed), level: 12, place: 'trail' });
      const out: unknown[] = [m.startBattle(f.encounter)];
      for (let turn = 0; m.s.battleActive && turn < 200; turn += 1) {
        clock.advance(3000);
        out.push(m.fight(m.skillUnavailable(f.action) === '' ? f.action : 'strike'), m.s);
      }
      vi.restoreAllMocks();
      return JSON.stringify(out);
    };
    const text = play(await bundledServer());
    expect(text.length).toBeGreaterThan(1000);
    expect(text === play(await game('server'))).toBe(true);
  });

  describe('is kept under a digest that moves with every source', () => {
    const tree = mkdtempSync(join(tmpdir(), 'kestrane-loader-digest-'));
    afterAll(() => rmSync(tree, { recursive: true, force: true }));
    const write = (path: string, text: string): void => {
      mkdirSync(join(tree, path, '..'), { recursive: true });
      writeFileSync(join(tree, path), text);
    };
    write('lib/a.ts', 'export const a = 1;');
    write('rules/b.ts', 'export const b = 2;');
    const seen = new Map<string, string>();
    const note = (change: string): void => {
      const d = bundleDigest('entry', tree);
      expect(seen.has(d), `${change} gives the digest of ${seen.get(d)}`).toBe(false);
      seen.set(d, change);
    };

    it('for an edited byte, a new file, a moved file, a file split in two, an emptied file and another entry', () => {
      note('the first tree');
      expect(bundleDigest('entry', tree)).toBe(bundleDigest('entry', tree));
      write('lib/a.ts', 'export const a = 3;');
      note('an edited byte');
      write('lib/c.ts', '');
      note('a new empty file');
      renameSync(join(tree, 'lib/c.ts'), join(tree, 'rules/c.ts'));
      note('a moved file');
      // The bytes of two files joined would read the same without each file's length.
      write('rules/b.ts', 'export const b = 2;export const a = 3;');
      write('lib/a.ts', '');
      note('bytes moved from one file to the next');
      expect(bundleDigest('another entry', tree)).not.toBe(bundleDigest('entry', tree));
    });
  });

  it('bundles the current start order of the shared modules', () => {
    const source = loaderSource();
    expect(source).toContain('/src/node/load.ts');
    expect(source).toMatch(/import m0 from ".*\/src\/.*\.ts";/);
  });
});
