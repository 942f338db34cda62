/**
 * The picture lookups as the page has them: the real game loaded in page
 * mode, then the page-only art modules (female map, gender switch,
 * necromancer forms, summon skins, hero art) started in the same scope in
 * their start order. Neighbours a test needs (city services, winter poses,
 * a habit view) are published into the scope before the lookup is called,
 * since every lookup reads them at call time.
 */
import { MANIFEST } from '../../src/manifest.ts';
import { importSource, loadGameScope } from '../../src/node/index.ts';
import type { Scope } from '../../src/lib/registry.ts';

export async function pageArt(edit?: (scope: Scope) => void): Promise<Scope> {
  const scope = await loadGameScope({ mode: 'page' });
  edit?.(scope);
  for (const entry of MANIFEST.filter((e) => e.dir === 'art' && !e.node && e.kind !== 'server')) {
    const def = await importSource(entry);
    def.start(scope);
  }
  return scope;
}

/** Publishes a neighbour the typed scope does not know the shape of. */
export function put(scope: Scope, name: string, value: unknown): void {
  (scope.publish as (n: string, v: unknown) => unknown)(name, value);
}
