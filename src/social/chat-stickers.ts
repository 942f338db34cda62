/**
 * The chat's stickers as a page-wide object: the names and the spacing rule
 * of src/lib/chat-sticker-rules.ts, which the local server keeps as well.
 */
import { defineModule } from '../lib/module.ts';
import { gap, names, record, remaining, space, valid, type StickerData } from '../lib/chat-sticker-rules.ts';

export interface StickersApi {
  readonly names: Readonly<Record<string, string>>;
  readonly gap: number;
  valid(id: unknown): boolean;
  space(channel: unknown, partyId?: unknown): string;
  remaining(data: StickerData, key: string): number;
  record(data: StickerData, key: string, value: number): void;
}

export default defineModule({
  name: 'chat-stickers',
  global: 'KestraneStickers',
  start(scope) {
    scope.publish('KestraneStickers', Object.freeze({ names, gap, valid, space, remaining, record } as StickersApi));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    KestraneStickers: StickersApi;
  }
}
