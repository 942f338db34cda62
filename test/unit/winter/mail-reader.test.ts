// @vitest-environment happy-dom
// The letter reader: the wish and the signature are set as text, the seen
// mark goes out silently, the handwriting gets the reader's elements, and
// without the handwriting (or under reduced motion) the text shows at once
// and the present is stamped; a claimed letter keeps "Забрать" disabled.
import { describe, expect, it, vi } from 'vitest';
import { read } from '../../../src/winter/mail-reader.ts';
import { letter, mailPage } from '../../kit/winter-mail.ts';

/**
 * The reader shows this kind under the title "Клюквенный морс", and the tests below rely on that
 * name. The table sets it against a kind the catalogue does not hold.
 */
const GIFT = { kind: 'winter-postal-winter-cranberry-cordial' };
/**
 * Queries the live document at each call, so it sees what the latest opening drew. A missing
 * element gives null, and the optional chaining then makes the expectation fail on undefined
 * instead of throwing.
 */
const q = (page: ReturnType<typeof mailPage>, sel: string) => page.win.document.querySelector<HTMLElement>(sel);

describe('the letter reader', () => {
  it('sets the wish and the signature as text, keeping line breaks, and marks the letter seen', () => {
    const page = mailPage({ inbox: [letter('l1', { body: '<b>жирно</b>\nвторая строка', senderName: '<i>Снежана</i>' })] });
    // Set before the letter is opened, so the text is in place when read returns and the
    // expectations can follow without waiting on timers.
    page.online.snapshot.state.motion = false;
    read(page.p, 'l1');
    expect(q(page, '.winter-letter-ink')?.textContent).toBe('<b>жирно</b>\nвторая строка');
    // Parsed as markup, the wish would have lost its tags from textContent and left a b element
    // behind. The two expectations together rule that out, and the sender's name gets the same
    // pair.
    expect(q(page, '.winter-letter-ink b')).toBeNull();
    expect(q(page, '.winter-letter-from')?.textContent).toBe('С теплом, <i>Снежана</i>');
    expect(q(page, '.winter-letter-from i')).toBeNull();
    expect(page.online.command.mock.calls[0]).toEqual(['winter-mail-seen', { letterId: 'l1' }, { silent: true }]);
    expect(page.p.sheet?.letterId).toBe('l1');
    expect(q(page, '#winter-mail-title')?.textContent).toBe('Зимнее письмо');
  });

  it('under reduced motion shows the paper, stamps the present and wakes "Забрать" at once without a writer', () => {
    const page = mailPage({ inbox: [letter('l1', { attachment: GIFT })] });
    page.online.snapshot.state.motion = false;
    read(page.p, 'l1');
    expect(page.p.sheet?.shade.classList.contains('is-still')).toBe(true);
    expect(page.p.sheet?.shade.classList.contains('is-paper-visible')).toBe(true);
    expect(q(page, '.winter-letter-present')?.classList.contains('is-stamped')).toBe(true);
    expect(q(page, '[data-winter-mail-claim]')?.hasAttribute('disabled')).toBe(false);
    // The click routing reads the gift's kind back from this attribute to open the preview card,
    // so the value has to be the raw kind and not the shown title.
    expect(q(page, '[data-mail-preview]')?.getAttribute('data-mail-preview')).toBe(GIFT.kind);
    expect(q(page, '.winter-letter-present b')?.textContent).toBe('Клюквенный морс');
    expect(q(page, '.winter-letter-paper')?.dataset.writingDuration).toBe('0');
  });

  // Columns are the case, the letter, whether the claim button is disabled, and the present's
  // title. A set claimedAt alone disables the button: an unknown gift or no gift changes the title
  // but leaves the letter claimable.
  it.each([
    ['a claimed letter keeps "Забрать" disabled', letter('l1', { claimedAt: 5, attachment: GIFT }), true, 'Клюквенный морс'],
    ['a gift the catalogue lacks is a "Подарок"', letter('l1', { attachment: { kind: 'winter-gone' } }), false, 'Подарок'],
    ['a letter without gift carries the warm wish', letter('l1'), false, 'Тёплое пожелание'],
  ])('%s', (_name, l, disabled, title) => {
    const page = mailPage({ inbox: [l] });
    page.online.snapshot.state.motion = false;
    read(page.p, 'l1');
    expect(q(page, '[data-winter-mail-claim]')?.hasAttribute('disabled')).toBe(disabled);
    expect(q(page, '.winter-letter-present b')?.textContent).toBe(title);
  });

  it('hands the handwriting the paper, texts, quill and sheet body, and stamps only when it is done', () => {
    const page = mailPage({ inbox: [letter('l1')] });
    page.online.snapshot.state.motion = false;
    const runs: Record<string, any>[] = [];
    page.objects.TessarnWinterLetterWriter = { write: vi.fn((o) => (runs.push(o), { cancel: vi.fn(), finish: vi.fn() })) };
    read(page.p, 'l1');
    const o = runs[0]!;
    expect([o.introMs, o.reduced, o.body.className, o.signature.className, o.pen.className, o.scrollHost, o.alive()]).toEqual([320, true, 'winter-letter-ink', 'winter-letter-from', 'winter-letter-quill', page.p.sheet!.body, true]);
    expect(o.pen.parentElement.className).toBe('winter-letter-paper');
    // Reduced motion is on here too, yet the button stays disabled: once a writer exists, the
    // present waits for its done call, and the immediate path applies just without one. The
    // duration reported to done then lands in the dataset as the string "1234".
    expect(q(page, '[data-winter-mail-claim]')?.hasAttribute('disabled')).toBe(true);
    o.done({ durationMs: 1234, glyphs: 17 });
    expect(q(page, '[data-winter-mail-claim]')?.hasAttribute('disabled')).toBe(false);
    expect(q(page, '.winter-letter-paper')?.dataset.writingDuration).toBe('1234');
  });

  it('opens nothing for a letter no longer in the inbox, and starts over on a second opening', () => {
    const page = mailPage({ inbox: [letter('l1')] });
    page.online.snapshot.state.motion = false;
    const cancel = vi.fn();
    page.objects.TessarnWinterLetterWriter = { write: () => ({ cancel, finish: vi.fn() }) };
    read(page.p, 'gone');
    expect(page.p.sheet).toBeNull();
    read(page.p, 'l1');
    read(page.p, 'l1');
    // Three calls to read, one cancel: the unknown id started no writing, the first opening had
    // none to stop, and the second opening stops the first one's handle before drawing its own
    // sheet.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(page.win.document.querySelectorAll('.winter-mail-shade')).toHaveLength(1);
  });
});
