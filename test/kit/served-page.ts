/**
 * The page as a player of the local server sees it: the page's own load, with
 * the monster view of the real server rules laid over its catalogue as the
 * server client lays every snapshot's view.
 */
import { freshGame, type Game } from './game.ts';
import { realRules } from './server-rooms.ts';
import { monsterViewOf } from '../../server/world/monster-view.ts';
import { createMonsterView } from '../../src/loot/loot-sync-20261108.ts';
import type { Rec } from '../../src/lib/values.ts';

/** A fresh page load holding the server's monster view, sent through JSON as a snapshot is. */
export async function servedPage(): Promise<{ page: Game; C: Rec }> {
  const [page, record] = await Promise.all([freshGame('page'), realRules()]);
  const C = page.TessarnContent as unknown as Rec;
  const mirror = createMonsterView(() => C as never, () => undefined);
  mirror.apply({ selfId: 'h1', monsterView: JSON.parse(JSON.stringify(monsterViewOf(record.TessarnContent))) });
  return { page, C };
}
