/**
 * The mage's own stat formulas and attribute texts. Each getter answers for a
 * mage and hands every other hero to the getter it replaced.
 */
import { wrapGetter, wrapMethod } from '../../lib/wrap.ts';
import { broken, isMage, isRec, num, PASSIVE_IDS, table, wornStats, type Rec } from './mage-kit.ts';

/** How many points ahead the attribute rows look for the next change. */
export const LOOK_AHEAD = 20;

/**
 * The slot keys are read again on each defence calculation, so both armour sums follow whatever
 * C.slots holds at that moment.
 */
function slotIds(C: Rec): string[] {
  return Object.keys(table(C.slots));
}

/** The battle's shield defence while a mana shield holds. */
function shieldDefense(model: Rec): number {
  // The stored shieldDefense counts only while manaShield is above zero, so a used-up shield stops
  // adding defence even if the field is still set.
  return num(model.manaShield) > 0 ? num(model.s.battle?.shieldDefense) : 0;
}

/**
 * The potion scales the finished sum, shield defence included, and rounds down: a fraction of 0.2
 * turns 57 into 68.
 */
function withPotion(model: Rec, C: Rec, value: number): number {
  if (!model.potionDefense) return value;
  return Math.floor(value * (1 + num(table(table(C.items)['potion-defense']).fraction)));
}

/**
 * Regular methods are used where the formula needs the hero, because installStats calls each entry
 * with the hero as `this`; the arrow entries are constants or a copy and need no hero.
 */
function mageGetters(C: Rec): Record<string, (this: Rec) => unknown> {
  return {
    maxMana(this: Rec) {
      // One extra mana comes per three levels after the first: levels 1 to 3 give 100, level 4
      // gives 101, level 10 gives 103, before will is added.
      return 100 + Math.floor((num(this.s.level) - 1) / 3) + num(this.effective('will'));
    },
    waitResource: () => 0,
    spellPower(this: Rec) {
      let gear = 0;
      for (const slot of ['weapon', 'offhand']) {
        const worn = wornStats(this, slot);
        if (worn) gear += num(worn.stats.spellPower) * (broken(worn.piece) ? 0.5 : 1);
      }
      // Rounding happens once, on the whole sum: level 10, mind 7 and 5 from gear make 14 + 9 +
      // 10.5 + 5 = 38.5, shown as 38.
      return Math.floor(14 + (num(this.s.level) - 1) + 1.5 * num(this.effective('mind')) + gear);
    },
    defense(this: Rec) {
      let gear = 0;
      for (const slot of slotIds(C)) {
        const worn = wornStats(this, slot);
        // A broken piece is halved and rounded down on its own, so two broken pieces of 5 give 2 +
        // 2 = 4, not 5.
        if (worn) gear += Math.floor(num(worn.stats.defense) * (broken(worn.piece) ? 0.5 : 1));
      }
      const value = 2 + num(this.s.level) + gear + Math.floor(num(this.effective('vitality')) / 3) + shieldDefense(this);
      return withPotion(this, C, value);
    },
    magicDefense(this: Rec) {
      let gear = 0;
      for (const slot of slotIds(C)) {
        const worn = wornStats(this, slot);
        // Unlike physical defence, a broken piece gives no magic defence at all.
        if (worn && !broken(worn.piece)) gear += num(worn.stats.magicDefense);
      }
      const value = 2 + Math.floor(0.6 * num(this.s.level)) + Math.floor(num(this.effective('vitality')) / 2) + gear + shieldDefense(this);
      return withPotion(this, C, value);
    },
    dodgeChance(this: Rec) {
      // The cap of 35 is reached at 150 effective agility, since 5 + 0.2 * 150 = 35.
      return Math.min(35, 5 + 0.2 * num(this.effective('agility')));
    },
    damageRange(this: Rec) {
      const worn = wornStats(this, 'weapon');
      const pair = worn?.stats.damage;
      const [low, high] = Array.isArray(pair) && pair.length >= 2 ? [num(pair[0]), num(pair[1])] : [3, 5];
      // Breakage halves the weapon's share but not might: a broken 9–14 weapon with might 4 gives
      // 8–11. Bare hands, or a weapon without a damage pair, use 3–5.
      const factor = worn && broken(worn.piece) ? 0.5 : 1;
      const might = num(this.effective('might'));
      return [Math.floor(low * factor + might), Math.floor(high * factor + might)];
    },
    healing(this: Rec) {
      return this.skillHealing('renew', this);
    },
    passiveIds: () => [...PASSIVE_IDS],
    masteryBudget: () => 0,
    masterySpent: () => 0,
  };
}

/** One displayed value of an attribute row: the hero's value as the card shows it. */
const ROWS: Readonly<Record<string, readonly [string, (m: Rec) => string][]>> = {
  might: [['Физический урон', (m) => { const r = m.damageRange as number[]; return `${num(r?.[0])}–${num(r?.[1])}`; }]],
  intuition: [['Шанс крита', (m) => `${num(m.criticalChance)}%`]],
  vitality: [
    ['Здоровье', (m) => String(num(m.maxHealth))],
    ['Броня', (m) => String(num(m.defense))],
    ['Магическая защита', (m) => String(num(m.magicDefense))],
  ],
  agility: [['Уклонение', (m) => `${Math.round(num(m.dodgeChance) * 10) / 10}%`]],
  mind: [['Магическая сила', (m) => String(num(m.spellPower))]],
  will: [['Запас маны', (m) => String(num(m.maxMana))]],
};

/** What the next points of an attribute change, looking a few points ahead; the allocation is always put back. */
export function attributeBonuses(model: Rec, C: Rec, attribute: string): Rec[] {
  const rows = ROWS[attribute];
  if (!rows) return [];
  if (!isRec(model.s.attributes)) model.s.attributes = {};
  const attrs = model.s.attributes as Rec;
  // Remembering whether the key existed lets the cleanup delete it again instead of leaving a new
  // entry behind.
  const had = Object.hasOwn(attrs, attribute);
  const now = num(attrs[attribute]);
  const cap = table(C.attributeCaps)[attribute];
  // The search stops at the cap: with a cap of 30 and 25 points spent, five steps are tried. At
  // the cap the loop does not run, and the row reports no change with 0 points.
  const limit = Math.min(LOOK_AHEAD, (typeof cap === 'number' ? cap : now + LOOK_AHEAD) - now);
  return rows.map(([label, read]) => {
    const current = read(model);
    let next = current;
    let points = 0;
    try {
      for (let step = 1; step <= limit; step++) {
        // The trial value goes into the live attributes because the rows read through the model's
        // own getters. The whole search must stay synchronous, or other code could see the trial
        // points.
        attrs[attribute] = now + step;
        const value = read(model);
        // Texts are compared, not raw numbers, so a gain hidden by rounding does not count. If
        // vitality rises from 4 by one per point, its third in defence first grows at 6, which is
        // 2 points.
        if (value !== current) {
          next = value;
          points = step;
          break;
        }
      }
    } finally {
      // This runs on a break and on a throw alike, so a failing getter cannot leave trial points
      // on the hero.
      if (had) attrs[attribute] = now;
      else delete attrs[attribute];
    }
    return { label, current, next, points };
  });
}

export function installStats(Model: { prototype: object }, C: Rec): void {
  const proto = Model.prototype as Rec;
  for (const [key, get] of Object.entries(mageGetters(C))) {
    wrapGetter(proto, key, (previous) =>
      function (this: Rec) {
        // The choice is made on each read, since heroes of different classes share this prototype.
        return isMage(this) ? get.call(this) : previous.call(this);
      },
    );
  }
  const common = (id: string): Rec => table(table(C.attributes)[id]);
  wrapMethod(proto, 'attributeInfo', () =>
    function (this: Rec, id: string) {
      if (!isMage(this)) return { ...common(id) };
      // The mage's fields are spread last and override the common ones, while fields the mage
      // table lacks stay common. The result is a fresh object, so replacing its top-level fields
      // leaves the tables alone.
      return { ...common(id), ...table(table(table(C.mage).attributes)[id]) };
    },
  );
  wrapMethod(proto, 'attributeDescription', (previous) =>
    function (this: Rec, id: string, ...rest: unknown[]) {
      if (!isMage(this)) return previous.call(this, id, ...rest);
      // Going through attributeInfo picks up the mage's override of the description; a missing one
      // becomes an empty string.
      return String(this.attributeInfo(id).description ?? '');
    },
  );
  wrapMethod(proto, 'attributeBonuses', () =>
    function (this: Rec, id: string) {
      return isMage(this) ? attributeBonuses(this, C, id) : [];
    },
  );
}
