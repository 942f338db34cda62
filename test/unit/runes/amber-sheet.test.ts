// The amber extraction sheet in a happy-dom page over a real hero: the gear
// list, a piece's sockets, an extraction offline and through a stand-in
// server client, and the panel closed while the answer is under way.
import { beforeAll, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { freshGame, realHero, type Game } from '../../kit/game.ts';
import { amberTap, type AmberHost } from '../../../src/runes/amber-sheet.ts';
import { fits } from '../../../src/runes/socket-row.ts';
import type { RuneContext } from '../../../src/runes/rune-screen-kit.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { typedLookup } from '../../../src/lib/page-lookup.ts';

/**
 * Drives the amber sheet through its tap handler, as a click on the page would, and reads the
 * outcome from the drawn markup, the toasts and the save and render counters. The loaded game and
 * the chosen rune are shared by the tests, while rig builds a new page, hero and host for each
 * one. Without an online client the extraction works on the local model; with one it goes out as a
 * command, and the test decides what comes back and when.
 */
let g: Game;
let C: Rec;
let rune: string;
beforeAll(async () => {
  g = await freshGame('page');
  C = g.TessarnContent as Rec;
  // The amber comes with the offering circle's items; until they are in, the test lays it in itself.
  C.items['unbinding-amber'] ??= { name: 'Янтарь расплетения', type: 'Материал', art: 'unbinding-amber' };
  // The rune is found by its properties, not by a fixed id: it must be unarchived and fit a sword.
  // The catalogue has to hold at least one such rune, since the tests that follow put it in the
  // hero's weapon.
  rune = Object.keys(C.items).find((k) => C.items[k].rune && !C.items[k].runeArchived && fits(C, C.items[k], C.items.sword))!;
});

/**
 * Each entry of runes is one socket, so its length is the capacity, and open counts the open
 * sockets from the first. For example [null, rune] with open 1 gives two sockets, with the rune
 * sitting in the closed second one.
 */
function rig(runes: (string | null)[], open: number, online?: Rec) {
  const win = new HappyWindow({ url: 'https://kestrane.example/' }) as unknown as Window;
  const doc = win.document;
  doc.body.innerHTML = '<div id="modal-root"></div>';
  const { m } = realHero(g, 'warrior', { level: 10, place: 'village' });
  m.add('unbinding-amber', 1);
  const uid = m.s.equipment.weapon as string;
  Object.assign(m.gearItem(uid), { socketCapacity: runes.length, openSockets: open, runes });
  const toasts: [string, boolean][] = [];
  const counts = { saves: 0, renders: 0 };
  const ctx: RuneContext = {
    model: m,
    // Every opening replaces the whole content of the modal root, so an element fetched before a
    // redraw is no longer the one on the page.
    open: (_kind, markup, cls = '') => {
      doc.getElementById('modal-root')!.innerHTML = `<section class="modal ${cls}">${markup}</section>`;
    },
    head: (title) => `<h2>${title}</h2>`,
    toast: (text, error = false) => void toasts.push([text, error]),
    render: () => void (counts.renders += 1),
    save: () => void (counts.saves += 1),
    art: (kind) => `art/items/${kind}.png`,
  };
  // The lookup answers only for TessarnOnline. When online is left out it gives undefined, and
  // that is what sends an extraction down the offline path.
  const host: AmberHost = { kit: { doc, win, ctx: () => ctx, live: typedLookup((n) => (n === 'TessarnOnline' ? online : undefined)), catalogue: () => C }, running: false };
  // The selector is resolved at the moment of the tap, so it finds the markup drawn by the
  // previous tap. It must match something, because the element is passed on unchecked.
  const tap = (selector: string) => amberTap(host, doc.querySelector(selector)!);
  return { doc, m, uid, host, toasts, counts, tap };
}

/**
 * A zero timeout runs after the promise reactions already queued, so the sheet has handled its
 * answer before the assertions read the page.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the amber sheet', () => {
  it('lists no gear when no open socket holds a rune, a rune beyond the open sockets included', () => {
    const r = rig([null, rune], 1);
    // This button sits outside the modal root, so drawing the panel doesn't remove it.
    r.doc.body.insertAdjacentHTML('beforeend', '<button data-amber-use>Использовать</button>');
    r.tap('[data-amber-use]');
    expect(r.doc.querySelector('.amber-panel h2')!.textContent).toBe('Снаряжение с рунами');
    expect(r.doc.querySelector('.amber-empty')!.textContent).toBe('В снаряжении пока нет вставленных рун.');
  });

  it('takes a rune out offline and shows the result', async () => {
    // Three sockets with two open show each state once: the first is filled and can be tapped, the
    // second is free, the third closed, and the last two are disabled.
    const r = rig([rune, null, null], 2);
    r.doc.body.insertAdjacentHTML('beforeend', '<button data-amber-use>Использовать</button>');
    r.tap('[data-amber-use]');
    r.tap(`[data-amber-gear="${r.uid}"]`);
    const buttons = [...r.doc.querySelectorAll<HTMLButtonElement>('.amber-socket')];
    expect(buttons.map((b) => [b.getAttribute('aria-label'), b.disabled])).toEqual([
      [`Гнездо 1. Извлечь. ${C.items[rune].name}`, false], ['Гнездо 2. Свободное гнездо', true], ['Гнездо 3. Закрытое гнездо', true],
    ]);
    expect(r.doc.querySelector('.amber-cost')!.textContent).toContain('1 янтарь за извлечение');
    r.tap('[data-amber-rune]');
    await settle();
    // The emptied socket keeps its place in the array as null, so the other sockets keep their
    // indexes.
    expect(r.m.gearItem(r.uid).runes[0]).toBeNull();
    expect(r.doc.querySelector('.amber-result h3')!.textContent).toBe('Руна извлечена');
    expect(r.doc.querySelector('.amber-result p')!.textContent).toBe(`${C.items[rune].name} в рюкзаке`);
    expect(r.counts).toEqual({ saves: 1, renders: 1 });
  });

  it('through the server: a second tap waits, a panel closed meanwhile ends in a notice', async () => {
    const sent: Rec[] = [];
    // Holds the resolver of the latest command, which keeps the answer pending until the test
    // calls it.
    let answer: (v: Rec) => void = () => {};
    const online = { active: true, command: (action: string, args: Rec) => (sent.push({ action, args }), new Promise<Rec>((res) => (answer = res))) };
    const r = rig([rune], 1, online);
    r.doc.body.insertAdjacentHTML('beforeend', `<button data-amber-gear="${r.uid}">Вещь</button>`);
    // The child selector picks the button added to the body, not a gear button inside the panel.
    r.tap(`body > [data-amber-gear]`);
    const filled = r.doc.querySelector<HTMLButtonElement>('[data-amber-rune]')!;
    r.tap('[data-amber-rune]');
    expect(filled.disabled).toBe(true);
    // Calling the handler directly gets past the disabled button, so this checks the sheet's own
    // guard: a single command must still have been sent.
    amberTap(r.host, filled);
    expect(sent).toEqual([{ action: 'rune-extract', args: { value: r.uid, index: 0, rune } }]);
    // Emptying the root is how the panel counts as closed here; with nowhere to draw the result,
    // the answer's text has to arrive as a toast.
    r.doc.getElementById('modal-root')!.replaceChildren();
    answer({ ok: true, text: 'Руна извлечена.', rune });
    await settle();
    expect(r.toasts).toEqual([['Руна извлечена.', false]]);
    // Online, the extraction leaves the local save alone, unlike the offline path, which saves
    // once.
    expect(r.counts.saves).toBe(0);
    // The flag must be released even though the panel is gone, or the next extraction would be
    // taken for a second tap.
    expect(r.host.running).toBe(false);
  });

  it('a refusal draws the sockets again and says why', async () => {
    const online = { active: true, command: async () => ({ ok: false, text: 'Нужен Янтарь расплетения.' }) };
    const r = rig([rune], 1, online);
    r.doc.body.insertAdjacentHTML('beforeend', `<button data-amber-gear="${r.uid}">Вещь</button>`);
    r.tap(`body > [data-amber-gear]`);
    r.tap('[data-amber-rune]');
    await settle();
    expect(r.toasts).toEqual([['Нужен Янтарь расплетения.', true]]);
    // The button is looked up again because the refusal redraws the sockets; it has to be enabled
    // so that the player can try again.
    expect(r.doc.querySelector<HTMLButtonElement>('[data-amber-rune]')!.disabled).toBe(false);
  });
});
