// The city's commands on the local server: one chest for every hero of an
// account, privileged options only from the account's verified role, and
// money purchases refused in the server's own words.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

/**
 * Sends no hero id, unlike the commands below that pass `characterId`, so the server decides which
 * of the account's heroes this read shows.
 */
const stateOf = async (s: RoomServer, token: string): Promise<Rec> => (await s.call('/state', undefined, token)).body.state;

describe('the account chest', () => {
  it('keeps stones, a piece and coins between two heroes of one account, and not for another account', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const first = await fighter(s, 'sunduk@pochta.example', 'Ратибор');
    // The uid `g50` goes together with `nextUid: 51` in the edit below. A counter left at 50 or
    // lower could hand the same uid to a second piece.
    const found = { uid: 'g50', kind: 'world-warrior-body-1', durability: 10, enhancement: 0, presentation: { origin: { type: 'loot' } } };
    const before = await stateOf(s, first.token);
    // The edit goes straight into the database file the running server uses, so the next command
    // must see it. The gear list is given whole, with the hero's existing pieces first, because a
    // list holding the new piece alone would drop them.
    editHero(file, first.id, { place: 'harbor-vault', level: 30, gold: 5000, items: { 'memory-might': 7 }, gear: [...before.gear, found], nextUid: 51 });
    // Of the 7 stones 5 go in, which leaves 2 in this hero's bag. That remainder is checked again
    // at the end, after the other hero has used the chest.
    expect((await s.command(first.token, 'vault-transfer', { direction: 'put', value: 'memory-might', count: 5 })).body.result)
      .toMatchObject({ ok: true, text: 'В сундуке: Отзвук силы ×5.' });
    expect((await s.command(first.token, 'vault-gold', { direction: 'put', amount: 1200 })).body.result)
      .toMatchObject({ ok: true, vaultGold: 1200 });
    // The piece gets an id of the chest's own on the way in: `g50` becomes `v1`, and a later take
    // has to name `v1`.
    expect((await s.command(first.token, 'vault-transfer', { direction: 'put', value: 'g50' })).body.result).toMatchObject({ ok: true, item: 'v1' });

    // The token belongs to the account, and the last argument names the hero who acts. From here
    // one token plays both heroes, so leaving that argument out could run a command for the wrong
    // one.
    const created = await s.command(first.token, 'character-create', { name: 'Мирослава', heroClass: 'mage' }, { characterId: first.id });
    const secondId = created.body.result.characterId as string;
    // Starting with no gold makes the 200 coins checked below come wholly from the chest.
    editHero(file, secondId, { place: 'harbor-vault', level: 30, gold: 0 });
    const taken = await s.command(first.token, 'vault-transfer', { direction: 'take', value: 'memory-might', count: 2 }, { characterId: secondId });
    expect(taken.body.result).toMatchObject({ ok: true, text: 'Забрано: Отзвук силы ×2.' });
    const coins = await s.command(first.token, 'vault-gold', { direction: 'take', amount: 200 }, { characterId: secondId });
    expect(coins.body.result).toMatchObject({ ok: true, vaultGold: 1000 });
    // One snapshot must show both sides of the move: 5 − 2 = 3 stones and 1200 − 200 = 1000 coins
    // stay in the chest, while this hero holds 2 stones and 200 coins.
    expect(coins.body.snapshot.state).toMatchObject({ gold: 200, items: { 'memory-might': 2 }, vault: { shared: true, items: { 'memory-might': 3 }, gold: 1000 } });
    const piece = await s.command(first.token, 'vault-transfer', { direction: 'take', value: 'v1' }, { characterId: secondId });
    expect(piece.body.result).toMatchObject({ ok: true });
    // Leaving the chest gives the piece a new bag uid. The number comes from the receiving hero,
    // so the test checks its form and not its value.
    expect(piece.body.result.item).toMatch(/^g\d+$/);
    expect(piece.body.snapshot.state.gear.filter((g: Rec) => g.kind === 'world-warrior-body-1')).toHaveLength(1);

    // The second hero sends the switch, and the read that follows then looks at the chest from the
    // first hero's side.
    await s.command(first.token, 'character-switch', { characterId: first.id }, { characterId: secondId });
    const back = await stateOf(s, first.token);
    expect(back.vault).toMatchObject({ shared: true, items: { 'memory-might': 3 }, gold: 1000 });
    // These 2 are what was left of 7 after putting in 5, not the 2 the other hero took out.
    expect(back.items['memory-might']).toBe(2);
    expect(back.vault.gear).toEqual([]);
    expect(back.gear.some((g: Rec) => g.uid === 'g50')).toBe(false);

    const stranger = await fighter(s, 'chuzhoi@pochta.example', 'Годимир');
    editHero(file, stranger.id, { place: 'harbor-vault' });
    // Three stones still lie in the first account's chest, so a chest shared more widely than one
    // account would let this take succeed.
    const none = await s.command(stranger.token, 'vault-transfer', { direction: 'take', value: 'memory-might', count: 1 });
    expect(none.body.result).toEqual({ ok: false, text: 'Состав вещей изменился.' });
  });
});

describe('the account chest at load', () => {
  it('keeps what a full bag could not take from an emptied dungeon gate, for every hero of the account', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const first = await fighter(s, 'vrata@pochta.example', 'Ратибор');
    const before = await stateOf(s, first.token);
    // The bag already holds 9999 threads and the meadow pit holds 4 more, so the load has nowhere
    // in the bag to lay them. Both gate flags are set to false so that the load still has this
    // work to do.
    editHero(file, first.id, {
      level: 40, items: { ...before.items, 'castle-thread': 9999 },
      pits: { ...before.pits, meadow: { 'castle-thread': 4 } }, gatePits20261110: false, gatePits20261110b: false,
    });
    // Any command it takes loads the hero and saves what the load laid in; this one changes nothing else.
    expect((await s.command(first.token, 'ack', {})).body.result.ok).toBe(true);
    const mine = await stateOf(s, first.token);
    expect(mine.pits.meadow).toEqual({});
    // The journal line has to be the newest one and name all 4 threads, so a partial move to the
    // chest would fail here.
    expect(mine.journal.at(-1)).toBe('В рюкзаке не хватило места, в сундук кладовой отправлено: Замковая нить ×4.');
    const created = await s.command(first.token, 'character-create', { name: 'Мирослава', heroClass: 'mage' }, { characterId: first.id });
    const secondId = created.body.result.characterId as string;
    // The hero was given no piece `g999`, and the result of this command is not checked. It is
    // sent for its snapshot, which shows the chest as the second hero sees it.
    const played = await s.command(first.token, 'equip', { value: 'g999' }, { characterId: secondId });
    expect(played.body.snapshot.state.vault.items).toEqual({ 'castle-thread': 4 });
  });
});

describe('privileged options', () => {
  it('put on the administrator look only for a verified administrator, whatever the request says', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, admins: ['starosta@pochta.example'] });
    const player = await fighter(s, 'igrok@pochta.example', 'Ратко');
    // The look is already in the wardrobe, here and for the elder below, so owning it cannot
    // explain the different answers. What differs is the account's place in the server's `admins`
    // list.
    editHero(file, player.id, { wardrobe: ['admin-flame'] });
    const asked = await s.command(player.token, 'city-skin', { skin: 'admin-flame', administrator: true });
    expect(asked.body.result).toEqual({ ok: false, text: 'Этот облик доступен администратору.' });
    const elder = await fighter(s, 'starosta@pochta.example', 'Годимир');
    editHero(file, elder.id, { wardrobe: ['admin-flame'] });
    const worn = await s.command(elder.token, 'city-skin', { skin: 'admin-flame' });
    expect(worn.body.result).toMatchObject({ ok: true, text: 'Облик выбран.' });
    expect(worn.body.snapshot.state.cosmeticSkin).toBe('admin-flame');
  });

  it('never open seal sales from a request, and sell from the wallet what the catalogue allows', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const player = await fighter(s, 'pechati@pochta.example', 'Ратко');
    editHero(file, player.id, { cityBalance: 5000 });
    // The flag is sent both at the top level and inside `options`, so a server that read either
    // one from the request would open the sale and fail the test.
    const closed = await s.command(player.token, 'city-buy', { offer: 'memory-set', salesEnabled: true, options: { salesEnabled: true } });
    expect(closed.body.result).toEqual({ ok: false, text: 'Покупки пока закрыты.' });
    const wedge = await s.command(player.token, 'city-buy', { offer: 'tempering-wedge' });
    expect(wedge.body.result).toMatchObject({ ok: true, text: 'Получено: Клин закалки.' });
    // The wallet goes from 5000 to 4500, so the wedge cost 500 and the refused purchase before it
    // took nothing.
    expect(wedge.body.snapshot.state).toMatchObject({ cityBalance: 4500, items: { 'tempering-wedge': 1 } });
  });

  it('refuse a money payment in the server’s own words', async () => {
    const s = await server();
    const player = await fighter(s, 'rubli@pochta.example', 'Ратко');
    const paid = await s.command(player.token, 'payment-create', { offer: 'patron-30' });
    // The refusal is an HTTP status with a message, not a `result` with `ok: false`, which is why
    // the raw response text is searched.
    expect(paid.status).toBe(501);
    expect(paid.text).toContain('Платежи на локальном сервере недоступны.');
  });
});

describe('the saddler, the shop, provisions and the fountain', () => {
  it('sew a belt, sell bread by the piece, feed the hero and refill it at the fountain', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const h = await fighter(s, 'shornik@pochta.example', 'Ратибор');
    editHero(file, h.id, { place: 'trade-saddlery', level: 30, gold: 10_000 });
    const belt = await s.command(h.token, 'bag-upgrade');
    expect(belt.body.result).toMatchObject({ ok: true, bag: 60, price: 2500 });
    // The hero is moved by an edit before the shop and again before the fountain, which keeps
    // travel rules out of this test.
    editHero(file, h.id, { place: 'village' });
    const bread = await s.command(h.token, 'buy', { value: 'bread', count: 3 });
    // `gold` here is the sum paid, 3 × 18 = 54, not what is left in the purse: after the belt the
    // hero still had 10,000 − 2500 = 7500.
    expect(bread.body.result).toMatchObject({ ok: true, quantity: 3, gold: 3 * 18 });
    // With health at 1 there is room for both pieces of bread to heal, so `used` can reach the
    // full count of 2.
    editHero(file, h.id, { place: 'city-fountain', health: 1 });
    const eaten = await s.command(h.token, 'provision-use', { item: 'bread', count: 2 });
    expect(eaten.body.result).toMatchObject({ ok: true, used: 2, resource: 'health' });
    const drink = await s.command(h.token, 'fountain-drink');
    expect(drink.body.result).toMatchObject({ ok: true, cost: 30 });
    const again = await s.command(h.token, 'fountain-drink');
    // A second drink straight after the first is refused. The wording is left open, so a change of
    // the text does not break this test.
    expect(again.body.result.ok).toBe(false);
  });
});
