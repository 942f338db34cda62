/**
 * The client's small services: the hero's place for the presence drawer,
 * performance reports, the player directory of the session, the back
 * gesture, and the context the trade and friends screens are configured with.
 */
import type { CommandResult, DirectoryEntry, OnlineScreenContext, SendCommand } from '../types/online-types.ts';
import { named } from '../commands/command-name.ts';
import { isRec } from '../lib/values.ts';
import { RequestError } from './online-request.ts';
import { activeCharacterId, peer, toast, viewError, type Client } from './online-client.ts';
import { gate } from './online-lock.ts';
import { apply } from './online-intake.ts';
import { command, ownCommand } from './online-channel.ts';

const DIRECTORY_FRESH_MS = 60000;
const DIRECTORY_RETRY_MS = 5000;

export function presence(c: Client, point: unknown, facing: unknown, mirrored = false): void {
  if (!c.active || c.busy || c.stopped || c.locked) return;
  const at = c.epoch;
  c.request('/presence', { point, facing, mirrored, characterId: activeCharacterId(c) }).catch((error: unknown) => {
    if (error instanceof RequestError && error.status === 409 && error.snapshot && at === c.epoch && c.active) {
      apply(c, error.snapshot).catch((e: unknown) => viewError(c, e));
    }
  });
}

/** A batch of performance notes, sent as the catalogue's `perf-report` beside the player's commands, never told on screen. */
export function perfReport(c: Client, body: unknown): Promise<CommandResult | undefined> {
  if (!c.active || !c.token || !isRec(body) || !isRec(body.device) || !Array.isArray(body.items)) return Promise.resolve(undefined);
  return ownCommand(c, named['perf-report'], { device: body.device, items: body.items }, { silent: true });
}

/** The players of the session, fetched at most once a minute (a failure retried after 5 s). */
export function playerDirectory(c: Client): Promise<DirectoryEntry[]> {
  if (!c.active || c.stopped) return Promise.resolve([]);
  if (c.directory.epoch !== c.epoch) c.directory = { entries: [], fetchedAt: 0, epoch: c.epoch, pending: null };
  const own = c.directory;
  if (own.fetchedAt && c.now() - own.fetchedAt < DIRECTORY_FRESH_MS) return Promise.resolve(own.entries);
  if (own.pending) return own.pending;
  const at = c.epoch;
  const pending = c
    .request('/player-directory')
    .then((reply) => {
      if (at !== c.epoch) return [];
      const list = Array.isArray(reply.players) ? (reply.players as unknown[]) : [];
      own.entries = list
        .filter((p): p is DirectoryEntry => !!p && typeof (p as DirectoryEntry).id === 'string' && typeof (p as DirectoryEntry).name === 'string')
        .map((p) => ({ id: p.id, name: p.name }));
      own.fetchedAt = c.now();
      return own.entries;
    })
    .catch(() => {
      if (at === c.epoch) own.fetchedAt = c.now() - (DIRECTORY_FRESH_MS - DIRECTORY_RETRY_MS);
      return at === c.epoch ? own.entries : [];
    })
    .finally(() => {
      if (c.directory === own) own.pending = null;
    });
  own.pending = pending;
  return pending;
}

export const knownPlayers = (c: Client): DirectoryEntry[] => (c.directory.epoch === c.epoch ? c.directory.entries : []);

export function back(c: Client): boolean {
  try {
    return !!peer(c, 'PellinPresence')?.back?.();
  } catch {
    return false;
  }
}

/** What the trade screen (with `read`) and the friends screen (with `modal`) may do through the client. */
export function screenContext(c: Client, withRead: boolean): OnlineScreenContext {
  return {
    snapshot: () => c.current,
    active: () => c.active && !c.stopped,
    auth: (create = false) => gate(c, create ? 'create' : 'login'),
    ...(withRead ? { read: c.request } : { modal: () => c.hooks.modal?.() ?? '' }),
    open: (kind, markup, className = '') => c.hooks.open?.(kind, markup, className),
    close: (o) => c.hooks.close?.(o),
    head: (title) => c.hooks.head?.(title) ?? '',
    // The answer is the server's; the catalogue's entry of `CommandResults` names what the page reads of it.
    command: ((action, ...rest) => command(c, action, ...rest)) as SendCommand,
    toast: (text, error) => toast(c, text, error),
  };
}
