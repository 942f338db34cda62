/**
 * How the notices bar turns a result text into the short line it shows and
 * picks a painted picture for it. Pure over the catalogue and one clock, so the
 * bar stays a thin view and these rules are tested on their own.
 */

/** Exact long lines and the short forms the bar shows for them. */
export const SHORT_FORMS: Readonly<Record<string, string>> = {
  'Бесплатное перераспределение уже использовано.': 'Бесплатный сброс уже использован.',
  'В данже нельзя снять или сменить вещь с этой руной.': 'Вещь с этой руной не снять в данже.',
  'В кошельке недостаточно места для всей продажи.': 'В кошельке не хватает места.',
  'В рюкзаке нет места. Добыча остаётся в яме.': 'Нет места. Добыча осталась в яме.',
  'Вещь под замком или недоступна для выбрасывания.': 'Эту вещь нельзя выбросить.',
  'Вы вернулись к основному навыку. Очки возвращены.': 'Основной навык возвращён.',
  'Выберите доступный путь у наставника в городе.': 'Выберите путь у наставника.',
  'Выберите доступный путь у наставника после обучения.': 'Выберите путь у наставника.',
  'Выберите одну из пяти ячеек боевых приёмов.': 'Выберите ячейку приёма.',
  'Выберите подходящую руну и свободное открытое гнездо.': 'Выберите руну и свободное гнездо.',
  'Добавляйте бота в отряд перед боем. Он будет сражаться вместе с вами.': 'Бота добавляют перед боем.',
  'Забирать добычу можно в её локации после боя.': 'Забрать добычу можно после боя.',
  'Задание выполнено! +120 монет, +80 опыта и 2 хлеба.': 'Задание: +120 монет, +80 опыта, 2 хлеба',
  'Мастер работает в поселении и Гавани сновидений.': 'Мастер ждёт в поселении и Гавани.',
  'Материалы собирают на лесных тропах после боя.': 'Материалы собирают после боя.',
  'Маяк работает. Его огонь виден во всём заливе.': 'Маяк снова работает.',
  'Наставник меняет разновидность внутри выбранного класса.': 'Разновидность меняют внутри класса.',
  'Начисление опыта станет доступно после обновления игрового сервера.': 'Опыт доступен после обновления сервера.',
  'Не удалось сохранить прогресс. Освободите немного места.': 'Прогресс не сохранён: нет места.',
  'Не хватает золота или места для связки стрел.': 'Не хватает золота или места.',
  'Огонь над заливом: соберите 3 ветки и восстановите маяк.': 'Соберите 3 ветки для маяка.',
  'Освободите место в рюкзаке для снаряжения пути.': 'Освободите место в рюкзаке.',
  'Отступить не удалось. Можно попробовать ещё раз.': 'Отступить не удалось.',
  'Победите бродягу на Заброшенном тракте и вернитесь к наставнику.': 'Победите бродягу на тракте.',
  'Подпись: до 24 символов без переносов строки.': 'Подпись: до 24 символов.',
  'Разбирать добычу можно в её локации после боя.': 'Разобрать добычу можно после боя.',
  'Ремонт доступен у мастера в поселении или гавани.': 'Ремонт у мастера в поселении.',
  'Сверло соскользнуло: гнездо не открылось. Предмет цел, золото потрачено.': 'Гнездо не открылось, золото потрачено.',
  'Силы восстанавливаются постепенно вне боя. Для быстрого лечения используйте провизию.': 'Силы восстанавливаются вне боя.',
  'Смотритель благодарит вас. Маяк снова освещает залив.': 'Маяк снова освещает залив.',
  'Сначала поговорите со смотрителем в поселении.': 'Сначала поговорите со смотрителем.',
  'Соберите 3 ветки на тропе и восстановите огонь маяка.': 'Соберите 3 ветки для маяка.',
  'Содержимое рюкзака изменилось. Проверьте продажу.': 'Рюкзак изменился, проверьте продажу.',
  'Состав рюкзака изменился. Выберите предметы заново.': 'Рюкзак изменился, выберите заново.',
  'У вас уже есть заявка от этого персонажа. Примите её в разделе «Друзья».': 'Заявка уже есть, смотрите «Друзья».',
  'Условия изменились. Проверьте стоимость и риск.': 'Условия изменились, проверьте их.',
  'Учебное снаряжение этой разновидности пока недоступно.': 'Снаряжение пока недоступно.',
  'Эйра: «Узел разрушен. Теперь вы можете идти глубже и искать выход». +80 монет и +150 опыта.': 'Узел разрушен: +80 монет, +150 опыта',
  'Этот предмет больше не занимает ячейку экипировки.': 'Предмет уже снят.',
  'Этот предмет не входит в добычу с монстров.': 'Предмет не падает с монстров.',
};

/**
 * Captures two pieces: the load, written with a point or a comma, and the limit with its unit.
 * From «Рюкзак перегружен: 41,3 / 40 кг» it takes "41,3" and " / 40 кг"; whatever follows the unit
 * is not captured, so it drops out of the short line.
 */
const OVERLOAD = /^Рюкзак перегружен: ([\d.,]+)( \/ \d+ кг)/;

/**
 * The line the bar shows. `cut` false keeps every sentence: a refusal's later sentence says what to do about
 * it («Покиньте отряд, чтобы…»), so a refusal loses none; its known short form is still taken.
 */
export function shortNotice(text: string, cut = true): string {
  // Trimmed first because the table lookup needs the exact text; null or undefined becomes an
  // empty line.
  const line = String(text ?? '').trim();
  const known = SHORT_FORMS[line];
  if (known !== undefined) return known;
  const over = OVERLOAD.exec(line);
  if (over) {
    // Decimal commas become points for Number. A load with two separators, such as "1,234.5",
    // turns into "1.234.5", which is not a number, and the text falls through to the general
    // rules. Rounding up keeps the overload visible: 40.2 of 40 shows as 41, where ordinary
    // rounding would show 40 of 40.
    const load = Number(over[1]!.replace(/,/g, '.'));
    if (Number.isFinite(load)) return `Рюкзак перегружен: ${Math.ceil(load)}${over[2]}`;
  }
  // Length is counted in code points, so a character stored as two UTF-16 units counts once. Known
  // short forms and the overload line have returned by now, whatever `cut` says.
  if (!cut || Array.from(line).length <= 48) return line;
  // Cut after the first sentence that ends at the 13th character or later;
  // only the first line counts.
  const firstLine = line.split('\n')[0]!;
  // The characters come from the whole text, while the limit comes from its first line. That line
  // is a prefix of the text, so the same index means the same character in both.
  const chars = Array.from(line);
  const limit = Array.from(firstLine).length;
  // Index 12 is the 13th character: a short opening such as «Готово!» is passed over, since alone
  // it would say too little.
  for (let i = 12; i < limit; i += 1) {
    const ch = chars[i];
    // Whitespace must follow the mark, so the point in "1.5" does not end a sentence. A line break
    // counts as whitespace, so a sentence that closes the first line is cut there. A mark at the
    // very end of the text has nothing after it to drop.
    if ((ch === '.' || ch === '!' || ch === '?') && i + 1 < chars.length && /\s/.test(chars[i + 1]!)) {
      return chars.slice(0, i + 1).join('');
    }
  }
  // No sentence ended in the searched range: the text stays whole, even when it is longer than 48.
  return line;
}

const P = 'art/ui/painted-panels-20261106/';
const B = 'art/ui/bag-filters-20261104/';
const A = 'art/world/actions-20261102/';
const H = 'art/ui/hero-20261024/';

/** A subject stem: plain text, or a pattern for the stems with a boundary rule. */
type Stem = string | RegExp;
// "At a word start": the start of the text or a character that is not a Cyrillic letter.
const ws = (stem: string): RegExp => new RegExp(`(?:^|[^а-яё])${stem}`, 'i');

/**
 * The first row with a matching stem wins, so order is part of the rule: «из друзей» must precede
 * «друз», or a removal would get the picture for adding. «Вещь с этой руной не снять в данже.»
 * matches the rune row before the rows for «данж» and «вещ». Stems must be lowercase, as they are
 * compared with lowercased text. The word-start patterns keep «лот» from matching inside «золото»
 * and «бот» inside «работа».
 */
export const SUBJECTS: readonly (readonly [readonly Stem[], string])[] = [
  [['перегружен'], `${P}overload.webp`],
  [['отступ', 'вас держат'], 'art/ui/hand-20261106/retreat-boot.svg'],
  [['из друзей'], `${P}friend-remove.webp`],
  [['друз'], `${P}friend-add.webp`],
  [['отряд', 'приглаш', 'союзник', ws('бот')], `${P}party-invite.webp`],
  [['обмен', 'сделк', ws('лот'), 'предложени', 'заявк', 'продавц', 'торгов', 'выстав'], `${P}trade-exchange.webp`],
  [['наставник', 'обучени', 'урок', 'испытани'], `${A}mentor.webp`],
  [['кузнец', 'ремонт', 'отремонт', 'сверло', /мастер\s(?:изготовил|работает)/i, 'изготовил', 'рецепт', 'закалка'], `${A}smith.webp`],
  [['смотрител', 'эйра', 'маяк', 'задание'], `${A}lara.webp`],
  [[/(?:^|[^а-яё])ям[аеуы](?![а-яё])/i, 'добыч'], `${A}pit.webp`],
  [[ws('рун'), 'гнезд', 'гнёзд'], `${B}rune.webp`],
  [['пропуск', 'данж'], `${B}pass.webp`],
  [['стрел', 'боеприпас', 'лук', 'нож', 'оружи', 'посох', 'двуручн', 'молот', 'рук'], `${B}weapon.webp`],
  [['хлеб', 'зель', 'здоровье', 'провизи', 'восстанов'], `${B}food.webp`],
  [['материал', 'собрано', 'забрано', 'ветк', 'сбор'], `${B}material.webp`],
  [['монет', 'золот', 'куплено', 'продано', 'лавк', 'кошел'], 'art/ui/city-20261107/coin.png'],
  [['мастерств', 'навык', 'умени', 'приём', 'путь', 'очк', /стил[ья]/i], `${H}techniques.webp`],
  [['распредел', 'характеристик', 'значени'], `${H}attributes.webp`],
  [['надет', 'экипир', 'снаряжен', 'снят', 'вещ', 'предмет', 'подпис', 'замок'], `${B}armor.webp`],
  [['рюкзак'], `${P}nav-bag.webp`],
  [['бой', 'боя', 'сражени', 'напал', 'победа', 'поражени', 'противник'], `${A}enemies.webp`],
  [['прибыли', 'отправил', 'направил', 'област', 'локаци', 'карт', 'глав'], `${P}nav-world.webp`],
  [['персонаж', 'геро', 'имя', 'класс'], `${P}set-character.webp`],
];

export const FALLBACK_ART = `${P}dungeon-help.webp`;

/**
 * Takes off the opening verb and its colon so that the item's name stands first: «Куплено: Хлеб»
 * becomes «Хлеб».
 */
const LEADING_VERB = /^(?:куплено|продано|получено|положено|забрано|выпито|съедено|использовано)\s*:?\s*/i;
/**
 * Letters that would continue a word after an item's name. The ё is listed apart because it lies
 * outside the а–я range.
 */
const LETTER = /[a-zа-яё]/i;

/**
 * The fields are unknown on purpose of the reader: `names` checks each entry before using it.
 */
export interface NoticeCatalogue {
  items?: Record<string, { name?: unknown; art?: unknown } | undefined>;
}

type NameIndex = readonly (readonly [name: string, art: string])[];

/**
 * The notice rules bound to one catalogue. The item-name index is built at its
 * first use, from the catalogue as it stands then (fully assembled by the time
 * any notice is shown).
 */
export function createNoticeTexts(catalogue: () => NoticeCatalogue | undefined, monotonic: () => number) {
  // The index is null until first use. The map holds the monotonic time at which each kitten
  // category last came up.
  let index: NameIndex | null = null;
  const kittens = new Map<string, number>();

  const names = (): NameIndex => {
    // Even an empty list is kept, so items added to the catalogue after the first call are not
    // seen.
    if (index) return index;
    const items = catalogue()?.items ?? {};
    const list: [string, string][] = [];
    for (const def of Object.values(items)) {
      // A name of one or two characters could match an ordinary opening word, so it is left out
      // along with entries lacking a text name or a picture.
      if (!def || typeof def.name !== 'string' || !def.art || Array.from(def.name).length <= 2) continue;
      list.push([def.name, String(def.art)]);
    }
    // Longest first, because the search stops at the first match: for names such as «Хлеб» and
    // «Хлеб ржаной», the shorter would otherwise win on a text about the longer.
    list.sort((a, b) => Array.from(b[0]).length - Array.from(a[0]).length);
    index = list;
    return index;
  };

  const itemNoticeArt = (text: string): string | undefined => {
    const rest = String(text ?? '').replace(LEADING_VERB, '');
    const lower = rest.toLowerCase();
    for (const [name, art] of names()) {
      if (!lower.startsWith(name.toLowerCase())) continue;
      // The character after the name must not be a letter, so «Меч» does not match «Мечта». At the
      // end of the text charAt gives an empty string, which passes. On a failed check the loop
      // goes on, as a shorter name may still fit.
      const next = rest.charAt(name.length);
      if (next && LETTER.test(next)) continue;
      return `art/items/${art}.png`;
    }
    return undefined;
  };

  // An item named at the start of the text takes precedence over the subject words, which are
  // searched anywhere in it.
  const noticeArt = (text: string): string => {
    const item = itemNoticeArt(text);
    if (item) return item;
    const lower = String(text ?? '').toLowerCase();
    for (const [stems, art] of SUBJECTS) {
      // None of the patterns has the global flag, so `test` carries no position over from one
      // notice to the next.
      if (stems.some((s) => (typeof s === 'string' ? lower.includes(s) : s.test(lower)))) return art;
    }
    return FALLBACK_ART;
  };

  // Expects text already lowercased. The result serves both as the key of the repeat clock and as
  // the picture's file name.
  const kittenCategory = (lower: string): string | undefined => {
    if (['перегружен', 'в рюкзаке нет места', 'нет места в рюкзаке'].some((s) => lower.includes(s))) return 'grumpy';
    if (['уже нет в яме', 'в яме пока нет добычи'].some((s) => lower.includes(s))) return 'laugh';
    if (['перезаряжа', 'дождитесь предыдущего действия', 'ещё в пути', 'ещё не готов'].some((s) => lower.includes(s))) return 'dreamy';
    return undefined;
  };

  // Gives a kitten only when an error of the same category came less than 10 seconds before, even
  // if its wording differed. Each call also records the time, so ask once per notice. Errors at 0,
  // 6, 15 and 25 seconds give none, a kitten, a kitten and none: the window runs from the latest
  // error, and a gap of exactly 10 seconds is too long.
  const repeatKitten = (text: string, error: boolean): string | undefined => {
    if (!error) return undefined;
    const category = kittenCategory(String(text ?? '').toLowerCase());
    if (!category) return undefined;
    const now = monotonic();
    const last = kittens.get(category);
    kittens.set(category, now);
    return last !== undefined && now - last < 10_000 ? `art/ui/kittens/${category}.webp` : undefined;
  };

  return {
    shortNotice,
    noticeArt,
    itemNoticeArt,
    repeatKitten,
    /** Forgets the kitten clock (the bar's reset). */
    resetKittens: () => kittens.clear(),
  };
}

export type NoticeTexts = ReturnType<typeof createNoticeTexts>;
