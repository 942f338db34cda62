/**
 * Where the page's model stands in the season: a winter place, a snowball
 * duel, the winter boss battle, the pieces a duel sets aside, and the
 * snowball's strength against the boss as the server previews it.
 */
import { winterViewOf, type WinterView } from './winter-view.ts';
import { isRec } from '../lib/values.ts';
import type { Content } from '../types/views.ts';
import type { WhereModel } from '../types/winter-views.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';
import type { SlotModel } from './winter-skill-slots.ts';

/** What the hooks read of the page: the current snapshot and whether a model is the main controller's. */
export interface HookEnv {
  readonly W: WinterEventRecord;
  readonly C: Content;
  snapshot(): unknown;
  isMainModel(model: unknown): boolean;
}

/** The model instance the season's page hooks run on: the skill-slot rules' reads and where the hero stands. */
export type HookModel = SlotModel & WhereModel & { readonly s: SlotModel['s'] };

export function winterRecord(env: HookEnv): WinterView | null {
  return winterViewOf(env.snapshot());
}

export function inWinter(env: HookEnv, m: WhereModel): boolean {
  const locations = env.C.locations;
  const place = isRec(locations) && typeof m.s?.place === 'string' && Object.hasOwn(locations, m.s.place) ? locations[m.s.place] : null;
  return !!place?.winterEvent && winterRecord(env)?.open !== false;
}

export function inDuel(env: HookEnv, m: WhereModel): boolean {
  return m.s?.battle?.controls?.attack === env.W.snowball.id;
}

export function bossBattle(env: HookEnv, m: WhereModel): boolean {
  return inWinter(env, m) && m.s?.battleActive === true && m.s?.battle?.encounterId === env.W.boss.encounter;
}

export function reserved(env: HookEnv, m: WhereModel, id: unknown): boolean {
  if (!inDuel(env, m) || !env.isMainModel(m)) return false;
  const list = winterRecord(env)?.loadout?.reserved;
  return Array.isArray(list) && list.includes(id as string);
}

/** The snowball's strength against the boss as the server previews it; null when unknown. */
export function throwStrength(env: HookEnv, m: WhereModel): number | null {
  const preview = winterRecord(env)?.lowland?.throw ?? {};
  const target = m.target;
  if (target && typeof preview.budget === 'number' && Number.isFinite(preview.budget)) {
    const budget = target.id === env.W.postman.id ? 1 : preview.budget;
    return Math.min(Number(target.health) || 0, budget);
  }
  return typeof preview.power === 'number' && Number.isFinite(preview.power) ? preview.power : null;
}

