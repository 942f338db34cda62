// The winter decoration on a happy-dom page: it is built by the build's
// winter setting alone (never by the host and port the page comes from), it
// starts as the device key or the style switch says, enabling twice dresses
// once, disabling takes every piece away, and panels that arrive later are
// dressed by the body observer.
import { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { createScope } from '../../../src/lib/registry.ts';
import previewModule, { DEVICE_KEY, type WinterPreviewApi } from '../../../src/winter/winter-preview-20261122.ts';

/**
 * The skeleton the decoration attaches to: a bottom bar with four buttons, the online track, one
 * inline panel, and separate roots for windows and for the battle. Selectors in the tests below
 * depend on these ids and classes.
 */
const BODY = `<main id="app"><section id="world"><div class="online-line"><button id="online-open"><span class="pellin-online-track"><span class="pellin-online-mark"></span></span><span id="online-count"></span></button></div>
  <article id="destination"><div id="location-inline-panel"><h3>Деревня</h3></div></article></section>
  <nav class="bottom-nav"><button><span class="icon"></span><span>Герой</span><span class="nav-badge"></span></button><button><span class="icon"></span><span>Мир</span></button>
  <button><span class="icon"></span><span>Рюкзак</span></button><button><span class="icon"></span><span>Настройки</span></button></nav><div id="battle-root" hidden></div></main><div id="modal-root"></div>`;

/**
 * Each page is closed after its test, which also ends its timers and observers.
 */
const windows: HappyWindow[] = [];
afterEach(async () => {
  while (windows.length) await windows.pop()!.happyDOM.close();
});

interface PageOptions {
  url?: string;
  build?: Record<string, unknown>;
  flag?: boolean;
  stored?: string;
  style?: string;
}

/**
 * Prepares the body, the flag, the device key, the build setting and the style before start(),
 * because the module decides at start whether to build and in which state. `api` is undefined when
 * it declined.
 */
function page(o: PageOptions = {}) {
  const win = new HappyWindow({ url: o.url ?? 'https://igra.example/' });
  windows.push(win);
  win.document.body.innerHTML = BODY;
  if (o.flag) (win as unknown as Record<string, unknown>).__TESSARN_WINTER_PREVIEW__ = true;
  if (o.stored !== undefined) win.localStorage.setItem(DEVICE_KEY, o.stored);
  const scope = createScope({ mode: 'page', win: win as never });
  // A page is a winter build unless a test passes its own `build`; an empty object therefore means
  // a build without the season, not the default.
  scope.publish('TessarnBuild', (o.build ?? { winterEvent: '2026' }) as never);
  if (o.style) scope.publish('TessarnWinterStyle', { value: o.style } as never);
  previewModule.start(scope);
  const doc = win.document as unknown as Document;
  return { win, doc, scope, api: scope.get('TessarnWinterPreview') as WinterPreviewApi | undefined };
}

const count = (doc: Document, selector: string) => doc.querySelectorAll(selector).length;
/**
 * Mutation observers report only after the running script has finished, so a test that relies on
 * one waits for a zero timer of the same window.
 */
const settle = (win: HappyWindow) => new Promise((r) => win.setTimeout(r, 0));

describe('whether the decoration is built', () => {
  it.each([
    ['a loopback host on the preview port', 'http://127.0.0.1:37732/'],
    ['the local host name with the page-wide flag', 'http://localhost:5173/'],
    ['the IPv6 loopback on the preview port', 'http://[::1]:37732/'],
  ])('not for %s when the build has no winter', (_n, url) => {
    // The flag is set in all three rows, so neither the address nor the flag, nor both together,
    // can stand in for the build setting.
    const { doc, api } = page({ url, build: {}, flag: true });
    expect(api).toBeUndefined();
    expect(count(doc, '.winter-nav-decor')).toBe(0);
    expect(doc.documentElement.classList.contains('winter-preview')).toBe(false);
  });

  it('for a winter build on any host, with its desk picture', () => {
    const { api, doc } = page({ url: 'https://igra.example:8443/' });
    expect(api?.enabled).toBe(true);
    expect(api?.deskArt).toBe('art/ui/winter-decor-20261122/winter-desk.webp');
    expect(Object.isFrozen(api)).toBe(true);
    expect(doc.documentElement.classList.contains('winter-preview')).toBe(true);
  });

  it('not without a bottom bar', () => {
    // Built by hand because page() always writes the full body. The build setting is present here,
    // so the missing bar alone is the reason for declining.
    const win = new HappyWindow({ url: 'https://igra.example/' });
    windows.push(win);
    win.document.body.innerHTML = '<main id="app"></main>';
    const scope = createScope({ mode: 'page', win: win as never });
    scope.publish('TessarnBuild', { winterEvent: '2026' } as never);
    previewModule.start(scope);
    expect(scope.get('TessarnWinterPreview')).toBeUndefined();
  });
});

// The columns are the stored key, the style switch, the resulting state and the key afterwards. A
// given style wins over the key: '0' with 'winter' starts on and rewrites the key to '1'. Without
// a style only '0' means off; no key or an unknown 'x' counts as on and is stored as '1'.
describe('the first state', () => {
  it.each([
    [undefined, undefined, true, '1'],
    ['0', undefined, false, '0'],
    ['x', undefined, true, '1'],
    ['0', 'winter', true, '1'],
    ['1', 'base', false, '0'],
  ])('key %j with the style switch at %j: on %s, stored %s', (stored, style, on, kept) => {
    const { api, win } = page({ stored, style });
    expect(api!.enabled).toBe(on);
    expect(win.localStorage.getItem(DEVICE_KEY)).toBe(kept);
  });
});

describe('switching', () => {
  it('builds the bar, the lamps and the panel snow once however often it is enabled', () => {
    const { api, doc } = page();
    // The page has already started enabled, so these are the second and third enabling. The value
    // 1 shows that a truthy argument is accepted as well as a boolean.
    api!.setEnabled(true);
    api!.setEnabled(1);
    expect(count(doc, '.bottom-nav > .winter-nav-decor')).toBe(1);
    expect(count(doc, '.winter-nav-decor .winter-pendant')).toBe(5);
    expect(count(doc, '.winter-nav-decor .winter-snow-mound')).toBe(4);
    // The falling snow may be drawn as elements or on a canvas, depending on what the page
    // supports, so either form satisfies the check.
    expect(count(doc, '.winter-flurry i[data-flow="east"]') + count(doc, '.winter-nav-decor canvas[data-flakes="19"]')).toBeGreaterThan(0);
    expect(count(doc, '#online-open .pellin-online-track > .winter-lights b')).toBe(8);
    expect(count(doc, '#location-inline-panel > .winter-panel-weather i')).toBe(6);
    // One lamp stands for the row: its clip values are inline custom properties, so a change in
    // the number of lamps or their spacing shows up here.
    const lamp = doc.querySelector<HTMLElement>('.winter-lights b:nth-child(2)')!;
    expect([lamp.style.getPropertyValue('--clip-left'), lamp.style.getPropertyValue('--clip-right')]).toEqual(['16.25%', '72.5%']);
  });

  it('takes every piece away when disabled and dresses afresh when enabled again', () => {
    const { api, doc, win } = page();
    // These panels enter after the start, and no timer is awaited before the switching below. What
    // dresses them is therefore setEnabled(true) itself, which has to work through panels already
    // on the page in the same call.
    doc.getElementById('modal-root')!.innerHTML = '<div class="friends-panel"></div><div class="chat-modal"></div><div id="knowledge-root"><div class="knowledge-stage"></div><div class="knowledge-footer"></div></div>';
    api!.setEnabled(false);
    api!.setEnabled(true);
    expect(count(doc, '.friends-panel > .winter-edge-ornament')).toBe(1);
    expect(count(doc, '.chat-modal > .winter-chat-frost')).toBe(1);
    expect(count(doc, '#knowledge-root > .winter-desk-toys, #knowledge-root > .winter-desk-weather, #knowledge-root > .winter-desk-globe')).toBe(3);
    // The root element carries this class while the knowledge window is dressed, and disabling
    // must remove it together with the main class.
    expect(doc.documentElement.classList.contains('winter-reader-open')).toBe(true);
    api!.setEnabled(false);
    expect(api!.enabled).toBe(false);
    expect(count(doc, '.winter-nav-decor, .winter-lights, .winter-edge-ornament, .winter-panel-weather, .winter-chat-frost, .winter-desk-toys, .winter-desk-weather, .winter-desk-globe')).toBe(0);
    expect(['winter-preview', 'winter-reader-open'].map((c) => doc.documentElement.classList.contains(c))).toEqual([false, false]);
    // Switching writes the device key too, so the next load starts in the chosen state.
    expect(win.localStorage.getItem(DEVICE_KEY)).toBe('0');
    // The panels themselves stayed on the page, so each gets its piece back exactly once, three in
    // total.
    api!.setEnabled(true);
    expect(count(doc, '.winter-edge-ornament, .winter-chat-frost, .winter-desk-toys')).toBe(3);
  });

  it('dresses a panel the moment it enters the page, and not inside the battle', async () => {
    const { doc, win } = page();
    doc.getElementById('modal-root')!.insertAdjacentHTML('beforeend', '<div class="trade-sheet"></div>');
    // The same class is dressed inside the modal root in the test above; here its place under the
    // battle root is what excludes it.
    doc.getElementById('battle-root')!.insertAdjacentHTML('beforeend', '<div class="friends-panel"></div>');
    const panel = doc.getElementById('location-inline-panel')!;
    // Replacing the content also wipes the snow put into the panel at the start, so the single
    // piece counted below had to be added again by the observer.
    panel.innerHTML = '<h3>Ярмарка</h3>';
    await settle(win);
    expect(count(doc, '.trade-sheet > .winter-edge-ornament')).toBe(1);
    // Read after the wait, so the observer has had its chance and the zero is a real refusal.
    expect(count(doc, '#battle-root .winter-edge-ornament')).toBe(0);
    expect(count(doc, '#location-inline-panel > .winter-panel-weather')).toBe(1);
  });
});
