// Victory, defeat, the breather and the battle history.
import { describe, expect, it } from 'vitest';
import { battleCatalogue, battleClass, hero, inBattle } from '../../kit/battle.ts';

/** A class whose experience award is a plain stand-in: the battle end only reads what it reports. */
function withXP(mode: 'page' | 'server' = 'page', loot = true) {
  const C = battleCatalogue();
  // The lists are emptied before the class is built on this catalogue, so even a roll of 0 finds
  // no row to win.
  if (!loot) for (const m of Object.values(C.monsters as Record<string, { loot: unknown[] }>)) m.loot = [];
  const Base = battleClass({ mode, C });
  return class extends Base {
    /**
     * Fractions are floored before they reach the state, and false is returned whatever the
     * amount.
     */
    rewardXP(amount: number) {
      this.s.xp += Math.floor(amount);
      return false;
    }
  } as unknown as typeof Base;
}

/**
 * Leaves every monster at 1 health so that one wave finishes the fight, and returns that round's
 * result. It needs an open battle.
 */
const killAll = (m: { s: { battle: { monsters: { health: number }[] } | null }; [k: string]: any }) => {
  for (const mon of m.s.battle!.monsters) mon.health = 1;
  return m.fight('wave');
};

describe('victory', () => {
  it('in the page with empty loot lists pays gold and experience, writes no loot line and no drops', () => {
    const { m } = inBattle('wolf', { Model: withXP('page', false), rolls: [0] });
    const r = killAll(m);
    expect(r).toMatchObject({ victory: true, loot: { coins: 8, xp: 18, drops: [], inPit: false, unclaimed: true } });
    // The hero began with 100 gold, so the 8 coins are paid directly into the state.
    expect(m.s).toMatchObject({ gold: 108, xp: 18 });
    expect((m.s.lastBattle!.log as { type: string }[]).some((e: { type: string }) => e.type === 'loot')).toBe(false);
    expect((m.s.lastBattle!.log as unknown[]).at(-1)).toMatchObject({ type: 'victory', text: 'Победа · +8 монет · +18 опыта' });
  });

  it('rolls a loot row into the pit of the place and lists the drop', () => {
    const { m } = inBattle('wolf', { Model: withXP(), rolls: [0] });
    // The pit of the place starts empty, so the single wood found later must come from this
    // victory.
    m.s.pits = { trail: {} };
    const r = killAll(m);
    expect(r.loot).toMatchObject({ inPit: true, pitPlace: 'trail', drops: [{ kind: 'wood', uid: null, count: 1, sources: [{ target: 'm0', count: 1 }] }] });
    expect(m.s.pits.trail!.wood).toBe(1);
    expect(m.s.stats.finds).toBe(1);
  });

  it.each([
    ['exact, 100 experience', 100, [40, 40, 40]],
    ['exact, 101 experience', 101, [41, 40, 40]],
  ])('splits a party share %s', (_what, xp, expected) => {
    // Each member of the party is played as a separate model with the same kill and only a
    // different index.
    const got = [0, 1, 2].map((index) => {
      // A roll of 0.99 keeps chance-based gains out of the way.
      const { m } = inBattle('wolf', { Model: withXP(), rolls: [0.99] });
      (m.s.battle!.monsters[0] as Record<string, unknown>).health = 1;
      m.monsterExperience = () => xp;
      // With the bonus, 100 becomes 120 and splits into 40 each. 101 becomes 121.2, floored to
      // 121, and the odd point goes to index 0: 41, 40, 40.
      m.partyShare = { roll: () => ({ u: 0.99, mine: false }), bonus: 1.2, count: 3, index, exactXP: true };
      return (killAll(m).loot as { xp: number }).xp;
    });
    expect(got).toEqual(expected);
  });
});

describe('defeat', () => {
  it.each([
    [250, 12],
    [19, 0],
  ])('with %i gold loses %i', (gold, lost) => {
    const { m } = inBattle('posts', { gold });
    // Both rows fit a loss of 5 % rounded down: 250 gives 12.5, so 12, and 19 gives 0.95, so
    // nothing.
    expect(m.defeatBattle()).toMatchObject({ lostCoins: lost });
    expect(m.s.gold).toBe(gold - lost);
  });

  it('wears each worn piece by 15 % of its catalogue durability, at least 10, and lists the losses', () => {
    const short = inBattle('posts', { cls: 'warrior', gear: { weapon: 'sword', body: 'vest' } }).m;
    const d = short.defeatBattle()!;
    // 15 % of 40 is 6 and of 60 is 9, so both pieces fall under the minimum and lose 10.
    expect(d.equipmentLosses).toEqual([
      { uid: 'g1', kind: 'sword', before: 40, after: 30, amount: 10 },
      { uid: 'g2', kind: 'vest', before: 60, after: 50, amount: 10 },
    ]);
    // The total wear is the sum of the listed losses, 10 + 10.
    expect(d.wear).toBe(20);
    const long = inBattle('posts', { cls: 'warrior', gear: { weapon: 'long-sword' } }).m;
    // 15 % of 200 is 30, above the minimum, so here the percentage decides.
    expect(long.defeatBattle()!.equipmentLosses[0]).toMatchObject({ before: 200, after: 170, amount: 30 });
  });

  it('from a dungeon of the hinterland goes home to the harbour; in the open world stays', () => {
    const { m } = inBattle('cellar', { place: 'cellar', level: 5 });
    expect(m.defeatBattle()).toMatchObject({ place: 'dream-harbor', unclaimed: true });
    expect(m.s).toMatchObject({ place: 'dream-harbor', lastVisited: 'dream-harbor' });
    // The region's anchor moves along with the place, so both point to the harbour.
    expect(m.s.anchors.hinterland).toBe('dream-harbor');
    // The hero comes round with a third of his maximum, rounded down, and not at zero.
    expect(m.s.health).toBe(Math.floor(m.maxHealth / 3));
    const open = inBattle('posts').m;
    expect(open.defeatBattle()!.place).toBe('trail');
  });

  it('outside a battle gives nothing', () => {
    expect(hero().m.defeatBattle()).toBeNull();
  });
});

describe('the breather and the history', () => {
  it.each([
    ['a battle won in 8 s', 8000, 'win', 10000],
    ['a battle won in 30 s', 30000, 'win', 6000],
    ['a defeat', 30000, 'lose', 15000],
  ] as const)('%s gives the breather it earned', (_what, lasted, how, rest) => {
    const { m, clock } = inBattle('posts', { level: 5 });
    // The clock moves between start and end, which sets how long the fight lasted.
    clock.advance(lasted);
    if (how === 'win') killAll(m);
    else m.defeatBattle();
    // The breather counts from the end of the fight. A quick win earns a longer one than a slow
    // win, 10 s against 6 s, and a defeat earns the longest, 15 s.
    expect(m.s.battleReadyAt - clock()).toBe(rest);
    expect(m.s.battleEndedAt).toBe(clock());
  });

  it('keeps ten summaries; the older ones keep twelve lines without records', () => {
    const { m, clock } = hero({ level: 20 });
    for (let i = 0; i < 11; i++) {
      m.startBattle('posts');
      // These records carry no key, so the journal does not take the repeats for one action and
      // writes all twenty.
      for (let j = 0; j < 20; j++) m.battleLog('info', 'строка ' + j, undefined, { combat: { kind: 'heal', actor: 'а', amount: 1 } });
      m.fight('retreat');
      // A minute outlasts the breather; without it the next start would be refused.
      clock.advance(60_000);
    }
    const history = m.s.battleHistory;
    expect(history).toHaveLength(10);
    // Eleven fights were played, newest first, so the summary with id 1 has dropped out.
    expect(history.map((h) => h.id)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    // The newest log is whole: the start line, twenty info lines and one line for the retreat.
    expect((history[0]!.log as unknown[]).length).toBe(22);
    // A summary is cut to twelve lines and loses its combat records once it is no longer the
    // newest.
    expect((history[1]!.log as { combat?: unknown }[]).length).toBe(12);
    expect((history[1]!.log as { combat?: unknown }[]).some((e) => e.combat)).toBe(false);
    expect(history[1]!.logTrimmed).toBe(true);
    expect(m.s.lastBattle).toEqual(history[0]);
  });

  it('a summary is cleaned to its ranges', () => {
    const { m } = hero();
    // An unknown encounter becomes null and an unknown item is dropped, but the summary itself
    // survives. The turn count of 0 is raised to 3, the turn of its log line, and the
    // 300-character text is cut to 140.
    expect(m.cleanBattle({ id: 5, encounterId: 'nowhere', title: '', turns: 0, log: [{ turn: 3, type: 'info', text: 'x'.repeat(300) }], drops: [{ kind: 'ghost-item', count: 1 }] })).toMatchObject({
      id: 5,
      encounterId: null,
      title: 'Сражение',
      turns: 3,
      drops: [],
      log: [{ text: 'x'.repeat(140) }],
    });
  });
});
