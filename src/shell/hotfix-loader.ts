/**
 * The hotfix loader: once per page start it applies the last verified patch
 * kept on the device, then asks the game server for its current one. A patch
 * applies only when its signature verifies against the page's key, it fits
 * this build, and its version is no lower than the highest this device ever
 * applied, so an old signed patch can never roll the client back (not even
 * after the server stopped serving patches for a while). A patch whose script
 * broke the start is dropped and remembered: the same or an older version is
 * not run again until the server serves a newer one. A page that finished its
 * start with the script in it and then leaves in order (a reload, a
 * navigation) did not break, so leaving soon after a good patch ran does not
 * count as a broken start; a crash, a hang or a start that never finished do.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import type { HotfixKey } from './hotfix-key.ts';
import { fitsBuild, verifyPatch, type HotfixPatch, type HotfixPayload } from './hotfix-verify.ts';

export const STORED_KEY = 'tessarn.hotfix.v1';
export const TRIAL_KEY = 'tessarn.hotfix.try';
/** The highest version whose script broke a start. */
export const BROKEN_KEY = 'tessarn.hotfix.broken';
/** The highest version this device ever applied. */
export const HIGHEST_KEY = 'tessarn.hotfix.highest';
export const SURVIVE_MS = 8000;
const STYLE_ID = 'tessarn-hotfix-css';

export interface HotfixEnv {
  doc: Document;
  storage: () => Storage;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  subtle: SubtleCrypto | undefined;
  key: HotfixKey | undefined;
  versionCode: number;
  api: string;
  setTimeout: (fn: () => void, ms: number) => unknown;
  blobUrl: (blob: Blob) => string;
  revokeUrl: (url: string) => void;
  MutationObserver?: typeof MutationObserver;
  /** Settles when the page's start has finished (the main controller is up); absent, only the 8 s count. */
  started?: Promise<unknown>;
  /** Calls back when the page leaves in order (reload, navigation, closing the tab). */
  onLeave?: (fn: () => void) => void;
}

interface Loader {
  env: HotfixEnv;
  applied: number;
}

function read(env: HotfixEnv, key: string): string | null {
  try {
    return env.storage().getItem(key);
  } catch {
    return null;
  }
}
function write(env: HotfixEnv, key: string, value: string | null): void {
  try {
    if (value === null) env.storage().removeItem(key);
    else env.storage().setItem(key, value);
  } catch {
    // A device without storage simply keeps nothing.
  }
}

const versionAt = (env: HotfixEnv, key: string): number => Number(read(env, key)) || 0;
const pathOf = (src: string): string => src.split('?')[0]!;

function replacePictures(root: ParentNode, map: Record<string, string>): void {
  const pictures: Element[] = (root as Element).tagName === 'IMG' ? [root as Element] : [];
  pictures.push(...root.querySelectorAll('img'));
  for (const img of pictures) {
    const src = img.getAttribute('src');
    const next = src === null ? undefined : map[pathOf(src)];
    if (typeof next === 'string') img.setAttribute('src', next);
  }
}

function applyImages(env: HotfixEnv, images: unknown): void {
  if (!images || typeof images !== 'object') return;
  const map = Object.fromEntries(Object.entries(images as Record<string, unknown>).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
  if (!Object.keys(map).length) return;
  replacePictures(env.doc, map);
  if (!env.MutationObserver) return;
  new env.MutationObserver((records) => {
    for (const r of records) r.addedNodes.forEach((node) => node.nodeType === 1 && replacePictures(node as Element, map));
  }).observe(env.doc.documentElement, { childList: true, subtree: true });
}

function applyScript(env: HotfixEnv, version: number, js: string): void {
  write(env, TRIAL_KEY, String(version));
  const url = env.blobUrl(new Blob([js], { type: 'text/javascript' }));
  const script = env.doc.createElement('script');
  script.src = url;
  const survived = (): void => {
    if (read(env, TRIAL_KEY) === String(version)) write(env, TRIAL_KEY, null);
  };
  script.addEventListener('load', () => {
    env.revokeUrl(url);
    env.setTimeout(survived, SURVIVE_MS);
    // Once the start got through with the script in it, an orderly leave is the player's reload, not a crash.
    void env.started?.then(() => env.onLeave?.(survived), () => {});
  });
  script.addEventListener('error', () => env.revokeUrl(url));
  env.doc.head.append(script);
}

/**
 * A patch's rules come after every sheet the page links, so that they win
 * over the rules they mend: at the end of the head, or right after the last
 * linked sheet when that one stands in the body (the merged sheet follows
 * the end-of-body scripts).
 */
export function placeAfterSheets(doc: Document, style: Element): void {
  const links = doc.querySelectorAll('link[rel="stylesheet"]');
  const last = links[links.length - 1];
  if (last && doc.body?.contains(last)) last.after(style);
  else doc.head.append(style);
}

export function applyPayload(l: Loader, payload: HotfixPayload): boolean {
  const { env } = l;
  if (!fitsBuild(payload, env.versionCode)) return false;
  const version = payload.version as number;
  if (version <= l.applied || version <= versionAt(env, BROKEN_KEY) || version < versionAt(env, HIGHEST_KEY)) return false;
  l.applied = version;
  if (version > versionAt(env, HIGHEST_KEY)) write(env, HIGHEST_KEY, String(version));
  if (typeof payload.css === 'string' && payload.css) {
    let style = env.doc.getElementById(STYLE_ID);
    if (!style) {
      style = env.doc.createElement('style');
      style.id = STYLE_ID;
      placeAfterSheets(env.doc, style);
    }
    style.textContent = payload.css;
  }
  applyImages(env, payload.images);
  if (typeof payload.js === 'string' && payload.js) applyScript(env, version, payload.js);
  return true;
}

function parse(text: string): HotfixPatch | null {
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' ? (value as HotfixPatch) : null;
  } catch {
    return null;
  }
}

/** Step one: what the device keeps. Answers whether a record was found. */
async function fromDevice(l: Loader): Promise<boolean> {
  const { env } = l;
  const text = read(env, STORED_KEY);
  if (text === null) return false;
  const record = parse(text);
  if (!record) {
    write(env, STORED_KEY, null);
    return false;
  }
  const version = record.payload?.version;
  if (read(env, TRIAL_KEY) === String(version)) {
    // The last start did not survive this patch's script.
    write(env, STORED_KEY, null);
    write(env, TRIAL_KEY, null);
    if (typeof version === 'number' && version > versionAt(env, BROKEN_KEY)) write(env, BROKEN_KEY, String(version));
    return true;
  }
  if (await verifyPatch(record, env.key, env.subtle)) applyPayload(l, record.payload!);
  return true;
}

const storedVersion = (env: HotfixEnv): number => {
  const v = parse(read(env, STORED_KEY) ?? '')?.payload?.version;
  return typeof v === 'number' ? v : 0;
};

async function fromServer(l: Loader, hadStored: boolean): Promise<void> {
  const { env } = l;
  const res = await env.fetch(`${env.api}/hotfix`, { cache: 'no-store', credentials: 'omit' });
  if (res.status === 404) {
    if (hadStored) write(env, STORED_KEY, null);
    return;
  }
  if (!res.ok) return;
  const record = parse(await res.text());
  const payload = record?.payload;
  if (!payload || typeof payload !== 'object' || payload.version === l.applied) return;
  if (!(await verifyPatch(record, env.key, env.subtle))) return;
  // An older signed patch never replaces a newer one kept on the device or one applied before.
  if (typeof payload.version === 'number' && payload.version < Math.max(storedVersion(env), versionAt(env, HIGHEST_KEY))) return;
  write(env, STORED_KEY, JSON.stringify(record));
  applyPayload(l, payload);
}

/** The whole start; resolves when both steps are done (network failures are silent). */
export async function runHotfix(env: HotfixEnv): Promise<Loader> {
  const l: Loader = { env, applied: 0 };
  const hadStored = await fromDevice(l);
  try {
    await fromServer(l, hadStored);
  } catch {
    // No contact: the device's patch, if any, stays in effect.
  }
  return l;
}

type PageWindow = Window & { URL: typeof URL; MutationObserver?: typeof MutationObserver };

function pageEnv(scope: Scope, win: PageWindow): HotfixEnv | null {
  const api = scope.get('TessarnRuntime')?.api;
  const key = scope.get('TessarnHotfixKey');
  // A build without a key can verify nothing, so it does not ask the server at all.
  if (!api || !key?.x) return null;
  return {
    doc: win.document,
    storage: () => win.localStorage,
    fetch: (url, init) => win.fetch(url, init),
    subtle: win.isSecureContext ? win.crypto?.subtle : undefined,
    key,
    versionCode: scope.get('TessarnBuild')?.versionCode ?? 0,
    api,
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    blobUrl: (blob) => win.URL.createObjectURL(blob),
    revokeUrl: (url) => win.URL.revokeObjectURL(url),
    MutationObserver: win.MutationObserver,
    started: scope.get('PellinLoading')?.started,
    onLeave: (fn) => win.addEventListener('pagehide', fn),
  };
}

export default defineModule({
  name: 'hotfix-loader',
  global: null,
  start(scope) {
    const win = scope.win;
    const env = win && pageEnv(scope, win as PageWindow);
    if (env) void runHotfix(env);
  },
});
