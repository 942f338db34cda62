/**
 * The icon catalogue's build: the base table, then the painted overlays in a
 * fixed order (warrior paintings, effect emblems, the painted mage set and
 * its emblems, element, frameless and navy mage pictures, element effects,
 * the stat, interface and attribute sets, the monster action emblems). A
 * later step wins where two touch the same entry. Runs once per registry.
 */
import type { IconEntry } from './art-types.ts';
import { baseCatalogue, type IconCatalogue } from './icon-base.ts';

/**
 * Turns the base icon tables and the overlay tables into one writable catalogue. buildCatalogue
 * takes the object from baseCatalogue and passes it from helper to helper; the helpers return
 * nothing and write straight into it, so the order of the calls decides which picture survives.
 * Overlay input arrives untyped and goes through tableOf first, so an absent table adds nothing.
 * The literal stat, interface and attribute tables and the monster emblems go in last and depend
 * on no overlay.
 */
type Table = Record<string, any>;

/** The overlay tables as the registry finds them; a missing or placeholder table is empty. */
export interface IconOverlays {
  /**
   * Skill id → form key → path string, whereas the mage picture tables end in records.
   */
  warrior?: unknown;
  effects?: unknown;
  mage?: unknown;
  /**
   * Holds its forms under a `skills` property, which the build unwraps; `clean` and `navy` are
   * keyed by skill id directly.
   */
  elements?: unknown;
  clean?: unknown;
  navy?: unknown;
}

/**
 * Returns the same object, not a copy, so parts stored from it stay shared with the overlay. Only
 * `pending` set to exactly true marks a placeholder.
 */
export function tableOf(value: unknown): Table {
  if (!value || typeof value !== 'object' || (value as Table).pending === true) return {};
  return value as Table;
}

/** Monster action emblems: art key → name. */
export const MONSTER_ACTION_ART: Readonly<Record<string, string>> = {
  key: 'Ритуальный ключ', ward: 'Заслон', stunned: 'Оглушение', heal: 'Исцеление', howl: 'Вой', summon: 'Призыв',
  curse: 'Проклятие', guard: 'Прикрытие', dive: 'Уход от удара', dispel: 'Рассеивание', drain: 'Истощение', bind: 'Удержание',
  shock: 'Удар по области', challenge: 'Вызов', claw: 'Особый удар', cleanse: 'Очищение',
};

/** Monster habit type → action art key. */
export const HABIT_ART: Readonly<Record<string, string>> = {
  heal: 'heal', disable: 'bind', guardAura: 'guard', hide: 'dive', aoe: 'shock', cleanse: 'cleanse', drain: 'drain', mod: 'claw',
  howl: 'howl', shield: 'ward', mark: 'curse', cheat: 'ward', seal: 'key', curse: 'curse', raise: 'summon', release: 'dispel',
  guard: 'guard', buffSelf: 'challenge', aim: 'claw', explode: 'shock', dispel: 'dispel', summon: 'summon', sip: 'fang',
  split: 'summon', dive: 'dive', taunt: 'challenge', devour: 'fang', feast: 'fang',
};

/**
 * Each word gives the picture file, the entry's name and, in upper case, the effect id: `burn`
 * becomes `MAGE_BURN`.
 */
const ELEMENT_EFFECTS = ['burn', 'wet', 'mirror', 'fire', 'frost', 'water'];

/**
 * The `attack` path is also what skillOf falls back to for a skill with no picture of its own.
 */
const STATS: ReadonlyArray<readonly [string, string]> = [
  ['attack', 'art/ui/city-20261107/physical-damage.png'],
  ['physical', 'art/ui/city-20261107/armor.png'],
  ['magic', 'art/ui/city-20261107/magic-armor.png'],
  ['critical', 'art/ui/city-20261107/critical.png'],
  ['accuracy', 'art/ui/stats-flat-20261107/accuracy.png'],
  ['evasion', 'art/ui/stats-flat-20261107/evasion.png'],
  ['block', 'art/ui/stats-flat-20261107/block.png'],
  ['experience', 'art/ui/stats-20261107/experience.png'],
  ['rareLoot', 'art/ui/stats-20261107/rare-loot.png'],
  ['duration', 'art/ui/stats-20261107/duration.png'],
  ['fire', 'art/ui/stats-20261107/fire.png'],
  ['frost', 'art/ui/stats-20261107/frost.png'],
  ['water', 'art/ui/stats-20261107/water.png'],
  ['storm', 'art/ui/stats-20261107/storm.png'],
  ['spell', 'art/ui/city-20261107/magic-damage.png'],
];

/**
 * `coins`, `sword`, `shield` and `star` are served from here even when the distinct art layer has
 * a picture, because uiOf returns them first.
 */
const UI: Readonly<Record<string, string>> = {
  book: 'art/ui/hero-20261024/book-real.webp',
  techniques: 'art/ui/techniques-20261102.svg',
  attributes: 'art/ui/polish-20261025/attributes-heading.webp',
  equipment: 'art/ui/hero-20261024/equipment.webp',
  passive: 'art/ui/hero-20261024/passive.webp',
  might: 'art/icons/might.svg',
  mana: 'art/icons/mana.svg',
  hourglass: 'art/icons/hourglass.svg',
  cooldown: 'art/icons/hourglass.svg',
  overload: 'art/ui/overload-20261103.webp',
  coins: 'art/ui/city-20261107/coin.png',
  sword: 'art/ui/city-20261107/physical-damage.png',
  shield: 'art/ui/city-20261107/armor.png',
  star: 'art/ui/city-20261107/magic-damage.png',
};

const ATTRIBUTES: Readonly<Record<string, string>> = {
  might: 'art/ui/stats-flat-20261107/attribute-might.png',
  intuition: 'art/ui/stats-flat-20261107/attribute-intuition.png',
  vitality: 'art/ui/city-20261107/attribute-vitality.png',
  agility: 'art/ui/stats-flat-20261107/attribute-agility.png',
  mind: 'art/ui/city-20261107/attribute-mind.png',
  will: 'art/ui/stats-flat-20261107/attribute-will.png',
};

/** Lays each listed picture over the form record (a new record), creating missing tables and forms. */
function overlayPictures(cat: IconCatalogue, forms: Table): void {
  for (const [id, table] of Object.entries(forms)) {
    if (!table || typeof table !== 'object') continue;
    // A skill id that is not there yet gets an empty table, so these overlays can add whole
    // skills; paintWarrior cannot.
    const into = (cat.skills[id] ??= {});
    // Spreading the old entry first keeps the fields an overlay leaves out: { asset: a, name: n }
    // under { asset: b } gives { asset: b, name: n }. The new object matters because the old one
    // may be a record of the mage overlay, stored by reference in paintMage.
    for (const [key, rec] of Object.entries(table as Table)) into[key] = { ...into[key], ...(rec as object) } as IconEntry;
  }
}

function paintWarrior(cat: IconCatalogue, warrior: Table): void {
  for (const [id, forms] of Object.entries(warrior)) {
    for (const [key, path] of Object.entries(tableOf(forms))) {
      // Only a form that already exists is repainted; an unknown skill id or form key is skipped,
      // and the name stays as it was.
      const form = cat.skills[id]?.[key];
      if (form && typeof path === 'string') form.asset = path;
    }
  }
}

function paintEffects(cat: IconCatalogue, effects: Table): void {
  for (const [id, path] of Object.entries(effects)) {
    if (typeof path !== 'string') continue;
    // An effect new to the catalogue is named by its id; a known one keeps its name and changes
    // only its picture.
    const entry = (cat.effects[id] ??= { asset: null, name: id });
    entry.asset = path;
  }
}

function paintMage(cat: IconCatalogue, mage: Table): void {
  const skills = tableOf(mage.skills);
  for (const [id, forms] of Object.entries(skills)) {
    const into = (cat.skills[id] ??= {});
    // Replaces the whole form record, name included, unlike the merge in overlayPictures.
    for (const [key, rec] of Object.entries(tableOf(forms))) into[key] = rec as IconEntry;
  }
  for (const [id, path] of Object.entries(tableOf(mage.effects))) {
    // An effect that shares its id with a mage skill takes the name of that skill's base form;
    // otherwise the id is the name.
    if (typeof path === 'string') cat.effects[id] = { asset: path, name: (skills[id]?.base?.name as string | undefined) ?? id };
  }
}

function monsterActions(cat: IconCatalogue): void {
  for (const [art, name] of Object.entries(MONSTER_ACTION_ART)) cat.effects[`ACTION_${art}`] = { asset: `art/status/effects-20261118/${art}.webp`, name };
  // HABIT_ART sends `sip`, `devour` and `feast` to `fang`, which MONSTER_ACTION_ART does not list,
  // so the entry is made by hand.
  cat.effects.ACTION_fang = { asset: 'art/status/effects-20261118/drain.webp', name: 'Поглощение' };
  // Has to follow the loop, which has just written `ACTION_drain` with the picture now used for
  // `ACTION_fang`.
  cat.effects.ACTION_drain = { asset: 'art/skills/monster-actions/world-ritual-wisp.webp', name: 'Истощение' };
  cat.effects.MOB_DIVE = { asset: 'art/status/monster-20261124/otter-dive.png', name: 'Нырок' };
  // Reads the ward entry the loop created, so it cannot move above it.
  cat.effects.MOB_WARD = { asset: cat.effects.ACTION_ward!.asset, name: 'Щит' };
  cat.effects.HABIT_SEAL = { asset: 'art/status/effects-20261118/sealed.webp', name: 'Печать приёма' };
}

export function buildCatalogue(overlays: IconOverlays): IconCatalogue {
  const cat = baseCatalogue();
  paintWarrior(cat, tableOf(overlays.warrior));
  paintEffects(cat, tableOf(overlays.effects));
  paintMage(cat, tableOf(overlays.mage));
  overlayPictures(cat, tableOf(tableOf(overlays.elements).skills));
  for (const word of ELEMENT_EFFECTS) cat.effects[`MAGE_${word.toUpperCase()}`] = { asset: `art/status/mage-elements-20261026/${word}.webp`, name: word };
  // `clean` and then `navy` replace the asset of a form they share with the element pictures,
  // while a name set by an earlier step carries through.
  overlayPictures(cat, tableOf(overlays.clean));
  overlayPictures(cat, tableOf(overlays.navy));
  for (const [key, path] of STATS) cat.stats[key] = path;
  Object.assign(cat.ui, UI);
  Object.assign(cat.attributes, ATTRIBUTES);
  monsterActions(cat);
  return cat;
}
