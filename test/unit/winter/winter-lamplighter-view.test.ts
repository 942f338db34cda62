// The Lamplighter's conversation as markup, from the real season record: the
// view that shows for each state of the winter view, his line and answers,
// the goal rows, the record counter's purchase and the quest sheet's rows.
import { beforeAll, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { winterGame } from '../../kit/winter.ts';
import { conversationMarkup, errandQuestRows, lampDigest, type LampInput } from '../../../src/winter/winter-lamplighter-view.ts';
import type { Rec } from '../../../src/lib/values.ts';
import type { WinterEventRecord } from '../../../src/winter/winter-event-20261125.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * Shared by the tests below and filled once. They pass overridden copies where they need other
 * values, so neither is changed.
 */
let W: WinterEventRecord;
let C: Rec;

beforeAll(async () => {
  ({ W, C } = await winterGame());
});

/**
 * The least the view needs of a hero: his gold, his class style and a count that gives 0 for an
 * item not listed.
 */
const bag = (items: Record<string, number> = {}, gold = 0): Rec => ({ s: { gold }, classStyle: 'guardian', count: (k: string) => items[k] ?? 0 });
/**
 * A winter view in mid-event with nothing taken and no gift waiting. The extra fields come last,
 * so a test names just what differs.
 */
const open = (extra: Rec = {}): Rec => ({ open: true, bossOpen: true, mailOpen: true, day: 15, heroId: 'c1', pending: null, quests: {}, ...extra });

function talk(v: Rec, view = '', model = bag()) {
  const doc = new HappyWindow().document as unknown as Document;
  // The pool is replaced by two known records, which gives the record counter a fixed number to
  // show. The season record is spread into a new object, since the original is frozen.
  doc.body.innerHTML = conversationMarkup({ W: { ...W, recordPool: ['winter-record-lamplighter', 'winter-record-hearth'] }, C: catalogueFixture(C), v, model, view } as LampInput);
  const root = doc.body.firstElementChild as Element;
  // This is the view actually shown, which can differ from the one asked for when that one is not
  // available.
  return {
    view: root.getAttribute('data-view'),
    line: root.querySelector('.mentor-message p')?.textContent ?? '',
    answers: [...root.querySelectorAll('[data-winter-native]')].map((b) => [b.getAttribute('data-winter-native'), b.querySelector('strong')?.textContent ?? b.textContent, (b as HTMLButtonElement).disabled]),
    root,
  };
}

/**
 * One of each part the star errand asks for, which is enough to complete it.
 */
const STAR_PARTS = { 'winter-fir-resin': 1, 'winter-wax-wick': 1, 'winter-frost-glass': 1 };

describe('the Lamplighter\'s views', () => {
  it.each([
    ['after the event with the post open', { open: false, day: 44 }, [['mailbox', 'Почтовый ящик', false]], 'Колокольчики умолкли, но праздничная почта ещё работает.'],
    ['after the event with the post closed', { open: false, mailOpen: false, day: 44 }, [], 'Колокольчики умолкли до следующей зимы.'],
    ['before the event', { open: false, mailOpen: false, day: 0 }, [], 'Увидимся первого декабря.'],
    ['with a gift waiting', { pending: { id: 'g1', kind: 'day' } }, [['gift-resume', 'Забрать', false]], 'Подарок уже ждёт тебя, путник.'],
    ['at the introduction\'s turn-in', { intro: { stage: 'turn-in', heroId: 'c1' } }, [['intro-reward', 'Забрать награду', false]], 'Возьми горячий сбитень в дорогу.'],
  ])('%s', (_name, extra, answers, line) => {
    // Each case asks for the errand list but expects something else. The event's end, a waiting
    // gift and the introduction's turn-in go ahead of the requested view.
    const t = talk(open(extra), 'list');
    expect(t.line).toBe(line);
    expect(t.answers).toEqual(answers);
  });

  it('greets at home with the star card only from day 8', () => {
    // One day before the star errand opens. The boss is closed too, but the check here looks at
    // the answers alone.
    expect(talk(open({ day: 7, bossOpen: false })).answers.map((a) => a[0])).toEqual(['quest-list', 'class-book', 'calendar']);
    const home = talk(open({ day: 16 }));
    expect(home.line).toBe('«В низине звенят колокольчики. Сугробыч на месте».');
    expect(home.answers.map((a) => a[0])).toEqual(['quest-list', 'quest-show-star', 'class-book', 'calendar']);
    // The postcard errand is open and not taken: the errand card says a letter is new.
    expect(home.root.querySelector('[data-winter-native="quest-list"] small')?.textContent).toBe('Новое письмо');
    // An errand with an empty steps record already counts as taken, so the note about a new letter
    // goes away.
    expect(talk(open({ day: 16, quests: { postcard: { steps: {} } } })).root.querySelector('[data-winter-native="quest-list"] small')).toBeNull();
  });

  it('lists the open errands in table order with their state, and falls back home for an errand not yet open', () => {
    // By day 10 the star and the hat are open but the postcard is not. A finished errand stays in
    // the list, and the hat, which is not taken, has no state label, hence two labels for three
    // cards.
    const list = talk(open({ day: 10, quests: { rehearsal: { done: true }, star: { steps: {} } } }), 'list');
    expect(list.answers).toEqual([
      ['quest-show-rehearsal', 'Первые следы', false], ['quest-show-star', 'Звезда над двором', false], ['quest-show-hat', 'Колпак по протоколу', false], ['npc-home', 'Вернуться', false],
    ]);
    expect([...list.root.querySelectorAll('.winter-dialogue-card small')].map((s) => s.textContent)).toEqual(['Выполнено', 'В работе']);
    // On day 7 the star is not open yet, so asking for it directly leads home and reveals nothing.
    expect(talk(open({ day: 7 }), 'star').view).toBe('home');
  });

  it.each([
    ['not taken, parts missing', {}, {}, 'quest-start', 'text'],
    ['not taken, parts in the bag', {}, STAR_PARTS, 'quest-start', 'ready'],
    ['taken, parts in the bag', { star: { steps: {} } }, STAR_PARTS, 'quest-claim', 'ready'],
    ['taken, parts missing', { star: { steps: {} } }, {}, null, 'text'],
    ['handed in', { star: { done: true } }, { 'winter-quiet-lantern': 1 }, null, 'ending'],
  ])('shows the star errand %s', (_name, quests, items, first, field) => {
    const t = talk(open({ quests }), 'star', bag(items));
    // The table's last column names which of the errand's own texts he speaks: the plain request,
    // the line for a hero who has the parts, or the ending.
    expect(t.line).toBe(W.errands.star![field as 'text' | 'ready' | 'ending']);
    expect(t.answers.map((a) => a[0])).toEqual(first ? [first, 'quest-list'] : ['quest-list']);
    // The errand supplies its own wording for the hand-in button.
    if (first === 'quest-claim') expect(t.answers[0]![1]).toBe('Зажечь звезду');
    const marks = [...t.root.querySelectorAll('[data-errand-step] b')].map((b) => b.textContent);
    // A filled bag means full marks in this table. In the last case it holds the lantern and none
    // of the parts, so a finished errand must show its goals as met without counting the bag,
    // where the parts no longer are.
    expect(marks).toEqual(Object.keys(items).length ? ['1 / 1', '1 / 1', '1 / 1'] : ['0 / 1', '0 / 1', '0 / 1']);
  });

  it('marks a goal without a count by a tick or a ring', () => {
    // One of the hat's two goals is recorded as met, which shows both signs side by side. The
    // label carries the state in words for screen readers, as the sign alone does not say it.
    const t = talk(open({ quests: { hat: { steps: { hat: 1 } } } }), 'hat');
    expect([...t.root.querySelectorAll('[data-errand-step]')].map((r) => [r.getAttribute('data-counted'), r.querySelector('b')?.textContent, r.querySelector('b')?.getAttribute('aria-label')])).toEqual([
      ['false', '✓', 'Выполнено'], ['false', '○', 'В процессе'],
    ]);
  });

  it.each([
    [59, true, 'Купить за 60 монет'],
    [60, false, 'Купить за 60 монет'],
  ])('offers a record box to a hero with %i gold: disabled %s', (gold, disabled, label) => {
    const t = talk(open(), 'records', bag({}, gold));
    expect(t.root.querySelector('p')?.textContent).toBe('Внутри одна из 2 пластинок. Пластинкой можно обменяться с другим героем.');
    expect(t.answers[0]).toEqual(['record-buy', label, disabled]);
  });

  it('closes the record counter after the event', () => {
    // The hero has gold to spare, so the button is disabled because of the closed event and not
    // the price.
    expect(talk(open({ open: false }), 'records', bag({}, 500)).answers[0]).toEqual(['record-buy', 'Лавка закрыта', true]);
  });
});

describe('the conversation\'s digest', () => {
  it('changes when a gift without a kind starts or stops waiting, so the greeting follows it', () => {
    // The view name is held at 'star' throughout, so any difference between digests comes from the
    // pending gift.
    const digest = (v: Rec) => lampDigest({ W, C: catalogueFixture(C), v, model: bag(), view: 'star' } as LampInput);
    // This gift deliberately has no kind. A digest built from the kind alone would be the same
    // with and without it, and the conversation would not be drawn again.
    const gift = { id: 'winter-gift-q-star-1-0', title: 'Звезда над двором', reward: { items: [] } };
    expect(digest(open({ pending: gift }))).not.toBe(digest(open()));
    // The second half of the rule: with the same gift id, a change of kind has to show as well.
    expect(digest(open({ pending: { ...gift, kind: 'replay' } }))).not.toBe(digest(open({ pending: gift })));
  });
});

describe('the errands in the city\'s quest sheet', () => {
  it('lists taken errands not handed in, marked done with the Lamplighter\'s line once complete', () => {
    // Three states at once: the rehearsal is under way at 2 of 5, the star is taken with its parts
    // in the bag, and the hat is handed in and so gets no row.
    const v = open({ quests: { rehearsal: { steps: { snowball: 2 } }, star: { steps: {} }, hat: { done: true } } });
    const rows = errandQuestRows(W, v, bag(STAR_PARTS));
    // The star has no recorded steps. It is done purely because the bag holds the parts, so the
    // rows have to be worked out again when the bag changes.
    expect(rows.map((r) => [r.key, r.done, r.sub])).toEqual([
      ['winter-rehearsal', false, 'Северный Фонарщик'], ['winter-star', true, 'Подарок у Северного Фонарщика'],
    ]);
    expect(rows[0]!.lines).toEqual([{ name: 'Применить Снежок против Сугробыча', art: 'art/events/winter-2026/icons/snowball.svg', have: 2, need: 5 }]);
  });

  it('has no rows without an open winter view', () => {
    expect(errandQuestRows(W, null, bag())).toEqual([]);
    // The errand is taken, yet the closed event alone removes its row. The entry also lacks a
    // steps record, which must not cause an error.
    expect(errandQuestRows(W, open({ open: false, quests: { star: {} } }), bag())).toEqual([]);
  });
});
