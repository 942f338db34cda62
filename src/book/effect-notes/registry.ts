/**
 * The notes that the links of linked texts open, by handle. Notes are built
 * when a text is linked, so a tap only looks one up. The registry is bounded;
 * past the bound it drops its oldest note whose link is no longer in the page,
 * so every link a player can see still opens its note however often other
 * screens rebuild their texts.
 */
import type { EffectNote } from './kit.ts';

export const REGISTRY_LIMIT = 1800;

export interface NoteRegistry {
  register(note: EffectNote): string;
  get(handle: string): EffectNote | undefined;
  readonly size: number;
}

/** `shown(handle)` tells whether a link of that handle stands in the page now. */
export function createRegistry(shown: (handle: string) => boolean, limit = REGISTRY_LIMIT): NoteRegistry {
  const records = new Map<string, EffectNote>();
  let serial = 0;
  const drop = (): void => {
    // Links on screen go to the back of the queue; at most one pass over the map.
    for (let tries = records.size; tries > 0 && records.size > limit; tries--) {
      const oldest = records.keys().next().value as string;
      const note = records.get(oldest)!;
      records.delete(oldest);
      if (shown(oldest)) records.set(oldest, note);
      else return;
    }
    while (records.size > limit) records.delete(records.keys().next().value as string);
  };
  return {
    register(note) {
      serial += 1;
      const handle = String(serial);
      records.set(handle, note);
      if (records.size > limit) drop();
      return handle;
    },
    get: (handle) => records.get(handle),
    get size() {
      return records.size;
    },
  };
}
