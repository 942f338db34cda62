/**
 * The player wording of the frontier skills: the last layer over their texts.
 * It names the hero's current knives, bow and arrows in the numbers and keeps
 * one set of terms: «Атака» for the plain attack, "атакующий навык" for a
 * knife skill, "Рана" for the wound.
 */
import { isRec, num, type Rec } from './frontier-kit.ts';
import { pctText } from '../../lib/values.ts';

/**
 * Shape of the description function that wrapWording replaces. The result is read through
 * String(... ?? ''), so a describer that returns nothing yields an empty text, not the word
 * "undefined".
 */
type Describe = (profile: Rec, model: Rec) => string;

/**
 * An empty second part returns the first unchanged, so a profile without a mastery sentence leaves
 * no trailing space.
 */
const add = (t: string, m: string): string => (m ? `${t} ${m}` : t);

/**
 * Opening sentences for passives that have a mastery mode. wordFrontier throws the earlier text
 * away in that case and joins one of these with the mastery sentence; an id that is not listed
 * starts from the mastery sentence alone. RP04 and UP01 to UP04 are written in passiveRules
 * instead.
 */
const PASSIVE_BASE: Readonly<Record<string, (p: Rec) => string>> = {
  RP02: (p) => `С одинаковыми ножами игнорирует ${pctText(p.pierce)} брони.`,
  RP03: (p) => `Успешная «Атака» возвращает ${pctText(p.refundPercent)} максимальной энергии, один раз за действие.`,
  PP01: (p) => `Ниже 40% HP получаемый урон меньше на ${pctText(p.power)}.`,
  PP02: (p) => `Священная грань сильнее на ${pctText(p.bonus)}.`,
  PP04: (p) => `Со щитом броня и магическая броня выше на ${pctText(p.armorBonus)}.`,
};

/**
 * Genitive forms, because the word follows «магического урона» in the hunter texts. Ice and frost
 * deliberately read the same.
 */
const ELEMENT_GENITIVE: Readonly<Record<string, string>> = { fire: 'огня', ice: 'льда', frost: 'льда', water: 'воды', storm: 'грозы' };

/**
 * The pairs run from top to bottom, each on the result of the one before, so a longer phrase must
 * stand above a shorter one it contains. If 'ножевой приём' came before 'платный ножевой приём',
 * the word «платный» would be left hanging in the text.
 */
const PHRASES: readonly (readonly [string, string])[] = [
  ['Рваную рану', 'Рану'], ['рваную рану', 'Рану'],
  ['следующую обычную атаку', 'следующую «Атаку»'], ['следующая обычная атака', 'следующая «Атака»'],
  ['следующее оружейное действие', 'следующий удар'], ['оружейные действия', 'удара'], ['успешное оружейное действие', 'попадание'],
  ['платный ножевой приём', 'навык'], ['ножевой приём', 'атакующий навык'], ['ножевого навыка', 'атакующего навыка'],
  ['ножевых приёмов', 'атакующих приёмов'], ['платный приём', 'навык'], ['платных', 'атакующих'], ['физической физической', 'физической'],
];

/**
 * Fills the {v} slot of the mastery text with the mastery power in hundredths: 0.15 becomes "15%",
 * or "15" when the unit is a rating. Rounding hides binary fractions such as 7.000000000000001. No
 * text gives an empty string, which the callers drop when they join sentences.
 */
function mechanic(p: Rec): string {
  if (typeof p.masteryText !== 'string' || p.masteryText === '') return '';
  // A rating counts points: the same figure without the percent sign.
  const v = `${Math.round(100 * num(p.masteryPower))}${p.masteryUnit === 'rating' ? '' : '%'}`;
  return p.masteryText.split('{v}').join(v);
}

/**
 * Shows average damage per knife: the middle of the hand's range times the skill power, rounded
 * down. A range of 10 to 15 with power 1.5 gives 12.5 * 1.5 = 18.75, shown as 18. Each hand is
 * rounded on its own, and entries past the second are ignored.
 */
function knives(p: Rec, model: Rec): string {
  const ranges: unknown[] = typeof model.frontierHandRanges === 'function' ? model.frontierHandRanges() ?? [] : [];
  const hits = ranges.filter(Array.isArray).map((r) => Math.floor(((num(r[0]) + num(r[1])) / 2) * num(p.power)));
  if (hits.length >= 2) return `Два ножа: ${hits[0]} + ${hits[1]} физического урона.`;
  if (hits.length === 1) return `Один нож: ${hits[0]} физического урона.`;
  return 'Для приёма нужен нож.';
}

/**
 * Goes from the loaded ammo kind to its catalogue item and that item's element. A model without
 * ammoKind, an unknown item or an element outside the table all end at «грозы», so the sentence
 * always has a noun.
 */
function arrowElement(C: Rec, model: Rec): string {
  const kind = typeof model.ammoKind === 'function' ? model.ammoKind() : null;
  const item = typeof kind === 'string' && isRec(C.items) && isRec(C.items[kind]) ? C.items[kind] : null;
  return ELEMENT_GENITIVE[String(item?.element ?? '')] ?? 'грозы';
}

function hunter(C: Rec, p: Rec, model: Rec, t: string, m: string): string {
  const A = num(model.attack);
  const D = Math.floor(A * num(p.power));
  const E = arrowElement(C, model);
  // The texts are functions so that only the requested skill is worked out; hunterElementalDamage
  // is not called while another skill is being described.
  const texts: Record<string, () => string> = {
    'hunter-shot': () => `Наносит ${D} физического урона. Следующая «Атака» сильнее на ${pctText(p.followBonus)}. Расходует одну стрелу.`,
    'hunter-mark': () => `Преобразует урон лука в ${num(model.hunterElementalDamage?.(p))} магического урона ${E}. Расходует одну стрелу.`,
    'hunter-volley': () => `До 10 попаданий по ${D} физического урона в одну цель. Расходует 10 стрел и 3 заряда Шквала.`,
    'hunter-steady': () => `Даёт Натяг: 2 применения, до ${num(p.turns)} ходов.`,
    'hunter-snare': () => `Наносит ${D} физического урона с +${num(p.accuracy)} меткости на этот выстрел. Расходует одну стрелу.`,
  };
  // The own-property check keeps an id that matches an inherited object name from being called as
  // a text. Hunter skills outside the table keep the wording they came with.
  let out = Object.hasOwn(texts, p.id) ? add(texts[p.id]!(), m) : t;
  const extra = Math.floor(A * num(p.masteryPower));
  // The general mastery sentence is swapped for one with a concrete figure: attack 200 and mastery
  // power 0.25 give 50. This works by finding m inside the text, so it has to run after add has
  // put it there, and it changes nothing if m is absent.
  if (m && p.masteryMode === 'shot-rest') out = out.replace(m, `После «Ждать» применение навыка дополнительно наносит ${extra} магического урона грозы.`);
  if (m && p.masteryMode === 'storm-chain') out = out.replace(m, `Сразу добавляет искру ${E}: ${extra} магического урона. Дополнительную стрелу не расходует.`);
  return out;
}

/**
 * Rebuilds the text of five passives from the profile and discards what came in; any other id gets
 * its text back untouched. Modes that contradict a base sentence drop that sentence here.
 */
function passiveRules(p: Rec, model: Rec, t: string, m: string): string {
  const mode = p.masteryMode;
  if (p.id === 'RP04') {
    // Only slip-cleanse raises the rating itself: a mastery power of 0.05 turns 15 into 20.
    const r = 15 + (mode === 'slip-cleanse' ? Math.round(100 * num(p.masteryPower)) : 0);
    let out = `С одинаковыми ножами: +${r} рейтинга уклонения.`;
    if (mode !== 'slip-follow') out += ` После уклонения следующая «Атака» сильнее на ${pctText(p.bonus)}.`;
    return mode ? add(out, m) : out;
  }
  if (p.id === 'UP01') {
    let out = `Каждое ${num(p.every)}-е применение «Атаки» или атакующего навыка по одной цели сильнее на ${pctText(p.bonus)}.`;
    if (mode !== 'trail-memory') out += ' Смена цели сбрасывает счётчик.';
    return add(out, m);
  }
  if (p.id === 'UP02') {
    // For high-finish the mastery sentence stands alone; filtering out the empty base avoids a
    // leading space.
    const base = mode === 'high-finish' ? '' : `По цели с более 70% здоровья урон «Атаки» и атакующих навыков выше на ${pctText(p.bonus)}.`;
    return [base, m].filter(Boolean).join(' ');
  }
  if (p.id === 'UP03') {
    // The Выдержка modes put the mastery power into their own sentences, as points (0.1 reads +10)
    // or as a percentage, so m is not appended in this branch.
    const v = Math.round(100 * num(p.masteryPower));
    if (mode === 'patience-pair') return `«Ждать» отдельно усиливает следующую «Атаку» и следующий атакующий навык на ${pctText(p.masteryPower)}. Усиления хранятся 2 хода.`;
    let out = '«Ждать» даёт Выдержку: 1 применение, до 2 ходов.';
    if (mode === 'patience-cover') out += ` Также на два хода даёт +${v} меткости.`;
    if (mode === 'patience-aim') out += ` «Полный натяг» даёт следующей «Атаке» +${v} Рейт. крита.`;
    return out;
  }
  // Mastery power has a different base in each mode: attack for hunt-rest, maximum energy for
  // hunt-critical, the next hit's bonus for hunt-relay. With 120 energy and power 0.05,
  // hunt-critical shows 6.
  if (p.id === 'UP04') {
    const refund = num(p.refund);
    const A = num(model.attack);
    if (mode === 'hunt-rest') return `Убийство восстанавливает ${refund} энергии и ${Math.floor(A * num(p.masteryPower))} здоровья, один раз за действие.`;
    if (mode === 'hunt-critical') {
      return `Убийство восстанавливает ${refund} энергии. Критическое попадание без убийства возвращает ${Math.floor(num(model.maxMana) * num(p.masteryPower))} энергии, не чаще раза за два хода.`;
    }
    let out = `Убийство восстанавливает ${refund} энергии, один раз за действие.`;
    if (mode === 'hunt-relay') out += ` Следующая «Атака» по другому врагу сильнее на ${pctText(p.masteryPower)}.`;
    return out;
  }
  return t;
}

export function finalWording(t: string): string {
  // Drops «вашей» or «своей», and «Рваной» if present, before a form of «рана»: «вашей Рваной
  // ране» becomes «ране». The lookahead marks the word's end because \b does not recognise
  // Cyrillic letters; without it «своей раненой» would lose its pronoun.
  let out = t.replace(/(?:вашей|своей)\s+(?:[рР]ваной\s+)?([рР](?:ане|аной|ану|аны))(?![а-яё])/g, '$1');
  for (const [from, to] of PHRASES) out = out.split(from).join(to);
  return out;
}

export function wordFrontier(C: Rec, previous: Describe, profile: Rec, model: Rec): string {
  // The replacements for a non-record profile or model are used only here; the previous describer
  // still gets the original arguments. With an empty profile no rule below applies and only the
  // final term pass runs.
  const p = isRec(profile) ? profile : {};
  const hero = isRec(model) ? model : {};
  let t = String(previous(profile, model) ?? '');
  const m = mechanic(p);
  if (p.passive && p.masteryMode) t = [PASSIVE_BASE[p.id]?.(p) ?? '', m].filter(Boolean).join(' ');
  // Replaces the opening damage sentence up to its first full stop. Passing a function means the
  // knives are read only when such a sentence exists.
  if (p.style === 'rogue' && !p.passive && !p.defensive) t = t.replace(/^Наносит [^.]*\./, () => knives(p, hero));
  t = passiveRules(p, hero, t, m);
  if (p.id === 'rogue-feint') {
    t = t.replace(/На \d+ хода даёт \+12 рейтинга уклонения; с одинаковыми целыми ножами — \+\d+\./, `Рейтинг уклонения +${num(p.evasion)} на ${num(p.turns)} хода.`);
  }
  // Keeps the text up to the first damage sentence and puts the mastery sentence in place of the
  // rest. It must follow the knife step, whose sentences end in the same words. The includes check
  // matters because a failed indexOf gives -1, and the cut would then fall at an arbitrary place.
  if ((p.masteryMode === 'pair-wound' || p.masteryMode === 'execute-shelter') && t.includes('физического урона.')) {
    t = add(t.slice(0, t.indexOf('физического урона.') + 'физического урона.'.length), m);
  }
  if (p.masteryMode === 'cut-rupture') t = t.replace(/Накладывает Рану[^.]*\./, 'Разрывает Рану сразу.');
  if (p.masteryMode === 'seal-discharge') t = `Даёт ${num(p.charges)} заряда света по ${Math.floor(num(hero.spellPower) * num(p.power))} магического урона. ${m}`;
  if (p.style === 'hunter') t = hunter(C, p, hero, t, m);
  if (p.id === 'rogue-breath') t = add(`Не расходует ход. +20 рейтинга крита на два хода. Следующие два удара сильнее на ${pctText(p.bonus)}.`, m);
  // The term pass comes last so that sentences written by every step above go through the same
  // vocabulary.
  return finalWording(t);
}

/** Wraps the catalogue's frontier wording once more, outermost. */
export function wrapWording(C: Rec): void {
  const F = isRec(C.frontier) ? C.frontier : null;
  if (!F || typeof F.description !== 'function') return;
  // The old function has to be taken before the assignment below; read later, it would be the
  // wrapper itself and describe would recurse without end. Each call to wrapWording adds one more
  // layer.
  const previous = F.description as Describe;
  F.description = (profile: Rec, model: Rec) => wordFrontier(C, previous, profile, model);
}
