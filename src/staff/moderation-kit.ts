/**
 * What every moderation screen shares: the window, the sheet frame and the
 * plate, the current snapshot, the viewer's staff role, and the command
 * call. A result the server refused (`ok: false`) counts as a failure with
 * the server's text, so every screen has one failure path.
 */
import type { Scope } from '../lib/registry.ts';
import { openSheet, showPlate, type SheetOptions, type SheetShade, type StaffEnv } from './moderation-sheet.ts';
import { currentTime, type StaffRole } from '../lib/moderation-formats.ts';
import type { Snapshot } from '../types/views.ts';
import type { CommandReply, Live } from '../types/misc-views.ts';
import type { ModerationView } from '../types/staff-views.ts';
import { pageLookup } from '../lib/page-lookup.ts';
import type { ArgsRest, CommandName } from '../commands/catalogue.ts';
import { sender } from '../commands/command-name.ts';

/** The snapshot as the staff screens read it: with the viewer's own moderation state. */
export type StaffSnapshot = Snapshot & { readonly moderation?: ModerationView | null };

export interface StaffKit {
  readonly env: StaffEnv;
  readonly doc: Document;
  /** A page-wide object, looked up at each use. */
  peer: Live;
  plate(text: string, kind?: string): void;
  sheet(title: string, markup: string, options?: SheetOptions): SheetShade;
  snapshot(): StaffSnapshot | null;
  /** The viewer's staff role from the snapshot's moderation record; empty for a player. */
  role(): StaffRole | '';
  /** The current time: the snapshot's server time, else the local clock. */
  now(): number;
  /** Sends a staff command; the answer's own fields are the ones the caller names. */
  run<T extends object = CommandReply, N extends CommandName = CommandName>(action: N, ...args: ArgsRest<N>): Promise<T & CommandReply>;
}

const ROLES = new Set(['admin', 'senior', 'junior']);

export function staffKit(scope: Scope, env: StaffEnv): StaffKit {
  const peer = pageLookup(scope);
  // The server client's snapshot, read through the screens' view of it.
  const snapshot = (): StaffSnapshot | null => (peer('TessarnOnline')?.snapshot ?? null) as StaffSnapshot | null;
  return {
    env,
    doc: env.win.document,
    peer,
    plate: (text, kind = '') => showPlate(env, peer('PellinNotices') as never, text, kind),
    sheet: (title, markup, options) => openSheet(env, title, markup, options),
    snapshot,
    role() {
      const role = snapshot()?.moderation?.role;
      return typeof role === 'string' && ROLES.has(role) ? (role as StaffRole) : '';
    },
    now: () => currentTime(snapshot(), () => Date.now()),
    async run<T extends object, N extends CommandName>(action: N, ...args: ArgsRest<N>) {
      const online = peer('TessarnOnline');
      if (typeof online?.command !== 'function') throw new Error('Нет связи с сервером.');
      const answer: CommandReply | undefined = await sender(online)[action](...args);
      // The caller names the fields it reads of the answer.
      const result = (answer ?? {}) as T & CommandReply;
      if (result.ok === false) throw new Error(String(result.text ?? ''));
      return result;
    },
  };
}

export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error ?? ''));
