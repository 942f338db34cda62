/** The hero page's and the bag's fixed symbols, path → SVG text. */
export const SVG_ICONS: Readonly<Record<string, string>>;
export function writeHeroArt(dist: string): Promise<void>;
