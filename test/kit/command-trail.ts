/**
 * What a page sent to the server and how each command was answered, for a wait that never ends to say
 * why: a command refused on the page (another one on its way, so it is never sent) or answered with a
 * refusal leaves the screen where it was, and a bare timeout names neither.
 */
import { onTestFailed } from 'vitest';
import type { Page } from 'playwright-core';

interface CommandTrail {
  /** Every command answered since the trail was laid, with when, its status and the answer's words; the page's errors and a crash among them. */
  lines(): string[];
}

/** Starts following the page's commands. */
function followCommands(page: Page): CommandTrail {
  const lines: string[] = [];
  const from = Date.now();
  const at = (): string => `+${((Date.now() - from) / 1000).toFixed(1)} s`;
  page.on('response', async (r) => {
    if (!r.url().endsWith('/api/command')) return;
    const body = r.request().postDataJSON() as { action?: string } | null;
    const reply = (await r.json().catch(() => null)) as { result?: { ok?: unknown; text?: unknown }; error?: unknown } | null;
    const answer = reply?.result ? `ok=${String(reply.result.ok)} ${String(reply.result.text ?? '')}` : String(reply?.error ?? '');
    lines.push(`${at()} ${body?.action ?? '?'} ${r.status()} ${answer}`.trim());
  });
  page.on('requestfailed', (r) => {
    if (r.url().endsWith('/api/command')) lines.push(`${at()} ${(r.postDataJSON() as { action?: string } | null)?.action ?? '?'} failed`);
  });
  // What else stops a page where it stands: its own script failing, or its renderer gone.
  page.on('pageerror', (e) => lines.push(`${at()} page error: ${String(e).slice(0, 300)}`));
  page.on('crash', () => lines.push(`${at()} page crashed`));
  return { lines: () => [...lines] };
}

/**
 * Follows the page's commands and, should the current test fail, prints them under its name: the harness
 * lays this on every page a test opens. Outside a test (a file's set-up) nothing is printed.
 */
export function printTrailOnFailure(page: Page, label: string): void {
  const trail = followCommands(page);
  try {
    onTestFailed(() => {
      console.error(`${label} commands: ${trail.lines().join(' | ') || 'none'}`);
    });
  } catch {
    // Not inside a test.
  }
}
