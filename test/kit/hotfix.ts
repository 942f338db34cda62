/** A hotfix signing key pair of the test's own, and a patch signed with it. */
import { generateKeyPairSync } from 'node:crypto';
import { signPatch } from '../../server/sessions/release-feed.ts';
import { hotfixKey, type HotfixKey } from '../../src/shell/hotfix-key.ts';

export function hotfixKeys(): { key: HotfixKey; jwk: string; sign(payload: Record<string, unknown>): { payload: Record<string, unknown>; signature: string }; privateKey: import('node:crypto').KeyObject } {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const jwk = JSON.stringify(publicKey.export({ format: 'jwk' }));
  return { key: hotfixKey(jwk), jwk, sign: (payload) => signPatch(payload, privateKey), privateKey };
}

/** Local storage of a Map, for the loader's device keys. */
export function memoryStorage(seed: Record<string, string> = {}): Storage & { map: Map<string, string> } {
  const map = new Map(Object.entries(seed));
  return {
    map,
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k: string) => map.get(k) ?? null,
    key: (i: number) => [...map.keys()][i] ?? null,
    removeItem: (k: string) => void map.delete(k),
    setItem: (k: string, v: string) => void map.set(k, String(v)),
  };
}
