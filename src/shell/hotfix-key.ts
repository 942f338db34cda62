/**
 * The public key hotfix patches are verified with. Its values are a build
 * setting, the deployment's own; the private half stays with the owner. A
 * build without a key publishes an empty record, which verifies nothing.
 */
import { defineModule } from '../lib/module.ts';
import { HOTFIX_PUBLIC_KEY } from '../lib/build-settings.ts';

export interface HotfixKey {
  readonly kty: 'EC';
  readonly crv: 'P-256';
  readonly x: string;
  readonly y: string;
}

const COORDINATE = /^[A-Za-z0-9_-]{43}$/;

/** The key record of a JSON Web Key text: only a P-256 public key with two well-formed coordinates. */
export function hotfixKey(text: string): HotfixKey {
  try {
    const jwk = JSON.parse(text) as Record<string, unknown>;
    if (jwk.kty === 'EC' && jwk.crv === 'P-256' && COORDINATE.test(String(jwk.x)) && COORDINATE.test(String(jwk.y))) {
      return Object.freeze({ kty: 'EC', crv: 'P-256', x: String(jwk.x), y: String(jwk.y) });
    }
  } catch {
    // An unreadable setting is the same as none.
  }
  return Object.freeze({ kty: 'EC', crv: 'P-256', x: '', y: '' });
}

export default defineModule({
  name: 'hotfix-key',
  global: 'TessarnHotfixKey',
  start(scope) {
    scope.publish('TessarnHotfixKey', hotfixKey(HOTFIX_PUBLIC_KEY));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnHotfixKey: HotfixKey;
  }
}
