// Dungeon runs on the real rules: groups at the gate, the pass, the fee, the
// rooms cleared by won fights, leaving and being carried out.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();
const PASS = 'pass-ghost-1';
const ROOM_0 = ['dungeon-encounter-ghost-0-dungeon-ghost-mob-0', 'dungeon-encounter-ghost-0-dungeon-ghost-mob-1'];

const state = async (s: RoomServer, token: string) => (await s.call('/state', undefined, token)).body;

/** A hero of level 30 at the ghost dungeon's gate; `strong` strikes for 5000 (the rules' override of a test hero). */
async function atGate(s: RoomServer, file: string, email: string, name: string, extra: Record<string, unknown> = {}): Promise<Fighter> {
  const h = await fighter(s, email, name);
  editHero(file, h.id, { level: 30, place: 'meadow', ...extra });
  return h;
}

async function fightOut(s: RoomServer, h: Fighter, encounter: string): Promise<Record<string, any>> {
  s.clock.advance(30000);
  let snap = (await s.command(h.token, 'start', { encounter })).body.snapshot;
  for (let i = 0; i < 80 && snap.state.battleActive; i += 1) snap = (await s.command(h.token, 'fight', { move: 'strike', round: snap.soloBattle.round })).body.snapshot;
  return snap;
}

describe('a dungeon group', () => {
  it('forms at the gate with a pass, shows in the lobbies, and enters the first room when the leader starts', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const lead = await atGate(s, file, 'vozhd@pochta.example', 'Ратибор', { items: { [PASS]: 1 }, permits: [{ uid: 'p7', kind: PASS, place: 'bag', modifiers: [] }], nextPermitUid: 8 });
    const mate = await atGate(s, file, 'sputnik@pochta.example', 'Светозар');
    const novice = await fighter(s, 'novichok@pochta.example', 'Мирослав');
    editHero(file, novice.id, { place: 'meadow' });

    expect((await s.command(mate.token, 'dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p7' })).body.result.text).toBe('Нужен пропуск этого данжа.');
    const made = await s.command(lead.token, 'dungeon-create', { kind: 'ghost', rank: 1, permitUid: 'p7' });
    expect(made.body.result.ok).toBe(true);
    const lobby = (await state(s, mate.token)).dungeonLobbies;
    expect(lobby).toEqual([expect.objectContaining({ id: made.body.result.session, kind: 'ghost', rank: 1, leader: 'Ратибор', leaderId: lead.id, count: 1 })]);
    expect((await s.command(novice.token, 'dungeon-join', { session: lobby[0].id })).body.result.text).toBe('Нужен уровень 25.');
    // A profile is shown only of a hero who stands in a group, and only the facts of the lobby seat.
    expect((await s.command(mate.token, 'player-profile', { memberId: novice.id })).body.result).toMatchObject({ ok: false, text: 'Этот путник сейчас не в группе похода.' });
    const card = (await s.command(novice.token, 'player-profile', { memberId: lead.id })).body.result.profile;
    expect(Object.keys(card).sort()).toEqual(['cosmeticSkin', 'gender', 'heroClass', 'id', 'level', 'mageStyle', 'name', 'styleName', 'warriorStyle']);
    expect([card.name, card.level]).toEqual(['Ратибор', 30]);
    expect((await s.command(mate.token, 'dungeon-join', { session: lobby[0].id })).body.result.ok).toBe(true);
    expect((await s.command(mate.token, 'dungeon-start', {})).body.result.text).toBe('Поход начинает лидер группы.');

    const started = await s.command(lead.token, 'dungeon-start', { rank: 1 });
    expect(started.body.result.ok).toBe(true);
    const own = started.body.snapshot;
    expect(own.dungeon).toMatchObject({ kind: 'ghost', rank: 1, room: 0, started: true, canAdvance: false, leader: lead.id });
    expect(own.dungeon.members.map((m: { name: string }) => m.name)).toEqual(['Ратибор', 'Светозар']);
    expect(own.state.items[PASS] ?? 0).toBe(0);
    expect(own.dungeonLobbies).toEqual([]);
    for (const h of [lead, mate]) {
      const mine = (await state(s, h.token)).state;
      expect(mine.place).toBe('dungeon-ghost-0');
      expect(mine.dungeonSession).toMatchObject({ id: own.dungeon.id, kind: 'ghost' });
    }
    expect((await s.command(lead.token, 'dungeon-next', { room: 1, rank: 1 })).body.result.text).toBe('Сначала очистите эту комнату.');
  });

  it('leads on once every encounter of the room was won in the run', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const lead = await atGate(s, file, 'silach@pochta.example', 'Добрыня', { gold: 900, adminDamageRange: [5000, 5000] });
    const paid = await s.command(lead.token, 'dungeon-pay', { kind: 'ghost', rank: 1 });
    expect(paid.body.result.ok).toBe(true);
    expect(paid.body.snapshot.state.gold).toBe(400);
    expect((await fightOut(s, lead, ROOM_0[0]!)).dungeon.canAdvance).toBe(false);
    const cleared = await fightOut(s, lead, ROOM_0[1]!);
    expect(cleared.state.lastBattle.outcome).toBe('Победа');
    expect(cleared.dungeon.canAdvance).toBe(true);
    expect((await s.command(lead.token, 'dungeon-next', { room: 2 })).body.result.text).toBe('Эта комната уже пройдена.');
    const moved = await s.command(lead.token, 'dungeon-next', { room: 1 });
    expect(moved.body.snapshot.dungeon).toMatchObject({ room: 1, canAdvance: false });
    expect(moved.body.snapshot.state.place).toBe('dungeon-ghost-1');
  });

  it('lets a hero leave the run back to the gate, and lets one beaten inside go', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const quitter = await atGate(s, file, 'uhod@pochta.example', 'Велеслав', { gold: 600 });
    await s.command(quitter.token, 'dungeon-pay', { kind: 'ghost', rank: 1 });
    const left = await s.command(quitter.token, 'dungeon-leave');
    expect(left.body.result.text).toBe('Вы вернулись ко входу в данж.');
    expect(left.body.snapshot.dungeon).toBeUndefined();
    expect(left.body.snapshot.state.place).toBe('meadow');
    expect(left.body.snapshot.state.dungeonSession).toBeUndefined();

    const weak = await atGate(s, file, 'slabak@pochta.example', 'Мирослав', { gold: 600 });
    await s.command(weak.token, 'dungeon-pay', { kind: 'ghost', rank: 1 });
    const beaten = await fightOut(s, weak, ROOM_0[0]!);
    expect(beaten.state.lastBattle.outcome).toBe('Поражение');
    expect(beaten.dungeon).toBeUndefined();
    expect(beaten.state.dungeonSession).toBeUndefined();
    expect(beaten.state.place).not.toMatch(/^dungeon-/);
  });
});
