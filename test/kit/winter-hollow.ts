// Heroes on phones in the spruce hollow, on one harness per test file whose
// season clock stands mid-December: made through the API, the boots worn and
// the snowball in the loadout, and the server's clock moved on to the next
// whole hour, when Sugrobych stands in the hollow.
import type { Page } from 'playwright-core';
import { SESSION_KEY, waitWorld, type Harness } from './browser.ts';
import { editHero } from './server-rooms.ts';
import { seenArrival, useSeasonHarness } from './winter-browser.ts';

const HOUR = 3_600_000;
const BOOTS = { uid: 'g70', kind: 'winter-first-track-boots', durability: 100, enhancement: 0, renew20261110: 'new' };

export interface HollowPhone {
  page: Page;
  id: string;
  errors: string[];
  missing: string[];
}

export interface Hollow {
  /** The harness, open while the file's tests run. */
  harness(): Harness;
  file: string;
  /** A hero standing in the hollow on a phone of its own; `more` is laid over its saved state. */
  phone(email: string, name: string, more?: Record<string, unknown>): Promise<HollowPhone>;
  /** Moves the server's clock to the next whole hour and waits until every phone's roster shows him there. */
  bossHour(phones: readonly HollowPhone[]): Promise<void>;
}

/** `random` is the server's dice, for a test whose blows must land. */
export function useHollow(random?: () => number): Hollow {
  const season = useSeasonHarness(random);
  const file = season.file;
  return {
    harness: season.harness,
    file,
    async phone(email, name, more = {}) {
      const h = season.harness();
      const token = await h.account(email, name);
      await seenArrival(h, token);
      const state = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
      const st = state.state;
      editHero(file, state.selfId, {
        place: 'winter-spruce-hollow', lastVisited: 'winter-spruce-hollow', gear: [...st.gear, BOOTS], equipment: { ...st.equipment, feet: 'g70' },
        nextUid: 71, equippedSkills: ['winter-snowball', 'gust', 'guard', null, null], ...more,
      });
      const opened = await h.phone(async (p) => {
        await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
      });
      await waitWorld(opened.page);
      return { page: opened.page, id: String(state.selfId), errors: opened.errors, missing: opened.missing };
    },
    async bossHour(phones) {
      const h = season.harness();
      const now = Date.now() + h.ahead.ms;
      const hour = Math.ceil(now / HOUR) * HOUR;
      h.ahead.ms += hour + 1000 - now;
      // Each phone polls once on the new clock, so the server counts its hero online (and shows him in the roster).
      for (const x of phones) {
        await x.page.waitForFunction((at) => {
          const snap = (window as any).TessarnOnline.snapshot;
          return snap.serverTime >= at && snap.locationEnemies?.slots?.[0]?.phase === 'ACTIVE';
        }, hour);
      }
    },
  };
}
