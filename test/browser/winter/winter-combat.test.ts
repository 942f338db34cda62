/**
 * Winter combat presentation in Chromium against the local server with the
 * season open: the boss's portrait cross-fades between two poses over
 * 310 ms (and not again for the same pose), its entrance veil plays over the
 * portrait and leaves the monster visible, and every picture it asks for loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { MID_SEASON } from '../../kit/winter-browser.ts';

describe.skipIf(!CHROMIUM)('winter combat presentation', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ seasonNow: () => MID_SEASON });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('cross-fades the boss between poses and plays its entrance', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Снежана' });
    const fade = await page.evaluate(async () => {
      const ui = (window as any).TessarnWinterSnowballUI;
      const W = (window as any).TessarnWinterEvent;
      const card = document.createElement('div');
      card.innerHTML = '<div class="card-portrait" style="position:relative;width:96px;height:96px"><img alt="" style="width:96px;height:96px"></div>';
      document.body.append(card);
      const img = card.querySelector('img')!;
      const idle = ui.pose({ kind: W.boss.id });
      const hat = ui.pose({ kind: W.boss.id, winterPose: 'hat' });
      // From no picture the first pose is set at once.
      const first = ui.setPoseImage(img, idle);
      await img.decode();
      const instant = img.getAnimations().length;
      await new Promise((r) => {
        const pre = new Image();
        pre.onload = pre.onerror = r;
        pre.src = hat;
      });
      ui.setPoseImage(img, hat);
      // The swap waits for the pose's own decode: read the fade as soon as it starts, task by task (zero-delay
      // yields, not a time), since a busy machine could let a fixed pause outlast the 310 ms fade itself.
      for (let i = 0; i < 500 && !img.getAnimations().length; i++) await new Promise((r) => setTimeout(r, 0));
      const running = img.getAnimations().map((a) => (a.effect as KeyframeEffect).getTiming().duration);
      const overlay = !!card.querySelector('.winter-portrait-fade');
      ui.setPoseImage(img, hat);
      const again = img.getAnimations().length;
      const cleared = ui.setPoseImage(img, 'art/items/other.png') === false && img.dataset.winterPose === undefined;
      const entrance = ui.appear(card, W.boss.id);
      await new Promise((r) => requestAnimationFrame(r));
      const veil = !!card.querySelector('.winter-summon-reveal canvas') && card.querySelector('.card-portrait')!.classList.contains('winter-is-forming');
      await entrance;
      const after = !card.querySelector('.winter-summon-reveal') && !card.querySelector('.card-portrait')!.classList.contains('winter-is-forming');
      return { first, instant, running, overlay, again, cleared, veil, after, src: img.getAttribute('src') };
    });
    expect(fade).toEqual({
      first: true, instant: 0, running: [310], overlay: true, again: 1, cleared: true, veil: true, after: true,
      src: 'art/events/winter-2026/techniques/avatars/hat.webp',
    });
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
