/**
 * The door every module declares its page-wide objects through: a block
 * `declare module '…/types/page-objects.ts' { interface PageObjects { … } }`
 * at the end of its file merges into the table of `src/lib/page-objects.ts`,
 * which stands below the types because the registry is typed by it.
 */
export type { PageObjects, PageObjectName } from '../lib/page-objects.ts';
