// The first quest on the loaded rules: a new warrior from `fresh` walks from
// the keeper to the trail, gathers wood, takes it from the pit, lights the
// beacon and collects the reward; the state survives a JSON round trip.
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../src/lib/random.ts';
import { game, realHero } from '../../kit/game.ts';

describe.each(['page', 'server'] as const)('the first quest in %s mode', (mode) => {
  it('goes from the keeper to the reward', async () => {
    const { m, clock, Model } = realHero(await game(mode), 'warrior', { random: seededRandom(3) });

    expect(m.travel('village')).toMatchObject({ ok: true });
    expect(m.keeper()).toMatchObject({ ok: true, text: 'Огонь над заливом: соберите 3 ветки и восстановите маяк.' });
    expect(m.quest()).toMatchObject({ step: 1, action: 'gather', place: 'trail' });
    expect(m.travel('trail').ok).toBe(true);

    let tries = 0;
    while ((m.s.pits.trail?.wood ?? 0) < 3 && tries < 40) {
      const r = m.gather({ allowAmbush: false });
      expect(r.ok).toBe(true);
      clock.advance(10_000);
      tries += 1;
    }
    expect(m.s.pits.trail!.wood).toBe(3);
    expect(m.pitTake('wood', 3)).toMatchObject({ ok: true, taken: 3 });
    expect(m.quest().step).toBe(2);

    expect(m.travel('lighthouse').ok).toBe(true);
    expect(m.beacon()).toMatchObject({ ok: true, text: 'Маяк зажжён! +70 монет и +40 опыта.' });
    expect(m.travel('village').ok).toBe(true);
    const gold = m.s.gold;
    const reward = m.keeper();
    expect(reward).toMatchObject({ ok: true, reward: true });
    expect(m.s.gold).toBe(gold + 120);
    expect(m.s.questRewarded).toBe(true);
    expect(m.s.events.some((e) => e.type === 'quest')).toBe(true);

    // Loading drops empty stacks (the wood used up); everything else comes back as it was.
    const json = JSON.parse(JSON.stringify(m.s));
    const reloaded = new Model(json, seededRandom(3), clock).s;
    delete json.items.wood;
    expect(reloaded).toEqual(json);
    expect(new Model(JSON.parse(JSON.stringify(reloaded)), seededRandom(3), clock).s).toEqual(reloaded);
  });
});
