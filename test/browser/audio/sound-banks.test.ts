/**
 * The sound files and the engine in real Chromium: every bank decodes, each
 * clip's slice sounds and the silences between clips are silent, the crow
 * text decodes, a synthesized cue renders to something audible, and a first
 * tap unlocks audio and loads the banks without a failed sound request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, PHONE, type Harness } from '../../kit/browser.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';

/**
 * The index signature lets the page callbacks read the globals that the game's scripts put on
 * window, with no declared types.
 */
type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('sound banks and the sound engine in Chromium', () => {
  let h: Harness;
  let page: Page;
  // Shared by the whole suite: the page opened in beforeAll and the fresh page of the last test
  // both push here, and the last test reads it.
  const failed: string[] = [];
  const errors: string[] = [];

  beforeAll(async () => {
    h = await openHarness();
    page = await (await h.context(PHONE)).newPage();
    // The listeners go on before goto, so errors and answers of the first load are caught too.
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(h.server.url);
    await page.waitForFunction(() => !!(window as Win).KestraneAudio && !!(window as Win).TessarnSoundLibrary);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('decodes all five banks; every clip slice sounds and the gaps between clips are silent', async () => {
    const report = await page.evaluate(async () => {
      // Each clip is a tuple of bank name, offset and length, the last two in seconds.
      const lib = (window as Win).TessarnSoundLibrary as Record<string, Record<string, [string, number, number]>>;
      const out: Record<string, { duration: number; quiet: string[]; noisyGaps: string[]; clips: number }> = {};
      for (const bank of ['book', 'common', 'mastery', 'rogue', 'hunter']) {
        // The bank's JSON is one string of base64, so json() yields the text that atob turns into
        // bytes.
        const text = await (await fetch(`audio/foley-20261122/${bank}.json`)).json();
        const bin = atob(text);
        const bytes = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        // An offline context decodes without a user gesture and resamples to 44100 Hz, so the rate
        // is the same for every bank.
        const buffer = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes.buffer);
        const data = buffer.getChannelData(0);
        const rate = buffer.sampleRate;
        // Root mean square between two times in seconds: 0.5 s becomes index 22050. The end is
        // clamped to the data and an empty range gives 0, so a gap past the end of the bank counts
        // as silent, while a clip lying past it counts as quiet.
        const rms = (from: number, to: number) => {
          let sum = 0;
          let n = 0;
          for (let i = Math.floor(from * rate); i < Math.min(data.length, Math.floor(to * rate)); i++, n++) sum += data[i]! * data[i]!;
          return Math.sqrt(sum / Math.max(1, n));
        };
        const clips = Object.entries(lib).flatMap(([group, clips]) => Object.entries(clips).filter(([, c]) => c[0] === bank).map(([id, c]) => [`${group}:${id}`, c] as const));
        out[bank] = {
          duration: buffer.duration,
          clips: clips.length,
          quiet: clips.filter(([, [, off, len]]) => rms(off, off + len) < 0.02).map(([id]) => id),
          noisyGaps: clips.filter(([, [, off, len]]) => rms(off + len + 0.015, off + len + 0.08) > 0.002).map(([id]) => id),
        };
        // Last in the library's listing order, not by offset. The duration becomes what is left
        // after it: a 10 s bank whose last clip starts at 9.2 and runs 0.5 leaves 0.3.
        const last = clips.at(-1)![1];
        out[bank].duration -= last[1] + last[2];
      }
      return out;
    });
    // The counts follow the order of the bank list above, so a clip added to or removed from the
    // library changes its bank's number here.
    expect(Object.values(report).map((r) => r.clips)).toEqual([35, 9, 48, 16, 17]);
    for (const r of Object.values(report)) {
      expect(r.quiet).toEqual([]);
      expect(r.noisyGaps).toEqual([]);
      expect(r.duration).toBeGreaterThan(0); // the bank holds its last clip whole
    }
  });

  it('decodes the crow text into a short call', async () => {
    const duration = await page.evaluate(async () => {
      const bin = atob((window as Win).KestraneCrowCall as string);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return (await new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes.buffer)).duration;
    });
    expect(duration).toBeGreaterThan(0.3);
    expect(duration).toBeLessThan(1);
  });

  it('renders the "reward" cue through the whole graph to audible sound', async () => {
    const rms = await page.evaluate(async () => {
      const w = window as Win;
      const Real = w.AudioContext;
      let offline: OfflineAudioContext | null = null;
      // The engine makes its context on the first gesture; hand it an offline one to render.
      w.AudioContext = function OfflineStandIn() {
        // A constructor that returns an object makes new yield that object, so the engine and this
        // test hold the same context: two channels, one second long.
        offline = new OfflineAudioContext(2, 44100, 44100);
        return offline;
      };
      const audio = w.KestraneAudio;
      audio.sync(true, 'road');
      window.dispatchEvent(new Event('pointerdown'));
      audio.play('reward');
      w.AudioContext = Real;
      const rendered = await offline!.startRendering();
      const data = rendered.getChannelData(0);
      let sum = 0;
      for (const v of data) sum += v * v;
      audio.sync(false);
      return Math.sqrt(sum / data.length);
    });
    expect(rms).toBeGreaterThan(0.001);
  });

  it('unlocks on a real tap and loads the common banks, with no sound request failing', async () => {
    // A new context gives an engine no gesture has reached yet; the shared page already had its
    // pointerdown.
    const fresh = await (await h.context(PHONE)).newPage();
    const seen: string[] = [];
    fresh.on('response', (r) => {
      seen.push(new URL(r.url()).pathname);
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await fresh.goto(h.server.url);
    await fresh.waitForFunction(() => !!(window as Win).KestraneAudio);
    await fresh.evaluate(() => (window as Win).KestraneAudio.sync(true, 'road', 'rogue'));
    await fresh.touchscreen.tap(195, 600);
    // Counted from the responses: the page's resource timing buffer is full long before the banks load.
    await expect.poll(() => seen.filter((p) => p.includes('/audio/foley-20261122/')).length, { timeout: WAIT_GUARD_MS }).toBeGreaterThanOrEqual(3);
    const state = await fresh.evaluate(async () => {
      const audio = (window as Win).KestraneAudio;
      audio.play('hit');
      return audio.previewSkill('rogue-lunge');
    });
    expect(state).toBe('playing');
    // Sorted because the answers may arrive in any order. The match is exact, so a fourth bank or
    // a repeated request fails it.
    expect(seen.filter((p) => p.includes('/audio/foley-20261122/')).sort()).toEqual(['/audio/foley-20261122/book.json', '/audio/foley-20261122/common.json', '/audio/foley-20261122/rogue.json']);
    expect(failed.filter((f) => f.includes('/audio/'))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
