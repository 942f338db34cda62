/**
 * The relic techniques in the catalogue: three techniques that relic pieces
 * teach in place of an ordinary skill, their mastery branches, the pieces
 * themselves, and the shield technique «Провокация» beside the loadout.
 * Written into the shared `relicSkills` table that later steps extend.
 */
import { isRec, table, type Rec } from './frontier-kit.ts';

/**
 * A mastery branch: id, title, master title, then the parameters of the first and the master rank.
 */
type Tuple = [string, string, string, Rec, Rec];

/**
 * A parameter that grows with an attribute, kept as percentages: `growth('mind', 82, 90)` is the
 * 82–90% of the branch texts.
 */
const growth = (attribute: string, base: number, cap: number): Rec => ({ attribute, base, cap, step: 8, divide: 100 });

/**
 * `kind` chooses the path in `relicAction`, `relic` names the item that teaches the technique and
 * `replaces` the ordinary skill it stands in for. Each key must match the `replaceSkill` of its
 * item below. The freeze covers the outer table, not the records inside, so the writers below
 * store clones.
 */
export const RELIC_DEFS: Readonly<Record<string, Rec>> = Object.freeze({
  'relic-splinter': {
    id: 'relic-splinter', name: 'Осколок зимы', style: 'mage', role: 'mage', level: 40, cost: 18, cooldown: 3, kind: 'relicSplit',
    power: 1.1, secondary: 0.5, element: 'frost', relic: 'relic-winter-staff', replaces: 'tidebolt',
  },
  'relic-silence': {
    id: 'relic-silence', name: 'Печать молчания', style: 'mage', role: 'mage', level: 32, cost: 18, cooldown: 3, kind: 'relicSilence',
    power: 0.7, silenceTurns: 2, quiet: 0.1, echo: 0, element: 'storm', relic: 'silence-staff', replaces: 'frost',
  },
  'relic-return': {
    id: 'relic-return', name: 'Возвратная стрела', style: 'hunter', role: 'rogue', level: 40, cost: 15, cooldown: 3, kind: 'relicBounce',
    power: 1.05, secondary: 0.55, solo: 0.2, arrows: 1, relic: 'relic-echo-bow', replaces: 'hunter-double',
  },
});

// The two designed techniques keep their branch ids and titles here; the tactical masteries give them their mechanics.
const BRANCHES: Readonly<Record<string, readonly Tuple[]>> = Object.freeze({
  'relic-splinter': [['shard', 'Собрать осколки', 'Один холодный удар', {}, {}], ['split', 'Сковать воду', 'Лёд по воде', {}, {}], ['flow', 'Осколок покрова', 'Холодный заслон', {}, {}]],
  'relic-return': [['force', 'Возврат по следу', 'Найти следующего', {}, {}], ['echo', 'Замкнуть полёт', 'Одна добыча', {}, {}], ['flow', 'Поймать стрелу', 'Сохранить натяг', {}, {}]],
  'relic-silence': [
    ['seal', 'Тяжёлая печать', 'Глухая печать', { power: growth('mind', 82, 90) }, { power: growth('mind', 95, 105) }],
    ['hush', 'Долгая тишина', 'Немота', { silenceTurns: 3, cooldown: 4 }, { silenceTurns: 3, cooldown: 4, quiet: 0.15 }],
    ['echo', 'Отзвук тишины', 'Эхо немоты', { echo: 0.12 }, { echo: 0.18 }],
  ],
});

/**
 * First and master rank texts by branch id. The numbers are written by hand and must follow the
 * parameters above: `echo: 0.12` reads as 12%, and the master `quiet: 0.15` of `hush` as 15%.
 */
const SILENCE_TEXTS: Readonly<Record<string, [string, string]>> = {
  seal: ['Печать бьёт сильнее: 82–90% магического урона, растёт от Разума.', 'Печать бьёт ещё сильнее: 95–105% магического урона, растёт от Разума.'],
  hush: ['Молчание длится 3 хода, но перезарядка — 4 хода.', 'Молчание 3 хода, перезарядка 4 хода; враг под печатью бьёт на 15% слабее.'],
  echo: ['Ваши заклинания по цели под печатью сильнее на 12%.', 'Ваши заклинания по цели под печатью сильнее на 18%.'],
};

/**
 * The text before any mastery; `skillProfile` shows it through the catalogue entry.
 */
const TAUNT_TEXT = 'Следующая одиночная атака выбранного врага направлена на вас и наносит на 3% меньше урона. Влияет на физический и магический прямой урон. Провокация действует и на одиночные атаки боссов.';
/**
 * Keyed by the ids of the `guardian-2` mastery rows, first rank and then master rank. A row with
 * another id keeps its own text, reworded.
 */
const TAUNT_BRANCH_TEXTS: Readonly<Record<string, [string, string]>> = {
  path1: ['Спровоцированный враг наносит на 10–15% меньше физического урона (растёт от Крепости). Держится 1 ход врага.', 'Враг наносит на 15–20% меньше физического урона. Держится 2 хода врага.'],
  path2: ['Когда спровоцированный враг бьёт вас, вы отвечаете ударом на 60–80% урона оружия (растёт от Силы).', 'Ответный удар — 90–120% урона оружия.'],
  path3: ['Пока враг спровоцирован, союзники получают на 10–15% меньше физического урона (растёт от Самообладания).', 'Союзники получают на 15–20% меньше физического урона, 2 хода врага.'],
};

/** The guardian's words turned to the wearer's: "Стражу"/"Стражем" → "вам", other "Страж…" → "воин". */
export function guardianWording(text: unknown): unknown {
  // Anything that is not a string comes back as it is, so optional fields can be passed without a
  // check.
  if (typeof text !== 'string') return text;
  // The order matters: the second pattern would also match «Стражу» and «Стражем» and make them
  // «воин». The lookahead keeps the first pattern to whole endings, so a longer word falls to the
  // second.
  return text.replace(/Страж(?:у|ем)(?![а-яё])/g, 'вам').replace(/Страж[а-яё]*/g, 'воин');
}

/**
 * Turns the tuples into the records kept in `C.masteries`; an id without branches gives an empty
 * list. Parameters are cloned so that a change in one catalogue does not reach the constants.
 * Where no text is written the title with a full stop serves, such as «Собрать осколки.».
 */
function masteryRecords(id: string): Rec[] {
  return (BRANCHES[id] ?? []).map(([bid, title, masterTitle, params, masterParams]) => {
    const texts = id === 'relic-silence' ? SILENCE_TEXTS[bid] : undefined;
    return {
      id: bid, title, masterTitle, params: structuredClone(params), masterParams: structuredClone(masterParams),
      description: texts?.[0] ?? `${title}.`, masterDescription: texts?.[1] ?? `${masterTitle}.`,
    };
  });
}

/** This catalogue's own frontier tables: the section itself is shared by every catalogue built in the process. */
function ownFrontier(C: Rec): Rec | null {
  // Replaces the section with a copy whose `spells` and `branches` are new tables, so rows added
  // here stay in this catalogue. The entries already in them are still shared and must not be
  // changed in place. A catalogue without the section gives null, and the techniques then go to
  // the other tables alone.
  const shared = isRec(C.frontier) ? C.frontier : null;
  if (!shared) return null;
  C.frontier = { ...shared, spells: { ...table(shared.spells) }, branches: { ...table(shared.branches) } };
  return C.frontier;
}

/**
 * Needs `C.relicSkills` with its two empty tables, which `applyRelicSkills` makes first.
 */
function addTechniques(C: Rec): void {
  const F = ownFrontier(C);
  if (!isRec(C.skills)) C.skills = {};
  if (!isRec(C.masteries)) C.masteries = {};
  const defs = C.relicSkills.defs as Rec;
  const branches = C.relicSkills.branches as Rec;
  for (const [id, def] of Object.entries(RELIC_DEFS)) {
    defs[id] = structuredClone(def);
    branches[id] = structuredClone(BRANCHES[id]);
    // The same object as in `relicSkills.defs`, not a copy: a later change to the definition shows
    // in both places. The branches below are shared in the same way, while the entry in `C.skills`
    // is a separate clone.
    if (F && isRec(F.spells)) F.spells[id] = defs[id];
    if (F && isRec(F.branches)) F.branches[id] = branches[id];
    C.skills[id] = { ...structuredClone(def), frontier: true, type: 'Активный приём', icon: 'sword', description: `${def.name}.` };
    C.masteries[id] = masteryRecords(id);
  }
}

/**
 * Builds an item from the first id in `from` that the catalogue holds, so later ids are fallbacks.
 * If none is there, or the new id is already taken, nothing is written.
 */
function copyItem(C: Rec, from: readonly string[], id: string, changes: Rec): void {
  const items = C.items as Rec;
  const base = from.map((k) => items[k]).find(isRec);
  if (!base || Object.hasOwn(items, id)) return;
  // The clone keeps the base item intact while its unique effect and lore are dropped from the
  // copy.
  const item: Rec = structuredClone(base);
  delete item.uniqueEffect;
  delete item.lore;
  // The changes go on last and replace whole fields: `bonuses: { mind: 3 }` leaves none of the
  // base item's bonuses. Fields not named here, such as the damage of the winter staff, come from
  // the base.
  items[id] = Object.assign(item, { id, ...changes });
}

/**
 * The three pieces with `replaceSkill` teach through the weapon cell, where `grantsOf` reads it.
 */
function addItems(C: Rec): void {
  copyItem(C, ['castle-staff'], 'relic-winter-staff', {
    name: 'Посох расколотого льда', equipmentName: 'Посох раскола', art: 'frontier-20261101/winter-staff', subclass: 'mage', firePerEnhancement: 0,
    elementArmor: { frost: 8 }, replaceSkill: 'relic-splinter', uniqueMechanic: { trigger: 'replace', label: 'Расколотое плетение' },
    description: 'Лёд в навершии треснул давно, и с тех пор каждое заклинание выходит из него двумя осколками.',
  });
  copyItem(C, ['hunter-bow-35'], 'relic-echo-bow', {
    name: 'Лук обратного следа', equipmentName: 'Лук возврата', level: 40, damage: [59, 76], durability: 135, art: 'frontier-20261101/echo-bow',
    replaceSkill: 'relic-return', uniqueMechanic: { trigger: 'replace', label: 'Обратный след' },
    description: 'Тетива помнит, куда ушла стрела, и возвращает её тем же следом.',
  });
  // No skill is taught here. The bonus itself is `SEAM_FACTOR` in the battle code, found by this
  // item id, so the 12 in `value` and in the text must be kept in step with 1.12.
  copyItem(C, ['rogue-knife-25'], 'relic-seam-dagger', {
    name: 'Нож тонкого шва', equipmentName: 'Нож шва', level: 30, damage: [34, 43], art: 'frontier-20261101/seam-dagger',
    uniqueMechanic: { trigger: 'lunge', value: 12, label: 'Тонкое остриё', text: 'Точный укол и все его формы мастерства наносят на 12% больше урона. Два таких ножа не удваивают бонус.' },
    description: 'Узкий клинок скорняка: им расшивали доспехи по швам, не задевая кожи.',
  });
  // `silence-staff` sets its level, spell power and damage itself, because either of two different
  // staffs may serve as its base.
  copyItem(C, ['ember-staff-25', 'castle-staff'], 'silence-staff', {
    name: 'Посох немой печати', equipmentName: 'Посох печати', level: 32, spellPower: 77, damage: [2, 4], durability: 122, bonuses: { mind: 3 },
    rarity: 'rare', role: 'mage', classes: ['mage'], subclass: 'mage', firePerEnhancement: 0,
    replaceSkill: 'relic-silence', uniqueMechanic: { trigger: 'replace', label: 'Немая печать' },
    description: 'На древке выжжен знак, от которого у чужих заклинаний перехватывает голос.',
  });
  // `additional` puts the skill beside the loadout instead of in place of another. `grantsOf`
  // gives it when the hero's style is `warrior` and the level reaches the 8 set on the skill.
  copyItem(C, ['world-warrior-offhand-7', 'oathshield'], 'challenge-shield', {
    name: 'Щит вызова', equipmentName: 'Щит вызова', level: 8, rarity: 'uncommon', classes: ['warrior'], subclass: 'warrior',
    itemSkill: { additional: true, skill: 'warrior-taunt', style: 'warrior' },
    uniqueMechanic: { trigger: 'grant', label: 'Вызов на себя', text: 'Пока надет щит воина, доступен дополнительный приём «Провокация».' },
    description: 'Щит гулко отзывается на каждый удар, и враги невольно поворачиваются на звук.',
  });
}

/**
 * Derives the shield technique from `guardian-2`, preferring the warrior section to the general
 * skill table. Without that source nothing is written, and the shield's grant then names a skill
 * absent from the tables.
 */
function addTaunt(C: Rec): void {
  const W = isRec(C.warrior) ? C.warrior : null;
  const source = table(W?.skills)['guardian-2'] ?? table(C.skills)['guardian-2'];
  if (!isRec(source)) return;
  // `equipmentGrant` makes `equipTechnique` refuse to place it in a slot by hand, and `itemSkill`
  // leads `baseOf` back to the shield, whose `additional` grant means there is no ordinary skill
  // behind it.
  const taunt: Rec = {
    ...structuredClone(source), id: 'warrior-taunt', equipmentGrant: true, style: 'warrior', name: 'Провокация', level: 8,
    itemSkill: 'challenge-shield', description: TAUNT_TEXT,
  };
  taunt.condition = guardianWording(taunt.condition);
  if (W && isRec(W.skills)) W.skills['warrior-taunt'] = taunt;
  if (isRec(C.skills)) C.skills['warrior-taunt'] = structuredClone(taunt);
  // The scaling entry is shared with `guardian-2` rather than cloned, so changing one changes
  // both.
  if (W && isRec(W.scaling) && W.scaling['guardian-2'] !== undefined) W.scaling['warrior-taunt'] = W.scaling['guardian-2'];
  // The warrior section's rows win when they are an array, then those of the general table; with
  // neither, the technique gets an empty mastery list.
  const rows: Rec[] = Array.isArray(table(W?.masteries)['guardian-2']) ? W!.masteries['guardian-2'] : Array.isArray(table(C.masteries)['guardian-2']) ? C.masteries['guardian-2'] : [];
  const fixed = rows.filter(isRec).map((row) => {
    const out: Rec = structuredClone(row);
    for (const key of ['title', 'masterTitle', 'description', 'masterDescription', 'condition']) out[key] = guardianWording(out[key]);
    // The branches with texts of their own lose the condition, as the new descriptions already
    // state it; this must follow the rewording loop, which would otherwise work on them too.
    const texts = TAUNT_BRANCH_TEXTS[String(out.id)];
    if (texts) Object.assign(out, { condition: '', description: texts[0], masterDescription: texts[1] });
    return out;
  });
  if (W && isRec(W.masteries)) W.masteries['warrior-taunt'] = fixed;
  // A clone again, so the warrior section and the general table can be changed apart.
  if (isRec(C.masteries)) C.masteries['warrior-taunt'] = structuredClone(fixed);
}

/**
 * Changes the given catalogue in place and returns it. An existing `relicSkills` table marks the
 * work as done, so a second call alters nothing; a catalogue without items is left alone, since
 * `copyItem` needs that table.
 */
export function applyRelicSkills(C: Rec): Rec {
  if (!isRec(C.items) || isRec(C.relicSkills)) return C;
  C.relicSkills = { defs: {}, branches: {} };
  addTechniques(C);
  addItems(C);
  addTaunt(C);
  return C;
}
