// A fixture of the send-names test: a button's attribute made a command's
// name by narrowing the text itself, and by a table of the rows' names.
import { isCommand, named, sendChosen, sender, type SendingClient } from '../../../../src/commands/command-name.ts';
import type { CommandArgs, CommandName } from '../../../../src/commands/command-types.ts';

const WORKS: Readonly<Record<string, 'forge' | 'socket-open'>> = { forge: named.forge, 'socket-open': named['socket-open'] };

async function send<N extends CommandName>(online: SendingClient, action: N, args: CommandArgs<N>): Promise<unknown> {
  return sendChosen(sender(online), action, args);
}

export async function byText(online: SendingClient, work: string, uid: string): Promise<unknown> {
  return isCommand(work, 'socket-open') ? send(online, work, { value: uid }) : undefined;
}

export async function byTable(online: SendingClient, work: string, uid: string): Promise<unknown> {
  const action = Object.hasOwn(WORKS, work) ? WORKS[work] : undefined;
  return action ? send(online, action, { value: uid }) : undefined;
}
