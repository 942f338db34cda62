/**
 * Types the picture measuring for TypeScript callers: alphaBox yields a four-number pixel box, and
 * measurePicture appends the picture's width and height, giving the six-number tuples
 * monsterBounds returns by kind.
 */
export const ALPHA_FLOOR: number;
export function alphaBox(data: ArrayLike<number>, width: number, height: number, channels?: number, floor?: number): [number, number, number, number];
export function measurePicture(file: string): Promise<[number, number, number, number, number, number]>;
export function fullPictures(root: string, C: unknown): Promise<Map<string, string>>;
export function monsterBounds(root: string, dist: string): Promise<Record<string, [number, number, number, number, number, number]>>;
