/** Where the history leaves' pictures live. */
export const LEAF_FOLDER = 'art/book/history-20261106/';

/** A numbered leaf's picture, "leaf-01" to "leaf-16". */
export const leafArt = (n: number): string => `${LEAF_FOLDER}leaf-${String(n).padStart(2, '0')}.webp`;

/** A continuation leaf's picture, by its own name. */
export const namedArt = (name: string): string => `${LEAF_FOLDER}${name}.webp`;
