/**
 * What one row of the command catalogue holds: the command's kind, its
 * argument rules and the traits the page and the server read from it. Types
 * only, so the feature files of the catalogue and its merge share it without
 * importing each other.
 */
import type { ArgRules } from '../lib/command-args.ts';

/**
 * How the server runs a command (`CommandRow` of `server/commands/command-kit.ts`):
 * `hero` is played on the rules model, `account` is the server's own bookkeeping,
 * `read` answers with no revision, `background` (the page's reports) at once,
 * `desk` by a staff or season desk that checks the role itself.
 */
export type CommandKind = 'hero' | 'account' | 'read' | 'background' | 'desk';

/**
 * The answers the page reads of particular commands, beyond the open result
 * every command gives: a file that owns such an answer's type adds its entry
 * with a `declare module '…/commands/command-entry.ts' { interface
 * CommandResults { … } }` block, so the catalogue imports no page type.
 */
export interface CommandResults {}

/** The staff's two roles a command may need: the administrator's, and a moderator's of any rank. */
export type StaffRole = 'admin' | 'moderator';

export interface CommandEntry {
  kind: CommandKind;
  args: ArgRules;
  /**
   * Never waits for, nor holds up, the player's current command on the page;
   * `'winter'` only while the winter scripts are on the page.
   */
  background?: true | 'winter';
  /** Refused to a hero in the holding cell; a field's name: only when that field says yes. */
  held?: true | string;
  /** Refused while a restart of the server is announced: it would open a new fight. */
  restart?: true;
  /** Hands coins or pieces beyond the hero, so a build test's copy may not send it. */
  shared?: true;
  /** Changes the account's chest. */
  chest?: true;
  /** Its played model is kept and played on again: it leaves nothing a build would lay out anew. */
  replayed?: true;
  /**
   * A staff command, of the administrator's console (`admin`) or the moderators' (`moderator`), or any other
   * command a role is needed for (the administrator's polls, winter calls, chat pins and lot take-down): the stored role is what lets it
   * through, and each refusal for the role is audited, whichever desk checks it.
   */
  staff?: StaffRole;
  /**
   * A desk command that only reads (a staff list, a search, a player's record): answered afresh to every request,
   * with no request id kept. Every other desk command keeps its request id with its act, so a repeat does nothing.
   */
  reads?: true;
  /** Played at the hearth dice table: the account's count of the day's games is lent to the hero for it. */
  dice?: true;
  /** A command of the season named: it may be the account's first meeting with the season open. */
  season?: 'winter';
  /** A move of the hero's own turn: the page holds it back while the enemies' turn is shown (the turn gate). */
  turn?: true;
  /**
   * How long the page waits for the server's answer before it gives the
   * request up (the page's own default when absent): a move in a fight waits
   * less, since a round that passed without it is played without it.
   */
  timeoutMs?: number;
  /**
   * Asks the player's yes before the page sends it: `always`, or `entry`
   * while the player keeps the dungeon entry confirmation on (it spends a
   * pass or pays the guard).
   */
  confirm?: 'always' | 'entry';
  /** Enters a dungeon: the page refuses it at once to a hero below the dungeon's level, as the server would. */
  entry?: true;
  /** Publishes the player's text to others, so a mute holds it: the fields that carry it (none: the whole command is its text). */
  published?: readonly string[];
  /**
   * The rules model's operation the command plays, with no arguments, by its
   * method name: the server's row runs it, and so does the page's own play of
   * the command when no server plays the game, so both give the same answer.
   * A name only, as the catalogue knows no model type: the server's and the
   * page's players hold it to their typed models.
   */
  play?: string;
}

/**
 * The open answer every command gives and the options a send takes, as the page's server client names
 * them (its types file adds them with a `declare module` block, as for `CommandResults`), so the typed
 * sender of `command-name.ts` answers in the client's own types while the catalogue imports none of them.
 */
export interface SendAnswer {}
export interface SendOptions {}
