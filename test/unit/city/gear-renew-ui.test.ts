// The gear renewal window on a happy-dom page with manual timers: when it
// opens, one choice and a refused one, a failure never shown as success and
// the way back to the game after it, the all buttons, the cards' texts, the
// swipe's threshold and the undeath consent plate.
import { afterEach, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createGearRenewUI } from '../../../src/city/gear-renew-ui-20261110.ts';
import { swipeCounts } from '../../../src/city/gear-renew-swipe.ts';
import { undeathText } from '../../../src/city/undeath-plate.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import type { Rec } from '../../../src/lib/values.ts';
import type { ScreenContext } from '../../../src/types/screen-contexts.ts';

/**
 * The odd gaps are deliberate: the cap has no level, and affixValue returns 7 whatever the stored
 * value is, so a card showing 7 proves the number went through it.
 */
const C = {
  items: {
    sword: { name: 'Меч', type: 'Меч', slot: 'weapon', level: 4, art: 'sword', damage: [3, 5] },
    vest: { name: 'Куртка', type: 'Броня', slot: 'body', level: 2, art: 'vest', defense: 4 },
    cap: { name: 'Шапка', type: 'Шлем', slot: 'head', art: 'cap' },
  },
  attributes: { might: { name: 'Сила' } },
  itemBoosts: { text: (trigger: string, v: number) => (trigger === 'hpFlat' ? `+${v} к здоровью.` : undefined), affixValue: () => 7 },
};
/**
 * A rolled offer with one of two sockets open; extra overrides single fields.
 */
const offer = (extra: Rec = {}) => ({ affix: { type: 'boost', trigger: 'hpFlat', value: 3 }, affix2: null, socketCapacity: 2, openSockets: 1, ...extra });
/**
 * Built anew on each call because the pages mark their pieces as chosen. g1 is broken and already
 * has a property, g2 is offered no sockets, and g3 has neither a property nor a level.
 */
const pieces = (): Rec[] => [
  { uid: 'g1', kind: 'sword', durability: 0, enhancement: 2, affix: { type: 'attribute', attribute: 'might', value: 2 }, socketCapacity: 0, renewOffer: offer() },
  { uid: 'g2', kind: 'vest', durability: 40, enhancement: 0, renewOffer: offer({ socketCapacity: 0, openSockets: 0 }) },
  { uid: 'g3', kind: 'cap', durability: 10, enhancement: 0, renewOffer: offer() },
];

const windows: HappyWindow[] = [];
// splice(0) empties the list while handing over its windows, so each is closed once, including
// both from a test that opens two pages.
afterEach(async () => {
  for (const w of windows.splice(0)) await w.happyDOM.close();
});

/**
 * Answers are replies queued for the offline model, taken in order. Giving online puts a command
 * client on the page, and that function decides the outcome of each command.
 */
interface Setup {
  answers?: unknown[];
  online?: (action: string, args: Rec) => Promise<unknown>;
  battle?: boolean;
  /** The server's own hero state, when it is not the model's. */
  served?: Rec;
  /** The card renderer, when the page has one. */
  cards?: Rec;
}

/**
 * Builds one page with its own window, clock, hero state and model, and returns handles to drive
 * and inspect it. Time moves only through the returned timers, so a test must advance them before
 * the window can appear.
 */
function page(setup: Setup = {}) {
  const win = new HappyWindow({ url: 'http://localhost/' });
  windows.push(win);
  const doc = win.document as unknown as Document;
  const timers = manualTimers();
  const s: Rec = { characterId: 'c1', battleActive: !!setup.battle, gear: pieces() };
  const toasts: [string, boolean][] = [];
  const sent: [string, Rec][] = [];
  let saves = 0;
  let renders = 0;
  const answers = setup.answers ?? [];
  const model = {
    s,
    // Computed from the state on every call, so a test can change a piece directly and the window
    // sees it on its next look.
    renewPending: () => s.gear.filter((g: Rec) => !g.renew20261110 && g.renewOffer),
    renewGear(uid: string, choice: string) {
      // The queue's length is tested, not the answer itself, so a queued undefined is really
      // returned as a missing result; only an empty queue means success.
      const next = answers.length ? answers.shift() : { ok: true, text: 'Вещь обновлена.' };
      // The piece is marked only on success. After a refusal it stays pending, which is what
      // allows the window to bring it back.
      if ((next as Rec | undefined)?.ok) s.gear.find((g: Rec) => g.uid === uid).renew20261110 = choice === 'keep' ? 'kept' : 'new';
      return next;
    },
    renewAll(choice: string) {
      const next = answers.length ? answers.shift() : { ok: true, text: 'Оставлено вещей: 3.' };
      if ((next as Rec | undefined)?.ok) for (const g of s.gear) g.renew20261110 = choice === 'keep' ? 'kept' : 'new';
      return next;
    },
  };
  const online = setup.online
    ? { active: true, snapshot: { state: setup.served ?? s }, command: (action: string, args: Rec) => (sent.push([action, args]), setup.online!(action, args)) }
    : undefined;
  // The last argument looks up page globals by name; only the card renderer is ever supplied, and
  // only when the test gives one.
  const ui = createGearRenewUI(doc, timers, (name) => (name === 'TessarnItemCards' ? setup.cards : undefined));
  ui.configure({ model, C, online, save: () => saves++, render: () => renders++, toast: (t: string, e = false) => toasts.push([t, e]) } as unknown as ScreenContext);
  // Queried afresh each time and null while the window is shut, so it doubles as the test for open
  // or closed.
  const root = () => doc.querySelector<HTMLElement>('.renew-shade');
  const shownUid = () => root()?.querySelector<HTMLElement>('.renew-pair[data-renew-uid]')?.dataset.renewUid;
  const count = () => root()?.querySelector('.renew-count b')?.textContent;
  const press = (selector: string) => root()!.querySelector<HTMLButtonElement>(selector)!.click();
  // The two counters are returned as functions, because plain numbers would be copied now and stay
  // at 0.
  return { doc, s, timers, ui, root, shownUid, count, press, toasts, sent, saves: () => saves, renders: () => renders };
}

describe('opening', () => {
  it('waits for the battle to end, then opens within two seconds', async () => {
    const p = page({ battle: true });
    // Long enough for several looks at the state, so the absence is due to the battle and not to
    // the clock.
    await p.timers.advance(6000);
    expect(p.root()).toBeNull();
    p.s.battleActive = false;
    await p.timers.advance(2000);
    expect(p.root()).not.toBeNull();
    expect(p.root()!.querySelector('[role="dialog"]')!.getAttribute('aria-modal')).toBe('true');
    expect(p.root()!.querySelector('h2')!.textContent).toBe('Обновление вещей');
    expect(p.shownUid()).toBe('g1');
    expect(p.count()).toBe('3');
  });

  it('stays shut with nothing pending and goes when a battle starts', async () => {
    const p = page();
    await p.timers.advance(2000);
    expect(p.root()).not.toBeNull();
    p.s.battleActive = true;
    await p.timers.advance(2000);
    expect(p.root()).toBeNull();
    p.s.battleActive = false;
    // Marks everything as chosen before time moves again, so the end of the battle alone must not
    // reopen the window.
    for (const g of p.s.gear) g.renew20261110 = 'kept';
    await p.timers.advance(4000);
    expect(p.root()).toBeNull();
  });

  it('online, shows only the offers the server rolled: one the page rolled for itself waits', async () => {
    // The local state still has an offer for g1 while the server's copy has none, so the window
    // must start at g2 and count two.
    const served = { gear: pieces().map((g) => (g.uid === 'g1' ? { ...g, renewOffer: undefined } : g)) };
    const p = page({ online: () => Promise.resolve({ ok: true }), served });
    await p.timers.advance(2000);
    expect(p.shownUid()).toBe('g2');
    expect(p.count()).toBe('2');
    // Changes the very object the snapshot points to. All three pieces are still pending locally,
    // so closing shows that the server's list decides.
    served.gear = [];
    await p.timers.advance(2000);
    expect(p.root()).toBeNull();
  });

  it('follows a choice made elsewhere while it is open', async () => {
    const p = page();
    await p.timers.advance(2000);
    p.s.gear[0].renew20261110 = 'new';
    await p.timers.advance(2000);
    expect(p.shownUid()).toBe('g2');
    expect(p.count()).toBe('2');
  });
});

describe('one piece', () => {
  it('«Оставить» shows the next piece at once; a refusal brings the first back with an error', async () => {
    const p = page({ answers: [{ ok: false, text: 'Эту вещь уже выбирали.' }] });
    await p.timers.advance(2000);
    p.press('[data-renew-choice="keep"]');
    // Checked before any waiting: the window moves on without the answer, and the settle below
    // lets the refusal arrive and undo it.
    expect(p.shownUid()).toBe('g2');
    expect(p.count()).toBe('2');
    await p.timers.settle();
    expect(p.shownUid()).toBe('g1');
    expect(p.count()).toBe('3');
    expect(p.toasts).toEqual([['Эту вещь уже выбирали.', true]]);
    expect(p.root()!.querySelector('.renew-status')!.textContent).toBe('Эту вещь уже выбирали.');
    // A refused choice changed nothing, so nothing may be saved.
    expect(p.saves()).toBe(0);
  });

  it('a success saves offline, keeps the piece hidden and redraws the game once after 450 ms', async () => {
    const p = page();
    await p.timers.advance(2000);
    p.press('[data-renew-choice="new"]');
    await p.timers.settle();
    p.press('[data-renew-choice="keep"]');
    await p.timers.settle();
    expect(p.shownUid()).toBe('g3');
    expect(p.saves()).toBe(2);
    // A single success is silent; toasts here would mean a failure.
    expect(p.toasts).toEqual([]);
    // Stops one millisecond short to pin the delay. Two choices were made, yet only one redraw
    // follows at 450 ms.
    await p.timers.advance(449);
    expect(p.renders()).toBe(0);
    await p.timers.advance(1);
    expect(p.renders()).toBe(1);
    expect(p.s.gear.map((g: Rec) => g.renew20261110)).toEqual(['new', 'kept', undefined]);
  });

  // Three ways to fail: a missing result gets the general text, a refusal keeps its own, and a
  // rejected promise shows the error's message.
  it.each([
    ['no answer at all', () => Promise.resolve(undefined), 'Не удалось сделать выбор. Попробуйте ещё раз.'],
    ['a refusal', () => Promise.resolve({ ok: false, text: 'Выбор — после боя.' }), 'Выбор — после боя.'],
    ['a broken connection', () => Promise.reject(new Error('Нет связи с сервером.')), 'Нет связи с сервером.'],
  ])('online, %s is a failure and the piece comes back', async (_n, answer, text) => {
    const p = page({ online: answer });
    await p.timers.advance(2000);
    p.press('[data-renew-choice="new"]');
    await p.timers.settle();
    // Exactly one command, so a failure is not repeated by itself.
    expect(p.sent).toEqual([['gear-renew', { uid: 'g1', choice: 'new' }]]);
    expect(p.shownUid()).toBe('g1');
    expect(p.toasts).toEqual([[text, true]]);
  });

  it('after a failure the player can go back to the game, and the window stays shut for that hero', async () => {
    const p = page({ online: () => Promise.resolve({ ok: false, text: 'Сервер занят.' }) });
    await p.timers.advance(2000);
    // The way out is not offered from the start; it appears only after a failure.
    expect(p.root()!.querySelector('[data-renew-aside]')).toBeNull();
    p.press('[data-renew-choice="keep"]');
    await p.timers.settle();
    p.press('[data-renew-aside]');
    expect(p.root()).toBeNull();
    // The pieces are still pending and no battle is on, so without the player's decision to step
    // aside the window would open again in this time.
    await p.timers.advance(10_000);
    expect(p.root()).toBeNull();
  });
});

describe('all pieces', () => {
  it('«Обновить все» with the client busy shows the busy text as an error and the window stays usable', async () => {
    const p = page({ online: () => Promise.reject(new Error('Дождитесь предыдущего действия.')) });
    await p.timers.advance(2000);
    p.press('[data-renew-all="new"]');
    // Read straight after the press, while the command is still unanswered: the whole window is
    // locked so that no second choice can be sent.
    expect(Array.from(p.root()!.querySelectorAll('button')).every((b) => b.disabled)).toBe(true);
    await p.timers.settle();
    await p.timers.advance(200);
    expect(p.toasts).toEqual([['Дождитесь предыдущего действия.', true]]);
    expect(p.sent).toEqual([['gear-renew-all', { choice: 'new' }]]);
    expect(p.shownUid()).toBe('g1');
    // The lock has to be lifted after the failure too, or the player would be stuck in a modal
    // window.
    expect(Array.from(p.root()!.querySelectorAll('button')).some((b) => b.disabled)).toBe(false);
  });

  it('a success shows its text, redraws the game and closes the window', async () => {
    const p = page();
    await p.timers.advance(2000);
    p.press('[data-renew-all="keep"]');
    await p.timers.settle();
    await p.timers.advance(200);
    // Unlike a single choice, this success is announced, and with the error flag off.
    expect(p.toasts).toEqual([['Оставлено вещей: 3.', false]]);
    expect(p.renders()).toBe(1);
    expect(p.saves()).toBe(1);
    expect(p.root()).toBeNull();
  });

  it('an answer that is no result is an error, never a success text', async () => {
    // One queued undefined, which the model hands back as its result; an empty list would have
    // meant success.
    const p = page({ answers: [undefined] });
    await p.timers.advance(2000);
    p.press('[data-renew-all="keep"]');
    await p.timers.settle();
    await p.timers.advance(200);
    expect(p.toasts).toEqual([['Не удалось сделать выбор. Попробуйте ещё раз.', true]]);
    expect(p.saves()).toBe(0);
    expect(p.count()).toBe('3');
    expect(p.root()!.querySelector('[data-renew-aside]')).not.toBeNull();
  });
});

describe('the cards', () => {
  it('show both versions: name, level, enhancement, properties and sockets', async () => {
    const p = page();
    await p.timers.advance(2000);
    const [old, next] = Array.from(p.root()!.querySelectorAll('.renew-card'));
    expect(old!.querySelector('.renew-card-label')!.textContent).toBe('Старая версия');
    expect(next!.querySelector('.renew-card-label')!.textContent).toBe('Новая версия');
    expect(old!.querySelector('.renew-card-type')!.textContent).toBe('Меч · ур. 4');
    expect(old!.querySelector('.renew-plus')!.textContent).toBe('+2');
    expect(old!.querySelector('img')!.getAttribute('src')).toBe('art/items/sword.png');
    // An attribute property uses its stored value, 2, with the name from the attributes table.
    expect(old!.querySelector('.renew-property p')!.textContent).toBe('+2 к атрибуту «Сила»');
    // The stored value is 3, but the text is built from affixValue's 7 and loses its final full
    // stop.
    expect(next!.querySelector('.renew-property p')!.textContent).toBe('+7 к здоровью');
    expect(old!.querySelector('.renew-sockets span')!.textContent).toBe('нет');
    const sockets = next!.querySelector<HTMLElement>('.renew-sockets')!;
    // Open sockets come first, then the closed ones up to the capacity: 1 open of 2.
    expect(Array.from(sockets.querySelectorAll('img')).map((i) => i.getAttribute('alt'))).toEqual(['Открытое гнездо', 'Закрытое гнездо']);
    expect(sockets.dataset.hintText).toBe('Гнездо — место для руны. Закрытое гнездо открывает кузнец, в открытое вставляется руна. У этой версии открыто 1 из 2.');
    expect(sockets.getAttribute('aria-label')).toBe('Гнёзда: что это');
    // The label and the value are separate elements, so their text joins without a space; the
    // damage pair is shown as a range.
    expect(old!.querySelector('.renew-chip')!.textContent).toBe('Урон3–5');
  });

  it('take the card renderer\'s facts for a piece never shown broken, and chips when it gives nothing or fails', async () => {
    const given: Rec[] = [];
    // Gives facts for the sword, an empty string for the vest and undefined for the rest, and
    // keeps each piece it was handed.
    const facts = (_d: Rec, _m: Rec, g: Rec) => (given.push(g), g.kind === 'sword' ? '<div class="facts">Урон 3–5</div>' : g.kind === 'vest' ? '' : undefined);
    const p = page({ cards: { facts, contour: () => '<i class="contour"></i>' } });
    await p.timers.advance(2000);
    expect(p.root()!.querySelector('.renew-card-old .facts')!.textContent).toBe('Урон 3–5');
    expect(p.root()!.querySelectorAll('.renew-card .contour')).toHaveLength(2);
    // g1 has durability 0 in the state, but the renderer receives 1, so the card does not describe
    // a broken item.
    expect(given[0]!.durability).toBe(1);
    // Marking g1 as chosen moves the window on to the vest, whose empty facts must give way to the
    // plain chips.
    p.s.gear[0].renew20261110 = 'kept';
    await p.timers.advance(2000);
    expect(p.root()!.querySelector('.renew-card-old .renew-chip')!.textContent).toBe('Броня4');
    // A renderer that throws must not take the window down; the card falls back to chips as well.
    const broken = page({ cards: { facts: () => { throw new Error('нет карт'); } } });
    await broken.timers.advance(2000);
    expect(broken.root()!.querySelector('.renew-card-old .renew-chip')!.textContent).toBe('Урон3–5');
  });

  it('a piece without a property reads «Без свойства», a level-less kind level 1', async () => {
    const p = page();
    p.s.gear = [p.s.gear[2]];
    await p.timers.advance(2000);
    const old = p.root()!.querySelector('.renew-card-old')!;
    expect(old.querySelector('.renew-property p')!.textContent).toBe('Без свойства');
    expect(old.querySelector('.renew-card-type')!.textContent).toBe('Шлем · ур. 1');
  });
});

describe('the swipe', () => {
  // Distance alone is enough at 56 px, however slow. A shorter move needs speed: 40 px in 50 ms is
  // 0.8 px per ms and counts, 50 px in 400 ms is 0.125 and does not. 25 px is too short even when
  // fast, and the direction does not matter.
  it.each([
    [40, 50, true],
    [-40, 50, true],
    [50, 400, false],
    [56, 2000, true],
    [25, 10, false],
  ])('%i px in %i ms counts: %s', (dx, ms, counts) => {
    expect(swipeCounts(dx, ms)).toBe(counts);
  });
});

describe('the undeath plate', () => {
  it('reads turns, damage and returned health from the offer, with defaults', () => {
    const text = undeathText({ from: 'Морана', turn: 4, state: { turns: 3, dmg: 0.25, leech: 0.15 } });
    expect(text).toBe(
      'Морана предлагает вам стать нежитью на 3 х.: урон +25%, 15% нанесённого урона возвращается здоровьем. Яд и кровотечение не пристают, но лечение по вам вдвое слабее.',
    );
    // Without turns the length comes from until, counting the offer's own turn: 5 - 4 + 1 = 2.
    // Missing shares default to 20% damage and 10% returned health.
    expect(undeathText({ from: 'Морана', turn: 4, state: { until: 5 } })).toContain('на 2 х.: урон +20%, 10% нанесённого');
  });

  it('shows during the offer turn only and sends the answer', async () => {
    const p = page({ battle: true, online: () => Promise.resolve({ ok: true, text: 'Вы стали нежитью.' }) });
    // The offer is for turn 4 but the battle stands at 3, so the plate must wait; unlike the
    // renewal window, it belongs to the battle.
    p.s.battle = { turn: 3, undeathOffer: { from: 'Морана', turn: 4, state: { turns: 3 } } };
    await p.timers.advance(500);
    expect(p.doc.querySelector('.undeath-consent')).toBeNull();
    p.s.battle.turn = 4;
    await p.timers.advance(500);
    const plate = p.doc.querySelector<HTMLElement>('.undeath-consent')!;
    expect(plate.getAttribute('aria-label')).toBe('Предложение обращения');
    plate.querySelector<HTMLButtonElement>('[data-undeath="yes"]')!.click();
    await p.timers.settle();
    expect(p.sent).toEqual([['undeath-answer', { yes: true }]]);
    expect(p.toasts).toEqual([['Вы стали нежитью.', false]]);
    // The offer is still in the state and the turn is still 4, so it is the answer that removed
    // the plate.
    expect(p.doc.querySelector('.undeath-consent')).toBeNull();
    p.s.battle.turn = 5;
    await p.timers.advance(500);
    expect(p.doc.querySelector('.undeath-consent')).toBeNull();
  });
});
