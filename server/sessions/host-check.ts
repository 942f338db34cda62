/**
 * The Host header check. A server on a loopback address is reachable from
 * any site through DNS rebinding (a foreign name made to point at
 * 127.0.0.1); the browser then sends that foreign name as Host. Only the
 * names this server listens on are answered.
 */

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);
const WILDCARD = new Set(['0.0.0.0', '::', '']);

export const WRONG_HOST = 'Сервер отвечает только по своему адресу.';

/** The Host values a server listening on `host`:`port` answers; null when it listens on every address and cannot tell. */
export function allowedHosts(host: string, port: number): ReadonlySet<string> | null {
  if (WILDCARD.has(host)) return null;
  const names = LOOPBACK.has(host) ? ['127.0.0.1', 'localhost', '[::1]'] : [host.includes(':') ? `[${host}]` : host];
  const out = new Set<string>();
  for (const name of names) {
    out.add(`${name}:${port}`);
    if (port === 80) out.add(name);
  }
  return out;
}

export function hostAllowed(allowed: ReadonlySet<string> | null, header: string | undefined): boolean {
  return allowed === null || (typeof header === 'string' && allowed.has(header.toLowerCase()));
}
