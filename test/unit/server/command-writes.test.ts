// What a command leaves in the store, through the local server on the real
// rules: a look at a profile card, at the battles nearby or at a piece a chat
// line links changes no revision, so the page's next poll
// with the hash it held is answered `unchanged`; a refused hero command
// writes nothing to the hero's row when all its build added are defaults the
// saved text lacked, a refused winter command's fresh winter record and the
// account's empty chest among them.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { editHero, fighter, storedHeroRow, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import { VAULT } from '../../../src/city/city-tables.ts';

const { server } = useRoomServers();

describe('a read among the commands', () => {
  // The looks run one after another on one server against one held snapshot. A look that wrote
  // anything to the asker's revision would fail at its own row, and the label built from action
  // and arguments names which one it was.
  it('raises no revision: the poll with the hash held before answers unchanged', async () => {
    const s = await server();
    const asker = await fighter(s, 'smotrit@pochta.example', 'Ведана');
    const other = await fighter(s, 'kartochka@pochta.example', 'Молчун');
    const held = (await s.call('/state', undefined, asker.token)).body;
    // Each row is action, arguments and the part of the result that must be there. The profile is
    // asked for another hero, for the asker and for an id nobody has. Those three expect `{}`,
    // which toMatchObject accepts for whatever fields the result holds, so they rest on the
    // status, the revision and the hash.
    const looks: [string, Record<string, unknown>, Record<string, unknown>][] = [
      ...[other.id, asker.id, 'нет-такого'].map((memberId): [string, Record<string, unknown>, Record<string, unknown>] => ['player-profile', { memberId }, {}]),
      ['nearby-battles', {}, { ok: true, battles: [] }],
      ['nearby-battles', { light: 1 }, { ok: true, battles: [] }],
      ['chat-item-preview', { messageId: 'нет-такой-строки', uid: 'g1' }, { ok: true }],
    ];
    for (const [action, args, result] of looks) {
      const what = `${action} ${JSON.stringify(args)}`;
      const look = await s.command(asker.token, action, args);
      expect(look.status, what).toBe(200);
      expect(look.body.result, what).toMatchObject(result);
      expect(look.body.snapshot.revision, what).toBe(held.revision);
      expect(look.body.snapshot.syncHash, what).toBe(held.syncHash);
      // toEqual allows no further field, so a full snapshot sent beside `unchanged` would fail
      // here. The time differs from run to run and is checked only for being a number.
      expect((await s.call(`/state?same=${held.syncHash}`, undefined, asker.token)).body, what).toEqual({ unchanged: true, serverTime: expect.any(Number) });
    }
  });
});

describe('a refused hero command', () => {
  // These refusals come as status 200 with `ok: false`, so the status alone does not tell them
  // from a success. The first field of a row only fills the test's title.
  it.each([
    ['a piece the bag does not hold', 'equip', { value: 'нет-такой-вещи' }],
    ['an empty slot taken off', 'unequip', { value: 'head' }],
    ['an unknown recipe', 'craft', { value: 'нет-такого-рецепта' }],
  ])('leaves the stored hero row byte-identical: %s', async (_why, action, args) => {
    // The database is a file so that the hero's row can be read from outside the server and
    // compared as it is stored, not as a snapshot shows it.
    const file = tempDatabase();
    const s = await server({ database: file });
    const h = await fighter(s, 'otkaz@pochta.example', 'Отказник');
    const before = storedHeroRow(file, h.id);
    // The second pass sends the same command to a hero already refused once, and both passes are
    // held against the one row read before the first, so a change in either of them shows.
    for (let i = 0; i < 2; i += 1) {
      const r = await s.command(h.token, action, args);
      expect(r.status).toBe(200);
      expect(r.body.result.ok).toBe(false);
      expect(storedHeroRow(file, h.id)).toEqual(before);
    }
    // The reply's snapshot is what a poll reads from that row.
    const reply = (await s.command(h.token, action, args)).body.snapshot;
    const poll = (await s.call('/state', undefined, h.token)).body;
    // The two are taken at different moments, so the server time is levelled to 0 on both sides.
    // When the poll carries `regen`, it is replaced by the reply's and so left out of the
    // comparison. When it carries none, the reply must have none either.
    expect({ ...reply, serverTime: 0 }).toEqual({ ...poll, serverTime: 0, ...(poll.regen ? { regen: reply.regen } : {}) });
  });
});

describe('a refused winter command', () => {
  // Date.UTC counts months from 0: BEFORE is 20 November 2026, 09:00 UTC, and DAY_FIVE is 4
  // December 2026, 23:30 UTC, which is already the 5th on a clock half an hour or more ahead of
  // UTC.
  const BEFORE = Date.UTC(2026, 10, 20, 9);
  const DAY_FIVE = Date.UTC(2026, 11, 4, 23, 30);

  /** The account's second hero, made once the first met the season and took the lamplighter's drink. */
  async function secondHero(s: RoomServer, first: Fighter): Promise<string> {
    // The reward has to be taken here by the first hero. The row that asks for it with the other
    // hero is refused because the account has had it, and would prove nothing without this
    // success.
    expect((await s.command(first.token, 'winter-intro-reward', {})).body.result.ok).toBe(true);
    const made = await s.command(first.token, 'character-create', { name: 'Ледослав', heroClass: 'mage' });
    expect(made.body.result.ok).toBe(true);
    // Creating a hero also makes it the active one, so the reply's selfId is the new hero, and
    // commands sent later with the same token are played by it.
    return String(made.body.snapshot.selfId);
  }

  /** The first hero puts a coin in the account's chest and takes it back: the account keeps an empty chest of its own. */
  async function keptChest(s: RoomServer, file: string, first: Fighter): Promise<void> {
    // The hero is put at the vault by an edit of the stored row, with no travelling. The coin is
    // put before it is taken, so the chest goes from 0 to 1 and back to 0 gold.
    editHero(file, first.id, { place: VAULT });
    for (const direction of ['put', 'take']) expect((await s.command(first.token, 'vault-gold', { direction, amount: 1 })).body.result.ok).toBe(true);
    const db = new Database(file, { readonly: true });
    try {
      // The chest is stored as JSON text under the account's id, not the hero's. The check proves
      // that the row exists and is empty: without a row the property read would throw and fail the
      // test.
      expect(JSON.parse(db.prepare<[string], { vault: string }>('SELECT vault FROM account_chests WHERE account_id = ?').get(first.snapshot.account.accountId)!.vault)).toMatchObject({ items: {}, gear: [], gold: 0 });
    } finally {
      db.close();
    }
  }

  // Switching on and switching off are both tried, since switching off what is already off could
  // otherwise pass for a harmless success. The result is compared whole, with its sentence, so a
  // refusal for another reason does not count.
  it('refuses the winter boss\'s auto-readiness before the season as it does every winter command, and saves nothing', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, seasonNow: () => BEFORE });
    const h = await fighter(s, 'zima-gotov@pochta.example', 'Снежана');
    const before = storedHeroRow(file, h.id);
    for (const enabled of [true, false]) {
      const r = await s.command(h.token, 'winter-auto-ready', { enabled });
      expect(r.status, r.text).toBe(200);
      expect(r.body.result).toEqual({ ok: false, text: 'Зимнее событие сейчас закрыто.' });
      expect(storedHeroRow(file, h.id)).toEqual(before);
    }
  });

  // `who` picks the setup as well as the sender: `first` is the hero as registered, `second` a
  // hero made after it, and `chest` is that second hero on an account whose chest was used and
  // emptied beforehand.
  type Case = [why: string, at: number, who: 'first' | 'second' | 'chest', action: string, args: Record<string, unknown>];
  // Builds a row whose title is the action itself, such as `winter-seal-open before the season`,
  // with the early date and the first hero filled in.
  const beforeTheSeason = (action: string, args: Record<string, unknown>): Case => [`${action} before the season`, BEFORE, 'first', action, args];
  it.each<Case>([
    ['the lamplighter’s reward before the season', BEFORE, 'first', 'winter-intro-reward', {}],
    ['an errand before the season', BEFORE, 'first', 'winter-quest-start', { quest: 'star' }],
    ['a calendar day before the season', BEFORE, 'first', 'winter-calendar-claim', { day: 1 }],
    ['a record box before the season', BEFORE, 'first', 'winter-record-box-buy', {}],
    beforeTheSeason('winter-parcel-open', { kind: 'winter-parcel' }),
    beforeTheSeason('winter-seal-open', { kind: 'winter-seal' }),
    beforeTheSeason('winter-enchant', { uid: 'g1', instance: 'i1', kind: 'winter-star' }),
    beforeTheSeason('winter-record-set', { record: null }),
    beforeTheSeason('winter-calendar-replay', { day: 1 }),
    beforeTheSeason('winter-gift-seen', { id: 'winter-gift-d1-1-0' }),
    beforeTheSeason('winter-quest-claim', { quest: 'star' }),
    beforeTheSeason('winter-stigr-trail', { track: 'sleigh' }),
    beforeTheSeason('winter-hearth-recipe', { recipe: 'kettle' }),
    beforeTheSeason('winter-hrodgar-answer', { answer: true }),
    ['the lamplighter’s reward to the account’s other hero', DAY_FIVE, 'second', 'winter-intro-reward', {}],
    ['an errand not in the table', DAY_FIVE, 'second', 'winter-quest-start', { quest: 'toString' }],
    ['a calendar day not yet come', DAY_FIVE, 'second', 'winter-calendar-claim', { day: 20 }],
    ['a record box outside the court', DAY_FIVE, 'second', 'winter-record-box-buy', {}],
    ['a calendar day not yet come, the account keeping its chest', DAY_FIVE, 'chest', 'winter-calendar-claim', { day: 20 }],
    ['an errand not in the table, the account keeping its chest', DAY_FIVE, 'chest', 'winter-quest-start', { quest: 'toString' }],
    ['a record box outside the court, the account keeping its chest', DAY_FIVE, 'chest', 'winter-record-box-buy', {}],
    ['a piece the bag does not hold, the account keeping its chest', DAY_FIVE, 'chest', 'equip', { value: 'нет-такой-вещи' }],
  ])('leaves the stored hero row byte-identical and the next poll unchanged: %s', async (_why, at, who, action, args) => {
    const file = tempDatabase();
    const s = await server({ database: file, seasonNow: () => at });
    const h = await fighter(s, 'zima-otkaz@pochta.example', 'Снежана');
    // The chest comes before the second hero because its commands are played by the active hero,
    // and it is the first hero that was moved to the vault. Made the other way round, the coin
    // would be asked of a hero standing elsewhere.
    if (who === 'chest') await keptChest(s, file, h);
    // The rows set before the season all use the first hero: making the second one needs the
    // lamplighter's reward to succeed, and at that date it is refused.
    const id = who === 'first' ? h.id : await secondHero(s, h);
    // Read only after the setup, whose own commands change the account and its heroes. From here
    // on the row must stay as it is through both refusals.
    const before = storedHeroRow(file, id);
    for (let i = 0; i < 2; i += 1) {
      const r = await s.command(h.token, action, args);
      expect(r.status).toBe(200);
      expect(r.body.result.ok, r.body.result.text).toBe(false);
      expect(storedHeroRow(file, id)).toEqual(before);
      // The page polls with the hash of the reply it holds.
      expect((await s.call(`/state?same=${r.body.snapshot.syncHash}`, undefined, h.token)).body).toEqual({ unchanged: true, serverTime: expect.any(Number) });
    }
  });
});
