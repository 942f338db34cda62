/**
 * The runtime record: which host runs the page, where the API lives, and
 * whether this browser window is refused. It is the very first script of the
 * page, so every later script can read it; it also owns the wide-window notice.
 */
import { RUNTIME_CHANGE_EVENT } from './runtime-event.ts';
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { ANDROID_ASSET_HOST, GAME_API_BASE } from '../lib/build-settings.ts';

export interface RuntimeRecord {
  readonly android: boolean;
  readonly desktop: boolean;
  readonly browser: boolean;
  readonly revision: string;
  readonly home: string;
  readonly api: string;
  /** The only field that changes after start. */
  readonly blocked: boolean;
  headers(): Record<string, string>;
}

export const WIDE_WINDOW_QUERY = '(min-width:900px) and (hover:hover) and (pointer:fine)';
export { RUNTIME_CHANGE_EVENT };
const NOTICE_ID = 'browser-screen-limit';
const INERT_MARK = 'data-browser-inert';

interface Detected {
  android: boolean;
  desktop: boolean;
  browser: boolean;
  revision: string;
  home: string;
  api: string;
}

/** Pure detection, so it can be tested without a document. */
export function detectRuntime(input: {
  hostname: string;
  pageHref: string;
  hasDesktopBridge: boolean;
  platformMark: string | null;
  revisionMark: string | null;
}): Detected {
  const android = input.hostname === ANDROID_ASSET_HOST;
  const desktop = input.hasDesktopBridge || input.platformMark === 'windows';
  const browser = !android && !desktop;
  const revision = browser ? (input.revisionMark ?? '').trim() : '';
  const home = new URL(revision ? '../../' : './', input.pageHref).href;
  // The platform mark alone does not select the fixed base: only a live bridge does.
  const api = android || input.hasDesktopBridge ? GAME_API_BASE : new URL('api', home).href.replace(/\/+$/, '');
  return { android, desktop, browser, revision, home, api };
}

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  const root = doc.documentElement;
  const detected = detectRuntime({
    hostname: win.location.hostname,
    pageHref: win.location.href,
    hasDesktopBridge: 'TessarnDesktop' in win && !!(win as unknown as Record<string, unknown>).TessarnDesktop,
    platformMark: root.getAttribute('data-client-platform'),
    revisionMark: root.getAttribute('data-web-revision'),
  });

  const media = win.matchMedia ? win.matchMedia(WIDE_WINDOW_QUERY) : null;
  // Start from the window as it is: the first sync changes nothing, so no event is sent at start.
  let blocked = detected.browser && !!media?.matches;
  const runtime: RuntimeRecord = Object.seal({
    ...detected,
    get blocked() {
      return blocked;
    },
    headers(): Record<string, string> {
      if (!detected.revision) return {};
      const build = scope.get('TessarnBuild');
      return {
        'X-Tessarn-Client': 'web',
        'X-Tessarn-Version': String(build?.versionCode ?? ''),
        'X-Tessarn-Web-Revision': detected.revision,
      };
    },
  });
  scope.publish('TessarnRuntime', runtime);
  root.classList.add(detected.browser ? 'ks-browser-client' : 'ks-installed-client');

  const sync = (): void => {
    const previous = blocked;
    blocked = detected.browser && !!media?.matches;
    root.classList.toggle('ks-browser-blocked', blocked);
    const notice = doc.getElementById(NOTICE_ID);
    if (notice) {
      notice.hidden = !blocked;
      const link = notice.querySelector<HTMLAnchorElement>('[data-browser-download]');
      if (link) link.href = detected.home;
    }
    const body = doc.body;
    if (body) {
      for (const child of Array.from(body.children)) {
        if (child === notice || child.tagName === 'SCRIPT') continue;
        const el = child as HTMLElement;
        if (blocked) {
          if (!el.hasAttribute(INERT_MARK)) el.setAttribute(INERT_MARK, el.inert ? '1' : '0');
          el.inert = true;
        } else if (el.hasAttribute(INERT_MARK)) {
          el.inert = el.getAttribute(INERT_MARK) === '1';
          el.removeAttribute(INERT_MARK);
        }
      }
    }
    if (blocked !== previous) win.dispatchEvent(new win.Event(RUNTIME_CHANGE_EVENT));
  };

  sync();
  media?.addEventListener?.('change', sync);
  const onParsed = (): void => {
    sync();
    // Dialogs appended after boot are covered too, but only while refused.
    const observer = new win.MutationObserver(() => {
      if (blocked) sync();
    });
    if (doc.body) observer.observe(doc.body, { childList: true });
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', onParsed, { once: true });
  else onParsed();
}

export default defineModule({ name: 'client-runtime-20261122', global: 'TessarnRuntime', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnRuntime: RuntimeRecord;
  }
}
