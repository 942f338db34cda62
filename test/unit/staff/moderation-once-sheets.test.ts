/*
 * Drives the one-time sheets on a test page with a clock the tests move by hand. A test seeds the
 * hero's state, starts the sheets, advances time, then reads the page or the commands sent through
 * online. The stop function of a started run goes to stopping. Snapshot and command answers are
 * changed midway to play the server's part, so the order of those changes and the advances
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { BUSY_TEXT, startOnceSheets } from '../../../src/staff/moderation-once-sheets.ts';
import { oncePages } from '../../kit/once-page.ts';

const { setup, stopping } = oncePages();

describe('one-time sheets', () => {
  it('shows the gender sheet before the refund, and the refund only after the gender was chosen', async () => {
    // Both sheets are due at once, so only their order decides what shows. The stored gender comes
    // up as the pressed button although it is not chosen yet. The refund row reads as kind, count
    // and amount, and ends as ×3 and +120.
    const { doc, scope, online, t } = setup({ heroClass: 'warrior', genderChosen: false, gender: 'female', shopRefund: { gold: 120, items: [['potion-small', 3, 120]] } });
    stopping(startOnceSheets(scope, t).stop);
    await t.advance(800);
    expect(doc.getElementById('ks-gender-choice')).not.toBeNull();
    expect(doc.getElementById('ks-shop-refund')).toBeNull();
    expect(doc.querySelector('[data-pick-gender="female"]')!.getAttribute('aria-pressed')).toBe('true');
    (doc.querySelector('[data-pick-gender="male"]') as HTMLElement).click();
    // The answer also sets genderChosen in the snapshot, because the refund waits for that state.
    // It must be in place before the confirm click, which sends the command.
    online.command.mockImplementation(async () => {
      online.snapshot!.state.genderChosen = true;
      return { ok: true };
    });
    (doc.querySelector('[data-gender-confirm]') as HTMLElement).click();
    await t.settle();
    expect(online.command).toHaveBeenCalledWith('choose-gender', { gender: 'male' });
    expect(doc.getElementById('ks-gender-choice')).toBeNull();
    await t.advance(800);
    expect(doc.querySelector('#ks-shop-refund li')!.textContent).toBe('Малое зелье ×3+120');
  });

  it.each([
    { label: 'without genderChosen', state: { heroClass: 'warrior' } },
    { label: 'with genderChosen false but no class', state: { genderChosen: false } },
  ])('shows no gender sheet for a hero $label', async ({ state }) => {
    const { doc, scope, t } = setup(state);
    stopping(startOnceSheets(scope, t).stop);
    // Well past the 800 ms that suffice elsewhere, so an empty page is no early look. A missing
    // genderChosen does not count as false.
    await t.advance(3000);
    expect(doc.querySelector('.ks-once-shade')).toBeNull();
  });

  it('shows a compensation with no known items as its heading and text alone, escaped', async () => {
    // One item has an unknown kind and the other a count of zero; both are dropped, yet the sheet
    // still opens.
    const { doc, scope, t } = setup({ compensations: [{ id: 'k1', title: '<b>Дар</b>', items: [{ kind: 'nothing-here', count: 2 }, { kind: 'potion-small', count: 0 }] }] });
    stopping(startOnceSheets(scope, t).stop);
    await t.advance(800);
    // Had the title been parsed as markup, the text would be only the word without its tags.
    expect(doc.querySelector('#ks-compensation h2')!.textContent).toBe('<b>Дар</b>');
    expect(doc.querySelectorAll('#ks-compensation li')).toHaveLength(0);
  });

  it('claims a pending compensation only off a journey, again 60 s after a full bag and 10 s after anything else', async () => {
    const { scope, online, t } = setup({ pendingCompensations: [{ id: 'p1' }] });
    online.snapshot!.journey = { id: 'j1' };
    stopping(startOnceSheets(scope, t).stop);
    await t.advance(5000);
    expect(online.command).not.toHaveBeenCalled();
    online.snapshot!.journey = null;
    online.command.mockResolvedValue({ ok: true, deferred: true, reason: 'inventory' });
    await t.advance(800);
    expect(online.command).toHaveBeenCalledTimes(1);
    // The claim fell within the last 800 ms, so it is now 59.0 to 59.8 s old, still short of 60.
    // The next 1600 ms carry it past the minute.
    await t.advance(59_000);
    expect(online.command).toHaveBeenCalledTimes(1);
    // Changed before the second claim goes out, so that claim gets the plain failure and the short
    // pause of 10 s follows it.
    online.command.mockResolvedValue({ ok: false });
    await t.advance(1600);
    expect(online.command).toHaveBeenCalledTimes(2);
    await t.advance(9000);
    expect(online.command).toHaveBeenCalledTimes(2);
    await t.advance(1600);
    expect(online.command).toHaveBeenCalledTimes(3);
  });

  it('waits for a busy client and gives up after 15 s with the sheet kept', async () => {
    const { doc, scope, online, t } = setup({ heroClass: 'warrior', genderChosen: false });
    stopping(startOnceSheets(scope, t).stop);
    await t.advance(800);
    // Set only once the sheet is up; the 15 s run from the confirm click, and 15 100 ms lands just
    // past them.
    online.busy = true;
    (doc.querySelector('[data-gender-confirm]') as HTMLElement).click();
    await t.advance(15_100);
    expect(online.command).not.toHaveBeenCalled();
    expect(doc.querySelector('#ks-gender-choice .ks-once-error')!.textContent).toBe(BUSY_TEXT);
  });
});

