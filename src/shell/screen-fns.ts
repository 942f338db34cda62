/**
 * The type of the controller's table of screen functions and of the one call
 * into it. The table is filled in two steps (the screens' own members in
 * `app-views.ts`, then the controller's shared helpers in `app-shared.ts`)
 * and its members may be replaced afterwards, so a call looks its member up
 * by name when it runs; the type still knows every name and its arguments,
 * so a misnamed call or a wrong argument fails the type check.
 */
import type { viewEntries } from './app-views.ts';
import type { sharedEntries } from './app-shared.ts';

type Fn = (...args: any[]) => any;

type Shared = ReturnType<typeof sharedEntries>;

/** Every member of the table: the screens' functions, and the controller's shared helpers laid over them. */
export type ScreenTable = Omit<ReturnType<typeof viewEntries>, keyof Shared> & Shared;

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
