/**
 * The novice on the model: its getters, its one skill's profile and summary,
 * the moves it may use, the warrior styles it is never offered, and the
 * training gear kept out of the merchant's and the forge's hands.
 */
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { NOVICE_BRANCH, NOVICE_SKILL } from './novice-content.ts';
import { isRec, num, type Rec } from '../lib/values.ts';

/**
 * A model without state counts as not a novice, so the wrapped getters and methods fall through to
 * their earlier versions.
 */
const novice = (m: Rec): boolean => m.s?.heroClass === 'novice';

const NOVICE_MOVES = new Set(['strike', 'wait', 'retreat', NOVICE_SKILL]);

/**
 * Each getter is wrapped on the shared prototype, so the class is tested at every read: a hero who
 * leaves the novice class gets the previous getters back at once, with nothing to uninstall.
 */
function installGetters(proto: Rec): void {
  const own: Record<string, (m: Rec) => unknown> = {
    classStyle: () => 'novice',
    styleName: () => 'Странник',
    resourceName: () => 'Энергия',
    // With an effective vitality of 5 this gives 120 + 6 × 5 = 150.
    maxHealth: (m) => 120 + 6 * num(m.effective('vitality')),
    maxMana: (m) => 50 + 2 * num(m.effective('will')),
    damageRange: () => [7, 10],
  };
  for (const [key, get] of Object.entries(own)) {
    wrapGetter(proto, key, (previous) =>
      function (this: Rec) {
        return novice(this) ? get(this) : previous.call(this);
      },
    );
  }
}

/** The profile of the novice skill for a choice (the hero's pick without one). */
export function noviceProfile(m: Rec, C: Rec, choice: unknown): Rec | null {
  const def = isRec(C.skills) ? C.skills[NOVICE_SKILL] : null;
  if (!isRec(def)) return null;
  // Only undefined means "use the hero's own pick". An explicit null is a choice of no branch and
  // gives the base form at rank 0.
  const pick = choice === undefined ? (typeof m.masteryChoice === 'function' ? m.masteryChoice(NOVICE_SKILL) : null) : choice;
  const branch = (Array.isArray(C.masteries?.[NOVICE_SKILL]) ? C.masteries[NOVICE_SKILL] : []).find((b: Rec) => b.id === NOVICE_BRANCH) as Rec | undefined;
  // The rank is cut to a whole number from 0 to 2: 2.7 becomes 2, 5 becomes 2 and -1 becomes 0. A
  // pick for another branch, or a missing branch, also gives 0, which is why the branch! uses
  // below hold whenever the rank is above 0.
  const rank = isRec(pick) && pick.branch === NOVICE_BRANCH && branch ? Math.min(2, Math.max(0, Math.floor(num(pick.rank)))) : 0;
  // A copy, so that laying the branch numbers over it leaves the catalogue's skill as it was.
  const p: Rec = { ...def };
  if (rank >= 1) Object.assign(p, branch!.params);
  if (rank === 2) Object.assign(p, branch!.masterParams);
  const intuition = 5 + num(m.effective('intuition'));
  // Overrides the afterWait from masterParams. An effective intuition of 0 gives 5, then 0.25 +
  // 2/100 = 0.27; at 15 it gives 20 and 0.35, and the cap holds from there on. Below rank 2 the
  // bonus is zero.
  p.afterWait = rank === 2 ? Math.min(0.35, 0.25 + Math.floor(intuition / 2) / 100) : 0;
  // The same formula written as data, in percent: start 25, one more for every 2 points, at most
  // 35. Change it together with the line above or the two will disagree.
  p.scaling = rank === 2 ? [{ key: 'afterWait', attribute: 'intuition', base: 25, cap: 35, step: 2, divide: 100, current: p.afterWait }] : [];
  p.masteryRank = rank;
  p.branch = rank > 0 ? NOVICE_BRANCH : null;
  p.baseName = def.name;
  p.name = rank === 2 ? branch!.masterTitle : rank === 1 ? branch!.title : def.name;
  return p;
}

/**
 * Both ends are rounded down after multiplying: a range of 7–10 with primary 1.2 reads 8–12, and
 * with 1.4 it reads 9–14. A model without a damage range shows zeros.
 */
export function noviceSummary(m: Rec, p: Rec): string {
  const [lo, hi] = Array.isArray(m.damageRange) ? m.damageRange : [0, 0];
  let text = `Наносит ${Math.floor(num(lo) * num(p.primary))}–${Math.floor(num(hi) * num(p.primary))} физического урона.`;
  if (num(p.afterWait) > 0) text += ` После «Ждать» этот приём сильнее на ${Math.round(num(p.afterWait) * 100)}%.`;
  return text;
}

function isTraining(C: Rec, kind: unknown): Rec | null {
  // The own-key test keeps inherited names such as 'constructor' from being taken for an item.
  const d = typeof kind === 'string' && isRec(C.items) && Object.hasOwn(C.items, kind) ? C.items[kind] : null;
  return isRec(d) && d.training === true ? d : null;
}

function installSkill(proto: Rec, C: Rec): void {
  wrapMethod(proto, 'skillProfile', (previous) =>
    function (this: Rec, id: string, ...choice: unknown[]) {
      // The first extra argument alone is used as the choice; calls for other skills pass every
      // argument on.
      return id === NOVICE_SKILL ? noviceProfile(this, C, choice[0]) : previous.call(this, id, ...choice);
    },
  );
  wrapMethod(proto, 'skillSummary', (previous) =>
    function (this: Rec, id: string, ...choice: unknown[]) {
      if (id !== NOVICE_SKILL) return previous.call(this, id, ...choice);
      const p = noviceProfile(this, C, choice[0]);
      return p ? noviceSummary(this, p) : '';
    },
  );
  wrapMethod(proto, 'skillUnavailable', (previous) =>
    function (this: Rec, id: string, ...rest: unknown[]) {
      if (!novice(this)) return previous.call(this, id, ...rest);
      // The list is checked before the earlier rules run, so a move outside it gets this answer
      // whatever its cost or cooldown. Allowed moves still have to pass those rules.
      if (!NOVICE_MOVES.has(id)) return 'Этот приём изучают после выбора класса';
      const reason = previous.call(this, id, ...rest);
      // The novice's resource is its energy, whatever the rules below call a resource.
      return reason === 'Недостаточно Мощи' ? 'Недостаточно энергии' : reason;
    },
  );
  wrapMethod(proto, 'switchWarriorStyle', (previous) =>
    function (this: Rec, style: string, options?: Rec, ...rest: unknown[]) {
      // This applies to every hero, not just the novice; only options.admin lets these two styles
      // through.
      if ((style === 'guardian' || style === 'warlord') && !(isRec(options) && options.admin)) return this.fail('Эта разновидность пока недоступна.');
      return previous.call(this, style, options, ...rest);
    },
  );
}

function installEconomy(proto: Rec, C: Rec): void {
  if (typeof proto.sellQuote === 'function') {
    wrapMethod(proto, 'sellQuote', (previous) =>
      function (this: Rec, value: unknown, ...rest: unknown[]) {
        const q = previous.call(this, value, ...rest);
        // The refusal is a changed copy of the quote, so the object made by the earlier method
        // stays as it was.
        if (isRec(q) && isTraining(C, q.kind)) return { ...q, eligible: false, reason: 'Учебное снаряжение не продаётся.' };
        return q;
      },
    );
  }
  if (typeof proto.forgeQuote === 'function') {
    wrapMethod(proto, 'forgeQuote', (previous) =>
      function (this: Rec, uid: unknown, ...rest: unknown[]) {
        const q = previous.call(this, uid, ...rest);
        const d = isRec(q) ? isTraining(C, q.kind) : null;
        // Training weapons keep their ordinary forge quote; the refusal covers the other slots
        // alone.
        if (d && d.slot !== 'weapon') return { ...q, eligible: false, reason: 'Учебное снаряжение не закаляют.' };
        return q;
      },
    );
  }
}

export function installNoviceClass(proto: Rec, C: Rec): void {
  installGetters(proto);
  installSkill(proto, C);
  installEconomy(proto, C);
}
