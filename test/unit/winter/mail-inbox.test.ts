// @vitest-environment happy-dom
// The letter list and the spruce hollow's mailbox: cards per letter with the
// sender set as text, the empty mailbox, the tile's caption, and the cards of
// a letter whose settlement is in flight kept disabled through a redraw.
import { describe, expect, it } from 'vitest';
import { hollowEntry, letterList, mailboxCaption, openInbox, pendingKey } from '../../../src/winter/mail-inbox.ts';
import { sync } from '../../../src/winter/mail-sync.ts';
import { letter, mailPage } from '../../kit/winter-mail.ts';

/**
 * The list is expected to turn this kind into the cordial picture checked below.
 */
const GIFT = { kind: 'winter-postal-winter-cranberry-cordial' };

describe('the letter list', () => {
  it('draws one card per letter, the sender as text and the gift as its picture', () => {
    // The two letters are opposites: the first has markup for a name, a gift and no seen time, the
    // second an empty name, no gift and a seen time.
    const { p, win } = mailPage({ inbox: [letter('l1', { senderName: '<img src=x onerror=alert(1)>', attachment: GIFT }), letter('l2', { senderName: '', seenAt: 5 })] });
    win.document.body.innerHTML = letterList(p);
    const cards = [...win.document.querySelectorAll('.winter-mail-entry')];
    // The markup comes back whole as text, and the empty name is replaced with 'Путник'.
    expect(cards.map((c) => c.querySelector('.winter-mail-from b')?.textContent)).toEqual(['<img src=x onerror=alert(1)>', 'Путник']);
    // Had the name gone into innerHTML unescaped, the parser would have made an image element
    // here.
    expect(win.document.querySelectorAll('.winter-mail-from img')).toHaveLength(0);
    expect(cards.map((c) => c.querySelector('.winter-mail-row')?.classList.contains('is-new'))).toEqual([true, false]);
    expect(cards[0]!.querySelector<HTMLImageElement>('.winter-mail-gift')?.getAttribute('src')).toBe('art/items/winter/cordial.png');
    expect(cards[0]!.querySelector('.winter-mail-gift')?.getAttribute('alt')).toBe('Подарок');
    // A letter without a gift shows a chevron.
    expect(cards[1]!.querySelector('.winter-mail-chevron')?.textContent).toBe('›');
    expect(cards[0]!.querySelector('.winter-mail-seal')?.getAttribute('src')).toBe('art/items/winter/postcard.png');
    expect([...cards[0]!.querySelectorAll('footer button')].map((b) => b.textContent)).toEqual(['Посмотреть', 'Отклонить']);
    // The error line is in the card from the start but hidden, so a failure has a place to appear.
    expect(cards[0]!.querySelector<HTMLElement>('.winter-mail-error')?.hidden).toBe(true);
  });

  it('shows the empty mailbox without letters', () => {
    const { p, win } = mailPage({ inbox: [] });
    win.document.body.innerHTML = letterList(p);
    expect(win.document.querySelector('.winter-mail-empty p')?.textContent).toBe('Почтовый ящик пуст');
    expect(win.document.querySelector('.winter-mail-empty img')?.getAttribute('src')).toBe('art/events/winter-2026/mail/mailbox.webp');
  });

  it('keeps a declining card disabled and busy through a redraw of the inbox', () => {
    const page = mailPage({ inbox: [letter('l1')] });
    // The key joins hero and letter, and the value is the command in flight, which decides the
    // busy caption expected below. It is set before the inbox opens, so the first drawing already
    // sees it.
    page.p.pending.set(pendingKey('c-b', 'l1'), 'winter-mail-decline');
    openInbox(page.p);
    // A second letter changes the view, which makes sync redraw the open inbox; finding two cards
    // below proves the redraw took place.
    page.mail({ inbox: [letter('l1'), letter('l2')] });
    sync(page.p, () => undefined);
    const cards = [...page.win.document.querySelectorAll('.winter-mail-shade .winter-mail-entry')];
    expect(cards).toHaveLength(2);
    // Three buttons: the two in the footer and one more outside it.
    expect([...cards[0]!.querySelectorAll('button')].map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true, true]);
    expect(cards[0]!.querySelector('[data-winter-mail-decline]')?.textContent).toBe('Возвращаем…');
    // The lock belongs to one letter, so its neighbour stays usable.
    expect([...cards[1]!.querySelectorAll('button')].some((b) => (b as HTMLButtonElement).disabled)).toBe(false);
  });
});

describe('the spruce hollow mailbox', () => {
  // Unseen letters take precedence in the caption; with none unseen it falls back to the total,
  // and with no letters at all to 'Пусто'. Three seen letters therefore give 'Писем · 3'.
  it.each([
    ['two unseen letters', { unread: 2, inbox: [letter('a'), letter('b')] }, 'Новых · 2'],
    ['three seen ones', { unread: 0, inbox: [letter('a', { seenAt: 1 }), letter('b', { seenAt: 1 }), letter('c', { seenAt: 1 })] }, 'Писем · 3'],
    ['none', { unread: 0, inbox: [] }, 'Пусто'],
  ])('captions the tile for %s', (_name, view, caption) => {
    expect(mailboxCaption(mailPage(view).p)).toBe(caption);
  });

  it('lists the boss tile and the mailbox, pictures only the mailbox and builds the inline box', () => {
    const { p, win } = mailPage({ inbox: [letter('l1')], unread: 1 });
    // The cast lets the test call the entry's functions by name with loose arguments.
    const entry = hollowEntry(p) as Record<string, (...a: any[]) => any>;
    // Order matters in this comparison: the enemies block comes first, then the mailbox, whose
    // caption follows the rule above, so one unread letter gives 'Новых · 1'.
    expect(entry.blocks!()).toEqual([
      { kind: 'enemies', title: 'Противники', caption: '', value: '1' },
      { kind: 'winter-mailbox', title: 'Почтовый ящик', caption: 'Новых · 1' },
    ]);
    // For a block other than the mailbox, tile and markup return undefined, so the entry supplies
    // nothing of its own there.
    expect(entry.tile!({ kind: 'enemies' })).toBeUndefined();
    expect(entry.tile!({ kind: 'winter-mailbox' })).toContain('class="world-choice-asset winter-tile-art"');
    expect(entry.markup!('enemies')).toBeUndefined();
    win.document.body.innerHTML = entry.markup!('winter-mailbox');
    expect(win.document.querySelectorAll('#winter-mail-inline-box .winter-mail-entry')).toHaveLength(1);
    // The inline box lists letters but offers no way to start a new one.
    expect(win.document.querySelector('[data-winter-mail-compose]')).toBeNull();
  });
});
