/**
 * Outside links behind `data-ks-link`: a control names a key of the page's
 * link table (the players' chat, the update channel, the community page,
 * the donation page) and a press opens that link outside the game. In the
 * Android app the app's bridge opens it in the phone's browser, the update
 * channel, the community page and the donation page through the game server's redirect; in a
 * browser a new window opens without access back to the page. A key without
 * a link does nothing.
 */

import { GAME_ORIGIN } from '../lib/build-settings.ts';

/** The redirect's fixed page names, 32 characters each. */
export const REDIRECT_STATES: Readonly<Record<string, string>> = Object.freeze({
  telegramNews: 'xtkbthhfEdrbchmqIkqw499522334962',
  vk: 'sycgjhejOrBkbgryewsMdor598321688',
  donut: 'nzykzfvuDzXcphmBfxcjikRymo635914',
});
export const NO_BROWSER = 'Не удалось открыть ссылку. Проверьте, что на телефоне есть браузер.';

/** The address a link key opens in the Android app: the game server's redirect for three keys, the link itself otherwise. */
export function appAddress(key: string, link: string, origin = GAME_ORIGIN): string {
  const state = Object.hasOwn(REDIRECT_STATES, key) ? REDIRECT_STATES[key] : '';
  return state ? `${origin}/pellin/api/vk/go?state=${encodeURIComponent(state)}` : link;
}

/** Only web addresses leave the page; anything else in the table opens nothing. */
function webAddress(link: string, base: string): string | null {
  try {
    const url = new URL(link, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens the link of `key`; answers whether something was asked to open. */
export function openOutsideLink(win: Window, links: Readonly<Record<string, unknown>> | undefined, key: string, plate: (text: string) => void): boolean {
  const raw = links && Object.hasOwn(links, key) ? String(links[key] ?? '') : '';
  const link = raw ? webAddress(raw, win.location.href) : null;
  if (!link) return false;
  // The desktop shell's bridge, when the page runs inside it.
  const bridge = (win as Window & { TessarnNative?: { openExternal?: (address: string) => unknown } }).TessarnNative;
  if (typeof bridge?.openExternal === 'function') {
    // Anything but a plain yes from the bridge is a link that did not open.
    if (bridge.openExternal(appAddress(key, link)) !== true) plate(NO_BROWSER);
    return true;
  }
  win.open(link, '_blank', 'noopener,noreferrer');
  return true;
}
