/**
 * A check for any screen of the page: every visible control shows words or
 * a drawn picture, and no visible text leans on the device's emoji font.
 * A control passes with visible text; with a glyph of the game's icon font
 * (a private-use character the font "Icons" has, written in an element whose
 * font list names that font); or with a decoded picture, an inline drawing,
 * a background picture or generated content of its own or of a descendant,
 * or a descendant's own painted box (a grip bar, a switch knob). A touch
 * area over a painted creature or prop of a living painting is drawn by the
 * painting beneath it.
 * Emoji and pictographs (the characters a device may draw from its emoji
 * font) fail wherever they show, control or not; so does a symbol, written
 * or generated, that the page's fonts have no glyph for (an empty box).
 * No visible button, field or link keeps the browser's own look: its grey
 * face, its bevelled or plain default line, its small control type, its blue
 * link. What the browser alone would draw is read from a bare copy of the
 * control in a shadow root, where none of the page's styles reach.
 */
import type { Page } from 'playwright-core';
import { GLYPH_NAMES } from '../../src/lib/glyphs.ts';

/** Controls: buttons, links and whatever plays a button's part. */
export const CONTROLS = 'button, a[href], [role="button"], [role="switch"], [data-action], summary';

/** Controls the browser draws a look of its own for. */
export const LOOKED = 'button, input:not([type="hidden"], [type="checkbox"], [type="radio"], [type="range"], [type="file"], [type="color"]), select, textarea, a[href]';

/** One line per fault: what is wrong, then the control's opening markup. */
export async function undrawnControls(page: Page, root = 'body'): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A control fading in is judged once its entrance has played: every finite animation that is playing ends
  // (a paused one never would, so it is not waited for). Twenty seconds is a hang guard, not a pace: a busy
  // machine's slow frames stretch an entrance far past its length, and a cut-short wait judged it half drawn.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity && a.playState !== 'paused')
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((done) => setTimeout(done, 20_000)),
    ]).then(() => undefined),
  );
  // Pictures still on their way are neither drawn nor missing yet.
  await page.waitForFunction((r) => [...(document.querySelector(r)?.querySelectorAll('img') ?? [])].every((i) => i.complete || i.loading === 'lazy'), root, { timeout: 10_000 }).catch(() => undefined);
  return page.evaluate(
    ({ root, selector, looked, glyphs }) => {
      const last = 0xe001 + glyphs - 1;
      const pictograph = /\p{Extended_Pictographic}/u;
      const host = document.querySelector(root);
      if (!host) return [`no element ${root}`];
      const shown = (el: Element): boolean => {
        if (el.closest('[hidden], [inert]')) return false;
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) return false;
        for (let e: Element | null = el; e; e = e.parentElement) {
          const cs = getComputedStyle(e);
          if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false;
        }
        return true;
      };
      const opening = (el: Element): string => el.outerHTML.slice(0, 160).replace(/\s+/g, ' ');
      const faults: string[] = [];
      const fontOf = (node: Node): string => getComputedStyle(node.parentElement!).fontFamily;
      /** Text a control draws: private-use glyphs must be the icon font's, in an element that asks for it. */
      const textDrawn = (el: Element): boolean => {
        let drawn = false;
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.parentElement || !shown(n.parentElement)) continue;
          for (const ch of n.textContent ?? '') {
            const cp = ch.codePointAt(0)!;
            if (/\s/.test(ch)) continue;
            if (cp >= 0xe000 && cp <= 0xf8ff) {
              if (cp > last) faults.push(`glyph U+${cp.toString(16).toUpperCase()} is not in the icon font: ${opening(el)}`);
              else if (!/(^|,)\s*"?Icons"?\s*(,|$)/.test(fontOf(n)) || !document.fonts.check('16px Icons', ch)) faults.push(`icon glyph drawn without the icon font: ${opening(el)}`);
              else drawn = true;
            } else drawn = true;
          }
        }
        return drawn;
      };
      const pictureDrawn = (el: Element): boolean => {
        for (const e of [el, ...el.querySelectorAll('*')]) {
          if (!shown(e)) continue;
          if (e instanceof HTMLImageElement) {
            if (e.complete && e.naturalWidth > 0) return true;
            continue;
          }
          if (e instanceof SVGSVGElement || e instanceof HTMLCanvasElement) return true;
          const style = getComputedStyle(e);
          if (style.backgroundImage !== 'none') return true;
          // A shape drawn by a child's own box: a grip bar, a knob, a dot, a chevron of two borders.
          const bordered = ['top', 'right', 'bottom', 'left'].some((side) => parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0);
          if (e !== el && (!/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor) || bordered)) return true;
          for (const pseudo of ['::before', '::after']) {
            const cs = getComputedStyle(e, pseudo);
            if ((cs.content && cs.content !== 'none' && cs.content !== 'normal' && cs.content !== '""') || (cs.backgroundImage !== 'none' && cs.content !== 'none')) return true;
          }
        }
        return false;
      };
      for (const el of host.querySelectorAll(selector)) {
        if (!shown(el)) continue;
        // A touch area laid over a painted creature or prop (the winter desk's globe and the star court's painted spots too):
        // the painting under it is its picture.
        if (el.matches('.location-motion-touch, .scene-prop-touch, .winter-desk-globe, .winter-native-painted-hit')) continue;
        const text = textDrawn(el);
        if (!text && !pictureDrawn(el)) faults.push(`no drawn icon or text: ${opening(el)}`);
      }
      const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        if (!pictograph.test(text) || !n.parentElement || !shown(n.parentElement)) continue;
        faults.push(`left to the device's emoji font: "${text.trim().slice(0, 40)}" in ${opening(n.parentElement)}`);
      }
      // Generated marks and symbols the page's fonts have no glyph for draw as an empty box: each is drawn on a
      // canvas in its own font and compared with a character no font has.
      const ink = document.createElement('canvas');
      ink.width = ink.height = 48;
      const pen = ink.getContext('2d', { willReadFrequently: true })!;
      const inkOf = (text: string, font: string): string => {
        pen.clearRect(0, 0, 48, 48);
        pen.font = font;
        pen.fillText(text, 6, 34);
        return pen.getImageData(0, 0, 48, 48).data.join(',');
      };
      const boxes = new Map<string, boolean>();
      const boxed = (ch: string, cs: CSSStyleDeclaration): boolean => {
        const font = `${cs.fontStyle} ${cs.fontWeight} 28px ${cs.fontFamily}`;
        const key = `${font}|${ch}`;
        if (!boxes.has(key)) boxes.set(key, inkOf(ch, font) === inkOf('\u{10FFFD}', font));
        return boxes.get(key)!;
      };
      /** Symbols past the letters (U+2000 on), not private-use and not emoji, which the emoji check above has. */
      const symbols = (text: string) => [...text].filter((ch) => ch.codePointAt(0)! >= 0x2000 && !/\s/.test(ch) && !pictograph.test(ch) && !(ch.codePointAt(0)! >= 0xe000 && ch.codePointAt(0)! <= 0xf8ff));
      for (const el of [host, ...host.querySelectorAll('*')]) {
        if (!shown(el)) continue;
        for (const pseudo of ['::before', '::after']) {
          const cs = getComputedStyle(el, pseudo);
          if (!cs.content.startsWith('"') || cs.display === 'none' || parseFloat(cs.fontSize) === 0) continue;
          const text = [...cs.content.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => m[1]!.replace(/\\(.)/g, '$1')).join('');
          for (const ch of symbols(text)) if (boxed(ch, cs)) faults.push(`"${ch}" has no glyph in the page's fonts: ${opening(el)}${pseudo}`);
        }
        for (const n of el.childNodes) {
          if (n.nodeType !== Node.TEXT_NODE) continue;
          const cs = getComputedStyle(el);
          if (parseFloat(cs.fontSize) === 0) continue;
          for (const ch of symbols(n.textContent ?? '')) if (boxed(ch, cs)) faults.push(`"${ch}" has no glyph in the page's fonts: ${opening(el)}`);
        }
      }
      // The browser's own look, control by control, against a bare copy no page style reaches.
      const bareHost = document.createElement('div');
      bareHost.style.cssText = 'position:fixed;left:-9999px;top:0';
      document.body.append(bareHost);
      const bareRoot = bareHost.attachShadow({ mode: 'open' });
      const bareLooks = new Map<string, { face: string; line: string; type: string; ink: string }>();
      const bareLook = (el: Element) => {
        const key = `${el.localName}:${(el as HTMLInputElement).type ?? ''}`;
        if (!bareLooks.has(key)) {
          const copy = document.createElement(el.localName);
          if (copy instanceof HTMLInputElement) copy.type = (el as HTMLInputElement).type;
          if (copy instanceof HTMLAnchorElement) copy.href = '#';
          copy.textContent = el instanceof HTMLInputElement ? '' : 'Аа';
          bareRoot.append(copy);
          const cs = getComputedStyle(copy);
          bareLooks.set(key, { face: cs.backgroundColor, line: `${cs.borderTopStyle} ${cs.borderTopWidth} ${cs.borderTopColor}`, type: cs.fontFamily, ink: cs.color });
        }
        return bareLooks.get(key)!;
      };
      for (const el of host.querySelectorAll(looked)) {
        if (!shown(el)) continue;
        const bare = bareLook(el);
        const cs = getComputedStyle(el);
        const line = `${cs.borderTopStyle} ${cs.borderTopWidth} ${cs.borderTopColor}`;
        const blank = /^rgba\(.*, 0\)$|^rgb\(255, 255, 255\)$/.test(bare.face);
        if (el instanceof HTMLAnchorElement) {
          if (cs.color === bare.ink) faults.push(`the browser's link colour: ${opening(el)}`);
          continue;
        }
        if (!blank && cs.backgroundColor === bare.face && cs.backgroundImage === 'none') faults.push(`the browser's grey face: ${opening(el)}`);
        if (cs.borderTopStyle !== 'none' && line === bare.line) faults.push(`the browser's default line: ${opening(el)}`);
        if (cs.fontFamily === bare.type) faults.push(`the browser's control type: ${opening(el)}`);
      }
      bareHost.remove();
      return [...new Set(faults)];
    },
    { root, selector: CONTROLS, looked: LOOKED, glyphs: GLYPH_NAMES.length },
  );
}
