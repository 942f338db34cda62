/**
 * What the post hands the composer (which lives in its own file): the mail
 * sheet, the command gate, the mail view and active hero, the envelope frame
 * sheet and its drawing, the slots of the running envelope animation, the
 * gift picker and the recipient search that closing the sheet stops, and the
 * drafts in memory and in device storage.
 */
import { mailCommand } from './mail-gate.ts';
import { drawFrame, frameSheet } from './mail-envelope.ts';
import { closeSheet, openSheet } from './mail-sheet.ts';
import { itemArt, KEYS, mailView, notice, POSTCARD, readStored, reduced, selfId, writeStored, type OpenSheet, type Post } from './mail-state.ts';
import type { WinterMailView } from './winter-view.ts';

type Rec = Record<string, any>;

export interface PostHost {
  /** Opens the sheet of kind `compose` ("Зимнее пожелание") with a body; closes the open one first. */
  openSheet(body: string): OpenSheet;
  /** The open sheet, or null. */
  sheet(): OpenSheet | null;
  close(): void;
  command(action: string, args: Rec): Promise<Rec>;
  view(): WinterMailView | null;
  selfId(): string;
  reduced(): boolean;
  notice(text: string, options?: Rec): void;
  /** The postcard's picture (for the sent notice). */
  postcardArt(): string;
  itemArt(kind: string): string;
  envelope: {
    frames(): Promise<HTMLImageElement | null>;
    draw(holder: HTMLElement, canvas: HTMLCanvasElement, img: HTMLImageElement, index: number): void;
    /** Registers how to stop the running envelope animation (closing the sheet calls it); null forgets it. */
    setCancel(cancel: (() => void) | null): void;
  };
  /** Registers the open gift picker (Escape and Tab then belong to it; closing the sheet closes it); null forgets it. */
  setPicker(picker: { close(): void; dialog: HTMLElement } | null): void;
  search: {
    /** Starts the recipient search delay, replacing a pending one; answers the new generation. */
    schedule(run: (generation: number) => void, ms: number): number;
    /** Whether a search of this generation is still the current one. */
    current(generation: number): boolean;
  };
  drafts: {
    /** The hero's draft: the one in memory, else the stored one (unchecked), else undefined. */
    read(heroId: string): unknown;
    write(heroId: string, draft: unknown): void;
    drop(heroId: string): void;
    /** Whether a draft of this hero is in memory. */
    inMemory(heroId: string): boolean;
  };
}

export function postHost(p: Post): PostHost {
  return {
    openSheet: (body) => openSheet(p, 'compose', body),
    sheet: () => p.sheet,
    close: () => closeSheet(p),
    command: (action, args) => mailCommand(p, action, args),
    view: () => mailView(p),
    selfId: () => selfId(p),
    reduced: () => reduced(p),
    notice: (text, options) => notice(p, text, options),
    postcardArt: () => itemArt(p, POSTCARD),
    itemArt: (kind) => itemArt(p, kind),
    envelope: {
      frames: () => frameSheet(p),
      draw: drawFrame,
      setCancel: (cancel) => void (p.envelopeCancel = cancel),
    },
    setPicker: (picker) => void (p.picker = picker),
    search: {
      schedule(run, ms) {
        if (p.searchTimer !== null) p.win.clearTimeout(p.searchTimer);
        const generation = (p.searchGeneration += 1);
        p.searchTimer = p.win.setTimeout(() => {
          p.searchTimer = null;
          run(generation);
        }, ms);
        return generation;
      },
      current: (generation) => generation === p.searchGeneration,
    },
    drafts: {
      read: (heroId) => (p.drafts.has(heroId) ? p.drafts.get(heroId) : readStored(p, KEYS.draft, heroId)),
      write(heroId, draft) {
        p.drafts.set(heroId, draft);
        writeStored(p, KEYS.draft, heroId, draft);
      },
      drop(heroId) {
        p.drafts.delete(heroId);
        writeStored(p, KEYS.draft, heroId, undefined);
      },
      inMemory: (heroId) => p.drafts.has(heroId),
    },
  };
}
