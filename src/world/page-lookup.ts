/**
 * The world modules' look-up of page objects by name, typed by the table of
 * page objects: the server client and the catalogue come back as their
 * read-only views. Looked up at call time, because later modules wrap
 * published members.
 */
import type { Scope } from '../lib/registry.ts';
import type { Live } from '../types/world-views.ts';

// The registry answers with each object's published type; the views only narrow those to read-only.
export const pageLookup = (scope: Pick<Scope, 'get'>): Live => (name) => scope.get(name) as never;

/** A page object that is only a placeholder for a module still to come (it carries `pending`). */
export const placeholder = (o: unknown): boolean => !!(o as { readonly pending?: unknown } | null | undefined)?.pending;
