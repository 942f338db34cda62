/**
 * A check for any screen of the page: words stand out from what is painted
 * behind them by the contrast the shared control styles keep (4.5 : 1). The
 * colour behind an element is its own face, else the nearest ancestor's, a
 * half-clear face laid over what lies under it; a painted gradient or picture
 * behind the words cannot be read this way and is left unjudged.
 */
import type { Page } from 'playwright-core';

/** The least contrast of words and face that every screen keeps. */
export const LEAST_CONTRAST = 4.5;

/** One line per element whose words lie too close to their face: its selector or opening markup, then the contrast. */
export function faintWords(page: Page, target: { selectors: readonly string[] } | { buttonsIn: string }, least = LEAST_CONTRAST): Promise<string[]> {
  return page.evaluate(
    ({ target, least }) => {
      const rgba = (c: string): number[] => {
        const v = (c.match(/[\d.]+/g) ?? []).map(Number);
        return [v[0] ?? 0, v[1] ?? 0, v[2] ?? 0, v[3] ?? 1];
      };
      const over = (top: number[], under: number[]): number[] => {
        const a = top[3]!;
        return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1);
      };
      const light = (c: number[]): number => {
        const [r, g, b] = c.slice(0, 3).map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      /** The face behind the element's words, or null where a picture or gradient is painted there. */
      const face = (el: Element | null): number[] | null => {
        const layers: number[][] = [];
        for (let e = el; e; e = e.parentElement) {
          const cs = getComputedStyle(e);
          if (cs.backgroundImage !== 'none') return null;
          const bg = rgba(cs.backgroundColor);
          if (bg[3] === 0) continue;
          layers.push(bg);
          if (bg[3] === 1) break;
        }
        return layers.reduceRight((under, top) => over(top, under), [255, 255, 255, 1]);
      };
      const shown = (el: Element): boolean => {
        if (el.closest('[hidden], [inert]')) return false;
        const r = el.getBoundingClientRect();
        return r.width >= 1 && r.height >= 1 && getComputedStyle(el).visibility !== 'hidden';
      };
      const opening = (el: Element): string => el.outerHTML.slice(0, 120).replace(/\s+/g, ' ');
      const judged: [string, Element][] =
        'selectors' in target
          ? target.selectors.map((s) => [s, document.querySelector(s)!] as [string, Element])
          : [...(document.querySelector(target.buttonsIn)?.querySelectorAll('button:not(:disabled)') ?? [])].filter(shown).map((b) => [opening(b), b] as [string, Element]);
      return judged.flatMap(([name, el]) => {
        if (!el) return [`${name}: not on the page`];
        if (!(el.textContent ?? '').trim()) return [];
        const behind = face(el);
        if (!behind) return [];
        const ink = over(rgba(getComputedStyle(el).color), behind);
        const [a, b] = [light(ink), light(behind)].sort((x, y) => y - x);
        const ratio = (a! + 0.05) / (b! + 0.05);
        return ratio < least ? [`${name} ${ratio.toFixed(1)}`] : [];
      });
    },
    { target, least },
  );
}

/**
 * Words laid on a painted face (a framed tile's picture, a gradient): each element's words are hidden for a
 * moment and the pixels under them are read from a shot of the page; in every column of the words' box the
 * words must stand out by `least` from the middle pixel. A word on the frame's painted rim instead of its
 * paper fails here.
 */
export async function faintOnPictures(page: Page, selector: string, least = LEAST_CONTRAST): Promise<string[]> {
  const sharp = (await import('sharp')).default;
  const faults: string[] = [];
  const count = await page.locator(selector).count();
  if (!count) return [`${selector}: not shown`];
  for (let i = 0; i < count; i++) {
    const seen = await page.locator(selector).nth(i).evaluate((el) => {
      const text = (el.textContent ?? '').trim();
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      const ink = (getComputedStyle(el).color.match(/[\d.]+/g) ?? []).map(Number);
      (el as HTMLElement).style.setProperty('color', 'transparent', 'important');
      (el as HTMLElement).style.setProperty('text-shadow', 'none', 'important');
      return { text, ink, box: { x: r.left, y: r.top, width: r.width, height: r.height } };
    });
    if (!seen.text || seen.box.width < 1 || seen.box.height < 1) continue;
    const shot = await page.screenshot({ clip: seen.box, animations: 'disabled' });
    await page.locator(selector).nth(i).evaluate((el) => {
      (el as HTMLElement).style.removeProperty('color');
      (el as HTMLElement).style.removeProperty('text-shadow');
    });
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const light = (rgb: number[]): number => {
      const [r, g, b] = rgb.map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ink = light(seen.ink.slice(0, 3));
    // Column by column, the middle of the contrasts under the words: a painted rim crossing the words' first
    // letter darkens whole columns, where the paper's grain darkens a few pixels anywhere.
    let worst = Infinity;
    for (let x = 0; x < info.width; x++) {
      const column: number[] = [];
      for (let y = 0; y < info.height; y++) {
        const p = (y * info.width + x) * 3;
        const face = light([data[p]!, data[p + 1]!, data[p + 2]!]);
        column.push((Math.max(ink, face) + 0.05) / (Math.min(ink, face) + 0.05));
      }
      column.sort((a, b) => a - b);
      worst = Math.min(worst, column[Math.floor(column.length / 2)]!);
    }
    if (worst < least) faults.push(`${selector} «${seen.text}» ${worst.toFixed(1)}`);
  }
  return faults;
}
