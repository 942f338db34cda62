/** The place card's action tiles, every address the row draws. */
export const ACTION_TILE_PATHS: readonly string[];
/** One action's tile (SVG text). */
export function actionTile(path: string): string;
