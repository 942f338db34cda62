/**
 * The winter season in the page: installs the season's model layers and the
 * page-side hooks once at load, outermost over the model's own chain, keeps
 * the main controller's screen context for the pieces a duel sets aside, and
 * publishes the winter presentation object the battle screens and the hero
 * sheet call.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { installModelHooks } from './winter-model-hooks.ts';
import { bossBattle, inDuel, inWinter, throwStrength, type HookEnv } from './winter-model-where.ts';
import { winterViewOf } from './winter-view.ts';
import { registerWinterCatalogue } from './winter-catalogue-ui.ts';
import { wrapPanelSet, type PanelDeps } from './winter-panels.ts';

type Rec = Record<string, any>;

export interface WinterSnowballUI {
  inWinter(model: unknown): boolean;
  inDuel(model: unknown): boolean;
  bossBattle(model: unknown): boolean;
  throwStrength(model: unknown): number | null;
}

/** The screen context the main controller handed its panels and the panel set made from it; null until then. */
export interface ContextHolder { context: Rec | null; panels: Rec | null }

function pageEnv(scope: Scope, W: Rec, C: Rec, holder: ContextHolder): HookEnv {
  return {
    W,
    C,
    snapshot: () => scope.get('TessarnOnline')?.snapshot ?? null,
    isMainModel: (model) => !!holder.context && holder.context.model === model,
  };
}

function panelDeps(scope: Scope, env: HookEnv, holder: ContextHolder): PanelDeps {
  return {
    env,
    holder,
    online: () => scope.get('TessarnOnline') as Rec | undefined,
    notice: (text) => (scope.get('PellinNotices') as Rec | undefined)?.show?.(text),
    icon: (kind) => String((scope.get('TessarnIcons') as Rec | undefined)?.stats?.[kind === 'xp' ? 'experience' : 'rareLoot'] ?? ''),
  };
}

/** Keeps the context and the panel set of every panel set the page creates, with the winter additions laid over it. */
function wrapPanels(scope: Scope, env: HookEnv, holder: ContextHolder): void {
  const factory = scope.get('PellinV13') as Rec | undefined;
  if (!factory || typeof factory.create !== 'function') return;
  const create = factory.create.bind(factory);
  const deps = panelDeps(scope, env, holder);
  const wrapped = { ...factory, create(context: Rec) {
    holder.context = context;
    const panels = create(context) as Rec;
    holder.panels = panels && typeof panels === 'object' ? wrapPanelSet(panels, deps) : panels;
    return holder.panels;
  } };
  scope.publish('PellinV13', wrapped as never);
}

function presentation(env: HookEnv): WinterSnowballUI {
  const asModel = (m: unknown): Rec => (m && typeof m === 'object' ? (m as Rec) : { s: {} });
  return Object.freeze({
    inWinter: (m: unknown) => inWinter(env, asModel(m)),
    inDuel: (m: unknown) => inDuel(env, asModel(m)),
    bossBattle: (m: unknown) => bossBattle(env, asModel(m)),
    throwStrength: (m: unknown) => throwStrength(env, asModel(m)),
  });
}

export default defineModule({
  name: 'winter-snowball-ui-20261125',
  global: 'TessarnWinterSnowballUI',
  // Still without its combat presentation, parcels, keepsakes and the knowledge book's hooks.
  pending: true,
  start(scope) {
    const W = scope.get('TessarnWinterEvent') as Rec | undefined;
    // Without the season or the panels there is nothing to dress; callers then show no winter presentation.
    if (!W || !scope.get('PellinV13')) return;
    const C = scope.need('TessarnContent') as Rec;
    const Model = scope.need('TessarnModel').Model;
    const holder: ContextHolder = { context: null, panels: null };
    const env = pageEnv(scope, W, C, holder);
    registerWinterCatalogue(W, C, scope.get('TessarnItemFeatures') as Rec | undefined, scope.get('TessarnIcons') as Rec | undefined);
    W.installTraining(Model, (m: Rec) => winterViewOf(env.snapshot()) ?? m._winterSeason);
    W.installRefreshments(Model, C);
    W.installSkillSlots(Model);
    installModelHooks(Model, env, scope.get('TessarnItemMetadata') as Rec | undefined);
    wrapPanels(scope, env, holder);
    scope.publish('TessarnWinterSnowballUI', presentation(env));
  },
});
