/**
 * Elements in both directions: the catalogue's element section with its
 * monster armour, the hero's element armour and resistances, and the two
 * operations the base blows call to scale damage by element (a hero's blow
 * after the monster's armour, a monster's blow after the hero's).
 */
import { roundTo } from '../lib/round.ts';
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import {
  CASTLE_ECHOES,
  CASTLE_ITEM_ARMOR,
  DUNGEON_PROFILES,
  ELEMENTS,
  HERO_BASE_ARMOR,
  ICONS,
  NAMES,
  armorRecord,
  isElement,
  magicElementByKind,
  monsterArmorOf,
  multiplier,
  percent,
  type Element,
  type ElementArmor,
} from './elements-tables.ts';
import { isRec, num, ownRec, type Rec } from '../lib/values.ts';

/** Frost protection a wet hero loses, in rating points. */
export const WET_FROST_POINTS = 15;
/** Extra fire damage a burning hero takes. */
export const BURN_FIRE_FACTOR = 1.05;
/**
 * Added before rounding down, so a product that floating point leaves just under a whole number
 * keeps it: 1.15 * 100 is 114.99999999999999 and would otherwise floor to 114.
 */
const NOISE = 1e-9;

/**
 * Hands out the one shared object in the catalogue, creating it when needed. The damage methods
 * look their resolvers up in it at call time, so a resolver replaced there takes effect at once.
 */
function section(C: Rec): Rec {
  if (!isRec(C.elements)) C.elements = {};
  return C.elements;
}

// ---- Catalogue ------------------------------------------------------------------

export function applyElements(C: Rec): Rec {
  const monsters = isRec(C.monsters) ? C.monsters : {};
  const monsterArmor = (kind: string): ElementArmor => monsterArmorOf(kind, ownRec(monsters, kind));
  // Assigning into the section keeps its other keys, such as the resolvers that installElements
  // stores there.
  Object.assign(section(C), { names: NAMES, percent, multiplier, icon: ICONS, monsterArmor });
  for (const [kind, m] of Object.entries(monsters)) {
    if (!isRec(m)) continue;
    m.elementArmor = monsterArmor(kind);
    // Only magic monsters without a valid element get one from their kind; if the kind yields
    // none, the field stays as it was.
    if (m.damageType === 'magic' && !isElement(m.element)) {
      const element = magicElementByKind(kind);
      if (element) m.element = element;
    }
  }
  for (const [id, element, value] of CASTLE_ITEM_ARMOR) {
    const item = ownRec(C.items, id);
    // The item's whole element armour is replaced by this single entry, not added to.
    if (item) item.elementArmor = { [element]: value };
  }
  return C;
}

export function applyDungeonProfiles(C: Rec): Rec {
  const monsters = isRec(C.monsters) ? C.monsters : {};
  const lay = (m: Rec, p: { element: Element | null; damageType: string; elementArmor: ElementArmor }) => {
    // Copied, so that a later change to one monster's armour does not reach the profile table or
    // the boss it came from.
    m.elementArmor = { ...p.elementArmor };
    m.damageType = p.damageType;
    if (p.element) m.element = p.element;
    else delete m.element;
  };
  for (const [kind, profile] of Object.entries(DUNGEON_PROFILES)) {
    const m = ownRec(monsters, kind);
    if (m) lay(m, profile);
  }
  // Runs after the profiles, so an echo copies its boss as the profile has just left it. A pair
  // with either monster absent is skipped.
  for (const [echo, boss] of CASTLE_ECHOES) {
    const e = ownRec(monsters, echo);
    const b = ownRec(monsters, boss);
    if (e && b) lay(e, { element: isElement(b.element) ? b.element : null, damageType: String(b.damageType ?? 'physical'), elementArmor: b.elementArmor });
  }
  section(C).dungeonProfiles = DUNGEON_PROFILES;
  return C;
}

// ---- Model ------------------------------------------------------------------------

/** The chosen ammunition of a hunter with a bow, when the bag holds at least one. */
function chosenAmmo(model: Rec, C: Rec): Rec | null {
  if (model.classStyle !== 'hunter' || typeof model.ammoKind !== 'function') return null;
  const weapon = model.equipped?.('weapon');
  if (!weapon || model.itemStats?.(weapon)?.weaponKind !== 'bow') return null;
  const kind = model.ammoKind();
  // Written as a negated comparison, so an absent count fails the test just as zero does.
  if (typeof kind !== 'string' || !(num(model.s?.items?.[kind]) >= 1)) return null;
  return ownRec(C.items, kind) ?? null;
}

/** The arrow a blow carries: only a hunter's own shot with a move that shoots arrows, of an elemental ammunition. */
function arrowOf(model: Rec, C: Rec, o: Rec): Rec | null {
  // Fixed damage, rune echoes and pet blows are not the hunter's own shot, so they carry no arrow
  // even while ammunition is chosen.
  if (o.fixedDamage || o.runeEcho || o.petKind || o.petElement) return null;
  const shoots = typeof model.frontierArrows === 'function' ? num(model.frontierArrows(o.move)) : 0;
  if (!(shoots > 0)) return null;
  const ammo = chosenAmmo(model, C);
  return ammo && isElement(ammo.element) ? ammo : null;
}

function outgoingElement(C: Rec) {
  return (model: Rec, options?: Rec): Element | null => {
    const o = isRec(options) ? options : {};
    // Stands before the fixed damage check, so this move stays fire even when its damage is fixed.
    if (o.move === 'arrow-ember') return 'fire';
    if (o.fixedDamage) return null;
    const profile = typeof model?.skillProfile === 'function' && typeof o.move === 'string' ? model.skillProfile(o.move) : null;
    // The order is the priority: pet, explicit option, arrow, skill profile. Values that are no
    // element are passed over, so an option of "water" beats a frost arrow, while an unknown word
    // lets the arrow decide.
    const found = [o.petElement, o.element, arrowOf(model, C, o)?.element, profile?.element].find(isElement);
    return found ?? null;
  };
}

function incomingElement(C: Rec) {
  return (monster: Rec, options?: Rec): unknown => {
    const o = isRec(options) ? options : {};
    // Only null and undefined fall through to the next source, and the result is not checked here,
    // so callers must test it with isElement.
    return o.element ?? monster?.element ?? ownRec(C.monsters, monster?.kind)?.element;
  };
}

function defineGetter(proto: object, key: string, get: (this: any) => unknown): void {
  Object.defineProperty(proto, key, { get, enumerable: false, configurable: true });
}

function defineMethod(proto: object, key: string, value: (this: any, ...args: any[]) => any): void {
  Object.defineProperty(proto, key, { value, writable: true, enumerable: false, configurable: true });
}

function installArmor(proto: Rec, C: Rec): void {
  defineGetter(proto, 'elementArmor', function (this: Rec) {
    // Built anew on every read, because the loop below adds the pieces' armour into it.
    const armor = armorRecord(HERO_BASE_ARMOR, HERO_BASE_ARMOR, HERO_BASE_ARMOR, HERO_BASE_ARMOR);
    for (const slot of Object.keys(isRec(C.slots) ? C.slots : {})) {
      const piece = this.equipped?.(slot);
      // Broken pieces add nothing.
      if (!isRec(piece) || !(num(piece.durability) > 0)) continue;
      const extra = this.itemStats(piece)?.elementArmor;
      if (isRec(extra)) for (const e of ELEMENTS) armor[e] += num(extra[e]);
    }
    return armor;
  });
  defineGetter(proto, 'elementResistances', function (this: Rec) {
    const armor = this.elementArmor as ElementArmor;
    // These are rounded percentages; elementalIncoming works from the unrounded rating instead.
    return Object.fromEntries(ELEMENTS.map((e) => [e, roundTo(percent(armor[e]), 1)]));
  });
}

function installDamage(proto: Rec, C: Rec): void {
  defineMethod(proto, 'elementalDamage', function (this: Rec, amount: number, monster: Rec, options?: Rec) {
    const o = isRec(options) ? options : {};
    const element = section(C).outgoingElement?.(this, o);
    // Without an element the amount goes back untouched, not even rounded.
    if (!isElement(element)) return amount;
    const mine = isRec(monster?.elementArmor) ? monster.elementArmor[element] : undefined;
    // The fighting monster's own number wins, zero included; the catalogue entry of its kind is
    // asked only when there is none.
    let armor = typeof mine === 'number' ? mine : num(ownRec(C.monsters, monster?.kind)?.elementArmor?.[element]);
    const wet = monster?.mageWet;
    // The bonus is a fraction and armour is in rating points, so 0.15 takes off 15 points, through
    // the turn named in until.
    if (element === 'frost' && isRec(wet) && num(wet.until) >= num(this.s.battle?.turn)) armor -= num(wet.bonus) * 100;
    const dealt = num(amount) * multiplier(armor);
    const arrow = arrowOf(this, C, o);
    // The ammunition's bonus counts only if the blow took its element from or shares it with the
    // arrow, and that case rounds to nearest: 50 with a bonus of 0.1 gives 55. Other blows round
    // down, so 50.7 gives 50.
    const result = arrow && arrow.element === element ? Math.round(dealt * (1 + num(arrow.elementBonus))) : Math.floor(dealt + NOISE);
    return Math.max(0, result);
  });
  defineMethod(proto, 'elementalIncoming', function (this: Rec, amount: number, monster: Rec, options?: Rec) {
    const element = section(C).incomingElement?.(monster, options);
    if (!isElement(element)) return amount;
    let armor = num((this.elementArmor as ElementArmor)[element]);
    let burn = 1;
    const b = this.s.battle;
    if (isRec(b)) {
      const round = num(b.turn);
      if (element === 'frost' && typeof b.mageWetSelf === 'number' && b.mageWetSelf >= round) armor -= WET_FROST_POINTS;
      const burning = b.habitSelf?.debuffs?.burn;
      if (element === 'fire' && isRec(burning) && num(burning.until) >= round) burn = BURN_FIRE_FACTOR;
    }
    // For 100 fire damage on a burning hero with a multiplier of 0.8 this is 100 * 1.05 * 0.8 =
    // 84.
    return Math.max(0, Math.floor(num(amount) * burn * multiplier(armor) + NOISE));
  });
}

/** The battle fields that hold a shield; layers below recompute the summary from the list. */
const SHIELD_FIELDS = ['shieldLayers', 'manaShield', 'shieldCapacity', 'shieldTurns', 'shieldSource', 'shieldDefense', 'necroShield', 'mageMirror'] as const;

function hideShield(b: Rec): Rec {
  const kept: Rec = {};
  for (const f of SHIELD_FIELDS) if (Object.hasOwn(b, f)) kept[f] = b[f];
  // A new empty list is set instead of emptying the old one, so the noted layers stay intact for
  // restoreShield.
  b.shieldLayers = [];
  b.manaShield = 0;
  return kept;
}

function restoreShield(b: Rec, kept: Rec): void {
  for (const f of SHIELD_FIELDS) {
    // Fields that were absent before are deleted, so a preview leaves no new shield fields in the
    // battle.
    if (Object.hasOwn(kept, f)) b[f] = kept[f];
    else delete b[f];
  }
}

function installPreview(proto: Rec, C: Rec): void {
  wrapGetter(proto, 'manaShield', (previous) => function (this: Rec) {
    return this._elementPreviewNoShield ? 0 : previous.call(this);
  });
  // The element acts on the damage before the shield, as in a real blow: the
  // older preview runs with the shield hidden (also from the layers that read
  // the battle state's field), then the noted shield comes off.
  wrapMethod(proto, 'previewIncoming', (previous) =>
    function (this: Rec, monster: Rec, raw: unknown, options?: Rec, ...rest: unknown[]) {
      const element = section(C).incomingElement?.(monster, options);
      if (!isElement(element)) return previous.call(this, monster, raw, options, ...rest);
      // Must be read before the shield is hidden, since afterwards the getter answers 0.
      const shield = num(this.manaShield);
      const b = isRec(this.s.battle) ? this.s.battle : null;
      const kept = b ? hideShield(b) : null;
      this._elementPreviewNoShield = true;
      let before: unknown;
      try {
        before = previous.call(this, monster, raw, options, ...rest);
      } finally {
        // Both the flag and the battle fields are put back even if the older preview throws;
        // otherwise the hero's shield would go on reading 0.
        delete this._elementPreviewNoShield;
        if (b && kept) restoreShield(b, kept);
      }
      // With a preview of 100, a multiplier of 0.8 and a shield of 30 this gives 80 - 30 = 50;
      // taking the shield off first would give 56.
      return Math.max(0, num(this.elementalIncoming(num(before), monster, options)) - shield);
    },
  );
  wrapGetter(proto, 'damageRange', (previous) => function (this: Rec) {
    const range = previous.call(this);
    const ammo = chosenAmmo(this, C);
    if (!ammo || !Array.isArray(range)) return range;
    const bonus = num(ammo.damageBonus);
    // The flat ammunition bonus raises both ends, so [10, 14] with 3 becomes [13, 17]. A new array
    // is returned and the older one is not changed.
    return [num(range[0]) + bonus, num(range[1]) + bonus];
  });
}

/**
 * Call it once per class: there is no marker, and a second run would wrap damageRange again and
 * add the ammunition bonus twice. The same catalogue must be used throughout, as the resolvers
 * live in its section.
 */
export function installElements(Model: { prototype: object }, C: Rec): void {
  const proto = Model.prototype as Rec;
  const s = section(C);
  s.outgoingElement = outgoingElement(C);
  s.incomingElement = incomingElement(C);
  installArmor(proto, C);
  installDamage(proto, C);
  installPreview(proto, C);
}
