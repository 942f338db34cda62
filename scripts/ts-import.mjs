// Imports a TypeScript module from a plain Node script (Node 20 runs no TypeScript):
// esbuild bundles it to one ES module in memory.
import * as esbuild from 'esbuild';

export async function importTs(file) {
  const out = await esbuild.build({ entryPoints: [file], bundle: true, format: 'esm', platform: 'node', write: false, logLevel: 'silent' });
  const code = out.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}
