/*
 * Tests the step from a game snapshot to what the two yard residents say: each view function
 * returns plain data with lines, cards, replies and a status, and yardMarkup turns that data into
 * HTML. A reply's attribute and value name the action behind it, and a talk reply leads to a stage
 * such as asked, which comes back in as input on the next call. The clock is an input too, so
 * every countdown here is exact. The fixtures describe a commission or hunt in progress, and each
 * case overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { yardMarkup } from '../../../src/town/yard/markup.ts';
import { hunterView, moscowTime, questView, timeLeft, type YardInput } from '../../../src/town/yard/views.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 30, 10, 0, 0);
const C: Rec = {
  items: {
    fang: { name: 'Клык', art: 'mat/fang' },
    hide: { name: 'Шкура' },
    'hrodgar-tonic-1': { name: 'Глоток Хродгара' },
    'hunter-head-1': { name: 'Капюшон', slot: 'head' },
  },
  questGiver: { replies: { 'hrodgar-tonic-1': { ready: 'Котёл остыл, {item} ждёт.', thanks: 'Держи {item}.' } } },
};
/**
 * Builds the view input with a fixed clock and fixed bell text, so the status checks do not depend
 * on date formatting. An empty stage is the opening of the talk; over goes last and can replace
 * any field.
 */
const y = (snapshot: Rec, stage = '', over: Partial<YardInput> = {}): YardInput => ({ snapshot, C: catalogueFixture(C), now: NOW, stage, bellTime: () => '31 декабря 08:00 МСК', ...over });
/**
 * A taken, open commission with 59 minutes and 1 second left, which the countdown rounds up to 1 ч
 * 0 мин.
 */
const commission = (over: Rec = {}): Rec => ({
  tier: 0, tonic: 'hrodgar-tonic-1', status: 'open', taken: true, issuedAt: NOW - 1000, expires: NOW + 59 * 60_000 + 1000,
  lines: [{ item: 'fang', count: 3 }, { item: 'hide', count: 2 }], ...over,
});

describe('the herbalist on the yard', () => {
  // Minutes are rounded up before they are split into hours: 3,541,000 ms is just over 59 minutes,
  // becomes 60 and reads 1 ч 0 мин. Half a minute therefore still shows as 1 мин, and a time
  // already past is held at zero.
  it.each([
    [59 * 60_000 + 1000, '1 ч 0 мин'], [30_000, '1 мин'], [-5, '0 мин'], [125 * 60_000, '2 ч 5 мин'],
  ])('writes %i ms left as «%s»', (ms, text) => {
    expect(timeLeft(ms)).toBe(text);
  });

  it('greets without a commission, then asks and offers «Что принести?»', () => {
    const greet = questView(y({ state: {} }));
    expect(greet.lines).toEqual([{ self: false, text: 'Здравствуй. Я Хродгар, варю настои здесь, за лавкой Лары.' }]);
    // The value quest:asked names the talk and its next stage; the call below passes that stage in
    // by hand.
    expect(greet.replies.map((r) => [r.attr, r.value])).toEqual([['data-talk', 'quest:asked']]);
    const asked = questView(y({ state: {} }, 'asked'));
    expect(asked.replies.map((r) => r.label)).toEqual(['Что принести?', 'Не сейчас']);
    expect(asked.replies[0]!.attr).toBe('data-quest-ask');
  });

  it('shows an untaken commission\'s lines with the needed counts and «Возьмусь»', () => {
    const v = questView(y({ state: { quest: commission({ taken: false }), items: { fang: 9 } } }));
    // Before the commission is taken, have is null although the bag holds nine fangs: the card
    // previews the need and does not show progress.
    expect(v.cards).toEqual([
      { type: 'line', kind: 'fang', have: null, need: 3, ready: false, preview: true },
      { type: 'line', kind: 'hide', have: null, need: 2, ready: false, preview: true },
    ]);
    expect(v.replies.map((r) => r.attr)).toEqual(['data-quest-take', 'data-talk']);
  });

  it('keeps «Пока не всё собрано.» disabled with one material short, and counts the time down', () => {
    const v = questView(y({ state: { quest: commission(), items: { fang: 5, hide: 1 } } }));
    // The count shown is capped at the need, so five fangs read as 3 of 3, while one hide of two
    // keeps its line unready. A single unready line is enough to disable the hand-in.
    expect(v.cards.map((c) => c.type === 'line' && [c.have, c.need, c.ready])).toEqual([[3, 3, true], [1, 2, false]]);
    expect(v.replies).toEqual([{ attr: 'data-quest-turnin', value: '', label: 'Пока не всё собрано.', disabled: true }]);
    expect(v.status).toBe('Жду ещё 1 ч 0 мин.');
    const full = questView(y({ state: { quest: commission(), items: { fang: 3, hide: 2 } } }));
    expect(full.replies[0]).toMatchObject({ label: 'Вот, всё здесь.' });
    // An enabled reply leaves disabled undefined rather than false, which matters to the exact
    // comparisons of whole replies.
    expect(full.replies[0]!.disabled).toBeUndefined();
  });

  it('still offers «Забрать» for a reward after its day, and hides an open commission past the reset', () => {
    // Expiry counts only for an open commission. With the same expiry one millisecond ago, the
    // earned reward can still be collected, while the open one below gives way to the greeting.
    // The ready line comes from the catalogue's replies, with {item} replaced by the quoted item
    // name.
    const late = questView(y({ state: { quest: commission({ status: 'reward', expires: NOW - 1 }) } }));
    expect(late.lines[1]!.text).toBe('Котёл остыл, «Глоток Хродгара» ждёт.');
    expect(late.cards[0]).toEqual({ type: 'reward', kind: 'hrodgar-tonic-1', owned: false, count: 1 });
    expect(late.replies.map((r) => r.label)).toEqual(['Забрать']);
    const gone = questView(y({ state: { quest: commission({ expires: NOW - 1 }) } }));
    expect(gone.lines[0]!.text).toContain('Я Хродгар');
  });

  it('talks of nothing but the bells while they ring', () => {
    // The bells take precedence over the commission in each of these three states, as long as
    // winterBellUntil lies ahead of now.
    for (const status of ['open', 'reward', 'done']) {
      const v = questView(y({ state: { quest: commission({ status }) }, winterBellUntil: NOW + 60_000 }));
      expect(v.lines[0]!.text).toMatch(/^Слышишь бубенцы\?/);
      expect(v.status).toBe('Бубенцы стихнут 31 декабря 08:00 МСК.');
    }
  });
});

describe('the hunter on the yard', () => {
  // A running hunt that began ten minutes ago and has thirty left, which gives the 30 мин in the
  // statuses below.
  const hunt = (over: Rec = {}): Rec => ({ slot: 41, start: NOW - 600_000, until: NOW + 1_800_000, active: true, item: 'hunter-head-1', done: false, ...over });
  // The line follows the slot's remainder by three. Adding 300 keeps that remainder, so slots 300,
  // 301 and 302 must give the first, second and third line.
  it.each([[0, 'Сейчас мне'], [1, 'Не стой'], [2, 'Охота кончилась']])('answers slot %i while no hunt runs with its own line', (slot, start) => {
    const v = hunterView(y({ state: {}, hunterOffer: hunt({ active: false, slot: slot + 300 }) }));
    expect(v.lines[0]!.text.startsWith(start)).toBe(true);
    expect(v.replies).toEqual([]);
  });

  it('takes a free piece, never a worn or locked one', () => {
    const gear = [{ uid: 'g1', kind: 'hunter-head-1' }, { uid: 'g2', kind: 'hunter-head-1' }];
    // Two pieces of the wanted kind are owned, but g1 is worn on the head and g2 is locked, so
    // neither may be taken. Dropping the lock in the next call frees g2 alone, and the offer to
    // hand it over appears.
    const none = hunterView(y({ state: { gear, equipment: { head: 'g1' }, itemLocks: { g2: true } }, hunterOffer: hunt() }, 'asked'));
    expect(none.replies.map((r) => r.label)).toEqual(['Поищу']);
    expect(none.cards[0]).toMatchObject({ mark: 'нет', ready: false });
    const one = hunterView(y({ state: { gear, equipment: { head: 'g1' } }, hunterOffer: hunt() }, 'asked'));
    expect(one.replies.map((r) => r.label)).toEqual(['Забирай.', 'Оставлю себе']);
    expect(one.status).toBe('Охота идёт ещё 30 мин.');
  });

  it('asks an account-wide hunt to be taken first, then names the hero who holds it', () => {
    const gear = [{ uid: 'g1', kind: 'hunter-head-1' }];
    // With an account-wide hunt, owning a free piece is not enough: the hero has to accept first.
    // accountAccepted then opens the hand-over for him, whereas accountTaken with an owner's name
    // and no acceptance means another hero holds it.
    const open = hunterView(y({ state: { gear }, hunterOffer: hunt({ accountLimited: true }) }, 'asked'));
    expect(open.replies.map((r) => r.attr)).toEqual(['data-hunter-accept', 'data-talk']);
    const mine = hunterView(y({ state: { gear }, hunterOffer: hunt({ accountLimited: true, accountTaken: true, accountAccepted: true }) }, 'asked'));
    expect(mine.replies[0]!.label).toBe('Забирай.');
    expect(mine.status).toBe('Одно поручение на аккаунт. Закреплено за этим героем. Охота идёт ещё 30 мин.');
    const other = hunterView(y({ state: { gear }, hunterOffer: hunt({ accountLimited: true, accountTaken: true, accountOwner: '<b>Ярина</b>' }) }));
    // The view keeps the name raw; escaping it here too would make the drawn page show the
    // entities as text.
    expect(other.lines[0]!.text).toBe('Поручение уже взял <b>Ярина</b>. Выполнить его сможет только этот герой.');
    // The name is escaped where it is drawn.
    expect(yardMarkup(catalogueFixture(C), 'stigr', 'Стигр Ловчий', other, false, '')).toContain('&lt;b&gt;Ярина&lt;/b&gt;');
  });

  it('shows the hunt\'s reward card once done', () => {
    // The stored reward carries the same slot, 41, as the finished hunt. Its card is marked owned,
    // unlike the herbalist's reward that still waits to be collected.
    const v = hunterView(y({ state: { hunterReward: { slot: 41, kind: 'hrodgar-tonic-1', count: 2 } }, hunterOffer: hunt({ done: true }) }));
    expect(v.cards).toEqual([{ type: 'reward', kind: 'hrodgar-tonic-1', owned: true, count: 2 }]);
    expect(yardMarkup(catalogueFixture(C), 'stigr', 'Стигр Ловчий', v, false, '')).toContain('Глоток Хродгара ×2');
  });
});

describe('the bells\' time', () => {
  it('is the day, month and time in Moscow', () => {
    expect(moscowTime(Date.UTC(2026, 11, 30, 5, 7))).toBe('30 декабря 08:07 МСК');
  });
});
