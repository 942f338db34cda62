/**
 * Whether a page script runs as a worker: no document, a worker's global
 * scope. The scripts that draw in workers (the emblem, the painting) are
 * started again from their own file, and ask this first.
 */
export function isWorkerScope(g: typeof globalThis): boolean {
  return typeof (g as { document?: unknown }).document === 'undefined' && typeof (g as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined';
}
