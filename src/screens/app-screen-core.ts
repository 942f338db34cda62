/**
 * What the main controller's world-side screens share: the controller's
 * state and services, and a late-bound call into the views record (later
 * screens replace members of it, so every call looks the member up anew).
 *
 * The hero, the model and the catalogue reach a screen through their
 * read-only views (`types/views.ts`), so a screen that reads a field they do
 * not have fails the type check. The few writes the local game makes into
 * the hero state go through `heroToWrite`.
 */
import type { ScreenCall } from './screen-fns.ts';
import { isRec, type Rec } from '../lib/values.ts';
import type { Content, ModelView, OnlineView } from '../types/views.ts';
import type { ScreenState } from './screen-state.ts';
import type { CommandResult } from '../types/online-types.ts';
import type { HeroState as WritableHero } from '../rules/model-types.ts';
import type { PageObjectName } from '../types/page-objects.ts';
import type { Live, PageObjectView } from '../lib/page-lookup.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { sender } from '../commands/command-name.ts';

export const NO_ANSWER_TEXT = 'Сервер не ответил на действие. Попробуйте ещё раз.';

export interface ScreenCore {
  doc: Document;
  win: Window;
  state: ScreenState;
  model: ModelView;
  catalogue(): Content;
  /** A page object that exists and is not a placeholder. */
  // The page objects are looked up by name and may be missing or older than
  // this page, so every screen guards what it reads of them.
  live: Live;
  online(): OnlineView | undefined;
  // The world screens and the panel set are the controller's late-bound records: later modules replace
  // and add members, so a screen checks each member before it calls it.
  world(): Rec | undefined;
  panels(): Rec | undefined;
  locked(): boolean;
  tone(kind?: string): void;
  haptic(strong?: boolean): void;
  showToast(text: string, error?: boolean): void;
  motionAllowed(): boolean;
  save(): void;
  portrait(): string;
  icon(name: string): string;
  /** Calls a member of the views record by name, typed by the table (`screen-fns.ts`). */
  call: ScreenCall;
}

/**
 * The hero state to write into: the local game's own changes that have no
 * model operation (the hero page's folds, the sound, motion and vibration
 * preferences, a local rename, the local fight's clock). Everywhere else a
 * screen reads the hero through the read-only view.
 */
export const heroToWrite = (core: ScreenCore): WritableHero => writableHero(core.model);

/** `heroToWrite` for a screen that holds the model itself. */
export const writableHero = (m: ModelView): WritableHero => m.s as WritableHero;

/**
 * A member of the model read by its name, for the screens that walk a list of
 * figures (a getter on one layer, a method on another): the getter's value,
 * or what the method answers when called with `args`; undefined when absent.
 */
export function modelMember(core: ScreenCore, name: string, ...args: unknown[]): unknown {
  // The names come from the screen's own lists; each layer decides whether a figure is a getter or a method.
  const value = (core.model as unknown as Readonly<Record<string, unknown>>)[name];
  return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).apply(core.model, args) : value;
}

/**
 * A page object by its registered name, typed as the registry types it: the
 * object itself when it is in the page and no placeholder, else undefined.
 */
export const pageObject = <K extends PageObjectName>(core: ScreenCore, name: K): PageObjectView<K> | undefined => core.live(name);

export const $ = (core: ScreenCore, id: string): HTMLElement | null => core.doc.getElementById(id);

/** The server client when it plays the game (signed in); otherwise the model plays locally. */
export const serverClient = (core: ScreenCore): OnlineView | undefined => {
  const online = core.online();
  return online?.active ? online : undefined;
};

export const battleRootShown = (core: ScreenCore): boolean => {
  const root = $(core, 'battle-root');
  return !!root && !root.hidden;
};

/** Runs an optional module's step; a failing one never stops the screen. */
export function quietly<T>(core: ScreenCore, what: string, fn: () => T): T | undefined {
  try {
    return fn();
  } catch (e) {
    (core.win as Window & { console?: Console }).console?.warn?.(`Кестрейн: ${what}`, e);
    return undefined;
  }
}

/** The winter boss's monster kind and name, or empty texts while no winter event is in the page. */
export function winterBoss(core: ScreenCore): { id: string; name: string } {
  const boss: { readonly id?: unknown; readonly name?: unknown } | undefined = quietly(core, 'зимний босс', () => pageObject(core, 'TessarnWinterEvent')?.boss);
  return { id: typeof boss?.id === 'string' ? boss.id : '', name: typeof boss?.name === 'string' ? boss.name : '' };
}

export const regionOfPlace = (C: Content, id: string): string => String(C.locations?.[id]?.region ?? '');

/**
 * Sends a command of these screens. Every refusal shows its text once: the
 * server's answer and a lost connection as the client reports them, and the
 * client's own refusals (locked, busy, a release restart) too, which it
 * would otherwise drop without a word. A refused result shows its text,
 * unless `overtaken` says, once the answer is in, that its occasion passed.
 * Resolves to the result, or null when the command did not go through.
 */
export async function sendCommand<N extends CommandName>(
  core: ScreenCore, online: OnlineView, action: N, args: CommandArgs<N>, overtaken: () => boolean = () => false,
): Promise<CommandResult | null> {
  try {
    const result = await sender(online)[action](args, { silent: true });
    // No answer tells nothing of what became of the command: a failure, never a quiet success.
    if (!isRec(result)) {
      core.showToast(NO_ANSWER_TEXT, true);
      return null;
    }
    // A refusal of a command whose occasion passed while it was on its way (a move that reached a fight
    // already over) tells the player nothing the screen does not show better.
    if (result.ok === false && !result.cancelled && result.text && !overtaken()) core.showToast(String(result.text), true);
    return result;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error ?? '');
    if (text) core.showToast(text, true);
    return null;
  }
}
