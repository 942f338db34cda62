/**
 * The one typed look-up of page objects by name, for every module that meets
 * them at run time: typed by the table of page objects, with the server
 * client and the catalogue coming back as their read-only views. Looked up at
 * call time, because later modules wrap published members. `typedLookup`
 * types any raw look-up (the registry's, a screen core's, a test's);
 * `pageLookup` reads the registry as it is, `liveLookup` drops placeholders,
 * `builtLookup` (`builtOf` over any look-up) answers null for anything but a
 * built object, `neighbourLookup` undefined (a published function counts when
 * asked for). Every folder's `Live` type is the `Live` here, re-exported by
 * its views (the screen core's `live` is one).
 */
import type { Scope } from './registry.ts';
import { liveObjects } from './live.ts';
import type { PageObjectName, PageObjects } from './page-objects.ts';

/**
 * The page objects a screen reads through a read-only view instead of their
 * published type (the server client, the catalogue): the views' own file
 * declares them into this table by declaration merging, as the modules
 * declare their objects into `PageObjects`, so the shared helpers name no
 * view.
 */
export interface PageObjectViews {}

/**
 * A page object as a screen reads it: the server client and the catalogue
 * through their read-only views, every other object as it is published.
 */
export type PageObjectView<K extends PageObjectName> = K extends keyof PageObjectViews ? PageObjectViews[K] : PageObjects[K];

/** The catalogue as a screen reads it (`Content` of the views). */
export type ContentView = PageObjectView<'TessarnContent'>;

/** Looks a page object up by name at call time; undefined while it is not in the page. */
export type Live = <K extends PageObjectName>(name: K) => PageObjectView<K> | undefined;

/** Types a raw look-up by name: the table says what each name's object is. */
// The registry answers with each object's published type; the views only narrow those to read-only.
export const typedLookup = (raw: (name: string) => unknown): Live => (name) => raw(name) as never;

export const pageLookup = (scope: Pick<Scope, 'get'>): Live => typedLookup((name) => scope.get(name as PageObjectName));

/** The look-up that counts a placeholder as absent. */
export const liveLookup = (scope: Scope): Live => typedLookup(liveObjects(scope));

/** A page object that is only a placeholder for a module still to come (it carries `pending`). */
export const placeholder = (o: unknown): boolean => !!(o as { readonly pending?: unknown } | null | undefined)?.pending;

/** Looks a built page object up: an object (never a function) that is no placeholder, else null. */
export type BuiltLookup = <K extends PageObjectName>(name: K) => PageObjectView<K> | null;

/** A page object when it is an object that is not a placeholder (`pending` true); anything else is null. */
export function builtObject(value: unknown): object | null {
  return value && typeof value === 'object' && (value as { readonly pending?: unknown }).pending !== true ? value : null;
}

/** Narrows a look-up to built objects. */
export const builtOf = (live: Live): BuiltLookup => (name) => {
  const value = live(name);
  return value !== undefined && builtObject(value) ? value : null;
};

export const builtLookup = (scope: Pick<Scope, 'get'>): BuiltLookup => builtOf(pageLookup(scope));

/** A built neighbour as `Live` answers it: an object that is no placeholder, or with `functions` a published function too. */
export const neighbourLookup = (scope: Pick<Scope, 'get'>, functions = false): Live => {
  const page = pageLookup(scope);
  return (name) => {
    const value = page(name);
    return (functions && typeof value === 'function' && !placeholder(value)) || builtObject(value) ? value : undefined;
  };
};
