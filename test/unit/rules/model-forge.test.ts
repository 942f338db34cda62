/*
 * Checks forging on a model hero through the quote, which shows price and outcome, the preview,
 * which adds a chosen spread of points, and the command, which pays, rolls and changes the piece.
 * Cases start from `smith`, whose defaults give way to the options passed, so a case names just
 * what differs. Pieces are addressed by uid, `g1` being the first in the gear list, and `rolls`
 * fixes the outcome of the chance. A refused command must leave the state equal to a snapshot
 * taken before it; an accepted one is judged by coins, counters, the wedge stack and the stored
 * `forgeSteps`.
 */
import { describe, expect, it } from 'vitest';
import { hero, snapshotOf, type HeroOptions } from '../../kit/world.ts';

/** A level-5 hero at the forge with coins and, unless said, a blade. */
const smith = (o: HeroOptions = {}) => hero({ level: 5, place: 'dream-harbor', gold: 10_000, gear: ['blade-pair'], ...o });

describe('the forge offer and quote', () => {
  it('a blade with might and intuition offers one point each on odd steps, nothing on even ones', () => {
    const { m } = smith();
    const piece = m.gearItem('g1')!;
    expect(m.forgeAttributes(piece)).toEqual({ next: 1, defaults: { might: 1, intuition: 1 }, points: 2 });
    // The spread passes a changed copy, so the hero's own piece stays at +0. The attributes on
    // offer are unchanged here; the even step alone is what empties the defaults.
    expect(m.forgeAttributes({ ...piece, enhancement: 1 })).toEqual({ next: 2, defaults: {}, points: 0 });
  });

  it('an attribute affix joins the plan; alone it gives one point', () => {
    const { m } = smith({ gear: ['blade-pair', 'plain-ring'] });
    const affix = { type: 'attribute', attribute: 'agility', value: 2 };
    // The affix attribute joins at 0, so the defaults still add up to two points: it may be
    // chosen, but receives nothing unasked.
    expect(m.forgeAttributes({ ...m.gearItem('g1')!, affix }).defaults).toEqual({ might: 1, intuition: 1, agility: 0 });
    expect(m.forgeAttributes({ ...m.gearItem('g2')!, affix2: affix })).toEqual({ next: 1, defaults: { agility: 1 }, points: 1 });
    expect(m.forgeAttributes(m.gearItem('g2')!)).toEqual({ next: 1, defaults: {}, points: 0 });
  });

  it.each([
    [1, 0, 40],
    [10, 0, 60],
    [1, 9, 1600],
    [20, 4, 555],
  ])('a level-%i piece at +%i pays %i coins', (level, enhancement, gold) => {
    const { m } = smith({ gear: [{ kind: 'blade-pair', enhancement }] });
    // The level is written to the catalogue row after the hero exists, so the quote has to read
    // the row when asked. The `finally` below puts 1 back even when the assertion throws, or a
    // later case reading the same row would get a wrong price.
    (m.catalogue.items as any)['blade-pair'].level = level;
    try {
      expect(m.forgeQuote('g1').gold).toBe(gold);
    } finally {
      (m.catalogue.items as any)['blade-pair'].level = 1;
    }
  });

  it('shows the statistics before and after the step', () => {
    const { m } = smith();
    const q = m.forgeQuote('g1');
    expect(q).toMatchObject({ stage: 'Медь I', index: 0, nextEnhancement: 1, chance: 1, materials: [], eligible: true, reason: '' });
    // The quote uses the default plan when no allocation is given: might 2 and intuition 1 each
    // gain one point and become 3 and 2.
    expect((q.statsBefore as any).bonuses).toEqual({ might: 2, intuition: 1 });
    expect((q.statsAfter as any).bonuses).toEqual({ might: 3, intuition: 2 });
    expect((q.statsAfter as any).enhancement).toBe(1);
  });

  it.each([
    ['a missing piece', { uid: 'g9' }, 'Предмет не найден.'],
    ['+10', { gear: [{ kind: 'blade-pair', enhancement: 10 }] }, 'Достигнута высшая ступень +10.'],
    ['a battle', { battle: true }, 'Улучшение доступно после боя.'],
    ['the village', { place: 'village' }, 'Кузня находится в Гавани сновидений.'],
    ['a closed region', { level: 4, put: 'dream-harbor' }, 'Нижние земли доступны с 5-го уровня.'],
    ['a broken piece, even without coins', { gold: 0, gear: [{ kind: 'blade-pair', durability: 0 }] }, 'Сначала отремонтируйте предмет.'],
    ['too few coins', { gold: 39 }, 'Не хватает монет.'],
  ])('%s is refused', (_name, o: any, reason) => {
    // `uid`, `battle` and `put` are instructions to this test, not hero options, so they are
    // blanked before the row is handed on. The spread inside `smith` lets a row's level 4 or 39
    // coins replace the defaults.
    const { m } = smith({ ...o, uid: undefined, battle: undefined, put: undefined } as HeroOptions);
    if (o.put) m.s.place = o.put;
    if (o.battle) m.s.battleActive = true;
    const uid = o.uid ?? 'g1';
    // Quote and command must give the same reason. The coin row has 39 against a price of 40, and
    // the broken piece has no coins either, which shows that durability is judged before money.
    expect(m.forgeQuote(uid)).toMatchObject({ eligible: false, reason });
    const before = snapshotOf(m);
    const r = m.forge(uid);
    expect(r).toMatchObject({ ok: false, text: reason, success: false, destroyed: false, item: null });
    expect(snapshotOf(m)).toEqual(before);
  });

  it('+10 is quoted without a next step', () => {
    const { m } = smith({ gear: [{ kind: 'blade-pair', enhancement: 10 }] });
    const q = m.forgeQuote('g1');
    // The step number is null at the top, and the second set of statistics repeats the first, so a
    // reader of the quote still finds both.
    expect(q.nextEnhancement).toBeNull();
    expect(q.statsAfter).toEqual(q.statsBefore);
  });
});

describe('the forge preview', () => {
  it.each([
    [{ might: 2 }, true, ''],
    [{ might: 1 }, false, 'Распределите оставшиеся очки закалки.'],
    [{ vitality: 2 }, false, 'Выберите атрибуты этой вещи.'],
    [{ might: 1.5, intuition: 0.5 }, false, 'Выберите атрибуты этой вещи.'],
    [{ might: 3 }, false, 'Выберите атрибуты этой вещи.'],
    [[1, 1], false, 'Выберите атрибуты этой вещи.'],
  ])('the plan %j at the first step: eligible %s', (allocation, eligible, reason) => {
    const { m } = smith();
    // The first step has two points to place. One point is unfinished, three are too many, and 1.5
    // with 0.5 adds up to two but is refused because points must be whole.
    const p = m.forgePreview('g1', allocation);
    expect(p).toMatchObject({ eligible, reason });
    // A plan is returned only with an eligible preview, so its presence means that the allocation
    // was accepted as given.
    if (eligible) expect(p.plan).toEqual(allocation);
    else expect(p.plan).toBeUndefined();
  });

  it('an unfinished plan still shows its statistics', () => {
    const { m } = smith();
    // The single placed point raises might from 2 to 3, and intuition stays at 1: an explicit
    // allocation is not topped up from the defaults.
    expect((m.forgePreview('g1', { might: 1 }).statsAfter as any).bonuses).toEqual({ might: 3, intuition: 1 });
  });

  it('any non-empty allocation on an even step is refused', () => {
    const { m } = smith({ gear: [{ kind: 'blade-pair', enhancement: 1 }] });
    // A zero entry spends nothing, yet the key itself is refused. With no points on offer the
    // empty record is the acceptable choice.
    expect(m.forgePreview('g1', { might: 0 }).reason).toBe('Выберите атрибуты этой вещи.');
    expect(m.forgePreview('g1', {})).toMatchObject({ eligible: true, plan: {} });
  });

  it('asking for protection without the wedge outweighs everything else', () => {
    const { m } = smith();
    expect(m.forgePreview('g1', undefined, true)).toMatchObject({
      eligible: false,
      reason: 'В рюкзаке нет Клина закалки.',
      protection: { kind: 'tempering-wedge', count: 1 },
    });
    // The missing wedge is reported ahead of a wrong attribute here and ahead of an empty purse
    // below.
    expect(m.forgePreview('g1', { vitality: 2 }, true).reason).toBe('В рюкзаке нет Клина закалки.');
    const poor = smith({ gold: 0 }).m;
    expect(poor.forgePreview('g1', undefined, true).reason).toBe('В рюкзаке нет Клина закалки.');
  });
});

describe('the forge command', () => {
  it('the first step always succeeds and stores the plan', () => {
    // A roll of 0.999 would fail at nearly any chance below one, so success here rests on the
    // first step's chance of 1.
    const { m } = smith({ rolls: [0.999], gold: 100 });
    const r = m.forge('g1', { step: 1, allocation: { might: 2 } });
    expect(r).toMatchObject({ ok: true, success: true, destroyed: false, text: 'Закалка «Медь I» удалась: Парный клинок +1.' });
    const piece = m.gearItem('g1')!;
    expect(piece.enhancement).toBe(1);
    expect(piece.forgeSteps).toEqual({ '1': { might: 2 } });
    expect((r.item as any).enhancement).toBe(1);
    expect([m.s.gold, m.s.forgeAttempts, m.s.forgeSuccesses]).toEqual([60, 1, 1]);
    // Both points went to might, so 2 becomes 4 and intuition stays at 1, unlike the default split
    // of 3 and 2 in the quote.
    expect(m.itemStats(piece)!.bonuses).toEqual({ might: 4, intuition: 1 });
  });

  it('at +9 a roll below 0.2 succeeds, at 0.2 the piece is destroyed', () => {
    const win = smith({ rolls: [0.19], gear: [{ kind: 'blade-pair', enhancement: 9 }] }).m;
    expect(win.forge('g1').text).toBe('Закалка «Алмаз II» удалась: Парный клинок +10.');
    // The comparison is strict: 0.19 is below 0.2 and wins, while 0.2 itself loses. The price of
    // 1600 is taken on failure too.
    const lose = smith({ rolls: [0.2], gear: [{ kind: 'blade-pair', enhancement: 9 }] }).m;
    const r = lose.forge('g1');
    expect(r).toMatchObject({ ok: true, success: false, destroyed: true, item: null, text: 'Закалка «Алмаз II» не удалась. Парный клинок безвозвратно уничтожен.' });
    expect(lose.s.gear).toHaveLength(0);
    expect(lose.s.gold).toBe(10_000 - 1600);
  });

  it('a worn piece destroyed leaves its slot empty and the maximum health falls', () => {
    const { m } = smith({ rolls: [0.99], gear: [{ kind: 'big-vest', enhancement: 1, forgeSteps: { '1': {} } }], worn: { body: 'g1' } });
    // The vest accounts for the last 80 of 272. Once it is destroyed the maximum is 120 + 72 =
    // 192, and current health has to come down with it.
    expect(m.maxHealth).toBe(120 + 4 * 18 + 80);
    m.forge('g1');
    expect(m.s.equipment.body).toBeNull();
    expect([m.maxHealth, m.s.health]).toEqual([192, 192]);
  });

  it('a staked wedge is used up and keeps the piece on failure', () => {
    const { m } = smith({ rolls: [0.99], gear: [{ kind: 'blade-pair', enhancement: 2 }], items: { 'tempering-wedge': 2 } });
    const r = m.forge('g1', { step: 3, allocation: { might: 1, intuition: 1 }, protect: true });
    expect(r).toMatchObject({ success: false, destroyed: false, text: 'Закалка «Сталь I» не удалась. Клин израсходован, снаряжение и руны сохранены.' });
    expect(m.gearItem('g1')).toMatchObject({ enhancement: 2 });
    expect(m.count('tempering-wedge')).toBe(1);
    expect(m.s.gold).toBe(10_000 - 110);
    // The wedge is spent on success as well, so staking it costs one wedge whichever way the roll
    // goes.
    const ok = smith({ rolls: [0], items: { 'tempering-wedge': 1 } }).m;
    expect(ok.forge('g1', { step: 1, protect: true }).text).toBe('Закалка «Медь I» удалась: Парный клинок +1. Клин закалки израсходован.');
    expect(ok.count('tempering-wedge')).toBe(0);
  });

  it('protect counts only when exactly true', () => {
    const { m } = smith({ rolls: [0.99], gear: [{ kind: 'blade-pair', enhancement: 2 }], items: { 'tempering-wedge': 1 } });
    // A truthy value such as 'yes' stakes nothing: the piece is lost and the wedge stays in the
    // bag.
    expect(m.forge('g1', { step: 3, protect: 'yes' }).destroyed).toBe(true);
    expect(m.count('tempering-wedge')).toBe(1);
  });

  it('a choice for a step already made is refused as changed', () => {
    const { m } = smith({ gear: [{ kind: 'blade-pair', enhancement: 3 }] });
    const before = snapshotOf(m);
    // `step` names the level being forged towards. The piece is already at +3, so its next step is
    // 4 and a choice made for step 3 is out of date.
    expect(m.forge('g1', { step: 3 })).toEqual({ ok: false, text: 'Ступень закалки изменилась. Откройте кузницу ещё раз.' });
    expect(snapshotOf(m)).toEqual(before);
  });

  it('a piece without attribute bonuses stores an empty plan and gains no points', () => {
    const { m } = smith({ rolls: [0], gear: ['plain-ring'] });
    m.forge('g1');
    const piece = m.gearItem('g1')!;
    // The step is recorded with an empty plan instead of being left out, so the history has an
    // entry for the level reached.
    expect(piece.forgeSteps).toEqual({ '1': {} });
    expect(m.itemStats(piece)!.bonuses).toEqual({});
  });
});
