/**
 * The battles near a hero: the live rooms whose fighters stand at the
 * hero's place, other accounts' only, with both sides' health, and whether
 * the hero may join each one now.
 *
 * A hero may join a battle of his place when he is free (online, out of any
 * fight, off the road, out of the holding cell, in no readiness check, and in
 * no party but the battle's own), the battle is in its first `JOIN_ROUNDS`
 * rounds, its side has fewer standing heroes than a party holds, it is not
 * the winter boss's fight, a dungeon room's or a duel (a hidden lowland duel,
 * or a fight where a hero duels), and the rules would start him a fight
 * against its encounter (his breather and level). `reason` says the first of
 * these that fails, in Russian. On `nearby-join` he enters the battle as a
 * member of its side (`Parties.joinFight`): a solo battle becomes a party
 * battle, and the party's rules hold for him from the next round.
 *
 * A participant who is the hero's friend is marked `friend`; his maximum
 * health and style are read off the kept model of his saved text, which every
 * poll of the list shares, never off a model built per row. At most twelve
 * battles are listed.
 */
import type { CharacterRow } from '../store/store.ts';
import { battleOfState, heroState, isRec, jailedText, num, numOr, styleNameOf, type BattleCall, type Outcome, type Rec, type Room, type RoomHost } from './room-kit.ts';
import { PARTY_SIZE } from './party.ts';
import { WALKING_TEXT } from '../world/journey.ts';
import type { Handlers } from '../commands/command-kit.ts';

export const JOIN_CLOSED = 'В этот бой уже не вступить: соберите отряд до начала схватки.';
const GONE = 'Этот бой уже закончился.';
/** A battle takes newcomers in its first rounds only. */
export const JOIN_ROUNDS = 3;

/** Why a hero may not join, first that applies. */
export const JOIN_REFUSALS = Object.freeze({
  offline: 'Вы не в сети.',
  fighting: 'Вы уже в бою.',
  road: WALKING_TEXT,
  check: 'Идёт сбор к бою: дождитесь его конца.',
  party: 'Вы в другом отряде: в чужой бой с ним не вступить.',
  winter: 'В бой с Сугробычем вступают только со сбора.',
  dungeon: 'Это бой похода: в него вступает только его группа.',
  duel: 'Здесь идёт поединок: в него не вступить.',
  late: JOIN_CLOSED,
  full: 'На этой стороне уже полный отряд.',
});

/** What the rule reads of the parties and the season. */
export interface NearbySides {
  /** The hero's party (its id), or null. */
  partyOf(characterId: string): { id: string } | null;
  /** The hero stands in a readiness check under way (the party's or the winter gathering's). */
  inCheck(characterId: string): boolean;
  winterFight(room: Room): boolean;
  /** Whether two heroes are friends (the page lists battles with a friend first). */
  friends?(a: string, b: string): boolean;
  /** Takes the hero into the battle's side; answers the refusal or null. */
  enter(room: Room, row: CharacterRow, ownAccount: string): string | null;
}

const LIMIT = 12;

interface Fighter {
  row: CharacterRow;
  state: Rec;
}

export class Nearby {
  private readonly all;

  constructor(private readonly host: RoomHost, private readonly sides: NearbySides) {
    this.all = host.store.db.prepare<[], { data: string }>('SELECT data FROM battle_rooms');
  }

  private fighters(room: Room): Fighter[] {
    return room.members
      .filter((m) => !m.out)
      .map((m) => this.host.rooms.hero(m.characterId))
      .filter((row): row is CharacterRow => !!row)
      .map((row) => ({ row, state: heroState(row) as Rec }))
      .filter((f) => !!battleOfState(f.state));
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
        continue;
      }
      if (room.over || room.members.some((m) => m.accountId === self.account_id)) continue;
      const fighters = this.fighters(room);
      if (fighters.length && fighters.every((f) => f.state.place === place)) out.push({ room, fighters });
      if (out.length >= LIMIT) break;
    }
    return out;
  }

  /** A fighter's row: his maximum health and style are read off the kept model of his saved text, which every poll shares. */
  private participant(f: Fighter, viewer: CharacterRow): Rec {
    let maxHealth = 0;
    try {
      maxHealth = num(this.host.heroModel(f.row).maxHealth);
    } catch {
      maxHealth = 0;
    }
    const s = f.state;
    const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
    return {
      id: f.row.id, name: f.row.name, level: numOr(s.level, 1), friend: !!this.sides.friends?.(viewer.id, f.row.id), health: num(s.health), maxHealth,
      heroClass: f.row.hero_class, styleName: styleNameOf(() => this.host.heroModel(f.row)), gender: f.row.gender || 'male', cosmeticSkin: text(s.cosmeticSkin),
      mageStyle: text(s.mageStyle), warriorStyle: text(s.warriorStyle, 'warrior'),
    };
  }

  private monsters(room: Room, fighters: Fighter[]): Rec[] {
    const C = this.host.content();
    const list = (room.monsters ?? (battleOfState(fighters[0]!.state)?.monsters as Rec[] | undefined) ?? []).filter((m) => isRec(m) && m.status !== 'pending');
    return list.map((m) => {
      const def = (C.monsters?.[String(m.kind)] ?? {}) as Rec;
      return { id: String(m.id), kind: String(m.kind), name: String(def.name ?? m.kind), level: numOr(def.level, 1), health: num(m.health), maxHealth: num(m.maxHealth) };
    });
  }

  private place(room: Room): string {
    const all = this.host.content().encounters;
    const e = isRec(all) && Object.hasOwn(all, room.encounter) ? all[room.encounter] : null;
    return isRec(e) && typeof e.place === 'string' ? e.place : '';
  }

  /** Why the hero himself may join no battle now, or null. */
  private heroRefusal(row: CharacterRow): string | null {
    const host = this.host;
    if (!host.online(row.account_id)) return JOIN_REFUSALS.offline;
    if (battleOfState(heroState(row)) || host.rooms.roomOf(row.id)) return JOIN_REFUSALS.fighting;
    if (host.walking?.(row.id)) return JOIN_REFUSALS.road;
    if (host.jailed?.(row.id)) return jailedText(row.name);
    if (this.sides.inCheck(row.id)) return JOIN_REFUSALS.check;
    return null;
  }

  /** Why this battle takes nobody now, or null. */
  private battleRefusal(room: Room, fighters: Fighter[]): string | null {
    const encounters = this.host.content().encounters;
    const e = isRec(encounters) && Object.hasOwn(encounters, room.encounter) ? encounters[room.encounter] : null;
    const places = this.host.content().locations;
    const place = this.place(room);
    const loc = isRec(places) && Object.hasOwn(places, place) ? places[place] : null;
    if (this.sides.winterFight(room)) return JOIN_REFUSALS.winter;
    if ((isRec(loc) && loc.dungeon !== undefined && loc.dungeon !== null) || fighters.some((f) => f.state.dungeonSession)) return JOIN_REFUSALS.dungeon;
    const duelling = fighters.some((f) => {
      const duel = battleOfState(f.state)?.duel;
      return isRec(duel) && num(duel.until) >= room.round;
    });
    if ((isRec(e) && e.hiddenFromRoster) || duelling) return JOIN_REFUSALS.duel;
    if (room.round > JOIN_ROUNDS) return JOIN_REFUSALS.late;
    if (fighters.filter((f) => num(f.state.health) > 0).length >= PARTY_SIZE) return JOIN_REFUSALS.full;
    return null;
  }

  /** Why the hero may not join this battle now, or null; the rules are asked last, on a copy of his state. */
  private refusal(row: CharacterRow, room: Room, fighters: Fighter[], own: string | null): string | null {
    const mine = this.sides.partyOf(row.id);
    const refused = own ?? (mine && mine.id !== room.partyId ? JOIN_REFUSALS.party : null) ?? this.battleRefusal(room, fighters);
    if (refused) return refused;
    const trial = this.host.newModel(heroState(row)).startBattle?.(room.encounter);
    return isRec(trial) && trial.ok ? null : String(trial?.text ?? JOIN_CLOSED);
  }

  /** The join of a battle nearby, for the account's active hero (the look at them is a read: `look`). */
  handlers(): Handlers<BattleCall, Outcome> {
    return {
      'nearby-join': (c, a) => this.join(c.row, a.roomId, c.account.id),
    };
  }

  /** `nearby-battles`: the battles about the hero and whether he may join each; it writes nothing. */
  look(row: CharacterRow): Rec {
    const own = this.heroRefusal(row);
    const battles = this.near(row).map(({ room, fighters }) => {
      const reason = this.refusal(row, room, fighters, own);
      return { roomId: room.id, canJoin: !reason, reason: reason ?? '', participants: fighters.map((f) => this.participant(f, row)), monsters: this.monsters(room, fighters) };
    });
    return { ok: true, text: '', battles };
  }

  private join(row: CharacterRow, roomId: string, ownAccount: string): Outcome {
    const found = this.near(row).find(({ room }) => room.id === roomId);
    if (!found) return { result: { ok: false, text: GONE } };
    const reason = this.refusal(row, found.room, found.fighters, this.heroRefusal(row)) ?? this.sides.enter(found.room, row, ownAccount);
    if (reason) return { result: { ok: false, text: reason } };
    return { result: { ok: true, text: 'Вы вступили в бой.' } };
  }
}
