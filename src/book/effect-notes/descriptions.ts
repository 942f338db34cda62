/**
 * The one Russian text of a skill or passive for the hero now: from the live
 * profile, so its numbers follow level, attributes, gear and mastery. The
 * warrior texts are composed here; the other classes' come from their own
 * class texts.
 */
import { attempt, catalogueOf, isLoose, modelDescription, profileOf, sentences, text, type Choice, type Env, type Loose, type Profile } from './kit.ts';
import { plain } from './text.ts';
import { activeDescription } from './warrior-actives.ts';
import { passiveDescription } from './warrior-passives.ts';
import type { ModelView } from '../../types/views.ts';

/**
 * Both halves hold joined sentences, '' when there are none. Whatever descriptionParts returns has
 * `more` empty, because oneText folds the fine print into `main` and the early returns set it to
 * ''.
 */
export interface Parts {
  main: string;
  more: string;
}

/**
 * Lowercased once here because split looks for these fragments inside lowercased sentences. One
 * fragment anywhere in a sentence moves the whole sentence to the fine print.
 */
const CAVEATS = [
  'иммунитет', 'не поддаются', 'Кровотечение блокирует лечение', 'Действует автоматически, пока умение экипировано', 'не перехватывается',
  'не вызывают ответ', 'не вызывают новые ответы', 'не вызывает критическое', 'не удваивает', 'Не воскрешает', 'мана не тратится',
  'против босса прибавка', 'Мастерство усиливает выбранный путь',
].map((c) => c.toLowerCase());

/**
 * Kept in lower case by hand, since oneText searches for them in the lowercased sentence. Both are
 * caveats as well, so split first sends them to `more` and the merge then drops them.
 */
const SKIPPED = ['действует автоматически, пока умение экипировано', 'мастерство усиливает выбранный путь'];
/**
 * Tested on the sentence as written, hence the `i` flag. The `^` anchors work because sentences()
 * trims each piece. There is no `g` flag, so test() carries no position over from one sentence to
 * the next.
 */
const FORMULA = [/очков атрибута/iu, /вложенных очков/iu, /^базов(?:ое|ая) значени/iu, /: база \d/iu, /^база \d/iu];

/** Sentences sorted into the main text and the fine print. */
export function split(value: unknown): Parts {
  const main: string[] = [];
  const more: string[] = [];
  // The order within each half is kept, but a caveat standing between two plain sentences ends up
  // after both once oneText joins the halves.
  for (const s of sentences(text(value))) (CAVEATS.some((c) => s.toLowerCase().includes(c)) ? more : main).push(s);
  return { main: main.join(' '), more: more.join(' ') };
}

/** The merged text: every sentence once, growth formulas and bracketed asides left out. */
export function oneText(parts: Parts): Parts {
  // Holds comparison keys, not sentences, so repeats are found across both halves; the first
  // occurrence wins and keeps its place.
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const s of sentences(`${parts.main} ${parts.more}`)) {
    const low = s.toLowerCase();
    if (!s || SKIPPED.some((k) => low.includes(k)) || FORMULA.some((re) => re.test(s))) continue;
    // Punctuation, brackets and Latin letters shrink to single spaces, so "Наносит 10 урона." and
    // "Наносит 10 урона!" share the key "наносит 10 урона". Digits and % stay, so sentences with
    // different numbers are both kept.
    const key = low.replace(/[^а-яё0-9%]+/gu, ' ').trim();
    if (seen.has(key)) continue;
    seen.add(key);
    // Cuts asides such as " (12,5%)" and " (+Сила)" together with the space before them. The key
    // was taken earlier, so the aside's figures still count in the comparison.
    kept.push(s.replace(/ \(\d+(?:[.,]\d+)?%\)/gu, '').replace(/ \(\+[а-яёА-ЯЁ]+\)/gu, ''));
  }
  return { main: kept.join(' '), more: '' };
}

/** The cost sentence of a mastery form whose text equals its parent's. */
export function difference(profile: Profile | null, parent: Profile | null): string {
  // Equal costs give '', which descriptionParts takes as nothing to add. The comparison is strict,
  // so a missing cost differs from 0.
  if (!profile || !parent || profile.cost === parent.cost) return '';
  return `Стоимость ${text(profile.cost)} ${profile.role === 'mage' ? 'маны' : 'Мощи'} вместо ${text(parent.cost)}.`;
}

/** A class section of the catalogue, or its `elements` part: each layer lends its own describers, read as they stand. */
const section = (env: Env, name: 'mage' | 'frontier' | 'healer', part?: 'elements'): Loose | undefined => {
  // Looked up on each call, because catalogueOf gives an empty object until the content is
  // published.
  const whole: unknown = catalogueOf(env)[name];
  // With a part asked for but no section object to read it from, `found` is the bad section
  // itself, which the next line turns into undefined.
  const found: unknown = part && isLoose(whole) ? whole[part] : whole;
  return isLoose(found) ? found : undefined;
};

/**
 * A missing describer, one that throws and one that returns null all give ''. The function is
 * called without its owner, so a describer run through here can't rely on `this`.
 */
const call = (fn: unknown, ...args: unknown[]): string => (typeof fn === 'function' ? text(attempt(() => fn(...args), '')) : '');

/** The unmerged text of one skill by its kind. */
export function rawDescription(env: Env, model: ModelView, id: string, choice?: Choice): string {
  // The checks below run from special to general and the first hit returns. Frontier comes before
  // the healer role, and passives before the warrior role, so a warrior's passive never reaches
  // activeDescription.
  const p = profileOf(model, id, choice);
  if (!p) return '';
  const mage = section(env, 'mage');
  if (p.equipmentAction) return plain(p.description);
  if (p.frontier) return call(section(env, 'frontier')?.description, p, model);
  if (p.role === 'healer') return call(section(env, 'healer')?.describe, p, model);
  if (p.passive && p.role === 'mage') return call(mage?.describe, p);
  if (p.passive) return passiveDescription(env, p);
  if (p.role === 'warrior') return activeDescription(model, id, choice, p);
  if (p.role === 'mage') {
    // An empty result here isn't final: the mage skill then falls through to the model's own text
    // and, failing that, to the profile's description.
    const own = call(section(env, 'mage', 'elements')?.describe, p, model);
    if (own) return own;
  }
  return plain(modelDescription(model, id, choice) || p.description);
}

/**
 * Rewords warrior-style sentences about the Guardian to address the player. The lookahead leaves
 * "1 хода" alone, which would otherwise become "1 хода" plus a stray ending. replace() starts each
 * global pattern from the beginning, so the shared constants carry no position between calls.
 */
const GUARDIAN: ReadonlyArray<readonly [RegExp, string]> = [
  [/в течение 1 ход(?![а-яё])/gu, 'в течение 1 хода'],
  [/на Стража/gu, 'на вас'],
  [/Полученный Стражем урон/gu, 'Получаемый вами урон'],
  [/Страж отвечает/gu, 'вы отвечаете'],
];

/**
 * Rank 2 steps down to rank 1 of the same branch; anything else gives null, the base form. It
 * mustn't be undefined, which would ask for the hero's own choice instead.
 */
function parentChoice(choice: Choice): Choice {
  return choice && choice.rank === 2 ? { branch: choice.branch, rank: 1 } : null;
}

export function descriptionParts(env: Env, model: ModelView | null | undefined, id: string, choice?: Choice): Parts {
  const p = profileOf(model, id, choice);
  // The returns from here to the necromancer one skip split and oneText, so their texts keep
  // repeats and growth formulas. Their order matters when a profile carries several of these
  // flags.
  if (!model || !p) return { main: '', more: '' };
  if (p.duel) return { main: modelDescription(model, id, choice), more: '' };
  if (text(p.kind).startsWith('fx') || id === 'relic-threshold') return { main: plain(modelDescription(model, id, choice)), more: '' };
  if (p.novice) return { main: text(attempt(() => model.skillSummary?.(id, choice) ?? '', '')), more: '' };
  if (p.style === 'necromancer') return { main: call(env.live('TessarnNecromancerData')?.describe, p, model), more: '' };
  const raw = split(rawDescription(env, model, id, choice));
  // The rewording works on a copy. raw.main must stay as it came, because the parent's text below
  // is compared before any rewording too.
  let main = raw.main;
  for (const [find, put] of GUARDIAN) main = main.replace(find, put);
  if (choice && (choice.rank === 1 || choice.rank === 2)) {
    const up = parentChoice(choice);
    // Equal main texts would leave the player seeing no change between forms, so the cost is
    // spelled out. With the parent at 25 and this form at 30, a mage's text gains "Стоимость 30
    // маны вместо 25." Differences in the fine print don't count here.
    if (split(rawDescription(env, model, id, up)).main === raw.main) {
      const cost = difference(p, profileOf(model, id, up));
      if (cost) main = main ? `${main} ${cost}` : cost;
    }
  }
  let more = raw.more;
  if (p.role === 'mage') {
    // Mage detail rows join the fine print, so the merge below also drops any that repeat a
    // sentence of the main text.
    const rows = call(section(env, 'mage', 'elements')?.details, p);
    if (rows) more = more ? `${more} ${rows}` : rows;
  }
  return oneText({ main, more });
}

export const description = (env: Env, model: ModelView | null | undefined, id: string, choice?: Choice): string => descriptionParts(env, model, id, choice).main;
