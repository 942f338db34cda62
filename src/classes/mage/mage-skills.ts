/**
 * The mage's skills and passives: the profile a mage fights with (its form,
 * its growth for the hero, the ward passive on the barrier), renew's healing,
 * what is unlocked, which passives answer, and preparing a skill in a slot.
 */
import { placeSkill, type SlotHost } from '../../lib/skill-slots.ts';
import { wrapMethod } from '../../lib/wrap.ts';
import { activeBattle, entryOf, isMage, isMagePassive, isMageId, isRec, num, passiveOf, table, type Rec } from './mage-kit.ts';

/** Renew's heal cap when its form names none, and the highest any form may reach. */
export const RENEW_CAP = 0.18;
export const RENEW_CAP_LIMIT = 0.3;

/**
 * Branch and rank stand or fall together: an unknown branch, or a rank other than 1 or 2, gives
 * null and 0. Callers rely on this when they read the branch for any rank above 0.
 */
function branchOf(C: Rec, id: string, choice: unknown): { branch: Rec | null; rank: 0 | 1 | 2 } {
  if (!isRec(choice)) return { branch: null, rank: 0 };
  const list = table(C.masteries)[id];
  const branch = Array.isArray(list) ? list.find((b: unknown) => isRec(b) && b.id === choice.branch) ?? null : null;
  const rank = branch && (choice.rank === 1 || choice.rank === 2) ? choice.rank : 0;
  return { branch: rank ? branch : null, rank };
}

/**
 * Builds the profile in layers: the catalogue entry, the branch's values, then at rank 2 the
 * master values on top, so the later layer wins. The names and rank are set last and cannot be
 * overridden by those values. Writing to a copy leaves the catalogue entry's own fields unchanged.
 */
function passiveProfile(def: Rec, branch: Rec | null, rank: 0 | 1 | 2): Rec {
  const p: Rec = { ...def };
  if (branch && rank >= 1) Object.assign(p, table(branch.params));
  if (branch && rank === 2) Object.assign(p, table(branch.masterParams));
  p.baseName = def.name;
  p.name = rank === 2 ? branch!.masterTitle : rank === 1 ? branch!.title : def.name;
  p.masteryRank = rank;
  p.branch = rank > 0 ? branch!.id : null;
  return p;
}

/** The ward passive on a barrier: more capacity, longer, cheaper. */
function wardOnBarrier(model: Rec, p: Rec): void {
  const ward = passiveOf(model, 'MP03');
  if (!ward) return;
  // The bonus is a percentage: 20 turns a base of 50 into 60. The discount is a flat amount, and
  // the cost stays at 1 or more.
  const factor = 1 + num(ward.wardBonus) / 100;
  p.wardBase = num(p.wardBase) * factor;
  p.wardScale = num(p.wardScale) * factor;
  p.wardTurns = num(p.wardTurns) + num(ward.wardExtraTurns);
  p.cost = Math.max(1, num(p.cost) - num(ward.wardDiscount));
}

/**
 * Looked up on each call rather than at install time, so an evaluator put into the catalogue later
 * is still picked up.
 */
function elementsOf(C: Rec): Rec | null {
  const e = table(C.mage).elements;
  return isRec(e) && typeof e.evaluate === 'function' ? e : null;
}

export function installSkills(Model: { prototype: object }, C: Rec): void {
  const proto = Model.prototype as Rec;

  wrapMethod(proto, 'skillProfile', (previous) =>
    function (this: Rec, id: string, ...rest: unknown[]) {
      const def = entryOf(C, id);
      if (def?.role !== 'mage') return previous.call(this, id, ...rest);
      // An explicit choice replaces the saved mastery, which lets a caller ask for a form the hero
      // has not chosen. Passing null counts as a choice and gives a passive its plain form;
      // undefined means the saved one.
      const given = rest.length > 0 && rest[0] !== undefined;
      const choice = given ? rest[0] : table(this.s.masteries)[id];
      const passive = isMagePassive(C, id);
      let p: Rec | null;
      if (passive) {
        const { branch, rank } = branchOf(C, id, choice);
        p = passiveProfile(def, branch, rank);
      } else {
        p = previous.call(this, id, ...(given ? [choice] : []));
        if (!isRec(p)) return p;
      }
      p.id = id;
      // The evaluator changes the profile in place. It runs before the lines below so that they
      // have the last word on the crit bonus, accuracy, heal cap and barrier values.
      elementsOf(C)?.evaluate(this, p);
      if (passive) return p;
      p.critBonus = 0;
      delete p.accuracyBonus;
      // A missing or zero cap becomes 0.18, and a form asking for 0.4 is held to 0.3.
      if (id === 'renew') p.healCap = Math.min(RENEW_CAP_LIMIT, num(p.healCap) || RENEW_CAP);
      // This asks for the ward passive, which comes back through skillProfile for MP03. The
      // nesting ends there, because passives return before this step. As passive() answers only in
      // battle, a barrier outside one shows its values without the ward.
      if (id === 'barrier') wardOnBarrier(this, p);
      return p;
    },
  );

  // The power comes from the caster's level, the missing health and the cap from the receiver. At
  // level 10 with healFactor 1, healMissing 0.1 and 100 of 200 health lost, the raw heal is 25 +
  // 10 = 35, just under the cap of 200 * 0.18 = 36. The result is at least 1, even at full health.
  wrapMethod(proto, 'skillHealing', (previous) =>
    function (this: Rec, id: string, receiver?: unknown, choice?: unknown, ...rest: unknown[]) {
      if (id !== 'renew') return previous.call(this, id, receiver, choice, ...rest);
      const p = table(choice === undefined ? this.skillProfile(id) : this.skillProfile(id, choice));
      const r = isRec(receiver) && isRec(receiver.s) ? receiver : this;
      const max = num(r.maxHealth);
      const missing = Math.max(0, max - num(r.s.health));
      const raw = (12 + 1.3 * num(this.s.level)) * num(p.healFactor) + missing * num(p.healMissing);
      return Math.max(1, Math.floor(Math.min(max * num(p.healCap), raw)));
    },
  );

  // A mage id is locked for every other class whatever the level. For a mage, a place on the
  // legacy list waives the level requirement.
  wrapMethod(proto, 'skillUnlocked', (previous) =>
    function (this: Rec, id: string, ...rest: unknown[]) {
      if (!isMageId(C, id)) return previous.call(this, id, ...rest);
      if (!isMage(this)) return false;
      const legacy = Array.isArray(this.s.mageLegacySkills) && this.s.mageLegacySkills.includes(id);
      return num(this.s.level) >= num(entryOf(C, id)!.level) || legacy;
    },
  );

  // A mage passive answers only for a mage in a running battle who has it in a slot and unlocked;
  // otherwise null, which the passive bonuses treat as absent.
  wrapMethod(proto, 'passive', (previous) =>
    function (this: Rec, id: string, ...rest: unknown[]) {
      if (!isMagePassive(C, id)) return previous.call(this, id, ...rest);
      if (!isMage(this) || !activeBattle(this)) return null;
      if (!(Array.isArray(this.s.equippedSkills) && this.s.equippedSkills.includes(id)) || !this.skillUnlocked(id)) return null;
      return this.skillProfile(id);
    },
  );

  wrapMethod(proto, 'equipSkill', (previous) =>
    function (this: Rec, id: string, slot: unknown = null, ...rest: unknown[]) {
      if (!isMageId(C, id)) return previous.call(this, id, slot, ...rest);
      if (activeBattle(this) || this.s.battleActive) return this.fail('Умения меняют после боя.');
      const def = entryOf(C, id)!;
      if (!isMage(this) || !this.skillUnlocked(id)) return this.fail('Приём мага откроется на уровне ' + num(def.level) + '.');
      const count = num(this.skillSlotCount);
      // Lays the loadout out to exactly the slot count, with null for empty or malformed entries,
      // so that slot positions hold when the skill is placed.
      const slots: (string | null)[] = Array.from({ length: count }, (_, i) => {
        const v = Array.isArray(this.s.equippedSkills) ? this.s.equippedSkills[i] : null;
        return typeof v === 'string' ? v : null;
      });
      return placeSkill(this as SlotHost, slots, id, String(this.skillProfile(id)?.name ?? def.name ?? id), slot, count);
    },
  );
}
