import type { CreatureBody } from './draw-creatures.mjs';
/** The body, colour and marks the rows give a creature's kind, or null when no row names it. */
export function namedBody(kind: string): CreatureBody | null;
