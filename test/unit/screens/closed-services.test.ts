/*
 * Checks what the world routing does with buttons whose screens depend on page-wide owners that
 * may be absent. Each test hands `rig` a table of owners by name, and `live` looks names up in it,
 * so leaving one out is how a screen counts as not opened. `press` puts one button into the page
 * and passes it straight to `route`, without a click event. The outcome is read from the route's
 * answer, the toasts, the opened screens and the recorded core calls.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { createWorldRouting } from '../../../src/screens/app-world-routing.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** The world routing with the page-wide owners a test hands in, recording toasts and opened screens. */
function rig(owners: Rec = {}, server: Rec | null = { active: true }) {
  const doc = new Window().document as unknown as Document;
  const toasts: string[] = [];
  const opened: string[] = [];
  const calls: unknown[][] = [];
  const core = {
    doc,
    state: {},
    model: { s: {} },
    catalogue: () => ({}),
    // A test passes null for no server, since an undefined argument would bring back the default
    // active one.
    online: () => server ?? undefined,
    world: () => undefined,
    panels: () => ({ click: () => false, showWorldJournal: () => opened.push('journal') }),
    live: (name: string) => owners[name],
    showToast: (text: string) => toasts.push(text),
    tone: () => {},
    call: (...args: unknown[]) => void calls.push(args),
  } as unknown as ScreenCore;
  const routing = createWorldRouting(core);
  const press = (markup: string) => {
    doc.body.innerHTML = markup;
    // Only the first element of the markup is routed, so each call presses one button.
    return routing.route(doc.body.firstElementChild as HTMLButtonElement);
  };
  return { press, toasts, opened, calls };
}

describe('buttons whose screens have not opened yet', () => {
  it.each([
    ['<button id="friends-open"></button>', 'Список друзей ещё не открылся. Загляните позже.'],
    ['<button id="party-open"></button>', 'Отряды ещё не собираются. Загляните позже.'],
    ['<button id="chat-open"></button>', 'Чат ещё не открылся. Загляните позже.'],
    ['<button id="world-journal-open"></button>', 'Журнал Vezoderod ещё не открылся. Загляните позже.'],
    ['<button data-comfort-open></button>', 'Настройки удобства ещё не открылись. Загляните позже.'],
    ['<button data-referral-open></button>', 'Приглашения друзей ещё не открылись. Загляните позже.'],
  ])('%s says so when pressed', (markup, text) => {
    const r = rig();
    expect(r.press(markup)).toBe(true);
    expect(r.toasts).toEqual([text]);
  });

  it('open their screens once the owners are loaded, with no word', () => {
    const opened: string[] = [];
    // The knowledge owner only has to offer `create`; the journal itself opens through the panel
    // set, which is why it lands in `r.opened` and not in the local list.
    const r = rig({
      TessarnFriendsUI: { show: () => opened.push('friends') },
      TessarnOnline: { showParty: () => opened.push('party'), showChat: () => opened.push('chat') },
      PellinKnowledge: { create: () => ({}) },
      TessarnComfort: {},
    });
    // The comfort button records no opened screen here, so its check is that the route takes it
    // and no toast follows.
    for (const markup of ['<button id="friends-open"></button>', '<button id="party-open"></button>', '<button id="chat-open"></button>', '<button id="world-journal-open"></button>', '<button data-comfort-open></button>']) {
      expect(r.press(markup)).toBe(true);
    }
    expect(opened).toEqual(['friends', 'party', 'chat']);
    expect(r.opened).toEqual(['journal']);
    expect(r.toasts).toEqual([]);
  });

  it('the chat button opens the road chat while no server plays, whatever the server client offers', () => {
    // The callback names `r` before it is assigned, which works because it would run only on a
    // later press.
    const r = rig({ TessarnOnline: { showChat: () => r.opened.push('server chat') } }, null);
    expect(r.press('<button id="chat-open"></button>')).toBe(true);
    expect(r.calls).toEqual([['showChat']]);
    expect(r.opened).toEqual([]);
    expect(r.toasts).toEqual([]);
  });

  it('keeps the invitations closed while the city screens are loaded without their store', () => {
    // The city screens are present but have no `privilege`, so the toast still comes. In the
    // second rig `privilege` alone is enough to silence it.
    const r = rig({ TessarnCityUI: { shop: () => {}, panel: () => '' } });
    expect(r.press('<button data-referral-open></button>')).toBe(true);
    expect(r.toasts).toEqual(['Приглашения друзей ещё не открылись. Загляните позже.']);
    const open = rig({ TessarnCityUI: { privilege: () => {} } });
    expect(open.press('<button data-referral-open></button>')).toBe(true);
    expect(open.toasts).toEqual([]);
  });

  it('a disabled button and any other button are left alone', () => {
    const r = rig();
    r.press('<button data-referral-open disabled></button>');
    r.press('<button data-something></button>');
    expect(r.toasts).toEqual([]);
  });
});
