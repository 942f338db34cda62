/**
 * The knowledge book's renderer in the built page: a phone page at the game
 * (no sign-in needed, the renderer is a page-wide object), optionally with
 * WebGL switched off, and a renderer on a stage canvas with its pictures
 * loaded, kept as `window.__book` for the test's evaluations.
 */
import type { Page } from 'playwright-core';
import type { Harness, Opened } from './browser.ts';

/** Opens the game on a phone and waits for the renderer's object; `webgl: false` takes WebGL away first. */
export async function bookPage(h: Harness, { webgl = true } = {}): Promise<Opened> {
  const opened = await h.phone(async (p) => {
    if (!webgl) {
      await p.addInitScript(() => {
        const get = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
          if (/webgl/.test(kind)) return null;
          return (get as (...a: unknown[]) => unknown).call(this, kind, ...rest);
        } as typeof get;
      });
    }
  });
  await opened.page.waitForFunction(() => !!(window as any).PellinBookRenderer?.BookRenderer);
  return opened;
}

/**
 * A renderer on a fresh stage, its pictures loaded, and four plain pages in
 * their own colours (red, green, blue, yellow, numbered 3 to 6) to tell the
 * sides of a turn apart.
 */
export async function newRenderer(page: Page, options: Record<string, unknown> = {}, load: [string, string] = ['crusher', 'warrior']): Promise<{ painter: boolean }> {
  return page.evaluate(
    async ([o, l]) => {
      const w = window as any;
      w.__book?.r?.dispose();
      const stage = document.createElement('canvas');
      stage.id = 'book-stage';
      Object.assign(stage.style, { position: 'fixed', left: '0', top: '0', width: '390px', height: '471px', zIndex: '50' });
      document.getElementById('book-stage')?.remove();
      document.body.append(stage);
      const r = new w.PellinBookRenderer.BookRenderer(stage, o);
      await r.load(l[0], l[1]);
      const solid = (colour: string, n: number) => {
        const c = document.createElement('canvas') as HTMLCanvasElement & Record<string, unknown>;
        c.width = 600;
        c.height = 1062;
        const x = c.getContext('2d')!;
        x.fillStyle = colour;
        x.fillRect(0, 0, 600, 1062);
        c._number = n;
        c._revision = 1;
        return c;
      };
      const pages = { red: solid('#ff0000', 3), green: solid('#00ff00', 4), blue: solid('#0000ff', 5), yellow: solid('#ffff00', 6) };
      /** The picture now shown, as one still (a moving frame is shown in layers). */
      const shown = () => r.still().getContext('2d');
      /** Shown pixels by their strongest channel, for pages of pure colours. */
      const census = () => {
        const d = shown().getImageData(0, 0, r.canvas.width, r.canvas.height).data;
        const out = { red: 0, green: 0, blue: 0, yellow: 0, opaque: 0 };
        for (let i = 0; i < d.length; i += 4) {
          const [R, G, B, A] = [d[i], d[i + 1], d[i + 2], d[i + 3]];
          if (A > 200) out.opaque++;
          if (A < 200) continue;
          if (R > 150 && G > 150 && B < 80) out.yellow++;
          else if (R > 150 && G < 80 && B < 80) out.red++;
          else if (G > 150 && R < 80 && B < 80) out.green++;
          else if (B > 150 && R < 80 && G < 80) out.blue++;
        }
        return out;
      };
      const pixel = (x: number, y: number) => Array.from(shown().getImageData(Math.round(x), Math.round(y), 1, 1).data);
      /** The stage point of a resting page's sheet point. */
      const onPage = (u: number, v: number, side: number) => {
        const s = r.point(u, v, side > 0 ? 0 : Math.PI, { z: 0.35 });
        return r.project(s.x, s.y, s.z);
      };
      w.__book = { r, pages, census, pixel, onPage, shown };
      return { painter: !!r.meshPainter };
    },
    [options, load] as const,
  );
}
