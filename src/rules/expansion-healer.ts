/**
 * The healer half of the expansion layer: the class's catalogue entries
 * (spells, passives, branches, the `healer` record with its texts and trial
 * plan), and the class values and methods that answer for the healer and
 * forward every other class to what they replaced.
 */
import { dataCopy } from '../lib/copy.ts';
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { HEALER_BRANCHES, HEALER_PASSIVES, HEALER_SPELLS, isGrowthSpec } from './expansion-healer-data.ts';
import { describeHealerProfile, healerPlan } from './expansion-healer-text.ts';
import { isRec, nonneg, ownRec, type Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;

/**
 * Keeps the table order, which is also the order in which restoreChoices spends the mastery
 * budget.
 */
export const SPELL_IDS = Object.freeze(Object.keys(HEALER_SPELLS));
/**
 * Sorting undoes the table's placing of HP04 first, so lists and budget run from HP01 to HP04.
 */
export const PASSIVE_IDS = Object.freeze(Object.keys(HEALER_PASSIVES).sort());
/**
 * Own keys are tested, so that inherited names such as 'toString' are not taken for skills.
 */
const isHealerId = (id: unknown): id is string => typeof id === 'string' && (Object.hasOwn(HEALER_SPELLS, id) || Object.hasOwn(HEALER_PASSIVES, id));
/**
 * Mage and healer share the resource name and the spellPower formula; the other healer values use
 * the narrower test below.
 */
const isCaster = (m: Rec): boolean => m.s?.heroClass === 'mage' || m.s?.heroClass === 'healer';
const isHealer = (m: Rec): boolean => m.s?.heroClass === 'healer';

export const HEALER_TEXTS = Object.freeze({
  notYet: 'Приём пока недоступен.',
  removed: 'Приём снят.',
  chooseSlot: 'Выберите ячейку.',
  prepared: 'Приём подготовлен.',
  misfit: 'Предмет не подходит вашей профессии или хвату.',
});

// ---- Catalogue -------------------------------------------------------------------

/** The healer's spells, passives, branches and the class record. */
export function addHealerClass(C: Rec): void {
  // Missing tables are created and existing ones kept, so the healer's entries join those of the
  // other classes.
  for (const table of ['skills', 'passives', 'masteries']) if (!isRec(C[table])) C[table] = {};
  // The targetAlly flag marks spells cast on one chosen ally. Prayer is left out because it picks
  // its receivers itself, and the check for a fallen receiver is then skipped for it.
  for (const [id, spell] of Object.entries(HEALER_SPELLS)) {
    C.skills[id] = {
      ...spell, id, role: 'healer', style: 'healer', type: 'Активный приём', icon: 'star', art: id,
      defensive: spell.kind !== 'damage', targetAlly: ['heal', 'renewal', 'cleanse', 'ward'].includes(spell.kind),
      description: spell.name + '.',
    };
  }
  // Passives get a cost and cooldown of 0 and live in their own table, which floorCooldowns does
  // not visit.
  for (const [id, passive] of Object.entries(HEALER_PASSIVES)) {
    C.passives[id] = {
      ...passive, id, role: 'healer', style: 'healer', passive: true, type: 'Пассивный приём', cost: 0, cooldown: 0,
      icon: 'heart', art: id, description: passive.name + '.',
    };
  }
  for (const [id, branches] of Object.entries(HEALER_BRANCHES)) {
    C.masteries[id] = branches.map(([branch, title, masterTitle, params, masterParams]) => ({
      id: branch, title, masterTitle, params: dataCopy(params), masterParams: dataCopy(masterParams),
      description: title + '.', masterDescription: masterTitle + '.',
    }));
  }
  // The texts and the plan are published as functions on the record. The description methods look
  // describe up at each call, so replacing it here changes the texts without another wrapper.
  C.healer = { spells: dataCopy(HEALER_SPELLS), passives: dataCopy(HEALER_PASSIVES), describe: describeHealerProfile, plan: healerPlan };
}

/** Every skill waits at least one turn, and so does every branch that sets a cooldown. */
export function floorCooldowns(C: Rec): void {
  for (const skill of Object.values(isRec(C.skills) ? C.skills : {})) if (isRec(skill)) skill.cooldown = Math.max(1, nonneg(skill.cooldown));
  for (const list of Object.values(isRec(C.masteries) ? C.masteries : {})) {
    if (!Array.isArray(list)) continue;
    for (const branch of list) {
      for (const key of ['params', 'masterParams']) {
        const p = isRec(branch) ? branch[key] : undefined;
        // Limited to branches that already set a cooldown. Adding the key to the others would lay
        // 1 over the skill's own value, turning a cooldown of 4 into 1.
        if (isRec(p) && 'cooldown' in p) p.cooldown = Math.max(1, nonneg(p.cooldown));
      }
    }
  }
}

// ---- Model: values ---------------------------------------------------------------------

/** Spell power of the worn, unbroken pieces. */
function gearSpellPower(m: Rec): number {
  let sum = 0;
  for (const uid of Object.values(isRec(m.s.equipment) ? m.s.equipment : {})) {
    // Empty slots hold something other than a string and are skipped; a piece with no durability
    // left stays worn but adds nothing.
    const piece = typeof uid === 'string' ? m.gearItem(uid) : null;
    if (piece && nonneg(piece.durability) > 0) sum += nonneg(m.itemStats(piece)?.spellPower);
  }
  return sum;
}

/**
 * Physical damage as a low and a high bound. Bare hands count as 1 to 2. A broken weapon gives
 * half, and might is added after the halving: 10 to 15 with might 4 becomes 9 to 11.
 */
function healerDamage(m: Rec): [number, number] {
  const weapon = m.equipped('weapon');
  const stats = weapon ? m.itemStats(weapon) : null;
  const pair = Array.isArray(stats?.damage) && stats.damage.length >= 2 ? stats.damage : [1, 2];
  const factor = weapon && !(nonneg(weapon.durability) > 0) ? 0.5 : 1;
  const might = m.effective('might');
  return [Math.floor(nonneg(pair[0]) * factor + might), Math.floor(nonneg(pair[1]) * factor + might)];
}

function installValues(proto: Rec, C: Rec): void {
  // Builds a getter that answers for heroes passing the test and otherwise returns what the
  // replaced getter gives. The test runs at each read, so a change of heroClass on the same model
  // takes effect at once.
  const forHealer = (key: string, value: (m: Rec) => unknown, who: (m: Rec) => boolean = isHealer) =>
    wrapGetter(proto, key, (previous) =>
      function (this: Rec) {
        return who(this) ? value(this) : previous.call(this);
      },
    );
  forHealer('resourceName', () => 'Мана', isCaster);
  forHealer('styleName', () => 'Целитель');
  // A new array on each read, because the shared id list is frozen and a caller may want to sort
  // or change its own.
  forHealer('skillIds', () => [...SPELL_IDS]);
  forHealer('passiveIds', () => [...PASSIVE_IDS]);
  // At level 10 with mind 20 and 5 from gear: 12 + 9 + 20 + 5 = 46.
  forHealer('spellPower', (m) => Math.floor(12 + (m.s.level - 1) + m.effective('mind') + gearSpellPower(m)), isCaster);
  forHealer('maxMana', (m) => 75 + (m.s.level - 1) * 2 + m.effective('will') * 3);
  // At level 10 with vitality 20: 100 + 9 * 13 + 120 = 337. With the paladin style the level part
  // is 9 * 17 instead, giving 373.
  forHealer('maxHealth', (m) => 100 + (m.s.level - 1) * (m.classStyle === 'paladin' ? 17 : 13) + m.effective('vitality') * 6);
  forHealer('damageRange', healerDamage);
  forHealer('magicDamage', (m) => m.spellPower);
  forHealer('waitResource', () => 4);
  // The test passed at the end accepts every hero, so this value replaces the earlier one for all
  // classes. The shield has to be unbroken and still wearable under canWear, level included.
  forHealer('hasUsableShield', (m) => {
    const piece = m.equipped('offhand');
    const def = piece ? ownRec(C.items, piece.kind) : undefined;
    return !!piece && nonneg(piece.durability) > 0 && def?.type === 'Щит' && m.canWear(def);
  }, () => true);
}

// ---- Model: methods -----------------------------------------------------------------------

function canWear(this: Rec, def: unknown): boolean {
  // The tests apply to every class, except the ban on two-handed weapons, which concerns the
  // healer. An item without a level counts as level 1.
  if (!isRec(def)) return false;
  const cls = this.s.heroClass;
  if (def.role && def.role !== cls) return false;
  if (Array.isArray(def.classes) && !def.classes.includes(cls)) return false;
  if (cls === 'healer' && def.slot === 'weapon' && def.hands === 2) return false;
  return this.s.level >= (nonneg(def.level) || 1);
}

/** Replaces every growth record of a profile by its value for the hero, listing each under `scaling`. */
export function evaluateGrowth(model: Rec, C: Rec, profile: Rec): Rec {
  // When the catalogue supplies its own evaluator, that one decides, and an empty answer from it
  // leaves the profile as given. The loop below is the fallback.
  const evaluate = C.mage?.elements?.evaluate;
  if (typeof evaluate === 'function') return evaluate(model, profile) ?? profile;
  const scaling: Rec[] = [];
  for (const [key, growth] of Object.entries(profile)) {
    if (!isGrowthSpec(growth)) continue;
    const step = nonneg(growth.step) || 1;
    // For the 'strength' branch of heal-touch at mind 30: min(86, 78 + 3) = 81, divided by 100
    // gives 0.81. The cap applies before the division.
    const current = Math.min(growth.cap, growth.base + Math.floor(nonneg(model.skillAttribute(growth.attribute)) / step)) / (nonneg(growth.divide) || 1);
    // Writes into the profile it was given, so callers must pass a copy; a catalogue entry passed
    // directly would lose its growth record after the first hero.
    profile[key] = current;
    scaling.push({ key, ...growth, current });
  }
  if (scaling.length) profile.scaling = scaling;
  return profile;
}

function healerProfile(model: Rec, C: Rec, id: string, choice: unknown): Rec {
  // The catalogue entry comes first, so changes made there count. The built-in tables serve when
  // the catalogue has no such entry.
  const base = ownRec(C.skills, id) ?? ownRec(C.passives, id) ?? { ...(HEALER_SPELLS[id] ?? HEALER_PASSIVES[id]), id, role: 'healer' };
  // Leaving the choice out means the hero's saved mastery, while null or another non-record asks
  // for the plain skill without a branch.
  const given: unknown = choice !== undefined ? choice : ownRec(model.s.masteries, id);
  const chosen: Rec = isRec(given) ? given : {};
  const branches: Rec[] = Array.isArray(C.masteries?.[id]) ? C.masteries[id] : [];
  const path = branches.find((b) => isRec(b) && b.id === chosen.branch);
  // An unknown branch or a rank other than 1 or 2 falls back to rank 0, which leaves the base
  // values in place.
  const rank = path && (chosen.rank === 1 || chosen.rank === 2) ? (chosen.rank as 1 | 2) : 0;
  const profile: Rec = { ...base };
  if (path && rank >= 1) Object.assign(profile, isRec(path.params) ? path.params : {});
  // Rank 2 receives both layers. For the 'purity' branch of heal-cleanse that gives cooldown 3
  // from either layer, and remove 2 and cost 16 from the master one.
  if (path && rank === 2) Object.assign(profile, isRec(path.masterParams) ? path.masterParams : {});
  Object.assign(profile, {
    baseName: base.name,
    masteryRank: rank,
    branch: rank > 0 ? path!.id : null,
    name: rank === 2 ? path!.masterTitle : rank === 1 ? path!.title : base.name,
  });
  return evaluateGrowth(model, C, profile);
}

function installMethods(proto: Rec, C: Rec): void {
  // Set outright for all classes, not wrapped, so an earlier canWear on this prototype is no
  // longer consulted.
  Object.defineProperty(proto, 'canWear', { value: canWear, writable: true, enumerable: false, configurable: true });
  wrapMethod(proto, 'equip', (previous) =>
    function (this: Rec, uid: unknown, ...rest: unknown[]) {
      const piece = this.gearItem(uid);
      const def = piece ? ownRec(C.items, piece.kind) : undefined;
      // An unknown piece or kind goes on to the earlier equip, which decides what to answer. For a
      // known item a missing level is reported before the general misfit.
      if (def && !this.canWear(def)) {
        const level = nonneg(def.level) || 1;
        return this.fail(this.s.level < level ? 'Требуется уровень ' + level + '.' : HEALER_TEXTS.misfit);
      }
      return previous.call(this, uid, ...rest);
    },
  );
  wrapMethod(proto, 'skillProfile', (previous) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      // A choice left out means the hero's own; the layers below tell the two apart.
      if (isHealerId(id)) return healerProfile(this, C, id, rest[0]);
      const p = previous.call(this, id, ...rest);
      // Holds the minimum of one turn for other classes' active skills too, since their profiles
      // may be built by code that floorCooldowns does not reach.
      if (isRec(p) && !p.passive) p.cooldown = Math.max(1, nonneg(p.cooldown));
      return p;
    },
  );
  wrapMethod(proto, 'passive', (previous) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      if (!Object.hasOwn(HEALER_PASSIVES, id as string)) return previous.call(this, id, ...rest);
      const s = this.s;
      // A passive works for a healer in battle who has it in a slot and has reached its level.
      // Otherwise the answer is null, which the spell code reads as no bonus.
      const ready = isHealer(this) && s.battleActive && Array.isArray(s.equippedSkills) && s.equippedSkills.includes(id) && s.level >= HEALER_PASSIVES[id as string]!.level;
      return ready ? this.skillProfile(id) : null;
    },
  );
  wrapMethod(proto, 'equipSkill', (previous) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      if (!isHealerId(id)) return previous.call(this, id, ...rest);
      // Without a slot the call works as a toggle: a prepared skill is taken out, any other goes
      // to the first free slot.
      const slot = rest[0] ?? null;
      const s = this.s;
      const level = (HEALER_SPELLS[id] ?? HEALER_PASSIVES[id])!.level;
      if (s.battleActive || !isHealer(this) || s.level < level) return this.fail(HEALER_TEXTS.notYet);
      if (!Array.isArray(s.equippedSkills)) s.equippedSkills = [];
      const list: (string | null)[] = s.equippedSkills;
      const current = list.indexOf(id);
      if (slot === null && current >= 0) {
        list[current] = null;
        return this.done(HEALER_TEXTS.removed);
      }
      const target = slot === null ? this.firstFreeSkillSlot : slot;
      // The slot is checked before the list is touched, so a refused call leaves the prepared
      // skills as they were.
      if (!Number.isInteger(target) || (target as number) < 0 || (target as number) >= this.skillSlotCount) return this.fail(HEALER_TEXTS.chooseSlot);
      // The old place is cleared before the new one is written. This keeps a skill in one slot at
      // a time, and the reverse order would erase a skill put back into its own slot.
      if (current >= 0) list[current] = null;
      // Padding with null keeps the list free of holes when a slot beyond its present end is
      // chosen.
      while (list.length <= (target as number)) list.push(null);
      list[target as number] = id;
      return this.done(HEALER_TEXTS.prepared);
    },
  );
  wrapMethod(proto, 'skillUnavailable', (previous) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      return isHealerId(id) ? unavailable(this, id, isRec(rest[0]) ? rest[0] : {}) : previous.call(this, id, ...rest);
    },
  );
  for (const key of ['skillDescription', 'skillSummary']) {
    wrapMethod(proto, key, (previous) =>
      function (this: Rec, id: unknown, ...rest: unknown[]) {
        if (!isHealerId(id)) return previous.call(this, id, ...rest);
        const describe = typeof C.healer?.describe === 'function' ? C.healer.describe : describeHealerProfile;
        // An optional mastery choice is passed on, so a text can describe a branch the hero has
        // not taken.
        return describe(this.skillProfile(id, ...rest.slice(0, 1)), this);
      },
    );
  }
}

/** Why a healer spell cannot be cast now, or the empty text. */
function unavailable(m: Rec, id: string, args: Rec): string {
  const s = m.s;
  const receiver = isRec(args.healingTarget?.s) ? args.healingTarget : isRec(args.wardTarget?.s) ? args.wardTarget : m;
  // Built with the hero's own mastery, so the cost checked below is the branch's, for example 12
  // instead of 15 for heal-touch on 'economy'.
  const p = m.skillProfile(id);
  if (!isHealer(m)) return 'Приём другой профессии';
  if (p.passive) return 'Пассивный приём';
  if (s.level < nonneg(p.level)) return 'Требуется уровень ' + nonneg(p.level);
  // The first failing check supplies the message, so lasting reasons such as class and level are
  // named before passing ones such as cooldown and mana.
  if (!(Array.isArray(s.equippedSkills) && s.equippedSkills.includes(id))) return 'Приём не подготовлен';
  const left = nonneg(isRec(s.cooldowns) ? s.cooldowns[id] : 0);
  if (left > 0) return 'Перезарядка ' + left + ' х.';
  if (nonneg(s.mana) < nonneg(p.cost)) return 'Недостаточно маны';
  if (p.targetAlly && !(receiver.s.health > 0)) return 'Союзник повержен';
  // A single heal is refused at full health. Renewals, wards, cleansing and prayer remain allowed
  // there.
  if (p.kind === 'heal' && receiver.s.health >= receiver.maxHealth) return 'Здоровье полное';
  if (p.kind === 'damage' && !m.target) return 'Выберите живую цель';
  return '';
}

// ---- Model: loading -------------------------------------------------------------------

/**
 * Brings the saved choices of healer spells and passives back, the passives'
 * too (the base load keeps only class skills), held to the same limits as the
 * base load: the level a rank needs and the mastery budget, spells first.
 */
function restoreChoices(m: Rec, C: Rec, saved: Rec): void {
  const s = m.s;
  if (!isRec(s.masteries)) s.masteries = {};
  // Choices left by the base load are cleared first, so an entry refused below does not linger.
  for (const id of [...SPELL_IDS, ...PASSIVE_IDS]) delete s.masteries[id];
  let left = nonneg(m.masteryBudget) - nonneg(m.masterySpent);
  for (const id of [...SPELL_IDS, ...PASSIVE_IDS]) {
    const choice = saved[id];
    if (!isRec(choice) || (choice.rank !== 1 && choice.rank !== 2)) continue;
    const branches: Rec[] = Array.isArray(C.masteries?.[id]) ? C.masteries[id] : [];
    if (!branches.some((b) => isRec(b) && b.id === choice.branch)) continue;
    const def = ownRec(C.skills, id) ?? ownRec(C.passives, id);
    // Mastery needs level 5 at the least, even for a level 1 spell; skills with a higher level
    // need that level.
    if (s.level < Math.max(5, nonneg(def?.level))) continue;
    // A saved rank 2 is lowered, not dropped, when the hero is below level 15 or has fewer than 3
    // points left. With 2 points it comes back as rank 1 and leaves 1 point for the following
    // skills.
    const rank = choice.rank === 2 && s.level >= 15 && left >= 3 ? 2 : 1;
    const cost = rank === 2 ? 3 : 1;
    // With no points left the remaining choices are passed over.
    if (cost > left) continue;
    left -= cost;
    s.masteries[id] = { branch: choice.branch, rank };
  }
}

function normalizeWrapper(C: Rec) {
  return (previous: Fn): Fn =>
    function (this: Rec, stored?: unknown, ...rest: unknown[]) {
      // Slots and choices are copied before the earlier normalize runs, because afterwards the
      // healer's entries may be gone from the state.
      const skills = Array.isArray(this.s?.equippedSkills) ? [...this.s.equippedSkills] : [];
      const masteries = isRec(this.s?.masteries) ? { ...this.s.masteries } : {};
      const result = previous.call(this, stored, ...rest);
      const s = this.s;
      if (isHealer(this)) {
        const taken = new Set<string>();
        // Rebuilds the list to the present slot count with positions preserved. Unknown ids,
        // skills of other classes and skills above the hero's level leave an empty slot, and of
        // two equal ids the earlier slot keeps its skill.
        s.equippedSkills = Array.from({ length: this.skillSlotCount }, (_, i) => {
          const id = skills[i];
          const def = ownRec(C.skills, id) ?? ownRec(C.passives, id);
          if (!def || def.role !== 'healer' || taken.has(id) || s.level < nonneg(def.level)) return null;
          taken.add(id);
          return id;
        });
        // Runs after the base load, since the mastery budget and what is already spent are read
        // from the loaded hero.
        restoreChoices(this, C, masteries);
      }
      // Done for every class: a worn piece that is unknown or that canWear refuses is taken out of
      // its slot. Just the slot is emptied here; the piece itself is not deleted.
      for (const [slot, uid] of Object.entries(isRec(s.equipment) ? s.equipment : {})) {
        if (uid === null) continue;
        const piece = this.gearItem(uid);
        const def = piece ? ownRec(C.items, piece.kind) : undefined;
        if (!def || !this.canWear(def)) s.equipment[slot] = null;
      }
      return result;
    };
}

/** The healer's values, methods and load rules on the model class. */
export function installHealerClass(Model: { prototype: object }, C: Rec): void {
  const proto = Model.prototype as Rec;
  installValues(proto, C);
  installMethods(proto, C);
  // The wrapper looks skills up in the catalogue at load time without falling back to the built-in
  // tables. addHealerClass therefore has to fill the catalogue before a healer is loaded, or every
  // prepared slot would come back empty.
  wrapMethod(proto, 'normalize', normalizeWrapper(C));
}
