/*
 * Checks three things that share one source module: the rule for hero names, the legal texts and
 * the hidden holding cell location. The name rule returns an empty string for a good name or the
 * message to show. The texts are checked for shape and for seller details drawn from one record.
 * The location layer is run on small hand-made catalogues first, then looked up in the assembled
 * game for both the page and the server.
 */
import { describe, expect, it } from 'vitest';
import { game, freshGame } from '../../kit/game.ts';
import { applyHoldingCell, DOCS, TESSARN_DOCS } from '../../../src/staff/legal-docs-20261107.ts';
import { nickProblem } from '../../../src/lib/nick-rule.ts';

const LENGTH = 'Имя героя: от 3 до 16 символов.';
const CHARS = 'В имени только буквы, цифры, пробел, дефис и подчёркивание. Начало и конец: буква или цифра.';
const SERVICE = 'Это имя похоже на служебное. Выберите другое.';
const CAPITALS = 'Не пишите имя одними заглавными буквами.';
const MIXED = 'Не смешивайте русские и латинские буквы в одном слове.';

describe('the hero-name rule', () => {
  // The rows also fix the order of the checks, since the first failure gives the message. Length
  // comes before characters («!!»), characters before service words («аДмІн»), service words
  // before mixed alphabets («ТессарнTessarn»), and mixing before capitals («ЛИСFOX»). Length is
  // taken after trimming, with 16 letters passing and 17 failing. Service words match inside a
  // longer name: «Badminton» contains «admin». A space, hyphen or underscore separates words for
  // the mixing rule, but a digit does not, so «Fox_Лис-2» passes and «Лис2Fox» fails.
  it.each([
    ['  Ива  ', ''],
    ['Ив', LENGTH],
    ['Абвгдеёжзийклмно', ''],
    ['Абвгдеёжзийклмноп', LENGTH],
    ['<<<<<<<<<<<<<<<<<', LENGTH],
    ['!!', LENGTH],
    ['', LENGTH],
    ['Иван_', CHARS],
    ['-Иван', CHARS],
    ['Іван', CHARS],
    ['Ива\tнов', CHARS],
    ['Ива<b>', CHARS],
    ['Ёжик', ''],
    ['Мир  теней', ''],
    ['Snow_Fox-2', ''],
    ['Badminton', SERVICE],
    ['Moderato', SERVICE],
    ['АДМИН', SERVICE],
    ['аДмІн', CHARS],
    ['ОтАдмина', SERVICE],
    ['Хранитель', SERVICE],
    ['ТессарнTessarn', SERVICE],
    ['ИВАН', ''],
    ['ИВАНОВ', CAPITALS],
    ['R2D2X', CAPITALS],
    // A Russian «Т» and «е» among Latin letters, a Latin «a» in a Russian word.
    ['Тesla', MIXED],
    ['Mиpoн', MIXED],
    ['Иваn', MIXED],
    ['Снежный Fox', ''],
    ['Fox_Лис-2', ''],
    ['Лис2Fox', MIXED],
    ['ЛИСFOX', MIXED],
    ['12345', ''],
  ])('«%s» → «%s»', (name, reason) => {
    expect(nickProblem(name)).toBe(reason);
  });

  it.each([[undefined], [null]])('takes %s as an empty name', (value) => {
    expect(nickProblem(value)).toBe(LENGTH);
  });
});

describe('the documents', () => {
  // The title, date and section count are written out here, so an edit to a document that changes
  // one of them has to be repeated in its row.
  it.each([
    ['game', 'Правила игры', '01.12.2026', 9],
    ['chat', 'Правила чата', '08.11.2026', 11],
    ['privacy', 'Политика конфиденциальности', '01.12.2026', 14],
    ['agreement', 'Пользовательское соглашение', '01.12.2026', 11],
    ['requisites', 'Реквизиты и контакты', '23.11.2026', 4],
    ['offer', 'Публичная оферта Vezoderod', '23.11.2026', 9],
    ['refund', 'Возвраты и спорные платежи', '23.11.2026', 6],
    ['support', 'Поддержка Vezoderod', '22.11.2026', 3],
    ['store', 'Витрина и цены', '23.11.2026', 4],
  ] as const)('%s: «%s» of %s, %i sections of plain prose', (key, title, updated, count) => {
    const doc = DOCS[key];
    expect(doc).toMatchObject({ title, updated });
    expect(doc.sections).toHaveLength(count);
    for (const [heading, body] of doc.sections) {
      expect(heading.trim()).not.toBe('');
      // A body must end in closing punctuation, which catches a text cut off in the middle of a
      // sentence.
      expect(body).toMatch(/[.!?»]$/);
      expect(`${heading}${body}`).not.toMatch(/[<>\n]/);
    }
  });

  it('names the seller from its one record wherever a document names it', () => {
    const { SELLER } = TESSARN_DOCS;
    expect(DOCS.agreement.note).toBe(`Правообладатель: ${SELLER.fullName}, ИНН ${SELLER.inn}. Почта для связи: ${SELLER.email}. Редакция для официального релиза.`);
    expect(DOCS.privacy.note).toContain(SELLER.inn);
    expect(DOCS.requisites.sections[0]![1]).toContain(SELLER.fullName);
    expect(DOCS.offer.sections[0]![1]).toContain('плательщик налога');
    expect(DOCS.offer.sections[8]![1]).toContain(SELLER.phone);
    expect(DOCS.support.sections[0]![1]).toMatch(new RegExp(`^Почта ${SELLER.email.replace('.', '\\.')}, телефон`));
    expect(SELLER.inn).toMatch(/^\d{12}$/);
    expect(TESSARN_DOCS.LINKS.email).toBe(SELLER.email);
    // `Object.isFrozen` looks at one level only, so a nested section is tested separately from the
    // seller record.
    expect(Object.isFrozen(SELLER) && Object.isFrozen(DOCS.game.sections[0])).toBe(true);
    for (const key of ['requisites', 'offer', 'refund', 'store'] as const) expect(DOCS[key].note).toBe('Состав, цена и получатель покупки показываются до оплаты. Платёж подтверждает ЮKassa; выдача учитывается на сервере игры.');
  });

  it('heads the four chat violation groups as the escalation names them', () => {
    const headings = DOCS.chat.sections.map(([h]) => h);
    // `arrayContaining` ignores order and extra entries, so the chat rules may hold other headings
    // beside these four.
    expect(headings).toEqual(expect.arrayContaining(['Незначительные нарушения', 'Серьёзные нарушения', 'Грубые нарушения', 'Нарушения в торговом чате']));
  });
});

describe('the holding cell layer', () => {
  it('copies the village pictures and region, and is replaced whole on every run', () => {
    const C = {
      regions: { coast: {}, vale: {} },
      locations: { village: { region: 'vale', art: 'world/village.webp', battleArt: 'world/village-fight', worldMarker: 'art/village-marker.webp' } } as Record<string, Record<string, unknown>>,
    };
    // The catalogue is changed in place and handed back, hence the identity check.
    expect(applyHoldingCell(C)).toBe(C);
    expect(C.locations['holding-cell']).toMatchObject({
      title: 'Подвал дозора', short: 'Подвал', cta: '', region: 'vale', art: 'world/village.webp', battleArt: 'world/village-fight',
      worldMarker: 'art/village-marker.webp', xy: [0.5, 0.5], hero: [0.5, 0.8], icon: 'home', requiredLevel: 1, recommendedLevels: [1, 110], hidden: true, noMap: true,
    });
    // One copied field is altered and one foreign field added before the second run. The art
    // returns to the village's and `extra` disappears, which a merge into the old entry would not
    // achieve.
    C.locations['holding-cell']!.art = 'world/cell.webp';
    C.locations['holding-cell']!.extra = 1;
    applyHoldingCell(C);
    expect(C.locations['holding-cell']).toMatchObject({ art: 'world/village.webp' });
    expect(C.locations['holding-cell']!.extra).toBeUndefined();
  });

  it('falls back on the coast and no pictures without a village', () => {
    const C = { locations: {} as Record<string, Record<string, unknown>> };
    applyHoldingCell(C);
    expect(C.locations['holding-cell']).toMatchObject({ region: 'coast', art: undefined, worldMarker: undefined });
    // The village's region is taken only if the catalogue knows it. `nowhere` is not in `regions`,
    // so the region becomes `coast`, while the picture is still copied.
    const unknownRegion = { regions: {}, locations: { village: { region: 'nowhere', art: 'a.webp' } } as Record<string, Record<string, unknown>> };
    expect(applyHoldingCell(unknownRegion).locations['holding-cell']).toMatchObject({ region: 'coast', art: 'a.webp' });
    expect(applyHoldingCell(null)).toBeNull();
  });

  it('stands in the assembled catalogue of the page and the server', async () => {
    for (const mode of ['page', 'server'] as const) {
      const C = (await game(mode)).TessarnContent as unknown as { locations: Record<string, Record<string, unknown>> };
      expect(C.locations['holding-cell']).toMatchObject({ title: 'Подвал дозора', hidden: true, noMap: true });
    }
    // The name rule is also reachable through the published `TessarnDocs` on the server, and gives
    // the same message as the direct import.
    expect((await freshGame('server')).TessarnDocs!.nickProblem('Модератор')).toBe(SERVICE);
  });
});
