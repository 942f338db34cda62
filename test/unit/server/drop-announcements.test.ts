// Rare finds are told to every player in the world's channel, by the server
// that played the victory: a rune from a world monster, gear or a rune from a
// dungeon boss; materials and ordinary gear of the world are never told.
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { editHero, fightOut, fighter, lootFoundRandom, realRules, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import { STATE_TOO_BIG } from '../../../server/store/state-cap.ts';

const { server } = useRoomServers();
const C = (await realRules()).TessarnContent as Record<string, any>;

const worldLines = async (s: RoomServer, token: string) =>
  ((await s.call('/state', undefined, token)).body.chat as Record<string, any>[]).filter((m) => m.channel === 'system' && !m.sender);

/** The length of the hero's stored state text, read from the server's database file. */
function storedLength(file: string, h: Fighter): number {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare<[string], { state: string }>('SELECT state FROM characters WHERE id = ?').get(h.id)!.state.length;
  } finally {
    db.close();
  }
}

/** A rune-finding fight against a wolf on a server of this state limit; answers the stored length after each command and the replies. */
async function runeFight(stateLimit?: number) {
  const file = tempDatabase();
  const s = await server({ database: file, random: lootFoundRandom(7), monsterRandom: () => 1, ...(stateLimit ? { stateLimit } : {}) });
  const finder = await fighter(s, 'runa@pochta.example', 'Велеслава');
  const other = await fighter(s, 'sosed@pochta.example', 'Ратибор');
  s.clock.advance(30000);
  let reply = (await s.command(finder.token, 'start', { encounter: 'wolf' })).body;
  const sizes = [storedLength(file, finder)];
  const replies = [reply];
  for (let i = 0; i < 80 && reply.snapshot.state.battleActive && reply.result.ok !== false; i += 1) {
    reply = (await s.command(finder.token, 'fight', { move: 'strike', round: reply.snapshot.soloBattle.round })).body;
    sizes.push(storedLength(file, finder));
    replies.push(reply);
  }
  return { s, finder, other, sizes, replies };
}

describe('rare finds in the world channel', () => {
  it('tells a world monster\'s rune to another player, once, and none of the other spoils', async () => {
    const s = await server({ random: lootFoundRandom(7), monsterRandom: () => 1 });
    const finder = await fighter(s, 'runa@pochta.example', 'Велеслава');
    const other = await fighter(s, 'sosed@pochta.example', 'Ратибор');
    const after = await fightOut(s, finder, 'wolf');
    const dropped = (after.state.lastBattle.drops as { kind: string }[]).map((d) => d.kind);
    // Every row came up: the material and the plain gear fell beside the rune and are not told.
    expect(dropped).toEqual(expect.arrayContaining(['wild-material-0-0', 'world-warrior-body-1', 'species-rune-wolf']));
    expect(await worldLines(s, other.token)).toEqual([
      expect.objectContaining({ name: 'Система', rune: 'species-rune-wolf', text: `Велеслава находит редкую руну — «${C.items['species-rune-wolf'].name}» (${C.locations.trail.title}).` }),
    ]);
  });

  it('tells what a dungeon boss dropped, naming the boss', async () => {
    const file = tempDatabase();
    // No monster comes to help: every spoil of the fight is the boss's.
    const s = await server({ database: file, random: lootFoundRandom(11), monsterRandom: () => 1 });
    const h = await fighter(s, 'pohod@pochta.example', 'Добрыня');
    editHero(file, h.id, { level: 30, place: 'meadow', gold: 900, adminDamageRange: [5000, 5000] });
    expect((await s.command(h.token, 'dungeon-pay', { kind: 'ghost', rank: 1 })).body.result.ok).toBe(true);
    for (const room of [0, 1, 2]) {
      for (const id of Object.keys(C.encounters).filter((e) => e.startsWith(`dungeon-encounter-ghost-${room}-`))) await fightOut(s, h, id);
      expect((await s.command(h.token, 'dungeon-next', { room: room + 1 })).body.result.ok).toBe(true);
    }
    // The rooms' own monsters told their runes as world finds; the boss's spoils come after them.
    const before = new Set((await worldLines(s, h.token)).map((m) => m.id));
    expect(before.size).toBeGreaterThan(0);
    const won = await fightOut(s, h, 'dungeon-encounter-ghost-3-dungeon-ghost-mob-6');
    expect(won.state.lastBattle.outcome).toBe('Победа');
    const boss = C.monsters['dungeon-ghost-mob-6'];
    const told = (won.state.lastBattle.drops as { kind: string }[]).map((d) => d.kind).filter((k) => C.items[k]?.slot || C.items[k]?.rune);
    expect(told.length).toBeGreaterThan(0);
    const lines = (await worldLines(s, h.token)).filter((m) => !before.has(m.id));
    expect(lines.map((m) => m.text).sort()).toEqual(told.map((k) => `Добрыня забирает добычу босса «${boss.name}» — «${C.items[k].name}».`).sort());
    expect(lines.every((m) => m.name === 'Система')).toBe(true);
  });

  it('tells nothing of a victory the state-size check refuses, however often it is sent again', async () => {
    // The same fight with no tight limit: the victory's state is the first to outgrow the limit set between.
    const plain = await runeFight();
    const before = Math.max(...plain.sizes.slice(0, -1));
    const won = plain.sizes.at(-1)!;
    expect(plain.replies.at(-1)!.snapshot.state.lastBattle.outcome).toBe('Победа');
    expect(won).toBeGreaterThan(before + 100);
    const { s, finder, other, replies } = await runeFight(Math.floor((before + won) / 2));
    const refused = replies.at(-1)!;
    expect(refused.result).toMatchObject({ ok: false, text: STATE_TOO_BIG });
    // Sent again, as the page retries a blow: refused again, and still nothing told.
    const again = await s.command(finder.token, 'fight', { move: 'strike', round: refused.snapshot.soloBattle.round });
    expect(again.body.result).toMatchObject({ ok: false, text: STATE_TOO_BIG });
    expect(again.body.snapshot.state.battleActive).toBe(true);
    expect(await worldLines(s, other.token)).toEqual([]);
    expect(await worldLines(s, finder.token)).toEqual([]);
  });
});
