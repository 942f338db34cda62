// The friends panel: rows, invite reasons, counts, the header badge and the panel's own commands.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { counts, inviteReason, inviteList, ordered, status, tabMarkup, type FriendLookups } from '../../../src/social/friends-markup.ts';
import { closes, start } from '../../../src/social/friends-swipe.ts';
import { createFriendsUi, drawBadge } from '../../../src/social/friends-ui.ts';
import type { Live } from '../../../src/types/misc-views.ts';
import type { OnlineScreenContext } from '../../../src/types/online-types.ts';
import type { Rec } from '../../../src/lib/values.ts';

const look: FriendLookups = {
  portrait: () => 'art/p.png',
  styleName: (s) => (s === 'warrior' ? 'Воин щита' : ''),
  place: (id) => (id === 'shore' ? { short: 'Берег', title: 'Тихий берег' } : id === 'hall' ? { short: '', title: 'Зал' } : null),
  desk: () => '<div class="desk"></div>',
};
/**
 * The defaults describe a friend who can be invited: online, idle and in no party. A test
 * overrides just the fields it is about, so an expected refusal comes from those fields.
 */
const friend = (over: Rec = {}): Rec => ({ id: 'f1', name: 'Светозар', heroClass: 'warrior', level: 7, online: true, battleActive: false, traveling: false, place: 'shore', inParty: false, ...over });
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i === 0 ? 'me' : `m${i}` }));

describe('the party invite reason', () => {
  // The order of the checks matters, as a friend can fail several at once: the third row is
  // offline, in a party and fighting, and must read as offline. An empty string means the invite
  // is allowed. A leader of 3 has a place left, a leader of 4 has none.
  it.each([
    ['free friend, own party of 3, leader', friend(), { selfId: 'me', party: { leader: 'me', members: members(3) } }, ''],
    ['own party of 4', friend(), { selfId: 'me', party: { leader: 'me', members: members(4) } }, 'В отряде нет свободного места'],
    ['offline beats everything', friend({ online: false, inParty: true, battleActive: true }), { selfId: 'me' }, 'Игрок не в сети'],
    ['in a party', friend({ inParty: true }), { selfId: 'me' }, 'Игрок уже в отряде'],
    ['fighting', friend({ battleActive: true }), { selfId: 'me' }, 'Игрок ещё сражается'],
    ['walking', friend({ traveling: true }), { selfId: 'me' }, 'Игрок ещё в пути'],
    ['own fight', friend(), { selfId: 'me', state: { battleActive: true } }, 'Пригласите после боя'],
    ['not the leader', friend(), { selfId: 'me', party: { leader: 'm1', members: members(2) } }, 'Приглашать может лидер отряда'],
    ['no own party', friend(), { selfId: 'me' }, ''],
  ])('%s', (_label, f, s, reason) => {
    expect(inviteReason(f, s)).toBe(reason);
  });

  it('writes the reason as the disabled button title, or the invite words', () => {
    const off = tabMarkup('friends', { selfId: 'me', friends: { items: [friend({ online: false })] } }, look);
    expect(off).toContain('data-party-invite="f1" title="Игрок не в сети" aria-label="Игрок не в сети" disabled');
    expect(off).toContain('Не в сети');
    expect(off).not.toContain('data-friend-trade');
    const on = tabMarkup('friends', { selfId: 'me', friends: { items: [friend()] } }, look);
    expect(on).toContain('title="Пригласить в отряд: Светозар"');
    expect(on).toContain('aria-label="Предложить обмен: Светозар"');
    expect(on).toContain('Воин щита · 7 ур.');
  });
});

describe('the rows', () => {
  it('orders online first, then by name in Russian order', () => {
    // `Аня` and `Борис` are the two online friends. The input lists each pair in reverse, so the
    // name order has to be made inside each group.
    const names = ordered([friend({ name: 'Юрий', online: false }), friend({ name: 'Борис' }), friend({ name: 'Ёжик', online: false }), friend({ name: 'Аня' })]).map((f) => f.name);
    expect(names).toEqual(['Аня', 'Борис', 'Ёжик', 'Юрий']);
  });

  // Offline hides a fight, a fight hides a journey, and only then does the place count. `shore`
  // gives its short name, `hall` has an empty one and gives the title, and `nowhere`, which the
  // lookup answers with null, gives the general words.
  it.each([
    [{ online: false, battleActive: true }, 'Не в сети'],
    [{ battleActive: true, traveling: true }, 'В бою'],
    [{ traveling: true }, 'В пути'],
    [{ place: 'shore' }, 'Берег'],
    [{ place: 'hall' }, 'Зал'],
    [{ place: 'nowhere' }, 'На берегу'],
  ])('status of %o is %s', (over, text) => {
    expect(status(friend(over), look)).toBe(text);
  });

  it('escapes names everywhere', () => {
    // The quotes in the name matter as much as the angle brackets, since names are also written
    // into `title` and `aria-label`, where a bare quote would end the attribute.
    const html = tabMarkup('friends', { friends: { items: [friend({ name: '<b x="1">' })] } }, look);
    expect(html).not.toContain('<b x');
    expect(html).toContain('&lt;b x=&quot;1&quot;&gt;');
  });

  it('shows the empty friends and requests texts, and the invite list', () => {
    expect(tabMarkup('friends', {}, look)).toContain('Пока нет друзей');
    expect(tabMarkup('friends', {}, look)).toContain('data-friends-nearby');
    expect(tabMarkup('requests', {}, look)).toContain('Заявок нет');
    // A heading appears only for a side that has requests: one incoming request draws `Входящие`
    // and leaves `Отправленные` out.
    const req = tabMarkup('requests', { friends: { incoming: [{ id: 'r1', player: friend() }] } }, look);
    expect(req).toContain('Входящие');
    expect(req).not.toContain('Отправленные');
    expect(req).toContain('title="Принять заявку от Светозар"');
    expect(inviteList({}, look)).toContain('Сначала создайте отряд.');
    expect(inviteList({ party: { leader: 'me', members: members(1) } }, look)).toContain('Пока нет друзей. Добавьте знакомых через список игроков в локации.');
  });
});

describe('counts and the badge', () => {
  // The trade part holds one incoming offer and one session, so the sums below are 120 requests, 2
  // trades and a badge of 122.
  const many = { friends: { incoming: Array.from({ length: 120 }, (_, i) => ({ id: `r${i}`, player: friend({ id: `p${i}` }) })) }, trade: { exchange: { incoming: [{}], sessions: [{}] } } };

  it('counts requests, exchange requests and live sessions', () => {
    expect(counts(many)).toEqual({ requests: 120, trade: 2, badge: 122, live: true });
    expect(counts(null)).toEqual({ requests: 0, trade: 0, badge: 0, live: false });
  });

  it('draws the badge with the full number and hides it at zero', () => {
    const page = new HappyWindow();
    page.document.body.innerHTML = '<button id="friends-open" aria-label="Друзья"></button>';
    const doc = page.document as unknown as Document;
    drawBadge(doc, many);
    // This node is held across both draws: the second one has to hide this very element and put
    // the button's own label back, without the count that the first draw added.
    const badge = doc.querySelector<HTMLElement>('.friends-request-badge')!;
    expect([badge.textContent, badge.hidden, badge.classList.contains('is-trade')]).toEqual(['122', false, true]);
    expect(doc.getElementById('friends-open')!.getAttribute('aria-label')).toBe('Друзья · заявок: 122');
    drawBadge(doc, {});
    expect(badge.hidden).toBe(true);
    expect(doc.getElementById('friends-open')!.getAttribute('aria-label')).toBe('Друзья');
  });
});

describe('the swipe', () => {
  // Distance and speed both count. 30 px in 50 ms is a quick flick and closes; 40 px in 400 ms is
  // neither fast nor far enough; 70 px closes even over 1000 ms; 20 px in 10 ms is fast but too
  // short.
  it.each([
    [-30, 50, 800, true],
    [-40, 400, 800, false],
    [-70, 1000, 800, true],
    [-20, 10, 800, false],
  ])('a drag of %d px in %d ms on a %d px panel closes: %s', (dy, ms, h, shut) => {
    expect(closes(dy, ms, h)).toBe(shut);
  });

  it('starts only for an upward, mostly vertical drag', () => {
    // A mostly sideways move ends the gesture, a short or exactly diagonal one stays undecided,
    // and 20 px up with 2 px aside begins the drag.
    expect([start(20, -5), start(0, -5), start(10, -10), start(2, -20)]).toEqual(['end', 'wait', 'wait', 'drag']);
  });
});

describe('the panel', () => {
  // Builds a panel with a recording context around it. `current` is read at each `snapshot()`
  // call, so `set` changes what the same panel sees, and its memory of the last tab can be tested
  // across the change.
  function page(snapshots: Rec[], live: Live = () => undefined) {
    const win = new HappyWindow({ url: 'http://127.0.0.1:9/' });
    win.document.body.innerHTML = '<button id="friends-open"></button><div id="modal-root"></div>';
    const doc = win.document as unknown as Document;
    let kind = '';
    let current = snapshots[0]!;
    const sent: [string, Rec][] = [];
    const toasts: string[] = [];
    const ctx: OnlineScreenContext = {
      snapshot: () => current as never,
      active: () => true,
      auth: () => {},
      // `open` and `close` keep `kind` and the modal's HTML in step, because `modal()` is how the
      // context tells which screen is open, and `show` acts as a toggle.
      open: (k, markup, cls) => {
        kind = k;
        doc.getElementById('modal-root')!.innerHTML = `<div class="${cls}">${markup}</div>`;
      },
      close: () => {
        kind = '';
        doc.getElementById('modal-root')!.innerHTML = '';
      },
      head: () => '',
      modal: () => kind,
      command: async (action, ...[args]) => {
        sent.push([action, args ?? {}]);
        return { ok: true, text: 'Готово.' } as never;
      },
      toast: (t) => void toasts.push(t),
    };
    const ui = createFriendsUi(win as unknown as Window & typeof globalThis, live);
    ui.configure(ctx);
    return { doc, ui, sent, toasts, kind: () => kind, set: (s: Rec) => void (current = s) };
  }

  it('opens, counts tabs, sends an accept with the button off meanwhile, and toggles from the header', async () => {
    const s = { selfId: 'me', friends: { items: [friend()], incoming: Array.from({ length: 120 }, (_, i) => ({ id: `r${i}`, player: friend({ id: `p${i}` }) })) } };
    const p = page([s]);
    p.ui.show();
    expect(p.kind()).toBe('friends');
    const tab = p.doc.querySelector('[data-friends-tab="requests"]')!;
    expect([tab.getAttribute('data-count'), tab.classList.contains('has-new')]).toEqual(['99+', true]);
    // Requests that arrived open the panel on them.
    expect(tab.getAttribute('aria-selected')).toBe('true');
    p.doc.querySelector<HTMLElement>('[data-friends-tab="friends"]')!.click();
    expect(p.doc.querySelectorAll('.friend-row')).toHaveLength(1);
    p.doc.querySelector<HTMLElement>('[data-friends-tab="requests"]')!.click();
    expect(p.doc.querySelector('[data-friends-tab="requests"]')!.getAttribute('aria-selected')).toBe('true');
    const accept = p.doc.querySelector<HTMLButtonElement>('[data-friend-action="accept"]')!;
    accept.click();
    expect(accept.disabled).toBe(true);
    // The reply settles in microtasks, so one timer turn is enough for the toast to be there. The
    // disabled state is read before this, while the command is still running.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.sent).toEqual([['friend-accept', { friendRequestId: 'r0' }]]);
    expect(p.toasts).toEqual(['Готово.']);
    // The panel is open at this point, so the same `show` call now closes it.
    p.ui.show();
    expect(p.kind()).toBe('');
  });

  it('names a warrior by the catalogue\'s own style only, never by a name every object inherits', () => {
    const content = { warrior: { styles: { crusher: { name: 'Крушитель' } } } };
    const live = ((name: string) => (name === 'TessarnContent' ? content : undefined)) as Live;
    // `constructor` and `toString` exist on every plain object, so a bare index into `styles`
    // would find a function there. Only own keys may count, and these two fall back to the class
    // word `Воин`.
    const styles = ['crusher', 'constructor', 'toString'];
    const p = page([{ selfId: 'me', friends: { items: styles.map((style, i) => friend({ id: `f${i}`, name: `Друг ${i}`, warriorStyle: style })) } }], live);
    p.ui.show();
    const shown = [...p.doc.querySelectorAll('.friend-row')].map((row) => [row.querySelector('.friend-name')!.textContent, row.querySelector('.friend-class')!.textContent]);
    expect(shown).toEqual([['Друг 0', 'Крушитель · 7 ур.'], ['Друг 1', 'Воин · 7 ур.'], ['Друг 2', 'Воин · 7 ур.']]);
  });

  it('opens on the requests once for each request that arrived, and where the player left it otherwise', () => {
    const request = (id: string) => ({ id, player: friend({ id: `p-${id}` }) });
    const p = page([{ selfId: 'me', friends: { items: [friend()], incoming: [request('r1')] } }]);
    const selected = () => p.doc.querySelector('[role="tab"][aria-selected="true"]')!.getAttribute('data-friends-tab');
    p.ui.show();
    expect(selected()).toBe('requests');
    p.doc.querySelector<HTMLElement>('[data-friends-tab="friends"]')!.click();
    // Closes the open panel, so that the next call is an opening.
    p.ui.show();
    // The same request, already shown: the panel opens where the player left it.
    p.ui.show();
    expect(selected()).toBe('friends');
    // Closes first, so that the new snapshot is met by an opening. `r1` was already shown, and it
    // is `r2` that turns the panel back to the requests.
    p.ui.show();
    p.set({ selfId: 'me', friends: { items: [friend()], incoming: [request('r1'), request('r2')] } });
    p.ui.show();
    expect(selected()).toBe('requests');
  });

  it('starts on the friends tab again for another hero', () => {
    const p = page([{ selfId: 'me' }]);
    p.ui.show();
    // No request is waiting here, so the tab stands on requests only because of this click; the
    // next two calls close and reopen the panel and must keep it.
    (p.doc.querySelector('[data-friends-tab="requests"]') as HTMLElement).click();
    p.ui.show();
    p.ui.show();
    expect(p.doc.querySelector('[data-friends-tab="requests"]')!.getAttribute('aria-selected')).toBe('true');
    p.set({ selfId: 'other' });
    // The first call closes the panel left open, the second opens it for the new `selfId`, which
    // must drop the remembered tab.
    p.ui.show();
    p.ui.show();
    expect(p.doc.querySelector('[data-friends-tab="friends"]')!.getAttribute('aria-selected')).toBe('true');
  });
});
