/**
 * The combat event mapping: every hit, heal and support event of a battle
 * (the server's battle events and the local fight's events alike) becomes
 * popup descriptors with their art and notice line. Written for both sides:
 * `createCombatPresentation` takes its neighbours as lookups, so the game
 * server can use it without a page; in the page the module publishes
 * `TessarnCombatPresentation`, reading the catalogue, the icon catalogue,
 * the hero art and the phoenix view at call time.
 *
 * Types in `combat-popup-types.ts`, builders in `combat-popup-builders.ts`,
 * status and skill pictures in `combat-status-art.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { createBuilders, healingPopup, supportPopup, type BuilderDeps } from './combat-popup-builders.ts';
import { effectAssetOf, skillAssetOf, type StatusIcons } from './combat-status-art.ts';
import type { CombatPresentation } from './combat-popup-types.ts';

export type { CombatEvent, CombatPopup, CombatPresentation, DamageArt, LineKind, PairedHit, PopupModifier, SoulCredit } from './combat-popup-types.ts';
import { own } from '../lib/values.ts';
import { builtLookup } from '../lib/page-lookup.ts';
import type { Content } from '../types/views.ts';

export interface PresentationDeps {
  /** The content catalogue (monsters, skills), or null. */
  content(): Content | null;
  /** The icon catalogue, or null where none is loaded. */
  icons(): StatusIcons | null;
  /** The summoned creature's avatar, or empty. */
  summonArt(kind: string): string;
  /** The phoenix portrait of an element, or empty. */
  phoenixArt(element: string): string;
}

export function createCombatPresentation(deps: PresentationDeps): CombatPresentation {
  const builderDeps: BuilderDeps = {
    monster: (kind) => own(deps.content()?.monsters, kind) ?? null,
    skill: (id) => own(deps.content()?.skills, id) ?? null,
    summonArt: (kind) => deps.summonArt(kind),
    phoenixArt: (element) => deps.phoenixArt(element),
  };
  const b = createBuilders(builderDeps);
  return Object.freeze({
    prepareImpactLines: b.prepareImpactLines,
    damageArtwork: b.damageArtwork,
    incomingPopups: b.incomingPopups,
    outgoingPopup: b.outgoingPopup,
    healingPopup,
    supportPopup,
    effectAsset: (id: string | null | undefined) => effectAssetOf(deps.icons(), id),
    skillAsset: (id: string, choice?: Parameters<CombatPresentation['skillAsset']>[1]) => skillAssetOf(deps.icons(), id, choice),
  });
}

function quietText(fn: () => unknown): string {
  try {
    const v = fn();
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

/** The neighbours of the page (or of a Node scope), looked up at call time. */
export function scopeDeps(scope: Scope): PresentationDeps {
  const live = builtLookup(scope);
  return {
    content: () => live('TessarnContent'),
    icons: () => live('TessarnIcons'),
    summonArt: (kind) => quietText(() => live('TessarnHeroArt')?.summon?.(kind, false)),
    phoenixArt: (element) => quietText(() => live('TessarnMageUI')?.portrait?.(element)),
  };
}

export default defineModule({
  name: 'combat-presentation',
  global: 'TessarnCombatPresentation',
  start(scope) {
    scope.publish('TessarnCombatPresentation', createCombatPresentation(scopeDeps(scope)));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCombatPresentation: import('./combat-popup-types.ts').CombatPresentation;
  }
}
