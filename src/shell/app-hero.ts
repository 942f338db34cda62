/**
 * The saved hero on the main controller: read from storage, the rules model
 * built on it (a bare record when the model is not in the page), the hero
 * values other scripts read, and the controller's state on its first frame.
 */
import { isManaClass } from '../screens/app-helpers.ts';
import { createStore, type NativeStore } from './app-store.ts';
import type { HeroParts, PageTools } from './app-core.ts';
import type { VitalsRecord } from '../types/screens-views.ts';
import type { ControllerState } from './controller-state.ts';
import type { ControllerModel } from '../types/views.ts';
import type { HeroState } from '../rules/model-types.ts';

const TARGETS_FOLD_KEY = 'tessarn.ui.targets-collapsed.v1';

export function loadHero(page: PageTools): HeroParts {
  const { win, live, safely } = page;
  const toast = { show: (_text: string, _error?: boolean): void => {} };
  // The store reads the model's state only when it saves, after the model below is made.
  let model: ControllerModel | undefined;
  const store = createStore({
    storage: () => win.localStorage,
    native: () => (win as unknown as { TessarnNative?: NativeStore }).TessarnNative,
    online: () => !!page.online(),
    state: () => model?.s,
    toast: (text, error) => toast.show(text, error),
  });
  const saved = safely('сохранение не прочитано', () => store.load()) ?? undefined;
  const clock = { offset: 0 };
  const ModelClass = live('TessarnModel')?.Model as (new (state?: unknown) => ControllerModel) | undefined;
  const newModel = (state?: unknown): ControllerModel | undefined => {
    if (typeof ModelClass !== 'function') return undefined;
    return new ModelClass(state);
  };
  model = (safely('модель не собрана', () => newModel(saved)) as ControllerModel | undefined) ?? {
    // A stand-in without the rules: it only holds the saved state, read as loose as it was stored.
    s: (saved ?? { schema: 1, place: '', level: 1 }) as HeroState,
    now: () => Date.now(),
  };
  // The model's clock follows the server's.
  model.now = () => Date.now() + clock.offset;
  const heroClass = (): string => String(model.heroClass ?? model.s?.heroClass ?? '');
  const portrait = (role?: string, style?: string, gender?: string, skin?: string): string => {
    const drawn = live('TessarnHeroArt')?.portrait;
    if (typeof drawn !== 'function') return '';
    const own = role === undefined;
    return String(
      safely('портрет', () =>
        drawn(role ?? heroClass(), style ?? model.classStyle ?? '', '', String(gender ?? model.gender ?? model.s?.gender ?? 'male'), String(skin ?? (own ? model.s?.cosmeticSkin ?? '' : ''))),
      ) ?? '',
    );
  };
  return {
    store,
    model,
    clock,
    // Without the rules the stored record is kept as it came: nothing could check it.
    normalised: (state) => newModel(state)?.s ?? ((state ? JSON.parse(JSON.stringify(state)) : { schema: 1 }) as HeroState),
    heroClass,
    portrait,
    toast,
  };
}

/** The hero values other scripts read: vitals, the skins' gender and the own portrait. */
export function publishHero(page: PageTools, hero: HeroParts): void {
  const { scope, live, safely } = page;
  const { model } = hero;
  scope.publish('TessarnVitals', (): VitalsRecord => ({
    health: Number(model.s?.health) || 0,
    maxHealth: Number(model.maxHealth) || 0,
    mana: Number(model.s?.mana) || 0,
    maxMana: Number(model.maxMana) || 0,
    mage: isManaClass(hero.heroClass()),
  }));
  safely('облики', () => live('TessarnSkins')?.configure?.(() => model.gender ?? model.s?.gender));
  scope.publish('TessarnOwnPortrait', () => hero.portrait());
}

/** The controller's state on the first frame: the world screen at the hero's place. */
export function initialState(win: Window, model: ControllerModel): ControllerState {
  const place0 = String(model.s?.place ?? '');
  const targetsCollapsed = ((): boolean => {
    try {
      return win.localStorage.getItem(TARGETS_FOLD_KEY) === '1';
    } catch {
      return false;
    }
  })();
  return {
    screen: 'world',
    selected: place0,
    focusedPlace: '',
    modalKind: '',
    walking: false,
    journey: null,
    travelPending: false,
    workBusy: false,
    combatBusy: false,
    paused: false,
    pendingLevel: 0,
    levelVisible: false,
    levelClosing: false,
    modalEpoch: 0,
    levelEpoch: 0,
    combatEpoch: 0,
    heroAnchor: place0,
    heroPoint: { x: 0, y: 0 },
    facing: 'back',
    mirrored: false,
    onlineReady: true,
    prologueOffered: false,
    drawerOpen: false,
    logOpen: false,
    potionsOpen: false,
    targetSyncPending: null,
    targetSyncFlight: null,
    enemyEffectInfo: null,
    inspectedEntity: null,
    chosenTargetId: null,
    autoTarget: true,
    partyTargets: {},
    rosters: { players: true, enemies: true },
    targetsCollapsed,
    presenting: false,
    presentationQueue: [],
    presentationClock: null,
    shownClock: null,
    enemyPhase: false,
    enemyResponse: null,
    pendingFight: null,
    submittedFight: null,
    arrivalMasks: new Set<string>(),
    battleView: null,
    shownJournal: [],
    shownJournalCount: 0,
    finishing: false,
    finalMembers: null,
    lastPartyMembers: [],
    animatedMembers: [],
    pendingSkillSlots: 0,
    pendingUnlockFrom: null,
    levelSeen: null,
    itemParent: null,
    wardrobeParent: null,
    attributeDraft: {},
    attributeFlight: null,
    attributeTimer: null,
    attributeCharacter: '',
    battleShown: false,
    bagQuery: '',
    mapLayoutPending: false,
    backgroundAt: 0,
  };
}
