/**
 * The local stand-in game server: serves the built page and, on the same
 * origin, the game's API. Listens on 127.0.0.1 only.
 */
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './static.ts';

export interface ServerOptions {
  port: number;
  host?: string;
  pageDir: string;
}

function json(res: import('node:http').ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

export interface RunningServer {
  /** The page's address, e.g. http://127.0.0.1:8080/ */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    if (path.startsWith('/api/') || path === '/api' || path.startsWith('/pellin/api')) {
      json(res, 503, { error: 'Игровой сервер ещё не готов.' });
      return;
    }
    serveStatic(options.pageDir, req, res).then((served) => {
      if (!served && !res.headersSent) json(res, 404, { error: 'Не найдено.' });
    }, () => {
      if (!res.headersSent) json(res, 500, { error: 'Ошибка сервера.' });
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => ok());
  });
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : options.port;
  return {
    url: `http://${host}:${port}/`,
    port,
    close: () => new Promise<void>((ok) => {
      server.closeAllConnections?.();
      server.close(() => ok());
    }),
  };
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const here = dirname(fileURLToPath(import.meta.url));
  const port = Number(process.env.PORT || 8080);
  const server = await startServer({ port, pageDir: join(here, '..') });
  console.log(`Кестрейн: ${server.url}`);
  console.log('Браузерная версия рассчитана на окно шириной с телефон (на широком экране с мышью игра покажет предупреждение).');
}
