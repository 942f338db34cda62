/**
 * The session token a request carries in its `Authorization` header. Every
 * route that acts for an account reads it here, so the shape a token may take
 * is decided once.
 */
import type { IncomingHttpHeaders } from 'node:http';

/** The bearer token of a request, or null. */
export function bearer(request: { readonly headers: IncomingHttpHeaders }): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || header.length > 300) return null;
  const m = /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header.trim());
  return m ? m[1]! : null;
}
