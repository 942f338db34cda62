/**
 * The page's content security policy. The build writes it into the page's
 * meta tag; the local server also sends it as a header.
 */

/** The policy text for a page that talks to the game server at `origin`. */
export function pagePolicy(origin: string): string {
  return [
    "default-src 'self'",
    "img-src 'self' data:",
    "font-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "script-src 'self' blob:",
    `connect-src 'self' ${origin}`,
    `media-src 'self' ${origin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-src 'none'",
  ].join('; ');
}
