// Every hero and account command the server refuses in words (`ok: false`), through the local server on the real
// rules: for the account's first hero and for a second one just made, before the winter season and in it, each row
// of the catalogue of those kinds is sent with arguments its rules take but the world does not hold; whatever it
// refuses leaves every stored row as it was, byte for byte, raises no revision, the page's next poll with the hash
// it held answers `unchanged`, and the same request sent again gets the kept reply.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';
import { requestId } from '../../../server/test-kit.ts';
import { COMMANDS } from '../../../src/commands/catalogue.ts';
import type { ArgRule } from '../../../src/lib/command-args.ts';

const { server } = useRoomServers();

const BEFORE_THE_SEASON = Date.UTC(2026, 10, 20, 9);
const DAY_FIVE = Date.UTC(2026, 11, 4, 23, 30);

/**
 * The tables every command may write whatever it answers: its kept reply (checked by the repeat), the staff's note of
 * the address it came from and the session's touch; and the staff's audit, where a staff row refused for the role
 * leaves its record (`desk-refusals.test.ts`).
 */
const WRITTEN_BY_EVERY_COMMAND = new Set(['command_requests', 'mod_addresses', 'sessions', 'mod_audit']);

/** Every stored row but those, table by table, as the database file holds them (a plain scan reads them in their key's order). */
function storedRows(file: string): Record<string, unknown[]> {
  const db = new Database(file, { readonly: true });
  try {
    const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all();
    return Object.fromEntries(tables.filter((t) => !WRITTEN_BY_EVERY_COMMAND.has(t.name)).map((t) => [t.name, db.prepare(`SELECT * FROM "${t.name}"`).all()]));
  } finally {
    db.close();
  }
}

/** A value its rule takes that names nothing the world holds: an unknown name, the least count, an empty record or list. */
function valueOf(rule: ArgRule): unknown {
  switch (rule.type) {
    case 'string':
    case 'id':
      return 'нет-такого'.slice(0, rule.max ?? 64);
    case 'integer':
      return rule.min ?? 0;
    case 'number':
      return 1;
    case 'boolean':
      return true;
    case 'record':
      return {};
    case 'list':
      return [];
  }
}

const ROWS = Object.entries(COMMANDS)
  .filter(([, entry]) => entry.kind === 'hero' || entry.kind === 'account')
  .map(([action, entry]) => ({ action, args: Object.fromEntries(Object.entries(entry.args).map(([name, rule]) => [name, valueOf(rule)])) }));

type Hero = 'first' | 'second';

/** The account's hero the commands are sent for, wounded and spent so that a reading of his regeneration moves them. */
async function heroOf(s: RoomServer, file: string, who: Hero, inSeason: boolean): Promise<{ token: string; id: string }> {
  const first = await fighter(s, `otkaz-${who}@pochta.example`, 'Отказник');
  let id = first.id;
  if (who === 'second') {
    if (inSeason) expect((await s.command(first.token, 'winter-intro-reward', {})).body.result.ok).toBe(true);
    const made = await s.command(first.token, 'character-create', { name: 'Новичок', heroClass: 'mage' });
    expect(made.body.result.ok, made.text).toBe(true);
    id = String(made.body.snapshot.selfId);
  }
  editHero(file, id, { health: 5, mana: 0 });
  return { token: first.token, id };
}

describe('a hero or account command refused in words', () => {
  it.each<[string, Hero, number]>([
    ['the first hero, before the season', 'first', BEFORE_THE_SEASON],
    ['a second hero just made, before the season', 'second', BEFORE_THE_SEASON],
    ['the first hero, in the season', 'first', DAY_FIVE],
    ['a second hero just made, in the season', 'second', DAY_FIVE],
  ])('saves nothing, raises no revision and keeps its reply for the id: %s', { timeout: 120_000 }, async (_why, who, at) => {
    const file = tempDatabase();
    const s = await server({ database: file, seasonNow: () => at });
    const { token, id } = await heroOf(s, file, who, at === DAY_FIVE);
    const refused: string[] = [];
    for (const { action, args } of ROWS) {
      // Time passes before the page's poll, so the command's reading of the hero's regeneration would move it.
      s.clock.advance(7000);
      const held = (await s.call('/state', undefined, token)).body;
      expect(held.selfId).toBe(id);
      const before = storedRows(file);
      const body = { action, args, requestId: requestId() };
      const first = await s.call('/command', body, token);
      if (first.status !== 200 || first.body.result.ok !== false) continue;
      refused.push(action);
      const what = `${action}: ${String(first.body.result.text)}`;
      expect(storedRows(file), what).toEqual(before);
      expect(first.body.snapshot.revision, what).toBe(held.revision);
      expect((await s.call(`/state?same=${held.syncHash}`, undefined, token)).body, what).toEqual({ unchanged: true, serverTime: expect.any(Number) });
      const again = await s.call('/command', body, token);
      expect(again.status, what).toBe(200);
      expect(again.body.result, what).toEqual({ ...first.body.result, duplicate: true });
      expect(storedRows(file), what).toEqual(before);
    }
    // The table reaches most rows: the arguments name nothing the world holds.
    expect(refused.length).toBeGreaterThan(ROWS.length / 2);
  });
});
