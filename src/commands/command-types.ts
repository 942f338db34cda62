/**
 * The catalogue's types, read from the feature files' tables without their
 * rows: the names, the arguments and the played operations. Scripts that
 * only name commands import these (and `command-name.ts`), never the rows.
 */
import type { ArgsOf } from '../lib/command-args.ts';
import type { CommandEntry } from './command-entry.ts';
import type { HERO_COMMANDS } from './hero.ts';
import type { ACCOUNT_COMMANDS } from './account.ts';
import type { BATTLE_COMMANDS } from './battle.ts';
import type { TRADE_COMMANDS } from './trade.ts';
import type { SOCIAL_COMMANDS } from './social.ts';
import type { STAFF_COMMANDS } from './staff.ts';
import type { WINTER_COMMANDS } from './winter.ts';

/** The feature files' tables, in the catalogue's order. */
export type Tables = readonly [typeof HERO_COMMANDS, typeof ACCOUNT_COMMANDS, typeof BATTLE_COMMANDS, typeof TRADE_COMMANDS, typeof SOCIAL_COMMANDS, typeof STAFF_COMMANDS, typeof WINTER_COMMANDS];
/** The names two of the tables both declare (never, or the check below fails). */
export type Twice<T extends readonly object[], Seen = never> = T extends readonly [infer H, ...infer R extends readonly object[]] ? (keyof H & Seen) | Twice<R, Seen | keyof H> : never;
type Merged<T extends readonly object[]> = T extends readonly [infer H, ...infer R extends readonly object[]] ? H & Merged<R> : unknown;

/** Every command's row, by its name. */
export type Commands = Merged<Tables>;
export type CommandName = keyof Commands & string;
/**
 * The arguments a command takes, derived from its rules; for a choice of
 * names, the arguments of any one of them (each name's own shape, never a
 * blend of them).
 */
export type CommandArgs<N extends CommandName> = N extends CommandName ? ArgsOf<Commands[N]['args']> : never;
/**
 * What a send hands on after the command's name: its argument record, then the send's options. A row
 * with a required field needs its record (`equip` its `value`); a row with none may go without it. The
 * record is the first member, so a helper generic over the name that holds its `CommandArgs<N>` sends it
 * as it is; for a choice of names the record is any one of theirs.
 */
export type SendRest<N extends CommandName, O> = [args: CommandArgs<N>, options?: O] | LeftOut<N, [args?: undefined, options?: O]>;
/** A send helper's arguments after the name (`...args: ArgsRest<N>`, handed on as `...args`): the record, left out as the sender lets it. */
export type ArgsRest<N extends CommandName> = [args: CommandArgs<N>] | LeftOut<N, [args?: undefined]>;
/** `Rest` for a row without a required field, whose record may be left out (or be undefined); never for one with a required field. */
type LeftOut<N extends CommandName, Rest> = N extends CommandName ? ({} extends CommandArgs<N> ? Rest : never) : never;
/**
 * Every command's arguments, keyed by the rows' own keys: `CommandArgsOf['fight']` is `CommandArgs<'fight'>`
 * that an editor follows to the row (and "find references" on the row back to it).
 */
export type CommandArgsOf = { [N in keyof Commands]: CommandArgs<N & CommandName> };
/** One of the commands `N` with its own arguments, for a helper that picks the command before it sends it. */
export type CommandCall<N extends CommandName = CommandName> = { [K in N]: readonly [action: K, args: CommandArgs<K>] }[N];
/** The names of one kind of command. */
export type CommandOfKind<K extends CommandEntry['kind']> = { [N in CommandName]: Commands[N]['kind'] extends K ? N : never }[CommandName];

/** The moves of the hero's own turn (`turn`), held back while the enemies' turn shows. */
export type TurnMove = { [N in CommandName]: Commands[N] extends { turn: true } ? N : never }[CommandName];
/** The commands whose row names the model operation they play (`play`). */
export type PlayedCommand = { [N in CommandName]: Commands[N] extends { play: string } ? N : never }[CommandName];
/** The model operation a played command runs, as its row names it. */
export type PlayOf<N extends PlayedCommand> = Commands[N] extends { play: infer P extends string } ? P : never;

