/**
 * The battles near a hero: the live rooms whose fighters stand at the
 * hero's place, other accounts' only, with both sides' health. This server
 * takes nobody into a fight already running (a room's members are fixed
 * when it opens), so every battle is listed closed, with the reason.
 *
 * At most twelve battles are listed.
 */
import type { CharacterRow } from './store.ts';
import { battleOf, heroState, isRec, num, numOr, type Outcome, type Rec, type Room, type RoomHost } from './room-kit.ts';

export const JOIN_CLOSED = 'В этот бой уже не вступить: соберите отряд до начала схватки.';
const GONE = 'Этот бой уже закончился.';
const LIMIT = 12;

interface Fighter {
  row: CharacterRow;
  state: Rec;
}

export class Nearby {
  private readonly all;

  constructor(private readonly host: RoomHost) {
    // Selects the stored rooms of every place; the choice by place, account and state is made in
    // near() after parsing.
    this.all = host.store.db.prepare<[], { data: string }>('SELECT data FROM battle_rooms');
  }

  /**
   * Heroes who still fight in the room: a member marked out, one whose hero row is not found, or
   * one whose state holds no battle is dropped, so the result can be empty.
   */
  private fighters(room: Room): Fighter[] {
    return room.members
      .filter((m) => !m.out)
      .map((m) => this.host.rooms.hero(m.characterId))
      .filter((row): row is CharacterRow => !!row)
      .map((row) => ({ row, state: heroState(row) as Rec }))
      .filter((f) => !!battleOf(f.state));
  }

  /** The rooms at the place, of other accounts, the newest fights last. */
  private near(self: CharacterRow): { room: Room; fighters: Fighter[] }[] {
    const place = String((heroState(self) as Rec).place ?? '');
    const out: { room: Room; fighters: Fighter[] }[] = [];
    for (const { data } of this.all.all()) {
      let room: Room;
      try {
        room = JSON.parse(data) as Room;
      } catch {
        // An unreadable record is passed over, so one bad row does not fail the whole list.
        continue;
      }
      // The check is by account, not by hero: a room with another hero of the same account is
      // skipped too, even if that member is already out.
      if (room.over || room.members.some((m) => m.accountId === self.account_id)) continue;
      const fighters = this.fighters(room);
      // The length test matters because every() is true for an empty list, which would let a room
      // with no fighters left match any place. One fighter elsewhere is enough to leave the room
      // out.
      if (fighters.length && fighters.every((f) => f.state.place === place)) out.push({ room, fighters });
      // Counts matching rooms, not rows read, and spares loading the heroes of the remaining
      // rooms.
      if (out.length >= LIMIT) break;
    }
    return out;
  }

  private participant(f: Fighter): Rec {
    let maxHealth = 0;
    try {
      maxHealth = num(this.host.newModel(f.state).maxHealth);
    } catch {
      // A hero whose model cannot be built is still listed, with a maximum health of 0.
      maxHealth = 0;
    }
    const s = f.state;
    const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
    return {
      id: f.row.id, name: f.row.name, level: numOr(s.level, 1), friend: false, health: num(s.health), maxHealth,
      heroClass: f.row.hero_class, styleName: text(s.styleName), gender: f.row.gender || 'male', cosmeticSkin: text(s.cosmeticSkin),
      mageStyle: text(s.mageStyle), warriorStyle: text(s.warriorStyle, 'warrior'),
    };
  }

  private monsters(room: Room, fighters: Fighter[]): Rec[] {
    const C = this.host.content();
    // The room's own list wins, even when empty; only a room without one falls back to the first
    // fighter's battle. The index is valid because near() returns no room without fighters.
    // Monsters still pending are hidden.
    const list = (room.monsters ?? (battleOf(fighters[0]!.state)?.monsters as Rec[] | undefined) ?? []).filter((m) => isRec(m) && m.status !== 'pending');
    return list.map((m) => {
      const def = (C.monsters?.[String(m.kind)] ?? {}) as Rec;
      return { id: String(m.id), kind: String(m.kind), name: String(def.name ?? m.kind), level: numOr(def.level, 1), health: num(m.health), maxHealth: num(m.maxHealth) };
    });
  }

  command(row: CharacterRow, action: string, args: Rec): Outcome | null {
    if (action === 'nearby-battles') {
      const battles = this.near(row).map(({ room, fighters }) => ({
        roomId: room.id, canJoin: false, reason: JOIN_CLOSED, participants: fighters.map((f) => this.participant(f)), monsters: this.monsters(room, fighters),
      }));
      return { result: { ok: true, text: '', battles } };
    }
    if (action === 'nearby-join') {
      // Joining is refused either way and changes nothing; the lookup only picks the sentence,
      // closed for a room near() still finds, finished otherwise.
      const found = this.near(row).some(({ room }) => room.id === args.roomId);
      return { result: { ok: false, text: found ? JOIN_CLOSED : GONE } };
    }
    // Null means the action is not one of these two, which differs from a refusal.
    return null;
  }
}
