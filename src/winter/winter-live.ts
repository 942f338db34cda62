/**
 * The winter screens' lookup of page objects, typed by the page-object
 * table: a missing object or a placeholder is undefined, as for every other
 * reader of the page (`lib/live.ts`).
 */
import { liveObjects } from '../lib/live.ts';
import type { Scope } from '../lib/registry.ts';
import type { LiveLookup } from '../types/winter-views.ts';

export function liveLookup(scope: Scope): LiveLookup {
  const look = liveObjects(scope);
  // The table types each name's object; the lookup only drops placeholders.
  return (name) => look(name) as never;
}
