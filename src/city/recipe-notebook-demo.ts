/**
 * The recipe notebook's demonstration is a build setting: a build made with
 * KESTRANE_RECIPE_NOTEBOOK_DEMO=1 shows the folio with the five-input recipe
 * set, its own notebook record and the replay button. Nothing a player or a
 * hero state can set turns it on.
 */
declare const __KESTRANE_RECIPE_DEMO__: boolean | undefined;

export const RECIPE_DEMO: boolean = typeof __KESTRANE_RECIPE_DEMO__ === 'boolean' ? __KESTRANE_RECIPE_DEMO__ : false;
