/**
 * The Node loader over the source files: the tests import this file. The
 * build bundles the same loader as `dist/node/index.mjs`, which tools outside
 * the tests load (the art generator, the benches, older builds measured
 * beside this one), so `loadGame` keeps its name and shape: it resolves to the
 * record of page-wide objects (`.TessarnContent`, `.TessarnModel` …).
 */
import type { ManifestEntry } from '../manifest.ts';
import type { ModuleDefinition } from '../lib/module.ts';
import { loadScope, loadWith, type LoadOptions } from './load.ts';

export async function importSource(entry: ManifestEntry): Promise<ModuleDefinition> {
  const url = new URL(`../${entry.dir}/${entry.name}.ts`, import.meta.url).href;
  const mod = (await import(/* @vite-ignore */ url)) as { default: ModuleDefinition };
  return mod.default;
}

export function loadGame(options: LoadOptions) {
  return loadWith(importSource, options);
}

export function loadGameScope(options: LoadOptions) {
  return loadScope(importSource, options);
}
