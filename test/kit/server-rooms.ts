/**
 * Builders for the tests of the server's battle rooms and parties: a test
 * server on the real rules model with a manual clock and no sweep timer, and
 * heroes ready to fight on the trail (the first monsters' place).
 */
import { defaultGameLoader, type GameRecord } from '../../server/rules.ts';
import { testServer, type TestServer } from '../../server/test-kit.ts';
import { ManualClock } from '../../server/clock.ts';
import type { ServerOptions } from '../../server/main.ts';

let record: Promise<GameRecord> | null = null;
/** The shared rules, loaded once per test file. */
export const realRules = (): Promise<GameRecord> => (record ??= defaultGameLoader());

export interface RoomServer extends TestServer {
  clock: ManualClock;
}

export async function roomServer(options: Partial<ServerOptions> = {}, clock = new ManualClock()): Promise<RoomServer> {
  const rules = await realRules();
  const s = await testServer({ loadGame: async () => rules, now: clock.now, sweepMs: 0, commandRate: 1000, ...options });
  return Object.assign(s, { clock });
}

export interface Fighter {
  token: string;
  id: string;
  snapshot: Record<string, any>;
}

/** A registered warrior standing on the trail. */
export async function fighter(s: TestServer, email: string, name = 'Ратибор', heroClass = 'warrior'): Promise<Fighter> {
  const { token } = await s.register(email, name);
  await s.command(token, 'select-role', { heroClass });
  const walked = await s.command(token, 'travel', { place: 'trail' });
  if (!walked.body?.result?.ok) throw new Error(`travel: ${walked.text}`);
  return { token, id: walked.body.snapshot.selfId, snapshot: walked.body.snapshot };
}
