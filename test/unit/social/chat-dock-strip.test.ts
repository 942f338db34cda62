// The chat dock's strip: escaped first, links matched after, unknown item kinds left as words.
import { describe, expect, it } from 'vitest';
import { QUIET, badgeText, nameLine, stripLabel, stripText } from '../../../src/social/chat-dock-strip.ts';

/**
 * Only this kind counts as known, so a link to `ghost-blade` comes out as bare words while one to
 * `iron-sword` becomes a span with a preview.
 */
const known = (kind: string) => kind === 'iron-sword';
const look = { badges: () => '', townSpeaker: () => '', winterHost: () => false };
const ID = '0123abcd-0123-4567-89ab-0123456789ab';

describe('the strip text', () => {
  // The offer tag goes together with the dot before it, so `Меч · #trade:…` leaves `Меч`. The
  // `data-chat-gear` attribute joins the message id and the part after `~`, here `m1~u1`; an item
  // link in a message without `gear` expects no such attribute.
  it.each([
    ['no message', null, QUIET],
    ['an offer tag', { text: `Меч · #trade:${ID}` }, 'Меч'],
    ['a trade link', { text: `[[trade:${ID}|Лот]] ждёт` }, '<b>Лот</b> ждёт'],
    ['a known item', { id: 'm1', text: '[[item:iron-sword~u1|Меч]]', gear: { u1: { kind: 'iron-sword' } } }, '<span class="chat-item-link" data-item-preview="iron-sword" data-chat-gear="m1~u1">Меч</span>'],
    ['an item the catalogue lacks', { text: '[[item:ghost-blade|Клинок]]' }, 'Клинок'],
    ['markup in a link name', { text: '[[item:iron-sword|<img src=x onerror=alert(1)>]]' }, '<span class="chat-item-link" data-item-preview="iron-sword">&lt;img src=x onerror=alert(1)&gt;</span>'],
    ['a quote in a trade name', { text: `[[trade:${ID}|"><svg>]]` }, '<b>&quot;&gt;&lt;svg&gt;</b>'],
  ])('%s', (_label, m, html) => {
    expect(stripText(m, known)).toBe(html);
  });

  it.each([
    ['a sticker alone', { name: 'Милава', sticker: 'gesture-4', text: '' }, 'GIF · Хлебушек'],
    ['a sticker the page does not know', { name: 'Милава', sticker: 'gesture-9', text: '' }, ''],
    ['words beside a sticker', { name: 'Милава', sticker: 'gesture-4', text: 'Привет' }, 'Привет'],
  ])('reads %s', (_label, m, line) => {
    const names = (id: string) => (id === 'gesture-4' ? 'Хлебушек' : '');
    expect(stripText(m, known, names)).toBe(line);
    // The label reads the sticker through the same lookup as the strip. With 0 unread it leaves
    // the count out, and for the unknown sticker it ends right after the colon and space.
    expect(stripLabel(m, 0, names)).toBe(`Открыть чат. Потяните вверх. Милава: ${line}`);
  });

  it('labels the strip with the count and the words of the links', () => {
    expect(stripLabel({ channel: 'trade', name: 'Мирон', text: '[[item:iron-sword|Меч]] продам' }, 150)).toBe('Открыть чат. Потяните вверх, непрочитанных: 150. Торговый · Мирон: Меч продам');
    expect(badgeText(150)).toBe('99+');
    // The space in the name turns into `_` only inside the attribute; the visible text keeps it,
    // and both places escape the `<b>`.
    expect(nameLine({ sender: 'p1', name: 'Иван <b>', channel: 'party' }, look)).toBe('Отряд · <span class="chat-dock-person" data-chat-person="p1" data-chat-name="Иван_&lt;b&gt;">Иван &lt;b&gt;</span>:');
  });
});

describe('the dock drags', async () => {
  const { closesOnRelease, swipeTarget } = await import('../../../src/social/chat-dock-drag.ts');
  // The full height is 1000. From the grip, 550 closes and 650 stays open, yet 950 closes too when
  // the speed is -1.2.
  it.each([
    ['a 20 px pull on the strip', 20, 0, true, true],
    ['a 100 px pull on the strip', 100, 0.2, true, false],
    ['the grip left at 55 %', 550, 0, false, true],
    ['the grip left at 65 %', 650, 0, false, false],
    ['a quick flick down', 950, -1.2, false, true],
  ])('%s closes: %s', (_label, h, v, strip, shut) => {
    expect(closesOnRelease(h, v, strip, 1000)).toBe(shut);
  });

  it('turns a swipe of 24 px or more into a tap on the battle control', () => {
    // -30 and 40 pass the limit and the sign picks the control; -20 falls short, and a true second
    // argument gives an empty result even at -40.
    expect([swipeTarget(-30, false), swipeTarget(-20, false), swipeTarget(40, false), swipeTarget(-40, true)]).toEqual(['panel', '', 'roster', '']);
  });
});
