/** The Node loader over the source files (tests, tools). */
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
