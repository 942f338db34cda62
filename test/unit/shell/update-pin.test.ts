/*
 * Drives the release plate and the pinned chat message from a fake online snapshot. `step` reads
 * the current snapshot and redraws, so a test changes `online.snapshot` or advances the manual
 * clock and then calls `step` again; `startPin` is used only where a click on the chat opener must
 * trigger the drawing. Notices and commands are recorded in arrays, in order, which lets the tests
 * check both what was said and how often.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import { chatPinApi, createPinState, startPin, step } from '../../../src/shell/update-pin-20261109.ts';
import type { Snapshot } from '../../../src/types/online-types.ts';
import { manualTimers } from '../../kit/manual-timers.ts';

/**
 * The clock starts at 1,000,000 ms, unrelated to any server time in a snapshot. `online` is
 * returned so that a test can replace its snapshot between steps.
 */
function rig(snapshot: Snapshot, options: { unpin?: () => Promise<unknown> } = {}) {
  const happy = new HappyWindow();
  const doc = happy.document as unknown as Document;
  doc.body.innerHTML = '<section id="chat"><div id="pellin-messages"></div></section>';
  const timers = manualTimers(1_000_000);
  const notices: [string, boolean][] = [];
  const sent: [string, unknown][] = [];
  const scope = createScope({ mode: 'page', win: { document: doc } as unknown as Window & typeof globalThis });
  const online = {
    active: true,
    snapshot,
    command: async (action: string, args: unknown) => {
      // The command is recorded before it is answered, so a refused one still appears in `sent`.
      sent.push([action, args]);
      if (action === 'chat-unpin' && options.unpin) return options.unpin();
      return { ok: true };
    },
  };
  scope.publish('TessarnOnline', online as never);
  scope.publish('PellinNotices', { show: (text: string, error = false) => notices.push([text, error]) } as never);
  const p = createPinState(scope, doc, timers);
  const plate = () => doc.querySelector('.ks-update-plate')?.textContent ?? null;
  return { p, doc, timers, notices, sent, online, plate, happy };
}

describe('the release plate', () => {
  it('counts down a drain 125 s ahead on the server clock, each second between snapshots, then says the battles are ending', async () => {
    const server = 5_000_000;
    // The server clock is 4,000,000 ms ahead of the page's, and 125000 ms to the deadline reads
    // 2:05. Comparing the deadline with the local clock directly would give a far longer time.
    const r = rig({ serverTime: server, updateGate: { version: '0.19', phase: 'drain', deadline: server + 125000, text: 'Готовим обновление.' } });
    step(r.p);
    expect(r.plate()).toBe('Скоро обновление 0.19Текущие бои завершатся через 2:05');
    await r.timers.advance(1000);
    // The snapshot is still the same object with the same `serverTime`. The clock difference must
    // therefore be kept from its first reading; measuring it again here would hold the plate at
    // 2:05 instead of 2:04.
    step(r.p);
    expect(r.plate()).toContain('2:04');
    await r.timers.advance(124000);
    step(r.p);
    expect(r.plate()).toContain('Завершаем оставшиеся бои…');
    // Three steps in one phase give a single notice.
    expect(r.notices).toEqual([['Готовим обновление.', false]]);
  });

  it('a new phase is announced once; a gate that goes and returns is not announced again', () => {
    const r = rig({ updateGate: { version: '0.19', phase: 'drain', deadline: 0, text: 'Бои завершаются.' } });
    step(r.p);
    r.online.snapshot = { updateGate: { version: '0.19', phase: 'update', text: 'Обновляемся.' } };
    step(r.p);
    expect(r.plate()).toBe('Обновление 0.19Новые бои откроются после загрузки обновления');
    // A snapshot without a gate removes the plate but not the memory of what was announced, so the
    // return of the 'update' phase adds no third notice.
    r.online.snapshot = {};
    step(r.p);
    expect(r.plate()).toBeNull();
    r.online.snapshot = { updateGate: { version: '0.19', phase: 'update', text: 'Обновляемся.' } };
    step(r.p);
    expect(r.notices.map(([t]) => t)).toEqual(['Бои завершаются.', 'Обновляемся.']);
  });

  it('escapes the version', () => {
    const r = rig({ updateGate: { version: '<img src=x>', phase: 'update' } });
    step(r.p);
    // `innerHTML` is read because it shows the entities; a real image element would serialise
    // without them.
    expect(r.doc.querySelector('.ks-update-plate')!.innerHTML).toContain('&lt;img src=x&gt;');
  });
});

describe('the pinned message', () => {
  // Months count from 0 in `Date.UTC`, so 11 is December.
  const pin = { id: 'm1', text: 'Сбор у маяка\nв полночь', name: 'Смотритель', time: Date.UTC(2026, 11, 3, 18, 5) };

  it('stands directly above the list within 30 ms of opening the chat, and its sheet offers only the close button to a player', async () => {
    const r = rig({ chatPin: pin, account: { admin: false } });
    const opener = r.doc.createElement('button');
    opener.setAttribute('data-online-chat', '');
    r.doc.body.append(opener);
    startPin(r.p, () => {});
    opener.click();
    await r.timers.advance(30);
    const bar = r.doc.getElementById('ks-chat-pin')!;
    expect(bar.nextElementSibling?.id).toBe('pellin-messages');
    // The label carries the whole text, including its line break.
    expect(bar.getAttribute('aria-label')).toBe(`Закреплённое сообщение: ${pin.text}`);
    bar.click();
    const sheet = r.doc.getElementById('ks-pin-sheet')!;
    // The one button is the close button; the `data-pin-off` button used in the next test is for
    // administrators.
    expect(sheet.querySelectorAll('button').length).toBe(1);
    expect(sheet.querySelector('.ks-pin-meta')!.textContent).toMatch(/^Смотритель · 3 декабря/);
  });

  it('the administrator unpins: a failure keeps the sheet with its button enabled, success closes it', async () => {
    let fail = true;
    // `fail` is read at each call, so one rig can refuse first and succeed later.
    const r = rig({ chatPin: pin, account: { admin: true } }, { unpin: async () => (fail ? Promise.reject(new Error('Нет прав.')) : { ok: true }) });
    step(r.p);
    r.doc.getElementById('ks-chat-pin')!.click();
    // The button is looked up anew each time, so the test holds even if the sheet is redrawn
    // between clicks.
    const off = () => r.doc.querySelector<HTMLButtonElement>('[data-pin-off]')!;
    off().click();
    await r.timers.settle();
    expect(off().disabled).toBe(false);
    expect(r.notices.at(-1)).toEqual(['Нет прав.', true]);
    fail = false;
    off().click();
    await r.timers.settle();
    expect(r.notices.at(-1)).toEqual(['Сообщение откреплено.', false]);
    // The success notice comes first; the sheet is only required to be gone after a further 200
    // ms.
    await r.timers.advance(200);
    expect(r.doc.getElementById('ks-pin-sheet')).toBeNull();
  });

  it('pins through the command channel and says so', async () => {
    const r = rig({});
    // Pinning needs neither a drawn bar nor an earlier `step`; the api wraps the bare id as
    // `messageId`.
    await chatPinApi(r.p).pin('m7');
    expect(r.sent).toEqual([['chat-pin', { messageId: 'm7' }]]);
    expect(r.notices).toEqual([['Сообщение закреплено.', false]]);
  });
});
