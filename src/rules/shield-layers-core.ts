/**
 * Absorbing shields as independent layers on a hero's battle state. Each cast
 * of a ward lays or refreshes its own layer; a blow is soaked up oldest first;
 * every layer runs out by itself. The older single-shield fields of the battle
 * state stay as a summary recomputed after every change, so their readers keep
 * working.
 */
import { dataCopy } from '../lib/copy.ts';
import { isRec, type Rec } from '../lib/values.ts';
export { isRec } from '../lib/values.ts';

export interface ShieldLayer {
  key: string;
  owner: string;
  ownerName: string;
  skill: string;
  name: string;
  source: string;
  item?: string;
  permanent: boolean;
  capacity: number;
  remaining: number;
  turns: number;
  defense: number;
  necro: Rec | null;
  mirror: Rec | null;
  order: number;
  bornRound: number;
  poolCap?: number;
  healerContributors?: Record<string, { owner: string; mode: unknown; power: number; spell: number; amount: number }>;
  allyHalf?: boolean;
  [field: string]: unknown;
}

/** One layer's share of a blow. */
export interface Absorption {
  source: string;
  skill: string;
  owner: string;
  amount: number;
}

/** Saved layers last at most this many enemy phases. */
export const MAX_LAYER_TURNS = 12;

/** Healer wards pool up to a share of the caster's spell power. */
export const HEALER_POOL_SHARE: Readonly<Record<string, number>> = Object.freeze({ 'heal-ward': 1.1, HP04: 0.4 });
export const HEALER_POOL_OTHER = 0.3;

const LEGACY_FORMS: readonly (readonly [test: (b: Rec) => boolean, skill: string, name: string])[] = [
  [(b) => b.necroShield != null, 'necro-shield', 'Костяной щит'],
  [(b) => b.shieldSource === 'healer', 'heal-ward', 'Покров надежды'],
  [(b) => b.shieldSource === 'paladin', 'paladin-ward', 'Светлый заслон'],
  [() => true, 'barrier', 'Мана-щит'],
];

/** Floored; anything not a number, or negative, is 0. */
export function san(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** The combatant id of a model: its party member id, else its hero's name. */
export function ownerOf(model: Rec): string {
  const ctx = isRec(model?._warriorContext) ? model._warriorContext : null;
  return typeof ctx?.id === 'string' && ctx.id !== '' ? ctx.id : String(model?.s?.playerName ?? '');
}

export function layersOf(battle: Rec | null | undefined): ShieldLayer[] {
  return Array.isArray(battle?.shieldLayers) ? (battle!.shieldLayers as ShieldLayer[]) : [];
}

/** Drops spent layers, orders the rest and recomputes the summary fields. */
export function sync(battle: Rec | null | undefined): void {
  if (!isRec(battle)) return;
  const live = layersOf(battle)
    .filter((l) => isRec(l) && san(l.remaining) > 0 && san(l.turns) > 0)
    .sort((a, b) => san(a.order) - san(b.order));
  battle.shieldLayers = live;
  const first = live[0];
  battle.manaShield = live.reduce((sum, l) => sum + san(l.remaining), 0);
  battle.shieldCapacity = live.reduce((sum, l) => sum + san(l.capacity), 0);
  battle.shieldTurns = live.filter((l) => !l.permanent).reduce((most, l) => Math.max(most, san(l.turns)), 0);
  battle.shieldSource = first ? first.source : '';
  battle.shieldDefense = first ? san(first.defense) : 0;
  if (isRec(first?.necro)) battle.necroShield = dataCopy(first.necro);
  else delete battle.necroShield;
  if (isRec(first?.mirror)) battle.mageMirror = dataCopy(first.mirror);
  else delete battle.mageMirror;
}

function legacyLayer(b: Rec): ShieldLayer {
  const [, skill, name] = LEGACY_FORMS.find(([test]) => test(b))!;
  const shield = san(b.manaShield);
  return {
    key: 'legacy',
    owner: 'legacy',
    ownerName: '',
    skill,
    name,
    source: b.necroShield != null ? 'necro' : typeof b.shieldSource === 'string' && b.shieldSource ? b.shieldSource : 'mage',
    permanent: false,
    remaining: shield,
    capacity: san(b.shieldCapacity) || shield,
    turns: san(b.shieldTurns),
    defense: san(b.shieldDefense),
    necro: isRec(b.necroShield) ? dataCopy(b.necroShield) : null,
    mirror: isRec(b.mageMirror) ? dataCopy(b.mageMirror) : null,
    order: 0,
    bornRound: 0,
  };
}

/** The hero's battle state with a layer list, an old single shield converted; null without a battle. */
export function ensure(model: Rec | null | undefined): Rec | null {
  const b = model?.s?.battle;
  if (!isRec(b)) return null;
  if (!Array.isArray(b.shieldLayers)) {
    b.shieldLayers = [];
    if (san(b.manaShield) > 0 && san(b.shieldTurns) > 0) b.shieldLayers.push(legacyLayer(b));
  }
  b.shieldSerial = layersOf(b).reduce((most, l) => Math.max(most, san(l?.order)), san(b.shieldSerial));
  return b;
}

function poolLimit(caster: Rec, skill: string): number {
  const share = Object.hasOwn(HEALER_POOL_SHARE, skill) ? HEALER_POOL_SHARE[skill]! : HEALER_POOL_OTHER;
  return Math.floor(san(caster?.spellPower) * share);
}

function contributor(caster: Rec, profile: Rec | null, owner: string) {
  return { owner, mode: profile?.healerMode, power: san(profile?.healerPower), spell: san(caster?.spellPower), amount: 0 };
}

/** Pours a healer ward into the live healer layer of the same skill. */
function pour(b: Rec, live: ShieldLayer, caster: Rec, profile: Rec | null, owner: string, capacity: number, limit: number) {
  live.poolCap = Math.max(san(live.poolCap ?? live.capacity), limit);
  const added = Math.min(capacity, Math.max(0, live.poolCap - san(live.remaining)));
  if (added > 0) {
    live.remaining = san(live.remaining) + added;
    live.capacity = Math.min(Math.max(san(live.capacity), live.remaining), live.poolCap);
    const rows = isRec(live.healerContributors) ? live.healerContributors : (live.healerContributors = {});
    const row = (rows[owner] ??= contributor(caster, profile, owner));
    row.amount = san(row.amount) + added;
  }
  sync(b);
  return { added, reused: true as const };
}

/**
 * Lays or refreshes the caster's layer of a skill on the receiver (`model`).
 * Returns {added, reused} when a healer ward was poured into a pooled layer.
 */
export function addLayer(model: Rec, caster: Rec, skill: string, extra: Rec = {}): { added: number; reused: true } | undefined {
  const b = ensure(model);
  if (!b) return undefined;
  const owner = ownerOf(caster);
  const key = `${owner}:${skill}` + (extra.variant !== undefined && extra.variant !== '' ? `:${extra.variant}` : '');
  const layers = layersOf(b);
  const existing = layers.find((l) => l?.key === key);
  const profile = typeof caster?.skillProfile === 'function' ? (caster.skillProfile(skill) as Rec | null) : null;
  let capacity = san(extra.amount !== undefined ? extra.amount : b.manaShield);
  const turns = san(extra.turns !== undefined ? extra.turns : b.shieldTurns);
  if (capacity === 0 || turns === 0) return undefined;
  const healer = extra.source === 'healer';
  const limit = healer ? poolLimit(caster, skill) : 0;
  if (healer) {
    const live = layers.find((l) => l?.source === 'healer' && l.skill === skill && san(l.remaining) > 0 && san(l.turns) > 0);
    if (live) return pour(b, live, caster, profile, owner, capacity, limit);
    capacity = Math.min(capacity, limit);
  }
  const timing = isRec(b._v8Timing) ? b._v8Timing : null;
  let order: number;
  if (existing) order = san(existing.order);
  else if (typeof b.shieldSerial !== 'number' || !Number.isFinite(b.shieldSerial)) order = b.shieldSerial = 1;
  else order = b.shieldSerial = san(b.shieldSerial) + 1;
  const layer: ShieldLayer = {
    key,
    owner,
    ownerName: String(caster?.s?.playerName ?? ''),
    skill,
    name: (typeof profile?.name === 'string' && profile.name) || (typeof extra.name === 'string' && extra.name) || 'Щит',
    source: (typeof extra.source === 'string' && extra.source) || (typeof b.shieldSource === 'string' && b.shieldSource) || 'mage',
    permanent: !!extra.permanent,
    capacity,
    remaining: capacity,
    turns,
    defense: san(extra.defense !== undefined ? extra.defense : b.shieldDefense),
    necro: isRec(extra.necro) ? dataCopy(extra.necro) : null,
    mirror: isRec(extra.mirror) ? dataCopy(extra.mirror) : null,
    order,
    bornRound: timing?.phase === 'enemies' ? san(b.turn) : 0,
  };
  if (extra.item !== undefined) layer.item = extra.item;
  if (healer) {
    layer.poolCap = limit;
    layer.healerContributors = { [owner]: { ...contributor(caster, profile, owner), amount: capacity } };
  }
  if (existing) layers[layers.indexOf(existing)] = layer;
  else layers.push(layer);
  sync(b);
  return undefined;
}

/** Drains the layers oldest first; returns what is left of the blow and the shares taken. */
export function absorb(b: Rec | null, amount: unknown): { rest: number; taken: Absorption[] } {
  let left = typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? amount : 0;
  const taken: Absorption[] = [];
  if (!b) return { rest: left, taken };
  for (const layer of layersOf(b)) {
    if (left <= 0) break;
    const take = Math.min(left, san(layer.remaining));
    if (take <= 0) continue;
    layer.remaining = san(layer.remaining) - take;
    left -= take;
    taken.push({ source: layer.source, skill: layer.skill, owner: layer.owner, amount: take });
  }
  sync(b);
  return { rest: left, taken };
}

/** Counts the layers down once per round; true when the last shield ran out. */
export function tick(b: Rec | null): boolean {
  if (!b) return false;
  const round = san(b.turn);
  if (b.shieldTickRound === round) return false;
  b.shieldTickRound = round;
  const had = san(b.manaShield) > 0;
  for (const layer of layersOf(b)) {
    if (!layer.permanent && san(layer.bornRound) !== round) layer.turns = san(layer.turns) - 1;
  }
  sync(b);
  return had && san(b.manaShield) === 0;
}

/** A saved layer list as it may be loaded: keyed entries, clean numbers, turns capped. */
export function cleanSaved(list: unknown): ShieldLayer[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((l): l is ShieldLayer => isRec(l) && typeof l.key === 'string')
    .map((l) => ({
      ...l,
      remaining: san(l.remaining),
      capacity: san(l.capacity),
      order: san(l.order),
      turns: Math.min(MAX_LAYER_TURNS, san(l.turns)),
    }));
}
