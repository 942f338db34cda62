/**
 * Phones on the trading street: one harness per test file on a database
 * file the test may edit, and a signed-in hero set down on the street with
 * his saved state changed first.
 */
import { afterAll, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, openHarness, type Harness, type Opened } from './browser.ts';
import { editHero, tempDatabase } from './server-rooms.ts';

export interface TradeStreet {
  readonly h: Harness;
  readonly file: string;
}

export function useTradeStreet(): TradeStreet {
  const street = { h: undefined as unknown as Harness, file: tempDatabase() };
  beforeAll(async () => {
    street.h = await openHarness({ testMode: true, locationEnemies: false, database: street.file });
  });
  afterAll(async () => {
    await street.h?.close();
  });
  return street;
}

/** The account's hero id and saved state, read through the API. */
export async function heroState(h: Harness, token: string): Promise<{ id: string; state: Record<string, any> }> {
  const snap = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
  return { id: snap.selfId as string, state: snap.state as Record<string, any> };
}

/** A new account whose hero stands on the trading street, its state patched, signed in on a phone; `init` runs before the page loads. */
export async function trader(street: TradeStreet, email: string, name: string, patch: (state: Record<string, any>) => Record<string, unknown> = () => ({}), init?: (page: Page) => Promise<void>): Promise<Opened & { token: string }> {
  const { h, file } = street;
  const token = await h.account(email, name);
  const { id, state } = await heroState(h, token);
  editHero(file, id, { place: 'trade-street', ...patch(state) });
  const opened = await h.phone(init);
  await h.signIn(opened.page, email);
  // The street's lots, bids and trays are commands: none is tapped during the page's own sign-in check.
  await commandsFree(opened.page);
  return { ...opened, token };
}
