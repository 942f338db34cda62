/**
 * The winter records on the local server: the records library the build
 * writes beside the records (track number to the file's address on the game
 * server) and the music route that serves them under each API base as
 * `music/<16 hex digits>/<track>.mp3`. Only an address the library names is
 * served; anything else is a plain 404, and no path from the request ever
 * reaches the file system except through the library's own entries.
 *
 * One byte range per request is allowed; the files are cached for good.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

export const RECORDS_DIR = 'audio/winter-records-20261126';

export type RecordLibrary = Readonly<Record<string, string>>;

/** The build's records library; an empty one when the file is missing or unreadable. */
export async function readRecordLibrary(pageDir: string): Promise<RecordLibrary> {
  try {
    const parsed = JSON.parse(await readFile(join(pageDir, RECORDS_DIR, 'library.json'), 'utf8')) as unknown;
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

const FOLDER = /^[0-9a-f]{16}$/;
const FILE = /^(\d{1,6})\.mp3$/;

/** The file a music address stands for, when the library names that very address. */
export function recordFile(library: RecordLibrary, folder: string, file: string): string | null {
  const track = FILE.exec(file)?.[1];
  if (!track || !FOLDER.test(folder) || !Object.hasOwn(library, track)) return null;
  return library[track]!.endsWith(`/music/${folder}/${track}.mp3`) ? join(RECORDS_DIR, folder, `${track}.mp3`) : null;
}

/** One byte range of a single-range request, or null for the whole file (or a range this server does not take). */
function rangeOf(header: string | undefined, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!m || (!m[1] && !m[2])) return null;
  const start = m[1] ? Number(m[1]) : Math.max(0, size - Number(m[2]));
  const end = m[1] && m[2] ? Math.min(size - 1, Number(m[2])) : size - 1;
  return start <= end && start < size ? { start, end } : null;
}

export function musicRoutes(pageDir: string, library: () => RecordLibrary) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get<{ Params: { folder: string; file: string } }>('/music/:folder/:file', async (request, reply) => {
      const rel = recordFile(library(), request.params.folder, request.params.file);
      const full = rel ? join(pageDir, rel) : null;
      const info = full ? await stat(full).catch(() => null) : null;
      if (!full || !info?.isFile()) return reply.code(404).send({ error: 'Не найдено.' });
      const range = rangeOf(request.headers.range, info.size);
      reply
        .header('Content-Type', 'audio/mpeg')
        .header('Accept-Ranges', 'bytes')
        // Every file has a folder of its own: its address never names other bytes.
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff');
      if (!range) return reply.header('Content-Length', info.size).send(createReadStream(full));
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${info.size}`)
        .header('Content-Length', range.end - range.start + 1)
        .send(createReadStream(full, range));
    });
  };
}
