/**
 * The trading street's cards: facts for items the hero does not own, the
 * two-sided trade card, the passive bag card of strips and fans, the art
 * tile, the lot fan (full or mini) and the mini face.
 */
import { esc } from '../lib/esc.ts';
import type { ItemPacket, TradeEnv } from './trade-kit.ts';
import type { Content, ItemDefinition, ModelView } from '../types/views.ts';

const deep = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

export const itemPicture = (C: Content, kind: string): string => `art/items/${String(C.items?.[kind]?.art || kind)}.png`;
export const rarityClass = (C: Content, kind: string): string => `rarity-${String(C.items?.[kind]?.rarity || 'common')}`;

/** Registry of mini fans, by fan key, for the page's life. */
export const miniFans = new Map<string, ItemPacket[]>();
/** Where the items of each mini fan lie, by fan key: the full card opened from the fan says so. */
export const fanPlaces = new Map<string, Place>();

/** The rules model the item cards read a piece's facts against. */
type CardModel = ModelView;

interface ModelCache {
  snapshot: unknown;
  base: CardModel | null;
  pieces: Map<string, CardModel>;
}
const models: ModelCache = { snapshot: null, base: null, pieces: new Map() };

/** A rules model for the card's facts: the hero's own, or one holding the foreign piece in place of his. */
export function cardModel(env: TradeEnv, p: ItemPacket): CardModel | null {
  const s = env.snapshot();
  const M = env.live('TessarnModel')?.Model;
  if (!s?.state || typeof M !== 'function') return null;
  if (models.snapshot !== s) Object.assign(models, { snapshot: s, base: null, pieces: new Map() });
  const hero = s.state;
  const own = hero.gear?.find((g) => g?.uid === p.gear?.uid);
  const same = !p.gear || (own && own.durability === p.gear.durability && own.enhancement === p.gear.enhancement);
  try {
    if (same) return (models.base ??= new M(deep(hero)) as CardModel);
    const key = JSON.stringify(p.gear);
    let m = models.pieces.get(key);
    if (!m) {
      const state: { gear?: readonly (typeof p.gear)[] } = deep(hero);
      state.gear = [...(state.gear ?? []).filter((g) => g?.uid !== p.gear!.uid), deep(p.gear)];
      m = new M(state) as CardModel;
      models.pieces.set(key, m);
    }
    return m;
  } catch {
    return null;
  }
}

function quiet(fn: () => unknown): string {
  try {
    return String(fn() ?? '');
  } catch {
    return '';
  }
}

export function tradeCard(env: TradeEnv, p: ItemPacket, id: string): string {
  const C = env.catalogue();
  const d = C.items?.[p.kind];
  if (!d) return '';
  const cards = env.live('TessarnItemCards');
  const model = cardModel(env, p);
  const category = quiet(() => env.live('TessarnItemMetadata')?.category?.(d));
  const amount = d.slot ? `Ур. ${Number(d.level) || 1}` : `×${p.quantity}`;
  const long = String(d.name ?? '').split(/\s+/).some((w) => w.length > 11);
  const front =
    `<div class="trade-item-card"><span class="trade-item-top"><small>${esc(category)}</small><small>${esc(amount)}</small></span>` +
    `<img class="trade-item-art" src="${esc(itemPicture(C, p.kind))}" alt="" draggable="false">` +
    `<b class="trade-item-name${long ? ' is-long' : ''}">${esc(d.name ?? p.kind)}</b>` +
    `${quiet(() => cards?.facts?.(d, model, p.gear ?? null, C))}<span class="trade-item-foot">${quiet(() => cards?.badge?.(p.gear ?? null, d, true))}</span></div>`;
  if (typeof cards?.wrap !== 'function') return front;
  return quiet(() => cards.wrap({ id: `trade:${id}`, d, g: p.gear ?? null, C, model, front })) || front;
}

/**
 * Where an item shown on the street lies, for the place line of its bag card
 * (a stack's card shows it). Only the viewer's own bag choices lie in his
 * backpack; a lot's items lie in the lot, an exchange's in the exchange and a
 * request's offer in the request, whoever owns them.
 */
export const PLACE = { bag: 'В рюкзаке', lot: 'В лоте', exchange: 'В обмене', ask: 'В заявке' } as const;
export type Place = (typeof PLACE)[keyof typeof PLACE];

/** The full item card's line for an item lying there: «Вещь в лоте», «Вещь в обмене»… */
export const placeLabel = (place: Place): string => `Вещь ${place.charAt(0).toLowerCase()}${place.slice(1)}`;

/** A bag card that takes neither focus nor button clicks: buttons become plain elements. */
export function passiveCard(env: TradeEnv, p: ItemPacket, id: string, place: Place): string {
  const markup = env.live('TessarnItemCardMarkup');
  const html = typeof markup === 'function' ? quiet(() => markup({ id: `trade:${id}`, stackKey: `trade:${id}`, kind: p.kind, gear: p.gear ?? null, count: p.quantity, model: cardModel(env, p), location: place })) : '';
  const base = html || tradeCard(env, p, id);
  return base.replace(/<(\/?)button\b/g, '<$1span').replace(/\s(?:tabindex|type)="[^"]*"/g, '');
}

const STARS: readonly [number, number, number][] = [[12, 22, 0], [84, 14, 0.7], [22, 74, 1.4], [78, 70, 0.35], [50, 8, 1.05], [92, 44, 1.7]];
const REAL_MINI = /^(xc|xi|sl|dk)/;

export function miniFace(env: TradeEnv, p: ItemPacket): string {
  const C = env.catalogue();
  const d: Partial<ItemDefinition> = C.items?.[p.kind] ?? {};
  const finish = quiet(() => env.live('TessarnItemCards')?.finish?.(d, p.gear ?? null)) || 'plain';
  const colour = finish === 'plain' ? C.rarity?.[String(d.rarity || 'common')]?.color : undefined;
  const style = colour ? ` style="--rar:${esc(colour)};--tint:color-mix(in srgb, ${esc(colour)} 22%, #fffefa)"` : '';
  const count = !d.slot && p.quantity > 1 ? `<small>×${esc(p.quantity)}</small>` : '';
  return (
    `<span class="mini-face ${esc(rarityClass(C, p.kind))}${finish !== 'plain' ? ` fin-${esc(finish)}` : ''}"${style}>` +
    `<img src="${esc(itemPicture(C, p.kind))}" alt="" loading="lazy" draggable="false"><b>${esc(d.name ?? p.kind)}</b>${count}</span>`
  );
}

/** A fan of a lot's items: full trade cards, or mini faces (real mini cards for the exchange fans). */
export function lotFan(env: TradeEnv, items: readonly ItemPacket[], key: string, extra?: (p: ItemPacket, i: number) => string, mini = false, place: Place = PLACE.lot): string {
  if (mini) {
    miniFans.set(key, [...items]);
    fanPlaces.set(key, place);
  }
  const C = env.catalogue();
  const n = items.length;
  const slots = items.map((p, i) => {
    const content = !mini
      ? tradeCard(env, p, `lot-${key}-${i}`)
      : REAL_MINI.test(key)
        ? `<div class="mini-real slot-choice">${passiveCard(env, p, `mini-${key}-${i}`, place)}</div>`
        : miniFace(env, p);
    return `<div class="lot-fan-card" style="--i:${i};--n:${n};--art:url('${esc(itemPicture(C, p.kind))}')"${mini ? ` data-mi="${i}"` : ''}>${content}${extra?.(p, i) ?? ''}</div>`;
  });
  const stars = STARS.map(([x, y, d]) => `<i class="lot-star" aria-hidden="true" style="--x:${x}%;--y:${y}%;--d:${d}s"></i>`).join('');
  return `<div class="lot-fan${mini ? ' is-mini' : ''}" data-n="${n}" data-fan="${esc(key)}">${slots.join('')}${stars}</div>`;
}
