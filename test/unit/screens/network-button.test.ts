/*
 * Checks how one page button turns into a server command, a call to another screen or nothing at
 * all. Each rig puts a button with the given attributes on a page, and take() hands it to
 * networkButton, whose result tells whether the button was taken. What follows a command depends
 * on the reply the test supplies, so most tests wait with settle() before they read the recorded
 * commands, calls and toasts.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { networkButton } from '../../../src/screens/network-button.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { onlineFixture } from '../../kit/screen-core.ts';

/** A page with one button (inside `wrapClass` when given) and a server client whose replies the test decides. */
function rig(attrs: Record<string, string>, reply: (action: string) => Rec = () => ({ ok: true }), wrapClass = '') {
  const doc = new Window().document as unknown as Document;
  const button = doc.createElement('button');
  for (const [k, v] of Object.entries(attrs)) button.setAttribute(k, v);
  const holder = wrapClass ? doc.createElement('div') : doc.body;
  if (wrapClass) {
    // The wrapper matters because the same wear attributes are left alone inside the item dialog
    // and sent elsewhere.
    holder.className = wrapClass;
    doc.body.append(holder);
  }
  holder.append(button);
  const sent: Rec[] = [];
  const calls: unknown[][] = [];
  const toasts: string[] = [];
  const deps = { started: [] as string[], toggled: [] as string[] };
  const online: Rec = {
    active: true,
    // Records the command before asking for the reply, so a refused action also counts as sent.
    command: async (action: string, args: Rec) => {
      sent.push({ action, args });
      return reply(action);
    },
  };
  const core = {
    doc,
    state: {},
    model: { s: { equipment: { weapon: 'blade-7' } } },
    call: (...args: unknown[]) => void calls.push(args),
    showToast: (t: string) => void toasts.push(t),
  } as unknown as ScreenCore;
  // Fights and switches get senders of their own, recorded apart from the plain commands in sent.
  const take = () =>
    networkButton(core, onlineFixture(online), button as HTMLButtonElement, { startFight: (e) => void deps.started.push(e), toggle: (k) => void deps.toggled.push(k) });
  // A zero timeout runs after the promise callbacks already queued, so the handling of an
  // immediate reply is finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { take, settle, sent, calls, toasts, deps };
}

describe('world buttons as server commands', () => {
  it.each([
    [{ 'data-equip': 'g7' }],
    [{ 'data-unequip': 'weapon' }],
  ])('leaves the item dialog its own wear button %o, so it is sent once', async (attrs) => {
    const r = rig(attrs, () => ({ ok: true }), 'item-dossier-surface');
    expect(r.take()).toBe(false);
    // Waiting first means a command sent late would be caught as well.
    await r.settle();
    expect(r.sent).toEqual([]);
  });

  it('a fight from the map and a switch go to their guarded senders', () => {
    const fight = rig({ 'data-encounter': 'wolf' });
    expect(fight.take()).toBe(true);
    expect(fight.deps.started).toEqual(['wolf']);
    const sw = rig({ 'data-toggle': 'sound' });
    expect(sw.take()).toBe(true);
    expect(sw.deps.toggled).toEqual(['sound']);
  });

  it.each([
    ['gather', 'gather'],
    ['beacon', 'beacon'],
    ['search', 'search'],
    ['rest', 'rest'],
    ['resetAttributes', 'resetAttributes'],
  ])('%s sends %s without arguments and shows the result text', async (action, command) => {
    const r = rig({ 'data-action': action }, () => ({ ok: true, text: 'Готово.' }));
    expect(r.take()).toBe(true);
    await r.settle();
    expect(r.sent).toEqual([{ action: command, args: {} }]);
    expect(r.toasts).toEqual(['Готово.']);
  });

  it('a gather that turns up a fight says nothing; eating opens the bread', async () => {
    // The reply has both a text and an encounter, and the encounter wins: the text must not appear
    // as a toast.
    const gather = rig({ 'data-action': 'gather' }, () => ({ ok: true, text: 'Из кустов выходит волк.', encounter: 'wolf' }));
    gather.take();
    await gather.settle();
    expect(gather.toasts).toEqual([]);
    const eat = rig({ 'data-action': 'item-eat' });
    eat.take();
    await eat.settle();
    // The attribute says item-eat while the command is eat, so the two names are not
    // interchangeable.
    expect(eat.sent).toEqual([{ action: 'eat', args: {} }]);
    expect(eat.calls).toContainEqual(['showItem', 'bread']);
  });

  it('a refused action shows the refusal and nothing of a success', async () => {
    const r = rig({ 'data-action': 'item-eat' }, () => ({ ok: false, text: 'Хлеба не осталось.' }));
    r.take();
    await r.settle();
    expect(r.toasts).toEqual(['Хлеба не осталось.']);
    // An empty list shows that the bread window, which a successful meal opens, stays shut after a
    // refusal.
    expect(r.calls).toEqual([]);
  });

  it('equip carries the slot and closes the window; unequip opens the piece it took off', async () => {
    // The slot travels from its own attribute into the arguments; a button without one, as with
    // the unequip below, sends the value alone.
    const on = rig({ 'data-equip': 'blade-9', 'data-equip-slot': 'offhand' });
    on.take();
    await on.settle();
    expect(on.sent).toEqual([{ action: 'equip', args: { value: 'blade-9', slot: 'offhand' } }]);
    expect(on.calls).toContainEqual(['closeModal', {}]);
    const off = rig({ 'data-unequip': 'weapon' });
    off.take();
    await off.settle();
    expect(off.sent).toEqual([{ action: 'unequip', args: { value: 'weapon' } }]);
    // The command names the slot, but the window needs the piece. blade-7 comes from the rig's
    // equipment under weapon, since the reply carries only ok.
    expect(off.calls).toContainEqual(['showItem', 'blade-7']);
  });

  it('the keeper opens the talk without a command; other buttons are left to the routing', async () => {
    const keeper = rig({ 'data-action': 'keeper' });
    expect(keeper.take()).toBe(true);
    // Checked without settling, so the talk has to open within the click itself. The exact list
    // also rules out any further call.
    expect(keeper.calls).toEqual([['showKeeper']]);
    const others: Record<string, string>[] = [{ 'data-action': 'travel' }, { 'data-action': 'save-name' }, { 'data-repair': 'blade-7' }, { 'data-pin': 'village' }];
    for (const attrs of others) {
      const r = rig(attrs);
      // False tells the caller that the button is still free for another handler, so nothing may
      // have been sent by then.
      expect(r.take()).toBe(false);
      await r.settle();
      expect(r.sent).toEqual([]);
    }
  });
});
