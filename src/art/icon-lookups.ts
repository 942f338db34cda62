/**
 * The icon catalogue's other lookups: effect emblems, monster actions and
 * their pictures, the source of a hit modifier, the class avatar, interface
 * and attribute pictures. Each is a few table reads at render time.
 */
import type { IconEntry } from './art-types.ts';
import type { IconCatalogue } from './icon-base.ts';
import { HABIT_ART } from './icon-build.ts';
import type { PaintedPortrait } from './distinct-art-manifest-20261103.ts';

/** What the lookups read of their neighbours, each at call time. */
export interface LookupDeps {
  form(id: string, choice: { branch?: string; rank?: number }): IconEntry | null;
  /** The habit view bound at load: `H` (kind → [name, text]) and `bossMoves` (kind → type → name). */
  habits(): { H?: unknown; bossMoves?: unknown } | null;
  /**
   * Keyed by class picture and gender, as in `mage-male`; roleOf reads only the male avatars.
   */
  characters(): Readonly<Record<string, PaintedPortrait>> | null;
  /**
   * Null means no painted symbol, and uiOf then uses the catalogue's own.
   */
  distinctUi(id: string): string | null;
}

/** One boost or reduction entry of a hit in a combat journal record. */
export interface HitModifier {
  effect?: string;
  value?: number;
  skill?: string;
  owner?: string;
  element?: string;
  /**
   * Checked before `effect`: `pet`, `passive` and `skill` each choose their own route in sourceOf.
   */
  sourceKind?: string;
  branch?: string;
  rank?: number;
  name?: string;
}

export interface SourceRecord {
  asset?: string | null;
  name?: string;
  kind?: string;
}

/**
 * Own keys only, so an id such as `constructor` does not find an inherited member.
 */
const has = (table: object | null | undefined, key: string): boolean => !!table && typeof table === 'object' && Object.hasOwn(table, key);

/**
 * An unknown id, a null asset and an empty path all come out as null.
 */
export function effectOf(cat: IconCatalogue, id: string): string | null {
  return has(cat.effects, id) ? cat.effects[id]!.asset || null : null;
}

/**
 * Returns an effect id, not a path; effectOf turns it into the picture. `aoe` maps to `shock` and
 * so gives `ACTION_shock`.
 */
export function monsterActionOf(type: string): string | null {
  return has(HABIT_ART, type) ? `ACTION_${HABIT_ART[type]}` : null;
}

export function monsterSkillOf(cat: IconCatalogue, deps: LookupDeps, kind: string, type?: unknown): string | null {
  // Answered before the habit view is read, so it works without one and ignores `type`.
  if (kind === 'world-gat-otter') return effectOf(cat, 'MOB_DIVE');
  const view = deps.habits();
  const H = view?.H as Record<string, unknown> | undefined;
  // A kind the habit view does not know has no picture path, so null is returned instead of a
  // guessed file name.
  if (!H || typeof H !== 'object' || !has(H, kind)) return null;
  const habit = H[kind];
  const habitName = Array.isArray(habit) ? habit[0] : undefined;
  const moves = view?.bossMoves as Record<string, Record<string, unknown> | undefined> | undefined;
  // The own-key test also covers a kind without boss moves, where the inner table is undefined;
  // that is what makes the assertions after it hold.
  const move = type !== undefined && type !== null && has(moves?.[kind], String(type)) ? moves![kind]![String(type)] : undefined;
  let variant = '';
  // This variant does not depend on the move table, unlike the one below.
  if (kind === 'arch-warden' && type === 'ritual') variant = 'ritual';
  else if (move !== undefined && move !== habitName) variant = String(type).toLowerCase();
  return `art/skills/monster-actions/${kind}${variant ? `--${variant}` : ''}.webp`;
}

const PET_ELEMENTS = new Set(['fire', 'frost', 'water']);

export function sourceOf(cat: IconCatalogue, deps: LookupDeps, modifier: HitModifier | null | undefined): SourceRecord {
  const m = modifier ?? {};
  if (m.skill === 'phoenix' || m.sourceKind === 'pet') {
    // A missing or other element, such as `storm`, shows the fire portrait.
    const element = PET_ELEMENTS.has(String(m.element)) ? m.element : 'fire';
    return { asset: `art/portraits/phoenix-mobile-20261103/portrait-${element}.webp`, name: 'Стихийный феникс', kind: 'pet' };
  }
  if (m.sourceKind === 'passive' || m.sourceKind === 'skill') {
    const choice: { branch?: string; rank?: number } = {};
    if (m.branch !== undefined) choice.branch = m.branch;
    if (m.rank !== undefined) choice.rank = m.rank;
    const form = deps.form(String(m.skill ?? ''), choice);
    // The spread makes a new record, so adding `kind` does not touch the catalogue's entry. With
    // no form found, only the kind is returned, without asset or name.
    return form ? { ...form, kind: m.sourceKind } : { kind: m.sourceKind };
  }
  const effect = String(m.effect ?? '');
  if (effect && has(cat.effects, effect)) {
    const entry = cat.effects[effect]!;
    return { asset: entry.asset, name: entry.name };
  }
  // Reached for an unknown or empty effect; `||` also skips empty strings, so the name is never
  // blank.
  return { asset: null, name: m.name || m.effect || 'Усиление' };
}

const PATH_NAMES: Readonly<Record<string, string>> = {
  novice: 'Странник', warrior: 'Воин', crusher: 'Крушитель', mage: 'Маг', necromancer: 'Некромант',
  healer: 'Целитель', paladin: 'Паладин', rogue: 'Разбойник', hunter: 'Охотник',
};

/** The class picture key of the avatar: a style word for the warrior's styles. */
export function rolePath(heroClass: string, style: string): string {
  if (heroClass === 'novice') return 'novice';
  if (heroClass === 'rogue') return style === 'hunter' ? 'hunter' : 'rogue';
  if (heroClass === 'healer') return style === 'paladin' ? 'paladin' : 'healer';
  if (heroClass === 'mage') return style === 'necromancer' ? 'necromancer' : 'mage';
  // Other classes are told apart by style alone, so a style outside PATH_NAMES comes back
  // unchanged.
  return style;
}

export function roleOf(cat: IconCatalogue, deps: LookupDeps, heroClass = 'warrior', style = 'warrior'): IconEntry {
  const path = rolePath(String(heroClass), String(style));
  const characters = deps.characters();
  // A painted character wins over the fixed portraits below; a path without a listed name shows
  // the path itself.
  if (has(characters, `${path}-male`)) return { asset: characters![`${path}-male`]!.avatar, name: PATH_NAMES[path] ?? path };
  if (heroClass === 'novice') return { asset: 'art/portraits/novice-20261102/male-avatar.webp', name: 'Странник' };
  if (heroClass === 'rogue' || (heroClass === 'healer' && style === 'paladin')) {
    return { asset: `art/portraits/frontier-20261101/${path}-male-avatar.webp`, name: PATH_NAMES[path]! };
  }
  if (heroClass === 'healer') return { asset: 'art/portraits/card-20261029/healer-male.webp', name: 'Целитель' };
  // The style no longer counts here: a necromancer without a painted character gets the mage's
  // entry.
  if (heroClass === 'mage') return cat.roles.mage!;
  // An unknown style ends at the warrior. Unlike the literal records above, this is the
  // catalogue's own object, so changing it would change the catalogue.
  return has(cat.roles, String(style)) ? cat.roles[String(style)]! : cat.roles.warrior!;
}

const OWN_UI = new Set(['coins', 'sword', 'shield', 'star']);

export function uiOf(cat: IconCatalogue, deps: LookupDeps, id: string): string | null {
  const own = has(cat.ui, id) ? cat.ui[id]! : null;
  // These four skip the distinct art layer altogether.
  if (OWN_UI.has(id)) return own;
  return deps.distinctUi(id) ?? own;
}

export function attributeOf(cat: IconCatalogue, id: string): string | null {
  return has(cat.attributes, id) ? cat.attributes[id]! : null;
}
