// The lot link in the chat composer: underlined while typed, swapped for
// the link just before the chat sends, forgotten once the name is edited.
import { afterEach, describe, expect, it } from 'vitest';
import { installLink, mirrorText, pending, replaceOnSend } from '../../../src/trade/trade-link.ts';
import { tradePage } from '../../kit/trade.ts';

// pending is one object shared by the whole module, so it is emptied in place. A link left in it
// would be swapped into the next test's message.
afterEach(() => Object.assign(pending, { link: '', name: '' }));

/**
 * 54 characters in all: 8 for the opening, 36 for the id, 1 for the bar, 7 for the name and 2 for
 * the closing brackets.
 */
const LINK = '[[trade:0f1e2d3c-4b5a-6978-8a9b-0c1d2e3f4a5b|Меч щит]]';

/**
 * Sets up a message with a link already waiting, its mirror on the page and the field marked as
 * mirrored. The name in pending must match the typed one letter for letter for the swap to find
 * it.
 */
function composer(text: string) {
  const p = tradePage();
  p.doc.body.innerHTML = '<form id="pellin-chat-form"><div class="row"><div class="chat-mirror"></div><textarea id="pellin-message" class="has-mirror"></textarea></div></form>';
  const field = p.doc.getElementById('pellin-message') as HTMLTextAreaElement;
  field.value = text;
  Object.assign(pending, { link: LINK, name: 'Меч щит' });
  return { p, field };
}

describe('the composer mirror', () => {
  it('underlines the first occurrence of the name, escaped, and ends with a zero-width space', () => {
    // The typed tag comes out escaped because the result is markup. Of the two occurrences the
    // first alone is underlined.
    expect(mirrorText('<b> Меч щит и Меч щит', 'Меч щит')).toBe('&lt;b&gt; <u>Меч щит</u> и Меч щит\u200b');
    expect(mirrorText('просто текст', 'Меч щит')).toBe('просто текст\u200b');
  });
});

describe('the swap at send', () => {
  it('puts the link in place of the name and forgets it', async () => {
    const { p, field } = composer('Меч щит продаю');
    replaceOnSend(p.env);
    expect(field.value).toBe(`${LINK} продаю`);
    expect(pending.link).toBe('');
    // The text and the pending link change within the call, while the mirror and its class go a
    // moment later, within 80 ms.
    await p.timers.advance(80);
    expect(p.doc.querySelector('.chat-mirror')).toBeNull();
    expect(field.classList.contains('has-mirror')).toBe(false);
  });

  it('cuts the message at 200 characters, even inside the link', () => {
    // 150 letters, a space and the 54 characters of the link make 205, so the last five are cut
    // and the link loses its end. The limit counts the text after the swap, not the 158 characters
    // typed.
    const { p, field } = composer(`${'а'.repeat(150)} Меч щит`);
    replaceOnSend(p.env);
    expect(field.value).toHaveLength(200);
    expect(field.value.startsWith(`${'а'.repeat(150)} [[trade:`)).toBe(true);
  });

  it('leaves the text as typed on Shift+Enter and swaps on the next plain Enter', () => {
    const { p, field } = composer('Меч щит ');
    installLink(p.env);
    // Shift+Enter starts a new line instead of sending, so the link has to stay pending for the
    // Enter that follows.
    field.dispatchEvent(new p.env.win.KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, bubbles: true }));
    expect(field.value).toBe('Меч щит ');
    field.dispatchEvent(new p.env.win.KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(field.value).toBe(`${LINK} `);
  });

  it('forgets the link within 350 ms once a letter of the name is deleted', async () => {
    const { p, field } = composer('Меч щит ');
    installLink(p.env);
    // Setting value from code fires no input event, so the edit can be noticed here by timed work
    // alone.
    field.value = 'Меч щи ';
    await p.timers.advance(350);
    expect(pending.link).toBe('');
    expect(p.doc.querySelector('.chat-mirror')).toBeNull();
    // With the link forgotten, sending changes nothing, and the edited name goes out as plain
    // text.
    replaceOnSend(p.env);
    expect(field.value).toBe('Меч щи ');
  });
});
