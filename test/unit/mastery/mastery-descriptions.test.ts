// The description fixes: stories, the last stand of CP04, element phrases,
// the volley and splinter additions, tidy punctuation, and a single install.
import { describe, expect, it } from 'vitest';
import { decorate, installDescriptions, lastStand, tidy } from '../../../src/mastery/mastery-descriptions-20261124.ts';
import { game, realHero } from '../../kit/game.ts';

/**
 * The three skill names are the ones the last stand text quotes, read from the catalogue. The
 * ember arrow has an element and the field arrow has none.
 */
const C = {
  skills: { 'crusher-1': { name: 'Сокрушение' }, 'crusher-5': { name: 'Пролом' }, 'crusher-6': { name: 'Обвал' } },
  items: { 'arrow-ember': { element: 'fire' }, 'field-arrow': {} },
};
const HEAVY = '«Сокрушение», «Пролом», «Обвал»';

describe('the last stand', () => {
  it('at rank 0 restores 7%; a ward without charges counts one blow; a heal is named', () => {
    // An empty profile still gives 7%, so this number is the default and not a value read from the
    // catalogue.
    expect(lastStand(C, {})).toBe(`Раз за бой: когда здоровье ниже 30%, попадание одним из умений ${HEAVY} восстанавливает 7% максимальной Мощи.`);
    // The ward is given in whole percent, so 12 prints as 12%. With no number of charges in the
    // profile, the text counts one blow.
    expect(lastStand(C, { resourceGain: 9, ward: 12 })).toMatch(/восстанавливает 9% максимальной Мощи\. Следующие 1 прямых удара по вам слабее на 12%\.$/);
    // Unlike the ward, healPercent is a fraction: 0.05 prints as 5%.
    expect(lastStand(C, { resourceGain: 13, healPercent: 0.05 })).toMatch(/Восстанавливает 5% максимального здоровья\. Кровотечение блокирует лечение\.$/);
  });

  it('on the real rules: the summary equals the description, which adds the readiness sentence', async () => {
    const g = await game();
    const m = realHero(g, 'warrior', { level: 40 }).m as any;
    const d = m.skillDescription('CP04');
    expect(d.endsWith(' Действует, пока пассивный приём подготовлен к бою.')).toBe(true);
    expect(d.startsWith('Раз за бой: когда здоровье ниже 30%, попадание одним из умений «')).toBe(true);
    // The summary has to carry the readiness sentence too, so both texts come from the same
    // wrapped source.
    expect(m.skillSummary('CP04')).toBe(d);
    expect(m.skillProfile('CP04').condition).toBe('Раз за бой, при здоровье ниже 30% и попадании одним из трёх тяжёлых приёмов.');
  });
});

describe('decorate and tidy', () => {
  // No arrow is chosen here, so the volley row falls back to its own element, and a spell power of
  // 100 makes percentages easy to read as amounts.
  const model = { spellPower: 100, ammoKind: () => null };
  // Only the first mention of physical damage gets the element. A text without such a mention gets
  // a sentence at the end, while a defensive skill and phoenix stay as they are even though they
  // have an element.
  it.each([
    [{ id: 'x', element: 'fire' }, 'Наносит 10 физического урона и 5 физического урона.', 'Наносит 10 физического урона стихии огня и 5 физического урона.'],
    [{ id: 'x', element: 'fire' }, 'Уже физического урона стихии огня.', 'Уже физического урона стихии огня.'],
    [{ id: 'x', element: 'frost' }, 'Сковывает цель.', 'Сковывает цель. Стихия основного попадания — лёд.'],
    [{ id: 'x', element: 'fire', defensive: true }, 'Щит.', 'Щит.'],
    [{ id: 'phoenix', element: 'fire' }, 'Феникс.', 'Феникс.'],
    [{ id: 'hunter-volley', masteryMode: 'salvo-element' }, 'Залп.', 'Залп. Стихия каждой третьей магической стрелы — гроза.'],
  ])('%j: %s', (p, text, want) => {
    expect(decorate(C, model, p, text)).toBe(want);
    // Feeding the result back must change nothing, so a text that passes through twice does not
    // name its element twice.
    expect(decorate(C, model, p, want)).toBe(want);
  });

  it('names the arrow element of the volley and the shield of the cold cover', () => {
    // The model gives an item id, and the element comes from the catalogue: arrow-ember is fire,
    // so the text says огонь instead of the fallback гроза.
    expect(decorate(C, { ammoKind: () => 'arrow-ember' }, { id: 'hunter-volley', masteryMode: 'salvo-element' }, '')).toBe(' Стихия каждой третьей магической стрелы — огонь.');
    // The shield amount is worked out from the model: 0.35 × 100 spell power = 35, and the same
    // factor prints as 35%.
    const text = decorate(C, model, { id: 'relic-splinter', masteryMode: 'winter-cover', masteryPower: 0.35 }, 'Попадание по двум разным врагам даёт щит на 35% магической силы на один ход.');
    // The new wording stands at the very start, so the old sentence was replaced, not extended.
    expect(text.startsWith('Если оба осколка нанесут урон двум разным врагам, герой получит щит на 35 поглощения (35% магической силы) на один ход. Этот щит действует отдельным слоем.')).toBe(true);
  });

  it('tidies runs of full stops and blanks before punctuation', () => {
    // Three dots shrink to one, '. .' becomes a single stop, and the blanks before the comma and
    // the semicolon go.
    expect(tidy('Один... Два. . Три , четыре ;')).toBe('Один. Два. Три, четыре;');
    expect(tidy(undefined)).toBe('');
  });
});

describe('install', () => {
  it('fills short or missing stories, keeps long ones, and wraps once', () => {
    // The limit is tested from both sides on the second element: 80 characters are kept and 79 are
    // replaced. The short title 'Свой' does not count against the story.
    const long = ['Свой', 'а'.repeat(80)];
    // The spread makes a new top-level object, so the passives and stories added for this test do
    // not appear on the shared fixture.
    const cat: Record<string, any> = { ...C, passives: { CP04: {} }, skillStories: { 'relic-duel': long, 'relic-return': ['Короткая', 'а'.repeat(79)] } };
    // A fresh constructor is needed because installing replaces methods on its prototype, which
    // would otherwise leak into other tests.
    const Model: any = function () {};
    Model.prototype.skillDescription = () => 'x';
    installDescriptions(Model, cat);
    const once = Model.prototype.skillDescription;
    installDescriptions(Model, cat);
    // The same function after the second install proves that it was not wrapped again, which would
    // decorate each text twice.
    expect(Model.prototype.skillDescription).toBe(once);
    // Identity, not equality: a story that is long enough is left untouched rather than copied.
    expect(cat.skillStories['relic-duel']).toBe(long);
    expect(cat.skillStories['relic-return'][0]).toBe('Клятва возвращения');
    // This id had no story at all, so the entry was created from the built-in text.
    expect(cat.skillStories['relic-splinter']).toHaveLength(4);
    // The stored description is the rank 0 text, where an explicit 7 equals the default gain.
    expect(cat.passives.CP04.description).toBe(lastStand(cat, { resourceGain: 7 }));
  });
});
