/**
 * What a skill card shows: the fact rows of a skill (cost, cooldown, the
 * numbers of the chosen form), its full description and, for warrior skills,
 * the one-line summary built from the facts. Every number comes from the
 * skill's profile for the given choice.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { DEBUFF_FIELDS, FACT_FIELDS } from './skill-facts-table.ts';
import { warriorSentences } from './skill-sentences.ts';
import { isRec, num } from './trials-plan.ts';
import type { Rec } from '../lib/values.ts';

/**
 * The key is the name of the profile field behind the row. It is optional: cost and cooldown carry
 * it for other roles but not on warrior cards, so code reading rows should go by kind for those.
 */
export interface FactRow {
  label: string;
  value: string;
  kind: string;
  key?: string;
}

/**
 * Rounds to two decimals and hides floating-point noise: 0.07 × 100 is 7.000000000000001 and shows
 * as 7.
 */
const two = (x: number): number => Math.round(x * 100) / 100;

/** The hero's own resource word after a cost: "маны", "энергии", "Мощи". */
const COST_WORDS: Readonly<Record<string, string>> = { Мана: 'маны', Энергия: 'энергии', Мощь: 'Мощи' };
/**
 * An unknown resource name falls back to the word for mana.
 */
const costWord = (m: Rec): string => COST_WORDS[String(m.resourceName)] ?? 'маны';

function profileOf(m: Rec, id: string, args: unknown[]): Rec | null {
  // The count of arguments is tested, not the value, so an explicit null or undefined choice is
  // still handed on, while a call without one uses the model's own default.
  const p = args.length >= 1 ? m.skillProfile(id, args[0]) : m.skillProfile(id);
  return isRec(p) ? p : null;
}

/**
 * Decides which nonzero numbers are left off the card. Passive, defensive, command and healing
 * skills show no strike numbers, and show counter numbers only when prepared.
 */
function excluded(p: Rec, field: string): boolean {
  const quiet = p.passive === true || p.defensive || p.command || p.healing;
  if (quiet && (field === 'primary' || field === 'secondary')) return true;
  if (quiet && !p.prepared && (field === 'counterHit' || field === 'counterBlock')) return true;
  // Even then counterHit is shown for these three codes alone and counterBlock for W06 alone; a
  // profile without a code shows neither.
  if (field === 'counterHit' && !['W06', 'G05', 'V05'].includes(p.workbookId)) return true;
  if (field === 'counterBlock' && p.workbookId !== 'W06') return true;
  // The neighbour's damage has a meaning only with at least two targets.
  return field === 'secondary' && num(p.targets) < 2;
}

export function factsOf(m: Rec, id: string, p: Rec | null, choice: unknown[]): FactRow[] {
  if (!p) return [];
  if (p.role === 'mage' && p.passive === true) return [{ label: 'Тип', value: 'Пассивный приём', kind: 'passive' }];
  // The field table is for warriors alone. Other roles, the novice included, stop here with cost
  // and cooldown.
  if (p.role !== 'warrior') {
    return [
      { label: 'Стоимость', value: num(p.cost) + ' ' + costWord(m), kind: 'cost', key: 'cost' },
      { label: 'Перезарядка', value: num(p.cooldown) + ' х.', kind: 'cooldown', key: 'cooldown' },
    ];
  }
  const rows: FactRow[] = p.passive === true
    ? [{ label: 'Тип', value: 'Пассивное умение', kind: 'passive' }]
    : [
        { label: 'Стоимость', value: num(p.cost) + ' Мощи', kind: 'cost' },
        { label: 'Перезарядка', value: num(p.cooldown) + ' х.', kind: 'cooldown' },
      ];
  for (const [field, label, hundred, unit] of FACT_FIELDS) {
    const v = num(p[field]);
    if (v === 0 || excluded(p, field)) continue;
    // The order of the tests matters: debuff first, then resource, then power. flatSkillDiscount
    // is named separately because its unit is a plain percent although it concerns the resource.
    const kind = DEBUFF_FIELDS.has(field) ? 'debuff' : unit === '% Мощи' || field === 'flatSkillDiscount' ? 'resource' : 'power';
    rows.push({ label, value: two(hundred ? v * 100 : v) + unit, kind, key: field });
  }
  if (num(p.duration) > 0) rows.push({ label: 'Длительность', value: num(p.duration) + ' х.', kind: 'duration' });
  // The amount is asked of the model for the same choice, so the row follows the form shown and
  // not the one the hero has picked.
  if (p.healing) rows.push({ label: 'Лечение сейчас', value: m.skillHealing(id, m, ...choice) + ' HP', kind: 'heal' });
  return rows;
}

export function descriptionOf(m: Rec, C: Rec, id: string, p: Rec | null, choice: unknown[]): string {
  if (!p) return '';
  if (p.role === 'mage') {
    const mage = isRec(C.mage) ? C.mage : {};
    if (p.passive === true) return typeof mage.describe === 'function' ? String(mage.describe(p) ?? '') : String(p.description ?? '');
    // The spell texts belong to the mage section's own elements, not to the element rules.
    const elements = isRec(mage.elements) ? mage.elements : null;
    // An empty result from the elements falls back to the stored description, so the card is not
    // left blank while one exists.
    const el = elements && typeof elements.describe === 'function' ? elements.describe(p, m) : '';
    return el ? String(el) : String(p.description ?? '');
  }
  if (p.role !== 'warrior') return String(p.description ?? '');
  if (p.passive === true) return `${p.condition ?? ''}. ${p.description ?? ''}. Действует автоматически, пока экипировано в бою.`;
  // The table's shorthand is spelled out after the sentences are joined. HP is replaced only where
  // no letter touches it on either side, and $1 puts back the character before it.
  return warriorSentences(m, id, p, choice)
    .join(' ')
    .replace(/АоЕ|AoE/g, 'массовой атаки')
    .replace(/физурона/g, 'физического урона')
    .replace(/физатаки/g, 'физической атаки')
    .replace(/(^|[^\p{L}])HP(?![\p{L}])/gu, '$1здоровья');
}

export function installSkillTexts(proto: Rec, C: Rec): void {
  // Facts and description are set outright, while the summary below wraps the earlier method and
  // still needs it for every role but the warrior's.
  proto.skillFacts = function (this: Rec, id: string, ...choice: unknown[]) {
    return factsOf(this, id, profileOf(this, id, choice), choice);
  };
  proto.skillDescription = function (this: Rec, id: string, ...choice: unknown[]) {
    return descriptionOf(this, C, id, profileOf(this, id, choice), choice);
  };
  wrapMethod(proto, 'skillSummary', (previous) =>
    function (this: Rec, id: string, ...choice: unknown[]) {
      const p = profileOf(this, id, choice);
      if (!p || p.role !== 'warrior') return previous.call(this, id, ...choice);
      const rows = factsOf(this, id, p, choice).filter((r) => r.kind !== 'cost' && r.kind !== 'cooldown' && r.kind !== 'passive');
      // A warrior skill with nothing left after the filter, such as a passive without numbers, is
      // summed up by its full description instead of an empty line.
      if (rows.length === 0) return this.skillDescription(id, ...choice);
      return rows.map((r) => r.label + ': ' + r.value).join(' · ');
    },
  );
}
