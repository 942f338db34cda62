/*
 * Drives the bag's extra controls in a test document: item weights, bulk discard, item locks and
 * the filter fold. Every test that needs the interface goes through safety(), which builds a small
 * bag with one tile per gear piece or stack, connects the UI to a real hero and paints once. Taps
 * then change the UI or the model, and the tests read the outcome from the markup, the hero and
 * the recorded toasts and saves. A change made directly on the model shows only after ui.paint(),
 * and discards and lock changes finish asynchronously, hence the short waits.
 */
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';
import { dialogRig } from '../../kit/item-dialog.ts';
import { createSafetyUI } from '../../../src/items/inventory-safety-ui-20261102.ts';
import { bagWeight } from '../../../src/items/bag-safety-look.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * One game is built for the whole file and shared by the tests, while hero() makes a new hero each
 * time. Changes belong on the hero, or in the extra argument of safety(), not on this object.
 */
const g = (await game('page')) as unknown as Rec;
const C = g.TessarnContent as Rec;

/**
 * The visible word for the weapon filter contains a soft hyphen and its aria-label does not. The
 * fold test expects the name without the hyphen on the toggle, so this difference matters.
 */
const BAG =
  '<header><small data-bag-count></small></header><div class="bag-tools"><div class="bag-filter-fold"><div class="filter-tabs" hidden>' +
  '<button type="button" data-bag-filter="all" aria-label="Все"><span>Все</span></button><button type="button" data-bag-filter="weapon" aria-label="Оружие"><span>Ору\u00adжие</span></button></div></div>' +
  '<button type="button" data-bag-filter-toggle aria-expanded="false"><span>Все</span></button><label class="bag-search"><input data-bag-search></label></div><div class="item-grid"></div>';

function safety(m: Rec, extra: Rec = {}) {
  const rig = dialogRig(g, m);
  const bag = rig.doc.getElementById('bag')!;
  bag.innerHTML = BAG;
  // Gear is keyed by its uid and stacks by a key such as 'bread:stack:0'. These keys tie a tile to
  // its entry in the model, so tests must tap tiles by the same strings.
  const keys = [...m.s.gear.map((x: Rec) => x.uid), ...m.itemStacks().map((x: Rec) => x.stackKey)];
  bag.querySelector('.item-grid')!.innerHTML = keys.map((k) => `<article class="relic-card" data-card-key="${k}"><button type="button" data-item="${k}"></button></article>`).join('');
  const ui = createSafetyUI(rig.doc, () => undefined);
  // Entries in extra override the catalogue on a shallow copy, which leaves the shared C as it
  // was. render only repaints: the tiles are fixed markup, so a discarded stack keeps its tile
  // here and its removal has to be checked on the model.
  ui.configure({ model: m, C: { ...C, ...extra }, toast: rig.core.showToast, save: rig.core.save, render: () => ui.paint() });
  ui.paint();
  const card = (key: string) => bag.querySelector<HTMLElement>(`.relic-card[data-card-key="${key}"]`)!;
  return { rig, ui, bag, card, tap: (el: Element) => (el as HTMLElement).click() };
}

const hero = () => realHero(g, 'warrior', { level: 3 }).m as Rec;

describe('weights', () => {
  it('a stack of 3 at 0.25 kg weighs "0,75 кг", and its note speaks of the whole stack', () => {
    const m = hero();
    m.s.items['potion-health'] = 3;
    const notes: string[] = [];
    // Potions weigh 0.25 and everything else 1, so 3 potions give 3 × 0.25 = 0.75, shown with a
    // decimal comma. A label for a single potion would read 0,25 instead.
    const { rig, ui } = safety(m, { itemWeight: (kind: string) => (kind === 'potion-health' ? 0.25 : 1) });
    rig.show('potion-health');
    ui.paint();
    const weight = rig.surface()!.querySelector<HTMLButtonElement>('.item-dossier-art .item-art-weight')!;
    expect([weight.textContent, weight.dataset.weightNote, weight.dataset.weightMany]).toEqual(['0,75 кг', '0,75', '3']);
    rig.core.showToast = (t) => void notes.push(t);
    weight.click();
    expect(rig.toasts.at(-1)?.text).toMatch(/^Вся стопка весит 0,75 кг\. В рюкзаке можно нести /);
  });

  it('no weight button while the catalogue keeps no weights; no meter while the model carries none', () => {
    const m = hero();
    // The assembled catalogue weighs items now and the assembled model carries weight;
    // this is the catalogue and the hero of a build without either.
    for (const member of ['carryWeight', 'carryCapacity', 'overloaded']) Object.defineProperty(m, member, { value: undefined });
    // An explicit undefined in extra still overwrites the catalogue's itemWeight when the objects
    // are spread; leaving the key out would keep the real function.
    const { rig, ui, bag } = safety(m, { itemWeight: undefined });
    rig.show('potion-health');
    ui.paint();
    expect(rig.surface()!.querySelector('.item-art-weight')).toBeNull();
    expect(bag.querySelector('[data-bag-count]')!.innerHTML).toBe('');
  });

  it('21.5 kg in a 20 kg bag is over, with a full bar', () => {
    // 21.5 of 20 would be 107.5 percent, so the bar's width has to be capped at 100 while the text
    // still gives the true load.
    const html = bagWeight({ carryWeight: 21.5, carryCapacity: 20, overloaded: true });
    expect(html).toContain('bag-weight-meter is-over');
    expect(html).toContain('21,5 <small>/ 20 кг</small>');
    expect(html).toContain('width:100%');
  });
});

describe('bulk discard', () => {
  it('picks three tiles, one a stack of 200, and throws away three rows with the whole stack', async () => {
    const m = hero();
    m.s.items['potion-health'] = 200;
    const { rig, bag, card, tap } = safety(m);
    tap(bag.querySelector('[data-bulk-toggle]')!);
    expect(bag.classList.contains('bulk-discard-active')).toBe(true);
    expect(bag.querySelector('.bag-search-row [data-bulk-toggle]')).not.toBeNull();
    // The filter toggle has to come first in the row that bulk mode's own button shares with the
    // search field.
    expect(bag.querySelector('.bag-search-row')!.firstElementChild!.hasAttribute('data-bag-filter-toggle')).toBe(true);
    // The equipped weapon is picked and dropped again below: worn gear can be selected, and a
    // second tap takes it out, which moves the count from 4 back to 3.
    const worn = String(m.s.equipment.weapon);
    for (const key of ['potion-health:stack:0', 'bread:stack:0', 'potion-resource:stack:0']) tap(card(key));
    tap(card(worn));
    expect(bag.querySelector('[data-bulk-confirm]')!.textContent).toBe('Выбросить · 4');
    tap(card(worn));
    expect(bag.querySelector('[data-bulk-confirm]')!.textContent).toBe('Выбросить · 3');
    tap(bag.querySelector('[data-bulk-confirm]')!);
    const dialog = rig.doc.getElementById('inventory-discard-confirm')!;
    // The window counts selected tiles, not units: the stack of 200 potions adds one to the total.
    expect(dialog.querySelector('p')!.textContent).toBe('Выбрано вещей: 3.');
    tap(dialog.querySelector('[data-bulk-apply]')!);
    // The discard finishes after the click handler has returned, so the test gives pending
    // promises a few milliseconds before it reads the hero.
    await new Promise((r) => setTimeout(r, 5));
    expect(m.count('potion-health')).toBe(0);
    expect(m.count('bread')).toBe(0);
    expect(rig.doc.getElementById('inventory-discard-confirm')).toBeNull();
    expect(bag.classList.contains('bulk-discard-active')).toBe(false);
    // Three rows go out with one save, not one save per row.
    expect(rig.counts.saves).toBe(1);
  });

  it('a locked stack is blocked; when a piece is locked after it was picked, it leaves the selection', () => {
    const m = hero();
    // The lock is set by kind, and the tile of the bread stack is blocked by it. A gear piece is
    // locked by its uid instead, as further down.
    m.setItemLock('bread', true);
    const { ui, bag, card, tap } = safety(m);
    tap(bag.querySelector('[data-bulk-toggle]')!);
    expect(card('bread:stack:0').classList.contains('bulk-blocked')).toBe(true);
    tap(card('bread:stack:0'));
    expect(card('bread:stack:0').classList.contains('bulk-selected')).toBe(false);
    const uid = String(m.s.equipment.offhand);
    tap(card(uid));
    expect(card(uid).getAttribute('aria-pressed')).toBe('true');
    // A snapshot locks it meanwhile.
    m.setItemLock(uid, true);
    // The repaint is what drops the newly locked piece from the selection. It was the only one
    // picked, so the confirm button has nothing left to act on and is disabled.
    ui.paint();
    expect(card(uid).classList.contains('bulk-selected')).toBe(false);
    expect(bag.querySelector<HTMLButtonElement>('[data-bulk-confirm]')!.disabled).toBe(true);
  });

  it('a refused discard without a server shows its text in red and keeps bulk mode, the selection and the window', async () => {
    const m = hero();
    const { rig, bag, card, tap } = safety(m);
    tap(bag.querySelector('[data-bulk-toggle]')!);
    tap(card('bread:stack:0'));
    tap(bag.querySelector('[data-bulk-confirm]')!);
    // Battle starts after the window is open, so the refusal comes at the moment of applying and
    // not when the tiles are picked.
    m.s.battleActive = true;
    const apply = rig.doc.querySelector<HTMLButtonElement>('#inventory-discard-confirm [data-bulk-apply]')!;
    tap(apply);
    await new Promise((r) => setTimeout(r, 5));
    expect(rig.toasts).toEqual([{ text: 'Вещи выбрасывают после боя.', error: true }]);
    expect(apply.disabled).toBe(true);
    expect(bag.classList.contains('bulk-discard-active')).toBe(true);
    expect(card('bread:stack:0').classList.contains('bulk-selected')).toBe(true);
    // The bread is still at its starting 3, so a refusal takes nothing away.
    expect(m.count('bread')).toBe(3);
  });

  it('a server client that leaves the discard without an answer is a failure told in red, with the window kept', async () => {
    const m = hero();
    // An active client whose command resolves to undefined: neither a success nor a refusal with a
    // text. The UI must not read the missing answer as success, and falls back to a general
    // message.
    const online = { active: true, command: async () => undefined as never };
    const { rig, ui, bag, card, tap } = safety(m);
    // Configures the same UI again, now with the client; the bag, the tiles and the toast recorder
    // stay those of the rig.
    ui.configure({ model: m, C, online, toast: rig.core.showToast, save: rig.core.save, render: () => ui.paint() });
    tap(bag.querySelector('[data-bulk-toggle]')!);
    tap(card('bread:stack:0'));
    tap(bag.querySelector('[data-bulk-confirm]')!);
    tap(rig.doc.querySelector('#inventory-discard-confirm [data-bulk-apply]')!);
    await new Promise((r) => setTimeout(r, 5));
    expect(rig.toasts).toEqual([{ text: 'Сейчас это сделать нельзя.', error: true }]);
    expect(rig.doc.getElementById('inventory-discard-confirm')).not.toBeNull();
    expect(bag.classList.contains('bulk-discard-active')).toBe(true);
  });

  it('Escape leaves bulk mode and empties the selection', () => {
    const m = hero();
    const { rig, bag, card, tap } = safety(m);
    tap(bag.querySelector('[data-bulk-toggle]')!);
    tap(card('bread:stack:0'));
    // The event is built with the constructor of the rig's own window, because the document it is
    // sent to belongs to that window.
    rig.doc.dispatchEvent(new (rig.win as unknown as typeof globalThis).KeyboardEvent('keydown', { key: 'Escape' }));
    expect(bag.classList.contains('bulk-discard-active')).toBe(false);
    expect(card('bread:stack:0').classList.contains('bulk-selected')).toBe(false);
  });
});

describe('the lock on the dialog', () => {
  it('is shut in battle; opening it gives the discard button back and the trade button its own hint', async () => {
    const m = hero();
    const { rig, ui } = safety(m);
    rig.show('bread');
    const s = rig.surface()!;
    // The trade button is added by hand with a title of its own. The lock replaces that title, so
    // the old text must be remembered to be put back on opening.
    s.querySelector('.item-action-row')!.insertAdjacentHTML('beforeend', '<button type="button" data-trade-from-item="bread" title="На торговую улицу">⇄</button>');
    m.setItemLock('bread', true);
    ui.paint();
    const toggle = s.querySelector<HTMLButtonElement>('[data-item-lock="bread"]')!;
    const trade = s.querySelector<HTMLButtonElement>('[data-trade-from-item]')!;
    const discard = s.querySelector<HTMLButtonElement>('[data-item-discard]')!;
    expect([toggle.getAttribute('aria-label'), toggle.dataset.state, discard.disabled, discard.title, trade.title]).toEqual(['Открыть замок', 'closed', true, 'Предмет под замком', 'Предмет под замком']);
    expect(s.querySelector('[data-item-chat-link="bread"] img')!.getAttribute('src')).toBe('art/icons/send.svg');
    toggle.click();
    await new Promise((r) => setTimeout(r, 5));
    expect(m.itemLocked('bread')).toBe(false);
    // The discard button had no title before, so the attribute must be gone altogether, while the
    // trade button gets back its earlier words.
    expect([discard.disabled, discard.hasAttribute('title'), trade.title, trade.disabled]).toEqual([false, false, 'На торговую улицу', false]);
    m.s.battleActive = true;
    ui.paint();
    expect(toggle.disabled).toBe(true);
  });
});

describe('the filter fold', () => {
  it('opens on its toggle, names the filter picked, and shuts on a tap elsewhere', async () => {
    const { rig, bag, tap } = safety(hero());
    const grid = bag.querySelector<HTMLElement>('.filter-tabs')!;
    const toggle = bag.querySelector<HTMLElement>('[data-bag-filter-toggle]')!;
    tap(toggle);
    expect([grid.hidden, toggle.getAttribute('aria-expanded')]).toEqual([false, 'true']);
    // Picking a filter also shuts the fold, which is why the toggle has to be tapped again before
    // the tap elsewhere can be tried.
    tap(bag.querySelector('[data-bag-filter="weapon"]')!);
    expect(toggle.firstElementChild!.textContent).toBe('Оружие');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    tap(toggle);
    tap(rig.doc.getElementById('app')!);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // The fold shuts at the end of its closing slide, which is brought to its end here: beside a second
    // full run the test window once never ran it (its timer never came, and it was not among the
    // element's running animations), so the slide the fold keeps is finished by hand.
    const closing = (grid as unknown as { _fold?: Animation })._fold;
    // aria-expanded turns false at once, but the grid is hidden only when the closing slide ends.
    // Until then the running animation is kept on the grid, and finishing it must hide the grid
    // without further waiting.
    expect(closing).toBeDefined();
    closing!.finish();
    expect(grid.hidden).toBe(true);
  });
});
