/**
 * The command table: every action this server carries out, declared once
 * with its kind (`hero`, `account`, `read`, `background`, `desk`; see
 * `CommandRow` in `command-kit.ts`), the role it needs, its argument rules,
 * whether it writes in the store's group, and its handler. The game looks an
 * action up here once and runs its row; the desks (moderation, the
 * administrator's console, the winter desk) hand in their rows like every
 * other part. An action declared twice stops the server at start-up.
 *
 * A staff command (`admin-…`, `mod-…`) no desk carries still has a row: the
 * stored role is checked first, then it is refused as one this local server
 * does not support.
 */
import type { CommandRow, CommandRows, HeroAction } from './command-kit.ts';

export type StaffRole = 'admin' | 'moderator';

/** The staff role a command's name asks for, or null. */
export function staffRole(action: string): StaffRole | null {
  if (action.startsWith('admin-')) return 'admin';
  if (action.startsWith('mod-')) return 'moderator';
  return null;
}

/** Whether a stored role holds a staff role's rights. */
export function hasRole(role: string, needed: StaffRole): boolean {
  return role === 'admin' || (needed === 'moderator' && (role === 'moderator' || role === 'senior'));
}

/** The hero actions as rows of the table: each played on the model, each writing in the group. */
export function heroRows(actions: Readonly<Record<string, HeroAction>>): CommandRows {
  return Object.fromEntries(Object.entries(actions).map(([action, play]) => [action, { kind: 'hero', args: play.args, joinsGroup: true, play }]));
}

export class CommandTable {
  private readonly rows = new Map<string, CommandRow>();

  constructor(groups: readonly CommandRows[], private readonly staffUnavailable: string) {
    for (const group of groups) {
      for (const [action, row] of Object.entries(group)) {
        if (this.rows.has(action)) throw new Error(`the command "${action}" is declared twice`);
        this.rows.set(action, row);
      }
    }
  }

  /** The row of an action, or undefined for an action this server does not know. */
  lookup(action: string): CommandRow | undefined {
    const row = this.rows.get(action);
    if (row) return row;
    const role = staffRole(action);
    if (!role) return undefined;
    return { kind: 'desk', role, gameChecksRole: true, args: {}, joinsGroup: false, unavailable: () => this.staffUnavailable, run: () => ({}) };
  }

  /** Whether a command writes in the group: a known action of a kind that does, with a request id to save. */
  joinsGroup(body: { action: string; requestId?: string }): boolean {
    return !!body.requestId && this.lookup(body.action)?.joinsGroup === true;
  }

  /** Every declared action (the staff commands no desk carries are not listed). */
  actions(): string[] {
    return [...this.rows.keys()];
  }
}
