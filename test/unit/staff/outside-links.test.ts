// The outside links behind `data-ks-link`: a browser opens a new window with
// no way back to the page, the Android app's bridge opens the link (the
// update channel and the donation page through the server's redirect) and a
// refusal of the bridge shows the plate; an empty key or an address that is
// no web address opens nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { NO_BROWSER, appAddress, openOutsideLink } from '../../../src/staff/outside-links.ts';
import { GAME_ORIGIN } from '../../../src/lib/build-settings.ts';
import type { Rec } from '../../../src/lib/values.ts';

const LINKS = { telegram: 'https://t.example/kestrane-chat', telegramNews: 'https://t.example/kestrane-news', vk: 'https://vk.example/kestrane', donut: 'https://vk.example/donut', bad: 'javascript:alert(1)', empty: '' };

let happy: HappyWindow | null = null;
afterEach(async () => {
  await happy?.happyDOM.close();
  happy = null;
});

function page(bridge?: (url: string) => boolean) {
  happy = new HappyWindow({ url: 'https://kestrane.example/game/' });
  const win = happy as unknown as Window & Rec;
  const opened: unknown[][] = [];
  const asked: string[] = [];
  const plates: string[] = [];
  win.open = (...a: unknown[]) => (opened.push(a), null);
  if (bridge) win.TessarnNative = { openExternal: (url: string) => (asked.push(url), bridge(url)) };
  const open = (key: string) => openOutsideLink(win, LINKS, key, (t) => plates.push(t));
  return { open, opened, asked, plates };
}

describe('an outside link', () => {
  it('opens in a new window without access back to the page', () => {
    const p = page();
    expect(p.open('telegram')).toBe(true);
    expect(p.opened).toEqual([['https://t.example/kestrane-chat', '_blank', 'noopener,noreferrer']]);
  });

  it.each(['empty', 'bad', 'unknown', 'toString'])('%s opens nothing', (key) => {
    const p = page(() => true);
    expect(p.open(key)).toBe(false);
    expect([p.opened, p.asked, p.plates]).toEqual([[], [], []]);
  });

  it.each([
    ['telegram', 'https://t.example/kestrane-chat'],
    ['vk', `${GAME_ORIGIN}/pellin/api/vk/go?state=sycgjhejOrBkbgryewsMdor598321688`],
    ['telegramNews', `${GAME_ORIGIN}/pellin/api/vk/go?state=xtkbthhfEdrbchmqIkqw499522334962`],
    ['donut', `${GAME_ORIGIN}/pellin/api/vk/go?state=nzykzfvuDzXcphmBfxcjikRymo635914`],
  ])('in the app, %s goes to the bridge as %s', (key, url) => {
    const p = page(() => true);
    p.open(key);
    expect(p.asked).toEqual([url]);
    expect(p.opened).toEqual([]);
    expect(p.plates).toEqual([]);
  });

  it.each([false, undefined, 'yes'])('in the app, a bridge answering %s shows the plate', (answer) => {
    const p = page(() => answer as boolean);
    p.open('telegram');
    expect(p.plates).toEqual([NO_BROWSER]);
  });

  it('goes to the game server\'s own address, not the page\'s', () => {
    expect(appAddress('vk', LINKS.vk, 'https://server.example')).toBe('https://server.example/pellin/api/vk/go?state=sycgjhejOrBkbgryewsMdor598321688');
  });
});
