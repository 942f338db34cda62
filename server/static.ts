/**
 * Serves the built page. Paths are resolved inside the page folder only: a
 * request can never name a file outside it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Keys carry the dot and are lower case, since the lookup lowers the extension first; an unlisted
 * one falls back to application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

export function resolveInside(rootDir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as `%zz` makes `decodeURIComponent` throw.
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Decoding comes first, so `/..%2Fa.js` becomes `/../a.js`, normalizes to `/a.js` and lands
  // under the root.
  const rel = normalize(decoded).replace(/^([/\\])+/, '');
  const full = join(rootDir, rel);
  // The trailing separator keeps a sibling out: with root `/srv/page`, `/srv/page-old/a` must not
  // pass as a prefix match. `join` normalizes `full`, so `rootDir` has to come normalized too.
  const base = rootDir.endsWith(sep) ? rootDir : rootDir + sep;
  return full === rootDir || full.startsWith(base) ? full : null;
}

/**
 * False leaves the answer to the caller; true means the response has begun, not that the body is
 * fully sent.
 */
export async function serveStatic(rootDir: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const url = new URL(req.url ?? '/', 'http://local');
  let file = resolveInside(rootDir, url.pathname);
  if (!file) return false;
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      // The second `stat` gives the index's own size, and throws into the catch when the folder
      // has none.
      file = join(file, 'index.html');
      info = await stat(file);
    }
    if (!info.isFile()) return false;
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': info.size,
      // Versioned addresses (?v=) may be cached; the page itself never is.
      'Cache-Control': url.searchParams.has('v') ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    createReadStream(file).pipe(res);
    return true;
  } catch {
    return false;
  }
}
