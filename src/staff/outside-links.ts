/**
 * Outside links behind `data-ks-link`: a control names a key of the page's
 * link table (the players' chat, the update channel, the community page,
 * the donation page) and a press opens that link outside the game. In the
 * Android app the app's bridge opens it in the phone's browser, the update
 * channel and the donation page through the game server's redirect; in a
 * browser a new window opens without access back to the page. A key without
 * a link does nothing.
 */

type Rec = Record<string, any>;

/** The redirect's fixed page names, 32 characters each. */
export const REDIRECT_STATES: Readonly<Record<string, string>> = Object.freeze({
  telegramNews: 'xtkbthhfEdrbchmqIkqw499522334962',
  donut: 'nzykzfvuDzXcphmBfxcjikRymo635914',
});
export const NO_BROWSER = 'Не удалось открыть ссылку. Проверьте, что на телефоне есть браузер.';
const REDIRECT = '/pellin/api/vk/go';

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
export function openOutsideLink(win: Window, links: Rec | undefined, key: string, plate: (text: string) => void): boolean {
  const raw = links && Object.hasOwn(links, key) ? String(links[key] ?? '') : '';
  const link = raw ? webAddress(raw, win.location.href) : null;
  if (!link) return false;
  const bridge = (win as unknown as Rec).TessarnNative;
  if (typeof bridge?.openExternal === 'function') {
    const state = REDIRECT_STATES[key];
    const target = state ? new URL(`${REDIRECT}?state=${state}`, win.location.href).href : link;
    if (bridge.openExternal(target) === false) plate(NO_BROWSER);
    return true;
  }
  win.open(link, '_blank', 'noopener,noreferrer');
  return true;
}
