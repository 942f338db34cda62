/**
 * The command channel: a command is refused here while the page is locked,
 * another foreground command is busy or a release restart holds battles
 * back; otherwise it goes to `/command` under a fresh request id, is sent
 * once more after a lost reply, and its snapshot is queued.
 */
import type { ApplyOptions, CommandOptions, CommandResult, ServerReply } from '../types/online-types.ts';
import { MAGE_TEXT, RequestError, UNAVAILABLE_TEXT, newRequestId, refusal, statusOf } from './online-request.ts';
import { heldShowsMove } from './online-command.ts';
import { isCommand, named } from '../commands/command-name.ts';
import type { CommandName, SendRest, TurnMove } from '../commands/command-types.ts';
import {
  BUSY_TEXT,
  CONNECTION_LOST_TEXT,
  INACTIVE_TEXT,
  LOCKED_TEXT,
  RESTART_TEXT,
  STOPPED_TEXT,
  UNSUPPORTED_CLASS_TEXT,
  activeCharacterId,
  peer,
  tell,
  toast,
  viewError,
  type Client,
} from './online-client.ts';
import { apply, refreshScreens } from './online-intake.ts';
import { isRec } from '../lib/values.ts';

async function send(c: Client, body: Record<string, unknown>, bearer: string, at: number, action: string, args: Record<string, unknown>): Promise<ServerReply> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const reply = await c.request('/command', body, bearer);
      // A command's answer is its result: a reply without one tells nothing of what became of the
      // command, so it reads as unreadable, like a broken body, and is asked again under the same id.
      if (!isRec(reply.result)) throw new RequestError(UNAVAILABLE_TEXT);
      return reply;
    } catch (error) {
      // A reply with a status is the server's answer, and a changed session owns nothing of ours:
      // neither is sent again. A lost reply is sent once more under the same request id, so the
      // server can tell a repeat from a new command.
      if (statusOf(error) !== undefined || at !== c.epoch) throw error;
      // Polls go on during a fight, so the held state may already show the lost move: then it was
      // taken. That holds after the retry too: by then a poll has often brought the proof, and the
      // move must not be reported as lost when the battle went on with it.
      if (isCommand(action, named.fight) && heldShowsMove(c.current, args)) {
        return { snapshot: c.current ?? undefined, result: { ok: true, duplicate: true } };
      }
      if (attempt >= 2) throw error;
    }
  }
}

/** Throws the refusal of a command the client must not send now; returns whether it runs in the background. */
function admit(c: Client, action: string, args: Record<string, unknown>): boolean {
  if (c.locked && !isCommand(action, named['select-role']) && !isCommand(action, named['character-list'])) throw refusal(LOCKED_TEXT);
  if (!c.active) throw refusal(INACTIVE_TEXT);
  if (isCommand(action, named['select-role'])) {
    const supported = c.current?.account?.supportedClasses;
    if (Array.isArray(supported) && !supported.includes(String(args.heroClass))) {
      throw refusal(args.heroClass === 'mage' ? MAGE_TEXT : UNSUPPORTED_CLASS_TEXT);
    }
  }
  // The rows' traits come from the page's one copy of the catalogue.
  const rows = c.scope.get('TessarnCommands');
  const background = rows?.runsInBackground(action, c.scope.get('TessarnWinterEvent') !== undefined) ?? false;
  if (c.busy && !background) throw refusal(BUSY_TEXT);
  if (rows?.refusedInRestart(action) && peer(c, 'TessarnUpdates')?.blocksNewBattles?.()) {
    toast(c, RESTART_TEXT, true);
    throw refusal(RESTART_TEXT);
  }
  if (c.stopped) throw refusal(STOPPED_TEXT);
  return background;
}

export async function command<N extends CommandName>(c: Client, action: N, ...[sent, opts = {}]: SendRest<N, CommandOptions>): Promise<CommandResult> {
  const args: Readonly<Record<string, unknown>> = sent ?? {};
  const background = admit(c, action, args);
  if (!background) c.busy = true;
  const at = c.epoch;
  const serial = ++c.commandSerial;
  if (isCommand(action, named.preferences)) c.pendingPreferences.add(serial);
  const body = { action, args, requestId: newRequestId(c.win.crypto), characterId: activeCharacterId(c) };
  const bearer = c.token;
  try {
    const reply = await send(c, body, bearer, at, action, args);
    const result = reply.result as CommandResult;
    if (at !== c.epoch || !c.active) return result;
    // Only an answer proves the line is back: a command merely sent while the polls are cut off
    // must not lift the lost-connection notice.
    tell(c, () => c.hooks.connection?.(true));
    if (reply.snapshot) await apply(c, reply.snapshot, background ? { ...opts } : { ...opts, result });
    return result;
  } catch (error) {
    if (at !== c.epoch) return { ok: false, cancelled: true };
    const failure = error instanceof RequestError ? error : null;
    // A refusal with a status is an answer all the same: the server is there.
    if (failure?.status !== undefined && failure.status < 500 && !failure.timeout) tell(c, () => c.hooks.connection?.(true));
    if (failure?.status === 409 && failure.snapshot && c.active) {
      const { result: _r, ...rest } = opts as ApplyOptions;
      await apply(c, failure.snapshot, rest).catch((e: unknown) => viewError(c, e));
    }
    if (!opts.silent) toast(c, failure?.timeout ? CONNECTION_LOST_TEXT : error instanceof Error ? error.message : String(error), true);
    throw error;
  } finally {
    c.pendingPreferences.delete(serial);
    if (at === c.epoch) tell(c, () => c.social?.commanded());
    if (at === c.epoch && !background) {
      c.busy = false;
      tell(c, () => c.hooks.refreshHud?.());
      refreshScreens(c);
      tell(c, () => c.screens?.roster.patchCharacters());
    }
  }
}

/**
 * A command the server client sends of its own accord (its chat, party, ready and console sheets): through
 * the channel itself, beneath the published `TessarnOnline.command`, so a wrapper laid over that never sees
 * it. The wrappers judge the moves of the hero's turn alone (the turn gate), and the type check keeps every
 * such move out of here, so they have nothing to judge.
 */
export function ownCommand<N extends Exclude<CommandName, TurnMove>>(c: Client, action: N, ...rest: SendRest<N, CommandOptions>): Promise<CommandResult> {
  return command(c, action, ...rest);
}
