/**
 * The star court in Chromium against the local server with the season open:
 * its two tiles, the calendar with Monday first, its day panel's words light
 * on its dark face, a ready day claimed with the paper unwrap and the gift
 * dialog, whose rewards reach the bag. With motion calm, by the player's
 * «Анимации» or by the device, in the season and out of it, the painting
 * stands still and keeps its painted spots drawn and tappable.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree, OUT_OF_SEASON } from '../../kit/browser.ts';
import { faintWords } from '../../kit/contrast.ts';
import { useCourtPhones } from '../../kit/winter-court-browser.ts';
import { MID_SEASON, useWinterPhones } from '../../kit/winter-browser.ts';
import type { Locator } from 'playwright-core';
import { unfitTexts } from '../../kit/text-fit.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import type { Page } from 'playwright-core';

/** Each reward entry's parts: the count on its own picture, the name under the picture. */
const entryLines = (entries: Locator) =>
  entries.evaluateAll((els) =>
    els.map((el) => {
      const [pic, count, name] = ['img', 'b', 'span'].map((s) => el.querySelector(s)?.getBoundingClientRect());
      // The count's middle lies on the picture it counts, never on a line of names.
      const onPicture = !count || (!!pic && count.left + count.width / 2 >= pic.left && count.left + count.width / 2 <= pic.right && count.top + count.height / 2 >= pic.top && count.top + count.height / 2 <= pic.bottom);
      return { text: el.textContent, under: !!pic && !!name && name.top >= pic.bottom - 1, onPicture };
    }),
  );

describe.skipIf(!CHROMIUM)('the star court', () => {
  const phone = useCourtPhones();
  const winterPhone = useWinterPhones();

  it('shows a gift of two with its count on its own picture and its name under it', async () => {
    // The sixteenth's gift holds two cordials.
    const { page, errors, missing } = await winterPhone('dvor-dva@pochta.example', 'warrior', () => ({ place: 'winter-star-court' }), MID_SEASON + 86_400_000);
    await page.locator('#destination [data-world-block="winter-calendar"]').click();
    await page.locator('.winter-native-day.is-ready [data-winter-native="claim"]').click();
    await page.waitForFunction(() => document.querySelector('dialog.winter-gift-shade')?.getAttribute('data-stage') === 'revealed');
    const shown = await entryLines(page.locator('dialog.winter-gift-shade .winter-reward-entry'));
    expect(await unfitTexts(page, 'dialog.winter-gift-shade .winter-reward-entry span')).toEqual([]);
    expect(await coveredControls(page, ['dialog.winter-gift-shade [data-winter-native="gift-done"]'])).toEqual([]);
    expect(shown).toEqual([
      { text: 'Сбитень Фонарщика', under: true, onPicture: true },
      { text: '×2Брусничный взвар', under: true, onPicture: true },
    ]);
    await page.locator('dialog.winter-gift-shade [data-winter-native="gift-done"]').click();
    await page.waitForFunction(() => document.querySelector('[data-winter-day="16"]')?.classList.contains('is-taken'));
    // The taken day lists the same entries as buttons, laid out alike.
    expect(await entryLines(page.locator('.winter-native-day.is-taken [data-winter-native="reward-info"]'))).toEqual(shown);
    expect(await unfitTexts(page, '.winter-native-day.is-taken [data-winter-native="reward-info"] span')).toEqual([]);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('claims the ready day from the calendar and puts its gift in the bag', async () => {
    const { page, errors, missing } = await phone('zvezdny-dvor@pochta.example', () => ({ place: 'winter-star-court' }));
    const tile = page.locator('#destination [data-world-block="winter-calendar"]');
    await tile.waitFor();
    expect(await page.locator('#destination [data-world-block]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.worldBlock))).toEqual(['winter-calendar', 'winter-lamplighter']);
    await tile.click();
    const calendar = page.locator('#location-inline-panel .winter-native-calendar');
    await calendar.waitFor();
    expect(await calendar.evaluate((el) => (el as HTMLElement).style.getPropertyValue('--first-column').trim())).toBe('2');
    expect(await page.locator('#location-inline-panel [data-guard-expand]').getAttribute('aria-label')).toBe('Развернуть календарь');
    const today = page.locator('[data-winter-day="15"]');
    expect(await today.getAttribute('aria-current')).toBe('date');
    expect(await today.getAttribute('aria-label')).toBe('15 декабря, подарок можно забрать');
    expect(await page.locator('[data-winter-day="16"]').getAttribute('class')).toContain('is-locked');
    // The day's panel is dark: its heading and a closed day's «Откроется …» are drawn light enough to read on it.
    expect(await faintWords(page, { selectors: ['.winter-native-day h4'] })).toEqual([]);
    await page.locator('[data-winter-day="16"]').click();
    await page.locator('.winter-native-day.is-locked .winter-day-opens').waitFor();
    expect(await page.textContent('.winter-native-day .winter-day-opens')).toBe('Откроется 16 декабря');
    expect(await faintWords(page, { selectors: ['.winter-native-day h4', '.winter-native-day .winter-day-opens'] })).toEqual([]);
    await today.click();
    await page.locator('.winter-native-day.is-ready').waitFor();

    await page.locator('.winter-native-day.is-ready [data-winter-native="claim"]').click();
    const dialog = page.locator('dialog.winter-gift-shade');
    await dialog.waitFor();
    expect(await dialog.locator('h2').textContent()).toBe('Подарок за 15 декабря');
    await page.waitForFunction(() => document.querySelector('dialog.winter-gift-shade')?.getAttribute('data-stage') === 'revealed');
    expect(await dialog.locator('.winter-gift-rewards li span').allTextContents()).toEqual(['Походный свёрток', 'Рябиновый сбитень']);
    const bag = await page.evaluate(() => (window as any).TessarnOnline.snapshot.state.items);
    expect([bag['winter-supply-roll'], bag['winter-hearth-sbiten']]).toEqual([1, 1]);

    await dialog.locator('[data-winter-native="gift-done"]').click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-winter-day="15"]')?.classList.contains('is-taken'));
    expect(await page.evaluate(() => (window as any).TessarnOnline.snapshot.winter.pending)).toBeNull();
    // The taken day lists what it gave; an entry opens the item's card.
    const entries = page.locator('.winter-native-day.is-taken ul[aria-label="Полученные награды"] [data-winter-native="reward-info"]');
    expect(await entries.evaluateAll((els) => els.map((e) => e.getAttribute('data-winter-item')))).toEqual(['winter-supply-roll', 'winter-hearth-sbiten']);
    await entries.first().click();
    await page.locator('.item-dossier-surface').waitFor();
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('lays its lights and spots over the court painting, whose calendar spot opens the calendar', async () => {
    const { page, errors, missing } = await phone('dvor-kartina@pochta.example', () => ({ place: 'winter-star-court' }));
    const layer = page.locator('.location-motion-layer[data-place="winter-star-court"] .winter-native-interactions');
    await layer.waitFor({ state: 'attached' });
    expect(await layer.locator('.winter-native-painted-hit').evaluateAll((els) => els.map((e) => [e.getAttribute('data-winter-native'), (e as HTMLElement).hidden]))).toEqual([
      ['record-store', false], ['calendar', false], ['bells', false], ['kettle', false], ['star', false],
    ]);
    // Two quick taps on the bells restart the glint rather than stack a second one; counted in the taps' own task,
    // since the glint's second and a quarter could pass on a busy machine before another look.
    const glints = await page.evaluate(() => {
      const bells = document.querySelector<HTMLElement>('.winter-native-painted-hit[data-winter-native="bells"]')!;
      bells.click();
      bells.click();
      return document.querySelector('.location-motion-layer[data-place="winter-star-court"] .winter-native-interactions .winter-bell-glint')!.getAnimations().length;
    });
    expect(glints).toBe(1);
    await layer.locator('[data-winter-native="calendar"]').tap();
    await page.locator('#location-inline-panel[data-world-kind="winter-calendar"] .winter-native-calendar').waitFor();
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('lays each painted spot on the thing it names in the painting as the phone shows it', async () => {
    const { page, errors, missing } = await phone('dvor-mesta@pochta.example', () => ({ place: 'winter-star-court' }));
    const layer = page.locator('.location-motion-layer[data-place="winter-star-court"]');
    await layer.locator('.winter-native-interactions').waitFor({ state: 'attached' });
    await page.waitForFunction(() => {
      const still = document.querySelector<HTMLImageElement>('.location-motion-layer[data-place="winter-star-court"] .location-motion-still');
      return !!still?.complete && still.naturalWidth > 0;
    });
    // Each spot's centre, carried from the screen into the painting's own pixels by the box the painting fills.
    const under = await layer.evaluate((root) => {
      const still = root.querySelector<HTMLImageElement>('.location-motion-still')!;
      const box = still.getBoundingClientRect();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [still.naturalWidth, still.naturalHeight];
      const g = canvas.getContext('2d')!;
      g.drawImage(still, 0, 0);
      return [...root.querySelectorAll<HTMLElement>('.winter-native-painted-hit')].map((hit) => {
        const r = hit.getBoundingClientRect();
        const [fx, fy] = [(r.left + r.width / 2 - box.left) / box.width, (r.top + r.height / 2 - box.top) / box.height];
        const [red, , blue] = g.getImageData(Math.round(fx * (canvas.width - 1)), Math.round(fy * (canvas.height - 1)), 1, 1).data;
        return [hit.dataset.winterNative, fx > 0 && fx < 1 && fy > 0 && fy < 1, red! - blue! > 30];
      });
    });
    // The record counter, the calendar board, the bells, the kettle and the star are warm painted things, not the cold sky or snow.
    expect(under).toEqual(['record-store', 'calendar', 'bells', 'kettle', 'star'].map((name) => [name, true, true]));
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('under reduced motion opens the gift already revealed; Escape leaves it waiting and "Забрать" brings it back', async () => {
    const { page, errors, missing } = await phone('dvor-tiho@pochta.example', () => ({ place: 'winter-star-court' }), (p) => p.emulateMedia({ reducedMotion: 'reduce' }));
    await page.locator('#destination [data-world-block="winter-calendar"]').click();
    // A command: a tap while the sign-in's own check is on its way is refused.
    await commandsFree(page);
    await page.locator('.winter-native-day.is-ready [data-winter-native="claim"]').click();
    const dialog = page.locator('dialog.winter-gift-shade');
    await page.waitForFunction(() => document.querySelector('dialog.winter-gift-shade')?.getAttribute('data-stage') === 'revealed');
    expect(await dialog.getAttribute('class')).toBe('winter-gift-shade winter-gift-still');
    expect(await page.locator('.winter-parcel-paper').count()).toBe(0);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as any).TessarnOnline.snapshot.winter.pending?.day)).toBe(15);
    expect(await page.locator('#location-inline-panel').isVisible()).toBe(true);
    await page.waitForFunction(() => document.querySelector('[data-winter-day="15"]')?.classList.contains('is-awaiting'));
    await page.locator('.winter-native-day.is-awaiting [data-winter-native="gift-resume"]').click();
    await page.waitForFunction(() => document.querySelector('dialog.winter-gift-shade')?.getAttribute('data-stage') === 'revealed');
    await dialog.locator('[data-winter-native="gift-done"]').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as any).TessarnOnline.snapshot.winter.pending)).toBeNull();
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe.skipIf(!CHROMIUM)('the star court out of season', () => {
  const phone = useCourtPhones(() => OUT_OF_SEASON);

  it('draws the closed calendar’s day light on its dark face', async () => {
    // Out of season there is no first snow to have seen: the arrival is left as it is.
    const { page, errors } = await phone('dvor-letom@pochta.example', () => ({ place: 'winter-star-court' }), undefined, true);
    await page.locator('#destination [data-world-block="winter-calendar"]').click();
    await page.locator('#location-inline-panel .winter-native-day .winter-day-opens').waitFor();
    expect(await page.textContent('.winter-native-day .winter-day-opens')).toMatch(/^Откроется \d+ декабря$/);
    expect(await faintWords(page, { selectors: ['.winter-native-day h4', '.winter-native-day .winter-day-opens'] })).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** The places whose painting is kept, as a still, when motion is calm: those that lay painted spots over it. */
const paintedPlaces = (page: Page) =>
  page.evaluate(() => Object.entries((window as any).TessarnLocationMotion.profiles as Record<string, { interactive?: boolean }>).filter(([, p]) => p.interactive).map(([id]) => id));

/** The shown painting's spots once it stands still: each spot's action, whether it is drawn, and its size. */
const stillSpots = async (page: Page, place: string) => {
  const layer = `.location-motion-layer[data-place="${place}"]`;
  await page.waitForFunction((sel) => {
    const root = document.querySelector(sel);
    return root?.classList.contains('is-ready') && root.getAttribute('data-state') === 'static' && !!root.querySelector('.winter-native-interactions');
  }, layer);
  return page.locator(`${layer} .winter-native-painted-hit:not([hidden])`).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const css = getComputedStyle(el);
      return { spot: (el as HTMLElement).dataset.winterNative, drawn: css.display !== 'none' && css.visibility === 'visible', sized: r.width >= 26 && r.height >= 26 };
    }),
  );
};

/** The player's own «Анимации» off, or the device asking for less motion. */
const CALM = [
  { calm: 'with «Анимации» off', patch: { motion: false }, init: undefined },
  { calm: 'under the system’s reduced motion', patch: {}, init: (p: Page) => p.emulateMedia({ reducedMotion: 'reduce' }) },
] as const;

describe.skipIf(!CHROMIUM)('the star court’s painted spots when motion is calm', () => {
  const inSeason = useCourtPhones();
  const outOfSeason = useCourtPhones(() => OUT_OF_SEASON);
  const SEASONS = [
    { season: 'in the season', phone: inSeason, arrival: false, spots: ['record-store', 'calendar', 'bells', 'kettle', 'star'] },
    // The star is lit only while the event is open: out of season its spot is not offered.
    { season: 'out of season', phone: outOfSeason, arrival: true, spots: ['record-store', 'calendar', 'bells', 'kettle'] },
  ];
  const cases = SEASONS.flatMap((s) => CALM.map((c, i) => ({ ...s, ...c, email: `dvor-tishe-${s.arrival ? 'leto' : 'zima'}-${i}@pochta.example` })));

  it.each(cases)('$season $calm keeps the still painting’s spots drawn, sized, topmost and tappable', async ({ phone, arrival, spots, patch, init, email }) => {
    const { page, errors, missing } = await phone(email, () => ({ place: 'winter-star-court', ...patch }), init, arrival);
    if ('motion' in patch) await page.waitForFunction(() => document.getElementById('app')!.classList.contains('reduced-motion'));
    // The court is the one place whose painting lays spots of its own: a place that gains some is checked here too.
    expect(await paintedPlaces(page)).toEqual(['winter-star-court']);
    expect(await stillSpots(page, 'winter-star-court')).toEqual(spots.map((spot) => ({ spot, drawn: true, sized: true })));
    expect(await coveredControls(page, ['.location-motion-layer[data-place="winter-star-court"] .winter-native-painted-hit:not([hidden])'], { scroll: false })).toEqual([]);
    expect(await undrawnControls(page, '.location-motion-layer[data-place="winter-star-court"]')).toEqual([]);
    await page.locator('.location-motion-layer[data-place="winter-star-court"] [data-winter-native="calendar"]').tap();
    await page.locator('#location-inline-panel[data-world-kind="winter-calendar"] .winter-native-calendar').waitFor();
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/**
 * Taps the painted kettle and reads, in the tap's own task (the puff's glow may be over before another
 * look on a busy machine), what it set going: the painting's steam reactions, and the puff over the
 * spout, swept through its glow to read how bright and where it shows.
 */
async function tapKettle(page: Page) {
  const root = '.location-motion-layer[data-place="winter-star-court"]';
  await page.evaluate((sel) => {
    const layer = document.querySelector<HTMLElement>(sel)!;
    const before = Number(layer.dataset.reactions ?? 0);
    // On the window, so it runs after the court's own listener on the document.
    window.addEventListener('click', () => {
      const puff = layer.querySelector<HTMLElement>('.winter-kettle-puff');
      const glow = puff?.getAnimations()[0];
      let lit: unknown = null;
      if (puff && glow) {
        // Swept through its course: the brightest the puff gets.
        glow.pause();
        const span = Number(glow.effect!.getComputedTiming().duration);
        let peak = 0;
        for (let t = 0; t <= 50; t += 1) {
          glow.currentTime = (span * t) / 50;
          peak = Math.max(peak, Number(getComputedStyle(puff).opacity));
        }
        const r = puff.getBoundingClientRect();
        const p = layer.getBoundingClientRect();
        const css = getComputedStyle(puff);
        lit = { bright: peak > 0.9, visible: css.visibility === 'visible' && css.display !== 'none', inPainting: r.width > 0 && r.left >= p.left && r.right <= p.right + 1 && r.top >= p.top && r.bottom <= p.bottom };
        glow.cancel();
      }
      (window as any).__kettle = { stirred: Number(layer.dataset.reactions ?? 0) - before, puff: lit };
    }, { once: true });
  }, root);
  await page.locator(`${root} [data-winter-native="kettle"]`).tap();
  await page.waitForFunction(() => !!(window as any).__kettle);
  return page.evaluate(() => (window as any).__kettle);
}

describe.skipIf(!CHROMIUM)('the star court’s painted kettle', () => {
  const phone = useCourtPhones();
  const SHOWN_PUFF = { bright: true, visible: true, inPainting: true };

  it('stirs the running painting’s steam and lays no puff over it', async () => {
    const { page, errors, missing } = await phone('dvor-chainik@pochta.example', () => ({ place: 'winter-star-court' }));
    await page.waitForSelector('.location-motion-layer[data-place="winter-star-court"][data-state="running"][data-renderer="webgl"] .winter-native-interactions', { state: 'attached' });
    expect(await tapKettle(page)).toEqual({ stirred: 1, puff: null });
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each(CALM.map((c, i) => ({ ...c, email: `dvor-chainik-tiho-${i}@pochta.example` })))('$calm answers the tap with a puff over the spout', async ({ patch, init, email }) => {
    const { page, errors, missing } = await phone(email, () => ({ place: 'winter-star-court', ...patch }), init);
    await stillSpots(page, 'winter-star-court');
    // The still painting plays no steam: the puff is what the player sees.
    expect(await tapKettle(page)).toEqual({ stirred: 0, puff: SHOWN_PUFF });
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
