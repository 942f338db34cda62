/**
 * The winter season in the page: installs the season's model layers and the
 * page-side hooks once at load, outermost over the model's own chain, keeps
 * the main controller's screen context for the pieces a duel sets aside, and
 * publishes the winter presentation object the battle screens and the hero
 * sheet call.
 *
 * Page-side hooks: `winter-model-hooks.ts` (skill lists, duel health, wear and
 * lock rules, normalising) and `winter-model-texts.ts` (skill facts,
 * descriptions, reasons), which read where the hero stands from
 * `winter-model-where.ts`; the skills' words, stories and icon forms are
 * registered by `winter-catalogue-ui.ts`; the hero sheet and item card
 * additions are `winter-panels.ts` (badges in `winter-item-badges.ts`); the
 * boss's poses, badges and portraits `winter-combat-ui.ts` with the motion of
 * `winter-combat-motion.ts` (styles `game/styles/winter.css`); a parcel's card
 * additions `winter-parcels.ts`; the standard's and gramophone's picker
 * `winter-keepsakes.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { installModelHooks } from './winter-model-hooks.ts';
import { bossBattle, inDuel, inWinter, throwStrength, type HookEnv } from './winter-model-where.ts';
import { winterViewOf } from './winter-view.ts';
import { registerWinterCatalogue } from './winter-catalogue-ui.ts';
import { wrapPanelSet, type PanelDeps } from './winter-panels.ts';
import { monsterEffects, posePath, timedSigns, winterPortraits, type EffectView } from './winter-combat-ui.ts';
import { WinterMotion } from './winter-combat-motion.ts';
import { provisionPanel } from './winter-parcels.ts';
import { hasRecord, keepsakePanel, syncRecord } from './winter-keepsakes.ts';
import { bookPapers, openAt, reveal, type BookPapers } from './winter-book-hooks.ts';
import type { Content, Snapshot } from '../types/views.ts';
import type { ContextHolder, Live, WhereModel } from '../types/winter-views.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';
import type { PanelController } from '../screens/v13-panels.ts';
import type { ScreenContext } from '../types/screen-contexts.ts';

export interface WinterSnowballUI {
  inWinter(model: unknown): boolean;
  inDuel(model: unknown): boolean;
  bossBattle(model: unknown): boolean;
  throwStrength(model: unknown): number | null;
  pose(monster: unknown, full?: boolean): string | null;
  setPoseImage(element: HTMLImageElement | null | undefined, path: string): boolean;
  syncPortraits(monster: unknown, card: unknown): void;
  hasEntrance(kind: string): boolean;
  appear(card: Element | null | undefined, kind: string): Promise<void>;
  bossEntry(card: HTMLElement | null | undefined): void;
  flashCover(card: Element | null | undefined): void;
  monsterEffects(monster: unknown, round: number): EffectView[];
  timedSigns(signs: unknown, round: number): EffectView[];
  readonly portraitCache: HTMLImageElement[] | null;
  /** Hands the gramophone's record to the music player. */
  sync(): void;
  hasRecord(): boolean;
  /** The winter papers of a knowledge book entry's spread, or null. */
  bookPapers(entry: unknown, style: unknown): BookPapers | null;
  /** The ink trace over a resting mastery page of a winter skill. */
  reveal(root: unknown, model: unknown, id: unknown, phase: unknown, rect: unknown, layout: unknown): void;
  /** Opens the knowledge book at a winter skill (the snowball by default). */
  open(id?: string): void;
}

function pageEnv(scope: Scope, W: WinterEventRecord, C: Content, holder: ContextHolder): HookEnv {
  return {
    W,
    C,
    snapshot: () => scope.get('TessarnOnline')?.snapshot ?? null,
    isMainModel: (model) => !!holder.context && holder.context.model === model,
  };
}

function panelDeps(scope: Scope, env: HookEnv, holder: ContextHolder, motion: WinterMotion): PanelDeps {
  return {
    live: ((name) => scope.get(name)) as Live,
    motionAllowed: () => motion.motionAllowed(),
    provisions: provisionPanel,
    keepsakes: keepsakePanel,
    env,
    holder,
    online: () => scope.get('TessarnOnline'),
    notice: (text) => scope.get('PellinNotices')?.show?.(text),
    icon: (kind) => String(scope.get('TessarnIcons')?.stats?.[kind === 'xp' ? 'experience' : 'rareLoot'] ?? ''),
  };
}

/** Keeps the context and the panel set of every panel set the page creates, with the winter additions laid over it. */
function wrapPanels(scope: Scope, holder: ContextHolder, deps: PanelDeps): void {
  const factory = scope.get('PellinV13');
  if (!factory || typeof factory.create !== 'function') return;
  const create = factory.create.bind(factory);
  const wrapped = { ...factory, create(context: ScreenContext) {
    holder.context = context;
    const panels: PanelController = create(context);
    const set = panels && typeof panels === 'object' ? wrapPanelSet(panels, deps) : panels;
    holder.panels = set;
    return set;
  } };
  scope.publish('PellinV13', wrapped);
}

const REDUCED = '(prefers-reduced-motion: reduce)';

function motionFor(scope: Scope, W: WinterEventRecord, holder: ContextHolder): WinterMotion {
  const reducedMotion = () => typeof matchMedia === 'function' && matchMedia(REDUCED).matches;
  return new WinterMotion({
    W,
    reducedMotion,
    // Before the panels exist the hero's own preference counts as on.
    motionAllowed: () => holder.context?.model?.s?.motion !== false && !reducedMotion(),
    snapshot: () => (scope.get('TessarnOnline')?.snapshot) ?? null,
    paced: (ms) => {
      const field = scope.get('TessarnCardField');
      return typeof field?.paced === 'function' ? Number(field.paced(ms)) || ms : ms;
    },
  });
}

function presentation(env: HookEnv, motion: WinterMotion, deps: PanelDeps, holder: ContextHolder): WinterSnowballUI {
  // The battle screens hand whatever model they hold; where-it-stands reads only optional fields.
  const asModel = (m: unknown): WhereModel => (m && typeof m === 'object' ? (m as WhereModel) : { s: {} });
  const selfId = () => (env.snapshot() as Snapshot | null)?.selfId;
  return {
    inWinter: (m: unknown) => inWinter(env, asModel(m)),
    inDuel: (m: unknown) => inDuel(env, asModel(m)),
    bossBattle: (m: unknown) => bossBattle(env, asModel(m)),
    throwStrength: (m: unknown) => throwStrength(env, asModel(m)),
    pose: (monster, full = false) => posePath(env.W, monster, full),
    setPoseImage: (el, path) => motion.setPoseImage(el, path),
    syncPortraits: (monster, card) => motion.syncPortraits(monster, card),
    hasEntrance: (kind) => Object.hasOwn(motion.arrivals(), kind),
    appear: (card, kind) => motion.appear(card, kind),
    bossEntry: (card) => motion.bossEntry(card),
    flashCover: (card) => motion.flashCover(card),
    monsterEffects: (monster, round) => monsterEffects(env.W, env.C, monster, round, selfId()),
    timedSigns: (signs, round) => timedSigns(env.W, signs, round),
    sync: () => syncRecord(deps),
    hasRecord: () => hasRecord(deps),
    bookPapers: (entry, style) => bookPapers(env.W, env.C, entry, style),
    reveal: (root, model, id, phase, rect, layout) => reveal({ env, motionAllowed: () => motion.motionAllowed() }, root, model, id, phase, rect, layout),
    open: (id) => openAt(env, holder, id),
    get portraitCache() {
      return motion.portraitCache;
    },
  };
}

/** The winter monsters' pictures in the page's monster picture table. */
function registerPortraits(scope: Scope, W: WinterEventRecord): void {
  const table = scope.get('TessarnDistinctArt')?.monsters;
  if (table && typeof table === 'object' && !Object.isFrozen(table)) Object.assign(table, winterPortraits(W));
}

export default defineModule({
  name: 'winter-snowball-ui-20261125',
  global: 'TessarnWinterSnowballUI',
  start(scope) {
    const W = scope.get('TessarnWinterEvent');
    // Without the season or the panels there is nothing to dress; callers then show no winter presentation.
    if (!W || !scope.get('PellinV13')) return;
    const C = scope.need('TessarnContent');
    const Model = scope.need('TessarnModel').Model;
    const holder: ContextHolder = { context: null, panels: null };
    const env = pageEnv(scope, W, C, holder);
    registerWinterCatalogue(W, C, scope.get('TessarnItemFeatures'), scope.get('TessarnIcons'));
    registerPortraits(scope, W);
    W.installTraining(Model, (m) => winterViewOf(env.snapshot()) ?? m._winterSeason);
    W.installRefreshments(Model, C);
    W.installSkillSlots(Model);
    installModelHooks(Model, env, scope.get('TessarnItemMetadata'));
    const motion = motionFor(scope, W, holder);
    const deps = panelDeps(scope, env, holder, motion);
    wrapPanels(scope, holder, deps);
    scope.publish('TessarnWinterSnowballUI', presentation(env, motion, deps, holder));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWinterSnowballUI: WinterSnowballUI;
  }
}
