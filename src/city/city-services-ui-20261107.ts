/**
 * The city's screens, `TessarnCityUI`: the place panels' service tiles and
 * the sheets they open (Лавка Лары, the workshop, tempering, sockets, the
 * account chest, the wardrobe), all through one command path and one click
 * router; and `TessarnCityResult`, the dialog that announces an outcome.
 * Nothing acts before `configure` hands over the screen context.
 *
 * Companions: the shared state, sheet opener and one command path
 * (`city-ui-env.ts`), pictures, prices and shared markup (`city-ui-kit.ts`),
 * the place panels (`city-panels-ui.ts`), the click router (`city-router.ts`,
 * marker table `city-routes.ts`), the stepper (`city-stepper.ts`), the drawer
 * (`city-drawer.ts`), the result dialog (`city-result.ts`), the shop and
 * provisions (`city-shop-ui.ts`), the saddler (`city-saddler-ui.ts`), the
 * workshop and socket sheet (`city-workshop-ui.ts`), tempering
 * (`city-forge-ui.ts`, `city-forge-view.ts`, `city-forge-picker.ts`), the
 * account chest (`city-chest-ui.ts`), the wardrobe (`city-wardrobe-ui.ts`),
 * «Мои задания» (`city-quest-rows.ts`, `city-quest-sheet.ts`), the privileges
 * store (`city-privileges-ui.ts`, drag in `city-offer-drag.ts`) and the
 * invitation panel (`city-referral-ui.ts`). Styles `game/styles/city.css`.
 */
import { defineModule } from '../lib/module.ts';
import { liveObjects } from '../lib/live.ts';
import type { Scope } from '../lib/registry.ts';
import type { ScreenContext } from '../types/screen-contexts.ts';
import { freshState, openSheet, type CityEnv, type CityScreens } from './city-ui-env.ts';
import { createResult } from './city-result.ts';
import { installStepper } from './city-stepper.ts';
import { installRouter } from './city-router.ts';
import { CITY_ROUTES } from './city-routes.ts';
import { panelMarkup } from './city-panels-ui.ts';
import { openShop, refreshShop } from './city-shop-ui.ts';
import { openSockets, openWorkshop } from './city-workshop-ui.ts';
import { attempt, openForge, typeAllocation } from './city-forge-ui.ts';
import { openVault, refreshVaultButtons } from './city-chest-ui.ts';
import { closeWardrobe, installWardrobeClose, openWardrobe } from './city-wardrobe-ui.ts';
import { freshQuests, questButton, startQuestTimer } from './city-quest-sheet.ts';
import type { QuestListRow } from './city-quest-rows.ts';
import { privilege } from './city-privileges-ui.ts';
import { installReferral } from './city-referral-ui.ts';
import { installOfferClickGuard } from './city-offer-drag.ts';
import type { ResultDetails } from './city-views.ts';
import { typedLookup } from '../lib/page-lookup.ts';

export interface CityUI {
  readonly itemMemoryQuests: 1;
  configure(context: ScreenContext): void;
  questButton(settings: Element | null | undefined, rows?: QuestListRow[]): void;
  panel(kind: string): string;
  forge(uid?: string): void;
  workshop(): void;
  shop(): void;
  refreshShop(): void;
  vault(): void;
  sockets(uid: string): void;
  attempt(action: string, uid: string, confirmed?: boolean): Promise<void>;
  wardrobe(): void;
  closeWardrobe(): boolean;
  refreshPurchases(): void;
  privilege(): void;
}

export type CityResultFn = (ok: boolean, title: string, text: string, image: string, details?: ResultDetails) => void;

function installAllocation(env: CityEnv): void {
  const on = (commit: boolean) => (e: Event) => {
    const t = e.target as HTMLInputElement | null;
    if (t?.matches?.('[data-forge-allocation]')) typeAllocation(env, t, commit);
  };
  env.doc.addEventListener('input', on(false));
  env.doc.addEventListener('change', on(true));
}

export function createCityUI(doc: Document, win: Window, live: (name: string) => unknown): { ui: CityUI; result: CityResultFn } {
  const result = createResult(doc, win);
  const screens = {} as CityScreens;
  const env: CityEnv = { st: freshState(), doc, win, live: typedLookup(live), screens };
  const ready = (): boolean => !!env.st.ctx;
  Object.assign(screens, {
    shop: () => ready() && openShop(env),
    refreshShop: () => refreshShop(env),
    vault: () => ready() && openVault(env),
    refreshVault: () => refreshVaultButtons(env),
    workshop: () => ready() && openWorkshop(env),
    forge: (uid?: string) => ready() && openForge(env, uid),
    sockets: (uid: string) => ready() && openSockets(env, uid),
    attempt: (action: string, uid: string, confirmed = false) => attempt(env, action, uid, confirmed),
    wardrobe: () => ready() && openWardrobe(env),
    result,
  } satisfies CityScreens);
  installWardrobeClose(env);
  installAllocation(env);
  installRouter(env, CITY_ROUTES);
  installReferral(env);
  installStepper(win, () => refreshShop(env));
  installOfferClickGuard(win, env.st, () => Date.now());
  let storage: Storage | null = null;
  try {
    storage = win.localStorage;
  } catch {
    storage = null;
  }
  const quests = freshQuests(storage);
  startQuestTimer(env, quests);
  const ui: CityUI = {
    itemMemoryQuests: 1,
    configure(context) {
      env.st.ctx = context;
    },
    questButton: (settings, rows) => questButton(env, quests, settings, rows),
    panel: (kind) => (ready() ? panelMarkup(env, kind) : ''),
    forge: (uid) => screens.forge(uid),
    workshop: () => screens.workshop(),
    shop: () => screens.shop(),
    refreshShop: () => screens.refreshShop(),
    vault: () => screens.vault(),
    sockets: (uid) => screens.sockets(uid),
    attempt: (action, uid, confirmed = false) => screens.attempt(action, uid, confirmed),
    wardrobe: () => screens.wardrobe(),
    closeWardrobe: () => closeWardrobe(env),
    privilege: () => void (ready() && privilege(env)),
    refreshPurchases() {
      // The store is drawn by its own screens; it is redrawn only while it is the open sheet.
      if (env.st.ctx?.modal() !== 'city-privileges' || !openSheet(env, 'city-privileges')) return;
      env.live('TessarnCityUI')?.privilege?.();
    },
  };
  return { ui, result };
}

export default defineModule({
  name: 'city-services-ui-20261107',
  global: 'TessarnCityUI',
  start(scope: Scope) {
    const win = scope.win;
    if (!win) return;
    const live = liveObjects(scope);
    const { ui, result } = createCityUI(win.document, win, live);
    scope.publish('TessarnCityUI', ui);
    scope.publish('TessarnCityResult', result);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCityUI: CityUI;
    TessarnCityResult: CityResultFn;
  }
}
