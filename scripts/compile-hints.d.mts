/**
 * Types the hint text and the test that grants it to 'boot' entries.
 */
export const COMPILE_HINT: string;
export function hintedOnLoad(entry: { readonly kind: string }): boolean;
