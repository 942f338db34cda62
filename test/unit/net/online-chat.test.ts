/*
 * Checks the chat's rules in two ways. The first groups call the helpers directly on a client that
 * never signs in: it gets a snapshot by assignment and, where wanted, read marks already in
 * storage. The last group signs in through the page kit, clicks buttons and submits forms, and
 * reads the commands the stub recorded. Foreground commands there run one after another, so a test
 * that sends two waits for the first to go out and for busy to fall before the next click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import { createClient, type Client } from '../../../src/net/online-client.ts';
import {
  ADMIN_ACTION_LABELS, chatPreview, chatScope, currentReadyCheck, isUnread, linkKind, markRead, nickKey, READ_KEY, unreadCount, withItemLinks,
} from '../../../src/net/online-chat.ts';
import type { Snapshot } from '../../../src/types/online-types.ts';
import { TOKEN, openPage, snapshot, type Page } from '../../kit/online.ts';

/**
 * Stored marks go into localStorage before the client exists, so they are there whenever it first
 * reads them. They are keyed by account a1, which the snapshot's account has to match. The clock
 * stands at 0.
 */
function client(current: Snapshot, stored?: Record<string, unknown>): Client {
  const page = new HappyWindow({ url: 'http://127.0.0.1:9/' });
  if (stored) page.localStorage.setItem(READ_KEY + 'a1', JSON.stringify(stored));
  const scope = createScope({ mode: 'page', win: page as unknown as Window & typeof globalThis });
  const c = createClient(scope, page as unknown as Window & typeof globalThis, () => 0, { gate() {} });
  c.current = current;
  return c;
}

/**
 * The id doubles as the text. The default sender x9 differs from the hero c1, so a message counts
 * as someone else's unless a test says otherwise.
 */
const msg = (id: string, time: number, channel = 'global', sender = 'x9') => ({ id, time, channel, sender, text: id });

describe('the current readiness check', () => {
  // The createdAt values are set against the expected answer where state decides: in the first row
  // the party check is newer, 9 against 1, and the winter one still wins because both are pending.
  // Age counts only between checks that have both ended.
  it.each([
    ['a pending winter check wins', { state: 'pending', createdAt: 1 }, { state: 'pending', createdAt: 9 }, 'winter'],
    ['a pending party check beats a newer ended winter check', { state: 'started', createdAt: 9 }, { state: 'pending', createdAt: 1 }, 'party'],
    ['of two ended checks the newer', { state: 'declined', createdAt: 9 }, { state: 'started', createdAt: 1 }, 'winter'],
    ['without a winter check the party one', null, { state: 'expired', createdAt: 1 }, 'party'],
  ])('%s', (_name, winter, party, which) => {
    // A null check stays null instead of becoming an object with only an id, so the last row
    // really has no winter check.
    const w = winter && { id: 'winter', ...winter };
    const p = party && { id: 'party', ...party };
    expect(currentReadyCheck({ winter: { readiness: w }, party: { readiness: p } })?.id).toBe(which);
  });
});

describe('unread messages and read marks', () => {
  it('a mark at time 100 holding a leaves a new b at time 100 unread; own messages never count', () => {
    // The mark is a time plus the ids already seen at that time. Message a is listed, b shares
    // time 100 but is not, s at 90 lies before the mark, and own at 120 is later but sent by c1.
    // That leaves one unread.
    const c = client(snapshot({ chat: [msg('a', 100), msg('b', 100), msg('own', 120, 'global', 'c1'), msg('s', 90, 'system')] }), { global: { time: 100, ids: ['a'] } });
    const [a, b, own, sys] = c.current!.chat as ReturnType<typeof msg>[];
    expect([isUnread(c, a!, 'global'), isUnread(c, b!, 'global'), isUnread(c, own!, 'global'), isUnread(c, sys!, 'global')]).toEqual([false, true, false, false]);
    expect(unreadCount(c, 'global')).toBe(1);
  });

  it('reading the trade tab moves the shared global mark to the newest trade message, and the mark is stored per account', () => {
    const c = client(snapshot({ chat: [msg('g', 100), msg('t', 150, 'trade')] }));
    // Trade and global share one scope, so the mark jumps to 150 and g at 100 becomes read
    // although its tab was not opened.
    markRead(c, 'trade');
    expect(unreadCount(c, 'global')).toBe(0);
    expect(JSON.parse(c.win.localStorage.getItem(READ_KEY + 'a1')!)).toEqual({ global: { time: 150, ids: ['t'] } });
  });

  it('takes only well-formed scopes from storage, with the last 60 ids', () => {
    // Of m0 to m69 the last 60 are m10 to m69. Both messages carry the mark's own time, so the id
    // list decides: m69 is read, m5 has been cut off and counts as unread.
    const ids = Array.from({ length: 70 }, (_, i) => `m${i}`);
    const c = client(snapshot({ chat: [msg('m5', 100), msg('m69', 100)] }), {
      global: { time: 100, ids },
      trade: { time: 999, ids: [] },
      'party:p1': { time: 'soon', ids: [] },
    });
    expect(unreadCount(c, 'global')).toBe(1);
  });

  it('scopes: the party tab by party id ("none" without one), every other tab global', () => {
    expect(chatScope({ party: { id: 'p7' } }, 'party')).toBe('party:p7');
    expect(chatScope({}, 'party')).toBe('party:none');
    expect(chatScope({ party: { id: 'p7' } }, 'trade')).toBe('global');
  });
});

describe('the chat preview', () => {
  it('without a party leaves party messages out, takes the later of equal times, and counts global unread', () => {
    // The party message is the newest at 300 but is left out without a party. Of a and b, both at
    // 100, the later in the list is shown; both count as unread, the system one included.
    const c = client(snapshot({ chat: [msg('a', 100), msg('b', 100, 'system'), msg('p', 300, 'party')] }));
    expect(chatPreview(c)).toMatchObject({ message: { id: 'b' }, unread: 2, channel: 'global' });
  });
  it('with a party adds its messages and unread count', () => {
    // The 2 is one unread from the global scope plus one from the party's own scope.
    const c = client(snapshot({ party: { id: 'p1' }, chat: [msg('a', 100), msg('p', 300, 'party')] }));
    expect(chatPreview(c)).toMatchObject({ message: { id: 'p' }, unread: 2 });
  });
});

describe('item links and names', () => {
  // Tells whether a kind has a slot. Kinds without one link by a uid made from the kind, while
  // gear needs a valid uid and otherwise falls back to the bare kind.
  const slots: Record<string, boolean> = { sword: true, potion: false };
  it.each([
    ['a potion without a uid', 'potion', undefined, 'potion~s_potion'],
    ['a gear piece with a valid uid', 'sword', 'g12', 'sword~g12'],
    ['a gear kind with an invalid uid', 'sword', 'bad uid!', 'sword'],
  ])('%s links %s', (_name, kind, uid, link) => {
    expect(linkKind(kind, uid, (k) => slots[k]!)).toBe(link);
  });
  it('replaces each label once when the message is sent', () => {
    // The label occurs twice and the map holds it once, so the second occurrence stays plain text.
    expect(withItemLinks('Меч +2 и ещё Меч +2', new Map([['Меч +2', 'kind~g12']]))).toBe('[[item:kind~g12|Меч +2]] и ещё Меч +2');
  });
  it('compares names by a key of joined, lower-case words', () => {
    expect(nickKey('  Старый   Мельник ')).toBe('старый_мельник');
    expect(ADMIN_ACTION_LABELS['admin-maintenance']).toBe('Перезапуск');
  });
});

describe('attachItem and the click routes in the page', () => {
  let p: Page;
  afterEach(async () => {
    p?.online.logout();
    await p?.close();
    vi.restoreAllMocks();
  });
  // Both routes answer with the same snapshot, so a command leaves the state as it was. The routes
  // are set before the sign-in, and the fall of locked marks the point from which clicks are no
  // longer swallowed.
  async function signedIn(first: Snapshot): Promise<void> {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    p = openPage();
    p.routes.set('/state', () => ({ json: first }));
    p.routes.set('/command', () => ({ json: { result: { ok: true }, snapshot: first } }));
    p.online.init(p.hooks);
    await p.bridge.finish({ token: TOKEN, snapshot: first });
    await vi.waitFor(() => expect(p.online.locked).toBe(false));
  }
  const commands = () => p.sent.filter((s) => s.path === '/command').map((s) => [s.body!.action, s.body!.args]);

  it('attachItem of gear piece g12 closes the item card, opens the chat and puts its label into the composer', async () => {
    await signedIn(snapshot());
    // The bag is opened first so that there is a card to close; the last assertion checks that it
    // is gone from the page.
    p.hooks.open!('bag', '<p>сумка</p>');
    p.online.attachItem('kind', 'Клинок', 'g12');
    await vi.waitFor(() => expect((p.doc.getElementById('pellin-message') as HTMLTextAreaElement).value).toBe('Клинок '));
    expect(p.hooks.modal!()).toBe('online-chat');
    expect(p.doc.querySelector('[data-modal-kind="bag"]')).toBeNull();
  });

  it.each([
    ['empty', '  '],
    ['longer than the chat shows as a link', 'Очень длинное название вещи для ссылки &&&'],
  ])('attachItem refuses a label that is %s, with words', async (_name, label) => {
    await signedIn(snapshot());
    p.online.attachItem('kind', label, 'g12');
    expect(p.toasts.at(-1)?.error).toBe(true);
    expect(p.hooks.modal!()).toBe('');
  });

  it('a party code goes from the join form trimmed and upper case only when it has six characters, from a join button as typed', async () => {
    await signedIn(snapshot());
    p.doc.getElementById('app')!.insertAdjacentHTML('beforeend', '<form id="pellin-party-join"><input id="party-code"><button type="submit">Войти</button></form><button type="button" data-online-join>Войти</button>');
    // Trimmed, this is four characters and sends nothing. The next value trims to six and goes out
    // as AB12CD, so the first recorded command must be the second submit.
    p.type('party-code', ' ab12 ');
    p.submit('pellin-party-join');
    p.type('party-code', ' ab12cd ');
    p.submit('pellin-party-join');
    await vi.waitFor(() => expect(commands().length).toBe(1));
    // The command counts as sent before its reply is in, and a second foreground command is
    // refused while busy.
    await vi.waitFor(() => expect(p.online.busy).toBe(false));
    p.click('[data-online-join]');
    await vi.waitFor(() => expect(commands().length).toBe(2));
    expect(commands()).toEqual([['party-join', { code: 'AB12CD' }], ['party-join', { code: ' ab12cd ' }]]);
  });

  it('answers the current readiness check and toggles auto-readiness from the own member', async () => {
    await signedIn(snapshot({ party: { id: 'p1', members: [{ id: 'c1', autoReady: true }], readiness: { id: 'r5', state: 'pending' } } }));
    p.doc.getElementById('app')!.insertAdjacentHTML('beforeend', '<button type="button" data-party-ready="yes">Готов</button><button type="button" data-party-auto-ready>Авто</button>');
    // The click carries no check id; r5 has to come from the readiness in the held snapshot. The
    // second click flips the own member's autoReady from true, hence enabled: false.
    p.click('[data-party-ready]');
    await vi.waitFor(() => expect(commands().length).toBe(1));
    await vi.waitFor(() => expect(p.online.busy).toBe(false));
    p.click('[data-party-auto-ready]');
    await vi.waitFor(() => expect(commands().length).toBe(2));
    expect(commands()).toEqual([['party-ready', { checkId: 'r5', ready: true }], ['party-auto-ready', { enabled: false }]]);
  });

  it('while locked every button counts as handled; unlocked an unknown one does not', async () => {
    await signedIn(snapshot());
    // A button without any data attribute matches no route, so the two answers differ by the lock
    // alone.
    const plain = p.doc.createElement('button');
    expect(p.online.click(plain)).toBe(false);
    p.online.setLocked(true);
    expect(p.online.click(plain)).toBe(true);
  });

  it.each([
    ['21 of an item with a slot', 'sword', '21'],
    ['0 coins', '', '0'],
  ])('a reward of %s sends nothing', async (_name, item, count) => {
    await signedIn(snapshot({}, { admin: true }));
    // Gives the sword a slot, which is what makes 21 too many in the first row. The second row
    // leaves the item empty and asks for 0 coins.
    p.scope.publish('TessarnContent', { items: { sword: { slot: 'weapon' } } } as never);
    p.doc.getElementById('app')!.insertAdjacentHTML('beforeend', `<form id="pellin-admin-give"><input id="admin-target" value="c2"><input id="admin-item" value="${item}"><input id="admin-count" value="${count}"><button type="submit">Выдать</button></form>`);
    p.submit('pellin-admin-give');
    // Nothing is expected to happen, so there is no event to wait for; a short real delay gives a
    // wrongly sent command time to arrive.
    await new Promise((r) => setTimeout(r, 20));
    expect(commands()).toEqual([]);
  });
});
