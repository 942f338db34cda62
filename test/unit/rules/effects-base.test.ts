// The effects base, laid over a freshly loaded game (its own place in the
// chain belongs to the equipment-journey step): catalogue edits, the text
// clean-up, control immunity, stun breaking armour and the branch texts.
import { beforeEach, describe, expect, it } from 'vitest';
import { loadGame } from '../../../src/node/index.ts';
import { wrapMethod } from '../../../src/lib/wrap.ts';
import { BLEED_WORDING, cleanText } from '../../../src/rules/effects-text.ts';
import { installEffectsBase } from '../../../src/rules/effects-base-rules.ts';
import { hero } from '../../kit/battle.ts';
import { createScope } from '../../../src/lib/registry.ts';
import effectsBaseModule from '../../../src/rules/effects-base-20261106.ts';
import { layeredClass } from '../../kit/layers.ts';
import { catalogueTexts } from '../../kit/same-catalogue.ts';
import { loadedFighter } from '../../kit/loaded.ts';
import type { Rec } from '../../../src/lib/values.ts';

let game: Rec;
let C: Rec;
// Loads the game again before each test, because the tests add monster rows and change the wolf's
// defence and immunity in the catalogue.
beforeEach(async () => {
  game = await loadGame({ mode: 'server' });
  C = game.TessarnContent;
  // The loaded catalogue has already been through the effects base once; these tests lay it again over their own rows.
  delete C._effectsBaseApplied;
});

/**
 * A function rather than a constant, because game has no value until beforeEach has run.
 */
const fighter = (): Rec => loadedFighter(game);

describe('the catalogue', () => {
  // Immunities are merged without duplicates: stun and fear stay in place, and the missing freeze
  // and chill are added. A boss with no behaviour text gets the control sentence alone.
  it('a boss’s behaviour gets the control sentence once, and a second run changes nothing', () => {
    C.monsters['test-boss'] = { name: 'Страж', boss: true, behavior: 'Бьёт щитом.', immuneTo: ['stun', 'fear'] };
    C.monsters['test-mini'] = { name: 'Вожак', miniboss: true };
    game.TessarnEffectsBase.apply(C);
    const again = JSON.stringify(C.monsters);
    game.TessarnEffectsBase.apply(C);
    expect(JSON.stringify(C.monsters)).toBe(again);
    expect(C.monsters['test-boss']).toMatchObject({
      behavior: 'Бьёт щитом. Не поддаётся контролю.', immuneTo: ['stun', 'fear', 'freeze', 'chill'],
      controlImmune: true, stunImmune: true, freezeImmune: true, chillImmune: true,
    });
    expect(C.monsters['test-mini'].behavior).toBe('Не поддаётся контролю.');
    const bosses = Object.values(C.monsters).filter((m: any) => m.boss || m.miniboss) as Rec[];
    // Splitting gives two parts exactly when the sentence occurs once. The check also covers the
    // loaded bosses, whose rows had the sentence before this run.
    expect(bosses.every((m) => m.behavior.split('Не поддаётся контролю').length === 2)).toBe(true);
  });

  // Words in the name choose the element and turn the damage to magic, but an element already set
  // wins: the spirit with water stays water instead of becoming frost. A training monster keeps
  // its physical blow even though its name also says spirit.
  it.each([
    ['Болотный огонёк', undefined, 'magic', 'fire'],
    ['Колокольный звон', undefined, 'magic', 'storm'],
    ['Лесной дух', undefined, 'magic', 'frost'],
    ['Лесной дух', 'water', 'magic', 'water'],
    ['Учебный дух', undefined, 'physical', undefined],
    ['Волк', undefined, 'physical', undefined],
  ])('%s (element %j) strikes with %s and %j', (name, element, damageType, got) => {
    C.monsters.probe = { name, damageType: 'physical', ...(element ? { element } : {}), ...(name.startsWith('Учебный') ? { training: true } : {}) };
    game.TessarnEffectsBase.apply(C);
    expect([C.monsters.probe.damageType, C.monsters.probe.element]).toEqual([damageType, got]);
  });

  it('publishes the base numbers, an empty dot-immune set and the spark’s burn', () => {
    // Starts the module on an empty scope, which shows that it publishes its own names without the
    // rest of the game. The catalogue it edits still comes from the loaded game.
    const scope = createScope({ mode: 'server' });
    effectsBaseModule.start(scope);
    scope.need('TessarnEffectsBase').apply(C);
    expect(scope.get('TessarnDotImmune')).toEqual(new Set());
    expect(game.TessarnEffectsBase.BASE).toEqual({ burn: { power: 0.1, turns: 2, fire: 0.05 }, poison: { current: 0.08, turns: 2, healing: 0.15 }, bleed: { maximum: 0.05, turns: 2 } });
    expect(C.skills.spark.burnPercent).toBe(0.1);
  });
});

/**
 * Each pair is a raw text and its cleaned form. A growth formula becomes a range: «3 хода +1/20
 * Силы; максимум 5» keeps start 3 and end 5 and moves the unit behind them, giving «3–5 хода». The
 * last pair has nothing to replace and must come back unchanged.
 */
const CLEAN_UP: [string, string][] = [
  ['Снижает физзащиту цели; Физзащита падает, физзащитой и Физзащиты.', 'Снижает броню цели; Броня падает, бронёй и Брони.'],
  ['Кровь 4% +1% за 10 Силы максимального здоровья / ход, 3 хода.', BLEED_WORDING + '.'],
  ['Кровотечение 6% максимального здоровья цели за ход', BLEED_WORDING],
  ['Длится 3 хода +1/20 Силы; максимум 5', 'Длится 3–5 хода, растёт от Силы'],
  ['Слабее на 15% +1 п.п./10 Крепости, до 20%', 'Слабее на 15–20%, растёт от Крепости'],
  ['Обычный текст без формул.', 'Обычный текст без формул.'],
];

describe('the text clean-up', () => {
  it.each(CLEAN_UP)('%j reads %j', (raw, clean) => {
    expect(cleanText(raw)).toBe(clean);
    expect(allPasses(raw)).toBe(clean);
  });

  it('gives what running all three passes on every text gives, for every text of the assembled catalogue', async () => {
    const C = (await loadGame({ mode: 'page' })).TessarnContent as unknown as Record<string, unknown>;
    const texts = catalogueTexts(C);
    // Edge cases for spacing and word forms: doubled and missing spaces before the bleed wording,
    // a bare stem, and a formula with no number in front of it, which the range pass leaves alone.
    const raw = ['Физзащита', 'физзащит', 'Кровь 4%  максимального здоровья цели / ход', 'Кровь 4%максимального здоровья', 'x +1/20 Силы; до 5', '15 +1 п.п. / 10 вложенной Силы, предел 30%'];
    // Every catalogue text is also tried with a tail that sets off all three replacements, so
    // texts without a match of their own still exercise the full path.
    const all = [...texts, ...raw, ...texts.map((t) => `${t} Физзащиту снижает Кровотечение 3% максимального здоровья, 2 хода; 5 +2/10 Ловкости до 9`)];
    // Guards the loop below: if gathering returned few or no texts, the comparison would pass
    // without having tested much.
    expect(texts.length).toBeGreaterThan(5000);
    for (const text of all) expect(cleanText(text)).toBe(allPasses(text));
  });
});

/**
 * Case endings that have an exact counterpart. Capitalised and lowercase forms are separate keys,
 * so the replacement keeps the case of the first letter.
 */
const ARMOR_FORMS: Readonly<Record<string, string>> = { Физзащита: 'Броня', физзащиту: 'броню', физзащите: 'броне', физзащитой: 'бронёй', Физзащиту: 'Броню', Физзащиты: 'Брони' };
/**
 * Both patterns use String.raw so that their backslashes reach the RegExp constructor intact. This
 * one also takes a sign, including the typographic minus, and a trailing percent.
 */
const VALUE = String.raw`[+\-−]?\d+(?:[.,]\d+)?%?`;
const NUMBER = String.raw`\d+(?:[.,]\d+)?`;

/** The clean-up as it ran before: all three replacements on every text. */
function allPasses(text: string): string {
  // Armour words go first, then bleed wording, then ranges. An armour form missing from the table
  // becomes «броня» if lowercase and stays as it is if capitalised. In a range the start loses its
  // percent and the end its sign, so «15 +1 п.п. / 10 вложенной Силы, предел 30%» becomes «15–30%,
  // растёт от Силы».
  return text
    .replace(/[Фф]иззащит[а-яё]*/g, (word) => (Object.hasOwn(ARMOR_FORMS, word) ? ARMOR_FORMS[word]! : word.startsWith('ф') ? 'броня' : word))
    .replace(/(?:Кровь|Кровотечение)\s+\d+%(?:\s*\+[^,;]*?)?\s*максимального здоровья(?: цели)?(?:\s*\/\s*ход| за ход)?(?:,\s*\d+\s*ход[а-яё]*)?/g, BLEED_WORDING)
    .replace(
      new RegExp(`(${VALUE})(?: ([А-Яа-яЁё]+))?(?: ?\\+${NUMBER} п\\.п\\.)? \\+${NUMBER}(?: п\\.п\\.)?\\s*\\/\\s*${NUMBER} (?:вложенной )?([А-ЯЁ][а-яё]+)[,;]? ?(?:предел |максимум |до )(${VALUE})`, 'g'),
      (_all, start: string, word: string | undefined, attribute: string, end: string) => `${start.replace('%', '')}–${end.replace(/^[+\-−]/, '')}${word ? ' ' + word : ''}, растёт от ${attribute}`,
    );
}

describe('control and stun on the loaded rules', () => {
  it('a stunned monster with defence 30 takes a physical blow as if unarmoured; a magic blow meets its armour', () => {
    installEffectsBase(game.TessarnModel.Model, C);
    C.monsters.wolf.defense = 30;
    // Returns the damage of one blow with chance removed: the outcome is given and criticals are
    // off. The large health pool keeps the blow from being limited by what the wolf has left.
    const hit = (stunned: number, magic: boolean) => {
      const m = fighter();
      const wolf = m.s.battle.monsters[0];
      wolf.health = wolf.maxHealth = 100_000;
      wolf.stunned = stunned;
      // A stun may cancel armour for the length of the blow, but the wolf's own bonus has to read
      // the same afterwards, or the loss would carry over to later blows.
      const bonus = wolf.defenseBonus;
      const r = m.damageMonster(wolf, 100, { fixedDamage: false, magic, physicalOutcome: { hit: true, dodged: false, missed: false }, canCrit: false });
      expect(wolf.defenseBonus).toBe(bonus);
      return r.amount;
    };
    const armourShare = C.ratings.armorReduction(30, 1);
    // The warrior's class factor stands over the blow either way; compare with no armour at all.
    C.monsters.wolf.defense = 0;
    // Measured while defence is 0, then defence goes back to 30. The stunned physical blow must
    // equal this figure, and the unstunned one must equal it less the armour share, floored. For
    // magic a stun changes nothing.
    const unarmoured = hit(0, false);
    C.monsters.wolf.defense = 30;
    expect(hit(1, false)).toBe(unarmoured);
    expect(hit(0, false)).toBe(Math.floor(unarmoured * (1 - armourShare)));
    expect(hit(1, true)).toBe(hit(0, true));
  });

  // The control counters are zeroed and the chill mark removed, while the burn mark stays, since
  // burning is not control.
  it('a control-immune monster loses stun, freeze and chill around a blow', () => {
    installEffectsBase(game.TessarnModel.Model, C);
    C.monsters.wolf.controlImmune = true;
    const m = fighter();
    const wolf = m.s.battle.monsters[0];
    Object.assign(wolf, { stunned: 1, frozen: 2, chilled: 1, stunZeroUntil: 9, rmMarks: { chill: 1, burn: 1 } });
    m.damageMonster(wolf, 1, {});
    expect([wolf.stunned, wolf.frozen, wolf.chilled, wolf.stunZeroUntil, wolf.rmMarks]).toEqual([0, 0, 0, 0, { burn: 1 }]);
  });

  it('a hero held by a stun has no physical armour; the model takes every monster’s bleed', () => {
    installEffectsBase(game.TessarnModel.Model, C);
    const m = fighter();
    expect(m.physicalArmor).toBeGreaterThan(0);
    // The hold counts through its last turn: with until equal to the current turn armour is 0, and
    // with until one turn back it has returned.
    m.s.battle.habitSelf = { held: { kind: 'stun', until: m.s.battle.turn } };
    expect(m.physicalArmor).toBe(0);
    m.s.battle.habitSelf.held.until = m.s.battle.turn - 1;
    expect(m.physicalArmor).toBeGreaterThan(0);
    expect(m.dotImmune({ kind: 'wolf' })).toBe(false);
  });
});

describe('skill descriptions', () => {
  // Layers go on in order, so the effects base comes last and wraps the description and profile
  // set below it. Placed earlier, it would not see the text it has to clean.
  const { Model } = layeredClass([
    (M) => wrapMethod(M.prototype as Rec, 'skillDescription', () => function () {
      return 'Снижает физзащиту цели.';
    }),
    (M) => wrapMethod(M.prototype as Rec, 'skillProfile', (previous) => function (this: Rec, id: string, ...rest: unknown[]) {
      if (id !== 'cleave') return previous.call(this, id, ...rest);
      // The scaling row runs from 12 to 18 with a current share of 0.15, which is how «12–18%» in
      // the branch text turns into the hero's own 15%.
      return { role: 'warrior', scaling: [{ base: 12, cap: 18, divide: 100, current: 0.15 }] };
    }),
    (M, cat) => installEffectsBase(M as never, cat),
  ], (cat) => {
    cat.masteries.cleave = [{ id: 'path1', description: 'Следующий удар слабее на 12–18%, растёт от Крепости.', masterDescription: 'Слабее на 3–5.' }];
  });

  // Rank 1 adds the branch description and rank 2 the master description in its place. The range
  // 3–5 has no matching scaling row and stays as written. No choice, or a branch the skill lacks,
  // leaves the cleaned base text alone.
  it.each([
    [null, 'Снижает броню цели.'],
    [{ branch: 'path1', rank: 1 }, 'Снижает броню цели. Следующий удар слабее на 15%.'],
    [{ branch: 'path1', rank: 2 }, 'Снижает броню цели. Слабее на 3–5.'],
    [{ branch: 'path2', rank: 1 }, 'Снижает броню цели.'],
  ])('with the choice %j reads %j', (choice, text) => {
    const { m } = hero({ Model, cls: 'warrior' });
    expect(m.skillDescription('cleave', choice)).toBe(text);
  });
});
