/*
 * Checks what the server does with a request around the game's own commands: malformed or
 * unfinished input, the Host header, the security headers and which files of the page folder it
 * serves. Requests that an ordinary client would refuse to send or would tidy up go through `raw`,
 * which writes the bytes to a socket; the rest use `fetch`. `status` and `russian` then read the
 * raw reply, the second also holding each error to one form.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageFolder } from '../../../server/test-kit.ts';
import { testServers } from '../../kit/test-servers.ts';

const { server } = testServers();

/** Sends raw bytes and answers everything the server wrote until it closed the connection. */
function raw(port: number, text: string, { keepOpen = false } = {}): Promise<{ head: string; body: string; ms: number }> {
  // Resolves when the connection closes, not when the answer arrives. With `keepOpen` the client
  // never ends it, so the promise settles only if the server does, and `ms` measures how long that
  // took.
  return new Promise((done, fail) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let data = '';
    // Decodes across chunks, so a Cyrillic letter split between two of them is not broken.
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      data += chunk;
      if (!keepOpen && /\r\n\r\n/.test(data)) {
        const length = /content-length: (\d+)/i.exec(data);
        // Content-Length counts bytes, and a Cyrillic letter takes two in UTF-8, so the length of
        // the string would not do. An answer without that header is read until the server closes,
        // which is why most requests ask for `Connection: close`.
        if (length && Buffer.byteLength(data.split('\r\n\r\n').slice(1).join('\r\n\r\n')) >= Number(length[1])) socket.end();
      }
    });
    socket.on('error', fail);
    socket.on('close', () => {
      const [head = '', ...rest] = data.split('\r\n\r\n');
      done({ head, body: rest.join('\r\n\r\n'), ms: Date.now() - started });
    });
  });
}
/**
 * The second word of the status line: "HTTP/1.1 404 Not Found" gives 404. An empty reply gives
 * NaN, which equals no expected code.
 */
const status = (head: string) => Number(head.split(' ')[1]);
/**
 * Requires an object with `error` alone, whose text starts with a Cyrillic capital and ends with a
 * full stop or an exclamation mark. A Latin letter or a digit in it fails, so a library's English
 * message cannot slip through. The text is returned for exact comparison.
 */
const russian = (body: string) => {
  const parsed = JSON.parse(body) as Record<string, unknown>;
  expect(Object.keys(parsed)).toEqual(['error']);
  expect(parsed.error).toMatch(/^[А-ЯЁ][а-яё ,.—-]+[.!]$/);
  return parsed.error;
};

describe('errors of the HTTP layer', () => {
  // The overlong URL and the broken request line already fail in Node's parser, before any route
  // could run, yet they must be answered in the same form as the others.
  it.each([
    ['a URL longer than the header limit', (port: number) => `GET /api/state?${'q'.repeat(20_000)} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`, 431],
    ['a URL that does not decode', (port: number) => `GET /api/%zz HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`, 400],
    ['a page URL that does not decode', (port: number) => `GET /%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`, 400],
    ['a broken request line', () => 'BREW /pot HTCPCP\r\n\r\n', 400],
    ['an API target behind two slashes', (port: number) => `GET //api/state HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`, 404],
  ])('answers %s with a Russian {error}', async (_label, request, code) => {
    const s = await server();
    const reply = await raw(s.port, request(s.port));
    expect(status(reply.head)).toBe(code);
    russian(reply.body);
  });

  it('reads a target of two slashes as a path, not a host: the page, as for one slash', async () => {
    const s = await server();
    const reply = await raw(s.port, `GET // HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nConnection: close\r\n\r\n`);
    expect(status(reply.head)).toBe(200);
    expect(reply.head).toMatch(/content-type: text\/html/i);
  });

  it('answers an unfinished body with 408 and closes the connection', async () => {
    const s = await server({ requestTimeout: 300 });
    // The header promises 100 bytes and 9 are sent, so the server waits for the rest until its 300
    // ms limit.
    const reply = await raw(s.port, `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"login":`, { keepOpen: true });
    expect(status(reply.head)).toBe(408);
    russian(reply.body);
    expect(reply.ms).toBeLessThan(5000);
  });

  it('answers unfinished headers with 408 too', async () => {
    const s = await server({ requestTimeout: 300 });
    // The blank line that ends the headers is never sent, so here the limit strikes before there
    // is a request to route.
    const reply = await raw(s.port, `GET /api/state HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\n`, { keepOpen: true });
    expect(status(reply.head)).toBe(408);
    expect(reply.ms).toBeLessThan(5000);
  });
});

describe('the Host header', () => {
  it.each([
    ['the listening address', (port: number) => `127.0.0.1:${port}`, 200],
    ['localhost', (port: number) => `localhost:${port}`, 200],
    ['a foreign name pointed at this machine', (port: number) => `kestrane.attacker.example:${port}`, 421],
    ['the right name on another port', (port: number) => `127.0.0.1:${port + 1}`, 421],
    ['no host at all', () => '', 421],
  ])('answers a request for %s', async (_label, host, code) => {
    const s = await server();
    for (const path of ['/', '/api/state']) {
      // An empty host leaves the whole header line out, rather than sending an empty one.
      const reply = await raw(s.port, `GET ${path} HTTP/1.1\r\n${host(s.port) ? `Host: ${host(s.port)}\r\n` : ''}Connection: close\r\n\r\n`);
      // No token is sent, so 401 from the API means the host was accepted and the request got as
      // far as the login check.
      if (path === '/api/state' && code === 200) expect(status(reply.head)).toBe(401);
      else expect(status(reply.head)).toBe(code);
      if (code === 421) expect(russian(reply.body)).toBe('Сервер отвечает только по своему адресу.');
    }
  });
});

describe('security headers', () => {
  it('sends the page policy with frame-ancestors, and the other headers, on the page and the API', async () => {
    const s = await server();
    // The page, an API refusal and a missing file: the headers have to be on error answers as
    // well.
    for (const url of [s.url, `${s.url}api/state`, `${s.url}nothing-here.js`]) {
      const res = await fetch(url);
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("script-src 'self' blob:");
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    }
  });
});

describe('the page folder', () => {
  function builtPage(): string {
    const dir = pageFolder();
    // Files to be served and files to be kept back all exist on disk, so a 404 below means a
    // refusal and not an absence.
    const files = ['app.js', 'app.js.map', 'styles/base.css', 'art/logo.png', 'audio/step.wav', 'licenses/fonts.txt', 'server/main.mjs', 'node/index.mjs', 'art/.gitkeep', 'secret.sqlite'];
    for (const file of files) {
      // The parent folder of the file: `styles/base.css/..` is `styles`, and `app.js/..` is the
      // page folder itself.
      mkdirSync(join(dir, file, '..'), { recursive: true });
      writeFileSync(join(dir, file), 'x');
    }
    return dir;
  }

  // `fetch` resolves `/styles/../server/main.mjs` before sending, so the server sees
  // `/server/main.mjs`. It leaves `%73` alone, so there the server has to decode the "s" before it
  // judges the path.
  it.each([
    ['/', 200], ['/index.html', 200], ['/app.js?v=3', 200], ['/styles/base.css', 200], ['/art/logo.png', 200],
    ['/audio/step.wav', 200], ['/licenses/fonts.txt', 200],
    ['/app.js.map', 404], ['/server/main.mjs', 404], ['/node/index.mjs', 404], ['/server/', 404], ['/art/.gitkeep', 404],
    ['/secret.sqlite', 404], ['/styles/../server/main.mjs', 404], ['/%73erver/main.mjs', 404],
  ])('answers %s with %i', async (path, code) => {
    const s = await server({ pageDir: builtPage() });
    const res = await fetch(s.url.replace(/\/$/, '') + path);
    expect(res.status).toBe(code);
    if (code === 404) expect(await res.json()).toEqual({ error: 'Не найдено.' });
  });
});
