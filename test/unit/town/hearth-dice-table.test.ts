/*
 * Checks the dice game in three parts: the view built from a state and the table flags, the choice
 * and flight of the thrown dice, and the knock with its sound and vibration. The view cases share
 * small builders for flags and rounds, so a case spells out just what differs from a 10-coin round
 * seen by hero h1. The motion cases feed fixed numbers to plain functions. The knock cases run
 * against a fake window whose clock moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { flightAt, flightOf, progress, ROTATIONS } from '../../../src/town/hearth-dice/dice.ts';
import { flying } from '../../../src/town/hearth-dice/motion.ts';
import { rulesMarkup } from '../../../src/town/hearth-dice/markup.ts';
import { localLabel, tableView, type TableFlags } from '../../../src/town/hearth-dice/view.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The overrides are spread last, so they win over the resting defaults. The default selfId 'h1'
 * matters: a round whose playerId is 'h2' counts as someone else's because of it.
 */
const flags = (over: Partial<TableFlags> = {}): TableFlags => ({
  loading: false, busy: false, rolling: false, pressing: false, stake: 10, held: [false, false, false], selfId: 'h1', error: '', ...over,
});
/**
 * The amounts agree with each other: 250 allowed minus 20 lost leaves 230, enough for the stakes
 * of 10, 50 and 100, so the daily limit closes none of them unless a case changes it.
 */
const daily = { played: 2, limit: 10, loss: 20, lossLimit: 250, remainingLoss: 230 };
/**
 * The overrides land inside the round, not beside it. Without a playerId the round counts as the
 * viewer's own, and the hand 2, 5, 2 is what later yields the label for a pair.
 */
const rolled = (over: Rec = {}): Rec => ({
  daily,
  round: { id: 'r1', phase: 'rolled', stake: 10, player: [2, 5, 2], opponent: [6, 1, 6], heldOpponent: [true, false, true], canReroll: true, canCollect: true, ...over },
});
/**
 * The dice stay the same whoever wins: the winner, fee and labels come from the result passed in,
 * so a case can set an outcome that the dice alone would not give.
 */
const settled = (result: Rec, stake = 10): Rec => ({ daily, round: { id: 'r1', phase: 'settled', stake, player: [6, 6, 6], opponent: [1, 2, 3], heldOpponent: [false, false, false], result } });

describe('the dice table view', () => {
  it.each([
    ['loading', null, { loading: true }, 'Готовим стол…', 'Ульф ждёт у очага.'],
    ['a press', null, { pressing: true }, 'Встряхните стакан', 'Отпустите, чтобы бросить.'],
    ['a throw', rolled(), { rolling: true }, 'Кости катятся', 'Сейчас узнаем результат.'],
    ['the hero\'s turn', rolled(), {}, 'Ваш ход', 'Нажмите на кости, которые хотите оставить. Остальные можно перебросить один раз.'],
    ['another hero\'s round', rolled({ playerId: 'h2' }), {}, 'Раунд другого героя', 'Вернитесь к герою, который сделал ставку, чтобы закончить игру.'],
    ['a win', settled({ winner: 'player', payout: 19 }), {}, 'Вы выиграли', 'Монеты уже в вашем кошельке.'],
    ['a tie or a loss', settled({ winner: 'ulf' }, 50), {}, 'Ульф выиграл', 'Ставка 50 монет остаётся Ульфу.'],
    ['idle', { daily }, {}, 'Сыграем?', 'Выберите ставку. Стакан можно нажать или зажать и отпустить.'],
    ['a refused day', { daily, canStart: false, blockedReason: 'Предел потерь на сегодня исчерпан.' }, {}, 'Сыграем?', 'Предел потерь на сегодня исчерпан.'],
  ])('titles %s', (_, state, f, title, message) => {
    // A purse of 500 covers the three stakes, so the titles and messages here depend on state and
    // flags, not on missing coins.
    const v = tableView(state as Rec | null, flags(f as Partial<TableFlags>), 500);
    expect([v.title, v.message]).toEqual([title, message]);
  });

  it('disables what 40 coins cannot stake, and enables the throw again at 10', () => {
    // With 40 coins the chosen stake of 50 blocks both ways to throw, the button and the cup. In
    // the list of stakes 10 stays open, while 50 and 100 exceed the purse.
    const at50 = tableView({ daily }, flags({ stake: 50 }), 40);
    expect(at50.main.disabled).toBe(true);
    expect(at50.cup.disabled).toBe(true);
    expect(at50.stakes.map((s) => s.disabled)).toEqual([false, true, true]);
    const at10 = tableView({ daily }, flags({ stake: 10 }), 40);
    expect([at10.main.disabled, at10.cup.disabled, at10.main.label]).toEqual([false, false, 'Бросить кости']);
  });

  it('keeps the 50 and 100 stakes closed while the loss left is 30, whatever the purse', () => {
    // The purse of 10,000 would pay for any stake, so the loss left decides: 10 fits into 30,
    // while 50 and 100 could overrun it.
    const v = tableView({ daily: { ...daily, remainingLoss: 30 } }, flags(), 10_000);
    expect(v.stakes.map((s) => s.disabled)).toEqual([false, true, true]);
  });

  it('leaves every die and button of another hero\'s round disabled', () => {
    const v = tableView(rolled({ playerId: 'h2' }), flags(), 500);
    expect(v.player.enabled).toEqual([false, false, false]);
    expect([v.main.disabled, v.stand.disabled, v.cup.disabled]).toEqual([true, true, true]);
  });

  it('shows the hero\'s turn with reroll, keep-all and the opponent\'s kept dice', () => {
    // The two held lists have different sources: the player's comes from the flags, as an unsent
    // choice on the table, and the opponent's from heldOpponent in the round.
    const v = tableView(rolled(), flags({ held: [true, false, true] }), 500);
    expect(v.main).toEqual({ label: 'Перебросить', disabled: false });
    expect(v.stand).toEqual({ shown: true, disabled: false });
    expect(v.cup.caption).toBe('Перебросить остальные');
    expect(v.player.held).toEqual([true, false, true]);
    expect(v.ulf.held).toEqual([true, false, true]);
    expect(v.player.label).toBe('Пара');
    expect(v.bubble).toBe('Твой ход. Что оставишь?');
    expect(v.twoColumns).toBe(true);
    // Stakes stay locked while a round is open, although the purse of 500 could pay for them.
    expect(v.stakes.every((s) => s.disabled)).toBe(true);
  });

  it('lays out a win\'s payout with the round\'s fee, and says so for three sixes', () => {
    // The fee of 20 is neither 12% of the 200 profit (24) nor 12% of the gross 300 (36). The view
    // must therefore show the round's own fee and payout instead of working them out again.
    const state = settled({ winner: 'player', grossPayout: 300, fee: 20, payout: 280, playerCategory: 'sixes', playerLabel: 'Три шестёрки', opponentLabel: 'Сумма очков' }, 100);
    // The percentage shown comes from the terms stored with the round, so a settled round keeps
    // the rate it was played under.
    state.round.terms = { profitFeePercent: 12 };
    const v = tableView(state, flags(), 500);
    expect(v.payout).toEqual({ gross: 300, percent: 12, fee: 20, payout: 280 });
    expect(v.bubble).toBe('Вот это бросок!');
    expect(v.pose).toBe('ulf-lose');
    expect(v.main.label).toBe('Сыграть ещё');
    // Labels in the result win over local naming: the opponent's 1, 2, 3 would otherwise be named
    // by its sum of 6.
    expect([v.player.label, v.ulf.label]).toEqual(['Три шестёрки', 'Сумма очков']);
    const lost = tableView(settled({ winner: 'ulf' }), flags(), 500);
    expect([lost.payout, lost.pose, lost.bubble]).toEqual([null, 'ulf-win', 'Сегодня кости за меня.']);
  });

  it('counts the day and the losses with grouped numbers', () => {
    const v = tableView({ daily: { played: 3, limit: 10, loss: 1200, lossLimit: 5000, remainingLoss: 3800 } }, flags(), 12345);
    expect(v.daily).toBe('Сегодня 3 / 10 игр');
    // Number formatting may group digits with a no-break space, which looks like a plain one but
    // fails a string comparison. Replacing whatever \s matches makes the check independent of
    // that.
    expect(v.loss.replace(/\s/g, ' ')).toBe('Предел потерь: 1 200 / 5 000 монет');
    expect(tableView(null, flags(), 0).daily).toBe('Сегодня —');
  });

  it('offers «Повторить» only with an error and no state', () => {
    expect(tableView(null, flags({ error: 'Нет связи' }), 0).retry).toBe(true);
    expect(tableView({ daily }, flags({ error: 'Нет связи' }), 0).retry).toBe(false);
  });

  // Order in the hand does not matter: 6, 4, 5 is still the straight. Three sixes must be
  // recognised before the ordinary triple, which they also satisfy. Without a combination the
  // points are added, 3 + 1 + 5 = 9, and a hand that is too short or holds a 0 gets an empty
  // label.
  it.each([
    [[6, 6, 6], 'Три шестёрки'], [[3, 3, 3], 'Тройка'], [[6, 4, 5], 'Четыре · пять · шесть'], [[2, 5, 2], 'Пара'], [[3, 1, 5], 'Сумма 9'], [[1, 2], ''], [[0, 1, 2], ''],
  ])('names %j locally as «%s»', (hand, label) => {
    expect(localLabel(hand)).toBe(label);
  });
});

describe('the dice on the table', () => {
  it('turns each value to the viewer by the table of turns', () => {
    // The pairs are turns in degrees about x and y. Opposite faces add up to seven and lie half a
    // turn apart: 2 and 5 at -90 and 90 about x, 3 and 4 about y, 1 and 6 by 180.
    expect(ROTATIONS).toEqual({ 1: [0, 0], 2: [-90, 0], 3: [0, -90], 4: [0, 90], 5: [90, 0], 6: [0, 180] });
  });

  it('flies out of the cup within the bounds and lands on its value', () => {
    // The offset of 400 and -400 is cut to 150 and -170. Die index 2 waits 2 × 45 + 350 = 440 ms
    // and flies for 850 ms, so it lands at 1290 ms, where progress must reach 1.
    const f = flightOf(2, true, 5, { dx: 400, dy: -400 });
    expect(f).toMatchObject({ dx: 150, dy: -170, delay: 2 * 45 + 350, duration: 760 + 90, lane: 12, rx: 90, ry: 0 });
    expect(progress(f, 0)).toBe(0);
    expect(progress(f, f.delay + f.duration)).toBe(1);
    // The starting angles differ from the landing ones by whole turns, three about x (1080) and
    // two about y (720), so the spin finishes on the right face.
    const start = flightAt(f, 0);
    expect([start.x, start.y, start.rx, start.ry]).toEqual([150, -170, 90 - 1080, 720]);
    const end = flightAt(f, 1);
    // Rounding drops a tiny floating-point remainder, and Math.abs turns a possible -0 into 0,
    // which toEqual treats as a different number.
    expect([Math.abs(Math.round(end.x)), Math.abs(Math.round(end.y)), end.rx, end.ry]).toEqual([0, 0, 90, 0]);
    // The top of the first bounce: 64 px above the path.
    const top = flightAt({ ...f, dx: 0, dy: 0, lane: 0 }, 0.29);
    // With dx, dy and lane at zero the path adds nothing, so y is the bounce alone. Negative y
    // points up.
    expect(top.y).toBeCloseTo(-64, 5);
  });

  it('throws the unkept dice on a reroll, the opponent\'s three on keep-all, all six at the start', () => {
    // A reroll throws the indices whose held flag is false, so holding 0 and 2 sends die 1.
    // Standing and starting ignore the flags: the last two calls throw dice that are marked as
    // held.
    expect(flying('reroll', [true, false, true], [false, true, false])).toEqual({ player: [1], ulf: [0, 2] });
    expect(flying('stand', [false, false, false], [true, true, true])).toEqual({ player: [], ulf: [0, 1, 2] });
    expect(flying('start', [true, true, true], [true, true, true])).toEqual({ player: [0, 1, 2], ulf: [0, 1, 2] });
  });

  it('writes the rules sheet from the terms, a half multiplier with a comma and the rounding by its word', () => {
    // An empty set of terms must still give a usable sheet: the fee falls back to 10%, and with no
    // rounding word the sentence about rounding gives way to a neutral one.
    const html = rulesMarkup({ multipliers: { pair: 2, straight: 2, triple: 2.5, sixes: 3 }, profitFeePercent: 10, feeRounding: 'floor' });
    expect(html).toContain('×2,5');
    expect(html).toContain('Дробная комиссия округляется вниз до целой монеты.');
    expect(rulesMarkup({ feeRounding: 'ceil' })).toContain('округляется вверх');
    expect(rulesMarkup({})).toContain('Комиссия показана отдельной строкой.');
    expect(rulesMarkup({})).toContain('Стол берёт 10%');
  });
});

describe('the knock of dice in a cup', () => {
  // Builds the part of the motion host that a knock touches. The clock starts at 1000 and is read
  // through a closure, so advance takes effect at once, and lastKnock at -Infinity lets the first
  // knock through at any time.
  const host = (hero: Record<string, unknown>) => {
    let now = 1000;
    const vibrations: number[] = [];
    let contexts = 0;
    // Counts its constructions, which shows whether the context is kept on the host and reused. As
    // in Web Audio, connect returns the node it was given, so chained connections work.
    class FakeContext {
      state = 'running';
      currentTime = 0;
      destination = {};
      constructor() {
        contexts += 1;
      }
      createOscillator() {
        return { type: '', frequency: { setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect: (n: unknown) => n, disconnect() {}, start() {}, stop() {}, onended: null };
      }
      createGain() {
        return { gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect: (n: unknown) => n, disconnect() {} };
      }
    }
    const win = { performance: { now: () => now }, navigator: { vibrate: (ms: number) => vibrations.push(ms) }, AudioContext: FakeContext } as unknown as Window;
    const h = { win, hero: () => hero, audio: null, lastKnock: -Infinity } as unknown as import('../../../src/town/hearth-dice/motion.ts').MotionHost;
    return { h, vibrations, contexts: () => contexts, advance: (ms: number) => (now += ms) };
  };

  it('knocks at most once in 105 ms, vibrating 6 ms when asked, with one sound context for all', async () => {
    const { knock } = await import('../../../src/town/hearth-dice/motion.ts');
    const t = host({});
    knock(t.h, true);
    // The second call comes at 1104, one millisecond inside the 105 ms gap. It asks for vibration,
    // so letting it through would add another 6 to the list. The third, at 1105, asks for none.
    t.advance(104);
    knock(t.h, true);
    t.advance(1);
    knock(t.h, false);
    expect(t.vibrations).toEqual([6]);
    expect(t.contexts()).toBe(1);
  });

  it('stays silent with sound off and still with haptics off', async () => {
    const { knock } = await import('../../../src/town/hearth-dice/motion.ts');
    // With sound off, not even a context may be created, and the haptics setting overrules the
    // caller's request to vibrate.
    const t = host({ sound: false, haptics: false });
    knock(t.h, true);
    expect(t.vibrations).toEqual([]);
    expect(t.contexts()).toBe(0);
  });
});
