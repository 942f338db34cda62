/**
 * The main controller: turns the loaded modules into a running game. It loads
 * the saved hero, builds the rules model on it, hands the world screen, the
 * panel set and the server client their records, keeps the timers, and lifts
 * the loading overlay once the first pictures are in.
 *
 * Only the page-wide objects it publishes are reachable from outside. Other
 * modules are looked up at call time, so wrappers installed later take
 * effect. This file composes the controller, step by step in its start
 * order, from its companions over one record (`app-core.ts`): the hero
 * (`app-hero.ts`), the map (`app-map.ts`), windows and `GameApp`
 * (`app-game.ts`), page events and clocks (`app-page.ts`), the snapshot
 * hooks (`app-hooks.ts`), the first frame (`app-first.ts`) and the helpers
 * shared with the screens (`app-shared.ts`).
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { esc } from '../lib/esc.ts';
import { liveLookup } from '../lib/page-lookup.ts';
import type { Snapshot } from '../types/online-types.ts';
import { chevronMarkup } from '../screens/app-helpers.ts';
import { createApply } from './app-apply.ts';
import { buildNecromancerContext, buildScreenContext, buildWorldContext, type ContextCore } from './app-contexts.ts';
import { createBattleHelpers, type StrikeTempo } from './app-battle.ts';
import { createViews } from './app-views.ts';
import { createScreenHelpers } from './app-screens.ts';
import { createBattleSupport } from './app-battle-support.ts';
import { createKit, pageTools, type AppCore, type CombatPickApi, type GameAppApi } from './app-core.ts';
import type { VitalsRecord } from '../types/screens-views.ts';
import type { ScreenCore } from '../screens/app-screen-core.ts';
import { initialState, loadHero, publishHero } from './app-hero.ts';
import { createMapControls } from './app-map.ts';
import { gameApp } from './app-game.ts';
import { glideFolds, listenEffectInfo, listenInspection, listenNavigation, listenTradeCounts, listenVisibility, listenWorld, publishCards, reportPresence, tickScreens } from './app-page.ts';
import { applyCore, onlineHooks } from './app-hooks.ts';
import { firstFrame } from './app-first.ts';
import { shareHelpers } from './app-shared.ts';
import { callInto } from '../screens/screen-fns.ts';

export type { CombatPickApi, GameAppApi } from './app-core.ts';
export type { VitalsRecord } from '../types/screens-views.ts';

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const page = pageTools(scope, win);
  const { doc, live, safely, catalogue, online } = page;
  // The screens guard every member they read: a page object may be older than this page.
  const screensLive: ScreenCore['live'] = liveLookup(scope);

  // 1-2. The catalogue and the markup helpers.
  scope.publish('TessarnGlyph', page.icon);

  // 3-5. The saved hero, the model on it, hero values for other scripts.
  const hero = loadHero(page);
  publishHero(page, hero);
  const { model } = hero;

  // 6. Controller state.
  const firstScene = String(catalogue().locations?.[String(model.s?.place ?? '')]?.art ?? 'coast');
  const state = initialState(win, model);
  const kit = createKit(page, hero, state);
  hero.toast.show = kit.showToast;
  const { tone, haptic } = kit;

  // The screen switch owns the display preferences once the screens are built.
  kit.applyPreferences = (): void => call('applyPreferences');
  const views = createViews({ doc, state, model, catalogue, locked: page.locked, tone, haptic, applyPreferences: kit.applyPreferences, services: {
    win, live: screensLive, online: () => (page.online() ? page.scope.get('TessarnOnline') : undefined), world: () => core.world, panels: () => core.panels,
    showToast: (text, error = false) => kit.showToast(text, error), motionAllowed: kit.motionAllowed, save: kit.save, portrait: () => hero.portrait(), icon: page.icon,
  } });
  const call = callInto(() => views);
  const core: AppCore = { ...page, ...hero, ...kit, state, views, call, world: undefined, panels: undefined };

  const snapshotNow = (): Snapshot | null => (online()?.snapshot as Snapshot | null | undefined) ?? null;
  const battle = createBattleHelpers({
    state,
    model,
    catalogue,
    online,
    snapshot: snapshotNow,
    monotonic: () => win.performance.now(),
    hidden: kit.hidden,
    wait: kit.wait,
    view: () => views,
    tempo: () => live('PellinCombatTempo') as StrikeTempo | undefined,
  });
  const screenHelpers = createScreenHelpers({
    state,
    model,
    catalogue,
    snapshot: snapshotNow,
    dungeonRooms: () => live('TessarnDungeonRooms'),
    save: kit.save,
    tone,
    haptic,
    showToast: (text, error = false) => kit.showToast(text, error),
    views: () => views,
  });
  const support = createBattleSupport({
    doc,
    state,
    model,
    catalogue,
    online,
    snapshot: snapshotNow,
    modules: screensLive,
    motionAllowed: kit.motionAllowed,
    tone,
    haptic,
    heroClass: hero.heroClass,
    healingMember: () => battle.healingMember(),
    winterCombat: () => battle.winterCombat(),
    view: () => views,
  });

  // 7. Painted effects and the warrior motion share the motion check.
  safely('эффекты боя', () => live('PellinBattleEffects')?.configure?.({ motion: kit.motionAllowed }));
  // The page's warrior motion may ignore the options; a fuller one reads the motion check from them.
  safely('движения воина', () => (live('PellinWarriorMotion') as { configure?(options: { motion(): boolean }): void } | undefined)?.configure?.({ motion: kit.motionAllowed }));

  // 8. Map controls.
  state.mapControls = createMapControls(core);

  // Context records.
  const contextCore: ContextCore = {
    state,
    model,
    catalogue,
    online,
    doc,
    helpers: {
      icon: page.icon,
      esc,
      art: kit.art,
      portrait: hero.portrait,
      energyArt: kit.energyArt,
      energyShort: kit.energyShort,
      skillArt: kit.skillArt,
      shortItem: kit.shortItem,
      foldHead: kit.foldHead,
      chevron: chevronMarkup,
      modalHead: kit.modalHead,
      showToast: (text, error = false) => kit.showToast(text, error),
      motionAllowed: kit.motionAllowed,
      tone,
      haptic,
      save: kit.save,
    },
    views,
    world: () => core.world,
  };

  // 9. The world screen.
  core.world = safely('мир', () => live('PellinWorld')?.create?.(buildWorldContext(contextCore))) as AppCore['world'];

  // 10-11. World style and the bag search.
  listenWorld(core);
  listenTradeCounts(core);
  // 12-14. Modal kind, item cards, item open requests.
  publishCards(core);
  // 15-16. Breather, level check, journey clock.
  tickScreens(core);
  // 17. Attack swipe picks and pet inspection.
  scope.publish('TessarnCombatPick', battle.pick);
  listenInspection(core);
  // 19, 22. The effect popover.
  listenEffectInfo(core, (options) => support.closeEnemyEffectInfo(options));
  // The modal host's close buttons and the bottom navigation.
  listenNavigation(core);

  // 21. GameApp and the page's visibility.
  scope.publish('GameApp', gameApp(core, () => battle.clearAttributeDraft()));
  listenVisibility(core);

  // 23-24. Party clock and the turn hand-off objects.
  win.setInterval(() => call('updatePartyClock'), 250);
  scope.publish('TessarnCombatPhaseRefresh20261129', battle.phaseRefresh);
  scope.publish('TessarnCombatPhaseStatus20261129', battle.phaseStatus);

  // 25-26. Necromancer screen and the panel set.
  const screenContext = buildScreenContext(contextCore);
  safely('некромант', () => live('TessarnNecromancerUI')?.configure?.(buildNecromancerContext(screenContext)));
  core.panels = safely('панели', () => live('PellinV13')?.create?.(screenContext)) as AppCore['panels'];

  // The apply hook and the account reset.
  const applying = applyCore(core, (e) => support.phaseHands(e));
  const { apply, beginAccount } = createApply(applying);

  // 27. The server client, when it is in the page; otherwise local play on the model.
  const hooks = onlineHooks(core, apply, beginAccount);
  const server = online();
  if (server && typeof server.init === 'function') safely('сервер', () => server.init(hooks));

  // 28. Presence reports.
  reportPresence(core);

  // 29-32. First render and save, then the first three pictures lift the overlay.
  firstFrame(core, applying, firstScene);

  // 33. Disclosure folds glide open and shut.
  glideFolds(core);

  // Helpers other parts of the controller share through the views record.
  shareHelpers(core, screenHelpers, battle, support);
}

export default defineModule({ name: 'app', global: 'GameApp', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    GameApp: GameAppApi;
    TessarnVitals: () => VitalsRecord;
    TessarnCombatPick: CombatPickApi;
  }
}
