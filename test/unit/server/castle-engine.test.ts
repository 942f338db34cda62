// The castle's monsters as the server's battle engine plays their behaviour
// texts: the scribe's, the candle-bearer's and the knight's strong attacks,
// the boss's throne echoes, and the enemy cards of the castle's three
// strongest monsters beside the blows the server strikes with.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, realRules, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';
import { rulesFrom } from '../../../server/battle/engine-rows.ts';
import { summonShare } from '../../../server/battle/castle-engine.ts';
import { loadGameScope } from '../../../src/node/index.ts';
import { fightingNumbers } from '../../../src/world/opponent-roster.ts';
import { contentOf } from '../../../src/lib/catalogue.ts';
import { BOSS, CANDLE, KEEPER } from '../../../src/lib/castle-kinds.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();
const rules = rulesFrom(await realRules());
const C = rules.content as Rec;
const { Model } = rules.model();

/** A level-45 hero of the server's model in a castle run of this rank, fighting the room encounter of a kind, on fixed draws. */
function castleFight(kind: string, rank = 1, draw = 0.5, dungeon = 'ghost'): Rec {
  const m = new Model(null, () => draw) as Rec;
  Object.assign(m.s, { level: 45, dungeonSession: { id: 'run', kind: dungeon, rank }, dungeonPassRank: rank, dungeonPit: { session: 'run' } });
  const encounter = Object.keys(C.encounters).find((id) => C.encounters[id].kind === kind)!;
  m.s.place = C.encounters[encounter].place;
  const started = m.startBattle(encounter);
  expect(started.ok, started.text).toBe(true);
  return m;
}

/** The raw of each of the monster's attacks over rounds of waiting (the hero healed before each), as the blow's breakdown names it before a critical hit. */
function attacks(m: Rec, kind: string, rounds: number): number[] {
  const raws: number[] = [];
  for (let i = 0; i < rounds && m.s.battleActive; i += 1) {
    m.s.health = m.maxHealth;
    const result = m.fight('wait');
    expect(result.ok, result.text).toBe(true);
    const mob = m.s.battle.monsters.find((x: Rec) => x.kind === kind);
    for (const e of result.events as Rec[]) if (e.type === 'enemyHit' && e.target === mob.id) raws.push(e.calculation.hits[0].base / (e.calculation.hits[0].critical || 1));
  }
  return raws;
}

describe('the castle’s strong attacks', () => {
  it.each([
    { who: 'the scribe, every third attack 20 % stronger', kind: 'dungeon-ghost-mob-2', factors: [1, 1, 1.2, 1, 1, 1.2] },
    { who: 'the candle-bearer, every third attack 15 % stronger', kind: CANDLE, factors: [1, 1, 1.15, 1, 1, 1.15] },
    { who: 'the knight, his first attack 15 % stronger', kind: 'dungeon-ghost-mob-3', factors: [1.15, 1, 1, 1, 1, 1] },
  ])('$who', ({ kind, factors }) => {
    expect(C.monsters[kind].castleMechanic).toBe({ 'dungeon-ghost-mob-2': 2, [CANDLE]: 5, 'dungeon-ghost-mob-3': 3 }[kind]);
    const m = castleFight(kind);
    const raws = attacks(m, kind, factors.length);
    expect(raws).toHaveLength(factors.length);
    // Every draw alike: each plain attack rolls the same raw.
    const plain = raws[factors.indexOf(1)]!;
    raws.forEach((raw, i) => expect(raw, `attack ${i + 1}`).toBeCloseTo(plain * factors[i]!, 6));
    const strong = m.s.battle.log.filter((e: Rec) => String(e.text).startsWith(`${C.monsters[kind].name} бьёт сильнее`));
    expect(strong).toHaveLength(factors.filter((f) => f > 1).length);
  });

  it('count a monster’s own attacks: the gate sentry, of no strong type, strikes alike every time', () => {
    const kind = 'dungeon-ghost-mob-1';
    const raws = attacks(castleFight(kind), kind, 4);
    expect(new Set(raws).size).toBe(1);
  });
});

describe('the castle boss’s throne echoes', () => {
  it('come at 70 % in the ghost castle, marked with his id, strike from the next round, and the boss takes a fifth less while one lives', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, random: () => 0.99 });
    const h = await fighter(s, 'kastelyan@pochta.example', 'Ратибор');
    editHero(file, h.id, { level: 45, place: 'meadow', items: { 'pass-ghost-1': 1 }, permits: [{ uid: 'p1', kind: 'pass-ghost-1', place: 'bag', modifiers: [] }], nextPermitUid: 2 });
    const entered = await s.command(h.token, 'dungeon-enter', { kind: 'ghost', rank: 1, permitUid: 'p1' });
    expect(entered.body.result.ok, entered.text).toBe(true);
    const encounter = 'dungeon-encounter-ghost-5-dungeon-ghost-mob-7';
    // A fixed blow that takes about a third of his health: the first leaves him under 70 %, the second not dead.
    const blow = Math.round(C.monsters[BOSS].health * 0.4);
    editHero(file, h.id, { place: C.encounters[encounter].place, adminDamageRange: [blow, blow], health: 100000 });
    s.clock.advance(30000);
    const started = await s.command(h.token, 'start', { encounter });
    expect(started.body.result.ok, started.text).toBe(true);
    const boss = started.body.snapshot.state.battle.monsters[0];
    expect([boss.kind, boss.id]).toEqual([BOSS, 'm0']);

    const first = await s.command(h.token, 'fight', { move: 'strike', round: started.body.snapshot.soloBattle.round });
    const after = first.body.snapshot.state.battle;
    const echoes = after.monsters.filter((m: Rec) => m.kind === 'castle-echo-ghost');
    expect(echoes).toHaveLength(2);
    for (const echo of echoes) expect(echo).toMatchObject({ castleEchoOf: 'm0', status: 'alive', arrivedTurn: 1 });
    expect(echoes[0].maxHealth).toBe(C.monsters['castle-echo-ghost'].health);
    const lost1 = boss.health - after.monsters[0].health;
    expect(after.monsters[0].health / after.monsters[0].maxHealth).toBeLessThanOrEqual(0.7);
    expect(after.monsters[0].health).toBeGreaterThan(0);
    const events = first.body.result.events as Rec[];
    expect(events.filter((e) => e.type === 'arrival').map((e) => e.target)).toEqual(echoes.map((e: Rec) => e.id));
    // They came in the hero's blow: none of them strikes in that round's enemies' phase.
    expect(events.filter((e) => e.type === 'enemyWindup').map((e) => e.target)).toEqual(['m0']);
    expect(after.log.some((e: Rec) => e.text === `${C.monsters[BOSS].name} призывает два эха трона. Пока живо хотя бы одно эхо, он получает на 20% меньше урона.`)).toBe(true);

    // The same blow again, the echoes alive: a fifth less; they strike this round; no second summons.
    const second = await s.command(h.token, 'fight', { move: 'strike', round: first.body.snapshot.soloBattle.round });
    const later = second.body.snapshot.state.battle;
    const lost2 = after.monsters[0].health - later.monsters[0].health;
    expect(lost2).toBeGreaterThan(0);
    expect(Math.abs(lost2 - lost1 * 0.8)).toBeLessThanOrEqual(1);
    expect(later.monsters.filter((m: Rec) => m.kind === 'castle-echo-ghost')).toHaveLength(2);
    const struck = (second.body.result.events as Rec[]).filter((e) => e.type === 'enemyWindup').map((e) => e.target);
    expect(struck.some((id) => echoes.some((e: Rec) => e.id === id))).toBe(true);
  });

  it.each([
    { dungeon: 'ghost', at: 0.71, summons: false },
    { dungeon: 'ghost', at: 0.7, summons: true },
    { dungeon: 'forge', at: 0.51, summons: false },
    { dungeon: 'forge', at: 0.5, summons: true },
    { dungeon: 'depths', at: 0.6, summons: false },
  ])('are summoned in the $dungeon at $at of his health: $summons', ({ dungeon, at, summons }) => {
    const kind = `dungeon-${dungeon}-mob-7`;
    expect(summonShare(dungeon)).toBe(dungeon === 'ghost' ? 0.7 : 0.5);
    const m = castleFight(kind, 1, 0.99, dungeon);
    const boss = m.s.battle.monsters[0];
    // A blow of fixed damage that leaves him at the share, rounded down (the fixed damage passes by the castle's cuts).
    const left = Math.floor(boss.maxHealth * at);
    m.damageMonster(boss, boss.maxHealth - left, { fixedDamage: true, canCrit: false, move: 'strike' });
    expect(boss.health).toBe(left);
    const echoes = m.s.battle.monsters.filter((x: Rec) => x.castleEchoOf === boss.id);
    expect(echoes.map((x: Rec) => x.kind)).toEqual(summons ? [`castle-echo-${dungeon}`, `castle-echo-${dungeon}`] : []);
    // Once per fight: another blow under the share calls no more.
    m.damageMonster(boss, 10, { fixedDamage: true, canCrit: false, move: 'strike' });
    expect(m.s.battle.monsters.filter((x: Rec) => x.castleEchoOf === boss.id)).toHaveLength(summons ? 2 : 0);
  });

  it('keeps its marks over the saved state’s normalisation', () => {
    const m = castleFight(BOSS, 1, 0.99);
    const boss = m.s.battle.monsters[0];
    m.damageMonster(boss, Math.round(boss.maxHealth * 0.35), { fixedDamage: true, canCrit: false, move: 'strike' });
    const again = new Model(JSON.parse(JSON.stringify(m.s)), () => 0.99) as Rec;
    const monsters = again.s.battle.monsters as Rec[];
    expect(monsters.filter((x) => x.castleEchoOf === 'm0')).toHaveLength(2);
    expect(monsters[0]!.castleSummoned).toBe(true);
  });
});

describe('the enemy cards of the castle’s boss, keeper and candle', () => {
  /** The lowest and the highest raw of a kind's first attack on the server in a run of this rank: every draw 0, then every draw near 1. */
  const served = (kind: string, rank: number): number[] => [0, 0.999999].map((draw) => attacks(castleFight(kind, rank, draw), kind, 1)[0]!);

  it.each([
    [BOSS, 1], [BOSS, 5], [KEEPER, 3], [KEEPER, 5], [CANDLE, 2], [CANDLE, 5],
  ])('show %s at rank %i as the server strikes: its range alone, no flat bonus', async (kind, rank) => {
    const scope = await loadGameScope({ mode: 'page' });
    const page = scope.get('TessarnContent') as unknown as Rec;
    const session = { kind: 'ghost', rank, members: [] };
    scope.publish('TessarnOnline', { snapshot: { dungeon: session } } as never);
    const card = fightingNumbers(contentOf(page), kind, null, session as never);
    expect(card.damage).toEqual(served(kind, rank));
    if (rank === 5 && kind === KEEPER) expect(card.damage).toEqual([540, 690]);
    // The health is the rank's, as every run monster's.
    expect(card.health).toBe(Math.round(C.monsters[kind].health * (C.world.passMonsterMult[rank] ?? 1)));
  });
});
