// @vitest-environment happy-dom
// The post's refresh after a snapshot: new letters announced one at a time,
// the last first, each once per hero and device, none while another letter's
// notice shows, the rail is full, the arrival plays or the letter is open;
// returned letters announced once with the last one's name.
import { describe, expect, it } from 'vitest';
import { sync } from '../../../src/winter/mail-sync.ts';
import { openSheet } from '../../../src/winter/mail-sheet.ts';
import { letter, mailPage } from '../../kit/winter-mail.ts';

const texts = (page: ReturnType<typeof mailPage>) => page.notices.shown.map((n) => n.text);

describe('the new-letter notices', () => {
  it('announces three letters one after another, the last first, once each', () => {
    const page = mailPage({ inbox: [letter('l1', { senderName: 'Анна' }), letter('l2', { senderName: 'Борис', attachment: { kind: 'x' } }), letter('l3', { senderName: 'Вера' })] });
    // The callback given to sync is kept inside the notice and receives the letter's id when the
    // notice is opened, not when it is shown.
    const opened: string[] = [];
    sync(page.p, (id) => opened.push(id));
    expect(page.notices.shown[0]).toMatchObject({ text: 'Письмо от Вера', options: { key: 'winter-mail-c-b-l3', detail: 'Почтовый ящик · Пожелание', duration: 6500, art: 'art/items/winter/postcard.png' } });
    // The notices stub does not set current by itself, so the test plays a notice still on screen.
    // Its key marks it as a letter's notice, and the next sync holds l2 back until current is null
    // again.
    page.notices.current = { key: 'winter-mail-c-b-l3' };
    sync(page.p, () => undefined);
    expect(page.notices.shown).toHaveLength(1);
    page.notices.current = null;
    sync(page.p, () => undefined);
    expect(page.notices.shown[1]).toMatchObject({ text: 'Письмо от Борис', options: { detail: 'Почтовый ящик · С подарком' } });
    sync(page.p, () => undefined);
    // Each sync announces one letter at most: the call before this one took l1, and this one finds
    // nothing left. The stored list keeps the order of announcing, l3, l2, l1, not the order of
    // the inbox.
    sync(page.p, () => undefined);
    expect(texts(page)).toEqual(['Письмо от Вера', 'Письмо от Борис', 'Письмо от Анна']);
    expect(JSON.parse(page.win.localStorage.getItem('tessarn.winter.mail.notified.c-b')!)).toEqual(['l3', 'l2', 'l1']);
    page.notices.shown[0]!.options!.onOpen();
    expect(opened).toEqual(['l3']);
  });

  it('waits while seven notices are queued, the arrival plays or the letter is open in the reader', () => {
    const page = mailPage({ inbox: [letter('l1')] });
    // The three holds are tried one after another, and each is lifted before the next is set, so
    // every sync here is stopped by a single cause.
    page.notices.queued = 7;
    sync(page.p, () => undefined);
    page.notices.queued = 0;
    page.objects.TessarnSeasonArrival = { active: true };
    sync(page.p, () => undefined);
    delete page.objects.TessarnSeasonArrival;
    const sheet = openSheet(page.p, 'reader', '');
    sheet.letterId = 'l1';
    sync(page.p, () => undefined);
    expect(page.notices.shown).toEqual([]);
    page.p.sheet!.owner = 'c-b';
    // The letter now carries seenAt. With the rail free, the arrival gone and the sheet taken away
    // by hand, it still gets no notice, so a letter read during a hold is not announced late.
    page.mail({ inbox: [letter('l1', { seenAt: 9 })] });
    page.p.sheet!.shade.remove();
    page.p.sheet = null;
    sync(page.p, () => undefined);
    expect(page.notices.shown).toEqual([]);
  });

  it('reads unreadable storage as empty and never announces one hero\'s letter to another', () => {
    const page = mailPage({ inbox: [letter('l1')] });
    // Broken JSON must count as nothing announced yet: the letter is shown and sync does not
    // throw.
    page.win.localStorage.setItem('tessarn.winter.mail.notified.c-b', '{not json');
    sync(page.p, () => undefined);
    expect(texts(page)).toEqual(['Письмо от Снежана']);
    // The letter id is the same but the hero differs. Both the storage key and the notice key
    // contain the hero's id, so l1 counts as new for c-other although c-b has already been told of
    // it.
    page.mail({ inbox: [letter('l1')] }, 'c-other');
    sync(page.p, () => undefined);
    expect(page.notices.shown[1]?.options?.key).toBe('winter-mail-c-other-l1');
  });

  it('closes a sheet of another hero at the next snapshot', () => {
    const page = mailPage({ inbox: [] });
    openSheet(page.p, 'inbox', '');
    page.mail({ inbox: [] }, 'c-other');
    // The sheet belongs to the hero it was opened for. Sync compares that owner with the new
    // snapshot's hero, so one hero's post does not stay open for another.
    sync(page.p, () => undefined);
    expect(page.p.sheet).toBeNull();
  });
});

describe('the returned-letter notice', () => {
  it('names the last of two returns once and stores exactly the current ids', () => {
    // Two returns give one notice that names the last, Борис. Both ids are stored, so r1, which no
    // notice named, does not come up at the second sync.
    const page = mailPage({ inbox: [], returns: [{ id: 'r1', name: 'Анна' }, { id: 'r2', name: 'Борис' }] });
    sync(page.p, () => undefined);
    sync(page.p, () => undefined);
    expect(texts(page)).toEqual(['Письмо от Борис вернулось. Открытка и подарок — в рюкзаке.']);
    expect(JSON.parse(page.win.localStorage.getItem('tessarn.winter.mail.returns.c-b')!)).toEqual(['r1', 'r2']);
  });
});
