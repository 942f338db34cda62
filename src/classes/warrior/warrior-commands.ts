/**
 * What a warrior may learn, prepare, wear and use: mastery thresholds and
 * choices, the skill slots, the style change with a loadout kept per style,
 * the gear checks of styles, why a skill cannot be used now, the one-line
 * summary of a skill and the healing of `mend`. `supportConflict` and
 * `skillUnavailable` answer for every class: the caster steps forward to them.
 */
import { placeSkill } from '../../lib/skill-slots.ts';
import { wrapMethod } from '../../lib/wrap.ts';
import { activeBattle, branchesOf, buildProfile, entryOf, isRec, num, table } from './warrior-profile.ts';
import { isWarriorId, PROGRESS_CAP, stylesOf } from './warrior-stats.ts';
import type { WarriorKit } from './warrior-kit.ts';
import type { Rec } from '../../lib/values.ts';

/**
 * Both thresholds are compared with the stored mastery amount in `masteryReason`: reaching the
 * first opens rank 1, reaching the second opens rank 2. The amount itself is never spent by a
 * choice.
 */
export const FIRST_THRESHOLD = 2000;
export const FINAL_THRESHOLD = 20000;
/**
 * A lower bound for rank 2, not the exact requirement: a skill whose own level is higher than this
 * asks for that higher level.
 */
export const FINAL_LEVEL = 55;

/**
 * Fallback captions for the progress amount. A `metric` text on the passive's own entry wins over
 * this table, and an id found in neither place gets the general caption in `masteryProgress`.
 */
const METRICS: Readonly<Record<string, string>> = Object.freeze({
  guard: 'Предотвращённый урон',
  mend: 'Восстановленное здоровье',
  'guardian-1': 'Сохранённое здоровье союзника',
  'guardian-4': 'Сохранённое здоровье союзника',
  'guardian-6': 'Сохранённое здоровье союзника',
});

/** The combatant id of a model: its party member id, else the hero's name. */
export function combatantId(model: Rec): string {
  // This id is what `supportConflict` compares with the `owner` of taunts, marks and banners, so
  // it has to match the id that was written there. An empty context id counts as absent and falls
  // back to the name.
  const ctx = isRec(model?._warriorContext) ? model._warriorContext : null;
  return typeof ctx?.id === 'string' && ctx.id !== '' ? ctx.id : String(model?.s?.playerName ?? '');
}

export function contextOf(model: Rec): Rec | null {
  return isRec(model?._warriorContext) ? model._warriorContext : null;
}

/** The living allies of a hero: the party context's, or the hero alone. */
export function alliesOf(model: Rec): Rec[] {
  const ctx = contextOf(model);
  // The list is asked for on each call, so an ally who has just fallen drops out at once. Without
  // a party the hero is returned with no health test.
  if (ctx && typeof ctx.allies === 'function') {
    const list = ctx.allies();
    if (Array.isArray(list)) return list.filter((m: unknown) => isRec(m) && num((m as Rec).s?.health) > 0) as Rec[];
  }
  return [model];
}

/**
 * Reads the same context id as `combatantId` but falls back to 'self' instead of the name. Its
 * result is looked up in the `allies` lists of protection and reply records, so the two functions
 * are not interchangeable for a hero without a party.
 */
function memberId(model: Rec): string {
  const ctx = contextOf(model);
  return typeof ctx?.id === 'string' && ctx.id !== '' ? ctx.id : 'self';
}

/** A reaction record is active while its `until` is not before the turn and it has charges (or no count). */
function activeRecord(r: unknown, turn: number): r is Rec {
  return isRec(r) && num(r.until) >= turn && (r.charges === undefined || r.charges === null || num(r.charges) > 0);
}

/**
 * The own-property test keeps inherited names such as 'constructor' from passing as an item kind.
 * Unknown kinds give null, which callers must handle.
 */
function itemDef(C: Rec, kind: unknown): Rec | null {
  const items = table(C.items);
  return typeof kind === 'string' && Object.hasOwn(items, kind) && isRec(items[kind]) ? items[kind] : null;
}

/**
 * Takes the first unbroken piece in gear order, not the best one. A piece at zero durability
 * counts as not owned, which matters for both the style change and the staff grant.
 */
function usableOf(model: Rec, kind: string): Rec | null {
  const gear = Array.isArray(model.s.gear) ? model.s.gear : [];
  return gear.find((g: Rec) => isRec(g) && g.kind === kind && num(g.durability) > 0) ?? null;
}

/**
 * Puts the warrior methods on the shared prototype. Since all classes use that prototype, the
 * wrapped methods tell warrior ids from others and hand the others to the previous implementation
 * with their arguments intact.
 */
export function installCommands(Model: Rec, kit: WarriorKit): void {
  const C = kit.C;
  const proto = Model.prototype;
  // A function rather than a constant, so the table is looked up at call time and not frozen at
  // installation.
  const skillsT = () => table(C.skills);
  const passivesT = () => table(C.passives);
  // True only for entries in the active skill table. A warrior passive fails this test, which is
  // why `skillUnavailable` answers for passives before using it.
  const warriorSkill = (id: unknown): boolean => typeof id === 'string' && isRec(skillsT()[id]) && skillsT()[id].role === 'warrior';

  proto.masteryProgress = function (this: any, id: string) {
    const entry = entryOf(C, id);
    const passive = isRec(passivesT()[id]) ? passivesT()[id] : null;
    const stored = isRec(this.s.masteryProgress) ? num(this.s.masteryProgress[id]) : 0;
    // The level shown for rank 1 never falls below 10: a skill learned at 4 gives 10, one learned
    // at 18 gives 18. `masteryReason` uses this same number, so the display and the check agree.
    return {
      amount: stored,
      first: FIRST_THRESHOLD,
      final: FINAL_THRESHOLD,
      level: Math.max(entry && typeof entry.level === 'number' ? entry.level : 1, 10),
      finalLevel: FINAL_LEVEL,
      metric: passive && typeof passive.metric === 'string' && passive.metric ? passive.metric : METRICS[id] ?? 'Полезный вклад в бой',
    };
  };

  // Returns the first obstacle to a mastery choice, or an empty string when there is none. An id
  // without a warrior entry and a missing choice also give an empty string, so the caller has to
  // validate the id and branch itself, as `chooseMastery` does.
  proto.masteryReason = function (this: any, id: string, choice: Rec | null) {
    const entry = entryOf(C, id);
    if (!entry || entry.role !== 'warrior') return '';
    if (activeBattle(this)) return 'Выбор меняют после боя';
    if (!isRec(choice)) return '';
    const t = this.masteryProgress(id);
    // For rank 2 a skill of level 30 needs 55, while one of level 60 would need 60. Rank 1 uses
    // the level from `masteryProgress`.
    const need = choice.rank === 2 ? Math.max(FINAL_LEVEL, num(entry.level)) : t.level;
    if (num(this.s.level) < need) return 'Нужен уровень ' + need;
    const threshold = choice.rank === 2 ? FINAL_THRESHOLD : FIRST_THRESHOLD;
    if (t.amount < threshold) return t.metric + ': ' + Math.floor(t.amount) + ' / ' + threshold;
    // The final node extends a branch already taken: with rank 1 stored for one branch, rank 2 of
    // another is refused until rank 1 of that other branch is chosen.
    if (choice.rank === 2) {
      const own = this.masteryChoice(id);
      if (!own || own.branch !== choice.branch) return 'Сначала выберите первый узел этой ветки';
    }
    return '';
  };

  wrapMethod(proto, 'chooseMastery', (previous) =>
    function (this: any, id: string, branch: unknown, rank: unknown, ...rest: unknown[]) {
      if (!isWarriorId(C, id)) return previous.call(this, id, branch, rank, ...rest);
      const branches = branchesOf(C, id);
      // Two shapes are accepted: rank 1 or 2 with a branch known for this id, or rank 0 with no
      // branch, which clears the choice. Rank 0 together with a branch name is refused.
      const valid = this.s.heroClass === 'warrior' &&
        ((rank === 1 || rank === 2) ? branches.some((b) => b.id === branch) : rank === 0 && (branch === null || branch === undefined || branch === ''));
      if (!valid) return this.fail('Выберите разновидность своего класса.');
      // Clearing goes through the reason too: it is refused in battle.
      const reason = rank === 0 ? (activeBattle(this) ? 'Выбор меняют после боя' : '') : this.masteryReason(id, { branch, rank });
      if (reason) return this.fail(reason + '.');
      // One record per id is kept, so rank 2 overwrites rank 1 and a new branch overwrites the
      // old. Earned progress lives in `masteryProgress` and is untouched, so clearing a choice
      // costs nothing of it.
      if (!isRec(this.s.masteries)) this.s.masteries = {};
      if (rank === 0) delete this.s.masteries[id];
      else this.s.masteries[id] = { branch: branch as string, rank: rank as number };
      // Built after the write, so the name in the message comes from the profile as it stands with
      // the new choice.
      const p = buildProfile(this, id);
      return this.done('Мастерство сохранено: ' + String(p?.name ?? id) + '.');
    },
  );

  proto.progressMastery = function (this: any, id: string, amount: number, _monster?: unknown) {
    // Contributions are dropped, not saved up, below level 10 and for ids without branches. The
    // negated comparison turns away zero and negative amounts alike.
    if (num(this.s.level) < 10 || !id || !(num(amount) > 0) || branchesOf(C, id).length === 0) return;
    if (!isRec(this.s.masteryProgress)) this.s.masteryProgress = {};
    // The sum is clipped at the cap, so an amount that would pass it is cut short instead of being
    // refused.
    this.s.masteryProgress[id] = Math.min(PROGRESS_CAP, num(this.s.masteryProgress[id]) + num(amount));
  };

  // Gives the profile of a passive only while it really works: in battle, in its own style, at its
  // level and equipped. Callers can treat null as "no effect" without repeating these tests.
  proto.passive = function (this: any, id: string) {
    const entry = passivesT()[id];
    if (!isRec(entry) || !activeBattle(this)) return null;
    // The plain tests first: the loadout read walks every layer of the skill lists.
    if (this.s.heroClass !== 'warrior' || this.warriorStyle !== entry.style) return null;
    if (!(num(this.s.level) >= num(entry.level) || this.s.adminStyleAccess === true)) return null;
    if (!this.equippedSkills.includes(id)) return null;
    return buildProfile(this, id);
  };

  // Three independent ways to have a skill: staff access, the level, or a listing in
  // `legacySkillAccess`. The style is not tested here, so `equipSkill` and `skillUnavailable` each
  // check it themselves.
  proto.skillUnlocked = function (this: any, id: string) {
    const entry = entryOf(C, id);
    if (!entry) return false;
    if (this.s.adminStyleAccess === true) return true;
    if (num(this.s.level) >= num(entry.level)) return true;
    return Array.isArray(this.s.legacySkillAccess) && this.s.legacySkillAccess.includes(id);
  };

  wrapMethod(proto, 'equipSkill', (previous) =>
    function (this: any, id: string, slot: unknown = null, ...rest: unknown[]) {
      if (!isWarriorId(C, id)) return previous.call(this, id, slot, ...rest);
      if (activeBattle(this)) return this.fail('Умения меняют после боя.');
      const entry = entryOf(C, id)!;
      if (this.s.heroClass !== 'warrior' || entry.style !== this.warriorStyle) return this.fail('Этот приём относится к другой разновидности.');
      if (!this.skillUnlocked(id)) return this.fail('Умение откроется на уровне ' + num(entry.level) + '.');
      const count = num(this.skillSlotCount);
      // Builds a full row of exactly `count` places, whatever was saved. With four slots, a saved
      // list of one skill becomes that skill and three nulls; entries past the fourth are cut off.
      const slots: (string | null)[] = Array.from({ length: count }, (_, i) => (Array.isArray(this.s.equippedSkills) ? this.s.equippedSkills[i] ?? null : null));
      return placeSkill(this, slots, id, String(buildProfile(this, id)?.name ?? entry.name ?? id), slot, count);
    },
  );

  // Works in three modes. The ordinary change needs a settlement, the style's level and, for the
  // crusher, a hammer. `admin` skips those demands and hands out missing gear. `byGear` also skips
  // them and leaves the worn equipment as it is. Every refusal comes before the first write, so a
  // failed change leaves the hero untouched.
  proto.switchWarriorStyle = function (this: any, style: string, options: Rec = {}) {
    const admin = options?.admin === true;
    const byGear = options?.byGear === true;
    const s = this.s;
    if (s.heroClass !== 'warrior') return this.fail('Выберите персонажа класса Воин.');
    if (activeBattle(this)) return this.fail('Завершите бой перед сменой разновидности.');
    const styles = stylesOf(C);
    if (typeof style !== 'string' || !Object.hasOwn(styles, style)) return this.fail('Неизвестная разновидность.');
    const isShield = (d: Rec) => d.type === 'Щит';
    const kinds = style === 'crusher' ? ['crusher-hammer'] : ['sword', 'shield'];
    if (admin) {
      // Each missing kind is counted as one bag place. With 20 places, 19 used, and both sword and
      // shield missing, 21 exceeds 20 and the change is refused before any piece is added.
      const missing = kinds.filter((k) => !usableOf(this, k)).length;
      const cap = typeof this.bagCapacity === 'number' ? this.bagCapacity : null;
      const used = typeof this.inventorySlots === 'number' ? this.inventorySlots : null;
      if (cap !== null && used !== null && used + missing > cap) return this.fail('Освободите место в рюкзаке для снаряжения.');
    } else if (!byGear) {
      if (style === 'crusher' && !usableOf(this, 'crusher-hammer')) return this.fail('Нужен двуручный молот.');
      const level = num(isRec(styles[style]) ? styles[style].level : 1);
      const settlements = Array.isArray(C.settlements) ? C.settlements : [];
      if (!settlements.includes(s.place) || num(s.level) < level) return this.fail('Наставник откроет этот стиль на уровне ' + level + '.');
    }
    const current = this.warriorStyle;
    if (!isRec(s.styleLoadouts)) s.styleLoadouts = {};
    // Must run before the style and the slots are overwritten, or the old loadout would be lost.
    // The spreads make copies, so the later writes to `s.equipment` do not reach the saved set.
    s.styleLoadouts[current] = { skills: [...this.equippedSkills], equipment: { ...(isRec(s.equipment) ? s.equipment : {}) } };
    s.warriorStyle = style;
    s.adminStyleAccess = admin;
    // Read after the new style is set, as is `skillIds` below, so whatever depends on the style is
    // taken for the new one.
    const count = num(this.skillSlotCount);
    const saved = isRec(s.styleLoadouts[style]) ? s.styleLoadouts[style] : null;
    // A style entered for the first time has no saved list and starts with the first of its
    // `skillIds`, as many as there are slots.
    const list: (string | null)[] = saved && Array.isArray(saved.skills) ? [...saved.skills] : [...this.skillIds];
    s.equippedSkills = Array.from({ length: count }, (_, i) => (typeof list[i] === 'string' ? list[i] : null));
    if (!byGear && saved && isRec(saved.equipment)) {
      if (!isRec(s.equipment)) s.equipment = {};
      for (const [slot, uid] of Object.entries(saved.equipment)) {
        // A saved null empties the slot on purpose. A saved piece that the hero no longer has is
        // skipped, so that slot keeps what is worn now and the checks below decide whether it
        // fits.
        if (uid === null || (typeof uid === 'string' && this.gearItem(uid))) s.equipment[slot] = uid;
      }
    }
    if (!byGear) {
      if (!isRec(s.equipment)) s.equipment = {};
      // A staff change first gives the hero every usable piece the style needs.
      if (admin) for (const kind of kinds) if (!usableOf(this, kind)) this.addGear(kind);
      if (style === 'crusher') {
        const hammer = usableOf(this, 'crusher-hammer');
        // Replaces even a restored weapon with the first usable hammer. The offhand is emptied in
        // any case, because the hammer takes both hands.
        if (hammer) s.equipment.weapon = hammer.uid;
        s.equipment.offhand = null;
      } else {
        const weapon = this.equipped('weapon');
        const wdef = weapon ? itemDef(C, weapon.kind) : null;
        // A restored or worn weapon stays if it is a known, one-handed item not meant for mages.
        // Otherwise the first usable sword takes its place, and without one the slot is left
        // empty.
        if (!weapon || !wdef || num(wdef.hands) === 2 || wdef.role === 'mage') {
          const sword = usableOf(this, 'sword');
          s.equipment.weapon = sword ? sword.uid : null;
        }
        const off = this.equipped('offhand');
        const odef = off ? itemDef(C, off.kind) : null;
        if (!off || !odef || !isShield(odef)) {
          const shield = usableOf(this, 'shield');
          s.equipment.offhand = shield ? shield.uid : null;
        }
      }
    }
    // Pauses do not carry over between styles. The keys stay and only their values are zeroed;
    // vitals are clamped last, once the equipment is final.
    if (isRec(s.cooldowns)) for (const k of Object.keys(s.cooldowns)) s.cooldowns[k] = 0;
    this.clampVitals();
    return this.done('Разновидность: ' + this.styleName + '. Мастерство всех путей сохранено.');
  };

  wrapMethod(proto, 'equip', (previous) =>
    function (this: any, uid: string, ...rest: unknown[]) {
      const piece = this.gearItem(uid);
      const def = piece ? itemDef(C, piece.kind) : null;
      // Only a `style` that names a known warrior style binds an item. Other pieces pass on to the
      // next checks.
      if (def && typeof def.style === 'string' && Object.hasOwn(stylesOf(C), def.style) && def.style !== this.warriorStyle) {
        const row = stylesOf(C)[def.style];
        return this.fail('Предмет предназначен для ' + String(isRec(row) ? row.name : def.style) + '.');
      }
      if (def && def.slot === 'offhand') {
        const weapon = this.equipped('weapon');
        if (weapon && num(itemDef(C, weapon.kind)?.hands) === 2) return this.fail('Обе руки заняты двуручным оружием.');
      }
      const result = previous.call(this, uid, ...rest);
      // The offhand is cleared only after the previous implementation has accepted the weapon, so
      // a refused two-handed weapon does not cost the hero the shield.
      if (result?.ok && def && num(def.hands) === 2 && isRec(this.s.equipment)) {
        this.s.equipment.offhand = null;
        this.clampVitals();
      }
      return result;
    },
  );

  // Returns the reason a support effect would clash with one already running, or an empty string.
  // Outside battle nothing can clash. One blocked ally in the chosen group is enough to refuse the
  // whole skill.
  proto.supportConflict = function (this: any, id: string, options: Rec = {}) {
    const battle = activeBattle(this);
    if (!battle) return '';
    const o = isRec(options) ? options : {};
    const turn = num(battle.turn);
    const self = combatantId(this);
    const allies = alliesOf(this);
    // With no ally chosen the skill lands on the hero, who is then the one to check.
    const chosen: Rec[] = Array.isArray(o.allyModels) && o.allyModels.length ? o.allyModels
      : isRec(o.allyModel) ? [o.allyModel] : isRec(o.wardTarget) ? [o.wardTarget] : [this];
    for (const r of chosen) {
      const rb = isRec(r?.s?.battle) ? r.s.battle : null;
      const rid = memberId(r);
      if (id === 'guardian-1' || id === 'guardian-4') {
        const fx = isRec(rb?.effects) ? rb!.effects : {};
        // An effect counts only while it has at least one source; an entry with an empty `sources`
        // table does not block.
        const has = (t: string) => isRec(fx[t]) && Object.keys(table(fx[t].sources)).length > 0;
        if ((rb && num(rb.manaShield) > 0 && num(rb.shieldTurns) > 0) || has('protection') || has('aoeShield') || has('squadShield')) return 'На союзнике уже действует защита';
        // Protection records sit on the protector's battle, not on the protected ally's. That is
        // why all living allies are searched for one whose record lists this receiver.
        if (allies.some((a) => { const ab = a?.s?.battle; return activeRecord(ab?.protection, turn) && Array.isArray(ab.protection.allies) && ab.protection.allies.includes(rid); })) return 'Союзника уже прикрывает Страж';
      }
      if (id === 'guardian-5') {
        if (allies.some((a) => { const ab = a?.s?.battle; return activeRecord(ab?.allyReply, turn) && Array.isArray(ab.allyReply.allies) && ab.allyReply.allies.includes(rid); })) return 'Ответный удар для союзника уже подготовлен';
      }
      if (id === 'warlord-5' && activeRecord(rb?.orderedReply, turn)) return 'Приказ ответить уже действует';
    }
    const target = this.target as Rec | null;
    // Only a taunt by someone else blocks, so the hero may renew their own. The mark and the
    // banner below follow the same owner rule.
    if (id === 'guardian-2' && target && activeRecord(target.taunt, turn) && target.taunt.owner !== self) return 'Противник уже отвлечён другим Стражем';
    if (id === 'warlord-1' && target && isRec(target.mark) && num(target.mark.until) >= turn && target.mark.owner !== self) return 'Цель уже отмечена другим Воеводой';
    if (id === 'warlord-6') {
      const ctx = contextOf(this);
      const team = isRec(ctx?.team) ? ctx!.team : isRec(battle.team) ? battle.team : null;
      if (team && isRec(team.banner) && team.banner.owner !== self && num(team.banner.until) >= turn) return 'Знамя другого Воеводы уже действует';
    }
    if (id === 'barrier' || id === 'necro-shield') {
      const receiver = isRec(o.wardTarget) ? o.wardTarget : isRec(o.allyModel) ? o.allyModel : this;
      const rb = isRec(receiver?.s?.battle) ? receiver.s.battle : null;
      const petId = o.petId ?? rb?.necroChoice ?? battle.necroChoice;
      // With a pet chosen, the pet's shield alone decides and the receiver's own shield is
      // ignored. The pet needs both turns and strength left, and an id that matches no pet gives
      // no conflict.
      if (petId !== undefined && petId !== null && petId !== '') {
        const pets = Array.isArray(rb?.pets) ? rb!.pets : isRec(rb?.pets) ? Object.values(rb!.pets) : [];
        const pet = pets.find((p: Rec) => isRec(p) && p.id === petId);
        if (pet && num(pet.shieldTurns) > 0 && num(pet.shield ?? pet.manaShield) > 0) return 'На цели уже действует щит';
      } else if (rb && num(rb.shieldTurns) > 0) {
        return 'На цели уже действует щит';
      }
    }
    return '';
  };

  // The order of tests decides which reason the player sees: conflict, passive, silence for two
  // support skills, then style, level, slot, pause, cost, gear and battle limits. An empty string
  // means the skill can be used.
  wrapMethod(proto, 'skillUnavailable', (previous) =>
    function (this: any, id: string, options: Rec = {}, ...rest: unknown[]) {
      const conflict = this.supportConflict(id, options);
      if (conflict) return conflict;
      const p = this.skillProfile(id);
      if (!p) return '';
      if (p.passive === true || Object.hasOwn(passivesT(), id)) return 'Пассивный навык: работает автоматически, пока экипирован';
      const battle = activeBattle(this);
      const silence = !!battle && kit.ledger.value(battle, 'silence') > 0;
      if (!warriorSkill(id)) {
        if (silence && (id === 'renew' || id === 'barrier')) return 'Запрет поддержки';
        return previous.call(this, id, options, ...rest);
      }
      const entry = skillsT()[id];
      if (this.s.heroClass !== 'warrior' || entry.style !== this.warriorStyle) return 'Приём другой разновидности';
      if (!this.skillUnlocked(id)) return 'Откроется на уровне ' + num(entry.level);
      if (!this.equippedSkills.includes(id)) return 'Умение не подготовлено';
      const cd = isRec(this.s.cooldowns) ? num(this.s.cooldowns[id]) : 0;
      if (cd > 0) return 'Пауза: ' + cd + ' х.';
      if (num(this.s.mana) < num(p.cost)) return 'Недостаточно Мощи';
      if ((entry.style === 'guardian' || id === 'guard') && !this.hasUsableShield) return 'Нужен целый щит';
      if (entry.style === 'crusher') {
        const weapon = this.equipped('weapon');
        if (!weapon || num(itemDef(C, weapon.kind)?.hands) !== 2) return 'Нужно двуручное оружие';
      }
      // The turn of the last free command is compared with the current one, so the limit lifts by
      // itself when the turn number moves on.
      if (p.free && battle && battle.freeCommandTurn === battle.turn) return 'Свободная команда уже использована';
      if (silence && (p.command || p.healing || p.defensive)) return 'Запрет поддержки';
      // Both outcomes are a reason, so a reaction is never offered as an ordinary action here; the
      // text only tells whether the save is spent.
      if (p.reaction) return battle?.lastSaveUsed ? 'Спасение уже использовано' : 'Реакция при угрозе союзнику';
      if (id === 'mend' && num(this.s.health) >= num(this.maxHealth)) return 'Здоровье полное';
      return '';
    },
  );

  wrapMethod(proto, 'skillSummary', (previous) =>
    function (this: any, id: string, choice?: Rec | null, ...rest: unknown[]) {
      if (!isWarriorId(C, id)) return previous.call(this, id, choice, ...rest);
      // The argument count separates "no choice given" from an explicit null. Passing undefined as
      // the second argument therefore counts as null, not as an omission.
      const p = arguments.length >= 2 ? buildProfile(this, id, choice ?? null) : buildProfile(this, id);
      if (!p) return '';
      if (p.passive === true || Object.hasOwn(passivesT(), id)) return String(p.description ?? '');
      const parts: string[] = [];
      // Only plain attacks show a damage share: a `primary` of 1.25 with two hits reads "125%
      // удара ×2". `primary`, `pierce` and `counterHit` are fractions and get multiplied by 100,
      // while the other percentages are printed as stored.
      if (num(p.primary) > 0 && !p.defensive && !p.command && !p.healing) {
        parts.push(Math.round(num(p.primary) * 100) + '% удара' + (num(p.hits) > 1 ? ' ×' + num(p.hits) : ''));
      }
      if (num(p.targets) > 1) parts.push('До ' + num(p.targets) + ' целей');
      if (num(p.reduction) > 0) parts.push('−' + num(p.reduction) + '% урона');
      if (num(p.pierce) > 0) parts.push('Пробитие ' + Math.round(num(p.pierce) * 100) + '%');
      if (num(p.armorWeak) > 0) parts.push('Броня −' + num(p.armorWeak) + '%');
      if (num(p.shout) > 0) parts.push('Клич +' + num(p.shout) + '% · 2 попадания');
      if (num(p.vulnerability) > 0) parts.push('3/3 → +' + num(p.vulnerability) + '% физурона в следующей фазе');
      // An omitted choice must go on as undefined, since `skillHealing` tells it from null by
      // value and not by argument count.
      if (p.healing) parts.push('+' + this.skillHealing(id, this, arguments.length >= 2 ? choice ?? null : undefined) + ' здоровья');
      if (num(p.counterHit) > 0 && p.prepared) parts.push('Ответ ' + Math.round(num(p.counterHit) * 100) + '%');
      if (p.free) parts.push('Свободная команда');
      if (p.reaction) parts.push('Ручная реакция · 4 с');
      return parts.join(' · ');
    },
  );

  wrapMethod(proto, 'skillHealing', (previous) =>
    function (this: any, id: string, receiver?: Rec, choice?: Rec | null, ...rest: unknown[]) {
      if (id !== 'mend') return previous.call(this, id, receiver, choice, ...rest);
      const p = choice === undefined ? buildProfile(this, id) : buildProfile(this, id, choice);
      if (!p) return 0;
      // Health and its maximum come from the receiver, while the profile and vitality stay those
      // of the healer. Without a valid receiver the hero heals themselves.
      const r = isRec(receiver) && isRec(receiver.s) ? receiver : this;
      const max = num(r.maxHealth);
      const missing = Math.max(0, max - num(r.s.health));
      const low = num(r.s.health) < max * 0.3;
      // Example: maximum 1000, health 200, `healBase` 60, vitality 40, factor 1. Missing health
      // adds 800 × 0.05 = 40, making 140; 200 is under 300, so with `lowHeal` it becomes 168.
      const raw = (num(p.healBase) + num(this.effective('vitality')) + missing * 0.05) * num(p.healFactor) * (p.lowHeal && low ? 1.2 : 1);
      // The cap is a share of the receiver's maximum: at 0.25 of 1000 the 168 stays under 250. The
      // result is at least 1 and is not limited to the health actually missing.
      return Math.max(1, Math.floor(Math.min(max * num(p.healCap), raw)));
    },
  );
}
