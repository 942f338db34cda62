/**
 * Skill names inside item texts become chips that open the skill's note.
 * The words, their skill ids and one search pattern over them live as long as
 * the process; words are only ever added, and the first id given for a word
 * stays.
 */
import { esc } from '../lib/esc.ts';
import { SKILL_WORDS } from './item-features-data.ts';

const CYRILLIC = /[А-Яа-яЁё]/;
const SPECIAL = /[.*+?^${}()|[\]\\/-]/g;

/** Longest first; a stable sort keeps equal lengths in the order they came. */
const byLength = (list: [string, string][]): [string, string][] => [...list].sort((a, b) => b[0].length - a[0].length);

let words: [string, string][] = byLength(SKILL_WORDS.map(([w, id]) => [w, id]));
const ids = new Map<string, string>(words.map(([w, id]) => [w, id]));
let pattern = build();

function build(): RegExp {
  return new RegExp(words.map(([w]) => w.replace(SPECIAL, '\\$&')).join('|'), 'g');
}

/** Markup already escaped by the caller, with every standalone skill word turned into a chip. */
export function linkSkills(html: unknown): string {
  const text = typeof html === 'string' ? html : html == null ? '' : String(html);
  if (!words.length) return text;
  return text.replace(pattern, (word: string, at: number) => {
    const before = at > 0 ? text[at - 1]! : '';
    const after = text[at + word.length] ?? '';
    if (CYRILLIC.test(before) || CYRILLIC.test(after)) return word;
    return `<button type="button" class="item-skill-chip" data-skill-note="${esc(ids.get(word))}">${word}</button>`;
  });
}

/** Adds [word, skill id] pairs whose word is not empty and not known yet. */
export function addSkillWords(list: unknown): void {
  if (!Array.isArray(list)) return;
  let added = false;
  for (const pair of list) {
    if (!Array.isArray(pair)) continue;
    const [word, id] = pair;
    if (typeof word !== 'string' || !word || ids.has(word) || typeof id !== 'string') continue;
    words.push([word, id]);
    ids.set(word, id);
    added = true;
  }
  if (!added) return;
  words = byLength(words);
  pattern = build();
}

