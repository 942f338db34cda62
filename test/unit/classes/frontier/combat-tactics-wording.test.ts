// The player wording of the frontier skills over their base texts: the
// hero's knives, bow and arrows in the numbers, and one set of terms.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, type Game } from '../../../kit/game.ts';
import { finalWording, wordFrontier } from '../../../../src/classes/frontier/tactics-wording.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Checks the final skill descriptions that players read. Most cases pass a base text, a hand-made
 * profile and a stub model to the wording function and compare whole sentences; one goes through
 * the assembled catalogue to show that the wording is really wired in. The model stubs hold only
 * what a sentence asks for, such as hand ranges or the bow attack, so the numbers can be worked
 * out by hand. The last group tests the term replacements alone, on plain strings.
 */
let g: Game;
beforeAll(async () => {
  g = await game();
});

/**
 * The wording function expects the older describer as a function, not a string, so the text is
 * wrapped in one that ignores its arguments.
 */
const base = (text: string) => () => text;
const word = (p: Rec, model: Rec, text = ''): string => wordFrontier(g.TessarnContent as unknown as Rec, base(text), p, model);

describe('knife skills', () => {
  it.each([
    [[], 'Для приёма нужен нож. Игнорирует 12% брони.'],
    [[[10, 20]], 'Один нож: 15 физического урона. Игнорирует 12% брони.'],
    [[[10, 20], [4, 8]], 'Два ножа: 15 + 6 физического урона. Игнорирует 12% брони.'],
  ])('with hands %j reads %s', (hands, text) => {
    // Each pair is the lowest and highest damage of one hand, and the text shows the middle: 10 to
    // 20 reads 15 and 4 to 8 reads 6. The base text's total of 21 is split up by hand, while its
    // armour sentence is kept.
    const model = { frontierHandRanges: () => hands };
    expect(word({ id: 'rogue-lunge', style: 'rogue', power: 1 }, model, 'Наносит 21 физического урона. Игнорирует 12% брони.')).toBe(text);
  });

  it('the assembled rogue with no knife reads the knife sentence first', () => {
    const F = (g.TessarnContent as Rec).frontier;
    // The id and style are put over the catalogue row because the wording picks its sentence by
    // them.
    const text = F.description({ ...F.spells['rogue-lunge'], id: 'rogue-lunge', style: 'rogue' }, { frontierHandRanges: () => [] });
    expect(text.startsWith('Для приёма нужен нож.')).toBe(true);
  });

  it('a feint names its evasion and turns', () => {
    // The numbers come from the profile, not from the old sentence: evasion 23 replaces both the
    // +12 and the +35 written there.
    const text = word({ id: 'rogue-feint', style: 'rogue', power: 1, evasion: 23, turns: 2 }, { frontierHandRanges: () => [[10, 10]] },
      'Наносит 30 физического урона. На 2 хода даёт +12 рейтинга уклонения; с одинаковыми целыми ножами — +35.');
    expect(text).toBe('Один нож: 10 физического урона. Рейтинг уклонения +23 на 2 хода.');
  });
});

describe('passives and branches', () => {
  it.each([
    ['no branch', undefined, 0, 'С одинаковыми ножами: +15 рейтинга уклонения. После уклонения следующая «Атака» сильнее на 20%.'],
    ['slip-cleanse', 'slip-cleanse', 0.05, 'С одинаковыми ножами: +20 рейтинга уклонения. После уклонения следующая «Атака» сильнее на 20%. Снимает 5%.'],
    ['slip-follow', 'slip-follow', 0.1, 'С одинаковыми ножами: +15 рейтинга уклонения. Снимает 10%.'],
  ])('RP04 with %s', (_name, mode, power, text) => {
    // The branch changes the base sentence as well as adding its own: slip-cleanse lifts the
    // rating from 15 to 20, and slip-follow drops the part about the stronger attack. A power of
    // 0.05 fills {v} as 5%.
    const p = { id: 'RP04', passive: true, bonus: 0.2, masteryMode: mode, masteryText: mode ? 'Снимает {v}.' : undefined, masteryPower: power };
    expect(word(p, {}, 'старый текст')).toBe(text);
  });

  it('UP02 in high-finish reads the mechanic text alone', () => {
    // In this mode the usual sentence about targets above 70% health would contradict the branch,
    // so the branch text replaces it entirely.
    expect(word({ id: 'UP02', passive: true, bonus: 0.1, masteryMode: 'high-finish', masteryText: 'Добивает на {v}.', masteryPower: 0.3 }, {})).toBe('Добивает на 30%.');
    expect(word({ id: 'UP02', passive: true, bonus: 0.1 }, {})).toBe('По цели с более 70% здоровья урон «Атаки» и атакующих навыков выше на 10%.');
  });

  it('a passive with a branch reads its base sentence and the mechanic; a rating mechanic counts points without a percent sign', () => {
    expect(word({ id: 'PP02', passive: true, bonus: 0.25, masteryMode: 'x', masteryText: 'Ещё {v}.', masteryPower: 0.1 }, {}, 'старое')).toBe('Священная грань сильнее на 25%. Ещё 10%.');
    // A power of 0.12 becomes 12 in both cases, but the rating unit leaves the percent sign off.
    expect(word({ id: 'RP01', passive: true, masteryMode: 'x', masteryText: 'Плюс {v} рейтинга.', masteryUnit: 'rating', masteryPower: 0.12 }, {}, 'старое')).toBe('Плюс 12 рейтинга.');
    // With neither a sentence of its own nor a branch, a passive keeps its base text untouched.
    expect(word({ id: 'RP01', passive: true }, {}, 'Пассив без ветви.')).toBe('Пассив без ветви.');
  });

  it('the breath names its free action', () => {
    expect(word({ id: 'rogue-breath', style: 'rogue', defensive: true, bonus: 0.18 }, {}, 'x')).toBe(
      'Не расходует ход. +20 рейтинга крита на два хода. Следующие два удара сильнее на 18%.');
  });
});

describe('hunter skills', () => {
  it('a hunter without arrows gets the storm wording in the mark and the storm chain', () => {
    // No arrow kind is known, yet the sentence must still name an element, and storm is the
    // fallback. The 33 is taken from the model as it is.
    const model = { attack: 40, ammoKind: () => null, hunterElementalDamage: () => 33 };
    expect(word({ id: 'hunter-mark', style: 'hunter', power: 1 }, model)).toBe('Преобразует урон лука в 33 магического урона грозы. Расходует одну стрелу.');
    const chain = word({ id: 'hunter-mark', style: 'hunter', power: 1, masteryMode: 'storm-chain', masteryText: 'Искра {v}.', masteryPower: 0.5 }, model);
    // The spark is worked out from the bow attack, 40 × 0.5 = 20. The branch's own text is not
    // used here; a fixed sentence takes its place.
    expect(chain).toBe('Преобразует урон лука в 33 магического урона грозы. Расходует одну стрелу. Сразу добавляет искру грозы: 20 магического урона. Дополнительную стрелу не расходует.');
  });

  it('the shot counts the bow attack', () => {
    // An attack of 30 times a power of 1.1 gives 33.
    expect(word({ id: 'hunter-shot', style: 'hunter', power: 1.1, followBonus: 0.15 }, { attack: 30 })).toBe(
      'Наносит 33 физического урона. Следующая «Атака» сильнее на 15%. Расходует одну стрелу.');
  });
});

describe('the wording pass', () => {
  // Order matters among the replacements. The longer phrase about a paid knife technique contains
  // the shorter one, so replacing the shorter first would leave a stray adjective behind. The last
  // row shows that a doubled word is reduced to one.
  it.each([
    ['Усиливает вашей рваной раной удар.', 'Усиливает раной удар.'],
    ['Снимает своей Рану.', 'Снимает Рану.'],
    ['Накладывает Рваную рану.', 'Накладывает Рану.'],
    ['Усиливает следующую обычную атаку.', 'Усиливает следующую «Атаку».'],
    ['Каждый платный ножевой приём и ножевой приём.', 'Каждый навык и атакующий навык.'],
    ['Наносит урон физической физической силой.', 'Наносит урон физической силой.'],
  ])('%s → %s', (from, to) => {
    expect(finalWording(from)).toBe(to);
  });
});
