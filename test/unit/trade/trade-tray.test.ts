// The selection tray: who may open it, picking in the bag up to four items,
// the quantity held within what the bag holds, and what each mode sends.
import { describe, expect, it } from 'vitest';
import { endSelect, startSelect, toggleSelect, submitSelect, trayArgs } from '../../../src/trade/trade-tray.ts';
import { installTrayTaps } from '../../../src/trade/trade-tray-taps.ts';
import { clampNumber, type TrayDeps } from '../../../src/trade/trade-tray-paint.ts';
import { tradableChoice } from '../../../src/trade/trade-choice.ts';
import { tradePage, type TradePage } from '../../kit/trade.ts';

/**
 * Four swords and one stack of wood give five things to choose from, one more than a lot may hold.
 * The stack of 12 sets the upper limit for the quantity tests.
 */
const HERO = {
  place: 'trade-street',
  gear: [
    { uid: 'g1', kind: 'sword', durability: 50 },
    { uid: 'g2', kind: 'sword', durability: 50 },
    { uid: 'g3', kind: 'sword', durability: 50 },
    { uid: 'g4', kind: 'sword', durability: 50 },
  ],
  items: { wood: 12 },
  equipment: {},
};

/**
 * The argument is the number of lots the player already has open. The returned blocks array
 * collects the name of each block the tray asks to go to, in order.
 */
function trayPage(open = 0): { p: TradePage; deps: TrayDeps; blocks: string[] } {
  const p = tradePage({ state: HERO, account: { capabilities: { trade: 1 } }, trade: { open } } as never);
  const cards = ['g1', 'g2', 'g3', 'g4', 'wood'].map((id) => `<div class="relic-card" data-card-key="${id}"><button class="inventory-card" data-item="${id}">${id}</button></div>`).join('');
  // The tray works on top of the ordinary screen, so the page needs real bag cards to tap and
  // mark, and the bottom navigation whose buttons may end the selection.
  p.doc.getElementById('app')!.innerHTML =
    `<section id="bag"><div class="item-grid">${cards}</div></section>` +
    '<nav class="bottom-nav"><button data-screen="world">Мир</button><button data-screen="bag">Рюкзак</button></nav>';
  const blocks: string[] = [];
  // The choice is worked out from p.snapshot at each call, so a test may put in another snapshot
  // after the page is built.
  const deps: TrayDeps = { choice: () => tradableChoice(p.snapshot, p.env.catalogue(), () => false), toBlock: (b) => void blocks.push(b) };
  installTrayTaps(p.env, deps);
  return { p, deps, blocks };
}

const tap = (p: TradePage, selector: string) => p.doc.querySelector<HTMLElement>(selector)!.click();

describe('opening the tray', () => {
  it('refuses a fifth lot in lot mode but opens in ask mode', () => {
    const { p, deps } = trayPage(4);
    startSelect(p.env, deps);
    expect(p.toasts).toEqual([{ text: 'Уже выставлено 4 лота. Снимите один в «Мои сделки».', error: true }]);
    expect(p.env.st.tray).toBeNull();
    // The same player with four open lots gets in, because an ask refers to somebody's lot by its
    // id and puts up no lot of its own.
    startSelect(p.env, deps, '', { mode: 'ask', offerId: 'lot-1' });
    expect(p.env.st.tray?.mode).toBe('ask');
    expect(p.doc.querySelector('.trade-tray[role="region"]')?.getAttribute('aria-label')).toBe('Выставление вещей');
    expect(p.doc.getElementById('app')!.classList.contains('trade-selecting')).toBe(true);
  });

  it('refuses without the trade capability', () => {
    const { p, deps } = trayPage();
    // The capability is taken away only after the page is built, so startSelect has to look at the
    // current snapshot when it is called.
    p.snapshot = { ...p.snapshot, account: {} } as never;
    startSelect(p.env, deps);
    expect(p.toasts.at(-1)).toEqual({ text: 'Для торговли нужен новый серверный пакет.', error: true });
  });

  it('opens folded with the preselected item chosen', () => {
    const { p, deps } = trayPage();
    startSelect(p.env, deps, 'g2');
    expect(p.env.st.tray?.order).toEqual(['g2']);
    expect(p.doc.querySelector('.trade-tray-foot .is-main')?.textContent).toBe('Далее');
    expect(p.doc.querySelector('[data-card-key="g2"]')!.classList.contains('is-trade-picked')).toBe(true);
  });
});

describe('picking in the bag', () => {
  it('takes bag taps, refuses a fifth item and changes nothing', () => {
    const { p, deps } = trayPage();
    startSelect(p.env, deps, '', { mode: 'ask', offerId: 'lot-1' });
    let opened = 0;
    // This listener sits on an ancestor of the cards. It stays at zero only if the tray stops each
    // tap before it reaches the bag, whose own click handling would otherwise run during the
    // selection.
    p.doc.getElementById('bag')!.addEventListener('click', () => (opened += 1));
    for (const id of ['g1', 'g2', 'g3', 'g4', 'wood']) tap(p, `[data-item="${id}"]`);
    expect(opened).toBe(0);
    // The refused fifth tap leaves the earlier four in the order they were tapped.
    expect(p.env.st.tray?.order).toEqual(['g1', 'g2', 'g3', 'g4']);
    expect(p.toasts).toEqual([{ text: 'В одном лоте не больше четырёх вещей.', error: true }]);
    expect(p.doc.querySelector('.trade-tray-count')?.textContent).toBe('4 / 4');
  });

  it('makes the last chosen remaining item active when the active one leaves', () => {
    const { p, deps } = trayPage();
    startSelect(p.env, deps);
    for (const id of ['g1', 'g2', 'g3']) toggleSelect(p.env, deps, id);
    // The active item is set by hand, so the result doesn't depend on which item the toggles made
    // active. Once g3 leaves, the order is g1, g2, and its last entry takes over.
    p.env.st.tray!.active = 'g3';
    toggleSelect(p.env, deps, 'g3');
    expect(p.env.st.tray?.active).toBe('g2');
    toggleSelect(p.env, deps, 'nothing');
    expect(p.toasts.at(-1)).toEqual({ text: 'Эту вещь выставить нельзя.', error: true });
  });

  it('holds a stack of 12 between 1 and 12 by stepper and by typing', () => {
    const { p, deps } = trayPage();
    startSelect(p.env, deps, 'wood');
    // The tray opens folded, and the stepper and the quantity field are used in its expanded form,
    // so this tap has to come first.
    tap(p, '[data-tray="expand"]');
    tap(p, '[data-tray="dec"]');
    expect(p.env.st.tray?.items.get('wood')?.qty).toBe(1);
    const field = p.doc.querySelector<HTMLInputElement>('[data-tray-field="qty"]')!;
    // Above the stack the number drops to 12, and below the range it rises to 1. An empty field
    // counts as 1 and not as an error.
    for (const [typed, held] of [['40', 12], ['0', 1], ['', 1], ['7', 7]] as const) {
      field.value = typed;
      field.dispatchEvent(new p.env.win.Event('change', { bubbles: true }));
      expect(p.env.st.tray?.items.get('wood')?.qty).toBe(held);
      // The field was looked up once before the loop, so the corrected number must be written back
      // into that same element: after «40» it reads 12.
      expect(field.value).toBe(String(held));
    }
    // From 7, five taps reach 12 and the other four must change nothing.
    for (let i = 0; i < 9; i += 1) tap(p, '[data-tray="inc"]');
    expect(p.env.st.tray?.items.get('wood')?.qty).toBe(12);
  });

  it('swallows the tap that ends a mouse drag of the strip, and steps on a later one', async () => {
    const { p, deps } = trayPage();
    startSelect(p.env, deps, 'g1');
    toggleSelect(p.env, deps, 'g2');
    const strip = p.doc.querySelector<HTMLElement>('.trade-tray-strip')!;
    // The pointer travels from 200 to 150 with the button held, which makes a drag of 50 pixels.
    // The type is mouse because this is how a strip is dragged on a desktop.
    const pointer = (type: string, x: number) => strip.dispatchEvent(new p.env.win.PointerEvent(type, { bubbles: true, clientX: x, pointerType: 'mouse' }));
    pointer('pointerdown', 200);
    pointer('pointermove', 150);
    pointer('pointerup', 150);
    const stage = p.doc.querySelector<HTMLElement>('.trade-tray-stage')!;
    // A browser sends a click after the button is released, even when the pointer has moved. Here
    // it is sent by hand. At clientX -1 it would mean a step back, so without the guard the drag
    // would also turn g2 into g1.
    stage.dispatchEvent(new p.env.win.MouseEvent('click', { bubbles: true, clientX: -1 }));
    expect(p.env.st.tray?.active).toBe('g2');
    // The guard must wear off by itself: after 300 ms the same click is an ordinary tap and steps
    // from g2 to g1.
    await p.timers.advance(300);
    stage.dispatchEvent(new p.env.win.MouseEvent('click', { bubbles: true, clientX: -1 }));
    expect(p.env.st.tray?.active).toBe('g1');
  });

  it('ends on another navigation button, not on the bag’s', async () => {
    const { p, deps } = trayPage();
    startSelect(p.env, deps);
    // Picking takes place in the bag, so going there keeps the selection, while going to another
    // screen drops it.
    tap(p, '.bottom-nav [data-screen="bag"]');
    expect(p.env.st.tray).not.toBeNull();
    tap(p, '.bottom-nav [data-screen="world"]');
    expect(p.env.st.tray).toBeNull();
    // The state is cleared at once, but the element and the class on the app are only checked 400
    // ms later, so the tray has time to leave the page.
    await p.timers.advance(400);
    expect(p.doc.querySelector('.trade-tray')).toBeNull();
    expect(p.doc.getElementById('app')!.classList.contains('trade-selecting')).toBe(false);
  });
});

describe('what the tray sends', () => {
  it('sends an empty ask as the lot and an empty list', () => {
    // A note of blanks and a price of 0 count as not given, so their keys are left out of the
    // arguments altogether. The empty item list stays.
    const sel = { items: new Map(), order: [], active: '', fresh: '', note: '  ', price: '0', title: '', mode: 'ask' as const, offerId: 'lot-1', peek: false };
    expect(trayArgs(sel)).toEqual({ offerId: 'lot-1', items: [] });
  });

  // The bounds are 0 and 1,000,000, so 5,000,000 is cut to the upper one and -3 raised to the
  // lower. «abc» is no number and gives 0 as well, which here is both the lower bound and the last
  // argument.
  it.each([
    ['250', 250],
    ['5000000', 1_000_000],
    ['-3', 0],
    ['abc', 0],
  ])('a gold field of %s is held to %s', (typed, gold) => expect(clampNumber(typed, 0, 1_000_000, 0)).toBe(gold));

  it('posts a lot with the title, note and items in order, then opens the deals', async () => {
    const { p, deps, blocks } = trayPage();
    startSelect(p.env, deps, 'g1');
    toggleSelect(p.env, deps, 'wood');
    tap(p, '[data-tray="expand"]');
    const sel = p.env.st.tray!;
    // The fields are held as typed. On sending, the title loses its outer spaces and the price
    // «90» becomes the number 90.
    Object.assign(sel, { title: ' Набор ', note: 'Для путника', price: '90' });
    sel.items.set('wood', { qty: 3 });
    p.reply = () => ({ offers: [], incoming: [], returns: [] });
    await submitSelect(p.env, deps);
    expect(p.sent[0]).toEqual({
      action: 'trade-create',
      args: { items: [{ item: 'g1', quantity: 1 }, { item: 'wood', quantity: 3 }], gold: 90, note: 'Для путника', title: 'Набор' },
      options: { silent: true },
    });
    // The toast counts the entries of the lot, so one sword and three pieces of wood are two
    // things, not four.
    expect(p.toasts.at(-1)).toEqual({ text: 'Лот выставлен: 2 вещи.', error: false });
    expect(blocks).toEqual(['trade-mine']);
    expect(p.env.st.tray).toBeNull();
  });

  it('keeps the tray and its choice after a refused ask', async () => {
    const { p, deps, blocks } = trayPage();
    startSelect(p.env, deps, 'wood', { mode: 'ask', offerId: 'lot-1' });
    tap(p, '[data-tray="expand"]');
    // The refusal comes back as an answer with ok set to false. The tray must then keep its order,
    // enable the main button again and go to no block, so the same selection can be sent once
    // more.
    p.answer = () => ({ ok: false, text: 'Лот уже закрыт.' });
    await submitSelect(p.env, deps);
    expect(p.toasts.at(-1)).toEqual({ text: 'Лот уже закрыт.', error: true });
    expect(p.env.st.tray?.order).toEqual(['wood']);
    expect(p.doc.querySelector<HTMLButtonElement>('.trade-tray-foot .is-main')!.disabled).toBe(false);
    expect(blocks).toEqual([]);
    p.answer = () => ({ ok: true });
    // The second attempt uses the kept selection. An accepted ask marks the lot as asked and leads
    // to the board, where a newly posted lot led to the player's own deals.
    await submitSelect(p.env, deps);
    expect(p.env.st.asked.has('lot-1')).toBe(true);
    expect(p.toasts.at(-1)).toEqual({ text: 'Заявка отправлена продавцу.', error: false });
    expect(blocks).toEqual(['trade-board']);
    endSelect(p.env);
  });
});
