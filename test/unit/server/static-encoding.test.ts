// The page's text files go out as the compressed copy the build wrote, when the browser takes it.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptedEncodings } from '../../../server/sessions/static.ts';
// @ts-expect-error a plain build script without type declarations
import { compressPage } from '../../../scripts/compress.mjs';
import { testServers } from '../../kit/test-servers.ts';

/**
 * Most tests here build a temporary page folder with a small index.html, start a server on it and
 * check the raw answer, undoing the named encoding before comparing text. The first one writes its
 * .br and .gz copies with zlib directly, so serving is checked apart from the build step. The
 * parsing test calls acceptedEncodings alone, and the last test runs compressPage on a folder and
 * inspects what is left there.
 */
const { server } = testServers();
/**
 * Repeated Cyrillic text shrinks well and takes two bytes a letter, so a Content-Length counted in
 * characters would not match the body.
 */
const SCRIPT = `console.log(${JSON.stringify('Кестрейн '.repeat(200))});`;

/** A raw GET (fetch would decode the body itself), answering the status, headers and bytes. */
function get(url: string, encoding?: string): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((done, fail) => {
    // Node's request adds no Accept-Encoding of its own, so undefined really tests a client that
    // sends none.
    const req = request(url, { headers: encoding === undefined ? {} : { 'Accept-Encoding': encoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('compressed page files', () => {
  // With all three named, br wins although it stands last; q=0 rules br out and leaves gzip. An
  // expected undefined means that no Content-Encoding header is sent.
  it.each([
    ['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['br;q=0, gzip', 'gzip'], ['identity', undefined], [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, encoding) => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrane-packed-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Кестрейн</title>');
    writeFileSync(join(dir, 'app.js'), SCRIPT);
    writeFileSync(join(dir, 'app.js.br'), brotliCompressSync(SCRIPT));
    writeFileSync(join(dir, 'app.js.gz'), gzipSync(SCRIPT));
    const s = await server({ pageDir: dir });
    const res = await get(`${s.url}app.js?v=7`, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the plain answer too, since a shared cache could otherwise hand one
    // client's encoding to another.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const plain = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(plain.toString('utf8')).toBe(SCRIPT);
    // The copies themselves are no page files.
    expect((await get(`${s.url}app.js.br`)).status).toBe(404);
  });

  it('sends the file itself when the build wrote no copy', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrane-packed-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Кестрейн</title>');
    const s = await server({ pageDir: dir });
    const res = await get(s.url, 'br, gzip');
    expect([res.status, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([200, undefined, 'no-cache']);
    expect(res.body.toString('utf8')).toContain('Кестрейн');
  });

  it('reads refusals in Accept-Encoding', () => {
    // Names come out trimmed and in lower case, in the header's order; q=0.5 still accepts, while
    // q=0 drops br.
    expect([...acceptedEncodings(' GZIP ;q=0.5, br;q=0 , deflate')]).toEqual(['gzip', 'deflate']);
    expect([...acceptedEncodings(['br', 'gzip;q=0.000'])]).toEqual(['br']);
  });

  it('the build writes both copies of a text file, the same bytes every time, and none of a picture', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrane-pack-'));
    writeFileSync(join(dir, 'app.js'), SCRIPT);
    writeFileSync(join(dir, 'logo.png'), 'png');
    // Three bytes cannot shrink: gzip's header and trailer alone take 18.
    writeFileSync(join(dir, 'tiny.css'), 'a{}');
    const { readFileSync, readdirSync } = await import('node:fs');
    await compressPage(dir);
    const first = readFileSync(join(dir, 'app.js.br'));
    // The second run finds the first run's copies already in the folder, and must neither change
    // them nor pack them again.
    await compressPage(dir);
    expect(readFileSync(join(dir, 'app.js.br')).equals(first)).toBe(true);
    expect(brotliDecompressSync(first).toString('utf8')).toBe(SCRIPT);
    expect(gunzipSync(readFileSync(join(dir, 'app.js.gz'))).toString('utf8')).toBe(SCRIPT);
    // A copy that would not be smaller is left out.
    expect(readdirSync(dir).sort()).toEqual(['app.js', 'app.js.br', 'app.js.gz', 'logo.png', 'tiny.css']);
  });
});
