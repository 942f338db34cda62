// Two players on phones during the winter season against one local server:
// each account has seen the first-snow scene, and the sender's hero holds
// postcards and a gift that may travel.
import { afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, openHarness, SESSION_KEY, waitWorld, type Harness, type Opened } from './browser.ts';
import { editHero, tempDatabase } from './server-rooms.ts';
import { MID_SEASON, seenArrival } from './winter-browser.ts';

export interface MailPlayer extends Opened {
  token: string;
  heroId: string;
}

async function player(h: Harness, file: string, email: string, name: string, items: Record<string, number>, patch: Record<string, unknown> = {}): Promise<MailPlayer> {
  const token = await h.account(email, name, 'warrior');
  await seenArrival(h, token);
  const state = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
  editHero(file, state.selfId, { ...patch, items: { ...state.state.items, ...items } });
  const opened = await h.phone(async (p) => {
    await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
  });
  await waitWorld(opened.page);
  // The checks send commands from the page at once: its own sign-in check is let pass first.
  await commandsFree(opened.page);
  return { ...opened, token, heroId: state.selfId };
}

/** A sender holding `items` and a recipient (its state patched by `recipient`), each on a phone of its own; the harness closes after each test. */
export function useMailPair(): (items: Record<string, number>, recipient?: Record<string, unknown>) => Promise<{ h: Harness; a: MailPlayer; b: MailPlayer }> {
  const open: Harness[] = [];
  afterEach(async () => {
    while (open.length) await open.pop()!.close();
  });
  return async (items, recipient = {}) => {
    const file = tempDatabase();
    const h = await openHarness({ database: file, locationEnemies: false, seasonNow: () => MID_SEASON });
    open.push(h);
    const a = await player(h, file, 'pochta-otpravitel@pochta.example', 'Снежана', items);
    const b = await player(h, file, 'pochta-poluchatel@pochta.example', 'Морозко', {}, recipient);
    return { h, a, b };
  };
}

/**
 * The notice the page shows once its key starts with `key` and its text holds `holds`, read in the
 * task that found it: a notice read a moment later may already have gone on a busy machine.
 */
export async function shownNotice(page: Page, key: string, holds = ''): Promise<{ key: string; text: string; detail: string }> {
  const shown = await page.waitForFunction(
    ([k, t]) => {
      const n = (window as unknown as { PellinNotices?: { current?: { key?: unknown; text?: unknown; detail?: unknown } | null } }).PellinNotices?.current;
      const seen = { key: String(n?.key ?? ''), text: String(n?.text ?? ''), detail: String(n?.detail ?? '') };
      return !!n && seen.key.startsWith(k) && seen.text.includes(t) && seen;
    },
    [key, holds] as const,
  );
  return (await shown.jsonValue()) as { key: string; text: string; detail: string };
}
