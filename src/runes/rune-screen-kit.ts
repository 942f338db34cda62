/**
 * What the rune screens share: the screen context they were configured with,
 * the page's objects looked up at each call, and the one way a change of the
 * hero is sent (a server command while the server client is active, else the
 * model's own operation).
 */
import { isRec, num, type Rec } from '../lib/values.ts';
import type { Live } from '../lib/page-lookup.ts';
import type { CommandSender, ModelView } from '../types/views.ts';
import type { CommandArgs } from '../commands/command-types.ts';
import { sender } from '../commands/command-name.ts';

/** The page's model as the rune screens reach it: its view, and the rune and socket operations later modules add to it. */
export type RuneModel = ModelView & Rec;
export { isRec, num } from '../lib/values.ts';

/** The members of the screen context the rune screens use. */
export interface RuneContext {
  model: RuneModel;
  C?: Rec;
  open(kind: string, markup: string, className?: string): void;
  head(title: string): string;
  close?(options?: { immediate?: boolean }): unknown;
  toast(text: string, error?: boolean): void;
  render(): void;
  save(): void;
  art(kind: string): string;
}

export interface RuneKit {
  doc: Document;
  win: Window;
  /** The context, or null before `configure`. */
  ctx(): RuneContext | null;
  /** A page object that is built (placeholders are absent), functions included. */
  live: Live;
  catalogue(): Rec;
}

/** True while the server client is active. */
export function onlineActive(kit: RuneKit): CommandSender | null {
  const online = kit.live('TessarnOnline');
  return online?.active && typeof online.command === 'function' ? online : null;
}

/** The changes the rune screens send. */
export type RuneCommand = 'rune-extract' | 'rune-insert';

/**
 * Sends a change: a command online, the model's operation offline (saved after
 * a success). A thrown error becomes a failed result with its text.
 */
export async function change<N extends RuneCommand>(kit: RuneKit, ctx: RuneContext, action: N, args: CommandArgs<N>, offline: () => unknown): Promise<{ result: Rec; online: boolean }> {
  const online = onlineActive(kit);
  let result: unknown;
  try {
    result = online ? await sender(online)[action](args) : offline();
  } catch (e) {
    result = { ok: false, text: e instanceof Error ? e.message : String(e) };
  }
  const r: Rec = isRec(result) ? result : { ok: false };
  if (!online && r.ok === true) ctx.save();
  return { result: r, online: !!online };
}

/** Opens an effect note next to an element; without the notes object nothing opens. */
export function openNote(kit: RuneKit, note: Rec, anchor: Element): void {
  const notes = kit.live('PellinEffectNotes');
  if (typeof notes?.open === 'function') notes.open(note, anchor);
}

/** Stops a tap where it is: no default action, no later handler. */
export function halt(e: Event): void {
  e.preventDefault();
  e.stopImmediatePropagation();
}
