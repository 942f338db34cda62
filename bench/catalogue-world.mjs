// Catalogue benchmark for the world layers: assembles the page catalogue in
// Node many times and prints the median time of one whole load (every shared
// module started in order, the content chain and the rule chain included),
// once with the world, castle, journey and fountain layers and once with
// placeholders in their place, so their share shows. Prints figures and
// never fails a build.
import * as esbuild from 'esbuild';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from '../scripts/ts-import.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 25);
const root = fileURLToPath(new URL('..', import.meta.url));
const src = join(root, 'src');
const { MANIFEST } = await importTs(join(src, 'manifest.ts'));
const LAYERS = new Set(['world-20261101', 'castle-content-20261101', 'journey-progression-20261102', 'fountain-20261117']);

async function loader(withLayers) {
  const entries = MANIFEST.filter((e) => e.node);
  const lines = [
    `import { loadWith } from ${JSON.stringify(join(src, 'node/load.ts'))};`,
    `import { placeholder } from ${JSON.stringify(join(src, 'lib/module.ts'))};`,
  ];
  const table = entries.map((e, i) => {
    if (!withLayers && LAYERS.has(e.name)) {
      return `${JSON.stringify(e.name)}: placeholder(${JSON.stringify(e.name)}, ${JSON.stringify(e.global)}, ${e.name === 'fountain-20261117' ? "'content'" : "'content+rule'"})`;
    }
    lines.push(`import m${i} from ${JSON.stringify(join(src, e.dir, `${e.name}.ts`))};`);
    return `${JSON.stringify(e.name)}: m${i}`;
  });
  lines.push(`const table = { ${table.join(', ')} };`);
  lines.push('export const loadGame = (o) => loadWith((e) => table[e.name], o);');
  const out = await esbuild.build({
    stdin: { contents: lines.join('\n'), resolveDir: root, loader: 'ts', sourcefile: 'bench-loader.ts' },
    bundle: true, format: 'esm', platform: 'node', write: false, logLevel: 'silent',
  });
  return import(`data:text/javascript;base64,${Buffer.from(out.outputFiles[0].text).toString('base64')}`);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function measure(label, withLayers) {
  const { loadGame } = await loader(withLayers);
  for (let i = 0; i < 3; i++) await loadGame({ mode: 'page' });
  const times = [];
  let C;
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    C = (await loadGame({ mode: 'page' })).TessarnContent;
    times.push(performance.now() - t);
  }
  const n = (t) => Object.keys(C?.[t] ?? {}).length;
  console.log(`${label.padEnd(22)} median ${median(times).toFixed(2)} ms over ${RUNS} loads; items ${n('items')}, monsters ${n('monsters')}, encounters ${n('encounters')}, places ${n('locations')}`);
}

await measure('without world layers', false);
await measure('with world layers', true);
