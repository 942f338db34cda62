/**
 * The player's words for the frontier battle effects in the effect rows of
 * combat cards: a line per skill with the effect's live value, and the
 * mastery texts of the preparations that laid it.
 */
import { isRec, num, type Rec } from './frontier-kit.ts';

export interface EffectReader {
  effectViews?(target: unknown): unknown;
}

type Words = (v: number, charges: number) => string;

const WORDS: Readonly<Record<string, Words>> = {
  'rogue-cut': (v) => `В конце общего хода теряет ${Math.floor(v)} здоровья.`,
  'rogue-feint': (v) => `Рейтинг уклонения выше на ${v}.`,
  'hunter-snare': (v) => `Рейтинг меткости выше на ${v}.`,
  'hunter-shot': (v) => `Следующая обычная атака сильнее на ${v}%.`,
  // The ambush's own numbers are fixed, whatever the branch changed.
  'rogue-breath': (_v, c) => `Рейтинг критического удара выше на 20 на два хода. Урон подготовленных оружейных действий выше на 18%. Осталось применений: ${c}.`,
  'hunter-steady': (v, c) => `Оружейные действия сильнее на ${v}%. Осталось применений: ${c}.`,
  'paladin-seal': (v, c) => `Успешное оружейное действие добавляет ${v} магического урона. Зарядов: ${c}.`,
  'paladin-oath': (v) => `Следующий прямой удар слабее на ${v}%.`,
};

/** The effect map of a combatant view: its `effects`, else its warrior view. */
export function effectMapOf(target: unknown): Rec {
  const t = isRec(target) ? target : {};
  if (isRec(t.effects)) return t.effects;
  return isRec(t.warrior) ? t.warrior : {};
}

function viewOf(rules: EffectReader | null, target: unknown, effectID: string): Rec | null {
  let views: unknown = [];
  try {
    views = rules?.effectViews?.({ effects: effectMapOf(target) }) ?? [];
  } catch {
    views = [];
  }
  return (Array.isArray(views) ? views : []).find((v): v is Rec => isRec(v) && v.effectID === effectID) ?? null;
}

/** The mastery texts of the sources laid under an effect id, and whether a plain source laid it too. */
function masterySide(target: unknown, effectID: string): { texts: string[]; plain: boolean } {
  const texts: string[] = [];
  let plain = false;
  for (const [type, record] of Object.entries(effectMapOf(target))) {
    if (!isRec(record) || !isRec(record.sources)) continue;
    for (const src of Object.values(record.sources)) {
      if (!isRec(src) || src.effectID !== effectID) continue;
      const text = src.masteryText ?? (isRec(src.extra) ? src.extra.masteryText : undefined);
      if (typeof text === 'string' && text && !texts.includes(text)) texts.push(text);
      if (!type.startsWith('fm_')) plain = true;
    }
  }
  return { texts, plain };
}

/** Rewords the frontier rows of a combatant's effect list in place and hands the list back. */
export function wordFrontierRows(rules: EffectReader | null, target: unknown, rows: unknown): unknown {
  if (!Array.isArray(rows)) return rows;
  for (const row of rows) {
    if (!isRec(row) || typeof row.effectID !== 'string' || !row.effectID.startsWith('FRONTIER_')) continue;
    const skill = row.effectID.slice('FRONTIER_'.length);
    const view = viewOf(rules, target, row.effectID);
    const stats = Object.values(isRec(view?.stats) ? view!.stats : {}).map(num);
    const v = stats.length ? Math.max(...stats) : 0;
    const contributors: Rec[] = Array.isArray(view?.contributors) ? view!.contributors.filter(isRec) : [];
    const charges = contributors.length ? Math.max(0, ...contributors.map((c) => num(c.charges))) : 0;
    const own = WORDS[skill]?.(v, charges) ?? String(row.description ?? '');
    const mastery = masterySide(target, row.effectID);
    const parts = mastery.texts.length ? (mastery.plain ? [own, ...mastery.texts] : mastery.texts) : [own];
    const text = parts.filter(Boolean).join(' ');
    const names = contributors.map((c) => String(c.sourceName ?? c.sourceSkillID ?? '')).filter(Boolean);
    row.description = text;
    row.note = { name: row.name, description: text, duration: row.duration, source: [...new Set(names)].join(', '), ruleOnly: true };
  }
  return rows;
}
