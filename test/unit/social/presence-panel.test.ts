// The online players drawer and the walkers on the map.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { action, drawerHeight, listed, placeLine, rosterMarkup, walkPicture, type PresenceLookups } from '../../../src/social/presence-markup.ts';
import { drawWalkers } from '../../../src/social/presence-walkers.ts';
import { createPresence } from '../../../src/social/presence-panel.ts';
import type { Rec } from '../../../src/lib/values.ts';
import type { Live } from '../../../src/types/misc-views.ts';

/**
 * Only `trail` resolves to a place and any other id gives null, which is how the `placeLine` case
 * with place `x` ends at the plain word «Локация».
 */
const look: PresenceLookups = { portrait: () => 'p.png', styleName: () => '', place: (id) => (id === 'trail' ? { short: 'Тропа', title: 'Лесная тропа' } : null) };
/**
 * Each id online stands for one relation to the viewer: `alt` is an own hero outside the party,
 * `alt2` an own hero inside it, `fr` a friend, `asker` and `asked` the two directions of a pending
 * request, `stranger` none of these. Seven stand on `trail` and `far` stands in `village`. `over`
 * replaces whole top-level keys, so a test that passes `state` must repeat the place it still
 * needs.
 */
const snap = (over: Rec = {}): Rec => ({
  selfId: 'me',
  state: { place: 'trail' },
  account: { characters: [{ id: 'me' }, { id: 'alt' }, { id: 'alt2' }] },
  party: { members: [{ id: 'me' }, { id: 'alt2' }] },
  friends: { items: [{ id: 'fr' }], incoming: [{ id: 'req1', player: { id: 'asker' } }], outgoing: [{ id: 'req2', player: { id: 'asked' } }] },
  onlinePlayers: ['me', 'alt', 'alt2', 'fr', 'asker', 'asked', 'stranger'].map((id) => ({ id, name: id, level: 3, place: 'trail', heroClass: 'warrior' })).concat([{ id: 'far', name: 'far', level: 1, place: 'village', heroClass: 'mage' }]),
  ...over,
});

describe('a row action', () => {
  // `alt2` is both an own hero and a party member, so its row proves that membership wins over the
  // button that invites an own hero. Accepting carries the id of the request, `req1`, not that of
  // the player who asked.
  it.each([
    ['me', ''],
    ['alt2', 'В вашем отряде'],
    ['alt', 'data-presence-own-party="alt"'],
    ['fr', 'data-presence-trade="fr"'],
    ['asker', 'data-presence-accept="req1"'],
    ['asked', 'disabled aria-label="Заявка отправлена"'],
    ['stranger', 'aria-label="Добавить stranger в друзья"'],
  ])('for %s', (id, part) => {
    const html = action({ id, name: id }, snap());
    // Any string contains the empty string, so the viewer's own row needs an exact comparison to
    // prove that it has no action.
    if (part) expect(html).toContain(part);
    else expect(html).toBe('');
  });
});

describe('the roster', () => {
  it('lists the place, or everyone, and says when nobody is about', () => {
    // Eight are online and `far` is elsewhere, which leaves 7; the viewer's own row is counted in
    // both lists.
    expect(listed(snap(), false)).toHaveLength(7);
    expect(listed(snap(), true)).toHaveLength(8);
    expect(rosterMarkup(snap({ onlinePlayers: [] }), false, look)).toBe('<p class="presence-empty">Пока никого нет.</p>');
    expect(rosterMarkup(snap(), true, look)).toContain('На берегу');
    expect(rosterMarkup(snap(), false, look)).toContain('presence-person presence-self');
    expect([placeLine(snap(), false, look), placeLine(snap(), true, look), placeLine(snap({ state: { place: 'x' } }), false, look)]).toEqual(['Тропа', 'Все локации', 'Локация']);
  });

  // An empty list gets the same height as a single row, so the drawer does not shrink below 169
  // px.
  it.each([[0, 169], [1, 169], [12, 512]])('is %i players high: %i px', (rows, px) => {
    expect(drawerHeight(rows, 1000)).toBe(px);
  });
});

describe('the walkers', () => {
  it('reuses each walker by id, renames it in place, and drops those gone', () => {
    const win = new HappyWindow();
    win.document.body.innerHTML = '<div id="map"><div id="other-travelers"></div></div>';
    const doc = win.document as unknown as Document;
    drawWalkers(doc, [{ id: 'b', name: 'Светозар', point: [0.5, 0.5], facing: 'up', heroClass: 'warrior', mirrored: true }, { id: 'c', name: 'Добрыня', point: [0, 0], facing: 'front', heroClass: 'mage' }]);
    const b = doc.querySelector<HTMLElement>('[data-player="b"]')!;
    expect(b.querySelector('.remote-name')!.textContent).toBe('Светозар');
    expect(b.querySelector<HTMLElement>('.remote-sprite')!.style.transform).toBe('scaleX(-1)');
    // `up` selects the back view, and the warrior's file name carries no class while the mage's
    // does.
    expect(walkPicture('warrior', 'up')).toBe('art/motion/walk-back.png');
    expect(walkPicture('mage', 'front')).toBe('art/motion/mage-walk-front.png');
    drawWalkers(doc, [{ id: 'b', name: 'Светлан', point: [0.5, 0.5], facing: 'side', heroClass: 'warrior' }]);
    // `toBe` compares the node itself, so a walker rebuilt with the same id would fail here even
    // if it looked identical.
    expect(doc.querySelector('[data-player="b"]')).toBe(b);
    expect(b.querySelector('.remote-name')!.textContent).toBe('Светлан');
    expect(doc.querySelector('[data-player="c"]')).toBeNull();
  });
});

describe('the drawer', () => {
  function page(live: Live = () => undefined) {
    const win = new HappyWindow();
    win.document.body.innerHTML = '<div id="app" class="reduced-motion"><button id="online-open"></button><div id="map"></div></div>';
    const sent: [string, Rec | undefined][] = [];
    const api = createPresence(win as unknown as Window & typeof globalThis, live);
    // Records each command in call order and answers success, so a test can read from `sent` what
    // the panel asked for.
    const command = async (a: string, args?: Rec) => {
      sent.push([a, args]);
      return { ok: true };
    };
    return { doc: win.document as unknown as Document, api, sent, command };
  }

  it('toggles, closes on a battle, and sends a friend request', async () => {
    const p = page();
    // `show` acts as a toggle: this first call opens the drawer, the second one below closes it
    // and the third opens it again for the battle check.
    p.api.show(snap(), { command: p.command });
    expect(p.api.opened).toBe(true);
    expect(p.doc.getElementById('online-open')!.getAttribute('aria-expanded')).toBe('true');
    expect(p.doc.querySelector('[data-presence-count]')!.textContent).toBe('7 онлайн');
    p.doc.querySelector<HTMLButtonElement>('[data-presence-invite="stranger"]')!.click();
    // The click's handler may finish asynchronously, so one timer turn passes before `sent` is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.sent).toEqual([['friend-request', { memberId: 'stranger' }]]);
    p.api.show(snap(), { command: p.command });
    expect(p.api.opened).toBe(false);
    expect(p.doc.getElementById('presence-panel')).toBeNull();
    p.api.show(snap(), { command: p.command });
    // A battle in the snapshot closes the open drawer through `update`, and `back` then answers
    // false because nothing is left to close.
    p.api.update(snap({ state: { place: 'trail', battleActive: true } }));
    expect(p.doc.getElementById('presence-panel')).toBeNull();
    expect(p.api.back()).toBe(false);
  });

  it('names a style by the catalogue\'s own entry only, never by a name every object inherits', () => {
    // The catalogue is a plain object, so a bare lookup of `constructor` or `toString` would find
    // inherited functions. Those two players must fall back to the class name «Воин», and
    // `crusher` alone gets its own entry.
    const content = { classStyles: { warrior: { crusher: { name: 'Крушитель' } } } };
    const p = page(((name: string) => (name === 'TessarnContent' ? content : undefined)) as Live);
    const players = [['a', 'crusher'], ['b', 'constructor'], ['c', 'toString']].map(([id, style]) => ({ id, name: id, level: 3, place: 'trail', heroClass: 'warrior', warriorStyle: style }));
    p.api.show(snap({ onlinePlayers: players }), { command: p.command });
    const classes = [...p.doc.querySelectorAll('.presence-text span')].map((el) => el.textContent);
    expect(classes).toEqual(['Крушитель', 'Воин', 'Воин']);
  });

  it('creates a party before inviting one of the own heroes', async () => {
    const p = page();
    // Passing `party: undefined` overwrites the default party in the spread, which leaves the
    // viewer without one.
    p.api.show(snap({ party: undefined }), { command: p.command });
    p.doc.querySelector<HTMLButtonElement>('[data-presence-own-party="alt"]')!.click();
    // Two turns are given because two commands follow one another: the party has to be created
    // before the invitation can be sent.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(p.sent.map(([a]) => a)).toEqual(['party-create', 'party-invite']);
  });
});
