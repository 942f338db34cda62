/** Which mage parameter a number of a mage text stands for, read from the words around it. */
import { text, type NumberFact, type Profile } from './kit.ts';

/**
 * Maps a number in a mage sentence to a profile field name through ordered word tests.
 * mageParameter takes an explicit key or kind first, then the label, then the unit in or right
 * after the token, and last the wording of the whole sentence. turnsKey, percentKey and manaKey
 * settle units that several fields share. The first hit wins throughout, so a new test must be
 * placed with the broader ones below it in mind. This helper is true only if the second word
 * starts after the end of the first.
 */
const follows = (s: string, first: string, second: string): boolean => {
  const i = s.indexOf(first);
  return i >= 0 && s.indexOf(second, i + first.length) >= 0;
};

/**
 * Words in the sentence outrank the skill id, so a burn duration in the phoenix text gives
 * burnTurns, not petTurns.
 */
function turnsKey(p: Profile, s: string): string | null {
  if (s.includes('ожог')) return 'burnTurns';
  if (s.includes('влаг') || s.includes('смачива')) return 'wetTurns';
  if (s.includes('продлева')) return 'petExtend';
  return p.id === 'phoenix' ? 'petTurns' : p.id === 'barrier' ? 'wardTurns' : p.id === 'MP04' ? 'echoTurns' : null;
}

function percentKey(p: Profile, s: string, before: string, after: string): string | null {
  // One sentence can hold two percentages, so this looks at the text on either side of the token.
  // In "получает на 5% больше урона от огня" the 5% is the vulnerability, even if burning is
  // mentioned earlier.
  if (/получает на\s*$/u.test(before) && after.includes('огня')) return 'burnVulnerability';
  if (s.includes('защита от холода')) return 'wetBonus';
  if (s.includes('теряет') || follows(s, 'ожог', 'магической')) return 'burnPercent';
  if (s.includes('отвод') || s.includes('магические удары')) return 'reflect';
  if (s.includes('вероятност') || follows(s, 'шанс', 'замороз')) return 'freezeChance';
  if (follows(s, 'охлаждённой цели', 'снимает холод') || follows(s, 'охлаждённой или мокрой от Влаги цели', 'снимает холод') || s.includes('Тепловой удар')) return 'thermalBonus';
  if (s.includes('следующую атаку')) return 'petNextBonus';
  if (s.includes('немедленно атакует')) return 'petCommand';
  if (s.includes('Спутник атакует') || s.includes('Атака спутника')) return 'petPower';
  if (/(?:силу|сила|силы) выбранной стихии/u.test(s) || s.includes('Сила выбранной стихии')) return 'petBonus';
  if (s.includes('Следующее заклинание его стихии') || s.includes('Последнее перо')) return 'afterglow';
  if (s.includes('игнорир') || s.includes('пробити')) return p.id === 'MP02' ? 'coldPierce' : 'pierce';
  // With no telling word, the skill id picks its main percentage; other ids give null and the
  // caller goes on to the unit tests.
  return ({ MP02: 'coldBonus', MP03: 'wardBonus', MP04: 'wardEcho' } as Record<string, string>)[text(p.id)] ?? null;
}

/**
 * Unlike its siblings it has no null result: an unrecognised mana number becomes manaOnHit.
 */
function manaKey(p: Profile, s: string, before: string): string {
  if (s.includes('за каждый оставшийся ход')) return 'recallMana';
  if (p.id === 'MP01') return before.includes('ещё') ? 'lowManaReturn' : 'manaReturn';
  if (p.id === 'MP02') return 'coldMana';
  if (p.id === 'MP03') return s.includes('дополнительно') || s.includes('больше') || s.includes('дороже') ? 'wardManaSurcharge' : 'wardDiscount';
  if (p.id === 'MP04') return 'echoMana';
  return 'manaOnHit';
}

export function mageParameter(p: Profile, fact: NumberFact): string | null {
  if (fact.key) return fact.key;
  if (fact.kind === 'cost' || fact.kind === 'cooldown') return fact.kind;
  const s = text(fact.context);
  const token = text(fact.value);
  const label = (text(fact.label) || s).toLowerCase();
  if (label.includes('стоим')) return 'cost';
  // "КД" is sought in the original case, since the lowered label could not contain it.
  if (label.includes('перезаряд') || (text(fact.label) || s).includes('КД')) return 'cooldown';
  // A missing or invalid offset counts as 0, which leaves the text before the token empty.
  const at = Math.max(0, Number(fact.tokenOffset) || 0);
  const before = s.slice(0, at);
  const after = s.slice(at + token.length);
  if (token.includes('ход') || token.includes('х.') || fact.kind === 'duration') return turnsKey(p, s);
  if (token.includes('%')) {
    const key = percentKey(p, s, before, after);
    if (key) return key;
  }
  // The short window keeps the unit tied to this number: in "3 снаряда" it is found, while a
  // mention far along the sentence is not.
  if (token.includes('снаряд') || after.slice(0, 12).includes('снаряд')) return 'hits';
  if (/цель|цели|враг/u.test(token)) return p.id === 'phoenix' ? 'petTargets' : 'targets';
  if (token.includes('здоров') || after.slice(0, 15).includes('здоров')) return 'healAmount';
  if (/маны|мана|ману/u.test(token) || after.slice(0, 12).includes('маны')) return manaKey(p, s, before);
  if (s.includes('магического урона')) return 'primary';
  // "щит" is also part of "защит", so the defence keys below are reached only when no "урона"
  // follows.
  if (follows(s, 'щит', 'урона')) return 'wardCapacity';
  if (s.includes('защит')) return p.id === 'MP03' ? 'wardExtraDefense' : 'wardDefense';
  return null;
}
