export const FILM_ARGS: readonly string[];
/** The digest the film carries in its comment. */
export function filmStamp(frames?: readonly string[]): string;
