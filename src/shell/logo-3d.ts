/**
 * The game's emblem and wordmark as real 3D models, traced from their
 * pictures' outlines: the emblem turns, a soft wave runs through the
 * wordmark's letters. They are drawn in workers on offscreen canvases, so
 * they keep moving while the page's thread runs the game's scripts behind
 * the loading overlay; the same script file is the workers' script.
 *
 * Companions: outlines traced from the pictures (`logo-geometry.ts`), WebGL
 * drawing (`logo-render.ts`) in one worker per model (`logo-worker.ts`), else
 * by the page (`logo-page-draw.ts`), else turned by the style sheets; the page
 * side `logo-page.ts` and `logo-canvas.ts`, the motion `logo-motion.ts`. The
 * wordmark picture is drawn by `scripts/brand-art.mjs`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { esc } from '../lib/esc.ts';
import { EMBLEM_PICTURE, WORD_PICTURE, type ModelKind } from './logo-motion.ts';
import { runLogoWorker } from './logo-worker.ts';
import { isWorkerScope } from '../lib/worker-scope.ts';
import { createLogoPage } from './logo-page.ts';

export interface Logo3DApi {
  html(cls?: string): string;
  word(cls?: string): string;
  readonly src: string;
  fill(): void;
  sync?(): void;
}

/** The longest the emblem waits for the page's first frame before it starts anyway. */
const FIRST_FRAME_WAIT_MS = 1000;

const classes = (base: string, extra: unknown): string => `${base}${extra ? ` ${String(extra)}` : ''}`;

export function emblemMarkup(src: string, cls = ''): string {
  return (
    `<span class="${esc(classes('logo-3d', cls))}" aria-hidden="true"><span class="logo-3d-shadow"></span>` +
    `<canvas class="logo-3d-gl" data-model="emblem"></canvas><img class="logo-3d-flat" src="${esc(src)}" alt="" draggable="false"></span>`
  );
}

export function wordMarkup(cls = ''): string {
  return (
    `<span class="${esc(classes('brand-word', cls))}" role="img" aria-label="Кестрейн">` +
    `<img class="brand-word-flat" src="${esc(WORD_PICTURE)}" alt="" draggable="false"><canvas class="logo-3d-gl" data-model="word"></canvas></span>`
  );
}

function start(scope: Scope): void {
  const g = globalThis;
  if (scope.mode === 'page' && isWorkerScope(g)) {
    runLogoWorker(g as never);
    return;
  }
  const win = scope.win;
  const doc = win?.document;
  const emblemSrc = (): string => {
    const themed = (scope.get('TessarnPresentation') as { emblem?: unknown } | undefined)?.emblem;
    return typeof themed === 'string' && themed ? themed : EMBLEM_PICTURE;
  };
  const pictureOf = (kind: ModelKind): string => (kind === 'word' ? WORD_PICTURE : emblemSrc());
  // The worker starts from this very script; read its address while it runs.
  const scriptUrl = (doc?.currentScript as HTMLScriptElement | null)?.src ?? '';
  const page = win && doc ? createLogoPage(win, scriptUrl, pictureOf) : null;

  const sync = (): void => {
    try {
      page?.sync();
    } catch {
      // The emblem is decoration: the flat pictures stay.
    }
  };
  const fill = (): void => {
    if (!doc) return;
    for (const slot of doc.querySelectorAll<HTMLElement>('.logo-3d-slot')) {
      if (slot.childElementCount) continue;
      slot.innerHTML = emblemMarkup(emblemSrc(), slot.dataset.logoClass ?? '');
      // The overlay's own picture under the slot gives way to the model's.
      slot.parentElement?.classList.add('has-logo-3d');
    }
    for (const slot of doc.querySelectorAll<HTMLElement>('.brand-word-slot')) {
      if (!slot.childElementCount) slot.innerHTML = wordMarkup(slot.dataset.wordClass ?? '');
    }
    sync();
  };

  const members: Omit<Logo3DApi, 'src'> = {
    html: (cls = '') => emblemMarkup(emblemSrc(), cls),
    word: (cls = '') => wordMarkup(cls),
    fill,
    ...(page ? { sync } : {}),
  };
  // The winter theme may name its own emblem: `src` is read when asked.
  scope.publish('TessarnLogo3D', Object.freeze(Object.defineProperty(members, 'src', { get: emblemSrc, enumerable: true })) as Logo3DApi);
  if (!doc || !win) return;
  // The slots are filled and the workers started after the first frame, which they must not hold up.
  const begin = (): void => {
    let ran = false;
    const go = (): void => {
      if (ran) return;
      ran = true;
      fill();
    };
    win.requestAnimationFrame(() => win.setTimeout(go, 0));
    win.setTimeout(go, FIRST_FRAME_WAIT_MS);
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', begin, { once: true });
  else begin();
}

export default defineModule({ name: 'logo-3d', global: 'TessarnLogo3D', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLogo3D: Logo3DApi;
  }
}
