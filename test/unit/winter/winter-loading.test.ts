// The winter loading theme on a happy-dom page: only its own tag's
// data-winter-active="1" switches it on; the overlay is dressed once with the
// court, 28 flakes, the season's label and the winter emblem, and the root
// mirrors the player's calm-motion choice.
import { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { createScope } from '../../../src/lib/registry.ts';
import loadingModule, { dressOverlay, loadingFlakes, themeActive, WINTER_PRESENTATION } from '../../../src/winter/winter-loading-20261129.ts';
import { WINTER_ASSETS } from '../../../src/winter/winter-location-assets-20261122.ts';

/**
 * The picture's src and the aria-label hold their plain values here, so the rows with the theme
 * off can show that neither was touched.
 */
const OVERLAY = `<main id="app"></main><div id="loading" aria-label="Подготовка путешествия"><div class="loading-center"><div class="loading-emblem"><img class="loading-static" src="art/logo.png" alt=""></div><p data-loading-phrase></p></div></div>`;

const windows: HappyWindow[] = [];
// Popping empties the shared list as it closes the windows, so the next test starts with none left
// over.
afterEach(async () => {
  while (windows.length) await windows.pop()!.happyDOM.close();
});

/**
 * Builds the overlay first and starts the module second, so the module finds the markup when it
 * runs. A null attr leaves the attribute off the tag, which is a different case from an empty
 * string.
 */
function page(attr: string | null) {
  const win = new HappyWindow({ url: 'https://igra.example/' });
  windows.push(win);
  win.document.body.innerHTML = OVERLAY;
  const tag = win.document.createElement('script');
  if (attr !== null) tag.setAttribute('data-winter-active', attr);
  // No script element is really running here, so currentScript is replaced by a getter that hands
  // back a tag that was never put into the document. The module can then read its switch from "its
  // own" tag.
  Object.defineProperty(win.document, 'currentScript', { configurable: true, get: () => tag });
  const scope = createScope({ mode: 'page', win: win as never });
  loadingModule.start(scope);
  return { win, doc: win.document as unknown as Document, scope };
}

describe('the theme switch', () => {
  // The rows ' 1' and 'true' pin an exact comparison with '1': no trimming and no truthiness.
  it.each([['1', true], ['0', false], ['', false], [' 1', false], ['true', false], [null, false]])('data-winter-active %j: %s', (value, on) => {
    const { doc, scope } = page(value);
    // In the null row themeActive gets no tag at all, while page(null) covers a tag without the
    // attribute; both must read as off.
    expect(themeActive(value === null ? null : { getAttribute: () => value })).toBe(on);
    expect(scope.get('TessarnPresentation') !== undefined).toBe(on);
    expect(doc.documentElement.classList.contains('winter-presentation')).toBe(on);
    expect(doc.querySelectorAll('#loading > .winter-loading-snow').length).toBe(on ? 1 : 0);
    expect(doc.querySelector<HTMLImageElement>('img.loading-static')!.getAttribute('src')).toBe(on ? WINTER_PRESENTATION.emblem : 'art/logo.png');
    expect(doc.getElementById('loading')!.getAttribute('aria-label')).toBe(on ? 'Зимние огни Vezoderod — подготовка путешествия' : 'Подготовка путешествия');
  });

  it('dresses the overlay once, with its label first in the centre block', () => {
    const { doc, win } = page('1');
    // Starting the module in page() has already dressed the overlay, so this is the second call.
    // Without a guard the counts below would be 2 layers and 56 flakes.
    dressOverlay(win as never);
    expect(doc.querySelectorAll('.winter-loading-snow').length).toBe(1);
    expect(doc.querySelectorAll('.winter-loading-snow i').length).toBe(28);
    expect(doc.querySelector('.loading-center')!.firstElementChild!.textContent).toBe('Зимние огни');
    expect(doc.getElementById('loading')!.dataset.presentation).toBe('winter');
    expect(Object.isFrozen(WINTER_PRESENTATION) && Object.isFrozen(WINTER_PRESENTATION.loadingPhrases)).toBe(true);
    expect(WINTER_PRESENTATION.loadingPhrases).toHaveLength(5);
  });

  it('mirrors the player\'s calm motion onto the root', async () => {
    const { doc, win } = page('1');
    expect(doc.documentElement.classList.contains('winter-reduced-motion')).toBe(false);
    doc.getElementById('app')!.classList.add('reduced-motion');
    // One timer turn of the page's own window lets the module react to the class change before the
    // root is read again.
    await new Promise((r) => win.setTimeout(r, 0));
    expect(doc.documentElement.classList.contains('winter-reduced-motion')).toBe(true);
  });
});

describe('the flakes', () => {
  // The expected numbers hang together: the delay is minus the rest percentage of the duration, so
  // 16.0 % of 8 gives -1.28 and 77.8 % of 15 gives -11.67. The x values fit 7 + 37i modulo 100, so
  // flake 4 goes from 155 to 55. Rest and delay are strings with a fixed number of decimals, which
  // is why '16.0' keeps its zero.
  it.each([
    [0, { x: 7, size: 17, visibility: 0.9, duration: 8, rest: '16.0', delay: '-1.28', drift: 12, angle: 0, turn: 132 }],
    [1, { x: 44, size: 14, visibility: 0.64, duration: 15, rest: '77.8', delay: '-11.67', drift: -23, angle: 19, turn: -108 }],
    [4, { x: 55, size: 25, visibility: 0.9, duration: 10, rest: '63.2', delay: '-6.32', drift: 28, angle: 16, turn: 132 }],
  ])('flake %s', (i, want) => {
    expect(loadingFlakes()[i]).toEqual(want);
  });

  it('seven of the 28 are near', () => {
    expect(loadingFlakes().filter((f) => f.visibility === 0.9)).toHaveLength(7);
  });
});

describe('the winter artwork statement', () => {
  it('says the winter world pictures are in this build, with the numbers of scenes and maps the art script draws', () => {
    // toEqual compares the whole record, so a changed number or an added field with a value fails
    // here.
    expect(WINTER_ASSETS).toEqual({ complete: true, scenes: 66, maps: 5 });
  });
});
