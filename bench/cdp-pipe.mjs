// A bare Chromium driven over its DevTools pipe, for benchmarks that time the
// page itself. A test driver turns on the network domain of every page and
// follows each request with its initiator's stack, which on a page of two
// hundred scripts costs the page's own thread more than the requests do; here
// a page gets only what is asked of it (the page, its scripts' evaluation and
// the emulation of a phone), as in a player's browser.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ARGS = ['--headless=new', '--no-sandbox', '--remote-debugging-pipe', '--no-first-run', '--disable-sync', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--hide-scrollbars', '--mute-audio', 'about:blank'];

/** Starts Chromium; the answer sends commands (to a page's session when given one) and closes it. */
export async function launchPipe(exe) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const proc = spawn(exe, [...ARGS.slice(0, -1), `--user-data-dir=${profile}`, ARGS.at(-1)], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const [toBrowser, fromBrowser] = [proc.stdio[3], proc.stdio[4]];
  const waiting = new Map();
  const listeners = new Map();
  let nextId = 0;
  let buffered = '';
  fromBrowser.on('data', (chunk) => {
    buffered += chunk.toString('utf8');
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const msg = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (msg.method) for (const fn of listeners.get(msg.method) ?? []) fn(msg.params, msg.sessionId);
      const w = msg.id != null && waiting.get(msg.id);
      if (!w) continue;
      waiting.delete(msg.id);
      if (msg.error) w.no(new Error(`${w.method}: ${msg.error.message}`));
      else w.ok(msg.result);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((ok, no) => {
      const id = ++nextId;
      waiting.set(id, { ok, no, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  await send('Browser.getVersion');
  return {
    send,
    /** Calls fn with the parameters (and session) of every event of that name. */
    on(method, fn) {
      listeners.set(method, [...(listeners.get(method) ?? []), fn]);
    },
    off(method, fn) {
      listeners.set(method, (listeners.get(method) ?? []).filter((f) => f !== fn));
    },
    /** A fresh browser context (its own cache and storage) with one phone-sized page in it. */
    async phone({ width, height, scale, cpuRate, init }) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: scale, mobile: true }, sessionId);
      await send('Emulation.setTouchEmulationEnabled', { enabled: true }, sessionId);
      await send('Emulation.setCPUThrottlingRate', { rate: cpuRate }, sessionId);
      await send('Page.enable', {}, sessionId);
      if (init) await send('Page.addScriptToEvaluateOnNewDocument', { source: `(${init})()` }, sessionId);
      const evaluate = async (expression) => {
        const r = await send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true }, sessionId);
        if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
        return r.result.value;
      };
      return {
        sessionId,
        evaluate,
        goto: (url) => send('Page.navigate', { url }, sessionId),
        /** True once the expression holds, false when the time ran out; asked every 50 ms. */
        async until(expression, timeoutMs) {
          const end = Date.now() + timeoutMs;
          for (;;) {
            if (await evaluate(expression).catch(() => false)) return true;
            if (Date.now() > end) return false;
            await new Promise((ok) => setTimeout(ok, 50));
          }
        },
        pause: (ms) => new Promise((ok) => setTimeout(ok, ms)),
        close: () => send('Target.disposeBrowserContext', { browserContextId }),
      };
    },
    async close() {
      await send('Browser.close').catch(() => {});
      await new Promise((ok) => (proc.exitCode != null ? ok() : proc.once('exit', ok)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Ends the browser's trace and waits until all of its events have come in. */
export async function endTrace(browser) {
  let finished;
  const done = new Promise((ok) => (finished = ok));
  browser.on('Tracing.tracingComplete', finished);
  await browser.send('Tracing.end');
  await done;
  browser.off('Tracing.tracingComplete', finished);
}
