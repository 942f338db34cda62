// The winter host on the local server: an administrator's hero in the Santa
// look carries the sack of fifteen parcels, his profile is open to every
// hero, each other hero steals one parcel, and Hrodgar shuts his door to the
// thief for a day.
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { ManualClock } from '../../../server/base/clock.ts';
import { DOOR_MS, HOST_LOOK, WinterSack } from '../../../server/winter/winter-quest-sack.ts';
import { Store } from '../../../server/store/store.ts';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();
const DEC_20 = Date.UTC(2026, 11, 20, 9);
const ADMIN = 'ded-moroz@pochta.example';
/**
 * The recipe and the riddle must both answer with this same text while the door is shut.
 */
const DOOR = 'Дверь Хродгара закрыта. Хродгар просит вернуться через сутки после кражи.';

/**
 * Registers an administrator as the possible host and Anna as a player. With dressed false the
 * host keeps his ordinary look, so a test can begin without a host. As elsewhere, seasonAt moves
 * only the season and the clock stays at DEC_20.
 */
async function masquerade(seasonAt = DEC_20, dressed = true) {
  const file = tempDatabase();
  const clock = new ManualClock(DEC_20);
  const s = await server({ database: file, admins: [ADMIN], seasonNow: () => seasonAt }, clock);
  const host = await fighter(s, ADMIN, 'Мороз');
  // The look is written straight into the database under the running server, so the server has to
  // read the stored state to see who the host is.
  if (dressed) editHero(file, host.id, { cosmeticSkin: 'winter-masquerade' });
  const anna = await fighter(s, 'anna-sack@pochta.example', 'Анника');
  const send = async (token: string, action: string, args: Rec = {}) => (await s.command(token, action, args)).body;
  const state = async (token: string) => (await s.call('/state', undefined, token)).body as Rec;
  return { s, file, clock, host, anna, send, state };
}

describe('the winter host\'s sack', () => {
  it('names the host in every snapshot, opens his profile to everyone and marks it as the masquerade\'s', async () => {
    const { host, anna, send, state } = await masquerade();
    const own = (await state(anna.token)).winterSecrets;
    // A full sack holds fifteen parcels, and a bellUntil of 0 stands for a hero who has stolen
    // nothing yet.
    expect(own).toMatchObject({ hostId: host.id, remaining: 15, stolen: false, ownSack: false, allowOwnSack: false, bellUntil: 0 });
    // Both viewers see the same hostId; only ownSack depends on who is looking.
    expect((await state(host.token)).winterSecrets).toMatchObject({ hostId: host.id, ownSack: true });
    const profile = await send(anna.token, 'player-profile', { memberId: host.id });
    expect(profile.result).toMatchObject({ ok: true, profile: { id: host.id, name: 'Мороз', winterMasquerade: true } });
    // Another hero's card is an ordinary one.
    const other = (await send(host.token, 'player-profile', { memberId: anna.id })).result;
    expect(other).toMatchObject({ ok: true, profile: { id: anna.id, name: 'Анника' } });
    expect(other.profile.winterMasquerade).toBeUndefined();
  });

  it('gives one parcel per hero, counts it off the sack, and refuses the host his own sack', async () => {
    const { clock, host, anna, send } = await masquerade();
    // The manual clock moves only when advanced, so this reading equals the time of the theft and
    // bellUntil can be compared exactly.
    const at = clock.now();
    const took = await send(anna.token, 'winter-masquerade-gift', { memberId: host.id });
    expect(took.result).toMatchObject({ ok: true, kind: 'winter-supply-roll', items: [{ kind: 'winter-supply-roll', count: 1 }] });
    expect(took.snapshot.state.items['winter-supply-roll']).toBe(1);
    // One parcel from fifteen leaves fourteen, and the thief's bell rings until DOOR_MS after the
    // theft.
    expect(took.snapshot.winterSecrets).toMatchObject({ remaining: 14, stolen: true, bellUntil: at + DOOR_MS });
    const again = await send(anna.token, 'winter-masquerade-gift', { memberId: host.id });
    expect(again.result).toEqual({ ok: false, text: 'Свёрток уже у вас.' });
    // The repeated request must add nothing: the bag still holds one roll.
    expect(again.snapshot.state.items['winter-supply-roll']).toBe(1);
    expect((await send(host.token, 'winter-masquerade-gift', { memberId: host.id })).result).toEqual({ ok: false, text: 'Это ваш собственный мешок.' });
    // The target decides this refusal: Anna is not the host, so there is no sack to take from,
    // whoever asks.
    expect((await send(host.token, 'winter-masquerade-gift', { memberId: anna.id })).result).toEqual({ ok: false, text: 'У этого героя нет мешка с подарками.' });
  });

  it('refuses a parcel from an empty sack, in battle, and after the season', async () => {
    const { s, file, host, anna, send } = await masquerade();
    // A second connection to the server's own file. The finally block closes it even when an
    // insert fails, so no handle stays open on the file.
    const db = new Database(file);
    try {
      const put = db.prepare('INSERT INTO winter_sack (hero, taken_at) VALUES (?, ?)');
      // Fifteen rows under made-up thieves use up the sack. Anna is not among them, so her refusal
      // comes from the empty sack and not from an earlier theft of her own.
      for (let i = 0; i < 15; i++) put.run(`thief-${i}`, DEC_20);
    } finally {
      db.close();
    }
    const empty = await send(anna.token, 'winter-masquerade-gift', { memberId: host.id });
    expect(empty.result).toEqual({ ok: false, text: 'Мешок опустел.' });
    expect(empty.snapshot.winterSecrets.remaining).toBe(0);
    // The sack is still empty when the battle starts, yet the next refusal speaks of the battle,
    // so that check has to come before the count of parcels.
    await s.command(anna.token, 'start', { encounter: 'pack' });
    expect((await send(anna.token, 'winter-masquerade-gift', { memberId: host.id })).result).toEqual({ ok: false, text: 'Сначала завершите бой или путешествие.' });

    // A separate server and database with the season over; the host still wears the look, so it is
    // the date that takes his sack away.
    const late = await masquerade(Date.UTC(2027, 1, 1, 9));
    const refused = await late.send(late.anna.token, 'winter-masquerade-gift', { memberId: late.host.id });
    expect(refused.result).toEqual({ ok: false, text: 'Зимнее событие сейчас закрыто.' });
    expect(refused.snapshot.winterSecrets).toBeNull();
    // After the season he is a hero like any other: his card opens without the masquerade's sack.
    const card = (await late.send(late.anna.token, 'player-profile', { memberId: late.host.id })).result;
    expect(card).toMatchObject({ ok: true, profile: { id: late.host.id } });
    expect(card.profile.winterMasquerade).toBeUndefined();
  });

  it('takes the oldest administrator\'s hero in the look, passing over players in it and states that are not JSON', () => {
    // No server is needed here: the store supplies the tables in memory, and WinterSack is asked
    // directly.
    const store = new Store(':memory:');
    const db = store.db;
    // All accounts share the creation time 1, so the order of accounts cannot settle the choice;
    // the creation times of the characters do.
    const account = db.prepare("INSERT INTO accounts (id, email, password, role, created_at) VALUES (?, ?, 'x', ?, 1)");
    const hero = db.prepare("INSERT INTO characters (id, account_id, name, state, created_at) VALUES (?, ?, 'Герой', ?, ?)");
    const dressed = JSON.stringify({ cosmeticSkin: HOST_LOOK });
    account.run('player', 'p@pochta.example', 'player');
    account.run('admin-1', 'a1@pochta.example', 'admin');
    account.run('admin-2', 'a2@pochta.example', 'admin');
    // The earliest hero wears the look but belongs to a player, so age alone must not win. The
    // later rows fail one condition each until the two dressed administrators' heroes.
    hero.run('player-dressed', 'player', dressed, 1);
    // This text is not valid JSON; the search has to pass over such a state and go on, not fail on
    // it.
    hero.run('broken', 'admin-1', '{не json', 2);
    hero.run('plain', 'admin-1', JSON.stringify({ cosmeticSkin: '' }), 3);
    // Inserted before the older hero although created later, so taking the first matching row in
    // insertion order would give the wrong host.
    hero.run('younger', 'admin-2', dressed, 5);
    hero.run('older', 'admin-1', dressed, 4);
    const sack = new WinterSack(db);
    expect(sack.host()).toEqual({ heroId: 'older', accountId: 'admin-1' });
    // The same WinterSack object is asked again after each change, so an answer kept from the
    // first call would fail: first the look goes, then the remaining owner's role.
    db.prepare("UPDATE characters SET state = '{}' WHERE id = 'older'").run();
    expect(sack.host()).toEqual({ heroId: 'younger', accountId: 'admin-2' });
    db.prepare("UPDATE accounts SET role = 'player' WHERE id = 'admin-2'").run();
    expect(sack.host()).toBeNull();
  });

  it('has no host while no administrator wears the look', async () => {
    const { host, anna, send, state } = await masquerade(DEC_20, false);
    // The administrator's role is not enough without the look, and his hero is then refused like
    // any hero without a sack.
    expect((await state(anna.token)).winterSecrets.hostId).toBeNull();
    expect((await send(anna.token, 'winter-masquerade-gift', { memberId: host.id })).result).toEqual({ ok: false, text: 'У этого героя нет мешка с подарками.' });
  });

  it('names the host in the next poll once he puts the look on, and no one once he takes it off', async () => {
    const { file, host, anna, state } = await masquerade(DEC_20, false);
    expect((await state(anna.token)).winterSecrets).toMatchObject({ hostId: null, remaining: 15 });
    editHero(file, host.id, { cosmeticSkin: 'winter-masquerade' });
    // No command was sent between the two polls, only the stored look changed, so the host must be
    // worked out afresh for the snapshot. The count stays at fifteen because nobody has stolen.
    expect((await state(anna.token)).winterSecrets).toMatchObject({ hostId: host.id, remaining: 15, ownSack: false });
    expect((await state(host.token)).winterSecrets).toMatchObject({ hostId: host.id, ownSack: true });
    editHero(file, host.id, { cosmeticSkin: '' });
    expect((await state(anna.token)).winterSecrets).toMatchObject({ hostId: null, ownSack: false });
  });

  it('marks the host\'s chat lines with the host\'s sign while he wears the look', async () => {
    const { s, file, host, anna, state } = await masquerade();
    await s.command(host.token, 'chat', { channel: 'global', text: 'С наступающим!' });
    await s.command(anna.token, 'chat', { channel: 'global', text: 'Спасибо!' });
    // Pairs each chat line with its sign, and turns a missing sign into false so that ordinary
    // lines compare plainly.
    const marks = async () => ((await state(anna.token)).chat as Rec[]).map((m) => [m.text, m.winterHost2026 ?? false]);
    expect(await marks()).toEqual([['С наступающим!', true], ['Спасибо!', false]]);
    editHero(file, host.id, { cosmeticSkin: '' });
    // The line was sent while he wore the look and loses its sign afterwards, so the sign follows
    // the host's present look and not the moment of sending.
    expect(await marks()).toEqual([['С наступающим!', false], ['Спасибо!', false]]);
  });

  it('shuts Hrodgar\'s door to the thief for a day, then opens it again', async () => {
    const { file, clock, host, anna, send } = await masquerade();
    // This edit must precede the theft: it writes the items from Anna's registration snapshot, and
    // running it later would wipe the stolen roll from her bag. The two sparks are there to pay
    // for the recipe.
    editHero(file, anna.id, { place: 'village-yard', lastVisited: 'village-yard', items: { ...anna.snapshot.state.items, 'winter-spark': 2 } });
    await send(anna.token, 'winter-masquerade-gift', { memberId: host.id });
    // The ack is sent for its fresh snapshot, from which the first recipe's id is read, so the
    // test does not fix which recipe that is.
    const recipe = String((await send(anna.token, 'ack')).snapshot.winterSecrets.recipes[0].id);
    expect((await send(anna.token, 'winter-hearth-recipe', { recipe })).result).toEqual({ ok: false, text: DOOR });
    expect((await send(anna.token, 'winter-hrodgar-answer', { answer: true })).result).toEqual({ ok: false, text: DOOR });
    // Advancing by exactly DOOR_MS reaches the end of the ban, and the door is open at that
    // instant, not one millisecond later.
    clock.advance(DOOR_MS);
    // The answer refused at the shut door did not use up the note, so the same answer is accepted
    // now.
    expect((await send(anna.token, 'winter-hrodgar-answer', { answer: true })).result.ok).toBe(true);
    expect((await send(anna.token, 'winter-hearth-recipe', { recipe })).result.ok).toBe(true);
  });
});
