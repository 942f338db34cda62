/**
 * The connection in a fight: while the server does not answer, the battle
 * screen says so on its clock and in a note in place of the silent
 * controls, and when it answers again the fight goes on by taps. A server
 * that stops altogether is shown the same way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { signedInOnTrail } from '../../kit/trail.ts';
import { idleCommand } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

const STRIKE = '#battle-actions [data-fight]';
const CONNECTION_NOTE = 'Связь прервалась · бой ждёт сервер';

describe.skipIf(!CHROMIUM)('the connection in a fight', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close().catch(() => undefined);
  });

  const faults = (method: string, body?: unknown) =>
    fetch(`${h.server.url}__test/faults`, body ? { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : { method }).then((r) => {
      // A refused clear would leave the dropped polls queued, and the fight would only seem to come back.
      expect(r.status).toBe(200);
    });

  const face = (page: Page) =>
    page.evaluate(() => {
      const note = document.getElementById('battle-phase-note')!;
      return {
        lost: document.getElementById('party-clock')!.classList.contains('connection-lost'),
        note: note.hidden || getComputedStyle(note).display === 'none' ? '' : note.textContent,
        strike: document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]')!.disabled,
      };
    });

  /**
   * Whether the turn's own note shows while the hint names the enemies' turn, beside whether the phase note
   * says the connection is lost at that very moment (read and put back in one go).
   */
  const turnNoteOverEnemyTurn = (page: Page) =>
    page.evaluate(() => {
      const root = document.getElementById('battle-root')!;
      const note = document.getElementById('combat-stable-phase-note');
      const was = root.getAttribute('data-stable-turn-hint');
      root.setAttribute('data-stable-turn-hint', 'enemy');
      const shown = !!note && getComputedStyle(note).display !== 'none';
      if (was === null) root.removeAttribute('data-stable-turn-hint');
      else root.setAttribute('data-stable-turn-hint', was);
      return { lost: !!document.getElementById('battle-phase-note')?.classList.contains('connection-lost'), shown };
    });

  const ready = (page: Page) =>
    page.waitForFunction((sel) => !document.querySelector<HTMLButtonElement>(sel)?.disabled && document.getElementById('battle-root')?.dataset.phaseInputLocked === 'false', STRIKE);

  it('shows the lost connection in battle and fights on once it is back, then shows a stopped server', async () => {
    const { page, errors } = await signedInOnTrail(h, 'svyaz@pochta.example', 'Связан');
    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    await ready(page);
    expect(await face(page)).toEqual({ lost: false, note: '', strike: false });

    // Every state request is cut off, as when the network drops under the phone. A command still to come
    // would be answered and lift the lost connection for a moment: the page's own sign-in check is let pass first.
    await commandsFree(page);
    await faults('POST', { kind: 'drop', path: '/state', times: 1000 });
    await page.waitForFunction(() => document.getElementById('party-clock')!.classList.contains('connection-lost'));
    expect(await face(page)).toEqual({ lost: true, note: CONNECTION_NOTE, strike: true });
    // A lost connection outranks whose turn it is: the turn's note gives way.
    expect(await turnNoteOverEnemyTurn(page)).toEqual({ lost: true, shown: false });

    await faults('DELETE');
    await page.waitForFunction(() => !document.getElementById('party-clock')!.classList.contains('connection-lost'));
    await ready(page);
    expect(await face(page)).toEqual({ lost: false, note: '', strike: false });
    expect(await turnNoteOverEnemyTurn(page)).toEqual({ lost: false, shown: true });
    await page.tap(STRIKE);
    await page.waitForFunction(() => ((window as Win).TessarnOnline.snapshot.soloBattle?.round ?? 0) >= 2 || !(window as Win).TessarnOnline.snapshot.state.battleActive);

    await h.server.close();
    await page.waitForFunction(() => document.getElementById('party-clock')?.classList.contains('connection-lost'));
    expect((await face(page)).note).toBe(CONNECTION_NOTE);
    expect(errors).toEqual([]);
  });
});
