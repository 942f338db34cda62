// The town's actions on the local server: the herbalist's commission, the
// hunter's hand-over and offer, and the hearth dice rounds with their limits.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Each test starts a server over its own database, places one hero in the yard and drives it by
 * commands, reading the results and the snapshot that comes back with them. Where a test needs
 * items, gear or gold that play would have to earn, it writes them into the database between
 * commands. Time moves only through the server's clock, and the dice tests script the random
 * numbers, so rounds and payouts can be worked out exactly.
 */
const { server } = useRoomServers();
const HOUR = 3_600_000;
const state = async (s: RoomServer, token: string): Promise<Rec> => (await s.call('/state', undefined, token)).body;

/**
 * The options go to the server, for instance a scripted random source. The patch is spread last,
 * so a test can override the place, the level 20 or the 500 gold. The server and editHero must
 * share the same file, or the edit would not reach this hero.
 */
async function onTheYard(options: Rec = {}, patch: Rec = {}) {
  const file = tempDatabase();
  const s = await server({ database: file, ...options });
  const hero = await fighter(s, 'dvor@pochta.example', 'Ведана', 'warrior');
  editHero(file, hero.id, { place: 'village-yard', level: 20, gold: 500, ...patch });
  return { s, hero, file };
}

describe('the herbalist on the server', () => {
  it('issues a commission of server loot, takes the materials and hands over the tonic', async () => {
    const { s, hero, file } = await onTheYard();
    const asked = await s.command(hero.token, 'quest-ask', {});
    expect(asked.body.result).toMatchObject({ ok: true, text: 'Хродгар сказал, что ему нужно.' });
    const quest = asked.body.snapshot.state.quest;
    expect(quest.lines.length).toBeGreaterThan(0);
    expect((await s.command(hero.token, 'quest-take', {})).body.result.text).toBe('Поручение принято.');
    // The bag is copied first because the edit sets the whole items field. Each line then gets
    // exactly the count the commission asks for, which depends on what the server rolled.
    const items: Rec = { ...asked.body.snapshot.state.items };
    for (const l of quest.lines) items[l.item] = l.count;
    editHero(file, hero.id, { items });
    expect((await s.command(hero.token, 'quest-turnin', {})).body.result.text).toBe('Хродгар приготовил награду.');
    const claimed = await s.command(hero.token, 'quest-claim', {});
    expect(claimed.body.result).toMatchObject({ ok: true, claimed: true });
    expect(claimed.body.snapshot.state.items[quest.tonic]).toBe(1);
    const drunk = await s.command(hero.token, 'tonic-use', { item: quest.tonic });
    expect(drunk.body.result.ok).toBe(true);
    expect(drunk.body.snapshot.state.tonic.item).toBe(quest.tonic);
  });

  it('refuses a tonic without its argument', async () => {
    const { s, hero } = await onTheYard();
    // A missing argument is answered with status 400, unlike a refusal by the game's rules, which
    // comes as 200 with ok: false and a text.
    expect((await s.command(hero.token, 'tonic-use', {})).status).toBe(400);
  });
});

describe('the hunter on the server', () => {
  it('answers an account-wide acceptance in words, since every hero hunts on its own here', async () => {
    const { s, hero } = await onTheYard();
    const r = await s.command(hero.token, 'hunter-accept', {});
    expect(r.status).toBe(200);
    expect(r.body.result).toMatchObject({ ok: false, text: 'Здесь каждый герой охотится сам: приносите добычу Стигру без уговора.' });
    expect(r.body.snapshot.hunterOffer.accountLimited).toBeFalsy();
  });

  it('sends the open hunt in the snapshot and takes the wanted piece', async () => {
    const { s, hero, file } = await onTheYard();
    expect((await state(s, hero.token)).hunterOffer).toMatchObject({ active: false });
    // Five hours and ten minutes on, the hunt that was closed at the start is open.
    s.clock.advance(5 * HOUR + 10 * 60_000);
    const offer = (await state(s, hero.token)).hunterOffer;
    expect(offer).toMatchObject({ active: true, done: false });
    expect(typeof offer.item).toBe('string');
    const snap = await state(s, hero.token);
    // A poll reads the hunt without writing the hero's wish.
    expect(snap.state.hunterWant ?? null).toBeNull();
    // The piece is made from the kind just offered, so the test holds whichever item the server
    // wants.
    editHero(file, hero.id, { gear: [...snap.state.gear, { uid: 'g900', kind: offer.item, durability: 50, enhancement: 0 }] });
    const turned = await s.command(hero.token, 'hunter-turnin', {});
    expect(turned.body.result).toMatchObject({ ok: true, count: 1 });
    expect(turned.body.snapshot.hunterOffer.done).toBe(true);
    expect(turned.body.snapshot.state.gear.some((g: Rec) => g.uid === 'g900')).toBe(false);
  });

  it('lets the hero drink an elixir anywhere', async () => {
    // The patch replaces the yard with the village, so the elixir is drunk away from the default
    // place.
    const { s, hero } = await onTheYard({}, { place: 'village', items: { 'stigr-elixir-dodge': 1 } });
    const drunk = await s.command(hero.token, 'camp-use', { item: 'stigr-elixir-dodge' });
    expect(drunk.body.result).toMatchObject({ ok: true, text: 'Настой лёгкого шага: действует 30 минут.' });
  });
});

describe('hearth dice on the server', () => {
  // Unwraps the answer to its body, leaving result and snapshot at hand for the dice tests.
  const dice = (s: RoomServer, token: string, action: string, args: Rec = {}) => s.command(token, action, args).then((r) => r.body);

  it('takes the stake, settles a collected round and pays the win less the fee', async () => {
    // Hero 6,6,6 against Ульф 1,2,3; his reroll 1,1,1 keeps nothing of note.
    const rolls = [0.99, 0.99, 0.99, 0.01, 0.2, 0.4, 0.01, 0.01, 0.01, 0.01, 0.01, 0.01];
    const { s, hero } = await onTheYard({ random: scriptedRandom(rolls, 0.01) });
    const status = await dice(s, hero.token, 'dice-status');
    expect(status.result.hearthDice).toMatchObject({
      round: null, canStart: true, daily: { played: 0, limit: 10, loss: 0, lossLimit: 1000, remainingLoss: 1000 },
      rules: { multipliers: { sixes: 3, triple: 2.5 }, profitFeePercent: 10, feeRounding: 'floor' },
    });
    const started = await dice(s, hero.token, 'dice-start', { stake: 100 });
    const round = started.result.hearthDice.round;
    // The first three numbers are the hero's dice and the next three Ульф's. The faces fit floor(6
    // × number) + 1: 0.99 gives 6, 0.01 gives 1, 0.2 gives 2 and 0.4 gives 3.
    expect(round).toMatchObject({ phase: 'rolled', stake: 100, player: [6, 6, 6], opponent: [1, 2, 3], heldOpponent: [false, false, false], canReroll: true });
    // The stake leaves the purse at the start, 500 − 100 = 400, not when the round is settled.
    expect(started.snapshot.state.gold).toBe(400);
    expect(started.snapshot.state.hearthDice.round.id).toBe(round.id);
    expect((await dice(s, hero.token, 'dice-start', { stake: 10 })).result).toMatchObject({ ok: false, text: 'Сначала доиграйте текущий кон.' });
    const done = await dice(s, hero.token, 'dice-collect', { roundId: round.id });
    // Three sixes pay 3 × 100 = 300. The fee is 10% of the profit alone, 300 − 100 = 200, so 20,
    // and 280 is paid out.
    expect(done.result.hearthDice.round.result).toEqual({
      winner: 'player', grossPayout: 300, fee: 20, payout: 280, playerCategory: 'sixes', playerLabel: 'Три шестёрки', opponentLabel: 'Три одинаковых',
    });
    // 400 left after the stake plus the payout of 280.
    expect(done.snapshot.state.gold).toBe(680);
    // The same round id must not pay twice.
    expect((await dice(s, hero.token, 'dice-collect', { roundId: round.id })).result).toMatchObject({ ok: false, text: 'Кон уже сыгран.' });
  });

  it('rerolls the unkept dice, counts a loss and keeps to the day’s loss limit', async () => {
    // Hero 1,2,3 keeps the 3; Ульф 5,5,2 keeps his pair and wins.
    const rolls = [0.01, 0.2, 0.4, 0.7, 0.7, 0.2, 0.01, 0.01, 0.99, 0.5, 0.5, 0.5];
    // At level 1 the day's loss limit is 50, against 1000 at level 20, so one lost stake of 50
    // uses it up.
    const { s, hero } = await onTheYard({ random: scriptedRandom(rolls, 0.5) }, { level: 1 });
    const started = await dice(s, hero.token, 'dice-start', { stake: 50 });
    const round = started.result.hearthDice.round;
    expect(round.heldOpponent).toEqual([true, true, false]);
    // A true in hold keeps the die at that index. The 3 stays, and the other two are thrown again
    // with 0.01 each, giving 1 and 1.
    const done = await dice(s, hero.token, 'dice-reroll', { roundId: round.id, hold: [false, false, true] });
    expect(done.result.hearthDice.round.player).toEqual([1, 1, 3]);
    expect(done.result.hearthDice.round.result).toMatchObject({ winner: 'ulf', payout: 0, fee: 0 });
    expect(done.result.hearthDice.daily).toMatchObject({ loss: 50, lossLimit: 50, remainingLoss: 0 });
    expect(done.result.hearthDice).toMatchObject({ canStart: false, blockedReason: 'Предел потерь на сегодня исчерпан.' });
    // The stake was taken at the start, so losing costs nothing more: 500 − 50 = 450.
    expect(done.snapshot.state.gold).toBe(450);
    expect((await dice(s, hero.token, 'dice-start', { stake: 10 })).result).toMatchObject({ ok: false, text: 'Предел потерь на сегодня исчерпан.' });
  });

  it('settles a round left for five minutes as it stands, and refuses a stake off the table', async () => {
    const { s, hero } = await onTheYard({ random: scriptedRandom([0.99, 0.99, 0.99, 0.01, 0.2, 0.4], 0.01) });
    // The refused stake of 20 leaves no round open, so the start with 10 that follows can go
    // ahead.
    expect((await dice(s, hero.token, 'dice-start', { stake: 20 })).result).toMatchObject({ ok: false, text: 'Ставка — 10, 50 или 100 монет.' });
    await dice(s, hero.token, 'dice-start', { stake: 10 });
    s.clock.advance(5 * 60_000);
    // Asking for the status is enough to show the round settled; no collect is sent. Exactly five
    // minutes already counts as left.
    const later = await dice(s, hero.token, 'dice-status');
    // Three sixes on a stake of 10 pay 30; the profit of 20 costs a fee of 2, leaving 28.
    expect(later.result.hearthDice.round).toMatchObject({ phase: 'settled', player: [6, 6, 6], result: { winner: 'player', payout: 28 } });
  });

  it('plays ten games a day', async () => {
    // Ten stakes of 10 can lose 100 at most, so with this gold and level it is the count of games
    // that stops play, not money or the loss limit.
    const { s, hero } = await onTheYard({ random: scriptedRandom([0.5], 0.5) }, { gold: 5000, level: 100 });
    for (let i = 0; i < 10; i++) {
      const r = await dice(s, hero.token, 'dice-start', { stake: 10 });
      // Each round has to be collected, because an open one blocks the next start.
      await dice(s, hero.token, 'dice-collect', { roundId: r.result.hearthDice.round.id });
    }
    const refused = await dice(s, hero.token, 'dice-start', { stake: 10 });
    expect(refused.result).toMatchObject({ ok: false, text: 'На сегодня игры закончены: Ульф ждёт вас завтра.' });
    // A full 24 hours reaches the next day whatever the hour the test began at.
    s.clock.advance(24 * HOUR);
    expect((await dice(s, hero.token, 'dice-start', { stake: 10 })).result.ok).toBe(true);
  });

  it('counts the ten games for the account, whichever hero sits at the table', async () => {
    const { s, hero, file } = await onTheYard({ random: scriptedRandom([0.5], 0.5) }, { gold: 5000, level: 100 });
    const created = await s.command(hero.token, 'character-create', { name: 'Мирослава', heroClass: 'mage' }, { characterId: hero.id });
    const second = created.body.result.characterId as string;
    editHero(file, second, { gold: 5000, level: 100 });
    // The new hero is the active one after creation, so tracking starts from it.
    let active = second;
    // Plays a command as the given hero. If another one is active, the switch is sent first under
    // that hero's id, and the tracker is updated so that the next call knows whom to switch from.
    const as = async (id: string, action: string, args: Rec = {}) => {
      if (id !== active) await s.command(hero.token, 'character-switch', { characterId: id }, { characterId: active });
      active = id;
      return (await s.command(hero.token, action, args, { characterId: id })).body;
    };
    for (let i = 0; i < 10; i++) {
      // Six games go to the first hero and four to the second, so neither reaches ten alone and
      // only a shared count can end play.
      const who = i < 6 ? hero.id : second;
      const r = await as(who, 'dice-start', { stake: 10 });
      expect(r.result.ok).toBe(true);
      await as(who, 'dice-collect', { roundId: r.result.hearthDice.round.id });
    }
    const status = await as(second, 'dice-status');
    expect(status.result.hearthDice.daily).toMatchObject({ played: 10, limit: 10 });
    expect(status.result.hearthDice.canStart).toBe(false);
    // The first hero played six games itself and is still refused.
    expect((await as(hero.id, 'dice-start', { stake: 10 })).result).toMatchObject({ ok: false, text: 'На сегодня игры закончены: Ульф ждёт вас завтра.' });
    // The count lives with the account, never in a hero's saved state.
    expect((await as(hero.id, 'dice-status')).snapshot.state.hearthDiceAccount).toBeUndefined();
  });
});
