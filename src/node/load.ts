/**
 * The Node loader: starts the same module files as the page, in the page's
 * start order, in a scope of its own. Only modules shared with the game server
 * run here (the screens need a document); in server mode the server-only rule
 * sets run too, at their places in the order.
 */
import { MANIFEST, type ManifestEntry } from '../manifest.ts';
import type { ModuleDefinition } from '../lib/module.ts';
import { createScope, type Mode, type Scope } from '../lib/registry.ts';
import type { PageObjects } from '../types/page-objects.ts';

export type ModuleResolver = (entry: ManifestEntry) => ModuleDefinition | Promise<ModuleDefinition>;

export interface LoadOptions {
  mode: Mode;
}

export function nodeEntries(mode: Mode): ManifestEntry[] {
  return MANIFEST.filter((e) => e.node && (e.kind !== 'server' || mode === 'server'));
}

export async function loadScope(resolve: ModuleResolver, options: LoadOptions): Promise<Scope> {
  const scope = createScope({ mode: options.mode });
  const entries = nodeEntries(options.mode);
  // Import everything first (imports have no effects), then start in order.
  const defs = await Promise.all(entries.map((e) => resolve(e)));
  defs.forEach((def, i) => {
    const entry = entries[i]!;
    if (!def || def.name !== entry.name) {
      throw new Error(`module file ${entry.dir}/${entry.name} defines ${def?.name ?? 'nothing'}`);
    }
    scope.noteStart(def.name);
    def.start(scope);
  });
  return scope;
}

export async function loadWith(resolve: ModuleResolver, options: LoadOptions): Promise<Partial<PageObjects>> {
  return (await loadScope(resolve, options)).objects();
}
