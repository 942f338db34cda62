/** The base picture of a place or dungeon room with a motion scene, or null. */
export function basePlace(C: unknown, id: string): string | null;
export const WINTER_WORLD: string;
export function winterWorldPaths(C: unknown): Array<[string, { base: string; kind: string; size?: [number, number] }]>;
export function wintered(svg: string, path: string, hint?: { kind?: string; size?: [number, number] }): string;
