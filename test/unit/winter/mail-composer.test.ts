// @vitest-environment happy-dom
// The winter letter composer against a fake post: the live recipient search
// with its pause and stale answers, the 200-character wish, drafts per hero
// kept over closing and reloading, the send key that changes only with the
// letter, the gift picker that skips kinds the catalogue lacks, and the send
// with its flying envelope.
import { afterEach, describe, expect, it } from 'vitest';
import { openMailComposer } from '../../../src/winter/mail-composer.ts';
import { DRAFT_PREFIX } from '../../../src/winter/mail-composer-draft.ts';
import { fakePost, type FakePost } from '../../kit/mail-composer.ts';
import type { Rec } from '../../../src/lib/values.ts';

// The composer adds its sheet to the shared document, so a sheet left open by one test would be
// found by the selectors of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The cast hides a missing element from the type checker only. The value is still null then, which
 * is why the tests can compare the result with null.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector(sel) as T;
/**
 * This and the two helpers below look the element up at each call, because reopening the composer
 * builds a new sheet and a stored element would belong to the old one.
 */
const field = () => $<HTMLInputElement>('input[name="recipient"]');
const wish = () => $<HTMLTextAreaElement>('textarea[name="wish"]');
const sendButton = () => $<HTMLButtonElement>('.winter-mail-send');
/**
 * Setting `value` from code fires no event, so the input event is sent by hand. It bubbles so that
 * a listener higher up in the form hears it too.
 */
const type = (el: HTMLInputElement | HTMLTextAreaElement, value: string) => {
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
};
const click = (el: Element) => (el as HTMLElement).click();

const VEDANA = { id: 'hero-v', name: 'Ведана', heroClass: 'mage', style: 'mage', level: 7 };

/** A post whose search answers when the test says so, per query. */
function deferredSearch(post: FakePost): Map<string, (reply: unknown) => void> {
  const waiting = new Map<string, (reply: unknown) => void>();
  // The resolver is kept under its query, so a test can answer searches in any order. It exists
  // only once the search has really been called, that is, after the pause.
  post.answer['winter-mail-search'] = (args) => new Promise((resolve) => waiting.set(String(args.query), resolve));
  return waiting;
}

/**
 * Follows the player's path: type, wait for the pause of 220 ms, then pick the first hero in the
 * list. The answer is replaced for the rest of the test, so later searches find the same hero.
 */
async function chooseVedana(post: FakePost): Promise<void> {
  post.answer['winter-mail-search'] = () => ({ players: [VEDANA] });
  type(field(), 'Вед');
  await post.timers.advance(220);
  click($('[data-mail-recipient="0"]'));
}

describe('opening the composer', () => {
  it('without a postcard shows the notice and no sheet', () => {
    // A count of zero and a missing count must be treated alike.
    for (const blanks of [0, undefined]) {
      const post = fakePost({ blanks });
      openMailComposer(post);
      expect(post.notices).toEqual([{ text: 'Для письма нужна Открытка почтальона.' }]);
      expect($('.winter-mail-shade')).toBeNull();
    }
  });

  it('opens the form with its counter at 0 / 200 and sending disabled', () => {
    const post = fakePost();
    openMailComposer(post);
    expect($('.winter-mail-sheet h2').textContent).toBe('Зимнее пожелание');
    expect($('.winter-mail-counter').textContent).toBe('0 / 200');
    expect(sendButton().disabled).toBe(true);
    expect($('#winter-mail-recipients').hidden).toBe(true);
    expect($('.winter-mail-gift').hidden).toBe(true);
  });
});

describe('the recipient search', () => {
  it('drops the at-signs, waits 220 ms after the last keystroke and shows only the last query\'s answer', async () => {
    const post = fakePost();
    const waiting = deferredSearch(post);
    openMailComposer(post);
    // The at-signs are removed from the field itself and not just from the query. The list opens
    // at once with its waiting line, before any request goes out.
    type(field(), '@@Ве');
    expect(field().value).toBe('Ве');
    expect($('#winter-mail-recipients').hidden).toBe(false);
    expect(field().getAttribute('aria-expanded')).toBe('true');
    expect($('#winter-mail-recipients').textContent).toBe('Подбираем героев');
    // One millisecond short of the pause nothing may have been sent, and the next one sends
    // exactly one query.
    await post.timers.advance(219);
    expect(post.calls).toEqual([]);
    await post.timers.advance(1);
    expect(post.calls.map((c) => c.args)).toEqual([{ query: 'Ве' }]);
    // This text is replaced after 100 ms, which restarts the pause, so it never becomes a request.
    // Only the first and the last text reach the server.
    type(field(), 'Вед ');
    await post.timers.advance(100);
    type(field(), 'Веда');
    await post.timers.advance(220);
    expect(post.calls.map((c) => c.args.query)).toEqual(['Ве', 'Веда']);
    // Of the three players one has a blank name and one has a number for an id. Both must be left
    // out, so a single option remains.
    waiting.get('Веда')!({ players: [VEDANA, { id: 'x', name: '  ' }, { id: 7, name: 'Число' }] });
    await post.timers.settle();
    // The older query is answered after the newer one. Whatever arrives last must not win: the
    // list belongs to the text that stands in the field.
    waiting.get('Ве')!({ players: [{ id: 'hero-s', name: 'Старый ответ' }] });
    await post.timers.settle();
    const options = [...document.querySelectorAll('[data-mail-recipient]')];
    expect(options.map((o) => o.textContent)).toEqual(['@ВеданаМаг · Ур. 7']);
    expect(options[0]!.querySelector('img')!.getAttribute('src')).toBe('art/mage/portrait.webp');
  });

  it('shows server names as text, the fallback line and picture, and "Герой не найден" for no players', async () => {
    const post = fakePost();
    // The name is markup and the level is a word, which covers a reply whose fields do not have
    // the expected form. There is also no class to choose a portrait by.
    post.answer['winter-mail-search'] = (a) => (a.query === 'x' ? { players: [] } : { players: [{ id: 'h1', name: '<img src=x onerror=alert(1)>', level: 'семь' }] });
    openMailComposer(post);
    type(field(), '<img');
    await post.timers.advance(220);
    const option = $('[data-mail-recipient="0"]');
    // The single image is the portrait. If the name were parsed as markup there would be two.
    expect(option.querySelectorAll('img')).toHaveLength(1);
    expect(option.querySelector('b')!.textContent).toBe('@<img src=x onerror=alert(1)>');
    expect(option.querySelector('small')!.textContent).toBe('Странник · Ур. 1');
    expect(option.querySelector('img')!.getAttribute('src')).toBe('art/warrior-0181/portrait.webp');
    type(field(), 'x');
    await post.timers.advance(220);
    expect($('#winter-mail-recipients').textContent).toBe('Герой не найден');
  });

  it('takes a full name typed in any case when it is one hero\'s, and otherwise asks for a choice from the list', async () => {
    const post = fakePost();
    // This name begins with the other hero's full name and comes first in the list, so neither the
    // position nor a match of the beginning may decide.
    const VEDANA_KIN = { id: 'hero-k', name: 'Ведана Младшая', heroClass: 'healer', level: 3 };
    post.answer['winter-mail-search'] = () => ({ players: [VEDANA_KIN, VEDANA] });
    openMailComposer(post);
    // The wish is written beforehand, so from here on the send button depends only on the
    // recipient.
    type(wish(), 'С первым снегом!');
    // Each row gives the typed text and the id it should select, or null. Spaces around the name
    // and the case of its letters do not matter, but part of a name is never enough, even when it
    // fits only one hero.
    const cases: [string, string | null][] = [
      ['Вед', null],
      [' ведана ', 'hero-v'],
      ['ВЕДАНА МЛАДШАЯ', 'hero-k'],
      ['Ведана Млад', null],
    ];
    for (const [typed, chosen] of cases) {
      type(field(), typed);
      await post.timers.advance(220);
      const list = $('#winter-mail-recipients');
      // The typed text is part of the compared object, so a failure names the case it comes from.
      // Selection, an enabled button and a hidden list must always go together.
      expect({ typed, chosen: $('.winter-mail-recipient-box').classList.contains('is-selected'), send: !sendButton().disabled, list: list.hidden }).toEqual({ typed, chosen: !!chosen, send: !!chosen, list: !!chosen });
      if (!chosen) expect(list.querySelector('.winter-mail-pick')!.textContent).toBe('Выберите героя из списка');
    }
    type(field(), 'Ведана');
    await post.timers.advance(220);
    // The field keeps what the player typed, and the focus stays in it.
    expect(field().value).toBe('Ведана');
    click(sendButton());
    await post.timers.settle();
    // Nobody clicked an option here, so the id sent must come from the match of the full name.
    expect(post.calls.find((c) => c.action === 'winter-mail-send')?.args).toMatchObject({ recipientId: 'hero-v', text: 'С первым снегом!' });
  });

  it('puts a failure into the list; a late answer after closing the sheet is dropped', async () => {
    const post = fakePost();
    // The error's own text is what the player reads in the list, where the heroes would otherwise
    // stand.
    post.answer['winter-mail-search'] = () => Promise.reject(new Error('Выбран другой герой.'));
    openMailComposer(post);
    type(field(), 'Вед');
    await post.timers.advance(220);
    expect($('#winter-mail-recipients').textContent).toBe('Выбран другой герой.');

    const waiting = deferredSearch(post);
    type(field(), 'Веда');
    await post.timers.advance(220);
    // The list is fetched before closing, because afterwards the selector would no longer find it.
    // A late answer could still write into the detached element, and that is what the check looks
    // for.
    const list = $('#winter-mail-recipients');
    post.close();
    waiting.get('Веда')!({ players: [VEDANA] });
    await post.timers.settle();
    expect(list.querySelector('[data-mail-recipient]')).toBeNull();

    // A pending pause is stopped by closing too.
    openMailComposer(post);
    type(field(), 'Ве');
    post.close();
    await post.timers.advance(500);
    // Earlier searches of this test are still recorded, so only calls with this query count. The
    // 500 ms exceed the pause, so a timer left running would have fired.
    expect(post.calls.filter((c) => c.args.query === 'Ве')).toEqual([]);
  });

  it('choosing makes the recipient and moves to the wish; typing again forgets it and disables sending', async () => {
    const post = fakePost();
    openMailComposer(post);
    await chooseVedana(post);
    expect(field().value).toBe('Ведана');
    expect($('#winter-mail-recipients').hidden).toBe(true);
    expect($('.winter-mail-recipient-box').classList.contains('is-selected')).toBe(true);
    expect(document.activeElement).toBe(wish());
    type(wish(), 'С Новым годом!');
    expect(sendButton().disabled).toBe(false);
    // The choice holds only for the text it was made with. No time passes after this keystroke, so
    // no new search can restore the recipient, and the filled wish alone must not allow sending.
    type(field(), 'Ведан');
    expect($('.winter-mail-recipient-box').classList.contains('is-selected')).toBe(false);
    expect(sendButton().disabled).toBe(true);
  });
});

describe('the wish', () => {
  it('is cut to 200 characters, counts an emoji once, and cannot be sent when blank', async () => {
    const post = fakePost();
    openMailComposer(post);
    await chooseVedana(post);
    // One character over the limit is cut from the end, and the counter shows the text after the
    // cut.
    type(wish(), 'а'.repeat(201));
    expect(wish().value).toBe('а'.repeat(200));
    expect($('.winter-mail-counter').textContent).toBe('200 / 200');
    // 199 letters and two trees are 201 characters, so one tree goes. The 200 that remain take 201
    // UTF-16 units, so counting or cutting by the string's length would damage the last tree.
    type(wish(), `${'б'.repeat(199)}🎄🎄`);
    expect(wish().value).toBe(`${'б'.repeat(199)}🎄`);
    expect($('.winter-mail-counter').textContent).toBe('200 / 200');
    expect(sendButton().disabled).toBe(false);
    // Spaces and line breaks count as characters but not as a wish, so the recipient chosen above
    // does not help.
    type(wish(), '   \n ');
    expect(sendButton().disabled).toBe(true);
  });
});

describe('drafts and the send key', () => {
  it('brings back a hero\'s text, recipient and gift after closing, never shows it to another hero, and survives a reload', async () => {
    const post = fakePost({ blanks: 1, attachments: [{ kind: 'winter-supply-roll', count: 2 }] });
    openMailComposer(post);
    await chooseVedana(post);
    type(wish(), 'Тепла тебе');
    // The gift is taken the way a player does it, by opening the picker, choosing and confirming,
    // since the choice reaches the draft only with the confirmation.
    click($('[data-mail-attach]'));
    click($('[data-mail-gift="winter-supply-roll"]'));
    click($('[data-gift-confirm]'));
    // The key is remembered to compare it after reopening and after the reload: the same
    // unfinished letter has to keep it.
    const key = post.drafts.get('hero-a')!.sendKey;
    post.close();

    // The hero changes while the composer is closed, so the next opening must look for the draft
    // under the new id. Empty fields show that the first hero's letter stays private to that hero.
    post.self.id = 'hero-b';
    openMailComposer(post);
    expect([wish().value, field().value]).toEqual(['', '']);
    post.close();

    post.self.id = 'hero-a';
    openMailComposer(post);
    // The gift's name is checked as well, so the attachment has to come back together with the two
    // texts.
    expect([wish().value, field().value, $('.winter-mail-gift-name').textContent]).toEqual(['Тепла тебе', 'Ведана', 'Походный свёрток']);
    expect(post.drafts.get('hero-a')!.sendKey).toBe(key);
    post.close();

    // A reload: memory is empty, the device keeps the draft.
    post.drafts.clear();
    openMailComposer(post);
    expect([wish().value, field().value]).toEqual(['Тепла тебе', 'Ведана']);
    expect(post.drafts.get('hero-a')!.sendKey).toBe(key);
    // The stored form is pinned completely: the hero's id is part of the storage key, and the
    // recipient is kept as the whole object from the search and not as a bare name.
    expect(JSON.parse(post.stored.get(`${DRAFT_PREFIX}hero-a`)!)).toEqual({ text: 'Тепла тебе', recipient: VEDANA, attachment: 'winter-supply-roll', sendKey: key });
  });

  // Unreadable JSON gives an empty letter. In the second row each field is judged separately, so a
  // number for the text is dropped while the recipient beside it survives. In the third, 230
  // letters are cut to the same 200 as typed ones.
  it.each([
    ['an unreadable draft', '{not json', { text: '', to: '' }],
    ['fields of a wrong form, one by one', JSON.stringify({ text: 5, recipient: { id: 'h', name: 'Ёж' }, attachment: 'winter-spark', sendKey: 'k-9' }), { text: '', to: 'Ёж' }],
    ['a text past the limit', JSON.stringify({ text: 'я'.repeat(230) }), { text: 'я'.repeat(200), to: '' }],
  ])('reads %s from the device', (_, raw, want) => {
    const post = fakePost();
    // The raw string is put in place before opening, because the composer reads the device's draft
    // at that moment.
    post.stored.set(`${DRAFT_PREFIX}hero-a`, raw);
    openMailComposer(post);
    expect({ text: wish().value, to: field().value }).toEqual(want);
    // This holds for the row that names a gift too.
    expect($('.winter-mail-gift').hidden).toBe(true);
  });

  it('keeps the key over refreshing, reopening and a failed send, and renews it when one letter changes', async () => {
    const post = fakePost();
    let refuse = true;
    post.answer['winter-mail-send'] = () => (refuse ? Promise.reject(new Error('Получатель не найден.')) : {});
    openMailComposer(post);
    await chooseVedana(post);
    type(wish(), 'С праздником');
    const key = post.drafts.get('hero-a')!.sendKey;
    // Typing the same text fires the event again, but the letter is unchanged, so the key must not
    // be renewed.
    type(wish(), 'С праздником');
    post.close();
    openMailComposer(post);
    expect(post.drafts.get('hero-a')!.sendKey).toBe(key);

    // `requestSubmit` fires the form's submit event, which a plain `submit` would skip. The label
    // and the inert form are checked before anything is awaited, so the lock must be in place
    // before the server answers.
    sendButton().form!.requestSubmit();
    expect(sendButton().textContent).toBe('Отправляем…');
    expect($<HTMLFormElement>('form').inert).toBe(true);
    await post.timers.settle();
    expect($('.winter-mail-form-error').hidden).toBe(false);
    expect($('.winter-mail-form-error').textContent).toBe('Получатель не найден.');
    expect(sendButton().textContent).toBe('Отправить письмо');
    expect($<HTMLFormElement>('form').inert).toBe(false);
    // The player tries again without changing a word. The first refusal must have unlocked the
    // form, and the second request has to carry the same key as the first.
    sendButton().form!.requestSubmit();
    await post.timers.settle();
    const sent = post.calls.filter((c) => c.action === 'winter-mail-send').map((c) => c.args);
    expect(sent).toEqual([
      { recipientId: 'hero-v', text: 'С праздником', attachment: null, sendKey: key },
      { recipientId: 'hero-v', text: 'С праздником', attachment: null, sendKey: key },
    ]);

    // A single letter differs, which already makes it another letter with a key of its own.
    type(wish(), 'С праздникам');
    expect(post.drafts.get('hero-a')!.sendKey).not.toBe(key);
  });
});

describe('the gift', () => {
  // A function gives each test its own lists. The first kind is unknown to the catalogue and
  // stands at the head, so a picker that looks it up without a check would fail before drawing the
  // others.
  const view = () => ({ blanks: 3, attachments: [{ kind: 'winter-lost-kind', count: 1 }, { kind: 'winter-cranberry-cordial', count: 4 }, { kind: 'winter-frost-seal', count: 1 }] });

  it('the picker skips kinds the catalogue lacks, enables "Выбрать" only once chosen, and keeps a choice a search hides', () => {
    const post = fakePost(view());
    openMailComposer(post);
    expect(() => click($('[data-mail-attach]'))).not.toThrow();
    const shade = $('.winter-mail-gift-shade');
    // The picker's shade is placed right after the mail sheet's shade as a sibling and not inside
    // it, so it lies over the letter and has to be closed separately.
    expect(shade.previousElementSibling!.classList.contains('winter-mail-shade')).toBe(true);
    expect(post.picker?.shade).toBe(shade);
    // The kinds are read anew each time, since a search draws the list again.
    const kinds = () => [...shade.querySelectorAll<HTMLElement>('[data-mail-gift]')].map((b) => b.dataset.mailGift);
    expect(kinds()).toEqual(['winter-cranberry-cordial', 'winter-frost-seal']);
    expect(shade.querySelector('[data-mail-gift] small')!.textContent).toBe('В рюкзаке · 4');
    const confirm = shade.querySelector<HTMLButtonElement>('[data-gift-confirm]')!;
    expect(confirm.disabled).toBe(true);
    click(shade.querySelector('[data-mail-gift="winter-frost-seal"]')!);
    expect(confirm.disabled).toBe(false);
    // The search ignores case. It hides the chosen seal, yet the button stays enabled, because the
    // choice is kept apart from the visible list.
    type(shade.querySelector<HTMLInputElement>('input[type="search"]')!, 'МОРС');
    expect(kinds()).toEqual(['winter-cranberry-cordial']);
    expect(confirm.disabled).toBe(false);
    type(shade.querySelector<HTMLInputElement>('input[type="search"]')!, 'нет такого');
    expect(shade.querySelector('.winter-mail-gift-list')!.textContent).toBe('Подходящих вещей нет.');
    // The list is empty at this moment, but the confirmation still takes the seal chosen before
    // the search, as the name below shows.
    click(confirm);
    expect($('.winter-mail-gift-shade')).toBeNull();
    expect(post.picker).toBeNull();
    expect($('.winter-mail-gift').hidden).toBe(false);
    expect($('[data-mail-attach]').hidden).toBe(true);
    expect($('.winter-mail-gift-name').textContent).toBe('Морозная печать');
    // Removing the gift has to clear it in the draft as well, otherwise it would come back at the
    // next opening.
    click($('[data-mail-remove]'));
    expect($('.winter-mail-gift').hidden).toBe(true);
    expect(post.drafts.get('hero-a')!.attachment).toBeNull();
  });

  it('the chosen-gift box skips a chosen kind the catalogue lacks instead of throwing, and the letter goes without it', async () => {
    const post = fakePost(view());
    // The kind is declared allowed here, so the check of permitted gifts lets it through and the
    // catalogue lookup has to cope with it alone.
    post.attachable = () => true;
    // The draft is put straight into memory with a recipient and a text, so the letter can be sent
    // without further typing.
    post.drafts.set('hero-a', { text: 'Держи', recipient: { id: 'hero-v', name: 'Ведана' }, attachment: 'winter-lost-kind', sendKey: 'k-1' });
    expect(() => openMailComposer(post)).not.toThrow();
    expect($('.winter-mail-gift').hidden).toBe(true);
    expect($('[data-mail-attach]').hidden).toBe(false);
    sendButton().form!.requestSubmit();
    await post.timers.settle();
    // The draft named a gift the player could not see in the form, so the letter must leave
    // without it.
    expect(post.calls.find((c) => c.action === 'winter-mail-send')!.args.attachment).toBeNull();
  });

  it('a stored gift that may no longer travel is dropped on opening', () => {
    const post = fakePost(view());
    // The list of attachments in this view has no such kind, so the gift remembered by the device
    // cannot be sent any more.
    post.stored.set(`${DRAFT_PREFIX}hero-a`, JSON.stringify({ text: 'Привет', attachment: 'winter-spark', sendKey: 'k-2' }));
    openMailComposer(post);
    expect($('.winter-mail-gift').hidden).toBe(true);
    // The gift must be gone from the draft too, not merely hidden in the form, or it could still
    // travel with the letter.
    expect(post.drafts.get('hero-a')!.attachment).toBeNull();
  });

  it('closing the mail sheet closes the picker; the shade outside the dialog closes it too', () => {
    const post = fakePost(view());
    openMailComposer(post);
    click($('[data-mail-attach]'));
    // The click lands on the shade itself and not on the dialog within it, which counts as a tap
    // outside.
    click($('.winter-mail-gift-shade'));
    expect($('.winter-mail-gift-shade')).toBeNull();
    click($('[data-mail-attach]'));
    // Only the mail sheet is closed here. The picker is a separate element beside it and would
    // stay on the screen if nothing took it down.
    post.close();
    expect($('.winter-mail-gift-shade')).toBeNull();
  });
});

describe('sending', () => {
  // Goes through the real form up to the submit and lets the answer settle. No animation frame has
  // been stepped when it returns, so with motion on the envelope is still open at its first
  // picture.
  async function readyToSend(post: FakePost): Promise<void> {
    openMailComposer(post);
    await chooseVedana(post);
    type(wish(), 'Счастья!');
    sendButton().form!.requestSubmit();
    await post.timers.settle();
  }

  it('drops the draft, closes the envelope frame by frame, flies it away, closes the sheet and tells the recipient', async () => {
    const post = fakePost();
    await readyToSend(post);
    // The draft goes from memory and from the device as soon as the server accepts the letter,
    // before the animation ends, so an interrupted flight cannot bring back a letter already sent.
    expect(post.drafts.has('hero-a')).toBe(false);
    expect(post.stored.has(`${DRAFT_PREFIX}hero-a`)).toBe(false);
    expect(sendButton().textContent).toBe('Письмо в пути…');
    const parcel = $('.winter-mail-sent-envelope');
    expect($('.winter-mail-sheet').classList.contains('is-sending')).toBe(true);
    expect(parcel.querySelector('canvas')!.width).toBe(442);
    // The pictures count down from 7, the open envelope, to 0.
    expect(parcel.dataset.frame).toBe('7');
    // One picture lasts 95 ms, so three of them lead from 7 to 4.
    await post.stepFrames(95 * 3);
    expect(parcel.dataset.frame).toBe('4');
    // The remaining pictures are through after 7 × 95 = 665 ms. This step brings the clock to 900
    // ms, by which time the closed envelope is already flying.
    await post.stepFrames(900 - 95 * 3);
    expect(parcel.dataset.frame).toBe('0');
    expect(parcel.classList.contains('is-flying')).toBe(true);
    // The player is told only after the flight, when the sheet is gone.
    expect(post.notices).toEqual([]);
    await post.stepFrames(470);
    expect($('.winter-mail-shade')).toBeNull();
    expect(post.notices).toEqual([{ text: 'Письмо отправлено герою Ведана.', picture: 'postcard' }]);
  });

  it('closing the sheet during the flight sends the letter and drops the draft without a notice', async () => {
    const post = fakePost();
    await readyToSend(post);
    await post.stepFrames(300);
    // At 300 ms the envelope is still closing. The letter has already been accepted, so closing
    // the sheet can stop the animation but not the sending.
    post.close();
    // This runs far past the end of the whole animation, so a frame left behind would show itself
    // by a late notice.
    await post.stepFrames(2000);
    expect(post.calls.filter((c) => c.action === 'winter-mail-send')).toHaveLength(1);
    expect(post.drafts.has('hero-a')).toBe(false);
    expect(post.notices).toEqual([]);
  });

  it('under reduced motion or an undecodable envelope closes at once with the notice', async () => {
    // Two separate reasons to skip the flight, each tried on a post of its own: the player wants
    // no motion, or the envelope's picture cannot be decoded. The second must not leave the sheet
    // hanging.
    for (const setup of [(p: FakePost) => (p.reducedMotion = () => true), (p: FakePost) => (p.decodeFails = true)]) {
      const post = fakePost();
      setup(post);
      await readyToSend(post);
      // No frame was stepped, so the sheet has to close without the frame clock.
      expect($('.winter-mail-shade')).toBeNull();
      expect(post.notices).toEqual([{ text: 'Письмо отправлено герою Ведана.', picture: 'postcard' }]);
    }
  });
});
