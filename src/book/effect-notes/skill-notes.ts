/**
 * The notes of skills and of their numbers: which note a profile gets, the
 * warrior's own and the novice's. The frontier and healer notes live beside
 * this file, the mage and necromancer notes in the caster notes.
 */
import { plural } from '../../lib/plural.ts';
import { attempt, catalogueOf, fmt, isLoose, isObj, toNum, profileOf, text, type Choice, type EffectNote, type Env, type Loose, type NumberFact, type Profile } from './kit.ts';
import { description } from './descriptions.ts';
import { growthText } from './growth.ts';
import { numericSkillNote } from './numeric-notes.ts';
import { mageSkillNote, necroSkillNote } from './caster-notes.ts';
import type { ModelView } from '../../types/views.ts';

/**
 * Maps the keys of profile numbers to the effect type handed to effectID in effectEntry. Several
 * keys share one type, for example markWeak and allySuppression both resolve as attackWeak. A key
 * that is absent here, and not handled by the earlier branches of effectEntry, finds no catalogue
 * entry.
 */
const EFFECT_TYPES: Readonly<Record<string, string>> = {
  armorWeak: 'armorWeak', attackWeak: 'attackWeak', markWeak: 'attackWeak', markSuppression: 'attackWeak', allySuppression: 'attackWeak',
  formation: 'formation', vulnerability: 'vulnerability', shout: 'shout', bannerBonus: 'bannerPower', bannerShield: 'bannerPower', bleed: 'bleed',
  nextBonus: 'nextPhysical', painBonus: 'nextPhysical', nextPhysicalShield: 'painShield', directAoeShield: 'aoeShield', squadShield: 'squadShield',
  ward: 'protection', allyWard: 'protection', savedAllyWard: 'protection', otherShield: 'protection', afterCounterShield: 'protection', afterAoeShield: 'protection', afterSaveShield: 'protection',
};

const RESOURCE_GROWTH = ['resourceGain', 'restorePerHit', 'blockResource', 'restore', 'critRestore', 'counterRestore', 'lowSaveRestore', 'onHitResource', 'squadResource', 'bannerKillResource', 'stunResource', 'allyResource'];

/**
 * The charge unit carries its own leading space while the percent units have none, so the unit can
 * stand directly after a number.
 */
const growthUnit = (key: string): string => (key === 'markExtra' ? ' заряд' : RESOURCE_GROWTH.includes(key) ? '% Мощи' : '%');

/** The growth sentences of a profile's scaling rows with the key (all rows for none). */
export function warriorGrowth(p: Profile, key: string): string {
  // A scaling value that is not an array counts as no rows, and entries that are not records are
  // skipped before their key is read.
  const rows = (Array.isArray(p.scaling) ? p.scaling : []).filter((s: unknown): s is Loose => isLoose(s) && (!key || s.key === key));
  // Empty sentences are dropped before joining, so they leave no stray spaces and a profile
  // without growth gives an empty string.
  return rows.map((s) => growthText(s, growthUnit(text(s.key)))).filter(Boolean).join(' ');
}

/**
 * Finds the catalogue entry behind a number in two steps: first an effect id, from the fixed
 * choices or from the live rules, then the record under that id. Each failed step ends in null,
 * and warriorNote then takes the note's name from elsewhere.
 */
function effectEntry(env: Env, id: string, p: Profile, key: string): Loose | null {
  let effect = '';
  // These keys are settled by style alone, before the type table is consulted: guardian and
  // warlord have ids of their own, and every other style gets COUNTER.
  if (['counterHit', 'counterBlock', 'secondCounterHit'].includes(key)) effect = p.style === 'guardian' ? 'RETAL_G' : p.style === 'warlord' ? 'ORDER_V' : 'COUNTER';
  else if (key === 'reduction') effect = id === 'guard' ? 'STANCE_W' : p.style === 'guardian' ? 'INTERCEPT' : 'GUARD_V';
  else if (Object.hasOwn(EFFECT_TYPES, key)) {
    // The live rules may be absent; the optional calls and the empty fallback then leave the id
    // empty, which skips the table lookup below.
    const rules = env.live('TessarnWarriorRules');
    effect = text(attempt(() => rules?.effectID?.(EFFECT_TYPES[key]!, id, { skill: id, style: p.style }), ''));
  }
  const table = catalogueOf(env).warrior?.effectCatalogue;
  const entry = effect && isLoose(table) ? table[effect] : undefined;
  return isLoose(entry) ? entry : null;
}

const LEADS: Readonly<Record<string, string>> = {
  'guardian-1': 'Страж принимает одиночный прямой удар вместо выбранного союзника.',
  'guardian-4': 'Страж принимает попадание массовой атаки вместо выбранного союзника.',
  'guardian-6': 'При смертельной угрозе Страж может принять удар вместо союзника. На решение даётся 4 секунды; спасение возможно один раз за бой.',
};

/**
 * The value arrives as display text and must already carry its unit, because no sentence here adds
 * a percent sign. A key without an entry is worded by warriorNote from the fact's label and value.
 */
const SENTENCES: Readonly<Record<string, (value: string, id: string, p: Profile) => string>> = {
  primary: (v) => `Урон основной цели: ${v} обычного физического удара.`,
  secondary: (v) => `Урон каждой дополнительной цели: ${v} обычного физического удара.`,
  reduction: (v, id, p) => {
    // Each variant starts with a space so that it can follow a lead. For guardian-1 and 35% the
    // result is the lead, a space and the guardian sentence; without a lead the final trim removes
    // that space. The guardian style is tested before the guard id, so it wins when both hold.
    const who = p.style === 'guardian' ? ' Полученный Стражем урон' : id === 'guard' ? ' Полученный физический урон' : ' Прямой урон по защищённому союзнику';
    return `${LEADS[id] ?? ''}${who} уменьшается на ${v}.`.trim();
  },
  counterHit: (v) => `Ответный удар наносит ${v} обычного урона. Ответ происходит после подходящей атаки противника и не тратит действие героя.`,
  counterBlock: (v) => `После успешного блока ответный удар наносит ${v} обычного физического урона.`,
  secondCounterHit: (v) => `Повторный ответ в подходящей серии наносит ${v} обычного урона.`,
  pierce: (v) => `Этот удар игнорирует ${v} брони цели. Её постоянная броня не меняется.`,
  armorWeak: (v) => `Броня цели уменьшается на ${v}.`,
  attackWeak: (v) => `Физическая атака цели уменьшается на ${v}.`,
  stunChance: (v) => `Шанс оглушить цель: ${v}. Оглушённый противник пропускает ближайшую атаку.`,
  silenceChance: (v) => `Шанс запретить цели лечение и поддержку: ${v}. Обычная атака остаётся доступна.`,
  // The count is parsed from the display text just to choose the noun form, while the text itself
  // is printed unchanged.
  targets: (v) => `Приём затрагивает до ${v} ${plural(toNum(Number.parseFloat(v)), ['цели', 'целей', 'целей'])}.`,
  shout: (v) => `Следующие подходящие физические попадания отряда сильнее на ${v}.`,
  painBonus: (v) => `После полученного прямого удара следующий физический удар героя сильнее на ${v}.`,
};

const turnWord = (n: number): string => plural(n, ['ход', 'хода', 'ходов']);

/**
 * The kind of the fact is tested before its key, so a cooldown or duration fact gets its fixed
 * text even when it has a key. A fact with neither leads to the note of the whole skill.
 */
function warriorNote(env: Env, model: ModelView, id: string, choice: Choice, p: Profile, fact: NumberFact): EffectNote {
  const k = text(fact.key);
  // With an empty key this collects the growth of every row, which is what the whole-skill note at
  // the end needs.
  const growth = warriorGrowth(p, k);
  if (fact.kind === 'cooldown') {
    const n = toNum(p.cooldown);
    return { name: 'Перезарядка', description: `Перезарядка — ${fmt(n)} ${turnWord(n)}. Пока счётчик не закончится, этот приём недоступен. Можно атаковать и применять другие умения.` };
  }
  if (fact.kind === 'duration') {
    const n = toNum(p.duration);
    return { name: 'Длительность', description: `Эффект действует ${fmt(n)} ${turnWord(n)}. Оставшийся срок показан рядом с его иконкой в бою.` };
  }
  if (k) {
    const effect = effectEntry(env, id, p, k);
    const value = text(fact.value);
    // The own-property check keeps a key that matches an inherited object name from being called
    // as a sentence. Unknown keys fall back to label and value, or to the bare value when there is
    // no label.
    const own = Object.hasOwn(SENTENCES, k) ? SENTENCES[k]!(value, id, p) : fact.label ? `${fact.label}: ${value}.` : value;
    const d = toNum(p.duration);
    // A stated duration wins. Without one, prepared skills and defensive skills that are not
    // reactions are described as lasting through the nearest enemy phase, and other skills get no
    // duration line.
    const duration = d ? `Действует ${fmt(d)} ${turnWord(d)}.` : p.prepared || (p.defensive && !p.reaction) ? 'Действует в ближайшую ответную фазу, до подходящего срабатывания.' : '';
    return { name: text(fact.label) || text(effect?.name) || text(p.name), description: own, growth, duration };
  }
  return { name: text(p.name), description: description(env, model, id, choice), growth };
}

/** The novice's note: the bonus after waiting, or the damage of the strike. */
export function noviceSkillNote(env: Env, model: ModelView, p: Profile, fact: NumberFact): EffectNote {
  const asset = text(attempt(() => env.live('TessarnIcons')?.skill?.(text(p.id), p), ''));
  // Either the key or a percent sign in the shown value selects the waiting bonus; other facts,
  // and an empty one, lead to the damage note.
  if (fact.key === 'afterWait' || text(fact.value).includes('%')) {
    const grows = (Array.isArray(p.scaling) ? p.scaling : []).some((s: unknown) => isLoose(s) && s.key === 'afterWait');
    return {
      name: 'Теперь по-настоящему',
      description: `После «Ждать» приём «Вот сейчас!» наносит на ${Math.round(toNum(p.afterWait) * 100)}% больше урона.`,
      growth: grows ? 'База 25%. Каждые 2 очка атрибута «Чутьё» добавляют 1%, до 35%.' : '',
      asset,
    };
  }
  // Without a damage range in the model both ends become 0, so the note still has a valid form.
  const range = Array.isArray(model.damageRange) ? model.damageRange : [0, 0];
  const [lo, hi] = [toNum(range[0]), toNum(range[1])];
  // The factor scales both ends, each rounded down on its own. A range of 10–14 with a factor of
  // 1.25 gives 12–17 and is shown as 125%.
  const f = toNum(p.primary);
  return {
    name: 'Урон приёма',
    description: `Наносит ${Math.floor(lo * f)}–${Math.floor(hi * f)} физического урона: исходный урон ${fmt(lo)}–${fmt(hi)} × ${Math.round(f * 100)}%.`,
    asset,
  };
}

/** The note of a skill, or of one of its numbers when a fact is given. */
export function skill(env: Env, model: ModelView | null | undefined, id: string, choice?: Choice, fact?: NumberFact | null): EffectNote {
  const p = profileOf(model, id, choice);
  if (!model || !p) return { name: 'Приём', description: '' };
  // A null or missing fact becomes an empty record, so the builders below can read its fields
  // without checking.
  const f: NumberFact = isObj(fact) ? fact : {};
  // The order of these tests decides profiles that match several of them: novice and frontier come
  // before any role, and necromancer comes before mage. What matches none is treated as a warrior.
  if (p.novice) return noviceSkillNote(env, model, p, f);
  if (p.frontier) return numericSkillNote(env, model, p, f, true);
  if (p.role === 'healer') return numericSkillNote(env, model, p, f, false);
  if (p.style === 'necromancer') return necroSkillNote(env, model, p, f);
  if (p.role === 'mage') return mageSkillNote(env, model, id, choice, p, f);
  return warriorNote(env, model, id, choice, p, f);
}
