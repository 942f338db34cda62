/**
 * The base stat formulas of every class and the warrior's part of loading a
 * hero state. These are the first layer over the base class: later class
 * steps answer for their own classes and forward the rest here.
 */
import { wrapGetter, wrapMethod } from '../../lib/wrap.ts';
import { plainJsonCopy } from '../../lib/plain-clone.ts';
import { buildProfile, branchesOf, entryOf, isRec, num, table, warriorSection } from './warrior-profile.ts';
import type { Rec } from '../../lib/values.ts';

/**
 * Gives the hero model its derived numbers and lists as getters, and repairs a hero's state on
 * load. The getters read `this.s` and the content `C` at each access and keep nothing, so a
 * changed level or style shows at the next read. `validStyle` settles the style, and the skill
 * list, passive list and guardian health follow from it. `installNormalize` copies masteries,
 * slots and progress, migrates by rules version, runs the earlier `normalize`, then rebuilds from
 * the copies.
 */
export const STYLE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  warrior: 'Воин', guardian: 'Страж', crusher: 'Крушитель', warlord: 'Воевода',
});

/** Old branch names of the first six skills, in branch order, for saves before rules version 23. */
export const OLD_BRANCHES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  gust: ['breach', 'stagger', 'split'],
  flurry: ['triple', 'piercing', 'sustain'],
  guard: ['stone', 'rhythm', 'rune'],
  mend: ['vital', 'rhythm', 'reserve'],
  arc: ['circle', 'cleave', 'precision'],
  dash: ['riposte', 'sequence', 'edge'],
});

export const PROGRESS_CAP = 1_000_000_000;

/** Whether a record has a key of its own; asked on every style read, so no list of its keys is made. */
function hasOwnKey(r: Rec): boolean {
  // `for...in` also visits inherited keys, hence the own-key test.
  for (const key in r) if (Object.hasOwn(r, key)) return true;
  return false;
}

/**
 * An empty style table yields a fresh fallback with every style at level 1.
 */
export function stylesOf(C: Rec): Rec {
  const styles = table(warriorSection(C).styles);
  return hasOwnKey(styles) ? styles : { warrior: { name: 'Воин', level: 1 }, guardian: { name: 'Страж', level: 1 }, crusher: { name: 'Крушитель', level: 1 }, warlord: { name: 'Воевода', level: 1 } };
}

/**
 * The hero's style when the table knows it, else the plain warrior. Read
 * some four hundred times a fight turn: a style that is a listed key of the
 * table is itself the proof that the table has keys, so that read walks
 * nothing; anything else goes the long way.
 */
export function validStyle(C: Rec, style: unknown): string {
  if (typeof style !== 'string') return 'warrior';
  const styles = table(warriorSection(C).styles);
  // A non-enumerable key is invisible to the walk in `hasOwnKey`, so it proves nothing about the
  // table and goes on to `stylesOf`.
  if (Object.hasOwn(styles, style) && Object.prototype.propertyIsEnumerable.call(styles, style)) return style;
  return Object.hasOwn(stylesOf(C), style) ? style : 'warrior';
}

/** True for an id that is a warrior skill (role warrior) or any passive of the table. */
export function isWarriorId(C: Rec, id: unknown): id is string {
  if (typeof id !== 'string') return false;
  const skill = table(C.skills)[id];
  // A skill record settles the answer by its role alone: a mage skill is refused even if a passive
  // shares its id.
  if (Object.hasOwn(table(C.skills), id) && isRec(skill)) return skill.role === 'warrior';
  return Object.hasOwn(table(C.passives), id);
}

const clampN = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Maximum health before class passives; L level, V effective vitality. */
export function baseMaxHealth(L: number, V: number, mage: null | 'mage' | 'necromancer'): number {
  if (mage) {
    // Vitality pays 4, then 3, then 2 a point, with steps at 30 and 70. Level 10 with 80 vitality:
    // 75 + 63 + 120 + 120 + 20 = 398, or 470 for a necromancer.
    return 75 + (L - 1) * (mage === 'necromancer' ? 15 : 7) + 4 * Math.min(30, V) + 3 * Math.min(40, Math.max(0, V - 30)) + 2 * Math.max(0, V - 70);
  }
  // Level 10 with 80 vitality: 150 + 216 + 180 + 160 + 30 = 736.
  return 150 + 24 * (L - 1) + 6 * Math.min(30, V) + 4 * Math.min(40, Math.max(0, V - 30)) + 3 * Math.max(0, V - 70);
}

/** Maximum class resource; M effective mind. The unique might only ever raises a non-mage. */
export function baseMaxResource(L: number, M: number, mage: boolean, uniqueBonus: number | null): number {
  if (mage) {
    // Each band is floored by itself, so remainders never add up across bands. Level 31 with 80
    // mind: 100 + 10 + 15 + 13 + 2 = 140.
    return Math.min(170, 100 + Math.floor((L - 1) / 3) + Math.floor(Math.min(30, M) / 2) + Math.floor(clampN(M - 30, 0, 40) / 3) + Math.floor(Math.max(0, M - 70) / 5));
  }
  const n = 50 + Math.floor((L - 1) / 4) + Math.min(20, M) + Math.floor(clampN(M - 20, 0, 20) / 2) + Math.floor(clampN(M - 40, 0, 20) / 3) + Math.floor(Math.max(0, M - 60) / 5);
  // A negative bonus from a damaged record never lowers the cap.
  const extra = uniqueBonus === null ? 0 : Math.min(20, Math.max(0, uniqueBonus));
  // The base stops at 100 before the bonus joins: a base of 104 with a bonus of 25 gives 100 + 20
  // = 120.
  return Math.min(120, Math.min(100, n) + extra);
}

function define(proto: Rec, key: string, get: (this: any) => any): void {
  // The callback ignores the previous getter, so the new one replaces it; `blockChance` below
  // builds on its previous one instead.
  wrapGetter(proto, key, () => get);
}

export function installStats(Model: Rec, C: Rec): void {
  const proto = Model.prototype;

  define(proto, 'warriorStyle', function () {
    return validStyle(C, this.s.warriorStyle);
  });
  define(proto, 'styleName', function () {
    if (this.s.heroClass === 'mage') return 'Маг';
    const style = this.warriorStyle;
    const row = stylesOf(C)[style];
    return isRec(row) && typeof row.name === 'string' ? row.name : STYLE_NAMES[style] ?? 'Воин';
  });
  define(proto, 'skillIds', function () {
    const skills = table(C.skills);
    const cls = this.s.heroClass;
    const style = this.warriorStyle;
    // A plain walk: the list is asked for on every stat read, and a copy of every skill id each time added up.
    const out: string[] = [];
    // Style narrows the list for warriors only; any other class gets every skill of its role.
    for (const id in skills) if (Object.hasOwn(skills, id) && isRec(skills[id]) && skills[id].role === cls && (cls !== 'warrior' || skills[id].style === style)) out.push(id);
    return out;
  });
  define(proto, 'passiveIds', function () {
    if (this.s.heroClass !== 'warrior') return [];
    const passives = table(C.passives);
    const style = this.warriorStyle;
    const out: string[] = [];
    for (const id in passives) if (Object.hasOwn(passives, id) && isRec(passives[id]) && passives[id].style === style) out.push(id);
    return out;
  });
  define(proto, 'maxHealth', function () {
    const s = this.s;
    const L = num(s.level);
    const V = num(this.effective('vitality'));
    const mage = s.heroClass === 'mage' ? (this.classStyle === 'necromancer' ? 'necromancer' : 'mage') : null;
    let hp = baseMaxHealth(L, V, mage);
    if (s.heroClass === 'warrior' && this.warriorStyle === 'guardian' && this.equippedSkills.includes('GP01')) {
      // Built directly: the passive raises health out of battle too.
      const p = buildProfile(this, 'GP01');
      // The percentage applies before the final floor: 626 health with a bonus of 10 becomes
      // 688.6, then 688.
      hp *= 1 + num(p?.hpBonus) / 100;
    }
    return Math.floor(hp);
  });
  define(proto, 'maxMana', function () {
    const s = this.s;
    return baseMaxResource(num(s.level), num(this.effective('mind')), s.heroClass === 'mage', s.uniqueMightUnlocked ? num(s.uniqueMightBonus) : null);
  });
  define(proto, 'attributePoints', function () {
    let spent = 0;
    if (isRec(this.s.attributes)) for (const v of Object.values(this.s.attributes)) spent += num(v);
    // Two points for each level above the first: level 10 with 15 spent leaves 3. Overspending
    // reads as 0, not as a debt.
    return Math.max(0, 2 * (num(this.s.level) - 1) - spent);
  });
  define(proto, 'waitResource', function () {
    // Warriors count allocated mind, not effective: 30 points give 10 + 5 = 15, and the cap of 20
    // is reached at 60.
    if (this.s.heroClass === 'warrior') return Math.min(20, 10 + Math.floor(this.allocated('mind') / 6));
    return Math.min(20, 6 + Math.floor(num(this.effective('will')) / 2));
  });
  define(proto, 'roundResource', function () {
    if (this.s.heroClass !== 'warrior') return 0;
    const W = num(this.effective('will'));
    // The cap of 6 binds only the mind part; will still scales the result. With 45 allocated mind
    // and 20 will: 5 * 1.5 * 1.1 = 8.25, rounded to 8.
    return Math.round(Math.min(6, 2 + Math.floor(this.allocated('mind') / 15)) * 1.5 * (1 + 0.005 * W));
  });
  define(proto, 'levelHealthGain', function () {
    return this.s.heroClass === 'mage' ? 7 : 11;
  });
  define(proto, 'levelManaGain', () => 0);
  define(proto, 'masteryBudget', function () {
    if (this.s.heroClass === 'warrior') return 0;
    return Math.max(0, Math.floor((num(this.s.level) - 3) / 2));
  });
  define(proto, 'masterySpent', function () {
    const skills = table(C.skills);
    let spent = 0;
    if (isRec(this.s.masteries)) {
      for (const [id, m] of Object.entries(this.s.masteries)) {
        if (!isRec(skills[id]) || skills[id].role !== 'mage' || !isRec(m)) continue;
        // Rank 2 costs 3 in total, not 3 on top of rank 1, so one mastery of each rank spends 4.
        spent += m.rank === 2 ? 3 : m.rank === 1 ? 1 : 0;
      }
    }
    return spent;
  });
  wrapGetter(proto, 'blockChance', (previous) =>
    function (this: any) {
      // Without a usable shield the chance is 0, whatever the earlier getter or the passive would
      // add.
      if (!this.hasUsableShield) return 0;
      const gp01 = typeof this.passive === 'function' ? this.passive('GP01') : null;
      return num(previous.call(this)) + (gp01 ? num(gp01.blockBonus) : 0);
    },
  );
}

/** Refunds allocated points above the budget, in the catalogue's attribute order. */
export function refundAttributes(attributes: Rec, order: readonly string[], budget: number): Rec | null {
  const old: Rec = {};
  let total = 0;
  for (const key of order) {
    old[key] = Math.max(0, num(attributes[key]));
    total += old[key];
  }
  // Null means the points fit the budget and `attributes` was left untouched.
  if (total <= budget) return null;
  let left = budget;
  for (const key of order) {
    // Scales each share down and floors it. Points 10, 5, 5 with a budget of 10 become 5, 2, 2,
    // leaving 1 over.
    attributes[key] = Math.floor((old[key] * budget) / total);
    left -= attributes[key];
  }
  // Hands the remainder out one point at a time in catalogue order, never above the old value, so
  // the example ends as 6, 2, 2. `gave` stops the loop once no key can take more.
  while (left > 0) {
    let gave = false;
    for (const key of order) {
      if (left <= 0) break;
      if (attributes[key] < old[key]) {
        attributes[key] += 1;
        left -= 1;
        gave = true;
      }
    }
    if (!gave) break;
  }
  return old;
}

export function installNormalize(Model: Rec, C: Rec): void {
  const proto = Model.prototype;
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: any, stored?: unknown, ...rest: unknown[]) {
      const s = this.s as Rec;
      // These copies must be taken before the earlier `normalize` runs, because the repair below
      // works from the values as they stood before it.
      const masteriesCopy: Rec = isRec(s.masteries) ? plainJsonCopy(s.masteries) : {};
      const slotsCopy: unknown[] = Array.isArray(s.equippedSkills) ? [...s.equippedSkills] : [];
      const progressCopy: Rec = isRec(s.masteryProgress) ? { ...s.masteryProgress } : {};
      // A missing or non-finite version counts as 0, so such a save goes through both migrations.
      const version = isRec(stored) && typeof stored.rulesVersion === 'number' && Number.isFinite(stored.rulesVersion) ? stored.rulesVersion : 0;
      const W = warriorSection(C);
      const styles = stylesOf(C);

      if (version < 27 && s.heroClass === 'warrior') {
        const prog = isRec(W.progression) ? W.progression : null;
        const granted = new Set<string>(Array.isArray(s.legacySkillAccess) ? s.legacySkillAccess.filter((v: unknown) => typeof v === 'string') : []);
        const level = num(s.level);
        const consider = (id: string, entry: Rec) => {
          const styleLevel = num(isRec(styles[entry.style]) ? styles[entry.style].level : 1);
          const legacy = typeof prog?.legacyLevel === 'function' ? prog.legacyLevel(id, entry) : null;
          if (typeof legacy !== 'number') return;
          // Both levels must be met unless the hero has admin style access: at level 12, a legacy
          // level of 10 with a style level of 15 grants nothing.
          if (level >= legacy && (level >= styleLevel || s.adminStyleAccess === true)) granted.add(id);
        };
        for (const [id, e] of Object.entries(table(C.skills))) if (isRec(e) && e.role === 'warrior' && Object.hasOwn(styles, e.style)) consider(id, e);
        for (const [id, e] of Object.entries(table(C.passives))) if (isRec(e) && Object.hasOwn(styles, e.style)) consider(id, e);
        s.legacySkillAccess = [...granted];
      }
      if (version < 23) {
        s.combatRespecUsed = false;
        if (isRec(s.attributes)) {
          const order = Object.keys(table(C.attributes));
          // The budget matches the one in `attributePoints`. This edits the attributes in place
          // before the earlier `normalize` sees them; the old amounts are kept only if something
          // was refunded.
          const old = refundAttributes(s.attributes, order, 2 * (num(s.level) - 1));
          if (old) s.v8PreviousAttributes = old;
        }
      }

      const result = previous.call(this, stored, ...rest);

      // The style must be settled before the slots are rebuilt, since each slot is checked against
      // it.
      s.warriorStyle = validStyle(C, s.warriorStyle);
      s.masteryProgress = progressCopy;
      if (!isRec(s.styleLoadouts)) s.styleLoadouts = {};
      if (!isRec(s.masteries)) s.masteries = {};

      for (const [id, m] of Object.entries(masteriesCopy)) {
        if (!isWarriorId(C, id) || !isRec(m)) continue;
        const branches = branchesOf(C, id);
        let branch = branches.find((b) => b.id === m.branch) ?? null;
        if (!branch && version < 23) {
          // Old names map by position: `stagger` of `gust` is at index 1, so it becomes the second
          // current branch.
          const at = (OLD_BRANCHES[id] ?? []).indexOf(String(m.branch));
          if (at >= 0 && branches[at]) {
            branch = branches[at];
            const need = m.rank === 2 ? 20000 : m.rank === 1 ? 2000 : 0;
            // Lifts progress to at least what the saved rank stands for: 500 at rank 1 becomes
            // 2000, while 5000 stays.
            s.masteryProgress[id] = Math.max(num(s.masteryProgress[id]), need);
          }
        }
        if (branch && (m.rank === 1 || m.rank === 2)) s.masteries[id] = { branch: branch.id, rank: m.rank };
      }

      if (s.heroClass === 'warrior') {
        const count = num(this.skillSlotCount);
        const style = this.warriorStyle;
        const kept = new Set<string>();
        const slots: (string | null)[] = [];
        // Positions are kept and a refused or repeated id leaves a null. With four slots and both
        // ids allowed, A, A, B becomes A, null, B, null.
        for (let i = 0; i < count; i++) {
          const id = slotsCopy[i];
          const entry = entryOf(C, id);
          const ok = typeof id === 'string' && isWarriorId(C, id) && entry?.style === style && !kept.has(id) &&
            (typeof this.skillUnlocked !== 'function' || this.skillUnlocked(id));
          if (ok) kept.add(id as string);
          slots.push(ok ? (id as string) : null);
        }
        s.equippedSkills = slots;
      }

      const weapon = typeof this.equipped === 'function' ? this.equipped('weapon') : null;
      // A weapon needing two hands empties the offhand.
      if (weapon && num(table(table(C.items)[weapon.kind]).hands) === 2 && isRec(s.equipment)) s.equipment.offhand = null;

      // Runs after the migration so raised values are checked too. Infinity is deleted rather than
      // capped, as are negatives and ids without branches.
      for (const [id, v] of Object.entries(s.masteryProgress)) {
        if (branchesOf(C, id).length === 0 || typeof v !== 'number' || !Number.isFinite(v) || v < 0) delete s.masteryProgress[id];
        else s.masteryProgress[id] = Math.min(PROGRESS_CAP, v);
      }
      return result;
    },
  );
}
