/**
 * Serves the built page. Paths are resolved inside the page folder only: a
 * request can never name a file outside it. Of that folder only the page's
 * own files are served (the page, its scripts, styles, art, audio and
 * licenses); the server, the Node loader and the source maps built beside
 * them are not. A text file goes out as the brotli or gzip copy the build
 * wrote beside it when the browser accepts that encoding.
 *
 * Versioned addresses (`?v=`) are cached for a year, the page itself never. The
 * eye film (`art/world/*.mp4`) goes out whole as `video/mp4`, with no byte
 * ranges.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';
import { requestUrl } from './http-errors.ts';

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
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.otf': 'font/otf',
};

/** Folders of the page whose files the page loads. */
const PAGE_FOLDERS = new Set(['styles', 'art', 'audio', 'fonts', 'licenses']);
const NOT_SERVED = new Set(['.map', '.mjs']);

/** Whether a path relative to the page folder is one of the page's own files. */
export function isPageFile(rel: string): boolean {
  const parts = rel.split(/[\\/]/);
  if (parts.some((part) => !part || part.startsWith('.'))) return false;
  const ext = extname(rel).toLowerCase();
  if (!TYPES[ext] || NOT_SERVED.has(ext)) return false;
  if (parts.length === 1) return rel === 'index.html' || ext === '.js';
  return PAGE_FOLDERS.has(parts[0]!);
}

export function resolveInside(rootDir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const rel = normalize(decoded).replace(/^([/\\])+/, '');
  const full = join(rootDir, rel);
  const base = rootDir.endsWith(sep) ? rootDir : rootDir + sep;
  return full === rootDir || full.startsWith(base) ? full : null;
}

/** Compressed copies the build writes beside a text file, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header admits (a q of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name?.trim() && !(q && Number(q.slice(2)) === 0)) out.add(name.trim());
  }
  return out;
}

/** The file to send for a page file: its compressed copy when the browser takes one and the build wrote it. */
async function chooseCopy(file: string, accepted: Set<string>): Promise<{ path: string; size: number; encoding: string | null }> {
  for (const e of ENCODINGS) {
    if (!accepted.has(e.name)) continue;
    const info = await stat(file + e.suffix).catch(() => null);
    if (info?.isFile()) return { path: file + e.suffix, size: info.size, encoding: e.name };
  }
  const info = await stat(file);
  if (!info.isFile()) throw new Error('not a file');
  return { path: file, size: info.size, encoding: null };
}

export async function serveStatic(rootDir: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const url = requestUrl(req.url);
  let file = resolveInside(rootDir, url.pathname);
  if (!file) return false;
  // The page folder itself stands for the page; no other folder is listed or served.
  if (file === rootDir || file === join(rootDir, sep)) file = join(rootDir, 'index.html');
  if (!isPageFile(relative(rootDir, file))) return false;
  try {
    const sent = await chooseCopy(file, acceptedEncodings(req.headers['accept-encoding']));
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': sent.size,
      ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
      // Caches keep the copy per encoding the browser takes.
      Vary: 'Accept-Encoding',
      // Versioned addresses (?v=) may be cached; the page itself never is.
      'Cache-Control': url.searchParams.has('v') ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    createReadStream(sent.path).pipe(res);
    return true;
  } catch {
    return false;
  }
}
