/*
 * Checks how staff roles follow the start-up settings and the database. Each test starts a server
 * on a database file, registers accounts, closes it and starts a second server on the same file
 * with another list of administrators. The tokens from the first run are used in the second, so a
 * changed answer comes from the role and not from a new login.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../../../server/test-kit.ts';
import { testServers } from '../../kit/test-servers.ts';

const { server, closeAll } = testServers();

/**
 * Uses an empty grant as a probe of the role: 501 comes back to an administrator, 403 to anyone
 * else.
 */
const adminCommand = async (s: TestServer, token: string) => (await s.command(token, 'admin-grant', {})).status;

describe('staff roles from the settings', () => {
  it('takes the administrator role away from an address no longer listed, and gives it to a newly listed one', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kestrane-db-')), 'game.sqlite');
    const first = await server({ database: file, admins: ['starosta@pochta.example'] });
    const elder = await first.register('starosta@pochta.example');
    const player = await first.register('pomoshnik@pochta.example');
    expect(await adminCommand(first, elder.token)).toBe(501);
    expect(await adminCommand(first, player.token)).toBe(403);
    // The first server has to let go of the file before the second opens it.
    await closeAll();

    // The listed address has a capital letter and the registered one has none; they must still
    // match.
    const second = await server({ database: file, admins: ['Pomoshnik@pochta.example'] });
    expect(await adminCommand(second, elder.token)).toBe(403);
    expect(await adminCommand(second, player.token)).toBe(501);
    expect((await second.call('/state', undefined, elder.token)).body.account.admin).toBe(false);
  });

  it('keeps a moderator set in the database across restarts', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kestrane-db-')), 'game.sqlite');
    const first = await server({ database: file });
    const { token } = await first.register('strazh@pochta.example');
    await closeAll();
    const db = new Database(file);
    // Sets the role with no server running, so the next start finds it in the file. The address is
    // not on that start's list, and the role must survive this.
    db.prepare("UPDATE accounts SET role = 'moderator' WHERE email = ?").run('strazh@pochta.example');
    db.close();

    const second = await server({ database: file, admins: ['drugoy@pochta.example'] });
    expect((await second.command(token, 'mod-state', {})).status).toBe(200);
    expect(await adminCommand(second, token)).toBe(403);
  });
});
