// What the page's main thread paints while a test waits for something: the
// browser's own trace (Chromium's performance timeline) read over the wait,
// its frames counted by their commits and its paints by the element painted.
import type { Page } from 'playwright-core';

export interface Paints {
  /** The frames the page's main thread made and handed to the compositor. */
  frames: number;
  /** For each element painted (as the trace names it: `TAG class='…'`), how many paints went to the elements of that name. */
  painted: Map<string, number>;
  /** For each element painted, the frames (by their number in the window) in which it was painted. */
  inFrames: Map<string, Set<number>>;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts?: number;
  dur?: number;
  args?: { name?: string; data?: { nodeName?: string } };
}

/** The renderer's main thread that ran the most: the page's own, not a worker's or another page's. */
function mainThread(events: readonly TraceEvent[]): string | undefined {
  const busy = new Map<string, number>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') busy.set(`${e.pid}:${e.tid}`, 0);
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && busy.has(key)) busy.set(key, busy.get(key)! + (e.dur ?? 0));
  }
  return [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** Traces the page while `during` runs, and counts its frames and paints. */
export async function paintsWhile(page: Page, during: () => Promise<unknown>): Promise<Paints> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (m) => events.push(...(m.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  try {
    await during();
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach();
  }
  const main = mainThread(events);
  const own = events.filter((e) => `${e.pid}:${e.tid}` === main).sort((a, b) => (a.ts ?? 0) - (b.ts ?? 0));
  const painted = new Map<string, number>();
  const inFrames = new Map<string, Set<number>>();
  // A frame's paints come before the commit that hands it over.
  let frame = 0;
  for (const e of own) {
    if (e.name === 'Commit') frame += 1;
    const node = e.name === 'Paint' ? e.args?.data?.nodeName : undefined;
    if (!node) continue;
    painted.set(node, (painted.get(node) ?? 0) + 1);
    (inFrames.get(node) ?? inFrames.set(node, new Set()).get(node)!).add(frame);
  }
  return { frames: frame, painted, inFrames };
}

/** How many paints of `paints` went to elements whose trace name matches `node`. */
export const paintsOf = (paints: Paints, node: RegExp): number => [...paints.painted].filter(([name]) => node.test(name)).reduce((n, [, k]) => n + k, 0);

/**
 * In how many frames some element whose trace name matches `node` was painted: a drawing of several parts
 * (a picture, its canvas, their box) painted once is painted in one frame, though each part counts a paint.
 */
export const framesPainting = (paints: Paints, node: RegExp): number =>
  new Set([...paints.inFrames].filter(([name]) => node.test(name)).flatMap(([, frames]) => [...frames])).size;
