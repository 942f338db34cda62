/*
 * Checks the chat sheet's parts: unread badges, sticker delay text, popup placement, mention
 * suggestions and the nick menu. The badge cases build a small page with client, put a snapshot
 * into c.current, let updateChatState settle what counts as read, then let updateChatBadges draw
 * the counts that count reads back. The nick menu cases reuse that client for its snapshot and
 * document. The remaining cases call pure functions with plain values.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import { createClient, type Client } from '../../../src/net/online-client.ts';
import { badge, updateChatBadges, updateChatState } from '../../../src/net/chat-sheet.ts';
import { delayText } from '../../../src/net/chat-stickers-ui.ts';
import { popupPlace } from '../../../src/net/chat-popups.ts';
import { candidates, matchNames, mentionQuery } from '../../../src/net/chat-mentions.ts';
import { personActions } from '../../../src/net/chat-nick-menu.ts';
import type { Snapshot } from '../../../src/types/online-types.ts';
import { snapshot } from '../../kit/online.ts';

/**
 * The default sender x9 is another player, so such messages can count as unread. The text repeats
 * the id.
 */
const msg = (id: string, time: number, channel = 'global', sender = 'x9', name = 'Мирон') => ({ id, time, channel, sender, name, text: id });

function client(current: Snapshot): Client {
  const page = new HappyWindow({ url: 'http://127.0.0.1:9/' });
  // Holds the elements that carry badges: the open button and one tab for each of two channels.
  page.document.body.innerHTML = '<button id="chat-open" aria-label="Чат"></button><div class="online-chat-tabs"><button data-online-channel="global">Общий</button><button data-online-channel="party">Отряд</button></div>';
  const scope = createScope({ mode: 'page', win: page as unknown as Window & typeof globalThis });
  const c = createClient(scope, page as unknown as Window & typeof globalThis, () => 0, { gate() {} });
  // Snapshots are assigned directly, so a test moves the chat forward by replacing current and
  // then calling the update functions itself.
  c.current = current;
  return c;
}
/**
 * A missing badge and a hidden one both read as an empty string. The child selector keeps a badge
 * nested deeper from being counted for the wrong element.
 */
const count = (c: Client, selector: string) => {
  const mark = c.doc.querySelector<HTMLElement>(`${selector} > .online-unread`);
  return mark && !mark.hidden ? mark.textContent : '';
};

describe('unread badges', () => {
  it('a sign-in over 40 old messages shows no badge; one new message of another player then shows 1', () => {
    const old = Array.from({ length: 40 }, (_, i) => msg(`o${i}`, 100 + i));
    const c = client(snapshot({ chat: old }));
    // The true marks this as the first state after sign-in, which takes the messages already there
    // as read. The later call leaves it out, so message n, at 900 and newer than the last old one
    // at 139, counts as 1.
    updateChatState(c, true);
    updateChatBadges(c);
    expect(count(c, '#chat-open')).toBe('');
    c.current = snapshot({ chat: [...old, msg('n', 900)] });
    updateChatState(c);
    updateChatBadges(c);
    expect(count(c, '#chat-open')).toBe('1');
    expect(count(c, '[data-online-channel="global"]')).toBe('1');
    expect(c.doc.getElementById('chat-open')!.getAttribute('aria-label')).toBe('Чат · Непрочитанных: 1');
  });

  it('joining a party counts its old messages as read; without a party its tab is hidden', () => {
    const c = client(snapshot({ chat: [msg('g', 100)] }));
    updateChatState(c, true);
    updateChatBadges(c);
    expect(c.doc.querySelector<HTMLElement>('[data-online-channel="party"]')!.hidden).toBe(true);
    // The party and its old message arrive together. updateChatState has to run before the badges
    // are drawn, or p would not yet be taken as read.
    c.current = snapshot({ party: { id: 'p1' }, chat: [msg('g', 100), msg('p', 200, 'party')] });
    updateChatState(c);
    updateChatBadges(c);
    expect(count(c, '[data-online-channel="party"]')).toBe('');
    c.current = snapshot({ party: { id: 'p1' }, chat: [msg('g', 100), msg('p', 200, 'party'), msg('q', 300, 'party')] });
    // The read mark set above still stands, so only q counts. The open button shows the total over
    // the channels, also 1 because g was read at sign-in.
    updateChatBadges(c);
    expect(count(c, '[data-online-channel="party"]')).toBe('1');
    expect(count(c, '#chat-open')).toBe('1');
  });

  it('shows 99+ above 99 and hides itself at 0, taking the count out of the label', () => {
    const c = client(snapshot());
    const button = c.doc.getElementById('chat-open')!;
    badge(button, 100);
    expect(count(c, '#chat-open')).toBe('99+');
    // Zero must also undo the label text that a count adds, otherwise a screen reader would still
    // announce unread messages.
    badge(button, 0);
    expect(count(c, '#chat-open')).toBe('');
    expect(button.getAttribute('aria-label')).toBe('Чат');
  });

  it('tells the page after every recount', () => {
    const c = client(snapshot());
    let told = 0;
    c.win.addEventListener('tessarn-chat-update', () => (told += 1));
    updateChatBadges(c);
    expect(told).toBe(1);
  });
});

describe('the sticker clock', () => {
  // Seconds are padded to two digits, so 125 reads 2:05. The message counts 1, 3 and 5 cover the
  // three Russian plural forms. When both waits apply the messages come first, and when neither
  // does the general rule is shown.
  it.each([
    [125, 0, 'Пауза 2:05'],
    [0, 1, 'Ещё 1 сообщение'],
    [0, 3, 'Ещё 3 сообщения'],
    [0, 5, 'Ещё 5 сообщений'],
    [61, 2, 'Ещё 2 сообщения · Пауза 1:01'],
    [0, 0, 'Между GIF — 5 сообщений. Личная пауза — 2 мин.'],
  ])('%i s and %i messages read %j', (seconds, messages, words) => {
    expect(delayText(seconds, messages)).toBe(words);
  });
});

describe('placing a chat popup', () => {
  const band = { top: 6, bottom: 832, left: 6, right: 384 };
  it('opens below when it fits, above near the bottom edge, and not at all outside the band', () => {
    // The popup starts 5 below the anchor: 120 + 5 = 125, and its lower edge at 245 is well inside
    // the band.
    expect(popupPlace({ top: 100, bottom: 120, left: 50 }, { width: 150, height: 120 }, band)).toMatchObject({ above: false, y: 125, x: 50 });
    // Below, it would end at 800 + 5 + 120 = 925, past 832, so it goes above at 780 - 5 - 120 =
    // 655. At x 300 it would end at 450, so it is pulled left to 384 - 150 = 234.
    expect(popupPlace({ top: 780, bottom: 800, left: 300 }, { width: 150, height: 120 }, band)).toMatchObject({ above: true, y: 655, x: 234 });
    // The anchor itself lies under the band's bottom edge at 832, as when its line has scrolled
    // out of view.
    expect(popupPlace({ top: 900, bottom: 920, left: 50 }, { width: 150, height: 120 }, band)).toBeNull();
  });
});

describe('mention suggestions', () => {
  it.each([
    ['an at-sign inside a word', 'pochta@ma', null],
    ['an at-sign at the start', '@', ''],
    ['after a space', 'привет @Ми', 'Ми'],
    ['17 characters behind it', `@${'м'.repeat(17)}`, null],
  ])('%s', (_name, text, query) => {
    // The caret stands at the end of the text. An empty query after a bare at-sign is still a
    // query and must stay distinct from null, which means no mention is being typed.
    expect(mentionQuery(text, text.length)?.query ?? null).toBe(query);
  });

  it('offers speakers newest first, once each, never oneself, Система or Администратор, then the directory', () => {
    // x1 speaks twice under spellings that differ only in case; the newer one, at time 3, is kept.
    // c1 is the player. Spaces become underscores, so a suggestion is one unbroken word.
    const s = snapshot({ chat: [msg('a', 1, 'global', 'x1', 'Анна'), msg('b', 2, 'global', 'x2', 'Мирон Старый'), msg('c', 3, 'global', 'x1', 'анна'), msg('d', 4, 'system', '', 'Система'), msg('e', 5, 'global', 'c1', 'Ведана')] });
    expect(candidates(s, [{ name: 'Администратор' }, { name: 'Иван' }])).toEqual(['анна', 'Мирон_Старый', 'Иван']);
  });

  it('lists names that begin with the query before those that merely contain it', () => {
    // The query here is in Latin letters and the names are Cyrillic, so lookalikes do not match.
    expect(matchNames(['Роман', 'Анна', 'Иван', 'Андрей'], 'an')).toEqual([]);
    // Within each of the two groups the names keep their given order.
    expect(matchNames(['Роман', 'Анна', 'Иван', 'Андрей'], 'ан')).toEqual(['Анна', 'Андрей', 'Роман', 'Иван']);
  });
});

describe('the nick menu', () => {
  it.each([
    ['a stranger while the player leads a party with room', 'x5', ['Персонаж', 'Сообщение', 'Пригласить в отряд', 'Скопировать имя', 'Добавить в друзья']],
    ['a friend already in the party', 'c2', ['Персонаж', 'Сообщение', 'Скопировать имя']],
    ['the player\'s own hero', 'c1', ['Персонаж', 'Сообщение', 'Скопировать имя']],
    ['a mention the directory does not know', '', ['Сообщение', 'Скопировать имя']],
  ])('offers for %s', (_name, id, words) => {
    // c1 leads the party and c2 is both member and friend, so c2 loses the invite and the friend
    // entry, while x5 gets both. An empty id leaves out the entries that need a known hero.
    const c = client(snapshot({ party: { id: 'p1', leader: 'c1', members: [{ id: 'c1' }, { id: 'c2' }] }, friends: { items: [{ id: 'c2', name: 'Друг' }] } }));
    c.doc.body.innerHTML = `<div>${personActions(c, { id, name: 'Мирон' })}</div>`;
    expect([...c.doc.querySelectorAll('button')].map((b) => b.textContent)).toEqual(words);
  });

  it('offers a town speaker only its card, and escapes names in its attributes', () => {
    const c = client(snapshot());
    expect(personActions(c, { npc: 'stigr', name: '' })).toBe('<button type="button" data-person-npc="stigr">Персонаж</button>');
    expect(personActions(c, { id: '', name: '"><b>' })).toContain('data-person-message="&quot;&gt;&lt;b&gt;"');
  });
});
