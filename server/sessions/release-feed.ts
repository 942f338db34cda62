/**
 * The release feeds and the hotfix patch. The feeds answer the release the
 * server runs, so a page of this build hears that nothing newer exists. The
 * patch (a payload JSON file named by a setting) is signed at start-up with
 * the owner's private key, a setting too; without that setting a fresh key is
 * generated and kept only in memory, so no page built with a real public key
 * ever accepts what this server signs. The key is never logged or served.
 *
 * A restart the administrator announces goes into every reply as
 * `release.maintenance` and into every snapshot as `updateGate`; while it
 * stands a solo "start" is refused. The gate closes no party or dungeon battle,
 * and the server never updates itself.
 */
import { createPrivateKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { VERSION, VERSION_CODE } from '../../src/lib/build-version.ts';

export interface HotfixSource {
  /** The patch payload; none: `/hotfix` answers 404. */
  payload?: Record<string, unknown> | null;
  /** The private ECDSA P-256 key; a generated one when absent. */
  privateKey?: KeyObject;
}

export interface ReleaseOptions {
  now: () => number;
  hotfix?: HotfixSource | null;
  /** The revision the browser build runs under ("" for a page served at home). */
  revision?: string;
}

/** The signed record the page verifies: the signature in the fixed 64-byte form, over the payload's compact JSON. */
export function signPatch(payload: Record<string, unknown>, key: KeyObject): { payload: Record<string, unknown>; signature: string } {
  const signature = sign('sha256', Buffer.from(JSON.stringify(payload), 'utf8'), { key, dsaEncoding: 'ieee-p1363' });
  return { payload, signature: signature.toString('base64') };
}

/** The signing key of the environment (PEM or JWK text), else a key of this run only. */
export function signingKeyFromEnv(text = process.env.KESTRANE_HOTFIX_SIGNING_KEY ?? ''): KeyObject {
  const value = text.trim();
  if (value.startsWith('{')) return createPrivateKey({ key: JSON.parse(value) as import('node:crypto').JsonWebKey, format: 'jwk' });
  if (value) return createPrivateKey(value);
  return generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
}

/** The payload file the environment names, or none. */
export function hotfixFromEnv(): HotfixSource | null {
  const file = (process.env.KESTRANE_HOTFIX_FILE ?? '').trim();
  if (!file) return null;
  const payload = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  return { payload, privateKey: signingKeyFromEnv() };
}

/** Registers the feeds and `/hotfix` under one API base. */
export function releaseRoutes(app: FastifyInstance, options: ReleaseOptions): void {
  const source = options.hotfix;
  const patch = source?.payload ? signPatch(source.payload, source.privateKey ?? signingKeyFromEnv()) : null;
  const release = (kind: string) => ({
    versionCode: VERSION_CODE,
    version: VERSION,
    kind,
    serverTime: options.now(),
    notes: [],
    ...(kind === 'web' ? { revision: options.revision ?? '', path: './' } : {}),
  });
  app.get('/web-release', async () => release('web'));
  app.get('/ui-feed', async () => release('app'));
  app.get('/ui-old1', async () => release('app'));
  app.get('/hotfix', async (_request, reply) => (patch ? patch : reply.code(404).send({ error: 'Исправлений нет.' })));
}
