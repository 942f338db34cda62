/** A page-object look-up for tests, from a plain function over names that answers small stand-ins. */
import type { Live } from '../../src/lib/page-lookup.ts';

export const lookupFixture = (answer: (name: string) => unknown): Live => answer as Live;
