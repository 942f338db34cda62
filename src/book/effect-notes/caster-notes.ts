/** The mage and necromancer number notes: the parameter behind a tapped number, its exact value and its growth. */
import { plural } from '../../lib/plural.ts';
import { attempt, fmt, isObj, toNum, text, type Choice, type EffectNote, type Env, type NumberFact, type Loose, type Profile } from './kit.ts';
import { percent } from './forms.ts';
import { growthText } from './growth.ts';
import { description } from './descriptions.ts';
import { mageParameter } from './mage-parameter.ts';
import { attrs } from './text.ts';
import type { ModelView } from '../../types/views.ts';

/**
 * Joins a count with the Russian word form that agrees with it: 1 ход, 3 хода, 5 ходов.
 */
const term = (n: unknown): string => `${fmt(toNum(n))} ${plural(toNum(n), ['ход', 'хода', 'ходов'])}`;
/**
 * Parameters whose growth is counted in mana; `mageGrowth` adds the unit for them.
 */
const MANA_KEYS = ['manaOnHit', 'recallMana', 'manaReturn', 'lowManaReturn', 'coldMana', 'wardDiscount', 'echoMana'];

/**
 * Rounds down once, after the flat part is added: spell power 50, `primary` 1.25 and `flatMin` 3
 * give 62.5 + 3 = 65.5, shown as 65. Rounding the parts separately could lose a point.
 */
export const mageDamage = (model: ModelView, p: Profile): number => Math.floor(toNum(model.spellPower) * toNum(p.primary) + toNum(p.flatMin));
/**
 * The base is added to the scaled spell power, and a negative sum becomes 0 before rounding: base
 * 20, power 50 and scale 0.5 give 45.
 */
export const mageShield = (model: ModelView, p: Profile): number => Math.floor(Math.max(0, toNum(p.wardBase) + toNum(model.spellPower) * toNum(p.wardScale)));

/**
 * Builds a sentence when a note is asked for, so the numbers follow the current profile and model.
 * Most rows need only the profile; healing also needs the skill id and the choice, because the
 * model works it out.
 */
type Line = (p: Profile, m: ModelView, id: string, choice: Choice) => string;

/**
 * Title and sentence for each mage parameter, looked up by the key `mageParameter` returns. Most
 * percentages go through `percent`, but `coldBonus`, `wardBonus` and `wardEcho` print the stored
 * number straight before the sign, so helper and field must change together. The ward surcharge is
 * shown net of the branch's own discount and not below 0: 6 less 2 reads as 4. Healing falls back
 * to 0 if the model throws or has no such method.
 */
const MAGE: Readonly<Record<string, readonly [string, Line]>> = {
  cost: ['Стоимость', (p) => (toNum(p.cost) ? `Применение расходует ${fmt(toNum(p.cost))} маны.` : 'Применение не расходует ману.')],
  cooldown: ['Перезарядка', (p) => (toNum(p.cooldown) ? `Приём можно применить снова через ${term(p.cooldown)}. Пока идёт перезарядка, доступны другие действия.` : 'Приём можно применять каждый ход.')],
  primary: ['Магический урон', (p, m) => `Каждый снаряд наносит ${mageDamage(m, p)} магического урона.`],
  secondary: ['Урон остальных целей', (p) => `Каждая дополнительная цель получает ${percent(p.secondary)}% магической силы.`],
  hits: ['Снаряды', (p) => `За одно применение выпускает ${fmt(toNum(p.hits))} ${plural(toNum(p.hits), ['снаряд', 'снаряда', 'снарядов'])}.`],
  targets: ['Цели', (p) => `Заклинание затрагивает до ${fmt(toNum(p.targets))} ${plural(toNum(p.targets), ['цели', 'целей', 'целей'])}.`],
  pierce: ['Пробитие', (p) => `Попадание игнорирует ${percent(p.pierce)}% магической защиты цели.`],
  freezeChance: ['Заморозка', (p) => `Вероятность заморозки — ${percent(p.freezeChance)}%. Замороженный враг пропускает одну фазу атак.`],
  burnPercent: ['Ожог', (p) => `Ожог наносит ${percent(p.burnPercent)}% магической силы за ход.`],
  burnVulnerability: ['Уязвимость к огню', () => 'Пока действует ожог, враг получает на 5% больше урона от огня.'],
  burnTurns: ['Длительность ожога', (p) => `Ожог действует ${term(p.burnTurns)}.`],
  wetBonus: ['Влага', (p) => `Защита цели от холода ниже на ${percent(p.wetBonus)}. Может уйти ниже нуля.`],
  wetTurns: ['Длительность влаги', (p) => `Влага держится ${term(p.wetTurns)}.`],
  thermalBonus: ['Тепловой удар', (p) => `Попадание по охлаждённому или мокрому от Влаги врагу усиливается на ${percent(p.thermalBonus)}% и снимает холод и Влагу.`],
  manaOnHit: ['Возврат маны', (p) => `Успешное применение возвращает ${fmt(toNum(p.manaOnHit))} маны один раз за заклинание.`],
  wardCapacity: ['Мана-щит', (p, m) => `Щит поглощает ${mageShield(m, p)} урона.`],
  wardManaSurcharge: ['Доплата за покров', (p) => `Эта ветка увеличивает цену Мана-щита на ${fmt(Math.max(0, toNum(p.wardManaSurcharge) - toNum(p.wardDiscount)))} маны. Собственная скидка ветки уже учтена.`],
  wardTurns: ['Длительность щита', (p) => `Щит держится ${term(p.wardTurns)} или до исчерпания поглощения.`],
  wardDefense: ['Защита щита', (p) => `Действующий щит добавляет ${fmt(toNum(p.wardDefense))} защиты.`],
  reflect: ['Отвод магии', (p) => `Пока щит цел, магические удары по цели слабее на ${percent(p.reflect)}%.`],
  healAmount: ['Восстановление здоровья', (_p, m, id, c) => `Восстанавливает ${fmt(toNum(attempt(() => m.skillHealing?.(id, m, c) ?? 0, 0)))} здоровья себе или живому союзнику.`],
  petBonus: ['Сила стихии', (p) => `Пока феникс призван, заклинания выбранной стихии наносят на ${percent(p.petBonus)}% больше урона.`],
  petPower: ['Атака феникса', (p) => `После действия хозяина феникс атакует на ${percent(p.petPower)}% магической силы.`],
  petTurns: ['Срок призыва', (p) => `Феникс остаётся на ${term(p.petTurns)} после призыва. Ход призыва не расходует срок.`],
  petTargets: ['Цели феникса', (p) => `Атака феникса задевает до ${fmt(toNum(p.petTargets))} ${plural(toNum(p.petTargets), ['врага', 'врагов', 'врагов'])}.`],
  petExtend: ['Продление призыва', (p) => `Продлевает своего феникса на ${term(p.petExtend)}.`],
  petNextBonus: ['Усиление феникса', (p) => `Следующая атака феникса усиливается на ${percent(p.petNextBonus)}%.`],
  petCommand: ['Зов спутника', (p) => `Феникс немедленно атакует на ${percent(p.petCommand)}% магической силы.`],
  recallMana: ['Мана при отзыве', (p) => `При отзыве феникса возвращает ${fmt(toNum(p.recallMana))} маны за каждый оставшийся ход.`],
  afterglow: ['Последнее перо', (p) => `После отзыва следующее заклинание стихии феникса усиливается на ${percent(p.afterglow)}%.`],
  manaReturn: ['Ритм потока', (p) => `Каждое ${toNum(p.every) === 2 ? 'второе' : 'третье'} применение заклинания возвращает до ${fmt(toNum(p.manaReturn))} маны.`],
  lowManaReturn: ['Запас на исходе', (p) => `При запасе маны ниже 30% возвращает ещё ${fmt(toNum(p.lowManaReturn))} маны.`],
  coldBonus: ['Осколки инея', (p) => `Магические попадания по охлаждённому врагу сильнее на ${fmt(toNum(p.coldBonus))}%.`],
  coldPierce: ['Пробитие холодной цели', (p) => `Попадание по охлаждённому врагу игнорирует ${percent(p.coldPierce)}% магической защиты.`],
  coldMana: ['Мана от холодной цели', (p) => `Первое попадание по охлаждённому врагу за применение возвращает ${fmt(toNum(p.coldMana))} маны.`],
  wardBonus: ['Плетение покрова', (p) => `Накладываемые мана-щиты поглощают на ${fmt(toNum(p.wardBonus))}% больше урона.`],
  wardDiscount: ['Экономное плетение', (p) => `Мана-щит стоит на ${fmt(toNum(p.wardDiscount))} маны меньше.`],
  wardExtraDefense: ['Защита покрова', (p) => `Действующий мана-щит даёт ещё ${fmt(toNum(p.wardExtraDefense))} защиты.`],
  wardEcho: ['Отзвук покрова', (p) => `Следующее атакующее заклинание после щита сильнее на ${fmt(toNum(p.wardEcho))}%.`],
  echoTurns: ['Срок отзвука', (p) => `Отзвук сохраняется ${term(p.echoTurns)} или до следующего атакующего заклинания.`],
  echoMana: ['Мана от отзвука', (p) => `Применение усиленного отзвуком заклинания возвращает ${fmt(toNum(p.echoMana))} маны.`],
};

/**
 * Picks the scaling rows for the given keys in the profile's own order. A profile whose `scaling`
 * is not an array yields no rows, and entries that are not objects are passed over.
 */
const rowsOf = (p: Profile, keys: string[]): Loose[] => (Array.isArray(p.scaling) ? p.scaling : []).filter((s: unknown) => isObj(s) && keys.includes(text(s.key)));

function mageGrowth(p: Profile, key: string): string {
  // The shield's capacity is not a scaled field itself: `mageShield` derives it from these two, so
  // the growth of both is told.
  const keys = key === 'wardCapacity' ? ['wardBase', 'wardScale'] : [key];
  // The unit is chosen in order: a row divided by 100 is a percentage even under a mana key, then
  // mana, then defence by the key's name. Otherwise no unit is passed to `growthText`. Empty texts
  // are dropped before joining, so they leave no double spaces.
  return rowsOf(p, keys)
    .map((s) => growthText(s, toNum(s.divide) === 100 ? '%' : MANA_KEYS.includes(key) ? ' маны' : key.includes('Defense') ? ' защиты' : undefined))
    .filter(Boolean)
    .join(' ');
}

/**
 * Explains one tapped number of a mage skill. The fact is first resolved to a parameter key, which
 * then selects both the table row and the growth text.
 */
export function mageSkillNote(env: Env, model: ModelView, id: string, choice: Choice, p: Profile, fact: NumberFact): EffectNote {
  const key = mageParameter(p, fact);
  // The own-property test keeps a key such as `constructor` from matching something inherited from
  // the object prototype.
  const row = key && Object.hasOwn(MAGE, key) ? MAGE[key] : undefined;
  // Without a table row the note takes the profile's name and the text around the number, or the
  // whole skill description if there is no such text. Growth depends on the key alone, so a key
  // without a row can still show it.
  const note: EffectNote = {
    name: row?.[0] ?? text(p.name),
    description: row ? row[1](p, model, id, choice) : text(fact.context) || description(env, model, id, choice),
    growth: key ? mageGrowth(p, key) : '',
  };
  // The limit on lengthening one summons is a separate profile field, so it goes in the extra text
  // and not in the sentence about a single use.
  if (key === 'petExtend') note.more = `За один призыв можно добавить не более ${term(p.extensionLimit)}.`;
  return note;
}

/**
 * Covers more keys than `necroSentence` does: a parameter may have its title here while its
 * description comes from the fact's context.
 */
const NECRO_TITLES: Readonly<Record<string, string>> = {
  heroHeal: 'Лечение хозяина', rot: 'Гниение', soulManaPercent: 'Мана за душу', cost: 'Стоимость', cooldown: 'Перезарядка', sharedWard: 'Щит второго участника',
  damageScale: 'Урон призванного', hpScale: 'Здоровье призванного', wardScale: 'Сила костяного щита', wardCapacity: 'Поглощение костяного щита', primary: 'Магический урон',
  cycleSoulChance: 'Бонус жатвы', soulCap: 'Вместимость хранилища', stockCap: 'Предел усиления призванного', petWardOnSummon: 'Щит хранителя',
  petHealthBonus: 'Дополнительное здоровье', reviveHealth: 'Здоровье возвращённого', secondary: 'Урон дополнительным целям', pierce: 'Пробитие',
  petDamageBonus: 'Усиление призванного', petHeal: 'Лечение призванного', extraSoulChance: 'Дополнительная душа', markExtraChance: 'Дополнительная душа с метки',
  reviveNextStrike: 'Удар возвращённого', petNextStrike: 'Следующий удар', petReduction: 'Защита призванного', bondHeal: 'Связь с хозяином', ownerReduction: 'Защита хозяина',
  healthCost: 'Цена возвращения', afterPetBonus: 'Последний вздох', deathManaPercent: 'Мана последнего вздоха', boneReduction: 'Костяные пластины',
  wardDefense: 'Защита костяного щита', curse: 'Сила проклятия',
};

const WARD_SENTENCE = 'Определяет, сколько урона поглотит костяной щит.';

/**
 * Returns the exact sentence for a necromancer parameter, with the formula or current amount where
 * one is worked out. An empty result tells `necroSkillNote` to try its next source.
 */
function necroSentence(key: string, p: Profile, m: ModelView): string {
  const level = toNum(m.s?.level);
  const power = toNum(m.spellPower);
  switch (key) {
    case 'heroHeal':
      // The printed formula repeats the calculation, so the two must change together. At level 10
      // with a factor of 0.5 it is (12 + 13) × 0.5 = 12.5, shown as 12 health and 50%.
      return `Восстанавливает ${Math.floor((12 + 1.3 * level) * toNum(p.heroHeal))} здоровья: (12 + 1,3 × уровень ${fmt(level)}) × ${Math.round(toNum(p.heroHeal) * 100)}%.`;
    case 'rot':
      // The amount is rounded down while the percentage is rounded to the nearest: power 90 and a
      // factor of 0.25 give 22 damage, 25%.
      return `В конце общего хода наносит ${Math.floor(power * toNum(p.rot))} магического урона: ${Math.round(toNum(p.rot) * 100)}% от ${fmt(power)} магической силы.`;
    case 'soulManaPercent':
      // Shows the share together with its present worth, which follows maximum mana: 5% of 130 is
      // 6.5, shown as 6.
      return `Каждая реально полученная душа восстанавливает ${Math.round(toNum(p.soulManaPercent) * 100)}% максимальной маны (${Math.floor(toNum(m.maxMana) * toNum(p.soulManaPercent))} маны сейчас).`;
    case 'cost':
      return `Применение расходует ${text(p.cost)} маны.`;
    case 'cooldown':
      return `Повторное применение доступно через ${text(p.cooldown)} х.`;
    case 'sharedWard':
      return 'Дополнительный щит для второго участника связи.';
    case 'damageScale':
      return 'Определяет силу удара призванного. Точный урон показан в хранилище душ.';
    case 'hpScale':
      return 'Определяет запас здоровья призванного. Точное здоровье показано в хранилище душ.';
    case 'wardScale':
    case 'wardCapacity':
      return WARD_SENTENCE;
    case 'primary':
      return `Урон равен ${Math.round(toNum(p.primary) * 100)}% магической силы.`;
    default:
      return '';
  }
}

export function necroSkillNote(env: Env, model: ModelView, p: Profile, fact: NumberFact): EffectNote {
  // The key is taken from the fact directly, with its kind as the second choice; unlike the mage
  // note, nothing is resolved through the profile.
  const key = text(fact.key) || text(fact.kind);
  // Only the first matching row is described, and without one the growth stays empty.
  const row = rowsOf(p, [key])[0];
  let growth = '';
  if (row) {
    const unit = toNum(row.divide) === 100 ? '%' : '';
    // A decreasing row improves by going down, so its step gets a minus and its cap is named as a
    // minimum.
    const down = !!row.decreasing;
    // Base 10, step 5 and cap 30 on a row divided by 100 read as base 10%, +1% per 5 points of the
    // attribute, maximum 30%. The row's numbers are printed as they stand, without dividing them
    // again.
    growth = `База ${text(row.base)}${unit}. ${down ? '−' : '+'}1${unit} за ${text(row.step)} очк. ${attrs[text(row.attribute)] ?? ''}. ${down ? 'Минимум' : 'Максимум'} ${text(row.cap)}${unit}.`;
  }
  const own = necroSentence(key, p, model);
  // The class data object is looked up at call time. If it is absent, has no `describe` or throws,
  // the fallback is empty and the note still opens.
  const fallback = text(attempt(() => env.live('TessarnNecromancerData')?.describe?.(p, model), ''));
  // The exact sentence wins over the fact's context, and the general description of the profile
  // comes last.
  return { name: NECRO_TITLES[key] ?? text(p.name), description: own || text(fact.context) || fallback, growth, more: '' };
}
