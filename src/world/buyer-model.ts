/**
 * The buyer's own rules model: built on a copy of the snapshot's hero,
 * never the main controller's, and rebuilt only when the hero data it
 * reads changed. The key takes in what the carried capacity follows (the
 * belts bought, patronage) beside what the rows follow, so the overload
 * mark changes the moment a belt or a bag does.
 */
import { buyerDataKey, buyerRows, type BuyerRow } from './buyer-rows.ts';
import type { Content, HeroState, ModelView, OnlineView, SnapshotHero } from '../types/views.ts';

export interface BuyerCache {
  key: string;
  model: ModelView | null;
  rows: BuyerRow[] | null;
  force: boolean;
}

export const emptyCache = (): BuyerCache => ({ key: '', model: null, rows: null, force: false });

export const modelKey = (s: HeroState | SnapshotHero, C: Content): string => `${buyerDataKey(s, C)}|${JSON.stringify([s.bagUpgrades ?? 0, s.premiumUntil ?? 0])}`;

/** The model for the snapshot's hero, or null without an active server client or a state. */
export function buyerModel(cache: BuyerCache, online: OnlineView | undefined, Model: unknown, C: Content): ModelView | null {
  const s = online?.active ? online.snapshot?.state : undefined;
  if (!s || typeof Model !== 'function') {
    cache.model = null;
    cache.rows = null;
    cache.key = '';
    return null;
  }
  const key = modelKey(s, C);
  if (key === cache.key && !cache.force) return cache.model;
  cache.key = key;
  cache.force = false;
  cache.rows = null;
  try {
    cache.model = new (Model as new (state: unknown) => ModelView)(structuredClone(s));
  } catch {
    cache.model = null;
  }
  return cache.model;
}

export function rowsOf(cache: BuyerCache, C: Content): BuyerRow[] {
  if (!cache.model) return [];
  cache.rows ??= buyerRows(cache.model, C);
  return cache.rows;
}
