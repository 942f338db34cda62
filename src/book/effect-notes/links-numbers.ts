/** The first number pass of a skill text: the scanner of the skill's class. */
import { esc } from '../../lib/esc.ts';
import { attempt, currentOf, growthRows, toNum, profileOf, text, tokenNumber, type Choice, type NumberFact, type Profile } from './kit.ts';
import type { NotesEnv } from './registry-env.ts';
import { inlineLegacy, mageLinkable, necroInline, noviceInline } from './links-class.ts';
import { mageParameter } from './mage-parameter.ts';
import { masteryNumberContext, numericSkillNote } from './numeric-notes.ts';
import { skill } from './skill-notes.ts';
import { plain } from './text.ts';
import { linkButton } from './walk.ts';
import type { ModelView } from '../../types/views.ts';

/**
 * The unit is optional, unlike in the warrior scanner, so bare numbers are candidates too;
 * mageLinkable sorts them out later.
 */
const MAGE = /[+−]?\d+(?:[.,]\d+)?(?:\s*(?:%|ходов|хода|ход|х\.|маны|мана|ману|здоровья|урона|снаряда|врагов|целей))?/gu;
const PLAIN = /\d+(?:[.,]\d+)?%?/gu;
/**
 * Facts that usually stay fixed; they become links just when the skill has a growth row under the
 * same key.
 */
const FIXED = ['cost', 'cooldown', 'duration'];

const rows = growthRows;
const current = currentOf;
const factKey = (fact: NumberFact): string => text(fact.key) || text(fact.kind);

function mageScan(env: NotesEnv, raw: string, model: ModelView, id: string, choice: Choice, p: Profile, fact: NumberFact): string {
  // A token from a fact row links without the growth check, as its fact already says what it
  // means.
  const whole = !!(fact.key || fact.kind);
  let out = '';
  let last = 0;
  MAGE.lastIndex = 0;
  for (let m = MAGE.exec(raw); m; m = MAGE.exec(raw)) {
    const token = m[0];
    const before = raw.slice(0, m.index);
    // Start of the token's sentence, found by a mark with a space after it, so a decimal point
    // doesn't count.
    const start = Math.max(before.lastIndexOf('. '), before.lastIndexOf('! '), before.lastIndexOf('? '));
    const from = start < 0 ? 0 : start + 2;
    // The end is a mark followed by a space or the end of the text, so "12.5" stays in one piece.
    const tail = raw.slice(m.index + token.length).search(/[.!?](?=\s|$)/u);
    const to = tail < 0 ? raw.length : m.index + token.length + tail + 1;
    const untrimmed = raw.slice(from, to);
    const sentence = untrimmed.trim();
    // Position of the token inside the trimmed sentence, corrected for the spaces trimmed off its
    // front. It lets mageParameter tell apart two equal numbers in one sentence.
    const offset = m.index - from - (untrimmed.length - untrimmed.trimStart().length);
    const handed: NumberFact = { ...fact, value: fact.value || token, context: sentence, tokenOffset: offset };
    // A skipped token doesn't move `last`, so the next slice still includes it as plain text.
    if (!whole && !mageLinkable(model, id, choice, p, mageParameter(p, handed), token)) continue;
    out += esc(raw.slice(last, m.index)) + linkButton(env.register(skill(env, model, id, choice, handed)), esc(token), { label: true });
    last = m.index + token.length;
  }
  return out + esc(raw.slice(last));
}

/** Whether a number of a frontier or healer sentence is one of the hero's own amounts. */
export function variableNumber(model: ModelView, p: Profile, token: string, sentence: string, fact: NumberFact): boolean {
  const k = factKey(fact);
  if (FIXED.includes(k)) return rows(p).some((r) => r.key === k);
  const value = tokenNumber(token);
  if (!Number.isFinite(value)) return false;
  const mp = toNum(p.masteryPower);
  // This form prints a fixed 15 plus the mastery share: a masteryPower of 0.05 shows as 20.
  if (p.id === 'RP04' && p.masteryMode === 'slip-cleanse' && sentence.includes('уклонения') && Math.abs(value - (15 + mp * 100)) <= 0.02) return true;
  if (p.masteryUnit === 'rating' && masteryNumberContext(p, sentence) && Math.abs(value - mp * 100) <= 0.02) return true;
  if (token.includes('%')) {
    // Percentages are compared with growth rows and nothing else. The two general power rows also
    // need a fitting sentence, because their value could coincide with an unrelated percentage.
    return rows(p).some((r) => Math.abs(current(r) - value) <= 0.02 && ((r.key !== 'masteryPower' && r.key !== 'healerPower') || masteryNumberContext(p, sentence)));
  }
  const amounts = /урона|здоровья|восстанавливает|поглощает/u;
  // Turns, charges and targets are counts, not amounts. The sentence is refused unless it also
  // speaks of damage, healing or absorbing, so "2 хода" can't match a small amount by chance.
  if (/ход|заряд|цель|цели|стрел|применени|эффект/u.test(sentence) && !amounts.test(sentence)) return false;
  const attack = toNum(model.attack);
  const power = toNum(model.spellPower);
  const list: number[] = [];
  const mode = text(p.masteryMode);
  if (mode === 'shot-rest' || mode === 'storm-chain') list.push(attack * mp);
  if (p.id === 'UP04' && mode === 'hunt-rest') list.push(attack * mp);
  if (p.id === 'UP04' && mode === 'hunt-critical') list.push(toNum(model.maxMana) * mp);
  if (p.id === 'hunter-mark') list.push(toNum(attempt(() => model.hunterElementalDamage?.(p) ?? 0, 0)));
  // Each product is a possible printed amount. A missing field is expected to count as 0 and adds
  // a 0, which the `value > 0` test at the end keeps from linking.
  list.push(power * toNum(p.healerPower), attack * toNum(p.power), power * toNum(p.power), power * toNum(p.primary), attack * toNum(p.dot), toNum(model.maxMana) * toNum(p.refundPercent));
  if (p.style === 'rogue' && !p.defensive && toNum(p.power)) {
    const hands = attempt(() => model.frontierHandRanges?.() ?? [], []);
    // Uses the middle of each hand's range: 10 to 14 with a power of 1.5 gives 12 × 1.5 = 18.
    for (const h of Array.isArray(hands) ? hands : []) if (Array.isArray(h)) list.push(((toNum(h[0]) + toNum(h[1])) / 2) * toNum(p.power));
  }
  const amounts2 = list.map((v) => Math.floor(v));
  if (p.role === 'healer' && !p.frontier && ['heal', 'prayer', 'cleanse', 'ward', 'renewal'].includes(text(p.kind))) amounts2.push(toNum(attempt(() => model.healerAmount?.(p, model) ?? 0, 0)));
  // The number must equal one of the floored amounts exactly, and the sentence must name an
  // amount; "энергии" is accepted here though it isn't in the earlier test.
  return value > 0 && amounts2.includes(value) && /урона|здоровья|восстанавливает|поглощает|энергии/u.test(sentence);
}

function healerInline(env: NotesEnv, raw: string, model: ModelView, p: Profile, fact: NumberFact): string {
  let out = '';
  let last = 0;
  PLAIN.lastIndex = 0;
  for (let m = PLAIN.exec(raw); m; m = PLAIN.exec(raw)) {
    const token = m[0];
    const upto = raw.slice(0, m.index + 1);
    const start = Math.max(upto.lastIndexOf('. '), upto.lastIndexOf('! '));
    // Searched from the end of the token, so a mark inside it can't close the sentence. The +1
    // below keeps the closing point.
    const end = raw.indexOf('. ', m.index + token.length);
    const sentence = raw.slice(start < 0 ? 0 : start + 2, end < 0 ? raw.length : end + 1);
    if (!variableNumber(model, p, token, sentence, fact)) continue;
    const note = numericSkillNote(env, model, p, { ...fact, context: sentence, value: token }, !!p.frontier);
    out += esc(raw.slice(last, m.index)) + linkButton(env.register(note), esc(token));
    last = m.index + token.length;
  }
  return out + esc(raw.slice(last));
}

export function inlineNumbers(env: NotesEnv, value: string, model: ModelView | null, id: string, choice: Choice, fact: NumberFact = {}): string {
  const raw = plain(value);
  const p = profileOf(model, id, choice);
  const k = factKey(fact);
  // A fixed cost, cooldown or duration returns as escaped text before any scanner can match it
  // with an unrelated row of the same value.
  if (FIXED.includes(k) && !rows(p).some((r) => r.key === k)) return esc(raw);
  // The first fitting branch wins, so a novice profile stays with its own scanner whatever its
  // role or style.
  if (p?.novice) return noviceInline(env, value, model, id, choice, fact);
  // profileOf gives null without a model, so a found profile proves that the model is there.
  if (p && (p.frontier || p.role === 'healer')) return healerInline(env, raw, model!, p, fact);
  if (p?.style === 'necromancer') return necroInline(env, value, model, id, choice, fact);
  // Warriors land here, and so does a text without a model, id or profile; inlineLegacy then
  // escapes it or finds no rows to link.
  if (!model || !id || !p || p.role !== 'mage') return inlineLegacy(env, value, model, id, choice, fact);
  return mageScan(env, raw, model, id, choice, p, fact);
}
