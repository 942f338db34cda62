/**
 * Keeps the test browsers' software rasteriser to a few cores. WebGL runs on the rasteriser in each
 * browser's GPU process, which starts one worker thread per core of the machine, and those threads
 * spin for work after each frame: one page showing the sign-in screen's two small turning logos kept
 * eleven of fifteen cores busy on a quiet machine, and beside the other workers' pages the GPU
 * processes took about five cores of a run while the pages and the server waited for theirs. The
 * frames themselves need a small part of one core, so the run pins the rasteriser's threads of every
 * test browser to the same few cores (Linux, with util-linux's `taskset`; elsewhere nothing is done).
 * The browser's own compositor and command threads stay where the system puts them.
 */
import { execFile } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

/** The cores the rasteriser's threads may use: the last fifth of the machine, at least one. */
export function rasterCores(cores: number): string {
  const n = Math.max(1, Math.floor(cores / 5));
  return n === 1 ? String(cores - 1) : `${cores - n}-${cores - 1}`;
}

/** The rasteriser's worker threads are named `Thread<NN>`. */
const RASTER_THREAD = /^Thread<\d+>$/;

const read = (path: string): string => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
};

/** The GPU processes among `pids` and their descendants. */
function gpuProcesses(pids: readonly number[]): number[] {
  const found: number[] = [];
  const walk = (pid: number): void => {
    if (read(`/proc/${pid}/cmdline`).includes('--type=gpu-process')) found.push(pid);
    for (const task of safeList(`/proc/${pid}/task`)) {
      for (const child of read(`/proc/${pid}/task/${task}/children`).trim().split(' ')) if (child) walk(Number(child));
    }
  };
  for (const pid of pids) walk(pid);
  return found;
}

function safeList(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

/** Whether the threads are pinned here: on Linux, unless `KESTRANE_PIN_RASTER=0` leaves them free. */
export const rasterPinning = (): boolean => process.platform === 'linux' && process.env.KESTRANE_PIN_RASTER !== '0';

/**
 * Pins the rasteriser threads of the browsers with these process ids, now and every second (the
 * threads start with a page's first WebGL canvas, and a GPU process that crashed starts again).
 * Returns the stop.
 */
export function pinRasterThreads(browserPids: () => readonly number[]): () => void {
  if (!rasterPinning()) return () => undefined;
  const cores = rasterCores(availableParallelism());
  const pinned = new Set<string>();
  let usable = true;
  const pass = (): void => {
    for (const gpu of gpuProcesses(browserPids())) {
      for (const task of safeList(`/proc/${gpu}/task`)) {
        const key = `${gpu}/${task}`;
        if (pinned.has(key) || !RASTER_THREAD.test(read(`/proc/${gpu}/task/${task}/comm`).trim())) continue;
        pinned.add(key);
        // Without taskset the run goes on as before: this only spares cores.
        execFile('taskset', ['-p', '-c', cores, task], (error) => {
          if (error && (error as NodeJS.ErrnoException).code === 'ENOENT') usable = false;
        });
      }
    }
    if (!usable) clearInterval(timer);
  };
  const timer = setInterval(pass, 1000);
  timer.unref();
  pass();
  return () => clearInterval(timer);
}
