// @vitest-environment happy-dom
// What the post hands the composer: drafts per hero in memory before device
// storage, a recipient search whose late answer closing the sheet drops, and
// the gift picker and envelope that closing the sheet stops.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postHost } from '../../../src/winter/mail-host.ts';
import { mailPage } from '../../kit/winter-mail.ts';

describe('the composer\'s host', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps one draft per hero, the one in memory first, under the hero\'s device key', () => {
    const { p, win } = mailPage();
    const host = postHost(p);
    // Seeding the device storage directly leaves nothing in memory, so the first read has to fall
    // back to the stored copy.
    win.localStorage.setItem('tessarn.winter.mail.draft.c-a', JSON.stringify({ text: 'сохранённый' }));
    expect(host.drafts.read('c-a')).toEqual({ text: 'сохранённый' });
    host.drafts.write('c-a', { text: 'свежий' });
    expect(host.drafts.read('c-a')).toEqual({ text: 'свежий' });
    expect(host.drafts.read('c-b')).toBeUndefined();
    // The write reached both places: the read above returned the new text, and the stored copy was
    // replaced with it.
    expect(JSON.parse(win.localStorage.getItem('tessarn.winter.mail.draft.c-a')!)).toEqual({ text: 'свежий' });
    host.drafts.drop('c-a');
    // Both copies must go, since one left in storage would come back on the next read.
    expect([host.drafts.inMemory('c-a'), win.localStorage.getItem('tessarn.winter.mail.draft.c-a')]).toEqual([false, null]);
  });

  it('runs only the last scheduled search, and none once the sheet has closed', async () => {
    const { p } = mailPage();
    const host = postHost(p);
    const ran: number[] = [];
    host.openSheet('<form></form>');
    host.search.schedule((g) => ran.push(g), 220);
    // Scheduling again within the 220 ms replaces the waiting search. The returned number is the
    // one the callback receives, so the list holds just this one.
    const last = host.search.schedule((g) => ran.push(g), 220);
    await vi.advanceTimersByTimeAsync(220);
    expect(ran).toEqual([last]);
    expect(host.search.current(last)).toBe(true);
    // This search is still waiting when the sheet closes; the 500 ms that follow are well past its
    // delay, yet the list does not grow.
    host.search.schedule((g) => ran.push(g), 220);
    host.close();
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual([last]);
    // An answer that arrives now for the earlier search no longer matches the current number,
    // which is how a caller knows to drop it.
    expect(host.search.current(last)).toBe(false);
  });

  it('stops the picker and the envelope when the sheet closes', () => {
    const { p } = mailPage();
    const host = postHost(p);
    const sheet = host.openSheet('');
    expect(sheet.kind).toBe('compose');
    expect(p.doc.getElementById('winter-mail-title')?.textContent).toBe('Зимнее пожелание');
    // Both stops write to one list, so the check below covers their order too: the envelope stops
    // first, although the picker was registered first.
    const stopped: string[] = [];
    host.setPicker({ close: () => stopped.push('picker'), dialog: p.doc.createElement('div') });
    host.envelope.setCancel(() => stopped.push('envelope'));
    host.close();
    expect(stopped).toEqual(['envelope', 'picker']);
    expect(host.sheet()).toBeNull();
  });
});
