/**
 * The item steps of the equipment-journey layer: the retired late-tier set
 * migrates to world gear or coins, skills and weapon types are rebalanced,
 * armour gets its socket range, the chapel staff with its healing action and
 * three unique dungeon items are made, bows are raised once, and gear can no
 * longer be crafted.
 */
import { round } from '../lib/round.ts';
import { ladderIndex, type LadderIndex, type Rec } from './journey-kit.ts';
import { own } from '../lib/values.ts';

/**
 * Key shared by the skill record, the masteries entry and the wrappers of installSanctify, which
 * compare ids with it strictly.
 */
export const SANCTIFY_ACTION = 'equipment-sanctify';
export const CHAPEL_STAFF = 'castle-light-staff';

const MIGRATION_LEVELS = [12, 20, 30, 40, 50] as const;
const MIGRATION_SLOTS = ['weapon', 'offhand', 'body', 'feet', 'charm'] as const;
/**
 * Each prefix ends in a dash, so the ladder index answers it without rescanning the catalogue.
 * Charms have no entry because they turn into gold before a target is looked up.
 */
const TARGETS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  warrior: { weapon: 'world-warrior-weapon-', offhand: 'world-warrior-offhand-', body: 'world-warrior-body-', feet: 'world-warrior-feet-' },
  mage: { weapon: 'ember-staff-', offhand: 'necro-tome-', body: 'light-body-', feet: 'light-feet-' },
};

/** The step a retired piece of level n moves to: the highest at or below n, else the lowest above. */
function migrationTarget(ladders: LadderIndex, prefix: string, n: number): string | undefined {
  let best: string | undefined;
  let bestScore = Infinity;
  // Sorted by level with equal levels in catalogue order: the first of the best score is the one the catalogue order finds first.
  for (const [id, level] of ladders.steps(prefix)) {
    // Adding 1000 puts each step above n behind those at or below it, as long as level gaps stay
    // under 1000. For n = 30, steps at 25 and 31 score 5 and 1001, so 25 wins although 31 is
    // nearer.
    const score = level <= n ? n - level : 1000 + level - n;
    if (score < bestScore) [best, bestScore] = [id, score];
  }
  return best;
}

/**
 * Retired pieces stay in the catalogue, hidden and marked, while itemMigrations tells what each id
 * turns into. The ladders are indexed once at the start, so the target gear has to be in C.items
 * before this runs.
 */
export function migrateRetiredSet(C: Rec): void {
  const migrations: Rec = (C.itemMigrations ??= {});
  const ladders = ladderIndex(C);
  for (const role of ['warrior', 'mage']) {
    for (const n of MIGRATION_LEVELS) {
      for (const slot of MIGRATION_SLOTS) {
        const id = `dream-${role}-${slot}-${n}`;
        const item = own(C.items, id);
        if (!item) continue;
        item.catalogueHidden = true;
        item.retiredItem = true;
        // The payout grows with level: 300 gold at level 12, 1250 at level 50.
        if (slot === 'charm') migrations[id] = { gold: 25 * n };
        else {
          const to = migrationTarget(ladders, TARGETS[role]![slot]!, n);
          // An empty ladder has no target, and then no entry is written for the piece.
          if (to) migrations[id] = { to };
        }
      }
    }
  }
}

/**
 * These are final values, not factors: they overwrite the named fields and leave the rest of the
 * skill as it was.
 */
const SKILL_FIELDS: readonly [string, Rec][] = [
  ['rogue-lunge', { power: 1.5 }], ['rogue-pair', { power: 1.55 }], ['rogue-cut', { power: 1.15 }],
  ['rogue-feint', { power: 1.15 }], ['rogue-execute', { power: 1.5 }], ['hunter-shot', { power: 1.8 }],
  ['hunter-double', { power: 1.05 }], ['hunter-mark', { power: 1.85 }], ['hunter-volley', { power: 0.58, cooldown: 8 }],
  ['hunter-snare', { power: 1.35 }], ['relic-return', { power: 1.5 }], ['light-ray', { power: 1.75 }],
  ['heal-prayer', { power: 1.3 }], ['paladin-strike', { power: 2 }], ['paladin-purge', { power: 1.6 }],
  ['paladin-seal', { power: 0.5 }], ['necro-harvest', { primary: 1.25, secondary: 0.85 }], ['necro-curse', { rot: 0.45 }],
  ['necro-summon', { damageScale: 0.55 }], ['necro-shield', { wardScale: 1.5 }],
];

/**
 * Keyed by the exact text of item.type; a weapon of another type keeps its damage.
 */
const WEAPON_FACTORS: Readonly<Record<string, number>> = { 'Нож': 1.25, 'Двуручный лук': 1.3, 'Двуручный молот': 0.88 };

const isPair = (v: unknown): v is [number, number] => Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'number');

/** The three tables a skill may live in: the main one, the necromancer's and the frontier's (its `spells`). */
function skillTables(C: Rec): Rec[] {
  return [C.skills, C.necromancer?.skills, C.frontier?.spells].filter((t): t is Rec => !!t && typeof t === 'object');
}

/**
 * Run this once per catalogue. The skill fields can be assigned again without change, but the
 * weapon factors multiply the current numbers, and no mark stops a second run from scaling them
 * again. Weapons added later are not scaled here, though copies made from scaled ones carry the
 * scaled damage.
 */
export function pathBalance(C: Rec): void {
  for (const [id, fields] of SKILL_FIELDS) {
    for (const table of skillTables(C)) {
      // A table may be a list, searched by each skill's id field, or an object keyed by id. A
      // skill found in several tables is changed in each of them.
      const skill = Array.isArray(table) ? table.find((s: Rec) => s?.id === id) : own(table, id);
      if (skill) Object.assign(skill, fields);
    }
  }
  for (const item of Object.values<Rec>(C.items)) {
    if (item.slot !== 'weapon') continue;
    const f = own<number>(WEAPON_FACTORS, item.type);
    // A fresh pair is assigned instead of writing into the old array. Knife damage [8, 12] comes
    // to 10 and 15.
    if (f !== undefined && isPair(item.damage)) item.damage = [round(item.damage[0] * f), round(item.damage[1] * f)];
    if (item.type === 'Освящённый меч' && typeof item.spellPower === 'number') item.spellPower = round(item.spellPower * 1.15);
  }
}

const SOCKET_SLOTS = new Set(['body', 'head', 'hands', 'feet', 'offhand']);

export function armourSockets(C: Rec): void {
  for (const item of Object.values<Rec>(C.items)) {
    // Narrows a range that exists to at most one socket; an item without socketRange does not gain
    // one. Only an explicit false in randomProperty exempts an item, so a missing value does not.
    if (item.socketRange && SOCKET_SLOTS.has(item.slot) && item.randomProperty !== false) item.socketRange = [0, 1];
  }
}

/** A copy of the first base that exists (or of nothing), with the fields laid over it. */
function madeFrom(C: Rec, bases: readonly string[], fields: Rec): Rec {
  // Bases are tried in the given order. Both sides are cloned deeply, so later edits to the new
  // item reach neither its base nor the constant tables. The overlay is shallow: a bonuses object
  // in the fields replaces the base's whole object.
  const base = bases.map((b) => own(C.items, b)).find(Boolean);
  return { ...structuredClone(base ?? {}), ...structuredClone(fields) };
}

const isGear = (C: Rec, id: unknown): boolean => typeof id === 'string' && !!own(C.items, id)?.slot;

/**
 * Builds the staff, its action and its drop. The item is made first because the loot step reads
 * slots from C.items, and a catalogue without the ghost still gets the staff and the skill.
 */
export function chapelStaff(C: Rec): void {
  const staff = madeFrom(C, ['light-staff-35', 'light-staff-25', 'light-staff-1'], {
    name: 'Посох тихой часовни', equipmentName: 'Посох часовни', type: 'Одноручный посох', art: 'healer-staff',
    level: 30, rarity: 'uncommon', role: 'healer', subclass: 'healer', classes: ['healer'], hands: 1, damage: [2, 3],
    spellPower: 38, bonuses: { mind: 2 }, socketRange: [1, 1],
    uniqueMechanic: {
      trigger: 'sanctify', label: 'Свет часовни',
      text: 'Если выбран раненый союзник, вместо «Ждать» появляется «Исцелить»: союзник восстанавливает 10% здоровья, +1% за каждую заточку посоха.',
    },
    description: 'Простой посох служителей замковой часовни. В тёмной древесине осталась тёплая светлая прожилка.',
  });
  // The clone may bring the base staff's uniqueEffect along; the chapel staff has its own
  // uniqueMechanic instead.
  delete staff.uniqueEffect;
  C.items[CHAPEL_STAFF] = staff;
  const old = own(C.items, 'light-staff-25');
  // Set after the copy above, so a first run does not pass this field to the chapel staff when
  // light-staff-25 serves as its base.
  if (old) old.healPerEnhancement = 0.02;
  if (C.skills && typeof C.skills === 'object') {
    // skillProfile in journey-hub-sanctify.ts copies this record. The healed amount comes from
    // sanctifyShare there: a staff with enhancement 3 gives 0.13, so a target with 210 maximum
    // health regains floor(27.3) = 27.
    C.skills[SANCTIFY_ACTION] = {
      id: SANCTIFY_ACTION, name: 'Исцелить',
      description: 'Восстанавливает выбранному союзнику 10% его максимального здоровья, +1% за каждую ступень заточки посоха. Тратит ход.',
      role: 'healer', style: 'healer', level: 30, cost: 0, cooldown: 0, kind: 'equipmentHeal', power: 0.05,
      targetAlly: true, equipmentAction: true, icon: 'star',
    };
  }
  if (C.masteries && typeof C.masteries === 'object') C.masteries[SANCTIFY_ACTION] = [];
  const ghost = own(C.monsters, 'dungeon-ghost-mob-6');
  if (!ghost) return;
  const loot: Rec[] = Array.isArray(ghost.loot) ? ghost.loot : (ghost.loot = []);
  // A table that already lists the staff is left alone, so a repeated run adds no second row.
  if (loot.some((r) => r?.id === CHAPEL_STAFF)) return;
  // A weapon row is preferred, then any row with gear. Only its id changes, so the staff inherits
  // that row's count and chance; the 0.1 chance applies just when there is no gear row to take
  // over.
  const row = loot.find((r) => own(C.items, r?.id)?.slot === 'weapon') ?? loot.find((r) => isGear(C, r?.id));
  if (row) row.id = CHAPEL_STAFF;
  else loot.push({ id: CHAPEL_STAFF, count: 1, chance: 0.1 });
}

/**
 * The base supplies whatever the fields leave out, such as the slot. The last two entries name the
 * monster and the loot row the item takes over.
 */
const UNIQUES: readonly [id: string, base: string, fields: Rec, monster: string, replaces: string][] = [
  ['forge-echo-register', 'necro-tome-30', {
    name: 'Реестр отзвуков', equipmentName: 'Реестр отзвуков', level: 55, rarity: 'rare', classes: ['mage'], subclass: 'necromancer',
    spellPower: 56, magicDefense: 8, bonuses: { mind: 3, will: 2 }, socketRange: [1, 1],
    uniqueMechanic: { trigger: 'cursedSoul', label: 'Сохранённый отзвук', text: 'Первый убитый за ход враг под вашим Проклятием даёт ещё одну душу своего вида. Не действует на боссов.' },
    description: 'Имена на потемневших страницах проступают, когда угасают наложенные владельцем чары.',
  }, 'dungeon-forge-mob-6', 'castle-sword'],
  ['forge-oath-blade', 'paladin-sword-55', {
    name: 'Клинок неснятого обета', equipmentName: 'Клинок обета', level: 60, rarity: 'rare', socketRange: [1, 1],
    uniqueMechanic: {
      trigger: 'cleanseLight', label: 'Чистота обета',
      text: 'Снятие отрицательного эффекта с себя или союзника даёт один заряд света. Не чаще раза за два хода; до трёх зарядов. Новый заряд хранится два хода и не продлевает действующий свет.',
    },
    description: 'Тусклая светлая грань откликается на разорванные узы, а не на громкие обещания.',
  }, 'dungeon-forge-mob-7', 'castle-staff'],
  ['depths-threshold-maul', 'crusher-quarry-maul', {
    name: 'Молот гулкого порога', equipmentName: 'Молот порога', art: 'crusher-hammer-v01819', level: 100, rarity: 'rare',
    classes: ['warrior'], subclass: 'crusher', damage: [142, 176], socketRange: [2, 4],
    uniqueMechanic: {
      trigger: 'waitHeavy', label: 'Собранный удар',
      text: 'После «Ждать» следующий атакующий приём наносит на 12% больше урона. Усиление хранится два хода и расходуется за одно применение. Обычная «Атака» его не расходует.',
    },
    description: 'Тяжёлый боёк хранит отзвук каждого шага у подземного порога.',
  }, 'dungeon-depths-mob-6', 'castle-sword'],
];

export function uniqueDungeonItems(C: Rec): void {
  for (const [id, base, fields, monster, replaces] of UNIQUES) {
    // The item is made even when the monster or the replaced row is absent; it then gains no drop
    // here.
    C.items[id] = madeFrom(C, [base], fields);
    const loot = own(C.monsters, monster)?.loot;
    const row = Array.isArray(loot) ? loot.find((r: Rec) => r?.id === replaces) : undefined;
    if (row) row.id = id;
  }
}

export function raiseBows(C: Rec): void {
  for (const item of Object.values<Rec>(C.items)) {
    // The mark makes the raise happen once per bow. Deep copies carry it too, so a bow cloned from
    // a raised one is not raised again. This 1.08 comes on top of the 1.3 pathBalance gives the
    // same type.
    if (item.type !== 'Двуручный лук' || !isPair(item.damage) || item._bowBuff) continue;
    item._bowBuff = true;
    item.damage = [round(item.damage[0] * 1.08), round(item.damage[1] * 1.08)];
  }
}

export function dropGearRecipes(C: Rec): void {
  // Object.keys takes its list before the loop, so deleting inside it is sound. A recipe whose
  // result has no slot, or no item row, stays.
  for (const kind of Object.keys(C.recipes ?? {})) if (own(C.items, kind)?.slot) delete C.recipes[kind];
}
