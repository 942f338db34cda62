/**
 * The real catalogue as one content layer receives it: the page's modules are
 * loaded, and the assembler is run again with every layer from the named one
 * on left out. A layer's own steps can then be run on it and read before the
 * later layers rename, reprice or redraw what it wrote.
 */
import { createContent, CHAIN_TAIL, FACTORY_MODULES, type ChainTailName } from '../../src/content/content.ts';
import type { ContentLayer } from '../../src/content/content-types.ts';
import { loadGameScope } from '../../src/node/index.ts';
import type { Mode } from '../../src/lib/registry.ts';
import type { Rec } from '../../src/lib/values.ts';

/** The catalogue built up to (not including) `layer`, and the loaded objects. */
export async function catalogueBefore(layer: ChainTailName, mode: Mode = 'server') {
  const scope = await loadGameScope({ mode });
  const stop = CHAIN_TAIL.indexOf(layer);
  const get = (name: string) => scope.get(name as never) as unknown as ContentLayer;
  const [w, ic, mg, nc, sl, ex] = FACTORY_MODULES.map(get) as [
    ContentLayer, ContentLayer, ContentLayer, ContentLayer, ContentLayer, ContentLayer,
  ];
  const skip: ContentLayer = { apply: (c) => c } as ContentLayer;
  const C = createContent(w, ic, mg, nc, sl, ex, (name) => (CHAIN_TAIL.indexOf(name) >= stop ? skip : get(name))) as unknown as Rec;
  return { C, scope };
}
