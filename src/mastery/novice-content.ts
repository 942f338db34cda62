/**
 * The novice's catalogue: its style, its one skill with its single mastery
 * branch and trial hooks, the training dummy with its encounter and gloves,
 * the training sword, maul and coat, the second style of every class opened
 * at level 1, and the tutorial's step list.
 */
import { STEPS, TUTORIAL_VERSION } from './tutorial-steps.ts';
import { isRec, type Rec } from '../lib/values.ts';

/**
 * This id keys both C.skills and C.masteries, and novice-rules.ts compares incoming skill ids with
 * it, so the catalogue entry, the profile and the list of allowed moves agree only through this
 * constant.
 */
export const NOVICE_SKILL = 'novice-luck';
export const NOVICE_BRANCH = 'practice';

export const TRAINING_TEXT = 'Учебное оружие наставника. Ничего не весит и не изнашивается в бою. Оружие можно закалять по обычным правилам.';

/** The trial goals of the novice's own skill. */
export function noviceLevels(): { base: number; first: number; final: number } {
  return { base: 1, first: 1, final: 1 };
}

/**
 * Rank 2 asks for two goals: two hits with the skill and 4 energy gained through 'wait'. Every
 * other rank falls to the single one-hit goal, so no rank yields an empty plan.
 */
export function novicePlan(rank: number): Rec {
  const hit = (goal: number, label: string) => ({ event: 'hit', goal, label, filter: { skill: NOVICE_SKILL }, measure: 'count' });
  const objectives = rank === 2
    ? [hit(2, 'Успешные попадания приёмом'), { event: 'resource', goal: 4, label: 'Энергия от «Ждать»', filter: { skill: 'wait' }, measure: 'amount' }]
    : [hit(1, 'Попадание приёмом по кукле')];
  return { level: 1, objectives };
}

/**
 * Puts a novice branch in front of the warrior's progression hooks. A skill definition flagged
 * novice: true is answered here, and all others go to the saved hook with their arguments
 * unchanged. Without a warrior progression nothing is wrapped.
 */
function wrapTrialHooks(C: Rec): void {
  const progression = isRec(C.warrior) && isRec(C.warrior.progression) ? C.warrior.progression : null;
  if (!progression) return;
  // Both hooks are saved before they are replaced; looking them up inside the new functions would
  // make those call themselves without end. They are later called as plain functions, so they get
  // no progression object as their this, and an absent hook gives undefined.
  const levels = progression.levels;
  const plan = progression.plan;
  progression.levels = (d: Rec, ...rest: unknown[]) => (isRec(d) && d.novice === true ? noviceLevels() : levels?.(d, ...rest));
  progression.plan = (id: string, d: Rec, b: number, r: number, ...rest: unknown[]) =>
    isRec(d) && d.novice === true ? novicePlan(r) : plan?.(id, d, b, r, ...rest);
}

function openSecondStyles(C: Rec): void {
  const styles = isRec(C.classStyles) ? C.classStyles : (C.classStyles = {});
  styles.novice = { novice: { name: 'Странник', level: 1, weapon: 'Учебное снаряжение' } };
  // Lowers the level only on an entry that already exists, so a missing table or style is skipped
  // and never half created.
  const open = (table: unknown, id: string) => {
    if (isRec(table) && isRec(table[id])) table[id].level = 1;
  };
  for (const [cls, id] of [['warrior', 'crusher'], ['mage', 'necromancer'], ['rogue', 'hunter'], ['healer', 'paladin']] as const) open(styles[cls], id);
  open(C.warrior?.styles, 'crusher');
  open(C.mage?.styles, 'necromancer');
  // Each frontier row is tried for both ids, and a row holding just one of them has just that one
  // opened.
  if (isRec(C.frontier?.styles)) for (const row of Object.values(C.frontier.styles)) for (const id of ['hunter', 'paladin']) open(row, id);
  if (isRec(C.necromancer)) C.necromancer.level = 1;
}

/**
 * Needs C.skills to exist already, while C.masteries is created when it is not a record. The
 * novice: true flag is what the wrapped trial hooks look for.
 */
function addSkill(C: Rec): void {
  C.skills[NOVICE_SKILL] = {
    id: NOVICE_SKILL, role: 'novice', style: 'novice', name: 'Вот сейчас!', level: 1, cost: 4, cooldown: 2, kind: 'attack', novice: true,
    primary: 1.2, icon: 'sword', description: 'Собирается с духом и наносит усиленный физический удар.',
  };
  if (!isRec(C.masteries)) C.masteries = {};
  // noviceProfile lays params over the skill and then masterParams over that: primary goes from
  // 1.2 to 1.4 at rank 1 and stays 1.4 at rank 2. The afterWait given here is replaced there by a
  // value that grows with intuition.
  C.masteries[NOVICE_SKILL] = [{
    id: NOVICE_BRANCH, title: 'Уверенный замах', masterTitle: 'Теперь по-настоящему',
    description: 'Физический удар сильнее. Уверенность приходит с практикой.', masterDescription: 'После «Ждать» этот приём наносит больше урона.',
    params: { primary: 1.4 }, masterParams: { primary: 1.4, afterWait: 0.25 },
  }];
}

function addItems(C: Rec): void {
  const items = C.items as Rec;
  // The copy is shallow, so nested values still belong to the base item. Replace them with new
  // objects, as is done for bonuses and socketRange, and never change them in place.
  const copy = (base: string): Rec | null => (isRec(items[base]) ? { ...items[base] } : null);
  const gloves = copy('light-hands-1');
  if (gloves) {
    // Dropping classes and role touches the copy alone; the base gloves keep their limits.
    delete gloves.classes;
    delete gloves.role;
    items['novice-gloves'] = {
      ...gloves, name: 'Учебные перчатки', equipmentName: 'Учебные перчатки', level: 1, bonuses: {}, defense: 1, magicDefense: 0,
      socketRange: [0, 0], randomProperty: false, description: 'Плотная льняная ткань бережёт ладони во время первых тренировок.',
    };
  }
  const sword = copy('world-warrior-weapon-1');
  // A training sword already in the catalogue is kept, and so is a maul below, whereas the gloves
  // and the coat are written over.
  if (sword && !items['training-sword']) items['training-sword'] = sword;
  // The first fit in the table's order, read by key and stopping there.
  let maulBase: [string, Rec] | undefined;
  // The keys are listed after the gloves and sword were added. The base must be a two-handed
  // warrior weapon without spell power, and if none fits, no maul is made.
  for (let at = 0, ids = Object.keys(items); at < ids.length && !maulBase; at++) {
    const d = items[ids[at]!];
    if (isRec(d) && d.slot === 'weapon' && d.hands === 2 && !d.spellPower && d.role === 'warrior') maulBase = [ids[at]!, d];
  }
  if (maulBase && !items['training-maul']) {
    const maul: Rec = { ...maulBase[1], role: 'warrior', style: 'crusher' };
    delete maul.uniqueEffect;
    items['training-maul'] = maul;
  }
  const coat = copy('world-warrior-body-1');
  if (coat) {
    items['training-coat'] = {
      ...coat, name: 'Учебная куртка', equipmentName: 'Учебная куртка', level: 1, rarity: 'common', bonuses: {}, defense: 2, magicDefense: 0,
      durability: 80, socketRange: [0, 0], randomProperty: false, description: 'Крепкая стёганая ткань для первых занятий.',
    };
  }
}

/**
 * Must run after addItems, because the loot depends on whether the gloves made it into the
 * catalogue.
 */
function addDummy(C: Rec): void {
  C.monsters['training-dummy'] = {
    name: 'Тренировочная кукла', short: 'Кукла', art: 'novice-20261102/dummy-full', level: 1, health: 29, damage: [1, 2], defense: 0,
    magicDefense: 0, evasionRating: 0, criticalDefense: 0, xp: 0, gold: 0, training: true, aggressive: false, collective: false,
    behavior: 'Безопасный учебный противник со слабым ответом. Не зовёт подмогу. Первую победу отмечает парой учебных перчаток.',
    // Without the gloves in the catalogue the dummy has nothing to leave behind.
    description: 'Учебный противник.', loot: isRec(C.items['novice-gloves']) ? [{ id: 'novice-gloves', count: 1, chance: 1 }] : [],
  };
  // The element layer laid every monster's armour before this one joined: lay the dummy's the same way.
  const armour = isRec(C.elements) && typeof C.elements.monsterArmor === 'function' ? C.elements.monsterArmor('training-dummy') : null;
  if (isRec(armour)) C.monsters['training-dummy'].elementArmor = armour;
  C.encounters['training-dummy'] = {
    kind: 'training-dummy', place: 'village', count: 1, level: 1, name: 'Первая тренировка', description: 'Отработка приёмов с наставником.',
  };
}

/**
 * Changes the given catalogue in place and returns the same object, so the caller's other
 * references see the novice too.
 */
export function applyNovice<C extends Rec>(C: C): C {
  openSecondStyles(C);
  addSkill(C);
  wrapTrialHooks(C);
  addItems(C);
  addDummy(C);
  (C as Rec).tutorial = { steps: STEPS, skill: NOVICE_SKILL, branch: NOVICE_BRANCH, version: TUTORIAL_VERSION };
  return C;
}
