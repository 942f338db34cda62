/** Each marker's address (without "art/" and its type) → [frame, subject]. */
export const MARKERS: Readonly<Record<string, readonly [frame: string, subject: string]>>;
/** Whether the table gives this marker a picture of its place. */
export function hasPlaceMarker(path: string): boolean;
/** A place's medallion (SVG text) at `size` pixels. */
export function placeMarker(path: string, size?: number): string;
