// @vitest-environment happy-dom
// The one mail sheet: it opens beside the modal host, takes the focus and
// gives it back; Escape closes the gift picker first, then the sheet; Tab
// wraps inside the sheet (or the picker) and skips hidden and inert controls.
import { describe, expect, it } from 'vitest';
import { closeSheet, onKey, openSheet } from '../../../src/winter/mail-sheet.ts';
import { mailPage } from '../../kit/winter-mail.ts';

/**
 * Builds the key event and passes it straight to onKey without dispatching it. It has to be
 * cancelable, or preventDefault would have no effect; defaultPrevented on the returned event is
 * how the tests see whether the sheet took the key.
 */
const key = (p: ReturnType<typeof mailPage>, k: string, shiftKey = false) => {
  const e = new p.win.KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true });
  onKey(p.p, e as unknown as KeyboardEvent);
  return e;
};

describe('the mail sheet', () => {
  it('opens one sheet beside the modal host and gives the focus back when it closes', () => {
    const page = mailPage();
    const { p, win } = page;
    // Gives the sheet a focused element to remember, without which there would be nothing to
    // return to on closing.
    win.document.getElementById('before')!.focus();
    const sheet = openSheet(p, 'inbox', '<p>тело</p>');
    expect(sheet.shade.parentElement?.id).toBe('app');
    expect(sheet.shade.className).toBe('winter-mail-shade is-inbox');
    expect(sheet.dialog.getAttribute('aria-labelledby')).toBe('winter-mail-title');
    expect(win.document.getElementById('winter-mail-title')?.textContent).toBe('Почтовый ящик');
    expect(win.document.body.classList.contains('winter-mail-open')).toBe(true);
    expect(win.document.activeElement).toBe(sheet.dialog);
    // A second opening replaces the first while the focus is inside the first dialog. Closing must
    // still lead back to the "before" button and not to the dialog that has been removed, so the
    // remembered element has to survive the replacement.
    openSheet(p, 'reader', '');
    expect(win.document.querySelectorAll('.winter-mail-shade')).toHaveLength(1);
    closeSheet(p);
    expect(win.document.querySelectorAll('.winter-mail-shade')).toHaveLength(0);
    expect(win.document.body.classList.contains('winter-mail-open')).toBe(false);
    expect(win.document.activeElement?.id).toBe('before');
  });

  it('closes the picker alone on the first Escape and the sheet on the second, stopping the key', () => {
    const page = mailPage();
    const picker = page.win.document.createElement('div');
    let pickerClosed = 0;
    openSheet(page.p, 'compose', '<button>a</button>');
    // This close just counts and leaves p.picker as it is. The second Escape still reaches the
    // sheet, so giving up the picker cannot be left to its close method.
    page.p.picker = { close: () => (pickerClosed += 1), dialog: picker };
    const first = key(page, 'Escape');
    expect([first.defaultPrevented, pickerClosed, !!page.p.sheet]).toEqual([true, 1, true]);
    key(page, 'Escape');
    expect(page.p.sheet).toBeNull();
  });

  it('wraps Tab from the last control to the first and Shift+Tab back, past hidden and inert ones', () => {
    const page = mailPage();
    // With b hidden, c inside an inert block and d disabled, the stops are the sheet's close
    // button, a and e, in that order.
    const sheet = openSheet(page.p, 'inbox', '<button id="a">a</button><button id="b" hidden>b</button><div inert><button id="c">c</button></div><button id="d" disabled>d</button><input id="e">');
    const doc = page.win.document;
    doc.getElementById('e')!.focus();
    expect(key(page, 'Tab').defaultPrevented).toBe(true);
    expect(doc.activeElement?.className).toBe('winter-mail-close');
    doc.getElementById('e')!.focus();
    key(page, 'Tab');
    // From e the first Tab wraps to the close button and this one goes on to a. The event is never
    // dispatched, so no browser default moves the focus: onKey makes the plain steps as well as
    // the wraps. Shift+Tab then goes from a to the close button and round to e.
    key(page, 'Tab');
    expect(doc.activeElement?.id).toBe('a');
    key(page, 'Tab', true);
    expect(doc.activeElement?.className).toBe('winter-mail-close');
    key(page, 'Tab', true);
    expect(doc.activeElement?.id).toBe('e');
    expect(sheet.shade.isConnected).toBe(true);
  });

  it('leaves the keys to the page while a gift preview card lies over the sheet', () => {
    const page = mailPage();
    openSheet(page.p, 'reader', '');
    // The preview card lies in the modal host, outside the sheet. While it is there, Escape must
    // stay unprevented so that the page can close the card first and the reader remains open
    // beneath it.
    page.win.document.getElementById('modal-root')!.innerHTML = '<div class="item-dossier-surface winter-mail-preview-card"></div>';
    expect(key(page, 'Escape').defaultPrevented).toBe(false);
    expect(page.p.sheet).not.toBeNull();
  });

  it('closes on a tap of the shade or the close button, not of the dialog', () => {
    const page = mailPage();
    const sheet = openSheet(page.p, 'inbox', '<p id="inside">x</p>');
    // The click starts inside the dialog and bubbles up through the shade, so the closing has to
    // look at where it began, not merely at the shade having received it.
    (page.win.document.getElementById('inside') as HTMLElement).click();
    expect(page.p.sheet).not.toBeNull();
    sheet.shade.querySelector<HTMLElement>('[data-winter-mail-close]')!.click();
    expect(page.p.sheet).toBeNull();
  });
});
