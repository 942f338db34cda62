/**
 * The panel set's factory `PellinV13`: `create(context)` hands the main
 * controller's screen context on to the feature screens, then builds the
 * one `PanelController` the controller keeps for the page's life. Loading
 * the factory only publishes it; later scripts may replace `create` with a
 * wrapper that calls the previous one and edits the controller it returns.
 *
 * The controller is `v13-panels.ts` (state in `v13-panel-state.ts`): it keeps
 * the regeneration baseline from each snapshot, plays it forward to the server
 * client's moment and moves every visible meter on one timer; the guide's markup is
 * `v13-guide.ts`, the "story" and "guide" commands `v13-story.ts`, its buttons
 * in the world routing `v13-router.ts`. Styles `game/styles/panels.css`.
 */
import { defineModule } from '../lib/module.ts';
import { liveLookup, type Live } from '../lib/page-lookup.ts';
import type { ScreenContext } from '../types/screen-contexts.ts';
import { createPanels, type PanelController } from './v13-panels.ts';

export interface PanelFactory {
  create(context: ScreenContext): PanelController;
}

/** The feature screens and what each receives, in the order they are told. */
const FEATURES = [
  ['TessarnCityUI', 'context'],
  ['TessarnOfferingUI', 'context'],
  ['TessarnCompNote', 'context'],
  ['TessarnLegacyNote', 'context'],
  ['TessarnGearRenewUI', 'context'],
  ['TessarnHearthDice', 'context'],
  ['TessarnExpansionUI', 'context'],
  ['TessarnFrontierUI', 'context'],
  ['TessarnNoviceUI', 'knowledge'],
  ['TessarnInventorySafetyUI', 'item'],
] as const;

/** Tells every feature screen in the page its context; a missing one is skipped without a word. */
function configureFeatures(context: ScreenContext, controller: () => PanelController, live: Live, warn: (e: unknown) => void): void {
  for (const [name, gets] of FEATURES) {
    const screen = live(name);
    if (typeof screen?.configure !== 'function') continue;
    const given =
      gets === 'context'
        ? context
        : gets === 'knowledge'
          ? { ...context, openKnowledge: (target?: string, study?: boolean) => controller().openKnowledge(target, study) }
          : // The panel set's own dialog, not the member: a replaced `showItem` does not reach it.
            { ...context, showItem: (id: string, compare = false, options = {}) => context.pages.item(id, compare, options) };
    try {
      screen.configure(given);
    } catch (e) {
      warn(e);
    }
  }
}

export default defineModule({
  name: 'v13-ui',
  global: 'PellinV13',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    const live = liveLookup(scope);
    const factory: PanelFactory = {
      create(context) {
        let controller: PanelController | null = null;
        configureFeatures(context, () => controller!, live, (e) => win.console?.warn?.('Кестрейн: панель', e));
        controller = createPanels(context, { doc: win.document, win, live });
        return controller;
      },
    };
    scope.publish('PellinV13', factory);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinV13: PanelFactory;
  }
}
