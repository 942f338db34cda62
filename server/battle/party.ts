/**
 * Parties of up to four heroes: creating one, inviting by hero or joining by
 * its code, leaving and kicking, auto-readiness, the readiness check before a
 * group fight, and the party as each member's snapshot shows it. A party is
 * one record in the store; every change is saved inside the command's
 * transaction together with what it did to the members.
 *
 * Commands: `party-create`, `party-invite` {memberId} (an invitation lasts
 * `inviteMs`), `party-invite-accept`/`-decline` {invitationId}, `party-join`
 * {code}, `party-leave`, `party-kick` {memberId} (the leader's, not in a fight;
 * the lead passes to the next member) and `party-auto-ready` {enabled}. A
 * `start` by a member of a party of two or more opens the readiness check
 * (`battle/readiness.ts`, 20 s); every member must stand at the encounter's place,
 * none may be on the road ("<name> в пути." at the call), none may still rest after
 * his last fight (the call names who rests and how long) and the rules may refuse
 * none the encounter whatever the moment (his level, the place locked for him: the
 * call gives the last yes's words). A restart announced while the members answer
 * ends the check at its last yes in the restart's words. A member asked who
 * sets out from the check's place meanwhile (a walk begun, or a move at once)
 * ends his part in it as a no, which ends the check for the others.
 *
 * A join from nearby (`joinFight`) ties nobody for longer than its fight: a
 * party it made of a solo fighter and the newcomers lasts one fight, as a
 * winter boss party does (after the fight its heroes count as in no party,
 * each is let go as he sets out for the next fight or forms another party,
 * and the rest a minute later: `ENDED_PARTY_KEPT_MS`), and a hero it brought into a
 * party the players made leaves that party when the fight ends.
 *
 * A dungeon group's call to a room fight (`groupCall`) makes such a party of
 * the group's heroes for that fight, with the party's own readiness check; a
 * check that ends without a fight ends the party as a fight's end does. A
 * hero of a dungeon group forms or joins no party of his own.
 */
import { emptyState } from '../base/hero-state.ts';
import { randomInt, randomUUID } from 'node:crypto';
import type { AccountRow, CharacterRow } from '../store/store.ts';
import { identityOf } from '../base/identity.ts';
import { battleOfState, combatRule, heroState, isRec, jailedText, memberRefusal, num, numOr, onTheRoad, roomView, saveRoom, type BattleCall, type Outcome, type Rec, type Room, type RoomHost } from '../battle/room-kit.ts';
import { allReady, answer, end, expire, openCheck, type ReadinessCheck } from '../battle/readiness.ts';
import type { PartyBattles } from '../battle/party-battle.ts';
import type { Rooms } from '../battle/rooms.ts';
import type { ModelCache } from '../world/world-view.ts';
import type { Handlers } from '../commands/command-kit.ts';
import { RESTART_TEXT } from '../../src/commands/restart-refusal.ts';
import { plural } from '../../src/lib/plural.ts';

export const PARTY_SIZE = 4;
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

interface PartyMemberRecord {
  characterId: string;
  accountId: string;
  autoReady: boolean;
  /** Came into the party by a join from nearby, for its live fight only. */
  forFight?: boolean;
}

export interface Party {
  id: string;
  code: string;
  leader: string;
  members: PartyMemberRecord[];
  readiness: ReadinessCheck | null;
  /** The live fight's room id. */
  battle: string | null;
  /** The room of the fight that just ended, as it was at its end. */
  lastBattle: Rec | null;
  /** Made for one fight against the winter boss; dissolved once that fight is over. */
  winterBoss?: boolean;
  /** Made by a join from nearby for that one fight; dissolved once it is over, as a winter boss party is. */
  nearby?: boolean;
  /** Made of a dungeon group's heroes for one room fight (the group's id); dissolved once it is over. */
  dungeonRun?: string;
}

/** A party made for one fight: the winter boss's, a join's from nearby, or a dungeon group's. */
const oneFight = (party: Party): boolean => !!party.winterBoss || !!party.nearby || !!party.dungeonRun;
/** A one-fight party that has done its part: no fight of it runs, and no readiness check of it is under way. */
const over = (party: Party): boolean => oneFight(party) && !party.battle && party.readiness?.state !== 'pending';

/** Why a hero of a dungeon group forms or joins no party. */
const GROUP_FIRST_TEXT = 'Вы в группе похода: отряд можно собрать, когда покинете её.';

const refuse = (text: string): Outcome => ({ result: { ok: false, text } });

const SECONDS_LEFT = ['секунда', 'секунды', 'секунд'] as const;

/**
 * "Передышка после боя: <name> — ещё N секунд, …" for the heroes who still rest after a fight, or null: the rules
 * would refuse each of them the fight at the last yes, so the call is refused before anybody is asked.
 */
function restingText(heroes: readonly { name: string; restMs: number }[]): string | null {
  const resting = heroes.flatMap(({ name, restMs }) => {
    const seconds = Math.ceil(restMs / 1000);
    return seconds > 0 ? [`${name} — ещё ${seconds} ${plural(seconds, SECONDS_LEFT)}`] : [];
  });
  return resting.length ? `Передышка после боя: ${resting.join(', ')}.` : null;
}

/** A member's winter guard and preparations in the fight against the winter boss, as the member's effects show them. */
function winterEffects(battle: Rec): Rec {
  const out: Rec = {};
  if (isRec(battle.winterGuard)) out.winterGuard = battle.winterGuard;
  if (Array.isArray(battle.winterPreparations) && battle.winterPreparations.length) out.winterPreparations = battle.winterPreparations;
  return out;
}
/**
 * A member's regeneration as the others' party sheets project it (health and resource at its settling moment,
 * and the rates a second): the numbers his own hero sheet moves on by.
 */
function memberRegen(r: Rec): Rec {
  return { active: r.active === true, settledAt: num(r.settledAt), health: num(r.health), mana: num(r.mana), healthPerSecond: num(r.healthPerSecond), resourcePerSecond: num(r.resourcePerSecond), maxElapsedMs: num(r.maxElapsedMs) };
}
const done = (text: string, extra: Rec = {}): Outcome => ({ result: { ok: true, text, ...extra } });

export class Parties {
  constructor(
    private readonly host: RoomHost,
    private readonly rooms: Rooms,
    private readonly fights: PartyBattles,
    private readonly cache: ModelCache,
  ) {
    fights.onEnd = ({ partyId, room }) => {
      const party = this.load(partyId);
      if (!party) return;
      party.battle = null;
      party.lastBattle = room;
      this.save(party);
      if (oneFight(party)) this.ended.set(party.id, this.host.now());
      // The heroes a join brought into the players' own party were there for this fight only.
      else for (const m of party.members.filter((x) => x.forFight)) this.remove(party, m.characterId);
    };
  }

  /** One-fight parties whose fight is over, with the moment it ended (a restart forgets them: see `freeAfterFight`). */
  private readonly ended = new Map<string, number>();

  /**
   * A party of the heroes who answered the winter boss's gathering, each taken
   * out of an old winter party first; `start` opens its fight.
   */
  winterParty(rows: CharacterRow[], start: (party: Party) => { ok: true; room: { id: string } } | { ok: false; text: string }): string | null {
    for (const row of rows) this.freeAfterFight(row.id);
    const party: Party = {
      id: `p-${randomUUID()}`, code: this.newCode(), leader: rows[0]!.id,
      members: rows.map((r) => ({ characterId: r.id, accountId: r.account_id, autoReady: false })),
      readiness: null, battle: null, lastBattle: null, winterBoss: true,
    };
    this.save(party);
    for (const row of rows) this.host.rooms.joinParty(row.id, party.id);
    const started = start(party);
    if (!started.ok) {
      for (const row of rows) this.host.rooms.leaveParty(row.id);
      this.host.rooms.deleteParty(party.id);
      return started.text;
    }
    party.battle = started.room.id;
    this.save(party);
    return null;
  }

  /** Whether the hero stands in a party other than a one-fight party whose fight is over. */
  inParty(characterId: string): boolean {
    const party = this.of(characterId);
    return !!party && !over(party);
  }

  /** The hero's party as the others' rules read it: none once his one-fight party's fight is over. */
  partyOf(characterId: string): Party | null {
    return this.inParty(characterId) ? this.of(characterId) : null;
  }

  /** Takes the hero out of a one-fight party whose fight is over; the last one out ends it. */
  freeAfterFight(characterId: string): void {
    const party = this.of(characterId);
    if (party && over(party)) this.remove(party, characterId);
  }

  /** Dissolves the one-fight parties whose fight ended `keptMs` ago: their members have seen its end by then. */
  sweepEnded(keptMs: number): void {
    const now = this.host.now();
    for (const [id, endedAt] of this.ended) {
      if (endedAt + keptMs > now) continue;
      this.ended.delete(id);
      this.host.store.transaction(() => {
        const party = this.load(id);
        if (party && over(party)) for (const m of [...party.members]) this.remove(party, m.characterId);
        this.flush(null);
      });
    }
  }

  of(characterId: string): Party | null {
    const id = this.host.rooms.partyOf(characterId);
    return id ? this.load(id) : null;
  }

  private load(id: string): Party | null {
    return this.host.rooms.party<Party>(id);
  }

  private save(party: Party): void {
    const pending = party.readiness?.state === 'pending' ? party.readiness.expiresAt : null;
    this.host.rooms.saveParty(party.id, party.code, pending, party);
    // A one-fight party whose readiness check ended without its fight is over as after a fight.
    if (party.readiness && over(party) && !this.ended.has(party.id)) this.ended.set(party.id, this.host.now());
    // Every member's snapshot shows the party: their revisions move with it.
    for (const m of party.members) this.touched.add(m.accountId);
  }

  /** Accounts whose snapshot changed with the party; the command raises their revisions at its end. */
  readonly touched = new Set<string>();

  private newCode(): string {
    for (;;) {
      let code = '';
      for (let i = 0; i < 6; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
      if (!this.host.rooms.partyByCode(code)) return code;
    }
  }

  private inBattle(row: CharacterRow): boolean {
    return !!battleOfState(heroState(row)) || !!this.rooms.live(row.id);
  }

  /** The party commands, each for the account's active hero. */
  handlers(): Handlers<BattleCall, Outcome> {
    return {
      'party-create': (c) => this.create(c.row),
      'party-invite': (c, a) => this.invite(c.row, a.memberId),
      'party-invite-accept': (c, a) => this.accept(c.row, a.invitationId),
      'party-invite-decline': (c, a) => this.decline(c.row, a.invitationId),
      'party-join': (c, a) => this.joinByCode(c.row, a.code),
      'party-leave': (c) => this.leave(c.row),
      'party-kick': (c, a) => this.kick(c.row, a.memberId),
      'party-auto-ready': (c, a) => this.autoReady(c.row, a.enabled),
      'party-ready': (c, a) => this.ready(c.account, c.row, a.checkId, a.ready),
      'party-retreat': (c) => this.retreat(c.account, c.row),
    };
  }

  private decline(row: CharacterRow, invitationId: string): Outcome {
    const inv = this.host.rooms.invitation(invitationId);
    if (inv && inv.character_id === row.id) this.host.rooms.dropInvitation(inv.id);
    return done('Приглашение отклонено.');
  }

  private joinByCode(row: CharacterRow, typed: string): Outcome {
    const code = typed.trim().toUpperCase();
    const id = /^[A-Z0-9]{6}$/.test(code) ? this.host.rooms.partyByCode(code) : null;
    const party = id ? this.load(id) : null;
    return party ? this.join(row, party) : refuse('Отряд с таким кодом не найден.');
  }

  private autoReady(row: CharacterRow, enabled: boolean): Outcome {
    const party = this.of(row.id);
    const me = party?.members.find((m) => m.characterId === row.id);
    if (!party || !me) return refuse('Вы не в отряде.');
    me.autoReady = enabled;
    this.save(party);
    return done(me.autoReady ? 'Автоготовность включена.' : 'Автоготовность выключена.');
  }

  private retreat(account: AccountRow, row: CharacterRow): Outcome {
    const party = this.of(row.id);
    const room = party?.battle ? this.host.rooms.room<Room>(party.battle) : null;
    if (!party || !room) return refuse('Отряд сейчас не в бою.');
    if (party.leader !== row.id) return refuse('Отступить всем отрядом может только лидер.');
    return this.fights.partyRetreat(row, room, account.id);
  }

  private create(row: CharacterRow): Outcome {
    if (this.inParty(row.id)) return refuse('Вы уже в отряде.');
    if (this.host.rooms.groupOf(row.id)) return refuse(GROUP_FIRST_TEXT);
    if (this.inBattle(row)) return refuse('Создать отряд можно после боя.');
    // A hero whose one-fight party is over forms another as one in no party.
    this.freeAfterFight(row.id);
    const party: Party = {
      id: `p-${randomUUID()}`, code: this.newCode(), leader: row.id,
      members: [{ characterId: row.id, accountId: row.account_id, autoReady: false }],
      readiness: null, battle: null, lastBattle: null,
    };
    this.save(party);
    this.host.rooms.joinParty(row.id, party.id);
    return done(`Отряд собран. Код приглашения: ${party.code}.`, { partyId: party.id, code: party.code });
  }

  private invite(row: CharacterRow, memberId: string): Outcome {
    const party = this.partyOf(row.id);
    if (!party) return refuse('Сначала создайте отряд.');
    if (party.leader !== row.id) return refuse('Приглашать в отряд может только лидер.');
    if (party.members.length >= PARTY_SIZE) return refuse('В отряде уже четыре героя.');
    const hero = this.host.rooms.hero(memberId);
    if (!hero || !hero.hero_class) return refuse('Такого героя нет.');
    if (hero.id === row.id) return refuse('Это ваш герой.');
    if (this.inParty(hero.id)) return refuse(`${hero.name} уже в отряде.`);
    const now = this.host.now();
    this.host.rooms.pruneInvitations(now);
    this.host.rooms.dropInvitationsOf(hero.id, party.id);
    this.host.rooms.invite({ id: `inv-${randomUUID()}`, party_id: party.id, character_id: hero.id, expires_at: now + combatRule(this.host, 'inviteMs', 30000) });
    this.touched.add(hero.account_id);
    return done(`Приглашение отправлено: ${hero.name}.`);
  }

  private accept(row: CharacterRow, invitationId: string): Outcome {
    const inv = this.host.rooms.invitation(invitationId);
    if (!inv || inv.character_id !== row.id || inv.expires_at <= this.host.now()) return refuse('Приглашение больше не действует.');
    this.host.rooms.dropInvitation(inv.id);
    const party = this.load(inv.party_id);
    return party ? this.join(row, party) : refuse('Этого отряда больше нет.');
  }

  private join(row: CharacterRow, party: Party): Outcome {
    if (this.inParty(row.id)) return refuse('Вы уже в отряде.');
    if (this.host.rooms.groupOf(row.id)) return refuse(GROUP_FIRST_TEXT);
    if (this.inBattle(row)) return refuse('Вступить в отряд можно после боя.');
    if (party.members.length >= PARTY_SIZE) return refuse('В отряде уже четыре героя.');
    if (party.battle) return refuse('Отряд сейчас в бою. Попробуйте после боя.');
    // A party made for one fight takes nobody once that fight is over.
    if (oneFight(party)) return refuse('Этого отряда больше нет.');
    this.freeAfterFight(row.id);
    party.members.push({ characterId: row.id, accountId: row.account_id, autoReady: false });
    if (party.readiness?.state === 'pending') end(party.readiness, 'failed', 'Состав отряда изменился. Сбор к бою отменён.');
    this.save(party);
    this.host.rooms.joinParty(row.id, party.id);
    return done('Вы вступили в отряд.', { partyId: party.id });
  }

  private leave(row: CharacterRow): Outcome {
    const party = this.of(row.id);
    if (!party) return refuse('Вы не в отряде.');
    if (party.battle) return refuse('Покинуть отряд можно после боя.');
    this.remove(party, row.id);
    return done('Вы покинули отряд.');
  }

  private kick(row: CharacterRow, memberId: string): Outcome {
    const party = this.of(row.id);
    if (!party) return refuse('Вы не в отряде.');
    if (party.leader !== row.id) return refuse('Исключать из отряда может только лидер.');
    if (memberId === row.id || !party.members.some((m) => m.characterId === memberId)) return refuse('Такого участника в отряде нет.');
    if (party.battle) return refuse('Исключить участника можно после боя.');
    this.remove(party, memberId);
    return done('Участник исключён из отряда.');
  }

  private remove(party: Party, characterId: string): void {
    const leaving = party.members.find((m) => m.characterId === characterId);
    party.members = party.members.filter((m) => m.characterId !== characterId);
    this.host.rooms.leaveParty(characterId);
    if (leaving) this.touched.add(leaving.accountId);
    if (party.members.length === 0) {
      this.host.rooms.deleteParty(party.id);
      return;
    }
    if (party.leader === characterId) party.leader = party.members[0]!.characterId;
    if (party.readiness?.state === 'pending') end(party.readiness, 'failed', 'Состав отряда изменился. Сбор к бою отменён.');
    this.save(party);
  }

  /**
   * `start` {encounter} by a member of a party of two or more: opens the
   * readiness check instead of a solo fight. Null when the hero fights alone.
   */
  callFight(row: CharacterRow, encounter: unknown): Outcome | null {
    const party = this.of(row.id);
    // Members in the holding cell are neither asked nor taken along; alone, the caller fights solo.
    const free = party ? party.members.filter((m) => !this.host.jailed?.(m.characterId)) : [];
    if (!party || free.length < 2) return null;
    if (party.battle) return refuse('Отряд уже в бою.');
    if (party.readiness?.state === 'pending') return refuse('Сбор к бою уже идёт.');
    const encounters: Rec = isRec(this.host.content().encounters) ? this.host.content().encounters : {};
    const id = typeof encounter === 'string' && encounter ? encounter : '';
    const enc = Object.hasOwn(encounters, id) && isRec(encounters[id]) ? encounters[id] : null;
    if (!enc) return refuse('Такой встречи нет.');
    const heroes: CharacterRow[] = [];
    for (const m of free) {
      const hero = this.host.rooms.hero(m.characterId);
      const state = hero ? heroState(hero) : emptyState();
      if (!hero || state.place !== enc.place) return refuse('Соберитесь в одной локации для общего боя.');
      if (this.host.walking?.(hero.id)) return refuse(onTheRoad(hero.name));
      if (this.inBattle(hero)) return refuse(`${hero.name} сейчас в другом бою.`);
      heroes.push(hero);
    }
    const resting = restingText(heroes.map((hero) => ({ name: hero.name, restMs: num(this.host.heroModel(hero).battleRestMs) })));
    if (resting) return refuse(resting);
    const barred = this.startRefusal(heroes, id);
    if (barred !== null) return refuse(barred);
    const yes = new Set(free.filter((m) => m.autoReady || m.characterId === row.id).map((m) => m.characterId));
    party.readiness = openCheck(free.map((m) => m.characterId), yes, id, this.host.now());
    const started = this.maybeStart(party, row.account_id);
    this.save(party);
    return started ?? done(`Сбор к бою: ${String(enc.name ?? id)}. Ждём ответа союзников.`, { readiness: party.readiness });
  }

  /**
   * The first member the rules would refuse the encounter whatever the moment (its place, the place's lock for
   * him, its level), in the words the fight's start gives him at the last yes ("<name>: <the rules' reason>"), or null.
   */
  private startRefusal(heroes: readonly CharacterRow[], encounter: string): string | null {
    for (const hero of heroes) {
      const text = this.host.heroModel(hero).startRefusal?.(encounter);
      if (typeof text === 'string') return memberRefusal(hero.name, text);
    }
    return null;
  }

  /**
   * `start` {encounter} by a hero of a dungeon run whose room the group fights together (`rows`, every
   * free hero of the group): a party of them is made for this fight, led by the group's leader, and its
   * readiness check opens as any party's does. A call while the group's party stands answers as that
   * party's call; a refused call leaves no party behind.
   */
  groupCall(row: CharacterRow, group: { id: string; leader: string; rows: CharacterRow[] }, encounter: unknown): Outcome {
    const standing = this.of(row.id);
    if (standing?.dungeonRun === group.id && !over(standing)) return this.callFight(row, encounter) ?? refuse('Отряд уже в бою.');
    for (const r of group.rows) this.freeAfterFight(r.id);
    const held = group.rows.find((r) => this.of(r.id));
    if (held) return refuse(`${held.name} в отряде: сначала покиньте отряд.`);
    const party: Party = {
      id: `p-${randomUUID()}`, code: this.newCode(), leader: group.leader,
      members: group.rows.map((r) => ({ characterId: r.id, accountId: r.account_id, autoReady: false })),
      readiness: null, battle: null, lastBattle: null, dungeonRun: group.id,
    };
    this.save(party);
    for (const r of group.rows) this.host.rooms.joinParty(r.id, party.id);
    const out = this.callFight(row, encounter);
    if (out && 'result' in out && out.result.ok) return out;
    for (const r of group.rows) this.host.rooms.leaveParty(r.id);
    this.host.rooms.deleteParty(party.id);
    return out ?? refuse('Такой встречи нет.');
  }

  private ready(account: AccountRow, row: CharacterRow, checkId: string, ready: boolean): Outcome {
    const party = this.of(row.id);
    const check = party?.readiness;
    if (!party || !check || check.id !== checkId || check.state !== 'pending') return refuse('Сбор к бою уже закончился.');
    if (expire(check, this.host.now())) {
      this.save(party);
      return refuse(check.message);
    }
    answer(check, row.id, ready, row);
    const started = ready ? this.maybeStart(party, account.id) : null;
    this.save(party);
    return started ?? done(ready ? 'Вы готовы к бою.' : 'Вы отказались от боя.');
  }

  /**
   * A member set out from where he stood (a walk begun, or a move at once) to `to`: out of the place of his
   * party's pending check, his part in it ends as a no, which ends the check for the others as any no does.
   */
  setOut(row: CharacterRow, to: string): void {
    const party = this.of(row.id);
    const check = party?.readiness;
    if (!party || check?.state !== 'pending' || !Object.hasOwn(check.answers, row.id)) return;
    const encounters: Rec = isRec(this.host.content().encounters) ? this.host.content().encounters : {};
    const enc = Object.hasOwn(encounters, check.encounter) && isRec(encounters[check.encounter]) ? encounters[check.encounter] : null;
    if (enc && enc.place === to) return;
    answer(check, row.id, false, row);
    this.save(party);
  }

  /** Starts the party fight once every member said yes. */
  private maybeStart(party: Party, ownAccount: string): Outcome | null {
    const check = party.readiness!;
    if (!allReady(check)) return null;
    // Only the members the check asked go in.
    const asked = party.members.filter((m) => Object.hasOwn(check.answers, m.characterId));
    const rows = asked.map((m) => this.host.rooms.hero(m.characterId)).filter((r): r is CharacterRow => !!r);
    const held = this.heldBack(rows);
    const started = held ? { ok: false as const, text: held } : this.fights.start(party.id, rows, check.encounter, ownAccount);
    if (!started.ok) {
      end(check, 'failed', started.text);
      return refuse(started.text);
    }
    end(check, 'started', '');
    party.battle = started.room.id;
    party.lastBattle = null;
    return done('Отряд вступил в бой.');
  }

  /** What keeps the fight from starting though every member said yes, or null. */
  private heldBack(rows: readonly CharacterRow[]): string | null {
    // A restart announced while the members answered holds the fight back, as it holds a new call.
    if (this.host.newFightsHeld?.()) return RESTART_TEXT;
    // A member may have set out on a walk, or been sent to the holding cell, while the others answered.
    const walker = rows.find((r) => this.host.walking?.(r.id));
    if (walker) return onTheRoad(walker.name);
    const jailed = rows.find((r) => this.host.jailed?.(r.id));
    return jailed ? jailedText(jailed.name) : null;
  }

  /**
   * A hero joins a fight nearby (`nearby.ts` says who may): the fight takes
   * him in, and he becomes a member of its side's party for this fight, one
   * made of the solo fighter and him when that side had none (it lasts the
   * fight only); the party's rules then hold for him as for any member.
   * Answers the refusal, or null.
   */
  joinFight(room: Room, row: CharacterRow, ownAccount: string): string | null {
    const first = room.members.find((m) => !m.out);
    if (!first) return 'Этот бой уже закончился.';
    const party = room.partyId ? this.load(room.partyId) : this.partyOf(first.characterId);
    if (party && party.members.length >= PARTY_SIZE && !party.members.some((m) => m.characterId === row.id)) return 'В отряде этого боя уже нет места.';
    const refused = this.fights.takeIn(room, row, ownAccount);
    if (refused) return refused;
    // A one-fight party that is over lets its heroes go into this one.
    this.freeAfterFight(row.id);
    if (!party) this.freeAfterFight(first.characterId);
    const side: Party = party ?? {
      id: `p-${randomUUID()}`, code: this.newCode(), leader: first.characterId,
      members: [{ characterId: first.characterId, accountId: first.accountId, autoReady: false, forFight: true }],
      readiness: null, battle: null, lastBattle: null, nearby: true,
    };
    const newcomers = party ? [] : [first.characterId];
    if (!side.members.some((m) => m.characterId === row.id)) {
      side.members.push({ characterId: row.id, accountId: row.account_id, autoReady: false, forFight: true });
      newcomers.push(row.id);
    }
    side.battle = room.id;
    side.lastBattle = null;
    this.save(side);
    for (const id of newcomers) this.host.rooms.joinParty(id, side.id);
    room.partyId = side.id;
    saveRoom(this.host, room);
    return null;
  }

  /** Readiness checks whose time ran out. */
  sweep(): void {
    const host = this.host;
    for (const id of host.rooms.dueParties(host.now(), 50)) {
      host.store.transaction(() => {
        const party = this.load(id);
        if (party?.readiness && expire(party.readiness, host.now())) this.save(party);
        else if (party) host.rooms.saveParty(party.id, party.code, null, party);
        this.flush(null);
      });
    }
  }

  /** Raises the revisions of the accounts the party change reached, but the command's own. */
  flush(ownAccount: string | null): void {
    for (const id of this.touched) if (id !== ownAccount) this.host.store.bumpRevision(id);
    this.touched.clear();
  }

  /** The party as the member `viewer` sees it, or undefined. */
  view(viewer: string): Rec | undefined {
    const party = this.of(viewer);
    if (!party) return undefined;
    const room = party.battle ? this.host.rooms.roomView<Room>(party.battle) : null;
    return {
      id: party.id,
      code: party.code,
      leader: party.leader,
      members: party.members.map((m) => this.memberView(m, party, room)),
      battle: room && !room.over ? roomView(room) : null,
      lastBattle: party.lastBattle,
      readiness: party.readiness,
      ...(party.winterBoss ? { winterBoss: true } : {}),
    };
  }

  private memberView(m: PartyMemberRecord, party: Party, room: Room | null): Rec {
    const row = this.host.rooms.hero(m.characterId);
    const state = row ? this.cache.state(row.id, row.state) : emptyState();
    const battle = battleOfState(state);
    const inRoom = room?.members.find((x) => x.characterId === m.characterId);
    // In a fight the room keeps the maxima its last step saw; a model is built only outside one, and its
    // regeneration record (kept per saved text) gives the maxima and what the page projects on the clock.
    const regen = row && !inRoom?.vitals ? this.cache.regen(row.id, row.state, this.host.now()) : null;
    const vitals = inRoom?.vitals ?? { maxHealth: numOr(regen?.maxHealth, num(state.health)), maxMana: numOr(regen?.maxMana, num(state.mana)) };
    const answerOf = party.readiness?.state === 'pending' ? party.readiness.answers[m.characterId] : undefined;
    const target = battle && typeof battle.targetId === 'string' ? battle.targetId : null;
    return {
      id: m.characterId,
      name: row?.name ?? '',
      level: numOr(state.level, 1),
      health: Math.floor(num(state.health)),
      maxHealth: vitals.maxHealth,
      mana: Math.floor(num(state.mana)),
      maxMana: vitals.maxMana,
      ...(regen ? { regen: memberRegen(regen) } : {}),
      ready: !!inRoom?.ready,
      battleReady: answerOf === undefined ? null : answerOf,
      autoReady: m.autoReady,
      online: this.host.online(m.accountId),
      place: typeof state.place === 'string' ? state.place : '',
      heroClass: row?.hero_class ?? '',
      gender: row?.gender ?? 'male',
      warriorStyle: typeof state.warriorStyle === 'string' ? state.warriorStyle : 'warrior',
      portrait: typeof state.portrait === 'string' ? state.portrait : '',
      cosmeticSkin: typeof state.cosmeticSkin === 'string' ? state.cosmeticSkin : '',
      effects: battle ? { manaShield: num(battle.manaShield), guard: !!battle.guard, stance: battle.stance ?? null, evade: !!battle.evade, counterReady: !!battle.counterReady, combatTactics: battle.combatTactics ?? null, ...winterEffects(battle), ...(row && room && inRoom ? this.gearBoosts(row, room) : {}) } : {},
      targetId: target,
      selectedTargetId: target,
      target,
      // The name badges: the stored staff role and the hero's patronage.
      ...identityOf(this.host.store.account(m.accountId)?.role, state.premiumUntil),
    };
  }

  /**
   * A fighting member's gear boost rows, as his own fight's combat snapshots work them out for his target, and
   * the target they were worked out for. Read from the model of his saved text, so every member's rows are
   * there from the fight's first round, before his first command.
   */
  private gearBoosts(row: CharacterRow, room: Room): Rec {
    const model = this.cache.model(row.id, row.state);
    const ally = room.members.some((x) => {
      if (x.characterId === row.id || x.out) return false;
      const other = this.host.rooms.hero(x.characterId);
      return !!other && num(this.cache.state(other.id, other.state).health) > 0;
    });
    const rows = model.runeBoosts?.(model.target, row.id, ally) ?? [];
    const target = isRec(model.target) && typeof model.target.id === 'string' ? model.target.id : null;
    return { gearBoosts: Array.isArray(rows) ? rows : [], gearTargetId: target };
  }

  /** The open invitations of a hero, as its snapshot lists them. */
  invitations(characterId: string, now = this.host.now()): Rec[] {
    return this.host.rooms.invitations(characterId, now).flatMap((inv) => {
      const party = this.load(inv.party_id);
      if (!party) return [];
      const leader = this.host.rooms.hero(party.leader);
      return [{ id: inv.id, name: leader?.name ?? '', members: party.members.length, expiresAt: inv.expires_at }];
    });
  }
}
