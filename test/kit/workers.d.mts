export function browserWorkers(): number;
/** The unit files that read dist/. */
export const READS_BUILD: readonly string[];
