/*
 * Checks the state that rune mechanics keep on a battle: timed damage entries on monsters, marks
 * derived from them or laid by hand, opening grants, heals and resource gains. One game is loaded
 * once and shared, while `fighting` builds a new hero and battle for each test with the worn keys
 * pinned. Most tests then call the imported helpers directly on the live monster and battle
 * objects and move the turn counter by hand. The timing of dots and marks therefore depends on
 * `nextTurn` and `magePeriodicEnd` being called in the order shown.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { realHero, type Game, type Played } from '../../kit/game.ts';
import { mechanicsGame } from '../../kit/rune-fights.ts';
import { heroBlowMarks, placeMark, spendBlowMarks, writeRuneDot } from '../../../src/runes/rune-mech-state.ts';
import { gainResourcePct, healByRate } from '../../../src/runes/rune-mech-support.ts';
import type { Rec } from '../../../src/lib/values.ts';

let g: Game;
let C: Rec;
let Model: Rec;

beforeAll(async () => {
  // Its own load: the test adds runes and installs the mechanics on the class.
  ({ g, C, Model } = await mechanicsGame(['безымянной печати', 'медвежьей шкуры']));
});

/** A hero in a fight wearing exactly these mechanic keys; the monsters can take a lot. */
function fighting(keys: string[], setup: Rec = {}, heroClass = 'warrior'): Played {
  const { m } = realHero(g, heroClass, { level: 20, place: 'trail', rolls: [0.99], ...setup });
  const set = new Set(keys);
  // Replaces the key lookup on this hero, so no gear has to carry runes. It must happen before
  // `startBattle`, because the opening grants tested below are given while the battle starts.
  m.runeMechSet = () => set;
  expect(m.startBattle('wolf').ok).toBe(true);
  // With this much health no dot or blow ends a monster, and with it the battle, in the middle of
  // a test.
  for (const x of m.s.battle!.monsters as Rec[]) Object.assign(x, { health: 100_000, maxHealth: 100_000 });
  return m;
}

const first = (m: Played): Rec => m.s.battle!.monsters[0] as Rec;
const dots = (monster: Rec): Rec => monster.runeDots ?? {};
const nextTurn = (m: Played): void => {
  (m.s.battle as Rec).turn += 1;
};

describe('writing a rune dot', () => {
  it('lays two poison charges with the nest, renews the older, and lasts a turn longer with the green sting', () => {
    const m = fighting(['гнездового яда', 'зелёного жала']);
    const wolf = first(m);
    const p = `${m.s.playerName}:rm-poison`;
    writeRuneDot(m, wolf, 'poison', 5, 2);
    // Two turns were asked for and three are stored: the extra one comes from the green sting.
    expect(dots(wolf)[p]).toMatchObject({ amount: 5, turns: 3, move: 'rune', effect: 'poison', owner: `${m.s.playerName}:` });
    nextTurn(m);
    writeRuneDot(m, wolf, 'poison', 7, 2);
    expect(Object.keys(dots(wolf)).sort()).toEqual([p, p + ':2']);
    nextTurn(m);
    // Both charges are taken by now, so the third write renews the older one: 5 becomes 9 under
    // the plain key, while the younger 7 stays under `:2`. The turn moves between writes so that
    // the charges differ in age.
    writeRuneDot(m, wolf, 'poison', 9, 2);
    expect(dots(wolf)[p].amount).toBe(9);
    expect(dots(wolf)[p + ':2'].amount).toBe(7);
    // A freed plain key is filled first, even though the `:2` charge is still running.
    delete wolf.runeDots[p];
    writeRuneDot(m, wolf, 'poison', 4, 2);
    expect(dots(wolf)[p].amount).toBe(4);
  });

  it('replaces the one poison without the nest, and writes nothing on an immune or dead monster', () => {
    const m = fighting([]);
    const wolf = first(m);
    writeRuneDot(m, wolf, 'poison', 5, 2);
    // The amount is stored as a whole number, 6.6 as 7, and replaces the 5 instead of adding to
    // it.
    writeRuneDot(m, wolf, 'poison', 6.6, 2);
    expect(Object.values(dots(wolf))).toEqual([expect.objectContaining({ amount: 7, turns: 2 })]);
    // The stub claims immunity whatever the effect, yet the burn below is still written: immunity
    // stops the bleed but not a burn.
    m.dotImmune = () => true;
    const other = m.s.battle!.monsters[1] as Rec | undefined;
    // The battle may hold a single monster. The copy then needs its own empty `runeDots`, or it
    // would share the wolf's poison entry.
    const target = other ?? { ...wolf, id: 'w2', runeDots: {} };
    writeRuneDot(m, target, 'bleed', 5, 2);
    expect(dots(target)).toEqual({});
    writeRuneDot(m, target, 'burn', 5, 2);
    expect(Object.keys(dots(target))).toEqual([`${m.s.playerName}:rm-burn`]);
    wolf.status = 'dead';
    writeRuneDot(m, wolf, 'bleed', 5, 2);
    expect(Object.keys(dots(wolf))).not.toContain(`${m.s.playerName}:rm-bleed`);
  });

  it('tells the screen and the journal', () => {
    const m = fighting([]);
    const wolf = first(m);
    const events: Rec[] = [];
    writeRuneDot(m, wolf, 'bleed', 3, 2, (type: string, f: Rec) => events.push({ type, ...f }), 'strike');
    expect(events.map((e) => e.type)).toEqual(['mageEffect', 'mobSync']);
    expect(events[1]!.state).toMatchObject({ runeDots: wolf.runeDots, hb: null, bossWard: 0 });
    // The event carries a separate object, so entries added to the monster later do not change an
    // event already sent.
    expect(events[1]!.state.runeDots).not.toBe(wolf.runeDots);
    const line = m.s.battle!.log.at(-1)!;
    expect(line.type).toBe('effect');
    expect(line.combat).toMatchObject({ kind: 'action', verb: 'наложил на', move: 'Кровотечение', detail: 'руна', turns: 2, targetId: wolf.id });
  });
});

describe('the marks behind dots', () => {
  it('grow the lava mark by 2 at each end of phase up to 8, and drop it when the burn ends', () => {
    const m = fighting(['лавового сердца']);
    const wolf = first(m);
    writeRuneDot(m, wolf, 'burn', 10, 5);
    expect(wolf.rmMarks?.lava).toBeUndefined();
    const seen: number[] = [];
    // The burn lasts five ends of phase. The mark reads 2, 4, 6, 8 after the first four, and at
    // the fifth the burn is gone and takes the mark with it, which `?? 0` turns into 0.
    for (let i = 0; i < 5; i++) {
      m.magePeriodicEnd();
      seen.push(wolf.rmMarks?.lava?.value ?? 0);
      nextTurn(m);
    }
    expect(seen).toEqual([2, 4, 6, 8, 0]);
    expect(dots(wolf)).toEqual({});
  });

  it('show the larger of two heroes’ lava values and drop a source whose burn ended', () => {
    const m = fighting(['лавового сердца']);
    const wolf = first(m);
    writeRuneDot(m, wolf, 'burn', 10, 5);
    m.magePeriodicEnd();
    // A second hero is imitated by writing both halves by hand: the burn with its owner, and that
    // owner's source in the mark. A source without its burn would be dropped.
    wolf.runeDots['Другой:rm-burn'] = { amount: 3, turns: 3, move: 'rune', effect: 'burn', born: 0, owner: 'Другой:' };
    wolf.rmMarks.lava.sources['Другой'] = { value: 6, lastTurn: m.s.battle!.turn };
    m.magePeriodicEnd();
    expect(wolf.rmMarks.lava.value).toBe(6);
    delete wolf.runeDots['Другой:rm-burn'];
    nextTurn(m);
    m.magePeriodicEnd();
    // The hero's own value grows once per turn. It was 2 after the first call, stayed 2 on the
    // second call in the same turn, and reaches 4 only after `nextTurn`.
    expect(wolf.rmMarks.lava.value).toBe(4);
    expect(Object.keys(wolf.rmMarks.lava.sources)).toEqual([m.s.playerName]);
  });

  it('lower the monster’s accuracy by 8 while the hero’s poison lies on it with the midge rune', () => {
    const m = fighting(['болотного гнуса']);
    const wolf = first(m);
    const plain = m.monsterAccuracy(wolf);
    writeRuneDot(m, wolf, 'poison', 5, 2);
    expect(m.monsterAccuracy(wolf)).toBe(plain - 8);
    // The penalty is worked out when accuracy is read and is not stored as an effect, so removing
    // the poison restores the plain value with no cleanup.
    expect(wolf.effects?.accuracyWeak).toBeUndefined();
    delete wolf.runeDots[`${m.s.playerName}:rm-poison`];
    expect(m.monsterAccuracy(wolf)).toBe(plain);
    expect(wolf.rmMarks?.midge).toBeUndefined();
  });
});

describe('marks at the start of a blow', () => {
  it('weaken the attacker’s next blow once, and strengthen and pierce blows on the marked', () => {
    const m = fighting([]);
    const wolf = first(m);
    const b = m.s.battle as Rec;
    placeMark(m, wolf, 'chill', 15, 1, b);
    // A mark of 15 gives the factor 1 - 0.15 = 0.85 and is used up by the call, so the next blow
    // gets 1.
    expect(spendBlowMarks(wolf, b)).toBeCloseTo(0.85, 9);
    expect(spendBlowMarks(wolf, b)).toBe(1);
    placeMark(m, wolf, 'vuln', 10, 1, b);
    placeMark(m, wolf, 'break', 12, 2, b);
    // Reading these marks does not spend them: the same two answer every call below.
    expect(heroBlowMarks(wolf, b, {})).toEqual({ factor: 1.1, armour: 12 });
    expect(heroBlowMarks(wolf, b, { magic: true, fixedDamage: true })).toEqual({ factor: 1.1, armour: 0 });
    expect(heroBlowMarks(wolf, b, { runeEcho: true })).toEqual({ factor: 1, armour: 12 });
    // A mark still counts on its last turn. Two turns on, the one laid for 1 turn has lapsed and
    // the one laid for 2 holds; one turn later that is gone too.
    b.turn += 2;
    expect(heroBlowMarks(wolf, b, {})).toEqual({ factor: 1, armour: 12 });
    b.turn += 1;
    expect(heroBlowMarks(wolf, b, {})).toEqual({ factor: 1, armour: 0 });
  });
});

describe('rune heals, resource and the battle’s opening grants', () => {
  it('open a battle with the seal’s shield for two turns and a full resource with the salt breath', () => {
    const m = fighting(['безымянной печати', 'солёного дыхания'], { edit: (s: Rec) => (s.mana = 0) });
    const layer = (m.s.battle!.shieldLayers as Rec[]).find((l) => l.source === 'rune');
    const id = Model.runeByMechanic['безымянной печати'];
    expect(C.items[id].runeMech).toBe('безымянной печати');
    expect(layer).toMatchObject({ skill: 'rune-' + id, name: C.items[id].name, turns: 2, item: id });
    // Rounded down twice, and the order matters. With 500 maximum health and a ward sum of 10, 9%
    // is 45, and 45 × 1.1 = 49.5 gives 49.
    expect(layer!.capacity).toBe(Math.floor(Math.floor(m.maxHealth * 0.09) * (1 + m.runeSum('ward') / 100)));
    expect(m.s.mana).toBe(m.maxMana);
    expect((m.s.battle as Rec).rm.started).toBe(true);
  });

  it('name a heal by its rune, with the rate when more than one copy is worn, and report it', () => {
    const m = fighting([]);
    m.s.health = 1;
    m.runeMechAmount = () => 30;
    // The amount is already the total for both copies: the heal is 30% of maximum health, not 60%.
    // The count only changes the wording of the source.
    m.runeMechCount = () => 2;
    const names = { idOf: () => 't-медвежьей шкуры', runeOf: () => C.items['t-медвежьей шкуры'] };
    const back = healByRate(m, names, 'медвежьей шкуры', 'healthOnKill');
    expect(back).toBe(Math.floor(m.maxHealth * 0.3));
    expect(m.s.battle!.log.at(-1)!.combat).toMatchObject({ kind: 'heal', source: 'Руны медвежьей шкуры (30%)', amount: back });
  });

  it('give at least 1 resource by a percent and write a resource line', () => {
    const m = fighting([]);
    m.s.mana = 0;
    // A thousandth of a percent comes to less than one point and is raised to 1, but a percent of
    // exactly 0 gives nothing.
    expect(gainResourcePct(m, 0.001)).toBe(1);
    expect(m.s.battle!.log.at(-1)!.combat).toMatchObject({ kind: 'resource', amount: 1, source: 'руна' });
    expect(gainResourcePct(m, 0)).toBe(0);
  });
});
