// The table a writing statement's SQL writes, which its runs stamp; a
// statement whose table cannot be read from it is placed nowhere, so its
// changes count for every table.
import { describe, expect, it } from 'vitest';
import { writtenTables } from '../../../server/store/write-stamps.ts';

describe('the table a writing statement writes', () => {
  it.each([
    ['INSERT INTO chat_messages (id) VALUES (?)', ['chat_messages']],
    ['INSERT OR IGNORE INTO chat_sticker_favorites (account) VALUES (?)', ['chat_sticker_favorites']],
    ['INSERT INTO chat_pin (slot) VALUES (1) ON CONFLICT (slot) DO UPDATE SET message = excluded.message', ['chat_pin']],
    ['REPLACE INTO "winter_sack" (hero) VALUES (?)', ['winter_sack']],
    ['UPDATE OR REPLACE Accounts SET role = ? WHERE id = ?', ['accounts']],
    ["DELETE FROM chat_messages WHERE channel = 'system' AND id NOT IN (SELECT id FROM chat_messages LIMIT 5)", ['chat_messages']],
    ['-- UPDATE accounts SET role = 1\nDELETE FROM sessions WHERE expires_at <= ?', ['sessions']],
    ['UPDATE main.accounts SET role = ?', null],
    ['PRAGMA user_version = 3', null],
  ])('%s', (sql, tables) => {
    expect(writtenTables(sql)).toEqual(tables);
  });
});
