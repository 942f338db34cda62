/** The browser workers for a machine of `cores` cores and `memory` bytes. */
export function workersFor(cores: number, memory: number): number;
export function browserWorkers(): number;
/** The unit files that read dist/. */
export const READS_BUILD: readonly string[];
