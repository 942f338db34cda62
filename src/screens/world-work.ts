/**
 * The world's work (the attribute reset, gathering, the beacon, the search,
 * rest, eating): one table of world action → command, one run of an action
 * through a transport, and one reaction to its answer. While the server
 * plays the game the transport is the command channel; without a server it
 * is the page's own play of the same catalogue row, whose `play` names the
 * model operation the server's row runs, so the answer has the server's
 * shape. Each transport tells the answer as its channel does: the channel
 * shows a refusal (`sendCommand`) and a success's text unless a fight opened
 * (the snapshot applied before the answer opens it, and any level window);
 * the page's play goes through `outcome` (save, repaint, sound, the notice
 * unless the level window tells it).
 */
import { isCommand, named } from '../commands/command-name.ts';
import type { Commands, PlayOf, PlayedCommand } from '../commands/catalogue.ts';
import { asRec } from '../lib/values.ts';
import { sendCommand, type ScreenCore } from './app-screen-core.ts';
import { BEACON_REWARD_TITLE } from './keeper-talk.ts';
import type { ModelView, OnlineView } from '../types/views.ts';
import type { WorldOutcome } from './world-view-types.ts';

/**
 * The world's work by its command, keyed by the catalogue rows' own keys (so "find references" on a row
 * reaches its entry here): the `data-action` name the page's buttons use for it.
 */
const WORLD_COMMANDS = {
  resetAttributes: 'resetAttributes',
  gather: 'gather',
  beacon: 'beacon',
  search: 'search',
  rest: 'rest',
  eat: 'item-eat',
} as const satisfies { readonly [N in keyof Pick<Commands, PlayedCommand>]?: string };

type WorldCommands = typeof WORLD_COMMANDS;

/** The world actions that are commands, by the `data-action` names the page uses. */
export const WORLD_WORK = Object.freeze(Object.fromEntries(Object.entries(WORLD_COMMANDS).map(([command, action]) => [action, command]))) as {
  readonly [C in keyof WorldCommands as WorldCommands[C]]: C;
};

export type WorldWork = keyof typeof WORLD_WORK;
export type WorldCommand = (typeof WORLD_WORK)[WorldWork];

export const isWorldWork = (action: string): action is WorldWork => Object.hasOwn(WORLD_WORK, action);

/** The operations of the page's model that take no arguments. */
type PagePlay = { [K in keyof ModelView]-?: NonNullable<ModelView[K]> extends () => unknown ? K : never }[keyof ModelView];
// Every world command's catalogue play is an operation of the page's model, or this fails the type check.
const playsOnPage: [PlayOf<WorldCommand>] extends [PagePlay] ? true : { missing: Exclude<PlayOf<WorldCommand>, PagePlay> } = true;
void playsOnPage;

/** What a world action's command is sent through. */
export interface WorldTransport {
  /**
   * Whether this is the page's own play: its beacon's success opens the
   * reward window and its last bread closes the bread's window; the server's
   * answers are told as a notice, and the bread's dialog opens again after
   * every meal, as the online game has it.
   */
  readonly ownPlay: boolean;
  /** Sends the command and tells its answer (`quiet`: no success notice); the answer, or null when none came. */
  send(command: WorldCommand, quiet: boolean): WorldOutcome | null | Promise<WorldOutcome | null>;
}

/** The operation the command's catalogue row plays, on the page's model; undefined while no layer laid it. */
export function playOnPage(core: ScreenCore, command: WorldCommand): WorldOutcome | undefined {
  const play = core.live('TessarnCommands')?.playOf(command);
  const model: ModelView = core.model;
  const op: (() => unknown) | undefined = play ? model[play] : undefined;
  return typeof op === 'function' ? (asRec(op.call(model)) ?? undefined) : undefined;
}

/** The page's own play of the command, for a page no server plays. */
export function localTransport(core: ScreenCore): WorldTransport {
  return {
    ownPlay: true,
    send(command, quiet) {
      const result = playOnPage(core, command);
      core.call('outcome', result, { quiet });
      return result ?? null;
    },
  };
}

/** The server's command channel. */
export function commandChannel(core: ScreenCore, online: OnlineView): WorldTransport {
  return {
    ownPlay: false,
    async send(command, quiet) {
      const result = await sendCommand(core, online, command, {});
      if (result && result.ok !== false && !quiet && result.text && !result.encounter) core.showToast(String(result.text));
      return result;
    },
  };
}

/** What lighting the beacon pays, as the rules pay it. */
const BEACON_REWARD = { coins: 70, xp: 40 } as const;

/** After the bread: its dialog again (on the page's own play only while some is left), else the window closes. */
function afterBread(core: ScreenCore, ownPlay: boolean): void {
  const left = ownPlay ? core.model.count?.('bread') : undefined;
  if (left === undefined || (Number(left) || 0) > 0) core.call('showItem', 'bread');
  else void core.call('closeModal', {});
}

/** The one reaction to an answer, whichever transport brought it; a refusal has been told already. */
function react(core: ScreenCore, command: WorldCommand, result: WorldOutcome | null, transport: WorldTransport): void {
  if (!result || result.ok === false) return;
  if (isCommand(command, named.beacon) && transport.ownPlay) {
    core.call('showReward', BEACON_REWARD_TITLE, String(result.text ?? ''), result.reward ? { ...BEACON_REWARD } : {}, !!result.leveled);
  } else if (isCommand(command, named.eat)) afterBread(core, transport.ownPlay);
  // The server's snapshot, applied before its answer, has opened the fight already.
  else if (result.encounter) {
    if (!core.state.battleShown) core.call('showBattle');
  } else if (isCommand(command, named.search) || isCommand(command, named.gather)) core.call('maybeLevel');
}

/** Runs a world action through the transport: at once for the page's own play, when the answer comes for the server's. */
export function runWorldWork(core: ScreenCore, action: WorldWork, transport: WorldTransport): void | Promise<void> {
  const command = WORLD_WORK[action];
  const answer = transport.send(command, isCommand(command, named.beacon) && transport.ownPlay);
  if (answer instanceof Promise) return answer.then((result) => react(core, command, result, transport));
  react(core, command, answer, transport);
}
