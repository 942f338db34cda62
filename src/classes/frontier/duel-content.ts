/**
 * The catalogue side of the duellist helm: the helm, its offering recipe,
 * the «Поединок» strikes copied from the warrior's base strikes with their
 * branches retold, and their stories.
 */
import { isRec, table, type Rec } from './frontier-kit.ts';

export const DUEL_TEXT =
  'Вызывает выбранного врага на поединок на 2 хода: ваши удары по нему сильнее на 30%. ' +
  'Обычные атаки других врагов направляются на союзников; в одиночку эти атаки по вам вдвое слабее.';

/**
 * Maps each new strike's id to the base strike it is copied from. The helm names the same ids in
 * its itemSkill, so a renamed key must be changed there and in the stories too.
 */
export const DUEL_SKILLS: Readonly<Record<string, string>> = Object.freeze({ 'relic-duel': 'gust', 'relic-duel-crusher': 'crusher-1' });

/**
 * Rows are matched to the base strike's branches by position, so their order matters. They replace
 * only the wording; the other fields of a branch come from its copy.
 */
const BRANCH_TEXTS: readonly Rec[] = Object.freeze([
  { title: 'Долгий поединок', masterTitle: 'Бесконечный поединок', description: 'Поединок длится 3 хода, перезарядка 7.', masterDescription: 'Поединок длится 3 хода, удары по врагу сильнее на 35%.' },
  { title: 'Клеймо', masterTitle: 'Глубокое клеймо', description: 'Враг в поединке бьёт вас на 15% слабее.', masterDescription: 'Враг в поединке бьёт вас на 20% слабее, и каждый его удар по вам снижает его броню на 5% (до −15%).' },
  { title: 'Добить', masterTitle: 'Последний удар', description: 'Если враг умер в поединке, возвращается 20% Мощи.', masterDescription: 'Если враг умер в поединке, возвращается 20% Мощи, вы лечитесь на 15% здоровья и 2 хода бьёте на 20% сильнее.' },
]);

const STORIES: Readonly<Record<string, string[]>> = Object.freeze({
  'relic-duel': ['Один против одного', 'Маска на шлеме смотрит только на одного врага, и тот это чувствует. Остальные отступают на шаг, будто кто-то невидимый очертил круг на земле и велел им ждать своей очереди.'],
  'relic-duel-crusher': ['Вес вызова', 'Дробящий вызов не произносят вслух: его объявляет первый удар. Кто выдержал его и остался стоять, уже знает, что второй будет тяжелее, и что уйти из круга ему не дадут.'],
});

/**
 * The level 60 helm is preferred as the base and the level 55 one is the fallback.
 */
function helmOf(C: Rec): Rec | null {
  const items = table(C.items);
  for (const id of ['world-warrior-head-60', 'world-warrior-head-55']) if (isRec(items[id])) return items[id];
  return null;
}

function addHelm(C: Rec): void {
  const items = C.items as Rec;
  const base = helmOf(C);
  // The id test also makes a second run over the same catalogue harmless.
  if (!base || Object.hasOwn(items, 'duelist-helm')) return;
  // A deep copy, so nothing nested in the new helm is shared with the helm it came from. The lore
  // is then dropped, as it tells of the base helm.
  const helm: Rec = structuredClone(base);
  delete helm.lore;
  // Defense is 15% above the base, rounded: 100 becomes 115, and a base without a numeric defense
  // counts as 40 and gives 46. The byStyle entry gives the crusher style its own strike and its
  // own replaced skill.
  Object.assign(helm, {
    id: 'duelist-helm', art: 'craft-20261110/duelist-helm', name: 'Шлем дуэлянта', equipmentName: 'Шлем дуэлянта',
    level: 60, rarity: 'epic', cardStyle: 'unique', defaultAppearance: 'boss',
    defense: Math.round((typeof base.defense === 'number' ? base.defense : 40) * 1.15),
    description: 'Шлем с гребнем и надменной маской. Кто его носит, выбирает себе противника сам.',
    itemSkill: { additional: true, skill: 'relic-duel', replaces: 'arc', style: 'warrior', byStyle: { crusher: { skill: 'relic-duel-crusher', replaces: 'crusher-3' } } },
    uniqueMechanic: { trigger: 'grant', label: 'Поединок', text: 'Даёт дополнительный приём «Поединок».' },
    crafted: true, socketRange: [1, 1],
  });
  items['duelist-helm'] = helm;
}

function addRecipe(C: Rec): void {
  const recipes = isRec(C.offering) && Array.isArray(C.offering.recipes) ? (C.offering.recipes as Rec[]) : null;
  if (!recipes || recipes.some((r) => isRec(r) && r.id === 'duelist-helm')) return;
  recipes.push({
    id: 'duelist-helm', name: 'Шлем дуэлянта', hint: 'Шлем воина и жар Кузницы', minLevel: 60,
    gear: { slot: 'head', classes: 'warrior', minLevel: 55, crafted: false },
    inputs: { 'forge-scale': 20, 'castle-key': 5, 'forge-embers': 1, hearthsteel: 5 },
    output: { item: 'duelist-helm', count: 1 },
  });
}

function addStrike(C: Rec, id: string, baseId: string): void {
  const W = isRec(C.warrior) ? C.warrior : null;
  // The warrior's own table is asked first and the common one second, so the strike can be copied
  // even from a catalogue without warrior data.
  const base = (W && isRec(table(W.skills)[baseId]) ? W.skills[baseId] : null) ?? table(C.skills)[baseId];
  if (!isRec(base) || Object.hasOwn(table(C.skills), id)) return;
  // The spread comes first, so the fields after it override the base strike's, while those not
  // named here keep the base values.
  const skill: Rec = {
    ...structuredClone(base), id, equipmentGrant: true, name: 'Поединок', baseName: 'Поединок', level: 60, cost: 18, cooldown: 6,
    itemSkill: 'duelist-helm', duel: true, description: DUEL_TEXT,
  };
  if (!isRec(C.skills)) C.skills = {};
  C.skills[id] = skill;
  if (!W) return;
  // Both tables hold the same object, so a later change made through one is seen through the
  // other.
  if (isRec(W.skills)) W.skills[id] = skill;
  // Scaling is looked up by skill id, so the base strike's entry is copied under the new one.
  if (isRec(W.scaling) && Object.hasOwn(W.scaling, baseId)) W.scaling[id] = structuredClone(W.scaling[baseId]);
  const branches = isRec(W.masteries) && Array.isArray(W.masteries[baseId]) ? (W.masteries[baseId] as Rec[]) : null;
  if (!branches) return;
  // A branch beyond the three texts keeps its copied wording, but its condition is emptied like
  // the others.
  const retold = branches.map((b, i) => ({ ...structuredClone(b), ...(BRANCH_TEXTS[i] ?? {}), condition: '' }));
  // The catalogue's branch lists hold the same rows as the warrior's, as they do for the base strikes.
  W.masteries[id] = retold;
  if (isRec(C.masteries)) C.masteries[id] = retold;
}

/** The duel half of the catalogue changes; each piece is skipped when its base is missing or its id is taken. */
export function applyDuel(C: Rec): Rec {
  // Without an item table nothing at all is changed. Otherwise the catalogue is altered in place
  // and the same object is returned.
  if (!isRec(C.items)) return C;
  addHelm(C);
  addRecipe(C);
  for (const [id, baseId] of Object.entries(DUEL_SKILLS)) addStrike(C, id, baseId);
  if (!isRec(C.skillStories)) C.skillStories = {};
  // Stories come after the strikes because one is added only if its skill now exists. The array is
  // copied, since freezing the table does not freeze the lists inside it.
  for (const [id, story] of Object.entries(STORIES)) if (Object.hasOwn(table(C.skills), id)) C.skillStories[id] = [...story];
  return C;
}
