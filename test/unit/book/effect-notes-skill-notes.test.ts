// The notes of skills and their numbers, the note body, the caster number
// notes, and the registry that the link buttons open their notes from.
import { describe, expect, it } from 'vitest';
import { skill } from '../../../src/book/effect-notes/skill-notes.ts';
import { details } from '../../../src/book/effect-notes/details.ts';
import { mageSkillNote, necroSkillNote } from '../../../src/book/effect-notes/caster-notes.ts';
import { mageParameter } from '../../../src/book/effect-notes/mage-parameter.ts';
import { createRegistry } from '../../../src/book/effect-notes/registry.ts';
import type { Env } from '../../../src/book/effect-notes/kit.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { modelFixture } from '../../kit/screen-core.ts';

/**
 * Every lookup gives undefined, so these notes are built from the profile, the model and the fact
 * alone.
 */
const env: Env = { live: () => undefined };
/**
 * Descriptions are empty, so any sentence in a note must come from the profile's fields or the
 * fact that was passed.
 */
const model = (profiles: Rec, extra: Rec = {}): Rec => ({ skillProfile: (id: string) => profiles[id], skillDescription: () => '', ...extra });

describe('skill notes', () => {
  // A missing profile still gives a complete note with a general name, so a caller can show it
  // without a check of its own.
  it('names an unknown skill "Приём" with no text', () => {
    expect(skill(env, modelFixture(model({})), 'nothing')).toEqual({ name: 'Приём', description: '' });
  });

  // 21 goes with 1 and 0 goes with 5, which a plain "one, few, many" split by size would get
  // wrong. Only the beginning is compared, so more text may follow the count.
  it.each([
    [1, 'Перезарядка — 1 ход.'], [3, 'Перезарядка — 3 хода.'], [5, 'Перезарядка — 5 ходов.'], [21, 'Перезарядка — 21 ход.'], [0, 'Перезарядка — 0 ходов.'],
  ])('counts a warrior cooldown of %i by the plural rule', (cooldown, lead) => {
    const note = skill(env, modelFixture(model({ gust: { role: 'warrior', cooldown } })), 'gust', undefined, { kind: 'cooldown' });
    expect(note.name).toBe('Перезарядка');
    expect(note.description!.startsWith(lead)).toBe(true);
  });

  // The profiles hold no reduction, so the 40% comes from the value of the fact. The patterns are
  // anchored at both ends: the same key must give three separate sentences about who is protected,
  // with nothing added.
  it.each([
    ['guardian-1', 'guardian', /^Страж принимает одиночный прямой удар вместо выбранного союзника\. Полученный Стражем урон уменьшается на 40%\.$/u],
    ['guard', 'warrior', /^Полученный физический урон уменьшается на 40%\.$/u],
    ['warlord-4', 'warlord', /^Прямой урон по защищённому союзнику уменьшается на 40%\.$/u],
  ])('explains the reduction of %s', (id, style, wanted) => {
    const note = skill(env, modelFixture(model({ [id]: { role: 'warrior', style, name: 'Приём' } })), id, undefined, { key: 'reduction', value: '40%' });
    expect(note.description).toMatch(wanted);
  });

  // The label form ends with a full stop, while a value without a label is returned exactly as
  // given.
  it('shows a fact row without its own sentence as label and value, or the bare value', () => {
    const m = model({ gust: { role: 'warrior', name: 'Порыв' } });
    expect(skill(env, modelFixture(m), 'gust', undefined, { key: 'oddKey', label: 'Сила', value: '7' }).description).toBe('Сила: 7.');
    expect(skill(env, modelFixture(m), 'gust', undefined, { key: 'oddKey', value: '7' }).description).toBe('7');
  });

  // The frontier flag in the profile leads to another sentence than the warrior's cooldown, one
  // that counts personal turns and declines the adjective together with the noun.
  it.each([
    [1, 'Приём снова доступен через 1 личный ход.'], [3, 'Приём снова доступен через 3 личных хода.'], [5, 'Приём снова доступен через 5 личных ходов.'],
  ])('counts a frontier cooldown of %i by the plural rule', (cooldown, wanted) => {
    const note = skill(env, modelFixture(model({ 'rogue-lunge': { frontier: true, role: 'rogue', cooldown } })), 'rogue-lunge', undefined, { kind: 'cooldown' });
    expect(note.description).toBe(wanted);
  });

  // Neither fact carries a value, so the numbers are read from the profile. A cost of 0 is a real
  // value here and gets its own sentence, so it must not be treated as missing.
  it('counts a mage spell’s projectiles and knows a free spell', () => {
    const m = model({ bolt: { role: 'mage', hits: 1, cost: 0 } });
    expect(skill(env, modelFixture(m), 'bolt', undefined, { key: 'hits' }).description).toBe('За одно применение выпускает 1 снаряд.');
    expect(skill(env, modelFixture(m), 'bolt', undefined, { kind: 'cost' }).description).toBe('Применение не расходует ману.');
  });
});

describe('caster number notes', () => {
  // The discount is larger than the surcharge: 2 − 5 = −3, which is shown as 0. The sentence says
  // that the discount is already counted, so it must not be subtracted again elsewhere.
  it('never shows a negative ward surcharge', () => {
    const note = mageSkillNote(env, modelFixture({}), 'MP03', undefined, { id: 'MP03', wardManaSurcharge: 2, wardDiscount: 5 }, { key: 'wardManaSurcharge' });
    expect(note.description).toBe('Эта ветка увеличивает цену Мана-щита на 0 маны. Собственная скидка ветки уже учтена.');
  });

  // The shown value is the same in all three rows, so only the skill and the words around the
  // number can tell the parameters apart. The offset must point at the number inside the context;
  // indexOf finds it because each text has a single 2.
  it.each([
    ['Призывает феникса на 2 х.', 'phoenix', 'petTurns'],
    ['Щит держится 2 х.', 'barrier', 'wardTurns'],
    ['Накладывает ожог на 2 х.', 'spark', 'burnTurns'],
  ])('reads "%s" as %s', (context, id, key) => {
    expect(mageParameter({ id }, { context, value: '2 х.', tokenOffset: context.indexOf('2') })).toBe(key);
  });

  // Both amounts stand in one sentence under one id, so the offset decides: the 3 comes before the
  // words about a shortage, the 2 after them.
  it('tells the mana returns of the flow passive apart', () => {
    const context = 'Возвращает 3 маны, при нехватке ещё 2 маны.';
    expect(mageParameter({ id: 'MP01' }, { context, value: '3 маны', tokenOffset: context.indexOf('3') })).toBe('manaReturn');
    expect(mageParameter({ id: 'MP01' }, { context, value: '2 маны', tokenOffset: context.indexOf('2') })).toBe('lowManaReturn');
  });

  // With level 10 the bracket is 12 + 13 = 25, and half of it is 12.5, shown as 12: the result is
  // cut down, not rounded up. The level is read from the model's state, not from the profile.
  it('heals the necromancer’s master by the level formula', () => {
    const note = necroSkillNote(env, modelFixture({ s: { level: 10 } }), { heroHeal: 0.5 }, { key: 'heroHeal' });
    expect(note).toMatchObject({ name: 'Лечение хозяина', description: 'Восстанавливает 12 здоровья: (12 + 1,3 × уровень 10) × 50%.' });
  });

  // For a decreasing value the cap is the lower end, so it is called a minimum, and the step gets
  // a minus sign.
  it('shows a decreasing necromancer value with its minimum', () => {
    const p = { scaling: [{ key: 'healthCost', attribute: 'will', base: 20, cap: 10, step: 3, decreasing: true }] };
    expect(necroSkillNote(env, modelFixture({}), p, { key: 'healthCost' }).growth).toBe('База 20. −1 за 3 очк. Самообладание. Минимум 10.');
  });
});

describe('details', () => {
  // The duration line keeps its first sentence only. Of three sources two are named and the rest
  // are counted: 3 − 2 = 1.
  it('sets off the numbers, cuts the duration and names two sources', () => {
    const html = details({ description: 'Броня ниже на 15%.', duration: 'Ещё 2 хода. Срок каждого наложения отсчитывается отдельно.', contributors: ['Порыв', 'Кличь', 'Знамя'] });
    expect(html).toContain('<strong class="effect-note-value">15%</strong>');
    expect(html).toContain('<p class="effect-note-text effect-note-duration">Ещё 2 хода.</p>');
    expect(html).toContain('Источники: Порыв; Кличь; ещё 1.');
  });

  // The mention of the enemies' attack phase is what brings in the explaining sentence. Growth
  // passed separately is left out when the description already says it, or the reader would see it
  // twice.
  it('adds the phase sentence once and never repeats the growth already in the text', () => {
    const html = details({ description: 'Действует до конца фазы атак противников. Растёт с Силой.', growth: 'Растёт с Силой.' });
    expect(html.match(/Ответная фаза — время/gu)).toHaveLength(1);
    expect(html.match(/Растёт с Силой/gu)).toHaveLength(1);
  });

  // The body is built as a markup string, so each field needs escaping on its own way in. The last
  // check shows that the text is kept in readable form, not cut out.
  it('escapes every text it puts into the body', () => {
    const html = details({ description: '<img src=x onerror=alert(1)>', more: '"<b>"', contributors: ['<i>я</i>'] });
    expect(html).not.toMatch(/<img|<b>|<i>/u);
    expect(html).toContain('&lt;img');
  });

  // The main text stays in view; only the further text goes into the fold.
  it('folds the further text behind "Подробнее"', () => {
    expect(details({ description: 'Коротко.', more: 'Длинно.', foldMore: true })).toContain('<details class="effect-note-fold"><summary>Подробнее</summary><p class="effect-note-text">Длинно.</p></details>');
  });
});

describe('the note registry', () => {
  // The first argument tells whether a handle is still on the page, the second is the bound. With
  // none on the page, five notes leave 3, 4 and 5. Handles go on counting after a drop, so an old
  // link can't open a newer note.
  it('drops the earliest notes past its bound', () => {
    const r = createRegistry(() => false, 3);
    const handles = [1, 2, 3, 4, 5].map((i) => r.register({ name: `n${i}` }));
    expect(handles).toEqual(['1', '2', '3', '4', '5']);
    expect([r.get('1'), r.get('2'), r.get('3')?.name, r.get('5')?.name]).toEqual([undefined, undefined, 'n3', 'n5']);
    expect(r.size).toBe(3);
  });

  // Note 1 is the oldest but its link is still on the page, so it is passed over and the earliest
  // of the others go instead: 2, 3 and 4 leave, and 1, 5 and 6 remain within the bound.
  it('keeps the note of a link that still stands in the page', () => {
    const onScreen = new Set(['1']);
    const r = createRegistry((h) => onScreen.has(h), 3);
    for (let i = 1; i <= 6; i++) r.register({ name: `n${i}` });
    expect(r.get('1')?.name).toBe('n1');
    expect(r.get('2')).toBeUndefined();
    expect(r.size).toBe(3);
  });
});
