/**
 * The gender of a hero or a monster and the words that agree with it: the
 * fight log, the battle journal and the server's answers about a hero or a
 * monster («Дорожная гадюка повержена.», «Ведана перенесена.») take each
 * gendered word from here. A hero's gender is the one stored with him (a
 * name says nothing sure of it); a monster's is read from the words of its
 * name: an adjective's ending, a head noun known feminine or neuter, a
 * feminine ending. Every word is written in its masculine form, as the texts
 * read for a hero; the table holds its feminine and neuter forms.
 */

export type Gender = 'm' | 'f' | 'n';

/** Each gendered word in its masculine form, with its feminine and neuter forms. */
const FORMS = {
  'нанёс': ['нанесла', 'нанесло'],
  'пропустил': ['пропустила', 'пропустило'],
  'восстановил': ['восстановила', 'восстановило'],
  'промахнулся': ['промахнулась', 'промахнулось'],
  'уклонился': ['уклонилась', 'уклонилось'],
  'применил': ['применила', 'применило'],
  'наложил на': ['наложила на', 'наложило на'],
  'использовал': ['использовала', 'использовало'],
  'потратил': ['потратила', 'потратило'],
  'атаковал': ['атаковала', 'атаковало'],
  'получил усиление': ['получила усиление', 'получило усиление'],
  'попытался': ['попыталась', 'попыталось'],
  'прибежал': ['прибежала', 'прибежало'],
  'засыпал': ['засыпала', 'засыпало'],
  'отгадал': ['отгадала', 'отгадало'],
  'Первым': ['Первой', 'Первым'],
  'повержен': ['повержена', 'повержено'],
  'обморожен': ['обморожена', 'обморожено'],
  'заморожен': ['заморожена', 'заморожено'],
  'вызван': ['вызвана', 'вызвано'],
  'перенесён': ['перенесена', 'перенесено'],
  'выведен': ['выведена', 'выведено'],
  'восстановлен': ['восстановлена', 'восстановлено'],
  'отправлен': ['отправлена', 'отправлено'],
  'готов': ['готова', 'готово'],
  'должен': ['должна', 'должно'],
  'мокрый': ['мокрая', 'мокрое'],
  'он': ['она', 'оно'],
} as const satisfies Readonly<Record<string, readonly [string, string]>>;

/** A word this table knows, named by its masculine form. */
export type GenderedWord = keyof typeof FORMS;

/** Whether a text is a gendered word of the table (a journal record names its verb as data). */
export function isGenderedWord(word: string): word is GenderedWord {
  return Object.hasOwn(FORMS, word);
}

/** The word in the gender: the masculine form as written, the others from the table. */
export function inGender(word: GenderedWord, gender: Gender): string {
  return gender === 'f' ? FORMS[word][0] : gender === 'n' ? FORMS[word][1] : word;
}

/** A hero's gender by the `gender` stored with him: "female" only for exactly that, anything else masculine. */
export function heroGender(stored: unknown): Gender {
  return stored === 'female' ? 'f' : 'm';
}

const FEMININE_HEADS: ReadonlySet<string> = new Set([
  'рысь', 'тень', 'выдра', 'жаба', 'гадюка', 'цапля', 'змея', 'ящерица', 'саламандра',
  'пиявка', 'черепаха', 'гарпия', 'жрица', 'дриада', 'плакальщица', 'горгулья', 'статуя',
]);

const MASCULINE_IN_A: ReadonlySet<string> = new Set(['вожак', 'слуга', 'бродяга']);

/** Names already read; the reading depends on the name alone, so a kept answer never goes stale. */
const READ = new Map<string, Gender>();
/** Past this many names the kept readings start over. */
const KEPT = 2000;

/** A name's gender by the words of its last part: an adjective ending, a neuter head, a feminine head or ending. */
export function nameGender(name: string): Gender {
  const kept = READ.get(name);
  if (kept !== undefined) return kept;
  const g = readGender(name);
  if (READ.size >= KEPT) READ.clear();
  READ.set(name, g);
  return g;
}

function readGender(n: string): Gender {
  // A name of parts (« · ») ends in the monster's own: a title («Эльдар · Разделённый хранитель»), a dungeon's
  // guard («Кузница безмолвия · Тень»); a part with no letter is a number («Страж сна · 3»), no name.
  const parts = n.split('·').filter((p) => /\p{L}/u.test(p));
  const words = (parts.at(-1) ?? '')
    .trim()
    .toLowerCase()
    .split(/[\s-]+/)
    .filter((w) => w !== '');
  if (words.some((w) => w.endsWith('ая') || w.endsWith('яя'))) return 'f';
  const adjective = (w: string) => ['ый', 'ий', 'ой', 'ое', 'ее'].some((end) => w.endsWith(end));
  const head = words.find((w) => !adjective(w)) ?? words[0] ?? '';
  const first = words[0] ?? '';
  if (first.endsWith('ое') || first.endsWith('ее') || head === 'сердце' || head === 'эхо') return 'n';
  if (FEMININE_HEADS.has(head) || ((head.endsWith('а') || head.endsWith('я')) && !MASCULINE_IN_A.has(head))) return 'f';
  return 'm';
}

/** The word agreeing with a monster's name (or any name whose gender only its words tell). */
export function agreeingWith(word: GenderedWord, name: string): string {
  return inGender(word, nameGender(name));
}
