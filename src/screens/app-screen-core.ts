/**
 * What the main controller's world-side screens share: the controller's
 * state and services, and a late-bound call into the views record (later
 * screens replace members of it, so every call looks the member up anew).
 */
import type { ScreenCall } from '../shell/screen-fns.ts';
import { isRec, type Rec } from '../lib/values.ts';

export const NO_ANSWER_TEXT = 'Сервер не ответил на действие. Попробуйте ещё раз.';

export interface ScreenCore {
  doc: Document;
  win: Window;
  state: Rec;
  model: Rec;
  catalogue(): Rec;
  /** A page object that exists and is not a placeholder. */
  live(name: string): Rec | undefined;
  online(): Rec | undefined;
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

export const $ = (core: ScreenCore, id: string): HTMLElement | null => core.doc.getElementById(id);

/** The server client when it plays the game (signed in); otherwise the model plays locally. */
export const serverClient = (core: ScreenCore): Rec | undefined => {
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
  const boss = quietly(core, 'зимний босс', () => core.live('TessarnWinterEvent')?.boss) as Rec | undefined;
  return { id: typeof boss?.id === 'string' ? boss.id : '', name: typeof boss?.name === 'string' ? boss.name : '' };
}

export const regionOfPlace = (C: Rec, id: string): string => String(C.locations?.[id]?.region ?? '');

/**
 * Sends a command of these screens. Every refusal shows its text once: the
 * server's answer and a lost connection as the client reports them, and the
 * client's own refusals (locked, busy, a release restart) too, which it
 * would otherwise drop without a word. A refused result shows its text.
 * Resolves to the result, or null when the command did not go through.
 */
export async function sendCommand(core: ScreenCore, online: Rec, action: string, args: Rec = {}): Promise<Rec | null> {
  try {
    const result = await online.command(action, args, { silent: true });
    // No answer tells nothing of what became of the command: a failure, never a quiet success.
    if (!isRec(result)) {
      core.showToast(NO_ANSWER_TEXT, true);
      return null;
    }
    if (result.ok === false && !result.cancelled && result.text) core.showToast(String(result.text), true);
    return result;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error ?? '');
    if (text) core.showToast(text, true);
    return null;
  }
}
