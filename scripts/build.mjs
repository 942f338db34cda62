// Builds dist/: the page with one classic script per module, its styles and
// assets, the Node loader dist/node/index.mjs and the local server.
// dist/index.html is game/index.html with one tag per script in the start
// order of src/manifest.ts, every module as dist/<name>.js; the style sheets
// are joined into one page sheet and a small first-frame sheet
// (page-styles.mjs).
//
// Settings (environment):
//   KESTRANE_GAME_ORIGIN        the game server's origin (default https://play.kestrane.example,
//                               src/lib/build-settings.ts): the API base and the page's security
//                               policy; only a build that names one writes the gramophone's record
//                               addresses on it, else they are relative to the page
//   KESTRANE_WEB_REVISION       a browser build's revision, served two folders below the home folder
//   KESTRANE_HOTFIX_PUBLIC_KEY  the JSON Web Key hotfix patches are verified with; without it the
//                               page never asks for a patch
//   KESTRANE_COMMUNITY_STATE    the state of the community redirect: a routing mark, never a credential
//   KESTRANE_RECIPE_NOTEBOOK_DEMO  1 builds the recipe notebook's demonstration
// The art generator first: it widens the thread pool before any file operation.
import { writeArt } from './art/generator.mjs';
import * as esbuild from 'esbuild';
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTs } from './ts-import.mjs';
import { soundFiles } from './audio.mjs';
import { recordFiles } from './audio-records.mjs';
import { writeHeroArt } from './hero-art.mjs';
import { mageArt } from './mage-art.mjs';
import { compressPage } from './compress.mjs';
import { writeUpdateArt } from './update-art.mjs';
import { writeBattleArt } from './battle-art.mjs';
import { monsterBounds } from './monster-bounds.mjs';
import { writeBrandArt } from './brand-art.mjs';
import { ICON_FONT_PATH, iconFont } from './icon-font.mjs';
import { FIRST_FRAME_SHEET, FIRST_FRAME_STYLES, PAGE_SHEET, PAGE_STYLES, mergeSheets, prescaleSheet, withoutFontFaces } from './page-styles.mjs';
import { COMPILE_HINT, hintedOnLoad } from './compile-hints.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const dist = join(root, 'dist');

const started = performance.now();
const { MANIFEST } = await importTs(join(src, 'manifest.ts'));
const { VERSION_CODE } = await importTs(join(src, 'lib/build-version.ts'));
const { DEFAULT_GAME_ORIGIN } = await importTs(join(src, 'lib/build-settings.ts'));
const { pagePolicy } = await importTs(join(src, 'lib/page-policy.ts'));

const origin = new URL(process.env.KESTRANE_GAME_ORIGIN || DEFAULT_GAME_ORIGIN).origin;
const revision = (process.env.KESTRANE_WEB_REVISION || '').trim();
const v = `?v=${VERSION_CODE}`;
const define = {
  __KESTRANE_GAME_ORIGIN__: JSON.stringify(origin),
  __KESTRANE_HOTFIX_KEY__: JSON.stringify((process.env.KESTRANE_HOTFIX_PUBLIC_KEY || '').trim()),
  __KESTRANE_ORIGIN_GIVEN__: JSON.stringify(!!process.env.KESTRANE_GAME_ORIGIN),
  __KESTRANE_COMMUNITY_STATE__: JSON.stringify((process.env.KESTRANE_COMMUNITY_STATE || '').trim()),
  __KESTRANE_RECIPE_DEMO__: JSON.stringify(process.env.KESTRANE_RECIPE_NOTEBOOK_DEMO === '1'),
};

// The gramophone's records and the sound banks encode on threads of their own while the rest builds.
const banks = soundFiles();
const records = recordFiles(process.env.KESTRANE_GAME_ORIGIN ? `${origin}/pellin/api` : 'pellin/api');

await rm(dist, { recursive: true, force: true });
await mkdir(dist, { recursive: true });
for (const folder of ['art', 'audio', 'licenses', 'styles']) {
  await cp(join(root, 'game', folder), join(dist, folder), { recursive: true }).catch(() => {});
}
// The style sheets, merged into the one the page links, in their cascade order,
// their text sizes already following the text size variable.
const sheets = await Promise.all(PAGE_STYLES.map(async (name) => ({ file: `styles/${name}`, text: await readFile(join(root, 'game/styles', name), 'utf8') })));
await writeFile(join(dist, PAGE_SHEET), prescaleSheet(mergeSheets(sheets, PAGE_SHEET)));
// The first frame's few sheets, likewise, in the same order, their font faces left to the merged sheet.
const firstSheets = sheets.filter((s) => FIRST_FRAME_STYLES.includes(s.file.slice('styles/'.length)));
await writeFile(join(dist, FIRST_FRAME_SHEET), prescaleSheet(withoutFontFaces(mergeSheets(firstSheets, FIRST_FRAME_SHEET))));

// The phoenix and the element marks, painted by their own script before the
// art generator, which leaves a file already there.
for (const [path, bytes] of await mageArt()) {
  await mkdir(dirname(join(dist, path)), { recursive: true });
  await writeFile(join(dist, path), bytes);
}

// The icon font the glyph characters of the markup are drawn with.
await mkdir(dirname(join(dist, ICON_FONT_PATH)), { recursive: true });
await writeFile(join(dist, ICON_FONT_PATH), iconFont((await importTs(join(src, 'lib/glyphs.ts'))).GLYPH_NAMES));

// The sound banks, synthesised and encoded on every build.
for (const [path, bytes] of await banks) {
  await mkdir(dirname(join(dist, path)), { recursive: true });
  await writeFile(join(dist, path), bytes);
}

for (const [path, bytes] of await records) {
  await mkdir(dirname(join(dist, path)), { recursive: true });
  await writeFile(join(dist, path), bytes);
}

// One classic script per page module, each starting its module in the page's scope.
const pageEntries = MANIFEST.filter((e) => e.kind !== 'server');
const stubPlugin = {
  name: 'page-stub',
  setup(build) {
    build.onResolve({ filter: /^page-module:/ }, (args) => ({ path: args.path.slice('page-module:'.length), namespace: 'page-module' }));
    build.onLoad({ filter: /.*/, namespace: 'page-module' }, (args) => {
      const entry = pageEntries.find((e) => e.name === args.path);
      const file = join(src, entry.dir, `${entry.name}.ts`).replaceAll('\\', '/');
      return {
        resolveDir: src,
        loader: 'ts',
        contents: `import def from ${JSON.stringify(file)};
import { pageScope } from ${JSON.stringify(join(src, 'lib/registry.ts'))};
const scope = pageScope();
scope.noteStart(def.name);
def.start(scope);
`,
      };
    });
  },
};
const pageEntryPoints = (entries) => Object.fromEntries(entries.map((e) => [e.name, `page-module:${e.name}`]));
const pageBuild = {
  entryPoints: pageEntryPoints(pageEntries.filter((e) => !hintedOnLoad(e))),
  outdir: dist,
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: true,
  // Maps stay beside the page for debugging; the server never sends them, so the scripts do not name them.
  sourcemap: 'external',
  charset: 'utf8',
  legalComments: 'none',
  define,
  plugins: [stubPlugin],
  logLevel: 'warning',
};
// The hinted scripts in a build of their own: esbuild writes the hint above the code and keeps their maps in step.
const hintedBuild = { ...pageBuild, entryPoints: pageEntryPoints(pageEntries.filter(hintedOnLoad)), banner: { js: COMPILE_HINT } };
await Promise.all([esbuild.build(pageBuild), esbuild.build(hintedBuild)]);

// The page.
const tag = (e) => {
  const attrs = Object.entries(e.attrs ?? {}).map(([k, val]) => ` ${k}="${val}"`).join('');
  const src = `${e.name}.js${v}`;
  if (e.kind === 'deferred') return `<script defer src="${src}"${attrs}></script>`;
  if (e.kind === 'boot') return `<script type="text/tessarn-boot" defer src="${src}"${attrs}></script>`;
  return `<script src="${src}"${attrs}></script>`;
};
const csp = pagePolicy(origin);
// The page's scripts are fetched while the sheet is: behind the page's own
// security policy tag Chromium looks no further ahead for them, and would
// otherwise fetch each plain script only once the one before it has run.
const preload = (e) => `<link rel="preload" as="script" href="${e.name}.js${v}">`;
const early = ['head', 'deferred', 'body'].flatMap((kind) => pageEntries.filter((e) => e.kind === kind));
// Both sheets are marked as written with their text sizes ahead: the text size module leaves their rules unwalked.
// The head's is the first frame's only; the whole merged sheet follows the end-of-body scripts, so that neither
// the first frame nor those scripts wait for it (the deferred and boot scripts do), and it is asked for only
// once the parser reaches it (fetched ahead, it could be read before the first frame, which would then wait).
const head = [
  `<link rel="stylesheet" href="${FIRST_FRAME_SHEET}${v}" data-text-scaled>`,
  // The icon font is asked for at the first layout; fetched beside the scripts it is in by then.
  `<link rel="preload" as="font" type="font/otf" href="${ICON_FONT_PATH}" crossorigin>`,
  ...early.map(preload),
  ...pageEntries.filter((e) => e.kind === 'head').map(tag),
  ...pageEntries.filter((e) => e.kind === 'deferred').map(tag),
  ...pageEntries.filter((e) => e.kind === 'boot').map(tag),
].join('\n');
const body = [...pageEntries.filter((e) => e.kind === 'body').map(tag), `<link rel="stylesheet" href="${PAGE_SHEET}${v}" data-text-scaled>`].join('\n');
let html = await readFile(join(root, 'game/index.html'), 'utf8');
html = html.replace('{{CSP}}', csp).replace('{{HEAD}}', head).replace('{{BODY}}', body);
if (revision) html = html.replace('<html lang="ru">', `<html lang="ru" data-web-revision="${revision.replace(/[^\w.-]/g, '')}">`);
await writeFile(join(dist, 'index.html'), html);

// The Node loader: every module shared with the game server, bundled with static imports.
const nodeEntries = MANIFEST.filter((e) => e.node);
const loaderSource = [
  `import { loadScope, loadWith } from ${JSON.stringify(join(src, 'node/load.ts'))};`,
  ...nodeEntries.map((e, i) => `import m${i} from ${JSON.stringify(join(src, e.dir, `${e.name}.ts`))};`),
  `const table = { ${nodeEntries.map((e, i) => `${JSON.stringify(e.name)}: m${i}`).join(', ')} };`,
  `const resolveModule = (entry) => table[entry.name];`,
  `export function loadGame(options = { mode: 'page' }) { return loadWith(resolveModule, options); }`,
  `export function loadGameScope(options = { mode: 'page' }) { return loadScope(resolveModule, options); }`,
  `export { MANIFEST } from ${JSON.stringify(join(src, 'manifest.ts'))};`,
  // The item display generator loads through its own resolver (it watches one step).
  `export { loadScope, resolveModule };`,
].join('\n');
await esbuild.build({
  stdin: { contents: loaderSource, resolveDir: root, loader: 'ts', sourcefile: 'node-loader.ts' },
  outfile: join(dist, 'node/index.mjs'),
  bundle: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  define,
  logLevel: 'warning',
});

// Every picture the page names, drawn by the art generator (or copied from its cache).
const art = await writeArt({ root, dist });

// The monsters' framing bounds, measured from the pictures just drawn, go into their one script.
const BOUNDS = 'monster-card-bounds-20261107';
await esbuild.build({
  ...(hintedOnLoad(pageEntries.find((e) => e.name === BOUNDS)) ? hintedBuild : pageBuild),
  entryPoints: { [BOUNDS]: `page-module:${BOUNDS}` },
  define: { ...define, __KESTRANE_MONSTER_BOUNDS__: JSON.stringify(await monsterBounds(root, dist)) },
});

// The local server.
await esbuild.build({
  entryPoints: [join(root, 'server/main.ts')],
  outfile: join(dist, 'server/main.mjs'),
  bundle: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  packages: 'external',
  define,
  logLevel: 'warning',
});

// The update window's pictures, and the hero page's and the bag's, after the loader that lists the catalogue's items.
await writeUpdateArt(dist);
await writeHeroArt(dist);
await writeBattleArt(dist);
await writeBrandArt(dist);

// Compressed copies of the page's text files, last: every one of them is written by now.
const packed = await compressPage(dist);

// A placeholder still waiting for its rules is named on the line; a finished start order says nothing of it.
const pending = MANIFEST.filter((e) => e.pending).length;
const pendingNote = pending ? `, ${pending} modules pending` : '';
console.log(`built dist/ (${pageEntries.length} page scripts${pendingNote}; ${packed.files} text files, ${(packed.before / 1e6).toFixed(2)} MB, ${(packed.after / 1e6).toFixed(2)} MB in brotli; ${art.count} pictures ${art.cached ? 'from the cache' : 'drawn'} in ${art.ms} ms) in ${Math.round(performance.now() - started)} ms`);
