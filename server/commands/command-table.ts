/**
 * The command table: every action this server carries out, declared once
 * with its kind (`hero`, `account`, `read`, `background`, `desk`; see
 * `CommandRow` in `command-kit.ts`), the role it needs, whether it writes in
 * the store's group, and its handler; its argument rules are its catalogue
 * row's, which the table hands the game with the row. The game looks an
 * action up here once and runs its row; the desks (moderation, the
 * administrator's console, the winter desk) hand in their rows like every
 * other part. An action declared twice stops the server at start-up.
 *
 * A staff command no desk carries (a name of the catalogue's staff families
 * that no row declares) still has a row: the stored role is checked first,
 * then it is refused as one this local server does not support.
 */
import type { CommandRows, HeroActions, TableRow } from './command-kit.ts';
import { COMMANDS, commandEntry, staffOf, type CommandName, type StaffRole } from '../../src/commands/catalogue.ts';

export type { StaffRole };

/** Whether a stored role holds a staff role's rights. */
export function hasRole(role: string, needed: StaffRole): boolean {
  return role === 'admin' || (needed === 'moderator' && (role === 'moderator' || role === 'senior'));
}

/** The hero actions as rows of the table, a group of rows for each group of actions: each played on the model, each writing in the group. */
export function heroRows(groups: readonly HeroActions[]): CommandRows[] {
  return groups.map((actions) => Object.fromEntries(Object.entries(actions).map(([action, play]) => [action, { kind: 'hero', joinsGroup: true, play }])));
}

export class CommandTable {
  private readonly rows = new Map<string, TableRow>();

  /**
   * Every row is one of the catalogue's (`src/commands/`) and of its kind, and takes its argument rules, which
   * are the rules the game checks; a name declared twice, a name the catalogue does not know, another kind, a
   * desk row needing a role that its catalogue row does not mark as the staff's, or a staff row of another kind
   * without its refusal for the role (or a refusal on a row that is not the staff's) stop the start.
   */
  constructor(groups: readonly CommandRows[], private readonly staffUnavailable: string) {
    for (const group of groups) {
      for (const [action, row] of Object.entries(group)) {
        if (this.rows.has(action)) throw new Error(`the command "${action}" is declared twice`);
        const entry = commandEntry(action);
        if (!entry) throw new Error(`the command "${action}" is not in the catalogue`);
        if (entry.kind !== row.kind) throw new Error(`the command "${action}" is a ${entry.kind} command in the catalogue, not a ${row.kind} one`);
        // A desk refuses a role it needs with an audit record the catalogue's staff rows promise; an unmarked row would go unrecorded.
        if (row.kind === 'desk' && row.role && !entry.staff) throw new Error(`the command "${action}" needs a role, but its catalogue row is not the staff's`);
        if (row.kind !== 'desk' && !entry.staff !== !row.roleRefusal) throw new Error(`the command "${action}" is ${entry.staff ? '' : 'not '}the staff's in the catalogue, so its row ${entry.staff ? 'needs a' : 'takes no'} refusal for the role`);
        this.rows.set(action, { ...row, args: entry.args });
      }
    }
  }

  /** Stops the start when a catalogue row has no handler here (the staff commands no desk carries have the fallback row). */
  complete(): this {
    const missing = Object.keys(COMMANDS).filter((action) => !this.rows.has(action));
    if (missing.length) throw new Error(`the catalogue's commands ${missing.map((a) => `"${a}"`).join(', ')} have no handler`);
    return this;
  }

  /** The row of an action, or undefined for an action this server does not know. */
  lookup(action: string): TableRow | undefined {
    const row = this.rows.get(action);
    if (row) return row;
    const role = staffOf(action);
    if (!role) return undefined;
    return { kind: 'desk', role, gameChecksRole: true, args: {}, joinsGroup: false, unavailable: () => this.staffUnavailable, run: () => ({}) };
  }

  /** Whether a command writes in the group: a known action of a kind that does, with a request id to save. */
  joinsGroup(body: { action: string; requestId?: string }): boolean {
    return !!body.requestId && this.lookup(body.action)?.joinsGroup === true;
  }

  /** Every declared action (the staff commands no desk carries are not listed). */
  actions(): CommandName[] {
    return [...this.rows.keys()] as CommandName[];
  }
}
