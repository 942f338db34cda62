/** The folders whose named pictures the art check holds to their own drawing. */
export const CHECKED_FOLDERS: RegExp;
/** The rows that draw a picture from its address's words alone. */
export const GENERIC_FAMILIES: readonly string[];
/** Address → why it rightly stays with a generic row. */
export const FAMILY_KEPT: Readonly<Record<string, string>>;
/** Groups of pictures showing one figure in several poses. */
export const SAME_FIGURE: ReadonlyArray<readonly string[]>;
/** Sets of catalogue-named pictures that keep their family's look: a pattern and why. */
export const KEPT_SETS: ReadonlyArray<readonly [RegExp, string]>;
/** Why a picture may keep its generic row, if it may. */
export function keptReason(path: string): string | undefined;
