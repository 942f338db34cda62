/*
 * Checks the rows runeBoosts() gives for worn rune keys: when a row appears, what its label says,
 * how many turns it shows and which rune names it. One game is loaded for the whole suite, and
 * each test builds its own hero. The tests write battle state by hand (turn, rm, shield layers,
 * burns) and then read the rows, so no turn is played out. A row is expected to follow the state
 * at the moment of the call.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { realHero, type Game, type Played } from '../../kit/game.ts';
import { firstMonster, mechanicsGame, runeFighter } from '../../kit/rune-fights.ts';
import type { Rec } from '../../../src/lib/values.ts';

let g: Game;
let Model: Rec;
/** The rune that names a key in the rows: the first of that key in the catalogue. */
const runeOf = (key: string): string => Model.runeByMechanic[key];
const KEYS = ['стоячего камня', 'ржавого поста', 'алтарного змея', 'крепкой клятвы', 'белой кромки', 'туманной завесы', 'пепельной охоты'];

beforeAll(async () => {
  // Its own load: the test adds runes and installs the mechanics on the class.
  ({ g, Model } = await mechanicsGame(KEYS));
});

/**
 * A key without a row gives an empty list, which lets a test tell a missing row from one with null
 * turns.
 */
const rowsOf = (m: Played, key: string): Rec[] => (m.runeBoosts() as Rec[]).filter((r) => r.key === key);
const turnTo = (m: Played, turn: number): void => {
  (m.s.battle as Rec).turn = turn;
};

describe('the rune boost rows', () => {
  it('are empty outside a battle and without a worn key', () => {
    const { m } = realHero(g, 'mage', { level: 20 });
    // The key counts as worn here, so the empty result can only come from the lack of a battle.
    m.runeMechSet = () => new Set(['стоячего камня']);
    expect(m.runeBoosts()).toEqual([]);
    const bare = runeFighter(g, { keys: [] });
    expect(bare.runeBoosts()).toEqual([]);
  });

  it('show two standing stones as 20% for 2 turns, then 1, then none', () => {
    const m = runeFighter(g, { keys: { 'стоячего камня': 20 }, heroClass: 'mage' });
    // With a count of two and an amount of 20 the label still says 20%: the amount is shown as
    // given, not multiplied by the count.
    m.runeMechCount = () => 2;
    turnTo(m, 1);
    expect(rowsOf(m, 'стоячего камня')).toEqual([{ key: 'стоячего камня', rune: runeOf('стоячего камня'), label: 'Магическая броня выше на 20% в первые два хода.', turns: 2 }]);
    turnTo(m, 2);
    expect(rowsOf(m, 'стоячего камня')[0]!.turns).toBe(1);
    turnTo(m, 3);
    expect(rowsOf(m, 'стоячего камня')).toEqual([]);
  });

  it('show the firm oath below 40% and the white edge only with a block chance', () => {
    const m = runeFighter(g, { keys: { 'крепкой клятвы': 12, 'белой кромки': 6 }, heroClass: 'mage' });
    m.s.health = Math.floor(m.maxHealth * 0.3);
    // Confirms why the white edge has no row below: this hero cannot block at all.
    expect(m.blockChance).toBe(0);
    expect(rowsOf(m, 'крепкой клятвы')[0]!.label).toBe('Магическая броня выше на 12%, пока здоровье ниже 40%.');
    expect(rowsOf(m, 'белой кромки')).toEqual([]);
  });

  it('count the rusty post down 3, 2, 1 after a cleanse and drop it when it may cleanse again', () => {
    const m = runeFighter(g, { keys: ['ржавого поста'] });
    // The cleanse happened on turn 4, so the turns shown are 7 minus the current turn: 3 on turn
    // 4, 1 on turn 6.
    (m.s.battle as Rec).rm = { pending: {}, used: { postTurn: 4 }, hitBy: {}, stacks: {} };
    const seen = [4, 5, 6, 7].map((t) => {
      turnTo(m, t);
      // A missing row reads as 0, which is how turn 7 appears in the list.
      return rowsOf(m, 'ржавого поста')[0]?.turns ?? 0;
    });
    expect(seen).toEqual([3, 2, 1, 0]);
  });

  it('count the altar serpent’s uses to the free cast, and go quiet after it', () => {
    const m = runeFighter(g, { keys: ['алтарного змея'] });
    const label = (paid: number) => {
      // The number left is 4 minus paid: 1 gives 3 and 2 gives 2. At 3 the wording changes, and at
      // 4 the row is gone.
      (m.s.battle as Rec).rm = { pending: {}, used: {}, hitBy: {}, stacks: { paid } };
      return rowsOf(m, 'алтарного змея')[0]?.label;
    };
    expect([1, 2, 3, 4].map(label)).toEqual([
      'До бесплатного приёма осталось применений: 3.', 'До бесплатного приёма осталось применений: 2.',
      'Следующий платный приём не расходует ресурс.', undefined,
    ]);
  });

  it('show a rune shield with what it still holds, without turns when untimed, and not once used up', () => {
    const m = runeFighter(g, { keys: ['туманной завесы'] });
    m.receiveAttack(firstMonster(m), 10, { forceDodge: true });
    const [row] = rowsOf(m, 'туманной завесы');
    const layer = (m.s.battle!.shieldLayers as Rec[]).find((l) => l.source === 'rune')!;
    expect(row).toEqual({ key: 'туманной завесы', rune: runeOf('туманной завесы'), label: `Щит поглощает ещё ${layer.remaining} урона.`, turns: null });
    // The layer stays in the list, so it is the empty remainder that hides the row.
    layer.remaining = 0;
    expect(rowsOf(m, 'туманной завесы')).toEqual([]);
  });

  it('name the ash hunt’s bonus on a burning target', () => {
    const m = runeFighter(g, { keys: { 'пепельной охоты': 10 } });
    expect(rowsOf(m, 'пепельной охоты')).toEqual([]);
    // The burn is filed under another name than the hero's, and it still counts as burning.
    firstMonster(m).mageBurns = { someone: { amount: 3, turns: 2 } };
    m.s.battle!.targetId = firstMonster(m).id;
    expect(m.runeBoosts(firstMonster(m)).find((r: Rec) => r.key === 'пепельной охоты')?.label).toBe('По горящей цели удары оружием сильнее на 10%.');
  });
});
