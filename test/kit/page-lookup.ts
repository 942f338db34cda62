/** Page-object look-ups for tests, from a plain function over names that answers small stand-ins. */
import type { BuiltLookup, Live } from '../../src/lib/page-lookup.ts';

export const lookupFixture = (answer: (name: string) => unknown): Live => answer as Live;

/** The look-up of built objects, answering null for what is not there. */
export const builtFixture = (answer: (name: string) => unknown): BuiltLookup => answer as BuiltLookup;
