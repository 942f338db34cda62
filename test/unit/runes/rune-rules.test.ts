/*
 * Checks how runes set in worn gear turn into numbers, rewards, drops and socket rules. The tests
 * add simple runes with round values to the shared catalogue, and `armed` writes them straight
 * into a warrior's weapon, so most of them skip the normal way of setting a rune. Results are
 * compared with a hero whose socket is empty. The catalogue and the `Model` class are common to
 * all tests here, so changes to them outlast a test unless it undoes them. The last group checks
 * when the cached rows may be reused.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { freshGame, realHero, type Game, type Played } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

let g: Game;
let C: Rec;

/**
 * Builds a rune whose `runeProc` and `runeEffect` agree on trigger, value and condition. The
 * condition falls back to `always`, and a drawback is written only to the effect, and only when
 * given.
 */
const rune = (trigger: string, value: number, extra: Rec = {}, slot = 'weapon'): Rec => ({
  name: 'Руна проверки', type: 'Руна', rarity: 'rare', bonuses: {}, rune: { slot, stats: {} },
  runeProc: { kind: 'catalogue', trigger, value, cond: extra.cond ?? 'always', tick: 0 },
  runeEffect: { trigger, value, cond: extra.cond ?? 'always', tick: 0, ...(extra.drawback ? { drawback: extra.drawback } : {}) },
});

beforeAll(async () => {
  // Its own load: the test adds runes of its own to the catalogue.
  g = await freshGame('server');
  C = g.TessarnContent as unknown as Rec;
  C.items['test-spell-57'] = rune('spell', 57, { drawback: { trigger: 'hpPct', value: -5 } });
  C.items['test-chain-3'] = rune('chain', 3);
  // A weaker roll of `test-chain-5`: it carries the value 3 but names that rune as its parent, so
  // the two count as copies of one rune.
  C.items['test-chain-5-roll-1'] = { ...rune('chain', 3), runeVariant: true, runeParent: 'test-chain-5' };
  C.items['test-chain-5'] = rune('chain', 5);
  C.items['test-gold-3'] = rune('goldGain', 3, {}, 'weapon');
  C.items['test-wounded-ev'] = rune('evasion', 30, { cond: 'wounded' });
  C.items['test-duel-ev'] = rune('evasion', 20, { cond: 'duel' });
  C.items['test-choice'] = { name: 'Руна выбора', type: 'Руна', runeChoices: ['test-chain-3', 'test-chain-5', 'test-spell-57'] };
});

/** A warrior whose weapon holds the runes given, socket by socket. */
function armed(runes: (string | null)[], setup: Rec = {}): Played {
  const { m } = realHero(g, 'warrior', { level: 30, ...setup });
  const w = m.gearItem(m.s.equipment.weapon);
  // Capacity and open sockets both follow the list, so every rune given sits in an open socket;
  // null stands for an empty one. The list is copied below to keep the caller's array apart from
  // the gear.
  w.socketCapacity = w.openSockets = runes.length;
  w.runes = [...runes];
  return m;
}

describe('runes of the worn gear', () => {
  it('add a strong rune to spell power and take its price off maximum health, floored', () => {
    const plain = armed([null]);
    const m = armed(['test-spell-57']);
    expect(m.spellPower).toBe(plain.spellPower + 57);
    // The drawback is a percentage of the maximum: 1015 × 0.95 = 964.25 becomes 964.
    expect(m.maxHealth).toBe(Math.floor(plain.maxHealth * 0.95));
  });

  it('count nothing from a broken piece, and again once it is mended', () => {
    const plain = armed([null]);
    const m = armed(['test-spell-57']);
    expect(m.runeSum('spell')).toBe(57);
    const w = m.gearItem(m.s.equipment.weapon);
    const durability = w.durability;
    w.durability = 0;
    expect(m.runeMechanics()).toEqual([]);
    expect(m.runeSum('spell')).toBe(0);
    w.durability = durability;
    // Mending brings the full bonus back, so the empty answer given while the weapon was broken
    // has not stuck.
    expect(m.spellPower).toBe(plain.spellPower + 57);
  });

  it('count one copy of a non-numeric rune: the stronger, the first on a tie', () => {
    const m = armed(['test-chain-5-roll-1', 'test-chain-5', 'test-chain-5', 'test-chain-3']);
    // The variant and both full copies share one key with values 3, 5 and 5. The strongest wins
    // and the tie goes to the lower socket, index 1. `test-chain-3` is a rune of its own, so the
    // sum is 5 + 3 = 8.
    expect(m.runeSources().map((s: Rec) => [s.key, s.id, s.index])).toEqual([['test-chain-5', 'test-chain-5', 1], ['test-chain-3', 'test-chain-3', 3]]);
    expect(m.runeSum('chain')).toBe(8);
    expect(m.runeEnabled(m.gearItem(m.s.equipment.weapon), 'test-chain-5', 2)).toBe(false);
  });

  it('test conditions against the battle: none outside it, `duel` with one living monster', () => {
    const m = armed(['test-wounded-ev', 'test-duel-ev'], { place: 'trail' });
    const rating = m.evasionRating;
    m.s.health = 1;
    // One point of health is not enough here: outside a battle this condition fails whatever the
    // health.
    expect(m.runeCondition('wounded')).toBe(false);
    expect(m.runeCondition('always')).toBe(true);
    expect(m.startBattle('wolf').ok).toBe(true);
    // The number of wolves is not fixed by the test, so the expected answers are worked out from
    // those alive.
    const alive = m.s.battle!.monsters.filter((x: Rec) => x.status === 'alive').length;
    expect(m.runeCondition('duel')).toBe(alive === 1);
    expect(m.runeCondition('crowd')).toBe(alive >= 2);
    // Health is set again, so the hero is wounded whatever the start of the battle did to it.
    m.s.health = 1;
    expect(m.runeCondition('wounded')).toBe(true);
    // An unknown condition counts as not met, so a rune with a mistyped one would stay silent.
    expect(m.runeCondition('nonsense')).toBe(false);
    expect(m.evasionRating).toBe(rating + 30 + (alive === 1 ? 20 : 0));
  });
});

describe('victory rewards with runes', () => {
  // Settles a battle without playing it, with the coin reward under control. Every kind present is
  // set to 0 coins and then the first one to `gold`. This changes the shared catalogue, so each
  // call sets the values again.
  function won(runes: (string | null)[], gold: number): { m: Played; result: Rec; b: Rec } {
    const m = armed(runes, { place: 'trail', rolls: [0.99] });
    expect(m.startBattle('wolf').ok).toBe(true);
    const b = m.s.battle as unknown as Rec;
    const kinds = b.monsters.map((x: Rec) => x.kind);
    for (const k of new Set<string>(kinds)) C.monsters[k].gold = 0;
    C.monsters[kinds[0]].gold = gold;
    const goldBefore = m.s.gold;
    const result = m.victory([], b);
    // `Object.assign` puts `goldBefore` on the hero itself, so the tests can read it from `m`.
    return { m: Object.assign(m, { goldBefore }), result, b };
  }

  // Three percent of 20 is 0.6, raised to the minimum of 1; three percent of 200 is 6.
  it.each([
    [20, 1],
    [200, 6],
  ])('adds three percent of %i coins earned, at least one: +%i, and writes the amount received', (gold, extra) => {
    const { m, result, b } = won(['test-gold-3'], gold);
    expect(m.s.gold - m.goldBefore).toBe(gold + extra);
    expect(m.s.lastVictory!.coins).toBe(gold + extra);
    expect(result.loot.coins).toBe(gold + extra);
    const line = b.log.filter((e: Rec) => e.type === 'victory').at(-1);
    expect(line.text).toContain(`+${gold + extra} монет`);
    expect(m._runeVictory).toBe(false);
  });

  // The minimum of one coin applies only when something was earned; zero stays zero.
  it('adds nothing when no coins were earned', () => {
    const { m } = won(['test-gold-3'], 0);
    expect(m.s.gold).toBe(m.goldBefore);
  });

  it('leaves experience outside a victory alone', () => {
    C.items['test-xp-50'] = rune('xpGain', 50, {}, 'weapon');
    const a = armed(['test-xp-50']);
    const b = armed([null]);
    // If the rune applied here, 40 would grow by half to 60 and the two heroes would differ.
    a.rewardXP(40);
    b.rewardXP(40);
    expect(a.s.xp).toBe(b.s.xp);
  });
});

describe('rune drops and rune setting', () => {
  it('answers a choice drop added three times with three separate choices', () => {
    // The three draws fall into the first, middle and last third of a list of three. A single draw
    // used for the whole stack would give three copies of one rune instead.
    const { m } = realHero(g, 'warrior', { rolls: [0.1, 0.5, 0.9] });
    m.add('test-choice', 3);
    expect(m.count('test-choice')).toBe(0);
    expect([m.count('test-chain-3'), m.count('test-chain-5'), m.count('test-spell-57')]).toEqual([1, 1, 1]);
  });

  it('announces a rune from a world monster, a dungeon boss drop once, and never a material', () => {
    const Model = g.TessarnModel!.Model as unknown as Rec;
    const calls: unknown[][] = [];
    // The hooks sit on the class and so would fire for every hero of this game; the `finally`
    // block removes them even when a check fails.
    Model.onRuneDrop = (_m: unknown, id: string) => calls.push(['rune', id]);
    Model.onBossDrop = (_m: unknown, id: string, kind: string) => calls.push(['boss', id, kind]);
    try {
      const boss = Object.keys(C.monsters).find((k) => k.startsWith('dungeon-') && (C.monsters[k].boss || C.monsters[k].miniboss))!;
      const { m } = realHero(g, 'warrior', { place: 'trail' });
      m.pitDrop('test-chain-3', 1, 'trail', { origin: { source: 'world-wolf' } });
      m.pitDrop('test-chain-3', 1, 'trail', { origin: { source: boss } });
      m.pitDrop('test-chain-3', 0, 'trail', { origin: { source: 'world-wolf' } });
      // A failing listener must not cost the player the drop, so the error may not leave
      // `pitDrop`.
      Model.onRuneDrop = () => { throw new Error('the engine is down'); };
      expect(() => m.pitDrop('test-chain-3', 1, 'trail', { origin: { source: 'world-wolf' } })).not.toThrow();
      // The boss drop calls only its own hook and not the rune hook as well, and a drop of amount
      // 0 is not announced.
      expect(calls).toEqual([['rune', 'test-chain-3'], ['boss', 'test-chain-3', boss]]);
    } finally {
      delete Model.onRuneDrop;
      delete Model.onBossDrop;
    }
  });

  it('refuses a shield-only rune for a helmet', () => {
    C.items['test-guard'] = { ...rune('block', 5, {}, 'offhand'), rune: { slot: 'offhand', stats: {}, shieldOnly: true } };
    const head = Object.keys(C.items).find((k) => C.items[k].slot === 'head' && C.items[k].socketRange?.[1] > 0)!;
    const { m } = realHero(g, 'warrior', { place: 'village' });
    const piece = m.addGear(head);
    // An open, empty socket is provided, so the refusal can only come from the kind of rune.
    piece.socketCapacity = piece.openSockets = 1;
    piece.runes = [null];
    m.add('test-guard', 1);
    const r = m.insertRune(piece.uid, 'test-guard', 0);
    expect(r.ok).toBe(false);
    expect(r.text).toBe('Эта руна предназначена для щита.');
    // A refused rune stays in the bag; taking it out before the check would lose it.
    expect(m.count('test-guard')).toBe(1);
  });
});

describe('a species rune in a socket', () => {
  it('is set into a piece of its slot and stays there when the hero is loaded again', () => {
    const { m, Model, clock } = realHero(g, 'warrior', { place: 'village' });
    const w = m.gearItem(m.s.equipment.weapon);
    w.socketCapacity = w.openSockets = 1;
    w.runes = [null];
    C.items[w.kind].socketRange = [1, 3];
    m.add('test-chain-5', 1);
    expect(m.insertRune(w.uid, 'test-chain-5', 0).ok).toBe(true);
    expect(m.runeSum('chain')).toBe(5);
    // The state goes through JSON as a save would, so the new hero shares no objects with the old
    // one and the rune has to survive as plain data.
    const again: Rec = new Model(JSON.parse(JSON.stringify(m.s)), () => 0.5, clock);
    expect(again.gearItem(w.uid).runes).toEqual(['test-chain-5']);
  });
});

describe('the cached rune rows', () => {
  it('are kept while the worn gear stays as it was', () => {
    const m = armed(['test-spell-57']);
    const rows = m.runeMechanics();
    m.s.gold += 10;
    m.s.health = 1;
    // Checks for the same array, not an equal one: gold and health have no part in the rows and
    // must not cause a rebuild.
    expect(m.runeMechanics()).toBe(rows);
  });

  // Most of these changes alter the worn piece or its socket list in place. Comparing object
  // references alone would miss them and leave old rows in use.
  it.each<[string, (m: Played, w: Rec) => void]>([
    ['a rune set into the same socket list', (_m, w) => { w.runes[0] = 'test-chain-5'; }],
    ['a socket added to the same list', (_m, w) => { w.runes.push('test-chain-3'); }],
    ['the piece broken', (_m, w) => { w.durability = 0; }],
    ['a property of the piece changed in place', (_m, w) => { w.affix = { type: 'x', trigger: 'y', value: 1 }; }],
    ['the piece taken off', (m) => { delete m.s.equipment.weapon; }],
  ])('are rebuilt after %s', (_name, change) => {
    const m = armed(['test-spell-57']);
    const w = m.gearItem(m.s.equipment.weapon);
    const rows = m.runeMechanics();
    change(m, w);
    const fresh = armed([null]);
    // A second hero with a deep copy of the changed state supplies the expected rows. The check
    // needs both halves: a new array, and the right contents in it.
    fresh.s = structuredClone(m.s);
    expect(m.runeMechanics()).not.toBe(rows);
    expect(m.runeMechanics()).toEqual(fresh.runeMechanics());
  });
});
