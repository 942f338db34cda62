/**
 * The main controller's shared record and the small tools every part of it
 * uses: page objects looked up at call time (placeholders count as absent),
 * a guard that turns a failing neighbour into a console line, and the
 * markup, sound and pacing helpers that read the hero and the controller's
 * state. `app.ts` builds the record once; its companions take it whole.
 */
import { monsterCombatStats, partySize, type FightStats, type FightingMonster } from './monster-stats.ts';
import type { Scope } from '../lib/registry.ts';
import { esc } from '../lib/esc.ts';
import { energyArtMarkup, energyShortFor, foldHeadMarkup, iconMarkup, modalHeadMarkup, SHORT_ITEMS } from '../screens/app-helpers.ts';
import type { HeroStore } from './app-store.ts';
import type { ControllerState } from './controller-state.ts';
import type { ScreenCall, ScreenTable } from '../screens/screen-fns.ts';
import type { Content, ControllerModel, Keyed, OnlineView, SkillDefinition } from '../types/views.ts';
import type { Live, Peer } from '../types/misc-views.ts';
import { NO_CONTENT } from '../lib/catalogue.ts';
import type { HeroState } from '../rules/model-types.ts';
import type { WorldController } from '../world/world-locations.ts';
import type { PanelController } from '../screens/v13-panels.ts';
import { liveLookup } from '../lib/page-lookup.ts';


/** `GameApp`: what the hosts (the Android shell, the desktop window) call. */
export interface GameAppApi {
  closeChat(): void;
  back(): boolean;
  pause(): void;
  resume(): void;
}

export interface CombatPickApi {
  face(kind: string): { icon: string; label: string };
  self(): void;
  nearest(): void;
}

/** The page, its objects and the server client, as every part of the controller reaches them. */
export interface PageTools {
  readonly scope: Scope;
  readonly win: Window & typeof globalThis;
  readonly doc: Document;
  $(id: string): HTMLElement | null;
  /** A page object that exists and is not a placeholder. */
  live: Live;
  /** Runs `fn`; a failure is written to the console under `what` and answers undefined. */
  safely(what: string, fn: () => unknown): unknown;
  /** The catalogue; every screen is drawn after the content chain has built it. */
  catalogue(): Content;
  /** The skills and passives by id. */
  skillTable(): Keyed<SkillDefinition>;
  icon(name: string): string;
  online(): OnlineView | undefined;
  serverActive(): boolean;
  locked(): boolean;
  /** A monster of the running fight with the health, damage and armour that fight uses. */
  monsterCombatStats(monster: FightingMonster): FightStats;
}

/** The saved hero and the rules model on it. */
export interface HeroParts {
  readonly store: HeroStore;
  readonly model: ControllerModel;
  /** The server's clock offset, which the model's clock follows. */
  readonly clock: { offset: number };
  /** A state as the model loads it (a plain copy without a model). */
  normalised(state?: unknown): HeroState;
  heroClass(): string;
  portrait(role?: string, style?: string, gender?: string, skin?: string): string;
  /** Where the store's notices go; silent until the controller's helpers are in place. */
  readonly toast: { show(text: string, error?: boolean): void };
}

/** The helpers that read the hero and the controller's state. */
export interface Kit {
  hidden(): boolean;
  motionAllowed(): boolean;
  /** Waits `ms`, paced by the card battlefield during a battle. */
  wait(ms: number): Promise<void>;
  tone(kind?: string): void;
  haptic(strong?: boolean): void;
  showToast(text: string, error?: boolean): void;
  save(): void;
  art(kind: string): string;
  skillArt(id: string): string;
  shortItem(kind: string): string;
  modalHead(title: string): string;
  foldHead(id: string, title: string, detail?: string, badge?: string): string;
  energyArt(role?: string): string;
  energyShort(): string;
  applyPreferences(): void;
}

/** The controller's one record, handed to each companion. */
export interface AppCore extends PageTools, HeroParts, Kit {
  readonly state: ControllerState;
  /** The screens' own record (`app-views.ts`), which the controller adds its shared helpers to. */
  readonly views: ScreenTable;
  /** Calls a member of the views record by name, typed by the table (`screen-fns.ts`). */
  call: ScreenCall;
  /** The world screen and the panel set, once made; a page older than this one may lack a member. */
  world: Partial<WorldController> | undefined;
  panels: Partial<PanelController> | undefined;
}

export function pageTools(scope: Scope, win: Window & typeof globalThis): PageTools {
  const doc = win.document;
  const live = liveLookup(scope);
  const catalogue = (): Content => scope.get('TessarnContent') ?? NO_CONTENT;
  // The server client, read through the screens' view of it.
  const online = (): OnlineView | undefined => live('TessarnOnline') as OnlineView | undefined;
  return {
    scope,
    win,
    doc,
    $: (id) => doc.getElementById(id),
    live,
    safely(what, fn) {
      try {
        return fn();
      } catch (e) {
        win.console?.warn?.(`Кестрейн: ${what}`, e);
        return undefined;
      }
    },
    catalogue,
    skillTable: () => ({ ...(catalogue().skills ?? {}), ...(catalogue().passives ?? {}) }),
    icon: (name) => iconMarkup(name, (n) => live('TessarnIcons')?.ui?.(n)),
    online,
    serverActive: () => !!online()?.active,
    locked: () => !!online()?.locked,
    monsterCombatStats: (monster) => monsterCombatStats(catalogue(), monster, partySize(online())),
  };
}

export function createKit(page: PageTools, hero: HeroParts, state: ControllerState): Kit {
  const { win, doc, live, safely, catalogue } = page;
  const { model } = hero;
  const heroClass = hero.heroClass;
  const hidden = (): boolean => doc.visibilityState === 'hidden';
  const systemReduced = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  return {
    hidden,
    motionAllowed: () => model.s?.motion !== false && !state.paused && !hidden() && !systemReduced?.matches,
    wait(ms) {
      const field = live('TessarnCardField');
      const paced = model.s?.battleActive && typeof field?.paced === 'function' ? Number(field.paced(ms)) : ms;
      return new Promise((resolve) => win.setTimeout(resolve, Math.max(0, paced)));
    },
    tone(kind = 'tap') {
      if (state.paused) return;
      safely('звук', () => live('KestraneAudio')?.play?.(kind));
    },
    haptic(strong = false) {
      if (model.s?.haptics === false || state.paused) return;
      try {
        const bridge = (win as unknown as { TessarnNative?: { haptic?: (strong: boolean) => void } }).TessarnNative;
        if (typeof bridge?.haptic === 'function') bridge.haptic(strong);
        else win.navigator?.vibrate?.(strong ? 20 : 8);
      } catch {
        // A pulse is a comfort only.
      }
    },
    showToast(text, error = false) {
      (page.scope.get('PellinNotices') as Peer<'PellinNotices'> | undefined)?.show?.(text, error);
    },
    save() {
      safely('сохранение', () => hero.store.save());
    },
    art: (kind) => `art/items/${catalogue().items?.[kind]?.art ?? kind}.png`,
    skillArt(id) {
      const icons = live('TessarnIcons');
      const src = String(safely('значок навыка', () => icons?.skill?.(id, model.skillProfile?.(id))) ?? '');
      const winter = page.skillTable()[id]?.winterBackground;
      const cls = winter ? 'skill-asset winter-skill-surface' : 'skill-asset';
      const style = winter ? ` style="--winter-icon-scene:url(${esc(winter)})"` : '';
      return `<img class="${cls}" src="${esc(src)}" alt=""${style}>`;
    },
    shortItem: (kind) => SHORT_ITEMS[kind] ?? String(catalogue().items?.[kind]?.name ?? kind),
    modalHead: (title) => modalHeadMarkup(title, page.icon('close')),
    foldHead: (id, title, detail = '', badge = '') => foldHeadMarkup(id, title, !!model.s?.ui?.[id], detail, badge),
    energyArt: (role = heroClass()) => energyArtMarkup(role),
    energyShort: () => energyShortFor(heroClass()),
    applyPreferences() {
      page.$('app')?.classList.toggle('reduced-motion', model.s?.motion === false);
      safely('звук', () => live('KestraneAudio')?.sync?.(model.s?.sound !== false && !state.paused, model.s?.battleActive ? 'battle' : 'road', model.classStyle));
    },
  };
}
