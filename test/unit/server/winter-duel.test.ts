// The lowland snowball duel on the local server: a hidden lowland encounter
// started in the spruce hollow while the season is open becomes a duel whose
// moves are the snowball and cover; the hero's own health comes back when it
// ends, and the first victory over an enemy brings its spark.
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../server/base/clock.ts';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

const IN_SEASON = Date.UTC(2026, 11, 20, 9);
const AFTER = Date.UTC(2027, 1, 1, 9);

async function inHollow(at = IN_SEASON, options: Rec = {}) {
  const file = tempDatabase();
  const s = await server({ database: file, ...options }, new ManualClock(at));
  const h = await fighter(s, `duel-${at}-${Math.random().toString(36).slice(2, 8)}@pochta.example`, 'Снежана');
  editHero(file, h.id, { place: 'winter-spruce-hollow', lastVisited: 'winter-spruce-hollow' });
  return { s, h };
}

const fight = async (s: Rec, token: string, move: string, round: number) => (await s.command(token, 'fight', { move, round })).body;

describe('the lowland snowball duel', () => {
  it('starts in the default server, with the spawn pool on, and leaves the hollow\'s stock as it was', async () => {
    const { s, h } = await inHollow(IN_SEASON, { locationEnemies: true });
    const before = (await s.call('/state', undefined, h.token)).body.locationEnemies.slots;
    const started = (await s.command(h.token, 'start', { encounter: 'winter-lowland-snow-imp' })).body;
    expect(started.result).toMatchObject({ ok: true, text: 'Снежный поединок: Снежный пакостник.' });
    expect(started.snapshot.locationEnemies.slots).toEqual(before);
  });

  it('plays the imp out with snowballs and cover, then gives back the hero\'s health and the first spark', async () => {
    const { s, h } = await inHollow();
    const health = h.snapshot.state.health;
    const started = (await s.command(h.token, 'start', { encounter: 'winter-lowland-snow-imp' })).body;
    expect(started.result).toMatchObject({ ok: true, text: 'Снежный поединок: Снежный пакостник.' });
    const b = started.snapshot.state.battle;
    expect(b.controls).toEqual({ attack: 'winter-snowball', cover: 'Укрыться', hidePotions: true, healthLabel: 'Снежное HP' });
    expect([started.snapshot.state.health, b.monsters[0].health, b.intent]).toEqual([10, 4, 'Снежный пакостник: Готовит снежок']);

    // Turn 1 hits (imp 3, hero 9); turn 2 the imp hides and the throw misses; turn 3 the hero covers.
    let r = await fight(s, h.token, 'winter-snowball', 1);
    expect([r.snapshot.state.health, r.snapshot.state.battle.monsters[0].health]).toEqual([9, 3]);
    r = await fight(s, h.token, 'winter-snowball', 2);
    expect(r.snapshot.state.battle.winterDuel.last.missed).toBe(true);
    expect(r.snapshot.state.battle.intent).toBe('Снежный пакостник: Выбегает со снежком');
    r = await fight(s, h.token, 'wait', 3);
    expect(r.snapshot.state.battle.winterDuel.last.covered).toBe(true);
    expect(r.snapshot.state.health).toBe(9);
    // Turn 4 hits (imp 2, hero 8), turn 5 waits out the drift, turn 6 hits (imp 1, hero 7), turn 7 wins.
    for (const [round, move, imp, hero] of [[4, 'winter-snowball', 2, 8], [5, 'wait', 2, 8], [6, 'winter-snowball', 1, 7]] as const) {
      r = await fight(s, h.token, move, round);
      expect([r.snapshot.state.battle.monsters[0].health, r.snapshot.state.health]).toEqual([imp, hero]);
    }
    r = await fight(s, h.token, 'winter-snowball', 7);
    expect(r.result).toMatchObject({ ok: true, text: 'Победа в снежном поединке!', victory: true });
    const after = r.snapshot.state;
    expect([after.battleActive, after.health, after.items['winter-spark']]).toEqual([false, health, 1]);
    expect(after.lastVictory).toMatchObject({ title: 'Снежный пакостник', lootOnly: true, coins: 0, drops: [{ kind: 'winter-spark', count: 1 }] });

    // A second victory over the same enemy brings no second spark.
    await s.command(h.token, 'ack', {});
    s.clock.advance(60_000);
    expect((await s.command(h.token, 'start', { encounter: 'winter-lowland-snow-imp' })).body.result.ok).toBe(true);
    let last: Rec = {};
    for (const round of [1, 2, 3, 4, 5, 6]) last = await fight(s, h.token, round === 2 || round === 5 ? 'wait' : 'winter-snowball', round);
    expect(last.result.victory).toBe(true);
    expect(last.snapshot.state.items['winter-spark']).toBe(1);
  });

  it('ends in defeat at 0 snow health without costing coins, and the hero keeps its own health', async () => {
    const { s, h } = await inHollow();
    const { gold, health } = h.snapshot.state;
    await s.command(h.token, 'start', { encounter: 'winter-lowland-blizzard-witch' });
    // Doing nothing: the witch deals 1, 1, 3 a cycle; 10 snow health are gone in turn 6.
    let r: Rec = {};
    for (let round = 1; round <= 6; round++) r = await fight(s, h.token, 'idle', round);
    expect(r.result).toMatchObject({ ok: true, defeat: true, text: 'Снежный поединок проигран.' });
    expect([r.snapshot.state.battleActive, r.snapshot.state.gold, r.snapshot.state.health]).toEqual([false, gold, health]);
    expect(r.snapshot.state.lastDefeat).toMatchObject({ title: 'Вьюжная ведунья', lostCoins: 0 });
  });

  it('refuses the snowball in an ordinary fight with the page\'s own reason', async () => {
    const file = tempDatabase();
    const s = await server({ database: file }, new ManualClock(IN_SEASON));
    const h = await fighter(s, 'sneg-v-boyu@pochta.example', 'Снежана');
    const boots = { uid: 'g70', kind: 'winter-first-track-boots', durability: 100, enhancement: 0 };
    const st = h.snapshot.state as Rec;
    editHero(file, h.id, { gear: [...st.gear, boots], equipment: { ...st.equipment, feet: 'g70' }, nextUid: 71 });
    expect((await s.command(h.token, 'start', { encounter: 'wolf' })).body.result.ok).toBe(true);
    expect((await fight(s, h.token, 'winter-snowball', 1)).result).toEqual({ ok: false, text: 'Только в бою с Сугробычем' });
  });

  it('refuses to leave a duel, and a duel once the season has closed', async () => {
    const open = await inHollow();
    await open.s.command(open.h.token, 'start', { encounter: 'winter-lowland-crust-guard' });
    expect((await fight(open.s, open.h.token, 'retreat', 1)).result).toEqual({ ok: false, text: 'Из снежного поединка не уходят: доиграйте его.' });
    const closed = await inHollow(AFTER);
    const r = (await closed.s.command(closed.h.token, 'start', { encounter: 'winter-lowland-crust-guard' })).body;
    expect(r.result).toEqual({ ok: false, text: 'Зимнее событие сейчас закрыто.' });
  });
});

describe('the duel masteries', () => {
  /** Throws a snowball every turn until the duel ends; answers the last reply. */
  async function throwOut(s: Rec, token: string, encounter: string): Promise<Rec> {
    let r = (await s.command(token, 'start', { encounter })).body;
    expect(r.result.ok).toBe(true);
    for (let round = 1; r.snapshot.state.battleActive; round++) r = await fight(s, token, 'winter-snowball', round);
    await s.command(token, 'ack');
    // The breather after a fight.
    s.clock.advance(60_000);
    return r;
  }

  it('counts a won duel\'s evidence into the trials, learns a branch once both its objectives are met, and plays the next duel with it', async () => {
    const { s, h } = await inHollow();
    // The guard's raised shield is broken in turn 2: evidence for the crust.
    let r = await throwOut(s, h.token, 'winter-lowland-crust-guard');
    expect(r.snapshot.state.lastVictory).toMatchObject({ title: 'Страж наста' });
    expect(r.snapshot.state.winterDuelTrials).toEqual({
      crust: { rank: 0, values: [1, 1], beaten: ['crust-guard'] },
      trail: { rank: 0, values: [1, 0], beaten: ['crust-guard'] },
      reserve: { rank: 0, values: [1, 0], beaten: ['crust-guard'] },
    });
    expect(r.snapshot.state.winterDuelMastery).toBeUndefined();
    // A second enemy beaten (the imp hit as it comes out in turn 3) meets the crust's and the trail's trials.
    r = await throwOut(s, h.token, 'winter-lowland-snow-imp');
    expect(r.snapshot.state.winterDuelTrials).toMatchObject({ crust: { rank: 1, values: [] }, trail: { rank: 1, values: [] }, reserve: { rank: 0, values: [2, 0] } });
    expect(r.snapshot.state.winterDuelMastery).toEqual({ branch: 'trail', rank: 1 });
    expect(r.snapshot.state.lastBattle.log.map((l: Rec) => l.text)).toEqual(expect.arrayContaining(['Узор «Скол наста» освоен.', 'Узор «Снежный след» освоен.']));
    // A defeat counts nothing, and the next duel carries the learned mastery.
    const next = (await s.command(h.token, 'start', { encounter: 'winter-lowland-snow-imp' })).body;
    expect(next.snapshot.state.battle.winterDuel.mastery).toEqual({ branch: 'trail', rank: 1 });
  });
});
