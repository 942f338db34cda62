/** One picture to draw: its address, the family that draws it and the family's hint. */
export type ArtJob = [path: string, family: string, hint: Record<string, unknown>];
export interface ArtContext {
  insetOf(path: string): readonly number[] | undefined;
}
export function artJobs(C: unknown, listed?: readonly string[]): ArtJob[];
/** The SVG text of a job, or the frames and frame delay (ms) of a moving picture. */
export function artSvg(job: ArtJob, ctx?: ArtContext): string | { frames: string[]; delay: number };
export function drawPicture(job: ArtJob, ctx?: ArtContext): Promise<Buffer>;
export function insetLookup(insets: { FIGURES: Record<string, readonly number[]>; SKIN_INSETS: Record<string, readonly number[]> }): ArtContext['insetOf'];
export function writeArt(options: { root: string; dist: string; cacheDir?: string }): Promise<{ count: number; bytes: number; cached: boolean; ms: number }>;
