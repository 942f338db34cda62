/**
 * The frontier skills on the rules model: unlocks, profiles with their
 * mastery branch, active passives, texts, facts, the loadout, the reasons a
 * move cannot be used, arrows per move and the wound's strength.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import {
  activeBattle, casterKey, frontierDef, heldArrows, isFrontierId, isFrontierPassive, isRec, living, num, styleOfModel, table, weaponKindOf, unbroken, worn,
  type FrontierEnv, type Rec,
} from './frontier-kit.ts';

/**
 * A growth is told from a plain parameter by its shape: a string attribute and a numeric base.
 * Numbers, strings and flags pass through evaluate unchanged.
 */
const isGrowth = (v: unknown): v is Rec => isRec(v) && typeof v.attribute === 'string' && typeof v.base === 'number';

/** Evaluates every growth of a profile for the hero, listing them under `scaling`. */
export function evaluate(model: Rec, env: FrontierEnv, p: Rec): Rec {
  // When the mage elements supply an evaluator it takes over completely, and the local formula
  // below serves only without it.
  const shared = env.C.mage?.elements?.evaluate;
  if (typeof shared === 'function') return shared(model, p) ?? p;
  const scaling: Rec[] = [];
  for (const [key, g] of Object.entries(p)) {
    if (key === 'scaling' || !isGrowth(g)) continue;
    // A model without skillAttribute is treated as having 5 in the attribute, which with a step of
    // 8 adds nothing to the base.
    const A = typeof model.skillAttribute === 'function' ? num(model.skillAttribute(g.attribute)) : 5;
    // The cap applies to the raw sum, before the division. Base 20, cap 27, step 8 and divide 100
    // at attribute 40 give 20 + 5 = 25, so 0.25; from 56 points on the result stays 0.27. A zero
    // step or divide is read as 1.
    const current = Math.min(num(g.cap), num(g.base) + Math.floor(A / (num(g.step) || 1))) / (num(g.divide) || 1);
    p[key] = current;
    scaling.push({ key, ...g, current });
  }
  p.scaling = scaling;
  return p;
}

/**
 * Staff access lifts the level requirement but not the style one: a skill of another style stays
 * locked even then.
 */
export function unlocked(env: FrontierEnv, model: Rec, id: string): boolean {
  const def = frontierDef(env, id);
  if (!def || def.style !== styleOfModel(model)) return false;
  return num(model.s.level) >= num(def.level) || model.s.adminStyleAccess === true;
}

/**
 * Builds a fresh profile in layers, where a later layer overwrites equal keys: the content entry,
 * the frontier definition, the rank 1 parameters, then the rank 2 parameters. Growths are
 * evaluated last, so that they come from the winning layer. Returns null for an id without a
 * definition.
 */
export function profileOf(env: FrontierEnv, model: Rec, id: string, given: unknown[]): Rec | null {
  const def = frontierDef(env, id);
  if (!def) return null;
  // An omitted or undefined choice falls back to the hero's own mastery. An explicit null does
  // not: it yields the profile without any mastery.
  const choice = given.length > 0 && given[0] !== undefined ? given[0] : typeof model.masteryChoice === 'function' ? model.masteryChoice(id) : null;
  const c = isRec(choice) ? choice : {};
  const rows: Rec[] = Array.isArray(env.C.masteries?.[id]) ? env.C.masteries[id] : [];
  const branch = rows.find((r) => isRec(r) && r.id === c.branch) ?? null;
  // A rank counts only together with a branch that exists, and only as 1 or 2. Anything else gives
  // rank 0, the plain skill under its base name.
  const rank = branch && (c.rank === 1 || c.rank === 2) ? c.rank : 0;
  const entry = table(env.C.skills)[id] ?? table(env.C.passives)[id];
  const passive = isFrontierPassive(env, id);
  // The clones keep nested values of the shared tables out of the profile, so a caller changing
  // its profile cannot alter the skill for everyone.
  const p: Rec = { ...structuredClone(isRec(entry) ? entry : def), ...structuredClone(def), id, frontier: true, passive };
  if (!p.role) p.role = def.style === 'paladin' ? 'healer' : 'rogue';
  if (branch && rank >= 1) Object.assign(p, structuredClone(table(branch.params)));
  if (branch && rank === 2) Object.assign(p, structuredClone(table(branch.masterParams)));
  Object.assign(p, {
    baseName: def.name,
    name: rank === 2 ? branch!.masterTitle : rank === 1 ? branch!.title : def.name,
    masteryRank: rank,
    branch: rank > 0 ? branch!.id : null,
  });
  // The return value is not used; the code below relies on the growths being replaced inside p
  // itself.
  evaluate(model, env, p);
  // Done after evaluation, when a growing cooldown has become a number. Active skills get at least
  // 1, while passives are left without this floor.
  if (!passive) p.cooldown = Math.max(1, num(p.cooldown));
  return p;
}

/**
 * Both hands must hold the same piece kind, and that kind must be a dagger. Two different dagger
 * kinds do not qualify.
 */
function sameKindHands(env: FrontierEnv, model: Rec): boolean {
  const a = worn(model, 'weapon');
  const b = worn(model, 'offhand');
  return !!a && !!b && a.piece.kind === b.piece.kind && weaponKindOf(env, model, 'weapon') === 'dagger';
}

/**
 * A passive works only during a battle, while it is equipped and unlocked; RP02 also needs
 * matching knives. Null tells the caller there is no effect to apply. The profile is requested
 * through the model, so the chosen mastery is included.
 */
export function activePassive(env: FrontierEnv, model: Rec, id: string): Rec | null {
  if (id === 'RP02' && !sameKindHands(env, model)) return null;
  if (!activeBattle(model)) return null;
  if (!(Array.isArray(model.s.equippedSkills) && model.s.equippedSkills.includes(id)) || !unlocked(env, model, id)) return null;
  return model.skillProfile(id);
}

/**
 * Without a bow in the weapon slot no move needs arrows, not even a hunter skill. With one, a
 * strike takes 1 and a frontier skill takes the arrows of its profile, for example 2 for
 * 'hunter-double', so a mastery can change the number.
 */
export function arrowsFor(env: FrontierEnv, model: Rec, move: string): number {
  if (weaponKindOf(env, model, 'weapon') !== 'bow') return 0;
  if (move === 'strike') return 1;
  if (!isFrontierId(env, move)) return 0;
  return num(table(model.skillProfile(move)).arrows);
}

const wholeKind = (env: FrontierEnv, model: Rec, slot: string, kind: string): boolean =>
  weaponKindOf(env, model, slot) === kind && unbroken(worn(model, slot)?.piece);

/**
 * Looks for a live layer from this same caster and skill. Another caster's shield, or a layer with
 * no strength or turns left, does not block a new one.
 */
function wardHeld(model: Rec, target: Rec, id: string): boolean {
  const layers = target.s?.battle?.shieldLayers;
  const key = casterKey(model);
  return Array.isArray(layers) && layers.some((l: Rec) => isRec(l) && l.owner === key && l.skill === id && num(l.remaining) > 0 && num(l.turns) > 0);
}

/**
 * Returns the first obstacle as text for the player, or an empty string when the move may be used.
 * The order decides which reason is shown when several apply. The id must belong to a frontier
 * definition, which the skillUnavailable wrapper checks before calling.
 */
export function unavailable(env: FrontierEnv, model: Rec, id: string, args: Rec): string {
  const def = frontierDef(env, id)!;
  const s = model.s;
  if (!unlocked(env, model, id)) return 'Приём другой разновидности или уровня';
  if (isFrontierPassive(env, id)) return 'Пассивный приём';
  // The loadout as shown: a worn piece's technique stands there in place of the stored ordinary skill.
  const loadout = Array.isArray(model.equippedSkills) ? model.equippedSkills : s.equippedSkills;
  if (!(Array.isArray(loadout) && loadout.includes(id))) return 'Приём не подготовлен';
  const left = num(table(s.cooldowns)[id]);
  if (left > 0) return `Перезарядка ${left} х.`;
  const p = table(model.skillProfile(id));
  // Energy and mana share the one field s.mana; the role only selects the wording.
  if (num(s.mana) < num(p.cost)) return p.role === 'rogue' ? 'Недостаточно энергии' : 'Недостаточно маны';
  // A rogue needs one whole knife in either hand, whereas the bow and the sword below must be in
  // the weapon slot.
  if (def.style === 'rogue' && !wholeKind(env, model, 'weapon', 'dagger') && !wholeKind(env, model, 'offhand', 'dagger')) return 'Нужен целый нож';
  if (def.style === 'hunter' && !wholeKind(env, model, 'weapon', 'bow')) return 'Нужен целый двуручный лук';
  if (def.style === 'paladin' && !wholeKind(env, model, 'weapon', 'sword')) return 'Нужен целый меч';
  if (heldArrows(model) < num(model.frontierArrows(id))) return 'Не хватает стрел';
  // With no target given the hero is the target, so supports can be used on oneself without naming
  // anyone.
  const target: Rec = isRec(args.healingTarget) ? args.healingTarget : isRec(args.wardTarget) ? args.wardTarget : model;
  if (p.targetAlly === true && p.kind !== 'fxUndeath' && !(num(target.s?.health) > 0)) return 'Выберите живого союзника';
  if (p.kind === 'ward' && wardHeld(model, target, id)) return 'На цели уже действует щит';
  if (p.kind === 'heal' && num(target.s?.health) >= num(target.maxHealth)) return 'Здоровье полное';
  const b = activeBattle(model);
  // Outside a battle there are no monsters to find, so attacks stop here, while defensive and ally
  // skills may go on.
  if (p.defensive !== true && p.targetAlly !== true && !(Array.isArray(b?.monsters) && b.monsters.some(living))) return 'Выберите живую цель';
  if (p.defensive === true && b && env.Warrior && typeof env.Warrior.value === 'function' && num(env.Warrior.value(b, 'silence')) > 0) return 'Поддержка запрещена';
  return '';
}

/**
 * Places, moves or removes a skill. Without a slot, a skill already in the loadout is taken out;
 * otherwise it goes to the first free place. With a slot, it replaces whatever stood there.
 */
export function equipSkill(env: FrontierEnv, model: Rec, id: string, slot: unknown): Rec {
  const s = model.s;
  if (activeBattle(model) || s.battleActive === true || !unlocked(env, model, id)) return model.fail('Приём пока недоступен.');
  const list: (string | null)[] = Array.isArray(s.equippedSkills) ? s.equippedSkills : (s.equippedSkills = []);
  const at = list.indexOf(id);
  // Callers say "no slot" with either null (the loadout, the server command, the relic wrapper) or nothing.
  const unnamed = slot === null || slot === undefined;
  if (unnamed && at >= 0) {
    list[at] = null;
    return model.done('Приём снят.');
  }
  const free = list.findIndex((x) => x === null || x === undefined);
  const count = num(model.skillSlotCount);
  // An empty place inside the limit comes first, then the end of a short list. With 4 slots, two
  // filled entries give index 2; four filled entries give -1, which the check below refuses.
  const index = unnamed ? (free >= 0 && free < count ? free : list.length < count ? list.length : -1) : slot;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= count) return model.fail('Выберите свободную ячейку.');
  // Clearing the old place before writing the new one keeps a moved skill from standing in two
  // slots. It follows the index check, so a refused request leaves the placement as it was.
  if (at >= 0) list[at] = null;
  while (list.length < count) list.push(null);
  list[index] = id;
  return model.done('Приём подготовлен.');
}

function facts(env: FrontierEnv, model: Rec, id: string, rest: unknown[]): Rec[] {
  if (isFrontierPassive(env, id)) return [{ kind: 'passive', label: 'Тип', value: 'Пассивный приём' }];
  // An explicit mastery choice is passed on, which lets the facts describe a branch the hero has
  // not taken.
  const p = table(rest.length > 0 && rest[0] !== undefined ? model.skillProfile(id, rest[0]) : model.skillProfile(id));
  return [
    { kind: 'cost', key: 'cost', label: 'Стоимость', value: `${num(p.cost)} ${p.role === 'rogue' ? 'энергии' : 'маны'}` },
    { kind: 'cooldown', key: 'cooldown', label: 'Перезарядка', value: `${num(p.cooldown)} х.` },
  ];
}

/** Wraps `key` so frontier ids get `own`, the rest the previous operation. */
function forFrontier(proto: Rec, env: FrontierEnv, key: string, own: (m: Rec, id: string, rest: unknown[]) => unknown): void {
  wrapMethod(proto, key, (previous) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      return isFrontierId(env, id) ? own(this, id, rest) : previous.call(this, id, ...rest);
    },
  );
}

/**
 * Installs the frontier rules over the existing operations. The methods call each other through
 * the model, such as skillFacts through skillProfile, so wrappers added later take part as well.
 */
export function installSkills(proto: Rec, env: FrontierEnv): void {
  forFrontier(proto, env, 'skillUnlocked', (m, id) => unlocked(env, m, id));
  forFrontier(proto, env, 'skillProfile', (m, id, rest) => profileOf(env, m, id, rest));
  forFrontier(proto, env, 'passive', (m, id) => activePassive(env, m, id));
  for (const key of ['skillDescription', 'skillSummary']) {
    forFrontier(proto, env, key, (m, id, rest) => {
      const p = rest.length > 0 && rest[0] !== undefined ? m.skillProfile(id, rest[0]) : m.skillProfile(id);
      const text = env.F().description;
      return typeof text === 'function' ? text(p, m) : '';
    });
  }
  forFrontier(proto, env, 'skillFacts', (m, id, rest) => facts(env, m, id, rest));
  forFrontier(proto, env, 'equipSkill', (m, id, rest) => equipSkill(env, m, id, rest[0]));
  wrapMethod(proto, 'masteryReason', (previous) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      if (isFrontierId(env, id) && !unlocked(env, this, id)) return 'Откройте книгу своей разновидности';
      return previous.call(this, id, ...rest);
    },
  );
  wrapMethod(proto, 'skillUnavailable', (previous) =>
    function (this: Rec, id: unknown, args?: unknown, ...rest: unknown[]) {
      // A plain strike is not a frontier id, so the rogue class is handled separately. With a
      // knife it needs 0 arrows and passes; with a bow it needs 1.
      if (this.s?.heroClass === 'rogue' && id === 'strike') return heldArrows(this) < num(this.frontierArrows('strike')) ? 'Закончились стрелы' : '';
      if (!isFrontierId(env, id)) return previous.call(this, id, args, ...rest);
      return unavailable(env, this, id, table(args));
    },
  );
  proto.frontierArrows = function (this: Rec, move: string) {
    return arrowsFor(env, this, move);
  };
  proto.frontierWoundDamage = function (this: Rec, profile?: Rec) {
    const p = isRec(profile) ? profile : table(this.skillProfile('rogue-cut'));
    // Rounded down but at least 1: attack 57 with dot 0.2 gives 11.4, so 11. Without a given
    // profile the hero's current 'rogue-cut' supplies dot.
    return Math.max(1, Math.floor(num(this.attack) * num(p.dot)));
  };
}
