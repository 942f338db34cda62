// @vitest-environment happy-dom
// Claiming and declining through the document's click routing: one
// settlement per letter and hero at a time, the reader closed and the notice
// shown on success, and on failure the buttons given back with the server's
// words in the card that is on screen then.
import { describe, expect, it } from 'vitest';
import { openInbox } from '../../../src/winter/mail-inbox.ts';
import { read } from '../../../src/winter/mail-reader.ts';
import { sync } from '../../../src/winter/mail-sync.ts';
import { route } from '../../../src/winter/winter-mail-20261127.ts';
import { letter, mailPage } from '../../kit/winter-mail.ts';

type Page = ReturnType<typeof mailPage>;

/**
 * Hands the click to route through a listener on the element itself. With once set, a second tap
 * on the same element is routed a single time, not twice. The non-null assertion checks nothing at
 * run time, so a selector that finds nothing throws here.
 */
function tap(page: Page, el: Element | null): void {
  el!.addEventListener('click', (e) => route(page.p, e), { once: true });
  (el as HTMLElement).click();
}

/**
 * Holds the next command open until the test settles it. The returned object is empty at first:
 * resolve and reject are put on it when the command is called, so the tap has to come before
 * either is used.
 */
function answer(page: Page): { resolve(v: unknown): void; reject(e: Error): void } {
  const hand = {} as { resolve(v: unknown): void; reject(e: Error): void };
  page.online.command.mockImplementationOnce(() => new Promise((resolve, reject) => Object.assign(hand, { resolve, reject })));
  return hand;
}

/**
 * A zero timer fires after the promise callbacks already queued have run, which lets the code
 * behind a tap or a reply move on before the next expectation.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('settling a letter', () => {
  it('declines from a card once however often it is pressed, then shows the notice', async () => {
    const page = mailPage({ inbox: [letter('l1')] });
    openInbox(page.p);
    const reply = answer(page);
    // Looked up anew at each use, because the inbox may redraw its cards and a kept reference
    // could then point at a detached button.
    const decline = () => page.win.document.querySelector('[data-winter-mail-decline="l1"]');
    tap(page, decline());
    await flush();
    expect([decline()!.textContent, (decline() as HTMLButtonElement).disabled]).toEqual(['Возвращаем…', true]);
    // A disabled button does not dispatch a click, so it is enabled by hand to let the second
    // press reach route. The single command counted below therefore proves a guard that does not
    // depend on the button's state.
    (decline() as HTMLButtonElement).disabled = false;
    tap(page, decline());
    await flush();
    expect(page.online.command).toHaveBeenCalledTimes(1);
    // The letter leaves the inbox before the reply is resolved, so what is drawn after the
    // settlement is the empty inbox expected at the end.
    page.mail({ inbox: [] });
    reply.resolve({ ok: true, text: '', expired: false });
    await flush();
    expect(page.notices.shown.map((n) => n.text)).toEqual(['Письмо возвращено отправителю.']);
    expect(page.win.document.querySelector('.winter-mail-empty')).not.toBeNull();
  });

  it('claims from the reader, closes it and tells an expired gift apart', async () => {
    const page = mailPage({ inbox: [letter('l1', { attachment: { kind: 'winter-postal-winter-cranberry-cordial' } })] });
    page.online.snapshot.state.motion = false;
    read(page.p, 'l1');
    // The reply is a success with expired set: the reader closes as for a normal claim, and just
    // the notice's words differ.
    page.online.command.mockResolvedValueOnce({ ok: true, text: '', expired: true });
    tap(page, page.win.document.querySelector('[data-winter-mail-claim="l1"]'));
    await flush();
    await flush();
    expect(page.p.sheet).toBeNull();
    expect(page.notices.shown.map((n) => n.text)).toEqual(['Срок подарка истёк.']);
  });

  it('gives the reader\'s buttons back and shows the server\'s words when a claim is refused', async () => {
    const page = mailPage({ inbox: [letter('l1')] });
    page.online.snapshot.state.motion = false;
    read(page.p, 'l1');
    // The refusal arrives as a resolved reply with ok false, while the next test rejects the
    // promise. Both ways of failing have to give the buttons back and show the server's words.
    page.online.command.mockResolvedValueOnce({ ok: false, text: 'Это письмо уже забрано.' });
    // The button is taken before the tap and checked after the refusal, so this same element must
    // get its label, its enabled state and its classes back; a redrawn copy would not satisfy the
    // expectations.
    const claim = page.win.document.querySelector<HTMLButtonElement>('[data-winter-mail-claim="l1"]')!;
    tap(page, claim);
    await flush();
    await flush();
    expect([claim.disabled, claim.textContent, claim.classList.contains('is-busy')]).toEqual([false, 'Забрать', false]);
    const line = page.win.document.querySelector<HTMLElement>('.winter-mail-shade .winter-mail-error')!;
    expect([line.hidden, line.textContent, line.classList.contains('is-error')]).toEqual([false, 'Это письмо уже забрано.', true]);
    expect(page.p.sheet).not.toBeNull();
  });

  it('shows a failure in the card drawn anew meanwhile, with its buttons live', async () => {
    const page = mailPage({ inbox: [letter('l1')] });
    openInbox(page.p);
    const reply = answer(page);
    tap(page, page.win.document.querySelector('[data-winter-mail-decline="l1"]'));
    await flush();
    // The inbox changes between the press and the reply, and sync draws the cards again. The error
    // must then go to the new card for l1, since the pressed button belongs to the earlier
    // drawing.
    page.mail({ inbox: [letter('l1'), letter('l2')] });
    sync(page.p, () => undefined);
    reply.reject(new Error('Это письмо уже вернулось к отправителю.'));
    await flush();
    const card = page.win.document.querySelector('[data-letter="l1"]')!;
    // The first text has no space between "от" and the name because textContent joins neighbouring
    // elements directly. The last one reads "Отклонить", so the busy label "Возвращаем…" did not
    // survive into the new card.
    expect([...card.querySelectorAll('button')].map((b) => [(b as HTMLButtonElement).disabled, b.textContent])).toEqual([
      [false, 'Письмо отСнежана›'], [false, 'Посмотреть'], [false, 'Отклонить'],
    ]);
    expect(card.querySelector('.winter-mail-error')?.textContent).toBe('Это письмо уже вернулось к отправителю.');
  });
});

describe('the post\'s click routing', () => {
  it('opens the inbox, the reader and a gift preview card over the sheet', () => {
    const page = mailPage({ inbox: [letter('l1')] });
    const shown: unknown[][] = [];
    // The stub records its arguments and puts a bare dossier surface into the modal host. The
    // preview class is absent from that markup, so finding it at the end shows that the routing
    // marks the card after showItem has returned.
    page.p.panels = { showItem: (...a: unknown[]) => { shown.push(a); page.win.document.getElementById('modal-root')!.innerHTML = '<div class="item-dossier-surface"></div>'; } };
    page.win.document.body.insertAdjacentHTML('beforeend', '<button id="open" data-winter-mail-open>ящик</button><button id="gift" data-mail-preview="winter-postal-x">подарок</button>');
    tap(page, page.win.document.getElementById('open'));
    expect(page.p.sheet?.kind).toBe('inbox');
    // The row is inside the inbox sheet, so this tap replaces that sheet with the reader, and the
    // gift's preview then opens over the reader.
    tap(page, page.win.document.querySelector('.winter-mail-row'));
    expect(page.p.sheet?.kind).toBe('reader');
    tap(page, page.win.document.getElementById('gift'));
    expect(shown).toEqual([['winter-postal-x', false, { preview: true, linkedLabel: 'Подарок в письме' }]]);
    expect(page.win.document.querySelector('.winter-mail-preview-card')).not.toBeNull();
  });

  it('closes the open modal at once and refuses the composer without a postcard', () => {
    const page = mailPage({ inbox: [], blanks: 0 });
    const closed: unknown[] = [];
    page.p.controls = { close: (o: unknown) => closed.push(o) };
    page.win.document.body.insertAdjacentHTML('beforeend', '<button id="use" data-winter-mail-compose>Использовать</button>');
    tap(page, page.win.document.getElementById('use'));
    // The modal is closed even though the composer is refused afterwards, so the notice does not
    // end up behind the window whose button was pressed.
    expect(closed).toEqual([{ immediate: true }]);
    expect(page.notices.shown.map((n) => n.text)).toEqual(['Для письма нужна Открытка почтальона.']);
    expect(page.p.sheet).toBeNull();
  });
});
