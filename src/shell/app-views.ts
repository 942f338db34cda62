/**
 * The controller's screen and battle functions in one record: the screen
 * switch and header, the modal host, the map scene and place card, travel
 * and the journey clock, the settings page (drawn for the panel set's
 * `showSettings`), the world side of the click routing and the battle screen
 * (`battle-screen.ts`) with its presentation (`battle-presentation.ts`).
 *
 * Companions in `src/screens/`: the screen switch and header
 * (`app-screen-switch.ts`), the modal host (`app-modal-host.ts`), the map scene
 * and place card (`app-place-card.ts`), travel and the journey clock
 * (`app-travel.ts`; the fields both read are named in `world-view-types.ts`),
 * the world side of the click routing (`app-world-routing.ts`, with buttons
 * whose screens are not loaded answering through `closed-services.ts`), the
 * settings page (`settings-page.ts`), the keeper's talk (`keeper-talk.ts`), the
 * road chat (`road-chat.ts`), a monster's card and the place's list of
 * opponents (`monster-card.ts`, `encounter-list.ts`), the level and reward windows with the world tick
 * (`level-window.ts`), the hero page and bag (`hero-page.ts`, `hero-sheet.ts`,
 * `hero-vitals.ts`, `hero-stats.ts`, `hero-compare.ts`, `item-benefits.ts`,
 * `hero-loadout.ts`, `hero-loadout-actions.ts`, `hero-folds.ts`, `bag-page.ts`,
 * `hero-belongings.ts`, with the fields they read in `item-view-types.ts` and
 * `hero-view-types.ts`) and the item dialog (`item-dialog.ts` with
 * `item-dialog-view.ts`, `item-dialog-faces.ts`, `item-dialog-actions.ts`,
 * `item-dialog-ops.ts`, `item-dialog-uses.ts`).
 */
import { createScreenSwitch, SCREENS } from '../screens/app-screen-switch.ts';
import { createModalHost } from '../screens/app-modal-host.ts';
import { createPlaceCard } from '../screens/app-place-card.ts';
import { createTravel } from '../screens/app-travel.ts';
import { createWorldRouting } from '../screens/app-world-routing.ts';
import { audioOptions, drawSettings } from '../screens/settings-page.ts';
import { createHeroPage } from '../screens/hero-page.ts';
import { createBelongings } from '../screens/hero-belongings.ts';
import { renderBagPage } from '../screens/bag-page.ts';
import { createItemDialog } from '../screens/item-dialog.ts';
import type { ScreenCore } from '../screens/app-screen-core.ts';
import { createBattleScreen } from '../screens/battle-screen.ts';
import { createLevelWindow } from '../screens/level-window.ts';
import { createBattlePresentation } from '../screens/battle-presentation.ts';
import { createBattleEffects } from '../screens/battle-effects-view.ts';
import { createEncounterList } from '../screens/encounter-list.ts';
import { createMonsterCard } from '../screens/monster-card.ts';
import { showKeeper } from '../screens/keeper-talk.ts';
import { showChat } from '../screens/road-chat.ts';
import { itemBenefitsMarkup } from '../screens/item-benefits.ts';
import { callInto, type ScreenTable } from '../screens/screen-fns.ts';
import type { Content, GearPiece, ModelView } from '../types/views.ts';
import type { ScreenState } from '../screens/screen-state.ts';


export interface ViewCore {
  doc: Document;
  state: ScreenState;
  model: ModelView;
  catalogue(): Content;
  locked(): boolean;
  tone(kind?: string): void;
  haptic(strong?: boolean): void;
  applyPreferences(): void;
  /** The rest of the controller's services; absent in the smallest hosts. */
  services?: Omit<ScreenCore, 'doc' | 'state' | 'model' | 'catalogue' | 'locked' | 'tone' | 'haptic' | 'call'>;
}

export { SCREENS as SECTIONS };

/**
 * The controller's table of screen functions. It starts empty so that every
 * screen's `call` can close over it; the controller lays its shared helpers
 * in afterwards (`app-shared.ts`).
 */
export function createViews(core: ViewCore): ScreenTable {
  const { doc, state: st } = core;
  const views = {} as ScreenTable;
  const win = (doc.defaultView ?? globalThis) as unknown as Window;
  const services = core.services ?? {
    win,
    live: () => undefined,
    online: () => undefined,
    world: () => undefined,
    panels: () => undefined,
    showToast: () => {},
    motionAllowed: () => false,
    save: () => {},
    portrait: () => '',
    icon: () => '',
  };
  const screen: ScreenCore = {
    ...services,
    doc,
    state: st,
    model: core.model,
    catalogue: core.catalogue,
    locked: core.locked,
    tone: core.tone,
    haptic: core.haptic,
    call: callInto(() => views),
  };
  Object.assign(views, viewEntries(core, screen));
  return views;
}

/** The screens' own members of the table, made over their shared record. */
export function viewEntries(core: ViewCore, screen: ScreenCore) {
  const { doc, state: st } = core;
  const $ = (id: string): HTMLElement | null => doc.getElementById(id);
  st.sceneIndex ??= 0;
  st.sceneAsset ??= '';
  st.journeyOffset ??= 0;
  st.itemParent ??= null;
  st.lastFocus ??= null;

  const switcher = createScreenSwitch(screen);
  const modal = createModalHost(screen);
  const card = createPlaceCard(screen);
  const travel = createTravel(screen);
  const routing = createWorldRouting(screen);
  routing.install();
  const heroPage = createHeroPage(screen);
  const belongings = createBelongings(screen);

  const battleShown = (): boolean => !!$('battle-root') && !$('battle-root')!.hidden;

  const renderSettingsPage = (): void => {
    const root = $('settings');
    if (!root) return;
    const s = core.model.s ?? {};
    const snapshot = screen.online()?.snapshot;
    const live = screen.live;
    drawSettings(root, {
      name: String(s.playerName ?? ''),
      level: Number(s.level) || 1,
      styleName: String(core.model.styleName ?? ''),
      portrait: screen.portrait(),
      online: !!screen.online()?.active,
      admin: !!snapshot?.account?.admin,
      version: String(live('TessarnBuild')?.version ?? ''),
      state: s,
      icon: screen.icon,
      extra: {
        display: String(live('TessarnDisplay')?.controls?.() ?? ''),
        audio: audioOptions(live('KestraneAudio')?.prefs, String(live('TessarnWinterMusic')?.settings?.() ?? '')),
        textSize: String(live('TessarnTextScale')?.control?.() ?? ''),
        style: String(live('TessarnWinterStyle')?.controls?.() ?? ''),
      },
      accountLinkTitle: String(live('TessarnAccountLink')?.title?.() ?? ''),
    });
    if (!root.querySelector('.ks-quests-open')) live('TessarnCityUI')?.questButton?.(root);
  };

  return {
    ...switcher,
    ...modal,
    ...card,
    ...travel,
    renderSettingsPage,
    ...heroPage,
    ...belongings,
    ...createItemDialog(screen),
    renderBag: () => renderBagPage(screen),
    itemBenefits: (kind: string, gear?: GearPiece) => itemBenefitsMarkup(core.catalogue(), core.model, String(kind ?? ''), gear),
    routeWorldButton: routing.route,
    battleShown,
    ...createEncounterList(screen),
    ...createMonsterCard(screen),
    showKeeper: () => showKeeper(screen),
    showChat: (tab = 'talk', person = 'keeper') => showChat(screen, tab, person),
    ...createLevelWindow(screen),
    ...createBattleScreen(screen),
    ...createBattlePresentation(screen),
    ...createBattleEffects(screen),
  };
}

type ViewEntries = ReturnType<typeof viewEntries>;

declare module '../screens/screen-fns.ts' {
  interface ScreenViewEntries extends ViewEntries {}
}
