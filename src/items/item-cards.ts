/**
 * The item card renderer: every item the player meets is drawn as one
 * two-sided card. The front is the caller's markup; the back tells the
 * difference to the worn piece, where the item drops, its weight,
 * durability, sockets, story and signature. Builds text only; the catalogue
 * and the neighbours are read when a card is built.
 *
 * Companions: the look (`item-card-look.ts`: finish, classes, seals, sparks,
 * outline, rim, story), stat chips (`item-card-facts.ts`), the back
 * (`item-card-back.ts`: comparison, drop sources, short facts); on the document
 * once: turning, opening and click guards (`item-card-taps.ts`), seal, chip and
 * requirement notes (`item-card-notes.ts`), visibility, title panning and the
 * dialog's height (`item-card-watch.ts`) and the picture viewer
 * (`item-card-viewer.ts`). Styles `game/styles/items.css`.
 */
import { defineModule } from '../lib/module.ts';
import { esc } from '../lib/esc.ts';
import { badgeOf, classesOf, contour, edges, finishLayersOf, finishOf, historyOf, loreOf, signatureOf, type LookDeps } from './item-card-look.ts';
import { damageAffix, factsOf, type FactsDeps } from './item-card-facts.ts';
import { compareBlock, comparison, dropBlock, dropIndex, shortFacts, type DropSource } from './item-card-back.ts';
import { flipCard, installCardTaps } from './item-card-taps.ts';
import { initDossier, observeCards, releaseCards } from './item-card-watch.ts';
import type { Rec } from '../lib/values.ts';
import { builtOf, pageLookup, type Live } from '../lib/page-lookup.ts';
import type { PageObjectName } from '../types/page-objects.ts';

export interface WrapRequest {
  id?: unknown;
  cardKey?: unknown;
  /** Older callers name the key `key`. */
  key?: unknown;
  d?: Rec;
  item?: Rec;
  g?: Rec | null;
  gear?: Rec | null;
  C?: Rec;
  catalogue?: Rec;
  model?: Rec | null;
  front?: string;
  compact?: boolean;
  equipment?: boolean;
}

const livePart = <K extends PageObjectName>(live: Live, name: K) => builtOf(live)(name);

export function createItemCards(live: Live) {
  const look: LookDeps = { meta: () => livePart(live, 'TessarnItemMetadata') };
  const factsDeps: FactsDeps = {
    icons: () => livePart(live, 'TessarnIcons'),
    potionUI: () => livePart(live, 'TessarnPotionUI'),
    previewTrophy: () => live('TessarnPreviewTrophy'),
  };
  let drops: { key: string; index: Map<string, DropSource[]> } | null = null;
  const sourcesOf = (C: Rec | undefined, kind: string): DropSource[] => {
    const key = String(livePart(live, 'TessarnMonsterView')?.key ?? '');
    if (!drops || drops.key !== key) drops = { key, index: dropIndex(C) };
    return drops.index.get(kind) ?? [];
  };
  const monsterPicture = (kind: string): string => {
    try {
      return String(livePart(live, 'TessarnHeroArt')?.monster?.(kind, false) ?? '');
    } catch {
      return '';
    }
  };
  const kindOf = (C: Rec | undefined, d: Rec, g: Rec | null | undefined): string =>
    String(g?.kind ?? Object.entries((C?.items ?? {}) as Rec).find(([, v]) => v === d)?.[0] ?? '');

  function backInfo(d: Rec, g: Rec | null | undefined, C: Rec | undefined, model: Rec | null | undefined): string {
    if (!d.slot || d.type === 'rune' || d.rune) return '';
    const kind = kindOf(C, d, g);
    return compareBlock(comparison(C, d, g, model)) + dropBlock(sourcesOf(C, kind), monsterPicture) + shortFacts(C, d, kind, g);
  }

  function wrap(req: WrapRequest): string {
    const d = (req.d ?? req.item) as Rec | undefined;
    if (!d) return String(req.front ?? '');
    const g = req.g ?? req.gear ?? null;
    const C = (req.C ?? req.catalogue) as Rec | undefined;
    const model = req.model ?? null;
    const id = String(req.id ?? '');
    const key = String(req.cardKey ?? req.key ?? id);
    const cls = ['relic-card', classesOf(look, d, g), req.compact ? 'compact' : '', req.equipment ? 'relic-equipment' : ''].filter(Boolean).join(' ');
    let category = '';
    try {
      category = String(look.meta()?.category?.(d) ?? '');
    } catch {
      category = '';
    }
    const layers = finishLayersOf(look, d, g);
    const trade = String(livePart(live, 'TessarnTradeUI')?.backButton?.(id) ?? '');
    const back =
      `<div class="relic-face relic-back" inert><small class="mini-back-category">${esc(category)}</small>` +
      `<h3 class="mini-back-title"><span>${esc(d.name ?? '')}</span></h3>${badgeOf(look, C ?? null, g, d, true)}` +
      `${backInfo(d, g, C, model)}${loreOf(d)}${signatureOf(look, g, false)}${trade}${layers}${contour()}</div>`;
    return (
      `<article class="${esc(cls)}" data-card-key="${esc(key)}" tabindex="0" aria-label="${esc(`${d.name ?? ''} · нажмите для осмотра`)}">` +
      `<div class="relic-turn"><div class="relic-face relic-front">${req.front ?? ''}${layers}${contour()}</div>${back}${edges()}</div></article>`
    );
  }

  return {
    wrap,
    classes: (d: Rec, g?: Rec | null) => classesOf(look, d, g),
    finish: (d: Rec, g?: Rec | null) => finishOf(look, d, g),
    badge: (g: Rec | null | undefined, d?: Rec | null, compact = false) => badgeOf(look, livePart(live, 'TessarnContent'), g, d, compact),
    history: (d: Rec, g?: Rec | null, C?: Rec) => historyOf(look, d, g, C),
    facts: (d: Rec, model?: Rec | null, g?: Rec | null, C?: Rec, compact = false) => factsOf(factsDeps, d, model, g, C ?? livePart(live, 'TessarnContent'), compact),
    finishLayers: (d: Rec, g?: Rec | null) => finishLayersOf(look, d, g),
    contour,
    edges,
    damageAffix: (d: Rec, g?: Rec | null, C?: Rec) => damageAffix(d, g, C),
    observe: (root?: unknown) => observeCards(root),
    release: (root?: unknown) => releaseCards(root),
    flip: (root: unknown, back?: boolean, angle?: number) => flipCard(root, back, angle),
    initDossier: (root?: unknown) => initDossier(root),
  };
}

export type ItemCardsApi = ReturnType<typeof createItemCards>;

export default defineModule({
  name: 'item-cards',
  global: 'TessarnItemCards',
  start(scope) {
    const live = pageLookup(scope);
    scope.publish('TessarnItemCards', createItemCards(live));
    installCardTaps(live);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnItemCards: ItemCardsApi;
  }
}
