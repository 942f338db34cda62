/**
 * A name in the dative, for the one journal sentence that needs it: "Волк
 * нанёс 12 урона Ратибору". Russian endings only, judged from the written
 * name and its grammatical gender: the adjectives before the head word and
 * the head word itself change, words after the head ("Вожак стаи") stay, and
 * a name with a " · " part (a place and a role) is left whole. A word whose ending this does not know (a foreign name, a
 * Latin one, a number) is left as written, which reads as it did before.
 */
export type DativeGender = 'm' | 'f' | 'n';

const ADJECTIVE = /(ый|ий|ой|ое|ее|ая|яя)$/i;
const CYRILLIC = /^[а-яё]+$/i;

/** Puts `ending` in place of the last `cut` letters, in the letter case of the word. */
function swap(word: string, cut: number, ending: string): string {
  const stem = word.slice(0, word.length - cut);
  const upper = word.length > 1 && word === word.toUpperCase();
  return stem + (upper ? ending.toUpperCase() : ending);
}

function adjective(word: string): string {
  const w = word.toLowerCase();
  if (w.endsWith('ая')) return swap(word, 2, /[жшчщ]ая$/.test(w) ? 'ей' : 'ой');
  if (w.endsWith('яя')) return swap(word, 2, 'ей');
  if (w.endsWith('ый') || w.endsWith('ой') || w.endsWith('ое')) return swap(word, 2, 'ому');
  if (w.endsWith('ий')) return swap(word, 2, /[гкх]ий$/.test(w) ? 'ому' : 'ему');
  if (w.endsWith('ее')) return swap(word, 2, 'ему');
  return word;
}

function noun(word: string, gender: DativeGender): string {
  const w = word.toLowerCase();
  if (!CYRILLIC.test(w) || w.length < 2) return word;
  if (w.endsWith('ия')) return swap(word, 1, 'и');
  if (w.endsWith('а') || w.endsWith('я')) return swap(word, 1, 'е');
  if (w.endsWith('ь')) return swap(word, 1, gender === 'f' ? 'и' : 'ю');
  if (gender === 'f') return word;
  if (w.endsWith('й')) return swap(word, 1, 'ю');
  if (gender === 'n' && (w.endsWith('о') || w.endsWith('е'))) return w === 'эхо' ? word : swap(word, 1, 'у');
  // The common fleeting vowels: козёл → козлу, осколок → осколку, скиталец → скитальцу, слепец → слепцу.
  if (w.length > 3 && w.endsWith('ёл')) return swap(word, 2, 'лу');
  if (w.length > 4 && /[лчн]ок$/.test(w)) return swap(word, 2, 'ку');
  if (/[аеиоуыэюяё]лец$/.test(w)) return swap(word, 2, 'ьцу');
  if (/[аеиоуыэюяё]пец$/.test(w)) return swap(word, 2, 'цу');
  if (/[бвгджзклмнпрстфхцчшщ]$/.test(w)) return swap(word, 0, 'у');
  return word;
}

/** Names already put in the dative, by gender: the form depends on the name and gender alone, so a kept one never goes stale. */
const DATIVES: Record<DativeGender, Map<string, string>> = { m: new Map(), f: new Map(), n: new Map() };
/** Past this many names of a gender (heroes' names are many) the kept forms start over. */
const DATIVES_KEPT = 2000;

/** `name` in the dative for a name of `gender`; a name with a " · " part reads as written. */
export function dativeOf(name: string, gender: DativeGender): string {
  const kept = Object.hasOwn(DATIVES, gender) ? DATIVES[gender] : null;
  const known = kept?.get(name);
  if (known !== undefined) return known;
  const out = dativeOfWords(name, gender);
  if (kept) {
    if (kept.size >= DATIVES_KEPT) kept.clear();
    kept.set(name, out);
  }
  return out;
}

function dativeOfWords(name: string, gender: DativeGender): string {
  if (name.includes('·')) return name;
  const words = name.split(' ');
  const at = words.findIndex((w) => w !== '' && !ADJECTIVE.test(w));
  const last = at < 0 ? words.length - 1 : at;
  const out = words.map((w, i) => {
    if (i > last || w === '') return w;
    if (i < last || at < 0) return CYRILLIC.test(w) ? adjective(w) : w;
    // Both halves of a hyphened head change: Ворону-падальщику.
    return w.split('-').map((part) => noun(part, gender)).join('-');
  });
  return out.join(' ');
}
