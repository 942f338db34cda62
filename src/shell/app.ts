/**
 * The main controller: turns the loaded modules into a running game. It loads
 * the saved hero, builds the rules model on it, hands the world screen, the
 * panel set and the server client their records, keeps the timers, and lifts
 * the loading overlay once the first pictures are in.
 *
 * Everything here is one closed scope; only the page-wide objects it
 * publishes are reachable from outside. Other modules are looked up at call
 * time, so wrappers installed later take effect.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { esc } from '../lib/esc.ts';
import type { BattleEvent, OnlineHooks, Snapshot } from '../net/online-types.ts';
import {
  ROAD_CHARACTERS,
  SHORT_ITEMS,
  chevronMarkup,
  energyArtMarkup,
  energyShortFor,
  foldHeadMarkup,
  formatCoins,
  iconMarkup,
  isManaClass,
  modalHeadMarkup,
  putMarkup,
  scenePath,
} from './app-helpers.ts';
import { createStore, type NativeStore } from './app-store.ts';
import { createApply, placeWalker, type ApplyCore, type ApplyState } from './app-apply.ts';
import { buildNecromancerContext, buildScreenContext, buildWorldContext, type ContextCore } from './app-contexts.ts';
import {
  combatEnemyName,
  compactReason,
  completedReplayClock,
  createBattleHelpers,
  effectArtworkMarkup,
  isVampirism,
  maskArrivals,
  monsterArt,
  resourceLossArt,
} from './app-battle.ts';
import { createViews } from './app-views.ts';
import { createScreenHelpers } from './app-screens.ts';
import { createBattleSupport, resistanceLines } from './app-battle-support.ts';

type Rec = Record<string, any>;
type Fn = (...args: any[]) => any;

export interface GameAppApi {
  closeChat(): void;
  back(): boolean;
  pause(): void;
  resume(): void;
}

export interface VitalsRecord {
  health: number;
  maxHealth: number;
  mana: number;
  maxMana: number;
  mage: boolean;
}

export interface CombatPickApi {
  face(kind: string): { icon: string; label: string };
  self(): void;
  nearest(): void;
}

const TARGETS_FOLD_KEY = 'tessarn.ui.targets-collapsed.v1';
const BOOT_GUARD_MS = 900;
const RESUME_HOLD_AFTER_MS = 400;

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  const $ = (id: string): HTMLElement | null => doc.getElementById(id);
  /** A page object that exists and is not a placeholder. */
  const live = (name: Parameters<Scope['get']>[0]): Rec | undefined => {
    const o = scope.get(name) as Rec | undefined;
    return o && !o.pending ? o : undefined;
  };
  const safely = (what: string, fn: () => unknown): unknown => {
    try {
      return fn();
    } catch (e) {
      win.console?.warn?.(`Кестрейн: ${what}`, e);
      return undefined;
    }
  };

  // 1. The catalogue (empty until its modules land).
  const catalogue = (): Rec => (live('TessarnContent') as Rec | undefined) ?? {};
  const skillTable = (): Rec => ({ ...(catalogue().skills ?? {}), ...(catalogue().passives ?? {}) });

  // 2. Markup helpers.
  const uiPicture = (name: string): unknown => (live('TessarnIcons') as Rec | undefined)?.ui?.(name);
  const icon = (name: string): string => iconMarkup(name, uiPicture);
  scope.publish('TessarnGlyph', icon);

  // 3. The saved hero and the model on it.
  const online = (): Rec | undefined => live('TessarnOnline');
  const serverActive = (): boolean => !!online()?.active;
  const locked = (): boolean => !!online()?.locked;
  let showToast: (text: string, error?: boolean) => void = () => {};
  const store = createStore({
    storage: () => win.localStorage,
    native: () => (win as unknown as { TessarnNative?: NativeStore }).TessarnNative,
    online: () => !!online(),
    state: () => model.s,
    toast: (text, error) => showToast(text, error),
  });
  const saved = safely('сохранение не прочитано', () => store.load()) ?? undefined;
  const clock = { offset: 0 };
  const ModelClass = (live('TessarnModel') as Rec | undefined)?.Model as (new (state?: unknown) => Rec) | undefined;
  const newModel = (state?: unknown): Rec | undefined => {
    if (typeof ModelClass !== 'function') return undefined;
    return new ModelClass(state);
  };
  const model: Rec = (safely('модель не собрана', () => newModel(saved)) as Rec | undefined) ?? {
    s: saved ?? { schema: 1, place: '', level: 1 },
    now: () => Date.now(),
  };
  // 4. The model's clock follows the server's.
  model.now = () => Date.now() + clock.offset;
  const normalised = (state?: unknown): Rec => newModel(state)?.s ?? (state ? JSON.parse(JSON.stringify(state)) : { schema: 1 });

  // 5. Hero values for other scripts.
  const heroClass = (): string => String(model.heroClass ?? model.s?.heroClass ?? '');
  scope.publish('TessarnVitals', (): VitalsRecord => ({
    health: Number(model.s?.health) || 0,
    maxHealth: Number(model.maxHealth) || 0,
    mana: Number(model.s?.mana) || 0,
    maxMana: Number(model.maxMana) || 0,
    mage: isManaClass(heroClass()),
  }));
  safely('облики', () => (live('TessarnSkins') as Rec | undefined)?.configure?.(() => model.gender ?? model.s?.gender));
  const portrait = (role?: string, style?: string, gender?: string, skin?: string): string => {
    const art = live('TessarnHeroArt') as Rec | undefined;
    if (typeof art?.portrait !== 'function') return '';
    const own = role === undefined;
    return String(
      safely('портрет', () =>
        art.portrait(role ?? heroClass(), style ?? model.classStyle ?? '', '', gender ?? model.gender ?? model.s?.gender ?? 'male', skin ?? (own ? model.s?.skin ?? '' : '')),
      ) ?? '',
    );
  };
  scope.publish('TessarnOwnPortrait', () => portrait());

  // 6. Controller state.
  const C0 = catalogue();
  const place0 = String(model.s?.place ?? '');
  const targetsCollapsed = ((): boolean => {
    try {
      return win.localStorage.getItem(TARGETS_FOLD_KEY) === '1';
    } catch {
      return false;
    }
  })();
  const state: ApplyState & Rec = {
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
    lastMembers: [],
    animatedMembers: [],
    pendingSkillSlots: [],
    lastSeenLevel: 0,
    stackedItemParent: null,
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

  // Shared helpers that need the state.
  const hidden = (): boolean => doc.visibilityState === 'hidden';
  const systemReduced = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  const motionAllowed = (): boolean => model.s?.motion !== false && !state.paused && !hidden() && !systemReduced?.matches;
  const wait = (ms: number): Promise<void> => {
    const field = live('TessarnCardField') as Rec | undefined;
    const paced = model.s?.battleActive && typeof field?.paced === 'function' ? Number(field.paced(ms)) : ms;
    return new Promise((resolve) => win.setTimeout(resolve, Math.max(0, paced)));
  };
  const tone = (kind = 'tap'): void => {
    if (state.paused) return;
    safely('звук', () => (live('KestraneAudio') as Rec | undefined)?.play?.(kind));
  };
  const haptic = (strong = false): void => {
    if (model.s?.haptics === false || state.paused) return;
    try {
      const bridge = (win as unknown as { TessarnNative?: { haptic?: (strong: boolean) => void } }).TessarnNative;
      if (typeof bridge?.haptic === 'function') bridge.haptic(strong);
      else win.navigator?.vibrate?.(strong ? 20 : 8);
    } catch {
      // A pulse is a comfort only.
    }
  };
  showToast = (text: string, error = false): void => {
    (scope.get('PellinNotices') as Rec | undefined)?.show?.(text, error);
  };
  const save = (): void => {
    safely('сохранение', () => store.save());
  };
  const art = (kind: string): string => `art/items/${catalogue().items?.[kind]?.art ?? kind}.png`;
  const skillArt = (id: string): string => {
    const icons = live('TessarnIcons') as Rec | undefined;
    const src = String(safely('значок навыка', () => icons?.skill?.(id, model.skillProfile?.(id))) ?? '');
    const winter = skillTable()[id]?.winterBackground;
    const cls = winter ? 'skill-asset winter-skill-surface' : 'skill-asset';
    const style = winter ? ` style="--winter-icon-scene:url(${esc(winter)})"` : '';
    return `<img class="${cls}" src="${esc(src)}" alt=""${style}>`;
  };
  const shortItem = (kind: string): string => SHORT_ITEMS[kind] ?? String(catalogue().items?.[kind]?.name ?? kind);
  const modalHead = (title: string): string => modalHeadMarkup(title, icon('close'));
  const foldHead = (id: string, title: string, detail = '', badge = ''): string => foldHeadMarkup(id, title, !!model.s?.ui?.[id], detail, badge);
  const energyArt = (role: string = heroClass()): string => energyArtMarkup(role);
  const energyShort = (): string => energyShortFor(heroClass());

  const applyPreferences = (): void => call('applyPreferences');

  const views = createViews({ doc, state, model, catalogue, locked, tone, haptic, applyPreferences, services: {
    win, live: (name) => live(name as Parameters<Scope['get']>[0]), online, world: () => world, panels: () => panels,
    showToast: (text, error = false) => showToast(text, error), motionAllowed, save, portrait: () => portrait(), icon,
  } });
  const call = (name: string, ...args: unknown[]): any => (typeof views[name] === 'function' ? views[name](...args) : undefined);

  let world: Rec | undefined;
  let panels: Rec | undefined;

  const pointPixels = (point: unknown): { x: number; y: number } => {
    const map = $('map');
    const p = point as { x?: number; y?: number } | readonly number[] | null;
    const fx = Array.isArray(p) ? Number(p[0]) : Number((p as { x?: number } | null)?.x);
    const fy = Array.isArray(p) ? Number(p[1]) : Number((p as { y?: number } | null)?.y);
    return { x: (Number.isFinite(fx) ? fx : 0) * (map?.clientWidth ?? 0), y: (Number.isFinite(fy) ? fy : 0) * (map?.clientHeight ?? 0) };
  };
  const placePoint = (place: string): { x: number; y: number } => {
    const p = safely('точка карты', () => world?.point?.(place)) as unknown;
    const loc = catalogue().locations?.[place];
    const raw = (p ?? loc?.xy ?? loc?.hero) as { x?: number; y?: number } | readonly number[] | undefined;
    if (Array.isArray(raw)) return { x: Number(raw[0]) || 0, y: Number(raw[1]) || 0 };
    return { x: Number((raw as { x?: number } | undefined)?.x) || 0, y: Number((raw as { y?: number } | undefined)?.y) || 0 };
  };
  const positionPins = (): void => {
    safely('раскладка карты', () => world?.layoutMap?.());
    call('placeHero', state.heroPoint);
  };

  const showDefeat = (defeat: unknown): void => {
    if (!defeat) return;
    (scope.get('PellinNotices') as Rec | undefined)?.clearTransient?.();
    const results = live('PellinBattleResults') as Rec | undefined;
    const markup = String(safely('окно поражения', () => results?.defeat?.(defeat, catalogue())) ?? '');
    call('openModal', 'defeat', markup, 'combat-result result-defeat');
    const shades = $('modal-root')?.querySelectorAll('.modal-shade');
    shades?.[shades.length - 1]?.classList.add('result-shade');
  };
  const showVictory = (victory: unknown): void => {
    if (typeof views.showVictory === 'function') views.showVictory(victory);
  };
  const showItem = (id: string, compare = false, options: Rec = {}): void => {
    safely('предмет', () => panels?.showItem?.(id, compare, options));
  };

  const battle = createBattleHelpers({
    state,
    model,
    catalogue,
    online,
    snapshot: () => (online()?.snapshot as Snapshot | null | undefined) ?? null,
    monotonic: () => win.performance.now(),
    hidden,
    wait,
    view: () => views,
  });

  const snapshotNow = (): Snapshot | null => (online()?.snapshot as Snapshot | null | undefined) ?? null;
  const screenHelpers = createScreenHelpers({
    state,
    model,
    catalogue,
    snapshot: snapshotNow,
    dungeonRooms: () => live('TessarnDungeonRooms'),
    save,
    tone,
    haptic,
    showToast: (text, error = false) => showToast(text, error),
    views: () => views,
  });
  const support = createBattleSupport({
    doc,
    state,
    model,
    catalogue,
    online,
    snapshot: snapshotNow,
    modules: (name) => live(name as Parameters<Scope['get']>[0]),
    motionAllowed,
    tone,
    haptic,
    heroClass,
    healingMember: () => battle.healingMember(),
    winterCombat: () => battle.winterCombat(),
    view: () => views,
  });

  // 7. Painted effects and the warrior motion share the motion check.
  safely('эффекты боя', () => (live('PellinBattleEffects') as Rec | undefined)?.configure?.({ motion: motionAllowed }));
  safely('движения воина', () => (live('PellinWarriorMotion') as Rec | undefined)?.configure?.({ motion: motionAllowed }));

  // 8. Map controls.
  const mapControls = (): Rec | undefined => state.mapControls as Rec | undefined;
  state.mapControls = safely('управление картой', () =>
    (live('PellinMapControls') as Rec | undefined)?.create?.({
      layout: () => {
        if (model.s?.battleActive || views.battleShown()) {
          state.mapLayoutPending = true;
          return;
        }
        positionPins();
        safely('путники', () => online()?.drawPresence?.());
      },
    }),
  );

  // Context records.
  const contextCore: ContextCore = {
    state,
    model,
    catalogue,
    online,
    doc,
    helpers: {
      icon,
      esc,
      art,
      portrait,
      energyArt,
      energyShort,
      skillArt,
      shortItem,
      foldHead,
      chevron: chevronMarkup,
      modalHead,
      showToast: (text, error = false) => showToast(text, error),
      motionAllowed,
      tone,
      haptic,
      save,
    },
    views,
    world: () => world,
  };

  // 9. The world screen.
  world = safely('мир', () => (live('PellinWorld') as Rec | undefined)?.create?.(buildWorldContext(contextCore))) as Rec | undefined;

  // 10-11. World style and the bag search.
  doc.addEventListener('tessarn-world-style', () => {
    state.shownScene = '';
    safely('картины мира', () => world?.refreshArt?.());
    call('render');
  });
  doc.addEventListener('input', (e) => {
    const field = (e.target as Element | null)?.closest?.('[data-bag-search]') as HTMLInputElement | null;
    if (!field) return;
    state.bagQuery = field.value ?? '';
    call('renderBag');
  });

  // 12-14. Modal kind, item cards, item open requests.
  scope.publish('TessarnModalKind', () => String(state.modalKind ?? ''));
  doc.addEventListener('tessarn:journal-mode', () => call('renderCombatLog'));
  scope.publish('TessarnItemCardMarkup', (...args: unknown[]) => String(call('itemCard', ...args) ?? ''));
  scope.publish('TessarnShowItem', showItem);
  doc.addEventListener('tessarn:item-open', (e) => {
    const detail = (e as CustomEvent).detail as { id?: unknown } | null;
    if (typeof detail?.id !== 'string') return;
    const slot = (e.target as Element | null)?.closest?.('[data-slot-choice]')?.getAttribute('data-slot-choice');
    // A stack card names its stack ("<kind>:stack:<index>"); the dialog shows the kind.
    const id = /^(.+):stack:\d+$/.exec(detail.id)?.[1] ?? detail.id;
    showItem(id, false, slot ? { equipSlot: slot } : {});
  });

  // 15-16. Breather, level check, journey clock: each checks visibility first.
  win.setInterval(() => {
    if (hidden() || views.battleShown()) return;
    call('updateBreather');
    safely('мир', () => world?.update?.());
  }, 1000);
  win.setInterval(() => {
    if (hidden()) return;
    call('maybeLevel');
  }, 1500);
  win.setInterval(() => {
    if (!state.walking || hidden()) return;
    call('updateJourneyClock');
    (scope.get('PellinNotices') as Rec | undefined)?.travel?.(state.journey, model.now());
  }, 250);

  // 17. Attack swipe picks and pet inspection.
  scope.publish('TessarnCombatPick', battle.pick);
  win.addEventListener('tessarn-inspect-pet', (e) => call('inspectPet', (e as CustomEvent).detail?.owner));
  win.addEventListener('tessarn-inspect-summon', (e) => call('inspectSummon', (e as CustomEvent).detail?.petId));

  // 19, 22. The effect popover follows its anchor and closes on a press elsewhere.
  doc.addEventListener('tessarn:note-layout', () => call('positionEffectInfo'));
  doc.addEventListener(
    'scroll',
    (e) => {
      const info = state.enemyEffectInfo as { anchor?: Node } | null;
      if (info?.anchor && (e.target as Node | null)?.contains?.(info.anchor)) call('positionEffectInfo');
    },
    { capture: true, passive: true },
  );
  doc.addEventListener(
    'pointerdown',
    (e) => {
      if (!state.enemyEffectInfo) return;
      const t = e.target as Element | null;
      if (t?.closest?.('#enemy-effect-popover, [data-enemy-effect], [data-inspect-effect]')) return;
      support.closeEnemyEffectInfo({ focus: false });
    },
    true,
  );

  // The modal host's close buttons.
  doc.addEventListener('click', (e) => {
    const close = (e.target as Element | null)?.closest?.('#modal-root [data-close]');
    if (close) void call('closeModal', {});
  });
  // The bottom navigation.
  doc.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.('.bottom-nav [data-screen]') as HTMLElement | null;
    if (button?.dataset.screen) call('navigate', button.dataset.screen);
  });

  // 21. GameApp and the page's visibility.
  const back = (): boolean => {
    if (typeof views.back === 'function') return !!views.back();
    if (locked()) return false;
    if (state.modalKind) {
      void call('closeModal', {});
      return true;
    }
    if (safely('мир', () => world?.back?.())) return true;
    if (state.screen !== 'world') {
      call('navigate', 'world');
      return true;
    }
    save();
    return false;
  };
  const gameApp: GameAppApi = Object.freeze({
    closeChat(): void {
      if (state.modalKind === 'online-chat') void call('closeModal', { immediate: true });
    },
    back,
    pause(): void {
      battle.clearAttributeDraft();
      if (!state.paused) state.backgroundAt = Date.now();
      state.paused = true;
      if (model.s?.battleActive && serverActive()) call('stopCombatPresentation');
      save();
      safely('звук', () => (live('KestraneAudio') as Rec | undefined)?.sync?.(false));
    },
    resume(): void {
      const wasPaused = state.paused;
      state.paused = false;
      applyPreferences();
      const server = online();
      if (wasPaused && Date.now() - state.backgroundAt > RESUME_HOLD_AFTER_MS && server && !server.locked) {
        const loading = scope.get('PellinLoading');
        loading?.show('resume');
        Promise.resolve()
          .then(() => server.resume?.())
          .catch(() => undefined)
          .finally(() => loading?.release('resume'));
      }
      positionPins();
      doc.dispatchEvent(new win.Event('tessarn-location-panel-change'));
      if (model.s?.battleActive) {
        call('updateBattleHud');
        call('partyHud');
      }
    },
  });
  scope.publish('GameApp', gameApp);
  doc.addEventListener('visibilitychange', () => {
    const app = scope.get('GameApp') as GameAppApi | undefined;
    if (hidden()) app?.pause();
    else app?.resume();
  });
  win.addEventListener('pagehide', save);
  win.addEventListener('resize', () => {
    call('renderDestination');
    positionPins();
  });

  // 23-24. Party clock and the turn hand-off objects.
  win.setInterval(() => call('updatePartyClock'), 250);
  scope.publish('TessarnCombatPhaseRefresh20261129', battle.phaseRefresh);
  scope.publish('TessarnCombatPhaseStatus20261129', battle.phaseStatus);

  // 25-26. Necromancer screen and the panel set.
  const screenContext = buildScreenContext(contextCore);
  safely('некромант', () => (live('TessarnNecromancerUI') as Rec | undefined)?.configure?.(buildNecromancerContext(screenContext)));
  panels = safely('панели', () => (live('PellinV13') as Rec | undefined)?.create?.(screenContext)) as Rec | undefined;

  // The apply hook and the account reset.
  const applyCore: ApplyCore = {
    state,
    model: model as ApplyCore['model'],
    catalogue,
    clock,
    localNow: () => Date.now(),
    online: () => (serverActive() ? (online() as ReturnType<ApplyCore['online']>) : undefined),
    winterBossEncounter: () => (live('TessarnWinterEvent') as Rec | undefined)?.bossEncounter,
    normalised,
    syncEquippedHands: (hands) => {
      if (hands !== undefined) safely('оружие в руках', () => (live('TessarnModel') as Rec | undefined)?.syncEquippedHands?.(hands));
    },
    placePoint,
    panels: () => panels,
    maskIncomingArrivals: (events) => {
      safely('призывы', () => (live('TessarnCardField') as Rec | undefined)?.prepareSummons?.(events));
      const targets: unknown[] = [];
      for (const e of events) {
        if (e.type === 'arrival') targets.push(e.target);
        else if (e.type === 'arrivals' && Array.isArray(e.targets)) targets.push(...e.targets);
        else if (e.type === 'bossPhase' && Number(e.phase) === 1) targets.push(...support.phaseHands(e));
      }
      maskArrivals(doc, state.arrivalMasks as Set<string>, targets);
    },
    completedReplayClock: (next, events) => completedReplayClock(state.shownClock, next, events),
    battleFieldShown: () => !!$('battle-field') && views.battleShown(),
    wait,
    showBattle: () => call('showBattle'),
    hideBattle: (options) => call('hideBattle', options ?? {}),
    startCombatPresentation: (events, selfId) => Promise.resolve(call('startCombatPresentation', events, selfId)),
    stopCombatPresentation: () => call('stopCombatPresentation'),
    updateBattleHud: () => call('updateBattleHud'),
    partyHud: () => call('partyHud'),
    rememberPartyTargets: (events, party) => call('rememberPartyTargets', events, party),
    pairMonsterSkills: (events) => (call('pairMonsterSkills', events) as typeof events | undefined) ?? events,
    dropItems: (drops, coins) => Promise.resolve(call('dropItems', drops, coins)),
    showVictory,
    showDefeat,
    markFinishing: (on) => {
      const field = $('battle-field');
      field?.classList.toggle('battle-finishing', on);
      field?.closest('.spell-panel-battle')?.classList.toggle('is-finishing', on);
    },
    clearBattleEffects: () => safely('эффекты боя', () => (live('PellinBattleEffects') as Rec | undefined)?.clear?.()),
    syncJourney: (journey, serverTime) => call('syncJourney', journey, serverTime),
    render: () => call('render'),
    cancelForge: () => safely('кузница', () => (live('PellinForgeScene') as Rec | undefined)?.cancel?.()),
    resetMapControls: () => safely('карта', () => mapControls()?.reset?.()),
    clearLevelRoot: () => {
      const root = $('level-root');
      if (root) {
        root.hidden = true;
        root.replaceChildren();
      }
    },
    clearModalRoot: () => {
      $('modal-root')?.replaceChildren();
      $('app')?.classList.remove('friends-sheet-open', 'party-sheet-open');
    },
    showSection: (name) => call('showSection', name),
  };
  const { apply, beginAccount } = createApply(applyCore);

  const refreshHud = (): void => {
    if (!model.s?.battleActive) return;
    call('updateBattleHud');
    call('partyHud');
  };
  const hooks: OnlineHooks = {
    model: model as OnlineHooks['model'],
    toast: (text, error = false) => showToast(text, error),
    open: (kind, markup, className = '') => call('openModal', kind, markup, className),
    close: (options) => call('closeModal', options ?? {}),
    head: modalHead,
    modal: () => String(state.modalKind ?? ''),
    npc: () => call('showChat', 'talk', 'keeper'),
    snapshot: (next) => safely('телеметрия', () => panels?.telemetry?.(next)),
    beginAccount,
    pointPixels,
    refreshHud,
    connection: (ok) => {
      safely('связь', () => panels?.connection?.(ok));
      if (ok !== state.onlineReady) {
        state.onlineReady = ok;
        call('partyHud');
      }
    },
    restore: (heroState) => {
      model.s = normalised(heroState);
      call('hideBattle', { renderWorld: false });
      call('render');
      save();
    },
    apply: (next, options) => apply(next, options),
  };

  // 27. The server client, when it is in the page; otherwise local play on the model.
  const server = online();
  if (server && typeof server.init === 'function') safely('сервер', () => server.init(hooks));

  // 28. Presence reports.
  win.setInterval(() => {
    if (!serverActive() || state.walking || hidden()) return;
    safely('присутствие', () => {
      online()?.presence?.(state.heroPoint, state.facing, state.mirrored);
      online()?.drawPresence?.();
    });
  }, 5000);

  // 29. First render and save.
  safely('место героя', () => placeWalker(applyCore));
  safely('первая отрисовка', () => call('render'));
  save();

  // 30-32. The first three pictures, then the overlay lifts.
  const pictures = [scenePath(String(C0.locations?.[place0]?.art ?? 'coast')), 'art/logo.png', 'art/motion/walk-back.png'];
  const ready = pictures.map(
    (src) =>
      new Promise<void>((resolve) => {
        const img = new win.Image();
        img.onload = img.onerror = () => resolve();
        img.src = src;
        if (img.complete) resolve();
      }),
  );
  const idle = (fn: () => void, timeout: number, fallback: number): void => {
    const ric = (win as unknown as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void }).requestIdleCallback;
    if (typeof ric === 'function') ric(fn, { timeout });
    else win.setTimeout(fn, fallback);
  };
  // The card battlefield draws its units from markup, so there is no combat art to warm up.
  let booted = false;
  const afterPictures = (): void => {
    if (booted) return;
    booted = true;
    const loading = scope.get('PellinLoading');
    loading?.bootReady('assets');
    if (!locked()) loading?.bootReady('session');
    positionPins();
    const prebuild = (page: string, renderName: string): void => {
      if (state.screen === page || model.s?.battleActive || state.walking) return;
      try {
        call(renderName);
      } catch (e) {
        win.console?.warn?.('Кестрейн: страница не собрана заранее', e);
      }
    };
    const hasIdle = typeof (win as unknown as { requestIdleCallback?: unknown }).requestIdleCallback === 'function';
    win.setTimeout(() => idle(() => prebuild('hero', 'renderHero'), 4000, 0), hasIdle ? 2500 : 4000);
    win.setTimeout(() => idle(() => prebuild('bag', 'renderBag'), 4000, 0), hasIdle ? 4500 : 6000);
    if (!locked()) {
      if (model.s?.battleActive) call('showBattle');
      else if (model.s?.lastDefeat?.unclaimed) showDefeat(model.s.lastDefeat);
      else if (model.s?.lastVictory?.unclaimed) showVictory(model.s.lastVictory);
    }
  };
  void Promise.race([Promise.all(ready), new Promise<void>((r) => win.setTimeout(r, BOOT_GUARD_MS))]).then(afterPictures);

  // 33. Disclosure folds glide open and shut.
  doc.addEventListener(
    'click',
    (e) => {
      if (!motionAllowed()) return;
      const summary = (e.target as Element | null)?.closest?.('summary');
      const details = summary?.parentElement;
      if (!summary || !(details instanceof win.HTMLDetailsElement)) return;
      if (details.dataset.folding === '1') {
        e.preventDefault();
        return;
      }
      e.preventDefault();
      const opening = !details.open;
      const startHeight = details.getBoundingClientRect().height;
      if (opening) details.open = true;
      const target = opening ? details.scrollHeight : summary.getBoundingClientRect().height;
      if (typeof details.animate !== 'function') {
        details.open = opening;
        return;
      }
      details.dataset.folding = '1';
      details.style.overflow = 'hidden';
      const timing = { duration: 260, easing: 'cubic-bezier(.22,.7,.3,1)' };
      const anim = details.animate([{ height: `${startHeight}px` }, { height: `${target}px` }], timing);
      const surface = details.closest('.item-card-surface, .item-dossier-surface');
      const page = surface ? Array.from(surface.children).find((c) => c.classList.contains('page-turn')) as HTMLElement | undefined : undefined;
      if (page) {
        const h = page.getBoundingClientRect().height;
        const viewport = win.visualViewport?.height ?? win.innerHeight;
        const cap = Math.max(180, viewport - 90);
        const next = Math.min(cap, Math.max(180, h + (target - startHeight)));
        page.animate([{ height: `${h}px` }, { height: `${next}px` }], timing);
      }
      const end = (): void => {
        details.open = opening;
        delete details.dataset.folding;
        details.style.overflow = '';
        if (page) details.dispatchEvent(new win.Event('toggle'));
      };
      anim.onfinish = end;
      anim.oncancel = end;
    },
    true,
  );

  // Helpers other parts of the controller share through the views record.
  Object.assign(views, {
    pointPixels,
    positionPins,
    showDefeat,
    putMarkup,
    syncHeroCoins: () => {
      const el = doc.querySelector('#hero [data-hero-coins], #hero .hero-coins');
      if (!el) return;
      const text = formatCoins(model.s?.gold ?? 0);
      const last = el.lastChild;
      if (last && last.nodeType === 3) {
        if (last.textContent !== text) last.textContent = text;
      } else el.append(doc.createTextNode(text));
    },
    effectArtwork: (effect: Rec) =>
      effectArtworkMarkup(effect, safely('рисунок эффекта', () => (live('PellinCombatPopups') as Rec | undefined)?.artwork?.(effect)) as string | undefined, icon),
    save,
    wait,
    tone,
    haptic,
    motionAllowed,
    showToast: (text: string, error = false) => showToast(text, error),
    outcome: screenHelpers.outcome,
    npcSpeech: screenHelpers.npcSpeech,
    itemEntries: screenHelpers.itemEntries,
    showBestiary: screenHelpers.showBestiary,
    dungeonRoomAt: screenHelpers.dungeonRoomAt,
    showSettings: screenHelpers.showSettings,
    showItem,
    ...battleHelperEntries(),
  } satisfies Record<string, Fn>);
  views.npcs = ROAD_CHARACTERS;
  function battleHelperEntries(): Record<string, Fn> {
    const { syncPreparedSkillFrames, ...rest } = support;
    return {
      ...rest,
      syncPreparedSkillFrames: () => syncPreparedSkillFrames(battle.preparedSkillIds()),
      waitEnemyResponse: battle.waitEnemyResponse,
      finishEnemyResponse: battle.finishEnemyResponse,
      winterCombat: battle.winterCombat,
      commandEnemyPhase: battle.commandEnemyPhase,
      currentFightSubmitted: battle.currentFightSubmitted,
      hasOtherCombatMember: battle.hasOtherCombatMember,
      healingMember: battle.healingMember,
      preparedSkillIds: battle.preparedSkillIds,
      clearAttributeDraft: battle.clearAttributeDraft,
      unconfirmedAttribute: battle.unconfirmedAttribute,
      remainingAttributePoints: battle.remainingAttributePoints,
      combatEnemyName: (monster: Rec, short = false) => combatEnemyName(catalogue(), monster, short),
      monsterArt: (monster: Rec) => {
        const hold = ($(`unit-${monster?.id}`) as (HTMLElement & { _bossArtHold?: string }) | null)?._bossArtHold;
        return monsterArt(catalogue(), monster, hold);
      },
      compactReason,
      isVampirism,
      resourceLossArt,
      resistanceLines: (stats: Rec) => resistanceLines(stats, (live('TessarnCombatRules') as Rec | undefined)?.effectResistance),
      enemyEffects: (monster: Rec) => String(call('effectBadges', 'enemy', monster?.id, call('enemyEffectDetails', monster) ?? []) ?? ''),
      maskArrivals: (targets: readonly unknown[]) => maskArrivals(doc, state.arrivalMasks as Set<string>, targets),
      completedReplayClock: (next: Snapshot, events: BattleEvent[]) => completedReplayClock(state.shownClock, next, events),
    };
  }
}

export default defineModule({ name: 'app', global: 'GameApp', start });
