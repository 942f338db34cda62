/*
 * Runs the prompts that follow sign-in inside a happy-dom page whose timers are moved by hand, and
 * checks two pure functions that judge how fast a device is. A prompt test calls setup, which
 * builds the page, publishes a mocked TessarnOnline client in a scope and creates the welcome
 * object over it. The test then changes the snapshot or the DOM, advances the timers and looks for
 * the .ks-welcome panel. The result is kept in the shared s, so that the cleanup can stop the
 * welcome object before its window closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import { createWelcome, NOTIFY_KEY } from '../../../src/net/account-welcome-20261129.ts';
import { framesSlow, phoneVerdict } from '../../../src/net/welcome-panels.ts';
import type { Snapshot } from '../../../src/types/online-types.ts';
import { manualTimers, type ManualTimers } from '../../kit/manual-timers.ts';

interface Setup {
  page: HappyWindow;
  doc: Document;
  t: ManualTimers;
  online: { snapshot: Snapshot | null; command: ReturnType<typeof vi.fn> };
  welcome: ReturnType<typeof createWelcome>;
  panel(): HTMLElement | null;
  key(key: string): void;
}

let s: Setup;
// The table tests at the end do not call setup, so s still holds the last page there, and stop and
// close run on it again. Both have to bear being repeated.
afterEach(async () => {
  s.welcome.stop();
  await s.page.happyDOM.close();
});

const hero = (state: Record<string, unknown> = {}, selfId = 'c1'): Snapshot => ({ selfId, account: { heroClass: 'warrior' }, state: { playerName: 'Player1', ...state } });
const conflict = { nicknameConflict20261129: { previousName: 'Ведим', temporaryName: 'Player1234567' } };

function setup(snapshot: Snapshot | null, notices?: { status: string }): Setup {
  const page = new HappyWindow({ url: 'http://127.0.0.1:9/' });
  const doc = page.document as unknown as Document;
  // The three hidden roots start hidden so that no other screen holds a prompt back; the battle
  // test later unhides battle-root alone.
  doc.body.innerHTML = '<div id="battle-root" hidden></div><div id="update-root" hidden></div><div id="level-root" hidden></div><div id="modal-root"></div>';
  const request = vi.fn();
  if (notices) (page as unknown as Record<string, unknown>).TessarnGameNotices = { status: () => notices.status, request };
  const win = page as unknown as Window & typeof globalThis;
  const scope = createScope({ mode: 'page', win });
  // The object published in the scope is the one handed back to the test, so assigning
  // online.snapshot later changes what the next sync reads.
  const online = { snapshot, command: vi.fn(async () => ({ ok: true })) };
  scope.publish('TessarnOnline', online as never);
  const t = manualTimers();
  // The frame function drops its callback, so nothing that waits for an animation frame ever runs
  // here; time moves only through the manual timers.
  const welcome = createWelcome({ scope, win, ...t, frame: () => {} });
  return {
    page,
    doc,
    t,
    online,
    welcome,
    panel: () => doc.querySelector<HTMLElement>('.ks-welcome'),
    key: (key) => page.dispatchEvent(new page.KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })),
  };
}

describe('the post-sign-in prompts', () => {
  it('opens the name prompt over the notification offer; Escape does not close it; a rename closes it', async () => {
    // Both prompts are due here: the conflict asks for a name, and a bridge with enabled false
    // would bring the notification offer by itself.
    s = setup(hero(conflict), { status: '{"enabled":false}' });
    await s.t.advance(250);
    expect(s.panel()!.dataset.kind).toBe('nickname');
    expect(s.panel()!.querySelector('p')!.textContent).toBe('Имя «Ведим» уже занято другим героем. Выберите новое имя — это бесплатно.');
    s.key('Escape');
    expect(s.panel()).not.toBeNull();

    const input = s.panel()!.querySelector('input')!;
    input.value = 'Ив';
    s.panel()!.dispatchEvent(new s.page.Event('submit', { bubbles: true, cancelable: true }) as unknown as Event);
    await s.t.settle();
    expect(s.panel()!.querySelector('.ks-welcome-error')!.textContent).toBe('Имя героя: от 3 до 16 символов.');
    expect(s.online.command).not.toHaveBeenCalled();
    // The surrounding spaces are cut before the rename is sent: 14 typed characters become the 12
    // of the expected name. The two-letter try above stays under the minimum of 3 and sends no
    // command.
    input.value = ' Тихий Огонёк ';
    s.panel()!.dispatchEvent(new s.page.Event('submit', { bubbles: true, cancelable: true }) as unknown as Event);
    await s.t.settle();
    expect(s.online.command).toHaveBeenCalledWith('rename', { name: 'Тихий Огонёк' });
    expect(s.panel()).toBeNull();
  });

  it.each([
    { label: 'in the tutorial', state: { tutorial: { complete: false } }, shown: false },
    { label: 'without a tutorial record', state: {}, shown: true },
  ])('a hero $label gets a prompt: $shown', async ({ state, shown }) => {
    s = setup(hero({ ...conflict, ...state }));
    await s.t.advance(250);
    expect(!!s.panel()).toBe(shown);
  });

  it('offers notifications only with the app’s bridge, and "Сейчас не нужно" answers it for good', async () => {
    s = setup(hero());
    await s.t.advance(1000);
    expect(s.panel()).toBeNull();
    // The cleanup knows only the latest s, so this first page is stopped and closed by hand before
    // setup replaces it.
    s.welcome.stop();
    await s.page.happyDOM.close();

    s = setup(hero(), { status: '{"enabled":false,"memoryMB":8192,"processors":8}' });
    await s.t.advance(250);
    expect(s.panel()!.dataset.kind).toBe('notifications');
    (s.panel()!.querySelector('[data-welcome-later]') as HTMLElement).click();
    expect(s.panel()).toBeNull();
    expect(s.page.localStorage.getItem(NOTIFY_KEY)).toBe('1');
    s.welcome.sync();
    await s.t.advance(1000);
    expect(s.panel()).toBeNull();
  });

  it('waits while the battle is shown and asks 250 ms after it is hidden again', async () => {
    s = setup(hero(conflict));
    s.welcome.sync();
    await s.t.advance(100);
    const battle = s.doc.getElementById('battle-root')!;
    battle.hidden = false;
    await s.t.advance(1000);
    expect(s.panel()).toBeNull();
    // No sync follows this change, so the welcome object has to notice the attribute by itself.
    // The full 250 ms wait then starts anew, as the 249 + 1 split shows.
    battle.hidden = true;
    await s.t.settle();
    await s.t.advance(249);
    expect(s.panel()).toBeNull();
    await s.t.advance(1);
    expect(s.panel()).not.toBeNull();
  });

  it('closes the name prompt when the hero changes, and asks again for a new hero with a conflict', async () => {
    s = setup(hero(conflict));
    s.welcome.sync();
    await s.t.advance(250);
    expect(s.panel()).not.toBeNull();
    // Only selfId differs, the conflict is the same. That is enough to close the open prompt at
    // once, and the new hero's prompt waits its own 250 ms.
    s.online.snapshot = hero(conflict, 'c2');
    s.welcome.sync();
    expect(s.panel()).toBeNull();
    await s.t.advance(250);
    expect(s.panel()).not.toBeNull();
  });

  // 3072 MB settles the verdict alone, while at 4096 MB the processor count decides: 4 is slow, 8
  // leaves it to a probe.
  it.each([
    { label: '3072 MB', status: { memoryMB: 3072 }, ua: '', verdict: 'slow' },
    { label: '4096 MB with 4 processors', status: { memoryMB: 4096, processors: 4 }, ua: '', verdict: 'slow' },
    { label: '4096 MB with 8 processors', status: { memoryMB: 4096, processors: 8 }, ua: '', verdict: 'probe' },
    { label: 'a desktop browser without a bridge', status: null, ua: 'Mozilla/5.0 (X11; Linux x86_64)', verdict: 'fast' },
    { label: 'an iPhone with 2 GB', status: null, ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', verdict: 'slow', memory: 2 },
  ])('a phone reporting $label is $verdict', ({ status, ua, verdict, memory }) => {
    expect(phoneVerdict(status, { userAgent: ua, deviceMemory: memory })).toBe(verdict);
  });

  // The sorted value at zero-based index 0.95 × 60 = 57 is the first one after the 57 short
  // intervals, so 46 or 45 decides. 45 itself still passes, and 24 samples are too few for a
  // verdict, however long they are.
  it.each([
    { label: '24 slow intervals', intervals: Array(24).fill(80), slow: false },
    { label: '60 intervals whose 95th percentile is 46 ms', intervals: [...Array(57).fill(16), 46, 46, 46], slow: true },
    { label: '60 intervals whose 95th percentile is 45 ms', intervals: [...Array(57).fill(16), 45, 45, 45], slow: false },
  ])('the frame probe over $label says slow: $slow', ({ intervals, slow }) => {
    expect(framesSlow(intervals)).toBe(slow);
  });
});
