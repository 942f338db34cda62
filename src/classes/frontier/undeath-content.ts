/**
 * The catalogue side of the undead apocrypha: the book itself, its offering
 * recipe, the «Обращение» rite with its three branches and its story.
 */
import { isRec, table, type Rec } from './frontier-kit.ts';

/**
 * Shares, not percents: dmg 0.2 means +20%, and heal is the part of healing that is taken away.
 * They go into the skill definition and also serve in battle as fallbacks for a missing number.
 * The player text below writes the same figures out by hand, so both must change together.
 */
export const UNDEATH_DEFAULTS = Object.freeze({ turns: 3, dmg: 0.2, leech: 0.1, revive: 0.4, shield: 0, heal: 0.5 });

export const UNDEATH_TEXT =
  'Один раз за бой. Павший союзник встаёт с 40% здоровья нежитью на 3 хода; живому союзнику предлагается стать нежитью. ' +
  'Нежить: урон +20%, 10% урона возвращается здоровьем, яд и кровотечение не пристают, лечение по ней вдвое слабее. ' +
  'Нельзя на себя и на своего призванного.';

/**
 * Describes a value that grows with an attribute. Base and cap are in percents with divide 100, so
 * base 20 corresponds to the 0.2 used in the defaults. The battle code accepts only finite
 * numbers, so a record like this that reaches it unresolved counts as the default value.
 */
const grow = (attribute: string, base: number, cap: number, step = 10) => ({ attribute, base, cap, divide: 100, step });

/**
 * In each branch ranks[0] holds the ordinary parameters and ranks[1] the mastered ones, and a rank
 * names just the values it sets. The freeze covers the list alone: the branch objects inside stay
 * mutable, which is why addRite clones them before handing them out.
 */
export const UNDEATH_BRANCHES: readonly Rec[] = Object.freeze([
  {
    id: 'kin', title: 'Тёмное родство', masterTitle: 'Вечное родство',
    ranks: [{ turns: 4, dmg: grow('mind', 20, 25) }, { turns: 5, dmg: grow('mind', 20, 30, 8) }],
    description: 'Нежить держится 4 хода; усиление урона растёт от Разума.',
    masterDescription: 'Нежить держится 5 ходов; усиление урона растёт от Разума.',
  },
  {
    id: 'hunger', title: 'Голод мертвецов', masterTitle: 'Ненасытная нежить',
    ranks: [{ leech: grow('will', 15, 18) }, { leech: grow('will', 20, 25), dmg: grow('mind', 25, 30) }],
    description: 'Возврат здоровья от урона растёт от Самообладания.',
    masterDescription: 'Возврат здоровья растёт от Самообладания, усиление урона — от Разума.',
  },
  {
    id: 'return', title: 'Возвращение', masterTitle: 'Восстание',
    ranks: [{ revive: grow('mind', 60, 70) }, { revive: grow('mind', 80, 90), shield: grow('will', 15, 20) }],
    description: 'Павший встаёт с большим запасом здоровья; доля растёт от Разума.',
    masterDescription: 'Павший встаёт с большим запасом здоровья и щитом; доля здоровья растёт от Разума, щит — от Самообладания.',
  },
]);

/**
 * A title followed by the body; the catalogue receives a copy of the pair.
 */
const STORY = ['Страница по эту сторону', 'На полях апокрифа кто-то дописал имена тех, кого книга уже возвращала. Чернила у каждого имени свежие, будто запись сделана вчера, и ни одна строка не подписана рукой живого.'];

function bookOf(C: Rec): Rec | null {
  const items = table(C.items);
  // The order is the preference: the 50 tome is taken when both exist, the 40 one otherwise.
  for (const id of ['necro-tome-50', 'necro-tome-40']) if (isRec(items[id])) return items[id];
  return null;
}

function addBook(C: Rec): void {
  const items = C.items as Rec;
  const base = bookOf(C);
  // Without a base tome there is nothing to copy, and an id that is already taken is left alone,
  // so a second run does not overwrite the book.
  if (!base || Object.hasOwn(items, 'undead-apocrypha')) return;
  // A deep copy, so changing the new book's nested fields cannot reach the tome it came from. The
  // tome's own lore is then removed so the new book does not carry it.
  const book: Rec = structuredClone(base);
  delete book.lore;
  // Fields not listed here stay as the base tome has them. Spell power is a tenth above the base:
  // 100 gives 110, and a tome without a number counts as 60 and gives 66. The itemSkill id and the
  // skill it replaces must match those in undeathDefinition.
  Object.assign(book, {
    id: 'undead-apocrypha', art: 'craft-20261110/undead-apocrypha', name: 'Апокриф нежити', equipmentName: 'Апокриф нежити',
    level: 45, rarity: 'epic', cardStyle: 'unique', defaultAppearance: 'boss',
    spellPower: Math.round((typeof base.spellPower === 'number' ? base.spellPower : 60) * 1.1),
    description: 'Запрещённая книга, переписанная мёртвыми руками. Страницы шелестят, даже когда ветра нет.',
    itemSkill: { additional: true, skill: 'relic-undeath', replaces: 'necro-stitch', style: 'necromancer' },
    uniqueMechanic: { trigger: 'grant', label: 'Обращение', text: 'Даёт дополнительный приём «Обращение».' },
    crafted: true, socketRange: [1, 1],
  });
  items['undead-apocrypha'] = book;
}

function addRecipe(C: Rec): void {
  const recipes = isRec(C.offering) && Array.isArray(C.offering.recipes) ? (C.offering.recipes as Rec[]) : null;
  // The id check keeps a repeated run from listing the recipe twice, since push adds to the
  // catalogue's existing array in place.
  if (!recipes || recipes.some((r) => isRec(r) && r.id === 'undead-apocrypha')) return;
  recipes.push({
    id: 'undead-apocrypha', name: 'Апокриф нежити', hint: 'Фолиант некроманта и то, что осталось от хозяина замка', minLevel: 45,
    gear: { slot: 'offhand', type: 'Фолиант', minLevel: 40, crafted: false },
    inputs: { 'castle-thread': 20, 'castle-key': 5, 'castellan-heart': 1, hearthsteel: 3 },
    output: { item: 'undead-apocrypha', count: 1 },
  });
}

/**
 * Returns a new object on each call, because addRite extends it separately for the frontier spell
 * and for the skill card. The kind value is what frontierAction in the battle rules looks for to
 * run the rite, so the two must stay equal.
 */
export function undeathDefinition(): Rec {
  return {
    equipmentGrant: true, id: 'relic-undeath', name: 'Обращение', style: 'necromancer', role: 'mage', level: 45, cost: 30, cooldown: 99,
    kind: 'fxUndeath', targetAlly: true, onceBattle: true, ...UNDEATH_DEFAULTS, replaces: 'necro-stitch', relic: 'undead-apocrypha',
  };
}

function addRite(C: Rec): void {
  const shared = isRec(C.frontier) ? C.frontier : null;
  // An existing spell with this id stops the whole step, not just its first table, so a repeated
  // run leaves masteries, skill card and story as they are.
  if (!shared || !isRec(shared.spells) || Object.hasOwn(shared.spells, 'relic-undeath')) return;
  // The frontier tables are shared by every catalogue built in this process: this one gets its own.
  const F: Rec = { ...shared, spells: { ...shared.spells }, ...(isRec(shared.branches) ? { branches: { ...shared.branches } } : {}) };
  // Only the spells and branches tables were copied, one level deep. Entries of other skills
  // inside them are still the shared objects, so new keys may be added through F but existing
  // entries must not be edited.
  C.frontier = F;
  // A function rather than a constant: every call clones the branches again, so the spell and the
  // mastery table can be changed independently of each other.
  const records = (): Rec[] => UNDEATH_BRANCHES.map((b) => ({ ...structuredClone(b), params: structuredClone(b.ranks[0]), masterParams: structuredClone(b.ranks[1]) }));
  F.spells['relic-undeath'] = { ...undeathDefinition(), branches: records() };
  // The branches table uses a positional form of the same data: id, title, mastered title, then
  // the two ranks.
  if (isRec(F.branches)) F.branches['relic-undeath'] = UNDEATH_BRANCHES.map((b) => [b.id, b.title, b.masterTitle, structuredClone(b.ranks[0]), structuredClone(b.ranks[1])]);
  // The relic techniques' table: the grants, loadout views and slot rules serve every entry of it.
  if (isRec(C.relicSkills) && isRec(C.relicSkills.defs)) {
    // The same object as in the frontier table, not a copy, so a later change made through either
    // table shows in both.
    C.relicSkills.defs['relic-undeath'] = F.spells['relic-undeath'];
    if (isRec(C.relicSkills.branches) && isRec(F.branches)) C.relicSkills.branches['relic-undeath'] = F.branches['relic-undeath'];
  }
  if (isRec(C.masteries)) C.masteries['relic-undeath'] = records();
  if (!isRec(C.skills)) C.skills = {};
  C.skills['relic-undeath'] = { ...undeathDefinition(), frontier: true, type: 'Активный приём', icon: 'sword', description: UNDEATH_TEXT };
  if (!isRec(C.skillStories)) C.skillStories = {};
  C.skillStories['relic-undeath'] = [...STORY];
}

/** The undeath half of the catalogue changes; each piece is skipped when its base is missing or its id is taken. */
export function applyUndeath(C: Rec): Rec {
  // The pieces below cast C.items without checking it, so this test has to come first. The
  // catalogue is changed in place and the same object is returned.
  if (!isRec(C.items)) return C;
  addBook(C);
  addRecipe(C);
  addRite(C);
  return C;
}
