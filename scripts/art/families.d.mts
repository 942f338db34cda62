/** Every picture address the catalogue writes, with the field that holds it. */
export function namedIn(C: unknown): Array<[path: string, field: string]>;
export const FIELD_FAMILIES: Readonly<Record<string, string>>;
export const FAMILIES: ReadonlyArray<{ family: string }>;
