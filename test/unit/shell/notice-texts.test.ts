/*
 * Checks how a notice's text is shortened, which picture it gets, and when a repeated error earns
 * a kitten picture. Shortening is a plain function of the text. The other two come from
 * createNoticeTexts, which takes the catalogue as a function and a clock; the kittens also keep a
 * memory of the last error in each category, so those tests build their own instance.
 */
import { describe, expect, it } from 'vitest';
import { manualClock } from '../../../src/lib/random.ts';
import { createNoticeTexts, shortNotice } from '../../../src/shell/notice-texts.ts';

// The picture of a notice that names nothing known.
const FALLBACK_ART = 'art/ui/painted-panels-20261106/dungeon-help.webp';

const CATALOGUE = {
  items: {
    trainer: { name: 'Учебный меч', art: 'trainer-sword' },
    trainerLight: { name: 'Учебный меч света', art: 'trainer-light' },
    ox: { name: 'Ус', art: 'tiny' }, // too short to be matched
    bare: { name: 'Пустой кубок' }, // no picture
  },
};

describe('shortNotice', () => {
  // Lines without a known short form stay whole up to 48 characters: 10 + 2 + 36 is exactly that.
  // Longer ones end at the first stop that has a blank after it and is not too near the start, so
  // "Ура!" is passed over and the cut falls after the 36th character.
  it.each([
    ['known long line', 'Не удалось сохранить прогресс. Освободите немного места.', 'Прогресс не сохранён: нет места.'],
    ['both mentor lines agree (1)', 'Выберите доступный путь у наставника в городе.', 'Выберите путь у наставника.'],
    ['both mentor lines agree (2)', 'Выберите доступный путь у наставника после обучения.', 'Выберите путь у наставника.'],
    ['overload rounds the load up and drops the tail', 'Рюкзак перегружен: 52,3 / 50 кг. Выложите лишнее.', 'Рюкзак перегружен: 53 / 50 кг'],
    ['trimmed', '   Готово.  ', 'Готово.'],
    ['48 characters stay whole', `${'а'.repeat(10)}. ${'б'.repeat(36)}`, `${'а'.repeat(10)}. ${'б'.repeat(36)}`],
    ['a stop before the 13th character does not cut', `Ура! ${'в'.repeat(30)}. ${'г'.repeat(20)}`, `Ура! ${'в'.repeat(30)}.`],
    ['no stop followed by a blank keeps the line', `${'д'.repeat(30)}.${'е'.repeat(30)}`, `${'д'.repeat(30)}.${'е'.repeat(30)}`],
    ['cut after the first sentence', `Первое длинное предложение здесь! А дальше ещё много слов.`, 'Первое длинное предложение здесь!'],
  ])('%s', (_n, text, expected) => {
    expect(shortNotice(text)).toBe(expected);
  });
  // With false as second argument the cut is left out, while known short forms and trimming still
  // apply. The first row is well over 48 characters and has a stop at the 32nd, yet keeps the
  // sentence that says what to do.
  it.each([
    ['a refusal keeps its second sentence', 'Сугробыч ждёт героев без отряда. Покиньте отряд, чтобы вступить в схватку.', 'Сугробыч ждёт героев без отряда. Покиньте отряд, чтобы вступить в схватку.'],
    ['a refusal with a known short form takes it', 'Вещь под замком или недоступна для выбрасывания.', 'Эту вещь нельзя выбросить.'],
    ['a refusal is trimmed', '  Нет места.  ', 'Нет места.'],
  ])('uncut: %s', (_n, text, expected) => {
    expect(shortNotice(text, false)).toBe(expected);
  });
});

describe('noticeArt', () => {
  // One instance serves all the rows, as the picture depends on the text and the catalogue and not
  // on earlier calls.
  const t = createNoticeTexts(() => CATALOGUE, manualClock(0));
  // In the first row both sword names occur in the text, the shorter inside the longer, so without
  // the order by length the wrong sword could be shown.
  it.each([
    ['longest item name wins', 'Куплено: Учебный меч света', 'art/items/trainer-light.png'],
    ['shorter name when the longer does not match', 'Получено Учебный меч.', 'art/items/trainer-sword.png'],
    ['a name followed by a letter does not count', 'Учебный мечник пришёл', FALLBACK_ART],
    ['overload row first', 'Рюкзак перегружен: 53 / 50 кг', 'art/ui/painted-panels-20261106/overload.webp'],
    ['"бот" only at a word start', 'Бот присоединился', 'art/ui/painted-panels-20261106/party-invite.webp'],
    ['pit as a whole word', 'Добыча ждёт в яме', 'art/world/actions-20261102/pit.webp'],
    ['forge row by "мастер работает"', 'Мастер работает до заката', 'art/world/actions-20261102/smith.webp'],
    ['fallback', 'Тишина', FALLBACK_ART],
  ])('%s', (_n, text, expected) => {
    expect(t.noticeArt(text)).toBe(expected);
  });
});

describe('repeatKitten', () => {
  it('gives the kitten for a repeat within 10 s of the previous one of its category', () => {
    const clock = manualClock(1000);
    const t = createNoticeTexts(() => CATALOGUE, clock);
    expect(t.repeatKitten('Рюкзак перегружен: 51 / 50 кг', true)).toBeUndefined();
    clock.advance(9900);
    // Another text of the same category counts as a repeat, here 9.9 s after the first.
    expect(t.repeatKitten('В рюкзаке нет места.', true)).toBe('art/ui/kittens/grumpy.webp');
    clock.advance(9900); // 19.8 s after the first, 9.9 s after the second
    expect(t.repeatKitten('Рюкзак перегружен: 51 / 50 кг', true)).toBe('art/ui/kittens/grumpy.webp');
    clock.advance(10_000);
    // Exactly 10 s is already too late: the span excludes its end.
    expect(t.repeatKitten('Рюкзак перегружен: 51 / 50 кг', true)).toBeUndefined();
  });

  it('never for non-errors, which leave the clock alone; categories are apart', () => {
    const clock = manualClock(0);
    const t = createNoticeTexts(() => CATALOGUE, clock);
    expect(t.repeatKitten('Дождитесь предыдущего действия.', false)).toBeUndefined();
    clock.advance(100);
    // The non-error 100 ms earlier left no mark, so this counts as the first of its category.
    expect(t.repeatKitten('Дождитесь предыдущего действия.', true)).toBeUndefined();
    expect(t.repeatKitten('Рюкзак перегружен', true)).toBeUndefined();
    // A different sentence, but of the same category as the wait error above, and no time has
    // passed since.
    expect(t.repeatKitten('Лук ещё не готов', true)).toBe('art/ui/kittens/dreamy.webp');
    t.resetKittens();
    expect(t.repeatKitten('Лук ещё не готов', true)).toBeUndefined();
  });
});
