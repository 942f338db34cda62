/**
 * The trading street's reads: the board's pages, one lot and the hero's own
 * deals. Each runs in one transaction, since a read also closes the lots
 * whose life has ended.
 *
 * `GET /trade/feed` {mode level, new, popular or siblings; search inside the
 * lot's title, note and item names; cursor, the offset of the next page of 20},
 * `GET /trade/offer` {id} (404 for an unknown or malformed id), `GET
 * /trade/mine`.
 */
import type { FastifyInstance } from 'fastify';
import type { Game } from '../sessions/game.ts';
import { bearer } from '../sessions/bearer.ts';
import { ApiError } from '../sessions/game.ts';

const text = (max: number) => ({ type: 'string', maxLength: max }) as const;
const feedQuery = { type: 'object', properties: { mode: text(16), search: text(80), cursor: text(16) } } as const;
const offerQuery = { type: 'object', properties: { id: text(64) } } as const;

export function tradeRoutes(app: FastifyInstance, game: Game): void {
  const hero = (request: Parameters<typeof bearer>[0]) => game.tradeHero(game.authenticate(bearer(request)));
  app.get('/trade/feed', { schema: { querystring: feedQuery } }, async (request) =>
    game.store.transaction(() => game.trade.feed(hero(request), request.query as Record<string, string>)));
  app.get('/trade/offer', { schema: { querystring: offerQuery } }, async (request) => {
    const found = game.store.transaction(() => game.trade.offer(hero(request), (request.query as { id?: string }).id));
    if (!found) throw new ApiError(404, 'Такого лота нет на доске.');
    return found;
  });
  app.get('/trade/mine', async (request) => game.store.transaction(() => game.trade.mine(hero(request))));
}
