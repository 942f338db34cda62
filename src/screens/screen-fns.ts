/**
 * The type of the controller's table of screen functions and of the one call
 * into it. The table is filled in two steps (the screens' own members in
 * the controller's `app-views.ts`, then its shared helpers in `app-shared.ts`)
 * and its members may be replaced afterwards, so a call looks its member up
 * by name when it runs; the type still knows every name and its arguments,
 * so a misnamed call or a wrong argument fails the type check.
 *
 * Each of the two files declares its own members into the table by
 * declaration merging (a `declare module '../screens/screen-fns.ts'`
 * block), so this file imports no screen and every screen may name the
 * table; it sits among the screens, below the controller that fills it.
 *
 * That is also why a call stays a name and is no typed member read off the
 * record: a member taken at start would miss a later replacement, while the
 * name, a key of the table, still fails the type check when misspelt.
 * `test/unit/shell/screen-calls.test.ts` checks every `call('…')` against the
 * running record; a test that builds a screen's record by hand uses
 * `stubCall` of `test/kit/screen-call.ts`.
 */

type Fn = (...args: any[]) => any;

/** The screens' own members of the table, declared by `app-views.ts`. */
export interface ScreenViewEntries {}

/** The controller's shared helpers, declared by `app-shared.ts`. */
export interface ScreenSharedEntries {}

type Merged = Omit<ScreenViewEntries, keyof ScreenSharedEntries> & ScreenSharedEntries;

/**
 * Every member of the table: the screens' functions, and the controller's
 * shared helpers laid over them (flattened into one record type, which reads
 * as a record of named members wherever the table is passed as one).
 */
export type ScreenTable = { [K in keyof Merged]: Merged[K] };

/** The names of the table's functions. */
export type ScreenFnName = { [K in keyof ScreenTable]: ScreenTable[K] extends Fn ? K : never }[keyof ScreenTable];

/** The table's functions by name. */
export type ScreenFns = { [K in ScreenFnName]: ScreenTable[K] extends Fn ? ScreenTable[K] : never };

/** Calls a screen function by name, with the arguments it takes. */
export type ScreenCall = <K extends ScreenFnName>(name: K, ...args: Parameters<ScreenFns[K]>) => ReturnType<ScreenFns[K]>;

/** The late-bound call into `table`: a member not there (yet) answers undefined. */
export function callInto(table: () => object): ScreenCall {
  return ((name: string, ...args: unknown[]) => {
    const fn = (table() as Record<string, unknown>)[name];
    return typeof fn === 'function' ? fn(...args) : undefined;
  }) as ScreenCall;
}
