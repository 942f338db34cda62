/** The number scanners of the warrior and plain texts, the necromancer's and the novice's, and the mage number test. */
import { esc } from '../../lib/esc.ts';
import { attempt, currentOf, growthRows, toNum, profileOf, text, tokenNumber, type Choice, type NumberFact, type Profile } from './kit.ts';
import type { NotesEnv } from './registry-env.ts';
import { skill, noviceSkillNote } from './skill-notes.ts';
import { mageParameter } from './mage-parameter.ts';
import { plain } from './text.ts';
import { linkButton } from './walk.ts';
import type { ModelView } from '../../types/views.ts';

/**
 * A unit is required here, so bare numbers don't match. Longer endings stand first, since the
 * first alternative that fits wins: with "ход" in front, "5 ходов" would be cut to "5 ход".
 */
const LEGACY = /[+−]?\d+(?:[.,]\d+)?\s*(?:%|ходов|хода|ход|х\.|здоровья|попадание|заряда|заряд)/gu;
const PLAIN = /\d+(?:[.,]\d+)?%?/gu;

const rows = growthRows;
const current = currentOf;

/** Writes a text with some tokens turned into links; `link` gives the link markup of a token or null. */
function scan(raw: string, re: RegExp, link: (token: string, index: number) => string | null): string {
  let out = '';
  let last = 0;
  // A global regex resumes at lastIndex and these are shared constants, so each scan has to rewind
  // first.
  re.lastIndex = 0;
  for (let m = re.exec(raw); m; m = re.exec(raw)) {
    const made = link(m[0], m.index);
    // A refused token leaves `last` where it was, so it goes out escaped with the next plain
    // stretch. Moving `last` here would lose the text.
    if (made === null) continue;
    out += esc(raw.slice(last, m.index)) + made;
    last = m.index + m[0].length;
  }
  return out + esc(raw.slice(last));
}

function firstSentenceWith(raw: string, token: string): string {
  return raw.split(/(?<=[.!?])\s+/u).find((s) => s.includes(token)) ?? '';
}

/**
 * Links a token when its number equals the current value of one of the skill's growth rows, or the
 * healing amount of "mend". Everything else comes out as escaped text.
 */
export function inlineLegacy(env: NotesEnv, value: string, model: ModelView | null, id: string, choice: Choice, fact: NumberFact = {}): string {
  const raw = plain(value);
  if (!model || !id) return esc(raw);
  const p = profileOf(model, id, choice);
  // NaN equals nothing, so for other skills, or when the healing call fails, the healing test
  // below can't succeed.
  const heal = id === 'mend' ? toNum(attempt(() => model.skillHealing?.(id, model, choice) ?? NaN, NaN)) : NaN;
  return scan(raw, LEGACY, (token) => {
    if (token.startsWith('−')) return null;
    const n = tokenNumber(token.replace(/^\+/, ''));
    const healing = token.includes('здоровья') && n === heal;
    // The 0.02 margin bridges the rounding of printed values: a row at 12.504 still matches
    // "12.5%".
    if (!healing && !rows(p).some((s) => Math.abs(current(s) - n) <= 0.02)) return null;
    const note = skill(env, model, id, choice, { ...fact, value: fact.value || token });
    // Without a fact the note describes just the sentence the number stands in; with one, the
    // description built by skill() is kept.
    if (!fact.key && !fact.kind) {
      const s = firstSentenceWith(raw, token);
      if (s) note.description = s;
    }
    return linkButton(env.register(note), esc(token), { label: true });
  });
}

/**
 * Names the profile field behind a printed number, or null. Sentences whose value is calculated
 * from several fields are tried first, then the growth rows, then the fallbacks. The wording must
 * fit as well as the number, since different fields may happen to print the same figure.
 */
export function necroKey(p: Profile, sentence: string, token: string): string | null {
  const n = tokenNumber(token);
  const s = sentence.toLowerCase();
  const power = toNum(p.spellPower);
  // Full ward before rounding: base 20, spell power 50 and scale 0.5 give 45. A sharedWard of 0.5
  // then prints as floor(22.5) = 22.
  const shield = toNum(p.wardBase) + power * toNum(p.wardScale);
  const lost = (): boolean => {
    const i = s.indexOf('теряет');
    return i >= 0 && s.indexOf('здоровья', i) >= 0;
  };
  // At hero level 10 with heroHeal 1.2 this is (12 + 13) × 1.2 = 30.
  if (p.id === 'necro-stitch' && s.includes('себе') && n === Math.floor((12 + 1.3 * toNum(p.heroLevel)) * toNum(p.heroHeal))) return 'heroHeal';
  if (toNum(p.sharedWard) && s.includes('второй участник связи') && n === Math.floor(shield * toNum(p.sharedWard))) return 'sharedWard';
  if (toNum(p.soulManaPercent) && s.includes('каждая полученная душа восстанавливает') && n === Math.floor(toNum(p.maxMana) * toNum(p.soulManaPercent))) return 'soulManaPercent';
  // A ward that grows is credited to its row when there is one; otherwise the calculated total
  // gets its own key, wardCapacity, which necroInline accepts without a row.
  if (toNum(p.wardScale) && s.includes('щит поглощает') && n === Math.floor(shield)) return rows(p).some((r) => r.key === 'wardScale') ? 'wardScale' : 'wardCapacity';
  if (toNum(p.rot) && lost() && n === Math.floor(power * toNum(p.rot))) return 'rot';
  if (toNum(p.secondary) && s.includes('дополнительные цели') && n === Math.floor(power * toNum(p.secondary))) return 'secondary';
  // The margin of just over a half accepts values printed rounded to whole numbers: a row at 12.5
  // matches both 12 and 13.
  const candidates = rows(p).filter((r) => Math.abs(current(r) - n) < 0.51).map((r) => text(r.key));
  if (candidates.length === 1) return candidates[0]!;
  // Reached when no row or several rows fit the number. The wording then decides, and a pattern
  // counts only if its key is among the candidates; if no pattern fits, the first candidate in row
  // order is taken.
  for (const [pattern, key] of NECRO_PATTERNS) if (candidates.includes(key) && pattern(s)) return key;
  if (candidates.length) return candidates[0]!;
  // Covers a ward with no spell power scale, which the earlier ward test skips; its capacity is
  // then wardBase alone.
  if (s.includes('щит поглощает') && n === Math.floor(shield)) return 'wardCapacity';
  if (lost() && n === Math.floor(power * toNum(p.rot))) return 'rot';
  const i = s.indexOf('наносит');
  if (i >= 0 && s.indexOf('магического урона', i) >= 0 && Math.abs(n - Math.floor(power * toNum(p.primary))) <= 1) return 'primary';
  return null;
}

const has = (w: string) => (s: string): boolean => s.includes(w);
/**
 * True when `b` occurs somewhere after the end of the first `a`, so the order of the words
 * matters.
 */
const then = (a: string, b: string) => (s: string): boolean => {
  const i = s.indexOf(a);
  return i >= 0 && s.indexOf(b, i + a.length) >= 0;
};

/**
 * The first fitting entry wins, so narrow wordings must stay ahead of broad ones: "отмеченная цель
 * … вероятност" has to precede the bare "вероятност", which would also match that sentence.
 */
const NECRO_PATTERNS: ReadonlyArray<readonly [(s: string) => boolean, string]> = [
  [has('при срабатывании'), 'cycleSoulChance'], [has('хранит до'), 'soulCap'], [has('усиление урона от запаса'), 'stockCap'], [has('получает щит на'), 'petWardOnSummon'],
  [has('здоровье призванного увеличено'), 'petHealthBonus'], [then('возвращает', 'здоровья'), 'reviveHealth'], [has('игнорирует'), 'pierce'], [then('расходует', 'здоровья'), 'healthCost'],
  [has('здоровье призванного составляет'), 'hpScale'], [has('урон составляет'), 'damageScale'], [has('каждая полученная душа'), 'soulManaPercent'],
  [then('отмеченная цель', 'вероятност'), 'markExtraChance'], [has('вероятност'), 'extraSoulChance'], [has('атака возвращённого'), 'reviveNextStrike'], [has('следующая атака'), 'petNextStrike'],
  [has('восстанавливает призванному'), 'petHeal'], [has('успешная атака'), 'bondHeal'], [has('урон по герою'), 'ownerReduction'], [then('получает на', 'меньше'), 'petReduction'],
  [then('первые', 'попадания'), 'boneReduction'], [has('гибель призванного восстанавливает'), 'deathManaPercent'], [has('заклинание усиливается'), 'afterPetBonus'],
  [then('даёт', 'защиты'), 'wardDefense'], [has('больше магического'), 'curse'], [has('урон призванного увеличен'), 'petDamageBonus'],
];

/**
 * Keys that may link without a growth row, provided the token has no %; their printed values are
 * calculated amounts rather than shares.
 */
const NO_PERCENT_KEYS = ['primary', 'soulManaPercent', 'heroHeal', 'rot', 'wardCapacity'];

export function necroInline(env: NotesEnv, value: string, model: ModelView | null, id: string, choice: Choice, fact: NumberFact = {}): string {
  // A token that belongs to a fact row already has its meaning, so no sentence is searched for and
  // the general scanner takes it.
  if (fact.key || fact.kind) return inlineLegacy(env, value, model, id, choice, fact);
  const raw = plain(value);
  const p = profileOf(model, id, choice);
  if (!model || !p) return esc(raw);
  return scan(raw, PLAIN, (token, at) => {
    // A boundary needs a space after the mark, so the point in "12.5" doesn't end a sentence. The
    // +2 below steps over the mark and that space.
    const start = Math.max(raw.lastIndexOf('. ', at), raw.lastIndexOf('! ', at));
    const end = raw.indexOf('. ', at);
    const sentence = raw.slice(start < 0 ? 0 : start + 2, end < 0 ? raw.length : end + 1);
    const key = necroKey(p, sentence, token);
    // A key alone isn't enough: it must be a growth row of this skill or one of the calculated
    // amounts printed without %.
    if (!key || (!rows(p).some((r) => r.key === key) && !(NO_PERCENT_KEYS.includes(key) && !token.includes('%')))) return null;
    const note = skill(env, model, id, choice, { key, context: sentence, value: token });
    return linkButton(env.register(note), esc(token));
  });
}

export function noviceInline(env: NotesEnv, value: string, model: ModelView | null, id: string, choice: Choice, _fact: NumberFact = {}): string {
  const raw = plain(value);
  const p = profileOf(model, id, choice);
  if (!model || !p) return esc(raw);
  const range = Array.isArray(model.damageRange) ? model.damageRange : [0, 0];
  // Both ends of the damage range, floored as separate numbers: 10 to 14 with a primary of 1.25
  // gives 12 and 17, and either may become a link.
  const ends = [Math.floor(toNum(range[0]) * toNum(p.primary)), Math.floor(toNum(range[1]) * toNum(p.primary))];
  return scan(raw, PLAIN, (token) => {
    const n = tokenNumber(token);
    let key = '';
    // A percentage links just at mastery rank 2, and only when it equals the afterWait share: 0.25
    // matches "25%".
    if (token.includes('%')) key = toNum(p.masteryRank) === 2 && Math.abs(n - toNum(p.afterWait) * 100) <= 0.02 ? 'afterWait' : '';
    else key = ends.includes(n) && raw.includes('физического урона') ? 'primary' : '';
    if (!key) return null;
    return linkButton(env.register(noviceSkillNote(env, model, p, { key, value: token })), esc(token));
  });
}

/** A mage number links only when it really grows with attribute points and equals its parameter's value now. */
export function mageLinkable(model: ModelView, _id: string, _choice: Choice, p: Profile, key: string | null, token: string): boolean {
  if (!key) return false;
  const n = tokenNumber(token);
  if (!Number.isFinite(n)) return false;
  const keys = rows(p).map((r) => text(r.key));
  // wardCapacity is a total rather than a row, so it passes when either of its two ingredients
  // grows.
  if (!keys.includes(key) && !(key === 'wardCapacity' && (keys.includes('wardBase') || keys.includes('wardScale')))) return false;
  const power = toNum(model.spellPower);
  // One unit of slack allows for a text that rounded the damage differently from the floor used
  // here.
  if (key === 'primary') return Math.abs(n - Math.floor(power * toNum(p.primary) + toNum(p.flatMin))) <= 1;
  if (key === 'wardCapacity') return Math.abs(n - Math.floor(Math.max(0, toNum(p.wardBase) + power * toNum(p.wardScale)))) <= 1;
  if (typeof p[key] !== 'number') return false;
  // A field may hold either the shown number or a share of 1, so both readings are tried: 0.125
  // matches "12%" and "13%", each half a point away.
  return Math.abs(n - p[key]) <= 0.51 || Math.abs(n - p[key] * 100) <= 0.51;
}

export { mageParameter };
