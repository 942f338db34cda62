/**
 * The page's view of the phoenix companion: the companion node on its owner's
 * combat unit, the element sheet the player picks the phoenix's element on,
 * and the phoenix and element pictures for the other battle views. `sync` and
 * `event` stay replaceable: later screens wrap them for their own companions.
 */
import { defineModule } from '../../lib/module.ts';
import { createElementSheet, type Element } from './mage-element-sheet.ts';
import { createPetView } from './mage-pet-view.ts';

export const PHOENIX_ART = 'art/portraits/phoenix-mobile-20261103/';
export const ELEMENT_ART = 'art/status/mage-elements-20261026/';

export const full = (element: string): string => `${PHOENIX_ART}full-${element}.webp`;
export const portrait = (element: string): string => `${PHOENIX_ART}portrait-${element}.webp`;
export const effect = (id: string): string => `${ELEMENT_ART}${id}.webp`;

export interface MageUiApi {
  full(element: string): string;
  portrait(element: string): string;
  effect(id: string): string;
  choose(): Promise<Element | null>;
  sync(unit: globalThis.Element | null | undefined, member: Record<string, unknown> | null | undefined): void;
  event(unitId: string, event: Record<string, unknown>): Promise<void>;
}

export default defineModule({
  name: 'mage-elements-ui',
  global: 'TessarnMageUI',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    const sheet = createElementSheet(win, effect);
    const view = createPetView({
      win,
      full,
      portrait,
      popups: () => scope.get('PellinCombatPopups') as { settle?: () => Promise<unknown> } | undefined,
    });
    const api: MageUiApi = { full, portrait, effect, choose: sheet.choose, sync: view.sync, event: view.event };
    scope.publish('TessarnMageUI', api);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnMageUI: MageUiApi;
  }
}
