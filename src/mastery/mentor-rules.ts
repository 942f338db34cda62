/**
 * The mentor Радан: the novice picks a class and a style, wins one real
 * battle as his trial and takes the class with his starter kit of training
 * gear (given once per hero); later he changes the style within the class.
 */
import { plural } from '../lib/plural.ts';
import { TRAINING_TEXT } from './novice-content.ts';
import { STEP_IDS } from './tutorial-steps.ts';
import { isRec, num, type Rec } from '../lib/values.ts';

/**
 * Works on the model `m`, whose state `s` it changes in place, and on the catalogue `C`.
 * `trainingItems` must have run on the catalogue first, because `starterKit` gives no kit when one
 * of its kinds is missing. `selectProfession` stores the pick together with kill counts as a
 * baseline, `professionTrialDone` compares later counts with it, and `chooseStartingClass` hands
 * over to `changeProfession`, which also serves later style changes. Refusals go through `m.fail`
 * before the state is touched, so a refused call leaves the hero as he was.
 */
export const ROLES = ['warrior', 'mage', 'healer', 'rogue'] as const;
const BASE_STYLE: Readonly<Record<string, string>> = { warrior: 'warrior', mage: 'mage', rogue: 'rogue', healer: 'healer' };
const STYLE_FIELD: Readonly<Record<string, string>> = { warrior: 'warriorStyle', mage: 'mageStyle', rogue: 'rogueStyle', healer: 'healerStyle' };
const ARROW = 'field-arrow';
const ARROW_STACK = 2000;
const ARROWS = 100;
const WANDERER = 'world-wanderer';

/** Starter kits by style: [kind, slot] with "bag" for pieces carried unworn. */
const KITS: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  warrior: [['training-sword', 'weapon'], ['training-shield', 'offhand'], ['training-maul', 'bag']],
  crusher: [['training-maul', 'weapon'], ['training-sword', 'bag'], ['training-shield', 'bag']],
  rogue: [['training-knife', 'weapon'], ['training-knife', 'offhand'], ['training-bow', 'bag']],
  hunter: [['training-bow', 'weapon'], ['training-knife', 'bag'], ['training-knife', 'bag']],
  mage: [['training-staff', 'weapon'], ['training-wand', 'bag'], ['training-tome', 'bag']],
  necromancer: [['training-wand', 'weapon'], ['training-tome', 'offhand'], ['training-staff', 'bag']],
  healer: [['training-rod', 'weapon'], ['training-tome', 'offhand'], ['training-holy-sword', 'bag'], ['training-holy-shield', 'bag']],
  paladin: [['training-holy-sword', 'weapon'], ['training-holy-shield', 'offhand'], ['training-rod', 'bag'], ['training-tome', 'bag']],
};

/** Training copies of base items: id, base, name, own values. */
const TRAINING_ROWS: readonly [string, string, string, Rec][] = [
  ['training-knife', 'rogue-knife-1', 'Учебный нож', { damage: [3, 4] }],
  ['training-bow', 'hunter-bow-1', 'Учебный лук', { damage: [5, 7] }],
  ['training-shield', 'world-warrior-offhand-1', 'Учебный щит', { defense: 1 }],
  ['training-staff', 'ember-staff-1', 'Учебный посох', { damage: [2, 3], spellPower: 7 }],
  ['training-wand', 'necro-wand-1', 'Учебный жезл', { damage: [2, 3], spellPower: 4, role: 'mage' }],
  ['training-rod', 'light-staff-1', 'Учебный посох света', { classes: ['healer'], damage: [2, 3], spellPower: 4 }],
  ['training-holy-sword', 'paladin-sword-1', 'Учебный меч света', { damage: [2, 3], spellPower: 4 }],
  ['training-holy-shield', 'paladin-shield-1', 'Учебный щит света', { defense: 1 }],
];

const items = (C: Rec): Rec => (isRec(C.items) ? C.items : {});

/**
 * The order of the spreads decides who wins: own values replace the base row's, and the fixed
 * fields after them replace both. So a training copy is level 1, common and not tradable whatever
 * its base was. The copy is shallow, so nested objects not replaced here stay shared with the base
 * row.
 */
function asTraining(row: Rec, name: string, own: Rec): Rec {
  return {
    ...row, ...own, name, equipmentName: name, level: 1, rarity: 'common', bonuses: {}, socketRange: [0, 0], randomProperty: false,
    durability: 80, training: true, tradable: false, description: TRAINING_TEXT, lore: TRAINING_TEXT,
  };
}

/** Makes the training gear the catalogue can give; idempotent. */
export function trainingItems(C: Rec): void {
  const table = items(C);
  // Removes the special mechanics of a base item from a copy, so that the base row in the
  // catalogue keeps them.
  const strip = (d: Rec): Rec => {
    const out = { ...d };
    for (const key of ['firePerEnhancement', 'healPerEnhancement', 'uniqueMechanic', 'uniqueEffect', 'accuracyRating']) delete out[key];
    return out;
  };
  for (const [id, base, name, own] of TRAINING_ROWS) {
    // An id already in the table is left alone, which makes a second run harmless; a missing base
    // just leaves that training item out.
    if (!Object.hasOwn(table, id) && isRec(table[base])) table[id] = asTraining(strip(table[base]), name, own);
  }
  if (!Object.hasOwn(table, 'training-tome')) {
    const tomes = Object.values(table).filter((d) => isRec(d) && d.slot === 'offhand' && d.type === 'Фолиант') as Rec[];
    // The tome has no fixed base: the offhand Фолиант of the lowest level serves, a row without a
    // level counts as level 1, and on a tie the earlier one stays.
    const low = tomes.reduce<Rec | null>((best, d) => (!best || (num(d.level) || 1) < (num(best.level) || 1) ? d : best), null);
    if (low) {
      const tome = asTraining(strip(low), 'Учебный фолиант', { classes: ['mage', 'healer'], spellPower: 1, defense: 0, magicDefense: 0 });
      // The base tome may be bound to one class or style; with these fields gone, the `classes`
      // list set above is what names mage and healer.
      for (const key of ['role', 'subclass', 'style', 'damage']) delete tome[key];
      table['training-tome'] = tome;
    }
  }
  // The sword and the maul must already be in the catalogue and are converted in place; the
  // `training` flag keeps a second run from converting them again.
  if (isRec(table['training-sword']) && table['training-sword'].training !== true) table['training-sword'] = asTraining(table['training-sword'], 'Учебный меч', { damage: [5, 7] });
  if (isRec(table['training-maul']) && table['training-maul'].training !== true) table['training-maul'] = asTraining(table['training-maul'], 'Учебный молот', { damage: [7, 10] });
}

/**
 * A role's own entry in `classStyles` wins; only the warrior has a second source, and other roles
 * without an entry get an empty record, so `offered` refuses their styles.
 */
export function stylesOf(C: Rec, role: string): Rec {
  const own = isRec(C.classStyles) ? C.classStyles[role] : null;
  if (isRec(own)) return own;
  return role === 'warrior' && isRec(C.warrior?.styles) ? C.warrior.styles : {};
}

const offered = (C: Rec, role: unknown, style: unknown): boolean =>
  typeof role === 'string' && (ROLES as readonly string[]).includes(role) && typeof style === 'string' &&
  Object.hasOwn(stylesOf(C, role), style) && style !== 'guardian' && style !== 'warlord';

/**
 * One missing kind voids the whole kit and gives null, while the body piece is optional. That
 * piece is the first common one of level 1 or below, in catalogue order, whose class, role,
 * subclass and style limits, where present, admit the hero.
 */
export function starterKit(C: Rec, role: string, style: string): { kind: string; slot: string }[] | null {
  const rows = KITS[style];
  if (!rows || rows.some(([kind]) => !isRec(items(C)[kind]))) return null;
  const kit = rows.map(([kind, slot]) => ({ kind, slot }));
  const body = Object.entries(items(C)).find(([, d]) =>
    isRec(d) && d.slot === 'body' && (num(d.level) || 1) <= 1 && d.rarity === 'common' &&
    (!Array.isArray(d.classes) || d.classes.includes(role)) && (d.role === undefined || d.role === role) &&
    (d.subclass === undefined || d.subclass === style) && (d.style === undefined || d.style === style));
  if (body) kit.push({ kind: body[0], slot: 'body' });
  return kit;
}

const kills = (m: Rec): Rec => (isRec(m.s.stats?.kills) ? m.s.stats.kills : {});

/**
 * Kills of a kind the catalogue doesn't know still count; only monsters marked as training are
 * left out.
 */
function realKills(m: Rec, C: Rec): number {
  const monsters = isRec(C.monsters) ? C.monsters : {};
  return Object.entries(kills(m)).reduce((n, [kind, v]) => (isRec(monsters[kind]) && monsters[kind].training === true ? n : n + num(v)), 0);
}

const atProfession = (m: Rec): boolean =>
  m.s.heroClass === 'novice' && isRec(m.s.tutorial) && STEP_IDS[m.s.tutorial.step] === 'profession';

export function selectProfession(m: Rec, C: Rec, role: unknown, style: unknown): Rec {
  if (!atProfession(m) || m.s.place !== 'village' || !offered(C, role, style)) return m.fail('Выберите разновидность у наставника после обучения.');
  const t = m.s.tutorial;
  const p = t.profession;
  // Repeating the same pick keeps the old baseline, so a win already made still counts. A
  // different role or style takes a new baseline, and the trial starts over.
  if (!isRec(p) || p.role !== role || p.style !== style) {
    t.profession = { role, style, kills: num(kills(m)[WANDERER]), total: realKills(m, C) };
  }
  return m.done('Победите бродягу на Заброшенном тракте и вернитесь к наставнику.');
}

export function professionTrialDone(m: Rec, C: Rec): boolean {
  const t = m.s.tutorial;
  const p = isRec(t) ? t.profession : null;
  if (!isRec(p)) return false;
  if (t.veteran === true) return true;
  // With 3 wanderers in the baseline, a fourth passes the trial. Otherwise one more real kill of
  // another kind is enough, provided the pick stored a total.
  if (num(kills(m)[WANDERER]) > num(p.kills)) return true;
  return typeof p.total === 'number' && realKills(m, C) > p.total;
}

export function chooseStartingClass(m: Rec, C: Rec, role: unknown, style: unknown = role): Rec {
  const p = isRec(m.s.tutorial) ? m.s.tutorial.profession : null;
  if (!atProfession(m) || !isRec(p) || p.role !== role || p.style !== style || !professionTrialDone(m, C)) {
    return m.fail('Сначала выполните испытание наставника.');
  }
  return changeProfession(m, C, role, style, true);
}

/** Bag cells the arrows of the kit would add to what the hero already carries. */
function arrowCells(m: Rec, style: string): number {
  if (style !== 'hunter' && style !== 'rogue') return 0;
  const owned = num(m.s.items?.[ARROW]);
  // Counts only newly opened stacks: from 0 arrows the kit needs 1 cell, from 100 it needs none,
  // and from 1950 the sum of 2050 spills into a second stack, so 1 again.
  return Math.ceil((owned + ARROWS) / ARROW_STACK) - Math.ceil(owned / ARROW_STACK);
}

function giveKit(m: Rec, kit: { kind: string; slot: string }[], style: string): void {
  const s = m.s;
  for (const row of kit) {
    const piece = m.addGear(row.kind, { origin: { type: 'starter', title: 'Дар наставника' } });
    if (!piece) continue;
    if (!isRec(piece.presentation)) piece.presentation = { origin: { type: 'starter', title: 'Дар наставника' } };
    // Bag pieces are added but not worn. Worn pieces are referred to by `uid`, so the piece has to
    // exist before its slot is filled.
    if (row.slot !== 'bag') s.equipment[row.slot] = piece.uid;
  }
  if (style === 'hunter' || style === 'rogue') {
    if (!isRec(s.items)) s.items = {};
    s.items[ARROW] = num(s.items[ARROW]) + ARROWS;
    s.equippedAmmo = ARROW;
  }
  if (style === 'necromancer') {
    if (!isRec(s.souls)) s.souls = {};
    // Raises the count to at least 4 and never lowers a larger one.
    s.souls[WANDERER] = Math.max(4, num(s.souls[WANDERER]));
    if (!isRec(s.soulDiscovered)) s.soulDiscovered = {};
    s.soulDiscovered[WANDERER] = true;
  }
  s.starterKitGranted = true;
}

function firstSkills(m: Rec, C: Rec, role: string, style: string): (string | null)[] {
  const skills = isRec(C.skills) ? C.skills : {};
  // A skill without a style belongs to the style named like its role. The first two unlocked ones
  // in catalogue order are taken and the rest is padded with null: 5 slots give two ids and three
  // nulls.
  const ids = Object.keys(skills).filter((id) => {
    const d = skills[id];
    return isRec(d) && d.role === role && (d.style ?? role) === style && typeof m.skillUnlocked === 'function' && m.skillUnlocked(id);
  });
  const list: (string | null)[] = ids.slice(0, 2);
  while (list.length < Math.max(num(m.skillSlotCount), list.length)) list.push(null);
  return list;
}

export function changeProfession(m: Rec, C: Rec, role: unknown, style: unknown, initial = false): Rec {
  const s = m.s;
  if ((s.battleActive && s.battle) || s.place !== 'village' || !offered(C, role, style)) return m.fail('Выберите разновидность у наставника в городе.');
  const r = role as string;
  const st = style as string;
  if (!initial && r !== s.heroClass) return m.fail('Наставник меняет разновидность внутри выбранного класса.');
  if (!initial && st === (s[STYLE_FIELD[r]!] ?? BASE_STYLE[r])) return m.fail('Эта разновидность уже выбрана.');
  // A hero who already had the kit can still take a class, but gets no second kit and needs no
  // free cells.
  const needKit = initial && s.starterKitGranted !== true;
  const kit = needKit ? starterKit(C, r, st) : null;
  if (needKit) {
    if (!kit) return m.fail('Учебное снаряжение этой разновидности пока недоступно.');
    // Pieces to be worn are counted as cells too: a hunter without arrows needs 3 for the listed
    // pieces, 1 for a body piece if found, and 1 for arrows.
    const cells = kit.length + arrowCells(m, st);
    const used = typeof m.inventorySlots === 'number' ? m.inventorySlots : null;
    const cap = typeof m.bagCapacity === 'number' ? m.bagCapacity : null;
    if (used !== null && cap !== null && used + cells > cap) {
      return m.fail(`Освободите ${cells} ${plural(cells, ['ячейку', 'ячейки', 'ячеек'])} для дара наставника.`);
    }
  }
  s.heroClass = r;
  // Fields of the other classes fall back to their base style, so at most the chosen class holds a
  // special one.
  for (const [cls, field] of Object.entries(STYLE_FIELD)) s[field] = cls === r ? st : BASE_STYLE[cls];
  if (!isRec(s.equipment)) s.equipment = {};
  // Slots are emptied before `giveKit` runs; the other way round, the new pieces would be taken
  // off at once.
  for (const slot of Object.keys(isRec(C.slots) ? C.slots : {})) s.equipment[slot] = null;
  s.equippedSkills = firstSkills(m, C, r, st);
  if (kit) giveKit(m, kit, st);
  if (initial) {
    // Read only after class, style and equipment are set, so the maximums belong to the new hero.
    // A first choice fills health and mana; a later change only cuts them down to the new maximum.
    s.health = m.maxHealth;
    s.mana = m.maxMana;
    if (isRec(s.tutorial)) s.tutorial.complete = true;
  } else {
    s.health = Math.min(num(s.health), m.maxHealth);
    s.mana = Math.min(num(s.mana), m.maxMana);
  }
  return m.done('Наставник принял ваш выбор. Разновидность: ' + m.styleName + '.');
}
