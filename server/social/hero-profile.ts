/**
 * `player-profile` {memberId}: the profile card of any stored hero with a
 * class, the asker's own included, for every signed-in hero who asks; only
 * an id no stored hero has is refused («Такого героя нет.»). The card is read
 * from the hero's stored state, built as a model at this moment and never
 * saved: the facts of a dungeon lobby seat (name, level, class, style, look,
 * badges), the full figure `body`, `health` and `maxHealth` as they stand
 * now, `placeName` (the title of the place where the hero stands) and
 * `inspection`: the attributes as his own hero sheet counts them (5 and what
 * the hero allocated and wears), the worn pieces with their public facts
 * (kind, durability, enhancement, finish, property, pass rank, trophy mark,
 * sockets and runes; of its presentation only what the item card reads of
 * another hero's piece: its finish, origin, curator's mark, the moment it was
 * acquired, its road star and memory binding, never the piece's signature,
 * its lasting identity or its history of owners),
 * and the stat chips of the card (damage, armour, accuracy and the rest).
 */
import type { CharacterRow } from '../store/store.ts';
import type { ModelInstance } from '../commands/rules.ts';
import { heroStateOf, type HeroState } from '../base/hero-state.ts';
import { isRec, type Rec } from '../../src/lib/values.ts';

export const UNKNOWN_HERO = 'Такого героя нет.';

/** The piece's fields the card's large item card reads, as the own hero sheet passes them on. */
const PUBLIC_GEAR = ['uid', 'durability', 'enhancement', 'affix', 'affix2', 'passRank', 'trophy', 'socketCapacity', 'openSockets', 'runes'] as const;

/**
 * The presentation's fields the card of another hero's piece reads: the finish (`acquiredAt` dates it, the
 * curator's mark makes one), the origin line, the road star and the personal badge of a memory binding.
 * The signature, the transfers and the identity stay with the owner.
 */
const PUBLIC_PRESENTATION = ['appearance', 'origin', 'administrator', 'acquiredAt', 'roadStar', 'binding'] as const;

/** The public fields of a piece's presentation, or undefined when it has none. */
function publicPresentation(value: unknown): Rec | undefined {
  if (!isRec(value)) return undefined;
  const out: Rec = {};
  for (const field of PUBLIC_PRESENTATION) if (value[field] !== undefined) out[field] = value[field];
  return out;
}

/** The stat chips: the card's name for each, and the model's member that gives it. */
const STAT_MEMBERS: readonly (readonly [string, string])[] = [
  ['accuracy', 'accuracyRating'], ['evasion', 'evasionRating'], ['critical', 'criticalRating'], ['armor', 'physicalArmor'],
  ['magicArmor', 'magicalArmor'], ['block', 'blockChance'], ['magicDamage', 'magicDamage'], ['defense', 'defense'],
  ['magicDefense', 'magicDefense'], ['criticalDefense', 'criticalDefense'], ['elementArmor', 'elementArmor'], ['effectResistances', 'effectResistances'],
];

export interface ProfileHost {
  /** A stored hero of any account, by its id. */
  hero(characterId: string): CharacterRow | null;
  /** The facts a dungeon lobby seat shows of the hero, the style read off the card's own model. */
  seat(characterId: string, model: ModelInstance): Rec;
  newModel(state: HeroState): ModelInstance;
  now(): number;
  /** The catalogue's attributes and slots, their ids in the catalogue's order. */
  catalogue(): { attributes?: Record<string, unknown>; slots?: Record<string, unknown>; locations?: Record<string, unknown> } | null;
  /** The full figure of a hero, as the page draws it; empty when the art rules are absent. */
  fullBody(heroClass: string, style: string, gender: string, skin: string): string;
}

/** A member of the model, a getter or a method, read by its name (the layers decide which). */
function member(model: ModelInstance, name: string, ...args: unknown[]): unknown {
  const value = model[name];
  return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).apply(model, args) : value;
}

/** The place's title in the catalogue, else its id. */
export function placeTitle(locations: Record<string, unknown> | undefined, place: string): string {
  const found = locations && Object.hasOwn(locations, place) ? locations[place] : undefined;
  return isRec(found) && typeof found.title === 'string' ? found.title : place;
}

/** One worn slot as the card lists it: the rules name the piece in `gear` beside the slot's flags. */
function wornRow(model: ModelInstance, slot: string): Rec {
  const shown = member(model, 'equipmentDisplay', slot);
  const display = isRec(shown) ? shown : {};
  const gear = isRec(display.gear) ? display.gear : null;
  const row: Rec = { slot, kind: gear?.kind, shared: !!display.shared, ammo: !!display.ammo };
  if (display.ammo) row.quantity = Number(gear?.totalQuantity ?? gear?.quantity) || 0;
  else if (gear) {
    for (const field of PUBLIC_GEAR) if (gear[field] !== undefined) row[field] = gear[field];
    const presentation = publicPresentation(gear.presentation);
    if (presentation) row.presentation = presentation;
  }
  row.enhancement ??= 0;
  return JSON.parse(JSON.stringify(row)) as Rec;
}

/** The card's figures, counted as the hero's own sheet counts them. */
function inspection(model: ModelInstance, host: ProfileHost): Rec {
  const C = host.catalogue();
  const attributes: Rec = {};
  for (const id of Object.keys(C?.attributes ?? {})) attributes[id] = 5 + (Number(member(model, 'effective', id)) || 0);
  const equipment = Object.keys(C?.slots ?? {}).map((slot) => wornRow(model, slot));
  const stats: Rec = {
    damage: member(model, 'physicalAttackRange'),
    criticalDamage: member(model, 'physicalAttackRange', Number(member(model, 'criticalDamageMultiplier')) || 1.5),
  };
  for (const [name, source] of STAT_MEMBERS) {
    const value = member(model, source);
    if (value !== undefined) stats[name] = value;
  }
  return JSON.parse(JSON.stringify({ attributes, equipment, stats })) as Rec;
}

/** The answer of `player-profile` for the hero with this id. */
export function heroProfile(host: ProfileHost, characterId: string): Rec {
  const row = host.hero(characterId);
  if (!row || !row.hero_class) return { ok: false, text: UNKNOWN_HERO };
  const state = heroStateOf(row.state);
  const model = host.newModel(state);
  const seat = host.seat(characterId, model);
  const vitals = member(model, 'regenState', host.now());
  const v = isRec(vitals) ? vitals : {};
  const maxHealth = Number(v.maxHealth ?? member(model, 'maxHealth')) || 0;
  const health = Math.max(0, Math.min(maxHealth, Number(v.health ?? model.s.health) || 0));
  const style = String(seat.heroClass === 'mage' ? seat.mageStyle : seat.warriorStyle);
  const body = host.fullBody(String(seat.heroClass), style, String(seat.gender), String(seat.cosmeticSkin ?? ''));
  const place = typeof model.s.place === 'string' ? model.s.place : '';
  return {
    ok: true, text: '',
    profile: {
      ...seat, body, health, maxHealth,
      ...(place ? { placeName: placeTitle(host.catalogue()?.locations, place) } : {}),
      inspection: inspection(model, host),
    },
  };
}
