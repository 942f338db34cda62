/**
 * The effects base: one set of numbers for burn, poison and bleeding, bosses
 * that take no control, spellcasting monsters that strike with magic and an
 * element, a stun that breaks physical armour on both sides, and one wording
 * for the skill, mastery and effect texts.
 */
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { branchText, cleanText, cleanTree, type ScalingRow } from './effects-text.ts';
import { isRec, num, ownRec, type Rec } from '../lib/values.ts';

/** The published base numbers, as fractions. */
export const BASE = Object.freeze({
  burn: Object.freeze({ power: 0.1, turns: 2, fire: 0.05 }),
  poison: Object.freeze({ current: 0.08, turns: 2, healing: 0.15 }),
  bleed: Object.freeze({ maximum: 0.05, turns: 2 }),
});

/**
 * Used both as the text to add and as the test for an earlier addition, so it carries no full
 * stop; makeControlImmune puts that on.
 */
export const CONTROL_SENTENCE = 'Не поддаётся контролю';
const CONTROL_IMMUNITIES = ['freeze', 'chill', 'stun'] as const;
/** Words of a monster's name that mark a spellcaster. */
export const CASTER_WORDS: readonly string[] = Object.freeze([
  'призрак', 'дух', 'тень', 'огонёк', 'жриц', 'друид', 'писарь', 'плакальщ', 'свеч', 'кастелян', 'дриад', 'идол',
  'саламандр', 'ящериц', 'магм', 'лав', 'обряд', 'глашатай', 'падший', 'паладин', 'часовен', 'колокольн',
]);
/**
 * Stems are sought anywhere in the lower-cased name, and they count only for names that already
 * hold one of CASTER_WORDS.
 */
const FIRE_WORDS: readonly string[] = ['огон', 'саламандр', 'ящериц', 'магм', 'лав', 'свеч'];
const STORM_WORDS: readonly string[] = ['колокольн', 'часовен'];
/** How deep below a table the clean-up walks. */
const TEXT_DEPTH = 6;

// ---- Catalogue ------------------------------------------------------------------

function cleanCatalogueTexts(C: Rec): void {
  // Depth 6 covers strings held directly by the table and those in holders up to six levels below
  // it.
  cleanTree(C.masteries, TEXT_DEPTH);
  cleanTree(C.warrior?.masteries, TEXT_DEPTH);
  cleanTree(C.warrior?.effectCatalogue, TEXT_DEPTH);
  for (const form of Object.values(isRec(C.warrior?.forms) ? C.warrior.forms : {})) {
    if (isRec(form) && typeof form.formula === 'string') form.formula = cleanText(form.formula);
  }
  for (const table of [C.skills, C.passives]) {
    for (const skill of Object.values(isRec(table) ? table : {})) {
      if (!isRec(skill)) continue;
      // Only these two fields are rewritten here; the other strings of a skill keep their exact
      // value.
      for (const field of ['description', 'condition']) if (typeof skill[field] === 'string') skill[field] = cleanText(skill[field]);
    }
  }
}

function makeControlImmune(m: Rec): void {
  for (const f of ['controlImmune', 'stunImmune', 'freezeImmune', 'chillImmune']) m[f] = true;
  // The list is copied before kinds are added, so an array shared by several monsters is not
  // changed through one of them.
  const list = Array.isArray(m.immuneTo) ? [...m.immuneTo] : [];
  for (const kind of CONTROL_IMMUNITIES) if (!list.includes(kind)) list.push(kind);
  m.immuneTo = list;
  const behavior = typeof m.behavior === 'string' ? m.behavior : '';
  // With no earlier behaviour text the template starts with a space, which trim removes; a text
  // that already holds the sentence is left alone.
  if (!behavior.includes(CONTROL_SENTENCE)) m.behavior = `${behavior} ${CONTROL_SENTENCE}.`.trim();
}

function makeCaster(m: Rec): void {
  const name = String(m.name ?? '').toLowerCase();
  if (m.training || !CASTER_WORDS.some((w) => name.includes(w))) return;
  m.damageType = 'magic';
  // An element the monster already has is kept, although its damage has become magic by now.
  if (m.element) return;
  // Fire is tested before storm, and frost is the fallback: a name with "огонёк" gives fire,
  // "колокольный дух" gives storm, and a plain "тень" gives frost.
  m.element = FIRE_WORDS.some((w) => name.includes(w)) ? 'fire' : STORM_WORDS.some((w) => name.includes(w)) ? 'storm' : 'frost';
}

/** Edits the catalogue once; `lookup` finds the plain-language mastery texts and the page-wide dot-immune set. */
export function applyEffectsBase(C: Rec, lookup: (name: string) => unknown, publishDotImmune: (set: Set<string>) => void): Rec {
  if (C._effectsBaseApplied) return C;
  C._effectsBaseApplied = true;
  const texts = lookup('TessarnMasteryTexts') as Rec | undefined;
  // Runs before the clean-up, so that texts it puts into the cleaned tables get the common wording
  // too.
  if (typeof texts?.apply === 'function') texts.apply(C);
  cleanCatalogueTexts(C);
  // A set that is already published stays in place with its entries; an empty one is published
  // only when there is none.
  if (!(lookup('TessarnDotImmune') instanceof Set)) publishDotImmune(new Set());
  for (const m of Object.values(isRec(C.monsters) ? C.monsters : {})) {
    if (!isRec(m)) continue;
    if (m.boss || m.miniboss) makeControlImmune(m);
    makeCaster(m);
  }
  const spark = ownRec(C.skills, 'spark');
  if (spark) spark.burnPercent = BASE.burn.power;
  const seed = ownRec(C.skills, 'heal-seed');
  if (seed) seed.power = 0.2;
  return C;
}

// ---- Model ------------------------------------------------------------------------

function freeOfControl(m: Rec, def: Rec | undefined): void {
  // Acts only on kinds whose catalogue entry carries the flag set by makeControlImmune, so other
  // monsters keep their stun, frost and chill.
  if (!def?.controlImmune) return;
  m.stunned = 0;
  m.stunZeroUntil = 0;
  m.frozen = 0;
  m.chilled = 0;
  if (isRec(m.rmMarks)) delete m.rmMarks.chill;
}

/** The chosen branch's text with the hero's current numbers, for a warrior skill. */
function branchAddition(model: Rec, C: Rec, id: string, profile: Rec, choice: unknown): string {
  if (profile.role !== 'warrior' || profile.frontier) return '';
  // A choice passed by the caller goes before the saved mastery, so a text can be built for a
  // branch the hero has not taken.
  const chosen = isRec(choice) ? choice : isRec(model.s?.masteries?.[id]) ? model.s.masteries[id] : null;
  const rank = num(chosen?.rank);
  if (!chosen || !(rank === 1 || rank === 2)) return '';
  // The first table that holds a list for this skill is used alone; the two lists are not merged.
  const branches = [C.masteries?.[id], C.warrior?.masteries?.[id]].find(Array.isArray) as Rec[] | undefined;
  const branch = branches?.find((b) => isRec(b) && b.id === chosen.branch);
  const text = rank === 1 ? branch?.description : branch?.masterDescription;
  if (typeof text !== 'string' || !text) return '';
  // A range is replaced when a scaling row has the same rounded ends: "10–20%" with base 10, cap
  // 20 and current 14.6 reads "15%". Without rows the ranges stay, but the growth clauses still
  // go.
  return branchText(text, Array.isArray(profile.scaling) ? (profile.scaling as ScalingRow[]) : []);
}

function installDescriptions(proto: Rec, C: Rec): void {
  wrapMethod(proto, 'skillDescription', (previous) =>
    function (this: Rec, id: string, choice?: unknown, ...rest: unknown[]) {
      const profile = typeof this.skillProfile === 'function' ? (this.skillProfile(id, choice) as Rec | null) : null;
      // An equipment action brings its own description, so neither the older text nor a branch
      // text is used for it.
      if (profile?.equipmentAction && typeof profile.description === 'string') return cleanText(profile.description);
      const older = previous.call(this, id, choice, ...rest);
      if (typeof older !== 'string') return older;
      const description = cleanText(older);
      const added = profile ? branchAddition(this, C, id, profile, choice) : '';
      // The test for the added text keeps a branch sentence from appearing twice when the older
      // description already holds it.
      return added && !description.includes(added) ? `${description} ${added}` : description;
    },
  );
}

function hasGetter(proto: object, key: string): boolean {
  for (let o: object | null = proto; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    // The nearest owner of the key decides: a plain value or method there hides a getter further
    // up the chain.
    if (d) return typeof d.get === 'function';
  }
  return false;
}

function installStun(proto: Rec, C: Rec): void {
  const def = (m: Rec | undefined) => ownRec(C.monsters, m?.kind);
  wrapMethod(proto, 'damageMonster', (previous) =>
    function (this: Rec, monster: Rec, value: unknown, options?: Rec, ...rest: unknown[]) {
      if (!isRec(monster)) return previous.call(this, monster, value, options, ...rest);
      const d = def(monster);
      // Cleared before the blow, so a leftover stun cannot break an immune monster's armour, and
      // again afterwards, because the blow itself may have set control.
      freeOfControl(monster, d);
      const round = num(this.s.battle?.turn);
      // Magic blows never take this path. For the others the stored turn is inclusive: with
      // stunZeroUntil 5, a blow in turn 5 still meets broken armour.
      const broken = !options?.magic && (num(monster.stunned) > 0 || num(monster.stunZeroUntil) >= round);
      // Notes whether the field existed at all, so the finally block can delete it again instead
      // of leaving an undefined value behind. A throw in the older method is covered as well.
      const had = Object.hasOwn(monster, 'defenseBonus');
      const bonus = monster.defenseBonus;
      // A stunned monster's armour counts as 0 for a physical blow.
      if (broken) monster.defenseBonus = -num(d?.defense);
      try {
        return previous.call(this, monster, value, options, ...rest);
      } finally {
        if (broken) {
          if (had) monster.defenseBonus = bonus;
          else delete monster.defenseBonus;
        }
        freeOfControl(monster, d);
      }
    },
  );
  wrapMethod(proto, 'fight', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      // The older fight runs first and the battle is read afterwards, so the stuns and the turn
      // number seen below are the ones it left.
      const result = previous.apply(this, args);
      const b = this.s.battle;
      for (const m of Array.isArray(b?.monsters) ? b.monsters : []) {
        if (!isRec(m)) continue;
        freeOfControl(m, def(m));
        // Carries the armour break past the end of the stun: a living monster still stunned when
        // the turn reads 4 gets 5, which damageMonster compares with the current turn.
        if (m.status === 'alive' && num(m.health) > 0 && num(m.stunned) > 0) m.stunZeroUntil = num(b.turn) + 1;
      }
      return result;
    },
  );
  if (hasGetter(proto, 'physicalArmor')) {
    wrapGetter(proto, 'physicalArmor', (previous) => function (this: Rec) {
      const b = this.s.battle;
      const held = b?.habitSelf?.held;
      // The hero's side of the same rule: while a stun holds the hero, its last turn included,
      // physical armour reads 0.
      if (isRec(b) && isRec(held) && held.kind === 'stun' && num(held.until) >= num(b.turn)) return 0;
      return previous.call(this);
    });
  }
}

export function installEffectsBase(Model: { prototype: object } & Rec, C: Rec): void {
  // The mark is also seen through inheritance, so a subclass of an installed class is skipped; it
  // already gets the wrapped methods from its parent.
  if (Model._effectsBaseInstalled) return;
  Object.defineProperty(Model, '_effectsBaseInstalled', { value: true, configurable: true });
  const proto = Model.prototype as Rec;
  installDescriptions(proto, C);
  installStun(proto, C);
  // Replaces a dotImmune defined on this prototype with a constant no; it stays writable and
  // configurable, so later layers can still wrap it.
  Object.defineProperty(proto, 'dotImmune', { value: () => false, writable: true, enumerable: false, configurable: true });
}
