// The trophy buyer's «Продать всё» on the local server: the whole bag and
// the gear are sold by the server's own scopes, and what each sells is
// exactly what the page's buyer lists on that tab, for the sum it shows;
// kinds the sale refuses by themselves are neither listed nor sold.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';
import { buyerRows, type BuyerRow } from '../../../src/world/buyer-rows.ts';
import { inTab, type Tab } from '../../../src/world/buyer-panel.ts';
import { catalogueFixture, modelFixture } from '../../kit/screen-core.ts';
import { game } from '../../kit/game.ts';
import { SELL_SCOPE_REFUSAL } from '../../../server/sessions/hero-actions.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();
const state = async (s: RoomServer, token: string): Promise<Rec> => (await s.call('/state', undefined, token)).body;

/** What a sale took from the bag: the pieces by uid, the stacks by kind and count. */
function taken(before: Rec, after: Rec): { gear: string[]; items: Rec } {
  const left = new Set((after.gear as Rec[]).map((g) => String(g.uid)));
  const items: Rec = {};
  for (const [kind, n] of Object.entries(before.items as Rec)) {
    const gone = Number(n) - Number((after.items as Rec)[kind] ?? 0);
    if (gone) items[kind] = gone;
  }
  return { gear: (before.gear as Rec[]).map((g) => String(g.uid)).filter((uid) => !left.has(uid)).sort(), items };
}

/** What the page's buyer lists on a tab, unlocked, as the sale would take it. */
function listed(rows: readonly BuyerRow[], C: Rec, tab: Tab): { gear: string[]; items: Rec; sum: number } {
  const shown = rows.filter((r) => !r.locked && inTab(catalogueFixture(C), r, tab));
  return {
    gear: shown.flatMap((r) => r.uids).sort(),
    items: Object.fromEntries(shown.filter((r) => !r.gear).map((r) => [r.kind, r.count])),
    sum: shown.reduce((n, r) => n + r.unit * r.count, 0),
  };
}

describe('«Продать всё» of the trophy buyer on the server', () => {
  it.each<[Tab, string]>([
    ['all', 'all'],
    ['gear', 'gear'],
  ])('sells on the «%s» tab exactly the rows the page lists', async (tab, scope) => {
    const page = await game('page');
    const C = page.TessarnContent as Rec;
    const Model = (page.TessarnModel as Rec).Model as new (s: unknown) => Rec;
    const file = tempDatabase();
    const s = await server({ database: file });
    const hero = await fighter(s, `skupshchik-${tab}@pochta.example`, 'Всеслав');
    const start = (await state(s, hero.token)).state as Rec;
    const gear = [
      ...(start.gear as Rec[]),
      { uid: 'g90', kind: 'boots', durability: 65, enhancement: 0 },
      { uid: 'g91', kind: 'boots', durability: 65, enhancement: 2 },
      { uid: 'g92', kind: 'training-holy-shield', durability: 80, enhancement: 0 },
    ];
    const items = { tusk: 4, bread: 2, 'potion-health': 3, 'potion-defense': 1, 'winter-postcard': 1, 'winter-postal-winter-cranberry-cordial': 1 };
    editHero(file, hero.id, { place: 'dream-harbor', lastVisited: 'dream-harbor', gold: 0, gear, nextUid: 93, items: { ...(start.items as Rec), ...items }, itemLocks: { 'potion-defense': true, g91: true } });
    const before = (await state(s, hero.token)).state as Rec;
    const shown = listed(buyerRows(modelFixture(new Model(structuredClone(before))), catalogueFixture(C)), C, tab);
    // The untradable gift, the training shield and what is locked are not on the list.
    expect(shown.gear).not.toContain('g92');
    expect(shown.gear).not.toContain('g91');
    expect(Object.keys(shown.items)).not.toContain('winter-postal-winter-cranberry-cordial');

    const sold = await s.command(hero.token, 'merchant-sell-all', { scope });
    expect(sold.body.result.ok).toBe(true);
    const after = sold.body.snapshot.state as Rec;
    expect(taken(before, after)).toEqual({ gear: shown.gear, items: shown.items });
    expect(after.gold).toBe(shown.sum);
  });

  it.each(['bag', 'Gear', ''])('refuses a sale of everything by the unknown scope %j and sells nothing', async (scope) => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const hero = await fighter(s, `chuzhoy-${scope.length}-${scope.charCodeAt(0) || 0}@pochta.example`, 'Всеслав');
    const start = (await state(s, hero.token)).state as Rec;
    editHero(file, hero.id, { place: 'dream-harbor', lastVisited: 'dream-harbor', gold: 0, items: { ...(start.items as Rec), tusk: 4 } });
    const before = (await state(s, hero.token)).state as Rec;
    const sold = await s.command(hero.token, 'merchant-sell-all', { scope });
    expect(sold.body.result).toEqual({ ok: false, text: SELL_SCOPE_REFUSAL });
    const after = sold.body.snapshot.state as Rec;
    expect([after.gold, after.items, after.gear]).toEqual([before.gold, before.items, before.gear]);
    // The buyer's own scope sells the same bag.
    expect((await s.command(hero.token, 'merchant-sell-all', { scope: 'loot' })).body.result.ok).toBe(true);
  });
});
