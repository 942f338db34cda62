/**
 * The winter post's one command gate: every post command waits here for the
 * player's current command to end (the seen mark excepted, which runs beside
 * it), and is refused when the active hero changes meanwhile. A refusal, a
 * cancelled command or a missing answer is a failure, never a success.
 */
import { selfId, type Post } from './mail-state.ts';
import type { CommandResult } from '../types/online-types.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { named, sender } from '../commands/command-name.ts';

export const GATE_TEXT = {
  otherHero: 'Выбран другой герой.',
  stillBusy: 'Сервер ещё завершает предыдущее действие. Попробуйте снова.',
  noAnswer: 'Почта не ответила. Попробуйте снова.',
} as const;
export const GATE_WAIT_MS = 20_000;
export const GATE_STEP_MS = 35;
export const SEEN = named['winter-mail-seen'];

const pause = (p: Post, ms: number): Promise<void> => new Promise((done) => p.win.setTimeout(done, ms));

/** Sends one post action for the active hero; resolves with the server's result, rejects with its Russian text. */
export async function mailCommand<N extends CommandName>(p: Post, action: N, args: CommandArgs<N>): Promise<CommandResult> {
  const hero = selfId(p);
  const deadline = p.win.Date.now() + GATE_WAIT_MS;
  while (p.live('TessarnOnline')?.busy === true && action !== SEEN) {
    if (selfId(p) !== hero) throw new Error(GATE_TEXT.otherHero);
    if (p.win.Date.now() > deadline) throw new Error(GATE_TEXT.stillBusy);
    await pause(p, GATE_STEP_MS);
  }
  if (!hero || selfId(p) !== hero) throw new Error(GATE_TEXT.otherHero);
  const online = p.live('TessarnOnline');
  if (typeof online?.command !== 'function') throw new Error(GATE_TEXT.noAnswer);
  const result: CommandResult | undefined = await sender(online)[action](args, { silent: action === SEEN });
  if (!result || typeof result !== 'object' || result.ok === false) {
    throw new Error(typeof result?.text === 'string' && result.text ? result.text : result?.cancelled ? GATE_TEXT.otherHero : GATE_TEXT.noAnswer);
  }
  return result;
}
