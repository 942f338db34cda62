/**
 * Errors the HTTP layer answers before any route runs (a request line that
 * does not parse, headers past the size limit, a request that never
 * finishes), in the same Russian `{error}` form as every other refusal, and
 * the time-outs that end a request that never completes.
 */
import type { Socket } from 'node:net';

export const BAD_URL = 'Неверный адрес запроса.';

const CLIENT_ERRORS: Readonly<Record<string, [status: number, reason: string, error: string]>> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Запрос не пришёл целиком вовремя.'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Слишком длинный адрес или заголовки запроса.'],
};
const BAD_REQUEST: [number, string, string] = [400, 'Bad Request', 'Неверный запрос.'];

/** Answers a request the HTTP parser refused, then closes its connection. */
export function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, error] = (err.code && Object.hasOwn(CLIENT_ERRORS, err.code) ? CLIENT_ERRORS[err.code] : undefined) ?? BAD_REQUEST;
  const body = JSON.stringify({ error });
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy();
}

/** A whole request, headers and body, must arrive within this time. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The headers alone, within this. */
export const HEADERS_TIMEOUT_MS = 10_000;

/** The server's time-out settings for a request time-out (tests pass a short one). */
export function timeouts(requestTimeout = REQUEST_TIMEOUT_MS) {
  return {
    requestTimeout,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeout),
      // Node looks for requests past their time-out this often; its default of 30 s would let one linger that long.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestTimeout / 4))),
      // A request without Host reaches the host check, which answers it in Russian like any other foreign host.
      requireHostHeader: false,
    },
  };
}

/**
 * The request target as a URL on our own origin. A target such as `//x`
 * would read as a host if parsed against a base, and `new URL` would throw
 * on `//`; the path is always read behind a fixed origin instead.
 */
export function requestUrl(target: string | undefined): URL {
  const raw = target ?? '/';
  return new URL(raw.startsWith('/') ? `http://local${raw}` : `http://local/${raw}`);
}
