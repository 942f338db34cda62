/*
 * Checks what a click on an encounter button does with and without a server. The button goes
 * through `createWorldRouting`, and three separate logs show the result: view calls, commands sent
 * to the client and battles started on the local model. Keeping them apart lets a case prove that
 * one path ran and the other did not.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { createWorldRouting } from '../../../src/screens/app-world-routing.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** The world routing over a page without a server client, or with one whose commands are recorded. */
function rig(online: boolean, startResult: Rec = { ok: true }, state: Rec = {}) {
  const doc = new Window().document as unknown as Document;
  const calls: unknown[][] = [];
  const sent: string[] = [];
  const started: string[] = [];
  // The comma expression logs the action name first and then resolves to a success, so `sent` is
  // filled as soon as the command is called.
  const client = { active: true, command: async (action: string) => (sent.push(action), { ok: true }) };
  const core = {
    doc,
    state,
    model: { s: {}, startBattle: (id: string) => (started.push(id), startResult) },
    catalogue: () => ({}),
    // This switch alone picks the path: undefined means the local model plays the fight, an active
    // client means the command goes out.
    online: () => (online ? client : undefined),
    world: () => undefined,
    panels: () => undefined,
    call: (name: string, ...args: unknown[]) => {
      calls.push([name, ...args]);
      return name === 'outcome' ? args[0] : undefined;
    },
  } as unknown as ScreenCore;
  const button = doc.createElement('button');
  // The route is read from this data attribute; `wolf` is the id that later appears in `started`.
  button.dataset.encounter = 'wolf';
  const route = () => createWorldRouting(core).route(button as HTMLButtonElement);
  return { route, calls, sent, started };
}

describe('a fight started from the world', () => {
  it('without a server, the rules model opens it quietly and the battle screen shows', () => {
    const r = rig(false);
    expect(r.route()).toBe(true);
    expect(r.started).toEqual(['wolf']);
    expect(r.calls).toEqual([['outcome', { ok: true }, { quiet: true }], ['showBattle']]);
  });

  it('a refused start shows no battle, and nothing starts while a move plays', () => {
    const refused = rig(false, { ok: false, text: 'Сначала отдохните.' });
    refused.route();
    expect(refused.calls.map((c) => c[0])).toEqual(['outcome']);
    // The start would succeed here, so the empty `started` list is due to `combatBusy` alone.
    const busy = rig(false, { ok: true }, { combatBusy: true });
    busy.route();
    expect(busy.started).toEqual([]);
  });

  it('with a server, it goes out as start and never opens a local battle', async () => {
    const r = rig(true);
    expect(r.route()).toBe(true);
    // `route` answers before the asynchronous command has settled; one timer turn lets its pending
    // promise callbacks run, so a battle wrongly opened by them would be seen.
    await new Promise((done) => setTimeout(done, 0));
    expect(r.sent).toEqual(['start']);
    expect(r.started).toEqual([]);
  });
});
