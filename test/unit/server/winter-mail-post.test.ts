// The winter post on the local server: a letter between two players' heroes
// costs a postcard and moves its gift once, even when the same letter is
// sent again; a claim puts the gift's post copy into the recipient's bag, a
// decline gives gift and postcard back and lists the return; every bad case
// is refused in Russian and never answered as a success.
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../server/base/clock.ts';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Two players' heroes on one server exchange letters, and the checks follow the gift and the
 * postcard through sending, claiming, declining and expiry. pair() builds the server and both
 * heroes, with the first as the stocked sender. The bag and mail helpers re-read the state from
 * the server, so a test can see what one hero's command did to the other. Successful commands
 * answer in body.result, while refused ones carry status 409 and a text in body.error.
 */
const { server } = useRoomServers();
const MID_SEASON = Date.parse('2026-12-15T12:00:00+03:00');
const AFTER_SHELF = Date.parse('2027-03-01T12:00:00+03:00');
const GIFT = 'winter-cranberry-cordial';
/**
 * Counts up across the whole file, so each pair() registers two addresses not used before.
 */
let made = 0;

/**
 * The season time comes in an object because seasonNow reads seasonAt.at anew at each call: a test
 * that keeps the object can move the season after the server has started, while the ManualClock
 * stays at MID_SEASON. The sender starts with two postcards, one gift and three sparks, and the
 * counts below are worked out from these. The recipient's bag is left as registered.
 */
async function pair(seasonAt: { at: number } = { at: MID_SEASON }) {
  const file = tempDatabase();
  const s = await server({ database: file, seasonNow: () => seasonAt.at }, new ManualClock(MID_SEASON));
  made += 1;
  const a = await fighter(s, `pochta-a-${made}@pochta.example`, 'Снежана');
  const b = await fighter(s, `pochta-b-${made}@pochta.example`, 'Морозко');
  editHero(file, a.id, { items: { ...a.snapshot.state.items, 'winter-postcard': 2, [GIFT]: 1, 'winter-spark': 3 } });
  return { s, a, b, file };
}

const bag = async (s: Rec, token: string): Promise<Rec> => (await s.call('/state', undefined, token)).body.state.items;
const mail = async (s: Rec, token: string): Promise<Rec> => (await s.call('/state', undefined, token)).body.winter.mail;

describe('the winter post on the server', () => {
  it('moves the gift out of the sender\'s bag once, however often one letter is sent', async () => {
    const { s, a, b } = await pair();
    // Both sends share this object and so the same sendKey, by which the repeat is answered as a
    // duplicate with the first letter's id. The spaces around the text test trimming: the stored
    // body loses them but keeps its inner line break.
    const args = { recipientId: b.id, text: '  С первым снегом!\nТепла тебе.  ', attachment: GIFT, sendKey: 'key-1' };
    const first = await s.command(a.token, 'winter-mail-send', args);
    expect(first.status).toBe(200);
    expect(first.body.result).toMatchObject({ ok: true });
    const again = await s.command(a.token, 'winter-mail-send', args);
    expect(again.body.result).toMatchObject({ ok: true, duplicate: true, letterId: first.body.result.letterId });
    const items = await bag(s, a.token);
    // One letter's cost: the gift goes from 1 to 0 and the postcards from 2 to 1. A repeat that
    // was charged again would leave no postcards.
    expect([items[GIFT] ?? 0, items['winter-postcard']]).toEqual([0, 1]);
    const inbox = (await mail(s, b.token)).inbox;
    expect(inbox).toHaveLength(1);
    expect(inbox[0]).toMatchObject({ senderName: 'Снежана', body: 'С первым снегом!\nТепла тебе.', seenAt: '', claimedAt: '', attachment: { kind: `winter-postal-${GIFT}` } });
    expect((await mail(s, b.token)).unread).toBe(1);
    // The sender still holds three sparks, yet the list of attachments is empty, because it names
    // just what may be put into a letter.
    expect(await mail(s, a.token)).toMatchObject({ blanks: 1, inbox: [], attachments: [] });
  });

  it('moves the sender\'s taken postcard errand on with a sent letter, and only once for a repeated send', async () => {
    const { s, a, b, file } = await pair();
    // The errand has to be taken before the letter goes out. It starts with no steps, and a letter
    // without a gift is enough to count.
    editHero(file, a.id, { winterQuests: { postcard: { done: false, steps: {} } } });
    const args = { recipientId: b.id, text: 'С праздником!', attachment: null, sendKey: 'errand-1' };
    await s.command(a.token, 'winter-mail-send', args);
    await s.command(a.token, 'winter-mail-send', args);
    const state = (await s.call('/state', undefined, a.token)).body.state;
    expect(state.winterQuests.postcard.steps).toEqual({ 'mail-sent': 1 });
  });

  it('puts a claimed gift into the recipient\'s bag as its post copy and empties the letter from the inbox', async () => {
    const { s, a, b } = await pair();
    await s.command(a.token, 'winter-mail-send', { recipientId: b.id, text: 'Держи взвар', attachment: GIFT, sendKey: 'k' });
    const letter = (await mail(s, b.token)).inbox[0];
    // Marking a letter as seen clears the unread count but does not settle it, so the claim that
    // follows still succeeds.
    expect((await s.command(b.token, 'winter-mail-seen', { letterId: letter.id })).body.result.ok).toBe(true);
    expect((await mail(s, b.token)).unread).toBe(0);
    const claimed = await s.command(b.token, 'winter-mail-claim', { letterId: letter.id });
    expect(claimed.body.result).toMatchObject({ ok: true, expired: false });
    expect((await bag(s, b.token))[`winter-postal-${GIFT}`]).toBe(1);
    expect((await mail(s, b.token)).inbox).toEqual([]);
    // A second claim is an error, not a repeated success as with a resent letter, and the count of
    // 1 below shows that no second copy was made.
    const twice = await s.command(b.token, 'winter-mail-claim', { letterId: letter.id });
    expect([twice.status, twice.body.error]).toEqual([409, 'Это письмо уже забрано.']);
    expect((await bag(s, b.token))[`winter-postal-${GIFT}`]).toBe(1);
  });

  it('returns a declined letter\'s gift and postcard to the sender and lists the return', async () => {
    const { s, a, b } = await pair();
    await s.command(a.token, 'winter-mail-send', { recipientId: b.id, text: 'С праздником', attachment: GIFT, sendKey: 'k' });
    const letter = (await mail(s, b.token)).inbox[0];
    const declined = await s.command(b.token, 'winter-mail-decline', { letterId: letter.id });
    expect(declined.body.result).toMatchObject({ ok: true, expired: false });
    const items = await bag(s, a.token);
    // These are the starting amounts again: the gift returns under its own kind, not as the post
    // copy, and the spent postcard makes it two.
    expect([items[GIFT], items['winter-postcard']]).toEqual([1, 2]);
    expect((await mail(s, a.token)).returns).toEqual([{ id: letter.id, name: 'Морозко' }]);
    expect((await bag(s, b.token))[`winter-postal-${GIFT}`]).toBeUndefined();
  });

  it('settles a gift whose shelf life is over as expired and hands nothing out', async () => {
    const season = { at: MID_SEASON };
    const { s, a, b } = await pair(season);
    await s.command(a.token, 'winter-mail-send', { recipientId: b.id, text: 'Поздно', attachment: GIFT, sendKey: 'k' });
    const letter = (await mail(s, b.token)).inbox[0];
    // The letter has to be sent before this step, while the season clock is still in December. An
    // expired claim is still answered with ok: true, so expired and the empty items list are what
    // tell it from a real one.
    season.at = AFTER_SHELF;
    const claimed = await s.command(b.token, 'winter-mail-claim', { letterId: letter.id });
    expect(claimed.body.result).toMatchObject({ ok: true, expired: true, items: [] });
    expect((await bag(s, b.token))[`winter-postal-${GIFT}`]).toBeUndefined();
  });

  it('refuses every bad letter in Russian, leaving both bags as they were', async () => {
    const { s, a, b, file } = await pair();
    const own = (await s.command(a.token, 'character-create', { name: 'Вьюжана', heroClass: 'warrior' })).body.result.characterId;
    // Makes the stocked hero the acting one again; the new character stays on the account as a
    // second recipient that must be refused.
    await s.command(a.token, 'character-switch', { characterId: a.id });
    // The case's args are spread last, so they override the valid defaults one field at a time. A
    // fresh sendKey keeps a case from being taken for a repeat of an earlier one.
    const send = (args: Rec) => s.command(a.token, 'winter-mail-send', { recipientId: b.id, text: 'Тепла', sendKey: `k-${Math.random()}`, ...args });
    // Each row breaks one rule. The 201 letters are one over the limit; the spark is in the bag
    // but may not be posted, while the drink may be posted but is not in the bag.
    const cases: [Rec, string][] = [
      [{ recipientId: a.id }, 'Себе письмо не отправить: выберите героя другого игрока.'],
      [{ recipientId: own }, 'Себе письмо не отправить: выберите героя другого игрока.'],
      [{ recipientId: 'c-nobody' }, 'Такого героя нет среди путников.'],
      [{ text: '   ' }, 'Напишите пожелание: пустую открытку почтальон не возьмёт.'],
      [{ text: 'я'.repeat(201) }, 'Пожелание — до 200 символов.'],
      [{ attachment: 'winter-spark' }, 'Эту вещь нельзя вложить в праздничное письмо.'],
      [{ attachment: 'winter-lamplighter-drink' }, 'Этого подарка больше нет в рюкзаке.'],
    ];
    for (const [args, text] of cases) {
      const r = await send(args);
      // Having args on both sides changes nothing in the comparison, but makes a failure show
      // which case it was.
      expect([r.status, r.body.error, args]).toEqual([409, text, args]);
      expect(r.body.result).toBeUndefined();
    }
    // Two hundred emoji are two hundred characters.
    expect((await send({ text: '❄'.repeat(200) })).body.result.ok).toBe(true);
    // The patch replaces the whole bag, leaving a gift and no postcard, so the missing postcard is
    // the reason for the refusal.
    editHero(file, a.id, { items: { [GIFT]: 1 } });
    expect((await send({})).body.error).toBe('Для письма нужна Открытка почтальона.');
    expect((await bag(s, a.token))[GIFT]).toBe(1);
  });

  it('refuses to settle a letter of another hero, or one that is gone', async () => {
    const { s, a, b } = await pair();
    await s.command(a.token, 'winter-mail-send', { recipientId: b.id, text: 'Тепла', sendKey: 'k' });
    const letter = (await mail(s, b.token)).inbox[0];
    expect((await s.command(a.token, 'winter-mail-claim', { letterId: letter.id })).body.error).toBe('Это письмо адресовано другому герою.');
    expect((await s.command(a.token, 'winter-mail-decline', { letterId: letter.id })).body.error).toBe('Это письмо адресовано другому герою.');
    expect((await s.command(b.token, 'winter-mail-claim', { letterId: 'letter-none' })).body.error).toBe('Такого письма нет в вашем почтовом ящике.');
    // The decline has to succeed first: it turns the same claim from a valid one into one refused
    // as already returned.
    expect((await s.command(b.token, 'winter-mail-decline', { letterId: letter.id })).body.result.ok).toBe(true);
    expect((await s.command(b.token, 'winter-mail-claim', { letterId: letter.id })).body.error).toBe('Это письмо уже вернулось к отправителю.');
  });

  it('finds other players\' heroes by a part of the name, never the account\'s own', async () => {
    const { s, a, b } = await pair();
    // The query matches although it starts with two @ signs and is in lower case, while the name
    // has a capital.
    const found = (await s.command(a.token, 'winter-mail-search', { query: '@@мороз' })).body.result.players;
    expect(found).toEqual([expect.objectContaining({ id: b.id, name: 'Морозко', heroClass: 'warrior', level: expect.any(Number) })]);
    expect((await s.command(a.token, 'winter-mail-search', { query: 'снеж' })).body.result.players).toEqual([]);
  });

  it('keeps a declined gift waiting while the sender fights, and hands it over at the sender\'s next post command', async () => {
    const { s, a, b, file } = await pair();
    await s.command(a.token, 'winter-mail-send', { recipientId: b.id, text: 'Держи', attachment: GIFT, sendKey: 'k' });
    const letter = (await mail(s, b.token)).inbox[0];
    // Sets the fight flag straight in the stored state, without a real battle. The decline
    // succeeds all the same, but the sender's bag must stay without the gift until the flag is
    // cleared.
    editHero(file, a.id, { battleActive: true });
    expect((await s.command(b.token, 'winter-mail-decline', { letterId: letter.id })).body.result.ok).toBe(true);
    expect((await bag(s, a.token))[GIFT]).toBeUndefined();
    editHero(file, a.id, { battleActive: false });
    // The search is sent for its side effect: its result is ignored, and the waiting gift and
    // postcard are handed over along the way.
    await s.command(a.token, 'winter-mail-search', { query: 'кто-нибудь' });
    const items = await bag(s, a.token);
    expect([items[GIFT], items['winter-postcard']]).toEqual([1, 2]);
  });
});
