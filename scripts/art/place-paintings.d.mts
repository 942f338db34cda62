/** Each place's composition, by place id: the drawn layers of its painting. */
export const PLACE_PAINTINGS: Readonly<Record<string, (c: unknown) => string[]>>;
export function hasPainting(id: string): boolean;
/** A place's painting (SVG text) on a `w`×`h` plan, `out` pixels large, in winter when asked. */
export function placePainting(id: string, w: number, h: number, out?: [number, number], winter?: boolean): string;
export function placeOfDrawing(svg: string): string | null;
export function winterOfDrawing(svg: string): string | null;
