/**
 * How far the page enlarges its pictures: every raster picture shown on the
 * page (an image, or a background of an element or of its ::before/::after),
 * the size it is drawn at in device pixels against the pixels it has. A
 * picture drawn larger than `limit` times its own pixels looks soft, so a
 * screen's pictures are measured where the screen shows them. Vector
 * pictures (.svg) scale freely and are left out.
 */
import type { Page } from 'playwright-core';

export interface Enlarged {
  src: string;
  /** The box it is drawn in, CSS pixels. */
  shown: [number, number];
  /** Its own pixels. */
  own: [number, number];
  /** Device pixels per picture pixel along the larger side of the stretch. */
  factor: number;
  /** The element that shows it, as tag#id.class, and how it is fitted. */
  where: string;
}

/** Every picture on the page drawn at more than `limit` device pixels per pixel of its own, once all have loaded. */
export async function enlarged(page: Page, limit = 1.5): Promise<Enlarged[]> {
  await page.waitForFunction(
    () => [...document.images].every((i) => i.complete || (i.loading === 'lazy' && i.getClientRects().length === 0)),
    undefined,
  );
  return page.evaluate(async (most) => {
    const out: Enlarged[] = [];
    const dpr = window.devicePixelRatio || 1;
    const natural = new Map<string, Promise<[number, number]>>();
    const sizeOf = (url: string): Promise<[number, number]> => {
      if (!natural.has(url)) {
        natural.set(url, new Promise((resolve) => {
          const img = new Image();
          img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
          img.onerror = () => resolve([0, 0]);
          img.src = url;
        }));
      }
      return natural.get(url)!;
    };
    /** A list of layers split at its top-level commas (a gradient's colours hold commas of their own). */
    const topLevel = (list: string): string[] => {
      const parts: string[] = [];
      let depth = 0;
      let start = 0;
      for (let i = 0; i < list.length; i++) {
        if (list[i] === '(') depth++;
        else if (list[i] === ')') depth--;
        else if (list[i] === ',' && depth === 0) {
          parts.push(list.slice(start, i).trim());
          start = i + 1;
        }
      }
      parts.push(list.slice(start).trim());
      return parts;
    };
    const vector = (url: string) => /\.svg(\?|#|$)/i.test(url) || url.startsWith('data:image/svg');
    const shown = (el: Element): boolean => {
      const s = getComputedStyle(el);
      return el.getClientRects().length > 0 && s.visibility !== 'hidden' && Number(s.opacity) > 0;
    };
    /** The stretch of a picture of `own` pixels fitted into a `w`×`h` box by a fit keyword or a size. */
    const stretch = (fit: string, w: number, h: number, [nw, nh]: [number, number]): number => {
      const across = w / nw;
      const down = h / nh;
      if (fit === 'cover') return Math.max(across, down);
      if (fit === 'contain') return Math.min(across, down);
      if (fit === 'scale-down') return Math.min(1, across, down);
      if (fit === 'none' || fit === 'auto' || fit === 'auto auto') return 1;
      if (fit === 'fill') return Math.max(across, down);
      // A background size of one or two lengths or shares; auto keeps the picture's proportions.
      const parts = fit.split(/\s+/);
      const length = (v: string | undefined, box: number): number | null =>
        !v || v === 'auto' ? null : v.endsWith('%') ? (parseFloat(v) / 100) * box : parseFloat(v);
      const bw = length(parts[0], w);
      const bh = length(parts[1], h);
      const sx = bw !== null ? bw / nw : bh !== null ? bh / nh : 1;
      const sy = bh !== null ? bh / nh : sx;
      return Math.max(sx, sy);
    };
    const named = (el: Element, fit: string) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')} (${fit})`;
    const note = (src: string, w: number, h: number, own: [number, number], factor: number, where: string) => {
      if (own[0] > 0 && factor * dpr > most + 1e-6) out.push({ src, shown: [Math.round(w), Math.round(h)], own, factor: Math.round(factor * dpr * 100) / 100, where });
    };
    for (const img of document.images) {
      const src = img.currentSrc || img.src;
      if (!src || vector(src) || !img.naturalWidth || !shown(img)) continue;
      const r = img.getBoundingClientRect();
      const fit = getComputedStyle(img).objectFit || 'fill';
      note(src, r.width, r.height, [img.naturalWidth, img.naturalHeight], stretch(fit, r.width, r.height, [img.naturalWidth, img.naturalHeight]), named(img, fit));
    }
    const pending: Promise<void>[] = [];
    for (const el of document.querySelectorAll('*')) {
      if (!shown(el)) continue;
      for (const pseudo of [null, '::before', '::after'] as const) {
        const s = getComputedStyle(el, pseudo);
        if (!s.backgroundImage || s.backgroundImage === 'none' || (pseudo && (s.content === 'none' || s.content === 'normal'))) continue;
        // Layers in order, gradients among them, each with the size at its own place in the list.
        const layers = topLevel(s.backgroundImage).map((v) => /url\("?([^")]+)"?\)/.exec(v)?.[1] ?? '');
        const sizes = topLevel(s.backgroundSize);
        const r = el.getBoundingClientRect();
        const [w, h] = pseudo ? [parseFloat(s.width) || 0, parseFloat(s.height) || 0] : [r.width, r.height];
        if (w < 1 || h < 1) continue;
        layers.forEach((url, i) => {
          if (!url || vector(url)) return;
          // A shorter list of sizes repeats over the layers.
          const fit = sizes[i % sizes.length] ?? 'auto';
          pending.push(sizeOf(url).then((own) => note(url, w, h, own, own[0] ? stretch(fit, w, h, own) : 0, `${named(el, fit)}${pseudo ?? ''}`)));
        });
      }
    }
    await Promise.all(pending);
    const seen = new Set<string>();
    return out.filter((e) => {
      const key = `${e.src} ${e.shown.join('x')}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }, limit);
}
