/**
 * Skills, masteries and potions of the base class: the numbers a skill fights
 * with for the hero's mastery pick, the mastery and loadout commands, why a
 * skill or potion cannot be used now, the fact line of a skill card, and
 * drinking a potion. Class modules answer for their own skills and forward
 * the rest to these.
 */
import type { BattleState, CommandResult, ModelEnv } from './model-types.ts';
import type { MasteryBranch } from '../content/content-types.ts';
import { attach, battleKit, battleRecordOf, type Host } from './model-battle-kit.ts';
import { finite, int } from './model-util.ts';
import { isUnknownRec, pctText } from '../lib/values.ts';

/**
 * A skill's merged numbers as skillProfile builds them. The index signature carries what is not
 * named here: the other fields of the skill's definition, the remaining defaults such as
 * healFactor or wardBase, and whatever a mastery branch adds.
 */
export interface SkillProfile {
  baseName: string;
  name: string;
  description: string;
  masteryRank: 0 | 1 | 2;
  branch: string | null;
  primary: number;
  secondary: number;
  targets: number;
  hits: number;
  pierce: number;
  critBonus: number;
  flatMin: number;
  flatMax: number;
  cost?: number;
  cooldown?: number;
  [field: string]: unknown;
}

/**
 * Laid over the skill's definition, so a number of the same name in the definition gives way to
 * the one here; only SKILL_VALUES and mastery parameters come later. skillHealing also falls back
 * on this record when an id has no profile.
 */
export const PROFILE_DEFAULTS = Object.freeze({
  primary: 1,
  secondary: 0.7,
  targets: 1,
  hits: 1,
  pierce: 0,
  critBonus: 0,
  flatMin: 0,
  flatMax: 0,
  stunChance: 0,
  freezeChance: 0,
  healFactor: 1,
  healMissing: 0,
  healCap: 0,
  guardDivisor: 3,
  guardMagic: 0,
  guardRestore: 1,
  counterCharges: 1,
  counterHit: 0.9,
  counterBlock: 1.25,
  counterPierce: 0,
  counterRestore: 0,
  wardBase: 20,
  wardScale: 1.2,
  wardTurns: 2,
  wardDefense: 4,
});

/**
 * Per-skill numbers that replace the defaults before any mastery is applied. With a spell power of
 * 20, tidebolt shows floor(20 × 1.45 + 10) = 39 at both ends, while spark shows 24 to 28.
 */
export const SKILL_VALUES: Readonly<Record<string, Record<string, number>>> = Object.freeze({
  spark: { flatMin: 4, flatMax: 8 },
  tidebolt: { primary: 1.45, flatMin: 10, flatMax: 10 },
  frost: { primary: 0.7, freezeChance: 0.15 },
  wave: { targets: 3, secondary: 0.7 },
});

/** What drinking answers: a command-like record whose event is the fight's potion event. */
export interface PotionResult {
  ok: boolean;
  text: string;
  /**
   * Set by usePotion only when the potion was drunk; a refusal goes through `fail` and adds none.
   */
  event?: Record<string, unknown>;
}


/**
 * The functions below close over one kit and one catalogue, but reach each other through `this`. A
 * class that answers skillProfile for its own skills therefore changes the healing, the summary
 * and the availability checks as well.
 */
export function installSkills(Model: { prototype: object }, env: ModelEnv): void {
  const k = battleKit(env);
  const C = env.C;
  // A missing table, an unknown id or a malformed list comes out as no branches, so callers can
  // search the result without a check of their own.
  const branchesOf = (id: string): MasteryBranch[] => {
    const list = isUnknownRec(C.masteries) ? (C.masteries as Record<string, unknown>)[id] : undefined;
    return Array.isArray(list) ? (list.filter(isUnknownRec) as MasteryBranch[]) : [];
  };
  // An unknown id and a skill of another class both come out undefined, which is why the commands
  // give one refusal for the two cases.
  const classSkill = (h: Host, id: unknown) => {
    const def = k.skill(id);
    return def && def.role === h.s.heroClass ? def : undefined;
  };

  // Builds a fresh record on each call by layering definition, defaults, per-skill values and
  // mastery parameters, later layers winning. An id the catalogue lacks gives null.
  function skillProfile(this: Host, id: string, choice?: { branch?: unknown; rank?: unknown } | null): SkillProfile | null {
    const def = k.skill(id);
    if (!def) return null;
    // Leaving `choice` out reads the stored mastery, while null asks for the plain skill. Passing
    // a branch and rank previews that mastery without storing it.
    const pick = choice === undefined ? (isUnknownRec(this.s.masteries) ? this.s.masteries[id] : undefined) : choice;
    let rank: 0 | 1 | 2 = 0;
    let branch: MasteryBranch | undefined;
    if (isUnknownRec(pick) && (pick.rank === 1 || pick.rank === 2)) {
      // A stored branch that the catalogue no longer lists leaves the rank at 0, so the hero
      // fights with the plain skill instead of half a mastery.
      branch = branchesOf(id).find((b) => b.id === pick.branch);
      if (branch) rank = pick.rank;
    }
    const p: Record<string, unknown> = { ...def, baseName: def.name, ...PROFILE_DEFAULTS, ...(SKILL_VALUES[id] ?? {}) };
    if (branch && rank >= 1) Object.assign(p, isUnknownRec(branch.params) ? branch.params : {});
    // Rank 2 comes on top of rank 1: a parameter that masterParams does not repeat keeps its rank
    // 1 value.
    if (branch && rank === 2) Object.assign(p, isUnknownRec(branch.masterParams) ? branch.masterParams : {});
    // Title, description, rank and branch are written after the parameters, so a parameter of the
    // same name cannot replace them.
    p.name = rank === 2 ? branch!.masterTitle : rank === 1 ? branch!.title : def.name;
    p.description = rank === 2 ? branch!.masterDescription : rank === 1 ? branch!.description : def.description;
    p.masteryRank = rank;
    p.branch = rank > 0 ? branch!.id : null;
    return p as SkillProfile;
  }

  function chooseMastery(this: Host, id: string, branch: unknown, rank: unknown): CommandResult {
    const s = this.s;
    if (s.battleActive || s.battle) return this.fail('Мастерство меняют после боя.');
    const def = classSkill(this, id);
    if (!def) return this.fail('Выберите навык своего класса.');
    if (!isUnknownRec(s.masteries)) s.masteries = {};
    // Going back to the plain skill needs both rank 0 and a null branch. It checks neither level
    // nor points.
    if (rank === 0 && branch === null) {
      delete s.masteries[id];
      return this.done('Вы вернулись к основному навыку. Очки возвращены.');
    }
    if ((rank !== 1 && rank !== 2) || typeof branch !== 'string' || !branchesOf(id).some((b) => b.id === branch)) {
      return this.fail('Выберите путь Мастерства.');
    }
    // The later of the two levels counts: a skill opening at level 8 can take rank 1 at 8 and rank
    // 2 at 15.
    const required = Math.max(finite(def.level), rank === 2 ? 15 : 5);
    if (s.level < required) return this.fail('Нужен уровень ' + required + '.');
    const old = s.masteries[id];
    // Rank 2 requires the same branch to be held already, so changing paths starts again from rank
    // 1.
    if (rank === 2 && !(isUnknownRec(old) && old.branch === branch && (old.rank === 1 || old.rank === 2))) {
      return this.fail('Сначала освойте первый узел этого пути.');
    }
    // The points of the present pick are credited before the new price is charged. With a budget
    // of 3 and 1 spent on rank 1, free is 3 − 1 + 1 = 3, which just covers rank 2.
    const refund = isUnknownRec(old) ? (old.rank === 2 ? 3 : old.rank === 1 ? 1 : 0) : 0;
    const free = finite(this.masteryBudget) - finite(this.masterySpent) + refund;
    if (free < (rank === 2 ? 3 : 1)) return this.fail('Недостаточно очков Мастерства.');
    s.masteries[id] = { branch, rank };
    // Read after the pick is stored, so the answer carries the title of the new rank.
    const profile = this.skillProfile(id) as SkillProfile | null;
    return this.done('Путь сохранён: ' + String(profile?.name ?? def.name) + '.');
  }

  // The caster supplies the skill numbers and the `mind` attribute; the receiver supplies missing
  // and maximum health. The result is a whole number of at least 1 and is not cut to the health
  // actually missing.
  function skillHealing(this: Host, id: string, receiver?: Host | null, choice?: unknown): number {
    const r = receiver && isUnknownRec(receiver.s) ? receiver : this;
    const p = (this.skillProfile(id, choice) ?? PROFILE_DEFAULTS) as Record<string, unknown>;
    const missing = Math.max(0, finite(r.maxHealth) - finite(r.s.health));
    const raw = 30 + finite(this.effective?.('mind')) * 4;
    const healCap = finite(p.healCap);
    // A healCap of 0 means no cap. With mind 10, healFactor 1 and healMissing 0.2, a receiver
    // missing 50 gets 70 + 10 = 80; a healCap of 0.5 on 120 maximum health lowers that to 60.
    const cap = healCap > 0 ? finite(r.maxHealth) * healCap : Infinity;
    return Math.max(1, Math.floor(Math.min(cap, raw * finite(p.healFactor, 1) + missing * finite(p.healMissing))));
  }

  function equipSkill(this: Host, id: string, slot: unknown = null): CommandResult {
    const s = this.s;
    if (s.battleActive || s.battle) return this.fail('Умения меняют после боя.');
    const def = classSkill(this, id);
    if (!def) return this.fail('Выберите умение своего класса.');
    if (s.level < finite(def.level)) return this.fail('Умение откроется на уровне ' + finite(def.level) + '.');
    if (!Array.isArray(s.equippedSkills)) s.equippedSkills = [];
    const list = s.equippedSkills;
    const at = list.indexOf(id);
    // Without a slot the command works as a toggle: an equipped skill is taken off, any other goes
    // to the first free cell.
    if ((slot === null || slot === undefined) && at >= 0) {
      list[at] = null;
      return this.done('Умение снято: ' + def.name + '.');
    }
    const target = slot === null || slot === undefined ? finite(this.firstFreeSkillSlot, -1) : slot;
    // Also catches the −1 used when no free cell is known. Up to here a refusal has moved no
    // skill.
    if (!Number.isInteger(target) || (target as number) < 0 || (target as number) >= finite(this.skillSlotCount)) {
      return this.fail('Выберите одну из ячеек боевых приёмов.');
    }
    // The old cell is emptied first, so moving a skill never leaves it in two cells.
    if (at >= 0) list[at] = null;
    // Padding with null avoids holes: putting a skill in cell 3 of a one-entry list gives a length
    // of 4. A skill already in the target cell is replaced.
    while (list.length <= (target as number)) list.push(null);
    list[target as number] = id;
    return this.done('Экипировано умение: ' + def.name + '.');
  }

  // Answers the first reason that applies, or an empty string when none does. An id without a
  // profile also gives the empty string, so existence has to be checked separately.
  function skillUnavailable(this: Host, id: string, options?: { healingTarget?: Host | null; wardTarget?: Host | null }): string {
    const p = this.skillProfile(id) as SkillProfile | null;
    if (!p) return '';
    const s = this.s;
    if (p.role !== s.heroClass) return 'Навык другого класса';
    if (s.level < finite(p.level)) return 'Откроется на уровне ' + finite(p.level);
    if (!(Array.isArray(s.equippedSkills) && s.equippedSkills.includes(id))) return 'Умение не экипировано';
    const left = int(isUnknownRec(s.cooldowns) ? s.cooldowns[id] : 0);
    if (left > 0) return 'Пауза: ' + left + ' х.';
    // The cost comes from the profile, so a mastery that changes it is respected here.
    if (finite(s.mana) < finite(p.cost)) return s.heroClass === 'mage' ? 'Недостаточно маны' : 'Недостаточно Мощи';
    if (id === 'renew') {
      const r = options?.healingTarget && isUnknownRec(options.healingTarget.s) ? options.healingTarget : this;
      // Health above zero is required before calling it full, so a fallen receiver gets the other
      // reason even when the maximum is 0.
      if (finite(r.s.health) > 0 && finite(r.s.health) >= finite(r.maxHealth)) return 'Здоровье полное';
      if (!(finite(r.s.health) > 0)) return 'Герой повержен';
    }
    if (id === 'barrier') {
      const r = options?.wardTarget && isUnknownRec(options.wardTarget.s) ? options.wardTarget : this;
      if (!(finite(r.s.health) > 0)) return 'Герой повержен';
      // A shield still standing on the receiver refuses the skill, so barriers do not stack.
      if (finite(r.manaShield) > 0) return 'Мана-щит уже действует';
    }
    return '';
  }

  function skillSummary(this: Host, id: string, choice?: unknown): string {
    const p = this.skillProfile(id, choice) as (SkillProfile & Record<string, any>) | null;
    if (!p) return '';
    const parts: string[] = [];
    const sp = finite(this.spellPower);
    if (id === 'renew') {
      // The hero is his own receiver here, so any share for missing health reflects his present
      // wounds.
      parts.push('+' + this.skillHealing(id, this, choice) + ' здоровья');
      if (p.restore) parts.push('+' + p.restore + ' Мощи');
      if (p.healWardBase) parts.push('Щит ' + Math.max(0, Math.floor(finite(p.healWardBase) + sp * finite(p.healWardScale))) + ' · 2 фазы');
      return parts.join(' · ');
    }
    if (id === 'barrier') {
      // With the default ward numbers and a spell power of 25 this is floor(20 + 25 × 1.2) = 50.
      parts.push(Math.max(0, Math.floor(finite(p.wardBase) + sp * finite(p.wardScale))) + ' щита');
      parts.push(finite(p.wardTurns) + ' ответн. фазы');
      if (p.wardDefense) parts.push('+' + p.wardDefense + ' защиты');
      if (p.wardHeal) parts.push('Лечение ' + pctText(p.wardHeal) + ' максимума');
      return parts.join(' · ');
    }
    const mage = p.role === 'mage';
    // A mage has one base number, so the spread on the card comes only from flatMin and flatMax;
    // the others start from their damage range.
    const [lo, hi] = mage ? [sp, sp] : ((this.damageRange as [number, number]) ?? [0, 0]);
    const low = Math.floor(lo * finite(p.primary) + finite(p.flatMin));
    const high = Math.floor(hi * finite(p.primary) + finite(p.flatMax));
    parts.push(low + '–' + high + (mage ? ' маг. урона' : ' урона'));
    if (finite(p.hits) > 1) parts.push(p.hits + ' удара');
    if (finite(p.targets) > 1) parts.push('До ' + p.targets + ' целей · вторичные ' + pctText(p.secondary));
    if (p.pierce) parts.push('Пробитие ' + pctText(p.pierce));
    if (p.critBonus) parts.push('Рейтинг крита +' + p.critBonus);
    if (p.stunChance) parts.push('Оглушение ' + pctText(p.stunChance));
    if (id === 'frost' || p.chillOnHit) parts.push('Холод: −25% урона врага · 2 фазы');
    if (p.freezeChance) parts.push('Заморозка ' + pctText(p.freezeChance));
    if (p.bonusVsChilled) parts.push('×' + p.bonusVsChilled + ' по охлаждённой цели');
    if (p.healOnDamage) parts.push('Лечение ' + pctText(p.healOnDamage) + ' нанесённого урона');
    return parts.join(' · ');
  }

  function potionUnavailable(this: Host, id: string): string {
    const def = k.item(id);
    const kind = def?.potion;
    if (!def || !kind) return 'Выберите зелье';
    const s = this.s;
    if (!(finite(s.health) > 0)) return 'Герой повержен';
    if (!(finite(this.count(id)) > 0)) return 'Нет в рюкзаке';
    const b = battleRecordOf<BattleState>(this);
    // A potion drunk on turn 4 sets the ready turn to 7: turn 5 reports 2 turns left, and turn 7
    // allows the next one. Outside battle there is no such wait.
    if (b && finite(b.potionReadyTurn) > finite(b.turn)) return 'Снова можно через ' + (finite(b.potionReadyTurn) - finite(b.turn)) + ' х';
    if (kind === 'health' && finite(s.health) >= finite(this.maxHealth)) return 'Здоровье полное';
    if (kind === 'resource' && finite(s.mana) >= finite(this.maxMana)) return 'Ресурс полон';
    if (kind === 'defense' && !b) return 'Применяется в бою';
    if (kind === 'defense' && this.potionDefense) return 'Защита уже усилена';
    return '';
  }

  function usePotion(this: Host, id: string): PotionResult {
    // The same check the screen can ask for runs again before anything is spent, so a refused
    // potion stays in the bag.
    const reason = String(this.potionUnavailable(id) ?? '');
    if (reason) return this.fail(reason + '.');
    const s = this.s;
    const def = k.item(id)!;
    const kind = String(def.potion);
    const b = battleRecordOf<BattleState>(this);
    const rules = k.rules();
    // Asked before the healing is applied. It only marks the event and the log record; the potion
    // is still spent and the pause still starts.
    const blocked = kind === 'health' && typeof rules.healingBlocked === 'function' && rules.healingBlocked(b);
    this.add(id, -1);
    if (b) b.potionReadyTurn = finite(b.turn) + 3;
    let amount = 0;
    if (kind === 'health') {
      const want = finite(this.potionAmount(id));
      amount = typeof rules.restoreHealth === 'function' ? rules.restoreHealth(this as never, want) : 0;
      if (isUnknownRec(s.stats)) s.stats.healed = finite(s.stats.healed) + amount;
    } else if (kind === 'resource') {
      const before = finite(s.mana);
      s.mana = Math.min(finite(this.maxMana), before + finite(this.potionAmount(id)));
      // Counts what was really gained: a potion of 30 at 90 of 100 gives 10.
      amount = s.mana - before;
    } else if (kind === 'defense' && b) {
      // The guard is tied to this battle's id and to two turns ahead; its strength is reported
      // below but not stored with it.
      s.potionGuard = { battleId: b.id, until: finite(b.turn) + 2 };
      amount = finite(this.potionAmount(id));
    }
    // Only the reported figure is rounded down; the hero's own health or resource keeps its
    // fraction.
    amount = Math.max(0, Math.floor(amount));
    const event: Record<string, unknown> = {
      type: 'potion',
      item: id,
      kind,
      amount,
      resource: s.heroClass === 'mage' ? 'mana' : 'might',
    };
    if (blocked) event.blockedBy = 'bleed';
    if (b) {
      const record: Record<string, unknown> = {
        kind: 'potion',
        actor: s.playerName,
        item: id,
        source: def.name,
        potionKind: kind,
        amount,
        resource: this.resourceName,
        turns: kind === 'defense' ? 2 : 0,
      };
      // Taken after the potion worked, so the record shows the resulting health.
      if (kind === 'health') Object.assign(record, { targetHealth: s.health, targetMaxHealth: this.maxHealth });
      if (kind === 'resource') Object.assign(record, { resourceCurrent: s.mana, resourceMaximum: this.maxMana });
      if (blocked) record.blockedBy = 'bleed';
      const type = kind === 'health' ? 'heal' : kind === 'resource' ? 'mana' : 'guard';
      this.battleLog(type, def.name + ' · +' + amount, undefined, { combat: record });
    }
    return { ok: true, text: def.name + ' · +' + amount + (kind === 'defense' ? '%' : ''), event };
  }

  attach(Model, {
    skillProfile,
    chooseMastery,
    skillHealing,
    equipSkill,
    skillUnavailable,
    skillSummary,
    potionUnavailable,
    usePotion,
  });
}
