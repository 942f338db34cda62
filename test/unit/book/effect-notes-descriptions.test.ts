// The composed skill and passive texts: sentence sorting and merging, the
// guardian's wording, the mastery cost sentence, and the warrior's active and
// passive texts from profiles that set the fields each sentence needs.
import { describe, expect, it } from 'vitest';
import { descriptionParts, oneText, split } from '../../../src/book/effect-notes/descriptions.ts';
import { activeDescription } from '../../../src/book/effect-notes/warrior-actives.ts';
import { passiveDescription } from '../../../src/book/effect-notes/warrior-passives.ts';
import type { Env } from '../../../src/book/effect-notes/kit.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { modelFixture } from '../../kit/screen-core.ts';
import { fakeLive } from '../../kit/book-state.ts';

/**
 * Only the name TessarnContent is answered; every other lookup gives undefined, as it would before
 * that part of the game has loaded. A text that starts reading another global meets nothing here.
 */
const env = (content: Rec = {}): Env => ({ live: fakeLive((name) => (name === 'TessarnContent' ? content : undefined)) });

/** A model that knows the given profiles; "id:branch:rank" keys hold mastery forms. */
function model(profiles: Rec, extra: Rec = {}): Rec {
  // The damage range is one number at both ends, and extra is spread last, so a test can replace
  // the range or either lookup.
  return {
    damageRange: [10, 10],
    // A choice looks up its own key first, such as "guardian-2:wall:1", and falls back to the
    // plain id, so a form without an entry reads as its parent. With no choice the id is the key
    // already, and a miss stays undefined.
    skillProfile: (id: string, choice?: { branch: string; rank: number } | null) => profiles[choice ? `${id}:${choice.branch}:${choice.rank}` : id] ?? (choice === undefined ? undefined : profiles[id]),
    skillDescription: (id: string) => profiles[id]?.text ?? '',
    ...extra,
  };
}

/**
 * The given fields are spread after the role, so a test could still override it.
 */
const warrior = (fields: Rec): Rec => ({ role: 'warrior', ...fields });

describe('split and oneText', () => {
  // split only sorts and leaves the repeat in place; dropping it is the work of oneText. The two
  // sentences also differ in their closing mark, so the comparison has to ignore that as well as
  // case, and the first spelling is the one that stays.
  it('sorts fine print behind the main text and shows a sentence repeated in other case once', () => {
    const parts = split('Лечит героя. Кровотечение блокирует лечение. ЛЕЧИТ ГЕРОЯ!');
    expect(parts).toEqual({ main: 'Лечит героя. ЛЕЧИТ ГЕРОЯ!', more: 'Кровотечение блокирует лечение.' });
    expect(oneText(parts)).toEqual({ main: 'Лечит героя. Кровотечение блокирует лечение.', more: '' });
  });

  // Of the first text only the opening sentence survives: "(15%)" goes as a bracketed share, and
  // the base value and per-point sentences go as growth formulas. A lone fine-print sentence must
  // still arrive in main, or the reader would see an empty text.
  it('drops growth formulas and bracketed shares, and keeps fine print that stands alone', () => {
    expect(oneText({ main: 'Урон выше на 12% (15%). Базовое значение 3. За 5 очков атрибута растёт.', more: '' }).main).toBe('Урон выше на 12%.');
    expect(oneText(split('Враги с иммунитетом не поддаются.')).main).toBe('Враги с иммунитетом не поддаются.');
  });
});

describe('descriptionParts', () => {
  const taunt = warrior({ workbookId: 'G02', reduction: 30, cost: 4 });

  // The wording has to speak of "you" and must not name the Guardian in the third person. An empty
  // second part shows that the fine print was merged into the main text.
  it('speaks to the guardian player in the main text', () => {
    const { main, more } = descriptionParts(env(), modelFixture(model({ 'guardian-2': taunt })), 'guardian-2');
    expect(main).toContain('направляется на вас.');
    expect(main).toContain('Получаемый вами урон уменьшается на 30%.');
    expect(main).not.toContain('Стража');
    expect(more).toBe('');
  });

  // The cost sentence depends on comparing the form with its parent: 6 against 4 adds "6 instead
  // of 4", an equal cost of 4 adds nothing, and without a choice there is nothing to compare. Its
  // place matters too: after the effect, before the immunity fine print.
  it('adds the cost sentence to a mastery form that reads like its parent', () => {
    const profiles = { 'guardian-2': taunt, 'guardian-2:wall:1': { ...taunt, cost: 6 } };
    expect(descriptionParts(env(), modelFixture(model(profiles)), 'guardian-2', { branch: 'wall', rank: 1 }).main).toMatch(/уменьшается на 30%\. .*Стоимость 6 Мощи вместо 4\. Враги с иммунитетом/u);
    const same = { 'guardian-2': taunt, 'guardian-2:wall:1': { ...taunt } };
    expect(descriptionParts(env(), modelFixture(model(same)), 'guardian-2', { branch: 'wall', rank: 1 }).main).not.toContain('Стоимость');
    expect(descriptionParts(env(), modelFixture(model(profiles)), 'guardian-2').main).not.toContain('Стоимость');
  });

  // Both the mastery key and the plain id miss here, so the profile is undefined. The result must
  // still be two empty strings, because callers read main and more without checking.
  it('gives nothing for an id without a profile, also with a mastery choice', () => {
    expect(descriptionParts(env(), modelFixture(model({})), 'none', { branch: 'a', rank: 1 })).toEqual({ main: '', more: '' });
  });
});

describe('warrior active texts', () => {
  // The profile is handed to activeDescription directly, so the model holds no profiles and serves
  // only the damage range that the numbers are multiplied from.
  const m = model({}, { damageRange: [10, 14] });
  const text = (fields: Rec): string => activeDescription(modelFixture(m), 'x', undefined, warrior(fields));

  // The last blow of the first row doubles the range: 10 × 2 = 20 and 14 × 2 = 28, while the two
  // before it keep 10–14. Rows without primary count it as 1, and without lastHit all blows share
  // one sentence. Two and five blows take different plural forms.
  it.each([
    [{ workbookId: 'W02', hits: 3, lastHit: 2, primary: 1 }, 'Наносит серию из 3 ударов: первые 2 — по 10–14, последний — 20–28 физического урона до брони.'],
    [{ workbookId: 'W02', hits: 2 }, 'Наносит 2 удара по 10–14 физического урона до брони.'],
    [{ workbookId: 'W02', hits: 5 }, 'Наносит 5 ударов по 10–14 физического урона до брони.'],
  ])('strike %j', (fields, wanted) => {
    expect(text(fields)).toBe(wanted);
  });

  // A missing allyCount counts as one ally, which also changes the noun to the singular. With two
  // allies the text must add that the interception works for the first one attacked.
  it('asks the guardian for the right number of allies', () => {
    expect(text({ workbookId: 'G01', allyCount: 2, intercepts: 1, reduction: 40 })).toMatch(/^Выберите 2 союзников\. .* перехватит 1 прямой удар .* Перехват срабатывает для первого атакованного союзника\.$/u);
    expect(text({ workbookId: 'G01', reduction: 40 })).toMatch(/^Выберите 1 союзника\./u);
  });

  // Only the noun changes its form between 2 and 5; the adjective stays the same, so the two words
  // can't be taken from one shared plural.
  it.each([
    [2, 'Следующие 2 прямых удара по каждому живому союзнику наносят на 20% меньше урона.'],
    [5, 'Следующие 5 прямых ударов по каждому живому союзнику наносят на 20% меньше урона.'],
  ])('counts %i protected blows', (charges, wanted) => {
    expect(text({ workbookId: 'V04', reduction: 20, wardCharges: charges })).toBe(wanted);
  });

  // The taunt row gives no duration and gets one turn, while the strike row passes 2 and gets the
  // other plural form. The strike also ties the weakening to a hit.
  it('names the chosen enemy when the taunt lowers attack, the target elsewhere', () => {
    expect(text({ workbookId: 'G02', reduction: 30, attackWeak: 10 })).toContain('Физическая атака выбранного врага уменьшается на 10% на 1 ход.');
    expect(text({ workbookId: 'W01', attackWeak: 10, duration: 2 })).toContain('При попадании физическая атака цели уменьшается на 10% на 2 хода.');
  });

  // The preposition before the count asks for the genitive, so 2 takes the form that the
  // nominative keeps for 5 and more. A profile without bleedTurns is described with two turns.
  it('counts the bleed in the genitive', () => {
    expect(text({ workbookId: 'W01', bleedChance: 0.2, bleed: 3, bleedTurns: 1 })).toContain('в течение 1 хода.');
    expect(text({ workbookId: 'W01', bleedChance: 0.2, bleed: 3 })).toContain('в течение 2 ходов.');
  });

  // Both ends give 10 × 1.2 = 12, and equal ends are printed as a single "12" rather than "12–12".
  it('prints one number when the damage range collapses', () => {
    expect(activeDescription(modelFixture(model({}, { damageRange: [10, 10] })), 'x', undefined, warrior({ workbookId: 'C01', primary: 1.2 }))).toBe('Наносит основной цели 12 физического урона до брони.');
  });
});

describe('warrior passive texts', () => {
  // Only the names matter here: the passive profiles below carry none, so any skill name in a text
  // must have come from this catalogue.
  const content = { skills: { 'crusher-1': { name: 'Удар молота' }, 'crusher-5': { name: 'Раскол' }, 'crusher-6': { name: 'Сокрушение' } } };
  // Passive texts need no model: everything comes from the profile's fields and, for skill names,
  // from the catalogue in env.
  const text = (fields: Rec): string => passiveDescription(env(content), { passive: true, ...fields });

  // An unknown kind must end in an empty string, not in an error or a half-built sentence.
  it('is empty for a passive of another kind without common fields', () => {
    expect(text({ id: 'XP01' })).toBe('');
  });

  // The whole text is compared, so the order is fixed as well: the trigger, two weakened blows,
  // the limit to one series that sameSeries adds, and the once-a-fight sentence last.
  it('tells the guardian rescue with its series and once a fight', () => {
    expect(text({ workbookId: 'GP04', ward: 30, wardCharges: 2, sameSeries: true })).toBe(
      'После экстренного спасения союзника следующие 2 прямых удара по Стражу наносят на 30% меньше урона в одной серии. Срабатывает один раз за бой.',
    );
  });

  // Two counts in one text are declined separately, the extra hits and the turns between triggers.
  // The interval of 5 checks the third plural form.
  it('counts the mark hits and the interval', () => {
    const s = text({ workbookId: 'VP01', markExtra: 2, markInterval: 2 });
    expect(s).toContain('добавляет ещё 2 попадания к условию');
    expect(s).toContain('Срабатывает раз в 2 хода.');
    expect(text({ workbookId: 'VP01', markInterval: 5 })).toContain('Срабатывает раз в 5 ходов.');
  });

  // The names are quoted, parted by a comma, and the last is joined with "or". Renaming a skill in
  // the catalogue changes this sentence without touching the passive.
  it('lists the heavy skills by their catalogue names', () => {
    expect(text({ workbookId: 'CP04', resourceGain: 10 })).toContain('умением «Удар молота», «Раскол» или «Сокрушение», герой восстанавливает 10% Мощи.');
  });

  // 2.346 becomes 2.35, while 12.5 stays as it is and gets no trailing zero. The separator is a
  // point, not the comma of Russian typography.
  it('rounds values to hundredths and counts the slowing turns', () => {
    expect(text({ workbookId: 'WP01', resourceGain: 2.346 })).toContain('восстанавливает 2.35% Мощи.');
    expect(text({ workbookId: 'GP01', hpBonus: 12.5 })).toBe('Увеличивает максимальное здоровье на 12.5%.');
    expect(text({ workbookId: 'GP02', attackWeak: 10, duration: 5 })).toContain('на 10% на 5 ходов.');
  });
});
