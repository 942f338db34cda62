/** The frontier and healer number notes: how a number of the page's sentence is calculated. */
import { plural } from '../../lib/plural.ts';
import { attempt, catalogueOf, isObj, toNum, text, tokenNumber, type EffectNote, type Env, type NumberFact, type Loose, type Profile } from './kit.ts';
import type { ModelView } from '../../types/views.ts';

/**
 * Explains a number by finding which profile value it shows and writing out its calculation.
 * numericSkillNote answers cost and cooldown at once; for the rest it asks masteryNumberContext
 * whether the sentence is about the mastery or healer bonus, which decides both the power quoted
 * and the scaling rows scalesFor prefers. Rows become the description, with the sentence itself
 * and then the catalogue text as fallbacks. The notes carry no growth field. This helper turns a
 * fraction into a whole percent: 0.35 gives 35.
 */
const r100 = (v: unknown): number => Math.round(toNum(v) * 100);
const has = (s: string, ...words: string[]): boolean => words.some((w) => s.includes(w));

/** Whether a sentence carries the profile's mastery (or healer) value. */
export function masteryNumberContext(p: Profile, sentence: string): boolean {
  const s = text(sentence);
  const mode = text(p.masteryMode);
  if (mode === 'shot-rest') return s.includes('После «Ждать» применение навыка');
  if (mode === 'storm-chain') return s.includes('добавляет искру');
  if (p.id === 'UP03' && mode) return s.includes(mode === 'patience-cover' ? 'меткости' : mode === 'patience-aim' ? 'Полный натяг' : 'каждый');
  if (p.id === 'UP04') {
    // A mode outside this table gives undefined and falls through to the template comparison.
    const want = { 'hunt-rest': 'здоровья', 'hunt-critical': 'Критическое попадание', 'hunt-relay': 'другому врагу' }[mode];
    if (want) return s.includes(want);
  }
  const source = text(p.masteryText) || text(p.healerText);
  const parts = source.split(/(?<=[.!?])\s+/u);
  const holder = parts.find((x) => x.includes('{v}')) ?? source;
  // For "Бьёт сильнее. Лечит на {v}%." the sought prefix is "Лечит на". A template that opens with
  // {v}, or no template, gives an empty prefix, which must count as no match because every string
  // includes it.
  const prefix = holder.split('{v}')[0]!.trim();
  return !!prefix && s.includes(prefix);
}

/**
 * Tries the exact key, then the bonus row when the sentence is about the bonus, and last any row
 * whose printed value equals the number. The result may be empty or hold several rows.
 */
function scalesFor(p: Profile, k: string, sentence: string, value: number, mechanic: boolean): Loose[] {
  const rows: Loose[] = (Array.isArray(p.scaling) ? p.scaling : []).filter(isObj);
  if (p.id === 'RP04' && p.masteryMode === 'slip-cleanse' && sentence.includes('уклонения')) {
    // Base and cap are both raised by 15 on copies, so 5 and 20 read as 20 and 35 while the
    // profile's rows stay untouched.
    return rows.filter((s) => s.key === 'masteryPower').map((s) => ({ ...s, base: toNum(s.base) + 15, cap: toNum(s.cap) + 15 }));
  }
  let out = rows.filter((s) => s.key === k);
  const special = p.masteryMode ? 'masteryPower' : 'healerPower';
  if (!out.length && mechanic) out = rows.filter((s) => s.key === special);
  // A current of 0.35 with divide 100 is compared as 35; the small tolerance covers floating-point
  // error.
  if (!out.length) out = rows.filter((s) => Math.abs(toNum(s.current) * (toNum(s.divide) === 100 ? 100 : 1) - value) <= 0.02);
  return out;
}

function basisOf(p: Profile, frontier: boolean): string {
  if (frontier && p.style === 'hunter') return 'урона лука';
  if (frontier && p.style !== 'paladin' && p.style !== 'mage') return 'урона оружия';
  return 'магической силы';
}

export function numericSkillNote(env: Env, model: ModelView, p: Profile, fact: NumberFact, frontier: boolean): EffectNote {
  const k = text(fact.key) || text(fact.kind);
  const sentence = text(fact.context);
  const raw = text(fact.value);
  const value = tokenNumber(raw);
  const resource = p.role === 'rogue' ? 'энергии' : 'маны';
  if (k === 'cost') return { name: 'Стоимость', description: `Применение расходует ${text(p.cost)} ${resource}.` };
  if (k === 'cooldown') {
    const n = toNum(p.cooldown);
    return { name: 'Перезарядка', description: `Приём снова доступен через ${n} ${plural(n, ['личный ход', 'личных хода', 'личных ходов'])}.` };
  }
  const asset = text(attempt(() => env.live('TessarnIcons')?.skill?.(text(p.id), p), ''));
  const mechanic = masteryNumberContext(p, sentence);
  const special = p.masteryMode ? 'masteryPower' : 'healerPower';
  // This sentence has its own formula, so it returns before the general calculation and its
  // scaling rows.
  if (p.id === 'hunter-mark' && sentence.includes('Преобразует')) {
    const tail = p.masteryMode === 'storm-persist' ? ` Игнорирует ${r100(p.masteryPower)}% магической брони.` : '';
    return { name: 'Стихийный урон', description: `Урон лука × ${r100(p.power)}%. Стихийная стрела всегда попадает. Урон уменьшают магическая броня и защита от стихии стрел.${tail}`, asset };
  }
  const basis = basisOf(p, frontier);
  // A formula line suits only an absolute amount of damage, healing or shield. A percentage is
  // already a share and gets just its scaling rows.
  const direct = has(sentence, 'урона', 'здоровья', 'лечит', 'поглощает', 'щит') && !raw.includes('%');
  const rows: string[] = [];
  if (direct && !mechanic && toNum(p.power)) rows.push(`Расчёт: ${r100(p.power)}% ${basis}.`);
  if (direct && mechanic && toNum(p[special])) rows.push(`Расчёт бонуса: ${r100(p[special])}% ${basis}.`);
  const names = catalogueOf(env).attributes ?? {};
  for (const s of scalesFor(p, k, sentence, value, mechanic)) {
    // A masteryPower measured as a rating is printed without a percent sign even though its row
    // has divide 100.
    const unit = toNum(s.divide) === 100 && !(s.key === 'masteryPower' && p.masteryUnit === 'rating') ? '%' : '';
    const attr = text(names[text(s.attribute)]?.name) || text(s.attribute);
    rows.push(`База ${text(s.base)}${unit}. Каждые ${text(s.step)} очков атрибута «${attr}» добавляют 1${unit}, до ${text(s.cap)}${unit}.`);
  }
  const C = catalogueOf(env);
  const fn = frontier ? C.frontier?.description : C.healer?.describe;
  const fallback = typeof fn === 'function' ? text(attempt(() => fn(p, model), '')) : '';
  // Joined rows win; with none the sentence is repeated, and the catalogue text serves only when
  // that is empty too.
  return { name: mechanic ? 'Бонус мастерства' : text(p.name), description: rows.join(' ') || sentence || fallback, asset };
}
