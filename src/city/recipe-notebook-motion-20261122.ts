/**
 * `PellinNotebookMotion`: the recipe folio's motion on the knowledge book's
 * desk. Where the desk painting may sit so that its drawer stays reachable,
 * the drawer scene that takes the folio out and puts it back, and the
 * flight of a found scrap onto its page with the light where it joins.
 * Overlay canvases only while a scene plays; no timer of its own.
 *
 * The drawer scene is `recipe-motion-drawer.ts`, a scrap's flight and light
 * `recipe-motion-landing.ts`, over `recipe-motion-kit.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { liveObjects } from '../lib/live.ts';
import { deskPosition, deskStage, type DeskPlacement } from './recipe-motion-drawer.ts';
import { landFragment, type LandingRequest } from './recipe-motion-landing.ts';

export type { DeskPlacement } from './recipe-motion-drawer.ts';
export type { LandingRequest, ScrapSprite } from './recipe-motion-landing.ts';
import type { DeskPictures } from './city-views.ts';
import type { BookRenderer } from '../book/book-renderer/renderer.ts';
import { typedLookup } from '../lib/page-lookup.ts';

export interface NotebookMotionApi {
  deskPosition(desk: DeskPlacement): DeskPlacement;
  deskStage(root: HTMLElement, renderer: BookRenderer, resources: DeskPictures, desk: DeskPlacement, opening: boolean, alive: () => boolean): Promise<void>;
  landFragment(request: LandingRequest): Promise<boolean>;
}

export default defineModule({
  name: 'recipe-notebook-motion-20261122',
  global: 'PellinNotebookMotion',
  start(scope) {
    const win = scope.win;
    const live = typedLookup(liveObjects(scope));
    const api: NotebookMotionApi = {
      deskPosition,
      deskStage: (root, renderer, resources, desk, opening, alive) => (win ? deskStage({ win, live }, root, renderer, resources, desk, opening, alive) : Promise.resolve()),
      landFragment: (request) => (win ? landFragment({ win, live }, request) : Promise.resolve(false)),
    };
    scope.publish('PellinNotebookMotion', Object.freeze(api) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinNotebookMotion: NotebookMotionApi;
  }
}
