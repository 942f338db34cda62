/*
 * Checks how a chat message becomes HTML and how typed text becomes the links a message carries.
 * Most cases pass one fixed set of lookups, look, to chatText through the helper text, or to
 * messageMarkup directly, and compare strings. The town voices swap in another speaker lookup and,
 * for the riddle, parse the HTML to check its structure. The last block goes the opposite way,
 * from item labels to link markup, and refuses labels such as nine ampersands that the reading
 * side would show as raw text.
 */
import { describe, expect, it } from 'vitest';
import { chatText, messageMarkup, type LineLookups } from '../../../src/net/chat-markup.ts';
import { labelRefusal, linkedText } from '../../../src/net/online-chat.ts';
import { esc } from '../../../src/lib/esc.ts';
import { Window as HappyWindow } from 'happy-dom';

const ID = '0123abcd-0123-4567-89ab-0123456789ab';
/**
 * Fixed answers keep the expected strings exact. dayOf gives no date below 1000, so messages with
 * time 0 show the clock alone, while time 5000 also gets 05.01.
 */
const look: LineLookups = {
  isItem: (k) => k === 'sword' || k === 'bread',
  stickerName: (id) => (id === 'gesture-2' ? 'Лягушка' : ''),
  badges: () => '',
  self: 'Светозар Ясный',
  heroClass: () => 'mage',
  // Needs both a missing sender and the label Система, so a player who takes that name is not
  // shown as the herald.
  townSpeaker: (m, label) => (!m.sender && label === 'Система' ? 'herald' : ''),
  clock: () => '12:30',
  dayOf: (time) => (time < 1000 ? '' : '05.01'),
  winterHost: (p) => p.winterHost2026 === true,
};
/**
 * The id m1 matters to the gear cases, where it becomes the first half of data-chat-gear. The
 * spread comes last, so extra may replace the id or text as well as add fields.
 */
const text = (t: string, extra: Record<string, unknown> = {}) => chatText({ id: 'm1', text: t, ...extra }, look);

describe('the text of a chat line', () => {
  // Limits count characters after escaping: nine ampersands become nine times five, 45, which
  // passes 40, so the whole link stays visible as typed. A trade title is tested one past its
  // limit, at 21 letters.
  it.each([
    ['markup a player typed stays text', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a quote cannot leave an attribute', '[[item:sword|a" onclick="x]]', '<button type="button" class="chat-item-link" data-item-preview="sword">a&quot; onclick=&quot;x</button>'],
    ['an item link of a catalogue kind', 'Смотри [[item:sword|Меч]]', 'Смотри <button type="button" class="chat-item-link" data-item-preview="sword">Меч</button>'],
    ['a kind outside the catalogue leaves the label', '[[item:nothing|Ничто]]', 'Ничто'],
    ['a label over 40 escaped characters shows as typed', `[[item:sword|${'&'.repeat(9)}]]`, `[[item:sword|${'&amp;'.repeat(9)}]]`],
    ['a trade link', `[[trade:${ID}|Лот]]`, `<button type="button" class="trade-chat-text" data-trade-open="${ID}">Лот</button>`],
    ['a trade title of 21 characters is not one', `[[trade:${ID}|${'л'.repeat(21)}]]`, `[[trade:${ID}|${'л'.repeat(21)}]]`],
    ['an e-mail holds no mention', 'pochta@mail', 'pochta@mail'],
    ['one letter after the at-sign is none', 'эй @я', 'эй @я'],
    ['a line break', 'раз\nдва', 'раз<br>два'],
  ])('%s', (_name, input, html) => {
    expect(text(input).html).toBe(html);
  });

  it('turns a piece the message kept into a preview of that piece, and an unknown uid into a plain preview', () => {
    // gear is keyed by the uid behind the tilde. g7 is found and yields m1~g7; g8 has no entry, so
    // the button must carry no gear attribute.
    const gear = { g7: { kind: 'sword' } };
    expect(text('[[item:sword~g7|Меч]]', { gear }).html).toContain('data-chat-gear="m1~g7"');
    expect(text('[[item:sword~g8|Меч]]', { gear }).html).not.toContain('data-chat-gear');
  });

  it('makes offers into buttons: one named Меч, a bare one named Предложение', () => {
    expect(text(`Предложение: Меч · #trade:${ID}`).html).toBe(
      `<button type="button" class="trade-chat-link" data-trade-open="${ID}"><img src="art/world/trade-20261027/board.webp" alt=""><b>Меч</b><small>Предложение на доске</small></button>`,
    );
    expect(text(`#trade:${ID}`).html).toContain('<b>Предложение</b><small>на доске</small>');
  });

  it('marks a mention of the own name in any case and with underscores as mine', () => {
    // The own name in look is Светозар Ясный, so this matches only if case is ignored and the
    // underscore counts as a space. The bracket before and the comma after must stay outside the
    // button.
    const mine = text('(@светозар_ясный, привет');
    expect(mine.mine).toBe(true);
    expect(mine.html).toBe('(<button type="button" class="chat-mention is-me" data-chat-mention="светозар_ясный">@светозар_ясный</button>, привет');
    expect(text('@Ратибор').mine).toBe(false);
    // A mention takes at most 24 letters: of these 30, the first 24 go into the button and the
    // other 6 follow it as plain text.
    expect(text(`@${'а'.repeat(30)}`).html).toContain(`data-chat-mention="${'а'.repeat(24)}">@${'а'.repeat(24)}</button>${'а'.repeat(6)}`);
  });
});

describe('one chat line', () => {
  it('escapes the name in its text and in every attribute, and colours it by class', () => {
    // The name holds a quote, a space and a tag, so each place shows its own treatment:
    // data-msg-name keeps the space, data-chat-name turns it into an underscore, and both escape
    // the rest.
    const html = messageMarkup({ id: 'm"2', channel: 'global', sender: 's1', name: 'Зло"й <b>', text: 'hi', time: 0 }, look);
    expect(html).toContain('data-msg-name="Зло&quot;й &lt;b&gt;"');
    expect(html).toContain('data-chat-name="Зло&quot;й_&lt;b&gt;"');
    expect(html).toContain('class="chat-nick role-mage"');
    expect(html).toContain('>Зло&quot;й &lt;b&gt;</button>');
    expect(html).not.toContain('<b>');
  });

  it('shows a valid sticker alone, and a system line without sender as the herald', () => {
    expect(messageMarkup({ id: 'm3', channel: 'global', sender: 's1', name: 'А', text: 'скрыто', sticker: 'gesture-2', time: 0 }, look)).toContain(
      'data-chat-sticker="gesture-2" aria-label="GIF · Лягушка"',
    );
    // No name is given, so the label Система comes from messageMarkup itself, and that label is
    // what makes look answer herald.
    const herald = messageMarkup({ id: 'm4', channel: 'system', text: 'Весть', time: 0 }, look);
    expect(herald).toContain('<button type="button" class="chat-nick" data-chat-npc="herald">Система</button>');
    // The same sticker id that works for a player is ignored on a system line.
    expect(messageMarkup({ id: 'm5', channel: 'system', text: 'x', sticker: 'gesture-2', time: 0 }, look)).not.toContain('data-chat-sticker');
  });
});

describe('the town voices', () => {
  // Speakers are told apart by label alone here. The returned id sugrobych also ends up in the
  // line's class, while stigr gives the class chat-hunter.
  const winter: LineLookups = { ...look, townSpeaker: (_m, label) => (label === 'Сугробыч' ? 'sugrobych' : label === 'Стигр Ловчий' ? 'stigr' : '') };
  it('shows the winter riddle as a question over three answer lines and the line that says how to answer', () => {
    // Blank lines split the riddle into question, options and instruction. The angle brackets in
    // the third answer must come back as text, not as an element.
    const text = 'Что тает, а не лёд?\n\n1 — свеча\n2 — снег\n3 — <время>\n\nНапиши 1, 2 или 3 в общий чат.';
    const html = messageMarkup({ id: 'w1', channel: 'system', name: 'Сугробыч', text, time: 0 }, winter);
    expect(html).toContain('class="chat-line chat-system chat-sugrobych"');
    expect(html).toContain('<span class="winter-sugrobych-name">Сугробыч</span>');
    // Parsed as the page parses it, the answers stay inside the line, numbered by their bold digit only.
    const page = new HappyWindow();
    page.document.body.innerHTML = html;
    const line = page.document.querySelector('p[data-msg-id="w1"]')!;
    expect(line.querySelector('.chat-text .winter-chat-question')!.textContent).toBe('Что тает, а не лёд?');
    const options = [...line.querySelectorAll('.chat-text .winter-chat-options[role="list"] > .winter-chat-option[role="listitem"]')];
    expect(options.map((o) => [o.querySelector('b')!.textContent, o.textContent])).toEqual([['1', '1 — свеча'], ['2', '2 — снег'], ['3', '3 — <время>']]);
    expect(line.querySelector('.chat-text .winter-chat-options + .winter-chat-how')!.textContent).toBe('Напиши 1, 2 или 3 в общий чат.');
    // In HTML a list start tag closes an open paragraph, and the chat line is a p. Real list
    // elements would push the answers out of it, hence the list roles on other elements and the
    // check for a single child of body.
    expect(page.document.querySelectorAll('ol, ul, li')).toHaveLength(0);
    expect(page.document.body.children).toHaveLength(1);
    void page.happyDOM.close();
  });

  it('dates the hunter\'s posts of another day, and marks a winter host\'s name', () => {
    expect(messageMarkup({ id: 'h1', channel: 'system', name: 'Стигр Ловчий', text: 'Охота', time: 5000 }, winter)).toContain('>05.01 · 12:30</time>');
    expect(messageMarkup({ id: 'h2', channel: 'system', name: 'Стигр Ловчий', text: 'Охота', time: 5000 }, winter)).toContain('chat-hunter');
    expect(messageMarkup({ id: 'p1', channel: 'global', sender: 's', name: 'Хозяин', text: 'х', time: 0, winterHost2026: true }, look)).toContain('<span class="winter-host-name">Хозяин</span>');
  });
});

describe('the text a composer sends', () => {
  it('links each label once and never cuts a link: one that would pass 400 characters stays as typed', () => {
    // Each value is the item kind and the uid joined by a tilde, which is copied unchanged into
    // the link.
    const links = new Map([['Меч', 'sword~g1'], ['Хлеб', 'bread~s_bread']]);
    expect(linkedText('Меч и Хлеб и Меч', links)).toBe('[[item:sword~g1|Меч]] и [[item:bread~s_bread|Хлеб]] и Меч');
    // The typed text is 379 characters. Linking Меч swaps 3 characters for 21, giving 397; linking
    // Хлеб as well would add 23 more and reach 420, so that word stays plain.
    const long = `${'я'.repeat(370)} Меч Хлеб`;
    const sent = linkedText(long, links);
    expect(sent.length).toBeLessThanOrEqual(400);
    expect(sent).toBe(`${'я'.repeat(370)} [[item:sword~g1|Меч]] Хлеб`);
    expect(sent.match(/\[\[item:/g)).toHaveLength(1);
  });

  it.each([
    ['', 'У этой вещи нет названия для ссылки в чате.'],
    ['Меч', ''],
    ['&'.repeat(9), 'Название вещи слишком длинное для ссылки в чате.'],
    ['Меч | щит', 'Название вещи слишком длинное для ссылки в чате.'],
  ])('a label %j is refused with %j', (label, words) => {
    // An empty result means the label is accepted. esc is passed in so the length is measured
    // after escaping, and a label with a bar, the character that separates kind from label in a
    // link, gets the same words as one that is too long.
    expect(labelRefusal(label, esc)).toBe(words);
  });
});
