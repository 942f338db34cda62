/**
 * What the letter composer needs from the winter post: the one mail sheet,
 * the command gate, the mail view, the envelope frame sheet, the drafts and
 * the device storage, and the catalogue's and the season's lookups.
 */
import type { Timers } from '../lib/timers.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';

export interface Recipient {
  id: string;
  name: string;
  [field: string]: unknown;
}

export interface LetterDraft {
  text: string;
  recipient: Recipient | null;
  attachment: string | null;
  sendKey: string;
}

export interface ComposerMailView {
  blanks?: unknown;
  attachments?: unknown;
}

/** The gift picker as the post sees it, so Escape, Tab and closing the sheet reach it. */
export interface OpenGiftPicker {
  shade: HTMLElement;
  dialog: HTMLElement;
  close(): void;
}

export interface MailComposerHost {
  /** Opens the mail sheet of kind 'compose' (closing any open one) with a title and body markup; returns its body element. */
  openSheet(kind: 'compose', title: string, bodyMarkup: string): HTMLElement;
  /** Closes the open sheet as the post's `close()` does. */
  close(): void;
  /** The hero that owned the open sheet when it opened, or null without a sheet. */
  sheetOwner(): string | null;
  /** The post's command gate (`winter-mail-search`, `winter-mail-send`); a refusal rejects with the Russian text. */
  command<N extends CommandName>(action: N, args: CommandArgs<N>): Promise<unknown>;
  /** The current `winter.mail` view, or null. */
  mail(): ComposerMailView | null;
  /** The active hero (`selfId`), or null. */
  selfId(): string | null;
  /** Reduced motion: the hero's motion off or the system's preference. */
  reducedMotion(): boolean;
  /** The envelope frame sheet: decoded once per page; a frame drawn only when `holder.dataset.frame` differs. */
  envelope: {
    decode(): Promise<unknown>;
    draw(holder: HTMLElement, canvas: HTMLCanvasElement, index: number): void;
    /** The running envelope animation's cancel hook (null forgets it); closing the sheet calls it. */
    hook(cancel: (() => void) | null): void;
  };
  /** The open gift picker, or null once it closed. */
  giftPicker(picker: OpenGiftPicker | null): void;
  /** What closing the sheet must stop in the composer (its search timer and generation). */
  onClose(stop: (() => void) | null): void;
  /** The post's drafts in memory, hero id to draft. */
  drafts: Map<string, LetterDraft>;
  /** Device storage; reading failures give null, writing failures are ignored by the host. */
  storage: {
    get(key: string): string | null;
    set(key: string, value: string): void;
    remove(key: string): void;
  };
  timers: Timers;
  /** The next animation frame. */
  frame(fn: (t: number) => void): void;
  /** An ordinary notice, with the postcard's picture when asked. */
  notice(text: string, picture?: 'postcard'): void;
  /** The catalogue item of a kind (its name and `art`), or null when the catalogue lacks it. */
  item(kind: string): { name: string; art: string } | null;
  /** `TessarnWinterEvent.mailAttachable(C, kind)`. */
  attachable(kind: string): boolean;
  /** `TessarnWinterEvent.styles[key]`, or null. */
  styleName(key: string): string | null;
  /** `TessarnHeroArt.portrait(heroClass, style, preferred, gender, skin)`, or '' when it gives nothing. */
  portrait(heroClass: string, style: string, preferred: string | null, gender: string, skin: string | undefined): string;
  /** A new random UUID text. */
  newKey(): string;
}
