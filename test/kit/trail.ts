/**
 * A signed-in phone whose hero already stands on the first trail, where the
 * fights of the screen tests start: the walk is sent through the API and
 * the server's clock moved past its end before the page signs in.
 */
import type { Page } from 'playwright-core';
import { commandsFree, type Harness, type Opened } from './browser.ts';
import { editHero } from './server-rooms.ts';
import { COMMANDS, turnMove } from '../../src/commands/catalogue.ts';

/** The moves of the hero's own turn, which the page's turn gate holds while the enemies act. */
const TURN_ACTIONS: readonly string[] = Object.keys(COMMANDS).filter(turnMove);
import { openTile } from './town-browser.ts';

/** An account made through the API whose hero walked to the first trail, the server's clock moved past the walk's end. */
export async function heroOnTrail(h: Harness, email: string, name: string): Promise<{ token: string; id: string }> {
  const token = await h.account(email, name);
  const walked = await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: `${email}-trail` }, token);
  const journey = walked.snapshot.journey;
  if (journey) h.ahead.ms += Math.max(0, journey.endsAt - walked.snapshot.serverTime) + 1;
  return { token, id: walked.snapshot.selfId };
}

/** That hero signed in on a phone; with `edit`, its saved state is edited on the trail before the page signs in (the harness runs on its `database`). */
export async function signedInOnTrail(
  h: Harness,
  email: string,
  name: string,
  edit?: { database: string; patch: Record<string, unknown> },
): Promise<Opened & { token: string; id: string }> {
  const { token, id } = await heroOnTrail(h, email, name);
  if (edit) editHero(edit.database, id, edit.patch);
  const opened = await h.phone();
  await h.signIn(opened.page, email);
  // The trail's fights, parties and chats are commands: none is tapped during the page's own sign-in check.
  await commandsFree(opened.page);
  return { ...opened, token, id };
}

/** The same, edited, then a fight against the wolf started from the page. */
export async function fightingOnTrail(h: Harness, database: string, email: string, name: string, patch: Record<string, unknown>): Promise<Opened> {
  const opened = await signedInOnTrail(h, email, name, { database, patch });
  await idleCommand(opened.page, 'start', { encounter: 'wolf' }, {});
  await opened.page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
  return opened;
}

/**
 * Starts a solo fight and strikes until it ends, through the page's own server
 * client: every command waits, in the same task of the page, until none of the
 * page's own is in flight, and each strike names the round the page holds then.
 */
export const strikeToEnd = (page: Page, encounter: string, rounds = 20): Promise<string[]> =>
  page.evaluate(
    async ([id, most]) => {
      const online = (window as any).TessarnOnline;
      const gate = (window as any).TessarnCombatTurnGate20261129;
      // What each command was answered, for the words of a check whose fight did not end as it expected.
      const answers: string[] = [];
      const told = (action: string, r: any): void => void answers.push(`${action}: ${r?.ok === false ? `refused «${r?.text ?? r?.error ?? ''}»` : 'ok'}`);
      // None of the page's own commands in flight, and no enemies' turn still being shown (it holds a strike).
      const idle = async (): Promise<void> => {
        while (online.busy || gate?.locked?.()) await new Promise((r) => setTimeout(r, 20));
      };
      await idle();
      told('start', await online.command('start', { encounter: id }));
      for (let i = 0; i < most && online.snapshot.state.battleActive; i += 1) {
        await idle();
        told('fight', await online.command('fight', { move: 'strike', round: online.snapshot.soloBattle.round }));
      }
      return answers;
    },
    [encounter, rounds] as const,
  );

/** A command sent by the page's own server client once the page's own is answered, its refusals answered rather than shown. */
export const pageCommand = (page: Page, action: string, args: Record<string, unknown> = {}): Promise<any> => idleCommand(page, action, args);

/**
 * A command sent by the page's own server client once none of the page's own
 * commands is in flight: the client refuses a second one ("Дождитесь
 * предыдущего действия."), as it would a player's double tap, and a page just
 * signed in or in a fight may be sending one of its own. The wait and the send
 * run in one task of the page, so nothing the page does can start between them.
 * The page's own sign-in check, asked a few seconds after sign-in, may still come
 * after it: a test's tap in the fight this starts waits for `commandsFree` (waiting
 * here instead would hold every fight's start for it, most of them needlessly).
 */
export const idleCommand = (page: Page, action: string, args: Record<string, unknown> = {}, options: Record<string, unknown> = { silent: true }): Promise<any> =>
  page.evaluate(
    async ([a, x, o, turn]) => {
      const online = (window as any).TessarnOnline;
      // The enemies' turn being shown holds the turn's own commands too («Дождитесь окончания хода противников.»).
      const gate = (window as any).TessarnCombatTurnGate20261129;
      while (online.busy || (turn.includes(a) && gate?.locked?.())) await new Promise((r) => setTimeout(r, 20));
      return online.command(a, x, o);
    },
    [action, args, options, TURN_ACTIONS] as const,
  );

/**
 * A move of the page's hero in his party's fight, sent as `idleCommand` sends (once the enemies' turn is
 * shown); null when his party has no fight left, a refusal answered rather than thrown.
 */
export async function partyMove(page: Page, action: string, args: Record<string, unknown>): Promise<any> {
  if (!(await page.evaluate(() => !!(window as any).TessarnOnline.snapshot?.party?.battle))) return null;
  return idleCommand(page, action, args).catch((e: Error) => ({ ok: false, text: e.message }));
}

/**
 * Joins a nearby battle from the trail's enemies sheet like a player: opens
 * «Бои рядом», waits for the battle's «Присоединиться» and taps it, then
 * waits for the battle screen on that fight and the sheet gone.
 */
export async function joinNearby(page: Page, roomId: string): Promise<void> {
  await openTile(page, 'enemies');
  await page.tap('[data-nearby-open]');
  await page.waitForSelector(`#nearby-battles.is-open [data-nearby-join="${roomId}"]`);
  await commandsFree(page);
  await page.tap(`#nearby-battles [data-nearby-join="${roomId}"]`);
  await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
  await page.waitForFunction(() => document.getElementById('nearby-battles')?.hidden !== false);
}
