/**
 * Headers every reply of the server carries: the page's security policy as a
 * header (a meta tag cannot forbid framing), no framing by other sites, no
 * type sniffing and no referrer sent on.
 */
import type { ServerResponse } from 'node:http';
import { pagePolicy } from '../../src/lib/page-policy.ts';
import { GAME_ORIGIN } from '../../src/lib/build-settings.ts';

/** The page's own policy, the one the build writes into its meta tag, plus a ban on framing. */
export const PAGE_POLICY_HEADER = `${pagePolicy(GAME_ORIGIN)}; frame-ancestors 'none'`;

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': PAGE_POLICY_HEADER,
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Set on the raw response, so they ride along on framework replies and on the page files alike. */
export function addSecurityHeaders(res: ServerResponse): void {
  for (const [name, value] of HEADER_LIST) res.setHeader(name, value);
}

/** The headers as a list, made once: every reply sets them. */
const HEADER_LIST = Object.entries(SECURITY_HEADERS);
