/**
 * Whether a hotfix record is genuine and whether it fits this build. The
 * signed message is the payload as the page itself serialises the parsed
 * reply (`JSON.stringify`: members in reply order, integer-like names first,
 * no spaces), so the signer must sign exactly that text.
 */
import type { HotfixKey } from './hotfix-key.ts';

export interface HotfixPayload {
  version?: unknown;
  minVersionCode?: unknown;
  maxVersionCode?: unknown;
  css?: unknown;
  images?: unknown;
  js?: unknown;
  [key: string]: unknown;
}

export interface HotfixPatch {
  payload?: HotfixPayload;
  signature?: unknown;
}

const KEY_COORDINATE = /^[A-Za-z0-9_-]{43}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export const signedMessage = (payload: unknown): Uint8Array<ArrayBuffer> => new TextEncoder().encode(JSON.stringify(payload)) as Uint8Array<ArrayBuffer>;

function base64Bytes(text: string): Uint8Array<ArrayBuffer> | null {
  if (!BASE64.test(text) || text.length % 4 !== 0) return null;
  try {
    return Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
  } catch {
    return null;
  }
}

/** True only for a record whose payload verifies against the key; every failure on the way is "not valid". */
export async function verifyPatch(record: HotfixPatch | null | undefined, key: HotfixKey | undefined, subtle: SubtleCrypto | undefined): Promise<boolean> {
  if (!key || !subtle || !record || typeof record !== 'object' || !record.payload || typeof record.payload !== 'object') return false;
  if (typeof record.signature !== 'string' || !KEY_COORDINATE.test(key.x) || !KEY_COORDINATE.test(key.y)) return false;
  const signature = base64Bytes(record.signature);
  if (!signature || signature.length !== 64) return false;
  try {
    const imported = await subtle.importKey('jwk', { kty: 'EC', crv: 'P-256', x: key.x, y: key.y, ext: true }, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, imported, signature, signedMessage(record.payload));
  } catch {
    return false;
  }
}

const bound = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) ? value : 0);

/** A payload fits a build when its version is whole and the build's code lies within the bounds that are set. */
export function fitsBuild(payload: HotfixPayload, versionCode: number): boolean {
  if (typeof payload.version !== 'number' || !Number.isInteger(payload.version)) return false;
  const min = bound(payload.minVersionCode);
  const max = bound(payload.maxVersionCode);
  return (!min || versionCode >= min) && (!max || versionCode <= max);
}
