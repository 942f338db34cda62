// A Chromium performance trace of one show, summed the way the performance
// panel would: the renderer main thread's self time per event name, which
// nodes were repainted and restyled and why, and every animation the
// compositor could not take over (with the properties that kept it on the
// main thread). Used by bench/presentation.mjs when given "trace".

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.invalidationTracking',
  'blink.animations',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'toplevel',
].join(',');

/** Starts collecting; the answer's stop() gives back every event. */
export async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', (m) => events.push(...m.value));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  return {
    async stop() {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      return events;
    },
  };
}

/** The renderer main thread: the one named CrRendererMain that ran the most. */
function mainThread(events) {
  const names = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') names.set(`${e.pid}:${e.tid}`, 0);
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && names.has(key)) names.set(key, names.get(key) + (e.dur ?? 0));
  }
  return [...names.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** Self time (ms) per event name on one thread, from its complete events. */
function selfTimes(events, key) {
  const own = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === key && e.dur != null).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of own) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  return [...self.entries()].map(([name, us]) => [name, us / 1000]).sort((a, b) => b[1] - a[1]);
}

function countBy(list, keyOf) {
  const out = new Map();
  for (const x of list) {
    const k = keyOf(x);
    if (k) out.set(k, (out.get(k) ?? 0) + 1);
  }
  return [...out.entries()].sort((a, b) => b[1] - a[1]);
}

/** Printable lines for one show's trace. */
export function summarize(events, top = 14) {
  const key = mainThread(events);
  const lines = [];
  const self = selfTimes(events, key);
  const busy = self.reduce((s, [, ms]) => s + ms, 0);
  lines.push(`    main thread busy ${busy.toFixed(0)} ms: ${self.slice(0, top).map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(', ')}`);
  const paints = events.filter((e) => e.name === 'PaintInvalidationTracking');
  lines.push(`    paint invalidations ${paints.length}: ${countBy(paints, (e) => `${e.args?.data?.nodeName ?? '?'} (${e.args?.data?.reason ?? '?'})`).slice(0, top).map(([k, n]) => `${k} ×${n}`).join('; ')}`);
  const styles = events.filter((e) => e.name === 'StyleRecalcInvalidationTracking' || e.name === 'StyleInvalidatorInvalidationTracking');
  lines.push(`    style invalidations ${styles.length}: ${countBy(styles, (e) => `${e.args?.data?.nodeName ?? '?'} (${e.args?.data?.reason ?? e.args?.data?.invalidatedSelectorId ?? '?'})`).slice(0, top).map(([k, n]) => `${k} ×${n}`).join('; ')}`);
  const anims = events.filter((e) => e.name === 'Animation' && e.ph === 'n' && e.args?.data?.compositeFailed);
  const started = events.filter((e) => e.name === 'Animation' && e.ph === 'b');
  const named = new Map(started.map((e) => [e.id2?.local ?? e.id, e.args?.data?.name ?? '?']));
  lines.push(`    animations ${started.length}, not composited ${anims.length}: ${countBy(anims, (e) => `${named.get(e.id2?.local ?? e.id) || '(transition)'} [${(e.args.data.unsupportedProperties ?? []).join(' ') || e.args.data.compositeFailed}]`).slice(0, top).map(([k, n]) => `${k} ×${n}`).join('; ')}`);
  // Style and layout a script forced: the script's frame that asked, with the time it cost.
  const forced = events.filter((e) => `${e.pid}:${e.tid}` === key && e.ph === 'X' && (e.name === 'UpdateLayoutTree' || e.name === 'Layout') && e.args?.beginData?.stackTrace?.length);
  const by = new Map();
  for (const e of forced) {
    const f = e.args.beginData.stackTrace[0];
    const at = `${f.functionName || '(anonymous)'} ${String(f.url).split('/').pop().split('?')[0]}:${f.lineNumber}:${f.columnNumber}`;
    by.set(at, (by.get(at) ?? 0) + e.dur / 1000);
  }
  const worst = [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
  lines.push(`    forced style and layout ${forced.reduce((s, e) => s + e.dur, 0) / 1000 | 0} ms: ${worst.map(([k, ms]) => `${k} ${ms.toFixed(0)}`).join('; ')}`);
  return lines;
}

/** Starts V8's sampling profiler on the page; the answer's stop() gives back the profile. */
export async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  return {
    async stop() {
      const { profile } = await cdp.send('Profiler.stop');
      await cdp.send('Profiler.disable');
      return profile;
    },
  };
}

/** Printable lines for one show's profile: the script functions with the most self time, and with the most time under them. */
export function summarizeProfile(profile, top = 16) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const hits = new Map();
  const gaps = profile.timeDeltas ?? [];
  profile.samples.forEach((id, i) => hits.set(id, (hits.get(id) ?? 0) + (gaps[i + 1] ?? gaps[i] ?? 0)));
  const at = (n) => `${n.callFrame.functionName || '(anonymous)'} ${String(n.callFrame.url).split('/').pop().split('?')[0]}:${n.callFrame.lineNumber + 1}:${n.callFrame.columnNumber + 1}`;
  const self = new Map();
  const total = new Map();
  for (const [id, us] of hits) {
    const n = byId.get(id);
    self.set(at(n), (self.get(at(n)) ?? 0) + us);
    const seen = new Set();
    for (let k = id; k !== undefined; k = parent.get(k)) {
      const name = at(byId.get(k));
      if (!seen.has(name)) total.set(name, (total.get(name) ?? 0) + us);
      seen.add(name);
    }
  }
  // Each sample goes to the nearest page script on its stack, with what that script asked of the browser (a hit
  // test, a layout it forced): what one module, the motion sight say, costs the show in all.
  const files = new Map();
  for (const [id, us] of hits) {
    for (let k = id; k !== undefined; k = parent.get(k)) {
      const url = String(byId.get(k).callFrame.url);
      if (!url) continue;
      const file = url.split('/').pop().split('?')[0];
      files.set(file, (files.get(file) ?? 0) + us);
      break;
    }
  }
  const line = (m) => [...m.entries()].filter(([k]) => !/^\((root|program|idle)\)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, us]) => `${k} ${(us / 1000).toFixed(0)}`).join('; ');
  return [`    script self time (ms): ${line(self)}`, `    script total time (ms): ${line(total)}`, `    script time by page script, its calls into the browser included (ms): ${line(files)}`];
}
